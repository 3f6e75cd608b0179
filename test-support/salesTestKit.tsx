/**
 * Test wiring for the sales desk's components: the memory platform, a fake
 * clock, a backend client pointed at the fake backend and the business,
 * catalog and lead stores, with the navigator host around the component.
 */
import type { ReactNode } from 'react';
import { act, render } from '@testing-library/react';
import { configureMemoryStorage } from './apiHarness';
import { inAppTree } from './appTestTree';
import type { FakeBackend } from './fakeBackend';
import { JsonDate, type JsonMap } from '../src/core/json/index';
import { AppNavigator } from '../src/core/navigation/index';
import { FakeScheduler, RealScheduler, Registry } from '../src/core/state/index';
import { BusinessSettings } from '../src/models/business';
import { CatalogItem } from '../src/models/catalog';
import { UniversalLead } from '../src/models/lead';
import { BusinessProvider } from '../src/providers/BusinessProvider';
import { CatalogProvider } from '../src/providers/CatalogProvider';
import { LeadProvider } from '../src/providers/LeadProvider';
import { ApiService } from '../src/services/api/index';
import { fetchTransport } from '../src/services/api/http';
import type { MemoryPlatform } from '../src/services/platform/index';
import { StorageKeys } from '../src/services/storage/keys';
import { StorageService } from '../src/services/storage/StorageService';
import { TelephonyService } from '../src/services/TelephonyService';

export const NS = '/wp-json/tlvos/v1';

/**
 * Builds the item through `fromJson`, so `fields` takes JSON keys such as `base_price`. They are
 * spread last and replace the defaults: `offering('a', { base_price: 0 })` keeps the title
 * 'Offering a' and the SKU 'SKU-a' but costs 0.
 */
export function offering(id: string, fields: JsonMap = {}): CatalogItem {
  return CatalogItem.fromJson({
    id,
    title: 'Offering ' + id,
    sku: 'SKU-' + id,
    category: 'Web Design',
    base_price: 1000,
    badge: '',
    description: '',
    features: [],
    ...fields,
  });
}

/**
 * Unlike `offering`, this takes constructor fields, not JSON keys. A key passed as `undefined`
 * still overwrites its default, because the spread copies it.
 */
export function lead(id: string, fields: Partial<ConstructorParameters<typeof UniversalLead>[0]> = {}): UniversalLead {
  // A fixed moment, independent of the kit's fake clock. Both timestamps share it, so a default
  // lead looks untouched since its creation.
  const at = JsonDate.local(2026, 1, 10, 9, 0);
  return new UniversalLead({
    id,
    name: 'Meera Iyer',
    phone: '98200 11223',
    email: 'meera@acme.test',
    company: 'Acme',
    stageId: 'new',
    source: 'web',
    dealValue: 5000,
    priority: 'warm',
    leadScore: 70,
    assignedAgentId: '',
    assignedAgentName: '',
    notes: '',
    city: 'Pune',
    customFields: {},
    activities: [],
    createdAt: at,
    updatedAt: at,
    lastContactedAt: null,
    ...fields,
  });
}

/**
 * The parts are the very instances the rendered tree gets, so a test can drive a store or the
 * clock directly and see the component react.
 */
export interface SalesKit {
  api: ApiService;
  scheduler: FakeScheduler;
  platform: MemoryPlatform;
  registry: Registry;
  navigator: AppNavigator;
  catalog: CatalogProvider;
  leads: LeadProvider;
  business: BusinessProvider;
  /** Renders (again) inside the wiring. */
  show(node: ReactNode): void;
  dispose(): void;
}

export interface SalesKitOptions {
  backend: FakeBackend;
  /** Business settings as their JSON form. */
  settings?: JsonMap;
  /** The catalog as a sync stored it. */
  catalog?: readonly CatalogItem[];
  leads?: readonly UniversalLead[];
  demo?: boolean;
}

/**
 * Storage is seeded before any store exists, so the stores start from what the options saved. No
 * hook is registered here: the test itself must call `dispose`.
 */
export async function setUpSales(options: SalesKitOptions): Promise<SalesKit> {
  const platform = await configureMemoryStorage({ isAndroid: false });
  // An empty array still counts as given: it stores an empty catalog and sets the flag. Leaving
  // the option out writes neither.
  if (options.catalog) {
    await StorageService.saveCatalogItems(options.catalog);
    await StorageService.setBool(StorageKeys.catalogFromServer, true);
  }
  if (options.leads) await StorageService.saveLeads(options.leads);
  TelephonyService.configure({ launcher: platform.launcher });

  const scheduler = new FakeScheduler();
  // The client runs on real time because its HTTP is real, while the stores get the fake clock.
  // Advancing that clock therefore moves the stores' timers but not the client's.
  const api = new ApiService({ transport: fetchTransport, scheduler: new RealScheduler() });
  api._baseUrlSetting = options.backend.baseUrl;
  api.apiToken = 'tok';
  if (options.demo === true) api.isDemoMode = true;

  const registry = new Registry();
  // Takes the registry as a parameter so that each store is built with the one its factory is
  // handed.
  const deps = (r: Registry) => ({ api, scheduler, platform, registry: r });
  registry
    .register(BusinessProvider, (r) => new BusinessProvider(deps(r)))
    .register(CatalogProvider, (r) => new CatalogProvider(deps(r)))
    .register(LeadProvider, (r) => new LeadProvider(deps(r)));
  const business = registry.get(BusinessProvider);
  // Awaited before the catalog and lead stores are requested below, so the settings are in place
  // by then.
  if (options.settings) await business.updateSettings(BusinessSettings.fromJson(options.settings));
  const catalog = registry.get(CatalogProvider);
  const leads = registry.get(LeadProvider);
  const navigator = new AppNavigator();

  let rendered: ReturnType<typeof render> | null = null;
  const wrap = (node: ReactNode) => inAppTree(node, { registry, navigator, scheduler, platform, api });
  return {
    api,
    scheduler,
    platform,
    registry,
    navigator,
    catalog,
    leads,
    business,
    show(node) {
      // The first call mounts; later ones rerender the same root, so React keeps component state
      // wherever the element types still match.
      if (rendered === null) rendered = render(wrap(node));
      else rendered.rerender(wrap(node));
    },
    dispose() {
      // The stores go first, while the static services they may use are still configured. The
      // rendered tree is not unmounted here; the `cleanup` hook in the test setup does that.
      registry.dispose();
      TelephonyService.resetForTests();
      StorageService.resetForTests();
    },
  };
}

/** Lets the first frame pass on the fake clock (first syncs, the dialog's first-offering task). */
export async function passFrame(kit: SalesKit): Promise<void> {
  // The async `act` flushes the React updates caused by the advanced timers before the caller
  // makes its assertions.
  await act(async () => {
    await kit.scheduler.advance(20);
  });
}

/** The snack bar texts queued so far, oldest first. */
export function snackTexts(navigator: AppNavigator): string[] {
  return navigator.queuedSnacks.map((s) => s.text);
}
