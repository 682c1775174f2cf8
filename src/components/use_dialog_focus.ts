import { type RefObject, useEffect } from 'react';

const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

/**
 * Gives focus back to `opener` when closing `dialog` would otherwise leave it nowhere (on the
 * body, inside the closing dialog, or on an element that left the page). A dialog closed by
 * moving on elsewhere leaves focus where the member put it.
 */
export function returnFocus(opener: HTMLElement | undefined, dialog: Element | null): void {
  const at = document.activeElement;
  const lost = at === null || at === document.body || !at.isConnected || (dialog?.contains(at) ?? false);
  if (opener?.isConnected && lost) opener.focus({ preventScroll: true });
}

/** The element holding focus now, if any besides the page itself. */
export function focusedElement(): HTMLElement | undefined {
  const at = document.activeElement;
  return at instanceof HTMLElement && at !== document.body ? at : undefined;
}

/** The dialogs holding focus now, innermost last: only the innermost keeps it. */
const openDialogs: HTMLElement[] = [];

function focusablesIn(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => !el.closest('[inert]') && el.getClientRects().length > 0);
}

/**
 * Focus handling of a dialog drawn by the app itself (not an Ionic overlay, which brings its
 * own): on opening focus moves into it, Tab and Shift+Tab cycle inside it and focus that lands
 * outside (a click on the page behind, a script) is brought back; on closing focus returns to
 * what held it before, when that is still on the page. The dialog element needs tabIndex -1 so it
 * can hold focus itself while it has nothing focusable yet.
 */
export function useDialogFocus(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const dialog = ref.current;
    if (!dialog) return undefined;
    const opener = focusedElement();
    openDialogs.push(dialog);
    const isInnermost = () => openDialogs[openDialogs.length - 1] === dialog;
    if (!dialog.contains(document.activeElement)) dialog.focus({ preventScroll: true });

    const onKeyDown = (ev: KeyboardEvent) => {
      if (ev.key !== 'Tab' || !isInnermost()) return;
      const stops = focusablesIn(dialog);
      const first = stops[0];
      const last = stops[stops.length - 1];
      const at = document.activeElement;
      if (!first || !last) {
        ev.preventDefault();
        dialog.focus({ preventScroll: true });
      } else if (ev.shiftKey && (at === first || at === dialog || !dialog.contains(at))) {
        ev.preventDefault();
        last.focus();
      } else if (!ev.shiftKey && (at === last || !dialog.contains(at))) {
        ev.preventDefault();
        first.focus();
      }
    };
    const onFocusIn = (ev: FocusEvent) => {
      if (!isInnermost() || !(ev.target instanceof Node) || dialog.contains(ev.target)) return;
      // An Ionic overlay opened from inside the dialog holds focus on its own.
      if (ev.target instanceof Element && ev.target.closest('ion-modal, ion-popover, ion-alert, ion-action-sheet')) return;
      dialog.focus({ preventScroll: true });
    };
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn);
      const at = openDialogs.indexOf(dialog);
      if (at >= 0) openDialogs.splice(at, 1);
      returnFocus(opener, dialog);
    };
  }, [ref]);
}
