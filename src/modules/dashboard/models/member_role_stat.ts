import { type DashboardReportRange } from './dashboard_report_range';
import { generatedFigure } from './deterministic_unit';

/** The members of one role group. */
export class MemberRoleStat {
  constructor(
    readonly group: string,
    readonly label: string,
    readonly count: number,
  ) {}
}

const MEMBER_ROLE_SERIES: ReadonlyArray<readonly [group: string, label: string, base: number]> = [
  ['1', 'Quản trị viên', 6],
  ['2', 'Leader', 18],
  ['4', 'Chuyên gia', 27],
  ['5', 'Chuyên viên', 94],
];

/** Generated figures: no statistics service exists yet, and the screen says so. */
export function mockMemberRoleStatsFor(range: DashboardReportRange, zone?: string | null): MemberRoleStat[] {
  return MEMBER_ROLE_SERIES.map(([group, label, base]) => new MemberRoleStat(group, label, generatedFigure(base, range, `member_role:${group}`, zone)));
}
