import { MemoryKeyValueStore } from './key_value_store';
import { MemorySqlite } from './memory_sqlite';
import { PlatformServices } from './platform_services';

export interface TestPlatform {
  secureStore: MemoryKeyValueStore;
  preferences: MemoryKeyValueStore;
  sqlite: MemorySqlite;
}

/**
 * Installs fresh in-memory adapters (call it in `beforeEach`). Each fake can be told to fail:
 * `secureStore.failOn('remove', 'access_token')`, `sqlite.failOn('open')`.
 */
export function installTestPlatform(): TestPlatform {
  const platform: TestPlatform = { secureStore: new MemoryKeyValueStore(), preferences: new MemoryKeyValueStore(), sqlite: new MemorySqlite() };
  PlatformServices.install({
    secureStore: platform.secureStore,
    preferences: platform.preferences,
    openSqlite: platform.sqlite.open,
    deleteSqlite: platform.sqlite.delete,
  });
  return platform;
}
