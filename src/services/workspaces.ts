/**
 * Workspaces: named backend connections the settings screen switches between.
 * Three are built in; the ones the user adds are kept on the device, their
 * entries in the preference store and their tokens in the secure store, one
 * entry per address. Also the connect-code reader of the connect dialog.
 */
import { Clipboard } from '@capacitor/clipboard';
import { config } from '../config';
import { isJsonObject, readText, readWhole, textForm, type JsonMap } from '../core/json';
import { debugLog, errorText } from '../core/log';
import type { ClipboardAdapter } from './platform/DeviceFeedback';
import type { SecureStore } from './platform/SecureStore';
import { StorageKeys, unreadableKey } from './storage/keys';
import { base64UrlDecode } from './storage/sealing';
import { StorageService } from './storage/StorageService';

export const WORKSPACE_CYAN = 0xff00e5ff;

export interface WorkspaceEntry {
  readonly name: string;
  readonly url: string;
  /** Bearer token for that backend; "" means none. */
  readonly token: string;
  /** Built-in entries cannot be removed. */
  readonly isDefault: boolean;
  /** Chip colour, 32-bit ARGB. */
  readonly color: number;
}

/** The token given to the built-in workspaces and to any entry without one (none by default). */
export function defaultWorkspaceToken(): string {
  return config.workspaces.defaultToken.trim();
}

let builtIns: readonly WorkspaceEntry[] | null = null;

/** The built-in workspaces, in the order the switcher shows them. */
export function defaultWorkspaces(): readonly WorkspaceEntry[] {
  builtIns ??= Object.freeze(
    [
      { name: 'Talvo Studio Official', url: config.workspaces.officialUrl, color: WORKSPACE_CYAN },
      { name: 'Kessavale', url: config.workspaces.clientUrl, color: 0xff00e676 },
      { name: 'Local Dev Instance', url: config.workspaces.localDevUrl, color: 0xffffb300 },
    ].map((e) => Object.freeze({ ...e, token: defaultWorkspaceToken(), isDefault: true })),
  );
  return builtIns;
}

