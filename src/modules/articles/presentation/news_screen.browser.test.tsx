import { IonApp, IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { render } from '@testing-library/react';
import { Route } from 'react-router-dom';
import { describe, expect, it } from 'vitest';

import { AppServicesContext } from '@/app_providers';
import { createAppServices } from '@/app_services';
import { ApiClient } from '@/modules/core/network/api_client';
import { User } from '@/modules/core/network/models/user';
import { AuthProvider, AuthProviderContext } from '@/modules/core/providers/auth_provider';

import { News } from '../data/news_model';
import { type NewsListPage } from '../data/news_service';
import { type NewsBoardDeps } from './news_board_controller';
import { NewsScreen } from './news_screen';

const ROWS = 25;
const feed = Array.from({ length: ROWS }, (_, i) => News.fromJson({ id: `n-${i}`, title: `Tin số ${i}`, description: 'Mô tả' }).toJson());

function show(fetchNews: NewsBoardDeps['service']['fetchNews']) {
  const auth = new AuthProvider();
  auth.user = new User({ id: '2001', perms: [] });
  window.history.replaceState(null, '', '/');
  const deps: Partial<NewsBoardDeps> = {
    service: { fetchNews },
    cache: { load: async () => [], save: async () => {} },
    showBanner: () => undefined,
  };
  render(
    <AppServicesContext.Provider value={createAppServices(new ApiClient())}>
      <AuthProviderContext.Provider value={auth}>
        <div style={{ width: 390, height: 844 }}>
          <IonApp>
            <IonReactRouter>
              <IonRouterOutlet>
                <Route
                  path="/"
                  element={
                    <IonPage>
                      <NewsScreen deps={deps} />
                    </IonPage>
                  }
                />
              </IonRouterOutlet>
            </IonReactRouter>
          </IonApp>
        </div>
      </AuthProviderContext.Provider>
    </AppServicesContext.Provider>,
  );
}

const rowIds = () => [...document.querySelectorAll<HTMLElement>('[data-testid^="news_feed_row_"]')].map((r) => Number(r.dataset.testid!.replace('news_feed_row_n-', '')));

describe('NewsScreen', () => {
  it('a next page that fails shows its reason and "Thử lại" at the end of the feed, asks no more on its own, and the retry brings the page', async () => {
    let failing = true;
    const asked: number[] = [];
    show(async (hot, page): Promise<NewsListPage> => {
      if (hot) return { items: [], skippedCount: 0 };
      asked.push(page);
      if (page > 1 && failing) throw new Error('offline');
      return { items: feed.slice((page - 1) * 10, page * 10), skippedCount: 0 };
    });
    await expect.poll(() => rowIds().includes(0)).toBe(true);
    const scroller = await document.querySelector<HTMLIonContentElement>('ion-content[data-testid="news_screen"]')!.getScrollElement();
    const footer = () => document.querySelector('[data-testid="news_feed_more_error"]');
    for (let i = 0; i < 30 && !footer(); i++) {
      scroller.scrollTop = scroller.scrollHeight;
      await new Promise((r) => setTimeout(r, 100));
    }
    expect(footer()?.textContent).toContain('Thử lại');
    const askedThen = asked.length;
    await new Promise((r) => setTimeout(r, 500));
    expect(asked).toHaveLength(askedThen);
    expect(rowIds().every((id) => id < 10)).toBe(true);
    failing = false;
    document.querySelector<HTMLElement>('[data-testid="news_feed_more_retry"]')!.click();
    await expect.poll(() => footer()).toBeNull();
    expect(asked.at(-1)).toBe(2);
    for (let i = 0; i < 30 && !rowIds().some((id) => id >= 10); i++) {
      scroller.scrollTop = scroller.scrollHeight;
      await new Promise((r) => setTimeout(r, 100));
    }
    expect(rowIds().some((id) => id >= 10)).toBe(true);
  });
});
