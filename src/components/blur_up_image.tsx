import './network_image.css';

import { type ReactNode } from 'react';

import { type ImageFit, NetworkImage } from './network_image';
import { coverDecodeEdges, currentDevicePixelRatio, decodeExtentForBox } from './network_image_decode_policy';
import { ViewerWaitingSpinner } from './viewer_waiting_spinner';

/** The small address when it can stand in for the full one: present, not empty and not the same. */
export function usableSmallUrl(smallUrl: string | null | undefined, fullUrl: string | null | undefined): string | undefined {
  return smallUrl && smallUrl !== fullUrl ? smallUrl : undefined;
}

function finite(n: number | undefined): n is number {
  return n !== undefined && Number.isFinite(n);
}

/** The grey box that stands where a picture is still coming. */
export function imageWaitingBox(height: number | undefined, { child, width }: { child?: ReactNode; width?: number } = {}): ReactNode {
  const fills = !finite(width) && !finite(height);
  return (
    <div
      className={`image-waiting-box${fills ? ' image-waiting-box--fill' : ''}`}
      style={{ width: finite(width) ? width : '100%', height: finite(height) ? height : '100%' }}
      data-testid="image-waiting-box"
    >
      {child}
    </div>
  );
}

/** The child under a Gaussian blur; outside the picture the blur sees transparency. */
export function blurUpFilter(child: ReactNode, sigma: number): ReactNode {
  return (
    <div className="blur-up-filter" style={{ filter: `blur(${sigma}px)` }}>
      {child}
    </div>
  );
}

export interface BlurUpPlaceholderOptions {
  dark?: boolean;
  fit?: ImageFit;
  sigma?: number;
  devicePixelRatio?: number;
}

/** A blurred small preview standing in while the full picture loads. */
export function blurUpPlaceholder(
  height: number | undefined,
  smallUrl: string,
  width: number | undefined,
  { dark = false, fit = 'cover', sigma = 8, devicePixelRatio = currentDevicePixelRatio() }: BlurUpPlaceholderOptions = {},
): ReactNode {
  const edges = coverDecodeEdges(width, height);
  const waiting = dark ? <ViewerWaitingSpinner /> : imageWaitingBox(height, { width });
  const blurred = (
    <NetworkImage
      url={smallUrl}
      width={width}
      height={height}
      fit={fit}
      decodeWidth={decodeExtentForBox(edges.width, devicePixelRatio)}
      decodeHeight={decodeExtentForBox(edges.height, devicePixelRatio)}
      placeholder={waiting}
      errorView={waiting}
      fadeInMs={0}
      fadeInCurve="ease-out"
      placeholderFadeOutMs={0}
      pictureWrap={(picture) => blurUpFilter(picture, sigma)}
    />
  );
  return (
    <div className={`blur-up-placeholder${dark ? '' : ' blur-up-placeholder--light'}`} data-testid="blur-up-placeholder" data-dark={dark}>
      {blurred}
    </div>
  );
}
