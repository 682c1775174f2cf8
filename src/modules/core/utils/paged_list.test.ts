/*
 * Drives PagedList with scripted or hand-released page fetches and checks the offsets asked for,
 * the outcome of each load and the state left behind. scripted() answers from a queue and records
 * offsets, so a table row reads as replies in, offsets and end state out. held() hands each
 * promise to the test, which settles them in the order under check. The scroll cases pass plain
 * size objects to loadMoreNear(), and the last group covers acceptedPage(), which turns a refused
 * envelope into an error before it can pass for an empty list.
 */
import { describe, expect, it } from 'vitest';

import { ApiError, ApiErrorKind } from '@/modules/core/network/api_error';
import { ApiResponse, type DetailResponse } from '@/modules/core/network/api_response';

import { acceptedPage, type ListPage, LoadOutcome, PagedList, type PagedListOptions, type PageFetch, type RowShift } from './paged_list';

/**
 * A reply of 5 rows is a full page and anything less a short one, so the row counts in the tables
 * depend on this value.
 */
const PAGE_SIZE = 5;

/** A scripted reply: `rows` rows from the offset asked (the first `hide` of them not shown), or a failure. */
type Reply = { rows: number; total?: number; hide?: number } | 'error';

/**
 * Each fetch takes the next reply whatever offset it asks for, so replies must be listed in the
 * order of the fetches; `asked` is what shows which offsets went out.
 */
function scripted(replies: readonly Reply[], options: Pick<PagedListOptions<number>, 'endsOn' | 'countEndsList'> = {}) {
  const asked: number[] = [];
  // Copied because shift() empties the queue, while the table's own array is still read later, as
  // for `replies.length` in a loop bound.
  const queue = [...replies];
  const fetchPage: PageFetch<number> = async (offset) => {
    // Recorded before any failure, so a page that fails still counts as asked: a retry at 5 reads
    // [0, 5, 5].
    asked.push(offset);
    const reply = queue.shift();
    // Running out of replies rejects like any failed page, so the list turns it into a failed
    // load; the extra offset in `asked` is what gives the surplus request away.
    if (reply === undefined) throw new Error(`no reply scripted for offset ${offset}`);
    if (reply === 'error') throw new Error(`page at ${offset} failed`);
    // A row's value is its own offset: 5 rows from offset 5 are 5 to 9, so a skipped or repeated
    // row is visible in the items.
    const all = Array.from({ length: reply.rows }, (_, i) => offset + i);
    const hide = reply.hide ?? 0;
    // `rowCount` carries the number of rows the server sent when some are not shown: 5 rows with 2
    // hidden give 3 items, yet the offset must move by 5. Left undefined, the offset moves by the
    // number of items.
    return { items: all.slice(hide), total: reply.total, rowCount: hide ? reply.rows : undefined };
  };
  // `asked` is the live array, so a test can destructure it before the loads run and read it
  // afterwards.
  return { asked, list: new PagedList({ pageSize: PAGE_SIZE, fetchPage, ...options }) };
}

/** A fetch whose pages land only when the test says so. */
function held() {
  // One entry per fetch in the order asked, holding its abort signal and both ends of its promise,
  // so calls[1] can be settled before calls[0].
  const calls: Array<{ offset: number; signal: AbortSignal; land: (page: ListPage<string>) => void; fail: (e: unknown) => void }> = [];
  // Nothing here rejects when the signal aborts, so an aborted page can still land and the list
  // itself has to drop it.
  const fetchPage: PageFetch<string> = (offset, signal) =>
    new Promise((resolve, reject) => calls.push({ offset, signal, land: resolve, fail: reject }));
  return { calls, fetchPage };
}

/**
 * The prefix marks the request a row came from: page('old', 2) holds old0 and old1.
 */
const page = (prefix: string, n: number, total?: number): ListPage<string> => ({ items: Array.from({ length: n }, (_, i) => `${prefix}${i}`), total });

type Action = 'refresh' | 'more' | 'retry';

