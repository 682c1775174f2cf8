import { type PagedPickerPager } from '@/components/paged_picker_pager';
import { roomPickerPager } from '@/components/room_picker_pager';
import { ApiErrorKind, isApiError } from '@/modules/core/network/api_error';
import { isJsonMap, type JsonMap } from '@/modules/core/network/json_reading';
import { EntityMappers } from '@/modules/core/network/mappers/entity_mappers';
import { type Dept } from '@/modules/core/network/models/dept';
import { type DeptService } from '@/modules/core/network/services/dept_service';
import { type ReportOutcome } from '@/modules/core/network/services/report_service';
import { type UserService } from '@/modules/core/network/services/user_service';
import { type AllowedGroupOption, type AllowedGroupsResult } from '@/modules/core/network/utils/allowed_group_option';
import { type ParloWorkStatus } from '@/modules/core/parlo/parlo_work_status';
import { debugLog } from '@/modules/core/utils/debug_log';
import { type ListScreenDeps, type ListScreenState, listScreenState, startAskedLoad } from '@/modules/core/utils/list_screen_state';
import { acceptedPage, type ListPage, LoadOutcome, PagedList, type ScrollMetrics } from '@/modules/core/utils/paged_list';
import { SnapshotNotifier } from '@/modules/core/utils/snapshot_notifier';

import { type MemberMap } from './member_map_from_fetched_user';
import { memberRoleFilterOptions } from './member_role_filter_options';

export const MEMBER_MANAGEMENT_CACHE_ID = 'member_management';
export const MEMBER_PAGE_SIZE = 20;

export const MemberListView = { room: 'room', admin: 'admin', plain: 'plain' } as const;
export type MemberListView = (typeof MemberListView)[keyof typeof MemberListView];

export const MemberManagementTexts = {
  forbidden: 'Bạn không có quyền xem thành viên của tổ chức này',
  loadFailed: 'Lỗi khi tải danh sách thành viên',
  removeFailed: 'Gỡ thành viên thất bại',
} as const;

/** A room as the organisation filter names it: its full name, else its name. */
export const memberTeamLabelOf = (d: Dept): string => d.fullName?.trim() || d.name?.trim() || '';

/** Where the role filter's choices come from: the server's configuration, else the assignable roles. */
export interface MemberRoleOptionsSource {
  ensureLoaded(): Promise<void>;
  searchGroups(): AllowedGroupsResult;
  assignable(): readonly AllowedGroupOption[];
}

/** Which of the three views a viewer gets: an administrator always the full one. */
export function memberListView(roomScoped: boolean, isAdmin: boolean): MemberListView {
  if (isAdmin) return MemberListView.admin;
  return roomScoped ? MemberListView.room : MemberListView.plain;
}

export interface MemberManagementDeps extends ListScreenDeps {
  readonly view: MemberListView;
  /** The room the screen was opened for, trimmed; absent from the feature grid. */
  readonly roomId?: string;
  readonly initialTeam?: Dept;
  /** The signed-in member's own room: its code shows when the screen was opened for none. */
  readonly ownDeptId?: string;
  readonly userService: Pick<UserService, 'getUsers'>;
  readonly deptService: Pick<DeptService, 'getDeptUsers' | 'removeUserFromDept' | 'getDepts' | 'getDept'>;
  readonly roleOptions?: MemberRoleOptionsSource;
  readonly workStatuses: (ids: readonly string[]) => Promise<Map<string, ParloWorkStatus>>;
  readonly sendStatistics: () => Promise<ReportOutcome>;
}

export interface MemberManagementState extends ListScreenState {
  readonly members: readonly MemberMap[];
  readonly countReady: boolean;
  readonly statuses: ReadonlyMap<string, ParloWorkStatus>;
  readonly selectedTeam: Dept | undefined;
  readonly selectedGroup: AllowedGroupOption | undefined;
  readonly groupOptions: readonly AllowedGroupOption[];
  readonly hideGroupFilter: boolean;
  /** The referral code the slot shows and copies; empty hides it. */
  readonly roomCode: string;
  readonly removingIds: ReadonlySet<string>;
  readonly sendingStatistics: boolean;
}

const trimmedOrUndefined = (v: string | null | undefined) => {
  const t = v?.trim() ?? '';
  return t === '' ? undefined : t;
};

