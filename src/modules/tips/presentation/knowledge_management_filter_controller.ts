import { TextEditingController } from '@/components/text_editing_controller';
import type { UserService } from '@/modules/core/network/services/user_service';
import { ResourceOptionsHelper } from '@/modules/core/network/utils/resource_options_helper';
import { debugLog } from '@/modules/core/utils/debug_log';
import { SnapshotNotifier } from '@/modules/core/utils/snapshot_notifier';

import {
  buildKnowledgeFilterMap,
  DEFAULT_KNOWLEDGE_SALE_STATUS_OPTIONS,
  knowledgeDigitsOnly,
  knowledgeFilterBadgeCount,
  type KnowledgeFilterInput,
  type KnowledgeFilterMap,
} from './knowledge_filter_map';

export interface KnowledgeManagementFilterState {
  readonly isExpanded: boolean;
  readonly badgeCount: number;
  readonly canViewMembers: boolean;
  readonly province?: string;
  readonly wards: readonly string[];
  readonly segment?: string;
  readonly level?: string;
  readonly saleStatus?: number;
  readonly member?: string;
  readonly withVideo: boolean;
  readonly provinceOptions: readonly string[];
  readonly wardOptions: readonly string[];
  readonly segmentTitles: readonly string[];
  readonly levelLabels: readonly string[];
  readonly saleStatusOptions: ReadonlyMap<number, string>;
  /** Member name → id, in first-seen order. */
  readonly memberOptions: ReadonlyMap<string, string>;
}

export interface KnowledgeManagementFilterDeps {
  readonly onSearch: (filter: KnowledgeFilterMap) => void;
  readonly canViewMembers: () => boolean;
  readonly zone: () => string | undefined;
  readonly userService: Pick<UserService, 'getUsers'>;
  readonly resourceOptions?: Pick<
    ResourceOptionsHelper,
    'ensureLoaded' | 'getProvinceNames' | 'getWardNames' | 'getSegmentTitles' | 'getLevelLabels' | 'levelCodeByLabel' | 'segmentRangeByTitle' | 'transferStatusOptions'
  >;
}

/** The own-listing filter panel's choices and option lists, without their drawing. */
export class KnowledgeManagementFilterController extends SnapshotNotifier<KnowledgeManagementFilterState> {
  readonly keyword = new TextEditingController();
  readonly contractCode = new TextEditingController();
  readonly priceFrom = new TextEditingController();
  readonly priceTo = new TextEditingController();
  private readonly deps: KnowledgeManagementFilterDeps;
  private readonly options: NonNullable<KnowledgeManagementFilterDeps['resourceOptions']>;
  private expanded = false;
  private province: string | undefined;
  private provinceAuto = false;
  private wards: string[] = [];
  private segment: string | undefined;
  private level: string | undefined;
  private saleStatus: number | undefined;
  private member: string | undefined;
  private withVideo = false;
  private provinceOptions: string[] = [];
  private wardOptions: string[] = [];
  private segmentTitles: string[] = [];
  private levelLabels: string[] = [];
  private saleStatusOptions: ReadonlyMap<number, string> = DEFAULT_KNOWLEDGE_SALE_STATUS_OPTIONS;
  private memberOptions: ReadonlyMap<string, string> = new Map();
  private optionsLoading = false;
  private readonly unlisten: Array<() => unknown> = [];

  constructor(deps: KnowledgeManagementFilterDeps) {
    super();
    this.deps = deps;
    this.options = deps.resourceOptions ?? ResourceOptionsHelper.instance;
    // The badge follows typing in these three; the keyword is never counted.
    for (const box of [this.contractCode, this.priceFrom, this.priceTo]) this.unlisten.push(box.subscribe(() => this.changed()));
    for (const box of [this.priceFrom, this.priceTo])
      this.unlisten.push(
        box.subscribe(() => {
          const kept = knowledgeDigitsOnly(box.text);
          if (kept !== box.text) box.text = kept;
        }),
      );
  }

  private input(): KnowledgeFilterInput {
    return {
      keyword: this.keyword.text,
      contractCode: this.contractCode.text,
      priceFrom: this.priceFrom.text,
      priceTo: this.priceTo.text,
      province: this.province,
      provincePickedAutomatically: this.provinceAuto,
      wards: this.wards,
      segment: this.segment,
      segmentTitles: this.segmentTitles,
      level: this.level,
      levelCodeByLabel: this.options.levelCodeByLabel,
      saleStatus: this.saleStatus,
      memberId: this.member === undefined ? undefined : this.memberOptions.get(this.member),
      withVideo: this.withVideo,
    };
  }

