/**
 * Test support: the app's own router and pages over the fake, a seeded member signed in, at a
 * stand-in home with nothing above it; pages are opened on the root navigator as the app opens
 * them. Tests only.
 */
import { IonApp, IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { render } from '@testing-library/react';
import { expect } from 'vitest';
import { type Locator, locators, page } from 'vitest/browser';

import { AppProviders } from '@/app_providers';
import { AppTopBannerHost } from '@/components/app_top_banner';
import { NetworkDevtools } from '@/modules/core/devtools/network_devtools';
import { registerUploadSession } from '@/modules/core/network/services/upload_session';
import { AppConfigProvider } from '@/modules/core/providers/app_config_provider';
import type { AuthProvider } from '@/modules/core/providers/auth_provider';
import { TestingModeProvider } from '@/modules/core/providers/testing_mode_provider';
import { NotificationProvider } from '@/modules/notifications/providers/notification_provider';
import { appPageRoute } from '@/router/app_page_route';
import { AppRouter } from '@/router/app_router';
import { RootNavigatorBinder, type RootNavigatorKey } from '@/router/root_navigator';

import { signedInOnFakeApi } from './signed_in_on_fake_api';

const HOME_TEST_ID = 'test_home';

/** The app's own root navigator: screens that open a page for its result reach it as in the app. */
export const appNavigator: RootNavigatorKey = NetworkDevtools.instance.navigatorKey;

/** The app's pages over the fake, signed in as `userName`, at home with nothing above. */
export async function openAppPages(userName: string): Promise<AuthProvider> {
  const { services, auth } = await signedInOnFakeApi(userName);
  const config = new AppConfigProvider({ service: services.resourceService });
  await config.initialize();
  // As the app's start does: uploads take the member's gallery key from this session.
  registerUploadSession(auth);
  window.history.replaceState(null, '', '/');
  await page.viewport(390, 844);
  render(
    <AppProviders roots={{ session: auth, config, notifications: new NotificationProvider(), testingMode: new TestingModeProvider() }} services={services}>
      <IonApp>
        <IonReactRouter>
          <RootNavigatorBinder navigatorKey={appNavigator} />
          <IonRouterOutlet>{AppRouter.routes(<IonPage data-testid={HOME_TEST_ID}>Trang chủ</IonPage>)}</IonRouterOutlet>
        </IonReactRouter>
        <AppTopBannerHost />
      </IonApp>
    </AppProviders>,
  );
  await expect.element(page.getByTestId(HOME_TEST_ID)).toBeInTheDocument();
  return auth;
}

/** A page over home that is not hidden (a page left may still sit hidden in the document). */
const OVER_HOME = `.ion-page:not(.ion-page-hidden):not([data-testid="${HOME_TEST_ID}"])`;

/** The page shown over home, if any: while one slides in over another, the one below until it is hidden. */
export const shownPage = () => document.querySelector<HTMLElement>(`ion-router-outlet > ${OVER_HOME}`);

declare module 'vitest/browser' {
  interface LocatorSelectors {
    getByShownPage(): Locator;
  }
}
// The first such page with none before it, as `shownPage` finds it. A locator made from the element
// itself names it by what the page says when it is made (a skeleton's page says little), and finds
// nothing once the page's content comes: this one finds the page afresh on every look.
locators.extend({ getByShownPage: () => `css=ion-router-outlet > ${OVER_HOME}:not(${OVER_HOME} ~ *)` });

/** The page shown over home, looked up again each time a step waits on it. */
export const topPage = (): Locator => page.getByShownPage();

/** Within the page on top. */
export const onTop = (testId: string) => topPage().getByTestId(testId);

/** Opens `path` over what is shown and waits for its screen's root. */
export async function openPage(path: string, rootTestId: string): Promise<void> {
  appNavigator.currentState!.push(appPageRoute(path));
  await expect.poll(() => shownPage()?.querySelector(`[data-testid="${rootTestId}"]`), { timeout: 10_000 }).toBeTruthy();
}

/** Waits until home is the page shown, alone: the page above has slid away. */
export async function backHome(): Promise<void> {
  await expect.poll(() => window.location.pathname, { timeout: 10_000 }).toBe('/');
  await expect.poll(shownPage, { timeout: 10_000 }).toBeNull();
}

/** Whether home sits hidden under the page above, once that page has slid in. */
export const isHomeCovered = () => document.querySelector(`[data-testid="${HOME_TEST_ID}"]`)?.classList.contains('ion-page-hidden') === true;
