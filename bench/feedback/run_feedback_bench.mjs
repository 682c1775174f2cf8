/**
 * The feedback screens in a demo build (the fake servers in the page) in headless chromium with
 * the CPU throttled 4×: a manager's inbox of 200 messages with media tiles, every page loaded by
 * scrolling to the end and then flung by a finger and a wheel at two speeds, up and back down
 * (see ../list_fling_bench.mjs); and the send screen with a full quota (20
 * photos and 3 videos) picked at once and uploading under the screen's slot limiter. Prints, per
 * phase, the main-thread tasks over 50 ms a long-task observer saw. The aim is none in the fling
 * and none while the uploads run; the figures are reported, and the loading phases only noted
 * (there the fake servers answer every page, picture and upload on the same main thread). Fails
 * when the inbox does not hold 200 messages or the uploads do not all finish as picked.
 *
 * The two notes below were measured while the benches still flung by writing the scroll each frame.
 * Measured 27 Dec 2026, two runs on a shared 15-core machine at a load of 11 to 22: the fling gave
 * 5 and 6 tasks over 50 ms (longest 92 and 96 ms), where it gave 230 and 244 (longest 347 and
 * 450 ms) before the inbox drew plain cards while flung. What is left falls where the fling starts,
 * before its speed is first measured, and where it stops and the rows' pictures mount together;
 * the fake host draws those pictures as SVG on the page, which the resize worker cannot decode, so
 * every mount loads them again (in a trial with them served as JPEG, as the real host serves
 * them, the stop gave no task over 50 ms and the start one or two).
 *
 * Measured again 27 Dec 2026 beside the tree before the inbox's still tiles, masked icons and
 * contained cards (BENCH_BASE, two rounds taking turns, load 70 to 86 on 15 cores): flung up
 * 38 and 23 tasks over 50 ms before, 12 and 25 after; down 35 and 27 before, 26 and 17 after
 * (longest 119–336 ms either side). The flings' own main-thread CPU was 8.6 and 6.2 s up, 7.2 and
 * 7.3 s down before, 5.6 and 7.4 s up, 7.0 and 6.6 s down after, over 226 frames: about 30 ms a
 * frame at 4×, of which paint, pre-paint, layerize and commit take 1.0–1.1 s on either side and
 * style and layout 0.3–0.4 s. The cards entering are no longer what holds the aim back: script
 * is four fifths of the frame (the list's own scroll handling and the pointer events of rows
 * passing under the cursor), and at that load the tasks' lengths are mostly the wait for a core.
 *
 *   node bench/feedback/run_feedback_bench.mjs      (part of npm run bench)
 *   BENCH_CPU_RATE for another throttle; BENCH_FLINGS, BENCH_FLING_MAX_PX as every list bench (../list_fling_bench.mjs)
 *   BENCH_TRACE=1 (or a file for the raw trace) prints what the fling's long tasks are made of;
 *   BENCH_INBOX_ONLY=1 stops after the inbox; BENCH_BASE=<commit> measures that commit's inbox
 *   beside this tree's first, in alternate rounds (BENCH_ROUNDS, 2), with the flings' main-thread CPU
 *   time from a trace (BENCH_CPU=1 for it alone): on a loaded machine the tasks' lengths mostly
 *   measure the wait for a core
 */
import { readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { LONG_TASK_OBSERVER, countRequests, endBench, flingEveryWay, flingLines, launchBenchBrowser, loadByScrolling, longTaskSummary as summary, openLoginScreen, openThrottledPage, readLongTasks, seedFake, serveStatic, signInDemoMember } from '../browser_bench_kit.mjs';
import { reportTrace, startTrace } from '../feed/fling_trace.mjs';
import { buildDemo, buildRevision, everyRoundLoaded, measureInTurns, printFlingRounds } from '../revision_build.mjs';

const root = path.resolve(import.meta.dirname, '../..');
const CPU_RATE = Number(process.env.BENCH_CPU_RATE ?? 4);
const TRACE = process.env.BENCH_TRACE;
const INBOX_ONLY = process.env.BENCH_INBOX_ONLY === '1';
const BASE = process.env.BENCH_BASE;
/** The flings' main-thread CPU time from a trace (BENCH_CPU=1; on with a base). */
const CPU = process.env.BENCH_CPU === '1' || BASE !== undefined;
const MESSAGES = 200;
const PHOTOS = 20;
const VIDEOS = 3;

/** The picked files: distinct names, so the picker holds each once. */
function pickedFiles() {
  const assets = path.join(root, 'dev/fake_api/assets');
  const photos = Array.from({ length: PHOTOS }, (_, i) => ({ name: `anh-${i + 1}.jpg`, mimeType: 'image/jpeg', buffer: readFileSync(path.join(assets, `house-${(i % 5) + 1}.jpg`)) }));
  const clip = readFileSync(path.join(assets, 'clip.mp4'));
  const videos = Array.from({ length: VIDEOS }, (_, i) => ({ name: `video-${i + 1}.mp4`, mimeType: 'video/mp4', buffer: clip }));
  return [...photos, ...videos];
}

/** A build of the tree at `commit` beside this one, for figures side by side (BENCH_BASE). */
async function buildBase(commit) {
  const { dir } = await buildRevision(commit, 'feedback-bench-base', root);
  return { dir, server: await serveStatic(dir) };
}

/** Signs the manager in on a fresh throttled page of the build at `url` and opens the inbox. */
async function openInbox(url) {
  const opened = await openThrottledPage(browser, { cpuRate: CPU_RATE, initScripts: [LONG_TASK_OBSERVER] });
  const { page } = opened;
  await openLoginScreen(page, url);
  await seedFake(page, 'fakeFeedbackSeedSize', MESSAGES);
  await signInDemoMember(page, 'admin');
  await page.getByTestId('main_shell').waitFor({ timeout: 120_000 });
  // By taps: a page reached by a history "pop" is never told its entry ended.
  await page.getByTestId('main_shell_tab_profile').click();
  await page.getByTestId('account-feature-messages').click();
  await page.locator(shown('feedback_list_row_fb-001')).waitFor({ timeout: 120_000 });
  await page.waitForTimeout(1500);
  return opened;
}

/**
 * The main thread's own CPU time over a stretch, read from a DevTools trace: on a loaded machine
 * the wall-clock length of a task mostly tells how long the thread waited for a core, its thread
 * time what the page asked of it. The renderer thread with the most work is the page's.
 */
async function startCpuTrace(cdp) {
  const events = [];
  const onData = ({ value }) => events.push(...value);
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: ['__metadata', 'devtools.timeline', 'disabled-by-default-devtools.timeline'], recordMode: 'recordContinuously' }, transferMode: 'ReportEvents' });
  return async () => {
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await done;
    cdp.off('Tracing.dataCollected', onData);
    return cpuFigures(events);
  };
}

const PAINT_EVENTS = new Set(['Paint', 'PrePaint', 'Layerize', 'Commit']);
const LAYOUT_EVENTS = new Set(['Layout', 'UpdateLayoutTree']);

function cpuFigures(events) {
  const mains = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  const own = (e) => (e.tdur ?? e.dur ?? 0) / 1000;
  const busy = new Map();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (e.ph === 'X' && e.name === 'RunTask' && mains.has(key)) busy.set(key, (busy.get(key) ?? 0) + own(e));
  }
  const page = [...busy].sort((a, b) => b[1] - a[1])[0]?.[0];
  const on = events.filter((e) => e.ph === 'X' && `${e.pid}:${e.tid}` === page);
  const sum = (names) => on.filter((e) => names.has(e.name)).reduce((t, e) => t + own(e), 0);
  const tasks = on.filter((e) => e.name === 'RunTask').map(own);
  return { cpu: tasks.reduce((t, ms) => t + ms, 0), paint: sum(PAINT_EVENTS), layout: sum(LAYOUT_EVENTS), longest: Math.max(0, ...tasks), over50: tasks.filter((ms) => ms > 50).length };
}

const cpuLine = (f) =>
  `main thread's own CPU ${Math.round(f.cpu)} ms: paint, pre-paint, layerize and commit ${Math.round(f.paint)} ms, style and layout ${Math.round(f.layout)} ms; ${f.over50} tasks over 50 ms of CPU, longest ${Math.round(f.longest)} ms`;

const SCROLLER = 'div.ion-page:not(.ion-page-hidden) ion-content[data-testid="feedback_list"]';
/** The list's end while a page loads (an older build named it otherwise). */
const LOADING_END = `${SCROLLER} [data-testid="feedback_list_more"], ${SCROLLER} [data-testid="feedback_list_trailing"]`;

