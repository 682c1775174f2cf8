/** Where a focused element sits, as the composer sees it. */
export interface EditorToolbarAreas {
  isEditor(node: Node): boolean;
  isToolbar(node: Node): boolean;
  /** The composer's form: a focus here outside the editor hides the toolbar. */
  isForm(node: Node): boolean;
}

/** Longest wait for the click that ends a press before a deferred hide runs anyway (a drag, a long press). */
export const TOOLBAR_HIDE_FALLBACK_MS = 600;

/**
 * Tells whether the rich-text toolbar shows: from a focus in the editor until a focus in another
 * field of the form; the toolbar itself, its dialogs and anything outside the form keep it.
 *
 * The toolbar sits in the footer, so hiding it resizes the page's scroller and, when the page is
 * scrolled to its end, moves the content under the finger. A press on another field moves the
 * focus at its start (pointer or mouse down), and hiding then would carry the field away before
 * the press ends, so the tap's click lands beside it and is lost. Such a hide waits for the click
 * (or, for a press that never clicks, a short time); a focus moved from the keyboard hides at once.
 */
export class EditorToolbarVisibility {
  private visible = false;
  private pressing = false;
  private pendingHide = false;
  private fallback: ReturnType<typeof setTimeout> | undefined;
  private detach: (() => void) | undefined;

  constructor(
    private readonly areas: EditorToolbarAreas,
    private readonly onChange: (visible: boolean) => void,
  ) {}

  get isVisible(): boolean {
    return this.visible;
  }

  /** Starts listening on `doc`; returns the function that stops. */
  attach(doc: Document): () => void {
    this.detach?.();
    const onPointerDown = () => {
      this.pressing = true;
    };
    const onPointerCancel = () => {
      this.pressing = false;
      if (this.pendingHide) this.hideSoon();
    };
    // After the click's own handlers: the hide then moves nothing the tap still needs.
    const onClick = () => {
      this.pressing = false;
      if (this.pendingHide) this.hideSoon();
    };
    const onFocusIn = (e: FocusEvent) => this.focusMoved(e.target instanceof Node ? e.target : null);
    doc.addEventListener('pointerdown', onPointerDown, true);
    doc.addEventListener('mousedown', onPointerDown, true);
    doc.addEventListener('pointercancel', onPointerCancel, true);
    doc.addEventListener('click', onClick, true);
    doc.addEventListener('focusin', onFocusIn);
    const stop = () => {
      doc.removeEventListener('pointerdown', onPointerDown, true);
      doc.removeEventListener('mousedown', onPointerDown, true);
      doc.removeEventListener('pointercancel', onPointerCancel, true);
      doc.removeEventListener('click', onClick, true);
      doc.removeEventListener('focusin', onFocusIn);
      this.clearFallback();
      this.pendingHide = false;
      if (this.detach === stop) this.detach = undefined;
    };
    this.detach = stop;
    return stop;
  }

  private focusMoved(target: Node | null): void {
    if (!target) return;
    if (this.areas.isEditor(target)) {
      this.pendingHide = false;
      this.clearFallback();
      this.set(true);
    } else if (this.areas.isToolbar(target) || !this.areas.isForm(target)) {
      return;
    } else if (!this.visible) {
      return;
    } else if (this.pressing) {
      this.pendingHide = true;
      this.clearFallback();
      this.fallback = setTimeout(() => this.hideNow(), TOOLBAR_HIDE_FALLBACK_MS);
    } else {
      this.set(false);
    }
  }

  private hideSoon(): void {
    this.clearFallback();
    this.fallback = setTimeout(() => this.hideNow(), 0);
  }

  private hideNow(): void {
    this.clearFallback();
    if (!this.pendingHide) return;
    this.pendingHide = false;
    this.set(false);
  }

  private clearFallback(): void {
    if (this.fallback !== undefined) clearTimeout(this.fallback);
    this.fallback = undefined;
  }

  private set(visible: boolean): void {
    if (this.visible === visible) return;
    this.visible = visible;
    this.onChange(visible);
  }
}
