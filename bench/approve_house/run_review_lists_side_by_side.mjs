/**
 * DUYỆT NHÀ, "Quản lý nhà" and the deal feed flung in one run, an older build beside this one:
 * each build is made as a demo build (the fake servers in the page) and opened in headless
 * chromium at 390 × 844 with the CPU throttled 4×; each list is loaded to its end by scrolling
 * (over 200 cards with pictures) and flung to the top and back to the end. Prints, per build and
 * list, the tasks over 50 ms of each fling and the longest. The deal feed is the yardstick.
 *
 * Measured 27 Dec 2026 on a shared 15-core machine, 220 cards each, the older build being the
 * lists before their shared frame (bc26eae), tasks over 50 ms up / down (longest):
 *   at a load of 19 to 28:  DUYỆT NHÀ    old 5 (119 ms) / 5 (118)   new 14 (155) / 18 (109)
 *                           Quản lý nhà  old 8 (106) / 3 (105)      new 32 (129) / 5 (95)
 *                           deal feed    old 21 (228) / 15 (132)    new 16 (239) / 28 (270)
 *   at a load of 24 to 26:  DUYỆT NHÀ    old 6 (119) / 7 (85)       new 3 (106) / 5 (141)
 *                           Quản lý nhà  old 2 (90) / 3 (90)        new 3 (92) / 4 (104)
 *                           deal feed    old 5 (184) / 6 (132)      new 7 (217) / 5 (146)
 * The deal feed, unchanged between the two builds, moves by ten or more between runs: the review
 * lists' figures are within that noise, beside the deal feed's, and all stay over the aim of none.
 * At a load of 58 to 70 the same new tree built without its plain cards gave 948 / 649 tasks where
 * the new build gave 32 / 23: the plain cards are what keeps a loaded phone's fling to a few.
 * Traced (BENCH_TRACE=1, load 28) what is left is the list's own re-render inside its scroll
 * handler (react-virtuoso's flushSync), the cards mounting where a fling slows or stops, paint, and
 * time off the CPU that grows with the machine's load.
 *
 *   node bench/approve_house/run_review_lists_side_by_side.mjs
 *   BENCH_BASE: the older build's commit (default main); BENCH_CPU_RATE, BENCH_FLING_PX as the other benches
 *   BENCH_BASE_DIR: an unpacked source tree to build as the older build instead (a variant to compare)
 *   BENCH_LISTS: the lists to fling, by a part of their names ("DUYỆT,feed"); BENCH_NEW_ONLY=1 skips the older build
 *   BENCH_TRACE=1 prints what the new build's upward fling's long tasks are made of
 */
import { rmSync } from 'node:fs';
import { loadavg } from 'node:os';
import path from 'node:path';

import { LONG_TASK_OBSERVER, launchBenchBrowser, openLoginScreen, openThrottledPage, pushRoute, serveStatic, signInDemoMember } from '../browser_bench_kit.mjs';
import { reportTrace, startTrace } from '../feed/fling_trace.mjs';
import { buildDemo, exportRevision } from '../revision_build.mjs';
import { fling, flingFigures, loadToEnd } from './review_list_flings.mjs';

const root = path.resolve(import.meta.dirname, '../..');
const BASE_REV = process.env.BENCH_BASE ?? 'main';
const CPU_RATE = Number(process.env.BENCH_CPU_RATE ?? 4);
const FLING_PX = Number(process.env.BENCH_FLING_PX ?? 120);
const ONLY = process.env.BENCH_LISTS?.split(',').map((s) => s.trim().toLowerCase());
const NEW_ONLY = process.env.BENCH_NEW_ONLY === '1';
const TRACE = process.env.BENCH_TRACE;

