/**
 * The news composer as the benches open it in a demo build: an item's edit route, held until the
 * whole body is in the editor, and typing at the body's end.
 */
import { pushRoute } from '../browser_bench_kit.mjs';

/** The composer on the screen (a page left behind stays in the DOM, hidden). */
export const NEWS_COMPOSER = '.ion-page:not(.ion-page-hidden) > [data-testid="post_news_screen"]';

/** The bytes of the body in the composer's editor. */
export function editorBytes(page) {
  return page.evaluate((sel) => new TextEncoder().encode(document.querySelector(sel)?.querySelector('[data-testid="news-rich-editor-input"]')?.innerHTML ?? '').length, NEWS_COMPOSER);
}

/**
 * Opens the composer on item `id` and waits until the item is in and its whole body drawn: the
 * title filled, the editor no longer busy with the body's later slices (a long body comes in slice
 * by slice, seconds after the first screenful on a slow phone) and its size still for a second.
 * Answers the ms from the open until the body stood still.
 */
export async function openNewsComposer(page, id) {
  const started = Date.now();
  await pushRoute(page, `/post-news/${id}`);
  await page.waitForFunction(
    (sel) => {
      const screen = document.querySelector(sel);
      const title = screen?.querySelector('[data-testid="post_news_title"]');
      const body = screen?.querySelector('[data-testid="news-rich-editor-input"]');
      // The editor is busy while later slices of the body are still to come.
      return !!title && 'value' in title && title.value !== '' && !!body && (body.textContent ?? '').length > 20 && body.getAttribute('aria-busy') !== 'true';
    },
    NEWS_COMPOSER,
    { timeout: 180_000, polling: 100 },
  );
  let bytes = await editorBytes(page);
  let drawnAt = Date.now();
  for (let still = 0; still < 10; ) {
    await page.waitForTimeout(100);
    const now = await editorBytes(page);
    if (now === bytes) still += 1;
    else {
      still = 0;
      bytes = now;
      drawnAt = Date.now();
    }
  }
  return drawnAt - started;
}

/** Puts the caret at the end of the composer's body and types `text` at 30 ms a key; answers the ms it took. */
export async function typeAtBodyEnd(page, text) {
  await page.locator(`${NEWS_COMPOSER} [data-testid="news-rich-editor-input"]`).click();
  await page.keyboard.press('Control+End');
  await page.waitForTimeout(1000);
  // Keys that reach no editor cost nothing and would pass for a fast editor.
  if (!(await page.evaluate(() => document.activeElement?.closest('.ql-editor') != null))) throw new Error('the editor does not hold the focus');
  const started = Date.now();
  await page.keyboard.type(text, { delay: 30 });
  return Date.now() - started;
}
