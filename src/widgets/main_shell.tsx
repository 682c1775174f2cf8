import './main_shell.css';

import { IonIcon } from '@ionic/react';
import { chatbubbles, home, newspaper, person, trophy } from 'ionicons/icons';
import { type ReactNode, type UIEvent, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useLocation } from 'react-router-dom';

import { dismissKeyboard } from '@/components/page_focus';
import { useMenuKeyboard } from '@/components/use_menu_keyboard';

import { AppAnalytics } from '../modules/core/analytics/app_analytics';
import { ParloUnreadController, ParloUnreadControllerContext } from '../modules/core/parlo/parlo_unread_controller';
import { useAppConfig } from '../modules/core/providers/app_config_provider';
import { useAuth } from '../modules/core/providers/auth_provider';
import { lazyPage } from '../router/lazy_page';
import { MainShellPresence } from './main_shell_presence';
import { backTargetIndex, MAIN_SHELL_TABS, type MainShellTabKey, visibleMainShellTabKeys } from './main_shell_tabs';
import { TabRefreshScope } from './tab_refresh_scope';
import { TabRefreshSignal } from './tab_refresh_signal';

const PAGE_TABBABLE = 'button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), a[href], [tabindex]:not([tabindex="-1"]), [contenteditable="true"], ion-button:not([disabled]), ion-searchbar';

const TAB_ICONS: Record<MainShellTabKey, string> = {
  bikiptong: home,
  news: newspaper,
  profile: person,
  chotchot: trophy,
  ai: chatbubbles,
};

/** Priority above the router's own back handling, below overlays (dialogs, sheets). */
const BACK_PRIORITY = 10;

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

export interface MainShellProps {
  /** Builds a tab's page; the app's tab screens by default (tests give their own). */
  renderTab?: (key: MainShellTabKey, onBottomBarVisibilityChanged: (visible: boolean) => void) => ReactNode;
}

// Each tab's screen is its own chunk, loaded when the tab is first shown (the frame is not).
const HomeScreen = lazyPage(() => import('../modules/home/presentation/home_screen'), 'HomeScreen', 'home');
const NewsScreen = lazyPage(() => import('../modules/articles/presentation/news_screen'), 'NewsScreen', 'news');
const AccountScreen = lazyPage(() => import('../modules/account/presentation/account_screen'), 'AccountScreen', 'memberInfo');
const SaleScreen = lazyPage(() => import('../modules/sale/presentation/sale_screen'), 'SaleScreen', 'sale');
const AiAssistantScreen = lazyPage(() => import('../modules/ai_assistant/presentation/ai_assistant_screen'), 'AiAssistantScreen');

/**
 * Starts loading the listings tab's chunk, the first page a signed-in member sees, so that it
 * comes over the wire while the shell itself is still being drawn.
 */
export function preloadFirstTab(): Promise<unknown> {
  return HomeScreen.preload();
}

/** Starts loading the personal tab's chunk (sign-out lives there). */
export function preloadPersonalTab(): Promise<unknown> {
  return AccountScreen.preload();
}

function defaultTab(key: MainShellTabKey, onBottomBarVisibilityChanged: (visible: boolean) => void): ReactNode {
  switch (key) {
    case 'bikiptong':
      return <HomeScreen onBottomBarVisibilityChanged={onBottomBarVisibilityChanged} />;
    case 'news':
      return <NewsScreen />;
    case 'profile':
      return <AccountScreen />;
    case 'chotchot':
      return <SaleScreen onBottomBarVisibilityChanged={onBottomBarVisibilityChanged} />;
    case 'ai':
      return <AiAssistantScreen showBackButton={false} />;
  }
}

/**
 * The signed-in member's root screen: up to five tab pages side by side in a swipeable pager,
 * with the bottom tab bar. The tabs are decided on every render from the feature flags and the
 * member's rights; a page is created when first shown and then kept; tapping the current tab
 * asks its page to refresh; the back action first returns to the listings tab.
 */
