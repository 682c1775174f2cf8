import { type KeyValueStore } from '@/platform/key_value_store';
import { PlatformServices } from '@/platform/platform_services';

/** At most one migration per key for the whole process, whichever store instance asks. */
const pendingMigrations = new Map<string, Promise<void>>();

export interface SecureCredentialStoreOptions {
  secure?: () => KeyValueStore;
  preferences?: () => KeyValueStore;
}

/**
 * The platform's secure storage in its one configuration (the adapter picked at start-up). Writing
 * an empty value deletes the key; a key that older versions kept in the plain preferences moves
 * here once. Failures of the platform storage reach the caller.
 */
export class SecureCredentialStore {
  private readonly secure: () => KeyValueStore;
  private readonly preferences: () => KeyValueStore;

  constructor(options: SecureCredentialStoreOptions = {}) {
    // Resolved on every call: the adapters are installed after this store may have been created.
    this.secure = options.secure ?? (() => PlatformServices.secureStore);
    this.preferences = options.preferences ?? (() => PlatformServices.preferences);
  }

  read(key: string): Promise<string | undefined> {
    return this.secure().get(key);
  }

  async write(key: string, value: string | null | undefined): Promise<void> {
    if (value === undefined || value === null || value === '') await this.secure().remove(key);
    else await this.secure().set(key, value);
  }

  delete(key: string): Promise<void> {
    return this.secure().remove(key);
  }

  /** Moves a legacy plain copy of `key` out of the preferences; concurrent callers share one run. */
  migrateFromPrefs(key: string): Promise<void> {
    const pending = pendingMigrations.get(key);
    if (pending) return pending;
    const run = this.migrate(key).finally(() => {
      if (pendingMigrations.get(key) === run) pendingMigrations.delete(key);
    });
    pendingMigrations.set(key, run);
    return run;
  }

  private async migrate(key: string): Promise<void> {
    const prefs = this.preferences();
    const plain = await prefs.get(key);
    if (plain === undefined) return;
    if (plain !== '') {
      const secure = this.secure();
      const current = await secure.get(key);
      // A value already in secure storage is newer than any plain copy: never overwrite it.
      if (current === undefined || current === '') await secure.set(key, plain);
    }
    // Only after the secure copy is safe, so a failed write leaves the plain copy for the next try.
    await prefs.remove(key);
  }
}
