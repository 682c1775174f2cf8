/*
 * Turns a stored monitoring subscription into an editable form and the edited form back into a
 * save request. Loading waits for the option lists, fetches the subscription and maps ids and
 * positions to names and option objects; the choose methods replace the selection, and saving maps
 * it back to ids and positions. The controller keeps one immutable selection plus three flags, and
 * publishes a fresh snapshot after each change. Saving is possible only once a load has succeeded,
 * and work that finishes after disposal is dropped.
 */
import { type UserMonitor } from '@/modules/core/network/models/user_monitor';
import { type MonitorLocationBody, type MonitorService } from '@/modules/core/network/services/monitor_service';
import { type ResourceOptionsHelper } from '@/modules/core/network/utils/resource_options_helper';
import { WardOption } from '@/modules/core/network/utils/ward_option';
import { debugLog } from '@/modules/core/utils/debug_log';
import { SnapshotNotifier } from '@/modules/core/utils/snapshot_notifier';

/**
 * Used whenever the options give no titles. Positions in this list are what gets sent, so
 * reordering it changes the meaning of positions already stored.
 */
export const BUILT_IN_SEGMENT_TITLES: readonly string[] = Object.freeze(['Nhà ở', 'Căn hộ chung cư', 'Biệt thự', 'Nhà phố', 'Đất nền', 'Thương mại']);

type Options = Pick<
  ResourceOptionsHelper,
  'ensureLoaded' | 'getProvinceNames' | 'getSegmentTitles' | 'getWardOptions' | 'wardOptionById' | 'provinceNameById' | 'provinceCodeByName'
>;

/**
 * The selected wards with each offered one replaced by its option: the picker marks and toggles
 * options by identity, so a ward read from the subscription would otherwise show unticked and,
 * ticked again, be sent twice.
 */
function withOptionsOf(wards: readonly WardOption[], options: readonly WardOption[]): WardOption[] {
  // Wards without an offered counterpart, such as those of another province, pass through
  // unchanged and keep their place.
  const byCode = new Map(options.map((o) => [o.code, o]));
  return wards.map((w) => byCode.get(w.code) ?? w);
}

/**
 * Everything the form shows and edits. Changes are made by building a new object, so a snapshot
 * already handed out keeps its values.
 */
export interface NotificationSettingsSelection {
  readonly provinces: readonly string[];
  readonly province: string | undefined;
  readonly wardOptions: readonly WardOption[];
  readonly wards: readonly WardOption[];
  readonly segmentTitles: readonly string[];
  readonly segments: readonly string[];
}

/**
 * The form a subscription opens with. A ward the location list does not know stays selected under
 * its id, with no province; a segment position outside the list is taken as its nearest end.
 */
export function selectionFromMonitor(monitor: UserMonitor | undefined, zone: string | undefined, options: Omit<Options, 'ensureLoaded' | 'provinceCodeByName'>): NotificationSettingsSelection {
  const names = options.getProvinceNames(zone);
  const provinces = names.length > 0 ? names : [];
  const titles = options.getSegmentTitles();
  const segmentTitles = titles.length > 0 ? titles : BUILT_IN_SEGMENT_TITLES;
  // The fallback option uses the id as both code and name, so it can be displayed and is sent back
  // unchanged on save. Its empty province name matters later: it matches no named province.
  const wards = (monitor?.location?.ward ?? []).map((id) => options.wardOptionById(id) ?? new WardOption(id, id, ''));
  const byId = options.provinceNameById(monitor?.location?.province);
  let province: string | undefined;
  // The stored province wins only if this zone offers it. Otherwise the first ward's province is
  // used, even one outside the zone's list, and a lone offered province is preselected only when
  // there are no wards. With several provinces and no wards, nothing is chosen.
  if (byId !== undefined && provinces.includes(byId)) province = byId;
  else if (wards.length > 0) province = wards[0]?.provinceName;
  else if (provinces.length === 1) province = provinces[0];
  // At least 0, because an empty title list was replaced by the built-in one above; the clamped
  // index below therefore hits a title.
  const last = segmentTitles.length - 1;
  // With six titles, last is 5: position 9 gives index 5 and position -3 gives index 0.
  const segments = (monitor?.segment ?? []).map((p) => segmentTitles[Math.min(Math.max(p, 0), last)] as string);
  // Both undefined and the empty name of an unknown ward give an empty list here.
  const wardOptions = province ? options.getWardOptions(zone, { provinceName: province }) : [];
  return {
    provinces,
    province,
    wardOptions,
    wards: withOptionsOf(wards, wardOptions),
    segmentTitles,
    segments,
  };
}

