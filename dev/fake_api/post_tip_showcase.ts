import { registerDevHook } from '../../src/platform/dev_hooks';
import { setFakeFault } from './fault_switch';
import { editListing, type ListingJson } from './listings_seed';

/*
 * Own listings of "nhanvien" (1003) shaped for the listing wizard's edit mode (dr-019 is his
 * already; the others become his):
 * - dr-019 is filled in every field, with a hidden address and a description in the stored
 *   rich-text dialect (heading, list, bold, colour, a link);
 * - dr-044 is disabled (approval −2): it never opens for editing;
 * - dr-045 has twelve floors;
 * - dr-046 holds the signing code "friend_source", which no row shows;
 * - dr-047 has a plain-text description with line breaks.
 */
export const POST_TIP_SHOWCASE = { full: 'dr-019', disabled: 'dr-044', tall: 'dr-045', hiddenCode: 'dr-046', plainText: 'dr-047' } as const;

const NHANVIEN = '1003';

export function applyPostTipShowcase(listings: ListingJson[]): void {
  editListing(listings, POST_TIP_SHOWCASE.full, (l) => {
    l.title = 'Ngõ 12 Kim Mã 60 5 4.5 8,5 tỷ chuyên gia 2';
    l.description =
      '<h2>Nhà đẹp Kim Mã</h2><p>Nhà <strong>5 tầng</strong>, <em>mới xây</em>, <span style="color: #e53935">sổ đỏ chính chủ</span>.</p><ul><li>Ô tô đỗ cửa</li><li>Gần chợ, trường học</li></ul><p>Xem thêm: <a href="https://lumera.vn" target="_blank">lumera.vn</a></p>';
    const location = (l.location ?? {}) as Record<string, unknown>;
    l.location = { ...location, hidden_addr: 'Số 12 ngõ 34' };
    l.host_name = 'Nguyễn Văn Hùng';
    l.host_phone = '0912345678';
    l.serial = 'CS 123456';
    l.contract_code = 'HD-2025-0019';
    l.area = 60;
    l.price = { unit: 1, value: 8.5, absolute: 8500, status: 0 };
    l.additional = { room: 4, toilet: 4, floor: 5, front: 4.5, length: 13.3 };
    l.agency = 2;
    l.point = { value: -2, attribute: { sign_register: 1, sign_no_register: 0, fee_3percent: 0, friend_source: 0, e_contract: -3 } };
  });
  editListing(listings, POST_TIP_SHOWCASE.disabled, (l) => {
    l.owner = NHANVIEN;
    l.approval_flag = -2;
  });
  editListing(listings, POST_TIP_SHOWCASE.tall, (l) => {
    l.owner = NHANVIEN;
    const additional = (l.additional ?? {}) as Record<string, unknown>;
    l.additional = { ...additional, floor: 12 };
  });
  editListing(listings, POST_TIP_SHOWCASE.hiddenCode, (l) => {
    l.owner = NHANVIEN;
    l.point = { value: -1, attribute: { sign_register: 1, sign_no_register: 0, fee_3percent: 0, friend_source: -2, e_contract: 0 } };
  });
  editListing(listings, POST_TIP_SHOWCASE.plainText, (l) => {
    l.owner = NHANVIEN;
    l.description = 'Nhà mặt phố có thang máy.\nÔ tô tránh, kinh doanh tốt.\nLiên hệ chủ nhà để xem.';
  });
}

export type ListingSubmitFault = 'refusedWithSuccessTrue' | 'unreadable500' | 'dropped' | 'refused';

/** Queues one failure of the next listing create or edit. */
export function setListingSubmitFault(kind: ListingSubmitFault, target: 'create' | 'edit' = 'create', message = 'Mã hợp đồng đã tồn tại'): void {
  const path = `/di-rur/${target}`;
  switch (kind) {
    case 'refusedWithSuccessTrue':
      // An error status whose body still claims success: the listing was not saved.
      setFakeFault('POST', path, { status: 422, body: { success: true, message } });
      break;
    case 'unreadable500':
      setFakeFault('POST', path, { status: 500, rawBody: '<html><body>Internal Server Error</body></html>' });
      break;
    case 'dropped':
      setFakeFault('POST', path, { offline: true });
      break;
    case 'refused':
      setFakeFault('POST', path, { message });
      break;
  }
}

/**
 * `lumeraDev.fakeListingSubmitFault('refusedWithSuccessTrue' | 'unreadable500' | 'dropped' |
 * 'refused', 'create' | 'edit', message?)`: the next listing create (or edit) fails that way.
 */
export function registerPostTipDevHooks(): void {
  registerDevHook('fakeListingSubmitFault', (kind: ListingSubmitFault, target?: 'create' | 'edit', message?: string) => setListingSubmitFault(kind, target, message));
}
