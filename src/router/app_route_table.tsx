/*
 * Maps an address to the page that shows it, the gate that guards it and the arguments it carries.
 * The table is the single source for this: the router draws a route per entry, while resolveRoute
 * walks the same entries to find the match and merges query and path values into one set of text
 * arguments. An entry's gate and render both work from those arguments, so the access decision and
 * the screen see the same values. pagePreloadOf builds on resolveRoute to hand lists the loader of
 * a page before it is opened, together with the gate to ask first.
 */
import { matchPath } from 'react-router-dom';

import { parseArticleListMode } from '../modules/articles/models/article_list_mode';
import { NetworkDevtools } from '../modules/core/devtools/network_devtools';
import { AppRoutes, LEAD_EDIT_ROUTE, RouteGates } from './app_routes';
import { lazyRoute } from './lazy_page';
import type { RouteEntry } from './route_entry';
import type { RouteArgs, RouteGate } from './route_gate';
import type { PagePreload } from './use_idle_page_preload';

/**
 * Gives screens that need a text id an empty one when the address has none. Under a "/:id" pattern
 * the match itself supplies the id, so the fallback matters for optional patterns such as the
 * customer form's "/:id?". Entries that must tell "no id" from an id pass a.id instead.
 */
const id = (a: RouteArgs) => a.id ?? '';

/**
 * Looks at the devtools state on every check, because the flag and the store are read inside allow
 * and not when this module loads. The enabled test comes first, so the instance is not touched
 * while the devtools are off. No feature flag or member right takes part.
 */
const inspectorGate: RouteGate = { allow: () => NetworkDevtools.isEnabled && !!NetworkDevtools.instance.store, deniedTitle: 'API Logger' };

/**
 * The app's own pages (the sign-in pages come from `AuthRouter`). Each screen is its own chunk,
 * loaded when its page first opens: a new screen is one `lazyRoute(...)` entry here, and its module
 * is imported nowhere else.
 */
