import type { AppAssetRequestType } from './app_asset_kinds';
import type { AppMediaQuota } from './app_media_quota';

const KIND_WORD: Readonly<Record<AppAssetRequestType, string>> = { common: 'ảnh/video', image: 'ảnh', video: 'video' };

export function appAssetPickerLimitMessage(max: number, type: AppAssetRequestType): string {
  return `Chỉ chọn tối đa ${max} ${KIND_WORD[type]}`;
}

/** What the picker says when its selection is full. */
export function appAssetPickerFullMessage(max: number, quota: AppMediaQuota | undefined, type: AppAssetRequestType): string {
  if (!quota) return appAssetPickerLimitMessage(max, type);
  if (type === 'common') return quota.exhaustedMessage;
  return quota.limitMessage(type === 'video');
}
