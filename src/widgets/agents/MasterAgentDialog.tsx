/**
 * The master assistant dialog. Its answers can switch the main navigation's
 * tabs through `onNavigate` (the shell's tab selection, which applies the
 * role gate).
 * Not built yet: the dialog names itself and says so, so every road that
 * leads here already works.
 */
import { Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useCloseLayer } from '../../core/navigation';

export interface MasterAgentDialogProps {
  /** Switches the main navigation to a tab index 0..8. */
  onNavigate?: (index: number) => void;
}

export function MasterAgentDialog(_props: MasterAgentDialogProps) {
  const close = useCloseLayer();
  return (
    <>
      <DialogTitle sx={{ fontWeight: 800 }}>Master agent dialog</DialogTitle>
      <DialogContent>
        <Typography color="text.secondary">This screen is not available yet.</Typography>
      </DialogContent>
      {close && (
        <DialogActions>
          <Button onClick={() => close()}>Close</Button>
        </DialogActions>
      )}
    </>
  );
}
