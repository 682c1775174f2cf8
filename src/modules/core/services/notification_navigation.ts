import { AppTopBanner } from '@/components/app_top_banner';
import { type AppPageRoute } from '@/router/app_page_route';
import { AppRouteBuilders } from '@/router/app_routes';
import { type RootNavigatorKey } from '@/router/root_navigator';

import { ArticleListMode } from '../../articles/models/article_list_mode';
import { AppAnalytics } from '../analytics/app_analytics';
import { NetworkDevtools } from '../devtools/network_devtools';
import { debugLog } from '../utils/debug_log';

export type NotificationData = Readonly<Record<string, unknown>>;

function text(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : String(value);
}

function mapText(data: NotificationData): string {
  return `{${Object.entries(data)
    .map(([k, v]) => `${k}: ${String(v)}`)
    .join(', ')}}`;
}

/**
 * The page a tapped notification is about, by its "type" (compared exactly) and "id"; none
 * without an id and for promotional notifications. Every page goes through the route table, so a
 * tap opens only what the member's flags and rights allow.
 */
export function resolveNotificationRoute(data: NotificationData): AppPageRoute | undefined {
  debugLog(`notification_navigation: data=${mapText(data)}`);
  const id = text(data.id);
  const type = text(data.type);
  debugLog(`notification_navigation: id=${id ?? 'null'}, type=${type ?? 'null'}`);
  if (!id) {
    debugLog('notification_navigation: id is null or empty');
    return undefined;
  }
  switch (type) {
    case 'dirur':
      return AppRouteBuilders.dirurDetail(id);
    case 'dirur-edit':
      return AppRouteBuilders.postTip(id);
    case 'nhadaban':
      return AppRouteBuilders.article(id, ArticleListMode.sold);
    case 'chimtroi':
      return AppRouteBuilders.article(id, ArticleListMode.archive);
    case 'quangba':
      return undefined;
    case 'news':
      return AppRouteBuilders.newsDetail(id);
    case 'candidate':
      return AppRouteBuilders.candidateDetail(id);
    default:
      return AppRouteBuilders.article(id, ArticleListMode.general);
  }
}

/** The only tap failure that is explained to the user: a candidate notification without its id. */
export function notificationTapFailureMessage(data: NotificationData): { message: string; subtitle: string } | undefined {
  if (data.type === 'candidate' && !text(data.id)) {
    return { message: 'Không mở được chi tiết ứng viên', subtitle: 'Thông báo này không kèm mã ứng viên' };
  }
  return undefined;
}

export function logNotificationTap(data: NotificationData, source: 'push' | 'in_app'): void {
  AppAnalytics.instance.logEvent('notification_tap', {
    ...(typeof data.type === 'string' ? { notif_type: data.type } : {}),
    source,
  });
}

export function showNotificationTapFailure(data: NotificationData, navigatorKey: RootNavigatorKey = NetworkDevtools.instance.navigatorKey): void {
  const failure = notificationTapFailureMessage(data);
  if (!failure || !navigatorKey.currentState) return;
  AppTopBanner.showMessage(failure.message, { isError: true, subtitle: failure.subtitle });
}

/** The push service's tap callback: opens the notification's page on the root navigator. */
export function pushNotificationRoute(data: NotificationData, navigatorKey: RootNavigatorKey = NetworkDevtools.instance.navigatorKey): void {
  const route = resolveNotificationRoute(data);
  if (!route) {
    showNotificationTapFailure(data, navigatorKey);
    return;
  }
  logNotificationTap(data, 'push');
  navigatorKey.currentState?.push(route);
}
