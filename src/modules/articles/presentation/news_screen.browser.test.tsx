/*
 * Mounts the news screen with a hand-made service and an empty cache, and checks how the end of
 * the feed behaves when a next page fails. Both tests answer the hot request with an empty list
 * and serve the feed ten rows at a time, so page 1 succeeds and the failure is staged on page 2.
 * The scrolling and measuring are left to shared scenario helpers, which get test ids and small
 * callbacks into the test's own variables.
 */
import { describe, expect, it } from 'vitest';

import { User } from '@/modules/core/network/models/user';
import { AuthProvider } from '@/modules/core/providers/auth_provider';
import { deferred } from '@/test_fixtures/deferred';
import { expectFailedNextPageThenRetry } from '@/test_fixtures/failed_next_page_scenario';
import { expectListEndKeepsItsHeight } from '@/test_fixtures/list_end_height';
import { renderRootPage } from '@/test_fixtures/render_root_page';

import { News } from '../data/news_model';
import { type NewsListPage } from '../data/news_service';
import { type NewsBoardDeps } from './news_board_controller';
import { NewsScreen } from './news_screen';

/**
 * Ten to a page, 25 rows give pages of 10, 10 and 5, so there is a second page to fail and then to
 * arrive.
 */
const ROWS = 25;
const feed = Array.from({ length: ROWS }, (_, i) => News.fromJson({ id: `n-${i}`, title: `Tin số ${i}`, description: 'Mô tả' }).toJson());

function show(fetchNews: NewsBoardDeps['service']['fetchNews']) {
  const auth = new AuthProvider();
  auth.user = new User({ id: '2001', perms: [] });
  // Puts the address back to the root without adding a history entry, so a path left by one test
  // does not reach the next.
  window.history.replaceState(null, '', '/');
  // The cache loads nothing and keeps nothing, so the rows on screen can only have come from
  // `fetchNews`.
  const deps: Partial<NewsBoardDeps> = {
    service: { fetchNews },
    cache: { load: async () => [], save: async () => {} },
    showBanner: () => undefined,
  };
  renderRootPage(
    <NewsScreen deps={deps} />,
    { auth },
  );
}

/**
 * Row n-7 carries the test id news_feed_row_n-7 and reads as 7; the numbers come in document
 * order.
 */
const rowIds = () => [...document.querySelectorAll<HTMLElement>('[data-testid^="news_feed_row_"]')].map((r) => Number(r.dataset.testid!.replace('news_feed_row_n-', '')));

describe('NewsScreen', () => {
  // Three seconds of scrolling at the end besides the pages and the retry: seconds more on a busy machine.
  it('a next page that fails shows its reason and "Thử lại" at the end of the feed, asks no more while the feed settles and turns there, and the retry brings the page', { timeout: 45_000 }, async () => {
    let failing = true;
    const asked: number[] = [];
    show(async (hot, page): Promise<NewsListPage> => {
      // Hot requests come through the same function and are answered before the page is recorded,
      // so `asked` holds feed pages only.
      if (hot) return { items: [], skippedCount: 0 };
      asked.push(page);
      if (page > 1 && failing) throw new Error('offline');
      return { items: feed.slice((page - 1) * 10, page * 10), skippedCount: 0 };
    });
    await expectFailedNextPageThenRetry({
      contentTestId: 'news_screen',
      footerPrefix: 'news_feed',
      rowIds,
      firstPageRows: 10,
      askedCount: () => asked.length,
      stopFailing: () => (failing = false),
      // Exactly one request may follow the tap on retry, and it must be for page 2, not for page 1
      // again.
      expectRetryAsked: (before) => expect(asked.slice(before)).toEqual([2]),
    });
  });

  it('the end of the feed is as tall while a next page loads as once it failed', async () => {
    // Page 2 stays pending until the callback below rejects it, so the loading footer and the
    // failed footer belong to one and the same request.
    const nextPage = deferred<never>();
    show(async (hot, page): Promise<NewsListPage> => {
      if (hot) return { items: [], skippedCount: 0 };
      if (page > 1) return nextPage.promise;
      return { items: feed.slice(0, 10), skippedCount: 0 };
    });
    await expectListEndKeepsItsHeight({ contentTestId: 'news_screen', loadingTestId: 'news_bottom_loading_more', failedTestId: 'news_feed_more_error', failNextPage: () => nextPage.reject(new Error('offline')) });
  });
});
