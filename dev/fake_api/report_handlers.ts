import { http, type HttpHandler } from 'msw';

import { api, fail, jsonBody, ok } from './fake_http';
import { authenticate } from './members';

const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?Z$/;
const LOCAL_DATE = /^\d{4}-\d{2}-\d{2}$/;

/** Checks an optional period given as texts; an end before the start is refused like the server does. */
function checkTextPeriod(body: Record<string, unknown>, form: RegExp): string | undefined {
  const { start_time: start, end_time: end } = body;
  for (const v of [start, end]) if (v !== undefined && (typeof v !== 'string' || !form.test(v))) return 'Thời gian không hợp lệ';
  if (typeof start === 'string' && typeof end === 'string' && start > end) return 'Khoảng thời gian không hợp lệ';
  return undefined;
}

/** Per-agent customer statistics for the period; the customer area registers its source here. */
let customerStats: (start: number, end: number) => Record<string, unknown> = () => ({});

export function setCustomerStatsSource(source: (start: number, end: number) => Record<string, unknown>): void {
  customerStats = source;
}

export const reportHandlers: HttpHandler[] = [
  http.post(api('/report/dirur'), async ({ request }) => {
    const me = authenticate(request);
    if (me instanceof Response) return me;
    const problem = checkTextPeriod(await jsonBody(request), ISO_TIME);
    return problem ? fail(200, problem) : ok(undefined, 'Đã gửi thống kê VU ZED qua email');
  }),

  http.post(api('/report/user'), async ({ request }) => {
    const me = authenticate(request);
    if (me instanceof Response) return me;
    const problem = checkTextPeriod(await jsonBody(request), LOCAL_DATE);
    return problem ? fail(200, problem) : ok(undefined, 'Đã gửi thống kê thành viên qua email');
  }),

  http.post(api('/report/customer'), async ({ request }) => {
    const me = authenticate(request);
    if (me instanceof Response) return me;
    const { start_time: start, end_time: end } = await jsonBody(request);
    if (!Number.isInteger(start) || !Number.isInteger(end)) return fail(400, 'Thời gian không hợp lệ');
    if ((start as number) > (end as number)) return fail(200, 'Khoảng thời gian không hợp lệ');
    return ok(customerStats(start as number, end as number), 'Đã gửi thống kê khách hàng qua email');
  }),
];
