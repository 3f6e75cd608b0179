/*
 * Runs the sign-in, profile and connection-test routes against fake HTTP servers and checks what
 * is sent, what comes back and what is kept. A table gives each of the four routes the same three
 * runs: a good first answer, a chain of 500s and a held first answer. The later groups cover what
 * is special to each route. The cases share the harness `h`, its `backend` and the second server
 * `other`. They register answers first, then call the route, then read the recorded requests, the
 * token in memory, the storage and the debug lines, so they count on each test starting with those
 * empty.
 */
import { describe, expect, it } from 'vitest';
import { debugLines } from '../../core/log';
import { StorageService } from '../storage/StorageService';
import type { FakeAnswer, FakeBackend } from '../../../test-support/fakeBackend';
import { DEMO, NS, setUpApiHarness, setUpFakeBackend } from '../../../test-support/apiHarness';
import { SERVER_UNREACHABLE, type ConnectionReport } from './auth';
import './index';
import type { ApiService } from './index';

/**
 * The three headers that carry the token. One list serves both directions: the values are compared
 * when credentials are due, and the absence of all three when they are not. The names are in lower
 * case to match the keys of the recorded headers.
 */
const CREDENTIAL_HEADERS = ['x-mobile-token', 'x-tlai-api-key', 'authorization'];

// The client finds the main backend as its built-in server; `other` stands for a server typed at sign-in.
const h = setUpApiHarness({ token: '  tok  ', server: 'default', storage: true });
const { backend } = h;
const other = setUpFakeBackend();

/**
 * Reads the storage, not `h.api.apiToken`, because the two can differ: the connection test changes
 * the token in memory only.
 */
const storedToken = () => StorageService.getToken();
/**
 * Rebuilds each request as path plus query, so a list of requests can be compared directly with a
 * chain such as PROBE_PATHS, in order and in number.
 */
const paths = (b: FakeBackend = backend) => b.requests.map((r) => r.path + (r.query ? '?' + r.query : ''));

/**
 * The order counts: tests pick the first, second and last entry by index. The route lists six
 * URLs, but with the built-in server the last two repeat earlier ones, and four requests are
 * expected.
 */
const SIGN_IN_PATHS = [
  `${NS}/auth/login`,
  `${NS}/mobile/auth/login`,
  '/wp-json/tlai/v1/auth/login',
  '/wp-json/kx-fleet/v1/auth/login',
  // base + "/auth/login" is the first URL again; base + "/mobile/auth/login" the second.
];
/**
 * The route lists a fourth URL, base + "/mobile/auth/me", which is the first one again under the
 * built-in server.
 */
const ME_PATHS = [`${NS}/mobile/auth/me`, `${NS}/auth/me`, `${NS}/business-profile`];
/**
 * Eight URLs in the route come down to six here, since the health route and the namespace index
 * are each listed once from the base and once from the root.
 */
const PROBE_PATHS = [
  `${NS}/system/health`,
  `${NS}/`,
  `${NS}/contacts?limit=1`,
  `${NS}/catalog?limit=1`,
  `${NS}/mobile/business-profile`,
  '/wp-json/',
];

/**
 * One route with all that the three shared runs need. A new route gets all three by adding a row.
 */
interface RouteRow {
  name: string;
  call: (api: ApiService) => Promise<unknown>;
  verb: string;
  /** The URLs tried, in order, when none answers. */
  chain: string[];
  /**
   * Has to equal the time-out in the route itself, because the slow-answer run moves on by exactly
   * this many seconds.
   */
  timeoutS: number;
  /**
   * The keys in the order they are sent, since the lists are compared in order; null means the
   * request has an empty body.
   */
  bodyKeys: string[] | null;
  /** Sends the common headers with the credentials; else only the JSON content type. */
  credentials: boolean;
  /**
   * Served at the first URL of the chain only, so a good answer must end the chain after one
   * request.
   */
  ok: FakeAnswer;
  /**
   * May be asynchronous because the sign-ins also look up the stored token.
   */
  check: (result: unknown) => void | Promise<void>;
  /**
   * Checks the result when no URL gave a usable answer. It serves both the run of 500s and the
   * time-out run, so it may only test what holds in both.
   */
  failure: (result: unknown) => void;
  /**
   * The single line expected after the first URL timed out; null for the connection test, which
   * passes a null message.
   */
  debug: RegExp | null;
}

