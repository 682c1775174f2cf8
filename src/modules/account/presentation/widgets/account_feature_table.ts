import { type PermissionChecker } from '@/modules/core/permissions/permission_checker';
import { type FeatureFlagSource } from '@/modules/core/permissions/screen_visibility';
import { type AppPageRoute, appPageRoute } from '@/router/app_page_route';
import { AppRouteBuilders, AppRoutes } from '@/router/app_routes';

/** The work features the personal tab launches, in the table's own order. */
export const AccountFeatureId = {
  approveHouse: 'approveHouse',
  roomManagement: 'roomManagement',
  memberManagement: 'memberManagement',
  customerManagement: 'customerManagement',
  vongO: 'vongO',
  knowledgeManagement: 'knowledgeManagement',
  postDirur: 'postDirur',
  savedHouses: 'savedHouses',
  customerLeadReport: 'customerLeadReport',
  soldHouses: 'soldHouses',
  birdsFish: 'birdsFish',
  houseViewReport: 'houseViewReport',
  postInternalNews: 'postInternalNews',
  messages: 'messages',
  dashboard: 'dashboard',
} as const;
export type AccountFeatureId = (typeof AccountFeatureId)[keyof typeof AccountFeatureId];

export interface AccountFeatureEntry {
  readonly id: AccountFeatureId;
  readonly label: string;
  /** The asset name the icon is drawn for (`AccountFeatureIcon` keys its glyph and shadow by it). */
  readonly icon: string;
  readonly isVisible: (permissions: PermissionChecker, tier: string) => boolean;
  /** The remote feature flag that must also be on; none for features behind a right only. */
  readonly flag?: string;
  /** Every tile opens a page of the route table, so the page's own gate guards it a second time. */
  readonly route: () => AppPageRoute;
}

const entry = (e: AccountFeatureEntry) => [e.id, Object.freeze(e)] as const;

/** Built once: the entries are frozen and live as long as the app. */
export const ACCOUNT_FEATURE_TABLE: ReadonlyMap<AccountFeatureId, AccountFeatureEntry> = new Map([
  entry({ id: 'approveHouse', label: 'Duyệt nhà', icon: 'Approved_house.svg', isVisible: (p) => p.has('dirur-approval-edit'), flag: 'duyetnha', route: AppRouteBuilders.approveHouse }),
  entry({ id: 'roomManagement', label: 'Quản lý tổ chức', icon: 'Group.svg', isVisible: (p) => p.canAccessRoomManagement, flag: 'team', route: AppRouteBuilders.rooms }),
  entry({ id: 'memberManagement', label: 'Quản lý thành viên', icon: 'Member.svg', isVisible: (p) => p.canViewMembers, flag: 'member', route: () => AppRouteBuilders.members() }),
  entry({ id: 'customerManagement', label: 'Quản lý khách hàng', icon: 'Customer.svg', isVisible: (p) => p.canAccessCustomers, flag: 'customer', route: AppRouteBuilders.customers }),
  // The blank before the 0 is a no-break space, so the label never breaks between "Vòng" and "0".
  entry({ id: 'vongO', label: 'Quản lý Vòng\u00a00', icon: 'List.svg', isVisible: (p) => p.hasAny(['dept-candidate-manage', 'admin-dept-candidate-manage']), flag: 'vong0', route: AppRouteBuilders.vongO }),
  entry({ id: 'knowledgeManagement', label: 'Quản lý nhà', icon: 'Search_house.svg', isVisible: (p) => p.canCreateDirur, flag: 'dirur', route: AppRouteBuilders.knowledgeManagement }),
  entry({ id: 'postDirur', label: 'Đăng nhà', icon: 'Sale_house.svg', isVisible: (p) => p.has('dirur-manage'), flag: 'dirur', route: () => AppRouteBuilders.postTip() }),
  entry({ id: 'savedHouses', label: 'Nhà đã lưu', icon: 'Heart_house.svg', isVisible: (p) => p.canViewDirur, flag: 'nhadaluu', route: AppRouteBuilders.savedHouses }),
  entry({ id: 'customerLeadReport', label: 'Báo cáo dẫn khách', icon: 'Report.svg', isVisible: (p) => p.canAccessCustomerReport, flag: 'customer', route: () => AppRouteBuilders.customerReport() }),
  entry({ id: 'soldHouses', label: 'NHÀ ĐÃ BÁN', icon: 'Sold_house.svg', isVisible: (p) => p.has('dirur-sold'), flag: 'nhadaban', route: () => appPageRoute(AppRoutes.soldHouses) }),
  entry({ id: 'birdsFish', label: 'NHÀ DỪNG BÁN', icon: 'Tag_money.svg', isVisible: (p) => p.has('dirur-ctcb'), flag: 'chimtroi', route: () => appPageRoute(AppRoutes.birdsFish) }),
  entry({ id: 'houseViewReport', label: 'Báo cáo xem nhà', icon: 'Search_house.svg', isVisible: (p) => p.has('dirur-manage'), flag: 'customer', route: AppRouteBuilders.houseViewReport }),
  entry({ id: 'postInternalNews', label: 'Đăng Bảng tin', icon: 'News.svg', isVisible: (p) => p.has('admin-news-manage'), route: () => AppRouteBuilders.postNews() }),
  entry({ id: 'messages', label: 'Tin nhắn', icon: 'Mesenger.svg', isVisible: (p) => p.canManageFeedback, route: AppRouteBuilders.feedback }),
  entry({ id: 'dashboard', label: 'Thống kê', icon: 'Statistic.svg', isVisible: (p, tier) => p.canViewApprovalQueue && tier === '1', route: AppRouteBuilders.dashboard }),
]);

