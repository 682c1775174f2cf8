/*
 * Exercises the candidate list controller: loading and paging, caching, status filters, duplicate
 * resolution, registration follow-up and CSV import. Tests build it through one factory with a
 * stub service whose list requests stay pending until the test answers them, so replies can arrive
 * in any chosen order. In the recorded calls, index 0 is the request made by start when a test
 * calls it. Assertions read the controller's state, the recorded banners and an in-memory cache.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { deferred } from '@/test_fixtures/deferred';

import { ApiError } from '../../core/network/api_error';
import type { DetailResponse } from '../../core/network/api_response';
import type { JsonMap } from '../../core/network/json_reading';
import { Candidate, CandidateListResponse } from '../../core/network/models/candidate';
import { Dept } from '../../core/network/models/dept';
import type { CandidateService } from '../../core/network/services/candidate_service';
import { reply } from '../candidate_test_kit';
import { StatusFilter, VONG_O_SCREEN_ID, VongOController, type VongODeps } from './vong_o_controller';

type ListReply = DetailResponse<CandidateListResponse>;

/**
 * Gives n rooms with distinct ids D0, D1 and so on; the number of rooms is what makes a row count
 * as duplicate in the filter tests.
 */
const rooms = (n: number) => Array.from({ length: n }, (_, i) => new Dept({ id: `D${i}` }));
/**
 * One room by default, so a plain row is not a duplicate; fields come last and override the
 * defaults.
 */
const row = (id: string, fields: ConstructorParameters<typeof Candidate>[0] = {}) => new Candidate({ id, fullName: `Ứng viên ${id}`, depts: rooms(1), ...fields });
/**
 * Leaving out total passes undefined on, which stands for a reply that names no total.
 */
const page = (candidates: Candidate[], total?: number): ListReply => reply({ success: true, detail: new CandidateListResponse(total, candidates) });

/** A candidate service whose list answers are handed out by the test, in the order asked. */
function stubService() {
  // Each request is stored with its own deferred answer, so a test can settle the second before
  // the first.
  const calls: Array<{ offset: number; query?: string; answer: ReturnType<typeof deferred<ListReply>> }> = [];
  const resolved: string[] = [];
  const s = {
    getCandidates: (offset: number, query?: string) => {
      const answer = deferred<ListReply>();
      calls.push({ offset, query, answer });
      return answer.promise;
    },
    // Unlike the list, this answers at once and just records the id.
    handleDuplicate: (id: string) => {
      resolved.push(id);
      return Promise.resolve(reply({ success: true, detail: undefined }));
    },
  };
  return { service: s as unknown as CandidateService, calls, resolved };
}

function memoryCache(initial: JsonMap[] = []) {
  const store = new Map<string, JsonMap[]>([[VONG_O_SCREEN_ID, initial]]);
  return {
    store,
    // Copies the array, so later changes to the caller's list do not alter what was saved.
    save: (id: string, items: readonly JsonMap[]) => (store.set(id, [...items]), Promise.resolve()),
    load: (id: string) => Promise.resolve(store.get(id) ?? []),
  };
}

const controllers: VongOController[] = [];
afterEach(() => {
  // splice(0) empties the shared array while handing over its items, so no controller is disposed
  // again after the next test.
  for (const c of controllers.splice(0)) c.dispose();
});

/**
 * The default cache is created per call, so tests share no stored rows. Confirmation answers yes
 * unless a test overrides it.
 */
function make(deps: Partial<VongODeps> = {}, cache = memoryCache()) {
  const stub = stubService();
  const banners: Array<[string, boolean]> = [];
  const c = new VongOController({ service: stub.service, listCache: cache, showBanner: (m, e) => banners.push([m, e]), confirmResolution: () => Promise.resolve(true), ...deps });
  controllers.push(c);
  return { c, ...stub, banners, cache };
}

