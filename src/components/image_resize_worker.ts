/// <reference lib="webworker" />
/**
 * Decodes a picture at its box size and encodes that small copy, all off the main thread; the
 * page then shows the small copy, so neither the full picture nor a canvas copy of it is ever
 * held for a list of thumbnails.
 */

export interface ResizeRequest {
  readonly id: number;
  /** A bitmap the page drew itself (a drawing the worker cannot read), handed over to encode. */
  readonly bytes: Blob | ImageBitmap;
  readonly width?: number;
  readonly height?: number;
}

export type ResizeReply = { readonly id: number; readonly bytes: Blob; readonly width: number; readonly height: number } | { readonly id: number; readonly error: string };

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async (event: MessageEvent<ResizeRequest>) => {
  const { id, bytes, width, height } = event.data;
  try {
    const options: ImageBitmapOptions = { resizeQuality: 'high' };
    if (width !== undefined) options.resizeWidth = width;
    if (height !== undefined) options.resizeHeight = height;
    const bitmap = await createImageBitmap(bytes, options);
    if (bytes instanceof ImageBitmap) bytes.close();
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no 2d context');
    g.drawImage(bitmap, 0, 0);
    const out = { id, width: bitmap.width, height: bitmap.height, bytes: await canvas.convertToBlob({ type: 'image/webp', quality: 0.9 }) };
    bitmap.close();
    scope.postMessage(out satisfies ResizeReply);
  } catch (e) {
    scope.postMessage({ id, error: e instanceof Error ? e.message : String(e) } satisfies ResizeReply);
  }
};
