import { type ReactNode, useEffect, useState } from 'react';

import type { AssetLibrary, DeviceAsset } from '@/platform/asset_library';

import { AppAssetThumbnailProvider } from '../app_asset_thumbnail_provider';

export interface AppAssetThumbnailProps {
  asset: DeviceAsset;
  library: AssetLibrary;
  /** Square size in device pixels the picture is made at. */
  pixelSize: number;
  className?: string;
  fit?: 'cover' | 'contain';
  /** Shown when the library has no thumbnail: by default nothing, so the light box behind shows. */
  errorView?: ReactNode;
}

type Shown = { key: string; url?: string; failed?: boolean };

/**
 * An asset's thumbnail from the shared thumbnail cache. While a new asset loads, the previous
 * picture stays (no blank flash when a recycled cell changes asset).
 */
export function AppAssetThumbnail({ asset, library, pixelSize, className, fit = 'cover', errorView }: AppAssetThumbnailProps) {
  const provider = new AppAssetThumbnailProvider(asset, pixelSize);
  const key = provider.key;
  const [shown, setShown] = useState<Shown>(() => ({ key, url: provider.peek()?.url }));
  useEffect(() => {
    const p = new AppAssetThumbnailProvider(asset, pixelSize);
    const cached = p.peek();
    if (cached) {
      setShown((s) => (s.key === p.key && s.url === cached.url ? s : { key: p.key, url: cached.url }));
      return undefined;
    }
    const abort = new AbortController();
    p.load(library, abort.signal).then(
      (image) => {
        if (!abort.signal.aborted) setShown({ key: p.key, url: image.url });
      },
      (e: unknown) => {
        if (abort.signal.aborted || (e instanceof DOMException && e.name === 'AbortError')) return;
        setShown({ key: p.key, failed: true });
      },
    );
    return () => abort.abort();
    // The key holds everything of the asset and size the picture depends on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, library]);
  if (shown.failed) return shown.key === key ? <>{errorView}</> : null;
  if (!shown.url) return null;
  return <img className={className} src={shown.url} alt="" decoding="async" draggable={false} style={fit === 'cover' ? undefined : { objectFit: fit }} data-state={shown.key === key ? 'shown' : 'previous'} />;
}
