/*
 * Tests the inbox provider end to end: a fake backend answers its requests, a fake scheduler
 * supplies the time and the first frame, and memory preferences hold the stored threads. makeStore
 * fills the preferences, opens storage and only then builds the provider, because the stored list
 * is read in the constructor. From there the tests cover the start, the merge of backend rows,
 * loading messages and adding threads. Requests finish in their own time, so tests poll with
 * vi.waitFor where a flush of microtasks is not enough.
 */
import { describe, expect, it, vi } from 'vitest';
import { setUpProviderHarness } from '../../test-support/providerHarness';
import { JsonDate } from '../core/json';
import { debugLines } from '../core/log';
import { FakeScheduler, flushMicrotasks, type Registry } from '../core/state';
import { ChatMessage, OmnichannelThread } from '../models/omnichannel';
import { ApiService } from '../services/api';
import { fetchTransport } from '../services/api/http';
import type { MemoryPlatform } from '../services/platform';
import { OmnichannelProvider } from './OmnichannelProvider';

const NS = '/wp-json/tlvos/v1';
const LEADS = NS + '/mobile/whatsapp-leads';
const MESSAGES = NS + '/mobile/whatsapp-messages';
const KEY = 'ov_stored_threads';
const NOW = Date.UTC(2026, 0, 15, 6, 30, 0);

const harness = setUpProviderHarness();
const { backend } = harness;
let registry: Registry | null = null;
let platform: MemoryPlatform;
let scheduler: FakeScheduler;

/**
 * The defaults are neutral for matching: an empty lead id never matches a row and an empty phone
 * has no digits. Each test overrides only the fields it is about.
 */
function thread(id: string, over: Partial<ConstructorParameters<typeof OmnichannelThread>[0]> = {}): OmnichannelThread {
  return new OmnichannelThread({
    id,
    leadId: '',
    customerName: 'Name ' + id,
    customerPhone: '',
    channel: 'whatsapp',
    lastMessageText: 'last ' + id,
    lastMessageTime: JsonDate.local(2026, 1, 1, 9, 0),
    unreadCount: 0,
    isAiHandling: true,
    messages: [],
    ...over,
  });
}

function message(id: string): ChatMessage {
  return new ChatMessage({
    id,
    text: 'kept ' + id,
    sender: 'customer',
    senderName: 'X',
    timestamp: JsonDate.local(2026, 1, 1, 9, 0),
    status: 'delivered',
    isAiGenerated: false,
  });
}

/**
 * Text is stored exactly as given, which lets a test plant a broken entry; a list goes through
 * toJson first. Without an argument the key stays absent and the provider falls back to its sample
 * threads.
 */
async function makeStore(stored?: readonly OmnichannelThread[] | string): Promise<OmnichannelProvider> {
  const prefs: Record<string, string> = {};
  if (typeof stored === 'string') prefs[KEY] = stored;
  else if (stored) prefs[KEY] = JSON.stringify(stored.map((t) => t.toJson()));
  platform = await harness.openStorage(prefs);
  scheduler = new FakeScheduler(NOW);
  const api = harness.makeApi(backend.origin);
  registry = harness.makeRegistry({ api, scheduler, platform }, OmnichannelProvider);
  return registry.get(OmnichannelProvider);
}

/**
 * Undefined means that the list was never saved, which several tests rely on to prove that no
 * write happened.
 */
function storedIds(): string[] | undefined {
  const text = platform.preferences.backend.entries.get(KEY);
  return text === undefined ? undefined : (JSON.parse(text) as { id: string }[]).map((t) => t.id);
}

