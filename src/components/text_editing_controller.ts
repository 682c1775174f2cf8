import { useState } from 'react';

import { ChangeNotifier } from '../modules/core/utils/change_notifier';
import { type TextEditingValue } from '../modules/core/utils/text_editing_value';

/**
 * The text of one field, owned by the form (or its controller class) rather than by the view, so
 * UI-free logic can read, write and listen to it. The fields never dispose it.
 */
export class TextEditingController extends ChangeNotifier {
  private _value: TextEditingValue;

  constructor(text = '') {
    super();
    this._value = { text, selectionStart: -1, selectionEnd: -1 };
  }

  get text(): string {
    return this._value.text;
  }

  /** Replaces the text and puts the caret at its end. */
  set text(text: string) {
    this.value = { text, selectionStart: text.length, selectionEnd: text.length };
  }

  get value(): TextEditingValue {
    return this._value;
  }

  set value(value: TextEditingValue) {
    const old = this._value;
    if (old.text === value.text && old.selectionStart === value.selectionStart && old.selectionEnd === value.selectionEnd) return;
    this._value = value;
    this.notifyListeners();
  }

  clear(): void {
    this.value = { text: '', selectionStart: 0, selectionEnd: 0 };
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
