/*
 * Checks, on fake timers, that notices are held for a window, merged per listener, and dropped
 * once the listener or the whole batch has ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ChangeNotifier } from '@/modules/core/utils/change_notifier';

import { CoalescedNotices } from './coalesced_notices';

/**
 * Lets a test fire a notice whenever it wants.
 */
class Source extends ChangeNotifier {
  ping(): void {
    this.notifyListeners();
  }
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('CoalescedNotices', () => {
  it('hands every notice of one window on once per listener, in one go, and starts a new window after', () => {
    const batch = new CoalescedNotices(100);
    const a = new Source();
    const b = new Source();
    const seen: string[] = [];
    batch.subscribe(a.subscribe, () => seen.push('a'));
    batch.subscribe(b.subscribe, () => seen.push('b'));
    a.ping();
    b.ping();
    a.ping();
    // One millisecond short of the window nothing has arrived. The next one delivers both, and the
    // second ping of a adds no call because its listener was already held.
    vi.advanceTimersByTime(99);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['a', 'b']);
    b.ping();
    vi.advanceTimersByTime(100);
    expect(seen).toEqual(['a', 'b', 'b']);
  });

  it.each([
    ['unsubscribed before the window ends', (stop: () => void, _batch?: CoalescedNotices) => stop()],
    ['disposed before the window ends', (_stop: () => void, batch?: CoalescedNotices) => batch!.dispose()],
  ])('delivers nothing when %s', (_name, end) => {
    const batch = new CoalescedNotices(100);
    const a = new Source();
    const listener = vi.fn();
    const stop = batch.subscribe(a.subscribe, listener);
    a.ping();
    end(stop, batch);
    vi.advanceTimersByTime(500);
    // A second ping after the end shows that new notices are stopped too, not just the one already
    // held.
    a.ping();
    vi.advanceTimersByTime(500);
    expect(listener).not.toHaveBeenCalled();
  });
});
