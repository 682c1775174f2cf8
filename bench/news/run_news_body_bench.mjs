/**
 * A 30 KB news body mounting in the system chromium at 390 × 844 with the CPU throttled 4×: the
 * app's renderer ("sliced": a screenful first, then a slice per task) and, interleaved with it,
 * the same body drawn in one go ("whole"), each on a new body every round so nothing comes from a
 * cache. Prints per scene the medians of the time from mounting to the first frame and to the
 * last slice, and the main-thread tasks over 50 ms. Goal for "sliced": no task over 50 ms and the
 * first screenful within 100 ms of mounting; fails otherwise. Two hostile bodies of 200 KB (a b or
 * a div opened around every letter, none closed) are drawn by the same renderer, fewer rounds:
 * goal, no task over 200 ms for either.
 *
 *   node bench/news/run_news_body_bench.mjs      (part of npm run bench; BENCH_ROUNDS=n, and
 *   BENCH_TRACE=1 prints each mount's long tasks as start:duration from mounting)
 *   BENCH_BASE=<revision> measures that revision's page first, then this tree's (its reader on
 *   this tree's bench page, which an older tree may not have)
 */
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { build, preview } from 'vite';

import { LONG_TASK_OBSERVER, launchBenchBrowser, median, openThrottledPage, readLongTasks } from '../browser_bench_kit.mjs';
import { benchTrees } from '../revision_build.mjs';

const projectRoot = path.resolve(import.meta.dirname, '../..');
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const SCENES = ['sliced', 'whole'];
const HOSTILE_SCENES = ['nested b', 'nested div'];
const HOSTILE_ROUNDS = Math.min(ROUNDS, 3);
const HOSTILE_TASK_GOAL_MS = 200;

