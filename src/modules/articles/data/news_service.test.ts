/*
 * Tests the news service used by the screens, on top of the API service and a fake server.
 * Requests are recorded, so a test can check both what was sent and what came back as a result or
 * an error. Faults and one-off handlers stand in for refusals and odd replies. Much of the
 * checking is about messages: the server's own text comes through, and a fixed text fills in where
 * it sent none.
 */
import { api } from '@dev/fake_api/fake_http';
import { setFakeFault } from '@dev/fake_api/fault_switch';
import { setFakeNewsBadRecords } from '@dev/fake_api/news_handlers';
import { fakeServer } from '@dev/fake_api/node';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { useOptions } from '@/modules/core/network/mappers/entity_mappers_test_kit';
import { NewsService as ApiNewsService } from '@/modules/core/network/services/news_service';
import { analyticsEvents, recordRequests, signedInClient } from '@/modules/core/network/services/service_test_kit';

import { backendRejectMessage } from '../presentation/post_news_payload';
import { News } from './news_model';
import { NewsService, NewsServiceMessages } from './news_service';

const M = 'https://media.lumera.vn';
const service = (member = '1001') => new NewsService(new ApiNewsService(signedInClient(member)));
/**
 * The first recorder starts at load, and the cleanup below swaps it for a new one after each test.
 * Thus index 0 of the settled requests is the first request of the running test.
 */
let rec = recordRequests();
beforeEach(() => useOptions());
afterEach(() => {
  rec.stop();
  rec = recordRequests();
});

