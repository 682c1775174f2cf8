/*
 * Drives the feed controller end to end against a fake API whose faults can fail a request or hold
 * it back, and checks the stamp class and the row helpers on their own. The `feed` helper builds a
 * controller around stubbed screen callbacks that record into module-level arrays, which are
 * renewed before each test. Time comes from a settable clock, so the expiry of local changes is
 * tested without waiting. Race tests follow one order: start, hold a request, wait until it is
 * really held, issue the newer load, release, then look at what the older one returned.
 */
import { clearFakeFaults, heldFakeRequestCount, releaseFakeFaults, setFakeFault } from '@dev/fake_api/fault_switch';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { JsonMap } from '../../core/network/json_reading';
import { ChotService } from '../../core/network/services/chot_service';
import { signedInClient } from '../../core/network/services/service_test_kit';
import { BUILT_IN_CHOT_TOPICS, ChotTopicOption } from '../../core/network/utils/chot_topic_option';
import { type ChotFilterPreference, DEFAULT_CHOT_FILTER } from '../../core/services/chot_filter_preference_store';
import { LoadOutcome } from '../../core/utils/paged_list';
import { ChotLocalMutationStamps } from './chot_local_mutation_stamps';
import {
  appendUnseen,
  DELETE_FAILED_TEXT,
  DELETED_TEXT,
  LOAD_FAILED_TEXT,
  NO_CREATE_RIGHT_TEXT,
  SALE_FEED_CACHE_ID,
  SaleFeedController,
  type SaleFeedDeps,
  salePostFromCacheRow,
} from './sale_feed_controller';
import type { SalePostDetailPopResult } from './sale_post_detail_controller';

/**
 * Fake time in milliseconds, read by the controller through `now`. Tests add to it to age the
 * stamps instead of sleeping.
 */
let clock: number;
/**
 * Each entry is the message and whether it was shown as an error.
 */
let banners: Array<[string, boolean]>;
let saved: ChotFilterPreference[];
/**
 * One entry per save, holding the rows of that save, so the length tells how many first pages were
 * written.
 */
let cacheWrites: Array<readonly JsonMap[]>;
/**
 * Created once and emptied after each test, unlike the arrays above, which are replaced.
 */
const made: SaleFeedController[] = [];

beforeEach(() => {
  clock = 1_000_000;
  banners = [];
  saved = [];
  cacheWrites = [];
});
afterEach(() => {
  // A fault may have uses left when its test ends, as the one with `times: 10` can, and would then
  // hit the next test's requests.
  clearFakeFaults();
  // `splice(0)` hands back the controllers and empties the array in one step, so none is disposed
  // again after a later test.
  for (const c of made.splice(0)) c.dispose();
});

/**
 * Builds a controller that is not started yet, so a test can still set a fault or a spy before the
 * first request. `pref` and `cached` feed the stubbed stores, while real dependency names replace
 * the stubs through the spread at the end.
 */
function feed(deps: Partial<SaleFeedDeps> & { pref?: ChotFilterPreference; cached?: JsonMap[] } = {}): { c: SaleFeedController; service: ChotService } {
  const service = deps.chotService instanceof ChotService ? deps.chotService : new ChotService(signedInClient('1002'));
  const c = new SaleFeedController({
    chotService: service,
    listCache: {
      // Answers only for the feed's own cache id, so a controller asking under another id would
      // get no rows and the cache tests would notice.
      load: async (id) => (id === SALE_FEED_CACHE_ID ? (deps.cached ?? []) : []),
      save: async (_id, rows) => void cacheWrites.push(rows),
    },
    filterStore: { load: async () => deps.pref ?? DEFAULT_CHOT_FILTER, save: async (p) => void saved.push(p) },
    loadTopicOptions: async () => BUILT_IN_CHOT_TOPICS,
    canCreateChot: () => true,
    showBanner: (m, e) => banners.push([m, e]),
    confirmDelete: async () => true,
    openDetail: async () => undefined,
    openComposer: async () => undefined,
    // Resolves at once, so the 300 and 600 ms waits after composing cost no test time.
    delay: async () => undefined,
    // Runs the reload straight away instead of later, but still asks the guard first, as a real
    // scheduler must for a screen closed meanwhile.
    scheduleSilentReload: (should, reload) => {
      if (should()) void reload();
    },
    // A closure rather than a value: the clock is read at each call, so a later `clock += 1000` is
    // seen by a controller that already exists.
    now: () => clock,
    ...deps,
  });
  made.push(c);
  return { c, service };
}

