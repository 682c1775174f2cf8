/*
 * Draws one notification as a card that slides left over a panel of action buttons, and formats
 * its timestamp. The sliding state lives in a controller created once per mounted row: drags,
 * taps, key presses and button clicks go into it, and its snapshots come back to set the card's
 * offset, the panel's width and whether the row is drawn. Rows given the same openItemId close one
 * another through it. The read flag reaches the controller by an effect, while the unread styling
 * takes it straight from the notification.
 */
import './notification_item.css';

import { IonIcon } from '@ionic/react';
import { useDrag } from '@use-gesture/react';
import { chatbubbleOutline, checkmarkDoneOutline, notifications, trashOutline } from 'ionicons/icons';
import { memo, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { jsonTextForm } from '@/modules/core/network/json_reading';
import { buildParloChatUri, openParloChat, parloOpenContext } from '@/modules/core/parlo/parlo_links';
import { keepUnitsWithNumbers } from '@/modules/core/utils/keep_units_with_numbers';
import { customerLeadActorIdFor, customerLeadMessageLabel, type NotificationModel } from '@/modules/notifications/models/notification_model';

import { NotificationItemController } from './notification_item_controller';
import { type ObservableValue } from './observable_value';

/** "HH:mm:ss dd/MM/yyyy" in local time. */
export function notificationTimeText(d: Date): string {
  // Pads to two digits, so 7 becomes "07".
  const p = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, hence the + 1: 5 March 2024 at 9:04:07 gives "09:04:07 05/03/2024".
  return `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())} ${p(d.getDate())}/${p(d.getMonth() + 1)}/${d.getFullYear()}`;
}

export interface NotificationItemProps {
  notification: NotificationModel;
  /**
   * Runs only while the row is closed; a tap on an open row closes it instead.
   */
  onTap: () => void;
  /** Called once the row has collapsed; false (a refusal) brings the row back. */
  onDelete: () => Promise<boolean> | boolean | void;
  /**
   * Called just before the row closes. The row keeps its unread look until a notification with
   * isRead set is passed in.
   */
  onMarkAsRead: () => void;
  /**
   * Id of the row last opened. Closing a row leaves its id here, so a value does not mean that a
   * row is open now.
   */
  openItemId: ObservableValue<string | undefined>;
  currentUserId?: string;
}

/** One notification that slides left to uncover its mark-read and delete actions. */
export const NotificationItem = memo(function NotificationItem({ notification, onTap, onDelete, onMarkAsRead, openItemId, currentUserId }: NotificationItemProps) {
  // The initialiser runs once per mount, so a later id or openItemId does not reach the
  // controller; a different notification needs a new mount, for example through its key.
  const [controller] = useState(() => new NotificationItemController(notification.id, notification.isRead, openItemId));
  // Disposing clears the pending timers, so a row unmounted during the 300 ms collapse does not
  // call onDelete.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  // Does nothing on the first run, as the constructor got the same flag. When an open row becomes
  // read, its width goes from 160 to 80 and the card moves from -160 to -80.
  useEffect(() => controller.setRead(notification.isRead), [controller, notification.isRead]);
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  // Only switches a CSS class; the controller does not know whether a finger is down.
  const [dragging, setDragging] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again in the effect because React can clean up and rerun effects on the same ref, as
    // Strict Mode does in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Locking to the x axis leaves vertical movement to the list, and keys: false stops the arrow
  // keys from dragging the card.
  const bind = useDrag(
    ({ tap, first, last, delta: [dx] }) => {
      // Returning here keeps a tap away from panEnd, which would settle the row by its offset.
      if (tap) {
        controller.tap(onTap);
        return;
      }
      if (first) setDragging(true);
      // dx is the movement since the previous event, which the controller adds up and clamps. For
      // an unread row (width 160) the offset stays within -170 and 0, and the buttons appear past
      // -40.
      controller.panUpdate(dx);
      // Comes after panUpdate so the last movement counts: an unread row released past -100 opens,
      // otherwise it closes.
      if (last) {
        setDragging(false);
        controller.panEnd();
      }
    },
    { axis: 'x', filterTaps: true, pointer: { keys: false } },
  );

  const actorId = customerLeadActorIdFor(notification, currentUserId);
  const unread = !notification.isRead;
  const header = `${notification.header}  •  `;

  const message = () => {
    const raw = notification.metadata?.id;
    // Without an id in the metadata the chat still opens, only with no listing attached.
    const listing = raw === undefined || raw === null ? undefined : jsonTextForm(raw);
    const link = buildParloChatUri(actorId, { attachListingId: listing });
    // The context takes a function rather than a value, so it can ask whether the row is still
    // mounted at a later moment.
    if (link) void openParloChat(parloOpenContext(() => mounted.current), link);
  };

  return (
    <div className={`notification-item${state.isVisible ? '' : ' notification-item--hidden'}`} data-testid="notification-item" data-id={notification.id}>
      <div className="notification-item__clip">
        {state.isVisible ? (
          <div className="notification-item__layers">
            <div className="notification-item__panel" style={{ width: state.revealWidth }}>
              {state.isOpen ? (
                <>
                  {unread ? (
                    <button
                      type="button"
                      className="notification-item__action notification-item__action--read"
                      title="Đánh dấu đã đọc"
                      aria-label="Đánh dấu đã đọc"
                      data-testid="notification-item-mark-as-read-action"
                      onClick={() => controller.markAsRead(onMarkAsRead)}
                    >
                      <IonIcon icon={checkmarkDoneOutline} aria-hidden="true" />
                    </button>
                  ) : null}
                  <button
                    type="button"
                    className="notification-item__action notification-item__action--delete"
                    title="Xoá thông báo"
                    aria-label="Xoá thông báo"
                    data-testid="notification-item-delete-action"
                    onClick={() => controller.delete(onDelete)}
                  >
                    <IonIcon icon={trashOutline} aria-hidden="true" />
                  </button>
                </>
              ) : null}
            </div>
            {/* The row is one named control; its message button sits beside it, not inside. */}
            <div
              {...bind()}
              className={`notification-item__card${dragging ? ' notification-item__card--dragging' : ''}`}
              style={{ transform: `translateX(${state.offset}px)` }}
              data-testid="notification-item-content"
            >
              <div
                role="button"
                tabIndex={0}
                className="notification-item__open"
                data-testid="notification-item-open"
                onKeyDown={(e) => {
                  if (e.key === 'Enter' || e.key === ' ') {
                    // Stops Space from scrolling the page. A div with the button role has no key
                    // handling of its own, so both keys are handled here.
                    e.preventDefault();
                    // Takes the same path as a pointer tap, which arrives through the drag binding
                    // on the card; that is why this element has no onClick.
                    controller.tap(onTap);
                  }
                }}
              >
                <span className={`notification-item__bell${unread ? ' notification-item__bell--unread' : ''}`} aria-hidden="true">
                  <IonIcon aria-hidden="true" icon={notifications} />
                  {unread ? <span className="notification-item__dot" /> : null}
                </span>
                <div className="notification-item__text">
                  <div className="notification-item__header" data-testid="notification-item-header">
                    {/* Heard first (the bell's colour says it on screen); the name still holds all the row shows. */}
                    {unread ? <span className="app-visually-hidden">Chưa đọc. </span> : null}
                    <span className="notification-item__category">{header}</span>
                    <span className="notification-item__time">{notificationTimeText(notification.timestamp)}</span>
                  </div>
                  <div className="notification-item__title">{keepUnitsWithNumbers(notification.title)}</div>
                  {notification.content !== '' ? <div className="notification-item__content">{keepUnitsWithNumbers(notification.content)}</div> : null}
                </div>
              </div>
              {actorId ? (
                <button
                  type="button"
                  className="notification-item__message"
                  data-testid="notification-item-message-actor"
                  onPointerDown={(e) => e.stopPropagation()}
                  onClick={(e) => {
                    // The pointer-down handler above already keeps the press from the card's drag
                    // binding, so it does not also count as a tap on the row; this stops the click
                    // itself.
                    e.stopPropagation();
                    message();
                  }}
                >
                  <IonIcon icon={chatbubbleOutline} aria-hidden="true" />
                  <span>{customerLeadMessageLabel(notification.title)}</span>
                </button>
              ) : null}
            </div>
          </div>
        ) : null}
      </div>
    </div>
  );
});
