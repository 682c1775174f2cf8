import { agentJson, authorSummary } from './agents_seed';
import { applyCustomerSuggestionShowcase } from './customer_suggestion_showcase';
import { asMap, onFakeReset } from './fake_http';
import { applyListingActionsShowcase } from './listing_actions_showcase';
import { applyListingDetailShowcase } from './listing_detail_showcase';
import { type ListingJson, ON_SALE_STATUSES, SEED_LISTING_COUNT, seedListings, seedMatchingCustomers, seedNowSeconds } from './listings_seed';
import { applyMediaShowcases } from './media_showcase_seed';
import { applyMemberListingsShowcase } from './member_listings_showcase';
import { applyOwnListingsShowcase, ownListingDuplicates } from './own_listings_showcase';
import { applyPostTipShowcase } from './post_tip_showcase';

/**
 * The fake listing area's in-memory state, shared by the shared-pool and own-listing handlers:
 * the listings, who liked and saved what, the members' collections, comments, notes and the
 * edit history. Reset to the seed after every test.
 */
export interface FakeAlbum {
  id: string;
  /** A collection without a name exists on the real server too. */
  name?: string;
}

export interface FakeComment {
  id: string;
  docId: string;
  owner: string;
  comment: string;
  created: number;
}

export interface FakeHistory {
  id: string;
  docId: string;
  title: string;
  owner: string;
  created: number;
}

interface State {
  listings: ListingJson[];
  likes: Map<string, Set<string>>;
  /** listing → member → the collections it is saved in ([] when in none). */
  saves: Map<string, Map<string, string[]>>;
  albums: Map<string, FakeAlbum[]>;
  comments: Map<string, FakeComment[]>;
  follows: Map<string, Set<string>>;
  notes: Map<string, { id: string; detail: string; created: number }>;
  history: Map<string, FakeHistory[]>;
  customers: Array<Record<string, unknown>>;
  counter: number;
  /** When set, saving into collections fails (the server refuses); a plain save still works. */
  failAlbumSave: boolean;
}

export const listingsState: State = {
  listings: [],
  likes: new Map(),
  saves: new Map(),
  albums: new Map(),
  comments: new Map(),
  follows: new Map(),
  notes: new Map(),
  history: new Map(),
  customers: [],
  counter: 0,
  failAlbumSave: false,
};

export function nextFakeId(prefix: string): string {
  listingsState.counter += 1;
  return `${prefix}-${Date.now().toString(36)}${listingsState.counter}`;
}

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/**
 * What the next feed searches (supply, sold, stopped-selling) do instead of answering at once:
 * `hold` waits for `releaseHeldSearches`; `serverError` answers 500; `offline` fails without a
 * reply; `refuse` answers 200 with success false and a message; `emptyPage` answers no listings
 * while "total" still counts the real matches.
 */
export type FeedSearchFaultKind = 'hold' | 'serverError' | 'offline' | 'refuse' | 'emptyPage';

export interface FeedSearchFault {
  readonly kind: FeedSearchFaultKind;
  readonly message?: string;
}

interface QueuedFault extends FeedSearchFault {
  times: number;
}

const feedFaults: QueuedFault[] = [];
const heldSearches: Array<() => void> = [];

/** The next `times` feed searches (Infinity: every one until cleared) meet `kind`; queued after earlier faults. */
export function setFeedSearchFault(kind: FeedSearchFaultKind, options: { message?: string; times?: number } = {}): void {
  feedFaults.push({ kind, message: options.message, times: options.times ?? 1 });
}

export function clearFeedSearchFaults(): void {
  feedFaults.length = 0;
  approvalEditRefusals = undefined;
}

/** Holds the next feed search until `releaseHeldSearches`; its answer is computed on release. */
export function holdNextFeedSearch(): void {
  setFeedSearchFault('hold');
}

/** Lets every held search answer, oldest first. */
export function releaseHeldSearches(): void {
  for (const release of heldSearches.splice(0)) release();
}

export function heldSearchCount(): number {
  return heldSearches.length;
}

