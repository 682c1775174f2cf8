import { appServices } from '@/app_services';
import { type NotificationRealtimeService } from '@/modules/core/network/services/notification_realtime_service';
import { ChangeNotifier } from '@/modules/core/utils/change_notifier';
import { debugLog } from '@/modules/core/utils/debug_log';
import { NotificationCacheStore } from '@/modules/notifications/data/notification_cache_store';
import { NotificationReadLocalTruthStore } from '@/modules/notifications/data/notification_read_local_truth_store';
import { NotificationRetentionPolicy } from '@/modules/notifications/data/notification_retention_policy';
import { type NotificationModel, NotificationType } from '@/modules/notifications/models/notification_model';
import type { NotificationService } from '@/modules/notifications/services/notification_service';

export interface NotificationProviderDeps {
  readonly service?: NotificationService;
  /** Where the service comes from when none is given: loaded on first use. */
  readonly loadService?: () => Promise<NotificationService>;
  readonly cache?: NotificationCacheStore;
  readonly realtime?: NotificationRealtimeService;
  readonly now?: () => Date;
  /** Whether a member is signed in; without one nothing is loaded. Signed in when absent. */
  readonly isSignedIn?: () => boolean;
}

/**
 * The notification centre's state: the signed-in member's notifications, the selected tab, the
 * unread count and the load flags. The session resets it at every end of a session through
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
  protected readTruth = new NotificationReadLocalTruthStore();
  /** The cache was read for this session. */
  protected cacheHydrated = false;
  /**
   * Bumped by every load and by the end of a session: only the latest load may apply its
   * replies, so an overtaken one (or one of the previous member) never overwrites newer data.
   */
  private loadGeneration = 0;

  private readonly deps: NotificationProviderDeps;
  private ownCache?: NotificationCacheStore;

  constructor(deps: NotificationProviderDeps = {}) {
    super();
    this.deps = deps;
  }

  private async service(): Promise<NotificationService> {
    return this.deps.service ?? (this.deps.loadService ?? appServices().loadNotificationService)();
  }

  private get realtime(): NotificationRealtimeService {
    return this.deps.realtime ?? appServices().notificationRealtimeService;
  }

  private get cache(): NotificationCacheStore {
    this.ownCache ??= this.deps.cache ?? new NotificationCacheStore();
    return this.ownCache;
  }

  private now(): Date {
    return this.deps.now?.() ?? new Date();
  }

  // ---- derived values

  get isShowingCachedData(): boolean {
    return this.lastLoadFailed && this.notifications.length > 0;
  }

  notificationsOfType(type: NotificationType): readonly NotificationModel[] {
    return type === NotificationType.all ? this.notifications : this.notifications.filter((n) => n.type === type);
  }

  /** Unread items per type; a type without any has no entry. Independent of `unreadCount`. */
  get unreadCountsByType(): Partial<Record<NotificationType, number>> {
    const counts: Partial<Record<NotificationType, number>> = {};
    for (const n of this.notifications) if (!n.isRead) counts[n.type] = (counts[n.type] ?? 0) + 1;
    return counts;
  }

  // ---- operations

  async initialize(): Promise<void> {
    if (this.isInitialized) return;
    this.isInitialized = true;
    await this.loadNotifications();
    this.realtime.subscribe({ onCreated: this.onCreated, onRead: this.onRead, onDeleted: this.onDeleted });
  }

  async loadNotifications(): Promise<void> {
    // The notifications are a member's: before a sign-in (the login screen, a new member's
    // welcome) the server would only refuse, and the cache holds nobody's yet.
    if (!(this.deps.isSignedIn?.() ?? true)) return;
    const generation = ++this.loadGeneration;
    this.setLoading(this.notifications.length === 0);
    try {
      await this.hydrateFromCache(generation);
      await this.loadFromServer(generation);
    } finally {
      if (generation === this.loadGeneration) this.setLoading(false);
    }
  }

  refresh(): Promise<void> {
    return this.loadNotifications();
  }

  private async hydrateFromCache(generation: number): Promise<void> {
    if (this.cacheHydrated) return;
    this.cacheHydrated = true;
    if (this.notifications.length > 0) return;
    const cached = NotificationRetentionPolicy.apply(await this.cache.load(), this.now());
    if (generation !== this.loadGeneration) return;
    if (cached.length > 0 && this.notifications.length === 0) {
      this.notifications = cached;
      this.notifyListeners();
    }
  }

  private async loadFromServer(generation: number): Promise<void> {
    this.setLoading(this.notifications.length === 0);
    try {
      const list = await (await this.service()).getAllNotifications();
      const count = await (await this.service()).getUnreadCount();
      if (generation !== this.loadGeneration) return;
      const reconciled = this.readTruth.reconcile(list, count);
      this.notifications = NotificationRetentionPolicy.apply(reconciled.notifications, this.now());
      this.unreadCount = reconciled.unreadCount;
      this.lastLoadFailed = false;
      this.notifyListeners();
      void this.cache.save(this.notifications);
    } catch (e) {
      debugLog('Error loading notifications: ', e);
      if (generation !== this.loadGeneration) return;
      this.lastLoadFailed = true;
      this.notifyListeners();
    }
  }

  /** Shown read at once; a refusal puts the unread mark back. True when the server took it. */
  async markAsRead(id: string): Promise<boolean> {
    const index = this.notifications.findIndex((n) => n.id === id);
    const found = this.notifications[index];
    const wasUnread = found !== undefined && !found.isRead;
    let tookOneOff = false;
    if (wasUnread) {
      this.replaceAt(index, found.copyWith({ isRead: true }));
      if (this.unreadCount > 0) {
        this.unreadCount--;
        tookOneOff = true;
      }
      this.notifyListeners();
    }
    try {
      await (await this.service()).markAsRead(id);
      this.readTruth.record(id);
      return true;
    } catch (e) {
      debugLog('Error marking notification as read: ', e);
      if (wasUnread) {
        const again = this.notifications.findIndex((n) => n.id === id);
        const current = this.notifications[again];
        // Gone meanwhile (deleted, or a new list without it), or already unread again: skip it.
        if (current?.isRead === true) {
          this.replaceAt(again, current.copyWith({ isRead: false }));
          // Only the one taken off comes back: changes made meanwhile (other reads, a reload) stay.
          if (tookOneOff) this.unreadCount++;
        }
        this.readTruth.forget(id);
        this.notifyListeners();
      }
      return false;
    }
  }

  /** Removed once the server confirms. True when it did. */
  async deleteNotification(id: string): Promise<boolean> {
    try {
      await (await this.service()).deleteNotification(id);
    } catch (e) {
      debugLog('Error deleting notification: ', e);
      return false;
    }
    const first = this.notifications.find((n) => n.id === id);
    const wasUnread = first !== undefined && !first.isRead;
    this.notifications = this.notifications.filter((n) => n.id !== id);
    if (wasUnread) this.unreadCount = Math.max(0, this.unreadCount - 1);
    this.readTruth.recordDeleted(id);
    this.notifyListeners();
    return true;
  }

  /** Marks every notification read once the server confirms; a failure changes nothing. */
  async markAllAsRead(): Promise<boolean> {
    try {
      await (await this.service()).markAllAsRead();
    } catch (e) {
      debugLog('Error marking all notifications as read: ', e);
      return false;
    }
    this.readTruth.recordAll(this.notifications.filter((n) => !n.isRead).map((n) => n.id));
    this.notifications = this.notifications.map((n) => (n.isRead ? n : n.copyWith({ isRead: true })));
    this.unreadCount = 0;
    this.notifyListeners();
    return true;
  }

  setSelectedType(type: NotificationType): void {
    if (type === this.selectedType) return;
    this.selectedType = type;
    this.notifyListeners();
  }

  // ---- realtime handlers

  readonly onCreated = (created: NotificationModel): void => {
    const index = this.notifications.findIndex((n) => n.id === created.id);
    if (index < 0) {
      this.notifications = [created, ...this.notifications];
      if (!created.isRead) this.adjustCount(1);
    } else {
      const old = this.notifications[index];
      this.replaceAt(index, created);
      if (old && old.isRead !== created.isRead) this.adjustCount(created.isRead ? -1 : 1);
    }
    this.notifyListeners();
  };

  readonly onRead = (id: string): void => {
    const index = this.notifications.findIndex((n) => n.id === id);
    const found = this.notifications[index];
    if (!found || found.isRead) return;
    this.replaceAt(index, found.copyWith({ isRead: true }));
    this.adjustCount(-1);
    this.notifyListeners();
  };

  readonly onDeleted = (id: string): void => {
    const index = this.notifications.findIndex((n) => n.id === id);
    const found = this.notifications[index];
    if (!found) return;
    const wasUnread = !found.isRead;
    this.notifications = this.notifications.filter((_, i) => i !== index);
    if (wasUnread) this.adjustCount(-1);
    this.notifyListeners();
  };

  /**
   * The state of a signed-out user; `isInitialized`, the loading flag and the realtime
   * subscription stay. The session has cleared the stored cache before it calls this.
   */
  readonly clearForLogout = (): void => {
    this.loadGeneration++;
    this.notifications = [];
    this.unreadCount = 0;
    this.lastLoadFailed = false;
    this.selectedType = NotificationType.all;
    this.readTruth = new NotificationReadLocalTruthStore();
    this.cacheHydrated = false;
    this.notifyListeners();
  };

  override dispose(): void {
    if (this.isInitialized) this.realtime.unsubscribe();
    super.dispose();
  }

  // ---- helpers

  private setLoading(value: boolean): void {
    if (this.isLoading === value) return;
    this.isLoading = value;
    this.notifyListeners();
  }

  private adjustCount(change: number): void {
    this.unreadCount = Math.max(0, this.unreadCount + change);
  }

  private replaceAt(index: number, item: NotificationModel): void {
    const next = [...this.notifications];
    next[index] = item;
    this.notifications = next;
  }
}
