/*
 * Checks how CatalogProvider picks its starting list, syncs, filters, adds and deletes, using a
 * fake backend, in-memory preferences and a hand-driven clock. Each test first gets fresh storage
 * and a registry from setUp, then sets the backend's answers and obtains the provider from the
 * registry. Nothing advances the clock unless a test does, so the provider's own first sync stays
 * pending and most syncs here are started by hand. The provider saves without awaiting, so checks
 * of stored text after a change usually poll with vi.waitFor instead of reading at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeAnswer } from '../../test-support/fakeBackend';
import { setUpProviderHarness } from '../../test-support/providerHarness';
import type { JsonMap } from '../core/json';
import { clearDebugLines } from '../core/log';
import { FakeScheduler, flushMicrotasks, Registry } from '../core/state';
import { CatalogItem } from '../models/catalog';
import type { ApiService } from '../services/api';
import type { MemoryPlatform } from '../services/platform';
import { StorageKeys } from '../services/storage/keys';
import { StorageService } from '../services/storage/StorageService';
import { BUILT_IN_OFFERINGS, CatalogProvider, MARKER_SKU } from './CatalogProvider';

const CATALOG = '/wp-json/tlvos/v1/catalog';
const KEY = StorageKeys.catalog;
const FLAG = StorageKeys.catalogFromServer;

const harness = setUpProviderHarness();
const { backend } = harness;
/**
 * These four are assigned by setUp, which runs before each test. The it.each tables are built
 * earlier, while the tests are being collected, so table rows must not read them.
 */
let scheduler: FakeScheduler;
let api: ApiService;
let platform: MemoryPlatform;
let registry: Registry;

/**
 * With `keepStorage` the platform and the backend's answers survive while the scheduler, api and
 * registry are new, which imitates an app restart on the same device. `stored` is ignored in that
 * case.
 */
async function setUp(stored: Record<string, string> = {}, keepStorage = false): Promise<void> {
  clearDebugLines();
  if (!keepStorage) {
    backend.reset();
    platform = await harness.openStorage(stored);
  }
  scheduler = new FakeScheduler();
  api = harness.makeApi();
  registry = harness.makeRegistry({ api, scheduler, platform }, CatalogProvider);
}

beforeEach(async () => {
  await setUp();
});

/**
 * `fields` is spread last, so it can override any default, including the SKU. Ids and prices use
 * the JSON form, so every item passes through the same fromJson as stored and fetched ones.
 */
function item(id: string, fields: JsonMap = {}): CatalogItem {
  return CatalogItem.fromJson({ id, title: 'Item ' + id, sku: 'SKU-' + id, category: 'Web Design', ...fields });
}

/**
 * Ids count from 1 while `fields` receives the index from 0: list(3) gives ids 1, 2 and 3, and the
 * SKUs SKU-1 to SKU-3 unless `fields` replaces them.
 */
function list(count: number, fields: (i: number) => JsonMap = () => ({})): CatalogItem[] {
  return Array.from({ length: count }, (_, i) => item(String(i + 1), fields(i)));
}

function storedText(items: readonly CatalogItem[]): string {
  return JSON.stringify(items.map((i) => i.toJson()));
}

/** The stored text of the items with `count` entries no reader can make an item of (numbers, a text, null). */
function withUnreadable(items: readonly CatalogItem[], count: number): string {
  // The bad values are taken in turn and placed after the good items: a count of 3 adds 42, 'x'
  // and null, a count of 1 adds only 42.
  const bad: unknown[] = [42, 'x', null];
  return JSON.stringify([...items.map((i) => i.toJson()), ...Array.from({ length: count }, (_, i) => bad[i % 3])]);
}

/**
 * Reads what is stored, not what the provider holds in memory. Text that is not valid JSON makes
 * it throw, which vi.waitFor treats as not ready yet and tries again.
 */
function storedIds(): string[] {
  const text = platform.preferences.get(KEY);
  return text === null ? [] : (JSON.parse(text) as JsonMap[]).map((m) => String(m['id']));
}

