import './base_button.css';

import { IonButton, IonSpinner } from '@ionic/react';
import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';

import { appColor, sameColor, withOpacity } from './app_color';

export interface BaseButtonProps {
  text: string;
  onPressed?: () => void;
  isOutlined?: boolean;
  /** Leading icon, followed by a gap of 8. */
  icon?: ReactNode;
  /** Fill of the filled style (any CSS colour). */
  backgroundColor?: string;
  /** Label and spinner colour. */
  textColor?: string;
  width?: number | string;
  /** Default 40 (filled) or 36 (outlined). */
  height?: number;
  textStyle?: CSSProperties;
  /** CSS padding; default 16 left and right. */
  padding?: string;
  /** CSS border radius; default a pill. */
  borderRadius?: number | string;
  /** Outline of the outlined style. */
  borderColor?: string;
  isEnabled?: boolean;
  /**
   * What a press does while the button is not enabled. Given, the button stays in the Tab order
   * (marked disabled to assistive technology) so a keyboard or screen-reader member can reach it
   * and learn why it is off, and a press there can lead to what is missing.
   */
  onPressedWhileDisabled?: () => void;
  /** Why the button is off, read as its description while it is not enabled (`aria-describedby`). */
  disabledReason?: string;
  isLoading?: boolean;
  trailing?: ReactNode;
  testId?: string;
  type?: 'button' | 'submit';
}

const ACCENTS = [appColor.primary, appColor.primaryButton, appColor.primaryDark];

/** The id of the reason's text beside the native button; each shadow root has ids of its own. */
export const BASE_BUTTON_REASON_ID = 'base-button-reason';

/**
 * Gives the native button `reason` as its description: a hidden element holding the text, which
 * `aria-describedby` names, as more screen readers read that than a description attribute. An
 * id reference reaches only within its own tree, so the element sits in the shadow root too.
 */
function describe(native: HTMLButtonElement, reason: string | undefined): void {
  const root = native.getRootNode();
  if (!(root instanceof ShadowRoot)) return;
  let holder = root.getElementById(BASE_BUTTON_REASON_ID);
  if (!reason) {
    holder?.remove();
    native.removeAttribute('aria-describedby');
    return;
  }
  if (!holder) {
    holder = document.createElement('span');
    holder.id = BASE_BUTTON_REASON_ID;
    holder.hidden = true;
    root.append(holder);
  }
  holder.textContent = reason;
  native.setAttribute('aria-describedby', BASE_BUTTON_REASON_ID);
}

/**
 * The label colour of the filled style: a custom fill that is not one of the palette's accents
 * gets white, since the palette's on-primary colour is only known to suit its own accents.
 */
function filledForeground(backgroundColor: string | undefined, textColor: string | undefined): string {
  if (textColor) return textColor;
  if (backgroundColor && !ACCENTS.some((accent) => backgroundColor === accent || sameColor(backgroundColor, accent))) return '#ffffff';
  return appColor.onPrimary;
}

/** The standard filled or outlined button, with an optional icon and a loading state. */
export function BaseButton({
  text,
  onPressed,
  isOutlined = false,
  icon,
  backgroundColor,
  textColor,
  width,
  height,
  textStyle,
  padding = '0 16px',
  borderRadius = 100,
  borderColor,
  isEnabled = true,
  onPressedWhileDisabled,
  disabledReason,
  isLoading = false,
  trailing,
  testId,
  type = 'button',
}: BaseButtonProps) {
  const canTap = isEnabled && !isLoading && !!onPressed;
  const staysReachable = !canTap && !isLoading && !!onPressedWhileDisabled;
  const reason = !canTap && !isLoading ? disabledReason : undefined;
  const hostRef = useRef<HTMLIonButtonElement>(null);
  // The native button sits in the element's shadow root, and the element copies the host's aria
  // attributes into it only once, when it first draws: these two change with the form, so they
  // are written on the native button itself.
  // A busy button keeps the focus a press gave it (a disabled one would drop it to the page for the
  // whole wait): it stays a Tab stop, marked disabled and busy, and takes no press.
  const explainsOff = !!onPressedWhileDisabled || !!disabledReason || isLoading;
  const marksDisabled = staysReachable || isLoading;
  // Once marked, the native button is cleared again when a form stops explaining (its button on).
  const wasMarked = useRef(false);
  useEffect(() => {
    const host = hostRef.current;
    if (!host || (!explainsOff && !wasMarked.current)) return undefined;
    wasMarked.current = explainsOff;
    let frame = 0;
    const apply = () => {
      const native = host.shadowRoot?.querySelector('button');
      // The element draws its shadow root a moment after it is attached.
      if (!native) {
        frame = requestAnimationFrame(apply);
        return;
      }
      if (marksDisabled) native.setAttribute('aria-disabled', 'true');
      else native.removeAttribute('aria-disabled');
      if (isLoading) native.setAttribute('aria-busy', 'true');
      else native.removeAttribute('aria-busy');
      describe(native, reason);
    };
    apply();
    return () => cancelAnimationFrame(frame);
  }, [explainsOff, marksDisabled, isLoading, reason]);
  const radius = typeof borderRadius === 'number' ? `${borderRadius}px` : borderRadius;
  let style: Record<string, string | number | undefined>;
  let spinnerColor: string;
  if (isOutlined) {
    const label = textColor ?? appColor.primaryOnLight;
    const outline = borderColor ?? textColor ?? appColor.primary;
    style = {
      '--color': canTap ? label : withOpacity(label, 0.5),
      '--border-color': canTap ? outline : withOpacity(outline, 0.5),
      height: height ?? 36,
    };
    // The label's colour, not white: an outlined button has no fill, so white would vanish on the page.
    spinnerColor = label;
  } else {
    const fill = backgroundColor ?? appColor.primaryButton;
    const label = filledForeground(backgroundColor, textColor);
    style = { '--background': canTap ? fill : withOpacity(fill, 0.5), '--color': label, height: height ?? 40 };
    spinnerColor = label;
  }
  style['--border-radius'] = radius;
  style.width = typeof width === 'number' ? `${width}px` : width;
  const parts = padding.trim().split(/\s+/);
  const [padTop = '0', padRight = padTop, padBottom = padTop, padLeft = padRight] = parts;
  Object.assign(style, { '--padding-top': padTop, '--padding-end': padRight, '--padding-bottom': padBottom, '--padding-start': padLeft });

  return (
    <IonButton
      className={`base-button${isOutlined ? ' base-button--outlined' : ''}`}
      fill={isOutlined ? 'outline' : 'solid'}
      disabled={!canTap && !marksDisabled}
      // A busy submit button sends its form no second time.
      type={isLoading ? 'button' : type}
      data-testid={testId}
      aria-busy={isLoading || undefined}
      ref={hostRef}
      style={style as CSSProperties}
      onClick={canTap ? onPressed : staysReachable ? onPressedWhileDisabled : undefined}
    >
      {isLoading ? (
        <span key="loading" className="base-button__content base-button__content--loading">
          <IonSpinner name="crescent" style={{ color: spinnerColor }} aria-label="Đang tải" />
        </span>
      ) : (
        <span key="text" className="base-button__content">
          {icon ? <span className="base-button__icon">{icon}</span> : null}
          <span className="base-button__label" style={textStyle}>
            {text}
          </span>
          {trailing}
        </span>
      )}
    </IonButton>
  );
}
