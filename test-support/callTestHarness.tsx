/**
 * For the call screens' component tests: the app's state objects on a fake
 * clock, the memory platform (its launcher records every link) and a client
 * that talks to a fake backend over real HTTP, with the navigator host that
 * draws sheets, dialogs and snack bars.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppNavigator } from '../src/core/navigation/index';
import { FakeScheduler, Registry } from '../src/core/state/index';
import { IndustryTemplates } from '../src/models/IndustryTemplates';
import { UniversalLead } from '../src/models/lead';
import { createAppRegistry } from '../src/providers/appRegistry';
import { ApiService } from '../src/services/api/index';
import { fetchTransport } from '../src/services/api/http';
import type { MemoryPlatform } from '../src/services/platform/index';
import { StorageService } from '../src/services/storage/StorageService';
import { TelephonyService } from '../src/services/TelephonyService';
import { configureMemoryStorage } from './apiHarness';
import { inAppTree } from './appTestTree';
import type { FakeBackend } from './fakeBackend';

export interface CallHarness {
  registry: Registry;
  navigator: AppNavigator;
  scheduler: FakeScheduler;
  platform: MemoryPlatform;
  api: ApiService;
  /** Lets the fake clock run (timers, frames) inside act. */
  advance(ms: number): Promise<void>;
  dispose(): void;
}

/** A lead as the backend would send it, read for the default (agency) profile; only the fields a test names differ. */
export function leadRow(fields: Record<string, unknown>): UniversalLead {
  return UniversalLead.fromJson(
    {
      id: '1',
      name: 'Lead',
      phone: '',
      company: '',
      city: '',
      stage: 'new',
      deal_value: 0,
      lead_score: 50,
      created_at: '2026-01-10T10:00:00',
      updated_at: '2026-01-10T10:00:00',
      ...fields,
    },
    IndustryTemplates.agencyTemplate.profile.stageIds,
  );
}

/** Stores the leads on the device, builds the state objects, and draws `ui` inside the app's providers. */
export async function renderWithCalls(
  backend: FakeBackend,
  leads: readonly UniversalLead[],
  ui: ReactNode,
): Promise<CallHarness> {
  const platform = await configureMemoryStorage({ isAndroid: false });
  await StorageService.saveLeads(leads);
  TelephonyService.configure({ launcher: platform.launcher });
  const scheduler = new FakeScheduler();
  const api = new ApiService({ transport: fetchTransport, scheduler, defaultServerUrl: backend.baseUrl });
  const registry = createAppRegistry({ api, scheduler, platform, registry: new Registry() });
  const navigator = new AppNavigator();
  render(inAppTree(ui, { registry, navigator, scheduler, platform, api }));
  return {
    registry,
    navigator,
    scheduler,
    platform,
    api,
    advance: (ms) => act(() => scheduler.advance(ms)),
    dispose: () => {
      registry.dispose();
      StorageService.resetForTests();
      TelephonyService.resetForTests();
    },
  };
}
