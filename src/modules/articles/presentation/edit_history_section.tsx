import './edit_history_section.css';

import { IonModal } from '@ionic/react';
import { useRef } from 'react';

import { useAuth } from '../../core/providers/auth_provider';
import { type ArticleDetailHost, type ArticleDetailSlotProps, defineArticleDetailSection } from './article_detail_section';
import { EditHistorySheet } from './edit_history_sheet';

export const EDIT_HISTORY_BREAKPOINTS = [0.7, 0.8, 0.95];
export const EDIT_HISTORY_INITIAL_BREAKPOINT = 0.8;

/** Whether the edit-history sheet is open; each opening mounts a fresh sheet that loads again. */
export class EditHistoryOpenState {
  private open = false;
  private openings = 0;

  constructor(private readonly controller: ArticleDetailHost) {}

  get isOpen(): boolean {
    return this.open;
  }

  /** Counts the openings: each one keys a fresh sheet. */
  get opening(): number {
    return this.openings;
  }

  showEditHistory(): void {
    if (this.open) return;
    this.open = true;
    this.openings += 1;
    this.controller.notify();
  }

  hide(): void {
    if (!this.open) return;
    this.open = false;
    this.controller.notify();
  }
}

/** "Lịch sử chỉnh sửa" after the update line (the screen shows the slot only to reviewers). */
export function EditHistoryLink({ state }: ArticleDetailSlotProps<EditHistoryOpenState>) {
  return (
    <button type="button" className="edit-history-link" onClick={() => state.showEditHistory()} data-testid="editHistoryLink">
      Lịch sử chỉnh sửa
    </button>
  );
}

/** The sheet, over the page: starts at 80 % of the height, drags between 70 % and 95 %, closes by a tap outside. */
export function EditHistoryOverlay({ host, state }: ArticleDetailSlotProps<EditHistoryOpenState>) {
  const auth = useAuth();
  const modal = useRef<HTMLIonModalElement>(null);
  const close = () => void modal.current?.dismiss();
  return (
    <IonModal
      ref={modal}
      isOpen={state.isOpen}
      className="edit-history-modal"
      aria-label="Lịch sử chỉnh sửa"
      breakpoints={EDIT_HISTORY_BREAKPOINTS}
      initialBreakpoint={EDIT_HISTORY_INITIAL_BREAKPOINT}
      backdropBreakpoint={0}
      backdropDismiss
      handle={false}
      // Keeps "Đóng" at the foot of the visible sheet at every height; the title bar drags the sheet.
      expandToScroll={false}
      onDidDismiss={() => state.hide()}
      data-testid="editHistorySheet"
    >
      {state.isOpen ? (
        <EditHistorySheet
          key={state.opening}
          id={host.id}
          isGeneral={host.state.isGeneralDirur}
          canViewActors={auth.permissions.has('member-info-view')}
          onClose={close}
        />
      ) : null}
    </IonModal>
  );
}

export const editHistorySection = defineArticleDetailSection<EditHistoryOpenState>({
  id: 'editHistory',
  create: (host) => new EditHistoryOpenState(host),
  slots: { updatedRowEnd: EditHistoryLink, overlay: EditHistoryOverlay },
});
