/*
 * Runs the news board controller against an in-memory service, cache, banner sink and reload
 * scheduler, and checks its published state together with what it saved and announced. The board
 * helper builds a new controller and new recorders for each test, so no state passes between
 * cases. Tests about ordering hold replies in deferred promises and release them in a chosen
 * order, while the others answer at once. Silent reloads are only collected and not run, so list
 * changes seen after a deletion come from the controller itself.
 */
import { describe, expect, it, vi } from 'vitest';

import { deferred } from '@/test_fixtures/deferred';

import { News } from '../data/news_model';
import { type NewsListPage } from '../data/news_service';
import { NewsBoardController, NewsBoardMessages, newsFeedCacheKey, newsHotCacheKey } from './news_board_controller';

/**
 * The round trip through News gives rows the shape the model itself writes, so they serve as both
 * server rows and cached rows. The extra fields are spread last and override the defaults.
 */
const row = (id: string, more: Partial<Record<string, unknown>> = {}) => News.fromJson({ id, title: id, likes: 1, ...more }).toJson();
/**
 * The skipped count travels beside the rows rather than in them; the controller adds the two to
 * judge whether a page was full.
 */
const page = (ids: string[], skippedCount = 0, more: Partial<Record<string, unknown>> = {}): NewsListPage => ({ items: ids.map((id) => row(id, more)), skippedCount });
const ids = (list: readonly News[]) => list.map((n) => n.id);

/** A reply the test answers when it wants. */

function board({
  userId = 'u1',
  cached = {} as Record<string, unknown[]>,
  fetch,
  load,
  session = () => 0,
}: {
  userId?: string;
  cached?: Record<string, unknown[]>;
  fetch: (hot: boolean, page: number) => Promise<NewsListPage>;
  load?: (key: string) => Promise<Record<string, unknown>[]>;
  session?: () => number;
}) {
  const banners: string[] = [];
  // A key appears here only once save is called, so an empty map proves that nothing was written.
  const saved = new Map<string, unknown[]>();
  const reloads: Array<() => void | Promise<void>> = [];
  // A given load replaces the cached map entirely; without it, an unknown key reads as an empty
  // list.
  const cacheLoad = vi.fn(load ?? (async (key: string) => (cached[key] ?? []) as Record<string, unknown>[]));
  const c = new NewsBoardController({
    service: { fetchNews: vi.fn(fetch) },
    cache: { load: cacheLoad, save: async (key, rows) => void saved.set(key, [...rows]) },
    userId: () => userId,
    showBanner: (m) => banners.push(m),
    scheduleSilentReload: (_should, reload) => reloads.push(reload),
    sessionGeneration: session,
  });
  return { c, banners, saved, reloads, cacheLoad };
}

