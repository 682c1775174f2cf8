import { debugLog } from '../../core/utils/debug_log';
import { type NewsMediaItem } from '../utils/news_gallery_media';

export interface NewsMediaViewerOptions {
  readonly initialIndex: number;
  /** "house", "news" or "chot". */
  readonly analyticsSource: string;
  readonly sharpOnDwell: boolean;
}

/** Opens the full-screen media viewer on a list of items. */
export type NewsOpenMedia = (items: readonly NewsMediaItem[], options: NewsMediaViewerOptions) => void;

const notInstalled: NewsOpenMedia = (items, { initialIndex }) => {
  debugLog(`NewsMediaViewer.open: no viewer installed (${items.length} items, index ${initialIndex})`);
};

let current: NewsOpenMedia = notInstalled;

/** Where rich content opens its pictures and videos; the app installs the full-screen viewer here. */
export const NewsMediaViewer = {
  open(items: readonly NewsMediaItem[], options: NewsMediaViewerOptions): void {
    current(items, options);
  },
  install(next: NewsOpenMedia | undefined): void {
    current = next ?? notInstalled;
  },
};
