/*
 * Runs the provider against in-memory preferences and a fake clock, checking its list in memory,
 * the text it stores and the calls to its listeners. makeStore wires the static storage and
 * notification services to a new memory platform, then takes the provider from a registry. That
 * platform stays in a module variable, so a test can read the stored entries, the log of writes
 * and the tap count. The provider does not wait for its saves, so tests flush microtasks before
 * they look at storage. The hooks reset the static services, which would otherwise carry state
 * from one test into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeScheduler, Registry, flushMicrotasks } from '../core/state';
import { NotificationItem } from '../models/notification';
import { ApiService } from '../services/api';
import { NotificationService } from '../services/NotificationService';
import { createMemoryPlatform, type MemoryPlatform } from '../services/platform';
import { StorageService } from '../services/storage/StorageService';
import { NotificationProvider } from './NotificationProvider';

/**
 * Both keys are written out instead of taken from StorageKeys, so a changed key, which would cut
 * devices off from what they already stored, fails here.
 */
const LIST_KEY = 'ov_stored_notifications';
const SOUND_KEY = 'ov_sound_enabled';
// 15 Jan 2026, 12:00 in India.
const NOW = Date.UTC(2026, 0, 15, 6, 30, 0);

let registry: Registry | null = null;
let platform: MemoryPlatform;
let scheduler: FakeScheduler;

beforeEach(() => {
  NotificationService.resetForTests();
});

afterEach(() => {
  // The registry is still null if makeStore failed before building it, hence the optional call.
  registry?.dispose();
  registry = null;
  StorageService.resetForTests();
  NotificationService.resetForTests();
});

/**
 * The id also goes into the title, and the timestamp carries no zone. Entries are unread unless
 * the second argument says otherwise.
 */
function row(id: string, isRead = false): Record<string, unknown> {
  return { id, title: 'T ' + id, message: 'M', type: 'lead', timestamp: '2026-01-10T09:00:00.000', isRead, data: null };
}

/**
 * The preferences are raw stored text by key, exactly as the provider will find them at start.
 */
async function makeStore(prefs: Record<string, string> = {}): Promise<NotificationProvider> {
  platform = createMemoryPlatform({ preferences: prefs });
  StorageService.configure({ preferences: platform.preferences, secureStore: platform.secureStore });
  NotificationService.configure({ notifications: platform.notifications, sound: platform.sound });
  // The provider reads its switch and its list synchronously in its constructor, so storage has to
  // be ready before registry.get builds it.
  await StorageService.init();
  scheduler = new FakeScheduler(NOW);
  const api = new ApiService({ scheduler });
  registry = new Registry().register(
    NotificationProvider,
    (r) => new NotificationProvider({ api, scheduler, platform, registry: r }),
  );
  return registry.get(NotificationProvider);
}

/**
 * Undefined means the key was never written, which is different from an empty array, the result of
 * saving an emptied list.
 */
function storedIds(): string[] | undefined {
  const text = platform.preferences.backend.entries.get(LIST_KEY);
  return text === undefined ? undefined : (JSON.parse(text) as { id: string }[]).map((n) => n.id);
}

function storedList(list: Record<string, unknown>[]): Record<string, string> {
  return { [LIST_KEY]: JSON.stringify(list) };
}

describe('start', () => {
  it('drops the old sample notifications and rewrites the stored list', async () => {
    // Both ids starting with "notif_" go, whether read or not; the purely numeric id stays.
    const store = await makeStore(storedList([row('notif_1'), row('1767000000000'), row('notif_x', true)]));
    expect(store.notifications.map((n) => n.id)).toEqual(['1767000000000']);
    // The constructor starts the rewrite without waiting for it, so memory is right at once and
    // storage only after the flush.
    await flushMicrotasks();
    expect(storedIds()).toEqual(['1767000000000']);
  });

  it.each([
    ['nothing', {}],
    ['an empty list', storedList([])],
  ])('with %s stored the list is empty and nothing is written', async (_label, prefs) => {
    const store = await makeStore(prefs);
    await flushMicrotasks();
    expect(store.notifications).toEqual([]);
    // The log of writes is checked rather than the stored value, because in the empty-list case
    // the key exists from the start.
    expect(platform.preferences.backend.writes.filter((w) => w.key === LIST_KEY)).toEqual([]);
  });

  // The switch is stored as the text "true" or "false"; with nothing stored it keeps its initial
  // value, on.
  it.each([
    ['nothing stored', {}, true],
    ['the switch stored off', { [SOUND_KEY]: 'false' }, false],
    ['the switch stored on', { [SOUND_KEY]: 'true' }, true],
  ])('with %s the sound is %s', async (_label, prefs, on) => {
    const store = await makeStore(prefs);
    expect(store.isSoundEnabled).toBe(on);
  });

  it('prepares the platform notifications', async () => {
    await makeStore();
    await flushMicrotasks();
    expect(NotificationService.isInitialised).toBe(true);
  });
});

