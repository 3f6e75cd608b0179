/**
 * A question before something that cannot be taken back (clearing a chat,
 * halting the fleet): "Cancel" closes it with false, the red button with true.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import type { AppNavigator } from '../../core/navigation';
import { AgentPalette } from './agentPalette';
import { AppColors } from '../../core/theme/AppColors';

export interface ConfirmOptions {
  title: string;
  text: string;
  confirmLabel: string;
}

function ConfirmDialog({ title, text, confirmLabel, close }: ConfirmOptions & { close: (yes: boolean) => void }) {
  return (
    <>
      <DialogTitle sx={{ fontWeight: 800 }}>{title}</DialogTitle>
      <DialogContent sx={{ color: 'text.secondary', fontSize: 14 }}>{text}</DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancel</Button>
        <Button
          variant="contained"
          onClick={() => close(true)}
          sx={{
            bgcolor: '#B91C1C',
            color: AppColors.onFill,
            fontWeight: 800,
            '&:hover': { bgcolor: AgentPalette.red },
          }}
        >
          {confirmLabel}
        </Button>
      </DialogActions>
    </>
  );
}

/** Asks; true only when the user confirmed (a tap outside or back answers false). */
export async function confirm(navigator: AppNavigator, options: ConfirmOptions): Promise<boolean> {
  const answer = await navigator.showDialog<boolean>((close) => <ConfirmDialog {...options} close={close} />, {
    maxWidth: 'xs',
  });
  return answer === true;
}
