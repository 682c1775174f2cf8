import { EntityMappers } from '@/modules/core/network/mappers/entity_mappers';
import { type WardOption } from '@/modules/core/network/utils/ward_option';
import {
  ambiguousVnMoneyFormatMessage,
  invalidVnMoneyFormatMessage,
  isUsThousandsAmbiguousFilterInput,
  parseVnMoney,
} from '@/modules/core/utils/vn_money_parser';

/** The purposes the filter offers, in this order. */
export const CUSTOMER_PURPOSE_LABELS: readonly string[] = Object.freeze(['Đầu tư', 'Ở', 'Kinh doanh', 'Cho thuê']);

/** The only status codes a row may send. */
export const CUSTOMER_STATUS_CODES: readonly string[] = Object.freeze(['chammanh', 'damua', 'dungcham']);

export const FinanceLabels = { from: 'Tài chính từ', to: 'Tài chính đến' } as const;

/** What the filter panel and the search box hold. */
export interface CustomerFilterValues {
  readonly keyword: string;
  readonly budgetFromText: string;
  readonly budgetToText: string;
  readonly segment: string | undefined;
  readonly area: string | undefined;
  readonly wards: readonly WardOption[];
  readonly purpose: string | undefined;
}

/** The list's query; what is absent is not sent. */
export interface CustomerListQuery {
  readonly keyword?: string;
  /** Billions of dong. */
  readonly budgetFrom?: number;
  readonly budgetTo?: number;
  readonly purpose?: string;
  readonly wards?: readonly string[];
}

/**
 * A finance box as the query reads it. An ambiguous text ("1,500": one and a half, or fifteen
 * hundred?) and one that does not read are left out, never guessed.
 */
export function financeBound(text: string): number | undefined {
  const t = text.trim();
  if (t === '' || isUsThousandsAmbiguousFilterInput(t)) return undefined;
  const value = parseVnMoney(t);
  return value !== null && Number.isFinite(value) ? value : undefined;
}

/** The message under a finance box, or none; it never blocks a search. */
export function validateFinanceText(text: string, label: string): string | undefined {
  const t = text.trim();
  if (t === '') return undefined;
  if (isUsThousandsAmbiguousFilterInput(t)) return ambiguousVnMoneyFormatMessage(label, t);
  const value = parseVnMoney(t);
  return value === null || !Number.isFinite(value) ? invalidVnMoneyFormatMessage(label) : undefined;
}

/**
 * The query of the filter values. The segment reaches it only through the finance texts it
 * fills; the floor area has no key on the server.
 */
export function customerListQuery(values: CustomerFilterValues): CustomerListQuery {
  const keyword = values.keyword.trim();
  const budgetFrom = financeBound(values.budgetFromText);
  const budgetTo = financeBound(values.budgetToText);
  const purpose = values.purpose ? EntityMappers.purposeLabelToCode(values.purpose) : undefined;
  const wards = values.wards.map((w) => w.code).filter((code) => code !== '');
  return {
    ...(keyword !== '' ? { keyword } : {}),
    ...(budgetFrom !== undefined ? { budgetFrom } : {}),
    ...(budgetTo !== undefined ? { budgetTo } : {}),
    ...(purpose ? { purpose } : {}),
    ...(wards.length > 0 ? { wards } : {}),
  };
}

/** No keyword, no bound, no purpose and no ward: the query whose first page is cached. */
export function isDefaultCustomerQuery(query: CustomerListQuery): boolean {
  return query.keyword === undefined && query.budgetFrom === undefined && query.budgetTo === undefined && query.purpose === undefined && query.wards === undefined;
}

/**
 * The filter button's count: segment, wards, purpose and finance. The floor area is kept and
 * cleared like the others but never sent, so counting it would mark an unfiltered list as filtered.
 */
export function customerFilterCount(values: Omit<CustomerFilterValues, 'keyword'>): number {
  let n = 0;
  if (values.segment !== undefined) n += 1;
  if (values.wards.length > 0) n += 1;
  if (values.purpose !== undefined) n += 1;
  if (values.budgetFromText.trim() !== '' || values.budgetToText.trim() !== '') n += 1;
  return n;
}

/** A bound as the finance boxes read it: the decimal comma ("1,5"), whole numbers whole. */
function financeText(value: number | undefined, fallback: string): string {
  if (value === undefined || !Number.isFinite(value)) return fallback;
  const text = EntityMappers.formatBudgetNumber(value);
  return text === '—' ? fallback : text;
}

/** The finance texts a segment's range fills in: "0" and "1000" for a missing end. */
export function segmentFinanceTexts(range: { readonly from?: number; readonly to?: number } | undefined): { from: string; to: string } {
  return { from: financeText(range?.from, '0'), to: financeText(range?.to, '1000') };
}

/** A ward as the multi-select lists it. */
export function wardOptionLabel(ward: WardOption): string {
  return `${ward.name} — ${ward.provinceName}`;
}