/** "#RRGGBB" of an ARGB colour (the alpha byte is dropped). */
export function workspaceColorCss(argb: number): string {
  return '#' + (argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
}

function comparable(url: string): string {
  return url.trim().toLowerCase().replace(/\/+$/, '');
}

/**
 * Whether a chip is the backend the address field names: equal addresses, or
 * (with a non-empty field) one contained in the other.
 */
export function isWorkspaceActive(fieldText: string, entryUrl: string): boolean {
  const a = comparable(fieldText);
  const b = comparable(entryUrl);
  return a === b || (a !== '' && (a.includes(b) || b.includes(a)));
}

/**
 * A typed workspace address as it is saved: "https://" unless it names its
 * scheme, no trailing "/", and the main namespace added when it names none.
 */
export function normaliseWorkspaceUrl(text: string): string {
  let url = text;
  if (!url.startsWith('http://') && !url.startsWith('https://')) url = 'https://' + url;
  url = url.replace(/\/+$/, '');
  if (url.includes('/wp-json')) {
    if (url.endsWith('/wp-json')) url += '/tlvos/v1';
  } else {
    url += '/wp-json/tlvos/v1';
  }
  return url;
}

// ---------------------------------------------------------------- connect code

/** What a connect code says. Fields the code leaves out are null and keep what the dialog holds. */
export type ConnectCode =
  | { readonly kind: 'none' }
  | { readonly kind: 'malformed' }
  | {
      readonly kind: 'payload';
      readonly name: string | null;
      readonly url: string | null;
      readonly token: string | null;
    }
  | { readonly kind: 'address'; readonly url: string; readonly host: string | null };

/** Strict Base64 (standard or URL-safe alphabet, padded) read as UTF-8; null when it is neither. */
function decodeBase64Text(text: string): string | null {
  try {
    const bytes = base64UrlDecode(text.replace(/\+/g, '-').replace(/\//g, '_'));
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

function presentText(map: JsonMap, key: string): string | null {
  const v = map[key];
  return v === null || v === undefined ? null : textForm(v);
}

function hostOf(address: string): string | null {
  try {
    const host = new URL(address).hostname;
    return host !== '' ? host : null;
  } catch {
    return null;
  }
}

/**
 * Reads a connect code: a JSON object with "name", "url" or "base_url", and
 * "token" or "mobile_key" (the second key of each pair wins); the Base64 text
 * of such an object; or a bare address beginning "http://" or "https://".
 */
export function parseConnectCode(input: string): ConnectCode {
  const trimmed = input.trim();
  if (trimmed === '') return { kind: 'none' };
  let text = trimmed;
  if (!trimmed.startsWith('{') && !trimmed.startsWith('http')) text = decodeBase64Text(trimmed) ?? trimmed;
  if (text.startsWith('{')) {
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return { kind: 'malformed' };
    }
    if (!isJsonObject(decoded)) return { kind: 'malformed' };
    return {
      kind: 'payload',
      name: presentText(decoded, 'name'),
      url: presentText(decoded, 'base_url') ?? presentText(decoded, 'url'),
      token: presentText(decoded, 'mobile_key') ?? presentText(decoded, 'token'),
    };
  }
  if (trimmed.startsWith('http://') || trimmed.startsWith('https://')) {
    return { kind: 'address', url: trimmed, host: hostOf(trimmed) };
  }
  return { kind: 'none' };
}

/** The clipboard's plain text ("" when it holds none). */
export async function readClipboardText(clipboard: ClipboardAdapter): Promise<string> {
  const reader = (clipboard as Partial<{ readText: () => Promise<string> }>).readText;
  if (typeof reader === 'function') return reader.call(clipboard);
  const { type, value } = await Clipboard.read();
  return type === '' || type.startsWith('text') ? value : '';
}

// ---------------------------------------------------------------- saved workspaces

/** Where a saved workspace's token lives in the secure store: one entry per address. */
export function workspaceTokenName(url: string): string {
  return 'orvex_workspace_token:' + url;
}

interface StoredList {
  /** The stored elements (JSON objects), or null when the value is absent or not a list. */
  elements: JsonMap[] | null;
  /** The stored text, when it did not parse. */
  unreadable: string | null;
}

function readStoredList(): StoredList {
  const raw = StorageService.getString(StorageKeys.savedWorkspaces);
  if (raw === null || raw.trim() === '') return { elements: null, unreadable: null };
  let decoded: unknown;
  try {
    decoded = JSON.parse(raw);
  } catch {
    return { elements: null, unreadable: raw };
  }
  if (!Array.isArray(decoded)) return { elements: null, unreadable: null };
  return { elements: decoded.filter(isJsonObject).map((e) => ({ ...e })), unreadable: null };
}

async function writeStoredList(list: StoredList, elements: readonly JsonMap[]): Promise<void> {
  // A text that no longer parses is kept aside once before it is replaced.
  const aside = unreadableKey(StorageKeys.savedWorkspaces);
  if (list.unreadable !== null && StorageService.getString(aside) === null) {
    await StorageService.setString(aside, list.unreadable);
  }
  await StorageService.setString(StorageKeys.savedWorkspaces, JSON.stringify(elements));
}

function urlOf(element: JsonMap): string {
  const url = element['url'];
  return typeof url === 'string' ? url : '';
}

/** The saved workspaces over the preference store and the secure store. */
export class WorkspaceStore {
  constructor(private readonly _secure: SecureStore) {}

  /**
   * The saved entries joined with their tokens, in the order they were saved;
   * null when the stores could not be read. A token an earlier version kept in
   * the preference entry is moved to the secure store first.
   */
  async loadSaved(): Promise<WorkspaceEntry[] | null> {
    try {
      await StorageService.init();
      const list = readStoredList();
      if (list.unreadable !== null) throw new TypeError('The saved workspaces are not JSON');
      const elements = list.elements ?? [];
      let moved = false;
      for (const element of elements) {
        if (!Object.hasOwn(element, 'token')) continue;
        const token = readText(element['token'], '').trim();
        const url = urlOf(element);
        if (token !== '' && url !== '') await this._secure.set(workspaceTokenName(url), token);
        delete element['token'];
        moved = true;
      }
      if (moved) await writeStoredList(list, elements);
      const entries: WorkspaceEntry[] = [];
      let skipped = 0;
      for (const element of elements) {
        const url = urlOf(element);
        if (url.trim() === '') {
          skipped++;
          continue;
        }
        const token = (await this._secure.get(workspaceTokenName(url))) ?? defaultWorkspaceToken();
        entries.push({
          name: readText(element['name'], ''),
          url,
          token,
          // Only added workspaces are stored, and each can be removed again.
          isDefault: false,
          color: readWhole(element['color'], WORKSPACE_CYAN),
        });
      }
      if (skipped > 0) debugLog(`Error loading workspaces: skipped ${skipped} entries without an address`);
      return entries;
    } catch (error) {
      debugLog('Error loading workspaces: ' + errorText(error));
      return null;
    }
  }

  /** Saves an entry at the end of the list, replacing any with the same address. False when it could not be stored. */
  async save(entry: WorkspaceEntry): Promise<boolean> {
    try {
      await StorageService.init();
      const list = readStoredList();
      const kept = (list.elements ?? []).filter((e) => urlOf(e) !== entry.url);
      kept.push({ name: entry.name, url: entry.url, isDefault: false, color: entry.color });
      const token = entry.token.trim();
      if (token !== '') await this._secure.set(workspaceTokenName(entry.url), token);
      else await this._secure.remove(workspaceTokenName(entry.url));
      await writeStoredList(list, kept);
      return true;
    } catch (error) {
      debugLog('Error saving custom workspace: ' + errorText(error));
      return false;
    }
  }

  /** Removes every saved entry with this address and its token. False when the stores refused. */
  async remove(url: string): Promise<boolean> {
    try {
      await StorageService.init();
      const list = readStoredList();
      if (list.elements === null) return true;
      const kept = list.elements.filter((e) => urlOf(e) !== url);
      await writeStoredList(list, kept);
      if (kept.length !== list.elements.length) await this._secure.remove(workspaceTokenName(url));
      return true;
    } catch (error) {
      debugLog('Error deleting custom workspace: ' + errorText(error));
      return false;
    }
  }
}
