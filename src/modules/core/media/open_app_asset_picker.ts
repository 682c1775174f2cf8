import { AppTopBanner } from '@/components/app_top_banner';
import { OpenGate } from '@/components/open_gate';
import { type AssetAccess, type AssetAccessRequest, AssetLibraries, type AssetLibrary, type DeviceAsset } from '@/platform/asset_library';
import { type DialogContext, isContextShown, showAppConfirmDialog } from '@/widgets/app_alert_dialog';

import { type AppAssetRequestType, mediaKindsOf, requestIncludesImages, requestIncludesVideos } from './app_asset_kinds';
import { refusedPicksMessage } from './app_asset_picker_messages';
import { DeviceAssetPickerSource } from './app_asset_picker_source';
import type { AppMediaQuota } from './app_media_quota';

// Loaded with the composer that can open the picker, so the first request runs inside the tap.
if (typeof window !== 'undefined') void AssetLibraries.load().catch(() => undefined);

/** Most picks: `maxAssets` without a quota; with one, what is left of the requested kinds. */
export function appAssetPickerMaxFor(type: AppAssetRequestType, quota: AppMediaQuota | undefined, maxAssets: number): number {
  if (!quota) return maxAssets;
  return (requestIncludesImages(type) ? quota.imagesLeft : 0) + (requestIncludesVideos(type) ? quota.videosLeft : 0);
}

/** Read and write access for the requested kinds, never the pictures' location. */
export function appAssetPermissionOption(type: AppAssetRequestType, limit = 0): AssetAccessRequest {
  return { kinds: mediaKindsOf(type), readWrite: true, mediaLocation: false, limit };
}

export interface OpenAppAssetPickerOptions {
  /** Ends the sentence of the refusal dialog: "chọn ảnh" for images only, "chọn video" for videos only. */
  deniedPurpose?: string;
  maxAssets?: number;
  requestType?: AppAssetRequestType;
  /** The library to use; the platform's by default. */
  library?: AssetLibrary;
}

const pickers = new OpenGate();

/**
 * Lets the user pick photos and videos with the app's own picker: the picks in pick order, or
 * undefined when nothing was picked (no room left, access refused, the picker closed). Call it
 * straight from the user's tap: in a browser the first request opens the file chooser, which
 * browsers allow only for a user action.
 */
export function openAppAssetPicker(
  context: DialogContext | undefined,
  quota: AppMediaQuota | undefined,
  options: OpenAppAssetPickerOptions = {},
): Promise<readonly DeviceAsset[] | undefined> {
  // A double tap on "add photos" would ask for access, or open the picker, twice.
  return pickers.open(() => pickAssets(context, quota, options));
}

async function pickAssets(
  context: DialogContext | undefined,
  quota: AppMediaQuota | undefined,
  { deniedPurpose = 'chọn ảnh và video', maxAssets = 20, requestType = 'common', library }: OpenAppAssetPickerOptions,
): Promise<readonly DeviceAsset[] | undefined> {
  const max = appAssetPickerMaxFor(requestType, quota, maxAssets);
  if (max <= 0) return undefined;
  // The screen's chunk loads while the user answers the access request.
  const screen = import('./picker/app_asset_picker_modal');
  screen.catch(() => undefined);
  const lib = library ?? AssetLibraries.loaded ?? (await AssetLibraries.load());
  const access: AssetAccess = await lib.requestAccess(appAssetPermissionOption(requestType, max));
  const refusal = refusedPicksMessage(lib.takeRefusedPicks?.() ?? []);
  if (!isContextShown(context)) return undefined;
  if (access === 'dismissed') {
    // Everything handed over was refused: the picker does not open, so the banner says why.
    if (refusal) AppTopBanner.showMessage(refusal, { isError: true });
    return undefined;
  }
  if (access === 'full' || access === 'limited') {
    const { presentAppAssetPickerScreen } = await screen;
    if (!isContextShown(context)) return undefined;
    return presentAppAssetPickerScreen({
      source: new DeviceAssetPickerSource(lib),
      requestType,
      maxAssets: max,
      quota,
      limitedAccess: access === 'limited',
      onManageLimited: async (room) => {
        await lib.manageLimited(appAssetPermissionOption(requestType, room));
        return refusedPicksMessage(lib.takeRefusedPicks?.() ?? []);
      },
      initialMessage: refusal,
      pageSize: 80,
    });
  }
  const confirmed = await showAppConfirmDialog({
    title: 'Cần quyền truy cập',
    message: `Ứng dụng cần quyền truy cập Thư viện ảnh để ${deniedPurpose}. Vui lòng cấp quyền trong Cài đặt.`,
    confirmLabel: 'Mở Cài đặt',
    context,
  });
  if (confirmed) await lib.openSettings();
  return undefined;
}
