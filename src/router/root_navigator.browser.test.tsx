/*
 * Runs the root navigator in a real Ionic router in the browser and checks how a page's value gets
 * back to its opener. One page calls pushForResult through the shared key and shows what the
 * promise resolved with; the other closes with a customer or has itself replaced. The binder has
 * to be mounted beside the outlet, because it fills the key and settles the promises of pages that
 * leave. The tests cover closing, system back, replacement, a page opened by address and a root
 * reset.
 */
import { IonApp, IonPage, IonRouterOutlet, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { render } from '@testing-library/react';
import { useState } from 'react';
import { Route } from 'react-router-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';

import { Customer } from '../modules/core/network/models/customer';
import { appPageRoute, SlideDirection } from './app_page_route';
import { RootNavigatorBinder, RootNavigatorKey, usePageResult } from './root_navigator';

/**
 * Shared by all the tests: the binder sets currentState in an effect after mounting, so it may be
 * read only once the app has rendered.
 */
const key = new RootNavigatorKey();

function OpenerPage() {
  const [seen, setSeen] = useState('none');
  const open = async () => {
    const result = await key.currentState!.pushForResult<Customer>(appPageRoute('/pick/kh', { state: { hint: 'x' } }));
    // An undefined result becomes the text "undefined", which tells a promise that resolved with
    // nothing from one still pending, where "none" stays.
    setSeen(result instanceof Customer ? `customer ${result.id}` : String(result));
  };
  return (
    <IonPage>
      <button type="button" onClick={() => void open()} data-testid="open">
        open
      </button>
      <div data-testid="seen">{seen}</div>
    </IonPage>
  );
}

/** The test page that closes with a customer. */
function CustomerPickPage() {
  const result = usePageResult<Customer>();
  const router = useIonRouter();
  return (
    <IonPage>
      <div data-testid="awaited">{String(result.isAwaited)}</div>
      <button type="button" onClick={() => result.close(new Customer({ id: 'kh-77', fullName: 'Lê Văn Tám' }))} data-testid="save">
        save
      </button>
      <button type="button" onClick={() => router.push('/other', 'forward', 'replace')} data-testid="replace">
        replace
      </button>
    </IonPage>
  );
}

function renderApp() {
  // The address must be "/" before the router mounts, or the opener page would not be the first
  // entry.
  window.history.replaceState(null, '', '/');
  render(
    <IonApp>
      <IonReactRouter>
        <RootNavigatorBinder navigatorKey={key} />
        <IonRouterOutlet>
          <Route path="/" element={<OpenerPage />} />
          <Route path="/pick/:id" element={<CustomerPickPage />} />
          <Route path="/other" element={<div data-testid="other_page">Khác</div>} />
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>,
  );
}

afterEach(() => window.history.replaceState(null, '', '/'));

describe('pages that return a value', () => {
  it('resolves with the value the page closes with, and keeps it out of the address', async () => {
    renderApp();
    await page.getByTestId('open').click();
    await expect.element(page.getByTestId('awaited')).toHaveTextContent('true');
    expect(window.location.pathname).toBe('/pick/kh');
    // close settles the promise before going back, so the binder's later undefined for the removed
    // entry finds no pending result and is ignored.
    await page.getByTestId('save').click();
    await expect.element(page.getByTestId('seen')).toHaveTextContent('customer kh-77');
    expect(window.location.pathname).toBe('/');
    expect(JSON.stringify(window.history.state ?? null)).not.toContain('kh-77');
  });

  it('resolves with nothing on the system back', async () => {
    renderApp();
    await page.getByTestId('open').click();
    await expect.element(page.getByTestId('awaited')).toHaveTextContent('true');
    // The location returns with the key of entry 0, so the binder cuts the list from two entries
    // to one and settles the removed page's token with undefined.
    window.history.back();
    await expect.element(page.getByTestId('seen')).toHaveTextContent('undefined');
    expect(window.location.pathname).toBe('/');
  });

  it('resolves with nothing when another page replaces it', async () => {
    renderApp();
    await page.getByTestId('open').click();
    await expect.element(page.getByTestId('awaited')).toHaveTextContent('true');
    await page.getByTestId('replace').click();
    await expect.element(page.getByTestId('other_page')).toBeInTheDocument();
    await expect.element(page.getByTestId('seen')).toHaveTextContent('undefined');
  });

  it('a page opened by address has no opener: closing only goes back', async () => {
    // Set before rendering, so the pick page is the first entry and carries no token; with nothing
    // to go back to, close replaces it with "/".
    window.history.replaceState(null, '', '/pick/kh');
    render(
      <IonApp>
        <IonReactRouter>
          <RootNavigatorBinder navigatorKey={key} />
          <IonRouterOutlet>
            <Route path="/" element={<div data-testid="root_page">Gốc</div>} />
            <Route path="/pick/:id" element={<CustomerPickPage />} />
          </IonRouterOutlet>
        </IonReactRouter>
      </IonApp>,
    );
    await expect.element(page.getByTestId('awaited')).toHaveTextContent('false');
    await page.getByTestId('save').click();
    await expect.element(page.getByTestId('root_page')).toBeInTheDocument();
  });
});

describe('a root reset', () => {
  it('starts the history again at its page, so nothing walks back to a page it unmounted', async () => {
    renderApp();
    await page.getByTestId('open').click();
    await expect.element(page.getByTestId('awaited')).toHaveTextContent('true');
    key.currentState!.resetRoot('/other', SlideDirection.fromLeft);
    await expect.element(page.getByTestId('other_page')).toBeInTheDocument();
    // Polled because the binder rewrites its list in an effect once the new location arrives: "/"
    // and "/pick/kh" give way to the single "/other".
    await vi.waitFor(() => expect(key.currentState!.entries.map((e) => e.path)).toEqual(['/other']));
    await expect.element(page.getByTestId('seen')).not.toBeInTheDocument();
  });
});
