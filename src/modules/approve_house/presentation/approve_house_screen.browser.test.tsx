/*
 * Runs the approval queue screen in a real browser over a search that the tests control, and reads
 * the outcome from the page by test id. The setup function signs a member in, seeds the list cache
 * and returns the array of requests made so far. A test waits for a request to appear there,
 * answers it by index and then polls the page, so the order of replies is the test's own choice.
 * The cases cover the cached page, a superseded query, a failing next page and a fast fling.
 */
import { fakeWorker } from '@dev/fake_api/browser';
import { memberById, mintAccessToken } from '@dev/fake_api/members';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { AppTopBannerHost } from '@/components/app_top_banner';
import { ApiClient } from '@/modules/core/network/api_client';
import type { DetailResponse } from '@/modules/core/network/api_response';
import type { JsonMap } from '@/modules/core/network/json_reading';
import { EntityMappers } from '@/modules/core/network/mappers/entity_mappers';
import { Dirur, type DirurSearchResponse } from '@/modules/core/network/models/dirur';
import { User } from '@/modules/core/network/models/user';
import type { ApprovalSearchFilter } from '@/modules/core/network/services/general_service';
import { AuthProvider } from '@/modules/core/providers/auth_provider';
import { expectFailedNextPageThenRetry } from '@/test_fixtures/failed_next_page_scenario';
import { memberFling, seenWhile } from '@/test_fixtures/member_fling';
import { renderRootPage } from '@/test_fixtures/render_root_page';

import { approveHouseCacheRows } from './approve_house_controller';
import { ApproveHouseScreen } from './approve_house_screen';

// Requests with no handler pass through untouched, as the page's own modules and assets have to.
beforeAll(() => fakeWorker.start({ quiet: true, onUnhandledRequest: 'bypass' }));
afterAll(() => fakeWorker.stop());

type Reply = DetailResponse<DirurSearchResponse>;

const listing = (id: string) => Dirur.fromJson({ id, title: `Nhà ${id}`, description: `Nhà ${id}`, approval_flag: 0, owner_name: 'Chủ', owner_phone: '0900000000' });
/**
 * The total defaults to the number of rows, which tells the list that nothing follows. A larger
 * one, such as ten rows of 30, is what makes the screen ask for the next page.
 */
const reply = (ids: string[], total = ids.length): Reply => ({ success: true, detail: { items: ids.map(listing), total } }) as unknown as Reply;
/**
 * Ids run on from the given offset: page10(10) gives p10 to p19, so an id shows which page a card
 * came from.
 */
const page10 = (from: number) => Array.from({ length: 10 }, (_, i) => `p${from + i}`);

type Search = (filter?: ApprovalSearchFilter) => Promise<Reply>;

/** The queue over a search whose replies the test hands out, one per request, in any order. */
function showQueue(cached: string[] = [], search?: Search) {
  // Each entry pairs the filter that was asked for with the resolver of its promise. The request
  // stays pending until a test calls answer.
  const searches: Array<{ filter: ApprovalSearchFilter; answer: (r: Reply) => void }> = [];
  const client = new ApiClient();
  client.setToken(mintAccessToken(memberById('1001')!));
  // The client gets a minted token and the provider gets its user set directly, so no login takes
  // place before the screen is drawn.
  const auth = new AuthProvider();
  auth.user = new User({ id: '1001', perms: ['dirur-approval-edit'] });
  // The seed goes through the same mapper and cache-row function that the app's code exports, so
  // the test does not spell out the stored format by hand.
  const stored: JsonMap[] = approveHouseCacheRows(cached.map((id) => EntityMappers.dirurToApproveHouseMap(listing(id))));
  // Puts the address back to the root, so a path or query left by an earlier test does not carry
  // over.
  window.history.replaceState(null, '', '/');
  renderRootPage(
    <ApproveHouseScreen
      deps={{
        service: {
          searchApproval: search ?? ((filter: ApprovalSearchFilter = {}) => new Promise<Reply>((answer) => searches.push({ filter, answer }))),
          editApproval: async () => ({ success: true, detail: '1' }) as DetailResponse<string>,
        },
        listCache: { load: async () => stored, save: async () => {} },
        sortPreferences: { load: async () => 'updated' as never, save: async () => {} },
      }}
    />,
    { auth, client, besideRouter: <AppTopBannerHost /> },
  );
  return searches;
}

