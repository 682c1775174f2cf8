/*
 * Shows a list of photos in a modal sheet, with a swipeable pager, arrow buttons and a thumbnail
 * strip. The pager's scroll offset is the source of truth: buttons and thumbnails only animate the
 * scroll, and the scroll handler derives the current index, which in turn updates the arrows and
 * the highlighted thumbnail. showImageGalleryModal mounts the sheet through the overlay host and
 * supplies the close function by context. Closing flips the sheet's own open flag, and the promise
 * resolves after the dismissal has finished.
 */
import './image_gallery_modal.css';

import { IonIcon, IonModal } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';

import { BaseButton } from '@/components/base_button';
import { type ImageFit, NetworkImage } from '@/components/network_image';
import { coverDecodeEdges, decodeExtentForBox } from '@/components/network_image_decode_policy';
import { OpenGate } from '@/components/open_gate';
import { presentOverlay } from '@/components/overlay_host';
import { pickerSheetSurfaceDecoration,PickerSheetTitleBar } from '@/components/picker_sheet_parts';
import { isRemoteMediaUrl } from '@/modules/core/utils/is_remote_media_url';
import { deviceFileUrl } from '@/platform/device_file_url';

import { UploadPlaceholder } from './upload_section_parts';

export interface ImageGalleryModalProps {
  /** Photo addresses: http(s), the app's own "assets/" paths, or files of the device. */
  images: readonly string[];
  title: string;
}

const PAGE_ANIMATION_MS = 300;
const THUMB = 60;

/** Closes the sheet the gallery is shown in. */
const ImageGalleryCloseContext = createContext<() => void>(() => undefined);

/** Where an address is drawn from: the shared image cache, the app's bundle, or the device. */
export function galleryImageSource(address: string): { kind: 'network' | 'asset' | 'file'; src: string } {
  // Order matters: remote addresses are taken first, then bundle paths by their prefix, and
  // whatever is left is treated as a device file.
  if (isRemoteMediaUrl(address)) return { kind: 'network', src: address };
  // The prefix with the app's base URL keeps bundle paths working when the app is served from a
  // subfolder.
  if (address.startsWith('assets/')) return { kind: 'asset', src: `${import.meta.env.BASE_URL}${address}` };
  return { kind: 'file', src: deviceFileUrl(address) };
}

function GalleryPlaceholder() {
  return (
    <span className="image-gallery-modal__placeholder" data-testid="image-gallery-placeholder">
      <UploadPlaceholder testId="image-gallery-placeholder-icon" />
    </span>
  );
}

function LocalPicture({ src, fit }: { src: string; fit: ImageFit }) {
  // Never reset, so a failed picture stays a placeholder for the life of this element. The lists
  // key pictures by position and address, so another address gets a fresh element.
  const [failed, setFailed] = useState(false);
  if (failed) return <GalleryPlaceholder />;
  return <img className="image-gallery-modal__img" src={src} alt="" decoding="async" draggable={false} style={{ objectFit: fit }} onError={() => setFailed(true)} />;
}

/** One photo; a box without a size (a page) decodes at full size, a thumbnail at its own. */
function GalleryImage({ address, fit, width, height }: { address: string; fit: ImageFit; width?: number; height?: number }) {
  const source = galleryImageSource(address);
  // Local files skip the decode sizing below, which only the network image takes.
  if (source.kind !== 'network') return <LocalPicture src={source.src} fit={fit} />;
  const edges = coverDecodeEdges(width, height);
  return (
    <NetworkImage
      url={source.src}
      width={width}
      height={height}
      fit={fit}
      decodeWidth={decodeExtentForBox(edges.width)}
      decodeHeight={decodeExtentForBox(edges.height)}
      placeholder={<GalleryPlaceholder />}
      errorView={<GalleryPlaceholder />}
      fadeInMs={200}
      fadeInCurve="ease-out"
      placeholderFadeOutMs={200}
    />
  );
}

/**
 * Quadratic ease from 0 to 1: the first branch speeds up and the second slows down. At t = 0.25 it
 * gives 0.125, at 0.5 both halves meet at 0.5, and at 0.75 it gives 0.875.
 */
const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/**
 * The listing's photos in a sheet: one page per photo with previous and next buttons, a strip of
 * thumbnails, and "Đóng". It only shows; it changes nothing.
 */
