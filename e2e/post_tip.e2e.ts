/*
 * Walks the listing wizard in a browser, from step 1 to the banner after a submit: posting a new
 * listing, changing the price of an existing one, meeting a listing that does not load, and saves
 * that fail. Each journey opens the app afresh and signs in as the same agent, then reaches the
 * wizard through the profile tab or by address. The create and edit requests are recorded as they
 * leave the page, so a journey can check what was sent as well as what was shown. The recording
 * has to start before the submit, and an injected submit fault has to be set before the click it
 * should affect.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';

import { accessibilityFaults, expect, useBrowser } from './harness';
import { dismissPermissionPrompt, signIn } from './shell_helpers';

/** `E2E_SHOTS=<folder>` keeps a screenshot of every state the journeys pass, for looking at. */
async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.E2E_SHOTS;
  // Unset and empty both count as off, so the calls throughout the journeys do nothing in an
  // ordinary run.
  if (!dir) return;
  // Runs before every screenshot; `recursive` also makes it accept a folder that already exists.
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: path.join(dir, `${name}.png`), fullPage: false });
}

/**
 * One submit as it left the page: the path without host or query, and the parsed JSON body.
 */
interface SeenSubmit {
  path: string;
  body: Record<string, unknown>;
}

/**
 * Returns a live array that the listener goes on filling, so call this before the first submit and
 * read the array afterwards. A request is recorded when it is sent, whatever the answer, so a
 * refused submit counts too.
 */
function watchSubmits(page: Page): SeenSubmit[] {
  const seen: SeenSubmit[] = [];
  page.on('request', (r) => {
    const p = new URL(r.url()).pathname;
    // A request without a body is recorded as an empty object, which keeps `JSON.parse` from
    // failing on null.
    if (p.endsWith('/di-rur/create') || p.endsWith('/di-rur/edit')) seen.push({ path: p, body: JSON.parse(r.postData() ?? '{}') as Record<string, unknown> });
  });
  return seen;
}

/**
 * The shell comes up before the permission prompt is dealt with, so a journey goes on from a
 * signed-in app.
 */
async function signedInAsAgent(page: Page): Promise<void> {
  await signIn(page, 'nhanvien');
  await page.getByTestId('main_shell').waitFor({ timeout: 45_000 });
  await dismissPermissionPrompt(page);
}

/**
 * Moves to a route without reloading the document, so the running app keeps what it holds in
 * memory. `pushState` fires no event of its own; the `popstate` sent by hand is what lets a
 * listening router notice the new address. The route is passed in as an argument because the
 * callback runs in the browser and cannot see this function's variables.
 */
async function goTo(page: Page, route: string): Promise<void> {
  await page.evaluate((r) => {
    history.pushState({}, '', r);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, route);
}

/**
 * Waits for a banner to exist, then reads its text at that moment, which may still be the message
 * before. Callers therefore poll until the expected text is there.
 */
const banner = (page: Page) => page.getByTestId('app_top_banner').textContent({ timeout: 45_000 });

/**
 * Makes a real PNG by drawing a 64×48 canvas in the page, so no image file has to be kept beside
 * the tests. Two calls give the same picture under different names.
 */
async function pngFile(page: Page, name: string): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#3a7bd5';
    g.fillRect(0, 0, 64, 48);
    // A data URL reads `data:image/png;base64,…`; the part after the comma is the payload that
    // `Buffer.from` decodes.
    return canvas.toDataURL('image/png').split(',')[1]!;
  });
  return { name, mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') };
}

