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
 * The flings every list bench gives, as the browser's own input: a finger's swipes with the glide
 * after each, and a mouse wheel, each at a speed in px a second. BENCH_FLINGS picks others
 * ("touch:2000,wheel:7200").
 */
export const FLINGS = (process.env.BENCH_FLINGS ?? 'touch:2000,touch:7200,wheel:2000,wheel:7200').split(',').map((f) => {
  const [input, speed] = f.trim().split(':');
  if (input !== 'touch' && input !== 'wheel') throw new Error(`bench: BENCH_FLINGS has "${f}", not touch:<px/s> or wheel:<px/s>`);
  return { input, speed: Number(speed), name: `${input} ${speed}` };
});

/** How far one fling goes at most (BENCH_FLING_MAX_PX): a long list is flung this far, not to its end. */
export const FLING_MAX_PX = Number(process.env.BENCH_FLING_MAX_PX ?? 24_000);

/** A finger's swipe: what a member's thumb covers on a phone's screen before lifting. */
const SWIPE_PX = 600;
/** The shortest swipe: well past the distance under which a touch is a tap. */
const SWIPE_MIN_PX = 200;
/** Between two swipes of a fling: the list glides meanwhile. */
const SWIPE_GAP_MS = 150;
/** A wheel's stretch between two checks of where the list stands. */
const WHEEL_PX = 3000;

/** A phone's touchscreen reports the finger this often (120 Hz). */
const TOUCH_SAMPLE_MS = 8;

/**
 * One swipe of a finger over the middle `at` of a list, `distance` px at `speed` px a second, then
 * lifted: the browser measures the finger's speed as it lifts and glides the list on, as after a
 * member's flick. Each point carries the time its touchscreen sampled it, on a steady 120 Hz, and
 * goes out at that time without waiting for the page to take the one before: a phone's screen
 * samples the finger however busy the page is. Points sent one by one and stamped as they arrive
 * came 40 ms and more apart on a throttled page, and the browser, taking the finger for stopped,
 * mostly gave no glide at all. (The protocol's synthesized touch gesture moves no finger in a
 * headless browser.)
 */
async function swipe(cdp, at, direction, distance, speed) {
  // Down the list the finger goes up the screen: it starts below the middle, and above it going up.
  const x = Math.round(at.x);
  const y0 = at.y + (direction * distance) / 2;
  const point = (moved) => [{ x, y: Math.round(y0 - direction * moved) }];
  const started = Date.now();
  const stamp = (ms) => (started + ms) / 1000;
  const sent = [cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0), timestamp: stamp(0) })];
  let ms = 0;
  for (let moved = 0; moved < distance; ) {
    ms += TOUCH_SAMPLE_MS;
    moved = Math.min(distance, (ms * speed) / 1000);
    const wait = started + ms - Date.now();
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(moved), timestamp: stamp(ms) }));
  }
  sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: stamp(ms + 1) }));
  await Promise.all(sent);
}

/** Where the scroller matched by `sel` (an `ion-content`'s, or the element itself) stands, and its middle on the screen. */
function scrollerState(page, sel) {
  return page.evaluate(async (s) => {
    const found = document.querySelector(s);
    const el = typeof found.getScrollElement === 'function' ? await found.getScrollElement() : found;
    const r = el.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2, top: el.scrollTop, max: el.scrollHeight - el.clientHeight, height: el.scrollHeight, now: performance.now() };
  }, sel);
}

/**
 * Flings the scroller of the `ion-content` matched by `scroller` (or that element itself) to its top (`direction` -1) or its
 * end (1), swiping until it has gone `maxPx` (the last glide may carry it further), by the browser's own input through the DevTools session `cdp`: `input`
 * "touch" swipes a finger (touch emulation on) at `speed` px a second and lifts it, so the list
 * glides on, then swipes again a moment later; "wheel" turns a mouse wheel at that speed. The page sees trusted
 * events and scrolls itself, as for a member; the bench writes no scroll position. Waits for the
 * list to settle and returns the run with the long tasks that fell in it: `tasks` their durations,
 * `longTasks` their start from the fling's start.
 */
