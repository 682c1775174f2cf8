import { TextEditingController } from '@/components/text_editing_controller';
import { type ResourceOptionsHelper } from '@/modules/core/network/utils/resource_options_helper';
import { type PermissionSubject } from '@/modules/core/permissions/permission_checker';
import { DefaultProvincePreferenceStore } from '@/modules/core/services/default_province_preference_store';
import { ChangeNotifier } from '@/modules/core/utils/change_notifier';
import { debugLog } from '@/modules/core/utils/debug_log';
import { blurActiveElement } from '@/widgets/smooth_focus_manager';

import { priceBoxText } from './filter_values';

/** Hands a search to the feed: the trimmed keyword, the filter map and whether any filter counts. */
export type FilterSearchCallback = (keyword: string, filters: Record<string, unknown>, hasActiveFilters: boolean) => void;

/** What the feed screen gives a filter panel. */
export interface ListingFilterPanelProps {
  /** Called on every search: the search button, the keyboard's search action, a reset, the default province. */
  readonly onSearch: FilterSearchCallback;
  /**
   * Called at most once, when the panel finds no usable default province; the feed then makes its
   * first load at once. Not called when the panel searched with the default province instead.
   */
  readonly onInitialSearchSettled: () => void;
}

/** The signed-in member as the panels read it: id (default-province key), zone and rights. */
export type FilterPanelUser = PermissionSubject & { readonly zone?: string | null };

/** The panel's view of its host, refreshed on every draw. */
export interface FilterPanelHost extends ListingFilterPanelProps {
  readonly user: FilterPanelUser | undefined;
}

export type FilterOptionsSource = Pick<
  ResourceOptionsHelper,
  | 'ensureLoaded'
  | 'getSegmentTitles'
  | 'getAreaTitles'
  | 'getProvinceNames'
  | 'getWardNames'
  | 'getDirurAttributeLabels'
  | 'segmentRangeByTitle'
  | 'areaRangeByTitle'
>;

export interface FilterPanelDeps {
  readonly options: FilterOptionsSource;
  readonly defaultProvinceStore: Pick<DefaultProvincePreferenceStore, 'load'>;
}

export function defaultFilterPanelDeps(options: FilterOptionsSource): FilterPanelDeps {
  return { options, defaultProvinceStore: new DefaultProvincePreferenceStore() };
}

const NO_HOST: FilterPanelHost = { user: undefined, onSearch: () => {}, onInitialSearchSettled: () => {} };

/**
 * What the three listing filter panels share: the keyword, the fold, the chosen province, the
 * price boxes that follow the segment, and the
 * start-up that reads the member's default province, applies it once the province options are
 * known and settles the feed's first load exactly once. Disposing it stands for "the panel is
 * gone": every step after an await stops then.
 */
export abstract class ListingFilterPanelState extends ChangeNotifier {
  readonly keyword = new TextEditingController();
  readonly priceFrom = new TextEditingController();
  readonly priceTo = new TextEditingController();

  expanded = false;
  segment: string | undefined;
  province: string | undefined;
  /** Put there by the panel (default province, the only province, a reset): sent, not counted. */
  provinceIsAutomatic = false;
  wards: readonly string[] = [];
  wardOptions: readonly string[] = [];

  storedDefaultProvince: string | undefined;
  defaultLoaded = false;
  defaultApplyAttempted = false;
  settled = false;
  loadingOptions = false;

  protected host: FilterPanelHost = NO_HOST;
  private started = false;

  protected constructor(protected readonly deps: FilterPanelDeps) {
    super();
  }

  /** The log line's opening of a failed option load. */
  protected abstract readonly optionsErrorText: string;

  /** The option-list redraw: refreshes the lists from the loaded options; true when the default province was applied. */
  protected abstract applyLoadedOptions(zone: string | undefined): boolean;

  abstract buildSearchFilters(): Record<string, unknown>;
  abstract activeFilterCount(): number;
  abstract validDefaultProvince(): string | undefined;

  /** Runs a search with what the panel holds: the keyboard's search action and every other search of the panel. */
  search(): void {
    this.emitSearch(this.buildSearchFilters());
  }

  /** The feed's callbacks and the signed-in member, as of the latest draw. */
  bindHost(host: FilterPanelHost): void {
    this.host = host;
  }

  protected get zone(): string | undefined {
    return this.host.user?.zone ?? undefined;
  }

  get hasActiveFilters(): boolean {
    return this.activeFilterCount() >= 1;
  }

  /** Starts the default-province read and the option load, neither awaited; once per state. */
  start(): void {
    if (this.started || this.isDisposed) return;
    this.started = true;
    void this.loadDefaultProvince();
    void this.loadResourceOptions();
  }

  async loadDefaultProvince(): Promise<void> {
    const userId = this.host.user?.id ?? undefined;
    const stored = await this.deps.defaultProvinceStore.load(userId);
    if (this.isDisposed) return;
    this.storedDefaultProvince = stored;
    this.defaultLoaded = true;
    if (stored === undefined) this.settleInitialSearch(false);
    await this.loadResourceOptions();
  }

  /** One run at a time: a call made while one runs returns at once, and that one applies the default. */
  async loadResourceOptions(): Promise<void> {
    if (this.loadingOptions) return;
    this.loadingOptions = true;
    try {
      await this.deps.options.ensureLoaded();
      if (this.isDisposed) return;
      const attemptedBefore = this.defaultApplyAttempted;
      const applied = this.applyLoadedOptions(this.zone);
      this.notifyListeners();
      if (!attemptedBefore && this.defaultApplyAttempted) {
        if (applied) this.search();
        this.settleInitialSearch(applied);
      }
    } catch (e) {
      debugLog(this.optionsErrorText, e);
    } finally {
      this.loadingOptions = false;
    }
  }

  /** Acts once; after a default search (applied) the feed opens its gate on that search itself. */
  settleInitialSearch(applied: boolean): void {
    if (this.settled || this.isDisposed) return;
    this.settled = true;
    if (!applied) this.host.onInitialSearchSettled();
  }

  /** Runs once, and only when the default is read and the panel's province options may take it. */
  protected applyDefaultProvinceIfReady(provincesReady: boolean): boolean {
    if (this.defaultApplyAttempted || !this.defaultLoaded || !provincesReady) return false;
    this.defaultApplyAttempted = true;
    const valid = this.validDefaultProvince();
    if (valid === undefined) return false;
    this.province = valid;
    this.provinceIsAutomatic = true;
    return true;
  }

  protected emitSearch(filters: Record<string, unknown>): void {
    if (this.isDisposed) return;
    this.host.onSearch(this.keyword.text.trim(), filters, this.hasActiveFilters);
  }

  toggleExpanded(): void {
    this.expanded = !this.expanded;
    this.notifyListeners();
  }

  /** The search button: drops the keyboard, searches, then folds an open filter area. */
  onSearchButtonPressed(dropFocus: () => void = blurActiveElement): void {
    dropFocus();
    this.search();
    if (this.expanded) this.toggleExpanded();
  }

  /** A segment fills the price boxes with its price range, or empties them. */
  onSegmentChanged(title: string | undefined): void {
    this.segment = title;
    const range = title === undefined ? undefined : this.deps.options.segmentRangeByTitle(title);
    this.priceFrom.text = priceBoxText(range?.from);
    this.priceTo.text = priceBoxText(range?.to);
    this.notifyListeners();
  }

  onWardsChanged(wards: readonly string[]): void {
    this.wards = wards;
    this.notifyListeners();
  }
}
