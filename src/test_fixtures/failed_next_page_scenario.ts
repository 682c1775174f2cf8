/**
 * Test support: a feed whose next page fails, scrolled to its end in a real browser. The failure
 * shows its reason and "Thử lại" at the end of the list, nothing more is asked on its own, and the
 * retry brings the page. Tests only.
 */
import { expect } from 'vitest';

export interface FailedNextPageScenario {
  /** The `data-testid` of the screen's `ion-content`. */
  readonly contentTestId: string;
  /** The list end's test ids: `<prefix>_more_error` and `<prefix>_more_retry`. */
  readonly footerPrefix: string;
  /** The numbers of the rows drawn now. */
  readonly rowIds: () => number[];
  /** How many rows the first page brings: every later row's number is at least this. */
  readonly firstPageRows: number;
  /** Every page the feed was asked for so far. */
  readonly asked: readonly unknown[];
  /** Lets the next pages answer. */
  readonly stopFailing: () => void;
  /** What the retry asked for, given the pages asked since the failure showed. */
  readonly expectRetryAsked: (askedSince: readonly unknown[]) => void;
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Scrolls to the end every 100 ms until `done` holds, 30 times at most. */
async function scrollToEndUntil(scroller: HTMLElement, done: () => boolean): Promise<void> {
  for (let i = 0; i < 30 && !done(); i++) {
    scroller.scrollTop = scroller.scrollHeight;
    await pause(100);
  }
}

export async function expectFailedNextPageThenRetry(s: FailedNextPageScenario): Promise<void> {
  await expect.poll(() => s.rowIds().includes(0)).toBe(true);
  const scroller = await document.querySelector<HTMLIonContentElement>(`ion-content[data-testid="${s.contentTestId}"]`)!.getScrollElement();
  const footer = () => document.querySelector(`[data-testid="${s.footerPrefix}_more_error"]`);
  await scrollToEndUntil(scroller, () => footer() !== null);
  expect(footer()?.textContent).toContain('Thử lại');
  const askedThen = s.asked.length;
  await pause(500);
  expect(s.asked).toHaveLength(askedThen);
  expect(s.rowIds().every((id) => id < s.firstPageRows)).toBe(true);
  s.stopFailing();
  document.querySelector<HTMLElement>(`[data-testid="${s.footerPrefix}_more_retry"]`)!.click();
  await expect.poll(() => footer()).toBeNull();
  s.expectRetryAsked(s.asked.slice(askedThen));
  const later = () => s.rowIds().some((id) => id >= s.firstPageRows);
  await scrollToEndUntil(scroller, later);
  expect(later()).toBe(true);
}