const ids = (c: SaleFeedController) => c.state.rows.map((r) => r.id);
/**
 * Exactly at the bottom: 5400 - 5000 - 400 = 0 px left to scroll.
 */
const nearEnd = { scrollTop: 5000, scrollHeight: 5400, clientHeight: 400 };

describe('ChotLocalMutationStamps', () => {
  // Counts are protected for less than 2000 ms: 1999 is fresh and 2000 is already expired. The
  // member's own like and reaction have no such limit and are still fresh after ten minutes.
  it.each([
    ['likes', 1999, true],
    ['likes', 2000, false],
    ['comments', 2000, false],
    ['liked', 600_000, true],
    ['reaction', 600_000, true],
  ])('a "%s" stamp %d ms old is fresh: %s', (field, age, fresh) => {
    let now = 0;
    const s = new ChotLocalMutationStamps(() => now);
    s.stamp('a', [field]);
    now = age;
    expect(s.isFresh('a', field)).toBe(fresh);
  });

  it('keeps stamped fields from the shown row (null when it lacks them) and leaves other rows as sent', () => {
    let now = 0;
    const s = new ChotLocalMutationStamps(() => now);
    s.stamp('a', ['liked', 'likes', 'extra']);
    s.stamp('b', ['likes']);
    // All stamps are now 2500 ms old, past the 2000 ms limit. Only "liked" still takes the shown
    // value; "extra" has expired too, so it is not added to the result.
    now = 2500;
    const fresh = [{ id: 'a', liked: false, likes: 9, comments: 4 }, { id: 'b', likes: 7 }, { id: 'c', likes: 1 }];
    const shown = [{ id: 'a', liked: true, likes: 3, comments: 1 }, { id: 'b', likes: 2 }];
    // "likes" expired for both; "liked" is sticky.
    expect(s.merge(fresh, shown)).toEqual([{ id: 'a', liked: true, likes: 9, comments: 4 }, { id: 'b', likes: 7 }, { id: 'c', likes: 1 }]);
    // A second set of stamps made at 2000 and read at 2500 is 500 ms old, so "likes" keeps the
    // shown 3. "liked" was not stamped here and takes the new false, and "extra", fresh but absent
    // from the shown row, becomes null.
    now = 2000;
    const t = new ChotLocalMutationStamps(() => now);
    t.stamp('a', ['extra', 'likes']);
    now = 2500;
    expect(t.merge(fresh, shown)[0]).toEqual({ id: 'a', liked: false, likes: 3, comments: 4, extra: null });
  });
});

describe('row helpers', () => {
  // Each rejected row breaks one rule and is otherwise valid, so a failure points at the check
  // concerned. The times may be missing, but when present they must be whole numbers.
  it.each<[string, JsonMap, boolean]>([
    ['a full row', { id: 'x', images: [], likes: 1, comments: 0, created: 5, modified: 6 }, true],
    ['no id', { id: '', images: [], likes: 1, comments: 0 }, false],
    ['a numeric id', { id: 5, images: [], likes: 1, comments: 0 }, false],
    ['images not a list', { id: 'x', images: 'a.jpg', likes: 1, comments: 0 }, false],
    ['a fractional count', { id: 'x', images: [], likes: 1.5, comments: 0 }, false],
    ['a text time', { id: 'x', images: [], likes: 1, comments: 0, created: '5' }, false],
  ])('a cached row with %s is kept: %s', (_, row, kept) => {
    expect(salePostFromCacheRow(row) !== undefined).toBe(kept);
  });

  it('appends only ids not shown yet, keeping rows without an id', () => {
    const shown = [{ id: 'a' }, { id: 'b' }];
    // "b" is already shown, and the second "c" is dropped because ids are remembered while the
    // page is walked. The row with an empty id cannot be compared, so it passes through.
    expect(appendUnseen(shown, [{ id: 'b' }, { id: 'c' }, { id: 'c' }, { id: '' }]).map((r) => r.id)).toEqual(['a', 'b', 'c', '']);
  });
});

