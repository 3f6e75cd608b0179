/*
 * Pins down the agent hub's pure rules by feeding them small hand-made fleets, runs and missions
 * and comparing the exact text and colour that come back. The builders at the top pass partial
 * JSON through the models' own fromJson, so the cases depend on how the models read a status as
 * well as on the rules themselves. Ages are measured against a fixed clock, and expected links are
 * built from the configured portal, so neither depends on the day or on the settings. The cases
 * share no mutable state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../../config';
import type { JsonMap } from '../../core/json';
import {
  PaperclipAgentModel,
  PaperclipHeartbeatRunModel,
  PaperclipIssueModel,
  PaperclipMetricsModel,
} from '../../models/paperclip';
import { firstWord } from '../../widgets/agents/chatHistory';
import {
  agentPortalLink,
  fleetBadge,
  liveStatus,
  metricValues,
  missionPortalLink,
  runAgentName,
  runDuration,
  runTimeAgo,
  shownAssigneeId,
  successRate,
} from './hubLogic';

/**
 * The given fields are spread last, so a case can replace the default id or name. The default id
 * matches the agentId that the run builder fills in.
 */
const agent = (fields: JsonMap) => PaperclipAgentModel.fromJson({ id: 'a1', name: 'Agent', ...fields });
const run = (fields: JsonMap) => PaperclipHeartbeatRunModel.fromJson({ id: 'r1', agentId: 'a1', ...fields });
/**
 * Ids follow the position (m0, m1), so missions with equal statuses remain distinct.
 */
const issues = (...statuses: string[]) =>
  statuses.map((status, i) => PaperclipIssueModel.fromJson({ id: 'm' + i, status }));
/**
 * fleetBadge takes the paused count as an argument and does not work it out, so the cases derive
 * it from the same agents.
 */
const paused = (agents: PaperclipAgentModel[]) => agents.filter((a) => a.isPaused).length;

describe('fleet badge', () => {
  const fleet = (...statuses: string[]) => statuses.map((status, i) => agent({ id: 'a' + i, status }));
  // A halted swarm wins before anything is counted. An empty fleet has 0 active of 0, which counts
  // as all active and gives the violet text; 2 active of 5 falls through to the amber one.
  it.each([
    ['no agents', [], false, '0 AGENTS ACTIVE', '#8B5CF6'],
    ['every agent paused', fleet('paused', 'paused'), true, 'SWARM HALTED', '#EF4444'],
    ['all active', fleet('active', 'active'), false, '2 AGENTS ACTIVE', '#8B5CF6'],
    // Idle agents are not active, but they are not paused either.
    ['2 active, 3 idle', fleet('active', 'active', 'idle', 'idle', 'idle'), false, '2 ACTIVE / 0 PAUSED', '#F59E0B'],
    ['1 active, 1 paused, 1 idle', fleet('active', 'paused', 'idle'), false, '1 ACTIVE / 1 PAUSED', '#F59E0B'],
  ])('%s', (_, agents, halted, text, color) => {
    expect(fleetBadge(agents, halted, paused(agents))).toEqual({ text, color });
  });
});

describe('figures', () => {
  it('reads 5, 0, 0, 0 before any overview, and the overview figures after', () => {
    expect(metricValues(null)).toEqual({ squad: 5, inFlight: 0, completed: 0, blocked: 0 });
    const metrics = PaperclipMetricsModel.fromJson({
      totalAgents: 7,
      activeMissions: 3,
      completedMissions: 12,
      blockedMissions: 1,
    });
    expect(metricValues(metrics)).toEqual({ squad: 7, inFlight: 3, completed: 12, blocked: 1 });
  });

  // Both "done" and "completed" count as done, so two of three gives 66.66… and rounds to 66.7%.
  // The empty list returns early, without a decimal, which avoids dividing 0 by 0.
  it.each([
    ['no missions', issues(), '100%'],
    ['1 of 3 done', issues('done', 'todo', 'blocked'), '33.3%'],
    ['2 of 3 done', issues('done', 'completed', 'running'), '66.7%'],
    ['3 of 3 done', issues('done', 'done', 'done'), '100.0%'],
  ])('success rate with %s', (_, list, text) => {
    expect(successRate(list)).toBe(text);
  });
});

