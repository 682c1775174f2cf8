/*
 * Shows the chosen items as one line of text in a form field and edits them as a draft in a sheet.
 * Opening hands the current list to the sheet, which works on its own copy and gives a list back
 * through its done button; closing gives back nothing. A returned list and the clear icon share
 * one path that stores the list, tells the parent and validates. The parent can also replace the
 * list through its value prop, which skips both the callback and validation. Refs carry the open
 * sheet, the mounted flag and the newest props across the wait for the sheet.
 */
import { Fragment, useEffect, useRef, useState } from 'react';

import { filterByFoldedQuery } from '../modules/core/utils/vietnamese_text_normalizer';
import { useFormFieldRegistration } from './app_form';
import { BaseButton } from './base_button';
import {
  PickerSheetCheckboxIndicator,
  PickerSheetClearLink,
  PickerSheetDivider,
  type PickerSheetHandle,
  PickerSheetOptionLabel,
  PickerSheetOptionTile,
  PickerSheetSearchField,
  PickerSheetTitleBar,
  showPickerSheet,
} from './picker_sheet_parts';
import { scaledCss } from './scaled_css';
import { SelectFieldFrame } from './select_field_frame';

export interface BaseMultiSelectProps<T> {
  /** Placeholder while nothing is chosen; also the sheet's title. */
  label: string;
  /**
   * Items are matched against the chosen values with built-in equality, so objects must be the
   * same instances in both lists to show as selected.
   */
  items: readonly T[];
  /**
   * Runs after the done button, even if the list is unchanged, and after the clear icon with an
   * empty list.
   */
  onChanged: (value: T[]) => void;
  /** The list the field starts with; another list passed later (by identity) replaces it silently. */
  value?: readonly T[] | null;
  /**
   * Gives the text shown and also the text the search filters on; without it `String(item)` is
   * used, which says little for plain objects.
   */
  itemBuilder?: (item: T) => string;
  /** Colour of an item's label (any CSS colour), in the field and the sheet rows. */
  itemColorBuilder?: (item: T) => string | undefined;
  /**
   * Receives the whole list, empty when nothing is chosen; a returned string becomes the error,
   * undefined removes it.
   */
  validator?: (value: readonly T[]) => string | undefined;
  enabled?: boolean;
  borderColor?: string;
  borderRadius?: number;
  backgroundColor?: string;
  /** Space below the field (and its error line); 12 unless the layout spaces its own rows. */
  marginBottom?: number;
  testId?: string;
}

const EMPTY: readonly never[] = [];

/** A form field that chooses any number of items through a sheet with select-all and a done button. */
export function BaseMultiSelect<T>(props: BaseMultiSelectProps<T>) {
  const {
    label,
    items,
    value,
    itemBuilder,
    itemColorBuilder,
    validator,
    enabled = true,
    borderColor = '#e0e0e0',
    borderRadius = 8,
    backgroundColor = '#ffffff',
    marginBottom = 12,
    testId,
  } = props;
  const [current, setCurrent] = useState<readonly T[]>(value ?? EMPTY);
  // Remembers the last list the parent passed, apart from `current`, so that the user's own
  // changes are not mistaken for a new value from outside.
  const [imposed, setImposed] = useState(value);
  const [error, setError] = useState<string | undefined>(undefined);

  // Lists are compared by identity: a parent that passes another list replaces the current one.
  if (value !== imposed) {
    // Setting state during render makes React render again at once; recording the list here is
    // what ends that loop. A parent that builds a new array on every render resets the user's
    // choice each time, so it should keep the reference stable.
    setImposed(value);
    setCurrent(value ?? EMPTY);
  }

  // The sheet may finish many renders after it was opened, so callbacks are read from here and not
  // from the props captured at opening.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const sheet = useRef<PickerSheetHandle<T[]> | null>(null);
  const mounted = useRef(false);
  // The flag is raised in the effect, so it turns true again when StrictMode runs cleanup and
  // setup a second time.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      sheet.current?.dismiss();
    };
  }, []);

  const labelOf = (item: T) => (itemBuilder ? itemBuilder(item) : String(item));

  const validate = (list: readonly T[]) => {
    const message = latest.current.validator?.(list);
    setError(message);
    return message;
  };
  useFormFieldRegistration(() => validate(current), !!validator);

  // The new list is passed to `validate` directly because `current` in this closure still holds
  // the old one until the next render.
  const didChange = (list: T[]) => {
    setCurrent(list);
    latest.current.onChanged(list);
    validate(list);
  };

  const openPicker = async () => {
    // A second tap while the sheet is on its way in would stack another one over it.
    if (!enabled || sheet.current) return;
    // The sheet gets the items and selection as they stand in this render; `finish` with a list
    // commits, `finish` without one leaves the field alone.
    const handle = showPickerSheet<T[]>((finish) => (
      <MultiSelectPickerSheet
        title={label}
        items={items}
        selected={current}
        labelOf={labelOf}
        itemColorBuilder={itemColorBuilder}
        onDone={(list) => finish(list)}
        onClose={() => finish()}
      />
    ), { label: label || undefined });
    // Stored before the first await, so a second tap already finds it and returns early.
    sheet.current = handle;
    const result = await handle.result;
    if (sheet.current === handle) sheet.current = null;
    // An empty array is truthy, so finishing with nothing chosen still counts as a change; only a
    // dismissal's undefined is dropped. The mounted check stops callbacks after the field is gone.
    if (result && mounted.current) didChange(result);
  };

  // Counts values the list does not offer too, so with one such value and one listed item the
  // badge reads 2 while the sheet counts 1.
  const hasItems = current.length > 0;
  return (
    <SelectFieldFrame
      error={error}
      enabled={enabled}
      showClear={hasItems && enabled}
      onOpen={() => void openPicker()}
      onClear={() => didChange([])}
      badge={hasItems ? <span className="select-field__count">{current.length}</span> : null}
      height={scaledCss.h(40)}
      marginBottom={marginBottom}
      borderRadius={borderRadius}
      borderColor={borderColor}
      backgroundColor={backgroundColor}
      testId={testId}
    >
      <span className={`select-field__text${hasItems ? '' : ' select-field__text--placeholder'}`}>
        {!hasItems
          ? label
          : itemColorBuilder
            ? current.map((item, i) => (
                <Fragment key={i}>
                  {i > 0 ? ', ' : null}
                  <span style={{ color: itemColorBuilder(item) ?? '#000000' }}>{labelOf(item)}</span>
                </Fragment>
              ))
            : current.map(labelOf).join(', ')}
      </span>
    </SelectFieldFrame>
  );
}

