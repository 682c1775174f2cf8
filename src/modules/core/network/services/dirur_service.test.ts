/*
 * Checks the own-listings service through real client calls answered by a fake server. Tests
 * either read the request that was sent, through `requestsSentBy`, or replace one endpoint with
 * `fakeServer.use` and look at how the reply is decoded. Others run against the seeded data, where
 * a created listing must be found again by later calls. Analytics tests call `analyticsEvents`
 * before acting and read the log afterwards, since a post or edit is logged unless it was refused.
 */
import { api } from '@dev/fake_api/fake_http';
import { fakeServer } from '@dev/fake_api/node';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';

import { isApiError } from '../api_error';
import { DirurCreateRequest, DirurEditRequest } from '../models/dirur_create_request';
import { DirurService } from './dirur_service';
import { analyticsEvents, requestsSentBy, signedInClient } from './service_test_kit';

/** A service signed in as a seeded agent, so the fake's protected endpoints answer. */
const signedIn = (memberId = '1003') => new DirurService(signedInClient(memberId));

/**
 * Shared by the sample listing and the read-back check, which expects this `url` to return under
 * `image`.
 */
const image = { url: 'https://media.lumera.vn/image/m1.jpg', id: 'enc_m1', gallery_id: 'enc_m1' };

/**
 * Sets every field of a create request, so that the key test below covers all 22 keys. It includes
 * zeros, false flags and empty lists, which must still be written.
 */
const FULL_CREATE = {
  title: 'Nhà phố 4 tầng Phan Đăng Lưu',
  description: '<p>Sổ hồng riêng</p>',
  type: 1,
  hostName: 'Nguyễn Thị Mai',
  hostPhone: '0901234567',
  serial: 'CS 1',
  contractCode: 'HD-1',
  location: { province: '79', ward: '27265', hidden_addr: '' },
  price: { unit: 1, value: 6.5, status: 0 },
  area: 52.5,
  images: [image],
  videos: [],
  imagesAlbum: 'alb-1',
  avatar: image.url,
  level: 1,
  agency: 2,
  transferStatus: 0,
  point: { value: 3, attribute: { sign_register: 3 } },
  attribute: ['Lô góc'],
  additional: { floor: 4, front: 4, length: 13, room: 4, toilet: 3 },
  approvalImages: [],
  addressHiddenGroup: { chuyen_vien: false, dau_khach: false },
};

/**
 * The order matters: the tests compare arrays of keys, so a moved key fails just as a missing one
 * does.
 */
const CREATE_KEYS = [
  'title', 'description', 'type', 'host_name', 'host_phone', 'serial', 'contract_code', 'location', 'price', 'area', 'images', 'videos',
  'images_album', 'avatar', 'level', 'agency', 'transfer_status', 'point', 'attribute', 'additional', 'approval_images', 'address_hidden_group',
];

describe('listing request bodies', () => {
  it('writes a new listing in key order, and leaves out what it does not have but the expert code', () => {
    expect(Object.keys(new DirurCreateRequest(FULL_CREATE).toJson())).toEqual(CREATE_KEYS);
    // Agency 0 must survive: fields are dropped for being absent, not for being falsy.
    expect(new DirurCreateRequest({ title: 'Nhà', agency: 0 }).toJson()).toEqual({ title: 'Nhà', agency: 0 });
  });

  it('writes an edit with the id first, the zone group last and never a type', () => {
    // `FULL_CREATE` carries type 1, yet the edit must not send it. The result has 23 keys: the id,
    // 21 of the 22 create keys, and the zone group.
    const json = new DirurEditRequest({ ...FULL_CREATE, id: 'dr-002', zoneGroup: 'HCM' }).toJson();
    expect(Object.keys(json)).toEqual(['id', ...CREATE_KEYS.filter((k) => k !== 'type'), 'zone_group']);
  });
});

