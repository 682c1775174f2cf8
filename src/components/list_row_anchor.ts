import { LOAD_MORE_NEAR_END_PX } from '@/modules/core/utils/paged_list';

/** The list view's element that holds its drawn rows, the one it measures them by. */
const ITEM_LIST = '[data-testid="virtuoso-item-list"]';

/** Less than this is rounding, not a move. */
const DRIFT_PX = 0.5;

/** Scroll offsets and row tops are rounded apart, each move of a few by up to a pixel. */
const ROUNDING_PX = 3;

/**
 * A drawn row the list keeps where it is: its index, its top within the rows' element, and the
 * scroll it stood at, so that the distance between the two stays as it was.
 */
interface HeldRow {
  readonly index: number;
  readonly inList: number;
  readonly scrollTop: number;
  /** How far the scroll stood from the list's end when the row was held. */
  readonly fromEnd: number;
  /** The height of the rows' element then. */
  readonly listHeight: number;
}

/**
 * Keeps the rows on the screen where they are when rows above them change height: a card drawn
 * for real after a fling's plain boxes, a picture arriving, a late measure, a page shown again
 * after the member came back to it. Only a scroll moves the rows on the screen.
 *
 * The row held is the row the member last tapped or typed in, until they scroll, else the first
 * row whose top is on the screen (the row over the screen's top edge when none is). A change
 * above it moves the scroll by the same amount; a change below it moves nothing anyway.
 *
 * Positions are read within the rows' element, so a transform played on the list (its rise, a
 * page's slide) is never taken for a move of its rows.
 *
 * The list view keeps rows in place itself while the member scrolls upwards, a frame after it
 * measures them. Its correction then comes on top of this one, so the row is held once more after
 * that frame: the rows' observer is made after the list view's own (anew for each list view
 * mounted), and the frame callback it asks for runs after the list view's measuring.
 */
export class ListRowAnchor {
  private list: HTMLElement | null = null;
  private items: Element | null = null;
  private held: HeldRow | undefined;
  private sizes: ResizeObserver | undefined;
  private views: MutationObserver | undefined;
  private frame: number | undefined;
  /** How far this moved the scroll since the list view last measured. */
  private unmeasured = 0;
  /** How far the rows' height changed meanwhile, as measured while holding. */
  private regrown = 0;

  constructor(private readonly scroller: HTMLElement) {
    scroller.addEventListener('scroll', this.onScroll, { passive: true });
  }

  /** The element around the list view; `null` when it goes. */
  setList(list: HTMLElement | null): void {
    if (list === this.list) return;
    this.views?.disconnect();
    this.views = undefined;
    this.list?.removeEventListener('click', this.onAct, true);
    this.list?.removeEventListener('keydown', this.onAct, true);
    this.list = list;
    this.held = undefined;
    if (list) {
      // A list view mounted anew replaces the element's child.
      this.views = new MutationObserver(() => this.watchItems());
      this.views.observe(list, { childList: true });
      list.addEventListener('click', this.onAct, true);
      list.addEventListener('keydown', this.onAct, true);
    }
    this.watchItems();
  }

  stop(): void {
    this.setList(null);
    this.scroller.removeEventListener('scroll', this.onScroll);
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }

  private watchItems(): void {
    const items = this.list?.querySelector(ITEM_LIST) ?? null;
    if (items === this.items) return;
    this.sizes?.disconnect();
    this.sizes = undefined;
    this.items = items;
    if (!items) return;
    this.sizes = new ResizeObserver(() => this.onResize());
    // The border box: the list view's room for rows not drawn changes it too.
    this.sizes.observe(items, { box: 'border-box' });
  }

  /**
   * The scroll moved: the rows moved with it, so only a change of their heights since they were
   * last looked at is made good, before the row to hold is picked anew for the new place.
   */
  private readonly onScroll = () => {
    if (!this.isShown()) return;
    this.settle();
    const held = this.held;
    const picked = this.pick();
    if (!picked || !held) {
      this.held = picked ?? held;
      return;
    }
    // What the scroll could not make good yet stays to be made good with the row held now.
    const row = this.rowAt(held.index);
    const owed = row ? this.inListOf(row) - held.inList : 0;
    this.held = Math.abs(owed) < DRIFT_PX ? picked : { ...picked, inList: picked.inList - owed, fromEnd: held.fromEnd };
  };

