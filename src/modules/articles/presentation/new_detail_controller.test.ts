/*
 * Exercises the news detail controller without a screen: loading over a seed, gallery, likes,
 * edits, deletion, related news and paged comments. The setup helper gives it mocked services and
 * callbacks that write to arrays, so a test calls a method and then compares state, banners,
 * reported changes and close results. Replies held back by deferred promises let a test act while
 * a request is still running. Pure helpers for merging and counting comment pages are tested on
 * their own, between the controller's groups.
 */
import { describe, expect, it, vi } from 'vitest';

import { ApiError, ApiErrorKind } from '@/modules/core/network/api_error';
import { ApiResponse } from '@/modules/core/network/api_response';
import { News as ApiNews, NewsListResponse } from '@/modules/core/network/models/news';
import { User } from '@/modules/core/network/models/user';
import { deferred } from '@/test_fixtures/deferred';

import { type NewsCommentsPage, type NewsLikeResult } from '../data/news_service';
import {
  appendCommentPage,
  mergeFirstCommentPage,
  type NewDetailArgs,
  type NewDetailChange,
  NewDetailController,
  type NewDetailDeps,
  NewDetailMessages,
  type NewsCommentItem,
  nextCommentOffset,
  remainingCommentCount,
} from './new_detail_controller';

const M = 'https://media.lumera.vn';
/**
 * A fixed clock makes the relative times exact: 09:30 the same morning reads "30 phút trước" and
 * 08:00 reads "2 giờ trước".
 */
const NOW = new Date('2025-03-04T10:00:00+07:00');

/**
 * The given fields are spread last, so they replace the defaults, also where a test passes
 * undefined on purpose.
 */
const record = (json: Record<string, unknown> = {}) => ApiNews.fromJson({ id: 'n1', title: 'Tin chính', content: '<p>Nội dung</p>', ...json });
const detailReply = (r: ApiNews | undefined) => new ApiResponse<ApiNews>({ success: true, data: r });
/**
 * A list travels in detail, while the single record above travels in data. The cast lets the reply
 * fit whatever list type the mock expects.
 */
const relatedReply = (items: ApiNews[]) => new ApiResponse<never>({ success: true, detail: new NewsListResponse(items.length, items) }) as never;
const http = (status: number, body?: unknown) => new ApiError({ kind: ApiErrorKind.http, status, body });
const comment = (id: string): NewsCommentItem => ({ id, owner: 'o', name: id, content: id });
const ids = (rows: readonly NewsCommentItem[]) => rows.map((r) => r.id);

/** A thread of `count` rows served by offset, in pages of 20. */
function thread(count: number) {
  const rows = Array.from({ length: count }, (_, i) => comment(`c${i + 1}`));
  const offsets: number[] = [];
  const fetch = (_id: string, offset: number): Promise<NewsCommentsPage> => {
    offsets.push(offset);
    // With 45 rows, offset 20 gives 20 rows and 40 < 45 means more; offset 40 gives 5 rows and 45
    // < 45 is false. The rows are read at call time, so a row a test adds later shows up in the
    // next page served.
    const page = rows.slice(offset, offset + 20);
    return Promise.resolve({ comments: page as never, hasMore: offset + page.length < rows.length, total: rows.length });
  };
  return { rows, offsets, fetch };
}

interface Setup {
  args?: Partial<NewDetailArgs>;
  deps?: Partial<NewDetailDeps>;
  detail?: () => Promise<ApiResponse<ApiNews>>;
  user?: User;
}

/**
 * Builds a controller whose collaborators record instead of acting. By default the user has an id
 * and a name but no rights, the confirmation says yes and the edit screen reports no change, so a
 * test overrides just what its case needs.
 */
