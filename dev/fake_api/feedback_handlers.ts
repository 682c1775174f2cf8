/*
 * Answers the inbox's list, send and status requests from one in-memory array. Sending needs a
 * signed-in member, while listing and changing a status need 'feedback-manage'; the check yields
 * either the member or a `Response` that is returned as it is. A reset or a reseed replaces the
 * whole array, so sent messages and changed statuses last until then.
 */
import { http, type HttpHandler } from 'msw';

import { agentJson, callerSummary } from './agents_seed';
import { api, fail, jsonBody, ok, onFakeReset } from './fake_http';
import { FEEDBACK_STATUS_CODES, type FeedbackJson, fillerFeedbacks, seedFeedbacks } from './feedback_seed';
import { authenticate, authorize } from './members';

let feedbacks: FeedbackJson[] = [];
let nextId = 100;

onFakeReset(() => {
  feedbacks = seedFeedbacks();
  nextId = 100;
});

/** Re-seeds the inbox with `total` messages at least: the seeded ones and filler after them (a long inbox for a bench). */
export function reseedFakeFeedbacks(total: number): void {
  const seeded = seedFeedbacks();
  // A `total` below the number of seeds adds no filler and cuts no seed: 200 gives 50 + 150, while
  // 0 still gives 50.
  feedbacks = [...seeded, ...fillerFeedbacks(total - seeded.length)];
}

/**
 * Hands out the live array, not a copy. After a reset or reseed, a reference kept from before
 * points to the old list.
 */
export function fakeFeedbacks(): readonly FeedbackJson[] {
  return feedbacks;
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');
/**
 * `typeof null` is 'object', hence the separate null test.
 */
const mediaList = (v: unknown) => (Array.isArray(v) ? v.filter((m) => typeof m === 'object' && m !== null) : []);

export const feedbackHandlers: HttpHandler[] = [
  // The inbox is the managers' alone.
  http.get(api('/feedback'), ({ request }) => {
    const me = authorize(request, 'feedback-manage');
    if (me instanceof Response) return me;
    const url = new URL(request.url);
    const offset = Number(url.searchParams.get('offset') ?? 0) || 0;
    // A limit that is missing, not a number or 0 becomes 20.
    const limit = Number(url.searchParams.get('limit') ?? 20) || 20;
    const status = url.searchParams.get('status');
    const category = url.searchParams.get('category');
    const key = url.searchParams.get('sort') === '-updated_at' ? 'updated_at' : 'created_at';
    // `filter` makes a new array, so the in-place sort leaves the stored order alone. A null date
    // reads as '' and sorts last.
    const found = feedbacks
      .filter((f) => status === null || String(f.status) === status)
      .filter((f) => category === null || f.category === category)
      .sort((a, b) => text(b[key]).localeCompare(text(a[key])));
    // `total` counts the matches before the page is cut, so a client can tell whether more follow.
    return ok({ items: found.slice(offset, offset + limit), total: found.length });
  }),

  http.post(api('/feedback'), async ({ request }) => {
    const me = authenticate(request);
    if (me instanceof Response) return me;
    const body = await jsonBody(request);
    // Trimmed first, so a message of spaces alone is refused as empty.
    const content = text(body.content).trim();
    if (!content) return fail(400, 'Vui lòng nhập nội dung phản hồi');
    if (!text(body.category)) return fail(400, 'Vui lòng chọn chủ đề');
    const by = callerSummary(me);
    const agent = agentJson(by.id);
    const now = new Date().toISOString();
    // Raised before use, so the first sent message after a reset is 'fb-101', clear of the seeded
    // 'fb-001' to 'fb-050'.
    nextId += 1;
    const created: FeedbackJson = {
      id: `fb-${nextId}`,
      owner: by.id,
      category: body.category,
      title: typeof body.title === 'string' ? body.title : null,
      // Stored as typed: the message is plain text and is never read as markup.
      content,
      attachments: [],
      created_at: now,
      updated_at: now,
      status: 0,
      images: mediaList(body.images),
      videos: mediaList(body.videos),
      user: { id: by.id, name: by.name, phone: by.phone, dept_name: by.deptName, avatar: agent?.avatar ?? null, title: agent?.title ?? null },
    };
    feedbacks.unshift(created);
    return ok(created, 'Gửi phản hồi thành công');
  }),

  http.put(api('/feedback/:id'), async ({ params, request }) => {
    const me = authorize(request, 'feedback-manage');
    if (me instanceof Response) return me;
    const f = feedbacks.find((x) => x.id === params.id);
    if (!f) return fail(404, 'Không tìm thấy phản hồi');
    const { status } = await jsonBody(request);
    // The comparison is strict: the number 1 passes, the string "1" gets a 400.
    if (!FEEDBACK_STATUS_CODES.includes(status as never)) return fail(400, 'Trạng thái không hợp lệ');
    // Changes the stored object itself, so the next listing shows the new status.
    f.status = status;
    f.updated_at = new Date().toISOString();
    return ok(f, 'Đã cập nhật trạng thái');
  }),
];
