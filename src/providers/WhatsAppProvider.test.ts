/*
 * Drives WhatsAppProvider against a fake backend, an in-memory platform and a fake clock, and
 * checks what the store shows, saves and sends. The usual path is setUp with stored preferences,
 * an answer put in `hub`, then makeStore, which builds the store and waits for a sync; assertions
 * then read the store, the preferences and the recorded requests. The module-level variables are
 * shared, and setUp replaces or resets them, so `hub`, the `api` fields and extra routes must be
 * set after it. Promise gates hold answers back where the order of a send and a load matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeAnswer } from '../../test-support/fakeBackend';
import { setUpProviderHarness } from '../../test-support/providerHarness';
import { JsonDate, type JsonMap } from '../core/json';
import { clearDebugLines, debugLines } from '../core/log';
import { FakeScheduler, flushMicrotasks, Registry } from '../core/state';
import { WhatsAppMessage, WhatsAppThread, type WhatsAppThreadFields } from '../models/whatsapp';
import type { ApiService } from '../services/api';
import { NotificationService } from '../services/NotificationService';
import type { MemoryPlatform } from '../services/platform';
import { StorageKeys } from '../services/storage/keys';
import { WhatsAppProvider } from './WhatsAppProvider';

const NS = '/wp-json/tlvos/v1';
const HUB = NS + '/mobile/whatsapp-leads';
const AUTOMATION = NS + '/mobile/automation-settings';
const UPDATE_LEAD = NS + '/mobile/update-lead';
const SEND = NS + '/mobile/send-whatsapp';
const MESSAGES = NS + '/mobile/whatsapp-messages';
const DELETE = NS + '/mobile/whatsapp/delete-message';
const CACHE = StorageKeys.cachedWhatsAppThreads;

/**
 * The harness and its backend are made once for the whole module. The backend is reset by setUp
 * rather than replaced, while the variables below receive new objects each time, so a reference
 * taken before a second setUp call points at the old platform or scheduler.
 */
const harness = setUpProviderHarness();
const { backend } = harness;
let scheduler: FakeScheduler;
let api: ApiService;
let platform: MemoryPlatform;
let registry: Registry;
/** What the inbox route answers now; tests change it between syncs. */
let hub: FakeAnswer;

/**
 * Runs before each test with empty preferences, and again inside tests that need stored data. The
 * second call discards what the first one built. Nothing creates a provider here; that happens on
 * the first `registry.get`, which leaves a test time to change `api` or `hub` first.
 */
async function setUp(stored: Record<string, string> = {}): Promise<void> {
  backend.reset();
  // Log lines live outside the objects rebuilt here. Without this, a line written by an earlier
  // test could satisfy a later search through `debugLines()`.
  clearDebugLines();
  // The default inbox answer is a failure, so a test that sets no `hub` sees just its cached
  // threads. An empty successful list would not be neutral: it would also report a successful
  // read.
  hub = { status: 404 };
  // The route is a function, not the value of `hub`, so it looks the variable up at each request.
  // Passing `hub` itself would freeze the 404 and ignore later assignments.
  backend.on('GET', HUB, () => hub);
  scheduler = new FakeScheduler();
  platform = await harness.openStorage(stored);
  // Notifications and sound are configured on the class, not on an instance, so they must point at
  // the platform just opened. Otherwise `platform.sound.clicks` would be read from one object
  // while chimes went to another.
  NotificationService.configure({ notifications: platform.notifications, sound: platform.sound });
  api = harness.makeApi();
  registry = harness.makeRegistry({ api, scheduler, platform }, WhatsAppProvider);
}

beforeEach(async () => {
  await setUp();
});
// Undoes the class-level configuration from setUp, so that the platform of a finished test does
// not stay attached to the service.
afterEach(() => {
  NotificationService.resetForTests();
});

/** Makes the store and waits for its first inbox sync and cache read. */
async function makeStore(): Promise<WhatsAppProvider> {
  // The first `get` constructs the provider. The explicit fetch gives the test something to await;
  // a fetch that overlaps one in flight shares its request, as the overlapping-sync test shows.
  // The flush afterwards lets already queued promise callbacks finish.
  const store = registry.get(WhatsAppProvider);
  await store.fetchThreadsFromServer();
  await flushMicrotasks();
  return store;
}

/**
 * `extra` is spread last, so it can add gateway fields beside the rows and would also override
 * `ok` or `leads` if it named them.
 */
function hubAnswer(leads: unknown[], extra: JsonMap = {}): FakeAnswer {
  return { body: { ok: true, leads, ...extra } };
}

/**
 * The defaults describe a row that the merge keeps: it has a chat and a real last message.
 * `fields` comes last, so a test can take either property away to check the rule that drops rows.
 */
function row(fields: JsonMap): JsonMap {
  return { has_whatsapp_chat: true, last_message: 'Hello', ...fields };
}

/**
 * Counts back from the fake clock, not the real one, so that age limits can be hit to the second.
 * For example, `minutesAgo(4, 59)` is 299 seconds before now and `minutesAgo(5)` is 300.
 */
function minutesAgo(minutes: number, seconds = 0): string {
  return JsonDate.fromMs(scheduler.now() - (minutes * 60 + seconds) * 1000).toIso();
}

/**
 * Only the id is required. The contact id of 0 and empty phone mean that a thread matches no
 * server row by phone or contact unless the test gives it one. The fixed message time keeps the
 * result independent of when the test runs.
 */
function thread(fields: Partial<WhatsAppThreadFields> & { id: string }): WhatsAppThread {
  return new WhatsAppThread({
    contactId: 0,
    remoteJid: '',
    customerPhone: '',
    customerName: 'Client',
    profilePicUrl: '',
    lastMessage: '',
    lastMessageFromMe: false,
    lastMessageStatus: 'read',
    timeAgo: '',
    lastMessageTime: JsonDate.fromMs(Date.UTC(2026, 0, 15, 6, 0)),
    unreadCount: 0,
    isAiAssisted: true,
    assignedAgent: 'Rafe AI',
    circuit: 'Web Design',
    stage: 'new',
    dealValue: 0,
    sourceChannel: 'whatsapp',
    hasWhatsappChat: true,
    isB2b: false,
    callCount: 0,
    slaBreached: false,
    slaWaitMinutes: 0,
    messages: [],
    ...fields,
  });
}

/**
 * A customer message with a fixed time, so several made in one test share the same timestamp and
 * differ by id.
 */
function message(id: string, text = 'm'): WhatsAppMessage {
  return new WhatsAppMessage({
    id,
    text,
    isFromCustomer: true,
    timestamp: JsonDate.fromMs(Date.UTC(2026, 0, 15, 6, 0)),
    status: 'delivered',
    isInternalNote: false,
    isCallEvent: false,
    channel: 'whatsapp',
  });
}

/**
 * Produces the preferences entry the store reads at construction: one JSON text with the threads
 * in list order. That order matters, because the first restored thread becomes the selected one.
 */
function cacheOf(...threads: WhatsAppThread[]): Record<string, string> {
  return { [CACHE]: JSON.stringify(threads.map((t) => t.toJson())) };
}

/**
 * Reads the saved text rather than the store, so it proves what a restart would find. A missing
 * entry gives an empty list, which lets a polling assertion retry until the save has happened
 * instead of failing on null.
 */
function cachedIds(): string[] {
  const text = platform.preferences.get(CACHE);
  if (text === null) return [];
  return (JSON.parse(text) as JsonMap[]).map((t) => String(t['id']));
}

