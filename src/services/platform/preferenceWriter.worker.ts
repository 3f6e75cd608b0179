/**
 * Writes large preference values (whole stored lists) to IndexedDB off the
 * page's main thread: serialising a text of several megabytes into the store
 * takes longer than a frame on a slow phone. One message per write; each is
 * answered with its id once the transaction has committed (or failed).
 */
import { openDatabase, transactionDone } from './indexedDb';

export interface WriteRequest {
  id: number;
  db: string;
  store: string;
  key: string;
  value: string | null;
}

export interface WriteAnswer {
  id: number;
  error: string | null;
}

const scope = self as unknown as {
  indexedDB: IDBFactory;
  onmessage: ((event: MessageEvent<WriteRequest>) => void) | null;
  postMessage(answer: WriteAnswer): void;
};

const databases = new Map<string, Promise<IDBDatabase>>();

function database(name: string, store: string): Promise<IDBDatabase> {
  let db = databases.get(name);
  if (!db) {
    db = openDatabase(scope.indexedDB, name, [store]);
    db.catch(() => databases.delete(name));
    databases.set(name, db);
  }
  return db;
}

scope.onmessage = (event) => {
  const { id, db, store, key, value } = event.data;
  void (async () => {
    try {
      const tx = (await database(db, store)).transaction(store, 'readwrite');
      if (value === null) tx.objectStore(store).delete(key);
      else tx.objectStore(store).put(value, key);
      await transactionDone(tx);
      scope.postMessage({ id, error: null });
    } catch (error) {
      scope.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
    }
  })();
};
