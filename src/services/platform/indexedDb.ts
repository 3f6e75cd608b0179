/**
 * Small promise helpers over IndexedDB, shared by the browser's preference
 * store and secure store. Only what those two need.
 */

/**
 * The page's own script (index.html) starts opening the app's databases
 * before the app's code has loaded; the first open of each takes that
 * request over. It holds the same stores, or it is not used.
 */
function takeEarlyOpen(factory: IDBFactory, name: string, stores: readonly string[]): Promise<IDBDatabase> | null {
  const early = (globalThis as { __earlyDatabases?: Record<string, Promise<IDBDatabase> | undefined> })
    .__earlyDatabases;
  const opening = early?.[name];
  if (!early || !opening || factory !== (globalThis as { indexedDB?: IDBFactory }).indexedDB) return null;
  delete early[name];
  return opening.then((db) => {
    if (stores.some((store) => !db.objectStoreNames.contains(store))) {
      db.close();
      return openDatabase(factory, name, stores);
    }
    db.onversionchange = () => db.close();
    return db;
  });
}

/** Opens (creating when needed) a database whose object stores use out-of-line keys. */
export function openDatabase(factory: IDBFactory, name: string, stores: readonly string[]): Promise<IDBDatabase> {
  const early = takeEarlyOpen(factory, name, stores);
  if (early) return early;
  return new Promise((resolve, reject) => {
    const request = factory.open(name, 1);
    request.onupgradeneeded = () => {
      const db = request.result;
      for (const store of stores) {
        if (!db.objectStoreNames.contains(store)) db.createObjectStore(store);
      }
    };
    request.onsuccess = () => {
      const db = request.result;
      // Another tab upgrading the database must not be blocked by this one.
      db.onversionchange = () => db.close();
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new Error(`Could not open ${name}`));
    request.onblocked = () => reject(new Error(`Opening ${name} is blocked by another tab`));
  });
}

/** Settles when the transaction has committed (a quota failure arrives as an abort). */
export function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

export function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** The IndexedDB of this context, or an error that says there is none. */
export function defaultIndexedDb(): IDBFactory {
  const factory = (globalThis as { indexedDB?: IDBFactory }).indexedDB;
  if (!factory) throw new Error('IndexedDB is not available');
  return factory;
}
