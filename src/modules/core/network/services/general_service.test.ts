/*
 * Checks the service for the shared listing pool: the bodies and queries it sends, how strictly it
 * decodes replies, and how it behaves on seeded data. Request tests capture what was sent with
 * `requestsSentBy`; decoding tests override an endpoint with a `reply` handler before calling. The
 * seeded tests chain calls, feeding an id or value from one reply into the next. Approval edits
 * also touch `listingsState`, the data behind the fake, and the analytics log.
 */
import { api } from '@dev/fake_api/fake_http';
import { ON_SALE_STATUSES, SOLD_STATUSES } from '@dev/fake_api/listings_seed';
import { listingsState, refuseNextApprovalEdits } from '@dev/fake_api/listings_state';
import { fakeServer } from '@dev/fake_api/node';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';

import { GeneralService } from './general_service';
import { analyticsEvents, requestsSentBy, signedInClient } from './service_test_kit';

/** A service signed in as a seeded agent, so the fake's protected endpoints answer. */
const signedIn = (memberId = '1003') => new GeneralService(signedInClient(memberId));

/**
 * Returns a handler that builds a new response for each request, because a response body can be
 * read only once.
 */
const reply = (body: Record<string, unknown>) => () => HttpResponse.json(body);

describe('GeneralService request bodies', () => {
  it('posts only size and offset for a bare pool search, and keeps false values', async () => {
    const s = signedIn();
    // The arguments are offset, then page size: 20 and 10 become size 10 and offset 20.
    const [bare] = await requestsSentBy(() => s.searchDirurTong(20, 10));
    expect(bare?.bodyText).toBe('{"size":10,"offset":20}');
    const [withVideo] = await requestsSentBy(() => s.searchDirurTong(0, 10, { keyword: 'Lê Văn Sỹ', hasVideo: false }));
    // False is sent here as a real condition, whereas the own-listings search drops a false video
    // switch.
    expect(withVideo?.body).toEqual({ keyword: 'Lê Văn Sỹ', has_video: false, size: 10, offset: 0 });
  });

  it('orders the pool search keys as the server expects', async () => {
    const range = { from: 1 };
    const [request] = await requestsSentBy(() =>
      signedIn().searchDirurTong(0, 10, {
        sorts: { modified: 'desc' },
        additional: {},
        hasVideo: true,
        attribute: ['Lô góc'],
        front: range,
        floor: range,
        price: range,
        area: range,
        location: { province: '79' },
        segment: 2,
        endTime: 'e',
        startTime: 's',
        approvalHouseLabel: 'Nhà phố',
        user: 'u',
        owner: '1003',
        contractCode: 'HD',
        serial: 'CS',
        keyword: 'k',
      }),
    );
    // All 20 keys must appear: the 18 filter fields, then size and offset. The empty `additional`
    // object is kept, since it is present even though it holds nothing.
    expect(Object.keys(request?.body as object)).toEqual([
      'keyword', 'serial', 'contract_code', 'owner', 'user', 'approval_house_label', 'start_time', 'end_time', 'segment',
      'location', 'area', 'price', 'floor', 'front', 'attribute', 'has_video', 'additional', 'sorts', 'size', 'offset',
    ]);
  });

  it('fixes the page size of the review queue at 10 and of the favourites at 20', async () => {
    const reviewer = signedIn('1001');
    // Only the offset is the caller's choice. With 10 per page, offset 30 is the fourth page; for
    // the favourites below, 20 per page makes offset 40 the third.
    const [approval] = await requestsSentBy(() => reviewer.searchApproval({ offset: 30, approvalFlag: [0, 1], onlyDuplicates: false, keyword: 'a' }));
    expect(approval?.bodyText).toBe('{"keyword":"a","approval_flag":[0,1],"only_duplicates":false,"size":10,"offset":30}');
    const [favorites] = await requestsSentBy(() => reviewer.getFavorites(40, { album: 'alb-1', price: { to: 5000 }, keyword: 'k' }));
    expect(favorites?.bodyText).toBe('{"keyword":"k","price":{"to":5000},"album":"alb-1","size":20,"offset":40}');
  });

  it('passes the sold and stopped-selling bodies through unchanged', async () => {
    const body = { keyword: 'x', size: 10, offset: 10, sorts: { created: 'desc' }, location: { ward: ['27265'] } };
    const s = signedIn();
    const [latch] = await requestsSentBy(() => s.searchLatch(body));
    const [archive] = await requestsSentBy(() => s.searchArchive(body));
    expect([latch?.path, archive?.path]).toEqual(['/di-rur-tong/latch/search', '/di-rur-tong/archive/search']);
    // Comparing with `JSON.stringify` of the input shows that neither the key order nor the nested
    // values were touched.
    expect([latch?.bodyText, archive?.bodyText]).toEqual([JSON.stringify(body), JSON.stringify(body)]);
  });

  it('saves without a body when no collection is chosen', async () => {
    const s = signedIn();
    // An empty list of collections means a plain save, sent with no body at all instead of an
    // empty `albums` list.
    const [none] = await requestsSentBy(() => s.saveDirurTong('dr-001', []));
    const [two] = await requestsSentBy(() => s.saveDirurTong('dr-001', ['alb-1003-1', 'alb-1003-2']));
    expect(none?.bodyText).toBe('');
    expect(two?.body).toEqual({ albums: ['alb-1003-1', 'alb-1003-2'] });
  });

  it('sends fixed queries for matching customers and none for the history', async () => {
    const s = signedIn();
    const [customers] = await requestsSentBy(() => s.getMatchingCustomers('dr-001'));
    // The history answers only members holding the approval-edit right, as the administrator does.
    const [history] = await requestsSentBy(() => signedIn('1001').getDirurHistory('dr-001'));
    expect(customers?.query).toEqual([
      ['offset', '0'],
      ['limit', '50'],
    ]);
    expect(history?.query).toEqual([]);
  });

  it('puts an id into the path as one segment', async () => {
    // Left unencoded, the slashes would split the id into several segments and the "?" would start
    // a query. The reply does not matter, so a failed lookup is swallowed and only the sent path
    // is checked.
    const [request] = await requestsSentBy(() => signedIn().getDirurTong('a/../b?c').catch(() => undefined));
    expect(request?.path).toBe('/di-rur-tong/a%2F..%2Fb%3Fc');
  });
});

