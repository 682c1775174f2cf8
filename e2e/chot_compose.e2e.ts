/*
 * Walks through writing a deal post: choosing a topic, typing rich text, adding photos from the
 * library and posting, then a failed upload, then a member who may not post. The tests sign in
 * through the shared helper, move to the composer by changing the address inside the running app,
 * and act on the topmost visible composer page. Uploads run apart from the typing, so the tests
 * wait on the state written on each photo tile before they go on.
 */
import path from 'node:path';

import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';

import { accessibilityFaults, expect, useBrowser } from './harness';
import { dismissPermissionPrompt, signIn } from './shell_helpers';

/** Where the journey leaves its screenshots when CHOT_SHOTS names a folder. */
const SHOTS = process.env.CHOT_SHOTS;
/**
 * Resolved from this file's own folder, so the photo is found whatever directory the run starts
 * in.
 */
const PHOTO = path.resolve(import.meta.dirname, '../src/test_fixtures/media/landscape_640x480.jpg');

/**
 * Without a folder this returns before the pause, so an ordinary run loses no time. The half
 * second lets animations settle before the picture is taken.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Waits for the shell and clears the permission prompt before moving, so the prompt does not cover
 * the target page. pushState fires no popstate of its own, so the event is sent by hand to make
 * the router read the new address without a reload.
 */