function setup({ args = {}, deps = {}, detail, user = new User({ id: 'u1', fullName: 'Nguyễn An', perms: [] }) }: Setup = {}) {
  const banners: Array<[string, boolean]> = [];
  const changes: NewDetailChange[] = [];
  const closed: unknown[] = [];
  const reloads: Array<() => void | Promise<void>> = [];
  const leave = vi.fn();
  // The default like is accepted with a total of 5, and the default thread has no comments;
  // several expected values below come from here.
  const service = {
    toggleLikeNews: vi.fn(async (): Promise<NewsLikeResult> => ({ success: true, message: '', liked: true, total: 5 })),
    deleteNewsRaw: vi.fn(async () => undefined),
    fetchCommentsPage: vi.fn(thread(0).fetch),
    addCommentRaw: vi.fn(async () => undefined),
    deleteCommentRaw: vi.fn(async () => undefined),
  };
  const api = {
    getNewsById: vi.fn(detail ?? (async () => detailReply(record()))),
    getRelatedNews: vi.fn(async () => relatedReply([])),
  };
  // The args and deps of a test are spread last. A test that passes its own onChanged or close
  // therefore finds the matching array empty.
  const c = new NewDetailController(
    { news: { id: 'n1' }, onChanged: (v) => changes.push(v), ...args },
    {
      api,
      service,
      currentUser: () => user,
      showBanner: (m, e) => banners.push([m, e]),
      confirm: async () => true,
      showNotFound: async () => undefined,
      leaveMissing: leave,
      close: (v) => closed.push(v),
      openEdit: async () => false,
      openRelated: async () => undefined,
      // The reload is stored, not run, so a test decides when the server's answer to a sent
      // comment comes in.
      scheduleSilentReload: (_s, r) => reloads.push(r),
      logEvent: () => undefined,
      now: () => NOW,
      ...deps,
    },
  );
  return { c, banners, changes, closed, reloads, leave, service, api };
}

