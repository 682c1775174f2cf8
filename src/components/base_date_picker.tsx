/*
 * Shows a date as text in a field that cannot be typed in, and lets the user change it through a
 * calendar in a modal. A tap calls showAppDatePicker, which mounts the dialog in the overlay host
 * and returns a promise. The dialog reports a day or undefined, closes, and is unmounted after its
 * dismissal. Back in the field, a picked day is written to the controller first and then passed to
 * onChanged. Dates cross to Ionic and back as local "YYYY-MM-DD" text.
 */
import './base_date_picker.css';

import { IonButton, IonButtons, IonIcon, IonModal } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { forwardRef, type RefObject, useEffect, useImperativeHandle, useRef, useState } from 'react';

import { IonDatetime } from './lazy_ionic_components';
import { OpenGate } from './open_gate';
import { OptimizedInput, type OptimizedInputHandle } from './optimized_input';
import { presentOverlay } from './overlay_host';
import { type TextEditingController } from './text_editing_controller';

export interface BaseDatePickerProps {
  controller: TextEditingController;
  hint?: string;
  validator?: (text: string) => string | undefined;
  /**
   * A day outside firstDate to lastDate is moved to the nearer limit before the dialog opens.
   */
  initialDate?: Date;
  firstDate?: Date;
  /**
   * Defaults to the moment of the tap, which rules out future days; firstDate defaults to 1
   * January 1900.
   */
  lastDate?: Date;
  /**
   * Receives local midnight of the picked day; a cancelled or dismissed dialog does not call it.
   */
  onChanged?: (date: Date) => void;
  backgroundColor?: string;
  borderRadius?: number;
  /** CSS padding of the text. */
  contentPadding?: string;
  testId?: string;
}

export interface BaseDatePickerHandle {
  /** The inner field's current message. */
  readonly errorText: string | undefined;
  validateForSubmission(): void;
}

const DAY_MS = 86_400_000;
/** Eighteen years of 365 days: the usual age of a new member (leap days not counted). */
const DEFAULT_AGE_DAYS = 6570;

/** Day and month padded to two digits, year unpadded: 2 March 1990 → "02/03/1990". */
export function formatDate(date: Date): string {
  const dd = String(date.getDate()).padStart(2, '0');
  const mm = String(date.getMonth() + 1).padStart(2, '0');
  return `${dd}/${mm}/${date.getFullYear()}`;
}

/** The date the picker opens on when no initial date is given. */
export function defaultInitialDate(now: Date = new Date()): Date {
  return new Date(now.getTime() - DEFAULT_AGE_DAYS * DAY_MS);
}

/**
 * Built from local parts because toISOString converts to UTC: at UTC+7, local midnight on 15 June
 * would come out as 14 June. The year is padded to four digits, as in "0999-01-09", which
 * formatDate does not do.
 */
