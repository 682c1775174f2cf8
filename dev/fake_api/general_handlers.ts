/*
 * Answers the `/di-rur-tong` endpoints with msw handlers that read and change the in-memory
 * `listingsState`. A request first passes `signedIn` or `authorize`, which settles who the member
 * is, then its body or path parameters are checked, and only then is state touched and wrapped by
 * `ok` or `fail`. The feed searches go through `feedSearchReply`, and the album, favorite and
 * approval edit handlers ask for a switched-on fault themselves, so screens can be tried against
 * failures. Several refusals use `fail` with status 200, so a client has to read the body and not
 * just the status. msw takes the first handler that answers, which is why the `/:id` detail route
 * stands last: placed earlier, it would catch `GET /di-rur-tong/album` with "album" as the id.
 */
import { http, type HttpHandler, HttpResponse } from 'msw';

import { agentJson } from './agents_seed';
import { api, fail, jsonBody, ok } from './fake_http';
import { LISTING_NOT_FOUND, listingDetailReply, listingThreadHandlers, param, signedIn } from './listing_handler_kit';
import { ON_SALE_STATUSES, SOLD_STATUSES, STOPPED_STATUSES } from './listings_seed';
import {
  commentsOf,
  findListing,
  listingsState,
  nextFakeId,
  nowSeconds,
  saveListing,
  searchReply,
  takeApprovalEditRefusal,
  takeFeedSearchFault,
  toggleLike,
  waitForSearchRelease,
} from './listings_state';
import { authorize } from './members';
import { takeSavedHousesFault, waitForFavoritesRelease } from './saved_houses_state';

/**
 * Both conditions must hold, and without `flags` only approval flag 2 passes. The result is a new
 * array holding the same listing objects, so changing one changes the pool.
 */
const inList = (statuses: readonly number[], flags: readonly number[] = [2]) =>
  listingsState.listings.filter((l) => flags.includes(Number(l.approval_flag)) && statuses.includes(Number(l.transfer_status)));

/** Listings on sale as the supply search sees them: the approved ones and, as the real server may send, the hidden ones. */
const supplyPool = () => inList(ON_SALE_STATUSES, [2, -2]);

/** A feed search's answer, through the fault switches of the tests and the dev hooks. */
async function feedSearchReply(answer: () => Promise<Record<string, unknown>>): Promise<Response> {
  // `answer` is a callback so that the search runs only in the branches that need it; the error
  // branches never compute a result.
  const fault = takeFeedSearchFault();
  switch (fault?.kind) {
    case undefined:
      return ok(await answer());
    case 'hold':
      // The search runs after the release, so the reply shows the listings as they are then, not
      // as they were when the request came in.
      await waitForSearchRelease();
      return ok(await answer());
    case 'serverError':
      return fail(500, 'Internal Server Error');
    // A network error rather than an HTTP reply: the caller's fetch rejects and there is no status
    // to read.
    case 'offline':
      return HttpResponse.error();
    case 'refuse':
      return fail(200, fault.message ?? 'Hệ thống đang bảo trì, vui lòng thử lại sau');
    case 'emptyPage':
      // Only `data` is emptied; the other fields keep the values of the real answer.
      return ok({ ...(await answer()), data: [] });
  }
}

/**
 * Creates the member's list on first use and returns the stored array itself, so a `push` or
 * `splice` by a caller changes the state directly.
 */
function albumsOf(memberId: string) {
  let list = listingsState.albums.get(memberId);
  if (!list) {
    list = [];
    listingsState.albums.set(memberId, list);
  }
  return list;
}

/**
 * `saves` maps a listing id to a map from member id to album ids. The count is therefore of
 * listings, and one listing saved in two albums counts once in each.
 */
function albumTotal(memberId: string, albumId: string): number {
  let n = 0;
  for (const saves of listingsState.saves.values()) if (saves.get(memberId)?.includes(albumId)) n += 1;
  return n;
}

/**
 * The lookup passed in gives either the listing or a ready 404 reply.
 */
