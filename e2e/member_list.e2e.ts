/*
 * Walks the member list as an administrator, a room leader and a member who may not see it. Some
 * tests steer the fake server through hooks on window.lumeraDev, which hold, fail or empty its
 * replies so that passing states can be looked at. Such a hook has to be set before the request it
 * is meant to affect. Lookups go through onTop, which picks the page being shown. Screenshots are
 * taken on the way only when a folder is given, and no expectation depends on them.
 */
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';

import { accessibilityFaults, expect, useBrowser } from './harness';
import { dismissPermissionPrompt, signIn, waitForHeldRequest } from './shell_helpers';

/** Where the journey leaves its screenshots when MEMBER_SHOTS names a folder. */
const SHOTS = process.env.MEMBER_SHOTS;

/**
 * Does nothing without a folder. With widths it resizes and takes one more picture for each, then
 * puts the viewport at 390 by 844 for the steps that follow: 'm02-content' with [320, 1280] leaves
 * m02-content.png, m02-content-320.png and m02-content-1280.png. The pauses give the layout time
 * to settle.
 */
async function shot(page: Page, name: string, widths: readonly number[] = []): Promise<void> {
  if (!SHOTS) return;
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
  for (const width of widths) {
    await page.setViewportSize({ width, height: 844 });
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/${name}-${width}.png` });
  }
  if (widths.length > 0) await page.setViewportSize({ width: 390, height: 844 });
}

/**
 * Pages left behind stay in the DOM with the same test ids, so hidden ones are excluded. Two pages
 * can be unhidden during a transition; last() then takes the later one in the DOM.
 */
const onTop = (page: Page, testId: string) => page.locator(`.ion-page:not(.ion-page-hidden) [data-testid="${testId}"]`).last();

function devHook(page: Page, name: string, ...args: unknown[]): Promise<unknown> {
  // evaluate passes a single argument, so name and arguments travel as one pair and must be
  // serialisable. The hook is called without a check for its presence, so a test that may run
  // ahead of the app's start waits for the hook first.
  return page.evaluate(([n, a]) => (window as unknown as { lumeraDev: Record<string, (...x: unknown[]) => unknown> }).lumeraDev[n as string]!(...(a as unknown[])), [name, args] as const);
}

async function signedIn(page: Page, username: string): Promise<void> {
  await signIn(page, username);
  await page.getByTestId('main_shell').waitFor({ timeout: 45_000 });
  await dismissPermissionPrompt(page);
}

async function openMembers(page: Page, username: string): Promise<void> {
  await signedIn(page, username);
  await page.getByTestId('main_shell_tab_profile').click();
  await page.getByTestId('account-feature-memberManagement').click();
  await onTop(page, 'member_management_screen').waitFor();
}

async function search(page: Page, text: string): Promise<void> {
  // fill replaces what the field held, so an empty text clears an earlier search.
  await onTop(page, 'member_search_input').fill(text);
  await onTop(page, 'member_search_button').click();
}

describe('member list', () => {
  const app = useBrowser();

  it('admin searches, picks a room and a role, copies the room code, opens a profile and returns, then removes a member of that room after the dialog', async () => {
    const { page, context, pageErrors } = await app.open('/');
    // The page's copy and the test's own readText below both need the clipboard, which the browser
    // context does not grant by itself.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openMembers(page, 'admin');
    await expect.poll(() => onTop(page, 'member_result_count').textContent(), { timeout: 45_000 }).toMatch(/^\d+ kết quả$/);
    // The administrator's own room until another is picked.
    await expect.poll(() => onTop(page, 'member_room_code_slot').textContent()).toBe('Mã: BDH2021');

    // Typed but not submitted; search() fills the same text again and presses the button once room
    // and role are chosen.
    await onTop(page, 'member_search_input').fill('Thư');
    await onTop(page, 'member_team_filter_opener').click();
    await page.getByTestId('member_team_picker_search').fill('Thủ Đức');
    // The option is known only by its position, so its label is awaited before the click. Clicking
    // as soon as the text is typed could take whichever room stood first before the list narrowed.
    await expect.poll(() => page.getByTestId('member_team_picker_option_0').textContent(), { timeout: 45_000 }).toBe('TĐ - Phòng Kinh doanh Thủ Đức');
    await shot(page, 'm05-room-picker');
    await page.getByTestId('member_team_picker_option_0').click();
    await expect.poll(() => onTop(page, 'member_room_code_slot').textContent()).toBe('Mã: TDUC2024');
    await onTop(page, 'member_role_filter_opener').click();
    // The anchors keep out a longer role name that merely contains these words.
    await page.locator('[data-testid^="base_select_option_"]', { hasText: /^Chuyên viên$/ }).click();
    await search(page, 'Thư');
    await expect.poll(() => onTop(page, 'member_result_count').textContent()).toBe('1 kết quả');

    await onTop(page, 'member_room_code_slot').click();
    await expect.poll(() => page.getByTestId('app_top_banner').last().textContent()).toContain('Đã sao chép mã phòng');
    // The slot reads "Mã: TDUC2024", yet only the code itself may be copied, without the label.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('TDUC2024');

    await onTop(page, 'member-item-3006').click();
    await onTop(page, 'member-info-username-row').waitFor({ timeout: 45_000 });
    await page.locator('.ion-page:not(.ion-page-hidden) [data-testid="base_appbar_back"]').last().click();
    await onTop(page, 'member-item-3006').waitFor();

    await onTop(page, 'member-item-3006').getByTestId('member-item-delete-button').click();
    await page.getByTestId('memberDeleteConfirm').click();
    await expect.poll(() => page.getByTestId('app_top_banner').last().textContent()).toContain('Đã gỡ Cao Ngọc Minh Thư khỏi phòng');
    // The search text, room and role still apply after the visit to the profile, so removing the
    // one match leaves 0 and not the size of the whole list less one.
    await expect.poll(() => onTop(page, 'member_result_count').textContent()).toBe('0 kết quả');
    expect(pageErrors).toEqual([]);
  });

  it('a room leader sees the members without the removal button', async () => {
    const { page } = await app.open('/');
    await openMembers(page, 'truongphong');
    // A row must be there before the counts below are read; on a list still loading, the zero for
    // the removal button would prove nothing.
    await onTop(page, 'member-item-1003').waitFor({ timeout: 45_000 });
    expect(await onTop(page, 'member-item-1003').getByTestId('member-item-edit-button').count()).toBe(1);
    expect(await onTop(page, 'member_management_screen').getByTestId('member-item-delete-button').count()).toBe(0);
    expect(await onTop(page, 'member_management_screen').getByTestId('member_team_filter').count()).toBe(0);
    // The code of the leader's own room, looked up by its id.
    await expect.poll(() => onTop(page, 'member_room_code_slot').textContent()).toBe('Mã: TDUC2024');
  });

  it('shows the skeleton, the rows, long texts, the empty and error states, and hides the role filter for an empty configured list', async () => {
    const { page, pageErrors } = await app.open('/');
    await page.waitForFunction(() => typeof (window as unknown as { lumeraDev?: { fakeSearchGroups?: unknown } }).lumeraDev?.fakeSearchGroups === 'function', null, { timeout: 45_000 });
    // Set before signing in, so that what the app loads afterwards meets the empty list of roles.
    await devHook(page, 'fakeSearchGroups', 'empty');
    await signedIn(page, 'admin');
    // The hold comes before the list is opened and keeps the skeleton up for as long as the test
    // needs it.
    await devHook(page, 'fakeFault', 'GET', '/users', { hold: true });
    await page.getByTestId('main_shell_tab_profile').click();
    await page.getByTestId('account-feature-memberManagement').click();
    await onTop(page, 'skeleton').waitFor({ timeout: 45_000 });
    await shot(page, 'm01-skeleton');
    // The skeleton can be drawn before the request has reached the fake, so the request is awaited
    // before the hold is released.
    await waitForHeldRequest(page);
    await devHook(page, 'fakeFaultRelease');
    await onTop(page, 'content').locator('[data-testid^="member-item-"]').first().waitFor({ timeout: 45_000 });
    // Once the team filter is drawn, a missing role filter means it is hidden and not merely late,
    // so this wait has to come before the count of zero.
    await expect.poll(() => onTop(page, 'member_team_filter').count()).toBe(1);
    expect(await onTop(page, 'member_role_filter').count()).toBe(0);
    await shot(page, 'm02-content', [320, 1280]);
    expect(await accessibilityFaults(page)).toEqual([]);

    await search(page, 'Phan Thị Ngọc Bích');
    await expect.poll(() => onTop(page, 'member_result_count').textContent()).toBe('1 kết quả');
    await shot(page, 'm03-long-texts', [320]);

    await search(page, 'không có ai tên này');
    await onTop(page, 'empty').waitFor();
    await shot(page, 'm04-empty');

    // Placed after the searches that must succeed and right before the one that must fail. The
    // empty text then asks for the list again and meets the 500.
    await devHook(page, 'fakeFault', 'GET', '/users', { status: 500 });
    await search(page, '');
    await expect.poll(() => page.getByTestId('app_top_banner').last().textContent()).toContain('Lỗi khi tải danh sách thành viên');
    await shot(page, 'm06-error');
    // Keyboard: Tab reaches the search field, the filters and the room code.
    const slot = onTop(page, 'member_room_code_slot');
    let reached = false;
    // Twenty-five presses are an upper limit, not the slot's position: the loop stops at the first
    // press that focuses the slot. A new control in front of it does no harm while the slot stays
    // within the limit.
    for (let i = 0; i < 25 && !reached; i++) {
      await page.keyboard.press('Tab');
      reached = await slot.evaluate((el) => el === document.activeElement);
    }
    expect(reached, 'Tab reaches the room code').toBe(true);
    expect(pageErrors).toEqual([]);
  });

  it('opens a room view from its address alone: the room’s members, its code looked up by id, no statistics', async () => {
    const { page } = await app.open('/');
    await signedIn(page, 'truongphong');
    // devHook would throw if it ran before the app had put the hook in place.
    await page.waitForFunction(() => typeof (window as unknown as { lumeraDev?: { openPage?: unknown } }).lumeraDev?.openPage === 'function');
    await devHook(page, 'openPage', '/members?roomScoped=true&room=D02');
    await expect.poll(() => onTop(page, 'member_result_count').textContent(), { timeout: 45_000 }).toMatch(/^\d+ kết quả$/);
    expect(await onTop(page, 'member_management_screen').getByTestId('member_send_statistics').count()).toBe(0);
    await expect.poll(() => onTop(page, 'member_room_code_slot').textContent()).toBe('Mã: TDUC2024');
    await shot(page, 'm08-room-view');
  });

  it('refuses the list to a member without the right', async () => {
    const { page } = await app.open('/');
    await signedIn(page, 'nhanvien');
    // A full load of the address, resolved against the current origin, so the refusal is tested on
    // the route itself and does not rest on a menu entry being absent.
    await page.goto(new URL('/members', page.url()).toString());
    await page.getByTestId('access_denied').waitFor({ timeout: 45_000 });
    await shot(page, 'm07-no-right');
  });
});
