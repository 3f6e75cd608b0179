/**
 * The WhatsApp hub, tab 2 of the main navigation. The shell shows no title
 * bar on this tab, so the hub draws its own header (menu, gateway status and
 * five actions), then the human-only and gateway banners, three tab pills
 * and the selected pill's content. The WhatsApp pill is the shared inbox:
 * search, filter chips with counts, the SLA banner and the virtualized list
 * of threads; on a screen at least 900 px wide the selected conversation
 * stands beside the list, on a narrower one a tapped thread opens as a page.
 *
 * All thread data, filters, counts and switches belong to the WhatsApp
 * store; the hub reads them and calls its operations. A pill's content stays
 * mounted once shown, so its state lives as long as the hub.
 */
import {
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type TouchEvent,
} from 'react';
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  Fab,
  IconButton,
  InputAdornment,
  LinearProgress,
  TextField,
  Tooltip,
  Typography,
  useMediaQuery,
  useTheme,
} from '@mui/material';
import AddRoundedIcon from '@mui/icons-material/AddRounded';
import AlarmRoundedIcon from '@mui/icons-material/AlarmRounded';
import BoltRoundedIcon from '@mui/icons-material/BoltRounded';
import ChatRoundedIcon from '@mui/icons-material/ChatRounded';
import ClearRoundedIcon from '@mui/icons-material/ClearRounded';
import ForumRoundedIcon from '@mui/icons-material/ForumRounded';
import HubRoundedIcon from '@mui/icons-material/HubRounded';
import LanguageRoundedIcon from '@mui/icons-material/LanguageRounded';
import MenuRoundedIcon from '@mui/icons-material/MenuRounded';
import PanToolRoundedIcon from '@mui/icons-material/PanToolRounded';
import PauseRoundedIcon from '@mui/icons-material/PauseRounded';
import QrCodeScannerRoundedIcon from '@mui/icons-material/QrCodeScannerRounded';
import RadarRoundedIcon from '@mui/icons-material/RadarRounded';
import ReceiptLongRoundedIcon from '@mui/icons-material/ReceiptLongRounded';
import RefreshRoundedIcon from '@mui/icons-material/RefreshRounded';
import SearchRoundedIcon from '@mui/icons-material/SearchRounded';
import SettingsRoundedIcon from '@mui/icons-material/SettingsRounded';
import ShieldRoundedIcon from '@mui/icons-material/ShieldRounded';
import ArrowBackRoundedIcon from '@mui/icons-material/ArrowBackRounded';
import { useNavigator } from '../../core/navigation';
import { useMounted, useRead, useRegistry, useWatch } from '../../core/state';
import { useAppServices } from '../../core/state/AppServices';
import { AppColors } from '../../core/theme';
import type { JsonMap } from '../../core/json';
import type { WhatsAppThread } from '../../models/whatsapp';
import type { ApiService } from '../../services/api';
import { AuthProvider } from '../../providers/AuthProvider';
import { BusinessProvider } from '../../providers/BusinessProvider';
import { CallProvider } from '../../providers/CallProvider';
import { LeadProvider } from '../../providers/LeadProvider';
import { WebsiteRadarProvider } from '../../providers/WebsiteRadarProvider';
import { WhatsAppProvider } from '../../providers/WhatsAppProvider';
import { DataSyncBoundary } from '../../widgets/common/DataSyncNotice';
import { useShownVirtualizer } from '../../widgets/common/useShownVirtualizer';
import { showEvolutionGatewaySheet } from '../../widgets/inbox/EvolutionGatewaySheet';
import { showMasterAutomationSheet, SWITCH_FAILED_TEXT } from '../../widgets/inbox/MasterAutomationSheet';
import { showNewWhatsAppLeadDialog } from '../../widgets/inbox/NewWhatsAppLeadDialog';
import { WhatsAppTeamChatView } from '../../widgets/inbox/WhatsAppTeamChatView';
import { QuotesTab } from '../../widgets/inbox/QuotesTab';
import { WebChatsTab } from '../../widgets/inbox/WebChatsTab';
import { WhatsAppThreadTile } from '../../widgets/inbox/WhatsAppThreadTile';
import { WebsiteRadarDialog } from '../../widgets/leads/WebsiteRadarDialog';
import { useOpenWorkspaceDrawer } from '../shell/MainNavigationScreen';
import { decideTab } from '../shell/roleGate';
import { VirtualRows } from '../../widgets/common/VirtualRows';

