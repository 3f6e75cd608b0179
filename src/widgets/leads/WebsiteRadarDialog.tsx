/**
 * The live website-visitor dialog.
 * Not built yet: the dialog names itself and says so, so every road that
 * leads here already works.
 */
import { Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useCloseLayer, type AppNavigator } from '../../core/navigation';

export function WebsiteRadarDialog() {
  const close = useCloseLayer();
  return (
    <>
      <DialogTitle sx={{ fontWeight: 800 }}>Website radar dialog</DialogTitle>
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

/** Shows the dialog and returns at once. */
WebsiteRadarDialog.show = (navigator: AppNavigator): void => {
  void navigator.showDialog(<WebsiteRadarDialog />);
};
