/**
 * The app's one facade over the device's data: the preference store (flags,
 * texts, record copies) and the secure store (the backend token, the lock PIN).
 * Start-up configures it once with the device adapters; tests configure
 * memory doubles and reset between tests.
 */
import { config } from '../../config';
import { isJsonObject, type JsonMap } from '../../core/json';
import { debugLog, errorText } from '../../core/log';
// Types only: the record readers (and the models) load with `init`, not with the sign-in road.
import type { BusinessProfile } from '../../models/business';
import type { UniversalCallLog } from '../../models/call';
import type { CatalogItem } from '../../models/catalog';
import type { StageIds, UniversalLead } from '../../models/lead';
import type { NotificationItem } from '../../models/notification';
import type { OmnichannelThread } from '../../models/omnichannel';
import type { UniversalQuote } from '../../models/quote';
import type { PreferenceStore } from '../platform/PreferenceStore';
import type { SecureStore } from '../platform/SecureStore';
import { PLAIN_TOKEN_KEYS, SecureEntries, StorageKeys, unreadableKey } from './keys';
import type { RecordReaders } from './recordReaders';
import { seal, unseal } from './sealing';

export interface StorageAdapters {
  preferences: PreferenceStore;
  secureStore: SecureStore;
}

const DEFAULT_AGENT_NAME = 'Executive Agent';

export interface StorageOptions {
  /**
   * `init` opens the store only, and whoever configures the service loads the
   * record readers (`loadRecordReaders`) before the first record is read: the
   * app does so with the signed-in app's code, so the sign-in road carries no
   * record models. By default `init` loads them too.
   */
  recordReadersLater?: boolean;
  /**
   * Gives the main thread back between the slices of a long list's save (the
   * app passes its scheduler's next task). Without it the slices run on in
   * one task.
   */
  yieldToMain?: () => Promise<void>;
}

interface StorageState {
  adapters: StorageAdapters | null;
  options: StorageOptions;
  /** The opened preference store; null until `init` succeeds. */
  handle: PreferenceStore | null;
  opening: Promise<void> | null;
  /** Keys whose stored text is known to parse (or was put aside) this session. */
  checked: Set<string>;
  /** Saves of a key wait here while its unreadable text is being put aside. */
  asideGates: Map<string, Promise<void>>;
}

function freshState(): StorageState {
  return { adapters: null, options: {}, handle: null, opening: null, checked: new Set(), asideGates: new Map() };
}

let state: StorageState = freshState();

let readers: RecordReaders | null = null;
let readersLoading: Promise<void> | null = null;

/**
 * The record readers for a read of a record copy; null while the store is not
 * open (the read then answers none, as every read does before `init`). A read
 * with the store open but without its readers is a start-up fault: it throws,
 * rather than answering "nothing stored" and letting a store seed samples
 * over the device's data.
 */
function recordReaders(): RecordReaders | null {
  if (!state.handle) return null;
  if (!readers) throw new Error('The record readers are not loaded: run StorageService.loadRecordReaders first');
  return readers;
}

function secureStore(): SecureStore {
  const adapters = state.adapters;
  if (!adapters) throw new Error('StorageService is not configured');
  return adapters.secureStore;
}

/**
 * Opens the store; throws when it cannot be opened. Callers use
 * `state.handle ?? (await openStore())` so that, once open, a write reaches
 * the snapshot within the call itself.
 */
async function openStore(): Promise<PreferenceStore> {
  if (!state.handle) await StorageService.open();
  const handle = state.handle;
  if (!handle) throw new Error('The preference store is not open');
  return handle;
}

function parsesAsJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * Writes a whole stored text (a list, the profile). The first save of a key in
 * a session looks at what it replaces: a text that no longer parses is copied
 * to key + "_unreadable" (unless a copy is already there) before it is lost.
 */
