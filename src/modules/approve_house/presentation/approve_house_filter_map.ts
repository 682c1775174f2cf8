import type { JsonMap } from '@/modules/core/network/json_reading';
import { EntityMappers } from '@/modules/core/network/mappers/entity_mappers';
import type { ApprovalSearchFilter } from '@/modules/core/network/services/general_service';
import { type ListingPlaceFilterInput, priceDigitsOnly, priceRangeOf } from '@/modules/core/utils/listing_filter_controller';

/** The review statuses in the order the selects list them. */
export const REVIEW_STATUS_LABELS = ['Chưa duyệt', 'Chưa chuẩn', 'Không duyệt', 'Vô hiệu', 'Duyệt'] as const;
export type ReviewStatusLabel = (typeof REVIEW_STATUS_LABELS)[number];

/** The colour class of a review status label; the pending one keeps the default text colour. */
export const REVIEW_STATUS_TONE: Readonly<Record<ReviewStatusLabel, string>> = {
  'Chưa duyệt': 'default',
  'Chưa chuẩn': 'warning',
  'Không duyệt': 'danger',
  'Vô hiệu': 'dark',
  Duyệt: 'success',
};

/** The tone of a sale-status code: deposits and sales blue, stopped red, the rest green. */
export function saleStatusTone(code: number | undefined | null): 'info' | 'danger' | 'success' {
  if (code === 2 || code === 3) return 'info';
  if (code === 5) return 'danger';
  return 'success';
}

/** The sale-status options before the server's arrive. */
export const DEFAULT_SALE_STATUS_OPTIONS: ReadonlyMap<number, string> = new Map([
  [1, 'Bán mạnh'],
  [2, 'Đã cọc'],
  [3, 'Đã bán'],
  [5, 'Dừng bán'],
]);

export interface ApprovePriceBounds {
  readonly from?: number;
  readonly to?: number;
}

/** What a search of the panel hands to the queue; a key is present only when it has a value. */
export interface ApproveFilterMap {
  readonly keyword?: string;
  readonly segment?: number;
  readonly location?: JsonMap;
  readonly price?: ApprovePriceBounds;
  readonly approvalFlag?: readonly number[];
  readonly transferStatus?: readonly number[];
  readonly dept?: string;
  readonly serial?: string;
  readonly contract_code?: string;
  readonly user?: string;
  readonly only_duplicates?: true;
  /** The expert's agency code. */
  readonly agency?: number;
}

/** The panel's conditions as the map and the badge read them. */
export interface ApproveFilterInput extends ListingPlaceFilterInput {
  readonly serial: string;
  readonly segmentOptions: readonly string[];
  readonly reviewStatuses: readonly string[];
  readonly saleStatuses: readonly string[];
  readonly saleStatusOptions: ReadonlyMap<number, string>;
  readonly roomId?: string;
  readonly memberId?: string;
  readonly canPickTeam: boolean;
  readonly expert?: string;
  readonly agencyCodeByLabel: ReadonlyMap<string, number>;
  readonly onlyDuplicates: boolean;
}

/** Keeps the digits of a typed price; the fields take whole billions only. */
export const digitsOnly = priceDigitsOnly;

/**
 * A price field's bound. Typed text is digits only, but a segment fills the exact bound of its
 * range, which may be fractional: it is sent as it is, not rounded into a neighbouring range.
 */
export function priceBound(text: string): number | undefined {
  const t = text.trim();
  if (t === '') return undefined;
  const v = Number(t);
  return Number.isFinite(v) && v >= 0 ? v : undefined;
}

function trimmed(text: string | undefined): string | undefined {
  const t = text?.trim();
  return t ? t : undefined;
}

/** The codes of the chosen sale statuses, by the first option of each label; a label no longer offered is left out. */
export function saleStatusCodes(labels: readonly string[], options: ReadonlyMap<number, string>): number[] {
  const codes: number[] = [];
  for (const label of labels) {
    for (const [code, optionLabel] of options) {
      if (optionLabel === label) {
        codes.push(code);
        break;
      }
    }
  }
  return codes;
}

export function buildApproveFilterMap(input: ApproveFilterInput): ApproveFilterMap {
  const map: Record<string, unknown> = {};
  const keyword = trimmed(input.keyword);
  if (keyword) map.keyword = keyword;
  const segmentIndex = input.segment === undefined ? -1 : input.segmentOptions.indexOf(input.segment);
  if (segmentIndex >= 0) map.segment = segmentIndex + 1;
  const location = EntityMappers.buildLocationQuery(input.province, input.wards);
  if (location) map.location = location;
  const serial = trimmed(input.serial);
  if (serial) map.serial = serial;
  const contractCode = trimmed(input.contractCode);
  if (contractCode) map.contract_code = contractCode;
  if (input.reviewStatuses.length > 0) map.approvalFlag = input.reviewStatuses.map((l) => EntityMappers.approvalFlagFromReviewStatus(l));
  const codes = saleStatusCodes(input.saleStatuses, input.saleStatusOptions);
  if (codes.length > 0) map.transferStatus = codes;
  if (input.canPickTeam) {
    const dept = trimmed(input.roomId);
    if (dept) {
      map.dept = dept;
      const user = trimmed(input.memberId);
      if (user) map.user = user;
    }
  }
  const price = priceRangeOf(input.priceFrom, input.priceTo, priceBound);
  if (price) map.price = price;
  if (input.onlyDuplicates) map.only_duplicates = true;
  const agency = input.expert === undefined ? undefined : input.agencyCodeByLabel.get(input.expert);
  if (agency !== undefined) map.agency = agency;
  return map as ApproveFilterMap;
}

/** The badge number: the keyword and a province chosen for the member never count. */
export function approveFilterBadgeCount(input: ApproveFilterInput): number {
  const room = input.canPickTeam && trimmed(input.roomId) !== undefined;
  return [
    input.province !== undefined && !input.provincePickedAutomatically,
    input.wards.length > 0,
    input.segment !== undefined,
    input.reviewStatuses.length > 0,
    input.saleStatuses.length > 0,
    room,
    room && trimmed(input.memberId) !== undefined,
    input.expert !== undefined,
    input.onlyDuplicates,
    trimmed(input.serial) !== undefined,
    trimmed(input.contractCode) !== undefined,
    trimmed(input.priceFrom) !== undefined || trimmed(input.priceTo) !== undefined,
  ].filter(Boolean).length;
}

export function isDefaultApproveFilter(map: ApproveFilterMap): boolean {
  return Object.keys(map).length === 0;
}

/** The search body's filter of a map, the sort and a page offset. */
export function approvalSearchFilterOf(map: ApproveFilterMap, sorts: JsonMap | undefined, offset: number): ApprovalSearchFilter {
  return {
    keyword: map.keyword,
    segment: map.segment,
    location: map.location,
    price: map.price as JsonMap | undefined,
    approvalFlag: map.approvalFlag,
    transferStatus: map.transferStatus,
    dept: map.dept,
    serial: map.serial,
    contractCode: map.contract_code,
    user: map.user,
    onlyDuplicates: map.only_duplicates,
    agency: map.agency,
    sorts,
    offset,
  };
}
