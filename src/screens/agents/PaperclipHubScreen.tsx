/**
 * The agent-orchestration hub: the fleet's metrics, the chief of staff, the
 * department agents and their missions on the first tab; the fleet halt, the
 * live roster, heartbeat runs and audit events on the second. It shows what
 * the fleet store holds and changes the fleet only through it.
 *
 * Embedded (the shell's AI agents tab, the suite screen) it has no title bar
 * and draws a header card in its body; pushed as a page it has its own title
 * bar with back, portal and refresh. Either way it loads the fleet after its
 * first frame and refreshes it silently every 15 s while it lives; a tick is
 * skipped while this hub's previous load is still running.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import ArrowBackRoundedIcon from '@mui/icons-material/ArrowBackRounded';
import CheckCircleRoundedIcon from '@mui/icons-material/CheckCircleRounded';
import HubRoundedIcon from '@mui/icons-material/HubRounded';
import LanguageRoundedIcon from '@mui/icons-material/LanguageRounded';
import RefreshRoundedIcon from '@mui/icons-material/RefreshRounded';
import RocketLaunchRoundedIcon from '@mui/icons-material/RocketLaunchRounded';
import TerminalRoundedIcon from '@mui/icons-material/TerminalRounded';
import { config } from '../../config';
import { debugLog, errorText } from '../../core/log';
import { useCloseLayer, useNavigator } from '../../core/navigation';
import { useMounted, useWatch } from '../../core/state';
import { useAppServices } from '../../core/state/AppServices';
import type { PaperclipAgentModel, PaperclipHeartbeatRunModel, PaperclipIssueModel } from '../../models/paperclip';
import { PaperclipProvider } from '../../providers/PaperclipProvider';
import { AgentPalette } from '../../widgets/agents/agentPalette';
import { fleetFailureText } from '../../widgets/agents/fleetTexts';
import { DataSyncBoundary } from '../../widgets/common/DataSyncNotice';
import { usePullToRefresh } from '../../widgets/common/PullToRefresh';
import { FleetOverviewPanel } from './FleetOverviewPanel';
import { agentPortalLink, missionPortalLink, shownAssigneeId, shownPriority, type PortalLink } from './hubLogic';
import type { HubActions } from './hubParts';
import { LiveLogsTab } from './LiveLogsTab';
import { MissionBoard, type DispatchFormState } from './MissionBoard';
import { AppColors } from '../../core/theme/AppColors';
import { IconTile } from '../../widgets/common/IconTile';

export interface PaperclipHubScreenProps {
  /** True inside another screen (a tab, the suite): no title bar, a header card in the body. */
  embedded: boolean;
}

/**
 * Exported so that the tests can move the time by exactly one tick.
 */
export const REFRESH_EVERY_MS = 15_000;
/**
 * How long the messages about missions, the halt and pauses stay; the portal message passes no
 * duration of its own.
 */
const MESSAGE_MS = 4000;

/**
 * The hub's state and hooks live in HubBody, so they run below the boundary and not beside it.
 */
export function PaperclipHubScreen({ embedded }: PaperclipHubScreenProps) {
  return (
    <DataSyncBoundary>
      <HubBody embedded={embedded} />
    </DataSyncBoundary>
  );
}

function RocketBadge() {
  return (
    <IconTile
      size={34}
      radius="10px"
      sx={{
        background: `linear-gradient(135deg, ${AppColors.cyan}, ${AppColors.violet})`,
      }}
    >
      <RocketLaunchRoundedIcon sx={{ fontSize: 19, color: AppColors.onFill }} />
    </IconTile>
  );
}

/**
 * The heading level follows the place: h1 when the hub is a page with its own title bar, h2 when
 * it sits inside another screen. The zero minimum width lets long lines wrap instead of pushing
 * the buttons out of the row.
 */
