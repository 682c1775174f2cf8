import { IonSpinner } from '@ionic/react';
import { type UIEvent, useEffect, useState } from 'react';

import { useNotifier } from '../modules/core/utils/use_notifier';
import { type PagedPickerPager } from './paged_picker_pager';
import {
  PickerSheetDivider,
  PickerSheetOptionLabel,
  PickerSheetOptionTile,
  PickerSheetRadioIndicator,
  PickerSheetSearchField,
  PickerSheetTitleBar,
} from './picker_sheet_parts';

export interface PagedPickerSheetProps<T> {
  pager: PagedPickerPager<T>;
  selected: T | null;
  /** Runs with the tapped row (the select's `pick`, which closes the sheet). */
  onSelected: (item: T) => void;
  /** Closes the sheet without a result (the select's `close`). */
  onClose: () => void;
  labelOf: (item: T) => string;
  title: string;
  closeKey?: string;
  searchKey?: string;
  /** Each row's test id is this prefix followed by the row index. */
  optionKeyPrefix: string;
  /** Shown when no row exists and no keyword is entered. */
  emptyText: string;
  /** Shown when the first page of a query fails. */
  loadErrorText: string;
}

/** The next page is asked for while this much of the list is still below the visible part. */
const LOAD_MORE_EXTENT = 200;

/**
 * The single-choice sheet over a server-paged list; plug it into a `BaseSelect` through
 * `pickerBuilder`. It never disposes the pager: the owning screen does.
 */
export function PagedPickerSheet<T>({
  pager,
  selected,
  onSelected,
  onClose,
  labelOf,
  title,
  closeKey,
  searchKey,
  optionKeyPrefix,
  emptyText,
  loadErrorText,
}: PagedPickerSheetProps<T>) {
  useNotifier(pager);
  const [search, setSearch] = useState(() => pager.keyword);
  useEffect(() => pager.ensureStarted(), [pager]);

  const sameItem = (a: T, b: T) => {
    const id = pager.idOf(a);
    return !!id && id === pager.idOf(b);
  };
  const selectedId = selected !== null ? pager.idOf(selected) : undefined;
  // With no keyword, a chosen value that the loaded rows lack is shown first, so it stays visible.
  const rows: readonly T[] =
    pager.keyword === '' && selected !== null && selectedId && !pager.items.some((r) => sameItem(r, selected)) ? [selected, ...pager.items] : pager.items;

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    if (Math.max(0, el.scrollHeight - el.clientHeight - el.scrollTop) <= LOAD_MORE_EXTENT) void pager.loadMore();
  };

  let body;
  if (pager.isQuerying) {
    body = (
      <div className="picker-sheet-empty">
        <IonSpinner name="crescent" aria-label="Đang tải" />
      </div>
    );
  } else if (pager.queryError !== null) {
    body = (
      <div className="picker-sheet-empty">
        <span style={{ color: '#f44336' }}>{loadErrorText}</span>
        <button type="button" className="picker-sheet-text-button" onClick={() => pager.retryQuery()}>
          Thử lại
        </button>
      </div>
    );
  } else if (rows.length === 0) {
    body = <div className="picker-sheet-empty">{pager.keyword !== '' ? 'Không tìm thấy kết quả' : emptyText}</div>;
  } else {
    body = (
      <div className="picker-sheet-list" role="listbox" aria-label={title} onScroll={onScroll}>
        {rows.map((row, i) => {
          const isSelected = selected !== null && sameItem(row, selected);
          return (
            <PickerSheetOptionTile
              key={pager.idOf(row) ?? i}
              selected={isSelected}
              leading={<PickerSheetRadioIndicator selected={isSelected} />}
              testId={`${optionKeyPrefix}${i}`}
              onTap={() => onSelected(row)}
            >
              <PickerSheetOptionLabel text={labelOf(row)} selected={isSelected} />
            </PickerSheetOptionTile>
          );
        })}
        {pager.loadMoreError !== null ? (
          <div className="paged-picker-footer paged-picker-footer--error">
            <span>Không tải thêm được. Danh sách phía trên vẫn dùng được.</span>
            <button type="button" className="picker-sheet-text-button" onClick={() => pager.retryMore()}>
              Tải thêm
            </button>
          </div>
        ) : pager.isLoadingMore ? (
          <div className="paged-picker-footer">
            <IonSpinner name="crescent" aria-label="Đang tải" className="paged-picker-footer__spinner" />
          </div>
        ) : null}
      </div>
    );
  }

  return (
    <>
      <PickerSheetTitleBar title={title} closeKey={closeKey} onClose={onClose} />
      <PickerSheetSearchField
        value={search}
        testId={searchKey}
        onChanged={(text) => {
          setSearch(text);
          pager.onSearchChanged(text);
        }}
      />
      <PickerSheetDivider />
      {body}
    </>
  );
}
