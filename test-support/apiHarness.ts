/**
 * The shared set-up of the route tests: one fake backend for the file, a
 * fresh client on a fake clock for each test, an empty developer log, and
 * (when asked) storage on in-memory doubles. Call the hooks at the top of a
 * test file or inside a describe; they register the vitest hooks there.
 */
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import { clearDebugLines } from '../src/core/log';
import { FakeScheduler, type TimerHandle } from '../src/core/state/Scheduler';
import { ApiService } from '../src/services/api/ApiService';
import { createMemoryPlatform, type MemoryPlatform } from '../src/services/platform';
import { StorageService } from '../src/services/storage/StorageService';
import { closedPortUrl, FakeBackend, type FakeAnswer, type FakeHandler } from './fakeBackend';
import { trackRequests, type RequestTracker } from './requestTracker';

/** The main namespace path, as the routes address it. */
export const NS = '/wp-json/tlvos/v1';
/** The token that marks the demo sandbox in these tests. */
export const DEMO = 'demo_marker_for_tests';

/** Where each test's clock starts: 2026-01-15 06:30 UTC, 12:00 in Asia/Kolkata. */
export const CLOCK_START = Date.UTC(2026, 0, 15, 6, 30, 0);

/** A fake clock that also records every time-out a route asks for. */
export class RecordingScheduler extends FakeScheduler {
  readonly timeouts: number[] = [];
  override setTimeout(fn: () => void, ms: number): TimerHandle {
    this.timeouts.push(ms);
    return super.setTimeout(fn, ms);
  }
}

/** A fake backend listening for the whole file (or describe), forgetting routes and requests before each test. */
export function setUpFakeBackend(): FakeBackend {
  const backend = new FakeBackend();
  beforeAll(async () => {
    await backend.start();
  });
  afterAll(async () => {
    await backend.stop();
  });
  beforeEach(() => {
    backend.reset();
  });
  return backend;
}

/** Configures storage on a fresh memory platform (optionally seeded) and opens it. */
export async function configureMemoryStorage(
  seed: Parameters<typeof createMemoryPlatform>[0] = {},
): Promise<MemoryPlatform> {
  const platform = createMemoryPlatform(seed);
  StorageService.configure({ preferences: platform.preferences, secureStore: platform.secureStore });
  await StorageService.init();
  return platform;
}

export interface ApiHarnessOptions {
  /** The token of a client outside the sandbox (default "tok"). */
  token?: string;
  /**
   * How a client finds the backend: through the base-URL setting (default),
   * or as its built-in default server with no setting made.
   */
  server?: 'setting' | 'default';
  /** Gives each test storage on in-memory doubles, reset after it. */
  storage?: boolean;
}

export interface ApiHarness {
  readonly backend: FakeBackend;
  /** This test's clock. */
  readonly scheduler: RecordingScheduler;
  /** This test's client, made with `makeApi()`. */
  readonly api: ApiService;
  /** Holds the answer back until `release` (or the end of the test): a request that does not answer in time. */
  readonly hold: FakeHandler;
  /** Lets the oldest held request answer. */
  release(answer?: FakeAnswer): void;
  /** A new client on this test's clock: holding the token, or a guest in the demo sandbox. */
  makeApi(sandbox?: boolean): ApiService;
  /** The same, pointed at a loopback port where nothing listens. */
  offlineApi(sandbox?: boolean): Promise<ApiService>;
  /** Puts this test's client into the demo sandbox. */
  enterSandbox(): void;
  /**
   * Waits until the backend has `requests` requests, checks that `pending` is
   * still waiting a millisecond before `seconds`, then lets that time pass.
   */
  runToTimeout(pending: Promise<unknown>, seconds: number, requests?: number): Promise<void>;
  /** Settles once every request this test's clients sent was answered (late ones included) and what followed has run. */
  idle(): Promise<void>;
}

export function setUpApiHarness(options: ApiHarnessOptions = {}): ApiHarness {
  const token = options.token ?? 'tok';
  const backend = setUpFakeBackend();
  const held: ((answer: FakeAnswer) => void)[] = [];
  let scheduler = new RecordingScheduler(CLOCK_START);
  let api: ApiService | null = null;
  let tracker: RequestTracker = trackRequests();

  const makeApi = (sandbox = false): ApiService => {
    const client = new ApiService({
      transport: tracker.transport,
      scheduler,
      demoMarker: DEMO,
      ...(options.server === 'default' ? { defaultServerUrl: backend.baseUrl } : {}),
    });
    if (options.server !== 'default') client._baseUrlSetting = backend.baseUrl;
    client.apiToken = sandbox ? DEMO : token;
    client.isDemoMode = sandbox;
    return client;
  };

  beforeEach(async () => {
    clearDebugLines();
    if (options.storage) await configureMemoryStorage();
    scheduler = new RecordingScheduler(CLOCK_START);
    tracker = trackRequests();
    api = makeApi();
  });
  afterEach(() => {
    for (const answer of held.splice(0)) answer({ body: {} });
    if (options.storage) StorageService.resetForTests();
  });

  return {
    backend,
    get scheduler() {
      return scheduler;
    },
    get api() {
      if (!api) throw new Error('The client is made before each test');
      return api;
    },
    hold: () => new Promise<FakeAnswer>((resolve) => held.push(resolve)),
    release(answer: FakeAnswer = { body: {} }) {
      held.shift()?.(answer);
    },
    makeApi,
    async offlineApi(sandbox = false) {
      const client = makeApi(sandbox);
      client._baseUrlSetting = await closedPortUrl();
      return client;
    },
    enterSandbox() {
      if (!api) throw new Error('The client is made before each test');
      api.isDemoMode = true;
      api.apiToken = DEMO;
    },
    async runToTimeout(pending, seconds, requests = 1) {
      let settled = false;
      const mark = () => {
        settled = true;
      };
      pending.then(mark, mark);
      await vi.waitFor(() => expect(backend.requests).toHaveLength(requests));
      await scheduler.advance(seconds * 1000 - 1);
      expect(settled).toBe(false);
      await scheduler.advance(1);
    },
    idle: () => tracker.idle(),
  };
}
