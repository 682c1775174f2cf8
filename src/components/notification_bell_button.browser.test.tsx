/*
 * Drives the bell's badge through a real provider in context, from nothing unread to a count and
 * back to zero.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';

import { NotificationProviderContext } from '../app_providers';
import { NotificationProvider } from '../modules/notifications/providers/notification_provider';
import { NotificationBellButton } from './notification_bell_button';

/**
 * The count is set before listeners are told, because useSyncExternalStore reads the snapshot
 * again on each notice and skips the render if it is unchanged.
 */
class Store extends NotificationProvider {
  setUnread(n: number) {
    this.unreadCount = n;
    this.notifyListeners();
  }
}

describe('NotificationBellButton', () => {
  it.each([
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [1000, '99+'],
  ])('shows %i unread as "%s", and no badge once all are read', async (count, text) => {
    const store = new Store();
    render(
      <NotificationProviderContext.Provider value={store}>
        <NotificationBellButton />
      </NotificationProviderContext.Provider>,
    );
    await expect.element(page.getByTestId('notification_bell_badge')).not.toBeInTheDocument();
    // act flushes the render that the store's notice causes. A count of 100 is no longer below
    // 100, so it shows as "99+".
    act(() => store.setUnread(count));
    await expect.element(page.getByTestId('notification_bell_badge')).toHaveTextContent(text);
    act(() => store.setUnread(0));
    await expect.element(page.getByTestId('notification_bell_badge')).not.toBeInTheDocument();
  });
});
