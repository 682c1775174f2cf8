import { NotificationPermissions, type RuntimePermissionStatus } from '@/platform/notification_permission';

import { debugLog } from '../utils/debug_log';

export const NotificationPermissionState = {
  granted: 'granted',
  /** Switched off: only the system settings can change it. */
  denied: 'denied',
  /** The system may still show its own request. */
  notDetermined: 'notDetermined',
} as const;
export type NotificationPermissionState = (typeof NotificationPermissionState)[keyof typeof NotificationPermissionState];

/** Android 13 (SDK 33) brought the runtime request; before it a refusal means "switched off". */
export function mapAndroidPermissionStatus(status: RuntimePermissionStatus, sdkLevel: number): NotificationPermissionState {
  switch (status) {
    case 'permanentlyDenied':
      return NotificationPermissionState.denied;
    case 'denied':
      return sdkLevel >= 33 ? NotificationPermissionState.notDetermined : NotificationPermissionState.denied;
    default:
      return NotificationPermissionState.granted;
  }
}

/** Never fails: a failing query counts as granted, so an error never prompts. */
export async function readNotificationPermissionState(): Promise<NotificationPermissionState> {
  try {
    const platform = NotificationPermissions.current;
    const status = await platform.status();
    const sdk = status === 'denied' ? await platform.sdkLevel() : 0;
    return mapAndroidPermissionStatus(status, sdk);
  } catch (e) {
    debugLog('readNotificationPermissionState error: ', e);
    return NotificationPermissionState.granted;
  }
}