  /** The row the member acts in stays put as it opens or closes (a "Xem thêm", a picker). */
  private readonly onAct = (e: Event) => {
    const row = this.rowOf(e.target);
    if (row && this.isShown() && this.isOnScreen(row)) this.held = this.heldRowOf(row);
  };

  private onResize(): void {
    if (this.isShown()) this.settle(true);
  }

  /** Holds the row; after a move, again once the list view has measured the change in its own frame. */
  private settle(measured = false): void {
    const height = this.held?.listHeight;
    const moved = this.hold(measured);
    if (measured && height !== undefined && this.held) this.regrown += this.held.listHeight - height;
    if (moved === 0) {
      if (this.frame === undefined) this.regrown = 0;
      return;
    }
    this.unmeasured += moved;
    if (this.frame === undefined) this.frame = requestAnimationFrame(this.afterMeasure);
  }

  /**
   * The list view's own correction comes in this frame, before this: it moves the scroll by the
   * change it measured, which this already made good or is about to. A scroll by what this moved,
   * by what the row moved since, or by both, is that correction, and is taken back; any other
   * scroll (a page's own) stands.
   *
   * A hold that moved the scroll up, by as little as a rounded pixel, reads to the list view as the
   * member scrolling upwards: it then moves the scroll by the whole change of the rows' height,
   * taken for rows above, though the rows that changed were below the screen (cards drawn for a
   * fling's boxes, shorter or taller than guessed). A scroll by that change is taken back too.
   */
  private readonly afterMeasure = () => {
    this.frame = undefined;
    const held = this.held;
    const mine = this.unmeasured;
    const grown = this.regrown;
    this.unmeasured = 0;
    this.regrown = 0;
    if (!held || !this.isShown()) return;
    const row = this.rowAt(held.index);
    const inList = row ? this.inListOf(row) : held.inList;
    const drift = inList - held.inList;
    const again = this.scroller.scrollTop - held.scrollTop;
    const isListViewCorrection = Math.abs(again) >= DRIFT_PX && [mine, drift, mine + drift, grown, grown + drift].some((c) => Math.abs(again - c) < ROUNDING_PX);
    if (isListViewCorrection) this.scroller.scrollTop = held.scrollTop;
    const moved = this.moveBy(drift, held);
    this.held = { ...held, inList: inList - (drift - moved), scrollTop: this.scroller.scrollTop, listHeight: this.listHeight() };
  };

  /**
   * Puts the held row back where it stood against the rows' element, or holds a row now when
   * none is; how far the scroll had to move. A scroll made meanwhile stands, but for the list
   * view's own when the rows were `measured` (they changed size).
   */
  private hold(measured = false): number {
    const held = this.held;
    const row = held ? this.rowAt(held.index) : undefined;
    if (!held || !row) {
      // Plain boxes only: the row stays held for when the rows come back.
      this.held = this.pick() ?? held;
      return 0;
    }
    const inList = this.inListOf(row);
    const drift = inList - held.inList;
    const listHeight = this.listHeight();
    const byListView = measured ? this.listViewScroll(drift, listHeight - held.listHeight, held) : 0;
    const moved = this.moveBy(drift - byListView, held);
    this.held = { ...held, inList: inList - (drift - byListView - moved), scrollTop: this.scroller.scrollTop, listHeight };
    return moved;
  }

  /**
   * How far the list view itself moved the scroll for the held row, whose top moved `drift`
   * within the rows while their height changed by `grown`. The list view measures the rows before
   * this does, and while the last scroll went upwards (a hold of this one upwards counts) it moves
   * the scroll by the whole change of their height, taken for rows above the screen drawn for real
   * where it had guessed their height; that scroll comes before the rows' size is reported here,
   * with no scroll event yet. Where the change
   * was above the held row, that is the move this would make: made again, the rows would move as
   * much again. Where it was below, the scroll moves the rows on the screen, and is taken back.
   * Any other scroll is the page's own, and stands.
   */
  private listViewScroll(drift: number, grown: number, held: HeldRow): number {
    const again = this.scroller.scrollTop - held.scrollTop;
    if (Math.abs(again) < DRIFT_PX) return 0;
    if (Math.abs(again - drift) < ROUNDING_PX || Math.abs(again - grown) < ROUNDING_PX) return again;
    return 0;
  }