describe('start', () => {
  it('seeds the two sample threads without saving them when nothing is stored', async () => {
    const store = await makeStore();
    expect(store.threads.map((t) => [t.id, t.channel, t.unreadCount, t.messages.length])).toEqual([
      ['thread_wa_1', 'whatsapp', 1, 3],
      ['thread_web_1', 'web_chat', 0, 2],
    ]);
    expect(store.totalUnreadCount).toBe(1);
    const wa = store.threads[0]!;
    // Sample times are counted back from the scheduler's clock, here 25 minutes.
    expect(wa.lastMessageTime.ms).toBe(NOW - 25 * 60_000);
    expect(wa.messages.map((m) => [m.id, m.sender, m.isAiGenerated])).toEqual([
      ['m1', 'customer', false],
      ['m2', 'ai_copilot', true],
      ['m3', 'customer', false],
    ]);
    // The preview text of a thread has to agree with its newest message, which is the last one in
    // the array.
    expect(store.threads[1]!.lastMessageText).toBe(store.threads[1]!.messages[1]!.text);
    await flushMicrotasks();
    expect(storedIds()).toBeUndefined();
  });

  it('restores a stored list, keeping the readable entries when one is broken', async () => {
    const good = [thread('7'), thread('8')].map((t) => t.toJson());
    // The middle entry has text where a list of messages belongs. It alone is dropped, and its
    // neighbours keep their order.
    const store = await makeStore(JSON.stringify([good[0], { id: 'bad', messages: 'oops' }, good[1]]));
    expect(store.threads.map((t) => t.id)).toEqual(['7', '8']);
  });

  it('syncs once after the first frame, and leaves no timer after dispose', async () => {
    backend.json('GET', LEADS, { ok: true, leads: [] });
    await makeStore();
    await flushMicrotasks();
    // Flushing microtasks is not enough to start the sync; it waits for a frame.
    expect(backend.requestsTo(LEADS)).toHaveLength(0);
    await scheduler.advance(16);
    // Advancing 16 ms brings the first frame, but the request still needs real time to reach the
    // backend.
    await vi.waitFor(() => expect(backend.requestsTo(LEADS)).toHaveLength(1));

    // This second provider is built by hand and never sees a frame. The first one's timer has
    // already fired, so the single pending timer belongs to this one and must go when it is
    // disposed.
    const other = new OmnichannelProvider({
      api: new ApiService({ transport: fetchTransport }),
      scheduler,
      platform,
      registry: registry!,
    });
    expect(scheduler.pendingCount).toBe(1);
    other.dispose();
    expect(scheduler.pendingCount).toBe(0);
  });
});

describe('syncWithBackend', () => {
  it('merges the rows: matches by id or usable lead id, updates in place, appends the rest, saves', async () => {
    // Each thread stands for one matching rule: by id, by lead id, a lead id of "0" that must not
    // match, and a row that fails to read.
    const store = await makeStore([
      thread('11', { leadId: 'L11', unreadCount: 3, messages: [message('old1')] }),
      thread('local_1', { leadId: 'L55', customerPhone: '+91 90000 00001' }),
      thread('thread_agency_1', { leadId: '0' }),
      thread('12', { unreadCount: 2 }),
    ]);
    backend.json('GET', LEADS, {
      ok: true,
      leads: [
        // Same id: keeps its messages and place, takes channel and time; unread 0 keeps the old count.
        { id: 11, channel: 'WEB', updated_at: '2026-01-14T10:00:00Z', unread_count: 0, name: '' },
        // Matched by lead id; an empty phone keeps the old one; unread count as numeric text.
        { id: 99, lead_id: 'L55', name: 'Asha', phone: '', unread_count: '4', is_ai_active: true },
        // Lead id "0" matches only by id: this is a new thread.
        { id: 77, lead_id: '0', customer_name: 'Ravi', message: 'hello', role: 'assistant' },
        // No id at all: skipped.
        { name: 'Nobody' },
        // An unreadable count loses only this row.
        { id: 12, unread_count: 'many', name: 'Broken' },
        { contact_id: 78, channel: 'web_form', last_message_from_me: false },
      ],
    });
    const notify = vi.spyOn(store, 'notifyListeners');
    await store.syncWithBackend();
    // One call when the sync starts and one when it ends, however many rows were merged.
    expect(notify).toHaveBeenCalledTimes(2);

    const byId = new Map(store.threads.map((t) => [t.id, t]));
    // Updated threads keep their places, and the two new ones follow in the order of the rows.
    expect(store.threads.map((t) => t.id)).toEqual(['11', 'local_1', 'thread_agency_1', '12', '77', '78']);
    const t11 = byId.get('11')!;
    // "WEB" is lower-cased and becomes "web_chat", the count 0 leaves the old 3 and the empty name
    // leaves "Name 11". AI handling turns false because the row carries neither flag for it.
    expect([t11.channel, t11.unreadCount, t11.customerName, t11.isAiHandling]).toEqual([
      'web_chat',
      3,
      'Name 11',
      false,
    ]);
    expect(t11.lastMessageTime.toIso()).toBe('2026-01-14T10:00:00.000Z');
    expect(t11.messages.map((m) => m.id)).toEqual(['old1']);
    const local = byId.get('local_1')!;
    // The row came with id 99 but the thread keeps its own id, "local_1". The text "4" is read as
    // the number 4.
    expect([local.customerName, local.customerPhone, local.unreadCount, local.isAiHandling, local.leadId]).toEqual([
      'Asha',
      '+91 90000 00001',
      4,
      true,
      'L55',
    ]);
    // The count is checked before the thread is touched, so even the readable name "Broken" is not
    // applied.
    expect(byId.get('12')!.customerName).toBe('Name 12');
    const t77 = byId.get('77')!;
    expect(t77.leadId).toBe('0');
    // The row has no date, so the time falls back to the scheduler's clock.
    expect(t77.lastMessageTime.ms).toBe(NOW);
    expect(t77.messages.map((m) => [m.id, m.text, m.sender, m.senderName, m.isAiGenerated])).toEqual([
      ['msg_77', 'hello', 'ai_copilot', 'Maren AI', true],
    ]);
    const t78 = byId.get('78')!;
    // With only contact_id in the row, that value serves as both thread id and lead id, and the
    // missing name reads as "Client".
    expect([t78.channel, t78.customerName, t78.leadId]).toEqual(['web_chat', 'Client', '78']);
    // The row has no text, so the first message gets a fixed one. With last_message_from_me false
    // and no role, the sender is the customer.
    expect(t78.messages.map((m) => [m.text, m.sender, m.senderName])).toEqual([
      ['Inquiry initiated', 'customer', 'Client'],
    ]);
    // The row with the count "many" is reported in the log although the sync as a whole succeeds.
    expect(debugLines().some((l) => l.startsWith('Sync conversations error: '))).toBe(true);

    await vi.waitFor(() => expect(storedIds()).toEqual(['11', 'local_1', 'thread_agency_1', '12', '77', '78']));
  });

  it.each([
    ['the backend fails', { status: 500, body: { ok: false } }, true],
    ['the backend has no rows', { status: 200, body: { ok: true, leads: [] } }, false],
  ])('changes and saves nothing when %s', async (_label, answer, logs) => {
    const store = await makeStore();
    // The pattern covers both paths, so a request to either one meets the same answer.
    backend.on('GET', /whatsapp-leads$|\/inbox$/, answer);
    const notify = vi.spyOn(store, 'notifyListeners');
    await store.syncWithBackend();
    // The closing call comes even when nothing changed, so listeners learn that the sync is over.
    expect(notify).toHaveBeenCalledTimes(2);
    expect(store.threads.map((t) => t.id)).toEqual(['thread_wa_1', 'thread_web_1']);
    await flushMicrotasks();
    expect(storedIds()).toBeUndefined();
    // An empty answer is a normal result and is not logged; only the failure is.
    expect(debugLines().some((l) => l.startsWith('Sync conversations error: '))).toBe(logs);
  });
});

