/*
 * Runs the approval queue and the own listings against fake services, with no network or storage.
 * The first group holds back the search reply and the option lists separately, to show that rows
 * wait for their expert labels and fall back to the poster's name when the lists fail. The second
 * group makes the next page fail and counts the requests that scroll events cause. Controllers are
 * disposed after each case, whether it passed or not.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { ApproveHouseController } from '@/modules/approve_house/presentation/approve_house_controller';
import type { DetailResponse } from '@/modules/core/network/api_response';
import { Dirur, DirurSearchResponse } from '@/modules/core/network/models/dirur';
import { ResourceOptionsHelper } from '@/modules/core/network/utils/resource_options_helper';
import { KnowledgeManagementController } from '@/modules/tips/presentation/knowledge_management_controller';
import { type Deferred, deferred } from '@/test_fixtures/deferred';

/**
 * A zero timeout fires only after the promise callbacks already queued have run, so replies that
 * are ready get handled first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** A listing of expert code 3 posted by "Tuấn": the label is the server's, the name only a fallback. */
const page = (): DetailResponse<DirurSearchResponse> =>
  ({ success: true, detail: new DirurSearchResponse({ items: [Dirur.fromJson({ id: 'd1', title: 'Nhà 1', agency: 3, user: { id: 'u1', name: 'Tuấn' } })], total: 1 }) }) as DetailResponse<DirurSearchResponse>;

/**
 * Gives both controllers one shape, so the same cases run on each. The search stays pending until
 * the test resolves it, which lets the test choose whether the page or the labels come first.
 */
interface Harness {
  readonly search: Deferred<DetailResponse<DirurSearchResponse>>;
  readonly start: () => Promise<void>;
  readonly experts: () => string[];
  readonly dispose: () => void;
}

const noSort = { load: async () => 'updated' as const, save: async () => undefined };

/** Each review list, over a held search and the given wait for the option lists. */
const lists: Array<[string, (labels: { ensureLoaded(): Promise<void> }) => Harness]> = [
  [
    'the approval queue',
    (labels) => {
      const search = deferred<DetailResponse<DirurSearchResponse>>();
      const c = new ApproveHouseController({
        service: { searchApproval: () => search.promise, editApproval: async () => ({ success: true }) as DetailResponse<string> },
        canReview: () => true,
        labels,
        listCache: { load: async () => [], save: async () => undefined },
        sortPreferences: noSort,
        showBanner: () => undefined,
      });
      return { search, start: () => c.start(), experts: () => c.getState().rows.map((r) => r.expert), dispose: () => c.dispose() };
    },
  ],
  [
    'the own listings',
    (labels) => {
      const search = deferred<DetailResponse<DirurSearchResponse>>();
      const c = new KnowledgeManagementController({
        service: { searchDirur: () => search.promise, publishDirur: async () => ({ success: true }) as DetailResponse<string>, transferDirur: async () => ({ success: true }) as DetailResponse<string> },
        canManage: () => true,
        canEditMemberListings: () => false,
        openWizard: async () => undefined,
        openDetail: async () => undefined,
        openLeadReports: async () => undefined,
        labels,
        sortPreferences: noSort,
        showBanner: () => undefined,
      });
      return { search, start: () => c.start(), experts: () => c.getState().rows.map((r) => String(r.expert)), dispose: () => c.dispose() };
    },
  ],
];