function catalogWrites(): number {
  return platform.preferences.backend.writes.filter((w) => w.key === KEY).length;
}

const builtInIds = BUILT_IN_OFFERINGS.map((i) => i.id);
/**
 * Gives the marker SKU to the first item alone. The other items keep their SKU-n values, so the
 * list differs from the built-in offerings although the ids overlap.
 */
const withMarker = (i: number): JsonMap => (i === 0 ? { sku: MARKER_SKU } : {});

describe('restore at construction', () => {
  // Without the sync flag a list needs at least 14 entries, no "trav_" id, and either the marker
  // or an unreadable entry. So 13 readable plus 3 unreadable make 16 and are kept, while 12 plus 1
  // make 13 and are seeded over. The "cat_" row has 12 + 2 + 1 = 15 entries and no readable
  // marker, and the unreadable entry excuses that. With the flag set, any size above zero is
  // enough, so 5 items stay but an empty list does not.
  it.each<[string, Record<string, string>, 'kept' | 'seeded']>([
    ['nothing stored', {}, 'seeded'],
    ['13 items with the marker SKU', { [KEY]: storedText(list(13, withMarker)) }, 'seeded'],
    ['20 items with the marker SKU', { [KEY]: storedText(list(20, withMarker)) }, 'kept'],
    [
      '20 items with the marker and one "trav_" id',
      { [KEY]: storedText([...list(19, withMarker), item('trav_goa')]) },
      'seeded',
    ],
    ['20 items without the marker', { [KEY]: storedText(list(20)) }, 'seeded'],
    ['13 items with the marker and 3 unreadable entries', { [KEY]: withUnreadable(list(13, withMarker), 3) }, 'kept'],
    ['12 items with the marker and 1 unreadable entry', { [KEY]: withUnreadable(list(12, withMarker), 1) }, 'seeded'],
    [
      'the device\'s "cat_" offerings beside an unreadable marker entry',
      { [KEY]: withUnreadable([...list(12), item('cat_1700000000000'), item('cat_1700000000001')], 1) },
      'kept',
    ],
    ['3 unreadable entries a sync stored', { [KEY]: withUnreadable([], 3), [FLAG]: 'true' }, 'kept'],
    ['5 items a sync stored', { [KEY]: storedText(list(5)), [FLAG]: 'true' }, 'kept'],
    ['an empty list a sync stored', { [KEY]: '[]', [FLAG]: 'true' }, 'seeded'],
    ['5 items not from a sync', { [KEY]: storedText(list(5)), [FLAG]: 'false' }, 'seeded'],
  ])('restores or seeds from %s', async (_, stored, outcome) => {
    // beforeEach has already opened empty storage. This second call replaces it with the row's
    // content before the provider is obtained, because the constructor reads storage at once.
    await setUp(stored);
    const store = registry.get(CatalogProvider);
    await flushMicrotasks();
    if (outcome === 'kept') {
      // The expected ids come from the row's own text, leaving out the numbers, texts and nulls.
      // For the row of 3 unreadable entries that means an empty list, which still counts as kept.
      const readable = (JSON.parse(stored[KEY] ?? '[]') as unknown[]).filter(
        (e) => e !== null && typeof e === 'object',
      );
      expect(store.allItems.map((i) => i.id)).toEqual(readable.map((e) => (e as JsonMap)['id']));
      // A kept catalog must not be written back: the provider holds only the readable records, so
      // saving them would erase the unreadable entries from storage.
      expect(catalogWrites()).toBe(0);
    } else {
      expect(store.allItems.map((i) => i.id)).toEqual(builtInIds);
      expect(storedIds()).toEqual(builtInIds);
      // Seeding also resets the flag. If it stayed true, the built-in offerings would pass for the
      // backend's catalog on the next start, and deleting one would send its id to the backend.
      expect(platform.preferences.get(FLAG)).toBe('false');
    }
  });

  it('puts a stored catalog that does not parse aside before seeding over it', async () => {
    await setUp({ [KEY]: '[{"id": "1",' });
    const store = registry.get(CatalogProvider);
    // The text is still broken until the seeded save lands, so storedIds may throw on the first
    // tries and the wait covers that.
    await vi.waitFor(() => expect(storedIds()).toEqual(builtInIds));
    expect(platform.preferences.get(KEY + '_unreadable')).toBe('[{"id": "1",');
    expect(store.allItems).toHaveLength(14);
  });

  it('has 14 built-in offerings of the documented shape', () => {
    const items = BUILT_IN_OFFERINGS;
    // Ids come from the position in the list, so reordering the offerings changes them. The
    // provider recognises a built-in offering by id and SKU together, which is why the SKUs must
    // also be distinct.
    expect(items.map((i) => i.id)).toEqual(Array.from({ length: 14 }, (_, i) => String(i + 1)));
    expect(MARKER_SKU).toBe(items[0]?.sku);
    expect(new Set(items.map((i) => i.sku)).size).toBe(14);
    const monthly = items.filter((i) => i.billingInterval === 'monthly');
    expect(monthly.every((i) => i.pricingUnit === 'per_month')).toBe(true);
    expect(monthly).toHaveLength(3);
    // 3 monthly and 11 one-time offerings make 14, so none falls outside the two billing forms.
    expect(items.filter((i) => i.billingInterval === 'one_time' && i.pricingUnit === 'fixed')).toHaveLength(11);
    const onSale = items.filter((i) => i.salePrice !== null);
    expect(onSale).toHaveLength(2);
    expect(onSale.every((i) => (i.salePrice ?? Infinity) < i.basePrice)).toBe(true);
    expect(items.every((i) => i.effectivePrice === (i.salePrice ?? i.basePrice))).toBe(true);
    const perCategory = new Map<string, number>();
    for (const i of items) perCategory.set(i.category, (perCategory.get(i.category) ?? 0) + 1);
    // Ten categories, six with one offering and four with two: 6 + 8 = 14. The default sort
    // compares as text, which is fine for single digits.
    expect([...perCategory.values()].sort()).toEqual([1, 1, 1, 1, 1, 1, 2, 2, 2, 2]);
    for (const i of items) {
      expect([i.type, i.currency, i.isAvailable, i.isFeatured]).toEqual(['service', 'INR', true, true]);
      expect([i.slug, i.destination, i.imageUrl, i.paymentUrl]).toEqual(['', '', '', '']);
      expect(i.features.length).toBeGreaterThanOrEqual(5);
      expect(i.features.length).toBeLessThanOrEqual(6);
      expect(i.title !== '' && i.badge !== '' && i.description !== '').toBe(true);
    }
    // Round-trips through the stored form unchanged.
    expect(items.map((i) => CatalogItem.fromJson(i.toJson()))).toEqual(items);
  });
});

