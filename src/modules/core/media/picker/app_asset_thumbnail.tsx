import { useEffect, useRef, useState } from 'react';

import type { AssetLibrary, DeviceAsset } from '../../../../platform/asset_library';
import { AppAssetThumbnailProvider } from '../app_asset_thumbnail_provider';

export interface AppAssetThumbnailProps {
  asset: DeviceAsset;
  library: AssetLibrary;
  /** Square size in device pixels the picture is decoded at. */
  pixelSize: number;
  className?: string;
  fit?: 'cover' | 'contain';
  /** Shown when the library has no thumbnail: by default nothing, so the light box behind shows. */
  errorView?: React.ReactNode;
}

function draw(canvas: HTMLCanvasElement, bitmap: ImageBitmap, fit: 'cover' | 'contain'): void {
  if (canvas.width !== bitmap.width || canvas.height !== bitmap.height) {
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
  }
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  ctx.clearRect(0, 0, canvas.width, canvas.height);
  ctx.drawImage(bitmap, 0, 0);
  canvas.style.objectFit = fit;
}

/**
 * An asset's thumbnail, drawn from the shared decoded-thumbnail cache into a canvas of its own.
 * While a new asset loads the previous picture stays (no blank flash when a recycled cell changes).
 */
export function AppAssetThumbnail({ asset, library, pixelSize, className, fit = 'cover', errorView }: AppAssetThumbnailProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [failedKey, setFailedKey] = useState<string | undefined>();
  const provider = new AppAssetThumbnailProvider(asset, pixelSize);
  const key = provider.key;
  useEffect(() => {
    const el = canvas.current;
    if (!el) return undefined;
    const p = new AppAssetThumbnailProvider(asset, pixelSize);
    const cached = p.peek();
    if (cached) {
      draw(el, cached, fit);
      el.dataset.state = 'shown';
      return undefined;
    }
    const abort = new AbortController();
    p.load(library, abort.signal).then(
      (bitmap) => {
        if (abort.signal.aborted) return;
        draw(el, bitmap, fit);
        el.dataset.state = 'shown';
      },
      (e: unknown) => {
        if (abort.signal.aborted || (e instanceof DOMException && e.name === 'AbortError')) return;
        el.width = 0;
        el.dataset.state = 'missing';
        setFailedKey(p.key);
      },
    );
    return () => abort.abort();
    // The key holds everything of the asset and size the picture depends on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, library, fit]);
  return (
    <>
      <canvas ref={canvas} className={className} aria-hidden="true" width={0} height={0} />
      {failedKey === key ? errorView : null}
    </>
  );
}
