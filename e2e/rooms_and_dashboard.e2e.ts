/*
 * Drives the room list and the dashboard in a real browser, against a fake server living in the
 * page that can be told to hold or fail a call. The journeys sign in, move to an address by a full
 * load, act through test ids on the page in sight, and poll until the expected Vietnamese text
 * shows. Since a load starts the fake afresh, a fault has to be set after the load it is meant
 * for. Within a journey the steps lean on one another: the search text, the added room and the
 * faults already spent carry over to the next step.
 */
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';

import { accessibilityFaults, expect, useBrowser } from './harness';
import { dismissPermissionPrompt, signIn } from './shell_helpers';

/** Where the journey leaves its screenshots when ROOM_SHOTS names a folder. */
const SHOTS = process.env.ROOM_SHOTS;

/**
 * Returns at once when no folder is named, so an ordinary run spends neither the pause nor the
 * picture. The 400 ms give movement on the screen time to end.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: false });
}

/**
 * Pages beneath the top one stay in the document but hidden, so an unscoped test id could match
 * one of those; of several matches the last in the document counts. The locator is looked up
 * afresh at each use, so one kept in a variable still works after a redraw.
 */
const onTop = (page: Page, testId: string) => page.locator(`.ion-page:not(.ion-page-hidden) [data-testid="${testId}"]`).last();
/**
 * The callback runs inside the page and cannot see the test's variables, so method, path and fault
 * travel as one argument. The faults used here hold a request, answer with a status and a message,
 * or give a message alone.
 */
const fakeFault = (page: Page, method: string, path: string, f: Record<string, unknown>) =>
  page.evaluate(([m, p, x]) => (window as unknown as { lumeraDev: { fakeFault: (...a: unknown[]) => void } }).lumeraDev.fakeFault(m, p, x), [method, path, f] as const);
const banner = (page: Page) => page.getByTestId('app_top_banner').last();
/**
 * Opens an address with a fault set as soon as the reloaded fake can take one: a reload starts
 * the fake afresh, and the screen asks for its first page only once its route has entered.
 */
async function openWithFault(page: Page, address: string, method: string, path: string, f: Record<string, unknown>): Promise<void> {
  // Waiting for the usual load event could let the screen send its first request before the fault
  // is in place; "commit" returns as soon as the new document starts to arrive.
  await page.goto(new URL(address, page.url()).toString(), { waitUntil: 'commit' });
  await page.waitForFunction(() => typeof (window as unknown as { lumeraDev?: { fakeFault?: unknown } }).lumeraDev?.fakeFault === 'function');
  await fakeFault(page, method, path, f);
}

/**
 * The shell must show before the address changes, because the move is a full load and a sign-in
 * still under way would be cut off. The session has to outlive that load.
 */
async function signedInAt(page: Page, username: string, address: string): Promise<void> {
  await signIn(page, username);
  await page.getByTestId('main_shell').waitFor({ timeout: 45_000 });
  await dismissPermissionPrompt(page);
  await page.goto(new URL(address, page.url()).toString());
}

/**
 * The count is compared as whole text, so "1 kết quả" does not pass for "11 kết quả". When the
 * list already shows the expected count the poll passes at once, so what follows should wait for a
 * row of its own, as the click on D08 does after "Nhóm mới".
 */
async function search(page: Page, text: string, count: string): Promise<void> {
  await onTop(page, 'room_search_input').fill(text);
  await onTop(page, 'room_search_button').click();
  await expect.poll(() => onTop(page, 'room_result_count').textContent(), { timeout: 45_000 }).toBe(count);
}

