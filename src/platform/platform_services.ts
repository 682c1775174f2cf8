import { type KeyValueStore, MemoryKeyValueStore } from './key_value_store';
import { type SqliteDeleter, type SqliteOpener } from './sqlite_database';

/**
 * The platform adapters in use, picked once at start-up (`initPlatformServices`: native plugins on
 * a device, working web implementations in a browser). Tests install in-memory fakes through
 * `install` (see `installTestPlatform`).
 */
export interface PlatformAdapters {
  secureStore: KeyValueStore;
  preferences: KeyValueStore;
  openSqlite: SqliteOpener;
  deleteSqlite: SqliteDeleter;
}

let adapters: PlatformAdapters | undefined;

const notInstalled: SqliteOpener = () => Promise.reject(new Error('PlatformServices: no SQLite adapter installed'));
const nothingToDelete: SqliteDeleter = () => Promise.resolve();

export const PlatformServices = {
  get current(): PlatformAdapters {
    adapters ??= {
      secureStore: new MemoryKeyValueStore(),
      preferences: new MemoryKeyValueStore(),
      openSqlite: notInstalled,
      deleteSqlite: nothingToDelete,
    };
    return adapters;
  },
  get secureStore(): KeyValueStore {
    return PlatformServices.current.secureStore;
  },
  get preferences(): KeyValueStore {
    return PlatformServices.current.preferences;
  },
  get openSqlite(): SqliteOpener {
    return PlatformServices.current.openSqlite;
  },
  get deleteSqlite(): SqliteDeleter {
    return PlatformServices.current.deleteSqlite;
  },
  install(next: Partial<PlatformAdapters>): void {
    adapters = { ...PlatformServices.current, ...next };
  },
};
