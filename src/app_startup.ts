import { runWhenAuthReady as defaultRunWhenAuthReady } from './modules/core/services/run_when_auth_ready';
import { debugLog } from './modules/core/utils/debug_log';

/**
 * The start-up steps, each injectable so the order can be checked without a device. `R` holds the
 * four root state objects (session, notification store, testing mode, configuration).
 */
export interface StartupSteps<R> {
  /** Binds the UI toolkit; required before any platform service. */
  bindToolkit(): void;
  configureImageCacheBudget(): void;
  /** Sets the push tap callback to the tap router and initialises push messaging. */
  initializePush(): Promise<void>;
  /** Analytics start; not awaited. */
  startAnalytics(): Promise<void>;
  /** Creates session, notification store, testing mode and configuration, in that order. */
  createRootObjects(): R;
  /** Session's end-of-session hook → notification store; session reference for photo upload. */
  linkRootObjects(roots: R): void;
  initializeConfig(roots: R): Promise<void>;
  /** Not awaited. */
  purgeLegacyPasswords(): Promise<void>;
  /** Not awaited; its outcome becomes the auth-ready promise. */
  initializeSession(roots: R): Promise<void>;
  cancelOrphanedUploads(): Promise<unknown>;
  startDeepLinks(roots: R, authReady: Promise<void>): void;
  initializeTestingMode(roots: R): Promise<void>;
  loadPalette(): Promise<void>;
  subscribeRealtime(): void;
  runRootView(roots: R): void;
  initializeNotifications(roots: R): Promise<void>;
  handleInitialPushMessage(): Promise<void>;
  handleInitialLocalNotification(): Promise<void>;
  runWhenAuthReady?: (authReady: Promise<void>, task: () => Promise<unknown>) => Promise<void>;
}

export interface StartupResult<R> {
  readonly roots: R;
  /** Completes when the session's initialisation ends, also when it fails; never rejects. */
  readonly authReady: Promise<void>;
}

/**
 * Starts the start-up steps in their fixed order. Nothing is drawn before push messaging, the
 * configuration, the testing-mode flags and the palette are ready (they run together); the
 * session restores in the background, and the work that needs it waits for it (at most 12
 * seconds each).
 */
export async function runStartup<R>(steps: StartupSteps<R>): Promise<StartupResult<R>> {
  const whenAuthReady = steps.runWhenAuthReady ?? defaultRunWhenAuthReady;
  steps.bindToolkit();
  steps.configureImageCacheBudget();
  // The steps the first view waits for start one after another but run together: none of them
  // needs another's outcome, and waiting for each in turn put the configuration request (the
  // slowest of them) behind the others.
  const push = steps.initializePush();
  void steps.startAnalytics();
  const roots = steps.createRootObjects();
  steps.linkRootObjects(roots);
  const config = steps.initializeConfig(roots);
  void steps.purgeLegacyPasswords();
  const authReady = steps.initializeSession(roots).catch((e: unknown) => {
    debugLog('main: AuthProvider.initialize() thất bại: ', e);
  });
  void authReady.then(() => steps.cancelOrphanedUploads()).catch(() => {});
  steps.startDeepLinks(roots, authReady);
  const testingMode = steps.initializeTestingMode(roots).catch((e: unknown) => {
    // A failing preferences store must not keep the app from showing: go on with the mode off.
    debugLog('main: TestingModeProvider.initialize() thất bại, chạy tiếp với chế độ testing tắt: ', e);
  });
  const palette = steps.loadPalette();
  await Promise.all([push, config, testingMode, palette]);
  steps.subscribeRealtime();
  steps.runRootView(roots);
  void whenAuthReady(authReady, () => steps.initializeNotifications(roots)).catch((e: unknown) =>
    debugLog('main: NotificationProvider.initialize() lỗi: ', e),
  );
  void whenAuthReady(authReady, () => steps.handleInitialPushMessage()).catch(() => {});
  void whenAuthReady(authReady, () => steps.handleInitialLocalNotification()).catch(() => {});
  return { roots, authReady };
}
