/*
 * Runs the agent and master-assistant calls of ApiService against a fake backend and checks both
 * what goes out and what comes back. A table gives each call its expected request, one good answer
 * and the value it yields on failure; the shared tests walk that table through success, unreadable
 * bodies, refused statuses and timeouts. Later groups cover what the table cannot express: the two
 * addresses of the chat, the cleaning of side fields and the sandbox. Each test registers its
 * answer before calling, and the exact counts of requests and debug lines rely on both records
 * being empty when a test starts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { debugLines } from '../../core/log';
import { closedPortUrl, type FakeAnswer } from '../../../test-support/fakeBackend';
import { NS, setUpApiHarness } from '../../../test-support/apiHarness';
import './agents';
import { MASTER_NOT_DELIVERED_REPLY } from './agents';
import type { ApiService } from './ApiService';
import { isSampleRow } from '../../core/sampleRows';

const h = setUpApiHarness();
/**
 * Taken out once at load, so it has to stay the same object for the whole run, while h.api is read
 * inside each test.
 */
const { backend } = h;

/**
 * Shared by several calls; it must reach the wire unchanged, which the comparison of serialized
 * bodies proves.
 */
const history = [{ role: 'user', content: 'earlier' }];

/**
 * One row feeds several tests, so a new route gets the whole set of failure checks by adding a row
 * here.
 */
interface Row {
  name: string;
  /**
   * Takes the service as an argument because the table is built at load, before a test has its
   * instance.
   */
  call: (api: ApiService) => Promise<unknown>;
  verb: 'GET' | 'POST';
  /**
   * Without the query string, which is compared separately.
   */
  path: string;
  /**
   * Still percent-encoded and without the question mark; left out, the request must carry an empty
   * query.
   */
  query?: string;
  /**
   * In seconds; the timeout test runs the clock by this value, so it must match the timeout the
   * method passes to run.
   */
  timeoutS: number;
  /** Body sent, keys in order. */
  body?: unknown;
  /**
   * Its body is reused with status 500 and wrapped in a list, so in those tests the status or the
   * outer shape is the sole thing wrong.
   */
  ok: FakeAnswer;
  result: unknown;
  /**
   * The same value is expected for a non-JSON body, a list, a refused status and a timeout, so a
   * caller cannot tell these apart by the result.
   */
  failure: unknown;
  /** Reads the body of any status (an error answer's JSON reaches the caller). */
  anyStatus?: boolean;
  /** The debug line of a failed attempt. */
  debug: RegExp;
  /** A JSON list as the body fails the attempt with a debug line. */
  listFails: boolean;
}

const overview = { company: { id: 'c1', name: 'Orvex' }, metrics: { agents: 4 } };

