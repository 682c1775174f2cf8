/**
 * Frames a row drawn at rest is waited for before the next one goes anyway: its render yields to
 * the frames, and a busy phone can take several.
 */
const DRAW_WAIT_FRAMES = 8;

/** Frames without a row waiting before the list counts as drawn again. */
const IDLE_FRAMES = 2;

/** How often a list in plain boxes looks whether the member's fling has ended without a scroll to say so. */
const END_CHECK_MS = 200;

/**
 * The rows come back only this long after the last fast move: a finger coming down on a gliding
 * list stops it for a moment before its next swipe, and rows drawn in that moment would be thrown
 * away at once.
 */
const FAST_LINGER_MS = 200;

/**
 * How a row's change is drawn: as any update (`plain`); in a render that yields to the frames
 * (`gentle`), the rows held once it is on the page; or at once, inside the frame (`now`), for a row
 * starting above the screen, which the list view itself holds as it measures it in that frame.
 */
export const DrawWay = { plain: 'plain', gentle: 'gentle', now: 'now' } as const;
export type DrawWay = (typeof DrawWay)[keyof typeof DrawWay];

/**
 * One row of the list as the slices see it: whether its content is drawn or a plain box stands in
 * its place, and the element around it once mounted.
 */
export class ListRowGateState {
  el: HTMLElement | null = null;
  private listener: ((isDrawn: boolean, way: DrawWay) => void) | undefined;
  /** Whether the row was last drawn in a render that yields (`DrawWay.gentle`). */
  wasGentle = false;

  constructor(
    public index: number,
    public isDrawn: boolean,
  ) {}

  /** The row's own view hears each change, and how it is to be drawn. */
  listen(listener: ((isDrawn: boolean, way: DrawWay) => void) | undefined): void {
    this.listener = listener;
  }

  set(isDrawn: boolean, way: DrawWay = DrawWay.plain): void {
    if (this.isDrawn === isDrawn) return;
    this.isDrawn = isDrawn;
    this.wasGentle = way === DrawWay.gentle;
    this.listener?.(isDrawn, way);
  }
}

export interface ListRowSlicesHost {
  /** The element the list scrolls in. */
  readonly scroller: HTMLElement;
  /** Whether the member's own fling still runs. */
  readonly isFlinging: () => boolean;
  /** Whether boxes may stand in for rows at all (no overlay up, no row showing focus). */
  readonly mayBox: () => boolean;
  /** Keeps this row where it stands while the rows around it are drawn; `undefined` lets go. */
  readonly hold: (row: HTMLElement | undefined) => void;
  /** Holds the rows where they stand now that one was drawn. */
  readonly settle: () => void;
}

/**
 * Plain boxes for the rows of a list while the member's fling runs fast, and the rows drawn again
 * a few at a time once it slows or stops. A list view of its own switches to boxes only on its
 * next measure of the speed, and back to rows all in one task: the rows it mounted meanwhile, and
 * every row on the screen at rest, each made one long task on a slow phone.
 *
 * - Boxes from the first fast input of the member's own (the finger's or the wheel's speed), for
 *   every row but the one holding focus: the member keeps what they were in.
 * - At rest, one row at a time, the next once the last is on the page: the one under the finger or
 *   holding focus first, then the nearest the screen's middle, the rows already drawn held where
 *   they stand. A row's render yields to the frames (a transition), so a heavy card costs no frame
 *   more than its own layout and paint.
 */
export class ListRowSlices {
  private host: ListRowSlicesHost | undefined;
  private readonly gates = new Set<ListRowGateState>();
  private boxes = false;
  private waking = false;
  private frame: number | undefined;
  private endCheck: ReturnType<typeof setTimeout> | undefined;
  private idle = 0;
  private heldFirst = false;
  /** The row drawn last, until its drawing is on the page, and the frames it has been waited for. */
  private drawing: { readonly gate: ListRowGateState; frames: number } | undefined;
  /** Where on the screen the member's finger or pointer last was. */
  private pointY: number | undefined;
  private lastFast = Number.NEGATIVE_INFINITY;

  get isBoxes(): boolean {
    return this.boxes;
  }

  /** Whether rows drawn at rest are still coming. */
  get isWaking(): boolean {
    return this.waking;
  }

  attach(host: ListRowSlicesHost | undefined): void {
    this.host = host;
    if (!host) this.reset();
  }

  /** A new row: drawn at once unless the list is in boxes or still drawing its rows at rest. */
  gate(index: number): ListRowGateState {
    return new ListRowGateState(index, !(this.boxes || this.waking));
  }

  /** The row is mounted at `el`; returns what forgets it. */
  add(gate: ListRowGateState, el: HTMLElement | null): () => void {
    gate.el = el;
    this.gates.add(gate);
    if (!gate.isDrawn && !this.boxes) {
      this.waking = true;
      this.schedule();
    }
    return () => {
      this.gates.delete(gate);
      gate.el = null;
      if (this.drawing?.gate === gate) this.drawing = undefined;
    };
  }

