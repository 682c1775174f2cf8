/*
 * Serves a member's own listings from the shared listings state: search, create, edit, sale
 * status, republishing, duplicates, comments and likes. Handlers that work on one's own listing
 * obtain it through ownListing, which yields either the stored record or an error reply, and then
 * change that record in place. Create and edit share the same path: invalidListing refuses
 * incomplete input first, then applyBody copies the permitted fields and derives segment and
 * avatar. Creation, edits and sale-status changes are also written to the listing's history.
 */
import { http, type HttpHandler, HttpResponse } from 'msw';

import { registerDevHook } from '../../src/platform/dev_hooks';
import { api, asMap, fail, jsonBody, ok, onFakeReset } from './fake_http';
import { LISTING_NOT_FOUND, listingDetailReply, listingThreadHandlers, param, signedIn } from './listing_handler_kit';
import { segmentOfPriceMillions } from './listings_seed';
import {
  commentJson,
  commentsOf,
  duplicateListings,
  findListing,
  listingsState,
  nextFakeId,
  nowSeconds,
  recordHistory,
  saveListing,
  searchReply,
  toggleLike,
} from './listings_state';
import { type FakeMember } from './members';

/** Switches of the own-listing server (a reset turns them off). */
export const ownListingFakes = { transferWithoutSuccess: false };
onFakeReset(() => {
  ownListingFakes.transferWithoutSuccess = false;
});

/**
 * `lumeraDev.fakeOwnTransferWithoutSuccess(true)`: sale-status changes are stored and answered
 * without a "success" key, as older servers did.
 */
export function registerOwnListingDevHooks(): void {
  // Called without an argument the hook turns the switch on; pass false to turn it off again.
  registerDevHook('fakeOwnTransferWithoutSuccess', (on: boolean = true) => {
    ownListingFakes.transferWithoutSuccess = on;
  });
}

/** The member's own listing, or the reply the server gives for someone else's. */
function ownListing(id: string, member: FakeMember): Record<string, unknown> | Response {
  // A missing listing gives 404 before ownership is looked at. Members with the manage permission
  // pass for listings of others too. Callers must test for a Response before they treat the result
  // as a listing.
  const listing = findListing(id);
  if (!listing) return fail(404, LISTING_NOT_FOUND);
  if (listing.owner !== member.id && !member.perms.includes('admin-dirur-manage')) return fail(403, 'Bạn không có quyền với nhà này');
  return listing;
}

/** Image maps of a request ("url" first) in the listing's stored form ("image"). */
function storedImages(list: unknown): Array<Record<string, unknown>> | null {
  // An empty list is stored as null, the same as no list at all, so readers of a listing must
  // expect null here.
  if (!Array.isArray(list) || list.length === 0) return null;
  return list.map((m) => {
    // Accepts the request form and the stored form alike, so images that come back unchanged from
    // an earlier answer survive an edit. For example, url "a.jpg" with id "g1" becomes image
    // "a.jpg" with gallery_id "g1", and the sizes not sent become null.
    const map = asMap(m);
    return { image: map.url ?? map.image ?? null, thumb: map.thumb ?? null, medium: map.medium ?? null, gallery_id: map.gallery_id ?? map.id ?? null };
  });
}

function priceOf(body: Record<string, unknown>, old?: Record<string, unknown>): Record<string, unknown> {
  const price = asMap(body.price);
  const value = typeof price.value === 'number' ? price.value : 0;
  const unit = typeof price.unit === 'number' ? price.unit : 1;
  // The absolute price is in millions. Unit 2 is already in millions, any other unit is multiplied
  // by 1000: value 3.5 in unit 1 gives 3500, value 850 in unit 2 stays 850. An absolute sent by
  // the client is taken as it is.
  const absolute = typeof price.absolute === 'number' ? price.absolute : Math.round(unit === 2 ? value : value * 1000);
  // A price sent without a status keeps the status of the old price, or gets 0 on a new listing.
  return { unit, value, absolute, status: typeof price.status === 'number' ? price.status : (old?.status ?? 0) };
}

/** What the server refuses before it stores a listing. */
function invalidListing(body: Record<string, unknown>): string | undefined {
  // Reports the first problem only. Edit runs the same checks, so an edit has to send title,
  // agency, price value and images again even if just one other field changes.
  if (typeof body.title !== 'string' || body.title.trim() === '') return 'Vui lòng nhập tiêu đề';
  if (typeof body.agency !== 'number') return 'Vui lòng chọn chuyên gia';
  if (typeof asMap(body.price).value !== 'number') return 'Vui lòng nhập giá bán';
  if (!Array.isArray(body.images) || body.images.length === 0) return 'Vui lòng upload ít nhất 1 ảnh';
  return undefined;
}

