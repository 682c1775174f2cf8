/** A history entry as the router stamps it in `history.state`: its position and its key. */
export interface HistoryEntrySpot {
  readonly idx: number | undefined;
  readonly key: string | undefined;
}

function currentHistoryEntrySpot(): HistoryEntrySpot {
  const state = window.history.state as { idx?: unknown; key?: unknown } | null | undefined;
  return { idx: typeof state?.idx === 'number' ? state.idx : undefined, key: typeof state?.key === 'string' ? state.key : undefined };
}

/** The role an overlay is dismissed with when the page under it is left: it answers "nothing chosen". */
export const PAGE_LEFT_ROLE = 'page-left';

/** Marks an Ionic overlay of the app rather than of a page (an update it demands): pages come and go under it. */
export const OUTLIVES_PAGE_ATTRIBUTE = 'data-outlives-page';

/**
 * Marks an overlay that has given its answer and is on its way out. Its dismissal can wait behind
 * its own entrance (an answer tapped while it still slides in), and the page may go back on that
 * answer meanwhile (a deleted item's page closing): that back is the page's, not a press for the
 * overlay to take.
 */
export const ANSWERED_ATTRIBUTE = 'data-answered';

/** Ionic's priority for the back action of its overlays; the page's own back sits below it. */
const OVERLAY_BACK_PRIORITY = 100;

// Toasts are left out: like the top banner, they speak across pages.
const IONIC_OVERLAY_KINDS = ['Modal', 'Popover', 'Alert', 'ActionSheet', 'Loading', 'Picker'] as const;

type IonicOverlay = HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean> };

interface BoundOverlay {
  readonly page: string;
  readonly close: () => void;
}

interface BackHandler {
  readonly priority: number;
  readonly order: number;
  readonly handler: (processNextHandler: () => void) => unknown;
}

/** The router's key of the history entry on screen ("default" for a first entry it never stamped). */
function pageKeyOf(spot: HistoryEntrySpot): string {
  return spot.key ?? 'default';
}

/**
 * Ties every overlay to the page it opened over. The page is left in many ways — a push, an app
 * link, a notification tap, the browser's back — and the overlay must not stay floating over the
 * next page, nor hand its late answer to a page that is no longer shown: it closes with the page,
 * answering "nothing chosen". Ionic's overlays are followed through their present and dismiss
 * events, whoever opened them; overlays of our own making (the viewer, the video page, panels)
 * bind themselves through `presentOverlay`.
 *
 * The browser's back does what the hardware back does: while an overlay of the page is open it is
 * played as a back press (the `ionBackButton` handlers of the open overlays answer it) and the
 * step back in the history is undone, so the page stays. A back press no overlay takes (a dialog
 * only its own buttons close) leaves the page, and its overlays with it.
 */
export class OverlayPageGuard {
  private readonly ionic = new Map<IonicOverlay, string>();
  private readonly bound = new Set<BoundOverlay>();
  private shown: HistoryEntrySpot | undefined;
  /**
   * Counts the pages that came on screen. Going back to an entry brings its key back, so only this
   * tells a page left and shown again from one that stayed.
   */
  private pageChanges = 0;
  /** The entry a taken back is being undone to: the history's answer to that step is not a navigation. */
  private restoringTo: string | undefined;
  private isPassingBack = false;
  private installs = 0;
  private uninstall: (() => void) | undefined;

  /** Starts following overlays and the browser's back; the returned function stops (once every install has). */
  install(): () => void {
    if (typeof window === 'undefined') return () => undefined;
    if (this.installs++ === 0) this.uninstall = this.listen();
    let done = false;
    return () => {
      if (done) return;
      done = true;
      if (--this.installs === 0) {
        this.uninstall?.();
        this.uninstall = undefined;
      }
    };
  }

  /**
   * Told by the router each time another page comes on screen: the overlays of every other page
   * close. `replacing` names the entry a replace at the same address took the place of: the page on
   * screen stays (a reset of the stack to the page already shown), and so do its overlays.
   */
  pageShown(spot: HistoryEntrySpot, replacing?: string): void {
    const previous = this.shown;
    this.shown = spot;
    const key = pageKeyOf(spot);
    if (replacing !== undefined) this.rekey(replacing, key);
    else if (previous === undefined || pageKeyOf(previous) !== key) this.pageChanges++;
    for (const [overlay, page] of [...this.ionic]) {
      if (page === key) continue;
      if (!overlay.isConnected) {
        this.ionic.delete(overlay);
        continue;
      }
      // An overlay that refuses (one kept under a page it opened itself) stays until its own close.
      void overlay.dismiss(undefined, PAGE_LEFT_ROLE).catch(() => false);
    }
    for (const b of [...this.bound]) {
      if (b.page === key) continue;
      this.bound.delete(b);
      b.close();
    }
  }

