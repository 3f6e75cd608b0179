/*
 * Runs the fleet store against a scripted fake backend, so what is checked is real requests and
 * answers rather than stubbed store methods. Tests script answers by route and method, build a
 * store with `makeStore`, call its loads or operations, then read its lists, flags and error text,
 * the recorded requests and the notifications. A fleet load also starts a telemetry load it does
 * not wait for, so most tests script both through `serveFleet` and use `vi.waitFor` for whatever
 * arrives later. Answers parked in `held` let a test decide in which order overlapping loads
 * finish.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FakeAnswer, FakeHandler } from '../../test-support/fakeBackend';
import { setUpProviderHarness } from '../../test-support/providerHarness';
import { debugLines } from '../core/log';
import { FakeScheduler, type Registry } from '../core/state';
import { createMemoryPlatform } from '../services/platform';
import { PaperclipProvider } from './PaperclipProvider';

const NS = '/wp-json/tlvos/v1';
const P = {
  overview: NS + '/paperclip/overview',
  agents: NS + '/paperclip/agents',
  issues: NS + '/paperclip/issues',
  activity: NS + '/mobile/paperclip/activity',
  runs: NS + '/mobile/paperclip/heartbeat-runs',
  runLog: NS + '/mobile/paperclip/run-log',
  pause: NS + '/mobile/paperclip/pause-agent',
  dispatch: NS + '/paperclip/dispatch-task',
  halt: NS + '/mobile/paperclip/emergency-halt',
};

const harness = setUpProviderHarness();
const { backend } = harness;
let registry: Registry | null = null;
let scheduler: FakeScheduler;

/**
 * One release function per request currently kept waiting. An entry appears only when the request
 * reaches its handler, so the length also tells a test that the request has arrived.
 */
const held: (() => void)[] = [];
function holdWith(answer: FakeAnswer): FakeHandler {
  return () => new Promise<FakeAnswer>((resolve) => held.push(() => resolve(answer)));
}

afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so a test that fails before
  // releasing its answer leaves no request hanging and the next test starts from length 0.
  for (const release of held.splice(0)) release();
});

/**
 * Call it once per test: every call replaces the shared scheduler and registry, and the store it
 * returns has loaded nothing yet.
 */
function makeStore(): PaperclipProvider {
  scheduler = new FakeScheduler();
  const api = harness.makeApi(backend.origin);
  const platform = createMemoryPlatform();
  registry = harness.makeRegistry({ api, scheduler, platform }, PaperclipProvider);
  return registry.get(PaperclipProvider);
}

/**
 * A mixed fleet: only `a2` is paused, and its status is in capitals, so tests that count paused
 * agents also cover letter case.
 */
const agents = [
  { id: 'a1', name: 'Chief', role: 'general', status: 'active' },
  { id: 'a2', name: 'Muse', role: 'cmo', status: 'PAUSED' },
  { id: 'a3', name: 'Forge', role: 'engineer', status: 'idle' },
];
const issueStatuses = ['todo', 'in_progress', 'done', 'completed', 'BLOCKED', 'backlog', 'review'];
const issues = issueStatuses.map((status, i) => ({ id: 'i' + i, title: 'M' + i, status }));

function serveTelemetry(): void {
  // The bare string is there to be skipped: only map elements become records, so this answer
  // yields the single entry `ac1`.
  backend.json('GET', P.activity, { ok: true, activity: [{ id: 'ac1', action: 'issue.created' }, 'skip me'] });
  backend.json('GET', P.runs, { ok: true, runs: [{ id: 'r1', agentId: 'a1', status: 'running' }] });
}

function serveFleet(): void {
  backend.json('GET', P.overview, {
    ok: true,
    metrics: { totalAgents: 3 },
    chiefOfStaff: agents[0],
    agents,
    recentIssues: issues,
  });
  serveTelemetry();
}

