/*
 * Renders the gate in a browser page with a faked permission platform and drives it through a
 * `MainShellPresence` that the test owns. Marking the shell visible makes the gate open its
 * dialog, and the "later" button stands for the dialog being open. The cases differ in what closes
 * it: the shell going away, or the member's answer.
 */
import '@ionic/react/css/core.css';

import { IonApp } from '@ionic/react';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';

import { resetOverlaysForTests } from '@/components/overlay_host';
import { MemoryKeyValueStore } from '@/platform/key_value_store';
import { NotificationPermissions } from '@/platform/notification_permission';
import { PlatformServices } from '@/platform/platform_services';
import { MainShellPresence } from '@/widgets/main_shell_presence';

import { NotificationPermissionGate } from './notification_permission_gate';

afterEach(() => {
  resetOverlaysForTests();
  cleanup();
  NotificationPermissions.install(undefined);
});

/**
 * The fresh store holds no asked flag, and "denied" on SDK 34 maps to not determined, so nothing
 * in the prompt's own checks keeps the dialog from opening.
 */
function showGate(presence: MainShellPresence) {
  PlatformServices.install({ preferences: new MemoryKeyValueStore() });
  NotificationPermissions.install({ status: async () => 'denied', sdkLevel: async () => 34, openAppSettings: async () => undefined });
  return render(
    <IonApp>
      <NotificationPermissionGate presence={presence} isOnTop={() => true}>
        <button type="button">Đăng nhập</button>
      </NotificationPermissionGate>
    </IonApp>,
  );
}

const prompt = () => document.querySelector('[data-testid="notification_permission_later"]');

describe('NotificationPermissionGate', () => {
  it('the prompt it opened for the main shell closes when the shell goes, and does not come back', async () => {
    const presence = new MainShellPresence();
    showGate(presence);
    act(() => presence.markVisible());
    // The gate waits for an animation frame and the prompt then awaits the store and the status,
    // so the button appears some time after `act` returns.
    await expect.element(page.getByTestId('notification_permission_later')).toBeVisible();
    // The session ended under the shell: the login takes its place.
    act(() => presence.markGone());
    await expect.poll(prompt, { timeout: 5_000 }).toBeNull();
    act(() => presence.markVisible());
    // A second dialog would also open late, so the case waits before checking that none is there.
    await new Promise((r) => setTimeout(r, 300));
    expect(prompt()).toBeNull();
  });

  it('the prompt stays while the shell stays, until the member answers', async () => {
    const presence = new MainShellPresence();
    showGate(presence);
    act(() => presence.markVisible());
    await expect.element(page.getByTestId('notification_permission_later')).toBeVisible();
    await new Promise((r) => setTimeout(r, 300));
    expect(prompt()).not.toBeNull();
    // "Later" closes with false, so neither the settings nor the system request follows.
    await page.getByTestId('notification_permission_later').click();
    await expect.poll(prompt, { timeout: 5_000 }).toBeNull();
  });
});
