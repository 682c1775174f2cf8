import { type ReactNode } from 'react';
import { matchPath } from 'react-router-dom';

import { AiAssistantScreen } from '../modules/ai_assistant/presentation/ai_assistant_screen';
import { parseArticleListMode } from '../modules/articles/models/article_list_mode';
import { ArticleDetailScreen } from '../modules/articles/presentation/article_detail_screen';
import { NewDetailScreen } from '../modules/articles/presentation/new_detail_screen';
import { NewsScreen } from '../modules/articles/presentation/news_screen';
import { PostNewsScreen } from '../modules/articles/presentation/post_news_screen';
import { NetworkCallDetailScreen } from '../modules/core/devtools/network_call_detail_screen';
import { NetworkDevtools } from '../modules/core/devtools/network_devtools';
import { NetworkInspectorScreen } from '../modules/core/devtools/network_inspector_screen';
import { CustomerReportScreen } from '../modules/customer/presentation/customer_report_screen';
import { LeadCustomerScreen } from '../modules/customer/presentation/lead_customer_screen';
import { BirdsFishScreen } from '../modules/home/presentation/birds_fish_screen';
import { SoldHousesScreen } from '../modules/home/presentation/sold_houses_screen';
import { MemberInfoScreen } from '../modules/member/presentation/member_info_screen';
import { MemberListingsScreen } from '../modules/member/presentation/member_listings_screen';
import { NotificationScreen } from '../modules/notifications/presentation/notification_screen';
import { PostTipScreen } from '../modules/post_tip/presentation/post_tip_screen';
import { SalePostDetailScreen } from '../modules/sale/presentation/sale_post_detail_screen';
import { SaleScreen } from '../modules/sale/presentation/sale_screen';
import { DirurDetailScreen } from '../modules/tips/presentation/dirur_detail_screen';
import { CandidateDetailScreen } from '../modules/vong_o/presentation/candidate_detail_screen';
import { AppRoutes, RouteGates } from './app_routes';
import type { RouteArgs, RouteGate } from './route_gate';

/** One page of the route table. */
export interface RouteEntry {
  /** Path pattern; arguments travel as path parameters and query entries. */
  readonly path: string;
  /** Class of the screen the page shows, for the screen-name table of analytics. */
  readonly screen?: string;
  readonly gate?: (args: RouteArgs) => RouteGate | undefined;
  /** Pages that need no signed-in member (none of this table; the sign-in pages have their own). */
  readonly public?: boolean;
  readonly render: (args: RouteArgs) => ReactNode;
}

const id = (a: RouteArgs) => a.id ?? '';

const inspectorGate: RouteGate = { allow: () => NetworkDevtools.isEnabled && !!NetworkDevtools.instance.store, deniedTitle: 'API Logger' };

