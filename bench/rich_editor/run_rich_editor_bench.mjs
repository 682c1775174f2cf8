/**
 * Main-thread long tasks of the rich-text editor, in the system chromium at 4× CPU throttling:
 * loading a 30,000-byte body into the editor with its tiles (on a bare page), typing 200
 * characters at the end of the long item's whole body in the app's news composer (a demo build,
 * the fake servers in the page), and the same typing in the deal composer screen with its strip
 * full (20 photos, 3 videos) and uploads running. Goal: no task over 50 ms. Run:
 * `node bench/rich_editor/run_rich_editor_bench.mjs` (part of `npm run bench`);
 * `BENCH_BASE=<revision>` measures that revision too, in alternate rounds (BENCH_ROUNDS, 2);
 * `BENCH_SCENES=typing,composer` runs only the scenes named (load, typing, composer);
 * `BENCH_TRACE=1` (or a file for the raw trace) prints what this tree's typing tasks are made of.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { build } from 'vite';

import { LONG_TASK_OBSERVER, launchBenchBrowser, openLoginScreen, openThrottledPage, readLongTasks, serveStatic, signInDemoMember } from '../browser_bench_kit.mjs';
import { reportTrace, startTrace } from '../feed/fling_trace.mjs';
import { openNewsComposer, typeAtBodyEnd } from '../news/news_composer_steps.mjs';
import { benchBuilds, measureInTurns, worktreeRoot } from '../revision_build.mjs';

// BENCH_SCENES=typing,composer runs only the scenes named.
const scenes = process.env.BENCH_SCENES?.split(',').map((s) => s.trim());
// BENCH_TRACE=1 (or a file for the raw trace) prints what this tree's typing tasks are made of.
const TRACE = process.env.BENCH_TRACE;
const runs = (scene) => !scenes || scenes.includes(scene);
const TYPED = 'Nhà đẹp giá tốt, liên hệ ngay. '.repeat(7).slice(0, 200);
const LONG_ITEM = 'news-201';
const SHORT_ITEM = 'news-001';

/** Counts the main-thread tasks over 50 ms while `act` runs on `page` (throttled by `cdp`), and prints them. */
async function tasksOf(page, cdp, say, scene, act, trace) {
  await page.evaluate(() => (window.__benchLongTasks.length = 0));
  const stopTrace = trace ? await startTrace(cdp) : undefined;
  const note = await act(page);
  await page.waitForTimeout(500);
  if (stopTrace) reportTrace(scene, await stopTrace(), TRACE);
  const tasks = (await readLongTasks(page)).map((t) => t.duration);
  const max = tasks.length ? Math.max(...tasks) : 0;
  say(`${scene}: ${note}; ${tasks.length} main-thread tasks over 50 ms, longest ${max.toFixed(0)} ms (goal: none)`);
  return tasks;
}

/** A scene of the bench page, throttled 4× once the page is ready. */
async function pageScene(browser, base, say, scene, act, trace = false) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    page.on('console', (m) => {
      if (m.text().startsWith('editor')) say(`${scene}: ${m.text()}`);
    });
    await page.addInitScript(LONG_TASK_OBSERVER);
    await page.goto(`${base}?scene=${scene}`);
    await page.waitForFunction(() => window.__benchReady === true, null, { timeout: 60_000 });
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    return await tasksOf(page, cdp, say, scene, act, trace);
  } finally {
    await context.close();
  }
}

const type200 = async (page) => {
  // Keys that reach no editor cost nothing and would pass for a fast editor.
  if (!(await page.evaluate(() => document.activeElement?.closest('.ql-editor') != null))) throw new Error('the editor does not hold the focus');
  const t0 = Date.now();
  await page.keyboard.type(TYPED, { delay: 30 });
  return `200 characters typed in ${Date.now() - t0} ms`;
};

/**
 * The news composer of the demo app at `appUrl` (4× CPU from the start), the long item's whole
 * body in its editor, and 200 characters typed at the body's end.
 */
async function newsComposerScene(browser, appUrl, say, trace) {
  const { page, cdp, context } = await openThrottledPage(browser, { initScripts: [LONG_TASK_OBSERVER] });
  try {
    await openLoginScreen(page, appUrl);
    await signInDemoMember(page, 'admin');
    await page.getByTestId('main_shell').waitFor({ timeout: 120_000 });
    // The composer's chunk from the cache, as for a member who has opened it before.
    await openNewsComposer(page, SHORT_ITEM);
    await page.goto(appUrl);
    await page.getByTestId('main_shell').waitFor({ timeout: 120_000 });
    await openNewsComposer(page, LONG_ITEM);
    await page.waitForTimeout(1000);
    return await tasksOf(page, cdp, say, 'typing', async () => `200 characters typed at the end of ${LONG_ITEM}'s whole body in the news composer in ${await typeAtBodyEnd(page, TYPED)} ms`, trace);
  } finally {
    await context.close();
  }
}

/** One round of one build: its scenes in order. */
async function measure(browser, { pageUrl, appUrl }, label) {
  const say = (line) => console.log(`rich editor bench [${label}] ${line}`);
  const trace = Boolean(TRACE) && !label.startsWith('old');
  const result = {};
  if (runs('load')) result.load = await pageScene(browser, pageUrl, say, 'load', async (page) => `loadHtml with tiles ${(await page.evaluate(() => window.__benchLoad())).toFixed(0)} ms`);
  if (runs('typing')) result.typing = await newsComposerScene(browser, appUrl, say, trace);
  if (runs('composer')) result.composer = await pageScene(browser, pageUrl, say, 'composer', type200, trace);
  return result;
}

/** The bench page of the source tree at `root`, built into a fresh folder. */
async function buildPage(root) {
  const outDir = mkdtempSync(path.join(tmpdir(), 'rich-editor-bench-'));
  await build({ configFile: path.join(root, 'vite.config.ts'), root: path.join(root, 'bench/rich_editor'), logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  return outDir;
}

const pages = await benchBuilds(worktreeRoot, 'rich-editor-bench', buildPage);
const apps = await benchBuilds(worktreeRoot, 'rich-editor-app');
const browser = await launchBenchBrowser();
let failed = false;
try {
  const servers = [];
  for (let i = 0; i < pages.builds.length; i++) {
    const page = await serveStatic(pages.builds[i].dir);
    const app = await serveStatic(apps.builds[i].dir);
    servers.push({ url: { pageUrl: page.url, appUrl: app.url }, close: () => Promise.all([page.close(), app.close()]) });
  }
  const results = await measureInTurns(pages.builds, servers, 'rich editor bench', (urls, label) => measure(browser, urls, label));
  // A scene that did not run (an editor without the focus, say) fails this tree's run.
  failed = results[0].some((r) => !r);
  await Promise.all(servers.map((s) => s.close()));
} catch (error) {
  console.error(error);
  failed = true;
}
await browser.close();
pages.cleanup();
apps.cleanup();
process.exit(failed ? 1 : 0);
