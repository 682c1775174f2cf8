/** A scrolling list: its scrolling element, or an `ion-content` (whose scrolling element is inside it). */
export type ScrollTarget = HTMLElement | null | undefined;

function isIonContent(el: HTMLElement): el is HTMLElement & { getScrollElement(): Promise<HTMLElement> } {
  return el.tagName === 'ION-CONTENT' && typeof (el as { getScrollElement?: unknown }).getScrollElement === 'function';
}

function outOfRange(el: HTMLElement): boolean {
  const max = Math.max(0, el.scrollHeight - el.clientHeight);
  return el.scrollTop < 0 || el.scrollTop > max;
}

/** How long without a scroll event counts as stopped where the browser has no `scrollend`. */
const IDLE_FALLBACK_MS = 120;

/**
 * Waits, before a list appends a new page, until it is no longer stretched past either end (the
 * rubber-band overscroll of some platforms), so the new rows do not land mid-bounce. With
 * `untilIdle` it also waits for the list to stop moving once back in range. Returns at once when
 * the list is missing or within range, and ends when the list leaves the screen. Never fails.
 */
export async function waitUntilScrollInRange(target: ScrollTarget, { untilIdle = false }: { untilIdle?: boolean } = {}): Promise<void> {
  if (!target) return;
  let el: HTMLElement;
  try {
    el = isIonContent(target) ? await target.getScrollElement() : target;
  } catch {
    return;
  }
  if (!el.isConnected || !outOfRange(el)) return;

  await new Promise<void>((resolve) => {
    let done = false;
    let moving = true;
    let idleTimer: ReturnType<typeof setTimeout> | undefined;
    let frame = 0;
    const finish = () => {
      if (done) return;
      done = true;
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', onScrollEnd);
      clearTimeout(idleTimer);
      cancelAnimationFrame(frame);
      resolve();
    };
    const check = () => {
      if (done) return;
      if (!el.isConnected) return finish();
      if (outOfRange(el) || (untilIdle && moving)) return;
      finish();
    };
    const onScroll = () => {
      moving = true;
      clearTimeout(idleTimer);
      if (!('onscrollend' in window)) {
        idleTimer = setTimeout(() => {
          moving = false;
          check();
        }, IDLE_FALLBACK_MS);
      }
      check();
    };
    const onScrollEnd = () => {
      moving = false;
      check();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('scrollend', onScrollEnd);
    const watchDetach = () => {
      if (done) return;
      if (!el.isConnected) return finish();
      frame = requestAnimationFrame(watchDetach);
    };
    frame = requestAnimationFrame(watchDetach);
  });
}
