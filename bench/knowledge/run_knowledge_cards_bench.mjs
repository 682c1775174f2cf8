/**
 * "Quản lý nhà" with 500 own listings, in a demo build (the fake servers in the page) in headless
 * chromium with the CPU throttled 4×: the cards are loaded by scrolling to the end, 20 a page,
 * then the list is flung back to the top and down to the end again. Prints the screen's chunk
 * size and, per phase, the main-thread tasks over 50 ms a long-task observer saw. Fails when
 * either fling shows any, or when the list does not hold 500 cards. The loading phase is
 * reported only: there the fake server answers every search and picture on the main thread.
 *
 *   node bench/knowledge/run_knowledge_cards_bench.mjs      (part of npm run bench)
 *   BENCH_CPU_RATE for another throttle, BENCH_FLING_PX for another fling speed (px per frame)
 */
import path from 'node:path';

import { LONG_TASK_OBSERVER, chunkSizes, countRequests, endBench, launchBenchBrowser, loadByScrolling, longTaskSummary as summary, openLoginScreen, openThrottledPage, readLongTasks, seedFake, serveStatic, signInDemoMember } from '../browser_bench_kit.mjs';
import { fling } from '../approve_house/review_list_flings.mjs';
import { buildDemo } from '../revision_build.mjs';

const root = path.resolve(import.meta.dirname, '../..');
const CPU_RATE = Number(process.env.BENCH_CPU_RATE ?? 4);
/** Pixels per frame flinging back: about 7,200 px a second at 60 frames. */
const FLING_PX = Number(process.env.BENCH_FLING_PX ?? 120);
/** The own cards of `nhanvien` once every page has loaded: every sixth of the seeded listings. */
const CARDS = 500;
const SEEDED = CARDS * 6;

function printChunkSizes() {
  for (const { file, entry, size } of chunkSizes(outDir, /^knowledge_management_screen-/, { entry: true })) console.log(`knowledge bench: ${entry ? 'entry chunk' : 'screen chunk'} ${file}: ${size}`);
}

const outDir = await buildDemo(root, 'knowledge-bench');
printChunkSizes();
const server = await serveStatic(outDir);
const browser = await launchBenchBrowser();
let failed = false;
try {
  const { page } = await openThrottledPage(browser, { cpuRate: CPU_RATE, initScripts: [LONG_TASK_OBSERVER] });
  await openLoginScreen(page, server.url);
  await seedFake(page, 'fakeListingSeedSize', SEEDED);
  await signInDemoMember(page, 'nhanvien');
  await page.getByTestId('main_shell_tab_profile').click();
  await page.getByTestId('account-feature-knowledgeManagement').click();
  await page.locator('[data-testid^="knowledgeCard_"]').first().waitFor({ timeout: 120_000 });
  await page.waitForTimeout(1500);

  const searches = countRequests(page, (r) => r.method() === 'POST' && r.url().endsWith('/di-rur/search'));

  const loadStart = (await readLongTasks(page)).length;
  // To the end page after page, until no further page is asked for.
  await loadByScrolling(page, { scroller: 'ion-content[data-testid="knowledge_management_screen"]', pages: searches, pauseMs: 300, maxRounds: 300, endGone: page.getByTestId('knowledge_more') });
  const total = await page.getByTestId('knowledge_count').first().textContent();
  const loadedCards = await page.evaluate(() => {
    const last = [...document.querySelectorAll('[data-index]')].map((e) => Number(e.getAttribute('data-index')));
    return Math.max(-1, ...last) + 1;
  });
  await page.waitForTimeout(1500);
  const loaded = await readLongTasks(page);
  const loading = loaded.slice(loadStart).map((t) => t.duration);

  const phases = [];
  for (const [name, direction] of [['back to the top', -1], ['down to the end', 1]]) {
    const run = await fling(page, { scroller: 'ion-content[data-testid="knowledge_management_screen"]', direction, step: FLING_PX });
    phases.push({ name, run, tasks: run.tasks });
  }

  console.log(`knowledge bench: ${total}, ${searches()} page requests, ${CPU_RATE}× CPU`);
  console.log(`knowledge bench: ${summary('loading by scrolling (fake server on the page)', loading)}`);
  for (const { name, run, tasks } of phases) {
    console.log(`knowledge bench: ${summary(`flinging ${name}, ${run.height} px at ${FLING_PX} px a frame (${run.frames} frames, ${run.ms} ms)`, tasks)}`);
    if (tasks.length > 0) failed = true;
  }
  const cards = Number(/\d[\d.,]*/.exec(total ?? '')?.[0]?.replace(/[.,]/g, '') ?? NaN);
  if (cards !== CARDS || loadedCards !== CARDS) {
    console.log(`knowledge bench: the list counts ${total} and reached card ${loadedCards}, not ${CARDS}`);
    failed = true;
  }
} catch (e) {
  failed = true;
  console.error(e);
}
await endBench({ browser, server, outDir }, failed);
