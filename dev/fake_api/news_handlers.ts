/*
 * Answers the board's news, comment and like requests from memory. The reset callback fills three
 * stores, an item array plus comment and like maps keyed by news id, and the handlers read them
 * and change them in place. A writing request is first checked for its member, its target and its
 * body where it has them, and only then touches a store. Stored items that are sent back pass
 * through newsOut, which adds the counts and the caller's own like at reply time. The dev hooks
 * change what later list replies contain.
 */
import { http, type HttpHandler, HttpResponse } from 'msw';

import { registerDevHook } from '../../src/platform/dev_hooks';
import { agentJson } from './agents_seed';
import { api, fail, jsonBody, ok, onFakeReset, queryInt } from './fake_http';
import { authenticate, authorize, type FakeMember } from './members';
import { newsAuthorJson, type NewsCommentJson, type NewsJson, seedNews, seedNewsComments, seedNewsLikes, setFakeNewsFeedSize } from './news_seed';

/**
 * Empty until the reset callback runs. Reseeding assigns a new array, while posts, edits and
 * deletions work on the current one.
 */
let news: NewsJson[] = [];
let comments = new Map<string, NewsCommentJson[]>();
let likes = new Map<string, Set<string>>();
/**
 * Shared by new comments and new items, so a number is used once between resets. Starting at 100
 * keeps new comment ids off the seeded ones, whose highest suffix is c45: the first new suffix is
 * 101.
 */
let serial = 100;
let badRecords = { count: 0, times: 0 };

// A reset takes fresh seed data, so posted, edited and deleted entries go back to their seeded
// state and pending unreadable replies are dropped.
onFakeReset(() => {
  news = seedNews();
  comments = seedNewsComments();
  likes = seedNewsLikes();
  serial = 100;
  badRecords = { count: 0, times: 0 };
});

/** The next `times` list replies of "/news" carry `count` records the app cannot read, first in the page. */
export function setFakeNewsBadRecords(count: number, times = 1): void {
  // Fractions round down and negatives become 0: (2.7, -1) stores count 2 and times 0, which
  // leaves the replies unchanged.
  badRecords = { count: Math.max(0, Math.floor(count)), times: Math.max(0, Math.floor(times)) };
}

function undecodableRecords(): NewsJson[] {
  if (badRecords.times <= 0 || badRecords.count <= 0) return [];
  // A call uses up one reply, so call this once per list answer. After (2, 3), three calls return
  // bad-0 and bad-1, and the fourth returns nothing.
  badRecords.times -= 1;
  return Array.from({ length: badRecords.count }, (_, i) => ({ id: `bad-${i}`, title: 42, like_count: 'nhiều' }));
}

/**
 * `lumeraDev.fakeNewsBadRecords(2, 3)`: the next three board pages carry two unreadable records;
 * `lumeraDev.fakeNewsFeedSize(200)`: the board has that many plain feed rows from now on.
 */
export function registerNewsDevHooks(): void {
  registerDevHook('fakeNewsBadRecords', (count: number, times?: number) => setFakeNewsBadRecords(count, times ?? 1));
  registerDevHook('fakeNewsFeedSize', (count: number) => reseedFakeNewsFeed(count));
}

const MANAGE_RIGHT = 'admin-news-manage';
const NO_MANAGE_RIGHT = 'Bạn không có quyền quản lý tin nội bộ';

/** The member who may write news, or a 403 whose message the composer shows. */
function newsManager(request: Request): FakeMember | HttpResponse<Record<string, unknown>> {
  // Only the 403 gets the news wording; any other refusal from authorize passes through unchanged.
  const me = authorize(request, MANAGE_RIGHT);
  if (me instanceof Response && me.status === 403) return fail(403, NO_MANAGE_RIGHT, { code: 'missing_permission', permission: MANAGE_RIGHT });
  return me;
}

/** An item for every headquarters is edited or deleted only by its creator or the super administrator. */
function mayChange(item: NewsJson, me: FakeMember): boolean {
  // Only a strict true restricts the item. With all_zones false or absent, whoever passed
  // newsManager may change it.
  return item.all_zones !== true || me.group === '0' || String(item.created_by ?? '') === me.id;
}

/**
 * Re-seeds the items with `count` plain feed rows in all, at once: the demo's in-memory fake is
 * never reset while the page lives, and a reload of the page starts it from the usual seed again.
 * Comments and likes stay as they are.
 */
export function reseedFakeNewsFeed(count: number): void {
  // The size must be set before seedNews runs, because seedNews reads it while building the rows.
  // Posted items and edits are lost here.
  setFakeNewsFeedSize(count);
  news = seedNews();
}

