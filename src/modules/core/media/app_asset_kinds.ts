import type { AssetMediaKinds, DeviceAsset } from '@/platform/asset_library';

/** The media kinds a picker shows. */
export const AppAssetRequestType = { common: 'common', image: 'image', video: 'video' } as const;
export type AppAssetRequestType = (typeof AppAssetRequestType)[keyof typeof AppAssetRequestType];

export const requestIncludesImages = (type: AppAssetRequestType): boolean => type !== 'video';
export const requestIncludesVideos = (type: AppAssetRequestType): boolean => type !== 'image';

export function mediaKindsOf(type: AppAssetRequestType): AssetMediaKinds {
  return { images: requestIncludesImages(type), videos: requestIncludesVideos(type) };
}

/** Videos are videos; everything else counts as an image for quotas and counters. */
export function appAssetIsVideo(asset: Pick<DeviceAsset, 'kind'>): boolean {
  return asset.kind === 'video';
}

/** m:ss below an hour, h:mm:ss from an hour; negative lengths count as 0. */
export function appAssetDurationLabel(seconds: number): string {
  const total = Math.max(0, Math.floor(seconds));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = String(total % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

/**
 * What a picker's cell is read as: its kind and place in the grid, then its file name, or its date
 * when the library knows no name ("Ảnh 3, 14:05 02/03/2025"); a video adds its length. "Ảnh" alone
 * left a screen reader's member unable to tell one picture from the next.
 */
export function appAssetCellName(asset: Pick<DeviceAsset, 'kind' | 'duration' | 'modifiedAt' | 'title'>, position: number): string {
  const kind = appAssetIsVideo(asset) ? `Video ${position}, ${appAssetDurationLabel(asset.duration)}` : `Ảnh ${position}`;
  const title = asset.title?.trim();
  if (title) return `${kind}, ${title}`;
  if (!Number.isFinite(asset.modifiedAt) || asset.modifiedAt <= 0) return kind;
  const d = new Date(asset.modifiedAt);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${kind}, ${two(d.getHours())}:${two(d.getMinutes())} ${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/** The picked images and videos a composer does not hold yet, in pick order, each id once. */
export function appAssetsToAdd(picked: readonly DeviceAsset[], knownIds: ReadonlySet<string>): DeviceAsset[] {
  const seen = new Set(knownIds);
  const out: DeviceAsset[] = [];
  for (const asset of picked) {
    if (asset.kind !== 'image' && asset.kind !== 'video') continue;
    if (seen.has(asset.id)) continue;
    seen.add(asset.id);
    out.push(asset);
  }
  return out;
}