export const APP_ROUTE_TABLE: readonly RouteEntry[] = [
  lazyRoute(`${AppRoutes.article}/:id?`, () => import('../modules/articles/presentation/article_detail_screen'), 'ArticleDetailScreen', {
    rootTestId: 'article_detail_screen',
    // The one gate here picked by the arguments: "?mode=sold" selects the gate of sold listings,
    // and each list mode has its own right. The other entries ignore the arguments at this point
    // and return a fixed gate.
    gate: (a) => RouteGates.article(a),
    skeleton: 'articleDetail',
    // The mode goes through the same parser the gate uses, so the screen cannot show a list mode
    // other than the one that was checked. The id stays undefined for a bare "/article".
    render: (S, a) => <S id={a.id} mode={parseArticleListMode(a.mode)} />,
  }),
  lazyRoute(AppRoutes.notifications, () => import('../modules/notifications/presentation/notification_screen'), 'NotificationScreen', { rootTestId: 'notification_screen', skeleton: 'memberManage' }),
  lazyRoute(AppRoutes.news, () => import('../modules/articles/presentation/news_screen'), 'NewsScreen', { rootTestId: 'news_screen', gate: () => RouteGates.news, skeleton: 'news' }),
  lazyRoute(AppRoutes.chotchot, () => import('../modules/sale/presentation/sale_screen'), 'SaleScreen', { rootTestId: 'sale_screen', gate: () => RouteGates.chotchot, skeleton: 'sale' }),
  lazyRoute(AppRoutes.postNews, () => import('../modules/articles/presentation/post_news_screen'), 'PostNewsScreen', { rootTestId: 'post_news_screen', gate: () => RouteGates.postNews }),
  lazyRoute(`${AppRoutes.postNews}/:id`, () => import('../modules/articles/presentation/post_news_screen'), 'PostNewsScreen', {
    rootTestId: 'post_news_screen',
    // Same module and same gate as the entry above, which has no id and opens the composer for a
    // new item. The two patterns never compete, since a match must cover the whole path.
    gate: () => RouteGates.postNews,
    render: (S, a) => <S id={id(a)} />,
  }),
  lazyRoute(AppRoutes.approveHouse, () => import('../modules/approve_house/presentation/approve_house_screen'), 'ApproveHouseScreen', {
    rootTestId: 'approve_house_screen',
    gate: () => RouteGates.approveHouse,
    skeleton: 'approveHouse',
  }),
  lazyRoute(AppRoutes.knowledgeManagement, () => import('../modules/tips/presentation/knowledge_management_screen'), 'KnowledgeManagementScreen', {
    rootTestId: 'knowledge_management_screen',
    gate: () => RouteGates.knowledgeManagement,
    skeleton: 'tipManage',
  }),
  lazyRoute(AppRoutes.soldHouses, () => import('../modules/home/presentation/sold_houses_screen'), 'SoldHousesScreen', { rootTestId: 'sold_houses_screen', skeleton: 'home' }),
  lazyRoute(AppRoutes.birdsFish, () => import('../modules/home/presentation/birds_fish_screen'), 'BirdsFishScreen', { rootTestId: 'birds_fish_screen', skeleton: 'home' }),
  lazyRoute(AppRoutes.aiChatWithAppbar, () => import('../modules/ai_assistant/presentation/ai_assistant_screen'), 'AiAssistantScreen', {
    rootTestId: 'ai_assistant_screen',
    gate: () => RouteGates.aiChatWithAppbar,
    render: (S) => <S showBackButton />,
  }),
  lazyRoute(`${AppRoutes.newsDetail}/:id`, () => import('../modules/articles/presentation/new_detail_screen'), 'NewDetailScreen', {
    rootTestId: 'new_detail_screen',
    gate: () => RouteGates.newsDetail,
    skeleton: 'articleDetail',
    // Only the id can be rebuilt from an address. The row and callbacks a list has at hand travel
    // as route state, so after a reload the screen starts from this bare object.
    render: (S, a) => <S news={{ id: id(a) }} />,
  }),
  lazyRoute(`${AppRoutes.chotDetail}/:id`, () => import('../modules/sale/presentation/sale_post_detail_screen'), 'SalePostDetailScreen', {
    rootTestId: 'sale_post_detail_screen',
    gate: () => RouteGates.chotDetail,
    skeleton: 'salePostDetail',
    render: (S, a) => <S post={{ id: id(a) }} />,
  }),
  lazyRoute(AppRoutes.chotCreate, () => import('../modules/sale/presentation/create_sale_post_screen'), 'CreateSalePostScreen', { rootTestId: 'create_sale_post_screen', gate: () => RouteGates.chotCreate }),
  lazyRoute(AppRoutes.chotSearch, () => import('../modules/sale/presentation/sale_search_screen'), 'SaleSearchScreen', { rootTestId: 'sale_search_screen', gate: () => RouteGates.chotSearch, skeleton: 'sale' }),
  lazyRoute(`${AppRoutes.dirurDetail}/:id`, () => import('../modules/tips/presentation/dirur_detail_screen'), 'DirurDetailScreen', {
    rootTestId: 'article_detail_screen',
    // Resolves to the gate of the private list mode, so a change to that listing gate also changes
    // who may open this page.
    gate: () => RouteGates.dirurDetail,
    render: (S, a) => <S id={id(a)} />,
  }),
  lazyRoute(`${AppRoutes.postTip}/:id?`, () => import('../modules/post_tip/presentation/post_tip_screen'), 'PostTipScreen', {
    rootTestId: 'post_tip_screen',
    gate: () => RouteGates.postTip,
    // Passes the raw optional id: undefined means a new post, where the helper would have given an
    // empty text.
    render: (S, a) => <S id={a.id} />,
  }),
  lazyRoute(`${AppRoutes.candidateDetail}/:id`, () => import('../modules/vong_o/presentation/candidate_detail_screen'), 'CandidateDetailScreen', {
    rootTestId: 'candidate_detail_screen',
    gate: () => RouteGates.candidateDetail,
    render: (S, a) => <S candidate={{ id: id(a) }} />,
  }),
  lazyRoute(AppRoutes.vongO, () => import('../modules/vong_o/presentation/vong_o_screen'), 'VongOScreen', { rootTestId: 'vong_o_screen', skeleton: 'memberManage' }),
  lazyRoute(AppRoutes.candidateCreate, () => import('../modules/vong_o/presentation/create_candidate_screen'), 'CreateCandidateScreen', {
    rootTestId: 'create_candidate_screen',
    // Creating a candidate asks for the same right as viewing one; the registration history below
    // shares this gate too.
    gate: () => RouteGates.candidateDetail,
  }),
  lazyRoute(
    `${AppRoutes.candidateRegistrationHistory}/:id`,
    () => import('../modules/vong_o/presentation/candidate_registration_history_screen'),
    'CandidateRegistrationHistoryScreen',
    { rootTestId: 'candidate_registration_history_screen', gate: () => RouteGates.candidateDetail, skeleton: 'customer', render: (S, a) => <S candidateId={id(a)} /> },
  ),
  lazyRoute(`${AppRoutes.memberInfo}/:id`, () => import('../modules/member/presentation/member_info_screen'), 'MemberInfoScreen', {
    rootTestId: 'member_info_screen',
    // This gate's allow reads the id argument itself, which is how members can open their own
    // profile without any right. Renaming the path parameter would break that comparison as well
    // as the screen.
    gate: () => RouteGates.memberInfo,
    skeleton: 'memberInfo',
    render: (S, a) => <S member={{ id: id(a) }} />,
  }),
  lazyRoute(`${AppRoutes.memberListings}/:id`, () => import('../modules/member/presentation/member_listings_screen'), 'MemberListingsScreen', {
    rootTestId: 'member_listings_screen',
    skeleton: 'home',
    render: (S, a) => <S memberId={id(a)} />,
  }),
  lazyRoute(AppRoutes.members, () => import('../modules/member/presentation/member_management_screen'), 'MemberManagementScreen', {
    rootTestId: 'member_management_screen',
    gate: () => RouteGates.members,
    skeleton: 'memberManage',
    // Query values are text, so only the exact word "true" scopes the list to a room.
    // "/members?roomScoped=true&room=r1" gives true and "r1"; plain "/members" gives false and
    // undefined.
    render: (S, a) => <S roomScoped={a.roomScoped === 'true'} roomId={a.room} />,
  }),
  lazyRoute(`${AppRoutes.memberEdit}/:id`, () => import('../modules/member/presentation/edit_member_screen'), 'EditMemberScreen', {
    rootTestId: 'edit_member_screen',
    gate: () => RouteGates.memberEdit,
    render: (S, a) => <S member={{ id: id(a) }} />,
  }),
  lazyRoute(`${AppRoutes.customerReport}/:id?`, () => import('../modules/customer/presentation/customer_report_screen'), 'CustomerReportScreen', {
    rootTestId: 'customer_report_screen',
    gate: () => RouteGates.customer,
    skeleton: 'customer',
    // Without an id the customer id is the empty text, which is how the form is opened for a new
    // customer.
    render: (S, a) => <S customerId={id(a)} isFromLead={false} />,
  }),
  lazyRoute(`${AppRoutes.leadReport}/:id`, () => import('../modules/customer/presentation/customer_report_screen'), 'CustomerReportScreen', {
    rootTestId: 'customer_report_screen',
    gate: () => RouteGates.customer,
    skeleton: 'customer',
    // The same screen as the customer form, but here the path id is that of a listing, so it is
    // passed as houseId and no customer is given.
    render: (S, a) => <S houseId={id(a)} isFromLead={false} />,
  }),
  lazyRoute(`${AppRoutes.leadCustomer}/:id`, () => import('../modules/customer/presentation/lead_customer_screen'), 'LeadCustomerScreen', {
    rootTestId: 'lead_customer_screen',
    gate: () => RouteGates.customer,
    skeleton: 'customer',
    // The customer comes from the path and the listing from the optional "dirur" query value,
    // which is undefined when the caller named none.
    render: (S, a) => <S customerId={id(a)} initialDirurId={a.dirur} />,
  }),
  // The editor of one saved lead, opened from the lead entry screen with the lead in memory.
  lazyRoute(LEAD_EDIT_ROUTE, () => import('../modules/customer/presentation/lead_edit_page'), 'LeadEditPage', {
    rootTestId: 'lead_edit_page',
    gate: () => RouteGates.customer,
    skeleton: 'customer',
    // Both ids come from the query, as this path has no parameters. A missing one becomes an empty
    // text, so the screen must cope with that.
    render: (S, a) => <S customerId={a.customer ?? ''} leadId={a.lead ?? ''} />,
  }),
  lazyRoute(AppRoutes.houseViewReport, () => import('../modules/customer/presentation/house_view_report_screen'), 'HouseViewReportScreen', {
    rootTestId: 'house_view_report_screen',
    gate: () => RouteGates.houseViewReport,
    skeleton: 'customer',
  }),
  lazyRoute(AppRoutes.customers, () => import('../modules/customer/presentation/customer_management_screen'), 'CustomerManagementScreen', {
    rootTestId: 'customer_management_screen',
    gate: () => RouteGates.customers,
    skeleton: 'customer',
  }),
  lazyRoute(AppRoutes.rooms, () => import('../modules/room/presentation/room_management_screen'), 'RoomManagementScreen', { rootTestId: 'room_management_screen', gate: () => RouteGates.rooms, skeleton: 'customer' }),
  lazyRoute(AppRoutes.roomAdd, () => import('../modules/room/presentation/add_room_screen'), 'AddRoomScreen', { rootTestId: 'add_room_screen', gate: () => RouteGates.rooms }),
  lazyRoute(`${AppRoutes.rooms}/:id/edit`, () => import('../modules/room/presentation/edit_room_screen'), 'EditRoomScreen', {
    rootTestId: 'edit_room_screen',
    // "/rooms/add" cannot be taken for this page, since the pattern needs three segments ending in
    // "edit".
    gate: () => RouteGates.rooms,
    render: (S, a) => <S roomId={id(a)} />,
  }),
  lazyRoute(AppRoutes.dashboard, () => import('../modules/dashboard/presentation/dashboard_screen'), 'DashboardScreen', { rootTestId: 'dashboard_screen', gate: () => RouteGates.dashboard }),
  lazyRoute(AppRoutes.savedHouses, () => import('../modules/saved/presentation/saved_houses_screen'), 'SavedHousesScreen', { rootTestId: 'saved_houses_screen', skeleton: 'memberManage' }),
  lazyRoute(`${AppRoutes.savedAlbum}/:id`, () => import('../modules/saved/presentation/saved_album_detail_screen'), 'SavedAlbumDetailScreen', {
    rootTestId: 'saved_album_detail_screen',
    skeleton: 'collectionDetail',
    // The collection itself travels as route state; a reloaded address has only its id.
    render: (S, a) => <S albumId={id(a)} />,
  }),
  lazyRoute(AppRoutes.themePalette, () => import('../modules/account/presentation/theme_palette_screen'), 'ThemePaletteScreen', { rootTestId: 'theme_palette_screen' }),
  lazyRoute(AppRoutes.themePaletteCustom, () => import('../modules/account/presentation/theme_palette_custom_editor_screen'), 'ThemePaletteCustomEditorScreen', { rootTestId: 'theme_palette_custom_editor_screen' }),
  lazyRoute(AppRoutes.accountInfo, () => import('../modules/account/presentation/account_info_screen'), 'AccountInfoScreen', { rootTestId: 'account_info_screen' }),
  lazyRoute(AppRoutes.editInfo, () => import('../modules/account/presentation/edit_info_screen'), 'EditInfoScreen', { rootTestId: 'edit_info_screen' }),
  lazyRoute(AppRoutes.changePassword, () => import('../modules/account/presentation/change_password_screen'), 'ChangePasswordScreen', { rootTestId: 'change_password_screen' }),
  lazyRoute(AppRoutes.notificationSettings, () => import('../modules/account/presentation/notification_settings_screen'), 'NotificationSettingsScreen', {
    rootTestId: 'notification_settings_screen',
    gate: () => RouteGates.notificationSettings,
  }),
  lazyRoute(AppRoutes.sendFeedback, () => import('../modules/account/presentation/feedback/send_feedback_screen'), 'SendFeedbackScreen', { rootTestId: 'send_feedback_screen' }),
  lazyRoute(AppRoutes.feedback, () => import('../modules/account/presentation/feedback/feedback_list_screen'), 'FeedbackListScreen', { rootTestId: 'feedback_list', gate: () => RouteGates.feedback, skeleton: 'customer' }),
  lazyRoute(`${AppRoutes.feedbackDetail}/:id`, () => import('../modules/account/presentation/feedback/feedback_detail_screen'), 'FeedbackDetailScreen', { rootTestId: 'feedback_detail_screen', gate: () => RouteGates.feedback }),
  lazyRoute(AppRoutes.avatarCrop, () => import('../modules/account/presentation/avatar_crop/avatar_crop_screen'), 'AvatarCropScreen', { rootTestId: 'avatar_crop_screen' }),
  // The testing mode's inspector, over any page (the sign-in screens too).
  lazyRoute(AppRoutes.networkInspector, () => import('../modules/core/devtools/network_inspector_screen'), 'NetworkInspectorScreen', {
    rootTestId: 'network_inspector_screen',
    public: true,
    // A public entry skips the session check in RoutedPage, but the gate still applies, so the
    // page opens while signed out only if the devtools are on and have a store.
    gate: () => inspectorGate,
    // The store is looked up at render time and may be absent. RoutedPage asks the entry for its
    // page before the gate component decides, so the check in the gate does not replace this one.
    render: (S) => {
      const store = NetworkDevtools.instance.store;
      return store ? <S store={store} /> : null;
    },
  }),
  lazyRoute(`${AppRoutes.networkCall}/:id`, () => import('../modules/core/devtools/network_call_detail_screen'), 'NetworkCallDetailScreen', {
    rootTestId: 'network_call_detail_screen',
    public: true,
    gate: () => inspectorGate,
    render: (S, a) => {
      const store = NetworkDevtools.instance.store;
      // The address carries the call id as text, so the stored id is turned into text before
      // comparing. An id no longer in the store, for example after a reload, finds nothing and
      // draws an empty page.
      const call = store?.calls.find((c) => String(c.id) === a.id);
      return store && call ? <S store={store} call={call} /> : null;
    },
  }),
];

