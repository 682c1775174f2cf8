import { type KeyboardEvent as ReactKeyboardEvent, type RefObject, useCallback } from 'react';

const MENU_ITEMS = '[role="menuitem"]:not([disabled]), [role="menuitemradio"]:not([disabled]), [role="menuitemcheckbox"]:not([disabled])';

export type MenuOrientation = 'vertical' | 'horizontal';

export interface MenuKeyboard {
  /** Puts focus on the first item; call once the menu is on screen. */
  focusFirst(): void;
  /** The menu element's key handler: the arrow keys, Home and End move among the items. */
  onKeyDown(e: ReactKeyboardEvent<HTMLElement>): void;
}

function itemsOf(menu: HTMLElement | null): HTMLElement[] {
  return menu ? [...menu.querySelectorAll<HTMLElement>(MENU_ITEMS)] : [];
}

/**
 * The keys of a menu (`role="menu"` over `menuitem` rows): focus starts on the first item, the
 * arrow keys move to the next or previous one (wrapping at the ends), Home and End to the first
 * and last. Closing on Escape is left to the layer that shows the menu, which also gives focus back.
 */
export function useMenuKeyboard(menu: RefObject<HTMLElement | null>, orientation: MenuOrientation = 'vertical'): MenuKeyboard {
  const focusFirst = useCallback(() => {
    itemsOf(menu.current)[0]?.focus({ preventScroll: true });
  }, [menu]);
  const onKeyDown = useCallback(
    (e: ReactKeyboardEvent<HTMLElement>) => {
      const [next, previous] = orientation === 'vertical' ? ['ArrowDown', 'ArrowUp'] : ['ArrowRight', 'ArrowLeft'];
      if (e.key !== next && e.key !== previous && e.key !== 'Home' && e.key !== 'End') return;
      const items = itemsOf(menu.current);
      if (items.length === 0) return;
      e.preventDefault();
      const at = items.findIndex((item) => item === document.activeElement || item.contains(document.activeElement));
      let to: number;
      if (e.key === 'Home') to = 0;
      else if (e.key === 'End') to = items.length - 1;
      else if (e.key === next) to = at < 0 ? 0 : (at + 1) % items.length;
      else to = at < 0 ? items.length - 1 : (at - 1 + items.length) % items.length;
      items[to]?.focus({ preventScroll: true });
    },
    [menu, orientation],
  );
  return { focusFirst, onKeyDown };
}