export function MainShell({ renderTab = defaultTab }: MainShellProps) {
  const config = useAppConfig();
  const session = useAuth();
  const location = useLocation();
  const keys = visibleMainShellTabKeys(config, session.permissions);

  const [index, setIndex] = useState(0);
  const [barVisible, setBarVisible] = useState(true);
  const [visited, setVisited] = useState<ReadonlySet<MainShellTabKey>>(() => new Set());
  const [parlo, setParlo] = useState<ParloUnreadController | null>(null);
  const signals = useRef(new Map<MainShellTabKey, TabRefreshSignal>());
  const pager = useRef<HTMLDivElement>(null);
  const mounted = useRef(false);

  // A tab that disappears (a flag switched off) leaves the index on the new last tab.
  const current = Math.min(index, keys.length - 1);
  const currentKey = keys[current] ?? 'profile';
  useEffect(() => {
    if (current !== index) setIndex(current);
  }, [current, index]);

  useEffect(() => {
    if (!visited.has(currentKey)) setVisited((v) => new Set(v).add(currentKey));
  }, [currentKey, visited]);

  useEffect(() => {
    mounted.current = true;
    const controller = new ParloUnreadController();
    controller.attach();
    setParlo(controller);
    MainShellPresence.instance.markVisible();
    const tabSignals = signals.current;
    return () => {
      mounted.current = false;
      MainShellPresence.instance.markGone();
      controller.dispose();
      for (const s of tabSignals.values()) s.dispose();
      tabSignals.clear();
    };
  }, []);

  const jumpTo = useCallback((i: number) => {
    const el = pager.current;
    if (!el) return;
    const left = i * el.clientWidth;
    if (Math.round(el.scrollLeft) === left) return;
    if (typeof el.scrollTo === 'function') el.scrollTo({ left, behavior: 'instant' as ScrollBehavior });
    else el.scrollLeft = left;
  }, []);

  // The pager follows the index after the frame that rendered it.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (mounted.current) jumpTo(current);
    });
    return () => cancelAnimationFrame(frame);
  }, [current, keys.length, jumpTo]);

  const lastReported = useRef<MainShellTabKey | undefined>(undefined);
  useEffect(() => {
    if (lastReported.current === currentKey) return;
    lastReported.current = currentKey;
    AppAnalytics.instance.logRootScreen(MAIN_SHELL_TABS[currentKey].screenName);
  }, [currentKey]);

  useEffect(() => {
    if (!parlo) return undefined;
    parlo.visible = currentKey === 'profile';
    if (!parlo.visible) return undefined;
    const frame = requestAnimationFrame(() => {
      if (mounted.current && parlo.visible) void parlo.refresh();
    });
    return () => cancelAnimationFrame(frame);
  }, [currentKey, parlo]);

  const signalFor = (key: MainShellTabKey): TabRefreshSignal | null => {
    if (key === 'ai') return null;
    let s = signals.current.get(key);
    if (!s) {
      s = new TabRefreshSignal();
      signals.current.set(key, s);
    }
    return s;
  };

  const goToTab = (i: number, key: MainShellTabKey) => {
    if (i === current) {
      signalFor(key)?.request();
      return;
    }
    setIndex(i);
    jumpTo(i);
  };

  // One stop in the Tab order, the shown tab's; the arrows, Home and End move among the tabs as
  // among a menu's items, and Enter or Space opens the one focused.
  const bar = useRef<HTMLDivElement>(null);
  const { onKeyDown: onTabKeyDown } = useMenuKeyboard(bar, 'horizontal', '[role="tab"]');

  // The bar ends the document: Tab from it would leave focus on the page's body. It goes on to the
  // shown tab's page instead, from its start, as the bar's place after the page suggests.
  const enterShownPage = (): boolean => {
    const shown = pager.current?.children[current];
    const first = shown ? [...shown.querySelectorAll<HTMLElement>(PAGE_TABBABLE)].find((el) => el.tabIndex >= 0 && el.checkVisibility() && !el.closest('[inert]')) : undefined;
    first?.focus();
    return first !== undefined && document.activeElement === first;
  };

  // A tab the keyboard holds is never hidden under it; one a tap left focused (the pointer's, not
  // shown as focused) lets the feed hide the bar as before.
  const onBottomBarVisibilityChanged = useCallback((visible: boolean) => {
    if (!visible && bar.current?.querySelector(':focus-visible')) return;
    setBarVisible(visible);
  }, []);

  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    clearTimeout(settleTimer.current);
    // Swiping between tabs closes the keyboard; a list scrolling inside a page does not reach here.
    if (e.target === el) dismissKeyboard();
    settleTimer.current = setTimeout(() => {
      if (!mounted.current || el.clientWidth === 0) return;
      const settled = Math.round(el.scrollLeft / el.clientWidth);
      if (settled !== current && settled >= 0 && settled < keys.length) {
        setIndex(settled);
        setBarVisible(true);
      }
    }, 120);
  };

  // The system back action: to the listings tab first, then out of the shell.
  // Kept in step during the commit: a back press right after a tab change must see that tab.
  const backState = useRef({ keys, current });
  useLayoutEffect(() => {
    backState.current = { keys, current };
  });
  const onTop = location.pathname === '/';
  useEffect(() => {
    if (!onTop) return undefined;
    const onBack = (ev: Event) => {
      (ev as CustomEvent<BackButtonDetail>).detail.register(BACK_PRIORITY, (processNextHandler) => {
        const target = backTargetIndex(backState.current.keys, backState.current.current);
        if (target === undefined) {
          processNextHandler();
          return;
        }
        setIndex(target);
        setBarVisible(true);
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [onTop]);

  return (
    <ParloUnreadControllerContext.Provider value={parlo}>
      <div className={`main-shell${barVisible ? '' : ' main-shell--bar-hidden'}`} data-testid="main_shell">
        <div className="main-shell__pager" ref={pager} onScroll={onScroll}>
          {keys.map((key, i) => (
            <section key={key} className="main-shell__page" data-testid={`main_shell_page_${key}`} aria-hidden={i !== current} inert={i !== current}>
              {visited.has(key) || i === current ? (
                <div className="ion-page">
                  <TabRefreshScope signal={signalFor(key)}>{renderTab(key, onBottomBarVisibilityChanged)}</TabRefreshScope>
                </div>
              ) : null}
            </section>
          ))}
        </div>
        {/* The navigation landmark holds the tab list, so its labels sit inside a landmark. */}
        <nav className="main-shell__nav" aria-label="Điều hướng chính">
        {/* A feed hides the bar while it scrolls; a tab reached by the keyboard brings it back. */}
        <div
          ref={bar}
          className={`main-shell__bar${barVisible ? '' : ' main-shell__bar--hidden'}`}
          role="tablist"
          aria-orientation="horizontal"
          onKeyDown={(e) => {
            if (e.key === 'Tab' && !e.shiftKey && !e.altKey && !e.ctrlKey && !e.metaKey && enterShownPage()) {
              e.preventDefault();
              return;
            }
            onTabKeyDown(e);
          }}
          onFocus={() => setBarVisible(true)}
        >
          {keys.map((key, i) => {
            const selected = i === current;
            return (
              <button
                key={key}
                type="button"
                role="tab"
                aria-selected={selected}
                tabIndex={selected ? 0 : -1}
                data-testid={`main_shell_tab_${key}`}
                className={`main-shell__tab${selected ? ' main-shell__tab--selected' : ''}`}
                onClick={() => goToTab(i, key)}
              >
                <span className={`main-shell__icon${key === 'profile' ? ' main-shell__icon--large' : ''}`}>
                  <IonIcon icon={TAB_ICONS[key]} aria-hidden="true" />
                </span>
                <span className="main-shell__label">{MAIN_SHELL_TABS[key].label}</span>
              </button>
            );
          })}
        </div>
        </nav>
      </div>
    </ParloUnreadControllerContext.Provider>
  );
}