describe('SaleFeedController loading', () => {
  it('loads 20 posts by update time, writes the cache, then pages on near the end', async () => {
    const { c } = feed();
    await c.start();
    expect(c.state.rows).toHaveLength(20);
    expect(c.state.total).toBeGreaterThan(40);
    expect(cacheWrites).toHaveLength(1);
    expect(cacheWrites[0]?.map((r) => r.id)).toEqual(ids(c));
    c.onScroll(nearEnd);
    // `onScroll` returns nothing to await, so the next page can only be observed through the
    // state.
    await vi.waitFor(() => expect(c.state.rows).toHaveLength(40));
    expect(new Set(ids(c)).size).toBe(40);
    // Still the one write from the first page: a next page must not reach the cache, which holds a
    // first page only.
    expect(cacheWrites).toHaveLength(1);
  });

  it('after a failed page, a scroll up away from the end and one scroll event back at it ask again once', async () => {
    const { c } = feed();
    await c.start();
    setFakeFault('GET', '/chotchot', { status: 500, times: 10 });
    c.onScroll(nearEnd);
    await vi.waitFor(() => expect(c.state.nextPageError).toBeDefined());
    // While a page is loading, `onScroll` returns before reaching the list. Scrolling earlier
    // would make the ticks below pass without testing the list's own rule.
    await vi.waitFor(() => expect(c.state.isLoadingMore).toBe(false));
    // The baseline for the counts below, which look at added banners rather than a fixed total.
    const failedOnce = banners.length;
    // Ticks at the end ask nothing.
    c.onScroll({ ...nearEnd, scrollTop: 4990 });
    c.onScroll(nearEnd);
    // Up past the near-end distance, then back at the end in a single event, as a busy machine
    // hands out one scroll event for several wheel ticks.
    c.onScroll({ ...nearEnd, scrollTop: 4400 });
    // At 4400 there are 5400 - 4400 - 400 = 600 px left. That scroll must reach the list, which
    // notes that the end was left, yet it must not send a request itself.
    expect(banners).toHaveLength(failedOnce);
    c.onScroll(nearEnd);
    await vi.waitFor(() => expect(banners).toHaveLength(failedOnce + 1));
    expect(banners.at(-1)).toEqual([LOAD_FAILED_TEXT, true]);
  });

  it('skips a repeated id on the next page and moves the offset by the rows received', async () => {
    const real = new ChotService(signedInClient('1002'));
    const offsets: number[] = [];
    // Inheriting from the real service keeps `instanceof ChotService` true, which `feed` relies on
    // to use this object instead of making its own. Only `searchChot` is replaced.
    const service = Object.assign(Object.create(real) as ChotService, {
      // A post inserted on the server between the two requests shifts the rows by one.
      searchChot: (limit: number, offset: number, f?: Parameters<ChotService['searchChot']>[2]) => {
        offsets.push(offset);
        // Offset 20 is served from 19, so the second page begins with the last post of the first.
        // One of its 20 rows is a repeat, which gives 20 + 19 = 39 shown.
        return real.searchChot(limit, offset === 0 ? 0 : offset - 1, f);
      },
    });
    const { c } = feed({ chotService: service });
    await c.start();
    await c.loadMore();
    expect(c.state.rows).toHaveLength(39);
    expect(new Set(ids(c)).size).toBe(39);
    await c.loadMore();
    // The third request asks from 40, not 39: the offset counts rows received, including the
    // skipped repeat. Counting rows shown would drift away from the server's positions.
    expect(offsets).toEqual([0, 20, 40]);
  });

  it('drops a late first page and an old topic\'s next page once the filter changed', async () => {
    const { c } = feed();
    await c.start();
    setFakeFault('GET', '/chotchot', { hold: true });
    const next = c.loadMore();
    // The filter may change only once the old request is truly in flight; otherwise there would be
    // no late reply to drop.
    await vi.waitFor(() => expect(heldFakeRequestCount()).toBe(1));
    // Index 0 stands for all topics, so 3 picks the third option. This load finishes while the
    // older request is still held, which makes the old reply the late one.
    await c.confirmFilter(3, 1);
    releaseFakeFaults();
    expect(await next).toBe(LoadOutcome.dropped);
    // `every` is true for an empty list, so the rows must be shown to exist before their topic is
    // checked.
    expect(c.state.rows.length).toBeGreaterThan(0);
    expect(c.state.rows.every((r) => r.topic === 'deal_closed')).toBe(true);
    expect(saved).toEqual([{ topic: 'deal_closed', sort: 1 }]);
  });

  it('a first page that lands after a newer one is dropped', async () => {
    const { c } = feed();
    await c.start();
    setFakeFault('GET', '/chotchot', { hold: true });
    // Deliberately not awaited: it stays held until the newer load has landed.
    const old = c.load();
    await vi.waitFor(() => expect(heldFakeRequestCount()).toBe(1));
    await c.confirmFilter(1, 0);
    releaseFakeFaults();
    expect(await old).toBe(LoadOutcome.dropped);
    expect(c.state.rows.every((r) => r.topic === 'guest_need_house')).toBe(true);
  });

  it.each([
    ['a refused reply', { message: 'Hệ thống bận' }],
    ['a server error', { status: 500 }],
  ])('%s keeps the rows and shows the failure banner unless silent', async (_, fault) => {
    const { c } = feed();
    await c.start();
    const shown = ids(c);
    setFakeFault('GET', '/chotchot', fault);
    expect(await c.load()).toBe(LoadOutcome.failed);
    expect(ids(c)).toEqual(shown);
    expect(banners).toEqual([[LOAD_FAILED_TEXT, true]]);
    // Set again so that the second load fails as well. Its outcome is still `failed`; being silent
    // only leaves out the banner.
    setFakeFault('GET', '/chotchot', fault);
    expect(await c.load({ silent: true })).toBe(LoadOutcome.failed);
    expect(banners).toHaveLength(1);
  });

  it('a first page failing with nothing shown gives the error view', async () => {
    // Set before the start, so no rows ever arrive. With rows on screen the same failure would
    // keep the "rows" view.
    setFakeFault('GET', '/chotchot', { status: 500 });
    const { c } = feed();
    await c.start();
    expect(c.state.view).toBe('error');
  });
});

