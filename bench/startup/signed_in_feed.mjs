/**
 * A signed-in start in a demo build (the fake servers in the page): a member signs in once, then
 * each load is a reload from that member's stored session with the network cache off, once with
 * the feed's first page in the list cache and once without. Each load notes when the tab bar and
 * when the first feed card are first laid out.
 *
 * BENCH_STARTUP_BEFORE=<dir of another demo build> loads that build too, interleaved with this
 * one, so a change is measured beside the code it replaces in the same run. The blank app the
 * figures are held against is loaded in the same rounds: measured in a pass of its own, minutes
 * earlier, a machine that sped up or slowed down in between moved every ratio by a third.
 */
import path from 'node:path';

import { build } from 'vite';

import { median, openLoginScreen, openThrottledPage, serveStatic, signInDemoMember } from '../browser_bench_kit.mjs';

const TAB_BAR = '[data-testid^="main_shell_tab_"]';
const FIRST_CARD = '[data-testid^="home_article_item_"]';

/**
 * The kit's ready probe for several elements at once: on every frame, from the first one, each
 * selector not yet seen is checked just after the frame was drawn, and the frame's time is kept
 * in `window.__benchSeenAt[name]` once it is laid out and visible.
 */
function probeOf(selectors) {
  return `(() => {
    const selectors = ${JSON.stringify(selectors)};
    const seen = (window.__benchSeenAt = {});
    const channel = new MessageChannel();
    let frameTime = 0;
    let presentAtFrame = {};
    const shown = (el) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && (typeof el.checkVisibility !== 'function' ||
        el.checkVisibility({ visibilityProperty: true, opacityProperty: true }));
    };
    channel.port1.onmessage = () => {
      for (const [name, selector] of Object.entries(selectors)) {
        if (seen[name] !== undefined) continue;
        const el = document.querySelector(selector);
        if (el && shown(el)) seen[name] = presentAtFrame[name] ? frameTime : performance.now();
      }
      if (Object.keys(seen).length < Object.keys(selectors).length) requestAnimationFrame(onFrame);
    };
    const onFrame = (now) => {
      frameTime = now;
      presentAtFrame = Object.fromEntries(Object.entries(selectors).map(([n, s]) => [n, document.querySelector(s) !== null]));
      channel.port2.postMessage(0);
    };
    requestAnimationFrame(onFrame);
  })();`;
}

/** A page of its own context with a member signed in and the feed shown once. */
async function signedInPage(browser, url, cpuRate) {
  // Signing in runs at full speed (the dialogs' animations settle); the measured starts are throttled.
  const opened = await openThrottledPage(browser, { cpuRate: 1, initScripts: [probeOf({ tabBar: TAB_BAR, firstCard: FIRST_CARD })] });
  const { page, cdp } = opened;
  await openLoginScreen(page, url);
  await signInDemoMember(page, 'admin');
  await page.locator(FIRST_CARD).first().waitFor({ timeout: 120_000 });
  if (cpuRate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  return opened;
}

/**
 * One start from the stored session: a reload with the network cache off. Without a cached page
 * the app's database goes first (its deletion completes as the old page closes it); the session's
 * tokens live in a store of their own and stay.
 */
async function startOnce(page, cached) {
  // The first page's cache write and the session's own writes settle.
  await page.waitForTimeout(1500);
  if (!cached) await page.evaluate(() => void indexedDB.deleteDatabase('lumera_sqlite'));
  await page.reload({ waitUntil: 'commit' });
  await page.waitForFunction(() => window.__benchSeenAt?.firstCard !== undefined && window.__benchSeenAt?.tabBar !== undefined, undefined, {
    timeout: 60_000,
    polling: 50,
  });
  return await page.evaluate(() => ({ ...window.__benchSeenAt }));
}

async function buildDemo(root, dir) {
  const saved = process.env.VITE_DEMO;
  process.env.VITE_DEMO = '1';
  try {
    await build({ root, mode: 'production', logLevel: 'error', build: { outDir: dir, emptyOutDir: true, chunkSizeWarningLimit: 10_000 } });
  } finally {
    if (saved === undefined) delete process.env.VITE_DEMO;
    else process.env.VITE_DEMO = saved;
  }
}

/**
 * Medians, ms from navigation, of the tab bar and the first feed card, with and without a cached
 * first page, and of the blank app's ready from `loadReference` (a cold load answering
 * `{ ready }`) taken in the same rounds: `{ app: { cached: { tabBar, firstCard }, uncached: … },
 * before?: …, referenceReady }`.
 */
export async function measureSignedInStart({ root, outDir, browser, loads, cpuRate, beforeDir, loadReference }) {
  const appDir = path.join(outDir, 'demo');
  await buildDemo(root, appDir);
  const builds = { app: appDir, ...(beforeDir ? { before: path.resolve(beforeDir) } : {}) };
  const servers = [];
  const contexts = [];
  try {
    const runs = [];
    const references = [];
    for (const [name, dir] of Object.entries(builds)) {
      const server = await serveStatic(dir);
      servers.push(server);
      for (const cached of [true, false]) {
        const opened = await signedInPage(browser, server.url, cpuRate);
        contexts.push(opened.context);
        // One start not counted: the worker and the server warm up.
        await startOnce(opened.page, cached);
        runs.push({ name, cached, page: opened.page, times: [] });
      }
    }
    for (let i = 0; i < loads; i++) {
      // Each round in another order, so a slow spell of the machine does not fall on one build.
      for (let k = 0; k <= runs.length; k++) {
        const slot = (k + i) % (runs.length + 1);
        if (slot === runs.length) references.push((await loadReference()).ready);
        else runs[slot].times.push(await startOnce(runs[slot].page, runs[slot].cached));
      }
      process.stdout.write(`\rsigned-in loads: ${i + 1}/${loads}`);
    }
    process.stdout.write('\n');
    const result = { referenceReady: median(references) };
    for (const run of runs) {
      const figures = { tabBar: median(run.times.map((t) => t.tabBar)), firstCard: median(run.times.map((t) => t.firstCard)) };
      (result[run.name] ??= {})[run.cached ? 'cached' : 'uncached'] = figures;
    }
    return result;
  } finally {
    for (const c of contexts) await c.close();
    for (const s of servers) await s.close();
  }
}
