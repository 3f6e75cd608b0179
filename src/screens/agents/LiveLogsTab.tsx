/**
 * The hub's second tab: the fleet-wide halt, the telemetry header with its
 * sync, four report tiles, the live roster (pause, run log, direct chat), the
 * latest heartbeat runs and the latest audit events.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import AssignmentTurnedInRoundedIcon from '@mui/icons-material/AssignmentTurnedInRounded';
import BoltRoundedIcon from '@mui/icons-material/BoltRounded';
import ChatRoundedIcon from '@mui/icons-material/ChatRounded';
import CheckCircleRoundedIcon from '@mui/icons-material/CheckCircleRounded';
import ChevronRightRoundedIcon from '@mui/icons-material/ChevronRightRounded';
import DataUsageRoundedIcon from '@mui/icons-material/DataUsageRounded';
import DeveloperBoardRoundedIcon from '@mui/icons-material/DeveloperBoardRounded';
import ErrorRoundedIcon from '@mui/icons-material/ErrorRounded';
import FactCheckRoundedIcon from '@mui/icons-material/FactCheckRounded';
import HourglassTopRoundedIcon from '@mui/icons-material/HourglassTopRounded';
import InsightsRoundedIcon from '@mui/icons-material/InsightsRounded';
import MilitaryTechRoundedIcon from '@mui/icons-material/MilitaryTechRounded';
import PauseRoundedIcon from '@mui/icons-material/PauseRounded';
import PlayArrowRoundedIcon from '@mui/icons-material/PlayArrowRounded';
import PsychologyRoundedIcon from '@mui/icons-material/PsychologyRounded';
import ShieldRoundedIcon from '@mui/icons-material/ShieldRounded';
import SmartToyRoundedIcon from '@mui/icons-material/SmartToyRounded';
import SyncRoundedIcon from '@mui/icons-material/SyncRounded';
import TaskAltRoundedIcon from '@mui/icons-material/TaskAltRounded';
import TerminalRoundedIcon from '@mui/icons-material/TerminalRounded';
import VerifiedRoundedIcon from '@mui/icons-material/VerifiedRounded';
import WarningRoundedIcon from '@mui/icons-material/WarningRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import type {
  PaperclipActivityModel,
  PaperclipAgentModel,
  PaperclipHeartbeatRunModel,
  PaperclipIssueModel,
} from '../../models/paperclip';
import { isAgentPaused } from '../../models/paperclip';
import { AppColors } from '../../core/theme/AppColors';
import { mixHex } from '../../core/theme/contrast';
import { AgentPalette, textTone, tint } from '../../widgets/agents/agentPalette';
import { latestRunOf, liveStatus, runAgentName, runDuration, runTimeAgo, successRate } from './hubLogic';
import { CardTitle, HubCard, Pill, SectionHeading, type HubActions, type HubTileProps } from './hubParts';
import { OneLine } from '../../widgets/agents/OneLine';
import { IconTile } from '../../widgets/common/IconTile';

/**
 * Limits the cards only. The section's count and the "Runs Logged" tile read the full
 * `runs.length`, so 30 runs show as "30 Runs recorded" above 8 cards.
 */
const RUNS_SHOWN = 8;
/**
 * Translucent on purpose, so it has to be layered over an opaque fill. The governance card passes
 * it twice to `linear-gradient` because CSS accepts a plain colour only in the last background
 * layer, and that place is taken by the card's own fill.
 */
const HALTED_FILL = tint('#7F1D1D', 0.35);
/** The frozen card's texts: pale reds that read on its dark red. */
const HALTED_TITLE = mixHex(AgentPalette.red, AppColors.onFill, 0.5);
/**
 * Mixed from the same two colours as the title but with a smaller third argument, so the two lines
 * of the frozen card stay apart in tone.
 */
const HALTED_CAPTION = mixHex(AgentPalette.red, AppColors.onFill, 0.3);
/**
 * Taken from the front of `activity`. Nothing here sorts the list, so the caller's order decides
 * which 12 events are shown.
 */
const EVENTS_SHOWN = 12;