describe('GeneralService.editApproval', () => {
  // The last element is the expected action name; undefined marks the case in which no event may
  // be logged.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['a done decision', { success: true, detail: 'dr-1' }, 'disable'],
    ['a reply without success', { detail: 'dr-1' }, 'disable'],
    ['a refused decision', { success: false, message: 'Không có quyền' }, undefined],
  ])('sends every key and logs %s only unless refused', async (_case, body, action) => {
    const events = await analyticsEvents();
    fakeServer.use(http.post(api('/di-rur-tong/approval/edit'), reply(body)));
    const [request] = await requestsSentBy(() => signedIn('1001').editApproval({ id: 'dr-1', approvalFlag: -2 }));
    // The note and the label were not given, yet they are sent as empty text: this body keeps its
    // full set of keys instead of dropping absent ones.
    expect(request?.bodyText).toBe('{"id":"dr-1","approval_flag":-2,"approval_note":"","approval_house_label":""}');
    // Other events may be in the log, so only the approval event is compared. Flag -2 is logged as
    // the action "disable".
    const logged = (await events.read()).filter((e) => e.name === 'approve_house_action');
    expect(logged).toEqual(action ? [{ name: 'approve_house_action', params: { action, house_id: 'dr-1' } }] : []);
  });
});

describe('the fake approval edit', () => {
  it('refuses as often as switched, changing nothing, then saves again', async () => {
    // This is the fake's own object, not a reply, so later edits show up in it directly.
    const listing = listingsState.listings[0]!;
    // Copies the two values. Keeping the object itself would compare it with itself and prove
    // nothing.
    const before = { flag: listing.approval_flag, note: listing.approval_note };
    // With a count of 1 the first edit is refused and the second goes through.
    refuseNextApprovalEdits(1, 'Đang khoá');
    const reviewer = signedIn('1001');
    // A function, so that each call sends a new request with the same content.
    const edit = () => reviewer.editApproval({ id: String(listing.id), approvalFlag: 1, approvalNote: 'Thiếu ảnh' });
    // The refusal arrives as a resolved response with success false, so callers must look at the
    // flag and not rely on a rejection.
    await expect(edit()).resolves.toMatchObject({ success: false, message: 'Đang khoá' });
    expect({ flag: listing.approval_flag, note: listing.approval_note }).toEqual(before);
    await expect(edit()).resolves.toMatchObject({ success: true });
    expect({ flag: listing.approval_flag, note: listing.approval_note }).toEqual({ flag: 1, note: 'Thiếu ảnh' });
  });
});

