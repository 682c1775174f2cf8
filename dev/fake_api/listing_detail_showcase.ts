import { type HttpResponse } from 'msw';

import { AppEndpoints } from '../../src/modules/core/network/app_endpoints';
import { fail, ok } from './fake_http';
import { editListing, type ListingJson } from './listings_seed';

/**
 * Listing detail showcase: a few seeded listings reshaped so that every state of the detail
 * screen can be opened on the fake (the media sets, two videos among them, are the media
 * showcase's), and three ids whose detail answers without a listing.
 * Kept apart from the seed so the feeds' numbers (count, order of the first pages) stay as they were.
 */
export const ListingDetailShowcase = {
  /** Description with markup (paragraphs, a list, bold, a link, a phone number); price raised. */
  rich: 'dr-061',
  /** Plain description with an address and a phone number; price lowered. */
  plain: 'dr-062',
  /** Blank description, neither "modified" nor "published". */
  blankUndated: 'dr-063',
  /** No picture entries, only an avatar. */
  avatarOnly: 'dr-064',
  /** Very long title, tags and description. */
  longTexts: 'dr-066',
  /** An id of the app-link form (40 hex digits) that answers as the "rich" listing. */
  linked: '0123456789abcdef0123456789abcdef01234567',
  /** Removed after it was listed: 404 with the server's message. */
  deleted: 'dr-deleted',
  /** The server refuses: 200 with success false. */
  refused: 'dr-refused',
  /** A success reply without a listing. */
  noDetail: 'dr-no-detail',
} as const;

export const SHOWCASE_DELETED_MESSAGE = 'Tin đăng đã bị xoá hoặc không còn tồn tại';
export const SHOWCASE_REFUSED_MESSAGE = 'Bạn không có quyền xem tin đăng này';

const RICH_DESCRIPTION =
  '<p>Nhà mới xây, <b>sổ hồng riêng</b>, hẻm xe hơi 6 m thông thoáng.</p>' +
  '<ul><li>Trệt: phòng khách, bếp, sân để xe</li><li>Lầu 1–2: 4 phòng ngủ, 3 WC</li><li>Sân thượng trồng cây</li></ul>' +
  '<p>Xem ảnh thêm tại <a href="https://example.com/nha-mau">https://example.com/nha-mau</a>.</p>' +
  '<p>Liên hệ chủ nhà: <strong>0903 123 456</strong>.</p>';

const PLAIN_DESCRIPTION =
  'Chủ cần bán gấp, giá thương lượng.\nNhà 1 trệt 2 lầu, nội thất cơ bản, dọn vào ở ngay.\n' +
  'Bản đồ: https://maps.example.com/?q=nha-pho\nGọi 0912 345 678 để hẹn xem nhà.';

const LONG_TITLE =
  'Bán gấp nhà mặt tiền kinh doanh sầm uất đường Nguyễn Thị Minh Khai, phường Bến Nghé, trung tâm quận 1, ngang 8 m dài 25 m, 1 hầm 7 lầu có thang máy, hợp đồng thuê 350 triệu mỗi tháng';

const LONG_TAGS = [
  'Sổ hồng riêng',
  'Hẻm xe hơi',
  'Gần chợ, trường học, bệnh viện',
  'Có thang máy',
  'Nội thất cao cấp nhập khẩu toàn bộ',
  'Đang cho thuê',
  'Chính chủ',
  'Thương lượng',
];

const LONG_DESCRIPTION = Array.from(
  { length: 6 },
  (_, i) =>
    `Đoạn ${i + 1}: vị trí đắc địa, xung quanh đầy đủ tiện ích, an ninh tốt, dân trí cao; thích hợp ở kết hợp kinh doanh, văn phòng công ty, showroom, spa, nhà hàng; pháp lý chuẩn, công chứng trong ngày.`,
).join('\n') + '\nMãsảnphẩmdàiliềnkhôngkhoảngtrắng_NTMK-Q1-2025-000123456789-ABCDEFGHIJKLMNOPQRSTUVWXYZ';

function setPriceStatus(listing: ListingJson, status: number): void {
  listing.price = { ...(listing.price as Record<string, unknown>), status };
}

/** Reshapes the showcase listings in place; called on every reset of the fake. */
export function applyListingDetailShowcase(listings: ListingJson[]): void {
  const s = ListingDetailShowcase;
  editListing(listings, s.rich, (l) => {
    l.description = RICH_DESCRIPTION;
    setPriceStatus(l, 1);
    l.attribute = ['Sổ hồng riêng', 'Hẻm xe hơi', 'Có sân thượng'];
  });
  editListing(listings, s.plain, (l) => {
    l.description = PLAIN_DESCRIPTION;
    setPriceStatus(l, -1);
  });
  editListing(listings, s.blankUndated, (l) => {
    l.description = '   ';
    l.modified = null;
    l.published = null;
  });
  editListing(listings, s.avatarOnly, (l) => {
    l.images = [];
    l.approval_images = null;
    l.avatar = `${AppEndpoints.mediaOrigin}/seed/${s.avatarOnly}-avatar.jpg`;
  });
  editListing(listings, s.longTexts, (l) => {
    l.title = LONG_TITLE;
    l.attribute = LONG_TAGS;
    l.description = LONG_DESCRIPTION;
  });
}

/** The seeded listing whose detail the id answers with: the "rich" one for the link-form id, else itself. */
export function listingDetailAlias(id: string): string {
  return id === ListingDetailShowcase.linked ? ListingDetailShowcase.rich : id;
}

/** The detail reply of the three ids that answer without a listing; none for any other id. */
export function listingDetailFault(id: string): HttpResponse<Record<string, unknown>> | undefined {
  switch (id) {
    case ListingDetailShowcase.deleted:
      return fail(404, SHOWCASE_DELETED_MESSAGE);
    case ListingDetailShowcase.refused:
      return fail(200, SHOWCASE_REFUSED_MESSAGE);
    case ListingDetailShowcase.noDetail:
      return ok();
    default:
      return undefined;
  }
}
