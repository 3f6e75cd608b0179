/*
 * Exercises BusinessProvider against in-memory device storage, a fake backend and a hand-driven
 * clock. makeStore opens the storage, builds a registry and returns the provider; the tests then
 * act on it and compare the profile in memory with the one saved reads back from the device. The
 * api, platform, scheduler and registry variables are overwritten by makeStore, so a test must
 * call it before using them. The first-frame sync waits until the scheduler is advanced, which
 * lets the other tests start syncs themselves and count them. The last group adds the lead,
 * catalog and persona stores and follows one industry switch through a restart.
 */
import { describe, expect, it, vi } from 'vitest';
import { setUpProviderHarness } from '../../test-support/providerHarness';
import { debugLines } from '../core/log';
import { FakeScheduler, type Registry } from '../core/state';
import { IndustryTemplates } from '../models/IndustryTemplates';
import { BusinessProfile } from '../models/business';
import type { ApiService } from '../services/api';
import type { MemoryPlatform } from '../services/platform';
import { StorageService } from '../services/storage/StorageService';
import { UniversalLead } from '../models/lead';
import { CatalogItem } from '../models/catalog';
import { MemoryPreferenceStore } from '../services/platform';
import { AiAgentProvider } from './AiAgentProvider';
import { BusinessProvider } from './BusinessProvider';
import { BUILT_IN_OFFERINGS, CatalogProvider } from './CatalogProvider';
import type { ProviderDeps } from './deps';
import { LeadProvider } from './LeadProvider';

const KEY = 'ov_active_business_profile';
const ME = '/wp-json/tlvos/v1/mobile/auth/me';

const harness = setUpProviderHarness();
const { backend } = harness;
let registry: Registry | null = null;
let platform: MemoryPlatform;
let scheduler: FakeScheduler;
let api: ApiService;

const agency = () => IndustryTemplates.agencyTemplate.profile;

function storedProfile(profile: BusinessProfile): Record<string, string> {
  return { [KEY]: JSON.stringify(profile.toJson()) };
}

/**
 * Storage must be open before the registry builds the provider, because the provider's constructor
 * reads the stored profile synchronously. The prefs map is what the device holds at that moment;
 * an empty map stands for a first launch.
 */
async function makeStore(prefs: Record<string, string> = {}): Promise<BusinessProvider> {
  platform = await harness.openStorage(prefs);
  scheduler = new FakeScheduler();
  api = harness.makeApi();
  registry = harness.makeRegistry({ api, scheduler, platform }, BusinessProvider);
  return registry.get(BusinessProvider);
}

/**
 * Lets promise chains nobody awaits run on, such as the save the constructor starts when it falls
 * back to the agency profile. It yields microtasks only and leaves the scheduler alone, so the
 * first-frame sync stays pending.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 50; i++) await Promise.resolve();
}

/**
 * Reads the raw stored text instead of asking the provider, so a change that stayed in memory
 * cannot pass for a saved one. Null means the key was never written.
 */
function saved(): BusinessProfile | null {
  const text = platform.preferences.backend.entries.get(KEY);
  return text === undefined ? null : BusinessProfile.fromJson(JSON.parse(text) as Record<string, unknown>);
}

describe('start', () => {
  const ecommerce = IndustryTemplates.ecommerceTemplate.profile.copyWith({ name: 'Kiran Stores' });
  const travel = new BusinessProfile({ ...ecommerce, industryType: 'travel', name: 'Old Travel Desk' });

  // The last column tells whether starting must write the profile back. A missing, retired or
  // unreadable profile is replaced by the agency one and saved once; a usable profile is kept
  // without a write.
  it.each([
    ['nothing stored', {}, 'agency_default', true],
    ['a stored travel profile', storedProfile(travel), 'agency_default', true],
    ['an unreadable profile', { [KEY]: '{"pipeline_stages": 3}' }, 'agency_default', true],
    ['a stored ecommerce profile', storedProfile(ecommerce), ecommerce.id, false],
  ])('with %s the active profile is %s', async (_label, prefs, id, rewritten) => {
    const store = await makeStore(prefs);
    // Checked before settling: the profile is set inside the constructor, so it is there even
    // while the replacement is still being saved.
    expect(store.activeProfile.id).toBe(id);
    await settle();
    const writes = platform.preferences.backend.writes.filter((w) => w.key === KEY);
    expect(writes.length).toBe(rewritten ? 1 : 0);
    if (rewritten) expect(saved()?.toJson()).toEqual(agency().toJson());
    else expect(store.activeProfile.name).toBe('Kiran Stores');
  });

  it('syncs once after the first frame, and leaves no timer after dispose', async () => {
    backend.json('GET', ME, { name: 'Server Co', industry_type: 'agency', pipeline_stages: [] });
    const store = await makeStore();
    expect(backend.requests).toHaveLength(0);
    await scheduler.advance(16);
    // The frame callback starts the sync without handing back its promise, so the test has to poll
    // for the result.
    await vi.waitFor(() => expect(store.activeProfile.name).toBe('Server Co'));
    expect(backend.requestsTo(ME)).toHaveLength(1);

    // Built outside the registry while the first provider's frame callback has already fired, so
    // the one pending handle belongs to this instance and must be gone once it is disposed.
    const other = new BusinessProvider({ api, scheduler, platform, registry: registry! });
    expect(scheduler.pendingCount).toBe(1);
    other.dispose();
    expect(scheduler.pendingCount).toBe(0);
  });
});

