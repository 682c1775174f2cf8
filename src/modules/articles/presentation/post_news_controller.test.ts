/*
 * Runs the composer's controller with the news service over the test kit's client and a real
 * editor engine, and reads the outcome from three places: the state snapshot, the banners shown
 * and the requests recorded. A test builds a composer, waits for its start to finish, fills in the
 * form and saves. Faults are set on the fake server just before the request they are meant for.
 * Composers are disposed and the recorder is replaced after each test, so nothing carries over.
 */
import { setFakeFault } from '@dev/fake_api/fault_switch';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { useOptions } from '@/modules/core/network/mappers/entity_mappers_test_kit';
import { NewsService as ApiNewsService } from '@/modules/core/network/services/news_service';
import { recordRequests, signedInClient } from '@/modules/core/network/services/service_test_kit';
import { type ResourceOptionsHelper } from '@/modules/core/network/utils/resource_options_helper';

import { NewsService } from '../data/news_service';
import { loadNewsRichTextEngine } from '../rich_content/load_news_rich_text_engine';
import { NewsLocalVideoCache } from '../rich_content/news_local_video_cache';
import { NewsRichTextController } from '../rich_content/news_rich_text_controller';
import { type NewsRichTextEngine } from '../rich_content/news_rich_text_engine';
import { NewsVideoPosterWatcher } from '../rich_content/news_video_poster_watcher';
import { PostNewsController, type PostNewsUser } from './post_news_controller';
import { PostNewsMessages } from './post_news_payload';

/**
 * Media in the test bodies sits under this address, since loading a body drops media from foreign
 * places.
 */
const M = 'https://media.lumera.vn';
let engine: NewsRichTextEngine;
let options: ResourceOptionsHelper;
const made: PostNewsController[] = [];
/**
 * One recorder already runs when the first test begins; after each test it is stopped and a new
 * one started, so a test sees its own requests only.
 */
let rec = recordRequests();

// The editor engine is its own chunk: its first import, transformed cold on a busy machine, has taken over 10 s.
beforeAll(async () => {
  engine = await loadNewsRichTextEngine();
}, 60_000);
beforeEach(async () => {
  options = await useOptions();
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so no composer is disposed a second
  // time after the next test.
  made.splice(0).forEach((c) => c.dispose());
  rec.stop();
  rec = recordRequests();
});

/**
 * The poster watcher's check answers false and the video element counts as ready at once, so no
 * test waits for a real video.
 */
function content(): NewsRichTextController {
  return new NewsRichTextController(engine, {
    posterWatcher: new NewsVideoPosterWatcher(async () => false),
    localVideos: new NewsLocalVideoCache(() => ({ element: document.createElement('video'), ready: Promise.resolve(), dispose() {} })),
  });
}

/**
 * `started` is the promise of a start already under way. It is returned unawaited, so a test can
 * look at the state while the item is still loading.
 */
function composer(id?: string, { user = { zone: 'hcm', isSuperAdmin: false }, member = '1001' }: { user?: PostNewsUser; member?: string } = {}) {
  const banners: Array<[string, boolean]> = [];
  const close = vi.fn();
  const c = new PostNewsController(id, {
    service: new NewsService(new ApiNewsService(signedInClient(member))),
    options,
    user: () => user,
    createContent: async () => content(),
    uploader: { uploadImageWithProgress: () => Promise.reject(new Error('no upload here')) },
    showBanner: (m, isError) => banners.push([m, isError]),
    close,
    // A fixed clock, so the creation time in the form does not depend on when the test runs.
    now: () => new Date('2025-03-05T02:00:00.000Z'),
  });
  made.push(c);
  return { c, banners, close, started: c.start() };
}

/** A body that passes the checks. */
function write(c: PostNewsController, html = '<p>Nội dung <strong>đậm</strong></p>', title = 'Tiêu đề') {
  // Call this after `started` has settled: until the editor has loaded, `content` is undefined.
  c.titleBox.text = title;
  c.state.content!.loadHtml(html);
}

/**
 * Gives the body of the last POST or PUT once the recorder has settled, or undefined when there
 * was none, which is how the tests show that a save was stopped.
 */
async function sentBody(): Promise<Record<string, unknown> | undefined> {
  const writes = (await rec.settled()).filter((r) => r.method === 'POST' || r.method === 'PUT');
  return writes.at(-1)?.body as Record<string, unknown> | undefined;
}

