import './base_input.css';

import { IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import {
  type ChangeEvent,
  type CSSProperties,
  type FocusEvent,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  type Ref,
  useCallback,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

import { type TextEditingValue, type TextInputFormatter } from '../modules/core/utils/text_editing_value';
import { useNotifier } from '../modules/core/utils/use_notifier';
import { useFormFieldRegistration } from './app_form';
import { scaledCss } from './scaled_css';
import { type TextEditingController } from './text_editing_controller';

export type KeyboardType = 'text' | 'multiline' | 'number' | 'decimal' | 'phone' | 'email' | 'url' | 'name';
export type TextInputAction = 'next' | 'done' | 'go' | 'search' | 'send' | 'newline';
export type TextCapitalization = 'none' | 'sentences' | 'words' | 'characters';

export interface BaseInputProps {
  controller: TextEditingController;
  /** Shown only while the field is enabled. */
  hint?: string;
  keyboardType?: KeyboardType;
  obscureText?: boolean;
  /** An ionicon name/data URL, or a view. */
  prefixIcon?: string | ReactNode;
  /** A view at the end, after the clear button. */
  suffixIcon?: ReactNode;
  inputFormatters?: readonly TextInputFormatter[];
  /** Fixed height (a number is in pixels); default 40 for one line, scaled by the screen height. A multi-line field without it grows. */
  height?: number | string;
  marginBottom?: number;
  maxLines?: number;
  minLines?: number;
  /** When set, the length counter shows. */
  maxLength?: number;
  /** False when the owner shows its own wording of the length beside the field. */
  showCounter?: boolean;
  enabled?: boolean;
  readOnly?: boolean;
  autofocus?: boolean;
  /** When set, the field registers with the enclosing form and shows the form validation's message. */
  validator?: (text: string) => string | undefined;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  onEditingComplete?: () => void;
  onTap?: () => void;
  onFocus?: (e: FocusEvent) => void;
  onBlur?: (e: FocusEvent) => void;
  textCapitalization?: TextCapitalization;
  textInputAction?: TextInputAction;
  autocorrect?: boolean;
  /** false keeps the keyboard away (a field that opens a picker). */
  canRequestFocus?: boolean;
  borderColor?: string;
  borderRadius?: number;
  backgroundColor?: string;
  /** CSS padding of the text. */
  contentPadding?: string;
  textStyle?: CSSProperties;
  showClearButton?: boolean;
  /** The native input element. */
  inputRef?: Ref<HTMLInputElement | HTMLTextAreaElement>;
  /** Test id of the native input. */
  testId?: string;
  name?: string;
  autoComplete?: string;
  ariaLabel?: string;
  /** Marks the field in error for assistive technology when its owner shows the message itself. */
  invalid?: boolean;
  /** The id of that message, which then describes the field. */
  messageId?: string;
}

export function isMultiLine(maxLines: number | undefined, minLines: number | undefined): boolean {
  return (maxLines ?? 1) > 1 || (minLines ?? 0) >= 2;
}

const INPUT_MODES: Record<KeyboardType, 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url'> = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
  url: 'url',
  name: 'text',
};

/** Runs the edit hooks in order over an edit; a length limit cuts the text first. */
function applyFormatters(oldValue: TextEditingValue, newValue: TextEditingValue, formatters: readonly TextInputFormatter[], maxLength?: number): TextEditingValue {
  let value = newValue;
  if (maxLength !== undefined && [...value.text].length > maxLength) {
    const text = [...value.text].slice(0, maxLength).join('');
    value = { text, selectionStart: Math.min(value.selectionStart, text.length), selectionEnd: Math.min(value.selectionEnd, text.length) };
  }
  for (const f of formatters) value = f.formatEditUpdate(oldValue, value);
  return value;
}

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

/** The bordered text field with an optional clear button and optional form validation. */
export function BaseInput({
  controller,
  hint,
  keyboardType,
  obscureText = false,
  prefixIcon,
  suffixIcon,
  inputFormatters = [],
  height,
  marginBottom = 0,
  maxLines = 1,
  minLines,
  maxLength,
  showCounter = true,
  enabled = true,
  readOnly = false,
  autofocus = false,
  validator,
  onChanged,
  onSubmitted,
  onEditingComplete,
  onTap,
  onFocus,
  onBlur,
  textCapitalization = 'none',
  textInputAction,
  autocorrect = false,
  canRequestFocus = true,
  borderColor = '#e0e0e0',
  borderRadius = 8,
  backgroundColor,
  contentPadding,
  textStyle,
  showClearButton = true,
  inputRef,
  testId,
  name,
  autoComplete,
  ariaLabel,
  invalid = false,
  messageId,
}: BaseInputProps) {
  useNotifier(controller);
  const multiLine = isMultiLine(maxLines, minLines);
  const el = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const [formError, setFormError] = useState<string | undefined>(undefined);
  const ownMessageId = useId();
  useFormFieldRegistration(() => {
    const message = validator?.(controller.text);
    setFormError(message);
    return message;
  }, !!validator);

  const setElement = useCallback(
    (node: HTMLInputElement | HTMLTextAreaElement | null) => {
      el.current = node;
      assignRef(inputRef, node);
    },
    [inputRef],
  );

  // Put the caret where the edit hooks placed it once the new text is on screen.
  const { text, selectionStart, selectionEnd } = controller.value;
  useLayoutEffect(() => {
    const node = el.current;
    if (!node || document.activeElement !== node || selectionStart < 0) return;
    if (node.selectionStart !== selectionStart || node.selectionEnd !== selectionEnd) node.setSelectionRange(selectionStart, selectionEnd);
  }, [text, selectionStart, selectionEnd]);

  const handleChange = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const target = e.target;
    const oldValue = controller.value;
    const edited: TextEditingValue = { text: target.value, selectionStart: target.selectionStart ?? -1, selectionEnd: target.selectionEnd ?? -1 };
    const next = applyFormatters(oldValue, edited, inputFormatters, maxLength);
    controller.value = next;
    if (next.text === oldValue.text && next.text !== target.value) {
      // A refused edit: the field shows the old text again, with its caret where it was.
      target.value = next.text;
      if (next.selectionStart >= 0) target.setSelectionRange(next.selectionStart, next.selectionEnd);
    }
    if (next.text !== oldValue.text) onChanged?.(next.text);
  };

  const action: TextInputAction = textInputAction ?? (multiLine ? 'newline' : 'done');
  // A read-only field that opens a picker on a tap opens it from the keyboard as a button does.
  const opensOnTap = readOnly && canRequestFocus && onTap !== undefined;
  const handleKeyDown = (e: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (opensOnTap && (e.key === 'Enter' || e.key === ' ') && !e.nativeEvent.isComposing) {
      e.preventDefault();
      onTap();
      return;
    }
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    if (multiLine && action === 'newline') return;
    e.preventDefault();
    onEditingComplete?.();
    onSubmitted?.(controller.text);
  };

  const clear = () => {
    controller.clear();
    onChanged?.('');
  };

  const showClear = showClearButton && enabled && !readOnly && !obscureText && text.length > 0;
  const hasError = formError !== undefined;
  const boxStyle: CSSProperties = {
    height: height ?? (multiLine ? undefined : scaledCss.h(40)),
    borderColor: hasError ? '#f44336' : borderColor,
    borderRadius,
    background: backgroundColor ?? (enabled ? '#ffffff' : '#f5f5f5'),
  };
  const fieldStyle: CSSProperties = {
    padding: contentPadding ?? (multiLine ? '10px 8px' : '0 8px'),
    lineHeight: multiLine ? 1.4 : 1,
    ...textStyle,
  };
  const common = {
    ref: setElement,
    className: 'base-input__field',
    value: text,
    placeholder: enabled ? hint : undefined,
    disabled: !enabled,
    readOnly: readOnly || !canRequestFocus,
    autoFocus: autofocus,
    autoCapitalize: textCapitalization === 'none' ? 'off' : textCapitalization,
    autoCorrect: autocorrect ? 'on' : 'off',
    spellCheck: autocorrect,
    enterKeyHint: action === 'newline' ? 'enter' : action,
    inputMode: INPUT_MODES[keyboardType ?? (multiLine ? 'multiline' : 'text')],
    tabIndex: canRequestFocus ? undefined : -1,
    name,
    autoComplete,
    'aria-label': ariaLabel ?? hint,
    'aria-invalid': hasError || invalid || undefined,
    // A field in error is described by its message, so a screen reader says what is wrong on arriving.
    'aria-describedby': hasError ? ownMessageId : invalid ? messageId : undefined,
    'data-testid': testId,
    style: fieldStyle,
    onChange: handleChange,
    onKeyDown: handleKeyDown,
    onClick: onTap,
    onMouseDown: canRequestFocus ? undefined : (e: MouseEvent) => e.preventDefault(),
    onFocus: (e: FocusEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      // A field that may not take focus (it opens a picker) keeps the keyboard away.
      if (!canRequestFocus) e.currentTarget.blur();
      onFocus?.(e);
    },
    onBlur,
  } as const;
  const lineCount = Math.max(minLines ?? 1, 1);

  return (
    <div className="base-input" style={{ marginBottom }}>
      <div className={`base-input__box${multiLine ? ' base-input__box--multi' : ''}${enabled ? '' : ' base-input__box--disabled'}`} style={boxStyle}>
        {prefixIcon ? <span className="base-input__prefix">{typeof prefixIcon === 'string' ? <IonIcon aria-hidden="true" icon={prefixIcon} /> : prefixIcon}</span> : null}
        {multiLine ? (
          <textarea
            {...common}
            rows={lineCount}
            style={{ ...fieldStyle, maxHeight: maxLines > 1 && !height ? `calc(${maxLines} * 1.4em + 20px)` : undefined }}
          />
        ) : (
          <input {...common} type={obscureText ? 'password' : 'text'} />
        )}
        {showClear ? (
          <button type="button" className="base-input__clear" aria-label="Xoá nội dung" tabIndex={-1} onMouseDown={(e) => e.preventDefault()} onClick={clear}>
            <IonIcon aria-hidden="true" icon={closeCircle} />
          </button>
        ) : null}
        {suffixIcon ? <span className="base-input__suffix">{suffixIcon}</span> : null}
      </div>
      {maxLength !== undefined && showCounter ? <div className="base-input__counter">{`${[...text].length}/${maxLength}`}</div> : null}
      {validator ? <FieldMessage message={formError} id={ownMessageId} /> : null}
    </div>
  );
}

/** A red message under a field that opens and closes with a 200 ms size change. */
export function FieldMessage({ message, id }: { message: string | undefined; id?: string }) {
  const shown = message !== undefined && message !== '';
  const [last, setLast] = useState(message);
  if (shown && message !== last) setLast(message);
  return (
    <div className={`field-message${shown ? ' field-message--shown' : ''}`} role={shown ? 'alert' : undefined}>
      <div className="field-message__inner" id={id}>
        {shown ? message : last}
      </div>
    </div>
  );
}
