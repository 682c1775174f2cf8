/** The overlays Ionic presents outside the pages; focus inside one belongs to it, not to a page. */
export const OVERLAY_SELECTOR = 'ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-loading, ion-picker, [role="dialog"], [role="alertdialog"]';

function isShown(el: Element): boolean {
  return el.getClientRects().length > 0;
}

/** The pages of the root outlet that are on screen now (two while one slides over the other). */
export function shownPages(): HTMLElement[] {
  const outlet = document.querySelector('ion-router-outlet');
  if (!outlet) return [];
  return [...outlet.children].filter(
    (el): el is HTMLElement => el instanceof HTMLElement && el.classList.contains('ion-page') && !el.classList.contains('ion-page-hidden') && !el.classList.contains('ion-page-invisible'),
  );
}

/** The page on top of the root outlet, once no other one is sliding beside it. */
export function settledTopPage(): HTMLElement | undefined {
  const pages = shownPages();
  return pages.length === 1 ? pages[0] : undefined;
}

/**
 * Whether focus is somewhere the keyboard cannot go on from: the body, an element that left the
 * page, or a page no longer on screen. Focus in an open overlay, or in `page`, is not lost.
 */
export function isFocusLost(page: Element | undefined): boolean {
  const at = document.activeElement;
  if (at === null || at === document.body || at === document.documentElement || !at.isConnected) return true;
  if (page?.contains(at)) return false;
  if (at.closest(OVERLAY_SELECTOR) && !at.closest('.ion-page-hidden')) return false;
  return true;
}

/** Inside a part of the page that is leaving or hidden from assistive technology (a view fading out). */
function isWithdrawn(el: Element): boolean {
  return el.closest('[aria-hidden="true"], [inert]') !== null;
}

/** The heading the page is named by: its first shown `h1`. */
export function pageHeading(root: Element): HTMLElement | undefined {
  return [...root.querySelectorAll<HTMLElement>('h1')].find((h) => isShown(h) && !isWithdrawn(h));
}

/**
 * Puts focus on the heading of `root` so the keyboard and a screen reader start at the top of
 * what just appeared. A heading takes focus from a script only, never from Tab.
 */
export function focusHeading(root: Element): boolean {
  const heading = pageHeading(root);
  if (!heading) return false;
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
  return document.activeElement === heading;
}

/**
 * Focuses the heading of `root` once it can take focus: a page's heading may come only with its
 * code or its first answer, and a heading just mounted may still sit in an Ionic element that
 * hides itself until it has loaded. On a busy machine that takes any time, so nothing here counts
 * it: the wait ends when the heading took the focus, when the focus was placed elsewhere
 * meanwhile (`isStillLost` false), when `root` left the screen, or when the returned function
 * cancels it. While `waitWhile` holds (a dialog still has the focus it will hand back), the wait
 * goes on without taking the focus, and looks again at each move of the focus.
 */
export function focusHeadingWhenReady(root: Element, isStillLost: () => boolean, { waitWhile }: { waitWhile?: () => boolean } = {}): () => void {
  let frame = 0;
  let done = false;
  const observer = new MutationObserver(() => {
    frame ||= requestAnimationFrame(attempt);
  });
  const stop = () => {
    done = true;
    observer.disconnect();
    cancelAnimationFrame(frame);
    document.removeEventListener('focusin', onFocusIn, true);
  };
  // The member or the page put the focus somewhere: the wait is over.
  const onFocusIn = () => {
    if (!root.isConnected || (!isStillLost() && !waitWhile?.())) stop();
    else if (waitWhile) frame ||= requestAnimationFrame(attempt);
  };
  function attempt() {
    frame = 0;
    if (done) return;
    const gone = !root.isConnected || root.classList.contains('ion-page-hidden');
    if (gone || (!isStillLost() && !waitWhile?.())) stop();
    else if (!waitWhile?.() && focusHeading(root)) stop();
  }
  attempt();
  if (!done) {
    observer.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['class', 'hidden', 'style'] });
    if (root.parentElement) observer.observe(root.parentElement, { attributes: true, attributeFilter: ['class'], subtree: false, childList: true });
    document.addEventListener('focusin', onFocusIn, true);
  }
  return stop;
}

