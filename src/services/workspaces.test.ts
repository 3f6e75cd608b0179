/*
 * Exercises the workspace helpers and the store behind them. The pure functions for connect codes,
 * addresses and the active chip are checked with tables of inputs. The store cases run against an
 * in-memory platform: StorageService is pointed at its preferences, the store is given its secure
 * store, and the tests then look into both to see where an entry and its token ended up. Since
 * StorageService is shared between cases, each one starts from a new platform and resets the
 * service afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from './platform';
import { StorageService } from './storage/StorageService';
import {
  WorkspaceStore,
  isWorkspaceActive,
  normaliseWorkspaceUrl,
  parseConnectCode,
  workspaceTokenName,
  type WorkspaceEntry,
} from './workspaces';

/**
 * Written out instead of taken from StorageKeys, so a changed key name, which would orphan lists
 * already on devices, makes these cases fail.
 */
const KEY = 'orvex_saved_workspaces';

function base64(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64');
}

describe('parseConnectCode', () => {
  const full = JSON.stringify({ name: 'Acme', url: 'https://acme.test/wp-json/tlvos/v1', token: 'tok_1' });

  it.each([
    ['a JSON object', full],
    ['the Base64 text of it', base64(full)],
    ['the URL-safe Base64 text of it', base64(full).replace(/\+/g, '-').replace(/\//g, '_')],
    ['it with blanks around', `  ${full}\n`],
  ])('reads %s', (_name, code) => {
    expect(parseConnectCode(code)).toEqual({
      kind: 'payload',
      name: 'Acme',
      url: 'https://acme.test/wp-json/tlvos/v1',
      token: 'tok_1',
    });
  });

  // The number 42 comes back as the text "42", because present values go through a text conversion
  // instead of being dropped for their type.
  it('lets "base_url" and "mobile_key" win over "url" and "token", and writes numbers as text', () => {
    const code = JSON.stringify({
      name: 42,
      url: 'https://a.test',
      base_url: 'https://b.test',
      token: 't',
      mobile_key: 'm',
    });
    expect(parseConnectCode(code)).toEqual({ kind: 'payload', name: '42', url: 'https://b.test', token: 'm' });
  });

  // An explicit null counts the same as a missing key, so the result says null and not "".
  it('leaves out what a code does not carry: a code without a token keeps the token field', () => {
    expect(parseConnectCode(base64('{"name":"Bare","url":"https://bare.test","token":null}'))).toEqual({
      kind: 'payload',
      name: 'Bare',
      url: 'https://bare.test',
      token: null,
    });
  });

  // The host is the name without its port, while the address itself is handed back as typed,
  // trailing "/" included.
  it.each([
    ['https://shop.example.test/wp-json/', 'shop.example.test'],
    ['http://10.0.2.2:8080', '10.0.2.2'],
  ])('recognises the bare address %s and its host', (code, host) => {
    expect(parseConnectCode(code)).toEqual({ kind: 'address', url: code, host });
  });

  // A text that opens with "{", directly or after decoding, is taken for a payload and can be
  // malformed; anything else falls through to "none". "https:acme.test" skips the Base64 attempt
  // because it starts with "http", then fails the "//" check. The last row begins with the byte of
  // "{", yet invalid UTF-8 rejects the decoding as a whole.
  it.each([
    ['malformed JSON', '{"name": "Acme",', 'malformed'],
    ['Base64 of malformed JSON', base64('{"name": '), 'malformed'],
    ['Base64 of text that is not JSON', base64('hello world'), 'none'],
    ['plain words', 'connect me please', 'none'],
    ['an address without "//"', 'https:acme.test', 'none'],
    ['blanks', '   ', 'none'],
    ['Base64 of bytes that are not UTF-8', Buffer.from([0x7b, 0xff, 0xfe]).toString('base64'), 'none'],
  ])('%s gives %s', (_name, code, kind) => {
    expect(parseConnectCode(code).kind).toBe(kind);
  });
});

// Trailing slashes go before the namespace is looked at: "acme.test/wp-json/" must first end in
// "/wp-json" to get "/tlvos/v1" added. An address naming another namespace keeps it.
describe('normaliseWorkspaceUrl', () => {
  it.each([
    ['acme.test/wp-json/', 'https://acme.test/wp-json/tlvos/v1'],
    ['acme.test', 'https://acme.test/wp-json/tlvos/v1'],
    ['http://acme.test//', 'http://acme.test/wp-json/tlvos/v1'],
    ['https://acme.test/wp-json/tlvos/v1///', 'https://acme.test/wp-json/tlvos/v1'],
    ['https://acme.test/wp-json/other/v2', 'https://acme.test/wp-json/other/v2'],
  ])('%s is saved as %s', (typed, saved) => {
    expect(normaliseWorkspaceUrl(typed)).toBe(saved);
  });
});

// The blank fields matter because every string contains "": without the non-empty check each chip
// would show as active.
describe('isWorkspaceActive', () => {
  it.each([
    ['HTTPS://Acme.test/wp-json/tlvos/v1/ ', 'https://acme.test/wp-json/tlvos/v1', true],
    ['https://acme.test', 'https://acme.test/wp-json/tlvos/v1', true],
    ['https://acme.test/wp-json/tlvos/v1', 'https://acme.test', true],
    ['https://other.test', 'https://acme.test', false],
    ['', 'https://acme.test', false],
    ['   ', 'https://acme.test', false],
  ])('field %j against %j: %s', (field, url, active) => {
    expect(isWorkspaceActive(field, url)).toBe(active);
  });
});

describe('WorkspaceStore', () => {
  let platform: MemoryPlatform;
  let store: WorkspaceStore;

  // Configuring comes before init, so that the service reads the seeded preferences. A case that
  // needs stored data calls this again, which replaces the platform and store made by beforeEach.
  async function setUp(preferences: Record<string, string> = {}, secrets: Record<string, string> = {}) {
    platform = createMemoryPlatform({ preferences, secrets });
    StorageService.configure({ preferences: platform.preferences, secureStore: platform.secureStore });
    await StorageService.init();
    store = new WorkspaceStore(platform.secureStore);
  }

  const entry = (name: string, url: string, token = ''): WorkspaceEntry => ({
    name,
    url,
    token,
    isDefault: false,
    color: 0xff00e5ff,
  });
  // The parsed list as it lies in the preferences, without the tokens joined in; null when the key
  // is absent.
  const stored = () => JSON.parse(platform.preferences.get(KEY) ?? 'null') as unknown;

  beforeEach(() => setUp());
  afterEach(() => StorageService.resetForTests());

  it('keeps tokens in the secure store only and joins them again on load', async () => {
    expect(await store.save(entry('Acme', 'https://acme.test/wp-json/tlvos/v1', 'secret-1'))).toBe(true);
    expect(platform.preferences.get(KEY)).not.toContain('secret-1');
    expect(platform.secureStore.entries.get(workspaceTokenName('https://acme.test/wp-json/tlvos/v1'))).toBe('secret-1');
    expect(await store.loadSaved()).toEqual([entry('Acme', 'https://acme.test/wp-json/tlvos/v1', 'secret-1')]);
  });

  // Saving filters out the old entry and appends the new one, hence B before A. B has no stored
  // token and gets the configured default, so the "" expected here relies on that default being
  // blank.
  it('replaces an entry with the same address and moves it to the end', async () => {
    await store.save(entry('A', 'https://a.test'));
    await store.save(entry('B', 'https://b.test'));
    await store.save(entry('A again', 'https://a.test', 'new'));
    expect((await store.loadSaved())?.map((e) => [e.name, e.token])).toEqual([
      ['B', ''],
      ['A again', 'new'],
    ]);
  });

  // Both entries for a.test share one token, since its name is built from the address; a single
  // removal in the secure store covers them.
  it('removes every entry with the address and its token, and nothing else', async () => {
    await setUp(
      {
        [KEY]: JSON.stringify([
          { name: 'A', url: 'https://a.test', isDefault: false, color: 1 },
          { name: 'B', url: 'https://b.test', isDefault: false, color: 2 },
          { name: 'A2', url: 'https://a.test', isDefault: false, color: 3 },
        ]),
      },
      { [workspaceTokenName('https://a.test')]: 'ta', [workspaceTokenName('https://b.test')]: 'tb' },
    );
    expect(await store.remove('https://a.test')).toBe(true);
    expect(stored()).toEqual([{ name: 'B', url: 'https://b.test', isDefault: false, color: 2 }]);
    expect([...platform.secureStore.entries.keys()]).toEqual([workspaceTokenName('https://b.test')]);
  });

  // Only "token" is deleted from the stored element. The rewritten entry therefore still lacks
  // isDefault, while the loaded one has it filled in as false.
  it('moves a token an earlier version kept in the preference entry', async () => {
    await setUp({ [KEY]: JSON.stringify([{ name: 'Old', url: 'https://old.test', token: 'legacy', color: 5 }]) });
    expect(await store.loadSaved()).toEqual([
      { name: 'Old', url: 'https://old.test', token: 'legacy', isDefault: false, color: 5 },
    ]);
    expect(stored()).toEqual([{ name: 'Old', url: 'https://old.test', color: 5 }]);
    expect(platform.secureStore.entries.get(workspaceTokenName('https://old.test'))).toBe('legacy');
  });

  // With no list to filter, remove returns before it writes, so even the value that is not a list
  // stays untouched.
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['not a list', '{"name":"x"}'],
  ])('an %s stored value counts as no workspaces, and a delete writes nothing', async (_name, value) => {
    await setUp(value === undefined ? {} : { [KEY]: value });
    expect(await store.loadSaved()).toEqual([]);
    await store.remove('https://a.test');
    expect(platform.preferences.get(KEY)).toBe(value ?? null);
  });

  // Null keeps "could not be read" apart from the empty list. Saving still goes ahead, starting
  // from no entries, which is why the broken text has to be copied aside first.
  it('reports a text that does not parse, and keeps it aside before a save replaces it', async () => {
    await setUp({ [KEY]: '[{"name": broken' });
    expect(await store.loadSaved()).toBeNull();
    await store.save(entry('New', 'https://new.test'));
    expect(platform.preferences.get(KEY + '_unreadable')).toBe('[{"name": broken');
    expect(stored()).toEqual([{ name: 'New', url: 'https://new.test', isDefault: false, color: 0xff00e5ff }]);
  });

  // The failure is armed again before the save because the load has used it up. The token is
  // written ahead of the list, so a refused token leaves the list with its one entry.
  it('answers null and false when the secure store fails', async () => {
    await store.save(entry('A', 'https://a.test', 't'));
    platform.secureStore.failNext = new Error('keystore locked');
    expect(await store.loadSaved()).toBeNull();
    platform.secureStore.failNext = new Error('keystore locked');
    expect(await store.save(entry('B', 'https://b.test', 't'))).toBe(false);
    expect((stored() as unknown[]).length).toBe(1);
  });
});
