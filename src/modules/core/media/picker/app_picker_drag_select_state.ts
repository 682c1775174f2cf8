/** The grid's scroll position as the drag layer sees it. */
export interface PickerScrollController {
  /** False while the grid is not laid out. */
  readonly attached: boolean;
  readonly offset: number;
  readonly minOffset: number;
  readonly maxOffset: number;
  jumpTo(offset: number): void;
}

/** The layer's laid-out box: its size and the conversion of a page point into its coordinates. */
export interface PickerLayerBox {
  readonly width: number;
  readonly height: number;
  toLocal(clientX: number, clientY: number): { x: number; y: number };
}

export interface AppPickerDragSelectOptions {
  controller: PickerScrollController;
  itemCount: number;
  /** False refuses the gesture. */
  onRangeStart: (index: number) => boolean;
  onRangeUpdate: (index: number) => void;
  onRangeEnd: () => void;
  box: () => PickerLayerBox | undefined;
  crossAxisCount?: number;
  spacing?: number;
}

const EDGE = 56;
const MAX_STEP = 14;
const TICK_MS = 16;

/**
 * The drag-to-select layer's state: which cell lies under the finger, and the auto-scroll while
 * the finger rests in the 56-pixel zone at the top or bottom edge (up to 14 pixels every 16 ms,
 * in proportion to how deep it is). A cell is reported only when it changes.
 */
export class AppPickerDragSelectState {
  options: AppPickerDragSelectOptions;
  private dragging = false;
  private lastLocal = { x: 0, y: 0 };
  private lastIndex: number | undefined;
  private scrollSpeed = 0;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(options: AppPickerDragSelectOptions) {
    this.options = options;
  }

  get isDragging(): boolean {
    return this.dragging;
  }

  get speed(): number {
    return this.scrollSpeed;
  }

  get isAutoScrolling(): boolean {
    return this.timer !== undefined;
  }

  /** The cell under a point of the layer, clamped into the grid; undefined without a box or cells. */
  indexAt(x: number, y: number): number | undefined {
    const box = this.options.box();
    const { itemCount, controller } = this.options;
    if (!box || itemCount <= 0) return undefined;
    const columns = this.options.crossAxisCount ?? 3;
    const spacing = this.options.spacing ?? 2;
    const extent = (box.width - spacing * (columns - 1)) / columns + spacing;
    const offset = controller.attached ? controller.offset : 0;
    const row = Math.max(0, Math.floor((y + offset) / extent));
    const column = Math.min(columns - 1, Math.max(0, Math.floor(x / extent)));
    return Math.min(itemCount - 1, Math.max(0, row * columns + column));
  }

  /** A horizontal drag or a long press began at this page point; answers whether a range started. */
  begin(clientX: number, clientY: number): boolean {
    const box = this.options.box();
    if (!box) return false;
    const local = box.toLocal(clientX, clientY);
    const index = this.indexAt(local.x, local.y);
    if (index === undefined) return false;
    if (!this.options.onRangeStart(index)) return false;
    this.dragging = true;
    this.lastLocal = local;
    this.lastIndex = index;
    this.options.onRangeUpdate(index);
    return true;
  }

  move(clientX: number, clientY: number): void {
    if (!this.dragging) return;
    const box = this.options.box();
    if (!box) return;
    this.lastLocal = box.toLocal(clientX, clientY);
    this.emit();
    this.updateAutoScroll(box.height);
  }

  end(): void {
    if (!this.dragging) return;
    this.dragging = false;
    this.lastIndex = undefined;
    this.stopTimer();
    this.options.onRangeEnd();
  }

  /** The layer left the screen: no gesture and no timer survive it. */
  dispose(): void {
    this.dragging = false;
    this.lastIndex = undefined;
    this.stopTimer();
  }

  private emit(): void {
    const index = this.indexAt(this.lastLocal.x, this.lastLocal.y);
    if (index === undefined || index === this.lastIndex) return;
    this.lastIndex = index;
    this.options.onRangeUpdate(index);
  }

  private updateAutoScroll(height: number): void {
    const y = this.lastLocal.y;
    const overshoot = y < EDGE ? y - EDGE : y > height - EDGE ? y - (height - EDGE) : 0;
    if (overshoot === 0) {
      this.stopTimer();
      return;
    }
    this.scrollSpeed = Math.min(1, Math.max(-1, overshoot / EDGE)) * MAX_STEP;
    this.timer ??= setInterval(() => this.scrollStep(), TICK_MS);
  }

  private scrollStep(): void {
    const { controller } = this.options;
    if (!this.dragging || !controller.attached) return;
    const target = Math.min(controller.maxOffset, Math.max(controller.minOffset, controller.offset + this.scrollSpeed));
    if (target === controller.offset) return;
    controller.jumpTo(target);
    // The content moved under a finger that did not.
    this.emit();
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
