/*
 * Keeps one text flag in the platform preferences, which the prompt reads before asking and writes
 * before showing. Store failures are logged and never reach the prompt.
 */
import { PlatformServices } from '@/platform/platform_services';

import { debugLog } from '../utils/debug_log';

export const NOTIFICATION_PROMPT_ASKED_KEY = 'notification_permission_prompt.asked';

/** Whether this installation has shown the notification-permission dialog at least once. */
export const NotificationPermissionPromptFlagStore = {
  async hasAsked(): Promise<boolean> {
    try {
      return (await PlatformServices.preferences.get(NOTIFICATION_PROMPT_ASKED_KEY)) === 'true';
    } catch (e) {
      debugLog('NotificationPermissionPromptFlagStore read error: ', e);
      // An unreadable flag counts as not asked.
      return false;
    }
  },
  // After a failed write the current prompt still goes on, but a later unforced call can ask
  // again.
  async markAsked(): Promise<void> {
    try {
      await PlatformServices.preferences.set(NOTIFICATION_PROMPT_ASKED_KEY, 'true');
    } catch (e) {
      debugLog('NotificationPermissionPromptFlagStore write error: ', e);
    }
  },
};
