import type { Page } from 'playwright-core';
import { expect } from 'vitest';

import { type AccessibilityFault, accessibilityFindings, type useBrowser } from './harness';
import { addressOf, go, NETWORK_CALL_PATH, onShownPage, OPENED_FROM, shownOnTop, type WalkedRoute } from './route_seeds';
import { dismissPermissionPrompt, signIn } from './shell_helpers';

/**
 * The accessibility round: axe-core over every page of the route table, every tab, the login
 * screen and the sheets and dialogs the screens open, as a member holding every right. Serious and
 * critical findings fail it; moderate and minor ones, and the contrast count, are printed.
 */
/**
 * Components whose findings lie inside their own shadow root, drawn by the component library: the
 * app can neither reach nor change that markup, so the round lists these findings instead of
 * failing on them. Ionic's date picker marks its selected day with an attribute its role does not
 * take and names the month-and-year toggle apart from the month it shows.
 */
const LIBRARY_SHADOW_HOSTS: readonly string[] = ['ion-datetime'];

const insideLibrary = (fault: AccessibilityFault) => fault.targets.every((t) => LIBRARY_SHADOW_HOSTS.some((host) => t.startsWith(`${host},`) || t.startsWith(`${host} `)));

export class AccessibilityRound {
  private readonly faults: Record<string, readonly AccessibilityFault[] | string> = {};
  private readonly notes: Record<string, string[]> = {};
  private readonly skipped: Record<string, string> = {};
  private readonly headingFaults: Record<string, string> = {};
  private lowContrastNodes = 0;
  private lowContrastScreens = 0;
  private visited = 0;

  constructor(private readonly label: string) {}

  /** Judges what the page shows now; `page` also checks the screen's headings (one h1, no level skipped). */
  async check(page: Page, name: string, { headings = false }: { headings?: boolean } = {}): Promise<void> {
    this.visited++;
    const found = await accessibilityFindings(page);
    const ours = found.faults.filter((f) => !insideLibrary(f));
    if (ours.length > 0) this.faults[name] = ours;
    for (const f of found.faults.filter(insideLibrary)) this.skip(`${name}: ${f.rule} (${f.impact}) on ${f.targets.join(' | ')}`, 'inside the component library\'s own shadow root');
    if (found.notes.length > 0) this.notes[name] = found.notes.map((n) => `${n.rule} (${n.impact}) ×${n.targets.length}: ${n.targets.slice(0, 3).join(' | ')}`);
    if (found.lowContrastNodes > 0) {
      this.lowContrastNodes += found.lowContrastNodes;
      this.lowContrastScreens++;
    }
    if (headings) {
      const fault = await headingFault(page);
      if (fault) this.headingFaults[name] = fault;
    }
  }

  /** Reaches a screen and judges it; a screen that cannot be reached is a fault of its own. */
  async visit(page: Page, name: string, reach: () => Promise<void>, options?: { headings?: boolean }): Promise<void> {
    try {
      await reach();
      await settle(page);
    } catch (e) {
      this.faults[name] = `not reached: ${(e as Error).message.split('\n')[0]}`;
      return;
    }
    await this.check(page, name, options);
  }

  /** Something the round leaves out, and why; printed with the report. */
  skip(name: string, why: string): void {
    this.skipped[name] = why;
  }

  fail(name: string, why: string): void {
    this.faults[name] = why;
  }

  /** What fails the round so far, by state. */
  get failures(): Readonly<Record<string, readonly AccessibilityFault[] | string>> {
    return { ...this.faults };
  }

  /** Prints what does not fail the round and asserts on what does. */
  finish(): void {
    const lines = [`accessibility round, ${this.label}: ${this.visited} states judged`];
    for (const [name, notes] of Object.entries(this.notes)) lines.push(`  ${name}:`, ...notes.map((n) => `    ${n}`));
    lines.push(`  colour contrast (the palette's own colours, not judged): ${this.lowContrastNodes} elements on ${this.lowContrastScreens} states`);
    for (const [name, why] of Object.entries(this.skipped)) lines.push(`  skipped ${name}: ${why}`);
    console.log(lines.join('\n'));
    expect(this.faults, 'serious and critical findings').toEqual({});
    expect(this.headingFaults, 'headings').toEqual({});
  }
}

