/*
 * Drives a member's own account screens against the fake server: profile, password, notification
 * area and default province. Each test opens the app afresh, and most enter through
 * openPersonalTab before moving on from the profile tab. Where the payload matters, a request
 * listener is attached before the save, so the test can compare what was sent with what the screen
 * shows. The window.lumeraDev hooks make the fake refuse, ignore or preset data.
 */
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';

import { dialogButton } from './auth_journey_kit';
import { accessibilityFaults, expect, useBrowser } from './harness';
import { dismissPermissionPrompt, signIn } from './shell_helpers';

/**
 * Signs in and ends on the profile tab. It returns right after the click without waiting for the
 * tab's content, so callers rely on their next locator action to wait for it.
 */
async function openPersonalTab(page: Page, username: string, password = '123456'): Promise<void> {
  await signIn(page, username, password);
  await page.getByTestId('main_shell').waitFor({ timeout: 45_000 });
  await dismissPermissionPrompt(page);
  await page.getByTestId('main_shell_tab_profile').click();
}

/**
 * Waits for the row to exist but reads its text only once, so a caller expecting changed data must
 * first wait for that data to arrive.
 */
const value = (page: Page, row: string) => page.getByTestId(`account-info-${row}-row-value`).textContent();
/**
 * Finds a row by its visible label. The pattern is anchored at both ends, so a longer label
 * containing the same words does not match; the label goes into it unescaped and must hold no
 * regular expression characters.
 */
const infoRow = (page: Page, label: string) =>
  page.getByTestId('account_info_screen').locator('.account-info__row', { has: page.locator('.account-info__label', { hasText: new RegExp(`^${label}$`) }) });

