/**
 * Screens opened with a 100,000-character text in their fields, in a demo build (the fake servers
 * in the page) in headless chromium at 1× and 4× CPU: the fake's own reply for the screen is
 * captured once, its fields made long, and served again through the fault switch to a freshly
 * signed-in app that then opens the screen. Counts the main-thread tasks over 50 ms from the open
 * until the long field is drawn and the page has been still for two seconds, and prints the
 * longest. Fails when a field does not draw.
 *
 *   node bench/long_text/run_long_text_bench.mjs
 *   BENCH_BASE=<revision> builds that revision too and measures both alternately (BENCH_ROUNDS, 2)
 *   BENCH_CPU_RATES (default "1,4"), BENCH_CASES (names, comma-separated) to measure fewer
 */
import { LONG_TASK_OBSERVER, launchBenchBrowser, openLoginScreen, openThrottledPage, pushRoute, readLongTasks, serveStatic, signInDemoMember } from '../browser_bench_kit.mjs';
import { benchBuilds, measureInTurns, medianAndRange } from '../revision_build.mjs';

const root = new URL('../..', import.meta.url).pathname;
const CPU_RATES = (process.env.BENCH_CPU_RATES ?? '1,4').split(',').map(Number);
const LONG = 100_000;
const L = 'Nhà phố đẹp hẻm xe hơi, giá tốt cho khách. '.repeat(2500).slice(0, LONG);
const NAMED = new Set(['content', 'title', 'name', 'nick_name', 'comment', 'full_name', 'address', 'description']);

/** Every text of those names, anywhere in the reply. */
function everyNamedField(value) {
  if (Array.isArray(value)) return value.map(everyNamedField);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, NAMED.has(k) && typeof v === 'string' ? L : everyNamedField(v)]));
}

const CASES = [
  { name: 'chot-001 content', user: 'admin', route: '/chot-detail/chot-001', reply: '/chotchot/chot-001', lengthen: (j) => ({ ...j, detail: { ...j.detail, content: L } }), drawn: '[data-testid="chot-detail-content-text"]' },
  { name: 'chot-001 comment', user: 'admin', route: '/chot-detail/chot-001', reply: '/chotchot/chot-001/comment', lengthen: (j) => ({ ...j, detail: j.detail.map((c, i) => (i === 0 ? { ...c, comment: L } : c)) }), drawn: '[data-testid="chot-detail-comment-content"]' },
  { name: 'dr-061 every field', user: 'admin', route: '/article/dr-061', reply: '/di-rur-tong/dr-061', lengthen: everyNamedField, drawn: '[data-testid="detail-description-text"]' },
  { name: 'news-001 every field', user: 'admin', route: '/news-detail/news-001', reply: '/news/news-001', lengthen: everyNamedField, drawn: '[data-testid="news_detail_body"]' },
  {
    name: 'customers every row',
    user: 'nhanvien',
    route: '/customers',
    reply: '/customers',
    lengthen: (j) => ({ ...j, detail: { ...j.detail, items: j.detail.items.map((c) => ({ ...c, full_name: L, address: L })) } }),
    drawn: '[data-testid="customerName"]',
  },
  {
    name: 'customers one row',
    user: 'nhanvien',
    route: '/customers',
    reply: '/customers',
    lengthen: (j) => ({ ...j, detail: { ...j.detail, items: j.detail.items.map((c, i) => (i === 0 ? { ...c, full_name: L, address: L } : c)) } }),
    drawn: '[data-testid="customerName"]',
  },
].filter((c) => !process.env.BENCH_CASES || process.env.BENCH_CASES.split(',').includes(c.name));

const shown = (selector) => `.ion-page:not(.ion-page-hidden) ${selector}`;

async function signedIn(browser, url, user, cpuRate) {
  const opened = await openThrottledPage(browser, { cpuRate, initScripts: [LONG_TASK_OBSERVER] });
  await openLoginScreen(opened.page, url);
  await signInDemoMember(opened.page, user);
  await opened.page.getByTestId('main_shell').waitFor({ timeout: 120_000 });
  return opened;
}

/** The fake's own reply of each case, from the new build. */
async function captureReplies(browser, url) {
  const out = new Map();
  for (const c of CASES) {
    if (out.has(c.reply)) continue;
    const { page, context } = await signedIn(browser, url, c.user, 1);
    let reply;
    page.on('response', async (r) => {
      const u = new URL(r.url());
      if (!reply && u.pathname.replace(/^\/zrv-api/, '') === c.reply) reply = await r.json().catch(() => undefined);
    });
    await pushRoute(page, c.route);
    for (let i = 0; i < 100 && !reply; i++) await page.waitForTimeout(100);
    await context.close();
    if (!reply) throw new Error(`no reply captured for ${c.reply}`);
    out.set(c.reply, reply);
  }
  return out;
}

async function openCase(browser, url, c, body, cpuRate) {
  const { page, context } = await signedIn(browser, url, c.user, cpuRate);
  try {
    await page.waitForTimeout(2000);
    await page.evaluate(({ path, body }) => window.lumeraDev.fakeFault('GET', path, { body, times: 5 }), { path: c.reply, body });
    const before = (await readLongTasks(page)).length;
    await pushRoute(page, c.route);
    await page.waitForFunction((s) => (document.querySelector(s)?.textContent?.length ?? 0) > 1000, shown(c.drawn), { timeout: 120_000, polling: 200 });
    // Still for two seconds: no long task began in them.
    for (let waited = 0; waited < 60_000; waited += 500) {
      await page.waitForTimeout(500);
      const tasks = await readLongTasks(page);
      const now = await page.evaluate(() => performance.now());
      const last = tasks.at(-1);
      if (!last || now - (last.start + last.duration) > 2000) break;
    }
    return (await readLongTasks(page)).slice(before).map((t) => Math.round(t.duration));
  } finally {
    await context.close();
  }
}

const { builds, cleanup } = await benchBuilds(root, 'long-text-bench');
let failed = false;
const browser = await launchBenchBrowser();
try {
  const servers = [];
  for (const b of builds) servers.push(await serveStatic(b.dir));
  const replies = await captureReplies(browser, servers[0].url);
  const results = await measureInTurns(builds, servers, 'long text bench', async (url, label) => {
    const out = {};
    for (const rate of CPU_RATES) {
      for (const c of CASES) {
        const tasks = await openCase(browser, url, c, c.lengthen(replies.get(c.reply)), rate);
        out[`${c.name} @${rate}×`] = tasks;
        console.log(`long text bench [${label}] ${c.name} at ${rate}× CPU: ${tasks.length} tasks over 50 ms${tasks.length ? `, longest ${Math.max(...tasks)} ms (${tasks.join(', ')})` : ''}`);
      }
    }
    return out;
  });
  console.log('long text bench: longest task per open, median (range) over the rounds:');
  for (const rate of CPU_RATES) {
    for (const c of CASES) {
      const key = `${c.name} @${rate}×`;
      const cells = builds.map((b, i) => `${b.label}: ${medianAndRange(results[i].map((r) => (r ? Math.max(0, ...r[key]) : NaN)), ' ms')}`);
      console.log(`long text bench:   ${key.padEnd(28)} ${cells.join(' | ')}`);
    }
  }
  failed = results.some((rs) => rs.some((r) => !r));
  await Promise.all(servers.map((s) => s.close()));
} catch (e) {
  failed = true;
  console.error('long text bench:', e);
}
await browser.close();
cleanup();
process.exit(failed ? 1 : 0);
