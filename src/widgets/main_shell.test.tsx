/*
 * Checks which tabs MainShell offers, how it keeps and hides their pages, and how it reacts to
 * re-taps, the back button and changing flags. renderShell mounts it over fake config and session
 * objects and returns them, so a test can change flags afterwards. Each TestTab counts its
 * refreshes under its tab key and then awaits the swappable refresh function, which lets a test
 * hold a refresh open or make it fail. Both are module-level state, reset after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { AppAnalytics } from '../modules/core/analytics/app_analytics';
import { PermissionChecker } from '../modules/core/permissions/permission_checker';
import { AppConfigContext, type AppConfigProvider } from '../modules/core/providers/app_config_provider';
import { type AuthProvider,AuthProviderContext } from '../modules/core/providers/auth_provider';
import { ChangeNotifier } from '../modules/core/utils/change_notifier';
import { MainShell } from './main_shell';
import { MainShellPresence } from './main_shell_presence';
import { type MainShellTabKey } from './main_shell_tabs';
import { useTabRefreshListener } from './use_tab_refresh_listener';

class FakeConfig extends ChangeNotifier {
  constructor(public flags: Record<string, boolean>) {
    super();
  }
  isFeatureEnabled(key: string) {
    // A key left out counts as off, so a test can drop a feature just by omitting it.
    return this.flags[key] ?? false;
  }
  setFlags(flags: Record<string, boolean>) {
    // Stored before notifying, so a listener that reads flags during the notification sees the new
    // ones.
    this.flags = flags;
    this.notifyListeners();
  }
}

class FakeSession extends ChangeNotifier {
  constructor(public perms: string[]) {
    super();
  }
  get permissions() {
    return PermissionChecker.of({ id: 'u1', perms: this.perms });
  }
}

/**
 * The profile tab has no flag here, yet the tests expect it whatever the flags and permissions.
 */
const ALL_FLAGS = { bikiptong: true, news: true, chotchot: true, ai: true };
const refreshes: Record<string, number> = {};
let refresh: () => Promise<void> = async () => {};

function TestTab({ tabKey }: { tabKey: MainShellTabKey }) {
  // Local state is lost on unmount, which makes the typed text a probe for whether the page stayed
  // mounted.
  const [text, setText] = useState('');
  useTabRefreshListener(async () => {
    // Counted before the await, so a second refresh starting while the first is pending would show
    // up at once.
    refreshes[tabKey] = (refreshes[tabKey] ?? 0) + 1;
    await refresh();
  });
  return <input data-testid={`input_${tabKey}`} value={text} onChange={(e) => setText(e.target.value)} />;
}

function renderShell(perms: string[], flags: Record<string, boolean> = ALL_FLAGS) {
  const config = new FakeConfig(flags);
  const session = new FakeSession(perms);
  render(
    <MemoryRouter>
      <AppConfigContext.Provider value={config as unknown as AppConfigProvider}>
        <AuthProviderContext.Provider value={session as unknown as AuthProvider}>
          <MainShell renderTab={(key) => <TestTab tabKey={key} />} />
        </AuthProviderContext.Provider>
      </AppConfigContext.Provider>
    </MemoryRouter>,
  );
  return { config, session };
}

const tabLabels = () => screen.getAllByRole('tab').map((t) => t.textContent);
const tab = (key: MainShellTabKey) => screen.getByTestId(`main_shell_tab_${key}`);

afterEach(() => {
  // The object is a shared constant, so its keys are removed one by one; a tab that was not
  // refreshed then reads undefined, not 0.
  for (const k of Object.keys(refreshes)) delete refreshes[k];
  refresh = async () => {};
  vi.restoreAllMocks();
});

