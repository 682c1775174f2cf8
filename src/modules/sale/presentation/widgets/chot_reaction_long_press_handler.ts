import { type RefObject } from 'react';

import { type ChotReactionValue } from './chot_reaction';
import { showChotReactionPicker } from './show_chot_reaction_picker';

/**
 * The long press of a like button: about half a second held still opens the reaction picker at
 * the button, and a chosen reaction goes to `onSelected` (a dismissal calls nothing). Without
 * `onSelected` the button has no long press.
 */
export function chotReactionLongPressHandler(control: RefObject<Element | null>, onSelected: ((r: ChotReactionValue) => void) | undefined): (() => void) | undefined {
  if (!onSelected) return undefined;
  return () => {
    void showChotReactionPicker(control.current).then((r) => {
      if (r) onSelected(r);
    });
  };
}
