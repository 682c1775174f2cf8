import { type AppAssetRequestType, requestIncludesImages, requestIncludesVideos } from './app_asset_kinds';

/** The picker's tabs, in order. */
export const AppAssetPickerTab = { all: 'all', image: 'image', video: 'video' } as const;
export type AppAssetPickerTab = (typeof AppAssetPickerTab)[keyof typeof AppAssetPickerTab];

export const APP_ASSET_PICKER_TAB_LABELS: Readonly<Record<AppAssetPickerTab, string>> = { all: 'Tất cả', image: 'Ảnh', video: 'Video' };

export function appAssetPickerTabRequestType(tab: AppAssetPickerTab): AppAssetRequestType {
  return tab === 'all' ? 'common' : tab;
}

export function appAssetPickerTabsFor(type: AppAssetRequestType): AppAssetPickerTab[] {
  if (requestIncludesImages(type) && requestIncludesVideos(type)) return ['all', 'image', 'video'];
  return requestIncludesVideos(type) ? ['video'] : ['image'];
}

/** The camera tile leads the grid on the first tab of an image request, in the all-media album. */
export function appAssetPickerShowsCameraTile(isAllAlbum: boolean, type: AppAssetRequestType, tab: AppAssetPickerTab): boolean {
  return requestIncludesImages(type) && isAllAlbum && appAssetPickerTabsFor(type)[0] === tab;
}
