/**
 * The hub's two warnings under its header: human-only mode (with "Resume")
 * while every automation is switched off, and the gateway's lost link to the
 * office phone (with "Scan QR") while the gateway reports it closed.
 */
import { memo } from 'react';
import { Box, Button, Typography, useTheme } from '@mui/material';
import PanToolRoundedIcon from '@mui/icons-material/PanToolRounded';
import QrCodeScannerRoundedIcon from '@mui/icons-material/QrCodeScannerRounded';
import { useWatch } from '../../core/state';
import { AppColors } from '../../core/theme';
import { BusinessProvider } from '../../providers/BusinessProvider';
import { WhatsAppProvider } from '../../providers/WhatsAppProvider';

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
        <Box
          data-testid="human-only-banner"
          sx={{
            m: 1,
            mb: 0,
            p: 1.25,
            borderRadius: 2,
            display: 'flex',
            alignItems: 'center',
            gap: 1.25,
            bgcolor: theme.palette.mode === 'dark' ? '#3B1111' : '#FEE2E2',
            border: `1px solid ${AppColors.red}`,
            flexShrink: 0,
          }}
        >
          <PanToolRoundedIcon sx={{ color: AppColors.red }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 800, fontSize: 13 }}>100% Human-Only Mode Active</Typography>
            <Typography sx={{ fontSize: 12, color: AppColors.getTextSecondary(theme) }}>
              All automated bot greetings & AI auto-replies are paused. Only manual human messages will be sent.
            </Typography>
          </Box>
          <Button
            variant="contained"
            onClick={onResume}
            sx={{
              bgcolor: '#B91C1C',
              color: '#fff',
              fontWeight: 800,
              flexShrink: 0,
              '&:hover': { bgcolor: '#991B1B' },
            }}
          >
            Resume
          </Button>
        </Box>
      )}
      {offline && (
        <Box
          data-testid="gateway-banner"
          sx={{
            m: 1,
            mb: 0,
            p: 1.25,
            borderRadius: 2,
            display: 'flex',
            alignItems: 'center',
            gap: 1.25,
            bgcolor: '#2E1065',
            color: '#F8FAFC',
            border: `1px solid ${AppColors.amber}`,
            flexShrink: 0,
          }}
        >
          <QrCodeScannerRoundedIcon sx={{ color: AppColors.amber }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 800, fontSize: 13, color: '#F8FAFC' }}>
              WhatsApp Gateway Disconnected
            </Typography>
            <Typography sx={{ fontSize: 12, color: '#CBD5E1' }}>
              {'Office phone (' + whatsAppNumber + ') unlinked. Scan QR to restore live messaging.'}
            </Typography>
          </Box>
          <Button
            variant="contained"
            onClick={onScanQr}
            sx={{
              bgcolor: AppColors.green,
              color: '#0F172A',
              fontWeight: 800,
              flexShrink: 0,
              '&:hover': { bgcolor: '#0E9F6E' },
            }}
          >
            Scan QR
          </Button>
        </Box>
      )}
    </>
  );
});
