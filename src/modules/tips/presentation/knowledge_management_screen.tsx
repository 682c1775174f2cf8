/*
 * Wires the own-listings screen together: a list controller, a filter controller and the shared
 * list frame that draws both. A search in the filter hands its map to the list controller, which
 * supplies the rows; each card sends its taps back to that controller, and the controller opens
 * other screens through the functions it was given here. Both controllers are created once per
 * mounted screen and read the user's rights through a ref, so a change of rights doesn't need new
 * controllers.
 */
import './knowledge_management_screen.css';

import { IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useServices } from '@/app_providers';
import { SkeletonType } from '@/components/app_skeleton_loader';
import { ReviewListFrame } from '@/components/review_list_frame';
import type { ArticleDetailRouteState } from '@/modules/articles/models/article_detail_route_state';
import { NetworkDevtools } from '@/modules/core/devtools/network_devtools';
import { DirurService } from '@/modules/core/network/services/dirur_service';
import { useAuth } from '@/modules/core/providers/auth_provider';
import { showLeadReportsModal } from '@/modules/customer/presentation/lead_reports_modal';
import type { AppPageRoute } from '@/router/app_page_route';
import { AppRouteBuilders } from '@/router/app_routes';

import type { KnowledgeItemRow } from './knowledge_item_rules';
import { KnowledgeItemWidget } from './knowledge_item_widget';
import { KnowledgeManagementController, type KnowledgeManagementDeps } from './knowledge_management_controller';
import { KnowledgeManagementFilter } from './knowledge_management_filter';
import { KnowledgeManagementFilterController } from './knowledge_management_filter_controller';

/**
 * Overrides are spread over the list controller's defaults, one by one. The filter controller
 * doesn't use them and takes its services from the app's root.
 */
export interface KnowledgeManagementScreenProps {
  /** Tests give their own; the services and the navigator come from the app's root otherwise. */
  deps?: Partial<KnowledgeManagementDeps>;
}

/**
 * `empty` and `content` share one id, so a test can't tell the two states apart by that id alone.
 */
const TEST_IDS = {
  screen: 'knowledge_management_screen',
  count: 'knowledge_count',
  skeleton: 'skeleton',
  empty: 'content',
  content: 'content',
  listArea: 'knowledgeList',
  more: 'knowledge',
} as const;

/** A card is about this tall with its mosaic; real heights replace it as cards render. */
const CARD_HEIGHT_GUESS = 560;
/**
 * A row with a missing, blank or non-string id falls back to its position, such as "#3". That key
 * follows the place and not the listing, so it changes owner when rows move.
 */
const cardKey = (i: number, row: KnowledgeItemRow) => (typeof row.id === 'string' && row.id.trim() ? row.id : `#${i}`);

function pushForResult(route: AppPageRoute): Promise<unknown> {
  const navigator = NetworkDevtools.instance.navigatorKey.currentState;
  // Without a mounted navigator nothing opens and the promise resolves at once with undefined, so
  // awaiting callers carry on instead of failing.
  return navigator ? navigator.pushForResult<unknown>(route) : Promise.resolve(undefined);
}

