/*
 * Checks the snapshot store against an in-memory backend: reads follow a write at once, while the
 * backend catches up later, key by key and in call order. The backend's `entries` and `writes`
 * show what became durable, and `failWrite` and `failLoad` force the failure paths. Tests that
 * pass a `FakeScheduler` hold coalesced batches until it is advanced; the others flush them in a
 * microtask.
 */
import { describe, expect, it } from 'vitest';
import { FakeScheduler, flushMicrotasks } from '../../core/state';
import { frameDefer } from './index';
import { MemoryPreferenceBackend, MemoryPreferenceStore } from './PreferenceStore';

async function openStore(initial?: Record<string, string>, scheduler?: FakeScheduler) {
  const backend = new MemoryPreferenceBackend(initial);
  // Passing `undefined` lets the store's default microtask deferral apply, so a test without a
  // scheduler has no clock to advance.
  const store = new MemoryPreferenceStore(backend, scheduler ? frameDefer(scheduler) : undefined);
  await store.init();
  return { backend, store };
}

describe('snapshot preference store', () => {
  it('reads nothing before init, then the stored values at once', async () => {
    const store = new MemoryPreferenceStore(new MemoryPreferenceBackend({ a: '1' }));
    expect(store.get('a')).toBeNull();
    expect(store.isReady).toBe(false);
    await store.init();
    expect(store.get('a')).toBe('1');
    expect(store.get('missing')).toBeNull();
  });

  it('shows a write to readers before it is durable', async () => {
    const { backend, store } = await openStore();
    const pending = store.set('k', 'v');
    expect(store.get('k')).toBe('v');
    // The backend write starts in a promise callback, so nothing can reach `entries` before this
    // synchronous code yields.
    expect(backend.entries.has('k')).toBe(false);
    await pending;
    expect(backend.entries.get('k')).toBe('v');
  });

  it('lands unawaited writes of one key in call order', async () => {
    const { backend, store } = await openStore();
    void store.set('k', '1');
    void store.remove('k');
    void store.set('k', '3');
    const last = store.setCoalesced('k', '4');
    // This plain write finds the batch holding '4' still pending and flushes it first, which keeps
    // '4' ahead of '5'.
    void store.set('k', '5');
    await last;
    // `last` settles with the write of '4'; the write of '5' is chained behind it and needs
    // further microtasks.
    await flushMicrotasks();
    expect(backend.writes.filter((w) => w.key === 'k').map((w) => w.value)).toEqual(['1', null, '3', '4', '5']);
    expect(backend.entries.get('k')).toBe('5');
    expect(store.get('k')).toBe('5');
  });

  it('rejects a refused write and reads the stored value again', async () => {
    const { backend, store } = await openStore({ k: 'old' });
    backend.failWrite = (key) => key === 'k';
    const write = store.set('k', 'new');
    expect(store.get('k')).toBe('new');
    await expect(write).rejects.toThrow('Write of k refused');
    // The refused write is still the newest for `k`, so the snapshot falls back to the last
    // durable value.
    expect(store.get('k')).toBe('old');
    // A later write is not held up by the failed one.
    backend.failWrite = null;
    await store.set('k', 'newer');
    expect(backend.entries.get('k')).toBe('newer');
  });

  it('keeps a later value in the snapshot when an earlier write fails', async () => {
    const { backend, store } = await openStore({ k: 'old' });
    backend.failWrite = (_key, value) => value === 'bad';
    const first = store.set('k', 'bad');
    const second = store.set('k', 'good');
    await expect(first).rejects.toThrow();
    // 'bad' is write 1 and 'good' is write 2. When write 1 fails, the latest number is 2, so the
    // rollback is skipped.
    expect(store.get('k')).toBe('good');
    await second;
    expect(backend.entries.get('k')).toBe('good');
  });

  it('rejects init when the store cannot be loaded, and can try again', async () => {
    const backend = new MemoryPreferenceBackend({ a: '1' });
    backend.failLoad = new Error('no disk');
    const store = new MemoryPreferenceStore(backend);
    await expect(store.init()).rejects.toThrow('no disk');
    expect(store.isReady).toBe(false);
    backend.failLoad = null;
    // A failed load clears the shared opening promise, so this call loads again instead of
    // returning the old rejection.
    await store.init();
    expect(store.get('a')).toBe('1');
  });
});

describe('coalesced saves', () => {
  it('writes the latest value of a key within one frame once, and settles every caller with it', async () => {
    const scheduler = new FakeScheduler();
    const { backend, store } = await openStore({}, scheduler);
    const settled: string[] = [];
    const saves = ['[1]', '[1,2]', '[1,2,3]'].map((v) => store.setCoalesced('list', v).then(() => settled.push(v)));
    void store.setCoalesced('other', 'x');
    expect(store.get('list')).toBe('[1,2,3]');
    await flushMicrotasks();
    // Draining microtasks must not write anything: the batch waits for the frame.
    expect(backend.writes).toEqual([]);
    await scheduler.advance(16);
    await Promise.all(saves);
    expect(backend.writes).toEqual([
      { key: 'list', value: '[1,2,3]' },
      { key: 'other', value: 'x' },
    ]);
    expect(settled).toEqual(['[1]', '[1,2]', '[1,2,3]']);
    // The next frame starts a new write.
    const next = store.setCoalesced('list', '[]');
    await scheduler.advance(16);
    await next;
    expect(backend.writes.at(-1)).toEqual({ key: 'list', value: '[]' });
  });

  it('rejects every caller of a coalesced write that fails', async () => {
    const scheduler = new FakeScheduler();
    const { backend, store } = await openStore({ list: '[0]' }, scheduler);
    backend.failWrite = () => true;
    const a = store.setCoalesced('list', '[1]');
    const b = store.setCoalesced('list', '[2]');
    // Handlers are attached before the clock moves, so neither rejection is ever left unhandled.
    const outcome = Promise.allSettled([a, b]);
    await scheduler.advance(16);
    const results = await outcome;
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    // The batch takes the number of its newest call, 2, which matches the latest for `list`, so
    // the failure restores '[0]'.
    expect(store.get('list')).toBe('[0]');
  });

  it('writes a pending coalesced value before a plain write of the same key', async () => {
    const scheduler = new FakeScheduler();
    const { backend, store } = await openStore({}, scheduler);
    const coalesced = store.setCoalesced('k', 'list');
    const plain = store.set('k', 'plain');
    // No clock advance is needed, because the plain write flushes the batch itself.
    await Promise.all([coalesced, plain]);
    expect(backend.writes.map((w) => w.value)).toEqual(['list', 'plain']);
    expect(store.get('k')).toBe('plain');
    expect(scheduler.pendingCount).toBe(1); // the stale frame timer finds nothing to do
    await scheduler.advance(16);
    expect(backend.writes).toHaveLength(2);
  });
});
