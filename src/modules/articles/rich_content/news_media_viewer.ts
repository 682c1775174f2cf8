import { GalleryMedia } from '@/components/gallery_media';
import { showFullScreenMediaGallery } from '@/components/show_full_screen_media_gallery';

import { debugLog } from '../../core/utils/debug_log';
import { type NewsMediaItem, NewsMediaKind } from '../utils/news_gallery_media';

export interface NewsMediaViewerOptions {
  readonly initialIndex: number;
  /** "house", "news" or "chot". */
  readonly analyticsSource: string;
  readonly sharpOnDwell: boolean;
}

/** Opens the full-screen media viewer on a list of items. */
export type NewsOpenMedia = (items: readonly NewsMediaItem[], options: NewsMediaViewerOptions) => void;

/** The gallery item the viewer shows for one rich-content item. */
export function galleryMediaOfNewsItem(item: NewsMediaItem): GalleryMedia {
  const { thumbPath, url, fullSizeUrl, smallSizeUrl } = item;
  return item.kind === NewsMediaKind.video
    ? GalleryMedia.video({ url, thumbPath, fullSizeUrl, smallSizeUrl })
    : GalleryMedia.image(thumbPath, { fullSizeUrl, smallSizeUrl });
}

const fullScreenViewer: NewsOpenMedia = (items, { initialIndex, analyticsSource, sharpOnDwell }) => {
  showFullScreenMediaGallery(items.map(galleryMediaOfNewsItem), { initialIndex, analyticsSource, sharpOnDwell }).catch((e: unknown) =>
    debugLog(`NewsMediaViewer.open: the viewer did not open: ${e instanceof Error ? e.name : 'error'}`),
  );
};

let current: NewsOpenMedia = fullScreenViewer;

/** Where rich content opens its pictures and videos: the full-screen viewer unless a test installs its own. */
export const NewsMediaViewer = {
  open(items: readonly NewsMediaItem[], options: NewsMediaViewerOptions): void {
    current(items, options);
  },
  install(next: NewsOpenMedia | undefined): void {
    current = next ?? fullScreenViewer;
  },
};