const WebChatDetailScreen = lazy(async () => ({
  default: (await import('./WebChatDetailScreen')).WebChatDetailScreen,
}));
const SettingsScreen = lazy(async () => ({ default: (await import('../shell/SettingsScreen')).SettingsScreen }));

/** From this width the conversation stands beside the list. */
export const WIDE_LAYOUT_QUERY = '(min-width:900px)';
const SETTINGS_TAB = 8;
const LIST_WIDTH = 400;
const TILE_GAP = 8;
/** Room under the last tile, so the floating button covers none. */
const LIST_END_ROOM = 80;
const WA_GREEN = AppColors.whatsappGreen;

function loaded(node: ReactNode): ReactNode {
  return (
    <DataSyncBoundary>
      <Suspense fallback={null}>{node}</Suspense>
    </DataSyncBoundary>
  );
}

// ------------------------------------------------------------------ filter chips

interface FilterChipDef {
  key: string;
  label: (s: WhatsAppProvider) => string;
  shown?: (s: WhatsAppProvider) => boolean;
  isAlert?: boolean;
}

const FILTER_CHIPS: readonly FilterChipDef[] = [
  { key: 'all', label: (s) => 'All (' + s.threads.length + ')' },
  {
    key: 'sla',
    label: (s) => '🚨 SLA Breach (' + s.slaBreachedCount + ')',
    shown: (s) => s.slaBreachedCount > 0,
    isAlert: true,
  },
  { key: 'whatsapp', label: (s) => '💬 WhatsApp (' + s.whatsappActiveCount + ')' },
  { key: 'unread', label: (s) => '🟢 Unread (' + s.totalUnreadCount + ')' },
  { key: 'new', label: () => '🔥 New' },
  { key: 'quoted', label: () => '💰 Quoted' },
  { key: 'followup', label: (s) => '⏰ Follow-Up (' + s.followUpDueCount + ')' },
  { key: 'b2b', label: (s) => '🏢 B2B (' + s.b2bThreadsCount + ')' },
  { key: 'mine', label: () => '👤 My Leads' },
  { key: 'ai_active', label: () => '🤖 AI Auto' },
];