describe('GeneralService reply decoding', () => {
  const listing = (id: unknown) => ({ id, title: 'Nhà' });

  // A page may carry its listings under `items` or under `data`. A listing with a numeric id is
  // skipped, so three entries give two and the rest of the page stays usable.
  it.each<[string, unknown, string[] | undefined]>([
    ['items without data', { items: [listing('a'), listing('b')], total: 2 }, ['a', 'b']],
    ['a listing with a numeric id among three', { data: [listing('a'), listing(2), listing('c')] }, ['a', 'c']],
  ])('reads a page with %s', async (_case, detail, ids) => {
    fakeServer.use(http.post(api('/di-rur-tong/search'), reply({ success: true, detail })));
    expect((await signedIn().searchDirurTong(0, 10)).detail?.items.map((d) => d.id)).toEqual(ids);
  });

  // A missing detail is tolerated, but a detail whose `data` has the wrong kind is a broken reply
  // and must throw instead of looking like an empty page.
  it('gives an absent page for a reply without detail, and fails on a page whose data is an object', async () => {
    fakeServer.use(http.post(api('/di-rur-tong/search'), reply({ success: true, message: 'OK' })));
    const r = await signedIn().searchDirurTong(0, 10);
    expect([r.success, r.message, r.detail]).toEqual([true, 'OK', undefined]);
    fakeServer.use(http.post(api('/di-rur-tong/search'), reply({ success: true, detail: { data: { id: 'a' } } })));
    await expect(signedIn().searchDirurTong(0, 10)).rejects.toThrow(TypeError);
  });

  // The calls are functions, so they run only after the test has installed its handler. The 0 case
  // guards against a falsy number being taken for absent; it must become "0".
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    ['a comment id given as a number', () => signedIn().addComment('Hay', 'dr-1'), '/di-rur-tong/dr-1/comment', 5],
    ['a deleted comment count', () => signedIn().deleteComment('c1', 'dr-1'), '/di-rur-tong/dr-1/comment/c1', 0],
  ])('reads %s as text', async (_case, call, path, detail) => {
    // `http.all` answers any method, so the table need not say which one each call uses.
    fakeServer.use(http.all(api(path), reply({ success: true, detail })));
    expect(((await call()) as { detail: unknown }).detail).toBe(String(detail));
  });

  // These details are rejected, not treated as absent or converted: the text "true" is not
  // accepted as a boolean, nor an empty list as an object.
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    ['a note reply whose detail is a number', () => signedIn().addNote('Ghi chú', 'dr-1'), '/di-rur-tong/dr-1/note', 7],
    ['a follow reply whose detail is text', () => signedIn().followComment('dr-1'), '/di-rur-tong/dr-1/comment/follow', 'true'],
    ['a detail that is a list where an object is due', () => signedIn().getDirurTong('dr-1'), '/di-rur-tong/dr-1', []],
    ['a history entry that is not an object', () => signedIn().getDirurHistory('dr-1'), '/di-rur-tong/dr-1/history', { data: ['x'] }],
    ['an envelope whose success is text', () => signedIn().getAlbums(), '/di-rur-tong/album', undefined],
  ])('fails on %s', async (_case, call, path, detail) => {
    // An undefined detail selects the envelope case, whose success is text. The other cases have a
    // valid envelope, so the error must come from their detail.
    fakeServer.use(http.all(api(path), reply(detail === undefined ? { success: 'true' } : { success: true, detail })));
    await expect(call()).rejects.toThrow(TypeError);
  });

  it('gives no collections for an album reply without data, and an absent history list', async () => {
    fakeServer.use(
      http.get(api('/di-rur-tong/album'), reply({ success: true, detail: { total_all: 3 } })),
      http.get(api('/di-rur-tong/dr-1/history'), reply({ success: true, detail: { total: 0 } })),
    );
    // The two readers differ on missing `data`: collections default to an empty list, while the
    // history leaves it undefined.
    expect((await signedIn().getAlbums()).detail?.data).toEqual([]);
    expect((await signedIn().getDirurHistory('dr-1')).detail?.data).toBeUndefined();
  });
});

