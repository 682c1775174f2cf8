/*
 * Keeps the chosen range, the chosen zone and the zones on offer, and turns them into one frozen
 * snapshot with the figures of both charts. Each change sets a field and then calls changed(), so
 * that subscribers hear of it. Zones are loaded separately and only for the super administrator;
 * until they arrive there are no choices and a zone code is refused.
 */
import { type ResourceOptionsHelper } from '@/modules/core/network/utils/resource_options_helper';
import { PermissionChecker, type PermissionSubject } from '@/modules/core/permissions/permission_checker';
import { debugLog } from '@/modules/core/utils/debug_log';
import { SnapshotNotifier } from '@/modules/core/utils/snapshot_notifier';
import { DashboardReportRange } from '@/modules/dashboard/models/dashboard_report_range';
import { type DashboardZoneOption, dashboardZoneOptionsFrom } from '@/modules/dashboard/models/dashboard_zone_option';
import { type HousePostStatusStat, mockHousePostStatusStatsFor } from '@/modules/dashboard/models/house_post_status_stat';
import { type MemberRoleStat, mockMemberRoleStatsFor } from '@/modules/dashboard/models/member_role_stat';

export interface DashboardDeps {
  readonly viewer: PermissionSubject | null | undefined;
  readonly options: Pick<ResourceOptionsHelper, 'ensureLoaded' | 'getZoneOptions'>;
  /**
   * Asked after the zones have loaded, to tell whether the screen is still there to receive them.
   */
  readonly isShown: () => boolean;
  /**
   * Fixes the day the default range ends on; tests set it to get the same range on every run.
   */
  readonly now?: Date;
}

export interface DashboardSnapshot {
  readonly range: DashboardReportRange;
  readonly isDefaultRange: boolean;
  readonly canPickZone: boolean;
  readonly selectedZone: string | null;
  readonly zoneChoices: readonly DashboardZoneOption[];
  readonly housePosts: readonly HousePostStatusStat[];
  readonly members: readonly MemberRoleStat[];
}

/** The dashboard's choices and the figures they give; nothing is asked of the server but the zones. */
export class DashboardScreenState extends SnapshotNotifier<DashboardSnapshot> {
  /**
   * Worked out once at construction and kept as the yardstick for isDefaultRange and the target of
   * clearing, so it does not move if the screen stays open past midnight.
   */
  readonly defaultRange: DashboardReportRange;
  readonly canPickZone: boolean;
  private range: DashboardReportRange;
  private selectedZone: string | null = null;
  private zoneChoices: readonly DashboardZoneOption[] = [];

  constructor(private readonly deps: DashboardDeps) {
    super();
    this.defaultRange = DashboardReportRange.lastDays(deps.now);
    this.range = this.defaultRange;
    this.canPickZone = PermissionChecker.of(deps.viewer).isSuperQTV;
  }

  protected buildSnapshot(): DashboardSnapshot {
    // Only the super administrator's choice of zone ever enters the figures.
    const zone = this.canPickZone ? this.selectedZone : null;
    // Both sets of figures are computed from the same range and zone in one go, so the charts
    // cannot disagree. The default is recognised by comparing ranges, not object identity, so
    // picking the same days by hand also counts.
    return Object.freeze({
      range: this.range,
      isDefaultRange: this.range.equals(this.defaultRange),
      canPickZone: this.canPickZone,
      selectedZone: zone,
      zoneChoices: this.zoneChoices,
      housePosts: mockHousePostStatusStatsFor(this.range, zone),
      members: mockMemberRoleStatsFor(this.range, zone),
    });
  }

  async loadZoneOptions(): Promise<void> {
    // Other viewers never cause the zone request, and their list of choices stays empty.
    if (!this.canPickZone) return;
    try {
      await this.deps.options.ensureLoaded();
    } catch (e) {
      // The failure is logged and not passed on: the code below still uses whatever zones the
      // helper already holds.
      debugLog('DashboardScreen: nạp danh sách vùng lỗi — ', e);
    }
    // The wait may outlast the screen; a late answer is then dropped without notifying anyone.
    if (!this.deps.isShown()) return;
    this.zoneChoices = dashboardZoneOptionsFrom(this.deps.options.getZoneOptions());
    this.changed();
  }

  onRangeChanged(range: DashboardReportRange): void {
    this.range = range;
    this.changed();
  }

  onCleared(): void {
    this.range = this.defaultRange;
    this.changed();
  }

  /** A code among the choices, or none for every zone. */
  onZoneChanged(code: string | null): void {
    // Null always passes and means every zone. A code must be among the loaded choices, otherwise
    // the current choice stays and no one is notified.
    if (code !== null && !this.zoneChoices.some((z) => z.code === code)) return;
    this.selectedZone = code;
    this.changed();
  }
}
