/*
 * Shows the attachments of a message being written as a row of tiles, and opens them in the
 * full-screen viewer. The strip takes its items from the parent and reports retry and removal
 * through callbacks, changing nothing itself. A tap depends on the item's status: a failed upload
 * is retried, anything else opens the viewer at that item. Upload progress goes another way: the
 * overlay subscribes to the item's own progress store.
 */
import './feedback_media_strip.css';

import { IonIcon } from '@ionic/react';
import { close, imageOutline, playCircle, refresh, videocamOutline } from 'ionicons/icons';
import { memo, useSyncExternalStore } from 'react';

import { imageContext } from '@/components/default_gallery_image_builder';
import { GalleryMedia } from '@/components/gallery_media';
import { showFullScreenMediaGallery } from '@/components/show_full_screen_media_gallery';
import { UploadProgressOverlay } from '@/components/upload_progress_overlay';
import { AppAssetThumbnail } from '@/modules/core/media/picker/app_asset_thumbnail';
import { chotAssetViewPath } from '@/modules/sale/presentation/chot_asset_view_path';
import { chotAssetAwareGalleryImageBuilder, chotComposeThumbDecodeHeight } from '@/modules/sale/presentation/chot_compose_gallery';
import { type AssetLibrary } from '@/platform/asset_library';

import { FeedbackMediaUploadStatus,type FeedbackSelectedMedia } from './send_feedback_controller';

const TILE = 88;

/**
 * Just the fields the choice of source reads.
 */
type ViewFields = Pick<FeedbackSelectedMedia, 'countsAsVideo' | 'status' | 'url' | 'thumb' | 'medium' | 'localPath' | 'asset'>;

/** What the full-screen viewer shows for one attached item. */
export function galleryMediaOf(item: ViewFields): GalleryMedia {
  const viewPath = item.localPath ?? chotAssetViewPath(item.asset);
  if (item.countsAsVideo) {
    // The uploaded copy wins over the local file, and it is the one that comes with a poster.
    if (item.url) return GalleryMedia.video({ url: item.url, thumbPath: item.thumb });
    if (item.localPath) return GalleryMedia.video({ url: item.localPath });
    // With nothing to play, the video is shown as a still picture from the library.
    return GalleryMedia.image(viewPath);
  }
  // Stored addresses count once the upload is done; until then the local picture is used. A
  // finished photo with url "u" and thumb "t" but no medium shows "u", since the small thumb is
  // the last choice. If none is set, the local picture is still shown.
  if (item.status === FeedbackMediaUploadStatus.done) {
    const stored = item.medium ?? item.url ?? item.thumb;
    if (stored) return GalleryMedia.image(stored);
  }
  return GalleryMedia.image(viewPath);
}

/** Minutes and seconds of a video's length; whole hours are not shown on a tile this small. */
export function feedbackDurationText(seconds: number): string {
  // Rounded down and held at zero, so -3 reads 0:00 and 65.9 reads 1:05.
  const total = Math.max(0, Math.floor(seconds));
  return `${Math.floor(total / 60) % 60}:${String(total % 60).padStart(2, '0')}`;
}

function DurationLabel({ duration }: { duration: number }) {
  return <span className="feedback-media-tile__duration">{feedbackDurationText(duration)}</span>;
}

/**
 * Reads progress from the item's store, so a step of the upload redraws this overlay and not the
 * tile around it. It is mounted only while the status is uploading, and unmounting ends the
 * subscription.
 */
function TileProgress({ item }: { item: FeedbackSelectedMedia }) {
  const value = useSyncExternalStore(item.progress.subscribe, item.progress.getState, item.progress.getState);
  return <UploadProgressOverlay progress={value} size={22} />;
}

/**
 * The remove button stands beside the body button, not inside it, because HTML does not allow
 * nested buttons; a tap on remove therefore does not also open or retry the item. The retry mark
 * is no button either: it lies in the body, whose onTap decides what happens.
 */
