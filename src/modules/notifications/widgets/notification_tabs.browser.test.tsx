/*
 * Runs the tab bar in a real browser, because its checks need actual layout, viewport size and
 * keyboard focus. Both tests render through renderTabs with the `all` tab selected, then measure
 * the chips or send keys and read the focused element.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { NotificationType } from '@/modules/notifications/models/notification_model';

import { NotificationTabs } from './notification_tabs';

/**
 * `all` is left out because its chip never shows a badge.
 */
const COUNTS = { [NotificationType.newHome]: 4, [NotificationType.newsFeed]: 5, [NotificationType.updates]: 14 };

function renderTabs(onTap = vi.fn()) {
  const view = render(<NotificationTabs selectedType={NotificationType.all} onTap={onTap} unreadCounts={COUNTS} onSwipe={() => undefined} />);
  // A function, so each call queries the current DOM.
  return { view, onTap, tabs: () => [...view.getByTestId('notification_tabs').querySelectorAll<HTMLElement>('[role="tab"]')] };
}

describe('NotificationTabs', () => {
  it.each([320, 390])('at %d px the four chips and their counts fit across the screen', async (width) => {
    await page.viewport(width, 844);
    // Registered before any assertion, so the width is restored even when the test fails.
    onTestFinished(() => page.viewport(390, 844));
    const { tabs } = renderTabs();
    // Measuring must wait until the page has taken the new width.
    await expect.poll(() => window.innerWidth).toBe(width);
    for (const tab of tabs()) {
      for (const box of [tab.getBoundingClientRect(), tab.querySelector('[data-testid="notification_tab_badge"]')?.getBoundingClientRect()]) {
        // A chip without a badge has no second box.
        if (!box) continue;
        expect(box.left, tab.textContent ?? '').toBeGreaterThanOrEqual(0);
        expect(box.right, tab.textContent ?? '').toBeLessThanOrEqual(width);
      }
    }
  });

  it('is one Tab stop: the arrows, Home and End move among the chips, and Enter opens the focused one', async () => {
    const { tabs, onTap } = renderTabs();
    expect(tabs().map((t) => t.tabIndex)).toEqual([0, -1, -1, -1]);
    tabs()[0]!.focus();
    const focused = () => document.activeElement?.getAttribute('data-testid');
    await userEvent.keyboard('{ArrowRight}');
    expect(focused()).toBe('notification_tab_newHome');
    await userEvent.keyboard('{End}');
    expect(focused()).toBe('notification_tab_updates');
    // Right from the last chip wraps to the first.
    await userEvent.keyboard('{ArrowRight}');
    expect(focused()).toBe('notification_tab_all');
    await userEvent.keyboard('{ArrowLeft}');
    expect(focused()).toBe('notification_tab_updates');
    // From `all`, two steps right reach `newsFeed`.
    await userEvent.keyboard('{Home}{ArrowRight}{ArrowRight}{Enter}');
    expect(onTap).toHaveBeenCalledWith(NotificationType.newsFeed);
  });
});
