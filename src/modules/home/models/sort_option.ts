import type { Article } from '../../articles/models/article';

/**
 * The sort orders of the house lists (feeds, own listings, approval queue, customers…). The value
 * is also the name stored as a screen's sort preference.
 */
export const SortOption = {
  updated: 'updated',
  publishedDate: 'publishedDate',
  priceAsc: 'priceAsc',
  priceDesc: 'priceDesc',
  pricePerM2Asc: 'pricePerM2Asc',
  pricePerM2Desc: 'pricePerM2Desc',
  areaAsc: 'areaAsc',
  areaDesc: 'areaDesc',
} as const;
export type SortOption = (typeof SortOption)[keyof typeof SortOption];

/** All eight options, in menu order. */
export const SORT_OPTIONS: readonly SortOption[] = Object.freeze(Object.values(SortOption));

export const SORT_OPTION_LABELS: Readonly<Record<SortOption, string>> = {
  updated: 'Cập nhật',
  publishedDate: 'Ngày đăng',
  priceAsc: 'Giá thấp - cao',
  priceDesc: 'Giá cao - thấp',
  pricePerM2Asc: 'Giá TB/m² thấp - cao',
  pricePerM2Desc: 'Giá TB/m² cao - thấp',
  areaAsc: 'Diện tích tăng dần',
  areaDesc: 'Diện tích giảm dần',
};

export function sortOptionLabel(option: SortOption): string {
  return SORT_OPTION_LABELS[option];
}

// The server cannot sort by price per m²: those orders are applied on the device only.
const API_SORTS: Readonly<Record<SortOption, readonly [string, 'asc' | 'desc'] | undefined>> = {
  updated: ['modified', 'desc'],
  publishedDate: ['created', 'desc'],
  priceAsc: ['price.absolute', 'asc'],
  priceDesc: ['price.absolute', 'desc'],
  pricePerM2Asc: undefined,
  pricePerM2Desc: undefined,
  areaAsc: ['area', 'asc'],
  areaDesc: ['area', 'desc'],
};

/** The request's "sorts" map (a new one on every call); absent for the price-per-m² orders. */
export function sortsApiParam(option: SortOption): Record<string, string> | undefined {
  const entry = API_SORTS[option];
  return entry ? { [entry[0]]: entry[1] } : undefined;
}

/** The options the server can sort by (a new list): all but the two price-per-m² orders. */
export function serverSortableOptions(): SortOption[] {
  return SORT_OPTIONS.filter((o) => API_SORTS[o] !== undefined);
}

/** The option of a stored name; anything else is `updated`. */
export function parseSortOption(name: unknown): SortOption {
  return SORT_OPTIONS.find((o) => o === name) ?? SortOption.updated;
}

/** The total order of numbers other than NaN: −0 before +0. */
function compareTotal(x: number, y: number): number {
  if (x < y) return -1;
  if (x > y) return 1;
  return Object.is(x, y) ? 0 : Object.is(x, -0) ? -1 : 1;
}

/**
 * Compares two optional keys so that a missing key comes last in either direction (it counts as
 * +∞ ascending and −∞ descending). Two missing keys are equal. NaN (a price over an area the
 * server sent as text, say) is no key at all and counts as missing: compared with `<` alone it
 * would equal every number, which is no order, and ordered on its own it would lead a descending
 * list.
 */
export function compareDoubles(a: number | undefined | null, b: number | undefined | null, { ascending }: { ascending: boolean }): number {
  const missing = ascending ? Number.POSITIVE_INFINITY : Number.NEGATIVE_INFINITY;
  const x = a == null || Number.isNaN(a) ? missing : a;
  const y = b == null || Number.isNaN(b) ? missing : b;
  return ascending ? compareTotal(x, y) : compareTotal(y, x);
}

/** Price per m²: absent unless the listing has a price and an area above 0. */
export function pricePerM2(article: Article): number | undefined {
  const { priceAbsolute, area } = article;
  return priceAbsolute !== undefined && area !== undefined && area > 0 ? priceAbsolute / area : undefined;
}

const CLIENT_KEYS: Readonly<Partial<Record<SortOption, readonly [(a: Article) => number | undefined, boolean]>>> = {
  priceAsc: [(a) => a.priceAbsolute, true],
  priceDesc: [(a) => a.priceAbsolute, false],
  pricePerM2Asc: [pricePerM2, true],
  pricePerM2Desc: [pricePerM2, false],
  areaAsc: [(a) => a.area, true],
  areaDesc: [(a) => a.area, false],
};

/**
 * The listings in the option's order. The two date orders keep the server's order and return the
 * very list given; every other order returns a sorted copy, with missing keys last.
 */
export function sortArticlesClient(articles: readonly Article[], option: SortOption): readonly Article[] {
  const rule = CLIENT_KEYS[option];
  if (!rule) return articles;
  const [key, ascending] = rule;
  return [...articles].sort((a, b) => compareDoubles(key(a), key(b), { ascending }));
}
