import { PagedPickerPager } from '@/components/paged_picker_pager';
import { TextEditingController } from '@/components/text_editing_controller';
import type { Dept } from '@/modules/core/network/models/dept';
import type { User } from '@/modules/core/network/models/user';
import type { DeptService } from '@/modules/core/network/services/dept_service';
import type { UserService } from '@/modules/core/network/services/user_service';
import { ResourceOptionsHelper } from '@/modules/core/network/utils/resource_options_helper';
import { debugLog } from '@/modules/core/utils/debug_log';
import { acceptedPage } from '@/modules/core/utils/paged_list';
import { SnapshotNotifier } from '@/modules/core/utils/snapshot_notifier';

import { LeaderUserPager } from '../../room/presentation/leader_user_pager';
import { approveFilterBadgeCount, type ApproveFilterInput, type ApproveFilterMap, buildApproveFilterMap, DEFAULT_SALE_STATUS_OPTIONS, digitsOnly } from './approve_house_filter_map';

export interface ApproveHouseFilterState {
  readonly isExpanded: boolean;
  readonly badgeCount: number;
  readonly canPickTeam: boolean;
  readonly province?: string;
  readonly wards: readonly string[];
  readonly segment?: string;
  readonly reviewStatuses: readonly string[];
  readonly saleStatuses: readonly string[];
  readonly expert?: string;
  readonly onlyDuplicates: boolean;
  readonly room?: Dept;
  readonly member?: User;
  readonly provinceOptions: readonly string[];
  readonly wardOptions: readonly string[];
  readonly segmentOptions: readonly string[];
  readonly expertOptions: readonly string[];
  readonly saleStatusOptions: ReadonlyMap<number, string>;
  /** The member pager of the chosen room; none without a room. */
  readonly memberPager?: LeaderUserPager;
}

export interface ApproveHouseFilterDeps {
  readonly onSearch: (filter: ApproveFilterMap) => void;
  /** Whether the viewer may narrow by room and member. */
  readonly canPickTeam: () => boolean;
  readonly zone: () => string | undefined;
  readonly deptService: Pick<DeptService, 'getDepts'>;
  readonly userService: Pick<UserService, 'getUsersLite'>;
  readonly resourceOptions?: Pick<
    ResourceOptionsHelper,
    'ensureLoaded' | 'getProvinceNames' | 'getWardNames' | 'getSegmentTitles' | 'getAgencyLabels' | 'transferStatusOptions' | 'segmentRangeByTitle' | 'agencyCodeByLabel'
  >;
}

export const teamLabelOf = (d: Dept): string => d.fullName?.trim() || d.name?.trim() || '';
export const memberLabelOf = (u: User): string => u.fullName?.trim() || u.username?.trim() || u.id?.trim() || '';

/** The approval filter panel's conditions and option lists, without their drawing. */
export class ApproveHouseFilterController extends SnapshotNotifier<ApproveHouseFilterState> {
  readonly keyword = new TextEditingController();
  readonly serial = new TextEditingController();
  readonly contractCode = new TextEditingController();
  readonly priceFrom = new TextEditingController();
  readonly priceTo = new TextEditingController();
  private readonly deps: ApproveHouseFilterDeps;
  private readonly options: NonNullable<ApproveHouseFilterDeps['resourceOptions']>;
  private expanded = false;
  private province: string | undefined;
  private provinceAuto = false;
  private wards: string[] = [];
  private segment: string | undefined;
  private reviewStatuses: string[] = [];
  private saleStatuses: string[] = [];
  private expert: string | undefined;
  private onlyDuplicates = false;
  private room: Dept | undefined;
  private member: User | undefined;
  private memberPager: LeaderUserPager | undefined;
  private teamPagerMade: PagedPickerPager<Dept> | undefined;
  private provinceOptions: string[] = [];
  private wardOptions: string[] = [];
  private segmentOptions: string[] = [];
  private expertOptions: string[] = [];
  private saleStatusOptions: ReadonlyMap<number, string> = DEFAULT_SALE_STATUS_OPTIONS;
  private optionsLoading = false;
  private readonly unlisten: Array<() => unknown> = [];

  constructor(deps: ApproveHouseFilterDeps) {
    super();
    this.deps = deps;
    this.options = deps.resourceOptions ?? ResourceOptionsHelper.instance;
    for (const box of [this.serial, this.contractCode, this.priceFrom, this.priceTo]) this.unlisten.push(box.subscribe(() => this.changed()));
    // Digits only: a comma or a point typed into a price field goes at once.
    for (const box of [this.priceFrom, this.priceTo])
      this.unlisten.push(
        box.subscribe(() => {
          if (this.fillingSegment) return;
          const kept = digitsOnly(box.text);
          if (kept !== box.text) box.text = kept;
        }),
      );
  }

  private fillingSegment = false;

  /** The room source; made when first asked for, loading only when its picker opens. */
  get teamPager(): PagedPickerPager<Dept> {
    this.teamPagerMade ??= new PagedPickerPager<Dept>({
      idOf: (d) => d.id,
      loadImmediately: false,
      fetch: async ({ offset, limit, keyword }) => {
        const detail = acceptedPage(await this.deps.deptService.getDepts({ offset, limit, keyword }));
        return { items: detail?.data ?? [], total: detail?.total };
      },
    });
    return this.teamPagerMade;
  }

