// @vitest-environment node
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { createIndexedDbPreferenceStore } from './IndexedDbPreferenceBackend';
import { requestResult } from './indexedDb';
import { WebCryptoSecureStore } from './WebCryptoSecureStore';

describe('IndexedDB preference store', () => {
  it('keeps values across a restart and loads them into the snapshot', async () => {
    // The factory holds the fake databases, so a second store over the same factory acts as a
    // restart, while a new factory gives a test empty databases.
    const factory = new IDBFactory();
    const first = createIndexedDbPreferenceStore(undefined, () => factory);
    await first.init();
    await first.set('ov_dark_mode', 'false');
    await first.set('gone', 'x');
    await first.remove('gone');
    const big = JSON.stringify(Array.from({ length: 7000 }, (_, i) => ({ id: `lead_${i}`, name: 'नाम ' + i })));
    await first.setCoalesced('ov_stored_leads', big);

    const second = createIndexedDbPreferenceStore(undefined, () => factory);
    // Reads are synchronous and come from the snapshot, so a stored value stays invisible until
    // init has loaded it.
    expect(second.get('ov_dark_mode')).toBeNull();
    await second.init();
    expect(second.get('ov_dark_mode')).toBe('false');
    expect(second.get('gone')).toBeNull();
    expect(second.get('ov_stored_leads')).toBe(big);
  });

  it('rejects the write when IndexedDB refuses it', async () => {
    const factory = new IDBFactory();
    const store = createIndexedDbPreferenceStore(undefined, () => factory);
    await store.init();
    await store.set('k', 'kept');
    // Another tab upgrades the database: this connection closes and writes fail.
    const upgrade = factory.open('orvex-preferences', 2);
    // An upgrade finishes only after older connections have closed, so awaiting it ensures the
    // store has lost its connection before the next write is tried.
    await requestResult(upgrade);
    await expect(store.set('k', 'lost')).rejects.toThrow();
    // The refused value must not stay in the snapshot, or readers would see text that a restart
    // loses.
    expect(store.get('k')).toBe('kept');
  });

  it('rejects init when there is no IndexedDB', async () => {
    const store = createIndexedDbPreferenceStore(undefined, () => {
      throw new Error('IndexedDB is not available');
    });
    await expect(store.init()).rejects.toThrow('IndexedDB is not available');
  });
});

describe('WebCrypto secure store', () => {
  it('keeps secrets across a restart, encrypted under a key that cannot be exported', async () => {
    const factory = new IDBFactory();
    const first = new WebCryptoSecureStore(() => factory);
    // A missing entry answers null before the store asks for its key, so this read creates none.
    expect(await first.get('orvex_api_token')).toBeNull();
    await first.set('orvex_api_token', 'tok-नमस्ते-123');
    await first.set('orvex_lock_pin', '4821');

    // This store starts without a cached key and has to load the stored one. A newly generated key
    // could not decrypt the entries.
    const second = new WebCryptoSecureStore(() => factory);
    expect(await second.get('orvex_api_token')).toBe('tok-नमस्ते-123');
    expect(await second.get('orvex_lock_pin')).toBe('4821');
    await second.remove('orvex_api_token');
    expect(await second.get('orvex_api_token')).toBeNull();

    const db = await requestResult(factory.open('orvex-secure'));
    const key: unknown = await requestResult(db.transaction('keys').objectStore('keys').get('aes-gcm-v1'));
    expect(key).toBeInstanceOf(CryptoKey);
    expect((key as CryptoKey).extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key as CryptoKey)).rejects.toThrow();
    const raw: unknown = await requestResult(db.transaction('secrets').objectStore('secrets').get('orvex_lock_pin'));
    // An ArrayBuffer serialises to "{}", so this line covers the other fields and the next one
    // looks into the ciphertext bytes.
    expect(JSON.stringify(raw)).not.toContain('4821');
    expect(new TextDecoder().decode((raw as { data: ArrayBuffer }).data)).not.toContain('4821');
    db.close();
  });

  it('refuses a ciphertext moved under another entry name', async () => {
    const factory = new IDBFactory();
    const store = new WebCryptoSecureStore(() => factory);
    await store.set('orvex_lock_pin', '4821');
    const db = await requestResult(factory.open('orvex-secure'));
    const raw: unknown = await requestResult(db.transaction('secrets').objectStore('secrets').get('orvex_lock_pin'));
    const tx = db.transaction('secrets', 'readwrite');
    // The IV, data and key are unchanged. Only the name passed as additional data differs, which
    // makes the AES-GCM tag check fail on reading.
    tx.objectStore('secrets').put(raw, 'orvex_api_token');
    await new Promise((r) => (tx.oncomplete = r));
    db.close();
    await expect(store.get('orvex_api_token')).rejects.toThrow();
  });

  it('makes one key when two stores start at once', async () => {
    const factory = new IDBFactory();
    const a = new WebCryptoSecureStore(() => factory);
    const b = new WebCryptoSecureStore(() => factory);
    // Both stores may find no key and generate one. The add that comes second fails on the
    // existing id, and that store then reads the winner's key. If each had sealed under its own
    // key, one of the reads below would fail.
    await Promise.all([a.set('one', '1'), b.set('two', '2')]);
    const fresh = new WebCryptoSecureStore(() => factory);
    expect(await fresh.get('one')).toBe('1');
    expect(await fresh.get('two')).toBe('2');
  });
});
