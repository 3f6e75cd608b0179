/*
 * Drives AuthProvider through its real API client against a local fake server, with device
 * storage, Google sign-in and the provider's clock replaced by in-memory doubles. A test first
 * sets the server's answers and the client's address, then calls makeAuth, which fills the storage
 * and builds the provider, whose constructor at once starts restoring the stored sign-in. The
 * results are checked in three places: the provider's own state, what is left in storage, and
 * which requests went out. Because restoring goes on in the background, tests wait for requests to
 * settle before they assert that something did not happen.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { closedPortUrl, FakeBackend, type FakeAnswer } from '../../test-support/fakeBackend';
import { trackRequests, type RequestTracker } from '../../test-support/requestTracker';
import { config } from '../config';
import type { JsonMap } from '../core/json';
import { clearDebugLines, debugLines } from '../core/log';
import { FakeScheduler, RealScheduler, Registry } from '../core/state';
import { ApiService } from '../services/api';
import { createMemoryPlatform, type MemoryPlatform } from '../services/platform';
import { MemoryGoogleSignIn, type GoogleAccount } from '../services/platform/GoogleSignIn';
import { SecureEntries, StorageKeys } from '../services/storage/keys';
import { StorageService } from '../services/storage/StorageService';
import { AuthProvider, GOOGLE_SIGN_IN_TIMEOUT_MS } from './AuthProvider';
import type { ProviderDeps } from './deps';

/**
 * Also appended to the closed-port address, so that an offline setting differs from a working one
 * only in that nobody answers.
 */
const NS = '/wp-json/tlvos/v1';
const ME = NS + '/mobile/auth/me';
const LOGIN = NS + '/auth/login';
const GOOGLE = NS + '/mobile/auth/google';
/**
 * Written out again instead of imported, since the provider keeps its text private; a change of
 * wording there has to be made here too.
 */
const GOOGLE_FAILED = 'Could not authenticate with Google. Please verify credentials or explore in Demo Mode.';

/**
 * The server and the closed-port address last for the whole run. The client, clock, Google double
 * and request tracker are new for each test, while platform and registry are set by makeAuth and
 * must not be read before it.
 */
let backend: FakeBackend;
let offline: string;
let scheduler: FakeScheduler;
let api: ApiService;
let platform: MemoryPlatform;
let google: MemoryGoogleSignIn;
let registry: Registry;
let requests: RequestTracker;

beforeAll(async () => {
  backend = await new FakeBackend().start();
  offline = await closedPortUrl();
});
afterAll(async () => {
  await backend.stop();
});
beforeEach(() => {
  // One server serves all the tests, so its answers and recorded requests are cleared here; the
  // exact request counts asserted below depend on it.
  backend.reset();
  clearDebugLines();
  // The provider gets this hand-moved clock, while the API client below runs on real time. The
  // Google time-out can thus be stepped through without holding up real network calls.
  scheduler = new FakeScheduler();
  requests = trackRequests();
  api = new ApiService({ transport: requests.transport, scheduler: new RealScheduler() });
  api._baseUrlSetting = backend.baseUrl;
  google = new MemoryGoogleSignIn();
});
afterEach(async () => {
  // Has to come before the teardown: an answer still on its way could otherwise be handled after
  // the storage was reset, and leak into the next test.
  await settle();
  // The optional call covers a first test that fails before makeAuth has created a registry.
  registry?.dispose();
  StorageService.resetForTests();
});

/** Every request sent so far has its answer, and what the store did with it is done. */
const settle = () => requests.idle();

/**
 * The stored and the server user share an id but differ in name and role, so the name alone tells
 * which source the provider took its user from.
 */
const storedUser = { id: 5, name: 'Stored Agent', email: 's@x.in', username: 'sa', role: 'editor' };
const serverUser = { id: 5, name: 'Server Agent', email: 's@x.in', username: 'sa', role: 'author' };
const account: GoogleAccount = {
  email: 'g@gmail.com',
  displayName: 'G User',
  photoUrl: 'https://photo/x.png',
  idToken: 'google-id-token',
};

/**
 * Builds the provider on a device with the given content. A user given as a string is stored
 * untouched, which allows broken JSON; an object is serialised first. It returns after the first
 * notification, which comes before the provider asks "me", so that request may still be open when
 * the test goes on.
 */