describe('own account', () => {
  const app = useBrowser();

  it('a member edits name, birthday and Facebook and sees them on the information screen', async () => {
    const { page, pageErrors } = await app.open('/');
    const sent: Array<Record<string, unknown>> = [];
    // Kept to PUTs on the profile path, so the reads of the same data do not end up in the list.
    page.on('request', (r) => {
      if (r.method() === 'PUT' && new URL(r.url()).pathname.endsWith('/profile')) sent.push(r.postDataJSON() as Record<string, unknown>);
    });
    await openPersonalTab(page, 'nhanvien');
    await page.getByTestId('account_info').click();
    await page.getByTestId('account-info-username-row').waitFor();
    expect(await value(page, 'username')).toBe('nhanvien');
    // A long press copies the stored number and says so. The mouse is held until it is said: after a
    // fixed hold a busy machine's page may see the release before the press's overdue timer.
    const row = await page.getByTestId('account-info-phone-row').boundingBox();
    await page.mouse.move(row!.x + row!.width / 2, row!.y + row!.height / 2);
    await page.mouse.down();
    await page.getByText('Đã sao chép số điện thoại').waitFor();
    await page.mouse.up();

    await page.getByTestId('account-info-edit').click();
    const form = page.getByTestId('edit_info_screen');
    // The fields are filled only once the stored name is in the form; typing earlier would risk
    // the loaded profile replacing the new values.
    await expect.poll(() => form.getByTestId('edit-info-full-name').inputValue()).not.toBe('');
    await form.getByTestId('edit-info-full-name').fill('Lê Minh Tuấn Anh');
    await form.getByTestId('edit-info-facebook').fill('tuan.anh.le');
    await form.getByTestId('edit-info-birthday').click();
    const calendar = page.locator('ion-datetime');
    // The picker opens on the stored birthday (20/12/1997); its scroller also holds the months around it.
    await calendar.locator('button.calendar-day[data-day="15"][data-month="12"][data-year="1997"]').click();
    await calendar.getByText('OK', { exact: true }).click();
    await calendar.waitFor({ state: 'hidden' });
    const birthday = await form.getByTestId('edit-info-birthday').inputValue();
    expect(birthday).toMatch(/^15\/12\/1997$/);
    await page.getByTestId('edit-info-save').click();
    await page.getByText('Đã lưu thông tin thành công').waitFor();

    await page.getByTestId('account_info_screen').waitFor();
    // Polled because the screen may still show the old name just after the editor closes. Once the
    // new name is there, the single reads below can expect new data as well.
    await expect.poll(() => infoRow(page, 'Họ và tên').locator('.account-info__value').textContent()).toBe('Lê Minh Tuấn Anh');
    expect(await value(page, 'facebook')).toBe('tuan.anh.le');
    // This row shows the year alone, so it would read 1997 even if the day had not changed. The
    // new day is proved by the request below, where 15/12/1997 goes out as 1997-12-15.
    expect(await infoRow(page, 'Năm sinh').locator('.account-info__value').textContent()).toBe('1997');
    expect(sent.at(-1)).toMatchObject({ full_name: 'Lê Minh Tuấn Anh', facebook: 'tuan.anh.le', birthday: '1997-12-15' });
    expect(pageErrors).toEqual([]);
  });

  it('a profile save the server only partly applies names the field and keeps the editor open', async () => {
    const { page } = await app.open('/');
    await openPersonalTab(page, 'nhanvien');
    // The optional call does nothing if the hook is absent; the save would then meet no ignored
    // field and the wait for the message below would time out.
    await page.evaluate(() => (window as unknown as { lumeraDev: Record<string, (...a: unknown[]) => void> }).lumeraDev.fakeProfileIgnoreField?.('facebook'));
    await page.getByTestId('account_info').click();
    await page.getByTestId('account-info-edit').click();
    const form = page.getByTestId('edit_info_screen');
    await expect.poll(() => form.getByTestId('edit-info-full-name').inputValue()).not.toBe('');
    await form.getByTestId('edit-info-facebook').fill('someone.else');
    await page.getByTestId('edit-info-save').click();
    await page.getByText('Máy chủ chưa cập nhật: Facebook. Các thông tin còn lại đã được lưu.').waitFor();
    await form.waitFor();
  });

  it('a member changes the password, reaches the login screen with the notice, and signs in with the new one', async () => {
    const { page, pageErrors } = await app.open('/');
    const routes: string[] = [];
    // Listening starts before the sign-in, so the addresses of the whole journey are collected for
    // the check at the end.
    page.on('framenavigated', (f) => routes.push(f.url()));
    await openPersonalTab(page, 'truongphong');
    await page.getByTestId('account_change_password').click();
    const form = page.getByTestId('change_password_screen');
    await form.getByTestId('change-password-current').fill('123456');
    await form.getByTestId('change-password-new').fill('  moi-654321 ');
    // Differs from the new password only by the missing trailing space. The mismatch message
    // therefore proves that the two fields are compared as typed; trimmed, both would be
    // moi-654321 and the form would go on.
    await form.getByTestId('change-password-confirm').fill('  moi-654321');
    await page.getByTestId('change-password-save').click();
    await form.getByText('Mật khẩu xác nhận không khớp').waitFor();
    // The save stopped on the confirmation: it holds the focus, with its message still shown.
    await expect.poll(() => form.getByTestId('change-password-confirm').evaluate((el) => el === document.activeElement)).toBe(true);
    await form.getByText('Mật khẩu xác nhận không khớp').waitFor();
    await form.getByTestId('change-password-confirm').fill('  moi-654321 ');

    // A refusal inside a 200 keeps the session and the form.
    await page.evaluate(() =>
      (window as unknown as { lumeraDev: Record<string, (...a: unknown[]) => void> }).lumeraDev.fakeFault?.('PUT', '/profile/password/change', { message: 'Tạm thời không đổi được mật khẩu' }),
    );
    await page.getByTestId('change-password-save').click();
    await page.getByText('Tạm thời không đổi được mật khẩu').waitFor();
    expect(await form.getByTestId('change-password-new').inputValue()).toBe('  moi-654321 ');

    // The same form is sent again without clearing the fault: set without a times option, it was
    // used up by the first save, so this one reaches the normal answer.
    await page.getByTestId('change-password-save').click();
    await page.getByTestId('login_screen').waitFor({ timeout: 45_000 });
    await page.getByText('Đổi mật khẩu thành công, vui lòng đăng nhập lại').waitFor();
    await (await dialogButton(page, 'Đóng')).click();
    // Entered without the spaces typed around it in the change form: the sign-in has to succeed
    // with the bare password.
    await page.getByPlaceholder('Nhập mật khẩu').fill('moi-654321');
    expect(await page.getByPlaceholder('Nhập tên đăng nhập').inputValue()).toBe('truongphong');
    await page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
    await page.getByTestId('main_shell').waitFor({ timeout: 45_000 });
    // Looks for the core of the password without its spaces, so it would be found in an address
    // however those spaces were encoded.
    expect(routes.some((r) => /moi-654321/.test(r))).toBe(false);
    expect(pageErrors).toEqual([]);
  });

  it('saving wards of two provinces shows the mixed-provinces banner', async () => {
    const { page, pageErrors } = await app.open('/');
    const sent: unknown[] = [];
    page.on('request', (r) => {
      if (r.method() === 'PUT' && new URL(r.url()).pathname.endsWith('/monitor')) sent.push(r.postDataJSON());
    });
    // The app registers hooks of its own first: wait for the fake's.
    await page.waitForFunction(() => typeof (window as unknown as { lumeraDev?: { fakeMonitorSubscription?: unknown } }).lumeraDev?.fakeMonitorSubscription === 'function');
    // Set before the sign-in, so the settings screen loads the member without a stored
    // subscription and opens on the province placeholder checked below.
    await page.evaluate(() => {
      const dev = (window as unknown as { lumeraDev: Record<string, (...a: unknown[]) => void> }).lumeraDev;
      dev.fakeMemberZone?.('admin', 'mn');
      dev.fakeMonitorSubscription?.('admin', 'none');
    });
    await openPersonalTab(page, 'admin');
    await page.getByTestId('account_notification_settings').click();
    const screen = page.getByTestId('notification_settings_screen');
    await screen.getByTestId('notification-settings-province').waitFor();
    expect(await screen.getByTestId('notification-settings-province').textContent()).toContain('Chọn tỉnh/thành phố');
    expect(await accessibilityFaults(page)).toEqual([]);

    // Opens a field's sheet and taps the given labels. The last modal in the document is taken,
    // since others may still be present. A province pick needs nothing more, while the ward sheet
    // takes several picks and is closed by its "Xong" button afterwards.
    const choose = async (field: string, ...labels: string[]) => {
      await screen.getByTestId(field).click();
      const sheet = page.locator('ion-modal.picker-sheet-modal, ion-modal').last();
      for (const label of labels) await sheet.getByText(label, { exact: true }).click();
    };
    await choose('notification-settings-province', 'Bình Dương');
    await choose('notification-settings-wards', 'Phường Dĩ An');
    await page.getByRole('button', { name: /^Xong/ }).click();
    // Moving to another province must keep the ward already picked in the first one; the mixed
    // selection depends on it.
    await choose('notification-settings-province', 'Đồng Nai');
    await choose('notification-settings-wards', 'Phường Biên Hòa', 'Phường Trấn Biên');
    await page.getByRole('button', { name: /^Xong/ }).click();
    // The province sheet is reopened only to read its ward counts: one has to be present for Bình
    // Dương, and Đồng Nai must show 2. Escape then leaves without picking a province.
    await screen.getByTestId('notification-settings-province').click();
    await page.getByTestId('province-ward-count-Bình Dương').first().waitFor();
    expect(await page.getByTestId('province-ward-count-Đồng Nai').first().textContent()).toBe('2');
    await page.keyboard.press('Escape');

    await page.getByTestId('notification-settings-save').click();
    await page.getByText('Đang có phường/xã thuộc tỉnh khác nên Tỉnh/Thành không được dùng làm bộ lọc', { exact: false }).waitFor();
    // One ward from the first province and two from the second give three codes, and the province
    // goes out empty because no single one covers them. Comparing the whole array also proves that
    // exactly one PUT was sent.
    expect(sent).toEqual([{ location: { province: '', ward: ['25966', '26068', '26080'] }, segment: [] }]);
    expect(pageErrors).toEqual([]);
  });

  it('the default province follows the member and is kept on the device', async () => {
    const { page } = await app.open('/');
    await openPersonalTab(page, 'nhanvien');
    const subtitle = page.getByTestId('account-default-province-subtitle');
    await expect.poll(() => subtitle.textContent()).toBe('Chưa đặt');
    await page.getByTestId('account-default-province-tile').click();
    await page.getByTestId('default-province-option-Hồ Chí Minh').click();
    await expect.poll(() => subtitle.textContent()).toBe('Hồ Chí Minh');
    // The reload drops everything held in memory, so the choice can only come back from what was
    // stored. The session survives as well: the profile tab is clicked without a new sign-in, with
    // a long timeout for the app to start.
    await page.reload();
    await page.getByTestId('main_shell_tab_profile').click({ timeout: 45_000 });
    await expect.poll(() => page.getByTestId('account-default-province-subtitle').textContent()).toBe('Hồ Chí Minh');
  });
});
