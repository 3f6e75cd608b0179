/*
 * Pins down how the fleet models turn decoded JSON maps into typed objects, and what their getters
 * derive from the result. Cases pass a map through a model's static `fromJson`, then compare the
 * whole object, some of its fields or a getter. Two rules recur: an absent key reads as a default,
 * and a value of the wrong JSON type throws a TypeError. Token counts and the single values inside
 * activity `details` are the exceptions, since they tolerate a wrong type. The company defaults
 * and one agent id are taken from `config`, so those expectations follow the configuration.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../config';
import {
  PaperclipActivityModel,
  PaperclipAgentModel,
  PaperclipCompanyModel,
  PaperclipHeartbeatRunModel,
  PaperclipIssueModel,
  PaperclipMetricsModel,
  PaperclipOverviewModel,
} from './paperclip';

/**
 * Loose JSON input for the tables. Within this module the alias hides the built-in `Map` type of
 * the same name.
 */
type Map = Record<string, unknown>;

describe('PaperclipAgentModel.fromJson', () => {
  it('an empty map is an idle general agent with no optional values', () => {
    // `toEqual` compares the complete object, so this fixes the full set of defaults. A field
    // added to the model needs its default added here as well.
    expect(PaperclipAgentModel.fromJson({})).toEqual(
      new PaperclipAgentModel({
        id: '',
        name: 'Autonomous Agent',
        role: 'general',
        title: null,
        status: 'idle',
        isPaused: false,
        pausedAt: null,
        pauseReason: null,
        adapterType: null,
        model: null,
        avatarUrl: null,
        urlKey: null,
        budgetMonthlyCents: 0,
        spentMonthlyCents: 0,
      }),
    );
  });

  it('reads a full agent, the model from "adapterConfig"', () => {
    // `cwd` sits next to the model name but is not carried into the agent. 1250.0 is the same
    // number as 1250 in JavaScript, so it passes as a whole number.
    const a = PaperclipAgentModel.fromJson({
      id: 'a1',
      name: 'Nova',
      role: 'cmo',
      title: 'Growth',
      status: 'RUNNING',
      pauseReason: null,
      adapterType: 'claude_local',
      adapterConfig: { model: 'sonnet', cwd: '/srv' },
      avatarUrl: 'https://img.example/a1.png',
      urlKey: 'nova',
      budgetMonthlyCents: 5000,
      spentMonthlyCents: 1250.0,
    });
    // A partial match: `name`, `role` and `title` are sent above but not compared. "RUNNING"
    // coming back as "running" shows the lower-casing, and the null `pauseReason` is accepted
    // without a throw.
    expect(a).toMatchObject({
      id: 'a1',
      status: 'running',
      isPaused: false,
      adapterType: 'claude_local',
      model: 'sonnet',
      urlKey: 'nova',
      budgetMonthlyCents: 5000,
      spentMonthlyCents: 1250,
    });
  });

  // Columns: case name, input, expected pause flag, expected status. Any one pause mark is enough,
  // and it overrides the status sent: "running" with a `pausedAt` time reads as "paused". The text
  // "true" is no mark, so that agent stays "running".
  it.each<[string, Map, boolean, string]>([
    ['status PAUSED in capitals', { status: 'PAUSED' }, true, 'paused'],
    ['only a "pausedAt" time', { status: 'running', pausedAt: '2024-05-01T10:00:00Z' }, true, 'paused'],
    ['"lifecycleState" Paused', { status: 'idle', lifecycleState: 'Paused' }, true, 'paused'],
    ['"isPaused" true', { status: 'running', isPaused: true }, true, 'paused'],
    ['"isPaused" as the text "true"', { status: 'running', isPaused: 'true' }, false, 'running'],
    ['"isPaused" false', { status: 'idle', isPaused: false }, false, 'idle'],
    ['null "pausedAt"', { pausedAt: null }, false, 'idle'],
  ])('%s', (_name, map, paused, status) => {
    const a = PaperclipAgentModel.fromJson(map);
    // Flag and status are checked as a pair because a paused agent must report both.
    expect([a.isPaused, a.status]).toEqual([paused, status]);
  });

  // One wrong value per row with the other keys absent, so the throw can come from that key alone.
  // The lifecycle state and the pause time are checked too, although they mainly serve to work out
  // the pause.
  it.each<[string, Map]>([
    ['a numeric "id"', { id: 7 }],
    ['a flag "name"', { name: true }],
    ['a numeric "status"', { status: 1 }],
    ['a numeric "pausedAt"', { pausedAt: 1714557600 }],
    ['a numeric "lifecycleState"', { lifecycleState: 0 }],
    ['an "adapterConfig" list', { adapterConfig: [] }],
    ['a numeric model', { adapterConfig: { model: 4 } }],
    ['a text budget', { budgetMonthlyCents: '5000' }],
    ['a fractional spend', { spentMonthlyCents: 12.5 }],
    ['a flag "title"', { title: false }],
  ])('fails with a TypeError on %s', (_name, map) => {
    // The call is wrapped in a function so that `expect` can catch the throw; called directly, it
    // would end the test before the assertion.
    expect(() => PaperclipAgentModel.fromJson(map)).toThrow(TypeError);
  });
});

