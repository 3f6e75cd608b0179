/**
 * The app's home once a user is signed in: the nine main tabs, the frame with
 * its five actions, the workspace drawer, the sliding bottom bar and the
 * active-call bar. It also runs two one-off flows: the post-call sheet after
 * each completed call and the update check after the first frame.
 *
 * Every tab is built at the first render and stays mounted (hidden with CSS)
 * for the life of the shell, so each tab's loads and timers keep running
 * while other tabs are shown. Each tab screen is its own code chunk.
 */
import {
  lazy,
  startTransition,
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { AppBar, Avatar, Box, ButtonBase, IconButton, Toolbar, Tooltip, Typography, useTheme } from '@mui/material';
import AutoAwesomeRoundedIcon from '@mui/icons-material/AutoAwesomeRounded';
import BarChartRoundedIcon from '@mui/icons-material/BarChartRounded';
import CampaignRoundedIcon from '@mui/icons-material/CampaignRounded';
import ChatRoundedIcon from '@mui/icons-material/ChatRounded';
import HubRoundedIcon from '@mui/icons-material/HubRounded';
import Inventory2RoundedIcon from '@mui/icons-material/Inventory2Rounded';
import MenuRoundedIcon from '@mui/icons-material/MenuRounded';
import NotificationsNoneRoundedIcon from '@mui/icons-material/NotificationsNoneRounded';
import PeopleRoundedIcon from '@mui/icons-material/PeopleRounded';
import PhoneRoundedIcon from '@mui/icons-material/PhoneRounded';
import PsychologyRoundedIcon from '@mui/icons-material/PsychologyRounded';
import SettingsRoundedIcon from '@mui/icons-material/SettingsRounded';
import ShieldRoundedIcon from '@mui/icons-material/ShieldRounded';
import TranslateRoundedIcon from '@mui/icons-material/TranslateRounded';
import TravelExploreRoundedIcon from '@mui/icons-material/TravelExploreRounded';
import { debugLog, errorText } from '../../core/log';
import { useNavigator, useSnackLift, type AppNavigator } from '../../core/navigation';
import { LowPriorityUpdates, useMounted, useNotifiedValue, useRead, useRegistry, useWatch } from '../../core/state';
import { useAppServices } from '../../core/state/AppServices';
import { AppColors } from '../../core/theme/AppColors';
import type { UniversalCallLog } from '../../models/call';
import { AuthProvider } from '../../providers/AuthProvider';
import { BusinessProvider } from '../../providers/BusinessProvider';
import { CallProvider } from '../../providers/CallProvider';
import { LanguageProvider } from '../../providers/LanguageProvider';
import { NotificationProvider } from '../../providers/NotificationProvider';
import { WhatsAppProvider } from '../../providers/WhatsAppProvider';
import { UpdateService } from '../../services/UpdateService';
import { DataSyncBoundary } from '../../widgets/common/DataSyncNotice';
import { ActiveCallHud } from '../../widgets/leads/ActiveCallHud';
import { SlidingBottomNav, SlidingNavItem } from '../../widgets/shell/SlidingBottomNav';
import { updateDialogHost } from '../../widgets/shell/updateCheck';
import { WorkspaceDrawerOpener } from '../../widgets/shell/workspaceDrawerOpener';
import './pages';
import { decideTab } from './roleGate';
import { MASTER_DIALOG_OPTIONS } from '../../widgets/agents/masterDialogOptions';

// ------------------------------------------------------------------ parts

function named<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return lazy(async () => ({ default: await load() }));
}