/** A screen's outline: one visible h1, and each heading at most one level below the one before. */
async function headingFault(page: Page): Promise<string | undefined> {
  const levels = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('h1, h2, h3, h4, h5, h6, [role="heading"]')]
      .filter((h) => h.checkVisibility() && !h.closest('[inert], [aria-hidden="true"]'))
      .map((h) => ({ level: Number(h.getAttribute('aria-level') ?? h.localName.slice(1)), text: (h.textContent ?? '').trim().slice(0, 40) })),
  );
  const ones = levels.filter((h) => h.level === 1);
  if (ones.length !== 1) return `${ones.length} visible h1 (${ones.map((h) => h.text).join(', ')})`;
  if (levels[0]!.level !== 1) return `starts at h${levels[0]!.level} "${levels[0]!.text}" before the h1`;
  for (let i = 1; i < levels.length; i++) {
    if (levels[i]!.level > levels[i - 1]!.level + 1) return `h${levels[i - 1]!.level} "${levels[i - 1]!.text}" is followed by h${levels[i]!.level} "${levels[i]!.text}"`;
  }
  return undefined;
}

/** Lets the screen finish loading: its placeholders gone and a frame or two drawn. */
export async function settle(page: Page): Promise<void> {
  await page
    .waitForFunction(() => ![...document.querySelectorAll('[class*="skeleton"], ion-spinner, [aria-busy="true"]')].some((e) => (e as HTMLElement).checkVisibility?.()), undefined, { timeout: 8_000 })
    .catch(() => undefined);
  await page.waitForTimeout(300);
}

/** Signs the member holding every right in, with the testing mode on so the inspector's pages open too. */
export async function signInForRound(app: ReturnType<typeof useBrowser>, round: AccessibilityRound, { judgeLogin = false } = {}) {
  const opened = await app.open('/');
  const { page } = opened;
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.testing_mode_enabled', 'true'));
  await page.reload();
  await page.getByTestId('login_screen').waitFor({ timeout: 45_000 });
  if (judgeLogin) {
    await round.visit(page, 'login', async () => undefined, { headings: true });
    // The sign-in screens a member opens from the login screen; the later recovery steps and the
    // onboarding need a mailed code or a new account, and are left out.
    for (const [link, root] of [['Đăng ký ngay!', 'register_screen'], ['Quên mật khẩu?', 'forgot_password_screen']] as const) {
      await round.visit(page, root, async () => {
        await page.getByRole('button', { name: link }).click();
        await page.getByTestId(root).waitFor({ timeout: 45_000 });
      }, { headings: true });
      await page.goto(new URL('/', page.url()).toString());
      await page.getByTestId('login_screen').waitFor({ timeout: 45_000 });
    }
    round.skip('the password reset step, phone verification, terms and onboarding', 'each needs a mailed code, a new account or a link, which the round does not make');
  }
  await signIn(page, 'admin');
  await page.getByTestId('main_shell').waitFor({ timeout: 45_000 });
  if (judgeLogin) await round.visit(page, 'notification permission prompt', () => page.getByTestId('notification_permission_later').waitFor());
  await dismissPermissionPrompt(page);
  await page.waitForFunction(() => typeof window.lumeraDev?.routeTable === 'function' && typeof window.lumeraDev?.openPage === 'function');
  await page.evaluate(() => window.lumeraDev!.preloadPages!());
  return opened;
}

export async function routeTable(page: Page): Promise<WalkedRoute[]> {
  return (await page.evaluate(() => window.lumeraDev!.routeTable!())) as WalkedRoute[];
}

/**
 * Judges the route table's pages whose place in it leaves `part` when divided by `parts`, each
 * opened as the route walk opens it; the round's journeys share the table out this way.
 */
export async function judgePages(page: Page, round: AccessibilityRound, part: number, parts: number): Promise<void> {
  const table = await routeTable(page);
  expect(table.length).toBeGreaterThan(40);
  const mine = table.filter((_r, i) => i % parts === part);
  for (const route of mine) {
    if (route.path === NETWORK_CALL_PATH) {
      await round.visit(page, route.path, async () => {
        await page.getByTestId('devtools_fab').click();
        await page.getByTestId('devtools_call_row').first().click({ timeout: 45_000 });
        await expectRoot(page, route);
      }, { headings: true });
      continue;
    }
    const from = OPENED_FROM[route.path];
    if (from) {
      const list = table.find((r) => r.path === from.list)!;
      await round.visit(page, route.path, async () => {
        await go(page, from.list);
        await expectRoot(page, list);
        await settle(page);
        await onShownPage(page, list.rootTestId).getByTestId(from.row).first().click({ timeout: 45_000 });
        await expectRoot(page, route);
      }, { headings: true });
      continue;
    }
    const address = addressOf(route);
    if (address === undefined) {
      round.fail(route.path, 'no seeded argument for this page: add one to route_seeds.ts');
      continue;
    }
    await round.visit(page, route.path, async () => {
      await go(page, address);
      await expectRoot(page, route);
      await answerPermissionLater(page);
    }, { headings: true });
  }
}

