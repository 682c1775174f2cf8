import { useSyncExternalStore } from 'react';

import { KeyboardVisibilities } from '@/platform/keyboard_visibility';

/** Whether the on-screen keyboard shows; the wizard's bottom bars hide meanwhile. */
export function useKeyboardVisible(): boolean {
  const source = KeyboardVisibilities.current;
  return useSyncExternalStore(
    (listener) => source.subscribe(listener),
    () => source.isVisible,
    () => false,
  );
}
