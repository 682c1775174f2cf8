/**
 * The news composer opening the item whose body is 30 KB for editing, and typing in that body, in
 * a demo build (the fake servers in the page) in headless chromium with the CPU throttled 4×:
 * signs in as an administrator, opens a short item's edit route first (so the composer's chunk
 * comes from the cache), then the long one, and counts the main-thread tasks over 50 ms from the
 * open until the body is in the editor and the page is still, and while 60 characters are typed
 * at the end of the body. The aim is no task over 50 ms; the figures are reported, and the run
 * fails only when the item does not load.
 *
 *   node bench/news/run_news_composer_bench.mjs      (part of npm run bench)
 *   BENCH_CPU_RATE for another throttle
 */
import path from 'node:path';

import { LONG_TASK_OBSERVER, endBench, launchBenchBrowser, openLoginScreen, openThrottledPage, pushRoute, readLongTasks, serveStatic, signInDemoMember } from '../browser_bench_kit.mjs';
import { buildDemo } from '../revision_build.mjs';

const root = path.resolve(import.meta.dirname, '../..');
const CPU_RATE = Number(process.env.BENCH_CPU_RATE ?? 4);
const LONG_ITEM = 'news-201';
const SHORT_ITEM = 'news-001';
const TYPED = 'Ghi chú thêm cho khách hàng mới, cập nhật ngày mai. ';

const outDir = await buildDemo(root, 'news-composer-bench');
const server = await serveStatic(outDir);
const browser = await launchBenchBrowser();
let failed = false;
const composer = '.ion-page:not(.ion-page-hidden) > [data-testid="post_news_screen"]';
try {
  const { page } = await openThrottledPage(browser, { cpuRate: CPU_RATE, initScripts: [LONG_TASK_OBSERVER] });
  await openLoginScreen(page, server.url);
  await signInDemoMember(page, 'admin');
  await page.getByTestId('main_shell').waitFor({ timeout: 120_000 });

  const open = async (id) => {
    await pushRoute(page, `/post-news/${id}`);
    await page.waitForFunction(
      (sel) => {
        const screen = document.querySelector(sel);
        const title = screen?.querySelector('[data-testid="post_news_title"]');
        const body = screen?.querySelector('[data-testid="news-rich-editor-input"]');
        return !!title && 'value' in title && title.value !== '' && !!body && (body.textContent ?? '').length > 20;
      },
      composer,
      { timeout: 120_000, polling: 100 },
    );
    await page.waitForTimeout(1500);
  };
  const since = async (before) => (await readLongTasks(page)).slice(before).map((t) => Math.round(t.duration));

  await open(SHORT_ITEM);
  await page.goto(server.url);
  await page.getByTestId('main_shell').waitFor({ timeout: 120_000 });
  await page.waitForTimeout(2000);

  let before = (await readLongTasks(page)).length;
  const started = Date.now();
  await open(LONG_ITEM);
  const openMs = Date.now() - started - 1500;
  const bytes = await page.evaluate((sel) => new TextEncoder().encode(document.querySelector(sel)?.querySelector('[data-testid="news-rich-editor-input"]')?.innerHTML ?? '').length, composer);
  const openTasks = await since(before);

  const editor = page.locator(`${composer} [data-testid="news-rich-editor-input"]`);
  await editor.click();
  await page.keyboard.press('Control+End');
  await page.waitForTimeout(1000);
  before = (await readLongTasks(page)).length;
  const typeStarted = Date.now();
  await page.keyboard.type(TYPED, { delay: 30 });
  await page.waitForTimeout(1000);
  const typeMs = Date.now() - typeStarted - 1000;
  const typeTasks = await since(before);

  console.log(`news composer bench: opening ${LONG_ITEM} for editing (${(bytes / 1024).toFixed(1)} KB in the editor) at ${CPU_RATE}× CPU loaded in about ${openMs} ms`);
  console.log(`news composer bench: open, ${openTasks.length} main-thread tasks over 50 ms${openTasks.length ? `: ${openTasks.join(', ')} ms` : ''}`);
  console.log(`news composer bench: typing ${TYPED.length} characters at the end took ${typeMs} ms, ${typeTasks.length} tasks over 50 ms${typeTasks.length ? `: ${typeTasks.join(', ')} ms` : ''}`);
} catch (e) {
  console.error('news composer bench:', e);
  failed = true;
}
await endBench({ browser, server, outDir }, failed);
