/**
 * The device's key-value preference store. Values are texts (flags as
 * "true"/"false", records as JSON text).
 *
 * Reads are synchronous: `init` loads every entry into an in-memory snapshot,
 * and every write updates the snapshot at once, so a read right after a write
 * sees the new value. The durable writes behind it run one after another per
 * key, so writes that nobody awaits still land in call order.
 */

export interface PreferenceStore {
  /** Loads the snapshot; rejects when the store cannot be opened. Safe to call again. */
  init(): Promise<void>;
  /** True once `init` has succeeded. */
  readonly isReady: boolean;
  /** The value under `key`, or null when absent or before `init`. */
  get(key: string): string | null;
  /** Writes one value; rejects when the store refuses the write. */
  set(key: string, value: string): Promise<void>;
  /** Removes one key; rejects when the store refuses. */
  remove(key: string): Promise<void>;
  /**
   * Writes a whole list (or any large text) that is saved often: the latest
   * value of a key given within one frame is written once, and every caller's
   * promise settles with the write that carried the latest value.
   */
  setCoalesced(key: string, value: string): Promise<void>;
}

/** The durable layer under the snapshot: one per platform. */
export interface PreferenceBackend {
  /** Every stored entry. */
  loadAll(): Promise<Map<string, string>>;
  /** Writes (value text) or removes (null) one key. */
  write(key: string, value: string | null): Promise<void>;
}

/** Runs a function a little later (after the current frame's work). */
export type Defer = (fn: () => void) => void;

/** Defers to the end of the current task: enough for tests and the in-memory double. */
export const deferToMicrotask: Defer = (fn) => queueMicrotask(fn);

interface PendingBatch {
  value: string | null;
  seq: number;
  resolvers: Array<{ resolve: () => void; reject: (error: unknown) => void }>;
}

export class SnapshotPreferenceStore implements PreferenceStore {
  private readonly _snapshot = new Map<string, string>();
  /** The last value each key is known to hold durably. */
  private readonly _durable = new Map<string, string>();
  private readonly _chains = new Map<string, Promise<void>>();
  private readonly _latestSeq = new Map<string, number>();
  private readonly _batches = new Map<string, PendingBatch>();
  private _seq = 0;
  private _ready = false;
  private _opening: Promise<void> | null = null;

  constructor(
    private readonly _backend: PreferenceBackend,
    private readonly _defer: Defer = deferToMicrotask,
  ) {}

  get isReady(): boolean {
    return this._ready;
  }

  init(): Promise<void> {
    if (this._ready) return Promise.resolve();
    this._opening ??= this._backend.loadAll().then(
      (entries) => {
        for (const [key, value] of entries) {
          // A write made before the snapshot arrived is newer than what was stored.
          if (this._latestSeq.has(key)) continue;
          this._snapshot.set(key, value);
          this._durable.set(key, value);
        }
        this._ready = true;
        this._opening = null;
      },
      (error: unknown) => {
        this._opening = null;
        throw error;
      },
    );
    return this._opening;
  }

  get(key: string): string | null {
    if (!this._ready) return null;
    return this._snapshot.get(key) ?? null;
  }

  set(key: string, value: string): Promise<void> {
    return this._writeNow(key, value);
  }

  remove(key: string): Promise<void> {
    return this._writeNow(key, null);
  }

  setCoalesced(key: string, value: string): Promise<void> {
    const seq = this._touch(key, value);
    return new Promise<void>((resolve, reject) => {
      const pending = this._batches.get(key);
      if (pending) {
        pending.value = value;
        pending.seq = seq;
        pending.resolvers.push({ resolve, reject });
        return;
      }
      const batch: PendingBatch = { value, seq, resolvers: [{ resolve, reject }] };
      this._batches.set(key, batch);
      this._defer(() => {
        if (this._batches.get(key) === batch) this._flushBatch(key, batch);
      });
    });
  }

  /** An ordinary write; a pending coalesced value of the same key goes first, so call order holds. */
  private _writeNow(key: string, value: string | null): Promise<void> {
    const pending = this._batches.get(key);
    if (pending) this._flushBatch(key, pending);
    const seq = this._touch(key, value);
    return this._enqueue(key, value, seq);
  }

  private _flushBatch(key: string, batch: PendingBatch): void {
    this._batches.delete(key);
    this._enqueue(key, batch.value, batch.seq).then(
      () => batch.resolvers.forEach((r) => r.resolve()),
      (error: unknown) => batch.resolvers.forEach((r) => r.reject(error)),
    );
  }

  /** Puts the value into the snapshot at once and numbers the write. */
  private _touch(key: string, value: string | null): number {
    const seq = ++this._seq;
    this._latestSeq.set(key, seq);
    if (value === null) this._snapshot.delete(key);
    else this._snapshot.set(key, value);
    return seq;
  }

  private _enqueue(key: string, value: string | null, seq: number): Promise<void> {
    const previous = this._chains.get(key) ?? Promise.resolve();
    const write = previous.then(() => this._backend.write(key, value));
    const settled = write.then(
      () => {
        if (value === null) this._durable.delete(key);
        else this._durable.set(key, value);
      },
      (error: unknown) => {
        // The store still holds its old value: unless a later write is on its
        // way, the snapshot goes back to it so reads do not claim a lost write.
        if (this._latestSeq.get(key) === seq) {
          const durable = this._durable.get(key);
          if (durable === undefined) this._snapshot.delete(key);
          else this._snapshot.set(key, durable);
        }
        throw error;
      },
    );
    // The chain carries on after a failed write; the failure goes to the caller.
    this._chains.set(
      key,
      settled.catch(() => undefined),
    );
    return settled;
  }
}

/** In-memory durable layer; tests can make writes fail or hold them. */
export class MemoryPreferenceBackend implements PreferenceBackend {
  readonly entries = new Map<string, string>();
  /** Every durable write, in the order it reached the store. */
  readonly writes: Array<{ key: string; value: string | null }> = [];
  /** When set, a write of a key for which it answers true fails. */
  failWrite: ((key: string, value: string | null) => boolean) | null = null;
  failLoad: Error | null = null;

  constructor(initial?: Record<string, string>) {
    for (const [k, v] of Object.entries(initial ?? {})) this.entries.set(k, v);
  }

  async loadAll(): Promise<Map<string, string>> {
    await Promise.resolve();
    if (this.failLoad) throw this.failLoad;
    return new Map(this.entries);
  }

  async write(key: string, value: string | null): Promise<void> {
    await Promise.resolve();
    if (this.failWrite?.(key, value)) throw new Error(`Write of ${key} refused`);
    this.writes.push({ key, value });
    if (value === null) this.entries.delete(key);
    else this.entries.set(key, value);
  }
}

/** The in-memory double: the real snapshot logic over a memory backend. */
export class MemoryPreferenceStore extends SnapshotPreferenceStore {
  constructor(
    readonly backend: MemoryPreferenceBackend = new MemoryPreferenceBackend(),
    defer: Defer = deferToMicrotask,
  ) {
    super(backend, defer);
  }
}
