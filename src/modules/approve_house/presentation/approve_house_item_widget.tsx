/*
 * Draws one listing of the approval queue as a card: photos, time, description, facts and, where
 * editing is allowed, a status select with a reason box and a save button. The outer component
 * deals with an absent row, so the body can build its per-card controller from a real one. Choices
 * go into that controller and its state comes back through a store subscription. Saving asks the
 * controller for a verdict, which is either a message for the top banner or a payload for the
 * caller.
 */
import { memo, useEffect, useState, useSyncExternalStore } from 'react';

import { AppTopBanner } from '@/components/app_top_banner';
import { BaseButton } from '@/components/base_button';
import { BaseInput } from '@/components/base_input';
import { BaseSelect } from '@/components/base_select';
import { DashedDivider } from '@/components/dashed_divider';
import { ImageGalleryView } from '@/components/image_gallery_view';
import { openFullScreenVideoPage } from '@/components/open_full_screen_video_page';
import { reviewCardClass,ReviewCardPair } from '@/components/review_card_parts';
import { TextEditingController } from '@/components/text_editing_controller';
import { signingScoreExpertText } from '@/modules/core/utils/signing_score_expert_text';

import { REVIEW_STATUS_LABELS, REVIEW_STATUS_TONE, type ReviewStatusLabel, saleStatusTone } from './approve_house_filter_map';
import { type ApproveHouseCardRow, ApproveHouseItemController, approveHouseMediaOf,type ApproveHouseSave } from './approve_house_item_controller';

export interface ApproveHouseItemWidgetProps {
  row: ApproveHouseCardRow | undefined;
  isLast: boolean;
  canEdit: boolean;
  /**
   * Receives the payload once the controller has accepted the choice; a refused choice ends at the
   * banner and does not get here.
   */
  onSave?: (save: ApproveHouseSave) => void;
}

/**
 * The default tone maps to undefined, so the span gets no inline colour and inherits the card's. A
 * tone that has no entry here ends the same way.
 */
const toneColor: Record<string, string | undefined> = {
  default: undefined,
  warning: '#f59e0b',
  danger: '#eb2d30',
  dark: '#1a1a1a',
  success: '#39a853',
  info: '#1675ce',
};
const reviewColor = (label: ReviewStatusLabel) => toneColor[REVIEW_STATUS_TONE[label]];
const saleColor = (code: number | undefined) => toneColor[saleStatusTone(code)];

/** One listing of the review queue; it keeps the reviewer's unsaved choice while its listing stays. */
export const ApproveHouseItemWidget = memo(function ApproveHouseItemWidget({ row, isLast, canEdit, onSave }: ApproveHouseItemWidgetProps) {
  const frame = reviewCardClass('approve-card', isLast);
  // The hooks live in the body component because of this early return: with them in here, a row
  // that comes or goes would change the number of hooks between renders, which React forbids.
  if (!row) {
    return (
      <div className={frame} data-testid="approve_house_card_missing">
        <p className="approve-card__missing">Không tải được dữ liệu nhà</p>
      </div>
    );
  }
  return <ApproveHouseCardBody row={row} frame={frame} canEdit={canEdit} onSave={onSave} />;
});

