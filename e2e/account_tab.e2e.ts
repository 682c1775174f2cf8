/*
 * Drives the personal tab in a real browser, from sign-in to the tab's grid, header and account
 * actions. Most journeys go through openPersonalTab, which leaves the page on the rendered tab;
 * the offline one signs in by hand because the tab must stay unopened until the network is cut.
 * Assertions poll wherever the page may still be loading, and the steps inside a test build on
 * each other, so their order matters. Page errors are collected from opening onwards and compared
 * with an empty list at the end, so a journey that looks right still fails if the page threw on
 * the way.
 */
import path from 'node:path';

import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';

import { accessibilityFaults, expect, useBrowser } from './harness';
import { dismissPermissionPrompt, signIn } from './shell_helpers';

/** Where the journey leaves its screenshots when ACCOUNT_SHOTS names a folder. */
const SHOTS = process.env.ACCOUNT_SHOTS;
/**
 * Resolved from this module's folder, so the upload finds the photo whatever directory the run was
 * started in.
 */
const PHOTO = path.resolve(import.meta.dirname, '../dev/fake_api/assets/house-1.jpg');

/**
 * Returns at once when no folder is set, so an ordinary run does not pay for the half-second
 * pause. The pause gives transitions time to finish before the picture is taken. Only the viewport
 * is captured, which shows the tab as a member sees it without scrolling.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: false });
}

/**
 * Signs in, waits for the shell, clears the permission prompt and only then clicks the tab, since
 * an open prompt could get in the way of the click. The version gate serves as the sign that the
 * tab has rendered, so callers can query its contents straight away.
 */
async function openPersonalTab(page: Page, username: string): Promise<void> {
  await signIn(page, username);
  await page.getByTestId('main_shell').waitFor({ timeout: 45_000 });
  await dismissPermissionPrompt(page);
  await page.getByTestId('main_shell_tab_profile').click();
  await page.getByTestId('account-version-dev-gate').waitFor({ timeout: 45_000 });
}

/**
 * Reads the test ids in DOM order, which lets a caller check the sequence of tiles as well as
 * their presence. The grid's own id starts with the same prefix, but the search covers its
 * descendants only, so the grid is not counted as a tile.
 */
