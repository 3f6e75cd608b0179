/**
 * How fast a pipeline of 10,000 leads filters and searches. Run by
 * `npm run bench` (scripts/bench.mjs), not by the unit tests: a frame lasts
 * 16 ms, and a query typed into the leads screen must fit in one.
 */
import { afterAll, expect, it } from 'vitest';
import type { JsonMap } from '../core/json';
import { FakeScheduler, Registry } from '../core/state';
import { ApiService } from '../services/api';
import { createMemoryPlatform } from '../services/platform';
import { StorageKeys } from '../services/storage/keys';
import { StorageService } from '../services/storage/StorageService';
import type { ProviderDeps } from './deps';
import { LeadProvider } from './LeadProvider';

/**
 * Shared by the generated rows, the length check and the report, so changing it rescales the whole
 * run.
 */
const LEAD_COUNT = 10_000;
const ROUNDS = 5;
const FRAME_MS = 16;

const FIRST = ['Asha', 'Ravi', 'Meera', 'Arjun', 'Priya', 'Kabir', 'Neha', 'Vikram', 'Sana', 'Rohan', 'Isha', 'Dev'];
const LAST = ['Verma', 'Sharma', 'Iyer', 'Khan', 'Patel', 'Reddy', 'Gupta', 'Das', 'Menon', 'Singh'];
const COMPANIES = ['Blue Dart', 'Acme Tours', 'Sunrise Clinics', 'Nova Realty', 'Orbit Labs', 'Kite Travels', ''];
const CITIES = ['Pune', 'Delhi', 'Mumbai', 'Noida', 'Chennai', 'Jaipur', 'Kochi', 'Indore'];
const STAGES = ['new', 'qualified', 'proposal', 'negotiation', 'won', 'lost'];
const PRIORITIES = ['hot', 'warm', 'cold'];

/**
 * Wraps round the list by remainder, so index 7 in a list of six gives element 1. The list must
 * not be empty: the remainder would be NaN and the cast would hide an undefined.
 */
function pickOf<T>(list: readonly T[], i: number): T {
  return list[i % list.length] as T;
}

/**
 * Builds the same rows on every run, so timings can be compared. The fields advance at different
 * rates to mix their values: row 7 is Vikram Sharma of Sunrise Clinics in Delhi, stage
 * "qualified", priority "hot", deal value 7000.
 */
function leadRows(): JsonMap[] {
  const rows: JsonMap[] = [];
  for (let i = 0; i < LEAD_COUNT; i++) {
    // The phone part stays at nine digits and does not repeat, since i * 7919 peaks at 79,182,081,
    // below the modulus. Row 7 gives 100,055,433, hence "+91 9100055433".
    rows.push({
      id: String(100_000 + i),
      name: pickOf(FIRST, i) + ' ' + pickOf(LAST, Math.trunc(i / 7)),
      phone: '+91 9' + String(100_000_000 + ((i * 7919) % 900_000_000)).slice(0, 9),
      company: pickOf(COMPANIES, Math.trunc(i / 3)),
      city: pickOf(CITIES, Math.trunc(i / 5)),
      stage_id: pickOf(STAGES, i),
      priority: pickOf(PRIORITIES, Math.trunc(i / 2)),
      deal_value: (i % 50) * 1000,
      notes: 'Lead number ' + i,
      activities: [{ id: 'a' + i, type: 'note', title: 'Imported', description: 'From the website', author: 'System' }],
    });
  }
  return rows;
}

interface Query {
  stage: string;
  priority: string;
  search: string;
}

/**
 * Crosses 3 stages, 2 priorities and 12 searches into 72 queries. The searches range from empty
 * through broad and narrow text to one meant to match nothing.
 */
function queries(): Query[] {
  const searches = ['', 'a', 'as', 'asha', 'ASHA VER', 'blue', 'acme tours', 'pune', 'mum', '98', '+91 9123', 'zzz'];
  const list: Query[] = [];
  for (const stage of ['all', 'qualified', 'won']) {
    for (const priority of ['all', 'hot']) {
      for (const search of searches) list.push({ stage, priority, search });
    }
  }
  return list;
}