const rows: Row[] = [
  {
    name: 'fetchPaperclipOverview',
    call: (a) => a.fetchPaperclipOverview(),
    verb: 'GET',
    path: `${NS}/paperclip/overview`,
    timeoutS: 12,
    ok: { body: overview },
    result: overview,
    failure: null,
    debug: /^Error fetching paperclip overview: /,
    listFails: true,
  },
  {
    name: 'fetchPaperclipAgents',
    // The list is unwrapped from its key, and no "ok" flag is needed here, unlike the activity and
    // heartbeat routes, which demand ok true.
    call: (a) => a.fetchPaperclipAgents(),
    verb: 'GET',
    path: `${NS}/paperclip/agents`,
    timeoutS: 12,
    ok: { body: { agents: [{ id: 'a1' }, { id: 'a2' }] } },
    result: [{ id: 'a1' }, { id: 'a2' }],
    failure: null,
    debug: /^Error fetching paperclip agents: /,
    listFails: true,
  },
  {
    name: 'fetchPaperclipIssues',
    call: (a) => a.fetchPaperclipIssues(),
    verb: 'GET',
    path: `${NS}/paperclip/issues`,
    timeoutS: 12,
    ok: { body: { issues: [{ id: 'i1' }] } },
    result: [{ id: 'i1' }],
    failure: null,
    debug: /^Error fetching paperclip issues: /,
    listFails: true,
  },
  {
    name: 'fetchPaperclipActivity',
    call: (a) => a.fetchPaperclipActivity(),
    verb: 'GET',
    path: `${NS}/mobile/paperclip/activity`,
    timeoutS: 15,
    ok: { body: { ok: true, activity: [{ id: 'e1' }] } },
    result: [{ id: 'e1' }],
    failure: null,
    anyStatus: true,
    debug: /^Error fetching paperclip activity: /,
    listFails: true,
  },
  {
    name: 'fetchPaperclipHeartbeatRuns',
    // The caller passes no limit; the method itself fixes it at 30 in the address.
    call: (a) => a.fetchPaperclipHeartbeatRuns(),
    verb: 'GET',
    path: `${NS}/mobile/paperclip/heartbeat-runs`,
    query: 'limit=30',
    timeoutS: 15,
    ok: { body: { ok: true, runs: [{ id: 'r1' }] } },
    result: [{ id: 'r1' }],
    failure: null,
    anyStatus: true,
    debug: /^Error fetching paperclip heartbeat runs: /,
    listFails: true,
  },
  {
    name: 'fetchPaperclipRunLog',
    // The id holds characters with a meaning in a query: "/" becomes %2F, "&" %26, "=" %3D and the
    // space %20. Unencoded, "&x=1 2" would reach the server as a second parameter.
    call: (a) => a.fetchPaperclipRunLog('run/7&x=1 2'),
    verb: 'GET',
    path: `${NS}/mobile/paperclip/run-log`,
    query: 'runId=run%2F7%26x%3D1%202',
    timeoutS: 15,
    ok: { body: { ok: true, logData: { content: 'line 1' } } },
    result: { ok: true, logData: { content: 'line 1' } },
    failure: null,
    anyStatus: true,
    debug: /^Error fetching paperclip run log: /,
    listFails: true,
  },
  {
    name: 'queryPaperclipAgent',
    // The padding is trimmed before sending, so '  Status?  ' goes out as 'Status?'. The expected
    // body puts message before history although the argument has them the other way round: the
    // method sets the order.
    call: (a) => a.queryPaperclipAgent({ agentId: 'ag-1', agentName: 'Nova', history, message: '  Status?  ' }),
    verb: 'POST',
    path: `${NS}/mobile/paperclip/agent-chat`,
    timeoutS: 35,
    body: { agentId: 'ag-1', agentName: 'Nova', message: 'Status?', history },
    ok: { body: { ok: true, reply: 'All green', model: 'm1' } },
    result: { ok: true, reply: 'All green', model: 'm1' },
    failure: null,
    anyStatus: true,
    debug: /^Error querying Paperclip Agent: /,
    listFails: true,
  },
  ...[false, true].map((pause): Row => ({
    name: `togglePaperclipAgentPause (${pause ? 'pause' : 'resume'})`,
    // Run in both directions because the flag also picks the reason text. The answer object is
    // reduced to a boolean, so failure is false rather than null.
    call: (a) => a.togglePaperclipAgentPause('ag-1', pause),
    verb: 'POST',
    path: `${NS}/mobile/paperclip/pause-agent`,
    timeoutS: 12,
    body: { agent_id: 'ag-1', pause, reason: pause ? 'Paused from Orvex' : 'Resumed from Orvex' },
    ok: { body: { ok: true } },
    result: true,
    failure: false,
    anyStatus: true,
    debug: /^Error toggling agent pause: /,
    listFails: true,
  })),
  {
    name: 'dispatchPaperclipMission',
    // The argument's keys are in another order than the expected body's, which shows that the
    // method builds the body field by field. The answer is a 201, which this route accepts beside
    // 200.
    call: (a) =>
      a.dispatchPaperclipMission({
        assigneeId: 'ag-2',
        description: 'Call back',
        priority: 'high',
        title: 'Follow up',
      }),
    verb: 'POST',
    path: `${NS}/paperclip/dispatch-task`,
    timeoutS: 15,
    body: { title: 'Follow up', description: 'Call back', priority: 'high', assigneeId: 'ag-2' },
    ok: { status: 201, body: { ok: true, id: 'iss-9' } },
    result: { ok: true, id: 'iss-9' },
    failure: null,
    debug: /^Error dispatching paperclip mission: /,
    listFails: true,
  },
  {
    name: 'emergencyHaltSwarm',
    call: (a) => a.emergencyHaltSwarm(true),
    verb: 'POST',
    path: `${NS}/mobile/paperclip/emergency-halt`,
    timeoutS: 15,
    body: { halt: true },
    ok: { body: { ok: true } },
    result: true,
    failure: false,
    anyStatus: true,
    debug: /^Error executing emergency halt: /,
    listFails: true,
  },
  {
    name: 'masterChat',
    // The result is the inner "data" object, without the outer "ok". A list as the body leaves no
    // debug line here, because the method's reader tests the JSON itself and declines it instead
    // of going through objectBody.
    call: (a) => a.masterChat('Plan my day', { history }),
    verb: 'POST',
    path: `${NS}/mobile/master-assistant/chat`,
    timeoutS: 30,
    body: { message: 'Plan my day', history },
    ok: { body: { ok: true, data: { reply: 'Three calls first.', actions: [{ label: 'Go', action: 'open_leads' }] } } },
    result: { reply: 'Three calls first.', actions: [{ label: 'Go', action: 'open_leads' }] },
    failure: { reply: MASTER_NOT_DELIVERED_REPLY, delivered: false },
    debug: /^Error on masterChat \(http:\/\/127\.0\.0\.1:\d+\/wp-json\/tlvos\/v1\/mobile\/master-assistant\/chat\): /,
    listFails: false,
  },
];