interface MultiSelectPickerSheetProps<T> {
  title: string;
  items: readonly T[];
  selected: readonly T[];
  labelOf: (item: T) => string;
  itemColorBuilder?: (item: T) => string | undefined;
  onDone: (list: T[]) => void;
  onClose: () => void;
}

/**
 * Five items get a search field, four do not.
 */
const SEARCH_THRESHOLD = 5;

function MultiSelectPickerSheet<T>({ title, items, selected: initial, labelOf, itemColorBuilder, onDone, onClose }: MultiSelectPickerSheetProps<T>) {
  const [query, setQuery] = useState('');
  // A draft copy: nothing here reaches the field until `onDone`, and the caller's array is never
  // modified.
  const [selected, setSelected] = useState<T[]>(() => [...initial]);
  const filtered = filterByFoldedQuery(items, query, labelOf);

  // Chosen values the list does not offer stay chosen, but are not counted here.
  const visibleSelectedCount = selected.filter((s) => items.includes(s)).length;
  // The length check matters because `every` is true for an empty list, which would offer
  // unselecting when the search finds nothing.
  const allFilteredSelected = filtered.length > 0 && filtered.every((item) => selected.includes(item));

  // Works on the rows the search leaves. With A chosen and A, B showing, the first tap appends B
  // and gives A, B; the next removes both and keeps chosen items that are hidden.
  const toggleSelectAll = () => {
    if (allFilteredSelected) setSelected(selected.filter((s) => !filtered.includes(s)));
    else setSelected([...selected, ...filtered.filter((item) => !selected.includes(item))]);
  };
  // Unlike the select-all button this ignores the search: every offered item goes, hidden ones
  // included, and unlisted values stay.
  const clearOffered = () => setSelected(selected.filter((s) => !items.includes(s)));
  // Builds a new array either way, since React would skip a render for the same reference. A newly
  // chosen item goes to the end, so the result follows the order of tapping and not that of the
  // list.
  const toggle = (item: T) => {
    const at = selected.indexOf(item);
    setSelected(at >= 0 ? [...selected.slice(0, at), ...selected.slice(at + 1)] : [...selected, item]);
  };

  return (
    <>
      <PickerSheetTitleBar title={title} onClose={onClose} />
      {items.length >= SEARCH_THRESHOLD ? <PickerSheetSearchField value={query} onChanged={setQuery} testId="base_multi_select_search" /> : null}
      <div className="multi-select-summary">
        <span className="multi-select-summary__count">{`Đã chọn ${visibleSelectedCount}/${items.length}`}</span>
        {visibleSelectedCount > 0 ? <PickerSheetClearLink onTap={clearOffered} /> : null}
        <button type="button" className="multi-select-summary__all" disabled={filtered.length === 0} onClick={toggleSelectAll}>
          {allFilteredSelected ? 'Bỏ chọn tất cả' : 'Chọn tất cả'}
        </button>
      </div>
      <PickerSheetDivider />
      <div className="multi-select-header-gap" />
      {filtered.length === 0 ? (
        <div className="picker-sheet-empty">Không tìm thấy kết quả</div>
      ) : (
        <div className="picker-sheet-list" role="listbox" aria-multiselectable="true" aria-label={title}>
          {filtered.map((item, i) => {
            const isSelected = selected.includes(item);
            return (
              <PickerSheetOptionTile key={i} selected={isSelected} leading={<PickerSheetCheckboxIndicator selected={isSelected} />} onTap={() => toggle(item)}>
                <PickerSheetOptionLabel text={labelOf(item)} selected={isSelected} color={itemColorBuilder?.(item)} />
              </PickerSheetOptionTile>
            );
          })}
        </div>
      )}
      <div className="multi-select-footer">
        <BaseButton
          text={visibleSelectedCount > 0 ? `Xong (${visibleSelectedCount} đã chọn)` : 'Xong'}
          width="100%"
          onPressed={() => onDone(selected)}
        />
      </div>
    </>
  );
}