describe('raising the proactive-ping notification', () => {
  it('puts an unread radar notification first, saves, notifies and taps once', async () => {
    // The stored entry is already read, so the unread count of 1 below comes from the new
    // notification alone.
    const store = await makeStore(storedList([row('1767000000000', true)]));
    await flushMicrotasks();
    const seen: string[][] = [];
    // The listener copies the ids at the moment it is called, which proves that the list is
    // updated before anyone is told.
    store.addListener(() => seen.push(store.notifications.map((n) => n.id)));

    store.addNotification('Visitor from Pune on /pricing pinged');

    const first = store.notifications[0]!;
    expect(first).toBeInstanceOf(NotificationItem);
    // The id is the clock's millisecond value as text, so the fake clock makes it predictable.
    expect([first.id, first.title, first.message, first.type, first.isRead]).toEqual([
      String(NOW),
      '📡 Proactive Ping Dispatched',
      'Visitor from Pune on /pricing pinged',
      'radar',
      false,
    ]);
    // The instant is 06:30 UTC and the text has no "Z": it is India's wall-clock time, five and a
    // half hours ahead.
    expect(first.timestamp.toIso()).toBe('2026-01-15T12:00:00.000');
    expect(seen).toEqual([[String(NOW), '1767000000000']]);
    expect(store.unreadCount).toBe(1);
    expect(platform.haptics.lightTaps).toBe(1);
    await flushMicrotasks();
    expect(storedIds()).toEqual([String(NOW), '1767000000000']);
  });

  it('with the sound switch off it still adds and counts the notification, without a tap', async () => {
    // The switch only decides about the tap; adding, counting and saving do not depend on it.
    const store = await makeStore({ [SOUND_KEY]: 'false' });
    store.addNotification('ping');
    expect(store.unreadCount).toBe(1);
    expect(platform.haptics.lightTaps).toBe(0);
  });

  it('hands out a copy that cannot change the store', async () => {
    const store = await makeStore();
    store.addNotification('ping');
    // The cast drops the readonly type so that pop compiles; it is the frozen array that throws at
    // run time.
    const list = store.notifications as NotificationItem[];
    expect(() => list.pop()).toThrow(TypeError);
    expect(store.notifications).toHaveLength(1);
  });
});

describe('editing the list', () => {
  // Two unread entries and one read one, so the unread count starts at 2.
  const three = storedList([row('1', false), row('2', false), row('3', true)]);

  it('markAsRead marks the one notification, saves and notifies', async () => {
    const store = await makeStore(three);
    const notify = vi.spyOn(store, 'notifyListeners');
    store.markAsRead('2');
    expect(store.notifications.map((n) => n.isRead)).toEqual([false, true, true]);
    expect(store.unreadCount).toBe(1);
    expect(notify).toHaveBeenCalledTimes(1);
    await flushMicrotasks();
    // The whole entry is parsed here because storedIds would not show the read flags.
    const saved = JSON.parse(platform.preferences.backend.entries.get(LIST_KEY)!) as { isRead: boolean }[];
    expect(saved.map((n) => n.isRead)).toEqual([false, true, true]);
  });

  it('markAsRead of an unknown id changes, saves and tells nothing', async () => {
    const store = await makeStore(three);
    // A non-empty stored list is rewritten at start. Flushing first keeps that write out of the
    // count taken next.
    await flushMicrotasks();
    const writes = platform.preferences.backend.writes.length;
    const notify = vi.spyOn(store, 'notifyListeners');
    store.markAsRead('9');
    await flushMicrotasks();
    expect(notify).not.toHaveBeenCalled();
    expect(platform.preferences.backend.writes.length).toBe(writes);
  });

  // Each case gives the action, the ids left in order and the unread count. Unlike markAsRead,
  // deleting an unknown id still saves and notifies.
  it.each([
    ['deleteNotification of a known id', (s: NotificationProvider) => s.deleteNotification('1'), ['2', '3'], 1],
    ['deleteNotification of an unknown id', (s: NotificationProvider) => s.deleteNotification('9'), ['1', '2', '3'], 2],
    ['clearAll', (s: NotificationProvider) => s.clearAll(), [], 0],
    ['markAllAsRead', (s: NotificationProvider) => s.markAllAsRead(), ['1', '2', '3'], 0],
  ])('%s saves and notifies', async (_label, act, ids, unread) => {
    const store = await makeStore(three);
    await flushMicrotasks();
    const writes = platform.preferences.backend.writes.length;
    const notify = vi.spyOn(store, 'notifyListeners');
    act(store);
    expect(store.notifications.map((n) => n.id)).toEqual(ids);
    expect(store.unreadCount).toBe(unread);
    expect(notify).toHaveBeenCalledTimes(1);
    await flushMicrotasks();
    // One write more than before the action, so each action saves the list exactly once.
    expect(platform.preferences.backend.writes.length).toBe(writes + 1);
    expect(storedIds()).toEqual(ids);
  });

  it('markAllAsRead keeps every other field', async () => {
    const store = await makeStore(storedList([{ ...row('1'), data: { lead_id: 7 } }]));
    // The JSON is taken before the change, so the comparison also covers the nested data with
    // lead_id 7.
    const before = store.notifications[0]!.toJson();
    store.markAllAsRead();
    expect(store.notifications[0]!.toJson()).toEqual({ ...before, isRead: true });
  });
});

describe('the sound switch', () => {
  it('flips, is stored and notifies; a refused write keeps the new value', async () => {
    const store = await makeStore();
    const notify = vi.spyOn(store, 'notifyListeners');
    store.toggleSound();
    expect(store.isSoundEnabled).toBe(false);
    expect(notify).toHaveBeenCalledTimes(1);
    await flushMicrotasks();
    expect(platform.preferences.backend.entries.get(SOUND_KEY)).toBe('false');

    // Only writes of the sound key are refused from here on.
    platform.preferences.backend.failWrite = (key) => key === SOUND_KEY;
    store.toggleSound();
    await flushMicrotasks();
    // The value flips in memory before the write starts and the rejection is swallowed, so off
    // becomes on although storage still says "false".
    expect(store.isSoundEnabled).toBe(true);
    store.addNotification('ping');
    // The tap shows that addNotification acts on the new value too.
    expect(platform.haptics.lightTaps).toBe(1);
  });
});