describe('construction', () => {
  it('restores the cached threads without the demo ones, selects the first and reads the agent name', async () => {
    // Demo threads are recognised by id, in both the `demo_` and `th_demo` forms. They are
    // interleaved here and one comes first, so the test also proves that selection happens after
    // the filter: `wa_5` is selected, not `demo_1`.
    await setUp({
      ...cacheOf(thread({ id: 'demo_1' }), thread({ id: 'wa_5' }), thread({ id: 'th_demo_2' }), thread({ id: 'wa_6' })),
      [StorageKeys.agentName]: 'Soren Mehta',
    });
    const store = await makeStore();
    expect(store.threads.map((t) => t.id)).toEqual(['wa_5', 'wa_6']);
    expect(store.selectedThreadId).toBe('wa_5');
    expect(store.agentName).toBe('Soren Mehta');
  });

  it.each([
    ['only demo threads', cacheOf(thread({ id: 'demo_1' }), thread({ id: 'th_demo' }))],
    ['an empty list', { [CACHE]: '[]' }],
    ['nothing', {}],
  ])('leaves the list empty and nothing selected for a cache of %s', async (_, stored) => {
    await setUp(stored);
    const store = await makeStore();
    expect(store.threads).toEqual([]);
    expect(store.selectedThreadId).toBeNull();
    expect(store.activeThread).toBeNull();
  });

  // A stored name equal to the placeholder counts as no name, so the built-in default "Rafe AI"
  // wins over it.
  it('keeps the default agent name when the stored one is the placeholder', async () => {
    await setUp({ [StorageKeys.agentName]: 'Executive Agent' });
    expect((await makeStore()).agentName).toBe('Rafe AI');
  });

  it('skips one unreadable cached thread and keeps the others', async () => {
    const good = thread({ id: 'wa_1' }).toJson();
    // The entry itself is an object, but its message list holds a string, so the failure arises
    // inside the thread. The bad entry is put first to show that reading goes on after it.
    const bad = { ...thread({ id: 'wa_2' }).toJson(), messages: ['not a message'] };
    await setUp({ [CACHE]: JSON.stringify([bad, good]) });
    const store = await makeStore();
    expect(store.threads.map((t) => t.id)).toEqual(['wa_1']);
    expect(debugLines().some((l) => l.startsWith('Error loading cached WhatsApp threads: skipped 1'))).toBe(true);
  });

  // The unreadable text is copied under a second key before the new list is written. If the save
  // came first, the only copy of the old text would be overwritten.
  it('puts a cache text that does not parse aside before a save replaces it', async () => {
    await setUp({ [CACHE]: '[{"id": "wa_1",' });
    hub = hubAnswer([row({ id: 'wa_9', phone: '9000000001' })]);
    const store = await makeStore();
    // Saving happens on its own after the sync resolves, so the test polls for the saved ids.
    // Checking the copy straight after `makeStore` could look too early.
    await vi.waitFor(() => expect(cachedIds()).toEqual(['wa_9']));
    expect(platform.preferences.get(CACHE + '_unreadable')).toBe('[{"id": "wa_1",');
    expect(store.threads.map((t) => t.id)).toEqual(['wa_9']);
  });

  it('starts the inbox sync and the automation read when it has a token', async () => {
    await makeStore();
    await vi.waitFor(() => expect(backend.requestsTo(AUTOMATION)).toHaveLength(1));
    // `makeStore` asks for a sync itself, so the number of inbox requests is given only a lower
    // bound. The automation read has no such second caller and is counted exactly.
    expect(backend.requestsTo(HUB).length).toBeGreaterThan(0);
  });

  // The flag does double duty: it selects the mode and is also the expected answer. In the
  // sandbox, skipping the sync counts as success; without a token, it counts as failure. In both,
  // the row offered by `hub` must not appear.
  it.each([
    ['the demo sandbox', true],
    ['no token', false],
  ])('does not sync the inbox in %s', async (_, demo) => {
    api.isDemoMode = demo;
    api.apiToken = demo ? api.demoMarker : null;
    hub = hubAnswer([row({ id: 'wa_1', phone: '9000000001' })]);
    const store = registry.get(WhatsAppProvider);
    await flushMicrotasks();
    // The spy is attached after construction has settled, so the single notification counted
    // belongs to the explicit fetch. Listeners are told even though no request was made.
    const spy = vi.spyOn(store, 'notifyListeners');
    // Nothing to read in the sandbox; without a token the inbox could not be read.
    expect(await store.fetchThreadsFromServer()).toBe(demo);
    expect(spy).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(backend.requestsTo(AUTOMATION)).toHaveLength(1));
    expect(backend.requestsTo(HUB)).toHaveLength(0);
    expect(store.isLoading).toBe(false);
    expect(store.threads).toEqual([]);
  });
});

