/*
 * Checks the feedback service against the fake server: which query or body goes out, how replies
 * are read, and when a send is logged. A recorder shared by the tests captures the requests, and
 * `settled` is awaited before looking at them. Reading and status changes use the manager account,
 * sending uses the default one.
 */
import { api } from '@dev/fake_api/fake_http';
import { fakeServer } from '@dev/fake_api/node';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';

import { FeedbackService } from './feedback_service';
import { analyticsEvents, recordRequests, signedInClient } from './service_test_kit';

const service = () => new FeedbackService(signedInClient());
/** The inbox is read by holders of "feedback-manage" only. */
const manager = () => new FeedbackService(signedInClient('1001'));
/**
 * Created at load time for the first test and replaced after each one, so index 0 is the first
 * request of the current test.
 */
let rec = recordRequests();
afterEach(() => {
  rec.stop();
  rec = recordRequests();
});

describe('FeedbackService against the fake', () => {
  it('with only an offset asks for offset and limit 20, newest first, from every status', async () => {
    const r = await manager().fetchFeedbacks({ offset: 0 });
    expect((await rec.settled())[0]?.query).toEqual([
      ['offset', '0'],
      ['limit', '20'],
    ]);
    // No status filter is sent, so the first page must mix statuses, negative and zero included.
    expect(new Set(r.detail?.items.map((f) => f.status))).toEqual(new Set([-1, 0, 1, 2, 5]));
    expect(r.detail?.items.map((f) => f.id).slice(0, 5)).toEqual(['fb-001', 'fb-049', 'fb-050', 'fb-002', 'fb-003']);
  });

  it('filters in the order offset, limit, status, sort, category', async () => {
    // The arguments are given in another order than the query expected below, so the order must
    // come from the service.
    const r = await manager().fetchFeedbacks({ offset: 0, category: 'loi', sort: '-updated_at', status: 1 });
    expect((await rec.settled())[0]?.query).toEqual([
      ['offset', '0'],
      ['limit', '20'],
      ['status', '1'],
      ['sort', '-updated_at'],
      ['category', 'loi'],
    ]);
    expect(r.detail?.items.map((f) => f.id)).toEqual(['fb-014', 'fb-034']);
  });

  it('sends without empty lists and absent entries, and logs "feedback_send"', async () => {
    const events = await analyticsEvents();
    const r = await service().submitFeedback({ category: 'gop-y', content: '<p>Ý kiến</p>', images: [{ url: 'https://m/a.jpg' }], videos: [] });
    // The empty `videos` list and the missing title leave no keys behind.
    expect((await rec.settled())[0]?.bodyText).toBe('{"content":"<p>Ý kiến</p>","category":"gop-y","images":[{"url":"https://m/a.jpg"}]}');
    expect(r.detail).toMatchObject({ status: 0, category: 'gop-y', images: [{ url: 'https://m/a.jpg' }] });
    expect(await events.read()).toEqual([{ name: 'feedback_send', params: {} }]);
  });

  // A reply without a success flag is logged like a successful one; only an explicit false
  // suppresses the event.
  it.each([
    [{ success: false, message: 'Lỗi' }, []],
    [{ message: 'không có cờ' }, [{ name: 'feedback_send', params: {} }]],
  ])('a send replied %j logs %j', async (body, logged) => {
    const events = await analyticsEvents();
    fakeServer.use(http.post(api('/feedback'), () => HttpResponse.json(body)));
    await service().submitFeedback({ category: 'khac', content: 'x' });
    expect(await events.read()).toEqual(logged);
  });

  it('changes a status with a numeric body and reads the updated message', async () => {
    const r = await manager().updateFeedbackStatus('fb-006', -1);
    expect((await rec.settled())[0]).toMatchObject({ method: 'PUT', path: '/feedback/fb-006', bodyText: '{"status":-1}' });
    expect(r.detail?.status).toBe(-1);
    // `manager()` builds a new service, so the count comes from the fake's stored state. `total`
    // counts all matches, not just the page.
    expect((await manager().fetchFeedbacks({ offset: 0, status: -1 })).detail?.total).toBe(16);
  });
});
