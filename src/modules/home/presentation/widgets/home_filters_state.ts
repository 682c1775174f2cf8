import { AppTopBanner } from '@/components/app_top_banner';
import { TextEditingController } from '@/components/text_editing_controller';
import { EntityMappers } from '@/modules/core/network/mappers/entity_mappers';
import { dirurReportPeriod, REPORT_FAILED_MESSAGE, REPORT_SENT_MESSAGES, type ReportService } from '@/modules/core/network/services/report_service';
import { ApiErrorMessages } from '@/modules/core/network/utils/api_error_messages';
import { ResourceOptionsHelper } from '@/modules/core/network/utils/resource_options_helper';
import { PermissionChecker } from '@/modules/core/permissions/permission_checker';
import { formatDmy } from '@/modules/core/utils/date_time_format';

import { isBlank, localMidnightIso, MILLIONS_PER_BILLION, presentEntries, readDecimal, readRange, readWhole } from './filter_values';
import { defaultFilterPanelDeps, type FilterPanelDeps, ListingFilterPanelState } from './listing_filter_panel_state';

export interface DateRange {
  readonly start: Date;
  readonly end: Date;
}

/** Opens the range picker between two days; nothing when it is dismissed. */
export type DateRangePicker = (range: { first: Date; last: Date }) => Promise<DateRange | undefined>;

export interface HomeFiltersDeps extends FilterPanelDeps {
  readonly reportService: Pick<ReportService, 'reportDirur'>;
  readonly pickDateRange: DateRangePicker;
  readonly showBanner: (message: string, isError: boolean) => void;
  readonly now: () => Date;
}

// The picker's code loads the first time an administrator opens it.
const loadDateRangePicker: DateRangePicker = async (range) => (await import('@/components/app_date_range_picker')).showAppDateRangePicker(range);

/** The app's own dependencies around the statistics service it is given. */
export function defaultHomeFiltersDeps(reportService: HomeFiltersDeps['reportService']): HomeFiltersDeps {
  return {
    ...defaultFilterPanelDeps(ResourceOptionsHelper.instance),
    reportService,
    pickDateRange: loadDateRangePicker,
    showBanner: (message, isError) => AppTopBanner.showMessage(message, { isError }),
    now: () => new Date(),
  };
}

const atLocalMidnight = (d: Date): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** The supply feed's filter panel: eleven filter groups, the default province, the statistics request. */
export class HomeFiltersState extends ListingFilterPanelState {
  readonly serial = new TextEditingController();
  readonly floorsFrom = new TextEditingController();
  readonly floorsTo = new TextEditingController();
  readonly frontFrom = new TextEditingController();
  readonly frontTo = new TextEditingController();
  readonly areaFrom = new TextEditingController();
  readonly areaTo = new TextEditingController();
  readonly timeRange = new TextEditingController();

  startTime: Date | undefined;
  endTime: Date | undefined;
  attributes: readonly string[] = [];
  hasVideo = false;

  segmentOptions: readonly string[] = [];
  provinceOptions: readonly string[] = [];
  attributeOptions: readonly string[] = [];

  /** A statistics request is running: the button waits for it. */
  sendingStatistics = false;

  protected readonly optionsErrorText = 'Load resource filters error: ';
  declare protected readonly deps: HomeFiltersDeps;
  private readonly stopBadgeListeners: Array<() => unknown>;

  constructor(deps: HomeFiltersDeps) {
    super(deps);
    this.stopBadgeListeners = this.badgeControllers.map((c) => c.subscribe(this.onBadgeControllerChanged));
  }

  /** The boxes whose typing changes the badge; the keyword and the time-range box are not among them. */
  get badgeControllers(): readonly TextEditingController[] {
    return [this.serial, this.floorsFrom, this.floorsTo, this.frontFrom, this.frontTo, this.areaFrom, this.areaTo, this.priceFrom, this.priceTo];
  }

  private readonly onBadgeControllerChanged = (): void => this.notifyListeners();

  get isAdmin(): boolean {
    return PermissionChecker.of(this.host.user).isAdmin;
  }

  get canSendStatistics(): boolean {
    return PermissionChecker.of(this.host.user).canPublishDirurAdmin;
  }

  protected applyLoadedOptions(zone: string | undefined): boolean {
    const { options } = this.deps;
    this.segmentOptions = replaceIfNotEmpty(this.segmentOptions, options.getSegmentTitles());
    this.provinceOptions = replaceIfNotEmpty(this.provinceOptions, options.getProvinceNames(zone));
    const applied = this.applyDefaultProvinceIfReady(this.provinceOptions.length > 0);
    // The zone's only province narrows every search from the next one on, uncounted; the first
    // load is not held back for it, so a member without a default never waits for these lists.
    if (this.province === undefined && this.provinceOptions.length === 1) {
      this.province = this.provinceOptions[0];
      this.provinceIsAutomatic = true;
    }
    if (this.province !== undefined) this.wardOptions = replaceIfNotEmpty(this.wardOptions, options.getWardNames(this.province, zone));
    this.attributeOptions = replaceIfNotEmpty(this.attributeOptions, options.getDirurAttributeLabels());
    return applied;
  }

  validDefaultProvince(): string | undefined {
    const stored = this.storedDefaultProvince;
    return stored !== undefined && this.provinceOptions.includes(stored) ? stored : undefined;
  }