describe('agent-orchestration routes', () => {
  it.each(rows)('$name: verb, address, body and accepted answer', async (row) => {
    backend.on(row.verb, row.path, row.ok);
    expect(await row.call(h.api)).toEqual(row.result);
    expect(backend.requests).toHaveLength(1);
    const req = backend.requests[0]!;
    expect(req.method).toBe(row.verb);
    expect(req.path).toBe(row.path);
    expect(req.query).toBe(row.query ?? '');
    // Compared as text, not as parsed objects, so a changed key order fails the test too.
    if (row.body === undefined) expect(req.body).toBe('');
    else expect(req.body).toBe(JSON.stringify(row.body));
    expect(req.headers['authorization']).toBe('Bearer tok');
    expect(debugLines()).toEqual([]);
  });

  it.each(rows)('$name: a body that is not JSON gives the failure value without a debug line', async (row) => {
    // A 200 status with an HTML page: the status passes, so the refusal comes from the body alone.
    backend.on(row.verb, row.path, { status: 200, body: '<html>busy</html>' });
    expect(await row.call(h.api)).toEqual(row.failure);
    expect(backend.requests).toHaveLength(1);
    expect(debugLines()).toEqual([]);
  });

  it.each(rows)('$name: a JSON list where an object belongs is a failed attempt', async (row) => {
    // The list holds the row's good body, so a reader that looked into the first element would
    // wrongly succeed.
    backend.on(row.verb, row.path, { status: 200, body: [row.ok.body] });
    expect(await row.call(h.api)).toEqual(row.failure);
    expect(backend.requests).toHaveLength(1);
    if (row.listFails) {
      expect(debugLines()).toHaveLength(1);
      expect(debugLines()[0]).toMatch(row.debug);
    } else {
      expect(debugLines()).toEqual([]);
    }
  });

  // Covers the calls that check the status: overview, agents, issues, mission dispatch and
  // masterChat.
  it.each(rows.filter((r) => !r.anyStatus))(
    '$name: a status it does not take gives the failure value silently',
    async (row) => {
      // Matches every verb and path, so a try at another address would be answered and show up in
      // the count. The body is the good one, leaving the status as the sole ground for refusal.
      backend.on('*', /.*/, { status: 500, body: row.ok.body ?? {} });
      expect(await row.call(h.api)).toEqual(row.failure);
      // A send goes out once: a 500 is no reason to try the second address.
      expect(backend.requests).toHaveLength(1);
      expect(debugLines()).toEqual([]);
    },
  );

  // These methods pass an accept function that is true for any status, so a 500 with the good body
  // must give the same result as a 200.
  it.each(rows.filter((r) => r.anyStatus))('$name: an error status with a JSON body is still read', async (row) => {
    backend.on(row.verb, row.path, { status: 500, body: row.ok.body ?? {} });
    expect(await row.call(h.api)).toEqual(row.result);
  });

  it.each(rows.filter((r) => r.anyStatus))('$name: an empty body gives the failure value silently', async (row) => {
    // For the pause and halt calls the reader itself turns an empty body into false; the others
    // reach null through their fallback.
    backend.on(row.verb, row.path, { status: 200, body: '' });
    expect(await row.call(h.api)).toEqual(row.failure);
    expect(debugLines()).toEqual([]);
  });

  it.each(rows)('$name: an answer slower than $timeoutS s is a failed attempt, sent once', async (row) => {
    backend.on(row.verb, row.path, h.hold);
    // Not awaited yet: the answer is held back, so awaiting here would block before the time can
    // be run out.
    const pending = row.call(h.api);
    await h.runToTimeout(pending, row.timeoutS);
    expect(await pending).toEqual(row.failure);
    // Holds for masterChat as well: a timeout does not lead to its second address, since the first
    // send may have arrived.
    expect(backend.requests).toHaveLength(1);
    expect(debugLines()).toHaveLength(1);
    expect(debugLines()[0]).toMatch(row.debug);
    expect(debugLines()[0]).toContain('Timed out');
  });
});

