import { TextEditingController } from '@/components/text_editing_controller';
import type { ResourceOptionsHelper } from '@/modules/core/network/utils/resource_options_helper';
import { debugLog } from '@/modules/core/utils/debug_log';

import { SnapshotNotifier } from './snapshot_notifier';

/** The place, segment and price conditions every listing filter panel reads. */
export interface ListingPlaceFilterInput {
  readonly keyword: string;
  readonly contractCode: string;
  readonly priceFrom: string;
  readonly priceTo: string;
  readonly province?: string;
  readonly provincePickedAutomatically: boolean;
  readonly wards: readonly string[];
  readonly segment?: string;
}

/** The option lists the shared conditions come from. */
export type ListingFilterOptions = Pick<ResourceOptionsHelper, 'ensureLoaded' | 'getProvinceNames' | 'getWardNames' | 'getSegmentTitles' | 'segmentRangeByTitle' | 'transferStatusOptions'>;

/** Keeps the digits of a typed price: the fields take whole billions only. */
export function priceDigitsOnly(text: string): string {
  return text.replace(/\D+/g, '');
}

/** The price condition of the two fields, each read by `read`; none when neither side reads as a number. */
export function priceRangeOf(fromText: string, toText: string, read: (text: string) => number | undefined): { from?: number; to?: number } | undefined {
  const from = read(fromText);
  const to = read(toText);
  if (from === undefined && to === undefined) return undefined;
  return { ...(from !== undefined ? { from } : {}), ...(to !== undefined ? { to } : {}) };
}

export interface ListingFilterSetup<M> {
  readonly onSearch: (filter: M) => void;
  readonly zone: () => string | undefined;
  readonly options: ListingFilterOptions;
  /** The sale statuses before the server's arrive. */
  readonly defaultSaleStatusOptions: ReadonlyMap<number, string>;
  /** The debug log's name of the panel. */
  readonly logName: string;
}

/**
 * A listing filter panel's shared conditions without their drawing: the keyword, the contract
 * code, the price range (digits only), the province picked by hand or alone in the zone, its
 * wards, the price segment and the sale-status options, all from the server's option lists.
 * Subclasses add their own conditions and build their filter map.
 */
export abstract class ListingFilterController<S, M> extends SnapshotNotifier<S> {
  readonly keyword = new TextEditingController();
  readonly contractCode = new TextEditingController();
  readonly priceFrom = new TextEditingController();
  readonly priceTo = new TextEditingController();
  protected readonly options: ListingFilterOptions;
  protected expanded = false;
  protected province: string | undefined;
  protected provinceAuto = false;
  protected wards: string[] = [];
  protected segment: string | undefined;
  protected provinceOptions: string[] = [];
  protected wardOptions: string[] = [];
  protected segmentTitles: string[] = [];
  protected saleStatusOptions: ReadonlyMap<number, string>;
  protected readonly unlisten: Array<() => unknown> = [];
  private readonly setup: ListingFilterSetup<M>;
  private optionsLoading = false;
  /** A segment's range is being written into the price fields: its exact bounds stay, fractions too. */
  private fillingSegment = false;

  protected constructor(setup: ListingFilterSetup<M>) {
    super();
    this.setup = setup;
    this.options = setup.options;
    this.saleStatusOptions = setup.defaultSaleStatusOptions;
    // The badge follows typing in these; the keyword is never counted.
    this.follow(this.contractCode, this.priceFrom, this.priceTo);
    for (const box of [this.priceFrom, this.priceTo])
      this.unlisten.push(
        box.subscribe(() => {
          if (this.fillingSegment) return;
          const kept = priceDigitsOnly(box.text);
          if (kept !== box.text) box.text = kept;
        }),
      );
  }

  /** The filter map of the conditions as they stand. */
  abstract currentFilter(): M;

  /** The screen's own option lists, read in the same update as the shared ones. */
  protected abstract readOwnOptions(): void;

  /** Text boxes whose typing refreshes the state (the badge). */
  protected follow(...boxes: TextEditingController[]): void {
    for (const box of boxes) this.unlisten.push(box.subscribe(() => this.changed()));
  }

  protected placeInput(): ListingPlaceFilterInput {
    return {
      keyword: this.keyword.text,
      contractCode: this.contractCode.text,
      priceFrom: this.priceFrom.text,
      priceTo: this.priceTo.text,
      province: this.province,
      provincePickedAutomatically: this.provinceAuto,
      wards: this.wards,
      segment: this.segment,
    };
  }

  /** Once, when the panel is first shown: the option lists; a failure leaves the defaults. */
  async loadOptions(): Promise<void> {
    if (this.optionsLoading) return;
    this.optionsLoading = true;
    try {
      await this.options.ensureLoaded();
      if (this.isDisposed) return;
      const zone = this.setup.zone();
      const provinces = this.options.getProvinceNames(zone);
      if (provinces.length > 0) this.provinceOptions = provinces;
      const segments = this.options.getSegmentTitles();
      if (segments.length > 0) this.segmentTitles = segments;
      this.readOwnOptions();
      const sale = this.options.transferStatusOptions();
      if (sale.size > 0) this.saleStatusOptions = sale;
      if (this.province === undefined && this.provinceOptions.length === 1) {
        this.province = this.provinceOptions[0];
        this.provinceAuto = true;
      }
      if (this.province !== undefined) {
        const wards = this.options.getWardNames(this.province, zone);
        if (wards.length > 0) this.wardOptions = wards;
      }
      this.changed();
    } catch (e) {
      debugLog(`Load ${this.setup.logName} resource options error: `, e);
    } finally {
      this.optionsLoading = false;
    }
  }

  toggleExpanded(): void {
    this.expanded = !this.expanded;
    this.changed();
  }

  selectProvince(name: string | null): void {
    this.province = name ?? undefined;
    this.provinceAuto = false;
    this.wards = [];
    this.wardOptions = name ? this.options.getWardNames(name, this.setup.zone()) : [];
    this.changed();
  }

  selectWards(names: readonly string[]): void {
    this.wards = [...names];
    this.changed();
  }

  /** A segment fills both price fields with its exact range (the open upper end too); none empties them. */
  selectSegment(title: string | null): void {
    this.segment = title ?? undefined;
    const range = title ? this.options.segmentRangeByTitle(title) : undefined;
    this.fillingSegment = true;
    this.priceFrom.text = range?.from === undefined ? '' : String(range.from);
    this.priceTo.text = range?.to === undefined ? '' : String(range.to);
    this.fillingSegment = false;
    this.changed();
  }

  search(): void {
    this.setup.onSearch(this.currentFilter());
  }

  /** Clears the shared conditions (the province options stay); the caller clears its own, then updates. */
  protected clearShared(): void {
    for (const box of [this.keyword, this.contractCode, this.priceFrom, this.priceTo]) box.clear();
    this.province = undefined;
    this.provinceAuto = false;
    this.wards = [];
    this.wardOptions = [];
    this.segment = undefined;
  }

  override dispose(): void {
    for (const off of this.unlisten.splice(0)) off();
    for (const box of [this.keyword, this.contractCode, this.priceFrom, this.priceTo]) box.dispose();
    super.dispose();
  }
}
