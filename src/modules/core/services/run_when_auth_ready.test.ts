/*
 * Uses fake timers to check that a deferred task starts when auth is ready or when the limit runs
 * out, whichever comes first. Tests that need it keep the resolver of the auth promise, to place
 * readiness before or after a point on the clock. The log is captured for each test, since its
 * line is what tells a timeout from a normal start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureDebugLog } from '../utils/debug_log';
import { runWhenAuthReady } from './run_when_auth_ready';

/**
 * Accepts any text inside the parentheses, so the error's own wording is not pinned.
 */
const TIMEOUT_LINE = /^runWhenAuthReady: thôi chờ auth \(.+\) — vẫn chạy tiếp task$/;

describe('runWhenAuthReady', () => {
  let log: ReturnType<typeof captureDebugLog>;
  beforeEach(() => {
    vi.useFakeTimers();
    log = captureDebugLog();
  });
  afterEach(() => {
    log.restore();
    vi.useRealTimers();
  });

  it('runs at once, without a log line, when auth is already ready', async () => {
    const task = vi.fn();
    await runWhenAuthReady(Promise.resolve(), task);
    expect(task).toHaveBeenCalledOnce();
    expect(log.lines).toEqual([]);
  });

  it('runs when auth becomes ready within the limit', async () => {
    let ready!: () => void;
    const task = vi.fn();
    void runWhenAuthReady(new Promise<void>((r) => (ready = r)), task);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(task).not.toHaveBeenCalled();
    ready();
    // Advancing by zero lets pending promise callbacks run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(task).toHaveBeenCalledOnce();
    expect(log.lines).toEqual([]);
  });

  it('gives up after 12 seconds, logs once per call, and runs each task only once', async () => {
    let ready!: () => void;
    const authReady = new Promise<void>((r) => (ready = r));
    const tasks = [vi.fn(), vi.fn(), vi.fn()];
    for (const t of tasks) void runWhenAuthReady(authReady, t);
    // One millisecond short of the 12,000 limit nothing has started; the next one fires all three
    // timers.
    await vi.advanceTimersByTimeAsync(11_999);
    expect(tasks[0]).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // Readiness after the timeout changes nothing, as each race is already decided.
    ready();
    await vi.advanceTimersByTimeAsync(20_000);
    for (const t of tasks) expect(t).toHaveBeenCalledOnce();
    expect(log.lines.filter((l) => TIMEOUT_LINE.test(l))).toHaveLength(3);
  });

  it('a failing task does not stop the others and resumes in call order', async () => {
    const order: string[] = [];
    const failing = runWhenAuthReady(Promise.resolve(), () => {
      order.push('a');
      throw new Error('boom');
    });
    const ok = runWhenAuthReady(Promise.resolve(), () => void order.push('b'));
    await expect(failing).rejects.toThrow('boom');
    await ok;
    expect(order).toEqual(['a', 'b']);
  });
});