describe('inbox merge', () => {
  it('dedupes by phone and contact id, keeps device-made chats and reuses cached messages', async () => {
    // Each cached thread meets a different fate. `wa_1` has five messages and keeps them; `wa_2`
    // has a single one and gets a preview of the server's last message instead; `wa_gone` is a
    // server thread no longer listed and leaves; the two `th_` threads test device chats with and
    // without a match.
    await setUp(
      cacheOf(
        thread({ id: 'wa_1', messages: [message('a'), message('b'), message('c'), message('d'), message('e')] }),
        thread({ id: 'wa_2', messages: [message('only')] }),
        thread({ id: 'th_9111111111', customerPhone: '9111111111' }),
        thread({ id: 'th_9222222222', customerPhone: '+91 92222-22222' }),
        thread({ id: 'wa_gone', customerPhone: '9333333333' }),
      ),
    );
    // Rows are compared by normalised phone, then by contact id. `wa_3` drops out because
    // 919876543210 and +91 98765-43210 are the same number, and `wa_4` because the text '7' equals
    // the contact id 7 of `wa_1`. Without a chat, a row needs a real last message: `wa_6` has the
    // placeholder text and `wa_7` just blanks, so both drop, while `wa_8` stays.
    hub = hubAnswer(
      [
        row({ id: 'wa_1', phone: '+91 98765-43210', contact_id: 7, unread_count: 2 }),
        row({ id: 'wa_2', phone: '9988776655', last_message: 'Quote please' }),
        row({ id: 'wa_3', phone: '919876543210' }),
        row({ id: 'wa_4', phone: '', contact_id: '7' }),
        row({ id: 'wa_5', phone: '9222222222' }),
        row({ id: 'wa_6', phone: '9444444444', has_whatsapp_chat: false, last_message: 'Tap to open WhatsApp' }),
        row({ id: 'wa_7', phone: '9555555555', has_whatsapp_chat: false, last_message: '   ' }),
        row({ id: 'wa_8', phone: '9666666666', has_whatsapp_chat: false, last_message: 'Real text' }),
      ],
      { evolution: { state: 'open' } },
    );
    const store = registry.get(WhatsAppProvider);
    // Selects the thread about to be replaced. The selection must follow the person and not the
    // old id, so it ends on `wa_5`, the server row with the same phone.
    store.selectThread('th_9222222222');
    await store.fetchThreadsFromServer();
    await flushMicrotasks();

    // The device chat with no server match stays; the one the server now lists gives way to it.
    expect(store.threads.map((t) => t.id)).toEqual(['th_9111111111', 'wa_1', 'wa_2', 'wa_5', 'wa_8']);
    expect(store.selectedThreadId).toBe('wa_5');
    expect(store.isGatewayOnline).toBe(true);
    expect(store.threads[1]?.messages.map((m) => m.id)).toEqual(['a', 'b', 'c', 'd', 'e']);
    const preview = store.threads[2]?.messages;
    expect(preview?.map((m) => [m.id, m.text, m.isFromCustomer])).toEqual([['preview_wa_2', 'Quote please', true]]);
    await vi.waitFor(() => expect(cachedIds()).toEqual(['th_9111111111', 'wa_1', 'wa_2', 'wa_5', 'wa_8']));
    expect(store.lastUnreadTotal).toBe(2);
  });

  it('lets a server row without an id leave when the backend stops listing it; device chats stay', async () => {
    await setUp(cacheOf(thread({ id: 'th_9111111111', customerPhone: '9111111111' })));
    // The first row has no id and receives `th_9000000001`, the same form as the stored device
    // chat's id. The id alone therefore cannot tell which of them may be removed when the server
    // stops listing it.
    hub = hubAnswer([row({ phone: '9000000001', unread_count: 3 }), row({ id: 'wa_2', phone: '9000000002' })]);
    const store = await makeStore();
    const chat = store.getOrCreateThread({ circuit: '', customerName: 'Nisha', phone: '9988776655', firstMessage: '' });
    expect(store.threads.map((t) => t.id)).toEqual([chat.id, 'th_9111111111', 'th_9000000001', 'wa_2']);
    expect(store.totalUnreadCount).toBe(3);

    // With the id-less row gone, its three unread messages must leave the total too, so the count
    // falls from 3 to 0.
    hub = hubAnswer([row({ id: 'wa_2', phone: '9000000002' })]);
    await store.fetchThreadsFromServer();
    // The chat made on the device and the one stored before keep their place; the server's row is gone.
    expect(store.threads.map((t) => t.id)).toEqual([chat.id, 'th_9111111111', 'wa_2']);
    expect(store.totalUnreadCount).toBe(0);
  });

  // The order of fallbacks is: a usable name, then the service or requirements, then the phone,
  // then a fixed text. A name that is a phone number, "unknown" or "null" in any case is not
  // usable. An empty `customer_name` still takes precedence over `name`, which is why "Ignored" is
  // not shown and the phone is used.
  it.each([
    [{ customer_name: '+919876543210', service: 'Logo' }, 'Prospect (Logo)'],
    [{ customer_name: 'unknown', requirements: 'SEO' }, 'Prospect (SEO)'],
    [{ customer_name: 'NULL', phone: '+91 98765-43210' }, 'Lead (+919876543210)'],
    [{ name: '  9876543210 ', phone: '' }, 'Prospective Client'],
    [{ customer_name: '', name: 'Ignored' }, 'Lead (9000000001)'],
    [{ name: ' Meera Rao ' }, 'Meera Rao'],
  ])('names the row %j "%s"', async (fields, expected) => {
    hub = hubAnswer([row({ id: 'wa_1', phone: '9000000001', ...fields })]);
    const store = await makeStore();
    expect(store.threads[0]?.customerName).toBe(expected);
  });

  it('maps the row fields with their defaults', async () => {
    // The unread counts show the number rules: 4 is taken, the fraction 2.5 becomes 0 and the text
    // '3' is read as 3, giving a total of 7. A timestamp that cannot be read falls back to the
    // clock's now, and an empty follow-up date becomes null.
    hub = hubAnswer([
      row({ phone: '98765 43210', unread_count: 4.0, assigned_agent: 'UNASSIGNED', deal_value: '1500.5' }),
      row({ id: 9, phone: '9000000002', unread_count: 2.5, is_ai_active: false, remote_jid: 'x@s', owner: ' Kai ' }),
      row({ id: 'wa_3', phone: '9000000003', unread_count: '3', timestamp: 'soon', next_follow_up_at: '' }),
    ]);
    const store = await makeStore();
    const [a, b, c] = store.threads;
    // A row without an id gets one from its phone digits, so the space in '98765 43210'
    // disappears.
    expect(a?.id).toBe('th_9876543210');
    expect([a?.unreadCount, b?.unreadCount, c?.unreadCount]).toEqual([4, 0, 3]);
    expect(a?.assignedAgent).toBe('Assigned Agent');
    expect(b?.assignedAgent).toBe('Kai');
    expect(a?.dealValue).toBe(1500.5);
    expect(a?.circuit).toBe('Business Inquiry');
    expect([a?.isAiAssisted, b?.isAiAssisted]).toEqual([true, false]);
    // The numeric id 9 becomes text, since thread ids are compared as strings.
    expect(b?.id).toBe('9');
    expect(b?.hasWhatsappChat).toBe(true);
    expect(c?.lastMessageTime.ms).toBe(scheduler.now());
    expect(c?.nextFollowUpAt).toBeNull();
    expect(store.totalUnreadCount).toBe(7);
  });

  it('plays the chime only when the unread total rises', async () => {
    const withUnread = (n: number) => hubAnswer([row({ id: 'wa_1', phone: '9000000001', unread_count: n })]);
    hub = withUnread(0);
    const store = await makeStore();
    const clicks: number[] = [];
    // Starting from 0 unread, the totals 3, 3, 2, 3 give 1, 1, 1 and 2 clicks. The drop to 2 is
    // silent but is remembered, so the return to 3 is a rise again; comparing with the highest
    // total so far would miss it.
    for (const n of [3, 3, 2, 3]) {
      hub = withUnread(n);
      await store.fetchThreadsFromServer();
      clicks.push(platform.sound.clicks);
    }
    expect(clicks).toEqual([1, 1, 1, 2]);
  });

  // The last column is the answer of the fetch itself. An empty list is a successful read, yet it
  // does not clear the cached threads, while rows that are not objects count as a failed read.
  it.each<[string, FakeAnswer, boolean]>([
    ['a server error', { status: 500, body: { ok: false } }, false],
    ['an answer without rows', { body: { ok: true, leads: [], evolution_online: false } }, true],
    ['rows that are not objects', { body: { ok: true, leads: ['x'] } }, false],
  ])('keeps the cached threads after %s', async (_, answer, read) => {
    await setUp(cacheOf(thread({ id: 'wa_1', unreadCount: 1 })));
    hub = answer;
    const store = registry.get(WhatsAppProvider);
    const ok = await store.fetchThreadsFromServer();
    expect(ok).toBe(read);
    expect(store.threads.map((t) => t.id)).toEqual(['wa_1']);
    expect(store.isLoading).toBe(false);
    // The cached thread has one unread message, but cached counts do not enter the total used for
    // the chime. It stays 0 because no server row was merged.
    expect(store.lastUnreadTotal).toBe(0);
    expect(platform.sound.clicks).toBe(0);
  });

  // `evolution_online` takes precedence over the state text, as the first case shows by giving
  // both. With neither field the value is null, meaning unknown, which is distinct from offline.
  // The lists are empty, so the gateway must be read even when there is nothing to merge.
  it.each<[JsonMap, boolean | null]>([
    [{ evolution_online: false, evolution: { state: 'close' } }, false],
    [{ evolution: { state: 'open' } }, true],
    [{ evolution_online: true }, true],
    [{}, null],
  ])('reads the gateway from %j (rows or none)', async (extra, online) => {
    hub = hubAnswer([], extra);
    const store = await makeStore();
    expect(store.isGatewayOnline).toBe(online);
  });

  it('sends one request for overlapping syncs', async () => {
    // The delay keeps the first request open while the second call starts. The store is taken
    // straight from the registry because `makeStore` would already have completed a sync and added
    // a request to the count.
    hub = { ...hubAnswer([row({ id: 'wa_1', phone: '9000000001' })]), delayMs: 30 };
    const store = registry.get(WhatsAppProvider);
    await Promise.all([store.fetchThreadsFromServer(), store.fetchThreadsFromServer()]);
    expect(backend.requestsTo(HUB)).toHaveLength(1);
  });
});

