/**
 * Test support: a list whose next page fails, scrolled to its end in a real browser. The failure
 * shows at the end of the list, the list's own relayout there (scroll and resize events, the page
 * turning shorter and back) and the wheel against the end ask nothing more, scrolling away and back
 * to the end asks once, and the retry brings the page. Tests only.
 */
import { expect } from 'vitest';
import { userEvent } from 'vitest/browser';

import { LOAD_MORE_NEAR_END_PX } from '@/modules/core/utils/paged_list';

export interface FailedNextPageScenario {
  /** The `data-testid` of the screen's `ion-content`. */
  readonly contentTestId: string;
  /** The list end's test ids: `<prefix>_more_error` and `<prefix>_more_retry`. */
  readonly footerPrefix: string;
  /** What the failure's retry says; "Thử lại" when absent. */
  readonly retryText?: string;
  /** The numbers of the rows drawn now; `rowIndexes` when absent. */
  readonly rowIds?: () => number[];
  /** How many rows the first page brings: every later row's number is at least this. */
  readonly firstPageRows: number;
  /** How many pages the list was asked for so far. */
  readonly askedCount: () => number;
  /** Makes the next pages fail once the first page shows; they fail from the start when absent. */
  readonly startFailing?: () => void;
  /** Lets the next pages answer. */
  readonly stopFailing: () => void;
  /** What the retry asked for, given the count asked before it. */
  readonly expectRetryAsked: (askedBefore: number) => void;
  /** How close to its end the list asks for its next page; `LOAD_MORE_NEAR_END_PX` when absent. */
  readonly nearEndPx?: number;
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The positions in the list of the rows the list view draws now. */
export function rowIndexes(contentTestId: string): number[] {
  const content = document.querySelector(`ion-content[data-testid="${contentTestId}"]`);
  return [...(content?.querySelectorAll<HTMLElement>('[data-item-index]') ?? [])].map((row) => Number(row.dataset.itemIndex));
}

/** Scrolls to the end at each look until `done` holds, as long as a busy machine needs to draw the rows. */
async function scrollToEndUntil(scroller: HTMLElement, done: () => boolean): Promise<void> {
  await expect
    .poll(() => {
      if (done()) return true;
      scroller.scrollTop = scroller.scrollHeight;
      return false;
    })
    .toBe(true);
}

/**
 * About three seconds, counted in 30 pauses, of what moves a list at its end without the member:
 * scroll and resize events where it stands, and the page turning shorter and back, which clamps
 * the scroll.
 */
async function relayoutAtEnd(content: HTMLElement, scroller: HTMLElement): Promise<void> {
  try {
    for (let i = 0; i < 30; i++) {
      scroller.dispatchEvent(new Event('scroll'));
      window.dispatchEvent(new Event('resize'));
      if (i % 6 === 2) content.style.maxHeight = '600px';
      if (i % 6 === 5) content.style.removeProperty('max-height');
      await pause(100);
    }
  } finally {
    content.style.removeProperty('max-height');
  }
}

const fromEnd = (scroller: HTMLElement) => scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop;

/**
 * Wheel ticks of `y` px over the list, four to a round trip to the browser's driver, each round
 * given time to scroll, until `done` holds (15 rounds at most). A round trip per tick costs a busy
 * machine seconds where the page needs milliseconds.
 */
async function wheelUntil(content: HTMLElement, y: number, done: () => boolean): Promise<void> {
  for (let i = 0; i < 15 && !done(); i++) {
    await userEvent.wheel(content, { delta: { y }, times: 4 });
    await pause(100);
  }
}

/** The failure is drawn under the last row the list view drew, not over it. */
function expectUnderLastRow(content: HTMLElement, footer: Element): void {
  const rows = [...content.querySelectorAll<HTMLElement>('[data-item-index]')];
  const last = rows.reduce<HTMLElement | undefined>((a, r) => (a && Number(a.dataset.itemIndex) > Number(r.dataset.itemIndex) ? a : r), undefined);
  if (!last) return;
  const drawn = [last, ...last.querySelectorAll(':scope > *')].map((e) => e.getBoundingClientRect().bottom);
  // The list view sizes its rows in whole pixels: a row of fractional height adds up to half a
  // pixel each, a few pixels over the rows drawn, while a margin it missed is a row's spacing.
  expect(footer.getBoundingClientRect().top).toBeGreaterThanOrEqual(Math.max(...drawn) - 4);
}

export async function expectFailedNextPageThenRetry(s: FailedNextPageScenario): Promise<void> {
  const rowIds = s.rowIds ?? (() => rowIndexes(s.contentTestId));
  await expect.poll(() => rowIds().includes(0)).toBe(true);
  s.startFailing?.();
  const content = document.querySelector<HTMLIonContentElement>(`ion-content[data-testid="${s.contentTestId}"]`)!;
  const scroller = await content.getScrollElement();
  const footer = () => document.querySelector(`[data-testid="${s.footerPrefix}_more_error"]`);
  const askedBefore = s.askedCount();
  // Scrolling stops once the next page is asked for: scrolled on while its failure is on the way
  // (seconds on a busy machine), the list would rightly take the member's further scroll as a
  // wish for another try.
  await scrollToEndUntil(scroller, () => footer() !== null || s.askedCount() > askedBefore);
  await expect.poll(footer).not.toBeNull();
  expect(footer()?.textContent).toContain(s.retryText ?? 'Thử lại');
  await relayoutAtEnd(content, scroller);
  // The one page that failed, and nothing since.
  expect(s.askedCount() - askedBefore).toBe(1);
  expect(footer()).not.toBeNull();
  expectUnderLastRow(content, footer()!);
  expect(rowIds().every((id) => id < s.firstPageRows)).toBe(true);
  // Resting at the end, nothing touched.
  await pause(1000);
  expect(s.askedCount() - askedBefore).toBe(1);
  // The wheel against the end, tick after tick.
  await userEvent.wheel(content, { delta: { y: 100 }, times: 20 });
  await pause(300);
  expect(s.askedCount() - askedBefore).toBe(1);
  expect(footer()).not.toBeNull();
  // Up from the end past the distance the list asks at, then back to the end: one more ask, failing too.
  const nearEnd = s.nearEndPx ?? LOAD_MORE_NEAR_END_PX;
  await wheelUntil(content, -100, () => fromEnd(scroller) > nearEnd + 150);
  expect(fromEnd(scroller)).toBeGreaterThan(nearEnd);
  expect(s.askedCount() - askedBefore).toBe(1);
  await wheelUntil(content, 100, () => fromEnd(scroller) < 1);
  // The list asks on the frame after the scroll, which a busy machine hands out late.
  await expect.poll(() => s.askedCount() - askedBefore).toBe(2);
  await expect.poll(() => footer()).not.toBeNull();
  await pause(300);
  expect(s.askedCount() - askedBefore).toBe(2);
  // At the end the failure is whole on screen, its retry within reach.
  const shown = scroller.getBoundingClientRect();
  const drawn = footer()!.getBoundingClientRect();
  expect(drawn.top).toBeGreaterThanOrEqual(shown.top);
  expect(drawn.bottom).toBeLessThanOrEqual(Math.min(shown.bottom, window.innerHeight) + 1);
  s.stopFailing();
  const askedBeforeRetry = s.askedCount();
  const retry = document.querySelector<HTMLElement>(`[data-testid="${s.footerPrefix}_more_retry"]`)!;
  expect(retry.textContent).toContain(s.retryText ?? 'Thử lại');
  retry.click();
  // The request may leave after the spinner has taken the failure's place.
  await expect.poll(() => s.askedCount()).toBeGreaterThan(askedBeforeRetry);
  await expect.poll(() => document.querySelector(`[data-testid="${s.footerPrefix}_more"]`) ?? footer()).toBeNull();
  s.expectRetryAsked(askedBeforeRetry);
  const later = () => rowIds().some((id) => id >= s.firstPageRows);
  await scrollToEndUntil(scroller, later);
  expect(later()).toBe(true);
}
