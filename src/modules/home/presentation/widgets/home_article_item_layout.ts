import { GalleryMedia } from '@/components/gallery_media';
import { type Article } from '@/modules/articles/models/article';
import { formatRelativeOrDmyHms } from '@/modules/core/utils/date_time_format';
import { signingScoreExpertText } from '@/modules/core/utils/signing_score_expert_text';

/** Horizontal padding (12 + 12) and border (1 + 1) of a tag chip around its text. */
export const TAG_CHIP_EXTRA = 26;
export const TAG_GAP = 8;

/**
 * How many tags fit in one row of `rowWidth`, leaving room for a "+k" chip when k tags would be
 * left over. The first tag is always shown, however wide (the row clips it).
 */
export function fitFeatureTags(textWidths: readonly number[], moreTextWidth: (hidden: number) => number, rowWidth: number): number {
  const n = textWidths.length;
  let w = 0;
  let accepted = 0;
  for (let i = 0; i < n; i++) {
    const end = w + (i > 0 ? TAG_GAP : 0) + (textWidths[i] ?? 0) + TAG_CHIP_EXTRA;
    const left = n - i - 1;
    const reserve = left > 0 ? moreTextWidth(left) + TAG_CHIP_EXTRA + TAG_GAP : 0;
    if (i > 0 && rowWidth < end + reserve) break;
    accepted = i + 1;
    w = end;
  }
  return accepted;
}

/** The i-th companion address, only when the lists line up and it differs from the display one. */
function companion(list: readonly string[], i: number, sameLength: boolean, display: string): string | undefined {
  if (!sameLength) return undefined;
  const value = (list[i] ?? '').trim();
  return value !== '' && value !== display.trim() ? value : undefined;
}

/** The card's pictures: the display list with its full and small companions, else the thumbnail alone. */
export function cardImageMedia(article: Article): GalleryMedia[] {
  const images = article.images ?? [];
  const full = article.fullImages ?? [];
  const small = article.smallImages ?? [];
  const out: GalleryMedia[] = [];
  images.forEach((entry, i) => {
    if (entry.trim() === '') return;
    out.push(
      GalleryMedia.image(entry, {
        fullSizeUrl: companion(full, i, full.length === images.length, entry),
        smallSizeUrl: companion(small, i, small.length === images.length, entry),
      }),
    );
  });
  if (out.length > 0) return out;
  const thumb = article.thumbnailUrl?.trim() ?? '';
  return thumb !== '' ? [GalleryMedia.image(thumb)] : [];
}

/** Pictures, then the video when it has both an address and a poster. */
export function cardMedia(article: Article): GalleryMedia[] {
  const media = cardImageMedia(article);
  const url = article.videoUrl?.trim() ?? '';
  const poster = article.videoThumbUrl?.trim() ?? '';
  if (url !== '' && poster !== '') media.push(GalleryMedia.video({ url, thumbPath: poster }));
  return media;
}

/** Score and expert, then the publication time, joined by " • "; empty when neither is known. */
export function cardBottomRowText(article: Article, now: Date = new Date()): string {
  const parts = [signingScoreExpertText(article.expert, article.signingScore), article.publishedAt ? formatRelativeOrDmyHms(article.publishedAt, now) : undefined];
  return parts.filter((p): p is string => !!p).join(' • ');
}

const widthCache = new Map<string, number>();
let context: CanvasRenderingContext2D | null | undefined;

/** The one-line width of `text` in `font` (a CSS font shorthand), from a shared canvas. */
export function measureTextWidth(text: string, font: string): number {
  const key = `${font}\u0000${text}`;
  const cached = widthCache.get(key);
  if (cached !== undefined) return cached;
  if (context === undefined) context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  if (!context) return text.length * 7;
  context.font = font;
  const width = context.measureText(text).width;
  if (widthCache.size > 2000) widthCache.clear();
  widthCache.set(key, width);
  return width;
}

/** Widths measured so far; forgotten when a web font arrives. */
export function clearTextWidthCache(): void {
  widthCache.clear();
}
