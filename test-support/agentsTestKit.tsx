/**
 * Test wiring for the agent fleet's components: the memory platform, a fake
 * clock for the components, a backend client pointed at the fake backend
 * (on real time, so real HTTP finishes while the clock stands still), the
 * state objects the fleet's screens read, and the navigator host.
 */
import type { ReactNode } from 'react';
import { act, render } from '@testing-library/react';
import { AppNavigator } from '../src/core/navigation';
import { FakeScheduler, RealScheduler, Registry, type ChangeNotifier } from '../src/core/state';
import type { ProviderDeps } from '../src/providers/deps';
import { PaperclipProvider } from '../src/providers/PaperclipProvider';
import { ApiService } from '../src/services/api';
import { fetchTransport } from '../src/services/api/http';
import type { MemoryPlatform } from '../src/services/platform';
import { StorageService } from '../src/services/storage/StorageService';
import { configureMemoryStorage } from './apiHarness';
import { inAppTree } from './appTestTree';
import type { FakeBackend } from './fakeBackend';

export { NS } from './apiHarness';

type ProviderConstructor = new (deps: ProviderDeps) => ChangeNotifier;

export interface AgentsKit {
  api: ApiService;
  scheduler: FakeScheduler;
  platform: MemoryPlatform;
  registry: Registry;
  navigator: AppNavigator;
  fleet: PaperclipProvider;
  /** Renders (again) inside the wiring. */
  show(node: ReactNode): void;
  /** Takes the rendered tree away (the component unmounts). */
  unmount(): void;
  dispose(): void;
}

export interface AgentsKitOptions {
  backend: FakeBackend;
  demo?: boolean;
  /** Preferences stored before the components start. */
  preferences?: Record<string, string>;
  /** More state objects, registered after the fleet store. */
  providers?: readonly ProviderConstructor[];
}

export async function setUpAgents(options: AgentsKitOptions): Promise<AgentsKit> {
  const platform = await configureMemoryStorage({ isAndroid: false, preferences: options.preferences ?? {} });
  const scheduler = new FakeScheduler();
  const api = new ApiService({ transport: fetchTransport, scheduler: new RealScheduler() });
  api._baseUrlSetting = options.backend.baseUrl;
  api.apiToken = 'tok';
  if (options.demo === true) api.isDemoMode = true;

  const registry = new Registry();
  const deps = (r: Registry): ProviderDeps => ({ api, scheduler, platform, registry: r });
  registry.register(PaperclipProvider, (r) => new PaperclipProvider(deps(r)));
  for (const Provider of options.providers ?? []) registry.register(Provider, (r) => new Provider(deps(r)));
  const navigator = new AppNavigator();

  let rendered: ReturnType<typeof render> | null = null;
  const wrap = (node: ReactNode) => inAppTree(node, { registry, navigator, scheduler, platform, api });
  return {
    api,
    scheduler,
    platform,
    registry,
    navigator,
    fleet: registry.get(PaperclipProvider),
    show(node) {
      if (rendered === null) rendered = render(wrap(node));
      else rendered.rerender(wrap(node));
    },
    unmount() {
      rendered?.unmount();
      rendered = null;
    },
    dispose() {
      rendered?.unmount();
      registry.dispose();
      StorageService.resetForTests();
    },
  };
}

/** Moves the fake clock on, letting React apply what the timers did. */
export async function advance(kit: AgentsKit, ms: number): Promise<void> {
  await act(async () => {
    await kit.scheduler.advance(ms);
  });
}
