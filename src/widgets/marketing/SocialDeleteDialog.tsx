/** The question before a queued post is deleted: true for "Delete", false for "Cancel". */
import { Box, Button, Typography } from '@mui/material';
import { useCloseLayer } from '../../core/navigation';

/**
 * Asks for confirmation and reports the answer by closing its layer with a boolean; the deletion
 * itself is left to the opener.
 */
export function SocialDeleteDialog() {
  // May be absent, hence the optional calls below: without a layer to close, the buttons do
  // nothing.
  const close = useCloseLayer();
  return (
    <Box data-testid="delete-post-dialog" sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 17 }}>
        Delete Post
      </Typography>
      <Typography sx={{ fontSize: 14 }}>Remove this post from the social queue?</Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
        <Button onClick={() => close?.(false)}>Cancel</Button>
        <Button variant="contained" color="error" onClick={() => close?.(true)}>
          Delete
        </Button>
      </Box>
    </Box>
  );
}
