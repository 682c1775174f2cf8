import { debugLog } from '../../core/utils/debug_log';
import { type ArticleDetailHost, type ArticleDetailSectionState } from './article_detail_section';

export const NOTE_SAVED_TEXT = 'Đã lưu ghi chú';
export const NOTE_SAVE_FAILED_TEXT = 'Lưu ghi chú thất bại';

/** The member's personal note on a shared-pool listing: loaded after the comments, saved by a button. */
export class ListingNoteController implements ArticleDetailSectionState {
  /** The note as it is being edited (untrimmed). */
  text = '';
  isSaving = false;
  /** The member has typed since the listing load began: an arriving stored note no longer replaces the text. */
  private isEdited = false;

  constructor(private readonly controller: ArticleDetailHost) {}

  onLoadStarted(): void {
    this.isEdited = false;
  }

  setText(text: string): void {
    if (text === this.text) return;
    this.text = text;
    this.isEdited = true;
    this.controller.notify();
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
      this.text = reply.detail?.detail ?? '';
      c.notify();
    } catch (e) {
      debugLog('Load note error: ', e);
    }
  }

  async save(): Promise<void> {
    const c = this.controller;
    const id = c.id;
    const note = this.text.trim();
    if (!id || !note || this.isSaving) return;
    this.isSaving = true;
    c.notify();
    try {
      const reply = await c.generalService.addNote(note, id);
      if (!c.isShown) return;
      if (reply.success === false) c.showBanner(NOTE_SAVE_FAILED_TEXT, true);
      else c.showBanner(NOTE_SAVED_TEXT, false);
    } catch (e) {
      debugLog('article_detail_screen: ', e);
      c.showBanner(NOTE_SAVE_FAILED_TEXT, true);
    } finally {
      if (c.isShown) {
        this.isSaving = false;
        c.notify();
      }
    }
  }
}
