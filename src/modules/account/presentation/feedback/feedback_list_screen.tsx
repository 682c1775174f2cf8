/*
 * Draws the feedback inbox: an app bar with a compose button, a total with filter and sort
 * controls, and a virtualised list that loads further pages near its end. One controller made per
 * mount holds the data, and the screen redraws from the state it publishes. Taps, menu choices and
 * scroll positions go to that controller, and the screen keeps no copy of the rows. Pages opened
 * from here report back through a result or a callback, which may arrive after the inbox has gone,
 * so some handlers check for disposal first. Body picks which of the loading, error, empty or list
 * views to show.
 */
import './feedback_list_screen.css';

import { IonContent, IonHeader, IonIcon, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import { alertCircleOutline, createOutline, mailOpenOutline, optionsOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { type ScrollSeekPlaceholderProps, Virtuoso } from 'react-virtuoso';

import { useServices } from '@/app_providers';
import { AppSkeletonLoader, SkeletonType } from '@/components/app_skeleton_loader';
import { BaseAppBar } from '@/components/base_appbar';
import { useListRows } from '@/components/list_rows';
import { useOpenGate } from '@/components/open_gate';
import { NetworkDevtools } from '@/modules/core/devtools/network_devtools';
import { type Feedback } from '@/modules/core/network/models/feedback';
import { FeedbackService } from '@/modules/core/network/services/feedback_service';
import { resultCountText } from '@/modules/core/utils/list_screen_state';
import type { ScrollMetrics } from '@/modules/core/utils/paged_list';
import { SortChip } from '@/modules/home/presentation/widgets/sort_chip';
import { showLabeledSortMenu, sortMenuPositionUnder } from '@/modules/home/presentation/widgets/sort_menu';
import { usePageScroller } from '@/modules/saved/presentation/widgets/use_page_scroller';
import { AppRouteBuilders } from '@/router/app_routes';
import { useNavigationContext } from '@/router/no_flash_navigator';
import { useRouteReady } from '@/widgets/use_route_ready';

import { openFeedbackFilterSheet } from './feedback_filter_sheet';
import { FEEDBACK_SORT_OPTIONS, FeedbackListController, type FeedbackListService, type FeedbackListState } from './feedback_list_controller';
import { FeedbackListRow } from './feedback_list_row';

/** About a row beyond each edge: every row drawn when a fling stops mounts its pictures at once. */
const OVERSCAN = { top: 200, bottom: 200 };

/** Plain boxes while the inbox is flung: every row passed, with up to three pictures loading, is too much per frame. */
function RowSeekPlaceholder({ height }: ScrollSeekPlaceholderProps) {
  // The height comes from the list and has to be kept: a box of another size would shift the
  // scroll position as rows and boxes change places.
  return (
    <div className="feedback-list__seek" style={{ height }} aria-hidden="true">
      <div className="feedback-list__seek-card" />
    </div>
  );
}

/**
 * Kept outside the component so that its identity is stable; a new object with new component types
 * on a render would make the list remount its parts.
 */
const LIST_COMPONENTS = { ScrollSeekPlaceholder: RowSeekPlaceholder };

/**
 * The index keeps keys distinct when ids are missing or repeated: fb-3 at index 3 gives "fb-3-3",
 * and a message with no id at index 4 gives "-4". A row that moves to another index therefore gets
 * a new key and is mounted afresh.
 */
const rowKey = (i: number, m: Feedback) => `${m.id ?? ''}-${i}`;

export interface FeedbackListScreenProps {
  /** Tests give their own service. */
  service?: FeedbackListService;
}

/** The managers' inbox of feedback messages. */
export function FeedbackListScreen({ service }: FeedbackListScreenProps) {
  const services = useServices();
  const navigation = useNavigationContext();
  // The initialiser runs on the first render, so the controller lives as long as the mount. A
  // different service prop given later has no effect.
  const [controller] = useState(() => new FeedbackListController(service ?? services.get(FeedbackService)));
  // React compares snapshots by identity, so getState has to return the same object until
  // something has changed.
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  const filterSheets = useOpenGate();
  // The scroller is undefined until the page's scrolling element is known, and Body waits for it.
  // Scroll positions reach controller.onScroll from here and also through Body's nearEnd.
  const { contentRef, scroller } = usePageScroller((el) => controller.onScroll(el));
  const sortChip = useRef<HTMLButtonElement>(null);
  useEffect(() => () => controller.dispose(), [controller]);
  useRouteReady(() => void controller.load());

  // Opens the compose page and reloads the inbox if that page ends with true, so a message just
  // sent can appear. Leaving it with another result costs no request.
  const compose = async () => {
    const navigator = NetworkDevtools.instance.navigatorKey.currentState;
    if (!navigator || !navigation.isMounted()) return;
    const sent = await navigator.pushForResult<boolean>(AppRouteBuilders.sendFeedback());
    // The compose page may stay open for long, and this screen can be unmounted meanwhile; a
    // disposed controller is not loaded again.
    if (sent === true && !controller.isDisposed) void controller.load();
  };

  // The menu is placed under the sort chip, so nothing opens while the chip has no position. Each
  // menu value is the option object itself, which lets the choice go straight to setSort; closing
  // without a choice keeps the current order.
  const openSort = async () => {
    const position = sortMenuPositionUnder(sortChip.current);
    if (!position) return;
    const chosen = await showLabeledSortMenu(
      FEEDBACK_SORT_OPTIONS.map((o) => ({ label: o.label, value: o })),
      position,
      state.sort,
    );
    if (chosen) controller.setSort(chosen);
  };

  // The sheet starts from the filter now in use. No result leaves that filter as it is, and a
  // result that arrives after the screen is gone is dropped.
  const openFilter = async () => {
    const chosen = await filterSheets.open(() => openFeedbackFilterSheet(state.filter));
    if (chosen && !controller.isDisposed) controller.setFilter(chosen);
  };

  // The same function on every render: the rows are memoised on it.
  const open = useCallback(
    (message: Feedback) => {
      const navigator = NetworkDevtools.instance.navigatorKey.currentState;
      // Without an id there is no detail page to ask for, so the tap does nothing.
      if (!navigator || !message.id) return;
      // The detail page gets a callback for a changed message, which the controller puts into the
      // list it already holds; coming back needs no reload and keeps the scroll position.
      void navigator.push(AppRouteBuilders.feedbackDetail(message, (updated) => controller.applyStatusChange(updated)));
    },
    [controller],
  );

  // The total is given the error text just when there are no rows; with rows on screen the failure
  // is told at the end of the list instead. The pull-down refresher is completed in a finally, so
  // its spinner goes away after a failed load too.
  return (
    <>
      <IonHeader className="ion-no-border">
        <BaseAppBar
          title="Danh sách tin nhắn"
          testId="feedback-list-app-bar"
          actions={
            <button type="button" className="feedback-list__compose" title="Gửi phản hồi" aria-label="Gửi phản hồi" data-testid="feedback_list_compose_button" onClick={() => void compose()}>
              <IonIcon icon={createOutline} aria-hidden="true" />
            </button>
          }
        />
      </IonHeader>
      <IonContent ref={contentRef} className="feedback-list paged-list-page" data-testid="feedback_list">
        <IonRefresher slot="fixed" onIonRefresh={(e) => void controller.load().finally(() => e.detail.complete())}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="feedback-list__header">
          <span className="feedback-list__total" data-testid="feedback_list_total">
            {resultCountText(state.total, state.items.length === 0 ? state.errorText : undefined)}
          </span>
          <button type="button" className="feedback-list__filter" data-testid="feedback_list_filter_button" onClick={() => void openFilter()}>
            <IonIcon icon={optionsOutline} aria-hidden="true" />
            Bộ lọc
            {state.filterCount > 0 ? (
              <span className="feedback-list__badge" data-testid="feedback_list_filter_count">
                {state.filterCount}
              </span>
            ) : null}
          </button>
          <SortChip ref={sortChip} onTap={() => void openSort()} />
        </div>
        <div className="feedback-list__band" />
        <Body controller={controller} state={state} scroller={scroller} onOpen={open} />
      </IonContent>
    </>
  );
}

/**
 * Chooses one view from the state, and the order of the checks matters: a first load also has no
 * items, and a failed one would otherwise read as an empty inbox. The hooks stand above the early
 * returns because React needs them called in the same order on every render.
 */
function Body({ controller, state, scroller, onOpen }: { controller: FeedbackListController; state: FeedbackListState; scroller: HTMLElement | undefined; onOpen: (m: Feedback) => void }) {
  // Depends on onOpen alone, so a state change such as a new page does not give the list a new row
  // renderer.
  const itemContent = useCallback(
    (_i: number, m: Feedback) => (
      <div className="feedback-list__item">
        <FeedbackListRow message={m} onTap={onOpen} />
      </div>
    ),
    [onOpen],
  );
  const nearEnd = useCallback((scroll: ScrollMetrics) => controller.onScroll(scroll), [controller]);
  const rows = useListRows({ scroller, count: state.items.length, onNearEnd: nearEnd });
  // Comes before the checks on items, which would take the still empty list for an inbox without
  // messages.
  if (state.isFirstLoad) return <AppSkeletonLoader type={SkeletonType.customer} itemCount={3} testId="skeleton" />;
  // Needs both no rows and an error. When a reload fails over 20 rows, those rows stay and the
  // retry button is drawn below them.
  if (state.items.length === 0 && state.errorText) {
    return (
      <div className="feedback-list__state feedback-list__state--error" data-testid="feedback_list_error">
        <IonIcon icon={alertCircleOutline} aria-hidden="true" />
        <span>{state.errorText}</span>
        <button type="button" className="feedback-list__text-button" onClick={() => void controller.load()}>
          Thử lại
        </button>
      </div>
    );
  }
  if (state.items.length === 0) {
    return (
      <div className="feedback-list__state" data-testid="feedback_list_empty">
        <IonIcon icon={mailOpenOutline} aria-hidden="true" />
        <strong>Chưa có tin nhắn nào</strong>
        <span>Góp ý bạn gửi đi sẽ xuất hiện ở đây</span>
      </div>
    );
  }
  // The list scrolls inside the page's own scroller, so it is not mounted until that element
  // exists; mounted without it, the list would make a scroller of its own.
  if (!scroller) return null;
  // The footer sits after the list and shows one thing at a time: the spinner while a page loads,
  // even if an error text is still set, then the retry button if there is an error.
  return (
    <div className="feedback-list__rows">
      <div {...rows.rootProps}>
        <Virtuoso
          customScrollParent={scroller}
          data={state.items}
          computeItemKey={rowKey}
          increaseViewportBy={OVERSCAN}
          scrollSeekConfiguration={rows.scrollSeek}
          components={LIST_COMPONENTS}
          itemContent={itemContent}
        />
      </div>
      {state.isLoadingMore ? (
        <div className="feedback-list__trailing" data-testid="feedback_list_more">
          <IonSpinner name="crescent" className="feedback-list__trailing-spinner" aria-label="Đang tải thêm" />
        </div>
      ) : state.errorText ? (
        // Either failure is worded the same way at the inbox's end: the page that failed, or the
        // whole list when a full load failed over rows already shown, is asked for again.
        <div className="feedback-list__trailing" data-testid="feedback_list_more_error">
          <button type="button" className="feedback-list__text-button" data-testid="feedback_list_more_retry" onClick={() => void controller.retryFailed()}>
            Tải thêm — thử lại
          </button>
        </div>
      ) : null}
    </div>
  );
}