const DialerScreen = named(() => import('../leads/DialerScreen').then((m) => m.DialerScreen));
const LeadsScreen = named(() => import('../leads/LeadsScreen').then((m) => m.LeadsScreen));
const WhatsAppHubScreen = named(() => import('../inbox/WhatsAppHubScreen').then((m) => m.WhatsAppHubScreen));
const BlogSeoScreen = named(() => import('../marketing/BlogSeoScreen').then((m) => m.BlogSeoScreen));
const SocialStudioScreen = named(() => import('../marketing/SocialStudioScreen').then((m) => m.SocialStudioScreen));
const AiAgentsScreen = named(() => import('./AiAgentsScreen').then((m) => m.AiAgentsScreen));
const B2bNetworkScreen = named(() => import('./B2bNetworkScreen').then((m) => m.B2bNetworkScreen));
const ReportsScreen = named(() => import('../leads/ReportsScreen').then((m) => m.ReportsScreen));
const WorkspaceDrawer = named(() => import('../../widgets/shell/WorkspaceDrawer').then((m) => m.WorkspaceDrawer));

const SettingsScreen = named(() => import('./SettingsScreen').then((m) => m.SettingsScreen));

// ------------------------------------------------------------------ the tab table

interface TabLook {
  readonly title: readonly [en: string, hi: string];
  readonly label: readonly [en: string, hi: string];
  readonly icon: ReactNode;
  readonly accent: string;
  readonly badgeColor?: string;
}

const TAB_LOOKS: readonly TabLook[] = [
  {
    title: ['Smart Dialer', 'स्मार्ट डायलर'],
    label: ['Dialer', 'डायलर'],
    icon: <PhoneRoundedIcon />,
    accent: AppColors.amber,
  },
  {
    title: ['Leads CRM', 'लीड्स सीआरएम'],
    label: ['Leads', 'लीड्स'],
    icon: <PeopleRoundedIcon />,
    accent: AppColors.cyan,
  },
  {
    title: ['WhatsApp Hub', 'व्हाट्सएप हब'],
    label: ['WhatsApp', 'व्हाट्सएप'],
    icon: <ChatRoundedIcon />,
    accent: AppColors.whatsappGreen,
    badgeColor: AppColors.whatsappGreen,
  },
  {
    title: ['Keyloom', 'कीलूम'],
    label: ['Keyloom', 'कीलूम'],
    icon: <TravelExploreRoundedIcon />,
    accent: AppColors.green,
  },
  {
    title: ['Postwick', 'पोस्टविक'],
    label: ['Postwick', 'पोस्टविक'],
    icon: <CampaignRoundedIcon />,
    accent: AppColors.pink,
  },
  {
    title: ['AI Cockpit', 'एआई कॉकपिट'],
    label: ['AI Cockpit', 'एआई'],
    icon: <PsychologyRoundedIcon />,
    accent: AppColors.violet,
  },
  {
    title: ['B2B Wholesale Network', 'बी2बी नेटवर्क'],
    label: ['B2B Hub', 'बी2बी'],
    icon: <HubRoundedIcon />,
    accent: AppColors.violet,
  },
  {
    title: ['Reports & Financials', 'रिपोर्ट्स एवं वित्तीय'],
    label: ['Reports', 'रिपोर्ट्स'],
    icon: <BarChartRoundedIcon />,
    accent: AppColors.amber,
  },
  {
    title: ['System Settings', 'सिस्टम सेटिंग्स'],
    label: ['Settings', 'सेटिंग्स'],
    icon: <SettingsRoundedIcon />,
    accent: AppColors.cyan,
  },
];

/** The nine frame titles in English or Hindi. */
export function getScreenTitles(isHindi: boolean): string[] {
  return TAB_LOOKS.map((t) => t.title[isHindi ? 1 : 0]);
}

/** The nine tab screens in tab order, made once per shell. */
function makeScreens(): ReactNode[] {
  return [
    <DialerScreen key="0" />,
    <LeadsScreen key="1" />,
    <WhatsAppHubScreen key="2" />,
    <BlogSeoScreen key="3" embedded />,
    <SocialStudioScreen key="4" initialTab={0} embedded />,
    <AiAgentsScreen key="5" />,
    <B2bNetworkScreen key="6" />,
    <ReportsScreen key="7" />,
    <SettingsScreen key="8" />,
  ];
}

