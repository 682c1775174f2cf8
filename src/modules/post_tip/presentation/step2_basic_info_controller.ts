/*
 * Holds the second step's form state and the conversions between what its fields show and what the
 * record stores. Typed values live in text controllers and reach the record only when the user
 * presses next, while selects replace the record at once and publish the change. The lists of
 * choices arrive later, through loadOptions, which has to be called after construction. Moving on
 * checks the price text first, then copies all texts into the record, and only a valid record
 * reaches the view.
 */
import { TextEditingController } from '@/components/text_editing_controller';
import { EntityMappers } from '@/modules/core/network/mappers/entity_mappers';
import type { ResourceOptionsHelper } from '@/modules/core/network/utils/resource_options_helper';
import { debugLog } from '@/modules/core/utils/debug_log';
import { formatDecimalInput, parseDecimalInput } from '@/modules/core/utils/decimal_input_formatter';
import { SnapshotNotifier } from '@/modules/core/utils/snapshot_notifier';
import type { TextInputFormatter } from '@/modules/core/utils/text_editing_value';
import { parseVnMoney } from '@/modules/core/utils/vn_money_parser';
import { digitsOnlyFormatter } from '@/modules/home/presentation/widgets/filter_values';
import type { PostTipData } from '@/modules/post_tip/models/post_tip_data';

import { REQUIRED_FIELDS_MESSAGE } from './step1_detailed_description_controller';

/**
 * The phone field keeps the digits of any edit: a pasted "0912 345 678" or "0912.345.678"
 * arrives as its ten digits, with the caret after the same digit it followed.
 */
export const phoneDigitsFormatter: TextInputFormatter = digitsOnlyFormatter;

export const PRICE_FORMAT_MESSAGE = 'Giá chưa đúng định dạng — dùng dấu "," cho phần thập phân, vd: 1,5';
export const PRICE_POSITIVE_MESSAGE = 'Giá phải lớn hơn 0';
export const STEP2_FLOOR_OPTIONS: readonly string[] = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10+'];
export const STEP2_BUILT_IN_FEATURES: readonly string[] = ['Chung cư', 'Thang máy', 'Dòng tiền', 'Mặt phố', 'Nhà riêng', 'Biệt thự'];

/** A frontage typed with "," or "." in its shortest form ("4,50" → "4.5", "5.0" → "5"); other text trimmed. */
export function normalizedFrontage(text: string): string {
  // Null means the text is no number, so words such as "mặt tiền rộng" pass through trimmed
  // instead of being lost.
  const value = parseDecimalInput(text);
  return value === null ? text.trim() : formatDecimalInput(value);
}

/** The floor select's value: "10+" stands for ten floors or more, so such a listing shows an option. */
export function floorsOptionOf(floors: number | undefined): string | null {
  if (floors === undefined) return null;
  // 4 selects "4", while 10 and 14 both select "10+". A stored 14 stays in the record until the
  // user picks a floor option, which would make it 10.
  return floors >= 10 ? '10+' : String(floors);
}

/** The record's floors for a choice: "10+" is 10; a choice that is not an integer gives none. */
export function floorsOfOption(option: string): number | undefined {
  if (option === '10+') return 10;
  return /^-?\d+$/.test(option) ? Number(option) : undefined;
}

/** The field message of the price text; none when it reads as a positive number. */
export function priceFieldMessage(text: string): string | undefined {
  const t = text.trim();
  if (t === '') return 'Vui lòng nhập giá';
  // Unreadable and non-positive prices get different messages: "1,5,5" doesn't parse, while "0"
  // parses and fails the comparison.
  const value = parseVnMoney(t);
  if (value === null) return PRICE_FORMAT_MESSAGE;
  return value <= 0 ? PRICE_POSITIVE_MESSAGE : undefined;
}

export interface Step2Deps {
  readonly options: Pick<ResourceOptionsHelper, 'ensureLoaded' | 'getProvinceNames' | 'getWardNames' | 'getPriceUnitLabels' | 'getDirurAttributeLabels'>;
  /**
   * A function rather than a value, so each lookup asks for the zone at that moment.
   */
  readonly zone: () => string | undefined;
}

export interface Step2View {
  readonly isMounted: () => boolean;
  readonly showError: (message: string) => void;
  readonly next: (data: PostTipData) => void;
}

export interface Step2State {
  readonly data: PostTipData;
  readonly provinces: readonly string[];
  readonly wards: readonly string[];
  readonly priceUnits: readonly string[];
  readonly features: readonly string[];
  readonly floorsValue: string | null;
}

/** Step 2's state: the owner, the deed and contract, the location, the price and the house's measures. */
export class Step2BasicInfoController extends SnapshotNotifier<Step2State> {
  readonly ownerName: TextEditingController;
  readonly phone: TextEditingController;
  readonly serial: TextEditingController;
  readonly contractCode: TextEditingController;
  readonly price: TextEditingController;
  readonly area: TextEditingController;
  readonly frontage: TextEditingController;

  private _data: PostTipData;
  private _provinces: readonly string[] = [];
  private _wards: readonly string[] = [];
  /**
   * Offered until loading brings other units, and kept when the loaded list is empty, so the
   * select has choices from the start.
   */
  private _priceUnits: readonly string[] = ['Tỷ', 'Triệu'];
  private _features: readonly string[] = [];
  /**
   * Set by dispose, so a load still waiting at that time doesn't touch the state afterwards.
   */
  private _closed = false;

