/*
 * Answers the three statistics requests of the mock server. Each handler authenticates first, then
 * checks the period, and only then reports success. The listing and member reports return just a
 * message, while the customer report also returns figures computed from the fake customers and
 * leads. Two shared switches make the listing report fail or refuse until they are turned off or
 * the fake is reset.
 */
import { http, type HttpHandler } from 'msw';

import { agentJson } from './agents_seed';
import { fakeCustomers, fakeLeads } from './customers_handlers';
import { api, fail, jsonBody, ok, onFakeReset } from './fake_http';
import { authenticate } from './members';

/**
 * UTC times only: the closing Z is required, fractions of a second are optional.
 */
const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?Z$/;
/**
 * Checks the shape, not the calendar, so 2025-13-40 would pass.
 */
const LOCAL_DATE = /^\d{4}-\d{2}-\d{2}$/;

/** Checks an optional period given as texts; an end before the start is refused like the server does. */
function checkTextPeriod(body: Record<string, unknown>, form: RegExp): string | undefined {
  // Returns the refusal text, or undefined when the period is acceptable. Either end may be left
  // out, and the order is compared only when both are given.
  const { start_time: start, end_time: end } = body;
  for (const v of [start, end]) if (v !== undefined && (typeof v !== 'string' || !form.test(v))) return 'Thời gian không hợp lệ';
  // Compares as text, which for dates of fixed width is also date order: "2025-03-09" sorts before
  // "2025-03-10". Equal ends are allowed.
  if (typeof start === 'string' && typeof end === 'string' && start > end) return 'Khoảng thời gian không hợp lệ';
  return undefined;
}

/** Budget segments of the statistics, in billions: below 3, 3-5, 5-8, 8-12, 12-20, 20 and above. */
const SEGMENT_BOUNDS = [3, 5, 8, 12, 20];

/** Per-agent customer statistics: customers, viewings in the period and customers by budget segment. */
function customerStats(start: number, end: number): Record<string, unknown> {
  // Both ends count, in epoch seconds. A time that cannot be parsed gives NaN, fails both
  // comparisons and falls outside.
  const inPeriod = (iso: unknown) => {
    const t = Date.parse(String(iso)) / 1000;
    return t >= start && t <= end;
  };
  const out: Record<string, { full_name: string | null; total: number; total_lead: number; segment: number[] }> = {};
  // Creates an agent's row on first use, with six zeros: one for each of the five bounds and one
  // for budgets above them all.
  const entry = (id: string) =>
    (out[id] ??= { full_name: (agentJson(id)?.full_name as string | undefined) ?? null, total: 0, total_lead: 0, segment: SEGMENT_BOUNDS.map(() => 0).concat(0) });
  // Customers count whatever the period; only the viewings below are limited to it.
  for (const c of fakeCustomers()) {
    const e = entry(String(c.user_id));
    e.total += 1;
    const budget = typeof c.budget_to === 'number' ? c.budget_to : typeof c.budget_from === 'number' ? c.budget_from : 0;
    // A bound belongs to the segment above it: 8 is not below 8 but is below 12, giving index 3. A
    // budget of 25 finds no bound and goes to the last segment, index 5.
    const index = SEGMENT_BOUNDS.findIndex((b) => budget < b);
    e.segment[index < 0 ? SEGMENT_BOUNDS.length : index]! += 1;
  }
  // An agent with viewings but no customers still gets a row.
  for (const l of fakeLeads()) if (inPeriod(l.lead_at)) entry(String(l.user_id)).total_lead += 1;
  return out;
}

/** Switches of the listing statistics: a refusal (success false with a reason) or a server failure. */
export const fakeReportState = { refuseDirur: false, failDirur: false };

export const DIRUR_REPORT_REFUSAL = 'Hệ thống đang tổng hợp thống kê, vui lòng thử lại sau';

onFakeReset(() => {
  fakeReportState.refuseDirur = false;
  fakeReportState.failDirur = false;
});

export const reportHandlers: HttpHandler[] = [
  http.post(api('/report/dirur'), async ({ request }) => {
    const me = authenticate(request);
    if (me instanceof Response) return me;
    // The failure switch comes before the period check and the refusal switch after it, so a
    // failure wins when both are on.
    if (fakeReportState.failDirur) return fail(500, 'Lỗi máy chủ');
    const problem = checkTextPeriod(await jsonBody(request), ISO_TIME);
    if (problem) return fail(200, problem);
    return fakeReportState.refuseDirur ? fail(200, DIRUR_REPORT_REFUSAL) : ok(undefined, 'Đã gửi thống kê VU ZED qua email');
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
    // This report needs both ends, as whole epoch seconds rather than texts.
    if (!Number.isInteger(start) || !Number.isInteger(end)) return fail(400, 'Thời gian không hợp lệ');
    if ((start as number) > (end as number)) return fail(200, 'Khoảng thời gian không hợp lệ');
    return ok(customerStats(start as number, end as number), 'Đã gửi thống kê khách hàng qua email');
  }),
];