const WHATSAPP_TAB = 2;
const PRODUCT_NAME = 'Orvex';
const DEFAULT_BUSINESS_NAME = 'Talvo Studio';
/** Room kept under each tab's content so its end can scroll above the floating bar. */
const BOTTOM_BAR_ROOM = 'calc(82px + env(safe-area-inset-bottom))';

/** Wraps a pushed page, dialog or sheet: its own chunk and its own failure notice. */
function loaded(node: ReactNode): ReactNode {
  return (
    <DataSyncBoundary>
      <Suspense fallback={null}>{node}</Suspense>
    </DataSyncBoundary>
  );
}

const CatalogScreen = named(() => import('../sales/CatalogScreen').then((m) => m.CatalogScreen));
const MasterAgentDialog = named(() =>
  import('../../widgets/agents/MasterAgentDialog').then((m) => m.MasterAgentDialog),
);
const PostCallActionSheet = named(() =>
  import('../../widgets/leads/PostCallActionSheet').then((m) => m.PostCallActionSheet),
);

// ------------------------------------------------------------------ the frame

function firstLetter(text: string): string {
  return (Array.from(text.trim())[0] ?? '').toUpperCase();
}

function FrameButton({ label, onClick, children }: { label: string; onClick: () => void; children: ReactNode }) {
  return (
    <IconButton aria-label={label} onClick={onClick} sx={{ width: 36, height: 36, p: 0 }}>
      {children}
    </IconButton>
  );
}

interface FrameProps {
  title: string;
  onMenu: () => void;
  onSelectTab: (index: number) => void;
}

