import { useEffect, useRef } from 'react';
import { useLocation, useNavigationType } from 'react-router-dom';

import { blurActiveElement } from '../widgets/smooth_focus_manager';

/** Going back from a screen closes the keyboard; opening or replacing one changes nothing. */
export function GlobalNavigationObserver() {
  const location = useLocation();
  const action = useNavigationType();
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    if (action !== 'POP') return;
    try {
      blurActiveElement();
    } catch {
      /* never lets an error escape into navigation */
    }
  }, [location, action]);
  return null;
}
