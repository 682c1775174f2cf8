import { type FocusEvent, type KeyboardEvent, useCallback, useEffect, useMemo, useRef } from 'react';
import type { ScrollSeekConfiguration } from 'react-virtuoso';

import type { ScrollMetrics } from '@/modules/core/utils/paged_list';

import { ListRowAnchor } from './list_row_anchor';
import { bringOnScreen, drawnRows, exitHintId, isOnScreen, isPageKey, listExitTarget, type PageKey, pageKeyLanding, pageKeyStep, rowFocusTarget, rowIndex, rowOf, rowTargetOnScreen, tabbables } from './list_row_keys';

/**
 * A list's speed as react-virtuoso gives it: the distance scrolled over at least 100 ms. Over
 * 1,500 px a second a fling passes several rows a frame and the list draws plain boxes; under 500
 * it draws its rows again. A slow phone draws fewer frames, so a fling there measures slower than
 * it looks: a higher bar let a throttled fling mount every row it passed.
 */
const SEEK_ENTER_VELOCITY = 150;
const SEEK_EXIT_VELOCITY = 50;

/**
 * How long after the member's last wheel tick, lifted finger or scroll event of their own fling the
 * list still counts its scroll as theirs: a wheel's smooth scroll and a touch fling's glide go on
 * after the input, with frames that a loaded phone draws late.
 */
const MEMBER_FLING_GRACE_MS = 250;

/** Rows from the end of what is loaded at which a row taking focus asks for the next page. */
const NEAR_END_ROWS = 3;

/** Frames the list is given to draw a row it was scrolled to before focus is put elsewhere. */
const ROW_DRAW_FRAMES = 30;

/** Frames between two scrolls on past rows that have no control. */
const NUDGE_FRAMES = 4;

/**
 * Whether the scroll of one scroller is the member's own fling: from a wheel tick, a finger on it
 * or a drag of its scrollbar, for as long as that scroll goes on. A scroll the page or the browser
 * makes (focus moving, a row scrolled into view, a position restored, a jump to the top) follows
 * no such input, or follows a key, a click or a focus that ends the member's fling.
 */
export class MemberFlingWatch {
  private touching = false;
  private dragging = false;
  private until = Number.NEGATIVE_INFINITY;

  /**
   * `isMemberInput` tells the member's own input from an event a script dispatched: the latter
   * scrolls nothing, so it starts no fling.
   */
  constructor(
    private readonly now: () => number = () => performance.now(),
    private readonly isMemberInput: (e: Event) => boolean = (e) => e.isTrusted,
  ) {}

  get isFlinging(): boolean {
    return this.touching || this.dragging || this.now() < this.until;
  }

  /** A wheel tick, or the end of a touch or a drag: the scroll it starts is still the member's. */
  moved(): void {
    this.until = this.now() + MEMBER_FLING_GRACE_MS;
  }

  touchStarted(): void {
    this.touching = true;
  }

  touchEnded(): void {
    if (!this.touching) return;
    this.touching = false;
    this.moved();
  }

  dragStarted(): void {
    this.dragging = true;
  }

  dragEnded(): void {
    if (!this.dragging) return;
    this.dragging = false;
    this.moved();
  }

  /** A scroll event: the glide of the member's fling carries their fling on. */
  scrolled(): void {
    if (this.isFlinging) this.moved();
  }

  /** A key, a click or a focus: whatever scrolls next is not the member's fling. */
  stopped(): void {
    this.touching = false;
    this.dragging = false;
    this.until = Number.NEGATIVE_INFINITY;
  }