describe('NewDetailController: the item', () => {
  it('shows the seed until the record arrives, then the record with the seed for what it lacks', async () => {
    const held = deferred<ApiResponse<ApiNews>>();
    const seed = { id: 'n1', title: 'Tiêu đề gốc', content: 'Mô tả', image: ` ${M}/news/a.jpg `, createdAt: '2025-03-04T09:30:00+07:00', hot: true, all_zones: 'yes', created_by: '7' };
    const { c } = setup({ args: { news: seed }, detail: () => held.promise });
    // Not awaited: the record is held back, so the next check sees the state built from the seed
    // alone.
    const started = c.start();
    // The image address is trimmed, and "yes" does not count as true for all_zones.
    expect(c.state).toMatchObject({ isLoading: true, title: 'Tiêu đề gốc', rawContent: 'Mô tả', heroUrl: `${M}/news/a.jpg`, isHot: true, isAllZones: false, createdBy: '7', publishedAt: '30 phút trước' });
    held.resolve(detailReply(ApiNews.fromJson({ id: 'n1', content: '<p>Thân bài</p>', all_zones: true, created_by: '9', images: [{ url: `${M}/news/b.jpg`, medium: `${M}/news/b_m.jpg` }] })));
    await started;
    // The title is missing in the record and comes from the seed. The hot mark and the publishing
    // time do not fall back in this way: without them in the record they read false and "—". The
    // hero prefers the medium size.
    expect(c.state).toMatchObject({ isLoading: false, title: 'Tiêu đề gốc', rawContent: '<p>Thân bài</p>', heroUrl: `${M}/news/b_m.jpg`, isHot: false, isAllZones: true, createdBy: '9', publishedAt: '—' });
  });

  it('opened by id alone, a reply without a record ends the loading with nothing to show', async () => {
    const { c, banners } = setup({ detail: async () => detailReply(undefined) });
    await c.start();
    // An index of -1 says that the hero has no entry in the gallery. An empty reply is not a
    // failed load, hence no banner.
    expect(c.state).toMatchObject({ isLoading: false, hasRecord: false, title: '', heroUrl: undefined, publishedAt: '—', heroIndex: -1 });
    expect(banners).toEqual([]);
  });

  // With local truth the seed's like outweighs the record; without it the record wins, unless it
  // says nothing about the like. The count is not covered by local truth: it goes from 2 to the
  // record's 8 in all four cases.
  it.each([
    // seed liked, local truth, record liked → shown
    [true, true, false, true],
    [true, false, false, false],
    [false, false, true, true],
    [true, false, undefined, true],
  ])('seed liked %s, local truth %s, record says %s: shows %s', async (seedLiked, localTruth, recordLiked, shown) => {
    const { c } = setup({ args: { news: { id: 'n1', liked: seedLiked, likes: 2 }, likeIsLocalTruth: localTruth }, detail: async () => detailReply(record({ liked: recordLiked, like_count: 8 })) });
    expect(c.state.likeCount).toBe(2);
    await c.start();
    expect([c.state.liked, c.state.likeCount]).toEqual([shown, 8]);
  });

  it('drops the reply of a load overtaken by the reload after an edit', async () => {
    const first = deferred<ApiResponse<ApiNews>>();
    // Each load takes the next reply: start() gets the one held back, the reload after the edit
    // gets the ready one.
    const replies = [first.promise, Promise.resolve(detailReply(record({ title: 'Sau khi sửa' })))];
    const { c, changes } = setup({ detail: () => replies.shift()!, deps: { openEdit: async () => true } });
    const started = c.start();
    await c.openEdit();
    expect(c.state.title).toBe('Sau khi sửa');
    // The older reply arrives last. Taking replies in order of arrival would bring back the title
    // from before the edit.
    first.resolve(detailReply(record({ title: 'Trước khi sửa' })));
    await started;
    expect([c.state.title, changes]).toEqual(['Sau khi sửa', [true]]);
  });

  it('a failed load other than 404 keeps the seed and says so', async () => {
    const { c, banners, leave } = setup({ args: { news: { id: 'n1', title: 'Seed' } }, detail: () => Promise.reject(http(500)) });
    await c.start();
    // The screen is left for a 404 alone; any other failure, like this 500, leaves the seed
    // readable under an error banner.
    expect([c.state.isLoading, c.state.title, banners, leave.mock.calls.length]).toEqual([false, 'Seed', [[NewDetailMessages.loadFailed, true]], 0]);
  });

  it('a missing item shows the notice once and leaves once, also when it is loaded again meanwhile', async () => {
    const notice = deferred<void>();
    const showNotFound = vi.fn(() => notice.promise);
    const { c, leave } = setup({ detail: () => Promise.reject(http(404)), deps: { showNotFound, openEdit: async () => true } });
    // start() finishes although the notice is still open, so it does not wait for the member to
    // dismiss it.
    await c.start();
    await c.openEdit();
    // The second load also ends in a 404, but joins the notice already open. The loading mark
    // stays on meanwhile, so no half-empty item is shown behind it.
    expect(c.state.isLoading).toBe(true);
    notice.resolve();
    await vi.waitFor(() => expect(leave).toHaveBeenCalledTimes(1));
    expect(showNotFound).toHaveBeenCalledTimes(1);
  });

  it('a screen gone while the notice is up does not leave again', async () => {
    const notice = deferred<void>();
    const { c, leave } = setup({ detail: () => Promise.reject(http(404)), deps: { showNotFound: () => notice.promise } });
    await c.start();
    c.dispose();
    notice.resolve();
    // Gives code waiting on the notice its turn; without it the check could pass simply because
    // nothing had run yet.
    await Promise.resolve();
    expect(leave).not.toHaveBeenCalled();
  });
});

