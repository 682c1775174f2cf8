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
}