describe('roster status', () => {
  // Rows four and six differ only in the run: an idle agent is green only while it has no run at
  // all, so a failed run moves it to the cyan standby.
  it.each([
    ['paused flag wins over a running run', agent({ isPaused: true }), run({ status: 'running' }), 'PAUSED', '#EF4444'],
    ['a queued run', agent({ status: 'active' }), run({ status: 'queued' }), 'RUNNING', '#F59E0B'],
    ['a succeeded run', agent({ status: 'idle' }), run({ status: 'succeeded' }), 'ACTIVE / READY', '#10B981'],
    ['idle without runs', agent({ status: 'idle' }), null, 'STANDBY', '#10B981'],
    ['active without runs', agent({ status: 'active' }), null, 'STANDBY', '#00E5FF'],
    ['a failed run', agent({ status: 'idle' }), run({ status: 'failed' }), 'STANDBY', '#00E5FF'],
  ])('%s', (_, a, latest, text, color) => {
    // Compares text and colour only; the result also carries a kind, which toMatchObject ignores.
    expect(liveStatus(a, latest)).toMatchObject({ text, color });
  });

  it('names a run of an unknown agent by the first six characters of its id', () => {
    const agents = [agent({ id: 'known', name: 'Rafe' })];
    expect(runAgentName(run({ agentId: 'known' }), agents)).toBe('Rafe');
    expect(runAgentName(run({ agentId: 'abcdef123' }), agents)).toBe('Swarm Agent (abcdef)');
    // An id shorter than six characters is used whole, without padding.
    expect(runAgentName(run({ agentId: 'abc' }), agents)).toBe('Swarm Agent (abc)');
  });
});

describe('times', () => {
  // Months count from 0 here, so this is noon in January.
  const now = Date.UTC(2026, 0, 15, 12, 0, 0);
  // A negative argument gives a moment in the future.
  const ago = (ms: number) => new Date(now - ms).toISOString();
  // Units are cut, not rounded: 23 h 59 min is 1439 minutes, which gives 23 hours. A future moment
  // is below 60 seconds, so it stays in seconds with its minus sign.
  it.each([
    ['30 s ago', ago(30_000), '30s ago'],
    ['90 s ago', ago(90_000), '1m ago'],
    ['23 h 59 min ago', ago((23 * 60 + 59) * 60_000), '23h ago'],
    ['exactly 24 h ago', ago(24 * 3600_000), '1d ago'],
    ['30 s ahead', ago(-30_000), '-30s ago'],
    ['no time', null, 'Recent'],
    ['empty text', '', 'Recent'],
    ['unparsable', 'yesterday', 'Recent'],
  ])('age of %s', (_, value, text) => {
    expect(runTimeAgo(value, now)).toBe(text);
  });

  // 59 and 60 seconds sit on either side of the switch to minutes; 125 splits into 2 minutes and a
  // remainder of 5.
  it.each([
    ['59 s', '2026-01-15T06:00:00Z', '2026-01-15T06:00:59Z', '59s'],
    ['60 s', '2026-01-15T06:00:00Z', '2026-01-15T06:01:00Z', '1m 0s'],
    ['125 s', '2026-01-15T06:00:00Z', '2026-01-15T06:02:05Z', '2m 5s'],
    ['no finish', '2026-01-15T06:00:00Z', null, '-'],
    ['unparsable start', 'soon', '2026-01-15T06:02:05Z', '-'],
  ])('duration of %s', (_, start, finish, text) => {
    expect(runDuration(start, finish)).toBe(text);
  });
});

describe('dispatch and links', () => {
  it('sends a mission to the agent the selector shows', () => {
    const agents = [agent({ id: 'first' }), agent({ id: 'second' })];
    expect(shownAssigneeId('second', agents)).toBe('second');
    // The configured chief is not held: the selector shows the first agent.
    expect(shownAssigneeId(config.orchestration.chiefOfStaffAgentId, agents)).toBe('first');
    // With no first agent to fall back on, the chosen id comes back unchanged.
    expect(shownAssigneeId('anyone', [])).toBe('anyone');
  });

  it('builds portal links with the key as one encoded segment on the portal origin', () => {
    const base = `${config.portalUrl}/${config.portalCompanyPrefix}`;
    expect(agentPortalLink('rafe')).toEqual({ text: `${base}/agents/rafe/overview`, usable: true });
    expect(agentPortalLink(null).text).toBe(`${base}/agents/chief-of-staff/overview`);
    expect(agentPortalLink('').text).toBe(`${base}/agents/chief-of-staff/overview`);
    expect(missionPortalLink('a/b?c#d')).toEqual({ text: `${base}/issues/a%2Fb%3Fc%23d`, usable: true });
    // The slash in the expected prefix matters: it proves that an id starting with @ stays in the
    // path and cannot change the host.
    expect(missionPortalLink('@evil.example').text.startsWith(config.portalUrl + '/')).toBe(true);
    // A value that cannot be encoded (a lone surrogate) gives a link that is not opened.
    expect(missionPortalLink('\uD800').usable).toBe(false);
  });

  // The word ends at the first space, so a leading space leaves an empty word. %j quotes the name
  // in the test title, which keeps that space visible.
  it.each([
    ['Rafe Growth', 'Rafe'],
    ['Odell', 'Odell'],
    [' Leading space', ''],
  ])('first word of %j', (name, word) => {
    expect(firstWord(name)).toBe(word);
  });
});
