/*
 * Exercises the comment state object against the fake API server, together with a real detail
 * controller that is given no sections. `setUp` builds such a pair, and the tests call the state's
 * methods directly, doing by hand what the view would do. Results are read in four places: the
 * rows in the controller's state, the state's snapshot, the banners and the recorded requests. The
 * request log is shared by the pairs a test builds, so counts in a test with two pairs add up.
 */
import { ListingActionsShowcase, setCommentRefusal } from '@dev/fake_api/listing_actions_showcase';
import { fakeServer } from '@dev/fake_api/node';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { API_BASE_URL } from '../../core/network/app_endpoints';
import { User } from '../../core/network/models/user';
import { recordRequests, type SeenRequest, signedInClient } from '../../core/network/services/service_test_kit';
import { ArticleListMode } from '../models/article_list_mode';
import { ArticleDetailCommentsState, type CommentsDeps, isOwnComment } from './article_detail_comments_state';
import { ArticleDetailController } from './article_detail_controller';
import { detailServicesFor } from './detail_tabs_test_kit';

const SHARED = ListingActionsShowcase.shared;
const LONG = ListingActionsShowcase.longThread;
/**
 * Filled by `setUp` and emptied after each test, so that no controller stays open into the next
 * one.
 */
const opened: ArticleDetailController[] = [];
let requests: ReturnType<typeof recordRequests>;
beforeEach(() => {
  requests = recordRequests();
});
afterEach(() => {
  requests.stop();
  // `splice(0)` empties the list while handing over its items. A controller that a test has
  // already disposed is disposed a second time here, so `dispose` has to bear two calls.
  for (const c of opened.splice(0)) c.dispose();
  // Done here and not at the end of a test, so that a failed test does not leave fake timers to
  // the next.
  vi.useRealTimers();
});

/**
 * Gives "METHOD path" in the order recorded. The default filter also lets through the follow and
 * delete requests, whose paths contain "/comment" as well, and leaves out what else the controller
 * may ask.
 */
async function sent(filter = (r: SeenRequest) => r.path.includes('/comment')): Promise<string[]> {
  return (await requests.settled()).filter(filter).map((r) => `${r.method} ${r.path}`);
}

/**
 * The defaults describe a viewer who may comment on a general listing; a test names just what
 * differs. The casts widen the types so that a null id or another mode can be passed.
 */
function setUp({
  id = SHARED as string | null,
  mode = ArticleListMode.general as ArticleListMode,
  memberId = '1002',
  perms = ['dirur-comment'] as string[],
  deps = {} as Partial<CommentsDeps>,
} = {}) {
  const client = signedInClient(memberId);
  const banners: Array<[string, boolean]> = [];
  let user = new User({ id: memberId, perms, fullName: 'Trần Thị Thu Hà', nickName: 'Hà', titleName: 'Trưởng phòng', avatar: 'a.jpg' });
  const c = new ArticleDetailController(
    { id, mode },
    {
      ...detailServicesFor(client),
      sections: [],
      // Reads the variable at each call, so `setUser` changes the viewer of a controller that is
      // already open.
      currentUser: () => user,
      showBanner: (m, e) => banners.push([m, e]),
    },
  );
  opened.push(c);
  const reloads: Array<() => Promise<void>> = [];
  const state = new ArticleDetailCommentsState(c, {
    confirmDelete: async () => true,
    // Collects the reload instead of timing it, so a test can count the reloads scheduled without
    // waiting. The caller's `deps` are spread after these two and win over them.
    scheduleSilentReload: (should, reload) => reloads.push(async () => (should() ? reload() : undefined)),
    ...deps,
  });
  return { c, state, banners, reloads, setUser: (next: User) => (user = next) };
}