describe('NewsService (screen side)', () => {
  it.each([
    [false, 1, [['offset', '0'], ['limit', '10'], ['hot', 'false']]],
    [true, 3, [['offset', '20'], ['limit', '10'], ['hot', 'true']]],
  ])('fetchNews(hot %s, page %i) sends %j', async (hot, page, query) => {
    // Pages count from 1 with ten rows each, so page 3 asks for offset 20, which is (3 - 1) * 10.
    // The query is compared as ordered pairs of text.
    const result = await service().fetchNews(hot, page);
    expect((await rec.settled())[0]?.query).toEqual(query);
    expect(result.items.every((row) => News.fromJson(row).hot === hot)).toBe(true);
  });

  it('counts the records of a page it cannot read', async () => {
    setFakeNewsBadRecords(2);
    // The two unreadable records are reported in skippedCount beside the ten rows that could be
    // read; they do not fail the page.
    const page = await service().fetchNews(false, 1);
    expect([page.items.length, page.skippedCount]).toEqual([10, 2]);
  });

  it('a refused list reply throws with its message instead of giving an empty page', async () => {
    setFakeFault('GET', '/news', { message: 'Bảng tin đang bảo trì' });
    await expect(service().fetchNews(false, 1)).rejects.toThrow('Bảng tin đang bảo trì');
  });

  it('reads an item for editing: its body, zone and media maps over the model row', async () => {
    const detail = await service().getNewsDetail('news-002');
    expect(detail).toMatchObject({ id: 'news-002', zone: 'hcm', hot: true, headquarters: 'Hồ Chí Minh' });
    expect(detail.content).toContain('thu-duc-chot.jpg');
    expect(detail.images[0]).toEqual({ url: `${M}/news/thu-duc-chot.jpg`, thumb: `${M}/news/thu-duc-chot_thumb.jpg`, medium: `${M}/news/thu-duc-chot_medium.jpg`, id: 'img-thu-duc-chot', gallery_id: '7000' });
    expect(detail.videos).toHaveLength(1);
    expect((await service().getNewsDetail('news-003')).videos.map((v) => v.url)).toEqual([`${M}/video/huong-dan-quay.mp4`]);
  });

  it.each([
    [() => fakeServer.use(http.get(api('/news/:id'), () => HttpResponse.json({ success: true }))), NewsServiceMessages.notFound],
    [() => fakeServer.use(http.get(api('/news/:id'), () => HttpResponse.json({ success: false, message: 'Tin đã bị xoá' }))), 'Tin đã bị xoá'],
  ])('an item reply without a record throws (%#)', async (arrange, message) => {
    // The override is installed inside the test and not while the table is built, so it applies to
    // its own case. A success without a record gives the service's own text, while a refusal keeps
    // the server's.
    arrange();
    await expect(service().getNewsDetail('news-002')).rejects.toThrow(message);
  });

  it('sends group codes of the selected labels only, and no videos when there are none', async () => {
    await service().createNews({
      title: 'Tin',
      description: '<p>Nội dung</p>',
      zone: ' all ',
      viewPermissions: { Leader: true, Sếp: false, 'Không có mã': true, '': true },
      images: [{ url: `${M}/a.jpg` }, 'lạc'],
      videos: [],
      hot: false,
      createdAt: '2025-01-01T00:00:00.000Z',
    });
    // Traced from the input: the blanks around the zone are trimmed and Leader becomes code 2. The
    // unselected label, the one without a code and the empty one are dropped. The stray text among
    // the images goes too, as do the empty videos and the creation time, and the description
    // travels as content.
    expect((await rec.settled())[0]?.body).toEqual({ title: 'Tin', content: '<p>Nội dung</p>', group: ['2'], zone: 'all', images: [{ url: `${M}/a.jpg` }], hot: false });
  });

  it('leaves the group out when no label is selected', async () => {
    await service().updateNews('news-202', { title: 'T', description: '<p>x</p>', viewPermissions: { Leader: false } });
    // The body holds just the fields that were given. With the one label unselected there is no
    // group key at all, not an empty list.
    expect((await rec.settled())[0]?.body).toEqual({ title: 'T', content: '<p>x</p>' });
  });

  it.each([
    ['createNews', (s: NewsService) => s.createNews({ description: '<p>x</p>' }), 'Đăng tin thất bại'],
    ['updateNews', (s: NewsService) => s.updateNews('news-005', { description: '<p>x</p>' }), 'Cập nhật tin thất bại'],
    ['deleteNewsRaw', (s: NewsService) => s.deleteNewsRaw('news-005'), 'Xóa tin thất bại'],
    ['addCommentRaw', (s: NewsService) => s.addCommentRaw('news-005', 'Hay'), 'Gửi bình luận thất bại'],
    ['deleteCommentRaw', (s: NewsService) => s.deleteCommentRaw('news-002', 'news-002-c01'), 'Xóa bình luận thất bại'],
  ])('%s refused without a message throws its own text', async (_name, call, text) => {
    // The wildcards cover the method and path of all five calls, so one fault serves the whole
    // table. Its body has no message, which forces the fallback text.
    setFakeFault('*', '/news*', { body: { success: false } });
    await expect(call(service())).rejects.toThrow(text);
  });

  it('a member without the right to manage news is refused with a message the composer shows', async () => {
    // Turns the rejection into a value, so the message can be taken from it the way the composer
    // does.
    const error = await service('1002').createNews({ description: '<p>x</p>' }).catch((e: unknown) => e);
    expect(backendRejectMessage(error)).toBe('Bạn không có quyền quản lý tin nội bộ');
  });

  it('an item for every headquarters is deleted only by its creator', async () => {
    const error = await service('1001').deleteNewsRaw('news-006').catch((e: unknown) => e);
    expect(backendRejectMessage(error)).toMatch(/Chỉ người tạo/);
    // The same member may delete this item, so the refusal above is down to the item and not to a
    // missing right.
    await expect(service('1001').deleteNewsRaw('news-005')).resolves.toBeUndefined();
  });

  it.each([
    ['a like record', { success: true, detail: { like: true, total: 3 } }, { success: true, liked: true, total: 3, message: NewsServiceMessages.liked }, ['news_like']],
    ['an unlike', { success: true, message: 'Đã bỏ thích', detail: { like: false, total: 2 } }, { success: true, liked: false, total: 2, message: 'Đã bỏ thích' }, []],
    ['no like record', { success: true }, { success: true, liked: undefined, total: undefined }, []],
    ['a refusal', { success: false, message: 'Không được', detail: { like: true } }, { success: false, liked: true, message: 'Không được' }, []],
    ['only a code', { code: 200 }, { success: true }, []],
  ])('toggleLikeNews with %s', async (_name, reply, result, events) => {
    // The log is opened before the call so that it catches the event. Only a successful like
    // reports one: an unlike, a reply without a record and a refusal that still says like: true
    // all leave the log empty.
    const log = await analyticsEvents();
    fakeServer.use(http.post(api('/news/:id/like'), () => HttpResponse.json(reply)));
    // A partial match: fields of the result that the table does not name are ignored here. The
    // last case shows that a bare code of 200 counts as success.
    expect(await service().toggleLikeNews('news-002')).toMatchObject(result);
    expect((await log.read()).map((e) => e.name)).toEqual(events);
  });

  it('pages comments as rows, with the total', async () => {
    const page = await service().fetchCommentsPage('news-204', 40);
    expect((await rec.settled())[0]?.query).toEqual([['offset', '40'], ['limit', '20']]);
    // From offset 40 of 45 comments, five are left although the limit is 20. As 40 + 5 reaches the
    // total, hasMore is false, and the first row is comment 41.
    expect([page.comments.length, page.hasMore, page.total]).toEqual([5, false, 45]);
    expect(page.comments[0]).toMatchObject({ id: 'news-204-c41' });
  });
});