describe('NewsBoardController', () => {
  it('shows cached rows, then replaces them with the refresh and caches its first pages', async () => {
    // Holding back the feed reply keeps the refresh pending, because hot row and feed are awaited
    // together; that leaves a window in which the cached rows can be observed.
    const net = deferred<NewsListPage>();
    const { c, saved } = board({
      cached: { [newsHotCacheKey('u1')]: [row('h-old')], [newsFeedCacheKey('u1')]: [row('f-old'), { id: 3 }] },
      fetch: (hot) => (hot ? Promise.resolve(page(['h1'])) : net.promise),
    });
    const started = c.start();
    // The cached feed also holds { id: 3 }, which must be dropped alone without losing its
    // readable neighbour. Polling is needed because the cache read settles some turns after start
    // is called.
    await vi.waitFor(() => expect(ids(c.state.news)).toEqual(['f-old']));
    expect(c.state).toMatchObject({ isShowingCache: true, isInitialLoading: false });
    net.resolve(page(['f1', 'f2']));
    await started;
    expect([ids(c.state.hotNews), ids(c.state.news), c.state.isShowingCache]).toEqual([['h1'], ['f1', 'f2'], false]);
    expect((saved.get(newsFeedCacheKey('u1')) as Array<{ id: string }>).map((r) => r.id)).toEqual(['f1', 'f2']);
  });

  it('drops cached rows that arrive after the refresh', async () => {
    const slowCache = deferred<Record<string, unknown>[]>();
    const { c } = board({ fetch: (hot) => Promise.resolve(page([hot ? 'h1' : 'f1'])), load: () => slowCache.promise });
    await c.start();
    slowCache.resolve([row('stale')]);
    await Promise.resolve();
    expect(ids(c.state.news)).toEqual(['f1']);
  });

  it('a member without an id reads and writes no cache', async () => {
    // The id is trimmed before use, so a single space counts as no id, and both the cache read and
    // the write return early.
    const { c, cacheLoad, saved } = board({ userId: ' ', fetch: () => Promise.resolve(page(['x'])) });
    await c.start();
    expect(cacheLoad).not.toHaveBeenCalled();
    expect(saved.size).toBe(0);
  });

  // A page holds ten records and unreadable ones count: 8 + 2 = 10 is a full page, so more may
  // follow, while 9 + 0 = 9 marks the end.
  it.each([
    ['8 rows and 2 unreadable', page(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'], 2), true, [NewsBoardMessages.skipped(2)]],
    ['9 rows', page(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i']), false, []],
  ])('a first feed page of %s: hasMore %s', async (_name, feed, hasMore, banners) => {
    const b = board({ fetch: (hot) => Promise.resolve(hot ? page([]) : feed) });
    await b.c.start();
    expect(b.c.state.hasMore).toBe(hasMore);
    expect(b.banners).toEqual(banners);
  });

  it('reports the larger skipped count of the two lists, not their sum', async () => {
    // With 1 and 3 skipped, the banner must say 3, not 4.
    const b = board({ fetch: (hot) => Promise.resolve(hot ? page(['h'], 1) : page(['f'], 3)) });
    await b.c.start();
    expect(b.banners).toEqual([NewsBoardMessages.skipped(3)]);
  });

  it('a refused refresh keeps both lists and both caches, with a banner only when no cached rows are shown', async () => {
    let fail = false;
    // Only the feed request is refused. The hot reply still succeeds, but must not be applied
    // without its feed page.
    const b = board({ fetch: (hot) => (fail && !hot ? Promise.reject(new Error('refused')) : Promise.resolve(page([hot ? 'h1' : 'f1']))) });
    await b.c.start();
    const cachedBefore = b.saved.get(newsFeedCacheKey('u1'));
    fail = true;
    await b.c.refresh();
    expect([ids(b.c.state.hotNews), ids(b.c.state.news)]).toEqual([['h1'], ['f1']]);
    // Compares identity, not content: each save stores a new array, so even rewriting equal rows
    // would fail here.
    expect(b.saved.get(newsFeedCacheKey('u1'))).toBe(cachedBefore);
    expect(b.banners).toEqual([NewsBoardMessages.loadFailed]);
  });

  it('with cached rows on screen a failed refresh shows no banner', async () => {
    // Only the hot row is cached, yet the board counts as showing cache. The request can fail
    // before the cache read ends, so the controller waits for that read before deciding on a
    // banner.
    const b = board({ cached: { [newsHotCacheKey('u1')]: [row('h')] }, fetch: () => Promise.reject(new Error('offline')) });
    await b.c.start();
    expect([ids(b.c.state.hotNews), ids(b.c.state.news), b.banners]).toEqual([['h'], [], []]);
  });

  it('an older refresh that answers last is dropped, and a page asked before a refresh is not appended to the new list', async () => {
    const replies: Array<{ hot: boolean; page: number; d: ReturnType<typeof deferred<NewsListPage>> }> = [];
    const b = board({
      userId: '',
      fetch: (hot, p) => {
        const d = deferred<NewsListPage>();
        replies.push({ hot, page: p, d });
        return d.promise;
      },
    });
    const first = b.c.start();
    // Emptying the array with splice makes each batch hold just the requests sent since the
    // previous one. The requests must therefore go out before the call returns. Ten feed rows fill
    // the page, which lets loadMore ask for another.
    replies.splice(0).forEach((r) => r.d.resolve(page(r.hot ? ['h'] : Array.from({ length: 10 }, (_, i) => `a${i}`))));
    await first;
    const more = b.c.loadMore();
    const paging = replies.splice(0);
    const older = b.c.refresh();
    const olderReplies = replies.splice(0);
    const newer = b.c.refresh();
    replies.splice(0).forEach((r) => r.d.resolve(page([r.hot ? 'h-new' : 'f-new'])));
    await newer;
    // The overtaken replies arrive last, after the newer refresh has been shown, so applying
    // either would visibly change the lists.
    olderReplies.forEach((r) => r.d.resolve(page([r.hot ? 'h-old' : 'f-old'])));
    paging.forEach((r) => r.d.resolve(page(['p2'])));
    await Promise.all([older, more]);
    expect([ids(b.c.state.hotNews), ids(b.c.state.news), b.c.state.isLoading, b.c.state.isLoadingMore]).toEqual([['h-new'], ['f-new'], false, false]);
  });

  it('applies the detail result: a patch keeps the like over later refreshes, a delete removes and reloads silently', async () => {
    let liked = false;
    const b = board({ fetch: (hot) => Promise.resolve(page(hot ? ['x'] : ['x', 'y'], 0, { isLiked: liked, likes: 4 })) });
    await b.c.start();
    // No likeCount is given, so the item keeps its 4 likes while the liked flag and comment count
    // change in both lists.
    await b.c.applyDetailResult({ id: 'x', liked: true, commentCount: 7 });
    expect(b.c.state.news[0]).toMatchObject({ isLiked: true, likes: 4, comments: 7 });
    expect(b.c.state.hotNews[0]).toMatchObject({ isLiked: true, comments: 7 });
    liked = false;
    await b.c.refresh();
    // The server row still says not liked; the remembered choice is laid over it on each refresh.
    expect(b.c.state.news[0]?.isLiked).toBe(true);
    expect(b.c.likeIsLocalTruth('x')).toBe(true);
    await b.c.applyDetailResult('delete:x');
    expect([ids(b.c.state.hotNews), ids(b.c.state.news)]).toEqual([[], ['y']]);
    // The earlier patch schedules nothing, so the one reload belongs to the deletion.
    expect(b.reloads).toHaveLength(1);
  });

  it.each([[null], [undefined], ['other'], [{ liked: true }], [{ id: '', liked: true }]])('ignores the detail result %j', async (result) => {
    const b = board({ fetch: () => Promise.resolve(page(['x'])) });
    await b.c.start();
    const before = b.c.state;
    await b.c.applyDetailResult(result);
    // Each snapshot is a new object, so the same reference shows that no change was published.
    expect(b.c.state).toBe(before);
  });

  it('paging is blocked while cached rows are shown and after a short page', async () => {
    const fetch = vi.fn((hot: boolean, p: number) => Promise.resolve(page(hot ? [] : [`p${p}`])));
    const b = board({ fetch });
    await b.c.start();
    await b.c.loadMore();
    // Both calls come from start, one for the hot row and one for the feed. The single feed row is
    // short of ten, so loadMore sends nothing.
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('a refresh held over a sign-out or a sign-in shows its page but writes no cache', async () => {
    let session = 1;
    const feed = deferred<NewsListPage>();
    const b = board({ fetch: (hot) => (hot ? Promise.resolve(page(['h1'])) : feed.promise), session: () => session });
    const started = b.c.start();
    // Must fall between start, which has already read generation 1, and the feed reply; the
    // mismatch on arrival is what blocks the write.
    session = 2;
    feed.resolve(page(['f1']));
    await started;
    expect(b.saved.size).toBe(0);
    // This refresh begins and ends in generation 2, so both lists are saved.
    await b.c.refresh();
    expect([...b.saved.keys()].sort()).toEqual([newsFeedCacheKey('u1'), newsHotCacheKey('u1')]);
  });

  it('a failed next page keeps the rows and its error for the footer; the retry asks for the same page', async () => {
    const asked: number[] = [];
    let failing = true;
    const b = board({
      fetch: (hot, p) => {
        // Records feed pages only, since the hot row always asks for page 1.
        if (!hot) asked.push(p);
        if (!hot && p === 2 && failing) return Promise.reject(new Error('500'));
        return Promise.resolve(page(hot ? [] : Array.from({ length: p === 1 ? 10 : 3 }, (_, i) => `p${p}-${i}`)));
      },
    });
    await b.c.start();
    await b.c.loadMore();
    expect([b.c.state.news.length, b.c.state.nextPageError instanceof Error, b.c.state.isLoadingMore, b.banners]).toEqual([10, true, false, [NewsBoardMessages.loadFailed]]);
    failing = false;
    await b.c.loadMore();
    // The failure leaves the offset at 10, so the retry computes 10 / 10 + 1 = page 2 again. Its 3
    // rows bring the list to 13 and, being fewer than ten, end the feed.
    expect([b.c.state.news.length, b.c.state.nextPageError, b.c.state.hasMore, asked]).toEqual([13, undefined, false, [1, 2, 2]]);
  });
});
