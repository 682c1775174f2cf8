/**
 * A field's text with its selection, as an input formatter sees it. Offsets are UTF-16 indices
 * like an input element's `selectionStart`/`selectionEnd`; -1 means no selection.
 */
export interface TextEditingValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

/** Shapes what the user types: called with the value before and after each edit. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

export function collapsedAt(text: string, offset: number): TextEditingValue {
  return { text, selectionStart: offset, selectionEnd: offset };
}
