import type { ReactElement } from 'react';
import type { ScrollSeekConfiguration, ScrollSeekPlaceholderProps } from 'react-virtuoso';

/**
 * A fling past hundreds of cards would build every card it passes per frame; while the list moves
 * that fast it draws plain card-sized boxes, and the cards once it slows down. The list measures
 * its speed as the distance scrolled over at least 100 ms: over 1,500 px a second in, under 500 out
 * (a slow phone draws fewer frames, so a fling there measures slower than it looks).
 */
export const CARD_SCROLL_SEEK: ScrollSeekConfiguration = {
  enter: (velocity) => Math.abs(velocity) > 150,
  exit: (velocity) => Math.abs(velocity) < 50,
};

/**
 * The list's parts for plain boxes in a fling: a slot of the card's measured height classed
 * `<block>__seek-slot` (its spacing) around a box classed `<block>__seek` (its look), so each list
 * styles them beside its cards. Make it once per list, at module level: a new one remounts every row.
 */
export function cardSeekComponents(block: string): { readonly ScrollSeekPlaceholder: (props: ScrollSeekPlaceholderProps) => ReactElement } {
  function CardSeekPlaceholder({ height }: ScrollSeekPlaceholderProps) {
    return (
      <div className={`${block}__seek-slot`} style={{ height }} aria-hidden="true">
        <div className={`${block}__seek`} />
      </div>
    );
  }
  return { ScrollSeekPlaceholder: CardSeekPlaceholder };
}
