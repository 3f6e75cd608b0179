/**
 * What the agent hub works out from the fleet before it draws: the fleet
 * badge, the figures of the report tiles, each agent's live status, ages and
 * durations of runs, the assignee a mission goes to, and the portal links.
 * Pure functions, so each rule is tested on its own.
 */
import { config } from '../../config';
import { parseIsoDate, type JsonDate } from '../../core/json';
import { encodeComponent } from '../../core/urlParts';
import {
  isAgentPaused,
  type PaperclipAgentModel,
  type PaperclipHeartbeatRunModel,
  type PaperclipIssueModel,
  type PaperclipMetricsModel,
} from '../../models/paperclip';
import { AgentPalette as HubColors } from '../../widgets/agents/agentPalette';

// ------------------------------------------------------------------ fleet badge

export interface FleetBadge {
  text: string;
  color: string;
}

/** The pill beside the squad heading. Only agents whose status is exactly "active" (and not paused) count as active. */
export function fleetBadge(
  agents: readonly PaperclipAgentModel[],
  isSwarmHalted: boolean,
  pausedAgentCount: number,
): FleetBadge {
  if (isSwarmHalted) return { text: 'SWARM HALTED', color: HubColors.red };
  const total = agents.length;
  const active = agents.filter((a) => !a.isPaused && a.status === 'active').length;
  if (active === total) return { text: `${total} AGENTS ACTIVE`, color: HubColors.violet };
  return { text: `${active} ACTIVE / ${pausedAgentCount} PAUSED`, color: HubColors.amber };
}

// ------------------------------------------------------------------ metrics strip

export interface MetricValues {
  squad: number;
  inFlight: number;
  completed: number;
  blocked: number;
}

/** The strip's four figures; before any overview the squad reads 5 and the rest 0. */
export function metricValues(metrics: PaperclipMetricsModel | null): MetricValues {
  if (metrics === null) return { squad: 5, inFlight: 0, completed: 0, blocked: 0 };
  return {
    squad: metrics.totalAgents,
    inFlight: metrics.activeMissions,
    completed: metrics.completedMissions,
    blocked: metrics.blockedMissions,
  };
}

// ------------------------------------------------------------------ report tiles

/** Done missions among those shown: "100%" with none, else one decimal ("66.7%"). */
export function successRate(issues: readonly PaperclipIssueModel[]): string {
  const total = issues.length;
  if (total === 0) return '100%';
  const done = issues.filter((i) => i.isDone).length;
  return ((done / total) * 100).toFixed(1) + '%';
}

// ------------------------------------------------------------------ roster

export type LiveStatusKind = 'paused' | 'running' | 'ready' | 'standby';

export interface LiveStatus {
  kind: LiveStatusKind;
  text: string;
  color: string;
}

/** The first run of the agent in the server's order, or null. */
export function latestRunOf(
  agent: PaperclipAgentModel,
  runs: readonly PaperclipHeartbeatRunModel[],
): PaperclipHeartbeatRunModel | null {
  return runs.find((r) => r.agentId === agent.id) ?? null;
}

/** What a roster card says the agent is doing; the first rule that holds wins. */
export function liveStatus(agent: PaperclipAgentModel, latest: PaperclipHeartbeatRunModel | null): LiveStatus {
  if (isAgentPaused(agent)) return { kind: 'paused', text: 'PAUSED', color: HubColors.red };
  if (latest?.isRunning === true) return { kind: 'running', text: 'RUNNING', color: HubColors.amber };
  if (latest?.isSucceeded === true) return { kind: 'ready', text: 'ACTIVE / READY', color: HubColors.green };
  if (latest === null && agent.status === 'idle') return { kind: 'standby', text: 'STANDBY', color: HubColors.green };
  return { kind: 'standby', text: 'STANDBY', color: HubColors.cyan };
}

/** The run card's agent name: the agent's, or "Swarm Agent (" + the first six characters of its id + ")". */
export function runAgentName(run: PaperclipHeartbeatRunModel, agents: readonly PaperclipAgentModel[]): string {
  const agent = agents.find((a) => a.id === run.agentId);
  return agent ? agent.name : `Swarm Agent (${run.agentId.slice(0, 6)})`;
}

