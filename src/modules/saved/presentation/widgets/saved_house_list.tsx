import { type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';

import { useListRows } from '@/components/list_rows';
import type { ScrollMetrics } from '@/modules/core/utils/paged_list';

import type { FavoriteHouseRow } from '../saved_house_rows';

export interface SavedHouseListProps {
  rows: readonly FavoriteHouseRow[];
  /** The page's scroller; the list waits for it, as it scrolls with the page. */
  scroller: HTMLElement | undefined;
  renderCard: (row: FavoriteHouseRow) => ReactNode;
  /** The screen's scroll handling, for a house near the end taking focus (`useListRows`). */
  onNearEnd?: (scroll: ScrollMetrics) => void;
}

/** Saved houses as a virtualised list inside the page's own scroller; a row may repeat, so keys carry the index. */
export function SavedHouseList({ rows, scroller, renderCard, onNearEnd }: SavedHouseListProps) {
  const list = useListRows({ scroller, count: rows.length, onNearEnd });
  if (!scroller) return null;
  return (
    <div {...list.rootProps}>
      <Virtuoso
        customScrollParent={scroller}
        data={rows}
        computeItemKey={(i, row) => `${row.id}-${i}`}
        increaseViewportBy={400}
        itemContent={(_i, row) => <div className="saved-houses__row">{renderCard(row)}</div>}
      />
    </div>
  );
}