describe('GeneralService against the seeded fake', () => {
  it('pages through the whole pool without repeating a listing, hidden ones included as the real server may send them', async () => {
    const s = signedIn();
    const ids: string[] = [];
    const flags = new Set<number | undefined>();
    // Infinity lets the first pass run before the real total is known. From then on each reply
    // sets the limit: a total of 35 would give offsets 0, 10, 20 and 30.
    let total = Number.POSITIVE_INFINITY;
    for (let offset = 0; offset < total; offset += 10) {
      // The same sort goes with each page, so the pages are slices of one ordering. The loop step
      // equals the page size of 10, leaving no gap or overlap.
      const page = (await s.searchDirurTong(offset, 10, { sorts: { 'price.absolute': 'asc' } })).detail;
      total = page?.total ?? 0;
      // A missing page makes this undefined instead of true and fails the test. The fallback -1
      // stands in for a listing without a status.
      expect(page?.items.every((d) => ON_SALE_STATUSES.includes(d.transferStatus ?? -1) && (d.approvalFlag === 2 || d.approvalFlag === -2))).toBe(true);
      for (const d of page?.items ?? []) flags.add(d.approvalFlag);
      ids.push(...(page?.items.map((d) => d.id ?? '') ?? []));
    }
    expect(ids.length).toBe(total);
    expect(new Set(ids).size).toBe(total);
    expect(total).toBeGreaterThan(30);
    // The set must hold both flags; a pool with only one of them would pass the check inside the
    // loop but fail here.
    expect([...flags].sort()).toEqual([-2, 2]);
  });

  it('narrows the sold list by ward and price', async () => {
    const s = signedIn();
    const all = (await s.searchLatch({ size: 100, offset: 0 })).detail?.items ?? [];
    expect(all.length).toBeGreaterThan(0);
    expect(all.every((d) => SOLD_STATUSES.includes(d.transferStatus ?? -1))).toBe(true);
    const first = all[0];
    // The filter is built from the first sold listing itself. Equal `from` and `to` narrow the
    // price to a single value, and the ward goes in a list.
    const narrowed = (await s.searchLatch({ size: 100, offset: 0, location: { province: first?.location?.province, ward: [first?.location?.ward] }, price: { from: first?.price?.absolute, to: first?.price?.absolute } })).detail?.items;
    // At least this listing must remain. Without this line an empty result would pass the next
    // check, as `every` is true for an empty array.
    expect(narrowed?.map((d) => d.id)).toContain(first?.id);
    expect(narrowed?.every((d) => d.location?.ward === first?.location?.ward && d.price?.absolute === first?.price?.absolute)).toBe(true);
  });

  it('keeps a save, a comment and a note for the member who made them', async () => {
    const s = signedIn();
    const created = await s.createAlbum('Khách chị Ngân');
    // The new collection's id links the next steps: the save puts the listing into it, and the
    // favourites are then filtered by it.
    const album = created.detail?.id ?? '';
    expect((await s.saveDirurTong('dr-010', [album])).detail).toMatchObject({ save: true });
    expect((await s.getFavorites(0, { album })).detail?.items.map((d) => d.id)).toEqual(['dr-010']);
    await s.addComment('Chủ nhà thiện chí', 'dr-010');
    expect((await s.getComments('dr-010')).detail?.items?.map((c) => c.comment)).toEqual(['Chủ nhà thiện chí']);
    await s.addNote('Gọi lại sau 17h', 'dr-010');
    // The outer `detail` is the envelope's, the inner one is the text of the note.
    expect((await s.getNote('dr-010')).detail?.detail).toBe('Gọi lại sau 17h');
    // Another member asks about the same listing and gets no note, so notes are kept per member
    // and not per listing.
    expect((await signedIn('1002').getNote('dr-010')).detail).toBeUndefined();
  });
});
