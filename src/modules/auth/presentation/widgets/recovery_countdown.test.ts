/*
 * Checks the countdown under fake timers, so seconds pass instantly and the number of pending
 * timers shows whether an interval was left running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { RecoveryCountdown } from './recovery_countdown';

describe('RecoveryCountdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts 3, 2, 1, 0 and then stops', () => {
    const c = new RecoveryCountdown();
    const seen: number[] = [];
    c.subscribe(() => seen.push(c.remaining));
    c.start(3);
    vi.advanceTimersByTime(10_000);
    // The 3 comes from start itself, before any tick. Ten seconds leave room for extra ticks,
    // which would append further values.
    expect(seen).toEqual([3, 2, 1, 0]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([0, -5])('start(%d) leaves 0 and starts no timer', (n) => {
    const c = new RecoveryCountdown();
    c.start(n);
    expect(c.remaining).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a restart replaces the running cooldown and dispose stops it', () => {
    const c = new RecoveryCountdown();
    c.start(5);
    vi.advanceTimersByTime(2000);
    c.start(60);
    vi.advanceTimersByTime(1000);
    // One second after the restart, 60 has become 59; a surviving first interval would have taken
    // off another.
    expect(c.remaining).toBe(59);
    c.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
