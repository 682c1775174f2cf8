import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';

import { expect, useBrowser } from './harness';
import { OVERLAYS, overlaysOpen } from './overlay_visits';
import { addressOf, go, NETWORK_CALL_PATH, onShownPage, OPENED_FROM, shownOnTop, signInToWalk, TAB_ROOTS, type WalkedRoute } from './route_seeds';

/** The theme's page column and the app bars' end padding. */
const COLUMN = 720;
const BAR_END_PADDING = 8;
const WIDTHS = [320, 390, 1280] as const;
const HEIGHT = 844;

interface PageLayout {
  /** The page on top: its left and right edge. */
  readonly page: readonly [number, number];
  /** What of the page is drawn beyond its edges (once its clipping parents have cut it). */
  readonly outside: readonly string[];
  /** Each app bar's end, and where the last thing drawn among its actions ends (none without actions). */
  readonly bars: ReadonlyArray<{ readonly title: string; readonly end: number; readonly actionsEnd: number | null }>;
}

/** Runs in the page: self-contained. */
function measurePage(): PageLayout | string {
  const pages = [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')];
  const top = pages[pages.length - 1];
  if (!top) return 'no page shown';
  const box = top.getBoundingClientRect();
  const clips = (el: Element) => el.localName === 'ion-content' || getComputedStyle(el).overflowX !== 'visible';
  const drawn = (el: Element) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
  const outside: string[] = [];
  for (const el of top.querySelectorAll('*')) {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0 || !drawn(el)) continue;
    let left = r.left;
    let right = r.right;
    for (let a = el.parentElement; a && a !== top; a = a.parentElement) {
      if (!clips(a)) continue;
      const c = a.getBoundingClientRect();
      left = Math.max(left, c.left);
      right = Math.min(right, c.right);
    }
    if (right - left > 0.5 && (left < box.left - 0.5 || right > box.right + 0.5)) {
      outside.push(`${el.localName}.${[...el.classList].slice(0, 2).join('.')}${el.getAttribute('data-testid') ? `[${el.getAttribute('data-testid')}]` : ''} ${Math.round(left)}–${Math.round(right)}`);
    }
  }
  // The bars on the screen: a tab the shell's pager has scrolled away keeps its bar beside the page.
  const onScreen = (r: DOMRect) => r.width > 0 && r.right > box.left && r.left < box.right;
  const bars = [...top.querySelectorAll('.base-appbar')]
    .filter((b) => drawn(b) && onScreen(b.getBoundingClientRect()))
    .map((b) => {
      let actionsEnd = Number.NEGATIVE_INFINITY;
      for (const e of b.querySelectorAll('.base-appbar__actions *')) {
        const r = e.getBoundingClientRect();
        if (r.width > 0 && drawn(e)) actionsEnd = Math.max(actionsEnd, r.right);
      }
      return { title: b.querySelector('h1')?.textContent ?? '', end: b.getBoundingClientRect().right, actionsEnd: Number.isFinite(actionsEnd) ? actionsEnd : null };
    });
  return { page: [box.left, box.right], outside: outside.slice(0, 5), bars };
}

/** Two frames: a resize or a menu's move has been laid out and drawn. */
const twoFrames = (page: Page) => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

/**
 * Until the page on top has slid in: the page it covers hidden (the navigator hides it once the
 * transition is over), no animation left on it, and its box still over two frames.
 */
async function settled(page: Page): Promise<void> {
  const still = () =>
    page.evaluate(
      () =>
        new Promise<boolean>((done) => {
          const shown = () => [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')];
          const before = shown().pop()?.getBoundingClientRect();
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              const pages = shown();
              const top = pages.pop();
              const after = top?.getBoundingClientRect();
              done(pages.length === 0 && !!top && !!before && !!after && top.getAnimations().length === 0 && before.left === after.left && before.top === after.top);
            }),
          );
        }),
    );
  await expect.poll(still, { timeout: 45_000, interval: 50 }).toBe(true);
}