function writeWhole(handle: PreferenceStore, key: string, text: string): Promise<void> {
  const gate = state.asideGates.get(key);
  if (gate) return gate.then(() => handle.setCoalesced(key, text));
  if (!state.checked.has(key)) {
    state.checked.add(key);
    const old = handle.get(key);
    const asideKey = unreadableKey(key);
    if (old !== null && old.trim() !== '' && !parsesAsJson(old) && handle.get(asideKey) === null) {
      const aside = handle.set(asideKey, old);
      const guarded = aside.catch((error: unknown) => {
        // Nothing is replaced while its copy is missing; the next save tries again.
        if (state.asideGates.get(key) === guarded) {
          state.asideGates.delete(key);
          state.checked.delete(key);
        }
        throw error;
      });
      state.asideGates.set(key, guarded);
      return guarded.then(() => handle.setCoalesced(key, text));
    }
  }
  return handle.setCoalesced(key, text);
}

async function saveWhole(key: string, words: string, encode: () => string): Promise<boolean> {
  try {
    // Encoded at the moment of the call: later changes to the records do not leak in.
    const text = encode();
    if (!state.handle) await StorageService.open();
    const handle = state.handle;
    if (!handle) return false;
    await writeWhole(handle, key, text);
    return true;
  } catch (error) {
    debugLog('Error saving ' + words + ': ' + errorText(error));
    return false;
  }
}

/** The decoded stored text of a key; undefined when nothing usable is stored or it does not parse. */
function readStored(key: string, words: string): unknown {
  const text = state.handle?.get(key) ?? null;
  if (text === null || text === '') return undefined;
  try {
    const decoded: unknown = JSON.parse(text);
    state.checked.add(key);
    return decoded;
  } catch (error) {
    debugLog('Error retrieving ' + words + ': ' + errorText(error));
    return undefined;
  }
}

/** A stored list as read: the records it could read, and how many entries it holds in all. */
export interface StoredList<T> {
  readonly records: T[];
  /** Every entry of the stored list, unreadable ones included. */
  readonly size: number;
}

/**
 * Reads every record it can: an entry that is not an object or whose reader
 * fails is skipped (one debug line for the list), the rest kept.
 */
function readSizedList<T>(key: string, words: string, read: (map: JsonMap) => T): StoredList<T> | null {
  const decoded = readStored(key, words);
  if (!Array.isArray(decoded)) return null;
  const records: T[] = [];
  let skipped = 0;
  let firstError: unknown = null;
  for (const element of decoded) {
    try {
      if (!isJsonObject(element)) throw new TypeError('Expected a JSON object');
      records.push(read({ ...element }));
    } catch (error) {
      skipped++;
      firstError ??= error;
    }
  }
  if (skipped > 0) {
    const entries = skipped === 1 ? '1 unreadable entry' : `${skipped} unreadable entries`;
    debugLog('Error retrieving ' + words + ': skipped ' + entries + ' (' + errorText(firstError) + ')');
  }
  return { records, size: decoded.length };
}

function readList<T>(key: string, words: string, read: (map: JsonMap) => T): T[] | null {
  return readSizedList(key, words, read)?.records ?? null;
}

/**
 * Each record's JSON text, kept while the record lives. Records never change
 * (a change makes a new one), so saving a list of 10,000 after one change
 * encodes one record and joins the texts of the others: the save stays far
 * below a frame's worth of blocking instead of re-encoding the whole list.
 */
const recordTexts = new WeakMap<object, string>();

/** A record's JSON text, from the cache when the record was encoded before. */
function recordText(record: { toJson(): JsonMap }): { text: string; fresh: boolean } {
  const cached = recordTexts.get(record);
  if (cached !== undefined) return { text: cached, fresh: false };
  const text = JSON.stringify(record.toJson());
  recordTexts.set(record, text);
  return { text, fresh: true };
}

/** The same text as `JSON.stringify(records.map((r) => r.toJson()))`. */
export function encodeRecordList(records: readonly { toJson(): JsonMap }[]): string {
  const parts = new Array<string>(records.length);
  for (let i = 0; i < records.length; i++) parts[i] = recordText(records[i] as { toJson(): JsonMap }).text;
  return '[' + parts.join(',') + ']';
}

