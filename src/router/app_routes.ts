import type { AlbumItem } from '@/modules/core/network/models/album_item';
import type { CustomerLead } from '@/modules/core/network/models/customer';
import type { Feedback } from '@/modules/core/network/models/feedback';

import type { ArticleDetailRouteState } from '../modules/articles/models/article_detail_route_state';
import { ArticleListMode, parseArticleListMode } from '../modules/articles/models/article_list_mode';
import { normalizeGroupForFeatures } from '../modules/core/network/utils/role_group_options';
import { encodeUrlComponent } from '../modules/core/utils/encode_url_component';
import { type AppPageRoute, appPageRoute, routePath, SlideDirection } from './app_page_route';
import { memberInfoAllowed, type RouteArgs, type RouteGate } from './route_gate';

/**
 * Every page of the app that is opened by address. Named routes keep the names other screens open
 * them by; the pages opened by notification taps and app links carry their ids in the path.
 */
export const AppRoutes = {
  home: '/',
  article: '/article',
  notifications: '/notifications',
  news: '/news',
  chotchot: '/chotchot',
  postNews: '/post-news',
  soldHouses: '/sold-houses',
  birdsFish: '/birds-fish',
  aiChatWithAppbar: '/ai-chat-with-appbar',
  newsDetail: '/news-detail',
  chotDetail: '/chot-detail',
  chotCreate: '/chot-create',
  chotSearch: '/chot-search',
  dirurDetail: '/dirur-detail',
  postTip: '/post-tip',
  candidateDetail: '/candidate-detail',
  vongO: '/vong-o',
  candidateCreate: '/candidate-create',
  candidateRegistrationHistory: '/candidate-registration-history',
  memberInfo: '/member-info',
  memberListings: '/member-listings',
  memberEdit: '/member-edit',
  members: '/members',
  customerReport: '/customer-report',
  leadReport: '/lead-report',
  leadCustomer: '/lead-customer',
  savedHouses: '/saved-houses',
  houseViewReport: '/house-view-reports',
  customers: '/customers',
  rooms: '/rooms',
  roomAdd: '/rooms/add',
  dashboard: '/dashboard',
  approveHouse: '/approve-house',
  knowledgeManagement: '/knowledge-management',
  savedAlbum: '/saved-album',
  themePalette: '/theme-palette',
  sendFeedback: '/send-feedback',
  feedback: '/feedback',
  feedbackDetail: '/feedback-detail',
  themePaletteCustom: '/theme-palette/custom',
  accountInfo: '/account-info',
  editInfo: '/edit-info',
  changePassword: '/change-password',
  notificationSettings: '/notification-settings',
  appLinkAuthorize: '/app-link-authorize',
  networkInspector: '/devtools/network',
  networkCall: '/devtools/network/call',
  avatarCrop: '/avatar-crop',
} as const;

/** Name prefixes that belong to the sign-in screens' own table. */
export const AUTH_ROUTE_PREFIXES = ['/login', '/register', '/forgot-password', '/account-verification', '/eula'] as const;

export function isAuthRouteName(name: string): boolean {
  return AUTH_ROUTE_PREFIXES.some((p) => name.startsWith(p));
}

const seg = encodeUrlComponent;

/** What a feedback message's page is opened with besides its address. */
export interface FeedbackDetailRouteState {
  readonly message: Feedback;
  readonly onStatusChanged: (updated: Feedback) => void;
}

/** What a collection's page is opened with besides its address. */
export interface SavedAlbumRouteState {
  readonly album: AlbumItem;
}

/** What the member's profile is opened with besides its address. */
export interface MemberInfoRouteState {
  readonly member: Readonly<Record<string, string>>;
  readonly onUpdated?: (row: Readonly<Record<string, string>>) => void;
}

export interface MemberListingsRouteState {
  readonly memberName?: string;
}

/** What a room card opens the member list with besides the room id in the address. */
export interface MemberManagementRouteState {
  readonly title?: string;
  readonly permissionLabel?: string;
  readonly roomName?: string;
  readonly roomCode?: string;
}

export interface MemberEditRouteState {
  readonly member: Readonly<Record<string, string>>;
}