// With the default options a list ends on a short or empty page, or when the offset reaches the
// server's total. In these cases `total` then reads the rows reached, while `serverTotal` keeps
// the server's figure: 5 and 2 rows of a claimed 100 end at total 7, serverTotal 100.
describe('PagedList page sequences', () => {
  // An action that fetches nothing shows by its absence from `asked`: replies of 5, 5 and 2 rows
  // under four actions ask only [0, 5, 10], as the third 'more' meets an ended list.
  it.each<{ name: string; replies: Reply[]; actions: Action[]; asked: number[]; end: Record<string, unknown> }>([
    {
      name: 'a short first page ends the list',
      replies: [{ rows: 3, total: 3 }],
      actions: ['refresh', 'more'],
      asked: [0],
      end: { offset: 3, total: 3, hasMore: false },
    },
    {
      name: 'full pages without a total go on until a short one',
      replies: [{ rows: 5 }, { rows: 5 }, { rows: 2 }],
      actions: ['refresh', 'more', 'more', 'more'],
      asked: [0, 5, 10],
      end: { offset: 12, total: 12, hasMore: false },
    },
    {
      name: 'an empty next page ends the list and the total becomes the rows reached',
      replies: [{ rows: 5, total: 40 }, { rows: 0, total: 40 }],
      actions: ['refresh', 'more', 'more'],
      asked: [0, 5],
      end: { offset: 5, total: 5, hasMore: false },
    },
    {
      name: 'an empty first page ends the list',
      replies: [{ rows: 0, total: 0 }],
      actions: ['refresh', 'more'],
      asked: [0],
      end: { offset: 0, total: 0, hasMore: false, isLoadingFirstPage: false, hasLoaded: true },
    },
    {
      name: "the server's total ends the list on a full page",
      replies: [{ rows: 5, total: 10 }, { rows: 5, total: 10 }],
      actions: ['refresh', 'more', 'more'],
      asked: [0, 5],
      end: { offset: 10, total: 10, hasMore: false },
    },
    {
      name: 'rows the screen hides still move the offset',
      replies: [{ rows: 5, total: 20, hide: 2 }, { rows: 5, total: 20, hide: 1 }],
      actions: ['refresh', 'more'],
      asked: [0, 5],
      end: { items: [2, 3, 4, 6, 7, 8, 9], offset: 10, total: 20, hasMore: true },
    },
    {
      name: 'a failed next page keeps the rows and its error apart from the first page',
      replies: [{ rows: 5, total: 20 }, 'error'],
      actions: ['refresh', 'more'],
      asked: [0, 5],
      end: { offset: 5, total: 20, hasMore: true, isLoadingMore: false, firstPageError: undefined, nextPageError: new Error('page at 5 failed') },
    },
    {
      name: 'retry after a failed next page asks for the same offset',
      replies: [{ rows: 5, total: 20 }, 'error', { rows: 5, total: 20 }],
      actions: ['refresh', 'more', 'retry'],
      asked: [0, 5, 5],
      end: { offset: 10, hasMore: true, nextPageError: undefined },
    },
    {
      name: 'a failed first page with no rows shows none and ends until retried',
      replies: ['error'],
      actions: ['refresh', 'more'],
      asked: [0],
      end: { items: [], offset: 0, total: 0, hasMore: false, isLoadingFirstPage: false, hasLoaded: false, firstPageError: new Error('page at 0 failed') },
    },
    {
      name: 'retry after a failed first page loads it',
      replies: ['error', { rows: 5, total: 20 }],
      actions: ['refresh', 'retry'],
      asked: [0, 0],
      end: { offset: 5, total: 20, hasMore: true, firstPageError: undefined },
    },
    {
      name: 'a failed refresh keeps the rows and their offset, so paging goes on',
      replies: [{ rows: 5, total: 20 }, 'error', { rows: 5, total: 20 }],
      actions: ['refresh', 'refresh', 'more'],
      asked: [0, 0, 5],
      end: { offset: 10, hasMore: true, isRefreshing: false },
    },
    {
      name: 'refresh starts again from the first page, past an ended list',
      replies: [{ rows: 5 }, { rows: 1 }, { rows: 5 }],
      actions: ['refresh', 'more', 'refresh'],
      asked: [0, 5, 0],
      end: { items: [0, 1, 2, 3, 4], offset: 5, total: 5, hasMore: true },
    },
    {
      name: "a short page ends the list, and the server's count stays readable beside the rows reached",
      replies: [{ rows: 5, total: 100 }, { rows: 2, total: 100 }],
      actions: ['refresh', 'more'],
      asked: [0, 5],
      end: { offset: 7, total: 7, serverTotal: 100, hasMore: false },
    },
    {
      name: 'a first page without a count leaves none, whatever a next page says',
      replies: [{ rows: 5 }, { rows: 5, total: 30 }],
      actions: ['refresh', 'more'],
      asked: [0, 5],
      end: { offset: 10, total: 10, serverTotal: undefined, hasMore: true },
    },
  ])('$name', async ({ replies, actions, asked, end }) => {
    const { list, asked: seen } = scripted(replies);
    // Each step is awaited, so no loads overlap here. retry() repeats whichever load failed: after
    // a failed first page the offsets are [0, 0], after a failed page at 5 they are [0, 5, 5].
    for (const action of actions) await (action === 'refresh' ? list.refresh() : action === 'more' ? list.loadMore() : list.retry());
    expect(seen).toEqual(asked);
    // Only the fields a row names are compared; `firstPageError: undefined` is therefore a real
    // check that no error is held.
    expect(list.state).toMatchObject(end);
    // Screens hold on to state objects, so a state must not be writable after it is handed out.
    // isFrozen() looks at the top level only and says nothing of the items array.
    expect(Object.isFrozen(list.state)).toBe(true);
  });

  // The two options act independently: `endsOn: 'emptyPage'` lets paging go on after a short page,
  // and `countEndsList: false` lets it run past the server's count. Offsets follow the rows
  // received, not the page size, so replies of 3, 5 and 1 rows ask 0, 3, 8 and then 9.
  it.each<{ name: string; options: Pick<PagedListOptions<number>, 'endsOn' | 'countEndsList'>; replies: Reply[]; asked: number[]; end: Record<string, unknown> }>([
    {
      name: 'ending on an empty page, short pages page on',
      options: { endsOn: 'emptyPage' },
      replies: [{ rows: 3 }, { rows: 5 }, { rows: 1 }, { rows: 0 }],
      asked: [0, 3, 8, 9],
      end: { offset: 9, total: 9, hasMore: false },
    },
    {
      name: "ending on an empty page, the server's count still ends it",
      options: { endsOn: 'emptyPage' },
      replies: [{ rows: 3, total: 7 }, { rows: 4, total: 7 }],
      asked: [0, 3],
      end: { offset: 7, total: 7, serverTotal: 7, hasMore: false },
    },
    {
      name: "with the count not ending it, full pages go on past the count until a short one",
      options: { countEndsList: false },
      replies: [{ rows: 5, total: 5 }, { rows: 5, total: 5 }, { rows: 2, total: 5 }],
      asked: [0, 5, 10],
      end: { offset: 12, total: 12, serverTotal: 5, hasMore: false },
    },
    {
      name: 'with neither, only an empty page ends it, asked for at the count',
      options: { endsOn: 'emptyPage', countEndsList: false },
      replies: [{ rows: 5, total: 8 }, { rows: 3, total: 8 }, { rows: 0, total: 8 }],
      asked: [0, 5, 8],
      end: { offset: 8, total: 8, hasMore: false },
    },
    {
      name: 'ending on an empty page, an empty first page ends it at once',
      options: { endsOn: 'emptyPage' },
      replies: [{ rows: 0 }],
      asked: [0],
      end: { offset: 0, total: 0, hasMore: false, hasLoaded: true },
    },
  ])('$name', async ({ options, replies, asked, end }) => {
    const { list, asked: seen } = scripted(replies, options);
    await list.refresh();
    // An ended list answers `skipped`, which stops the loop. The replies of each row must
    // therefore lead to an end: with the queue empty, loadMore() fails instead of skipping and the
    // loop would keep running.
    while ((await list.loadMore()) !== LoadOutcome.skipped);
    expect(seen).toEqual(asked);
    expect(list.state).toMatchObject(end);
  });

  it('tells each load how it ended; nothing pages on before a first page', async () => {
    const { list } = scripted([{ rows: 5, total: 6 }, 'error', { rows: 1, total: 6 }]);
    // A new list already reports a first page loading although nothing was fetched, so a screen
    // can show its spinner from the first draw.
    expect(list.state).toMatchObject({ isLoadingFirstPage: true, hasMore: false, total: 0 });
    // There is no failed load to repeat yet, so retry() does not act as a first refresh.
    expect(await list.retry()).toBe(LoadOutcome.skipped);
    expect(await list.loadMore()).toBe(LoadOutcome.skipped);
    expect(await list.refresh()).toBe(LoadOutcome.loaded);
    expect(await list.loadMore()).toBe(LoadOutcome.failed);
    // A direct loadMore() may follow a failure at once; only calls driven by scrolling wait until
    // the member has moved away and back.
    expect(await list.loadMore()).toBe(LoadOutcome.loaded);
    // 5 rows and 1 row reach the total of 6, so nothing is left to ask for.
    expect(await list.loadMore()).toBe(LoadOutcome.skipped);
  });

  it('joins a next page through its merge rule', async () => {
    const fetchPage: PageFetch<number> = async (offset) => ({ items: offset === 0 ? [9, 5, 1, 7, 3] : [8, 2], total: 7 });
    // The rule gets the shown and the new rows and returns the whole list, so 2 from the second
    // page can land second. sort() works in place, hence the fresh array instead of the `shown`
    // one.
    const list = new PagedList({ pageSize: 5, fetchPage, merge: (shown, next) => [...shown, ...next].sort((a, b) => a - b) });
    await list.refresh();
    await list.loadMore();
    expect(list.state.items).toEqual([1, 2, 3, 5, 7, 8, 9]);
  });

  // NaN needs its own case: every comparison with it is false, so a plain `pageSize < 1` check
  // would let it through.
  it.each([0, -1, 2.5, Number.NaN])('refuses a page size of %d', (pageSize) => {
    expect(() => new PagedList({ pageSize, fetchPage: async () => ({ items: [] }) })).toThrow(RangeError);
  });
});