async function makeAuth(options: { user?: string | JsonMap; token?: string; prefs?: Record<string, string> } = {}) {
  const prefs: Record<string, string> = { ...options.prefs };
  if (options.user !== undefined) {
    prefs[StorageKeys.authUser] = typeof options.user === 'string' ? options.user : JSON.stringify(options.user);
  }
  const secrets: Record<string, string> = {};
  // The token goes to the secure store, not to the preferences, matching where the provider's
  // restore looks for each of them.
  if (options.token !== undefined) secrets[SecureEntries.apiToken] = options.token;
  platform = createMemoryPlatform({ preferences: prefs, secrets });
  // Storage must be set up before the provider exists, because its constructor starts reading the
  // stored sign-in immediately.
  StorageService.configure({ preferences: platform.preferences, secureStore: platform.secureStore });
  await StorageService.init();
  registry = new Registry();
  const deps: ProviderDeps = { api, scheduler, platform, registry };
  registry.register(AuthProvider, () => new AuthProvider(deps, google));
  const auth = registry.get(AuthProvider);
  // The restore has told its first result.
  await vi.waitFor(() => expect(auth.version).toBeGreaterThan(0));
  return auth;
}

/**
 * Reads the device rather than the provider, so a test can notice when memory and storage
 * disagree.
 */
async function storedState() {
  return {
    user: platform.preferences.get(StorageKeys.authUser),
    token: await StorageService.getToken(),
  };
}

describe('restore and re-validation', () => {
  // A restore needs both halves, a stored user and a token that is not blank. With either one
  // lacking, the provider stops before it contacts the backend.
  it.each([
    { name: 'a stored user without a token', user: storedUser, token: undefined },
    { name: 'a stored user with a token of blanks', user: storedUser, token: '   ' },
    { name: 'a token without a stored user', user: undefined, token: 'tok' },
  ])('$name starts signed out and asks nothing', async ({ user, token }) => {
    // Absent values are left out instead of passed as undefined. The token is compared with
    // undefined so that the token of blanks still gets stored.
    const auth = await makeAuth({ ...(user ? { user } : {}), ...(token !== undefined ? { token } : {}) });
    await settle();
    expect(auth.user).toBeNull();
    // Counts both what the client sent and what the server received, so a request lost on the way
    // would show up as well.
    expect([requests.sent, backend.requests.length]).toEqual([0, 0]);
  });

  it('opens with the stored user at once, then takes the user from "me" and stores it', async () => {
    // Does nothing until the server has received the request and the handler swaps in the real
    // function. Calling it earlier would leave the answer pending for good, hence the wait for one
    // recorded request before the release.
    let release: () => void = () => undefined;
    backend.on('GET', ME, () => new Promise<FakeAnswer>((r) => (release = () => r({ body: { user: serverUser } }))));
    const auth = await makeAuth({ user: storedUser, token: 'tok' });
    // The server's answer is still held back here, so this name can only come from storage.
    expect(auth.user?.name).toBe('Stored Agent');
    await vi.waitFor(() => expect(backend.requestsTo(ME)).toHaveLength(1));
    expect(backend.requestsTo(ME)[0]?.headers['authorization']).toBe('Bearer tok');
    release();
    await vi.waitFor(() => expect(auth.user?.name).toBe('Server Agent'));
    expect(JSON.parse(platform.preferences.get(StorageKeys.authUser) ?? '{}')).toMatchObject({ name: 'Server Agent' });
  });

  it.each<{ name: string; answer: FakeAnswer }>([
    { name: 'an answer without "user" or "authenticated"', answer: { body: { ok: true } } },
    { name: 'a server error', answer: { status: 500, body: {} } },
  ])('$name keeps the stored user', async ({ answer }) => {
    backend.on('GET', /auth\/me$|business-profile$/, answer);
    const auth = await makeAuth({ user: storedUser, token: 'tok' });
    // Waiting for a first request matters: settling covers only requests already sent, and could
    // finish before the check with the backend has begun.
    await vi.waitFor(() => expect(backend.requests.length).toBeGreaterThan(0));
    await settle();
    expect(auth.user?.name).toBe('Stored Agent');
    expect((await storedState()).token).toBe('tok');
  });

  it('an unreachable backend leaves the stored user signed in', async () => {
    api._baseUrlSetting = offline + NS;
    const auth = await makeAuth({ user: storedUser, token: 'tok' });
    await settle();
    expect(auth.user?.name).toBe('Stored Agent');
  });

  // Only a clear refusal ends the session. Compare the cases above, where a server error or an
  // answer that says nothing about the user leaves the sign-in alone.
  it.each<{ name: string; answer: FakeAnswer }>([
    { name: '"authenticated": false', answer: { body: { authenticated: false } } },
    { name: 'a 401 from "me"', answer: { status: 401, body: { code: 'rest_forbidden' } } },
  ])('$name signs out and clears the stored user and token', async ({ answer }) => {
    backend.on('GET', ME, answer);
    const auth = await makeAuth({ user: storedUser, token: 'tok' });
    await vi.waitFor(() => expect(auth.user).toBeNull());
    expect(await storedState()).toEqual({ user: null, token: null });
    expect(api.apiToken).toBeNull();
    // Exactly one Google sign-out shows that logout ran, and that it ran once.
    expect(google.signOutCount).toBe(1);
  });

  it('an unreadable stored user starts signed out with one debug line', async () => {
    // The token is still valid, so the provider goes on to ask the backend even though the stored
    // user cannot be read. Failing every route keeps the server from supplying a user instead.
    backend.on('GET', /.*/, { status: 500, body: {} });
    const auth = await makeAuth({ user: '{not json', token: 'tok' });
    await settle();
    expect(auth.user).toBeNull();
    expect(debugLines().filter((l) => l.startsWith('Error decoding cached user: '))).toHaveLength(1);
  });

  it('a demo guest restored after a restart is in the sandbox again and is not checked with "me"', async () => {
    const first = await makeAuth();
    await first.enterDemoMode();
    // Both copies must be taken before the teardown below, as makeAuth replaces the platform with
    // a new one.
    const prefs = Object.fromEntries(platform.preferences.backend.entries);
    const token = (await StorageService.getToken()) ?? '';
    registry.dispose();
    StorageService.resetForTests();

    // A new process: a fresh client, the same device.
    api = new ApiService({ transport: requests.transport, scheduler: new RealScheduler() });
    api._baseUrlSetting = backend.baseUrl;
    const auth = await makeAuth({ prefs, token });
    await settle();
    expect(auth.user?.username).toBe('guest_demo');
    // Nobody set this flag on the new client. Only the preferences and the token were carried
    // over, so the mode has to be recognised from what was stored.
    expect(api.isDemoMode).toBe(true);
    expect([requests.sent, backend.requests.length]).toEqual([0, 0]);
  });

  // The restore remembers the session number it started with, 0 here, and logout raises it to 1.
  // When the late answer arrives the numbers differ, so it is dropped.
  it('a "me" answer that arrives after a sign-out does not sign the user back in', async () => {
    let release: () => void = () => undefined;
    backend.on('GET', ME, () => new Promise<FakeAnswer>((r) => (release = () => r({ body: { user: serverUser } }))));
    const auth = await makeAuth({ user: storedUser, token: 'tok' });
    // Makes sure the request is really under way; a logout before that would test a different
    // path.
    await vi.waitFor(() => expect(backend.requestsTo(ME)).toHaveLength(1));
    await auth.logout();
    release();
    await settle();
    expect(auth.user).toBeNull();
    // The late answer must not reach storage either, or the user would be back after the next
    // start.
    expect(platform.preferences.get(StorageKeys.authUser)).toBeNull();
  });
});

