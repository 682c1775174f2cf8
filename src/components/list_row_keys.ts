/**
 * How the keyboard moves between the rows of a virtual list: which control a row takes focus on,
 * which row a page key lands on, and the way out of a list that grows as focus nears its end.
 * `useListRows` calls these; they read the rows as react-virtuoso draws them (`data-index`).
 */

const TABBABLE = 'button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), a[href], [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

/** A row of the list: react-virtuoso's slot around it carries its index. */
export function rowOf(root: Element, el: Element | null): HTMLElement | undefined {
  const row = el?.closest<HTMLElement>('[data-index]');
  return row && root.contains(row) ? row : undefined;
}

export function rowIndex(row: HTMLElement): number {
  return Number(row.dataset.index);
}

/** The rows the list has drawn, in their order. */
export function drawnRows(root: Element): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>('[data-index]')].sort((a, b) => rowIndex(a) - rowIndex(b));
}

export function tabbables(scope: Element): HTMLElement[] {
  return [...scope.querySelectorAll<HTMLElement>(TABBABLE)].filter((el) => el.tabIndex >= 0 && el.getClientRects().length > 0);
}

/**
 * The element a row takes focus on when the keyboard moves by rows: the one it marks with
 * `data-row-focus`, else its first control. A page key never lands on a row's other controls (a delete, a
 * photo), where the next Enter would do what the member did not choose.
 */
export function rowFocusTarget(row: HTMLElement): HTMLElement | undefined {
  // A row without a control of its own marks itself, focusable by script only (`tabIndex` -1).
  const marked = row.querySelector<HTMLElement>('[data-row-focus]');
  if (marked && marked.getClientRects().length > 0) return marked;
  return tabbables(row)[0];
}

/** The part of the scroller a focused control counts as on the screen in: clear of what floats over its edges. */
export function visibleView(scroller: HTMLElement): { readonly top: number; readonly bottom: number } {
  const box = scroller.getBoundingClientRect();
  const style = getComputedStyle(scroller);
  const bottom = Math.min(box.bottom, window.innerHeight) - (parseFloat(style.scrollPaddingBottom) || 0);
  return { top: Math.max(box.top, 0) + (parseFloat(style.scrollPaddingTop) || 0), bottom };
}

/** Whether `el` shows on the screen of `scroller`: its start inside it, or some of it at least. */
export function isOnScreen(el: Element, scroller: HTMLElement, { start = false } = {}): boolean {
  const view = visibleView(scroller);
  const box = el.getBoundingClientRect();
  if (box.height === 0 && box.width === 0) return false;
  return start ? box.top >= view.top - 1 && box.top < view.bottom - 1 : box.bottom > view.top + 1 && box.top < view.bottom - 1;
}

/**
 * The focus target of a row on the screen among `rows` (taken in order, from the end with
 * `fromEnd`): the first whose target starts on the screen, else the first whose target shows at all.
 */
export function rowTargetOnScreen(rows: readonly HTMLElement[], scroller: HTMLElement, fromEnd = false): HTMLElement | undefined {
  const ordered = fromEnd ? [...rows].reverse() : rows;
  const targets = ordered.map(rowFocusTarget).filter((t): t is HTMLElement => t !== undefined);
  return targets.find((t) => isOnScreen(t, scroller, { start: true })) ?? targets.find((t) => isOnScreen(t, scroller));
}

export type PageKey = 'PageDown' | 'PageUp' | 'Home' | 'End';

export function isPageKey(key: string): key is PageKey {
  return key === 'PageDown' || key === 'PageUp' || key === 'Home' || key === 'End';
}

/**
 * Where a page key goes from row `from` among the rows drawn: the row it lands on when drawn
 * (PageDown: the first after `from` that reaches past the screen's bottom, brought to the top;
 * PageUp: the last before it that reaches above the top, brought to the bottom; Home and End the
 * list's first and last row), and the scroll that brings it there. With no such row drawn, `row`
 * is absent and the scroll goes a page (or to the list's end) for the rows there to be drawn.
 */
