/*
 * Checks that the lead provider keeps three things in step: the list in memory, its saved copy and
 * the backend. A fresh fake clock and client are made for each test; makeStore then opens storage
 * and builds the provider, so stored data and the demo flag have to be set before it is called.
 * Edits show in memory and in storage at once while their requests go out later, so tests wait
 * with vi.waitFor or settle before judging traffic. The first sync hangs on the fake clock and
 * stays away until a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeAnswer } from '../../test-support/fakeBackend';
import { setUpProviderHarness } from '../../test-support/providerHarness';
import { JsonDate, type JsonMap } from '../core/json';
import { debugLines } from '../core/log';
import { FakeScheduler, type Registry } from '../core/state';
import { IndustryTemplates } from '../models/IndustryTemplates';
import { LeadActivity, UniversalLead } from '../models/lead';
import type { ApiService } from '../services/api';
import type { MemoryPlatform } from '../services/platform';
import { StorageKeys } from '../services/storage/keys';
import { StorageService } from '../services/storage/StorageService';
import { LeadProvider } from './LeadProvider';

const NS = '/wp-json/tlvos/v1';
const LEADS = NS + '/leads';
const CREATE = NS + '/mobile/create-lead';
const UPDATE = NS + '/mobile/update-lead';
const FLUENT = NS + '/mobile/fluent-sync';

/**
 * Set up ahead of the hooks below. The settle in afterEach relies on running before the harness
 * cleans up, so keep this order.
 */
const harness = setUpProviderHarness();
const { backend } = harness;
let scheduler: FakeScheduler;
let api: ApiService;
let platform: MemoryPlatform;
let registry: Registry;

/** Every request the client started in this test, settled or not. */
let started: Promise<unknown>[] = [];

beforeEach(() => {
  scheduler = new FakeScheduler();
  api = harness.makeApi();
  started = [];
  // Bound before the spy replaces the method, so the mock reaches the real run instead of calling
  // itself.
  const run = api.run.bind(api);
  vi.spyOn(api, 'run').mockImplementation((route) => {
    // The same promise is recorded and handed back, so the provider still sees the request's own
    // result or failure.
    const request = run(route);
    started.push(request);
    return request;
  });
  // A sync posts here before it asks for the leads, so an answer is in place for every test.
  backend.json('POST', FLUENT, { ok: true });
});
afterEach(async () => {
  // Requests nobody awaits must land before the next test looks at the backend
  // (this runs before the harness disposes the registry).
  await settle();
});

/**
 * The stage list used to read leads back in the tests. It fits stores built without a saved
 * business profile.
 */
const AGENCY_STAGES = IndustryTemplates.agencyTemplate.profile.stageIds;

/**
 * The smallest row the tests need. Fields in `extra` win over the defaults, and the blank phone
 * keeps unrelated leads out of phone look-ups.
 */
function row(id: string, extra: JsonMap = {}): JsonMap {
  return { id, name: 'Lead ' + id, phone: '', ...extra };
}

function lead(id: string, extra: JsonMap = {}): UniversalLead {
  return UniversalLead.fromJson(row(id, extra), AGENCY_STAGES);
}

/**
 * Storage is opened with its contents first, because the provider restores its list while it is
 * being built. When both options are given, `stored` replaces any lead text in `prefs`.
 */
async function makeStore(options: { stored?: JsonMap[]; prefs?: Record<string, string> } = {}): Promise<LeadProvider> {
  const prefs: Record<string, string> = { ...options.prefs };
  if (options.stored) prefs[StorageKeys.leads] = JSON.stringify(options.stored);
  platform = await harness.openStorage(prefs);
  registry = harness.makeRegistry({ api, scheduler, platform }, LeadProvider);
  return registry.get(LeadProvider);
}

const ids = (leads: readonly UniversalLead[]) => leads.map((l) => l.id);
/**
 * Reads the saved copy back through StorageService. Nothing saved and an empty saved list both
 * come out as an empty array, so tests that must tell them apart read the raw preference.
 */