export function fakeNews(): readonly NewsJson[] {
  // This is the live array, not a copy. A reference kept across a reset or reseed points at the
  // old items.
  return news;
}

/**
 * Either right lets a member delete someone else's comment. Writing news does not use this check;
 * it goes through newsManager.
 */
const canManage = (m: FakeMember) => m.perms.includes('news-manage') || m.perms.includes('admin-news-manage');

function newsOut(n: NewsJson, me: FakeMember): NewsJson {
  const liked = likes.get(String(n.id));
  // The spread makes a copy, so the computed fields never land in the stored item. Counts come
  // from the maps on each reply and cannot drift from them; an item without an entry gets 0 and
  // false.
  return { ...n, like_count: liked?.size ?? 0, comment_count: comments.get(String(n.id))?.length ?? 0, liked: liked?.has(me.id) ?? false };
}

/**
 * Text comparison matches time order because the dates are ISO strings in UTC with equal width.
 * Ties keep array order.
 */
const byNewest = (a: NewsJson, b: NewsJson) => String(b.created_at).localeCompare(String(a.created_at));

/** The body's fields of a news item; the text of a refusal when the body is unusable. */
function newsFields(body: Record<string, unknown>): Record<string, unknown> | string {
  const content = typeof body.content === 'string' ? body.content : '';
  // Tags are stripped before the emptiness test, so "<p> </p>" is refused, while a body with only
  // an img or video tag passes.
  if (!content.replace(/<[^>]*>/g, '').trim() && !/<(img|video)\b/.test(content)) return 'Vui lòng nhập nội dung tin';
  // Fields that are absent or of the wrong type are left out, so an edit keeps the stored value
  // and a new item keeps its default.
  const out: Record<string, unknown> = { content };
  if (typeof body.title === 'string') out.title = body.title;
  if (Array.isArray(body.group)) out.group = body.group.map(String);
  if (typeof body.zone === 'string') out.zone = body.zone;
  if (Array.isArray(body.images)) out.images = body.images;
  if (Array.isArray(body.videos)) out.videos = body.videos;
  if (typeof body.hot === 'boolean') out.hot = body.hot;
  return out;
}