/** The listing id of "/article" from whatever argument a caller had: a text, a record or a map. */
export function articleIdFromArguments(args: unknown): string | undefined {
  if (typeof args === 'string') return args;
  if (args && typeof args === 'object') {
    const id = (args as { id?: unknown }).id;
    if (id !== undefined && id !== null) return String(id);
  }
  return undefined;
}

export const AppRouteBuilders = {
  /**
   * The listing detail: id and list mode in the address (a reload reopens it); the badge, the
   * save callback and the opening list's save state in memory (`useRouteState<ArticleDetailRouteState>()`).
   */
  article(args: unknown, mode: ArticleListMode = ArticleListMode.general, state?: ArticleDetailRouteState): AppPageRoute {
    const id = articleIdFromArguments(args);
    const path = id ? `${AppRoutes.article}/${seg(id)}` : AppRoutes.article;
    return appPageRoute(routePath(path, { mode: mode === ArticleListMode.general ? undefined : mode }), { state });
  },
  /** A news item: its id in the address (as a notification tap gives it); the board's seed and change callback in memory. */
  newsDetail: (id: string, state?: unknown) => appPageRoute(`${AppRoutes.newsDetail}/${seg(id)}`, state === undefined ? undefined : { state }),
  /** A deal post: its id in the address; the list's row, like state and change callback in memory (`SalePostDetailRouteState`). */
  chotDetail: (id: string, state?: unknown) => appPageRoute(`${AppRoutes.chotDetail}/${seg(id)}`, { state }),
  /** The deal composer; it closes with the new post's id (`pushForResult`). */
  chotCreate: () => appPageRoute(AppRoutes.chotCreate),
  /** Deal posts by keyword. */
  chotSearch: () => appPageRoute(AppRoutes.chotSearch),
  /** An own listing's detail: its id in the address, the status badge in memory. */
  dirurDetail: (id: string, state?: ArticleDetailRouteState) => appPageRoute(`${AppRoutes.dirurDetail}/${seg(id)}`, { state }),
  postTip: (id?: string) => appPageRoute(id ? `${AppRoutes.postTip}/${seg(id)}` : AppRoutes.postTip),
  /** The news composer: a new item, or the one with this id. */
  postNews: (id?: string) => appPageRoute(id ? `${AppRoutes.postNews}/${seg(id)}` : AppRoutes.postNews),
  /** The candidate's detail: its id in the address; the list's row and update callback in memory. */
  candidateDetail: (id: string, state?: unknown) => appPageRoute(`${AppRoutes.candidateDetail}/${seg(id)}`, { state }),
  vongO: () => appPageRoute(AppRoutes.vongO),
  candidateCreate: () => appPageRoute(AppRoutes.candidateCreate),
  /** A candidate's room registrations; its rooms (for the filter) travel in memory. */
  candidateRegistrationHistory: (id: string, state?: unknown) => appPageRoute(`${AppRoutes.candidateRegistrationHistory}/${seg(id)}`, { state }),
  /**
   * The member's profile; `seed` (texts shown before the member loads) and the member list's
   * `onUpdated` travel in memory.
   */
  memberInfo: (id: string, seed?: Readonly<Record<string, string>>, onUpdated?: (row: Readonly<Record<string, string>>) => void) =>
    appPageRoute(`${AppRoutes.memberInfo}/${seg(id)}`, { state: seed === undefined && onUpdated === undefined ? undefined : ({ member: seed ?? {}, onUpdated } satisfies MemberInfoRouteState) }),
  /** A member's listings; the name for the title travels in memory. */
  memberListings: (id: string, memberName?: string) =>
    appPageRoute(`${AppRoutes.memberListings}/${seg(id)}`, { state: memberName === undefined ? undefined : ({ memberName } satisfies MemberListingsRouteState) }),
  /**
   * The member list; for one room `roomScoped` and the room id go in the query and the other room
   * texts in memory, so a referral code never enters the address.
   */
  members: (room?: { roomId: string } & MemberManagementRouteState) =>
    room === undefined
      ? appPageRoute(AppRoutes.members)
      : appPageRoute(routePath(AppRoutes.members, { roomScoped: 'true', room: room.roomId }), {
          state: { title: room.title, permissionLabel: room.permissionLabel, roomName: room.roomName, roomCode: room.roomCode } satisfies MemberManagementRouteState,
        }),
  /** The member edit form; the member row travels in memory (open it with `pushForResult` for the saved row). */
  memberEdit: (row: Readonly<Record<string, string>>) =>
    appPageRoute(`${AppRoutes.memberEdit}/${seg(row.id ?? '')}`, { state: { member: row } satisfies MemberEditRouteState }),
  /** The customer form: a new customer, or the one with this id (open with `pushForResult` for the saved `Customer`). */
  customerReport: (customerId?: string) => appPageRoute(customerId ? `${AppRoutes.customerReport}/${seg(customerId)}` : AppRoutes.customerReport),
  leadReport: (dirurId: string) => appPageRoute(`${AppRoutes.leadReport}/${seg(dirurId)}`),
  leadCustomer: (customerId: string, dirurId?: string) =>
    appPageRoute(routePath(`${AppRoutes.leadCustomer}/${seg(customerId)}`, { dirur: dirurId })),
  savedHouses: () => appPageRoute(AppRoutes.savedHouses),
  houseViewReport: () => appPageRoute(AppRoutes.houseViewReport),
  customers: () => appPageRoute(AppRoutes.customers),
  rooms: () => appPageRoute(AppRoutes.rooms),
  /** Open with `pushForResult` for the new room row. */
  roomAdd: () => appPageRoute(AppRoutes.roomAdd),
  /** A room's edit form: its id in the address, the row in memory (open with `pushForResult` for the saved row). */
  roomEdit: (id: string, state?: unknown) => appPageRoute(`${AppRoutes.rooms}/${seg(id)}/edit`, { state }),
  dashboard: () => appPageRoute(AppRoutes.dashboard),
  approveHouse: () => appPageRoute(AppRoutes.approveHouse),
  knowledgeManagement: () => appPageRoute(AppRoutes.knowledgeManagement),
  /**
   * One collection's saved listings: its id in the address, the whole collection in memory
   * (`useRouteState<SavedAlbumRouteState>()`), so a reloaded address knows only the id.
   */
  savedAlbum: (album: AlbumItem) =>
    appPageRoute(`${AppRoutes.savedAlbum}/${seg(album.id ?? '')}`, { state: { album } satisfies SavedAlbumRouteState }),
  themePalette: () => appPageRoute(AppRoutes.themePalette),
  /** Open with `pushForResult`: true after a message was sent. */
  sendFeedback: () => appPageRoute(AppRoutes.sendFeedback),
  feedback: () => appPageRoute(AppRoutes.feedback),
  /** One message: its id in the address, the record and the status callback in memory (`useRouteState<FeedbackDetailRouteState>()`). */
  feedbackDetail: (message: Feedback, onStatusChanged: (updated: Feedback) => void) =>
    appPageRoute(`${AppRoutes.feedbackDetail}/${seg(message.id ?? '')}`, { state: { message, onStatusChanged } satisfies FeedbackDetailRouteState }),
  themePaletteCustom: () => appPageRoute(AppRoutes.themePaletteCustom),
  accountInfo: () => appPageRoute(AppRoutes.accountInfo),
  editInfo: () => appPageRoute(AppRoutes.editInfo),
  changePassword: () => appPageRoute(AppRoutes.changePassword),
  notificationSettings: () => appPageRoute(AppRoutes.notificationSettings),
  appLinkAuthorize: (linkAddress: string) => appPageRoute(routePath(AppRoutes.appLinkAuthorize, { link: linkAddress })),
  named: (name: string) => appPageRoute(name),
  /** The avatar crop, sliding up over the shell; the picked photo's address travels in memory (open with `pushForResult` for the PNG's address). */
  avatarCrop: (path: string) => appPageRoute(AppRoutes.avatarCrop, { direction: SlideDirection.fromBottom, state: { path } satisfies AvatarCropRouteState }),
};

