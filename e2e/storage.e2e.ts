/**
 * The browser's preference store (IndexedDB) and secure store (WebCrypto +
 * IndexedDB) in a real Chromium: written, the page reloaded, read back.
 * The two modules are bundled on their own and served on a loopback origin
 * (a secure context, which WebCrypto needs).
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { setUpBrowserSuite } from './support';

/**
 * Absolute, because the entry file that imports the two stores is written to a temporary
 * directory, where relative paths to the sources would not resolve.
 */
const root = resolve(__dirname, '..');

/**
 * The part of the bundle the tests call, typed by hand since the page loads it at run time.
 * Preferences are read synchronously after init(), while each secure store call is asynchronous.
 */
interface StoresModule {
  createIndexedDbPreferenceStore: () => {
    init(): Promise<void>;
    get(key: string): string | null;
    set(key: string, value: string): Promise<void>;
    setCoalesced(key: string, value: string): Promise<void>;
    remove(key: string): Promise<void>;
  };
  WebCryptoSecureStore: new () => {
    get(name: string): Promise<string | null>;
    set(name: string, value: string): Promise<void>;
    remove(name: string): Promise<void>;
  };
}

/**
 * Optional because the property is missing until the page's module script has run; `ready` waits
 * for that, which is why the tests may then use `!`.
 */
declare global {
  interface Window {
    stores?: StoresModule;
  }
}