const stored = () => StorageService.getLeads(AGENCY_STAGES) ?? [];
const storedIds = () => ids(stored());
/**
 * Lets the work that nobody awaits finish: the device saves before a request
 * run on the event loop's next turns, and every request started is awaited,
 * so a check that none went out comes after the moment it would have.
 */
async function settle(): Promise<void> {
  // These are turns of the real event loop; the fake clock does not move, so settling cannot set
  // off the scheduled first sync.
  for (let turn = 0; turn < 3; turn++) await new Promise((resolve) => setImmediate(resolve));
  // splice(0) empties the list as it takes a batch, so a request started while the batch is
  // awaited is caught by the next pass. A request that a test holds back must be released before
  // this point, or the wait does not end.
  while (started.length > 0) await Promise.allSettled(started.splice(0));
}

describe('restore', () => {
  // The rows differ in nothing but id and the name made from it, so the id decides what counts as
  // a demo lead: "agency_lead_2" goes, "local_1" stays. A device-made id has to survive, as the
  // server may not have that lead yet.
  it.each([
    {
      name: 'demo leads are dropped, the rest kept in order and saved',
      stored: [row('kx_lead_1'), row('7'), row('agency_lead_2'), row('local_1'), row('demo_3'), row('re_lead_x')],
      expected: ['7', 'local_1'],
    },
    {
      name: 'a list of demo leads only restores empty and is saved empty',
      stored: [row('lead_agency_1'), row('med_lead_2'), row('demo_3')],
      expected: [],
    },
  ])('$name', async ({ stored, expected }) => {
    const store = await makeStore({ stored });
    expect(ids(store.allLeads)).toEqual(expected);
    expect(storedIds()).toEqual(expected);
    // The restore counts as one change however many leads were dropped, even when none is left.
    expect(store.version).toBe(1);
  });

  it('leaves a stored list with no demo lead as it was written, instead of saving it back', async () => {
    // Written in a form of its own (spaces), so a save would show as a different text.
    const text = JSON.stringify([row('7'), row('local_1')], null, 1);
    const store = await makeStore({ prefs: { [StorageKeys.leads]: text } });
    // Gives a save that nobody awaits time to land, so the text comparison below would notice it.
    await settle();
    expect(ids(store.allLeads)).toEqual(['7', 'local_1']);
    expect(platform.preferences.get(StorageKeys.leads)).toBe(text);
  });

  it('with nothing stored it stays empty, saves nothing and seeds no samples', async () => {
    const store = await makeStore();
    expect(store.allLeads).toEqual([]);
    expect(store.version).toBe(0);
    // The raw value is null, not an empty list written as text, which shows that no save took
    // place.
    expect(platform.preferences.get(StorageKeys.leads)).toBeNull();
  });

  it('skips one unreadable stored lead and keeps the others', async () => {
    const store = await makeStore({ stored: [row('1'), row('2', { activities: 'not a list' }), row('3')] });
    expect(ids(store.allLeads)).toEqual(['1', '3']);
  });

  // A stage is read against the active profile: "Inquiry" becomes "inquiry" under healthcare, but
  // falls to "new" when no profile is saved.
  it.each([
    { profile: null, stage: 'Inquiry', expected: 'new' },
    { profile: IndustryTemplates.healthcareTemplate.profile, stage: 'Inquiry', expected: 'inquiry' },
    { profile: null, stage: 'won', expected: 'won' },
    { profile: IndustryTemplates.customTemplate.profile, stage: 'quote_sent', expected: 'quote_sent' },
  ])('reads stage $stage as $expected under the active profile', async ({ profile, stage, expected }) => {
    const prefs: Record<string, string> = {};
    if (profile) prefs[StorageKeys.businessProfile] = JSON.stringify(profile.toJson());
    const store = await makeStore({ prefs, stored: [row('1', { stage_id: stage })] });
    expect(store.allLeads[0]?.stageId).toBe(expected);

    // Device rows carry the stage as `stage_id` and this server row carries it as `stage`; both
    // have to resolve to the same id.
    backend.json('GET', LEADS, [row('2', { stage: stage })]);
    await store.syncWithBackend();
    expect(store.getLeadById('2')?.stageId).toBe(expected);
  });
});

