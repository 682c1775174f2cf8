import { ApiError } from '@/modules/core/network/api_error';
import { type JsonMap } from '@/modules/core/network/json_reading';
import { EntityMappers } from '@/modules/core/network/mappers/entity_mappers';
import { type Dirur } from '@/modules/core/network/models/dirur';
import { type GeneralService } from '@/modules/core/network/services/general_service';
import { debugLog } from '@/modules/core/utils/debug_log';
import { SnapshotNotifier } from '@/modules/core/utils/snapshot_notifier';

import { type Article } from '../../articles/models/article';
import { SaveLocalTruthStore } from '../../articles/models/save_local_truth_store';
import { MILLIONS_PER_BILLION, readDecimal } from '../../home/presentation/widgets/filter_values';

export const HOUSE_SUGGESTION_SIZE = 5;
export const HouseSuggestionTexts = {
  loadFailed: 'Tải gợi ý nhà thất bại',
  empty: 'Chưa tìm được nhà phù hợp với khách hàng này',
} as const;

/** A listing the reviewers switched off: never suggested. */
const DISABLED_APPROVAL_FLAG = -2;

export interface HouseSuggestionState {
  readonly isLoading: boolean;
  readonly errorText: string | undefined;
  /** The suggestions as cards, with the save toggles made in this sheet. */
  readonly articles: readonly Article[];
}

/** Billions written with a point ("1.5", "3.0") to millions, without the float noise of 1.1 × 1000. */
function millionsOf(text: string | undefined): number | undefined {
  const billions = text === undefined ? undefined : readDecimal(text);
  if (billions === undefined) return undefined;
  const millions = Math.round(billions * MILLIONS_PER_BILLION * 1e6) / 1e6;
  return Number.isFinite(millions) ? millions : undefined;
}

/** The price filter of a customer's budget, in millions; none when neither bound reads. */
export function suggestionPriceFilter(budgetFrom: string | undefined, budgetTo: string | undefined): JsonMap | undefined {
  const from = millionsOf(budgetFrom);
  const to = millionsOf(budgetTo);
  if (from === undefined && to === undefined) return undefined;
  return { ...(from !== undefined ? { from } : {}), ...(to !== undefined ? { to } : {}) };
}

/**
 * "AI gợi ý nhà" without its drawing: one listing search by the customer's budget, five at most,
 * drawn with the member's save toggles from the app's one store, so that a card, a detail opened
 * from it and every other list agree.
 */
export class HouseSuggestionController extends SnapshotNotifier<HouseSuggestionState> {
  private isLoading = true;
  private errorText: string | undefined;
  private suggestions: readonly Dirur[] = [];
  private articles: readonly Article[] = [];

  constructor(
    private readonly service: Pick<GeneralService, 'searchDirurTong'>,
    private readonly budget: { readonly budgetFrom?: string; readonly budgetTo?: string },
    private readonly saveTruth: SaveLocalTruthStore = new SaveLocalTruthStore(),
  ) {
    super();
    this.listenWhileStarted(() =>
      saveTruth.listen((id) => {
        if (this.isDisposed || !this.articles.some((a) => a.id === id)) return;
        this.rebuildArticles();
        this.changed();
      }),
    );
  }

  /** Once the sheet shows: follows the member's save toggles and loads the suggestions. */
  start(): Promise<void> {
    this.startListening();
    return this.load();
  }

  protected buildSnapshot(): HouseSuggestionState {
    return Object.freeze({ isLoading: this.isLoading, errorText: this.errorText, articles: this.articles });
  }

  async load(): Promise<void> {
    this.isLoading = true;
    this.errorText = undefined;
    this.changed();
    const price = suggestionPriceFilter(this.budget.budgetFrom, this.budget.budgetTo);
    try {
      const reply = await this.service.searchDirurTong(0, HOUSE_SUGGESTION_SIZE, price ? { price } : {});
      // A refusal is a failure, not a customer for whom nothing fits.
      if (reply.success === false) throw ApiError.refused(reply.message);
      if (this.isDisposed) return;
      this.suggestions = (reply.detail?.items ?? []).filter((d) => d.approvalFlag !== DISABLED_APPROVAL_FLAG).slice(0, HOUSE_SUGGESTION_SIZE);
      this.rebuildArticles();
      this.isLoading = false;
      this.changed();
    } catch (e) {
      debugLog('house_suggestion_modal: ', e);
      if (this.isDisposed) return;
      this.errorText = HouseSuggestionTexts.loadFailed;
      this.isLoading = false;
      this.changed();
    }
  }

  private rebuildArticles(): void {
    this.articles = Object.freeze(this.suggestions.map((d) => this.saveTruth.applyTo(EntityMappers.dirurToArticle(d))));
  }

  /** A save toggle on a card; a missing count keeps the one recorded. */
  onSaveChanged(id: string, saved: boolean, count?: number): void {
    if (id === '' || this.isDisposed) return;
    this.saveTruth.record(id, saved, count);
  }
}
