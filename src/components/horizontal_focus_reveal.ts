/**
 * A control taking focus inside a row that scrolls sideways (the news board's hot row, an editor's
 * toolbar) is scrolled wholly into that row. The browser's own scroll into view stops once any of
 * the control shows, and a row with snap points or containment may not scroll at all: the member
 * would tab onto a card half outside the screen, or one not on it.
 */
function scrollsSideways(el: Element): el is HTMLElement {
  if (!(el instanceof HTMLElement) || el.scrollWidth <= el.clientWidth + 1) return false;
  const overflow = getComputedStyle(el).overflowX;
  return overflow === 'auto' || overflow === 'scroll';
}

/** Scrolls every sideways-scrolling ancestor of `el` so that `el` lies wholly inside it, where it fits. */
export function revealSideways(el: Element): void {
  for (let at = el.parentElement; at; at = at.parentElement) {
    if (!scrollsSideways(at)) continue;
    const row = at.getBoundingClientRect();
    const style = getComputedStyle(at);
    const left = row.left + (parseFloat(style.scrollPaddingLeft) || 0);
    const right = Math.min(row.right, document.documentElement.clientWidth) - (parseFloat(style.scrollPaddingRight) || 0);
    const box = el.getBoundingClientRect();
    // Already wholly shown: nothing to move. Without this a control as wide as its row (a line
    // spanning a tab page of the pager) would take the margin below and nudge the pager off its
    // page, which the pager reads as a swipe and answers by dropping the focus.
    if (box.left >= left - 0.5 && box.right <= right + 0.5) continue;
    let by = 0;
    if (box.width >= right - left || box.left < left) by = box.left - left - 4;
    else if (box.right > right) by = box.right - right + 4;
    if (by !== 0) at.scrollBy({ left: by, behavior: 'instant' });
  }
}

/** Follows focus in `doc` for as long as the app runs; returns the function that stops it. */
export function followSidewaysFocus(doc: Document = document): () => void {
  let frame = 0;
  const onFocusIn = (e: FocusEvent) => {
    const target = e.composedPath()[0];
    if (!(target instanceof Element)) return;
    revealSideways(target);
    // Again once the browser's own scroll into view, and any snap it sets off, have run.
    cancelAnimationFrame(frame);
    frame = requestAnimationFrame(() => {
      if (target.isConnected && (doc.activeElement === target || doc.activeElement?.shadowRoot?.activeElement === target)) revealSideways(target);
    });
  };
  doc.addEventListener('focusin', onFocusIn, true);
  return () => {
    cancelAnimationFrame(frame);
    doc.removeEventListener('focusin', onFocusIn, true);
  };
}
