/*
 * Draws one room as a card whose surface opens the room, with optional buttons to edit or delete
 * it. The row first goes through roomItemFields, and the markup shows the resulting texts, leaving
 * out the zone and phone when they are undefined. Clicks bubble through nested elements, so the
 * name button and the button area stop them before they reach the card's own handler. A delete
 * takes one step more: its button opens a question, and only the confirming answer calls the
 * parent's callback.
 */
import '@/components/card_action_button.css';
import './room_item_widget.css';

import { memo } from 'react';

import { type RoomRow } from '@/modules/core/network/mappers/entity_mappers_people';
import { AppAlertDialog, showAppQuestionDialog } from '@/widgets/app_alert_dialog';

import { roomItemFields } from './room_item_fields';
import { RoomDeleteIcon, RoomEditIcon, RoomGroupIcon } from './room_item_icons';

/**
 * The card is memoised on a shallow comparison of these props, so a callback created anew on each
 * parent render makes it draw again.
 */
export interface RoomItemWidgetProps {
  room: RoomRow;
  /**
   * Gives undefined for a code without a known name. When names arrive later, a card whose other
   * props are unchanged picks them up only if it is handed a new function.
   */
  zoneLabelForCode: (code: string) => string | undefined;
  onTap: () => void;
  /**
   * Leaving out this callback or onDelete removes its button; without both, the button area is not
   * drawn at all.
   */
  onEdit?: () => void;
  onDelete?: () => void;
}

/** "Xoá tổ chức?": "Đóng" closes; "Đồng ý" closes, then confirms. */
function _DeleteConfirmationDialog({ roomName, onConfirm, close }: { roomName: string; onConfirm: () => void; close: () => void }) {
  return (
    <AppAlertDialog
      title="Xoá tổ chức?"
      message={`Bạn có muốn xoá tổ chức "${roomName}" không?`}
      actions={[
        { label: 'Đóng', onPressed: close, key: 'room_delete_cancel' },
        {
          label: 'Đồng ý',
          key: 'room_delete_confirm',
          // Closing comes first, so an error thrown by the confirm callback cannot leave the
          // question open.
          onPressed: () => {
            close();
            onConfirm();
          },
        },
      ]}
    />
  );
}

/**
 * Without a testId the attribute is left off the element, as React omits undefined attributes.
 */
function Line({ label, value, testId }: { label: string; value: string; testId?: string }) {
  return (
    <div className="room-item__line" data-testid={testId}>
      <span className="room-item__label">{label}</span>
      <span className="room-item__value">{value}</span>
    </div>
  );
}

/**
 * One room's card; a tap opens its members, the buttons edit or delete it. It is memoised: the
 * list keeps its actions the same between renders for rows that did not change.
 */
export const RoomItemWidget = memo(function RoomItemWidget({ room, zoneLabelForCode, onTap, onEdit, onDelete }: RoomItemWidgetProps) {
  const f = roomItemFields(room, zoneLabelForCode);
  // The decision arrives through onConfirm, so the promise of the dialog is discarded. The name
  // and callback are those of the render in which the button was tapped; later props do not reach
  // an open question.
  const askDelete = () => void showAppQuestionDialog<void>((close) => <_DeleteConfirmationDialog roomName={f.name} onConfirm={() => onDelete?.()} close={() => close()} />, { label: 'Xoá tổ chức?' });
  return (
    // The whole card opens the members for a pointer; the name is the card's one control for the keyboard.
    <div className="room-item" data-testid={`room_item_${room.id}`} onClick={onTap}>
      <div className="room-item__header">
        <span className="room-item__badge-icon" aria-hidden="true">
          <RoomGroupIcon />
        </span>
        <div className="room-item__who">
          <button
            type="button"
            className="room-item__name"
            data-testid="room_item_open"
            onClick={(e) => {
              // Without this the click would bubble to the card and call onTap a second time.
              e.stopPropagation();
              onTap();
            }}
          >
            {f.name}
          </button>
          {f.zoneLabel !== undefined ? (
            <span className="room-item__zone" data-testid="room_item_zone">
              {f.zoneLabel}
            </span>
          ) : null}
        </div>
        {onEdit || onDelete ? (
          // Taps here act on the room; they never open its members.
          <div className="room-item__actions" onClick={(e) => e.stopPropagation()}>
            {onEdit ? (
              <button type="button" className="card-action-button" aria-label={`Sửa ${f.name}`} data-testid="room_item_edit" onClick={onEdit}>
                <RoomEditIcon />
              </button>
            ) : null}
            {onDelete ? (
              <button type="button" className="card-action-button card-action-button--danger" aria-label={`Xoá ${f.name}`} data-testid="room_item_delete" onClick={askDelete}>
                <RoomDeleteIcon />
              </button>
            ) : null}
          </div>
        ) : null}
      </div>
      <div className="room-item__lines">
        <Line label="Số lượng" value={f.count} testId="room_item_count" />
        <Line label="Leader" value={f.manager} testId="room_item_leader" />
        {f.phone !== undefined ? <Line label="Liên hệ" value={f.phone} testId="room_item_phone" /> : null}
      </div>
    </div>
  );
});
