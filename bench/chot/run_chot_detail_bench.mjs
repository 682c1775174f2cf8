/**
 * Opening a deal post from the deal feed, in a demo build (the fake servers in the page) in
 * headless chromium with the CPU throttled 4×: the post whose rich body is 30,000 bytes and a short
 * post (a few lines and one photo), each from a freshly loaded app whose feed has settled, as a
 * member who has just read the feed would; which of the two opens first takes turns by round. Counts the main-thread tasks over 50 ms from the open
 * until the whole body has drawn and the page is still for a second, and prints when the post's
 * card (the first paint of the post), the first part of its body and the whole of it were drawn,
 * and per round both whole-drawn times with the post that opened first.
 * Fails when a post does not draw. The aims: the long post drawn whole within 1.3× of the short
 * one, no task over 200 ms; the figures are reported, not gated.
 *
 *   node bench/chot/run_chot_detail_bench.mjs      (part of npm run bench)
 *   BENCH_BASE=<revision> builds that revision too and measures both alternately (BENCH_ROUNDS, 2)
 *   BENCH_CPU_RATE for another throttle
 *   BENCH_TRACE=1 (or a file for the raw trace, one per post) prints what each open is made of, for
 *   an unminified build of this tree alone
 */
import { rmSync } from 'node:fs';
import path from 'node:path';

import { LONG_TASK_OBSERVER, chunkSizes, launchBenchBrowser, median, openLoginScreen, openThrottledPage, pushRoute, readLongTasks, serveStatic, signInDemoMember } from '../browser_bench_kit.mjs';
import { reportTrace, startTrace } from '../feed/fling_trace.mjs';
import { benchBuilds, buildDemo, loadRange, measureInTurns, medianAndRange } from '../revision_build.mjs';

const root = path.resolve(import.meta.dirname, '../..');
const CPU_RATE = Number(process.env.BENCH_CPU_RATE ?? 4);
const TRACE = process.env.BENCH_TRACE;
const LONG_POST = 'chot-201';
/** A few lines of rich text and one photo. */
const SHORT_POST = 'chot-005';
const POSTS = [
  { id: SHORT_POST, name: 'short post' },
  { id: LONG_POST, name: LONG_POST },
];
const BODY = '[data-testid="chot-detail-content-html"]';

const shown = (id) => `.ion-page:not(.ion-page-hidden) [data-post-id="${id}"]`;

/**
 * Moves the app to `address` and notes, in the page, when each of `selectors` (name → selector)
 * is first in the document at the end of a frame, in ms from the move: a locator polled from here
 * would see it up to half a second late once its polling has slowed down.
 */
async function openAndTime(page, address, selectors) {
  await page.evaluate(
    ({ address, selectors }) => {
      const marks = {};
      window.__benchOpenMarks = marks;
      const started = performance.now();
      const channel = new MessageChannel();
      const onFrame = () => channel.port2.postMessage(0);
      channel.port1.onmessage = () => {
        for (const [name, selector] of Object.entries(selectors)) if (marks[name] === undefined && document.querySelector(selector)) marks[name] = Math.round(performance.now() - started);
        if (Object.keys(marks).length < Object.keys(selectors).length) requestAnimationFrame(onFrame);
      };
      requestAnimationFrame(onFrame);
      window.history.pushState({}, '', address);
      window.dispatchEvent(new PopStateEvent('popstate'));
    },
    { address, selectors },
  );
  const count = Object.keys(selectors).length;
  await page.waitForFunction((n) => Object.keys(window.__benchOpenMarks).length >= n, count, { timeout: 120_000, polling: 100 });
  return page.evaluate(() => window.__benchOpenMarks);
}

/** One open of `id` from the settled feed of a fresh load: the times to its card, its first and its whole body, and the long tasks. */
async function openPost(page, cdp, url, id, label) {
  await page.goto(url);
  await page.getByTestId('main_shell').waitFor({ timeout: 120_000 });
  await pushRoute(page, '/chotchot');
  await page.locator('.ion-page:not(.ion-page-hidden) [data-testid="chot-card"]').first().waitFor({ timeout: 120_000 });
  // The feed settles and the page goes idle, as it does while a member reads the feed.
  await page.waitForTimeout(3000);

  // Starting a trace is a long task of its own: the count begins after it.
  const stopTrace = TRACE ? await startTrace(cdp) : undefined;
  if (stopTrace) await page.waitForTimeout(1000);
  const before = (await readLongTasks(page)).length;
  // A body drawn in parts says when its last part is in; one drawn whole has no such mark.
  const { card, first, whole } = await openAndTime(page, `/chot-detail/${id}`, {
    card: `${shown(id)} [data-testid="chot-detail-post"]`,
    first: `${shown(id)} ${BODY}`,
    whole: `${shown(id)} ${BODY}:not([data-complete="false"])`,
  });
  await page.waitForTimeout(1000);
  if (stopTrace) reportTrace(`${label} open ${id}`, await stopTrace(), TRACE === '1' ? TRACE : `${TRACE}.${id}.json`);
  const tasks = (await readLongTasks(page)).slice(before).map((t) => Math.round(t.duration));
  console.log(`chot detail bench [${label}] ${id}: card ${card} ms, body began ${first} ms, whole ${whole} ms after the open; ${tasks.length} tasks over 50 ms${tasks.length ? `: ${tasks.join(', ')} ms` : ''}`);
  return { card, first, whole, tasks };
}

