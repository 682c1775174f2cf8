import { type JsonMap } from '@/modules/core/network/json_reading';
import { EntityMappers } from '@/modules/core/network/mappers/entity_mappers';
import { type RoomRow } from '@/modules/core/network/mappers/entity_mappers_people';
import { Dept, type DeptListResponse } from '@/modules/core/network/models/dept';
import { type DeptService } from '@/modules/core/network/services/dept_service';
import { debugLog } from '@/modules/core/utils/debug_log';
import { SnapshotNotifier } from '@/modules/core/utils/snapshot_notifier';

import { refusedReplyMessage, roomFailureMessage } from './room_failure_message';

export const ROOM_MANAGEMENT_CACHE_ID = 'room_management';
export const ROOM_PAGE_SIZE = 20;
const NEXT_PAGE_MARGIN_PX = 200;

export const RoomManagementTexts = {
  loadFailed: 'Lỗi khi tải danh sách tổ chức',
  deleteFailed: 'Xóa tổ chức thất bại',
} as const;

export interface RoomManagementDeps {
  readonly deptService: Pick<DeptService, 'getDepts' | 'deleteDept'>;
  readonly cache: { load(id: string): Promise<JsonMap[]>; save(id: string, rows: readonly JsonMap[]): Promise<void> };
  /** Loads the zone names the cards show; the rows show without them until it settles. */
  readonly loadZoneLabels: () => Promise<void>;
  readonly showBanner: (message: string, isError: boolean) => void;
  readonly isShown: () => boolean;
  readonly scheduleSilentReload: (reload: () => Promise<void>) => void;
}

export interface RoomManagementState {
  readonly rooms: readonly RoomRow[];
  readonly total: number;
  readonly loadedCount: number;
  readonly isLoading: boolean;
  readonly isLoadingMore: boolean;
  readonly isEmpty: boolean;
  readonly showingCache: boolean;
  /** Turns true once the zone names are known (or could not be loaded). */
  readonly zoneLabelsReady: boolean;
  readonly deletingIds: ReadonlySet<string>;
}

/**
 * The room list: one keyword query paged by 20, the cached first page of the default query, and
 * rooms added, edited and deleted in place until a silent reload brings the server's view.
 */
export class RoomManagementController extends SnapshotNotifier<RoomManagementState> {
  private rooms: RoomRow[] = [];
  private total = 0;
  private loadedCount = 0;
  private isLoading = true;
  private isLoadingMore = false;
  private isEmpty = false;
  private showingCache = false;
  private networkLoaded = false;
  private zoneLabelsReady = false;
  private keyword = '';
  /** Counts first-page loads: an answer or next page of an overtaken load changes nothing. */
  private loadGeneration = 0;
  /** Rooms put in by the add form: they were never part of a fetched page's offsets. */
  private readonly localIds = new Set<string>();
  private readonly deletingIds = new Set<string>();

  constructor(private readonly deps: RoomManagementDeps) {
    super();
  }

  protected buildSnapshot(): RoomManagementState {
    return Object.freeze({
      rooms: this.rooms,
      total: this.total,
      loadedCount: this.loadedCount,
      isLoading: this.isLoading,
      isLoadingMore: this.isLoadingMore,
      isEmpty: this.isEmpty,
      showingCache: this.showingCache,
      zoneLabelsReady: this.zoneLabelsReady,
      deletingIds: new Set(this.deletingIds),
    });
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
    if (!this.deps.isShown() || cached.length === 0 || this.networkLoaded || !this.isDefaultQuery) return;
    const rows: RoomRow[] = [];
    for (const json of cached) {
      try {
        rows.push(EntityMappers.deptToRoomMap(Dept.fromJson(json)));
      } catch (e) {
        debugLog('room_management_screen: bỏ 1 dòng kho hỏng: ', e);
      }
    }
    if (rows.length === 0) return;
    this.rooms = rows;
    this.showingCache = true;
    this.isLoading = false;
    this.isEmpty = false;
    this.total = rows.length;
    this.loadedCount = rows.length;
    this.changed();
  }

