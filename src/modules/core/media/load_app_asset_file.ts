import { AssetLibraries, type AssetLibrary, type AssetLoadToken, type DeviceAsset } from '@/platform/asset_library';
import { PlatformError } from '@/platform/platform_error';

export interface LoadAppAssetFileOptions {
  cancelToken?: AssetLoadToken;
  /**
   * Fetch progress (0…1) and the item being fetched from a cloud store. The device library
   * hands over local files, so neither is called; composers pass them for libraries that do.
   */
  onProgress?: (fraction: number) => void;
  onRemote?: () => void;
  library?: AssetLibrary;
}

/**
 * The path of a picked asset's full file (a video's own file, an image's full-size file), for
 * `fileSourceFromPath` to upload. Fails with "app_asset_file_unavailable" when the library has none;
 * the library's own errors pass through.
 */
export async function loadAppAssetFile(asset: DeviceAsset, { cancelToken, library }: LoadAppAssetFileOptions = {}): Promise<string> {
  const lib = library ?? (await AssetLibraries.load());
  const path = await lib.file(asset, cancelToken);
  if (!path) throw new PlatformError(`Asset ${asset.id} has no file`, 'app_asset_file_unavailable');
  return path;
}

/** Cancels a load started with this token; a failed cancellation is of no interest. */
export async function cancelAppAssetLoad(token: AssetLoadToken | undefined, library?: AssetLibrary): Promise<void> {
  if (!token) return;
  try {
    await (library ?? (await AssetLibraries.load())).cancelLoad(token);
  } catch {
    /* the load ends on its own */
  }
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * One picked item's progress ring: the first `fetchShare` (at most 0.9) for copying the file out
 * of the library, the rest for the upload; undefined for an indeterminate ring.
 */
export function appPickedMediaProgress(fetched: boolean, fetchShare: number, { fetch, upload }: { fetch?: number; upload?: number } = {}): number | undefined {
  const share = clamp(fetchShare, 0, 0.9);
  if (!fetched) return share === 0 ? undefined : clamp(fetch ?? 0, 0, 1) * share;
  if (upload === undefined) return share === 0 ? undefined : share;
  return share + (1 - share) * clamp(upload, 0, 1);
}