describe('answers read from any status', () => {
  it('an activity answer of 500 with ok true and an empty list is the empty list, not none', async () => {
    // An empty list is a valid answer meaning no activity, while null means that no usable answer
    // came; callers can show the two differently.
    backend.on('GET', `${NS}/mobile/paperclip/activity`, { status: 500, body: { ok: true, activity: [] } });
    expect(await h.api.fetchPaperclipActivity()).toEqual([]);
  });

  // Each case breaks one condition of the reader: the flag must be strictly true, so the text
  // 'true' fails, and the value under "runs" must be an array.
  it.each([
    ['ok false', { ok: false, runs: [{ id: 'r1' }] }],
    ['runs not a list', { ok: true, runs: { id: 'r1' } }],
    ['ok as text', { ok: 'true', runs: [] }],
  ])('heartbeat runs with %s give none', async (_, body) => {
    backend.on('GET', `${NS}/mobile/paperclip/heartbeat-runs`, { body });
    expect(await h.api.fetchPaperclipHeartbeatRuns()).toBeNull();
  });

  it.each([
    ['ok false with an error text', { status: 409, body: { ok: false, error: 'Agent busy' } }],
    ['ok as the text "true"', { status: 200, body: { ok: 'true' } }],
    ['a text page', { status: 200, body: 'paused' }],
  ])('pause and halt answer false for %s', async (_, answer) => {
    backend.on('POST', /.*/, answer);
    expect(await h.api.togglePaperclipAgentPause('ag-1', true)).toBe(false);
    // The result says whether the server confirmed the request, not whether the fleet is halted,
    // so lifting a halt also gives true on success and false here.
    expect(await h.api.emergencyHaltSwarm(false)).toBe(false);
  });

  // The reader does not test "ok" on this route, so an object coming back does not mean success;
  // the caller has to look at the flag to find the error text.
  it('hands an agent error answer to the chat sheet', async () => {
    backend.on('POST', `${NS}/mobile/paperclip/agent-chat`, {
      status: 502,
      body: { ok: false, error: 'Upstream down' },
    });
    expect(await h.api.queryPaperclipAgent({ agentId: 'a', agentName: 'A', history: [], message: 'hi' })).toEqual({
      ok: false,
      error: 'Upstream down',
    });
  });

  it('sends nothing for an empty run id or agent id', async () => {
    expect(await h.api.fetchPaperclipRunLog('')).toBeNull();
    expect(await h.api.togglePaperclipAgentPause('  ', true)).toBe(false);
    expect(await h.api.queryPaperclipAgent({ agentId: ' ', agentName: 'A', history: [], message: 'hi' })).toBeNull();
    // The values above equal those of a failed request, so the empty request record is what proves
    // that the calls stopped early.
    expect(backend.requests).toEqual([]);
  });
});

