/*
 * Drives the shell's tab bar with real key presses, clicks and layout, checking where focus lands
 * and whether the bar can be seen. renderShell mounts MainShell in a box of fixed height, with
 * fakes that switch on each feature and grant three permissions, so five tabs appear. A rendered
 * page hands its onBar callback to the module-level setBar, which the tests call in place of a
 * scroll. Each test waits for the first page to be visible before it moves focus or calls setBar,
 * since until a page renders setBar does nothing.
 */
import { render } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { PermissionChecker } from '../modules/core/permissions/permission_checker';
import { AppConfigContext, type AppConfigProvider } from '../modules/core/providers/app_config_provider';
import { type AuthProvider, AuthProviderContext } from '../modules/core/providers/auth_provider';
import { ChangeNotifier } from '../modules/core/utils/change_notifier';
import { MainShell } from './main_shell';
import type { MainShellTabKey } from './main_shell_tabs';

/**
 * With each flag answered true, a tab's presence here depends on the session's permissions alone.
 */
class FakeConfig extends ChangeNotifier {
  isFeatureEnabled() {
    return true;
  }
}

class FakeSession extends ChangeNotifier {
  get permissions() {
    return PermissionChecker.of({ id: 'u1', perms: ['news-view', 'chot-view', 'ai-chat'] });
  }
}

/** How the page drawn last hides or shows the bar, as a feed scrolling does. */
let setBar: (visible: boolean) => void = () => undefined;

function TestTab({ tabKey, onBar }: { tabKey: MainShellTabKey; onBar: (visible: boolean) => void }) {
  // Assigned during render, so the TestTab that rendered last owns setBar; with several pages
  // mounted that need not be the one on screen.
  setBar = onBar;
  return (
    <div style={{ height: '100%', overflow: 'auto' }}>
      <button type="button" data-testid={`page_${tabKey}`}>
        {`Trang ${tabKey}`}
      </button>
    </div>
  );
}

function renderShell() {
  render(
    <MemoryRouter>
      <AppConfigContext.Provider value={new FakeConfig() as unknown as AppConfigProvider}>
        <AuthProviderContext.Provider value={new FakeSession() as unknown as AuthProvider}>
          <div style={{ height: 600 }}>
            <MainShell renderTab={(key, onBar) => <TestTab tabKey={key} onBar={onBar} />} />
          </div>
        </AuthProviderContext.Provider>
      </AppConfigContext.Provider>
    </MemoryRouter>,
  );
}

const tab = (key: MainShellTabKey) => document.querySelector<HTMLElement>(`[data-testid="main_shell_tab_${key}"]`)!;
/**
 * Reads the test id of whatever holds focus, page buttons included; it is null when focus sits on
 * the body.
 */
const focusedTab = () => document.activeElement?.getAttribute('data-testid');
/** Whether the tab is drawn where it can be seen: inside the window, at full opacity, with a height. */
function onScreen(el: HTMLElement): boolean {
  // Half a pixel of slack absorbs fractional layout: in a window 600 high, a bottom of 600.4
  // passes and 601 fails. Opacity is read from the tablist because it is not inherited, so a tab's
  // own computed value would stay 1 while the bar fades.
  const r = el.getBoundingClientRect();
  const bar = el.closest<HTMLElement>('[role="tablist"]')!;
  return r.height > 0 && r.bottom <= window.innerHeight + 0.5 && getComputedStyle(bar).opacity === '1' && bar.getBoundingClientRect().height > 20;
}