  /**
   * The first page of the query as typed now. Resolves true when its answer was applied (the
   * screen then puts the scroll position back); an overtaken answer is dropped.
   */
  async loadData(initial: boolean, { silent = false }: { silent?: boolean } = {}): Promise<boolean> {
    void initial;
    const keyword = this.searchKeyword;
    const isDefault = keyword === undefined;
    const generation = ++this.loadGeneration;
    if (!silent) {
      if (this.showingCache && !isDefault) {
        this.showingCache = false;
        this.rooms = [];
        this.total = 0;
        this.loadedCount = 0;
      }
      if (!this.showingCache) this.isLoading = true;
      this.isLoadingMore = false;
      this.changed();
    }
    let detail: DeptListResponse | undefined;
    try {
      detail = (await this.deps.deptService.getDepts({ limit: ROOM_PAGE_SIZE, offset: 0, keyword })).detail;
    } catch (e) {
      debugLog('room_management_screen: ', e);
      if (!this.deps.isShown() || generation !== this.loadGeneration) return false;
      if (silent) {
        debugLog('Silent sync teams error: ', e);
        return false;
      }
      this.isLoading = false;
      this.changed();
      this.deps.showBanner(RoomManagementTexts.loadFailed, true);
      return false;
    }
    if (generation !== this.loadGeneration) return false;
    const depts = detail?.data ?? [];
    if (isDefault) void this.writeCache(depts);
    if (!this.deps.isShown()) return false;
    const rows = depts.map((d) => EntityMappers.deptToRoomMap(d));
    this.rooms = rows;
    this.localIds.clear();
    this.total = detail?.total ?? rows.length;
    this.loadedCount = rows.length;
    this.isEmpty = rows.length === 0;
    if (!silent) this.isLoading = false;
    this.showingCache = false;
    this.networkLoaded = true;
    this.changed();
    return true;
  }

  get canLoadMore(): boolean {
    return !this.isLoading && !this.isLoadingMore && this.loadedCount < this.total;
  }

  /** `waitUntilInRange` lets the page's scroll position settle before rows are added under it. */
  async loadMore(waitUntilInRange: () => Promise<void> = () => Promise.resolve()): Promise<void> {
    if (!this.canLoadMore) return;
    const generation = this.loadGeneration;
    this.isLoadingMore = true;
    this.changed();
    try {
      const reply = await this.deps.deptService.getDepts({ limit: ROOM_PAGE_SIZE, offset: this.loadedCount, keyword: this.searchKeyword });
      const rows = (reply.detail?.data ?? []).map((d) => EntityMappers.deptToRoomMap(d));
      await waitUntilInRange();
      if (!this.deps.isShown() || generation !== this.loadGeneration) return;
      // A room added here may come back in a later page: it keeps its one place.
      const shown = new Set(this.rooms.map((r) => r.id));
      this.rooms = [...this.rooms, ...rows.filter((r) => r.id === '' || !shown.has(r.id))];
      this.loadedCount += rows.length;
      // An empty page ends the list even when the total promised more.
      if (rows.length === 0) this.total = Math.min(this.total, this.rooms.length);
      this.isLoadingMore = false;
      this.changed();
    } catch (e) {
      debugLog('room_management_screen: ', e);
      if (!this.deps.isShown() || generation !== this.loadGeneration) return;
      this.isLoadingMore = false;
      this.changed();
    }
  }

  onScroll(el: { scrollTop: number; scrollHeight: number; clientHeight: number }, waitUntilInRange?: () => Promise<void>): void {
    if (this.canLoadMore && el.scrollTop >= el.scrollHeight - el.clientHeight - NEXT_PAGE_MARGIN_PX) void this.loadMore(waitUntilInRange);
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
    this.rooms = [row, ...this.rooms.filter((r) => row.id === '' || r.id !== row.id)];
    this.total += 1;
    this.isEmpty = false;
    this.changed();
    this.scheduleSilentReload();
  }

  applyEdited(row: RoomRow): void {
    if (!this.deps.isShown()) return;
    const index = this.rooms.findIndex((r) => r.id === row.id);
    if (index < 0) return;
    this.rooms = this.rooms.map((r, i) => (i === index ? row : r));
    this.changed();
    this.scheduleSilentReload();
  }

  /** Deletes a confirmed room; a refusal, even at status 200, leaves it in place. */
  async deleteRoom(row: RoomRow): Promise<void> {
    const id = row.id;
    if (id === '' || this.deletingIds.has(id)) return;
    this.deletingIds.add(id);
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
      const before = this.rooms.length;
      this.rooms = this.rooms.filter((r) => r.id !== id);
      if (this.total > 0) this.total -= 1;
      // The server's list is one shorter: the next page starts one earlier, or a room would be skipped.
      if (wasFetched && before !== this.rooms.length && this.loadedCount > 0) this.loadedCount -= 1;
      this.scheduleSilentReload();
    } catch (e) {
      debugLog('room_management_screen: ', e);
      if (!this.deps.isShown()) return;
      this.deps.showBanner(roomFailureMessage(e, RoomManagementTexts.deleteFailed), true);
    } finally {
      this.deletingIds.delete(id);
      if (this.deps.isShown()) this.changed();
    }
  }

  private scheduleSilentReload(): void {
    this.deps.scheduleSilentReload(() => this.loadData(false, { silent: true }).then(() => undefined));
  }
}
