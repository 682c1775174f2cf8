/*
 * Exercises the controller behind the list of people who reacted to a post: its tabs, paging by
 * 20, error states, stale replies and automatic filling of a reaction tab. Most tests read a
 * showcase post from the fake API; where page sizes matter, a handler with scripted pages takes
 * its place. Faults hold or fail requests, and after each test they are cleared and the
 * controllers disposed.
 */
import { ChotDetailShowcase } from '@dev/fake_api/chot_detail_showcase';
import { api } from '@dev/fake_api/fake_http';
import { clearFakeFaults, heldFakeRequestCount, releaseFakeFaults, setFakeFault } from '@dev/fake_api/fault_switch';
import { fakeServer } from '@dev/fake_api/node';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ChotService } from '@/modules/core/network/services/chot_service';
import { signedInClient } from '@/modules/core/network/services/service_test_kit';

import { CHOT_LIKES_FIRST_PAGE_ERROR, CHOT_LIKES_MORE_ERROR, ChotLikeListController } from './chot_like_list_controller';
import { ChotReaction } from './chot_reaction';

const opened: ChotLikeListController[] = [];
afterEach(() => {
  clearFakeFaults();
  for (const c of opened.splice(0)) c.dispose();
});

const POST = ChotDetailShowcase.manyReactors;

/**
 * The default counts add up to 47, while the showcase post's replies report 48, so a test can tell
 * which of the two a label follows.
 */
function sheet(counts: Record<string, number> = { like: 10, love: 11, haha: 10, wow: 15, angry: 1 }, postId = POST) {
  const c = new ChotLikeListController(postId, counts, new ChotService(signedInClient('1002')));
  opened.push(c);
  return c;
}

/** Pages of the given sizes and total, each answered in turn. */
function pages(total: number, ...sizes: number[]) {
  // Counts the requests answered. It is raised as the size is read, so the first page already has
  // the number 1 in its ids, as in "m1-0".
  let n = 0;
  // Returned before any request is made and filled as they arrive, so a test can read it at any
  // time.
  const offsets: number[] = [];
  fakeServer.use(
    http.get(api('/chotchot/:id/likes'), ({ request }) => {
      offsets.push(Number(new URL(request.url).searchParams.get('offset')));
      // Requests beyond the given sizes get an empty page.
      const size = sizes[n++] ?? 0;
      // Only the last scripted page holds "wow" reactors. With sizes 20, 20, 20 the first 40
      // people are "like" and the last 20 "wow".
      const data = Array.from({ length: size }, (_, i) => ({ id: `m${n}-${i}`, full_name: `Người ${n}-${i}`, type: n === sizes.length ? 'wow' : 'like' }));
      return HttpResponse.json({ success: true, detail: { data, total } });
    }),
  );
  return offsets;
}