/** A cached row keeps its text entries; a row left with none is skipped. */
function memberFromCacheRow(row: JsonMap): MemberMap | undefined {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(row)) if (typeof v === 'string') out[k] = v;
  return Object.keys(out).length === 0 ? undefined : out;
}

/**
 * The member list: one query (keyword, room, role) paged by 20 from the view's endpoint, the
 * cached first page of the default query, edits held over the server's rows until it agrees, the
 * Parlo work statuses of the shown rows, removal from a room and the statistics request.
 */
export class MemberManagementController extends SnapshotNotifier<MemberManagementState> {
  private readonly list: PagedList<MemberMap>;
  /** The skeleton shows for a search the member asked for, until its answer or failure. */
  private isLoading = true;
  private countReady = false;
  private readonly localEdits = new Map<string, Record<string, string>>();
  /**
   * Replaced, never changed in place: the cards are memoised on it, so a snapshot for anything
   * else hands them the same map and draws none of them again.
   */
  private statuses: ReadonlyMap<string, ParloWorkStatus> = new Map();
  private parloRequestedIds = new Set<string>();
  private parloGeneration = 0;
  private keyword = '';
  private selectedTeam: Dept | undefined;
  private selectedDeptId: string | undefined;
  private selectedGroup: AllowedGroupOption | undefined;
  /** Whether the rows shown were fetched with a room filter: a member removed from it leaves them. */
  private loadedWithRoomFilter = false;
  /** Replaced on each change, for the same reason as the statuses. */
  private removingIds: ReadonlySet<string> = new Set();
  private sendingStatistics = false;
  private groupOptions: readonly AllowedGroupOption[] = [];
  private hideGroupFilter = false;
  private teamPagerMade: PagedPickerPager<Dept> | undefined;
  private baseRoomCode: string | undefined;
  private teamRoomCode: string | undefined;
  /** Counts the organisation filter's picks: a code lookup answers only for the latest. */
  private teamCodeGeneration = 0;

  constructor(private readonly deps: MemberManagementDeps) {
    super();
    this.selectedTeam = deps.initialTeam;
    this.selectedDeptId = trimmedOrUndefined(deps.roomId);
    this.list = new PagedList<MemberMap>({ pageSize: MEMBER_PAGE_SIZE, fetchPage: (offset) => this.fetchUsers(offset) });
    this.list.subscribe(() => this.changed());
  }

  protected buildSnapshot(): MemberManagementState {
    const s = this.list.state;
    return Object.freeze({
      ...listScreenState(s, this.isLoading),
      members: s.items,
      countReady: this.countReady,
      statuses: this.statuses,
      selectedTeam: this.selectedTeam,
      selectedGroup: this.selectedGroup,
      groupOptions: this.groupOptions,
      hideGroupFilter: this.hideGroupFilter,
      roomCode: this.roomCode,
      removingIds: this.removingIds,
      sendingStatistics: this.sendingStatistics,
    });
  }

  // ---- query ----

  setKeyword(text: string): void {
    this.keyword = text;
  }

  /** Takes effect at the next search; the room's code shows at once or after its lookup. */
  pickTeam(team: Dept | null): void {
    this.selectedTeam = team ?? undefined;
    this.selectedDeptId = trimmedOrUndefined(team?.id);
    void this.resolveTeamRoomCode(team ?? undefined);
  }

  /** The rooms of the organisation filter; made at first use, loading when its sheet opens. */
  get teamPager(): PagedPickerPager<Dept> {
    this.teamPagerMade ??= roomPickerPager(this.deps.deptService);
    return this.teamPagerMade;
  }

  override dispose(): void {
    this.list.dispose();
    this.teamPagerMade?.dispose();
    super.dispose();
  }

  /**
   * The role filter's choices. A configured empty list hides the filter and drops a chosen role,
   * so a hidden filter never narrows the query; no configured list offers the assignable roles.
   */
  async loadRoleFilterOptions(): Promise<void> {
    const source = this.deps.roleOptions;
    if (!source) return;
    try {
      await source.ensureLoaded();
    } catch (e) {
      debugLog('Load member permission filter options error: ', e);
    }
    if (!this.deps.isShown()) return;
    const options = memberRoleFilterOptions(source.searchGroups(), () => source.assignable());
    if (options === undefined) {
      this.groupOptions = [];
      this.hideGroupFilter = true;
      this.selectedGroup = undefined;
    } else if (options.length > 0) {
      this.groupOptions = options;
      this.hideGroupFilter = false;
    } else return;
    this.changed();
  }

