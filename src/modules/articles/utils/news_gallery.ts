import { type NewsMediaItem } from './news_gallery_media';

/** The combined media list of one news item: the body's media first, then the rest of its gallery. */
export interface NewsGallery {
  readonly items: readonly NewsMediaItem[];
  /** How many of the leading items come from the body. */
  readonly bodyCount: number;
  /** Among the body items, the image that has this address (or this small-size address). */
  bodyImageFor(address: string): NewsMediaItem | undefined;
  /** Index of the first item sharing an address with `item`; -1 when none does. */
  indexOf(item: NewsMediaItem): number;
}