function detailHandler(path: string) {
  return http.get(
    api(path),
    signedIn(({ params, member }) => listingDetailReply(param(params, 'id'), member.id, (id) => findListing(id) ?? fail(404, LISTING_NOT_FOUND))),
  );
}

/** The shared listing pool: the three lists, the review queue, and what members do with a listing. */
export const generalHandlers: HttpHandler[] = [
  http.post(
    api('/di-rur-tong/search'),
    signedIn(async ({ request, member }) => {
      const body = await jsonBody(request);
      // The two filters are overridden after the spread, so whatever statuses the client sends,
      // the pool alone decides them.
      return feedSearchReply(async () => searchReply(supplyPool(), { ...body, transfer_status: undefined, approval_flag: undefined }, member.id));
    }),
  ),
  http.post(
    api('/di-rur-tong/latch/search'),
    signedIn(async ({ request, member }) => {
      const body = await jsonBody(request);
      // The default flags apply here, so unlike the supply search this list leaves out listings
      // flagged -2.
      return feedSearchReply(async () => searchReply(inList(SOLD_STATUSES), body, member.id));
    }),
  ),
  http.post(
    api('/di-rur-tong/archive/search'),
    signedIn(async ({ request, member }) => {
      const body = await jsonBody(request);
      return feedSearchReply(async () => searchReply(inList(STOPPED_STATUSES), body, member.id));
    }),
  ),
  http.post(api('/di-rur-tong/approval/search'), async ({ request }) => {
    // `authorize` gives either the member or a finished refusal, which is returned as it is. The
    // queue then searches all listings whatever their flag, with the page size fixed at 10 over
    // the one in the body.
    const member = authorize(request, 'dirur-approval-edit');
    if (member instanceof Response) return member;
    const body = await jsonBody(request);
    // The feed's fault switches (fail, hold until released, refuse) drive the queue's failures too.
    return feedSearchReply(async () => searchReply(listingsState.listings, { ...body, size: 10 }, member.id));
  }),
  http.post(api('/di-rur-tong/approval/edit'), async ({ request }) => {
    const member = authorize(request, 'dirur-approval-edit');
    if (member instanceof Response) return member;
    const body = await jsonBody(request);
    const listing = findListing(String(body.id ?? ''));
    if (!listing) return fail(404, LISTING_NOT_FOUND);
    // Asked for only once the listing is found, so a request with an unknown id does not use up a
    // refusal meant for a real edit.
    const refusal = takeApprovalEditRefusal();
    if (refusal !== undefined) return fail(200, refusal);
    // The last check before anything is written, so a refused edit leaves the listing as it was.
    // The flag must be a number: the string "2" gets 400.
    if (typeof body.approval_flag !== 'number' || ![0, 1, 2, -1, -2].includes(body.approval_flag)) return fail(400, 'Trạng thái duyệt không hợp lệ');
    listing.approval_flag = body.approval_flag;
    // A missing or empty note clears the earlier one, whereas a missing or empty house label below
    // keeps the earlier label.
    listing.approval_note = typeof body.approval_note === 'string' && body.approval_note !== '' ? body.approval_note : null;
    if (typeof body.approval_house_label === 'string' && body.approval_house_label !== '') listing.approval_house_label = body.approval_house_label;
    listing.modified = nowSeconds();
    return ok(String(listing.id), 'Cập nhật trạng thái duyệt thành công');
  }),
  http.get(
    api('/di-rur-tong/album'),
    signedIn(({ member }) => {
      if (takeSavedHousesFault('albumsRefused')) return fail(200, 'Không tải được bộ sưu tập');
      // An entry for the member means saved, even with an empty album list. With three listings
      // saved under [], [A] and [A, B], album A has 2, B has 1, `total_all` is 3 and
      // `uncategorized` is 1, so the album totals need not add up to `total_all`.
      const saved = [...listingsState.saves.values()].filter((m) => m.has(member.id));
      return ok({
        data: albumsOf(member.id).map((a) => ({ id: a.id, name: a.name, total: albumTotal(member.id, a.id) })),
        total_all: saved.length,
        uncategorized: saved.filter((m) => (m.get(member.id) ?? []).length === 0).length,
      });
    }),
  ),
  http.post(
    api('/di-rur-tong/album'),
    signedIn(async ({ request, member }) => {
      const name = String((await jsonBody(request)).name ?? '').trim();
      if (name === '') return fail(400, 'Vui lòng nhập tên bộ sưu tập');
      const albums = albumsOf(member.id);
      // Names are compared without regard to case and after trimming, within this member's albums
      // only.
      if (albums.some((a) => a.name?.toLowerCase() === name.toLowerCase())) return fail(409, 'Bộ sưu tập đã tồn tại');
      const album = { id: nextFakeId('alb'), name };
      albums.push(album);
      // The album is already stored at this point, so the client gets a success without the new
      // album's data but finds it on the next load.
      if (takeSavedHousesFault('createWithoutCollection')) return ok(undefined, 'Đã tạo bộ sưu tập');
      return ok({ id: album.id, name: album.name, total: 0 }, 'Đã tạo bộ sưu tập');
    }),
  ),
  http.delete(
    api('/di-rur-tong/album/:id'),
    signedIn(({ params, member }) => {
      const id = param(params, 'id');
      if (takeSavedHousesFault('deleteRefused')) return fail(200, 'Không thể xoá bộ sưu tập này');
      const albums = albumsOf(member.id);
      const index = albums.findIndex((a) => a.id === id);
      if (index < 0) return fail(404, 'Không tìm thấy bộ sưu tập');
      albums.splice(index, 1);
      // The id is taken out of the member's saves too, but the entry stays: a listing saved only
      // in this album goes from [A] to [] and becomes uncategorized instead of unsaved.
      for (const saves of listingsState.saves.values()) {
        const list = saves.get(member.id);
        if (list) saves.set(member.id, list.filter((a) => a !== id));
      }
      return ok(id, 'Đã xoá bộ sưu tập');
    }),
  ),
  http.post(
    api('/di-rur-tong/favorite'),
    signedIn(async ({ request, member }) => {
      const body = await jsonBody(request);
      // The hold comes first, so a failure switched on while the request waits still applies to
      // it.
      if (takeSavedHousesFault('holdFavorites')) await waitForFavoritesRelease();
      if (takeSavedHousesFault('favoritesFail')) return fail(500, 'Internal Server Error');
      if (takeSavedHousesFault('favoritesRefused')) return fail(200, 'Hệ thống đang bảo trì, vui lòng thử lại sau');
      // A missing, empty or non-string album means every saved listing, including those in no
      // album.
      const album = typeof body.album === 'string' && body.album !== '' ? body.album : undefined;
      const saved = listingsState.listings.filter((l) => {
        const albums = listingsState.saves.get(String(l.id))?.get(member.id);
        return albums !== undefined && (album === undefined || albums.includes(album));
      });
      return ok(searchReply(saved, { ...body, size: 20 }, member.id, 20));
    }),
  ),
  detailHandler('/di-rur-tong/latch/:id'),
  detailHandler('/di-rur-tong/archive/:id'),
  ...listingThreadHandlers('/di-rur-tong'),
  http.delete(
    api('/di-rur-tong/:id/comment/:commentId'),
    signedIn(({ params, member }) => {
      const list = commentsOf(param(params, 'id'));
      const index = list.findIndex((c) => c.id === param(params, 'commentId'));
      if (index < 0) return fail(404, 'Không tìm thấy bình luận');
      // Members delete their own comments; someone else's needs the `admin-dirur-manage`
      // permission.
      if (list[index]?.owner !== member.id && !member.perms.includes('admin-dirur-manage')) return fail(403, 'Bạn không thể xoá bình luận của người khác');
      list.splice(index, 1);
      return ok(list.length, 'Đã xoá bình luận');
    }),
  ),
  http.post(
    api('/di-rur-tong/:id/like'),
    signedIn(({ params, member }) => (findListing(param(params, 'id')) ? ok(toggleLike(param(params, 'id'), member.id)) : fail(404, LISTING_NOT_FOUND))),
  ),
  http.post(
    api('/di-rur-tong/:id/save'),
    signedIn(async ({ request, params, member }) => {
      const id = param(params, 'id');
      if (!findListing(id)) return fail(404, LISTING_NOT_FOUND);
      const albums = (await jsonBody(request)).albums;
      const own = new Set(albumsOf(member.id).map((a) => a.id));
      // `undefined` (no album array sent) is kept apart from an empty array, and `saveListing`
      // receives that difference.
      const chosen = Array.isArray(albums) ? albums.map(String) : undefined;
      // One album id that is not the member's own refuses the whole request, before anything is
      // saved.
      if (chosen?.some((a) => !own.has(a))) return fail(400, 'Bộ sưu tập không tồn tại');
      // This switch hits only saves that name an album; a plain save still succeeds while it is
      // on.
      if (chosen && chosen.length > 0 && listingsState.failAlbumSave) return fail(500, 'Không lưu được vào bộ sưu tập');
      return ok(saveListing(id, member.id, chosen));
    }),
  ),
  http.get(
    api('/di-rur-tong/:id/note'),
    signedIn(({ params, member }) => {
      const id = param(params, 'id');
      // Notes are keyed by member and listing, so each member sees only their own. Having none is
      // a success without data, not a 404.
      const note = listingsState.notes.get(`${member.id}|${id}`);
      return ok(note ? { id: note.id, detail: note.detail, owner: member.id, doc_id: id, created: note.created } : undefined);
    }),
  ),
  http.post(
    api('/di-rur-tong/:id/note'),
    signedIn(async ({ request, params, member }) => {
      const id = param(params, 'id');
      if (!findListing(id)) return fail(404, LISTING_NOT_FOUND);
      const detail = String((await jsonBody(request)).detail ?? '');
      const key = `${member.id}|${id}`;
      // Saving again keeps the note's id but replaces its text and its `created` time, so there is
      // at most one note per member and listing.
      const note = { id: listingsState.notes.get(key)?.id ?? nextFakeId('note'), detail, created: nowSeconds() };
      listingsState.notes.set(key, note);
      return ok(note.id, 'Đã lưu ghi chú');
    }),
  ),
  http.get(
    api('/di-rur-tong/:id/customers'),
    signedIn(({ request, params }) => {
      const listing = findListing(param(params, 'id'));
      if (!listing) return fail(404, LISTING_NOT_FOUND);
      const url = new URL(request.url);
      const offset = Number(url.searchParams.get('offset') ?? 0);
      const limit = Number(url.searchParams.get('limit') ?? 50);
      const location = listing.location as Record<string, unknown>;
      const price = Number((listing.price as Record<string, unknown>).absolute);
      // A customer without wards accepts the whole province. The upper budget is stretched by 20
      // percent: a budget of 5 to 9.5 matches prices from 5000 to 11400.
      const matches = listingsState.customers.filter((c) => {
        const wards = Array.isArray(c.wards) ? c.wards : [];
        // Budgets are in billions, the listing's absolute price in millions.
        return c.province === location.province && (wards.length === 0 || wards.includes(location.ward)) && Number(c.budget_from) * 1000 <= price && price <= Number(c.budget_to) * 1000 * 1.2;
      });
      // Copies the customer before adding `user`, so the stored record stays unchanged. It runs
      // only on the requested page, while `total` counts all matches.
      const withAgent = (c: Record<string, unknown>) => ({ ...c, user: agentJson(String(c.user_id)) ?? null });
      return ok({ total: matches.length, items: matches.slice(offset, offset + limit).map(withAgent) });
    }),
  ),
  http.get(
    api('/di-rur-tong/:id/history'),
    signedIn(({ params }) => {
      const id = param(params, 'id');
      if (!findListing(id)) return fail(404, LISTING_NOT_FOUND);
      // A known listing without history gives an empty list with total 0; only an unknown id gives
      // 404.
      const list = listingsState.history.get(id) ?? [];
      return ok({ total: list.length, data: list.map((h) => ({ id: h.id, title: h.title, owner: h.owner, created: h.created, doc_id: h.docId })) });
    }),
  ),
  detailHandler('/di-rur-tong/:id'),
];
