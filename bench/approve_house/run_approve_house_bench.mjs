/**
 * The review queue DUYỆT NHÀ with 500 loaded cards, in a demo build (the fake servers in the page)
 * in headless chromium with the CPU throttled 4×: a reviewer opens the queue, loads every page by
 * scrolling to the end, then the list is flung back to the top and down to the end again. Prints
 * the queue chunk's size and, per phase, the main-thread tasks over 50 ms a long-task observer
 * saw. Fails when either fling shows any, or when fewer than 500 cards load. The loading phase is
 * reported only: there the fake server answers every search and picture on the same main thread.
 *
 *   node bench/approve_house/run_approve_house_bench.mjs      (part of npm run bench)
 *   BENCH_CPU_RATE for another throttle, BENCH_FLING_PX for another fling speed (px per frame)
 */
import path from 'node:path';

import { LONG_TASK_OBSERVER, chunkSizes, countRequests, endBench, launchBenchBrowser, loadByScrolling, longTaskSummary as summary, openLoginScreen, openThrottledPage, readLongTasks, seedFake, serveStatic, signInDemoMember } from '../browser_bench_kit.mjs';
import { fling } from './review_list_flings.mjs';
import { buildDemo } from '../revision_build.mjs';

const root = path.resolve(import.meta.dirname, '../..');
const CPU_RATE = Number(process.env.BENCH_CPU_RATE ?? 4);
/** Pixels per frame: about 7,200 px a second at 60 frames. */
const FLING_PX = Number(process.env.BENCH_FLING_PX ?? 120);
const CARDS = 500;
const SCREEN = 'ion-content[data-testid="approve_house_screen"]';

function printChunkSize() {
  for (const { file, size } of chunkSizes(outDir, /^approve_house_screen-/)) console.log(`approval bench: screen chunk ${file}: ${size}`);
}

const outDir = await buildDemo(root, 'approve-bench');
printChunkSize();
const server = await serveStatic(outDir);
const browser = await launchBenchBrowser();
let failed = false;
try {
  const { page } = await openThrottledPage(browser, { cpuRate: CPU_RATE, initScripts: [LONG_TASK_OBSERVER] });
  await openLoginScreen(page, server.url);
  await seedFake(page, 'fakeListingSeedSize', CARDS);
  await signInDemoMember(page, 'admin');
  await page.getByTestId('main_shell_tab_profile').click();
  await page.getByTestId('account-feature-approveHouse').click();
  await page.locator('[data-testid^="approve_house_card_"]').first().waitFor({ timeout: 120_000 });
  await page.waitForTimeout(1500);

  const searches = countRequests(page, (r) => r.method() === 'POST' && r.url().endsWith('/di-rur-tong/approval/search'));

  const loadStart = (await readLongTasks(page)).length;
  await loadByScrolling(page, { scroller: SCREEN, pages: searches, pauseMs: 300, maxRounds: 300, endGone: page.getByTestId('approve_house_more') });
  const total = await page.getByTestId('approve_house_count').textContent();
  await page.waitForTimeout(1500);
  const loading = (await readLongTasks(page)).slice(loadStart).map((t) => t.duration);

  const phases = [];
  for (const [name, direction] of [['back to the top', -1], ['down to the end', 1]]) {
    const run = await fling(page, { scroller: SCREEN, direction, step: FLING_PX });
    phases.push({ name, run, tasks: run.tasks });
  }

  console.log(`approval bench: ${total}, ${searches()} page requests, ${CPU_RATE}× CPU`);
  console.log(`approval bench: ${summary('loading by scrolling (fake server on the page)', loading)}`);
  for (const { name, run, tasks } of phases) {
    console.log(`approval bench: ${summary(`flinging ${name}, ${run.height} px at ${FLING_PX} px a frame (${run.frames} frames, ${run.ms} ms)`, tasks)}`);
    if (tasks.length > 0) failed = true;
  }
  const cards = Number(/\d[\d.,]*/.exec(total ?? '')?.[0]?.replace(/[.,]/g, '') ?? NaN);
  if (!(cards >= CARDS)) {
    console.log(`approval bench: the queue holds ${total}, not ${CARDS} cards`);
    failed = true;
  }
} catch (e) {
  failed = true;
  console.error(e);
}
await endBench({ browser, server, outDir }, failed);
