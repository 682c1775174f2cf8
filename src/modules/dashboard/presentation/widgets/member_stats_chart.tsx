/*
 * Draws the members as one bar per role group with a row per group below. Bars and rows are built
 * from the same stats in the same order. The bars carry no numbers, so the rows are where a count
 * can be read. The figures arrive ready-made; nothing is computed here but the height of the axis.
 */
import { type DashboardReportRange } from '@/modules/dashboard/models/dashboard_report_range';
import { type MemberRoleStat, mockMemberRoleStatsFor } from '@/modules/dashboard/models/member_role_stat';

import { DashboardBarChart } from './dashboard_bar_chart';

/**
 * One colour for all groups, so bars and dots do not tell them apart; the labels do.
 */
const GREEN = '#4B9032';

/** A fifth of headroom over the tallest bar. */
export function memberStatsMaxY(stats: readonly MemberRoleStat[]): number {
  // Starting from 0 keeps the result finite when the list is empty.
  const top = Math.max(0, ...stats.map((s) => s.count));
  // A top count of 100 gives an axis up to 120. If every count is 0 the axis ends at 1 instead, as
  // a range from 0 to 0 would leave the bars no scale.
  return top > 0 ? top * 1.2 : 1;
}

/**
 * The group is the key of both bar and row, so it must be unique within the stats.
 */
export function MemberStatsChart({ stats }: { stats: readonly MemberRoleStat[] }) {
  return (
    <div className="dashboard-chart">
      <p className="dashboard-chart__caption">Theo nhóm quyền</p>
      <DashboardBarChart
        bars={stats.map((s) => ({ key: s.group, title: s.label, value: s.count, color: GREEN }))}
        maxY={memberStatsMaxY(stats)}
        barPercentage={0.4}
        maxBarThickness={44}
        showValues={false}
        testId="dashboard_member_stats_chart"
        titleTestIdPrefix="dashboard_member_stats_bar_title_"
        ariaLabel={stats.map((s) => `${s.label}: ${s.count}`).join(', ')}
      />
      <div className="dashboard-chart__rows" data-testid="dashboard_member_stats_legend">
        {stats.map((s) => (
          <div key={s.group} className="dashboard-chart__row" data-testid={`dashboard_member_stats_legend_${s.group}`}>
            <span className="dashboard-chart__dot" style={{ background: GREEN }} aria-hidden="true" />
            <span className="dashboard-chart__row-label">{s.label}</span>
            <span className="dashboard-chart__row-count">{s.count}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

/** Generated member figures for a range and zone: no statistics service exists yet. */
MemberStatsChart.mockStatsFor = (range: DashboardReportRange, zone?: string | null): MemberRoleStat[] => mockMemberRoleStatsFor(range, zone);
