/*
 * Ends a signed-in session under a mounted screen and checks that failures raised by that screen
 * put up no banner, while messages sent after the member's next tap do. The table-driven test has
 * the fake API refuse a screen's request and waits for the sign-out, then for the screen's
 * failure, before it looks for a banner. The other test ends the session through the client and
 * plays the calling screen itself. Banner state sits in module variables shared by the tests, so
 * each one unmounts its view and the overlays are reset afterwards.
 */
import { setFakeFault } from '@dev/fake_api/fault_switch';
import { type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { ArticleListMode } from '@/modules/articles/models/article_list_mode';
import { ArticleDetailScreen } from '@/modules/articles/presentation/article_detail_screen';
import { CustomerManagementScreen } from '@/modules/customer/presentation/customer_management_screen';
import { HomeScreen } from '@/modules/home/presentation/home_screen';
import { logFakeApiRequests } from '@/test_fixtures/fake_api_requests';
import { renderRootPage } from '@/test_fixtures/render_root_page';
import { signedInOnFakeApi } from '@/test_fixtures/signed_in_on_fake_api';

import { AppTopBanner, AppTopBannerHost } from './app_top_banner';
import { resetOverlaysForTests } from './overlay_host';

logFakeApiRequests(() => undefined);
afterEach(() => resetOverlaysForTests());

const noCache = { load: async () => [], save: async () => {} };
const shown = (selector: string) => document.querySelector(selector) !== null;
/**
 * The inner callback runs one frame after the outer, so a banner already on its way has had time
 * to be drawn before a test asserts that there is none.
 */
const twoFrames = () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));

interface EndedSessionCase {
  readonly name: string;
  readonly method: string;
  readonly path: string;
  readonly screen: () => ReactNode;
  /** The screen has taken its failure in: whatever it would show with it is on its way. */
  readonly failed: () => boolean;
}

const cases: EndedSessionCase[] = [
  {
    name: 'the feed',
    method: 'POST',
    path: '/di-rur-tong/search',
    screen: () => <HomeScreen />,
    failed: () => shown('ion-content[data-testid="home_screen"] [data-testid="error"]'),
  },
  {
    name: 'a listing',
    method: 'GET',
    path: '/di-rur-tong/*',
    screen: () => <ArticleDetailScreen id="dr-001" mode={ArticleListMode.general} />,
    failed: () => shown('[data-testid="articleDetailLoadError"]'),
  },
  {
    name: 'the customer book',
    method: 'GET',
    path: '/customers',
    screen: () => <CustomerManagementScreen deps={{ cache: noCache }} />,
    // Both halves are needed: before the screen is mounted there is no skeleton either, so the
    // second half alone would pass too early.
    failed: () => shown('[data-testid="customer_management_screen"]') && !shown('[data-testid="customer_management_screen"] [data-testid="skeleton"]'),
  },
];

describe('AppTopBanner over a session that a refused request ended', () => {
  it.each(cases)('$name: the session ends, and no banner of the failure shows', { timeout: 30_000 }, async (c) => {
    window.history.replaceState(null, '', '/');
    const { auth, client } = await signedInOnFakeApi('nhanvien');
    // Refused again after the refresh: the re-sent request's 401 ends the session.
    setFakeFault(c.method, c.path, { status: 401, times: 5 });
    const view = renderRootPage(c.screen(), { auth, client, besideRouter: <AppTopBannerHost session={auth} /> });
    try {
      await expect.poll(() => auth.isAuthenticated, { timeout: 15_000 }).toBe(false);
      // Looking for a banner before this point would prove nothing, as the screen might not have
      // met its failure yet.
      await expect.poll(c.failed, { timeout: 15_000 }).toBe(true);
      await twoFrames();
      expect(document.querySelector('[data-testid="app_top_banner"]')).toBeNull();
    } finally {
      // Unmounting runs the session follower's cleanup, which lifts the quiet; left on, it would
      // swallow the banners of the next test.
      view.unmount();
    }
  });

  it('the first tap after the session ended is on the screen that took its place: its banners show', { timeout: 30_000 }, async () => {
    const { auth, client } = await signedInOnFakeApi('nhanvien');
    const view = renderRootPage(<p data-testid="login_stand_in">Đăng nhập</p>, { auth, client, besideRouter: <AppTopBannerHost session={auth} /> });
    try {
      AppTopBanner.showMessage('Đã lưu');
      await expect.poll(() => shown('[data-testid="app_top_banner"]')).toBe(true);
      await client.expireSession();
      // What the ended session's screens showed goes with them.
      await expect.poll(() => shown('[data-testid="app_top_banner"]')).toBe(false);
      // Dropped rather than queued: show returns early during the quiet, so this text does not
      // turn up after the tap below.
      AppTopBanner.showMessage('Lỗi giả lập', { isError: true });
      await twoFrames();
      expect(shown('[data-testid="app_top_banner"]')).toBe(false);
      // The tap's pointerdown reaches the capture listener on the document, which ends the quiet
      // before the next message is sent.
      await userEvent.click(page.getByTestId('login_stand_in'));
      AppTopBanner.showMessage('Sai mật khẩu', { isError: true });
      await expect.element(page.getByText('Sai mật khẩu')).toBeVisible();
    } finally {
      view.unmount();
    }
  });
});
