/**
 * Main-thread long tasks while scrolling 200 network pictures and while paging quickly through
 * twenty photos in the viewer, in the system chromium at 4× CPU throttling (DevTools protocol).
 * Goal: no task over 50 ms. Run: `npm run bench:media`.
 *
 * Scenes: "plain" scrolls the same list of coloured boxes (what scrolling costs here), "builder"
 * 200 gallery pictures without placeholders, "list" 200 `BaseImage`s with their spinners, and
 * "viewer" pages through twenty photos every 250 ms. The scroll is a fling over the whole list
 * in eight seconds.
 */
import { accessSync, constants, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';
import { build, preview } from 'vite';

const here = path.dirname(fileURLToPath(import.meta.url));
const projectRoot = path.resolve(here, '../..');

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      try {
        accessSync(path.join(dir, name), constants.X_OK);
        return path.join(dir, name);
      } catch {
        /* next */
      }
    }
  }
  throw new Error('bench: no chromium on PATH (set CHROMIUM_PATH)');
}

const LONG_TASKS = `(() => {
  window.__longTasks = [];
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__longTasks.push(e.duration); })
    .observe({ type: 'longtask', buffered: true });
})();`;

// A production build: React's development build alone would make long tasks of its own.
const outDir = path.join(projectRoot, 'node_modules/.media-bench');
const config = { configFile: path.join(projectRoot, 'vite.config.ts'), root: here, logLevel: 'warn', build: { outDir, emptyOutDir: true } };
await build(config);
const server = await preview({ ...config, preview: { port: 0, strictPort: false, host: '127.0.0.1' } });
const base = server.resolvedUrls.local[0];
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });

async function measure(scene, act) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  await page.addInitScript(LONG_TASKS);
  await page.goto(`${base}?scene=${scene}`);
  await page.waitForFunction(() => window.__benchReady === true, null, { timeout: 60_000 });
  await page.waitForTimeout(1500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate(() => (window.__longTasks.length = 0));
  await act(page);
  const tasks = await page.evaluate(() => window.__longTasks);
  await context.close();
  const max = tasks.length ? Math.max(...tasks) : 0;
  console.log(`media bench ${scene}: ${tasks.length} main-thread tasks over 50 ms, longest ${max.toFixed(0)} ms (goal: none)`);
}

const scrollList = (page) =>
  page.evaluate(
    () =>
      new Promise((done) => {
        const list = document.getElementById('list');
        const start = performance.now();
        const step = (now) => {
          const f = Math.min(1, (now - start) / 8000);
          list.scrollTop = f * (list.scrollHeight - list.clientHeight);
          if (f < 1) requestAnimationFrame(step);
          else setTimeout(done, 1500);
        };
        requestAnimationFrame(step);
      }),
  );

try {
  await measure('plain', scrollList);
  await measure('builder', scrollList);
  
  await measure('list', (page) =>
    page.evaluate(
      () =>
        new Promise((done) => {
          const list = document.getElementById('list');
          const start = performance.now();
          const step = (now) => {
            const f = Math.min(1, (now - start) / 8000);
            list.scrollTop = f * (list.scrollHeight - list.clientHeight);
            if (f < 1) requestAnimationFrame(step);
            else setTimeout(done, 1500);
          };
          requestAnimationFrame(step);
        }),
    ),
  );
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