export function pageKeyStep(key: PageKey, from: number, rows: readonly HTMLElement[], count: number, scroller: HTMLElement): { readonly row?: HTMLElement; readonly scroll: () => void } {
  const view = visibleView(scroller);
  const page = Math.max(view.bottom - view.top - 48, (view.bottom - view.top) * 0.8);
  const by = (top: number) => () => scroller.scrollBy({ top, behavior: 'instant' });
  const toTop = () => scroller.scrollTo({ top: 0, behavior: 'instant' });
  const toEnd = () => scroller.scrollTo({ top: scroller.scrollHeight, behavior: 'instant' });
  switch (key) {
    case 'PageDown': {
      const after = rows.filter((r) => rowIndex(r) > from && rowFocusTarget(r));
      const row = after.find((r) => r.getBoundingClientRect().bottom > view.bottom) ?? after.at(-1);
      if (!row) return { scroll: by(page) };
      const box = row.getBoundingClientRect();
      return { row, scroll: by(Math.max(0, Math.min(box.top - view.top, page))) };
    }
    case 'PageUp': {
      const before = rows.filter((r) => rowIndex(r) < from && rowFocusTarget(r)).reverse();
      const row = before.find((r) => r.getBoundingClientRect().top < view.top) ?? before.at(-1);
      if (!row) return { scroll: by(-page) };
      const box = row.getBoundingClientRect();
      // The row's end at the screen's bottom, unless that leaves its start (its target) above the top.
      return { row, scroll: by(Math.min(0, Math.max(Math.min(box.bottom - view.bottom, box.top - view.top), -page))) };
    }
    case 'Home':
      return { row: rows.find((r) => rowIndex(r) === 0 && rowFocusTarget(r)), scroll: toTop };
    default:
      return { row: rows.find((r) => rowIndex(r) === count - 1 && rowFocusTarget(r)), scroll: toEnd };
  }
}

/**
 * The row a page key lands on once the rows at the new place are drawn: PageDown the first on the
 * screen after `from`, PageUp the last before it, Home the list's first, End the last on the screen.
 */
export function pageKeyLanding(key: PageKey, from: number, rows: readonly HTMLElement[], scroller: HTMLElement): HTMLElement | undefined {
  switch (key) {
    case 'PageDown':
      return rowTargetOnScreen(rows.filter((r) => rowIndex(r) > from), scroller) ?? rowTargetOnScreen(rows, scroller, true);
    case 'PageUp':
      return rowTargetOnScreen(rows.filter((r) => rowIndex(r) < from), scroller, true) ?? rowTargetOnScreen(rows, scroller);
    case 'Home': {
      const first = rows.find((r) => rowIndex(r) === 0);
      return first ? rowFocusTarget(first) : undefined;
    }
    default:
      return rowTargetOnScreen(rows, scroller, true);
  }
}

/** Brings the start of `el` on the screen of `scroller` when it is not there: a little below the top. */
export function bringOnScreen(el: HTMLElement, scroller: HTMLElement): void {
  if (isOnScreen(el, scroller, { start: true })) return;
  const view = visibleView(scroller);
  scroller.scrollBy({ top: el.getBoundingClientRect().top - view.top - 8, behavior: 'instant' });
}

/** The hint read with a row when focus enters a list from outside: the way out of it. */
export const LIST_EXIT_HINT = 'Nhấn Esc để rời danh sách, đến nút Lên đầu trang, thanh tab hoặc đầu trang.';
const HINT_ID = 'list-rows-exit-hint';

/** The one hidden element the rows' hint is read from, made once for the document. */
export function exitHintId(): string {
  if (!document.getElementById(HINT_ID)) {
    const hint = document.createElement('span');
    hint.id = HINT_ID;
    hint.className = 'app-visually-hidden';
    hint.textContent = LIST_EXIT_HINT;
    document.body.append(hint);
  }
  return HINT_ID;
}

/** Whether `el` can take focus and shows: not behind an inert page, and drawn on the screen. */
function reachable(el: HTMLElement): boolean {
  if (el.closest('[inert], [aria-hidden="true"]') || !el.checkVisibility()) return false;
  const box = el.getBoundingClientRect();
  return box.width > 0 && box.bottom > 0 && box.top < window.innerHeight;
}

/**
 * Where Escape takes focus from inside a list: the page's "Lên đầu trang" when it shows, else the
 * tab bar's chosen tab, else the first control of the page's header (its back button). A list
 * that grows as focus nears its end never lets Tab past it; this is the way out, as a skip link
 * would be.
 */
export function listExitTarget(list: Element): HTMLElement | undefined {
  const page = list.closest('.ion-page') ?? document;
  const jump = [...page.querySelectorAll<HTMLElement>('[data-testid="scrollTopBtn"]')].find((b) => b.tabIndex >= 0 && reachable(b));
  if (jump) return jump;
  const tabs = [...document.querySelectorAll<HTMLElement>('[role="tablist"] [role="tab"][data-testid^="main_shell_tab_"]')].filter(reachable);
  const tab = tabs.find((t) => t.getAttribute('aria-selected') === 'true') ?? tabs[0];
  if (tab) return tab;
  const header = page.querySelector('ion-header');
  return header ? tabbables(header).find(reachable) : undefined;
}
