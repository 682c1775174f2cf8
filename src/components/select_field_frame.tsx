import './select_field_frame.css';

import { IonIcon, IonRippleEffect } from '@ionic/react';
import { chevronDown, close } from 'ionicons/icons';
import { type KeyboardEvent, type ReactNode, useId } from 'react';

export interface SelectFieldFrameProps {
  children: ReactNode;
  /** Extra views between the content and the trailing icons (the multi-select's count). */
  badge?: ReactNode;
  error?: string;
  enabled: boolean;
  showClear: boolean;
  onOpen: () => void;
  onClear: () => void;
  height: number | string;
  marginBottom: number;
  borderRadius: number;
  borderColor: string;
  backgroundColor: string;
  testId?: string;
}

/**
 * The closed look shared by the select fields: a bordered box with a clear icon and a chevron,
 * and an error line that fades in below the box without changing the field's height.
 */
export function SelectFieldFrame({
  children,
  badge,
  error,
  enabled,
  showClear,
  onOpen,
  onClear,
  height,
  marginBottom,
  borderRadius,
  borderColor,
  backgroundColor,
  testId,
}: SelectFieldFrameProps) {
  const errorId = useId();
  const open = () => {
    if (enabled) onOpen();
  };
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      open();
    }
  };
  return (
    <div className="select-field" style={{ marginBottom }}>
      {/* The box opens the picker wherever it is tapped; for the keyboard and screen readers the
          opener is its own button beside the clear button, never around it. */}
      <div
        className={`select-field__box ion-activatable${enabled ? '' : ' select-field__box--disabled'}`}
        data-testid={testId}
        style={{
          height,
          borderRadius,
          borderColor: error !== undefined ? '#f44336' : borderColor,
          background: enabled ? backgroundColor : '#f5f5f5',
        }}
        onClick={open}
      >
        <div
          role="button"
          tabIndex={enabled ? 0 : -1}
          aria-disabled={!enabled}
          aria-invalid={error !== undefined}
          aria-describedby={error ? errorId : undefined}
          className="select-field__opener"
          data-testid={testId ? `${testId}_opener` : undefined}
          onKeyDown={onKey}
        >
          <div className="select-field__content">{children}</div>
          {badge}
        </div>
        {showClear ? (
          <button
            type="button"
            className="select-field__clear"
            aria-label="Xoá"
            onClick={(e) => {
              e.stopPropagation();
              onClear();
            }}
          >
            <IonIcon aria-hidden="true" icon={close} />
          </button>
        ) : null}
        <IonIcon icon={chevronDown} className="select-field__chevron" aria-hidden="true" />
        {enabled ? <IonRippleEffect /> : null}
      </div>
      <div id={errorId} className={`select-field__error${error !== undefined ? ' select-field__error--shown' : ''}`} role={error ? 'alert' : undefined}>
        {error ?? ''}
      </div>
    </div>
  );
}