/** Lists at least this long are encoded a part at a time. */
const SLICED_FROM = 2000;
/**
 * One task's share of a sliced encode: this many records not encoded before
 * (each one a `toJson` and a stringify), or this many in all (the others are
 * a cache look-up each). A save after one change takes a few tasks; the first
 * save of a list read from storage, whose records were never encoded, takes
 * more and shorter ones.
 */
const FRESH_PER_TASK = 250;
const RECORDS_PER_TASK = 5000;

/** Gives the main thread back: what is waiting to be drawn or answered runs before the rest of the save. */
const yieldToMain = (): Promise<void> => state.options.yieldToMain?.() ?? Promise.resolve();

/**
 * `encodeRecordList` a share of records per task, then the join in a task
 * of its own: a save in a store of 10,000 never holds the main thread for
 * long in one piece.
 */
async function encodeRecordListInSlices(records: readonly { toJson(): JsonMap }[]): Promise<string> {
  const parts = new Array<string>(records.length);
  let fresh = 0;
  let taken = 0;
  await yieldToMain();
  for (let i = 0; i < records.length; i++) {
    if (fresh >= FRESH_PER_TASK || taken >= RECORDS_PER_TASK) {
      await yieldToMain();
      fresh = 0;
      taken = 0;
    }
    const part = recordText(records[i] as { toJson(): JsonMap });
    parts[i] = part.text;
    if (part.fresh) fresh++;
    taken++;
  }
  await yieldToMain();
  if (parts.length === 0) return '[]';
  // The brackets go onto the end parts before the one join, so the text is
  // one flat string: a bracket added around the joined text would leave a
  // rope that the worker hand-off copies over again, on this thread.
  parts[0] = '[' + parts[0];
  parts[parts.length - 1] += ']';
  const text = parts.join(',');
  await yieldToMain();
  return text;
}

/** The save of each key in flight: a later save of the key waits for it, so an older list never lands last. */
const listSaves = new Map<string, Promise<unknown>>();

function saveList(key: string, words: string, records: readonly { toJson(): JsonMap }[]): Promise<boolean> {
  if (records.length < SLICED_FROM) return saveWhole(key, words, () => encodeRecordList(records));
  // The records are never changed in place; the list is copied so the save
  // holds what it was called with.
  const list = records.slice();
  const before = listSaves.get(key) ?? Promise.resolve();
  const saved = before.then(async () => {
    let text: string;
    try {
      text = await encodeRecordListInSlices(list);
    } catch (error) {
      debugLog('Error saving ' + words + ': ' + errorText(error));
      return false;
    }
    return saveWhole(key, words, () => text);
  });
  listSaves.set(key, saved);
  void saved.finally(() => {
    if (listSaves.get(key) === saved) listSaves.delete(key);
  });
  return saved;
}

async function migratePlainToken(): Promise<string | null> {
  const handle = state.handle ?? (await openStore());
  const found = PLAIN_TOKEN_KEYS.map((key) => handle.get(key)).find((value) => value !== null);
  if (found === undefined || found === null) return null;
  const token = unseal(found, config.sealingKey);
  if (token !== '') await secureStore().set(SecureEntries.apiToken, token);
  for (const key of PLAIN_TOKEN_KEYS) await handle.remove(key);
  return token !== '' ? token : null;
}

export class StorageService {
  private constructor() {}

  /** Sets the adapters (once at start-up; tests hand in doubles). */
  static configure(adapters: StorageAdapters, options: StorageOptions = {}): void {
    state = freshState();
    state.adapters = adapters;
    state.options = options;
  }

  /** Forgets the adapters and the open store, for a clean start in each test. */
  static resetForTests(): void {
    state = freshState();
  }

  /** Opens the store and (unless configured otherwise) loads the record readers; never throws. */
  static async init(): Promise<void> {
    if (state.options.recordReadersLater === true) return StorageService.open();
    await Promise.all([
      StorageService.open(),
      StorageService.loadRecordReaders().catch((error: unknown) => {
        debugLog('Could not load the record readers: ' + errorText(error));
      }),
    ]);
  }

