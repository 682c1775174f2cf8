import { NewsHtmlPolicy } from '../rich_content/news_html_policy';

export const NewsMediaKind = {
  image: 'image',
  video: 'video',
} as const;
export type NewsMediaKind = (typeof NewsMediaKind)[keyof typeof NewsMediaKind];

/**
 * One image or video of a news item's gallery, as rich content reads it: the fields the
 * full-screen viewer's gallery items carry (kind; thumbPath, the image or the video's poster;
 * url, the video; the full and small sizes of an image).
 */
export interface NewsMediaItem {
  readonly kind: NewsMediaKind;
  readonly thumbPath?: string;
  readonly url?: string;
  readonly fullSizeUrl?: string;
  readonly smallSizeUrl?: string;
}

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
    const raw = item.kind === NewsMediaKind.video ? [item.url] : [item.thumbPath, item.fullSizeUrl];
    return new Set(raw.map((a) => a?.trim() ?? '').filter((a) => a !== ''));
  },
} as const;