describe('masterChat', () => {
  const first = `${NS}/mobile/master-assistant/chat`;
  const second = `${NS}/master-assistant/chat`;

  // A 404 here means that no route took the message, so sending it again cannot deliver it twice.
  // In the trace, the second answer's "data" is an object and is returned alone, which drops
  // "meta".
  it('moves to the second address only after a 404, and returns a copy of the inner "data"', async () => {
    backend.on('POST', first, { status: 404, body: { code: 'rest_no_route' } });
    backend.on('POST', second, { body: { data: { reply: 'On it' }, meta: 1 } });
    expect(await h.api.masterChat('Go')).toEqual({ reply: 'On it' });
    expect(backend.requests.map((r) => r.path)).toEqual([first, second]);
    // The second send repeats the whole message, and a left-out history goes out as an empty list.
    expect(backend.requests[1]!.body).toBe(JSON.stringify({ message: 'Go', history: [] }));
    expect(debugLines()).toEqual([]);
  });

  it('stops at its first good answer', async () => {
    // There is no "data" object in this body, so the outer object itself is taken as the reply.
    backend.on('POST', first, { body: { reply: 'First' } });
    backend.on('POST', second, { body: { reply: 'Second' } });
    expect(await h.api.masterChat('Go')).toEqual({ reply: 'First' });
    expect(backend.requests).toHaveLength(1);
  });

  it.each([
    ['a 200 answer that is not an object', { status: 200, body: '"queued"' }],
    ['a 500 answer', { status: 500, body: { reply: 'x' } }],
    ['a 401 answer', { status: 401, body: { code: 'unauthorized' } }],
  ])('goes no further after %s: the message may have reached the server', async (_, answer) => {
    backend.on('POST', first, answer);
    // Registered so that a wrong move to the second address would yield 'Second' instead of the
    // failure reply.
    backend.on('POST', second, { body: { reply: 'Second' } });
    expect(await h.api.masterChat('Go')).toEqual({ reply: MASTER_NOT_DELIVERED_REPLY, delivered: false });
    expect(backend.requests).toHaveLength(1);
  });

  it('says the message was not delivered when no backend answers, after one debug line', async () => {
    // The connection itself fails here, so no status exists to justify the second address; the
    // single debug line names the first one.
    h.api._baseUrlSetting = (await closedPortUrl()) + NS;
    const answer = await h.api.masterChat('Call Asha');
    expect(answer).toEqual({ reply: MASTER_NOT_DELIVERED_REPLY, delivered: false });
    expect(answer['actions']).toBeUndefined();
    expect(debugLines()).toHaveLength(1);
    expect(debugLines()[0]).toMatch(
      /^Error on masterChat \(http:\/\/127\.0\.0\.1:\d+\/wp-json\/tlvos\/v1\/mobile\/master-assistant\/chat\): /,
    );
  });

  it('gives the built-in briefing in the demo sandbox, after its requests went out without credentials', async () => {
    h.enterSandbox();
    const answer = await h.api.masterChat('Call Asha');
    // The chat has no on-device shortcut: in the sandbox it still tries both addresses, and the
    // briefing comes from the fallback once neither gives a usable reply.
    expect(backend.requests).toHaveLength(2);
    expect(backend.requests.every((r) => !('authorization' in r.headers) && !('x-mobile-token' in r.headers))).toBe(
      true,
    );
    expect(answer['reply']).toBe(
      '### ⚡ Master AI Commander Briefing\n\n' +
        'Directive logged: *"Call Asha"*\n\n' +
        'Operations are proceeding across Talvo Dealmoor, Paperclip Swarm, and your telephony pipeline in sovereign execution mode.',
    );
    expect(answer['actions']).toEqual([
      { label: 'View Leads CRM', action: 'open_leads' },
      { label: 'AI Cockpit (Swarm)', action: 'open_agents' },
      { label: 'Smart Dialer', action: 'open_dialer' },
    ]);
    // The mark lets other code tell this built-in briefing from a real reply of the assistant.
    expect(isSampleRow(answer)).toBe(true);
  });
});

