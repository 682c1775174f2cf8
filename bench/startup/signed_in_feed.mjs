/**
 * A signed-in start to the supply feed's first card, in a demo build (the fake servers in the
 * page): a member signs in once, then each load is a reload from that member's stored session
 * with the network cache off, once with the feed's first page in the list cache and once without.
 */
import path from 'node:path';

import { build } from 'vite';

import { median, openLoginScreen, openThrottledPage, readyProbe, serveStatic, signInDemoMember } from '../browser_bench_kit.mjs';

const FIRST_CARD = '[data-testid^="home_article_item_"]';

/** A page of its own context with a member signed in and the feed shown once. */
async function signedInPage(browser, url, cpuRate) {
  // Signing in runs at full speed (the dialogs' animations settle); the measured starts are throttled.
  const opened = await openThrottledPage(browser, { cpuRate: 1, initScripts: [readyProbe(FIRST_CARD)] });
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
async function firstCardOnce(page, cached) {
  // The first page's cache write and the session's own writes settle.
  await page.waitForTimeout(1500);
  if (!cached) await page.evaluate(() => void indexedDB.deleteDatabase('lumera_sqlite'));
  await page.reload({ waitUntil: 'commit' });
  await page.waitForFunction(() => window.__benchReadyAt !== undefined, undefined, { timeout: 60_000, polling: 50 });
  return await page.evaluate(() => window.__benchReadyAt);
}

/** Medians of the first feed card, ms from navigation, with and without a cached first page. */
export async function measureSignedInFirstCard({ root, outDir, browser, loads, cpuRate }) {
  const saved = process.env.VITE_DEMO;
  process.env.VITE_DEMO = '1';
  try {
    await build({ root, mode: 'production', logLevel: 'error', build: { outDir: path.join(outDir, 'demo'), emptyOutDir: true, chunkSizeWarningLimit: 10_000 } });
  } finally {
    if (saved === undefined) delete process.env.VITE_DEMO;
    else process.env.VITE_DEMO = saved;
  }
  const server = await serveStatic(path.join(outDir, 'demo'));
  const pages = [];
  try {
    const cached = await signedInPage(browser, server.url, cpuRate);
    const uncached = await signedInPage(browser, server.url, cpuRate);
    pages.push(cached, uncached);
    await firstCardOnce(cached.page, true);
    await firstCardOnce(uncached.page, false);
    const times = { cached: [], uncached: [] };
    for (let i = 0; i < loads; i++) {
      times.cached.push(await firstCardOnce(cached.page, true));
      times.uncached.push(await firstCardOnce(uncached.page, false));
      process.stdout.write(`\rsigned-in loads: ${i + 1}/${loads}`);
    }
    process.stdout.write('\n');
    return { cached: median(times.cached), uncached: median(times.uncached) };
  } finally {
    for (const p of pages) await p.context.close();
    await server.close();
  }
}
