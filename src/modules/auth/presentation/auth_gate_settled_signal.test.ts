/*
 * Checks which view the gate picks for given session flags, and the two ways a wait for the gate
 * can end: by the signal or by the time-out. The view cases are plain calls, while the waiting
 * cases share one process-wide signal and run on fake timers, so each starts with a new signal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureDebugLog } from '../../core/utils/debug_log';
import { AuthGateSettledSignal, waitForAuthGateSettled } from './auth_gate_settled_signal';
import { chooseAuthGateView } from './auth_gate_view';

const flags = { isInitializing: false, pendingMemberOnboarding: false, pendingMemberApproval: false, isAuthenticated: false };

describe('auth gate', () => {
  // In the second row initialising is still true, but having given up skips the splash, so the
  // authenticated flag decides and the result is 'main'.
  it.each([
    [{ ...flags, isInitializing: true }, false, 'bootstrap'],
    [{ ...flags, isInitializing: true, isAuthenticated: true }, true, 'main'],
    [{ ...flags, isAuthenticated: true, pendingMemberApproval: true }, false, 'approval'],
    [{ ...flags, isAuthenticated: true, pendingMemberOnboarding: true, pendingMemberApproval: true }, false, 'onboarding'],
    [flags, false, 'login'],
  ])('%j, gave up %s: %s', (session, gaveUp, view) => expect(chooseAuthGateView(session, gaveUp)).toBe(view));

  describe('waitForAuthGateSettled', () => {
    beforeEach(() => {
      AuthGateSettledSignal.resetForTests();
      vi.useFakeTimers();
    });
    afterEach(() => vi.useRealTimers());

    it('returns once the signal completes, which happens only once', async () => {
      const waiting = waitForAuthGateSettled();
      AuthGateSettledSignal.instance.markSettled();
      AuthGateSettledSignal.instance.markSettled();
      await waiting;
      expect(AuthGateSettledSignal.instance.isSettled).toBe(true);
      // The signal is already settled, so this returns before a timer is set, even with a time-out
      // of 0.
      await waitForAuthGateSettled({ timeout: 0 });
    });

    it('gives up after its time-out with the diagnostic line and does not fail', async () => {
      const log = captureDebugLog();
      const waiting = waitForAuthGateSettled({ timeout: 12_000 });
      // The async variant also lets promise callbacks run, so the rejection at 12,000 ms gets
      // handled.
      await vi.advanceTimersByTimeAsync(12_000);
      await waiting;
      log.restore();
      expect(log.lines.some((l) => l.startsWith('waitForAuthGateSettled: thôi chờ gate ổn định (') && l.endsWith(') — vẫn điều hướng'))).toBe(true);
    });
  });
});
