/*
 * Keeps the choices of the own-listing filter and turns them into a search filter. The base
 * controller supplies the place, segment, wards and folding; this class adds level, sale status,
 * member and video. Each selection changes a field and calls changed(), after which the view reads
 * a new snapshot. The badge count and the search filter are both computed from input(), so a new
 * criterion must be added there to reach either of them.
 */
import type { UserService } from '@/modules/core/network/services/user_service';
import { ResourceOptionsHelper } from '@/modules/core/network/utils/resource_options_helper';
import { debugLog } from '@/modules/core/utils/debug_log';
import { ListingFilterController } from '@/modules/core/utils/listing_filter_controller';

import {
  buildKnowledgeFilterMap,
  DEFAULT_KNOWLEDGE_SALE_STATUS_OPTIONS,
  knowledgeFilterBadgeCount,
  type KnowledgeFilterInput,
  type KnowledgeFilterMap,
} from './knowledge_filter_map';

/**
 * What the view draws from. Level and member are the displayed texts, while saleStatus is a
 * numeric code; an undefined choice means that criterion isn't set.
 */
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
  /**
   * A function rather than a value, so the right is looked up at each snapshot and each member
   * load.
   */
  readonly canViewMembers: () => boolean;
  readonly zone: () => string | undefined;
  readonly userService: Pick<UserService, 'getUsers'>;
  readonly resourceOptions?: Pick<
    ResourceOptionsHelper,
    'ensureLoaded' | 'getProvinceNames' | 'getWardNames' | 'getSegmentTitles' | 'getLevelLabels' | 'levelCodeByLabel' | 'segmentRangeByTitle' | 'transferStatusOptions'
  >;
}

/** The own-listing filter panel's choices and option lists, without their drawing. */
export class KnowledgeManagementFilterController extends ListingFilterController<KnowledgeManagementFilterState, KnowledgeFilterMap> {
  private readonly deps: KnowledgeManagementFilterDeps;
  /**
   * The same object the base class gets, kept here for the level labels and codes.
   */
  private readonly levelOptions: Pick<ResourceOptionsHelper, 'getLevelLabels' | 'levelCodeByLabel'>;
  private level: string | undefined;
  private saleStatus: number | undefined;
  /**
   * The chosen name, not the id; input() looks the id up in memberOptions each time. A name the
   * current map lacks gives no member id.
   */
  private member: string | undefined;
  private withVideo = false;
  private levelLabels: string[] = [];
  private memberOptions: ReadonlyMap<string, string> = new Map();

  constructor(deps: KnowledgeManagementFilterDeps) {
    const options = deps.resourceOptions ?? ResourceOptionsHelper.instance;
    // buildSnapshot() reads this.deps, which is set only after super() returns, so the base
    // constructor must not build a snapshot.
    super({ onSearch: deps.onSearch, zone: deps.zone, options, defaultSaleStatusOptions: DEFAULT_KNOWLEDGE_SALE_STATUS_OPTIONS, logName: 'knowledge filter' });
    this.deps = deps;
    this.levelOptions = options;
  }

  private input(): KnowledgeFilterInput {
    return {
      ...this.placeInput(),
      segmentTitles: this.segmentTitles,
      level: this.level,
      levelCodeByLabel: this.levelOptions.levelCodeByLabel,
      saleStatus: this.saleStatus,
      memberId: this.member === undefined ? undefined : this.memberOptions.get(this.member),
      withVideo: this.withVideo,
    };
  }

  protected buildSnapshot(): KnowledgeManagementFilterState {
    // Frozen at the top level only; the arrays and maps inside are shared with the controller, so
    // they should be replaced and not edited in place.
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
    // Neither load is awaited, so slow members don't hold back the option lists, or the other way
    // round.
    void this.loadOptions();
    void this.loadMembers();
  }

  /**
   * The load that start() fires, returned as a promise for callers that need to wait for it.
   */
  loadResourceOptions(): Promise<void> {
    return this.loadOptions();
  }

  protected readOwnOptions(): void {
    const levels = this.levelOptions.getLevelLabels();
    // An empty list doesn't overwrite labels that were read before.
    if (levels.length > 0) this.levelLabels = levels;
  }

  async loadMembers(): Promise<void> {
    // Without the right no request is sent and the options stay as they are.
    if (!this.deps.canViewMembers()) return;
    try {
      const reply = await this.deps.userService.getUsers({ limit: 200 });
      // The controller may have been disposed during the request; a late reply must not touch it.
      if (this.isDisposed) return;
      const byName = new Map<string, string>();
      for (const user of reply.detail?.users ?? []) {
        // `||` and not `??`, because a full name of only spaces trims to an empty string and must
        // still fall back to the username. A user with neither, or without an id, is skipped.
        const name = user.fullName?.trim() || user.username?.trim() || '';
        const id = user.id?.trim();
        // A later member of the same name takes the entry and keeps its place.
        if (name && id) byName.set(name, id);
      }
      // The map is swapped once it is complete, so a snapshot handed out earlier keeps the one it
      // had.
      this.memberOptions = byName;
      this.changed();
    } catch (e) {
      // A failed load is only logged: the previous members remain and the panel stays usable.
      debugLog('Load knowledge filter members error: ', e);
    }
  }

  selectLevel(label: string | null): void {
    this.level = label ?? undefined;
    this.changed();
  }

  /** The code of the first option with that label. */
  selectSaleStatus(label: string | null): void {
    // Null and an unknown label both end as undefined, which means no status filter.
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
    // Built anew from the current choices on each call; it neither searches nor notifies.
    return buildKnowledgeFilterMap(this.input());
  }

  /** "Tìm kiếm": the search, and the panel folds. */
  searchAndCollapse(): void {
    this.search();
    // Toggling a closed panel would open it, hence the check.
    if (this.expanded) this.toggleExpanded();
  }

  /** Every choice goes, the automatic province too (it comes back only with a new screen), then a search. */
  clear(): void {
    // Resets the choices kept by the base class; the four below belong to this class. The loaded
    // option lists stay, so the pickers can be used again at once.
    this.clearShared();
    this.level = undefined;
    this.saleStatus = undefined;
    this.member = undefined;
    this.withVideo = false;
    this.changed();
    // Must come last, so that the search goes out with the emptied choices and the list shows
    // unfiltered results.
    this.search();
  }
}