  protected buildSnapshot(): KnowledgeManagementFilterState {
    return Object.freeze({
      isExpanded: this.expanded,
      badgeCount: knowledgeFilterBadgeCount(this.input()),
      canViewMembers: this.deps.canViewMembers(),
      province: this.province,
      wards: this.wards,
      segment: this.segment,
      level: this.level,
      saleStatus: this.saleStatus,
      member: this.member,
      withVideo: this.withVideo,
      provinceOptions: this.provinceOptions,
      wardOptions: this.wardOptions,
      segmentTitles: this.segmentTitles,
      levelLabels: this.levelLabels,
      saleStatusOptions: this.saleStatusOptions,
      memberOptions: this.memberOptions,
    });
  }

  /** Once, when the panel is first shown: the option lists and, for those who may, the members. */
  start(): void {
    void this.loadResourceOptions();
    void this.loadMembers();
  }

  async loadResourceOptions(): Promise<void> {
    if (this.optionsLoading) return;
    this.optionsLoading = true;
    try {
      await this.options.ensureLoaded();
      if (this.isDisposed) return;
      const zone = this.deps.zone();
      const provinces = this.options.getProvinceNames(zone);
      if (provinces.length > 0) this.provinceOptions = provinces;
      const segments = this.options.getSegmentTitles();
      if (segments.length > 0) this.segmentTitles = segments;
      const levels = this.options.getLevelLabels();
      if (levels.length > 0) this.levelLabels = levels;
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
      debugLog('Load knowledge filter resource options error: ', e);
    } finally {
      this.optionsLoading = false;
    }
  }

  async loadMembers(): Promise<void> {
    if (!this.deps.canViewMembers()) return;
    try {
      const reply = await this.deps.userService.getUsers({ limit: 200 });
      if (this.isDisposed) return;
      const byName = new Map<string, string>();
      for (const user of reply.detail?.users ?? []) {
        const name = user.fullName?.trim() || user.username?.trim() || '';
        const id = user.id?.trim();
        // A later member of the same name takes the entry and keeps its place.
        if (name && id) byName.set(name, id);
      }
      this.memberOptions = byName;
      this.changed();
    } catch (e) {
      debugLog('Load knowledge filter members error: ', e);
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
    this.wardOptions = name ? this.options.getWardNames(name, this.deps.zone()) : [];
    this.changed();
  }

  selectWards(names: readonly string[]): void {
    this.wards = [...names];
    this.changed();
  }

  /** A segment fills both price fields with its range in whole billions; none empties them. */
  selectSegment(title: string | null): void {
    this.segment = title ?? undefined;
    const range = title ? this.options.segmentRangeByTitle(title) : undefined;
    this.priceFrom.text = range?.from === undefined ? '' : String(range.from);
    this.priceTo.text = range?.to === undefined ? '' : String(range.to);
    this.changed();
  }

  selectLevel(label: string | null): void {
    this.level = label ?? undefined;
    this.changed();
  }

  /** The code of the first option with that label. */
  selectSaleStatus(label: string | null): void {
    this.saleStatus = label === null ? undefined : [...this.saleStatusOptions].find(([, l]) => l === label)?.[0];
    this.changed();
  }

  selectMember(name: string | null): void {
    this.member = name ?? undefined;
    this.changed();
  }

  setWithVideo(on: boolean): void {
    this.withVideo = on;
    this.changed();
  }

  currentFilter(): KnowledgeFilterMap {
    return buildKnowledgeFilterMap(this.input());
  }

  search(): void {
    this.deps.onSearch(this.currentFilter());
  }

  /** "Tìm kiếm": the search, and the panel folds. */
  searchAndCollapse(): void {
    this.search();
    if (this.expanded) this.toggleExpanded();
  }

  /** Every choice goes, the automatic province too (it comes back only with a new screen), then a search. */
  clear(): void {
    for (const box of [this.keyword, this.contractCode, this.priceFrom, this.priceTo]) box.clear();
    this.province = undefined;
    this.provinceAuto = false;
    this.wards = [];
    this.wardOptions = [];
    this.segment = undefined;
    this.level = undefined;
    this.saleStatus = undefined;
    this.member = undefined;
    this.withVideo = false;
    this.changed();
    this.search();
  }

  override dispose(): void {
    for (const off of this.unlisten.splice(0)) off();
    for (const box of [this.keyword, this.contractCode, this.priceFrom, this.priceTo]) box.dispose();
    super.dispose();
  }
}
