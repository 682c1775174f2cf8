import { useState } from 'react';

/**
 * Lets one overlay of a kind that only a tap opens (a sort menu, a calendar, a field's sheet) be
 * open at a time. A double tap reaches the page twice before the first overlay covers it — longer
 * on a slow phone, or when the overlay's code loads on first use — and would stack a second copy
 * over the first; while one is open, another call answers "nothing chosen" at once.
 */
export class OpenGate {
  private holder: object | undefined;

  get isOpen(): boolean {
    return this.holder !== undefined;
  }

  /**
   * Takes the gate for an overlay that outlives the call opening it (a viewer that resolves once
   * shown); the returned function gives it back. Undefined while another overlay holds it.
   */
  hold(): (() => void) | undefined {
    if (this.holder) return undefined;
    const holder = {};
    this.holder = holder;
    return () => {
      if (this.holder === holder) this.holder = undefined;
    };
  }

  /** Opens with `show`, whose answer comes when the overlay closes. */
  open<R>(show: () => Promise<R | undefined>): Promise<R | undefined> {
    const release = this.hold();
    if (!release) return Promise.resolve(undefined);
    let shown: Promise<R | undefined>;
    try {
      shown = show();
    } catch (e) {
      release();
      throw e;
    }
    shown.then(release, release);
    return shown;
  }
}

/** A screen's own gate, kept for as long as the screen is shown. */
export function useOpenGate(): OpenGate {
  return useState(() => new OpenGate())[0];
}
