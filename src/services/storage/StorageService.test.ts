/*
 * Tests the storage service's settings, secrets and record lists against in-memory stores. The
 * service is one shared object, so setUp hands it new stores before a test and the reset
 * afterwards drops them; a test that needs stored data calls setUp again with it. Checks look both
 * at what the service answers and at what reached the backend, the secure store and the debug
 * lines. The last groups configure the service themselves, to control its yielding or to load its
 * module afresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { clearDebugLines, debugLines } from '../../core/log';
import { FakeScheduler } from '../../core/state';
import { BusinessProfile } from '../../models/business';
import { UniversalCallLog } from '../../models/call';
import { CatalogItem } from '../../models/catalog';
import { UniversalLead } from '../../models/lead';
import { NotificationItem } from '../../models/notification';
import { OmnichannelThread } from '../../models/omnichannel';
import { UniversalQuote } from '../../models/quote';
import { frameDefer } from '../platform';
import { MemoryPreferenceBackend, MemoryPreferenceStore } from '../platform/PreferenceStore';
import { MemorySecureStore } from '../platform/SecureStore';
import { SecureEntries, StorageKeys } from './keys';
import { StorageService } from './StorageService';

/**
 * These are reassigned by setUp, so a test that calls it again must use the variables afterwards
 * and not a reference taken before.
 */
let backend: MemoryPreferenceBackend;
let preferences: MemoryPreferenceStore;
let secure: MemorySecureStore;

/**
 * With a scheduler, folded writes wait for 16 ms of fake time, and a test has to advance the clock
 * before such a save can settle.
 */
function setUp(stored: Record<string, string> = {}, secrets: Record<string, string> = {}, scheduler?: FakeScheduler) {
  backend = new MemoryPreferenceBackend(stored);
  preferences = new MemoryPreferenceStore(backend, scheduler ? frameDefer(scheduler) : undefined);
  secure = new MemorySecureStore(secrets);
  StorageService.configure({ preferences, secureStore: secure });
}

beforeEach(() => {
  // Debug lines outlive a test, and several tests below compare the whole list, so leftovers would
  // break their counts.
  clearDebugLines();
  setUp();
});

afterEach(() => {
  StorageService.resetForTests();
});

describe('opening the store', () => {
  it('answers none to synchronous reads before init and the stored values after it', async () => {
    setUp({ ov_security_lock_enabled: 'true', ov_dark_mode: 'false', ov_prompt_maren: 'Be brief' });
    expect(StorageService.getBool(StorageKeys.securityLockEnabled)).toBeNull();
    expect(StorageService.getString('ov_prompt_maren')).toBeNull();
    await StorageService.init();
    expect(StorageService.getBool(StorageKeys.securityLockEnabled)).toBe(true);
    expect(StorageService.getBool(StorageKeys.darkMode)).toBe(false);
    // A text that is not a boolean reads as null through getBool, while getString still returns
    // it.
    expect(StorageService.getBool('ov_prompt_maren')).toBeNull();
    expect(StorageService.getString('ov_prompt_maren')).toBe('Be brief');
    expect(StorageService.getString('absent')).toBeNull();
  });

  it('writes one line when the store cannot be opened and tries again at the next operation', async () => {
    backend.failLoad = new Error('disk gone');
    // A failed load does not reject init; the debug line is its trace. The next operations show
    // the failure in two ways: setBool answers false, setString rejects.
    await StorageService.init();
    expect(debugLines()).toEqual(['Could not open the preference store: Error: disk gone']);
    expect(await StorageService.setBool('f', true)).toBe(false);
    await expect(StorageService.setString('k', 'v')).rejects.toThrow('not open');
    backend.failLoad = null;
    // No second init is needed here: the write itself opens the store again once loading works.
    expect(await StorageService.setBool('f', true)).toBe(true);
    expect(StorageService.getBool('f')).toBe(true);
  });

  it('reads a write back at once, and lets a refused write reach its caller', async () => {
    await StorageService.init();
    // The write is deliberately not awaited yet, so the next read shows that the new value is
    // visible while the write is still under way.
    const pending = StorageService.setString(StorageKeys.selectedLanguageCode, 'hi');
    expect(StorageService.getString(StorageKeys.selectedLanguageCode)).toBe('hi');
    await pending;
    // The predicate receives the key being written. Answering true for any key refuses them all,
    // and setBool now rejects too, unlike the case where the store is not open.
    backend.failWrite = () => true;
    await expect(StorageService.setBool(StorageKeys.soundEnabled, true)).rejects.toThrow();
    await expect(StorageService.setString('k', 'v')).rejects.toThrow();
    await expect(StorageService.remove(StorageKeys.selectedLanguageCode)).rejects.toThrow();
    await expect(StorageService.setCachedThreads('{}')).rejects.toThrow();
    // The refused value must be gone from the synchronous reads as well, otherwise the app would
    // show a setting that was not saved.
    expect(StorageService.getBool(StorageKeys.soundEnabled)).toBeNull();
  });

  it('keeps the agent name and the thread cache', async () => {
    // Nothing calls init in this test, so these asynchronous methods have to work on a store that
    // has not been opened beforehand.
    expect(await StorageService.getAgentName()).toBe('Executive Agent');
    expect(await StorageService.getCachedThreads()).toBeNull();
    await StorageService.setCachedThreads('{"threads":[]}');
    expect(await StorageService.getCachedThreads()).toBe('{"threads":[]}');
    await StorageService.setString(StorageKeys.agentName, 'Asha');
    expect(await StorageService.getAgentName()).toBe('Asha');
  });
});