describe('PaperclipAgentModel getters', () => {
  // The first row passes through the default role "general". The third has a different role, so it
  // holds only through the id match and needs a non-empty configured id.
  it.each<[string, Map, boolean]>([
    ['no role', { id: 'x' }, true],
    ['role GENERAL', { id: 'x', role: 'GENERAL' }, true],
    ['the configured id with another role', { id: config.orchestration.chiefOfStaffAgentId, role: 'cmo' }, true],
    ['another id and role', { id: 'x', role: 'cmo' }, false],
  ])('isChiefOfStaff: %s → %j', (_name, map, expected) => {
    expect(PaperclipAgentModel.fromJson(map).isChiefOfStaff).toBe(expected);
  });

  // A title of blanks counts as absent, while a real title comes back with its outer spaces
  // intact. Roles without a line of their own appear in capitals. "constructor" and "toString" are
  // names every plain object inherits, so they check that the lookup stays with the table's own
  // keys.
  it.each<[Map, string]>([
    [{ title: '   ', role: 'CMO' }, 'Chief Marketing Officer & Growth Strategist'],
    [{ title: ' Head of Ops ', role: 'cmo' }, ' Head of Ops '],
    [{}, 'Autonomous Operations Commander & Chief of Staff'],
    [{ role: 'engineer' }, 'Chief Technology Officer & Lead Architect'],
    [{ role: 'pm' }, 'Head of Client Delivery & QA'],
    [{ role: 'Researcher' }, 'Organic Search & Programmatic SEO Lead'],
    [{ role: 'designer' }, 'DESIGNER'],
    [{ role: 'constructor' }, 'CONSTRUCTOR'],
    [{ role: 'toString' }, 'TOSTRING'],
    [{ role: '' }, ''],
  ])('displayRole of %j → %j', (map, expected) => {
    expect(PaperclipAgentModel.fromJson(map).displayRole).toBe(expected);
  });

  it('copyWith sets pause and status and keeps the rest', () => {
    const a = PaperclipAgentModel.fromJson({ id: 'a1', name: 'Nova', role: 'cmo', status: 'running', urlKey: 'nova' });
    // Both values are passed because `copyWith` does not derive one from the other.
    const paused = a.copyWith({ isPaused: true, status: 'paused' });
    // The expected agent is read from JSON with status "paused", which sets its flag as well, so
    // the copy must equal an agent the server reported as paused.
    expect(paused).toEqual(
      PaperclipAgentModel.fromJson({ id: 'a1', name: 'Nova', role: 'cmo', status: 'paused', urlKey: 'nova' }),
    );
    // Going back passes `isPaused: false`, which shows that false is taken as a change and not as
    // a missing value.
    expect(paused.copyWith({ isPaused: false, status: 'idle' })).toMatchObject({
      isPaused: false,
      status: 'idle',
      name: 'Nova',
    });
    // No changes give an equal copy, and the check after it shows that the earlier pause left the
    // source agent untouched.
    expect(a.copyWith({})).toEqual(a);
    expect(a.status).toBe('running');
  });
});