// ------------------------------------------------------------------ times

function momentMs(value: string | JsonDate | null): number | null {
  if (value === null) return null;
  if (typeof value !== 'string') return value.ms;
  if (value === '') return null;
  return parseIsoDate(value)?.ms ?? null;
}

/**
 * Age of a moment in whole units, truncated towards zero: "42s ago",
 * "1m ago", "23h ago", "1d ago". A moment in the future stays in seconds
 * ("-30s ago"); none or an unparsable text reads "Recent".
 */
export function runTimeAgo(value: string | JsonDate | null, nowMs: number): string {
  const at = momentMs(value);
  if (at === null) return 'Recent';
  const seconds = Math.trunc((nowMs - at) / 1000);
  if (seconds < 60) return `${seconds}s ago`;
  const minutes = Math.trunc(seconds / 60);
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.trunc(minutes / 60);
  if (hours >= 24) return `${Math.trunc(hours / 24)}d ago`;
  return `${hours}h ago`;
}

/** A run's length: "59s", "1m 0s", "2m 5s"; "-" without both times. */
export function runDuration(startedAt: string | null, finishedAt: string | null): string {
  const start = momentMs(startedAt);
  const finish = momentMs(finishedAt);
  if (start === null || finish === null) return '-';
  const seconds = Math.trunc((finish - start) / 1000);
  if (seconds < 60) return `${seconds}s`;
  return `${Math.trunc(seconds / 60)}m ${seconds % 60}s`;
}

// ------------------------------------------------------------------ dispatch

/**
 * The agent the assignee selector shows, and so the one a mission goes to:
 * the chosen id while that agent is held, else the first agent; with no
 * agents, the chosen id itself.
 */
export function shownAssigneeId(selectedId: string, agents: readonly PaperclipAgentModel[]): string {
  if (agents.some((a) => a.id === selectedId)) return selectedId;
  return agents[0]?.id ?? selectedId;
}

export const PRIORITIES = [
  { label: '⚡ Urgent', value: 'urgent' },
  { label: '🔥 High', value: 'high' },
  { label: '⚖️ Medium', value: 'medium' },
  { label: '🌱 Low', value: 'low' },
] as const;

/** The priority the selector shows: the chosen one when it is one of the four, else "high". */
export function shownPriority(selected: string): string {
  return PRIORITIES.some((p) => p.value === selected) ? selected : 'high';
}

// ------------------------------------------------------------------ portal links

/** The key of the chief of staff's overview page, used wherever no agent key is at hand. */
export const CHIEF_OF_STAFF_KEY = 'chief-of-staff';

export interface PortalLink {
  /** The link as built, shown when it cannot be opened. */
  text: string;
  /** True when the link is an http(s) address on the configured portal's own origin. */
  usable: boolean;
}

function originOf(url: string): string | null {
  try {
    const parsed = new URL(url);
    if ((parsed.protocol !== 'http:' && parsed.protocol !== 'https:') || parsed.hostname === '') return null;
    return parsed.origin;
  } catch {
    return null;
  }
}

/** The host name of the configured portal, for the hero card; the setting itself when it names none. */
export function portalHost(): string {
  try {
    return new URL(config.portalUrl).host;
  } catch {
    return config.portalUrl;
  }
}

function portalLink(path: string, segment: string): PortalLink {
  const encoded = encodeComponent(segment);
  const text = `${config.portalUrl}/${config.portalCompanyPrefix}/${path}/${encoded ?? segment}`;
  const home = originOf(config.portalUrl);
  const usable = encoded !== null && home !== null && originOf(text) === home;
  return { text, usable };
}

/** An agent's overview page; the chief of staff's when the agent has no key. */
export function agentPortalLink(urlKey: string | null): PortalLink {
  const key = urlKey === null || urlKey === '' ? CHIEF_OF_STAFF_KEY : urlKey;
  const link = portalLink('agents', key);
  return { ...link, text: link.text + '/overview' };
}

/** A mission's page, by the server's id (not its identifier). */
export function missionPortalLink(missionId: string): PortalLink {
  return portalLink('issues', missionId);
}