// With `endsOn: 'emptyPage'` a short page says nothing about the end. The list stops at the count
// when there is one (3 + 2 + 4 = 9), or at an empty page, whichever comes first.
describe('PagedList over a server that sends short pages before its end', () => {
  it.each<{ name: string; replies: Reply[]; asked: number[]; end: Record<string, unknown> }>([
    {
      name: 'short pages go on below the count',
      replies: [{ rows: 3, total: 9 }, { rows: 2, total: 9 }, { rows: 4, total: 9 }],
      asked: [0, 3, 5],
      end: { offset: 9, total: 9, hasMore: false },
    },
    {
      name: 'an empty page ends it below the count',
      replies: [{ rows: 3, total: 40 }, { rows: 0, total: 40 }],
      asked: [0, 3],
      end: { offset: 3, total: 3, hasMore: false },
    },
    {
      name: 'without a count only an empty page ends it',
      replies: [{ rows: 2 }, { rows: 5 }, { rows: 1 }, { rows: 0 }],
      asked: [0, 2, 7, 8],
      end: { offset: 8, total: 8, hasMore: false },
    },
    {
      name: 'an empty first page ends it at once',
      replies: [{ rows: 0, total: 0 }],
      asked: [0],
      end: { offset: 0, total: 0, hasMore: false, hasLoaded: true },
    },
  ])('$name', async ({ replies, asked, end }) => {
    const { list, asked: seen } = scripted(replies, { endsOn: 'emptyPage' });
    await list.refresh();
    // Asks more often than there are pages: with 3 replies the loop runs 4 times for 2 next pages,
    // so the last two calls prove that an ended list stays quiet.
    for (let i = 1; i < replies.length + 2; i++) await list.loadMore();
    expect(seen).toEqual(asked);
    expect(list.state).toMatchObject(end);
  });
});