describe('server sync', () => {
  it('starts after the first drawn frame, not before', async () => {
    backend.json('GET', LEADS, [row('9')]);
    const store = await makeStore();
    // Without this wait, the check for no requests could pass simply because it ran too early.
    await settle();
    expect(backend.requests).toHaveLength(0);
    await scheduler.advance(16);
    // Advancing the clock starts the sync, but its requests finish on real promises, so the result
    // has to be waited for.
    await vi.waitFor(() => expect(ids(store.allLeads)).toEqual(['9']));
    expect(backend.requests.map((r) => r.path)).toEqual([FLUENT, LEADS]);
  });

  it('merges: new ids in front in reverse answer order, known ids replaced in place, device leads kept', async () => {
    const local = lead('5', {
      stage_id: 'new',
      notes: 'device notes',
      deal_value: 900,
      activities: [{ id: 'a1', type: 'note', title: 'T', description: 'kept', author: 'me' }],
    });
    const store = await makeStore({
      stored: [local.toJson(), row('local_1'), row('demo_x')],
    });
    // The restore leaves 5 and local_1, as demo_x is dropped. Taking the answer in order, "first"
    // goes to the front, 5 is replaced where it stands, and "third" goes to the front again, which
    // gives third, first, 5, local_1.
    backend.json('GET', LEADS, [
      row('first'),
      row('5', { stage: 'negotiation', notes: '', deal_value: 0, lead_score: 80 }),
      row('third'),
    ]);
    const spy = vi.spyOn(store, 'notifyListeners');
    await store.syncWithBackend();

    expect(ids(store.allLeads)).toEqual(['third', 'first', '5', 'local_1']);
    // Stage and score come from the server, but its blank notes, zero deal value and absent
    // activities do not wipe what the device holds.
    const merged = store.getLeadById('5');
    expect(merged?.stageId).toBe('negotiation');
    expect(merged?.leadScore).toBe(80);
    expect(merged?.notes).toBe('device notes');
    expect(merged?.dealValue).toBe(900);
    expect(merged?.activities.map((a) => a.description)).toEqual(['kept']);
    expect(storedIds()).toEqual(['third', 'first', '5', 'local_1']);
    // One notification when syncing begins and one when it ends with the merged list, not one per
    // lead.
    expect(spy).toHaveBeenCalledTimes(2);
    expect(store.isSyncing).toBe(false);
  });

  it("takes the server's activities, notes and deal value when it sends them", async () => {
    const store = await makeStore({ stored: [row('5', { notes: 'old', deal_value: 1 })] });
    // Here the list comes wrapped in a `leads` field, while other tests send a bare array; both
    // forms are accepted.
    backend.json('GET', LEADS, {
      leads: [
        row('5', {
          notes: 'server',
          deal_value: 2500,
          activities: [{ id: 's1', type: 'call', title: 'x', description: 'srv', author: 'a' }],
        }),
      ],
    });
    await store.syncWithBackend();
    const merged = store.getLeadById('5');
    expect([merged?.notes, merged?.dealValue, merged?.activities[0]?.description]).toEqual(['server', 2500, 'srv']);
  });

  it.each<{ name: string; answer: FakeAnswer }>([
    { name: 'an empty answer', answer: { body: [] } },
    { name: 'a failed request', answer: { status: 500, body: {} } },
    { name: 'an answer that is no lead list', answer: { body: { message: 'hi' } } },
  ])('$name changes nothing on the device, demo leads included', async ({ answer }) => {
    const store = await makeStore({ stored: [row('1')] });
    // A demo lead that came in after the restore (only restores and reloads drop them).
    store.addLead(lead('demo_9'));
    // Clears the backend after the addLead above, so the fluent answer has to be set again before
    // the sync posts to it.
    backend.reset();
    backend.json('POST', FLUENT, { ok: true });
    backend.on('GET', /\/leads$/, answer);
    // Taken after addLead has saved, so the comparison below concerns the sync alone.
    const saved = platform.preferences.get(StorageKeys.leads);
    const states: boolean[] = [];
    store.addListener(() => states.push(store.isSyncing));
    await store.syncWithBackend();
    expect(ids(store.allLeads)).toEqual(['demo_9', '1']);
    expect(platform.preferences.get(StorageKeys.leads)).toBe(saved);
    expect(states).toEqual([true, false]);
  });

  // Tries both ways into a sync, the scheduled one and a direct call. The flag is set before the
  // store is built so that neither runs outside the sandbox.
  it('does nothing at all in the demo sandbox', async () => {
    api.isDemoMode = true;
    const store = await makeStore({ stored: [row('1')] });
    const spy = vi.spyOn(store, 'notifyListeners');
    await scheduler.advance(16);
    await store.syncWithBackend();
    await settle();
    expect(spy).not.toHaveBeenCalled();
    expect(store.isSyncing).toBe(false);
    expect(backend.requests).toHaveLength(0);
  });

  it('applies only the latest of two overlapping syncs and stays syncing until it ends', async () => {
    const store = await makeStore();
    // A placeholder until the first leads request reaches the backend and its handler puts the
    // real resolver here. That is why the test waits for the request before going on: an earlier
    // call would release nothing.
    let release: () => void = () => undefined;
    backend.on(
      'GET',
      LEADS,
      () => new Promise<FakeAnswer>((resolve) => (release = () => resolve({ body: [row('stale')] }))),
      { body: [row('fresh')] },
    );
    const first = store.syncWithBackend();
    await vi.waitFor(() => expect(backend.requestsTo(LEADS)).toHaveLength(1));
    await store.syncWithBackend();
    expect(ids(store.allLeads)).toEqual(['fresh']);
    expect(store.isSyncing).toBe(false);
    // The older answer arrives after the newer one has been applied, and "stale" must not enter
    // the list.
    release();
    await first;
    expect(ids(store.allLeads)).toEqual(['fresh']);
    expect(store.isSyncing).toBe(false);
  });
});