/**
 * A zero timeout fires after the queued promise callbacks have run, which lets a settled answer
 * reach the controller's state.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const ids = (c: VongOController) => c.state.visible.map((x) => x.id);

describe('VongOController loading', () => {
  it('keeps cached rows of the default query on screen while they reload, and drops them for a search', async () => {
    // The middle entry is malformed, with a numeric id and an object as name. It must be skipped
    // without losing the valid rows around it.
    const { c, calls } = make({}, memoryCache([row('a').toJson(), { id: 7, full_name: { broken: true } } as unknown as JsonMap, row('b').toJson()]));
    c.start();
    await flush();
    // The request made by start is still unanswered here, so these rows can come only from the
    // cache.
    expect([c.state.view, c.state.isFromCache, ids(c)]).toEqual(['content', true, ['a', 'b']]);

    void c.load();
    expect(c.state.view).toBe('content');

    // The rows on screen belong to the default query, so a search must clear them and show the
    // skeleton.
    c.searchBox.text = 'an';
    void c.load();
    expect([c.state.view, c.state.loaded.length]).toEqual(['skeleton', 0]);
    expect(calls.at(-1)?.query).toBe('{"full_name":{"type":"match","value":"an"}}');
  });

  it('applies only the latest of overlapping first-page loads, silent ones included', async () => {
    const { c, calls } = make();
    c.start();
    // This silent load is calls[1] and is answered first; the older calls[0] then arrives late and
    // must be dropped.
    void c.load({ silent: true });
    calls[1]!.answer.resolve(page([row('new')], 1));
    await flush();
    calls[0]!.answer.resolve(page([row('old')], 1));
    await flush();
    expect(ids(c)).toEqual(['new']);
  });

  it('a reply without total ends the list at its rows; an empty page asks nothing more', async () => {
    const { c, calls } = make();
    c.start();
    // Twenty rows with no total make the total 20, so the list counts as complete.
    calls[0]!.answer.resolve(page(Array.from({ length: 20 }, (_, i) => row(`r${i}`))));
    await flush();
    expect(c.state.visibleTotal).toBe(20);
    // 1000 scrolled plus 100 visible equals the height of 1100, so this is the very bottom, yet no
    // second request may follow.
    c.onScrollElement({ scrollTop: 1000, scrollHeight: 1100, clientHeight: 100 } as HTMLElement);
    expect(calls).toHaveLength(1);
  });

  // A 403 removes the rows and switches the view without a banner; the other failures keep the
  // rows and show one.
  it.each([
    ['a 403', () => Promise.reject(new ApiError({ kind: 'http', status: 403 })), 'forbidden', [], []],
    ['another failure', () => Promise.reject(new ApiError({ kind: 'timeout' })), 'content', ['a'], [['Tải danh sách thất bại', true]]],
    ['a refusal', () => Promise.resolve(reply({ success: false, message: 'x', detail: undefined })), 'content', ['a'], [['Tải danh sách thất bại', true]]],
  ])('%s after rows were shown', async (_label, fail, view, rows, banners) => {
    const { c, calls, banners: shown, cache } = make();
    c.start();
    calls[0]!.answer.resolve(page([row('a')], 1));
    await flush();
    void c.load();
    // Forwards the chosen outcome, success or rejection, to the pending second request.
    (fail() as Promise<ListReply>).then(calls[1]!.answer.resolve, calls[1]!.answer.reject);
    await flush();
    await flush();
    expect([c.state.view, ids(c), shown]).toEqual([view, rows, banners]);
    // The cached first page is never overwritten by a failed load.
    expect(cache.store.get(VONG_O_SCREEN_ID)?.map((m) => m.id)).toEqual(['a']);
    // Forbidden is not final: a later load that succeeds brings the list back.
    if (view === 'forbidden') {
      void c.load();
      calls[2]!.answer.resolve(page([row('b')], 1));
      await flush();
      expect([c.state.view, ids(c)]).toEqual(['content', ['b']]);
    }
  });

  it('a failed next page stays at the end with its reason; "Thử lại" asks the same offset again', async () => {
    const { c, calls } = make();
    c.start();
    calls[0]!.answer.resolve(page(Array.from({ length: 20 }, (_, i) => row(`r${i}`)), 30));
    await flush();
    await flush();
    const atEnd = { scrollTop: 1000, scrollHeight: 1100, clientHeight: 100 } as HTMLElement;
    c.onScrollElement(atEnd);
    const failure = new ApiError({ kind: 'http', status: 500 });
    calls[1]!.answer.reject(failure);
    await flush();
    // The state exposes the very error object that was thrown, and the 20 loaded rows stay.
    expect([c.state.nextPageError, c.state.loaded.length]).toEqual([failure, 20]);
    c.retryMore();
    calls[2]!.answer.resolve(page(Array.from({ length: 10 }, (_, i) => row(`s${i}`)), 30));
    await flush();
    await flush();
    // The next offset equals the number of rows loaded, so the page after 20 rows starts at 20,
    // and the retry repeats it because the failure added none.
    expect(calls.map((x) => x.offset)).toEqual([0, 20, 20]);
    expect([c.state.nextPageError, c.state.loaded.length]).toEqual([undefined, 30]);
    // With 30 of 30 rows loaded and no error left, a further retry must send nothing.
    c.retryMore();
    expect(calls).toHaveLength(3);
  });

  it('a silent reload that fails changes nothing', async () => {
    const { c, calls, banners } = make();
    c.start();
    calls[0]!.answer.resolve(page([row('a')], 1));
    await flush();
    void c.load({ silent: true });
    // A 403 is the strongest case, since on an ordinary load it would replace the view.
    calls[1]!.answer.reject(new ApiError({ kind: 'http', status: 403 }));
    await flush();
    expect([c.state.view, ids(c), banners]).toEqual(['content', ['a'], []]);
  });
});

describe('VongOController status filter', () => {
  it('filters the loaded rows and counts them, the server total only under "Tất cả"', async () => {
    const { c, calls } = make();
    c.start();
    // Twenty rows are loaded out of a server total of 40. The row 'lone' has a single room yet is
    // marked resolved, so it belongs to two filters.
    calls[0]!.answer.resolve(
      page(
        [
          row('single'),
          row('dup', { depts: rooms(2) }),
          row('dup3', { depts: rooms(3), dupResolved: false }),
          row('fixed', { depts: rooms(2), dupResolved: true }),
          row('lone', { dupResolved: true }),
          ...Array.from({ length: 15 }, (_, i) => row(`f${i}`)),
        ],
        40,
      ),
    );
    const fillers = Array.from({ length: 15 }, (_, i) => `f${i}`);
    await flush();
    const seen = Object.values(StatusFilter).map((f) => {
      c.selectFilter(f);
      return [f, ids(c), c.state.visibleTotal];
    });
    // 'all' reports the server's 40, the others count loaded rows. notDuplicate is single, lone
    // and 15 fillers, making 17; with 2 duplicates and 2 resolved the sum is 21 for 20 rows,
    // because 'lone' counts twice.
    expect(seen).toEqual([
      ['all', ['single', 'dup', 'dup3', 'fixed', 'lone', ...fillers], 40],
      ['duplicate', ['dup', 'dup3'], 2],
      ['notDuplicate', ['single', 'lone', ...fillers], 17],
      ['resolved', ['fixed', 'lone'], 2],
    ]);
  });
});

describe('VongOController duplicates', () => {
  it('a badge resolution runs once at a time, turns the row resolved, and later reloads keep it resolved', async () => {
    // Keeping the confirmation pending holds the first tap open while the second arrives.
    const answer = deferred<boolean>();
    const { c, calls, resolved, banners, cache } = make({ confirmResolution: () => answer.promise });
    c.start();
    calls[0]!.answer.resolve(page([row('dup', { depts: rooms(2) })], 1));
    await flush();
    const first = c.onBadgeTap(c.state.visible[0]!);
    void c.onBadgeTap(c.state.visible[0]!);
    answer.resolve(true);
    await first;
    // A single id proves the second tap was ignored, not queued.
    expect(resolved).toEqual(['dup']);
    expect(banners).toEqual([['Đã xử lý ứng viên trùng', false]]);
    expect(c.state.visible[0]?.dupResolved).toBe(true);
    // The resolution is written to the cache as well, so a reopened list would not start from the
    // old value.
    expect(cache.store.get(VONG_O_SCREEN_ID)?.[0]?.dup_resolved).toBe(true);

    void c.load();
    // The server still describes the row as unresolved and not re-registrable; the local
    // resolution has to win for both fields.
    calls[1]!.answer.resolve(page([row('dup', { depts: rooms(2), dupResolved: false, canReregister: false })], 1));
    await flush();
    expect([c.state.visible[0]?.dupResolved, c.state.visible[0]?.canReregister]).toEqual([true, true]);
  });
});

describe('VongOController after a registration', () => {
  it.each([
    ['without an id: one load and three silent reloads', '', 4],
    ['with an id that the first load shows', 'new', 1],
  ])('%s', async (_label, id, loads) => {
    const delays: number[] = [];
    // The delay stub records the wait and resolves at once, so the retries take no real time.
    const { c, calls } = make({ openCreate: () => Promise.resolve(id), delay: (ms) => (delays.push(ms), Promise.resolve()) });
    c.start();
    calls[0]!.answer.resolve(page([], 0));
    await flush();
    const done = c.openCreate();
    // calls[0] belongs to start, so reload i is calls[i]. Each must be awaited because the next
    // request begins only after the previous one is answered.
    for (let i = 1; i <= loads; i++) {
      await vi.waitFor(() => expect(calls.length).toBe(i + 1));
      calls[i]!.answer.resolve(page([row('new')], 1));
    }
    await done;
    expect(calls.length - 1).toBe(loads);
    // The waits double, 300, 600 and 1200, one before each silent reload. When the first load
    // already shows the new id, there is no wait.
    expect(delays).toEqual(loads === 4 ? [300, 600, 1200] : []);
  });

  it('a form left without registering reloads nothing', async () => {
    const { c, calls } = make({ openCreate: () => Promise.resolve(undefined) });
    await c.openCreate();
    // start was not called here, so even one request would have to come from openCreate.
    expect(calls).toHaveLength(0);
  });
});

describe('VongOController CSV import', () => {
  it('runs one import at a time and reloads the list after its answer', async () => {
    const picked = deferred<File | undefined>();
    const upload = deferred<DetailResponse<readonly string[]>>();
    // Counts how often the file picker opens, which shows whether a repeated import got through.
    let picks = 0;
    const { c, calls, banners, service } = make({
      pickCsv: () => (picks++, picked.promise),
      importIntervalMs: 5,
    });
    // Adds the import methods to the same stub object the controller already holds. Progress
    // replies carry no detail.
    Object.assign(service, { uploadCandidatesCsv: () => upload.promise, getUploadProgress: () => Promise.resolve(reply({ detail: undefined })) });
    const first = c.importCsv();
    // This repeat arrives while the picker is open and the later one during the upload; both must
    // be ignored.
    void c.importCsv();
    picked.resolve(new File(['full_name\n'], 'a.csv'));
    await flush();
    expect(c.state.isImporting).toBe(true);
    void c.importCsv();
    upload.resolve(reply({ success: true, detail: ['Dòng 2: thiếu họ tên', 'Dòng 3: x', 'Dòng 4: y', 'Dòng 5: z'] }));
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    // The upload is answered, but the import counts as running until the list reload has its reply
    // too.
    expect(c.state.isImporting).toBe(true);
    calls[0]!.answer.resolve(page([], 0));
    await first;
    expect([picks, c.state.isImporting]).toEqual([1, false]);
    // The banner counts all four bad lines but lists just the first three.
    expect(banners).toEqual([['Import có 4 dòng lỗi:\nDòng 2: thiếu họ tên\nDòng 3: x\nDòng 4: y', true]]);
  });
});
