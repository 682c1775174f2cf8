/*
 * Checks by keyboard that the focus is not lost or misled: on a button waiting for its request, on
 * a grey button that explains itself, and on links that name an author. The two waiting tests
 * share one order: set a fault that holds the request, focus the button, start watchBody, press
 * Enter, then look while the request is still held. The controls are components with shadow roots,
 * so the document reports the host as focused and the inner button has to be asked for through its
 * own root.
 */
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';

import { AccessibilityRound, signInForRound } from './accessibility_round';
import { expect, useBrowser } from './harness';
import { go, onShownPage } from './route_seeds';
import { dismissPermissionPrompt, signIn } from './shell_helpers';

/** Starts noting, every frame, whether the focus is on the page's body (or nowhere). */
async function watchBody(page: Page): Promise<() => Promise<number>> {
  // Call it once per page, after the focus has been placed. A second call would reset the counter
  // and start a second loop beside the first, counting every frame twice; a reload drops both loop
  // and counter.
  await page.evaluate(() => {
    const w = window as unknown as { bodyFrames: number };
    w.bodyFrames = 0;
    const each = () => {
      // When a focused element is removed or disabled the browser lets the focus fall back to the
      // body, often for a moment only. Looking in every frame catches a loss that a single check
      // at the end would miss.
      if (!document.activeElement || document.activeElement === document.body) w.bodyFrames++;
      requestAnimationFrame(each);
    };
    requestAnimationFrame(each);
  });
  // Hands back a reader, not a number, so the test chooses the moment at which the count is taken.
  return () => page.evaluate(() => (window as unknown as { bodyFrames: number }).bodyFrames);
}

/** The kit button's native button, its grey marking and the reason it reads. */
const greyOf = (page: Page, testId: string) =>
  onShownPage(page, testId)
    .locator('button')
    .evaluate((el) => [el.getAttribute('aria-disabled'), (el.getRootNode() as ShadowRoot).getElementById(el.getAttribute('aria-describedby') ?? '')?.textContent ?? null]);

