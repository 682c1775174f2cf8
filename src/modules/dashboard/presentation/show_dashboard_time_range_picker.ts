import { type DashboardReportRange } from '@/modules/dashboard/models/dashboard_report_range';

/** The range calendar from 1 January five years back to 1 January next year, the current range chosen. */
export async function showDashboardTimeRangePicker(current: DashboardReportRange, now: Date = new Date()): Promise<{ start: Date; end: Date } | undefined> {
  const { showAppDateRangePicker } = await import('@/components/app_date_range_picker');
  const year = now.getFullYear();
  return showAppDateRangePicker({ first: new Date(year - 5, 0, 1), last: new Date(year + 1, 0, 1) }, { initial: { start: current.start, end: current.end } });
}