/** The fault the search arriving now meets, if any (taken at arrival, so the queue order is the request order). */
export function takeFeedSearchFault(): FeedSearchFault | undefined {
  const head = feedFaults[0];
  if (!head) return undefined;
  head.times -= 1;
  if (head.times <= 0) feedFaults.shift();
  return { kind: head.kind, message: head.message };
}

let approvalEditRefusals: { times: number; message?: string } | undefined;

/** The next `times` approval edits answer 200 with success false (and `message`), changing nothing. */
export function refuseNextApprovalEdits(times = 1, message?: string): void {
  approvalEditRefusals = times > 0 ? { times, message } : undefined;
}

/** The refusal message the approval edit arriving now meets, if a refusal is queued. */
export function takeApprovalEditRefusal(): string | undefined {
  const queued = approvalEditRefusals;
  if (!queued) return undefined;
  queued.times -= 1;
  if (queued.times <= 0) approvalEditRefusals = undefined;
  return queued.message ?? 'Không thể cập nhật trạng thái duyệt';
}

/** Resolves when `releaseHeldSearches` is called. */
export function waitForSearchRelease(): Promise<void> {
  return new Promise((resolve) => heldSearches.push(resolve));
}

let seedSize = SEED_LISTING_COUNT;

/** A listing the supply feed shows: on sale and approved. */
export function shownOnSupplyFeed(listing: { transfer_status?: unknown; approval_flag?: unknown }): boolean {
  return Number(listing.approval_flag) === 2 && ON_SALE_STATUSES.includes(Number(listing.transfer_status));
}

/**
 * Re-seeds `count` deterministic listings (likes, saves and comments stay); a reset goes back to
 * 72. With `of: 'feed'` it seeds as many as it takes for the supply feed to show `count` of them
 * (the others are sold, stopped or in review) and leaves out the hidden ones, which the search
 * would count and the feed would not show.
 */
export function setFakeListingSeedSize(count: number, { of = 'all' }: { of?: 'all' | 'feed' } = {}): void {
  const wanted = Math.max(0, Math.floor(count));
  if (of === 'all') {
    seedSize = wanted;
    listingsState.listings = applyMediaShowcases(seedListings(seedNowSeconds(), seedSize));
    return;
  }
  // Listing i does not depend on how many follow it: seed generously, then cut after the wanted one.
  const now = seedNowSeconds();
  let size = wanted * 2 + 12;
  const seed = (n: number) => seedListings(now, n).filter((l) => Number(l.approval_flag) !== -2);
  let seeded = seed(size);
  while (seeded.filter(shownOnSupplyFeed).length < wanted) {
    size *= 2;
    seeded = seed(size);
  }
  let shown = 0;
  const cut = wanted === 0 ? 0 : seeded.findIndex((l) => shownOnSupplyFeed(l) && ++shown === wanted) + 1;
  seedSize = cut;
  listingsState.listings = applyMediaShowcases(seeded.slice(0, cut));
}

