import type { ReactElement } from 'react';
import type { ScrollSeekPlaceholderProps } from 'react-virtuoso';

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
