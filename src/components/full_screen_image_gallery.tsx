/*
 * Draws the full-screen media viewer and turns browser input into calls on
 * FullScreenImageGalleryController. The controller holds the page index, zoom, rotation, drag
 * offset and download flag; the component subscribes to it and renders from its getters. Native
 * scrolling of the pager reports page changes and the start and end of a scroll, while the gesture
 * hook reports taps, drags and pinches. Just the current page and its direct neighbours have
 * content, and of these only the current one gets the zoom transform or a video player.
 * presentFullScreenImageGallery places the whole in an overlay and hands back its remover.
 */
import './network_image.css';
import './full_screen_image_gallery.css';

import { IonIcon } from '@ionic/react';
import { useGesture } from '@use-gesture/react';
import { close as closeIcon, downloadOutline, playCircle } from 'ionicons/icons';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { isRemoteMediaUrl } from '../modules/core/utils/is_remote_media_url';
import { saveMediaToGallery } from '../modules/core/utils/media_download_action';
import { useNotifier } from '../modules/core/utils/use_notifier';
import { appImageCacheManager, decodedImageCache } from './app_image_cache_budget';
import { imageContext } from './default_gallery_image_builder';
import { browserViewerClock, FullScreenImageGalleryController, type ViewerClock, type ViewerImageProbes } from './full_screen_image_gallery_controller';
import { type GalleryImageBuilder } from './gallery_image_builder';
import { galleryItemName, type GalleryMedia } from './gallery_media';
import { clampTransform, MAX_ZOOM, MIN_ZOOM, pinchAround, transformCss, type ZoomTransform } from './gallery_zoom_transform';
import { networkImageKey, precacheNetworkImage } from './network_image';
import { decodeExtentForBox } from './network_image_decode_policy';
import { presentOverlay } from './overlay_host';
import { useDialogFocus } from './use_dialog_focus';
import { VideoPlayerSurface } from './video_player_surface';

export interface FullScreenImageGalleryProps {
  media: readonly GalleryMedia[];
  initialIndex: number;
  imageBuilder: GalleryImageBuilder;
  /**
   * When false, resting on a page starts no timer, and the sharp picture comes with zoom or from
   * the cache.
   */
  sharpOnDwell: boolean;
  onClose: () => void;
  /** Tests steer the cache probes and timers. */
  probes?: ViewerImageProbes;
  clock?: ViewerClock;
}

function screenWidth(): number {
  return window.innerWidth;
}

/** The viewer's probes over the app's picture caches; backdrops are decoded at the screen width. */
export function appViewerImageProbes(): ViewerImageProbes {
  // Worked out on each call, so it follows a resized window. The width is part of the cache key,
  // so the pending check and the precache must share it, or the check would look under a key that
  // nothing was loaded into.
  const backdropWidth = () => decodeExtentForBox(screenWidth());
  return {
    hasStoredFile: async (url) => (await appImageCacheManager().getFileFromCache(url)) !== undefined,
    isBackdropPending: (url) => decodedImageCache.status(networkImageKey(url, backdropWidth())) === 'pending',
    // The key has no decode width because the sharp layer is built without a box or context;
    // adding one here would make the lookup miss.
    isSharpDecoded: (url) => decodedImageCache.status(networkImageKey(url)) === 'ready',
    precacheBackdrop: (url) => precacheNetworkImage(url, backdropWidth()),
  };
}

/** Shows the viewer above the app; the returned function removes it, and `onGone` hears when it left the page. */
export function presentFullScreenImageGallery(props: Omit<FullScreenImageGalleryProps, 'onClose'>, onGone?: () => void): () => void {
  // Starts as a no-op because the callbacks below refer to it before presentOverlay has returned.
  // They read the variable when they run, so they find the real remover by then.
  let remove: () => void = () => {};
  remove = presentOverlay(<FullScreenImageGallery {...props} onClose={() => remove()} />, { onGone, closeWithPage: () => remove() });
  return remove;
}

