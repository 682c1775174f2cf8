/**
 * A 30 KB news body mounting in the system chromium at 390 × 844 with the CPU throttled 4×: the
 * app's renderer ("sliced": a screenful first, then a slice per task) and, interleaved with it,
 * the same body drawn in one go ("whole"), each on a new body every round so nothing comes from a
 * cache. Prints per scene the medians of the time from mounting to the first frame and to the
 * last slice, and the main-thread tasks over 50 ms. Goal for "sliced": no task over 50 ms and the
 * first screenful within 100 ms of mounting; fails otherwise. Hostile bodies of 200 KB (a b or a
 * div opened around every letter, none closed; lists or tables nested without end; a bold left
 * open in every paragraph, the same or a new one) are drawn by the same renderer, fewer mounts:
 * goal, no task over 200 ms for any.
 *
 *   node bench/news/run_news_body_bench.mjs      (part of npm run bench; BENCH_MOUNTS=n mounts of
 *   each scene, and BENCH_TRACE=1 prints each mount's long tasks as start:duration from mounting;
 *   BENCH_CPU=1 measures at full speed, BENCH_SCENES='' and BENCH_HOSTILE='p b left open|…' choose scenes)
 *   BENCH_BASE=<revision> measures that revision's page too, in alternate rounds (BENCH_ROUNDS, 2):
 *   its reader on this tree's bench page, which an older tree may not have
 */
import { copyFileSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { build } from 'vite';

import { LONG_TASK_OBSERVER, launchBenchBrowser, median, openThrottledPage, readLongTasks, serveStatic } from '../browser_bench_kit.mjs';
import { benchBuilds, measureInTurns, worktreeRoot } from '../revision_build.mjs';

/** Mounts of each scene in one measurement (BENCH_MOUNTS). */
const MOUNTS = Number(process.env.BENCH_MOUNTS ?? 7);
const SCENES = ['sliced', 'whole'];
const HOSTILE_SCENES = (process.env.BENCH_HOSTILE ?? 'nested b|nested div|nested ul li|nested tables|p b left open|a bold per paragraph').split('|');
const CPU_RATE = Number(process.env.BENCH_CPU ?? 4);
const SCENE_LIST = (process.env.BENCH_SCENES ?? SCENES.join('|')).split('|').filter(Boolean);
const HOSTILE_MOUNTS = Math.min(MOUNTS, 3);
const HOSTILE_TASK_GOAL_MS = 200;

/** The bench page of the source tree at `root`, a production build (React's development build alone would make long tasks of its own). */
async function buildPage(root) {
  const outDir = mkdtempSync(path.join(tmpdir(), 'news-bench-'));
  if (root !== worktreeRoot) for (const file of ['index.html', 'news_bench_page.tsx']) copyFileSync(path.join(worktreeRoot, 'bench/news', file), path.join(root, 'bench/news', file));
  await build({ configFile: path.join(root, 'vite.config.ts'), root: path.join(root, 'bench/news'), logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  return outDir;
}

/** One measurement of the page served at `url`: prints its lines under `label`, answers whether it missed the goal. */
async function measure(browser, url, label) {
  const say = (line) => console.log(`news body bench [${label}] ${line}`);
  const { page, context } = await openThrottledPage(browser, { cpuRate: CPU_RATE, initScripts: [LONG_TASK_OBSERVER] });
  try {
    await page.goto(url);
    await page.waitForFunction(() => window.__benchReady === true, null, { timeout: 60_000 });
    const results = Object.fromEntries(SCENE_LIST.map((s) => [s, []]));
    // Round 0 warms the code up and is not counted.
    for (let round = 0; round <= (SCENE_LIST.length ? MOUNTS : -1); round++) {
      for (const scene of round % 2 ? SCENE_LIST : [...SCENE_LIST].reverse()) {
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
    for (const scene of SCENE_LIST) {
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
      for (let mount = 0; mount < HOSTILE_MOUNTS; mount++) {
        await page.evaluate(([n, s]) => window.__benchClear(n, s), [100 + mount, scene]);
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
        `${scene}: 200 KB, all drawn ${median(completes).toFixed(0)} ms (median of ${HOSTILE_MOUNTS}), ` +
          `${durations.length} tasks over 50 ms, longest ${longest.toFixed(0)} ms (goal: none over ${HOSTILE_TASK_GOAL_MS} ms; ${CPU_RATE}× CPU)`,
      );
      if (longest > HOSTILE_TASK_GOAL_MS) missed = true;
    }
    // The body scan of the gallery and the composer, and the list cover's memo (goals: a scan of a
    // body at the byte limit under 3 ms, a memo hit under 5 µs; reported, not failing).
    const scan = await page.evaluate(() => window.__benchScan(15));
    say(`scan: bodyMediaOf of 30,000 bytes ${scan.scanMs.toFixed(2)} ms (median), bodyImageOf memo hit ${scan.hitMicros.toFixed(3)} µs (4× CPU)`);
    return { missed };
  } finally {
    await context.close();
  }
}

const { builds, cleanup } = await benchBuilds(worktreeRoot, 'news-bench', buildPage);
const browser = await launchBenchBrowser();
let failed = false;
try {
  const servers = [];
  for (const b of builds) servers.push(await serveStatic(b.dir));
  const results = await measureInTurns(builds, servers, 'news body bench', (url, label) => measure(browser, url, label));
  // Only this tree is held to the goal.
  failed = results[0].some((r) => !r || r.missed);
  await Promise.all(servers.map((s) => s.close()));
} catch (e) {
  failed = true;
  console.error('news body bench:', e);
}
await browser.close();
cleanup();
process.exit(failed ? 1 : 0);
