/*
 * Drives the header's like, save reply and download through a seedable controller, with requests
 * answered by the fake API. `setUp` wires the controller and the actions together and collects
 * their side effects (banners, posted comments, settings openings, save callbacks) in arrays that
 * the tests compare afterwards. The download cases also swap the photo library for the scripted
 * `photos`, whose call log shows how far a download got.
 */
import { ListingActionsShowcase } from '@dev/fake_api/listing_actions_showcase';
import { fakeServer } from '@dev/fake_api/node';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';

import { API_BASE_URL } from '@/modules/core/network/app_endpoints';
import { LikeResponse } from '@/modules/core/network/models/like_response';
import { User } from '@/modules/core/network/models/user';
import { recordRequests, signedInClient } from '@/modules/core/network/services/service_test_kit';
import { type DownloadBatchResult, type PhotoSavePermissionResult } from '@/modules/core/utils/image_download_helper';

import { ArticleListMode } from '../models/article_list_mode';
import { type ArticleDetailController } from './article_detail_controller';
import { ArticleDetailHeaderActions, type DownloadChoice, INTEREST_COMMENT_TEXT, type PhotoSaver } from './article_detail_header_actions';
import { detailServicesFor, SeedableArticleDetail } from './detail_tabs_test_kit';

const ID = ListingActionsShowcase.shared;
const opened: ArticleDetailController[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its controllers, so the next test does not
  // dispose them a second time.
  for (const c of opened.splice(0)) c.dispose();
});

/**
 * The defaults meet the conditions for posting the interest comment, so a test switches off just
 * the one it is about. Without `photos` the actions fall back to the real `ImageDownloadHelper`,
 * so download tests must pass their own.
 */
function setUp({ perms = ['dirur-comment'], mode = ArticleListMode.general as ArticleListMode, photos }: { perms?: readonly string[]; mode?: ArticleListMode; photos?: PhotoSaver } = {}) {
  const client = signedInClient('1002');
  const banners: Array<[string, boolean]> = [];
  const onSaveChanged: Array<[boolean, number | null]> = [];
  const c = new SeedableArticleDetail(
    { id: ID, mode, onSaveChanged: (saved, count) => onSaveChanged.push([saved, count]) },
    {
      ...detailServicesFor(client),
      sections: [],
      currentUser: () => new User({ id: '1002', perms: [...perms] }),
      showBanner: (m, e) => banners.push([m, e]),
    },
  );
  opened.push(c);
  const posted: string[] = [];
  const settings: string[] = [];
  // The comment sink only records the text, so `posted` shows what would be sent without a comment
  // request.
  const actions = new ArticleDetailHeaderActions(c, () => ({ addComment: async (text) => void posted.push(text ?? '') }), {
    photos,
    openSettings: async () => void settings.push('opened'),
  });
  return { c, actions, posted, banners, settings, onSaveChanged };
}

