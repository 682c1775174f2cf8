/*
 * Describes one picture or video as an immutable value and picks the address for each use. Items
 * come from the static factories, and the source getters prefer a specific size and fall back to a
 * more general address. Empty addresses count as absent in that choice, but `equals` and
 * `toString` keep the two apart.
 */
import { isRemoteMediaUrl } from '../modules/core/utils/is_remote_media_url';

export const GalleryMediaKind = {
  image: 'image',
  video: 'video',
} as const;
/**
 * Shares its name with the constant, so one import serves both as a value and as the union 'image'
 * | 'video'.
 */
export type GalleryMediaKind = (typeof GalleryMediaKind)[keyof typeof GalleryMediaKind];

export function galleryMediaKindText(kind: GalleryMediaKind): string {
  return `GalleryMediaKind.${kind}`;
}

/** What a screen reader calls one item of a strip, a mosaic or the viewer: its kind and place, "Ảnh 1/5". */
export function galleryItemName(item: { readonly isVideo: boolean }, index: number, count: number): string {
  return `${item.isVideo ? 'Video' : 'Ảnh'} ${index + 1}/${count}`;
}

/**
 * The type predicate lets callers return the text as a string after the check.
 */
function nonEmpty(text: string | undefined): text is string {
  return text !== undefined && text !== '';
}

function show(text: string | undefined): string {
  return text ?? 'null';
}

/** One picture or video of a mosaic or the viewer. Addresses beginning with http(s):// are remote. */
export class GalleryMedia {
  /**
   * Private, so items are made by the factories below, which fix the kind and leave `url`
   * undefined for pictures.
   */
  private constructor(
    readonly kind: GalleryMediaKind,
    /** A picture's own address or path; a video's poster. */
    readonly thumbPath: string | undefined,
    /** The video's address (videos only). */
    readonly url: string | undefined,
    readonly fullSizeUrl: string | undefined,
    readonly smallSizeUrl: string | undefined,
  ) {}

  static image(thumbPath: string | undefined, { fullSizeUrl, smallSizeUrl }: { fullSizeUrl?: string; smallSizeUrl?: string } = {}): GalleryMedia {
    return new GalleryMedia(GalleryMediaKind.image, thumbPath, undefined, fullSizeUrl, smallSizeUrl);
  }

  static video({ url, thumbPath, fullSizeUrl, smallSizeUrl }: { url?: string; thumbPath?: string; fullSizeUrl?: string; smallSizeUrl?: string } = {}): GalleryMedia {
    return new GalleryMedia(GalleryMediaKind.video, thumbPath, url, fullSizeUrl, smallSizeUrl);
  }

  /** Picture items of the given addresses, in order. */
  static imagesOf(addresses: readonly string[]): GalleryMedia[] {
    // The arrow keeps `map` from passing the index as the options argument of `image`.
    return addresses.map((a) => GalleryMedia.image(a));
  }

  get isVideo(): boolean {
    return this.kind === GalleryMediaKind.video;
  }

  /** The sharp picture of the viewer. */
  get viewerSource(): string | undefined {
    return nonEmpty(this.fullSizeUrl) ? this.fullSizeUrl : this.thumbPath;
  }

  get smallTileSource(): string | undefined {
    return nonEmpty(this.smallSizeUrl) ? this.smallSizeUrl : this.thumbPath;
  }

  get downloadSource(): string | undefined {
    if (nonEmpty(this.fullSizeUrl)) return this.fullSizeUrl;
    return this.isVideo ? this.url : this.thumbPath;
  }

  /**
   * False for a local path and for an item with no source, so only remote media offer a download.
   */
  get canDownload(): boolean {
    return isRemoteMediaUrl(this.downloadSource);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof GalleryMedia &&
      other.kind === this.kind &&
      other.thumbPath === this.thumbPath &&
      other.url === this.url &&
      other.fullSizeUrl === this.fullSizeUrl &&
      other.smallSizeUrl === this.smallSizeUrl
    );
  }

  /**
   * Covers the same five fields as `equals`, so equal items have equal hashes; a field added to
   * one must be added to the other. Equal hashes alone do not prove equality.
   */
  get hashCode(): number {
    let h = 17;
    for (const part of [this.kind, this.thumbPath, this.url, this.fullSizeUrl, this.smallSizeUrl]) {
      const text = part ?? '\u0000';
      let p = 0;
      // For "ab" p goes from 97 to 97 * 31 + 98 = 3105. `Math.imul` and `| 0` keep the value a
      // signed 32-bit integer however long the text is.
      for (let i = 0; i < text.length; i++) p = (Math.imul(p, 31) + text.charCodeAt(i)) | 0;
      // Multiplying before adding makes the order of the fields count, so the same text in another
      // field normally gives another hash.
      h = (Math.imul(h, 31) + p) | 0;
    }
    return h;
  }

  toString(): string {
    return this.isVideo
      ? `GalleryMedia.video(url: ${show(this.url)}, thumbPath: ${show(this.thumbPath)}, fullSizeUrl: ${show(this.fullSizeUrl)}, smallSizeUrl: ${show(this.smallSizeUrl)})`
      : `GalleryMedia.image(${show(this.thumbPath)}, fullSizeUrl: ${show(this.fullSizeUrl)}, smallSizeUrl: ${show(this.smallSizeUrl)})`;
  }
}
