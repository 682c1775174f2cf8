import './chot_content_focus_frame.css';

import type { ReactNode } from 'react';

export interface ChotContentFocusFrameProps {
  readonly children: ReactNode;
  /** Corner radius in design pixels; 12 (scaled) by default. */
  readonly radius?: number;
}

/**
 * A frame around a rich-text editor that lights up in the palette's primary colour while the
 * focus is anywhere inside it; moves between nested elements change nothing. The frame itself
 * never takes the focus.
 */
export function ChotContentFocusFrame({ children, radius = 12 }: ChotContentFocusFrameProps) {
  return (
    <div className="chot-content-focus-frame" style={{ borderRadius: `calc(${radius}px * var(--app-scale-r, 1))` }} data-testid="chot-content-focus-frame">
      {children}
    </div>
  );
}