describe('loading', () => {
  it('reads the thread newest first with the follow state, by the mode of the listing', async () => {
    const { c, state } = setUp();
    await state.loadComments();
    expect(c.state.comments.map((r) => r.owner)).toEqual(['1001', '1002', '1003']);
    expect(c.state.comments[0]).toMatchObject({ id: `cmt-${SHARED.slice(0, 8)}-1`, content: 'Nhà đẹp, anh em hỗ trợ dẫn khách giúp nhé.' });
    expect(c.state.comments[0]?.time).toMatch(/ (phút|giờ) trước$/);
    // The snapshot starts with the switch on, so false here proves that the server's value was
    // taken.
    expect(state.state.followComments).toBe(false);
    const own = setUp({ mode: ArticleListMode.private });
    await own.state.loadComments();
    // One shared log holds both loads: the general listing asks under `/di-rur-tong`, the private
    // one under `/di-rur`.
    expect(await sent()).toEqual([`GET /di-rur-tong/${SHARED}/comment`, `GET /di-rur/${SHARED}/comment`]);
  });

  it.each([
    ['without the right', { perms: [] }],
    ['in the sold list', { mode: ArticleListMode.sold }],
    ['in the stopped-selling list', { mode: ArticleListMode.archive }],
    ['without an id', { id: null }],
  ] as const)('asks nothing %s', async (_, options) => {
    // An undefined `perms` brings back the default of `setUp`, so the other cases hold the right
    // and are stopped by their mode or missing id alone.
    const { state } = setUp({ ...options, perms: 'perms' in options ? [...options.perms] : undefined });
    await state.loadComments();
    expect(await sent()).toEqual([]);
  });

  it('keeps the rows and the switch on a refused or failing load; an absent success flag counts as success', async () => {
    const { c, state } = setUp();
    await state.loadComments();
    // Turned on before the bad loads, because the server's thread says off: a load that wrongly
    // touched the switch would show.
    await state.toggleFollowComments(true);
    expect(state.state.followComments).toBe(true);
    setCommentRefusal('list', true);
    await state.loadComments();
    setCommentRefusal('list', false);
    fakeServer.use(http.get(`${API_BASE_URL}/di-rur-tong/:id/comment`, () => HttpResponse.error(), { once: true }));
    await state.loadComments();
    expect([c.state.comments.length, state.state.followComments]).toEqual([3, true]);
    // This reply has neither `success` nor `follow`. Just an explicit `success: false` counts as a
    // refusal, so the rows are replaced, and the missing `follow` turns the switch off.
    fakeServer.use(http.get(`${API_BASE_URL}/di-rur-tong/:id/comment`, () => HttpResponse.json({ detail: { items: [{ id: 'x', comment: 'Mới' }] } }), { once: true }));
    await state.loadComments();
    expect([c.state.comments.map((r) => r.content), state.state.followComments]).toEqual([['Mới'], false]);
  });

  // The gate goes null, true, true on the first state, which loads nothing, and null, false, true,
  // true on the second, where the step from false to true loads once. One request in the shared
  // log is therefore the whole result.
  it('loads once more when the right appears after the first draw, never at the first draw', async () => {
    const { state } = setUp();
    state.noteGate(true);
    state.noteGate(true);
    const later = setUp();
    later.state.noteGate(false);
    later.state.noteGate(true);
    later.state.noteGate(true);
    // A moment for a wrong load at the first draw to go out; the one the right brings is waited for.
    await new Promise((r) => setTimeout(r, 20));
    await expect.poll(() => sent()).toEqual([`GET /di-rur-tong/${SHARED}/comment`]);
  });

  it('widens the window by 20 near the end and never narrows it on a reload', async () => {
    const { c, state } = setUp({ id: LONG });
    await state.loadComments();
    expect([c.state.comments.length, c.state.visibleCommentCount]).toEqual([45, 20]);
    c.onScroll({ offset: 100, maxExtent: 1000 });
    expect(c.state.visibleCommentCount).toBe(20);
    // Three scrolls near the end: the window goes from 20 to 40, then stops at 45 instead of 60
    // because the thread has no more rows, and the last scroll changes nothing.
    c.onScroll({ offset: 850, maxExtent: 1000 });
    c.onScroll({ offset: 850, maxExtent: 1000 });
    c.onScroll({ offset: 850, maxExtent: 1000 });
    expect(c.state.visibleCommentCount).toBe(45);
    await state.loadComments();
    expect(c.state.visibleCommentCount).toBe(45);
  });
});

