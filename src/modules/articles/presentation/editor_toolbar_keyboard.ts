/** The parts of a composer that the toolbar's keyboard order joins. */
export interface EditorToolbarKeyAreas {
  /** The element around the editor. */
  editorArea(): HTMLElement | null;
  /** The toolbar while it is shown; none otherwise. */
  toolbar(): HTMLElement | null;
  /** Puts the focus back in the editor with the selection it had. */
  focusEditor(): void;
}

function toolbarStops(toolbar: HTMLElement): HTMLElement[] {
  return [...toolbar.querySelectorAll<HTMLElement>('button, [tabindex]')].filter(
    (el) => el.tabIndex >= 0 && !(el as HTMLButtonElement).disabled && el.getClientRects().length > 0,
  );
}

/**
 * The keyboard order of a rich editor and its toolbar. The toolbar sits in the page's footer, far
 * from the editor in the page's order, so the browser's own Tab would pass from the editor to the
 * next field and the toolbar, shown only around the editor, would go before a key could reach it.
 * Here Tab from the editor goes to the toolbar's first button, Shift+Tab from that button back to
 * the editor, and Tab from its last button on to the field that follows the editor. Backwards the
 * same way: Shift+Tab from the field after the editor lands in the editor, which brings the toolbar
 * up, and goes on to the toolbar's last button once it is drawn.
 */
export class EditorToolbarKeyboard {
  private release: (() => void) | undefined;
  /** Where a Shift+Tab now being handled started, outside the editor and the toolbar. */
  private backwardFrom: HTMLElement | undefined;
  private stopWaiting: (() => void) | undefined;

  constructor(private readonly areas: EditorToolbarKeyAreas) {}

  /** Starts listening on `doc`; returns the function that stops. */
  attach(doc: Document): () => void {
    const onKeyDown = (event: KeyboardEvent) => this.keyDown(event);
    const onFocusIn = (event: FocusEvent) => this.focusIn(doc, event);
    doc.addEventListener('keydown', onKeyDown, true);
    doc.addEventListener('focusin', onFocusIn, true);
    return () => {
      doc.removeEventListener('keydown', onKeyDown, true);
      doc.removeEventListener('focusin', onFocusIn, true);
      this.release?.();
      this.stopWaiting?.();
    };
  }

  private keyDown(event: KeyboardEvent): void {
    if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey || event.isComposing || event.defaultPrevented) return;
    const target = event.target;
    const area = this.areas.editorArea();
    const toolbar = this.areas.toolbar();
    if (event.shiftKey && target instanceof HTMLElement && area && !area.contains(target) && !toolbar?.contains(target)) {
      // The browser moves the focus as the key's own action, before any task runs.
      this.backwardFrom = target;
      setTimeout(() => {
        if (this.backwardFrom === target) this.backwardFrom = undefined;
      }, 0);
    }
    if (!(target instanceof HTMLElement) || !area || !toolbar) return;
    const stops = toolbarStops(toolbar);
    const first = stops[0];
    const last = stops[stops.length - 1];
    if (!first || !last) return;
    if (!event.shiftKey && target.isContentEditable && area.contains(target)) {
      event.preventDefault();
      first.focus();
    } else if (event.shiftKey && target === first) {
      event.preventDefault();
      this.areas.focusEditor();
    } else if (!event.shiftKey && target === last) {
      this.leaveAfter(area, toolbar);
    }
  }

  /** A Shift+Tab from a field after the editor that landed in its text goes on to the toolbar's end. */
  private focusIn(doc: Document, event: FocusEvent): void {
    const from = this.backwardFrom;
    this.backwardFrom = undefined;
    const target = event.target;
    const area = this.areas.editorArea();
    if (!from || !area || !(target instanceof HTMLElement) || !target.isContentEditable || !area.contains(target)) return;
    if (!(area.compareDocumentPosition(from) & Node.DOCUMENT_POSITION_FOLLOWING)) return;
    this.stopWaiting?.();
    // The toolbar comes with the editor's focus, drawn a moment later: the focus moves to its last
    // button once it is there, unless it left the editor meanwhile.
    const observer = new MutationObserver(() => attempt());
    const stop = () => {
      observer.disconnect();
      doc.removeEventListener('focusout', onFocusOut, true);
      if (this.stopWaiting === stop) this.stopWaiting = undefined;
    };
    const onFocusOut = (e: FocusEvent) => {
      if (e.target === target) stop();
    };
    const attempt = () => {
      const toolbar = this.areas.toolbar();
      const last = toolbar ? toolbarStops(toolbar).at(-1) : undefined;
      if (!last) return;
      stop();
      if (doc.activeElement === target) last.focus();
    };
    this.stopWaiting = stop;
    doc.addEventListener('focusout', onFocusOut, true);
    observer.observe(doc.body, { childList: true, subtree: true });
    attempt();
  }

  /**
   * Lets the browser's own Tab run from the end of the editor's area, so the focus lands on
   * whatever follows it (a native field, a component's inner control, the composer's own bar in
   * the footer), with the toolbar out of the way: a focus mark stands at that end for the key's
   * length. The mark is in the Tab order itself: from an element outside it, chromium starts a
   * slotted scope (the page's scroller) over from its first control, which sent the focus back to
   * the top of a form whose editor is its last field.
   */
  private leaveAfter(area: HTMLElement, toolbar: HTMLElement): void {
    this.release?.();
    const mark = area.ownerDocument.createElement('span');
    mark.tabIndex = 0;
    area.append(mark);
    mark.focus({ preventScroll: true });
    toolbar.inert = true;
    const timer = setTimeout(() => this.release?.(), 0);
    this.release = () => {
      clearTimeout(timer);
      toolbar.inert = false;
      mark.remove();
      this.release = undefined;
    };
  }
}
