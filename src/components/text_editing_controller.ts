import { useState } from 'react';

import { ChangeNotifier } from '../modules/core/utils/change_notifier';

/** A selection in a text; a collapsed one (base = extent) is the caret. -1 means no selection. */
export interface TextSelection {
  readonly baseOffset: number;
  readonly extentOffset: number;
}

/** A field's text with its selection, as edit hooks see it before and after an edit. */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
}

/** An edit hook: given the value before and after an edit, answers the value the field shows. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

export function collapsedAt(offset: number): TextSelection {
  return { baseOffset: offset, extentOffset: offset };
}

/**
 * The text of one field, owned by the form (or its controller class) rather than by the view, so
 * UI-free logic can read, write and listen to it. The fields never dispose it.
 */
export class TextEditingController extends ChangeNotifier {
  private _value: TextEditingValue;

  constructor(text = '') {
    super();
    this._value = { text, selection: collapsedAt(-1) };
  }

  get text(): string {
    return this._value.text;
  }

  /** Replaces the text and puts the caret at its end. */
  set text(text: string) {
    this.value = { text, selection: collapsedAt(text.length) };
  }

  get value(): TextEditingValue {
    return this._value;
  }

  set value(value: TextEditingValue) {
    const old = this._value;
    if (
      old.text === value.text &&
      old.selection.baseOffset === value.selection.baseOffset &&
      old.selection.extentOffset === value.selection.extentOffset
    ) {
      return;
    }
    this._value = value;
    this.notifyListeners();
  }

  get selection(): TextSelection {
    return this._value.selection;
  }

  clear(): void {
    this.value = { text: '', selection: collapsedAt(0) };
  }
}

/**
 * A controller created once for the calling component. It is not disposed on unmount: React may
 * unmount and remount the same component (strict mode), and a disposed controller never notifies.
 */
export function useTextEditingController(initialText = ''): TextEditingController {
  const [controller] = useState(() => new TextEditingController(initialText));
  return controller;
}
