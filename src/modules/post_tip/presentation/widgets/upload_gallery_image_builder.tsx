import { type ReactNode, useState } from 'react';

import { galleryImageFades } from '@/components/default_gallery_image_builder';
import type { GalleryImageBuilder, GalleryImageOptions } from '@/components/gallery_image_builder';
import { ImagePlaceholderLife } from '@/components/image_placeholder_life';
import { boxStyle, type ImageFit, NetworkImage } from '@/components/network_image';
import { coverDecodeEdges, decodeExtentForBox } from '@/components/network_image_decode_policy';
import { ViewerWaitingSpinner } from '@/components/viewer_waiting_spinner';
import { isRemoteMediaUrl } from '@/modules/core/utils/is_remote_media_url';
import { deviceFileUrl } from '@/platform/device_file_url';

import { UploadPlaceholder } from './upload_section_parts';

function placeholderBox(width: number | undefined, height: number | undefined): ReactNode {
  return (
    <span className="upload-viewer-placeholder" style={{ ...boxStyle(width ?? 80, height ?? 80), position: 'relative', display: 'block' }}>
      <UploadPlaceholder />
    </span>
  );
}

/** A picture of the device by its path, with the grey box when it cannot be read. */
export function DeviceFilePicture({ path, fit = 'cover', width, height }: { path: string; fit?: ImageFit; width?: number; height?: number }) {
  const [failed, setFailed] = useState(false);
  if (failed) return placeholderBox(width, height);
  return <img src={deviceFileUrl(path)} alt="" decoding="async" draggable={false} style={{ ...boxStyle(width, height), objectFit: fit }} onError={() => setFailed(true)} />;
}

/**
 * The viewer's pictures for an upload section: stored pictures through the shared cache at the
 * box's decode size, files of the device (not yet stored) from the device. The small preview
 * path is not used: a tile's device picture is already sharp.
 */
export const uploadGalleryImageBuilder: GalleryImageBuilder = (path: string, options: GalleryImageOptions = {}) => {
  const { context, darkPlaceholder = false, fit = 'cover', height, onPlaceholderActive, showPlaceholder = true, width } = options;
  if (!isRemoteMediaUrl(path)) return <DeviceFilePicture path={path} fit={fit} width={width} height={height} />;
  const fades = galleryImageFades(darkPlaceholder, showPlaceholder, false);
  let placeholder: ReactNode | undefined;
  if (fades.placeholder === 'viewer-spinner') placeholder = <ViewerWaitingSpinner />;
  else if (fades.placeholder === 'waiting-box') placeholder = placeholderBox(width, height);
  if (placeholder !== undefined && onPlaceholderActive) placeholder = <ImagePlaceholderLife onActive={onPlaceholderActive}>{placeholder}</ImagePlaceholderLife>;
  const edges = coverDecodeEdges(width, height);
  const dpr = context?.devicePixelRatio;
  return (
    <NetworkImage
      url={path}
      width={width}
      height={height}
      fit={fit}
      decodeWidth={dpr === undefined ? undefined : decodeExtentForBox(edges.width, dpr)}
      decodeHeight={dpr === undefined ? undefined : decodeExtentForBox(edges.height, dpr)}
      placeholder={placeholder}
      errorView={placeholderBox(width, height)}
      fadeInMs={fades.fadeInMs}
      fadeInCurve={fades.fadeInCurve}
      placeholderFadeOutMs={fades.placeholderFadeOutMs}
    />
  );
};