describe('backend sync', () => {
  // The ids are numbers here, as a backend may send them, and come out of CatalogItem as the texts
  // '101' and '102'.
  const serverRows = [
    { id: 101, title: 'Logo Sprint', sku: 'SRV-1', category: 'Design', price: 9999 },
    { id: 102, title: 'SEO Audit', sku: 'SRV-2', category: 'SEO', price: 4999 },
  ];

  it('starts after the next frame and replaces the list by a non-empty answer', async () => {
    backend.json('GET', CATALOG, { data: { items: serverRows } });
    const store = registry.get(CatalogProvider);
    const spy = vi.spyOn(store, 'notifyListeners');
    await flushMicrotasks();
    // Settled promises alone must not start the sync. It waits for the scheduler's next frame,
    // which the 16 ms advance below brings.
    expect(backend.requestsTo(CATALOG)).toHaveLength(0);
    await scheduler.advance(16);
    expect(store.isSyncing).toBe(true);
    // The sync from the frame is still running, so this call receives the same promise. That is
    // why only one request is counted further down.
    expect(await store.syncWithBackend()).toBe(2);
    expect(store.isSyncing).toBe(false);
    // One notification when the sync starts and one when it ends. The constructor's own
    // notification came before the spy was set.
    expect(spy).toHaveBeenCalledTimes(2);
    expect(store.allItems.map((i) => i.id)).toEqual(['101', '102']);
    expect(backend.requestsTo(CATALOG)).toHaveLength(1);
    // The flag is written only after the catalog save has succeeded, so once it reads 'true' the
    // stored ids can be checked without another wait.
    await vi.waitFor(() => expect(platform.preferences.get(FLAG)).toBe('true'));
    expect(storedIds()).toEqual(['101', '102']);

    // The next start takes the backend's catalog as current.
    registry.dispose();
    // Two items without the marker would be seeded over by the size rule. They survive this
    // restart only because the flag says a sync stored them.
    await setUp({}, true);
    expect(registry.get(CatalogProvider).allItems.map((i) => i.id)).toEqual(['101', '102']);
  });

  // Zero and null must stay distinct: an empty catalog was read and brought nothing, while an
  // error or an unknown shape means it could not be read. The list stays in all three cases.
  it.each<[string, FakeAnswer, number | null]>([
    ['an empty catalog', { body: { items: [] } }, 0],
    ['a server error', { status: 500, body: { message: 'down' } }, null],
    ['an answer of another shape', { body: { data: [] } }, null],
  ])('keeps the list after %s and answers what the backend brought', async (_, answer, brought) => {
    backend.on('GET', CATALOG, answer);
    const store = registry.get(CatalogProvider);
    expect(await store.syncWithBackend()).toBe(brought);
    expect(store.isSyncing).toBe(false);
    expect(store.allItems.map((i) => i.id)).toEqual(builtInIds);
    expect(platform.preferences.get(FLAG)).toBe('false');
  });

  it('keeps an item added on the device unless the backend lists its SKU', async () => {
    const store = registry.get(CatalogProvider);
    // The failing POST leaves both items with their device ids. Had the backend answered with an
    // id, they would no longer count as made on the device and the next sync would drop them.
    backend.json('POST', CATALOG, { ok: false }, 500);
    await store.addItem(item('cat_1', { sku: 'MINE-1' }));
    await store.addItem(item('cat_2', { sku: 'SRV-2' }));
    backend.json('GET', CATALOG, serverRows);
    // The device-only item stays beside them but was not brought by the backend.
    expect(await store.syncWithBackend()).toBe(2);
    // cat_2 goes because the SKU SRV-2 is in the answer. The 14 built-in offerings go too, as
    // their ids are not device-made, and cat_1 is placed after the backend's items.
    expect(store.allItems.map((i) => i.id)).toEqual(['101', '102', 'cat_1']);
  });

  it('answers what the fetch brought, not what the list became, when the list changes meanwhile', async () => {
    // The delay holds the answer back so that the add below happens while the sync is waiting. The
    // list grows to 15, yet the result must be the 0 items the fetch brought.
    backend.on('GET', CATALOG, { body: { items: [] }, delayMs: 30 });
    backend.json('POST', CATALOG, {}, 500);
    const store = registry.get(CatalogProvider);
    const sync = store.syncWithBackend();
    await store.addItem(item('cat_1'));
    expect(await sync).toBe(0);
    expect(store.allItems.map((i) => i.id)).toEqual([...builtInIds, 'cat_1']);
  });

  it('sends one request for overlapping syncs', async () => {
    backend.on('GET', CATALOG, { body: serverRows, delayMs: 30 });
    const store = registry.get(CatalogProvider);
    expect(await Promise.all([store.syncWithBackend(), store.syncWithBackend()])).toEqual([2, 2]);
    expect(backend.requestsTo(CATALOG)).toHaveLength(1);
  });
});

