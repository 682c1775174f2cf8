/*
 * Runs the shared sign-out journey in a browser, with a service worker answering the fake API and
 * the list cache kept in web SQLite. The platform services are installed afresh for each case,
 * since the journey reads and writes the cache through them.
 */
import { fakeWorker } from '@dev/fake_api/browser';
import { afterAll, beforeAll, beforeEach, describe, it } from 'vitest';

import { MemoryKeyValueStore } from '@/platform/key_value_store';
import { PlatformServices } from '@/platform/platform_services';
import { deleteWebSqlite, openWebSqlite } from '@/platform/web_sqlite';

import { LIST_CACHE_DB_NAME } from '../../core/data/app_database';
import { dealFeedHeldOverSignOut } from './sale_feed_session_end_test_kit';

beforeAll(() => fakeWorker.start({ quiet: true, onUnhandledRequest: 'bypass' }));
afterAll(() => fakeWorker.stop());

beforeEach(async () => {
  PlatformServices.install({ secureStore: new MemoryKeyValueStore(), preferences: new MemoryKeyValueStore(), openSqlite: openWebSqlite, deleteSqlite: deleteWebSqlite });
  // Starting without the cache database means that rows the journey finds were written by the same
  // case.
  await deleteWebSqlite(LIST_CACHE_DB_NAME);
});

describe('the deal feed across a sign-out, on the web store', () => {
  it.each([
    ['the screen closed with the sign-out', { closes: true, nextSignsIn: false }],
    ['the next member signed in while the screen stayed open', { closes: false, nextSignsIn: true }],
  ])('a first page held over the sign-out writes nothing when it lands: %s', (_, signOut) => dealFeedHeldOverSignOut(signOut));
});
