import { type DashboardReportRange } from './dashboard_report_range';
import { generatedFigure } from './deterministic_unit';

const STATUS_LABELS: Readonly<Record<number, string>> = { 1: 'Bán mạnh', 2: 'Đã cọc', 3: 'Đã bán', 5: 'Dừng bán' };

/** The house posts of one sale status. */
export class HousePostStatusStat {
  constructor(
    readonly status: number,
    readonly count: number,
  ) {}

  get label(): string {
    return STATUS_LABELS[this.status] ?? '';
  }
}

export function housePostsTotal(stats: readonly HousePostStatusStat[]): number {
  return stats.reduce((sum, s) => sum + s.count, 0);
}

/** The statuses shown, in order, with their figure for a 30-day range. */
const HOUSE_POST_SERIES: ReadonlyArray<readonly [status: number, base: number]> = [
  [1, 128],
  [2, 46],
  [3, 87],
  [5, 19],
];

/** Generated figures: no statistics service exists yet, and the screen says so. */
export function mockHousePostStatusStatsFor(range: DashboardReportRange, zone?: string | null): HousePostStatusStat[] {
  return HOUSE_POST_SERIES.map(([status, base]) => new HousePostStatusStat(status, generatedFigure(base, range, `house_post_status:${status}`, zone)));
}