// A refresh takes over from any load still running: the older request is aborted, and its page or
// error is dropped if it arrives all the same. The older caller is told by LoadOutcome.dropped,
// not by a rejection.
describe('PagedList overtaken loads', () => {
  it.each([
    ['the newer lands first', [1, 0]],
    ['the older lands first', [0, 1]],
  ] as const)('a refresh overtakes the one before it: only the newer shows (%s)', async (_case, order) => {
    const { calls, fetchPage } = held();
    const list = new PagedList({ pageSize: PAGE_SIZE, fetchPage });
    const older = list.refresh();
    const newer = list.refresh();
    // The abort happens as the second refresh starts, before any page has landed.
    expect(calls[0]?.signal.aborted).toBe(true);
    expect(calls[1]?.signal.aborted).toBe(false);
    // Indexed like `calls`. The pages differ in rows and total, 5 of 50 against 2 of 2, so any
    // field taken from the older one would show.
    const pages = [page('old', 5, 50), page('new', 2, 2)];
    // Both promises are settled in one synchronous run, so the list handles them only afterwards,
    // in the order they were settled.
    for (const i of order) calls[i]!.land(pages[i]!);
    expect(await older).toBe(LoadOutcome.dropped);
    expect(await newer).toBe(LoadOutcome.loaded);
    expect(list.state).toMatchObject({ items: ['new0', 'new1'], total: 2, hasMore: false, isRefreshing: false });
  });

  it('a next page in flight when a refresh starts is dropped, its spinner gone at once', async () => {
    const { calls, fetchPage } = held();
    const list = new PagedList({ pageSize: PAGE_SIZE, fetchPage });
    const first = list.refresh();
    calls[0]!.land(page('a', 5, 20));
    await first;
    const more = list.loadMore();
    expect(list.state.isLoadingMore).toBe(true);
    // Not awaited, so the next check reads what refresh() set synchronously: the next-page spinner
    // is off, the old rows stay, and isRefreshing is used rather than isLoadingFirstPage because
    // there are rows to show.
    const again = list.refresh();
    expect(list.state).toMatchObject({ isLoadingMore: false, isRefreshing: true, isLoadingFirstPage: false, items: page('a', 5).items });
    expect(calls[1]?.signal.aborted).toBe(true);
    // This page lands although its signal was aborted, and before the refreshed one, when its rows
    // could most easily be joined to the old list.
    calls[1]!.land(page('late', 5, 20));
    calls[2]!.land(page('b', 5, 20));
    expect(await more).toBe(LoadOutcome.dropped);
    expect(await again).toBe(LoadOutcome.loaded);
    // Offset 5, not 10: the late page was not added on top.
    expect(list.state).toMatchObject({ items: page('b', 5).items, offset: 5 });
  });

  it('a failure of an overtaken load is dropped too', async () => {
    const { calls, fetchPage } = held();
    const list = new PagedList({ pageSize: PAGE_SIZE, fetchPage });
    const older = list.refresh();
    const newer = list.refresh();
    calls[1]!.land(page('new', 5, 9));
    // The older load rejects after the newer page has landed; its error must not appear over rows
    // that loaded well.
    calls[0]!.fail(new Error('late failure'));
    expect([await older, await newer]).toEqual([LoadOutcome.dropped, LoadOutcome.loaded]);
    expect(list.state.firstPageError).toBeUndefined();
  });

  it('no next page starts while a first page is on its way, nor two at once', async () => {
    const { calls, fetchPage } = held();
    const list = new PagedList({ pageSize: PAGE_SIZE, fetchPage });
    void list.refresh();
    expect(await list.loadMore()).toBe(LoadOutcome.skipped);
    calls[0]!.land(page('a', 5, 20));
    // The refresh promise was not kept, so one microtask turn lets the list take in the landed
    // page. If a load needed more turns, the loadMore() below would be skipped and offset 5 would
    // be absent.
    await Promise.resolve();
    void list.loadMore();
    expect(await list.loadMore()).toBe(LoadOutcome.skipped);
    expect(calls.map((c) => c.offset)).toEqual([0, 5]);
  });

  it('a page landing after dispose changes nothing, and its request is not cancelled', async () => {
    const { calls, fetchPage } = held();
    const list = new PagedList({ pageSize: PAGE_SIZE, fetchPage });
    const load = list.refresh();
    // A state is replaced rather than changed, so finding the same object at the end proves that
    // nothing was written.
    const before = list.state;
    list.dispose();
    // Unlike a refresh, dispose() leaves the signal alone: the request runs to its end and only
    // its result is ignored.
    expect(calls[0]?.signal.aborted).toBe(false);
    calls[0]!.land(page('a', 5));
    expect(await load).toBe(LoadOutcome.dropped);
    expect(list.state).toBe(before);
  });

  it('clear drops the rows and the load in flight', async () => {
    const { calls, fetchPage } = held();
    const list = new PagedList({ pageSize: PAGE_SIZE, fetchPage });
    // Gives clear() rows and a cached flag to undo, besides the load in flight.
    list.showCached(['c0', 'c1']);
    const load = list.refresh();
    list.clear();
    // Back to the state of a new list, with isLoadingFirstPage true although no load is running.
    expect(list.state).toMatchObject({ items: [], isCached: false, isLoadingFirstPage: true, isRefreshing: false, hasMore: false });
    calls[0]!.land(page('a', 5));
    expect(await load).toBe(LoadOutcome.dropped);
    expect(await list.loadMore()).toBe(LoadOutcome.skipped);
    expect(list.state.items).toEqual([]);
    // clear() starts no load of its own; the single call is the refresh made before it, and the
    // caller has to refresh again.
    expect(calls).toHaveLength(1);
  });
});

