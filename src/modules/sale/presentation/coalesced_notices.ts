/**
 * Holds change notices back and hands them on together, at most once per `windowMs`.
 *
 * While the caret is in a long rich-text editor, every React commit first measures the caret's
 * offset by walking the editor's text; progress rings of several uploads, each redrawn on its
 * own, would pay that walk many times a second. Delivered in one task, their redraws share one
 * commit.
 */
export class CoalescedNotices {
  private readonly pending = new Set<() => void>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(private readonly windowMs = 100) {}

  /** Wraps a store's `subscribe` so that its notices to `listener` arrive through this batch. */
  subscribe(source: (listener: () => void) => () => void, listener: () => void): () => void {
    const stop = source(() => this.hold(listener));
    return () => {
      stop();
      this.pending.delete(listener);
    };
  }

  private hold(listener: () => void): void {
    if (this.disposed) return;
    this.pending.add(listener);
    this.timer ??= setTimeout(() => this.flush(), this.windowMs);
  }

  private flush(): void {
    this.timer = undefined;
    const due = [...this.pending];
    this.pending.clear();
    for (const listener of due) listener();
  }

  /** The screen left: held notices are dropped and later ones never arrive. */
  dispose(): void {
    this.disposed = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.pending.clear();
  }
}
