import { type CSSProperties, type FocusEvent, forwardRef, type ReactNode, useEffect, useId, useImperativeHandle, useReducer, useRef } from 'react';

import { type TextInputFormatter } from '../modules/core/utils/text_editing_value';
import { useFormFieldRegistration } from './app_form';
import { BaseInput, FieldMessage, isMultiLine, type KeyboardType, type TextCapitalization, type TextInputAction } from './base_input';
import { focusFirstInvalidField, isFocusingForError } from './page_focus';
import { scaledCss } from './scaled_css';
import { type TextEditingController } from './text_editing_controller';

export interface OptimizedInputProps {
  controller: TextEditingController;
  hint?: string;
  keyboardType?: KeyboardType;
  obscureText?: boolean;
  prefixIcon?: string | ReactNode;
  suffixIcon?: ReactNode;
  inputFormatters?: readonly TextInputFormatter[];
  maxLines?: number;
  minLines?: number;
  enabled?: boolean;
  readOnly?: boolean;
  onChanged?: (text: string) => void;
  textCapitalization?: TextCapitalization;
  textInputAction?: TextInputAction;
  canRequestFocus?: boolean;
  borderRadius?: number;
  backgroundColor?: string;
  contentPadding?: string;
  textStyle?: CSSProperties;
  /** Default 40 for one line, 100 for several, scaled by the screen height. */
  height?: number;
  /** A multi-line field takes `height` only when given, else grows with its lines. */
  growWithContent?: boolean;
  validator?: (text: string) => string | undefined;
  /** After the field's own handling of the keyboard action. */
  onSubmitted?: (text: string) => void;
  /** After the field's own handling of a tap. */
  onTap?: () => void;
  /** Replaces closing the keyboard after a keyboard action (forms focus their next field). */
  onNext?: () => void;
  /** A server message, shown like a validation message while the field has none of its own. */
  serverError?: string;
  /** Registers the field with the enclosing form. */
  useFormField?: boolean;
  testId?: string;
  name?: string;
  autoComplete?: string;
  ariaLabel?: string;
  /** Refuses input beyond this many characters (code points, so an emoji counts once). */
  maxLength?: number;
  /** False when the owner shows its own wording of the length beside the field. */
  showCounter?: boolean;
  /** Told when the field gains (true) or loses (false) the keyboard focus. */
  onFocusChange?: (hasFocus: boolean) => void;
}

/** What a form reads and calls on the field through its ref. */
export interface OptimizedInputHandle {
  /** The message of the last validation. */
  readonly errorText: string | undefined;
  /** The last validation gave no message. */
  readonly isValid: boolean;
  readonly touched: boolean;
  readonly submitted: boolean;
  /** Marks the field submitted and validates it now; forms call it on every field before sending. */
  validateForSubmission(): void;
  requestFocus(): void;
}

const SCROLL_DELAY_MS = 300;
const SCROLL_MS = 250;
const SCROLL_ALIGNMENT = 0.2;

function isScrollable(el: HTMLElement): boolean {
  return el.scrollHeight > el.clientHeight && /(auto|scroll)/.test(getComputedStyle(el).overflowY);
}

/** The scroll offset that puts `el` at a fifth of `scroller`'s visible height, within its range. */
function offsetAtFifth(el: HTMLElement, scroller: HTMLElement): number {
  const offset = el.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
  const top = scroller.scrollTop + offset - SCROLL_ALIGNMENT * scroller.clientHeight;
  return Math.max(0, Math.min(top, scroller.scrollHeight - scroller.clientHeight));
}

/**
 * Scrolls `el` into the visible part of its scrolling ancestor, a fifth from the top. A page's
 * `ion-content` scrolls an element inside its shadow root, which no parent walk reaches, so it is
 * asked for that element and scrolled through its own API.
 */
async function scrollIntoViewAtFifth(el: HTMLElement): Promise<void> {
  for (let parent = el.parentElement; parent; parent = parent.parentElement) {
    if (parent.tagName === 'ION-CONTENT') {
      const content = parent as HTMLIonContentElement;
      const scroller = await content.getScrollElement();
      await content.scrollToPoint(undefined, offsetAtFifth(el, scroller), SCROLL_MS);
      return;
    }
    if (isScrollable(parent)) {
      parent.scrollTo({ top: offsetAtFifth(el, parent), behavior: 'smooth' });
      return;
    }
  }
}

/**
 * A `BaseInput` with its own validation timing: a message shows only after the field was tapped or
 * submitted, updates on every edit from then on, and clears while the field has focus.
 */