function Frame({ title, onMenu, onSelectTab }: FrameProps) {
  const navigator = useNavigator();
  const dark = useTheme().palette.mode === 'dark';
  const business = useWatch(BusinessProvider);
  const language = useWatch(LanguageProvider);
  const notifications = useWatch(NotificationProvider);
  const user = useWatch(AuthProvider).user;
  const isHindi = language.isHindi;
  const businessName = business.activeProfile.name;
  const ring = user?.isAdmin ? AppColors.cyan : AppColors.green;
  const avatarUrl = user && user.avatarUrl !== '' ? user.avatarUrl : null;
  const initial = firstLetter(user?.name ?? '') || firstLetter(PRODUCT_NAME);
  const mode = dark ? 'dark' : 'light';
  const caption = AppColors.textTone(AppColors.onDark.secondary, mode);

  return (
    <AppBar
      position="static"
      elevation={0}
      color="transparent"
      sx={{
        boxShadow: 'none',
        borderBottom: `0.8px solid ${AppColors.getBorder(dark ? 'dark' : 'light')}`,
        pt: 'env(safe-area-inset-top)',
      }}
    >
      {/* On a phone the actions sit close and the language chip drops its icon, so the title and the business name have room. */}
      <Toolbar disableGutters sx={{ px: 1, gap: { xs: 0.5, sm: 1 }, minHeight: 56 }}>
        <Tooltip title="Workspace Engines">
          <IconButton aria-label="Workspace Engines" onClick={onMenu}>
            <MenuRoundedIcon />
          </IconButton>
        </Tooltip>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {/* On a phone a long title takes a second line rather than being cut after a word. */}
          <Typography
            component="h1"
            data-testid="frame-title"
            sx={{
              fontSize: { xs: 15, sm: 16 },
              fontWeight: 800,
              lineHeight: 1.2,
              color: AppColors.getTextPrimary(mode),
              overflow: 'hidden',
              display: '-webkit-box',
              WebkitBoxOrient: 'vertical',
              WebkitLineClamp: { xs: 2, sm: 1 },
              overflowWrap: 'break-word',
            }}
          >
            {title}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
            <Typography noWrap data-testid="frame-business" sx={{ fontSize: 11, color: caption, minWidth: 0 }}>
              {businessName !== '' ? businessName : DEFAULT_BUSINESS_NAME}
            </Typography>
            <Box
              component="span"
              sx={{ width: 5, height: 5, borderRadius: '50%', bgcolor: AppColors.green, flex: '0 0 auto' }}
            />
            <Typography component="span" sx={{ fontSize: 11, color: caption }}>
              Live
            </Typography>
          </Box>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: { xs: 0, sm: 0.5 }, flexShrink: 0 }}>
          <ButtonBase
            data-testid="language-chip"
            onClick={() => void language.toggleLanguage()}
            sx={{
              height: 36,
              minWidth: 36,
              px: 1,
              gap: 0.5,
              borderRadius: 18,
              border: isHindi
                ? `1.2px solid ${AppColors.cyan}`
                : `1.2px solid ${AppColors.getBorder(dark ? 'dark' : 'light')}`,
              color: isHindi ? AppColors.textTone(AppColors.cyan, mode) : AppColors.getTextSecondary(mode),
              fontSize: 12,
              fontWeight: 700,
            }}
          >
            <TranslateRoundedIcon sx={{ fontSize: 16, display: { xs: 'none', sm: 'inline-block' } }} />
            <span>{isHindi ? 'हिन्दी' : 'EN'}</span>
          </ButtonBase>
          <FrameButton
            label="Catalog"
            onClick={() => {
              void navigator.push(loaded(<CatalogScreen />));
            }}
          >
            <Inventory2RoundedIcon sx={{ color: AppColors.amber, fontSize: 20 }} />
          </FrameButton>
          <FrameButton
            label="Master assistant"
            onClick={() => {
              void navigator.showDialog(loaded(<MasterAgentDialog onNavigate={onSelectTab} />), MASTER_DIALOG_OPTIONS);
            }}
          >
            <AutoAwesomeRoundedIcon sx={{ color: AppColors.cyan, fontSize: 20 }} />
          </FrameButton>
          <FrameButton label="Notifications" onClick={() => void showNotificationCenter(navigator)}>
            <Box sx={{ position: 'relative', display: 'flex' }}>
              <NotificationsNoneRoundedIcon sx={{ fontSize: 21 }} />
              {notifications.unreadCount > 0 && (
                <Box
                  data-testid="notification-dot"
                  sx={{
                    position: 'absolute',
                    top: 0,
                    right: 0,
                    width: 7,
                    height: 7,
                    borderRadius: '50%',
                    bgcolor: AppColors.red,
                  }}
                />
              )}
            </Box>
          </FrameButton>
          <ButtonBase
            aria-label="Profile"
            data-testid="profile-button"
            data-ring={ring}
            onClick={() => void showUserProfile(navigator)}
            sx={{ width: 36, height: 36, borderRadius: '50%', border: `2px solid ${ring}` }}
          >
            <Avatar
              src={avatarUrl ?? undefined}
              sx={{
                width: 30,
                height: 30,
                fontSize: 14,
                fontWeight: 800,
                bgcolor: 'transparent',
                color: AppColors.textTone(ring, mode),
              }}
            >
              {initial}
            </Avatar>
          </ButtonBase>
        </Box>
      </Toolbar>
    </AppBar>
  );
}

async function showNotificationCenter(navigator: AppNavigator): Promise<void> {
  try {
    const { NotificationCenterSheet } = await import('../../widgets/shell/NotificationCenterSheet');
    void navigator.showBottomSheet(loaded(<NotificationCenterSheet />), { fullHeight: true, transparent: true });
  } catch (e) {
    debugLog(`Could not open the notifications: ${errorText(e)}`);
  }
}

async function showUserProfile(navigator: AppNavigator): Promise<void> {
  try {
    const { UserProfileSheet } = await import('../../widgets/shell/UserProfileSheet');
    UserProfileSheet.show(navigator);
  } catch (e) {
    debugLog(`Could not open the profile: ${errorText(e)}`);
  }
}

// ------------------------------------------------------------------ the shell

