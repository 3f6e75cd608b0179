/**
 * The browser's credential store. Each secret is sealed with AES-GCM under a
 * WebCrypto key that is generated non-extractable and kept in IndexedDB: the
 * page can use the key but no script can read its bytes, and the ciphertext
 * is useless once copied elsewhere. The entry name is bound to its ciphertext
 * (additional data), so one entry's text cannot be passed off as another's.
 */
import { defaultIndexedDb, openDatabase, requestResult, transactionDone } from './indexedDb';
import type { SecureStore } from './SecureStore';

const DB_NAME = 'orvex-secure';
const KEYS = 'keys';
const SECRETS = 'secrets';
const KEY_ID = 'aes-gcm-v1';

interface SealedEntry {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function isSealedEntry(value: unknown): value is SealedEntry {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return v.iv instanceof Uint8Array && v.data instanceof ArrayBuffer;
}

export class WebCryptoSecureStore implements SecureStore {
  private _db: Promise<IDBDatabase> | null = null;
  private _key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly _factory: () => IDBFactory = defaultIndexedDb,
    private readonly _subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  private _open(): Promise<IDBDatabase> {
    this._db ??= openDatabase(this._factory(), DB_NAME, [KEYS, SECRETS]).catch((error: unknown) => {
      this._db = null;
      throw error;
    });
    return this._db;
  }

  /** The one key of this origin: read it, or make it once (another tab may win the race). */
  private _cryptoKey(): Promise<CryptoKey> {
    this._key ??= this._loadOrCreateKey().catch((error: unknown) => {
      this._key = null;
      throw error;
    });
    return this._key;
  }

  private async _loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this._open();
    const existing = await this._readKey(db);
    if (existing) return existing;
    const fresh = await this._subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const tx = db.transaction(KEYS, 'readwrite');
    // add, not put: a key another tab stored meanwhile must never be replaced,
    // or the secrets sealed under it would become unreadable.
    tx.objectStore(KEYS).add(fresh, KEY_ID);
    try {
      await transactionDone(tx);
      return fresh;
    } catch (error) {
      const winner = await this._readKey(db);
      if (winner) return winner;
      throw error;
    }
  }

  private async _readKey(db: IDBDatabase): Promise<CryptoKey | null> {
    const tx = db.transaction(KEYS, 'readonly');
    const value: unknown = await requestResult(tx.objectStore(KEYS).get(KEY_ID));
    return value instanceof CryptoKey ? value : null;
  }

  async get(name: string): Promise<string | null> {
    const db = await this._open();
    const tx = db.transaction(SECRETS, 'readonly');
    const entry: unknown = await requestResult(tx.objectStore(SECRETS).get(name));
    if (entry === undefined) return null;
    if (!isSealedEntry(entry)) throw new Error(`Secure entry ${name} is damaged`);
    const key = await this._cryptoKey();
    const plain = await this._subtle.decrypt(
      { name: 'AES-GCM', iv: entry.iv as Uint8Array<ArrayBuffer>, additionalData: new TextEncoder().encode(name) },
      key,
      entry.data,
    );
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  }

  async set(name: string, value: string): Promise<void> {
    const key = await this._cryptoKey();
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this._subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
      key,
      new TextEncoder().encode(value),
    );
    const db = await this._open();
    const tx = db.transaction(SECRETS, 'readwrite');
    tx.objectStore(SECRETS).put({ iv, data } satisfies SealedEntry, name);
    await transactionDone(tx);
  }

  async remove(name: string): Promise<void> {
    const db = await this._open();
    const tx = db.transaction(SECRETS, 'readwrite');
    tx.objectStore(SECRETS).delete(name);
    await transactionDone(tx);
  }
}
