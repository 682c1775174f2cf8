import { type TextEditingController } from '@/components/text_editing_controller';
import { EntityMappers } from '@/modules/core/network/mappers/entity_mappers';
import { type Dirur } from '@/modules/core/network/models/dirur';
import { type GeneralService } from '@/modules/core/network/services/general_service';
import { debugLog } from '@/modules/core/utils/debug_log';
import { SnapshotNotifier } from '@/modules/core/utils/snapshot_notifier';

export const DIRUR_SEARCH_DEBOUNCE_MS = 350;
export const DIRUR_SEARCH_MIN_CHARS = 2;
export const DIRUR_SEARCH_SIZE = 10;
/** A tap on a result lands after the field lost its focus: the list stays this long. */
export const DIRUR_SEARCH_BLUR_HIDE_MS = 200;
/** The approval flag of a disabled listing, which no lead may name. */
const DISABLED_APPROVAL = -2;

export interface DirurSearchFieldState {
  readonly results: readonly Dirur[];
  readonly isSearching: boolean;
  readonly showResults: boolean;
  /** The title of the current pick, or none. */
  readonly selectedTitle: string | undefined;
}

export interface DirurSearchFieldCallbacks {
  readonly onDirurSelected: (id: string | undefined) => void;
  readonly onChanged: () => void;
}

/** A listing's text in the result list: its title, else its serial code, else its id. */
export function dirurResultLabel(d: Dirur): string {
  return d.title?.trim() || d.serial?.trim() || d.id || 'Vu zed';
}

function pickTitle(d: Dirur): string {
  return d.title?.trim() || d.serial?.trim() || d.id || '';
}

const codePoints = (t: string) => [...t].length;

/**
 * The listing search of a lead form without its drawing: a pause in typing searches the shared
 * pool, a tap on a result picks it, and typing anything else drops the pick.
 */
export class DirurSearchFieldController extends SnapshotNotifier<DirurSearchFieldState> {
  private fields: DirurSearchFieldState = { results: [], isSearching: false, showResults: false, selectedTitle: undefined };
  private debounce: ReturnType<typeof setTimeout> | undefined;
  private blurTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly service: Pick<GeneralService, 'searchDirurTong'>,
    readonly titleController: TextEditingController,
    readonly houseTypeController: TextEditingController,
    private callbacks: DirurSearchFieldCallbacks,
  ) {
    super();
    this.syncSelectedTitleFromController();
  }

  protected buildSnapshot(): DirurSearchFieldState {
    return Object.freeze({ ...this.fields });
  }

  private set(patch: Partial<DirurSearchFieldState>): void {
    this.fields = { ...this.fields, ...patch };
    this.changed();
  }

  /** The owner's latest callbacks (they change with its renders). */
  setCallbacks(callbacks: DirurSearchFieldCallbacks): void {
    this.callbacks = callbacks;
  }

  /** A title the form already holds (a loaded lead, a locked listing) counts as picked. */
  syncSelectedTitleFromController(): void {
    const title = this.titleController.text.trim();
    if (title !== '' && title !== this.fields.selectedTitle) this.set({ selectedTitle: title });
  }

  onQueryChanged(text: string): void {
    const query = text.trim();
    if (this.fields.selectedTitle !== undefined && this.fields.selectedTitle !== query) this.clearSelection();
    this.callbacks.onChanged();
    clearTimeout(this.debounce);
    this.debounce = undefined;
    if (codePoints(query) >= DIRUR_SEARCH_MIN_CHARS) {
      this.debounce = setTimeout(() => void this.search(query), DIRUR_SEARCH_DEBOUNCE_MS);
    } else {
      this.set({ results: [], isSearching: false, showResults: false });
    }
  }

  private async search(query: string): Promise<void> {
    this.debounce = undefined;
    if (this.isDisposed) return;
    this.set({ isSearching: true, showResults: true });
    // A reply for a text the field no longer holds answers a question nobody asks any more.
    const isCurrent = () => !this.isDisposed && this.titleController.text.trim() === query;
    try {
      const reply = await this.service.searchDirurTong(0, DIRUR_SEARCH_SIZE, { keyword: query });
      if (!isCurrent()) return;
      const items = reply.success === false ? [] : (reply.detail?.items ?? []);
      this.set({ results: items.filter((d) => d.approvalFlag !== DISABLED_APPROVAL), isSearching: false });
    } catch (e) {
      debugLog('Search vu zed tổng error: ', e);
      if (isCurrent()) this.set({ results: [], isSearching: false });
    }
  }

  select(d: Dirur): void {
    const title = pickTitle(d);
    this.titleController.text = title;
    this.houseTypeController.text = EntityMappers.dirurHouseTypeLabel(d);
    this.set({ selectedTitle: title });
    this.callbacks.onDirurSelected(d.id);
    this.callbacks.onChanged();
    clearTimeout(this.blurTimer);
    this.set({ showResults: false, results: [] });
  }

  private clearSelection(): void {
    this.callbacks.onDirurSelected(undefined);
    this.houseTypeController.text = '';
    if (this.fields.selectedTitle !== undefined) this.set({ selectedTitle: undefined });
  }

  /** A tap on the field brings back results hidden when it lost its focus. */
  onTap(): void {
    clearTimeout(this.blurTimer);
    if (this.fields.results.length > 0) this.set({ showResults: true });
  }

  onFocusChange(hasFocus: boolean): void {
    clearTimeout(this.blurTimer);
    if (hasFocus) return;
    this.blurTimer = setTimeout(() => this.set({ showResults: false }), DIRUR_SEARCH_BLUR_HIDE_MS);
  }

  override dispose(): void {
    clearTimeout(this.debounce);
    clearTimeout(this.blurTimer);
    super.dispose();
  }
}
