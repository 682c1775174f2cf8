/*
 * Runs ChotService against the fake server and checks three things: the requests it sends, the
 * models it builds from the replies, and the analytics events it logs. A recorder collects the
 * requests of the current test, and settled() is awaited before they are read. Where the fake's
 * own reply would not give the wanted case, a test puts its own handler in front with
 * fakeServer.use. The member passed to service() matters wherever a reply depends on who is
 * asking, as with the caller's own reaction.
 */
import { api } from '@dev/fake_api/fake_http';
import { fakeServer } from '@dev/fake_api/node';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';

import { Chot, ChotCreateRequest } from '../models/chot';
import { ChotService } from './chot_service';
import { analyticsEvents, recordRequests, signedInClient } from './service_test_kit';

const service = (member?: string) => new ChotService(signedInClient(member));
/**
 * This first recorder serves the first test; afterEach then swaps in a new one, so index 0 of
 * settled() is the first request of the running test.
 */
let rec = recordRequests();
afterEach(() => {
  // Stopped before it is replaced, because after the assignment nothing refers to the old recorder
  // any more.
  rec.stop();
  rec = recordRequests();
});

describe('ChotService against the fake', () => {
  // The pairs are compared as an ordered list. The call takes limit 20 before offset 40, while the
  // query carries offset first, and a filter that was not given leaves no pair behind.
  it.each([
    [{}, [['offset', '40'], ['limit', '20']]],
    [{ topic: 'deal_closed', sort: '-updated_at' }, [['topic', 'deal_closed'], ['offset', '40'], ['limit', '20'], ['sort', '-updated_at']]],
  ])('searchChot(20, 40, %j) sends exactly %j', async (filters, query) => {
    await service().searchChot(20, 40, filters);
    expect((await rec.settled())[0]?.query).toEqual(query);
  });

  it('pages the feed by topic with the caller\'s own reaction and the counts', async () => {
    // Signed in as 1002 because liked and reaction describe the caller, not the post.
    const page = (await service('1002').searchChot(20, 0, { topic: 'deal_closed' })).detail;
    // The hand-written posts lead; the older filler posts of the same topic follow.
    expect(page?.items.map((c) => c.id).slice(0, 3)).toEqual(['chot-001', 'chot-004', 'chot-006']);
    expect(page?.items.slice(3).every((c) => c.topic === 'deal_closed' && c.id?.startsWith('chot-3'))).toBe(true);
    // The counts by type add up to likeCount: 1 + 1 + 1 = 3.
    expect(page?.items[1]).toMatchObject({ liked: true, reaction: 'wow', likeCount: 3, reactionCounts: { wow: 1, love: 1, like: 1 } });
    expect(page?.items[0]?.author).toMatchObject({ id: '1002', name: 'Trần Thị Thu Hà' });
  });

  it('posts with the exact body and logs "chot_post" with the new id', async () => {
    const events = await analyticsEvents();
    const created = await service().createChot(new ChotCreateRequest('Chốt căn hộ', 'deal_closed', [{ url: 'https://media.lumera.vn/a.jpg' }]));
    // Comparing the raw text also fixes the order of the keys, which a parsed comparison would
    // not.
    expect((await rec.settled())[0]?.bodyText).toBe('{"content":"Chốt căn hộ","topic":"deal_closed","images":[{"url":"https://media.lumera.vn/a.jpg"}]}');
    expect(await events.read()).toEqual([{ name: 'chot_post', params: { chot_id: created.detail?.id ?? '' } }]);
  });

  it('a create reply whose detail is a text gives a post with that id', async () => {
    // The detail is the bare number 55, not an object, so createChot uses its text form as the id.
    fakeServer.use(http.post(api('/chotchot'), () => HttpResponse.json({ success: true, detail: 55 })));
    expect((await service().createChot(new ChotCreateRequest('x', 'deal_closed'))).detail).toEqual(new Chot({ id: '55' }));
  });

  it('reacts: a plain like has no body, a type is sent, and taking back logs nothing', async () => {
    const events = await analyticsEvents();
    const s = service('1002');
    const liked = await s.likeChot('chot-002');
    const haha = await s.likeChot('chot-002', 'haha');
    // Sending the type the member already holds takes it back. The three calls build on each
    // other: like, then haha in its place, then none, so their order cannot change.
    const taken = await s.likeChot('chot-002', 'haha');
    const [a, b] = await rec.settled();
    expect([a?.bodyText, b?.bodyText]).toEqual(['', '{"type":"haha"}']);
    expect([liked.detail?.reaction, haha.detail?.reaction, taken.detail?.like]).toEqual(['like', 'haha', false]);
    expect(await events.read()).toEqual([
      { name: 'chot_react', params: { chot_id: 'chot-002', reaction: 'like' } },
      { name: 'chot_react', params: { chot_id: 'chot-002', reaction: 'haha' } },
    ]);
  });

  it('a reaction reply whose detail is a text still logs, with the asked type or "like"', async () => {
    const events = await analyticsEvents();
    // With a detail that is no object, nothing says the reaction was taken back, so both calls
    // log: 'wow' from the argument, and 'like' where no type was given.
    fakeServer.use(http.post(api('/chotchot/:id/like'), () => HttpResponse.json({ success: true, detail: 'ok' })));
    const r = await service().likeChot('chot-003', 'wow');
    await service().likeChot('chot-003');
    expect({ ...r.detail }).toEqual({ id: 'chot-003' });
    expect((await events.read()).map((e) => e.params.reaction)).toEqual(['wow', 'like']);
  });

  it('congratulates once: the first time posts a comment, the second is already done', async () => {
    const s = service('1002');
    const first = await s.congratsChot('chot-004');
    expect(first.detail?.already).toBe(false);
    expect(first.detail?.comment?.comment).toBe('Chúc mừng Nguyễn Khánh Linh! 🎉');
    expect((await s.congratsChot('chot-004')).detail).toMatchObject({ already: true, comment: undefined });
  });

  it('lists likers 20 at a time and comments from a bare list', async () => {
    const s = service();
    const likers = await s.getChotLikes('chot-001', 0);
    // The caller gives only the offset; the limit of 20 is set inside the service.
    expect((await rec.settled())[0]?.query).toEqual([['offset', '0'], ['limit', '20']]);
    expect(likers.detail?.total).toBe(5);
    expect(likers.detail?.items.every((l) => l.hasName && l.type)).toBe(true);
    expect((await s.getChotComments('chot-001')).detail?.items).toHaveLength(3);
  });

  it('comments with {"id", "comment"} in order and logs "chot_comment"', async () => {
    const events = await analyticsEvents();
    const s = service();
    const r = await s.addChotComment('Chúc mừng chị!', 'chot-003');
    expect((await rec.settled())[0]?.bodyText).toBe('{"id":"chot-003","comment":"Chúc mừng chị!"}');
    expect(typeof r.detail).toBe('string');
    expect(await events.read()).toEqual([{ name: 'chot_comment', params: { chot_id: 'chot-003' } }]);
  });

  it('a refused comment logs no event', async () => {
    const events = await analyticsEvents();
    // The refusal comes with HTTP status 200, so nothing throws; the success flag alone keeps the
    // event back.
    fakeServer.use(http.post(api('/chotchot/:id/comment'), () => HttpResponse.json({ success: false, message: 'Bị khoá' })));
    expect((await service().addChotComment('x', 'chot-001')).success).toBe(false);
    expect(await events.read()).toEqual([]);
  });
});