/** Rounds measured so far per build: which post opens first takes turns from one round to the next. */
const roundsOf = new Map();

/**
 * One round in one build: signs in, then opens the short post and the long one, each from a fresh
 * load; the short one first in odd rounds, the long one in even ones, so neither always meets the
 * first open after sign-in.
 */
async function measure(browser, url, label) {
  const round = roundsOf.get(label) ?? 0;
  roundsOf.set(label, round + 1);
  const order = round % 2 === 0 ? POSTS : [...POSTS].reverse();
  const { page, context, cdp } = await openThrottledPage(browser, { cpuRate: CPU_RATE, initScripts: [LONG_TASK_OBSERVER] });
  try {
    await openLoginScreen(page, url);
    await signInDemoMember(page, 'truongphong');
    await page.getByTestId('main_shell').waitFor({ timeout: 120_000 });
    const out = { first: order[0].name };
    for (const { id } of order) out[id] = await openPost(page, cdp, url, id, label);
    return out;
  } finally {
    await context.close();
  }
}

// A traced run measures this tree alone, built unminified so the scripts keep their names.
const traced = TRACE ? await buildDemo(root, 'chot-detail-bench', { minify: false }) : undefined;
const { builds, cleanup } = traced ? { builds: [{ label: 'new', dir: traced }], cleanup: () => rmSync(traced, { recursive: true, force: true }) } : await benchBuilds(root, 'chot-detail-bench');
let failed = false;
const browser = await launchBenchBrowser();
try {
  const servers = [];
  for (const b of builds) {
    for (const { file, size } of chunkSizes(b.dir, /^sale_post_detail_screen-/)) console.log(`chot detail bench [${b.label}]: screen chunk ${file}: ${size}`);
    servers.push(await serveStatic(b.dir));
  }
  const results = await measureInTurns(builds, servers, 'chot detail bench', (url, label) => measure(browser, url, label));
  const longest = (tasks) => (tasks.length ? Math.max(...tasks) : 0);
  console.log(`chot detail bench: opening from the feed at ${CPU_RATE}× CPU, every run (card drawn; whole body drawn; tasks over 50 ms, longest):`);
  for (let i = 0; i < builds.length; i++) {
    for (const { id, name } of POSTS) {
      const runs = results[i].map((r) => (r ? `${r[id].card} ms; ${r[id].whole} ms; ${r[id].tasks.length}, ${longest(r[id].tasks)} ms` : 'failed'));
      console.log(`chot detail bench:   ${builds[i].label.padEnd(16)} ${name.padEnd(10)} ${runs.join(' | ')}`);
    }
    // Both whole-drawn times of each round and which post opened first: under a changing load the ratio alone says little.
    const pairs = results[i].map((r) => (r ? `${r.first} first: short post ${r[SHORT_POST].whole} ms, ${LONG_POST} ${r[LONG_POST].whole} ms (${(r[LONG_POST].whole / r[SHORT_POST].whole).toFixed(2)}) @ load ${loadRange(r.load)}` : 'failed'));
    console.log(`chot detail bench:   ${builds[i].label.padEnd(16)} whole drawn: ${pairs.join(' | ')}`);
    for (const { id, name } of POSTS) console.log(`chot detail bench:   ${builds[i].label.padEnd(16)} ${name.padEnd(10)} whole drawn ${medianAndRange(results[i].map((r) => r?.[id].whole ?? NaN), ' ms')} over ${results[i].filter(Boolean).length} rounds`);
  }
  // The new tree's figures, one line per post: the median whole-drawn time and the longest task of all its runs.
  const done = results[0].filter(Boolean);
  if (done.length) {
    for (const { id, name } of POSTS) {
      const whole = median(done.map((r) => r[id].whole));
      const task = Math.max(...done.map((r) => longest(r[id].tasks)));
      console.log(`chot detail bench: ${builds[0].label} ${name === id ? id : `${name} (${id})`}: whole drawn ${whole} ms (median of ${done.length}), longest task ${task} ms`);
    }
  }
  failed = results[0].some((r) => !r);
  await Promise.all(servers.map((s) => s.close()));
} catch (e) {
  failed = true;
  console.error('chot detail bench:', e);
}
await browser.close();
cleanup();
process.exit(failed ? 1 : 0);