describe('SaleFeedController saved filter and cache', () => {
  // The smallest row the cache check accepts. It has no topic, and its ids let a test tell cached
  // rows from server rows.
  const cachedRow = (id: string): JsonMap => ({ id, images: [], likes: 0, comments: 0, content: 'cũ' });

  it('drops a saved topic the server no longer offers, without rewriting it', async () => {
    const { c, service } = feed({ pref: { topic: 'gone_topic', sort: 0 } });
    // Placed before the start, because the filter sent with the very first request is what is
    // checked.
    const spy = vi.spyOn(service, 'searchChot');
    await c.start();
    expect(c.state.filterIndex).toBe(0);
    expect(c.state.topicCode).toBeUndefined();
    // The unknown topic is dropped before the request goes out, while the saved sort 0 is kept and
    // sent as "-created_at".
    expect(spy.mock.calls[0]?.[2]).toEqual({ topic: undefined, sort: '-created_at' });
    // Falling back is not a choice by the member, so the stored topic stays and can apply again if
    // the server offers it later.
    expect(saved).toEqual([]);
  });

  it('waits for the topic options before the first request only when a topic was saved', async () => {
    for (const [pref, waits] of [[{ topic: 'price_reduced', sort: 1 }, true], [DEFAULT_CHOT_FILTER, false]] as const) {
      // The promise's resolver is kept outside it, so the test decides when the topic options
      // arrive.
      let resolveTopics: (t: readonly ChotTopicOption[]) => void = () => undefined;
      const topics = new Promise<readonly ChotTopicOption[]>((r) => (resolveTopics = r));
      const { c, service } = feed({ pref, loadTopicOptions: () => topics });
      const spy = vi.spyOn(service, 'searchChot');
      const started = c.start();
      // A moment for a request that must wait to go out wrongly; one that need not wait is waited for.
      await new Promise((r) => setTimeout(r, 20));
      // With a saved topic no request may have gone out yet. With the default filter the request
      // must go out although the options are still pending.
      await expect.poll(() => spy.mock.calls.length > 0).toBe(!waits);
      resolveTopics([...BUILT_IN_CHOT_TOPICS, new ChotTopicOption('extra', 'Khác')]);
      await started;
      // "price_reduced" is the second option, at position 1, and the row for all topics comes
      // first: 1 + 1 = 2. The option added at the end does not shift it.
      if (waits) expect(c.state.filterIndex).toBe(2);
    }
  });

  it.each([
    ['the default filter', DEFAULT_CHOT_FILTER, true],
    ['a saved topic', { topic: 'deal_closed', sort: 1 }, false],
    ['sort by posting time', { topic: undefined, sort: 0 }, false],
  ] as const)('shows the cached page under %s: %s', async (_, pref, shows) => {
    // Keeps the server page from landing, since that would replace the cached rows before they
    // could be seen.
    setFakeFault('GET', '/chotchot', { hold: true });
    // The middle row has no image list or counts, so it is skipped alone; the good rows on both
    // sides still show.
    const { c } = feed({ pref, cached: [cachedRow('c1'), { id: 'bad' }, cachedRow('c2')] });
    const started = c.start();
    await vi.waitFor(() => expect(heldFakeRequestCount()).toBe(1));
    // A moment for a cache that must stay hidden to show wrongly; one that shows is waited for.
    await new Promise((r) => setTimeout(r, 10));
    await expect.poll(() => c.state.showingCachedPage).toBe(shows);
    expect(ids(c)).toEqual(shows ? ['c1', 'c2'] : []);
    expect(c.state.view).toBe(shows ? 'rows' : 'skeleton');
    releaseFakeFaults();
    await started;
    expect(c.state.showingCachedPage).toBe(false);
    expect(ids(c)).not.toContain('c1');
  });

  it('never shows the cache once a server page landed, and a filter change while it shows clears it', async () => {
    let release: (rows: JsonMap[]) => void = () => undefined;
    // A cache read that ends only when the test releases it, so the server page is sure to land
    // first.
    const late = new Promise<JsonMap[]>((r) => (release = r));
    const { c } = feed({ listCache: { load: () => late, save: async () => undefined } });
    await c.start();
    const fresh = ids(c);
    release([cachedRow('c1')]);
    await new Promise((r) => setTimeout(r, 10));
    // The controller checks again for a landed page after the cache read returns. Without that
    // second check the old row would replace the fresh ones.
    expect(ids(c)).toEqual(fresh);

    setFakeFault('GET', '/chotchot', { hold: true });
    const { c: d } = feed({ cached: [cachedRow('c1')] });
    const started = d.start();
    await vi.waitFor(() => expect(d.state.showingCachedPage).toBe(true));
    const filtered = d.confirmFilter(2, 1);
    // Read without awaiting: the cached rows must be cleared in the same turn as the filter
    // change, because they belong to the default filter and not to the chosen topic.
    expect(d.state.view).toBe('skeleton');
    releaseFakeFaults();
    await Promise.all([started, filtered]);
    expect(d.state.rows.every((r) => r.topic === 'price_reduced')).toBe(true);
  });
});

