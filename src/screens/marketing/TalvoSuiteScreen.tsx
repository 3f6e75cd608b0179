/**
 * The suite command screen: one page over the backend's plugins. SEO figures
 * and drafts, the social queue, the embedded agent hub, live visitors with a
 * ping, and plugin health with a circuit reset, filled by seven requests at
 * once. While a load runs the tabs give way to the loading view, so the
 * embedded agent hub ends with its timer and a fresh one starts afterwards.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AutoAwesomeMotionIcon from '@mui/icons-material/AutoAwesomeMotion';
import AutoStoriesIcon from '@mui/icons-material/AutoStories';
import PsychologyIcon from '@mui/icons-material/Psychology';
import RadarIcon from '@mui/icons-material/Radar';
import RefreshIcon from '@mui/icons-material/Refresh';
import RocketLaunchIcon from '@mui/icons-material/RocketLaunch';
import StorefrontIcon from '@mui/icons-material/Storefront';
import TuneIcon from '@mui/icons-material/Tune';
import { useTheme } from '@mui/material/styles';
import { config } from '../../config';
import { debugLog, errorText } from '../../core/log';
import { useCloseLayer, useNavigator } from '../../core/navigation';
import { useMounted, useRegistry } from '../../core/state';
import { useAppServices } from '../../core/state/AppServices';
import { AppColors } from '../../core/theme/AppColors';
import { AuthProvider } from '../../providers/AuthProvider';
import type { ApiService } from '../../services/api';
import { MasterAgentDialog } from '../../widgets/agents/MasterAgentDialog';
import { MASTER_DIALOG_OPTIONS } from '../../widgets/agents/masterDialogOptions';
import { DataSyncBoundary } from '../../widgets/common/DataSyncNotice';
import { usePullToRefresh } from '../../widgets/common/PullToRefresh';
import { SuitePluginTab } from '../../widgets/marketing/SuitePluginTab';
import { SuiteRadarTab } from '../../widgets/marketing/SuiteRadarTab';
import { SuiteSeoTab } from '../../widgets/marketing/SuiteSeoTab';
import { SuiteSocialTab } from '../../widgets/marketing/SuiteSocialTab';
import type { SuiteActions } from '../../widgets/marketing/SuiteParts';
import {
  EMPTY_SUITE,
  takeSuiteResults,
  websiteHost,
  type SuiteResults,
  type SuiteState,
} from '../../widgets/marketing/suiteData';
import { SlidingBottomNav, SlidingNavItem } from '../../widgets/shell/SlidingBottomNav';
import { PaperclipHubScreen } from '../agents/PaperclipHubScreen';
import { openPage } from '../../widgets/shell/pageDirectory';

/**
 * The position in this list is the tab's identity: the bottom bar reports it, the tabs array in
 * SuiteBody is matched to it, SuitePanel takes its label from it and PULL_COLORS is keyed by it.
 * Inserting or moving an entry means changing all of these together.
 */
const TABS = [
  new SlidingNavItem({ icon: <AutoStoriesIcon />, label: 'Blogs', activeColor: AppColors.amber }),
  new SlidingNavItem({ icon: <AutoAwesomeMotionIcon />, label: 'Social', activeColor: AppColors.pink }),
  new SlidingNavItem({ icon: <RocketLaunchIcon />, label: 'Business AI', activeColor: AppColors.cyan }),
  new SlidingNavItem({ icon: <RadarIcon />, label: 'Live Radar', activeColor: AppColors.green }),
  new SlidingNavItem({ icon: <TuneIcon />, label: 'Plugin Control', activeColor: AppColors.violet }),
];

/** Room under the tabs for the floating bottom bar and the assistant button. */
const BOTTOM_ROOM = '150px';

/** The tabs a pull reloads, each with its spinner in the tab's colour: blogs, social and the live radar. */
const PULL_COLORS: Readonly<Record<number, string>> = { 0: AppColors.amber, 1: AppColors.pink, 3: AppColors.green };