describe('DirurService', () => {
  it('searches the own list with one fixed page', async () => {
    const s = signedIn();
    const [bare] = await requestsSentBy(() => s.searchDirur());
    // Bodies are compared as raw text, so key order is checked along with the values.
    expect(bare?.bodyText).toBe('{"size":20,"offset":0}');
    // The filter is given in a different order from the expected body, which shows that the
    // service, not the caller, fixes the order of the keys.
    const [full] = await requestsSentBy(() => s.searchDirur({ transferStatus: [0, 1], sorts: { modified: 'desc' }, level: 1, keyword: 'Lê', owner: '1003' }));
    expect(full?.bodyText).toBe('{"keyword":"Lê","owner":"1003","level":1,"transfer_status":[0,1],"sorts":{"modified":"desc"},"size":20,"offset":0}');
  });

  // The middle element is the argument list of `searchDirur`, spread into the call, so its second
  // entry is the offset.
  it.each<[string, Parameters<DirurService['searchDirur']>, string]>([
    ['a later page', [{}, 40], '{"size":20,"offset":40}'],
    ['the video switch', [{ hasVideo: true }], '{"has_video":true,"size":20,"offset":0}'],
    ['the switch off, which is no condition', [{ hasVideo: false }, 20], '{"size":20,"offset":20}'],
  ])('sends %s', async (_case, args, body) => {
    const [sent] = await requestsSentBy(() => signedIn().searchDirur(...args));
    expect(sent?.bodyText).toBe(body);
  });

  it('pages the seeded own list by offset to its total', async () => {
    const s = signedIn();
    const first = (await s.searchDirur({ sorts: { modified: 'desc' } })).detail;
    const total = first?.total ?? 0;
    // More than 20 listings are needed for the second page to mean anything. Two pages hold at
    // most 40, so the length check below also needs a seeded total of no more than 40.
    expect(total).toBeGreaterThan(20);
    const second = (await s.searchDirur({ sorts: { modified: 'desc' } }, 20)).detail;
    const ids = [...(first?.items ?? []), ...(second?.items ?? [])].map((d) => d.id);
    expect(ids).toHaveLength(total);
    // The length alone would miss a listing repeated in place of another; the set size catches
    // that.
    expect(new Set(ids).size).toBe(total);
  });

  it('gives an absent detail, not an error, when a search or detail reply holds no object', async () => {
    // Handlers added with `use` are matched before those already installed, so these replies
    // replace the seeded ones for the two paths.
    fakeServer.use(
      http.post(api('/di-rur/search'), () => HttpResponse.json({ success: true, message: 'OK', detail: [] })),
      http.get(api('/di-rur/dr-1/duplicates'), () => HttpResponse.json({ success: true, detail: 'none' })),
    );
    const r = await signedIn().searchDirur();
    expect([r.success, r.message, r.detail]).toEqual([true, 'OK', undefined]);
    expect((await signedIn().getDuplicates('dr-1')).detail).toBeUndefined();
  });

  // The 400 and 500 cases pass through the catch branch of `createDirur`, the 200 case through
  // normal decoding. Both must end in a response with success false instead of a throw.
  it.each<[string, number, Record<string, unknown>, { success: boolean; message?: string }]>([
    ['a refusal with success false', 400, { success: false, message: 'Vui lòng nhập tiêu đề' }, { success: false, message: 'Vui lòng nhập tiêu đề' }],
    ['a refusal with only a message', 400, { message: 'Trùng nhà' }, { success: false, message: 'Trùng nhà' }],
    ['a 200 reply with success false', 200, { success: false, message: 'Trùng nhà', detail: 'dr-9' }, { success: false, message: 'Trùng nhà' }],
    // An error status is never success, whatever the body says.
    ['an error status whose body claims success', 500, { success: true, message: 'OK', detail: 'dr-x' }, { success: false, message: 'OK' }],
  ])('answers %s with a failed response and logs nothing', async (_case, status, body, expected) => {
    const events = await analyticsEvents();
    fakeServer.use(http.post(api('/di-rur/create'), () => HttpResponse.json(body, { status })));
    const r = await signedIn().createDirur(new DirurCreateRequest({ title: 'Nhà', agency: 0 }));
    // Only these two fields are compared, because a refused reply may still carry a detail.
    expect({ success: r.success, message: r.message }).toEqual(expected);
    expect(await events.read()).toEqual([]);
  });

  // A missing success flag counts as done, since the service tests for `success !== false`. Only
  // the explicit refusal leaves the log empty.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a done edit', { success: true, detail: 'dr-1' }, ['house_edit']],
    ['a reply without success', { detail: 'dr-1' }, ['house_edit']],
    ['a refused edit', { success: false, message: 'Nhà đã bị vô hiệu, không thể sửa' }, []],
  ])('logs %s unless it was refused', async (_case, body, logged) => {
    const events = await analyticsEvents();
    fakeServer.use(http.post(api('/di-rur/edit'), () => HttpResponse.json(body)));
    await signedIn().editDirur(new DirurEditRequest({ id: 'dr-1', agency: 0 }));
    // The logged id comes from the request, not from the reply, so it is present whatever the
    // detail holds.
    expect(await events.read()).toEqual(logged.map((name) => ({ name, params: { house_id: 'dr-1' } })));
  });

  // A plain-text body gives the service no message to show, so it rethrows the client error
  // instead of building a failed response.
  it('fails a create with the client error when the refusal body is not an object', async () => {
    fakeServer.use(http.post(api('/di-rur/create'), () => HttpResponse.text('Bad Gateway', { status: 502 })));
    // The catch turns the rejection into a value. Had the call succeeded, `isApiError` would give
    // false and the comparison with 502 would fail.
    const error = await signedIn().createDirur(new DirurCreateRequest({ agency: 0 })).catch((e: unknown) => e);
    expect(isApiError(error) && error.status).toBe(502);
  });

  // The id is converted once, during decoding, so the returned detail and the logged `house_id`
  // are the same text.
  it('reads a numeric new id as text and logs the post with it', async () => {
    const events = await analyticsEvents();
    fakeServer.use(http.post(api('/di-rur/create'), () => HttpResponse.json({ success: true, detail: 123 })));
    const r = await signedIn().createDirur(new DirurCreateRequest({ agency: 0 }));
    expect(r.detail).toBe('123');
    expect(await events.read()).toEqual([{ name: 'house_post_submit', params: { house_id: '123' } }]);
  });

  it('creates, edits and finds a listing of its own on the seeded fake', async () => {
    const events = await analyticsEvents();
    const s = signedIn();
    const created = await s.createDirur(new DirurCreateRequest(FULL_CREATE));
    // The edit and the lookup below depend on this id; the empty fallback only satisfies the type.
    const id = created.detail ?? '';
    expect(created.success).toBe(true);
    const edited = await s.editDirur(new DirurEditRequest({ ...FULL_CREATE, id, title: 'Nhà phố Phan Đăng Lưu có sân thượng', zoneGroup: 'HCM' }));
    expect(edited.success).toBe(true);
    const own = await s.getDirur(id);
    expect(own.detail).toMatchObject({ title: 'Nhà phố Phan Đăng Lưu có sân thượng', approvalFlag: 0, owner: '1003' });
    expect(own.detail?.images?.[0]).toMatchObject({ image: image.url, galleryId: 'enc_m1' });
    // The keyword has no accents while the title has "sân thượng", so the match relies on the fake
    // ignoring them. The single id also shows that no seeded listing matches.
    expect((await s.searchDirur({ keyword: 'san thuong' })).detail?.items.map((d) => d.id)).toEqual([id]);
    expect((await events.read()).map((e) => e.name)).toEqual(['house_post_submit', 'house_edit']);
    // A missing title is refused through a resolved response with the server's message, not
    // through a rejection.
    expect((await signedIn('1002').createDirur(new DirurCreateRequest({ agency: 0 }))).message).toBe('Vui lòng nhập tiêu đề');
  });

  it('changes the sale status and the date of its own listing only', async () => {
    const s = signedIn();
    const [transfer] = await requestsSentBy(() => s.transferDirur('dr-001', 3));
    expect(transfer?.bodyText).toBe('{"id":"dr-001","transfer_status":3}');
    expect((await s.getDirur('dr-001')).detail?.transferStatus).toBe(3);
    // `publishDirur` has no catch branch like that of `createDirur`, so a refusal by status
    // reaches the caller as an error.
    await expect(s.publishDirur('dr-002')).rejects.toSatisfy((e) => isApiError(e) && e.status === 403);
  });

  it('likes without a body unless collections are given', async () => {
    const s = signedIn();
    // Covers three inputs: no option, an empty list, and one collection. The first two must both
    // send no body, seen here as empty text, instead of an empty `albums` list.
    const bodies = (await requestsSentBy(() => Promise.all([s.likeDirur('dr-001'), s.likeDirur('dr-004', { albums: [] }), s.likeDirur('dr-007', { albums: ['alb-1003-1'] })]))).map((r) => r.bodyText);
    expect(bodies).toEqual(['', '', '{"albums":["alb-1003-1"]}']);
  });

  it('lists the duplicates of a listing, dropping an element it cannot read', async () => {
    const s = signedIn();
    const [request] = await requestsSentBy(() => s.getDuplicates('dr-001'));
    expect(request?.query).toEqual([
      ['size', '20'],
      ['offset', '0'],
    ]);
    // Of three elements only the first is readable: the second has a numeric id and the third is
    // not an object. They are skipped without failing the whole reply.
    fakeServer.use(http.get(api('/di-rur/dr-1/duplicates'), () => HttpResponse.json({ detail: { items: [{ id: 'a' }, { id: 1 }, 'x'], total: 3 } })));
    expect((await s.getDuplicates('dr-1')).detail?.items.map((d) => d.id)).toEqual(['a']);
  });

  it('reads the comments left after a delete, and fails on a detail of the wrong kind', async () => {
    const s = signedIn();
    const left = await s.deleteComment('cmt-dr-001-2', 'dr-001');
    expect(left.detail?.map((c) => c.id)).toEqual(['cmt-dr-001-1']);
    fakeServer.use(http.delete(api('/di-rur/dr-1/comment/c1'), () => HttpResponse.json({ success: true })));
    // `commentListRule` would not yield undefined for a missing list, so this shows that the rule
    // is not run when the detail is absent.
    expect((await s.deleteComment('c1', 'dr-1')).detail).toBeUndefined();
    // Replaces the handler just added for the same path, as the latest one is matched first. An
    // object where a list is due is an error, not an empty result.
    fakeServer.use(http.delete(api('/di-rur/dr-1/comment/c1'), () => HttpResponse.json({ success: true, detail: { id: 'c1' } })));
    await expect(s.deleteComment('c1', 'dr-1')).rejects.toThrow(TypeError);
  });
});

