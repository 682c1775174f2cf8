import type { CDPSession, Page } from 'playwright-core';

import { expect } from './harness';
import { dismissPermissionPrompt, signIn } from './shell_helpers';

/** How the list journeys drive a list with the browser's own input and read where its cards stand, frame by frame. */

declare global {
  interface Window {
    lumeraDev?: Record<string, (...args: never[]) => unknown>;
    __cardTops?: Array<{ scrollTop: number; cards: Record<string, number> }>;
    __recording?: boolean;
  }
}

/** Within a pixel: layout rounds a fractional row height differently from frame to frame. */
export const STILL_PX = 1;

export async function signedIn(page: Page, username: string): Promise<CDPSession> {
  await signIn(page, username);
  await page.getByTestId('main_shell').waitFor({ timeout: 45_000 });
  await dismissPermissionPrompt(page);
  await page.waitForFunction(() => typeof window.lumeraDev?.fakeFault === 'function');
  return page.context().newCDPSession(page);
}

/** The `ion-content` of that test id on the page shown (a page left may sit hidden in the document). */
export const SHOWN_CONTENT = (testId: string) => `.ion-page:not(.ion-page-hidden) ion-content[data-testid="${testId}"]`;

/** A mouse wheel over the middle of the screen, `distance` px down (up when negative), driven by the browser. */
export async function wheel(cdp: CDPSession, distance: number, speed = 5000): Promise<void> {
  await cdp.send('Input.synthesizeScrollGesture', { x: 195, y: 420, yDistance: -distance, speed, gestureSourceType: 'mouse' });
}

/**
 * A finger's swipe up the list (the list scrolls towards its top), `distance` px at `speed` px a
 * second, then lifted: each point stamped on a touchscreen's steady 120 Hz, so the browser glides
 * the list on after the lift as on a phone.
 */
export async function swipeTowardsTop(cdp: CDPSession, distance: number, speed: number): Promise<void> {
  const x = 195;
  const y0 = 422 - distance / 2;
  const started = Date.now();
  const stamp = (ms: number) => (started + ms) / 1000;
  const sent = [cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: Math.round(y0) }], timestamp: stamp(0) })];
  let ms = 0;
  for (let moved = 0; moved < distance; ) {
    ms += 8;
    moved = Math.min(distance, (ms * speed) / 1000);
    const wait = started + ms - Date.now();
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: Math.round(y0 + moved) }], timestamp: stamp(ms) }));
  }
  sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: stamp(ms + 1) }));
  await Promise.all(sent);
}

/**
 * From now on, each frame: where every card on the screen stands (its top, by its row's index), as
 * that frame painted it. Read in a task after the frame: read in its animation frame, the cards
 * would stand where the page had them before the frame's own layout and size observers ran.
 */
export function recordCardTops(page: Page, contentTestId: string): Promise<void> {
  return page.evaluate(async (sel) => {
    const content = document.querySelector<HTMLIonContentElement>(sel)!;
    const scroller = await content.getScrollElement();
    const frames: NonNullable<Window['__cardTops']> = [];
    window.__cardTops = frames;
    window.__recording = true;
    const look = () => {
      if (!window.__recording) return;
      const cards: Record<string, number> = {};
      for (const row of content.querySelectorAll<HTMLElement>('[data-index]')) {
        const box = row.getBoundingClientRect();
        if (box.height > 0 && box.bottom > 0 && box.top < innerHeight) cards[row.dataset.index!] = box.top;
      }
      frames.push({ scrollTop: scroller.scrollTop, cards });
      requestAnimationFrame(afterPaint);
    };
    const afterPaint = () => setTimeout(look, 0);
    requestAnimationFrame(afterPaint);
  }, SHOWN_CONTENT(contentTestId));
}

/** Stops recording: each move of a card on the screen from one frame to the next, "row 12: +24.3 px". */
export async function cardMoves(page: Page): Promise<string[]> {
  const frames = await page.evaluate(() => {
    window.__recording = false;
    return window.__cardTops ?? [];
  });
  const moves: string[] = [];
  for (let i = 1; i < frames.length; i++) {
    for (const [row, top] of Object.entries(frames[i]!.cards)) {
      const was = frames[i - 1]!.cards[row];
      if (was !== undefined && Math.abs(top - was) > STILL_PX) moves.push(`frame ${i}, row ${row}: ${(top - was).toFixed(1)} px (scroll ${frames[i - 1]!.scrollTop} → ${frames[i]!.scrollTop})`);
    }
  }
  return moves;
}

/** The row over the top edge of the screen and how far above the edge it starts. */
export function topRow(page: Page, contentTestId: string): Promise<{ index: number; offset: number } | undefined> {
  return page.evaluate(async (sel) => {
    const content = document.querySelector<HTMLIonContentElement>(sel);
    if (!content) return undefined;
    const edge = (await content.getScrollElement()).getBoundingClientRect().top;
    const rows = [...content.querySelectorAll<HTMLElement>('[data-index]')].filter((r) => r.getBoundingClientRect().height > 0 && r.getBoundingClientRect().bottom > edge + 1);
    rows.sort((a, b) => Number(a.dataset.index) - Number(b.dataset.index));
    const row = rows[0];
    return row ? { index: Number(row.dataset.index), offset: Math.round((row.getBoundingClientRect().top - edge) * 10) / 10 } : undefined;
  }, SHOWN_CONTENT(contentTestId));
}

/** Polls until the list has kept still for a few looks, however long a busy machine takes to settle it. */
export async function settled(page: Page, contentTestId: string): Promise<{ index: number; offset: number }> {
  let last = '';
  let still = 0;
  await expect
    .poll(
      async () => {
        const now = JSON.stringify(await topRow(page, contentTestId));
        still = now === last ? still + 1 : 0;
        last = now;
        return still >= 4;
      },
      { interval: 150 },
    )
    .toBe(true);
  return JSON.parse(last) as { index: number; offset: number };
}

