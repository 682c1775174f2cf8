/*
 * Checks the tap counter without any screen, mostly through a table of tap times and the taps
 * expected to unlock. Times are passed in directly; only the last case goes through an injected
 * clock.
 */
import { describe, expect, it } from 'vitest';

import { ThemePaletteUnlockTapStreak } from './theme_palette_unlock_tap_streak';

/** A tap on green at that many milliseconds, or a tap elsewhere that breaks the streak. */
type Step = number | 'other';

/** The 1-based positions of the green taps that completed a streak. */
function unlockingTaps(steps: readonly Step[]): number[] {
  // The clock is a default argument, evaluated only when no time is passed. Throwing proves that
  // an explicit 0 is taken as a time.
  const streak = new ThemePaletteUnlockTapStreak(() => {
    throw new Error('the table passes every time');
  });
  const hits: number[] = [];
  // Breaks are not counted, so the expected numbers refer to green taps only.
  let greenTap = 0;
  for (const step of steps) {
    if (step === 'other') {
      streak.reset();
      continue;
    }
    greenTap += 1;
    if (streak.register(step)) hits.push(greenTap);
  }
  return hits;
}

describe('ThemePaletteUnlockTapStreak', () => {
  // The limit is inclusive: 5000 - 0 still counts, 5001 starts a new streak of one. In the
  // late-tap row, 6000 restarts the count and 11000 is exactly 5000 later, so the ninth tap
  // unlocks.
  it.each<[string, Step[], number[]]>([
    ['five quick taps', [0, 200, 400, 600, 800], [5]],
    ['five taps spread over exactly the window', [0, 1000, 2000, 3000, 5000], [5]],
    ['a fifth tap just past the window', [0, 1000, 2000, 3000, 5001], []],
    ['a late fifth tap starts a streak that four more quick taps complete', [0, 1000, 2000, 3000, 6000, 6500, 7000, 9000, 11_000], [9]],
    ['the window counts from the first tap, not between taps', [0, 1500, 3000, 4500, 6000], []],
    ['four taps, another preset, then green counts from one again', [0, 100, 200, 300, 'other', 400, 500, 600, 700], []],
    ['after the break four more taps still finish the new streak', [0, 100, 200, 300, 'other', 400, 500, 600, 700, 800], [9]],
    ['taps after an unlock start over and unlock only after five more', [0, 100, 200, 300, 400, 500, 600, 700, 800, 900, 1000], [5, 10]],
    ['four taps only', [0, 100, 200, 300], []],
  ])('%s', (_name, steps, expected) => {
    expect(unlockingTaps(steps)).toEqual(expected);
  });

  it('a late tap leaves a fresh streak of one behind, and reset clears it', () => {
    const streak = new ThemePaletteUnlockTapStreak();
    for (const t of [0, 1000, 2000, 3000]) streak.register(t);
    streak.register(6000);
    expect([streak.firstTapAt, streak.count]).toEqual([6000, 1]);
    streak.reset();
    expect([streak.firstTapAt, streak.count]).toEqual([undefined, 0]);
  });

  it('reads the injected clock when no time is given', () => {
    // A start other than zero shows that only the distance from the first tap matters.
    let now = 10_000;
    const streak = new ThemePaletteUnlockTapStreak(() => now);
    const results = [0, 1000, 2000, 3000, 4000].map((offset) => {
      now = 10_000 + offset;
      return streak.register();
    });
    expect(results).toEqual([false, false, false, false, true]);
  });
});