/**
 * Outcome names double as keys of the banner table, whose Record type requires an entry for each
 * of them.
 */
export const SaveOutcome = {
  offWithProvince: 'offWithProvince',
  off: 'off',
  mixed: 'mixed',
  saved: 'saved',
} as const;
export type SaveOutcome = (typeof SaveOutcome)[keyof typeof SaveOutcome];

export interface MonitorSaveRequest {
  readonly location: MonitorLocationBody;
  readonly segment: number[];
  readonly outcome: SaveOutcome;
}

/** What "Lưu" sends for a selection, and which banner it earns. */
export function monitorSaveRequest(selection: NotificationSettingsSelection, provinceCodeByName: (name: string) => string | undefined): MonitorSaveRequest {
  // Titles go back to positions by lookup. One missing from the current list gives -1 and is
  // filtered out, so it is not sent.
  const segment = selection.segments.map((t) => selection.segmentTitles.indexOf(t)).filter((i) => i >= 0);
  const ward = selection.wards.map((w) => w.code);
  const { province } = selection;
  // A single ward whose province name differs from the chosen one is enough, and an unknown ward
  // with its empty name counts as different from a named province. Without a chosen province the
  // selection is not mixed, whatever its wards.
  const isMixed = province !== undefined && selection.wards.some((w) => w.provinceName !== province);
  // The id is blank in three cases: no province chosen, a mixed selection, or a name without a
  // code. Sending province 79 beside a ward of another province would pair a filter with a ward
  // outside it.
  const provinceId = province === undefined || isMixed ? '' : (provinceCodeByName(province) ?? '');
  let outcome: SaveOutcome = SaveOutcome.saved;
  // Without wards and segments the save turns notifications off, and the province id only decides
  // which wording is used. A province whose name has no code therefore counts as plain off.
  if (ward.length === 0 && segment.length === 0) outcome = provinceId !== '' ? SaveOutcome.offWithProvince : SaveOutcome.off;
  else if (isMixed) outcome = SaveOutcome.mixed;
  return { location: { province: provinceId, ward }, segment, outcome };
}

const OUTCOME_BANNERS: Record<SaveOutcome, { message: string; subtitle?: string }> = {
  offWithProvince: {
    message: 'Đã tắt thông báo giám sát',
    subtitle: 'Đã lưu Tỉnh/Thành, nhưng chỉ chọn Tỉnh/Thành thì chưa nhận được thông báo — hãy chọn thêm phường/xã hoặc phân khúc.',
  },
  off: { message: 'Đã tắt thông báo giám sát', subtitle: 'Bạn sẽ không nhận thông báo mới cho tới khi chọn lại phường/xã hoặc phân khúc.' },
  mixed: {
    message: 'Đã lưu cài đặt thông báo',
    subtitle: 'Đang có phường/xã thuộc tỉnh khác nên Tỉnh/Thành không được dùng làm bộ lọc — mọi phường/xã đã chọn đều vẫn nhận thông báo.',
  },
  saved: { message: 'Đã lưu cài đặt thông báo' },
};

export function outcomeBanner(outcome: SaveOutcome): { message: string; subtitle?: string } {
  return OUTCOME_BANNERS[outcome];
}

export interface NotificationSettingsState extends NotificationSettingsSelection {
  readonly isLoading: boolean;
  /** A load answered; until then "Lưu" would overwrite the subscription with an empty form. */
  readonly hasLoaded: boolean;
  readonly isSaving: boolean;
  /** How many selected wards belong to each province. */
  readonly wardCountByProvince: ReadonlyMap<string, number>;
}

export interface NotificationSettingsDeps {
  readonly service: Pick<MonitorService, 'getUserMonitor' | 'updateUserMonitor'>;
  readonly options: Options;
  /**
   * A function, so the zone is read when it is needed and not fixed at construction.
   */
  readonly zone: () => string | undefined;
  readonly showBanner: (message: string, options: { isError: boolean; subtitle?: string }) => void;
  readonly close: () => void;
}

/** "Cài đặt thông báo": the member's monitoring subscription, loaded from and saved to the server. */
export class NotificationSettingsController extends SnapshotNotifier<NotificationSettingsState> {
  private selection: NotificationSettingsSelection = {
    provinces: [],
    province: undefined,
    wardOptions: [],
    wards: [],
    segmentTitles: BUILT_IN_SEGMENT_TITLES,
    segments: [],
  };
  /**
   * Starts true, so the first snapshot already shows the loading state before load is called.
   */
  private isLoading = true;
  private hasLoaded = false;
  private isSaving = false;