describe('SaleFeedController local truth', () => {
  it('a card patch survives a reload 1 s later; 3 s later only the like state does', async () => {
    const { c } = feed();
    await c.start();
    // Taken before the patch. A patch puts a new object in the list instead of changing this one,
    // so it still holds the server's values for the comparisons at the end.
    const first = c.state.rows[0];
    const id = String(first?.id);
    // Changes the shown row and stamps each field named in the patch. Nothing is sent, so the fake
    // server keeps its old counts.
    c.applyLocalPatch(id, { liked: true, reaction: 'love', likes: 99, reactionCounts: { love: 99 } });
    clock += 1000;
    await c.load();
    expect(c.state.rows.find((r) => r.id === id)).toMatchObject({ liked: true, reaction: 'love', likes: 99, reactionCounts: { love: 99 } });
    // The stamps are now 1000 + 2000 = 3000 ms old: both counts return to the server's values,
    // while the like and the reaction stay.
    clock += 2000;
    await c.load();
    const row = c.state.rows.find((r) => r.id === id);
    expect(row).toMatchObject({ liked: true, reaction: 'love', likes: first?.likes });
    expect(row?.reactionCounts).toEqual(first?.reactionCounts);
  });

  it('a patch for a post not shown changes nothing and leaves no stamp', async () => {
    const { c } = feed();
    await c.start();
    const before = c.state.rows;
    c.applyLocalPatch('nope', { liked: true });
    // Compares by identity: an unknown id must leave the very same array in place, not an equal
    // copy.
    expect(c.state.rows).toBe(before);
    let likeIsLocalTruth: boolean | undefined;
    await c.openDetail({ id: 'nope' });
    const { c: d } = feed({ openDetail: async (_r, a) => void (likeIsLocalTruth = a.likeIsLocalTruth) });
    await d.start();
    await d.openDetail({ id: 'nope' });
    expect(likeIsLocalTruth).toBe(false);
  });

  // A neutral detail result in which both local-truth flags are off, so a test turns on only what
  // it is about.
  const result = (id: string, r: Partial<SalePostDetailPopResult>): SalePostDetailPopResult => ({
    id, liked: false, likes: 0, reaction: null, comments: 0, likeIsLocalTruth: false, likeTappedHere: false, ...r,
  });

  it.each([
    ['takes the detail\'s counts and like', {}, { liked: true, likes: 7, comments: 3, reaction: 'wow' }],
    ['keeps the card\'s likes for 2 s after a card patch', { cardLikes: 50 }, { liked: true, likes: 50, comments: 3, reaction: 'wow' }],
    ['takes the likes again after the 2 s', { cardLikes: 50, after: 2000 }, { liked: true, likes: 7, comments: 3, reaction: 'wow' }],
  ])('a detail result %s', async (_, opt: { cardLikes?: number; after?: number }, expected) => {
    const { c } = feed();
    await c.start();
    const id = String(c.state.rows[1]?.id);
    if (opt.cardLikes !== undefined) c.applyLocalPatch(id, { likes: opt.cardLikes });
    // Exactly 2000 ms is enough, as a stamp of that age no longer counts as fresh.
    clock += opt.after ?? 0;
    c.applyDetailResult(result(id, { liked: true, likes: 7, comments: 3, reaction: 'wow' }));
    // Only the likes are held back by a fresh count on the card; liked, comments and reaction come
    // from the detail in all three cases. The row also keeps its place at index 1.
    expect(c.state.rows[1]).toMatchObject(expected);
  });

  it('the detail\'s last change wins over its return, and its taps become local truth', async () => {
    let seen: boolean | undefined;
    const { c } = feed({
      openDetail: async (row, a) => {
        seen = a.likeIsLocalTruth;
        // Reports a change while the detail is open and then returns older values. The controller
        // remembers the last report and uses the returned result only when there was none.
        a.onChanged(result(String(row.id), { liked: true, likes: 12, reaction: 'haha', likeIsLocalTruth: true, likeTappedHere: true }));
        return result(String(row.id), { liked: false, likes: 1 });
      },
    });
    await c.start();
    const row = c.state.rows[2] ?? {};
    await c.openDetail(row);
    expect(seen).toBe(false);
    expect(c.state.rows[2]).toMatchObject({ liked: true, likes: 12, reaction: 'haha' });
    // Likes are protected for 2 s after a tap there.
    c.applyDetailResult(result(String(row.id), { liked: true, likes: 3, reaction: 'haha' }));
    // The tap stamped "likes" and the clock has not moved, so the count of 3 is ignored and 12
    // stays.
    expect(c.state.rows[2]).toMatchObject({ likes: 12 });
    await c.openDetail(c.state.rows[2] ?? {});
    // The first visit stamped the like, so the second one is told that the row's like is newer
    // than what the server may send.
    expect(seen).toBe(true);
  });
});