// loadMoreNear() asks when scrollHeight - clientHeight - scrollTop is at most the near-end
// distance, 200 px by default. After a failed next page the member must first scroll up by more
// than that distance and come back, or each scroll event at the end would send another request.
describe('PagedList near the end of the scroll', () => {
  // 1,000 px of content in a 200 px window: the end is at 800.
  it.each([
    [599, [0]],
    [600, [0, 5]],
    [800, [0, 5]],
  ])('scrolled to %d asks for offsets %j', async (scrollTop, asked) => {
    const { list, asked: seen } = scripted([{ rows: 5, total: 20 }, { rows: 5, total: 20 }]);
    await list.refresh();
    // At 600 the distance is 1000 - 200 - 600 = 200, which still counts as near; at 599 it is 201
    // and no next page is asked.
    await list.loadMoreNear({ scrollTop, scrollHeight: 1000, clientHeight: 200 });
    expect(seen).toEqual(asked);
  });

  // [scrollTop, scrollHeight, clientHeight] after the next page failed at the very end: 1,000 px
  // of content in a 400 px window, the end at 600, asked again within 200 px of it.
  type At = readonly [number, number, number];
  // With `at` only the member moves; tuples written out in full are the events where the content
  // or the window changes size.
  const at = (top: number): At => [top, 1000, 400];
  // Passes 400, exactly 200 px from the end, and stops at 350, which is 250 px away and so past
  // the distance.
  const upByRows = [550, 500, 450, 400, 350].map(at);
  // The way back crosses several positions near the end, yet only one more request may go out.
  const downByRows = [400, 450, 500, 550, 600].map(at);
  // Each row replays scroll events after a failure at the very end. A change of size alone, such
  // as a spinner coming and going, rows measured anew or the screen turning, must not count as the
  // member going away and back. Repeats fail too, so each further request needs a new trip: two
  // flings to the top and back ask [0, 5, 5, 5].
  it.each<[string, At[], number[]]>([
    ['twenty wheel ticks against the end', Array.from({ length: 20 }, () => at(600)), [0, 5]],
    ['the end shrinking and growing back (spinner and reason taking turns)', [[560, 960, 400], [560, 1000, 400], [600, 1040, 400], [560, 960, 400]], [0, 5]],
    ['rows above measured again, the scroll kept on the same row', [[600, 1000, 400], [650, 1050, 400], [630, 1030, 400], [700, 1100, 400]], [0, 5]],
    ['rows above shrinking and growing back, then the window shrinking', [[500, 900, 400], [600, 1000, 400], [600, 1000, 150], [600, 1000, 400]], [0, 5]],
    ['the end growing, then the member scrolling on to its new end', [[600, 1100, 400], [650, 1100, 400], [700, 1100, 400]], [0, 5]],
    ['the window shrinking by more than the near-end distance and back (the screen turning)', [[600, 1000, 150], [600, 1000, 400]], [0, 5]],
    ['the member a little up, then on towards the end', [at(500), at(500), at(580), at(600)], [0, 5]],
    ['up by exactly the near-end distance, then back', [at(400), at(600)], [0, 5]],
    ['up by more than the near-end distance, then back', [at(399), at(600)], [0, 5, 5]],
    ['up a row at a time past the distance, then down a row at a time', [...upByRows, ...downByRows], [0, 5, 5]],
    ['away and back, then wheel ticks at the end', [at(0), at(600), at(600), at(600), at(600)], [0, 5, 5]],
    ['a fling to the top and back, twice', [at(0), at(600), at(0), at(600)], [0, 5, 5, 5]],
    ['up past the distance, the rows above drawn shorter for a frame, then back', [at(350), [350, 800, 400], [150, 800, 400], [400, 800, 400]], [0, 5, 5]],
    ['up past the distance, then the window growing to the end', [at(350), [350, 1000, 600]], [0, 5]],
  ])('after a failed next page at the end: %s asks %j', async (_case, scrolls, asked) => {
    // Three failures cover the longest row: the one at the end and two repeats.
    const { list, asked: seen } = scripted([{ rows: 5, total: 20 }, 'error', 'error', 'error']);
    await list.refresh();
    // The failure happens at 600, 0 px from the end. Going up to 400 is exactly 200 px and not
    // enough; 399 is 201 px and is.
    expect(await list.loadMoreNear({ scrollTop: 600, scrollHeight: 1000, clientHeight: 400 })).toBe(LoadOutcome.failed);
    // Each event is awaited, so a repeated request has already failed when the next event comes.
    for (const [scrollTop, scrollHeight, clientHeight] of scrolls) await list.loadMoreNear({ scrollTop, scrollHeight, clientHeight });
    expect(seen).toEqual(asked);
  });

  it('the page asked again after away and back lands, and the next page is asked at the end as usual', async () => {
    const { list, asked } = scripted([{ rows: 5, total: 20 }, 'error', { rows: 5, total: 20 }, { rows: 5, total: 20 }]);
    await list.refresh();
    const near = (scrollTop: number, scrollHeight = 1000) => list.loadMoreNear({ scrollTop, scrollHeight, clientHeight: 400 });
    expect(await near(600)).toBe(LoadOutcome.failed);
    // The awaits run from left to right: 300 is 300 px from the end and counts as away, and only
    // then does 600 ask again.
    expect([await near(300), await near(600)]).toEqual([LoadOutcome.skipped, LoadOutcome.loaded]);
    expect(list.state.nextPageError).toBeUndefined();
    // The content has grown, so the end is at 1500 - 400 = 1100. The page that landed cleared the
    // failure, and no trip away is needed this time.
    expect(await near(1100, 1500)).toBe(LoadOutcome.loaded);
    expect(asked).toEqual([0, 5, 5, 10]);
  });

  it('a member already far up when the page fails asks again by coming back to the end', async () => {
    const { list, asked } = scripted([{ rows: 5, total: 20 }, 'error', { rows: 5, total: 20 }]);
    await list.refresh();
    const near = (scrollTop: number) => list.loadMoreNear({ scrollTop, scrollHeight: 1000, clientHeight: 400 });
    // Not awaited, so the next scroll comes while the page at offset 5 is still in flight.
    const failing = near(600);
    // Scrolled away while the page was on its way: nothing is asked or measured then.
    expect(await near(100)).toBe(LoadOutcome.skipped);
    expect(await failing).toBe(LoadOutcome.failed);
    // 150 is the first scroll after the failure and lies 450 px from the end. It counts as away by
    // its distance alone, without the list having seen the member leave.
    expect([await near(150), await near(600)]).toEqual([LoadOutcome.skipped, LoadOutcome.loaded]);
    expect(asked).toEqual([0, 5, 5]);
  });

  it.each([
    ['with no scroll seen before', false],
    ['after the scroll failed there first', true],
  ])('a next page that failed after a tap, %s, asks nothing for scrolls at the end, and again once the member scrolls away and back', async (_case, scrolledFirst) => {
    // When the scroll fails first, its error comes ahead of the tap's, so the queue holds two
    // failures before the page that loads.
    const { list, asked } = scripted([{ rows: 5, total: 20 }, ...(scrolledFirst ? (['error'] as const) : []), 'error', { rows: 5, total: 20 }]);
    await list.refresh();
    const near = (scrollTop: number) => list.loadMoreNear({ scrollTop, scrollHeight: 1000, clientHeight: 400 });
    if (scrolledFirst) expect(await near(500)).toBe(LoadOutcome.failed);
    // A tap asks at once even after a failed scroll, but its own failure holds scrolling back in
    // the same way.
    expect(await list.loadMore()).toBe(LoadOutcome.failed);
    // These lie 100, 100 and 0 px from the end, all near it, and none follows a trip away.
    expect([await near(500), await near(500), await near(600)]).toEqual([LoadOutcome.skipped, LoadOutcome.skipped, LoadOutcome.skipped]);
    expect([await near(200), await near(600)]).toEqual([LoadOutcome.skipped, LoadOutcome.loaded]);
    expect(asked).toEqual(scrolledFirst ? [0, 5, 5, 5] : [0, 5, 5]);
  });

  it('a tap after a landed page fails: a scroll up is measured from the end, not from where the landed page was asked', async () => {
    const { list, asked } = scripted([{ rows: 5, total: 20 }, { rows: 5, total: 20 }, 'error', { rows: 5, total: 20 }]);
    await list.refresh();
    // 500 - 400 - 100 = 0 px from the end, so the page at 5 is asked and lands with the scroll at
    // 100.
    expect(await list.loadMoreNear({ scrollTop: 100, scrollHeight: 500, clientHeight: 400 })).toBe(LoadOutcome.loaded);
    expect(await list.loadMore()).toBe(LoadOutcome.failed);
    const near = (scrollTop: number) => list.loadMoreNear({ scrollTop, scrollHeight: 1000, clientHeight: 400 });
    // In 1,000 px of content, 300 is 300 px from the end and counts as away. Measured from the
    // earlier scroll position of 100 it would look like a move down, and 600 would then ask
    // nothing.
    expect([await near(600), await near(300), await near(600)]).toEqual([LoadOutcome.skipped, LoadOutcome.skipped, LoadOutcome.loaded]);
    expect(asked).toEqual([0, 5, 10, 10]);
  });

  it('asks at the distance the list was given', async () => {
    const seen: number[] = [];
    const near = new PagedList<number>({
      pageSize: PAGE_SIZE,
      nearEndPx: 300,
      // The comma expression records the offset and then gives a full page, so only the distance
      // decides whether page two is asked.
      fetchPage: async (offset) => (seen.push(offset), { items: [offset, offset + 1, offset + 2, offset + 3, offset + 4], total: 20 }),
    });
    await near.refresh();
    // 1000 - 200 - 499 = 301 px is just outside the given 300; 500 on the next line is exactly 300
    // and asks. The default of 200 would ask at neither.
    expect(await near.loadMoreNear({ scrollTop: 499, scrollHeight: 1000, clientHeight: 200 })).toBe(LoadOutcome.skipped);
    expect(await near.loadMoreNear({ scrollTop: 500, scrollHeight: 1000, clientHeight: 200 })).toBe(LoadOutcome.loaded);
    expect(seen).toEqual([0, 5]);
  });

  it('reads no size while no page could start', async () => {
    // A single short page ends the list, so no next page can start.
    const { list } = scripted([{ rows: 2 }]);
    await list.refresh();
    const sizes = {
      // Reading scroll sizes can force the browser to lay out the page, so an ended list should
      // answer before it touches them. The throw turns such a read into a test failure.
      get scrollTop(): number {
        throw new Error('read');
      },
      scrollHeight: 0,
      clientHeight: 0,
    };
    expect(await list.loadMoreNear(sizes)).toBe(LoadOutcome.skipped);
  });
});

