import type { ScrollTarget } from '@/components/scroll_settle';

/** What the feed controller needs of the list's scroller. */
export interface FeedScrollView {
  /** The scrolling element (or its ion-content), watched for overscroll before a page lands. */
  readonly element: ScrollTarget;
  /** To the top: animated 350 ms (ease-out cubic) or at once. */
  scrollToTop(animated: boolean): void;
}

const SCROLL_TO_TOP_MS = 350;
const easeOutCubic = (t: number): number => 1 - (1 - t) ** 3;

/** Scrolls `el` to the top over 350 ms; a new call or a finger on the list simply takes over. */
export function animateScrollToTop(el: HTMLElement, durationMs = SCROLL_TO_TOP_MS): void {
  const from = el.scrollTop;
  if (from <= 0) return;
  const started = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - started) / durationMs);
    el.scrollTop = from * (1 - easeOutCubic(t));
    if (t < 1 && el.isConnected) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** A `FeedScrollView` over a plain scrolling element (a Virtuoso scroller, a div). */
export function elementScrollView(el: HTMLElement): FeedScrollView {
  return {
    element: el,
    scrollToTop(animated) {
      if (animated) animateScrollToTop(el);
      else el.scrollTop = 0;
    },
  };
}
