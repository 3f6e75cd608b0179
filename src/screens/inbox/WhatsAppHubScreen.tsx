/**
 * The WhatsApp hub, tab 2 of the main navigation. The shell shows no title
 * bar on this tab, so the hub draws its own header (menu, gateway status and
 * five actions), then the human-only and gateway banners, three tab pills
 * and the selected pill's content. The WhatsApp pill is the shared inbox
 * (ThreadListView); on a screen at least 900 px wide the selected
 * conversation stands beside the list, on a narrower one a tapped thread
 * opens as a page.
 *
 * All thread data, filters, counts and switches belong to the WhatsApp
 * store; the hub reads them and calls its operations. The parts that show
 * the store's state watch it themselves, so a change redraws them, not the
 * whole hub. A pill's content stays mounted once shown, so its state lives
 * as long as the hub.
 */
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Box, Fab, Tooltip, useMediaQuery } from '@mui/material';
import AddRoundedIcon from '@mui/icons-material/AddRounded';
import { useNavigator } from '../../core/navigation';
import { useMounted, useRead, useRegistry, useWatch } from '../../core/state';
import { useAppServices } from '../../core/state/AppServices';
import { AppColors } from '../../core/theme';
import type { JsonMap } from '../../core/json';
import type { WhatsAppThread } from '../../models/whatsapp';
import { AuthProvider } from '../../providers/AuthProvider';
import { LeadProvider } from '../../providers/LeadProvider';
import { WhatsAppProvider } from '../../providers/WhatsAppProvider';
import { DataSyncBoundary } from '../../widgets/common/DataSyncNotice';
import { showEvolutionGatewaySheet } from '../../widgets/inbox/EvolutionGatewaySheet';
import { showMasterAutomationSheet, SWITCH_FAILED_TEXT } from '../../widgets/inbox/MasterAutomationSheet';
import { showNewWhatsAppLeadDialog } from '../../widgets/inbox/NewWhatsAppLeadDialog';
import { QuotesTab } from '../../widgets/inbox/QuotesTab';
import { WebChatsTab } from '../../widgets/inbox/WebChatsTab';
import { WhatsAppTeamChatView } from '../../widgets/inbox/WhatsAppTeamChatView';
import { WebsiteRadarDialog } from '../../widgets/leads/WebsiteRadarDialog';
import { useOpenWorkspaceDrawer } from '../../widgets/shell/workspaceDrawerOpener';
import { HubBanners } from './HubBanners';
import { HubHeader } from './HubHeader';
import { pushSettingsPage, pushThreadPage, pushWebChatPage } from './hubPages';
import { HubTabPills } from './HubTabPills';
import { NoActiveThreadPlaceholder } from './NoActiveThreadPlaceholder';
import { ThreadListView } from './ThreadListView';
import { useWebChats } from './useWebChats';

/** From this width the conversation stands beside the list. */
export const WIDE_LAYOUT_QUERY = '(min-width:900px)';
const LIST_WIDTH = 400;

/** The wide layout's pane: the active thread's conversation, or the placeholder when there is no thread. */
function ThreadPane({ onNewChat }: { onNewChat: () => void }) {
  return <ThreadPaneView active={useWatch(WhatsAppProvider).activeThread} onNewChat={onNewChat} />;
}

/** Memoised on the thread record: a notification that leaves the active thread as it was redraws nothing here. */
const ThreadPaneView = memo(function ThreadPaneView({
  active,
  onNewChat,
}: {
  active: WhatsAppThread | null;
  onNewChat: () => void;
}) {
  return (
    <Box
      data-testid="thread-pane"
      sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', overflowY: 'auto' }}
    >
      {active === null ? (
        <NoActiveThreadPlaceholder onNewChat={onNewChat} />
      ) : (
        <DataSyncBoundary key={active.id}>
          <WhatsAppTeamChatView thread={active} />
        </DataSyncBoundary>
      )}
    </Box>
  );
});