/** What is wrong with the page on top at each width: its column, what it draws beyond it, its bars' actions. */
async function layoutFaults(page: Page): Promise<string[]> {
  const faults: string[] = [];
  await settled(page);
  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: HEIGHT });
    await twoFrames(page);
    const layout = await page.evaluate(measurePage);
    if (typeof layout === 'string') {
      faults.push(`${width}: ${layout}`);
      continue;
    }
    const left = Math.max(0, (width - COLUMN) / 2);
    const [pageLeft, pageRight] = layout.page;
    if (Math.abs(pageLeft - left) > 0.5 || Math.abs(pageRight - (width - left)) > 0.5) faults.push(`${width}: the page spans ${pageLeft}–${pageRight}, not ${left}–${width - left}`);
    if (layout.outside.length > 0) faults.push(`${width}: drawn beyond the page: ${layout.outside.join(', ')}`);
    for (const bar of layout.bars) {
      if (bar.actionsEnd !== null && bar.actionsEnd > bar.end - BAR_END_PADDING + 0.5) faults.push(`${width}: the actions of "${bar.title}" end at ${bar.actionsEnd}, inside the bar's end padding (${bar.end})`);
    }
  }
  await page.setViewportSize({ width: 390, height: HEIGHT });
  return faults;
}

/** Runs in the page: the box of each overlay shown, its sheet or dialog frame rather than its backdrop. */
function overlayBoxes(): Array<{ name: string; left: number; right: number }> {
  const out: Array<{ name: string; left: number; right: number }> = [];
  for (const modal of document.querySelectorAll('ion-modal:not(.overlay-hidden)')) {
    const frame = modal.shadowRoot?.querySelector('.modal-wrapper') ?? modal;
    const r = frame.getBoundingClientRect();
    out.push({ name: `ion-modal.${[...modal.classList][0] ?? ''}`, left: r.left, right: r.right });
  }
  for (const popover of document.querySelectorAll('ion-popover:not(.overlay-hidden)')) {
    const frame = popover.shadowRoot?.querySelector('.popover-content') ?? popover;
    const r = frame.getBoundingClientRect();
    out.push({ name: `ion-popover.${[...popover.classList][0] ?? ''}`, left: r.left, right: r.right });
  }
  return out;
}

/** The photo viewer fills the window on purpose: a picture is shown as large as the screen allows. */
const FILLS_THE_WINDOW = new Set(['listing photo viewer']);

