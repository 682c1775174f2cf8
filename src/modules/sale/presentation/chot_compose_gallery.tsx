/*
 * Builds the pictures of the post composer from a path alone. A path that names a picked asset is
 * drawn from the loaded asset library, a remote address goes to the default builder, and any other
 * path is read as a file of the device. What cannot be drawn from the device ends in the same
 * broken-picture icon, sized to the box it was meant for.
 */
import { useState } from 'react';

import { defaultGalleryImageBuilder } from '@/components/default_gallery_image_builder';
import { type GalleryImageBuilder, type GalleryImageOptions, type ImageContext } from '@/components/gallery_image_builder';
import { BrokenImageIcon } from '@/components/image_icons';
import { boxStyle } from '@/components/network_image';
import { decodeExtentForBox } from '@/components/network_image_decode_policy';
import { AppAssetThumbnail } from '@/modules/core/media/picker/app_asset_thumbnail';
import { isRemoteMediaUrl } from '@/modules/core/utils/is_remote_media_url';
import { AssetLibraries, type DeviceAsset } from '@/platform/asset_library';
import { deviceFileUrl } from '@/platform/device_file_url';

import { chotAssetIdOfViewPath } from './chot_asset_view_path';

/** Device previews in the viewer are made at this square size. */
const PREVIEW_PIXELS = 1080;

/** A strip thumbnail's decode size: twice the box height in device pixels (none for no box). */
export function chotComposeThumbDecodeHeight(context: ImageContext | undefined, boxHeight: number): number | undefined {
  // Infinity, NaN, zero and negative heights all mean that there is no box to measure against.
  if (!Number.isFinite(boxHeight) || boxHeight <= 0) return undefined;
  // A box 72 high passes 144 on, together with the pixel ratio when a context is given.
  return decodeExtentForBox(2 * boxHeight, context?.devicePixelRatio);
}

function Broken({ width, height }: { width?: number; height?: number }) {
  return (
    <span style={{ ...boxStyle(width, height), display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#9e9e9e' }}>
      <BrokenImageIcon size={32} />
    </span>
  );
}

function LocalFilePicture({ path, options }: { path: string; options: GalleryImageOptions }) {
  const [failed, setFailed] = useState(false);
  const { fit = 'contain', width, height } = options;
  // The icon takes the same width and height as the picture, so a failure does not move what lies
  // around it.
  if (failed) return <Broken width={width} height={height} />;
  return <img src={deviceFileUrl(path)} alt="" decoding="async" draggable={false} style={{ ...boxStyle(width, height), objectFit: fit }} onError={() => setFailed(true)} />;
}

/** Stored pictures through the shared cache; a file of the device drawn from the device. */
export const chotComposeGalleryImageBuilder: GalleryImageBuilder = (path, options = {}) =>
  isRemoteMediaUrl(path) ? defaultGalleryImageBuilder(path, options) : <LocalFilePicture path={path} options={options} />;

function AssetPreview({ asset, options }: { asset: DeviceAsset; options: GalleryImageOptions }) {
  // Read at each draw without waiting: if no library is loaded at that moment, the icon is shown.
  const library = AssetLibraries.loaded;
  const { fit = 'contain', width, height } = options;
  if (!library) return <Broken width={width} height={height} />;
  return (
    <span style={{ ...boxStyle(width, height), display: 'block' }}>
      <AppAssetThumbnail asset={asset} library={library} pixelSize={PREVIEW_PIXELS} fit={fit === 'cover' ? 'cover' : 'contain'} errorView={<Broken width={width} height={height} />} />
    </span>
  );
}

/** As `chotComposeGalleryImageBuilder`, with picked assets not yet stored shown from the library. */
export function chotAssetAwareGalleryImageBuilder(lookup: (assetId: string) => DeviceAsset | undefined): GalleryImageBuilder {
  return (path, options = {}) => {
    const id = chotAssetIdOfViewPath(path);
    // Compared with undefined and not by truthiness, since an empty id is still an asset path.
    const asset = id === undefined ? undefined : lookup(id);
    // An asset path whose asset the lookup does not find falls through to the plain builder.
    return asset ? <AssetPreview asset={asset} options={options} /> : chotComposeGalleryImageBuilder(path, options);
  };
}
