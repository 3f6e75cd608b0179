/**
 * The browser's preference store: one IndexedDB object store of texts.
 * (localStorage's few-MiB quota overflows with a few thousand stored leads.)
 */
import { defaultIndexedDb, openDatabase, requestResult, transactionDone } from './indexedDb';
import { SnapshotPreferenceStore, deferToMicrotask, type Defer, type PreferenceBackend } from './PreferenceStore';

const DB_NAME = 'orvex-preferences';
const STORE = 'preferences';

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