/** The entry of an address and the arguments it carries; none for an address outside the table. */
export function resolveRoute(pathname: string, search = ''): { entry: RouteEntry; args: RouteArgs } | undefined {
  // The first matching entry wins, so the order of the table matters as soon as two patterns can
  // match the same address.
  for (const entry of APP_ROUTE_TABLE) {
    // With end set the pattern must cover the whole path: "/news" does not match "/news/1".
    const match = matchPath({ path: entry.path, end: true }, pathname);
    if (!match) continue;
    const args: Record<string, string | undefined> = {};
    // Query values go in first; when a name is repeated, the last value stays.
    new URLSearchParams(search).forEach((v, k) => {
      args[k] = v;
    });
    // Path values overwrite query values of the same name, so "/article/42?id=7" gives id "42". An
    // optional parameter that is absent is skipped, which leaves "/article?id=7" with id "7".
    for (const [k, v] of Object.entries(match.params)) if (v !== undefined) args[k] = v;
    return { entry, args };
  }
  return undefined;
}

/** The code of the page at `address` (path and query) to fetch ahead, when that page loads lazily. */
export function pagePreloadOf(address: string): PagePreload | undefined {
  // Splits at the first question mark: in "/article/42?mode=sold" it is at 11, giving
  // "/article/42" and "?mode=sold". The leading mark may stay, as URLSearchParams drops it.
  const q = address.indexOf('?');
  const found = q < 0 ? resolveRoute(address) : resolveRoute(address.slice(0, q), address.slice(q));
  const load = found?.entry.preload;
  // The gate and arguments go along with the loader so that the receiver can check access before
  // fetching. An address outside the table, or an entry with no preload, gives undefined.
  return found && load ? { load, gate: found.entry.gate?.(found.args), args: found.args } : undefined;
}

