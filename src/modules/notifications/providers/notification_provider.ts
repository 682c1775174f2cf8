import { ChangeNotifier } from '../../core/utils/change_notifier';
import { type NotificationModel, NotificationType } from '../models/notification_model';

/**
 * The notification centre's state. The session resets it at every end of a session through
 * `clearForLogout` (start-up hands that to the session).
 */
export class NotificationProvider extends ChangeNotifier {
  notifications: readonly NotificationModel[] = [];
  selectedType: NotificationType = NotificationType.all;
  unreadCount = 0;
  isLoading = false;
  isInitialized = false;
  lastLoadFailed = false;

  /** Ids this device marked read or deleted during the session. */
  protected readIds = new Set<string>();
  /** The cache was read for this session. */
  protected cacheHydrated = false;

  get isShowingCachedData(): boolean {
    return this.lastLoadFailed && this.notifications.length > 0;
  }

  /**
   * The state of a signed-out user; `isInitialized`, the loading flag and the realtime
   * subscription stay. The session has cleared the stored cache before it calls this.
   */
  readonly clearForLogout = (): void => {
    this.notifications = [];
    this.unreadCount = 0;
    this.lastLoadFailed = false;
    this.selectedType = NotificationType.all;
    this.readIds = new Set();
    this.cacheHydrated = false;
    this.notifyListeners();
  };
}