describe('PaperclipIssueModel', () => {
  it('a mission without values reads its defaults', () => {
    expect(PaperclipIssueModel.fromJson({})).toMatchObject({
      id: '',
      identifier: 'TLV',
      title: 'Untitled Mission',
      description: '',
      status: 'todo',
      priority: 'medium',
      assigneeAgentId: null,
    });
  });

  // Each status sets at most one of the four flags. "cancelled" sets none, so the groups do not
  // cover every mission.
  it.each<[string, [boolean, boolean, boolean, boolean]]>([
    // status: [todo, in progress, done, blocked]
    ['todo', [true, false, false, false]],
    ['Backlog', [true, false, false, false]],
    ['open', [true, false, false, false]],
    ['In_Progress', [false, true, false, false]],
    ['running', [false, true, false, false]],
    ['ACTIVE', [false, true, false, false]],
    ['done', [false, false, true, false]],
    ['completed', [false, false, true, false]],
    ['blocked', [false, false, false, true]],
    ['cancelled', [false, false, false, false]],
  ])('status %s', (status, expected) => {
    // Several rows use capitals: "In_Progress" must be stored as "in_progress" before the getters
    // can match it.
    const m = PaperclipIssueModel.fromJson({ status, priority: 'HIGH' });
    expect(m.status).toBe(status.toLowerCase());
    expect(m.priority).toBe('high');
    expect([m.isTodo, m.isInProgress, m.isDone, m.isBlocked]).toEqual(expected);
  });

  // `issueNumber`, `createdAt` and `updatedAt` are not fields of the mission, yet a wrong type in
  // them still rejects it.
  it.each<[string, Map]>([
    ['a text "issueNumber"', { issueNumber: '12' }],
    ['a numeric "createdAt"', { createdAt: 1714557600 }],
    ['a flag "updatedAt"', { updatedAt: true }],
    ['a numeric "identifier"', { identifier: 12 }],
    ['a numeric "assigneeAgentId"', { assigneeAgentId: 3 }],
  ])('fails with a TypeError on %s', (_name, map) => {
    expect(() => PaperclipIssueModel.fromJson(map)).toThrow(TypeError);
  });

  it('accepts the checked keys of the right type', () => {
    // The counterpart to the failures above: a whole number, a text and a null get through, and
    // the mission is read as usual.
    expect(
      PaperclipIssueModel.fromJson({ issueNumber: 12, createdAt: '2024-05-01', updatedAt: null, identifier: 'ORV-12' })
        .identifier,
    ).toBe('ORV-12');
  });
});

describe('PaperclipHeartbeatRunModel', () => {
  // Unlike the strict counts elsewhere, these fall back to 0. A text of digits is converted, so
  // "1200" gives 1200, while "12k" and 1200.5 give 0 and are neither cut nor rounded.
  it.each<[unknown, number]>([
    [1200, 1200],
    ['1200', 1200],
    [1200.0, 1200], // an integral JSON number is a whole number
    [1200.5, 0],
    ['12k', 0],
    [true, 0],
    [{ n: 1 }, 0],
    [null, 0],
  ])('"inputTokens" %j → %i and never fails', (value, expected) => {
    // Both counts get the same value, so one table covers the two fields.
    const run = PaperclipHeartbeatRunModel.fromJson({ inputTokens: value, outputTokens: value });
    expect([run.inputTokens, run.outputTokens]).toEqual([expected, expected]);
  });

  it('reads a run with summary and model from their nested objects', () => {
    // `triggerDetail` and `logBytes` are checked but not kept; here they have valid types and must
    // not disturb the reading.
    const run = PaperclipHeartbeatRunModel.fromJson({
      id: 'r1',
      agentId: 'a1',
      status: 'QUEUED',
      invocationSource: 'assignment',
      startedAt: '2024-05-01T10:00:00Z',
      resultJson: { summary: 'Posted 3 drafts' },
      usageJson: { model: 'sonnet' },
      triggerDetail: 'manual',
      logBytes: 2048,
    });
    expect(run).toMatchObject({
      status: 'queued',
      invocationSource: 'assignment',
      startedAt: '2024-05-01T10:00:00Z',
      finishedAt: null,
      summary: 'Posted 3 drafts',
      model: 'sonnet',
      isRunning: true,
      isSucceeded: false,
    });
    // A run without a status counts as succeeded, not as running, and one without `resultJson` has
    // a null summary.
    expect(PaperclipHeartbeatRunModel.fromJson({})).toMatchObject({
      status: 'succeeded',
      invocationSource: 'timer',
      isSucceeded: true,
      isRunning: false,
      summary: null,
    });
    expect(PaperclipHeartbeatRunModel.fromJson({ status: 'done' }).isSucceeded).toBe(true);
    expect(PaperclipHeartbeatRunModel.fromJson({ status: 'running' }).isRunning).toBe(true);
  });

  // The nested objects are strict as well: the text "{}" is not parsed as JSON, and a list does
  // not pass for an object.
  it.each<[string, Map]>([
    ['"logBytes" as a text', { logBytes: '2048' }],
    ['a numeric "triggerDetail"', { triggerDetail: 5 }],
    ['a text "resultJson"', { resultJson: '{}' }],
    ['a numeric summary', { resultJson: { summary: 1 } }],
    ['a list "usageJson"', { usageJson: [] }],
    ['a numeric "startedAt"', { startedAt: 0 }],
  ])('fails with a TypeError on %s', (_name, map) => {
    expect(() => PaperclipHeartbeatRunModel.fromJson(map)).toThrow(TypeError);
  });
});