describe('messages and selection', () => {
  it('loads a thread’s messages, with unique ids for rows without one', async () => {
    await setUp(cacheOf(thread({ id: 'wa_1', customerPhone: '9876543210', contactId: 12, unreadCount: 2 })));
    backend.json('GET', MESSAGES, {
      ok: true,
      messages: [
        { text: 'Hi', is_from_customer: true, timestamp: '2026-01-15T10:00:00' },
        { message: 'Noted', role: 'assistant', created_at: '2026-01-15T10:01:00' },
        { id: 'srv_3', text: 'Price?', role: 'user', status: 'read' },
      ],
    });
    const store = await makeStore();
    store.selectThread('wa_1');
    // The unread count and the loading flag are checked before anything is awaited, so
    // `selectThread` must set both synchronously instead of when the answer arrives.
    expect(store.threads[0]?.unreadCount).toBe(0);
    expect(store.isLoadingMessages).toBe(true);
    await vi.waitFor(() => expect(store.isLoadingMessages).toBe(false));

    const t = store.threads[0];
    expect(t?.messages.map((m) => [m.text, m.isFromCustomer, m.status])).toEqual([
      ['Hi', true, 'delivered'],
      ['Noted', false, 'delivered'],
      ['Price?', true, 'read'],
    ]);
    const ids = t?.messages.map((m) => m.id) ?? [];
    expect(new Set(ids).size).toBe(3);
    expect(ids[2]).toBe('srv_3');
    expect(t?.messages[1]?.timestamp.toIso()).toBe('2026-01-15T10:01:00.000');
    // The thread's summary follows the last loaded message, replacing the empty one it was cached
    // with.
    expect([t?.lastMessage, t?.lastMessageFromMe]).toEqual(['Price?', false]);
    // The stored ten digits are sent with the country prefix: 9876543210 becomes 919876543210.
    expect(backend.requestsTo(MESSAGES)[0]?.query).toBe('phone=919876543210&contact_id=12');
  });

  // A blank author counts as missing, not just an empty or absent one, so a note is shown with
  // "Agent" rather than with no visible name.
  it.each<[unknown, string]>([
    ['Asha', 'Asha'],
    ['', 'Agent'],
    [' ', 'Agent'],
    [null, 'Agent'],
    [undefined, 'Agent'],
  ])('reads a loaded note’s author %j as %j', async (author, expected) => {
    await setUp(cacheOf(thread({ id: 'wa_1', customerPhone: '9876543210' })));
    backend.json('GET', MESSAGES, {
      ok: true,
      messages: [{ id: 'n1', text: 'Call back', is_internal_note: true, author_name: author }],
    });
    const store = await makeStore();
    await store.loadThreadMessages('wa_1');
    expect(store.threads[0]?.messages[0]?.authorName).toBe(expected);
  });

  it('keeps the media link and type of a loaded message', async () => {
    await setUp(cacheOf(thread({ id: 'wa_1', customerPhone: '9876543210' })));
    backend.json('GET', MESSAGES, {
      ok: true,
      messages: [
        { id: 'p1', text: '[photo] Menu', media_url: 'https://cdn.test/menu.jpg', media_type: 'image' },
        { id: 't1', text: 'Plain' },
      ],
    });
    const store = await makeStore();
    await store.loadThreadMessages('wa_1');
    expect(store.threads[0]?.messages.map((m) => [m.id, m.mediaUrl, m.mediaType])).toEqual([
      ['p1', 'https://cdn.test/menu.jpg', 'image'],
      ['t1', null, null],
    ]);
  });

  it('keeps the messages when the load fails', async () => {
    await setUp(cacheOf(thread({ id: 'wa_1', customerPhone: '9876543210', messages: [message('a')] })));
    backend.json('GET', MESSAGES, { ok: false }, 500);
    const store = await makeStore();
    await store.loadThreadMessages('wa_1');
    expect(store.threads[0]?.messages.map((m) => m.id)).toEqual(['a']);
    expect(store.isLoadingMessages).toBe(false);
  });

  // A null selection means the test makes no choice of its own, and the first thread is active.
  // Selecting an unlisted id is accepted, but the active thread then falls back to the first in
  // the list, so a view has something to show.
  it.each<[string, string | null, string | null]>([
    ['no selection', null, 'wa_1'],
    ['a selected thread', 'wa_2', 'wa_2'],
    ['a selection no longer listed', 'gone', 'wa_1'],
  ])('shows the right active thread with %s', async (_, selected, active) => {
    await setUp(cacheOf(thread({ id: 'wa_1' }), thread({ id: 'wa_2' })));
    const store = await makeStore();
    if (selected !== null) store.selectThread(selected);
    expect(store.activeThread?.id).toBe(active);
  });
});

/** A promise the test settles by hand, to hold a backend answer back. */
function gate(): { open: () => void; wait: Promise<void> } {
  // The Promise constructor runs its callback at once, so `open` already holds the resolver when
  // the object is returned. The empty function just gives the variable a value before that.
  let open = () => {};
  const wait = new Promise<void>((resolve) => (open = resolve));
  return { open, wait };
}

/** Resolves when the backend has received a request to `path`. */
function arrivalAt(path: string): Promise<void> {
  // Passes as soon as one request to the path is on record, including an earlier one. It therefore
  // marks an arrival reliably only where the path has not been called before in the test.
  return vi.waitFor(() => expect(backend.requestsTo(path).length).toBeGreaterThan(0));
}

