import { type ReactNode, useEffect, useRef } from 'react';

import { followSidewaysFocus } from '@/components/horizontal_focus_reveal';

import { dismissKeyboard } from '../components/page_focus';

/** Elements that take a tap themselves; a tap anywhere else closes the keyboard. */
const HANDLES_TAP =
  'input, textarea, select, button, a[href], label, [contenteditable=""], [contenteditable="true"], [role="button"], [role="tab"], ' +
  'ion-input, ion-textarea, ion-searchbar, ion-select, ion-button, ion-item[button], ion-back-button, ion-tab-button, ion-checkbox, ion-toggle';

/** Closes the keyboard (see `dismissKeyboard`). */
export const blurActiveElement = dismissKeyboard;

/**
 * Closes the keyboard on a tap that no control handles; taps on controls still reach them. A
 * control the keyboard focuses in a row that scrolls sideways is scrolled wholly into it.
 */
export function SmoothFocusManager({ children }: { children: ReactNode }) {
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => followSidewaysFocus(), []);
  useEffect(() => {
    const el = root.current;
    if (!el) return undefined;
    const onPointerDown = (e: PointerEvent) => {
      const target = e.target;
      if (target instanceof Element && target.closest(HANDLES_TAP)) return;
      blurActiveElement();
    };
    el.addEventListener('pointerdown', onPointerDown);
    return () => el.removeEventListener('pointerdown', onPointerDown);
  }, []);
  return (
    <div ref={root} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}
