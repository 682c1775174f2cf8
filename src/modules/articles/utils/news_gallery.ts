import { type NewsMediaItem } from './news_media_item';

/** The item's trimmed, non-empty addresses: a video's url; an image's thumbPath and full size. */
export function newsMediaUrlsOf(item: NewsMediaItem): Set<string> {
  const raw = item.kind === 'video' ? [item.url] : [item.thumbPath, item.fullSizeUrl];
  return new Set(raw.map((a) => a?.trim() ?? '').filter((a) => a !== ''));
}

/** The combined media list of one news item: the body's media first, then the rest of its gallery. */
export class NewsGallery {
  static readonly empty = new NewsGallery([], 0, []);

  readonly items: readonly NewsMediaItem[];
  /** How many of the leading items stand for body media (some may have been taken over by a richer gallery item). */
  readonly bodyCount: number;
  /** For each gallery input, in input order, the index of the item that stands for it. */
  readonly galleryIndexes: readonly number[];

  constructor(items: readonly NewsMediaItem[], bodyCount: number, galleryIndexes: readonly number[]) {
    this.items = Object.freeze([...items]);
    this.bodyCount = bodyCount;
    this.galleryIndexes = Object.freeze([...galleryIndexes]);
  }

  /** Among the body items, the image that has this address (or this small-size address). */
  bodyImageFor(address: string): NewsMediaItem | undefined {
    const url = address.trim();
    if (!url) return undefined;
    const end = Math.min(this.bodyCount, this.items.length);
    for (let i = 0; i < end; i++) {
      const item = this.items[i]!;
      if (item.kind === 'video') continue;
      if (newsMediaUrlsOf(item).has(url) || item.smallSizeUrl?.trim() === url) return item;
    }
    return undefined;
  }

  /** Index of the first item sharing an address with `item`; -1 when none does. */
  indexOf(item: NewsMediaItem): number {
    const wanted = newsMediaUrlsOf(item);
    if (wanted.size === 0) return -1;
    return this.items.findIndex((candidate) => [...newsMediaUrlsOf(candidate)].some((u) => wanted.has(u)));
  }
}
