import { type TextEditingController } from '@/components/text_editing_controller';
import { EntityMappers } from '@/modules/core/network/mappers/entity_mappers';
import { ResourceOptionsHelper } from '@/modules/core/network/utils/resource_options_helper';

import { isBlank, MILLIONS_PER_BILLION, presentEntries, readDecimal, readRange } from './filter_values';
import { defaultFilterPanelDeps, type FilterPanelDeps, ListingFilterPanelState } from './listing_filter_panel_state';

/** Shown until the server's lists arrive. */
export const BUILT_IN_SEGMENTS: readonly string[] = ['Nhà ở', 'Căn hộ chung cư', 'Biệt thự', 'Nhà phố', 'Đất nền'];
export const BUILT_IN_AREAS: readonly string[] = ['Dưới 30m2', '30-50m2', '50-80m2', '80-100m2', 'Trên 100m2'];
export const BUILT_IN_PROVINCES: readonly string[] = ['Hà Nội', 'Hồ Chí Minh', 'Đà Nẵng'];

/**
 * The filter panel of the sold and the stopped-selling feeds (they differ only in their log text):
 * five counted groups, built-in option lists until the server's arrive, and a default province that
 * only the server's province list may take.
 */
export class ClosedListingFilterState extends ListingFilterPanelState {
  area: string | undefined;
  segmentOptions: readonly string[] = BUILT_IN_SEGMENTS;
  areaOptions: readonly string[] = BUILT_IN_AREAS;
  provinceOptions: readonly string[] = BUILT_IN_PROVINCES;
  serverProvincesLoaded = false;
  /**
   * A built-in segment's position need not match the server's order, so a segment is sent only
   * once the options are the server's.
   */
  serverSegmentsLoaded = false;

  constructor(
    protected readonly optionsErrorText: string,
    deps: FilterPanelDeps = defaultFilterPanelDeps(ResourceOptionsHelper.instance),
  ) {
    super(deps);
  }

  /** A new list on every read, of the same two boxes: price from, then price to. */
  get badgeControllers(): TextEditingController[] {
    return [this.priceFrom, this.priceTo];
  }

  protected applyLoadedOptions(zone: string | undefined): boolean {
    const { options } = this.deps;
    const segments = options.getSegmentTitles();
    if (segments.length > 0) {
      this.segmentOptions = segments;
      this.serverSegmentsLoaded = true;
    }
    const areas = options.getAreaTitles();
    if (areas.length > 0) this.areaOptions = areas;
    const provinces = options.getProvinceNames(zone);
    if (provinces.length > 0) {
      this.provinceOptions = provinces;
      this.serverProvincesLoaded = true;
    }
    const applied = this.applyDefaultProvinceIfReady(this.serverProvincesLoaded);
    this.loadWardsForSelectedProvince(zone);
    return applied;
  }

  loadWardsForSelectedProvince(zone: string | undefined = this.zone): void {
    this.wardOptions = this.province === undefined ? [] : this.deps.options.getWardNames(this.province, zone);
  }

  validDefaultProvince(): string | undefined {
    const stored = this.storedDefaultProvince;
    return this.serverProvincesLoaded && stored !== undefined && this.provinceOptions.includes(stored) ? stored : undefined;
  }

  buildSearchFilters(): Record<string, unknown> {
    const segmentAt = this.segment === undefined || !this.serverSegmentsLoaded ? -1 : this.segmentOptions.indexOf(this.segment);
    const area = this.area === undefined ? undefined : this.deps.options.areaRangeByTitle(this.area);
    return presentEntries([
      ['segment', segmentAt >= 0 ? segmentAt + 1 : undefined],
      ['area', area ? { from: area.from, to: area.to } : undefined],
      ['location', EntityMappers.buildLocationQuery(this.province, this.wards)],
      ['price', readRange(this.priceFrom.text, this.priceTo.text, readDecimal, MILLIONS_PER_BILLION)],
    ]);
  }

  activeFilterCount(): number {
    return [
      this.area !== undefined,
      this.segment !== undefined,
      this.province !== undefined && !this.provinceIsAutomatic,
      this.wards.length > 0,
      !isBlank(this.priceFrom.text) || !isBlank(this.priceTo.text),
    ].filter(Boolean).length;
  }

  onAreaChanged(title: string | undefined): void {
    this.area = title;
    this.notifyListeners();
  }

  onProvinceChanged(name: string | undefined): void {
    this.province = name;
    this.provinceIsAutomatic = false;
    this.wards = [];
    this.loadWardsForSelectedProvince();
    this.notifyListeners();
  }

  /** Empties the keyword and the filters, restores the default province (automatic), then searches. */
  onClearFilters(): void {
    this.keyword.text = '';
    this.segment = undefined;
    this.area = undefined;
    this.province = this.validDefaultProvince();
    this.provinceIsAutomatic = this.province !== undefined;
    this.wards = [];
    this.loadWardsForSelectedProvince();
    this.priceFrom.text = '';
    this.priceTo.text = '';
    this.notifyListeners();
    this.search();
  }
}
