/**
 * Start-up against a blank Ionic React tabs app: builds the production bundle and the reference
 * (bench/startup/reference, same library versions), serves both on 127.0.0.1, and loads each many
 * times cold, interleaved, in headless chromium at 390 × 844 with the CPU throttled 4×. Prints
 * the medians of first contentful paint, "ready" and the JavaScript transferred, and the ratios.
 * The app is loaded three ways each round: its configuration request answered at once, failing
 * at once (no network), and stalled (never answered, so start-up's own wait decides). Then a
 * signed-in reload of a demo build: the tab bar and the first feed card, with and without a cached
 * first page.
 *
 *   npm run bench:startup            (BENCH_LOADS=n for more or fewer loads of each;
 *                                     BENCH_STARTUP_BEFORE=<demo build dir> to load an older demo
 *                                     build's signed-in start beside this one)
 */
import { rmSync } from 'node:fs';
import path from 'node:path';

import { build } from 'vite';

import {
  launchBenchBrowser,
  LONG_TASK_OBSERVER,
  median,
  openThrottledPage,
  readLoadFigures,
  readLongTasks,
  readyProbe,
  serveStatic,
} from '../browser_bench_kit.mjs';
import { measureSignedInStart } from './signed_in_feed.mjs';

const root = path.resolve(import.meta.dirname, '../..');
const out = path.join(import.meta.dirname, 'out');
const LOADS = Number(process.env.BENCH_LOADS ?? 15);
const CPU_RATE = 4;

/** The app signed out: its login screen's user-name field laid out. The reference: its first tab. */
const APP_READY = '[data-testid="login_screen"] input[placeholder="Nhập tên đăng nhập"]';
const REFERENCE_READY = '[data-testid="reference_ready"]';

/** The production bundle talks to the real API; here it answers at once, as a near server would. */
const API = /^https:\/\/api\.lumera\.vn\//;
const CONFIG_REPLY = JSON.stringify({ success: true, message: 'OK', detail: { feature_flags: {}, app_in_moon: false } });

