/// <reference lib="webworker" />
import { coverCrop, type ThumbnailRequest, type ThumbnailResponse } from './thumbnail_encoder_shared';

async function encode({ source, width, height }: ThumbnailRequest): Promise<Blob | null> {
  // A bitmap sent by encodeThumbnail is transferred, so this worker owns it and closes it below
  // just like one decoded here.
  const full = source instanceof Blob ? await createImageBitmap(source) : source;
  try {
    // For a 4000 × 3000 picture and a 200 × 200 thumbnail the crop is [500, 0, 3000, 3000]: the
    // sides are cut, nothing is stretched.
    const [sx, sy, sw, sh] = coverCrop(full.width, full.height, width, height);
    if (sw <= 0 || sh <= 0) return null;
    const scaled = await createImageBitmap(full, sx, sy, sw, sh, { resizeWidth: width, resizeHeight: height, resizeQuality: 'medium' });
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    ctx.drawImage(scaled, 0, 0);
    scaled.close();
    return await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.82 });
  } finally {
    full.close();
  }
}

self.onmessage = (event: MessageEvent<ThumbnailRequest>) => {
  const request = event.data;
  // Failure is answered too, with a null blob; otherwise the promise waiting under this id would
  // stay pending.
  encode(request).then(
    (blob) => self.postMessage({ id: request.id, blob } satisfies ThumbnailResponse),
    () => self.postMessage({ id: request.id, blob: null } satisfies ThumbnailResponse),
  );
};
