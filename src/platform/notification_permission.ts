import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

import { AppSettingsPage } from './app_settings_page';
import { PushPlatform } from './push_platform';

/** The runtime notification permission in the vocabulary of Android's permission requests. */
export type RuntimePermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

export interface NotificationPermissionPlatform {
  status(): Promise<RuntimePermissionStatus>;
  /** The Android SDK level of the device. */
  sdkLevel(): Promise<number>;
  /** Opens the application's page in the system settings. */
  openAppSettings(): Promise<void>;
}

function fromDisplayState(state: string): RuntimePermissionStatus {
  if (state === 'granted') return 'granted';
  // The system no longer asks: only the settings can change it.
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied';
}

const native: NotificationPermissionPlatform = {
  status: async () => {
    const { LocalNotifications } = await import('@capacitor/local-notifications');
    return fromDisplayState((await LocalNotifications.checkPermissions()).display);
  },
  sdkLevel: async () => {
    return (await Device.getInfo()).androidSDKVersion ?? 0;
  },
  openAppSettings: () => AppSettingsPage.open(),
};

/** A browser follows the push simulation's permission and acts as a recent Android device. */
const web: NotificationPermissionPlatform = {
  status: async () => fromDisplayState(await PushPlatform.current.messaging.checkPermission()),
  sdkLevel: async () => 34,
  openAppSettings: async () => {},
};

let current: NotificationPermissionPlatform | undefined;

export const NotificationPermissions = {
  get current(): NotificationPermissionPlatform {
    current ??= Capacitor.isNativePlatform() ? native : web;
    return current;
  },
  install(next: NotificationPermissionPlatform | undefined): void {
    current = next;
  },
};