describe('a load never loses the device’s own messages', () => {
  // Three ways a send can end. A refusal and a dropped connection differ at the backend but leave
  // the same mark, "failed", on the message, as `STATUS` records.
  type Send = 'accepted' | 'refused' | 'no answer';
  const SEND_ANSWERS: Record<Send, FakeAnswer> = {
    accepted: { body: { ok: true } },
    refused: { status: 500, body: { ok: false } },
    'no answer': { drop: true },
  };
  const STATUS: Record<Send, string> = { accepted: 'delivered', refused: 'failed', 'no answer': 'failed' };
  // The backend's list leaves out the message being sent. If a load simply replaced the thread's
  // messages with this list, the device's message would vanish.
  const listed = () => ({
    ok: true,
    messages: [
      { id: 'srv_1', text: 'Hi', is_from_customer: true },
      { id: 'srv_2', text: 'Welcome', is_from_customer: false },
    ],
  });

  it.each<[Send, 'while the send waits' | 'after the send ended']>([
    ['accepted', 'while the send waits'],
    ['refused', 'while the send waits'],
    ['no answer', 'while the send waits'],
    ['accepted', 'after the send ended'],
    ['refused', 'after the send ended'],
    ['no answer', 'after the send ended'],
  ])('a send %s, the thread’s messages answered %s: the message stays', async (outcome, order) => {
    await setUp(cacheOf(thread({ id: 'wa_1', customerPhone: '9876543210' })));
    const store = await makeStore();
    const sendGate = gate();
    const loadGate = gate();
    // Just one of the two gates is used in a run; the other route answers immediately. This fixes
    // the order instead of depending on timing.
    backend.on('POST', SEND, async () => {
      if (order === 'while the send waits') await sendGate.wait;
      return SEND_ANSWERS[outcome];
    });
    backend.on('GET', MESSAGES, async () => {
      if (order === 'after the send ended') await loadGate.wait;
      return { body: listed() };
    });

    let sending: Promise<boolean>;
    // The send is held at the backend while the load completes. The message must then stand after
    // the listed ones, still marked "sent", so that the result arriving later has something to
    // update.
    if (order === 'while the send waits') {
      sending = store.sendMessage('wa_1', 'Your quote');
      await arrivalAt(SEND);
      await store.loadThreadMessages('wa_1');
      expect(store.threads[0]?.messages.map((m) => [m.text, m.status])).toEqual([
        ['Hi', 'delivered'],
        ['Welcome', 'delivered'],
        ['Your quote', 'sent'],
      ]);
      sendGate.open();
      await sending;
    } else {
      // Here the load starts first and its answer is held until the send has ended. The answer may
      // predate the send, so even a delivered message missing from it must be kept.
      const loading = store.loadThreadMessages('wa_1');
      await arrivalAt(MESSAGES);
      sending = store.sendMessage('wa_1', 'Your quote');
      await sending;
      loadGate.open();
      await loading;
    }
    // Awaiting the same promise again gives its settled result, so this works for both orders.
    expect(await sending).toBe(outcome === 'accepted');
    const t = store.threads[0];
    expect(t?.messages.map((m) => [m.text, m.status])).toEqual([
      ['Hi', 'delivered'],
      ['Welcome', 'delivered'],
      ['Your quote', STATUS[outcome]],
    ]);
    expect([t?.lastMessage, t?.lastMessageFromMe, t?.lastMessageStatus]).toEqual(['Your quote', true, STATUS[outcome]]);
    await vi.waitFor(() => expect(platform.preferences.get(CACHE)).toContain('"text":"Your quote"'));
  });

  // Builds a message from the device's side, timed a number of minutes before 06:30 UTC. The age
  // matters when a load decides whether a listed row with the same text is the same message.
  const own = (id: string, text: string, status: string, minutesBefore: number, note = false) =>
    new WhatsAppMessage({
      id,
      text,
      isFromCustomer: false,
      timestamp: JsonDate.fromMs(Date.UTC(2026, 0, 15, 6, 30) - minutesBefore * 60_000),
      status,
      isInternalNote: note,
      isCallEvent: false,
      channel: note ? 'note' : 'whatsapp',
    });
  // Decides which messages survive a load that does not list them by id. A failed send stays,
  // since the device holds the sole copy. A delivered one from before the load goes, as does a
  // server message. A failed send also goes if the backend lists its text at about the same time,
  // but a match from the day before is a different message.
  it.each<[string, WhatsAppMessage, JsonMap[], boolean]>([
    ['a failed send the backend does not list', own('msg_1', 'Retry me', 'failed', 30), [], true],
    [
      'a delivered send from before the load, which the backend must list',
      own('msg_1', 'Old', 'delivered', 30),
      [],
      false,
    ],
    ['a server message of the thread', own('srv_9', 'Listed once', 'read', 30), [], false],
    [
      'a failed send the backend lists after all',
      own('msg_1', 'Got through', 'failed', 1),
      [{ id: 'srv_3', text: 'Got through', is_from_customer: false, timestamp: '2026-01-15T12:00:00' }],
      false,
    ],
    [
      'a failed send whose text the backend lists only from long before',
      own('msg_1', 'Ok', 'failed', 1),
      [{ id: 'srv_3', text: 'Ok', is_from_customer: false, timestamp: '2026-01-14T09:00:00' }],
      true,
    ],
  ])('a load and %s', async (_, shown, extraRows, kept) => {
    await setUp(
      cacheOf(thread({ id: 'wa_1', customerPhone: '9876543210', messages: [message('srv_0', 'Hi'), shown] })),
    );
    backend.json('GET', MESSAGES, {
      ok: true,
      messages: [{ id: 'srv_0', text: 'Hi', is_from_customer: true }, ...extraRows],
    });
    const store = await makeStore();
    await store.loadThreadMessages('wa_1');
    const ids = store.threads[0]?.messages.map((m) => m.id) ?? [];
    expect(ids.includes(shown.id)).toBe(kept);
    // `srv_0` is both cached and listed and must count once. With "Got through" the sum is 1 + 1 +
    // 0 = 2: the listed row takes the place of the failed copy instead of standing beside it.
    expect(ids).toHaveLength(1 + extraRows.length + (kept ? 1 : 0));
  });

  // The backend may answer the load before or after it has recorded the message. If it lists
  // `srv_7`, that row and the device's copy must merge into one; if not, the device's copy must
  // stay with its own status.
  it.each<[string, FakeAnswer, JsonMap[], string]>([
    ['accepted, the backend not listing it yet', SEND_ANSWERS.accepted, [], 'delivered'],
    [
      'accepted, the backend listing it already',
      SEND_ANSWERS.accepted,
      [{ id: 'srv_7', text: 'Namaste!', is_from_customer: false, status: 'delivered' }],
      'delivered',
    ],
    ['refused', SEND_ANSWERS.refused, [], 'failed'],
  ])('a new chat to a number with a thread keeps its first message once: %s', async (_, answer, listedRows, status) => {
    await setUp(cacheOf(thread({ id: 'wa_1', customerPhone: '+91 98765 43210', messages: [message('srv_0', 'Hi')] })));
    const store = await makeStore();
    const loadGate = gate();
    backend.on('POST', SEND, () => answer);
    backend.on('GET', MESSAGES, async () => {
      await loadGate.wait;
      return { body: { ok: true, messages: [{ id: 'srv_0', text: 'Hi', is_from_customer: true }, ...listedRows] } };
    });
    // What the new-chat dialog does: find the thread (which starts its load), then send the first message.
    const found = store.getOrCreateThread({ circuit: '', customerName: 'Asha', phone: '9876543210', firstMessage: '' });
    expect(found.id).toBe('wa_1');
    await arrivalAt(MESSAGES);
    // The send ends completely before the gate opens, so the load began before the message existed
    // and finishes after its result is known.
    await store.sendMessage(found.id, 'Namaste!');
    loadGate.open();
    await vi.waitFor(() => expect(store.isLoadingMessages).toBe(false));
    const texts = store.threads[0]?.messages.map((m) => [m.text, m.isFromCustomer ? 'in' : 'out']);
    expect(texts).toEqual([
      ['Hi', 'in'],
      ['Namaste!', 'out'],
    ]);
    const first = store.threads[0]?.messages[1];
    expect(first?.status).toBe(listedRows.length > 0 ? 'delivered' : status);
  });

  // The inbox sync builds a new thread for `wa_1` while the send is open. The message must move
  // into the new thread, and the send's result must reach it there; updating the thread held from
  // before the sync would leave the message at "sent".
  it('a sync that replaces a thread shown with its preview keeps a send in flight', async () => {
    await setUp(cacheOf(thread({ id: 'wa_1', customerPhone: '9876543210' })));
    hub = hubAnswer([row({ id: 'wa_1', phone: '9876543210', last_message: 'Hello' })]);
    const store = await makeStore();
    const sendGate = gate();
    backend.on('POST', SEND, async () => {
      await sendGate.wait;
      return { body: { ok: true } };
    });
    const sending = store.sendMessage('wa_1', 'On my way');
    await arrivalAt(SEND);
    await store.fetchThreadsFromServer();
    sendGate.open();
    expect(await sending).toBe(true);
    expect(store.threads[0]?.messages.map((m) => [m.text, m.status])).toEqual([
      ['Hello', 'read'],
      ['On my way', 'delivered'],
    ]);
  });
});

