import { type ResourceOptionsHelper } from '@/modules/core/network/utils/resource_options_helper';
import { type DefaultProvincePreferenceStore } from '@/modules/core/services/default_province_preference_store';
import { debugLog } from '@/modules/core/utils/debug_log';
import { SnapshotNotifier } from '@/modules/core/utils/snapshot_notifier';

/** The provinces the listing feeds can start on for a zone. */
export function houseSourceProvinceOptions(options: Pick<ResourceOptionsHelper, 'getProvinceNames'>, zone: string | null | undefined): string[] {
  return options.getProvinceNames(zone);
}

export interface DefaultProvinceTileState {
  /** The province shown; none is "Chưa đặt". */
  readonly province: string | undefined;
}

export interface DefaultProvinceTileDeps {
  readonly store: Pick<DefaultProvincePreferenceStore, 'load' | 'save' | 'clear'>;
  readonly options: Pick<ResourceOptionsHelper, 'ensureLoaded' | 'getProvinceNames'>;
  readonly user: () => { readonly id?: string; readonly zone?: string } | undefined;
  /** The picker; resolves with the choice ('' for "Không đặt"), or none when dismissed. */
  readonly pick: (options: readonly string[], current: string | undefined) => Promise<{ value: string } | undefined>;
}

/** "Vùng xem nguồn nhà": the signed-in member's default province of the feeds, kept on the device. */
export class DefaultProvinceTileController extends SnapshotNotifier<DefaultProvinceTileState> {
  private province: string | undefined;
  private loadedFor: string | undefined;
  private hasLoaded = false;

  constructor(private readonly deps: DefaultProvinceTileDeps) {
    super();
  }

  protected buildSnapshot(): DefaultProvinceTileState {
    return Object.freeze({ province: this.province });
  }

  /** Runs whenever the session changes: another member shows "Chưa đặt" at once, then their own choice. */
  async followUser(): Promise<void> {
    const id = this.deps.user()?.id;
    if (this.hasLoaded && id === this.loadedFor) return;
    this.hasLoaded = true;
    this.loadedFor = id;
    this.province = undefined;
    this.changed();
    let value: string | undefined;
    try {
      value = await this.deps.store.load(id);
    } catch (e) {
      debugLog('DefaultProvinceListTile load error: ', e);
      value = undefined;
    }
    if (this.isDisposed || this.loadedFor !== id) return;
    this.province = value;
    this.changed();
  }

  async pick(): Promise<void> {
    const zone = this.deps.user()?.zone;
    try {
      await this.deps.options.ensureLoaded();
    } catch (e) {
      debugLog('DefaultProvinceListTile load provinces error: ', e);
    }
    if (this.isDisposed) return;
    const choice = await this.deps.pick(['', ...houseSourceProvinceOptions(this.deps.options, zone)], this.province);
    if (!choice || this.isDisposed) return;
    this.province = choice.value === '' ? undefined : choice.value;
    this.changed();
    const id = this.deps.user()?.id;
    try {
      if (choice.value === '') await this.deps.store.clear(id);
      else await this.deps.store.save(choice.value, id);
    } catch (e) {
      debugLog('DefaultProvinceListTile save error: ', e);
    }
  }
}