describe('the backend token', () => {
  it('lives in the secure store, never in preferences', async () => {
    await StorageService.setToken('tok-1');
    expect(secure.entries.get(SecureEntries.apiToken)).toBe('tok-1');
    expect(await StorageService.getToken()).toBe('tok-1');
    await StorageService.init();
    // The values are searched rather than one key, so a token stored under an unexpected name
    // would be found too.
    expect([...backend.entries.values()]).not.toContain('tok-1');
    await StorageService.clearToken();
    expect(await StorageService.getToken()).toBeNull();
  });

  // The first key that is present decides, whatever it holds. In the fourth row the empty text
  // under ov_api_token ends the search, so "kx-3" is not used and the result is null, yet both
  // plain keys are removed.
  it.each([
    ['a plain token under the first key', { ov_api_token: 'plain-1' }, 'plain-1'],
    ['a sealed token under the second key', { ov_mobile_api_token: StorageService._seal('sealed-2') }, 'sealed-2'],
    ['a token under the third key', { kx_mobile_api_token: 'kx-3' }, 'kx-3'],
    ['the first present key, even when empty', { ov_api_token: '', kx_mobile_api_token: 'kx-3' }, null],
    ['an unreadable sealed token', { ov_mobile_api_token: 'ov_sec:*bad' }, null],
  ])('migrates %s and removes the plain keys', async (_label, stored, expected) => {
    setUp({ ...stored, other: 'kept' });
    expect(await StorageService.getToken()).toBe(expected);
    expect(secure.entries.get(SecureEntries.apiToken) ?? null).toBe(expected);
    // The unrelated entry shows that the clean-up is limited to the token keys.
    expect(Object.fromEntries(backend.entries)).toEqual({ other: 'kept' });
  });

  it('prefers the secure store over plain keys and keeps plain keys when the move fails', async () => {
    setUp({ ov_api_token: 'old' }, { [SecureEntries.apiToken]: 'current' });
    expect(await StorageService.getToken()).toBe('current');
    setUp({ ov_api_token: 'old' });
    const failing = new MemorySecureStore();
    // The secure write has to succeed before the plain key is deleted. In the opposite order, a
    // locked keystore would cost the user the token, as neither store would hold it.
    failing.set = () => Promise.reject(new Error('keystore locked'));
    StorageService.configure({ preferences, secureStore: failing });
    await expect(StorageService.getToken()).rejects.toThrow('keystore locked');
    expect(backend.entries.get('ov_api_token')).toBe('old');
  });

  it('clears the secure entry and the plain mobile key', async () => {
    setUp({ ov_mobile_api_token: 'x', ov_api_base_url: 'https://a.example' }, { [SecureEntries.apiToken]: 't' });
    await StorageService.clearToken();
    expect(secure.entries.size).toBe(0);
    // The base URL stays: clearing the token must not make the app forget which backend it talks
    // to.
    expect(Object.fromEntries(backend.entries)).toEqual({ ov_api_base_url: 'https://a.example' });
  });
});

