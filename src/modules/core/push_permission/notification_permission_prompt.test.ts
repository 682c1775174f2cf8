/*
 * Checks the mapping of platform statuses and the prompt's path from flag to status to dialog to
 * follow-up action. The dialog and the push service are spies, so a case chooses the member's
 * answer up front and then counts calls. The flag is read straight from the in-memory store.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { MemoryKeyValueStore } from '@/platform/key_value_store';
import { NotificationPermissions, type RuntimePermissionStatus } from '@/platform/notification_permission';
import { PlatformServices } from '@/platform/platform_services';
import * as dialog from '@/widgets/app_alert_dialog';

import { PushNotificationService } from '../services/push_notification_service';
import { ensureNotificationPermissionPrompt } from './notification_permission_prompt';
import { mapAndroidPermissionStatus } from './notification_permission_state';

// The spies sit on a shared module and a singleton, so they would leak into the next case if they
// were not restored.
afterEach(() => {
  NotificationPermissions.install(undefined);
  vi.restoreAllMocks();
});

/**
 * `answer` is what the dialog resolves with: true agrees, false is "later", undefined is a
 * dismissal.
 */
function setup(status: RuntimePermissionStatus, sdk: number, answer: boolean | undefined) {
  const prefs = new MemoryKeyValueStore();
  PlatformServices.install({ preferences: prefs });
  const openAppSettings = vi.fn(async () => {});
  NotificationPermissions.install({ status: async () => status, sdkLevel: async () => sdk, openAppSettings });
  const shown = vi.spyOn(dialog, 'showAppDialog').mockResolvedValue(answer);
  const request = vi.spyOn(PushNotificationService.instance, 'requestPermissionAndRegister').mockResolvedValue();
  return { prefs, shown, request, openAppSettings };
}

/**
 * A context without an `aborted` field, so the dialog gets no signal to close with.
 */
const mounted = { isMounted: () => true };

describe('notification permission prompt', () => {
  // SDK 33 and 32 are the two sides of the limit for a plain refusal. "limited" has no case of its
  // own in the mapping and ends in its default, granted.
  it.each<[RuntimePermissionStatus, number, string]>([
    ['granted', 30, 'granted'],
    ['permanentlyDenied', 34, 'denied'],
    ['denied', 33, 'notDetermined'],
    ['denied', 32, 'denied'],
    ['limited', 30, 'granted'],
  ])('%s on SDK %i is %s', (status, sdk, expected) => expect(mapAndroidPermissionStatus(status, sdk)).toBe(expected));

  // The granted check comes before the flag is written, so a member who later switches
  // notifications off can still be asked.
  it('never asks, nor writes the flag, while the permission is granted', async () => {
    const { prefs, shown } = setup('granted', 34, true);
    await ensureNotificationPermissionPrompt(mounted, false);
    expect(shown).not.toHaveBeenCalled();
    expect(prefs.data.size).toBe(0);
  });

  it('asks once on Android 13+, then the system through the push service', async () => {
    const { prefs, shown, request } = setup('denied', 34, true);
    await ensureNotificationPermissionPrompt(mounted, false);
    // Stops at the stored flag, before the status is read.
    await ensureNotificationPermissionPrompt(mounted, false);
    expect(shown).toHaveBeenCalledOnce();
    expect(request).toHaveBeenCalledOnce();
    expect(prefs.data.get('notification_permission_prompt.asked')).toBe('true');
  });

  // SDK 31 is below 33, so the refusal maps to denied and agreeing leads to the settings instead
  // of the system request. The second call gets past the flag only because it is forced.
  it('opens the settings for switched-off notifications, and asks again when forced', async () => {
    const { shown, openAppSettings, request } = setup('denied', 31, true);
    await ensureNotificationPermissionPrompt(mounted, false);
    await ensureNotificationPermissionPrompt(mounted, true);
    expect(shown).toHaveBeenCalledTimes(2);
    expect(openAppSettings).toHaveBeenCalledTimes(2);
    expect(request).not.toHaveBeenCalled();
  });

  // The flag is written before the context is checked, so an attempt whose screen has gone still
  // uses up the one unforced prompt.
  it('writes the flag but shows nothing when the screen has gone', async () => {
    const { prefs, shown } = setup('denied', 34, true);
    await ensureNotificationPermissionPrompt({ isMounted: () => false }, false);
    expect(shown).not.toHaveBeenCalled();
    expect(prefs.data.get('notification_permission_prompt.asked')).toBe('true');
  });
});
