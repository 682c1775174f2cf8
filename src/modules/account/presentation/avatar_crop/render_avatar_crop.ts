import { avatarOutputSide, type CropRect } from './avatar_crop_view';

/**
 * Reads a picked photo (an object URL on the web, a file address on a device) and decodes it
 * once at full size. The caller owns the bitmap and closes it when the crop screen goes.
 */
export async function decodeAvatarSource(path: string): Promise<ImageBitmap> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`decodeAvatarSource: ${response.status}`);
  return createImageBitmap(await response.blob());
}

/** The source square drawn into an N × N PNG (N = `avatarOutputSide`), with the smoothest scaling the browser has. */
export async function renderAvatarCrop(image: CanvasImageSource, source: CropRect): Promise<Blob> {
  const side = avatarOutputSide(source);
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  try {
    const context = canvas.getContext('2d');
    if (!context) throw new Error('png');
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    context.drawImage(image, source.left, source.top, source.width, source.height, 0, 0, side, side);
    const png = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (!png) throw new Error('png');
    return png;
  } finally {
    // Frees the backing store at once instead of waiting for the collector.
    canvas.width = 0;
    canvas.height = 0;
  }
}

let lastMicros = 0;

/** The name of a written crop, by the time of writing; never the same twice in one run. */
export function avatarCropFileName(nowMs: number = Date.now()): string {
  const micros = Math.max(Math.floor(nowMs * 1000), lastMicros + 1);
  lastMicros = micros;
  return `avatar_${micros}.png`;
}

/**
 * Keeps the PNG as a named file and answers its object URL, which the upload reads like any
 * picked photo. Whoever uploads it revokes the URL afterwards, which lets the browser free it.
 */
export function writeAvatarCrop(png: Blob): string {
  return URL.createObjectURL(new File([png], avatarCropFileName(), { type: 'image/png' }));
}
