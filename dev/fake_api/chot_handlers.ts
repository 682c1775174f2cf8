/*
 * Answers the deal feed's HTTP calls from memory through msw: listing, posting, reacting,
 * congratulating, commenting and deleting. The state lives in module variables that the reset
 * callback fills from the seeds, and the handlers change it in place, so one call sees what
 * earlier calls did. A handler first authorizes the caller, then checks its input and the post,
 * and answers through ok or fail. Stored posts hold no counts; these are worked out from the
 * reaction and comment maps when a post is sent.
 */
import { http, type HttpHandler } from 'msw';

import { VietnameseTextNormalizer } from '../../src/modules/core/utils/vietnamese_text_normalizer';
import { agentJson, authorSummary } from './agents_seed';
import { showcaseReactor } from './chot_detail_showcase';
import {
  CHOT_REACTION_CODES,
  CHOT_TOPIC_CODES,
  type ChotCommentJson,
  chotCommentJson,
  type ChotJson,
  fakeChotSeedSize,
  seedChotComments,
  seedChotCongrats,
  seedChotReactions,
  seedChots,
} from './chot_seed';
import { api, fail, jsonBody, ok, onFakeReset, queryInt } from './fake_http';
import { authorize, type FakeMember } from './members';

let posts: ChotJson[] = [];
/**
 * Post id to member id to reaction code. The inner map allows one reaction per member, and its
 * insertion order is the order of the likes list.
 */
let reactions = new Map<string, Map<string, string>>();
let congrats = new Map<string, Set<string>>();
/**
 * Each list is kept oldest first, since new comments are appended and the thread handler reverses
 * a copy.
 */
let comments = new Map<string, ChotCommentJson[]>();
// New posts and comments number from here: above every seeded id (the seeds reach chot-205).
const FIRST_SERIAL = 1000;
/**
 * Posts and comments share this counter and raise it before use, so after a reset the first new
 * post is chot-1001 and a comment made next ends in c1002.
 */
let serial = FIRST_SERIAL;

// All stores are replaced together, so reactions and comments belong to the posts of the same
// seeding.
onFakeReset(() => {
  posts = seedChots();
  reactions = seedChotReactions();
  congrats = seedChotCongrats();
  comments = seedChotComments();
  serial = FIRST_SERIAL;
});

/** Re-seeds the posts with `fill` filler posts (a long feed for a bench); reactions and comments stay. */
export function reseedFakeChots(fill: number): void {
  // A fraction is cut and a negative count becomes 0: 2.9 gives 2 and -5 gives 0. The size is
  // kept, so later resets use it too.
  fakeChotSeedSize.fill = Math.max(0, Math.floor(fill));
  posts = seedChots();
}

/**
 * Returns the live array, not a copy. A reset or re-seed assigns a new array, so call this again
 * afterwards and do not hold on to the result.
 */
export function fakeChots(): readonly ChotJson[] {
  return posts;
}

/**
 * Tags become spaces, not nothing, so words in neighbouring elements do not run together. A value
 * that is not text counts as empty.
 */
const fold = (t: unknown) => VietnameseTextNormalizer.foldForSearch(typeof t === 'string' ? t.replace(/<[^>]*>/g, ' ').trim() : '');

/**
 * Codes nobody used are absent, not 0. Any stored code is counted, including the seeded "angry"
 * that the like handler refuses.
 */
function countsOf(postId: string): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const code of reactions.get(postId)?.values() ?? []) counts[code] = (counts[code] ?? 0) + 1;
  return counts;
}

/**
 * The reply depends on the caller: liked and reaction describe the member asking, and liked is
 * true for any kind of reaction, not just "like".
 */
function postOut(p: ChotJson, me: FakeMember): ChotJson {
  const id = String(p.id);
  const mine = reactions.get(id)?.get(me.id);
  return {
    ...p,
    author: authorSummary(String(p.author_id)),
    like_count: reactions.get(id)?.size ?? 0,
    comment_count: comments.get(id)?.length ?? 0,
    liked: mine !== undefined,
    reaction: mine ?? null,
    reaction_counts: countsOf(id),
  };
}

