/*
 * Renders the listings tab in a browser against the fake API and checks how it pages, by scrolling
 * and by keyboard. A log turns each feed search into the offset it asked for, so the tests can
 * tell which pages were requested and how often.
 */
import { clearFakeFaults, setFakeFault } from '@dev/fake_api/fault_switch';
import { describe, expect, it } from 'vitest';

import { expectFailedNextPageThenRetry } from '@/test_fixtures/failed_next_page_scenario';
import { logFakeApiRequests } from '@/test_fixtures/fake_api_requests';
import { fakeMemberSession, renderRootPage } from '@/test_fixtures/render_root_page';
import { tabThroughRows } from '@/test_fixtures/tab_through_rows';

import { FEED_PAGE_SIZE } from './base_article_controller';
import { HomeScreen } from './home_screen';

/** The offsets of the feed pages the screen asked the fake for (the count-only search left out). */
const asked = logFakeApiRequests(async (request) => {
  if (request.method !== 'POST' || !new URL(request.url).pathname.endsWith('/di-rur-tong/search')) return undefined;
  // Reads a clone because a request's body can be read only once, and the original still has to be
  // answered.
  const body = (await request.clone().json()) as { offset?: number; size?: number };
  return body.size === 0 ? undefined : Number(body.offset ?? 0);
});

/**
 * The prefix alone would also match the tags and body elements, and one listing would then count
 * several times.
 */
const cardSelector = '[data-testid^="home_article_item_"]:not([data-testid="home_article_item_tags"]):not([data-testid="home_article_item_body"])';
const cards = () => [...document.querySelectorAll<HTMLElement>(cardSelector)];

describe('HomeScreen', () => {
  // Three seconds of scrolling at the end besides the pages, the wheel and the retry: seconds more on a busy machine.
  it('a next page that fails is asked once at the end however the wheel turns there or the list rests, once more after scrolling away and back, and the retry brings it', { timeout: 60_000 }, async () => {
    window.history.replaceState(null, '', '/');
    const view = renderRootPage(<HomeScreen />, fakeMemberSession('1003'));
    await expectFailedNextPageThenRetry({
      contentTestId: 'home_screen',
      footerPrefix: 'feed',
      firstPageRows: FEED_PAGE_SIZE,
      askedCount: () => asked.length,
      // Fails far more often than the scenario should ask, so only clearing the fault lets the
      // page through.
      startFailing: () => setFakeFault('POST', '/di-rur-tong/search', { status: 500, times: 1000 }),
      stopFailing: clearFakeFaults,
      // The retry must send exactly one request, for the second page: its offset equals the size
      // of the first page.
      expectRetryAsked: (before) => expect(asked.slice(before)).toEqual([FEED_PAGE_SIZE]),
    });
    view.unmount();
  });

  it('Tab goes through 25 listings in order across the first page, which brings the next, and focus never drops to the page', { timeout: 90_000 }, async () => {
    window.history.replaceState(null, '', '/');
    const view = renderRootPage(<HomeScreen />, fakeMemberSession('1003'));
    try {
      await expect.poll(() => cards().length, { timeout: 20_000 }).toBeGreaterThan(0);
      const first = cards()[0]!;
      const firstId = first.dataset.testid!;
      // Tabbing starts from the first focusable element of the first card, so that card is row
      // one.
      first.querySelector<HTMLElement>('button, a[href], [tabindex="0"]')!.focus();
      const seen = await tabThroughRows({ rowOf: (el) => el.closest<HTMLElement>(cardSelector)?.dataset.testid, rows: 25 });
      expect(seen).toHaveLength(25);
      expect(seen[0]).toBe(firstId);
      // A set of 25 means no listing was visited twice.
      expect(new Set(seen).size).toBe(25);
      // With pages of ten, 25 rows reach into the pages at offsets 10 and 20.
      expect(asked).toContain(10);
      expect(asked).toContain(20);
    } finally {
      view.unmount();
    }
  });
});
