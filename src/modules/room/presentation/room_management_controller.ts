import { type JsonMap } from '@/modules/core/network/json_reading';
import { EntityMappers } from '@/modules/core/network/mappers/entity_mappers';
import { type RoomRow } from '@/modules/core/network/mappers/entity_mappers_people';
import { Dept } from '@/modules/core/network/models/dept';
import { type DeptService } from '@/modules/core/network/services/dept_service';
import { debugLog } from '@/modules/core/utils/debug_log';
import { type ListScreenDeps, type ListScreenState, listScreenState, startAskedLoad } from '@/modules/core/utils/list_screen_state';
import { acceptedPage, type ListPage, LoadOutcome, PagedList, type ScrollMetrics } from '@/modules/core/utils/paged_list';
import { SnapshotNotifier } from '@/modules/core/utils/snapshot_notifier';

import { refusedReplyMessage, roomFailureMessage } from './room_failure_message';

export const ROOM_MANAGEMENT_CACHE_ID = 'room_management';
export const ROOM_PAGE_SIZE = 20;

export const RoomManagementTexts = {
  loadFailed: 'Lỗi khi tải danh sách tổ chức',
  deleteFailed: 'Xóa tổ chức thất bại',
} as const;

export interface RoomManagementDeps extends ListScreenDeps {
  readonly deptService: Pick<DeptService, 'getDepts' | 'deleteDept'>;
  /** Loads the zone names the cards show; the rows show without them until it settles. */
  readonly loadZoneLabels: () => Promise<void>;
}

export interface RoomManagementState extends ListScreenState {
  readonly rooms: readonly RoomRow[];
  /** Turns true once the zone names are known (or could not be loaded). */
  readonly zoneLabelsReady: boolean;
  readonly deletingIds: ReadonlySet<string>;
}

/** A room added here may come back in a later page: it keeps its one place. */
function mergeRooms(shown: readonly RoomRow[], page: readonly RoomRow[]): readonly RoomRow[] {
  const ids = new Set(shown.map((r) => r.id));
  return [...shown, ...page.filter((r) => r.id === '' || !ids.has(r.id))];
}

/**
 * The room list: one keyword query paged by 20, the cached first page of the default query, and
 * rooms added, edited and deleted in place until a silent reload brings the server's view.
 */
export class RoomManagementController extends SnapshotNotifier<RoomManagementState> {
  private readonly list: PagedList<RoomRow>;
  /** The skeleton shows for a search the member asked for, until its answer or failure. */
  private isLoading = true;
  private zoneLabelsReady = false;
  private keyword = '';
  /** Lets the page's scroll position settle before a next page's rows are added under it. */
  private waitUntilInRange: () => Promise<void> = () => Promise.resolve();
  /** Rooms put in by the add form: they were never part of a fetched page's offsets. */
  private readonly localIds = new Set<string>();
  /**
   * Replaced on each change, never changed in place: the cards are memoised on it, so a snapshot
   * for anything else (a next page loading) hands them the same set and draws none of them again.
   */
  private deletingIds: ReadonlySet<string> = new Set();

  constructor(private readonly deps: RoomManagementDeps) {
    super();
    this.list = new PagedList<RoomRow>({
      pageSize: ROOM_PAGE_SIZE,
      merge: mergeRooms,
      fetchPage: async (offset) => {
        const { page } = await this.fetch(offset, this.searchKeyword);
        await this.waitUntilInRange();
        return page;
      },
    });
    this.list.subscribe(() => this.changed());
  }