function FilterChips({ store }: { store: WhatsAppProvider }) {
  const theme = useTheme();
  return (
    <Box
      data-testid="filter-chips"
      sx={{ display: 'flex', gap: 0.75, px: 1.5, height: 38, alignItems: 'center', overflowX: 'auto', flexShrink: 0 }}
    >
      {FILTER_CHIPS.filter((chip) => chip.shown?.(store) ?? true).map((chip) => {
        const selected = store.activeFilter === chip.key;
        const accent = chip.isAlert ? AppColors.red : AppColors.green;
        const ink = theme.palette.mode === 'dark' ? accent : chip.isAlert ? '#B91C1C' : '#047857';
        return (
          <ButtonBase
            key={chip.key}
            data-testid={'filter-' + chip.key}
            aria-pressed={selected}
            onClick={() => store.setFilter(chip.key)}
            sx={{
              flexShrink: 0,
              px: 1.25,
              height: 30,
              borderRadius: 15,
              fontSize: 12,
              fontWeight: selected ? 800 : 600,
              whiteSpace: 'nowrap',
              color: selected || chip.isAlert ? ink : AppColors.getTextSecondary(theme),
              bgcolor: selected ? accent + '26' : AppColors.getElevated(theme),
              border: `1px solid ${selected || chip.isAlert ? accent : AppColors.getBorder(theme)}`,
            }}
          >
            {chip.label(store)}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

// ------------------------------------------------------------------ the thread list

/** How far a pull at the top of the list must go to refresh it, in pixels. */
const PULL_TRIGGER = 64;

/**
 * Pull-to-refresh on a scroller: a downward drag that starts at the top and
 * goes past the trigger runs `refresh`, waited for, with a spinner meanwhile.
 */
function usePullToRefresh(scroller: { current: HTMLElement | null }, refresh: () => Promise<unknown>) {
  const isMounted = useMounted();
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const handlers = {
    onTouchStart: (e: TouchEvent) => {
      const el = scroller.current;
      start.current = el !== null && el.scrollTop <= 0 && !refreshing ? (e.touches[0]?.clientY ?? null) : null;
    },
    onTouchMove: (e: TouchEvent) => {
      if (start.current === null) return;
      setPull(Math.max(0, Math.min(PULL_TRIGGER * 1.5, (e.touches[0]?.clientY ?? start.current) - start.current)));
    },
    onTouchEnd: () => {
      const pulled = pull;
      start.current = null;
      setPull(0);
      if (pulled < PULL_TRIGGER || refreshing) return;
      setRefreshing(true);
      void refresh().finally(() => {
        if (isMounted()) setRefreshing(false);
      });
    },
  };
  return { handlers, pull, refreshing };
}

function ThreadRows({
  threads,
  store,
  wide,
  onOpen,
  onCall,
}: {
  threads: readonly WhatsAppThread[];
  store: WhatsAppProvider;
  wide: boolean;
  onOpen: (thread: WhatsAppThread) => void;
  onCall: (thread: WhatsAppThread) => void;
}) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const getScrollElement = useCallback(() => scroller.current, []);
  const estimateSize = useCallback(() => 150, []);
  const getItemKey = useCallback((index: number) => threads[index]?.id ?? index, [threads]);
  const virtualizer = useShownVirtualizer({
    count: threads.length,
    getScrollElement,
    estimateSize,
    getItemKey,
    overscan: 6,
    paddingEnd: LIST_END_ROOM,
  });
  const selectedId = store.selectedThreadId;
  const refresh = useCallback(() => store.fetchThreadsFromServer(), [store]);
  const pullToRefresh = usePullToRefresh(scroller, refresh);
  return (
    <Box
      ref={scroller}
      data-testid="thread-list"
      {...pullToRefresh.handlers}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', px: 1.5 }}
    >
      {(pullToRefresh.pull > 0 || pullToRefresh.refreshing) && (
        <Box
          data-testid="pull-refresh"
          sx={{
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
            height: pullToRefresh.refreshing ? 40 : pullToRefresh.pull / 1.5,
          }}
        >
          <CircularProgress
            size={22}
            aria-label="Refreshing threads"
            variant={pullToRefresh.refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pullToRefresh.pull / PULL_TRIGGER) * 100)}
            sx={{ color: WA_GREEN }}
          />
        </Box>
      )}
      <VirtualRows virtualizer={virtualizer} items={threads} gap={TILE_GAP}>
        {(thread) => (
          <WhatsAppThreadTile
            thread={thread}
            isB2b={store.isB2bThread(thread)}
            highlighted={wide && selectedId === thread.id}
            onOpen={onOpen}
            onCall={onCall}
          />
        )}
      </VirtualRows>
    </Box>
  );
}

function ThreadListView({
  store,
  wide,
  onOpen,
}: {
  store: WhatsAppProvider;
  wide: boolean;
  onOpen: (thread: WhatsAppThread) => void;
}) {
  const theme = useTheme();
  const calls = useRead(CallProvider);
  const [search, setSearch] = useState(store.searchQuery);
  // One filtering pass per change of the store, not per render.
  const version = store.version;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the store changes in place; its version marks each change
  const filtered = useMemo(() => store.filteredThreads, [store, version]);
  const onCall = useCallback(
    (thread: WhatsAppThread) =>
      void calls.initiateCall({ customerName: thread.displayName, phone: thread.customerPhone }),
    [calls],
  );
  const changeSearch = (text: string) => {
    setSearch(text);
    store.setSearchQuery(text);
  };
  const breached = store.slaBreachedCount;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: 1 }}>
      <Box sx={{ px: 1.5, pt: 1 }}>
        <TextField
          value={search}
          onChange={(e) => changeSearch(e.target.value)}
          placeholder="Search by name, +91 phone, circuit, or message..."
          size="small"
          fullWidth
          slotProps={{
            htmlInput: { 'aria-label': 'Search threads', 'data-testid': 'thread-search' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchRoundedIcon sx={{ fontSize: 20 }} />
                </InputAdornment>
              ),
              endAdornment:
                store.searchQuery !== '' ? (
                  <InputAdornment position="end">
                    <IconButton aria-label="Clear search" size="small" onClick={() => changeSearch('')}>
                      <ClearRoundedIcon sx={{ fontSize: 18 }} />
                    </IconButton>
                  </InputAdornment>
                ) : undefined,
              sx: { borderRadius: 3, bgcolor: AppColors.getElevated(theme) },
            },
          }}
        />
      </Box>
      <FilterChips store={store} />
      {breached > 0 && store.activeFilter !== 'sla' && (
        <Box
          data-testid="sla-banner"
          sx={{
            mx: 1.5,
            mb: 0.75,
            px: 1.25,
            py: 0.75,
            borderRadius: 2,
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            bgcolor: AppColors.red + '1A',
            border: `1px solid ${AppColors.red}66`,
            flexShrink: 0,
          }}
        >
          <AlarmRoundedIcon sx={{ color: AppColors.red, fontSize: 20 }} />
          <Typography
            sx={{
              flex: 1,
              minWidth: 0,
              fontSize: 12,
              fontWeight: 700,
              color: theme.palette.mode === 'dark' ? '#F87171' : '#B91C1C',
            }}
          >
            {'⚠️ ' + breached + ' Contacts waiting > 5 minutes without reply!'}
          </Typography>
          <Button
            size="small"
            variant="contained"
            onClick={() => store.setFilter('sla')}
            sx={{
              bgcolor: '#B91C1C',
              color: '#fff',
              fontWeight: 800,
              flexShrink: 0,
              '&:hover': { bgcolor: '#991B1B' },
            }}
          >
            View Now
          </Button>
        </Box>
      )}
      {store.isLoading && (
        <LinearProgress
          data-testid="threads-loading"
          sx={{ height: 2, flexShrink: 0, bgcolor: 'transparent', '& .MuiLinearProgress-bar': { bgcolor: WA_GREEN } }}
        />
      )}
      {filtered.length > 0 ? (
        <ThreadRows threads={filtered} store={store} wide={wide} onOpen={onOpen} onCall={onCall} />
      ) : (
        <Box
          data-testid="threads-empty"
          sx={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 1.5,
            p: 3,
          }}
        >
          <ChatRoundedIcon sx={{ fontSize: 48, color: AppColors.getTextMuted(theme) }} />
          {store.isLoading ? (
            <Typography sx={{ color: AppColors.getTextSecondary(theme) }}>
              Loading real WhatsApp & CRM threads...
            </Typography>
          ) : (
            <>
              <Typography sx={{ color: AppColors.getTextSecondary(theme) }}>No threads match this filter</Typography>
              <Button
                variant="contained"
                onClick={() => {
                  store.setFilter('all');
                  void store.fetchThreadsFromServer();
                }}
                sx={{ bgcolor: AppColors.amber, color: '#0F172A', fontWeight: 800, '&:hover': { bgcolor: '#D97706' } }}
              >
                Reset Filter & Sync
              </Button>
            </>
          )}
        </Box>
      )}
    </Box>
  );
}

