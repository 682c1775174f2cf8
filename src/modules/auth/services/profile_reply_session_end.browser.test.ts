/*
 * Runs the shared sign-out journey in a browser, with the fake API's worker answering requests and
 * SQLite opened through the web implementation. The worker lives for the whole run, while the
 * platform stores are replaced before each test.
 */
import { fakeWorker } from '@dev/fake_api/browser';
import { afterAll, beforeAll, beforeEach, describe, it } from 'vitest';

import { MemoryKeyValueStore } from '@/platform/key_value_store';
import { PlatformServices } from '@/platform/platform_services';
import { deleteWebSqlite, openWebSqlite } from '@/platform/web_sqlite';

import { profileReplyHeldOverSignOut } from './profile_reply_session_end_test_kit';

beforeAll(() => fakeWorker.start({ quiet: true, onUnhandledRequest: 'bypass' }));
afterAll(() => fakeWorker.stop());

beforeEach(() => {
  // Fresh stores keep the tokens and user id written by one row out of the next.
  PlatformServices.install({ secureStore: new MemoryKeyValueStore(), preferences: new MemoryKeyValueStore(), openSqlite: openWebSqlite, deleteSqlite: deleteWebSqlite });
});

describe('a profile reply of the member who signed out, in the browser', () => {
  it.each(['profile', 'refusal'] as const)("a late %s changes nothing of the next member's session", (reply) => profileReplyHeldOverSignOut(reply));
});
