import { type Article } from '@/modules/articles/models/article';
import { EntityMappers } from '@/modules/core/network/mappers/entity_mappers';
import { type GeneralService } from '@/modules/core/network/services/general_service';
import { ApiErrorMessages } from '@/modules/core/network/utils/api_error_messages';
import { debugLog } from '@/modules/core/utils/debug_log';
import { SnapshotNotifier } from '@/modules/core/utils/snapshot_notifier';

export const MEMBER_LISTINGS_PAGE_SIZE = 10;
/** Reaching this close to the end asks for the next page. */
const NEXT_PAGE_MARGIN_PX = 300;
/** The approval flag of a disabled listing, which a member's page never shows. */
const DISABLED_FLAG = -2;

export interface MemberListingsDeps {
  readonly memberId: string;
  readonly service: Pick<GeneralService, 'searchDirurTong'>;
  readonly showError: (message: string) => void;
  readonly isShown: () => boolean;
  /** The server's option lists the cards' expert labels come from: pages are mapped once they are known. */
  readonly labels?: { ensureLoaded(): Promise<void> };
}

export interface MemberListingsState {
  readonly items: readonly Article[];
  readonly total: number;
  readonly loadedCount: number;
  readonly isLoading: boolean;
  readonly isLoadingMore: boolean;
  readonly errorMessage: string | undefined;
}

/** One member's listings, ten at a time by owner, with disabled listings left out. */
export class MemberListingsController extends SnapshotNotifier<MemberListingsState> {
  private items: Article[] = [];
  private total = 0;
  private loadedCount = 0;
  private isLoading = true;
  private isLoadingMore = false;
  private errorMessage: string | undefined;
  private loadGeneration = 0;

  constructor(private readonly deps: MemberListingsDeps) {
    super();
  }

  protected buildSnapshot(): MemberListingsState {
    return Object.freeze({
      items: this.items,
      total: this.total,
      loadedCount: this.loadedCount,
      isLoading: this.isLoading,
      isLoadingMore: this.isLoadingMore,
      errorMessage: this.errorMessage,
    });
  }

  /**
   * `refresh` loads the first page again (also while another load runs: its answer is then
   * dropped); otherwise the next page, when none is running and more remain. A page whose
   * listings are all disabled shows nothing, so the load goes on to the next one while more remain.
   */
  async load(refresh: boolean): Promise<void> {
    if (!refresh && (this.isLoading || this.isLoadingMore || this.loadedCount >= this.total)) return;
    if (refresh) this.loadGeneration += 1;
    const generation = this.loadGeneration;
    let offset = refresh ? 0 : this.loadedCount;
    if (refresh) {
      this.isLoading = this.items.length === 0;
      this.errorMessage = undefined;
    } else {
      this.isLoadingMore = true;
    }
    this.changed();
    const fresh: Article[] = [];
    try {
      for (;;) {
        // A card mapped before the option lists arrive would keep no expert label; their failure leaves it out.
        const labels = this.deps.labels?.ensureLoaded().catch((e: unknown) => debugLog('Load member listings options error: ', e));
        const reply = await this.deps.service.searchDirurTong(offset, MEMBER_LISTINGS_PAGE_SIZE, { owner: this.deps.memberId });
        await labels;
        if (!this.deps.isShown() || generation !== this.loadGeneration) return;
        const records = reply.detail?.items ?? [];
        for (const r of records) if (r.approvalFlag !== DISABLED_FLAG) fresh.push(EntityMappers.dirurToArticle(r));
        const loaded = offset + records.length;
        const total = records.length === 0 ? loaded : (reply.detail?.total ?? loaded);
        if (fresh.length > 0 || records.length === 0 || loaded >= total) {
          this.items = refresh ? fresh : [...this.items, ...fresh];
          this.loadedCount = loaded;
          this.total = total;
          break;
        }
        offset = loaded;
      }
      this.isLoading = false;
      this.isLoadingMore = false;
      this.errorMessage = undefined;
      this.changed();
    } catch (e) {
      debugLog('Load member listings error: ', e);
      if (!this.deps.isShown() || generation !== this.loadGeneration) return;
      const message = ApiErrorMessages.fromObject(e);
      const showInPlace = refresh && this.items.length === 0;
      this.isLoading = false;
      this.isLoadingMore = false;
      if (showInPlace) this.errorMessage = message;
      this.changed();
      if (!showInPlace) this.deps.showError(message);
    }
  }

  onScroll(el: { scrollTop: number; scrollHeight: number; clientHeight: number }): void {
    if (el.scrollTop >= el.scrollHeight - el.clientHeight - NEXT_PAGE_MARGIN_PX) void this.load(false);
  }
}