  private listHeight(): number {
    return this.items?.getBoundingClientRect().height ?? 0;
  }

  /**
   * Moves the scroll by `by`; how far it moved. Within a screen of the list's end, never up to
   * further from the end than it stood when the row was held. The
   * list view's height follows its rows a frame later: a row above drawn shorter brings the end
   * up then, and the browser the scroll with it. Moved up before that, the scroll would for that
   * frame stand away from the end, which reads as the member leaving it (and asks a failed next
   * page again on the way back). What is left is made good once the height has followed.
   *
   * Within the distance the list asks its next page at, never up past it either: the distance
   * the row was held at may be a shorter screen's, or carried over with a move still owed, and
   * a scroll this made out of that distance and the member's next tick back into it would read
   * as the member leaving the end and coming back.
   */
  private moveBy(by: number, held: HeldRow): number {
    if (Math.abs(by) < DRIFT_PX) return 0;
    const before = this.scroller.scrollTop;
    const fromEnd = this.fromEnd();
    const upTo = fromEnd <= LOAD_MORE_NEAR_END_PX ? Math.min(held.fromEnd, LOAD_MORE_NEAR_END_PX - ROUNDING_PX) : held.fromEnd;
    const room = fromEnd > this.scroller.clientHeight + LOAD_MORE_NEAR_END_PX ? Number.POSITIVE_INFINITY : Math.max(0, upTo - fromEnd);
    const to = before + (by < 0 ? Math.max(by, -room) : by);
    // The scroll set to where it stands would still stop a smooth scroll under way (a jump to the top).
    if (Math.round(to) === Math.round(before)) return 0;
    this.scroller.scrollTop = to;
    return this.scroller.scrollTop - before;
  }

  private fromEnd(): number {
    const { scrollTop, scrollHeight, clientHeight } = this.scroller;
    return scrollHeight - clientHeight - scrollTop;
  }

  /** The first row whose top is on the screen, else the row over the screen's top edge. */
  private pick(): HeldRow | undefined {
    const items = this.items;
    if (!items) return undefined;
    const view = this.scroller.getBoundingClientRect();
    let over: HTMLElement | undefined;
    for (const row of items.children) {
      if (!(row instanceof HTMLElement) || row.dataset.index === undefined) continue;
      const box = row.getBoundingClientRect();
      if (box.height === 0) continue;
      if (box.top >= view.top - DRIFT_PX) return box.top < view.bottom ? this.heldRowOf(row) : over && this.heldRowOf(over);
      if (box.bottom > view.top) over = row;
    }
    return over && this.heldRowOf(over);
  }

  private heldRowOf(row: HTMLElement): HeldRow {
    return { index: Number(row.dataset.index), inList: this.inListOf(row), scrollTop: this.scroller.scrollTop, fromEnd: this.fromEnd(), listHeight: this.listHeight() };
  }

  private inListOf(row: HTMLElement): number {
    return row.getBoundingClientRect().top - (this.items as Element).getBoundingClientRect().top;
  }

  private rowAt(index: number): HTMLElement | undefined {
    for (const row of this.items?.children ?? []) if (row instanceof HTMLElement && row.dataset.index === String(index)) return row;
    return undefined;
  }

  private rowOf(target: EventTarget | null): HTMLElement | undefined {
    if (!(target instanceof Element) || !this.items) return undefined;
    const row = target.closest<HTMLElement>('[data-index]');
    return row?.parentElement === this.items ? row : undefined;
  }

  private isOnScreen(row: HTMLElement): boolean {
    const view = this.scroller.getBoundingClientRect();
    const box = row.getBoundingClientRect();
    return box.bottom > view.top && box.top < view.bottom;
  }

  /** A page kept in the document while another is shown has no boxes: nothing of it is measured. */
  private isShown(): boolean {
    return this.items !== null && this.items.isConnected && this.scroller.getClientRects().length > 0 && this.scroller.clientHeight > 0;
  }
}
