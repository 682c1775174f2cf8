/*
 * Drives the root gate with a fake session and fake timers, and follows which view layers are in
 * the page as the flags and the clock change. The cases cover the ordinary end of the splash, the
 * time limit on it, and the analytics report of a root view. Time moves in frame-sized steps,
 * because the fade, the removal of the old layer and the settled signal each depend on a render
 * caused by the step before.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { MemoryKeyValueStore } from '@/platform/key_value_store';
import { PlatformServices } from '@/platform/platform_services';

import { AppAnalytics } from '../../core/analytics/app_analytics';
import { type AuthProvider, AuthProviderContext } from '../../core/providers/auth_provider';
import { ChangeNotifier } from '../../core/utils/change_notifier';
import { captureDebugLog } from '../../core/utils/debug_log';
import { AuthGateScreen } from './auth_gate_screen';
import { AuthGateSettledSignal } from './auth_gate_settled_signal';

/**
 * Starts as a session still restoring itself and holds just flags and the notifier, which is why
 * mounting it needs a cast to the provider's type.
 */
class FakeSession extends ChangeNotifier {
  isInitializing = true;
  isLoading = true;
  isAuthenticated = false;
  pendingMemberOnboarding = false;
  pendingMemberApproval = false;

  /**
   * All fields change before the one notification, so the gate does not choose a view from a
   * half-changed session.
   */
  set(fields: Partial<FakeSession>): void {
    Object.assign(this, fields);
    this.notifyListeners();
  }
}

function mount(session: FakeSession) {
  return render(
    <AuthProviderContext.Provider value={session as unknown as AuthProvider}>
      <AuthGateScreen main={<div data-testid="main_shell">main</div>} />
    </AuthProviderContext.Provider>,
  );
}

/** Frame by frame, so that React commits what each timer changed before the next one runs. */
async function advance(ms: number): Promise<void> {
  // For 100 ms this makes six steps of 16 and a last one of 4, so the total is exact.
  for (let t = 0; t < ms; t += 16) await act(() => vi.advanceTimersByTimeAsync(Math.min(16, ms - t)));
}

/**
 * The attribute sits on each fade layer, so two views can be found during a fade, and null means
 * that the layer has been removed.
 */
const view = (key: string) => document.querySelector(`[data-auth-gate-view="${key}"]`) as HTMLElement | null;

describe('AuthGateScreen', () => {
  beforeEach(() => {
    // The signal is one shared instance; a settle from an earlier test would otherwise make the
    // "not yet settled" check fail.
    AuthGateSettledSignal.resetForTests();
    // Animation frames are faked too, since the settled signal waits for one after the fade.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  });
  afterEach(() => vi.useRealTimers());

  it('fades from the splash to the main shell and settles one frame after the fade, reporting nothing itself', async () => {
    const roots = vi.spyOn(AppAnalytics.instance, 'logRootScreen');
    const session = new FakeSession();
    mount(session);
    expect(view('bootstrap')).not.toBeNull();
    await advance(3000);
    act(() => session.set({ isInitializing: false, isLoading: false, isAuthenticated: true }));
    await advance(100);
    // 100 ms is inside the 350 ms fade, so both layers are present. The inline opacity is the
    // value each layer is heading for, not its momentary look, hence 0 and 1 already.
    expect(view('main')?.style.opacity).toBe('1');
    expect(view('bootstrap')?.style.opacity).toBe('0');
    expect(AuthGateSettledSignal.instance.isSettled).toBe(false);
    // 500 ms after the change, both the fade and the one frame after it are over.
    await advance(400);
    expect(view('bootstrap')).toBeNull();
    expect(AuthGateSettledSignal.instance.isSettled).toBe(true);
    expect(screen.getByTestId('main_shell')).toBeInTheDocument();
    // The splash and the main shell have no entry among the gate's root screen names, so neither
    // is reported.
    expect(roots).not.toHaveBeenCalled();
  });

  it('gives up the splash after 12 s with the current flags, and follows the session afterwards', async () => {
    const log = captureDebugLog();
    const session = new FakeSession();
    session.isAuthenticated = true;
    mount(session);
    // Still 100 ms short of the limit. The next 600 ms reach 12,500, enough for the limit at
    // 12,000, the 350 ms fade and the settling frame.
    await advance(11_900);
    expect(view('main')).toBeNull();
    await advance(600);
    log.restore();
    expect(view('main')).not.toBeNull();
    expect(log.lines).toContain('⏱️ Auth gate: quá 12s mà vẫn isInitializing — gỡ lớp phủ, đi tiếp bằng trạng thái auth hiện có.');
    expect(AuthGateSettledSignal.instance.isSettled).toBe(true);
  });

  it('an authenticated member pending approval sees the approval view, reported once', async () => {
    const roots = vi.spyOn(AppAnalytics.instance, 'logRootScreen');
    const secure = new MemoryKeyValueStore();
    secure.data.set('access_token', 'at-1');
    PlatformServices.install({ secureStore: secure, preferences: new MemoryKeyValueStore() });
    const session = new FakeSession();
    session.set({ isInitializing: false, isAuthenticated: true, pendingMemberApproval: true });
    mount(session);
    // This change re-renders the gate, but the report is tied to the view key, so the approval
    // view is not reported again.
    act(() => session.set({ isLoading: false }));
    expect(view('approval')).not.toBeNull();
    expect(roots.mock.calls).toEqual([['member_pending_approval']]);
  });
});
