/**
 * Links an incoming payment to a lead or booking. The lead whose number or
 * name the line's description holds is suggested and its id put in the
 * field. The dialog closes with the field's text ("Link & Reconcile") or with
 * nothing ("Cancel"); the caller reads the text (a whole number is the
 * booking; anything else reconciles without one) and sends the request.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AutoAwesomeRoundedIcon from '@mui/icons-material/AutoAwesomeRounded';
import LinkRoundedIcon from '@mui/icons-material/LinkRounded';
import { useCloseLayer } from '../../core/navigation';
import { rupees } from '../../core/format/rupees';
import { AppColors } from '../../core/theme/AppColors';
import type { BankTransactionModel } from '../../models/finance';
import type { UniversalLead } from '../../models/lead';
import { FINANCE_COLORS } from './financeFigures';

export interface ReconcileDialogProps {
  line: BankTransactionModel;
  /** The suggested lead, or none. */
  match: UniversalLead | null;
  /** The field's text when the dialog opens. */
  initialText: string;
}

export function ReconcileDialog({ line, match, initialText }: ReconcileDialogProps) {
  const close = useCloseLayer();
  const theme = useTheme();
  const [text, setText] = useState(initialText);
  return (
    <Box data-testid="reconcile-dialog" sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <LinkRoundedIcon sx={{ color: FINANCE_COLORS.amber }} />
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18 }}>
          Reconcile Payment
        </Typography>
      </Box>
      <Typography sx={{ fontWeight: 700 }}>{'Amount: ' + rupees(line.amount)}</Typography>
      <Typography sx={{ fontSize: 13, color: AppColors.getTextSecondary(theme), overflowWrap: 'anywhere' }}>
        {line.description}
      </Typography>
      {match !== null && (
        <Box
          data-testid="reconcile-match"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            p: 1.25,
            borderRadius: 2,
            bgcolor: 'rgba(16, 185, 129, 0.12)',
            border: `1px solid ${FINANCE_COLORS.green}`,
          }}
        >
          <AutoAwesomeRoundedIcon sx={{ fontSize: 18, color: FINANCE_COLORS.green }} />
          <Typography sx={{ fontSize: 13, fontWeight: 700, overflowWrap: 'anywhere' }}>
            {'Matched: ' + match.name + ' (' + match.phone + ')'}
          </Typography>
        </Box>
      )}
      <TextField
        label="Lead ID / Booking ID"
        placeholder="Enter lead numeric or text ID"
        size="small"
        value={text}
        onChange={(e) => setText(e.target.value)}
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, flexWrap: 'wrap' }}>
        <Button onClick={() => close?.()}>Cancel</Button>
        <Button
          variant="contained"
          onClick={() => close?.(text)}
          sx={{ fontWeight: 800, bgcolor: FINANCE_COLORS.green, color: AppColors.onBright }}
        >
          {'Link & Reconcile'}
        </Button>
      </Box>
    </Box>
  );
}
