import type { RefusedPick } from '@/platform/asset_library';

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

const REFUSAL_WORDS: Readonly<Record<RefusedPick['reason'], string>> = {
  empty: 'tệp rỗng',
  notImage: 'không phải ảnh',
  notVideo: 'không phải video',
  notMedia: 'không phải ảnh/video',
};

/** How many refused files a message names before it counts the rest. */
const NAMED_REFUSALS = 3;

/**
 * What the picker says of the files it did not take; none when it took them all. Each named file
 * comes with its reason; past a few, or when the library does not know a name, the rest are
 * counted.
 */
export function refusedPicksMessage(refused: readonly RefusedPick[]): string | undefined {
  const [first] = refused;
  if (!first) return undefined;
  if (refused.length === 1) return first.title ? `Không chọn được "${first.title}": ${REFUSAL_WORDS[first.reason]}` : `Không chọn được 1 tệp: ${REFUSAL_WORDS[first.reason]}`;
  const named = refused.filter((r) => r.title !== '').slice(0, NAMED_REFUSALS);
  if (named.length === 0) {
    const reasons = [...new Set(refused.map((r) => REFUSAL_WORDS[r.reason]))];
    return `Không chọn được ${refused.length} tệp: ${reasons.join(' hoặc ')}`;
  }
  const list = named.map((r) => `"${r.title}" (${REFUSAL_WORDS[r.reason]})`).join(', ');
  const others = refused.length - named.length;
  return `Không chọn được ${refused.length} tệp: ${list}${others > 0 ? ` và ${others} tệp khác` : ''}`;
}