const tileIds = (page: Page) =>
  page.getByTestId('account-feature-grid').locator('[data-testid^="account-feature-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
/**
 * More than one banner can be in the DOM while messages follow each other, so the last one is
 * read. Callers poll this, as a message appears some time after the action that caused it.
 */
const banner = (page: Page) => page.getByTestId('app_top_banner').last().textContent();

describe('the personal tab', () => {
  const app = useBrowser();

  it.each([
    ['admin', 4, ['approveHouse', 'roomManagement', 'memberManagement', 'customerManagement', 'vongO', 'soldHouses', 'birdsFish', 'messages', 'postInternalNews', 'savedHouses', 'dashboard']],
    ['truongphong', 4, ['memberManagement', 'knowledgeManagement', 'postDirur', 'savedHouses', 'customerManagement', 'customerLeadReport', 'vongO', 'soldHouses', 'houseViewReport']],
    ['nhanvien', 4, ['knowledgeManagement', 'postDirur', 'savedHouses', 'customerManagement', 'customerLeadReport', 'houseViewReport']],
    ['congtacvien', 3, ['savedHouses', 'customerManagement', 'customerLeadReport', 'soldHouses', 'birdsFish', 'messages']],
    ['thuctap', 4, ['approveHouse', 'customerManagement', 'knowledgeManagement', 'postDirur', 'savedHouses', 'customerLeadReport', 'soldHouses', 'birdsFish', 'houseViewReport', 'postInternalNews', 'messages']],
  ])('%s sees the grid of the tier, in order, in %i columns', async (username, columns, tiles) => {
    const { page, pageErrors } = await app.open('/');
    await openPersonalTab(page, username);
    // The comparison covers order and length too: an extra, missing or moved tile fails. It polls
    // because the grid may fill in after the tab has rendered.
    await expect.poll(() => tileIds(page)).toEqual(tiles.map((t) => `account-feature-${t}`));
    const grid = page.getByTestId('account-feature-grid');
    // The computed value lists one resolved size per column, separated by spaces. Four tracks read
    // like "80px 80px 80px 80px", which splits into 4 parts.
    expect(await grid.evaluate((el) => getComputedStyle(el).gridTemplateColumns.split(' ').length)).toBe(columns);
    // The page never scrolls sideways, however long the names.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
    await shot(page, `tab-${username}`);
    expect(await accessibilityFaults(page)).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  it('a member who goes offline before ever opening the tab still signs out there, and the next start asks for a sign-in', async () => {
    const { page, context, pageErrors } = await app.open('/');
    // Listening starts before sign-in, so a script fetched at any later point of start-up is
    // recorded.
    const scripts: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
    await signIn(page, 'nhanvien');
    await page.getByTestId('main_shell').waitFor({ timeout: 45_000 });
    await dismissPermissionPrompt(page);
    // The tab's code comes once start-up is idle, without the tab being opened.
    await expect.poll(() => scripts.some((s) => /\/account_screen-[^/]+\.js$/.test(s)), { timeout: 45_000 }).toBe(true);
    // The code has been requested but the screen is not in the DOM, which confirms that the fetch
    // did not come from opening the tab.
    expect(await page.getByTestId('account_screen').count()).toBe(0);

    // The network may go only after the tab's script was seen above. Cut earlier, the first
    // opening of the tab would have no code to run and would end on the load error checked below.
    await context.setOffline(true);
    await page.getByTestId('main_shell_tab_profile').click();
    await page.getByTestId('account_header_logout').click({ timeout: 45_000 });
    await page.getByTestId('account_logout_confirm').click();
    await page.getByTestId('login_screen').waitFor({ timeout: 45_000 });
    expect(await page.getByTestId('lazy_page_error').count()).toBe(0);

    // The reload needs the network again. Starting on the login screen afterwards shows that the
    // offline sign-out outlasted the page's memory, and was not just a change of view.
    await context.setOffline(false);
    await page.reload();
    await page.getByTestId('login_screen').waitFor({ timeout: 45_000 });
    expect(await page.getByTestId('main_shell').count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });

  it('the administrator opens "Quản lý Vòng 0" from the grid and comes back to the tab', async () => {
    const { page, pageErrors } = await app.open('/');
    await openPersonalTab(page, 'admin');
    await expect.poll(() => page.getByTestId('account-header-composed-name').textContent()).toBe('Giám đốc vận hành Quân Admin');
    await page.getByTestId('account-feature-vongO').click();
    await page.getByTestId('vong_o_screen').waitFor({ timeout: 45_000 });
    // Browser history is used here instead of a button in the screen. The tile and the root path
    // together show that the member is back on the tab.
    await page.goBack();
    await page.getByTestId('account-feature-vongO').waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    expect(pageErrors).toEqual([]);
  });

  it('the super administrator sees the Parlo tile with its capped badge and the post button outside the grid', async () => {
    const { page, pageErrors } = await app.open('/');
    await openPersonalTab(page, 'sieuquantri');
    await expect.poll(() => page.getByTestId('accountParloFeatureBadge').textContent(), { timeout: 45_000 }).toBe('999+');
    await page.getByTestId('account_post_tip_button').waitFor();
    await shot(page, 'tab-parlo-badge');
    expect(pageErrors).toEqual([]);
  });

  it('a member changes the avatar from the gallery, crops it and sees it in the header', async () => {
    const { page, pageErrors } = await app.open('/');
    await openPersonalTab(page, 'nhanvien');
    const avatar = page.getByTestId('account_header_avatar').locator('img');
    await avatar.waitFor();
    // Baseline for two checks: the refused file must leave this address as it is, and the cropped
    // photo must replace it.
    const before = await avatar.getAttribute('src');

    await page.getByTestId('avatar_camera_badge_button').click();
    await page.getByTestId('avatar_source_gallery').waitFor();
    // Closing the sheet changes nothing.
    await page.getByTestId('avatar_source_close').click();
    // The next step clicks the badge again, so the sheet has to be gone first or the click could
    // meet the one still closing.
    await page.getByTestId('avatar_source_gallery').waitFor({ state: 'detached' });

    // An empty file is refused by name, with the reason.
    await page.getByTestId('avatar_camera_badge_button').click();
    // The wait is started before the click and awaited after it. Awaiting it here would block for
    // ever on a click that has not happened, and starting it after the click could miss the event.
    const emptyChooser = page.waitForEvent('filechooser');
    await page.getByTestId('avatar_source_gallery').click();
    // Name and type are those of a normal photo and only the content is zero bytes long, so the
    // size is the one reason left for refusing it.
    await (await emptyChooser).setFiles([{ name: 'empty.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(0) }]);
    await expect.poll(() => banner(page), { timeout: 45_000 }).toContain('Không chọn được "empty.jpg": tệp rỗng');
    expect(await avatar.getAttribute('src')).toBe(before);

    await page.getByTestId('avatar_camera_badge_button').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('avatar_source_gallery').click();
    await (await chooser).setFiles([PHOTO]);
    const box = page.getByTestId('avatar_crop_box');
    await box.waitFor({ timeout: 45_000 });
    // The crop box can be visible before the photo is ready to be cropped, so the button's state
    // is polled before anything is dragged.
    await expect.poll(() => page.getByTestId('avatar_crop_done').isEnabled()).toBe(true);
    await shot(page, 'crop');
    expect(await accessibilityFaults(page)).toEqual([]);
    // A drag pans the photo under the circle.
    const rect = (await box.boundingBox())!;
    // Starts at the centre of the box and ends 60 px to the right. Six steps send a move event
    // every 10 px, like a real drag, where a single jump would give the page one event.
    await page.mouse.move(rect.x + rect.width / 2, rect.y + rect.height / 2);
    await page.mouse.down();
    await page.mouse.move(rect.x + rect.width / 2 + 60, rect.y + rect.height / 2, { steps: 6 });
    await page.mouse.up();
    await page.getByTestId('avatar_crop_done').click();
    await expect.poll(() => banner(page), { timeout: 45_000 }).toContain('Đã cập nhật ảnh đại diện');
    await expect.poll(() => avatar.getAttribute('src')).not.toBe(before);
    expect(pageErrors).toEqual([]);
  });

  it('wrong passwords show the wait; the right one deletes the account and lands on the login screen', async () => {
    const { page, pageErrors } = await app.open('/');
    await openPersonalTab(page, 'nhanvien');
    const row = page.getByTestId('account_delete_account');
    // Opens the dialog from the row, fills it and confirms. It expects no dialog to be open, so
    // each caller waits for the previous one to detach before trying again.
    const attempt = async (password: string) => {
      await row.click();
      const field = page.getByTestId('delete_account_dialog').locator('input');
      await field.fill(password);
      await page.getByTestId('delete_account_confirm').click();
    };
    // Five characters, one below the minimum of six. This error shows inside the dialog, which
    // stays open and has to be cancelled by hand.
    await attempt('12345');
    await page.getByTestId('delete_account_password_error').waitFor();
    expect(await page.getByTestId('delete_account_password_error').textContent()).toBe('Mật khẩu phải có ít nhất 6 ký tự.');
    await shot(page, 'delete-too-short');
    await page.getByTestId('delete_account_cancel').click();
    await page.getByTestId('delete_account_dialog').waitFor({ state: 'detached' });

    // The expected banner for each try, in order: two plain refusals, then the two-minute wait on
    // the third. Unlike the short password, these tries close the dialog themselves and report in
    // the banner.
    for (const text of ['Mật khẩu không đúng. Vui lòng nhập lại.', 'Mật khẩu không đúng. Vui lòng nhập lại.', 'Bạn đã nhập sai quá nhiều lần. Vui lòng thử lại sau 2 phút.']) {
      await attempt('sai-mat-khau');
      await expect.poll(() => banner(page)).toBe(text);
      await page.getByTestId('delete_account_dialog').waitFor({ state: 'detached' });
    }
    await shot(page, 'delete-wait');
    // A wrong password is no expired session: the member is still signed in.
    await page.getByTestId('account_screen').waitFor();

    // Runs in the page and calls the fake server's development hook to lift the wait, so the right
    // password can be tried now and not two minutes later.
    await page.evaluate(() => (window as unknown as { lumeraDev: Record<string, () => void> }).lumeraDev.fakeDeleteAccountWaitClear!());
    await attempt('123456');
    await page.getByTestId('login_screen').waitFor({ timeout: 45_000 });
    expect(pageErrors).toEqual([]);
  });

  it('a room leader is told to hand the room over first, and stays signed in', async () => {
    const { page, pageErrors } = await app.open('/');
    await openPersonalTab(page, 'truongphong');
    await page.getByTestId('account_delete_account').click();
    await page.getByTestId('delete_account_dialog').locator('input').fill('123456');
    await page.getByTestId('delete_account_confirm').click();
    // The message concerns the member's role, not the password, and the account screen is still
    // there afterwards, so the refusal ended neither the account nor the session.
    await expect.poll(() => banner(page)).toBe('Trưởng phòng phải chuyển quyền trước khi xóa tài khoản.');
    await shot(page, 'delete-room-leader');
    await page.getByTestId('account_screen').waitFor();
    expect(pageErrors).toEqual([]);
  });

  it.each([320, 1280])('at %i px wide the tab fits its width', async (width) => {
    const { page, pageErrors } = await app.open('/');
    // Set before sign-in, so the tab is laid out at this width from its first render and not
    // resized into it.
    await page.setViewportSize({ width, height: 844 });
    await openPersonalTab(page, 'congtacvien');
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
    const name = await page.getByTestId('account_header_name').boundingBox();
    // The right edge of the name: starting at 100 and 200 wide, it ends at 300 and fits in 320. It
    // is checked separately because text cut off by a container would not widen the document's
    // scroll width.
    expect(name!.x + name!.width).toBeLessThanOrEqual(width);
    await shot(page, `tab-${width}`);
    expect(pageErrors).toEqual([]);
  });
});