describe('sync outcome', () => {
  // Zero and null mean different things: an empty list is a valid answer, null says that no list
  // came. In the third row the body does hold a lead, yet the 500 status decides.
  it.each<[string, FakeAnswer, number | null]>([
    ['a list of leads', { body: [row('1'), row('2')] }, 2],
    ['an empty list', { body: [] }, 0],
    ['a refused status', { status: 500, body: [row('1')] }, null],
    ['an answer without a list', { body: { ok: true } }, null],
  ])('answers the count of %s, or null when no list came', async (_, answer, outcome) => {
    const store = await makeStore();
    backend.on('GET', LEADS, answer);
    expect(await store.syncWithBackend()).toBe(outcome);
  });

  // The counterpart of the overlap test above: there the later sync succeeded and the older answer
  // was dropped, here the later one brought nothing, so the older answer is still the newest good
  // one.
  it('keeps the good answer of an earlier sync when the later one fails', async () => {
    const store = await makeStore({ stored: [row('old')] });
    let release: () => void = () => undefined;
    backend.on(
      'GET',
      LEADS,
      () => new Promise<FakeAnswer>((resolve) => (release = () => resolve({ body: [row('good')] }))),
      { status: 500 },
    );
    const first = store.syncWithBackend();
    await vi.waitFor(() => expect(backend.requestsTo(LEADS)).toHaveLength(1));
    expect(await store.syncWithBackend()).toBeNull();
    // Added after the second sync has ended, so its calls can come only from the first. The check
    // inside also demands that the list is already merged when listeners are told.
    const listener = vi.fn(() => {
      expect(ids(store.allLeads)).toEqual(['good', 'old']);
    });
    store.addListener(listener);
    release();
    // The outcome counts the leads in the answer, one here, not the two in the merged list.
    expect(await first).toBe(1);
    expect(ids(store.allLeads)).toEqual(['good', 'old']);
    expect(storedIds()).toEqual(['good', 'old']);
    // The screens hear of it, or the tab would keep the old list.
    expect(listener).toHaveBeenCalled();
  });
});

