import './app_menu.css';

import { IonIcon, IonPopover } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { type CSSProperties, useRef, useState } from 'react';

import { pageColumn } from '../common/theme/app_dimens';
import { OpenGate } from '../components/open_gate';
import { presentOverlay } from '../components/overlay_host';
import { ANSWERED_ATTRIBUTE } from '../components/overlay_page_guard';
import { focusedElement, returnFocus } from '../components/use_dialog_focus';
import { useMenuKeyboard } from '../components/use_menu_keyboard';

/** A menu position as distances from the screen's edges (left, top, right, bottom). */
export interface AppMenuPosition {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface AppMenuConstraints {
  readonly minWidth?: number;
  readonly maxWidth?: number;
  readonly maxHeight?: number;
  /** An extra class on the menu, for a caller's own row looks (rules between rows, mark colour). */
  readonly className?: string;
  /** The menu's name for screen readers ("Sắp xếp"). */
  readonly label?: string;
}

export interface AppMenuItem<T> {
  readonly label: string;
  readonly value: T;
  readonly color?: string;
  readonly height?: number;
  /** true: bold with a check mark; false: the mark's room left empty; absent: neither. */
  readonly selected?: boolean;
  /** Test id of the row. */
  readonly key?: string;
}

export function appMenuItem<T>(
  label: string,
  value: T,
  options: { color?: string; height?: number; selected?: boolean; key?: string } = {},
): AppMenuItem<T> {
  return { label, value, ...options };
}

/** The menus' outline: a rounded rectangle of radius 8. */
export function appMenuShape(): CSSProperties {
  return { borderRadius: 8 };
}

/** The position that opens a menu 4 below `anchor`, aligned with its left edge. */
export function appMenuAnchorPosition(anchor: Element): AppMenuPosition {
  const box = anchor.getBoundingClientRect();
  const W = document.documentElement.clientWidth;
  const H = document.documentElement.clientHeight;
  const top = box.top + box.height + 4;
  return { left: box.left, top, right: W - (box.left + box.width), bottom: H - top };
}

const menus = new OpenGate();

/** The room Ionic's menus keep from the window's edges, kept here from the column's. */
const MENU_EDGE = 12;

/**
 * How far a menu `width` wide, which Ionic places at `left` inside the window, must move to lie
 * inside the page's column too (negative: to the left). Nothing on a phone, whose window is the column.
 */
export function appMenuShiftIntoColumn(left: number, width: number, windowWidth: number): number {
  const column = pageColumn(windowWidth);
  const placed = Math.max(MENU_EDGE, Math.min(left, windowWidth - width - MENU_EDGE));
  const highest = column.right - MENU_EDGE - width;
  const lowest = column.left + MENU_EDGE;
  if (placed > highest) return Math.max(lowest, highest) - placed;
  if (placed < lowest) return lowest - placed;
  return 0;
}

/** Shows a menu at `position`; completes with the chosen item's value, or undefined when dismissed. */
export function showAppMenu<T>(position: AppMenuPosition, items: readonly AppMenuItem<T>[], constraints?: AppMenuConstraints): Promise<T | undefined> {
  return menus.open(() => new Promise((resolve) => {
    let settled = false;
    const settle = (value: T | undefined) => {
      if (settled) return;
      settled = true;
      resolve(value);
    };
    // Ionic's popover takes focus but does not give it back: the menu returns it to its opener.
    const opener = focusedElement();
    const remove = presentOverlay(
      <AppMenu
        position={position}
        items={items}
        constraints={constraints}
        onResult={settle}
        onGone={() => {
          remove();
          // After the popover has left the page, so focus inside it counts as lost.
          setTimeout(() => returnFocus(opener, null), 0);
        }}
      />,
      { onGone: () => settle(undefined) },
    );
  }));
}

/** Shows a menu under `anchor` (the tapped button). */
export function showAppAnchoredMenu<T>(anchor: Element, items: readonly AppMenuItem<T>[]): Promise<T | undefined> {
  return showAppMenu(appMenuAnchorPosition(anchor), items);
}

interface AppMenuProps<T> {
  position: AppMenuPosition;
  items: readonly AppMenuItem<T>[];
  constraints?: AppMenuConstraints;
  onResult: (value: T | undefined) => void;
  onGone: () => void;
}

function AppMenu<T>({ position, items, constraints, onResult, onGone }: AppMenuProps<T>) {
  const [isOpen, setOpen] = useState(true);
  // The popover places itself below a 1 × 1 point; one pixel up lands its top on `position.top`.
  const reference = useRef({ clientX: position.left, clientY: position.top - 1 });
  const list = useRef<HTMLDivElement>(null);
  const popover = useRef<HTMLIonPopoverElement>(null);
  const keys = useMenuKeyboard(list);
  const style = {
    '--min-width': constraints?.minWidth !== undefined ? `${constraints.minWidth}px` : undefined,
    '--max-width': constraints?.maxWidth !== undefined ? `${constraints.maxWidth}px` : undefined,
    '--max-height': constraints?.maxHeight !== undefined ? `${constraints.maxHeight}px` : undefined,
  } as CSSProperties;
  return (
    <IonPopover
      ref={popover}
      isOpen={isOpen}
      event={reference.current}
      reference="event"
      side="bottom"
      alignment="start"
      className={constraints?.className ? `app-menu ${constraints.className}` : 'app-menu'}
      style={style}
      // The popover is modal (Ionic marks it aria-modal): as a named dialog that mark is allowed.
      htmlAttributes={{ role: 'dialog', 'aria-label': constraints?.label ?? 'Tuỳ chọn' }}
      // Ionic keeps a menu inside the window; on a wide one it is moved on into the page's column.
      // The menu has its width from its first frame, while it still fades in: the popover reads
      // the offset live, so the move lands before the menu is seen.
      onWillPresent={() =>
        requestAnimationFrame(() => {
          const el = popover.current;
          // The layout width: the menu grows in from a smaller scale.
          const width = el?.shadowRoot?.querySelector<HTMLElement>('.popover-content')?.offsetWidth ?? 0;
          if (el && width > 0) el.style.setProperty('--offset-x', `${appMenuShiftIntoColumn(position.left, width, document.documentElement.clientWidth)}px`);
        })
      }
      // The popover focuses itself once shown; the keyboard starts on the first row instead.
      onDidPresent={keys.focusFirst}
      onDidDismiss={() => {
        onResult(undefined);
        // Unmounting inside Ionic's own dismiss handler races its DOM clean-up; leave it a turn.
        setTimeout(onGone, 0);
      }}
    >
      <div ref={list} className="app-menu__list" role="menu" onKeyDown={keys.onKeyDown} aria-label={constraints?.label ?? 'Tuỳ chọn'} style={appMenuShape()}>
        {items.map((item, i) => (
          <button
            key={i}
            type="button"
            role="menuitem"
            className="app-menu__item"
            data-testid={item.key}
            style={{ height: item.height ?? 48, color: item.color ?? '#424242' }}
            onClick={() => {
              // As a dialog's: what the caller does on the answer (its page going back) is its own.
              popover.current?.setAttribute(ANSWERED_ATTRIBUTE, '');
              onResult(item.value);
              setOpen(false);
            }}
          >
            <span className="app-menu__label" style={{ fontWeight: item.selected ? 600 : 400 }}>
              {item.label}
            </span>
            {item.selected === true ? <IonIcon icon={checkmark} className="app-menu__mark" aria-label="Đã chọn" /> : null}
            {item.selected === false ? <span className="app-menu__mark" aria-hidden="true" /> : null}
          </button>
        ))}
      </div>
    </IonPopover>
  );
}
