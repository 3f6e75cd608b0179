/**
 * The question asked before a sign-out: answers true for "Sign Out"; "Cancel"
 * and closing it otherwise answer no. It follows the theme in force, or stays
 * dark in both themes (`dark`) with its texts in the dark theme's tones.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import type { CloseFn } from '../../core/navigation';
import { AppColors } from '../../core/theme/AppColors';

const DARK_PANEL = '#131726';

export function SignOutQuestion({
  close,
  title,
  question,
  dark = false,
}: {
  close: CloseFn<boolean>;
  title: string;
  question: string;
  dark?: boolean;
}) {
  const secondary = dark ? { color: AppColors.onDark.secondary } : undefined;
  const body = (
    <>
      <DialogTitle sx={{ fontWeight: 800 }}>{title}</DialogTitle>
      <DialogContent sx={secondary}>{question}</DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)} sx={secondary}>
          Cancel
        </Button>
        <Button
          onClick={() => close(true)}
          sx={
            dark
              ? { color: AppColors.textTone(AppColors.red, 'dark'), fontWeight: 800 }
              : { color: (t) => AppColors.textTone(AppColors.red, t) }
          }
        >
          Sign Out
        </Button>
      </DialogActions>
    </>
  );
  if (!dark) return body;
  return <Box sx={{ bgcolor: DARK_PANEL, color: AppColors.onDark.primary, borderRadius: '16px' }}>{body}</Box>;
}