const rows: RouteRow[] = [
  {
    name: 'loginWithCredentials',
    // The spaces are there for the trimming rules; the null address leaves the client on the
    // built-in server.
    call: (a) => a.loginWithCredentials({ username: ' ravi ', password: ' s3cret ', baseUrl: null }),
    verb: 'POST',
    chain: SIGN_IN_PATHS,
    timeoutS: 10,
    bodyKeys: ['username', 'password'],
    credentials: false,
    ok: { body: { ok: true, token: 'fresh', user: { id: 1 } } },
    // The token must reach both the memory and the storage, replacing the one the harness set.
    check: async (r) => {
      expect(r).toEqual({ ok: true, token: 'fresh', user: { id: 1 } });
      expect(h.api.apiToken).toBe('fresh');
      expect(await storedToken()).toBe('fresh');
    },
    // Null and not SERVER_UNREACHABLE: in both failure runs some address answers with a status,
    // and any status counts as having reached the server.
    failure: (r) => expect(r).toBeNull(),
    debug: /^Error attempting login at http:\/\/127\.0\.0\.1:\d+\/wp-json\/tlvos\/v1\/auth\/login: /,
  },
  {
    name: 'loginWithGoogle',
    call: (a) =>
      a.loginWithGoogle({ email: 'a@x.in', name: 'Asha', idToken: 'google-id', avatarUrl: 'https://x.in/a.png' }),
    verb: 'POST',
    chain: [`${NS}/mobile/auth/google`],
    timeoutS: 15,
    bodyKeys: ['email', 'id_token', 'name', 'avatar_url'],
    credentials: false,
    ok: { body: { ok: true, token: 'g-token', user: { id: 2 } } },
    check: async (r) => {
      expect(r).toEqual({ ok: true, token: 'g-token', user: { id: 2 } });
      expect(await storedToken()).toBe('g-token');
    },
    failure: (r) => expect(r).toBeNull(),
    debug: /^Error with Google login: /,
  },
  {
    name: 'fetchMe',
    call: (a) => a.fetchMe(),
    verb: 'GET',
    chain: ME_PATHS,
    timeoutS: 10,
    bodyKeys: null,
    credentials: true,
    ok: { body: { data: { authenticated: true, user: { id: 1 } } } },
    // The profile comes out of the "data" wrapper: the expected value is the inner object alone.
    check: (r) => expect(r).toEqual({ authenticated: true, user: { id: 1 } }),
    failure: (r) => expect(r).toBeNull(),
    debug: /^Error fetching me profile \(http:\/\/127\.0\.0\.1:\d+\/wp-json\/tlvos\/v1\/mobile\/auth\/me\): /,
  },
  {
    name: 'testConnection',
    // An empty address keeps the current server, so the probes go to the built-in one.
    call: (a) => a.testConnection('tok', ''),
    verb: 'GET',
    chain: PROBE_PATHS,
    timeoutS: 12,
    bodyKeys: null,
    credentials: true,
    ok: { body: { status: 'ok' } },
    check: (r) => expect(r).toEqual({ success: true, latencyMs: 0, message: '✓ Connected to Talvo Dealmoor (0ms)' }),
    // Leaves latencyMs unchecked, because the same check serves the time-out run as well as the
    // run of 500s.
    failure: (r) => {
      const report = r as ConnectionReport;
      expect(report.success).toBe(false);
      expect(report.message).toBe(`⚠️ Unable to reach Talvo Dealmoor at ${backend.baseUrl}`);
    },
    debug: null,
  },
];

