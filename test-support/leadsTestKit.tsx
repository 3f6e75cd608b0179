/**
 * Shared set-up of the lead screens' component tests: a fresh registry with
 * the stores these screens read, the memory platform, a fake clock and the
 * navigator host, all inside the dark theme.
 */
import type { ReactNode } from 'react';
import { act, render } from '@testing-library/react';
import type { JsonMap } from '../src/core/json/index';
import { AppNavigator } from '../src/core/navigation/index';
import { FakeScheduler, RealScheduler, Registry } from '../src/core/state/index';
import { createAppRegistry } from '../src/providers/appRegistry';
import { CallProvider } from '../src/providers/CallProvider';
import type { ProviderDeps } from '../src/providers/deps';
import { LeadProvider } from '../src/providers/LeadProvider';
import { ApiService } from '../src/services/api/index';
import type { MemoryPlatform } from '../src/services/platform/index';
import { StorageKeys } from '../src/services/storage/keys';
import { StorageService } from '../src/services/storage/StorageService';
import { TelephonyService } from '../src/services/TelephonyService';
import { configureMemoryStorage } from './apiHarness';
import { inAppTree } from './appTestTree';
import { trackRequests } from './requestTracker';

/** 15 Jan 2026, 12:00 in India. */
export const NOW_MS = Date.UTC(2026, 0, 15, 6, 30, 0);

export interface LeadsKit {
  registry: Registry;
  leads: LeadProvider;
  calls: CallProvider;
  navigator: AppNavigator;
  scheduler: FakeScheduler;
  platform: MemoryPlatform;
  api: ApiService;
  /** Settles once every request the client sent was answered and what followed has run. */
  idle(): Promise<void>;
}

export interface KitOptions {
  /** Stored leads (their JSON form). */
  leads?: JsonMap[];
  /** A stored business profile (JSON form); the agency template otherwise. */
  profile?: JsonMap;
  language?: 'en' | 'hi';
  /** Backend base URL; without it the client is in the demo sandbox. */
  baseUrl?: string;
}

let current: Registry | null = null;

/** Disposes what the last `renderWithLeadStores` made. */
export function disposeLeadsKit(): void {
  current?.dispose();
  current = null;
  StorageService.resetForTests();
  TelephonyService.resetForTests();
}

/** A stored lead with sensible defaults. */
export function leadJson(id: string, extra: JsonMap = {}): JsonMap {
  return {
    id,
    name: 'Lead ' + id,
    phone: '98765' + id.padStart(5, '0'),
    company: '',
    city: '',
    stage_id: 'new',
    priority: 'warm',
    lead_score: 50,
    deal_value: 0,
    notes: '',
    activities: [],
    created_at: '2026-01-10T10:00:00',
    updated_at: '2026-01-10T10:00:00',
    ...extra,
  };
}

export async function renderWithLeadStores(node: ReactNode, options: KitOptions = {}): Promise<LeadsKit> {
  const prefs: Record<string, string> = {};
  if (options.leads) prefs[StorageKeys.leads] = JSON.stringify(options.leads);
  if (options.profile) prefs[StorageKeys.businessProfile] = JSON.stringify(options.profile);
  if (options.language) prefs[StorageKeys.selectedLanguageCode] = options.language;
  const platform = await configureMemoryStorage({ isAndroid: true, preferences: prefs });
  TelephonyService.configure({ launcher: platform.launcher });
  const scheduler = new FakeScheduler(NOW_MS);
  // Real time for the client, so requests to the fake backend can finish.
  const requests = trackRequests();
  const api = new ApiService({ transport: requests.transport, scheduler: new RealScheduler() });
  if (options.baseUrl === undefined) {
    api.isDemoMode = true;
  } else {
    api._baseUrlSetting = options.baseUrl;
    api.apiToken = 'tok';
  }
  const registry = new Registry();
  current = registry;
  const deps: ProviderDeps = { api, scheduler, platform, registry };
  // Every store, as in the app: the dialogs these screens open read others too.
  createAppRegistry(deps);
  const navigator = new AppNavigator();
  render(inAppTree(node, { registry, navigator, scheduler, platform, api }));
  // Stored language and first-frame work settle.
  await act(async () => {});
  return {
    registry,
    leads: registry.get(LeadProvider),
    calls: registry.get(CallProvider),
    navigator,
    scheduler,
    platform,
    api,
    idle: () => act(() => requests.idle()),
  };
}

/**
 * jsdom lays nothing out: give the lead list's scroller a viewport so the
 * virtualizer draws its rows. Returns the function that undoes it.
 */
export function giveLeadListAViewport(height = 4000, width = 390): () => void {
  const sizes = { clientHeight: height, clientWidth: width, offsetHeight: height, offsetWidth: width };
  // Own descriptors of HTMLElement.prototype (the offset sizes); the client sizes live on Element.
  const originals = Object.keys(sizes).map(
    (key) => [key, Object.getOwnPropertyDescriptor(HTMLElement.prototype, key)] as const,
  );
  for (const [key, value] of Object.entries(sizes)) {
    Object.defineProperty(HTMLElement.prototype, key, {
      configurable: true,
      get(this: HTMLElement) {
        return this.dataset['testid'] === 'lead-list' ? value : 0;
      },
    });
  }
  return () => {
    for (const [key, original] of originals) {
      if (original) Object.defineProperty(HTMLElement.prototype, key, original);
      else Reflect.deleteProperty(HTMLElement.prototype, key);
    }
  };
}
