/**
 * The shared set-up of the state-object tests: one fake backend for the file,
 * an empty developer log before each test, clients that reach the backend on
 * real time (so real HTTP finishes while the store runs on a fake clock),
 * storage on in-memory doubles, and a registry disposed after each test.
 * Call it at the top of a test file; it registers the vitest hooks there.
 */
import { afterEach, beforeEach } from 'vitest';
import { clearDebugLines } from '../src/core/log';
import type { ChangeNotifier } from '../src/core/state/ChangeNotifier';
import { Registry } from '../src/core/state/Registry';
import { RealScheduler } from '../src/core/state/Scheduler';
import type { ProviderDeps } from '../src/providers/deps';
import { ApiService } from '../src/services/api/ApiService';
import { fetchTransport } from '../src/services/api/http';
import type { MemoryPlatform } from '../src/services/platform';
import { StorageService } from '../src/services/storage/StorageService';
import { configureMemoryStorage, setUpFakeBackend } from './apiHarness';
import type { FakeBackend } from './fakeBackend';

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
}

export function setUpProviderHarness(): ProviderHarness {
  const backend = setUpFakeBackend();
  let registry: Registry | null = null;

  beforeEach(() => {
    clearDebugLines();
  });
  afterEach(() => {
    registry?.dispose();
    registry = null;
    StorageService.resetForTests();
  });

  return {
    backend,
    makeApi(baseUrl = backend.baseUrl) {
      const api = new ApiService({ transport: fetchTransport, scheduler: new RealScheduler() });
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
  };
}