describe('rooms and the dashboard', () => {
  const app = useBrowser();

  it('admin searches, adds a room with a leader found in the sheet, edits and deletes rooms, opens a room\'s members', async () => {
    const { page, pageErrors } = await app.open('/');
    await signIn(page, 'admin');
    await page.getByTestId('main_shell').waitFor({ timeout: 45_000 });
    await dismissPermissionPrompt(page);
    // The first page held: the skeleton shows until it is let go.
    await openWithFault(page, '/rooms', 'GET', '/depts', { hold: true });
    await onTop(page, 'skeleton').waitFor({ timeout: 45_000 });
    await shot(page, 'rooms_skeleton');
    // Let go until the held request has arrived and been answered.
    await expect
      .poll(
        async () => {
          await page.evaluate(() => (window as unknown as { lumeraDev: { fakeFaultRelease: () => void } }).lumeraDev.fakeFaultRelease());
          return onTop(page, 'room_item_D01').count();
        },
        { timeout: 45_000 },
      )
      .toBe(1);
    await shot(page, 'rooms_after_release');
    // Takes a three-digit total, such as the 368 the paging case expects, so a few rooms more or
    // fewer do not break it; 1000 would.
    await expect.poll(() => onTop(page, 'room_result_count').textContent()).toMatch(/^\d{3} kết quả$/);
    await shot(page, 'rooms_content');
    expect(await accessibilityFaults(page)).toEqual([]);

    // Searched first, so the silent reloads after the changes keep finding the new room.
    await search(page, 'Hải Phòng', '0 kết quả');
    await onTop(page, 'empty').waitFor();
    await shot(page, 'rooms_empty');

    // A new room: its errors first, then a leader found by search in the sheet.
    await onTop(page, 'room_add_button').click();
    await onTop(page, 'add_room_screen').waitFor();
    await onTop(page, 'room_form_save').click();
    await expect.poll(() => onTop(page, 'add_room_screen').textContent()).toContain('Nhập tên tổ chức');
    await expect.poll(() => onTop(page, 'add_room_screen').textContent()).toContain('Chọn Leader');
    await shot(page, 'add_room_errors');
    // Counting does not wait, so the absence is checked after the errors have shown: by then the
    // form is surely drawn, and a missing zone field means that it is not offered to this account.
    expect(await onTop(page, 'add_room_screen').getByTestId('room_zone_select').count()).toBe(0);
    await onTop(page, 'room_name_input').fill('Hải Phòng');
    await onTop(page, 'room_prefix_select').click();
    await page.getByRole('option', { name: 'Khối' }).click();
    await onTop(page, 'leader_select_field').click();
    await page.getByTestId('leader_picker_search').fill('Minh Thư');
    // The first option must be the searched person before it is clicked; an earlier click could
    // pick whoever headed the list before the search was answered.
    await expect.poll(() => page.getByTestId('leader_picker_option_0').textContent(), { timeout: 45_000 }).toContain('Cao Ngọc Minh Thư');
    await shot(page, 'leader_sheet');
    expect(await accessibilityFaults(page)).toEqual([]);
    await page.getByTestId('leader_picker_option_0').click();
    await expect.poll(() => onTop(page, 'leader_select_field').textContent()).toContain('Cao Ngọc Minh Thư (thu.cao)');
    await onTop(page, 'room_form_save').click();
    await expect.poll(() => banner(page).textContent()).toContain('Đã thêm tổ chức mới');
    await onTop(page, 'room_item_DN001').waitFor({ timeout: 45_000 });
    // The row joins the chosen prefix and the typed name: "Khối" and "Hải Phòng" give "Khối Hải
    // Phòng". The search still stands, so the count goes from 0 to 1.
    await expect.poll(() => onTop(page, 'room_item_DN001').textContent()).toContain('Khối Hải Phòng');
    expect(await onTop(page, 'room_result_count').textContent()).toBe('1 kết quả');

    // The new room's name changes; the list shows it at once.
    await onTop(page, 'room_item_DN001').getByTestId('room_item_edit').click();
    await onTop(page, 'edit_room_screen').waitFor();
    const name = onTop(page, 'room_name_input');
    // The form is filled from the loaded room, so typing waits for that: a name entered earlier
    // could be overwritten. The field holds the name without its prefix.
    await expect.poll(() => name.inputValue(), { timeout: 45_000 }).toBe('Hải Phòng');
    await expect.poll(() => onTop(page, 'room_leader_full_name').textContent()).toBe('Cao Ngọc Minh Thư');
    await shot(page, 'edit_room');
    expect(await accessibilityFaults(page)).toEqual([]);
    // The new name still contains "Hải Phòng", the text the list is searched by; a name without it
    // would drop the row that is looked for next.
    await name.fill('Hải Phòng Đồ Sơn');
    await onTop(page, 'room_form_save').click();
    await expect.poll(() => banner(page).textContent()).toContain('Đã lưu thông tin');
    await expect.poll(() => onTop(page, 'room_item_DN001').textContent()).toContain('Khối Hải Phòng Đồ Sơn');

    // A refusal at status 200 keeps the room; the next try deletes it after the dialog.
    await search(page, 'Nhóm mới', '1 kết quả');
    // The journey counts on a fault being spent by one call: nothing clears it before the second
    // delete, which has to succeed.
    await fakeFault(page, 'DELETE', '/depts/D08', { message: 'Tổ chức đang được đối soát' });
    await onTop(page, 'room_item_D08').getByTestId('room_item_delete').click();
    await page.getByTestId('room_delete_confirm').click();
    await expect.poll(() => banner(page).textContent()).toContain('Tổ chức đang được đối soát');
    await onTop(page, 'room_item_D08').waitFor();
    await onTop(page, 'room_item_D08').getByTestId('room_item_delete').click();
    await shot(page, 'delete_dialog');
    await page.getByTestId('room_delete_confirm').click();
    await expect.poll(() => banner(page).textContent()).toContain('Đã xóa tổ chức');
    await expect.poll(() => onTop(page, 'room_result_count').textContent()).toBe('0 kết quả');

    // A room with members refuses, with the server's words.
    await search(page, 'Thủ Đức', '1 kết quả');
    // No fault is set for this delete; the refusal is the fake's own answer for a room that has
    // members.
    await onTop(page, 'room_item_D02').getByTestId('room_item_delete').click();
    await page.getByTestId('room_delete_confirm').click();
    await expect.poll(() => banner(page).textContent()).toContain('Phòng vẫn còn thành viên');

    // A click on the row itself, not on its edit or delete button, leads to the members, and the
    // address carries the room's id.
    await onTop(page, 'room_item_D02').click();
    await onTop(page, 'member_management_screen').waitFor({ timeout: 45_000 });
    await expect.poll(() => page.url()).toContain('room=D02');
    expect(pageErrors).toEqual([]);
  }, 120_000);

  it('shows the cached rooms when the list cannot load, with the error', async () => {
    const { page } = await app.open('/');
    await signedInAt(page, 'admin', '/rooms');
    // This first visit fills the cache, so the row must be there before the reload. After it the
    // list request fails with 500, and the same row can come only from what was kept.
    await onTop(page, 'room_item_D01').waitFor({ timeout: 45_000 });
    await openWithFault(page, '/rooms', 'GET', '/depts', { status: 500, message: 'Lỗi máy chủ' });
    await onTop(page, 'room_item_D01').waitFor({ timeout: 45_000 });
    await expect.poll(() => banner(page).textContent()).toContain('Lỗi khi tải danh sách tổ chức');
    await shot(page, 'rooms_cached_error');
  });

  it('says at the end of the rooms why the next page failed, and "Thử lại" brings it', async () => {
    const { page } = await app.open('/');
    await signedInAt(page, 'admin', '/rooms');
    // The cached rows show first: the fault waits for the network's own first page and count.
    await expect.poll(() => onTop(page, 'room_result_count').textContent(), { timeout: 45_000 }).toBe('368 kết quả');
    // Set without a reload, unlike openWithFault: the first page is already in, so the request
    // that meets the fault is the one for the next page.
    await fakeFault(page, 'GET', '/depts', { status: 500, message: 'Máy chủ đang bận' });
    const toEnd = () =>
      page.evaluate(async () => {
        // An ion-content scrolls in an inner element, which has to be asked for; setting scrollTop
        // on the host would not move the list. The browser clamps scrollTop to the furthest
        // position, so the full height is a valid target.
        const content = document.querySelector<HTMLIonContentElement>('.ion-page:not(.ion-page-hidden) ion-content[data-testid="room_management_screen"]')!;
        const el = await content.getScrollElement();
        el.scrollTop = el.scrollHeight;
        return el.scrollHeight;
      });
    // Scrolled to the end once: scrolling there again would itself try the page again.
    await toEnd();
    await expect.poll(() => onTop(page, 'room_list_more_error').count(), { timeout: 45_000 }).toBe(1);
    await expect.poll(() => onTop(page, 'room_list_more_error').textContent()).toContain('Máy chủ đang bận');
    await shot(page, 'rooms_next_page_failed');
    // Every row of the first page is in: the list grows only when the next page lands.
    const before = await page.evaluate(async () => {
      const content = document.querySelector<HTMLIonContentElement>('.ion-page:not(.ion-page-hidden) ion-content[data-testid="room_management_screen"]')!;
      return (await content.getScrollElement()).scrollHeight;
    });
    await onTop(page, 'room_list_more_retry').click();
    await expect.poll(() => onTop(page, 'room_list_more_error').count(), { timeout: 45_000 }).toBe(0);
    // The error row going away does not prove that rows came. The list must also be taller than
    // before: with 5000 measured, 5000 polls on and 7000 passes.
    await expect.poll(() => toEnd(), { timeout: 45_000 }).toBeGreaterThan(before);
  });

  it('refuses the room list to a member without the right', async () => {
    const { page } = await app.open('/');
    await signedInAt(page, 'nhanvien', '/rooms');
    // The address was opened directly, so it is the page itself that refuses, not merely a menu
    // entry that is absent.
    await page.getByTestId('access_denied').waitFor({ timeout: 45_000 });
  });

  it('admin picks a range on the dashboard, sees the figures change and clears back to the last 30 days', async () => {
    const { page, pageErrors } = await app.open('/');
    await signedInAt(page, 'admin', '/dashboard');
    const total = onTop(page, 'dashboard_house_posts_total');
    await total.waitFor({ timeout: 45_000 });
    await shot(page, 'dashboard_default');
    expect(await accessibilityFaults(page)).toEqual([]);
    const before = await total.textContent();
    // With the default range there is nothing to clear, so the button's later appearance tells
    // that a chosen range is in force.
    expect(await onTop(page, 'dashboard_screen').getByTestId('dashboard_time_range_clear').count()).toBe(0);
    expect(await onTop(page, 'dashboard_screen').getByTestId('dashboard_zone_field').count()).toBe(0);
    await onTop(page, 'dashboard_time_range_field').click();
    const picker = page.getByTestId('app_date_range_picker');
    await picker.waitFor();
    const summary = picker.getByTestId('app_date_range_summary');
    const opened = await summary.textContent();
    // Days that cannot be chosen are left out before counting from zero: if days 1 to 5 are open,
    // the clicks land on 3 and 5, the two ends of the range.
    const days = picker.locator('.rdp-day:not(.rdp-disabled) button');
    await days.nth(2).click();
    await days.nth(4).click();
    // The summary must change before "Xong" is pressed, or the range the picker opened with could
    // be confirmed.
    await expect.poll(() => summary.textContent()).not.toBe(opened);
    await picker.getByRole('button', { name: 'Xong' }).click();
    await expect.poll(() => total.textContent()).not.toBe(before);
    await onTop(page, 'dashboard_time_range_clear').waitFor();
    await shot(page, 'dashboard_range');
    await onTop(page, 'dashboard_time_range_clear').click();
    // The very same text has to return, so the default figure must stay steady for the length of
    // the run.
    await expect.poll(() => total.textContent()).toBe(before);
    expect(pageErrors).toEqual([]);
  });

  it('the super administrator narrows the dashboard to a zone', async () => {
    const { page } = await app.open('/');
    await signedInAt(page, 'sieuquantri', '/dashboard');
    const total = onTop(page, 'dashboard_house_posts_total');
    // This account is offered the zone field, while the previous case checks that the admin is
    // not. The total is read before the choice and must differ after it.
    await onTop(page, 'dashboard_zone_field').waitFor({ timeout: 45_000 });
    const before = await total.textContent();
    await onTop(page, 'dashboard_zone_field').click();
    await page.getByRole('option', { name: 'Hà Nội' }).click();
    await expect.poll(() => total.textContent()).not.toBe(before);
    await shot(page, 'dashboard_zone');
  });
});