// Cached rows fill the screen until a network page lands. Meanwhile hasMore stays false, so no
// next page is asked at an offset counted from old rows.
describe('PagedList cached first page and rows changed in place', () => {
  it('shows a cached page until the network page lands, with no next page meanwhile; then refuses the cache', async () => {
    const { calls, fetchPage } = held();
    const list = new PagedList({ pageSize: PAGE_SIZE, fetchPage });
    const load = list.refresh();
    expect(list.showCached(['c0', 'c1'])).toBe(true);
    // Having rows turns the first load into a refresh for the screen. Offset and total count the
    // two cached rows until the server's figures arrive.
    expect(list.state).toMatchObject({ items: ['c0', 'c1'], isCached: true, isLoadingFirstPage: false, isRefreshing: true, offset: 2, total: 2, hasMore: false });
    calls[0]!.land(page('n', 5, 30));
    await load;
    expect(list.state).toMatchObject({ isCached: false, hasLoaded: true, total: 30, hasMore: true });
    // A cache read that finishes late must not overwrite network rows; the return value tells the
    // caller that it was refused.
    expect(list.showCached(['late'])).toBe(false);
    expect(list.state.items).toEqual(page('n', 5).items);
  });

  it('a failed first page keeps the cached rows', async () => {
    const { list } = scripted(['error']);
    list.showCached([7, 8]);
    await list.refresh();
    // The rows are still marked as cached because no network page replaced them, and the error is
    // held beside them rather than in their place.
    expect(list.state).toMatchObject({ items: [7, 8], isCached: true, hasMore: false });
    expect(list.state.firstPageError).toBeInstanceOf(Error);
  });

  it('updates rows in place without moving the offset; an unchanged list notifies nobody', async () => {
    const { list } = scripted([{ rows: 5, total: 20 }]);
    await list.refresh();
    let notified = 0;
    // Subscribed after the refresh, so that load's own changes are not counted.
    list.subscribe(() => (notified += 1));
    // The very array that was passed in comes back, so there is nothing to write and no listener
    // runs.
    list.updateItems((items) => items);
    expect(notified).toBe(0);
    list.updateItems((items) => items.map((n) => (n === 2 ? -2 : n)));
    expect(list.state).toMatchObject({ items: [0, 1, -2, 3, 4], offset: 5, total: 20 });
    expect(notified).toBe(1);
  });
});