onFakeReset(() => {
  clearFeedSearchFaults();
  releaseHeldSearches();
  seedSize = SEED_LISTING_COUNT;
  const now = seedNowSeconds();
  const listings = applyMediaShowcases(seedListings(now, seedSize));
  applyListingDetailShowcase(listings);
  applyPostTipShowcase(listings);
  const actionsShowcaseComments = applyListingActionsShowcase(listings, now);
  applyOwnListingsShowcase(listings);
  applyMemberListingsShowcase(listings, now);
  applyCustomerSuggestionShowcase(listings, now);
  listingsState.listings = listings;
  listingsState.likes = new Map([
    ['dr-001', new Set(['1002', '2001'])],
    ['dr-002', new Set(['1003'])],
    ['dr-004', new Set(['1001', '1002', '1003'])],
  ]);
  listingsState.albums = new Map([
    ['1003', [{ id: 'alb-1003-1', name: 'Khách anh Bình' }, { id: 'alb-1003-2', name: 'Nhà Phú Nhuận' }]],
    ['1002', [{ id: 'alb-1002-1', name: 'Nhà phố dưới 8 tỷ' }]],
  ]);
  listingsState.saves = new Map([
    ['dr-001', new Map([['1003', ['alb-1003-1']]])],
    ['dr-002', new Map([['1003', ['alb-1003-1', 'alb-1003-2']]])],
    ['dr-005', new Map([['1003', []], ['1002', ['alb-1002-1']]])],
    ['dr-008', new Map([['1003', []]])],
  ]);
  const comment = (docId: string, owner: string, text: string, hoursAgo: number, n: number): FakeComment => ({
    id: `cmt-${docId}-${n}`,
    docId,
    owner,
    comment: text,
    created: now - hoursAgo * 3600,
  });
  listingsState.comments = new Map([
    ['dr-001', [comment('dr-001', '2001', 'Nhà đẹp, chủ nhà có thương lượng không anh?', 20, 1), comment('dr-001', '1003', 'Chủ có bớt nhẹ, anh chị liên hệ em nhé.', 18, 2)]],
    ['dr-002', [comment('dr-002', '1002', 'Đã dẫn khách xem, khách ưng hẻm rộng.', 5, 1)]],
    ['dr-004', [comment('dr-004', '2002', 'Sổ hồng đã hoàn công chưa em?', 30, 1)]],
    ...actionsShowcaseComments,
  ]);
  listingsState.follows = new Map([['dr-001', new Set(['1003'])]]);
  listingsState.notes = new Map([['1003|dr-001', { id: 'note-1', detail: 'Chủ nhà chỉ tiếp khách sau 17h.', created: now - 7200 }]]);
  listingsState.history = new Map(
    listings.slice(0, 10).map((l, i) => {
      const id = String(l.id);
      const owner = String(l.owner);
      return [
        id,
        [
          { id: `his-${id}-1`, docId: id, title: 'Tạo tin đăng', owner, created: Number(l.created) },
          ...(i % 2 === 0 ? [{ id: `his-${id}-2`, docId: id, title: 'Cập nhật giá bán', owner, created: Number(l.modified) }] : []),
        ],
      ];
    }),
  );
  listingsState.customers = seedMatchingCustomers();
  listingsState.counter = 0;
  listingsState.failAlbumSave = false;
  seedManyCollections();
});

/** The administrator keeps many collections, one with a long name: the save sheet's list scrolls. */
function seedManyCollections(): void {
  const names = [
    'Khách chị Hương quận 3',
    'Nhà phố dưới 10 tỷ',
    'Căn hộ cho thuê',
    'Đất nền Thủ Đức',
    'Biệt thự ven sông cho khách đầu tư dài hạn, ưu tiên sổ hồng riêng',
    'Khách anh Tuấn',
    'Shophouse',
    'Nhà hẻm xe hơi',
    'Xem cuối tuần',
    'Đã dẫn khách',
    'Hà Nội',
    'Tham khảo giá',
  ];
  listingsState.albums.set(
    '1001',
    names.map((name, i) => ({ id: `alb-1001-${i + 1}`, name })),
  );
}

export function findListing(id: string): ListingJson | undefined {
  return listingsState.listings.find((l) => l.id === id);
}

function fold(text: unknown): string {
  return String(text ?? '')
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/[đĐ]/g, 'd')
    .toLowerCase();
}

function inRange(value: unknown, range: unknown): boolean {
  if (range === undefined || range === null || typeof range !== 'object') return true;
  const r = range as { from?: unknown; to?: unknown };
  if (typeof value !== 'number') return false;
  if (typeof r.from === 'number' && value < r.from) return false;
  if (typeof r.to === 'number' && value > r.to) return false;
  return true;
}

function duplicatesOf(listing: ListingJson): ListingJson[] {
  const loc = asMap(listing.location);
  return listingsState.listings.filter((other) => {
    if (other === listing) return false;
    const o = asMap(other.location);
    return other.host_phone === listing.host_phone || (o.street === loc.street && o.number === loc.number && o.province === loc.province);
  });
}

/** What the own list's duplicates sheet and count show: the matches, topped up for the showcase listings. */
export function duplicateListings(listing: ListingJson): ListingJson[] {
  return ownListingDuplicates(listing, duplicatesOf(listing), listingsState.listings);
}

