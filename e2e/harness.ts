import { accessSync, constants, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import type { AxeResults, ImpactValue } from 'axe-core';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, inject, type TestContext } from 'vitest';

import { failedTryFolder } from '../dev/build/failed_try_folder.ts';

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

/** How long a journey waits for what the page should show, or for an action to take. */
export const E2E_WAIT_MS = 45_000;

let browser: Browser | undefined;

/** The last things a page did: its requests and their answers, console warnings, page errors. */
const trails = new WeakMap<Page, string[]>();
const TRAIL_LINES = 300;

function recordTrail(page: Page): void {
  const trail: string[] = [];
  trails.set(page, trail);
  const start = Date.now();
  const note = (line: string) => {
    trail.push(`${String(Date.now() - start).padStart(7)} ms  ${line}`);
    if (trail.length > TRAIL_LINES) trail.shift();
  };
  const where = (url: string) => {
    const u = new URL(url);
    return `${u.pathname}${u.search}`.slice(0, 160);
  };
  const skip = (url: string) => !url.startsWith('http') || /\.(js|css|woff2?|png|jpe?g|webp|svg|mp4)(\?|$)/.test(url);
  page.on('request', (r) => {
    if (!skip(r.url())) note(`→ ${r.method()} ${where(r.url())}`);
  });
  page.on('response', (r) => {
    if (!skip(r.url())) note(`← ${r.status()} ${r.request().method()} ${where(r.url())}`);
  });
  page.on('requestfailed', (r) => note(`✗ ${r.method()} ${where(r.url())} ${r.failure()?.errorText ?? ''}`));
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') note(`console.${m.type()}: ${m.text().slice(0, 300)}`);
  });
  page.on('pageerror', (e) => note(`pageerror: ${e.message.slice(0, 300)}`));
  page.on('framenavigated', (f) => {
    if (f === page.mainFrame()) note(`navigated ${where(f.url())}`);
  });
}

/**
 * A failed try leaves what each of its pages showed: a screenshot, the address, the element with
 * focus, the overlays open, and the trail. The try's retry may pass; its cause is still to find.
 */
async function keepFailedTry(ctx: TestContext, pages: readonly Page[]): Promise<void> {
  const { task } = ctx;
  if (task.result?.state !== 'fail') return;
  const folder = path.resolve(import.meta.dirname, '..', failedTryFolder(task.file.filepath, task.fullTestName ?? task.name, task.result.retryCount ?? 0));
  mkdirSync(folder, { recursive: true });
  for (const [i, page] of pages.entries()) {
    if (page.isClosed()) continue;
    await page.screenshot({ path: path.join(folder, `page${i + 1}.png`), timeout: 10_000 }).catch(() => undefined);
    const state = await page
      .evaluate(() => {
        const a = document.activeElement;
        const overlays = [...document.querySelectorAll('ion-modal, ion-popover, ion-action-sheet, ion-alert, [data-testid="app_top_banner"]')].map(
          (e) => `${e.localName}${e.getAttribute('data-testid') ? `[${e.getAttribute('data-testid')}]` : ''}${e.classList.contains('overlay-hidden') ? ' (hidden)' : ''}`,
        );
        const pagesShown = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')].map((e) => e.getAttribute('data-testid') ?? e.localName);
        return [`focus: ${a ? `${a.localName}${a.getAttribute('data-testid') ? `[${a.getAttribute('data-testid')}]` : ''}` : 'none'}`, `overlays: ${overlays.join(', ') || 'none'}`, `pages shown: ${pagesShown.join(', ')}`];
      })
      .catch((e: unknown) => [`page state unreadable: ${String(e)}`]);
    writeFileSync(path.join(folder, `page${i + 1}.txt`), [`address: ${page.url()}`, ...state, '', ...(trails.get(page) ?? [])].join('\n'));
  }
}

type OpenPage = (route?: string, beforeLoad?: (page: Page) => Promise<unknown>) => Promise<{ page: Page; context: BrowserContext; pageErrors: Error[] }>;

/**
 * One chromium per journey file; each journey gets a fresh context (empty storage) and page.
 * `openForFile` opens one that the file's journeys share, from a `beforeAll`, closed after the last.
 */
