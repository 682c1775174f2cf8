/*
 * Answers the customer book and viewing-report requests of the fake API from two in-memory lists,
 * customers and leads, joined by customer_id. A request is authenticated, narrowed to the
 * customers its member may see, then filtered or applied to the stored records. Records leave
 * through customerOut and leadOut, which add the agent, listing and lead details at answer time,
 * so these joins are not stored. Writes check their input before they store it, and a reset puts
 * the seeds back. The setters above the handlers resize the lists for measurements.
 */
import { http, type HttpHandler } from 'msw';

import { VietnameseTextNormalizer } from '../../src/modules/core/utils/vietnamese_text_normalizer';
import { agentJson } from './agents_seed';
import { noteCustomerStatusChange, staleListRead } from './customer_stale_status';
import { type CustomerJson, dirurInfo, type LeadJson, seedCustomers, seedLeads, seedReportCustomers, seedReportLeads } from './customers_seed';
import { api, fail, jsonBody, ok, onFakeReset, queryInt } from './fake_http';
import { authenticate, type FakeMember } from './members';

let customers: CustomerJson[] = [];
let leads: LeadJson[] = [];
/**
 * Shared by both prefixes and raised before use: after a reset, a customer created with one lead
 * gets "kh-101" and the lead "ld-102".
 */
let serial = 100;

// Both lists are built anew, so edits made in place on the old records vanish with them. The
// serial restarts too, which makes new ids repeat from one reset to the next.
onFakeReset(() => {
  customers = [...seedCustomers(), ...seedReportCustomers()];
  leads = [...seedLeads(), ...seedReportLeads()];
  serial = 100;
});

/**
 * Non-strings fold like an empty text, so an absent query parameter or a customer without a phone
 * can be passed straight in.
 */
const fold = (t: unknown) => VietnameseTextNormalizer.foldForSearch(typeof t === 'string' ? t.trim() : '');
/**
 * An empty string comes back unchanged; callers that need content test for that themselves.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
const nextId = (prefix: string) => `${prefix}-${++serial}`;

/** Replaces the house-view report book with `count` leads (a measurement of a long report list). */
export function setFakeReportLeadCount(count: number): void {
  // Leads with other ids stay, including those made by newLead ("ld-101" and on). A fraction is
  // rounded down and a negative count becomes 0.
  leads = [...leads.filter((l) => !String(l.id).startsWith('ld-r')), ...seedReportLeads(Math.max(0, Math.floor(count)))];
}

// --- a long customer book, for measuring the customer list ---
/**
 * Gives the member `memberId` about `count` customers: copies of their seeded ones under new ids
 * ("kh-b…"), older than every seeded customer so the seeded ones stay first.
 */
export function setFakeCustomerBookSize(memberId: string, count: number): void {
  // Earlier copies go first, whoever they belong to, so calls do not add up and one member at a
  // time has a long book.
  customers = customers.filter((c) => !String(c.id).startsWith('kh-b'));
  const own = customers.filter((c) => c.user_id === memberId);
  // Without a customer to copy there is nothing to build from; the earlier copies are already gone
  // by then.
  if (own.length === 0) return;
  // The member's own customers count towards the size: with 3 of them, a count of 1000 adds 997
  // copies, while a count of 2 adds none and removes none.
  const extra = Math.max(0, Math.floor(count) - own.length);
  for (let i = 0; i < extra; i++) {
    const model = own[i % own.length]!;
    // Each copy is one minute older than the one before: the first is from 2020-01-01 00:00 UTC,
    // the second from 2019-12-31 23:59. Distinct times keep the newest-first order of the copies
    // fixed.
    const created = new Date(Date.UTC(2020, 0, 1) - i * 60_000).toISOString();
    // The copy is shallow, so it shares its wards array with the model; applyCustomerBody replaces
    // that array instead of changing it. Leads are not copied, so the new ids start with none.
    customers.push({ ...model, id: `kh-b${i + 1}`, full_name: `${String(model.full_name ?? 'Khách')} ${i + 1}`, created_at: created, updated_at: created });
  }
}
// --- end of the long customer book ---

