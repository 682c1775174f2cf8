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
 * the editor, and Tab from its last button on to the field that follows the editor.
 */
export class EditorToolbarKeyboard {
  private release: (() => void) | undefined;

  constructor(private readonly areas: EditorToolbarKeyAreas) {}

  /** Starts listening on `doc`; returns the function that stops. */
  attach(doc: Document): () => void {
    const onKeyDown = (event: KeyboardEvent) => this.keyDown(event);
    doc.addEventListener('keydown', onKeyDown, true);
    return () => {
      doc.removeEventListener('keydown', onKeyDown, true);
      this.release?.();
    };
  }

  private keyDown(event: KeyboardEvent): void {
    if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey || event.isComposing || event.defaultPrevented) return;
    const target = event.target;
    const area = this.areas.editorArea();
    const toolbar = this.areas.toolbar();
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