  constructor(private readonly deps: NotificationSettingsDeps) {
    super();
  }

  protected buildSnapshot(): NotificationSettingsState {
    const counts = new Map<string, number>();
    // Wards with an empty province name are left out, since no province row could show their
    // count.
    for (const w of this.selection.wards) if (w.provinceName) counts.set(w.provinceName, (counts.get(w.provinceName) ?? 0) + 1);
    return Object.freeze({ ...this.selection, isLoading: this.isLoading, hasLoaded: this.hasLoaded, isSaving: this.isSaving, wardCountByProvince: counts });
  }

  /**
   * Runs the option lists first, because mapping the subscription needs them. A rejected call and
   * a reply with success false both reach the catch, which shows the error banner and leaves
   * hasLoaded false. Either way loading ends and the state is published, unless the controller was
   * disposed while waiting.
   */
  async load(): Promise<void> {
    const { options, service } = this.deps;
    try {
      await options.ensureLoaded();
      // Disposal can happen during either wait, so it is checked after each one before anything
      // else is touched.
      if (this.isDisposed) return;
      const zone = this.deps.zone();
      const reply = await service.getUserMonitor();
      if (this.isDisposed) return;
      if (reply.success === false) throw new Error(`getUserMonitor refused: ${reply.message ?? ''}`);
      this.selection = selectionFromMonitor(reply.detail, zone, options);
      this.hasLoaded = true;
    } catch (e) {
      debugLog('notification_settings_screen: ', e);
      if (this.isDisposed) return;
      this.deps.showBanner('Không tải được cài đặt', { isError: true });
    }
    this.isLoading = false;
    this.changed();
  }

  chooseProvince(province: string | null): void {
    const name = province ?? undefined;
    // Null, undefined and an empty name all skip the lookup and leave no wards on offer.
    const wardOptions = name ? this.deps.options.getWardOptions(this.deps.zone(), { provinceName: name }) : [];
    // Chosen wards survive a change of province, which is how a mixed selection arises. They are
    // matched again with the new list so that those on offer are the very objects the picker
    // compares.
    this.selection = { ...this.selection, province: name, wardOptions, wards: withOptionsOf(this.selection.wards, wardOptions) };
    this.changed();
  }

  chooseWards(wards: readonly WardOption[]): void {
    this.selection = { ...this.selection, wards: [...wards] };
    this.changed();
  }

  chooseSegments(segments: readonly string[]): void {
    this.selection = { ...this.selection, segments: [...segments] };
    this.changed();
  }

  /** Clears the form only; the server hears of it on the next "Lưu". */
  reset(): void {
    // Provinces, segment titles and the three flags stay, so the form can be filled again without
    // another load.
    this.selection = { ...this.selection, province: undefined, wards: [], segments: [], wardOptions: [] };
    this.changed();
    this.deps.showBanner('Đã đặt lại cài đặt', { isError: false });
  }

  async save(): Promise<void> {
    // Refuses a second save while one is running, and any save before a successful load.
    if (this.isSaving || !this.hasLoaded) return;
    this.isSaving = true;
    this.changed();
    // Built before the wait, so edits made during the request change neither what is sent nor
    // which banner follows.
    const request = monitorSaveRequest(this.selection, (name) => this.deps.options.provinceCodeByName(name));
    try {
      const reply = await this.deps.service.updateUserMonitor(request.location, request.segment);
      // Leaving here still runs the finally block, which is why that block checks for disposal
      // itself.
      if (this.isDisposed) return;
      if (reply.success === false) throw new Error(`updateUserMonitor refused: ${reply.message ?? ''}`);
      const banner = outcomeBanner(request.outcome);
      this.deps.showBanner(banner.message, { isError: false, subtitle: banner.subtitle });
      this.deps.close();
    } catch (e) {
      debugLog('notification_settings_screen: ', e);
      if (!this.isDisposed) this.deps.showBanner('Lưu cài đặt thất bại', { isError: true });
    } finally {
      // Closing the screen may already have disposed the controller; otherwise the flag is
      // released after success and failure alike, so a failed save can be retried.
      if (!this.isDisposed) {
        this.isSaving = false;
        this.changed();
      }
    }
  }
}