describe('sign-in and connection routes', () => {
  it.each(rows)('$name sends its verb, URL, body and headers, and reads its answer', async (row) => {
    // Answers are registered by path alone, so a query such as "?limit=1" would have to be cut off
    // first.
    backend.on(row.verb, row.chain[0]!.split('?')[0]!, row.ok);
    await row.check(await row.call(h.api));
    expect(backend.requests).toHaveLength(1);
    const req = backend.requests[0]!;
    expect([req.method, paths()[0]]).toEqual([row.verb, row.chain[0]]);
    if (row.bodyKeys) expect(Object.keys(req.json as object)).toEqual(row.bodyKeys);
    else expect(req.body).toBe('');
    if (row.credentials) {
      // The harness token is "  tok  ", so these values also show that the credentials are trimmed
      // before sending. The callback's `h` is a header name and hides the harness `h` inside it.
      expect(CREDENTIAL_HEADERS.map((h) => req.headers[h])).toEqual(['tok', 'tok', 'Bearer tok']);
      expect(req.headers['content-type']).toBe('application/json; charset=utf-8');
    } else {
      // The sign-ins go out while the client still holds an old token; none of its three headers
      // may go along.
      expect(CREDENTIAL_HEADERS.filter((h) => h in req.headers)).toEqual([]);
      expect(req.headers['content-type']).toBe('application/json');
    }
    expect(debugLines()).toEqual([]);
  });

  it.each(rows)('$name tries its whole chain past statuses it does not take, silently', async (row) => {
    // The 500 carries a token on purpose: if a route took it from an unread status, the last check
    // of this test would see "never".
    backend.on('*', /.*/, { status: 500, body: { token: 'never' } });
    row.failure(await row.call(h.api));
    expect(paths()).toEqual(row.chain);
    expect(debugLines()).toEqual([]);
    // Trimmed before comparing, because the connection test sets "tok" in memory while the other
    // routes leave "  tok  " as it was.
    expect(h.api.apiToken?.trim()).toBe('tok');
  });

  it.each(rows)('$name counts an answer slower than $timeoutS s as failed and goes on', async (row) => {
    // Only the first URL is held; the rest of the chain gets the fake server's ordinary answer for
    // an unknown path.
    backend.on(row.verb, row.chain[0]!.split('?')[0]!, h.hold);
    const pending = row.call(h.api);
    // The call has to be under way, not awaited, before the time is run forward; awaiting it first
    // would wait on the held answer.
    await h.runToTimeout(pending, row.timeoutS);
    row.failure(await pending);
    expect(paths()).toEqual(row.chain);
    if (row.debug) {
      // One line, although the whole chain failed: only the attempt that timed out is logged, not
      // the later ones that ended in an unread status.
      expect(debugLines()).toHaveLength(1);
      expect(debugLines()[0]).toMatch(row.debug);
      // The log must not give away the password, the identity token or the client's token.
      expect(debugLines()[0]).not.toMatch(/s3cret|google-id|tok/);
    } else {
      expect(debugLines()).toEqual([]);
    }
  });
});