/** One tab's own scroller; where the tab has a pull-to-refresh, a pull at its top reloads everything. */
function SuitePanel({
  index,
  shown,
  pullColor,
  onPull,
  children,
}: {
  index: number;
  shown: boolean;
  /**
   * Null marks a tab without pull-to-refresh, as with indexes 2 and 4, which have no entry in
   * PULL_COLORS.
   */
  pullColor: string | null;
  onPull: () => Promise<void>;
  children: ReactNode;
}) {
  // The ref gives the hook this panel's own scrolling element, so the pull is tied to the scroller
  // of one tab and not to the page.
  const scroller = useRef<HTMLDivElement | null>(null);
  // The hook is called for every panel, since hooks may not be skipped between renders; a tab
  // without a pull passes disabled instead. Hidden panels are disabled too, because all five stay
  // mounted side by side while the tabs are up.
  const pull = usePullToRefresh(scroller, onPull, {
    color: pullColor ?? AppColors.cyan,
    disabled: pullColor === null || !shown,
    label: 'Reloading the suite',
  });
  // Switching tabs only toggles visibility, so the child keeps its component state and its running
  // work. The display value has to change along with the hidden attribute: a fixed display in the
  // styles would override the browser's own rule for hidden elements.
  return (
    <Box
      ref={scroller}
      role="tabpanel"
      aria-label={TABS[index]?.label}
      hidden={!shown}
      sx={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        pb: BOTTOM_ROOM,
        display: shown ? 'block' : 'none',
      }}
    >
      {pullColor !== null && pull.indicator}
      <DataSyncBoundary>{children}</DataSyncBoundary>
    </Box>
  );
}

/** The seven requests of one load, started together, in their fixed order. */
export function loadSuiteResults(api: ApiService): Promise<SuiteResults> {
  // Promise.all places each answer by its position in this array, not by the time it arrives.
  // takeSuiteResults receives that tuple, so reordering the calls means changing SuiteResults and
  // its reader as well.
  return Promise.all([
    api.fetchSuiteDashboard(),
    api.fetchSeoOverview(),
    api.fetchSeoArticles(),
    api.fetchSocialOverview(),
    api.fetchSocialQueue(),
    api.fetchLiveRadarVisitors(),
    api.fetchSuiteStatus(),
  ]);
}

/**
 * The body is a separate component so that everything it renders, bar and dialogs' buttons
 * included, sits under the outer boundary. Each SuitePanel adds a boundary of its own around its
 * tab.
 */
export function TalvoSuiteScreen() {
  return (
    <DataSyncBoundary>
      <SuiteBody />
    </DataSyncBoundary>
  );
}

/**
 * Owns the state shared by the tabs: the selected index, the loading flag and the merged suite
 * data. These live above the panels, so they outlast a reload, which unmounts the panels; a user
 * on tab 3 is still on tab 3 when the load is done.
 */
