import { idbTransact, openIdb } from './idb';
import { type KeyValueStore } from './key_value_store';
import { PlatformError } from './platform_error';

const KEYS_STORE = 'crypto_keys';
const ENTRIES_STORE = 'entries';
const KEY_ID = 'aes_gcm_v1';

/** Stored in IndexedDB: one encrypted value. Bump the key id above on any change of this shape. */
interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function isSealed(value: unknown): value is SealedValue {
  return typeof value === 'object' && value !== null && (value as SealedValue).iv instanceof Uint8Array && (value as SealedValue).data instanceof ArrayBuffer;
}

/**
 * Secure storage in a browser. Values are sealed with AES-GCM under a key that WebCrypto created
 * as non-extractable: the page can use it but no script can read its bytes, and IndexedDB keeps
 * only the opaque key handle. The entry's name is bound in as additional data, so a sealed value
 * moved under another name no longer opens. Like the device store, an entry that no longer opens
 * (key lost, data damaged) is dropped instead of failing every later read.
 */
export class WebSecureStore implements KeyValueStore {
  private db: Promise<IDBDatabase> | undefined;
  private key: Promise<CryptoKey> | undefined;

  constructor(private readonly dbName = 'lumera_secure_store') {}

  /**
   * Starts opening the database without waiting for it, so the first read (the stored session at
   * start-up) finds it open. A failed open is forgotten and retried by that read.
   */
  warmUp(): void {
    this.database().catch(() => {});
  }

  async get(key: string): Promise<string | undefined> {
    return this.guard('get', async () => {
      const db = await this.database();
      const sealed: unknown = await idbTransact(db, ENTRIES_STORE, 'readonly', (s) => s.get(key));
      if (sealed === undefined) return undefined;
      if (!isSealed(sealed)) {
        await this.dropEntry(key);
        return undefined;
      }
      try {
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv, additionalData: nameBytes(key) }, await this.cryptoKey(), sealed.data);
        return new TextDecoder().decode(plain);
      } catch {
        await this.dropEntry(key);
        return undefined;
      }
    });
  }

  async set(key: string, value: string): Promise<void> {
    await this.guard('set', async () => {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: nameBytes(key) },
        await this.cryptoKey(),
        new TextEncoder().encode(value),
      );
      const sealed: SealedValue = { iv, data };
      await idbTransact(await this.database(), ENTRIES_STORE, 'readwrite', (s) => s.put(sealed, key));
    });
  }

  async remove(key: string): Promise<void> {
    await this.guard('remove', () => this.dropEntry(key));
  }

  async keys(): Promise<string[]> {
    return this.guard('keys', async () => {
      const keys = await idbTransact(await this.database(), ENTRIES_STORE, 'readonly', (s) => s.getAllKeys());
      return keys.filter((k): k is string => typeof k === 'string');
    });
  }

  private async dropEntry(key: string): Promise<void> {
    await idbTransact(await this.database(), ENTRIES_STORE, 'readwrite', (s) => s.delete(key));
  }

  private database(): Promise<IDBDatabase> {
    this.db ??= openIdb(this.dbName, [KEYS_STORE, ENTRIES_STORE]).catch((e: unknown) => {
      this.db = undefined;
      throw e;
    });
    return this.db;
  }

  /**
   * Two tabs may both find no key and both generate one; `add` lets only the first be stored, and
   * the loser reads the winner's key back, so every value is sealed under one key.
   */
  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const db = await this.database();
      const existing: unknown = await idbTransact(db, KEYS_STORE, 'readonly', (s) => s.get(KEY_ID));
      if (existing instanceof CryptoKey) return existing;
      const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      try {
        await idbTransact(db, KEYS_STORE, 'readwrite', (s) => s.add(fresh, KEY_ID));
        return fresh;
      } catch {
        const winner: unknown = await idbTransact(db, KEYS_STORE, 'readonly', (s) => s.get(KEY_ID));
        if (winner instanceof CryptoKey) return winner;
        throw new PlatformError('WebSecureStore: no encryption key could be stored');
      }
    })().catch((e: unknown) => {
      this.key = undefined;
      throw e;
    });
    return this.key;
  }

  private async guard<T>(op: string, action: () => Promise<T>): Promise<T> {
    try {
      return await action();
    } catch (e) {
      throw PlatformError.wrap(e, `WebSecureStore.${op}`);
    }
  }
}

function nameBytes(key: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(key);
}
