/*
 * Draws one member's card in a list, with its contact lines, chat button and optional edit and
 * delete actions. The texts and the places of the parts come from `memberItemFields`; the card
 * adds the markup and the taps. The whole card is clickable when `onTap` is given, so the buttons
 * inside it stop their clicks from bubbling. Phone and email lines open an outside app on a click
 * and copy on a long press, and a delete goes through a question dialog before the list hears of
 * it.
 */
import '@/components/card_action_button.css';
import './member_item_widget.css';

import { IonIcon } from '@ionic/react';
import { chatbubbleEllipsesOutline, createOutline, person, trashOutline } from 'ionicons/icons';
import { type KeyboardEvent, memo, type ReactNode } from 'react';

import { AppTopBanner } from '@/components/app_top_banner';
import { NetworkImage } from '@/components/network_image';
import { coverDecodeEdges, decodeExtentForBox } from '@/components/network_image_decode_policy';
import { buildParloChatUri, openParloChat, parloOpenContext } from '@/modules/core/parlo/parlo_links';
import { type ParloWorkStatus } from '@/modules/core/parlo/parlo_work_status';
import { debugLog } from '@/modules/core/utils/debug_log';
import { buildMailtoUri } from '@/modules/core/utils/mailto_uri';
import { buildTelUri } from '@/modules/core/utils/tel_uri';
import { Clipboards } from '@/platform/clipboard';
import { ExternalAppProbes } from '@/platform/external_app_probe';
import { launchExternalUrl } from '@/platform/external_url_launcher';
import { useNavigationContext } from '@/router/no_flash_navigator';
import { AppAlertDialog, showAppQuestionDialog } from '@/widgets/app_alert_dialog';
import { useLongPress } from '@/widgets/use_long_press';

import { memberItemFields } from './member_item_fields';
import { type MemberMap } from './member_map_from_fetched_user';

/**
 * The optional callbacks double as rights: a button whose callback is missing is not drawn, and
 * without `onTap` the name is plain text.
 */
export interface MemberItemWidgetProps {
  member: MemberMap;
  onTap?: () => void;
  onEdit?: () => void;
  onDelete?: () => void;
  /**
   * Shows the room line for members of any role; without it the line is kept for administrator
   * members. A member without a room has no line in either case.
   */
  showTeam: boolean;
  workStatus?: ParloWorkStatus;
  /**
   * Compared with the member's id so that viewers get no chat button on their own card. Left out,
   * it counts as empty and matches no member that has an id.
   */
  currentUserId?: string;
}

/** "Xoá thành viên?": "Đóng" closes; "Đồng ý" closes, then confirms. */
function _DeleteConfirmationDialog({ memberName, onConfirm, close }: { memberName: string; onConfirm: () => void; close: () => void }) {
  return (
    <AppAlertDialog
      title="Xoá thành viên?"
      message={`Bạn có muốn xoá thành viên "${memberName}" không?`}
      actions={[
        { label: 'Đóng', onPressed: close, key: 'memberDeleteCancel' },
        {
          label: 'Đồng ý',
          key: 'memberDeleteConfirm',
          onPressed: () => {
            // The dialog goes first, so whatever the confirmation opens or redraws does not happen
            // underneath it.
            close();
            onConfirm();
          },
        },
      ]}
    />
  );
}

/**
 * A phone or email line with two uses of one value: `value` is shown and copied as stored, while
 * `address` is the link built from it. `address` is undefined when no link could be built; the
 * line still copies then, and a click ends in the `cannotOpen` banner.
 */
