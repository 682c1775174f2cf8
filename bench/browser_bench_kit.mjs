/**
 * Shared pieces for benchmarks that measure the app in a real browser: the system chromium,
 * CPU throttling through the DevTools protocol, a long-task observer installed before any page
 * script, a static server that compresses like a real host, and medians.
 */
import { accessSync, constants, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

/** Debian's chromium from PATH; CHROMIUM_PATH overrides. Benchmarks never download a browser. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      try {
        accessSync(path.join(dir, name), constants.X_OK);
        return path.join(dir, name);
      } catch {
        /* try the next one */
      }
    }
  }
  throw new Error('bench: no chromium on PATH (set CHROMIUM_PATH)');
}

// The machine's network is closed: keep chromium from calling home, which would also add noise.
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-extensions',
  '--disable-default-apps',
];

export function launchBenchBrowser() {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
}

/** A phone-sized viewport. */
export const PHONE_VIEWPORT = { width: 390, height: 844 };

/**
 * A fresh context (empty cache and storage, or the given `storageState`: a cold load) with one page whose CPU runs `cpuRate`
 * times slower, set through the DevTools protocol before anything loads.
 */
export async function openThrottledPage(browser, { cpuRate = 4, viewport = PHONE_VIEWPORT, initScripts = [], storageState } = {}) {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 3, hasTouch: true, isMobile: true, locale: 'vi-VN', storageState });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (cpuRate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  for (const script of initScripts) await page.addInitScript(script);
  return { context, page, cdp };
}

/**
 * Records long tasks (> 50 ms on the main thread) from the first script on; read them back with
 * `readLongTasks(page)`.
 */
export const LONG_TASK_OBSERVER = `(() => {
  window.__benchLongTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__benchLongTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch { /* no long-task timing in this browser */ }
})();`;

/** @returns {Promise<Array<{ start: number, duration: number }>>} */
export function readLongTasks(page) {
  return page.evaluate(() => window.__benchLongTasks ?? []);
}

/**
 * An init script that checks on every frame, from the first one, whether `selector` is laid out
 * (has a box and is not hidden) and stores that frame's time as `window.__benchReadyAt`. A polling
 * locator from outside the page would see it a frame or more late. The check runs just after the
 * frame was drawn (a message posted from the frame callback), when layout is clean, so reading
 * the box forces no extra layout and the probe does not slow the page it measures. A long task
 * queued before that message (a first render) runs between the frame and the check; an element
 * it inserted was not there at the frame's start, so it counts from the check's own time instead.
 */
export function readyProbe(selector) {
  return `(() => {
    const selector = ${JSON.stringify(selector)};
    const channel = new MessageChannel();
    let frameTime = 0;
    let presentAtFrame = false;
    channel.port1.onmessage = () => {
      const el = document.querySelector(selector);
      if (el) {
        const r = el.getBoundingClientRect();
        const shown = r.width > 0 && r.height > 0 && (typeof el.checkVisibility !== 'function' ||
          el.checkVisibility({ visibilityProperty: true, opacityProperty: true }));
        if (shown) { window.__benchReadyAt = presentAtFrame ? frameTime : performance.now(); return; }
      }
      requestAnimationFrame(onFrame);
    };
    const onFrame = (now) => {
      frameTime = now;
      presentAtFrame = document.querySelector(selector) !== null;
      channel.port2.postMessage(0);
    };
    requestAnimationFrame(onFrame);
  })();`;
}

/** First contentful paint, ready time and the JavaScript that came over the wire (compressed). */
export function readLoadFigures(page) {
  return page.evaluate(() => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
    const scripts = performance
      .getEntriesByType('resource')
      .filter((e) => /\.m?js(\?|$)/.test(e.name));
    const jsBytes = scripts.reduce((sum, e) => sum + (e.transferSize || e.encodedBodySize || 0), 0);
    return { fcp, ready: window.__benchReadyAt ?? NaN, jsBytes, jsFiles: scripts.length };
  });
}

