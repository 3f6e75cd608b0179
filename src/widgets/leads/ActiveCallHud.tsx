/**
 * The active-call bar at the top of every tab: while a call runs it names the
 * caller, shows the number and the running time and offers the end button;
 * otherwise it takes no room. Ending a call opens no sheet here: the main
 * navigation opens exactly one post-call sheet per completed call.
 */
import { Box, IconButton, Typography } from '@mui/material';
import CallEndRoundedIcon from '@mui/icons-material/CallEndRounded';
import PhoneInTalkRoundedIcon from '@mui/icons-material/PhoneInTalkRounded';
import { useWatch } from '../../core/state';
import { CallProvider } from '../../providers/CallProvider';
import { AppColors } from '../../core/theme/AppColors';
import { LeadPalette } from './LeadCard';

export function ActiveCallHud() {
  const calls = useWatch(CallProvider);
  if (!calls.isInCall) return null;
  const call = calls.activeCall;
  // The duration is the store's: measured from the call's start on every
  // tick, so time spent in the phone app is counted too.
  const detail = (call !== null ? call.customerPhone : calls.dialedNumber) + ' • ' + calls.formattedActiveDuration;
  return (
    <Box
      role="region"
      aria-label="Active call"
      data-testid="active-call-hud"
      sx={{
        mx: 1.5,
        my: 1,
        pl: 1.5,
        pr: 1,
        py: 1,
        borderRadius: 3,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        flex: '0 0 auto',
        bgcolor: 'rgba(16, 185, 129, 0.12)',
        border: `1px solid ${LeadPalette.green}`,
        boxShadow: '0 0 16px rgba(16, 185, 129, 0.35)',
      }}
    >
      <PhoneInTalkRoundedIcon sx={{ color: LeadPalette.green, fontSize: 22 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap data-testid="active-call-name" sx={{ fontSize: 14, fontWeight: 800, color: 'text.primary' }}>
          {call !== null ? call.customerName : 'Active Call'}
        </Typography>
        <Typography
          noWrap
          data-testid="active-call-detail"
          sx={{
            fontSize: 12,
            fontWeight: 700,
            color: (t) => AppColors.textTone(LeadPalette.green, t),
            fontVariantNumeric: 'tabular-nums',
          }}
        >
          {detail}
        </Typography>
      </Box>
      <IconButton
        aria-label="End call"
        onClick={() => calls.endCallWithActivity()}
        sx={{
          width: 40,
          height: 40,
          bgcolor: LeadPalette.red,
          color: AppColors.onFill,
          '&:hover': { bgcolor: LeadPalette.red },
        }}
      >
        <CallEndRoundedIcon fontSize="small" />
      </IconButton>
    </Box>
  );
}