describe('loginWithCredentials', () => {
  // The password has spaces at both ends and inside, so any trimming or collapsing would show in
  // the request.
  const signIn = (baseUrl: string | null = null) =>
    h.api.loginWithCredentials({ username: ' ravi ', password: '  p a ss ', baseUrl });

  it('stores the token of a 200 after a 404, in two requests and without a debug line', async () => {
    backend.on('POST', SIGN_IN_PATHS[1]!, { body: { ok: true, token: 'fresh', user: { id: 1 } } });
    expect(await signIn()).toEqual({ ok: true, token: 'fresh', user: { id: 1 } });
    expect(paths()).toEqual(SIGN_IN_PATHS.slice(0, 2));
    expect(await storedToken()).toBe('fresh');
    expect(debugLines()).toEqual([]);
  });

  // No answer is registered and the result is ignored: the request is recorded whether or not the
  // sign-in succeeds.
  it('sends the password exactly as typed and the user name trimmed', async () => {
    await signIn();
    expect(backend.requests[0]!.json).toEqual({ username: 'ravi', password: '  p a ss ' });
  });

  // A refusal ends the chain and hands back its error body, but a token inside it is ignored. The
  // token in memory must still be "  tok  " with its spaces, which shows it was not written again.
  it.each([400, 401])('returns the error body of a %i after one request', async (status) => {
    backend.on('POST', SIGN_IN_PATHS[0]!, { status, body: { error: 'Wrong password', token: 'no' } });
    expect(await signIn()).toEqual({ error: 'Wrong password', token: 'no' });
    expect(backend.requests).toHaveLength(1);
    expect(h.api.apiToken).toBe('  tok  ');
    expect(await storedToken()).toBeNull();
  });

  // A page instead of JSON is a final null: the reader returns it as the result, so the other
  // three addresses are not tried.
  it('gives none for a 200 page after one request', async () => {
    backend.on('POST', SIGN_IN_PATHS[0]!, { body: '<html>login</html>', headers: { 'Content-Type': 'text/html' } });
    expect(await signIn()).toBeNull();
    expect(backend.requests).toHaveLength(1);
    expect(debugLines()).toEqual([]);
  });

  // Unlike a page, a list makes the reader throw a TypeError. That counts as a failed attempt, is
  // logged once, and the chain goes on to the second address.
  it('treats a 200 list as a failed attempt and goes on', async () => {
    backend.on('POST', SIGN_IN_PATHS[0]!, { body: [{ token: 'x' }] });
    backend.on('POST', SIGN_IN_PATHS[1]!, { body: { token: 'y' } });
    expect(await signIn()).toEqual({ token: 'y' });
    expect(debugLines()).toHaveLength(1);
    expect(debugLines()[0]).toMatch(/^Error attempting login at .*\/wp-json\/tlvos\/v1\/auth\/login: TypeError/);
  });

  it('stores a numeric token as its decimal text', async () => {
    backend.on('POST', SIGN_IN_PATHS[0]!, { body: { ok: true, token: 1234567 } });
    await signIn();
    expect(h.api.apiToken).toBe('1234567');
    expect(await storedToken()).toBe('1234567');
  });

  it('stores no token from an answer that came after its time-out', async () => {
    backend.on('POST', SIGN_IN_PATHS[0]!, h.hold);
    const pending = signIn();
    await h.runToTimeout(pending, 10);
    expect(await pending).toBeNull();
    // Released only after the call has returned; waiting for idle then gives the late answer its
    // chance to do harm before the token is checked.
    h.release({ body: { token: 'late' } });
    await h.idle();
    expect(h.api.apiToken).toBe('  tok  ');
    expect(await storedToken()).toBeNull();
  });

  it.each<{ name: string; answer: FakeAnswer }>([
    { name: 'a 404', answer: { status: 404, body: { code: 'rest_no_route' } } },
    { name: 'a 500', answer: { status: 500, body: {} } },
    { name: 'a 200 page', answer: { body: '<html></html>', headers: { 'Content-Type': 'text/html' } } },
  ])('gives none, not "unreachable", when the last address answered $name', async ({ answer }) => {
    // The catch-all drops every connection and the next line makes an exception for the last
    // address, so exactly one of the four answers. That single answer is enough to turn
    // "unreachable" into null.
    backend.on('POST', /.*/, { drop: true });
    backend.on('POST', SIGN_IN_PATHS[SIGN_IN_PATHS.length - 1]!, answer);
    expect(await signIn()).toBeNull();
    expect(paths()).toEqual(SIGN_IN_PATHS);
  });

  it('says the server was not reached when nothing listens, after trying every address', async () => {
    const api = await h.offlineApi();
    const result = await api.loginWithCredentials({ username: 'ravi', password: 'p', baseUrl: null });
    expect(result).toBe(SERVER_UNREACHABLE);
    // One line for each of the four addresses, since a refused connection is logged, unlike a
    // status that is merely not read.
    expect(debugLines()).toHaveLength(SIGN_IN_PATHS.length);
    expect(api.apiToken).toBe('  tok  ');
    expect(await storedToken()).toBeNull();
  });

  it('says the server was not reached when every address drops the connection or times out', async () => {
    backend.on('POST', /.*/, { drop: true });
    // Mixes both ways of getting no answer: the first address times out and the other three drop
    // the connection.
    backend.on('POST', SIGN_IN_PATHS[0]!, h.hold);
    const pending = signIn();
    await h.runToTimeout(pending, 10);
    expect(await pending).toBe(SERVER_UNREACHABLE);
    expect(paths()).toEqual(SIGN_IN_PATHS);
  });

  it('sends the credentials to the server typed at sign-in and keeps it, even when the sign-in fails', async () => {
    // `other` has no sign-in route registered, so every attempt fails, yet the address must stay
    // set. The trailing slash is typed on purpose: the setting and both storage keys hold the bare
    // origin.
    expect(await signIn(`${other.origin}/`)).toBeNull();
    expect(paths(other)).toEqual(SIGN_IN_PATHS);
    expect(backend.requests).toHaveLength(0);
    expect(h.api._baseUrlSetting).toBe(other.origin);
    expect(StorageService.getString('ov_api_base_url')).toBe(other.origin);
    expect(StorageService.getString('kx_api_base_url')).toBe(other.origin);
  });

  // An address without a scheme becomes https. If it were rejected instead, the client would stay
  // on the built-in server and send the password there.
  it('completes an address without a scheme, so the credentials never reach the built-in server', async () => {
    const typed = `127.0.0.1:${other.port}`;
    // No TLS there: no address answers.
    expect(await signIn(typed)).toBe(SERVER_UNREACHABLE);
    expect(h.api._baseUrlSetting).toBe(`https://${typed}`);
    expect(StorageService.getString('ov_api_base_url')).toBe(`https://${typed}`);
    expect(backend.requests).toHaveLength(0);
    // Needed before the next check, because `every` is true for an empty list.
    expect(debugLines().length).toBeGreaterThan(0);
    expect(debugLines().every((l) => l.startsWith(`Error attempting login at https://${typed}/`))).toBe(true);
    expect(debugLines().join('\n')).not.toContain('p a ss');
  });

  it('keeps the current setting for a blank address', async () => {
    // Set directly on the client, bypassing storage, so the null read from storage below shows
    // that a blank address writes nothing.
    h.api._baseUrlSetting = other.baseUrl;
    await signIn('   ');
    expect(h.api._baseUrlSetting).toBe(other.baseUrl);
    expect(StorageService.getString('ov_api_base_url')).toBeNull();
    expect(other.requests).toHaveLength(4);
  });
});