  /** Follows the member's input on `scroller`; returns the function that stops following it. */
  follow(scroller: HTMLElement): () => void {
    const onWheel = (e: WheelEvent) => {
      if (!e.ctrlKey && this.isMemberInput(e)) this.moved();
    };
    const onTouchStart = (e: TouchEvent) => {
      if (this.isMemberInput(e)) this.touchStarted();
    };
    const onTouchEnd = () => this.touchEnded();
    // A mouse press on the scroller itself, not on a row, is a press on its scrollbar.
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse') return;
      if (e.target === scroller && this.isMemberInput(e)) this.dragStarted();
      else this.stopped();
    };
    const onPointerUp = () => this.dragEnded();
    const onScroll = () => this.scrolled();
    const onStop = () => this.stopped();
    const passiveCapture = { passive: true, capture: true } as const;
    // The scroll is heard in the capture phase, before the list's own listener measures its speed.
    scroller.addEventListener('scroll', onScroll, passiveCapture);
    scroller.addEventListener('wheel', onWheel, passiveCapture);
    scroller.addEventListener('touchstart', onTouchStart, passiveCapture);
    scroller.addEventListener('touchmove', onTouchStart, passiveCapture);
    scroller.addEventListener('touchend', onTouchEnd, passiveCapture);
    scroller.addEventListener('touchcancel', onTouchEnd, passiveCapture);
    scroller.addEventListener('pointerdown', onPointerDown, passiveCapture);
    scroller.addEventListener('click', onStop, passiveCapture);
    scroller.addEventListener('focusin', onStop, passiveCapture);
    window.addEventListener('pointerup', onPointerUp, passiveCapture);
    window.addEventListener('pointercancel', onPointerUp, passiveCapture);
    window.addEventListener('keydown', onStop, passiveCapture);
    return () => {
      scroller.removeEventListener('scroll', onScroll, passiveCapture);
      scroller.removeEventListener('wheel', onWheel, passiveCapture);
      scroller.removeEventListener('touchstart', onTouchStart, passiveCapture);
      scroller.removeEventListener('touchmove', onTouchStart, passiveCapture);
      scroller.removeEventListener('touchend', onTouchEnd, passiveCapture);
      scroller.removeEventListener('touchcancel', onTouchEnd, passiveCapture);
      scroller.removeEventListener('pointerdown', onPointerDown, passiveCapture);
      scroller.removeEventListener('click', onStop, passiveCapture);
      scroller.removeEventListener('focusin', onStop, passiveCapture);
      window.removeEventListener('pointerup', onPointerUp, passiveCapture);
      window.removeEventListener('pointercancel', onPointerUp, passiveCapture);
      window.removeEventListener('keydown', onStop, passiveCapture);
    };
  }
}

/** The rows of `list` on the screen of `scroller`, top to bottom. */
function rowsOnScreenOf(list: Element, scroller: HTMLElement): HTMLElement[] {
  const view = scroller.getBoundingClientRect();
  return [...list.querySelectorAll<HTMLElement>('[data-index]')].filter((r) => {
    const box = r.getBoundingClientRect();
    return box.bottom > view.top + 1 && box.top < view.bottom - 1 && box.height > 0;
  });
}

/**
 * Whether a row of the list holds the keyboard's focus, or an overlay a row may have opened is
 * over the page. A control a finger tapped holds focus too but shows none: the member flinging
 * on from it loses nothing to a box, and keeps the fling cheap.
 */
function holdsRow(root: Element | null): boolean {
  return rowHoldsFocus(root) || document.querySelector('ion-modal:not(.overlay-hidden), ion-popover:not(.overlay-hidden), ion-alert:not(.overlay-hidden), ion-action-sheet:not(.overlay-hidden)') !== null;
}

function rowHoldsFocus(root: Element | null): boolean {
  const active = document.activeElement;
  return root !== null && active !== null && rowOf(root, active) !== undefined && active.matches(':focus-visible');
}

function isTyping(el: Element): boolean {
  return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement || (el instanceof HTMLElement && el.isContentEditable);
}

/** The scroll as it stands, with its end where the screen ends: what a scroll to the end would report. */
export function scrollAtEnd(scroller: HTMLElement): ScrollMetrics {
  return { scrollTop: scroller.scrollTop, scrollHeight: scroller.scrollTop + scroller.clientHeight, clientHeight: scroller.clientHeight };
}

export interface ListRowsOptions {
  /** The element the list scrolls in (`customScrollParent`). */
  readonly scroller: HTMLElement | null | undefined;
  /** How many rows are loaded. */
  readonly count: number;
  /**
   * The list's own scroll handling, given a scroll that stands at the end: called when a row near
   * the end of what is loaded takes focus, so the next page is asked as a scroll there asks it.
   */
  readonly onNearEnd?: (scroll: ScrollMetrics) => void;
}

export interface ListRows {
  /** For the element around the list view. */
  readonly rootProps: {
    readonly ref: (el: HTMLElement | null) => void;
    readonly onKeyDown: (e: KeyboardEvent<HTMLElement>) => void;
    readonly onFocus: (e: FocusEvent<HTMLElement>) => void;
    readonly onBlur: (e: FocusEvent<HTMLElement>) => void;
  };
  /** The list view's `scrollSeekConfiguration`. */
  readonly scrollSeek: ScrollSeekConfiguration;
}

