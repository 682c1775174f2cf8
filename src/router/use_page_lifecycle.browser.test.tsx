/*
 * Opens app pages over home on a fake API and checks that a page opened again acts for its present
 * life alone. The requests sent are logged in one growing list; a case notes its length first and
 * reads from there on. A visit opens a page, waits for home to be covered and the requests to
 * settle, goes back and waits again, so that late requests do not fall into the next visit's
 * share. The other two cases follow the notification centre when a page opened over it closes.
 */
import '@ionic/react/css/core.css';

import { cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { resetOverlaysForTests } from '@/components/overlay_host';
import { API_BASE_URL } from '@/modules/core/network/app_endpoints';
import { NotificationPermissions } from '@/platform/notification_permission';
import { appNavigator, backHome, isHomeCovered, openAppPages, openPage } from '@/test_fixtures/app_pages_on_fake_api';
import { fakeApiQuiet, logFakeApiRequests } from '@/test_fixtures/fake_api_requests';

/** Each API request the pages sent, as method, path and query. */
const asked = logFakeApiRequests((request) => (request.url.startsWith(API_BASE_URL) ? `${request.method} ${request.url.slice(API_BASE_URL.length)}` : undefined));

const quiet = fakeApiQuiet(asked);

afterEach(() => {
  resetOverlaysForTests();
  cleanup();
  window.history.replaceState(null, '', '/');
});

/** What one visit asks for: the page opened over home until it has slid in and settled, then left until home is back. */
async function visit(path: string, rootTestId: string): Promise<string[]> {
  const from = asked.length;
  await openPage(path, rootTestId);
  await expect.poll(isHomeCovered, { timeout: 10_000 }).toBe(true);
  await quiet();
  const nav = appNavigator.currentState!;
  nav.popUntil(nav.entries[0]!.key);
  await backHome();
  await quiet();
  // Sorted because requests sent together may be logged in a different order on another visit;
  // repeats stay in, so a request sent twice still shows.
  return asked.slice(from).sort();
}

describe('a page opened, left and opened again', () => {
  // The pages that act on their own entry or leave and ask the server when they open: each life of
  // theirs must act once, for itself.
  it.each([
    ['/notifications', 'notification_screen'],
    ['/saved-houses', 'saved_houses_screen'],
    ['/saved-album/alb-1001-1', 'saved_album_detail_screen'],
    ['/news-detail/news-001', 'new_detail_screen'],
    ['/article/dr-061', 'article_detail_screen'],
    ['/chot-detail/chot-001', 'sale_post_detail_screen'],
    ['/rooms/add', 'add_room_screen'],
  ])('%s asks on each of four visits what it asked on the first of them', async (path, rootTestId) => {
    await openAppPages('admin');
    // The app's options are asked once, by the first page that needs them.
    await visit(path, rootTestId);
    const visits: string[][] = [];
    for (let i = 0; i < 4; i++) visits.push(await visit(path, rootTestId));
    // Without this, four empty lists would be equal too and the comparison would prove nothing.
    expect(visits[0]!.length).toBeGreaterThan(0);
    // If an earlier life still answered the page's entry with its own requests, the later lists
    // would be longer than the first.
    expect(visits.slice(1)).toEqual([visits[0], visits[0], visits[0]]);
  }, 60_000);

  it('the notification centre asks for the permission as it opens, not on each return to it', async () => {
    // With the status denied the centre shows its prompt, whose 'later' button the case looks for.
    NotificationPermissions.install({ status: async () => 'denied', sdkLevel: async () => 34, openAppSettings: async () => undefined });
    try {
      await openAppPages('nhanvien');
      const prompt = () => document.querySelector('[data-testid="notification_permission_later"]');
      await openPage('/notifications', 'notification_screen');
      await expect.poll(prompt, { timeout: 10_000 }).not.toBeNull();
      await userEvent.click(page.getByTestId('notification_permission_later'));
      await expect.poll(prompt, { timeout: 10_000 }).toBeNull();
      const nav = appNavigator.currentState!;
      const centre = nav.top!.key;
      await openPage('/send-feedback', 'send_feedback_screen');
      await quiet();
      nav.popUntil(centre);
      await expect.poll(() => window.location.pathname, { timeout: 10_000 }).toBe('/notifications');
      await quiet();
      // An absent prompt cannot be polled for, as the first look would pass at once, so half a
      // second is left for a late one to appear.
      await new Promise((r) => setTimeout(r, 500));
      expect(prompt()).toBeNull();
    } finally {
      // Done even when the case fails, so that the denied status does not carry over into the next
      // case.
      NotificationPermissions.install(undefined);
    }
  }, 60_000);

  it('the notification centre asks once more when a page opened over it closes', async () => {
    await openAppPages('nhanvien');
    const from = asked.length;
    await openPage('/notifications', 'notification_screen');
    await expect.poll(isHomeCovered, { timeout: 10_000 }).toBe(true);
    await quiet();
    const nav = appNavigator.currentState!;
    const centre = nav.top!.key;
    await openPage('/send-feedback', 'send_feedback_screen');
    await quiet();
    nav.popUntil(centre);
    await expect.poll(() => window.location.pathname, { timeout: 10_000 }).toBe('/notifications');
    await quiet();
    const centreAsks = asked.slice(from).filter((r) => r.includes('/notification/'));
    // Opening the centre sends one count and one list request and the return to it sends the same
    // pair, so each appears twice; sorting puts the counts first.
    expect(centreAsks.sort()).toEqual([
      'GET /monitor/notification/count',
      'GET /monitor/notification/count',
      'GET /monitor/notification/list?size=100&offset=0',
      'GET /monitor/notification/list?size=100&offset=0',
    ]);
  }, 60_000);
});