/** Every customer as stored, for the statistics and listing areas of the fake. */
export function fakeCustomers(): readonly CustomerJson[] {
  // This is the live array, not a copy. Resets and the size setter put another array in its place,
  // so call again rather than keep the result.
  return customers;
}

/** Every lead report as stored (the listing detail nests those of its listing). */
export function fakeLeads(): readonly LeadJson[] {
  return leads;
}

/** Own customers; a room manager sees the room's, an administrator everyone's. */
function visibleTo(member: FakeMember, c: CustomerJson): boolean {
  if (member.perms.includes('admin-dept-customer-manage')) return true;
  // The check on member.dept matters because customers can be stored with a null dept_id: without
  // it, a manager whose dept is also null would see all of those.
  if (member.perms.includes('dept-customer-manage') && member.dept && c.dept_id === member.dept) return true;
  return c.user_id === member.id;
}

/** Newest first by `key`; leads without that time last. */
function newestFirstBy(key: string): (a: LeadJson, b: LeadJson) => number {
  return (a, b) => {
    const ta = typeof a[key] === 'string' ? (a[key] as string) : '';
    const tb = typeof b[key] === 'string' ? (b[key] as string) : '';
    // Handles the missing times first: two of them tie, and a single one sorts behind the dated
    // lead whichever side it is on.
    if (ta === '' || tb === '') return ta === tb ? 0 : ta === '' ? 1 : -1;
    // Compares the times as text, b against a for descending order, which works as long as they
    // share one ISO format and time zone.
    return tb.localeCompare(ta);
  };
}

function leadsOf(customerId: unknown): LeadJson[] {
  // filter returns a new array, so sorting it leaves the stored order alone. customerOut relies on
  // the latest viewing being first.
  return leads.filter((l) => l.customer_id === customerId).sort(newestFirstBy('lead_at'));
}

const CUSTOMER_STATUSES: readonly unknown[] = ['chammanh', 'damua', 'dungcham'];

/**
 * Any one of these opens the report list, but none widens it: the rows still go through visibleTo,
 * which looks at the customer rights.
 */
const REPORT_RIGHTS = ['customer-report-manage', 'dept-customer-report-manage', 'admin-dept-customer-report-manage'];

/**
 * The nested customer is the stored record plus its agent, without its leads, so the output cannot
 * nest endlessly. customerOut passes false because its leads already sit inside their customer.
 */
function leadOut(l: LeadJson, withCustomer: boolean): LeadJson {
  const customer = withCustomer ? customers.find((c) => c.id === l.customer_id) : undefined;
  // hide_user only steers the output: it is taken out of the answer, and when true the reporting
  // agent is sent as null.
  const { hide_user: hideUser, ...stored } = l;
  return {
    ...stored,
    dirur: dirurInfo(String(l.dirur_id)),
    user: hideUser === true ? null : (agentJson(String(l.user_id)) ?? null),
    customer: customer ? { ...customer, user: agentJson(String(customer.user_id)) ?? null } : null,
  };
}

function customerOut(c: CustomerJson): CustomerJson {
  const own = leadsOf(c.id);
  return {
    ...c,
    user: agentJson(String(c.user_id)) ?? null,
    lead: { items: own.map((l) => leadOut(l, false)), total: own.length },
    lead_count: own.length,
    lead_at: own[0]?.lead_at ?? null,
  };
}

