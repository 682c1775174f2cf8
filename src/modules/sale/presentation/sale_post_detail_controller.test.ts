/*
 * Drives the post detail controller against the fake server. A test builds its controller through
 * `detail`, mostly lets `loaded` wait for the post and the thread, acts, and then reads the state,
 * the pop result and the two logs `banners` and `changes`. Both logs are replaced before each
 * test, while controllers gather in `opened` until they are disposed afterwards. Faults and
 * replaced replies must be in place before the request they are meant to catch. The two pure
 * helpers, merging rows and raising the count, are tested first without a controller.
 */
import { ChotDetailShowcase } from '@dev/fake_api/chot_detail_showcase';
import { api } from '@dev/fake_api/fake_http';
import { clearFakeFaults, heldFakeRequestCount, releaseFakeFaults, setFakeFault } from '@dev/fake_api/fault_switch';
import { fakeServer } from '@dev/fake_api/node';
import fc from 'fast-check';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { NewsHtmlSanitizer } from '../../articles/rich_content/news_html_sanitizer';
import { User } from '../../core/network/models/user';
import { ChotService } from '../../core/network/services/chot_service';
import { signedInClient } from '../../core/network/services/service_test_kit';
import {
  commentContentKey,
  COMMENTS_LOAD_FAILED_TEXT,
  incrementedCommentCount,
  mergeFetchedComments,
  type SaleCommentRow,
  type SalePostDetailArgs,
  SalePostDetailController,
  type SalePostDetailPopResult,
} from './sale_post_detail_controller';
import { ChotReaction } from './widgets/chot_reaction';

/**
 * Each entry is a banner's text and its error flag, true for a failure.
 */
let banners: Array<[string, boolean]>;
let changes: SalePostDetailPopResult[];
const opened: SalePostDetailController[] = [];

beforeEach(() => {
  banners = [];
  changes = [];
});
afterEach(() => {
  clearFakeFaults();
  // `splice(0)` empties the list while handing over its controllers, so none is carried into the
  // next test. Some tests dispose their controller themselves, so `dispose` has to bear a second
  // call.
  for (const c of opened.splice(0)) c.dispose();
});

const leader = new User({ id: '1002', username: 'truongphong', fullName: 'Trần Thị Thu Hà', avatar: 'https://media.lumera.vn/a.jpg' });

/**
 * `args` is spread last, so a test can replace the post or pass `onChanged: undefined` to drop the
 * reporting. For nobody signed in, pass null: undefined would select the default `leader`. The
 * client stays signed in as 1002 either way, so requests still succeed without a user.
 */
function detail(args: Partial<SalePostDetailArgs> = {}, user: User | null = leader): SalePostDetailController {
  const c = new SalePostDetailController(
    { post: { id: 'chot-003' }, onChanged: (r) => changes.push(r), ...args },
    {
      chotService: new ChotService(signedInClient('1002')),
      currentUser: () => user ?? undefined,
      showBanner: (m, e) => banners.push([m, e]),
      logEvent: () => undefined,
    },
  );
  opened.push(c);
  return c;
}

/** Waits until both loads have ended. */
async function loaded(c: SalePostDetailController): Promise<void> {
  c.start();
  // A failed load counts as ended, and so does a post without an id that loads nothing. Callers
  // therefore check `commentsLoaded` or `commentsError` themselves.
  await vi.waitFor(() => expect(c.state.loadingDetail || c.state.loadingComments).toBe(false));
}

const row = (id: string, name: string, content: string): SaleCommentRow => ({ id, name, content });

// Comparing ids shows both the order and which copy survived. A fetched 's9' and a local row with
// a blank id but the same name and content give ['s9']: the server's copy wins. With other content
// the blank id stays, ahead of 's9'.
describe('mergeFetchedComments', () => {
  it.each([
    ['a row sent here stays above the fetched ones', [row('s1', 'A', 'x')], [row('m1', 'Tôi', 'mới')], ['m1', 's1']],
    ['a row the server returns by id is not doubled', [row('s1', 'A', 'x'), row('m1', 'Tôi', 'mới')], [row('m1', 'Tôi', 'mới')], ['s1', 'm1']],
    ['a row without id is matched by name and content', [row('s9', 'Tôi', 'mới')], [row('', 'Tôi', 'mới')], ['s9']],
    ['a row without id and other content stays', [row('s9', 'Tôi', 'cũ')], [row('', 'Tôi', 'mới')], ['', 's9']],
    ['an empty fetch keeps every row', [], [row('m1', 'A', 'x'), row('', 'B', 'y')], ['m1', '']],
  ])('%s', (_, fetched, current, ids) => expect(mergeFetchedComments(fetched, current).map((r) => r.id)).toEqual(ids));

  it('keys a row by name and content, blank when absent', () => {
    expect(commentContentKey({ name: 'A', content: 'x' })).toBe('A|x');
    expect(commentContentKey({})).toBe('|');
  });
});

