/*
 * Drives the feedback form from the account tab through a browser: the messages an empty submit
 * gives, picking and uploading files, files refused at the pick, and a failed upload that holds
 * the submit back. The journeys sign in through openAccount, open the form from its row and write
 * it with fillForm. Files go through the picker and then upload as tiles, so a journey that sends
 * files waits for data-status "done" before its final submit. The account row coming back into
 * sight is the sign that the form has closed.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';

import { accessibilityFaults, expect, useBrowser } from './harness';
import { dismissPermissionPrompt, signIn } from './shell_helpers';

/** Where the journey leaves its screenshots when FEEDBACK_SHOTS names a folder. */
const SHOTS = process.env.FEEDBACK_SHOTS;
/**
 * Resolved from this module's folder, so the fixtures are found whatever directory the run starts
 * in.
 */
const MEDIA = path.resolve(import.meta.dirname, '../src/test_fixtures/media');

async function shot(page: Page, name: string): Promise<void> {
  // Without a folder the helper returns before the pause, so an ordinary run doesn't pay half a
  // second for each picture.
  if (!SHOTS) return;
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * The permission dialog lies over the shell, so it has to go before the profile tab is clicked.
 * Returns once the feedback row shows, which is what the journeys click next.
 */
async function openAccount(page: Page, username: string): Promise<void> {
  await signIn(page, username);
  await page.getByTestId('main_shell').waitFor({ timeout: 45_000 });
  await dismissPermissionPrompt(page);
  await page.getByTestId('main_shell_tab_profile').click();
  await page.getByTestId('account_send_feedback').waitFor();
}

/**
 * The app's frame is an ion-page that contains the form too, so the filter can match both; last()
 * takes the inner one, later in document order. A locator is resolved anew at each use, so a
 * journey may take it before the form has finished opening.
 */
const form = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').filter({ has: page.getByTestId('send_feedback_screen') }).last();

async function attach(page: Page, files: string[]): Promise<void> {
  const c = form(page);
  // The wait is set up before the click: the event fires once, and a listener added afterwards
  // could miss it.
  const chooser = page.waitForEvent('filechooser');
  await c.getByTestId('send-feedback-attach').click();
  await (await chooser).setFiles(files.map((f) => path.join(MEDIA, f)));
  const picker = page.getByTestId('app-asset-picker');
  await picker.waitFor();
  const cells = picker.locator('[data-testid^="app-asset-cell-"]');
  // Expects one cell for each file given, so it suits only files the picker accepts and a picker
  // that holds nothing from an earlier pick.
  await expect.poll(() => cells.count()).toBe(files.length);
  // Picked files still have to be selected one by one. nth(i) is looked up again at each click, so
  // this relies on a selected cell keeping its place: three files click cells 0, 1 and 2.
  for (let i = 0; i < files.length; i++) await cells.nth(i).click();
  await picker.getByTestId('app-asset-upload').click();
}

async function fillForm(page: Page, text: string): Promise<void> {
  const c = form(page);
  await c.getByTestId('send-feedback-subject').click();
  // The option is looked up on the page rather than inside the form, so it is found wherever the
  // select draws its list.
  await page.getByTestId('base_select_option_3').click();
  await c.getByRole('textbox', { name: 'Nội dung' }).fill(text);
}

describe('sending feedback', () => {
  const app = useBrowser();

  it('a member without the inbox right has no inbox row, and sends two photos and a video', async () => {
    const { page, pageErrors } = await app.open('/');
    await openAccount(page, 'nhanvien');
    // count() answers at once without waiting; openAccount has already waited for the feedback
    // row, so the account screen is drawn by now.
    expect(await page.getByTestId('account-feature-messages').count()).toBe(0);
    await page.getByTestId('account_send_feedback').click();
    const c = form(page);
    await c.getByTestId('send-feedback-attach').waitFor({ timeout: 45_000 });
    await shot(page, 'f01-empty');

    // One submit with both fields untouched has to bring up both messages, not just the first one.
    await c.getByTestId('send-feedback-submit').click();
    await c.getByText('Vui lòng chọn chủ đề').waitFor();
    await c.getByText('Vui lòng nhập nội dung').waitFor();
    await shot(page, 'f02-missing');

    await fillForm(page, '  Ứng dụng báo lỗi khi tải video, gọi 0903 123 456  ');
    await attach(page, ['landscape_640x480.jpg', 'portrait_300x900.png', 'clip_2s.webm']);
    await expect.poll(() => c.getByTestId('feedback-media-tile').count()).toBe(3);
    await shot(page, 'f03-uploading');
    // A tile is there before its upload ends, so three tiles alone don't mean three stored files;
    // the status has to turn "done" on each.
    await expect.poll(() => c.locator('[data-testid="feedback-media-tile"][data-status="done"]').count(), { timeout: 30_000 }).toBe(3);
    // The host stored the clip as a video: its tile still says so after the upload.
    expect(await c.locator('[data-testid="feedback-media-tile"] button[aria-label^="Xem video"]').count()).toBe(1);
    await shot(page, 'f04-uploaded');
    expect(await accessibilityFaults(page)).toEqual([]);

    await c.getByTestId('send-feedback-submit').click();
    await page.getByText('Đã gửi phản hồi thành công').waitFor({ timeout: 45_000 });
    await page.getByTestId('account_send_feedback').waitFor({ state: 'visible', timeout: 45_000 });
    expect(pageErrors).toEqual([]);

  });

  it('a message sent and the form opened again from its row: the form is empty, and a second message goes out', async () => {
    const { page, pageErrors } = await app.open('/');
    const posts: string[] = [];
    // Listening starts before the sign-in, so no feedback post of this journey can be missed.
    // Bodies are kept in the order they are sent.
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/feedback')) posts.push(r.postData() ?? '');
    });
    await openAccount(page, 'nhanvien');
    for (const text of ['FIRST', 'SECOND']) {
      await page.getByTestId('account_send_feedback').click();
      const c = form(page);
      await c.getByTestId('send-feedback-attach').waitFor({ timeout: 45_000 });
      // On the second round this would read "FIRST" if the form kept what was written before.
      expect(await c.getByRole('textbox', { name: 'Nội dung' }).inputValue()).toBe('');
      expect(await c.getByTestId('send-feedback-subject').textContent()).toContain('Chọn chủ đề');
      await fillForm(page, text);
      await c.getByTestId('send-feedback-submit').click();
      // The count is cumulative: 1 after the first message, 2 after the second.
      await expect.poll(() => posts.length, { timeout: 45_000 }).toBe(text === 'FIRST' ? 1 : 2);
      await page.getByTestId('account_send_feedback').waitFor({ state: 'visible', timeout: 45_000 });
      // The page left goes out of sight (the app's frame is a page too, so the outlet's own are asked).
      await expect.poll(() => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) [data-testid="send_feedback_screen"]').count(), { timeout: 45_000 }).toBe(0);
    }
    // Comparing the whole list also catches a duplicate post that landed after the polls had
    // passed.
    expect(posts.map((b) => (JSON.parse(b) as { content: string }).content)).toEqual(['FIRST', 'SECOND']);
    expect(pageErrors).toEqual([]);
  });

  it('an empty picture and a text named ".jpg" are refused at the pick with a message; the photo chosen with them is kept and sent', async () => {
    const { page, pageErrors } = await app.open('/');
    await openAccount(page, 'nhanvien');
    await page.getByTestId('account_send_feedback').click();
    const c = form(page);
    await c.getByTestId('send-feedback-attach').waitFor({ timeout: 45_000 });
    await fillForm(page, 'Ảnh đính kèm bị lỗi');
    // Every toast the picker shows, however briefly, so a slow poll misses none.
    await page.evaluate(() => {
      // The page's window and the observer share this one array, so a later evaluate reads
      // whatever the observer has pushed since.
      const seen: string[] = ((window as unknown as { toasts: string[] }).toasts = []);
      new MutationObserver(() => {
        const text = document.querySelector('[data-testid="app-asset-toast"]')?.textContent;
        // One toast can cause many mutations; comparing with the last entry records it once. The
        // same text shown twice in a row therefore also counts once.
        if (text && seen.at(-1) !== text) seen.push(text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    const chooser = page.waitForEvent('filechooser');
    await c.getByTestId('send-feedback-attach').click();
    // All three have a .jpg name and claim image/jpeg, so only their content can tell the two bad
    // ones from the photo.
    await (await chooser).setFiles([
      { name: 'empty.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(0) },
      { name: 'broken.jpg', mimeType: 'image/jpeg', buffer: readFileSync(path.join(MEDIA, 'broken.jpg')) },
      { name: 'landscape_640x480.jpg', mimeType: 'image/jpeg', buffer: readFileSync(path.join(MEDIA, 'landscape_640x480.jpg')) },
    ]);
    const picker = page.getByTestId('app-asset-picker');
    await picker.waitFor();
    // The list must hold exactly one entry: both refused files are named in a single message, each
    // with its own reason.
    await expect.poll(() => page.evaluate(() => (window as unknown as { toasts: string[] }).toasts)).toEqual(['Không chọn được 2 tệp: "empty.jpg" (tệp rỗng), "broken.jpg" (không phải ảnh/video)']);
    const cells = picker.locator('[data-testid^="app-asset-cell-"]');
    // Three files chosen less two refused leaves one cell.
    expect(await cells.count()).toBe(1);
    await cells.first().click();
    await picker.getByTestId('app-asset-upload').click();
    await c.locator('[data-testid="feedback-media-tile"][data-status="done"]').waitFor({ timeout: 45_000 });
    expect(await c.getByTestId('feedback-media-tile').count()).toBe(1);
    await c.getByTestId('send-feedback-submit').click();
    await page.getByText('Đã gửi phản hồi thành công').waitFor({ timeout: 45_000 });
    expect(pageErrors).toEqual([]);
  });

  it('posts nothing while a file failed, and sends once it is retried', async () => {
    const { page } = await app.open('/');
    await openAccount(page, 'nhanvien');
    await page.getByTestId('account_send_feedback').click();
    const c = form(page);
    await c.getByTestId('send-feedback-attach').waitFor({ timeout: 45_000 });
    await fillForm(page, 'Nhà phố Thủ Đức');
    // Set before the files are attached, since the upload follows the pick. The retry below has to
    // succeed without another call here, so the fault must not outlast the first upload.
    await page.evaluate(() => (window as unknown as { lumeraDev: Record<string, (...a: unknown[]) => void> }).lumeraDev.fakeMediaFailUpload!(500, 'Ảnh không hợp lệ'));
    await attach(page, ['landscape_640x480.jpg']);
    await c.getByTestId('feedback-media-tile-retry').waitFor({ timeout: 45_000 });
    await shot(page, 'f05-failed-item');
    await c.getByTestId('send-feedback-submit').click();
    await page.getByText('Có tệp chưa tải lên được. Vui lòng thử lại hoặc xoá tệp đó.').waitFor();
    // form() matches only a page that isn't hidden, so a count of 1 means the refused submit left
    // the form open.
    expect(await form(page).count()).toBe(1);
    await c.getByTestId('feedback-media-tile-retry').click();
    await c.locator('[data-testid="feedback-media-tile"][data-status="done"]').waitFor({ timeout: 45_000 });
    await c.getByTestId('send-feedback-submit').click();
    await page.getByTestId('account_send_feedback').waitFor({ state: 'visible', timeout: 45_000 });
  });
});
