import { type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';

import type { FavoriteHouseRow } from '../saved_house_rows';

export interface SavedHouseListProps {
  rows: readonly FavoriteHouseRow[];
  /** The page's scroller; the list waits for it, as it scrolls with the page. */
  scroller: HTMLElement | undefined;
  renderCard: (row: FavoriteHouseRow) => ReactNode;
}

/** Saved houses as a virtualised list inside the page's own scroller; a row may repeat, so keys carry the index. */
export function SavedHouseList({ rows, scroller, renderCard }: SavedHouseListProps) {
  if (!scroller) return null;
  return (
    <Virtuoso
      customScrollParent={scroller}
      data={rows}
      computeItemKey={(i, row) => `${row.id}-${i}`}
      increaseViewportBy={400}
      itemContent={(_i, row) => <div className="saved-houses__row">{renderCard(row)}</div>}
    />
  );
}
