/*
 * Renders the whole dashboard in a real browser against the fake API and drives it by taps,
 * checking the range field, the clear icon, the zone field and the figures together. Each test
 * passes its own range picker in place of the calendar, so a tap on the range field answers at
 * once with fixed dates. The figures depend only on base numbers, range and zone, which is why
 * exact totals such as 266 can be expected for January 2024. Each test unmounts its view at the
 * end.
 */
import { fakeWorker } from '@dev/fake_api/browser';
import { memberById, mintAccessToken } from '@dev/fake_api/members';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';

import { ApiClient } from '@/modules/core/network/api_client';
import { User } from '@/modules/core/network/models/user';
import { AuthProvider } from '@/modules/core/providers/auth_provider';
import { renderRootPage } from '@/test_fixtures/render_root_page';

import { DashboardScreen } from './dashboard_screen';
import { type DashboardRangePicker } from './widgets/dashboard_time_range_field';

beforeAll(() => fakeWorker.start({ quiet: true, onUnhandledRequest: 'bypass' }));
afterAll(() => fakeWorker.stop());

/**
 * Renders the screen for one member. The token goes to the API client and the group to the
 * signed-in user; the screen decides on the zone field from that user, so the group given here
 * settles whether it can appear.
 */
function show(memberId: string, group: string, pickRange: DashboardRangePicker) {
  const client = new ApiClient();
  client.setToken(mintAccessToken(memberById(memberId)!));
  const auth = new AuthProvider();
  auth.user = new User({ id: memberId, group, perms: ['dirur-approval-edit'] });
  // Puts the address back to the root without a reload, so a path left by an earlier test does not
  // carry over.
  window.history.replaceState(null, '', '/');
  return renderRootPage(
    <DashboardScreen pickRange={pickRange} />,
    { auth, client },
  );
}

const today = () => {
  const n = new Date();
  return new Date(n.getFullYear(), n.getMonth(), n.getDate());
};
/**
 * Counts back in calendar days, not in blocks of 24 hours, so a clock change cannot move the date.
 * A day number below 1 rolls into the month before: 29 days back from the 30th is the 1st, from
 * the 10th it falls in an earlier month.
 */
const daysAgo = (d: number, hour = 0) => {
  const t = today();
  return new Date(t.getFullYear(), t.getMonth(), t.getDate() - d, hour);
};

describe('DashboardScreen', () => {
  it('shows the clear icon only off the default range, and the figures follow the range', async () => {
    // One answer per tap, taken from the front: first a fixed January, then the default 30 days
    // with start and end at odd hours.
    const answers = [{ start: new Date(2024, 0, 1), end: new Date(2024, 0, 30) }, { start: daysAgo(29, 15), end: daysAgo(0, 9) }];
    const asked: string[] = [];
    const view = show('1001', '1', async (current) => {
      asked.push(String(current));
      return answers.shift();
    });
    const total = page.getByTestId('dashboard_house_posts_total');
    await expect.element(page.getByTestId('dashboard_mock_data_banner')).toBeVisible();
    // Read before the first tap, as the default total depends on today's date and cannot be
    // written down here.
    const before = total.element().textContent;
    expect(page.getByTestId('dashboard_time_range_clear').query()).toBeNull();
    await page.getByTestId('dashboard_time_range_field').click();
    await expect.element(total).toHaveTextContent('Tổng 266 bài đăng nhà');
    await expect.element(page.getByTestId('dashboard_time_range_field')).toHaveTextContent('01/01/2024 - 30/01/2024');
    expect(page.getByTestId('dashboard_house_posts_legend_1').element().textContent).toBe('Bán mạnh: 119');
    expect(page.getByTestId('dashboard_house_posts_bar_title_5').element().textContent).toBe('Dừng bán');
    await expect.element(page.getByTestId('dashboard_time_range_clear')).toBeVisible();
    // The default days picked again, at other times of day, are the default range.
    await page.getByTestId('dashboard_time_range_field').click();
    await expect.element(total).toHaveTextContent(before ?? '');
    expect(page.getByTestId('dashboard_time_range_clear').query()).toBeNull();
    // The second tap hands the picker the range chosen by the first, 1 to 30 January 2024, counted
    // as days since 1 January 1970.
    expect(asked[1]).toBe('DashboardReportRange(19723..19752)');
    // Group 1 is not the super administrator, so no zone field is drawn.
    expect(page.getByTestId('dashboard_zone_field').query()).toBeNull();
    view.unmount();
  });

  it('clears back to the last 30 days', async () => {
    const view = show('1001', '1', async () => ({ start: new Date(2024, 0, 1), end: new Date(2024, 0, 30) }));
    const total = page.getByTestId('dashboard_house_posts_total');
    await expect.element(total).toBeVisible();
    const before = total.element().textContent;
    await page.getByTestId('dashboard_time_range_field').click();
    await expect.element(total).toHaveTextContent('Tổng 266 bài đăng nhà');
    await page.getByTestId('dashboard_time_range_clear').click();
    await expect.element(total).toHaveTextContent(before ?? '');
    view.unmount();
  });

  it('gives the super administrator the zone field, whose choice changes the figures', async () => {
    const view = show('1012', '0', async () => ({ start: new Date(2024, 0, 1), end: new Date(2024, 0, 30) }));
    // Fixes the range first, so the total before the zone choice is a known number whatever day
    // the test runs.
    await page.getByTestId('dashboard_time_range_field').click();
    const total = page.getByTestId('dashboard_house_posts_total');
    await expect.element(total).toHaveTextContent('Tổng 266 bài đăng nhà');
    await expect.element(page.getByTestId('dashboard_zone_field')).toBeVisible();
    await expect.element(page.getByTestId('dashboard_zone_field')).toHaveTextContent('Tất cả vùng');
    await page.getByTestId('dashboard_zone_field').click();
    await page.getByRole('option', { name: 'Hồ Chí Minh' }).click();
    // The range has not moved since 266 was seen, so a different total can only come from the
    // zone.
    await expect.element(total).not.toHaveTextContent('Tổng 266 bài đăng nhà');
    view.unmount();
  });
});
