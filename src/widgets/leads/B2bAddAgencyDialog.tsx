/**
 * Adds one partner agency. It only collects the values (name and phone are
 * required): the partner desk saves them after the dialog closes.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ApartmentIcon from '@mui/icons-material/Apartment';
import CheckIcon from '@mui/icons-material/Check';
import type { CloseFn } from '../../core/navigation';
import { AppColors } from '../../core/theme/AppColors';
import { b2bGreenSx } from './b2bButtons';

/**
 * Plain texts exactly as typed; an optional value left blank is an empty string, never null.
 */
export interface AgencyValues {
  name: string;
  city: string;
  phone: string;
  email: string;
  address: string;
}

/**
 * A shared starting value: the dialog copies it on each edit and never changes it in place.
 */
export const NEW_AGENCY_VALUES: AgencyValues = { name: '', city: 'Ahmedabad', phone: '', email: '', address: '' };

/**
 * The fields are drawn in this order. Each key ties an input to its value, and the hint is a
 * placeholder only, so it is never saved.
 */
const FIELDS: ReadonlyArray<{ key: keyof AgencyValues; label: string; hint: string; type: string }> = [
  { key: 'name', label: 'Agency Name *', hint: 'e.g. Skyline Holidays Pvt Ltd', type: 'text' },
  { key: 'city', label: 'City *', hint: 'e.g. Mumbai, Ahmedabad, Surat, Delhi', type: 'text' },
  { key: 'phone', label: 'WhatsApp / Mobile *', hint: '+91 98200 12345', type: 'tel' },
  { key: 'email', label: 'Agency Email (for FluentCRM Drip)', hint: 'sales@skylineholidays.in', type: 'email' },
  { key: 'address', label: 'Office Area / Address', hint: 'e.g. CG Road, Ahmedabad', type: 'text' },
];

export interface B2bAddAgencyDialogProps {
  initial: AgencyValues;
  close: CloseFn<AgencyValues>;
}

export function B2bAddAgencyDialog({ initial, close }: B2bAddAgencyDialogProps) {
  const theme = useTheme();
  // The initial values are read on the first render only; passing others to an open dialog does
  // not reset what was typed.
  const [values, setValues] = useState<AgencyValues>(initial);

  const save = (): void => {
    // A name or phone of spaces alone counts as blank. The dialog then stays open and keeps its
    // values.
    if (values.name.trim() === '' || values.phone.trim() === '') return;
    // Trimming served only for the check, so the values leave with their outer spaces. Cancel
    // closes without a value, which is how the caller tells the two apart.
    close(values);
  };

  return (
    <Box data-testid="b2b-add-dialog" sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 1.75 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <ApartmentIcon sx={{ color: AppColors.textTone(AppColors.amber, theme) }} />
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18 }}>
          Add B2B Partner / Client
        </Typography>
      </Box>
      {FIELDS.map((field) => (
        <TextField
          key={field.key}
          size="small"
          label={field.label}
          placeholder={field.hint}
          type={field.type}
          value={values[field.key]}
          onChange={(e) => {
            const value = e.target.value;
            // Builds on the latest state rather than the one this render saw, so quick edits to
            // different fields do not overwrite each other.
            setValues((v) => ({ ...v, [field.key]: value }));
          }}
        />
      ))}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
        <Button onClick={() => close()}>Cancel</Button>
        <Button variant="contained" startIcon={<CheckIcon />} onClick={save} sx={b2bGreenSx}>
          Save Agency
        </Button>
      </Box>
    </Box>
  );
}
