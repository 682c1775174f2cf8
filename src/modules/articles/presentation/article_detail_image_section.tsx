/*
 * Draws the media strip of a listing as one horizontal pager over a single list, pictures first
 * and videos after. The current page is kept in the controller's state, not here: scrolling
 * reports a page to the controller, and the next render reads it back to choose which pictures are
 * built, which video is active and which dot is lit. A tap opens the full screen viewer on the
 * same list, so a page index means the same item in both.
 */
import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { type ReactNode, type UIEvent, useMemo } from 'react';

import { blurUpPlaceholder, imageWaitingBox, usableSmallUrl } from '@/components/blur_up_image';
import { galleryItemName } from '@/components/gallery_media';
import { NetworkImage } from '@/components/network_image';
import { decodeExtentForBox } from '@/components/network_image_decode_policy';
import { showFullScreenMediaGallery } from '@/components/show_full_screen_media_gallery';

import { debugLog } from '../../core/utils/debug_log';
import type { ArticleDetailController } from './article_detail_controller';
import { articleDetailGalleryItems } from './article_detail_gallery';
import { type ArticleDetailState } from './article_detail_state';
import { VideoSlideTile } from './video_slide_tile';

/** Design height of the strip. */
export const ARTICLE_DETAIL_STRIP_HEIGHT = 300;

/** The strip's height on this screen, in CSS pixels (the design height scaled like every height). */
function stripHeightPx(): number {
  // A missing property parses to NaN, and that or a scale of 0 or below falls back to 1. A scale
  // of 1.1 gives 330 pixels, no scale gives 300.
  const scale = Number.parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--app-scale-h'));
  return ARTICLE_DETAIL_STRIP_HEIGHT * (Number.isFinite(scale) && scale > 0 ? scale : 1);
}

/**
 * A failed picture fills the same box as a waiting one, with an icon inside.
 */
function brokenImageBox(): ReactNode {
  return imageWaitingBox(undefined, { child: <IonIcon icon={imageOutline} className="article-detail-media__broken" aria-hidden="true" /> });
}

/** One picture page, decoded at the strip's height (no decode width), blurred up from the small address. */
function ImageSlide({ state, index, heightPx }: { state: ArticleDetailState; index: number; heightPx: number }) {
  // Pictures come before videos in the strip, so the page index is also the index into imageUrls.
  const url = state.imageUrls[index] ?? '';
  // The small list may be shorter than the picture list. Without a small address the slide shows
  // the plain waiting box and fades in over 500 ms; with one, the picture appears at once and the
  // blurred placeholder fades out over 400 ms.
  const small = index < state.smallImageUrls.length ? usableSmallUrl(state.smallImageUrls[index], url) : undefined;
  const decodeHeight = decodeExtentForBox(heightPx);
  return (
    <NetworkImage
      url={url}
      fit="cover"
      decodeHeight={decodeHeight}
      placeholder={small ? blurUpPlaceholder(undefined, small, undefined) : imageWaitingBox(undefined)}
      fadeInMs={small ? 0 : 500}
      fadeInCurve="ease-out"
      placeholderFadeOutMs={small ? 400 : 1000}
      errorView={brokenImageBox()}
      testId="articleDetailImageSlide"
    />
  );
}

/** The media strip: a snapping pager of pictures then videos, its badge and its dots. */
export function ArticleDetailImageSection({ controller, state }: { controller: ArticleDetailController; state: ArticleDetailState }) {
  const { imageUrls, downloadImageUrls, smallImageUrls, videoUrls } = state;
  // Turning a page changes the state but none of these four lists, so while they stay the same
  // arrays the items are not built again.
  const items = useMemo(
    () => articleDetailGalleryItems({ imageUrls, downloadImageUrls, smallImageUrls, videoUrls }),
    [imageUrls, downloadImageUrls, smallImageUrls, videoUrls],
  );
  const heightPx = stripHeightPx();
  // The stored index can lie past the end of the list: with 5 items, 7 becomes 4. An empty list
  // gives 0.
  const current = Math.min(state.currentImageIndex, Math.max(items.length - 1, 0));

  const open = (index: number) => {
    // Nothing awaits the viewer, so the catch keeps a failure from becoming an unhandled
    // rejection.
    showFullScreenMediaGallery(items, { initialIndex: index, analyticsSource: 'house' }).catch((e: unknown) =>
      debugLog('ArticleDetailScreen._buildImageSection: ', e),
    );
  };
  const onPagerScroll = (e: UIEvent<HTMLDivElement>) => {
    const pager = e.currentTarget;
    // Without a width the division below would give NaN or Infinity.
    if (pager.clientWidth <= 0) return;
    // Rounding switches the page at the halfway point: with a width of 390, a scroll of 180 is
    // page 0 and 210 is page 1.
    const page = Math.round(pager.scrollLeft / pager.clientWidth);
    // An overscroll can round to -1 or to one past the last page, neither of which may be stored.
    if (page >= 0 && page < items.length) controller.setCurrentImageIndex(page);
  };

  // A video page subtracts the number of pictures to find its address: with 3 pictures, index 4 is
  // videoUrls[1]. With no items the strip and its badge are still drawn, only the dots are left
  // out.
  return (
    <div className="article-detail-media" data-testid="articleDetailMedia">
      <div
        className="article-detail-media__pager"
        onScroll={onPagerScroll}
        data-testid="articleDetailMediaPager"
        // Focused, the snapping strip pages with the arrow keys; each slide is a button of its own.
        role="region"
        aria-label="Ảnh và video"
        tabIndex={0}
      >
        {items.map((item, i) => (
          <div className="article-detail-media__page" key={`${i}:${item.thumbPath ?? item.url ?? ''}`} data-index={i}>
            {item.isVideo ? (
              <VideoSlideTile videoUrl={videoUrls[i - imageUrls.length] ?? ''} isActive={current === i} name={galleryItemName(item, i, items.length)} onTap={() => open(i)} />
            ) : (
              <button type="button" className="article-detail-media__tap" aria-label={galleryItemName(item, i, items.length)} onClick={() => open(i)}>
                {/* Neighbours stay built so a swipe lands on a painted page; farther pages wait. */}
                {Math.abs(i - current) <= 1 ? <ImageSlide state={state} index={i} heightPx={heightPx} /> : imageWaitingBox(undefined)}
              </button>
            )}
          </div>
        ))}
      </div>
      {state.statusBadge ? (
        <div className="article-detail-media__badge-layer">
          <span className="article-detail-media__badge" data-testid="articleDetailStatusBadge">
            {state.statusBadge}
          </span>
        </div>
      ) : null}
      {items.length > 0 ? (
        <div className="article-detail-media__dots" data-testid="articleDetailMediaDots" aria-hidden="true">
          {items.map((_, i) => (
            <span key={i} className={`article-detail-media__dot${i === current ? ' article-detail-media__dot--current' : ''}`} />
          ))}
        </div>
      ) : null}
    </div>
  );
}
