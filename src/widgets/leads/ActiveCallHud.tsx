/**
 * The active-call bar at the top of every tab: while a call runs it names the
 * caller, shows the number and the running time and offers the end button;
 * otherwise it takes no room. Ending a call opens no sheet here: the main
 * navigation opens exactly one post-call sheet per completed call.
 */
import { Box, IconButton, Typography } from '@mui/material';
import CallEndIcon from '@mui/icons-material/CallEnd';
import { useWatch } from '../../core/state';
import { AppColors } from '../../core/theme/AppColors';
import { CallProvider } from '../../providers/CallProvider';

export function ActiveCallHud() {
  const calls = useWatch(CallProvider);
  const call = calls.activeCall;
  if (!calls.isInCall) return null;
  return (
    <Box
      role="status"
      data-testid="active-call-hud"
      sx={{
        mx: 1.5,
        my: 1,
        px: 1.5,
        py: 1,
        borderRadius: 3,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        bgcolor: 'rgba(16, 185, 129, 0.14)',
        border: '1px solid rgba(16, 185, 129, 0.45)',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 13, fontWeight: 800 }}>
          {call?.customerName || 'Active Call'}
        </Typography>
        <Typography noWrap sx={{ fontSize: 11, color: 'text.secondary' }}>
          {call?.customerPhone ?? calls.dialedNumber}
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 13, fontWeight: 700, fontVariantNumeric: 'tabular-nums' }}>
        {calls.formattedActiveDuration}
      </Typography>
      <IconButton
        aria-label="End call"
        onClick={() => calls.endCallWithActivity()}
        sx={{ bgcolor: AppColors.red, color: '#fff', '&:hover': { bgcolor: AppColors.red } }}
        size="small"
      >
        <CallEndIcon fontSize="small" />
      </IconButton>
    </Box>
  );
}