  private input(): ApproveFilterInput {
    return {
      keyword: this.keyword.text,
      serial: this.serial.text,
      contractCode: this.contractCode.text,
      priceFrom: this.priceFrom.text,
      priceTo: this.priceTo.text,
      province: this.province,
      provincePickedAutomatically: this.provinceAuto,
      wards: this.wards,
      segment: this.segment,
      segmentOptions: this.segmentOptions,
      reviewStatuses: this.reviewStatuses,
      saleStatuses: this.saleStatuses,
      saleStatusOptions: this.saleStatusOptions,
      roomId: this.room?.id,
      memberId: this.member?.id,
      canPickTeam: this.deps.canPickTeam(),
      expert: this.expert,
      agencyCodeByLabel: this.options.agencyCodeByLabel,
      onlyDuplicates: this.onlyDuplicates,
    };
  }

  protected buildSnapshot(): ApproveHouseFilterState {
    return Object.freeze({
      isExpanded: this.expanded,
      badgeCount: approveFilterBadgeCount(this.input()),
      canPickTeam: this.deps.canPickTeam(),
      province: this.province,
      wards: this.wards,
      segment: this.segment,
      reviewStatuses: this.reviewStatuses,
      saleStatuses: this.saleStatuses,
      expert: this.expert,
      onlyDuplicates: this.onlyDuplicates,
      room: this.room,
      member: this.member,
      provinceOptions: this.provinceOptions,
      wardOptions: this.wardOptions,
      segmentOptions: this.segmentOptions,
      expertOptions: this.expertOptions,
      saleStatusOptions: this.saleStatusOptions,
      memberPager: this.memberPager,
    });
  }

  /** Once, when the panel is first shown: the option lists; a failure leaves the defaults. */
  async loadOptions(): Promise<void> {
    if (this.optionsLoading) return;
    this.optionsLoading = true;
    try {
      await this.options.ensureLoaded();
      if (this.isDisposed) return;
      const zone = this.deps.zone();
      const provinces = this.options.getProvinceNames(zone);
      if (provinces.length > 0) this.provinceOptions = provinces;
      const segments = this.options.getSegmentTitles();
      if (segments.length > 0) this.segmentOptions = segments;
      const experts = this.options.getAgencyLabels();
      if (experts.length > 0) this.expertOptions = experts;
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
      debugLog('Load approve house filter resource options error: ', e);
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
    this.wardOptions = name ? this.options.getWardNames(name, this.deps.zone()) : [];
    this.changed();
  }

  selectWards(names: readonly string[]): void {
    this.wards = [...names];
    this.changed();
  }

  /** A segment fills both price fields with its exact range; none empties them. */
  selectSegment(title: string | null): void {
    this.segment = title ?? undefined;
    const range = title ? this.options.segmentRangeByTitle(title) : undefined;
    this.fillingSegment = true;
    this.priceFrom.text = range ? String(range.from) : '';
    this.priceTo.text = range ? String(range.to) : '';
    this.fillingSegment = false;
    this.changed();
  }

  selectReviewStatuses(labels: readonly string[]): void {
    this.reviewStatuses = [...labels];
    this.changed();
  }

  selectSaleStatuses(labels: readonly string[]): void {
    this.saleStatuses = [...labels];
    this.changed();
  }

  selectExpert(label: string | null): void {
    this.expert = label ?? undefined;
    this.changed();
  }

  setOnlyDuplicates(on: boolean): void {
    this.onlyDuplicates = on;
    this.changed();
  }

  /** A new room clears the member and gives the member picker that room's users. */
  selectRoom(room: Dept | null): void {
    const id = room?.id?.trim() || undefined;
    if (id === (this.room?.id?.trim() || undefined)) return;
    this.room = id ? (room ?? undefined) : undefined;
    this.member = undefined;
    this.memberPager?.dispose();
    this.memberPager = id
      ? new LeaderUserPager({
          fetchPage: async ({ offset, limit, keyword }) => {
            const detail = acceptedPage(await this.deps.userService.getUsersLite({ dept: [id], keyword, limit, offset }));
            return { items: detail?.users ?? [], total: detail?.total };
          },
          loadImmediately: false,
        })
      : undefined;
    this.changed();
  }

  selectMember(user: User | null): void {
    this.member = user ?? undefined;
    this.changed();
  }

  currentFilter(): ApproveFilterMap {
    return buildApproveFilterMap(this.input());
  }

  search(): void {
    this.deps.onSearch(this.currentFilter());
  }

  /** Every condition goes (the province options stay, so a single province is not chosen again), then a search. */
  clear(): void {
    for (const box of [this.keyword, this.serial, this.contractCode, this.priceFrom, this.priceTo]) box.clear();
    this.province = undefined;
    this.provinceAuto = false;
    this.wards = [];
    this.segment = undefined;
    this.reviewStatuses = [];
    this.saleStatuses = [];
    this.room = undefined;
    this.member = undefined;
    this.memberPager?.dispose();
    this.memberPager = undefined;
    this.expert = undefined;
    this.onlyDuplicates = false;
    this.wardOptions = [];
    this.changed();
    this.search();
  }

  override dispose(): void {
    for (const off of this.unlisten.splice(0)) off();
    this.memberPager?.dispose();
    this.teamPagerMade?.dispose();
    for (const box of [this.keyword, this.serial, this.contractCode, this.priceFrom, this.priceTo]) box.dispose();
    super.dispose();
  }
}