/** True while a full page covers the shell (the tab under it is then out of view too). */
function usePageOnTop(navigator: AppNavigator): boolean {
  const read = useCallback(() => navigator.openCount('page') > 0, [navigator]);
  return useNotifiedValue(navigator, read);
}

/** The bottom bar: the only part of the shell that follows the inbox (for its unread badge). */
function ShellBottomBar({
  currentIndex,
  onTap,
  isHindi,
}: {
  currentIndex: number;
  onTap: (index: number) => void;
  isHindi: boolean;
}) {
  const unread = useUnreadCount();
  const items = useMemo(
    () =>
      TAB_LOOKS.map(
        (t, i) =>
          new SlidingNavItem({
            icon: t.icon,
            label: t.label[isHindi ? 1 : 0],
            badgeCount: i === WHATSAPP_TAB ? unread : 0,
            badgeColor: t.badgeColor ?? null,
            activeColor: t.accent,
          }),
      ),
    [unread, isHindi],
  );
  return <SlidingBottomNav currentIndex={currentIndex} onTap={onTap} items={items} />;
}

/**
 * The inbox's unread count, redrawing its reader only when the count changes:
 * a keystroke in the inbox search or a poll that changes no count leaves the
 * bar as drawn.
 */
function useUnreadCount(): number {
  const inbox = useRead(WhatsAppProvider);
  const read = useCallback(() => inbox.totalUnreadCount, [inbox]);
  return useNotifiedValue(inbox, read);
}