function RotateIcon() {
  return (
    <svg width={26} height={26} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth="1.9" strokeLinecap="round" strokeLinejoin="round">
      <path d="M14.5 4.5H19v4.5" />
      <path d="M19 4.5l-3.2 3.2A7 7 0 1 0 19 13" />
    </svg>
  );
}

const VIEWER_NAME = 'Xem ảnh';

/**
 * Two taps form a pair when they are less than 300 ms and less than 40 pixels apart: (100, 100)
 * and (120, 130) are about 36 apart and qualify.
 */
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP = 40;
/**
 * Pixels a drag must exceed on one axis before its direction is decided.
 */
const AXIS_SLOP = 8;

/** The full-screen viewer: paging, zoom, rotation, drag to dismiss and download. */
export function FullScreenImageGallery({ media, initialIndex, imageBuilder, sharpOnDwell, onClose, probes, clock }: FullScreenImageGalleryProps) {
  const closeRef = useRef(onClose);
  // Refreshed on each render, so the controller and the listeners, which are set up once, reach
  // the latest onClose.
  closeRef.current = onClose;
  const mounted = useRef(true);
  // The initializer runs once per mount, so the controller keeps the media list, start index,
  // probes and clock it was opened with. Showing another list takes a newly mounted viewer.
  const [controller] = useState(
    () =>
      new FullScreenImageGalleryController(media, initialIndex, sharpOnDwell, {
        probes: probes ?? appViewerImageProbes(),
        clock,
        close: () => closeRef.current(),
        // A download can outlast the viewer, so the save action gets a way to ask whether it is
        // still on the page.
        save: (isVideo, url) => saveMediaToGallery({ isMounted: () => mounted.current }, isVideo, url),
      }),
  );
  useNotifier(controller);
  const pager = useRef<HTMLDivElement>(null);
  const dialog = useRef<HTMLDivElement>(null);
  useDialogFocus(dialog);
  const [size, setSize] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));

  useEffect(() => {
    // Set here and not only in the ref's initial value, because React may clean up and rerun an
    // effect on the same instance, as strict mode does in development; the flag would then stay
    // false.
    mounted.current = true;
    controller.start();
    return () => {
      mounted.current = false;
      controller.stop();
    };
  }, [controller]);

  useEffect(() => {
    const onResize = () => setSize({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener('resize', onResize);
    // Ionic runs the registered handler with the highest priority, so 200 puts closing the viewer
    // ahead of handlers registered with a lower number.
    const onBack = (ev: Event) => (ev as Event & { detail: { register: (p: number, h: () => void) => void } }).detail.register(200, () => closeRef.current());
    const onKey = (ev: KeyboardEvent) => ev.key === 'Escape' && closeRef.current();
    document.addEventListener('ionBackButton', onBack);
    document.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('resize', onResize);
      document.removeEventListener('ionBackButton', onBack);
      document.removeEventListener('keydown', onKey);
    };
  }, []);

  // The pager opens at the initial page before the first paint.
  useLayoutEffect(() => {
    const el = pager.current;
    // Pages are one pager width apart: with a width of 390, initial index 2 gives 780. A layout
    // effect is needed, as a plain effect could let page 0 show first.
    if (el) el.scrollLeft = initialIndex * el.clientWidth;
    // Only on opening; later pages come from the user's scrolling.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Scroll start cancels the dwell; its end (or a quiet moment where "scrollend" is missing) schedules it.
  const scrolling = useRef(false);
  const quietTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    const el = pager.current;
    if (!el) return undefined;
    // Both "scrollend" and the quiet timer lead here. The first to arrive lowers the flag and the
    // other returns early, so the controller hears of one end per scroll.
    const ended = () => {
      if (quietTimer.current !== undefined) clearTimeout(quietTimer.current);
      quietTimer.current = undefined;
      if (!scrolling.current) return;
      scrolling.current = false;
      controller.onScrollEnd();
    };
    const onScroll = () => {
      if (!scrolling.current) {
        scrolling.current = true;
        controller.onScrollStart();
      }
      const width = el.clientWidth;
      // Rounding changes the page at the half-way point: at width 400, a scrollLeft of 590 gives
      // 1.475 and page 1, while 610 gives 1.525 and page 2. The guard avoids dividing by zero
      // while the pager has no layout.
      if (width > 0) controller.onPageChanged(Math.round(el.scrollLeft / width));
      if (quietTimer.current !== undefined) clearTimeout(quietTimer.current);
      // Each scroll event restarts this timer, so it fires only after 150 ms without one.
      quietTimer.current = setTimeout(ended, 150);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('scrollend', ended);
    return () => {
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', ended);
      // A timer left running would call the controller after the viewer is gone.
      if (quietTimer.current !== undefined) clearTimeout(quietTimer.current);
    };
  }, [controller]);

  // Direction of the drag in progress, decided once per drag. With 'other' the handler does
  // nothing more and the sideways movement is left to the pager's own scrolling.
  const dragMode = useRef<'undecided' | 'vertical' | 'other'>('undecided');
  const lastTap = useRef<{ at: number; x: number; y: number } | undefined>(undefined);
  // The transform at the start of the pinch. Each update is computed from it and not from the
  // previous frame, so clamping in one frame does not carry over into the next.
  const pinchStart = useRef<{ transform: ZoomTransform } | undefined>(undefined);

  const bind = useGesture(
    {
      onDrag: ({ first, last, movement: [mx, my], delta: [dx, dy], velocity: [, vy], direction: [, diry], tap, xy: [x, y], pinching, canceled, cancel }) => {
        // Two fingers also count as a drag; giving it up here keeps the pinch as the only one that
        // moves the picture.
        if (pinching) {
          cancel();
          return;
        }
        const page = pager.current?.getBoundingClientRect();
        if (tap) {
          const now = (clock ?? browserViewerClock).now();
          const before = lastTap.current;
          if (before && now - before.at < DOUBLE_TAP_MS && Math.hypot(x - before.x, y - before.y) < DOUBLE_TAP_SLOP) {
            // Forgetting the first tap makes a third quick tap start a new pair instead of
            // toggling the zoom again.
            lastTap.current = undefined;
            // Gesture positions are relative to the window and the zoom works from the pager's
            // corner, hence the subtraction. The position has to be set before onDoubleTap, which
            // does nothing without one.
            controller.onDoubleTapDown({ x: x - (page?.left ?? 0), y: y - (page?.top ?? 0) });
            controller.onDoubleTap();
          } else lastTap.current = { at: now, x, y };
          return;
        }
        // While zoomed, a drag pans the picture by the step since the last event. The isDragging
        // test lets a dismissal that has already begun run to its end instead of turning into a
        // pan.
        if (controller.isZoomed && !controller.isDragging) {
          controller.setTransform(clampTransform({ ...controller.transform, tx: controller.transform.tx + dx, ty: controller.transform.ty + dy }, size.width, size.height));
          if (last) controller.onInteractionEnd();
          return;
        }
        // The ref outlives a drag, so the direction found for the previous one must be dropped.
        if (first) dragMode.current = 'undecided';
        if (dragMode.current === 'undecided' && (Math.abs(mx) > AXIS_SLOP || Math.abs(my) > AXIS_SLOP)) {
          // Vertical has to win outright: (4, -9) is vertical, (9, 9) is 'other'.
          dragMode.current = Math.abs(my) > Math.abs(mx) ? 'vertical' : 'other';
          if (dragMode.current === 'vertical') {
            controller.onVerticalDragStart();
            // The first update hands over the whole movement so far and later ones only the step,
            // so the pixels spent deciding the direction are not lost: 10 here and then a step of
            // 4 give 14. Returning at once keeps this event's step from being added twice.
            controller.onVerticalDragUpdate(my);
            return;
          }
        }
        if (dragMode.current !== 'vertical') return;
        if (canceled) {
          controller.onVerticalDragCancel();
          return;
        }
        // The library gives speed as pixels per millisecond without a sign. The release therefore
        // multiplies by 1000 and takes the sign from the direction, or from the total movement
        // when the direction is 0: 0.8 upwards becomes -800.
        if (!last) controller.onVerticalDragUpdate(dy);
        else controller.onVerticalDragEnd(vy * 1000 * (diry || Math.sign(my)));
      },
      // The pinch's offset starts at the current scale, so touch pinches and trackpad pinches (ctrl + wheel) read alike.
      onPinch: ({ first, last, offset: [scale], origin: [ox, oy] }) => {
        // The second test covers an update that arrives when no start is stored.
        if (first || !pinchStart.current) pinchStart.current = { transform: controller.transform };
        const page = pager.current?.getBoundingClientRect();
        const start = pinchStart.current;
        // The offset is an absolute scale, since "from" seeds it with the current one, while
        // pinchAround is given a factor: starting at 2, an offset of 3 gives 1.5. The origin is
        // moved into pager coordinates as for a double tap.
        const next = pinchAround(start.transform, scale / start.transform.scale, { x: ox - (page?.left ?? 0), y: oy - (page?.top ?? 0) });
        controller.setTransform(clampTransform(next, size.width, size.height));
        if (last) {
          pinchStart.current = undefined;
          controller.onInteractionEnd();
        }
      },
    },
    {
      drag: { filterTaps: true, pointer: { touch: true } },
      pinch: { pointer: { touch: true }, scaleBounds: { min: MIN_ZOOM, max: MAX_ZOOM }, rubberband: false, from: () => [controller.transform.scale, 0] },
    },
  );

  const current = controller.currentIndex;
  // Undefined for an empty list, which is why the label and the buttons below test it first.
  const item = media[current];
  const n = media.length;
  const shownMediaFor = (m: GalleryMedia, i: number): ReactNode =>
    m.isVideo ? (
      <VideoPage item={m} index={i} controller={controller} imageBuilder={imageBuilder} />
    ) : (
      <ImagePage item={m} index={i} controller={controller} imageBuilder={imageBuilder} width={size.width} height={size.height} />
    );

  return (
    <div ref={dialog} className="fsg" data-testid="full-screen-image-gallery" role="dialog" aria-modal="true" aria-label={VIEWER_NAME} tabIndex={-1}>
      <div className="fsg__backdrop" style={{ opacity: controller.backgroundOpacity }} />
      <div className="fsg__moving" style={{ transform: `translateY(${controller.dragOffset}px)` }}>
        <div ref={pager} className={`fsg__pager${controller.isZoomed ? ' fsg__pager--zoomed' : ''}`} data-testid="full-screen-gallery-pager" {...bind()}
          // Focused, the scroll-snapping pager pages with the arrow keys.
          tabIndex={0}
          role="region"
          aria-label={item ? galleryItemName(item, current, n) : VIEWER_NAME}
        >
          {media.map((m, i) => (
            <div key={i} className="fsg__page" data-testid={`full-screen-gallery-page-${i}`} data-current={i === current}>
              {Math.abs(i - current) <= 1 ? shownMediaFor(m, i) : null}
            </div>
          ))}
        </div>
        <div className="fsg__bar">
          <button type="button" className="fsg__icon-button" onClick={() => onClose()} aria-label="Đóng" data-testid="full-screen-gallery-close">
            <IonIcon aria-hidden="true" icon={closeIcon} style={{ fontSize: 28 }} />
          </button>
          <div className="fsg__toolbar">
            {n > 1 ? (
              <span className="fsg__counter" data-testid="full-screen-gallery-counter">
                {current + 1}/{n}
              </span>
            ) : null}
            {item && !item.isVideo ? (
              <button type="button" className="fsg__icon-button" title="Xoay ảnh" aria-label="Xoay ảnh" onClick={() => controller.rotate()} data-testid="full-screen-gallery-rotate">
                <RotateIcon />
              </button>
            ) : null}
            {item && isRemoteMediaUrl(item.downloadSource) ? (
              <button
                type="button"
                className="fsg__icon-button"
                title={item.isVideo ? 'Tải video' : 'Tải ảnh'}
                aria-label={item.isVideo ? 'Tải video' : 'Tải ảnh'}
                disabled={controller.isDownloading}
                onClick={() => void controller.downloadCurrent()}
                data-testid="full-screen-gallery-download"
              >
                <IonIcon aria-hidden="true" icon={downloadOutline} style={{ fontSize: 26 }} />
              </button>
            ) : null}
            {n <= 1 && item?.isVideo && !item.canDownload ? <span className="fsg__spacer" data-testid="full-screen-gallery-spacer" /> : null}
          </div>
        </div>
      </div>
    </div>
  );
}

interface PageProps {
  item: GalleryMedia;
  index: number;
  controller: FullScreenImageGalleryController;
  imageBuilder: GalleryImageBuilder;
}

/**
 * Puts the backdrop and, once the controller allows it, the sharp picture into one turned box
 * inside the zoomed box, so both layers rotate and scale together.
 */
function ImagePage({ item, index, controller, imageBuilder, width, height }: PageProps & { width: number; height: number }) {
  const thumb = item.thumbPath ?? '';
  const sharp = item.viewerSource ?? '';
  const showSharp = controller.showsSharp(index);
  const backdropState = thumb ? controller.backdropCacheState(thumb) : true;
  // Only a definite "not stored" asks for a placeholder. While the probe is unanswered the state
  // is undefined and none is shown, so a stored picture does not flash one first.
  const wantPlaceholder = backdropState === false;
  const turns = controller.rotationOf(index);
  // An odd number of quarter turns swaps the sides: on a 390 by 844 screen the box is laid out 844
  // by 390, and the rotation makes it cover 390 by 844 again.
  const odd = turns % 2 === 1;
  // Neighbours get no transform, so zooming the current page leaves them untouched.
  const transform = index === controller.currentIndex ? controller.transform : undefined;
  return (
    <div className="fsg__zoom" style={transform ? { transform: transformCss(transform) } : undefined} data-testid={`full-screen-gallery-image-${index}`} data-turns={turns}>
      <div className="fsg__turn" style={{ width: odd ? height : width, height: odd ? width : height, transform: `translate(-50%, -50%) rotate(${turns * 90}deg)` }}>
        {thumb ? (
          <div className="fsg__layer" data-layer="backdrop">
            {imageBuilder(thumb, {
              width,
              fit: 'contain',
              context: imageContext(),
              showPlaceholder: wantPlaceholder,
              smallPath: wantPlaceholder ? item.smallSizeUrl : undefined,
              darkPlaceholder: true,
            })}
          </div>
        ) : null}
        {showSharp ? (
          <div className="fsg__layer" data-layer="sharp" data-testid="full-screen-gallery-sharp">
            {imageBuilder(sharp, { fit: 'contain', showPlaceholder: false })}
          </div>
        ) : null}
      </div>
    </div>
  );
}

function VideoPage({ item, index, controller, imageBuilder }: PageProps) {
  const url = item.url ?? '';
  // Neighbours get a poster, so at most one player is mounted and leaving a page removes it. A
  // video without a URL keeps its poster even when current, as there is nothing to play.
  if (index !== controller.currentIndex || url === '') {
    return (
      <div className="fsg__poster" data-testid={`full-screen-gallery-poster-${index}`}>
        {item.thumbPath ? <div className="fsg__layer">{imageBuilder(item.thumbPath, { fit: 'contain' })}</div> : null}
        <IonIcon aria-hidden="true" icon={playCircle} className="fsg__poster-play" />
      </div>
    );
  }
  // A URL that is not remote is taken as a path on the device.
  return isRemoteMediaUrl(url) ? <VideoPlayerSurface networkUrl={url} /> : <VideoPlayerSurface filePath={url} />;
}