describe('syncing with the backend', () => {
  const serverProfile = {
    id: 'biz_9',
    name: 'Nirmaan Realty',
    industry_type: 'realestate',
    tagline: 'Homes',
    pipeline_stages: [{ id: 'site_visit', label: 'Site Visit' }],
    settings: { default_tax_percent: 5 },
  };

  // The third body has neither stages nor an industry, yet counts as a profile because one
  // non-null key out of industry_type, pipeline_stages and settings is enough. Its name alone
  // would not be.
  it.each([
    ['a profile at the top', serverProfile],
    ['a profile under "data"', { ok: true, data: serverProfile }],
    ['only "settings"', { name: 'Nirmaan Realty', settings: { default_tax_percent: 5 } }],
  ])('replaces, saves and notifies for %s', async (_label, body) => {
    backend.json('GET', ME, body);
    const store = await makeStore();
    await settle();
    const notify = vi.spyOn(store, 'notifyListeners');
    await store.syncProfileWithBackend();
    expect(store.activeProfile.name).toBe('Nirmaan Realty');
    expect(store.activeProfile.settings.defaultTaxPercent).toBe(5);
    expect(saved()?.name).toBe('Nirmaan Realty');
    expect(notify).toHaveBeenCalledTimes(1);
  });

  // The rows stop the sync at different points. The empty map is turned away by its key count, the
  // user answers because they have no profile key, and the null row because a null value counts as
  // absent, so its name "X" is not taken over.
  it.each([
    ['an empty map', { status: 200, body: {} }],
    ['an answer about the user only', { status: 200, body: { authenticated: true, user: { id: 3, name: 'Ravi' } } }],
    ['a user under "data"', { status: 200, body: { data: { user: { id: 3 }, name: 'Ravi' } } }],
    ['profile keys that are null', { status: 200, body: { industry_type: null, settings: null, name: 'X' } }],
    ['a refused token', { status: 401, body: { code: 'rest_forbidden' } }],
    ['a server error on every URL', { status: 500, body: 'oops' }],
  ])('keeps the profile for %s', async (_label, answer) => {
    // The pattern matches any path, so a request to another URL would get the same answer and
    // could not bring in a profile by a side route.
    backend.on('GET', /.*/, answer);
    const store = await makeStore();
    await settle();
    const before = store.activeProfile;
    const notify = vi.spyOn(store, 'notifyListeners');
    await store.syncProfileWithBackend();
    // Compares identity, not content: a profile rebuilt with equal values would fail here too.
    expect(store.activeProfile).toBe(before);
    expect(notify).not.toHaveBeenCalled();
  });

  it('keeps the profile and writes one debug line when the answer cannot be read', async () => {
    // The industry_type key gets this answer past the profile check, so the stages given as text
    // are met only while the profile is being built. That throws before the assignment, which
    // leaves the old profile in place.
    backend.json('GET', ME, { industry_type: 'agency', pipeline_stages: 'new,won' });
    const store = await makeStore();
    await settle();
    const before = store.activeProfile;
    await store.syncProfileWithBackend();
    expect(store.activeProfile).toBe(before);
    expect(debugLines().filter((l) => l.startsWith('Sync profile error: '))).toHaveLength(1);
  });
});

