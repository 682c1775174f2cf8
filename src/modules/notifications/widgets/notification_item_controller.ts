import { SnapshotNotifier } from '@/modules/core/utils/snapshot_notifier';

import { type ObservableValue } from './observable_value';

/** Width of one action button. */
export const ACTION_WIDTH = 80;
/** How far past the panel an opening row overshoots before it settles. */
export const OVERSHOOT = 10;
export const BOUNCE_OUT_MS = 80;
export const BOUNCE_BACK_MS = 70;
/** The collapse before a deletion is sent; the row's size animation takes as long. */
export const COLLAPSE_MS = 300;

export interface NotificationItemState {
  /** Horizontal shift of the card: 0 at rest, negative when slid left. */
  readonly offset: number;
  readonly isOpen: boolean;
  readonly isDeleting: boolean;
  readonly isVisible: boolean;
  /** The panel's width: both buttons while unread, the delete button alone once read. */
  readonly revealWidth: number;
}

export interface NotificationItemTimers {
  setTimeout: (fn: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
}

const browserTimers: NotificationItemTimers = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
};

export function revealWidthFor(isRead: boolean): number {
  return isRead ? ACTION_WIDTH : 2 * ACTION_WIDTH;
}

/** The sliding state of one notification row, apart from its view so it is tested without one. */
export class NotificationItemController extends SnapshotNotifier<NotificationItemState> {
  private offset = 0;
  private isOpen = false;
  private isDeleting = false;
  private isVisible = true;
  private isBouncing = false;
  private isRead: boolean;
  private readonly pending = new Set<unknown>();

  constructor(
    private readonly id: string,
    isRead: boolean,
    private readonly openItemId: ObservableValue<string | undefined>,
    private readonly timers: NotificationItemTimers = browserTimers,
  ) {
    super();
    this.isRead = isRead;
    this.listenWhileStarted(() =>
      openItemId.subscribe(() => {
        if (openItemId.value !== this.id && this.isOpen) this.close();
      }),
    );
  }

  /** Once the row shows: another row opened closes this one. */
  start(): void {
    this.startListening();
  }

  protected buildSnapshot(): NotificationItemState {
    return Object.freeze({ offset: this.offset, isOpen: this.isOpen, isDeleting: this.isDeleting, isVisible: this.isVisible, revealWidth: this.width });
  }

  private get width(): number {
    return revealWidthFor(this.isRead);
  }

  /** The notification's read flag changed: an open panel shrinks or grows to the new width. */
  setRead(isRead: boolean): void {
    if (isRead === this.isRead) return;
    this.isRead = isRead;
    if (this.isOpen && this.offset !== -this.width) this.offset = -this.width;
    this.changed();
  }

  panUpdate(dx: number): void {
    this.offset = Math.min(0, Math.max(-(this.width + OVERSHOOT), this.offset + dx));
    this.isOpen = this.offset < -0.25 * this.width;
    this.changed();
  }

  panEnd(): void {
    if (this.offset < -0.625 * this.width) this.open();
    else this.close();
  }

  /** A tap on the card: closes an open row, otherwise it is the row's own tap. */
  tap(onTap: () => void): void {
    if (this.isOpen) this.close();
    else onTap();
  }

  open(): void {
    this.openItemId.value = this.id;
    this.offset = -this.width;
    this.isOpen = true;
    this.changed();
    if (this.isBouncing) return;
    this.isBouncing = true;
    this.after(BOUNCE_OUT_MS, () => {
      if (this.isVisible && this.isOpen) {
        this.offset = -(this.width + OVERSHOOT);
        this.changed();
      }
      this.after(BOUNCE_BACK_MS, () => {
        if (this.isVisible && this.isOpen) {
          this.offset = -this.width;
          this.changed();
        }
        this.isBouncing = false;
      });
    });
  }

  close(): void {
    this.offset = 0;
    this.isOpen = false;
    this.changed();
  }

  markAsRead(onMarkAsRead: () => void): void {
    onMarkAsRead();
    this.close();
  }

  /**
   * Collapses the row, then asks for the deletion once. When the server refuses (false), the row
   * comes back at rest, so the member sees it is still there and can try again.
   */
  delete(onDelete: () => Promise<boolean> | boolean | void): void {
    if (this.isDeleting) return;
    this.isDeleting = true;
    this.isVisible = false;
    this.changed();
    this.after(COLLAPSE_MS, () => {
      void Promise.resolve(onDelete()).then(
        (ok) => {
          if (ok === false) this.restore();
        },
        () => this.restore(),
      );
    });
  }

  private restore(): void {
    this.isDeleting = false;
    this.isVisible = true;
    this.offset = 0;
    this.isOpen = false;
    this.changed();
  }

  private after(ms: number, fn: () => void): void {
    const handle = this.timers.setTimeout(() => {
      this.pending.delete(handle);
      if (!this.isDisposed) fn();
    }, ms);
    this.pending.add(handle);
  }

  override dispose(): void {
    for (const h of this.pending) this.timers.clearTimeout(h);
    this.pending.clear();
    super.dispose();
  }
}