describe('NewDetailController: gallery and hero', () => {
  // The body uses the medium size of a picture that the record lists by its full size, plus one
  // picture from another host.
  const body = `<p>a</p><img src="${M}/news/x_medium.jpg"><img src="https://elsewhere.example/y.jpg">`;
  const withMedia = () =>
    record({
      content: body,
      images: [
        { url: `${M}/news/x.jpg`, medium: `${M}/news/x_medium.jpg`, thumb: `${M}/news/x_thumb.jpg` },
        { url: `${M}/news/z.jpg` },
      ],
      videos: [{ url: `${M}/video/v.mp4`, thumb: `${M}/medium/v.jpg` }, { url: `${M}/video/no-poster.mp4` }],
    });

  it('shows a body picture once, opens the hero at its entry, and tiles only what the body lacks', async () => {
    const { c } = setup({ detail: async () => detailReply(withMedia()) });
    await c.start();
    const s = c.state;
    // The body has two pictures but one is counted: the one on the other host gets no entry.
    expect(s.gallery.bodyCount).toBe(1);
    expect(s.heroUrl).toBe(`${M}/news/x_medium.jpg`);
    // The body's medium address is matched with the record's image, which supplies the full and
    // small sizes for the same entry.
    expect(s.gallery.items[s.heroIndex]).toMatchObject({ thumbPath: `${M}/news/x_medium.jpg`, fullSizeUrl: `${M}/news/x.jpg`, smallSizeUrl: `${M}/news/x_thumb.jpg` });
    // The index points into the combined gallery, where the body picture holds 0, so the tiles
    // start at 1. The video without a poster gets no tile.
    expect(s.extraMedia.map((m) => [m.item.kind, m.item.thumbPath, m.index])).toEqual([
      ['image', `${M}/news/z.jpg`, 1],
      ['video', `${M}/medium/v.jpg`, 2],
    ]);
  });

  it('keeps the combined gallery while body and media stay the same', async () => {
    const { c } = setup({ detail: async () => detailReply(withMedia()) });
    await c.start();
    const before = c.state.gallery;
    c.onScroll(150, 1000);
    expect(c.state.isScrolled).toBe(true);
    // toBe compares identity: a change of scroll state must hand out the same gallery object, not
    // an equal one built again.
    expect(c.state.gallery).toBe(before);
  });
});

describe('NewDetailController: like', () => {
  it('a reply without a like state flips it; without a total the count stays and the change has none', async () => {
    const { c, changes, service } = setup({ args: { news: { id: 'n1', liked: true, likes: 3 } }, detail: async () => detailReply(undefined) });
    service.toggleLikeNews.mockResolvedValue({ success: true, message: '', liked: undefined, total: undefined });
    await c.start();
    await c.toggleLike();
    // toEqual treats a key that is undefined as absent, so the change has no usable count. The
    // opener can then keep its own number.
    expect([c.state.liked, c.state.likeCount, changes]).toEqual([false, 3, [{ id: 'n1', liked: false }]]);
  });

  it('a refused like changes nothing and says so; a tap while a like runs is ignored', async () => {
    const { c, changes, banners, service } = setup();
    await c.start();
    const held = deferred<NewsLikeResult>();
    service.toggleLikeNews.mockReturnValueOnce(held.promise);
    const first = c.toggleLike();
    // The first like is still held, so this tap returns without a second request.
    await c.toggleLike();
    // The refusal carries a like state and a total; neither may reach the screen or the opener.
    held.resolve({ success: false, message: 'Không', liked: true, total: 9 });
    await first;
    expect(service.toggleLikeNews).toHaveBeenCalledTimes(1);
    expect([c.state.liked, changes, banners, c.buildPopResult()]).toEqual([false, [], [[NewDetailMessages.likeFailed, true]], undefined]);
  });

  it('after a like the server state of a reload no longer overrides it', async () => {
    const replies = [record({ liked: false, like_count: 4 }), record({ liked: false, like_count: 5 })];
    const { c } = setup({ detail: async () => detailReply(replies.shift()), deps: { openEdit: async () => true } });
    await c.start();
    await c.toggleLike();
    await c.openEdit();
    // The reloaded record still says not liked. The like made here wins over it, as it would with
    // a seed marked as local truth.
    expect([c.state.liked, c.state.likeCount]).toEqual([true, 5]);
  });
});