  buildSearchFilters(): Record<string, unknown> {
    const serial = this.serial.text.trim();
    const segmentAt = this.segment === undefined ? -1 : this.segmentOptions.indexOf(this.segment);
    const hasRange = this.startTime !== undefined && this.endTime !== undefined;
    return presentEntries([
      ['serial', serial === '' ? undefined : serial],
      ['segment', segmentAt >= 0 ? segmentAt + 1 : undefined],
      ['location', EntityMappers.buildLocationQuery(this.province, this.wards)],
      ['area', readRange(this.areaFrom.text, this.areaTo.text, readWhole)],
      ['floor', readRange(this.floorsFrom.text, this.floorsTo.text, readWhole)],
      ['front', readRange(this.frontFrom.text, this.frontTo.text, readDecimal)],
      ['price', readRange(this.priceFrom.text, this.priceTo.text, readDecimal, MILLIONS_PER_BILLION)],
      ['attribute', this.attributes.length > 0 ? [...this.attributes] : undefined],
      ['has_video', this.hasVideo ? true : undefined],
      ['start_time', hasRange ? localMidnightIso(this.startTime!) : undefined],
      ['end_time', hasRange ? localMidnightIso(this.endTime!) : undefined],
    ]);
  }

  activeFilterCount(): number {
    const either = (a: TextEditingController, b: TextEditingController) => !isBlank(a.text) || !isBlank(b.text);
    return [
      this.wards.length > 0,
      this.segment !== undefined,
      this.province !== undefined && !this.provinceIsAutomatic,
      this.attributes.length > 0,
      this.hasVideo,
      !isBlank(this.serial.text),
      either(this.areaFrom, this.areaTo),
      either(this.floorsFrom, this.floorsTo),
      either(this.frontFrom, this.frontTo),
      either(this.priceFrom, this.priceTo),
      this.startTime !== undefined || this.endTime !== undefined,
    ].filter(Boolean).length;
  }

  onProvinceChanged(name: string | undefined): void {
    this.province = name;
    this.provinceIsAutomatic = false;
    this.wards = [];
    this.wardOptions = name === undefined ? [] : this.deps.options.getWardNames(name, this.zone);
    this.notifyListeners();
  }

  onAttributesChanged(labels: readonly string[]): void {
    this.attributes = labels;
    this.notifyListeners();
  }

  onHasVideoChanged(on: boolean): void {
    this.hasVideo = on;
    this.notifyListeners();
  }

  /** Empties every filter but keeps the default province (as automatic), then searches; the area stays open. */
  onClearFilters(): void {
    for (const c of [this.keyword, ...this.badgeControllers, this.timeRange]) c.text = '';
    this.startTime = undefined;
    this.endTime = undefined;
    this.segment = undefined;
    this.hasVideo = false;
    this.wards = [];
    this.attributes = [];
    this.province = this.validDefaultProvince();
    this.provinceIsAutomatic = this.province !== undefined;
    this.wardOptions = this.province === undefined ? [] : this.deps.options.getWardNames(this.province, this.zone);
    this.notifyListeners();
    this.search();
  }

  /** From 1 January five years back to 1 January next year, nothing preselected. */
  async pickTimeRange(): Promise<void> {
    const year = this.deps.now().getFullYear();
    const picked = await this.deps.pickDateRange({ first: new Date(year - 5, 0, 1), last: new Date(year + 1, 0, 1) });
    if (!picked || this.isDisposed) return;
    this.startTime = atLocalMidnight(picked.start);
    this.endTime = atLocalMidnight(picked.end);
    this.timeRange.text = `${formatDmy(this.startTime)} - ${formatDmy(this.endTime)}`;
    this.notifyListeners();
  }

  clearTimeRange(): void {
    this.startTime = undefined;
    this.endTime = undefined;
    this.timeRange.text = '';
    this.notifyListeners();
  }

  /**
   * Asks the server to send the listing statistics of the chosen range, else of the last 30 days.
   * A reply that says success false sent nothing, so it gets the failure banner with the
   * server's reason. One request at a time: the button waits while it runs.
   */
  async handleSendStatistics(): Promise<void> {
    if (this.sendingStatistics || this.isDisposed) return;
    this.sendingStatistics = true;
    this.notifyListeners();
    const period = dirurReportPeriod(this.deps.now(), this.startTime, this.endTime);
    try {
      const reply = await this.deps.reportService.reportDirur(period.startTime, period.endTime);
      if (this.isDisposed) return;
      if (reply.success === false) {
        const reason = reply.message?.trim();
        this.deps.showBanner(reason ? `${REPORT_FAILED_MESSAGE}: ${reason}` : REPORT_FAILED_MESSAGE, true);
      } else {
        this.deps.showBanner(REPORT_SENT_MESSAGES.dirur, false);
      }
    } catch (e) {
      if (this.isDisposed) return;
      this.deps.showBanner(`${REPORT_FAILED_MESSAGE}: ${ApiErrorMessages.fromObject(e)}`, true);
    } finally {
      if (!this.isDisposed) {
        this.sendingStatistics = false;
        this.notifyListeners();
      }
    }
  }

  override dispose(): void {
    for (const stop of this.stopBadgeListeners) stop();
    super.dispose();
  }
}

/** A non-empty new list replaces the options; an empty one leaves what was there. */
function replaceIfNotEmpty(current: readonly string[], next: readonly string[]): readonly string[] {
  return next.length > 0 ? [...next] : current;
}
