import { type ReactNode, useEffect } from 'react';

import { blurActiveElement } from './smooth_focus_manager';

/** For filter panels that must not open with a focused input: clears the focus after its first frame. */
export function FocusClearer({ enabled = true, children }: { enabled?: boolean; children: ReactNode }) {
  useEffect(() => {
    if (!enabled) return undefined;
    const frame = requestAnimationFrame(blurActiveElement);
    return () => cancelAnimationFrame(frame);
  }, [enabled]);
  return <>{children}</>;
}
