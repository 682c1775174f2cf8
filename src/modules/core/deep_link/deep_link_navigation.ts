/*
 * Holds the decisions between a parsed link and the page it opens: whether the session is ready,
 * whether the member may see the target, and whether to push, stay or go back. These are plain
 * functions of their arguments; only `applyDeepLinkNavigation` touches the navigator. The caller
 * checks permission first, then decides, then applies, passing the route as a builder so that it
 * is made only when a push needs it.
 */
import { type AppPageRoute, appPageRoute } from '@/router/app_page_route';
import { AppRouteBuilders } from '@/router/app_routes';
import { type RootNavigatorState } from '@/router/root_navigator';
import { memberInfoAllowed } from '@/router/route_gate';

import { ArticleListMode } from '../../articles/models/article_list_mode';
import { type OpenArticleDetail } from '../../articles/presentation/open_article_detail_registry';
import { AuthRoutes } from '../../auth/router/auth_routes';
import { type PermissionChecker } from '../permissions/permission_checker';
import { type AppDeepLink } from './app_deep_link';
import { type AppLinkCodeRequest, type AppLinkCodeService } from './app_link_code_service';
import { launchAppLinkRedirect } from './app_link_redirect';

export type { OpenArticleDetail };

export type DeepLinkNavigation =
  | { readonly kind: 'push' }
  | { readonly kind: 'stay' }
  | { readonly kind: 'popTo'; readonly route: string };

export const PushDeepLinkRoute: DeepLinkNavigation = { kind: 'push' };
export const StayOnOpenDetail: DeepLinkNavigation = { kind: 'stay' };
/**
 * A function, unlike the two constants above, because this decision must carry the key of the page
 * to return to.
 */
export const PopToOpenDetail = (route: string): DeepLinkNavigation => ({ kind: 'popTo', route });

/** What the link handling reads of the session. */
export interface DeepLinkSession {
  readonly isInitializing: boolean;
  readonly isAuthenticated: boolean;
  readonly pendingMemberOnboarding: boolean;
  readonly pendingMemberApproval: boolean;
  readonly permissions: PermissionChecker;
  readonly user?: { readonly fullName?: string | null; readonly name?: string | null; readonly username?: string | null } | null;
}

/**
 * All four conditions must hold. A signed-in member who is still in onboarding or awaiting
 * approval is not ready, so the coordinator keeps the link pending until a later session change.
 */
export function isSessionReadyForDeepLink(session: DeepLinkSession): boolean {
  return !session.isInitializing && session.isAuthenticated && !session.pendingMemberOnboarding && !session.pendingMemberApproval;
}

/** The account name of the consent question: full name, name or user name, else "của bạn". */
export function deepLinkAccountName(session: Pick<DeepLinkSession, 'user'>): string {
  const u = session.user;
  for (const v of [u?.fullName, u?.name, u?.username]) {
    // Trimming comes before the test, so a name made only of spaces falls through to the next
    // candidate.
    const t = v?.trim();
    if (t) return t;
  }
  return 'của bạn';
}

export const memberDeepLinkAllowed = memberInfoAllowed;

/**
 * Answers the banner text of a refusal, or undefined when the link may go on. Only `member` and
 * `chot` links are examined here; other kinds pass.
 */
export function deepLinkForbiddenMessage(link: AppDeepLink, permissions: PermissionChecker): string | undefined {
  if (link.kind === 'member' && !memberDeepLinkAllowed(permissions, link.memberId)) return 'Bạn không có quyền xem thông tin thành viên';
  if (link.kind === 'chot' && !permissions.canViewChot) return 'Bạn không có quyền xem bài CHỐT';
  return undefined;
}

/**
 * Returns to a detail that is already open instead of stacking a second copy: stays when it is
 * the top page, goes back to it when it is lower in the history; ids compare without letter case.
 */
export function decideDeepLinkNavigation(
  link: AppDeepLink,
  navigator: Pick<RootNavigatorState, 'entries'>,
  openDealPosts: readonly OpenArticleDetail[],
  openListings: readonly OpenArticleDetail[],
): DeepLinkNavigation {
  let id: string;
  let open: readonly OpenArticleDetail[];
  // Listings and deal posts are looked up in separate lists, so the same id in the other list does
  // not count as open. Every other kind is pushed without a lookup.
  if (link.kind === 'listing') [id, open] = [link.listingId, openListings];
  else if (link.kind === 'chot') [id, open] = [link.chotId, openDealPosts];
  else return PushDeepLinkRoute;
  const wanted = id.toLowerCase();
  const entries = navigator.entries;
  // The history runs from the root to the top, so the last entry is the visible page; an empty
  // history gives undefined.
  const topKey = entries[entries.length - 1]?.key;
  let remembered: string | undefined;
  for (const detail of open) {
    if ((detail.id ?? '').toLowerCase() !== wanted) continue;
    // A registered detail whose page is no longer in the history cannot be returned to, so it is
    // passed over.
    if (!entries.some((e) => e.key === detail.route)) continue;
    if (detail.route === topKey) return StayOnOpenDetail;
    // Remembered rather than returned, because a later match may be the top page, which must win.
    // With matches on "a" and then on the top "b", the result is to stay. Among several lower
    // matches, the last one in the list is used.
    remembered = detail.route;
  }
  return remembered ? PopToOpenDetail(remembered) : PushDeepLinkRoute;
}

/**
 * `build` runs only for a push; for "stay" nothing happens at all.
 */
export function applyDeepLinkNavigation(navigator: RootNavigatorState, decision: DeepLinkNavigation, build: () => AppPageRoute): void {
  if (decision.kind === 'popTo') navigator.popUntil(decision.route);
  else if (decision.kind === 'push') navigator.push(build());
}

/** The page a link opens; every one goes through the route table and its gates. */
export function resolveDeepLinkRoute(link: AppDeepLink, accountName: string, codes: Pick<AppLinkCodeService, 'requestCode'>): AppPageRoute {
  switch (link.kind) {
    case 'authorize':
      return appPageRoute(AuthRoutes.appLinkAuthorize, {
        state: {
          request: link,
          accountName,
          // Wrapped in an arrow function so that `requestCode` is called on `codes`. Handed over
          // as a bare method, the service would lose the `this` it needs to reach its client.
          requestCode: (request: AppLinkCodeRequest) => codes.requestCode(request),
          launchRedirect: launchAppLinkRedirect,
        },
      });
    case 'listing':
      return AppRouteBuilders.article(link.listingId, ArticleListMode.general);
    case 'member':
      return AppRouteBuilders.memberInfo(link.memberId);
    case 'memberListings':
      return AppRouteBuilders.memberListings(link.memberId);
    case 'editDirur':
      return AppRouteBuilders.postTip(link.listingId);
    case 'newLead':
      // A customer takes precedence and the listing, if present, goes along with it; the lead
      // report is used only when the link names no customer.
      return link.customerId ? AppRouteBuilders.leadCustomer(link.customerId, link.dirurId) : AppRouteBuilders.leadReport(link.dirurId ?? '');
    case 'customer':
      return AppRouteBuilders.customerReport(link.customerId);
    case 'chot':
      return AppRouteBuilders.chotDetail(link.chotId);
  }
}
