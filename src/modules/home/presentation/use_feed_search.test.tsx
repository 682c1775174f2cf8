/*
 * Checks the timing between a filter panel's first search and the gate that holds the feed's first
 * load, then the one-shot gate by itself. The hook tests drive the callbacks as a panel would and
 * probe the gate's promise without waiting for it to open.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { OneShotGate, useFeedSearch } from './use_feed_search';

/**
 * Frame callbacks run in the order they were requested, so this resolves after the hook's own,
 * earlier one has opened the gate.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

async function isSettled(promise: Promise<void>): Promise<boolean> {
  let settled = false;
  void promise.then(() => (settled = true));
  // Two microtask turns let the callback of an already resolved promise run; a pending promise
  // simply reports false.
  await Promise.resolve();
  await Promise.resolve();
  return settled;
}

describe('useFeedSearch', () => {
  it('takes only the second of two searches made before the next frame, then opens the gate once', async () => {
    let renders = 0;
    const { result } = renderHook(() => {
      renders += 1;
      return useFeedSearch();
    });
    const gate = result.current.gate;
    const first = { province: '79' };
    const second = { province: '01' };
    const before = renders;
    act(() => {
      result.current.onSearch('a', first, true);
      result.current.onSearch('b', second, false);
    });
    expect(result.current.search).toEqual({ keyword: 'b', filters: second, hasActiveFilters: false });
    // Identity matters here, because the feed compares filter maps by reference.
    expect(result.current.search.filters).toBe(second);
    // Both searches are batched inside one `act`, so the first is never rendered by itself.
    expect(renders - before).toBeLessThanOrEqual(2);
    expect(await isSettled(gate)).toBe(false);
    await act(nextFrame);
    expect(await isSettled(gate)).toBe(true);
    // A late "settled" from the panel changes nothing.
    act(() => result.current.releaseInitialLoadGate());
    expect(result.current.gate).toBe(gate);
  });

  it('opens the gate at once when the panel settles without a search', async () => {
    const { result } = renderHook(() => useFeedSearch());
    act(() => result.current.releaseInitialLoadGate());
    expect(await isSettled(result.current.gate)).toBe(true);
    expect(result.current.search).toEqual({ keyword: '', filters: {}, hasActiveFilters: false });
  });
});

it('OneShotGate completes once', async () => {
  const gate = new OneShotGate();
  let count = 0;
  void gate.promise.then(() => (count += 1));
  gate.complete();
  gate.complete();
  // The counting callback was registered first, so it has run by the time this continues.
  await gate.promise;
  expect([gate.isCompleted, count]).toEqual([true, 1]);
});