describe('editing', () => {
  it('updateSettings and updateBranding keep identity, industry, stages and team, save, then notify', async () => {
    const store = await makeStore();
    await settle();
    const before = store.activeProfile;
    const seen: (string | undefined)[] = [];
    // Reads the device at the moment of each notification. The settings change leaves the name
    // alone, so the first entry is the old name; the branding change gives the second.
    store.addListener(() => seen.push(saved()?.name));

    await store.updateSettings(before.settings.copyWith({ defaultTaxPercent: 12.5, primaryPhone: '+91 90000 00000' }));
    await store.updateBranding({ name: 'Talvo Studio Noida', tagline: 'Fast', description: 'We build.' });

    const now = store.activeProfile;
    expect([now.name, now.tagline, now.description]).toEqual(['Talvo Studio Noida', 'Fast', 'We build.']);
    expect([now.settings.defaultTaxPercent, now.settings.primaryPhone]).toEqual([12.5, '+91 90000 00000']);
    expect([now.id, now.industryType, now.stageIds, now.teamMembers]).toEqual([
      before.id,
      before.industryType,
      before.stageIds,
      before.teamMembers,
    ]);
    // Each change was on the device before the listeners heard of it.
    expect(seen).toEqual([before.name, 'Talvo Studio Noida']);
    expect(saved()?.toJson()).toEqual(now.toJson());
  });
});

describe('switching the industry', () => {
  // The sync depends on the id that was asked for, not on the profile that results. Both "travel"
  // and "florist" end at the agency profile but cause no request, while "agency" itself causes
  // one.
  it.each([
    ['healthcare', 'healthcare', 0],
    ['travel', 'agency', 0],
    ['an unknown id', 'agency', 0],
    ['agency', 'agency', 1],
  ])('%s makes the %s profile active (%i backend syncs)', async (id, industry, syncs) => {
    const store = await makeStore();
    await settle();
    backend.reset();
    const notify = vi.spyOn(store, 'notifyListeners');
    await store.switchIndustryTemplate(id === 'an unknown id' ? 'florist' : id);
    expect(store.activeProfile.industryType).toBe(industry);
    // Holds for the agency row as well, since no profile answer is set up here and its sync
    // therefore replaces nothing.
    expect(store.activeProfile).toBe(IndustryTemplates.getTemplateById(industry).profile);
    expect(saved()?.toJson()).toEqual(store.activeProfile.toJson());
    expect(backend.requestsTo(ME)).toHaveLength(syncs);
    // One notification comes before anything changes and one after the save. A sync that did
    // replace the profile would add a third.
    expect(notify).toHaveBeenCalledTimes(2);
  });
});

describe('a late profile answer', () => {
  // Each sync remembers the switch count at its start. The direct sync remembers 0 and finds 1
  // when the answer arrives; the agency switch has already raised the count to 1 and finds 2.
  // Either mismatch drops the answer.
  it.each([
    ['the first sync after start', (store: BusinessProvider) => store.syncProfileWithBackend()],
    ['the sync of an agency switch', (store: BusinessProvider) => store.switchIndustryTemplate('agency')],
  ])('from %s is dropped once the user has switched again', async (_, begin) => {
    const store = await makeStore();
    await settle();
    backend.on('GET', ME, {
      delayMs: 150,
      body: { industry_type: 'agency', name: 'Late Agency', pipeline_stages: [] },
    });
    const first = begin(store);
    // The request must be out before the second switch. Otherwise the sync might read the newer
    // count and its answer would rightly be accepted.
    await vi.waitFor(() => expect(backend.requestsTo(ME)).toHaveLength(1));
    await store.switchIndustryTemplate('education');
    // Waits until the late answer has been handled; without this the checks below could pass
    // merely because it had not arrived yet.
    await first;
    expect(store.activeProfile.industryType).toBe('education');
    expect(saved()?.industryType).toBe('education');
  });
});

describe('a device save that fails', () => {
  it('is answered false by updateSettings and updateBranding', async () => {
    const store = await makeStore();
    await settle();
    expect(await store.updateBranding({ name: 'A', tagline: 'B', description: 'C' })).toBe(true);
    // Fails writes of the profile key alone. The provider still changes the profile in memory and
    // notifies, so the returned false is what tells a caller that the device kept the older one.
    platform.preferences.backend.failWrite = (key) => key === KEY;
    expect(await store.updateBranding({ name: 'X', tagline: 'Y', description: 'Z' })).toBe(false);
    expect(await store.updateSettings(store.activeProfile.settings.copyWith({ defaultTaxPercent: 5 }))).toBe(false);
  });
});