describe('like', () => {
  // The three taps go liked, not liked, liked. The third is again a change from not liked to
  // liked, but `interestCommentSent` is already set by then, so `posted` keeps its single entry.
  it('posts the interest comment once, on the first like only', async () => {
    const { c, actions, posted } = setUp();
    await actions.toggleLike();
    expect([c.state.isLiked, c.state.likeCount]).toEqual([true, 1]);
    await actions.toggleLike();
    await actions.toggleLike();
    expect(c.state.isLiked).toBe(true);
    expect(posted).toEqual([INTEREST_COMMENT_TEXT]);
    expect(c.state.interestCommentSent).toBe(true);
  });

  // Each row takes away one condition: the permission, the liked state after the reply, or the
  // general list. The sold row asserts only that no comment is posted, not whether a like is sent.
  it.each([
    ['without the comment right', { perms: [] }, undefined],
    ['when the reply still says not liked', {}, { total: 4, like: false }],
    ['in the sold list', { mode: ArticleListMode.sold }, undefined],
  ] as const)('posts nothing %s', async (_, options, reply) => {
    // Must be registered before the tap; rows without a reply use the fake server's own answer.
    if (reply) fakeServer.use(http.post(`${API_BASE_URL}/di-rur-tong/:id/like`, () => HttpResponse.json({ success: true, detail: reply })));
    const { actions, posted } = setUp(options);
    await actions.toggleLike();
    expect(posted).toEqual([]);
  });

  // The first call sets its `liking` flag before its first `await`, so the other two, started in
  // the same turn, return without a request. The flag is cleared in `finally`, hence the last
  // check.
  it('ignores taps while a like runs', async () => {
    const recorder = recordRequests();
    const { c, actions } = setUp();
    await Promise.all([actions.toggleLike(), actions.toggleLike(), actions.toggleLike()]);
    recorder.stop();
    expect((await recorder.settled()).filter((r) => r.path.endsWith('/like'))).toHaveLength(1);
    expect(c.state.isLiked).toBe(true);
    expect(actions.isLiking).toBe(false);
  });

  // A 200 with `success: false` arrives as a reply, which `toggleLike` turns into an error itself,
  // so it ends in the same catch and wording as the 403. Without a message the general text is
  // used.
  it.each([
    ['a 403', 403, { success: false, message: 'Tin đã bị khoá' }, 'Tin đã bị khoá'],
    ['a refusal', 200, { success: false, message: 'Tin đã bị khoá, không thể thích' }, 'Tin đã bị khoá, không thể thích'],
    ['a refusal without a message', 200, { success: false }, 'Đã xảy ra lỗi. Vui lòng thử lại.'],
  ] as const)('keeps the shown like and says why after %s', async (_, status, body, said) => {
    fakeServer.use(http.post(`${API_BASE_URL}/di-rur-tong/:id/like`, () => HttpResponse.json(body, { status })));
    const { c, actions, banners, posted } = setUp();
    await actions.toggleLike();
    // State changes only after a good reply, so a failure leaves the initial values with nothing
    // to roll back.
    expect([c.state.isLiked, c.state.likeCount, posted]).toEqual([false, 0, []]);
    expect(banners).toEqual([[`Không thể thích vu zed: ${said}`, true]]);
  });

  it('likes an own listing through its own path, without a body', async () => {
    const recorder = recordRequests();
    const { actions } = setUp({ mode: ArticleListMode.private });
    await actions.toggleLike();
    recorder.stop();
    const like = (await recorder.settled()).find((r) => r.path.endsWith('/like'));
    expect([like?.path, like?.bodyText]).toEqual([`/di-rur/${ID}/like`, '']);
  });
});

describe('save reply', () => {
  // The flag is `like`, else `save`; a missing `total` leaves the count at 0 and is reported as
  // null. With only `total: 9` the count changes, but the saved flag stays and the callback is not
  // called.
  it.each([
    ['general', new LikeResponse({ total: 5, like: true }), [true, 5], [[true, 5]]],
    ['general', new LikeResponse({ total: 2, save: false }), [false, 2], [[false, 2]]],
    ['private', new LikeResponse({ like: true }), [true, 0], [[true, null]]],
    ['general', new LikeResponse({ total: 9 }), [false, 9], []],
  ] as const)('%s %j', (mode, reply, shown, reported) => {
    const { c, actions, onSaveChanged } = setUp({ mode });
    actions.applySaveReply(reply);
    // In private mode the reply lands in the like fields, not in the save fields.
    expect(mode === 'private' ? [c.state.isLiked, c.state.likeCount] : [c.state.isSaved, c.state.saveCount]).toEqual(shown);
    expect(onSaveChanged).toEqual(reported);
    expect(c.state.saveIsLocalTruth).toBe(reported.length > 0);
  });
});

/**
 * Builds a scripted saver: each async method logs its call and then gives the prepared result, and
 * an `Error` as `single` makes the save reject. The `album:` prefix proves that the title went
 * through `sanitizeAlbumName` before it reached a save call.
 */
