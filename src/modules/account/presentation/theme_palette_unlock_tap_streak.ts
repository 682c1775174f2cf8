/** Milliseconds on a clock that never goes back. */
export type StreakClock = () => number;

const monotonicNow: StreakClock = () => performance.now();

/**
 * Counts quick taps on the green preset that open the hidden custom palette. The window runs from
 * the streak's first tap, not between taps, so slow steady tapping never unlocks it.
 */
export class ThemePaletteUnlockTapStreak {
  static readonly requiredTaps = 5;
  /** The longest time from a streak's first tap to a tap that still counts. */
  static readonly windowMs = 5000;

  private _firstTapAt: number | undefined;
  private _count = 0;

  constructor(private readonly clock: StreakClock = monotonicNow) {}

  get firstTapAt(): number | undefined {
    return this._firstTapAt;
  }

  get count(): number {
    return this._count;
  }

  /** True when this tap completes a streak; the streak then starts over. */
  register(now: number = this.clock()): boolean {
    if (this._firstTapAt === undefined || now - this._firstTapAt > ThemePaletteUnlockTapStreak.windowMs) {
      this._firstTapAt = now;
      this._count = 1;
    } else {
      this._count += 1;
    }
    if (this._count >= ThemePaletteUnlockTapStreak.requiredTaps) {
      this.reset();
      return true;
    }
    return false;
  }

  reset(): void {
    this._firstTapAt = undefined;
    this._count = 0;
  }
}
