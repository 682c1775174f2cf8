import { EntityMappers } from '@/modules/core/network/mappers/entity_mappers';
import { imageUrlsFromMaps } from '@/modules/core/network/services/photo_upload_service';
import { formatDecimalInput } from '@/modules/core/utils/decimal_input_formatter';
import { keepUnitsWithNumbers } from '@/modules/core/utils/keep_units_with_numbers';
import type { PostTipData } from '@/modules/post_tip/models/post_tip_data';

export type Step3RowKind = 'text' | 'points' | 'photos';

export interface Step3SummaryRow {
  readonly label: string;
  /** One entry a line. */
  readonly lines: readonly string[];
  readonly kind: Step3RowKind;
}

/** "1,5 Tỷ - 80m2" and "5 tầng – 4.5 mặt tiền", each only when both of its parts are known; no unit parts from its number. */
export function houseInfoLines(data: PostTipData): string[] {
  const lines: string[] = [];
  if (data.price !== undefined && data.area !== undefined) lines.push(`${EntityMappers.formatBudgetNumber(data.price)} ${data.priceUnit} - ${formatDecimalInput(data.area)}m2`);
  if (data.floors !== undefined && data.frontage !== undefined) lines.push(`${data.floors} tầng – ${data.frontage} mặt tiền`);
  return lines.map(keepUnitsWithNumbers);
}

/** The approval photos then the house photos, as the gallery shows them. */
export function step3PhotoUrls(data: PostTipData): string[] {
  return [...imageUrlsFromMaps(data.approvalImages), ...imageUrlsFromMaps(data.houseImages)];
}

/** The confirmation's rows in order; rows that only show when they hold something are left out otherwise. */
export function step3SummaryRows(data: PostTipData): Step3SummaryRow[] {
  const rows: Step3SummaryRow[] = [];
  const text = (label: string, ...lines: string[]) => rows.push({ label, lines, kind: 'text' });
  text('Tiêu đề', data.title ?? '');
  const hidden = data.hiddenAddressForPayload;
  if (hidden !== undefined) text('Địa chỉ muốn ẩn', hidden);
  text('Chuyên gia', data.expert ?? '');
  rows.push({ label: 'Điểm ký nhà', lines: [String(Math.trunc(data.totalHouseSigningPoints))], kind: 'points' });
  rows.push({ label: 'Ảnh duyệt, ảnh nhà', lines: [`${data.approvalImages.length + data.houseImages.length} ảnh`], kind: 'photos' });
  text('Chủ nhà', data.ownerName ?? '', ...(data.phoneNumber ? [data.phoneNumber] : []));
  const serial = data.serialNumber?.trim();
  if (serial) text('Số seri', serial);
  const contract = data.contractCode?.trim();
  if (contract) text('Mã hợp đồng', contract);
  text('Tỉnh/thành', data.province ?? '');
  text('Phường/xã', data.newWard ?? '');
  text('Thông tin nhà', ...houseInfoLines(data));
  text('Đặc điểm nhà', data.houseFeatures.join(', '));
  return rows;
}
