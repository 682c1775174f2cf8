/**
 * Test support: a list whose next page fails, scrolled to its end in a real browser. The failure
 * shows at the end of the list, the list's own relayout there (scroll and resize events, the page
 * turning shorter and back) asks nothing more, and the retry brings the page. Tests only.
 */
import { expect } from 'vitest';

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
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The positions in the list of the rows the list view draws now. */
export function rowIndexes(contentTestId: string): number[] {
  const content = document.querySelector(`ion-content[data-testid="${contentTestId}"]`);
  return [...(content?.querySelectorAll<HTMLElement>('[data-item-index]') ?? [])].map((row) => Number(row.dataset.itemIndex));
}

/** Scrolls to the end every 100 ms until `done` holds, 30 times at most. */
async function scrollToEndUntil(scroller: HTMLElement, done: () => boolean): Promise<void> {
  for (let i = 0; i < 30 && !done(); i++) {
    scroller.scrollTop = scroller.scrollHeight;
    await pause(100);
  }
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
