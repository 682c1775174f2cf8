import { IonApp, IonPage, IonRouterOutlet, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { render } from '@testing-library/react';
import { type ReactElement, useEffect, useState } from 'react';
import { Route } from 'react-router-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { BaseAppBar } from '../components/base_appbar';
import { PageFocusManager } from './page_focus_manager';

function ListPage() {
  const router = useIonRouter();
  return (
    <IonPage>
      <BaseAppBar title="Danh sách" showBack={false} />
      <button type="button" data-testid="row_1" onClick={() => router.push('/detail/1')}>
        Nhà 1
      </button>
      <button type="button" data-testid="row_2" onClick={() => router.push('/detail/2')}>
        Nhà 2
      </button>
    </IonPage>
  );
}

function DetailPage() {
  return (
    <IonPage>
      <BaseAppBar title="Chi tiết nhà" />
    </IonPage>
  );
}

/** A page whose heading comes only with its first answer, which the test gives when it likes. */
let answer: (() => void) | undefined;
function SlowDetailPage() {
  const [hasAnswer, setAnswer] = useState(false);
  useEffect(() => {
    answer = () => setAnswer(true);
    return () => {
      answer = undefined;
    };
  }, []);
  return <IonPage>{hasAnswer ? <BaseAppBar title="Nhà đến muộn" /> : <p>Đang tải</p>}</IonPage>;
}

const focused = () => document.activeElement;

/** The list at "/" and `detail` at "/detail/:id", under the focus manager. */
function renderApp(detail: ReactElement) {
  window.history.replaceState(null, '', '/');
  render(
    <IonApp>
      <IonReactRouter>
        <PageFocusManager />
        <IonRouterOutlet>
          <Route path="/" element={<ListPage />} />
          <Route path="/detail/:id" element={detail} />
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>,
  );
}

afterEach(() => window.history.replaceState(null, '', '/'));

// Pages pushed and popped with their animations: seconds on a busy machine.
describe('PageFocusManager', { timeout: 45_000 }, () => {
  it('puts the focus on the heading of a pushed page and back on the row that opened it after a back', async () => {
    renderApp(<DetailPage />);
    const row = page.getByTestId('row_2');
    await expect.element(row).toBeVisible();
    (row.element() as HTMLElement).focus();
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => focused()?.textContent).toBe('Chi tiết nhà');
    expect(focused()?.localName).toBe('h1');
    expect(focused()?.getAttribute('tabindex')).toBe('-1');

    const back = [...document.querySelectorAll<HTMLElement>('[data-testid="base_appbar_back"]')].at(-1)!;
    back.focus();
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => focused()?.getAttribute('data-testid')).toBe('row_2');
  });

  // However long the page takes (here a minute of the page's own time), the heading gets the focus
  // when it comes; a focus left on the body would send the next Tab back to the top of the app.
  it('waits for a heading that comes late, without a time limit', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'], shouldAdvanceTime: true });
    try {
      renderApp(<SlowDetailPage />);
      const row = page.getByTestId('row_1');
      await expect.element(row).toBeVisible();
      (row.element() as HTMLElement).focus();
      await userEvent.keyboard('{Enter}');
      await expect.poll(() => answer !== undefined && document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)').length === 1).toBe(true);
      await vi.advanceTimersByTimeAsync(60_000);
      answer!();
      await expect.poll(() => focused()?.textContent).toBe('Nhà đến muộn');
    } finally {
      vi.useRealTimers();
    }
  });
});
