import './base_checkbox.css';

import { IonCheckbox } from '@ionic/react';
import { type CSSProperties, type MouseEvent, type ReactNode } from 'react';

export interface BaseCheckboxProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  /** Used when there is no `richLabel`. */
  label?: string;
  richLabel?: ReactNode;
  textStyle?: CSSProperties;
  /** The row fills the width and the label takes the rest of it. */
  expandLabel?: boolean;
  testId?: string;
}

/** A checkbox with a tappable label; it holds no state, `value` changes when the owner re-renders it. */
export function BaseCheckbox({ value, onChanged, label, richLabel, textStyle, expandLabel = false, testId }: BaseCheckboxProps) {
  const toggle = (e: MouseEvent) => {
    // A tap on the box itself arrives through the checkbox's own change event.
    if ((e.target as Element).closest('ion-checkbox')) return;
    // Links inside a rich label act on their own.
    if ((e.target as Element).closest('a')) return;
    onChanged(!value);
  };
  return (
    <div
      className={`base-checkbox${expandLabel ? ' base-checkbox--expand' : ''}`}
      data-testid={testId}
      role="presentation"
      onClick={toggle}
    >
      <IonCheckbox
        className="base-checkbox__box"
        checked={value}
        aria-label={label}
        onIonChange={(e) => onChanged(e.detail.checked ?? false)}
      />
      <span className="base-checkbox__label" style={richLabel ? undefined : textStyle}>
        {richLabel ?? label}
      </span>
    </div>
  );
}
