/*
 * Exercises lazily loaded pages from the import to the drawn screen, using a small fake module
 * whose arrival each case controls. The cases cover the skeleton shown while waiting, the gate
 * that keeps an import from starting, the sharing of one load, and recovery after a failed one.
 * Another group really imports the pages of the route table and checks the screen names they
 * resolve to.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';

import { deferred } from '@/test_fixtures/deferred';

import { PermissionChecker } from '../modules/core/permissions/permission_checker';
import { AppConfigContext, type AppConfigProvider } from '../modules/core/providers/app_config_provider';
import { type AuthProvider, AuthProviderContext } from '../modules/core/providers/auth_provider';
import { ChangeNotifier } from '../modules/core/utils/change_notifier';
import { APP_ROUTE_TABLE } from './app_route_table';
import { FeatureAndPermissionGate } from './feature_and_permission_gate';
import { lazyPage, lazyRoute } from './lazy_page';

const screenModule = {
  GreetingScreen: ({ name }: { name: string }) => <p>Xin chào {name}</p>,
};

describe('lazy pages', () => {
  it('shows the skeleton until the chunk arrives, then the named screen with the page arguments', async () => {
    const chunk = deferred<typeof screenModule>();
    const entry = lazyRoute('/greet/:id', () => chunk.promise, 'GreetingScreen', { render: (S, a) => <S name={a.id ?? ''} /> });
    // The argument travels through the page to the `render` option: id 'Lan' becomes the `name`
    // prop and is drawn as 'Xin chào Lan'.
    render(<>{entry.render({ id: 'Lan' })}</>);
    expect(screen.getByTestId('lazy_page_skeleton')).toBeTruthy();
    chunk.resolve(screenModule);
    expect(await screen.findByText('Xin chào Lan')).toBeTruthy();
    expect(screen.queryByTestId('lazy_page_skeleton')).toBeNull();
    expect(entry.screen).toBe('GreetingScreen');
  });

  it('never asks for the chunk of a page its gate refuses', () => {
    const load = vi.fn(() => Promise.resolve(screenModule));
    const entry = lazyRoute('/greet', load, 'GreetingScreen', { render: (S) => <S name="x" /> });
    const config = Object.assign(new ChangeNotifier(), { isFeatureEnabled: () => false }) as unknown as AppConfigProvider;
    const session = Object.assign(new ChangeNotifier(), { permissions: PermissionChecker.of({ id: 'u', perms: [] }) }) as unknown as AuthProvider;
    // `entry.render({})` runs even when access is refused, but it only creates an element. The
    // import starts when that element is mounted, which the gate prevents by not returning its
    // children.
    render(
      <AppConfigContext.Provider value={config}>
        <AuthProviderContext.Provider value={session}>
          <FeatureAndPermissionGate gate={{ allow: () => false, deniedTitle: 'Tin tức' }}>{entry.render({})}</FeatureAndPermissionGate>
        </AuthProviderContext.Provider>
      </AppConfigContext.Provider>,
    );
    expect(screen.getByTestId('access_denied')).toBeTruthy();
    expect(load).not.toHaveBeenCalled();
  });

  it('loads a module once however often it is preloaded or rendered', async () => {
    const load = vi.fn(() => Promise.resolve(screenModule));
    const Page = lazyPage(load, 'GreetingScreen');
    // The second call gets the promise stored by the first, and the later render reuses it too, so
    // the count stays at one.
    await Promise.all([Page.preload(), Page.preload()]);
    render(<Page name="Minh" />);
    expect(await screen.findByText('Xin chào Minh')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws a routed screen whose code came before the page opened in the task after its first frame', async () => {
    const entry = lazyRoute('/greet/:id', () => Promise.resolve(screenModule), 'GreetingScreen', { render: (S, a) => <S name={a.id ?? ''} /> });
    await entry.preload?.();
    // Faked after the preload has settled but before the render, so the zero-delay timer set by
    // the page's effect is held until the clock is advanced.
    vi.useFakeTimers();
    try {
      render(<>{entry.render({ id: 'Minh' })}</>);
      expect(screen.getByTestId('lazy_page_skeleton')).toBeTruthy();
      // Fires that timer inside `act`, so the state change it starts is rendered before the next
      // check.
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(screen.getByText('Xin chào Minh')).toBeTruthy();
      expect(screen.queryByTestId('lazy_page_skeleton')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  describe('every page of the table', () => {
    // The modules every screen shares (the kit, Ionic, the services) are transformed once, with the
    // first page, before the cases: a machine running other suites beside this one takes minutes
    // for them, which is no one page's time.
    beforeAll(async () => {
      await APP_ROUTE_TABLE[0]?.preload?.();
    }, 300_000);

    // One case per page, so a table that grows never outgrows a case's time: what the page's own
    // chunk costs to import.
    it.each(APP_ROUTE_TABLE.map((entry) => [entry.path, entry] as const))('the page %s resolves to the screen it names', async (_, entry) => {
      // The routed wrapper takes its `displayName` from the entry, and the load rejects when the
      // module lacks that export, so a misspelled screen name fails here.
      const loaded = (await entry.preload?.()) as { default: { displayName?: string } } | undefined;
      expect(loaded?.default.displayName).toBe(entry.screen);
    }, 60_000);
  });

  it.each([
    ['a chunk that fails on first render shows the error view, and "Thử lại" imports it again', false],
    ['a failed preload is not kept: the page imports again when shown', true],
  ])('%s', async (_, preloadFirst) => {
    // Only the first import fails. Both cases therefore end with two calls: failed render then
    // retry, or failed preload then render.
    const load = vi
      .fn<() => Promise<typeof screenModule>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(screenModule);
    const Page = lazyPage(load, 'GreetingScreen');
    if (preloadFirst) await expect(Page.preload()).rejects.toThrow(TypeError);
    // React reports errors caught by a boundary through `console.error`; silencing it keeps the
    // expected failure out of the test output.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      render(<Page name="Hà" />);
      if (!preloadFirst) {
        expect(await screen.findByTestId('lazy_page_error')).toBeTruthy();
        expect(screen.getByText('Thử lại')).toBeTruthy();
        // Retrying swaps in a fresh lazy component and changes the `Suspense` key, since React
        // would otherwise rethrow the stored rejection.
        fireEvent.click(screen.getByTestId('lazy_page_retry'));
      }
      expect(await screen.findByText('Xin chào Hà')).toBeTruthy();
      expect(screen.queryByTestId('lazy_page_error')).toBeNull();
      expect(load).toHaveBeenCalledTimes(2);
    } finally {
      quiet.mockRestore();
    }
  });
});
