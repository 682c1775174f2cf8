import { Capacitor } from '@capacitor/core';

import { debugLog } from '../modules/core/utils/debug_log';

/**
 * Opens the application's own page in the system settings (permissions, storage), where the user
 * grants what was refused. Resolves once the request was handed to the system; never fails.
 */
export type AppSettingsPageOpener = () => Promise<void>;

const native: AppSettingsPageOpener = async () => {
  try {
    const { NativeSettings, AndroidSettings, IOSSettings } = await import('capacitor-native-settings');
    await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
  } catch (e) {
    debugLog('AppSettingsPage.open: không mở được trang cài đặt: ', e);
  }
};

// A browser has no settings page of the app; permissions live in the site settings.
const web: AppSettingsPageOpener = async () => {
  debugLog('AppSettingsPage.open: trình duyệt không có trang cài đặt ứng dụng');
};

let current: AppSettingsPageOpener | undefined;

export const AppSettingsPage = {
  get current(): AppSettingsPageOpener {
    current ??= Capacitor.isNativePlatform() ? native : web;
    return current;
  },
  /** Opens the page through the adapter in force. */
  open(): Promise<void> {
    return AppSettingsPage.current();
  },
  /** Tests install a recorder; undefined goes back to the platform's own. */
  install(next: AppSettingsPageOpener | undefined): void {
    current = next;
  },
};