describe('a review list opened before the option lists have arrived', () => {
  const made: Harness[] = [];
  // The helper is a single shared instance, so it is reset on both sides of a case to keep one
  // case's option lists out of the next.
  beforeEach(() => ResourceOptionsHelper.instance.reset());
  afterEach(() => {
    // `splice(0)` empties the array as it hands the harnesses over, so none is disposed again
    // after a later case.
    for (const h of made.splice(0)) h.dispose();
    ResourceOptionsHelper.instance.reset();
  });

  it.each(lists)('%s words its rows with the expert label once the lists are known, not with the poster', async (_name, make) => {
    const options = deferred<void>();
    // The helper's own load starts only once the test resolves `options`, so until then no label
    // can be known.
    const h = make({ ensureLoaded: () => options.promise.then(() => ResourceOptionsHelper.instance.ensureLoaded()) });
    made.push(h);
    // Not awaited, because the search it depends on is still held.
    void h.start();
    await settle();
    h.search.resolve(page());
    await settle();
    // The page has arrived, the labels not yet: nothing is drawn that would keep the fallback.
    expect(h.experts()).toEqual([]);
    options.resolve();
    // The rows appear some promise steps after the labels, so the check is repeated until it
    // holds.
    await expect.poll(h.experts).toEqual(['Chuyên gia 3 sao']);
  });

  it.each(lists)('%s still shows its rows when the option lists fail, with the poster as the fallback', async (_name, make) => {
    // A failed load must not block the list: the row then shows "Tuấn", the name of its poster.
    const h = make({ ensureLoaded: () => Promise.reject(new Error('config down')) });
    made.push(h);
    void h.start();
    await settle();
    h.search.resolve(page());
    await expect.poll(h.experts).toEqual(['Tuấn']);
  });
});

describe('a review list after a failed next page', () => {
  // Ten rows of a total of 30, so after the first page there is more to ask for, starting at
  // offset 10.
  const rows = (from: number) =>
    ({ success: true, detail: new DirurSearchResponse({ items: Array.from({ length: 10 }, (_, i) => Dirur.fromJson({ id: `d${from + i}`, title: 'Nhà' })), total: 30 }) }) as DetailResponse<DirurSearchResponse>;
  // Exactly at the bottom, as 1000 + 800 = 1800; `away` ends at 200 + 800 = 1000, which leaves 800
  // below it.
  const end = { scrollTop: 1000, scrollHeight: 1800, clientHeight: 800 };
  const away = { scrollTop: 200, scrollHeight: 1800, clientHeight: 800 };

  // Each step: where the scroll event finds the list, and whether it asks for a page.
  it.each<[string, Array<[typeof end, boolean]>]>([
    ['the list settling at the end asks nothing', [[end, false], [end, false]]],
    ['scrolling away and back asks again', [[away, false], [end, true]]],
    ['back at the end once it asked, settling asks nothing more', [[away, false], [end, true], [end, false]]],
  ])('%s', async (_name, steps) => {
    const offsets: number[] = [];
    let failNext = true;
    const c = new ApproveHouseController({
      service: {
        searchApproval: async (filter = {}) => {
          // Recorded before the outcome is chosen, so a failed request counts as well. The first
          // page, at offset 0, does not fail.
          offsets.push(filter.offset ?? 0);
          if ((filter.offset ?? 0) > 0 && failNext) {
            failNext = false;
            return { success: false, message: 'Máy chủ quá tải' } as DetailResponse<DirurSearchResponse>;
          }
          return rows(filter.offset ?? 0);
        },
        editApproval: async () => ({ success: true }) as DetailResponse<string>,
      },
      canReview: () => true,
      listCache: { load: async () => [], save: async () => undefined },
      sortPreferences: noSort,
      showBanner: () => undefined,
    });
    try {
      await c.start();
      // Reaching the end asks for the second page, which fails; the steps start only once that
      // error is in the state.
      c.onScrollElement(end);
      await expect.poll(() => c.getState().nextPageError).toBeDefined();
      // The failed page does not come back by itself; a later one may fail no more.
      failNext = true;
      // The steps share one controller, so each starts from the position the one before it left.
      // In the last case the repeated request fails again, and staying at the end must still ask
      // nothing.
      for (const [at, asks] of steps) {
        const before = offsets.length;
        c.onScrollElement(at);
        // Gives an unwanted request time to show up before the count is compared.
        await settle();
        expect(offsets.length - before).toBe(asks ? 1 : 0);
        // The retry asks for the page that failed, offset 10, rather than skipping on to 20.
        if (asks) expect(offsets.at(-1)).toBe(10);
      }
    } finally {
      c.dispose();
    }
  });
});