describe('filters', () => {
  const leads = [
    row('1', { name: 'Asha Verma', company: 'Blue Dart', city: 'Pune', phone: '+91 98765 43210', priority: 'hot' }),
    row('2', { name: 'Ravi', company: 'ACME Tours', city: 'Delhi', phone: '9123456789', stage: 'won' }),
    row('3', { name: 'Meera', company: '', city: 'Mumbai', phone: 'Ext-ABC', priority: 'cold', stage: 'won' }),
  ];

  // The filters narrow together: "won" leaves 2 and 3, and adding "cold" leaves 3. Stage ids must
  // match exactly, so "Won" finds nothing, while name, company and city ignore case.
  it.each([
    { stage: 'all', priority: 'all', query: '', expected: ['1', '2', '3'] },
    { stage: 'won', priority: 'all', query: '', expected: ['2', '3'] },
    { stage: 'Won', priority: 'all', query: '', expected: [] },
    { stage: 'all', priority: 'hot', query: '', expected: ['1'] },
    { stage: 'won', priority: 'cold', query: '', expected: ['3'] },
    { stage: 'all', priority: 'all', query: 'ASHA', expected: ['1'] },
    { stage: 'all', priority: 'all', query: 'acme', expected: ['2'] },
    { stage: 'all', priority: 'all', query: 'mum', expected: ['3'] },
    { stage: 'all', priority: 'all', query: '98765', expected: ['1'] },
    // The phone is searched as typed: no digit cleaning, case-sensitive.
    { stage: 'all', priority: 'all', query: '9876543210', expected: [] },
    { stage: 'all', priority: 'all', query: 'ABC', expected: ['3'] },
    { stage: 'all', priority: 'all', query: 'ext-abc', expected: [] },
    { stage: 'won', priority: 'all', query: 'ravi', expected: ['2'] },
  ])('stage $stage, priority $priority, search "$query"', async ({ stage, priority, query, expected }) => {
    const store = await makeStore({ stored: leads });
    store.setSelectedStage(stage);
    store.setPriorityFilter(priority);
    store.setSearchQuery(query);
    expect(ids(store.filteredLeads)).toEqual(expected);
  });

  it('notifies on each filter change and recomputes after the list changes', async () => {
    const store = await makeStore({ stored: leads });
    const spy = vi.spyOn(store, 'notifyListeners');
    store.setSearchQuery('zed');
    // Reading here matters: the empty result for "zed" may now be cached, and the lead added next
    // must still appear in the following read.
    expect(store.filteredLeads).toEqual([]);
    store.addLead(lead('4', { name: 'Zed' }));
    expect(ids(store.filteredLeads)).toEqual(['4']);
    // One for the query and one for the added lead; reading the filtered list does not notify.
    expect(spy).toHaveBeenCalledTimes(2);
  });
});

