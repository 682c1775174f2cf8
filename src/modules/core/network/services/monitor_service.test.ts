/*
 * Checks MonitorService against a fake HTTP server. The first three tests install their own msw
 * handlers to pin down exact queries, bodies and replies, using a plain client. The last one uses
 * a signed-in client and the fake's seeded data, and its steps build on each other.
 */
import { api, jsonBody } from '@dev/fake_api/fake_http';
import { fakeServer } from '@dev/fake_api/node';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';

import { ApiClient } from '../api_client';
import { MonitorService } from './monitor_service';
import { signedInClient } from './service_test_kit';

const service = () => new MonitorService(new ApiClient());

describe('MonitorService', () => {
  it('asks for the first 100 notifications and decodes the list', async () => {
    // Filled inside the handler, so the assertion sees what really went over the wire, including
    // the parameter order.
    let query = '';
    fakeServer.use(
      http.get(api('/monitor/notification/list'), ({ request }) => {
        query = new URL(request.url).search;
        return HttpResponse.json({ success: true, detail: { data: [{ id: 'n1', read: false }], total: 1 } });
      }),
    );
    const r = await service().getNotifications();
    expect(query).toBe('?size=100&offset=0');
    expect(r.detail?.data?.[0]?.id).toBe('n1');
    expect(r.detail?.total).toBe(1);
  });

  it('gives no detail for a list reply without one, and fails a list with a numeric id', async () => {
    fakeServer.use(http.get(api('/monitor/notification/list'), () => HttpResponse.json({ success: true })));
    expect((await service().getNotifications()).detail).toBeUndefined();
    // Handlers added later take precedence in msw, so this reply replaces the one above for the
    // next call.
    fakeServer.use(http.get(api('/monitor/notification/list'), () => HttpResponse.json({ detail: { data: [{ id: 1 }] } })));
    await expect(service().getNotifications()).rejects.toThrow(TypeError);
  });

  it('reads the mark-all count and sends only the given watch keys', async () => {
    let body: unknown;
    fakeServer.use(
      http.put(api('/monitor/notification/read'), () => HttpResponse.json({ success: true, detail: 12 })),
      http.put(api('/monitor'), async ({ request }) => {
        body = await jsonBody(request);
        return HttpResponse.json({ success: true, detail: 'ok' });
      }),
    );
    expect((await service().markAllAsRead()).detail).toBe(12);
    const r = await service().updateUserMonitor({ province: '01', ward: ['00004'] });
    // toEqual ignores keys that are undefined, but the body was parsed from JSON, so a segment
    // sent as null would still fail here.
    expect(body).toEqual({ location: { province: '01', ward: ['00004'] } });
    expect(r.detail).toBe('ok');
  });

  it('works against the seeded notifications of the signed-in member', async () => {
    const monitor = new MonitorService(signedInClient('1003'));
    const list = (await monitor.getNotifications()).detail?.data ?? [];
    const unread = (await monitor.getNotificationCount()).detail?.unread ?? 0;
    // Needs at least one unread seed; the counts below depend on this entry having been unread.
    const id = list.find((n) => n.read === false)?.id ?? '';
    await monitor.markAsRead(id);
    expect((await monitor.getNotificationCount()).detail?.unread).toBe(unread - 1);
    await monitor.deleteNotification(id);
    // Deleting the same id twice shows that the first call removed it.
    await expect(monitor.deleteNotification(id)).rejects.toMatchObject({ status: 404 });
    // The deleted entry was already read, so deleting it leaves the unread count alone: from 3
    // unread, reading one gives 2, and marking all reports 2.
    expect((await monitor.markAllAsRead()).detail).toBe(unread - 1);
    expect((await monitor.getUserMonitor()).detail?.location?.province).toBe('79');
  });
});