/**
 * Shows the halt state and asks for the opposite one. `halted` picks the icon, texts, border and
 * button colours, while `isHalting` only locks the button and changes its label. `onPress` carries
 * no direction: the tab works out whether the press means halt or resume, so the label and that
 * calculation must keep reading the same flag.
 */
function GovernanceCard({ halted, isHalting, onPress }: { halted: boolean; isHalting: boolean; onPress: () => void }) {
  // Colours the leading icon only; the frozen border names the red itself, and the button has its
  // own darker pair.
  const color = halted ? AgentPalette.red : AgentPalette.green;
  return (
    <HubCard
      data-testid="governance-card"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.25,
        flexWrap: 'wrap',
        // The dark red at 35 % lies over the card's own fill, so the card stays dark in the light theme too.
        ...(halted
          ? {
              background: `linear-gradient(${HALTED_FILL}, ${HALTED_FILL}), ${AgentPalette.card}`,
              border: `1.2px solid ${AgentPalette.red}`,
            }
          : {}),
      }}
    >
      {halted ? <WarningRoundedIcon sx={{ color }} /> : <ShieldRoundedIcon sx={{ color }} />}
      <Box sx={{ flex: '1 1 160px', minWidth: 0 }}>
        <Box sx={{ fontSize: 13, fontWeight: 900, color: halted ? HALTED_TITLE : AppColors.onFill }}>
          {halted ? 'SWARM IS FROZEN (SAFE MODE)' : 'AUTONOMOUS SWARM GOVERNANCE'}
        </Box>
        <Box sx={{ fontSize: 11.5, color: halted ? HALTED_CAPTION : AgentPalette.muted }}>
          {halted ? 'All background heartbeats & actions halted.' : 'Heartbeats running. Tap to freeze in emergency.'}
        </Box>
      </Box>
      <Button
        variant="contained"
        disabled={isHalting}
        onClick={onPress}
        startIcon={halted ? <PlayArrowRoundedIcon /> : <PauseRoundedIcon />}
        sx={{
          flexShrink: 0,
          fontWeight: 800,
          textTransform: 'none',
          bgcolor: halted ? '#047857' : '#B91C1C',
          color: AppColors.onFill,
          '&:hover': { bgcolor: halted ? '#065F46' : '#991B1B' },
          '&.Mui-disabled': { bgcolor: '#334155', color: AppColors.onDark.faint },
        }}
      >
        {isHalting ? 'Syncing...' : halted ? 'Resume All' : 'Stop Swarm'}
      </Button>
    </HubCard>
  );
}

/**
 * The glowing dot and both text lines are fixed and do not react to any state; only the sync
 * button follows `isLoading`. While loading, the button is disabled, so a second sync can't be
 * started from here, and a spinner replaces its icon. The span around it is needed because a
 * disabled button fires no pointer events, and the tooltip would otherwise have nothing to listen
 * to.
 */
function RuntimeHeader({ isLoading, onSync }: { isLoading: boolean; onSync: () => void }) {
  return (
    <HubCard sx={{ display: 'flex', alignItems: 'center', gap: 1.25, mt: 1.25 }}>
      <Box
        sx={{
          width: 10,
          height: 10,
          borderRadius: '50%',
          bgcolor: AgentPalette.green,
          boxShadow: `0 0 8px ${AgentPalette.green}`,
          flexShrink: 0,
        }}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontSize: 12, fontWeight: 900, color: AppColors.onFill }}>
          AUTONOMOUS AGENT RUNTIME • LIVE TELEMETRY
        </Box>
        <Box sx={{ fontSize: 11, color: AgentPalette.muted }}>
          OpenCode Local Engine • Periodic 1800s Heartbeat • Live Wake On Demand
        </Box>
      </Box>
      <Tooltip title="Sync Telemetry">
        <span>
          <IconButton
            aria-label="Sync Telemetry"
            disabled={isLoading}
            onClick={onSync}
            sx={{ color: AgentPalette.cyan }}
          >
            {isLoading ? <CircularProgress size={18} sx={{ color: AgentPalette.cyan }} /> : <SyncRoundedIcon />}
          </IconButton>
        </span>
      </Tooltip>
    </HubCard>
  );
}