describe('browser stores in Chromium', () => {
  // Set by buildStoresPage and removed in afterAll; it stays undefined if no directory was made.
  let dir: string | undefined;

  /** Bundles the two stores with a page that puts them on `window`, and names the directory to serve. */
  async function buildStoresPage(): Promise<string> {
    dir = await mkdtemp(join(tmpdir(), 'orvex-stores-'));
    const entry = join(dir, 'entry.ts');
    // JSON.stringify quotes and escapes the paths, so a backslash or quote in one cannot break the
    // generated import.
    await writeFile(
      entry,
      [
        `export { createIndexedDbPreferenceStore } from ${JSON.stringify(join(root, 'src/services/platform/IndexedDbPreferenceBackend.ts'))};`,
        `export { WebCryptoSecureStore } from ${JSON.stringify(join(root, 'src/services/platform/WebCryptoSecureStore.ts'))};`,
      ].join('\n'),
    );
    const out = join(dir, 'out');
    // Leaves the app's own Vite configuration out and fixes the output name, because the page
    // below imports "/stores.js" by that name.
    await build({
      configFile: false,
      logLevel: 'warn',
      build: {
        lib: { entry, formats: ['es'], fileName: () => 'stores.js' },
        outDir: out,
        emptyOutDir: true,
        write: true,
        minify: false,
      },
    });
    // Written after the build, since emptyOutDir clears the directory first and would delete the
    // page.
    await writeFile(
      join(out, 'index.html'),
      '<!doctype html><meta charset="utf-8"><script type="module">import * as m from "/stores.js"; window.stores = m;</script>',
    );
    return out;
  }

  const suite = setUpBrowserSuite({ serve: buildStoresPage });
  afterAll(async () => {
    if (dir) await rm(dir, { recursive: true, force: true });
  });

  async function ready(page: Page): Promise<void> {
    await page.waitForFunction(() => window.stores !== undefined);
  }

  it('keeps preferences in IndexedDB across a reload, not in localStorage', async () => {
    const page = await suite.newPage();
    await page.goto(suite.site.origin + '/index.html');
    await ready(page);
    expect(await page.evaluate(() => window.isSecureContext)).toBe(true);
    // This function runs inside the page, so it cannot reach the test's variables and hands back
    // plain data only. The long text is built there and just its length returned.
    const written = await page.evaluate(async () => {
      const store = window.stores!.createIndexedDbPreferenceStore();
      await store.init();
      // More text than localStorage would take (its quota is about 5 MiB).
      const leads = JSON.stringify(
        Array.from({ length: 7000 }, (_, i) => ({ id: `lead_${i}`, name: 'ग्राहक ' + i, notes: 'n'.repeat(850) })),
      );
      // Two writes to one key without waiting for the first: the later value has to win, both in
      // the immediate read and after the reload.
      void store.set('ov_dark_mode', 'true');
      void store.set('ov_dark_mode', 'false');
      await store.set('gone', 'x');
      await store.remove('gone');
      // Both calls have to settle even though they write the same key, and the later text must be
      // the one stored: the reload finds 7000 leads, not the empty list.
      await Promise.all([store.setCoalesced('ov_stored_leads', '[]'), store.setCoalesced('ov_stored_leads', leads)]);
      return { length: leads.length, readBack: store.get('ov_dark_mode') };
    });
    expect(written.readBack).toBe('false');
    // The notes alone come to 7000 × 850 = 5,950,000 characters; ids, names and JSON syntax carry
    // the text past six million.
    expect(written.length).toBeGreaterThan(6_000_000);

    await page.reload();
    await ready(page);
    const read = await page.evaluate(async () => {
      const store = window.stores!.createIndexedDbPreferenceStore();
      // Read before init() on purpose: a new store has loaded nothing yet, so the answer is null
      // although the value is in the database.
      const before = store.get('ov_dark_mode');
      await store.init();
      const leads = store.get('ov_stored_leads');
      // A lead count of -1 means the key was missing, which tells it apart from an empty list at
      // 0.
      return {
        before,
        dark: store.get('ov_dark_mode'),
        gone: store.get('gone'),
        leadCount: leads === null ? -1 : (JSON.parse(leads) as unknown[]).length,
        localStorageKeys: localStorage.length,
      };
    });
    expect(read).toEqual({ before: null, dark: 'false', gone: null, leadCount: 7000, localStorageKeys: 0 });
  });

  it('keeps secrets encrypted under a non-extractable key across a reload', async () => {
    const page = await suite.newPage();
    await page.goto(suite.site.origin + '/index.html');
    await ready(page);
    await page.evaluate(async () => {
      const secure = new window.stores!.WebCryptoSecureStore();
      // The Devanagari letters check that text beyond ASCII survives encryption and decryption.
      await secure.set('orvex_api_token', 'tok-नमस्ते-42');
      await secure.set('orvex_lock_pin', '4821');
    });

    await page.reload();
    await ready(page);
    const read = await page.evaluate(async () => {
      // A new instance on a reloaded page holds nothing in memory, so both the key and the secrets
      // have to come from IndexedDB.
      const secure = new window.stores!.WebCryptoSecureStore();
      const token = await secure.get('orvex_api_token');
      const pin = await secure.get('orvex_lock_pin');
      await secure.remove('orvex_lock_pin');
      const removed = await secure.get('orvex_lock_pin');
      // Opens the store's database directly, past its class, to look at what is really saved.
      // Without a version number the existing version is opened as it is.
      const db = await new Promise<IDBDatabase>((res, rej) => {
        const r = indexedDB.open('orvex-secure');
        r.onsuccess = () => res(r.result);
        r.onerror = () => rej(r.error);
      });
      const get = (store: string, key: string) =>
        new Promise<unknown>((res, rej) => {
          const r = db.transaction(store).objectStore(store).get(key);
          r.onsuccess = () => res(r.result);
          r.onerror = () => rej(r.error);
        });
      // IndexedDB can hold a CryptoKey as an object, so the key is kept without its raw bytes
      // being readable by script.
      const key = (await get('keys', 'aes-gcm-v1')) as CryptoKey;
      const raw = (await get('secrets', 'orvex_api_token')) as { data: ArrayBuffer };
      // Starts as true and turns false only if exportKey rejects, so an export that succeeds fails
      // the test.
      let exported = true;
      try {
        await crypto.subtle.exportKey('raw', key);
      } catch {
        exported = false;
      }
      db.close();
      // The decoder replaces invalid bytes instead of throwing, so cipher text decodes to some
      // string, while an unencrypted token would still show its 'tok-'.
      const cipherText = new TextDecoder().decode(raw.data);
      return {
        token,
        pin,
        removed,
        isKey: key instanceof CryptoKey,
        extractable: key.extractable,
        exported,
        plainInCiphertext: cipherText.includes('tok-'),
      };
    });
    expect(read).toEqual({
      token: 'tok-नमस्ते-42',
      pin: '4821',
      removed: null,
      isKey: true,
      extractable: false,
      exported: false,
      plainInCiphertext: false,
    });
  });
});
