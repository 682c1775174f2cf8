/*
 * Opens a time picker in a modal over the app and resolves a promise with the chosen hour and
 * minute. Choosing, cancelling, dismissing the modal and losing the overlay all go through one
 * settle function, where the first call decides the result and later ones do nothing. The overlay
 * is removed only after the modal has finished dismissing.
 */
import { IonModal } from '@ionic/react';
import { useRef, useState } from 'react';

import { DatePickerActions } from '@/components/base_date_picker';
import { IonDatetime } from '@/components/lazy_ionic_components';
import { presentOverlay } from '@/components/overlay_host';

/**
 * The time in the picker's value needs two digits for each part: 7 and 5 become "07" and "05".
 */
const two = (n: number) => String(n).padStart(2, '0');

/** The hour and minute of a viewing, picked after its day; undefined when cancelled. */
export function showLeadTimePicker(initial: { hour: number; minute: number }): Promise<{ hour: number; minute: number } | undefined> {
  return new Promise((resolve) => {
    let settled = false;
    // Picking a time settles with it and then closes the modal, whose dismissal settles again with
    // undefined; the guard drops that second call.
    const settle = (v: { hour: number; minute: number } | undefined) => {
      if (settled) return;
      settled = true;
      resolve(v);
    };
    const Dialog = () => {
      const [isOpen, setOpen] = useState(true);
      const datetime = useRef<HTMLIonDatetimeElement>(null);
      return (
        <IonModal
          isOpen={isOpen}
          className="app-date-picker-modal"
          aria-label="Chọn giờ"
          onDidDismiss={() => {
            // Covers a modal dismissed with neither a choice nor a cancel, which would otherwise
            // leave the caller waiting.
            settle(undefined);
            // Unmounting inside Ionic's own dismiss handler races its DOM clean-up; leave it a turn.
            setTimeout(remove, 0);
          }}
        >
          <IonDatetime
            ref={datetime}
            className="app-date-picker"
            presentation="time"
            locale="vi-VN"
            hourCycle="h23"
            value={`2000-01-01T${two(initial.hour)}:${two(initial.minute)}:00`}
            data-testid="lead_time_picker"
            onIonChange={(e) => {
              // Reads the digits straight from the text, so no time zone shifts them:
              // "2000-01-01T07:05:00" gives hour 7 and minute 5. A value that is not such a string
              // counts as cancelled.
              const match = typeof e.detail.value === 'string' ? /T(\d{2}):(\d{2})/.exec(e.detail.value) : null;
              settle(match ? { hour: Number(match[1]), minute: Number(match[2]) } : undefined);
              setOpen(false);
            }}
            onIonCancel={() => {
              settle(undefined);
              setOpen(false);
            }}
          >
            <DatePickerActions datetime={datetime} />
          </IonDatetime>
        </IonModal>
      );
    };
    // If the overlay goes away without the modal's own dismissal, the promise still resolves, with
    // undefined.
    const remove = presentOverlay(<Dialog />, { onGone: () => settle(undefined) });
  });
}