/**
 * Prints `value` as it comes, so counts and rates must be turned into text by the caller. The zero
 * flex basis gives the tiles equal widths whatever their text length. The label also builds the
 * test id, so rewording a label changes `kpi-…` for the tests that look it up.
 */
function KpiTile({ color, Icon, label, caption, value }: HubTileProps) {
  return (
    <HubCard data-testid={'kpi-' + label} sx={{ flex: '1 1 0', p: 1.25, borderRadius: '12px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color }}>
        <Icon sx={{ fontSize: 15 }} />
        <Box data-testid="kpi-value" sx={{ fontSize: 17, fontWeight: 900 }}>
          {value}
        </Box>
      </Box>
      <Box sx={{ fontSize: 11, color: AppColors.onFill, fontWeight: 700, mt: 0.25 }}>{label}</Box>
      <Box sx={{ fontSize: 10, color: AgentPalette.muted }}>{caption}</Box>
    </HubCard>
  );
}

/**
 * One colour serves both the text and, at 12 %, the background. The text may break at any
 * character because a model name can be a single long word that would otherwise push the badge out
 * of a narrow card.
 */
function MiniBadge({ text, Icon, color }: { text: string; Icon: SvgIconComponent; color: string }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        px: '6px',
        py: '2px',
        borderRadius: '6px',
        bgcolor: tint(color, 0.12),
        color,
        fontSize: 10.5,
        fontWeight: 700,
        overflowWrap: 'anywhere',
      }}
    >
      <Icon sx={{ fontSize: 10 }} />
      {text}
    </Box>
  );
}

/**
 * Combines the agent record with its newest run. Without a run the card still stands: the log
 * button, the finish time and the badges drop out, and the status text falls back to a standing
 * sentence chosen by role. The card holds no state of its own, so a pause shows only when the
 * parent passes in a changed agent.
 */
