import './upload_section_parts.css';

import { cloudUploadOutline } from 'ionicons/icons';
import { memo, useCallback, useContext, useEffect, useState, useSyncExternalStore } from 'react';

import { useServices } from '@/app_providers';
import { NetworkImage } from '@/components/network_image';
import { coverDecodeEdges, decodeExtentForBox } from '@/components/network_image_decode_policy';
import { showFullScreenImageGallery } from '@/components/show_full_screen_media_gallery';
import type { AppMediaQuota } from '@/modules/core/media/app_media_quota';
import { AppAssetThumbnail } from '@/modules/core/media/picker/app_asset_thumbnail';
import type { JsonMap } from '@/modules/core/network/json_reading';
import { PhotoUploadService } from '@/modules/core/network/services/photo_upload_service';
import type { AssetLibrary } from '@/platform/asset_library';
import { deviceFileUrl } from '@/platform/device_file_url';

import { ImageUploadController } from './image_upload_controller';
import { type UploadEntryView, UploadStatus } from './media_upload_section';
import { uploadGalleryImageBuilder } from './upload_gallery_image_builder';
import { UploadSectionDepsContext } from './upload_section_deps_context';
import {
  UploadPickIcon,
  UploadPickTile,
  UploadPlaceholder,
  UploadRemoveButton,
  UploadRetryCover,
  UploadSectionFooter,
  UploadStarBadge,
  UploadTileProgressRing,
  useAssetLibrary,
} from './upload_section_parts';

export interface ImageUploadWidgetProps {
  /** Heading above the section; empty shows none. */
  title: string;
  /** The pictures already stored (the parent's current list). */
  images: readonly JsonMap[];
  /** The maps of all stored pictures, in tile order. */
  onChanged: (maps: JsonMap[]) => void;
  /** A pick or an upload is running; called whenever that changes. */
  onUploadingChanged: (busy: boolean) => void;
  /** The composer's media quota; none means no total limit. */
  quota?: () => AppMediaQuota;
  /** The number of tiles, whenever it changes. */
  onCountChanged?: (count: number) => void;
}

const TILE = 80;

let sectionRenders = 0;

/** How often image sections have rendered (a check that progress redraws only the tiles' rings). */
export function imageUploadSectionRenderCount(): number {
  return sectionRenders;
}

/** The device picture's thumbnail edge: the tile's decode size, held between 64 and 512 pixels. */
export function deviceThumbnailPixels(decodeWidth: number | undefined, decodeHeight: number | undefined): number {
  return Math.min(512, Math.max(64, decodeWidth ?? decodeHeight ?? 256));
}

function tileDecode() {
  const edges = coverDecodeEdges(TILE, TILE);
  return { width: decodeExtentForBox(edges.width), height: decodeExtentForBox(edges.height) };
}

/** The stored copy over the device picture, drawn only once it is decoded, so the tile never flickers. */
function StoredOverDevice({ url }: { url: string }) {
  const decode = tileDecode();
  return <NetworkImage url={url} width={TILE} height={TILE} fit="cover" decodeWidth={decode.width} decodeHeight={decode.height} errorView={null} fadeInMs={0} fadeInCurve="ease-out" placeholderFadeOutMs={0} />;
}

function StoredPicture({ url }: { url: string }) {
  const decode = tileDecode();
  return (
    <NetworkImage
      url={url}
      width={TILE}
      height={TILE}
      fit="cover"
      decodeWidth={decode.width}
      decodeHeight={decode.height}
      placeholder={<UploadPlaceholder />}
      errorView={<UploadPlaceholder />}
      fadeInMs={200}
      fadeInCurve="ease-out"
      placeholderFadeOutMs={200}
    />
  );
}

function DevicePicture({ entry, library }: { entry: UploadEntryView; library: AssetLibrary | undefined }) {
  const [failed, setFailed] = useState(false);
  if (entry.asset) {
    if (!library) return <UploadPlaceholder />;
    const decode = tileDecode();
    return <AppAssetThumbnail asset={entry.asset} library={library} pixelSize={deviceThumbnailPixels(decode.width, decode.height)} fit="cover" errorView={<UploadPlaceholder />} />;
  }
  if (failed || !entry.localPath) return <UploadPlaceholder />;
  return <img src={deviceFileUrl(entry.localPath)} alt="" decoding="async" onError={() => setFailed(true)} />;
}

