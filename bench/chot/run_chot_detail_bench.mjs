/**
 * Opening the deal post whose rich body is 30,000 bytes, in a demo build (the fake servers in the
 * page) in headless chromium with the CPU throttled 4×: signs in, opens the post by its address
 * (a short post opens first, so the detail chunk comes from the cache), and counts the main-thread tasks over
 * 50 ms from the open until the body has drawn and the page is still for a second. Prints the
 * detail chunk's size and the tasks; fails when the post does not draw. The aim is no task over
 * 50 ms; the rich body's renderer is the known holder-back, so the figures are reported, not gated.
 *
 *   node bench/chot/run_chot_detail_bench.mjs      (part of npm run bench)
 *   BENCH_CPU_RATE for another throttle
 */
import path from 'node:path';

import { LONG_TASK_OBSERVER, chunkSizes, endBench, launchBenchBrowser, openLoginScreen, openThrottledPage, pushRoute, readLongTasks, serveStatic, signInDemoMember } from '../browser_bench_kit.mjs';
import { buildDemo } from '../revision_build.mjs';

const root = path.resolve(import.meta.dirname, '../..');
const CPU_RATE = Number(process.env.BENCH_CPU_RATE ?? 4);
const LONG_POST = 'chot-201';
const SHORT_POST = 'chot-002';

const outDir = await buildDemo(root, 'chot-detail-bench');
for (const { file, size } of chunkSizes(outDir, /^sale_post_detail_screen-/)) console.log(`chot detail bench: screen chunk ${file}: ${size}`);
const server = await serveStatic(outDir);
const browser = await launchBenchBrowser();
let failed = false;
try {
  const { page } = await openThrottledPage(browser, { cpuRate: CPU_RATE, initScripts: [LONG_TASK_OBSERVER] });
  await openLoginScreen(page, server.url);
  await signInDemoMember(page, 'truongphong');
  await page.getByTestId('main_shell').waitFor({ timeout: 120_000 });

  const open = async (id, selector) => {
    await pushRoute(page, `/chot-detail/${id}`);
    await page.locator(`.ion-page:not(.ion-page-hidden) [data-post-id="${id}"] ${selector}`).first().waitFor({ timeout: 120_000 });
    await page.waitForTimeout(1000);
  };
  // A short post first, then a fresh start: the chunk, its styles and the fonts come from the
  // browser's cache for the measured open.
  await open(SHORT_POST, '[data-testid="chot-detail-post"]');
  await page.goto(server.url);
  await page.getByTestId('main_shell').waitFor({ timeout: 120_000 });
  await page.waitForTimeout(2000);

  const before = (await readLongTasks(page)).length;
  const started = Date.now();
  await open(LONG_POST, '[data-testid="chot-detail-content-html"]');
  const ms = Date.now() - started - 1000;
  const tasks = (await readLongTasks(page)).slice(before).map((t) => Math.round(t.duration));
  console.log(`chot detail bench: opening ${LONG_POST} (30,000-byte rich body) at ${CPU_RATE}× CPU drew in about ${ms} ms`);
  console.log(`chot detail bench: ${tasks.length} main-thread tasks over 50 ms${tasks.length ? `: ${tasks.join(', ')} ms` : ''}`);
} catch (e) {
  console.error('chot detail bench:', e);
  failed = true;
}
await endBench({ browser, server, outDir }, failed);
