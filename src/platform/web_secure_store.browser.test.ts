/*
 * Runs the encrypted store against real IndexedDB and WebCrypto, then opens the same database
 * directly to inspect what was stored.
 */
import { describe, expect, it } from 'vitest';

import { idbTransact, openIdb } from './idb';
import { WebSecureStore } from './web_secure_store';

describe('WebSecureStore', () => {
  it('keeps values sealed under a non-extractable key, readable after a reload, bound to their name', async () => {
    // A fresh name per run keeps entries and keys of earlier runs out of the keys() check.
    const dbName = `secure_store_test_${crypto.randomUUID()}`;
    const store = new WebSecureStore(dbName);
    const secret = 'eyJ.tok-Việt-1';

    await store.set('access_token', secret);
    expect(await store.get('access_token')).toBe(secret);
    // A new instance has no cached database or key, so it must load the stored key, as after a
    // reload.
    expect(await new WebSecureStore(dbName).get('access_token')).toBe(secret);

    const db = await openIdb(dbName, ['crypto_keys', 'entries']);
    const sealed = (await idbTransact(db, 'entries', 'readonly', (s) => s.get('access_token'))) as { iv: Uint8Array; data: ArrayBuffer };
    // The ASCII part of the secret would survive decoding even among invalid bytes, so plain text
    // would show here.
    expect(new TextDecoder().decode(sealed.data)).not.toContain('tok-');
    const key = (await idbTransact(db, 'crypto_keys', 'readonly', (s) => s.get('aes_gcm_v1'))) as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    expect(Object.values({ ...localStorage }).some((v) => String(v).includes('tok-'))).toBe(false);

    // A sealed value copied under another name does not open there, and is dropped.
    await idbTransact(db, 'entries', 'readwrite', (s) => s.put(sealed, 'refresh_token'));
    expect(await store.get('refresh_token')).toBeUndefined();
    // keys() lists names without decrypting, so the copy is gone only because the failed read
    // deleted it.
    expect(await store.keys()).toEqual(['access_token']);

    await store.remove('access_token');
    expect(await store.get('access_token')).toBeUndefined();
    db.close();
  });
});
