/*
 * Opens the news page while its list requests are held, takes a locator for the create button
 * during the skeleton, then lets the content arrive before clicking. The click must land on the
 * page as it is by then, which works because `onTop` looks the page up afresh instead of
 * remembering what it said.
 */
import '@ionic/react/css/core.css';

import { clearFakeFaults, heldFakeRequestCount, releaseFakeFaults, setFakeFault } from '@dev/fake_api/fault_switch';
import { cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';

import { onTop, openAppPages, openPage, shownPage } from './app_pages_on_fake_api';
import { logFakeApiRequests } from './fake_api_requests';

// Called for the fake worker it starts and stops; picking undefined for each request logs nothing.
logFakeApiRequests(() => undefined);

afterEach(() => {
  clearFakeFaults();
  cleanup();
  window.history.replaceState(null, '', '/');
});

describe('a step aimed at the page on top', () => {
  // On a busy machine a page's lists come between the step being written down and the tap it makes.
  it('still finds its target once the page has changed what it says', async () => {
    await openAppPages('admin');
    setFakeFault('GET', '/news*', { hold: true, times: 5 });
    await openPage('/news', 'news_screen');
    // Without a request known to be held, the skeleton check could run before the page asks for
    // anything.
    await expect.poll(heldFakeRequestCount).toBeGreaterThan(0);
    expect(shownPage()?.querySelector('[data-testid="news_board_skeleton"]')).toBeTruthy();
    const create = onTop('news_create_button');
    releaseFakeFaults();
    await expect.poll(() => shownPage()?.querySelector('[data-testid="news_board_content"]')).toBeTruthy();
    await userEvent.click(create);
    await expect.poll(() => shownPage()?.querySelector('[data-testid="post_news_screen"]')).toBeTruthy();
  });
});
