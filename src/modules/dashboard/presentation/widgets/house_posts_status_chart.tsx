/*
 * Draws the house posts as a total, a bar per status and a legend. All three come from the same
 * stats, and bars and legend dots share statusColor, so a colour means the same status in both.
 * The order of the stats is the order on screen.
 */
import { type HousePostStatusStat, housePostsTotal } from '@/modules/dashboard/models/house_post_status_stat';

import { DashboardBarChart } from './dashboard_bar_chart';

const GREEN = '#4B9032';
const BLUE = '#1675CE';
const RED = '#EB2D30';

/** Selling strongly green, deposit and sold blue, stopped red. */
export function statusColor(status: number): string {
  if (status === 2 || status === 3) return BLUE;
  if (status === 5) return RED;
  // Status 1 ends up here, and so does any status not named above.
  return GREEN;
}

/**
 * Also joined with commas into the chart's spoken label, so a screen reader gets the same words as
 * the legend, such as "Bán mạnh: 119".
 */
export const legendText = (s: HousePostStatusStat) => `${s.label}: ${s.count}`;
export const legendEntryKey = (s: HousePostStatusStat) => `dashboard_house_posts_legend_${s.status}`;

/** A quarter of headroom over the tallest bar leaves room for its count. */
export function housePostsMaxY(stats: readonly HousePostStatusStat[]): number {
  // The leading 0 covers an empty list, for which Math.max alone would give minus infinity.
  const top = Math.max(0, ...stats.map((s) => s.count));
  // A top count of 119 gives 148.75. With nothing to show the axis ends at 1, so it never has zero
  // height.
  return top === 0 ? 1 : top * 1.25;
}

export function HousePostsStatusChart({ stats }: { stats: readonly HousePostStatusStat[] }) {
  const total = housePostsTotal(stats);
  return (
    <div className="dashboard-chart">
      <p className="dashboard-chart__total" data-testid="dashboard_house_posts_total">{`Tổng ${total} bài đăng nhà`}</p>
      <DashboardBarChart
        bars={stats.map((s) => ({ key: String(s.status), title: s.label, value: s.count, color: statusColor(s.status) }))}
        maxY={housePostsMaxY(stats)}
        barPercentage={0.6}
        maxBarThickness={72}
        showValues
        testId="dashboard_house_posts_chart"
        titleTestIdPrefix="dashboard_house_posts_bar_title_"
        ariaLabel={stats.map(legendText).join(', ')}
      />
      <div className="dashboard-chart__legend" data-testid="dashboard_house_posts_legend">
        {stats.map((s) => (
          <span key={s.status} className="dashboard-chart__legend-entry" data-testid={legendEntryKey(s)}>
            <span className="dashboard-chart__dot" style={{ background: statusColor(s.status) }} aria-hidden="true" />
            {legendText(s)}
          </span>
        ))}
      </div>
    </div>
  );
}