function NoActiveThreadPlaceholder({ whatsAppNumber, onNewChat }: { whatsAppNumber: string; onNewChat: () => void }) {
  const theme = useTheme();
  return (
    <Box
      data-testid="no-thread-placeholder"
      sx={{
        flex: 1,
        bgcolor: AppColors.getSurface(theme),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        p: 3,
        textAlign: 'center',
      }}
    >
      <Box
        sx={{
          width: 72,
          height: 72,
          borderRadius: '50%',
          bgcolor: AppColors.green + '26',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ForumRoundedIcon sx={{ fontSize: 36, color: AppColors.green }} />
      </Box>
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18 }}>
        Talvo Studio Omnichannel Sales Hub
      </Typography>
      <Typography sx={{ maxWidth: 420, fontSize: 13, color: AppColors.getTextSecondary(theme) }}>
        {'Select a conversation from the left to review traveler history, chat live via official WhatsApp (' +
          whatsAppNumber +
          '), assign AI Sales Personas, or dispatch itineraries.'}
      </Typography>
      <Button
        variant="contained"
        onClick={onNewChat}
        sx={{ bgcolor: AppColors.green, color: '#0F172A', fontWeight: 800, '&:hover': { bgcolor: '#0E9F6E' } }}
      >
        Start New WhatsApp Chat / Lead
      </Button>
    </Box>
  );
}

