import { Capacitor } from '@capacitor/core';

import type { RefusedPick } from './asset_library';
import { PlatformError } from './platform_error';

/** The answer of a runtime permission request, in the platform's own words. */
export type ImagePermission = 'granted' | 'limited' | 'restricted' | 'provisional' | 'denied' | 'permanentlyDenied';

/** Whether an answer stops the pick: only a refusal does; partial access still lets the user choose. */
export function isPermissionRefused(answer: ImagePermission): boolean {
  return answer === 'denied' || answer === 'permanentlyDenied';
}

/** One picture handed over: the path the upload reads it from and its file name. */
export interface PickedImage {
  readonly path: string;
  readonly name: string;
}

/** A chosen file the picker does not take, with its name and why, for the screen to say. */
export class RefusedImageError extends PlatformError {
  constructor(readonly refused: RefusedPick) {
    super(`ImagePicker: "${refused.title}" refused (${refused.reason})`, 'unreadable_image');
    this.name = 'RefusedImageError';
  }
}

/** The bounds every picked picture is scaled into, and its JPEG quality (0–100). */
export const PICKED_IMAGE_MAX_SIDE = 1200;
export const PICKED_IMAGE_QUALITY = 85;

/**
 * One picture at a time, from the gallery or the camera, scaled down to at most
 * `PICKED_IMAGE_MAX_SIDE` on each side and re-encoded as JPEG. Null when the user closed the
 * chooser without picking.
 */
export interface ImagePicker {
  requestPhotosPermission(): Promise<ImagePermission>;
  /** Older devices read pictures through the storage permission. */
  requestStoragePermission(): Promise<ImagePermission>;
  requestCameraPermission(): Promise<ImagePermission>;
  chooseFromGallery(): Promise<PickedImage | null>;
  takePhoto(): Promise<PickedImage | null>;
}

let current: ImagePicker | undefined;
let loading: Promise<ImagePicker> | undefined;

/** The picker in force, loaded on first use so neither form weighs on start-up; tests install `FakeImagePicker`. */
export const ImagePickers = {
  load(): Promise<ImagePicker> {
    if (current) return Promise.resolve(current);
    loading ??= (Capacitor.isNativePlatform()
      ? import('./image_picker_native').then((m): ImagePicker => new m.NativeImagePicker())
      : import('./image_picker_web').then((m): ImagePicker => new m.WebImagePicker())
    ).then((picker) => (current ??= picker));
    return loading;
  },
  install(next: ImagePicker | undefined): void {
    current = next;
    loading = undefined;
  },
};
