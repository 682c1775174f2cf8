import { ChangeNotifier } from './change_notifier';

/**
 * A notifier whose state is read as one frozen snapshot: the same object until the next change,
 * so `useSyncExternalStore` sees a new value only when something really changed.
 */
export abstract class SnapshotNotifier<S> extends ChangeNotifier {
  private snapshot: S | undefined;

  /** The state as of now; called at most once between two changes. */
  protected abstract buildSnapshot(): S;

  get state(): S {
    this.snapshot ??= this.buildSnapshot();
    return this.snapshot;
  }

  /** For `useSyncExternalStore`. */
  readonly getState = (): S => this.state;

  /** Drops the snapshot and tells the listeners; nothing once disposed. */
  protected changed(): void {
    if (this.isDisposed) return;
    this.snapshot = undefined;
    this.notifyListeners();
  }

  /** What the controller listens to once started; undefined until then. */
  private stopListening: Array<() => void> | undefined;
  private readonly listensOnStart: Array<() => () => void> = [];

  /**
   * Listens to something that outlives the controller (an app-wide store) from the controller's
   * start until its dispose: `listen` subscribes and answers how to stop. A controller React made
   * for a render it threw away, or one refused before it was shown, is never started, so nothing
   * of it stays on the store.
   */
  protected listenWhileStarted(listen: () => () => void): void {
    if (this.isDisposed) return;
    if (this.stopListening) this.stopListening.push(listen());
    else this.listensOnStart.push(listen);
  }

  /** Starts the listening `listenWhileStarted` asked for; once, and never after the dispose. */
  protected startListening(): void {
    if (this.stopListening || this.isDisposed) return;
    this.stopListening = this.listensOnStart.splice(0).map((listen) => listen());
  }

  override dispose(): void {
    const stops = this.stopListening ?? [];
    this.stopListening = [];
    this.listensOnStart.length = 0;
    for (const stop of stops) stop();
    super.dispose();
  }
}