// ------------------------------------------------------------------ header, banners, pills

function HeaderAction({ label, onClick, children }: { label: string; onClick: () => void; children: ReactNode }) {
  return (
    <Tooltip title={label}>
      <IconButton aria-label={label} onClick={onClick}>
        {children}
      </IconButton>
    </Tooltip>
  );
}

function TabPill({
  icon,
  label,
  badge,
  selected,
  onTap,
}: {
  icon: ReactNode;
  label: string;
  badge?: string;
  selected: boolean;
  onTap: () => void;
}) {
  const theme = useTheme();
  const ink = theme.palette.mode === 'dark' ? AppColors.green : '#047857';
  return (
    <ButtonBase
      role="tab"
      aria-selected={selected}
      data-testid={'pill-' + label}
      onClick={onTap}
      sx={{
        flex: 1,
        minWidth: 0,
        gap: 0.75,
        height: 38,
        borderRadius: 2,
        fontSize: 13,
        fontWeight: selected ? 800 : 600,
        color: selected ? ink : AppColors.getTextSecondary(theme),
        bgcolor: selected ? AppColors.green + '1F' : AppColors.getElevated(theme),
        border: selected ? `1.5px solid ${AppColors.green}` : `1px solid ${AppColors.getBorder(theme)}`,
      }}
    >
      {icon}
      <span>{label}</span>
      {badge !== undefined && badge !== '0' && (
        <Box
          component="span"
          data-testid={'pill-badge-' + label}
          sx={{ px: 0.75, borderRadius: 8, fontSize: 11, fontWeight: 800, color: '#0F172A', bgcolor: WA_GREEN }}
        >
          {badge}
        </Box>
      )}
    </ButtonBase>
  );
}

// ------------------------------------------------------------------ the screen

/** The website chats of the Web Live pill: the latest list answer wins, and a loading flag. */
function useWebChats(api: ApiService, isMounted: () => boolean) {
  const [chats, setChats] = useState<JsonMap[]>([]);
  const [isLoading, setIsLoading] = useState(false);
  const latest = useRef(0);
  const refresh = useCallback(() => {
    const ticket = ++latest.current;
    setIsLoading(true);
    void api.fetchWebChats().then((answer) => {
      if (!isMounted() || ticket !== latest.current) return;
      setChats(answer);
      setIsLoading(false);
    });
  }, [api, isMounted]);
  return { chats, isLoading, refresh };
}

