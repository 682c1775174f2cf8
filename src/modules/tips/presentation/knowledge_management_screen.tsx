import './knowledge_management_screen.css';

import { IonContent, IonHeader, IonIcon, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { type ScrollSeekConfiguration, type ScrollSeekPlaceholderProps, Virtuoso } from 'react-virtuoso';

import { useServices } from '@/app_providers';
import { AppScrollToTopButton } from '@/components/app_jump_button';
import { AppSkeletonLoader, SkeletonType } from '@/components/app_skeleton_loader';
import { BaseAppBar } from '@/components/base_appbar';
import type { ArticleDetailRouteState } from '@/modules/articles/models/article_detail_route_state';
import { NetworkDevtools } from '@/modules/core/devtools/network_devtools';
import { DirurService } from '@/modules/core/network/services/dirur_service';
import { useAuth } from '@/modules/core/providers/auth_provider';
import { LoadOutcome } from '@/modules/core/utils/paged_list';
import { showLeadReportsModal } from '@/modules/customer/presentation/lead_reports_modal';
import type { AppPageRoute } from '@/router/app_page_route';
import { AppRouteBuilders } from '@/router/app_routes';
import { useRouteReady } from '@/widgets/use_route_ready';

import { SortChip } from '../../home/presentation/widgets/sort_chip';
import { showSortPopupMenu, sortMenuPositionUnder } from '../../home/presentation/widgets/sort_menu';
import { usePageScroller } from '../../saved/presentation/widgets/use_page_scroller';
import type { KnowledgeItemRow } from './knowledge_item_rules';
import { KnowledgeItemWidget } from './knowledge_item_widget';
import { KnowledgeManagementController, type KnowledgeManagementDeps } from './knowledge_management_controller';
import { KnowledgeManagementFilter } from './knowledge_management_filter';
import { KnowledgeManagementFilterController } from './knowledge_management_filter_controller';

export interface KnowledgeManagementScreenProps {
  /** Tests give their own; the services and the navigator come from the app's root otherwise. */
  deps?: Partial<KnowledgeManagementDeps>;
}

const SCROLL_RESTORE_DELAY_MS = 100;
/** A card is about this tall with its mosaic; real heights replace it as cards render. */
const CARD_HEIGHT_GUESS = 560;

/**
 * A fling past many cards would mount a mosaic, menus and buttons per card per frame; while the
 * list moves that fast it draws plain card-sized boxes, and the cards once it slows down.
 */
const SCROLL_SEEK: ScrollSeekConfiguration = {
  enter: (velocity) => Math.abs(velocity) > 500,
  exit: (velocity) => Math.abs(velocity) < 50,
};

function CardSeekPlaceholder({ height }: ScrollSeekPlaceholderProps) {
  return <div className="knowledge-management__seek" style={{ height }} aria-hidden="true" />;
}

const LIST_COMPONENTS = { ScrollSeekPlaceholder: CardSeekPlaceholder };

function pushForResult(route: AppPageRoute): Promise<unknown> {
  const navigator = NetworkDevtools.instance.navigatorKey.currentState;
  return navigator ? navigator.pushForResult<unknown>(route) : Promise.resolve(undefined);
}

/** "Quản lý nhà": the member's own listings. */
export function KnowledgeManagementScreen({ deps }: KnowledgeManagementScreenProps = {}) {
  const services = useServices();
  const auth = useAuth();
  const authRef = useRef(auth);
  authRef.current = auth;
  const [controller] = useState(
    () =>
      new KnowledgeManagementController({
        service: services.get(DirurService),
        canManage: () => authRef.current.permissions.canCreateDirur,
        canEditMemberListings: () => authRef.current.permissions.canEditMemberDirur,
        openWizard: (id) => pushForResult(AppRouteBuilders.postTip(id)),
        openDetail: (id, status) => {
          const state: ArticleDetailRouteState = { statusBadge: status || undefined, hasInitialSaveState: false };
          return pushForResult(AppRouteBuilders.dirurDetail(id, state));
        },
        openLeadReports: (id, image, title) => showLeadReportsModal({ services, dirurId: id, imageUrl: image, houseTitle: title }),
        labels: services.resourceOptions,
        ...deps,
      }),
  );
  const [filter] = useState(
    () =>
      new KnowledgeManagementFilterController({
        onSearch: (map) => {
          scrollToTop(false);
          void controller.search(map);
        },
        canViewMembers: () => authRef.current.permissions.canViewMembers,
        zone: () => authRef.current.user?.zone ?? undefined,
        userService: services.userService,
      }),
  );
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  const [showTop, setShowTop] = useState(false);
  const lastOffset = useRef(0);
  const { contentRef, scroller } = usePageScroller((el) => {
    const offset = el.scrollTop;
    setShowTop(offset > 100 && offset >= lastOffset.current);
    lastOffset.current = offset;
    controller.onScrollElement(el);
  });
  const sortChip = useRef<HTMLButtonElement>(null);
  const scrollerRef = useRef(scroller);
  scrollerRef.current = scroller;
  function scrollToTop(animated: boolean) {
    scrollerRef.current?.scrollTo({ top: 0, behavior: animated ? 'smooth' : 'auto' });
  }

  useEffect(() => controller.attachScrollTarget(scroller), [controller, scroller]);
  useEffect(
    () => () => {
      filter.dispose();
      controller.dispose();
    },
    [controller, filter],
  );
  useRouteReady(() => controller.start());

  const onSortTap = useCallback(async () => {
    const position = sortMenuPositionUnder(sortChip.current);
    if (!position) return;
    const choice = await showSortPopupMenu(position, controller.getState().sort);
    if (choice === undefined || choice === controller.getState().sort) return;
    scrollToTop(false);
    void controller.selectSort(choice);
  }, [controller]);

  const onRefresh = (complete: () => void) => {
    const saved = scrollerRef.current?.scrollTop;
    void controller
      .load({ reset: false })
      .catch(() => LoadOutcome.failed)
      .then((outcome) => {
        complete();
        if (outcome === LoadOutcome.loaded && saved !== undefined) setTimeout(() => scrollerRef.current?.scrollTo({ top: saved }), SCROLL_RESTORE_DELAY_MS);
      });
  };

  // Stable callbacks taking the row: a card re-renders only when its own row changes.
  const onTap = useCallback((row: KnowledgeItemRow) => void controller.openDetail(row), [controller]);
  const onEdit = useCallback((row: KnowledgeItemRow) => void controller.edit(row), [controller]);
  const onCustomerReport = useCallback((row: KnowledgeItemRow) => void controller.openCustomerReport(row), [controller]);
  const onTransferStatus = useCallback((row: KnowledgeItemRow, code: number) => void controller.transfer(row, code), [controller]);
  const onRefreshTime = useCallback((row: KnowledgeItemRow) => controller.refreshTime(row), [controller]);
  const canManage = auth.permissions.canCreateDirur;
  const userId = auth.user?.id ?? undefined;

  return (
    <>
      <IonHeader className="ion-no-border">
        <BaseAppBar title="Quản lý nhà" showBack />
      </IonHeader>
      <IonContent ref={contentRef} className="knowledge-management" data-testid="knowledge_management_screen">
        <IonRefresher slot="fixed" onIonRefresh={(e) => onRefresh(() => void e.detail.complete())}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="knowledge-management__page">
          <KnowledgeManagementFilter controller={filter} />
          <div className="knowledge-management__header">
            <span className="knowledge-management__count" data-testid="knowledge_count">
              {state.total} kết quả
            </span>
            <SortChip ref={sortChip} onTap={() => void onSortTap()} />
          </div>
          {state.view === 'skeleton' ? (
            <div className="knowledge-management__fade" data-testid="skeleton">
              <AppSkeletonLoader type={SkeletonType.tipManage} itemCount={3} />
            </div>
          ) : state.view === 'empty' ? (
            <div key="empty" className="knowledge-management__switch" data-testid="knowledgeList">
              <p className="knowledge-management__empty" data-testid="content">
                Không có nhà nào
              </p>
            </div>
          ) : scroller ? (
            <div key="content" className="knowledge-management__switch" data-testid="knowledgeList">
              <Virtuoso
                data-testid="content"
                customScrollParent={scroller}
                data={state.rows as KnowledgeItemRow[]}
                computeItemKey={(i, row) => (typeof row.id === 'string' && row.id.trim() ? row.id : `#${i}`)}
                defaultItemHeight={CARD_HEIGHT_GUESS}
                increaseViewportBy={{ top: 400, bottom: 800 }}
                scrollSeekConfiguration={SCROLL_SEEK}
                components={LIST_COMPONENTS}
                itemContent={(i, row) => (
                  <KnowledgeItemWidget
                    item={row}
                    isLast={i === state.rows.length - 1}
                    onTap={onTap}
                    onEdit={controller.canEdit(row) ? onEdit : undefined}
                    onCustomerReport={onCustomerReport}
                    onTransferStatus={canManage ? onTransferStatus : undefined}
                    onRefreshTime={onRefreshTime}
                    currentUserId={userId}
                    canRefreshTime={canManage}
                  />
                )}
              />
            </div>
          ) : null}
          {state.isLoadingMore ? (
            <div className="knowledge-management__more" data-testid="knowledge_more">
              <IonSpinner name="circular" aria-label="Đang tải thêm" />
            </div>
          ) : null}
          {canManage ? <div className="knowledge-management__tail" /> : null}
        </div>
        <div slot="fixed" className="knowledge-management__fixed">
          <AppScrollToTopButton visible={showTop} onTap={() => scrollToTop(true)} style={{ position: 'absolute', right: 16, bottom: canManage ? 88 : 20 }} />
          {canManage ? (
            <button type="button" className="knowledge-management__post ion-activatable" onClick={() => void controller.post()} data-testid="knowledgePostButton">
              <IonIcon icon={add} aria-hidden="true" />
              Đăng nhà
            </button>
          ) : null}
        </div>
      </IonContent>
    </>
  );
}