describe('loading the fleet', () => {
  it('loads nothing and starts no timer when made', async () => {
    const store = makeStore();
    // Lets work queued as a microtask while the store was being made run first, so a load started
    // that way would show up in the request count.
    await new Promise((r) => queueMicrotask(() => r(null)));
    expect(backend.requests).toHaveLength(0);
    expect(scheduler.pendingCount).toBe(0);
    expect([store.agents, store.issues, store.overview, store.isLoading, store.statusFilter]).toEqual([
      [],
      [],
      null,
      false,
      'all',
    ]);
  });

  it('takes the overview, then refreshes the telemetry silently', async () => {
    serveFleet();
    const store = makeStore();
    const seen: boolean[] = [];
    store.addListener(() => seen.push(store.isLoading));
    const loading = store.fetchAll();
    // Read before awaiting: `fetchAll` raises the flag and clears the error synchronously, ahead
    // of its first request.
    expect([store.isLoading, store.error]).toEqual([true, null]);
    await loading;
    expect(store.isLoading).toBe(false);
    expect(store.overview?.metrics.totalAgents).toBe(3);
    expect(store.agents.map((a) => a.id)).toEqual(['a1', 'a2', 'a3']);
    expect(store.allIssues).toHaveLength(7);
    // Two notifications for a visible load, one when the flag goes up and one after it has come
    // down.
    expect(seen).toEqual([true, false]);
    // `fetchAll` resolves without waiting for the telemetry it starts, so the runs have to be
    // polled for.
    await vi.waitFor(() => expect(store.runs.map((r) => r.id)).toEqual(['r1']));
    expect(store.activity.map((a) => a.id)).toEqual(['ac1']);
    expect(store.isLoadingTelemetry).toBe(false);
  });

  it('falls back to the agents and issues routes when the overview is not ok, keeping the old overview', async () => {
    serveFleet();
    const store = makeStore();
    await store.fetchAll();
    const overview = store.overview;
    backend.json('GET', P.overview, { ok: false });
    backend.json('GET', P.agents, { agents: [{ id: 'b1' }, 'not a map', { id: 'b2' }] });
    backend.on('GET', P.issues, { status: 500, body: {} });
    await store.fetchAll();
    // `toBe` checks identity: the fallback routes replace the lists but never assign the overview.
    expect(store.overview).toBe(overview);
    expect(store.agents.map((a) => a.id)).toEqual(['b1', 'b2']);
    // The missing issues answer leaves the list as it was.
    expect(store.allIssues).toHaveLength(7);
    expect(store.error).toBeNull();
  });

  it('reports an unreadable answer through error and keeps the lists', async () => {
    serveFleet();
    const store = makeStore();
    await store.fetchAll();
    // A number where the name should be text makes the reader throw. That happens before the store
    // assigns anything, which is why the three earlier agents survive.
    backend.json('GET', P.overview, { ok: true, agents: [{ id: 'x', name: 5 }] });
    await store.fetchAll();
    expect(store.error).toMatch(/^Unable to connect to Paperclip Business Suite: TypeError/);
    expect(debugLines()).toContain(store.error);
    expect(store.agents.map((a) => a.id)).toEqual(['a1', 'a2', 'a3']);
    expect(store.isLoading).toBe(false);
  });

  it('applies only the latest load when two overlap', async () => {
    // Handlers are used in order: the first overview request is held with 'old', the second is
    // answered at once with 'new'.
    backend.on('GET', P.overview, holdWith({ body: { ok: true, agents: [{ id: 'old' }] } }), {
      body: { ok: true, agents: [{ id: 'new' }] },
    });
    serveTelemetry();
    const store = makeStore();
    const first = store.fetchAll();
    // The second load may start only once the first request has taken the held handler; otherwise
    // the two loads could receive each other's answers.
    await vi.waitFor(() => expect(held).toHaveLength(1));
    await store.fetchAll({ silent: true });
    expect(store.agents.map((a) => a.id)).toEqual(['new']);
    // The older answer now arrives last. Its load has generation 1 while the store is at 2, so it
    // is dropped, yet that load still lowers the busy count it raised.
    held.shift()!();
    await first;
    expect(store.agents.map((a) => a.id)).toEqual(['new']);
    expect(store.isLoading).toBe(false);
  });

  it('keeps the telemetry lists and clears its flag when an answer is unreadable', async () => {
    serveFleet();
    const store = makeStore();
    await store.fetchTelemetry();
    // The size given as text makes the run reader throw, so `r1` stays in place. The flag comes
    // down because the count is lowered in a `finally` block.
    backend.json('GET', P.runs, { ok: true, runs: [{ id: 'r2', logBytes: 'big' }] });
    await store.fetchTelemetry();
    expect(store.runs.map((r) => r.id)).toEqual(['r1']);
    expect(store.isLoadingTelemetry).toBe(false);
    expect(debugLines().some((l) => l.startsWith('Error fetching telemetry: '))).toBe(true);
  });
});

