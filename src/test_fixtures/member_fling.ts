import { cdp, userEvent } from 'vitest/browser';

/**
 * One wheel tick of the member's own fling, given through the browser's input as a mouse over the
 * list gives it. Lists draw plain boxes only for a scroll that follows the member's input, never for
 * one the page makes by itself, and a wheel event a script dispatches is neither: it scrolls nothing.
 */
export async function memberFlingStep(scroller: HTMLElement, by: number): Promise<void> {
  await userEvent.wheel(scroller, { delta: { y: by } });
}

/**
 * The member's own fling of `distance` px over the list (down when positive), a mouse wheel's
 * scroll at `speed` px a second that the browser itself drives frame by frame. Ticks sent one by
 * one from the test each wait for a round trip through the test server, which a busy machine
 * stretches until the list no longer measures a fling's speed; this one keeps its speed.
 */
export async function memberFling(scroller: HTMLElement, distance: number, speed = 4000): Promise<void> {
  const box = scroller.getBoundingClientRect();
  await cdp().send('Input.synthesizeScrollGesture', {
    x: Math.round(box.left + box.width / 2),
    y: Math.round(box.top + box.height / 2),
    yDistance: -distance,
    speed,
    gestureSourceType: 'mouse',
  });
}

/** Whether an element matching `selector` was in the document at any moment while `run` ran. */
export async function seenWhile(selector: string, run: () => Promise<void>): Promise<boolean> {
  let seen = document.querySelector(selector) !== null;
  const watch = new MutationObserver(() => {
    seen ||= document.querySelector(selector) !== null;
  });
  watch.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
  try {
    await run();
  } finally {
    watch.disconnect();
  }
  return seen || document.querySelector(selector) !== null;
}
