import './network_image.css';
import './image_gallery_view.css';

import { type CSSProperties, type RefCallback, useCallback, useState } from 'react';

import { defaultGalleryImageBuilder, imageContext } from './default_gallery_image_builder';
import { galleryItemName, type GalleryMedia } from './gallery_media';
import { ImageOutlineIcon } from './image_icons';
import { coverDecodeEdges } from './network_image_decode_policy';
import { scaledCss } from './scaled_css';
import { showFullScreenMediaGallery } from './show_full_screen_media_gallery';

export interface ImageGalleryViewProps {
  media: readonly GalleryMedia[];
  /** Centred over the mosaic in upper case (sold and stopped-selling cards). */
  overlayLabel?: string;
  /** A small tag at the top-left corner. */
  cornerLabel?: string;
  /** Runs instead of the viewer when a video tile is tapped. */
  onVideoTap?: (index: number) => void;
  /** Handed to the viewer for its opening event. */
  analyticsSource?: string;
  testId?: string;
}

interface Box {
  width: number;
  height: number;
}

const GAP_PX = 2;

/**
 * The last box a mosaic was given. The mosaics of a list all get the same box, so a card mounted
 * while flinging lays out its tiles from it at once; each mosaic's own observer then corrects it
 * if its box differs. Nothing reads layout as a card mounts.
 */
let lastMosaicBox: Box | undefined;

function sameBox(a: Box | undefined, b: Box): boolean {
  return a !== undefined && a.width === b.width && a.height === b.height;
}

/** The mosaic's box, followed by a `ResizeObserver` (which reports it after layout, unforced). */
function useMosaicBox<T extends HTMLElement>(): [RefCallback<T>, Box | undefined] {
  const [box, setBox] = useState<Box | undefined>(lastMosaicBox);
  const ref = useCallback((node: T | null) => {
    if (!node || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver((entries) => {
      const rect = entries[entries.length - 1]?.contentRect;
      if (!rect || rect.width <= 0) return;
      const next = { width: rect.width, height: rect.height };
      lastMosaicBox = next;
      setBox((old) => (sameBox(old, next) ? old : next));
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  return [ref, box];
}

/**
 * Each tile's size from the mosaic's box, as its style lays them out: one tile fills it; with more,
 * the first takes two thirds of the width and the rest share the height of the last third.
 */
export function mosaicTileSizes(count: number, box: Box): Box[] {
  if (count <= 1) return [box];
  const large = { width: ((box.width - GAP_PX) * 2) / 3, height: box.height };
  const small = Math.min(count, 4) - 1;
  const tile = { width: (box.width - GAP_PX) / 3, height: (box.height - GAP_PX * (small - 1)) / small };
  return [large, ...Array.from({ length: small }, () => tile)];
}

const R = scaledCss.r(8);

/** Corner rounding in CSS order: top-left, top-right, bottom-right, bottom-left. */
function corners(tl: boolean, tr: boolean, br: boolean, bl: boolean): string {
  return [tl, tr, br, bl].map((c) => (c ? R : '0')).join(' ');
}

function PlayArrow() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M8.5 6.2v11.6c0 .8.9 1.3 1.6.9l9-5.8c.6-.4.6-1.3 0-1.7l-9-5.8c-.7-.5-1.6 0-1.6.8z" fill="currentColor" />
    </svg>
  );
}

interface TileProps {
  item: GalleryMedia;
  /** Unknown until the mosaic's box is. */
  size: Box | undefined;
  index: number;
  /** How many items the mosaic has in all, for the tile's name. */
  count: number;
  radius: string;
  extraCount?: number;
  useSmallSource: boolean;
  onTap: (index: number) => void;
}

function GalleryTile({ item, size, index, count, radius, extraCount = 0, useSmallSource, onTap }: TileProps) {
  const source = useSmallSource ? item.smallTileSource : item.thumbPath;
  const edges = coverDecodeEdges(size?.width, size?.height);
  const style: CSSProperties = { borderRadius: radius };
  return (
    <button
      type="button"
      className="gallery-tile app-focus-ring-over-picture"
      style={style}
      onClick={() => onTap(index)}
      data-testid={`gallery-tile-${index}`}
      data-radius={radius}
      data-source={source ?? ''}
      aria-label={extraCount > 0 ? `${galleryItemName(item, index, count)}, +${extraCount}` : galleryItemName(item, index, count)}
    >
      {source && size ? (
        <div className="gallery-tile__layer">{defaultGalleryImageBuilder(source, { fit: 'cover', width: edges.width, height: edges.height, context: imageContext() })}</div>
      ) : null}
      {item.isVideo ? (
        <div className="gallery-tile__layer gallery-tile__video-shade" data-testid="gallery-tile-video">
          <div className="gallery-tile__play">
            <PlayArrow />
          </div>
        </div>
      ) : null}
      {extraCount > 0 ? (
        <div className="gallery-tile__layer gallery-tile__count" data-testid="gallery-tile-count">
          +{extraCount}
        </div>
      ) : null}
    </button>
  );
}

/** The media mosaic of a card: one, two to four, or four tiles with a count of the rest. */
export function ImageGalleryView({ media, overlayLabel, cornerLabel, onVideoTap, analyticsSource, testId = 'image-gallery-view' }: ImageGalleryViewProps) {
  const n = media.length;
  const [ref, box] = useMosaicBox<HTMLDivElement>();
  const sizes = box ? mosaicTileSizes(n, box) : [];
  const onTap = (index: number) => {
    const item = media[index];
    if (item?.isVideo && onVideoTap) {
      onVideoTap(index);
      return;
    }
    void showFullScreenMediaGallery(media, { initialIndex: index, imageBuilder: defaultGalleryImageBuilder, analyticsSource });
  };

  if (n === 0) {
    return (
      <div className="image-gallery-view image-gallery-view--empty" data-testid={testId} data-count={0}>
        <ImageOutlineIcon size={48} />
      </div>
    );
  }

  let body;
  if (n === 1) {
    body = (
      <div className="image-gallery-view__single">
        <GalleryTile item={media[0] as GalleryMedia} size={sizes[0]} index={0} count={n} radius={corners(true, true, true, true)} useSmallSource={false} onTap={onTap} />
      </div>
    );
  } else {
    const small = media.slice(1, 4);
    const third = media[3];
    const extra = n > 4 && !third?.isVideo ? n - 4 : 0;
    body = (
      <>
        <div className="image-gallery-view__large">
          <GalleryTile item={media[0] as GalleryMedia} size={sizes[0]} index={0} count={n} radius={corners(true, false, false, true)} useSmallSource={false} onTap={onTap} />
        </div>
        <div className="image-gallery-view__column">
          {small.map((item, k) => (
            <GalleryTile
              key={k}
              item={item}
              size={sizes[k + 1]}
              index={k + 1}
              count={n}
              radius={corners(false, k === 0, k === small.length - 1, false)}
              extraCount={k === 2 ? extra : 0}
              useSmallSource
              onTap={onTap}
            />
          ))}
        </div>
      </>
    );
  }
  return (
    <div ref={ref} className="image-gallery-view" data-testid={testId} data-count={n}>
      {body}
      {overlayLabel ? (
        <div className="image-gallery-view__overlay">
          <span className="image-gallery-view__overlay-label" data-testid="image-gallery-overlay-label">
            {overlayLabel}
          </span>
        </div>
      ) : null}
      {cornerLabel ? (
        <span className="image-gallery-view__corner-label" data-testid="image-gallery-corner-label">
          {cornerLabel}
        </span>
      ) : null}
    </div>
  );
}
