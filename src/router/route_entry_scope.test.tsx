import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, onTestFinished, vi } from 'vitest';

import { useRouteReady } from '@/widgets/use_route_ready';

import { RouteEntryScope } from './route_entry_scope';

// A forward push whose entry event never arrives.
vi.mock('@ionic/react', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  useIonRouter: () => ({ routeInfo: { routeDirection: 'forward' } }),
}));

function WaitingScreen() {
  const [ready, setReady] = useState(false);
  useRouteReady(() => setReady(true));
  return <span data-testid="state">{ready ? 'content' : 'skeleton'}</span>;
}

describe('RouteEntryScope without an entry event', () => {
  it('waits for the slide-in, then counts the page as entered all the same', () => {
    // The case holds the time: a busy machine's pause after the render cannot use up the wait.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    onTestFinished(() => void vi.useRealTimers());
    render(
      <RouteEntryScope fallbackMs={80}>
        <WaitingScreen />
      </RouteEntryScope>,
    );
    expect(screen.getByTestId('state').textContent).toBe('skeleton');
    act(() => vi.advanceTimersByTime(79));
    expect(screen.getByTestId('state').textContent).toBe('skeleton');
    // The wait's end, then the frame the screen is told in.
    act(() => vi.advanceTimersByTime(1));
    act(() => vi.advanceTimersToNextFrame());
    expect(screen.getByTestId('state').textContent).toBe('content');
  });
});
