import { SnapshotNotifier } from './snapshot_notifier';

/** Something a screen holds only while it is shown. */
export interface Disposable {
  dispose(): void;
}

/**
 * The lifetime of a screen's controller, from the screen's first render until it is left: what the
 * controller holds goes with it, its messages speak only while the screen is shown, and its send
 * runs once at a time. A send answered after the screen was left changes nothing and says nothing:
 * the screen below must not hear of a form it never showed. A page opened again gets a new one.
 */
export abstract class ScreenController<S> extends SnapshotNotifier<S> {
  private readonly held: Disposable[] = [];
  private submitting = false;

  constructor(private readonly speak: (message: string, isError: boolean) => void) {
    super();
  }

  get isShown(): boolean {
    return !this.isDisposed;
  }

  /** A send is on its way. */
  get isSubmitting(): boolean {
    return this.submitting;
  }

  /** Holds `thing` until the screen is left; one made after that (a late load) is disposed at once. */
  protected hold<T extends Disposable>(thing: T): T {
    if (this.isDisposed) thing.dispose();
    else this.held.push(thing);
    return thing;
  }

  /** A banner over the screen, while it is shown. */
  protected message(text: string, isError: boolean): void {
    if (this.isShown) this.speak(text, isError);
  }

  /**
   * Runs `send` unless one runs already or the screen was left, with `isSubmitting` set meanwhile;
   * `send` checks `isShown` after each wait before it speaks or closes.
   */
  protected async submitOnce(send: () => Promise<void>): Promise<void> {
    if (this.submitting || !this.isShown) return;
    this.submitting = true;
    this.changed();
    try {
      await send();
    } finally {
      this.submitting = false;
      this.changed();
    }
  }

  /** The screen left: what it held stops (waiting uploads never start, running ones stop), nothing more is shown. */
  override dispose(): void {
    if (this.isDisposed) return;
    super.dispose();
    for (const thing of this.held.splice(0).reverse()) thing.dispose();
  }
}
