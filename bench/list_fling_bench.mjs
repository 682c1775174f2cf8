/**
 * What every list bench does, once: builds this tree (and with BENCH_BASE the tree at that
 * revision), then in alternate rounds opens the list in a demo build (the fake servers in the page)
 * in headless chromium with the CPU throttled (BENCH_CPU_RATE, 4×), loads it to the rows it is
 * flung with by scrolling to the end, and flings it with the browser's own input (`FLINGS`: a
 * finger and a wheel at two speeds, up and back down). Prints per fling and build the tasks over
 * 50 ms, median and range over the rounds, with the load of each round. Fails when a build did not
 * load the rows it says it flings, or when this tree shows any task over 50 ms in a fling.
 *
 * BENCH_TRACE=1 (or a file for the raw traces) measures this tree alone, built unminified so its
 * scripts keep their names, and prints what each fling's long tasks are made of.
 */
import { rmSync } from 'node:fs';

import { reportTrace, startTrace } from './feed/fling_trace.mjs';
import { FLING_MAX_PX, LONG_TASK_OBSERVER, chunkSizes, flingEveryWay, flingLines, launchBenchBrowser, loadByScrolling, longTaskSummary, openThrottledPage, readLongTasks, serveStatic } from './browser_bench_kit.mjs';
import { benchBuilds, buildDemo, everyRoundLoaded, measureInTurns, newMetAim, printFlingRounds, worktreeRoot } from './revision_build.mjs';

const CPU_RATE = Number(process.env.BENCH_CPU_RATE ?? 4);
const TRACE = process.env.BENCH_TRACE;

/**
 * One list's bench. `open(page, url)` signs in and opens the list (seeding the fake as it needs);
 * `scroller` the list's `ion-content`; `rows` a selector of its rows; `expected` the rows it is
 * flung with; `pages(page)` counts its page requests (see `countRequests`); `endGone(page)` the
 * end's spinner, when it has one; `chunks` the script chunks whose sizes are printed.
 */
export async function runListFlingBench({ tag, prefix, open, scroller, rows, expected, pages, endGone, chunks, pauseMs = 300 }) {
  async function measure(browser, url, label) {
    const say = (line) => console.log(`${tag} [${label}]: ${line}`);
    const { page, cdp, context } = await openThrottledPage(browser, { cpuRate: CPU_RATE, initScripts: [LONG_TASK_OBSERVER] });
    try {
      await open(page, url);
      await page.waitForTimeout(1500);
      const requests = pages(page);
      const loadStart = (await readLongTasks(page)).length;
      const loaded = await loadByScrolling(page, { scroller, pages: requests, pauseMs, maxRounds: 1000, endGone: endGone?.(page), rows, expected });
      requests.stop();
      await page.waitForTimeout(1500);
      const loading = (await readLongTasks(page)).slice(loadStart).map((t) => t.duration);
      const traced = async (name, fling) => {
        if (!TRACE) return fling();
        const stop = await startTrace(cdp);
        const run = await fling();
        reportTrace(`${label} ${name}`, await stop(), TRACE === '1' ? undefined : `${TRACE}.${name.replaceAll(' ', '-')}.json`);
        return run;
      };
      const runs = await flingEveryWay(page, { cdp, scroller, around: traced });
      say(`${loaded} rows in the list (of ${expected} flung), ${requests()} page requests, ${CPU_RATE}× CPU, flings of at most ${FLING_MAX_PX} px`);
      say(longTaskSummary('loading by scrolling (fake server on the page)', loading));
      for (const line of flingLines('fling', runs)) say(line);
      return { loaded, loading, flings: runs.map(({ name, run }) => ({ name, tasks: run.tasks })) };
    } finally {
      await context.close();
    }
  }

  const traceBuild = TRACE ? await buildDemo(worktreeRoot, prefix, { minify: false }) : undefined;
  const { builds, cleanup } = traceBuild ? { builds: [{ label: 'new', dir: traceBuild }], cleanup: () => rmSync(traceBuild, { recursive: true, force: true }) } : await benchBuilds(worktreeRoot, prefix);
  let failed = false;
  const browser = await launchBenchBrowser();
  try {
    const servers = [];
    for (const b of builds) {
      if (chunks) for (const { file, size } of chunkSizes(b.dir, chunks)) console.log(`${tag} [${b.label}]: screen chunk ${file}: ${size}`);
      servers.push(await serveStatic(b.dir));
    }
    const results = await measureInTurns(builds, servers, tag, (url, label) => measure(browser, url, label));
    printFlingRounds(tag, builds, results);
    if (!everyRoundLoaded(tag, builds, results, expected)) failed = true;
    // Only this tree is held to the aim.
    if (!newMetAim(results)) failed = true;
    await Promise.all(servers.map((s) => s.close()));
  } catch (e) {
    failed = true;
    console.error(e);
  }
  await browser.close();
  cleanup();
  return failed;
}