const MediaTile = memo(function MediaTile({
  item,
  status,
  library,
  onTap,
  onRemove,
}: {
  item: FeedbackSelectedMedia;
  status: FeedbackMediaUploadStatus;
  library: AssetLibrary | undefined;
  onTap: () => void;
  onRemove: () => void;
}) {
  // Thumbnails are decoded near the size they are drawn at, with 256 used when no size can be
  // worked out.
  const decode = chotComposeThumbDecodeHeight(imageContext(), TILE) ?? 256;
  const isVideo = item.countsAsVideo;
  const fallback = (
    <span className="feedback-media-tile__fallback">
      <IonIcon icon={isVideo ? videocamOutline : imageOutline} aria-hidden="true" />
    </span>
  );
  // A video tile shows its length (and a failed one "Thử lại"): the name holds what is seen.
  const duration = feedbackDurationText(item.asset.duration);
  const failed = status === FeedbackMediaUploadStatus.error;
  // The label replaces the button's inner text for screen readers, so a failed video of 65 seconds
  // reads "Video 1:05 Thử lại tải lên".
  const label = isVideo ? (failed ? `Video ${duration} Thử lại tải lên` : `Xem video ${duration}`) : failed ? 'Thử lại tải lên' : 'Xem ảnh';
  return (
    <li className="feedback-media-tile" data-testid="feedback-media-tile" data-status={status}>
      <button type="button" className="feedback-media-tile__body" onClick={onTap} aria-label={label}>
        {library ? <AppAssetThumbnail asset={item.asset} library={library} pixelSize={decode} fit="cover" errorView={fallback} /> : fallback}
        {isVideo ? (
          <span className="feedback-media-tile__video">
            <IonIcon icon={playCircle} aria-hidden="true" />
            <DurationLabel duration={item.asset.duration} />
          </span>
        ) : null}
        {status === FeedbackMediaUploadStatus.uploading ? <TileProgress item={item} /> : null}
        {status === FeedbackMediaUploadStatus.error ? (
          <span className="feedback-media-tile__error" data-testid="feedback-media-tile-retry">
            <IonIcon icon={refresh} aria-hidden="true" />
            Thử lại
          </span>
        ) : null}
      </button>
      <button type="button" className="feedback-media-tile__remove" aria-label="Xoá" data-testid="feedback-media-tile-remove" onClick={onRemove}>
        <IonIcon icon={close} aria-hidden="true" />
      </button>
    </li>
  );
});

export interface FeedbackMediaStripProps {
  items: readonly FeedbackSelectedMedia[];
  /**
   * Without a library the tiles show a photo or video icon in place of a thumbnail.
   */
  library: AssetLibrary | undefined;
  onRetry: (item: FeedbackSelectedMedia) => void;
  onRemove: (item: FeedbackSelectedMedia) => void;
}

/** The attached photos and videos under the attach box, with their uploads. */
export function FeedbackMediaStrip({ items, library, onRetry, onRemove }: FeedbackMediaStripProps) {
  if (items.length === 0) return null;
  const openPreview = (item: FeedbackSelectedMedia) => {
    // Finds the asset behind an id among the items of this render, so the viewer can draw library
    // pictures that have no file path.
    const assetById = (id: string) => items.find((i) => i.asset.id === id)?.asset;
    // Each item gives exactly one gallery entry in the same order, so the item's index in the
    // strip is also its index in the viewer. Leaving items out here would break that.
    void showFullScreenMediaGallery(items.map(galleryMediaOf), { initialIndex: items.indexOf(item), imageBuilder: chotAssetAwareGalleryImageBuilder(assetById) });
  };
  return (
    <ul className="feedback-media-strip" data-testid="feedback-media-strip" aria-label="Ảnh và video đã chọn">
      {items.map((item) => (
        <MediaTile
          key={item.asset.id}
          item={item}
          status={item.status}
          library={library}
          onTap={() => (item.status === FeedbackMediaUploadStatus.error ? onRetry(item) : openPreview(item))}
          onRemove={() => onRemove(item)}
        />
      ))}
    </ul>
  );
}
