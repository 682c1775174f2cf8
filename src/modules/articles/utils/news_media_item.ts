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
