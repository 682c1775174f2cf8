import { cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it, onTestFinished } from 'vitest';
import { page } from 'vitest/browser';

import { resetOverlaysForTests } from '@/components/overlay_host';
import { NotificationPermissions } from '@/platform/notification_permission';
import { isHomeCovered, onTop, openAppPages, openPage, shownPage } from '@/test_fixtures/app_pages_on_fake_api';
import { logFakeApiRequests } from '@/test_fixtures/fake_api_requests';

logFakeApiRequests(() => undefined);

afterEach(() => {
  NotificationPermissions.install(undefined);
  resetOverlaysForTests();
  cleanup();
  window.history.replaceState(null, '', '/');
});

/** The app bars' room after their last action (the theme's --app-appbar-side-padding). */
const BAR_END_PADDING = 8;

describe('NotificationScreen', () => {
  it.each([320, 390, 1280])('at %d px draws its round mark-all button whole inside the app bar, clear of the bar’s end padding', async (width) => {
    // Granted: the centre's permission prompt, which opens as it does, would still be presenting
    // when the case ends.
    NotificationPermissions.install({ status: async () => 'granted', sdkLevel: async () => 34, openAppSettings: async () => undefined });
    await openAppPages('nhanvien');
    await page.viewport(width, 844);
    onTestFinished(() => page.viewport(390, 844));
    await openPage('/notifications', 'notification_screen');
    // Measured once the page has slid in over home.
    await expect.poll(isHomeCovered).toBe(true);
    const button = onTop('notification_mark_all');
    await expect.element(button).toBeVisible();
    const bar = shownPage()!.querySelector('ion-toolbar.base-appbar')!.getBoundingClientRect();
    const box = button.element().getBoundingClientRect();
    // The bar itself lies on the screen, within the page's column on a wide one.
    expect(bar.left).toBeGreaterThanOrEqual(0);
    expect(bar.right).toBeLessThanOrEqual(width);
    expect(box.width).toBe(36);
    expect(box.left).toBeGreaterThanOrEqual(bar.left);
    expect(box.right).toBeLessThanOrEqual(bar.right - BAR_END_PADDING + 0.5);
    expect(box.top).toBeGreaterThanOrEqual(bar.top);
    expect(box.bottom).toBeLessThanOrEqual(bar.bottom);
  });
});