describe('the lock PIN', () => {
  it('gives the default PIN when none is stored and keeps a set PIN in the secure store', async () => {
    expect(await StorageService.getSecurityPin()).toBe(config.defaultLockPin);
    await StorageService.setSecurityPin('4821');
    expect(secure.entries.get(SecureEntries.lockPin)).toBe('4821');
    expect([...backend.entries.keys()]).toEqual([]);
    expect(await StorageService.getSecurityPin()).toBe('4821');
  });

  it.each([
    ['sealed', StorageService._seal('4821'), '4821'],
    ['plain', '5555', '5555'],
  ])('moves a %s PIN from preferences to the secure store once', async (_label, stored, expected) => {
    setUp({ ov_security_lock_pin: stored });
    expect(await StorageService.getSecurityPin()).toBe(expected);
    expect(secure.entries.get(SecureEntries.lockPin)).toBe(expected);
    expect(backend.entries.has(StorageKeys.legacySecurityLockPin)).toBe(false);
    // The preference entry is gone by now, so this second read can only be answered from the
    // secure store.
    expect(await StorageService.getSecurityPin()).toBe(expected);
  });

  it('reads an unreadable sealed PIN as "" (not the default) and leaves it in place', async () => {
    // A sealed text that cannot be opened still means that a PIN was set, so answering the default
    // would hide this. The repeated read checks that the first one neither moved nor removed the
    // damaged text.
    setUp({ ov_security_lock_pin: 'ov_sec:not base64' });
    expect(await StorageService.getSecurityPin()).toBe('');
    expect(await StorageService.getSecurityPin()).toBe('');
    expect(secure.entries.size).toBe(0);
    expect(backend.entries.get(StorageKeys.legacySecurityLockPin)).toBe('ov_sec:not base64');
  });

  // Unlike a damaged sealed text, an empty one counts as no PIN at all and gives the default.
  it('gives the default PIN for an empty stored text', async () => {
    setUp({ ov_security_lock_pin: '' });
    expect(await StorageService.getSecurityPin()).toBe(config.defaultLockPin);
  });

  it('removes an old sealed copy when a new PIN is set', async () => {
    setUp({ ov_security_lock_pin: StorageService._seal('1111') });
    // Setting a PIN must also delete the older copy, or the outdated PIN would stay behind in
    // preferences.
    await StorageService.setSecurityPin('2222');
    expect(backend.entries.has(StorageKeys.legacySecurityLockPin)).toBe(false);
    expect(await StorageService.getSecurityPin()).toBe('2222');
  });

  it('lets a secure-store failure reach the caller', async () => {
    // The error has to surface here. If it were treated as "no PIN stored", the default PIN would
    // be returned although another may be set.
    secure.failNext = new Error('keystore locked');
    await expect(StorageService.getSecurityPin()).rejects.toThrow('keystore locked');
  });
});

const lead = (id: string, stage = 'new') => UniversalLead.fromJson({ id, name: 'Lead ' + id, stage_id: stage });

