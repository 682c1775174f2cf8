import type { DeviceAsset } from '@/platform/asset_library';

export interface AppMediaQuotaArgs {
  imagesUsed: number;
  videosUsed: number;
  maxImages?: number;
  maxVideos?: number;
  label: string;
}

/**
 * How many images and videos one composer may still take, and how it words going over. Built on
 * demand from the composer's current media; never stored.
 */
export class AppMediaQuota {
  readonly imagesUsed: number;
  readonly videosUsed: number;
  readonly maxImages: number;
  readonly maxVideos: number;
  readonly label: string;

  constructor({ imagesUsed, videosUsed, maxImages = 20, maxVideos = 3, label }: AppMediaQuotaArgs) {
    this.imagesUsed = imagesUsed;
    this.videosUsed = videosUsed;
    this.maxImages = maxImages;
    this.maxVideos = maxVideos;
    this.label = label;
  }

  get imagesLeft(): number {
    return Math.max(0, this.maxImages - this.imagesUsed);
  }

  get videosLeft(): number {
    return Math.max(0, this.maxVideos - this.videosUsed);
  }

  leftFor(isVideo: boolean): number {
    return isVideo ? this.videosLeft : this.imagesLeft;
  }

  /** Nothing more of either kind fits. */
  get isExhausted(): boolean {
    return this.imagesLeft === 0 && this.videosLeft === 0;
  }

  get imageLimitMessage(): string {
    return `${this.label} chỉ được tối đa ${this.maxImages} ảnh`;
  }

  get videoLimitMessage(): string {
    return `${this.label} chỉ được tối đa ${this.maxVideos} video`;
  }

  get exhaustedMessage(): string {
    return `${this.label} chỉ được tối đa ${this.maxImages} ảnh và ${this.maxVideos} video`;
  }

  limitMessage(isVideo: boolean): string {
    return isVideo ? this.videoLimitMessage : this.imageLimitMessage;
  }

  /** Why a save must be refused: the counts are over the maxima (equal is fine); undefined when they are not. */
  get exceededMessage(): string | undefined {
    const imagesOver = this.imagesUsed > this.maxImages;
    const videosOver = this.videosUsed > this.maxVideos;
    if (imagesOver && videosOver) return this.exhaustedMessage;
    if (imagesOver) return this.imageLimitMessage;
    if (videosOver) return this.videoLimitMessage;
    return undefined;
  }
}

export type AppMediaKind = 'image' | 'video';

/**
 * The picked assets that fit the quota, in the order given, and the kind of the first that did
 * not (undefined when all fitted). A dropped kind does not stop later items of the other kind.
 */
export function appTrimToQuota<T extends Pick<DeviceAsset, 'kind'>>(items: readonly T[], quota: AppMediaQuota): [kept: T[], overflow: AppMediaKind | undefined] {
  let images = quota.imagesLeft;
  let videos = quota.videosLeft;
  let overflow: AppMediaKind | undefined;
  const kept: T[] = [];
  for (const item of items) {
    const isVideo = item.kind === 'video';
    const left = isVideo ? videos : images;
    if (left > 0) {
      kept.push(item);
      if (isVideo) videos--;
      else images--;
    } else {
      overflow ??= isVideo ? 'video' : 'image';
    }
  }
  return [kept, overflow];
}

/** The listing wizard's video section: no images, its current videos. */
export function appListingVideoQuota(videosUsed: number): AppMediaQuota {
  return new AppMediaQuota({ imagesUsed: 0, videosUsed, maxImages: 20, maxVideos: 3, label: 'Tin đăng nhà' });
}