/** Which features each role tier sees, in its display order; a tier without a list sees every feature it passes. */
export const ACCOUNT_FEATURE_TIER_ORDER: Readonly<Record<string, readonly AccountFeatureId[]>> = {
  '1': ['approveHouse', 'roomManagement', 'memberManagement', 'customerManagement', 'vongO', 'soldHouses', 'birdsFish', 'messages', 'postInternalNews', 'savedHouses', 'dashboard'],
  '2': ['approveHouse', 'roomManagement', 'memberManagement', 'knowledgeManagement', 'postDirur', 'savedHouses', 'customerManagement', 'customerLeadReport', 'vongO', 'soldHouses', 'birdsFish', 'messages', 'houseViewReport'],
  '4': ['knowledgeManagement', 'postDirur', 'savedHouses', 'customerManagement', 'customerLeadReport', 'soldHouses', 'birdsFish', 'messages', 'houseViewReport'],
  '5': ['savedHouses', 'customerManagement', 'customerLeadReport', 'soldHouses', 'birdsFish', 'messages'],
};

/** Whether the tier's grid carries "Đăng nhà", so the tab leaves out its own button. */
export function showsPostDirurInTier(tier: string): boolean {
  return tier === '2' || tier === '4';
}

/** The grid's columns: three for the short tier-5 list, four otherwise. */
export function accountFeatureColumns(tier: string): number {
  return tier === '5' ? 3 : 4;
}

/** The features the member sees, in display order: the tier's list (or the whole table), each passing its right and its flag. */
export function chooseAccountFeatures(permissions: PermissionChecker, tier: string, flags: FeatureFlagSource): AccountFeatureEntry[] {
  const passes = (e: AccountFeatureEntry) => e.isVisible(permissions, tier) && (e.flag === undefined || flags.isFeatureEnabled(e.flag));
  const order = ACCOUNT_FEATURE_TIER_ORDER[tier];
  if (!order) return [...ACCOUNT_FEATURE_TABLE.values()].filter(passes);
  const taken = new Set<AccountFeatureId>();
  const out: AccountFeatureEntry[] = [];
  for (const id of order) {
    const e = ACCOUNT_FEATURE_TABLE.get(id);
    if (taken.has(id) || !e || !passes(e)) continue;
    taken.add(id);
    out.push(e);
  }
  return out;
}
