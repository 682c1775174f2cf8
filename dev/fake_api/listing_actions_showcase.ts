import { http, type HttpHandler } from 'msw';

import { registerDevHook } from '../../src/platform/dev_hooks';
import { api, fail, onFakeReset } from './fake_http';
import { editListing, type ListingJson } from './listings_seed';

/**
 * Listing detail actions showcase: real (40 lower-case hex digit) ids for a few seeded listings,
 * so that the Parlo share button and the chat attachment can be tried (the "dr-…" ids never get
 * them); a thread longer than forty comments; comments by each demo member, so each can delete
 * their own; contacts with and without phone, e-mail and Facebook; and switches that make the
 * comment endpoints answer success false. Kept apart from the seed: the reshaped listings keep
 * their place, list and sale state, so the feeds' counts do not move; none of them carries a
 * media set, and the shared and long-thread ones are on sale in the pool.
 */
export const ListingActionsShowcase = {
  /** Approved, on sale in the shared pool: the share button shows; three comments by the demo members. */
  shared: '3f2a9c0d81b74e6fa5c2d9e0b1a7f4c3e6d8b2a1',
  /** On sale in the shared pool, 45 comments. */
  longThread: '9b1e7d4c2a6f8e0d3c5b7a9f1e2d4c6b8a0f3e5d',
  /** Waiting to be fixed (approval 1): no share button though its id is real. */
  notApproved: 'c4d2e8f0a6b1c3d5e7f9a2b4c6d8e0f1a3b5c7d9',
  /** Sold, in the sold list: no share button. */
  sold: 'e1f3a5b7c9d0e2f4a6b8c0d1e3f5a7b9c2d4e6f8',
  /** Contact with an e-mail and a Facebook link but neither name nor phone. */
  contactMailOnly: 'dr-052',
  /** Contact whose phone is written with spaces, birthday day/month/year, a title and no name. */
  contactSpacedPhone: 'dr-053',
  /** Contact whose phone carries "*", "#" and ",": the dial link keeps the digits only. */
  contactDialCodes: 'dr-055',
  /** A listing whose member record holds nothing to contact. */
  contactEmpty: 'dr-056',
} as const;

/** The seeded listings that take the real ids above. */
const REAL_IDS: ReadonlyArray<readonly [string, string]> = [
  ['dr-065', ListingActionsShowcase.shared],
  ['dr-067', ListingActionsShowcase.longThread],
  ['dr-018', ListingActionsShowcase.notApproved],
  ['dr-033', ListingActionsShowcase.sold],
];

/** The listings whose member records try the contact block (`SHOWCASE_CONTACTS` of agents_seed.ts). */
const CONTACT_OWNERS: ReadonlyArray<readonly [string, string]> = [
  [ListingActionsShowcase.contactMailOnly, '2101'],
  [ListingActionsShowcase.contactSpacedPhone, '2102'],
  [ListingActionsShowcase.contactDialCodes, '2103'],
  [ListingActionsShowcase.contactEmpty, '2104'],
];

export interface ShowcaseComment {
  id: string;
  docId: string;
  owner: string;
  comment: string;
  created: number;
}

const THREAD_AUTHORS = ['2001', '2002', '2003', '1002', '1003', '1001'] as const;
const THREAD_TEXTS = [
  'Nhà còn không anh?',
  'Chủ có thương lượng không ạ?',
  'Em có khách quan tâm, chiều nay xem được không?',
  'Sổ hồng riêng, công chứng ngay nhé.',
  'Hẻm trước nhà rộng bao nhiêu mét vậy anh?',
  'Đã dẫn khách xem, khách khen nhà sáng.',
  'Giá này đã gồm nội thất chưa?',
  'Khách em hỏi có cho thuê lại không.',
];

/** Gives the showcase listings their real ids and contacts; the comments they carry. */
export function applyListingActionsShowcase(listings: ListingJson[], nowSeconds: number): Map<string, ShowcaseComment[]> {
  for (const [from, to] of REAL_IDS) editListing(listings, from, (l) => void (l.id = to));
  for (const [id, owner] of CONTACT_OWNERS) editListing(listings, id, (l) => void (l.owner = owner));
  const comment = (docId: string, owner: string, text: string, minutesAgo: number, n: number): ShowcaseComment => ({
    id: `cmt-${docId.slice(0, 8)}-${n}`,
    docId,
    owner,
    comment: text,
    created: nowSeconds - minutesAgo * 60,
  });
  const shared = ListingActionsShowcase.shared;
  const longThread = ListingActionsShowcase.longThread;
  return new Map([
    [
      shared,
      [
        comment(shared, '1001', 'Nhà đẹp, anh em hỗ trợ dẫn khách giúp nhé.', 40, 1),
        comment(shared, '1002', 'Phòng mình có 2 khách phù hợp, mai dẫn xem.', 95, 2),
        comment(shared, '1003', 'Chủ nhà hẹn xem sau 17h các ngày trong tuần.', 180, 3),
      ],
    ],
    [
      longThread,
      Array.from({ length: 45 }, (_, i) =>
        comment(longThread, THREAD_AUTHORS[i % THREAD_AUTHORS.length] as string, `${THREAD_TEXTS[i % THREAD_TEXTS.length] as string} (#${45 - i})`, 30 + i * 170, i + 1),
      ),
    ],
  ]);
}

// --- switches: the comment endpoints answer 200 with success false ---

export type CommentRefusal = 'list' | 'add' | 'delete';
const refusals = new Set<CommentRefusal>();

export function setCommentRefusal(kind: CommentRefusal, on: boolean): void {
  if (on) refusals.add(kind);
  else refusals.delete(kind);
}

onFakeReset(() => refusals.clear());

const REFUSED_MESSAGE = 'Máy chủ từ chối yêu cầu bình luận';

/** Placed before the listing handlers: they answer only while a switch is on, else fall through. */
export const listingActionsFaultHandlers: HttpHandler[] = ['/di-rur-tong', '/di-rur'].flatMap((prefix) => [
  http.get(api(`${prefix}/:id/comment`), () => (refusals.has('list') ? fail(200, REFUSED_MESSAGE) : undefined)),
  http.post(api(`${prefix}/:id/comment`), () => (refusals.has('add') ? fail(200, REFUSED_MESSAGE) : undefined)),
  http.delete(api(`${prefix}/:id/comment/:commentId`), () => (refusals.has('delete') ? fail(200, REFUSED_MESSAGE) : undefined)),
]);

/** `lumeraDev.fakeCommentsRefuse('list' | 'add' | 'delete', true | false)`. */
export function registerListingActionsDevHooks(): void {
  registerDevHook('fakeCommentsRefuse', (kind: string, on = true) => {
    if (kind === 'list' || kind === 'add' || kind === 'delete') setCommentRefusal(kind, on !== false);
  });
}