  protected buildSnapshot(): RoomManagementState {
    const s = this.list.state;
    return Object.freeze({
      ...listScreenState(s, this.isLoading),
      rooms: s.items,
      zoneLabelsReady: this.zoneLabelsReady,
      deletingIds: this.deletingIds,
    });
  }

  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }

  /** The search field's text as typed; a next page already uses it, a first page when searched. */
  setKeyword(text: string): void {
    this.keyword = text;
  }

  private get searchKeyword(): string | undefined {
    const k = this.keyword.trim();
    return k === '' ? undefined : k;
  }

  get isDefaultQuery(): boolean {
    return this.searchKeyword === undefined;
  }

  private async fetch(offset: number, keyword: string | undefined): Promise<{ depts: readonly Dept[]; page: ListPage<RoomRow> }> {
    const detail = acceptedPage(await this.deps.deptService.getDepts({ limit: ROOM_PAGE_SIZE, offset, keyword }));
    const depts = detail?.data ?? [];
    const items = depts.map((d) => EntityMappers.deptToRoomMap(d));
    // Without a count the first page is the whole list.
    return { depts, page: { items, total: detail?.total ?? (offset === 0 ? items.length : undefined) } };
  }

  /** Starts the cache priming and the zone names; the first network load waits for the route. */
  start(): void {
    void this.primeFromCache();
    void this.loadZoneLabels();
  }

  async loadZoneLabels(): Promise<void> {
    try {
      await this.deps.loadZoneLabels();
    } catch (e) {
      debugLog('room_management_screen: nạp config zone lỗi: ', e);
    }
    if (!this.deps.isShown()) return;
    this.zoneLabelsReady = true;
    this.changed();
  }

  async primeFromCache(): Promise<void> {
    if (!this.isDefaultQuery) return;
    let cached: JsonMap[];
    try {
      cached = await this.deps.cache.load(ROOM_MANAGEMENT_CACHE_ID);
    } catch (e) {
      debugLog('room_management_screen: ', e);
      return;
    }
    if (!this.deps.isShown() || cached.length === 0 || this.list.state.hasLoaded || !this.isDefaultQuery) return;
    const rows: RoomRow[] = [];
    for (const json of cached) {
      try {
        rows.push(EntityMappers.deptToRoomMap(Dept.fromJson(json)));
      } catch (e) {
        debugLog('room_management_screen: bỏ 1 dòng kho hỏng: ', e);
      }
    }
    if (rows.length === 0) return;
    this.isLoading = false;
    this.list.showCached(rows);
  }

  /**
   * The first page of the query as typed now. Resolves true when its answer was applied (the
   * screen then puts the scroll position back); an overtaken answer is dropped.
   */
  async loadData(initial: boolean, { silent = false }: { silent?: boolean } = {}): Promise<boolean> {
    void initial;
    if (this.isDisposed) return false;
    const keyword = this.searchKeyword;
    const isDefault = keyword === undefined;
    if (!silent) {
      if (startAskedLoad(this.list, isDefault)) this.isLoading = true;
      this.changed();
    }
    let depts: readonly Dept[] = [];
    const outcome = await this.list.refresh(
      async (offset) => {
        const fetched = await this.fetch(offset, keyword);
        depts = fetched.depts;
        return fetched.page;
      },
      () => {
        this.localIds.clear();
        if (isDefault) void this.writeCache(depts);
      },
    );
    if (this.isDisposed || outcome === LoadOutcome.dropped || outcome === LoadOutcome.skipped) return false;
    this.isLoading = false;
    this.changed();
    if (outcome === LoadOutcome.loaded) return this.deps.isShown();
    const error = this.list.state.firstPageError;
    debugLog(silent ? 'Silent sync teams error: ' : 'room_management_screen: ', error);
    if (!silent && this.deps.isShown()) this.deps.showBanner(RoomManagementTexts.loadFailed, true);
    return false;
  }

  get canLoadMore(): boolean {
    const s = this.list.state;
    return !this.isLoading && !s.isRefreshing && !s.isLoadingMore && s.hasMore;
  }

  /** `waitUntilInRange` lets the page's scroll position settle before rows are added under it. */
  async loadMore(waitUntilInRange: () => Promise<void> = () => Promise.resolve()): Promise<void> {
    if (!this.canLoadMore) return;
    this.waitUntilInRange = waitUntilInRange;
    await this.list.loadMore();
    if (this.list.state.nextPageError !== undefined) debugLog('room_management_screen: ', this.list.state.nextPageError);
  }

  onScroll(el: ScrollMetrics, waitUntilInRange?: () => Promise<void>): void {
    if (this.isLoading) return;
    if (waitUntilInRange) this.waitUntilInRange = waitUntilInRange;
    void this.list.loadMoreNear(el);
  }

  private async writeCache(depts: readonly Dept[]): Promise<void> {
    try {
      await this.deps.cache.save(ROOM_MANAGEMENT_CACHE_ID, depts.map((d) => d.toJson()));
    } catch (e) {
      debugLog('room_management_screen: ', e);
    }
  }

  // ---- changes ----

  /** The add form's new room goes first until the silent reload places it. */
  applyAdded(row: RoomRow): void {
    if (!this.deps.isShown()) return;
    if (row.id !== '') this.localIds.add(row.id);
    this.list.updateItems((rooms) => [row, ...rooms.filter((r) => row.id === '' || r.id !== row.id)], { local: 1 });
    this.scheduleSilentReload();
  }

  applyEdited(row: RoomRow): void {
    if (!this.deps.isShown()) return;
    const index = this.list.state.items.findIndex((r) => r.id === row.id);
    if (index < 0) return;
    this.list.updateItems((rooms) => rooms.map((r, i) => (i === index ? row : r)));
    this.scheduleSilentReload();
  }

  /** Deletes a confirmed room; a refusal, even at status 200, leaves it in place. */
  async deleteRoom(row: RoomRow): Promise<void> {
    const id = row.id;
    if (id === '' || this.deletingIds.has(id)) return;
    this.deletingIds = new Set([...this.deletingIds, id]);
    this.changed();
    try {
      const reply = await this.deps.deptService.deleteDept(id);
      if (!this.deps.isShown()) return;
      const refused = refusedReplyMessage(reply, RoomManagementTexts.deleteFailed);
      if (refused !== undefined) {
        this.deps.showBanner(refused, true);
        return;
      }
      this.deps.showBanner(`Đã xóa tổ chức ${row.name}`, false);
      const wasFetched = !this.localIds.delete(id);
      const shown = this.list.state.items.some((r) => r.id === id);
      // The server's list is one shorter: the next page starts one earlier, or a room would be skipped.
      this.list.updateItems((rooms) => rooms.filter((r) => r.id !== id), wasFetched && shown ? { server: -1 } : { local: -1 });
      this.scheduleSilentReload();
    } catch (e) {
      debugLog('room_management_screen: ', e);
      if (!this.deps.isShown()) return;
      this.deps.showBanner(roomFailureMessage(e, RoomManagementTexts.deleteFailed), true);
    } finally {
      this.deletingIds = new Set([...this.deletingIds].filter((r) => r !== id));
      if (this.deps.isShown()) this.changed();
    }
  }

  private scheduleSilentReload(): void {
    this.deps.scheduleSilentReload(() => this.loadData(false, { silent: true }).then(() => undefined));
  }
}