describe('getLeadByPhone', () => {
  const stored = [
    row('six', { phone: '123456' }),
    row('ten', { phone: '9876543210' }),
    row('eight', { phone: '4567-8901' }),
  ];

  // Numbers are compared by their last digits, without punctuation. "+91 98765-43210" ends in
  // 9876543210 and finds "ten"; "99 12 45678901" ends in the stored eight digits, and the seven
  // digits 5678901 are the end of that same number. Six digits are too few, even when a lead holds
  // exactly those.
  it.each([
    { phone: '+91 98765-43210', expected: 'ten' },
    { phone: '09876543210', expected: 'ten' },
    { phone: '98765', expected: null },
    { phone: '123456', expected: null },
    { phone: '99 12 45678901', expected: 'eight' },
    { phone: '45678901', expected: 'eight' },
    { phone: '5678901', expected: 'eight' },
    { phone: '1234567', expected: null },
    { phone: '', expected: null },
  ])('$phone finds $expected', async ({ phone, expected }) => {
    const store = await makeStore({ stored });
    expect(store.getLeadByPhone(phone)?.id ?? null).toBe(expected);
  });

  it('finds a lead added after an earlier look-up, and keeps searches apart from look-ups', async () => {
    const store = await makeStore({ stored });
    store.setSearchQuery('ten');
    expect(ids(store.filteredLeads)).toEqual(['ten']);
    // The miss comes first on purpose: whatever this look-up keeps for reuse has to be renewed
    // once a lead is added.
    expect(store.getLeadByPhone('9123456780')).toBeNull();
    store.addLead(lead('new', { phone: '+91 91234 56780' }));
    expect(store.getLeadByPhone('09123456780')?.id).toBe('new');
    expect(ids(store.filteredLeads)).toEqual(['ten']);
  });
});