describe('MainShell', () => {
  it('shows only the listings and personal tabs to a member without the news, deal and assistant rights', () => {
    renderShell(['dirur-view']);
    expect(tabLabels()).toEqual(['VELSORA', 'Cá nhân']);
    expect(MainShellPresence.instance.shellVisible).toBe(true);
  });

  it('shows all five tabs in their order with every flag and right', () => {
    renderShell(['news-view', 'chot-view', 'ai-chat']);
    expect(tabLabels()).toEqual(['VELSORA', 'Bảng tin', 'Cá nhân', 'DARO!', 'Trợ lý AI']);
  });

  it('keeps a tab page alive while another tab is shown, and reports each shown tab', async () => {
    // The spy goes in before rendering because the first house_list report comes from the initial
    // tab, before any click.
    const report = vi.spyOn(AppAnalytics.instance, 'logRootScreen');
    renderShell(['news-view']);
    fireEvent.change(screen.getByTestId('input_bikiptong'), { target: { value: 'nhà q1' } });
    fireEvent.click(tab('news'));
    await screen.findByTestId('input_news');
    fireEvent.click(tab('bikiptong'));
    expect(screen.getByTestId<HTMLInputElement>('input_bikiptong').value).toBe('nhà q1');
    expect(report.mock.calls.map((c) => c[0])).toEqual(['house_list', 'news_list', 'house_list']);
  });

  it('takes the pages of the tabs not shown out of the focus order and the accessibility tree', async () => {
    renderShell(['news-view']);
    fireEvent.click(tab('news'));
    await screen.findByTestId('input_news');
    const page = (key: MainShellTabKey) => screen.getByTestId(`main_shell_page_${key}`);
    expect([page('bikiptong').hasAttribute('inert'), page('bikiptong').getAttribute('aria-hidden')]).toEqual([true, 'true']);
    expect([page('news').hasAttribute('inert'), page('news').getAttribute('aria-hidden')]).toEqual([false, 'false']);
    fireEvent.click(tab('bikiptong'));
    expect(page('bikiptong').hasAttribute('inert')).toBe(false);
    expect(page('news').hasAttribute('inert')).toBe(true);
  });

  it('refreshes the current tab on a re-tap, one refresh at a time, and never the assistant tab', async () => {
    let finish!: () => void;
    // Each refresh stays pending until finish is called, and each new one replaces finish. The
    // listings tab is already open, so the first click counts as a re-tap: clicks two and three
    // meet a pending refresh and the count stays 1, then a click after finish makes it 2.
    refresh = () => new Promise<void>((r) => (finish = r));
    renderShell(['news-view', 'ai-chat']);
    fireEvent.click(tab('bikiptong'));
    fireEvent.click(tab('bikiptong'));
    fireEvent.click(tab('bikiptong'));
    expect(refreshes.bikiptong).toBe(1);
    await act(async () => finish());
    fireEvent.click(tab('bikiptong'));
    expect(refreshes.bikiptong).toBe(2);
    await act(async () => finish());

    // The first click only opens the assistant tab; the second is the re-tap that must not
    // refresh.
    fireEvent.click(tab('ai'));
    await screen.findByTestId('input_ai');
    fireEvent.click(tab('ai'));
    expect(refreshes.ai).toBeUndefined();
  });

  it('is ready for the next re-tap after a refresh that failed', async () => {
    refresh = () => Promise.reject(new Error('offline'));
    renderShell([]);
    fireEvent.click(tab('bikiptong'));
    // Lets the rejection settle first; a click made while the refresh still counted as running
    // would be ignored and leave the count at 1.
    await act(async () => {});
    fireEvent.click(tab('bikiptong'));
    expect(refreshes.bikiptong).toBe(2);
  });

  it('goes back to the listings tab first, then leaves the shell', async () => {
    renderShell(['news-view']);
    fireEvent.click(tab('news'));
    const back = () => {
      const next = vi.fn();
      // Stands in for Ionic's back event: register runs the handler at once, ignoring its
      // priority, and passes next, whose call means the shell lets the back action through.
      document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (_p: number, h: (n: () => void) => void) => h(next) } }));
      return next;
    };
    expect(back()).not.toHaveBeenCalled();
    // The second press must wait until the listings tab is selected, or the shell would still be
    // handling a back from news.
    await waitFor(() => expect(tab('bikiptong')).toHaveAttribute('aria-selected', 'true'));
    expect(back()).toHaveBeenCalledOnce();
  });

  it('shows the new last tab when the current last tab disappears', async () => {
    // Without ai-chat the tabs are bikiptong, news, profile, chotchot, so chotchot is last at
    // index 3. Leaving its flag out below shortens the list to three, and the selection must fall
    // to profile at index 2.
    const { config } = renderShell(['news-view', 'chot-view']);
    fireEvent.click(tab('chotchot'));
    act(() => config.setFlags({ bikiptong: true, news: true }));
    await waitFor(() => expect(tab('profile')).toHaveAttribute('aria-selected', 'true'));
    expect(tabLabels()).toEqual(['VELSORA', 'Bảng tin', 'Cá nhân']);
  });
});
