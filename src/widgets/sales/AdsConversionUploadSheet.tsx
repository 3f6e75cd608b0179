/**
 * Collects an offline conversion: the click id of the ad click that brought
 * the deal, the cash paid and the booking reference. The sheet closes with
 * the checked values; the cockpit sends them and reports the answer.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CloudUploadRoundedIcon from '@mui/icons-material/CloudUploadRounded';
import UploadRoundedIcon from '@mui/icons-material/UploadRounded';
import { useCloseLayer, useNavigator } from '../../core/navigation';
import { AppColors } from '../../core/theme/AppColors';
import { checkConversion, type ConversionForm } from './adsCockpitFigures';
import { SalesSheetFrame } from './SalesSheetFrame';

/**
 * Turns three typed fields into one checked conversion for whoever opened the sheet. The text
 * lives in a single form state seeded from the initial prop, and a press on the button runs
 * checkConversion over it. A refusal shows its message in a snack bar and leaves the sheet open
 * with the text intact; a pass closes the layer with this object as the result. It carries the
 * typed form next to the checked values, so the receiver has both the original input and a numeric
 * value.
 */
export interface ConversionUpload {
  form: ConversionForm;
  gclid: string;
  value: number;
  orderId: string;
}

export function AdsConversionUploadSheet({ initial }: { initial: ConversionForm }) {
  const close = useCloseLayer();
  const navigator = useNavigator();
  const theme = useTheme();
  // The prop is read on the first render only; a later change to it does not overwrite what the
  // user has typed.
  const [form, setForm] = useState<ConversionForm>(initial);
  // Called with a field name, it returns that field's change handler: set('value') replaces value
  // and copies the other fields. Starting from current rather than from the rendered form keeps an
  // earlier update that is still waiting for its render.
  const set = (key: keyof ConversionForm) => (e: { target: { value: string } }) =>
    setForm((current) => ({ ...current, [key]: e.target.value }));

  const push = (): void => {
    const check = checkConversion(form);
    // Leaving here also narrows the type: past this block check holds gclid, value and orderId
    // instead of a message.
    if (!check.ok) {
      navigator.showSnackBar({ text: check.message, tone: 'error', ms: 4000 });
      return;
    }
    const upload: ConversionUpload = { form, gclid: check.gclid, value: check.value, orderId: check.orderId };
    // close may be absent, and then a valid press has no effect.
    close?.(upload);
  };

  return (
    <SalesSheetFrame testId="ads-upload-sheet">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <UploadRoundedIcon sx={{ color: AppColors.green }} />
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 17 }}>
          Upload Offline Conversion (OCT)
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 13, color: AppColors.getTextSecondary(theme) }}>
        Upload confirmed cash advance payment to train Google Smart Bidding Target ROAS.
      </Typography>
      <TextField
        label="Google Click ID (GCLID)"
        placeholder="Cj0KCQjw8O-VBhCpARIsACMvVL..."
        size="small"
        value={form.gclid}
        onChange={set('gclid')}
      />
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
        <TextField
          label="Paid Cash Value (₹)"
          size="small"
          value={form.value}
          onChange={set('value')}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
        />
        <TextField label="Booking Ref ID" size="small" value={form.orderId} onChange={set('orderId')} />
      </Box>
      <Button
        fullWidth
        variant="contained"
        startIcon={<CloudUploadRoundedIcon />}
        onClick={push}
        sx={{ fontWeight: 800, textTransform: 'none', bgcolor: AppColors.green, color: AppColors.onBright }}
      >
        Push Conversion to Google Ads
      </Button>
    </SalesSheetFrame>
  );
}