describe('operations', () => {
  it('addLead puts the lead first and saves before the backend hears of it, then takes the server id', async () => {
    backend.json('POST', CREATE, { ok: true, id: 321 });
    const store = await makeStore({ stored: [row('1')] });
    const seen: string[][] = [];
    // Records the list and the number of create requests at the moment of each notification, which
    // shows that screens hear of the lead before the backend does.
    store.addListener(() => seen.push([...ids(store.allLeads), `requests:${backend.requestsTo(CREATE).length}`]));
    const added = lead('local_1700', { name: 'New', phone: '9000000001', deal_value: 5000, stage_id: 'qualified' });
    store.addLead(added);
    expect(seen[0]).toEqual(['local_1700', '1', 'requests:0']);
    // Read straight after addLead with no await, so the saved copy must already hold the lead.
    expect(storedIds()).toEqual(['local_1700', '1']);

    // The numeric id 321 from the answer becomes the text "321" and takes the place of the device
    // id.
    await vi.waitFor(() => expect(store.allLeads[0]?.id).toBe('321'));
    expect(backend.requestsTo(CREATE)[0]?.json).toMatchObject({
      name: 'New',
      phone: '9000000001',
      deal_value: 5000,
      stage: 'qualified',
    });
    expect(storedIds()).toEqual(['321', '1']);
    // An open screen still holding the device id keeps finding the lead.
    expect(store.getLeadById('local_1700')?.id).toBe('321');
  });

  it.each<{ name: string; answer: FakeAnswer }>([
    { name: 'a failed request', answer: { status: 500, body: {} } },
    { name: 'an answer without id', answer: { body: { ok: true } } },
  ])('addLead keeps the device id after $name', async ({ answer }) => {
    backend.on('POST', CREATE, answer);
    const store = await makeStore();
    store.addLead(lead('local_1'));
    await vi.waitFor(() => expect(backend.requestsTo(CREATE)).toHaveLength(1));
    // Seeing the request arrive is not enough: its answer must also have been handled before the
    // id can be said to have stayed.
    await settle();
    expect(ids(store.allLeads)).toEqual(['local_1']);
  });

  it('gives a lead added in the sandbox a "sandbox_" id, never the made-up number', async () => {
    api.isDemoMode = true;
    const store = await makeStore();
    store.addLead(lead('local_1'));
    // The clock has not moved, so the id can be worked out from it. A bare number would look like
    // a server id, and updates are sent for numeric ids.
    await vi.waitFor(() => expect(store.allLeads[0]?.id).toBe('sandbox_' + scheduler.now()));
    expect(backend.requests).toHaveLength(0);
  });

  // The sync puts 44 in front of local_1, as nothing links the two yet. The create answer then
  // names 44 as the id of local_1, so the device copy goes and the old id leads to the server's
  // copy.
  it('keeps one copy when a sync brought the server copy before the create answer', async () => {
    let release: () => void = () => undefined;
    backend.on('POST', CREATE, () => new Promise<FakeAnswer>((r) => (release = () => r({ body: { id: 44 } }))));
    backend.json('GET', LEADS, [row('44', { name: 'From server' })]);
    const store = await makeStore();
    store.addLead(lead('local_1'));
    await vi.waitFor(() => expect(backend.requestsTo(CREATE)).toHaveLength(1));
    await store.syncWithBackend();
    release();
    await vi.waitFor(() => expect(ids(store.allLeads)).toEqual(['44']));
    expect(store.getLeadById('local_1')?.name).toBe('From server');
  });

  it('updateLead replaces in place and sends name, phone, stage, score and deal value for a numeric id', async () => {
    backend.json('POST', UPDATE, { ok: true });
    const store = await makeStore({ stored: [row('1'), row('12')] });
    store.updateLead(lead('12', { name: 'Changed', phone: '98', stage_id: 'won', lead_score: 70, deal_value: 1200 }));
    expect(store.allLeads.map((l) => l.name)).toEqual(['Lead 1', 'Changed']);
    expect(stored()[1]?.name).toBe('Changed');
    await vi.waitFor(() => expect(backend.requestsTo(UPDATE)).toHaveLength(1));
    // Compares the whole body, so an extra field would fail. The id goes out as the number 12, not
    // as text.
    expect(backend.requestsTo(UPDATE)[0]?.json).toEqual({
      lead_id: 12,
      phone: '98',
      name: 'Changed',
      stage: 'won',
      deal_value: 1200,
      score: 70,
    });
  });

  it.each([
    { name: 'a device id is changed but not sent', id: 'local_5', changed: true },
    { name: 'an unknown id changes nothing', id: '99', changed: false },
  ])('updateLead: $name', async ({ id, changed }) => {
    const store = await makeStore({ stored: [row('local_5')] });
    const spy = vi.spyOn(store, 'notifyListeners');
    store.updateLead(lead(id, { name: 'Changed' }));
    // Lets a request go out if one was going to, so the zero count below means something.
    await settle();
    expect(spy).toHaveBeenCalledTimes(changed ? 1 : 0);
    expect(store.allLeads[0]?.name).toBe(changed ? 'Changed' : 'Lead local_5');
    expect(backend.requestsTo(UPDATE)).toHaveLength(0);
  });

  // The move is recorded on the device for both ids. For 17 the body holds just the id and the new
  // stage; the recorded activity is not part of it.
  it.each([
    { id: 'local_5', sent: null },
    { id: '17', sent: { lead_id: 17, stage: 'won' } },
  ])('moveLeadStage on $id records the move and sends $sent', async ({ id, sent }) => {
    backend.json('POST', UPDATE, { ok: true });
    const store = await makeStore({ stored: [row(id, { stage_id: 'new' })] });
    store.moveLeadStage(id, 'won');
    const moved = store.getLeadById(id);
    expect(moved?.stageId).toBe('won');
    expect(moved?.updatedAt.toIso()).toBe(JsonDate.fromMs(scheduler.now()).toIso());
    expect(moved?.activities[0]).toMatchObject({
      id: String(scheduler.now()),
      type: 'stage_change',
      title: 'Pipeline Stage Updated',
      description: 'Moved from "new" to "won"',
      author: 'Orvex System',
    });
    expect(stored()[0]?.stageId).toBe('won');
    await settle();
    // Comparing the full list of bodies also proves that the move was sent once and not repeated.
    expect(backend.requestsTo(UPDATE).map((r) => r.json)).toEqual(sent === null ? [] : [sent]);
  });

  // A call folds its title into the note as "[title] description", since the body has no field for
  // the title; a plain note sends its description alone.
  it.each([
    { type: 'note', id: '8', sent: { lead_id: 8, note: 'Call back at 5' } },
    { type: 'call', id: '8', sent: { lead_id: 8, note: '[Outbound Call (01:15)] Call back at 5' } },
    // The server knows nothing of a device id: the phone names the lead.
    { type: 'note', id: 'local_8', sent: { phone: '9876543210', note: 'Call back at 5' } },
  ])('addActivityToLead ($type on $id) puts it first and posts the note', async ({ type, id, sent }) => {
    backend.json('POST', UPDATE, { ok: true });
    const older = { id: 'o', type: 'note', title: 'old', description: 'old', author: 'a' };
    const store = await makeStore({ stored: [row(id, { phone: '9876543210', activities: [older] })] });
    const activity = new LeadActivity({
      id: 'n',
      type,
      title: 'Outbound Call (01:15)',
      description: 'Call back at 5',
      author: 'Orvex AI',
      timestamp: JsonDate.fromMs(scheduler.now()),
    });
    store.addActivityToLead(id, activity);
    expect(store.getLeadById(id)?.activities.map((a) => a.id)).toEqual(['n', 'o']);
    await vi.waitFor(() => expect(backend.requestsTo(UPDATE)).toHaveLength(1));
    expect(backend.requestsTo(UPDATE)[0]?.json).toEqual(sent);
  });

  it('a backend failure leaves the device change in place', async () => {
    backend.json('POST', UPDATE, { ok: false }, 500);
    const store = await makeStore({ stored: [row('3')] });
    store.moveLeadStage('3', 'lost');
    await vi.waitFor(() => expect(backend.requestsTo(UPDATE)).toHaveLength(1));
    // The failure is logged after the answer comes back, so the log is read once the request has
    // finished.
    await settle();
    expect(store.getLeadById('3')?.stageId).toBe('lost');
    expect(debugLines().some((l) => l.startsWith('Error updating lead on server: '))).toBe(true);
  });

  it('operations on an unknown id do nothing', async () => {
    const store = await makeStore({ stored: [row('1')] });
    const spy = vi.spyOn(store, 'notifyListeners');
    store.moveLeadStage('2', 'won');
    store.addActivityToLead('2', LeadActivity.fromJson({ id: 'x' }));
    await settle();
    expect(spy).not.toHaveBeenCalled();
    expect(backend.requests).toHaveLength(0);
  });

  it('reloadForIndustry resets the filters, drops demo leads, saves and does not sync', async () => {
    const store = await makeStore({ stored: [row('1')] });
    // Added after the restore, which would have dropped it, so that the reload has a demo lead to
    // remove.
    store.addLead(lead('demo_2'));
    // addLead starts a create request of its own. It has to finish before the reset, or it would
    // be counted as traffic from the reload.
    await settle();
    backend.reset();
    store.setSelectedStage('won');
    store.setPriorityFilter('hot');
    store.setSearchQuery('x');
    store.reloadForIndustry();
    expect([store.selectedStage, store.priorityFilter, store.searchQuery]).toEqual(['all', 'all', '']);
    expect(ids(store.allLeads)).toEqual(['1']);
    expect(storedIds()).toEqual(['1']);
    await settle();
    expect(backend.requests).toHaveLength(0);
  });
});

describe('lifetime', () => {
  it('leaves no timer behind after dispose, and the first sync never runs', async () => {
    await makeStore();
    // The one pending timer is the scheduled first sync.
    expect(scheduler.pendingCount).toBe(1);
    registry.dispose();
    expect(scheduler.pendingCount).toBe(0);
    // Goes well past the 16 ms at which the first sync would have started, so a timer that
    // outlived dispose would show up as a request.
    await scheduler.advance(100);
    await settle();
    expect(backend.requests).toHaveLength(0);
  });
});
