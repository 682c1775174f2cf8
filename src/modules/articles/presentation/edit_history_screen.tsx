/*
 * Draws the edit history purely from its props, holding no state and sending no request. The props
 * select one body out of four: a skeleton, an error text, an empty text or the list of entries.
 * That body goes into the scrolling content between a title bar and a footer button. Both of these
 * call the same `onClose`, so the owner alone decides what closing does.
 */
import './edit_history_screen.css';

import { IonContent, IonFooter } from '@ionic/react';

import { cssHex } from '@/common/theme/color';
import { ThemePalette } from '@/common/theme/theme_palette';
import { AppSkeletonLoader, SkeletonType } from '@/components/app_skeleton_loader';
import { BaseButton } from '@/components/base_button';
import { pickerSheetSurfaceDecoration,PickerSheetTitleBar } from '@/components/picker_sheet_parts';

import { type EditHistoryItem } from '../models/edit_history_item';
import { EDIT_HISTORY_EMPTY_TEXT, formatEditHistoryTime } from './edit_history_sheet_state';

/** "Đóng" is green in every palette: closing a read-only history is not the palette's action colour. */
export const EDIT_HISTORY_CLOSE_COLOR = cssHex(ThemePalette.green.primary);

export interface EditHistoryScreenProps {
  readonly items: readonly EditHistoryItem[];
  readonly isLoading: boolean;
  /**
   * Null means no error; the screen tests for null, so an empty string would still select the
   * error body.
   */
  readonly errorText: string | null;
  /**
   * Maps an entry's `actorId` to a display name. It may be filled after the entries, which then
   * gain their editor line on the next render.
   */
  readonly actorNames: ReadonlyMap<string, string>;
  readonly onClose: () => void;
}

/** The body of the edit-history sheet: title bar, the entries (or their state) and "Đóng". */
export function EditHistoryScreen({ items, isLoading, errorText, actorNames, onClose }: EditHistoryScreenProps) {
  // The order of the branches is a priority: loading hides an error, and an error hides any
  // entries. The empty text therefore appears only after a load that ended without a failure.
  let list;
  if (isLoading) list = <AppSkeletonLoader type={SkeletonType.articleDetail} itemCount={3} testId="editHistorySkeleton" />;
  else if (errorText !== null) list = <div className="edit-history__message" data-testid="editHistoryError">{errorText}</div>;
  else if (items.length === 0) list = <div className="edit-history__message" data-testid="editHistoryEmpty">{EDIT_HISTORY_EMPTY_TEXT}</div>;
  else
    list = items.map((item, i) => {
      // An id without a name gives undefined, and the editor line is then left out while the time
      // and description remain.
      const name = actorNames.get(item.actorId);
      return (
        <div key={`${item.id}:${i}`} className="edit-history__entry" data-testid="editHistoryEntry">
          <div className="edit-history__time">{formatEditHistoryTime(item.timestamp)}</div>
          {name ? <div className="edit-history__actor">Người sửa: {name}</div> : null}
          <div className="edit-history__description">{item.description}</div>
          {i < items.length - 1 ? <div className="edit-history__divider" /> : null}
        </div>
      );
    });
  return (
    <div className="edit-history ion-page" style={pickerSheetSurfaceDecoration()} data-testid="editHistoryScreen">
      <PickerSheetTitleBar title="Lịch sử chỉnh sửa" onClose={onClose} closeKey="edit-history-close" />
      <IonContent className="edit-history__list">
        <div className="edit-history__inset">{list}</div>
      </IonContent>
      <IonFooter className="edit-history__footer ion-no-border">
        <BaseButton
          text="Đóng"
          isOutlined
          width="100%"
          height={48}
          borderColor={EDIT_HISTORY_CLOSE_COLOR}
          textColor={EDIT_HISTORY_CLOSE_COLOR}
          textStyle={{ fontSize: 14, fontWeight: 500 }}
          onPressed={onClose}
          testId="editHistoryCloseButton"
        />
      </IonFooter>
    </div>
  );
}