  // ---- room code ----

  private isInitialDept(id: string | undefined): boolean {
    const own = trimmedOrUndefined(this.deps.roomId);
    return own !== undefined && own === trimmedOrUndefined(id);
  }

  private get roomCode(): string {
    const team = this.selectedTeam;
    if (team && !this.isInitialDept(team.id)) return this.teamRoomCode ?? '';
    return this.baseRoomCode ?? '';
  }

  /**
   * The code of the screen's own room: the one it was opened with, else looked up by the room's
   * id, else by the viewer's own room.
   */
  async resolveRoomCode(): Promise<void> {
    const given = trimmedOrUndefined(this.deps.initialTeam?.code);
    if (given !== undefined) {
      this.baseRoomCode = given;
      this.changed();
      return;
    }
    const id = trimmedOrUndefined(this.deps.roomId) ?? trimmedOrUndefined(this.deps.ownDeptId);
    if (id === undefined) return;
    try {
      const reply = await this.deps.deptService.getDept(id);
      if (!this.deps.isShown()) return;
      this.baseRoomCode = trimmedOrUndefined(reply.detail?.code);
      this.changed();
    } catch (e) {
      debugLog('Load room code error: ', e);
    }
  }

  private async resolveTeamRoomCode(team: Dept | undefined): Promise<void> {
    const generation = ++this.teamCodeGeneration;
    this.teamRoomCode = undefined;
    if (team && !this.isInitialDept(team.id)) this.teamRoomCode = trimmedOrUndefined(team.code);
    this.changed();
    const id = trimmedOrUndefined(team?.id);
    if (!team || this.isInitialDept(team.id) || this.teamRoomCode !== undefined || id === undefined) return;
    try {
      const reply = await this.deps.deptService.getDept(id);
      if (!this.deps.isShown() || generation !== this.teamCodeGeneration) return;
      this.teamRoomCode = trimmedOrUndefined(reply.detail?.code);
      this.changed();
    } catch (e) {
      debugLog('Load team room code error: ', e);
    }
  }

  /** Takes effect at the next search. */
  pickGroup(group: AllowedGroupOption | null): void {
    this.selectedGroup = group ?? undefined;
    this.changed();
  }

  private get searchKeyword(): string | undefined {
    return trimmedOrUndefined(this.keyword);
  }

  private get deptFilter(): string[] | undefined {
    return this.selectedDeptId ? [this.selectedDeptId] : undefined;
  }

  private get groupFilter(): string[] | undefined {
    const code = this.selectedGroup?.id ?? '';
    return code === '' ? undefined : [code];
  }

  get isDefaultQuery(): boolean {
    return this.searchKeyword === undefined && this.deptFilter === undefined && this.groupFilter === undefined;
  }

  private get usesRoomEndpoint(): boolean {
    return this.deps.view === MemberListView.room && trimmedOrUndefined(this.deps.roomId) !== undefined;
  }

  private async fetchUsers(offset: number): Promise<ListPage<MemberMap>> {
    const reply = this.usesRoomEndpoint
      ? await this.deps.deptService.getDeptUsers(this.deps.roomId!.trim(), { group: this.groupFilter, keyword: this.searchKeyword, offset })
      : await this.deps.userService.getUsers({ limit: MEMBER_PAGE_SIZE, keyword: this.searchKeyword, dept: this.deptFilter, group: this.groupFilter, offset });
    const detail = acceptedPage(reply);
    const items = this.withLocalEdits((detail?.users ?? []).map((u) => ({ ...EntityMappers.userToMemberMap(u) })));
    // Without a count the first page is the whole list.
    return { items, total: detail?.total ?? (offset === 0 ? items.length : undefined) };
  }

  // ---- loads ----