  /** The row's drawing is on the page: the next may go. */
  drawn(gate: ListRowGateState): void {
    if (this.drawing?.gate === gate) this.drawing = undefined;
    // Any row drawn at rest between two frames, though it came later than waited for.
    if (this.waking && gate.wasGentle) this.host?.settle();
  }

  /** The member's finger or pointer stands at `y` on the screen. */
  pointAt(y: number): void {
    this.pointY = y;
  }

  /** The member's fling runs fast: boxes from now on for the rows the member does not hold. */
  fast(): void {
    const host = this.host;
    if (!host || !host.mayBox()) return;
    this.lastFast = performance.now();
    if (this.boxes) return;
    this.boxes = true;
    this.waking = false;
    this.drawing = undefined;
    this.cancelFrame();
    host.hold(undefined);
    const active = document.activeElement;
    for (const gate of this.gates) if (gate.isDrawn && !(active && gate.el?.contains(active))) gate.set(false);
    this.watchEnd();
  }

  /** The fling slowed or ended: the rows come back a few at a time. */
  slow(): void {
    if (!this.boxes) return;
    if (performance.now() - this.lastFast < FAST_LINGER_MS && this.host?.isFlinging()) {
      this.watchEnd();
      return;
    }
    this.boxes = false;
    this.clearEndCheck();
    this.waking = true;
    this.idle = 0;
    this.heldFirst = false;
    this.schedule();
  }

  private reset(): void {
    this.cancelFrame();
    this.clearEndCheck();
    this.boxes = false;
    this.waking = false;
    for (const gate of this.gates) gate.set(true);
  }

  /** A fling can end without a scroll that says so (the list at its end): looked at now and then. */
  private watchEnd(): void {
    this.clearEndCheck();
    this.endCheck = setTimeout(() => {
      this.endCheck = undefined;
      if (!this.boxes) return;
      if (this.host?.isFlinging() && performance.now() - this.lastFast < FAST_LINGER_MS) this.watchEnd();
      else this.slow();
    }, END_CHECK_MS);
  }

  private clearEndCheck(): void {
    if (this.endCheck !== undefined) clearTimeout(this.endCheck);
    this.endCheck = undefined;
  }

  private schedule(): void {
    if (this.frame === undefined && typeof requestAnimationFrame === 'function') this.frame = requestAnimationFrame(this.draw);
  }

  private cancelFrame(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }

  private readonly draw = () => {
    this.frame = undefined;
    const host = this.host;
    if (this.boxes || !host) return;
    if (this.drawing && this.drawing.frames++ < DRAW_WAIT_FRAMES) {
      this.schedule();
      return;
    }
    this.drawing = undefined;
    const order = this.waiting(host.scroller);
    if (order.length === 0) {
      this.idle += 1;
      if (this.idle >= IDLE_FRAMES) {
        this.waking = false;
        host.hold(undefined);
        return;
      }
      this.schedule();
      return;
    }
    this.idle = 0;
    // Rows starting above the screen first, together and inside this frame, as the list view draws
    // its rows: it holds the rows on the screen itself as it measures those, in the same frame.
    const top = host.scroller.getBoundingClientRect().top;
    const above = order.filter((g) => (g.el?.getBoundingClientRect().top ?? 0) < top);
    if (above.length > 0) {
      for (const g of above) g.set(true, DrawWay.now);
      this.schedule();
      return;
    }
    const gate = order[0]!;
    if (!this.heldFirst) {
      this.heldFirst = true;
      host.hold(gate.el?.closest<HTMLElement>('[data-index]') ?? undefined);
    }
    this.drawing = { gate, frames: 0 };
    gate.set(true, DrawWay.gentle);
    this.schedule();
  };

  /**
   * The rows still boxes, in the order they are drawn: the one holding focus, the one under the
   * member's finger, then the nearest the screen's middle.
   */
  private waiting(scroller: HTMLElement): ListRowGateState[] {
    const view = scroller.getBoundingClientRect();
    const middle = (view.top + view.bottom) / 2;
    const point = this.pointY !== undefined && this.pointY >= view.top && this.pointY <= view.bottom ? this.pointY : undefined;
    const active = document.activeElement;
    const ranked: Array<{ gate: ListRowGateState; rank: number }> = [];
    for (const gate of this.gates) {
      if (gate.isDrawn || !gate.el?.isConnected) continue;
      const box = gate.el.getBoundingClientRect();
      let rank = Math.abs((box.top + box.bottom) / 2 - middle);
      if (point !== undefined && box.top <= point && box.bottom > point) rank = -1;
      if (active && gate.el.closest('[data-index]')?.contains(active)) rank = -2;
      ranked.push({ gate, rank });
    }
    return ranked.sort((a, b) => a.rank - b.rank).map((r) => r.gate);
  }
}
