/**
 * Test support: the deal feed's cached first page holds one member's posts and likes, so a first
 * page asked for in a session that has since ended must not be written for whoever uses the device
 * next. Shared by the in-memory and the web-store runs of the same journey. Tests only.
 */
import { clearFakeFaults, heldFakeRequestCount, releaseFakeFaults, setFakeFault } from '@dev/fake_api/fault_switch';
import { expect, vi } from 'vitest';

import { signedInOnFakeApi } from '@/test_fixtures/signed_in_on_fake_api';

import { ListCacheStore } from '../../core/data/list_cache_store';
import { ApiClient } from '../../core/network/api_client';
import { ChotService } from '../../core/network/services/chot_service';
import { BUILT_IN_CHOT_TOPICS } from '../../core/network/utils/chot_topic_option';
import { DEFAULT_CHOT_FILTER } from '../../core/services/chot_filter_preference_store';
import { LoadOutcome } from '../../core/utils/paged_list';
import { SALE_FEED_CACHE_ID, SaleFeedController } from './sale_feed_controller';

export interface SignOutCase {
  /** The feed's screen closes with the sign-out (it is disposed before the page lands). */
  readonly closes: boolean;
  /** The next member signs in before the page lands. */
  readonly nextSignsIn: boolean;
}

const cachedIds = async () => (await new ListCacheStore().load(SALE_FEED_CACHE_ID)).map((row) => row.id);

/** Signs truongphong in, lets the feed cache its page, holds a reload over an offline sign-out and checks nothing is written when it lands. */
export async function dealFeedHeldOverSignOut({ closes, nextSignsIn }: SignOutCase): Promise<void> {
  const { services, auth } = await signedInOnFakeApi('truongphong');

  const feed = new SaleFeedController({
    chotService: services.get(ChotService),
    listCache: new ListCacheStore(),
    filterStore: { load: async () => DEFAULT_CHOT_FILTER, save: async () => {} },
    loadTopicOptions: async () => BUILT_IN_CHOT_TOPICS,
    canCreateChot: () => true,
    showBanner: () => {},
    confirmDelete: async () => false,
    openDetail: async () => undefined,
    openComposer: async () => undefined,
    scheduleSilentReload: () => {},
  });
  await feed.start();
  await vi.waitFor(async () => expect(await cachedIds()).toHaveLength(feed.state.rows.length));

  // The tab tapped again just before signing out: its first page is held on the way.
  setFakeFault('GET', '/chotchot', { hold: true });
  const late = feed.load({ silent: true });
  await vi.waitFor(() => expect(heldFakeRequestCount()).toBe(1));
  // Signed out offline: the server never hears of it, so the old token still reads the feed.
  setFakeFault('GET', '/auth/logout', { offline: true });
  await auth.logout();
  expect(await cachedIds()).toEqual([]);
  if (closes) feed.dispose();
  if (nextSignsIn) expect(await auth.login('docchot', '123456')).toBe(true);

  releaseFakeFaults();
  expect(await late).toBe(closes ? LoadOutcome.dropped : LoadOutcome.loaded);
  // The write, when there is one, is not awaited by the load.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(await cachedIds()).toEqual([]);
  feed.dispose();
  if (nextSignsIn) await auth.logout();
  clearFakeFaults();
  ApiClient.resetForTests();
}