  /** The cached first page of the default query, shown until the network answers. */
  async primeFromCache(): Promise<void> {
    if (!this.isDefaultQuery) return;
    let cached: JsonMap[] = [];
    try {
      cached = await this.deps.cache.load(MEMBER_MANAGEMENT_CACHE_ID);
    } catch (e) {
      debugLog('member_management_screen: ', e);
      return;
    }
    if (!this.deps.isShown() || cached.length === 0 || this.list.state.hasLoaded || !this.isDefaultQuery) return;
    const rows = cached.map(memberFromCacheRow).filter((r): r is MemberMap => r !== undefined);
    if (rows.length === 0) return;
    this.isLoading = false;
    this.list.showCached(this.withLocalEdits(rows));
  }

  /**
   * A first page for the query as it is now. A newer first page overtakes it: an answer that is
   * no longer the latest, and a next page started before it, change nothing.
   */
  async loadData(initial: boolean, { silent = false }: { silent?: boolean } = {}): Promise<void> {
    void initial;
    if (this.isDisposed) return;
    const isDefault = this.isDefaultQuery;
    const withRoomFilter = this.usesRoomEndpoint || this.deptFilter !== undefined;
    if (!silent) {
      this.countReady = false;
      if (startAskedLoad(this.list, isDefault)) this.isLoading = true;
      this.changed();
    }
    const outcome = await this.list.refresh(undefined, (page) => {
      this.loadedWithRoomFilter = withRoomFilter;
      if (isDefault) void this.writeCache(page.items);
    });
    if (this.isDisposed || outcome === LoadOutcome.dropped || outcome === LoadOutcome.skipped) return;
    this.isLoading = false;
    if (outcome === LoadOutcome.loaded) {
      this.countReady = true;
      this.changed();
      void this.loadParloStatuses(this.list.state.items, { reset: true });
      return;
    }
    this.changed();
    const e = this.list.state.firstPageError;
    debugLog(silent ? 'Silent sync members error: ' : 'member_management_screen: ', e);
    if (silent || !this.deps.isShown()) return;
    const forbidden = isApiError(e) && e.kind === ApiErrorKind.http && e.status === 403;
    this.deps.showBanner(forbidden ? MemberManagementTexts.forbidden : MemberManagementTexts.loadFailed, true);
  }

  /** Whether a next page could be asked for now: not while a load runs, nor once all are in. */
  get canLoadMore(): boolean {
    const s = this.list.state;
    return !this.isLoading && !s.isRefreshing && !s.isLoadingMore && s.hasMore;
  }

  /** The list end's "Thử lại", or any ask that is not a scroll. */
  async loadMore(): Promise<void> {
    if (!this.canLoadMore) return;
    const before = this.list.state.items.length;
    this.afterNextPage(before, await this.list.loadMore());
  }

  /** The page scrolled: the next page near the end, by the paged list's rule after a failure. */
  onScroll(el: ScrollMetrics): void {
    // The paged list reads the sizes only while a page loads or could start: it follows the scroll
    // under a page on its way too, so it is not held back here for that.
    if (this.isLoading) return;
    const before = this.list.state.items.length;
    void this.list.loadMoreNear(el).then((outcome) => this.afterNextPage(before, outcome));
  }

  private afterNextPage(before: number, outcome: LoadOutcome): void {
    if (outcome === LoadOutcome.loaded) void this.loadParloStatuses(this.list.state.items.slice(before));
    else if (outcome === LoadOutcome.failed) debugLog('member_management_screen: ', this.list.state.nextPageError);
  }

  private async writeCache(rows: readonly MemberMap[]): Promise<void> {
    try {
      await this.deps.cache.save(MEMBER_MANAGEMENT_CACHE_ID, rows as unknown as JsonMap[]);
    } catch (e) {
      debugLog('member_management_screen: ', e);
    }
  }

  // ---- local edits ----

  /**
   * The edits over `rows`. An edited key whose server value now equals the edit is dropped: the
   * server has caught up, and a later change made elsewhere must show.
   */
  private withLocalEdits(rows: readonly MemberMap[]): readonly MemberMap[] {
    if (this.localEdits.size === 0) return rows;
    return rows.map((row) => {
      const id = row.id ?? '';
      const edits = this.localEdits.get(id);
      if (!edits) return row;
      const out: Record<string, string> = { ...row };
      for (const [k, v] of Object.entries(edits)) {
        if (row[k] === v) delete edits[k];
        else out[k] = v;
      }
      if (Object.keys(edits).length === 0) this.localEdits.delete(id);
      return out;
    });
  }

