/*
 * Holds the approval queue's filter conditions and turns them into a frozen state for the panel
 * and a filter map for searching. The selection methods store a value and call changed(), while
 * input() gathers the conditions for both the badge count and the map, so the two read the same
 * values. Place, price and segment handling comes from the base class; review and sale statuses,
 * expert, room, member, serial and the duplicates switch are kept here. The member pager belongs
 * to the chosen room and is replaced or dropped with it.
 */
import { type PagedPickerPager } from '@/components/paged_picker_pager';
import { roomPickerPager } from '@/components/room_picker_pager';
import { TextEditingController } from '@/components/text_editing_controller';
import type { Dept } from '@/modules/core/network/models/dept';
import type { User } from '@/modules/core/network/models/user';
import type { DeptService } from '@/modules/core/network/services/dept_service';
import type { UserService } from '@/modules/core/network/services/user_service';
import { ResourceOptionsHelper } from '@/modules/core/network/utils/resource_options_helper';
import { ListingFilterController } from '@/modules/core/utils/listing_filter_controller';
import { acceptedPage } from '@/modules/core/utils/paged_list';

import { LeaderUserPager } from '../../room/presentation/leader_user_pager';
import { approveFilterBadgeCount, type ApproveFilterInput, type ApproveFilterMap, buildApproveFilterMap, DEFAULT_SALE_STATUS_OPTIONS } from './approve_house_filter_map';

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

/**
 * Uses || and not ??, so a name of spaces falls through too: fullName '  ' with name 'A' gives
 * 'A'.
 */
export const teamLabelOf = (d: Dept): string => d.fullName?.trim() || d.name?.trim() || '';
export const memberLabelOf = (u: User): string => u.fullName?.trim() || u.username?.trim() || u.id?.trim() || '';

/** The approval filter panel's conditions and option lists, without their drawing. */
export class ApproveHouseFilterController extends ListingFilterController<ApproveHouseFilterState, ApproveFilterMap> {
  readonly serial = new TextEditingController();
  private readonly deps: ApproveHouseFilterDeps;
  private readonly approvalOptions: Pick<ResourceOptionsHelper, 'getAgencyLabels' | 'agencyCodeByLabel'>;
  private reviewStatuses: string[] = [];
  private saleStatuses: string[] = [];
  /**
   * Kept as the label; the agency code is looked up only when the map is built. A label without a
   * code still counts in the badge but adds nothing to the map.
   */
  private expert: string | undefined;
  private onlyDuplicates = false;
  private room: Dept | undefined;
  private member: User | undefined;
  private memberPager: LeaderUserPager | undefined;
  private teamPagerMade: PagedPickerPager<Dept> | undefined;
  private expertOptions: string[] = [];

  constructor(deps: ApproveHouseFilterDeps) {
    // Resolved before super() because the base class and approvalOptions must share one object,
    // and `this` cannot be used before that call.
    const options = deps.resourceOptions ?? ResourceOptionsHelper.instance;
    super({ onSearch: deps.onSearch, zone: deps.zone, options, defaultSaleStatusOptions: DEFAULT_SALE_STATUS_OPTIONS, logName: 'approve house filter' });
    this.deps = deps;
    this.approvalOptions = options;
    this.follow(this.serial);
  }

  /** The room source; made when first asked for, loading only when its picker opens. */
  get teamPager(): PagedPickerPager<Dept> {
    this.teamPagerMade ??= roomPickerPager(this.deps.deptService);
    return this.teamPagerMade;
  }

  /**
   * Rights are read on each call, not stored, so a change in canPickTeam() takes effect the next
   * time the badge or the map is built. Room and member ids go in even without the right; the map
   * and the badge leave them out themselves.
   */
  private input(): ApproveFilterInput {
    return {
      ...this.placeInput(),
      serial: this.serial.text,
      segmentOptions: this.segmentTitles,
      reviewStatuses: this.reviewStatuses,
      saleStatuses: this.saleStatuses,
      saleStatusOptions: this.saleStatusOptions,
      roomId: this.room?.id,
      memberId: this.member?.id,
      canPickTeam: this.deps.canPickTeam(),
      expert: this.expert,
      agencyCodeByLabel: this.approvalOptions.agencyCodeByLabel,
      onlyDuplicates: this.onlyDuplicates,
    };
  }

  /**
   * The freeze is shallow. The status lists stay stable in an older snapshot because the setters
   * replace the arrays and do not alter them in place.
   */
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
      segmentOptions: this.segmentTitles,
      expertOptions: this.expertOptions,
      saleStatusOptions: this.saleStatusOptions,
      memberPager: this.memberPager,
    });
  }

  protected readOwnOptions(): void {
    const experts = this.approvalOptions.getAgencyLabels();
    // An empty answer keeps the expert labels already held, so a reload that brings nothing does
    // not empty the picker.
    if (experts.length > 0) this.expertOptions = experts;
  }

  selectReviewStatuses(labels: readonly string[]): void {
    // Copied, so a caller that later changes its own array cannot alter the condition without a
    // changed() call.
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
    // Ids are compared trimmed, so 'd1' and ' d1 ' are the same room: picking it again keeps the
    // member and the pages already loaded. A room with a blank id counts as no room.
    if (id === (this.room?.id?.trim() || undefined)) return;
    this.room = id ? (room ?? undefined) : undefined;
    this.member = undefined;
    // The old pager is disposed before its reference is replaced, since nothing here could reach
    // it afterwards.
    this.memberPager?.dispose();
    this.memberPager = id
      ? new LeaderUserPager({
          // The closure holds this room's trimmed id and not this.room, so a pager asks for the
          // room it was made for even if the choice has since moved on.
          fetchPage: async ({ offset, limit, keyword }) => {
            const detail = acceptedPage(await this.deps.userService.getUsersLite({ dept: [id], keyword, limit, offset }));
            // Without an accepted page the picker gets an empty list and an undefined total.
            return { items: detail?.users ?? [], total: detail?.total };
          },
          loadImmediately: false,
        })
      : undefined;
    this.changed();
  }

  selectMember(user: User | null): void {
    // The room is not checked here; a member without a room is ignored later, because the map
    // writes user only beside dept.
    this.member = user ?? undefined;
    this.changed();
  }

  currentFilter(): ApproveFilterMap {
    return buildApproveFilterMap(this.input());
  }

  /** Every condition goes (the province options stay, so a single province is not chosen again), then a search. */
  clear(): void {
    this.clearShared();
    this.serial.clear();
    this.reviewStatuses = [];
    this.saleStatuses = [];
    this.room = undefined;
    this.member = undefined;
    // Only the member pager goes, as it depends on the room just cleared. The room pager is kept,
    // since its source does not depend on any condition.
    this.memberPager?.dispose();
    this.memberPager = undefined;
    this.expert = undefined;
    this.onlyDuplicates = false;
    this.changed();
    // Runs after every field is reset, so the search sees the cleared conditions and hands over an
    // empty map.
    this.search();
  }

  override dispose(): void {
    this.memberPager?.dispose();
    // Reads the field and not the teamPager getter, which would create a pager just to dispose of
    // it.
    this.teamPagerMade?.dispose();
    this.serial.dispose();
    super.dispose();
  }
}
