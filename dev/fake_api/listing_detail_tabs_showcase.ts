import { http, type HttpHandler } from 'msw';

import { registerDevHook } from '../../src/platform/dev_hooks';
import { agentJson } from './agents_seed';
import { api, fail, ok, onFakeReset, queryInt } from './fake_http';
import { param, signedIn } from './listing_handler_kit';
import { findListing } from './listings_state';
import { authorize } from './members';

/**
 * The detail tabs' showcase: one shared-pool listing with matching customers of every kind, more
 * than 200 lead reports and a history by several editors, plus switches that make the tabs' loads
 * and the note save fail. Answered before the general handlers, which take every other listing.
 */
export const ListingDetailTabsShowcase = {
  listing: 'dr-062',
  /** Another listing whose leads the server returns along with the showcase's. */
  otherListing: 'dr-063',
  leadCount: 230,
  strayLeadCount: 3,
  /** An editor whose name, full name and nick name are all blank. */
  blankEditor: '2999',
} as const;

export interface ListingDetailTabsFaults {
  /** How /customer-leads answers: as usual, 403, or 200 with success false. */
  leads: 'none' | 'forbidden' | 'refuse';
  matchingRefuse: boolean;
  noteSaveRefuse: boolean;
}

export const listingDetailTabsFaults: ListingDetailTabsFaults = { leads: 'none', matchingRefuse: false, noteSaveRefuse: false };

export const LEADS_REFUSED_MESSAGE = 'Hệ thống báo cáo đang bảo trì, vui lòng thử lại sau';
export const MATCHING_REFUSED_MESSAGE = 'Không lấy được khách hàng phù hợp';
export const NOTE_SAVE_REFUSED_MESSAGE = 'Không lưu được ghi chú';

onFakeReset(() => {
  listingDetailTabsFaults.leads = 'none';
  listingDetailTabsFaults.matchingRefuse = false;
  listingDetailTabsFaults.noteSaveRefuse = false;
});

const CUSTOMER_NAMES = ['Phạm Thu Hà', 'Lê Quốc Việt', 'Đỗ Minh Anh', 'Ngô Bảo Trâm', 'Huỳnh Tấn Phát', 'Trịnh Gia Hân', 'Vũ Đức Long'];
const LEAD_COMMENTS = ['Khách ưng vị trí, hẹn xem lần 2.', '   ', 'Khách chê hướng nhà.', '', 'Khách muốn thương lượng thêm 200 triệu, đã báo chủ nhà.'];
const GUIDES = ['1001', '1002', '1003', '2001', '2002'];

/** Lead times: most in UTC, some with the +07:00 zone, some without a zone, a few without "lead_at". */
function leadTime(n: number): { lead_at: string | null; created_at: string | null } {
  const base = Date.UTC(2025, 10, 30, 12, 0, 0) - n * 5 * 3600 * 1000;
  const iso = new Date(base).toISOString();
  if (n % 50 === 7) return { lead_at: null, created_at: iso };
  if (n % 7 === 3) {
    // The same instant written in Vietnam time, which sorts wrongly as text.
    const local = new Date(base + 7 * 3600 * 1000).toISOString().slice(0, 19);
    return { lead_at: `${local}+07:00`, created_at: iso };
  }
  if (n % 11 === 5) return { lead_at: iso.slice(0, 19), created_at: iso };
  return { lead_at: iso, created_at: iso };
}