describe('NewDetailController: change values', () => {
  // A like or a comment gives the opener an object with the new values to patch into its list. An
  // edit gives plain true, which outweighs the like made before it, since single values no longer
  // describe the change. The comment count is the record's 3 plus 1.
  it.each<[string, (c: NewDetailController) => Promise<void>, NewDetailChange | undefined]>([
    ['nothing', async () => undefined, undefined],
    ['a like', (c) => c.toggleLike(), { id: 'n1', liked: true, likeCount: 5 }],
    ['a like and an edit', async (c) => (await c.toggleLike(), await c.openEdit()), true],
    ['a comment', (c) => c.submitComment(' Hay ').then(() => undefined), { id: 'n1', commentCount: 4 }],
  ])('back after %s', async (_name, act, result) => {
    const { c, closed } = setup({ detail: async () => detailReply(record({ comment_count: 3 })), deps: { openEdit: async () => true } });
    await c.start();
    await act(c);
    c.goBack();
    expect(closed).toEqual([result]);
  });

  it('a detail without id sends no request and reports nothing', async () => {
    const { c, api, closed } = setup({ args: { news: { title: 'x' } } });
    await c.start();
    await c.toggleLike();
    c.goBack();
    // The [undefined] for closed is one close without a result, which differs from an empty array,
    // where nothing was closed.
    expect([c.state.isLoading, c.state.isLoadingComments, api.getNewsById.mock.calls.length, closed]).toEqual([false, false, 0, [undefined]]);
  });
});

describe('NewDetailController: delete', () => {
  it('asks once, reports "delete:<id>" to the opener before it closes, and ignores a second tap meanwhile', async () => {
    const held = deferred<void>();
    const confirm = vi.fn(async () => true);
    // Both callbacks write to this one array, because separate arrays could not show which came
    // first.
    const order: string[] = [];
    const { c, service, banners } = setup({
      args: { onChanged: (v) => order.push(`changed ${String(v)}`) },
      deps: { confirm, close: (v) => order.push(`close ${String(v)}`) },
    });
    service.deleteNewsRaw.mockReturnValue(held.promise as never);
    await c.start();
    const first = c.confirmDelete();
    // The confirmation is asynchronous, so the deleting mark appears a little after the call; the
    // second tap has to wait for it to hit the running delete.
    await vi.waitFor(() => expect(c.state.isDeleting).toBe(true));
    await c.confirmDelete();
    held.resolve();
    await first;
    expect([confirm.mock.calls.length, service.deleteNewsRaw.mock.calls.length]).toEqual([1, 1]);
    expect(order).toEqual(['changed delete:n1', 'close delete:n1']);
    expect(banners).toEqual([[NewDetailMessages.deleted, false]]);
  });

  // Of these errors the 403 alone shows the server's own words, trimmed, as they explain the
  // missing right. The 500 and the refusal carry texts too, but get the general message.
  it.each([
    [http(403, { message: ' Chỉ người tạo được xoá tin ' }), 'Chỉ người tạo được xoá tin'],
    [http(500, { message: 'Lỗi máy chủ' }), NewDetailMessages.deleteFailed],
    [ApiError.refused('Không'), NewDetailMessages.deleteFailed],
  ])('a failed delete (%s) says why and stays', async (error, message) => {
    const { c, service, banners, closed } = setup();
    service.deleteNewsRaw.mockRejectedValue(error);
    await c.start();
    await c.confirmDelete();
    expect([banners, closed, c.state.isDeleting]).toEqual([[[message, true]], [], false]);
  });

  // The news right is needed first: even the creator gets no menu without it. An item for all
  // zones asks for more, namely that the user created it or belongs to group "0". The creator's id
  // is compared trimmed, so " u1 " matches u1.
  it.each([
    // right, all zones, creator, group → offered
    [false, false, 'u1', '5', false],
    [true, false, 'x', '5', true],
    [true, true, 'x', '5', false],
    [true, true, ' u1 ', '5', true],
    [true, true, 'x', '0', true],
  ])('news right %s, all zones %s, creator %j, group %s: menu %s', async (right, allZones, creator, group, offered) => {
    const user = new User({ id: 'u1', group, perms: right ? ['admin-news-manage'] : [] });
    const { c } = setup({ user, detail: async () => detailReply(record({ all_zones: allZones, created_by: creator })) });
    await c.start();
    expect(c.state.canEditOrDelete).toBe(offered);
  });
});