function RosterCard({
  agent,
  latest,
  nowMs,
  actions,
  onTogglePause,
}: {
  /**
   * An agent with an empty `id` is still drawn, but its pause button is disabled, since there
   * would be nothing to address the request to. Log and chat stay available.
   */
  agent: PaperclipAgentModel;
  /**
   * Null when no run was found for this agent; the parts below that read run fields are guarded by
   * it.
   */
  latest: PaperclipHeartbeatRunModel | null;
  nowMs: number;
  actions: HubActions;
  /**
   * `pause` is the state wanted, not the present one: a running agent's button sends true, a
   * paused agent's sends false.
   */
  onTogglePause: (agent: PaperclipAgentModel, pause: boolean) => void;
}) {
  // Supplies the colour and words of the badge as well as the `kind` tested below, so the pill,
  // the icon tile and the status text all come from one result.
  const status = liveStatus(agent, latest);
  // Sets the direction, icon and label of the pause button, while the badge and status text follow
  // `liveStatus`. A change to what counts as paused has to reach both, or the button and the badge
  // would disagree.
  const paused = isAgentPaused(agent);
  // The order matters: a paused agent shows the pause sentence even if its last run left a
  // summary, because that summary describes work that is no longer going on. Otherwise the summary
  // wins, and only a null or undefined one gives way to the role's default sentence.
  const statusText =
    status.kind === 'paused'
      ? 'Agent execution is paused. Background heartbeats and scheduled missions are on hold.'
      : (latest?.summary ??
        (agent.isChiefOfStaff
          ? 'Orchestrating autonomous departments and reviewing cross-agent handoffs.'
          : 'Standing by for inbound tasks and autonomous scheduled heartbeat runs.'));
  // The finish time is tested with `!= null` because the optional chain gives undefined without a
  // run and null for a run that has not finished; the loose comparison covers both, so a run in
  // progress shows no age. The "Actions verified" badge needs a liveness reason that is neither
  // null nor empty.
  return (
    <HubCard data-testid="roster-card" sx={{ mb: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <IconTile
          size={36}
          radius="10px"
          sx={{
            background: `linear-gradient(135deg, ${tint(status.color, 0.3)}, #1E293B)`,
            border: `1px solid ${tint(status.color, 0.5)}`,
          }}
        >
          {agent.isChiefOfStaff ? (
            <MilitaryTechRoundedIcon sx={{ fontSize: 20, color: status.color }} />
          ) : (
            <SmartToyRoundedIcon sx={{ fontSize: 20, color: status.color }} />
          )}
        </IconTile>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, flexWrap: 'wrap' }}>
            <CardTitle size={13.5} grow={false}>
              {agent.name}
            </CardTitle>
            <Pill color={status.color} testId="live-status">
              {status.text}
            </Pill>
          </Box>
          <Box sx={{ fontSize: 11.5, color: AgentPalette.muted }}>{agent.displayRole}</Box>
        </Box>
        <Box sx={{ display: 'flex', flexShrink: 0 }}>
          {latest !== null && (
            <Tooltip title="View Terminal Logs">
              <IconButton
                aria-label="View Terminal Logs"
                onClick={() => actions.showRunLog(latest, agent.name)}
                sx={{ color: AgentPalette.cyan }}
              >
                <TerminalRoundedIcon fontSize="small" />
              </IconButton>
            </Tooltip>
          )}
          <Tooltip title={paused ? 'Resume Agent' : 'Pause Agent'}>
            <span>
              <IconButton
                aria-label={paused ? 'Resume Agent' : 'Pause Agent'}
                disabled={agent.id === ''}
                onClick={() => onTogglePause(agent, !paused)}
                sx={{ color: paused ? AgentPalette.green : AgentPalette.red }}
              >
                {paused ? <PlayArrowRoundedIcon fontSize="small" /> : <PauseRoundedIcon fontSize="small" />}
              </IconButton>
            </span>
          </Tooltip>
          <Tooltip title="Direct Chat">
            <IconButton
              aria-label="Direct Chat"
              onClick={() => actions.showAgentChat(agent)}
              sx={{ color: AppColors.onFill }}
            >
              <ChatRoundedIcon fontSize="small" />
            </IconButton>
          </Tooltip>
        </Box>
      </Box>
      <Box sx={{ bgcolor: AgentPalette.inset, borderRadius: '10px', p: 1.25, mt: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <PsychologyRoundedIcon sx={{ fontSize: 14, color: AgentPalette.cyan }} />
          <Box sx={{ flex: 1, fontSize: 10.5, fontWeight: 800, color: AgentPalette.muted }}>
            CURRENT STATUS / ACTION:
          </Box>
          {latest?.finishedAt != null && (
            <Box sx={{ fontSize: 10.5, color: AgentPalette.muted }}>{runTimeAgo(latest.finishedAt, nowMs)}</Box>
          )}
        </Box>
        <Box
          data-testid="roster-status-text"
          sx={{ fontSize: 12, color: AgentPalette.text, mt: 0.5, overflowWrap: 'anywhere' }}
        >
          {statusText}
        </Box>
      </Box>
      {latest !== null && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, mt: 1 }}>
          <MiniBadge
            Icon={DataUsageRoundedIcon}
            color={textTone(AgentPalette.violet)}
            text={`Tokens: ${latest.inputTokens} in / ${latest.outputTokens} out`}
          />
          <MiniBadge Icon={BoltRoundedIcon} color={AgentPalette.green} text={latest.model ?? 'VuroZuvod Fast'} />
          {latest.livenessReason !== null && latest.livenessReason !== '' && (
            <MiniBadge Icon={VerifiedRoundedIcon} color={AgentPalette.cyan} text="Actions verified" />
          )}
        </Box>
      )}
    </HubCard>
  );
}

/**
 * The whole card is one button that opens the run's log. It resolves nothing itself: the caller
 * passes the agent's name, so the card and the log it opens carry the same one.
 */
