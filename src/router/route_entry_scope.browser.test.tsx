/*
 * Checks in a real browser that RouteEntryScope tells a routed screen its page has entered,
 * however the page was reached. A small screen shows 'skeleton' until useRouteReady calls back and
 * 'content' after that, so its text stands for the entry signal. The cases reach pages by an Ionic
 * push, by pushState with a popstate event, and by the browser's own back and forward. They share
 * one window history, whose current entry is set back to '/' after each case.
 */
import { IonApp, IonPage, IonRouterOutlet, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { render } from '@testing-library/react';
import { useState } from 'react';
import { Route } from 'react-router-dom';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';

import { useRouteReady } from '@/widgets/use_route_ready';

import { RouteEntryScope } from './route_entry_scope';

/** A screen that, like the inboxes and boards, shows its content only once its page has entered. */
function WaitingScreen({ name }: { name: string }) {
  const [ready, setReady] = useState(false);
  const router = useIonRouter();
  useRouteReady(() => setReady(true));
  return (
    <div data-testid={`screen_${name}`}>
      <span data-testid={`state_${name}`}>{ready ? 'content' : 'skeleton'}</span>
      <button type="button" data-testid={`open_from_${name}`} onClick={() => router.push('/c', 'forward', 'push')}>
        open
      </button>
    </div>
  );
}

const routed = (name: string) => (
  <IonPage>
    <RouteEntryScope>
      <WaitingScreen name={name} />
    </RouteEntryScope>
  </IonPage>
);

/** Renders the app at the last of `addresses`, the others lying below it in the browser's history. */
function renderAt(...addresses: string[]) {
  // The first address replaces the current entry and the rest are pushed over it, all before the
  // render: with '/a' and '/b' the router starts on '/b' while '/a' lies one step back.
  const [first, ...rest] = addresses;
  window.history.replaceState(null, '', first);
  for (const a of rest) window.history.pushState(null, '', a);
  render(
    <IonApp>
      <IonReactRouter>
        <IonRouterOutlet>
          <Route path="/a" element={routed('a')} />
          <Route path="/b" element={routed('b')} />
          <Route path="/c" element={routed('c')} />
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>,
  );
}

const state = (name: string) => page.getByTestId(`state_${name}`);

function popTo(address: string) {
  // pushState fires no popstate of its own, so the event is dispatched by hand to make the router
  // read the new address.
  window.history.pushState(null, '', address);
  window.dispatchEvent(new PopStateEvent('popstate'));
}

afterEach(() => window.history.replaceState(null, '', '/'));

describe('RouteEntryScope', () => {
  it('a pushed page shows its content once it has slid in', async () => {
    renderAt('/a');
    await expect.element(state('a')).toHaveTextContent('content');
    await page.getByTestId('open_from_a').click();
    await expect.element(state('c')).toHaveTextContent('content');
  });

  it('a page reached by pushState and popstate shows its content', async () => {
    renderAt('/a');
    await expect.element(state('a')).toHaveTextContent('content');
    popTo('/b');
    await expect.element(state('b')).toHaveTextContent('content');
  });

  it('the browser back and forward past what the app recorded land on pages with content', async () => {
    // As after a reload on /b: the app never saw /a, yet the browser's back leads there.
    renderAt('/a', '/b');
    await expect.element(state('b')).toHaveTextContent('content');
    window.history.back();
    await expect.element(state('a')).toHaveTextContent('content');
    expect(window.location.pathname).toBe('/a');
    // The push drops the forward entry '/b' and leaves '/a' directly below '/c', which the back
    // and forward that follow rely on.
    await page.getByTestId('open_from_a').click();
    await expect.element(state('c')).toHaveTextContent('content');
    window.history.back();
    // The history moves after back() has returned, so the address is polled before forward() is
    // called.
    await expect.poll(() => window.location.pathname).toBe('/a');
    window.history.forward();
    await expect.poll(() => window.location.pathname).toBe('/c');
    await expect.element(state('c')).toHaveTextContent('content');
  });
});