/**
 * Judges the same share of the route table as `judgePages` while each page loads: every request
 * the page makes from its opening is held at the fake, so its placeholders, spinners and empty
 * frames are what axe sees; then the requests go on and the page settles before the next one.
 */
export async function judgeLoadingStates(page: Page, round: AccessibilityRound, part: number, parts: number): Promise<void> {
  const table = await routeTable(page);
  expect(table.length).toBeGreaterThan(40);
  const mine = table.filter((_r, i) => i % parts === part);
  const asked = countAskedRequests(page);
  const hold = async () => {
    await page.evaluate(() => window.lumeraDev!.fakeFault!('*' as never, '/*' as never, { hold: true, times: 100_000 } as never));
    asked.reset();
  };
  const release = () => page.evaluate(() => window.lumeraDev!.fakeFaultClear!());
  for (const route of mine) {
    const name = `${route.path}, loading`;
    const from = OPENED_FROM[route.path];
    const address = addressOf(route);
    if (route.path === NETWORK_CALL_PATH || (!from && address === undefined)) {
      round.skip(name, 'opened from the inspector or without a seeded argument: judged loaded only');
      continue;
    }
    try {
      if (from) {
        const list = table.find((r) => r.path === from.list)!;
        await go(page, from.list);
        await expectRoot(page, list);
        await settle(page);
        await hold();
        await onShownPage(page, list.rootTestId).getByTestId(from.row).first().click({ timeout: 45_000 });
      } else {
        await hold();
        await go(page, address!);
      }
      // The page is up once its root, a refusal or the not-found page shows, or once it shows
      // something loading; it has asked the fake by then, or asks nothing at all.
      await onShownPage(page, route.rootTestId)
        .or(onShownPage(page, 'route_not_found'))
        .or(onShownPage(page, 'access_denied'))
        .or(page.locator('.ion-page:not(.ion-page-hidden) :is([role="progressbar"], ion-spinner):visible'))
        .first()
        .waitFor({ timeout: 45_000 });
      // A page that asks nothing shows its one state; one that asked but held nothing would be
      // judged in a state it never showed loading, and fails the round by name.
      if ((await heldRequestState(page, asked)) === 'not held') round.fail(name, NOT_HELD);
      else await round.check(page, name);
    } catch (e) {
      round.fail(name, `not reached: ${(e as Error).message.split('\n')[0]}`);
    } finally {
      await release();
    }
    await settle(page);
    await answerPermissionLater(page);
  }
}

export const NOT_HELD = 'never reached its held-request state: it asked the fake, but no request was held within 5 s';

/** Counts the requests the page sends to a server (not its own files) since the last `reset`. */
export function countAskedRequests(page: Page): { readonly count: () => number; readonly reset: () => void } {
  let count = 0;
  page.on('request', (r) => {
    if (r.resourceType() === 'fetch' || r.resourceType() === 'xhr') count++;
  });
  return { count: () => count, reset: () => (count = 0) };
}

/**
 * Whether the page opened with its requests held has reached that state: a request held at the
 * fake within 5 s ('held'), none sent at all ('asks nothing'), or requests sent but none held
 * ('not held': the page is judged in a state it never showed loading, which the round names).
 */
export async function heldRequestState(page: Page, asked: { readonly count: () => number }): Promise<'held' | 'asks nothing' | 'not held'> {
  const held = await page
    .waitForFunction(() => Number(window.lumeraDev!.fakeHeldCount!()) > 0, undefined, { timeout: 5_000 })
    .then(() => true)
    .catch(() => false);
  if (held) return 'held';
  return asked.count() === 0 ? 'asks nothing' : 'not held';
}

/** The notification centre asks for the permission again once its answers come; answered later, as a member may. */
async function answerPermissionLater(page: Page): Promise<void> {
  const later = page.getByTestId('notification_permission_later');
  if (await later.isVisible()) {
    await later.click();
    await later.waitFor({ state: 'detached' });
  }
}

async function expectRoot(page: Page, route: WalkedRoute): Promise<void> {
  const shown = await shownOnTop(page, route.rootTestId);
  if (shown !== 'root') throw new Error(`shows ${shown}, not ${route.rootTestId}`);
}