function photos(permission: PhotoSavePermissionResult, single: boolean | Error, batch: DownloadBatchResult, calls: string[]): PhotoSaver {
  return {
    requestPhotoSavePermission: async () => (calls.push('permission'), permission),
    sanitizeAlbumName: (name) => `album:${name}`,
    saveImageFromUrl: async (address, { albumName }) => {
      calls.push(`single ${address} ${albumName}`);
      if (single instanceof Error) throw single;
      return single;
    },
    saveImagesFromUrls: async (addresses, albumName) => (calls.push(`all ${addresses.length} ${albumName}`), batch),
  };
}

const GRANTED = { granted: true, permanentlyDenied: false };

describe('download', () => {
  // Columns after the name: addresses, choice, permission, single result, batch result, expected
  // banners, expected calls, settings opened. An empty list stops before the permission request,
  // so its calls are empty. With 3 saved and 2 failed out of 5, the banner reads 3/5 and is shown
  // as an error.
  it.each([
    ['no photo', [], 'all', GRANTED, true, { savedCount: 0, failedCount: 0 }, [['Không có ảnh để tải', true]], [], false],
    ['single saved', ['a', 'b'], 'single', GRANTED, true, null, [['Đang tải ảnh...', false], ['Ảnh đã được lưu vào thư viện!', false]], ['permission', 'single a album:Nhà'], false],
    ['single failing', ['a'], 'single', GRANTED, false, null, [['Đang tải ảnh...', false], ['Không thể lưu ảnh', true]], ['permission', 'single a album:Nhà'], false],
    ['single throwing', ['a'], 'single', GRANTED, new Error('x'), null, [['Đang tải ảnh...', false], ['Lỗi khi tải ảnh', true]], ['permission', 'single a album:Nhà'], false],
    ['all, some failing', ['1', '2', '3', '4', '5'], 'all', GRANTED, true, { savedCount: 3, failedCount: 2 }, [['Đang tải ảnh...', false], ['Đã lưu 3/5 ảnh vào thư viện', true]], ['permission', 'all 5 album:Nhà'], false],
    ['all, none saved', ['1', '2'], 'all', GRANTED, true, { savedCount: 0, failedCount: 2 }, [['Đang tải ảnh...', false], ['Không thể lưu ảnh', true]], ['permission', 'all 2 album:Nhà'], false],
    ['all saved', ['1', '2'], 'all', GRANTED, true, { savedCount: 2, failedCount: 0 }, [['Đang tải ảnh...', false], ['Đã lưu 2 ảnh vào thư viện!', false]], ['permission', 'all 2 album:Nhà'], false],
    ['refused', ['1'], 'all', { granted: false, permanentlyDenied: false }, true, null, [['Không có quyền truy cập ảnh', true]], ['permission'], false],
    [
      'refused for good',
      ['1'],
      'single',
      { granted: false, permanentlyDenied: true },
      true,
      null,
      [['Bạn đã từ chối quyền truy cập ảnh trước đó. Vui lòng vào Cài đặt để cấp quyền rồi thử tải lại.', true]],
      ['permission'],
      true,
    ],
  ] as const)('%s', async (_, urls, choice, permission, single, batch, banners, calls, settingsOpened) => {
    const seen: string[] = [];
    // A null batch belongs to rows that never reach the batch save, so the zeros only fill the
    // parameter.
    const s = setUp({ photos: photos(permission, single, batch ?? { savedCount: 0, failedCount: 0 }, seen) });
    // Seeded before the call because `downloadPhotos` reads the addresses at its start, while the
    // title is read only after permission is granted.
    s.c.seed({ downloadImageUrls: urls, title: 'Nhà' });
    await s.actions.downloadPhotos(choice as DownloadChoice);
    expect(s.banners).toEqual(banners);
    expect(seen).toEqual(calls);
    expect(s.settings.length > 0).toBe(settingsOpened);
  });
});