describe('NewDetailController: related news', () => {
  // The first row has no avatar, so its thumbnail must come from the picture in its content; the
  // second has an avatar but no id.
  const related = [
    ApiNews.fromJson({ id: 'r1', title: 'Liên quan', content: `<p>Mô <b>tả</b></p><img src="${M}/news/r.jpg">`, like_count: 2, comment_count: 1, created_at: '2025-03-04T08:00:00+07:00' }),
    ApiNews.fromJson({ title: 'Không id', avatar: `${M}/a.jpg` }),
  ];

  it('maps the rows and a nested detail that changed something makes this one report a reload', async () => {
    // Acts as a nested detail in which the member liked the item: it reports the change through
    // the callback and then closes without a result.
    const openRelated = vi.fn(async (_seed: unknown, onChanged: (v: unknown) => void) => (onChanged({ id: 'r1', liked: true }), undefined));
    const { c, api, changes } = setup({ deps: { openRelated } });
    api.getRelatedNews.mockResolvedValue(relatedReply(related));
    await c.start();
    expect(c.state.relatedNews).toEqual([
      { id: 'r1', title: 'Liên quan', description: 'Mô tả', thumbnail: `${M}/news/r.jpg`, comments: 1, likes: 2, timeAgo: '2 giờ trước' },
      { id: '', title: 'Không id', description: '', thumbnail: `${M}/a.jpg`, comments: 0, likes: 0, timeAgo: '—' },
    ]);
    // A row without an id cannot be loaded, so tapping it opens nothing.
    await c.openRelated(c.state.relatedNews[1]!);
    expect(openRelated).not.toHaveBeenCalled();
    await c.openRelated(c.state.relatedNews[0]!);
    expect(openRelated.mock.calls[0]![0]).toEqual({ id: 'r1', title: 'Liên quan', content: 'Mô tả', image: `${M}/news/r.jpg`, likes: 2 });
    // The nested item's change is not passed on as it is, because its id belongs to another item.
    // It becomes true, and leaving this detail reports true again.
    expect([changes, c.buildPopResult()]).toEqual([[true], true]);
  });

  it('a nested detail left without a change reports nothing; a failed related load keeps its rows', async () => {
    const { c, api, changes } = setup({ deps: { openEdit: async () => true } });
    // The first load brings two rows and the reload after the edit fails.
    api.getRelatedNews.mockResolvedValueOnce(relatedReply(related)).mockRejectedValueOnce(http(500));
    await c.start();
    await c.openRelated(c.state.relatedNews[0]!);
    expect(changes).toEqual([]);
    await c.openEdit();
    expect([c.state.relatedNews.length, c.state.isLoadingRelated]).toEqual([2, false]);
  });
});

describe('comment pages', () => {
  it('a first page keeps the rows of later pages below it, drops pending rows and repeats nothing', () => {
    const current = [comment('_pending_1'), comment('a'), comment('b'), comment('c')];
    // The page brings "new" and "a", so "a" is taken from the page and the pending row is dropped.
    // What is kept from before is "b" and "c", hence a keptCount of 2.
    expect(mergeFirstCommentPage([comment('new'), comment('a')], current)).toEqual({ rows: [comment('new'), comment('a'), comment('b'), comment('c')], keptCount: 2 });
  });

  it('a next page adds only rows not shown yet, and the offset does not count pending rows', () => {
    const rows = [comment('_pending_1'), comment('a'), comment('b')];
    // Three rows less one pending gives 2. The server does not know the pending row, so counting
    // it would skip a real comment.
    expect(nextCommentOffset(rows)).toBe(2);
    expect(ids(appendCommentPage(rows, [comment('b'), comment('c')]))).toEqual(['_pending_1', 'a', 'b', 'c']);
  });

  // The item's own count comes before the thread's total: 10 - 3 = 7 although the total says 40.
  // Without a count it is 40 - 3 = 37, with neither it is 0, and 2 - 5 is held at 0.
  it.each([
    [10, 40, 3, 7],
    [undefined, 40, 3, 37],
    [undefined, undefined, 3, 0],
    [2, 40, 5, 0],
  ])('count %s, total %s, %s rows: %s more', (count, total, shown, remaining) => expect(remainingCommentCount(count, total, shown)).toBe(remaining));
});