describe('MainShell tab bar by keyboard', () => {
  it('is one Tab stop whose arrows, Home and End move among the tabs, Enter opening one', async () => {
    renderShell();
    await expect.element(page.getByTestId('page_bikiptong')).toBeVisible();
    expect([...document.querySelectorAll('[role="tab"]')].map((t) => t.getAttribute('tabindex'))).toEqual(['0', '-1', '-1', '-1', '-1']);
    tab('bikiptong').focus();
    // The order is bikiptong, news, profile, chotchot, ai, and the arrows wrap: right from ai
    // gives bikiptong, left from bikiptong gives ai. The walk ends on chotchot, which is not the
    // open tab, so the Enter below has something to change.
    const moves: Array<[string, MainShellTabKey]> = [
      ['{ArrowRight}', 'news'],
      ['{ArrowRight}', 'profile'],
      ['{End}', 'ai'],
      ['{ArrowRight}', 'bikiptong'],
      ['{ArrowLeft}', 'ai'],
      ['{Home}', 'bikiptong'],
      ['{ArrowLeft}', 'ai'],
      ['{ArrowLeft}', 'chotchot'],
    ];
    for (const [key, to] of moves) {
      await userEvent.keyboard(key);
      expect(focusedTab()).toBe(`main_shell_tab_${to}`);
    }
    // Moving focus opens nothing; Enter does, and the opened tab becomes the one Tab stop.
    expect(tab('bikiptong').getAttribute('aria-selected')).toBe('true');
    await userEvent.keyboard('{Enter}');
    await expect.element(page.getByTestId('page_chotchot')).toBeVisible();
    expect(tab('chotchot').getAttribute('aria-selected')).toBe('true');
    expect([...document.querySelectorAll('[role="tab"]')].map((t) => t.getAttribute('tabindex'))).toEqual(['-1', '-1', '-1', '0', '-1']);
    // Going back into the page and forward again shows that the bar is entered at the open tab,
    // not at its first. One more Tab must leave the bar altogether.
    await userEvent.tab({ shift: true });
    expect(focusedTab()).toBe('page_chotchot');
    await userEvent.tab();
    expect(focusedTab()).toBe('main_shell_tab_chotchot');
    await userEvent.tab();
    expect(focusedTab() ?? '').not.toMatch(/^main_shell_tab_/);
  });

  it('after a tab is chosen, the next Tab goes to that tab\'s page from its start, never to the page\'s body', async () => {
    renderShell();
    await expect.element(page.getByTestId('page_bikiptong')).toBeVisible();
    tab('bikiptong').focus();
    // No Shift+Tab comes between Enter and Tab here, unlike the test above, where a forward Tab
    // leaves the bar instead of entering the page.
    await userEvent.keyboard('{ArrowRight}{Enter}');
    await expect.element(page.getByTestId('page_news')).toBeVisible();
    await userEvent.tab();
    expect(focusedTab()).toBe('page_news');
  });

  it('hidden by a scrolling page, comes back when a tab takes focus and stays while it holds it', async () => {
    renderShell();
    await expect.element(page.getByTestId('page_bikiptong')).toBeVisible();
    setBar(false);
    await expect.poll(() => onScreen(tab('bikiptong'))).toBe(false);
    // Focus starts inside the page so that the next Tab enters the hidden bar by keyboard; a
    // hidden bar must therefore stay in the focus order.
    page.getByTestId('page_bikiptong').element().focus();
    await userEvent.tab();
    expect(focusedTab()).toBe('main_shell_tab_bikiptong');
    await expect.poll(() => onScreen(tab('bikiptong'))).toBe(true);
    // The page scrolling on behind the focused tab leaves the bar where it is.
    setBar(false);
    // A poll would pass at once, as the bar is still on screen right after the call; the fixed
    // wait gives a wrong hide time to show.
    await new Promise((r) => setTimeout(r, 700));
    expect(onScreen(tab('bikiptong'))).toBe(true);
  });

  it('still hides under a scrolling page after a tap on a tab left it focused', async () => {
    renderShell();
    await expect.element(page.getByTestId('page_bikiptong')).toBeVisible();
    await userEvent.click(page.getByTestId('main_shell_tab_news'));
    await expect.element(page.getByTestId('page_news')).toBeVisible();
    // Proves the tab really holds focus, so the hide below shows that focus from a click does not
    // pin the bar as keyboard focus does.
    expect(focusedTab()).toBe('main_shell_tab_news');
    setBar(false);
    await expect.poll(() => onScreen(tab('news'))).toBe(false);
  });
});
