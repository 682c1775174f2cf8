/*
 * Shows a picture from an address in a box of given size, with a waiting box before it and an icon
 * box when the address is empty or loading fails. The size of the box decides how large the
 * picture is decoded, so a thumbnail does not hold a full-size photo. A finite width gives the
 * decode edges directly; an infinite one is first measured from the layout and then takes the same
 * path.
 */
import './network_image.css';

import { type ReactNode } from 'react';

import { imageWaitingBox } from './blur_up_image';
import { BrokenImageIcon, ImageOutlineIcon } from './image_icons';
import { type ImageFit, NetworkImage } from './network_image';
import { coverDecodeEdges, coverDecodeEdgesForLayout, currentDevicePixelRatio, type DecodeEdges, decodeExtentForBox } from './network_image_decode_policy';
import { RealWidthLayoutBuilder } from './real_width_layout_builder';
import { scaledCss } from './scaled_css';

export interface BaseImageProps {
  url?: string | null;
  /** Infinity: as wide as the layout allows. */
  width: number;
  /**
   * Also the fallback height while an infinite width is being measured.
   */
  height?: number;
  fit?: ImageFit;
  borderRadius?: number | string;
  /**
   * Replaces the broken-picture icon after a failed load; an empty address keeps its own icon.
   */
  errorView?: ReactNode;
  testId?: string;
  alt?: string;
  /**
   * A still grey box while loading, and the picture at once: no turning spinner and no fades.
   * For small thumbnails of a list flung past, where each animation is one more layer to build.
   */
  still?: boolean;
}

/**
 * Rejects undefined, Infinity and NaN, none of which can be used as a CSS pixel size.
 */
function finite(n: number | undefined): n is number {
  return n !== undefined && Number.isFinite(n);
}

function iconBox(width: number, height: number | undefined, icon: ReactNode, testId: string): ReactNode {
  return (
    <div className="image-icon-box" style={{ width: finite(width) ? width : undefined, height: finite(height) ? height : undefined }} data-testid={testId}>
      {icon}
    </div>
  );
}

/** The general network picture of lists and cards. */
export function BaseImage({ url, width, height, fit = 'cover', borderRadius, errorView, testId, alt, still = false }: BaseImageProps) {
  // Without a radius there is no clipping at all, so overflow stays as the stylesheet has it.
  const clip = borderRadius === undefined ? undefined : { borderRadius, overflow: 'hidden' as const };
  // Null, undefined and an empty string all end here, before a network picture exists.
  if (!url) {
    return (
      <div className="base-image" style={clip} data-testid={testId}>
        {iconBox(width, height, <ImageOutlineIcon size={20} />, 'image-empty')}
      </div>
    );
  }
  // Called with edges in layout pixels. The DPR is read at each call and turns them into decode
  // sizes: by the rule the tests check, an edge of 64 at a DPR of 2 asks for 128.
  const picture = (edges: DecodeEdges) => {
    const dpr = currentDevicePixelRatio();
    return (
      <NetworkImage
        url={url}
        width={width}
        height={height}
        autoHeight
        fit={fit}
        alt={alt}
        decodeWidth={decodeExtentForBox(edges.width, dpr)}
        decodeHeight={decodeExtentForBox(edges.height, dpr)}
        placeholder={imageWaitingBox(height, {
          width,
          child: still ? undefined : <div className="network-image-spinner" style={{ width: scaledCss.w(20), height: 20 }} role="progressbar" aria-label="Đang tải ảnh" />,
        })}
        errorView={errorView ?? iconBox(width, height, <BrokenImageIcon size={20} />, 'image-error')}
        fadeInMs={still ? 0 : 500}
        fadeInCurve="ease-in"
        placeholderFadeOutMs={still ? 0 : 1000}
      />
    );
  };
  // The outer box takes the full width when none is finite, which gives the layout builder inside
  // a real width to measure.
  return (
    <div className="base-image" style={{ ...clip, width: finite(width) ? width : '100%' }} data-testid={testId}>
      {width === Infinity ? (
        <RealWidthLayoutBuilder fallbackIntrinsicHeight={height} builder={({ width: layoutWidth }) => picture(coverDecodeEdgesForLayout(height, width, layoutWidth))} />
      ) : (
        picture(coverDecodeEdges(width, height))
      )}
    </div>
  );
}
