import { http, type HttpHandler } from 'msw';

import { api, fail, jsonBody, ok } from './fake_http';
import { listingDetailAlias, listingDetailFault } from './listing_detail_showcase';
import { type ListingJson } from './listings_seed';
import { commentsOf, findListing, listingForMember, nextFakeId, nowSeconds, threadJson, toggleFollow } from './listings_state';
import { authenticate, type FakeMember } from './members';

export type Params = Record<string, string | readonly string[] | undefined>;

export const LISTING_NOT_FOUND = 'Không tìm thấy nhà';

/** One path parameter as text; a missing or repeated one reads as empty. */
export function param(params: Params, name: string): string {
  const v = params[name];
  return typeof v === 'string' ? v : '';
}

/** A protected endpoint: the signed-in member, or the 401 the real server gives. A resolver that returns nothing leaves the request to the next handler. */
export function signedIn(resolver: (args: { request: Request; params: Params; member: FakeMember }) => Response | undefined | Promise<Response | undefined>) {
  return async ({ request, params }: { request: Request; params: Params }) => {
    const member = authenticate(request);
    if (member instanceof Response) return member;
    return resolver({ request, params, member });
  };
}

/**
 * A listing's detail as both listing areas answer it: the showcase's odd ids first, then the
 * listing `lookup` finds (or the refusal it gives), under the id that was asked for.
 */
export function listingDetailReply(id: string, memberId: string, lookup: (id: string) => ListingJson | Response): Response {
  const fault = listingDetailFault(id);
  if (fault) return fault;
  const listing = lookup(listingDetailAlias(id));
  return listing instanceof Response ? listing : ok({ ...listingForMember(listing, memberId), id });
}

/** Reading, following and writing a listing's comment thread under `prefix` (both listing areas share them). */
export function listingThreadHandlers(prefix: string): HttpHandler[] {
  return [
    http.get(
      api(`${prefix}/:id/comment`),
      signedIn(({ params, member }) => (findListing(param(params, 'id')) ? ok(threadJson(param(params, 'id'), member.id)) : fail(404, LISTING_NOT_FOUND))),
    ),
    http.post(
      api(`${prefix}/:id/comment/follow`),
      signedIn(({ params, member }) => (findListing(param(params, 'id')) ? ok(toggleFollow(param(params, 'id'), member.id)) : fail(404, LISTING_NOT_FOUND))),
    ),
    http.post(
      api(`${prefix}/:id/comment`),
      signedIn(async ({ request, params, member }) => {
        const id = param(params, 'id');
        if (!findListing(id)) return fail(404, LISTING_NOT_FOUND);
        const text = String((await jsonBody(request)).comment ?? '').trim();
        if (text === '') return fail(400, 'Vui lòng nhập nội dung bình luận');
        const comment = { id: nextFakeId('cmt'), docId: id, owner: member.id, comment: text, created: nowSeconds() };
        commentsOf(id).push(comment);
        return ok(comment.id, 'Đã gửi bình luận');
      }),
    ),
  ];
}
