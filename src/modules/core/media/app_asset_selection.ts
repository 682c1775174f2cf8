import type { DeviceAsset } from '@/platform/asset_library';

import { appAssetIsVideo } from './app_asset_kinds';

export const AppAssetToggleResult = { added: 'added', removed: 'removed', full: 'full', imageFull: 'imageFull', videoFull: 'videoFull' } as const;
export type AppAssetToggleResult = (typeof AppAssetToggleResult)[keyof typeof AppAssetToggleResult];

/** The ordered picks of one picker screen, compared by id; a kind without a cap of its own is bounded by `max` only. */
export class AppAssetSelection {
  private picked: DeviceAsset[] = [];

  constructor(
    readonly max: number,
    readonly maxImages?: number,
    readonly maxVideos?: number,
  ) {}

  get items(): readonly DeviceAsset[] {
    return Object.freeze([...this.picked]);
  }

  get length(): number {
    return this.picked.length;
  }

  get isEmpty(): boolean {
    return this.picked.length === 0;
  }

  /** 1-based position, or undefined when not picked. */
  orderOf(asset: Pick<DeviceAsset, 'id'>): number | undefined {
    const i = this.picked.findIndex((a) => a.id === asset.id);
    return i < 0 ? undefined : i + 1;
  }

  get videoCount(): number {
    return this.picked.filter(appAssetIsVideo).length;
  }

  get imageCount(): number {
    return this.picked.length - this.videoCount;
  }

  isTypeFull(asset: Pick<DeviceAsset, 'kind'>): boolean {
    const video = appAssetIsVideo(asset);
    const cap = video ? this.maxVideos : this.maxImages;
    return cap !== undefined && (video ? this.videoCount : this.imageCount) >= cap;
  }

  /** An unpicked cell for this asset is dimmed: a tap would be refused. */
  blocks(asset: Pick<DeviceAsset, 'kind'>): boolean {
    return this.picked.length >= this.max || this.isTypeFull(asset);
  }

  /** The kind's own cap is tested before the total, so a quota's message of that kind wins. */
  toggle(asset: DeviceAsset): AppAssetToggleResult {
    if (this.orderOf(asset) !== undefined) {
      this.remove(asset);
      return 'removed';
    }
    if (this.isTypeFull(asset)) return appAssetIsVideo(asset) ? 'videoFull' : 'imageFull';
    if (this.picked.length >= this.max) return 'full';
    this.picked.push(asset);
    return 'added';
  }

  replaceAll(items: readonly DeviceAsset[]): void {
    this.picked = [...items];
  }

  remove(asset: Pick<DeviceAsset, 'id'>): void {
    this.picked = this.picked.filter((a) => a.id !== asset.id);
  }
}