  /** Loads the readers of the record copies (with the record models); see `StorageOptions`. */
  static loadRecordReaders(): Promise<void> {
    if (readers) return Promise.resolve();
    readersLoading ??= import('./recordReaders').then(
      (module) => {
        readers = module.recordReaders;
      },
      (error: unknown) => {
        readersLoading = null;
        throw error;
      },
    );
    return readersLoading;
  }

  /** Opens the preference store only (no record readers); never throws. */
  static open(): Promise<void> {
    if (state.handle) return Promise.resolve();
    const current = state;
    current.opening ??= (async () => {
      try {
        const adapters = current.adapters;
        if (!adapters) throw new Error('StorageService is not configured');
        await adapters.preferences.init();
        current.handle = adapters.preferences;
      } catch (error) {
        debugLog('Could not open the preference store: ' + errorText(error));
      } finally {
        current.opening = null;
      }
    })();
    return current.opening;
  }

  // ---- WhatsApp thread cache, flags and texts ----

  static async setCachedThreads(json: string): Promise<void> {
    const handle = state.handle ?? (await openStore());
    await handle.setCoalesced(StorageKeys.cachedWhatsAppThreads, json);
  }

  static async getCachedThreads(): Promise<string | null> {
    const handle = state.handle ?? (await openStore());
    return handle.get(StorageKeys.cachedWhatsAppThreads);
  }

  static getBool(key: string): boolean | null {
    const value = state.handle?.get(key) ?? null;
    if (value === 'true') return true;
    if (value === 'false') return false;
    return null;
  }

  static getString(key: string): string | null {
    return state.handle?.get(key) ?? null;
  }

  /** True when stored; false when the store could not be opened; a refused write rejects. */
  static async setBool(key: string, value: boolean): Promise<boolean> {
    if (!state.handle) await StorageService.open();
    const handle = state.handle;
    if (!handle) return false;
    await handle.set(key, value ? 'true' : 'false');
    return true;
  }

  /** Stores a text; rejects when the store cannot be opened or refuses the write. */
  static async setString(key: string, value: string): Promise<void> {
    const handle = state.handle ?? (await openStore());
    await handle.set(key, value);
  }

  /**
   * Stores a whole JSON value (a chat history) under a key; `words` name it in
   * the failure line. A stored text there that no longer parses is kept aside
   * once under key + "_unreadable" before it is replaced. Never rejects.
   */
  static saveJsonValue(key: string, words: string, value: unknown): Promise<boolean> {
    return saveWhole(key, words, () => JSON.stringify(value));
  }

  static async remove(key: string): Promise<void> {
    const handle = state.handle ?? (await openStore());
    await handle.remove(key);
  }

  static async getAgentName(): Promise<string> {
    const handle = state.handle ?? (await openStore());
    return handle.get(StorageKeys.agentName) ?? DEFAULT_AGENT_NAME;
  }

  // ---- The backend token (secure store) ----

  static async setToken(token: string): Promise<void> {
    await secureStore().set(SecureEntries.apiToken, token);
  }

  /** The stored token; a token left in plain preferences by an earlier version is moved first. */
  static async getToken(): Promise<string | null> {
    const stored = await secureStore().get(SecureEntries.apiToken);
    if (stored !== null && stored !== '') return stored;
    return migratePlainToken();
  }

  static async clearToken(): Promise<void> {
    await secureStore().remove(SecureEntries.apiToken);
    const handle = state.handle ?? (await openStore());
    await handle.remove(StorageKeys.legacyMobileApiToken);
  }

  // ---- The lock PIN (secure store) ----

  static async setSecurityPin(pin: string): Promise<void> {
    await secureStore().set(SecureEntries.lockPin, pin);
    const handle = state.handle ?? (await openStore());
    // An older sealed copy must not outlive the PIN that replaced it.
    if (handle.get(StorageKeys.legacySecurityLockPin) !== null) await handle.remove(StorageKeys.legacySecurityLockPin);
  }

