/*
 * Draws the note editor and registers it as a section of the article detail screen, placed at the
 * end of the detail tab. The section creates a ListingNoteController for its host; the editor
 * draws that controller's state, sends typing to setText and the button to save. After a change
 * the controller notifies the host.
 */
import './listing_note_section.css';

import { IonIcon, IonSpinner } from '@ionic/react';
import { saveOutline } from 'ionicons/icons';

import { debugLog } from '../../core/utils/debug_log';
import { ArticleListMode } from '../models/article_list_mode';
import { type ArticleDetailSlotProps, defineArticleDetailSection } from './article_detail_section';
import { ListingNoteController } from './listing_note_controller';

/** "Ghi chú cá nhân": the member's own note on the listing, at the end of the "Chi tiết" tab. */
export function ListingNoteEditor({ state: note }: ArticleDetailSlotProps<ListingNoteController>) {
  // The snapshot is frozen, so the field changes only by way of setText. It shows the untrimmed
  // text; trimming happens in save().
  const state = note.state;
  return (
    <div className="listing-note" data-testid="listingNote">
      <div className="listing-note__heading">Ghi chú cá nhân</div>
      <textarea
        className="listing-note__field"
        value={state.text}
        onChange={(e) => note.setText(e.target.value)}
        placeholder="Thêm ghi chú riêng cho bài này..."
        autoCapitalize="sentences"
        enterKeyHint="enter"
        rows={3}
        aria-label="Ghi chú cá nhân"
        data-testid="listingNoteField"
      />
      <div className="listing-note__actions">
        <button
          type="button"
          className="listing-note__save"
          // Marked, not made, disabled while saving: a disabled button would drop the focus to the page's body.
          aria-disabled={state.isSaving || undefined}
          onClick={() => note.save().catch((e: unknown) => debugLog('article_detail_screen: ', e))}
          data-testid="listingNoteSaveButton"
        >
          {state.isSaving ? <IonSpinner name="crescent" className="listing-note__spinner" /> : <IonIcon icon={saveOutline} aria-hidden="true" />}
          <span>{state.isSaving ? 'Đang lưu...' : 'Lưu ghi chú'}</span>
        </button>
      </div>
    </div>
  );
}

/**
 * The stored note is loaded in the general list mode alone. The loadOrder of 20 is below the 30 of
 * the matching customers section.
 */
export const listingNoteSection = defineArticleDetailSection<ListingNoteController>({
  id: 'listingNote',
  loadOrder: 20,
  loadModes: [ArticleListMode.general],
  create: (host) => new ListingNoteController(host),
  slots: { detailTabEnd: ListingNoteEditor },
});