  private rekey(from: string, to: string): void {
    for (const [overlay, page] of this.ionic) if (page === from) this.ionic.set(overlay, to);
    for (const b of [...this.bound]) {
      if (b.page !== from) continue;
      this.bound.delete(b);
      this.bound.add({ page: to, close: b.close });
    }
  }

  /**
   * For an overlay whose code or data load before it shows: answers, when asked later, whether
   * the page it was asked for on has stayed on screen all along. A page left and shown again (the
   * browser's back to it) is another visit: the tap was made on a page the member has since left,
   * and an overlay that comes that late opens nothing.
   */
  watchPage(): () => boolean {
    if (typeof window === 'undefined') return () => true;
    const page = pageKeyOf(currentHistoryEntrySpot());
    const changes = this.pageChanges;
    // The history can move before the router tells us: the entry on screen is checked as well.
    return () => this.pageChanges === changes && pageKeyOf(currentHistoryEntrySpot()) === page;
  }

  /** Binds an overlay of our own to the page on screen; `close` takes it down when that page is left. */
  bind(close: () => void): () => void {
    const b: BoundOverlay = { page: pageKeyOf(currentHistoryEntrySpot()), close };
    this.bound.add(b);
    return () => void this.bound.delete(b);
  }

  private listen(): () => void {
    const onPresent = (ev: Event) => {
      const overlay = ev.target as IonicOverlay | null;
      if (!overlay || typeof overlay.dismiss !== 'function' || overlay.hasAttribute(OUTLIVES_PAGE_ATTRIBUTE)) return;
      this.ionic.set(overlay, pageKeyOf(currentHistoryEntrySpot()));
    };
    const onDismiss = (ev: Event) => void this.ionic.delete(ev.target as IonicOverlay);
    const events: Array<[string, (ev: Event) => void]> = IONIC_OVERLAY_KINDS.flatMap((kind) => [
      [`ion${kind}WillPresent`, onPresent] as [string, (ev: Event) => void],
      [`ion${kind}WillDismiss`, onDismiss] as [string, (ev: Event) => void],
      [`ion${kind}DidDismiss`, onDismiss] as [string, (ev: Event) => void],
    ]);
    for (const [name, fn] of events) document.addEventListener(name, fn);
    // Capturing on the window runs before the router's own listener there, so a taken back never reaches it.
    window.addEventListener('popstate', this.onPopState, true);
    return () => {
      for (const [name, fn] of events) document.removeEventListener(name, fn);
      window.removeEventListener('popstate', this.onPopState, true);
      this.ionic.clear();
    };
  }

  private hasOpenOverlay(page: string): boolean {
    for (const [overlay, key] of this.ionic) if (key === page && overlay.isConnected && !overlay.hasAttribute(ANSWERED_ATTRIBUTE)) return true;
    for (const b of this.bound) if (b.page === page) return true;
    return false;
  }

  private readonly onPopState = (ev: PopStateEvent) => {
    const now = currentHistoryEntrySpot();
    if (this.restoringTo !== undefined) {
      const target = this.restoringTo;
      this.restoringTo = undefined;
      if (pageKeyOf(now) === target) {
        ev.stopImmediatePropagation();
        return;
      }
    }
    if (this.isPassingBack) {
      this.isPassingBack = false;
      return;
    }
    const left = this.shown;
    // Only a step back from the page on screen counts; forward and jumps are navigations like any other.
    if (left?.idx === undefined || now.idx === undefined || now.idx >= left.idx) return;
    if (!this.hasOpenOverlay(pageKeyOf(left))) return;
    const handlers = collectBackHandlers().filter((h) => h.priority >= OVERLAY_BACK_PRIORITY);
    if (handlers.length === 0) return;
    ev.stopImmediatePropagation();
    this.restoringTo = pageKeyOf(left);
    window.history.go(left.idx - now.idx);
    const run = (i: number): void => {
      const next = handlers[i];
      if (!next) {
        // Every overlay handler passed the press on: it is the page's back after all.
        this.isPassingBack = true;
        window.history.back();
        return;
      }
      try {
        void Promise.resolve(next.handler(() => run(i + 1))).catch(() => undefined);
      } catch {
        /* a failing handler must not leave the back half-done */
      }
    };
    run(0);
  };
}

/** Asks the page for its back handlers the way Ionic's hardware back does; the strongest first. */
function collectBackHandlers(): BackHandler[] {
  const handlers: BackHandler[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      bubbles: false,
      detail: {
        register(priority: number, handler: BackHandler['handler']) {
          handlers.push({ priority, handler, order: handlers.length });
        },
      },
    }),
  );
  // At equal priority the last registered wins, as in Ionic.
  return handlers.sort((a, b) => b.priority - a.priority || b.order - a.order);
}

export const overlayPageGuard = new OverlayPageGuard();
