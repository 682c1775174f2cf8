/*
 * Drives the inbox controller against a fake service whose replies are released by hand, so each
 * test decides when and in what order requests finish. The recorded calls serve two purposes: they
 * hold the queries to check and the functions that answer them. Most checks concern paging,
 * failures with their retries, and late replies that a newer load has superseded. Controllers made
 * through the shared helper are disposed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { ApiError } from '@/modules/core/network/api_error';
import { ApiResponse } from '@/modules/core/network/api_response';
import { Feedback, FeedbackListResponse, FeedbackMedia } from '@/modules/core/network/models/feedback';

import { FEEDBACK_LIST_LOAD_FAILED, FeedbackListController, type FeedbackListService, FeedbackListSortOption, mediaTiles } from './feedback_list_controller';

/**
 * Derived from the service's own signature, so a changed query or reply type shows up here as a
 * type error instead of leaving the fake out of step.
 */
type Query = Parameters<FeedbackListService['fetchFeedbacks']>[0];
type Reply = Awaited<ReturnType<FeedbackListService['fetchFeedbacks']>>;

/** A service whose replies the test hands out one by one, in the order the requests came. */
function manualService() {
  const calls: Array<{ query: Query; answer: (r: Reply | Error) => void }> = [];
  const service: FeedbackListService = {
    fetchFeedbacks: (query) =>
      new Promise<Reply>((resolve, reject) => {
        // A promise executor runs synchronously, so the call is on record as soon as
        // fetchFeedbacks returns. An Error given to answer rejects the request like a dropped
        // connection; anything else resolves it, including a reply that reports no success.
        calls.push({ query, answer: (r) => (r instanceof Error ? reject(r) : resolve(r)) });
      }),
  };
  return { service, calls };
}

/**
 * Ids continue from the given start: messages(20, 5) yields fb-20 to fb-24, which lets two pages
 * be told apart.
 */
const messages = (from: number, n: number) => Array.from({ length: n }, (_, i) => new Feedback({ id: `fb-${from + i}`, status: 0 }));
/**
 * Leaving out total imitates a server that sends no count, in which case the controller has to
 * fall back on the number of rows it holds.
 */
const page = (items: Feedback[], total?: number) => new ApiResponse({ success: true, detail: new FeedbackListResponse(items, total) }) as Reply;
/**
 * A zero timeout fires after the pending promise callbacks have run. It is for loads started
 * inside setFilter or setSort, which give the test no promise to await.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/** The list scrolled to its very end. */
const AT_END = { scrollTop: 800, scrollHeight: 1000, clientHeight: 200 };

const opened: FeedbackListController[] = [];
afterEach(() => {
  // splice(0) empties the shared list while handing over its contents, so no controller is
  // disposed again after the next test.
  for (const c of opened.splice(0)) c.dispose();
});

function inbox() {
  const { service, calls } = manualService();
  const c = new FeedbackListController(service);
  opened.push(c);
  return { c, calls };
}

/**
 * Starts a load, answers the newest request and waits for the load to settle. It works only if run
 * sends its request before its first pause, as calls.at(-1) is read right after it; a load that
 * sends nothing would answer an older call or find none.
 */
async function answered(c: FeedbackListController, calls: ReturnType<typeof manualService>['calls'], reply: Reply | Error, run: () => Promise<void>) {
  const done = run();
  calls.at(-1)!.answer(reply);
  await done;
  return c.state;
}

describe('mediaTiles', () => {
  // The cases pin the address order of thumb, medium, then url for images. A video's url is never
  // used as its picture, yet it is enough to keep the tile.
  it.each([
    ['images first, then videos, each by its best small address', { images: [new FeedbackMedia({ url: 'u1', thumb: 't1' }), new FeedbackMedia({ medium: 'm2' })], videos: [new FeedbackMedia({ url: 'v', thumb: 'vt' })] }, [{ isVideo: false, url: 't1' }, { isVideo: false, url: 'm2' }, { isVideo: true, url: 'vt' }]],
    ['a video with only its url keeps its play mark without picture', { images: [], videos: [new FeedbackMedia({ url: 'v' })] }, [{ isVideo: true, url: undefined }]],
    ['items with no address at all are skipped', { images: [new FeedbackMedia({})], videos: [new FeedbackMedia({})] }, []],
  ])('%s', (_, message, tiles) => expect(mediaTiles(message)).toEqual(tiles));
});

