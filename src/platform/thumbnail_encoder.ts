import type { ThumbnailRequest, ThumbnailResponse } from './thumbnail_encoder_shared';

let worker: Worker | undefined;
let workerBroken = false;
let nextId = 1;
const pending = new Map<number, (blob: Blob | null) => void>();

function startWorker(): Worker | undefined {
  if (worker || workerBroken) return worker;
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return undefined;
  try {
    worker = new Worker(new URL('./thumbnail_encoder_worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<ThumbnailResponse>) => {
      pending.get(event.data.id)?.(event.data.blob);
      pending.delete(event.data.id);
    };
    worker.onerror = () => {
      workerBroken = true;
      worker = undefined;
      for (const resolve of pending.values()) resolve(null);
      pending.clear();
    };
  } catch {
    workerBroken = true;
  }
  return worker;
}

/**
 * A small JPEG covering `width` × `height` pixels from a picture (a file or a decoded frame),
 * made in a worker: the full-size decode, the scaling and the encoding stay off the main thread.
 * A grid of such pictures paints as plain images, which scroll far cheaper than canvases. Null
 * when the picture cannot be read.
 */
export function encodeThumbnail(source: Blob | ImageBitmap, width: number, height: number): Promise<Blob | null> {
  const w = startWorker();
  if (!w) return Promise.resolve(null);
  const id = nextId++;
  return new Promise((resolve) => {
    pending.set(id, resolve);
    const request: ThumbnailRequest = { id, source, width, height };
    w.postMessage(request, source instanceof Blob ? [] : [source]);
  });
}
