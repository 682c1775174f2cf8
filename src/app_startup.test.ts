/*
 * Drives `runStartup` with steps that only write their names to a log, then reads the log to check
 * order, waiting and failure handling. Each case replaces the one step it is about, often with a
 * promise it settles by hand, to see what goes on without that step and what is held back. The
 * real `runWhenAuthReady` is used, since no case injects another, so its time limit is tested here
 * too. Cases that expect debug output capture it and restore it before asserting on the lines.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { deferred } from '@/test_fixtures/deferred';

import { runStartup, type StartupSteps } from './app_startup';
import { captureDebugLog } from './modules/core/utils/debug_log';

/**
 * A marker is enough, because `runStartup` hands the roots from step to step without looking
 * inside them.
 */
type Roots = { name: 'roots' };

/**
 * Returns a complete set of steps and the log they write to. An override replaces the recording
 * step altogether, so the name of an overridden step does not appear in the log.
 */
function recordingSteps(overrides: Partial<StartupSteps<Roots>> = {}) {
  const log: string[] = [];
  const step =
    (name: string, result?: () => Promise<void>) =>
    (): Promise<void> => {
      // Logged at the call, before the promise settles, so the log shows the order in which steps
      // start, not the order in which they finish.
      log.push(name);
      return result ? result() : Promise.resolve();
    };
  const steps: StartupSteps<Roots> = {
    bindToolkit: () => void log.push('bindToolkit'),
    configureImageCacheBudget: () => void log.push('configureImageCacheBudget'),
    initializePush: step('initializePush'),
    startAnalytics: step('startAnalytics'),
    createRootObjects: () => {
      log.push('createRootObjects');
      return { name: 'roots' };
    },
    linkRootObjects: () => void log.push('linkRootObjects'),
    initializeConfig: step('initializeConfig'),
    purgeLegacyPasswords: step('purgeLegacyPasswords'),
    initializeSession: step('initializeSession'),
    cancelOrphanedUploads: step('cancelOrphanedUploads'),
    startDeepLinks: () => void log.push('startDeepLinks'),
    initializeTestingMode: step('initializeTestingMode'),
    loadPalette: step('loadPalette'),
    subscribeRealtime: () => void log.push('subscribeRealtime'),
    runRootView: () => void log.push('runRootView'),
    initializeNotifications: step('initializeNotifications'),
    handleInitialPushMessage: step('handleInitialPushMessage'),
    handleInitialLocalNotification: step('handleInitialLocalNotification'),
    ...overrides,
  };
  return { log, steps };
}

// Restores the clock here rather than in the case that fakes it, so a failed expectation cannot
// leave later cases on fake timers.
afterEach(() => vi.useRealTimers());

