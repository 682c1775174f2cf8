import { appServices } from '@/app_services';
import { AppTopBanner } from '@/components/app_top_banner';
import { AppLinks, type AppLinkSource } from '@/platform/app_links';
import { type RootNavigatorKey } from '@/router/root_navigator';

import { waitForAuthGateSettled } from '../../auth/presentation/auth_gate_settled_signal';
import { NetworkDevtools } from '../devtools/network_devtools';
import { runWhenAuthReady } from '../services/run_when_auth_ready';
import { type ChangeNotifier } from '../utils/change_notifier';
import { debugLog } from '../utils/debug_log';
import { type DeepLinkRejection } from './app_deep_link';
import { type AppLinkCodeService } from './app_link_code_service';
import { DeepLinkCoordinator } from './deep_link_coordinator';
import {
  applyDeepLinkNavigation,
  decideDeepLinkNavigation,
  deepLinkAccountName,
  deepLinkForbiddenMessage,
  type DeepLinkSession,
  isSessionReadyForDeepLink,
  type OpenArticleDetail,
  resolveDeepLinkRoute,
} from './deep_link_navigation';

export const DEEP_LINK_LOGIN_PROMPT = 'Vui lòng đăng nhập để tiếp tục';

export const DEEP_LINK_REJECTION_MESSAGES: Readonly<Record<Exclude<DeepLinkRejection, 'unsupported'>, string>> = {
  invalidAuthorize: 'Yêu cầu đăng nhập không hợp lệ',
  invalidListing: 'Liên kết tin đăng không hợp lệ',
  invalidMember: 'Liên kết thành viên không hợp lệ',
  invalidDirurEdit: 'Liên kết sửa vu zed không hợp lệ',
  invalidLead: 'Liên kết dẫn khách không hợp lệ',
  invalidCustomer: 'Liên kết khách hàng không hợp lệ',
  invalidChot: 'Liên kết bài CHỐT không hợp lệ',
};

export interface StartAppDeepLinksOptions {
  /** Asks for the one-time code of an authorisation link (the root's service, by default). */
  appLinkCodes?: Pick<AppLinkCodeService, 'requestCode'>;
  source?: AppLinkSource;
  navigatorKey?: RootNavigatorKey;
  /** The open listing and deal-post details (filled by the listing and deal-post detail screens). */
  openListings?: () => readonly OpenArticleDetail[];
  openDealPosts?: () => readonly OpenArticleDetail[];
  waitForGate?: () => Promise<void>;
  showBanner?: (message: string, isError: boolean) => void;
  afterFrame?: (fn: () => void) => void;
}

/** Banners of the link handling go to the root; before the router exists nothing is shown. */
function rootBanner(navigatorKey: RootNavigatorKey) {
  return (message: string, isError: boolean) => {
    if (!navigatorKey.currentState) return;
    AppTopBanner.showMessage(message, { isError });
  };
}

/**
 * Starts listening to links on the app's own scheme. Links are released once the session's
 * restoration has finished (at most 12 s) and the auth gate has settled (at most 12 s more).
 * Answers the coordinator, or none when the link source could not be started.
 */
export async function startAppDeepLinks(
  session: DeepLinkSession & Pick<ChangeNotifier, 'subscribe'>,
  authReady: Promise<void>,
  options: StartAppDeepLinksOptions = {},
): Promise<DeepLinkCoordinator | undefined> {
  const navigatorKey = options.navigatorKey ?? NetworkDevtools.instance.navigatorKey;
  const showBanner = options.showBanner ?? rootBanner(navigatorKey);
  const appLinkCodes = options.appLinkCodes ?? appServices().appLinkCodeService;
  const afterFrame = options.afterFrame ?? ((fn) => requestAnimationFrame(() => fn()));
  const coordinator = new DeepLinkCoordinator({
    session,
    isSessionReady: () => isSessionReadyForDeepLink(session),
    onNeedsLogin: () => showBanner(DEEP_LINK_LOGIN_PROMPT, false),
    onRejected: (rejection) => {
      if (rejection !== 'unsupported') showBanner(DEEP_LINK_REJECTION_MESSAGES[rejection], true);
    },
    onLink: (link) =>
      afterFrame(() => {
        const navigator = navigatorKey.currentState;
        if (!navigator) return;
        const forbidden = deepLinkForbiddenMessage(link, session.permissions);
        if (forbidden) {
          showBanner(forbidden, true);
          return;
        }
        const decision = decideDeepLinkNavigation(link, navigator, options.openDealPosts?.() ?? [], options.openListings?.() ?? []);
        applyDeepLinkNavigation(navigator, decision, () => resolveDeepLinkRoute(link, deepLinkAccountName(session), appLinkCodes));
      }),
  });
  try {
    await (options.source ?? AppLinks.current).subscribe(
      (address) => coordinator.handleUri(address),
      (e) => debugLog('app_links: ', e),
    );
  } catch (e) {
    debugLog(`app_links: không khởi động được (${e instanceof Error ? e.message : String(e)})`);
    return undefined;
  }
  const waitForGate = options.waitForGate ?? (() => waitForAuthGateSettled());
  void runWhenAuthReady(authReady, async () => {
    await waitForGate();
    coordinator.release();
  });
  return coordinator;
}