  applyMemberUpdate(updated: MemberMap): void {
    if (!this.deps.isShown()) return;
    const id = updated.id ?? '';
    const members = this.list.state.items;
    const index = id === '' ? -1 : members.findIndex((m) => m.id === id);
    if (index >= 0) {
      const old = members[index]!;
      const edits = this.localEdits.get(id) ?? {};
      for (const [k, v] of Object.entries(updated)) if (old[k] !== v) edits[k] = v;
      if (Object.keys(edits).length > 0) this.localEdits.set(id, edits);
      this.list.updateItems((rows) => rows.map((m, i) => (i === index ? updated : m)));
    }
    this.scheduleSilentReload();
  }

  private scheduleSilentReload(): void {
    this.deps.scheduleSilentReload(() => this.loadData(false, { silent: true }));
  }

  // ---- statuses ----

  async loadParloStatuses(rows: readonly MemberMap[], { reset = false }: { reset?: boolean } = {}): Promise<void> {
    if (reset) {
      this.parloRequestedIds = new Set();
      this.parloGeneration += 1;
    }
    const generation = this.parloGeneration;
    const ids: string[] = [];
    for (const row of rows) {
      const id = (row.id ?? '').trim();
      if (id === '' || this.parloRequestedIds.has(id) || ids.includes(id)) continue;
      ids.push(id);
    }
    if (ids.length === 0) return;
    for (const id of ids) this.parloRequestedIds.add(id);
    let answered: Map<string, ParloWorkStatus>;
    try {
      answered = await this.deps.workStatuses(ids);
    } catch (e) {
      debugLog('member_management_screen: ', e);
      answered = new Map();
    }
    if (!this.deps.isShown() || generation !== this.parloGeneration) return;
    const next = new Map(this.statuses);
    for (const id of ids) {
      const status = answered.get(id);
      if (status) next.set(id, status);
      else next.delete(id);
    }
    this.statuses = next;
    this.changed();
  }

  // ---- actions ----

  /**
   * Takes the member out of their room, once confirmed. The request changes data through a GET:
   * it is sent once per confirmation, never while another removal of the same member runs.
   */
  async removeMemberFromDept(row: MemberMap): Promise<void> {
    const id = row.id ?? '';
    if (id === '' || this.removingIds.has(id)) return;
    this.removingIds = new Set([...this.removingIds, id]);
    this.changed();
    try {
      const reply = await this.deps.deptService.removeUserFromDept(id);
      if (!this.deps.isShown()) return;
      if (reply.success === false) {
        this.deps.showBanner(reply.message?.trim() || MemberManagementTexts.removeFailed, true);
        return;
      }
      this.deps.showBanner(`Đã gỡ ${row.name ?? 'thành viên'} khỏi phòng`, false);
      const shown = this.list.state.items.some((m) => m.id === id);
      // The member left the room the rows were fetched for: the next page starts one earlier.
      // Without a room filter the server still lists them, so only the count drops.
      this.list.updateItems((rows) => rows.filter((m) => m.id !== id), this.loadedWithRoomFilter && shown ? { server: -1 } : { local: -1 });
      this.scheduleSilentReload();
    } catch (e) {
      debugLog('member_management_screen: ', e);
      if (!this.deps.isShown()) return;
      const body = isApiError(e) && e.kind === ApiErrorKind.http ? e.body : undefined;
      const message = isJsonMap(body) && typeof body.message === 'string' && body.message.trim() !== '' ? body.message : MemberManagementTexts.removeFailed;
      this.deps.showBanner(message, true);
    } finally {
      this.removingIds = new Set([...this.removingIds].filter((r) => r !== id));
      if (this.deps.isShown()) this.changed();
    }
  }

  /** "Gửi thống kê": taps while a send runs are ignored. */
  async sendStatistics(): Promise<void> {
    if (this.sendingStatistics) return;
    this.sendingStatistics = true;
    this.changed();
    try {
      const outcome = await this.deps.sendStatistics();
      if (this.deps.isShown()) this.deps.showBanner(outcome.message, outcome.isError);
    } finally {
      this.sendingStatistics = false;
      if (this.deps.isShown()) this.changed();
    }
  }
}