describe('ChotLikeListController', () => {
  it('tabs come from the counts the opener had: all, then each present reaction in display order', () => {
    // The undefined entry is the all tab. "angry" has a count of 1 here and still gets no tab of
    // its own.
    expect(sheet().tabs.map((t) => t?.name)).toEqual([undefined, 'thich', 'yeuThich', 'haha', 'wow']);
    expect(sheet({}).tabs).toEqual([undefined]);
  });

  it('pages through the reactors by 20 and stops at the total', async () => {
    const c = sheet();
    await c.loadFirstPage();
    // The label shows the total of the reply. The 48 reactors come as pages of 20, 20 and 8, so
    // two more loads reach the end.
    expect([c.state.likers.length, c.state.total, c.state.hasMore, c.allTabLabel]).toEqual([20, 48, true, 'Tất cả (48)']);
    await c.loadMore();
    await c.loadMore();
    expect([c.state.likers.length, c.state.hasMore]).toEqual([48, false]);
    // A further load at the end must neither add nor repeat rows.
    await c.loadMore();
    expect(c.state.likers).toHaveLength(48);
    // "angry" is listed on the all tab only.
    expect(c.visibleFor(undefined).some((l) => l.type === 'angry')).toBe(true);
    // slice(1) skips the all tab; each other tab may show only likers whose type is its own code.
    expect(c.tabs.slice(1).every((t) => c.visibleFor(t).every((l) => l.type === t?.code))).toBe(true);
  });

  it.each([
    ['an empty page ends the list even below the total', 50, [20, 0], 20],
    ['a total reached ends it', 25, [20, 5], 25],
  ])('%s', async (_, total, sizes, loaded) => {
    // In the first case 20 of 50 are loaded when the empty page comes, so the total alone cannot
    // be what ends the list.
    pages(total, ...sizes);
    const c = sheet();
    await c.loadFirstPage();
    await c.loadMore();
    expect([c.state.likers.length, c.state.hasMore]).toEqual([loaded, false]);
  });

  it('a first page answering after a newer load started is dropped', async () => {
    setFakeFault('GET', `/chotchot/${POST}/likes`, { hold: true });
    const c = sheet();
    const stale = c.loadFirstPage();
    await vi.waitFor(() => expect(heldFakeRequestCount()).toBe(1));
    // The first request is already held, so this handler answers only the second load, with a
    // single liker.
    pages(1, 1);
    await c.loadFirstPage();
    releaseFakeFaults();
    await stale;
    // "m1-0" comes from the scripted page; ids of the showcase post here would mean that the held
    // reply had overwritten it.
    expect(c.state.likers.map((l) => l.id)).toEqual(['m1-0']);
    expect(c.state.total).toBe(1);
  });

  it('a failed next page shows its footer error and loads nothing more until retried', async () => {
    const c = sheet();
    await c.loadFirstPage();
    setFakeFault('GET', `/chotchot/${POST}/likes`, { status: 500 });
    await c.loadMore();
    expect(c.state.loadMoreError).toBe(CHOT_LIKES_MORE_ERROR);
    // Another load, a change of tab and an auto-fill check all leave the 20 rows alone; only the
    // explicit retry gets past the error.
    await c.loadMore();
    c.select(ChotReaction.wow);
    c.autoFillCheck(true);
    expect(c.state.likers).toHaveLength(20);
    await c.retryLoadMore();
    expect([c.state.likers.length, c.state.loadMoreError]).toEqual([40, undefined]);
  });

  it.each([
    ['a reply without a detail', { success: true }],
    ['a server error', undefined],
  ])('a first page failing with %s shows the error state', async (_, body) => {
    // An undefined body marks the server error case, which uses a fault instead of a handler.
    if (body) fakeServer.use(http.get(api('/chotchot/:id/likes'), () => HttpResponse.json(body)));
    else setFakeFault('GET', `/chotchot/${POST}/likes`, { status: 500 });
    const c = sheet();
    await c.loadFirstPage();
    expect([c.state.firstPageError, c.state.isLoadingFirst]).toEqual([CHOT_LIKES_FIRST_PAGE_ERROR, false]);
    // Without a first page there is nothing to continue from, so loading more leaves the list
    // empty.
    await c.loadMore();
    expect(c.state.likers).toEqual([]);
  });

  it('auto-fill loads pages on a reaction tab until it has rows and they fill the page, or pages end', async () => {
    // Three pages of 20 make up the total of 60, and the offsets record which of them were asked
    // for.
    const offsets = pages(60, 20, 20, 20);
    const c = sheet({ like: 40, wow: 20 });
    await c.loadFirstPage();
    c.autoFillCheck(true);
    expect(offsets).toEqual([0]); // the all tab does not auto-fill
    c.select(ChotReaction.wow);
    // The wow reactors are on the last page: nobody to show, so pages load one after another.
    c.autoFillCheck(false);
    // The load started by the check is not returned to the caller, so the test waits for its flag
    // to drop.
    await vi.waitFor(() => expect(c.state.isLoadingMore).toBe(false));
    c.autoFillCheck(false);
    await vi.waitFor(() => expect(c.state.isLoadingMore).toBe(false));
    expect(c.visibleFor(ChotReaction.wow)).toHaveLength(20);
    // Rows that fill the page stop it; the end of the pages stops it too.
    c.autoFillCheck(false);
    // Passing true asks for more rows, yet no request follows, as all 60 are loaded.
    c.autoFillCheck(true);
    await vi.waitFor(() => expect(c.state.isLoadingMore).toBe(false));
    // Each page was requested once and in order; a repeated offset would mean that two checks had
    // loaded the same page.
    expect(offsets).toEqual([0, 20, 40]);
    expect(c.state.hasMore).toBe(false);
  });
});
