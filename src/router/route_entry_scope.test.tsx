import { render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { useRouteReady } from '@/widgets/use_route_ready';

import { RouteEntryScope } from './route_entry_scope';

// A forward push whose entry event never arrives.
vi.mock('@ionic/react', () => ({
  useIonRouter: () => ({ routeInfo: { routeDirection: 'forward' } }),
  useIonViewDidEnter: () => undefined,
}));

function WaitingScreen() {
  const [ready, setReady] = useState(false);
  useRouteReady(() => setReady(true));
  return <span data-testid="state">{ready ? 'content' : 'skeleton'}</span>;
}

describe('RouteEntryScope without an entry event', () => {
  it('waits for the slide-in, then counts the page as entered all the same', async () => {
    render(
      <RouteEntryScope fallbackMs={80}>
        <WaitingScreen />
      </RouteEntryScope>,
    );
    expect(screen.getByTestId('state').textContent).toBe('skeleton');
    await new Promise((r) => setTimeout(r, 40));
    expect(screen.getByTestId('state').textContent).toBe('skeleton');
    await waitFor(() => expect(screen.getByTestId('state').textContent).toBe('content'));
  });
});