function ApproveHouseCardBody({ row, frame, canEdit, onSave }: { row: ApproveHouseCardRow; frame: string; canEdit: boolean; onSave?: (save: ApproveHouseSave) => void }) {
  // Built once per mount. A new row object on the same mounted card updates the facts drawn below
  // but not this controller, so a different listing has to arrive under a different React key.
  const [controller] = useState(() => new ApproveHouseItemController(row));
  const [reasonBox] = useState(() => {
    const box = new TextEditingController();
    // The box is filled before anything listens to it, so the starting text is not reported back
    // to the controller as an edit.
    box.text = controller.getState().reason;
    return box;
  });
  // Both functions are handed over without their object, so they have to work unbound. React also
  // needs getState to return the same object until something changes, or it would render again and
  // again.
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  useEffect(() => {
    const off = reasonBox.subscribe(() => controller.setReason(reasonBox.text));
    return () => {
      off();
    };
  }, [controller, reasonBox]);
  // Declared after the subscription effect on purpose of order: React runs cleanups on unmount in
  // declaration order, so the listener is taken off before the box is disposed.
  useEffect(() => () => reasonBox.dispose(), [reasonBox]);

  const media = approveHouseMediaOf(row);
  const expertText = row.expert ? signingScoreExpertText(row.expert, row.signingScore) : '';
  // A contract code of blanks counts as none. When the expert text is empty too, the whole pair is
  // left out instead of showing empty labels.
  const contract = row.contractCode?.trim() ?? '';
  const save = () => {
    // The check runs at the press, on the controller's current status and reason, so the button
    // needs no disabled state of its own.
    const result = controller.saveArguments();
    if (!result.ok) {
      AppTopBanner.showMessage(result.message, { isError: true });
      return;
    }
    onSave?.(result.save);
  };

  return (
    // The card is what the list's page keys land on (by script only: no Tab stop of its own), not
    // its first photo.
    <article className={frame} data-testid={`approve_house_card_${row.id}`} tabIndex={-1} data-row-focus>
      {media.length > 0 ? (
        <ImageGalleryView
          media={media}
          analyticsSource="approve_house"
          onVideoTap={() => {
            // A tap does nothing when the row has no video URL. The page opens without being
            // awaited.
            if (row.videoUrl) void openFullScreenVideoPage(row.videoUrl.trim());
          }}
        />
      ) : null}
      <p className="review-card__time approve-card__time">{row.timestamp ?? ''}</p>
      {row.description ? (
        <p
          className={`approve-card__description${state.isDescriptionExpanded ? '' : ' approve-card__description--clamped'}`}
          onClick={() => controller.toggleDescription()}
          data-testid="approve_house_description"
        >
          {row.description}
        </p>
      ) : null}
      {expertText || contract ? (
        <ReviewCardPair testId="approveHouseScoreExpertRow" left={expertText ? ['Chuyên gia', expertText] : undefined} right={contract ? ['Mã hợp đồng', contract] : undefined} />
      ) : null}
      <ReviewCardPair left={['Chủ nhà', row.homeowner ?? '']} right={['Số điện thoại', row.phone ?? '']} />
      <ReviewCardPair
        left={[
          'Tình trạng',
          <span key="s" style={{ color: saleColor(row.transferStatus) }}>
            {row.status ?? ''}
          </span>,
        ]}
        right={['Seri sổ', row.serial ?? '']}
      />
      {canEdit ? (
        <div className="approve-card__review">
          <BaseSelect<ReviewStatusLabel>
            label="Trạng thái duyệt"
            items={REVIEW_STATUS_LABELS}
            value={state.status}
            onChanged={(v) => controller.selectStatus(v)}
            itemWidgetBuilder={(l) => <span style={{ color: reviewColor(l) }}>{l}</span>}
            showClearButton={false}
            borderColor="#ebebeb"
            borderRadius={8}
            marginBottom={12}
            testId="approve_house_status_select"
          />
          <DashedDivider />
          {state.needsReason ? (
            <div className="approve-card__reason">
              <BaseInput
                controller={reasonBox}
                hint={state.reasonRequired ? 'Nhập lý do (bắt buộc)' : 'Nhập lý do'}
                keyboardType="multiline"
                minLines={2}
                maxLines={4}
                textCapitalization="sentences"
                textInputAction="newline"
                marginBottom={12}
                height="auto"
                testId="approve_house_reason"
              />
            </div>
          ) : null}
          <BaseButton text="Lưu" width="100%" height={40} onPressed={save} testId="approve_house_save" />
        </div>
      ) : (
        <>
          <DashedDivider />
          <p className="approve-card__readonly" data-testid="approve_house_readonly">
            Chỉ xem — bạn không có quyền duyệt
          </p>
        </>
      )}
    </article>
  );
}
