import { debugLog } from '../../core/utils/debug_log';
import { SnapshotNotifier } from '../../core/utils/snapshot_notifier';
import { type ArticleDetailHost, type ArticleDetailSectionState } from './article_detail_section';

export const NOTE_SAVED_TEXT = 'Đã lưu ghi chú';
export const NOTE_SAVE_FAILED_TEXT = 'Lưu ghi chú thất bại';

export interface ListingNoteState {
  /** The note as it is being edited (untrimmed). */
  readonly text: string;
  readonly isSaving: boolean;
}

/** The member's personal note on a shared-pool listing: loaded after the comments, saved by a button. */
export class ListingNoteController extends SnapshotNotifier<ListingNoteState> implements ArticleDetailSectionState {
  private fields: ListingNoteState = { text: '', isSaving: false };
  /** The member has typed since the listing load began: an arriving stored note no longer replaces the text. */
  private isEdited = false;

  constructor(private readonly controller: ArticleDetailHost) {
    super();
  }

  protected buildSnapshot(): ListingNoteState {
    return Object.freeze({ ...this.fields });
  }

  private set(patch: Partial<ListingNoteState>): void {
    this.fields = { ...this.fields, ...patch };
    this.changed();
    this.controller.notify();
  }

  onLoadStarted(): void {
    this.isEdited = false;
  }

  setText(text: string): void {
    if (text === this.fields.text) return;
    this.isEdited = true;
    this.set({ text });
  }

  async load(): Promise<void> {
    const c = this.controller;
    const id = c.id;
    if (!id) return;
    try {
      const reply = await c.generalService.getNote(id);
      if (!c.isShown) return;
      // A refusal says nothing about the stored note: keep what the editor holds.
      if (reply.success === false) throw new Error(reply.message?.trim() || 'success false');
      if (this.isEdited) return;
      this.set({ text: reply.detail?.detail ?? '' });
    } catch (e) {
      debugLog('Load note error: ', e);
    }
  }

  async save(): Promise<void> {
    const c = this.controller;
    const id = c.id;
    const note = this.fields.text.trim();
    if (!id || !note || this.fields.isSaving) return;
    this.set({ isSaving: true });
    try {
      const reply = await c.generalService.addNote(note, id);
      if (!c.isShown) return;
      if (reply.success === false) c.showBanner(NOTE_SAVE_FAILED_TEXT, true);
      else c.showBanner(NOTE_SAVED_TEXT, false);
    } catch (e) {
      debugLog('article_detail_screen: ', e);
      c.showBanner(NOTE_SAVE_FAILED_TEXT, true);
    } finally {
      if (c.isShown) this.set({ isSaving: false });
    }
  }
}
