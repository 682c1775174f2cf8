/*
 * Runs `settledOrAfter` on fake timers, so the moment it goes on can be read to the millisecond
 * without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { settledOrAfter } from './settled_or_after';

describe('settledOrAfter', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Answers the fake clock as read when the wait ended, or undefined if it had not ended after the
  // given steps.
  async function resolvedAt(done: Promise<unknown>, limit: number, steps: number[]): Promise<number | undefined> {
    let at: number | undefined;
    void settledOrAfter(done, limit).then(() => (at = Date.now()));
    for (const ms of steps) await vi.advanceTimersByTimeAsync(ms);
    return at;
  }

  it.each([
    ['fulfils', (ms: number) => new Promise((r) => setTimeout(r, ms))],
    ['rejects', (ms: number) => new Promise((_, reject) => setTimeout(() => reject(new Error('x')), ms))],
  ])('goes on as soon as the awaited work %s before the limit', async (_, work) => {
    const start = Date.now();
    // The clock moves 20 ms in all, so a wait that held out for the 150 ms limit would give
    // undefined here.
    const at = await resolvedAt(work(20), 150, [20]);
    expect(at! - start).toBe(20);
  });

  it('goes on at the limit when the work is still running, and only once', async () => {
    const start = Date.now();
    let calls = 0;
    void settledOrAfter(new Promise((r) => setTimeout(r, 1_000)), 150).then(() => calls++);
    await vi.advanceTimersByTimeAsync(149);
    expect(calls).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toBe(1);
    expect(Date.now() - start).toBe(150);
    // The clock reaches 1,150 ms, past the work's own end at 1,000, and that late settling must
    // not count a second call.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(calls).toBe(1);
  });
});
