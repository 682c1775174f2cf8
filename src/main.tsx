import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
// The utility classes the screens use (ion-padding, ion-text-center, ion-justify-content-*, ion-hide-*).
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import '@ionic/react/css/text-alignment.css';
import './theme/fonts.css';
import './theme/app.css';

import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';

import { afterStartupSettles, preloadForSignedInMember } from './app_idle_start';
import { type RootStateObjects } from './app_providers';
import { AppRoot } from './app_root';
import { appServices } from './app_services';
import { runStartup } from './app_startup';
import { ThemePaletteController } from './common/theme/theme_palette_controller';
import { OpenArticleDetailRegistry } from './modules/articles/presentation/open_article_detail_registry';
import { AuthGateSettledSignal } from './modules/auth/presentation/auth_gate_settled_signal';
import { BiometricService } from './modules/auth/services/biometric_service';
import { AppAnalytics } from './modules/core/analytics/app_analytics';
import { AppDatabase } from './modules/core/data/app_database';
import { startAppDeepLinks } from './modules/core/deep_link/start_app_deep_links';
import { registerUploadSession } from './modules/core/network/services/upload_session';
import { AppConfigProvider } from './modules/core/providers/app_config_provider';
import { AuthProvider } from './modules/core/providers/auth_provider';
import { TestingModeProvider } from './modules/core/providers/testing_mode_provider';
import { registerDefaultProvinceDevHook } from './modules/core/services/default_province_dev_hook';
import { pushNotificationRoute } from './modules/core/services/notification_navigation';
import { TokenStorage } from './modules/core/services/token_storage';
import { debugLog } from './modules/core/utils/debug_log';
import { settledOrAfter } from './modules/core/utils/settled_or_after';
import { type FirstFeedReply,FirstFeedSearch } from './modules/home/data/first_feed_search';
import { NotificationProvider } from './modules/notifications/providers/notification_provider';
import { DEV_HOOKS_ENABLED } from './platform/dev_hooks';
import { initPlatformServices } from './platform/init_platform_services';
import { appNavAnimation } from './router/app_page_route';
import { preloadFirstTab, preloadPersonalTab } from './widgets/main_shell';
import { handOverStaticSplash } from './widgets/static_splash';

/** The fake servers answer in dev and demo builds only; a production build tree-shakes them out. */
async function enableFakeServers(): Promise<void> {
  if (!import.meta.env.DEV && import.meta.env.VITE_DEMO !== '1') return;
  const [{ fakeWorker, fakeServerHosts }, { fakeGateWorkerAddress }] = await Promise.all([
    import('../dev/fake_api/browser'),
    import('../dev/fake_api/fake_worker_address'),
  ]);
  // The gate worker hands the page only what the fake servers answer; the app's own files go by.
  const { url, scope } = fakeGateWorkerAddress(import.meta.env.BASE_URL, window.location.origin, fakeServerHosts);
  await fakeWorker.start({
    serviceWorker: { url, options: { scope } },
    onUnhandledRequest: 'bypass',
    quiet: true,
  });
}

/**
 * How long the first render waits for the stored session to restore. With no stored session the
 * restore is a single read that finishes within a few milliseconds; rendering at once would start
 * React's first render before that read's answer comes back, and the answer would then wait
 * behind it: the gate would draw its splash, then the login screen over it. The static splash
 * covers the wait, and past the limit the gate shows its splash as before.
 */
const FIRST_VIEW_SESSION_WAIT_MS = 150;

/**
 * The pictures a session showed (members', customers' and listings' photos: files, their index and
 * the decoded copies) go with it, like its tokens, profile and lists, so the next person on a
 * shared phone finds none. The module is loaded lazily, as for its budget.
 */
function clearPictureCachesOfEndedSession(): void {
  void import('./components/app_image_cache_budget')
    .then((m) => m.clearAppPictureCaches())
    .catch(() => debugLog('main: picture caches not cleared'));
}