describe('incrementedCommentCount', () => {
  it('gives a whole count above the whole comments the server counted, whatever it sent', () => {
    // `fc.double` also yields NaN and the infinities, and `fc.anything` yields strings, objects
    // and null, so the helper may not assume that the count is a number.
    fc.assert(
      fc.property(fc.oneof(fc.double(), fc.integer({ min: -5, max: 1_000_000 }), fc.anything()), (comments) => {
        const next = incrementedCommentCount({ comments });
        expect(Number.isSafeInteger(next)).toBe(true);
        expect(next).toBeGreaterThanOrEqual(1);
        const whole = typeof comments === 'number' && Number.isFinite(comments) && comments >= 0 ? Math.floor(comments) : 0;
        // At the largest safe integer one more would leave the safe range, so the exact sum is not
        // asked for there; the two checks above still hold.
        if (whole < Number.MAX_SAFE_INTEGER) expect(next).toBe(whole + 1);
      }),
    );
  });

  // Fractions are cut before one is added: 2.5 gives 2 + 1 = 3 and 0.4 gives 0 + 1 = 1. A
  // negative, a missing count and the string '7' all count as 0.
  it.each([
    [2.5, 3],
    [0.4, 1],
    [-3, 1],
    [undefined, 1],
    ['7', 1],
    [41, 42],
  ])('a server count of %j becomes %j', (comments, next) => expect(incrementedCommentCount({ comments })).toBe(next));
});