function RunCard({
  run,
  agentName,
  nowMs,
  onOpen,
}: {
  run: PaperclipHeartbeatRunModel;
  agentName: string;
  /**
   * The reference time for the age in the last line; the duration is worked out from the run's own
   * start and finish instead.
   */
  nowMs: number;
  onOpen: () => void;
}) {
  // Running is tested before success, so an unfinished run is amber whatever its other flag says.
  // Every state that is neither running nor succeeded ends in red, which means a new kind of
  // outcome shows as an error until it gets its own branch here. `Icon` is capitalised because JSX
  // would read a lower-case name as an HTML tag.
  const [color, Icon] = run.isRunning
    ? [AgentPalette.amber, HourglassTopRoundedIcon]
    : run.isSucceeded
      ? [AgentPalette.green, CheckCircleRoundedIcon]
      : [AgentPalette.red, ErrorRoundedIcon];
  // `ButtonBase` centres its content and is only as wide as that content, so the flex display,
  // full width and left alignment are set back here. The title keeps the first 8 characters of the
  // id: "4f9a12c07b31" becomes "#4f9a12c0", and a shorter id appears whole. Tokens are one sum
  // here, so 1200 in and 300 out read 1500, whereas the roster badge lists the two apart.
  return (
    <ButtonBase
      data-testid="run-card"
      onClick={onOpen}
      sx={{
        display: 'flex',
        width: '100%',
        textAlign: 'left',
        alignItems: 'center',
        gap: 1.25,
        bgcolor: AgentPalette.card,
        color: AgentPalette.text,
        border: `1px solid ${AgentPalette.line}`,
        borderRadius: '14px',
        p: 1.25,
        mb: 1,
      }}
    >
      <Icon sx={{ color, fontSize: 22, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
          <CardTitle size={13}>{`${agentName} • Run #${run.id.slice(0, 8)}`}</CardTitle>
          <Box
            component="span"
            sx={{ px: 0.75, borderRadius: '5px', bgcolor: '#1E293B', color: AgentPalette.muted, fontSize: 10 }}
          >
            {run.invocationSource.toUpperCase()}
          </Box>
        </Box>
        <OneLine sx={{ fontSize: 11.5, color: AgentPalette.muted }}>
          {run.summary ?? run.livenessReason ?? 'Execution completed successfully.'}
        </OneLine>
        <Box sx={{ display: 'flex', gap: 1.25, fontSize: 11, mt: 0.25, flexWrap: 'wrap' }}>
          <span>{'Duration: ' + runDuration(run.startedAt, run.finishedAt)}</span>
          <Box component="span" sx={{ color: AgentPalette.cyan }}>
            {'Tokens: ' + String(run.inputTokens + run.outputTokens)}
          </Box>
          <Box component="span" sx={{ ml: 'auto', color: AgentPalette.muted }}>
            {runTimeAgo(run.startedAt, nowMs)}
          </Box>
        </Box>
      </Box>
      <ChevronRightRoundedIcon sx={{ color: AgentPalette.muted, flexShrink: 0 }} />
    </ButtonBase>
  );
}

/**
 * Picks colour and icon by looking for a word anywhere in the action name. The match is
 * case-sensitive and the first hit wins, so the order of the tests is part of the rule.
 */
function eventKind(action: string): { color: string; Icon: SvgIconComponent } {
  // Stands before the issue test so that a name holding both words, such as "issue.comment_added",
  // counts as a comment; with the two swapped it would turn into a green issue event.
  if (action.includes('comment')) return { color: textTone(AgentPalette.violet), Icon: ChatRoundedIcon };
  if (action.includes('issue')) return { color: AgentPalette.green, Icon: TaskAltRoundedIcon };
  if (action.includes('cost')) return { color: AgentPalette.amber, Icon: DataUsageRoundedIcon };
  if (action.includes('lease')) return { color: AgentPalette.teal, Icon: DeveloperBoardRoundedIcon };
  // Catches every action without one of the four words, so an unknown kind still gets a card with
  // a colour and an icon.
  return { color: AgentPalette.cyan, Icon: BoltRoundedIcon };
}

/**
 * Draws one audit entry, with its look taken from the action and its actor from the agent list.
 * The snippet is cut after two lines; the `-webkit-box` display, the clamp, the orientation and
 * the hidden overflow work only together, so removing one brings the full text back.
 */
function EventCard({
  event,
  agents,
  nowMs,
}: {
  event: PaperclipActivityModel;
  agents: readonly PaperclipAgentModel[];
  nowMs: number;
}) {
  const { color, Icon } = eventKind(event.action);
  // A null id skips the search. An id that is not in the list also leaves `agent` undefined, for
  // example when the event outlives its agent, and both cases take the same fallback below.
  const agent = event.agentId === null ? undefined : agents.find((a) => a.id === event.agentId);
  // With a known agent the last line reads like "Actor: Nova (agent)"; without one the type stands
  // in for the name, as in "Actor: system (system)".
  const actor = agent?.name ?? event.actorType;
  return (
    <HubCard data-testid="event-card" sx={{ display: 'flex', gap: 1.25, mb: 1, p: 1.25 }}>
      <IconTile
        size={30}
        radius="8px"
        sx={{
          bgcolor: tint(color, 0.15),
        }}
      >
        <Icon sx={{ fontSize: 16, color }} />
      </IconTile>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <CardTitle size={12.5}>{event.displayTitle}</CardTitle>
          <Box sx={{ fontSize: 10.5, color: AgentPalette.muted, flexShrink: 0 }}>
            {runTimeAgo(event.createdAt, nowMs)}
          </Box>
        </Box>
        <Box
          sx={{
            fontSize: 11.5,
            color: AgentPalette.muted,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {event.displaySnippet}
        </Box>
        <Box sx={{ fontSize: 10.5, color: AgentPalette.muted, mt: 0.25 }}>{`Actor: ${actor} (${event.actorType})`}</Box>
      </Box>
    </HubCard>
  );
}

/**
 * Uses the same card as the rows it replaces, so an empty section keeps its place on the page
 * instead of leaving a bare heading.
 */
function EmptyBox({ children }: { children: ReactNode }) {
  return <HubCard sx={{ textAlign: 'center', color: AgentPalette.muted, fontSize: 12.5, py: 2.5 }}>{children}</HubCard>;
}

/** A titled list with its count beside the title, or its empty text when it has nothing. */
function ListSection<T>({
  title,
  count,
  empty,
  items,
  render,
}: {
  title: string;
  /**
   * A finished text from the caller, not derived from `items`, because `items` is already
   * shortened and would give too small a number.
   */
  count: string;
  empty: string;
  items: readonly T[];
  /**
   * Handed straight to `map`, so the element it returns must carry its own `key`; no wrapper here
   * adds one.
   */
  render: (item: T, index: number) => ReactNode;
}) {
  // The fragment adds no box of its own, so heading and cards become direct children of the tab
  // and keep their own margins.
  return (
    <>
      <SectionHeading text={title}>
        <Box component="span" sx={{ fontSize: 11, color: 'text.secondary' }}>
          {count}
        </Box>
      </SectionHeading>
      {items.length === 0 ? <EmptyBox>{empty}</EmptyBox> : items.map(render)}
    </>
  );
}

/**
 * Everything the tab shows comes in through these props and every action goes out through a
 * callback. It fetches nothing and keeps no state, so the owner has to pass new values before a
 * halt, a sync or a pause becomes visible.
 */
export interface LiveLogsTabProps {
  agents: readonly PaperclipAgentModel[];
  /**
   * Feeds the mission tiles only; no mission is listed in this tab.
   */
  issues: readonly PaperclipIssueModel[];
  runs: readonly PaperclipHeartbeatRunModel[];
  activity: readonly PaperclipActivityModel[];
  isSwarmHalted: boolean;
  /**
   * True while a halt or resume is under way. It is separate from `isSwarmHalted`, so the card
   * keeps its present look while the button reads "Syncing...".
   */
  isHalting: boolean;
  isLoadingTelemetry: boolean;
  /**
   * One clock value shared by all the cards, so ages drawn in the same render are measured from
   * the same moment. They move on only when the owner passes a later value.
   */
  nowMs: number;
  actions: HubActions;
  /**
   * Receives the state wanted: true to freeze the fleet, false to let it run again.
   */
  onHalt: (halt: boolean) => void;
  onSyncTelemetry: () => void;
  onTogglePause: (agent: PaperclipAgentModel, pause: boolean) => void;
}

/**
 * Works out the tile values, then hands each section its slice of the props. Runs and events are
 * cut to their limits here, while the counts and the search for an agent's latest run use the full
 * lists.
 */
export function LiveLogsTab(props: LiveLogsTabProps) {
  const { agents, issues, runs, activity, nowMs, actions } = props;
  const done = issues.filter((i) => i.isDone).length;
  // The labels double as React keys, so no two tiles may share one. The two mission counts and the
  // success rate come from the same `issues` array and therefore change together in one render.
  const tiles: HubTileProps[] = [
    {
      color: AgentPalette.cyan,
      Icon: AssignmentTurnedInRoundedIcon,
      label: 'Total Missions',
      caption: 'Tracked in OS',
      value: String(issues.length),
    },
    {
      color: AgentPalette.green,
      Icon: FactCheckRoundedIcon,
      label: 'Completed',
      caption: 'Deliverables Ready',
      value: String(done),
    },
    {
      color: AgentPalette.amber,
      Icon: InsightsRoundedIcon,
      label: 'Success Rate',
      caption: 'Mission Efficacy',
      value: successRate(issues),
    },
    {
      color: textTone(AgentPalette.violet),
      Icon: TerminalRoundedIcon,
      label: 'Runs Logged',
      caption: 'Heartbeat Cycles',
      value: String(runs.length),
    },
  ];
  // The halt request is the negation of the current flag: a halted fleet sends false, a running
  // one sends true. `latestRunOf` searches all of `runs`, not the 8 shown below, so an agent whose
  // last run is further down still gets its summary. Roster keys join id and position, such as
  // "a1:0", which keeps them distinct even when ids are empty or repeated.
  return (
    <Box data-testid="live-logs-tab">
      <GovernanceCard
        halted={props.isSwarmHalted}
        isHalting={props.isHalting}
        onPress={() => props.onHalt(!props.isSwarmHalted)}
      />
      <RuntimeHeader isLoading={props.isLoadingTelemetry} onSync={props.onSyncTelemetry} />
      <Box sx={{ display: 'flex', gap: 1, mt: 1.25 }}>
        {tiles.map((tile) => (
          <KpiTile key={tile.label} {...tile} />
        ))}
      </Box>

      <SectionHeading text="WHICH AGENT IS DOING WHAT (LIVE STATUS)">
        <Pill color={AgentPalette.cyan} onGround>
          REAL-TIME ROSTER
        </Pill>
      </SectionHeading>
      {agents.map((agent, i) => (
        <RosterCard
          key={agent.id + ':' + i}
          agent={agent}
          latest={latestRunOf(agent, runs)}
          nowMs={nowMs}
          actions={actions}
          onTogglePause={props.onTogglePause}
        />
      ))}

      <ListSection
        title="RECENT HEARTBEAT EXECUTION RUNS"
        count={`${runs.length} Runs recorded`}
        empty="No recent heartbeat runs recorded yet."
        items={runs.slice(0, RUNS_SHOWN)}
        render={(run, i) => {
          // Looked up once and used for both the card's title and the log, so the two can't name
          // different agents.
          const name = runAgentName(run, agents);
          // The position in the key keeps repeated run ids apart. It also means that a new run at
          // the front shifts every key, so the cards are mounted afresh; any state added to
          // `RunCard` would be lost then.
          return (
            <RunCard
              key={run.id + ':' + i}
              run={run}
              agentName={name}
              nowMs={nowMs}
              onOpen={() => actions.showRunLog(run, name)}
            />
          );
        }}
      />

      <ListSection
        title="LIVE AUDIT ACTIVITY STREAM"
        count={`${activity.length} Events captured`}
        empty="No live activity events captured yet."
        items={activity.slice(0, EVENTS_SHOWN)}
        render={(event, i) => <EventCard key={event.id + ':' + i} event={event} agents={agents} nowMs={nowMs} />}
      />
    </Box>
  );
}
