/*
 * Checks the report periods as pure functions of a given `now`, then the requests of
 * `ReportService` and the outcomes of `sendStatisticsReport` against the fake server. The shared
 * recorder `rec` holds the requests of the running test, and `settled()` has to be awaited before
 * they can be read. A test that needs a particular reply installs its handler before it makes the
 * call.
 */
import { api } from '@dev/fake_api/fake_http';
import { fakeServer } from '@dev/fake_api/node';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';

import {
  customerReportPeriod,
  dirurReportPeriod,
  REPORT_FAILED_MESSAGE,
  ReportService,
  sendStatisticsReport,
  userReportPeriod,
} from './report_service';
import { recordRequests, signedInClient } from './service_test_kit';

const service = () => new ReportService(signedInClient());
let rec = recordRequests();
// A fresh recorder per test keeps earlier requests out, so the first entry of `settled()` is the
// first request of the current test.
afterEach(() => {
  rec.stop();
  rec = recordRequests();
});

describe('report periods', () => {
  it('members: local dates of now and 30 days before', () => {
    // The month argument counts from 0, so this is 5 March; 30 days back over a 28-day February is
    // 3 February. At 9:30 a one-hour clock change in between could not move the date.
    expect(userReportPeriod(new Date(2025, 2, 5, 9, 30))).toEqual({ startTime: '2025-02-03', endTime: '2025-03-05' });
  });

  it('customers: whole epoch seconds', () => {
    // The end is floored before the 30 days (2,592,000 s) come off, so 999 ms are dropped and both
    // ends stay whole; rounding would give 1,741,170,601.
    expect(customerReportPeriod(new Date(1_741_170_600_999))).toEqual({ startTime: 1_741_170_600 - 2_592_000, endTime: 1_741_170_600 });
  });

  it('listings: chosen times win, else the last 30 days, in UTC ISO form', () => {
    const now = new Date('2025-03-05T10:00:00.000Z');
    expect(dirurReportPeriod(now)).toEqual({ startTime: '2025-02-03T10:00:00.000Z', endTime: '2025-03-05T10:00:00.000Z' });
    // Start and end fall back separately: with only a start chosen, the end is still `now`.
    expect(dirurReportPeriod(now, new Date('2025-01-01T00:00:00.000Z'))).toEqual({ startTime: '2025-01-01T00:00:00.000Z', endTime: now.toISOString() });
  });
});

describe('ReportService', () => {
  it('reportDirur without an end time sends only "start_time"', async () => {
    await service().reportDirur('2025-02-03T10:00:00.000Z');
    const [req] = await rec.settled();
    // Compares the raw text, so an `end_time` sent as null would fail here too.
    expect(req).toMatchObject({ method: 'POST', path: '/report/dirur', bodyText: '{"start_time":"2025-02-03T10:00:00.000Z"}' });
  });

  it('reportCustomer decodes its per-key statistics, and a detail that is a list gives none', async () => {
    fakeServer.use(
      http.post(api('/report/customer'), () =>
        HttpResponse.json({ success: true, detail: { 'u-1': { total: 4, full_name: 'An', total_lead: 2, segment: [1, 3] } } }),
      ),
    );
    const r = await service().reportCustomer(100, 200);
    expect((await rec.settled())[0]?.body).toEqual({ start_time: 100, end_time: 200 });
    expect(r.detail?.get('u-1')?.total).toBe(4);

    // The handler added last answers first, so this reply replaces the one above. The list gives
    // an undefined detail, not an empty map.
    fakeServer.use(http.post(api('/report/customer'), () => HttpResponse.json({ success: true, detail: [1] })));
    expect((await service().reportCustomer(100, 200)).detail).toBeUndefined();
  });

  it('a statistics entry whose "segment" holds a text fails the call', async () => {
    // One entry that cannot be decoded rejects the whole call; no partial map is returned.
    fakeServer.use(http.post(api('/report/customer'), () => HttpResponse.json({ success: true, detail: { a: { segment: [1, 'x'] } } })));
    await expect(service().reportCustomer(1, 2)).rejects.toThrow(TypeError);
  });
});

describe('sendStatisticsReport', () => {
  it.each([
    ['dirur', 'Đã gửi thống kê VU ZED', '/report/dirur'],
    ['customer', 'Đã gửi thống kê khách hàng', '/report/customer'],
    ['user', 'Đã gửi thống kê thành viên', '/report/user'],
  ] as const)('%s: the fake accepts the default period', async (area, message, path) => {
    expect(await sendStatisticsReport(area, { service: service() })).toEqual({ isError: false, message });
    expect((await rec.settled()).map((r) => r.path)).toEqual([path]);
  });

  it.each(['dirur', 'customer', 'user'] as const)('%s: a reply with success false is a failure, not sent', async (area) => {
    // The call itself succeeds here and only the envelope says no. The server's own message goes
    // to the debug log, while the banner keeps the general text.
    fakeServer.use(http.post(api(`/report/${area}`), () => HttpResponse.json({ success: false, message: 'Không có quyền' })));
    expect(await sendStatisticsReport(area, { service: service() })).toEqual({ isError: true, message: REPORT_FAILED_MESSAGE });
  });

  it('a period the server refuses (end before start) and a transport error are failures', async () => {
    const now = new Date('2025-03-05T10:00:00.000Z');
    const late = new Date('2025-04-01T00:00:00.000Z');
    // Without a chosen end the period runs from 1 April back to 5 March, which the fake refuses.
    expect(await sendStatisticsReport('dirur', { service: service(), now, chosenStart: late })).toMatchObject({ isError: true });
    // Simulates a network failure: the client call rejects, and `sendStatisticsReport` turns that
    // into an outcome instead of rejecting itself.
    fakeServer.use(http.post(api('/report/user'), () => HttpResponse.error()));
    expect(await sendStatisticsReport('user', { service: service() })).toMatchObject({ isError: true, message: REPORT_FAILED_MESSAGE });
  });
});