export function MainNavigationScreen() {
  const navigator = useNavigator();
  // Snack bars show above the floating bottom bar, never over its taps.
  useSnackLift(BOTTOM_BAR_ROOM);
  const registry = useRegistry();
  const { scheduler, platform } = useAppServices();
  const isMounted = useMounted();
  const language = useWatch(LanguageProvider);
  const calls = useWatch(CallProvider);
  const pageOnTop = usePageOnTop(navigator);
  const [currentIndex, setCurrentIndex] = useState(0);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [screens] = useState(makeScreens);
  // The tab in view is drawn first; the others follow, one a frame, each in
  // a transition, so nothing a user can see waits for a tab they cannot (a
  // tab's commit, with its styles, is one task: one tab keeps it short).
  // Their start-up work begins with that render.
  const [madeTabs, setMadeTabs] = useState<ReadonlySet<number>>(() => new Set([0]));
  useEffect(() => {
    const next = [...screens.keys()].find((i) => !madeTabs.has(i));
    if (next === undefined) return;
    const handle = scheduler.afterNextFrame(() =>
      startTransition(() => setMadeTabs((made) => new Set([...made, next]))),
    );
    return () => scheduler.clear(handle);
  }, [screens, madeTabs, scheduler]);
  const isHindi = language.isHindi;

  const showRoleRestrictedToast = useCallback(
    (message: string) => {
      navigator.showSnackBar({
        text: message,
        tone: 'notice',
        icon: <ShieldRoundedIcon sx={{ color: AppColors.amber, fontSize: 20, mr: '2px' }} />,
      });
    },
    [navigator],
  );

  // The one way the tab changes: the bottom bar, the drawer, the carousel and
  // the master assistant all come through here, so the role gate holds on
  // every path. The user is read at the moment of the tap, not subscribed to.
  const selectTab = useCallback(
    (index: number) => {
      const decision = decideTab(registry.get(AuthProvider).user, index);
      if (decision.allowed) {
        setCurrentIndex(index);
        setMadeTabs((made) => (made.has(index) ? made : new Set([...made, index])));
      } else if (decision.refusal !== null) showRoleRestrictedToast(decision.refusal);
    },
    [registry, showRoleRestrictedToast],
  );

  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);

  // ---- post-call sheet: one per completed call, one at a time.
  const sheetOpen = useRef(false);
  const seenCalls = useRef(new WeakSet<UniversalCallLog>());
  const pendingCalls = useRef<UniversalCallLog[]>([]);
  const [sheetsClosed, setSheetsClosed] = useState(0);
  const lastCompletedCall = calls.lastCompletedCall;

  useEffect(() => {
    // Every completed call is noted once, also one that ends while a sheet is
    // open, so its sheet follows when the open one closes.
    if (lastCompletedCall !== null && !seenCalls.current.has(lastCompletedCall)) {
      seenCalls.current.add(lastCompletedCall);
      pendingCalls.current.push(lastCompletedCall);
    }
    if (sheetOpen.current || pendingCalls.current.length === 0) return;
    sheetOpen.current = true;
    let ran = false;
    const handle = scheduler.afterNextFrame(() => {
      ran = true;
      const callLog = pendingCalls.current.shift();
      if (!callLog) {
        sheetOpen.current = false;
        return;
      }
      if (calls.lastCompletedCall === callLog) calls.clearLastCompletedCall();
      void navigator
        .showBottomSheet(loaded(<PostCallActionSheet callLog={callLog} />), { fullHeight: true, transparent: true })
        .then(() => {
          if (!isMounted()) return;
          sheetOpen.current = false;
          setSheetsClosed((n) => n + 1);
        });
    });
    return () => {
      // The shell re-rendered or left before the frame: the call stays noted
      // (and in the call store); the next run schedules it again.
      if (ran) return;
      scheduler.clear(handle);
      sheetOpen.current = false;
    };
  }, [lastCompletedCall, sheetsClosed, calls, scheduler, navigator, isMounted]);

  // ---- update check after the first frame (once per process, inside the service).
  useEffect(() => {
    const host = updateDialogHost(navigator, platform.launcher, isMounted);
    const handle = scheduler.afterNextFrame(() => {
      if (isMounted()) void UpdateService.checkOnStartup(host);
    });
    return () => scheduler.clear(handle);
  }, [scheduler, platform, navigator, isMounted]);

  const dark = useTheme().palette.mode === 'dark';
  const titles = getScreenTitles(isHindi);

  return (
    <WorkspaceDrawerOpener.Provider value={openDrawer}>
      <Box
        data-screen="MainNavigationScreen"
        data-tab={currentIndex}
        sx={{
          position: 'relative',
          height: '100dvh',
          display: 'flex',
          flexDirection: 'column',
          bgcolor: dark ? AppColors.background : 'background.default',
          overflow: 'hidden',
        }}
      >
        {currentIndex !== WHATSAPP_TAB && (
          <Frame title={titles[currentIndex] ?? ''} onMenu={openDrawer} onSelectTab={selectTab} />
        )}
        <DataSyncBoundary>
          <ActiveCallHud />
        </DataSyncBoundary>
        <Box component="main" sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
          {screens.map((screen, i) => (
            <Box
              key={i}
              role="tabpanel"
              aria-label={titles[i]}
              data-tab-panel={i}
              hidden={i !== currentIndex}
              sx={{
                position: 'absolute',
                inset: 0,
                overflowY: 'auto',
                pb: BOTTOM_BAR_ROOM,
                display: i === currentIndex ? 'block' : 'none',
              }}
            >
              {madeTabs.has(i) && (
                <LowPriorityUpdates active={i !== currentIndex || pageOnTop}>
                  <DataSyncBoundary>
                    <Suspense fallback={null}>{screen}</Suspense>
                  </DataSyncBoundary>
                </LowPriorityUpdates>
              )}
            </Box>
          ))}
        </Box>
        <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 10 }}>
          <ShellBottomBar currentIndex={currentIndex} onTap={selectTab} isHindi={isHindi} />
        </Box>
      </Box>
      <DataSyncBoundary>
        <Suspense fallback={null}>
          <WorkspaceDrawer
            open={drawerOpen}
            onClose={closeDrawer}
            onSelectTab={selectTab}
            currentIndex={currentIndex}
          />
        </Suspense>
      </DataSyncBoundary>
    </WorkspaceDrawerOpener.Provider>
  );
}