/** What the avatar crop is opened with besides its address. */
export interface AvatarCropRouteState {
  readonly path: string;
}

const listingGates: Record<ArticleListMode, RouteGate> = {
  general: { flag: 'bikiptong', allow: (p) => p.canViewDirur, deniedTitle: 'VELSORA' },
  sold: { allow: (p) => p.canViewSoldHouses, deniedTitle: 'NHÀ ĐÃ BÁN' },
  archive: { allow: (p) => p.canViewBirdsFish, deniedTitle: 'NHÀ DỪNG BÁN' },
  private: { allow: (p) => p.canEditOwnDirur || p.canEditMemberDirur, deniedTitle: 'Quản lý nhà' },
};

const newsGate: RouteGate = { flag: 'news', allow: (p) => p.canViewNews, deniedTitle: 'BẢNG TIN LUMERA' };
const chotGate: RouteGate = { flag: 'chotchot', allow: (p) => p.has('chot-view'), deniedTitle: 'DARO!' };
const customerGate: RouteGate = { allow: (p) => p.canAccessCustomers || p.canAccessCustomerReport, deniedTitle: 'Khách hàng' };

/** The gate of every gated route; the listing route's depends on the list mode in its query. */
export const RouteGates = {
  article: (args: RouteArgs): RouteGate => listingGates[parseArticleListMode(args.mode)],
  news: newsGate,
  newsDetail: newsGate,
  chotchot: chotGate,
  chotDetail: chotGate,
  chotSearch: chotGate,
  chotCreate: { flag: 'chotchot', allow: (p) => p.has('chot-view') && p.canCreateChot, deniedTitle: 'Bài viết mới' } satisfies RouteGate,
  postNews: { allow: (p) => p.canManageInternalNews, deniedTitle: 'Đăng tin' } satisfies RouteGate,
  aiChatWithAppbar: { flag: 'ai', allow: (p) => p.canViewAiAssistant, deniedTitle: 'Trợ lý AI' } satisfies RouteGate,
  dirurDetail: listingGates.private,
  postTip: { allow: (p) => p.canCreateDirur || p.canEditMemberDirur, deniedTitle: 'Đăng nhà' } satisfies RouteGate,
  candidateDetail: { allow: (p) => p.canAccessCandidates, deniedTitle: 'Quản lý Vòng 0' } satisfies RouteGate,
  memberInfo: { allow: (p, args) => memberInfoAllowed(p, args.id), deniedTitle: 'Thông tin thành viên' } satisfies RouteGate,
  memberEdit: { allow: (p) => p.canEditMembers, deniedTitle: 'Chỉnh sửa thông tin' } satisfies RouteGate,
  members: { flag: 'member', allow: (p) => p.canViewMembers, deniedTitle: 'Quản lý thành viên' } satisfies RouteGate,
  feedback: { allow: (p) => p.canManageFeedback, deniedTitle: 'Danh sách tin nhắn' } satisfies RouteGate,
  customer: customerGate,
  approveHouse: { allow: (p) => p.canViewApprovalQueue, deniedTitle: 'DUYỆT NHÀ' } satisfies RouteGate,
  knowledgeManagement: listingGates.private,
  // As its account-grid tile; the screen itself then asks for a report right.
  houseViewReport: { flag: 'customer', allow: (p) => p.has('dirur-manage'), deniedTitle: 'Báo cáo xem nhà' } satisfies RouteGate,
  notificationSettings: { allow: (p) => p.has('notification-manage'), deniedTitle: 'Cài đặt thông báo' } satisfies RouteGate,
  customers: { flag: 'customer', allow: (p) => p.canAccessCustomers, deniedTitle: 'Quản lý khách hàng' } satisfies RouteGate,
  rooms: { flag: 'team', allow: (p) => p.canAccessRoomManagement, deniedTitle: 'Quản lý tổ chức' } satisfies RouteGate,
  // Tier "1" folds in the super administrator ("0"), the one user the screen gives its zone field.
  dashboard: { allow: (p) => p.canViewApprovalQueue && normalizeGroupForFeatures(undefined, p.user?.group) === '1', deniedTitle: 'Thống kê' } satisfies RouteGate,
};

// ---- The editor of one saved lead: a page of its own, reported to analytics as "lead_edit" ----

export const LEAD_EDIT_ROUTE = '/lead_edit';

export interface LeadEditRouteState {
  readonly lead: CustomerLead;
}

/** Customer and lead ids in the address (a reload reopens it); the lead itself in memory. Open with `pushForResult` for the saved `CustomerLead`. */
export function leadEditRoute(customerId: string, lead: CustomerLead): AppPageRoute {
  return appPageRoute(routePath(LEAD_EDIT_ROUTE, { customer: customerId, lead: lead.id }), { state: { lead } satisfies LeadEditRouteState });
}