describe('what a restart finds', () => {
  /** Disposes the store, then builds a new one from what the device stored. */
  async function restart(inbox: FakeAnswer = { status: 404 }): Promise<WhatsAppProvider> {
    await vi.waitFor(() => expect(platform.preferences.get(CACHE)).not.toBeNull());
    await flushMicrotasks();
    const stored = platform.preferences.get(CACHE) as string;
    registry.dispose();
    await setUp({ [CACHE]: stored });
    hub = inbox;
    return makeStore();
  }

  it('knows a server thread without an id from a device chat, and chats stored before by their id', async () => {
    // Stored before threads kept their origin: read by its device-made id as a chat of the device.
    await setUp(cacheOf(thread({ id: 'th_9111111111', customerPhone: '9111111111' })));
    hub = hubAnswer([row({ phone: '9000000001', unread_count: 3 }), row({ id: 'wa_2', phone: '9000000002' })]);
    let store = await makeStore();
    const chat = store.getOrCreateThread({ circuit: '', customerName: 'Nisha', phone: '9988776655', firstMessage: '' });
    expect(store.threads.map((t) => t.id)).toEqual([chat.id, 'th_9111111111', 'th_9000000001', 'wa_2']);
    expect(store.totalUnreadCount).toBe(3);
    await vi.waitFor(() => expect(cachedIds()).toContain(chat.id));

    // After the restart the id-less server thread is dropped, although its id looks like that of
    // `th_9111111111`. Its origin must therefore have been saved with it; the id alone would have
    // made it a device chat.
    store = await restart(hubAnswer([row({ id: 'wa_2', phone: '9000000002' })]));
    expect(store.threads.map((t) => [t.id, t.origin])).toEqual([
      [chat.id, 'device'],
      ['th_9111111111', 'device'],
      ['wa_2', 'server'],
    ]);
    expect(store.totalUnreadCount).toBe(0);
  });

  // The columns are a label, the operation, a reader for the result, the expected value and the
  // fields sent besides the lead's identity. `JsonDate.local` counts months from 1, so its 1 is
  // January, unlike the 0 passed to `Date.UTC`.
  it.each<[string, (s: WhatsAppProvider) => Promise<void>, (t: WhatsAppThread) => unknown, unknown, JsonMap]>([
    [
      'a follow-up',
      (s) => s.scheduleThreadFollowUp('wa_1', JsonDate.local(2026, 1, 20, 15, 30)),
      (t) => t.nextFollowUpAt?.toIso(),
      '2026-01-20T15:30:00.000',
      { next_follow_up_at: '2026-01-20T15:30:00.000' },
    ],
    [
      'a stage change that keeps a decimal deal',
      (s) => s.updateThreadStage({ threadId: 'wa_1', stage: 'quote_sent' }),
      (t) => [t.stage, t.dealValue],
      ['quote_sent', 28500.5],
      { stage: 'quote_sent' },
    ],
    [
      'a stage change with a decimal deal',
      (s) => s.updateThreadStage({ threadId: 'wa_1', stage: 'won', dealValue: 31999.75 }),
      (t) => [t.stage, t.dealValue],
      ['won', 31999.75],
      { stage: 'won', deal_value: 31999.75 },
    ],
  ])('keeps %s made from the conversation’s sheets', async (_, op, read, expected, sent) => {
    await setUp(
      cacheOf(
        thread({ id: 'wa_1', contactId: 42, customerPhone: '9876543210', customerName: 'Asha', dealValue: 28500.5 }),
      ),
    );
    let store = await makeStore();
    backend.json('POST', UPDATE_LEAD, { ok: true });
    await op(store);
    // The whole body is compared, so a stage change without a deal value must not send
    // `deal_value` at all. Sending a zero or a stale amount would fail here.
    expect(backend.requestsTo(UPDATE_LEAD)[0]?.json).toEqual({
      lead_id: 42,
      phone: '9876543210',
      name: 'Asha',
      ...sent,
    });
    // Restarts with a failing inbox, so the value read next can have come from nowhere but the
    // saved thread. The deals 28500.5 and 31999.75 would show any rounding on the way.
    store = await restart();
    expect(read(store.threads[0] as WhatsAppThread)).toEqual(expected);
  });
});

describe('filters and counts', () => {
  // A function, not a constant, because `minutesAgo` needs the scheduler that `setUp` creates, and
  // that does not exist while the tests are being collected.
  const rows = () => [
    row({
      id: 'a',
      phone: '9000000001',
      name: 'Asha',
      service: 'Web Design',
      unread_count: 1,
      timestamp: minutesAgo(4, 59),
    }),
    row({ id: 'b', phone: '9000000002', name: 'Bala', unread_count: 1, timestamp: minutesAgo(5) }),
    row({ id: 'c', phone: '+919000000003', name: 'Creative Studio', stage: 'quote_sent', owner: 'soren bot' }),
    row({ id: 'd', phone: '9000000004', name: 'Dev', stage: 'won', deal_value: 1, is_ai_active: false }),
    row({
      id: 'e',
      phone: '9000000005',
      name: 'Esha',
      stage: '',
      next_follow_up_at: '2025-01-01T10:00:00',
      owner: 'RAFE AI',
    }),
    row({
      id: 'f',
      phone: '9000000006',
      name: 'Farid',
      source_channel: 'b2b',
      has_whatsapp_chat: false,
      last_message: 'x',
    }),
  ];

  // Thread a has waited 4:59 and b exactly 5:00, so "sla" picks b alone and the limit itself
  // counts as a breach. An empty or missing stage counts as "new", and "quoted" includes the won
  // thread d. "mine" ignores case but leaves out 'soren bot', since the agent here is "Rafe AI".
  // Search looks at the phone as written, so '+91' finds c alone.
  it.each<[string, string, string[]]>([
    ['all', '', ['a', 'b', 'c', 'd', 'e', 'f']],
    ['sla', '', ['b']],
    ['whatsapp', '', ['a', 'b', 'c', 'd', 'e']],
    ['unread', '', ['a', 'b']],
    ['new', '', ['a', 'b', 'e', 'f']],
    ['quoted', '', ['c', 'd']],
    ['followup', '', ['e']],
    ['b2b', '', ['c', 'f']],
    ['mine', '', ['e']],
    ['ai_active', '', ['a', 'b', 'c', 'e', 'f']],
    ['vip', '', []],
    ['all', 'WEB', ['a']],
    ['all', '+91', ['c']],
    ['all', '9000000003', ['c']],
    ['unread', 'bala', ['b']],
    // The name and the service are searched apart: no text runs from one into the next.
    ['all', 'a web', []],
  ])('filter "%s" with search "%s" shows %j', async (filter, search, ids) => {
    hub = hubAnswer(rows());
    const store = await makeStore();
    store.setFilter(filter);
    store.setSearchQuery(search);
    expect(store.filteredThreads.map((t) => t.id)).toEqual(ids);
  });

  it('finds a thread by the text it was just sent, once searched before it', async () => {
    hub = hubAnswer(rows());
    const store = await makeStore();
    // The texts made ahead of the first search cover the list as loaded.
    await scheduler.advance(0);
    store.setSearchQuery('on my way');
    expect(store.filteredThreads).toEqual([]);
    backend.json('POST', SEND, { ok: true });
    await store.sendMessage('d', 'On my way');
    // The query is not set again after the send. The new message alone must make the stored search
    // text and the filtered list change.
    expect(store.filteredThreads.map((t) => t.id)).toEqual(['d']);
  });

  it('counts breaches, B2B threads, follow-ups and WhatsApp chats', async () => {
    hub = hubAnswer(rows());
    const store = await makeStore();
    // With the rows above, the breach is b, the B2B threads are c and f, the follow-up due is e,
    // and the chats are everything except f.
    expect([store.slaBreachedCount, store.b2bThreadsCount, store.followUpDueCount, store.whatsappActiveCount]).toEqual([
      1, 2, 1, 5,
    ]);
  });

  it('counts the assigned agent as mine by the shared name "rafe" or "soren" only', async () => {
    // An owner need not equal the agent's full name: 'rafe (night shift)' shares the first name
    // with "Rafe AI". The general label 'Assigned Agent', which rows without a real owner also
    // receive, must not match, or unowned threads would appear as the agent's own.
    hub = hubAnswer([
      row({ id: 'x', phone: '9000000001', owner: 'Assigned Agent' }),
      row({ id: 'y', phone: '9000000002', owner: 'rafe (night shift)' }),
    ]);
    const store = await makeStore();
    store.setFilter('mine');
    expect(store.filteredThreads.map((t) => t.id)).toEqual(['y']);
  });
});