function SuiteBody() {
  const { api } = useAppServices();
  const navigator = useNavigator();
  const close = useCloseLayer();
  const isMounted = useMounted();
  const secondary = AppColors.getTextSecondary(useTheme());
  const [currentIndex, setCurrentIndex] = useState(0);
  // Starts true so the first paint is already the loading view. Starting false would mount the
  // five tabs on EMPTY_SUITE, hub included, only for the effect to take them down again.
  const [isLoading, setIsLoading] = useState(true);
  const [data, setData] = useState<SuiteState>(EMPTY_SUITE);
  // Mirrors data so that loadAllData can read the current state without listing it as a
  // dependency. With data in the list, every finished load would create a new callback, rerun the
  // effect and start the next load.
  const dataRef = useRef<SuiteState>(EMPTY_SUITE);
  // The number of the newest load. It is a ref because a running load must see later increments,
  // which a value captured at its start would not show.
  const latestLoad = useRef(0);

  const loadAllData = useCallback(async () => {
    // Say load 1 is still waiting when a refresh starts load 2. The counter is then 2, so load 1
    // returns without touching the data or the loading flag, whichever finishes first, and load 2
    // alone ends the loading view.
    const load = ++latestLoad.current;
    setIsLoading(true);
    const results = await loadSuiteResults(api);
    // Only the latest load applies; a closed screen takes nothing.
    if (!isMounted() || load !== latestLoad.current) return;
    // The previous state goes in with the new answers. A reported error is only logged, and the
    // returned state is applied all the same.
    const { state, error } = takeSuiteResults(dataRef.current, results);
    if (error !== null) debugLog('Error loading Talvo suite data: ' + errorText(error));
    // The ref is written together with the state, so the next load builds on exactly what the tabs
    // are given.
    dataRef.current = state;
    setData(state);
    setIsLoading(false);
  }, [api, isMounted]);

  // Runs on mount, and again if the api service changes, since that gives loadAllData a new
  // identity.
  useEffect(() => {
    void loadAllData();
  }, [loadAllData]);

  // Drops the promise for callers that only trigger a reload, such as the toolbar button. The
  // panels get loadAllData itself, so a pull has a promise to wait on.
  const reload = useCallback(() => void loadAllData(), [loadAllData]);
  // isShown answers for the suite screen as a whole being mounted, not for which tab is in front.
  const actions: SuiteActions = { navigator, isShown: isMounted, reload };

  const registry = useRegistry();
  // The local hub keeps the gate it has in the drawer on this road too.
  const openLocalHub = () =>
    void openPage(navigator, { id: 'localMandoraHub' }, registry.get(AuthProvider).user).then((gate) => {
      // The notice appears only when the gate is locked and also gives a reason; a lock without a
      // reason shows nothing here.
      if (gate.isLocked && gate.lockReason !== undefined) {
        navigator.showSnackBar({ text: gate.lockReason, tone: 'notice' });
      }
    });
  const showAssistant = () => void navigator.showDialog(<MasterAgentDialog />, MASTER_DIALOG_OPTIONS);
  // Creating these elements on each render mounts nothing by itself. They come to life only when
  // the return below places them in panels, which it does not do while isLoading is true. Their
  // order has to match TABS.
  const tabs = [
    <SuiteSeoTab key="seo" state={data} api={api} actions={actions} />,
    <SuiteSocialTab key="social" state={data} api={api} actions={actions} />,
    <PaperclipHubScreen key="hub" embedded />,
    <SuiteRadarTab key="radar" state={data} api={api} actions={actions} />,
    <SuitePluginTab key="plugins" state={data} api={api} actions={actions} />,
  ];

  // Only the middle area switches between loading view and tabs. The toolbar, assistant button and
  // bottom bar stay in place, so a tab can be chosen during a load and is shown when it ends. The
  // button's layer, 11, lies above the bar's, 10.
  return (
    <Box
      data-screen="TalvoSuiteScreen"
      data-tab={currentIndex}
      sx={{ position: 'relative', display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%' }}
    >
      <AppBar position="static" elevation={0} color="transparent">
        <Toolbar sx={{ gap: 0.5 }}>
          {close && (
            <IconButton edge="start" aria-label="back" onClick={() => close()}>
              <ArrowBackIcon />
            </IconButton>
          )}
          <Typography component="h1" noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 800, fontSize: 18 }}>
            Talvo Suite Sovereign Hub
          </Typography>
          <Tooltip title="Local Mandora Hub (GBP & Posters)">
            <IconButton sx={{ color: AppColors.amber }} onClick={openLocalHub}>
              <StorefrontIcon />
            </IconButton>
          </Tooltip>
          <Tooltip title="Master AI Commander">
            <IconButton sx={{ color: AppColors.cyan }} onClick={showAssistant}>
              <PsychologyIcon />
            </IconButton>
          </Tooltip>
          <Tooltip title="Refresh Data">
            <IconButton onClick={reload}>
              <RefreshIcon />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {isLoading ? (
          <Box
            data-testid="suite-loading"
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 2,
              px: 2,
            }}
          >
            <CircularProgress sx={{ color: AppColors.cyan }} aria-label="Loading" />
            <Typography sx={{ fontSize: 12, color: secondary, textAlign: 'center' }}>
              {'Connecting to ' + websiteHost(config.business.website) + ' Sovereign API...'}
            </Typography>
          </Box>
        ) : (
          tabs.map((tab, i) => (
            <SuitePanel
              key={i}
              index={i}
              shown={i === currentIndex}
              pullColor={PULL_COLORS[i] ?? null}
              onPull={loadAllData}
            >
              {tab}
            </SuitePanel>
          ))
        )}
      </Box>
      <Fab
        variant="extended"
        onClick={showAssistant}
        sx={{
          position: 'absolute',
          right: 16,
          bottom: 86,
          zIndex: 11,
          bgcolor: AppColors.cyan,
          color: AppColors.onBright,
          fontWeight: 800,
          '&:hover': { bgcolor: AppColors.cyan },
        }}
      >
        <PsychologyIcon sx={{ mr: 1 }} />
        Master Copilot
      </Fab>
      <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 10 }}>
        <SlidingBottomNav currentIndex={currentIndex} onTap={setCurrentIndex} items={TABS} />
      </Box>
    </Box>
  );
}