/** The listings a search body selects, by the body's filter keys. */
export function matchesFilter(listing: ListingJson, body: Record<string, unknown>): boolean {
  const keyword = typeof body.keyword === 'string' ? fold(body.keyword).trim() : '';
  if (keyword) {
    const loc = asMap(listing.location);
    const hay = fold([listing.title, loc.address, loc.street, listing.serial, listing.contract_code, listing.host_phone, listing.host_name, listing.id].join(' '));
    if (!keyword.split(/\s+/).every((word) => hay.includes(word))) return false;
  }
  for (const key of ['serial', 'contract_code', 'owner', 'approval_house_label'] as const) {
    if (typeof body[key] === 'string' && body[key] !== '' && listing[key] !== body[key]) return false;
  }
  if (typeof body.user === 'string' && body.user !== '' && listing.owner !== body.user) return false;
  if (typeof body.dept === 'string' && body.dept !== '' && agentJson(String(listing.owner))?.dept !== body.dept) return false;
  if (typeof body.segment === 'number' && listing.segment !== body.segment) return false;
  if (typeof body.level === 'number' && listing.level !== body.level) return false;
  const location = asMap(body.location);
  const loc = asMap(listing.location);
  if (typeof location.province === 'string' && location.province !== '' && loc.province !== location.province) return false;
  if (Array.isArray(location.ward) && location.ward.length > 0 && !location.ward.includes(loc.ward)) return false;
  if (!inRange(listing.area, body.area)) return false;
  if (!inRange(asMap(listing.price).absolute, body.price)) return false;
  if (!inRange(asMap(listing.additional).floor, body.floor)) return false;
  if (!inRange(asMap(listing.additional).front, body.front)) return false;
  if (Array.isArray(body.attribute) && body.attribute.length > 0) {
    const own = Array.isArray(listing.attribute) ? listing.attribute : [];
    if (!body.attribute.every((a) => own.includes(a))) return false;
  }
  if (body.has_video === true && !(Array.isArray(listing.videos) && listing.videos.length > 0)) return false;
  const created = Number(listing.created) * 1000;
  if (typeof body.start_time === 'string' && created < Date.parse(body.start_time)) return false;
  if (typeof body.end_time === 'string' && created >= Date.parse(body.end_time) + 86_400_000) return false;
  if (Array.isArray(body.transfer_status) && body.transfer_status.length > 0 && !body.transfer_status.includes(listing.transfer_status)) return false;
  if (Array.isArray(body.approval_flag) && body.approval_flag.length > 0 && !body.approval_flag.includes(listing.approval_flag ?? 0)) return false;
  if (body.only_duplicates === true && duplicatesOf(listing).length === 0) return false;
  if (typeof body.agency === 'number' && Number(listing.agency) !== body.agency) return false;
  return true;
}

function sortValue(listing: ListingJson, path: string): number {
  let value: unknown = listing;
  for (const part of path.split('.')) value = asMap(value)[part];
  return typeof value === 'number' ? value : 0;
}

/** Orders by the body's "sorts" ({"modified": "desc"}, {"price.absolute": "asc"}…); newest change first by default. */
export function sortListings(list: ListingJson[], sorts: unknown): ListingJson[] {
  const entries = Object.entries(asMap(sorts));
  const [path, direction] = entries[0] ?? ['modified', 'desc'];
  const sign = direction === 'asc' ? 1 : -1;
  return [...list].sort((a, b) => sign * (sortValue(a, path) - sortValue(b, path)) || String(a.id).localeCompare(String(b.id)));
}

export function page(list: ListingJson[], body: Record<string, unknown>, defaultSize = 10): ListingJson[] {
  const size = typeof body.size === 'number' && body.size >= 0 ? body.size : defaultSize;
  const offset = typeof body.offset === 'number' && body.offset >= 0 ? body.offset : 0;
  return list.slice(offset, offset + size);
}

