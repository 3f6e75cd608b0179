/**
 * The sheet after a completed call. Not built yet beyond its head: it names
 * the call it belongs to and says the actions are not available yet.
 */
import { Box, Button, Typography } from '@mui/material';
import { useCloseLayer } from '../../core/navigation';
import type { UniversalCallLog } from '../../models/call';

export interface PostCallActionSheetProps {
  /** The completed call. */
  callLog: UniversalCallLog;
}

export function PostCallActionSheet({ callLog }: PostCallActionSheetProps) {
  const close = useCloseLayer();
  return (
    <Box
      data-screen="PostCallActionSheet"
      data-call-id={callLog.id}
      sx={{
        p: 3,
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
        bgcolor: 'background.paper',
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      <Typography variant="h6" component="h2" sx={{ fontWeight: 800 }}>
        {'Call Ended with ' + callLog.customerName}
      </Typography>
      <Typography color="text.secondary">
        {callLog.formattedDuration} · {callLog.agentName}
      </Typography>
      <Typography color="text.secondary">The post-call actions are not available yet.</Typography>
      {close && (
        <Button onClick={() => close()} sx={{ alignSelf: 'flex-start' }}>
          Close
        </Button>
      )}
    </Box>
  );
}
