/*
 * Checks when useIdlePagePreload fetches a page's code and when it stays quiet, using the app's
 * route table with simple providers for flags and rights. Idle callbacks go into a shared queue
 * that runs when a case calls runIdle, so a case can look before and after the idle moment. The
 * preload method of one route entry is spied on, so its calls can be counted without loading the
 * page.
 */
import { cleanup, renderHook } from '@testing-library/react';
import { type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';

import { PermissionChecker } from '../modules/core/permissions/permission_checker';
import { AppConfigContext, type AppConfigProvider } from '../modules/core/providers/app_config_provider';
import { type AuthProvider, AuthProviderContext } from '../modules/core/providers/auth_provider';
import { ChangeNotifier } from '../modules/core/utils/change_notifier';
import { pagePreloadOf, resolveRoute } from './app_route_table';
import { AppRouteBuilders } from './app_routes';
import { PagePreloadContext, useIdlePagePreload } from './use_idle_page_preload';

class Config extends ChangeNotifier {
  constructor(private readonly flags: readonly string[]) {
    super();
  }
  isFeatureEnabled(k: string) {
    return this.flags.includes(k);
  }
}
class Session extends ChangeNotifier {
  constructor(private readonly perms: readonly string[]) {
    super();
  }
  get permissions() {
    return PermissionChecker.of({ id: 'u', perms: [...this.perms] });
  }
}

const CHOT_DETAIL = AppRouteBuilders.chotDetail('chot-001').path;
const entry = resolveRoute(CHOT_DETAIL)!.entry;

let idle: Array<() => void> = [];
let preload: MockInstance<() => Promise<unknown>>;

beforeEach(() => {
  idle = [];
  // push returns the new length, which serves as the handle: the first callback gets handle 1 and
  // sits at index 0.
  vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
  vi.stubGlobal('cancelIdleCallback', (handle: number) => {
    // A no-op takes the cancelled callback's slot instead of the slot being removed, so the
    // handles of callbacks queued after it still point at the right ones.
    idle[handle - 1] = () => undefined;
  });
  preload = vi.spyOn(entry as { preload: () => Promise<unknown> }, 'preload').mockResolvedValue(undefined);
});

afterEach(() => {
  // Unmounted while the idle stand-ins are still there to cancel.
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function inApp(flags: readonly string[], perms: readonly string[]) {
  const config = new Config(flags) as unknown as AppConfigProvider;
  const session = new Session(perms) as unknown as AuthProvider;
  return ({ children }: { children: ReactNode }) => (
    <AppConfigContext.Provider value={config}>
      <AuthProviderContext.Provider value={session}>
        <PagePreloadContext.Provider value={pagePreloadOf}>{children}</PagePreloadContext.Provider>
      </AuthProviderContext.Provider>
    </AppConfigContext.Provider>
  );
}

/**
 * splice(0) empties the queue before the callbacks run, so a second runIdle does not run them
 * again.
 */
const runIdle = () => idle.splice(0).forEach((run) => run());

describe('useIdlePagePreload', () => {
  it('fetches the page code only once the page is idle, and not again when the list changes its row', () => {
    const { rerender } = renderHook(({ address }) => useIdlePagePreload(address), {
      wrapper: inApp(['chotchot'], ['chot-view']),
      initialProps: { address: undefined as string | undefined },
    });
    expect(idle).toHaveLength(0);
    rerender({ address: CHOT_DETAIL });
    expect(preload).not.toHaveBeenCalled();
    runIdle();
    expect(preload).toHaveBeenCalledTimes(1);
    // The same address keeps the memoised page, so the effect does not run again and nothing new
    // is queued.
    rerender({ address: CHOT_DETAIL });
    runIdle();
    expect(preload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the feature is off', [], ['chot-view']],
    ['the member lacks the right', ['chotchot'], []],
  ])('fetches nothing when %s', (_name, flags, perms) => {
    renderHook(() => useIdlePagePreload(CHOT_DETAIL), { wrapper: inApp(flags, perms) });
    // The gate is asked inside the idle callback, so the queue has to run before the missing call
    // proves anything.
    runIdle();
    expect(preload).not.toHaveBeenCalled();
  });

  it('fetches nothing for a list gone before the idle time, nor for an address outside the table or a screen drawn alone', () => {
    const { unmount } = renderHook(() => useIdlePagePreload(CHOT_DETAIL), { wrapper: inApp(['chotchot'], ['chot-view']) });
    // Unmounting cancels handle 1, so the later runIdle finds a no-op in its slot.
    unmount();
    renderHook(() => useIdlePagePreload('/no-such-page/1'), { wrapper: inApp(['chotchot'], ['chot-view']) });
    renderHook(() => useIdlePagePreload(CHOT_DETAIL));
    runIdle();
    expect(preload).not.toHaveBeenCalled();
  });

  it('keeps a failed fetch quiet', async () => {
    preload.mockRejectedValueOnce(new Error('offline'));
    renderHook(() => useIdlePagePreload(CHOT_DETAIL), { wrapper: inApp(['chotchot'], ['chot-view']) });
    runIdle();
    // Gives the rejection a turn to reach the hook's catch; left unhandled, it would fail the test
    // run.
    await Promise.resolve();
    expect(preload).toHaveBeenCalledTimes(1);
  });
});
