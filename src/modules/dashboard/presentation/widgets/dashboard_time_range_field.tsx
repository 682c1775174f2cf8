/*
 * Shows the current range as a button and, off the default range, a second button that clears it.
 * The field keeps no state: a tap hands the current range to the picker, and the answer goes up
 * through onChanged and comes back as a new range. The two buttons are siblings, so a tap on the
 * clear icon does not also open the picker.
 */
import { IonIcon } from '@ionic/react';
import { calendarOutline, closeCircle } from 'ionicons/icons';

import { formatDate } from '@/components/base_date_picker';
import { DashboardReportRange } from '@/modules/dashboard/models/dashboard_report_range';

/**
 * Resolves to undefined when no range was chosen, for instance when the member closes the
 * calendar.
 */
export type DashboardRangePicker = (current: DashboardReportRange) => Promise<{ start: Date; end: Date } | undefined>;

export interface DashboardTimeRangeFieldProps {
  range: DashboardReportRange;
  /**
   * Decided by the owner of the range; the field only hides the clear icon by it.
   */
  isDefault: boolean;
  onChanged: (range: DashboardReportRange) => void;
  onCleared: () => void;
  pickRange: DashboardRangePicker;
}

/** The report's dates; a tap picks others, the clear icon goes back to the last 30 days. */
export function DashboardTimeRangeField({ range, isDefault, onChanged, onCleared, pickRange }: DashboardTimeRangeFieldProps) {
  const open = async () => {
    const picked = await pickRange(range);
    // Without an answer the range stays as it was and the owner hears nothing.
    if (picked) onChanged(new DashboardReportRange(picked.start, picked.end));
  };
  const label = DashboardTimeRangeField.label(range);
  return (
    <div className="dashboard-range">
      <button type="button" className="dashboard-range__open" data-testid="dashboard_time_range_field" aria-label={`Khoảng thời gian ${label}`} onClick={() => void open()}>
        <IonIcon icon={calendarOutline} aria-hidden="true" className="dashboard-range__icon" />
        <span className="dashboard-range__text">{label}</span>
      </button>
      {isDefault ? null : (
        <button type="button" className="dashboard-range__clear" data-testid="dashboard_time_range_clear" aria-label="Về 30 ngày gần nhất" onClick={onCleared}>
          <IonIcon icon={closeCircle} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}

// Kept on the component so the text can be had without rendering; January 2024 gives "01/01/2024 -
// 30/01/2024".
DashboardTimeRangeField.label = (range: DashboardReportRange): string => `${formatDate(range.start)} - ${formatDate(range.end)}`;
