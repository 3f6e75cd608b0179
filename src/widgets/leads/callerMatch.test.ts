/*
 * Pins down how a typed number is turned into a caller, first on the exported match functions and
 * then on the lead store's own lookup. One table of typed numbers and expected lead ids drives
 * both groups over the same six leads, so a change that alters only one of the two paths fails
 * here. The first group needs no setup, while the second saves the leads to storage, builds an app
 * registry beside a fake backend and asks the provider it yields.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FakeScheduler, Registry } from '../../core/state';
import { createAppRegistry } from '../../providers/appRegistry';
import { LeadProvider } from '../../providers/LeadProvider';
import { ApiService } from '../../services/api';
import { fetchTransport } from '../../services/api/http';
import { createMemoryPlatform } from '../../services/platform';
import { StorageService } from '../../services/storage/StorageService';
import { FakeBackend } from '../../../test-support/fakeBackend';
import { leadRow } from '../../../test-support/callTestHarness';
import { callerChipText, findCaller, phonesMatch } from './callerMatch';

// Store order matters: the first match is the caller.
const LEADS = [
  leadRow({ id: 'a', phone: '+91 98765 43210' }),
  leadRow({ id: 'b', phone: '9123456780' }),
  leadRow({ id: 'c', phone: '011 4455 6677' }),
  leadRow({ id: 'd', phone: '+91 99 4455 6677' }),
  leadRow({ id: 'e', phone: '12345' }),
  leadRow({ id: 'f', phone: '456-7890' }),
];

/**
 * A null expects no caller. "44556677" ends both c (01144556677) and d (+919944556677), so c wins
 * by its place in the list. "9994567890" works the other way round: it is longer than f's 4567890
 * and ends with it. "0012345" also ends with e's 12345, but five digits are too few to count.
 */
const CASES: readonly [what: string, typed: string, expected: string | null][] = [
  ['six digits that end a lead number match nobody', '543210', null],
  ['seven digits that end a lead number find it', '6543210', 'a'],
  ['the national ten digits find a lead stored with country code and blanks', '9876543210', 'a'],
  ['a ten-digit lead is found when typed with "+91"', '+91 91234 56780', 'b'],
  ['a ten-digit lead is found when typed with "0091"', '00919123456780', 'b'],
  ['keypad signs and dashes are not digits', '*98765-43210#', 'a'],
  ['of two leads ending in the typed digits the earlier one wins', '44556677', 'c'],
  ['a lead with fewer than seven digits is never a caller', '0012345', null],
  ['digits from the middle of a number match nobody', '8765432', null],
  ['a typed number ending with a short lead number finds it', '9994567890', 'f'],
  ['an unknown number matches nobody', '5550001112', null],
  ['an empty number matches nobody', '', null],
];

describe('caller match', () => {
  it.each(CASES)('%s (%s)', (_what, typed, expected) => {
    expect(findCaller(LEADS, typed)?.id ?? null).toBe(expected);
  });

  it.each([
    ['9876543210', '+91 98765 43210', true],
    ['+91 98765 43210', '9876543210', true],
    ['987654', '987654', false],
    ['1234567', '1234567', true],
  ])('phonesMatch(%s, %s) is %s', (typed, stored, expected) => {
    expect(phonesMatch(typed, stored)).toBe(expected);
  });

  it('names the company in brackets only when there is one', () => {
    expect(callerChipText({ name: 'Asha', company: 'Acme' })).toBe('Asha (Acme)');
    expect(callerChipText({ name: 'Asha', company: '' })).toBe('Asha');
  });
});

describe("the lead store's phone lookup, which the dialer's chip uses", () => {
  let backend: FakeBackend;
  let registry: Registry | null = null;
  beforeAll(async () => {
    backend = await new FakeBackend().start();
  });
  afterAll(async () => {
    await backend.stop();
  });
  afterEach(() => {
    // Still null when a test failed before it built its registry, hence the optional call.
    registry?.dispose();
    registry = null;
    StorageService.resetForTests();
  });

  it('finds the same caller as the rule for every case', async () => {
    const platform = createMemoryPlatform({ isAndroid: false });
    // Storage has to be configured, initialised and filled before the registry is built, because
    // the provider's list is read right after `get` with no wait in between.
    StorageService.configure({ preferences: platform.preferences, secureStore: platform.secureStore });
    await StorageService.init();
    await StorageService.saveLeads(LEADS);
    const scheduler = new FakeScheduler();
    const api = new ApiService({ transport: fetchTransport, scheduler, defaultServerUrl: backend.baseUrl });
    registry = createAppRegistry({ api, scheduler, platform, registry: new Registry() });
    const leads = registry.get(LeadProvider);
    // Without this check an empty store would still pass the cases that expect null, and a changed
    // order would surface only in the case with two matching leads.
    expect(leads.allLeads.map((l) => l.id)).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
    for (const [what, typed, expected] of CASES) {
      // The case's description is passed as the message, since a failure inside the loop would not
      // otherwise say which row broke.
      expect(leads.getLeadByPhone(typed)?.id ?? null, what).toBe(expected);
    }
  });
});
