import { type ReactNode, useEffect, useRef, useState } from 'react';

import { filterByFoldedQuery } from '../modules/core/utils/vietnamese_text_normalizer';
import { useFormFieldRegistration } from './app_form';
import { OpenGate } from './open_gate';
import {
  PickerSheetClearLink,
  PickerSheetDivider,
  type PickerSheetHandle,
  PickerSheetOptionLabel,
  PickerSheetOptionTile,
  PickerSheetRadioIndicator,
  PickerSheetSearchField,
  PickerSheetTitleBar,
  showPickerSheet,
} from './picker_sheet_parts';
import { scaledCss } from './scaled_css';
import { SelectFieldFrame } from './select_field_frame';

/** What a custom sheet is given: the field's value, `pick` (close with a value; null clears) and `close` (no result). */
export interface PickerBuilderArgs<T> {
  readonly value: T | null;
  readonly pick: (value: T | null) => void;
  readonly close: () => void;
}

export interface BaseSelectProps<T> {
  /** Placeholder while no value is set; also the heading of the built-in sheet when `title` is absent. */
  label: string;
  /**
   * The heading of the built-in sheet: the field's own label where the placeholder is a hint
   * ("Chưa phân quyền" under "Cấp quyền"), which would read as the choice made.
   */
  title?: string;
  items: readonly T[];
  onChanged: (value: T | null) => void;
  /** The value the field starts with; a different one passed later replaces it silently. */
  value?: T | null;
  itemBuilder?: (item: T) => string;
  itemWidgetBuilder?: (item: T) => ReactNode;
  /** Builds a sheet of the caller's own (a paged picker, for instance) instead of the built-in one. */
  pickerBuilder?: (args: PickerBuilderArgs<T>) => ReactNode;
  validator?: (value: T | null) => string | undefined;
  /** Shown whatever the validator says, and in its place. */
  errorText?: string;
  enabled?: boolean;
  showClearButton?: boolean;
  /** Height of the box; default 40, scaled by the screen height. */
  height?: number;
  marginBottom?: number;
  borderRadius?: number;
  borderColor?: string;
  backgroundColor?: string;
  /** How two items are compared (selection mark, parent updates); default identity. */
  equals?: (a: T, b: T) => boolean;
  testId?: string;
}

function sameValue<T>(a: T | null, b: T | null, equals: (a: T, b: T) => boolean): boolean {
  if (a === null || b === null) return a === b;
  return equals(a, b);
}

const identity = <T,>(a: T, b: T) => Object.is(a, b);

/** A form field that chooses at most one item from a list through a bottom sheet. */
export function BaseSelect<T>(props: BaseSelectProps<T>) {
  const {
    label,
    title = label,
    items,
    value = null,
    itemBuilder,
    itemWidgetBuilder,
    pickerBuilder,
    validator,
    errorText,
    enabled = true,
    showClearButton = true,
    height,
    marginBottom = 12,
    borderRadius = 8,
    borderColor = '#e0e0e0',
    backgroundColor = '#ffffff',
    equals = identity,
    testId,
  } = props;
  const [current, setCurrent] = useState<T | null>(value);
  const [imposed, setImposed] = useState<T | null>(value);
  const [validatorError, setValidatorError] = useState<string | undefined>(undefined);

  // A parent that passes a different value replaces the current one, without onChanged or validation.
  if (!sameValue(value, imposed, equals)) {
    setImposed(value);
    setCurrent(value);
  }

  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const sheet = useRef<PickerSheetHandle<{ value: T | null }> | null>(null);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      sheet.current?.dismiss();
    };
  }, []);

  const labelOf = (item: T) => (itemBuilder ? itemBuilder(item) : String(item));

  const validate = (v: T | null) => {
    const message = latest.current.validator?.(v);
    setValidatorError(message);
    return message;
  };
  useFormFieldRegistration(() => validate(current), !!validator);

  const didChange = (v: T | null) => {
    setCurrent(v);
    latest.current.onChanged(v);
    validate(v);
  };

  const openPicker = async () => {
    // A second tap while the sheet is on its way in would stack another one over it.
    if (!enabled || sheet.current) return;
    const handle = showPickerSheet<{ value: T | null }>((finish) =>
      pickerBuilder ? (
        pickerBuilder({ value: current, pick: (v) => finish({ value: v }), close: () => finish() })
      ) : (
        <SelectPickerSheet
          title={title}
          items={items}
          selected={current}
          labelOf={labelOf}
          itemWidgetBuilder={itemWidgetBuilder}
          showClear={showClearButton && current !== null}
          equals={equals}
          onPick={(item) => finish({ value: item })}
          onClear={() => finish({ value: null })}
          onClose={() => finish()}
        />
      ),
      // A short list without its search field is sized to its rows.
      { fitContent: !pickerBuilder && items.length < SEARCH_THRESHOLD, label: title || undefined },
    );
    sheet.current = handle;
    const result = await handle.result;
    if (sheet.current === handle) sheet.current = null;
    if (result && mounted.current) didChange(result.value);
  };

  const error = errorText ?? validatorError;
  const hasValue = current !== null;
  return (
    <SelectFieldFrame
      error={error}
      enabled={enabled}
      showClear={showClearButton && hasValue && enabled}
      onOpen={() => void openPicker()}
      onClear={() => didChange(null)}
      height={height ?? scaledCss.h(40)}
      marginBottom={marginBottom}
      borderRadius={borderRadius}
      borderColor={borderColor}
      backgroundColor={backgroundColor}
      testId={testId}
    >
      {hasValue && itemWidgetBuilder ? (
        itemWidgetBuilder(current)
      ) : (
        <span className={`select-field__text${hasValue ? '' : ' select-field__text--placeholder'}`}>{hasValue ? labelOf(current) : label}</span>
      )}
    </SelectFieldFrame>
  );
}