describe('loginWithGoogle', () => {
  // Both forms of a missing token must stop the call before any request, as an e-mail alone is not
  // enough.
  it.each([null, ''])('sends nothing without an identity token (%j)', async (idToken) => {
    expect(await h.api.loginWithGoogle({ email: 'a@x.in', idToken })).toBeNull();
    expect(backend.requests).toHaveLength(0);
  });

  // A null name and an absent avatar both leave their keys out of the body instead of sending
  // null. The answer has no token, so the old one stays.
  it('leaves out a missing name and avatar', async () => {
    backend.on('POST', `${NS}/mobile/auth/google`, { body: { ok: true } });
    expect(await h.api.loginWithGoogle({ email: 'a@x.in', name: null, idToken: 'gid' })).toEqual({ ok: true });
    expect(backend.requests[0]!.json).toEqual({ email: 'a@x.in', id_token: 'gid' });
    expect(h.api.apiToken).toBe('  tok  ');
  });

  it('completes, stores and uses the server typed at sign-in', async () => {
    other.on('POST', `${NS}/mobile/auth/google`, { body: { token: 77 } });
    // The spaces and the slash test the completing of the address. The numeric token is returned
    // as the number 77 but stored as the text "77".
    expect(await h.api.loginWithGoogle({ email: 'a@x.in', idToken: 'gid', baseUrl: ` ${other.origin}/ ` })).toEqual({
      token: 77,
    });
    expect(backend.requests).toHaveLength(0);
    expect(StorageService.getString('ov_api_base_url')).toBe(other.origin);
    expect(await storedToken()).toBe('77');
  });

  // The last column is the number of debug lines: a refused status is passed over silently, while
  // a list makes the reader throw and is logged.
  it.each([
    ['a refusal', { status: 401, body: { error: 'bad token', token: 'x' } }, 0],
    ['a 200 list', { body: [{ token: 'x' }] }, 1],
  ])('gives none for %s', async (_, answer, lines) => {
    backend.on('POST', `${NS}/mobile/auth/google`, answer);
    expect(await h.api.loginWithGoogle({ email: 'a@x.in', idToken: 'gid' })).toBeNull();
    expect(debugLines()).toHaveLength(lines);
    expect(await storedToken()).toBeNull();
  });
});