export function useBrowser(): { open: OpenPage; openForFile: OpenPage } {
  const contexts: BrowserContext[] = [];
  const fileContexts: BrowserContext[] = [];
  beforeAll(async () => {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
  });
  afterEach(async (ctx) => {
    const open = contexts.splice(0);
    await keepFailedTry(ctx, [...open, ...fileContexts].flatMap((c) => c.pages()));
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
    await Promise.all(fileContexts.splice(0).map((c) => c.close()));
    await browser?.close();
  });
  const openIn = (kept: BrowserContext[]): OpenPage => async (route = '/', beforeLoad) => {
    if (!browser) throw new Error('e2e: browser not started');
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, reducedMotion: 'reduce', locale: 'vi-VN' });
    kept.push(context);
    context.on('page', recordTrail);
    const page = await context.newPage();
    // A wait is there to catch a hang: four journeys share the machine with other work, and a
    // busy one hands out their frames and first chunks seconds late.
    page.setDefaultTimeout(E2E_WAIT_MS);
    const pageErrors: Error[] = [];
    page.on('pageerror', (e) => pageErrors.push(e));
    await beforeLoad?.(page);
    await page.goto(new URL(route, inject('e2eBaseUrl')).toString());
    return { page, context, pageErrors };
  };
  /** `beforeLoad` runs on the new page before it loads: where a route that must see every request of the app goes. */
  return { open: openIn(contexts), openForFile: openIn(fileContexts) };
}

let axeSource: string | undefined;

/** The rule sets the screens are held to: WCAG 2.0 and 2.1, levels A and AA, and axe's best practice. */
const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];
/**
 * Rules outside those sets that hold too: a control's spoken name starts with the words it shows,
 * so a member who says what they see reaches it by voice.
 */
const EXTRA_RULES = { 'label-content-name-mismatch': { enabled: true } };
const FAILING_IMPACTS: readonly ImpactValue[] = ['serious', 'critical'];
// The brand's greys and red on light grey are its own colours and stay, so contrast is counted,
// not judged.
const ACCEPTED_RULES = new Set(['color-contrast']);

export interface AccessibilityFault {
  readonly rule: string;
  readonly impact: string;
  readonly help: string;
  readonly targets: readonly string[];
}

export interface AccessibilityFindings {
  /** Serious and critical findings: a screen showing one is not done. */
  readonly faults: readonly AccessibilityFault[];
  /** Moderate and minor findings, worth reading but not failing on. */
  readonly notes: readonly AccessibilityFault[];
  /** How many elements fall short of the contrast rule. */
  readonly lowContrastNodes: number;
}

/** Runs axe-core over what the page shows now, one line per rule with the elements it flags. */
export async function accessibilityFindings(page: Page): Promise<AccessibilityFindings> {
  axeSource ??= readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  const results = await page.evaluate(
    ([tags, rules]) =>
      (window as unknown as { axe: { run: (c: unknown, o: unknown) => Promise<AxeResults> } }).axe.run(document, {
        runOnly: { type: 'tag', values: tags },
        rules,
        resultTypes: ['violations'],
      }),
    [AXE_TAGS, EXTRA_RULES] as const,
  );
  const line = (v: AxeResults['violations'][number]): AccessibilityFault => ({ rule: v.id, impact: v.impact ?? '', help: v.help, targets: v.nodes.map((n) => n.target.join(' ')) });
  const judged = results.violations.filter((v) => !ACCEPTED_RULES.has(v.id));
  return {
    faults: judged.filter((v) => FAILING_IMPACTS.includes(v.impact ?? null)).map(line),
    notes: judged.filter((v) => !FAILING_IMPACTS.includes(v.impact ?? null)).map(line),
    lowContrastNodes: results.violations.filter((v) => v.id === 'color-contrast').reduce((n, v) => n + v.nodes.length, 0),
  };
}

/** The findings of the named axe-core rules alone (rules outside the round's sets, as WCAG 2.2's `target-size`). */
export async function accessibilityRuleFaults(page: Page, rules: readonly string[]): Promise<AccessibilityFault[]> {
  axeSource ??= readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  const results = await page.evaluate(
    (only) => (window as unknown as { axe: { run: (c: unknown, o: unknown) => Promise<AxeResults> } }).axe.run(document, { runOnly: { type: 'rule', values: only }, resultTypes: ['violations'] }),
    [...rules],
  );
  return results.violations.map((v) => ({ rule: v.id, impact: v.impact ?? '', help: v.help, targets: v.nodes.map((n) => n.target.join(' ')) }));
}

/**
 * The serious and critical findings of axe-core over what the page shows now, so a failing journey
 * names what to mend.
 */
export async function accessibilityFaults(page: Page): Promise<AccessibilityFault[]> {
  return [...(await accessibilityFindings(page)).faults];
}

export { expect };
