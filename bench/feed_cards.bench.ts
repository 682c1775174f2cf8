// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, bench, describe } from 'vitest';

/**
 * The supply feed with 1,000 seeded listings, on a demo build in chromium with the CPU slowed
 * four times: the cards are loaded by scrolling to the end page after page, then scrolled back
 * to the top. Prints the longest main-thread task seen while scrolling (goal: none over 50 ms)
 * and the compressed sizes of the entry chunk and the feed chunks.
 */
const root = path.resolve(import.meta.dirname, '..');
const outDir = path.join(root, 'dist-bench');
let server: PreviewServer | undefined;
let baseUrl = '';

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} kB`;
}

/**
 * Finds the entry chunk through the script tag in index.html, because its file name is not known
 * beforehand: src="/assets/index-abc.js" yields index-abc.js. The feed chunks are recognised by
 * the start of their names, and other scripts are skipped.
 */
function printChunkSizes(): void {
  const assets = path.join(outDir, 'assets');
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const entry = /src="\/?assets\/([^"]+\.js)"/.exec(html)?.[1];
  for (const file of readdirSync(assets).filter((f) => f.endsWith('.js'))) {
    const isFeed = /^(home_screen|sold_houses_screen|birds_fish_screen|base_article_screen|home_article_item)/.test(file);
    if (file !== entry && !isFeed) continue;
    const bytes = readFileSync(path.join(assets, file));
    console.log(`feed bench: ${file === entry ? 'entry' : 'chunk'} ${file}: ${kb(bytes.length)} (${kb(gzipSync(bytes).length)} gzip)`);
  }
}

beforeAll(async () => {
  // Has to be set before build(), which takes VITE_ variables from the environment when it
  // resolves its config.
  process.env.VITE_DEMO = '1';
  await build({ root, logLevel: 'warn', mode: 'production', build: { outDir, emptyOutDir: true } });
  printChunkSizes();
  // The preview needs the same outDir as the build, or it would serve the default folder. The
  // address is read back from the server because the port is not fixed here.
  server = await preview({ root, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false } });
  baseUrl = server.resolvedUrls?.local[0] ?? '';
}, 120_000);

afterAll(async () => {
  // The server is undefined when the build failed, and then there is nothing to close.
  await new Promise<void>((resolve) => (server ? server.httpServer.close(() => resolve()) : resolve()));
});

/**
 * Runs the whole scenario in a browser of its own: seed, sign in, slow the CPU, scroll to the end,
 * scroll back, print. Long tasks gather in one array in the page, which is emptied between the
 * phases so that each report holds its own phase alone.
 */
async function measure(): Promise<void> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, locale: 'vi-VN' });
    const page = await context.newPage();
    // Installed before the page's own scripts run. The observer keeps pushing into this same
    // array, so later steps must empty it in place (length = 0 or splice) and never assign a new
    // one.
    await page.addInitScript(() => {
      const tasks: number[] = [];
      (window as unknown as { benchLongTasks: number[] }).benchLongTasks = tasks;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push(entry.duration);
      }).observe({ type: 'longtask', buffered: false });
    });
    await page.goto(baseUrl);
    await page.getByTestId('login_screen').waitFor({ timeout: 30_000 });
    await page.waitForFunction(() => typeof (window as unknown as { lumeraDev?: Record<string, unknown> }).lumeraDev?.fakeListingSeedSize === 'function');
    // Seeded while the login screen is still showing, before the feed is opened.
    await page.evaluate(() => (window as unknown as { lumeraDev: Record<string, (n: number) => void> }).lumeraDev.fakeListingSeedSize!(1000));
    await page.getByPlaceholder('Nhập tên đăng nhập').fill('admin');
    await page.getByPlaceholder('Nhập mật khẩu').fill('123456');
    await page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
    await page.getByTestId('notification_permission_later').click({ timeout: 20_000 });
    await page.locator('[data-testid^="home_article_item_"]').first().waitFor({ timeout: 30_000 });

    const cdp = await context.newCDPSession(page);
    // Throttling begins once the first cards are visible, so start-up and sign-in run at full
    // speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Counts only searches sent from here on; the one that brought the first cards is not
    // included.
    let searches = 0;
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/di-rur-tong/search')) searches += 1;
    });
    await page.evaluate(() => ((window as unknown as { benchLongTasks: number[] }).benchLongTasks.length = 0));

    const scrollBy = (dy: 'end' | 'top') =>
      page.evaluate(async (delta) => {
        // ion-content scrolls an inner element, so scrollTop must be set on that one. The end is
        // its present scrollHeight, which grows as pages arrive, hence the repeated calls.
        const content = document.querySelector<HTMLIonContentElement>('ion-content[data-testid="home_screen"]');
        const el = await content!.getScrollElement();
        el.scrollTop = delta === 'end' ? el.scrollHeight : 0;
      }, dy);

    // To the end page after page, until no further page is asked for.
    let idleRounds = 0;
    // Stops after three rounds in a row without a new search, or after 200 rounds. If the count
    // goes 4, 5, 5, 5, 5, the step to 5 resets idleRounds to 0 and the next three rounds end the
    // loop.
    for (let round = 0; idleRounds < 3 && round < 200; round++) {
      const before = searches;
      await scrollBy('end');
      await page.waitForTimeout(300);
      // Passes at once when no spinner is present; the pause above gives the scroll time to
      // trigger a request first.
      await page.getByTestId('load_more_spinner').waitFor({ state: 'detached', timeout: 15_000 });
      idleRounds = searches === before ? idleRounds + 1 : 0;
    }
    const total = await page.getByTestId('result_count').first().textContent();
    // splice(0) returns the tasks and empties the array in one step, so none is lost or counted
    // twice.
    const loading = await page.evaluate(() => (window as unknown as { benchLongTasks: number[] }).benchLongTasks.splice(0));
    await page.waitForTimeout(1000);
    // Drops whatever ran during the settling second, which belongs to neither phase.
    await page.evaluate(() => ((window as unknown as { benchLongTasks: number[] }).benchLongTasks.length = 0));
    // Back up a screen per frame, as a long fling would.
    await page.evaluate(async () => {
      const content = document.querySelector<HTMLIonContentElement>('ion-content[data-testid="home_screen"]');
      const el = await content!.getScrollElement();
      await new Promise<void>((resolve) => {
        const step = () => {
          // Each frame moves 800 px, a little under the 844 px viewport, so 100,000 px take 125
          // frames. A last step from 500 px is clamped to 0, which resolves the promise that
          // evaluate() is waiting for.
          el.scrollTop = Math.max(0, el.scrollTop - 800);
          if (el.scrollTop > 0) requestAnimationFrame(step);
          else resolve();
        };
        requestAnimationFrame(step);
      });
    });
    // Long-task entries are delivered after the task has ended, so the last ones need a moment to
    // arrive.
    await page.waitForTimeout(500);
    const back = await page.evaluate(() => (window as unknown as { benchLongTasks: number[] }).benchLongTasks.splice(0));
    const report = (phase: string, tasks: number[]) => {
      // Math.max of an empty list is -Infinity, so a phase without long tasks reports 0. Tasks of
      // 62.4 and 118.7 ms print as longest 119 ms, 2 over 50 ms.
      const longest = tasks.length ? Math.max(...tasks) : 0;
      console.log(`feed bench: ${phase}: longest main-thread task ${longest.toFixed(0)} ms; ${tasks.filter((t) => t > 50).length} over 50 ms`);
    };
    console.log(`feed bench: ${total}, ${searches} page requests, 4× CPU throttle`);
    report('loading by scrolling (the fake server runs on the page too)', loading);
    report('scrolling back to the top', back);
  } finally {
    await browser.close();
  }
}

describe('supply feed with 1,000 listings', () => {
  // One run without warm-up. The figures that matter are those measure() prints; the bench's own
  // time also includes browser launch, sign-in and the fixed waits.
  bench('load every page by scrolling, then scroll back', measure, { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 });
});