describe('the focus stays where the member sees it', () => {
  const app = useBrowser();

  it('keeps the focus on "Gửi thống kê" for the whole wait of the request, never on the page\'s body', async () => {
    const { page, pageErrors } = await app.open('/');
    await signIn(page, 'thongke');
    await page.getByTestId('main_shell').waitFor({ timeout: 45_000 });
    await dismissPermissionPrompt(page);
    const feed = page.getByTestId('home_screen');
    await feed.getByTestId('home_filters_filter_button').click();
    const send = feed.getByTestId('home_filters_send_statistics');
    await send.waitFor({ timeout: 45_000 });
    await page.evaluate(() => window.lumeraDev!.fakeFault!('POST' as never, '/report/dirur' as never, { hold: true } as never));
    await send.locator('button').focus();
    const bodyFrames = await watchBody(page);
    await page.keyboard.press('Enter');
    // Continues once the fake really holds the request, so the checks below fall within the wait
    // and not before it.
    await page.waitForFunction(() => Number(window.lumeraDev!.fakeHeldCount!()) > 0);
    // At 60 frames a second this gives the counter about 60 looks at the busy button.
    await page.waitForTimeout(1_000);
    // Compared with the shadow root's activeElement, as document.activeElement would name only the
    // host. aria-busy is read in the same step, so both facts belong to one moment.
    expect(await send.locator('button').evaluate((el) => [el === (el.getRootNode() as ShadowRoot).activeElement, el.getAttribute('aria-busy')]), 'the busy button holds the focus').toEqual([true, 'true']);
    await page.evaluate(() => window.lumeraDev!.fakeFaultClear!());
    await expect.poll(() => send.locator('button').getAttribute('aria-busy')).toBeNull();
    // Read after the button has stopped being busy, so the change back is covered as well as the
    // wait.
    expect(await bodyFrames(), 'frames with the focus on the body').toBe(0);
    expect(pageErrors).toEqual([]);
  });

  it('keeps the focus on "Đăng bài", busy, while a deal post sent by the keyboard is on its way, never on the page\'s body', async () => {
    const { page, pageErrors } = await signInForRound(app, new AccessibilityRound('focus'));
    await go(page, '/chot-create');
    const c = onShownPage(page, 'chot-compose-submit');
    const editor = page.locator('.ion-page:not(.ion-page-hidden) .ql-editor').last();
    await editor.waitFor({ timeout: 45_000 });
    await onShownPage(page, 'chot-compose-topic').click();
    const sheet = page.getByTestId('chot-topic-sheet');
    await sheet.getByTestId('chot-topic-option-deal_closed').click();
    await sheet.waitFor({ state: 'detached' });
    await editor.click();
    await page.keyboard.type('Chốt nhà phố Thủ Đức');
    // The button is grey until a topic and a text are there. Only when aria-disabled is gone does
    // Enter send the post.
    await expect.poll(() => c.locator('button').getAttribute('aria-disabled')).toBeNull();
    await page.evaluate(() => window.lumeraDev!.fakeFault!('POST' as never, '/chotchot' as never, { hold: true } as never));
    await c.locator('button').focus();
    const bodyFrames = await watchBody(page);
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => Number(window.lumeraDev!.fakeHeldCount!()) > 0);
    await page.waitForTimeout(1_000);
    // Taken while the request is still held, unlike in the statistics test: what happens to the
    // page after the post succeeds is not judged here.
    expect(await bodyFrames(), 'frames with the focus on the body while the post is sent').toBe(0);
    expect(await c.locator('button').evaluate((el) => [el === (el.getRootNode() as ShadowRoot).activeElement, el.getAttribute('aria-busy')]), 'the busy button holds the focus').toEqual([true, 'true']);
    await page.evaluate(() => window.lumeraDev!.fakeFaultClear!());
    expect(pageErrors).toEqual([]);
  });

  it('leaves the news composer\'s grey "Lưu" in the Tab order after "Huỷ bỏ", saying what is missing, and Enter takes the focus there', async () => {
    const { page, pageErrors } = await signInForRound(app, new AccessibilityRound('focus'));
    await go(page, '/post-news');
    await onShownPage(page, 'news-rich-editor-input').waitFor({ timeout: 45_000 });
    await onShownPage(page, 'post_news_cancel').locator('button').focus();
    await page.keyboard.press('Tab');
    expect(await onShownPage(page, 'post_news_save').evaluate((el) => el === document.activeElement), '"Lưu" is the next stop').toBe(true);
    // Grey by aria-disabled, not by the disabled attribute, which would take the button out of the
    // Tab order. The reason is looked up through aria-describedby inside the button's own shadow
    // root, where ids are scoped.
    expect(await greyOf(page, 'post_news_save')).toEqual(['true', 'Vui lòng nhập tiêu đề']);
    await page.keyboard.press('Enter');
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('[data-testid="post_news_title"]') !== null), { message: 'the title takes the focus' }).toBe(true);
    await page.keyboard.type('Tin thử');
    // The typed text went into the title because Enter had moved the focus there, so the reason
    // now names the next missing field.
    expect(await greyOf(page, 'post_news_save')).toEqual(['true', 'Vui lòng nhập mô tả']);
    expect(pageErrors).toEqual([]);
  });

  it('reads a deal post\'s author once: the avatar beside the name is no second link', async () => {
    const { page, pageErrors } = await signInForRound(app, new AccessibilityRound('focus'));
    await go(page, '/chot-detail/chot-001');
    const post = onShownPage(page, 'chot-detail-post');
    await post.waitFor({ timeout: 45_000 });
    const author = (await onShownPage(page, 'chot-detail-author').textContent())!.trim();
    // A name given as a string matches any link whose name contains it, in any letter case. An
    // avatar link that wraps the author's name in more words would therefore be counted too and
    // make two.
    expect(await post.getByRole('link', { name: author }).count(), `links read as "${author}"`).toBe(1);
    const comment = onShownPage(page, 'chot-detail-comment').first();
    // The post may have no comment, in which case this part is skipped.
    if ((await comment.count()) > 0) {
      const name = (await comment.locator('.sale-post-comment__name').textContent())!.trim();
      expect(await comment.getByRole('link', { name }).count(), `links read as "${name}" in a comment`).toBe(1);
    }
    expect(pageErrors).toEqual([]);
  });
});
