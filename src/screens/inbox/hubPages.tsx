/**
 * The full pages the hub pushes: a conversation (narrow screens), the
 * settings screen behind its role gate, and a website chat session.
 */
import { lazy, Suspense, type ReactNode } from 'react';
import { Box, IconButton } from '@mui/material';
import ArrowBackRoundedIcon from '@mui/icons-material/ArrowBackRounded';
import ShieldRoundedIcon from '@mui/icons-material/ShieldRounded';
import type { JsonMap } from '../../core/json';
import type { AppNavigator } from '../../core/navigation';
import { AppColors } from '../../core/theme';
import type { WhatsAppThread } from '../../models/whatsapp';
import type { ApiService } from '../../services/api';
import { DataSyncBoundary } from '../../widgets/common/DataSyncNotice';
import { WhatsAppTeamChatView } from '../../widgets/inbox/WhatsAppTeamChatView';
import { decideTab, type GatedUser } from '../shell/roleGate';

const WebChatDetailScreen = lazy(async () => ({
  default: (await import('./WebChatDetailScreen')).WebChatDetailScreen,
}));
const SettingsScreen = lazy(async () => ({ default: (await import('../shell/SettingsScreen')).SettingsScreen }));

const SETTINGS_TAB = 8;

function loaded(node: ReactNode): ReactNode {
  return (
    <DataSyncBoundary>
      <Suspense fallback={null}>{node}</Suspense>
    </DataSyncBoundary>
  );
}

/** The conversation as a page of its own, inside the safe area. */
export function pushThreadPage(navigator: AppNavigator, thread: WhatsAppThread): void {
  void navigator.push((close) => (
    <Box
      data-screen="WhatsAppThreadPage"
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, pt: 'env(safe-area-inset-top)' }}
    >
      <DataSyncBoundary>
        <WhatsAppTeamChatView thread={thread} onBack={() => close()} />
      </DataSyncBoundary>
    </Box>
  ));
}

/**
 * The settings screen, for the roles the settings tab admits; for any other
 * the gate's refusal shows (or nothing, where the gate gives none).
 */
export function pushSettingsPage(navigator: AppNavigator, user: GatedUser | null): void {
  const decision = decideTab(user, SETTINGS_TAB);
  if (!decision.allowed) {
    if (decision.refusal !== null) {
      navigator.showSnackBar({
        text: decision.refusal,
        tone: 'notice',
        icon: <ShieldRoundedIcon sx={{ color: AppColors.amber, fontSize: 20, mr: '2px' }} />,
      });
    }
    return;
  }
  void navigator.push((close) => (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, pt: 'env(safe-area-inset-top)' }}>
      <Box sx={{ px: 1, py: 0.5, flexShrink: 0 }}>
        <IconButton aria-label="Back" onClick={() => close()}>
          <ArrowBackRoundedIcon />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{loaded(<SettingsScreen />)}</Box>
    </Box>
  ));
}

/** A website chat session; resolves when its page is closed. */
export function pushWebChatPage(navigator: AppNavigator, session: JsonMap, api: ApiService): Promise<unknown> {
  return navigator.push(loaded(<WebChatDetailScreen session={session} api={api} />));
}
