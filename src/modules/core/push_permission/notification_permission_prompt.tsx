import { NotificationPermissions } from '@/platform/notification_permission';
import { AppAlertDialog, type DialogContext, isContextShown, showAppDialog } from '@/widgets/app_alert_dialog';

import { PushNotificationService } from '../services/push_notification_service';
import { debugLog } from '../utils/debug_log';
import { NotificationPermissionPromptFlagStore } from './notification_permission_prompt_flag_store';
import { NotificationPermissionState, readNotificationPermissionState } from './notification_permission_state';

export interface NotificationPermissionDialogProps {
  denied: boolean;
  close: (agreed: boolean) => void;
}

export function NotificationPermissionDialog({ denied, close }: NotificationPermissionDialogProps) {
  return (
    <AppAlertDialog
      title="Bật thông báo"
      message={
        denied
          ? 'Bạn đang tắt thông báo của ứng dụng. Hãy bật lại trong Cài đặt để không bỏ lỡ Nhà mới lên và tin tức mới nhất từ công ty.'
          : 'Cho phép gửi thông báo để bạn không bỏ lỡ Nhà mới lên và tin tức mới nhất từ công ty.'
      }
      actions={[
        { label: 'Để sau', onPressed: () => close(false), key: 'notification_permission_later' },
        { label: denied ? 'Mở Cài đặt' : 'Đồng ý', onPressed: () => close(true), key: 'notification_permission_accept' },
      ]}
    />
  );
}

/**
 * The dialog's answer: true to go on, false for "Để sau", none when dismissed by a tap outside or
 * closed with what asked (a context given as a signal that aborts).
 */
export function showNotificationPermissionDialog(denied: boolean, context?: DialogContext): Promise<boolean | undefined> {
  const closeWith = context && 'aborted' in context ? context : undefined;
  return showAppDialog<boolean>((close) => <NotificationPermissionDialog denied={denied} close={close} />, { label: 'Bật thông báo', outlivesPages: true, closeWith });
}

export async function openNotificationAppSettings(): Promise<void> {
  try {
    await NotificationPermissions.current.openAppSettings();
  } catch (e) {
    debugLog('openNotificationAppSettings error: ', e);
  }
}

export function requestSystemNotificationPermission(): Promise<void> {
  return PushNotificationService.instance.requestPermissionAndRegister();
}

/**
 * Explains and asks for the notification permission with the app's own dialog before the system
 * is involved. Unless `force`, at most once per installation; never while the permission is granted.
 */
export async function ensureNotificationPermissionPrompt(context: DialogContext, force: boolean): Promise<void> {
  if (!force && (await NotificationPermissionPromptFlagStore.hasAsked())) return;
  const state = await readNotificationPermissionState();
  if (state === NotificationPermissionState.granted) return;
  await NotificationPermissionPromptFlagStore.markAsked();
  if (!isContextShown(context)) return;
  const denied = state === NotificationPermissionState.denied;
  const agreed = await showNotificationPermissionDialog(denied, context);
  if (agreed !== true) return;
  if (denied) await openNotificationAppSettings();
  else await requestSystemNotificationPermission();
}
