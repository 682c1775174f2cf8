import { EntityMappers } from '@/modules/core/network/mappers/entity_mappers';
import type { DirurDuplicateItem } from '@/modules/core/network/models/dirur_duplicate_item';
import type { DirurService } from '@/modules/core/network/services/dirur_service';
import { debugLog } from '@/modules/core/utils/debug_log';
import { keepUnitsWithNumbers } from '@/modules/core/utils/keep_units_with_numbers';
import { SnapshotNotifier } from '@/modules/core/utils/snapshot_notifier';

export const DUPLICATE_HOUSES_LOAD_FAILED = 'Tải danh sách nhà trùng thất bại';

export interface DuplicateHousesState {
  readonly isLoading: boolean;
  readonly error?: string;
  readonly items: readonly DirurDuplicateItem[];
  readonly total: number;
}

/** "— kết quả" until the list is known, then the server's total. */
export function duplicateHousesCountLabel(state: DuplicateHousesState): string {
  return state.isLoading || state.error !== undefined ? '— kết quả' : `${state.total} kết quả`;
}

export function duplicateHousePriceLabel(item: DirurDuplicateItem): string {
  return EntityMappers.formatDirurPrice(item.price);
}

/** Turns the location's ward and province codes into names, when the option lists know them. */
export interface LocationNamer {
  wardNameById(id: string | null | undefined): string | undefined;
  provinceNameById(id: string | null | undefined): string | undefined;
}

/**
 * Address, ward and province, blank ones left out; codes read as their names, and a name the
 * address already spells out is not repeated.
 */
export function duplicateHouseAddressLabel(item: DirurDuplicateItem, namer?: LocationNamer): string {
  const loc = item.location;
  if (!loc) return '';
  const address = loc.address?.trim() ?? '';
  const ward = (namer?.wardNameById(loc.ward) ?? loc.ward)?.trim() ?? '';
  const province = (namer?.provinceNameById(loc.province) ?? loc.province)?.trim() ?? '';
  const parts = [address];
  for (const part of [ward, province]) if (part !== '' && !address.includes(part)) parts.push(part);
  return parts.filter((p) => p !== '').join(', ');
}

const dash = (text: string | undefined) => (text?.trim() ? text.trim() : '—');

/** "Host · phone", each "—" when missing. */
export function duplicateHouseContactLabel(item: DirurDuplicateItem): string {
  return `${dash(item.hostName)} · ${dash(item.hostPhone)}`;
}

export function duplicateHouseTitle(item: DirurDuplicateItem): string {
  return keepUnitsWithNumbers(dash(item.title));
}

/** The first page (20) of a listing's possible duplicates, loaded once per opening of the sheet. */
export class DuplicateHousesController extends SnapshotNotifier<DuplicateHousesState> {
  private isLoading = true;
  private error: string | undefined;
  private items: readonly DirurDuplicateItem[] = [];
  private total = 0;

  constructor(
    private readonly id: string,
    private readonly service: Pick<DirurService, 'getDuplicates'>,
  ) {
    super();
  }

  protected buildSnapshot(): DuplicateHousesState {
    return Object.freeze({ isLoading: this.isLoading, error: this.error, items: this.items, total: this.total });
  }

  async load(): Promise<void> {
    this.isLoading = true;
    this.error = undefined;
    this.changed();
    try {
      const reply = await this.service.getDuplicates(this.id);
      if (this.isDisposed) return;
      // A refusal is a failed load, not an empty list.
      if (reply.success === false) throw new Error(reply.message ?? 'refused');
      this.items = reply.detail?.items ?? [];
      this.total = reply.detail?.total ?? this.items.length;
    } catch (e) {
      debugLog('duplicate_houses_modal: ', e);
      if (this.isDisposed) return;
      this.error = DUPLICATE_HOUSES_LOAD_FAILED;
    }
    this.isLoading = false;
    this.changed();
  }
}