function applyBody(listing: Record<string, unknown>, body: Record<string, unknown>): void {
  // Only these keys are copied, so a body cannot set the id, the owner or the approval flag.
  // Undefined means "leave as is", while null does overwrite.
  for (const key of ['title', 'description', 'host_name', 'host_phone', 'serial', 'contract_code', 'area', 'images_album', 'avatar', 'level', 'agency', 'transfer_status', 'point', 'attribute', 'additional'] as const) {
    if (body[key] !== undefined) listing[key] = body[key];
  }
  if (body.location !== undefined) {
    const loc = asMap(body.location);
    // Merged over the old location, so a body with only some of its fields keeps the others.
    listing.location = { ...asMap(listing.location), ...loc };
  }
  if (body.price !== undefined) {
    const price = priceOf(body, asMap(listing.price));
    listing.price = price;
    // The segment follows from the price, so it is recomputed with every price change and not
    // taken from the body.
    listing.segment = segmentOfPriceMillions(Number(price.absolute));
  }
  // Image lists are replaced as a whole; an image left out of the body is gone from the listing.
  if (body.images !== undefined) listing.images = storedImages(body.images);
  if (body.videos !== undefined) listing.videos = storedImages(body.videos);
  if (body.approval_images !== undefined) listing.approval_images = storedImages(body.approval_images);
  // Runs last because it needs the images stored just above: without an avatar, the first image
  // takes its place. Sending a null avatar is therefore a way to go back to the first image.
  if (listing.avatar === undefined || listing.avatar === null) listing.avatar = asMap((listing.images as unknown[] | null)?.[0]).image ?? null;
}