  /**
   * The lock PIN. A PIN an earlier version left under the preference key is
   * moved to the secure store once. With no PIN anywhere the default PIN
   * holds; a sealed PIN that cannot be opened reads as "" (never the default,
   * which would open the lock to anyone who knows it) and is left in place.
   */
  static async getSecurityPin(): Promise<string> {
    const stored = await secureStore().get(SecureEntries.lockPin);
    if (stored !== null && stored !== '') return stored;
    const handle = state.handle ?? (await openStore());
    const legacy = handle.get(StorageKeys.legacySecurityLockPin);
    if (legacy === null || legacy === '') return config.defaultLockPin;
    const pin = unseal(legacy, config.sealingKey);
    if (pin === '') return '';
    await secureStore().set(SecureEntries.lockPin, pin);
    await handle.remove(StorageKeys.legacySecurityLockPin);
    return pin;
  }

  static _seal(text: string): string {
    return seal(text, config.sealingKey);
  }

  static _unseal(text: string): string {
    return unseal(text, config.sealingKey);
  }

  // ---- Record copies ----

  static saveLeads(leads: readonly UniversalLead[]): Promise<boolean> {
    return saveList(StorageKeys.leads, 'leads', leads);
  }

  /** The stored leads; `stageIds` are the active profile's stage ids, kept as they are. */
  static getLeads(stageIds?: StageIds): UniversalLead[] | null {
    const read = recordReaders();
    return read && readList(StorageKeys.leads, 'leads', (map) => read.lead(map, stageIds));
  }

  static saveCatalogItems(items: readonly CatalogItem[]): Promise<boolean> {
    return saveList(StorageKeys.catalog, 'catalog items', items);
  }

  static getCatalogItems(): CatalogItem[] | null {
    return StorageService.getStoredCatalog()?.records ?? null;
  }

  /** The stored catalog's readable items with the size of the stored list, unreadable entries counted. */
  static getStoredCatalog(): StoredList<CatalogItem> | null {
    const read = recordReaders();
    return read && readSizedList(StorageKeys.catalog, 'catalog items', read.catalogItem);
  }

  static saveCallLogs(logs: readonly UniversalCallLog[]): Promise<boolean> {
    return saveList(StorageKeys.callLogs, 'call logs', logs);
  }

  static getCallLogs(): UniversalCallLog[] | null {
    const read = recordReaders();
    return read && readList(StorageKeys.callLogs, 'call logs', read.callLog);
  }

  static saveNotifications(items: readonly NotificationItem[]): Promise<boolean> {
    return saveList(StorageKeys.notifications, 'notifications', items);
  }

  static getNotifications(): NotificationItem[] | null {
    const read = recordReaders();
    return read && readList(StorageKeys.notifications, 'notifications', read.notification);
  }

  static saveQuotes(quotes: readonly UniversalQuote[]): Promise<boolean> {
    return saveList(StorageKeys.quotes, 'quotes', quotes);
  }

  static getQuotes(): UniversalQuote[] | null {
    const read = recordReaders();
    return read && readList(StorageKeys.quotes, 'quotes', read.quote);
  }

  static saveOmnichannelThreads(threads: readonly OmnichannelThread[]): Promise<boolean> {
    return saveList(StorageKeys.omnichannelThreads, 'omnichannel threads', threads);
  }

  static getOmnichannelThreads(): OmnichannelThread[] | null {
    const read = recordReaders();
    return read && readList(StorageKeys.omnichannelThreads, 'omnichannel threads', read.omnichannelThread);
  }

  static saveBusinessProfile(profile: BusinessProfile): Promise<boolean> {
    return saveWhole(StorageKeys.businessProfile, 'business profile', () => JSON.stringify(profile.toJson()));
  }

  static getBusinessProfile(): BusinessProfile | null {
    const read = recordReaders();
    if (!read) return null;
    const words = 'business profile';
    const decoded = readStored(StorageKeys.businessProfile, words);
    if (!isJsonObject(decoded)) return null;
    try {
      return read.businessProfile({ ...decoded });
    } catch (error) {
      debugLog('Error retrieving ' + words + ': ' + errorText(error));
      return null;
    }
  }
}