export function median(values) {
  const v = values.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (v.length === 0) return NaN;
  const mid = Math.floor(v.length / 2);
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg']);

/**
 * Serves a built app from memory on 127.0.0.1, gzip-compressed as any real host would, with no
 * caching; unknown paths get index.html (the app's own router takes them).
 */
export async function serveStatic(dir) {
  const files = new Map();
  const walk = (d) => {
    for (const name of readdirSync(d)) {
      const full = path.join(d, name);
      if (statSync(full).isDirectory()) walk(full);
      else {
        const ext = path.extname(name);
        const body = readFileSync(full);
        files.set('/' + path.relative(dir, full).split(path.sep).join('/'), {
          type: TYPES[ext] ?? 'application/octet-stream',
          body: COMPRESSIBLE.has(ext) ? gzipSync(body, { level: 6 }) : body,
          gzip: COMPRESSIBLE.has(ext),
        });
      }
    }
  };
  walk(dir);
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const file = files.get(url.pathname) ?? (path.extname(url.pathname) ? undefined : files.get('/index.html'));
    if (!file) {
      res.writeHead(404).end();
      return;
    }
    const headers = { 'content-type': file.type, 'cache-control': 'no-store' };
    if (file.gzip) headers['content-encoding'] = 'gzip';
    res.writeHead(200, headers).end(file.body);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  return { url: `http://127.0.0.1:${port}/`, close: () => new Promise((resolve) => server.close(resolve)) };
}

/**
 * The end of a bench run over a build it served: closes the browser and the server, removes the
 * build and ends the process, with a failing exit code when `failed`.
 */
export async function endBench({ browser, server, outDir }, failed) {
  await browser.close();
  await server.close();
  rmSync(outDir, { recursive: true, force: true });
  process.exit(failed ? 1 : 0);
}

/** One line for a phase: how many main-thread tasks went over 50 ms, and the longest. */
export function longTaskSummary(phase, tasks) {
  const longest = tasks.length ? Math.max(...tasks) : 0;
  return `${phase}: ${tasks.length} main-thread tasks over 50 ms${tasks.length ? `, longest ${Math.round(longest)} ms` : ''}`;
}

/**
 * Flings the scroller of the `ion-content` matched by `scroller` by `step` px a frame to its top
 * (`direction` -1) or its end (1), waits for the list to settle, and returns the run with the long
 * tasks that fell in it: `tasks` their durations, `longTasks` their start from the fling's start.
 * Moving once a frame, not by a smooth-scroll call, keeps the speed the same on every machine;
 * `maxFrames` stops a list that keeps growing under the fling from holding the bench forever.
 */
export async function flingAndCount(page, { scroller, direction, step, maxFrames = 20_000, settleMs = 800 }) {
  const before = (await readLongTasks(page)).length;
  const run = await page.evaluate(
    async ({ sel, direction, step, maxFrames, settleMs }) => {
      const el = await document.querySelector(sel).getScrollElement();
      const started = performance.now();
      const height = el.scrollHeight;
      const end = () => (direction < 0 ? el.scrollTop <= 0 : el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
      let frames = 0;
      while (!end() && frames < maxFrames) {
        // A wheel tick before each step: the lists draw plain boxes only for the member's own fling.
        el.dispatchEvent(new WheelEvent('wheel', { deltaY: direction * step, bubbles: true }));
        el.scrollTop = Math.max(0, el.scrollTop + direction * step);
        frames++;
        await new Promise((r) => requestAnimationFrame(r));
      }
      await new Promise((r) => setTimeout(r, settleMs));
      return { frames, ms: Math.round(performance.now() - started), height, startedAt: started };
    },
    { sel: scroller, direction, step, maxFrames, settleMs },
  );
  const entries = (await readLongTasks(page)).slice(before);
  return {
    frames: run.frames,
    ms: run.ms,
    height: run.height,
    tasks: entries.map((t) => t.duration),
    longTasks: entries.map((t) => ({ start: t.start - run.startedAt, duration: t.duration })),
  };
}

/** Opens the app and waits for its login screen (a first build of the page can take a while). */
export async function openLoginScreen(page, url) {
  await page.goto(url);
  await page.getByTestId('login_screen').waitFor({ timeout: 120_000 });
}

/** Signs a demo member in with the demo password and answers the notification prompt "Để sau". */
export async function signInDemoMember(page, username) {
  await page.getByPlaceholder('Nhập tên đăng nhập').fill(username);
  await page.getByPlaceholder('Nhập mật khẩu').fill('123456');
  await page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
  await page.getByTestId('notification_permission_later').click({ timeout: 120_000 });
}

/** Moves the app to `address` the way its own links do (a history push the router hears), without a reload. */
export function pushRoute(page, address) {
  return page.evaluate((p) => {
    window.history.pushState({}, '', p);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, address);
}

/**
 * Counts the page's requests from now on that `matches` (a request, as playwright gives it);
 * answers the count so far, and `stop()` ends the counting.
 */
export function countRequests(page, matches) {
  let count = 0;
  const onRequest = (r) => {
    if (matches(r)) count += 1;
  };
  page.on('request', onRequest);
  const counted = () => count;
  counted.stop = () => page.off('request', onRequest);
  return counted;
}

/** Scrolls the `ion-content` matched by `scroller` straight to its end. */
export function scrollToEnd(page, scroller) {
  return page.evaluate(async (sel) => {
    const el = await document.querySelector(sel).getScrollElement();
    el.scrollTop = el.scrollHeight;
  }, scroller);
}

/**
 * Loads a paged list to its end by scrolling: scrolls the `ion-content` matched by `scroller` to
 * its end, waits `pauseMs` and for `endGone` (a locator: the end's spinner) to leave, and stops once
 * `pages()` (a request count, see `countRequests`) stayed the same three rounds in a row, or after
 * `maxRounds`.
 */
export async function loadByScrolling(page, { scroller, pages, pauseMs = 300, maxRounds = 300, endGone }) {
  let idle = 0;
  for (let round = 0; idle < 3 && round < maxRounds; round++) {
    const before = pages();
    await scrollToEnd(page, scroller);
    await page.waitForTimeout(pauseMs);
    if (endGone) await endGone.waitFor({ state: 'detached', timeout: 60_000 });
    idle = pages() === before ? idle + 1 : 0;
  }
}

/** "120 ms (64), 900 ms (58)": when each long task of a fling started from the fling's start, and how long it ran. */
export function longTaskTimes(longTasks) {
  return longTasks.map((t) => `${Math.round(t.start)} ms (${Math.round(t.duration)})`).join(', ');
}

/**
 * Calls the fake servers' dev hook `name` (they live in the page) with `args` once the page has it,
 * e.g. to make a list larger before the screen's first request.
 */
export async function seedFake(page, name, ...args) {
  await page.waitForFunction((hook) => typeof window.lumeraDev?.[hook] === 'function', name, { timeout: 60_000 });
  await page.evaluate(([hook, values]) => window.lumeraDev[hook](...values), [name, args]);
}

/** "9.4 kB". */
export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;

/**
 * The script chunks of the build in `dir` whose names `screen` matches, and with `entry` the
 * page's entry chunk too, by name: each `{ file, entry, size }`, `size` raw and gzipped
 * ("9.4 kB, 3.7 kB gzip").
 */
export function chunkSizes(dir, screen, { entry = false } = {}) {
  const entryFile = entry ? /src="[./]*assets\/([^"]+\.js)"/.exec(readFileSync(path.join(dir, 'index.html'), 'utf8'))?.[1] : undefined;
  return readdirSync(path.join(dir, 'assets'))
    .filter((f) => f.endsWith('.js') && (f === entryFile || screen.test(f)))
    .sort()
    .map((file) => {
      const bytes = readFileSync(path.join(dir, 'assets', file));
      return { file, entry: file === entryFile, size: `${kb(bytes.length)}, ${kb(gzipSync(bytes).length)} gzip` };
    });
}