// A shift tells the list what a change of rows means for paging. `server` moves the next offset
// and the count together, `local` moves the count alone. With 5 of 12 rows loaded, server -1 makes
// the next offset 4 and the total 11, while local 1 keeps offset 5 and makes the total 13.
describe('PagedList rows added and removed on the device', () => {
  // `drop` is an index into the rows shown at that moment, not a row value: once 99 has been added
  // in front, drop 1 removes row 0.
  type Step = Action | { shift: RowShift; drop?: number; add?: number };
  // The scripted server numbers rows by position, so the page asked at 4 after a deletion starts
  // with a second 4; it plays the row that moved up into the freed place. Asking at 5 would have
  // passed over it.
  it.each<{ name: string; replies: Reply[]; steps: Step[]; asked: number[]; end: Record<string, unknown> }>([
    {
      name: 'a fetched row deleted starts the next page one earlier and counts one fewer',
      replies: [{ rows: 5, total: 12 }, { rows: 5, total: 11 }],
      steps: ['refresh', { drop: 2, shift: { server: -1 } }, 'more'],
      asked: [0, 4],
      end: { items: [0, 1, 3, 4, 4, 5, 6, 7, 8], offset: 9, total: 11, hasMore: true },
    },
    {
      name: 'a row added here counts one more without moving the next offset',
      replies: [{ rows: 5, total: 12 }, { rows: 5, total: 12 }],
      steps: ['refresh', { add: 99, shift: { local: 1 } }, 'more'],
      asked: [0, 5],
      end: { items: [99, 0, 1, 2, 3, 4, 5, 6, 7, 8, 9], offset: 10, total: 13, hasMore: true },
    },
    {
      name: 'a row added to an ended list is counted beside the rows reached',
      replies: [{ rows: 3, total: 3 }],
      steps: ['refresh', { add: 99, shift: { local: 1 } }, 'more'],
      asked: [0],
      end: { offset: 3, total: 4, hasMore: false },
    },
    {
      name: 'deleting the only row leaves a count of 0, never below',
      replies: [{ rows: 1, total: 1 }],
      steps: ['refresh', { drop: 0, shift: { server: -1 } }, { shift: { local: -1 } }],
      asked: [0],
      end: { items: [], offset: 0, total: 0, hasMore: false },
    },
    {
      name: 'a row hidden here but still on the server moves the count only',
      replies: [{ rows: 5, total: 12 }, { rows: 5, total: 12 }],
      steps: ['refresh', { drop: 0, shift: { local: -1 } }, 'more'],
      asked: [0, 5],
      end: { offset: 10, total: 11 },
    },
    {
      name: "the next first page brings the server's own count",
      replies: [{ rows: 5, total: 12 }, { rows: 5, total: 12 }],
      steps: ['refresh', { add: 99, shift: { local: 1 } }, { drop: 1, shift: { server: -1 } }, 'refresh'],
      asked: [0, 0],
      end: { offset: 5, total: 12 },
    },
  ])('$name', async ({ replies, steps, asked, end }) => {
    const { list, asked: seen } = scripted(replies);
    for (const step of steps) {
      // The string steps are ruled out first, which leaves only the object with a shift for the
      // last branch.
      if (step === 'refresh') await list.refresh();
      else if (step === 'more') await list.loadMore();
      else if (step === 'retry') await list.retry();
      else
        list.updateItems((items) => {
          // Without a drop the same array goes on, so a step with nothing but a shift leaves the
          // rows unchanged.
          const kept = step.drop === undefined ? items : items.filter((_, i) => i !== step.drop);
          // The drop comes first, so its index does not count a row added in the same step.
          return step.add === undefined ? kept : [step.add, ...kept];
        }, step.shift);
    }
    expect(seen).toEqual(asked);
    expect(list.state).toMatchObject(end);
  });

  it('a shift with the rows unchanged still tells the listeners', async () => {
    const { list } = scripted([{ rows: 5, total: 20 }]);
    await list.refresh();
    let notified = 0;
    list.subscribe(() => (notified += 1));
    // The rows are the same array, which alone would notify nobody, but the shift takes the total
    // from 20 to 21 and a screen showing the count has to hear of it.
    list.updateItems((items) => items, { local: 1 });
    expect([notified, list.state.total]).toEqual([1, 21]);
  });
});

