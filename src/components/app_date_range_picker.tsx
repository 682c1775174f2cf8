/*
 * Shows a range calendar in a modal and turns what the member does there into one promise result.
 * The opening function presents the dialog as an overlay and passes it two callbacks, one for the
 * chosen range and one for the end of the dismissal. A button reports its result first and then
 * closes the modal; once the modal is gone, the overlay is removed. Any other way of closing
 * reaches only the second callback, which yields undefined.
 */
import 'react-day-picker/style.css';
import './app_date_range_picker.css';

import { IonModal } from '@ionic/react';
import { useState } from 'react';
import { type DateRange as PickedRange, DayPicker } from 'react-day-picker';
import { vi } from 'react-day-picker/locale';

import { formatDmy } from '../modules/core/utils/date_time_format';
import { OpenGate } from './open_gate';
import { presentOverlay } from './overlay_host';

export interface AppDateRange {
  readonly start: Date;
  readonly end: Date;
}

export interface AppDateRangeBounds {
  /** The first day that may be chosen. */
  readonly first: Date;
  /** The last day that may be chosen. */
  readonly last: Date;
}

export interface AppDateRangePickerOptions {
  /** The range shown as chosen when the calendar opens; nothing is chosen without it. */
  readonly initial?: AppDateRange;
}

/**
 * Shared by the whole module, so each call goes through the same gate.
 */
const rangeDialogs = new OpenGate();

/**
 * Opens the range calendar over the page; completes with the first and last chosen day (the same
 * day twice when only one was tapped), or undefined when dismissed.
 */
export function showAppDateRangePicker(bounds: AppDateRangeBounds, { initial }: AppDateRangePickerOptions = {}): Promise<AppDateRange | undefined> {
  return rangeDialogs.open(() => new Promise((resolve) => {
    let settled = false;
    // Several paths end here and the first one wins: after Xong, the undefined sent by the later
    // dismissal changes nothing.
    const settle = (range: AppDateRange | undefined) => {
      if (settled) return;
      settled = true;
      resolve(range);
    };
    const remove = presentOverlay(
      <DateRangeDialog
        bounds={bounds}
        initial={initial}
        onResult={settle}
        onGone={() => {
          // Runs from a timer after the dismissal, by which time `remove` has been assigned.
          settle(undefined);
          remove();
        }}
      />,
      { onGone: () => settle(undefined) },
    );
  }));
}

/**
 * Keeps the opening month inside the bounds: with a last day of 10 March and today 15 March, the
 * calendar opens on 10 March's month.
 */
function clampToBounds(day: Date, { first, last }: AppDateRangeBounds): Date {
  if (day < first) return first;
  if (day > last) return last;
  return day;
}

function DateRangeDialog({
  bounds,
  initial,
  onResult,
  onGone,
}: {
  bounds: AppDateRangeBounds;
  initial: AppDateRange | undefined;
  onResult: (r: AppDateRange | undefined) => void;
  onGone: () => void;
}) {
  // False only starts the modal's dismissal; the component stays mounted until `onGone` removes
  // the overlay.
  const [isOpen, setOpen] = useState(true);
  const [picked, setPicked] = useState<PickedRange | undefined>(() => (initial ? { from: initial.start, to: initial.end } : undefined));
  const from = picked?.from;
  // A range without an end counts as a single day: from 5 May alone gives 5 May to 5 May.
  const to = picked?.to ?? from;
  // The result must go out before closing, because the dismissal settles with undefined.
  const finish = (range: AppDateRange | undefined) => {
    onResult(range);
    setOpen(false);
  };
  return (
    <IonModal
      isOpen={isOpen}
      className="app-date-range-modal"
      aria-label="Chọn khoảng thời gian"
      onDidDismiss={() => {
        // Unmounting inside Ionic's own dismiss handler races its DOM clean-up; leave it a turn.
        setTimeout(onGone, 0);
      }}
    >
      <div className="app-date-range" data-testid="app_date_range_picker">
        <div className="app-date-range__title">Chọn khoảng thời gian</div>
        <div className="app-date-range__summary" data-testid="app_date_range_summary">
          {from ? `${formatDmy(from)} - ${to ? formatDmy(to) : '…'}` : 'Chọn ngày bắt đầu và ngày kết thúc'}
        </div>
        <DayPicker
          mode="range"
          locale={vi}
          weekStartsOn={1}
          captionLayout="dropdown"
          startMonth={bounds.first}
          endMonth={bounds.last}
          defaultMonth={clampToBounds(initial?.end ?? new Date(), bounds)}
          disabled={[{ before: bounds.first }, { after: bounds.last }]}
          selected={picked}
          onSelect={setPicked}
        />
        <div className="app-date-range__actions">
          <button type="button" className="app-date-range__action" onClick={() => finish(undefined)}>
            Huỷ
          </button>
          <button
            type="button"
            className="app-date-range__action app-date-range__action--primary"
            disabled={!from}
            onClick={() => finish(from && to ? { start: from, end: to } : undefined)}
          >
            Xong
          </button>
        </div>
      </div>
    </IonModal>
  );
}
