/**
 * The shared set-up of the shell's component tests: one fake backend for the
 * file, and for each test storage on fresh memory doubles, a fake clock and a
 * client whose built-in server is the fake backend. The registry a test makes
 * is disposed after it, and the storage and update-check state are reset.
 */
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { FakeScheduler, Registry } from '../src/core/state';
import type { ProviderDeps } from '../src/providers/deps';
import { ApiService } from '../src/services/api';
import { fetchTransport } from '../src/services/api/http';
import { createMemoryPlatform, type MemoryPlatform } from '../src/services/platform';
import { StorageService } from '../src/services/storage/StorageService';
import { UpdateService } from '../src/services/UpdateService';
import { FakeBackend } from './fakeBackend';

export interface ShellTestStart {
  platform: MemoryPlatform;
  scheduler: FakeScheduler;
  api: ApiService;
  /** What a store is made with, inside `registry`. */
  deps(registry: Registry): ProviderDeps;
}

export interface ShellTestKit {
  /** The fake backend of the file; it forgets its routes and requests before each test. */
  readonly backend: FakeBackend;
  /** Opens storage on memory doubles (seeded with `preferences`) and makes the clock and the client. */
  start(preferences?: Record<string, string>): Promise<ShellTestStart>;
  /** Keeps `registry` to dispose it after the test; answers it. */
  keep(registry: Registry): Registry;
}

/** Registers the hooks at the top of a test file; the kit's backend is usable from the first test on. */
export function setUpShellTests(): ShellTestKit {
  const backend = new FakeBackend();
  let registry: Registry | null = null;

  beforeAll(async () => {
    await backend.start();
  });
  afterAll(async () => {
    await backend.stop();
  });
  beforeEach(() => backend.reset());
  afterEach(() => {
    registry?.dispose();
    registry = null;
    StorageService.resetForTests();
    UpdateService.resetForTests();
  });

  return {
    backend,
    async start(preferences = {}) {
      const platform = createMemoryPlatform({ isAndroid: false, preferences });
      StorageService.configure({ preferences: platform.preferences, secureStore: platform.secureStore });
      await StorageService.init();
      const scheduler = new FakeScheduler();
      const api = new ApiService({ transport: fetchTransport, scheduler, defaultServerUrl: backend.baseUrl });
      return { platform, scheduler, api, deps: (r) => ({ api, scheduler, platform, registry: r }) };
    },
    keep(made) {
      registry = made;
      return made;
    },
  };
}