describe('fetchMe', () => {
  it.each([
    ['the profile', { industry_type: 'travel' }, { industry_type: 'travel' }],
    ['its "data" object', { ok: true, data: { industry_type: 'travel' } }, { industry_type: 'travel' }],
  ])('returns %s when only the third URL answers', async (_, body, expected) => {
    // The first two URLs answer 200 with something that is no JSON object, a list and a page.
    // Neither may end the chain or be logged.
    backend.on('GET', `${NS}/mobile/auth/me`, { body: [1, 2] });
    backend.on('GET', `${NS}/auth/me`, { body: '<html></html>', headers: { 'Content-Type': 'text/html' } });
    backend.on('GET', `${NS}/business-profile`, { body });
    expect(await h.api.fetchMe()).toEqual(expected);
    expect(paths()).toEqual(ME_PATHS);
    expect(debugLines()).toEqual([]);
  });

  // A refusal is a definite answer, so the chain stops. The result is an object and not null,
  // which lets a caller tell an ended sign-in from a failed fetch.
  it.each([401, 403])('answers not authenticated for a %i, after one request', async (status) => {
    backend.on('GET', ME_PATHS[0]!, { status, body: { code: 'rest_forbidden' } });
    expect(await h.api.fetchMe()).toEqual({ authenticated: false });
    expect(backend.requests).toHaveLength(1);
  });

  it.each([
    ['a blank token', '  '],
    ['the demo marker', DEMO],
  ])('sends no credentials with %s', async (_, token) => {
    h.api.apiToken = token;
    // A usable answer on the first URL keeps this to one request; its content does not matter
    // here.
    backend.on('GET', ME_PATHS[0]!, { body: { user: {} } });
    await h.api.fetchMe();
    expect(CREDENTIAL_HEADERS.filter((h) => h in backend.requests[0]!.headers)).toEqual([]);
  });
});

// Malformed UTF-8 under a charset that names UTF-8: the body cannot be decoded.
const UNDECODABLE: FakeAnswer = {
  bytes: Buffer.from([0x7b, 0xc3, 0x28, 0x7d]),
  headers: { 'Content-Type': 'application/json; charset=utf-8' },
};

// These readers must look at the status before the body. Touching the JSON first would turn a
// clear 401 or 200 into a decoding error, and the chain would go on.
describe('routes that go by the status alone', () => {
  it.each([401, 403])('fetchMe ends the sign-in on a %i whose body cannot be decoded', async (status) => {
    backend.on('GET', ME_PATHS[0]!, { ...UNDECODABLE, status });
    expect(await h.api.fetchMe()).toEqual({ authenticated: false });
    expect(debugLines()).toEqual([]);
  });

  it.each([
    [200, '✓ Connected to Talvo Dealmoor (0ms)'],
    [403, '❌ Authentication failed (HTTP 403). Invalid Bearer Token.'],
  ])('the connection test reads a %i with a body it cannot decode by its status', async (status, message) => {
    backend.on('GET', `${NS}/system/health`, { ...UNDECODABLE, status });
    expect((await h.api.testConnection('tok', '')).message).toBe(message);
    expect(backend.requests).toHaveLength(1);
    expect(debugLines()).toEqual([]);
  });
});

