import { NewsHtmlPolicy } from '../rich_content/news_html_policy';
import { parseShallowBody } from '../rich_content/news_markup_depth';
import { NEWS_EXCLUDED_MEDIA_TAGS, scanNewsBodyMedia } from './news_body_media_scan';
import { NewsGallery, newsMediaUrlsOf } from './news_gallery';
import { type NewsMediaItem, NewsMediaKind } from './news_media_item';

export { NEWS_EXCLUDED_MEDIA_TAGS } from './news_body_media_scan';
export { type NewsMediaItem, NewsMediaKind } from './news_media_item';


const NO_MEDIA: readonly NewsMediaItem[] = Object.freeze([]);
/** Without one of these tags a body has no media, and is not parsed at all. */
const ANY_MEDIA_TAG = /<(img|video|iframe)\b/i;

function allowed(address: string | null | undefined): string | undefined {
  const t = address?.trim();
  return t && NewsHtmlPolicy.isAllowedMediaUrl(t) ? t : undefined;
}

/** Gallery items made from the media elements of stored rich content; only media-host addresses count. */
export const NewsGalleryMedia = {
  imageOf(src: string | null | undefined): NewsMediaItem | undefined {
    const thumbPath = allowed(src);
    return thumbPath === undefined ? undefined : { kind: NewsMediaKind.image, thumbPath };
  },

  /** Nested sources count for a video element only, after its own src. */
  videoOf(tagName: string, attributes: ReadonlyMap<string, string>, sourceSrcs: readonly string[]): NewsMediaItem | undefined {
    const candidates = [attributes.get('src'), ...(tagName.toLowerCase() === 'video' ? sourceSrcs : [])];
    let url: string | undefined;
    for (const c of candidates) if ((url = allowed(c)) !== undefined) break;
    if (url === undefined) return undefined;
    const poster = allowed(attributes.get('poster'));
    return poster === undefined ? { kind: NewsMediaKind.video, url } : { kind: NewsMediaKind.video, url, thumbPath: poster };
  },

  /** The item's trimmed, non-empty addresses: a video's url; an image's thumbPath and full size. */
  urlsOf(item: NewsMediaItem): Set<string> {
    return newsMediaUrlsOf(item);
  },

  /**
   * The media a body shows, in document order, media-host addresses only. Nothing in the body
   * loads or runs: the markup rich text is written in is read by a single pass over the text, and
   * any other body is parsed into an inert document (`newsBodyMediaByParsing`); excluded tags are
   * skipped whole either way.
   */
  bodyMediaOf(html: string | null | undefined): readonly NewsMediaItem[] {
    const text = html?.trim() ?? '';
    if (!text || !ANY_MEDIA_TAG.test(text) || typeof DOMParser === 'undefined') return NO_MEDIA;
    const scanned = scanNewsBodyMedia(text);
    if (!scanned) return newsBodyMediaByParsing(text);
    const out: NewsMediaItem[] = [];
    for (const found of scanned) {
      const item = found.tag === 'img' ? NewsGalleryMedia.imageOf(found.src) : NewsGalleryMedia.videoOf(found.tag, found.attributes, found.sources);
      if (item) out.push(item);
    }
    return out;
  },

  /**
   * Body media first (a medium repeated in the body held once), then the gallery media not already
   * present. A gallery image matching a body image takes over the body entry once, and only when
   * it brings size variants; a video never replaces.
   */
  combine(bodyMedia: readonly NewsMediaItem[], galleryMedia: readonly NewsMediaItem[]): NewsGallery {
    const items: NewsMediaItem[] = [];
    const byUrl = new Map<string, number>();
    const replaced = new Set<number>();
    let bodyCount = 0;
    const add = (item: NewsMediaItem, smallKey: boolean): number => {
      const keys = [...newsMediaUrlsOf(item)];
      const small = item.smallSizeUrl?.trim();
      if (smallKey && item.kind !== NewsMediaKind.video && small && !keys.includes(small)) keys.push(small);
      for (const key of keys) {
        const i = byUrl.get(key);
        if (i === undefined) continue;
        const existing = items[i]!;
        if (!smallKey || i >= bodyCount || replaced.has(i)) return i;
        if (existing.kind === NewsMediaKind.video || item.kind === NewsMediaKind.video) return i;
        if (!addsVariants(existing, item)) return i;
        replaced.add(i);
        items[i] = item;
        for (const k of keys) if (!byUrl.has(k)) byUrl.set(k, i);
        return i;
      }
      const i = items.length;
      items.push(item);
      for (const k of keys) byUrl.set(k, i);
      return i;
    };
    for (const item of bodyMedia) add(item, false);
    bodyCount = items.length;
    const galleryIndexes = galleryMedia.map((item) => add(item, true));
    return new NewsGallery(items, bodyCount, galleryIndexes);
  },
} as const;

/**
 * The media of a body found by parsing it into an inert document (nothing in it loads or runs):
 * the reader for every body the single pass cannot vouch for, and the measure that pass is held to.
 */
export function newsBodyMediaByParsing(text: string): NewsMediaItem[] {
  const body = parseShallowBody(text);
  const out: NewsMediaItem[] = [];
  const walk = (parent: Element): void => {
    for (let el = parent.firstElementChild; el; el = el.nextElementSibling) {
      const tag = el.tagName.toLowerCase();
      if (tag === 'img') {
        const item = NewsGalleryMedia.imageOf(el.getAttribute('src'));
        if (item) out.push(item);
      } else if (tag === 'video' || tag === 'iframe') {
        const attributes = new Map(Array.from(el.attributes, (a) => [a.name.toLowerCase(), a.value] as const));
        const sources = Array.from(el.querySelectorAll('source'), (s) => s.getAttribute('src') ?? '');
        const item = NewsGalleryMedia.videoOf(tag, attributes, sources);
        if (item) out.push(item);
      } else if (!NEWS_EXCLUDED_MEDIA_TAGS.has(tag)) {
        walk(el);
      }
    }
  };
  walk(body);
  return out;
}

function addsVariants(existing: NewsMediaItem, candidate: NewsMediaItem): boolean {
  if (candidate.fullSizeUrl !== undefined || candidate.smallSizeUrl !== undefined) return true;
  return (candidate.thumbPath?.trim() ?? '') !== (existing.thumbPath?.trim() ?? '');
}