describe('operations', () => {
  // The two kinds of thread differ in what can identify them to the backend: this one has a
  // contact id of 0 and is known by its phone, while the server thread has contact id 42. Both are
  // functions, so each test gets a new object.
  const device = () =>
    thread({ id: 'th_9876543210', customerPhone: '9876543210', customerName: 'Asha', dealValue: 900, stage: 'new' });
  const server = () => thread({ id: 'wa_1', contactId: 42, customerPhone: '9123456789', customerName: 'Bala' });

  // Calls `setUp` again, so backend routes must be registered after this returns. The inbox stays
  // at 404, and the store holds exactly the given threads.
  async function storeWith(...threads: WhatsAppThread[]): Promise<WhatsAppProvider> {
    await setUp(cacheOf(...threads));
    return makeStore();
  }

  it('sends: the message shows first, then takes the send result', async () => {
    const store = await storeWith(device());
    let seenWhenSent: string[] = [];
    backend.on('POST', SEND, () => {
      // Captures the statuses at the moment the request reaches the backend. That proves the
      // message was already in the thread, marked "sent", before any answer could exist.
      seenWhenSent = store.threads[0]?.messages.map((m) => m.status) ?? [];
      return { body: { ok: true } };
    });
    expect(await store.sendMessage('th_9876543210', '  Your quote is ready  ')).toBe(true);
    expect(seenWhenSent).toEqual(['sent']);
    const t = store.threads[0];
    expect([t?.lastMessage, t?.lastMessageFromMe, t?.lastMessageStatus, t?.timeAgo]).toEqual([
      'Your quote is ready',
      true,
      'delivered',
      'Just now',
    ]);
    expect(t?.messages[0]?.status).toBe('delivered');
    // The text is trimmed before it is sent, and the phone gains its prefix. Lead updates, by
    // contrast, send the phone as the thread stores it.
    expect(backend.requestsTo(SEND)[0]?.json).toEqual({ phone: '919876543210', message: 'Your quote is ready' });
    await vi.waitFor(() => expect(platform.preferences.get(CACHE)).toContain('"status":"delivered"'));
  });

  it('marks a failed send and answers false', async () => {
    const store = await storeWith(device());
    backend.json('POST', SEND, { ok: false }, 500);
    expect(await store.sendMessage('th_9876543210', 'Hello')).toBe(false);
    expect(store.threads[0]?.messages.map((m) => m.status)).toEqual(['failed']);
    expect(store.threads[0]?.lastMessageStatus).toBe('failed');
  });

  // Both cases must stop before any change: no message, no notification and no request. The text
  // is judged after trimming, so three spaces count as empty.
  it.each([
    ['a text of blanks', 'th_9876543210', '   '],
    ['an unknown thread', 'nope', 'Hello'],
  ])('sends nothing for %s', async (_, id, text) => {
    const store = await storeWith(device());
    const spy = vi.spyOn(store, 'notifyListeners');
    expect(await store.sendMessage(id, text)).toBe(false);
    expect(spy).not.toHaveBeenCalled();
    expect(store.threads[0]?.messages).toEqual([]);
    expect(backend.requestsTo(SEND)).toHaveLength(0);
  });

  type Op = (s: WhatsAppProvider, id: string) => Promise<void>;
  // Each row gives the operation, a reader, the value expected on the device, the fields sent and
  // whether the cache must change. 'stage alone' expects the deal to remain 900, so an omitted
  // deal value must not overwrite the stored one.
  it.each<[string, Op, (t: WhatsAppThread) => unknown, unknown, JsonMap, boolean]>([
    [
      'follow-up',
      (s, id) => s.scheduleThreadFollowUp(id, JsonDate.local(2026, 1, 20, 15, 30)),
      (t) => t.nextFollowUpAt?.toIso(),
      '2026-01-20T15:30:00.000',
      { next_follow_up_at: '2026-01-20T15:30:00.000' },
      true,
    ],
    [
      'stage with deal value',
      (s, id) => s.updateThreadStage({ threadId: id, stage: 'quote_sent', dealValue: 25000 }),
      (t) => [t.stage, t.dealValue],
      ['quote_sent', 25000],
      { stage: 'quote_sent', deal_value: 25000 },
      true,
    ],
    [
      'stage alone',
      (s, id) => s.updateThreadStage({ threadId: id, stage: 'qualified' }),
      (t) => [t.stage, t.dealValue],
      ['qualified', 900],
      { stage: 'qualified' },
      true,
    ],
    [
      'name',
      (s, id) => s.updateThreadName(id, '  Asha Verma '),
      (t) => t.customerName,
      'Asha Verma',
      { name: 'Asha Verma' },
      true,
    ],
    ['agent', (s, id) => s.assignThreadAgent(id, 'Kai'), (t) => t.assignedAgent, 'Kai', { owner: 'Kai' }, true],
    ['AI switch', (s, id) => s.toggleAiTakeover(id), (t) => t.isAiAssisted, false, { is_ai_active: false }, true],
    [
      'team note',
      (s, id) => s.addInternalNote(id, ' Call after 6 '),
      (t) => [t.lastMessage, t.messages.at(-1)?.isInternalNote, t.messages.at(-1)?.authorName],
      ['🔒 [Team Note] Call after 6', true, 'Rafe AI'],
      { note: 'Call after 6', author: 'Rafe AI' },
      true,
    ],
  ])('%s: changes the device before the backend, and a backend failure undoes nothing', async (...args) => {
    const [, op, read, expected, sent, cached] = args;
    const store = await storeWith(device());
    let seen: unknown = null;
    // The backend reads the store while handling the request and then fails. `seen` therefore
    // proves the change came first, and the same reading after the operation proves the failure
    // did not roll it back.
    backend.on('POST', UPDATE_LEAD, () => {
      seen = read(store.threads[0] as WhatsAppThread);
      return { status: 500, body: { ok: false } };
    });
    const before = platform.preferences.get(CACHE);
    await op(store, 'th_9876543210');
    expect(seen).toEqual(expected);
    expect(read(store.threads[0] as WhatsAppThread)).toEqual(expected);
    const body = backend.requestsTo(UPDATE_LEAD)[0]?.json as JsonMap;
    // A chat made on the device has no server id: the phone names it.
    expect(body).toEqual({ phone: '9876543210', ...('name' in sent ? {} : { name: 'Asha' }), ...sent });
    await flushMicrotasks();
    expect(platform.preferences.get(CACHE) !== before).toBe(cached);
  });

  it('tells the backend the contact id of a server thread', async () => {
    const store = await storeWith(server());
    backend.json('POST', UPDATE_LEAD, { ok: true });
    await store.assignThreadAgent('wa_1', 'Kai');
    expect(backend.requestsTo(UPDATE_LEAD)[0]?.json).toEqual({
      lead_id: 42,
      phone: '9123456789',
      name: 'Bala',
      owner: 'Kai',
    });
  });

  // Neither call may reach the backend: a name of blanks would erase the stored one, and an
  // unknown id has no thread to change.
  it('leaves a blank name and an unknown thread alone', async () => {
    const store = await storeWith(device());
    await store.updateThreadName('th_9876543210', '   ');
    await store.toggleAiTakeover('nope');
    expect(store.threads[0]?.customerName).toBe('Asha');
    expect(backend.requestsTo(UPDATE_LEAD)).toHaveLength(0);
  });

  // The result reports what the backend did, not what the device shows. The message disappears
  // from the thread and the cache either way, so a caller that gets false must not conclude that
  // it is still listed.
  it.each([
    ['the backend deletes it', { body: { ok: true } }, true],
    ['the backend fails', { status: 500 }, false],
  ])('deletes a message on the device whether or not %s', async (_, answer: FakeAnswer, result) => {
    const store = await storeWith(server().copyWith({ messages: [message('wamid.1'), message('wamid.2')] }));
    backend.on('POST', DELETE, answer);
    const ok = await store.deleteMessage({
      messageId: 'wamid.1',
      phone: '9123456789',
      remoteJid: 'r@s',
      threadId: 'wa_1',
    });
    expect(ok).toBe(result);
    expect(store.threads[0]?.messages.map((m) => m.id)).toEqual(['wamid.2']);
    expect(backend.requestsTo(DELETE)[0]?.json).toEqual({
      message_id: 'wamid.1',
      remote_jid: 'r@s',
      phone: '919123456789',
    });
    await vi.waitFor(() => expect(platform.preferences.get(CACHE)).not.toContain('wamid.1'));
  });

  // The numbers match without the country prefix and punctuation: '+91 98765-43210' and
  // '9876543210' are one person. The device chat is second in the list, so returning the first
  // thread would fail.
  it('opens the existing chat of a phone written with a country prefix', async () => {
    const store = await storeWith(server(), device());
    const found = store.getOrCreateThread({
      circuit: '',
      customerName: 'Someone',
      phone: '+91 98765-43210',
      firstMessage: '',
    });
    expect(found.id).toBe('th_9876543210');
    expect(store.selectedThreadId).toBe('th_9876543210');
    expect(store.threads).toHaveLength(2);
  });

  it('creates a device chat at the front, saved and selected, without telling the backend', async () => {
    const store = await storeWith(server());
    const made = store.getOrCreateThread({
      circuit: '',
      customerName: 'Nisha',
      phone: '+91 99887 76655',
      firstMessage: 'Need a website',
    });
    // The id is made from the fake clock, not from the phone, so it can be predicted here. An
    // empty circuit receives a default, while the phone is stored as typed and is normalised only
    // for comparing.
    const id = 'local_' + String(scheduler.now());
    expect(made.id).toBe(id);
    expect(store.threads.map((t) => t.id)).toEqual([id, 'wa_1']);
    expect(store.selectedThreadId).toBe(id);
    expect([made.circuit, made.assignedAgent, made.customerPhone]).toEqual([
      'AI Dealmoor & Growth',
      'Rafe AI',
      '+91 99887 76655',
    ]);
    expect(made.messages.map((m) => [m.text, m.isFromCustomer])).toEqual([['Need a website', true]]);
    await vi.waitFor(() => expect(cachedIds()).toEqual([id, 'wa_1']));
    // Creating a chat stays on the device. The first message is recorded as coming from the
    // customer, so it must not be sent out as a reply.
    expect(backend.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  // 'n/a' leaves no digits, and two such phones must not be taken for the same number. The clock
  // is not advanced between the calls either, so an id built from the time alone would be the same
  // twice.
  it('gives every chat for a phone without digits its own id', async () => {
    const store = await storeWith();
    const chat = { circuit: 'SEO', customerName: 'Walk-in', phone: 'n/a', firstMessage: '' };
    const first = store.getOrCreateThread(chat);
    const second = store.getOrCreateThread(chat);
    expect(first.id).not.toBe(second.id);
    expect(first.messages).toEqual([]);
    expect(store.threads).toHaveLength(2);
  });
});

describe('automation switches', () => {
  // The expected flags are, in order: all disabled, first greeting, auto reply, missed-call reply.
  // The empty answer shows the defaults. Values may be booleans, numbers or the texts '1' and '0';
  // plain truthiness would read '0' as on. `human_only_mode` also sets the first flag.
  it.each<[JsonMap, boolean[]]>([
    [{}, [false, true, false, true]],
    [
      {
        disable_all_automations: '1',
        whatsapp_first_greeting_enabled: '0',
        whatsapp_auto_reply: true,
        missed_call_auto_reply: false,
      },
      [true, false, true, false],
    ],
    [
      { human_only_mode: true, whatsapp_auto_reply: '0', whatsapp_first_greeting_enabled: 0 },
      [true, true, false, true],
    ],
  ])('reads %j', async (answer, expected) => {
    backend.json('GET', AUTOMATION, answer);
    const store = registry.get(WhatsAppProvider);
    await store.fetchAutomationSettings();
    expect([
      store.allAutomationsDisabled,
      store.firstGreetingEnabled,
      store.autoReplyEnabled,
      store.missedCallReplyEnabled,
    ]).toEqual(expected);
  });

  // The last two columns are the value shown afterwards and the answer of the setter. They are
  // separate because a backend value that contradicts the request is still a success: the switch
  // ends at false and the call returns true.
  it.each<[string, FakeAnswer, boolean, boolean]>([
    ['an answer without the key keeps the value set', { body: { ok: true } }, true, true],
    ['the backend’s own value wins', { body: { disable_all_automations: '0' } }, false, true],
    ['a refused status shows the earlier value and answers false', { status: 500 }, false, false],
    ['no answer shows the earlier value and answers false', { drop: true }, false, false],
    ['"ok" false shows the earlier value and answers false', { body: { ok: false } }, false, false],
    ['"success" false shows the earlier value and answers false', { body: { success: false } }, false, false],
  ])('the kill switch: %s', async (_, answer, shown, result) => {
    const store = await makeStore();
    backend.on('POST', AUTOMATION, answer);
    expect(await store.setAllAutomationsDisabled(true)).toBe(result);
    expect(store.allAutomationsDisabled).toBe(shown);
    // Switches are written as the text '1', although they may be read in several forms.
    expect(backend.requestsTo(AUTOMATION, 'POST')[0]?.json).toEqual({ disable_all_automations: '1' });
  });

  it('the kill switch goes back to "disabled" when turning it on again fails', async () => {
    const store = await makeStore();
    // Two answers are given in order, one for each write. The second fails, and the switch must
    // return to true, the value confirmed by the first write, and not to its initial false.
    backend.on('POST', AUTOMATION, { body: { ok: true } }, { body: { ok: false } });
    expect(await store.setAllAutomationsDisabled(true)).toBe(true);
    expect(await store.setAllAutomationsDisabled(false)).toBe(false);
    expect(store.allAutomationsDisabled).toBe(true);
  });

  it.each<[string, FakeAnswer, boolean, boolean]>([
    ['no answer puts the earlier value back', { status: 500 }, false, false],
    ['an answer that says it failed puts it back', { body: { ok: false } }, false, false],
    ['an answer without the key keeps the value set', { body: { ok: true } }, true, true],
    ['the backend’s own value wins', { body: { whatsapp_auto_reply: '0' } }, false, true],
  ])('a sub-automation switch: %s', async (_, answer, shown, result) => {
    const store = await makeStore();
    backend.on('POST', AUTOMATION, answer);
    expect(await store.setAutoReplyEnabled(true)).toBe(result);
    expect(store.autoReplyEnabled).toBe(shown);
    // The full list is compared, so changing one switch must send one request with its own key and
    // leave the others out of it.
    expect(backend.requestsTo(AUTOMATION, 'POST').map((r) => r.json)).toEqual([{ whatsapp_auto_reply: '1' }]);
  });

  it('restores each switch alone and reads "0" as off', async () => {
    const store = await makeStore();
    // The first write fails and restores the greeting to true. The second succeeds but reports
    // '0', so the missed-call reply ends off even though the setter answers true. Neither outcome
    // may touch the other switch.
    backend.on('POST', AUTOMATION, { status: 500 }, { body: { missed_call_auto_reply: '0' } });
    expect(await store.setFirstGreetingEnabled(false)).toBe(false);
    expect(await store.setMissedCallReplyEnabled(true)).toBe(true);
    expect([store.firstGreetingEnabled, store.missedCallReplyEnabled]).toEqual([true, false]);
  });

  it('acts on the device in the demo sandbox', async () => {
    // Set before the first `get`, so the provider is built in demo mode. The setters then answer
    // true and keep the new values without any write to the backend.
    api.isDemoMode = true;
    const store = registry.get(WhatsAppProvider);
    expect(await store.setAutoReplyEnabled(true)).toBe(true);
    expect(await store.setFirstGreetingEnabled(false)).toBe(true);
    expect([store.autoReplyEnabled, store.firstGreetingEnabled]).toEqual([true, false]);
    expect(backend.requestsTo(AUTOMATION, 'POST')).toHaveLength(0);
  });
});

describe('lifetime', () => {
  it('leaves no timer behind and ignores answers that arrive after dispose', async () => {
    // The delay makes the answer arrive after the store is disposed. Its three unread messages
    // would cause a thread and a chime if it were still processed.
    hub = { ...hubAnswer([row({ id: 'wa_1', phone: '9000000001', unread_count: 3 })]), delayMs: 30 };
    const store = registry.get(WhatsAppProvider);
    const pending = store.fetchThreadsFromServer();
    registry.dispose();
    // The fetch must still settle after disposal; a promise left open would hang its caller.
    // Waiting for it also ensures that the checks below run once the late answer has been dealt
    // with.
    await pending;
    expect(scheduler.pendingCount).toBe(0);
    expect(store.threads).toEqual([]);
    expect(platform.sound.clicks).toBe(0);
    registry = new Registry();
  });
});