/** The tile's picture: the device picture with the stored copy over it, else the stored copy, else the grey box. */
function TilePicture({ entry, library }: { entry: UploadEntryView; library: AssetLibrary | undefined }) {
  const stored = entry.status === UploadStatus.done ? entry.thumbUrl || entry.url : undefined;
  if (entry.asset || entry.localPath) {
    return (
      <>
        <DevicePicture entry={entry} library={library} />
        {stored ? <StoredOverDevice url={stored} /> : null}
      </>
    );
  }
  if (stored) return <StoredPicture url={stored} />;
  if (!entry.url) return <UploadPlaceholder />;
  return <StoredPicture url={entry.url} />;
}

interface ImageTileProps {
  entry: UploadEntryView;
  index: number;
  count: number;
  isStarred: boolean;
  library: AssetLibrary | undefined;
  onOpen: (id: string) => void;
  onRetry: (id: string) => void;
  onRemove: (id: string) => void;
}

const ImageTile = memo(function ImageTile({ entry, index, count, isStarred, library, onOpen, onRetry, onRemove }: ImageTileProps) {
  return (
    <div
      className={`upload-tile${entry.isFading ? ' upload-tile--fading' : ''}`}
      data-testid={`image-upload-tile-${index}`}
      data-status={entry.status}
      data-entry-id={entry.id}
    >
      <button type="button" className="upload-tile__picture app-focus-ring-over-picture" aria-label={`Xem ảnh ${index + 1}/${count}`} onClick={() => onOpen(entry.id)}>
        <TilePicture entry={entry} library={library} />
      </button>
      {isStarred ? <UploadStarBadge /> : null}
      {entry.status === UploadStatus.uploading ? <UploadTileProgressRing progress={entry.progress} /> : null}
      {entry.status === UploadStatus.error ? <UploadRetryCover onRetry={() => onRetry(entry.id)} testId={`image-upload-retry-${index}`} /> : null}
      <UploadRemoveButton onRemove={() => onRemove(entry.id)} testId={`image-upload-remove-${index}`} />
    </div>
  );
});

/**
 * The image section of a composer: pick pictures, each uploaded at once under the section's slot
 * limit with a ring on its tile, retry, removal, the viewer, and the stored list handed up after
 * every change. It keeps nothing: the parent holds the list and gives it back on every render.
 */
export function ImageUploadWidget(props: ImageUploadWidgetProps) {
  sectionRenders++;
  const services = useServices();
  const deps = useContext(UploadSectionDepsContext);
  const [controller] = useState(() => {
    const c = new ImageUploadController(props, { ...deps, uploadService: deps.uploadService ?? services.get(PhotoUploadService) });
    c.syncRemoteEntries(props.images);
    return c;
  });
  controller.setCallbacks(props);
  const { images } = props;
  useEffect(() => controller.syncRemoteEntries(images), [controller, images]);
  useEffect(() => () => controller.dispose(), [controller]);
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  const library = useAssetLibrary(deps.library);

  const onOpen = useCallback(
    (id: string) => {
      const index = controller.viewIndexForEntry(id);
      if (index !== undefined) void showFullScreenImageGallery(controller.viewableImageUrls(), index, uploadGalleryImageBuilder);
    },
    [controller],
  );
  const onRetry = useCallback((id: string) => controller.retry(id), [controller]);
  const onRemove = useCallback((id: string) => controller.removeImage(id), [controller]);
  const openFromFooter = () => {
    const urls = controller.viewableImageUrls();
    if (urls.length > 0) void showFullScreenImageGallery(urls, 0, uploadGalleryImageBuilder);
  };

  const entries = state.entries;
  const starAt = entries.findIndex((e) => !e.isFading);
  return (
    <section className="upload-section" data-testid="image-upload-section">
      {props.title ? <h2 className="upload-section__title">{props.title}</h2> : null}
      <div className="upload-section__row">
        <UploadPickTile
          icon={<UploadPickIcon icon={cloudUploadOutline} />}
          label="Tải ảnh lên"
          // A screen holds more than one picture section: each picker names its own.
          ariaLabel={props.title ? `Tải ảnh lên — ${props.title}` : undefined}
          onPick={() => void controller.pickImages()} testId="image-upload-pick" />
        {entries.length > 0 ? (
          <div className="upload-section__strip">
            {entries.map((entry, i) => (
              <ImageTile
                key={entry.id}
                entry={entry}
                index={i}
                count={entries.length}
                isStarred={i === starAt && entry.status === UploadStatus.done}
                library={library}
                onOpen={onOpen}
                onRetry={onRetry}
                onRemove={onRemove}
              />
            ))}
          </div>
        ) : null}
      </div>
      {entries.length > 0 ? <UploadSectionFooter text={`${entries.length} ảnh`} onTap={openFromFooter} testId="image-upload-footer" /> : null}
    </section>
  );
}
