/**
 * The supply feed with 1,000 seeded listings, in a demo build (the fake servers in the page) in
 * headless chromium with the CPU throttled 4×: the cards are loaded by scrolling to the end page
 * after page, then the list is flung back to the top. Prints the entry and feed chunk sizes and,
 * per phase, the main-thread tasks over 50 ms a long-task observer saw. Fails when flinging back
 * shows any. The loading phase is reported only: there the fake server answers every search and
 * every picture on the same main thread, which no real device does.
 *
 *   node bench/feed/run_feed_cards_bench.mjs      (part of npm run bench)
 *   BENCH_CPU_RATE for another throttle, BENCH_FLING_PX for another fling speed (px per frame)
 */
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { build } from 'vite';

import { endBench, LONG_TASK_OBSERVER, launchBenchBrowser, openThrottledPage, readLongTasks, serveStatic } from '../browser_bench_kit.mjs';

const root = path.resolve(import.meta.dirname, '../..');
// Built outside the worktree, so neither git nor the linter sees it.
const outDir = mkdtempSync(path.join(tmpdir(), 'feed-bench-'));
const CPU_RATE = Number(process.env.BENCH_CPU_RATE ?? 4);
/** Pixels per frame flinging back: about 7,200 px a second at 60 frames. */
const FLING_PX = Number(process.env.BENCH_FLING_PX ?? 120);

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;

function printChunkSizes() {
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const entry = /src="[./]*assets\/([^"]+\.js)"/.exec(html)?.[1];
  for (const file of readdirSync(path.join(outDir, 'assets')).filter((f) => f.endsWith('.js')).sort()) {
    const isFeed = /^(home_screen|sold_houses_screen|birds_fish_screen|closed_listing_[a-z_]+)-/.test(file);
    if (file !== entry && !isFeed) continue;
    const bytes = readFileSync(path.join(outDir, 'assets', file));
    console.log(`feed bench: ${file === entry ? 'entry chunk' : 'screen chunk'} ${file}: ${kb(bytes.length)}, ${kb(gzipSync(bytes).length)} gzip`);
  }
}

function summary(phase, tasks) {
  const longest = tasks.length ? Math.max(...tasks) : 0;
  return `${phase}: ${tasks.length} main-thread tasks over 50 ms${tasks.length ? `, longest ${Math.round(longest)} ms` : ''}`;
}

process.env.VITE_DEMO = '1';
await build({ root, logLevel: 'error', mode: 'production', build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 4000 } });
printChunkSizes();
const server = await serveStatic(outDir);
const browser = await launchBenchBrowser();
let failed = false;
try {
  const { page } = await openThrottledPage(browser, { cpuRate: CPU_RATE, initScripts: [LONG_TASK_OBSERVER] });
  await page.goto(server.url);
  await page.getByTestId('login_screen').waitFor({ timeout: 120_000 });
  await page.waitForFunction(() => typeof window.lumeraDev?.fakeListingSeedSize === 'function', null, { timeout: 60_000 });
  await page.evaluate(() => window.lumeraDev.fakeListingSeedSize(1000));
  await page.getByPlaceholder('Nhập tên đăng nhập').fill('admin');
  await page.getByPlaceholder('Nhập mật khẩu').fill('123456');
  await page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
  await page.getByTestId('notification_permission_later').click({ timeout: 120_000 });
  await page.locator('[data-testid^="home_article_item_"]').first().waitFor({ timeout: 120_000 });
  await page.waitForTimeout(1500);

  let searches = 0;
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/di-rur-tong/search')) searches += 1;
  });
  const toEnd = () =>
    page.evaluate(async () => {
      const el = await document.querySelector('ion-content[data-testid="home_screen"]').getScrollElement();
      el.scrollTop = el.scrollHeight;
    });

  const loadStart = (await readLongTasks(page)).length;
  // To the end page after page, until no further page is asked for.
  let idle = 0;
  for (let round = 0; idle < 3 && round < 300; round++) {
    const before = searches;
    await toEnd();
    await page.waitForTimeout(300);
    await page.getByTestId('load_more_spinner').waitFor({ state: 'detached', timeout: 60_000 });
    idle = searches === before ? idle + 1 : 0;
  }
  const total = await page.getByTestId('result_count').first().textContent();
  await page.waitForTimeout(1500);
  const loaded = await readLongTasks(page);
  const loading = loaded.slice(loadStart).map((t) => t.duration);

  const fling = await page.evaluate(async (step) => {
    const el = await document.querySelector('ion-content[data-testid="home_screen"]').getScrollElement();
    const started = performance.now();
    const height = el.scrollHeight;
    let frames = 0;
    while (el.scrollTop > 0) {
      el.scrollTop = Math.max(0, el.scrollTop - step);
      frames++;
      await new Promise((r) => requestAnimationFrame(r));
    }
    await new Promise((r) => setTimeout(r, 800));
    return { frames, ms: Math.round(performance.now() - started), height };
  }, FLING_PX);
  const back = (await readLongTasks(page)).slice(loaded.length).map((t) => t.duration);

  console.log(`feed bench: ${total}, ${searches} page requests, ${CPU_RATE}× CPU`);
  console.log(`feed bench: ${summary('loading by scrolling (fake server on the page)', loading)}`);
  console.log(`feed bench: ${summary(`flinging back ${fling.height} px at ${FLING_PX} px a frame (${fling.frames} frames, ${fling.ms} ms)`, back)}`);
  if (back.length > 0) failed = true;
} catch (e) {
  failed = true;
  console.error(e);
}
await endBench({ browser, server, outDir }, failed);