function ContactLine({ label, value, testId, address, cannotOpen, copiedText }: { label: string; value: string; testId: string; address: string | undefined; cannotOpen: string; copiedText: string }) {
  const navigation = useNavigationContext();
  const copy = () => {
    // The banner waits for the copy to succeed, so it does not claim a copy that failed; a failure
    // goes to the debug log.
    void Clipboards.current(value).then(
      () => AppTopBanner.showMessage(copiedText, { subtitle: value, autoHide: 2000, context: navigation }),
      (e: unknown) => debugLog('MemberItemWidget._copyValue: ', e),
    );
  };
  const launch = async () => {
    let opened = false;
    try {
      // The order matters, as each step guards the next: no address means no probe, and a failed
      // probe means no launch. `opened` turns true when the launch itself reports success.
      opened = address !== undefined && (await ExternalAppProbes.current(address)) && (await launchExternalUrl(address));
    } catch (e) {
      debugLog('MemberItemWidget._launchExternal: ', e);
    }
    // A missing address, a refused probe, a failed launch and a thrown error all end here with the
    // same message, because `opened` is still false in each case.
    if (!opened) AppTopBanner.showMessage(cannotOpen, { isError: true, autoHide: 3000, context: navigation });
  };
  // A key press has no long form, so the "c" key below gives keyboard users the same copy.
  const press = useLongPress(copy);
  return (
    <button
      type="button"
      className="member-item__line member-item__line--contact"
      data-testid={testId}
      {...press}
      onClick={(e) => {
        // Without this the click would also reach the card and open the profile behind the dialler
        // or mail app.
        e.stopPropagation();
        void launch();
      }}
      onKeyDown={(e: KeyboardEvent) => {
        if (e.key === 'c') copy();
      }}
    >
      <span className="member-item__label">{label}</span>
      <span className="member-item__value">{value}</span>
    </button>
  );
}

const AVATAR_SIZE = 40;
/**
 * Worked out once for the module, since all the cards share the 40 by 40 box.
 */
const AVATAR_DECODE_HEIGHT = coverDecodeEdges(AVATAR_SIZE, AVATAR_SIZE).height;

/**
 * The member's picture, decoded at the 40 px it is shown at (the thumbnail may be far larger, and
 * a fling mounts dozens of cards a second), with the grey person while it loads or when it fails.
 */
function MemberAvatar({ url, placeholder }: { url: string; placeholder: ReactNode }) {
  // The picture fades in over the same 280 ms in which the placeholder fades out, so the two times
  // should change together. The placeholder also serves as the error view, so a failed picture
  // looks like a member without one.
  return (
    <span className="member-item__avatar">
      <NetworkImage
        url={url}
        width={AVATAR_SIZE}
        height={AVATAR_SIZE}
        fit="cover"
        decodeHeight={decodeExtentForBox(AVATAR_DECODE_HEIGHT)}
        placeholder={placeholder}
        errorView={placeholder}
        fadeInMs={280}
        fadeInCurve="ease-in"
        placeholderFadeOutMs={280}
      />
    </span>
  );
}

/**
 * A line that is read only: it has no handlers of its own, so a click on it bubbles up and opens
 * the profile.
 */
function Line({ label, value }: { label: string; value: string }) {
  return (
    <div className="member-item__line">
      <span className="member-item__label">{label}</span>
      <span className="member-item__value">{value}</span>
    </div>
  );
}

/**
 * One member's card in the member list; every right comes from the list through its actions. It
 * is memoised: the list keeps its actions the same between renders for rows that did not change.
 */