/** The app's own pages (the sign-in pages come from `AuthRouter`). */
export const APP_ROUTE_TABLE: readonly RouteEntry[] = [
  {
    path: `${AppRoutes.article}/:id?`,
    screen: 'ArticleDetailScreen',
    gate: (a) => RouteGates.article(a),
    render: (a) => <ArticleDetailScreen id={a.id} mode={parseArticleListMode(a.mode)} hasInitialSavedState={false} />,
  },
  { path: AppRoutes.notifications, screen: 'NotificationScreen', render: () => <NotificationScreen /> },
  { path: AppRoutes.news, screen: 'NewsScreen', gate: () => RouteGates.news, render: () => <NewsScreen /> },
  { path: AppRoutes.chotchot, screen: 'SaleScreen', gate: () => RouteGates.chotchot, render: () => <SaleScreen /> },
  { path: AppRoutes.postNews, screen: 'PostNewsScreen', gate: () => RouteGates.postNews, render: () => <PostNewsScreen /> },
  { path: AppRoutes.soldHouses, screen: 'SoldHousesScreen', render: () => <SoldHousesScreen /> },
  { path: AppRoutes.birdsFish, screen: 'BirdsFishScreen', render: () => <BirdsFishScreen /> },
  {
    path: AppRoutes.aiChatWithAppbar,
    screen: 'AiAssistantScreen',
    gate: () => RouteGates.aiChatWithAppbar,
    render: () => <AiAssistantScreen showAppBar />,
  },
  {
    path: `${AppRoutes.newsDetail}/:id`,
    screen: 'NewDetailScreen',
    gate: () => RouteGates.newsDetail,
    render: (a) => <NewDetailScreen news={{ id: id(a) }} isLiked={false} />,
  },
  {
    path: `${AppRoutes.chotDetail}/:id`,
    screen: 'SalePostDetailScreen',
    gate: () => RouteGates.chotDetail,
    render: (a) => <SalePostDetailScreen post={{ id: id(a) }} isLiked={false} />,
  },
  {
    path: `${AppRoutes.dirurDetail}/:id`,
    screen: 'DirurDetailScreen',
    gate: () => RouteGates.dirurDetail,
    render: (a) => <DirurDetailScreen id={id(a)} />,
  },
  { path: `${AppRoutes.postTip}/:id?`, screen: 'PostTipScreen', gate: () => RouteGates.postTip, render: (a) => <PostTipScreen id={a.id} /> },
  {
    path: `${AppRoutes.candidateDetail}/:id`,
    screen: 'CandidateDetailScreen',
    gate: () => RouteGates.candidateDetail,
    render: (a) => <CandidateDetailScreen candidate={{ id: id(a) }} />,
  },
  {
    path: `${AppRoutes.memberInfo}/:id`,
    screen: 'MemberInfoScreen',
    gate: () => RouteGates.memberInfo,
    render: (a) => <MemberInfoScreen member={{ id: id(a) }} />,
  },
  { path: `${AppRoutes.memberListings}/:id`, screen: 'MemberListingsScreen', render: (a) => <MemberListingsScreen memberId={id(a)} /> },
  {
    path: `${AppRoutes.customerReport}/:id`,
    screen: 'CustomerReportScreen',
    gate: () => RouteGates.customer,
    render: (a) => <CustomerReportScreen customerId={id(a)} isFromLead={false} />,
  },
  {
    path: `${AppRoutes.leadReport}/:id`,
    screen: 'CustomerReportScreen',
    gate: () => RouteGates.customer,
    render: (a) => <CustomerReportScreen houseId={id(a)} isFromLead={false} />,
  },
  {
    path: `${AppRoutes.leadCustomer}/:id`,
    screen: 'LeadCustomerScreen',
    gate: () => RouteGates.customer,
    render: (a) => <LeadCustomerScreen customerId={id(a)} initialDirurId={a.dirur} />,
  },
  // The testing mode's inspector, over any page (the sign-in screens too).
  {
    path: AppRoutes.networkInspector,
    screen: 'NetworkInspectorScreen',
    public: true,
    gate: () => inspectorGate,
    render: () => {
      const store = NetworkDevtools.instance.store;
      return store ? <NetworkInspectorScreen store={store} /> : null;
    },
  },
  {
    path: `${AppRoutes.networkCall}/:id`,
    screen: 'NetworkCallDetailScreen',
    public: true,
    gate: () => inspectorGate,
    render: (a) => {
      const store = NetworkDevtools.instance.store;
      const call = store?.calls.find((c) => String(c.id) === a.id);
      return store && call ? <NetworkCallDetailScreen store={store} call={call} /> : null;
    },
  },
];

/** The entry of an address and the arguments it carries; none for an address outside the table. */
export function resolveRoute(pathname: string, search = ''): { entry: RouteEntry; args: RouteArgs } | undefined {
  for (const entry of APP_ROUTE_TABLE) {
    const match = matchPath({ path: entry.path, end: true }, pathname);
    if (!match) continue;
    const args: Record<string, string | undefined> = {};
    new URLSearchParams(search).forEach((v, k) => {
      args[k] = v;
    });
    for (const [k, v] of Object.entries(match.params)) if (v !== undefined) args[k] = v;
    return { entry, args };
  }
  return undefined;
}