describe('the listing wizard', () => {
  const app = useBrowser();

  it('an agent posts a listing: the title pre-fills step 2, two photos upload, the route answers true', async () => {
    const { page, pageErrors } = await app.open('/');
    const seen = watchSubmits(page);
    await signedInAsAgent(page);
    await page.getByTestId('main_shell_tab_profile').click();
    await page.getByTestId('account-feature-postDirur').click();
    const step1 = page.getByTestId('post_tip_step1');
    await step1.getByTestId('post_tip_title').waitFor({ timeout: 45_000 });
    await shot(page, 'step1-empty');
    expect(await accessibilityFaults(page)).toEqual([]);
    // The hidden address is off: its field says what it is for, greyed and not editable until the switch is on.
    const hidden = step1.getByTestId('post_tip_hidden_address');
    expect(await hidden.getAttribute('placeholder')).toBe('Nhập địa chỉ muốn ẩn');
    expect(await hidden.evaluate((el: HTMLTextAreaElement) => el.readOnly)).toBe(true);
    await step1.getByTestId('hidden-address-switch').click();
    await expect.poll(() => hidden.evaluate((el: HTMLTextAreaElement) => el.readOnly)).toBe(false);
    // Switched back, so the rest of the journey runs with the hidden address off, as it began.
    await step1.getByTestId('hidden-address-switch').click();

    // Step 2 is later expected to take its values from this title: 45 as the area, 4.5 as the
    // frontage and 6,5 as the price.
    await step1.getByTestId('post_tip_title').fill('Ngõ 12 Kim Mã 45 5 4.5 6,5 tỷ');
    // The title has 29 characters, spaces included; an accented letter such as "õ" or "ỷ" counts
    // as one.
    await expect.poll(() => step1.getByTestId('postTipTitleCounter').textContent()).toBe('29/200');
    await step1.getByTestId('post_tip_expert').click();
    await page.locator('[data-testid^="base_select_option_"]').first().click();
    // The signing rules come from the server: the first two of them are ticked, whatever they are.
    const rules = step1.locator('[data-testid^="house_signing_point_"][role="checkbox"]');
    // More than two, so the first two exist and at least one rule stays unticked; the check on the
    // edit page can then tell the ticked rules from the rest.
    await expect.poll(() => rules.count(), { timeout: 45_000 }).toBeGreaterThan(2);
    // Kept by test id rather than by position, so the same two rules can be looked for when the
    // listing is opened again.
    const ticked = [await rules.nth(0).getAttribute('data-testid'), await rules.nth(1).getAttribute('data-testid')] as string[];
    for (const rule of ticked) await step1.getByTestId(rule).click();
    const total = (await step1.getByTestId('house_signing_points_total').textContent())!;
    // A total of 0 would let the later comparisons pass without any rule having counted.
    expect(total).not.toBe('0');
    // Listening starts before the click and is awaited after it; a chooser that opened before
    // anyone listened would be missed.
    const chooser = page.waitForEvent('filechooser');
    // Step 1 has two pickers, and the last one fills the section for photos of the house.
    await step1.getByTestId('image-upload-pick').last().click();
    await (await chooser).setFiles([await pngFile(page, 'mat-tien.png'), await pngFile(page, 'phong-khach.png')]);
    // The app's own picker shows what the browser's chooser gave: both are picked, then uploaded.
    const cells = page.locator('[data-testid^="app-asset-cell-"]');
    await expect.poll(() => cells.count(), { timeout: 45_000 }).toBe(2);
    await cells.nth(0).click();
    await cells.nth(1).click();
    await page.getByTestId('app-asset-upload').click();
    await expect.poll(() => step1.locator('[data-testid^="image-upload-tile-"]').count(), { timeout: 45_000 }).toBe(2);
    // Each tile says which photo it is, and each picker which section it fills.
    expect(await step1.locator('.upload-tile__picture').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual(['Xem ảnh 1/2', 'Xem ảnh 2/2']);
    expect(await step1.getByTestId('image-upload-pick').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual([
      'Tải ảnh lên — Ảnh duyệt (HĐ, sổ đỏ, tự sướng)',
      'Tải ảnh lên — Ảnh nhà, tự sướng',
    ]);
    await expect.poll(() => step1.getByTestId('post_tip_step1_next').isEnabled(), { timeout: 45_000 }).toBe(true);
    await shot(page, 'step1-filled');
    await step1.getByTestId('post_tip_step1_next').click();

    const step2 = page.getByTestId('post_tip_step2');
    await step2.getByTestId('postTipStep2PriceField').waitFor();
    // The new step starts the keyboard at its heading, not on the page's body.
    await expect.poll(() => step2.evaluate((el) => document.activeElement?.localName === 'h1' && el.contains(document.activeElement))).toBe(true);
    // These compare text, so the separators matter: the price keeps its comma and the frontage its
    // dot, as in the title.
    expect(await step2.getByTestId('postTipStep2PriceField').inputValue()).toBe('6,5');
    expect(await step2.getByTestId('post_tip_area').inputValue()).toBe('45');
    expect(await step2.getByTestId('post_tip_frontage').inputValue()).toBe('4.5');
    await shot(page, 'step2-prefilled');
    expect(await accessibilityFaults(page)).toEqual([]);
    // Pressed too early on purpose: owner, phone, contract, province and ward have not been filled
    // in yet.
    await step2.getByTestId('post_tip_step2_next').click();
    await expect.poll(() => banner(page)).toContain('Vui lòng điền đầy đủ các trường bắt buộc');
    await step2.getByTestId('post_tip_owner').fill('Nguyễn Văn Hùng');
    // Pasted as written on a card: the digits stay.
    await step2.getByTestId('post_tip_phone').fill('0912 345 678');
    expect(await step2.getByTestId('post_tip_phone').inputValue()).toBe('0912345678');
    await step2.getByTestId('post_tip_contract').fill('HD-E2E-1');
    await step2.getByTestId('post_tip_province').click();
    await page.locator('[data-testid^="base_select_option_"]').first().click();
    await step2.getByTestId('post_tip_ward').click();
    await page.locator('[data-testid^="base_select_option_"]').first().click();
    await shot(page, 'step2-filled');
    await step2.getByTestId('post_tip_step2_next').click();

    const step3 = page.getByTestId('post_tip_step3');
    await step3.getByTestId('post_tip_submit').waitFor();
    await expect.poll(() => step3.evaluate((el) => document.activeElement?.localName === 'h1' && el.contains(document.activeElement))).toBe(true);
    // The same text as in step 1, so the total has to survive the way through step 2.
    expect(await step3.getByTestId('postTipStep3SigningPointsTotal').textContent()).toBe(total);
    expect(await step3.getByTestId('post_tip_step3_photos').textContent()).toBe('2 ảnh');
    await shot(page, 'step3');
    expect(await accessibilityFaults(page)).toEqual([]);
    // An error status whose body claims success is a refusal: the member stays with the server's text.
    await page.evaluate(() => (window as unknown as { lumeraDev: Record<string, (...a: unknown[]) => void> }).lumeraDev.fakeListingSubmitFault!('refusedWithSuccessTrue', 'create'));
    await step3.getByTestId('post_tip_submit').click();
    await expect.poll(() => banner(page)).toContain('Mã hợp đồng đã tồn tại');
    await shot(page, 'step3-refused');
    // A double click must send one request, not two; the count of recorded submits below shows it.
    await step3.getByTestId('post_tip_submit').dblclick();
    await expect.poll(() => banner(page)).toContain('Đã đăng nhà thành công');
    // The button that opened the wizard carries the result the route gave back.
    await expect.poll(() => page.getByTestId('account-feature-postDirur').getAttribute('data-result')).toBe('true');
    // One create is the refused attempt and the other is the double click; a third would mean the
    // second click was sent too.
    expect(seen.map((s) => s.path.split('/').pop())).toEqual(['create', 'create']);
    // Index 1 is the accepted submit. The area goes out as the number 45, although its field held
    // text, and the phone goes out without spaces.
    expect(seen[1]!.body).toMatchObject({ title: 'Ngõ 12 Kim Mã 45 5 4.5 6,5 tỷ', host_phone: '0912345678', area: 45 });
    expect((seen[1]!.body.images as unknown[]).length).toBe(2);

    // Opened again for editing, the listing has the same rules ticked and the same total.
    await page.getByTestId('account-feature-knowledgeManagement').click();
    // The listing just posted is expected at the top of the list.
    const posted = page.getByTestId('knowledge_management_screen').locator('[data-index="0"] [data-testid^="knowledgeCard_"]');
    // The card holds the price to its unit; the title sent and edited stays as typed.
    await expect.poll(() => posted.textContent(), { timeout: 45_000 }).toContain('Ngõ 12 Kim Mã 45 5 4.5 6,5\u00a0tỷ');
    await posted.getByTestId('knowledgeOptionsButton').click();
    await page.getByTestId('knowledgeMenu_edit').click();
    // An earlier wizard page may still be in the document, so the last match is taken.
    const edit = page.getByTestId('post_tip_step1').last();
    await expect.poll(() => edit.getByTestId('post_tip_title').inputValue(), { timeout: 45_000 }).toBe('Ngõ 12 Kim Mã 45 5 4.5 6,5 tỷ');
    const checked = edit.locator('[data-testid^="house_signing_point_"][aria-checked="true"]');
    // The order counts as well: `ticked` holds the first two rules in page order, and the ticked
    // boxes are read in page order.
    await expect.poll(() => checked.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))).toEqual(ticked);
    expect(await edit.getByTestId('house_signing_points_total').textContent()).toBe(total);
    await shot(page, 'edit-step1-signing-points');
    expect(pageErrors).toEqual([]);
  });

  it('an agent edits the price of an own listing and saves it', async () => {
    const { page, pageErrors } = await app.open('/');
    const seen = watchSubmits(page);
    await signedInAsAgent(page);
    await goTo(page, '/post-tip/dr-019');
    const step1 = page.getByTestId('post_tip_step1');
    await step1.getByTestId('post_tip_title').waitFor({ timeout: 45_000 });
    // Read once, without polling, so the listing's title has to be in the field by the time the
    // field appears.
    expect(await step1.getByTestId('post_tip_title').inputValue()).toBe('Ngõ 12 Kim Mã 60 5 4.5 8,5 tỷ chuyên gia 2');
    await shot(page, 'edit-step1');
    await step1.getByTestId('post_tip_step1_next').click();
    const step2 = page.getByTestId('post_tip_step2');
    const price = step2.getByTestId('postTipStep2PriceField');
    await price.waitFor();
    expect(await price.inputValue()).toBe('8,5');
    await price.fill('9,2');
    await step2.getByTestId('post_tip_step2_next').click();
    const step3 = page.getByTestId('post_tip_step3');
    await expect.poll(() => step3.getByTestId('post_tip_submit').textContent()).toContain('Lưu nhà');
    await step3.getByTestId('post_tip_submit').click();
    await expect.poll(() => banner(page)).toContain('Đã cập nhật nhà thành công');
    // Exactly one request, an edit of this listing and no create. The typed "9,2" is sent as the
    // number 9.2.
    expect(seen.map((s) => [s.path.split('/').pop(), s.body.id, (s.body.price as { value?: number } | undefined)?.value])).toEqual([['edit', 'dr-019', 9.2]]);
    expect(pageErrors).toEqual([]);
  });

  it('a disabled listing shows the load-error page with "Thử lại"; ten floors or more show "10+"', async () => {
    const { page } = await app.open('/');
    await signedInAsAgent(page);
    await goTo(page, '/post-tip/dr-044');
    const error = page.getByTestId('post_tip_load_error');
    await error.waitFor({ timeout: 45_000 });
    expect(await error.textContent()).toContain('Không tải được dữ liệu chỉnh sửa');
    await shot(page, 'edit-disabled');
    expect(await accessibilityFaults(page)).toEqual([]);
    // The listing is still disabled, so the error page is expected after the retry as well.
    await error.getByTestId('post_tip_retry').click();
    await page.getByTestId('post_tip_load_error').waitFor({ timeout: 45_000 });

    await goTo(page, '/post-tip/dr-045');
    const step1 = page.getByTestId('post_tip_step1');
    await step1.getByTestId('post_tip_title').waitFor({ timeout: 45_000 });
    // The floors field belongs to step 2, so the loaded listing has to pass step 1 unchanged
    // first.
    await step1.getByTestId('post_tip_step1_next').click();
    await page.getByTestId('post_tip_step2').getByTestId('post_tip_floors').waitFor();
    expect(await page.getByTestId('post_tip_step2').getByTestId('post_tip_floors').textContent()).toContain('10+');
  });

  // Three ways to fail, each with its own text: a refusal shows the server's message, an
  // unreadable answer shows a general message with the status 500, and a dropped connection names
  // the network.
  it.each([
    ['refused', 'Mã hợp đồng đã tồn tại'],
    ['unreadable500', 'Cập nhật nhà thất bại (500)'],
    ['dropped', 'Cập nhật nhà thất bại (lỗi mạng)'],
  ])('a failed save (%s) keeps step 3 with its text', async (kind, message) => {
    const { page } = await app.open('/');
    await signedInAsAgent(page);
    await goTo(page, '/post-tip/dr-019');
    const step1 = page.getByTestId('post_tip_step1');
    await step1.getByTestId('post_tip_title').waitFor({ timeout: 45_000 });
    await step1.getByTestId('post_tip_step1_next').click();
    await page.getByTestId('post_tip_step2').getByTestId('post_tip_step2_next').click();
    const step3 = page.getByTestId('post_tip_step3');
    await step3.getByTestId('post_tip_submit').waitFor();
    // Set only now, right before the submit, and for edits only. The kind is handed over as an
    // argument because the callback runs in the browser.
    await page.evaluate((k) => (window as unknown as { lumeraDev: Record<string, (...a: unknown[]) => void> }).lumeraDev.fakeListingSubmitFault!(k, 'edit'), kind);
    await step3.getByTestId('post_tip_submit').click();
    await expect.poll(() => banner(page)).toContain(message);
    await shot(page, `step3-failed-${kind}`);
    // The button has to be usable again after the failure, so that the member can try once more
    // from the same step.
    expect(await step3.getByTestId('post_tip_submit').isEnabled()).toBe(true);
  });
});
