import { type News } from '../data/news_model';
import { NewsGalleryMedia, NewsMediaKind } from './news_gallery_media';

/** Bodies scanned for a cover, at most; the whole memo is dropped when it is full. */
export const NEWS_COVER_MEMO_LIMIT = 256;

/*
 * Lists ask for a cover on every redraw, and parsing a body is the costly step, so the result is
 * kept per exact trimmed body text — a body without a picture too ('' stands for none).
 */
const memo = new Map<string, string>();

/** The picture a news item is shown by in lists. */
export const NewsCoverImage = {
  /** The first small image when `small` is asked for, else the first image, else the body's first picture. */
  of(news: Pick<News, 'images' | 'smallImages' | 'bodyCoverImage'>, { small = false }: { small?: boolean } = {}): string | undefined {
    if (small && news.smallImages.length > 0) return news.smallImages[0];
    if (news.images.length > 0) return news.images[0];
    const body = news.bodyCoverImage.trim();
    return body === '' ? undefined : body;
  },

  /** The first picture the body shows (media host only), or none. */
  bodyImageOf(html: string | null | undefined): string | undefined {
    const key = html?.trim() ?? '';
    if (!key) return undefined;
    const hit = memo.get(key);
    if (hit !== undefined) return hit === '' ? undefined : hit;
    const first = NewsGalleryMedia.bodyMediaOf(key).find((m) => m.kind !== NewsMediaKind.video);
    const found = first?.thumbPath?.trim() ?? '';
    if (memo.size >= NEWS_COVER_MEMO_LIMIT) memo.clear();
    memo.set(key, found);
    return found === '' ? undefined : found;
  },

  /** How many bodies the memo holds (for tests). */
  get memoSize(): number {
    return memo.size;
  },

  /** Empties the memo (for tests). */
  clearMemo(): void {
    memo.clear();
  },
};