describe('the industry switch across the stores', () => {
  /** The app's registry over one device: the four stores the switch touches. */
  function appRegistry(deps: Omit<ProviderDeps, 'registry'>): Registry {
    return harness.makeRegistry(deps, BusinessProvider, LeadProvider, CatalogProvider, AiAgentProvider);
  }

  it('makes the template current in every store, and a restart restores it', async () => {
    const lead = { id: '101', name: 'Asha', phone: '9876543210', stage: 'new', priority: 'hot' };
    await makeStore({ ov_stored_leads: JSON.stringify([lead]) });
    // The first registry served to open the storage with the lead in it. It is disposed so that
    // only the four-store registry works on this device from here on.
    registry!.dispose();
    registry = appRegistry({ api, scheduler, platform });
    const business = registry.get(BusinessProvider);
    const leads = registry.get(LeadProvider);
    const catalog = registry.get(CatalogProvider);
    // Fetched for its effect: the personas are built now, before the override below is written, so
    // the override can show up only through the reload.
    registry.get(AiAgentProvider);
    await settle();

    // State the switch must undo: filters in use, a demo lead, a stale stored
    // catalog and a persona override written since the personas were built.
    leads.setSelectedStage('won');
    leads.setSearchQuery('asha');
    leads.setPriorityFilter('hot');
    leads.addLead(UniversalLead.fromJson({ id: 'demo_5', name: 'Sample', phone: '9000000000' }));
    const stale = CatalogItem.fromJson({ id: 'trav_1', title: 'Goa Package', price: 9000 });
    // Written past the catalog provider, straight to the device, so a reload that trusted the
    // stored list would bring the Goa package back.
    await StorageService.saveCatalogItems([stale]);
    await StorageService.setString('ov_prompt_agent_soren_systems', 'Keep it short.');
    backend.reset();

    await business.switchIndustryTemplate('healthcare');
    // The switch does not wait for the stores it reloads, so its promise can resolve while the
    // catalog is still asking the backend.
    await vi.waitFor(() => expect(catalog.isSyncing).toBe(false));

    const healthcare = IndustryTemplates.healthcareTemplate.profile;
    // Takes the registry as a parameter so that the same expectations apply to the running app and
    // to the restarted one.
    const check = (r: Registry) => {
      expect(r.get(BusinessProvider).activeProfile.toJson()).toEqual(healthcare.toJson());
      expect(r.get(CatalogProvider).allItems.map((i) => i.id)).toEqual(BUILT_IN_OFFERINGS.map((i) => i.id));
      const agents = r.get(AiAgentProvider).agents;
      expect(agents.map((a) => a.id)).toEqual([
        'agent_vuzez_agency',
        'agent_soren_systems',
        'agent_maren_creative',
        'agent_support_closer',
      ]);
      expect(agents[1]!.systemPrompt).toBe('Keep it short.');
      expect(r.get(AiAgentProvider).selectedAgent?.id).toBe('agent_vuzez_agency');
      // The demo lead added above is gone, while the lead that was on the device from the start
      // survives the switch.
      expect(r.get(LeadProvider).allLeads.map((l) => l.id)).toEqual(['101']);
    };
    check(registry);
    expect([leads.selectedStage, leads.searchQuery, leads.priorityFilter]).toEqual(['all', '', 'all']);
    // Only the catalog asks the backend again; the healthcare profile is not synced.
    expect(backend.requests.map((r) => r.path).filter((p) => p.includes('/catalog')).length).toBeGreaterThan(0);
    expect(backend.requestsTo(ME)).toHaveLength(0);

    // Restart: a fresh registry over the same device storage.
    await settle();
    // Settling first gives saves still under way the chance to reach the device before the stores
    // are disposed.
    registry.dispose();
    const preferences = new MemoryPreferenceStore(platform.preferences.backend);
    const restarted: MemoryPlatform = { ...platform, preferences };
    // StorageService is shared by all the stores and read in the provider's constructor, so it
    // must point at the reopened preferences before the new registry is built.
    StorageService.configure({ preferences, secureStore: platform.secureStore });
    await StorageService.init();
    // This scheduler is never advanced, so no first-frame sync runs and the check sees what the
    // device alone restores.
    registry = appRegistry({ api, scheduler: new FakeScheduler(), platform: restarted });
    check(registry);
  });
});
