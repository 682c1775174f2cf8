/*
 * Builds the element for one gallery picture from its path and options. A path that is not a
 * remote media URL becomes a plain img with an error box behind its error event. A remote one goes
 * to NetworkImage, with fades and a placeholder kind picked by galleryImageFades; the switch in
 * the builder turns that kind into an element. The caller's context supplies the device pixel
 * ratio, and without it no decode extents are passed on.
 */
import './network_image.css';

import { type ReactNode, useState } from 'react';

import { isRemoteMediaUrl } from '../modules/core/utils/is_remote_media_url';
import { blurUpPlaceholder, usableSmallUrl } from './blur_up_image';
import { type GalleryImageBuilder, type GalleryImageOptions, type ImageContext } from './gallery_image_builder';
import { BrokenImageIcon } from './image_icons';
import { ImagePlaceholderLife } from './image_placeholder_life';
import { boxStyle, type ImageFit, NetworkImage, type NetworkImageFades } from './network_image';
import { currentDevicePixelRatio, decodeExtentForBox } from './network_image_decode_policy';
import { ViewerWaitingSpinner } from './viewer_waiting_spinner';

/** The context of a picture shown in this window. */
export function imageContext(): ImageContext {
  return { devicePixelRatio: currentDevicePixelRatio() };
}

export type GalleryPlaceholderKind = 'waiting-box' | 'blur-up' | 'viewer-spinner' | 'blur-up-dark' | 'empty' | 'none';

export interface GalleryImageFades extends NetworkImageFades {
  readonly placeholder: GalleryPlaceholderKind;
}

/** The fades and placeholder of a gallery picture, by dark placeholder, placeholder wanted and small preview. */
export function galleryImageFades(dark: boolean, showPlaceholder: boolean, hasSmall: boolean): GalleryImageFades {
  const f = (fadeInMs: number, fadeInCurve: 'ease-in' | 'ease-out', placeholderFadeOutMs: number, placeholder: GalleryPlaceholderKind) => ({
    fadeInMs,
    fadeInCurve,
    placeholderFadeOutMs,
    placeholder,
  });
  // Tested before the preview, so a dark caller that wants no placeholder gets no fades even when
  // a small picture exists. The viewer relies on this to show a stored backdrop at once.
  if (dark && !showPlaceholder) return f(0, 'ease-out', 0, 'none');
  if (showPlaceholder) {
    // With a preview the main picture has no fade-in and the preview gets a 400 ms fade-out. Dark
    // changes only the placeholder kind here, not the timings.
    if (hasSmall) return f(0, 'ease-out', 400, dark ? 'blur-up-dark' : 'blur-up');
    return dark ? f(360, 'ease-out', 600, 'viewer-spinner') : f(500, 'ease-in', 1000, 'waiting-box');
  }
  // Only light callers reach this line, since dark without a placeholder has returned above. A
  // preview still selects the 0 and 400 ms timings although no placeholder is drawn.
  return hasSmall ? f(0, 'ease-out', 400, 'none') : f(360, 'ease-out', 600, 'empty');
}

function errorBox(width: number | undefined, height: number | undefined): ReactNode {
  return (
    <div className="image-icon-box" style={boxStyle(width, height)} data-testid="image-error">
      <BrokenImageIcon size={20} />
    </div>
  );
}

function spinnerBox(width: number | undefined, height: number | undefined): ReactNode {
  return (
    <div className="image-waiting-box" style={boxStyle(width, height)} data-testid="image-waiting-box">
      <div className="network-image-spinner" style={{ width: 20, height: 20 }} role="progressbar" aria-label="Đang tải ảnh" />
    </div>
  );
}

/** One of the app's own pictures (a path of the bundle), with the error box when it is missing. */
function AssetPicture({ path, width, height, fit }: { path: string; width?: number; height?: number; fit: ImageFit }) {
  const [failed, setFailed] = useState(false);
  // Both branches size their box with the same width and height, so a failed picture keeps its
  // place in the layout.
  if (failed) return errorBox(width, height);
  return (
    <div className="network-image" style={boxStyle(width, height)}>
      <img className="network-image__picture" src={path} alt="" decoding="async" style={{ objectFit: fit }} onError={() => setFailed(true)} />
    </div>
  );
}

/** The app's picture builder for galleries and the viewer; composers pass their own for device files. */
export const defaultGalleryImageBuilder: GalleryImageBuilder = (path: string, options: GalleryImageOptions = {}) => {
  const { context, darkPlaceholder = false, fit = 'cover', height, onPlaceholderActive, showPlaceholder = true, smallPath, width } = options;
  if (!isRemoteMediaUrl(path)) return <AssetPicture path={path} width={width} height={height} fit={fit} />;
  // An undefined result counts as no preview, so the fades and the placeholder are chosen from the
  // same answer.
  const small = usableSmallUrl(smallPath, path);
  const fades = galleryImageFades(darkPlaceholder, showPlaceholder, small !== undefined);
  let placeholder: ReactNode | undefined;
  switch (fades.placeholder) {
    case 'waiting-box':
      placeholder = spinnerBox(width, height);
      break;
    case 'blur-up':
    case 'blur-up-dark':
      // The blur-up kinds are picked only when small is defined, so the fallback string is there
      // for the type alone.
      placeholder = blurUpPlaceholder(height, small ?? '', width, {
        dark: fades.placeholder === 'blur-up-dark',
        fit,
        sigma: fades.placeholder === 'blur-up-dark' ? 18 : 8,
        devicePixelRatio: context?.devicePixelRatio,
      });
      break;
    case 'viewer-spinner':
      placeholder = <ViewerWaitingSpinner />;
      break;
    case 'empty':
      placeholder = <span className="network-image__empty" />;
      break;
    case 'none':
      placeholder = undefined;
  }
  // Kind 'none' leaves nothing to wrap, so onPlaceholderActive is not passed on for it, while
  // 'empty' is a real element and is wrapped.
  if (placeholder !== undefined && onPlaceholderActive) placeholder = <ImagePlaceholderLife onActive={onPlaceholderActive}>{placeholder}</ImagePlaceholderLife>;
  // Extents stay undefined without a context. The viewer's sharp layer passes none, so its picture
  // is not limited to the size of a box.
  const dpr = context?.devicePixelRatio;
  return (
    <NetworkImage
      url={path}
      width={width}
      height={height}
      fit={fit}
      decodeWidth={dpr === undefined ? undefined : decodeExtentForBox(width, dpr)}
      decodeHeight={dpr === undefined ? undefined : decodeExtentForBox(height, dpr)}
      placeholder={placeholder}
      errorView={errorBox(width, height)}
      fadeInMs={fades.fadeInMs}
      fadeInCurve={fades.fadeInCurve}
      placeholderFadeOutMs={fades.placeholderFadeOutMs}
    />
  );
};