describe('focus', () => {
  it('brings the input into view 350 ms after it gains the focus, over 400 ms; not after leaving', async () => {
    vi.useFakeTimers();
    const scrolls: number[] = [];
    const { c, state } = setUp();
    c.scrollView = { animateToEnd: (ms) => scrolls.push(ms) };
    state.onCommentFocused();
    await vi.advanceTimersByTimeAsync(349);
    expect(scrolls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(scrolls).toEqual([400]);
    state.onCommentFocused();
    // The controller was given no sections, so its dispose does not reach this state object and
    // the timer still fires. The `isShown` check inside the timer is what prevents the second
    // scroll.
    c.dispose();
    await vi.advanceTimersByTimeAsync(400);
    expect(scrolls).toEqual([400]);
  });
});

describe('sending', () => {
  it('shows the sent comment on top with the viewer, clears the input, and says so', async () => {
    const { c, state, banners } = setUp();
    await state.loadComments();
    let blurred = 0;
    state.blurInput = () => blurred++;
    state.input.text = '  Khách em muốn xem  ';
    // Setting the controller's text does not touch `hasCommentText`; the view reports each edit,
    // and the test does so in its place. Without this call the flag would be false from the start
    // and the check below would prove nothing about the send.
    state.onCommentTextChanged(state.input.text);
    await state.addComment();
    // The row is built on the spot from the viewer, not loaded again. Its name joins the title and
    // the nickname, and its time reads zero minutes because the same instant is passed as both the
    // time and the present.
    expect(c.state.comments[0]).toMatchObject({ owner: '1002', name: 'Trưởng phòng Hà', content: 'Khách em muốn xem', time: '0 phút trước', avatar: 'a.jpg' });
    expect(c.state.comments[0]?.id).toMatch(/^cmt-/);
    expect([state.input.text, state.state.hasCommentText, blurred]).toEqual(['', false, 1]);
    expect(banners).toEqual([['Đã thêm bình luận', false]]);
  });

  it('shows the comment as it was sent: control characters dropped, tabs and line breaks kept', async () => {
    const { c, state } = setUp();
    // The outer spaces are trimmed and four control characters fall out, while the tab and the
    // line break inside the text stay. The request body and the row must both carry the result.
    state.input.text = ' A\u0000B\u0007C\u001bD\u0085E\tF\nG ';
    await state.addComment();
    const [post] = (await requests.settled()).filter((r) => r.method === 'POST');
    expect(JSON.parse(post!.bodyText)).toEqual({ comment: 'ABCDE\tF\nG' });
    expect(c.state.comments[0]?.content).toBe('ABCDE\tF\nG');
  });

  it('publishes each step of a send as a new frozen snapshot: busy while it goes, the input emptied after', async () => {
    const { state } = setUp();
    const seen: Array<[boolean, boolean]> = [];
    state.subscribe(() => {
      expect(Object.isFrozen(state.state)).toBe(true);
      seen.push([state.state.isSending, state.state.hasCommentText]);
    });
    state.input.text = 'Còn không anh?';
    state.onCommentTextChanged(state.input.text);
    await state.addComment();
    // In order: the text is typed, the send starts, the input is emptied while the send is still
    // marked busy, and the `finally` block ends it.
    expect(seen).toEqual([[false, true], [true, true], [true, false], [false, false]]);
  });

  it('posts once on a double tap', async () => {
    const { c, state } = setUp();
    state.input.text = 'Một lần thôi';
    // The first call sets `isSending` before its first `await`, so the second, made in the same
    // turn, already finds it set and returns.
    await Promise.all([state.addComment(), state.addComment()]);
    expect(await sent((r) => r.method === 'POST')).toEqual([`POST /di-rur-tong/${SHARED}/comment`]);
    expect(c.state.comments).toHaveLength(1);
  });

  it('leaves the input alone for a given text, and names a viewer without names "Tôi"', async () => {
    const { c, state, setUser } = setUp();
    setUser(new User({ id: '1002', perms: ['dirur-comment'] }));
    state.input.text = 'nháp';
    // A text passed in skips the steps that belong to the input: the busy flag, the clearing and
    // the blur. The draft therefore survives.
    await state.addComment('Tôi quan tâm căn nhà này');
    expect(c.state.comments[0]).toMatchObject({ name: 'Tôi', name_display: 'Tôi', content: 'Tôi quan tâm căn nhà này' });
    expect(state.input.text).toBe('nháp');
  });

  // Each `arrange` is a function so that the fake is changed inside its own test, not while the
  // table is built. Blank text stops before any request and shows no banner. A send needs
  // `success` to be exactly true, so a reply without the flag fails here although a load would
  // accept it.
  it.each([
    ['blank text', (): void => undefined, '   ', []],
    ['control characters alone', (): void => undefined, ' \u0000\u0007 ', []],
    ['a refusal', (): void => setCommentRefusal('add', true), 'x', [['Gửi bình luận thất bại', true]]],
    ['no success flag', (): void => fakeServer.use(http.post(`${API_BASE_URL}/di-rur-tong/:id/comment`, () => HttpResponse.json({ detail: 'c1' }))), 'x', [['Gửi bình luận thất bại', true]]],
    ['a failure', (): void => fakeServer.use(http.post(`${API_BASE_URL}/di-rur-tong/:id/comment`, () => HttpResponse.error())), 'x', [['Gửi bình luận thất bại', true]]],
  ] as const)('adds nothing on %s and keeps the input', async (_, arrange, text, banners) => {
    arrange();
    const s = setUp();
    s.state.input.text = text;
    await s.state.addComment();
    expect([s.c.state.comments.length, s.state.input.text, s.state.state.isSending]).toEqual([0, text, false]);
    expect(s.banners).toEqual(banners);
  });
});

describe('deleting and following', () => {
  // The columns after `arrange` are the rows left of three, the banners shown and the reloads
  // scheduled. Just a confirmed and accepted delete schedules a reload.
  it.each([
    ['confirmed', {}, (): void => undefined, 2, [['Đã xóa bình luận', false]], 1],
    ['cancelled', { confirmDelete: async () => false }, (): void => undefined, 3, [], 0],
    ['refused', {}, (): void => setCommentRefusal('delete', true), 3, [['Xóa bình luận thất bại', true]], 0],
    ['failing', {}, (): void => fakeServer.use(http.delete(`${API_BASE_URL}/di-rur-tong/:id/comment/:cid`, () => HttpResponse.error())), 3, [['Xóa bình luận thất bại', true]], 0],
  ] as const)('delete %s', async (_, deps, arrange, rows, banners, reloads) => {
    const s = setUp({ deps, memberId: '1002' });
    await s.state.loadComments();
    arrange();
    await s.state.deleteComment(`cmt-${SHARED.slice(0, 8)}-2`);
    expect([s.c.state.comments.length, s.banners, s.reloads.length]).toEqual([rows, banners, reloads]);
    // Holds for a cancelled or failed delete too, because the id is taken out in a `finally`
    // block; an id left behind would block later deletes of that row.
    expect(s.state.state.deletingIds).toEqual([]);
  });

  it('reloads 3 s after a delete, not after leaving the screen', async () => {
    vi.useFakeTimers();
    const s = setUp();
    // A second state on the same controller, made without the collecting stub of `setUp`, so that
    // the default timed reload runs.
    const stay = new ArticleDetailCommentsState(s.c, { confirmDelete: async () => true });
    await stay.loadComments();
    await stay.deleteComment(`cmt-${SHARED.slice(0, 8)}-2`);
    await vi.advanceTimersByTimeAsync(2900);
    expect((await sent()).filter((r) => r.startsWith('GET'))).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(200);
    expect((await sent()).filter((r) => r.startsWith('GET'))).toHaveLength(2);

    const gone = setUp();
    const leaving = new ArticleDetailCommentsState(gone.c, { confirmDelete: async () => true });
    await leaving.loadComments();
    await leaving.deleteComment(`cmt-${SHARED.slice(0, 8)}-2`);
    gone.c.dispose();
    await vi.advanceTimersByTimeAsync(3100);
    // Three reads in the shared log: two from the first pair and the opening load of this one. A
    // reload after leaving would make it four.
    expect((await sent()).filter((r) => r.startsWith('GET'))).toHaveLength(3);
  });

  it('asks once when the bin is tapped twice', async () => {
    let asked = 0;
    const s = setUp({ deps: { confirmDelete: async () => (asked++, true) } });
    await s.state.loadComments();
    const id = `cmt-${SHARED.slice(0, 8)}-2`;
    // The first call puts the id into `deletingIds` before it opens the dialog, so the second
    // returns without asking.
    await Promise.all([s.state.deleteComment(id), s.state.deleteComment(id)]);
    expect(asked).toBe(1);
    expect((await sent()).filter((r) => r.startsWith('DELETE'))).toHaveLength(1);
  });

  it.each([
    ['the server state', (): void => undefined, true, []],
    ['the asked position when the reply has no flag', (): void => fakeServer.use(http.post(`${API_BASE_URL}/di-rur-tong/:id/comment/follow`, () => HttpResponse.json({ success: true }))), true, []],
    ['the old position on a failure', (): void => fakeServer.use(http.post(`${API_BASE_URL}/di-rur-tong/:id/comment/follow`, () => HttpResponse.error())), false, [['Không thể cập nhật theo dõi', true]]],
  ] as const)('follow takes %s', async (_, arrange, after, banners) => {
    arrange();
    const s = setUp();
    // The thread's load sets the switch off as the server has it.
    await s.state.loadComments();
    expect(s.state.state.followComments).toBe(false);
    // The second call finds `isFollowing` set and returns, which is why one request is expected
    // even when it fails.
    await Promise.all([s.state.toggleFollowComments(true), s.state.toggleFollowComments(true)]);
    expect([s.state.state.followComments, s.banners]).toEqual([after, banners]);
    expect((await sent()).filter((r) => r.endsWith('/follow'))).toHaveLength(1);
  });

  it('switches locally without a listing id', async () => {
    const s = setUp({ id: null });
    // The switch starts on, so asking for off is a change the snapshot can show. With no listing
    // to ask about, the value is taken at once.
    await s.state.toggleFollowComments(false);
    expect(s.state.state.followComments).toBe(false);
    expect(await sent()).toEqual([]);
  });

  // Two empty ids are equal and still not "own": a comment without an owner must not offer its bin
  // to a viewer without an id. An undefined viewer is treated as an empty id.
  it.each([
    ['1002', '1002', true],
    ['1002', '1003', false],
    ['', '', false],
    ['1002', '', false],
    ['', undefined, false],
  ] as const)('comment by %j, viewer %j: own %s', (owner, viewer, own) => expect(isOwnComment({ owner }, viewer)).toBe(own));
});