function TitleLines({ first, second, heading }: { first: string; second: string; heading: 'h1' | 'h2' }) {
  return (
    <Box sx={{ minWidth: 0, flex: 1 }}>
      <Box
        component={heading}
        sx={{ m: 0, fontSize: 11, fontWeight: 900, letterSpacing: '0.8px', color: AgentPalette.cyan }}
      >
        {first}
      </Box>
      <Box sx={{ fontSize: 13, fontWeight: 700, color: AgentPalette.text, overflowWrap: 'anywhere' }}>{second}</Box>
    </Box>
  );
}

/**
 * Both pills take an equal share of the row whatever their labels. An unselected pill keeps a
 * transparent border, so the size does not jump by the border's width when the selection changes.
 */
function TabPill({
  selected,
  outline,
  icon,
  label,
  onTap,
}: {
  selected: boolean;
  outline: string;
  icon: ReactNode;
  label: string;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      role="tab"
      aria-selected={selected}
      onClick={onTap}
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        gap: 0.75,
        py: 1,
        px: 1,
        borderRadius: '12px',
        fontSize: 12.5,
        fontWeight: selected ? 800 : 600,
        color: selected ? AppColors.onFill : 'text.secondary',
        bgcolor: selected ? '#111827' : 'transparent',
        border: `1px solid ${selected ? outline : 'transparent'}`,
      }}
    >
      {icon}
      <Box component="span" sx={{ minWidth: 0, overflowWrap: 'anywhere' }}>
        {label}
      </Box>
    </ButtonBase>
  );
}

/**
 * Reads the fleet from the watched provider at each drawing and keeps just the mission form, the
 * chosen tab and the count of running loads for itself. Loads, halts, pauses and dispatches all go
 * through the provider, and the handlers below turn their results into messages.
 */
