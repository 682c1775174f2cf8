import Delta from 'quill-delta';

import { TextEditingController } from '@/components/text_editing_controller';
import type { NewsRichTextController } from '@/modules/articles/rich_content/news_rich_text_controller';
import { appListingVideoQuota,type AppMediaQuota } from '@/modules/core/media/app_media_quota';
import type { JsonMap } from '@/modules/core/network/json_reading';
import type { ResourceOptionsHelper } from '@/modules/core/network/utils/resource_options_helper';
import { debugLog } from '@/modules/core/utils/debug_log';
import { DirurTitleParser } from '@/modules/core/utils/dirur_title_parser';
import { SnapshotNotifier } from '@/modules/core/utils/snapshot_notifier';
import type { PostTipData } from '@/modules/post_tip/models/post_tip_data';
import { postTipDescriptionLength,preparePostTipDescription } from '@/modules/post_tip/models/post_tip_description_content';
import { POST_TIP_TITLE_LIMIT, PostTipTitleInputFormatter, postTipTitleLength } from '@/modules/post_tip/models/post_tip_title_rules';

import { buildHouseSigningPoints, BUILT_IN_SIGNING_RULES, type HouseSigningPoint, signingRulesFromOptions } from './widgets/house_signing_point';

export const STEP1_DEFAULT_VIEW_PERMISSION = 'Cộng tác viên';
export const STEP1_BUILT_IN_EXPERTS: readonly string[] = ['Chuyên gia 1', 'Chuyên gia 2', 'Chuyên gia 3'];
export const REQUIRED_FIELDS_MESSAGE = 'Vui lòng điền đầy đủ các trường bắt buộc';
export const TITLE_TOO_LONG_MESSAGE = 'Tiêu đề tối đa 200 ký tự';

export type MediaSection = 'approval' | 'house' | 'video';

export interface Step1Deps {
  readonly options: Pick<ResourceOptionsHelper, 'ensureLoaded' | 'getAgencyLabels' | 'getPointOptions' | 'agencyCodeByLabel'>;
  /** The signed-in member's zone, read at each parse. */
  readonly zone: () => string | undefined;
  /** Loads the title parser's normalisation table; the parse works without it meanwhile. */
  readonly loadNormalizer: () => Promise<void>;
}

export interface Step1View {
  readonly isMounted: () => boolean;
  readonly showError: (message: string) => void;
  readonly next: (data: PostTipData) => void;
}

export interface Step1State {
  readonly data: PostTipData;
  readonly rows: readonly HouseSigningPoint[];
  readonly expertOptions: readonly string[];
  readonly titleLength: number;
  readonly descriptionLength: number;
  readonly isUploading: boolean;
  readonly videoQuota: () => AppMediaQuota;
}

