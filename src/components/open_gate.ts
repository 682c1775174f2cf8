import { useState } from 'react';

/**
 * Lets one overlay of a kind that only a tap opens (a sort menu, a calendar, a field's sheet) be
 * open at a time. A double tap reaches the page twice before the first overlay covers it — longer
 * on a slow phone, or when the overlay's code loads on first use — and would stack a second copy
 * over the first; while one is open, another call answers "nothing chosen" at once.
 */
export class OpenGate {
  private current: Promise<unknown> | undefined;

  get isOpen(): boolean {
    return this.current !== undefined;
  }

  open<R>(show: () => Promise<R | undefined>): Promise<R | undefined> {
    if (this.current) return Promise.resolve(undefined);
    const shown = show();
    this.current = shown;
    const release = () => {
      if (this.current === shown) this.current = undefined;
    };
    shown.then(release, release);
    return shown;
  }
}

/** A screen's own gate, kept for as long as the screen is shown. */
export function useOpenGate(): OpenGate {
  return useState(() => new OpenGate())[0];
}