function showcaseLeads(): Array<Record<string, unknown>> {
  const s = ListingDetailTabsShowcase;
  const title = String(findListing(s.listing)?.title ?? '');
  const out: Array<Record<string, unknown>> = [];
  for (let n = 0; n < s.leadCount + s.strayLeadCount; n += 1) {
    const stray = n % 80 === 40 && out.filter((l) => l.dirur_id === s.otherListing).length < s.strayLeadCount;
    const dirurId = stray ? s.otherListing : s.listing;
    const guide = GUIDES[n % GUIDES.length] as string;
    const hasPhone = n % 9 !== 4;
    const hasYear = n % 4 !== 1;
    out.push({
      id: `ld-show-${n + 1}`,
      customer_id: `kh-show-${(n % 40) + 1}`,
      user_id: guide,
      dirur_id: dirurId,
      dirur: { id: dirurId, title: stray ? String(findListing(s.otherListing)?.title ?? '') : title },
      comment: LEAD_COMMENTS[n % LEAD_COMMENTS.length],
      images: [],
      ...leadTime(n),
      updated_at: null,
      user: agentJson(guide) ?? null,
      customer: {
        id: `kh-show-${(n % 40) + 1}`,
        full_name: n % 13 === 6 ? null : `${CUSTOMER_NAMES[n % CUSTOMER_NAMES.length]} ${(n % 40) + 1}`,
        birth_year: hasYear ? 1970 + (n % 30) : null,
        phone: hasPhone ? `09${String(10_000_000 + n * 7919).slice(0, 8)}` : null,
        address: n % 3 === 0 ? `${10 + n} Nguyễn Đình Chiểu, Phường Đa Kao, Quận 1` : null,
        user_id: guide,
        status: 'chammanh',
      },
    });
  }
  return out;
}

function customer(id: string, fields: Record<string, unknown>): Record<string, unknown> {
  const userId = typeof fields.user_id === 'string' ? fields.user_id : undefined;
  return {
    id,
    full_name: null,
    birth_year: null,
    phone: null,
    address: null,
    budget_from: null,
    budget_to: null,
    purpose: null,
    province: '79',
    wards: [],
    ward: null,
    status: 'chammanh',
    lead_at: null,
    created_at: '2025-11-01T02:00:00Z',
    ...fields,
    user: userId ? (agentJson(userId) ?? null) : null,
  };
}

/** Matching customers of the showcase listing: the viewer's own (the administrator's), others', phone names, no name at all. */
function showcaseMatchingCustomers(): Array<Record<string, unknown>> {
  return [
    customer('cus-m01-7f3a9c2e51d04b8e', { full_name: 'Phạm Thu Hà', birth_year: 1984, phone: '0931234567', budget_from: 5, budget_to: 9.5, purpose: 'dautu', wards: ['26734', '26740'], user_id: '2001', lead_at: '2025-11-20T03:15:00Z' }),
    customer('cus-m02', { full_name: '0912 345 678', phone: '0912 345 678', budget_from: 4, budget_to: 7, purpose: 'o', user_id: '1002' }),
    customer('cus-m03', { budget_to: 8, user_id: '2002', address: '12 Trần Quang Khải, Phường Tân Định' }),
    customer('cus-m04', { full_name: 'Lý Hoàng Nam', birth_year: 1990, phone: '0987654321', budget_from: 6, budget_to: 10, purpose: 'kinhdoanh', wards: ['26734'], user_id: '1001', lead_at: '2025-11-18T09:40:00+07:00' }),
    customer('cus-m05', { full_name: '+84 (912) 345.678', birth_year: 1979, purpose: 'chothue', user_id: '1003' }),
    customer('cus-m06', { full_name: 'Đã Mua Rồi', phone: '0900000006', status: 'damua', user_id: '2001' }),
    customer('cus-m07', { full_name: 'Ngừng Chăm', phone: '0900000007', status: 'dungcham', user_id: '2002' }),
    customer('cus-m08', { full_name: 'Khách chưa có người phụ trách với một cái tên rất dài để thử hai dòng trên thẻ', phone: '0900000008', budget_from: 3 }),
  ];
}