describe('credentials sign-in', () => {
  it('sends the trimmed user name and the password as typed, stores the user and token, leaves the sandbox', async () => {
    backend.json('POST', LOGIN, { ok: true, token: 'T-1', user: serverUser });
    // Starts in the sandbox on purpose, so that the later check proves a real sign-in switches it
    // off.
    api.isDemoMode = true;
    const auth = await makeAuth();
    const loading: boolean[] = [];
    // Added after the restore has notified, so the list holds only the sign-in's own two
    // notifications: one at the start and one at the end.
    auth.addListener(() => loading.push(auth.isLoading));
    expect(await auth.loginWithCredentials({ username: '  agent@x.in ', password: '  pass word ' })).toBe(true);
    // The user name loses its outer blanks, but the password keeps two in front and one behind,
    // since blanks can be part of a password.
    expect(backend.requestsTo(LOGIN)[0]?.json).toEqual({ username: 'agent@x.in', password: '  pass word ' });
    expect(auth.user?.name).toBe('Server Agent');
    expect(auth.error).toBeNull();
    expect(api.isDemoMode).toBe(false);
    expect(loading).toEqual([true, false]);
    // The provider saves the user itself but not the token, which the API client has to store
    // during the call. The user is kept in the model's own JSON form, not as the server sent it.
    expect(await storedState()).toEqual({ user: JSON.stringify(auth.user?.toJson()), token: 'T-1' });
  });

  it('goes to the server address typed at sign-in', async () => {
    // The configured address leads nowhere, so the sign-in can succeed only through the typed one.
    // That one is a bare origin, without the API path.
    api._baseUrlSetting = offline + NS;
    backend.json('POST', LOGIN, { ok: true, token: 'T', user: serverUser });
    const auth = await makeAuth();
    expect(await auth.loginWithCredentials({ username: 'a', password: 'b', baseUrl: backend.origin })).toBe(true);
  });

  // Success takes both "ok" true and a user object. Otherwise the server's own text is shown if
  // there is one, then the general text; an unreachable server has a message of its own, so that
  // users do not doubt their password.
  it.each<{ name: string; answer: FakeAnswer | null; error: string }>([
    {
      name: '"ok" true without a user',
      answer: { body: { ok: true, error: 'Account locked' } },
      error: 'Account locked',
    },
    { name: '"ok" true, no user, no error', answer: { body: { ok: true } }, error: 'Invalid username or password.' },
    { name: 'a refusal', answer: { status: 401, body: { error: 'Wrong password' } }, error: 'Wrong password' },
    { name: 'a refusal without error', answer: { status: 400, body: {} }, error: 'Invalid username or password.' },
    { name: 'only "no route" answers', answer: { status: 404, body: {} }, error: 'Invalid username or password.' },
    {
      name: 'no answer at all (nothing listens)',
      answer: null,
      error: 'Could not reach the server. Check the server address and your connection.',
    },
  ])('$name fails with "$error"', async ({ answer, error }) => {
    // A null answer stands for a server that is not there, so the address is changed instead of an
    // answer being set.
    if (answer) backend.on('POST', LOGIN, answer);
    else api._baseUrlSetting = offline + NS;
    const auth = await makeAuth();
    expect(await auth.loginWithCredentials({ username: 'a', password: 'b' })).toBe(false);
    expect([auth.error, auth.user, auth.isLoading]).toEqual([error, null, false]);
    expect(platform.preferences.get(StorageKeys.authUser)).toBeNull();
  });

  it('an exception is reported as a connection error', async () => {
    const auth = await makeAuth();
    // Spying on this client cannot affect other tests, because each test gets a new one.
    vi.spyOn(api, 'loginWithCredentials').mockRejectedValue(new Error('socket hang up'));
    expect(await auth.loginWithCredentials({ username: 'a', password: 'b' })).toBe(false);
    expect(auth.error).toBe('Login connection error: Error: socket hang up');
  });
});

