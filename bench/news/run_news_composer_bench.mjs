/**
 * The news composer opening the item whose body is about 35 KB for editing, and typing in that
 * body, in a demo build (the fake servers in the page) in headless chromium with the CPU throttled
 * 4×: signs in as an administrator, opens a short item's edit route first (so the composer's chunk
 * comes from the cache), then the long one, and counts the main-thread tasks over 50 ms from the
 * open until the whole body is in the editor and still, and while 60 characters are typed at the
 * end of the body. The aim is no task over 50 ms; the figures are reported, and the run fails when
 * a build's editor does not hold the whole body.
 *
 *   node bench/news/run_news_composer_bench.mjs      (part of npm run bench)
 *   BENCH_BASE=<revision> measures that revision too, in alternate rounds (BENCH_ROUNDS, 2)
 *   BENCH_CPU_RATE for another throttle
 */
import { LONG_TASK_OBSERVER, launchBenchBrowser, openLoginScreen, openThrottledPage, readLongTasks, serveStatic, signInDemoMember } from '../browser_bench_kit.mjs';
import { benchBuilds, loadRange, measureInTurns, medianAndRange, worktreeRoot } from '../revision_build.mjs';
import { editorBytes, openNewsComposer, typeAtBodyEnd } from './news_composer_steps.mjs';

const CPU_RATE = Number(process.env.BENCH_CPU_RATE ?? 4);
const LONG_ITEM = 'news-201';
const SHORT_ITEM = 'news-001';
/** The long item's body is about 35 KB: less in the editor is a body not all loaded. */
const WHOLE_BODY_BYTES = 30 * 1024;
const TYPED = 'Ghi chú thêm cho khách hàng mới, cập nhật ngày mai. Gọi lại. '.slice(0, 60);

async function measure(browser, url, label) {
  const say = (line) => console.log(`news composer bench [${label}]: ${line}`);
  const { page, context } = await openThrottledPage(browser, { cpuRate: CPU_RATE, initScripts: [LONG_TASK_OBSERVER] });
  try {
    await openLoginScreen(page, url);
    await signInDemoMember(page, 'admin');
    await page.getByTestId('main_shell').waitFor({ timeout: 120_000 });
    const since = async (before) => (await readLongTasks(page)).slice(before).map((t) => Math.round(t.duration));

    await openNewsComposer(page, SHORT_ITEM);
    await page.goto(url);
    await page.getByTestId('main_shell').waitFor({ timeout: 120_000 });
    await page.waitForTimeout(2000);

    let before = (await readLongTasks(page)).length;
    const openMs = await openNewsComposer(page, LONG_ITEM);
    const bytes = await editorBytes(page);
    const openTasks = await since(before);

    before = (await readLongTasks(page)).length;
    const typeMs = await typeAtBodyEnd(page, TYPED);
    await page.waitForTimeout(1000);
    const typeTasks = await since(before);

    say(`opening ${LONG_ITEM} for editing at ${CPU_RATE}× CPU: the whole body (${(bytes / 1024).toFixed(1)} KB in the editor) drawn after ${openMs} ms, ${openTasks.length} main-thread tasks over 50 ms${openTasks.length ? `: ${openTasks.join(', ')} ms` : ''}`);
    say(`typing ${TYPED.length} characters at the end took ${typeMs} ms, ${typeTasks.length} tasks over 50 ms${typeTasks.length ? `: ${typeTasks.join(', ')} ms` : ''}`);
    return { bytes, openMs, openTasks, typeTasks };
  } finally {
    await context.close();
  }
}

const { builds, cleanup } = await benchBuilds(worktreeRoot, 'news-composer-bench');
const browser = await launchBenchBrowser();
let failed = false;
try {
  const servers = [];
  for (const b of builds) servers.push(await serveStatic(b.dir));
  const results = await measureInTurns(builds, servers, 'news composer bench', (url, label) => measure(browser, url, label));
  for (let i = 0; i < builds.length; i++) {
    const runs = results[i];
    const done = runs.filter(Boolean);
    console.log(
      `news composer bench: ${builds[i].label.padEnd(12)} open ${medianAndRange(done.map((r) => r.openMs), ' ms')}, tasks over 50 ms opening ${medianAndRange(done.map((r) => r.openTasks.length))}, typing ${medianAndRange(done.map((r) => r.typeTasks.length))}; loads ${runs.map((r) => loadRange(r?.load)).join(', ')}`,
    );
    runs.forEach((r, k) => {
      if (r && r.bytes >= WHOLE_BODY_BYTES) return;
      console.log(`news composer bench [${builds[i].label}]: round ${k + 1} ${r ? `held ${(r.bytes / 1024).toFixed(1)} KB, not the whole body` : 'failed'}`);
      failed = true;
    });
  }
  await Promise.all(servers.map((s) => s.close()));
} catch (e) {
  console.error('news composer bench:', e);
  failed = true;
}
await browser.close();
cleanup();
process.exit(failed ? 1 : 0);