function HubBody({ embedded }: PaperclipHubScreenProps) {
  const provider = useWatch(PaperclipProvider);
  const navigator = useNavigator();
  const close = useCloseLayer();
  const mounted = useMounted();
  const { scheduler, platform } = useAppServices();

  // Kept here and not in the mission board, so a half-written mission survives a change of tab and
  // an agent card can open the form. The starting assignee comes from the configuration and need
  // not be among the loaded agents; launchMission settles that when it sends.
  const [form, setForm] = useState<DispatchFormState>({
    title: '',
    description: '',
    priority: 'high',
    assigneeId: config.orchestration.chiefOfStaffAgentId,
    show: false,
  });
  // 0 is the tab with the overview and the missions, 1 the one with logs and reports. Only the
  // chosen tab is mounted.
  const [activeTab, setActiveTab] = useState<0 | 1>(0);
  const scrollerRef = useRef<HTMLDivElement | null>(null);
  // Hands the scrolling element to the mission board as a function that stays the same between
  // drawings. It returns null until the element is mounted.
  const getScroller = useCallback(() => scrollerRef.current, []);
  /** Loads of the fleet this hub started that have not ended yet. */
  const inFlight = useRef(0);

  const load = useCallback(
    (silent: boolean): Promise<void> => {
      // A count and not a flag, because loads can overlap. If the user pulls while a silent
      // refresh is running, it goes to 2, then to 1 when the first one ends, and ticks start
      // loading again only at 0. It is raised before the call, so a tick cannot slip in between.
      inFlight.current++;
      return provider.fetchAll({ silent }).then(() => {
        inFlight.current--;
      });
    },
    [provider],
  );

  // A pull reloads the fleet (not silently); the spinner stays until the load ends.
  const pull = usePullToRefresh(scrollerRef, () => load(false), { color: AgentPalette.cyan });

  // Both handles are cleared when the hub closes, so no load starts for a screen that is gone. The
  // effect runs again only if the scheduler or load changes, which would restart the 15 seconds;
  // ordinary redraws leave the timer alone.
  useEffect(() => {
    const frame = scheduler.afterNextFrame(() => void load(false));
    const timer = scheduler.setInterval(() => {
      // Only the timer looks at the count. A pull or the refresh button loads even when another
      // load is running, since the user asked for it.
      if (inFlight.current === 0) void load(true);
    }, REFRESH_EVERY_MS);
    return () => {
      scheduler.clear(frame);
      scheduler.clear(timer);
    };
  }, [scheduler, load]);

  // Tries a link in three steps, each one taken only if the step before it succeeded: the link is
  // usable, the platform can open it, the platform has opened it. Success returns without a
  // message; a refusal at any step or a thrown error ends in the same message, which names the
  // link.
  const openPortal = useCallback(
    async (link: PortalLink) => {
      try {
        // A link the platform could not hand over is reported like one it cannot open.
        if (link.usable && (await platform.launcher.canOpen(link.text)) && (await platform.launcher.open(link.text))) {
          return;
        }
      } catch (error) {
        // The cause goes to the log only; the user sees the common message below.
        debugLog('Could not open the portal: ' + errorText(error));
      }
      // The hub may have been closed during the waits above, and then nothing is shown.
      if (mounted()) navigator.showSnackBar({ text: 'Could not open ' + link.text });
    },
    [platform, navigator, mounted],
  );

  // Opens a sheet in two stages. The asynchronous render loads the sheet's code and returns a draw
  // function, and draw then builds the content and receives a function that closes the sheet. If
  // loading fails, no sheet opens and the error is only logged.
  const showSheet = useCallback(
    async (render: () => Promise<(close: () => void) => ReactNode>) => {
      try {
        const draw = await render();
        // Loading the code takes time. If the hub was closed meanwhile, its sheet must not appear
        // over another screen.
        if (!mounted()) return;
        // Not awaited, so showSheet ends once the sheet is open and does not wait for it to be
        // closed.
        void navigator.showBottomSheet((closeSheet) => draw(() => closeSheet()), {
          fullHeight: true,
          transparent: true,
        });
      } catch (error) {
        debugLog('Could not open a sheet of the agent hub: ' + errorText(error));
      }
    },
    [navigator, mounted],
  );

  // One object for the hub's life, so the memoised agent cards are not drawn again on every refresh.
  const actions: HubActions = useMemo(
    () => ({
      openPortal: (link) => void openPortal(link),
      // The sheets are imported when they are first asked for, which keeps their code out of the
      // hub's own loading; later taps reuse the module already loaded. The chat sheet and the
      // mission sheet work the same way.
      showRunLog: (run: PaperclipHeartbeatRunModel, agentName: string) =>
        void showSheet(async () => {
          const { TerminalLogSheet } = await import('../../widgets/agents/TerminalLogSheet');
          return () => <TerminalLogSheet run={run} agentName={agentName} />;
        }),
      showAgentChat: (agent: PaperclipAgentModel) =>
        void showSheet(async () => {
          const { AgentChatSheet } = await import('../../widgets/agents/AgentChatSheet');
          return () => <AgentChatSheet agent={agent} />;
        }),
      // Works from the latest form state, so a title or description already typed is kept and only
      // the agent and the visibility change. It also means that actions does not depend on the
      // form and stays the same object while the user types.
      assignMission: (agent) => setForm((f) => ({ ...f, assigneeId: agent.id, show: true })),
    }),
    [openPortal, showSheet],
  );

  // Shows one mission's details. A mission with an empty id has no portal page to point to, so the
  // sheet gets null instead of a handler. Otherwise the handler closes the sheet first and then
  // tries the link through the hub, so a failed link is still reported after the sheet has gone.
  const showIssue = (issue: PaperclipIssueModel, assignee: PaperclipAgentModel | null) =>
    void showSheet(async () => {
      const { IssueDetailSheet } = await import('../../widgets/agents/IssueDetailSheet');
      return (closeSheet) => (
        <IssueDetailSheet
          issue={issue}
          assignee={assignee}
          onOpenInPortal={
            issue.id === ''
              ? null
              : () => {
                  closeSheet();
                  void openPortal(missionPortalLink(issue.id));
                }
          }
        />
      );
    });

  // Checks, sends and reports one mission. A title made only of blanks counts as empty: "   " is
  // trimmed to "", the user is told, and no request is made.
  const launchMission = async () => {
    const title = form.title.trim();
    if (title === '') {
      navigator.showSnackBar({ text: 'Please enter a mission title', tone: 'error', ms: MESSAGE_MS });
      return;
    }
    // Sends what the form displays, which can differ from what it stores. If the configured chief
    // is not among the agents, for instance, the stored id matches none of them and
    // shownAssigneeId gives the first agent's id instead.
    const ok = await provider.dispatchMission({
      // The agent the selector shows is the one the mission goes to.
      assigneeId: shownAssigneeId(form.assigneeId, provider.agents),
      description: form.description.trim(),
      priority: shownPriority(form.priority),
      title,
    });
    // The mission may have been accepted even though the hub was closed in the meantime; only the
    // form update and the message are dropped.
    if (!mounted()) return;
    if (ok) {
      // Priority and assignee are left as they were, so the next mission starts with the same
      // choices. After a failure this line is not reached and the typed texts stay for another
      // try.
      setForm((f) => ({ ...f, title: '', description: '', show: false }));
      navigator.showSnackBar({
        text: 'Mission dispatched successfully to Chief of Staff autonomous queue!',
        tone: 'notice',
        icon: <CheckCircleRoundedIcon sx={{ color: AgentPalette.green, fontSize: 20 }} />,
        ms: MESSAGE_MS,
      });
    } else {
      // The error is read from the provider after the wait, so it is the reason this dispatch left
      // behind, such as "Agent budget exhausted". The fixed text is used only when the provider
      // has none.
      navigator.showSnackBar({ text: provider.error ?? 'Failed to dispatch mission', tone: 'error', ms: MESSAGE_MS });
    }
  };

  // Only a failure is announced; a confirmed change shows through the provider's halted state,
  // which both tabs receive. The same handler serves both directions, and stop also picks the
  // matching failure text.
  const halt = async (stop: boolean) => {
    const ok = await provider.triggerEmergencyHalt(stop);
    if (ok || !mounted()) return;
    navigator.showSnackBar({ text: fleetFailureText(stop), tone: 'error', ms: MESSAGE_MS });
  };

  // Like halt, it speaks up only when the backend did not confirm. The agent's name is part of the
  // message because several cards offer the same button.
  const togglePause = async (agent: PaperclipAgentModel, pause: boolean) => {
    const ok = await provider.toggleAgentPause(agent.id, pause);
    if (ok || !mounted()) return;
    navigator.showSnackBar({
      text: `${pause ? 'Pause' : 'Resume'} failed for ${agent.name}: the backend did not confirm it.`,
      tone: 'error',
      ms: MESSAGE_MS,
    });
  };

  const agents = provider.agents;
  const issues = provider.issues;
  // Passing null gives the link to the chief of staff's page; the title bar and the header card
  // both open it.
  const chiefLink = agentPortalLink(null);

  // The outer column does not scroll. Only the inner box does, so the title bar stays in place,
  // and that same box serves the pull gesture and the mission board. The span around the refresh
  // button is needed because a disabled button sends no pointer events and the tooltip would not
  // work on it. The logs tab gets the scheduler's time taken at each drawing, so its clock moves
  // on when the hub is redrawn.
  return (
    <Box
      data-screen="PaperclipHubScreen"
      data-embedded={embedded ? 'true' : 'false'}
      sx={{ height: '100%', flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      {!embedded && (
        <AppBar position="static" elevation={0} sx={{ bgcolor: '#0B1220', color: AppColors.onFill, boxShadow: 'none' }}>
          <Toolbar sx={{ gap: 1, pt: 'calc(6px + env(safe-area-inset-top))', pb: '6px' }} disableGutters>
            {close && (
              <IconButton aria-label="Back" onClick={() => close()} sx={{ color: AppColors.onFill, ml: 0.5 }}>
                <ArrowBackRoundedIcon />
              </IconButton>
            )}
            <RocketBadge />
            <TitleLines
              heading="h1"
              first="BUSINESS POWER SUITE"
              second="Talvo Studio Autonomous Ecosystem (Paperclip AI)"
            />
            <Tooltip title="Open Web Portal">
              <IconButton
                aria-label="Open Web Portal"
                onClick={() => void openPortal(chiefLink)}
                sx={{ color: AppColors.onFill }}
              >
                <LanguageRoundedIcon />
              </IconButton>
            </Tooltip>
            <Tooltip title="Refresh Pipeline">
              <span>
                <IconButton
                  aria-label="Refresh Pipeline"
                  disabled={provider.isLoading}
                  onClick={() => void load(false)}
                  sx={{ color: AppColors.onFill, mr: 0.5, '&.Mui-disabled': { color: AppColors.onDark.secondary } }}
                >
                  {provider.isLoading ? (
                    <CircularProgress
                      size={18}
                      aria-label="Refreshing the pipeline"
                      sx={{ color: AgentPalette.cyan }}
                    />
                  ) : (
                    <RefreshRoundedIcon />
                  )}
                </IconButton>
              </span>
            </Tooltip>
          </Toolbar>
        </AppBar>
      )}
      <Box
        ref={scrollerRef}
        data-testid="hub-scroller"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', px: 2, pt: 1.5 }}
      >
        {pull.indicator}
        {embedded && (
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1.25,
              bgcolor: AgentPalette.card,
              border: `1px solid ${AgentPalette.line}`,
              borderRadius: '16px',
              p: 1.5,
              mb: 1.5,
            }}
          >
            <RocketBadge />
            <TitleLines
              heading="h2"
              first="BUSINESS AI • PAPERCLIP ECOSYSTEM"
              second="Chief of Staff & Autonomous Workforce"
            />
            <Button
              size="small"
              variant="outlined"
              onClick={() => void openPortal(chiefLink)}
              sx={{ flexShrink: 0, color: AgentPalette.cyan, borderColor: AgentPalette.cyan, fontWeight: 800 }}
            >
              Portal
            </Button>
          </Box>
        )}
        <Box role="tablist" aria-label="Agent hub" sx={{ display: 'flex', gap: 1, mb: 1.5 }}>
          <TabPill
            selected={activeTab === 0}
            outline={AgentPalette.cyan}
            icon={<HubRoundedIcon sx={{ fontSize: 17 }} />}
            label={`Swarm & Missions (${issues.length})`}
            onTap={() => setActiveTab(0)}
          />
          <TabPill
            selected={activeTab === 1}
            outline={AgentPalette.violet}
            icon={<TerminalRoundedIcon sx={{ fontSize: 17 }} />}
            label={`Live Logs & Reports (${provider.runs.length})`}
            onTap={() => {
              // The tab changes at once, with the runs and events the store already holds, and
              // does not wait for the fetch.
              setActiveTab(1);
              // Asked for on each tap of this pill, even if the tab is already open, so tapping it
              // again also refreshes the telemetry.
              void provider.fetchTelemetry();
            }}
          />
        </Box>
        <Box role="tabpanel" sx={{ pb: '96px' }}>
          {activeTab === 1 ? (
            <LiveLogsTab
              agents={agents}
              issues={issues}
              runs={provider.runs}
              activity={provider.activity}
              isSwarmHalted={provider.isSwarmHalted}
              isHalting={provider.isHalting}
              isLoadingTelemetry={provider.isLoadingTelemetry}
              nowMs={scheduler.now()}
              actions={actions}
              onHalt={(stop) => void halt(stop)}
              onSyncTelemetry={() => void provider.fetchTelemetry()}
              onTogglePause={(agent, pause) => void togglePause(agent, pause)}
            />
          ) : (
            <>
              <FleetOverviewPanel
                metrics={provider.overview?.metrics ?? null}
                chief={provider.chiefOfStaff}
                agents={agents}
                isSwarmHalted={provider.isSwarmHalted}
                pausedAgentCount={provider.pausedAgentCount}
                actions={actions}
              />
              <MissionBoard
                form={form}
                onFormChange={(changes) => setForm((f) => ({ ...f, ...changes }))}
                agents={agents}
                issues={issues}
                isDispatching={provider.isDispatching}
                filter={provider.statusFilter}
                onFilter={(value) => provider.setStatusFilter(value)}
                onLaunch={() => void launchMission()}
                onInspect={showIssue}
                scroller={getScroller}
              />
            </>
          )}
        </Box>
      </Box>
    </Box>
  );
}