describe('loading and selecting a thread', () => {
  // Only a positive whole number is an id the backend knows. The value "0" is a number but not
  // positive, and the other two are not numbers.
  it.each(['thread_wa_1', '0', 'radar_ping_vis_1'])('sends nothing for the thread id %s', async (id) => {
    const store = await makeStore();
    await store.loadThreadMessages(id);
    expect(backend.requests).toHaveLength(0);
  });

  it('replaces the messages, reading each row field by its first key present', async () => {
    // The opened thread is the second one, so the test would notice if the answer were written to
    // the first.
    const store = await makeStore([thread('local_2'), thread('42', { unreadCount: 5, customerName: 'Meera' })]);
    backend.json('GET', MESSAGES, {
      ok: true,
      messages: [
        {
          id: 'a',
          text: 'from text',
          message: 'ignored',
          is_from_customer: true,
          role: 'assistant',
          timestamp: '2026-01-14T09:00:00',
        },
        { message: 'from message', is_from_customer: false, created_at: '2026-01-14T09:05:00' },
        { message: 'role only', role: 'assistant', timestamp: 'garbage', created_at: '2026-01-14T09:06:00' },
        { text: 'no id either' },
      ],
    });
    const notify = vi.spyOn(store, 'notifyListeners');
    store.selectThread('42');
    expect(store.selectedThreadId).toBe('42');
    // The selection is announced at once, before the messages have arrived; the second call marks
    // the end of the load.
    expect(notify).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(notify).toHaveBeenCalledTimes(2));

    expect(backend.requestsTo(MESSAGES)[0]!.query).toBe('contact_id=42');
    const t = store.threads[1]!;
    // The first row says both "from customer" and "assistant", and is_from_customer wins. The
    // third has only a role, so that decides; the last has neither and counts as the customer's,
    // under the thread's name.
    expect(t.messages.map((m) => [m.text, m.sender, m.senderName, m.isAiGenerated, m.status])).toEqual([
      ['from text', 'customer', 'Meera', false, 'delivered'],
      ['from message', 'ai_copilot', 'Vuzez AI', true, 'delivered'],
      ['role only', 'ai_copilot', 'Vuzez AI', true, 'delivered'],
      ['no id either', 'customer', 'Meera', false, 'delivered'],
    ]);
    // A timestamp without a zone comes back as the same wall-clock time.
    expect(t.messages[0]!.timestamp.toIso()).toBe('2026-01-14T09:00:00.000');
    expect(t.messages[1]!.timestamp.toIso()).toBe('2026-01-14T09:05:00.000');
    // An unreadable "timestamp" is present, so it reads as now rather than falling to "created_at".
    expect(t.messages[2]!.timestamp.ms).toBe(NOW);
    const ids = t.messages.map((m) => m.id);
    expect(ids[0]).toBe('a');
    // The number at the end is the row's position in the answer, so the first generated id ends in
    // 1, not 0.
    expect(ids.slice(1)).toEqual([`m_${NOW}_1`, `m_${NOW}_2`, `m_${NOW}_3`]);
    // The last row supplies the preview text, and loading sets the unread count from 5 to 0.
    expect([t.lastMessageText, t.unreadCount, t.customerName]).toEqual(['no id either', 0, 'Meera']);
    await flushMicrotasks();
    expect(storedIds()).toEqual(['local_2', '42']);
    // Loading does not save, so storage still holds the empty message list the test put there.
    expect(JSON.parse(platform.preferences.backend.entries.get(KEY)!)[1].messages).toEqual([]);
  });

  it('keeps the thread when the backend has no messages for it', async () => {
    const store = await makeStore([thread('42', { unreadCount: 5, messages: [message('x')] })]);
    backend.json('GET', MESSAGES, { ok: true, messages: [] });
    await store.loadThreadMessages('42');
    expect(backend.requestsTo(MESSAGES)).toHaveLength(1);
    // An empty answer leaves the whole thread alone, so the count of 5 is not reset either.
    expect(store.threads[0]!.unreadCount).toBe(5);
    expect(store.threads[0]!.messages.map((m) => m.id)).toEqual(['x']);
  });
});

