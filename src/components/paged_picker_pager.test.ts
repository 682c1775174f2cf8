/*
 * Drives PagedPickerPager through a fetch whose promises the tests settle by hand, so the state
 * between a request and its answer can be checked. Construction issues calls[0] at once unless
 * loadImmediately is false, and every later query or further page appends the next entry. After an
 * answer or a failure, pending promises must run before the pager is read: settle does that with
 * real timers, advanceTimersByTimeAsync with fake ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { type PagedPickerPage, PagedPickerPager } from './paged_picker_pager';

interface Row {
  readonly id: string | null;
  readonly name: string;
}

/**
 * rows(20, 3) gives the ids u20, u21 and u22, so overlapping ranges produce duplicate ids.
 */
const rows = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: `u${from + i}`, name: `Người ${from + i}` }));

/** A fetch whose answers the test releases one by one, in any order. */
function controlledFetch() {
  const calls: { offset: number; limit: number; keyword: string | undefined; answer: (page: PagedPickerPage<Row>) => void; fail: (e: unknown) => void }[] = [];
  // The promise executor runs synchronously, so a request is in `calls` as soon as the pager makes
  // it, with no await needed.
  const fetch = vi.fn(
    (args: { offset: number; limit: number; keyword: string | undefined }) =>
      new Promise<PagedPickerPage<Row>>((resolve, reject) => calls.push({ ...args, answer: resolve, fail: reject })),
  );
  return { fetch, calls };
}