interface SelectPickerSheetProps<T> {
  title: string;
  items: readonly T[];
  selected: T | null;
  labelOf: (item: T) => string;
  itemWidgetBuilder?: (item: T) => ReactNode;
  showClear: boolean;
  keyBuilder?: (item: T) => string | undefined;
  equals: (a: T, b: T) => boolean;
  onPick: (item: T) => void;
  onClear: () => void;
  onClose: () => void;
}

const SEARCH_THRESHOLD = 5;

function SelectPickerSheet<T>({
  title,
  items,
  selected,
  labelOf,
  itemWidgetBuilder,
  showClear,
  keyBuilder,
  equals,
  onPick,
  onClear,
  onClose,
}: SelectPickerSheetProps<T>) {
  const [query, setQuery] = useState('');
  const filtered = filterByFoldedQuery(items, query, labelOf);
  return (
    <>
      <PickerSheetTitleBar title={title} closeKey="base_select_close" onClose={onClose} />
      {items.length >= SEARCH_THRESHOLD ? <PickerSheetSearchField value={query} onChanged={setQuery} testId="base_select_search" /> : null}
      {showClear ? (
        <div className="picker-sheet-clear-row">
          <PickerSheetClearLink testId="base_select_clear" onTap={onClear} />
        </div>
      ) : null}
      <PickerSheetDivider />
      {filtered.length === 0 ? (
        <div className="picker-sheet-empty">Không tìm thấy kết quả</div>
      ) : (
        <div className="picker-sheet-list" role="listbox" aria-label={title}>
          {filtered.map((item, i) => {
            const isSelected = selected !== null && equals(item, selected);
            return (
              <PickerSheetOptionTile
                key={i}
                selected={isSelected}
                leading={<PickerSheetRadioIndicator selected={isSelected} />}
                testId={keyBuilder?.(item) ?? `base_select_option_${i}`}
                onTap={() => onPick(item)}
              >
                {itemWidgetBuilder ? itemWidgetBuilder(item) : <PickerSheetOptionLabel text={labelOf(item)} selected={isSelected} />}
              </PickerSheetOptionTile>
            );
          })}
        </div>
      )}
    </>
  );
}

export interface ShowBaseSelectPickerOptions<T> {
  items: readonly T[];
  labelOf: (item: T) => string;
  title: string;
  selected: T | null;
  keyBuilder?: (item: T) => string | undefined;
  equals?: (a: T, b: T) => boolean;
}

// A sheet opened by a plain button (a row's status, a setting) has no field of its own to hold it.
const pickerSheets = new OpenGate();

/**
 * Opens the single-choice sheet without a field. While one is open, another call answers undefined. Completes with undefined when dismissed, or with
 * `{ value }` holding the tapped item — which may itself be an absent entry (null) that the item
 * list offers, told apart from a dismissal by the wrapper.
 */
export function showBaseSelectPicker<T>({ items, labelOf, title, selected, keyBuilder, equals = identity }: ShowBaseSelectPickerOptions<T>): Promise<{ value: T } | undefined> {
  return pickerSheets.open(() => showPickerSheet<{ value: T }>((finish) => (
    <SelectPickerSheet
      title={title}
      items={items}
      selected={selected}
      labelOf={labelOf}
      showClear={false}
      keyBuilder={keyBuilder}
      equals={equals}
      onPick={(item) => finish({ value: item })}
      onClear={() => undefined}
      onClose={() => finish()}
    />
  ), { label: title || undefined }).result);
}