async function open(page: Page, username: string, address: string): Promise<void> {
  await signIn(page, username);
  await page.getByTestId('main_shell').waitFor({ timeout: 45_000 });
  await dismissPermissionPrompt(page);
  await page.evaluate((p) => {
    window.history.pushState({}, '', p);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, address);
}

/**
 * Ionic keeps covered pages in the document and marks them hidden, so a bare test id could match
 * an older page. The locator is looked up anew at each use and takes the last visible page that
 * holds the composer.
 */
const composer = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').filter({ has: page.getByTestId('create_sale_post_screen') }).last();

describe('writing a deal post', () => {
  const app = useBrowser();

  it('chooses a topic, writes bold text, adds two photos and posts; the fake holds them', async () => {
    const { page, pageErrors } = await app.open('/');
    await open(page, 'truongphong', '/chot-create');
    const c = composer(page);
    const editor = c.locator('.ql-editor');
    await editor.waitFor({ timeout: 45_000 });
    await shot(page, 'c01-empty');
    const submit = c.getByTestId('chot-compose-submit');
    // Off: disabled, or grey yet reachable (marked disabled to assistive technology) while a topic or text is missing.
    const isDisabled = () => submit.evaluate((el) => (el as HTMLButtonElement).disabled || el.shadowRoot?.querySelector('button')?.getAttribute('aria-disabled') === 'true');
    await expect.poll(isDisabled).toBe(true);

    await c.getByTestId('chot-compose-topic').click();
    const sheet = page.getByTestId('chot-topic-sheet');
    await sheet.getByTestId('chot-topic-search').fill('  CHỐT ');
    // Case and surrounding blanks aside, one topic holds the word.
    await expect.poll(() => sheet.locator('[data-testid^="chot-topic-option-"]').count()).toBe(1);
    await shot(page, 'c02-topic-sheet');
    await sheet.getByTestId('chot-topic-option-deal_closed').click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => c.getByTestId('chot-topic-chip').textContent()).toBe('Thông báo chốt nhà');

    await editor.click();
    // Ctrl+B switches bold on for the first phrase, and the second press switches it off for the
    // rest. The posted text is checked for exactly that first phrase in its strong element.
    await page.keyboard.press('Control+b');
    await page.keyboard.type('Chốt nhà phố');
    await page.keyboard.press('Control+b');
    await page.keyboard.type(' Thủ Đức, 8,2 tỷ');
    await shot(page, 'c03-writing');

    // The wait starts before the click and is awaited only after it; started later, it could miss
    // the event and hang.
    const chooser = page.waitForEvent('filechooser');
    await c.getByTestId('chot-compose-library').click();
    await (await chooser).setFiles([PHOTO, PHOTO.replace('landscape_640x480.jpg', 'portrait_300x900.png')]);
    const picker = page.getByTestId('app-asset-picker');
    await picker.waitFor();
    const cells = picker.locator('[data-testid^="app-asset-cell-"]');
    await expect.poll(() => cells.count()).toBeGreaterThan(0);
    await expect.poll(() => cells.count()).toBe(2);
    await cells.nth(0).click();
    await cells.nth(1).click();
    await picker.getByTestId('app-asset-upload').click();
    await expect.poll(() => c.getByTestId('chot-compose-tile').count()).toBeGreaterThan(0);
    await shot(page, 'c04-uploading');
    // The expected number is read once, before polling starts, and the poll then runs until that
    // many tiles are done: with two tiles, until 2. The earlier wait for more than zero tiles
    // keeps 0 from matching 0.
    await expect.poll(() => c.locator('[data-testid="chot-compose-tile"][data-status="done"]').count(), { timeout: 45_000 }).toBe(await c.getByTestId('chot-compose-tile').count());
    expect(await accessibilityFaults(page)).toEqual([]);

    await expect.poll(isDisabled).toBe(false);
    await submit.click();
    // The locator excludes hidden pages, so this holds once no visible composer is left, whether
    // the page was removed or just covered.
    await composer(page).waitFor({ state: 'detached', timeout: 45_000 });
    await page.evaluate(() => {
      // Relies on the new post having the id chot-1001. The bold phrase checked below shows that
      // it is the post just written.
      window.history.pushState({}, '', '/chot-detail/chot-1001');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    const post = page.getByTestId('chot-detail-post').last();
    await post.waitFor({ timeout: 45_000 });
    expect(await post.locator('strong').first().textContent()).toBe('Chốt nhà phố');
    await post.getByTestId('chot-detail-gallery').waitFor();
    expect(pageErrors).toEqual([]);
  });

  it('shows a failed upload with "Thử lại" and refuses to post until it is dealt with', async () => {
    const { page } = await app.open('/');
    await open(page, 'truongphong', '/chot-create');
    const c = composer(page);
    await c.locator('.ql-editor').waitFor({ timeout: 45_000 });
    // Set before the file is chosen, so it meets the first upload. It does not outlast that one:
    // the retry at the end of the test reaches the done state.
    await page.evaluate(() => (window as unknown as { lumeraDev: Record<string, (...a: unknown[]) => void> }).lumeraDev.fakeMediaFailUpload!(500, 'Ảnh không hợp lệ'));
    const chooser = page.waitForEvent('filechooser');
    await c.getByTestId('chot-compose-library').click();
    await (await chooser).setFiles([PHOTO]);
    const picker = page.getByTestId('app-asset-picker');
    await picker.locator('[data-testid^="app-asset-cell-"]').first().click();
    await picker.getByTestId('app-asset-upload').click();
    await c.getByTestId('chot-compose-tile-retry').waitFor({ timeout: 45_000 });
    await shot(page, 'c05-error');
    await c.getByTestId('chot-compose-topic').click();
    await page.getByTestId('chot-topic-option-guest_need_house').click();
    await c.locator('.ql-editor').click();
    await page.keyboard.type('Khách cần nhà');
    // Topic and text are both in place by now, which leaves the failed photo as the one reason to
    // refuse the post.
    await c.getByTestId('chot-compose-submit').click();
    await page.getByText('Có ảnh tải lên bị lỗi, vui lòng xoá hoặc thử lại trước khi đăng bài').waitFor();
    await c.getByTestId('chot-compose-tile-retry').click();
    await c.locator('[data-testid="chot-compose-tile"][data-status="done"]').waitFor({ timeout: 45_000 });
  });

  it('is refused to a member without the right to post', async () => {
    const { page } = await app.open('/');
    await open(page, 'nhanvien', '/chot-create');
    await page.getByTestId('access_denied').waitFor({ timeout: 45_000 });
    await shot(page, 'c06-no-right');
  });
});
