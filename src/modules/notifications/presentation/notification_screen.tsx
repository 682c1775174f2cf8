/*
 * Draws the notification centre from the shared store and turns taps, swipes and buttons into
 * store calls. The store holds the list, selected tab, counts and load state; the screen itself
 * keeps only a flag for having been covered, the page scroller and one observable value handed to
 * the rows. A visit initializes or refreshes the store, and the result decides between spinner,
 * rows and empty state. Row actions run through one memoized handlers object, and their banners
 * wait for the store's promise, where false means the change did not hold. A tapped row is routed
 * by its metadata.
 */
import './notification_screen.css';

import { IonContent, IonHeader, IonIcon, IonRefresher, IonRefresherContent, IonRippleEffect, IonSpinner } from '@ionic/react';
import { checkmarkDoneOutline, cloudOfflineOutline, notificationsOffOutline } from 'ionicons/icons';
import { memo, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';

import { useNotificationStore } from '@/app_providers';
import { AppTopBanner } from '@/components/app_top_banner';
import { BaseAppBar } from '@/components/base_appbar';
import { DashedDivider } from '@/components/dashed_divider';
import { useListRows } from '@/components/list_rows';
import { AuthProviderContext } from '@/modules/core/providers/auth_provider';
import { ensureNotificationPermissionPrompt } from '@/modules/core/push_permission/notification_permission_prompt';
import { logNotificationTap, notificationTapFailureMessage, resolveNotificationRoute } from '@/modules/core/services/notification_navigation';
import { type NotificationModel, type NotificationType } from '@/modules/notifications/models/notification_model';
import { type NotificationProvider } from '@/modules/notifications/providers/notification_provider';
import { NotificationItem } from '@/modules/notifications/widgets/notification_item';
import { NOTIFICATION_TABS, notificationTabIndex, NotificationTabs } from '@/modules/notifications/widgets/notification_tabs';
import { ObservableValue } from '@/modules/notifications/widgets/observable_value';
import { usePageScroller } from '@/modules/saved/presentation/widgets/use_page_scroller';
import { NoFlashNavigator, useNavigationContext } from '@/router/no_flash_navigator';
import { usePageLifecycle } from '@/router/use_page_lifecycle';
import { showConfirmDialog } from '@/widgets/confirm_dialog';

/**
 * Kept at module level so the scroller hook receives the same function on every render.
 */
const noScrollHandling = () => undefined;

const CHECK_CONNECTION = 'Vui lòng kiểm tra kết nối và thử lại';

/**
 * Only remove reports back, so the row can learn whether its deletion held; the other two return
 * nothing to wait for.
 */
interface RowHandlers {
  tap: (n: NotificationModel) => void;
  remove: (n: NotificationModel) => Promise<boolean>;
  markRead: (n: NotificationModel) => void;
}

/** The notification centre: four tabs with unread badges, row actions, mark-all and the saved list. */
export function NotificationScreen() {
  const store = useNotificationStore();
  const navigation = useNavigationContext();
  const auth = useContext(AuthProviderContext);
  const currentUserId = auth?.user?.id;
  // The lazy initializer builds one holder per mount. Rows receive the holder and not its value,
  // so a new value inside it leaves their props unchanged and does not defeat their memo.
  const [openItemId] = useState(() => new ObservableValue<string | undefined>(undefined));
  useEffect(() => () => openItemId.dispose(), [openItemId]);
  const { contentRef, scroller } = usePageScroller(noScrollHandling);

  // A visit shows the store anew: the mount of this life, and each return to it once a page opened
  // over it has gone. The entry that brings a life in may come before or after its mount; it is not a return.
  const coveredSinceOpened = useRef(false);
  const openScreen = useCallback(() => {
    // Cleared before loading, so one covering leads to one reload: a further entry without a leave
    // in between finds false and does nothing.
    coveredSinceOpened.current = false;
    if (store.isInitialized) void store.refresh();
    else void store.initialize();
  }, [store]);
  // The braceless arrow is harmless here because openScreen returns undefined, so React gets no
  // cleanup function. A new store gives a new callback and opens the screen again.
  useEffect(() => openScreen(), [openScreen]);
  // The permission is asked as the screen opens, not again on a return from a notification it opened.
  useEffect(() => void ensureNotificationPermissionPrompt(navigation, true), [navigation]);
  // Leaving is the only event that sets the flag, which lets the enter handler tell a return from
  // the first entry.
  usePageLifecycle('didLeave', () => {
    coveredSinceOpened.current = true;
  });
  usePageLifecycle('willEnter', () => {
    // On first opening, the mount effect loads and the entry finds false, whichever comes first.
    // After another page has covered this one the flag is true, so the next entry reloads and
    // clears it.
    if (coveredSinceOpened.current) openScreen();
  });

  const selectTab = useCallback(
    (type: NotificationType) => {
      // The tabs share the page's one scroller, so without the reset a new tab could open at the
      // previous tab's offset. The scroller may not be there yet, hence the optional call.
      store.setSelectedType(type);
      scroller?.scrollTo({ top: 0 });
    },
    [store, scroller],
  );
  const swipe = useCallback(
    (step: 1 | -1) => {
      // An index before the first tab or past the last one gives undefined, so a swipe beyond
      // either end does nothing. The selected type is read from the store at swipe time, not
      // captured at render.
      const target = NOTIFICATION_TABS[notificationTabIndex(store.selectedType) + step];
      if (target) selectTab(target);
    },
    [store, selectTab],
  );

  // Memoized because the handlers are a prop of every row: a fresh object on each render would
  // make all the memoized rows render again.
  const handlers = useMemo<RowHandlers>(
    () => ({
      tap: (n) => openNotification(store, navigation, n),
      // Only a refusal is announced here; a successful mark gets no banner.
      markRead: (n) =>
        void store.markAsRead(n.id).then((ok) => {
          if (!ok) AppTopBanner.showMessage('Không đánh dấu được thông báo là đã đọc', { isError: true, subtitle: CHECK_CONNECTION, context: navigation });
        }),
      remove: async (n) => {
        // The banner is chosen after the deletion settles, and the same result goes back to the
        // row, so message and row agree on the outcome.
        const ok = await store.deleteNotification(n.id);
        if (ok) AppTopBanner.showMessage('Đã xóa thông báo', { context: navigation });
        else AppTopBanner.showMessage('Không xóa được thông báo', { isError: true, subtitle: CHECK_CONNECTION, context: navigation });
        return ok;
      },
    }),
    [store, navigation],
  );

  const markAll = () => {
    // With nothing unread, both the dialog and the request are skipped, and the tap is still
    // answered with a banner.
    if (store.unreadCount === 0) {
      AppTopBanner.showMessage('Tất cả thông báo đã được đọc');
      return;
    }
    void showMarkAllDialog(store, navigation);
  };

  // The spinner needs an empty store, not just a running load, so a refresh over existing rows
  // keeps them visible. It looks at the whole list: an empty tab beside filled ones shows its
  // empty state during a refresh.
  const showSpinner = store.isLoading && store.notifications.length === 0;
  const list = store.notificationsOfType(store.selectedType);
  const rows = useListRows({ scroller, count: list.length });

  // The key on the tab panel remounts it when the type changes, so the virtual list carries no
  // state from one tab to the next. Virtuoso scrolls in the page's own scroller and is not
  // rendered until that exists. Rows are keyed by notification id, which keeps a row's identity
  // when others are added or removed above it. The refresher completes in finally, so a rejected
  // refresh cannot leave it spinning.
  return (
    <>
      <IonHeader className="ion-no-border">
        <BaseAppBar
          title="Thông báo"
          centerTitle
          backgroundColor="#ffffff"
          actions={
            <button type="button" className="notification-screen__mark-all ion-activatable" title="Đánh dấu tất cả đã đọc" aria-label="Đánh dấu tất cả đã đọc" data-testid="notification_mark_all" onClick={markAll}>
              <IonIcon icon={checkmarkDoneOutline} aria-hidden="true" />
              <IonRippleEffect type="unbounded" />
            </button>
          }
        />
        {showSpinner ? null : (
          <>
            <NotificationTabs selectedType={store.selectedType} onTap={selectTab} unreadCounts={store.unreadCountsByType} onSwipe={swipe} />
            {store.isShowingCachedData ? <CachedDataBanner onRetry={() => void store.refresh()} /> : null}
          </>
        )}
      </IonHeader>
      <IonContent ref={contentRef} className="notification-screen" data-testid="notification_screen">
        {showSpinner ? (
          <div className="notification-screen__loading" data-testid="notification_loading">
            <IonSpinner name="circular" aria-label="Đang tải" />
          </div>
        ) : (
          <>
            <IonRefresher slot="fixed" onIonRefresh={(e) => void store.refresh().finally(() => e.detail.complete())}>
              <IonRefresherContent />
            </IonRefresher>
            <div key={store.selectedType} className="notification-screen__page" role="tabpanel" data-testid={`notification_page_${store.selectedType}`}>
              {list.length > 0 ? (
                scroller ? (
                  <div {...rows.rootProps}>
                    <Virtuoso
                      customScrollParent={scroller}
                      data={list}
                      computeItemKey={(_i, n) => n.id}
                      increaseViewportBy={400}
                      itemContent={(i, n) => (
                        <div className="notification-screen__row">
                          {i > 0 ? <DashedDivider /> : null}
                          <NotificationRow notification={n} handlers={handlers} openItemId={openItemId} currentUserId={currentUserId} />
                        </div>
                      )}
                    />
                  </div>
                ) : null
              ) : (
                <EmptyState failed={store.lastLoadFailed} onRetry={() => void store.refresh()} />
              )}
            </div>
          </>
        )}
      </IonContent>
    </>
  );
}

/** A row re-renders only when its own notification changes. */
const NotificationRow = memo(function NotificationRow({
  notification,
  handlers,
  openItemId,
  currentUserId,
}: {
  /**
   * memo compares props by identity, so a changed notification must arrive as a new instance, as
   * copyWith makes; a field altered in place would not show.
   */
  notification: NotificationModel;
  handlers: RowHandlers;
  openItemId: ObservableValue<string | undefined>;
  currentUserId: string | undefined;
}) {
  // The per-row closures are made here and not in the parent, where new functions on each render
  // would undo the memo.
  return (
    <NotificationItem
      notification={notification}
      onTap={() => handlers.tap(notification)}
      onDelete={() => handlers.remove(notification)}
      onMarkAsRead={() => handlers.markRead(notification)}
      openItemId={openItemId}
      currentUserId={currentUserId}
    />
  );
});

/**
 * The read mark is started but not awaited, so opening the target never waits for the server.
 */
function openNotification(store: NotificationProvider, navigation: ReturnType<typeof useNavigationContext>, n: NotificationModel): void {
  // A tap's read mark is silent: a refusal only puts the unread mark back.
  if (!n.isRead) void store.markAsRead(n.id);
  // A notification without metadata is still put through the resolver, as an empty object, so it
  // takes the same no-route path as others that lead nowhere.
  const data = n.metadata ?? {};
  const route = resolveNotificationRoute(data);
  if (route) {
    logNotificationTap(data, 'in_app');
    NoFlashNavigator.push(navigation, route);
    return;
  }
  // Reached only without a route. When there is no message for the data either, the tap does
  // nothing beyond the read mark.
  const failure = notificationTapFailureMessage(data);
  if (failure) AppTopBanner.showMessage(failure.message, { isError: true, subtitle: failure.subtitle, context: navigation });
}

/**
 * The count in the question is read once as the dialog opens, so it does not follow notifications
 * that arrive while it is showing.
 */
async function showMarkAllDialog(store: NotificationProvider, navigation: ReturnType<typeof useNavigationContext>): Promise<void> {
  await showConfirmDialog({
    message: `Bạn có muốn đánh dấu ${store.unreadCount} thông báo là đã đọc?`,
    context: navigation,
    // The callback returns nothing, so the dialog has no promise to wait on; the request goes on
    // by itself and its banner comes later.
    onConfirm: () => {
      // The banner waits for the server: success is told only once it is true.
      void store.markAllAsRead().then((ok) => {
        if (ok) AppTopBanner.showMessage('Đã đánh dấu tất cả thông báo là đã đọc', { context: navigation });
        else AppTopBanner.showMessage('Không đánh dấu được thông báo là đã đọc', { isError: true, subtitle: CHECK_CONNECTION, context: navigation });
      });
    },
  });
}

/**
 * Stands above the rows and does not replace them, so saved notifications stay usable while
 * offline. The status role lets screen readers announce it without moving focus.
 */
function CachedDataBanner({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="notification-screen__cached" role="status" data-testid="notification_cached_banner">
      <IonIcon icon={cloudOfflineOutline} aria-hidden="true" />
      <span className="notification-screen__cached-text">Không có kết nối — đang hiện danh sách đã lưu</span>
      <button type="button" className="notification-screen__cached-retry" data-testid="notification_cached_retry" onClick={onRetry}>
        Thử lại
      </button>
    </div>
  );
}

/**
 * Separates a failed load, which offers a retry, from a list that is simply empty. The flag
 * belongs to the whole store, so after a failure an empty tab shows the failed form even if other
 * tabs have saved rows.
 */
function EmptyState({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  return failed ? (
    <div className="notification-screen__empty" data-testid="notification_empty_failed">
      <IonIcon icon={cloudOfflineOutline} aria-hidden="true" className="notification-screen__empty-icon" />
      <p className="notification-screen__empty-title">Không tải được thông báo</p>
      <p className="notification-screen__empty-text">Kiểm tra kết nối mạng rồi thử lại</p>
      <button type="button" className="notification-screen__retry" data-testid="notification_retry" onClick={onRetry}>
        Thử lại
      </button>
    </div>
  ) : (
    <div className="notification-screen__empty" data-testid="notification_empty">
      <IonIcon icon={notificationsOffOutline} aria-hidden="true" className="notification-screen__empty-icon" />
      <p className="notification-screen__empty-title">Không có thông báo nào</p>
      <p className="notification-screen__empty-text">Bạn sẽ nhận được thông báo khi có hoạt động mới</p>
    </div>
  );
}