describe('record copies', () => {
  // Each row holds the words used in debug lines, the storage key, a save and a read. The words
  // are compared exactly in the failure test, so they must match the service's own. The closures
  // run inside the tests and therefore use the stores configured for that test.
  const families = [
    ['leads', StorageKeys.leads, () => StorageService.saveLeads([lead('a')]), () => StorageService.getLeads()],
    [
      'catalog items',
      StorageKeys.catalog,
      () => StorageService.saveCatalogItems([CatalogItem.fromJson({ id: 'c1', title: 'Tour' })]),
      () => StorageService.getCatalogItems(),
    ],
    [
      'call logs',
      StorageKeys.callLogs,
      () => StorageService.saveCallLogs([UniversalCallLog.fromJson({ id: 'l1', duration_seconds: 90 })]),
      () => StorageService.getCallLogs(),
    ],
    [
      'notifications',
      StorageKeys.notifications,
      () => StorageService.saveNotifications([NotificationItem.fromJson({ id: 'n1', title: 'Hi', isRead: true })]),
      () => StorageService.getNotifications(),
    ],
    [
      'quotes',
      StorageKeys.quotes,
      () => StorageService.saveQuotes([UniversalQuote.fromJson({ id: 'q1', customer_name: 'Ravi' })]),
      () => StorageService.getQuotes(),
    ],
    [
      'omnichannel threads',
      StorageKeys.omnichannelThreads,
      () => StorageService.saveOmnichannelThreads([OmnichannelThread.fromJson({ id: 't1', customer_name: 'Meera' })]),
      () => StorageService.getOmnichannelThreads(),
    ],
  ] as const;

  it.each(families)('saves and reads back %s under its key', async (_words, key, save, read) => {
    expect(read()).toBeNull();
    expect(await save()).toBe(true);
    const stored = JSON.parse(backend.entries.get(key)!) as unknown[];
    expect(stored).toHaveLength(1);
    // Records are compared through toJson, since reading builds new model objects from the stored
    // text.
    expect(read()!.map((r) => r.toJson())).toEqual(stored);
  });

  it.each(families)('reports a failed save of %s as false with one line', async (words, key, save) => {
    await StorageService.init();
    backend.failWrite = () => true;
    // Record saves report a refused write as false and a debug line, whereas setString and setBool
    // let the rejection through.
    expect(await save()).toBe(false);
    expect(debugLines()).toEqual([`Error saving ${words}: Error: Write of ${key} refused`]);
    expect(backend.entries.has(key)).toBe(false);
  });

  it('answers none before the store is open, and does not open it', () => {
    setUp({ ov_stored_leads: JSON.stringify([lead('a').toJson()]) });
    // A synchronous read cannot wait for the store to open. It answers null even though a lead is
    // stored, and must not start the opening as a side effect.
    expect(StorageService.getLeads()).toBeNull();
    expect(preferences.isReady).toBe(false);
  });

  it('stores an empty list as "[]" and reads it back as an empty list', async () => {
    expect(await StorageService.saveLeads([])).toBe(true);
    expect(backend.entries.get(StorageKeys.leads)).toBe('[]');
    // An empty list and null mean different things: the first was saved as empty, the second says
    // there is nothing to read.
    expect(StorageService.getLeads()).toEqual([]);
  });

  it('skips non-objects and unreadable records with one line that counts them all, keeping the rest', async () => {
    const good = [lead('a').toJson(), lead('b').toJson()];
    // Of six entries, 42 and "x" are not objects, and "bad" and "bad2" have activities that are
    // not a list. That makes four skipped, while "a" and "b" survive in their stored order. One
    // shared line keeps a badly damaged list from flooding the log.
    setUp({
      ov_stored_leads: JSON.stringify([
        good[0],
        42,
        { id: 'bad', activities: 5 },
        'x',
        { id: 'bad2', activities: {} },
        good[1],
      ]),
    });
    await StorageService.init();
    const leads = StorageService.getLeads();
    expect(leads?.map((l) => l.id)).toEqual(['a', 'b']);
    expect(debugLines()).toHaveLength(1);
    expect(debugLines()[0]).toMatch(/^Error retrieving leads: skipped 4 unreadable entries \(TypeError/);
  });

  it('passes the active profile stage ids to the lead reader', async () => {
    // The stored id differs from the profile's id in case and surrounding spaces. Reading with the
    // profile's ids turns " Site_Visit " into "site_visit".
    setUp({ ov_stored_leads: JSON.stringify([{ id: 'a', stage_id: ' Site_Visit ' }]) });
    await StorageService.init();
    expect(StorageService.getLeads(['site_visit'])?.[0]?.stageId).toBe('site_visit');
  });

  // The object is valid JSON but not a list, so it reads as null without a debug line. Only the
  // text that fails to parse is reported.
  it.each([
    ['a JSON object', '{"id":"c1"}', []],
    ['text that does not parse', '[{"id":', ['Error retrieving catalog items: SyntaxError']],
  ])('reads %s stored as catalog items as none', async (_label, text, lines) => {
    setUp({ ov_stored_catalog: text });
    await StorageService.init();
    expect(StorageService.getCatalogItems()).toBeNull();
    // Keeping the first two colon-separated parts drops the engine's own wording of the syntax
    // error, which differs between runtimes.
    expect(debugLines().map((l) => l.split(':').slice(0, 2).join(':'))).toEqual(lines);
  });

  it('puts a stored text that does not parse aside once before a save replaces it', async () => {
    setUp({ ov_stored_leads: '[{"id":"a"' });
    await StorageService.init();
    expect(StorageService.getLeads()).toBeNull();
    // Both saves start before either has settled. The write log at the end shows one copy put
    // aside, then a single write of the list holding the later lead "y", although both callers are
    // told true.
    const first = StorageService.saveLeads([lead('x')]);
    const second = StorageService.saveLeads([lead('y')]);
    expect(await first).toBe(true);
    expect(await second).toBe(true);
    expect(backend.entries.get('ov_stored_leads_unreadable')).toBe('[{"id":"a"');
    expect(StorageService.getLeads()?.map((l) => l.id)).toEqual(['y']);
    expect(backend.writes.map((w) => w.key)).toEqual(['ov_stored_leads_unreadable', 'ov_stored_leads']);
  });

  it('replaces nothing while the unreadable text could not be put aside', async () => {
    setUp({ ov_stored_leads: 'garbage' });
    await StorageService.init();
    // Only the write of the copy is refused; the list's own key would accept one. The save must
    // still fail, because replacing the text now would destroy its last copy.
    backend.failWrite = (key) => key === 'ov_stored_leads_unreadable';
    expect(await StorageService.saveLeads([lead('x')])).toBe(false);
    expect(backend.entries.get('ov_stored_leads')).toBe('garbage');
    backend.failWrite = null;
    // The failed attempt must not be remembered as done: this save puts the text aside first and
    // then replaces it.
    expect(await StorageService.saveLeads([lead('y')])).toBe(true);
    expect(backend.entries.get('ov_stored_leads_unreadable')).toBe('garbage');
    expect(StorageService.getLeads()?.map((l) => l.id)).toEqual(['y']);
  });

  it('does not overwrite a copy already put aside', async () => {
    setUp({ ov_stored_leads: 'second garbage', ov_stored_leads_unreadable: 'first garbage' });
    expect(await StorageService.saveLeads([lead('x')])).toBe(true);
    // The copy that was put aside earlier wins, and the newer unreadable text is given up when the
    // save replaces it.
    expect(backend.entries.get('ov_stored_leads_unreadable')).toBe('first garbage');
  });

  it('encodes a list at the call, writes the latest of one frame once and settles every caller', async () => {
    const scheduler = new FakeScheduler();
    setUp({}, {}, scheduler);
    await StorageService.init();
    const list = [lead('a')];
    const first = StorageService.saveLeads(list);
    list.push(lead('b'));
    const second = StorageService.saveLeads([lead('c')]);
    // This matches the 16 ms folding window. Without the advance, neither save would settle and
    // the next line would wait forever.
    await scheduler.advance(16);
    expect(await Promise.all([first, second])).toEqual([true, true]);
    // The first caller also gets true although its text was replaced before the write: the promise
    // tells that the key was written, not that this version was.
    expect(backend.writes).toHaveLength(1);
    expect(StorageService.getLeads()?.map((l) => l.id)).toEqual(['c']);
  });

  it('keeps the business profile as one object', async () => {
    const profile = BusinessProfile.fromJson({ id: 'p1', name: 'Kerala Trails', industry_type: 'travel' });
    expect(StorageService.getBusinessProfile()).toBeNull();
    expect(await StorageService.saveBusinessProfile(profile)).toBe(true);
    expect(StorageService.getBusinessProfile()?.toJson()).toEqual(profile.toJson());
    // A list where one object is expected reads as null silently. The broken pipeline_stages
    // further down makes the reader fail and log, so one debug line is expected in total.
    await StorageService.setString(StorageKeys.businessProfile, '[{"id":"p1"}]');
    expect(StorageService.getBusinessProfile()).toBeNull();
    await StorageService.setString(StorageKeys.businessProfile, '{"id":"p1","pipeline_stages":3}');
    expect(StorageService.getBusinessProfile()).toBeNull();
    expect(debugLines()).toHaveLength(1);
    expect(debugLines()[0]).toMatch(/^Error retrieving business profile: /);
  });
});

describe('saving a long list again', () => {
  it('writes the same text as encoding every record, and encodes only the records that changed', async () => {
    const leads = ['a', 'b', 'c'].map((id) => lead(id));
    let encoded = 0;
    const counted = leads.map((l) => {
      const copy = l.copyWith({ notes: 'n-' + l.id });
      const toJson = copy.toJson.bind(copy);
      // The own property hides the class's toJson on this object, so a call made while saving is
      // counted. The original is bound beforehand, since looking it up inside the wrapper would
      // call the wrapper again.
      return Object.assign(copy, {
        toJson: () => {
          encoded++;
          return toJson();
        },
      });
    });
    expect(await StorageService.saveLeads(counted)).toBe(true);
    expect(backend.entries.get(StorageKeys.leads)).toBe(JSON.stringify(counted.map((l) => l.toJson())));
    // The comparison above has itself called the counting toJson, so the counter must be reset
    // after it and not before.
    encoded = 0;

    // "a" and "c" are the same objects as in the first save, while the changed "b" is a new one
    // without the counter. A count of zero thus means that the unchanged records were reused, and
    // the "won" stage below shows that "b" was encoded.
    const changed = [counted[0]!, counted[1]!.copyWith({ stageId: 'won' }), counted[2]!];
    expect(await StorageService.saveLeads(changed)).toBe(true);
    expect(encoded).toBe(0);
    const stored = JSON.parse(backend.entries.get(StorageKeys.leads)!) as { id: string; stage_id: string }[];
    expect(stored.map((row) => [row.id, row.stage_id])).toEqual([
      ['a', counted[0]!.stageId],
      ['b', 'won'],
      ['c', counted[2]!.stageId],
    ]);
  });

  it('saves a list of thousands in slices, each save landing whole and in the order made', async () => {
    const scheduler = new FakeScheduler();
    let yields = 0;
    // The setup is done by hand because this test also replaces the service's way of yielding. The
    // backend variable is still assigned, as the checks below read from it.
    backend = new MemoryPreferenceBackend({});
    StorageService.configure(
      { preferences: new MemoryPreferenceStore(backend), secureStore: new MemorySecureStore({}) },
      {
        yieldToMain: () => {
          yields++;
          // A yield ends only when the fake clock moves, so the saves stand still until the test
          // advances it.
          return new Promise((resolve) => scheduler.setTimeout(resolve, 0));
        },
      },
    );
    await StorageService.init();
    const many = Array.from({ length: 2500 }, (_, i) => lead('m' + i));
    // These are new objects, so nothing encoded for the first list can be reused and the second
    // save needs slices of its own.
    const fewer = many.slice(0, 2100).map((l) => l.copyWith({ stageId: 'won' }));
    const first = StorageService.saveLeads(many);
    const second = StorageService.saveLeads(fewer);
    // Each slice waits for the next task: nothing is written before the clock moves.
    await Promise.resolve();
    expect(backend.entries.has(StorageKeys.leads)).toBe(false);
    let done = false;
    void second.finally(() => (done = true));
    // Keeps the clock moving while the test awaits the saves below. Without this loop the yields
    // would not end, and the first save would never settle.
    const ticking = (async () => {
      while (!done) await scheduler.advance(1);
    })();
    expect(await first).toBe(true);
    // Checked before the second save is awaited: at this moment the store must hold the complete
    // first list, neither part of it nor the later one.
    expect(backend.entries.get(StorageKeys.leads)).toBe(JSON.stringify(many.map((l) => l.toJson())));
    expect(await second).toBe(true);
    expect(backend.entries.get(StorageKeys.leads)).toBe(JSON.stringify(fewer.map((l) => l.toJson())));
    await ticking;
    // No task encodes more than 250 records it had not encoded before (both lists are new here).
    expect(yields).toBeGreaterThanOrEqual(Math.ceil(2500 / 250) + Math.ceil(2100 / 250));
  });
});

describe('the record readers', () => {
  async function freshService(recordReadersLater: boolean) {
    // The import at the top shares one module instance, whose readers other tests may already have
    // loaded. Clearing the module registry makes the import below evaluate the service anew, with
    // no readers loaded.
    vi.resetModules();
    const { StorageService: Fresh } = await import('./StorageService');
    const leads = JSON.stringify([{ id: 7, name: 'Asha' }]);
    Fresh.configure(
      {
        preferences: new MemoryPreferenceStore(new MemoryPreferenceBackend({ [StorageKeys.leads]: leads })),
        secureStore: new MemorySecureStore({}),
      },
      { recordReadersLater },
    );
    return Fresh;
  }
  const names = (leads: readonly UniversalLead[] | null) => leads?.map((lead) => lead.name);

  it('come with init by default', async () => {
    const Fresh = await freshService(false);
    // With recordReadersLater false, init also loads the readers, so a read straight after it
    // works.
    await Fresh.init();
    expect(names(Fresh.getLeads())).toEqual(['Asha']);
  });

  it('when they load later, a record read before them fails loudly instead of answering "nothing stored"', async () => {
    const Fresh = await freshService(true);
    // Before the store is open every read answers none, readers or not.
    expect(Fresh.getLeads()).toBeNull();
    await Fresh.init();
    // The store is open and does hold a lead. Answering null here would look like an empty store,
    // and a caller could then save over the existing records.
    expect(() => Fresh.getLeads()).toThrow(/record readers/);
    expect(() => Fresh.getBusinessProfile()).toThrow(/record readers/);
    // Loading the readers is enough for the same read to succeed; the store does not have to be
    // opened again.
    await Fresh.loadRecordReaders();
    expect(names(Fresh.getLeads())).toEqual(['Asha']);
  });
});
