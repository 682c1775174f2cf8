/**
 * Main-thread long tasks while scrolling 200 network pictures and while paging quickly through
 * twenty photos in the viewer, in the system chromium at 4× CPU throttling (DevTools protocol).
 * Goal: no task over 50 ms. Run: `node bench/media/run_media_bench.mjs` (part of `npm run bench`).
 *
 * Scenes: "plain" scrolls the same list of coloured boxes (what scrolling costs here), "builder"
 * 200 gallery pictures without placeholders, "list" 200 `BaseImage`s with their spinners, and
 * "viewer" pages through twenty photos every 250 ms. The scroll is a mouse wheel over the whole
 * list in eight seconds, given by the browser's own input.
 */
import { rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { build, preview } from 'vite';

import { LONG_TASK_OBSERVER, flingAndCount, launchBenchBrowser, readLongTasks } from '../browser_bench_kit.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const projectRoot = path.resolve(here, '../..');

// A production build: React's development build alone would make long tasks of its own.
const outDir = path.join(projectRoot, 'node_modules/.media-bench');
const config = { configFile: path.join(projectRoot, 'vite.config.ts'), root: here, logLevel: 'warn', build: { outDir, emptyOutDir: true } };
await build(config);
const server = await preview({ ...config, preview: { port: 0, strictPort: false, host: '127.0.0.1' } });
const base = server.resolvedUrls.local[0];
const browser = await launchBenchBrowser();

async function measure(scene, act) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  await page.addInitScript(LONG_TASK_OBSERVER);
  await page.goto(`${base}?scene=${scene}`);
  await page.waitForFunction(() => window.__benchReady === true, null, { timeout: 60_000 });
  await page.waitForTimeout(1500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Only what the scene itself costs: the tasks of loading the page are dropped.
  await page.evaluate(() => (window.__benchLongTasks.length = 0));
  await act(page, cdp);
  const tasks = (await readLongTasks(page)).map((t) => t.duration);
  await context.close();
  const max = tasks.length ? Math.max(...tasks) : 0;
  console.log(`media bench ${scene}: ${tasks.length} main-thread tasks over 50 ms, longest ${max.toFixed(0)} ms (goal: none)`);
}

/** A wheel down the whole list at the speed that takes it there in eight seconds, by the browser's own input. */
const scrollList = async (page, cdp) => {
  const height = await page.evaluate(() => {
    const list = document.getElementById('list');
    return list.scrollHeight - list.clientHeight;
  });
  await flingAndCount(page, { cdp, scroller: '#list', direction: 1, input: 'wheel', speed: Math.max(1, height / 8), maxPx: Infinity, settleMs: 1500 });
};

try {
  await measure('plain', scrollList);
  await measure('builder', scrollList);
  await measure('list', scrollList);
  await measure('viewer', (page) =>
    page.evaluate(
      () =>
        new Promise((done) => {
          const pager = document.querySelector('[data-testid="full-screen-gallery-pager"]');
          let i = 0;
          const next = () => {
            i += 1;
            pager.scrollTo({ left: i * pager.clientWidth, behavior: 'instant' });
            if (i < 19) setTimeout(next, 250);
            else setTimeout(done, 1500);
          };
          setTimeout(next, 250);
        }),
    ),
  );
} finally {
  await browser.close();
  await server.close();
  rmSync(outDir, { recursive: true, force: true });
}