const FOCUSABLE = 'button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), a[href], [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

/** The open overlay on top, else the page on top: where a form that just stopped lives. */
function activeScope(): Element | undefined {
  const overlays = [...document.querySelectorAll('ion-modal, ion-popover')].filter((el) => !el.classList.contains('overlay-hidden') && isShown(el));
  return overlays.at(-1) ?? shownPages().at(-1);
}

let focusingForError: Element | undefined;

/**
 * Whether `el` is taking focus because its form stopped on it: a field that hides its message
 * while the member edits keeps it then, as the member has not started to put it right.
 */
export function isFocusingForError(el: Element): boolean {
  return focusingForError !== undefined && (focusingForError === el || focusingForError.contains(el));
}

/**
 * Moves focus to the first field marked invalid in `scope` (by default the open overlay on top or
 * the top page), so a member whose form stopped on a missing field is taken to it. Runs after the
 * next frame, when the messages the form just set are drawn.
 */
export function focusFirstInvalidField(scope?: Element): void {
  requestAnimationFrame(() => {
    const root = scope ?? activeScope();
    if (!root) return;
    const field = [...root.querySelectorAll<HTMLElement>('[aria-invalid="true"]')].find(isShown);
    if (!field) return;
    const target = field.matches(FOCUSABLE) || field.tabIndex >= 0 ? field : field.querySelector<HTMLElement>(FOCUSABLE);
    const into = target ?? field;
    if (into.contains(document.activeElement)) return;
    focusingForError = into;
    try {
      into.focus();
    } finally {
      focusingForError = undefined;
    }
  });
}

const NO_TEXT_INPUT_TYPES = new Set(['button', 'checkbox', 'color', 'file', 'image', 'radio', 'range', 'reset', 'submit']);

/** Whether `el` brings up the on-screen keyboard while it holds focus. */
export function isTextEntry(el: Element | null): boolean {
  if (el instanceof HTMLTextAreaElement) return !el.readOnly;
  if (el instanceof HTMLInputElement) return !el.readOnly && !NO_TEXT_INPUT_TYPES.has(el.type);
  return el instanceof HTMLElement && el.closest('[contenteditable]:not([contenteditable="false"])') !== null;
}

/**
 * Closes the keyboard: a text field gives up focus. A button or any other control keeps it, as
 * no keyboard shows for it and a keyboard user would otherwise be left with focus on the body.
 */
export function dismissKeyboard(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement && isTextEntry(el)) el.blur();
}

/**
 * After an overlay has left the page: focus that it left nowhere goes back to `opener` when that
 * is still on screen, else to the heading of the page on top, so the keyboard goes on from there.
 */
export function returnFocusAfterOverlay(opener: HTMLElement | undefined): void {
  const top = shownPages().at(-1);
  if (!isFocusLost(top)) return;
  // An opener in a view that is leaving (the main shell fading out after a sign-out) would soon be gone.
  if (opener?.isConnected && isShown(opener) && !opener.closest('.ion-page-hidden') && !isWithdrawn(opener)) opener.focus({ preventScroll: true });
  // A page just come (the shell right after sign-in) may not have drawn its heading yet.
  else if (top) focusHeadingWhenReady(top, () => isFocusLost(top));
}

/** Puts focus into an overlay just shown, unless it already holds it: on its dialog element, else on its first control. */
export function focusIntoOverlay(overlay: HTMLElement): void {
  if (overlay.contains(document.activeElement)) return;
  const dialog = overlay.querySelector<HTMLElement>('[role="alertdialog"], [role="dialog"]');
  const target = dialog && dialog.tabIndex < 0 && dialog.hasAttribute('tabindex') ? dialog : (overlay.querySelector<HTMLElement>(FOCUSABLE) ?? dialog);
  target?.focus({ preventScroll: true });
}