describe('SaleFeedController delete and compose', () => {
  it('deletes an own post: the row goes, the count drops, a silent reload follows', async () => {
    let reloads = 0;
    const { c } = feed({
      scheduleSilentReload: (should, reload) => {
        reloads += 1;
        if (should()) void reload();
      },
    });
    await c.start();
    // "1002" is the member the client is signed in as; the next table shows that deleting another
    // member's post is refused.
    const own = c.state.rows.find((r) => r.owner === '1002');
    expect(own).toBeDefined();
    const total = c.state.total;
    await c.deletePost(own ?? {});
    expect(ids(c)).not.toContain(own?.id);
    expect(banners).toEqual([[DELETED_TEXT, false]]);
    expect(reloads).toBe(1);
    // The count drops at once through a local correction. When the reload lands, that correction
    // returns to 0 and the server's total is itself one lower, so the post is not subtracted
    // twice.
    await vi.waitFor(() => expect(c.state.total).toBe(total - 1));
    expect(ids(c)).not.toContain(own?.id);
  });

  // Rows are picked by a function because they exist only after the start. The first case needs no
  // fault, as the fake API itself refuses the delete.
  it.each([
    ['a refusal of another member\'s post', (c: SaleFeedController) => c.state.rows.find((r) => r.owner !== '1002'), undefined],
    ['a reply with success false', (c: SaleFeedController) => c.state.rows.find((r) => r.owner === '1002'), { message: 'Không thể xoá' }],
  ])('%s keeps the row and shows the failure', async (_, pick, fault) => {
    const { c } = feed();
    await c.start();
    const row = pick(c) ?? {};
    if (fault) setFakeFault('DELETE', '/chotchot/*', fault);
    const total = c.state.total;
    await c.deletePost(row);
    expect(ids(c)).toContain(row.id);
    // The row and the count change only after a successful reply, so a failure has nothing to
    // undo.
    expect(c.state.total).toBe(total);
    expect(banners).toEqual([[DELETE_FAILED_TEXT, true]]);
  });

  it('an unconfirmed delete sends nothing', async () => {
    const { c, service } = feed({ confirmDelete: async () => false });
    await c.start();
    const spy = vi.spyOn(service, 'deleteChot');
    await c.deletePost(c.state.rows[0] ?? {});
    expect(spy).not.toHaveBeenCalled();
  });

  it('composing needs the right', async () => {
    const openComposer = vi.fn(async () => 'x');
    const { c } = feed({ canCreateChot: () => false, openComposer });
    await c.openComposer();
    // The right is checked before the composer opens, so the member does not write a post that
    // could not be sent.
    expect(openComposer).not.toHaveBeenCalled();
    expect(banners).toEqual([[NO_CREATE_RIGHT_TEXT, true]]);
  });

  it.each([
    ['a post that shows at once', 'shown', 1],
    ['a post the server has not indexed', 'chot-missing', 3],
    ['an empty id', '', 3],
  ])('after %s, loads by posting time at most three times', async (_, returned, loads) => {
    const service = new ChotService(signedInClient('1002'));
    // Asks for the newest post by creation time, so its id is sure to be on the first page when
    // the controller loads in that order.
    const newest = (await service.searchChot(1, 0, { sort: '-created_at' })).detail?.items[0]?.id ?? '';
    // Starts under another topic and sort, so the checks below prove that composing really
    // switches the filter.
    const controller = feed({ chotService: service, pref: { topic: 'deal_closed', sort: 1 }, openComposer: async () => (returned === 'shown' ? newest : returned) }).c;
    await controller.start();
    // Placed after the start, so only loads caused by composing are counted. Three means one at
    // once plus one after each of the two waits; an empty id can never be found, so it uses them
    // all.
    const spy = vi.spyOn(service, 'searchChot');
    await controller.openComposer();
    expect(spy).toHaveBeenCalledTimes(loads);
    expect(spy.mock.calls.every((call) => call[2]?.topic === undefined && call[2]?.sort === '-created_at')).toBe(true);
    expect(controller.state).toMatchObject({ filterIndex: 0, sort: 0 });
    // The switch to posting time is temporary: the member's stored filter is not overwritten.
    expect(saved).toEqual([]);
  });
});