  constructor(
    data: PostTipData,
    private readonly deps: Step2Deps,
    private readonly view: Step2View,
  ) {
    super();
    this._data = data;
    this.ownerName = new TextEditingController(data.ownerName ?? '');
    this.phone = new TextEditingController(data.phoneNumber ?? '');
    this.serial = new TextEditingController(data.serialNumber ?? '');
    this.contractCode = new TextEditingController(data.contractCode ?? '');
    // Only undefined opens as an empty field. Each number uses its own field's format: a price of
    // 1.5 opens as "1,5", an area of 80.5 as "80.5".
    this.price = new TextEditingController(data.price === undefined ? '' : EntityMappers.formatBudgetNumber(data.price));
    this.area = new TextEditingController(data.area === undefined ? '' : formatDecimalInput(data.area));
    this.frontage = new TextEditingController(data.frontage === undefined ? '' : normalizedFrontage(data.frontage));
  }

  async loadOptions(): Promise<void> {
    try {
      await this.deps.options.ensureLoaded();
      if (this._closed || !this.view.isMounted()) return;
      const zone = this.deps.zone();
      const provinces = this.deps.options.getProvinceNames(zone);
      if (provinces.length > 0) this._provinces = provinces;
      // A record that already has a province gets its wards here, so the user can change the ward
      // without choosing the province again.
      if (this._data.province) {
        const wards = this.deps.options.getWardNames(this._data.province, zone);
        if (wards.length > 0) this._wards = wards;
      }
      const units = this.deps.options.getPriceUnitLabels();
      if (units.length > 0) this._priceUnits = units;
      const features = this.deps.options.getDirurAttributeLabels();
      // Unlike the other lists, an empty answer here is replaced by the built-in features, since
      // the field starts out with none.
      this._features = features.length > 0 ? features : STEP2_BUILT_IN_FEATURES;
      this.changed();
    } catch (e) {
      // The error goes no further, so callers needn't catch it, and the price units still offer
      // their defaults.
      debugLog('Load post tip step2 options error: ', e);
    }
  }

  /** A new province empties the ward and offers its own wards; an emptied select clears both. */
  setProvince(province: string | null): void {
    if (province === null) {
      this._data = this._data.clearing('province', 'newWard');
      this._wards = [];
    } else {
      this._data = this._data.copyWith({ province }).clearing('newWard');
      // Assigned even when empty, unlike in loadOptions: keeping the old list would offer wards of
      // the previous province.
      this._wards = this.deps.options.getWardNames(province, this.deps.zone());
    }
    this.changed();
  }

  setWard(ward: string | null): void {
    this._data = ward === null ? this._data.clearing('newWard') : this._data.copyWith({ newWard: ward });
    this.changed();
  }

  setPriceUnit(unit: string | null): void {
    // A unit can't be cleared, so null leaves the current one in place.
    if (unit === null) return;
    this._data = this._data.copyWith({ priceUnit: unit });
    this.changed();
  }

  setFloors(option: string | null): void {
    if (option === null) this._data = this._data.clearing('floors');
    else this._data = this._data.copyWith({ floors: floorsOfOption(option) });
    this.changed();
  }

  setFeatures(features: readonly string[]): void {
    // Copied, so a later change to the caller's array can't reach the record.
    this._data = this._data.copyWith({ houseFeatures: [...features] });
    this.changed();
  }

  /** The texts into the record; an emptied price or area clears it rather than keeping the old value. */
  private updateData(): void {
    // With the texts "1,5", "4,5" and "80" the record gets price 1.5, frontage "4.5" and area 80.
    const price = parseVnMoney(this.price.text.trim());
    const area = parseDecimalInput(this.area.text);
    let data = this._data.copyWith({
      ownerName: this.ownerName.text,
      phoneNumber: this.phone.text,
      serialNumber: this.serial.text,
      contractCode: this.contractCode.text,
      price,
      area,
      frontage: normalizedFrontage(this.frontage.text),
    });
    if (price === null) data = data.clearing('price');
    if (area === null) data = data.clearing('area');
    this._data = data;
  }

  onNext(): void {
    // A blank price skips this check and ends in the general required-fields message. A price that
    // fails it stops here, before any text is written to the record.
    if (this.price.text.trim() !== '') {
      const message = priceFieldMessage(this.price.text);
      if (message) {
        this.view.showError(message);
        return;
      }
    }
    this.updateData();
    // Published before the validity check, so the snapshot matches the texts even when the step
    // refuses to move on.
    this.changed();
    if (this._data.isStep2Valid) this.view.next(this._data);
    else this.view.showError(REQUIRED_FIELDS_MESSAGE);
  }

  override dispose(): void {
    this._closed = true;
    super.dispose();
  }

  protected buildSnapshot(): Step2State {
    // floorsValue is derived on each build instead of being stored, so it can't drift from the
    // record's floors.
    return Object.freeze({
      data: this._data,
      provinces: this._provinces,
      wards: this._wards,
      priceUnits: this._priceUnits,
      features: this._features,
      floorsValue: floorsOptionOf(this._data.floors),
    });
  }
}
