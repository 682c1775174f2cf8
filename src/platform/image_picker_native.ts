/*
 * Gets one picture from the Capacitor camera plugin, out of the gallery or the camera, and turns
 * the plugin's permission states, results and errors into the picker's own terms. Both ways of
 * picking share one set of scaling bounds and end alike: a picture, null when the user backed out,
 * or a wrapped PlatformError.
 */
import { Camera, CameraErrorCode, type CameraPermissionState, type CameraPermissionType, type MediaResult, MediaTypeSelection } from '@capacitor/camera';

import { type ImagePermission, type ImagePicker, PICKED_IMAGE_MAX_SIDE, PICKED_IMAGE_QUALITY, type PickedImage } from './image_picker';
import { PlatformError } from './platform_error';

const CANCELLED = new Set<string>([CameraErrorCode.TakePhotoCancelled, CameraErrorCode.ChooseMediaCancelled]);

/**
 * The code is tried first, then the message is searched for "cancel" in any letter case, so an
 * error without a known code can still count as a closed chooser and become null.
 */
function isCancel(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && CANCELLED.has(code)) return true;
  return /cancel/i.test(error instanceof Error ? error.message : String(error));
}

/**
 * Every state but the first two ends as 'denied', so this picker never answers
 * 'permanentlyDenied'.
 */
function answerOf(state: CameraPermissionState): ImagePermission {
  if (state === 'granted') return 'granted';
  if (state === 'limited') return 'limited';
  // The plugin does not tell a refusal the system will ask again from one it will not.
  return 'denied';
}

function picked(result: MediaResult | undefined): PickedImage | null {
  const path = result?.uri ?? result?.webPath;
  if (!path) return null;
  return { path, name: path.split('/').pop() || 'image.jpg' };
}

const BOUNDS = { targetWidth: PICKED_IMAGE_MAX_SIDE, targetHeight: PICKED_IMAGE_MAX_SIDE, quality: PICKED_IMAGE_QUALITY, correctOrientation: true } as const;

/** Android's picker, over the camera plugin: the system photo picker and the camera, scaled by the plugin. */
export class NativeImagePicker implements ImagePicker {
  private async request(kind: CameraPermissionType): Promise<ImagePermission> {
    const status = await Camera.requestPermissions({ permissions: [kind] });
    return answerOf(status[kind]);
  }

  requestPhotosPermission(): Promise<ImagePermission> {
    return this.request('photos');
  }

  // The plugin reads pictures through its photos permission on every Android version.
  requestStoragePermission(): Promise<ImagePermission> {
    return this.request('photos');
  }

  requestCameraPermission(): Promise<ImagePermission> {
    return this.request('camera');
  }

  async chooseFromGallery(): Promise<PickedImage | null> {
    try {
      const { results } = await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: false, ...BOUNDS });
      // An empty result list makes this undefined, which becomes null like a cancelled pick.
      return picked(results[0]);
    } catch (e) {
      if (isCancel(e)) return null;
      throw PlatformError.wrap(e, 'NativeImagePicker.chooseFromGallery');
    }
  }

  async takePhoto(): Promise<PickedImage | null> {
    try {
      return picked(await Camera.takePhoto(BOUNDS));
    } catch (e) {
      if (isCancel(e)) return null;
      throw PlatformError.wrap(e, 'NativeImagePicker.takePhoto');
    }
  }
}
