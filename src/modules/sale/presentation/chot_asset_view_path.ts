import { type DeviceAsset } from '@/platform/asset_library';

const PREFIX = 'chot-asset://';

/** The gallery path of a picked device asset that has no stored address yet. */
export function chotAssetViewPath(asset: Pick<DeviceAsset, 'id'>): string {
  return `${PREFIX}${asset.id}`;
}

/** The asset id of such a path; undefined for any other path. */
export function chotAssetIdOfViewPath(path: string | null | undefined): string | undefined {
  return path?.startsWith(PREFIX) ? path.slice(PREFIX.length) : undefined;
}