async function buildBoth() {
  rmSync(out, { recursive: true, force: true });
  const saved = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  delete process.env.VITE_DEMO;
  try {
    await build({ root, mode: 'production', logLevel: 'warn', build: { outDir: path.join(out, 'app'), emptyOutDir: true } });
    await build({
      configFile: path.join(import.meta.dirname, 'reference', 'vite.config.ts'),
      mode: 'production',
      logLevel: 'error',
      build: { outDir: path.join(out, 'reference'), emptyOutDir: true, chunkSizeWarningLimit: 10_000 },
    });
  } finally {
    // Assigning undefined would leave the text "undefined", and the demo build after this one
    // would then bundle React's development build.
    if (saved === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = saved;
  }
}

/** What the configuration request meets. */
const CONFIG_MODES = {
  answers: (route) => route.fulfill({ status: 200, contentType: 'application/json', body: CONFIG_REPLY }),
  fails: (route) => route.abort('internetdisconnected'),
  // Never answered while the page lives; the context's close drops it.
  stalls: () => {},
};

async function loadOnce(browser, target) {
  const { context, page } = await openThrottledPage(browser, { cpuRate: CPU_RATE, initScripts: [readyProbe(target.ready), LONG_TASK_OBSERVER] });
  try {
    if (target.config) {
      const config = CONFIG_MODES[target.config];
      await context.route(API, (route) =>
        route.request().url().includes('/public/config')
          ? config(route)
          : route.fulfill({ status: 401, contentType: 'application/json', body: '{"success":false,"message":"Unauthorized"}' }),
      );
    }
    await page.goto(target.url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__benchReadyAt !== undefined, undefined, { timeout: 60_000, polling: 50 });
    const figures = await readLoadFigures(page);
    const longTasks = await readLongTasks(page);
    const blocking = longTasks.filter((t) => t.start < figures.ready).reduce((s, t) => s + t.duration - 50, 0);
    return { ...figures, blocking };
  } finally {
    await context.close();
  }
}

function row(label, app, reference, unit, digits = 0) {
  const ratio = reference > 0 ? (app / reference).toFixed(2) + '×' : '–';
  const f = (v) => (Number.isFinite(v) ? v.toFixed(digits) + unit : 'n/a');
  return `${label.padEnd(32)}${f(app).padStart(12)}${f(reference).padStart(14)}${ratio.padStart(9)}`;
}

async function main() {
  await buildBoth();
  const [app, reference] = await Promise.all([serveStatic(path.join(out, 'app')), serveStatic(path.join(out, 'reference'))]);
  const targets = {
    reference: { url: reference.url, ready: REFERENCE_READY },
    ...Object.fromEntries(Object.keys(CONFIG_MODES).map((mode) => [mode, { url: app.url, ready: APP_READY, config: mode }])),
  };
  const names = Object.keys(targets);
  const browser = await launchBenchBrowser();
  const results = Object.fromEntries(names.map((n) => [n, []]));
  let signedIn = {};
  try {
    // One load of each first, not counted: the server's and the OS's caches warm up.
    await loadOnce(browser, targets.answers);
    await loadOnce(browser, targets.reference);
    for (let i = 0; i < LOADS; i++) {
      // Each round in another order, so a slow spell of the machine does not fall on one of them.
      const order = names.map((_, k) => names[(k + i) % names.length]);
      for (const name of order) results[name].push(await loadOnce(browser, targets[name]));
      process.stdout.write(`\rloads: ${i + 1}/${LOADS}`);
    }
    process.stdout.write('\n');
    signedIn = await measureSignedInStart({
      root,
      outDir: out,
      browser,
      loads: LOADS,
      cpuRate: CPU_RATE,
      beforeDir: process.env.BENCH_STARTUP_BEFORE,
      loadReference: () => loadOnce(browser, targets.reference),
    });
  } finally {
    process.stdout.write('\n');
    await browser.close();
    await Promise.all([app.close(), reference.close()]);
  }
  const m = (name, key) => median(results[name].map((r) => r[key]));
  console.log(`\nStart-up, production build, ${LOADS} cold loads each, 390×844, CPU ${CPU_RATE}× slower (medians)`);
  for (const mode of Object.keys(CONFIG_MODES)) {
    console.log(`\nconfiguration request ${mode}`);
    console.log(`${''.padEnd(32)}${'app'.padStart(12)}${'reference'.padStart(14)}${'ratio'.padStart(9)}`);
    console.log(row('first contentful paint', m(mode, 'fcp'), m('reference', 'fcp'), ' ms'));
    console.log(row('ready', m(mode, 'ready'), m('reference', 'ready'), ' ms'));
    console.log(row('JavaScript transferred', m(mode, 'jsBytes') / 1024, m('reference', 'jsBytes') / 1024, ' KB', 1));
    console.log(row('JavaScript files', m(mode, 'jsFiles'), m('reference', 'jsFiles'), ''));
    console.log(row('blocking time to ready', m(mode, 'blocking'), m('reference', 'blocking'), ' ms'));
  }
  console.log('\nready: app = login user-name field laid out (signed out); reference = its first tab shown.');
  console.log('aims: ready ≤ 0.90× in each case, first contentful paint ≤ 0.60×, JavaScript ≤ 1.00×');
  const refReady = signedIn.referenceReady;
  for (const [name, label] of [['app', 'this build'], ['before', `the build in ${process.env.BENCH_STARTUP_BEFORE}`]]) {
    const figures = signedIn[name];
    if (!figures) continue;
    console.log(`\nsigned-in reload, demo build (fake servers), ${label}: ms from navigation; the blank app loaded in the same rounds`);
    console.log(`${''.padEnd(32)}${'app'.padStart(12)}${'ref. ready'.padStart(14)}${'ratio'.padStart(9)}`);
    for (const [key, what] of [['cached', 'cached first page'], ['uncached', 'no cached page']]) {
      console.log(row(`tab bar, ${what}`, figures[key]?.tabBar ?? NaN, refReady, ' ms'));
      console.log(row(`first card, ${what}`, figures[key]?.firstCard ?? NaN, refReady, ' ms'));
    }
  }
  console.log('aims: tab bar ≤ 0.90× the reference ready; first card ≤ 1.30× with a cached first page, ≤ 1.80× without');
}

await main();