function isoDay(date: Date): string {
  const mm = String(date.getMonth() + 1).padStart(2, '0');
  const dd = String(date.getDate()).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${mm}-${dd}`;
}

/**
 * Reads the leading date and ignores a time after it, so "2000-06-15T10:00:00" gives 15 June 2000
 * at local midnight. Passing the bare date text to Date would mean UTC midnight, which is still
 * the previous day west of Greenwich.
 */
function fromIsoDay(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!m) return undefined;
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
}

function clampDay(date: Date, first: Date, last: Date): Date {
  if (date < first) return first;
  if (date > last) return last;
  return date;
}

/**
 * Shared at module level, so the dialogs of all fields pass through the same gate.
 */
const dateDialogs = new OpenGate();

/** Opens the date dialog; completes with the picked day, or undefined when dismissed. */
export function showAppDatePicker({ initialDate, firstDate, lastDate }: { initialDate: Date; firstDate: Date; lastDate: Date }): Promise<Date | undefined> {
  return dateDialogs.open(() => new Promise((resolve) => {
    // The first report wins. After OK the picked day arrives first, and the dismissal that follows
    // reports undefined, which must not replace it.
    let settled = false;
    const settle = (date: Date | undefined) => {
      if (settled) return;
      settled = true;
      resolve(date);
    };
    const remove = presentOverlay(
      <DatePickerDialog
        initial={clampDay(initialDate, firstDate, lastDate)}
        first={firstDate}
        last={lastDate}
        onResult={settle}
        onGone={() => {
          settle(undefined);
          remove();
        }}
      />,
      { onGone: () => settle(undefined) },
    );
  }));
}

/**
 * "Huỷ" and "OK" of a date or time wheel. Our own buttons: the built-in ones take the primary
 * colour, unreadable on white for light palettes.
 */
export function DatePickerActions({ datetime }: { datetime: RefObject<HTMLIonDatetimeElement | null> }) {
  // With buttons in this slot, Ionic holds a tapped day back until confirm is called. Passing true
  // also closes the surrounding modal.
  return (
    <IonButtons slot="buttons">
      <IonButton className="app-date-picker__action" onClick={() => void datetime.current?.cancel(true)}>
        Huỷ
      </IonButton>
      <IonButton className="app-date-picker__action" onClick={() => void datetime.current?.confirm(true)}>
        OK
      </IonButton>
    </IonButtons>
  );
}

/**
 * Reports its result before it starts closing. A tap on the backdrop fires neither change nor
 * cancel, so that case is settled by onGone once the modal has been dismissed.
 */
function DatePickerDialog({ initial, first, last, onResult, onGone }: { initial: Date; first: Date; last: Date; onResult: (d: Date | undefined) => void; onGone: () => void }) {
  const [isOpen, setOpen] = useState(true);
  const datetime = useRef<HTMLIonDatetimeElement>(null);
  return (
    <IonModal
      isOpen={isOpen}
      className="app-date-picker-modal"
      aria-label="Chọn ngày"
      onDidDismiss={() => {
        // Unmounting inside Ionic's own dismiss handler races its DOM clean-up; leave it a turn.
        setTimeout(onGone, 0);
      }}
    >
      <IonDatetime
        ref={datetime}
        className="app-date-picker"
        presentation="date"
        locale="vi-VN"
        firstDayOfWeek={1}
        value={isoDay(initial)}
        min={isoDay(first)}
        max={isoDay(last)}
        data-testid="base_date_picker_calendar"
        onIonChange={(e) => {
          // Ionic's value can also be an array or empty; anything but a string counts as no day
          // picked.
          const value = e.detail.value;
          const picked = typeof value === 'string' ? fromIsoDay(value) : undefined;
          onResult(picked);
          setOpen(false);
        }}
        onIonCancel={() => {
          onResult(undefined);
          setOpen(false);
        }}
      >
        <DatePickerActions datetime={datetime} />
      </IonDatetime>
    </IonModal>
  );
}

/** A read-only date field ("DD/MM/YYYY") that opens the date dialog from the field or its calendar icon. */
export const BaseDatePicker = forwardRef<BaseDatePickerHandle, BaseDatePickerProps>(function BaseDatePicker(
  { controller, hint = 'DD/MM/YYYY', validator, initialDate, firstDate, lastDate, onChanged, backgroundColor = '#ffffff', borderRadius = 12, contentPadding = '12px 16px', testId },
  ref,
) {
  const inner = useRef<OptimizedInputHandle>(null);
  // The dialog lives outside this component and can outlast it. Setting the flag inside the effect
  // makes it true again if React reruns the effects.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      // A getter, so each read returns the inner field's message at that moment although the
      // handle itself is created once.
      get errorText() {
        return inner.current?.errorText;
      },
      validateForSubmission() {
        inner.current?.validateForSubmission();
      },
    }),
    [],
  );

  const open = async () => {
    const now = new Date();
    const picked = await showAppDatePicker({
      initialDate: initialDate ?? defaultInitialDate(now),
      firstDate: firstDate ?? new Date(1900, 0, 1),
      lastDate: lastDate ?? now,
    });
    // Drops a dismissed dialog, and a day picked after the field has gone. The text is written
    // before onChanged runs, so the callback already finds it in the controller.
    if (!picked || !mounted.current) return;
    controller.text = formatDate(picked);
    onChanged?.(picked);
  };

  return (
    <OptimizedInput
      ref={inner}
      controller={controller}
      hint={hint}
      validator={validator}
      readOnly
      canRequestFocus={false}
      backgroundColor={backgroundColor}
      borderRadius={borderRadius}
      contentPadding={contentPadding}
      testId={testId}
      onTap={() => void open()}
      suffixIcon={
        <button
          type="button"
          className="base-date-picker__icon"
          aria-label="Chọn ngày"
          onClick={(e) => {
            // Keeps the click from also reaching a tap handler on an element around the button.
            e.stopPropagation();
            void open();
          }}
        >
          <IonIcon aria-hidden="true" icon={calendarOutline} />
        </button>
      }
    />
  );
});