/**
 * The zero timeout fires after the promise continuations queued by an answer have run, including a
 * follow-up fetch they start. Under fake timers it would not resolve until the clock is advanced.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('PagedPickerPager', () => {
  afterEach(() => vi.useRealTimers());

  it('pages 20, 20 and 5 rows of 45 and stops once every id is seen', async () => {
    const { fetch, calls } = controlledFetch();
    const pager = new PagedPickerPager<Row>({ fetch, idOf: (r) => r.id });
    calls[0]!.answer({ items: rows(0, 20), total: 45 });
    await settle();
    expect([pager.hasMore, pager.nextOffset, pager.items.length]).toEqual([true, 20, 20]);

    void pager.loadMore();
    void pager.loadMore(); // one further page at a time
    expect(calls).toHaveLength(2);
    calls[1]!.answer({ items: rows(20, 20) });
    await settle();
    // The second answer carried no total, so the 45 from the first one has to survive.
    expect(pager.total).toBe(45);
    void pager.loadMore();
    calls[2]!.answer({ items: rows(40, 5) });
    await settle();
    expect([pager.hasMore, pager.nextOffset, pager.items.length]).toEqual([false, 45, 45]);
    expect(calls.map((c) => c.offset)).toEqual([0, 20, 40]);
  });

  // With no total, hasMore depends on the page bringing at least one unseen id: 20 repeated rows
  // bring none and end the list, while 19 repeats plus u50 bring one and keep it going.
  it.each([
    ['an empty page', [] as Row[], false],
    ['a page of only known ids', rows(0, 20), false],
    ['a page with one new id', [...rows(0, 19), ...rows(50, 1)], true],
  ])('without a total, %s decides whether more pages follow', async (_name, second, hasMore) => {
    const { fetch, calls } = controlledFetch();
    const pager = new PagedPickerPager<Row>({ fetch, idOf: (r) => r.id });
    calls[0]!.answer({ items: rows(0, 20) });
    await settle();
    void pager.loadMore();
    calls[1]!.answer({ items: second });
    await settle();
    expect(pager.hasMore).toBe(hasMore);
    // The offset moves by raw rows, duplicates included: a page of 20 known ids still takes it
    // from 20 to 40, and an empty page leaves it at 20.
    expect(pager.nextOffset).toBe(20 + second.length);
  });

  it('never shows rows without an id, yet counts them in the offset', async () => {
    const { fetch, calls } = controlledFetch();
    const pager = new PagedPickerPager<Row>({ fetch, idOf: (r) => r.id });
    calls[0]!.answer({ items: [{ id: null, name: 'A' }, { id: '', name: 'B' }, ...rows(0, 3)] });
    await settle();
    expect(pager.items.map((r) => r.id)).toEqual(['u0', 'u1', 'u2']);
    // Two rows without an id plus three shown ones: the next request has to skip all five on the
    // server.
    expect(pager.nextOffset).toBe(5);
  });

  it('fetches further pages by itself until 20 filtered rows show', async () => {
    const { fetch, calls } = controlledFetch();
    // Keeps 5 rows of every 20.
    const pager = new PagedPickerPager<Row>({ fetch, idOf: (r) => r.id, include: (r) => Number(r.id!.slice(1)) % 4 === 0 });
    // The shown rows grow 5, 10, 15, 20. While they are below 20 the pager requests the next page
    // itself, which is what puts calls[page] in place for the next turn.
    for (let page = 0; page < 4; page++) {
      calls[page]!.answer({ items: rows(page * 20, 20), total: 200 });
      await settle();
    }
    expect(pager.items).toHaveLength(20);
    // Only 80 of 200 ids are seen, so hasMore is still true; reaching 20 shown rows is what stops
    // the fetching.
    expect(calls).toHaveLength(4);
  });

  it('searches 350 ms after the last edit, once per trimmed keyword, sending an empty keyword as none', async () => {
    vi.useFakeTimers();
    const { fetch, calls } = controlledFetch();
    const pager = new PagedPickerPager<Row>({ fetch, idOf: (r) => r.id });
    pager.onSearchChanged('ng');
    vi.advanceTimersByTime(200);
    // Restarts the 350 ms wait, so 'ng' is never sent even though 549 ms pass after it was typed.
    pager.onSearchChanged(' nguyễn ');
    vi.advanceTimersByTime(349);
    expect(calls).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(calls.map((c) => c.keyword)).toEqual([undefined, 'nguyễn']);

    // Trims to the keyword already in use, so no timer starts.
    pager.onSearchChanged('nguyễn  ');
    vi.advanceTimersByTime(1000);
    expect(calls).toHaveLength(2);

    pager.onSearchChanged('nguyễn a');
    pager.onSearchChanged('nguyễn'); // back to the current keyword: the pending search is cancelled
    vi.advanceTimersByTime(1000);
    expect(calls).toHaveLength(2);
    pager.dispose();
  });

  it('drops the answer to an older keyword, a further page of an older query and answers after dispose', async () => {
    vi.useFakeTimers();
    const { fetch, calls } = controlledFetch();
    const pager = new PagedPickerPager<Row>({ fetch, idOf: (r) => r.id });
    calls[0]!.answer({ items: rows(0, 20), total: 100 });
    await vi.advanceTimersByTimeAsync(0);
    void pager.loadMore(); // calls[1], in flight when the search starts
    pager.onSearchChanged('an');
    await vi.advanceTimersByTimeAsync(350); // calls[2]
    const listener = vi.fn();
    pager.subscribe(listener);

    // This page belongs to the query before the search. Starting the search already emptied the
    // list and reset isLoadingMore, so the late answer must neither add rows nor notify.
    calls[1]!.answer({ items: rows(20, 20) });
    await vi.advanceTimersByTimeAsync(0);
    expect(listener).not.toHaveBeenCalled();
    expect([pager.isQuerying, pager.items.length, pager.isLoadingMore]).toEqual([true, 0, false]);

    calls[2]!.answer({ items: [{ id: 'a1', name: 'An' }] });
    await vi.advanceTimersByTimeAsync(0);
    expect(pager.items.map((r) => r.name)).toEqual(['An']);

    pager.retryQuery(); // calls[3]
    pager.dispose();
    // Forgets the notifications from the accepted answer and from retryQuery, leaving only what
    // happens after dispose.
    listener.mockClear();
    calls[3]!.answer({ items: rows(0, 20) });
    await vi.advanceTimersByTimeAsync(0);
    expect(listener).not.toHaveBeenCalled();
    // retryQuery set these values before dispose, and the late answer leaves them as they were.
    expect([pager.isQuerying, pager.items.length]).toEqual([true, 0]);
  });

  it('keeps the rows after a failed further page and fetches nothing more until retryMore', async () => {
    const { fetch, calls } = controlledFetch();
    const pager = new PagedPickerPager<Row>({ fetch, idOf: (r) => r.id });
    calls[0]!.answer({ items: rows(0, 20) });
    await settle();
    void pager.loadMore();
    calls[1]!.fail(new Error('offline'));
    await settle();
    // A recorded loadMoreError makes loadMore return at once, so repeated calls cannot repeat the
    // failing request.
    void pager.loadMore();
    expect(calls).toHaveLength(2);
    expect([pager.items.length, pager.loadMoreError instanceof Error]).toEqual([20, true]);
    pager.retryMore();
    expect(calls).toHaveLength(3);
    // The failed page did not move the offset, so the retry asks for the same rows.
    expect(calls[2]!.offset).toBe(20);
  });

  it('records a failed first query as the initial error only for a query started by reloadInitial', async () => {
    const { fetch, calls } = controlledFetch();
    const pager = new PagedPickerPager<Row>({ fetch, idOf: (r) => r.id, loadImmediately: false });
    expect(calls).toHaveLength(0);
    pager.ensureStarted();
    // The first call marks the pager as started synchronously, so this one does nothing although
    // no answer has come.
    pager.ensureStarted();
    expect(calls).toHaveLength(1);
    calls[0]!.fail(new Error('500'));
    await settle();
    expect([pager.isInitialLoading, pager.initialError instanceof Error, pager.queryError instanceof Error]).toEqual([false, true, true]);
    pager.retryQuery();
    calls[1]!.fail(undefined);
    await settle();
    // retryQuery neither clears nor replaces the initial error, so this is still the one from the
    // first failure.
    expect(pager.initialError).toBeInstanceOf(Error);
    expect(pager.queryError).not.toBeNull(); // a rejection without a reason is still a failure
  });
});
