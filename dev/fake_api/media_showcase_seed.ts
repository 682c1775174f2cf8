/*
 * Assigns each media kind to one eligible listing by position and rebuilds that listing's
 * pictures, videos and avatar. The id lookup is a pure function of the listing array, so the apply
 * step and outside callers reach the same pairing without shared state. Addresses are derived from
 * the listing id and a number starting at 1, which keeps them stable between runs.
 */
import { AppEndpoints } from '../../src/modules/core/network/app_endpoints';
import { type ListingJson, ON_SALE_STATUSES } from './listings_seed';

/**
 * Media sets that exercise the mosaic, the viewer and the video page, put on approved on-sale
 * listings from the 21st on (the first ones carry the likes, saves and comments other tests
 * rely on). Each entry replaces that listing's pictures and videos; the rest stays as seeded.
 */
export const MEDIA_SHOWCASES = [
  'none',
  'one',
  'two',
  'four',
  'fiveWithVideoFourth',
  'nine',
  'twoVideos',
  'allAddressesEqual',
  'picturesAnswer404',
  'videoDoesNotPlay',
  'videoWithoutExtension',
] as const;
export type MediaShowcase = (typeof MEDIA_SHOWCASES)[number];

const SHOWCASE_FIRST_INDEX = 20;

const m = (path: string) => `${AppEndpoints.mediaOrigin}${path}`;

function picture(id: string, n: number, album: string): Record<string, unknown> {
  const base = m(`/seed/${id}-${n}`);
  return { image: `${base}.jpg`, medium: `${base}_medium.jpg`, thumb: `${base}_thumb.jpg`, album, category: n === 1 ? 'facade' : 'interior', gallery_id: `g-${id}-${n}` };
}

/**
 * The poster depends on id and n, not on the url, so a caller that passes another url keeps the
 * same poster. For id 7 and n 2 the defaults end in /video/seed-7-2.mp4 and /medium/seed-7-2.jpg.
 */
function video(id: string, n: number, url = m(`/video/seed-${id}-${n}.mp4`)): Record<string, unknown> {
  return { image: url, thumb: m(`/medium/seed-${id}-${n}.jpg`), medium: m(`/medium/seed-${id}-${n}.jpg`), gallery_id: `v-${id}-${n}` };
}

function mediaOf(kind: MediaShowcase, id: string, album: string): { images: unknown[]; videos: unknown[] | null } {
  const pictures = (count: number) => Array.from({ length: count }, (_, k) => picture(id, k + 1, album));
  switch (kind) {
    case 'none':
      return { images: [], videos: null };
    case 'one':
      return { images: pictures(1), videos: null };
    case 'two':
      return { images: pictures(2), videos: null };
    case 'four':
      return { images: pictures(4), videos: null };
    case 'fiveWithVideoFourth':
      return { images: pictures(4), videos: [video(id, 1)] };
    case 'nine':
      return { images: pictures(9), videos: null };
    case 'twoVideos':
      return { images: pictures(2), videos: [video(id, 1), video(id, 2)] };
    case 'allAddressesEqual': {
      const same = m(`/seed/${id}-1.jpg`);
      return { images: [{ image: same, medium: same, thumb: same, album, category: 'facade', gallery_id: `g-${id}-1` }], videos: null };
    }
    case 'picturesAnswer404':
      return {
        images: [1, 2, 3].map((n) => ({ image: m(`/seed-broken/${id}-${n}.jpg`), medium: m(`/seed-broken/${id}-${n}_medium.jpg`), thumb: m(`/seed-broken/${id}-${n}_thumb.jpg`), album, gallery_id: `g-${id}-${n}` })),
        videos: null,
      };
    case 'videoDoesNotPlay':
      return { images: pictures(2), videos: [video(id, 1, m(`/video/seed-broken-${id}.mp4`))] };
    case 'videoWithoutExtension':
      return { images: pictures(2), videos: [video(id, 1, m(`/stream/seed-${id}.m3u8`))] };
  }
}

/** The listing ids that carry each showcase, for tests and the README. */
export function mediaShowcaseIds(listings: readonly ListingJson[]): Map<MediaShowcase, string> {
  // Slicing comes before filtering, so index 20 counts all listings, not just the eligible ones.
  // Number() lets statuses stored as strings match too.
  const onSale = listings.slice(SHOWCASE_FIRST_INDEX).filter((l) => ON_SALE_STATUSES.includes(Number(l.transfer_status)) && Number(l.approval_flag) === 2);
  const out = new Map<MediaShowcase, string>();
  MEDIA_SHOWCASES.forEach((kind, k) => {
    // The order of the kinds decides the pairing: inserting one in the middle moves every later
    // kind to another listing. When eligible listings run out, the remaining kinds get no entry.
    const listing = onSale[k];
    if (listing) out.set(kind, String(listing.id));
  });
  return out;
}

export function applyMediaShowcases(listings: ListingJson[]): ListingJson[] {
  const ids = mediaShowcaseIds(listings);
  // Inverts the map to go from id to kind, so the pass over the listings needs one lookup each.
  const byId = new Map([...ids].map(([kind, id]) => [id, kind]));
  return listings.map((l) => {
    const kind = byId.get(String(l.id));
    if (!kind) return l;
    const album = String(l.images_album ?? `alb-${String(l.id)}`);
    const { images, videos } = mediaOf(kind, String(l.id), album);
    const first = images[0] as Record<string, unknown> | undefined;
    // Copies the listing instead of changing the input. The avatar follows the first new picture
    // and becomes null for the kind without pictures, so no old cover stays behind.
    return { ...l, images, videos, avatar: first?.image ?? null };
  });
}