export const newsHandlers: HttpHandler[] = [
  http.get(api('/news'), ({ request }) => {
    const me = authenticate(request);
    if (me instanceof Response) return me;
    const url = new URL(request.url);
    const hot = url.searchParams.get('hot');
    // Without `hot` the list holds all items; "true" selects hot ones and any other text the rest.
    // filter returns a new array, so sorting leaves the store's order alone.
    const found = news.filter((n) => hot === null || n.hot === (hot === 'true')).sort(byNewest);
    const offset = queryInt(url, 'offset', 0);
    const limit = queryInt(url, 'limit', 10);
    const page = found.slice(offset, offset + limit).map((n) => newsOut(n, me));
    // Unreadable records come on top of the limit and are not in `total`: limit 10 with two of
    // them can send 12 entries. Refused requests returned earlier and use none up.
    return ok({ total: found.length, items: [...undecodableRecords(), ...page] });
  }),

  http.get(api('/news/:id/related'), ({ params, request }) => {
    const me = authenticate(request);
    if (me instanceof Response) return me;
    const item = news.find((n) => n.id === params.id);
    if (!item) return fail(404, 'Không tìm thấy tin');
    // At most the four newest other items; `total` below counts just those, not the whole board.
    const related = news.filter((n) => n.id !== item.id).sort(byNewest).slice(0, 4);
    return ok({ total: related.length, items: related.map((n) => newsOut(n, me)) });
  }),

  http.get(api('/news/:id/comment'), ({ params, request }) => {
    const me = authenticate(request);
    if (me instanceof Response) return me;
    if (!news.some((n) => n.id === params.id)) return fail(404, 'Không tìm thấy tin');
    const url = new URL(request.url);
    const thread = comments.get(String(params.id)) ?? [];
    const offset = queryInt(url, 'offset', 0);
    const limit = queryInt(url, 'limit', 20);
    return ok({ items: thread.slice(offset, offset + limit), total: thread.length });
  }),

  http.post(api('/news/:id/comment'), async ({ params, request }) => {
    const me = authenticate(request);
    if (me instanceof Response) return me;
    if (!news.some((n) => n.id === params.id)) return fail(404, 'Không tìm thấy tin');
    const { comment } = await jsonBody(request);
    if (typeof comment !== 'string' || !comment.trim()) return fail(400, 'Vui lòng nhập bình luận');
    const a = agentJson(me.id) ?? {};
    const id = `${String(params.id)}-c${++serial}`;
    const thread = comments.get(String(params.id)) ?? [];
    // Appending keeps the thread oldest first, the order the seed uses and the paging relies on.
    thread.push({
      id, created: Math.floor(Date.now() / 1000), owner: me.id, avatar: a.avatar ?? null, avatar_set: a.avatar_set ?? null,
      name: me.full_name, title: me.title ?? null, nick_name: me.nick_name ?? null, doc_id: params.id, comment: comment.trim(),
    });
    // Needed for an item's first comment, when the thread is a new array the map does not hold
    // yet.
    comments.set(String(params.id), thread);
    return ok(id, 'Đã gửi bình luận');
  }),

  http.delete(api('/news/:id/comment/:commentId'), ({ params, request }) => {
    const me = authenticate(request);
    if (me instanceof Response) return me;
    // The item itself is not looked up: an unknown news id gives an empty thread and ends in the
    // comment's 404.
    const thread = comments.get(String(params.id)) ?? [];
    const index = thread.findIndex((c) => c.id === params.commentId);
    if (index < 0) return fail(404, 'Không tìm thấy bình luận');
    if (thread[index]?.owner !== me.id && !canManage(me)) return fail(403, 'Bạn không thể xoá bình luận này');
    thread.splice(index, 1);
    return ok(thread, 'Đã xoá bình luận');
  }),

  http.post(api('/news/:id/like'), ({ params, request }) => {
    const me = authenticate(request);
    if (me instanceof Response) return me;
    if (!news.some((n) => n.id === params.id)) return fail(404, 'Không tìm thấy tin');
    const set = likes.get(String(params.id)) ?? new Set<string>();
    // One endpoint both likes and unlikes. The state is read before the change, so `like` in the
    // reply is the new state: a second call by the same member answers false.
    const like = !set.has(me.id);
    if (like) set.add(me.id);
    else set.delete(me.id);
    likes.set(String(params.id), set);
    return ok({ total: set.size, like, save: false });
  }),

  http.get(api('/news/:id'), ({ params, request }) => {
    const me = authenticate(request);
    if (me instanceof Response) return me;
    const item = news.find((n) => n.id === params.id);
    return item ? ok(newsOut(item, me)) : fail(404, 'Không tìm thấy tin');
  }),

  http.post(api('/news'), async ({ request }) => {
    const me = newsManager(request);
    if (me instanceof Response) return me;
    const fields = newsFields(await jsonBody(request));
    if (typeof fields === 'string') return fail(400, fields);
    const now = new Date().toISOString();
    // Apart from the seeded ids ("news-101" is one), so a new item never shadows a seeded one.
    const id = `news-new-${++serial}`;
    // Defaults stand before the spread so sent fields replace them; the server-set fields stand
    // after it. A missing zone or "all" means all headquarters, while "hcm" makes all_zones false.
    news.unshift({
      id, title: null, group: null, zone: null, images: [], videos: [], hot: false, ...fields,
      avatar: null, author: newsAuthorJson(me.id), all_zones: fields.zone === undefined || fields.zone === 'all', created_by: me.id, created_at: now, updated_at: now,
    });
    return ok({ id }, 'Đăng tin thành công');
  }),

  http.put(api('/news/:id'), async ({ params, request }) => {
    const me = newsManager(request);
    if (me instanceof Response) return me;
    const item = news.find((n) => n.id === params.id);
    if (!item) return fail(404, 'Không tìm thấy tin');
    if (!mayChange(item, me)) return fail(403, 'Chỉ người tạo được sửa tin của tất cả trụ sở');
    const fields = newsFields(await jsonBody(request));
    if (typeof fields === 'string') return fail(400, fields);
    // Changes the stored item in place, after the permission check has read its old all_zones
    // value.
    Object.assign(item, fields, { updated_at: new Date().toISOString() });
    // Recomputed only when a zone was sent; otherwise an edit of the title alone would alter the
    // item's reach.
    if (typeof fields.zone === 'string') item.all_zones = fields.zone === 'all';
    return HttpResponse.json({ success: true, message: 'Cập nhật tin thành công', data: newsOut(item, me) });
  }),

  http.delete(api('/news/:id'), ({ params, request }) => {
    const me = newsManager(request);
    if (me instanceof Response) return me;
    const index = news.findIndex((n) => n.id === params.id);
    if (index < 0) return fail(404, 'Không tìm thấy tin');
    if (!mayChange(news[index]!, me)) return fail(403, 'Chỉ người tạo được xoá tin của tất cả trụ sở');
    news.splice(index, 1);
    // The maps are keyed by id apart from the array, so both entries must be removed along with
    // the item.
    comments.delete(String(params.id));
    likes.delete(String(params.id));
    return ok(undefined, 'Đã xoá tin');
  }),
];