describe('testConnection', () => {
  // A function, so that the server's address is read while a test runs and not while the tests are
  // being collected.
  const unreached = () => `⚠️ Unable to reach Talvo Dealmoor at ${backend.baseUrl}`;

  it('reports an authentication failure for a 403 on the health route, after one request', async () => {
    backend.on('GET', `${NS}/system/health`, { status: 403, body: {} });
    expect(await h.api.testConnection('tok', '')).toEqual({
      success: false,
      latencyMs: 0,
      message: '❌ Authentication failed (HTTP 403). Invalid Bearer Token.',
    });
    expect(backend.requests).toHaveLength(1);
  });

  // The handlers move the clock themselves: 120 ms in the failed health probe and 130 ms in the
  // contacts probe give 250. Reading the clock separately for the number and the text could make
  // the two disagree.
  it('measures the latency on the scheduler, one reading for both figures, across failed attempts', async () => {
    backend.on('GET', `${NS}/system/health`, () => {
      h.scheduler.setNow(h.scheduler.now() + 120);
      return { status: 500 };
    });
    backend.on('GET', `${NS}/contacts`, () => {
      h.scheduler.setNow(h.scheduler.now() + 130);
      return { body: [] };
    });
    expect(await h.api.testConnection('tok', '')).toEqual({
      success: true,
      latencyMs: 250,
      message: '✓ Connected to Talvo Dealmoor (250ms)',
    });
  });

  // The columns are the title, the index paths that answer 200, the one path that decides, the
  // success flag and the message. A refusal outranks an index reached earlier.
  it.each([
    // the namespace indexes WordPress serves to anyone prove nothing about the token
    ['only an index answers', [`${NS}/`, '/wp-json/'], null, false, `⚠️ Reached BASE, but the token was not verified.`],
    [
      'an index, then a refusal',
      [`${NS}/`],
      `${NS}/mobile/business-profile`,
      false,
      '❌ Authentication failed (HTTP 401). Invalid Bearer Token.',
    ],
    ['an index, then a real route', ['/wp-json/'], `${NS}/catalog`, true, '✓ Connected to Talvo Dealmoor (0ms)'],
  ])('%s', async (_, indexes, decider, success, message) => {
    for (const index of indexes) backend.on('GET', index, { body: { namespace: 'tlvos/v1', routes: {} } });
    if (decider) backend.on('GET', decider, success ? { body: { items: [] } } : { status: 401, body: {} });
    const report = await h.api.testConnection('tok', '');
    // BASE stands in the table because the server's address is filled in only at run time.
    expect(report).toEqual({ success, latencyMs: 0, message: message.replace('BASE', backend.baseUrl) });
  });

  // The server is running but has none of the probed routes. Statuses outside 200, 401 and 403 do
  // not count as reaching the site.
  it('reports an unreachable site after every probe', async () => {
    expect(await h.api.testConnection('tok', '')).toEqual({ success: false, latencyMs: 0, message: unreached() });
    expect(paths()).toEqual(PROBE_PATHS);
  });

  // The typed server and token replace those in memory even though this is only a test, while the
  // storage keeps nothing of them.
  it('tests the given address and token, keeps them in memory and stores nothing', async () => {
    other.on('GET', `${NS}/system/health`, { body: {} });
    const report = await h.api.testConnection('  other-tok ', ` ${other.origin}/ `);
    expect(report.success).toBe(true);
    expect(other.requests[0]!.headers['authorization']).toBe('Bearer other-tok');
    expect(backend.requests).toHaveLength(0);
    expect([h.api._baseUrlSetting, h.api.apiToken]).toEqual([other.origin, 'other-tok']);
    expect(StorageService.getString('ov_api_base_url')).toBeNull();
    expect(await storedToken()).toBeNull();
  });

  // A blank field clears the token in memory instead of falling back to the harness's "  tok  ".
  it('goes without credentials when the token field is empty', async () => {
    other.on('GET', `${NS}/system/health`, { body: {} });
    await h.api.testConnection('  ', other.origin);
    expect(CREDENTIAL_HEADERS.filter((h) => h in other.requests[0]!.headers)).toEqual([]);
    expect(h.api.apiToken).toBeNull();
  });

  it('completes an address without a scheme instead of testing the built-in server', async () => {
    const typed = `127.0.0.1:${other.port}`;
    const report = await h.api.testConnection('tok', typed);
    expect(report).toEqual({
      success: false,
      latencyMs: 0,
      message: `⚠️ Unable to reach Talvo Dealmoor at https://${typed}/wp-json/tlvos/v1`,
    });
    expect(backend.requests).toHaveLength(0);
    // The failed probes leave no debug line, unlike the sign-in's: the message in the report is
    // the only trace.
    expect(debugLines()).toEqual([]);
  });
});
