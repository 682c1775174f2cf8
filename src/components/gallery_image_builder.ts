import { type ReactNode } from 'react';

import { type ImageFit } from './network_image';

/** What a picture is decoded for: the device pixel ratio of the place it is shown. */
export interface ImageContext {
  readonly devicePixelRatio: number;
}

export interface GalleryImageOptions {
  /** Given: decode at the box size times its pixel ratio. Absent: decode at full resolution. */
  context?: ImageContext;
  darkPlaceholder?: boolean;
  fit?: ImageFit;
  height?: number;
  onPlaceholderActive?: (active: boolean) => void;
  showPlaceholder?: boolean;
  smallPath?: string;
  width?: number;
}

/** Turns a picture address (remote or a path of the caller's own) into a picture view. */
export type GalleryImageBuilder = (path: string, options?: GalleryImageOptions) => ReactNode;
