import { userEvent } from 'vitest/browser';

/**
 * One wheel tick of the member's own fling, given through the browser's input as a mouse over the
 * list gives it. Lists draw plain boxes only for a scroll that follows the member's input, never for
 * one the page makes by itself, and a wheel event a script dispatches is neither: it scrolls nothing.
 */
export async function memberFlingStep(scroller: HTMLElement, by: number): Promise<void> {
  await userEvent.wheel(scroller, { delta: { y: by } });
}
