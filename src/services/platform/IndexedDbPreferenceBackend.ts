/**
 * The browser's preference store: one IndexedDB object store of texts.
 * (localStorage's few-MiB quota overflows with a few thousand stored leads.)
 */
import { defaultIndexedDb, openDatabase, requestResult, transactionDone } from './indexedDb';
import { SnapshotPreferenceStore, deferToMicrotask, type Defer, type PreferenceBackend } from './PreferenceStore';
import type { WriteAnswer, WriteRequest } from './preferenceWriter.worker';

const DB_NAME = 'orvex-preferences';
const STORE = 'preferences';
const WRITER_STOPPED = 'The preference writer stopped';
/** Values at least this long (whole lists) are written by a worker, off the main thread. */
const WORKER_WRITE_CHARS = 64 * 1024;

/**
 * The page's writer worker, made at the first large write. Writes of one key
 * never overlap (the snapshot store chains them), so the worker's own
 * connection keeps their order.
 */
class WorkerWriter {
  private readonly _pending = new Map<number, { resolve: () => void; reject: (error: Error) => void }>();
  private _next = 0;
  /** Set once the worker failed: every later write goes to the main thread. */
  private _stopped = false;

  constructor(private readonly _worker: Worker) {
    _worker.onmessage = (event: MessageEvent<WriteAnswer>) => {
      const waiting = this._pending.get(event.data.id);
      this._pending.delete(event.data.id);
      if (event.data.error === null) waiting?.resolve();
      else waiting?.reject(new Error(event.data.error));
    };
    _worker.onerror = () => {
      this._stopped = true;
      for (const waiting of this._pending.values()) waiting.reject(new Error(WRITER_STOPPED));
      this._pending.clear();
    };
  }

  write(key: string, value: string | null): Promise<void> {
    if (this._stopped) return Promise.reject(new Error(WRITER_STOPPED));
    const id = ++this._next;
    return new Promise((resolve, reject) => {
      this._pending.set(id, { resolve, reject });
      this._worker.postMessage({ id, db: DB_NAME, store: STORE, key, value } satisfies WriteRequest);
    });
  }
}

let pageWriter: WorkerWriter | null | undefined;

/** The page's writer, or null where workers are unavailable (the write then runs here). */
function workerWriter(): WorkerWriter | null {
  if (pageWriter !== undefined) return pageWriter;
  try {
    pageWriter =
      typeof Worker === 'function'
        ? new WorkerWriter(new Worker(new URL('./preferenceWriter.worker.ts', import.meta.url), { type: 'module' }))
        : null;
  } catch {
    pageWriter = null;
  }
  return pageWriter;
}

export class IndexedDbPreferenceBackend implements PreferenceBackend {
  private _db: Promise<IDBDatabase> | null = null;

  constructor(private readonly _factory: () => IDBFactory = defaultIndexedDb) {}

  private _open(): Promise<IDBDatabase> {
    this._db ??= openDatabase(this._factory(), DB_NAME, [STORE]).catch((error: unknown) => {
      this._db = null;
      throw error;
    });
    return this._db;
  }

  async loadAll(): Promise<Map<string, string>> {
    const [keys, values] = (await this._takeEarlyRead()) ?? (await this._readAll());
    const entries = new Map<string, string>();
    keys.forEach((key, i) => {
      const value: unknown = values[i];
      if (typeof key === 'string' && typeof value === 'string') entries.set(key, value);
    });
    return entries;
  }

  private async _readAll(): Promise<[IDBValidKey[], unknown[]]> {
    const db = await this._open();
    const tx = db.transaction(STORE, 'readonly');
    const store = tx.objectStore(STORE);
    return Promise.all([requestResult(store.getAllKeys()), requestResult(store.getAll())]);
  }

  /**
   * The read the page's own script (index.html) started before the app's code
   * loaded, taken once. It ran before any write of this page, so it is what
   * the store held. A failed one is answered by reading again.
   */
  private async _takeEarlyRead(): Promise<[IDBValidKey[], unknown[]] | null> {
    const page = globalThis as { __earlyPreferences?: Promise<[IDBValidKey[], unknown[]]> };
    const early = page.__earlyPreferences;
    if (!early || this._factory !== defaultIndexedDb) return null;
    delete page.__earlyPreferences;
    try {
      return await early;
    } catch {
      return null;
    }
  }

  async write(key: string, value: string | null): Promise<void> {
    const writer =
      value !== null && value.length >= WORKER_WRITE_CHARS && this._factory === defaultIndexedDb
        ? workerWriter()
        : null;
    if (writer) {
      try {
        await writer.write(key, value);
        return;
      } catch (error) {
        // A worker that failed leaves the write to this thread; a refused write is the caller's to hear.
        if (!(error instanceof Error) || error.message !== WRITER_STOPPED) throw error;
      }
    }
    const db = await this._open();
    const tx = db.transaction(STORE, 'readwrite');
    const store = tx.objectStore(STORE);
    if (value === null) store.delete(key);
    else store.put(value, key);
    await transactionDone(tx);
  }
}

/** The snapshot store over IndexedDB. */
export function createIndexedDbPreferenceStore(
  defer: Defer = deferToMicrotask,
  factory?: () => IDBFactory,
): SnapshotPreferenceStore {
  return new SnapshotPreferenceStore(new IndexedDbPreferenceBackend(factory), defer);
}