/** The listing as the API sends it to `memberId`: its poster, the member's like and save state. */
export function listingForMember(listing: ListingJson, memberId: string | undefined): ListingJson {
  const likes = listingsState.likes.get(String(listing.id)) ?? new Set<string>();
  const saves = listingsState.saves.get(String(listing.id)) ?? new Map<string, string[]>();
  const user = agentJson(String(listing.owner));
  const saved = memberId !== undefined && saves.has(memberId);
  const favorite = asMap(listing.favorite);
  return {
    ...listing,
    user: user ?? null,
    owner_info: user
      ? { avatar: user.avatar ?? null, avatar_set: user.avatar_set ?? null, group: user.group ?? null, group_name: user.group_name ?? null, name: user.full_name ?? user.name ?? null }
      : null,
    interaction: {
      like: { total: likes.size, active: memberId !== undefined && likes.has(memberId) },
      save: { total: saves.size + (typeof favorite.total === 'number' ? favorite.total : 0), active: saved },
    },
    favorite: { like: saved, total: saves.size + (typeof favorite.total === 'number' ? favorite.total : 0) },
    duplicate: { total: duplicateListings(listing).length },
  };
}

export function searchReply(list: ListingJson[], body: Record<string, unknown>, memberId: string | undefined, defaultSize = 10): Record<string, unknown> {
  const matches = sortListings(
    list.filter((l) => matchesFilter(l, body)),
    body.sorts,
  );
  return { data: page(matches, body, defaultSize).map((l) => listingForMember(l, memberId)), total: matches.length };
}

export function commentJson(c: FakeComment): Record<string, unknown> {
  const author = authorSummary(c.owner);
  return {
    id: c.id,
    created: c.created,
    owner: c.owner,
    avatar: author.avatar ?? null,
    avatar_set: author.avatar_set ?? null,
    name: author.name ?? null,
    title: author.title ?? null,
    nick_name: author.nick_name ?? null,
    doc_id: c.docId,
    comment: c.comment,
  };
}

export function commentsOf(id: string): FakeComment[] {
  let list = listingsState.comments.get(id);
  if (!list) {
    list = [];
    listingsState.comments.set(id, list);
  }
  return list;
}

export function threadJson(id: string, memberId: string): Record<string, unknown> {
  // Newest first, as the real thread answers.
  const newestFirst = [...commentsOf(id)].sort((a, b) => b.created - a.created);
  return { data: newestFirst.map(commentJson), follow: listingsState.follows.get(id)?.has(memberId) ?? false };
}

/** Toggles the member's follow of a thread; the new state. */
export function toggleFollow(id: string, memberId: string): boolean {
  let set = listingsState.follows.get(id);
  if (!set) {
    set = new Set();
    listingsState.follows.set(id, set);
  }
  if (set.has(memberId)) set.delete(memberId);
  else set.add(memberId);
  return set.has(memberId);
}

export function toggleLike(id: string, memberId: string): Record<string, unknown> {
  let set = listingsState.likes.get(id);
  if (!set) {
    set = new Set();
    listingsState.likes.set(id, set);
  }
  if (set.has(memberId)) set.delete(memberId);
  else set.add(memberId);
  return { total: set.size, like: set.has(memberId), save: listingsState.saves.get(id)?.has(memberId) ?? false };
}

/**
 * Saves into the given collections (replacing the earlier choice), or, without any, toggles the
 * save in no collection in particular.
 */
export function saveListing(id: string, memberId: string, albums: string[] | undefined): Record<string, unknown> {
  let map = listingsState.saves.get(id);
  if (!map) {
    map = new Map();
    listingsState.saves.set(id, map);
  }
  if (albums && albums.length > 0) map.set(memberId, [...new Set(albums)]);
  else if (map.has(memberId)) map.delete(memberId);
  else map.set(memberId, []);
  const listing = findListing(id);
  const base = typeof asMap(listing?.favorite).total === 'number' ? (asMap(listing?.favorite).total as number) : 0;
  // The app reads "like" first as the saved flag, so both carry it; the thumbs-up stays on /like.
  const saved = map.has(memberId);
  return { total: map.size + base, like: saved, save: saved };
}

export function recordHistory(id: string, owner: string, title: string): void {
  const list = listingsState.history.get(id) ?? [];
  list.unshift({ id: nextFakeId('his'), docId: id, title, owner, created: nowSeconds() });
  listingsState.history.set(id, list);
}