/** Every page loaded by scrolling to the end, then the inbox flung up and back down by a finger and a wheel at two speeds. */
async function measureInbox(label, { page, cdp }) {
  const pages = countRequests(page, (r) => r.method() === 'GET' && /\/feedback\?/.test(r.url()));
  const loadStart = (await readLongTasks(page)).length;
  const loaded = await loadByScrolling(page, { scroller: SCROLLER, pages, pauseMs: 400, maxRounds: 300, endGone: page.locator(LOADING_END).first(), rows: '[data-testid^="feedback_list_row_"]', expected: MESSAGES });
  await page.waitForTimeout(1500);
  const loading = (await readLongTasks(page)).slice(loadStart).map((t) => t.duration);
  const stopTrace = TRACE ? await startTrace(cdp) : undefined;
  const stopCpu = CPU ? await startCpuTrace(cdp) : undefined;
  const runs = await flingEveryWay(page, { cdp, scroller: SCROLLER });
  const cpu = await stopCpu?.();
  if (stopTrace) reportTrace(`${label} inbox flings`, await stopTrace(), TRACE);
  console.log(`feedback bench [${label}]: inbox of ${loaded} rows in the list, ${pages()} page requests, ${CPU_RATE}× CPU`);
  console.log(`feedback bench [${label}]: ${summary('inbox loading by scrolling (fake server on the page)', loading)}`);
  for (const line of flingLines(`feedback bench [${label}]: inbox`, runs)) console.log(line);
  if (cpu) console.log(`feedback bench [${label}]:   all flings: ${cpuLine(cpu)}`);
  return { loaded, flings: runs.map(({ name, run }) => ({ name, tasks: run.tasks })) };
}

const outDir = await buildDemo(root, 'feedback-bench');
const server = await serveStatic(outDir);
const base = BASE ? await buildBase(BASE) : undefined;
const browser = await launchBenchBrowser();
let failed = false;
const shown = (id) => `.ion-page:not(.ion-page-hidden) [data-testid="${id}"]`;
try {
  // With a base, the two builds take turns, the one going first too, so a change of the machine's load falls on both.
  if (base) {
    const builds = [{ label: 'new' }, { label: `old ${BASE.slice(0, 8)}` }];
    const results = await measureInTurns(builds, [server, base.server], 'feedback bench', async (url, label) => {
      const opened = await openInbox(url);
      try {
        return await measureInbox(label, opened);
      } finally {
        await opened.page.close();
      }
    });
    printFlingRounds('feedback bench', builds, results);
    if (!everyRoundLoaded('feedback bench', builds, results, MESSAGES)) failed = true;
  }
  const opened = await openInbox(server.url);
  const { page } = opened;
  const { loaded, flings } = await measureInbox('this tree', opened);
  if (flings.some((f) => f.tasks.length > 0)) console.log('feedback bench: the inbox flings miss their aim of no task over 50 ms');
  if (loaded < MESSAGES) {
    console.log(`feedback bench: the inbox holds ${loaded} rows, not ${MESSAGES} messages`);
    failed = true;
  }

  // --- a full quota uploading ---
  if (!INBOX_ONLY) {
    await page.locator(shown('feedback_list_compose_button')).click();
    const form = page.locator('.ion-page:not(.ion-page-hidden)').filter({ has: page.getByTestId('send_feedback_screen') }).last();
    await form.getByTestId('send-feedback-attach').waitFor({ timeout: 120_000 });
    await page.waitForTimeout(1000);
    const chooser = page.waitForEvent('filechooser');
    await form.getByTestId('send-feedback-attach').click();
    await (await chooser).setFiles(pickedFiles());
    const picker = page.getByTestId('app-asset-picker');
    const cells = picker.locator('[data-testid^="app-asset-cell-"]');
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid^="app-asset-cell-"]').length >= n, PHOTOS + VIDEOS, { timeout: 120_000 });
    for (let i = 0; i < PHOTOS + VIDEOS; i++) await cells.nth(i).click();
    await page.waitForTimeout(500);
    const uploadStart = (await readLongTasks(page)).length;
    const started = Date.now();
    await picker.getByTestId('app-asset-upload').click();
    const tiles = form.getByTestId('feedback-media-tile');
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid="feedback-media-tile"]').length === n, PHOTOS + VIDEOS, { timeout: 120_000 });
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid="feedback-media-tile"][data-status="done"]').length === n,
      PHOTOS + VIDEOS,
      { timeout: 240_000, polling: 250 },
    );
    const uploadMs = Date.now() - started;
    await page.waitForTimeout(800);
    const uploading = (await readLongTasks(page)).slice(uploadStart).map((t) => t.duration);
    const videos = await tiles.locator('button[aria-label^="Xem video"]').count();
    console.log(`feedback bench: ${summary(`${PHOTOS} photos and ${VIDEOS} videos picked and uploaded in ${uploadMs} ms (fake media host on the page), ${videos} shown as videos`, uploading)}`);
    if (videos !== VIDEOS) failed = true;
  }
} catch (e) {
  failed = true;
  console.error('feedback bench:', e);
}
if (base) {
  await base.server.close();
  rmSync(base.dir, { recursive: true, force: true });
}
await endBench({ browser, server, outDir }, failed);
