/*
 * Shows the consent question and connects it to the controller that does the work. The route form
 * takes the props from the opening route state; the screen builds one controller from them, giving
 * it the banner, the mounted check and the closing as effects. The app bar's back arrow and the
 * system back action both go to the controller, so leaving either way sends a refusal before the
 * page closes. The controller's notifications re-render the error text and the buttons.
 */
import './app_link_authorize_screen.css';

import { IonContent, IonIcon } from '@ionic/react';
import { shieldCheckmarkOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';

import { appColor } from '@/components/app_color';
import { AppTopBanner } from '@/components/app_top_banner';
import { BaseAppBar } from '@/components/base_appbar';
import { BaseButton } from '@/components/base_button';

import { useNotifier } from '../../core/utils/use_notifier';
import { useAuthNavigation } from '../router/auth_navigation';
import { useOpeningRouteState } from '../router/use_opening_route_state';
import {
  AppLinkAuthorizeController,
  type AppLinkAuthorizeRequest,
  type AppLinkCodeRequester,
  type AppLinkRedirectLauncher,
} from './app_link_authorize_controller';
import { AuthScreenPage } from './widgets/auth_screen_page';

/**
 * Two of the four values are functions, so they have to be handed over by the code that opens the
 * screen and cannot be read from an address.
 */
export interface AppLinkAuthorizeScreenProps {
  request: AppLinkAuthorizeRequest;
  accountName: string;
  requestCode: AppLinkCodeRequester;
  launchRedirect: AppLinkRedirectLauncher;
}

/** The route form: the deep-link handling opens it with the screen's four values as route state. */
export function AppLinkAuthorizeRoute() {
  // Without a route state there is no request to answer and no callback to call, so the route
  // draws nothing.
  const props = useOpeningRouteState<AppLinkAuthorizeScreenProps>();
  return props ? <AppLinkAuthorizeScreen {...props} /> : null;
}

/** Asks the signed-in member whether the chat application may sign in with this account. */
export function AppLinkAuthorizeScreen({ request, accountName, requestCode, launchRedirect }: AppLinkAuthorizeScreenProps) {
  const nav = useAuthNavigation();
  // Built once, from the first render's props. A new controller on a later render would lose the
  // busy and done flags, and a second answer could then be sent.
  const [controller] = useState(
    () =>
      new AppLinkAuthorizeController(request, requestCode, launchRedirect, {
        isMounted: () => nav.isMounted(),
        showErrorBanner: (message) => AppTopBanner.showMessage(message, { isError: true, context: nav }),
        pop: () => {
          // With no page below, the screen stays where it is; the controller is already done by
          // then, so a further back request does nothing.
          if (nav.router.canGoBack()) nav.router.goBack();
        },
      }),
  );
  useNotifier(controller);

  // Leaving by the system back action answers the chat application with a refusal first.
  useEffect(() => {
    // Ionic sends this event for each back press and runs the registered handler of the highest
    // priority. At 150 this one comes before Ionic's own handlers for overlays (100), the menu
    // (99) and navigation (0). It does not pass the press on, so the page closes only through the
    // controller's pop, after the refusal has been launched.
    const onBack = (ev: Event) =>
      (ev as Event & { detail: { register: (p: number, h: () => void) => void } }).detail.register(150, () => controller.onBackRequested());
    document.addEventListener('ionBackButton', onBack);
    // Without this, the back action would still be caught for a screen that has gone, and the
    // pages below could not be left with it.
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [controller]);

  // While an answer is under way, allow shows its loading state and cancel is disabled. After a
  // rejected request allow stays disabled and cancel remains, so the chat application can still be
  // answered.
  return (
    <AuthScreenPage testId="app_link_authorize_screen">
      <BaseAppBar title="Đăng nhập Lumera Parlo" showBack onBack={() => controller.onBackRequested()} />
      <IonContent>
        <div className="app-link-authorize-screen">
          <div className="app-link-authorize-screen__gap--24" />
          <IonIcon aria-hidden="true" icon={shieldCheckmarkOutline} className="app-link-authorize-screen__icon" />
          <p data-testid="app-link-authorize-question" className="app-link-authorize-screen__question">
            {`Cho phép Lumera Parlo đăng nhập bằng tài khoản ${accountName}?`}
          </p>
          <p className="app-link-authorize-screen__note">Lumera Parlo sẽ không thấy mật khẩu của bạn.</p>
          {controller.errorText !== undefined && (
            <p data-testid="app-link-authorize-error" className="app-link-authorize-screen__error">
              {controller.errorText}
            </p>
          )}
          <div className="app-link-authorize-screen__spacer" />
          <BaseButton
            testId="app-link-authorize-allow"
            text="Cho phép"
            width="100%"
            backgroundColor={appColor.primary}
            isEnabled={!controller.allowDisabled}
            isLoading={controller.isBusy}
            onPressed={() => void controller.onAllow()}
          />
          <div className="app-link-authorize-screen__gap--12" />
          <BaseButton
            testId="app-link-authorize-cancel"
            text="Huỷ"
            isOutlined
            width="100%"
            isEnabled={!controller.isBusy}
            onPressed={() => void controller.onCancel()}
          />
        </div>
      </IonContent>
    </AuthScreenPage>
  );
}