describe('adding and opening threads', () => {
  it('addThread puts the thread first with its new content, replacing the one with its id, and saves', async () => {
    const store = await makeStore([thread('1'), thread('2'), thread('3')]);
    const notify = vi.spyOn(store, 'notifyListeners');
    // Thread 2 moves from second place to first, and its old version with "last 2" is gone.
    store.addThread(thread('2', { lastMessageText: 'new' }));
    expect(notify).toHaveBeenCalledTimes(1);
    expect(store.threads.map((t) => [t.id, t.lastMessageText])).toEqual([
      ['2', 'new'],
      ['1', 'last 1'],
      ['3', 'last 3'],
    ]);
    await vi.waitFor(() => expect(storedIds()).toEqual(['2', '1', '3']));
  });

  // "+91 98-765 43210" and "919876543210" both reduce to the digits of the first thread's phone.
  // "n/a" reduces to nothing and so finds the first thread whose phone has no digits, not the
  // later one with an empty phone.
  it.each([
    ['spaces, dashes and plus', '+91 98-765 43210', 'wa'],
    ['bare digits', '919876543210', 'wa'],
    ['no digit at all', 'n/a', 'nophone'],
  ])('openOrCreateAgencyThread finds a thread by the phone digits (%s)', async (_label, phone, expected) => {
    const store = await makeStore([
      thread('wa', { customerPhone: '91 98765 43210' }),
      thread('nophone', { customerPhone: 'Live Radar • /pricing' }),
      thread('other', { customerPhone: '' }),
    ]);
    const found = store.openOrCreateAgencyThread({ name: 'Agency', city: 'Pune', phone });
    expect(found.id).toBe(expected);
    // Finding an existing thread adds none.
    expect(store.threads).toHaveLength(3);
  });

  it('openOrCreateAgencyThread makes an unsaved partner thread first when no phone matches', async () => {
    const store = await makeStore([thread('1', { customerPhone: '111' })]);
    const notify = vi.spyOn(store, 'notifyListeners');
    const made = store.openOrCreateAgencyThread({ name: 'Bright Media', city: 'Pune', phone: '+91 222' });
    expect(notify).toHaveBeenCalledTimes(1);
    // The caller gets the very object that is in the list, not a copy.
    expect(store.threads[0]).toBe(made);
    // The lead id is built from the digits alone, "+91 222" giving "91222", while the phone keeps
    // its original spelling.
    expect([made.id, made.leadId, made.customerName, made.customerPhone, made.channel]).toEqual([
      'thread_agency_' + NOW,
      'agency_91222',
      'Bright Media',
      '+91 222',
      'whatsapp',
    ]);
    expect([made.lastMessageText, made.unreadCount, made.isAiHandling, made.messages.length]).toEqual([
      'Partner inquiry from Pune',
      0,
      false,
      0,
    ]);
    await flushMicrotasks();
    // The new thread exists only in memory; storage still has the one from the start.
    expect(storedIds()).toEqual(['1']);
  });
});