// refresh() accepts a fetch of its own and a callback that receives the landed first page. The
// callback is tied to the load still being current, so a page the list drops is not kept aside
// either.
describe('PagedList first page kept aside', () => {
  it.each<[string, (list: PagedList<string>) => void, string[]]>([
    ['the latest load', () => undefined, ['n0', 'n1']],
    ['a load overtaken by a refresh', (list) => void list.refresh(), []],
    ['a load overtaken by clear', (list) => list.clear(), []],
    ['a load that lands after dispose', (list) => list.dispose(), []],
  ])('hands over the page of %s only when it is still current', async (_label, meanwhile, kept) => {
    const { calls, fetchPage } = held();
    const list = new PagedList({ pageSize: PAGE_SIZE, fetchPage });
    const seen: string[] = [];
    const load = list.refresh(fetchPage, (p) => seen.push(...p.items));
    // Runs between the request and its landing, while the load can still be overtaken.
    meanwhile(list);
    // calls[0] is the load under test even when `meanwhile` has started a second refresh, which is
    // left unsettled.
    calls[0]!.land(page('n', 2, 2));
    await load;
    expect(seen).toEqual(kept);
  });
});

// Only an explicit `success: false` is a refusal. An envelope without the flag is accepted, and
// one without a detail gives undefined instead of an error.
describe('acceptedPage', () => {
  const reply = (fields: { success?: boolean; message?: string; detail?: string }) => new ApiResponse(fields) as DetailResponse<string>;

  it.each([
    [{ success: false, message: 'Tài khoản bị khoá' }, 'Tài khoản bị khoá'],
    [{ success: false, message: '   ' }, undefined],
    [{ success: false }, undefined],
  ])('a refused envelope %j fails with the refusal error', (fields, serverMessage) => {
    // The error is caught and returned so that both its class and its fields can be checked; if
    // nothing is thrown, `error` is undefined and the class check fails.
    const error = (() => {
      try {
        acceptedPage(reply(fields));
      } catch (e) {
        return e;
      }
      return undefined;
    })();
    expect(error).toBeInstanceOf(ApiError);
    // A message of blanks counts as none, so a screen can fall back to its own wording.
    expect(error).toMatchObject({ kind: ApiErrorKind.refused, serverMessage });
  });

  it.each([
    [{ success: true, detail: 'd' }, 'd'],
    [{ detail: 'd' }, 'd'],
    [{ success: true }, undefined],
  ])('an accepted envelope %j gives its detail', (fields, detail) => expect(acceptedPage(reply(fields))).toBe(detail));

  it('a refused page is a first-page failure, never an empty list', async () => {
    // acceptedPage() throws before the spread runs, so the fetch rejects and the list records a
    // failed load with the refusal as its reason.
    const list = new PagedList<string>({ pageSize: PAGE_SIZE, fetchPage: async () => ({ items: [...(acceptedPage(reply({ success: false, message: 'Bảo trì' })) ?? '')] }) });
    // This row makes the difference visible: an empty page would have replaced it, a failure
    // leaves it in place.
    list.showCached(['c']);
    expect(await list.refresh()).toBe(LoadOutcome.failed);
    expect(list.state.items).toEqual(['c']);
    expect(list.state.firstPageError).toMatchObject({ kind: ApiErrorKind.refused, serverMessage: 'Bảo trì' });
  });
});