describe('reading the fleet', () => {
  it.each([
    ['all', ['i0', 'i1', 'i2', 'i3', 'i4', 'i5', 'i6']],
    ['active', ['i0', 'i1', 'i5']],
    ['done', ['i2', 'i3']],
    ['blocked', ['i4']],
    ['review', ['i6']],
    ['BLOCKED', []],
  ])('the filter %s passes %j', async (filter, ids) => {
    serveFleet();
    const store = makeStore();
    await store.fetchAll();
    store.setStatusFilter(filter);
    expect(store.issues.map((i) => i.id)).toEqual(ids);
  });

  it('notifies once when the same filter is set twice', () => {
    const store = makeStore();
    const notify = vi.spyOn(store, 'notifyListeners');
    store.setStatusFilter('done');
    store.setStatusFilter('done');
    expect(notify).toHaveBeenCalledTimes(1);
  });

  // An empty fleet must not count as halted, although `every` on an empty list is true. The second
  // row uses the shared agents, where one of three is paused. The last row pauses one agent by
  // status and the other by flag.
  it.each([
    ['no agents', false, 0, []],
    ['one active', false, 1, agents],
    [
      'all paused in any letter case',
      true,
      2,
      [
        { id: 'x', status: 'PaUsEd' },
        { id: 'y', isPaused: true },
      ],
    ],
  ])('with %s the fleet halted is %s and the paused count %s', async (_label, halted, paused, list) => {
    backend.json('GET', P.overview, { ok: true, agents: list });
    serveTelemetry();
    const store = makeStore();
    await store.fetchAll();
    expect([store.isSwarmHalted, store.pausedAgentCount]).toEqual([halted, paused]);
  });

  it('names the overview chief of staff first, else the first agent that is one', async () => {
    serveTelemetry();
    // Agent `g` has no role and still qualifies, while the 'cmo' listed before it is passed over.
    backend.json('GET', P.overview, { ok: true, agents: [{ id: 'c', role: 'cmo' }, { id: 'g' }] });
    const store = makeStore();
    await store.fetchAll();
    expect(store.chiefOfStaff?.id).toBe('g');
    backend.json('GET', P.overview, { ok: true, chiefOfStaff: { id: 'boss', role: 'pm' }, agents: [{ id: 'g' }] });
    await store.fetchAll();
    expect(store.chiefOfStaff?.id).toBe('boss');
  });
});

