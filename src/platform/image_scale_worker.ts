/// <reference lib="webworker" />
import { fitWithin, type ImageScaleRequest, type ImageScaleResponse } from './image_scale_shared';

async function scale({ source, maxSide, quality }: ImageScaleRequest): Promise<Blob | null> {
  // The orientation stored in the photo is applied while decoding, so the width and height
  // measured below are those of the upright picture.
  const full = await createImageBitmap(source, { imageOrientation: 'from-image' });
  try {
    const [width, height] = fitWithin(full.width, full.height, maxSide);
    if (width === 0) return null;
    const scaled = await createImageBitmap(full, { resizeWidth: width, resizeHeight: height, resizeQuality: 'high' });
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    // JPEG has no transparency: a transparent PNG would otherwise turn black.
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, width, height);
    ctx.drawImage(scaled, 0, 0);
    scaled.close();
    return await canvas.convertToBlob({ type: 'image/jpeg', quality });
  } finally {
    // Runs on every way out, early returns and errors included, so the full-size pixels are not
    // held until garbage collection.
    full.close();
  }
}

self.onmessage = (event: MessageEvent<ImageScaleRequest>) => {
  const request = event.data;
  // A failed decode is answered too, with a null blob under the same id; without a reply the
  // caller's promise would stay pending.
  scale(request).then(
    (blob) => self.postMessage({ id: request.id, blob } satisfies ImageScaleResponse),
    () => self.postMessage({ id: request.id, blob: null } satisfies ImageScaleResponse),
  );
};
