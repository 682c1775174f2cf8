import { type ListingJson, ON_SALE_STATUSES } from './listings_seed';

/** Owns 14 listings on sale, 3 of them disabled: a page and a half of cards. */
export const MEMBER_WITH_LISTINGS_ID = '3006';
/** Owns 13 listings whose newest 10 (the first page) are all disabled. */
export const MEMBER_WITH_HIDDEN_FIRST_PAGE_ID = '3005';

const DISABLED = -2;
const APPROVED = 2;

/**
 * Listings of two colleagues for their listings page, copied from the seed's first listings on
 * sale with their own ids, owner, approval and time (newest first as the page asks).
 * They sit at the far end of the shared feed.
 */
export function applyMemberListingsShowcase(listings: ListingJson[], now: number): void {
  const bases = listings.filter((l) => ON_SALE_STATUSES.includes(Number(l.transfer_status)));
  if (bases.length === 0) return;
  const copy = (owner: string, n: number, disabled: boolean): ListingJson => {
    const base = bases[n % bases.length]!;
    // Older than every seeded listing, so the shared feed's pages stay as they were.
    const modified = now - 400 * 86_400 - n * 3600;
    const id = `ml-${owner}-${String(n).padStart(2, '0')}`;
    return { ...base, id, serial: `CS ${id}`, contract_code: `HD-${id}`, owner, approval_flag: disabled ? DISABLED : APPROVED, modified, published: modified };
  };
  for (let n = 0; n < 14; n++) listings.push(copy(MEMBER_WITH_LISTINGS_ID, n, n % 4 === 2));
  for (let n = 0; n < 13; n++) listings.push(copy(MEMBER_WITH_HIDDEN_FIRST_PAGE_ID, n, n < 10));
}