describe('filters', () => {
  async function storeOf(items: CatalogItem[]): Promise<CatalogProvider> {
    // Lists this short pass the restore only with the flag set. Without it the tests would be
    // filtering the 14 built-in offerings.
    await setUp({ [KEY]: storedText(items), [FLAG]: 'true' });
    return registry.get(CatalogProvider);
  }

  it('lists each trimmed category once, after "all"', async () => {
    const store = await storeOf([
      item('1', { category: 'Web Design' }),
      item('2', { category: ' Web Design ' }),
      item('3', { category: '' }),
      item('4', { category: 'SEO' }),
    ]);
    // An empty category reads as "General".
    expect(store.categories).toEqual(['all', 'Web Design', 'General', 'SEO']);
  });

  // Both filters ignore case and must both match. The category is compared whole, while the search
  // looks for a part of the title, SKU, category or description: 'rank' finds item 2 by its
  // description, 'design' finds 1 and 3 by category, and 'seo' with 'logo' finds nothing.
  it.each<[string, string, string[]]>([
    ['all', '', ['1', '2', '3']],
    ['WEB DESIGN', '', ['1', '3']],
    ['seo', '', ['2']],
    ['all', 'LOGO', ['1']],
    ['all', 'sku-2', ['2']],
    ['all', 'rank', ['2']],
    ['all', 'design', ['1', '3']],
    ['seo', 'logo', []],
  ])('category "%s" and search "%s" give %j', async (category, search, ids) => {
    const store = await storeOf([
      item('1', { title: 'Logo Sprint', category: 'web design' }),
      item('2', { title: 'Audit', category: 'SEO', description: 'Find why you do not rank' }),
      item('3', { title: 'Landing Page', category: 'Web Design' }),
    ]);
    const spy = vi.spyOn(store, 'notifyListeners');
    store.setSelectedCategory(category);
    store.setSearchQuery(search);
    // Each setter notifies even when the value is unchanged, as with the rows that set 'all'
    // again.
    expect(spy).toHaveBeenCalledTimes(2);
    expect(store.items.map((i) => i.id)).toEqual(ids);
  });
});

