import { type KeyboardEvent as ReactKeyboardEvent, type RefObject, useCallback } from 'react';

const MENU_ITEMS = '[role="menuitem"]:not([disabled]), [role="menuitemradio"]:not([disabled]), [role="menuitemcheckbox"]:not([disabled])';

/** Which arrow keys move: up and down, left and right, or both (a panel of options in a grid). */
export type MenuOrientation = 'vertical' | 'horizontal' | 'both';

export interface MenuKeyboard {
  /** Puts focus on the first item, unless a row has it already; call once the menu is on screen. */
  focusFirst(): void;
  /** The menu element's key handler: the arrow keys, Home and End move among the items. */
  onKeyDown(e: ReactKeyboardEvent<HTMLElement>): void;
}

function itemsOf(menu: HTMLElement | null, selector: string): HTMLElement[] {
  return menu ? [...menu.querySelectorAll<HTMLElement>(selector)] : [];
}

const NEXT_KEYS: Record<MenuOrientation, readonly string[]> = { vertical: ['ArrowDown'], horizontal: ['ArrowRight'], both: ['ArrowDown', 'ArrowRight'] };
const PREVIOUS_KEYS: Record<MenuOrientation, readonly string[]> = { vertical: ['ArrowUp'], horizontal: ['ArrowLeft'], both: ['ArrowUp', 'ArrowLeft'] };

/**
 * The keys of a menu (`role="menu"` over `menuitem` rows): focus starts on the first item, the
 * arrow keys move to the next or previous one (wrapping at the ends), Home and End to the first
 * and last. Closing on Escape is left to the layer that shows the menu, which also gives focus back.
 * `items` names the rows when they are not menu items (the buttons of a toolbar's panel).
 */
export function useMenuKeyboard(menu: RefObject<HTMLElement | null>, orientation: MenuOrientation = 'vertical', items: string = MENU_ITEMS): MenuKeyboard {
  const focusFirst = useCallback(() => {
    const rows = itemsOf(menu.current, items);
    // Shown late (its entrance slowed by a busy phone), the menu may already hold focus on a row
    // the member moved to: taking it back to the first would undo the keys pressed meanwhile.
    if (rows.some((row) => row === document.activeElement || row.contains(document.activeElement))) return;
    rows[0]?.focus({ preventScroll: true });
  }, [menu, items]);
  const onKeyDown = useCallback(
    (e: ReactKeyboardEvent<HTMLElement>) => {
      const isNext = NEXT_KEYS[orientation].includes(e.key);
      const isPrevious = PREVIOUS_KEYS[orientation].includes(e.key);
      if (!isNext && !isPrevious && e.key !== 'Home' && e.key !== 'End') return;
      const rows = itemsOf(menu.current, items);
      if (rows.length === 0) return;
      e.preventDefault();
      const at = rows.findIndex((row) => row === document.activeElement || row.contains(document.activeElement));
      let to: number;
      if (e.key === 'Home') to = 0;
      else if (e.key === 'End') to = rows.length - 1;
      else if (isNext) to = at < 0 ? 0 : (at + 1) % rows.length;
      else to = at < 0 ? rows.length - 1 : (at - 1 + rows.length) % rows.length;
      rows[to]?.focus({ preventScroll: true });
    },
    [menu, orientation, items],
  );
  return { focusFirst, onKeyDown };
}