/** The decimal text of a parsed width with a point, a whole number keeping ".0" ("4.0", "4.5"). */
function widthText(value: number | undefined): string | undefined {
  if (value === undefined) return undefined;
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

/**
 * Step 1's state: the title (parsed on every change to pre-fill the record), the hidden address
 * that follows the title until the member types in it, the description (whose text names the
 * house features), the expert, the signing rows and the media sections' busy flags.
 */
export class Step1DetailedDescriptionController extends SnapshotNotifier<Step1State> {
  readonly title = new TextEditingController();
  readonly hiddenAddress = new TextEditingController();
  readonly titleFormatter = new PostTipTitleInputFormatter();

  private _data: PostTipData;
  private _rows: HouseSigningPoint[];
  private _expertOptions: readonly string[] = STEP1_BUILT_IN_EXPERTS;
  private _hiddenAddressTouched: boolean;
  private readonly _uploading: Record<MediaSection, boolean> = { approval: false, house: false, video: false };
  private _videoCount: number | undefined;
  private _lastPlain: string;
  private _closed = false;
  private readonly _unsubscribe: ReadonlyArray<() => void>;
  private _descriptionTimer: ReturnType<typeof setTimeout> | undefined;
  /** How long typing in the description pauses before its text is read again. */
  descriptionDelayMs = 150;

  constructor(
    data: PostTipData,
    readonly description: NewsRichTextController,
    private readonly deps: Step1Deps,
    private readonly view: Step1View,
  ) {
    super();
    this._data = data;
    this.title.text = data.title ?? '';
    this.hiddenAddress.text = data.hiddenAddress ?? '';
    this._hiddenAddressTouched = this.hiddenAddress.text.trim() !== '';
    description.loadHtml(data.description ?? '');
    this._lastPlain = description.toPlainText();
    this._rows = this.rowsFrom(BUILT_IN_SIGNING_RULES.slice());
    if (!data.viewPermission) this._data = data.copyWith({ viewPermission: STEP1_DEFAULT_VIEW_PERMISSION });
    // Listeners last: the texts set while opening are not edits.
    this._unsubscribe = [this.title.subscribe(this.onTitleChanged), description.subscribe(this.onDescriptionNotified)];
  }

  /** Starts the option and normalisation loads; not awaited by the screen. */
  start(): void {
    void this.deps.loadNormalizer().catch(() => undefined);
    void this.loadOptions();
  }

  async loadOptions(): Promise<void> {
    try {
      await this.deps.options.ensureLoaded();
      if (this._closed || !this.view.isMounted()) return;
      const experts = this.deps.options.getAgencyLabels();
      if (experts.length > 0) this._expertOptions = experts;
      const points = this.deps.options.getPointOptions();
      // Rows rebuilt from the server's rules keep the ticks the member made meanwhile.
      if (points.length > 0) this._rows = this.rowsFrom(signingRulesFromOptions(points), this._rows);
      this.changed();
    } catch (e) {
      debugLog('Load post tip step1 options error: ', e);
    }
  }

  private rowsFrom(rules: Parameters<typeof buildHouseSigningPoints>[0], current?: readonly HouseSigningPoint[]): HouseSigningPoint[] {
    const stored = this._data.houseSigningPointAttributes;
    const shown = new Map((current ?? []).map((r) => [r.code, r.isSelected]));
    return buildHouseSigningPoints(rules, (code) => shown.get(code) ?? Object.hasOwn(stored, code));
  }

  private readonly onTitleChanged = (): void => {
    if (this._closed || !this.view.isMounted()) return;
    const text = this.title.text;
    const zone = this.deps.zone();
    const parsed = DirurTitleParser.parse(text, zone);
    if (!this._hiddenAddressTouched) {
      const suggested = DirurTitleParser.suggestHiddenAddress(text, zone);
      if (suggested !== undefined && suggested !== this.hiddenAddress.text) this.hiddenAddress.text = suggested;
    }
    let expert: string | undefined;
    if (parsed.agencyCode !== undefined) {
      for (const [label, code] of this.deps.options.agencyCodeByLabel) {
        if (code === parsed.agencyCode) {
          expert = label;
          break;
        }
      }
    }
    this._data = this._data.copyWith({
      expert,
      floors: parsed.floors,
      frontage: widthText(parsed.frontWidth),
      houseLength: parsed.length,
      price: parsed.price,
      priceUnit: parsed.priceUnit,
      area: parsed.area,
      province: parsed.provinceName,
      newWard: parsed.wardName,
    });
    this.changed();
  };

  /**
   * The editor tells of every keystroke and cursor move; the feature parse and the counter read
   * the whole text, so in a long description they run once typing pauses (and before moving on).
   */
  private readonly onDescriptionNotified = (): void => {
    if (this._closed) return;
    if (this._descriptionTimer !== undefined) clearTimeout(this._descriptionTimer);
    this._descriptionTimer = setTimeout(this.flushDescription, this.descriptionDelayMs);
  };

  /** Applies the description's last change now: features from its text, and its counter. */
  readonly flushDescription = (): void => {
    if (this._descriptionTimer !== undefined) clearTimeout(this._descriptionTimer);
    this._descriptionTimer = undefined;
    if (this._closed || !this.view.isMounted()) return;
    const plain = this.description.toPlainText();
    if (plain === this._lastPlain) return;
    this._lastPlain = plain;
    this._data = this._data.copyWith({ houseFeatures: DirurTitleParser.parseAttributes(plain) });
    this.changed();
  };

  /** Any edit the member makes in the hidden address: the title stops suggesting it. */
  hiddenAddressEdited(): void {
    this._hiddenAddressTouched = true;
  }

  setHiddenAddressEnabled(enabled: boolean): void {
    this._data = this._data.copyWith({ hiddenAddressEnabled: enabled });
    this.changed();
  }

  /** An emptied select clears the record, so the required expert is asked for again. */
  setExpert(label: string | null): void {
    this._data = label === null ? this._data.clearing('expert') : this._data.copyWith({ expert: label });
    this.changed();
  }

  setRows(rows: readonly HouseSigningPoint[]): void {
    this._rows = [...rows];
    this.changed();
  }

  setMedia(section: MediaSection, maps: JsonMap[]): void {
    const key = section === 'approval' ? 'approvalImages' : section === 'house' ? 'houseImages' : 'videos';
    this._data = this._data.copyWith({ [key]: maps });
    this.changed();
  }

  setUploading(section: MediaSection, busy: boolean): void {
    if (this._uploading[section] === busy) return;
    this._uploading[section] = busy;
    this.changed();
  }

  setVideoCount(count: number): void {
    this._videoCount = count;
    this.changed();
  }

  readonly videoQuota = (): AppMediaQuota => appListingVideoQuota(this._videoCount ?? this._data.videos.length);

  /** Copies the controls into the record; the assistant section's view of the listing. */
  readonly snapshotForAi = (): PostTipData => {
    this.updateData();
    return this._data;
  };

  /** The assistant's text replaces the whole description as plain text. */
  readonly applyAiDescription = (text: string): void => {
    this.description.setDocument(new Delta().insert(`${text}\n`));
  };

  private updateData(): string | undefined {
    if (this._descriptionTimer !== undefined) this.flushDescription();
    const prepared = preparePostTipDescription(this.description.toHtml(), this.description.toPlainText());
    const selected = this._rows.filter((r) => r.isSelected);
    const rowCodes = new Set(this._rows.map((r) => r.code));
    const rowLabels = new Set(this._rows.map((r) => r.label));
    // Stored codes that no row shows stay with the listing (and in its total): nobody unticked them.
    const attributes: Record<string, number> = {};
    for (const [code, points] of Object.entries(this._data.houseSigningPointAttributes)) if (!rowCodes.has(code)) attributes[code] = points;
    for (const r of selected) attributes[r.code] = r.points;
    const labels = [...selected.map((r) => r.label), ...this._data.houseSigningPoints.filter((l) => !rowLabels.has(l))];
    this._data = this._data.copyWith({
      title: this.title.text,
      hiddenAddress: this.hiddenAddress.text,
      description: prepared.description,
      houseSigningPoints: labels,
      houseSigningPointAttributes: attributes,
    });
    return prepared.error;
  }

  onNext(): void {
    const descriptionError = this.updateData();
    this.changed();
    if (postTipTitleLength(this._data.title ?? '') > POST_TIP_TITLE_LIMIT) {
      this.view.showError(TITLE_TOO_LONG_MESSAGE);
      return;
    }
    if (descriptionError) {
      this.view.showError(descriptionError);
      return;
    }
    if (this._data.isStep1Valid) this.view.next(this._data);
    else this.view.showError(REQUIRED_FIELDS_MESSAGE);
  }

  override dispose(): void {
    this._closed = true;
    if (this._descriptionTimer !== undefined) clearTimeout(this._descriptionTimer);
    for (const stop of this._unsubscribe) stop();
    super.dispose();
  }

  protected buildSnapshot(): Step1State {
    return Object.freeze({
      data: this._data,
      rows: Object.freeze([...this._rows]),
      expertOptions: this._expertOptions,
      titleLength: postTipTitleLength(this.title.text),
      descriptionLength: postTipDescriptionLength(this._lastPlain),
      isUploading: this._uploading.approval || this._uploading.house || this._uploading.video,
      videoQuota: this.videoQuota,
    });
  }
}