function numParam(url: URL, key: string): number | undefined {
  const v = url.searchParams.get(key);
  // Number(null) is 0, so a missing parameter is turned into NaN by hand; otherwise it would act
  // as a budget bound of 0.
  const n = v === null ? NaN : Number(v);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * "wards" wins over the single "ward". An empty list is a real value that clears the wards, while
 * undefined means neither was sent and the stored ones stay.
 */
function wardsOfBody(body: Record<string, unknown>): string[] | undefined {
  if (Array.isArray(body.wards)) return body.wards.filter((w): w is string => typeof w === 'string' && w !== '');
  if (typeof body.ward === 'string') return [body.ward];
  return undefined;
}

/**
 * Returns the error message as a string instead of throwing, so callers can build a whole batch
 * and look for a string before storing any of it. The id is drawn after the checks, so a refused
 * lead uses no number.
 */
function newLead(customerId: string, body: Record<string, unknown>, by: FakeMember): LeadJson | string {
  const dirurId = text(body.dirur_id);
  if (!dirurId) return 'Vui lòng chọn nhà đã dẫn khách';
  const leadAt = text(body.lead_at);
  if (leadAt !== undefined && Number.isNaN(Date.parse(leadAt))) return 'Thời gian dẫn khách không hợp lệ';
  const now = new Date().toISOString();
  return {
    id: nextId('ld'),
    customer_id: customerId,
    user_id: by.id,
    dirur_id: dirurId,
    comment: text(body.comment) ?? null,
    images: Array.isArray(body.images) ? body.images : [],
    images_album: text(body.images_album) ?? null,
    lead_at: leadAt ?? now,
    created_at: now,
    updated_at: now,
  };
}

/** Applies the customer form's fields that were sent. */
function applyCustomerBody(target: CustomerJson, body: Record<string, unknown>): string | undefined {
  // Both checks come before the first write, because on an update the target is the stored record
  // itself and a refused body must leave it unchanged.
  if ('full_name' in body && !text(body.full_name)?.trim()) return 'Vui lòng nhập tên khách hàng';
  if ('birth_year' in body && !Number.isInteger(body.birth_year)) return 'Năm sinh không hợp lệ';
  // Only these keys are copied, so a body cannot change the id, the owner or the department. A key
  // that is present is written as sent, null included.
  for (const key of ['full_name', 'birth_year', 'cccd', 'phone', 'address', 'budget_from', 'budget_to', 'purpose', 'status', 'zone']) {
    if (key in body) target[key] = body[key];
  }
  const wards = wardsOfBody(body);
  // Keeps the two fields in step: ['a', 'b'] gives ward 'a', and an empty list gives null.
  if (wards) {
    target.wards = wards;
    target.ward = wards[0] ?? null;
  }
  target.updated_at = new Date().toISOString();
  return undefined;
}

/**
 * Each handler starts with authenticate and passes on a Response it returns as the answer. A
 * customer outside the member's view gets the same 404 as an unknown id.
 */
export const customersHandlers: HttpHandler[] = [
  http.get(api('/customers'), ({ request }) => {
    const me = authenticate(request);
    if (me instanceof Response) return me;
    const url = new URL(request.url);
    const keyword = fold(url.searchParams.get('keyword'));
    const user = url.searchParams.get('user');
    const dirurId = url.searchParams.get('dirur_id');
    const from = numParam(url, 'budget_from');
    const to = numParam(url, 'budget_to');
    const wards = url.searchParams.getAll('wards');
    const purpose = url.searchParams.get('purpose');
    // The budget test keeps overlapping ranges: a customer at 1000 to 2000 matches a search from
    // 1800 to 3000 but not one from 2100. A customer without a number at one end is open there.
    // Several wards match if one is shared.
    const found = customers
      .filter((c) => visibleTo(me, c))
      .filter((c) => !keyword || [c.full_name, c.phone, c.cccd].some((v) => fold(v).includes(keyword)))
      .filter((c) => !user || c.user_id === user)
      .filter((c) => !dirurId || leadsOf(c.id).some((l) => l.dirur_id === dirurId))
      .filter((c) => from === undefined || typeof c.budget_to !== 'number' || c.budget_to >= from)
      .filter((c) => to === undefined || typeof c.budget_from !== 'number' || c.budget_from <= to)
      .filter((c) => wards.length === 0 || (c.wards as string[]).some((w) => wards.includes(w)))
      .filter((c) => !purpose || c.purpose === purpose)
      .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)));
    const offset = queryInt(url, 'offset', 0);
    const limit = queryInt(url, 'limit', 20);
    // The total counts all matches, not just the page. Each request uses up one stale read, even
    // if the page lacks the lagging customer; the detail route skips the replica and shows the new
    // status at once.
    return ok({ total: found.length, items: staleListRead(found.slice(offset, offset + limit).map(customerOut)) });
  }),

  http.get(api('/customer-leads'), ({ request }) => {
    const me = authenticate(request);
    if (me instanceof Response) return me;
    if (!REPORT_RIGHTS.some((r) => me.perms.includes(r))) return fail(403, 'Bạn không có quyền xem báo cáo dẫn khách');
    const url = new URL(request.url);
    const keyword = fold(url.searchParams.get('keyword'));
    const guide = fold(url.searchParams.get('user_keyword'));
    const dirurId = url.searchParams.get('dirur_id');
    const key = url.searchParams.get('sort') === '-lead_at' ? 'lead_at' : 'created_at';
    const found = leads
      .filter((l) => {
        const c = customers.find((x) => x.id === l.customer_id);
        // A lead is seen through its customer, not through who reported it, and one whose customer
        // no longer exists is left out.
        if (!c || !visibleTo(me, c)) return false;
        // The house name is the listing's title; the guide is the agent who reported the viewing.
        if (keyword && !fold(dirurInfo(String(l.dirur_id)).title).includes(keyword)) return false;
        if (guide && !fold(agentJson(String(l.user_id))?.full_name).includes(guide)) return false;
        return !dirurId || l.dirur_id === dirurId;
      })
      .sort(newestFirstBy(key));
    const offset = queryInt(url, 'offset', 0);
    // The server clamps the page size to 1..100.
    const limit = Math.min(100, Math.max(1, queryInt(url, 'limit', 20)));
    return ok({ total: found.length, items: found.slice(offset, offset + limit).map((l) => leadOut(l, true)) });
  }),

  http.get(api('/customers/:id'), ({ params, request }) => {
    const me = authenticate(request);
    if (me instanceof Response) return me;
    const c = customers.find((x) => x.id === params.id);
    if (!c || !visibleTo(me, c)) return fail(404, 'Không tìm thấy khách hàng');
    return ok(customerOut(c));
  }),

  http.post(api('/customers'), async ({ request }) => {
    const me = authenticate(request);
    if (me instanceof Response) return me;
    const body = await jsonBody(request);
    if (!text(body.full_name)?.trim()) return fail(400, 'Vui lòng nhập tên khách hàng');
    const now = new Date().toISOString();
    // Owner and department come from the signed-in member. The zone and status are defaults that
    // the body may replace in applyCustomerBody.
    const created: CustomerJson = {
      id: nextId('kh'), user_id: me.id, dept_id: me.dept ?? null, zone: me.zone ?? null, province: null,
      wards: [], ward: null, status: 'chammanh', gallery_id: null, created_at: now,
    };
    const problem = applyCustomerBody(created, body);
    if (problem) return fail(400, problem);
    const initial = Array.isArray(body.leads) ? body.leads : [];
    // An entry that is not an object is treated as an empty one, so it fails on the missing
    // listing instead of throwing.
    const made = initial.map((l) => newLead(String(created.id), typeof l === 'object' && l !== null ? (l as Record<string, unknown>) : {}, me));
    const bad = made.find((m): m is string => typeof m === 'string');
    if (bad) return fail(400, bad);
    // Nothing is stored until the customer and all its leads have passed, so one bad lead refuses
    // the whole request.
    customers.unshift(created);
    leads.push(...(made as LeadJson[]));
    return ok({ id: created.id }, 'Thêm khách hàng thành công');
  }),

  http.put(api('/customers/:id'), async ({ params, request }) => {
    const me = authenticate(request);
    if (me instanceof Response) return me;
    const c = customers.find((x) => x.id === params.id);
    if (!c || !visibleTo(me, c)) return fail(404, 'Không tìm thấy khách hàng');
    const body = await jsonBody(request);
    // --- status changes: only the three codes, and the lagging replica of the stale-status switch ---
    if ('status' in body && !CUSTOMER_STATUSES.includes(body.status as string)) return fail(400, 'Tình trạng khách hàng không hợp lệ');
    // Has to run before applyCustomerBody, while c.status still holds the old code. Sending the
    // current status again starts no lag.
    if ('status' in body && body.status !== c.status) noteCustomerStatusChange(String(c.id), c.status);
    // --- end of status changes ---
    const problem = applyCustomerBody(c, body);
    return problem ? fail(400, problem) : ok(customerOut(c), 'Cập nhật khách hàng thành công');
  }),

  // The query string is the whole request: a GET body would be dropped by browsers.
  http.get(api('/customers/:id/leads'), ({ params, request }) => {
    const me = authenticate(request);
    if (me instanceof Response) return me;
    const c = customers.find((x) => x.id === params.id);
    if (!c || !visibleTo(me, c)) return fail(404, 'Không tìm thấy khách hàng');
    const url = new URL(request.url);
    const dirurId = url.searchParams.get('dirur_id');
    const found = leadsOf(c.id).filter((l) => !dirurId || l.dirur_id === dirurId);
    // Without a limit the whole list is returned.
    const limit = queryInt(url, 'limit', found.length);
    return ok({ total: found.length, items: found.slice(0, limit).map((l) => leadOut(l, true)) });
  }),

  http.post(api('/customers/:id/leads'), async ({ params, request }) => {
    const me = authenticate(request);
    if (me instanceof Response) return me;
    const c = customers.find((x) => x.id === params.id);
    if (!c || !visibleTo(me, c)) return fail(404, 'Không tìm thấy khách hàng');
    let body: unknown;
    try {
      // The body here is a JSON array of reports. One that cannot be parsed falls through to the
      // same 400 as an empty list.
      body = await request.json();
    } catch {
      body = undefined;
    }
    if (!Array.isArray(body) || body.length === 0) return fail(400, 'Vui lòng nhập báo cáo dẫn khách');
    const made = body.map((l) => newLead(String(c.id), typeof l === 'object' && l !== null ? (l as Record<string, unknown>) : {}, me));
    const bad = made.find((m): m is string => typeof m === 'string');
    if (bad) return fail(400, bad);
    leads.push(...(made as LeadJson[]));
    // Answers with the first report only, though all those sent are stored.
    return ok(leadOut(made[0] as LeadJson, true), 'Đã thêm báo cáo dẫn khách');
  }),

  http.put(api('/customers/:id/leads/:leadId'), async ({ params, request }) => {
    const me = authenticate(request);
    if (me instanceof Response) return me;
    // Both ids must match, so a lead cannot be reached under another customer's path.
    const lead = leads.find((l) => l.id === params.leadId && l.customer_id === params.id);
    const c = customers.find((x) => x.id === params.id);
    if (!lead || !c || !visibleTo(me, c)) return fail(404, 'Không tìm thấy báo cáo dẫn khách');
    const body = await jsonBody(request);
    // customer_id and user_id are not in the list, so an edit cannot move a report to another
    // customer or reporter.
    for (const key of ['dirur_id', 'comment', 'images', 'images_album', 'lead_at']) if (key in body) lead[key] = body[key];
    lead.updated_at = new Date().toISOString();
    return ok(leadOut(lead, true), 'Đã cập nhật báo cáo dẫn khách');
  }),

  http.delete(api('/customers/:id/leads/:leadId'), ({ params, request }) => {
    const me = authenticate(request);
    if (me instanceof Response) return me;
    const index = leads.findIndex((l) => l.id === params.leadId && l.customer_id === params.id);
    const c = customers.find((x) => x.id === params.id);
    if (index < 0 || !c || !visibleTo(me, c)) return fail(404, 'Không tìm thấy báo cáo dẫn khách');
    leads.splice(index, 1);
    return ok(undefined, 'Đã xoá báo cáo dẫn khách');
  }),
];
