import { AppTopBanner, type BannerContext } from '@/components/app_top_banner';
import { AppSettingsPage } from '@/platform/app_settings_page';

import { debugLog } from './debug_log';
import { ImageDownloadHelper } from './image_download_helper';

function isShown(context: BannerContext): boolean {
  return 'aborted' in context ? !context.aborted : context.isMounted();
}

/**
 * Saves one picture or video into the device's photo library, asking for the permission first and
 * reporting on the top banner. Never throws: every failure ends on a banner while the screen is shown.
 */
export async function saveMediaToGallery(context: BannerContext, isVideo: boolean, address: string): Promise<void> {
  if (!address) return;
  const banner = (message: string, isError: boolean) => AppTopBanner.showMessage(message, { isError, context });
  try {
    const permission = await ImageDownloadHelper.requestPhotoSavePermission();
    if (!isShown(context)) return;
    if (!permission.granted) {
      banner(
        permission.permanentlyDenied ? 'Bạn đã từ chối quyền truy cập ảnh trước đó. Vui lòng vào Cài đặt để cấp quyền rồi thử tải lại.' : 'Không có quyền truy cập ảnh',
        true,
      );
      if (permission.permanentlyDenied) await AppSettingsPage.open();
      return;
    }
    banner(isVideo ? 'Đang tải video...' : 'Đang tải ảnh...', false);
    const saved = await (isVideo ? ImageDownloadHelper.saveVideoFromUrl(address) : ImageDownloadHelper.saveImageFromUrl(address));
    if (!isShown(context)) return;
    if (saved) banner(isVideo ? 'Video đã được lưu vào thư viện!' : 'Ảnh đã được lưu vào thư viện!', false);
    else banner(isVideo ? 'Không thể lưu video' : 'Không thể lưu ảnh', true);
  } catch (e) {
    debugLog('media_download_action: ', e);
    if (isShown(context)) banner(isVideo ? 'Lỗi khi tải video' : 'Lỗi khi tải ảnh', true);
  }
}