export const MemberItemWidget = memo(function MemberItemWidget({ member, onTap, onEdit, onDelete, showTeam, workStatus, currentUserId }: MemberItemWidgetProps) {
  const navigation = useNavigationContext();
  // The time is taken on each render for the work status alone; the other texts are kept per row.
  // That store is keyed by the row object, so an edited member must arrive as a new object, which
  // also makes the memoised card render again.
  const f = memberItemFields(member, { showTeam, workStatus, currentUserId, now: new Date() });
  // Built once but placed at one of two spots, beside the phone line or in the header when there
  // is no phone. `chatButton` names at most one of them, so the button cannot appear twice.
  const chat = (
    <button
      type="button"
      className="card-action-button member-item__badge--chat"
      aria-label="Nhắn Lumera Parlo"
      data-testid="member-item-parlo-chat-button"
      onClick={(e) => {
        e.stopPropagation();
        // The button is drawn for a non-empty partner id alone, yet the builder may still give no
        // address, and then the click does nothing.
        const address = buildParloChatUri(f.parloUserId);
        if (address !== undefined) void openParloChat(parloOpenContext(navigation.isMounted), address);
      }}
    >
      <IonIcon icon={chatbubbleEllipsesOutline} aria-hidden="true" />
    </button>
  );
  // Opens the question without waiting for an answer. The dialog calls `onDelete` itself after
  // "Đồng ý"; "Đóng" just closes it.
  const askDelete = () =>
    void showAppQuestionDialog<void>((close) => <_DeleteConfirmationDialog memberName={f.name} onConfirm={() => onDelete?.()} close={() => close()} />, { label: 'Xoá thành viên?' });
  // Used in two ways: in place of the picture when the row has no avatar, and inside
  // `MemberAvatar` while one loads or after it fails.
  const placeholder = (
    <span className="member-item__avatar-fallback">
      <IonIcon icon={person} aria-hidden="true" />
    </span>
  );
  // This `div` takes clicks anywhere on the card but is no button to the keyboard. Any new control
  // placed inside must stop its click from bubbling, or using it would open the profile too.
  return (
    <div
      className={`member-item${onTap ? ' member-item--tappable' : ''}`}
      data-testid={`member-item-${member.id ?? ''}`}
      onClick={onTap}
    >
      <div className="member-item__header">
        {f.avatar === '' ? placeholder : <MemberAvatar url={f.avatar} placeholder={placeholder} />}
        <div className="member-item__who">
          {/* A tap anywhere on the card opens the profile; for the keyboard and screen readers the
              name is that button, so the card's own buttons are not nested inside another. */}
          {onTap ? (
            <button
              type="button"
              className="member-item__name member-item__open"
              data-testid="member-item-open"
              onClick={(e) => {
                // The card's own `onClick` is the same `onTap`, so a bubbling click would open the
                // profile twice.
                e.stopPropagation();
                onTap();
              }}
            >
              {f.name}
            </button>
          ) : (
            <span className="member-item__name">{f.name}</span>
          )}
          {f.accountName !== '' ? <span className="member-item__account">{f.accountName}</span> : null}
          {f.workStatusLabel !== undefined ? (
            <span className="member-item__status" data-testid="member-item-work-status">
              {f.workStatusLabel}
            </span>
          ) : null}
        </div>
        <div className="member-item__actions">
          {f.chatButton === 'header' ? chat : null}
          {onEdit ? (
            <button
              type="button"
              className="card-action-button"
              aria-label="Chỉnh sửa thành viên"
              data-testid="member-item-edit-button"
              onClick={(e) => {
                e.stopPropagation();
                onEdit();
              }}
            >
              <IonIcon icon={createOutline} aria-hidden="true" />
            </button>
          ) : null}
          {onDelete ? (
            <button
              type="button"
              className="card-action-button card-action-button--danger"
              aria-label="Xoá thành viên"
              data-testid="member-item-delete-button"
              onClick={(e) => {
                // Keeps the profile from opening under the question dialog.
                e.stopPropagation();
                askDelete();
              }}
            >
              <IonIcon icon={trashOutline} aria-hidden="true" />
            </button>
          ) : null}
        </div>
      </div>
      <div className="member-item__lines">
        <Line label="Cấp quyền" value={f.permission} />
        {f.room ? <Line label={f.room.label} value={f.room.value} /> : null}
        <Line label="Truy cập" value={f.lastAccess} />
        {f.phone !== '' ? (
          <div className="member-item__with-chat">
            <ContactLine label="Số điện thoại" value={f.phone} testId="member-item-phone-row" address={buildTelUri(f.phone)} cannotOpen="Máy không có ứng dụng gọi điện" copiedText="Đã sao chép số điện thoại" />
            {f.chatButton === 'phone' ? chat : null}
          </div>
        ) : null}
        {f.email !== '' ? (
          <ContactLine label="Email" value={f.email} testId="member-item-email-row" address={buildMailtoUri(f.email)} cannotOpen="Máy không có ứng dụng gửi email" copiedText="Đã sao chép email" />
        ) : null}
        {f.ctvCode !== '' ? <Line label="Mã CTV" value={f.ctvCode} /> : null}
      </div>
    </div>
  );
});