export function ImageGalleryModal({ images, title }: ImageGalleryModalProps) {
  const close = useContext(ImageGalleryCloseContext);
  const [index, setIndex] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  const strip = useRef<HTMLDivElement>(null);
  // The id of the latest requested frame, kept in a ref because changing it needs no render.
  const animation = useRef(0);

  // Without this a page change still running at unmount would go on writing to a detached element.
  useEffect(() => () => cancelAnimationFrame(animation.current), []);

  // A finger on the pager takes over from a running page animation.
  const stopAnimation = () => {
    // Cancelling also skips the final frame that would remove the class, so it is removed by hand;
    // otherwise the pager would stay without snapping.
    cancelAnimationFrame(animation.current);
    pager.current?.classList.remove('image-gallery-modal__pager--animating');
  };

  const onScroll = () => {
    const el = pager.current;
    // A pager that has no layout yet has width 0, and dividing by it would give no usable page.
    if (!el || el.clientWidth === 0) return;
    // Rounds to the page that fills more of the view: at width 400, an offset of 500 is 1.25 and
    // stays on page 1, while 700 is 1.75 and counts as page 2.
    const page = Math.round(el.scrollLeft / el.clientWidth);
    // Returning the same index lets React skip the update, as scroll events come far more often
    // than page changes. The clamp keeps overscroll at either end inside the list.
    setIndex((i) => (i === page ? i : Math.min(Math.max(page, 0), images.length - 1)));
  };

  // Snap points would fight a scripted scroll, so they are off while a page change animates.
  const animateTo = useCallback(
    (page: number) => {
      const el = pager.current;
      if (!el || page < 0 || page >= images.length) return;
      // Drops a page change already under way; the new one starts from the offset reached so far,
      // so there is no jump.
      cancelAnimationFrame(animation.current);
      const from = el.scrollLeft;
      const to = page * el.clientWidth;
      const start = performance.now();
      el.classList.add('image-gallery-modal__pager--animating');
      const step = (now: number) => {
        // Capped at 1, so a late frame lands exactly on the target. At 150 of 300 ms t is 0.5 and
        // the pager is halfway.
        const t = Math.min(1, (now - start) / PAGE_ANIMATION_MS);
        el.scrollLeft = from + (to - from) * easeInOut(t);
        if (t < 1) animation.current = requestAnimationFrame(step);
        else el.classList.remove('image-gallery-modal__pager--animating');
      };
      animation.current = requestAnimationFrame(step);
    },
    [images.length],
  );

  // Keeps the current thumbnail in view whether the page changed by swipe, arrow or thumbnail.
  // With fewer than two photos there is no strip, and the optional calls do nothing.
  useEffect(() => {
    const thumb = strip.current?.children[index] as HTMLElement | undefined;
    thumb?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [index]);

  // A single photo needs neither arrows nor a strip.
  const many = images.length > 1;
  return (
    <div className="image-gallery-modal" style={pickerSheetSurfaceDecoration()} data-testid="image-gallery-modal">
      <PickerSheetTitleBar title={title} onClose={close} closeKey="image-gallery-close" showHandle={false} />
      <div className="image-gallery-modal__pages">
        {images.length === 0 ? (
          <p className="image-gallery-modal__empty">Không có ảnh nào</p>
        ) : (
          <div className="image-gallery-modal__pager" ref={pager} onScroll={onScroll} onPointerDown={stopAnimation} onWheel={stopAnimation} data-testid="image-gallery-pager">
            {images.map((address, i) => (
              <div className="image-gallery-modal__page" key={`${i}:${address}`} data-testid={`image-gallery-page-${i}`}>
                <div className="image-gallery-modal__photo">
                  <GalleryImage address={address} fit="contain" />
                </div>
              </div>
            ))}
          </div>
        )}
        {many && index > 0 ? (
          <button type="button" className="image-gallery-modal__nav image-gallery-modal__nav--prev" aria-label="Ảnh trước" data-testid="image-gallery-prev" onClick={() => animateTo(index - 1)}>
            <IonIcon icon={chevronBack} aria-hidden="true" />
          </button>
        ) : null}
        {many && index < images.length - 1 ? (
          <button type="button" className="image-gallery-modal__nav image-gallery-modal__nav--next" aria-label="Ảnh sau" data-testid="image-gallery-next" onClick={() => animateTo(index + 1)}>
            <IonIcon icon={chevronForward} aria-hidden="true" />
          </button>
        ) : null}
      </div>
      {many ? (
        <div className="image-gallery-modal__strip" ref={strip} data-testid="image-gallery-strip">
          {images.map((address, i) => (
            <button
              type="button"
              key={`${i}:${address}`}
              className={`image-gallery-modal__thumb${i === index ? ' image-gallery-modal__thumb--current' : ''}`}
              aria-label={`Ảnh ${i + 1}`}
              aria-current={i === index}
              data-testid={`image-gallery-thumb-${i}`}
              onClick={() => animateTo(i)}
            >
              <GalleryImage address={address} fit="cover" width={THUMB} height={THUMB} />
            </button>
          ))}
        </div>
      ) : null}
      <div className="image-gallery-modal__footer">
        <BaseButton text="Đóng" isOutlined width="100%" onPressed={close} testId="image-gallery-done" />
      </div>
    </div>
  );
}

// One sheet per tap: a double tap would stack a second copy over the first.
const sheets = new OpenGate();

/** Opens the gallery sheet over the app; resolves once it has closed. */
export function showImageGalleryModal(images: readonly string[], title: string): Promise<void> {
  // The gate wraps the whole life of the sheet, since the inner promise settles only when the
  // sheet has gone.
  return sheets.open(() => new Promise<void>((resolve) => {
    // A placeholder until presentOverlay returns the real remover. The sheet reads the variable at
    // dismissal, by which time it has been replaced.
    let remove = () => undefined as void;
    const Sheet = () => {
      // Closing goes through this flag rather than straight to removal, so Ionic can play its
      // dismissal before the sheet is unmounted.
      const [isOpen, setOpen] = useState(true);
      return (
        <IonModal
          isOpen={isOpen}
          className="image-gallery-sheet"
          aria-label={title}
          onDidDismiss={() => {
            // Unmounting inside Ionic's own dismiss handler races its clean-up; leave it a turn.
            setTimeout(() => {
              remove();
              resolve();
            }, 0);
          }}
        >
          <ImageGalleryCloseContext.Provider value={() => setOpen(false)}>
            <ImageGalleryModal images={[...images]} title={title} />
          </ImageGalleryCloseContext.Provider>
        </IonModal>
      );
    };
    // onGone also resolves the promise, for an overlay that goes away without a dismissal. A
    // second resolve has no effect, so both paths may run.
    remove = presentOverlay(<Sheet />, { onGone: resolve });
  }));
}