describe('PaperclipActivityModel', () => {
  // The rows follow the getter's order of choice: mission details first, then known action words,
  // then the action itself. The last row shows that the number 4 as identifier is passed over
  // without a throw.
  it.each<[string, Map, string]>([
    [
      'identifier and title',
      { action: 'issue.created', details: { identifier: 'ORV-4', issueTitle: 'Fix SEO' } },
      '[ORV-4] Fix SEO',
    ],
    ['identifier only', { action: 'issue.updated', details: { identifier: 'ORV-4' } }, 'Mission ORV-4'],
    ['lease acquired', { action: 'env.lease_acquired' }, 'Environment Lease Acquired'],
    ['lease released', { action: 'env.lease_released' }, 'Environment Lease Released'],
    ['cost', { action: 'run.cost_recorded' }, 'Token Cost Accounting'],
    ['two dotted words', { action: 'agent.paused' }, 'AGENT • PAUSED'],
    ['no action', {}, ''],
    ['a non-text identifier counts as absent', { action: 'agent.woke', details: { identifier: 4 } }, 'AGENT • WOKE'],
  ])('displayTitle: %s', (_name, map, expected) => {
    expect(PaperclipActivityModel.fromJson(map).displayTitle).toBe(expected);
  });

  // Each source is tried after the one before it turns out absent or blank. With neither action
  // nor actor sent, the empty action leaves two spaces in "Action:  by system".
  it.each<[string, Map, string]>([
    ['body snippet trimmed', { details: { bodySnippet: '  Done it  ', resolutionNote: 'n' } }, 'Done it'],
    ['blank body falls to the note', { details: { bodySnippet: '   ', resolutionNote: ' Closed ' } }, 'Closed'],
    ['model', { details: { bodySnippet: '', model: 'sonnet' } }, 'Executed on sovereign LLM: sonnet'],
    ['nothing', { action: 'agent.paused', actorType: 'user' }, 'Action: agent.paused by user'],
    ['defaults', {}, 'Action:  by system'],
    ['a non-text body counts as absent', { action: 'x', details: { bodySnippet: 5 } }, 'Action: x by system'],
  ])('displaySnippet: %s', (_name, map, expected) => {
    expect(PaperclipActivityModel.fromJson(map).displaySnippet).toBe(expected);
  });

  it('reads "createdAt" as a date when it parses, else none', () => {
    // The date is compared through `toIso`. If parsing gave null, the optional chaining would
    // yield undefined and the check would fail.
    expect(PaperclipActivityModel.fromJson({ createdAt: '2024-05-01T10:00:00.000Z' }).createdAt?.toIso()).toBe(
      '2024-05-01T10:00:00.000Z',
    );
    // "soon" has the right type but is no date, so it reads as null; a number in the same key
    // throws, as the table below shows.
    expect(PaperclipActivityModel.fromJson({ createdAt: 'soon' }).createdAt).toBeNull();
    expect(PaperclipActivityModel.fromJson({}).createdAt).toBeNull();
    expect(PaperclipActivityModel.fromJson({}).details).toEqual({});
  });

  it.each<[string, Map]>([
    ['a numeric "createdAt"', { createdAt: 1714557600 }],
    ['a list "details"', { details: [] }],
    ['a numeric "actorId"', { actorId: 1 }],
    ['a numeric "entityType"', { entityType: 1 }],
    ['a numeric "entityId"', { entityId: 1 }],
    ['a numeric "runId"', { runId: 1 }],
    ['a numeric "agentId"', { agentId: 1 }],
  ])('fails with a TypeError on %s', (_name, map) => {
    expect(() => PaperclipActivityModel.fromJson(map)).toThrow(TypeError);
  });
});

