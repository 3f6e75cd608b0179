/**
 * The shared set-up of the state-object tests: one fake backend for the file,
 * an empty developer log before each test, clients that reach the backend on
 * real time (so real HTTP finishes while the store runs on a fake clock),
 * storage on in-memory doubles, and a registry disposed after each test.
 * The clients' requests are counted, so a test can wait until all of them
 * were answered (`idle`) rather than for a stretch of time.
 * Call it at the top of a test file; it registers the vitest hooks there.
 */
import { afterEach, beforeEach } from 'vitest';
import { clearDebugLines } from '../src/core/log';
import type { ChangeNotifier } from '../src/core/state/ChangeNotifier';
import { Registry } from '../src/core/state/Registry';
import { RealScheduler } from '../src/core/state/Scheduler';
import type { ProviderDeps } from '../src/providers/deps';
import { ApiService } from '../src/services/api/ApiService';
import type { MemoryPlatform } from '../src/services/platform';
import { StorageService } from '../src/services/storage/StorageService';
import { configureMemoryStorage, setUpFakeBackend } from './apiHarness';
import type { FakeBackend } from './fakeBackend';
import { trackRequests, type RequestTracker } from './requestTracker';

/** A state object made from the shared dependencies. */
export type ProviderConstructor = new (deps: ProviderDeps) => ChangeNotifier;

export interface ProviderHarness {
  readonly backend: FakeBackend;
  /** A client holding a token, pointed at `baseUrl` (the backend's namespace by default), on real time. */
  makeApi(baseUrl?: string): ApiService;
  /** Storage on a fresh memory platform holding these preferences, opened. */
  openStorage(preferences?: Record<string, string>): Promise<MemoryPlatform>;
  /** A fresh registry of these state objects, in this order; disposed after the test. */
  makeRegistry(deps: Omit<ProviderDeps, 'registry'>, ...providers: ProviderConstructor[]): Registry;
  /** Requests this test's clients started so far. */
  readonly sent: number;
  /** Settles once every request this test's clients sent was answered and what followed has run. */
  idle(): Promise<void>;
}

export function setUpProviderHarness(): ProviderHarness {
  const backend = setUpFakeBackend();
  let registry: Registry | null = null;
  let tracker: RequestTracker = trackRequests();

  beforeEach(() => {
    clearDebugLines();
    tracker = trackRequests();
  });
  afterEach(() => {
    registry?.dispose();
    registry = null;
    StorageService.resetForTests();
  });

  return {
    backend,
    makeApi(baseUrl = backend.baseUrl) {
      const api = new ApiService({ transport: tracker.transport, scheduler: new RealScheduler() });
      api._baseUrlSetting = baseUrl;
      api.apiToken = 'tok';
      return api;
    },
    openStorage: (preferences = {}) => configureMemoryStorage({ preferences }),
    makeRegistry(deps, ...providers) {
      const made = new Registry();
      for (const Provider of providers) made.register(Provider, (r) => new Provider({ ...deps, registry: r }));
      registry = made;
      return made;
    },
    get sent() {
      return tracker.sent;
    },
    idle: () => tracker.idle(),
  };
}