describe('SalePostDetailController', () => {
  it('opened by its id alone, shows the server post and reports nothing until a change', async () => {
    const c = detail({ onChanged: undefined });
    await loaded(c);
    expect(c.state.post).toMatchObject({ id: 'chot-003', likes: 1, liked: true, reaction: 'like', topic: 'price_reduced' });
    expect(c.state.commentsLoaded).toBe(true);
    // Both like flags are false because nothing was tapped and the opener did not claim its like
    // as the truth.
    expect(c.buildPopResult()).toEqual({ id: 'chot-003', liked: true, likes: 1, reaction: 'like', comments: 0, likeIsLocalTruth: false, likeTappedHere: false });
  });

  it('the pop result counts comments from the row until the thread loads, then the rows', async () => {
    setFakeFault('GET', '/chotchot/chot-001/comment', { hold: true });
    const c = detail({ post: { id: 'chot-001', comments: 7 } });
    c.start();
    await vi.waitFor(() => expect(c.state.loadingDetail).toBe(false));
    // The comment is sent at the moment when the post is known but the thread is still on its way,
    // which is when the row's count has to serve.
    await vi.waitFor(() => expect(heldFakeRequestCount()).toBe(1));
    expect(await c.addComment('  Chúc mừng chị  ')).toBe(true);
    // The row's 7 (the server said 3) plus the one sent here: the larger count wins.
    expect(c.buildPopResult()?.comments).toBe(8);
    releaseFakeFaults();
    await vi.waitFor(() => expect(c.state.commentsLoaded).toBe(true));
    // The rows now decide: three from the server plus the one sent make 4, although 8 was reported
    // earlier.
    expect(c.buildPopResult()?.comments).toBe(4);
    // The server now holds it: its own row replaces the one sent here.
    expect(c.state.comments[0]).toMatchObject({ content: 'Chúc mừng chị', owner: '1002' });
    expect(c.state.comments.filter((r) => r.content === 'Chúc mừng chị')).toHaveLength(1);
    // The sending alone reports; the count dropping to 4 when the thread lands does not.
    expect(changes.map((r) => r.comments)).toEqual([8]);
  });

  it('a comment sent before the thread arrives stays on top when the fetch does not hold it', async () => {
    setFakeFault('GET', '/chotchot/chot-002/comment', { hold: true });
    // This reply only hands back an id and stores nothing in the fake server, so the thread
    // fetched later cannot contain 'local-1' and the merge has to keep the row.
    fakeServer.use(http.post(api('/chotchot/:id/comment'), () => HttpResponse.json({ success: true, detail: 'local-1' })));
    const c = detail({ post: { id: 'chot-002' } });
    c.start();
    await vi.waitFor(() => expect(heldFakeRequestCount()).toBe(1));
    await c.addComment('Em có khách');
    releaseFakeFaults();
    await vi.waitFor(() => expect(c.state.commentsLoaded).toBe(true));
    expect(c.state.comments.map((r) => r.id)).toEqual(['local-1', 'chot-002-c1']);
  });

  it('with the like as local truth, a reload keeps the opener\'s like and takes the server\'s counts', async () => {
    const c = detail({ post: { id: 'chot-003', liked: false, likes: 0 }, likeIsLocalTruth: true });
    await loaded(c);
    // The server has this post liked, with 1 like. The flag and reaction stay the opener's while
    // the count is the server's, so an unliked post with 1 like is the intended mix.
    expect(c.state.post).toMatchObject({ liked: false, reaction: null, likes: 1 });
    expect(c.buildPopResult()).toMatchObject({ liked: false, reaction: null, likeIsLocalTruth: true });
  });

  // Every case starts from the server's chot-003: liked, 1 like, reaction 'like'. A missing total
  // therefore leaves 1, and a missing flag turns liked into not liked. `likeTappedHere` is false
  // only for the reply without a total, so it does not simply record that a tap took place.
  it.each([
    ['a reply with a flag and a total', { id: 'chot-003', like: false, total: 0 }, { liked: false, likes: 0, reaction: null }, true],
    ['a reply without a total keeps the old count', { id: 'chot-003', like: true, reaction: 'love' }, { liked: true, likes: 1, reaction: 'love' }, false],
    ['a reply without a flag flips the like', { id: 'chot-003', total: 5 }, { liked: false, likes: 5, reaction: null }, true],
    ['a reaction outside the four is none', { like: true, total: 2, reaction: 'angry' }, { liked: true, likes: 2, reaction: null }, true],
  ])('like: %s', async (_, reply, post, tappedHere) => {
    const c = detail();
    await loaded(c);
    fakeServer.use(http.post(api('/chotchot/:id/like'), () => HttpResponse.json({ success: true, detail: reply })));
    await c.toggleLike();
    expect(c.state.post).toMatchObject(post);
    expect(changes.at(-1)).toMatchObject({ ...post, likeIsLocalTruth: true, likeTappedHere: tappedHere });
  });

  it('a reaction sends its code and takes the counts of the reply', async () => {
    const c = detail({ post: { id: 'chot-002' } });
    await loaded(c);
    await c.pickReaction(ChotReaction.wow);
    expect(c.state.post).toMatchObject({ liked: true, reaction: 'wow', likes: 1, reactionCounts: { wow: 1 } });
    // The post holds the reaction's code as text, while the state gives it as a `ChotReaction`.
    expect(c.state.reaction).toBe(ChotReaction.wow);
  });

  it.each([
    ['like', (c: SalePostDetailController) => c.toggleLike(), 'Thích bài thất bại'],
    ['congratulation', (c: SalePostDetailController) => c.sendCongrats(), 'Chúc mừng thất bại'],
    ['comment', (c: SalePostDetailController) => c.addComment('Chúc mừng'), 'Gửi bình luận thất bại'],
  ])('a refused %s changes nothing, reports nothing and says it failed', async (_, act, message) => {
    const c = detail({ post: { id: 'chot-002' } });
    await loaded(c);
    const before = c.state.post;
    const comments = c.state.comments;
    // Set after loading, and with a wildcard, so that one fault covers all three actions on the
    // post.
    setFakeFault('POST', '/chotchot/chot-002/*', { message: 'Bài đã bị khoá' });
    await act(c);
    // `toBe` asks for the same object, so changing the post early and then restoring a copy would
    // fail here, as it would for the comments.
    expect(c.state.post).toBe(before);
    expect(c.state.comments).toBe(comments);
    expect(changes).toEqual([]);
    // The banner has the action's fixed text, not the message the server refused with.
    expect(banners).toEqual([[message, true]]);
    expect([c.state.likeBusy, c.state.congratsBusy, c.state.sendingComment]).toEqual([false, false, false]);
  });

  it('a congratulation adds the server\'s comment under the member\'s own name; a second one is "already"', async () => {
    const c = detail({ post: { id: 'chot-004' } }, new User({ id: '1002', username: 'truongphong', titleName: '  Trưởng phòng  ' }));
    await loaded(c);
    const count = c.state.comments.length;
    await c.sendCongrats();
    expect(c.state.comments).toHaveLength(count + 1);
    // The name comes from `titleName` rather than the username, and without its outer spaces.
    expect(c.state.comments[0]).toMatchObject({ name: 'Trưởng phòng', name_display: 'Trưởng phòng' });
    expect(changes.at(-1)?.comments).toBe(count + 1);
    await c.sendCongrats();
    expect(c.state.comments).toHaveLength(count + 1);
    // The repeat adds no row, yet it still reports a change, and its banner is not an error.
    expect(changes).toHaveLength(2);
    expect(banners).toEqual([
      ['Đã chúc mừng bài viết', false],
      ['Bạn đã chúc mừng bài này rồi', false],
    ]);
  });

  it('the row shows the comment as it was sent: control characters dropped, tabs and line breaks kept', async () => {
    const bodies: unknown[] = [];
    fakeServer.use(http.post(api('/chotchot/:id/comment'), async ({ request }) => (bodies.push(await request.json()), HttpResponse.json({ success: true, detail: 'local-1' }))));
    const c = detail({ post: { id: 'chot-002' } });
    await loaded(c);
    // Nothing remains once control characters and spaces are gone, so no request goes out;
    // `bodies` below holds only the second comment.
    expect(await c.addComment(' \u0000\u0007 ')).toBe(false);
    expect(await c.addComment(' A\u0000B\u0007C\u001bD\u0085E\tF\nG ')).toBe(true);
    // The request and the row must carry the same text, or the row could not be matched by content
    // with the server's copy.
    expect(bodies).toEqual([{ id: 'chot-002', comment: 'ABCDE\tF\nG' }]);
    expect(c.state.comments[0]?.content).toBe('ABCDE\tF\nG');
  });

  it('a blank comment sends nothing; nobody signed in comments as "Tôi"', async () => {
    const c = detail({ post: { id: 'chot-002' } }, null);
    await loaded(c);
    expect(await c.addComment('   ')).toBe(false);
    expect(c.state.comments).toHaveLength(1);
    expect(await c.addComment('Xin chào')).toBe(true);
    expect(c.state.comments[0]).toMatchObject({ name: 'Tôi', content: 'Xin chào', avatar: '', time: '0 phút trước' });
    // Without a user there is no id to name as owner, so the field is left out.
    expect(c.state.comments[0]?.owner).toBeUndefined();
  });

  it('a post without an id loads nothing, does nothing and reports nothing', async () => {
    const c = detail({ post: { title: 'x' } });
    await loaded(c);
    // With no id to address, the actions end quietly: no banner, no report, and no pop result for
    // the opener.
    await Promise.all([c.toggleLike(), c.sendCongrats(), c.addComment('x')]);
    c.retryLoadComments();
    expect(c.state.commentsLoaded).toBe(false);
    expect(c.buildPopResult()).toBeUndefined();
    expect([changes, banners]).toEqual([[], []]);
  });

  // A server error adds some detail after the prefix, while a refusal shows the fixed text alone,
  // without the server's message. The dot is escaped so that it matches only itself.
  it.each([
    ['a server error', { status: 500 }, /^Không tải được bình luận: ./],
    ['a refusal', { message: 'Không có quyền' }, new RegExp(`^${COMMENTS_LOAD_FAILED_TEXT.replace('.', '\\.')}$`)],
  ])('comments failing with %s show an error with retry', async (_, fault, text) => {
    setFakeFault('GET', '/chotchot/chot-001/comment', fault);
    const c = detail({ post: { id: 'chot-001', comments: 3 } });
    await loaded(c);
    expect(c.state.commentsError).toMatch(text);
    // With no thread to count, the number falls back to the 3 of the opener's row.
    expect(c.state.commentCount).toBe(3);
    // The fault is not cleared first, so this relies on it failing a single request.
    c.retryLoadComments();
    await vi.waitFor(() => expect(c.state.commentsLoaded).toBe(true));
    expect(c.state.commentsError).toBeUndefined();
  });

  it('a failed post load keeps the opener\'s row and says so', async () => {
    setFakeFault('GET', '/chotchot/chot-003', { status: 500 });
    const c = detail({ post: { id: 'chot-003', author: 'Người mở' } });
    await loaded(c);
    // `toEqual` also rules out any server field having slipped into the row.
    expect(c.state.post).toEqual({ id: 'chot-003', author: 'Người mở' });
    expect(banners).toEqual([['Không tải được chi tiết bài viết', true]]);
  });

  it('shows 20 comments more per press, up to all of them', async () => {
    const c = detail({ post: { id: ChotDetailShowcase.longThread } });
    await loaded(c);
    const shown = () => Math.min(c.state.visibleCommentCount, c.state.comments.length);
    expect([c.state.comments.length, shown()]).toEqual([46, 20]);
    c.showMoreComments();
    expect(shown()).toBe(40);
    c.showMoreComments();
    // The press before this one went from 40 to 46 instead of 60, and this one finds nothing left
    // to add.
    c.showMoreComments();
    expect(c.state.visibleCommentCount).toBe(46);
  });

  it('focuses the input 350 ms after a scroll to the comments, not once the screen has gone', () => {
    // The fake clock must be in place before the controller sets its timer, or advancing it would
    // have no effect.
    vi.useFakeTimers();
    try {
      const c = detail();
      const view = { scrollCommentsIntoView: vi.fn(), focusCommentInput: vi.fn() };
      c.view = view;
      c.scrollToComments();
      expect(view.scrollCommentsIntoView).toHaveBeenCalledOnce();
      vi.advanceTimersByTime(349);
      expect(view.focusCommentInput).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(view.focusCommentInput).toHaveBeenCalledOnce();
      c.view = view;
      c.scrollToComments();
      c.dispose();
      // This goes past the 350 ms, so a timer that outlived `dispose` would show up as a second
      // call.
      vi.advanceTimersByTime(400);
      expect(view.focusCommentInput).toHaveBeenCalledOnce();
    } finally {
      // Put back even after a failure, since the other tests wait in real time.
      vi.useRealTimers();
    }
  });

  describe('a long body', () => {
    afterEach(() => vi.restoreAllMocks());

    it('is cleaned before the post is published, so the drawing of the post finds it done', async () => {
      const clean = vi.spyOn(NewsHtmlSanitizer, 'richContentOf');
      const c = detail({ post: { id: ChotDetailShowcase.longBody } });
      const cleanedWhenShown: number[] = [];
      c.subscribe(() => {
        // Records how often the cleaner had run at the first notification with the post loaded. A
        // 0 would mean that drawing the post had to do the cleaning itself.
        if (!c.state.loadingDetail && cleanedWhenShown.length === 0) cleanedWhenShown.push(clean.mock.calls.length);
      });
      await loaded(c);
      expect(cleanedWhenShown).toEqual([1]);
      // The cleaned text has to be the very content that is published, otherwise work done ahead
      // would not serve the drawing.
      expect(clean.mock.calls[0]?.[0]).toBe(c.state.post.content);
    });

    it('publishes nothing when the screen goes while it is being cleaned', async () => {
      const c = detail({ post: { id: ChotDetailShowcase.longBody } });
      // Taken before the spy replaces the method; calling it by name inside the mock would call
      // the mock again without end.
      const original = NewsHtmlSanitizer.richContentOf.bind(NewsHtmlSanitizer);
      const clean = vi.spyOn(NewsHtmlSanitizer, 'richContentOf').mockImplementation((text) => {
        c.dispose();
        return original(text);
      });
      c.start();
      await vi.waitFor(() => expect(clean).toHaveBeenCalled());
      // A wrong publish would come after the cleaning returns, so it is given 20 ms to appear.
      await new Promise((r) => setTimeout(r, 20));
      // The state stays as it was before the post arrived: still loading, with no content.
      expect([c.state.loadingDetail, c.state.post.content]).toEqual([true, undefined]);
    });
  });
});
