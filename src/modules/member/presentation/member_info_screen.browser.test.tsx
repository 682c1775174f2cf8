/*
 * Renders the profile in a real browser against the fake API and measures whether the phone number
 * is drawn in full beside or above the Parlo button. Each case sets a viewport width, opens member
 * 3003 as viewer 1001, waits for the loaded row and then compares element boxes.
 */
import { fakeWorker } from '@dev/fake_api/browser';
import { clearFakeFaults, setFakeFault } from '@dev/fake_api/fault_switch';
import { memberById } from '@dev/fake_api/members';
import { afterAll, afterEach, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { page } from 'vitest/browser';

import { fakeMemberSession, renderRootPage } from '@/test_fixtures/render_root_page';

import { MemberInfoScreen } from './member_info_screen';

beforeAll(async () => {
  // Requests that the fake API does not handle go on to the network instead of failing.
  await fakeWorker.start({ quiet: true, onUnhandledRequest: 'bypass' });
});
afterEach(clearFakeFaults);
afterAll(() => fakeWorker.stop());

/** The longest phone the profile shows unshortened. */
const LONGEST_WHOLE_PHONE = '+84 (0)901 000 003 #12';

/** Whether the text of the element is drawn whole: nothing hidden past its box, its box inside the row. */
function drawnWhole(value: Element, row: Element): boolean {
  const box = value.getBoundingClientRect();
  const outer = row.getBoundingClientRect();
  // A scrollWidth above clientWidth means clipped text; the half pixel allows for fractional
  // layout positions.
  return value.scrollWidth <= value.clientWidth && box.left >= outer.left - 0.5 && box.right <= outer.right + 0.5;
}

describe('MemberInfoScreen', () => {
  it.each([
    [320, '0901000003'],
    [320, LONGEST_WHOLE_PHONE],
    [390, '0901000003'],
    [390, LONGEST_WHOLE_PHONE],
    [1280, '0901000003'],
  ])('at %d px shows the phone %s whole beside or above its Parlo buttons', async (width, phone) => {
    // Pins the sample at the limit: one character more and the profile would shorten it, so the
    // text check would fail.
    expect(LONGEST_WHOLE_PHONE).toHaveLength(22);
    // Overrides this member's response before rendering, since the page loads the record as it
    // opens.
    if (phone !== '0901000003') setFakeFault('GET', '/users/3003', { body: { success: true, detail: { ...memberById('3003'), password: undefined, phone } } });
    await page.viewport(width, 844);
    // Puts the viewport back even when the test fails, so the width does not leak into later
    // tests.
    onTestFinished(() => page.viewport(390, 844));
    window.history.replaceState(null, '', '/');
    const view = renderRootPage(<MemberInfoScreen member={{ id: '3003', name: 'Phúc' }} />, fakeMemberSession('1001'));
    try {
      const phoneRow = page.getByTestId('member-info-phone-row');
      // The seed has no phone, so measuring before this wait could catch the placeholder instead
      // of the number.
      await expect.element(phoneRow).toHaveTextContent(phone);
      await expect.element(page.getByTestId('member-info-parlo-call-button')).toBeVisible();
      const value = phoneRow.element().querySelector('.member-info__value')!;
      const row = phoneRow.element().parentElement!;
      expect(value.textContent).toBe(phone);
      expect(drawnWhole(value, row)).toBe(true);
      // The buttons stay inside the card too.
      expect(drawnWhole(page.getByTestId('member-info-parlo-call-button').element(), row)).toBe(true);
    } finally {
      view.unmount();
    }
  });
});