/**
 * What every paged list does the same way around its react-virtuoso view:
 * - the rows on the screen stay where they are when rows above them change height (`ListRowAnchor`);
 * - plain boxes while the member's own fling runs fast, never for a scroll the page or the browser
 *   makes, and never while a row holds focus or an overlay it may have opened is up (a box in its
 *   place would take the focus, or the row that answers the overlay, away);
 * - Tab and Shift+Tab go on to the next or previous row though it is not drawn yet, and a row near
 *   the end taking focus asks for the next page;
 * - Tab from above enters the list at its first row, Shift+Tab from below at its last;
 * - PageUp, PageDown, Home and End move focus from row to row, to the row's own focus target
 *   (never another control of it, never the list itself), and the row is on the screen once the
 *   key's scroll has settled;
 * - Escape leaves the list for the page's "Lên đầu trang" or the tab bar, which Tab cannot reach
 *   past a list that grows as focus nears its end; the row focus enters on says so;
 * - a row the list stops drawing while it holds focus hands it on to the same row drawn again, else
 *   to a row on the screen, never to the page.
 */
export function useListRows({ scroller, count, onNearEnd }: ListRowsOptions): ListRows {
  const root = useRef<HTMLElement | null>(null);
  const watch = useRef<MemberFlingWatch | undefined>(undefined);
  const anchor = useRef<ListRowAnchor | undefined>(undefined);
  const latest = useRef({ scroller, count, onNearEnd });
  useEffect(() => {
    latest.current = { scroller, count, onNearEnd };
  });
  const stopWaiting = useRef<(() => void) | undefined>(undefined);

  useEffect(() => {
    if (!scroller) return undefined;
    const w = new MemberFlingWatch();
    watch.current = w;
    const unfollow = w.follow(scroller);
    const held = new ListRowAnchor(scroller);
    held.setList(root.current);
    anchor.current = held;
    // A row holding focus that the scroll takes off the screen would soon be dropped from the list,
    // and focus with it to the page: it goes on to a row on the screen first. This runs in the
    // capture phase, before the list draws its rows for the new position.
    const keepFocusOnScreen = () => {
      const list = root.current;
      const active = document.activeElement;
      if (!list || !active || isTyping(active)) return;
      const row = rowOf(list, active);
      if (!row) return;
      const view = scroller.getBoundingClientRect();
      // The focused control itself, not only its row: a tall row's top control can leave the screen
      // while the rest of the row is on it.
      const box = active.getBoundingClientRect();
      if (box.bottom > view.top && box.top < view.bottom) return;
      rowTargetOnScreen(rowsOnScreenOf(list, scroller), scroller, box.top >= view.bottom)?.focus({ preventScroll: true });
    };
    scroller.addEventListener('scroll', keepFocusOnScreen, { passive: true, capture: true });
    return () => {
      unfollow();
      held.stop();
      if (anchor.current === held) anchor.current = undefined;
      scroller.removeEventListener('scroll', keepFocusOnScreen, { capture: true });
      if (watch.current === w) watch.current = undefined;
    };
  }, [scroller]);
  useEffect(() => () => stopWaiting.current?.(), []);

  // Which way the Tab key now held moves focus: how focus entering the list from outside came.
  const tabbing = useRef<'forward' | 'backward' | undefined>(undefined);
  useEffect(() => {
    const onKey = (e: globalThis.KeyboardEvent) => {
      tabbing.current = e.key === 'Tab' && !e.altKey && !e.ctrlKey && !e.metaKey ? (e.shiftKey ? 'backward' : 'forward') : undefined;
    };
    const onDone = () => {
      tabbing.current = undefined;
    };
    const capture = { capture: true } as const;
    window.addEventListener('keydown', onKey, capture);
    window.addEventListener('keyup', onDone, capture);
    window.addEventListener('pointerdown', onDone, capture);
    return () => {
      window.removeEventListener('keydown', onKey, capture);
      window.removeEventListener('keyup', onDone, capture);
      window.removeEventListener('pointerdown', onDone, capture);
    };
  }, []);

  const scrollSeek = useMemo<ScrollSeekConfiguration>(
    () => ({
      enter: (velocity) => Math.abs(velocity) > SEEK_ENTER_VELOCITY && watch.current?.isFlinging === true && !holdsRow(root.current),
      // No overlay opens in the middle of the member's fling: only focus is looked at on the way.
      exit: (velocity) => Math.abs(velocity) < SEEK_EXIT_VELOCITY || watch.current?.isFlinging !== true || rowHoldsFocus(root.current),
    }),
    [],
  );

  /** The control of the list that holds focus and its row, and what the list does once that row is dropped. */
  const focusedControl = useRef<{ readonly el: HTMLElement; readonly row: number } | undefined>(undefined);
  const recoverFocus = useRef<(index: number) => void>(() => undefined);
  const dropWatch = useRef<MutationObserver | undefined>(undefined);
  const ref = useCallback((el: HTMLElement | null) => {
    root.current = el;
    anchor.current?.setList(el);
    dropWatch.current?.disconnect();
    dropWatch.current = undefined;
    if (!el) return;
    // A virtual list redraws its rows as it measures them, after a jump most of all, and may drop
    // the row holding focus though no scroll moved it: the browser then leaves focus on the page.
    const watch = new MutationObserver(() => {
      const was = focusedControl.current;
      if (!was || was.el.isConnected) return;
      focusedControl.current = undefined;
      const at = document.activeElement;
      if (!el.isConnected || (at !== null && at !== document.body)) return;
      recoverFocus.current(was.row);
    });
    watch.observe(el, { childList: true, subtree: true });
    dropWatch.current = watch;
  }, []);
  useEffect(() => () => dropWatch.current?.disconnect(), []);

  /**
   * Focus waits on the list itself, not on `<body>`, only when the list has no row drawn at all to
   * hold it; otherwise it stays on the row it was on while the row it goes to is drawn.
   */
  const park = (list: HTMLElement) => {
    if (!list.hasAttribute('tabindex')) {
      list.tabIndex = -1;
      list.addEventListener('blur', () => list.removeAttribute('tabindex'), { once: true });
    }
    list.focus({ preventScroll: true });
  };

  /**
   * Calls `pick` each frame until it finds an element to focus, for a few frames, then `fallback`
   * as well; `nudge`, when given, runs every few frames while nothing is found. A slow phone can
   * take longer than those frames to draw any row there: focus then stays on the row it was on (or
   * the row it was handed to when that one was dropped), and each change the list draws is tried
   * again until a row comes, focus leaves the list or it goes.
   */
  const focusWhenDrawn = (pick: () => HTMLElement | undefined, fallback: () => HTMLElement | undefined, nudge?: () => void) => {
    stopWaiting.current?.();
    let frames = 0;
    let frame: number | undefined;
    let drawn: MutationObserver | undefined;
    const stop = () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      frame = undefined;
      drawn?.disconnect();
      drawn = undefined;
      if (stopWaiting.current === stop) stopWaiting.current = undefined;
    };
    stopWaiting.current = stop;
    const attempt = () => {
      frame = undefined;
      const list = root.current;
      // Gone, or the member moved focus out of the list meanwhile.
      const at = document.activeElement;
      if (!list?.isConnected || !(at === null || at === document.body || list.contains(at))) {
        stop();
        return;
      }
      const el = pick() ?? (frames >= ROW_DRAW_FRAMES ? fallback() : undefined);
      if (el) {
        stop();
        el.focus({ preventScroll: true });
        return;
      }
      frames += 1;
      if (frames <= ROW_DRAW_FRAMES) {
        if (nudge && frames % NUDGE_FRAMES === 0) nudge();
        frame = requestAnimationFrame(attempt);
        return;
      }
      if (!drawn) {
        drawn = new MutationObserver(() => {
          if (frame === undefined) frame = requestAnimationFrame(attempt);
        });
        drawn.observe(list, { childList: true, subtree: true });
      }
    };
    frame = requestAnimationFrame(attempt);
  };

  const controlOnScreen = (fromEnd = false): HTMLElement | undefined => {
    const list = root.current;
    const el = latest.current.scroller;
    return list && el ? rowTargetOnScreen(rowsOnScreenOf(list, el), el, fromEnd) : undefined;
  };

  /** Focus to the next row with a control after row `from` (before it, backwards), drawn or not yet. */
  const moveToRow = (from: number, forward: boolean) => {
    const list = root.current;
    const el = latest.current.scroller;
    if (!list || !el) return;
    const next = () => {
      const rows = drawnRows(list).filter((r) => (forward ? rowIndex(r) > from : rowIndex(r) < from));
      if (!forward) rows.reverse();
      for (const row of rows) {
        const controls = tabbables(row);
        const control = forward ? controls[0] : controls.at(-1);
        if (control) return control;
      }
      return undefined;
    };
    const drawn = next();
    if (drawn) {
      drawn.focus();
      return;
    }
    // Not drawn yet: the farthest row drawn that way is brought to the screen's edge, so the list
    // draws the rows beyond it (again, past rows without a control); focus stays where it is meanwhile.
    const reveal = () => {
      const rows = drawnRows(list);
      const edge = forward ? rows.at(-1) : rows[0];
      if (!edge) return;
      const view = el.getBoundingClientRect();
      const box = edge.getBoundingClientRect();
      el.scrollBy({ top: forward ? box.bottom - view.bottom + 2 : box.top - view.top - 2, behavior: 'instant' });
    };
    reveal();
    focusWhenDrawn(
      () => {
        const target = next();
        target?.scrollIntoView({ block: 'nearest' });
        return target;
      },
      () => controlOnScreen(!forward),
      reveal,
    );
  };

  const onTab = (e: KeyboardEvent<HTMLElement>) => {
    const list = root.current;
    if (!list) return;
    // The rows' own controls: what else the element holds (the list's end) comes after them.
    const all = tabbables(list).filter((c) => rowOf(list, c) !== undefined);
    const at = all.indexOf(e.target as HTMLElement);
    const row = rowOf(list, e.target as Element);
    if (at < 0 || !row) return;
    const rows = drawnRows(list);
    const first = rows[0] ? rowIndex(rows[0]) : 0;
    const last = rows.at(-1) ? rowIndex(rows.at(-1)!) : 0;
    // Only where rows not drawn yet lie beyond; otherwise focus goes on out of the list.
    if (!e.shiftKey && at === all.length - 1 && last < latest.current.count - 1) {
      e.preventDefault();
      moveToRow(rowIndex(row), true);
    } else if (e.shiftKey && at === 0 && first > 0) {
      e.preventDefault();
      moveToRow(rowIndex(row), false);
    }
  };

  /**
   * A page key moves focus from row to row, to the row's own focus target: to a row drawn already
   * before the scroll, so nothing drops it, else (Home, End, a row not drawn yet) it stays on its row
   * until the rows at the new place are drawn. Once the list has settled there (rows it measures
   * as it draws them move the others, and a next page can come at the end) the row holding focus
   * is on the screen.
   */
  const onPageKey = (e: KeyboardEvent<HTMLElement>, key: PageKey, from: number) => {
    const list = root.current;
    const el = latest.current.scroller;
    if (!list || !el) return;
    e.preventDefault();
    const step = pageKeyStep(key, from, drawnRows(list), latest.current.count, el);
    const landed = step.row ? rowFocusTarget(step.row) : undefined;
    landed?.focus({ preventScroll: true });
    step.scroll();
    let extent = '';
    const settled = () => {
      const now = `${el.scrollTop}:${el.scrollHeight}`;
      const same = now === extent;
      extent = now;
      return same;
    };
    const pick = () => {
      if (landed?.isConnected) {
        bringOnScreen(landed, el);
        return isOnScreen(landed, el) ? landed : undefined;
      }
      const target = pageKeyLanding(key, from, drawnRows(list), el);
      if (target) bringOnScreen(target, el);
      return target;
    };
    focusWhenDrawn(() => (settled() ? pick() : undefined), () => pick() ?? controlOnScreen(key === 'End'));
  };

  const onKeyDown = (e: KeyboardEvent<HTMLElement>) => {
    const list = root.current;
    if (!list || e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return;
    const row = rowOf(list, e.target as Element);
    if (!row) return;
    if (e.key === 'Tab') onTab(e);
    else if (!e.shiftKey && !isTyping(e.target as Element) && isPageKey(e.key)) onPageKey(e, e.key, rowIndex(row));
    else if (e.key === 'Escape' && !e.shiftKey && !list.closest('ion-modal')) {
      const out = listExitTarget(list);
      if (!out) return;
      e.preventDefault();
      out.focus();
    }
  };

  /**
   * Tab from above the list lands on the first row it has drawn, which after a scroll down is not
   * the list's first; Shift+Tab from below on the last drawn. The list is entered at its first
   * row, or its last, as a list drawn whole would be.
   */
  const enterAtEnd = (list: HTMLElement, row: HTMLElement, from: EventTarget | null): boolean => {
    const direction = tabbing.current;
    const el = latest.current.scroller;
    if (!direction || !el || (from instanceof Node && list.contains(from))) return false;
    const forward = direction === 'forward';
    const target = forward ? 0 : latest.current.count - 1;
    if (target < 0 || rowIndex(row) === target) return false;
    const controlOf = (r: HTMLElement | undefined) => {
      const controls = r ? tabbables(r) : [];
      return forward ? controls[0] : controls.at(-1);
    };
    const drawn = drawnRows(list).find((r) => rowIndex(r) === target);
    // The end row is drawn but holds no control: the row focus landed on is the right one.
    if (drawn && !controlOf(drawn)) return false;
    const reveal = () => {
      const view = el.getBoundingClientRect();
      const box = list.getBoundingClientRect();
      el.scrollBy({ top: forward ? box.top - view.top : box.bottom - view.bottom, behavior: 'instant' });
    };
    reveal();
    focusWhenDrawn(
      () => {
        const control = controlOf(drawnRows(list).find((r) => rowIndex(r) === target));
        control?.scrollIntoView({ block: 'nearest' });
        return control;
      },
      () => controlOnScreen(!forward),
      reveal,
    );
    return true;
  };

  recoverFocus.current = (index) => {
    const list = root.current;
    if (!list) return;
    const sameRow = () => {
      const row = drawnRows(list).find((r) => rowIndex(r) === index);
      return row ? rowFocusTarget(row) : undefined;
    };
    const target = sameRow() ?? controlOnScreen();
    if (target) {
      target.focus({ preventScroll: true });
      return;
    }
    // No row on the screen yet: a row drawn off it holds focus until one is, and only a list with
    // no row drawn at all holds it itself.
    const anyRow = drawnRows(list).map(rowFocusTarget).find((t) => t !== undefined);
    if (anyRow) anyRow.focus({ preventScroll: true });
    else park(list);
    focusWhenDrawn(() => sameRow() ?? controlOnScreen(), () => controlOnScreen());
  };

  const onFocus = (e: FocusEvent<HTMLElement>) => {
    const list = root.current;
    const row = list ? rowOf(list, e.target) : undefined;
    if (row && e.target instanceof HTMLElement) focusedControl.current = { el: e.target, row: rowIndex(row) };
    const { scroller: el, count: loaded, onNearEnd: nearEnd } = latest.current;
    if (!list || !el || !row) return;
    if (!(e.relatedTarget instanceof Node && list.contains(e.relatedTarget))) describeWayOut(e.target);
    if (enterAtEnd(list, row, e.relatedTarget)) return;
    if (nearEnd && rowIndex(row) >= loaded - NEAR_END_ROWS) nearEnd(scrollAtEnd(el));
  };

  /**
   * The control focus enters the list on is read with the way out of it (Escape), once: the rows
   * the member then moves through are read without it.
   */
  const describedWayOut = useRef<HTMLElement | undefined>(undefined);
  const describeWayOut = (target: EventTarget) => {
    const list = root.current;
    if (!(target instanceof HTMLElement) || !list || list.closest('ion-modal')) return;
    forgetWayOut();
    const hint = exitHintId();
    const own = target.getAttribute('aria-describedby');
    if (own?.split(/\s+/).includes(hint)) return;
    target.setAttribute('aria-describedby', own ? `${own} ${hint}` : hint);
    target.setAttribute('aria-keyshortcuts', 'Escape');
    describedWayOut.current = target;
  };
  const forgetWayOut = () => {
    const was = describedWayOut.current;
    describedWayOut.current = undefined;
    if (!was) return;
    const rest = (was.getAttribute('aria-describedby') ?? '').split(/\s+/).filter((id) => id !== '' && id !== exitHintId());
    if (rest.length > 0) was.setAttribute('aria-describedby', rest.join(' '));
    else was.removeAttribute('aria-describedby');
    was.removeAttribute('aria-keyshortcuts');
  };

  // Focus leaving for the page itself (a tap beside the controls) lets go of the control; a browser
  // that reports the row's removal as a blur is answered here, once the removal is done.
  const onBlur = (e: FocusEvent<HTMLElement>) => {
    const list = root.current;
    if (e.target === describedWayOut.current) forgetWayOut();
    const was = focusedControl.current;
    if (!list || !was || e.target !== was.el) return;
    if (e.relatedTarget instanceof Node && list.contains(e.relatedTarget)) return;
    queueMicrotask(() => {
      if (focusedControl.current !== was) return;
      focusedControl.current = undefined;
      const at = document.activeElement;
      if (!was.el.isConnected && list.isConnected && (at === null || at === document.body)) recoverFocus.current(was.row);
    });
  };

  return { rootProps: { ref, onKeyDown, onFocus, onBlur }, scrollSeek };
}