describe('replies keep their text when side fields have the wrong type', () => {
  // Each side field has a wrong type: text for actions, a list for telemetry, an object for chips.
  // The reply and the provider must survive the removal of all three.
  const bad = {
    reply: 'Done',
    actions: 'open_leads',
    telemetry: ['cpu'],
    chips: { a: 1 },
    provider: 'p',
  };

  // The chat gets the fields inside "data" and the agent call at the top level, since both pass
  // their reply through the same cleaning step.
  it.each([
    ['masterChat', (a: ApiService) => a.masterChat('x'), `${NS}/mobile/master-assistant/chat`, { data: bad }],
    [
      'queryPaperclipAgent',
      (a: ApiService) => a.queryPaperclipAgent({ agentId: 'a', agentName: 'A', history: [], message: 'x' }),
      `${NS}/mobile/paperclip/agent-chat`,
      bad,
    ],
  ])('%s', async (_, call, path, body) => {
    backend.on('POST', path, { body });
    expect(await call(h.api)).toEqual({ reply: 'Done', provider: 'p' });
  });

  it('keeps side fields of the right type, and drops actions holding a non-object', async () => {
    backend.on('POST', `${NS}/mobile/master-assistant/chat`, {
      body: { reply: 'Ok', actions: [{ label: 'L', action: 'open_leads' }], telemetry: { ms: 5 }, chips: ['a'] },
    });
    expect(await h.api.masterChat('x')).toEqual({
      reply: 'Ok',
      actions: [{ label: 'L', action: 'open_leads' }],
      telemetry: { ms: 5 },
      chips: ['a'],
    });
    // This later registration for the same address takes over from the one above. One non-object
    // among the actions drops the whole list, so the valid first entry goes too.
    backend.on('POST', `${NS}/mobile/master-assistant/chat`, { body: { reply: 'Ok', actions: [{ label: 'L' }, 'x'] } });
    expect(await h.api.masterChat('x')).toEqual({ reply: 'Ok' });
  });
});

describe('demo sandbox', () => {
  beforeEach(() => h.enterSandbox());

  it('answers the agent chat on the device, quoting the message as typed', async () => {
    // The padding stays in the quoted text, because the sandbox reply is built from the original
    // query and not from the trimmed body that would be sent.
    const answer = await h.api.queryPaperclipAgent({
      agentId: 'ag-7',
      agentName: 'Nova',
      history,
      message: '  Ping the team ',
    });
    expect(backend.requests).toEqual([]);
    expect(answer).toEqual({
      ok: true,
      agentId: 'ag-7',
      agentName: 'Nova',
      reply:
        '### ⚡ Nova (Sandbox Briefing)\n\n' +
        'Operating in **Demo Sandbox Mode**.\n\n' +
        'Your instruction *"  Ping the team "* was acknowledged. All actions are simulated safely without making real server calls or executing live telephony.',
      model: 'demo-sandbox-simulator',
      provider: 'sandbox-engine',
    });
    // The sandbox answers an agent without id too.
    expect(await h.api.queryPaperclipAgent({ agentId: '', agentName: 'Nova', history, message: 'x' })).toMatchObject({
      ok: true,
    });
  });

  // Pausing has no on-device answer, so even in the sandbox the request goes out and the server's
  // reply decides: ok false gives false.
  it('sends the fleet actions as usual, without credential headers', async () => {
    backend.on('POST', `${NS}/mobile/paperclip/pause-agent`, { status: 401, body: { ok: false } });
    expect(await h.api.togglePaperclipAgentPause('ag-1', true)).toBe(false);
    expect(backend.requests).toHaveLength(1);
    expect('authorization' in backend.requests[0]!.headers).toBe(false);
  });
});