/** The member's own listings: search, detail, create and edit, sale status, date refresh, duplicates. */
export const dirurHandlers: HttpHandler[] = [
  http.post(
    api('/di-rur/search'),
    signedIn(async ({ request, member }) => {
      const body = await jsonBody(request);
      // A member who may see other members' listings picks whose list it is; anyone else gets their own.
      const mayPick = member.perms.includes('member-view') || member.perms.includes('admin-dept-member-view');
      const owner = mayPick && typeof body.owner === 'string' && body.owner !== '' ? body.owner : member.id;
      const own = listingsState.listings.filter((l) => l.owner === owner);
      // The owner has been applied by the filter above and is taken out of the criteria. The
      // overrides follow the spread, so the page size stays 20 whatever the body asks for.
      return ok(searchReply(own, { ...body, owner: undefined, size: 20 }, member.id, 20));
    }),
  ),
  http.post(
    api('/di-rur/create'),
    signedIn(async ({ request, member }) => {
      const body = await jsonBody(request);
      const problem = invalidListing(body);
      if (problem) return fail(400, problem);
      const now = nowSeconds();
      // These are the defaults of a new listing, with approval flag 0 for one still waiting for
      // review. The body is applied on top afterwards, so a transfer status sent by the client
      // replaces the 0 here.
      const listing: Record<string, unknown> = {
        id: nextFakeId('dr'),
        type: typeof body.type === 'number' ? body.type : 1,
        owner: member.id,
        zone_group: member.zone?.toUpperCase() ?? null,
        created: now,
        modified: now,
        published: now,
        newly: true,
        transfer_status: 0,
        like: 0,
        view: 0,
        approval_flag: 0,
        favorite: { like: false, total: 0 },
      };
      applyBody(listing, body);
      // Put at the front so that the newest listing comes first in the stored order.
      listingsState.listings.unshift(listing);
      recordHistory(String(listing.id), member.id, 'Tạo tin đăng');
      return ok(listing.id, 'Đăng nhà thành công, tin đang chờ duyệt');
    }),
  ),
  http.post(
    api('/di-rur/edit'),
    signedIn(async ({ request, member }) => {
      const body = await jsonBody(request);
      const listing = ownListing(String(body.id ?? ''), member);
      if (listing instanceof Response) return listing;
      // A disabled listing is refused whatever the body holds, before its fields are even checked.
      if (listing.approval_flag === -2) return fail(400, 'Nhà đã bị vô hiệu, không thể sửa');
      const problem = invalidListing(body);
      if (problem) return fail(400, problem);
      // All refusals lie above this line, since applyBody writes straight into the stored listing
      // and nothing rolls it back.
      applyBody(listing, body);
      listing.modified = nowSeconds();
      // A corrected listing goes back to the review queue.
      if (listing.approval_flag === 1) listing.approval_flag = 0;
      recordHistory(String(listing.id), member.id, 'Cập nhật thông tin nhà');
      return ok(listing.id, 'Cập nhật nhà thành công');
    }),
  ),
  http.post(
    api('/di-rur/transfer'),
    signedIn(async ({ request, member }) => {
      const body = await jsonBody(request);
      const listing = ownListing(String(body.id ?? ''), member);
      if (listing instanceof Response) return listing;
      // The accepted range is 0 to 9, both included; anything else is refused before the listing
      // is touched.
      if (typeof body.transfer_status !== 'number' || body.transfer_status < 0 || body.transfer_status > 9) return fail(400, 'Trạng thái không hợp lệ');
      // Stored and logged before the switch below is consulted: a reply without "success" still
      // stands for a change that took place.
      listing.transfer_status = body.transfer_status;
      listing.modified = nowSeconds();
      recordHistory(String(listing.id), member.id, 'Đổi trạng thái bán');
      // Older servers answer a done transfer with the envelope's other keys only.
      if (ownListingFakes.transferWithoutSuccess) return HttpResponse.json({ message: 'Cập nhật trạng thái thành công', detail: listing.id });
      return ok(listing.id, 'Cập nhật trạng thái thành công');
    }),
  ),
  http.post(
    api('/di-rur/:id/publish'),
    signedIn(({ params, member }) => {
      const listing = ownListing(param(params, 'id'), member);
      if (listing instanceof Response) return listing;
      // Read once so that both times of the listing are equal.
      const now = nowSeconds();
      listing.published = now;
      listing.modified = now;
      return ok(listing.id, 'Đã làm mới tin đăng');
    }),
  ),
  http.get(
    api('/di-rur/:id/duplicates'),
    signedIn(({ request, params, member }) => {
      const listing = ownListing(param(params, 'id'), member);
      if (listing instanceof Response) return listing;
      const url = new URL(request.url);
      const size = Number(url.searchParams.get('size') ?? 20);
      const offset = Number(url.searchParams.get('offset') ?? 0);
      // The total counts all duplicates, not just the page. With 25 of them, size 20 and offset 20
      // give 5 items and total 25.
      const all = duplicateListings(listing);
      const items = all.slice(offset, offset + size).map((d) => ({
        id: d.id,
        title: d.title,
        avatar: d.avatar,
        price: d.price,
        area: d.area,
        location: d.location,
        transfer_status: d.transfer_status,
        host_name: d.host_name,
        host_phone: d.host_phone,
        owner: d.owner,
        created: d.created,
      }));
      return ok({ items, total: all.length });
    }),
  ),
  ...listingThreadHandlers('/di-rur'),
  http.delete(
    api('/di-rur/:id/comment/:commentId'),
    signedIn(({ params, member }) => {
      const list = commentsOf(param(params, 'id'));
      const index = list.findIndex((c) => c.id === param(params, 'commentId'));
      if (index < 0) return fail(404, 'Không tìm thấy bình luận');
      // Either the comment's author or the listing's owner may delete it. If the listing is not
      // found, only the author passes.
      if (list[index]?.owner !== member.id && findListing(param(params, 'id'))?.owner !== member.id) return fail(403, 'Bạn không thể xoá bình luận này');
      list.splice(index, 1);
      return ok(list.map(commentJson), 'Đã xoá bình luận');
    }),
  ),
  http.post(
    api('/di-rur/:id/like'),
    signedIn(async ({ request, params, member }) => {
      const id = param(params, 'id');
      // Checked before the body is read, so neither branch below runs for an unknown listing.
      if (!findListing(id)) return fail(404, LISTING_NOT_FOUND);
      const albums = (await jsonBody(request)).albums;
      // Naming albums saves the listing into them, with ids turned into strings; no albums or an
      // empty list makes the same request a plain like that toggles.
      if (Array.isArray(albums) && albums.length > 0) return ok(saveListing(id, member.id, albums.map(String)));
      return ok(toggleLike(id, member.id));
    }),
  ),
  http.get(
    api('/di-rur/:id'),
    signedIn(({ params, member }) => listingDetailReply(param(params, 'id'), member.id, (id) => ownListing(id, member))),
  ),
];