/** "Quản lý nhà": the member's own listings. */
export function KnowledgeManagementScreen({ deps }: KnowledgeManagementScreenProps = {}) {
  const services = useServices();
  const auth = useAuth();
  const authRef = useRef(auth);
  // Refreshed on every render. The controllers' closures are created only once and would otherwise
  // keep the rights and the zone of the first render.
  authRef.current = auth;
  // The initializer form of useState builds the controller a single time; later changes to the
  // deps prop have no effect.
  const [controller] = useState(
    () =>
      new KnowledgeManagementController({
        service: services.get(DirurService),
        canManage: () => authRef.current.permissions.canCreateDirur,
        canEditMemberListings: () => authRef.current.permissions.canEditMemberDirur,
        openWizard: (id) => pushForResult(AppRouteBuilders.postTip(id)),
        openDetail: (id, status) => {
          // `||` turns an empty status into undefined, so the detail screen gets no badge text
          // instead of an empty one.
          const state: ArticleDetailRouteState = { statusBadge: status || undefined, hasInitialSaveState: false };
          return pushForResult(AppRouteBuilders.dirurDetail(id, state));
        },
        openLeadReports: (id, image, title) => showLeadReportsModal({ services, dirurId: id, imageUrl: image, houseTitle: title }),
        labels: services.resourceOptions,
        ...deps,
      }),
  );
  // Created after the list controller because onSearch calls it.
  const [filter] = useState(
    () =>
      new KnowledgeManagementFilterController({
        onSearch: (map) => void controller.search(map),
        canViewMembers: () => authRef.current.permissions.canViewMembers,
        // Read when asked for, and a null zone or a signed-out user both become undefined.
        zone: () => authRef.current.user?.zone ?? undefined,
        userService: services.userService,
      }),
  );
  // Disposing on unmount lets a member request still under way drop its reply, since loadMembers
  // checks for disposal after its await.
  useEffect(() => () => filter.dispose(), [filter]);

  // Stable callbacks taking the row: a card re-renders only when its own row changes.
  const onTap = useCallback((row: KnowledgeItemRow) => void controller.openDetail(row), [controller]);
  const onEdit = useCallback((row: KnowledgeItemRow) => void controller.edit(row), [controller]);
  const onCustomerReport = useCallback((row: KnowledgeItemRow) => void controller.openCustomerReport(row), [controller]);
  const onTransferStatus = useCallback((row: KnowledgeItemRow, code: number) => void controller.transfer(row, code), [controller]);
  // Returns what refreshTime gives instead of discarding it with `void` like the callbacks above,
  // so the card can use the result.
  const onRefreshTime = useCallback((row: KnowledgeItemRow) => controller.refreshTime(row), [controller]);
  // Read from the current render, so the post button and the card actions follow a change of
  // rights straight away.
  const canManage = auth.permissions.canCreateDirur;
  const userId = auth.user?.id ?? undefined;
  // Editing is decided row by row through canEdit, while changing the status and refreshing the
  // time depend on the one right for the whole screen. A change of that right or of the user id
  // makes a new function, which lets the visible cards pick it up.
  const renderItem = useCallback(
    (_i: number, row: KnowledgeItemRow, isLast: boolean) => (
      <KnowledgeItemWidget
        item={row}
        isLast={isLast}
        onTap={onTap}
        onEdit={controller.canEdit(row) ? onEdit : undefined}
        onCustomerReport={onCustomerReport}
        onTransferStatus={canManage ? onTransferStatus : undefined}
        onRefreshTime={onRefreshTime}
        currentUserId={userId}
        canRefreshTime={canManage}
      />
    ),
    [controller, onTap, onEdit, onCustomerReport, onTransferStatus, onRefreshTime, canManage, userId],
  );

  // The post button and the room kept for it go together: with canManage the jump button sits at
  // 88 from the bottom and the list has a tail, without it the jump button drops to 20. Refreshing
  // passes `reset: false`, unlike a new search, which goes through controller.search().
  return (
    <ReviewListFrame
      title="Quản lý nhà"
      className="knowledge-management"
      testIds={TEST_IDS}
      controller={controller}
      onRefresh={() => controller.load({ reset: false })}
      filter={<KnowledgeManagementFilter controller={filter} />}
      skeleton={SkeletonType.tipManage}
      emptyText="Không có nhà nào"
      computeItemKey={cardKey}
      renderItem={renderItem}
      cardHeightGuess={CARD_HEIGHT_GUESS}
      jumpButtonStyle={{ right: 16, bottom: canManage ? 88 : 20 }}
      hasTail={canManage}
      fixed={
        canManage ? (
          <button type="button" className="knowledge-management__post ion-activatable" onClick={() => void controller.post()} data-testid="knowledgePostButton">
            <IonIcon icon={add} aria-hidden="true" />
            Đăng nhà
          </button>
        ) : null
      }
    />
  );
}