export function WhatsAppHubScreen() {
  const navigator = useNavigator();
  const registry = useRegistry();
  const { scheduler, api } = useAppServices();
  const isMounted = useMounted();
  const openDrawer = useOpenWorkspaceDrawer();
  const wide = useMediaQuery(WIDE_LAYOUT_QUERY, { noSsr: true });
  const store = useRead(WhatsAppProvider);
  // Made here if no screen made it yet: the new chat dialog adds leads.
  const leads = useRead(LeadProvider);
  const [selectedTab, setSelectedTab] = useState(0);
  const [shownTabs, setShownTabs] = useState<ReadonlySet<number>>(() => new Set([0]));
  const wideRef = useRef(wide);
  wideRef.current = wide;

  const webChats = useWebChats(api, isMounted);
  const refreshWebChats = webChats.refresh;
  useEffect(() => {
    const handle = scheduler.afterNextFrame(() => {
      if (!isMounted()) return;
      void store.fetchThreadsFromServer();
      refreshWebChats();
    });
    return () => scheduler.clear(handle);
    // Once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openThread = useCallback(
    (thread: WhatsAppThread, forceFullscreen = false) => {
      if (!isMounted()) return;
      store.selectThread(thread.id);
      if (wideRef.current && !forceFullscreen) return;
      pushThreadPage(navigator, thread);
    },
    [isMounted, navigator, store],
  );

  const newChat = useCallback(
    () =>
      showNewWhatsAppLeadDialog(navigator, { leads, whatsApp: store, scheduler, onOpenThread: (t) => openThread(t) }),
    [leads, navigator, openThread, scheduler, store],
  );

  const resume = useCallback(async () => {
    const taken = await store.setAllAutomationsDisabled(false);
    if (!isMounted()) return;
    if (taken && !store.allAutomationsDisabled) {
      navigator.showSnackBar({ text: '✓ Automations Resumed (Auto-Greeting active)', tone: 'success', ms: 4000 });
    } else {
      navigator.showSnackBar({ text: SWITCH_FAILED_TEXT, tone: 'error' });
    }
  }, [isMounted, navigator, store]);

  const onResume = useCallback(() => void resume(), [resume]);

  const selectTab = useCallback(
    (index: number) => {
      setSelectedTab(index);
      setShownTabs((shown) => (shown.has(index) ? shown : new Set([...shown, index])));
      if (index === 1) refreshWebChats();
    },
    [refreshWebChats],
  );

  const sync = useCallback(() => {
    void store.fetchThreadsFromServer();
    refreshWebChats();
  }, [refreshWebChats, store]);

  const openRadar = useCallback(() => WebsiteRadarDialog.show(navigator), [navigator]);
  const openGateway = useCallback(() => showEvolutionGatewaySheet(navigator, api), [api, navigator]);
  const openAutomation = useCallback(() => showMasterAutomationSheet(navigator), [navigator]);
  const openSettings = useCallback(
    () => pushSettingsPage(navigator, registry.get(AuthProvider).user),
    [navigator, registry],
  );
  const openWebChat = (session: JsonMap) => {
    void pushWebChatPage(navigator, session, api).then(() => {
      if (isMounted()) refreshWebChats();
    });
  };

  const tabContent = (index: number): ReactNode => {
    if (index === 0) {
      if (!wide) return <ThreadListView wide={false} onOpen={openThread} />;
      return (
        <Box sx={{ display: 'flex', flex: 1, minHeight: 0 }}>
          <Box sx={{ width: LIST_WIDTH, flexShrink: 0, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
            <ThreadListView wide onOpen={openThread} />
          </Box>
          <Box sx={{ width: '1px', bgcolor: '#26334D', flexShrink: 0 }} />
          <ThreadPane onNewChat={newChat} />
        </Box>
      );
    }
    if (index === 1) {
      return (
        <WebChatsTab
          chats={webChats.chats}
          isLoading={webChats.isLoading}
          onRefresh={refreshWebChats}
          onOpenRadar={openRadar}
          onOpen={openWebChat}
        />
      );
    }
    return <QuotesTab api={api} />;
  };

  return (
    <Box
      data-screen="WhatsAppHubScreen"
      sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <HubHeader
        onOpenDrawer={openDrawer}
        onOpenRadar={openRadar}
        onOpenGateway={openGateway}
        onSync={sync}
        onOpenAutomation={openAutomation}
        onOpenSettings={openSettings}
      />
      <HubBanners onResume={onResume} onScanQr={openGateway} />
      <HubTabPills selected={selectedTab} webChatCount={webChats.chats.length} onSelect={selectTab} />

      {[0, 1, 2].map((index) =>
        shownTabs.has(index) ? (
          <Box
            key={index}
            role="tabpanel"
            data-hub-tab={index}
            hidden={selectedTab !== index}
            sx={{
              flex: 1,
              minHeight: 0,
              display: selectedTab === index ? 'flex' : 'none',
              flexDirection: 'column',
              overflowY: index === 0 ? 'hidden' : 'auto',
              pt: 0.5,
            }}
          >
            <DataSyncBoundary>{tabContent(index)}</DataSyncBoundary>
          </Box>
        ) : null,
      )}

      {selectedTab === 0 && (
        <Tooltip title="New WhatsApp Chat / Lead">
          <Fab
            aria-label="New WhatsApp Chat / Lead"
            onClick={newChat}
            sx={{
              position: 'absolute',
              bottom: 16,
              // Beside the list, clear of the conversation's composer in the wide layout.
              ...(wide ? { left: LIST_WIDTH - 72 } : { right: 16 }),
              bgcolor: AppColors.whatsappGreen,
              color: AppColors.ink,
              '&:hover': { bgcolor: '#1EBE5A' },
            }}
          >
            <AddRoundedIcon />
          </Fab>
        </Tooltip>
      )}
    </Box>
  );
}