describe('page widths', () => {
  const app = useBrowser();

  it('draws every page and tab of the route table in its column at 320, 390 and 1280, each app bar keeping its actions off its end', async () => {
    const { page, pageErrors } = await app.open('/');
    const faults: Record<string, string[]> = {};
    const note = (where: string, found: string[]) => {
      if (found.length > 0) faults[where] = found;
    };
    await page.getByTestId('login_screen').waitFor({ timeout: 45_000 });
    note('login', await layoutFaults(page));
    const table = await signInToWalk(page);
    expect(table.length).toBeGreaterThan(40);

    const tabs = await page.locator('[data-testid^="main_shell_tab_"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.replace('main_shell_tab_', '')));
    expect(tabs.length).toBeGreaterThan(2);
    for (const key of tabs) {
      await page.getByTestId(`main_shell_tab_${key}`).click();
      await page.getByTestId(`main_shell_page_${key}`).getByTestId(TAB_ROOTS[key] ?? 'no-root').first().waitFor({ timeout: 45_000 });
      note(`tab ${key}`, await layoutFaults(page));
    }

    const visit = async (route: WalkedRoute, open: () => Promise<void>) => {
      await open();
      const shown = await shownOnTop(page, route.rootTestId);
      const later = page.getByTestId('notification_permission_later');
      if (await later.isVisible()) await later.click();
      if (shown !== 'root') note(route.path, [`shows ${shown}, not ${route.rootTestId}`]);
      else note(route.path, await layoutFaults(page));
    };
    for (const route of table) {
      if (OPENED_FROM[route.path] || route.path === NETWORK_CALL_PATH) continue;
      const address = addressOf(route);
      if (address === undefined) {
        note(route.path, ['no seeded argument for this page']);
        continue;
      }
      await visit(route, () => go(page, address));
      for (const [path, from] of Object.entries(OPENED_FROM)) {
        const target = table.find((r) => r.path === path);
        if (from.list === route.path && target) await visit(target, () => onShownPage(page, route.rootTestId).getByTestId(from.row).first().click({ timeout: 45_000 }));
      }
    }
    const call = table.find((r) => r.path === NETWORK_CALL_PATH);
    if (call) {
      await visit(call, async () => {
        await page.getByTestId('devtools_fab').click();
        await page.getByTestId('devtools_call_row').first().click({ timeout: 45_000 });
      });
    }

    expect(faults).toEqual({});
    expect(pageErrors.map((e) => e.message)).toEqual([]);
  }, 300_000); // three widths on each page: alone about two minutes

  it('opens every kind of sheet, dialog and menu at 1280 over the page column, not across the window', async () => {
    const { page, pageErrors } = await app.open('/');
    await signInToWalk(page);
    await page.setViewportSize({ width: 1280, height: HEIGHT });
    const left = (1280 - COLUMN) / 2;
    const faults: Record<string, string> = {};
    for (const overlay of OVERLAYS) {
      await overlay.open(page);
      await twoFrames(page);
      if (!FILLS_THE_WINDOW.has(overlay.name)) {
        const boxes = await page.evaluate(overlayBoxes);
        if (boxes.length === 0) faults[overlay.name] = 'no overlay found';
        const wide = boxes.filter((b) => b.left < left - 0.5 || b.right > left + COLUMN + 0.5);
        if (wide.length > 0) faults[overlay.name] = wide.map((b) => `${b.name} spans ${Math.round(b.left)}–${Math.round(b.right)}`).join('; ');
      }
      // The lead date picker hands over to the time picker, which the next visit opens.
      if (overlay.name === 'lead date picker' && OVERLAYS[OVERLAYS.indexOf(overlay) + 1]?.name === 'lead time picker') continue;
      if (overlay.close) await overlay.close(page);
      // Here the lead sheet closes by its button: at 1280, after the visits before it, its Escape
      // is not heard (the focus is not inside it); the sheets journey keeps
      // trying its Escape.
      else if (overlay.name === 'house-view lead sheet') await page.getByTestId('lead-reports-close').click();
      else await page.keyboard.press('Escape');
      await expect.poll(() => overlaysOpen(page), { timeout: 45_000 }).toBe(0);
    }

    // The top banner hangs from the bar of the page's column.
    await go(page, '/notifications');
    await onShownPage(page, 'notification_mark_all').waitFor({ timeout: 45_000 });
    // The notification centre asks for the permission again; later, as a member may answer.
    const later = page.getByTestId('notification_permission_later');
    await later.click({ timeout: 10_000 }).catch(() => undefined);
    await onShownPage(page, 'notification_mark_all').click();
    await page.locator('ion-modal.app-dialog-modal [role="alertdialog"]').last().getByRole('button', { name: 'Xác nhận' }).click();
    const banner = page.getByTestId('app_top_banner').locator('.app-top-banner__card');
    await banner.waitFor({ timeout: 45_000 });
    const card = (await banner.boundingBox())!;
    if (card.x < left - 0.5 || card.x + card.width > left + COLUMN + 0.5) faults['top banner'] = `spans ${Math.round(card.x)}–${Math.round(card.x + card.width)}`;

    expect(faults).toEqual({});
    expect(pageErrors.map((e) => e.message)).toEqual([]);
  }, 240_000);
});
