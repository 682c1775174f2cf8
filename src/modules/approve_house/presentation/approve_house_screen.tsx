import './approve_house_screen.css';

import { IonContent, IonHeader, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Virtuoso } from 'react-virtuoso';

import { useServices } from '@/app_providers';
import { AppScrollToTopButton } from '@/components/app_jump_button';
import { AppSkeletonLoader, SkeletonType } from '@/components/app_skeleton_loader';
import { BaseAppBar } from '@/components/base_appbar';
import { GeneralService } from '@/modules/core/network/services/general_service';
import { useAuth } from '@/modules/core/providers/auth_provider';
import { LoadOutcome } from '@/modules/core/utils/paged_list';
import { useRouteReady } from '@/widgets/use_route_ready';

import { SortChip } from '../../home/presentation/widgets/sort_chip';
import { showSortPopupMenu, sortMenuPositionUnder } from '../../home/presentation/widgets/sort_menu';
import { usePageScroller } from '../../saved/presentation/widgets/use_page_scroller';
import { ApproveHouseController, type ApproveHouseDeps, type ApproveQueueRow } from './approve_house_controller';
import { ApproveHouseFilter } from './approve_house_filter';
import { ApproveHouseFilterController } from './approve_house_filter_controller';
import type { ApproveHouseSave } from './approve_house_item_controller';
import { ApproveHouseItemWidget } from './approve_house_item_widget';

export interface ApproveHouseScreenProps {
  /** Tests give their own; the services come from the app's root otherwise. */
  deps?: Partial<ApproveHouseDeps>;
}

const SCROLL_RESTORE_DELAY_MS = 100;

/** "DUYỆT NHÀ": the reviewers' queue of posted listings. */
export function ApproveHouseScreen({ deps }: ApproveHouseScreenProps = {}) {
  const services = useServices();
  const auth = useAuth();
  const authRef = useRef(auth);
  authRef.current = auth;
  const [controller] = useState(
    () => new ApproveHouseController({ service: services.get(GeneralService), canReview: () => authRef.current.permissions.canViewApprovalQueue, labels: services.resourceOptions, ...deps }),
  );
  const [filter] = useState(
    () =>
      new ApproveHouseFilterController({
        onSearch: (map) => {
          scrollToTop(false);
          void controller.search(map);
        },
        canPickTeam: () => authRef.current.permissions.canViewAnyDeptMembers,
        zone: () => authRef.current.user?.zone ?? undefined,
        deptService: services.deptService,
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
      .load()
      .catch(() => LoadOutcome.failed)
      .then((outcome) => {
        complete();
        // Only a fresh page puts the reader back where they were; after a failure the rows stay as they are.
        if (outcome === LoadOutcome.loaded && saved !== undefined) setTimeout(() => scrollerRef.current?.scrollTo({ top: saved }), SCROLL_RESTORE_DELAY_MS);
      });
  };

  // One callback per row object, so a card is rebuilt only when its own row changes.
  const [saveCallbacks] = useState(() => new WeakMap<ApproveQueueRow, (decision: ApproveHouseSave) => void>());
  const saveFor = useCallback(
    (row: ApproveQueueRow) => {
      let callback = saveCallbacks.get(row);
      if (!callback) {
        callback = (decision) => void controller.save(row, decision);
        saveCallbacks.set(row, callback);
      }
      return callback;
    },
    [controller, saveCallbacks],
  );

  return (
    <>
      <IonHeader className="ion-no-border">
        <BaseAppBar title="DUYỆT NHÀ" showBack centerTitle />
      </IonHeader>
      <IonContent ref={contentRef} className="approve-house" data-testid="approve_house_screen">
        <IonRefresher slot="fixed" onIonRefresh={(e) => onRefresh(() => void e.detail.complete())}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="approve-house__page">
          <ApproveHouseFilter controller={filter} />
          <div className="approve-house__header">
            <span className="approve-house__count" data-testid="approve_house_count">
              {state.total} kết quả
            </span>
            <SortChip ref={sortChip} onTap={() => void onSortTap()} />
          </div>
          {state.view === 'skeleton' ? (
            <div className="approve-house__fade" data-testid="approve_house_skeleton">
              <AppSkeletonLoader type={SkeletonType.approveHouse} itemCount={3} />
            </div>
          ) : state.view === 'empty' ? (
            <p key="empty" className="approve-house__empty approve-house__switch" data-testid="approve_house_empty">
              Không có nhà cần duyệt
            </p>
          ) : scroller ? (
            <div key="content" className="approve-house__switch" data-testid={state.isShowingCache ? 'approve_house_cached' : 'approve_house_content'}>
              <Virtuoso
                customScrollParent={scroller}
                data={state.rows}
                computeItemKey={(i, row) => (row.id.trim() ? row.id : `#${i}`)}
                increaseViewportBy={400}
                itemContent={(i, row) => (
                  <ApproveHouseItemWidget row={row} isLast={i === state.rows.length - 1} canEdit={state.canEdit} onSave={state.canEdit ? saveFor(row) : undefined} />
                )}
              />
            </div>
          ) : null}
          {state.isLoadingMore ? (
            <div className="approve-house__more" data-testid="approve_house_more">
              <IonSpinner name="circular" aria-label="Đang tải thêm" />
            </div>
          ) : null}
          <div className="approve-house__tail" />
        </div>
        <div slot="fixed" className="approve-house__fixed">
          <AppScrollToTopButton visible={showTop} onTap={() => scrollToTop(true)} style={{ position: 'absolute', left: '50%', transform: 'translateX(-50%)', bottom: 24 }} />
        </div>
      </IonContent>
    </>
  );
}