describe('Google sign-in', () => {
  it('plain road: sends the account with its identity token and signs in', async () => {
    backend.json('POST', GOOGLE, { ok: true, token: 'G-T', user: serverUser });
    google.nextAccount = account;
    const auth = await makeAuth();
    expect(await auth.signInWithGoogle()).toBe(true);
    // The empty object shows that no login hint is passed when no address was typed.
    expect(google.signInCalls).toEqual([{}]);
    // Compares the whole body, so an extra field would fail the test too.
    expect(backend.requestsTo(GOOGLE)[0]?.json).toEqual({
      email: 'g@gmail.com',
      id_token: 'google-id-token',
      name: 'G User',
      avatar_url: 'https://photo/x.png',
    });
    expect(auth.user?.name).toBe('Server Agent');
    expect(await storedState()).toMatchObject({ token: 'G-T' });
  });

  it('typed-address road: offers the address, sends the typed address and name with the token, to the typed server', async () => {
    api._baseUrlSetting = offline + NS;
    backend.json('POST', GOOGLE, { ok: true, user: serverUser });
    google.nextAccount = account;
    const auth = await makeAuth();
    // The blank before the address is deliberate: both the login hint and the request must carry
    // the trimmed form. The typed address replaces the account's own, while the identity token
    // still comes from the Google account.
    const ok = await auth.signInWithGoogle({ customEmail: ' me@firm.in ', customName: 'me', baseUrl: backend.origin });
    expect(ok).toBe(true);
    expect(google.signInCalls).toEqual([{ loginHint: 'me@firm.in' }]);
    expect(backend.requestsTo(GOOGLE)[0]?.json).toMatchObject({
      email: 'me@firm.in',
      name: 'me',
      id_token: 'google-id-token',
    });
  });

  // A typed address does not stand in for the identity token: without one the provider gives up
  // before calling the backend.
  it.each([
    { name: 'a cancelled sign-in', next: null },
    { name: 'an account without identity token', next: { ...account, idToken: null } },
  ])('$name fails with the Google text and sends nothing', async ({ next }) => {
    google.nextAccount = next;
    const auth = await makeAuth();
    expect(await auth.signInWithGoogle({ customEmail: 'me@firm.in' })).toBe(false);
    expect([auth.error, auth.isLoading]).toEqual([GOOGLE_FAILED, false]);
    await settle();
    expect([requests.sent, backend.requests.length]).toEqual([0, 0]);
  });

  it('a sign-in that takes longer than 10 seconds fails, and leaves no timer', async () => {
    google.hang = true;
    const auth = await makeAuth();
    // Not awaited yet, because the promise can settle only once the clock below is moved.
    const result = auth.signInWithGoogle();
    // Stops at 9,999 ms, where the sign-in must still be waiting; the one further millisecond
    // reaches the limit of 10,000.
    await scheduler.advance(GOOGLE_SIGN_IN_TIMEOUT_MS - 1);
    expect(auth.isLoading).toBe(true);
    await scheduler.advance(1);
    expect(await result).toBe(false);
    expect(auth.error).toBe(GOOGLE_FAILED);
    // The timer has to be gone from the scheduler once the attempt is over.
    expect(scheduler.pendingCount).toBe(0);
  });

  // The server's reason reaches the user only when an address was typed. The plain road answers
  // the same refusal with the general Google text.
  it.each<{ name: string; request: { customEmail?: string }; answer: FakeAnswer; error: string }>([
    {
      name: 'typed road, rejected with a reason',
      request: { customEmail: 'me@firm.in' },
      answer: { status: 200, body: { ok: false, error: 'Not a team member' } },
      error: 'Not a team member',
    },
    {
      name: 'typed road, rejected without a reason',
      request: { customEmail: 'me@firm.in' },
      answer: { status: 403, body: {} },
      error: 'Sign in rejected: account does not have required permissions.',
    },
    {
      name: 'plain road, rejected with a reason',
      request: {},
      answer: { status: 200, body: { ok: false, error: 'Not a team member' } },
      error: GOOGLE_FAILED,
    },
  ])('$name fails with "$error"', async ({ request, answer, error }) => {
    backend.on('POST', GOOGLE, answer);
    google.nextAccount = account;
    const auth = await makeAuth();
    expect(await auth.signInWithGoogle(request)).toBe(false);
    expect([auth.error, auth.user]).toEqual([error, null]);
  });

  // The typed road shows the error itself, the plain road hides it behind the general text. Both
  // write a debug line, each with its own prefix, so the cause can still be found.
  it.each([
    { request: {}, error: GOOGLE_FAILED, line: 'Google sign in error: ' },
    {
      request: { customEmail: 'me@firm.in' },
      error: 'Network error during sign in: Error: offline',
      line: 'Direct email login error: ',
    },
  ])('an exception on the road $request gives "$error"', async ({ request, error, line }) => {
    google.nextAccount = account;
    const auth = await makeAuth();
    vi.spyOn(api, 'loginWithGoogle').mockRejectedValue(new Error('offline'));
    expect(await auth.signInWithGoogle(request)).toBe(false);
    expect(auth.error).toBe(error);
    expect(debugLines().some((l) => l.startsWith(line))).toBe(true);
  });
});