async function main(): Promise<void> {
  // The fake servers start before anything can send a request.
  await Promise.all([enableFakeServers(), initPlatformServices()]);
  const root = document.getElementById('root');
  if (!root) throw new Error('main: #root missing');
  const services = appServices();
  const push = services.pushNotificationService;
  let sessionRestored: Promise<unknown> = Promise.resolve();

  await runStartup<RootStateObjects>({
    bindToolkit: () => setupIonicReact({ mode: 'md', navAnimation: appNavAnimation }),
    // The image caches are only read by lazy screens, so their module stays out of the start-up
    // chunk; it is fetched now, in the background, and sets its budget before any picture loads.
    configureImageCacheBudget: () => {
      void import('./components/app_image_cache_budget')
        .then((m) => m.configureAppImageCacheBudget())
        .catch(() => debugLog('main: image cache budget not set'));
    },
    initializePush: () => {
      push.onNotificationTap = (data) => pushNotificationRoute(data);
      return push.initializeApp();
    },
    startAnalytics: () => AppAnalytics.instance.initialize(),
    createRootObjects: () => {
      const session = new AuthProvider({
        client: services.client,
        authService: services.authService,
        profileService: services.profileService,
        deptService: services.deptService,
      });
      const notifications = new NotificationProvider({
        loadService: services.loadNotificationService,
        realtime: services.notificationRealtimeService,
        isSignedIn: () => session.isAuthenticated,
      });
      const testingMode = new TestingModeProvider();
      const config = new AppConfigProvider({ service: services.resourceService });
      return { session, notifications, testingMode, config };
    },
    linkRootObjects: ({ session, notifications }) => {
      session.onSessionEndedClearNotifications = () => {
        notifications.clearForLogout();
        clearPictureCachesOfEndedSession();
        FirstFeedSearch.clear();
      };
      // A sign-in after start-up: the store's first load ran without a member (or for the one
      // before), so the bell would show nothing until the centre is opened. A member still on a
      // step before the application (a new member's welcome, an approval) is not signed in yet.
      const signedInMember = () => (session.isAuthenticated ? session.user?.id : undefined);
      let signedInAs = signedInMember();
      session.subscribe(() => {
        const id = signedInMember();
        if (id && id !== signedInAs && notifications.isInitialized) void notifications.refresh();
        signedInAs = id;
      });
      registerUploadSession(session);
      // Sign-out lives on the personal tab: a member who goes offline before ever opening it
      // must still reach it, so its code comes once start-up is idle.
      preloadForSignedInMember(AuthGateSettledSignal.instance.future, session, () => preloadPersonalTab());
      // A console switch of dev and demo builds: the guard keeps it and its store out of a release.
      if (DEV_HOOKS_ENABLED) registerDefaultProvinceDevHook(() => session.user?.id);
    },
    initializeConfig: ({ config }) => config.initialize(),
    purgeLegacyPasswords: () => BiometricService.purgeLegacyPasswordOnStartup(),
    initializeSession: ({ session }) => {
      // A stored token makes a signed-in start likely: the first search's code loads beside the
      // profile request, so the search leaves as soon as the restore confirms the member instead
      // of waiting behind the first render. Only code loads here; nothing is sent.
      void TokenStorage.hasToken().then((stored) => {
        if (stored) void loadFirstFeedSearchCode().catch(() => debugLog('main: first search code not preloaded'));
      });
      const restoring = session.initialize();
      sessionRestored = restoring;
      // A restored member goes to the listings tab: its chunk loads beside the rest of start-up.
      void restoring
        .then(() => {
          // Its feed's first search travels beside the chunk; the feed takes it when it starts.
          FirstFeedSearch.startFor(session, () => sendFirstFeedSearch(services));
          if (!session.isReadyForDeepLinks) return undefined;
          // The feed shows its cached first page from the list cache: the database's code and
          // file load beside the listings chunk instead of after it.
          void AppDatabase.instance.open();
          return preloadFirstTab();
        })
        .catch(() => debugLog('main: listings tab not preloaded'));
      return restoring;
    },
    // The upload code stays out of start-up: it is fetched only for this background clean-up,
    // once the first screen is drawn.
    cancelOrphanedUploads: () =>
      afterStartupSettles(AuthGateSettledSignal.instance.future)
        .then(() => import('./modules/core/network/services/photo_upload_service'))
        .then((m) => m.PhotoUploadService.cancelOrphanedChunkedUploads()),
    startDeepLinks: ({ session }, authReady) =>
      void startAppDeepLinks(session, authReady, {
        appLinkCodes: services.appLinkCodeService,
        openListings: () => OpenArticleDetailRegistry.instance.openDetails,
        openDealPosts: () => OpenArticleDetailRegistry.chot.openDetails,
      }),
    initializeTestingMode: ({ testingMode }) => testingMode.initialize(),
    loadPalette: () => ThemePaletteController.instance.load(),
    subscribeRealtime: () => {
      services.monitorRealtimeService.subscribe({
        onUpdated: (data) => debugLog(`Monitor realtime update: ${JSON.stringify(data)}`),
        onAlert: (data) => debugLog(`Monitor realtime alert: ${JSON.stringify(data)}`),
      });
      services.newsRealtimeService.subscribe({
        onCreated: (data) => debugLog(`News realtime created: ${JSON.stringify(data)}`),
        onUpdated: (data) => debugLog(`News realtime updated: ${JSON.stringify(data)}`),
      });
    },
    runRootView: (roots) => {
      void settledOrAfter(sessionRestored, FIRST_VIEW_SESSION_WAIT_MS).then(() => {
        createRoot(root).render(<AppRoot roots={roots} services={services} />);
        handOverStaticSplash(root);
      });
    },
    // The bell's first load (its chunks, two requests and the store) waits for the first screen.
    initializeNotifications: ({ notifications }) => afterStartupSettles(AuthGateSettledSignal.instance.future).then(() => notifications.initialize()),
    handleInitialPushMessage: () => push.handleInitialFirebaseMessage(),
    handleInitialLocalNotification: () => push.handleInitialLocalNotificationLaunch(),
  });
}

function importFirstFeedSearchCode() {
  return Promise.all([import('./modules/core/network/services/general_service'), import('./modules/home/data/first_feed_request')]);
}

let firstFeedSearchCode: ReturnType<typeof importFirstFeedSearchCode> | undefined;

/** The search service's chunk and the first search's, fetched once; a failed fetch is tried again on the next call. */
function loadFirstFeedSearchCode(): ReturnType<typeof importFirstFeedSearchCode> {
  firstFeedSearchCode ??= importFirstFeedSearchCode().catch((e: unknown) => {
    firstFeedSearchCode = undefined;
    throw e;
  });
  return firstFeedSearchCode;
}

/** The feed's first search: it waits for the search service's chunk only, not for the listings chunk. */
async function sendFirstFeedSearch(services: ReturnType<typeof appServices>): Promise<FirstFeedReply> {
  const [{ GeneralService }, { sendFirstFeedSearch: send }] = await loadFirstFeedSearchCode();
  return send(services.get(GeneralService));
}

void main();
