/*
 * Runs NewsService against the seeded fake server and checks both the decoded replies and the
 * requests sent. A shared recorder captures the traffic of one test at a time, and tests read it
 * through settled(). Expected counts and ids come from the fake's seeds, so changing those seeds
 * can break the assertions here.
 */
import { api } from '@dev/fake_api/fake_http';
import { fakeServer } from '@dev/fake_api/node';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';

import { NewsCreateRequest } from '../models/news';
import { NewsService } from './news_service';
import { recordRequests, signedInClient } from './service_test_kit';

const service = (member?: string) => new NewsService(signedInClient(member));
/**
 * Started at load so that the first test is recorded too. It is a `let` because afterEach swaps in
 * a new recorder, which keeps index 0 the first request of the current test.
 */
let rec = recordRequests();
afterEach(() => {
  rec.stop();
  rec = recordRequests();
});

describe('NewsService against the fake', () => {
  it.each([
    [undefined, [['offset', '0'], ['limit', '10']]],
    [false, [['offset', '0'], ['limit', '10'], ['hot', 'false']]],
  ])('getNews with hot %j sends %j and puts the page in data', async (hot, query) => {
    const r = await service().getNews(0, hot);
    expect((await rec.settled())[0]?.query).toEqual(query);
    expect(r.data?.items?.length).toBeGreaterThan(0);
    expect(r.data?.items?.every((n) => hot === undefined || n.hot === hot)).toBe(true);
    // The page has to arrive in `data` alone, with `detail` left unset.
    expect(r.detail).toBeUndefined();
  });

  it('reads an item with its images and videos, and likes it as a toggle', async () => {
    const s = service('1003');
    const item = (await s.getNewsById('news-002')).data;
    expect(item?.images).toHaveLength(2);
    expect(item?.videos?.[0]?.isPlayable).toBe(true);
    expect(item?.liked).toBe(true);
    // The item starts out liked, so the first call removes the like and leaves a total of 1; the
    // second restores it and the total returns to 2.
    expect((await s.likeNews('news-002')).detail).toMatchObject({ like: false, total: 1 });
    expect((await s.likeNews('news-002')).detail).toMatchObject({ like: true, total: 2 });
  });

  it('pages comments 20 at a time', async () => {
    const s = service();
    const first = await s.getCommentsPage('news-001', 0);
    const second = await s.getCommentsPage('news-001', 20);
    // Two requests were recorded by now; index 0 is the one for the first page.
    expect((await rec.settled())[0]?.query).toEqual([['offset', '0'], ['limit', '20']]);
    expect([first.detail?.comments.length, first.detail?.hasMore]).toEqual([20, true]);
    // The thread holds 25 comments: 20 fill the first page, and the 5 left over make a short last
    // page with nothing after it.
    expect([second.detail?.comments.length, second.detail?.hasMore]).toEqual([5, false]);
  });

  it('adds a comment with the exact body and deletes it, getting the remaining thread', async () => {
    const s = service('1003');
    const added = await s.addComment('Hay quá', 'news-002');
    expect((await rec.settled())[0]?.bodyText).toBe('{"comment":"Hay quá"}');
    // The detail of the add reply is the new comment's id, which is what makes this deletion
    // possible; the three seeded comments remain.
    const remaining = await s.deleteComment(added.detail ?? '', 'news-002');
    expect(remaining.detail?.map((c) => c.id)).toEqual(['news-002-c01', 'news-002-c02', 'news-002-c03']);
  });

  it('an administrator posts, edits and deletes news', async () => {
    const s = service('1001');
    const request = new NewsCreateRequest({ title: 'Tin mới', content: '<p>Nội dung</p>', hot: true });
    expect((await s.createNews(request)).success).toBe(true);
    expect((await rec.settled())[0]?.bodyText).toBe('{"title":"Tin mới","content":"<p>Nội dung</p>","hot":true}');
    const edited = await s.updateNews('news-005', new NewsCreateRequest({ title: 'Quy trình mới', content: '<p>Đã đổi</p>' }));
    expect(edited.data).toMatchObject({ id: 'news-005', title: 'Quy trình mới' });
    expect((await s.deleteNews('news-005')).success).toBe(true);
  });

  it('a related page that is not an object fails the call', async () => {
    // An empty array is still not an object, so it must be rejected rather than read as an empty
    // page.
    fakeServer.use(http.get(api('/news/:id/related'), () => HttpResponse.json({ success: true, detail: [] })));
    await expect(service().getRelatedNews('news-001')).rejects.toThrow(TypeError);
  });
});