export async function flingAndCount(page, { cdp, scroller, direction, input = 'touch', speed = 7200, maxPx = FLING_MAX_PX, settleMs = 800, maxGestures = 400 }) {
  if (!cdp) throw new Error('bench: a fling needs the page\'s DevTools session (cdp)');
  const before = (await readLongTasks(page)).length;
  if (input === 'touch') await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
  const start = await scrollerState(page, scroller);
  let at = start;
  let gestures = 0;
  let stuck = 0;
  while (gestures < maxGestures) {
    const left = Math.min(direction < 0 ? at.top : at.max - at.top, maxPx - Math.abs(at.top - start.top));
    if (left <= 1) break;
    // A finger moves past the slop however little is left, or its touch would be a tap on a row.
    const distance = input === 'touch' ? Math.max(SWIPE_MIN_PX, Math.min(left, SWIPE_PX)) : Math.min(left, WHEEL_PX);
    if (input === 'touch') await swipe(cdp, at, direction, distance, speed);
    else await cdp.send('Input.synthesizeScrollGesture', { x: Math.round(at.x), y: Math.round(at.y), yDistance: Math.round(-direction * distance), speed: Math.round(speed), gestureSourceType: 'mouse' });
    gestures++;
    // A member's next flick comes while the list still glides from the last, and the browser adds
    // its speed to the glide's, as a phone does: a fling of many swipes goes faster than one.
    if (input === 'touch') await page.waitForTimeout(SWIPE_GAP_MS);
    const was = at.top;
    at = await scrollerState(page, scroller);
    stuck = Math.abs(at.top - was) < 1 ? stuck + 1 : 0;
    if (stuck >= 3) break;
  }
  // Settled: the glide over and the position still for `settleMs`.
  for (let still = 0, last = NaN; still * 100 < settleMs; ) {
    await page.waitForTimeout(100);
    const now = (await scrollerState(page, scroller)).top;
    still = now === last ? still + 1 : 0;
    last = now;
  }
  const end = await scrollerState(page, scroller);
  const entries = (await readLongTasks(page)).slice(before);
  return {
    input,
    speed,
    gestures,
    moved: Math.round(Math.abs(end.top - start.top)),
    ms: Math.round(end.now - start.now),
    height: start.height,
    tasks: entries.map((t) => t.duration),
    longTasks: entries.map((t) => ({ start: t.start - start.now, duration: t.duration })),
  };
}

/**
 * Every fling of `FLINGS` in turn, up from where the list stands and back down: answers one
 * `{ name, run }` per fling ("touch 2000 up"). `around(name, fling)`, when given, runs each fling
 * (to trace it, say).
 */
export async function flingEveryWay(page, { cdp, scroller, maxPx = FLING_MAX_PX, around = (_name, fling) => fling() }) {
  const runs = [];
  for (const { input, speed, name } of FLINGS) {
    for (const [way, direction] of [['up', -1], ['down', 1]]) {
      const run = await around(`${name} ${way}`, () => flingAndCount(page, { cdp, scroller, direction, input, speed, maxPx }));
      runs.push({ name: `${name} ${way}`, run });
    }
  }
  return runs;
}

/** "touch 2000 up: 600 px in 2 swipes (1200 ms), 3 tasks over 50 ms, longest 80 ms": one line per fling. */
export function flingLines(tag, runs) {
  return runs.map(({ name, run }) => `${tag}: ${longTaskSummary(`${name}, ${run.moved} px of ${run.height} in ${run.gestures} ${run.input === 'touch' ? 'swipes' : 'wheel turns'} (${run.ms} ms)`, run.tasks)}${run.longTasks.length ? `, at ${longTaskTimes(run.longTasks)}` : ''}`);
}

/**
 * How many rows the list in the `ion-content` matched by `scroller` holds, counted in the list
 * itself: one past the highest index among the rows `rows` matches that it has drawn, scrolled to
 * its end (a virtual list draws only those on the screen). Not the server's total.
 */
export async function loadedRows(page, { scroller, rows }) {
  await scrollToEnd(page, scroller);
  await page.waitForTimeout(300);
  return page.evaluate(
    async ({ sel, rows }) => {
      // The rows are the content's own children; its scroll element is in its shadow.
      let highest = -1;
      for (const row of document.querySelector(sel).querySelectorAll(rows)) {
        const index = Number(row.closest('[data-index]')?.getAttribute('data-index') ?? NaN);
        if (Number.isFinite(index)) highest = Math.max(highest, index);
      }
      return highest + 1;
    },
    { sel: scroller, rows },
  );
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
 * its end, waits `pauseMs` and for `endGone` (a locator: the end's spinner) to leave, and goes on
 * until `rows` (see `loadedRows`) reaches `expected`, or nothing moved (no request counted by
 * `pages`, see `countRequests`, no row more, no growth of the scroll) for `idleMs`, or after
 * `maxRounds`. A loaded phone can take seconds between two pages: three quiet rounds are not an end.
 * Answers the rows loaded when `rows` is given.
 */
export async function loadByScrolling(page, { scroller, pages, pauseMs = 300, maxRounds = 300, endGone, rows, expected = Infinity, idleMs = 10_000 }) {
  const count = () => (rows ? loadedRows(page, { scroller, rows }) : Promise.resolve(0));
  const height = () => page.evaluate(async (sel) => (await document.querySelector(sel).getScrollElement()).scrollHeight, scroller);
  const mark = async () => `${pages()}:${await count()}:${await height()}`;
  let last = await mark();
  let quietSince = Date.now();
  for (let round = 0; round < maxRounds; round++) {
    await scrollToEnd(page, scroller);
    await page.waitForTimeout(pauseMs);
    if (endGone) await endGone.waitFor({ state: 'detached', timeout: 60_000 });
    const now = await mark();
    if (rows && Number(now.split(':')[1]) >= expected) break;
    if (now !== last) {
      last = now;
      quietSince = Date.now();
    } else if (Date.now() - quietSince >= idleMs) break;
  }
  return count();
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
