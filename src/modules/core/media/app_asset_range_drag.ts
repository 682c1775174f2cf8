import type { DeviceAsset } from '@/platform/asset_library';

import { appAssetIsVideo } from './app_asset_kinds';

export interface AppAssetRangeDragArgs {
  anchor: number;
  deselect: boolean;
  max: number;
  maxImages?: number;
  maxVideos?: number;
  snapshot: readonly DeviceAsset[];
}

/**
 * One drag-to-select gesture over the loaded assets: every asset between the anchor and the
 * finger is picked (or, when the gesture began on a picked asset, unpicked). Picks made before
 * the gesture keep their numbers; the gesture's own follow in the order the walk met them.
 */
export class AppAssetRangeDrag {
  readonly anchor: number;
  readonly deselect: boolean;
  readonly max: number;
  readonly maxImages?: number;
  readonly maxVideos?: number;
  readonly snapshot: readonly DeviceAsset[];
  private added: DeviceAsset[] = [];
  hitMax = false;
  hitImageMax = false;
  hitVideoMax = false;

  constructor({ anchor, deselect, max, maxImages, maxVideos, snapshot }: AppAssetRangeDragArgs) {
    this.anchor = anchor;
    this.deselect = deselect;
    this.max = max;
    this.maxImages = maxImages;
    this.maxVideos = maxVideos;
    this.snapshot = Object.freeze([...snapshot]);
  }

  /** The selection with the finger over loaded asset `finger`. */
  update(finger: number, assets: readonly DeviceAsset[]): DeviceAsset[] {
    const n = assets.length;
    if (n === 0) return [...this.snapshot];
    const a = Math.min(n - 1, Math.max(0, this.anchor));
    const f = Math.min(n - 1, Math.max(0, finger));
    const inRange = new Set<string>();
    for (let i = Math.min(a, f); i <= Math.max(a, f); i++) inRange.add(assets[i]!.id);
    if (this.deselect) return this.snapshot.filter((x) => !inRange.has(x.id));

    this.added = this.added.filter((x) => inRange.has(x.id));
    const known = new Set<string>();
    let videos = 0;
    let images = 0;
    for (const x of [...this.snapshot, ...this.added]) {
      known.add(x.id);
      if (appAssetIsVideo(x)) videos++;
      else images++;
    }
    const step = f >= a ? 1 : -1;
    for (let i = a; ; i += step) {
      const asset = assets[i]!;
      if (!known.has(asset.id)) {
        if (this.snapshot.length + this.added.length >= this.max) {
          this.hitMax = true;
          break;
        }
        const video = appAssetIsVideo(asset);
        const cap = video ? this.maxVideos : this.maxImages;
        if (cap !== undefined && (video ? videos : images) >= cap) {
          if (video) this.hitVideoMax = true;
          else this.hitImageMax = true;
        } else {
          this.added.push(asset);
          known.add(asset.id);
          if (video) videos++;
          else images++;
        }
      }
      if (i === f) break;
    }
    return [...this.snapshot, ...this.added];
  }
}
