/**
 * Test support: the end of a paged list is as tall while its next page loads as once that page
 * failed, so the swap moves nothing. Tests only.
 */
import { expect } from 'vitest';

export interface ListEndSwap {
  /** The `data-testid` of the screen's `ion-content`. */
  readonly contentTestId: string;
  /** The list end's test id while the next page loads. */
  readonly loadingTestId: string;
  /** The list end's test id once the next page failed. */
  readonly failedTestId: string;
  /** Fails the next page the list is waiting for. */
  readonly failNextPage: () => void;
}

function heightOf(testId: string): number | undefined {
  return document.querySelector(`[data-testid="${testId}"]`)?.getBoundingClientRect().height;
}

export async function expectListEndKeepsItsHeight({ contentTestId, loadingTestId, failedTestId, failNextPage }: ListEndSwap): Promise<void> {
  const content = () => document.querySelector<HTMLElement & { getScrollElement(): Promise<HTMLElement> }>(`ion-content[data-testid="${contentTestId}"]`);
  await expect.poll(() => content()?.querySelector('[data-index]') ?? null).not.toBeNull();
  const scroller = await content()!.getScrollElement();
  // Scrolled to the end at each look until the next page is asked, however long the rows take to draw.
  await expect
    .poll(() => {
      scroller.scrollTop = scroller.scrollHeight;
      return heightOf(loadingTestId) ?? 0;
    })
    .toBeGreaterThan(0);
  const loading = heightOf(loadingTestId);
  failNextPage();
  await expect.poll(() => heightOf(failedTestId)).toBeDefined();
  expect(heightOf(failedTestId)).toBe(loading);
}