describe('PaperclipOverviewModel', () => {
  it('reads metrics, the chief of staff and the object elements of the lists', () => {
    // The lists mix objects with a text, a null, a number and an empty list, so that skipping can
    // be told apart from failing.
    const o = PaperclipOverviewModel.fromJson({
      metrics: { totalAgents: 5, activeMissions: 2, completedMissions: 9, blockedMissions: 1, totalIssues: 12 },
      chiefOfStaff: { id: 'a0', name: 'Atlas' },
      agents: [{ id: 'a1' }, 'a2', null, 3, { id: 'a4' }],
      recentIssues: [{ id: 'i1', status: 'DONE' }, []],
      company: { id: 'c1', name: 'Acme', prefix: 'ACM', portalUrl: 'https://portal.example' },
    });
    // `totalIssues` was sent as 12 but is missing from the expected metrics, which shows that it
    // is not kept.
    expect(o.metrics).toEqual(
      new PaperclipMetricsModel({ totalAgents: 5, activeMissions: 2, completedMissions: 9, blockedMissions: 1 }),
    );
    expect(o.chiefOfStaff?.name).toBe('Atlas');
    // Of five elements the two objects remain, in their original order.
    expect(o.agents.map((a) => a.id)).toEqual(['a1', 'a4']);
    expect(o.recentIssues.map((i) => [i.id, i.isDone])).toEqual([['i1', true]]);
  });

  it('an overview without values has every count 0, no chief and empty lists', () => {
    expect(PaperclipOverviewModel.fromJson({})).toEqual(
      new PaperclipOverviewModel({
        metrics: new PaperclipMetricsModel({
          totalAgents: 0,
          activeMissions: 0,
          completedMissions: 0,
          blockedMissions: 0,
        }),
        chiefOfStaff: null,
        agents: [],
        recentIssues: [],
      }),
    );
  });

  // An element that is no object is skipped, but `{ id: 1 }` is an object, so it is read and its
  // numeric id fails the whole overview. The company rows fail too, though the overview has no
  // company field.
  it.each<[string, Map]>([
    ['"agents" as an object', { agents: { a1: {} } }],
    ['"recentIssues" as a text', { recentIssues: '[]' }],
    ['an agent element of the wrong shape', { agents: [{ id: 1 }] }],
    ['"metrics" as a list', { metrics: [] }],
    ['a text count', { metrics: { totalAgents: '5' } }],
    ['a text "totalIssues"', { metrics: { totalIssues: '12' } }],
    ['"chiefOfStaff" as a text', { chiefOfStaff: 'a0' }],
    ['"company" as a list', { company: [] }],
    ['a numeric company "prefix"', { company: { prefix: 1 } }],
  ])('fails with a TypeError on %s', (_name, map) => {
    expect(() => PaperclipOverviewModel.fromJson(map)).toThrow(TypeError);
  });
});

describe('PaperclipCompanyModel', () => {
  it('defaults to the configured company', () => {
    // The expected values come from `config` rather than fixed texts, so the test holds under any
    // configured company.
    expect(PaperclipCompanyModel.fromJson({})).toEqual(
      new PaperclipCompanyModel({
        id: config.orchestration.defaultCompanyId,
        name: config.orchestration.defaultCompanyName,
      }),
    );
    expect(PaperclipCompanyModel.fromJson({ id: 'c1', name: 'Acme' })).toMatchObject({ id: 'c1', name: 'Acme' });
  });

  // `portalUrl` is not part of the model; its row shows that it is type-checked all the same.
  it.each<[string, Map]>([
    ['a numeric "id"', { id: 1 }],
    ['a numeric "portalUrl"', { portalUrl: 1 }],
  ])('fails with a TypeError on %s', (_name, map) => {
    expect(() => PaperclipCompanyModel.fromJson(map)).toThrow(TypeError);
  });
});