describe('demo sandbox and sign-out', () => {
  it('enterDemoMode signs in the guest with the demo marker; logout then leaves nothing stored', async () => {
    const auth = await makeAuth();
    await auth.enterDemoMode();
    expect(auth.user?.name).toBe('Demo Workspace Guest');
    expect(auth.user?.email).toBe(config.demoGuestEmail);
    expect(auth.user?.permissions[0]).toBe('all');
    expect(api.isDemoMode).toBe(true);
    // The marker takes the place of a real token, and it is stored as well, which is how a restart
    // finds the sandbox again.
    expect(api.apiToken).toBe(api.demoMarker);
    expect(await storedState()).toEqual({ user: JSON.stringify(auth.user?.toJson()), token: api.demoMarker });

    await auth.logout();
    expect(auth.user).toBeNull();
    expect(api.isDemoMode).toBe(false);
    expect(api.apiToken).toBeNull();
    expect(await storedState()).toEqual({ user: null, token: null });
    // Looks at the keys, not the values: the entry must be removed, not just overwritten.
    expect([...platform.secureStore.entries.keys()]).toEqual([]);
  });

  it('logout ignores a failing Google sign-out', async () => {
    // Logout swallows this error and carries on, so a user who never signed in with Google can
    // still sign out and leave no stored user or token behind.
    google.signOutError = new Error('not signed in');
    const auth = await makeAuth({ user: storedUser, token: 'tok' });
    await auth.logout();
    expect(auth.user).toBeNull();
    expect(await storedState()).toEqual({ user: null, token: null });
  });
});