describe('NewDetailController: comments', () => {
  it('pages 45 comments at offsets 20 and 40; a pending row on top does not shift them', async () => {
    const t = thread(45);
    const { c, service } = setup({ detail: async () => detailReply(record({ comment_count: 45 })) });
    service.fetchCommentsPage.mockImplementation(t.fetch);
    await c.start();
    expect([c.state.comments.length, c.state.hasMoreComments, c.state.remainingComments]).toEqual([20, true, 25]);
    await c.submitComment('Mới');
    // There are 21 rows on screen now, one of them pending, so the request must go out with offset
    // 20.
    await c.loadMoreComments();
    // Scrolling loads the third page without a tap, at offset 40. It is not returned as a promise,
    // hence the wait below.
    c.onScroll(900, 100);
    await vi.waitFor(() => expect(c.state.isLoadingMoreComments).toBe(false));
    expect(t.offsets).toEqual([0, 20, 40]);
    // 45 rows from the server plus the pending one make 46, and the count rose from 45 to 46 with
    // the send, so nothing remains.
    expect([c.state.comments.length, c.state.hasMoreComments, c.state.commentCount, c.state.remainingComments]).toEqual([46, false, 46, 0]);
  });

  it('the silent reload after a send drops the pending row and keeps the older pages and their "more"', async () => {
    const t = thread(45);
    const { c, service, reloads } = setup();
    service.fetchCommentsPage.mockImplementation(t.fetch);
    await c.start();
    await c.loadMoreComments();
    await c.submitComment('Mới');
    expect(c.state.comments[0]).toMatchObject({ owner: 'u1', name: 'Nguyễn An', time: '0 phút trước', content: 'Mới' });
    // The user wrote this row, yet cannot delete it: while pending it has no id known to the
    // server.
    expect(c.canDeleteComment(c.state.comments[0]!)).toBe(false);
    t.rows.unshift(comment('server-new'));
    await reloads[0]!();
    expect(ids(c.state.comments).slice(0, 2)).toEqual(['server-new', 'c1']);
    // The reloaded page holds server-new and c1 to c19, which is 20 rows; c20 to c40 are kept
    // below it, 21 more. The "more" mark still describes the end of the kept rows, not of the
    // first page.
    expect([c.state.comments.length, c.state.hasMoreComments]).toEqual([41, true]);
  });

  it('the row shows the comment as it was sent: control characters dropped, tabs and line breaks kept', async () => {
    const { c, service } = setup();
    await c.start();
    // Once the control characters are dropped only spaces are left, so this counts as blank and
    // nothing is sent.
    expect(await c.submitComment(' \u0000\u0007 ')).toBe(false);
    expect(await c.submitComment(' A\u0000B\u0007C\u001bD\u0085E\tF\nG ')).toBe(true);
    // The row and the request hold the same text: cleaned, then without the outer spaces. The
    // single call also proves that the blank text above was not sent.
    expect(service.addCommentRaw.mock.calls).toEqual([['n1', 'ABCDE\tF\nG']]);
    expect(c.state.comments[0]?.content).toBe('ABCDE\tF\nG');
  });

  it('a member without a name sends as "Tôi"; a blank text sends nothing; a failed send keeps no row', async () => {
    const { c, service, banners } = setup({ user: new User({ id: 'u2' }) });
    await c.start();
    expect(await c.submitComment('   ')).toBe(false);
    expect(service.addCommentRaw).not.toHaveBeenCalled();
    service.addCommentRaw.mockRejectedValueOnce(ApiError.refused('Lỗi'));
    expect(await c.submitComment('Một')).toBe(false);
    // The row shown in advance is taken back when the send fails, and the member sees one error
    // banner.
    expect([c.state.comments, banners]).toEqual([[], [[NewDetailMessages.commentFailed, true]]]);
    expect(await c.submitComment('Hai')).toBe(true);
    expect(c.state.comments[0]).toMatchObject({ name: 'Tôi', name_display: 'Tôi' });
  });

  // The count drops by one but not below 0, and an unknown count stays unknown rather than
  // becoming a number.
  it.each([
    [3, 2],
    [0, 0],
    [undefined, undefined],
  ])('deleting a comment with the count %s leaves %s', async (before, after) => {
    const t = thread(1);
    const { c, service, changes } = setup({ detail: async () => detailReply(record({ comment_count: before })) });
    service.fetchCommentsPage.mockImplementation(t.fetch);
    await c.start();
    await c.deleteComment('c1');
    expect([ids(c.state.comments), c.state.commentCount]).toEqual([[], after]);
    expect(changes).toEqual([after === undefined ? { id: 'n1' } : { id: 'n1', commentCount: after }]);
  });

  // A connection error adds its reason after the prefix; a refusal gets the general sentence that
  // asks to try again.
  it.each([
    [new ApiError({ kind: ApiErrorKind.connection }), /^Không tải được bình luận: ./],
    [ApiError.refused('x'), /^Không tải được bình luận\. Vui lòng thử lại\.$/],
  ])('a failed first page shows its message and the retry loads it', async (error, message) => {
    const t = thread(2);
    const { c, service } = setup();
    // The first request fails and later ones are served by the thread, so the retry can succeed.
    service.fetchCommentsPage.mockRejectedValueOnce(error).mockImplementation(t.fetch);
    await c.start();
    expect(c.state.commentsError).toMatch(message);
    c.retryLoadComments();
    // The loading mark is set within the call itself, so the retry shows at once.
    expect(c.state.isLoadingComments).toBe(true);
    await vi.waitFor(() => expect(c.state.comments.length).toBe(2));
    expect(c.state.commentsError).toBeUndefined();
  });

  it('a failed next page stops paging on scroll until "more" is asked for', async () => {
    const t = thread(30);
    const { c, service, banners } = setup();
    service.fetchCommentsPage.mockImplementation(t.fetch);
    await c.start();
    service.fetchCommentsPage.mockRejectedValueOnce(new ApiError({ kind: ApiErrorKind.timeout }));
    await c.loadMoreComments();
    expect([c.state.loadMoreFailed, banners[0]?.[0].startsWith(NewDetailMessages.commentsFailedPrefix)]).toEqual([true, true]);
    // So close to the end this would normally load a page. After a failure it must not, or each
    // scroll would repeat the failing request; the two calls counted are the first page and the
    // failed one.
    c.onScroll(900, 10);
    expect(service.fetchCommentsPage).toHaveBeenCalledTimes(2);
    // Asking directly lifts the block and requests the same page again: 20 + 10 = 30 rows.
    await c.loadMoreComments();
    expect([c.state.comments.length, c.state.loadMoreFailed]).toEqual([30, false]);
  });

  // The right "news-manage" covers anyone's comment; without it the author has to be the user. A
  // comment with an empty author belongs to nobody, so it is not offered.
  it.each([
    [['news-manage'], 'other', true],
    [[], 'u1', true],
    [[], 'other', false],
    [[], '', false],
  ])('rights %j and author %j: delete offered %s', (perms, owner, offered) => {
    // The controller is not started: the answer depends on the user and the given comment, not on
    // loaded data.
    const { c } = setup({ user: new User({ id: 'u1', perms }) });
    expect(c.canDeleteComment({ id: 'x', owner })).toBe(offered);
  });
});