describe('FeedbackListController', () => {
  // With a page size of 20, a short page ends the paging even when the total promises more: 19 of
  // 100 stops but still shows 100. A full page goes on unless the total is already reached, and
  // without a total the row count is shown.
  it.each([
    ['20 of a total of 20 ends the paging', 20, 20, false, 20],
    ['20 without total asks for more', 20, undefined, true, 20],
    ['19 of 100 ends the paging', 19, 100, false, 100],
    ['20 of 100 asks for more', 20, 100, true, 100],
  ])('%s', async (_, n, total, hasMore, shownTotal) => {
    const { c, calls } = inbox();
    const s = await answered(c, calls, page(messages(0, n), total), () => c.load());
    expect([s.hasMore, s.total, s.items.length]).toEqual([hasMore, shownTotal, n]);
  });

  it('pages by the count received and stops at the first short page', async () => {
    const { c, calls } = inbox();
    await answered(c, calls, page(messages(0, 20)), () => c.load());
    await answered(c, calls, page(messages(20, 5)), () => c.load({ loadMore: true }));
    // The second offset is the 20 rows already received. Its page of 5 is short, so paging ends
    // with 25 rows, and 25 is also the total because neither reply carried one.
    expect(calls.map((x) => x.query.offset)).toEqual([0, 20]);
    expect([c.state.items.length, c.state.hasMore, c.state.total]).toEqual([25, false, 25]);
    // Even at the very end of the list, a finished paging must send nothing, so the count stays at
    // two.
    c.onScroll(AT_END);
    expect(calls).toHaveLength(2);
  });

  // One failure arrives as a resolved reply with success false, the other as a rejection; both
  // have to end in the same state.
  it.each([
    ['a refused reply', new ApiResponse({ success: false, message: 'Không có quyền' }) as Reply],
    ['a dropped connection', new ApiError({ kind: 'connection' })],
  ])('%s on the first load is the error state, not an empty inbox', async (_, reply) => {
    const { c, calls } = inbox();
    const s = await answered(c, calls, reply, () => c.load());
    expect([s.errorText, s.items, s.isFirstLoad, s.hasMore]).toEqual([FEEDBACK_LIST_LOAD_FAILED, [], false, false]);
  });

  it('a failed load-more keeps the rows, and its retry asks for the same offset', async () => {
    const { c, calls } = inbox();
    await answered(c, calls, page(messages(0, 20), 40), () => c.load());
    const s = await answered(c, calls, new ApiError({ kind: 'http', status: 500 }), () => c.load({ loadMore: true }));
    expect([s.items.length, s.errorText]).toEqual([20, FEEDBACK_LIST_LOAD_FAILED]);
    // The failed page added no rows, so the offset is still 20. The retry takes the load-more path
    // because the error belongs to the next page.
    await answered(c, calls, page(messages(20, 20), 40), () => c.retryFailed());
    expect(calls.map((x) => x.query.offset)).toEqual([0, 20, 20]);
    expect([c.state.items.length, c.state.errorText]).toEqual([40, undefined]);
  });

  it('after a failed refresh with rows on screen, the retry row loads the whole list again', async () => {
    const { c, calls } = inbox();
    await answered(c, calls, page(messages(0, 20), 40), () => c.load());
    const s = await answered(c, calls, new ApiError({ kind: 'connection' }), () => c.load());
    // A failed refresh keeps the 20 rows but stops the paging, although the total of 40 would
    // allow more. Retrying then starts again at offset 0, and its success turns hasMore back on.
    expect([s.items.length, s.errorText, s.hasMore]).toEqual([20, FEEDBACK_LIST_LOAD_FAILED, false]);
    await answered(c, calls, page(messages(0, 20), 40), () => c.retryFailed());
    expect(calls.map((x) => x.query.offset)).toEqual([0, 0, 0]);
    expect([c.state.errorText, c.state.hasMore]).toEqual([undefined, true]);
  });

  it('drops a refresh answered after a later filter change', async () => {
    const { c, calls } = inbox();
    await answered(c, calls, page(messages(0, 3)), () => c.load());
    // Left unanswered on purpose: this is calls[1], and the filter change below sends calls[2]
    // while it is still open.
    const refresh = c.load();
    c.setFilter({ status: 1, category: undefined });
    // The new query clears the rows at once, before any reply, so rows of the old filter do not
    // linger under the new one.
    expect(c.state.items).toEqual([]);
    calls[2]!.answer(page([new Feedback({ id: 'fb-processing', status: 1 })]));
    await flush();
    // The older request answers last with three rows. Without the superseding rule they would
    // replace the processing row that the current filter asked for.
    calls[1]!.answer(page(messages(100, 3)));
    await refresh;
    expect(c.state.items.map((f) => f.id)).toEqual(['fb-processing']);
    expect(calls[2]!.query).toMatchObject({ offset: 0, status: 1 });
  });

  it('drops a load-more answered after a full load started', async () => {
    const { c, calls } = inbox();
    await answered(c, calls, page(messages(0, 20)), () => c.load());
    const more = c.load({ loadMore: true });
    // A full load may start while a next page is on its way and makes that page obsolete. If its
    // 20 rows were still appended, they would mix with a list that is being read anew.
    const full = c.load();
    calls[1]!.answer(page(messages(20, 20)));
    await more;
    calls[2]!.answer(page(messages(0, 2)));
    await full;
    expect(c.state.items.map((f) => f.id)).toEqual(['fb-0', 'fb-1']);
  });

  it.each([
    ['the same sort', () => FeedbackListSortOption.createdAt, undefined],
    ['the same filter pair', undefined, { status: undefined, category: undefined }],
  ])('choosing %s sends no request', async (_, sort, filter) => {
    // The single call is the first load; choosing what is already active must neither clear the
    // rows nor fetch again.
    const { c, calls } = inbox();
    await answered(c, calls, page(messages(0, 2)), () => c.load());
    if (sort) c.setSort(sort());
    if (filter) c.setFilter(filter);
    expect(calls).toHaveLength(1);
  });

  it('asks for the update order by name and counts both filters on the badge', async () => {
    const { c, calls } = inbox();
    c.setSort(FeedbackListSortOption.updatedAt);
    // Status -1 counts as an active filter because the controller compares with undefined.
    // Together with the subject that gives a badge of 2.
    c.setFilter({ status: -1, category: 'loi' });
    expect(calls.at(-1)!.query).toEqual({ offset: 0, category: 'loi', sort: '-updated_at', status: -1 });
    expect(calls[0]!.query.sort).toBe('-updated_at');
    expect(c.state.filterCount).toBe(2);
  });

  it('a status change replaces its row in place; unknown or missing ids change nothing', async () => {
    const { c, calls } = inbox();
    await answered(c, calls, page(messages(0, 3), 3), () => c.load());
    const before = c.state.items;
    c.applyStatusChange(new Feedback({ id: 'fb-9', status: 2 }));
    c.applyStatusChange(new Feedback({ status: 2 }));
    // Checks identity, not just equal content: an id that is not in the list, or none at all, must
    // hand back the very same array.
    expect(c.state.items).toBe(before);
    c.applyStatusChange(new Feedback({ id: 'fb-1', status: 2 }));
    expect(c.state.items.map((f) => [f.id, f.status])).toEqual([['fb-0', 0], ['fb-1', 2], ['fb-2', 0]]);
    expect(c.state.total).toBe(3);
  });

  it('the sent-time order carries its server name, yet its requests send no sort', async () => {
    const { c, calls } = inbox();
    expect(FeedbackListSortOption.createdAt.sortValue).toBe('-created_at');
    c.setSort(FeedbackListSortOption.updatedAt);
    c.setSort(FeedbackListSortOption.createdAt);
    await answered(c, calls, page(messages(0, 20), 40), () => c.load());
    await answered(c, calls, page(messages(20, 20), 40), () => c.load({ loadMore: true }));
    // The four requests are the switch to update order, the switch back, the full load and its
    // next page. Only the first names a sort, so the omission has to hold for later pages too.
    expect(calls.map((x) => x.query.sort)).toEqual(['-updated_at', undefined, undefined, undefined]);
  });

  it('a failed next page is told apart from a failed full load, for the list end to word it', async () => {
    const { c, calls } = inbox();
    await answered(c, calls, page(messages(0, 20), 40), () => c.load());
    const failure = new ApiError({ kind: 'http', status: 500 });
    // The state carries the very error object that was thrown, so the list's end can word its
    // message from the cause.
    expect((await answered(c, calls, failure, () => c.load({ loadMore: true }))).nextPageError).toBe(failure);
    const s = await answered(c, calls, new ApiError({ kind: 'connection' }), () => c.load());
    expect([s.nextPageError, s.errorText, s.hasMore]).toEqual([undefined, FEEDBACK_LIST_LOAD_FAILED, false]);
    c.onScroll(AT_END);
    // The failed full load cleared the next-page error and ended the paging. The scroll therefore
    // adds nothing to the three requests: first load, failed next page and failed refresh.
    expect(calls).toHaveLength(3);
  });
});