/** Each list: how to seed the fake, who signs in, how to open it, and how it pages. */
const LISTS = [
  {
    name: 'DUYỆT NHÀ',
    member: 'admin',
    seed: (page) => page.evaluate(() => window.lumeraDev.fakeListingSeedSize(220)),
    open: async (page) => {
      await page.getByTestId('main_shell_tab_profile').click();
      await page.getByTestId('account-feature-approveHouse').click();
      await page.locator('[data-testid^="approve_house_card_"]').first().waitFor({ timeout: 120_000 });
    },
    scroller: 'ion-content[data-testid="approve_house_screen"]',
    requestPath: '/di-rur-tong/approval/search',
    more: 'approve_house_more',
    count: 'approve_house_count',
  },
  {
    name: 'Quản lý nhà',
    member: 'nhanvien',
    // The member's own cards are every sixth of the seeded listings.
    seed: (page) => page.evaluate(() => window.lumeraDev.fakeListingSeedSize(220 * 6)),
    open: async (page) => {
      await page.getByTestId('main_shell_tab_profile').click();
      await page.getByTestId('account-feature-knowledgeManagement').click();
      await page.locator('[data-testid^="knowledgeCard_"]').first().waitFor({ timeout: 120_000 });
    },
    scroller: 'ion-content[data-testid="knowledge_management_screen"]',
    requestPath: '/di-rur/search',
    more: 'knowledge_more',
    count: 'knowledge_count',
  },
  {
    name: 'deal feed',
    member: 'admin',
    seed: (page) => page.evaluate(() => window.lumeraDev.fakeChotSeedSize(200)),
    open: async (page) => {
      await pushRoute(page, '/chotchot');
      await page.getByTestId('chot-card').first().waitFor({ timeout: 120_000 });
    },
    scroller: 'ion-content[data-testid="sale_screen"]',
    requestPath: '/chotchot?',
    more: 'load_more_spinner',
    count: 'chot-total',
  },
];

async function measure(browser, url, list, trace) {
  const { page, context, cdp } = await openThrottledPage(browser, { cpuRate: CPU_RATE, initScripts: [LONG_TASK_OBSERVER] });
  try {
    await openLoginScreen(page, url);
    await page.waitForFunction(() => typeof window.lumeraDev?.fakeListingSeedSize === 'function', null, { timeout: 60_000 });
    await list.seed(page);
    await signInDemoMember(page, list.member);
    await list.open(page);
    await page.waitForTimeout(1500);
    await loadToEnd(page, { scroller: list.scroller, requestPath: list.requestPath, moreTestId: list.more });
    await page.waitForTimeout(1500);
    const total = (await page.getByTestId(list.count).first().textContent())?.trim();
    const stopTrace = trace ? await startTrace(cdp) : undefined;
    const up = await fling(page, { scroller: list.scroller, direction: -1, step: FLING_PX });
    if (stopTrace) reportTrace(`${list.name}: fling to the top`, await stopTrace(), TRACE);
    const down = await fling(page, { scroller: list.scroller, direction: 1, step: FLING_PX });
    return { total, up, down };
  } finally {
    await (context ?? page.context()).close();
  }
}

// The older build's sources: an unpacked tree given, else the revision exported beside the worktree's modules.
const exported = NEW_ONLY || process.env.BENCH_BASE_DIR ? undefined : exportRevision(BASE_REV, root);
const base = NEW_ONLY ? undefined : (process.env.BENCH_BASE_DIR ?? exported.dir);
const builds = [...(base ? [[`old (${BASE_REV})`, await buildDemo(base, 'review-lists-build')]] : []), ['new (worktree)', await buildDemo(root, 'review-lists-build')]];
const browser = await launchBenchBrowser();
console.log(`review lists side by side: ${CPU_RATE}× CPU, ${FLING_PX} px a frame, load ${loadavg().map((l) => l.toFixed(1)).join(' ')}`);
try {
  for (const list of LISTS.filter((l) => !ONLY || ONLY.some((o) => l.name.toLowerCase().includes(o)))) {
    for (const [label, outDir] of builds) {
      const server = await serveStatic(outDir);
      try {
        const { total, up, down } = await measure(browser, server.url, list, TRACE && label.startsWith('new'));
        console.log(`  ${list.name.padEnd(12)} ${label.padEnd(16)} ${total}: up ${flingFigures(up.tasks)} (${up.frames} frames); down ${flingFigures(down.tasks)} (${down.frames} frames)`);
      } catch (e) {
        console.log(`  ${list.name.padEnd(12)} ${label.padEnd(16)} failed: ${e instanceof Error ? e.message.split('\n')[0] : e}`);
      } finally {
        await server.close();
      }
    }
  }
} finally {
  await browser.close();
  for (const [, outDir] of builds) rmSync(outDir, { recursive: true, force: true });
  exported?.remove();
}
