import { checkPickedMedia, MEDIA_SIGNATURE_BYTES } from '../modules/core/utils/sniff_media_kind';
import { type ImagePermission, type ImagePicker, PICKED_IMAGE_MAX_SIDE, PICKED_IMAGE_QUALITY, type PickedImage, RefusedImageError } from './image_picker';
import type { ImageScaleRequest, ImageScaleResponse } from './image_scale_shared';
import { PlatformError } from './platform_error';
import { chooseFiles } from './web_file_chooser';

let worker: Worker | undefined;
let nextId = 1;
const pending = new Map<number, (blob: Blob | null) => void>();

function scaleWorker(): Worker {
  if (worker) return worker;
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') {
    throw new PlatformError('WebImagePicker: this browser cannot scale pictures', 'unsupported');
  }
  const w = new Worker(new URL('./image_scale_worker.ts', import.meta.url), { type: 'module' });
  w.onmessage = (event: MessageEvent<ImageScaleResponse>) => {
    pending.get(event.data.id)?.(event.data.blob);
    pending.delete(event.data.id);
  };
  w.onerror = () => {
    worker = undefined;
    for (const resolve of pending.values()) resolve(null);
    pending.clear();
  };
  worker = w;
  return w;
}

/**
 * Scales a picture into the picker's bounds and re-encodes it as JPEG in a worker: decoding a
 * phone photo of twelve megapixels on the main thread would freeze the page for a good while.
 */
export function scaleImageForUpload(source: Blob, maxSide = PICKED_IMAGE_MAX_SIDE, quality = PICKED_IMAGE_QUALITY / 100): Promise<Blob | null> {
  const w = scaleWorker();
  const id = nextId++;
  return new Promise((resolve) => {
    pending.set(id, resolve);
    w.postMessage({ id, source, maxSide, quality } satisfies ImageScaleRequest);
  });
}

function jpegName(name: string): string {
  const stem = name.replace(/\.[^./\\]*$/, '') || 'image';
  return `${stem}.jpg`;
}

/**
 * The browser's picker: the file chooser (with the camera capture hint for a photo), the picture
 * scaled and re-encoded in a worker. A browser asks for no permission to read a chosen file.
 */
export class WebImagePicker implements ImagePicker {
  requestPhotosPermission(): Promise<ImagePermission> {
    return Promise.resolve('granted');
  }

  requestStoragePermission(): Promise<ImagePermission> {
    return Promise.resolve('granted');
  }

  requestCameraPermission(): Promise<ImagePermission> {
    return Promise.resolve('granted');
  }

  chooseFromGallery(): Promise<PickedImage | null> {
    return this.pick(false);
  }

  takePhoto(): Promise<PickedImage | null> {
    return this.pick(true);
  }

  private async pick(capture: boolean): Promise<PickedImage | null> {
    const [file] = await chooseFiles('image/*', { multiple: false, capture });
    if (!file) return null;
    // Only a file that is a picture by its own bytes is decoded (an empty file, a text renamed ".jpg" is not).
    const head = new Uint8Array(await file.slice(0, MEDIA_SIGNATURE_BYTES).arrayBuffer());
    const verdict = checkPickedMedia(head, { images: true, videos: false });
    if ('refusal' in verdict) throw new RefusedImageError({ title: file.name, reason: verdict.refusal });
    const scaled = await scaleImageForUpload(file);
    if (!scaled) throw new PlatformError(`WebImagePicker: cannot read ${file.name}`, 'unreadable_image');
    return { path: URL.createObjectURL(scaled), name: jpegName(file.name) };
  }
}
