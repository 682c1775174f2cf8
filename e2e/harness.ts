import { accessSync, constants } from 'node:fs';
import path from 'node:path';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, inject } from 'vitest';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      try {
        accessSync(path.join(dir, name), constants.X_OK);
        return path.join(dir, name);
      } catch {
        /* next */
      }
    }
  }
  throw new Error('e2e: no chromium on PATH (set CHROMIUM_PATH)');
}

let browser: Browser | undefined;

/** One chromium per journey file; each journey gets a fresh context (empty storage) and page. */
export function useBrowser(): { open: (route?: string) => Promise<{ page: Page; context: BrowserContext; pageErrors: Error[] }> } {
  const contexts: BrowserContext[] = [];
  beforeAll(async () => {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
  });
  afterEach(async () => {
    const open = contexts.splice(0);
    // Ionic's components reach the bundle only where the app imports them: an element the app
    // renders but never imported would sit there undefined and empty.
    const undefinedTags = new Set<string>();
    for (const page of open.flatMap((c) => c.pages())) {
      const tags = await page
        .evaluate(() => [...document.querySelectorAll('*')].map((e) => e.localName).filter((t) => t.startsWith('ion-') && !customElements.get(t)))
        .catch(() => [] as string[]);
      for (const t of tags) undefinedTags.add(t);
    }
    await Promise.all(open.map((c) => c.close()));
    expect([...undefinedTags], 'Ionic elements left undefined').toEqual([]);
  });
  afterAll(async () => {
    await browser?.close();
  });
  return {
    async open(route = '/') {
      if (!browser) throw new Error('e2e: browser not started');
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, reducedMotion: 'reduce', locale: 'vi-VN' });
      contexts.push(context);
      const page = await context.newPage();
      const pageErrors: Error[] = [];
      page.on('pageerror', (e) => pageErrors.push(e));
      await page.goto(new URL(route, inject('e2eBaseUrl')).toString());
      return { page, context, pageErrors };
    },
  };
}

export { expect };
