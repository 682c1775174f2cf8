import type { TextEditingValue, TextInputFormatter } from '@/modules/core/utils/text_editing_value';

/** Longest listing title, in code points. */
export const POST_TIP_TITLE_LIMIT = 200;

const LINE_BREAK = /\r\n?|\n/g;

/** Code points of the title without the blanks around it. */
export function postTipTitleLength(text: string): number {
  return Array.from(text.trim()).length;
}

function flattenOffset(text: string, offset: number): number {
  if (offset < 0) return offset;
  const clamped = Math.min(offset, text.length);
  return text.slice(0, clamped).replace(LINE_BREAK, ' ').length;
}

/**
 * Keeps the title on one line and within its limit. Pasted line breaks become blanks. While an
 * input method composes (between `compositionstart` and `compositionend`) nothing is cut, so a
 * half-typed syllable is never broken; the field runs `compositionEnded` when composing ends.
 */
export class PostTipTitleInputFormatter implements TextInputFormatter {
  private _composing = false;
  private _beforeComposing: TextEditingValue | undefined;

  get isComposing(): boolean {
    return this._composing;
  }

  /** `compositionstart`: remembers the value the composition started from. */
  compositionStarted(current: TextEditingValue): void {
    this._composing = true;
    this._beforeComposing = current;
  }

  /** `compositionend`: the composed text, held to the limit as one edit from where it began. */
  compositionEnded(current: TextEditingValue): TextEditingValue {
    this._composing = false;
    const before = this._beforeComposing ?? current;
    this._beforeComposing = undefined;
    return this.formatEditUpdate(before, current);
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    let value = newValue;
    LINE_BREAK.lastIndex = 0;
    if (LINE_BREAK.test(value.text)) {
      value = {
        text: value.text.replace(LINE_BREAK, ' '),
        selectionStart: flattenOffset(value.text, value.selectionStart),
        selectionEnd: flattenOffset(value.text, value.selectionEnd),
      };
    }
    if (this._composing) return value;
    if (postTipTitleLength(value.text) <= POST_TIP_TITLE_LIMIT) return value;
    const oldLength = Array.from(oldValue.text).length;
    const newLength = Array.from(value.text).length;
    // An over-long title (from the record) may shrink but never grow; a full one takes nothing more.
    if (oldLength > POST_TIP_TITLE_LIMIT) return oldLength < newLength ? oldValue : value;
    if (oldLength === POST_TIP_TITLE_LIMIT) return oldValue;
    const cut = Array.from(value.text).slice(0, POST_TIP_TITLE_LIMIT).join('');
    return { text: cut, selectionStart: cut.length, selectionEnd: cut.length };
  }
}