/**
 * The time is in whole seconds since 1970, unlike the ISO text of posts, and matches the seeded
 * comments.
 */
function addComment(postId: string, owner: string, text: string): ChotCommentJson {
  const c = chotCommentJson(`${postId}-c${++serial}`, postId, owner, text, Math.floor(Date.now() / 1000));
  comments.set(postId, [...(comments.get(postId) ?? []), c]);
  return c;
}

/**
 * Drops entries that are not objects and treats anything but an array as no media.
 */
const media = (v: unknown) => (Array.isArray(v) ? v.filter((m) => typeof m === 'object' && m !== null) : []);

export const chotHandlers: HttpHandler[] = [
  http.get(api('/chotchot'), ({ request }) => {
    // authorize gives either the member or a finished refusal, which must be returned before
    // anything else is read.
    const me = authorize(request, 'chot-view');
    if (me instanceof Response) return me;
    const url = new URL(request.url);
    const topic = url.searchParams.get('topic');
    const keyword = fold(url.searchParams.get('keyword'));
    // Any other sort value, or none, falls back to creation time; both orders put the newest
    // first.
    const key = url.searchParams.get('sort') === '-updated_at' ? 'updated_at' : 'created_at';
    // Times share one ISO format in UTC, so comparing them as text orders them by date. Filtering
    // makes a new array, so the sort leaves the stored order alone.
    const found = posts
      .filter((p) => !topic || p.topic === topic)
      .filter((p) => !keyword || fold(p.content).includes(keyword) || fold(agentJson(String(p.author_id))?.full_name).includes(keyword))
      .sort((a, b) => String(b[key]).localeCompare(String(a[key])));
    // total counts the matches before the page is cut: with the 47 default posts and no filter,
    // offset 40 gives 7 items and a total of 47.
    const offset = queryInt(url, 'offset', 0);
    const limit = queryInt(url, 'limit', 20);
    return ok({ items: found.slice(offset, offset + limit).map((p) => postOut(p, me)), total: found.length });
  }),

  http.post(api('/chotchot'), async ({ request }) => {
    const me = authorize(request, 'chot-edit');
    if (me instanceof Response) return me;
    const body = await jsonBody(request);
    const content = typeof body.content === 'string' ? body.content : '';
    // Text made of tags alone counts as empty, but one photo or video is enough without text.
    if (!fold(content) && media(body.images).length === 0 && media(body.videos).length === 0) return fail(400, 'Vui lòng nhập nội dung bài đăng');
    if (!CHOT_TOPIC_CODES.includes(body.topic as never)) return fail(400, 'Vui lòng chọn chủ đề');
    const now = new Date().toISOString();
    const post: ChotJson = {
      id: `chot-${++serial}`, author_id: me.id, content, topic: body.topic,
      images: media(body.images), videos: media(body.videos), created_at: now, updated_at: now,
    };
    posts.unshift(post);
    return ok(postOut(post, me), 'Đăng bài thành công');
  }),

  http.get(api('/chotchot/:id/likes'), ({ params, request }) => {
    const me = authorize(request, 'chot-view');
    if (me instanceof Response) return me;
    if (!posts.some((p) => p.id === params.id)) return fail(404, 'Không tìm thấy bài đăng');
    const url = new URL(request.url);
    // A member unknown to the agents falls back to the showcase reactors and then to the bare id,
    // so each reaction yields a row and the rows match total.
    const all = [...(reactions.get(String(params.id)) ?? new Map<string, string>()).entries()].map(([memberId, type]) => {
      const a = agentJson(memberId) ?? showcaseReactor(memberId) ?? { id: memberId };
      return { id: memberId, name: a.name ?? null, full_name: a.full_name ?? null, avatar: a.avatar ?? null, avatar_set: a.avatar_set ?? null, type };
    });
    const offset = queryInt(url, 'offset', 0);
    const limit = queryInt(url, 'limit', 20);
    return ok({ data: all.slice(offset, offset + limit), total: all.length });
  }),

  http.post(api('/chotchot/:id/like'), async ({ params, request }) => {
    const me = authorize(request, 'chot-view');
    if (me instanceof Response) return me;
    const id = String(params.id);
    if (!posts.some((p) => p.id === id)) return fail(404, 'Không tìm thấy bài đăng');
    // Read as text because an empty body is valid here and means the plain like; parsing it as
    // JSON would fail.
    const text = await request.text();
    let type: unknown;
    try {
      type = text ? (JSON.parse(text) as { type?: unknown }).type : undefined;
    } catch {
      return fail(400, 'Yêu cầu không hợp lệ');
    }
    if (type !== undefined && !CHOT_REACTION_CODES.includes(type as never)) return fail(400, 'Cảm xúc không hợp lệ');
    const byMember = reactions.get(id) ?? new Map<string, string>();
    const current = byMember.get(me.id);
    // Without a type the plain like toggles; the same type again takes the reaction back.
    const taken = type === undefined ? current !== undefined : current === type;
    // Changing to another kind keeps the member's place in the map, while removing and reacting
    // again moves them to the end.
    if (taken) byMember.delete(me.id);
    else byMember.set(me.id, (type as string | undefined) ?? 'like');
    // Needed for a post's first reaction, whose map was only just created.
    reactions.set(id, byMember);
    return ok({ id, like: !taken, total: byMember.size, reaction: byMember.get(me.id) ?? null, reaction_counts: countsOf(id) });
  }),

  http.post(api('/chotchot/:id/congrats'), ({ params, request }) => {
    const me = authorize(request, 'chot-view');
    if (me instanceof Response) return me;
    const id = String(params.id);
    const post = posts.find((p) => p.id === id);
    if (!post) return fail(404, 'Không tìm thấy bài đăng');
    const done = congrats.get(id) ?? new Set<string>();
    // A repeat is a success with already set, and adds no second comment.
    if (done.has(me.id)) return ok({ already: true }, 'Bạn đã chúc mừng bài này');
    done.add(me.id);
    congrats.set(id, done);
    const authorName = agentJson(String(post.author_id))?.full_name ?? '';
    return ok({ already: false, comment: addComment(id, me.id, `Chúc mừng ${String(authorName)}! 🎉`) }, 'Đã gửi lời chúc mừng');
  }),

  http.get(api('/chotchot/:id/comment'), ({ params, request }) => {
    const me = authorize(request, 'chot-view');
    if (me instanceof Response) return me;
    if (!posts.some((p) => p.id === params.id)) return fail(404, 'Không tìm thấy bài đăng');
    // Stored oldest first; the thread is answered newest first, as the screens list it.
    return ok([...(comments.get(String(params.id)) ?? [])].reverse());
  }),

  http.post(api('/chotchot/:id/comment'), async ({ params, request }) => {
    const me = authorize(request, 'chot-view');
    if (me instanceof Response) return me;
    const id = String(params.id);
    if (!posts.some((p) => p.id === id)) return fail(404, 'Không tìm thấy bài đăng');
    const { comment } = await jsonBody(request);
    if (typeof comment !== 'string' || !comment.trim()) return fail(400, 'Vui lòng nhập bình luận');
    return ok(addComment(id, me.id, comment.trim()).id, 'Đã gửi bình luận');
  }),

  http.get(api('/chotchot/:id'), ({ params, request }) => {
    const me = authorize(request, 'chot-view');
    if (me instanceof Response) return me;
    const post = posts.find((p) => p.id === params.id);
    return post ? ok(postOut(post, me)) : fail(404, 'Không tìm thấy bài đăng');
  }),

  http.delete(api('/chotchot/:id'), ({ params, request }) => {
    const me = authorize(request, 'chot-view');
    if (me instanceof Response) return me;
    const index = posts.findIndex((p) => p.id === params.id);
    if (index < 0) return fail(404, 'Không tìm thấy bài đăng');
    // Viewing rights are enough to reach this point; deleting also takes being the author or
    // holding admin-chot-manage.
    if (posts[index]?.author_id !== me.id && !me.perms.includes('admin-chot-manage')) return fail(403, 'Bạn không thể xoá bài đăng này');
    // Reactions and comments stay in their maps, but the handlers look up the post first and
    // answer 404.
    posts.splice(index, 1);
    return ok(undefined, 'Đã xoá bài đăng');
  }),
];
