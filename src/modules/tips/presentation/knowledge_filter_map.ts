import type { JsonMap } from '@/modules/core/network/json_reading';
import { EntityMappers } from '@/modules/core/network/mappers/entity_mappers';
import type { DirurSearchFilter } from '@/modules/core/network/services/dirur_service';
import { type ListingPlaceFilterInput, priceRangeOf } from '@/modules/core/utils/listing_filter_controller';

/** The sale-status options before the server's arrive (there is no code 4 among them). */
export const DEFAULT_KNOWLEDGE_SALE_STATUS_OPTIONS: ReadonlyMap<number, string> = new Map([
  [1, 'Bán mạnh'],
  [2, 'Đã cọc'],
  [3, 'Đã bán'],
  [5, 'Dừng bán'],
]);

/** A sale status's colour on the card, in its menu and in the filter: deposits and sales blue, stopped red, the rest green. */
export function knowledgeSaleStatusColor(code: number | null | undefined): string {
  if (code === 2 || code === 3) return '#1675ce';
  if (code === 5) return '#eb2d30';
  return '#4b9032';
}

/** What a search of the panel hands to the screen; a key is present only when it has a value. */
export interface KnowledgeFilterMap {
  readonly keyword?: string;
  readonly contractCode?: string;
  readonly segment?: number;
  readonly location?: JsonMap;
  /** In millions: the typed billions × 1000. */
  readonly price?: { readonly from?: number; readonly to?: number };
  readonly level?: number;
  readonly transferStatus?: readonly number[];
  readonly owner?: string;
  readonly hasVideo?: true;
}

/** The panel's choices as the map and the badge read them. */
export interface KnowledgeFilterInput extends ListingPlaceFilterInput {
  readonly segmentTitles: readonly string[];
  readonly level?: string;
  readonly levelCodeByLabel: ReadonlyMap<string, string>;
  readonly saleStatus?: number;
  readonly memberId?: string;
  readonly withVideo: boolean;
}

function trimmed(text: string | undefined): string | undefined {
  const t = text?.trim();
  return t ? t : undefined;
}

/** A price field's whole billions in millions; a field that does not read as a number gives none. */
function millions(text: string): number | undefined {
  const t = text.trim();
  if (t === '') return undefined;
  const v = Number(t);
  return Number.isFinite(v) ? v * 1000 : undefined;
}

export function buildKnowledgeFilterMap(input: KnowledgeFilterInput): KnowledgeFilterMap {
  const map: { -readonly [K in keyof KnowledgeFilterMap]: KnowledgeFilterMap[K] } = {};
  const keyword = trimmed(input.keyword);
  if (keyword) map.keyword = keyword;
  const contractCode = trimmed(input.contractCode);
  if (contractCode) map.contractCode = contractCode;
  const segmentIndex = input.segment === undefined ? -1 : input.segmentTitles.indexOf(input.segment);
  if (segmentIndex >= 0) map.segment = segmentIndex + 1;
  const location = EntityMappers.buildLocationQuery(input.province, input.wards);
  if (location) map.location = location;
  const levelCode = input.level === undefined ? undefined : input.levelCodeByLabel.get(input.level)?.trim();
  if (levelCode !== undefined && /^-?\d+$/.test(levelCode)) map.level = Number(levelCode);
  if (input.saleStatus !== undefined) map.transferStatus = [input.saleStatus];
  const owner = trimmed(input.memberId);
  if (owner) map.owner = owner;
  const price = priceRangeOf(input.priceFrom, input.priceTo, millions);
  if (price) map.price = price;
  if (input.withVideo) map.hasVideo = true;
  return Object.freeze(map);
}

/** The badge number: the keyword and a province chosen for the member never count. */
export function knowledgeFilterBadgeCount(input: KnowledgeFilterInput): number {
  return [
    input.province !== undefined && !input.provincePickedAutomatically,
    input.wards.length > 0,
    input.saleStatus !== undefined,
    input.level !== undefined,
    input.segment !== undefined,
    trimmed(input.memberId) !== undefined,
    input.withVideo,
    trimmed(input.contractCode) !== undefined,
    trimmed(input.priceFrom) !== undefined || trimmed(input.priceTo) !== undefined,
  ].filter(Boolean).length;
}

/** The own-list request of a map and a sort. */
export function knowledgeSearchFilterOf(map: KnowledgeFilterMap, sorts: JsonMap | undefined): DirurSearchFilter {
  return {
    keyword: map.keyword,
    contractCode: map.contractCode,
    segment: map.segment,
    location: map.location,
    price: map.price as JsonMap | undefined,
    level: map.level,
    transferStatus: map.transferStatus,
    owner: map.owner,
    hasVideo: map.hasVideo,
    sorts,
  };
}
