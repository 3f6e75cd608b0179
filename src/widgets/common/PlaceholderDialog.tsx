/**
 * The body of a dialog that is not built yet: it names itself and says so,
 * so every road that leads to it already works.
 */
import { Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useCloseLayer } from '../../core/navigation';

export interface PlaceholderDialogProps {
  title: string;
}

export function PlaceholderDialog({ title }: PlaceholderDialogProps) {
  const close = useCloseLayer();
  return (
    <>
      <DialogTitle sx={{ fontWeight: 800 }}>{title}</DialogTitle>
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