/**
 * Sorts a copy, so the caller's timings keep their order, and compares as numbers because the
 * default sort compares as text. An even count averages the middle two: 4, 1, 3, 2 gives 2.5. An
 * empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.trunc(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

const ms = (x: number) => x.toFixed(2) + ' ms';

/**
 * Kept outside the test so that afterAll can dispose it even when an assertion fails halfway.
 */
let registry: Registry | null = null;

afterAll(() => {
  registry?.dispose();
  StorageService.resetForTests();
});

it('filters and searches 10,000 leads within one frame per query', async () => {
  // The rows go in as saved JSON text, so the restore below has to parse and read all of them.
  const platform = createMemoryPlatform({ preferences: { [StorageKeys.leads]: JSON.stringify(leadRows()) } });
  StorageService.configure({ preferences: platform.preferences, secureStore: platform.secureStore });
  await StorageService.init();
  const reg = new Registry();
  registry = reg;
  // The clock never moves, so the first sync never starts: only the device list is measured.
  const deps: ProviderDeps = { api: new ApiService(), scheduler: new FakeScheduler(), platform, registry: reg };
  reg.register(LeadProvider, () => new LeadProvider(deps));

  const restoreStart = performance.now();
  // The length check below runs with no await after this call, so the list must be complete by the
  // time get returns.
  const store = reg.get(LeadProvider);
  const restoreMs = performance.now() - restoreStart;
  expect(store.allLeads).toHaveLength(LEAD_COUNT);

  const filterTimes: number[] = [];
  // A running total of hits, checked at the end so that a run whose queries and look-ups all found
  // nothing cannot pass as fast.
  let matched = 0;
  for (let round = 0; round < ROUNDS; round++) {
    for (const q of queries()) {
      // The timed span covers the three setters and the read of the filtered list, because the
      // cost may fall in either.
      const start = performance.now();
      store.setSelectedStage(q.stage);
      store.setPriorityFilter(q.priority);
      store.setSearchQuery(q.search);
      matched += store.filteredLeads.length;
      filterTimes.push(performance.now() - start);
      // The next query starts from another state, so no answer is served from the cache.
      store.setSearchQuery('\u0000');
    }
  }

  const phoneTimes: number[] = [];
  for (let i = 0; i < 200; i++) {
    // 997 shares no factor with 10,000, so the 200 look-ups visit 200 different leads spread over
    // the list: 0, 997, 1994 and so on.
    const lead = store.allLeads[(i * 997) % LEAD_COUNT];
    const start = performance.now();
    // Every fourth look-up, 50 in all, asks for a number that no generated row has, so misses are
    // timed as well as hits.
    const found = store.getLeadByPhone(i % 4 === 0 ? '+91 00000 00000' : (lead?.phone ?? ''));
    phoneTimes.push(performance.now() - start);
    if (found) matched++;
  }

  const report = {
    leads: LEAD_COUNT,
    restore: ms(restoreMs),
    filterQueries: filterTimes.length,
    filterMedian: ms(median(filterTimes)),
    filterMax: ms(Math.max(...filterTimes)),
    phoneLookups: phoneTimes.length,
    phoneMedian: ms(median(phoneTimes)),
    phoneMax: ms(Math.max(...phoneTimes)),
    budgetPerQuery: ms(FRAME_MS),
  };
  // Printed before the assertions, so the figures are there even when a limit is broken.
  console.log('BENCH leads ' + JSON.stringify(report));
  expect(matched).toBeGreaterThan(0);
  expect(median(filterTimes)).toBeLessThan(FRAME_MS);
  // The slowest of the 360 timings must fit too, so a single long pause fails the run. The restore
  // time is reported without a limit.
  expect(Math.max(...filterTimes)).toBeLessThan(FRAME_MS);
  expect(Math.max(...phoneTimes)).toBeLessThan(FRAME_MS);
});
