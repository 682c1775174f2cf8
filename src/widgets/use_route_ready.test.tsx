/*
 * Mounts a screen that only calls the hook, then steps animation frames by hand to check when, and
 * how often, the callback runs.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { RouteEntryContext, RouteEntryState, useRouteReady } from './use_route_ready';

function Screen({ onReady }: { onReady: () => void }) {
  useRouteReady(onReady);
  return null;
}

/**
 * Frame callbacks run in request order, so the hook's earlier request has fired by the time this
 * resolves.
 */
const frame = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));

describe('useRouteReady', () => {
  it('fires after the first frame for a screen outside a routed page', async () => {
    const onReady = vi.fn();
    render(<Screen onReady={onReady} />);
    expect(onReady).not.toHaveBeenCalled();
    await frame();
    expect(onReady).toHaveBeenCalledOnce();
  });

  it('waits for the entry transition and fires once, also through rebuilds', async () => {
    const entry = new RouteEntryState();
    const onReady = vi.fn();
    // The same `entry` and key keep `Screen` mounted across rebuilds; only the number changes, so
    // the hook's effect does not run again.
    const ui = (n: number) => (
      <RouteEntryContext.Provider value={entry}>
        <Screen key="s" onReady={onReady} />
        <span>{n}</span>
      </RouteEntryContext.Provider>
    );
    const { rerender } = render(ui(1));
    await frame();
    rerender(ui(2));
    expect(onReady).not.toHaveBeenCalled();
    act(() => entry.markEntered());
    await frame();
    rerender(ui(3));
    await frame();
    expect(onReady).toHaveBeenCalledOnce();
  });

  it('never fires for a screen that left before it was ready', async () => {
    const onReady = vi.fn();
    const { unmount } = render(<Screen onReady={onReady} />);
    // Cleanup cancels the frame requested on mount; the wait below gives a leftover one time to
    // fire.
    unmount();
    await frame();
    expect(onReady).not.toHaveBeenCalled();
  });
});