export const OptimizedInput = forwardRef<OptimizedInputHandle, OptimizedInputProps>(function OptimizedInput(
  {
    controller,
    hint,
    keyboardType,
    obscureText = false,
    prefixIcon,
    suffixIcon,
    inputFormatters,
    maxLines = 1,
    minLines,
    enabled = true,
    readOnly = false,
    onChanged,
    textCapitalization,
    textInputAction,
    canRequestFocus = true,
    borderRadius,
    backgroundColor,
    contentPadding,
    textStyle,
    height,
    growWithContent = false,
    validator,
    onSubmitted,
    onTap,
    onNext,
    serverError,
    useFormField = false,
    testId,
    name,
    autoComplete,
    ariaLabel,
    maxLength,
    showCounter,
    onFocusChange,
  },
  ref,
) {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const state = useRef({ errorText: undefined as string | undefined, isValid: true, touched: false, submitted: false });
  const input = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const mounted = useRef(false);
  const focusTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latestValidator = useRef(validator);
  useEffect(() => {
    latestValidator.current = validator;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(focusTimer.current);
    };
  }, []);

  const store = (message: string | undefined) => {
    if (!mounted.current) return;
    state.current.errorText = message;
    state.current.isValid = message === undefined;
    rerender();
  };

  const validateInput = () => {
    const s = state.current;
    const check = latestValidator.current;
    if (!check || !(s.touched || s.submitted)) return;
    store(check(controller.text));
  };

  // Every edit validates (once the field was tapped or submitted), including edits made by code.
  useEffect(() => controller.subscribe(validateInput));

  useFormFieldRegistration(() => {
    state.current.submitted = true;
    const message = latestValidator.current?.(controller.text);
    store(message);
    return message;
  }, useFormField && !!validator);

  useImperativeHandle(
    ref,
    () => ({
      get errorText() {
        return state.current.errorText;
      },
      get isValid() {
        return state.current.isValid;
      },
      get touched() {
        return state.current.touched;
      },
      get submitted() {
        return state.current.submitted;
      },
      validateForSubmission() {
        state.current.submitted = true;
        validateInput();
        // The submission stops on this field: the first field in error in the form takes the focus.
        if (!state.current.isValid) focusFirstInvalidField();
      },
      requestFocus() {
        input.current?.focus();
      },
    }),
    // validateInput reads everything through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const multiLine = isMultiLine(maxLines, minLines);
  const action: TextInputAction = textInputAction ?? (multiLine ? 'newline' : 'done');
  const afterAction = () => {
    if (action === 'newline') return;
    if (onNext) onNext();
    else {
      input.current?.blur();
      (document.activeElement as HTMLElement | null)?.blur?.();
    }
  };

  const handleFocus = (e: FocusEvent) => {
    if (!canRequestFocus) return;
    onFocusChange?.(true);
    const target = e.currentTarget as HTMLElement;
    if (!isFocusingForError(target)) {
      state.current.errorText = undefined;
      state.current.isValid = true;
      rerender();
    }
    clearTimeout(focusTimer.current);
    focusTimer.current = setTimeout(() => {
      if (mounted.current) void scrollIntoViewAtFifth(target).catch(() => undefined);
    }, SCROLL_DELAY_MS);
  };
  const handleBlur = () => {
    // A field that may not take focus has no focus reactions (it only ever blurs itself).
    if (!canRequestFocus) return;
    onFocusChange?.(false);
    if (state.current.touched) validateInput();
    else rerender();
  };

  const messageId = useId();
  const s = state.current;
  const message = s.errorText ?? serverError;
  const fieldHeight = height ?? (multiLine ? (growWithContent ? undefined : scaledCss.h(100)) : scaledCss.h(40));
  return (
    <div className="optimized-input" style={{ marginBottom: 4 }}>
      <BaseInput
        controller={controller}
        hint={hint}
        keyboardType={keyboardType}
        obscureText={obscureText}
        prefixIcon={prefixIcon}
        suffixIcon={suffixIcon}
        inputFormatters={inputFormatters}
        height={fieldHeight}
        marginBottom={0}
        maxLines={maxLines}
        minLines={minLines}
        enabled={enabled}
        readOnly={readOnly}
        autofocus={false}
        autocorrect
        showClearButton
        textCapitalization={textCapitalization}
        textInputAction={textInputAction}
        canRequestFocus={canRequestFocus}
        borderColor={s.touched && !s.isValid ? '#f44336' : undefined}
        borderRadius={borderRadius}
        backgroundColor={backgroundColor}
        contentPadding={contentPadding}
        textStyle={textStyle}
        inputRef={input}
        testId={testId}
        name={name}
        autoComplete={autoComplete}
        ariaLabel={ariaLabel}
        invalid={message !== undefined && message !== ''}
        messageId={messageId}
        maxLength={maxLength}
        showCounter={showCounter}
        onChanged={onChanged}
        onTap={() => {
          if (!state.current.touched) {
            state.current.touched = true;
            rerender();
          }
          onTap?.();
        }}
        onFocus={handleFocus}
        onBlur={handleBlur}
        onEditingComplete={() => validateInput()}
        onSubmitted={(text) => {
          state.current.submitted = true;
          validateInput();
          onSubmitted?.(text);
          // Once per key press: running it after both steps would move focus, or submit, twice.
          afterAction();
        }}
      />
      <FieldMessage message={message} id={messageId} />
    </div>
  );
});
