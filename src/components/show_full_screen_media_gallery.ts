import { AppAnalytics } from '../modules/core/analytics/app_analytics';
import { defaultGalleryImageBuilder } from './default_gallery_image_builder';
import { type GalleryImageBuilder } from './gallery_image_builder';
import { GalleryMedia } from './gallery_media';
import { OpenGate } from './open_gate';
import { overlayPageGuard } from './overlay_page_guard';

export interface ShowFullScreenMediaGalleryOptions {
  /** Names the opening place in "media_viewer_open"; absent logs nothing. */
  analyticsSource?: string;
  imageBuilder?: GalleryImageBuilder;
  initialIndex?: number;
  /** Load the sharp picture after a short rest on a page (false: only on zoom or when cached). */
  sharpOnDwell?: boolean;
}

export interface MediaViewerAnalytics {
  logEvent(name: string, params?: Readonly<Record<string, unknown>>): void;
}

/** Clamps an index into 0 … count − 1. */
export function clampGalleryIndex(index: number, count: number): number {
  if (!Number.isFinite(index)) return 0;
  return Math.min(Math.max(Math.trunc(index), 0), count - 1);
}

// A double tap on a photo lands twice before the viewer (its code loaded on first use) covers it.
const viewers = new OpenGate();

/**
 * Opens the full-screen viewer over the app and resolves once it is shown (not when it closes).
 * The viewer is its own chunk, loaded on first use. While one is shown, another call opens nothing.
 */
export async function showFullScreenMediaGallery(
  media: readonly GalleryMedia[],
  { analyticsSource, imageBuilder = defaultGalleryImageBuilder, initialIndex = 0, sharpOnDwell = true }: ShowFullScreenMediaGalleryOptions = {},
  analytics: MediaViewerAnalytics = AppAnalytics.instance,
): Promise<void> {
  if (media.length === 0) return;
  const release = viewers.hold();
  if (!release) return;
  const isStillOnPage = overlayPageGuard.watchPage();
  const index = clampGalleryIndex(initialIndex, media.length);
  if (analyticsSource !== undefined) {
    analytics.logEvent('media_viewer_open', { source: analyticsSource, media_type: media[index]?.isVideo ? 'video' : 'image' });
  }
  // Left while the code loads, the page frees the gate at once: a tap on a page shown since opens its own viewer.
  const unbind = overlayPageGuard.bind(release);
  try {
    const { presentFullScreenImageGallery } = await import('./full_screen_image_gallery');
    unbind();
    if (!isStillOnPage()) {
      release();
      return;
    }
    presentFullScreenImageGallery({ media: [...media], initialIndex: index, imageBuilder, sharpOnDwell }, release);
  } catch (e) {
    unbind();
    release();
    throw e;
  }
}

/** The viewer for a plain list of picture addresses (the listing wizard's photos). */
export function showFullScreenImageGallery(addresses: readonly string[], initialIndex = 0, imageBuilder?: GalleryImageBuilder): Promise<void> {
  return showFullScreenMediaGallery(GalleryMedia.imagesOf(addresses), { initialIndex, imageBuilder, sharpOnDwell: true });
}