describe('PostNewsController: starting', () => {
  // An ordinary member may choose "all" or the own zone, a super admin gets the zones from the
  // options as well, and a blank zone leaves "all" alone.
  it.each([
    [{ zone: 'hn', isSuperAdmin: false }, ['all', 'hn']],
    [{ zone: 'hcm', isSuperAdmin: true }, ['all', 'hn', 'hcm']],
    [{ zone: ' ', isSuperAdmin: false }, ['all']],
  ])('zone choices for %j are %j, "all" chosen for a new item', async (user, zones) => {
    const { c, started } = composer(undefined, { user });
    await started;
    expect(c.state.zoneOptions).toEqual(zones);
    expect(c.state.zone).toBe('all');
  });

  it('a new item has every audience group selected', async () => {
    const { c, started } = composer();
    await started;
    expect(c.state.viewPermissions).toEqual(options.getNewsAllowedGroupLabels().map((l) => [l, true]));
    // Guards the comparison above, which would also hold for an empty list of labels.
    expect(c.state.viewPermissions.length).toBeGreaterThan(1);
  });

  it('editing splits the item\'s media into body variants and gallery, and takes its zone, hot flag and audience', async () => {
    const { c, started } = composer('news-002');
    // Read before the load ends: an edit form is locked from the moment it exists, not only once a
    // load has failed.
    expect(c.state.isLocked).toBe(true);
    await started;
    // Both versions go from 0 to 1 because the load replaces the two galleries once.
    expect(c.state).toMatchObject({ zone: 'hcm', isHot: true, hasLoaded: true, isLocked: false, imagesVersion: 1, videosVersion: 1 });
    expect(c.titleBox.text).toBe('Phòng Thủ Đức chốt 5 căn trong tuần');
    // The body shows thu-duc-chot.jpg: that image is a body variant, not a gallery image.
    expect(c.state.images.map((i) => i.url)).toEqual([`${M}/news/thu-duc-team.jpg`]);
    expect(c.state.content!.mediaVariants.get(`${M}/news/thu-duc-chot.jpg`)).toMatchObject({ medium: `${M}/news/thu-duc-chot_medium.jpg` });
    expect(c.state.videos).toHaveLength(1);
    // New forms start with the groups selected; here the item's own audience has replaced that
    // default and switched them off.
    expect(c.state.viewPermissions.every(([, on]) => !on)).toBe(true);
  });

  it('editing an item whose zone is not among the choices inserts it second and selects it', async () => {
    const { c, started } = composer('news-203');
    await started;
    // The member's choices are "all" and "hcm"; the item's "dn" goes in at index 1, so "all" stays
    // first.
    expect(c.state.zoneOptions).toEqual(['all', 'dn', 'hcm']);
    expect(c.state.zone).toBe('dn');
  });

  it('editing an old body drops its foreign media and says so', async () => {
    const { c, banners, started } = composer('news-104');
    await started;
    expect(banners).toContainEqual([PostNewsMessages.foreignMediaDropped, true]);
    expect(c.state.content!.toHtml()).not.toMatch(/example\.com|http:\/\//);
  });

  it('after a failed load "Lưu" stays disabled and a save sends nothing over the stored item', async () => {
    // The fault serves a single request: the load below fails, and the retry at the end gets the
    // item.
    setFakeFault('GET', '/news/news-002', { status: 500, body: { success: false, message: 'Lỗi máy chủ' } });
    const { c, banners, started } = composer('news-002');
    await started;
    expect(c.state).toMatchObject({ loadFailed: true, hasLoaded: false, canSave: false, isLocked: true });
    // Even a form with a title and a body must not be saved now, because it never received the
    // item's media and audience.
    write(c);
    await c.save();
    expect(await sentBody()).toBeUndefined();
    // One banner comes from the failed load and the other from the refused save.
    expect(banners.filter(([m]) => m === PostNewsMessages.loadFailed)).toHaveLength(2);
    await c.retryLoad();
    expect(c.state).toMatchObject({ hasLoaded: true, loadFailed: false });
  });
});

describe('PostNewsController: saving', () => {
  // The long body has 10,001 letters. It gets a banner but no error on the field, since the
  // field's error is kept for a body that is empty.
  it.each([
    ['no title', '', '<p>x</p>', [PostNewsMessages.missingFields, true], { titleError: PostNewsMessages.noTitle }],
    ['a blank body', 'T', '<p> </p>', [PostNewsMessages.missingFields, true], { contentError: PostNewsMessages.noDescription }],
    ['a body over the limit', 'T', `<p>${'ệ'.repeat(10_001)}</p>`, [PostNewsMessages.tooLong, true], { contentError: undefined }],
  ])('%s stops the save before any request', async (_name, title, html, banner, fields) => {
    const { c, banners, started } = composer();
    await started;
    write(c, html, title);
    await c.save();
    expect(banners.at(-1)).toEqual(banner);
    expect(c.state).toMatchObject(fields);
    expect(await sentBody()).toBeUndefined();
  });

  it('without a zone the save asks for one', async () => {
    const { c, banners, started } = composer();
    await started;
    // The zone is checked after the title and the body, so both have to be valid for the save to
    // get that far.
    write(c);
    // A new item starts with "all" chosen, so the zone has to be cleared by hand to reach this
    // check.
    c.setZone(null);
    await c.save();
    expect(banners.at(-1)).toEqual([PostNewsMessages.noZone, true]);
  });

  it('a gallery video without a poster stops the save', async () => {
    const { c, banners, started } = composer();
    await started;
    write(c);
    // The entry has a video address but no poster, so building the payload drops it, and a dropped
    // video stops the save.
    c.setVideos([{ image: `${M}/video/x.mp4`, is_video: true }]);
    await c.save();
    expect(banners.at(-1)).toEqual([PostNewsMessages.videoWithoutPoster, true]);
    // This check runs inside the guarded submit, so the saving flag must have been lowered again.
    expect(c.state.isSaving).toBe(false);
  });

  it('18 gallery images and 3 more in the body are over the quota, counted while picking and before the request', async () => {
    const { c, banners, started } = composer();
    await started;
    write(c, [1, 2, 3].map((i) => `<p><img src="${M}/news/b${i}.jpg"></p>`).join(''));
    c.setImages(Array.from({ length: 18 }, (_, i) => ({ image: `${M}/news/g${i}.jpg` })));
    // 18 in the gallery and 3 in the body make 21, one over the limit of 20, and the picker can
    // see this before any save.
    expect(c.mediaQuota().imagesUsed).toBe(21);
    await c.save();
    expect(banners.at(-1)).toEqual(['Bài viết chỉ được tối đa 20 ảnh', true]);
    expect(await sentBody()).toBeUndefined();
  });

  it('creates with the form as the server reads it and closes with true', async () => {
    const { c, banners, close, started } = composer();
    await started;
    // Two details are tested along the way: the spaces around the title are trimmed, and an image
    // that is both in the body and in the gallery is sent once, with the id from its gallery
    // entry.
    write(c, `<p>Chào <strong>cả nhà</strong></p><p><img src="${M}/news/g.jpg"></p>`, '  Tin mới  ');
    c.setImages([{ image: `${M}/news/g.jpg`, id: '9' }]);
    c.setHot(true);
    // Leaves one label selected and the others off; the service sends it as the group id "2".
    c.setViewPermissions(['Leader']);
    await c.save();
    expect(await sentBody()).toEqual({
      title: 'Tin mới',
      content: c.state.content!.toHtml(),
      group: ['2'],
      zone: 'all',
      images: [{ id: '9', url: `${M}/news/g.jpg`, gallery_id: '9' }],
      hot: true,
    });
    expect(banners.at(-1)).toEqual([PostNewsMessages.created, false]);
    expect(close).toHaveBeenCalledWith(true);
  });

  it('an item with no audience saves without a group', async () => {
    // The item is saved just as it was loaded, to show that an empty audience leaves the `group`
    // key out instead of sending an empty list.
    const { c, started } = composer('news-202');
    await started;
    await c.save();
    const body = await sentBody();
    expect(body).toMatchObject({ title: 'Ghi chú nội bộ chưa chọn quyền xem', zone: 'hcm' });
    expect(body).not.toHaveProperty('group');
  });

  // The server's own words are shown for the rejected status only. In the second case a message
  // arrives too, but with status 200, and the general text is shown instead.
  it.each([
    ['a 403 with a message shows it', { status: 403, body: { success: false, message: 'Bạn không có quyền đăng tin' } }, 'Bạn không có quyền đăng tin'],
    ['success false at 200 reads "Lỗi"', { message: 'Không lưu được' }, 'Lỗi'],
    ['a dropped connection reads "Lỗi"', { offline: true }, 'Lỗi'],
  ])('%s and keeps the form for another try', async (_name, fault, text) => {
    const { c, banners, close, started } = composer();
    await started;
    write(c);
    setFakeFault('POST', '/news', fault);
    await c.save();
    expect(banners.at(-1)).toEqual([text, true]);
    expect(close).not.toHaveBeenCalled();
    expect(c.state).toMatchObject({ isSaving: false, canSave: true });
    // The fault was used up by the first attempt, so the same form goes through now without being
    // filled in again.
    await c.save();
    expect(close).toHaveBeenCalledWith(true);
  });

  it('a second tap during a save sends nothing more', async () => {
    const { c, started } = composer();
    await started;
    write(c);
    // Both calls start before either request can finish, so the second one meets a save in
    // progress.
    await Promise.all([c.save(), c.save()]);
    expect((await rec.settled()).filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  it('the title drops line breaks as they are typed', async () => {
    const { c, started } = composer();
    await started;
    // The breaks vanish without leaving a space, and "\r\n" goes as a whole.
    c.titleBox.text = 'Dòng một\nDòng\r\nhai';
    expect(c.titleBox.text).toBe('Dòng mộtDònghai');
  });
});
