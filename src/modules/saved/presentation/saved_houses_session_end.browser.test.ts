/*
 * Runs the shared end-of-session journey in a browser on the web SQLite store, with the fake API's
 * worker started once for the whole run. Before each case the platform services are installed anew
 * and the list cache database is deleted.
 */
import { fakeWorker } from '@dev/fake_api/browser';
import { afterAll, beforeAll, beforeEach, describe, it } from 'vitest';

import { MemoryKeyValueStore } from '@/platform/key_value_store';
import { PlatformServices } from '@/platform/platform_services';
import { deleteWebSqlite, openWebSqlite } from '@/platform/web_sqlite';

import { LIST_CACHE_DB_NAME } from '../../core/data/app_database';
import { savedRowsOutliveNoSession } from './saved_houses_session_end_test_kit';

beforeAll(() => fakeWorker.start({ quiet: true, onUnhandledRequest: 'bypass' }));
afterAll(() => fakeWorker.stop());

beforeEach(async () => {
  PlatformServices.install({ secureStore: new MemoryKeyValueStore(), preferences: new MemoryKeyValueStore(), openSqlite: openWebSqlite, deleteSqlite: deleteWebSqlite });
  // Awaited, so rows left by an earlier case are gone before the next one signs in.
  await deleteWebSqlite(LIST_CACHE_DB_NAME);
});

describe('the saved houses after the sign-in ends, on the web store', () => {
  it.each(['logout', 'expiry'] as const)('no "saved_houses" row survives a %s', (end) => savedRowsOutliveNoSession(end));
});