describe('runStartup', () => {
  it('runs every step in the fixed order', async () => {
    const { log, steps } = recordingSteps();
    const { authReady } = await runStartup(steps);
    await authReady;
    // `runStartup` does not await the deferred tasks, and `authReady` settling only lets them
    // begin, so the last one has to be polled for.
    await vi.waitFor(() => expect(log).toContain('handleInitialLocalNotification'));
    // The upload clean-up starts whenever the session ends, so its place among the others varies.
    expect(log).toContain('cancelOrphanedUploads');
    expect(log.filter((s) => s !== 'cancelOrphanedUploads')).toEqual([
      'bindToolkit',
      'configureImageCacheBudget',
      'initializePush',
      'startAnalytics',
      'createRootObjects',
      'linkRootObjects',
      'initializeConfig',
      'purgeLegacyPasswords',
      'initializeSession',
      'startDeepLinks',
      'initializeTestingMode',
      'loadPalette',
      'subscribeRealtime',
      'runRootView',
      'initializeNotifications',
      'handleInitialPushMessage',
      'handleInitialLocalNotification',
    ]);
  });

  // These four are the steps `runStartup` awaits together before it draws; holding back one of
  // them must hold back the view.
  it.each(['initializePush', 'initializeConfig', 'initializeTestingMode', 'loadPalette'] as const)(
    'does not show the root view before %s has completed',
    async (awaited) => {
      const gate = deferred();
      const { log, steps } = recordingSteps({ [awaited]: () => gate.promise });
      const started = runStartup(steps);
      // A zero timeout lets the pending promise callbacks run first, so start-up has gone as far
      // as it can without the gate.
      await new Promise((r) => setTimeout(r, 0));
      expect(log).not.toContain('runRootView');
      gate.resolve();
      await started;
      expect(log).toContain('runRootView');
    },
  );

  it('starts the configuration, the testing-mode flags and the palette while push messaging is still initialising', async () => {
    const push = deferred();
    const { log, steps } = recordingSteps({ initializePush: () => push.promise });
    const started = runStartup(steps);
    await new Promise((r) => setTimeout(r, 0));
    // `initializePush` is missing from this list because its override does not log. The others
    // being present while it hangs shows that they do not wait for it.
    expect(log).toEqual(expect.arrayContaining(['initializeConfig', 'initializeSession', 'initializeTestingMode', 'loadPalette']));
    expect(log).not.toContain('runRootView');
    push.resolve();
    await started;
    expect(log).toContain('runRootView');
  });

  it('treats a failed session initialisation as done: logs it and still runs the deferred work', async () => {
    const capture = captureDebugLog();
    // The rejection is caught inside `runStartup`, so `authReady` still fulfils and the work
    // chained on it goes ahead.
    const { log, steps } = recordingSteps({ initializeSession: () => Promise.reject(new Error('offline')) });
    const { authReady } = await runStartup(steps);
    await authReady;
    await vi.waitFor(() => expect(log).toContain('handleInitialPushMessage'));
    capture.restore();
    expect(capture.lines).toContain('main: AuthProvider.initialize() thất bại: offline');
    expect(log).toEqual(expect.arrayContaining(['cancelOrphanedUploads', 'initializeNotifications', 'handleInitialLocalNotification']));
  });

  it('runs the deferred tasks after 12 seconds of a hanging session, while the upload clean-up keeps waiting', async () => {
    // Has to come before `runStartup`, so that the 12-second limits are set on the fake clock.
    vi.useFakeTimers();
    const session = deferred();
    const capture = captureDebugLog();
    const { log, steps } = recordingSteps({ initializeSession: () => session.promise });
    await runStartup(steps);
    // One millisecond short of the limit: nothing deferred may have run at 11,999 ms, and the next
    // single millisecond releases it.
    await vi.advanceTimersByTimeAsync(11_999);
    expect(log).not.toContain('initializeNotifications');
    await vi.advanceTimersByTimeAsync(1);
    expect(log).toEqual(expect.arrayContaining(['initializeNotifications', 'handleInitialPushMessage', 'handleInitialLocalNotification']));
    // Three lines, one for each deferred task, because each has its own wait and gives up
    // separately.
    expect(capture.lines.filter((l) => l.startsWith('runWhenAuthReady: thôi chờ auth ('))).toHaveLength(3);
    // The clean-up is chained directly on `authReady`, without a time limit, so it runs only once
    // the session settles.
    expect(log).not.toContain('cancelOrphanedUploads');
    session.resolve();
    // Advancing by zero moves no time but lets the callbacks behind `session.resolve()` run.
    await vi.advanceTimersByTimeAsync(0);
    capture.restore();
    expect(log).toContain('cancelOrphanedUploads');
  });

  it('shows the root view even when the testing-mode flags cannot be read', async () => {
    const capture = captureDebugLog();
    const { log, steps } = recordingSteps({ initializeTestingMode: () => Promise.reject(new Error('prefs down')) });
    await runStartup(steps);
    capture.restore();
    expect(log).toContain('runRootView');
    // The failure is caught before the joint wait, so it counts as completion there. Only the
    // start and the end of the line are compared, leaving the wording between them free to change.
    expect(capture.lines.some((l) => l.startsWith('main: TestingModeProvider.initialize() thất bại') && l.endsWith('prefs down'))).toBe(true);
  });
});