describe('add and delete', () => {
  it('adds on the device first and takes the backend’s item when it answers with an id', async () => {
    const store = registry.get(CatalogProvider);
    let seen: string[] = [];
    // The handler runs while the request is being answered, so `seen` shows the list at that
    // moment and proves that the item was added before the backend replied.
    backend.on('POST', CATALOG, () => {
      seen = store.allItems.map((i) => i.id);
      return { status: 201, body: { data: { id: 555, title: 'Reel Pack', sku: 'TLV-X', price: 7999 } } };
    });
    const added = item('cat_1700000000000', {
      title: 'Reel Pack',
      sku: '',
      price: 7999,
      sale_price: null,
      features: ['Three reels'],
      is_featured: false,
    });
    expect(await store.addItem(added)).toBe(true);
    expect(seen.at(-1)).toBe('cat_1700000000000');
    const body = backend.requestsTo(CATALOG, 'POST')[0]?.json as JsonMap;
    // Comparing the key list pins the exact set of fields and their order, so an added or renamed
    // field fails here.
    expect(Object.keys(body)).toEqual([
      'title',
      'sku',
      'type',
      'category',
      'price',
      'sale_price',
      'currency',
      'billing_interval',
      'description',
      'features',
      'payment_url',
      'is_featured',
    ]);
    expect(body).toMatchObject({ title: 'Reel Pack', price: 7999, sale_price: null, is_featured: 0 });
    // An empty SKU is filled from the scheduler's clock for the request. The fake clock has not
    // moved since the add, so now() still gives the same number.
    expect(body['sku']).toBe('TLV-' + scheduler.now());
    expect(body['features']).toEqual(['Three reels']);
    expect(store.allItems.at(-1)?.id).toBe('555');
    // 14 built-in offerings plus one: the backend's copy takes the place of the local item and is
    // not added beside it.
    expect(store.allItems).toHaveLength(15);
    await vi.waitFor(() => expect(storedIds().at(-1)).toBe('555'));
  });

  it('keeps an added item with its local id and empty SKU when the backend fails', async () => {
    const store = registry.get(CatalogProvider);
    backend.json('POST', CATALOG, { ok: false }, 500);
    expect(await store.addItem(item('cat_1', { sku: '' }))).toBe(false);
    expect(store.allItems.at(-1)?.id).toBe('cat_1');
    // The generated SKU goes only into the request body. The item on the device keeps its empty
    // one, so a later sync cannot match it by SKU.
    expect(store.allItems.at(-1)?.sku).toBe('');
    await vi.waitFor(() => expect(storedIds().at(-1)).toBe('cat_1'));
  });

  it.each<[string, FakeAnswer]>([
    ['the backend deletes it', { body: { ok: true } }],
    ['the backend fails', { status: 500 }],
  ])('deletes on the device first whether or not %s', async (_, answer) => {
    const store = registry.get(CatalogProvider);
    // The sync makes '3' the id of a backend item with the SKU SKU-3. The built-in offering with
    // the same id would be removed without any request, and the DELETE checks would fail.
    backend.json('GET', CATALOG, { items: list(14, withMarker).map((i) => i.toJson()) });
    expect(await store.syncWithBackend()).toBe(14);
    let seen: string[] = [];
    backend.on('DELETE', CATALOG + '/3', () => {
      seen = store.allItems.map((i) => i.id);
      return answer;
    });
    await store.deleteItem('3');
    expect(seen).not.toContain('3');
    expect(store.allItems.map((i) => i.id)).not.toContain('3');
    // 14 minus the deleted one. In the failing row this also shows that the item is not put back
    // after an error.
    await vi.waitFor(() => expect(storedIds()).toHaveLength(13));
    expect(backend.requestsTo(CATALOG + '/3', 'DELETE')).toHaveLength(1);
  });

  it('sends no delete for a built-in offering: its id means nothing to the backend', async () => {
    const store = registry.get(CatalogProvider);
    // No sync has run, so the flag is false and both id and SKU match a built-in offering, which
    // makes deleteItem return before it calls the api.
    await store.deleteItem('3');
    expect(store.allItems.map((i) => i.id)).not.toContain('3');
    expect(backend.requests.filter((r) => r.method === 'DELETE')).toHaveLength(0);
  });

  it('sends no delete for an item made on the device', async () => {
    const store = registry.get(CatalogProvider);
    backend.json('POST', CATALOG, {}, 500);
    await store.addItem(item('cat_9'));
    // The provider holds back only built-in offerings, so it still hands cat_9 to the api's
    // deleteCatalogItem. This test pins that no DELETE request comes out of that call.
    await store.deleteItem('cat_9');
    expect(store.allItems.map((i) => i.id)).toEqual(builtInIds);
    expect(backend.requests.filter((r) => r.method === 'DELETE')).toHaveLength(0);
  });
});

