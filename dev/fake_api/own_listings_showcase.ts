import { AppEndpoints } from '../../src/modules/core/network/app_endpoints';
import { editListing, type ListingJson } from './listings_seed';

/** The agent whose own list ("Quản lý nhà") the showcase fills: `nhanvien`. */
export const OWN_LISTINGS_MEMBER_ID = '1003';

/**
 * Seeded listings that move to `nhanvien`, so the own list pages past 20 (about 35 in all). None
 * of them carries another showcase, and only the owner changes: the feeds, the sold and stopped
 * lists and the review queue keep their counts. Between them and the agent's own they hold every
 * sale status (0 to 9 but 8), the review flags 0, 1, −1, −2 and 2, hidden addresses, and listings
 * published within the last ten days (dr-001, dr-007) and long before.
 */
const MOVED_TO_AGENT = [
  'dr-012', 'dr-014', 'dr-017', 'dr-020', 'dr-022', 'dr-023', 'dr-024', 'dr-030', 'dr-042', 'dr-044', 'dr-045', 'dr-046',
  'dr-047', 'dr-048', 'dr-050', 'dr-051', 'dr-054', 'dr-057', 'dr-058', 'dr-059', 'dr-060', 'dr-068', 'dr-069',
] as const;

/**
 * Duplicate totals the server reports beside the real matches: a few, more than one page of the
 * sheet (20) and more than the badge shows (99+). Their entries are other seeded listings, repeated
 * when the total is larger than the seed.
 */
export const OWN_LISTING_DUPLICATE_TOTALS: Readonly<Record<string, number>> = {
  'dr-014': 3,
  'dr-020': 25,
  'dr-044': 120,
};

export const OwnListingsShowcase = {
  /** Review flag −2 with a note: no "Chỉnh sửa", the reason in red. */
  disabled: 'dr-054',
  /** Review flag 1 with a note. */
  needsFix: 'dr-042',
  /** Review flag −1 with a note. */
  refused: 'dr-030',
  /** A video whose poster is missing: the card shows its pictures only. */
  videoWithoutPoster: 'dr-050',
} as const;

export function applyOwnListingsShowcase(listings: ListingJson[]): void {
  for (const id of MOVED_TO_AGENT) editListing(listings, id, (l) => void (l.owner = OWN_LISTINGS_MEMBER_ID));
  editListing(listings, OwnListingsShowcase.disabled, (l) => void (l.approval_note = 'Nhà đăng trùng với tin đã có, tin bị vô hiệu'));
  editListing(listings, OwnListingsShowcase.needsFix, (l) => void (l.approval_note = 'Thiếu ảnh sổ hồng, vui lòng bổ sung'));
  editListing(listings, OwnListingsShowcase.refused, (l) => void (l.approval_note = 'Giá bán không khớp với thông tin chủ nhà'));
  editListing(listings, OwnListingsShowcase.videoWithoutPoster, (l) => {
    l.videos = [{ image: `${AppEndpoints.mediaOrigin}/video/seed-${String(l.id)}.mp4`, thumb: null, medium: null, gallery_id: `v-${String(l.id)}` }];
  });
}

/** The duplicates the server lists for an own listing: the real matches, topped up to a showcase total. */
export function ownListingDuplicates(listing: ListingJson, real: readonly ListingJson[], all: readonly ListingJson[]): ListingJson[] {
  const wanted = OWN_LISTING_DUPLICATE_TOTALS[String(listing.id)];
  if (wanted === undefined || real.length >= wanted) return [...real];
  const others = all.filter((l) => l !== listing);
  if (others.length === 0) return [...real];
  const out = [...real];
  for (let k = 0; out.length < wanted; k++) out.push(others[k % others.length] as ListingJson);
  return out;
}
