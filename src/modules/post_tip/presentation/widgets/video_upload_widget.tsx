/*
 * Draws the short-video section and ties its tiles to one VideoUploadController that lives as long
 * as the mounted widget. The controller is seeded with the stored videos, its state is read
 * through useSyncExternalStore, and the current props are handed to it on each render. Picks,
 * retries and removals go back to it, the last two by entry id, and the new state redraws the
 * tiles. A tap on a tile or on the footer asks the controller which videos to show and opens them
 * in the full-screen gallery.
 */
import './upload_section_parts.css';
import './video_upload_widget.css';

import { IonIcon } from '@ionic/react';
import { play, videocamOutline } from 'ionicons/icons';
import { memo, useCallback, useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';

import { useServices } from '@/app_providers';
import { GalleryMedia } from '@/components/gallery_media';
import { showFullScreenMediaGallery } from '@/components/show_full_screen_media_gallery';
import type { AppMediaQuota } from '@/modules/core/media/app_media_quota';
import { AppAssetThumbnail } from '@/modules/core/media/picker/app_asset_thumbnail';
import type { VideoFramePlayer } from '@/modules/core/media/video_frame_player';
import type { JsonMap } from '@/modules/core/network/json_reading';
import { PhotoUploadService } from '@/modules/core/network/services/photo_upload_service';
import type { AssetLibrary } from '@/platform/asset_library';

import { UploadStatus } from './media_upload_section';
import { UploadSectionDepsContext } from './upload_section_deps_context';
import { UploadPickTile, UploadRemoveButton, UploadRetryCover, UploadSectionFooter, UploadTileProgressRing, useAssetLibrary } from './upload_section_parts';
import { formatVideoDuration, type VideoEntryView, VideoUploadController } from './video_upload_controller';

export interface VideoUploadWidgetProps {
  /** The videos already stored. */
  videos: readonly JsonMap[];
  /** The maps of all stored videos, in tile order. */
  onChanged: (maps: JsonMap[]) => void;
  onUploadingChanged: (busy: boolean) => void;
  /** The composer's media quota: its videos used and maximum decide what a pick may add. */
  quota: () => AppMediaQuota;
  onCountChanged: (count: number) => void;
  /** Longest accepted video in whole seconds; none means no limit. */
  maxDurationSeconds?: number;
}

/** The tile's first frame: the player's own element, placed in the tile. */
function PlayerFrame({ player }: { player: VideoFramePlayer }) {
  const host = useRef<HTMLDivElement>(null);
  // A layout effect places the element before the browser paints, so the tile is not seen with an
  // empty frame first. React does not know about this child, so the effect has to add and remove
  // it by hand.
  useLayoutEffect(() => {
    const el = host.current;
    if (!el) return undefined;
    player.element.classList.add('video-upload-tile__video');
    el.appendChild(player.element);
    return () => {
      // The element belongs to the player and may have been moved into another host by now;
      // removeChild throws when the node is not a child of the element it is called on.
      if (player.element.parentNode === el) el.removeChild(player.element);
    };
  }, [player]);
  return <div ref={host} className="video-upload-tile__frame" data-testid="video-upload-frame" />;
}

/**
 * The index only names the test ids. The callbacks go by entry.id, so an action still reaches the
 * right video after an earlier tile is removed and the others shift.
 */
interface VideoTileProps {
  entry: VideoEntryView;
  index: number;
  library: AssetLibrary | undefined;
  onOpen: (id: string) => void;
  onRetry: (id: string) => void;
  onRemove: (id: string) => void;
}

/**
 * memo compares props by reference, so progress on one video need not redraw the other tiles. This
 * depends on the parent passing stable callbacks, and on a changed entry arriving as a new object:
 * one altered in place would not be redrawn.
 */
const VideoTile = memo(function VideoTile({ entry, index, library, onOpen, onRetry, onRemove }: VideoTileProps) {
  const uploading = entry.status === UploadStatus.uploading;
  // The picture is chosen in order: the player's own frame when there is one, then a spinner when
  // there is no asset or no library to read a thumbnail from, and the asset's thumbnail otherwise.
  // A stored video without a player or an asset therefore shows the spinner.
  let frame;
  if (entry.player) frame = <PlayerFrame player={entry.player} />;
  else if (!entry.asset || !library) frame = <span className="video-upload-tile__spinner" role="progressbar" aria-label="Đang tải" />;
  else frame = <AppAssetThumbnail asset={entry.asset} library={library} pixelSize={320} fit="cover" className="video-upload-tile__thumb" />;
  return (
    <div className="upload-tile video-upload-tile" data-testid={`video-upload-tile-${index}`} data-status={entry.status} data-entry-id={entry.id}>
      <button type="button" className="video-upload-tile__body" aria-label="Xem video" onClick={() => !uploading && onOpen(entry.id)}>
        {frame}
        {entry.player && !uploading ? (
          <span className="video-upload-tile__play">
            <IonIcon icon={play} aria-hidden="true" />
          </span>
        ) : null}
        {entry.durationSeconds !== undefined ? <span className="video-upload-tile__duration">{formatVideoDuration(entry.durationSeconds)}</span> : null}
      </button>
      {uploading ? <UploadTileProgressRing progress={entry.progress} /> : null}
      {entry.status === UploadStatus.error ? <UploadRetryCover onRetry={() => onRetry(entry.id)} testId={`video-upload-retry-${index}`} /> : null}
      <UploadRemoveButton onRemove={() => onRemove(entry.id)} testId={`video-upload-remove-${index}`} />
    </div>
  );
});

/**
 * The short-video section: pick videos within the size and length limits, each uploaded at once
 * under the section's slot limit, retry, removal, the player, and the stored list handed up.
 */
export function VideoUploadWidget(props: VideoUploadWidgetProps) {
  const services = useServices();
  const deps = useContext(UploadSectionDepsContext);
  // The initializer keeps one controller across renders, and syncing inside it puts the stored
  // videos into the state before the first draw reads it. An upload service from the context takes
  // precedence; the app's own is looked up only when the context gives none.
  const [controller] = useState(() => {
    const c = new VideoUploadController(props, { ...deps, uploadService: deps.uploadService ?? services.get(PhotoUploadService) });
    c.syncRemoteEntries(props.videos);
    return c;
  });
  // The controller was built with the first render's props, so the newest ones are handed over on
  // each render; otherwise it would keep calling callbacks the parent has since replaced.
  controller.setCallbacks(props);
  const { videos } = props;
  // Runs again when the parent passes a new array, even one with equal contents. The first run
  // repeats the sync done at construction with the same list, so syncing has to tolerate repeats.
  useEffect(() => controller.syncRemoteEntries(videos), [controller, videos]);
  // Kept apart from the sync effect so that a new videos list does not dispose the controller;
  // with a single dependency, cleanup comes when the widget goes away.
  useEffect(() => () => controller.dispose(), [controller]);
  // Both methods are passed without their object, so they must work unbound. getState must return
  // the same reference until something changes, or React would keep rendering.
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  const library = useAssetLibrary(deps.library);

  // A tile passes its id, while the footer passes undefined and leaves the starting video to the
  // controller. When the controller returns no opening, no gallery is shown.
  const open = useCallback(
    (id: string | undefined) => {
      const opening = controller.playerOpeningFor(id);
      if (!opening) return;
      const media = opening.items.map((item) => GalleryMedia.video({ url: item.url, thumbPath: item.thumbUrl }));
      void showFullScreenMediaGallery(media, { initialIndex: opening.index });
    },
    [controller],
  );
  const onRetry = useCallback((id: string) => controller.retry(id), [controller]);
  const onRemove = useCallback((id: string) => controller.removeVideo(id), [controller]);

  // Here the limit only shapes the hint: 60 gives "Tối đa 60s, 300MB", and undefined leaves just
  // the size.
  const max = props.maxDurationSeconds;
  const entries = state.entries;
  return (
    <section className="upload-section" data-testid="video-upload-section">
      <h2 className="upload-section__title">Video ngắn</h2>
      <div className="upload-section__row">
        <UploadPickTile
          icon={state.isPicking ? <span className="video-upload-pick__spinner" role="progressbar" aria-label="Đang chọn" /> : <IonIcon icon={videocamOutline} aria-hidden="true" />}
          label="Tải video lên"
          hint={max === undefined ? 'Tối đa 300MB' : `Tối đa ${max}s, 300MB`}
          onPick={() => void controller.pickVideo()}
          testId="video-upload-pick"
        />
        {entries.length > 0 ? (
          <div className="upload-section__strip">
            {entries.map((entry, i) => (
              <VideoTile key={entry.id} entry={entry} index={i} library={library} onOpen={open} onRetry={onRetry} onRemove={onRemove} />
            ))}
          </div>
        ) : null}
      </div>
      {entries.length > 0 ? <UploadSectionFooter text={`${entries.length} video`} onTap={() => open(undefined)} testId="video-upload-footer" /> : null}
    </section>
  );
}
