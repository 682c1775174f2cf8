import './news_toolbar_popover.css';

import { type KeyboardEvent as ReactKeyboardEvent, type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';

import { pageColumn } from '@/common/theme/app_dimens';
import { useMenuKeyboard } from '@/components/use_menu_keyboard';

export interface AnchorRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface AbovePlacement {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly maxWidth: number;
  readonly maxHeight: number;
}

const EDGE = 8;

/**
 * Where a drop-down panel stands above its button, in the overlay's coordinates: at most the
 * overlay's width less 16 wide and the room above the button less 8 high, centred on the button
 * but kept 8 from both edges, its lower edge on the button's upper edge.
 */
export const AboveAnchorLayout = {
  place(anchor: AnchorRect, overlayWidth: number, panel: { readonly width: number; readonly height: number }): AbovePlacement {
    const maxWidth = Math.max(0, overlayWidth - 2 * EDGE);
    const maxHeight = Math.max(0, anchor.top - EDGE);
    const width = Math.min(panel.width, maxWidth);
    const height = Math.min(panel.height, maxHeight);
    const centred = anchor.left + anchor.width / 2 - width / 2;
    const left = Math.max(EDGE, Math.min(centred, overlayWidth - width - EDGE));
    const top = Math.max(0, anchor.top - height);
    return { left, top, width, height, maxWidth, maxHeight };
  },
} as const;

const PANEL_OPTIONS = 'button:not([disabled])';

function panelOptions(panel: HTMLElement | null): HTMLElement[] {
  return panel ? [...panel.querySelectorAll<HTMLElement>(PANEL_OPTIONS)] : [];
}

export interface NewsToolbarPopoverProps {
  /** The button that stays in the toolbar. */
  readonly anchor: (toggle: () => void, isOpen: boolean) => ReactNode;
  /** The panel, built only while open. */
  readonly panel: (close: () => void) => ReactNode;
  readonly testId?: string;
}

/**
 * A toolbar button with a panel that opens above it. A press inside the panel keeps the focus
 * and the selection where they are (in the editor); a tap outside the panel and its button closes it.
 */
export function NewsToolbarPopover({ anchor, panel, testId }: NewsToolbarPopoverProps) {
  const [isOpen, setOpen] = useState(false);
  const anchorBox = useRef<HTMLSpanElement>(null);
  const panelBox = useRef<HTMLDivElement>(null);
  const [placement, setPlacement] = useState<AbovePlacement | undefined>(undefined);
  // Opened from the keyboard (its button showing the keyboard's focus): the focus goes into the panel.
  const fromKeyboard = useRef(false);
  const toggle = useCallback(() => {
    fromKeyboard.current = anchorBox.current?.querySelector(':focus-visible') != null;
    setOpen((open) => !open);
  }, []);
  const close = useCallback(() => setOpen(false), []);
  const backToButton = useCallback(() => {
    setOpen(false);
    anchorBox.current?.querySelector<HTMLElement>('button')?.focus();
  }, []);

  const place = useCallback(() => {
    const a = anchorBox.current?.getBoundingClientRect();
    const p = panelBox.current;
    if (!a || !p) return;
    // Placed over the page's column, which is the whole window on a phone.
    const column = pageColumn(document.documentElement.clientWidth);
    const inColumn = { left: a.left - column.left, top: a.top, width: a.width, height: a.height };
    const placed = AboveAnchorLayout.place(inColumn, column.right - column.left, { width: p.scrollWidth, height: p.scrollHeight });
    const next = { ...placed, left: placed.left + column.left };
    setPlacement((old) => (old && JSON.stringify(old) === JSON.stringify(next) ? old : next));
  }, []);

  useLayoutEffect(() => {
    if (!isOpen) {
      setPlacement(undefined);
      return undefined;
    }
    place();
    window.addEventListener('resize', place);
    window.addEventListener('scroll', place, true);
    return () => {
      window.removeEventListener('resize', place);
      window.removeEventListener('scroll', place, true);
    };
  }, [isOpen, place]);

  useLayoutEffect(() => {
    if (!isOpen || !placement || !fromKeyboard.current) return;
    fromKeyboard.current = false;
    const options = panelOptions(panelBox.current);
    (options.find((o) => o.getAttribute('aria-checked') === 'true' || o.getAttribute('aria-pressed') === 'true') ?? options[0])?.focus();
  }, [isOpen, placement]);

  // Arrows, Home and End move among the panel's options; Escape and Tab close it and give the focus back to its button.
  const { onKeyDown: moveAmongOptions } = useMenuKeyboard(panelBox, 'both', PANEL_OPTIONS);
  const onPanelKey = useCallback(
    (event: ReactKeyboardEvent<HTMLElement>) => {
      if (event.key === 'Escape' || event.key === 'Tab') {
        event.preventDefault();
        event.stopPropagation();
        backToButton();
      } else moveAmongOptions(event);
    },
    [backToButton, moveAmongOptions],
  );

  useEffect(() => {
    if (!isOpen) return undefined;
    const onDown = (event: PointerEvent) => {
      const target = event.target as Node | null;
      if (target && (panelBox.current?.contains(target) || anchorBox.current?.contains(target))) return;
      setOpen(false);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setOpen(false);
    };
    document.addEventListener('pointerdown', onDown, true);
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('pointerdown', onDown, true);
      document.removeEventListener('keydown', onKey);
    };
  }, [isOpen]);

  return (
    <span ref={anchorBox} className="news-toolbar-popover__anchor">
      {anchor(toggle, isOpen)}
      {isOpen
        ? createPortal(
            <div
              ref={panelBox}
              className="news-toolbar-popover__panel"
              data-testid={testId}
              style={
                placement
                  ? { left: placement.left, top: placement.top, maxWidth: placement.maxWidth, maxHeight: placement.maxHeight }
                  : { left: 0, top: 0, visibility: 'hidden' }
              }
              // Keeps the focus, and with it the editor's selection, where it is.
              onMouseDown={(event) => event.preventDefault()}
              onKeyDown={onPanelKey}
            >
              {panel(close)}
            </div>,
            document.body,
          )
        : null}
    </span>
  );
}