describe('industry switch and lifetime', () => {
  it('restores or seeds again, keeps the filters and syncs', async () => {
    const store = registry.get(CatalogProvider);
    store.setSelectedCategory('Web Design');
    store.setSearchQuery('site');
    backend.json('GET', CATALOG, { items: [] });
    // 13 items are one short of the 14 needed and the flag is false, so the reload must seed again
    // in spite of the marker.
    await StorageService.saveCatalogItems(list(13, withMarker));
    store.reloadForIndustry();
    expect(store.allItems.map((i) => i.id)).toEqual(builtInIds);
    expect([store.selectedCategory, store.searchQuery]).toEqual(['Web Design', 'site']);
    // Joins the sync that reloadForIndustry has just started, hence the single request. The empty
    // answer leaves the seeded list in place.
    expect(await store.syncWithBackend()).toBe(0);
    expect(backend.requestsTo(CATALOG)).toHaveLength(1);
  });

  it('leaves no timer and sends nothing when disposed before the first frame', async () => {
    registry.get(CatalogProvider);
    // The one pending entry is the first sync waiting for its frame. Disposing must cancel it, or
    // the later advance would send a request for a disposed provider.
    expect(scheduler.pendingCount).toBe(1);
    registry.dispose();
    expect(scheduler.pendingCount).toBe(0);
    await scheduler.advance(100);
    expect(backend.requestsTo(CATALOG)).toHaveLength(0);
    registry = new Registry();
  });
});