/**
 * Gives the ids in document order. The prefix also matches the card drawn for an absent row, which
 * would appear here as "missing".
 */
const cardIds = () => [...document.querySelectorAll<HTMLElement>('[data-testid^="approve_house_card_"]')].map((c) => c.dataset.testid!.replace('approve_house_card_', ''));

describe('ApproveHouseScreen', () => {
  it('shows the cached page read-only first and makes the fresh page editable', async () => {
    const searches = showQueue(['c1', 'c2']);
    await expect.element(page.getByTestId('approve_house_cached')).toBeVisible();
    expect(cardIds()).toEqual(['c1', 'c2']);
    expect(document.querySelectorAll('[data-testid="approve_house_readonly"]')).toHaveLength(2);
    expect(document.querySelector('[data-testid="approve_house_save"]')).toBeNull();

    // Nothing has been answered up to this point, so the two cards above can only have come from
    // the cache.
    await expect.poll(() => searches.length).toBe(1);
    searches[0]!.answer(reply(['n1', 'n2', 'n3']));
    await expect.element(page.getByTestId('approve_house_content')).toBeVisible();
    expect(cardIds()).toEqual(['n1', 'n2', 'n3']);
    expect(document.querySelectorAll('[data-testid="approve_house_save"]')).toHaveLength(3);
    expect(document.querySelector('[data-testid="approve_house_readonly"]')).toBeNull();
    await expect.element(page.getByTestId('approve_house_count')).toHaveTextContent('3 kết quả');
  });

  // The default query's first page is still on its way when the member searches for something else.
  it.each([
    ['before the newer one', [0, 1]],
    ['after the newer one', [1, 0]],
  ])('drops the first page of the superseded query when it answers %s', async (_, order) => {
    const searches = showQueue();
    await expect.poll(() => searches.length).toBe(1);
    // The blanks around the keyword are part of the test: the filter sent below must hold the
    // trimmed text.
    await userEvent.fill(page.getByTestId('approve_house_filter_keyword'), '  Quận 7 ');
    await userEvent.click(page.getByTestId('approve_house_filter_search'));
    await expect.poll(() => searches.length).toBe(2);
    expect(searches[1]!.filter.keyword).toBe('Quận 7');

    const replies = [reply(['old1', 'old2']), reply(['new1'])];
    // With the order [1, 0] the newer reply lands first and the old one comes late. In both orders
    // the screen must end with the single new row, not with the two old ones.
    for (const i of order) {
      searches[i]!.answer(replies[i]!);
      // Gives the screen time to handle one reply before the next lands; answered back to back,
      // the two could be taken in together.
      await new Promise((r) => setTimeout(r, 50));
    }
    await expect.element(page.getByTestId('approve_house_content')).toBeVisible();
    await expect.element(page.getByTestId('approve_house_count')).toHaveTextContent('1 kết quả');
    expect(cardIds()).toEqual(['new1']);
  });

  it('ends the list with the next page\'s failure and a retry that brings the page', async () => {
    const searches = showQueue();
    await expect.poll(() => searches.length).toBe(1);
    searches[0]!.answer(reply(page10(0), 30));
    await expect.element(page.getByTestId('approve_house_content')).toBeVisible();
    // An ion-content scrolls an element inside its shadow root, so scrollTop has to be set on that
    // element and not on the host.
    const scroller = await document.querySelector<HTMLIonContentElement>('ion-content[data-testid="approve_house_screen"]')!.getScrollElement();
    scroller.scrollTop = scroller.scrollHeight;
    await expect.poll(() => searches.length).toBe(2);
    // Ten rows are loaded, so the next page starts at offset 10.
    expect(searches[1]!.filter.offset).toBe(10);
    await expect.element(page.getByTestId('approve_house_more')).toBeInTheDocument();
    searches[1]!.answer({ success: false, message: 'Máy chủ quá tải' } as Reply);
    await expect.element(page.getByTestId('approve_house_more_error')).toHaveTextContent('Máy chủ quá tải');
    // The list settling under the message asks nothing by itself.
    await new Promise((r) => setTimeout(r, 500));
    expect(searches).toHaveLength(2);
    // A tap straight on the button: the pointer's wait for a still element can outlast a loaded machine's list settling.
    document.querySelector<HTMLElement>('[data-testid="approve_house_more_retry"]')!.click();
    await expect.poll(() => searches.length).toBe(3);
    // The failure has not moved the list forward: the retry asks for offset 10 again, not 20.
    expect(searches[2]!.filter.offset).toBe(10);
    searches[2]!.answer({ success: false, message: 'Máy chủ quá tải' } as Reply);
    await expect.element(page.getByTestId('approve_house_more_error')).toBeInTheDocument();
    // Scrolling away and back to the end asks again, for the same page.
    const away = new Promise((r) => scroller.addEventListener('scroll', r, { once: true }));
    // The scroll event is awaited before going back down. Set one right after the other, the two
    // positions could merge into no visible movement, and the end would not be reached anew.
    scroller.scrollTop = 0;
    await away;
    scroller.scrollTop = scroller.scrollHeight;
    await expect.poll(() => searches.length).toBe(4);
    expect(searches[3]!.filter.offset).toBe(10);
    searches[3]!.answer(reply(page10(10), 30));
    await expect.poll(() => document.querySelector('[data-testid="approve_house_more_error"]')).toBeNull();
    // The ten new rows have made the list longer, so its end lies further down than the position
    // set before. The id p19 is the last row of that second page.
    scroller.scrollTop = scroller.scrollHeight;
    await expect.poll(() => cardIds()).toContain('p19');
  });

  it('a failing next page is asked once at the end however the wheel turns there, once more after scrolling away and back, and the retry brings it', { timeout: 45_000 }, async () => {
    const asked: number[] = [];
    let failing = true;
    // This search answers by itself: offset 0 succeeds, and any later offset fails while the flag
    // is up. The flag is read at each request, so the scenario can lower it midway.
    showQueue([], async (filter = {}) => {
      const offset = filter.offset ?? 0;
      asked.push(offset);
      if (offset > 0 && failing) return { success: false, message: 'Máy chủ quá tải' } as Reply;
      return reply(Array.from({ length: 10 }, (_, i) => `p${offset + i}`), 30);
    });
    await expectFailedNextPageThenRetry({
      contentTestId: 'approve_house_screen',
      footerPrefix: 'approve_house',
      // Drops the leading p, so p12 becomes the row number 12.
      rowIds: () => cardIds().map((id) => Number(id.slice(1))),
      firstPageRows: 10,
      askedCount: () => asked.length,
      stopFailing: () => (failing = false),
      // Only the requests made since the retry count, and they must be exactly one, for the page
      // that failed.
      expectRetryAsked: (before) => expect(asked.slice(before)).toEqual([10]),
    });
  });

  it('draws plain boxes while flung and the cards where the fling stopped once it settles', async () => {
    const searches = showQueue();
    await expect.poll(() => searches.length).toBe(1);
    searches[0]!.answer(reply(page10(0), 60));
    await expect.element(page.getByTestId('approve_house_content')).toBeVisible();
    const scroller = await document.querySelector<HTMLIonContentElement>('ion-content[data-testid="approve_house_screen"]')!.getScrollElement();
    // The total of 60 makes six pages. The first is answered above, and this loop answers requests
    // 1 to 5, which bring the rows from p10 to p59.
    for (let n = 1; n < 6; n++) {
      // Scrolled to the end again at each look: the page before may still be drawing its cards.
      await expect.poll(() => ((scroller.scrollTop = scroller.scrollHeight), searches.length)).toBe(n + 1);
      searches[n]!.answer(reply(page10(n * 10), 60));
    }
    // The fling has to start from the top with p0 on screen; otherwise its absence at the end
    // would prove nothing.
    scroller.scrollTop = 0;
    await expect.poll(() => cardIds().includes('p0')).toBe(true);
    // The boxes exist only while the list moves fast, so they are watched for during the fling; a
    // look afterwards would miss them.
    const sawBoxes = await seenWhile('.review-list__seek', () => memberFling(scroller, 10000));
    expect(sawBoxes).toBe(true);
    await expect.poll(() => document.querySelectorAll('.review-list__seek').length).toBe(0);
    // The cards back on screen are those the fling came to, not the first ones.
    await expect.poll(() => cardIds().length).toBeGreaterThan(0);
    expect(cardIds()).not.toContain('p0');
  });
});