/** Builds the bench page of the source tree at `root` (a production build: React's development build alone would make long tasks of its own), measures it, and prints its lines under `label`. */
async function measureTree(browser, root, label) {
  const here = path.join(root, 'bench/news');
  if (root !== projectRoot) for (const file of ['index.html', 'news_bench_page.tsx']) copyFileSync(path.join(projectRoot, 'bench/news', file), path.join(here, file));
  const outDir = mkdtempSync(path.join(tmpdir(), 'news-bench-'));
  const say = (line) => console.log(`news body bench${label ? ` [${label}]` : ''} ${line}`);
  const config = { configFile: path.join(root, 'vite.config.ts'), root: here, logLevel: 'warn', build: { outDir, emptyOutDir: true } };
  await build(config);
  const server = await preview({ ...config, preview: { port: 0, strictPort: false, host: '127.0.0.1' } });
  const { page, context } = await openThrottledPage(browser, { initScripts: [LONG_TASK_OBSERVER] });
  try {
    await page.goto(server.resolvedUrls.local[0]);
    await page.waitForFunction(() => window.__benchReady === true, null, { timeout: 60_000 });
    const results = Object.fromEntries(SCENES.map((s) => [s, []]));
    // Round 0 warms the code up and is not counted.
    for (let round = 0; round <= ROUNDS; round++) {
      for (const scene of round % 2 ? SCENES : [...SCENES].reverse()) {
        await page.evaluate((n) => window.__benchClear(n), round * 2 + (scene === 'whole' ? 1 : 0));
        await page.waitForTimeout(700);
        const before = (await readLongTasks(page)).length;
        await page.evaluate((s) => window.__benchMount(s), scene);
        await page.waitForFunction(() => window.__benchNews?.completeAt !== undefined && window.__benchNews?.firstFrameAt !== undefined, null, { timeout: 60_000 });
        await page.waitForTimeout(300);
        const news = await page.evaluate(() => window.__benchNews);
        const raw = (await readLongTasks(page)).slice(before);
        if (process.env.BENCH_TRACE) say(`${scene} ${raw.map((t) => `${Math.round(t.start - news.askedAt)}:${Math.round(t.duration)}`).join(' ')}`);
        const tasks = raw.map((t) => t.duration);
        if (round > 0) results[scene].push({ first: news.firstFrameAt - news.askedAt, complete: news.completeAt - news.askedAt, tasks, bytes: news.bytes, paragraphs: news.firstParagraphs });
      }
    }
    let missed = false;
    for (const scene of SCENES) {
      const r = results[scene];
      const all = r.flatMap((x) => x.tasks);
      const longest = all.length ? Math.max(...all) : 0;
      say(
        `${scene}: ${(r[0].bytes / 1024).toFixed(1)} KB, first frame ${median(r.map((x) => x.first)).toFixed(0)} ms after mounting ` +
          `(${median(r.map((x) => x.paragraphs))} paragraphs), all drawn ${median(r.map((x) => x.complete)).toFixed(0)} ms, ` +
          `${all.length} tasks over 50 ms in ${r.length} mounts${all.length ? `, longest ${longest.toFixed(0)} ms` : ''} (4× CPU, medians)`,
      );
      if (scene === 'sliced' && (all.length > 0 || median(r.map((x) => x.first)) > 100)) missed = true;
    }
    for (const scene of HOSTILE_SCENES) {
      const durations = [];
      const completes = [];
      for (let round = 0; round < HOSTILE_ROUNDS; round++) {
        await page.evaluate(([n, s]) => window.__benchClear(n, s), [100 + round, scene]);
        await page.waitForTimeout(700);
        const before = (await readLongTasks(page)).length;
        await page.evaluate((s) => window.__benchMount(s), scene);
        await page.waitForFunction(() => window.__benchNews?.completeAt !== undefined, null, { timeout: 300_000 });
        await page.waitForTimeout(300);
        const news = await page.evaluate(() => window.__benchNews);
        const raw = (await readLongTasks(page)).slice(before);
        if (process.env.BENCH_TRACE) say(`${scene} ${raw.map((t) => `${Math.round(t.start - news.askedAt)}:${Math.round(t.duration)}`).join(' ')}`);
        durations.push(...raw.map((t) => t.duration));
        completes.push(news.completeAt - news.askedAt);
      }
      const longest = durations.length ? Math.max(...durations) : 0;
      say(
        `${scene}: 200 KB never closed, all drawn ${median(completes).toFixed(0)} ms (median of ${HOSTILE_ROUNDS}), ` +
          `${durations.length} tasks over 50 ms, longest ${longest.toFixed(0)} ms (goal: none over ${HOSTILE_TASK_GOAL_MS} ms; 4× CPU)`,
      );
      if (longest > HOSTILE_TASK_GOAL_MS) missed = true;
    }
    // The body scan of the gallery and the composer, and the list cover's memo (goals: a scan of a
    // body at the byte limit under 3 ms, a memo hit under 5 µs; reported, not failing).
    const scan = await page.evaluate(() => window.__benchScan(15));
    say(`scan: bodyMediaOf of 30,000 bytes ${scan.scanMs.toFixed(2)} ms (median), bodyImageOf memo hit ${scan.hitMicros.toFixed(3)} µs (4× CPU)`);
    return missed;
  } finally {
    await context.close();
    await new Promise((resolve) => server.httpServer.close(resolve));
    rmSync(outDir, { recursive: true, force: true });
  }
}

const browser = await launchBenchBrowser();
let failed = false;
// With BENCH_BASE the older tree's page first, then this tree's; only this tree is held to the goal.
for (const tree of benchTrees()) {
  try {
    const missed = await measureTree(browser, tree.root, tree.label);
    if (tree.root === projectRoot) failed ||= missed;
  } catch (e) {
    if (tree.root === projectRoot) failed = true;
    console.error(`news body bench${tree.label ? ` [${tree.label}]` : ''}:`, e);
  } finally {
    tree.remove();
  }
}
await browser.close();
process.exit(failed ? 1 : 0);