/** Several editors, one with blank names and one who is not a member any more; one entry without "created". */
function showcaseHistory(): Array<Record<string, unknown>> {
  const id = ListingDetailTabsShowcase.listing;
  const at = (daysAgo: number, h: number) => Math.floor(Date.UTC(2025, 11, 20 - daysAgo, h, 5, 9) / 1000);
  return [
    { id: 'his-show-1', doc_id: id, title: 'Tạo tin đăng', owner: '1003', created: at(40, 1) },
    { id: 'his-show-2', doc_id: id, title: 'Cập nhật giá bán từ 12 tỷ xuống 11,5 tỷ', owner: '1002', created: at(20, 2) },
    { id: 'his-show-3', doc_id: id, title: 'Thêm 4 ảnh nội thất và sửa mô tả', owner: ` ${ListingDetailTabsShowcase.blankEditor} `, created: at(10, 8) },
    { id: 'his-show-4', doc_id: id, title: 'Duyệt tin đăng', owner: '1001', created: at(9, 23) },
    { id: 'his-show-5', doc_id: id, title: 'Đổi trạng thái sang "Đang bán"', owner: '1002' },
    { id: 'his-show-6', doc_id: id, title: 'Sửa diện tích', owner: 'u-gone', created: at(1, 4) },
  ];
}

/** Answered before the general handlers; a resolver that returns nothing leaves the request to them. */
export const listingDetailTabsHandlers: HttpHandler[] = [
  http.get(
    api('/customer-leads'),
    signedIn(({ request }) => {
    if (listingDetailTabsFaults.leads === 'forbidden') return fail(403, 'Bạn không có quyền xem báo cáo dẫn khách', { code: 'forbidden' });
    if (listingDetailTabsFaults.leads === 'refuse') return fail(200, LEADS_REFUSED_MESSAGE);
    const url = new URL(request.url);
    if (url.searchParams.get('dirur_id') !== ListingDetailTabsShowcase.listing) return undefined;
    const offset = queryInt(url, 'offset', 0);
    // The server clamps the page size to 1..100.
    const limit = Math.min(100, Math.max(1, queryInt(url, 'limit', 20)));
    const all = showcaseLeads();
    return ok({ total: all.length, items: all.slice(offset, offset + limit) });
    }),
  ),
  http.get(
    api('/di-rur-tong/:id/customers'),
    signedIn(({ params }) => {
    if (listingDetailTabsFaults.matchingRefuse) return fail(200, MATCHING_REFUSED_MESSAGE);
    if (param(params, 'id') !== ListingDetailTabsShowcase.listing) return undefined;
    const items = showcaseMatchingCustomers();
    return ok({ total: items.length, items });
    }),
  ),
  http.get(api('/di-rur-tong/:id/history'), ({ request, params }) => {
    const member = authorize(request, 'dirur-approval-edit');
    if (member instanceof Response) return member;
    const id = param(params, 'id');
    if (id !== ListingDetailTabsShowcase.listing) return undefined;
    const data = showcaseHistory();
    return ok({ total: data.length, data });
  }),
  http.post(
    api('/di-rur-tong/:id/note'),
    signedIn(() => (listingDetailTabsFaults.noteSaveRefuse ? fail(200, NOTE_SAVE_REFUSED_MESSAGE) : undefined)),
  ),
  http.get(
    api(`/users/${ListingDetailTabsShowcase.blankEditor}`),
    signedIn(() => ok({ id: ListingDetailTabsShowcase.blankEditor, username: 'an.danh', name: '  ', full_name: '', nick_name: null, status: 1 })),
  ),
];

/**
 * Switches for trying the tabs' failures in a browser: `lumeraDev.fakeLeadsFault('forbidden' |
 * 'refuse' | 'none')`, `lumeraDev.fakeMatchingRefuse(true)`, `lumeraDev.fakeNoteSaveRefuse(true)`.
 */
export function registerListingDetailTabsDevHooks(): void {
  registerDevHook('fakeLeadsFault', (kind: ListingDetailTabsFaults['leads']) => {
    listingDetailTabsFaults.leads = kind;
  });
  registerDevHook('fakeMatchingRefuse', (on: boolean) => {
    listingDetailTabsFaults.matchingRefuse = on;
  });
  registerDevHook('fakeNoteSaveRefuse', (on: boolean) => {
    listingDetailTabsFaults.noteSaveRefuse = on;
  });
}
