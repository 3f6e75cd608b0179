/**
 * The hub's two warnings under its header: human-only mode (with "Resume")
 * while every automation is switched off, and the gateway's lost link to the
 * office phone (with "Scan QR") while the gateway reports it closed.
 */
import { memo, type ReactNode } from 'react';
import { Box, Button, Typography, useTheme } from '@mui/material';
import PanToolRoundedIcon from '@mui/icons-material/PanToolRounded';
import QrCodeScannerRoundedIcon from '@mui/icons-material/QrCodeScannerRounded';
import { useWatch } from '../../core/state';
import { AppColors } from '../../core/theme';
import { BusinessProvider } from '../../providers/BusinessProvider';
import { WhatsAppProvider } from '../../providers/WhatsAppProvider';
import { greenActionSx, redActionSx } from '../../widgets/inbox/inboxSx';

export interface HubBannersProps {
  onResume: () => void;
  onScanQr: () => void;
}

export function HubBanners(props: HubBannersProps) {
  const store = useWatch(WhatsAppProvider);
  const whatsAppNumber = useWatch(BusinessProvider).activeProfile.settings.primaryWhatsApp;
  return (
    <HubBannersView
      {...props}
      killed={store.allAutomationsDisabled}
      offline={store.isGatewayOnline === false}
      whatsAppNumber={whatsAppNumber}
    />
  );
}

/** A warning strip: its icon, a bold title over a line of detail, and one action at the end. */
function Banner({
  testId,
  fill,
  border,
  icon,
  title,
  detail,
  action,
}: {
  testId: string;
  fill: string;
  border: string;
  icon: ReactNode;
  title: ReactNode;
  detail: ReactNode;
  action: ReactNode;
}) {
  return (
    <Box
      data-testid={testId}
      sx={{
        m: 1,
        mb: 0,
        p: 1.25,
        borderRadius: 2,
        display: 'flex',
        alignItems: 'center',
        gap: 1.25,
        bgcolor: fill,
        border: `1px solid ${border}`,
        flexShrink: 0,
      }}
    >
      {icon}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {title}
        {detail}
      </Box>
      {action}
    </Box>
  );
}

/** Memoised: the store's notifications redraw the banners only when what they show changed. */
const HubBannersView = memo(function HubBannersView({
  killed,
  offline,
  whatsAppNumber,
  onResume,
  onScanQr,
}: HubBannersProps & { killed: boolean; offline: boolean; whatsAppNumber: string }) {
  const theme = useTheme();
  return (
    <>
      {killed && (
        <Banner
          testId="human-only-banner"
          fill={theme.palette.mode === 'dark' ? '#3B1111' : '#FEE2E2'}
          border={AppColors.red}
          icon={<PanToolRoundedIcon sx={{ color: AppColors.red }} />}
          title={<Typography sx={{ fontWeight: 800, fontSize: 13 }}>100% Human-Only Mode Active</Typography>}
          detail={
            <Typography sx={{ fontSize: 12, color: AppColors.getTextSecondary(theme) }}>
              All automated bot greetings & AI auto-replies are paused. Only manual human messages will be sent.
            </Typography>
          }
          action={
            <Button variant="contained" onClick={onResume} sx={redActionSx}>
              Resume
            </Button>
          }
        />
      )}
      {offline && (
        // A deep violet strip in both themes.
        <Banner
          testId="gateway-banner"
          fill="#2E1065"
          border={AppColors.amber}
          icon={<QrCodeScannerRoundedIcon sx={{ color: AppColors.amber }} />}
          title={
            <Typography sx={{ fontWeight: 800, fontSize: 13, color: AppColors.onDark.primary }}>
              WhatsApp Gateway Disconnected
            </Typography>
          }
          detail={
            <Typography sx={{ fontSize: 12, color: AppColors.onDark.soft }}>
              {'Office phone (' + whatsAppNumber + ') unlinked. Scan QR to restore live messaging.'}
            </Typography>
          }
          action={
            <Button variant="contained" onClick={onScanQr} sx={{ ...greenActionSx, flexShrink: 0 }}>
              Scan QR
            </Button>
          }
        />
      )}
    </>
  );
});
