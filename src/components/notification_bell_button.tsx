import './notification_bell_button.css';

import { IonIcon, useIonRouter } from '@ionic/react';
import { notificationsOutline } from 'ionicons/icons';
import { useContext, useSyncExternalStore } from 'react';

import { NotificationProviderContext } from '../app_providers';

const noSubscription = () => () => undefined;
const zero = () => 0;

/** "1" … "99", then "99+". */
export function unreadBadgeText(count: number): string {
  return count < 100 ? String(count) : '99+';
}

/** The bell that opens the notification centre, with the unread count on its corner. */
export function NotificationBellButton() {
  const store = useContext(NotificationProviderContext);
  const unread = useSyncExternalStore(store?.subscribe ?? noSubscription, store ? () => store.unreadCount : zero, store ? () => store.unreadCount : zero);
  const router = useIonRouter();
  return (
    <div className="notification-bell">
      <button type="button" className="notification-bell__button" aria-label="Thông báo" data-testid="notification_bell" onClick={() => router.push('/notifications')}>
        <IonIcon aria-hidden="true" icon={notificationsOutline} />
      </button>
      {unread > 0 ? (
        <span className="notification-bell__badge" data-testid="notification_bell_badge">
          {unreadBadgeText(unread)}
        </span>
      ) : null}
    </div>
  );
}

/** The bell placed at the end of a top bar: its badge takes room beyond the bar's own end padding. */
export function AppBarNotificationBell() {
  return (
    <div style={{ marginRight: 8, display: 'flex' }}>
      <NotificationBellButton />
    </div>
  );
}