export function WhatsAppHubScreen() {
  const navigator = useNavigator();
  const registry = useRegistry();
  const { scheduler, api } = useAppServices();
  const isMounted = useMounted();
  const theme = useTheme();
  const openDrawer = useOpenWorkspaceDrawer();
  const wide = useMediaQuery(WIDE_LAYOUT_QUERY, { noSsr: true });
  const store = useWatch(WhatsAppProvider);
  const radar = useWatch(WebsiteRadarProvider);
  const business = useWatch(BusinessProvider);
  // Made here if no screen made it yet: the new chat dialog adds leads.
  const leads = useRead(LeadProvider);
  const [selectedTab, setSelectedTab] = useState(0);
  const [shownTabs, setShownTabs] = useState<ReadonlySet<number>>(() => new Set([0]));
  const whatsAppNumber = business.activeProfile.settings.primaryWhatsApp;
  const online = store.isGatewayOnline;
  const killed = store.allAutomationsDisabled;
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
    },
    [isMounted, navigator, store],
  );

  const newChat = () =>
    showNewWhatsAppLeadDialog(navigator, { leads, whatsApp: store, scheduler, onOpenThread: (t) => openThread(t) });

  const openSettings = () => {
    const decision = decideTab(registry.get(AuthProvider).user, SETTINGS_TAB);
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
  };

  const resume = async () => {
    const taken = await store.setAllAutomationsDisabled(false);
    if (!isMounted()) return;
    if (taken && !store.allAutomationsDisabled) {
      navigator.showSnackBar({ text: '✓ Automations Resumed (Auto-Greeting active)', tone: 'success', ms: 4000 });
    } else {
      navigator.showSnackBar({ text: SWITCH_FAILED_TEXT, tone: 'error' });
    }
  };

  const selectTab = (index: number) => {
    setSelectedTab(index);
    setShownTabs((shown) => (shown.has(index) ? shown : new Set([...shown, index])));
    if (index === 1) refreshWebChats();
  };

  const sync = () => {
    void store.fetchThreadsFromServer();
    refreshWebChats();
  };

  const openWebChat = (session: JsonMap) => {
    void navigator.push(loaded(<WebChatDetailScreen session={session} api={api} />)).then(() => {
      if (isMounted()) refreshWebChats();
    });
  };

  const dotColor = online === null ? AppColors.getTextMuted(theme) : online ? AppColors.green : AppColors.red;
  const statusText =
    online === null
      ? '—'
      : online
        ? 'Evolution Live (' + whatsAppNumber + ') • ' + store.threads.length + ' Threads'
        : 'Syncing Evolution Gateway...';
  const active = store.activeThread;
  const list = <ThreadListView store={store} wide={wide} onOpen={openThread} />;

  const tabContent = (index: number): ReactNode => {
    if (index === 0) {
      if (!wide) return list;
      return (
        <Box sx={{ display: 'flex', flex: 1, minHeight: 0 }}>
          <Box sx={{ width: LIST_WIDTH, flexShrink: 0, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
            {list}
          </Box>
          <Box sx={{ width: '1px', bgcolor: '#26334D', flexShrink: 0 }} />
          <Box
            data-testid="thread-pane"
            sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', overflowY: 'auto' }}
          >
            {active === null ? (
              <NoActiveThreadPlaceholder whatsAppNumber={whatsAppNumber} onNewChat={newChat} />
            ) : (
              <DataSyncBoundary key={active.id}>
                <WhatsAppTeamChatView thread={active} />
              </DataSyncBoundary>
            )}
          </Box>
        </Box>
      );
    }
    if (index === 1) {
      return (
        <WebChatsTab
          chats={webChats.chats}
          isLoading={webChats.isLoading}
          onRefresh={refreshWebChats}
          onOpenRadar={() => WebsiteRadarDialog.show(navigator)}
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
      <Box
        component="header"
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          columnGap: 0.5,
          px: 0.5,
          pt: 'max(4px, env(safe-area-inset-top))',
          pb: 0.5,
          borderBottom: `0.8px solid ${AppColors.getBorder(theme)}`,
          flexShrink: 0,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, flex: '1 1 220px', minWidth: 0 }}>
          <Tooltip title="Workspace Engines">
            <IconButton aria-label="Workspace Engines" onClick={openDrawer}>
              <MenuRoundedIcon />
            </IconButton>
          </Tooltip>
          <HubRoundedIcon sx={{ color: AppColors.green, flexShrink: 0 }} />
          <Box sx={{ minWidth: 0 }}>
            <Typography component="h1" noWrap sx={{ fontSize: 16, fontWeight: 800 }}>
              WhatsApp & Lead Hub
            </Typography>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
              <Box
                data-testid="gateway-dot"
                sx={{ width: 7, height: 7, borderRadius: '50%', bgcolor: dotColor, flexShrink: 0 }}
              />
              <Typography
                noWrap
                data-testid="gateway-status"
                sx={{ fontSize: 11, color: AppColors.getTextSecondary(theme) }}
              >
                {statusText}
              </Typography>
            </Box>
          </Box>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.25, ml: 'auto' }}>
          <HeaderAction label="Live Website Visitor Radar" onClick={() => WebsiteRadarDialog.show(navigator)}>
            <Box sx={{ position: 'relative', display: 'flex' }}>
              <RadarRoundedIcon />
              {radar.activeCount >= 1 && (
                <Box
                  component="span"
                  data-testid="radar-count"
                  data-count={radar.activeCount}
                  // Drawn as generated content: the count decorates the button, whose name stays its label.
                  sx={{
                    position: 'absolute',
                    top: -8,
                    right: -10,
                    minWidth: 18,
                    height: 18,
                    px: 0.5,
                    borderRadius: 9,
                    bgcolor: AppColors.green,
                    color: '#0F172A',
                    fontSize: 11,
                    fontWeight: 800,
                    lineHeight: '18px',
                    textAlign: 'center',
                    '&::after': { content: 'attr(data-count)' },
                  }}
                />
              )}
            </Box>
          </HeaderAction>
          <HeaderAction
            label="WhatsApp Gateway & QR Reconnect"
            onClick={() => showEvolutionGatewaySheet(navigator, api)}
          >
            <QrCodeScannerRoundedIcon
              sx={{ color: online === null ? AppColors.getTextMuted(theme) : online ? WA_GREEN : AppColors.red }}
            />
          </HeaderAction>
          <HeaderAction label="Sync Evolution WhatsApp & CRM" onClick={sync}>
            <RefreshRoundedIcon />
          </HeaderAction>
          <ButtonBase
            data-testid="automation-chip"
            onClick={() => showMasterAutomationSheet(navigator)}
            sx={{
              gap: 0.5,
              px: 1,
              height: 30,
              borderRadius: 15,
              fontSize: 12,
              fontWeight: 800,
              whiteSpace: 'nowrap',
              transition: 'background-color 250ms, color 250ms',
              color: '#0F172A',
              bgcolor: killed ? '#F87171' : AppColors.green,
            }}
          >
            {killed ? <PauseRoundedIcon sx={{ fontSize: 16 }} /> : <BoltRoundedIcon sx={{ fontSize: 16 }} />}
            {killed ? 'Human Only' : 'Automations ON'}
          </ButtonBase>
          <HeaderAction label="Server & Companion Settings" onClick={openSettings}>
            <SettingsRoundedIcon />
          </HeaderAction>
        </Box>
      </Box>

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
            onClick={() => void resume()}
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
      {online === false && (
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
            onClick={() => showEvolutionGatewaySheet(navigator, api)}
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

      <Box role="tablist" sx={{ display: 'flex', gap: 1, px: 1, pt: 1, flexShrink: 0 }}>
        <TabPill
          icon={<ChatRoundedIcon sx={{ fontSize: 18 }} />}
          label="WhatsApp"
          badge={String(store.threads.length)}
          selected={selectedTab === 0}
          onTap={() => selectTab(0)}
        />
        <TabPill
          icon={<LanguageRoundedIcon sx={{ fontSize: 18 }} />}
          label="Web Live"
          badge={String(webChats.chats.length)}
          selected={selectedTab === 1}
          onTap={() => selectTab(1)}
        />
        <TabPill
          icon={<ReceiptLongRoundedIcon sx={{ fontSize: 18 }} />}
          label="Quotes"
          selected={selectedTab === 2}
          onTap={() => selectTab(2)}
        />
      </Box>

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
              bgcolor: WA_GREEN,
              color: '#0F172A',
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