describe('operations', () => {
  it('pauses an agent when the backend agrees, then reloads silently', async () => {
    serveFleet();
    const store = makeStore();
    await store.fetchAll();
    backend.json('POST', P.pause, { ok: true });
    const overviewsBefore = backend.requestsTo(P.overview).length;
    expect(await store.toggleAgentPause('a3', true)).toBe(true);
    // Read before the background reload is answered: the scripted overview still lists `a3` as
    // idle and would overwrite the change made on the device.
    const a3 = store.agents.find((a) => a.id === 'a3')!;
    expect([a3.isPaused, a3.status]).toEqual([true, 'paused']);
    expect(backend.requestsTo(P.pause)[0]!.json).toEqual({ agent_id: 'a3', pause: true, reason: 'Paused from Orvex' });
    await vi.waitFor(() => expect(backend.requestsTo(P.overview)).toHaveLength(overviewsBefore + 1));

    // An unknown id still gives true, since the result follows the backend's answer; no record
    // matches, so no agent changes.
    expect(await store.toggleAgentPause('nobody', false)).toBe(true);
    backend.json('POST', P.pause, { ok: false });
    expect(await store.toggleAgentPause('a1', true)).toBe(false);
  });

  it.each([
    ['agrees', { ok: true }, true],
    ['refuses', { ok: false }, false],
  ])('halts the fleet when the backend %s', async (_label, answer, result) => {
    serveFleet();
    const store = makeStore();
    await store.fetchAll();
    // The reload after a halt brings the backend's view; here it still lists the old states.
    backend.json('GET', P.overview, { ok: false });
    // With the overview refused and both fallback routes failing, the reload applies nothing. What
    // is checked at the end is therefore the store's own change: all three paused after an
    // agreement, only `a2` after a refusal.
    backend.on('GET', P.agents, { status: 500 });
    backend.on('GET', P.issues, { status: 500 });
    backend.json('POST', P.halt, answer);
    const halting = store.triggerEmergencyHalt(true);
    expect(store.isHalting).toBe(true);
    expect(await halting).toBe(result);
    expect(store.isHalting).toBe(false);
    expect(store.isSwarmHalted).toBe(result);
  });

  // An id counts as success even beside `ok: false`. The failed request falls back to the default
  // text, because the 'x' in its body never reaches the store as an answer.
  it.each([
    ['ok true', { status: 200, body: { ok: true } }, true, null],
    ['an id with ok false', { status: 201, body: { ok: false, id: 'iss_9' } }, true, null],
    ['an error text', { status: 200, body: { ok: false, error: 'Queue full' } }, false, 'Queue full'],
    ['no answer', { status: 500, body: { error: 'x' } }, false, 'Failed to dispatch mission to Paperclip queue'],
  ])('a dispatch answered with %s', async (_label, answer, result, error) => {
    serveFleet();
    backend.on('POST', P.dispatch, answer);
    const store = makeStore();
    const mission = { title: 'Audit', description: 'SEO', priority: 'high', assigneeId: 'a3' };
    const sending = store.dispatchMission(mission);
    expect(store.isDispatching).toBe(true);
    expect(await sending).toBe(result);
    expect([store.isDispatching, store.error]).toEqual([false, error]);
    expect(backend.requestsTo(P.dispatch)[0]!.body).toBe(JSON.stringify(mission));
    // Nothing was loaded beforehand, so the one overview request can only be the reload that
    // follows a successful dispatch.
    expect(backend.requestsTo(P.overview)).toHaveLength(result ? 1 : 0);
  });

  it.each([
    ['a log', { ok: true, logData: { content: 'line 1\nline 2' } }, 'line 1\nline 2'],
    ['no content', { ok: true, logData: {} }, null],
    ['ok false', { ok: false, logData: { content: 'x' } }, null],
  ])('fetchRunLog with %s', async (_label, body, text) => {
    backend.json('GET', P.runLog, body);
    const store = makeStore();
    const notify = vi.spyOn(store, 'notifyListeners');
    expect(await store.fetchRunLog('run/1&2')).toBe(text);
    // The id must be escaped: '/' becomes %2F and '&' becomes %26, so the trailing 2 stays part of
    // the id instead of starting another parameter.
    expect(backend.requestsTo(P.runLog)[0]!.query).toBe('runId=run%2F1%262');
    expect(notify).not.toHaveBeenCalled();
  });
});

describe('silent refreshes', () => {
  it('keep the records and notify nobody when the answer equals what is shown', async () => {
    serveFleet();
    const store = makeStore();
    await store.fetchAll();
    await vi.waitFor(() => expect(store.runs).toHaveLength(1));
    const shown = [store.agents, store.issues, store.activity, store.runs];
    const notify = vi.spyOn(store, 'notifyListeners');
    await store.fetchAll({ silent: true });
    // The first load caused one runs request, so the second proves that the silent load went on to
    // its telemetry even though the overview was unchanged.
    await vi.waitFor(() => expect(backend.requestsTo(P.runs)).toHaveLength(2));
    await store.fetchTelemetry({ silent: true });
    expect([store.agents, store.issues, store.activity, store.runs]).toEqual(shown);
    // `toEqual` would also pass for rebuilt lists; `toBe` proves the same arrays were kept. This
    // works for `issues` because the filter is 'all', which returns the stored array itself.
    [store.agents, store.issues, store.activity, store.runs].forEach((list, i) => expect(list).toBe(shown[i]));
    expect(notify).not.toHaveBeenCalled();
  });

  it('apply and notify when the answer changed', async () => {
    serveFleet();
    const store = makeStore();
    await store.fetchAll();
    backend.json('GET', P.overview, { ok: true, agents: [agents[0]], recentIssues: issues.slice(0, 2) });
    const notify = vi.spyOn(store, 'notifyListeners');
    await store.fetchAll({ silent: true });
    expect(store.issues.map((i) => i.id)).toEqual(['i0', 'i1']);
    expect(notify).toHaveBeenCalled();
  });

  it('apply the server’s agents again after a change made on the device', async () => {
    serveFleet();
    backend.json('POST', P.pause, { ok: true });
    const store = makeStore();
    await store.fetchAll();
    // The backend confirms the pause but still lists the agent as active: its answer is shown.
    await store.toggleAgentPause('a1', true);
    // The reload's overview has the same text as the first one. Had the store not forgotten that
    // text after the pause, the answer would be skipped and `a1` would stay paused.
    await vi.waitFor(() => expect(store.agents.find((a) => a.id === 'a1')?.status).toBe('active'));
  });
});
