import './review_list_frame.css';

import { IonContent, IonHeader, IonRefresher, IonRefresherContent } from '@ionic/react';
import { type CSSProperties, type ReactNode, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Virtuoso } from 'react-virtuoso';

import type { FilteredListView } from '@/modules/core/utils/filtered_list_controller';
import { resultCountText } from '@/modules/core/utils/list_screen_state';
import { LoadOutcome, type ScrollMetrics } from '@/modules/core/utils/paged_list';
import type { SortOption } from '@/modules/home/models/sort_option';
import { SortChip } from '@/modules/home/presentation/widgets/sort_chip';
import { showSortPopupMenu, sortMenuPositionUnder } from '@/modules/home/presentation/widgets/sort_menu';
import { usePageScroller } from '@/modules/saved/presentation/widgets/use_page_scroller';
import { useRouteReady } from '@/widgets/use_route_ready';

import { AppScrollToTopButton } from './app_jump_button';
import { AppSkeletonLoader, type SkeletonType } from './app_skeleton_loader';
import { BaseAppBar } from './base_appbar';
import { cardSeekComponents } from './card_scroll_seek';
import { ListLoadMoreFooter } from './list_load_more_footer';
import { useListRows } from './list_rows';
import { NetworkImageScrollRoot } from './network_image_scroll_root';
import type { ScrollTarget } from './scroll_settle';
import { useFrameScroll } from './use_frame_scroll';
import { useScrollClearance } from './use_scroll_clearance';

/** What the frame reads of a list's state. */
export interface ReviewListFrameState<T> extends FilteredListView<T> {
  readonly sort: SortOption;
  /** The query's conditions: a new one (a search) puts the list back at its top. */
  readonly filter: object;
  /** The rows are a cached first page. */
  readonly isShowingCache?: boolean;
}

/** The list controller the frame drives (a `FilteredListController`). */
export interface ReviewListFrameController<T> {
  readonly subscribe: (listener: () => void) => () => void;
  readonly getState: () => ReviewListFrameState<T>;
  start(): Promise<void>;
  selectSort(option: SortOption): unknown;
  attachScrollTarget(target: ScrollTarget): void;
  onScrollElement(el: ScrollMetrics): void;
  retryNextPage(): unknown;
  dispose(): void;
}

export interface ReviewListFrameTestIds {
  readonly screen: string;
  readonly count: string;
  readonly skeleton: string;
  readonly empty: string;
  readonly content: string;
  /** The content's id while it shows a cached page; `content` when absent. */
  readonly cached?: string;
  /** Wraps the empty text or the list, when the screen names that area. */
  readonly listArea?: string;
  /** Prefix of the list end's ids (`<prefix>_more`…). */
  readonly more: string;
}

export interface ReviewListFrameProps<T> {
  readonly title: string;
  readonly centerTitle?: boolean;
  /** The screen's own block class, beside the frame's. */
  readonly className: string;
  readonly testIds: ReviewListFrameTestIds;
  readonly controller: ReviewListFrameController<T>;
  /** The pull-to-refresh's load; a loaded page puts the reader back where they were. */
  readonly onRefresh: () => Promise<LoadOutcome>;
  readonly filter: ReactNode;
  readonly skeleton: SkeletonType;
  readonly emptyText: string;
  readonly computeItemKey: (index: number, row: T) => string;
  /** A card; keep it memoised on stable handlers, as rows re-render whenever the list changes. */
  readonly renderItem: (index: number, row: T, isLast: boolean) => ReactNode;
  /** A card's usual height with its pictures: cards not yet measured are guessed at it. */
  readonly cardHeightGuess: number;
  readonly jumpButtonStyle: CSSProperties;
  /** Drawn over the page's bottom edge beside the jump button (a post button). */
  readonly fixed?: ReactNode;
  /** Room of its own under the list for what `fixed` covers, beyond what the floating buttons are measured to cover. */
  readonly hasTail?: boolean;
}

const SCROLL_RESTORE_DELAY_MS = 100;
/** The jump button shows past this offset while the reader scrolls on down. */
const JUMP_BUTTON_OFFSET_PX = 100;

/** Plain boxes while the list is flung: photo strips, selects and buttons per card are too much per frame. */
const LIST_COMPONENTS = cardSeekComponents('review-list');

/**
 * The frame of a list screen over a filter panel: the bar, pull-to-refresh, the panel, the count
 * and the sort chip, the skeleton, empty and content views, the list's end and the jump button.
 * The screen gives its texts, test ids, panel and cards; the frame starts the list once the route
 * is ready and disposes it when the screen goes.
 */
export function ReviewListFrame<T>(props: ReviewListFrameProps<T>) {
  const { title, centerTitle, className, testIds, controller, onRefresh, filter, skeleton, emptyText, computeItemKey, renderItem, cardHeightGuess, jumpButtonStyle, fixed, hasTail = true } = props;
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  const [showTop, setShowTop] = useState(false);
  const lastOffset = useRef(0);
  const { contentRef, scroller } = usePageScroller(() => undefined);
  useFrameScroll(scroller, (el) => {
    const offset = el.scrollTop;
    setShowTop(offset > JUMP_BUTTON_OFFSET_PX && offset >= lastOffset.current);
    lastOffset.current = offset;
    controller.onScrollElement(el);
  });
  const sortChip = useRef<HTMLButtonElement>(null);
  // What the screen floats beside the jump button (a post button) keeps focused cards clear too.
  const floating = useScrollClearance();
  const scrollerRef = useRef(scroller);
  scrollerRef.current = scroller;
  const scrollToTop = useCallback((animated: boolean) => scrollerRef.current?.scrollTo({ top: 0, behavior: animated ? 'smooth' : 'auto' }), []);

  useEffect(() => controller.attachScrollTarget(scroller), [controller, scroller]);
  useEffect(() => () => controller.dispose(), [controller]);
  useRouteReady(() => controller.start());
  // A new search or sort shows its rows from the top.
  const query = useRef({ filter: state.filter, sort: state.sort });
  useEffect(() => {
    if (query.current.filter === state.filter && query.current.sort === state.sort) return;
    query.current = { filter: state.filter, sort: state.sort };
    scrollToTop(false);
  }, [state.filter, state.sort, scrollToTop]);

  const onSortTap = async () => {
    const position = sortMenuPositionUnder(sortChip.current);
    if (!position) return;
    const choice = await showSortPopupMenu(position, controller.getState().sort);
    if (choice === undefined || choice === controller.getState().sort) return;
    void controller.selectSort(choice);
  };

  const refresh = (complete: () => void) => {
    const saved = scrollerRef.current?.scrollTop;
    void onRefresh()
      .catch(() => LoadOutcome.failed)
      .then((outcome) => {
        complete();
        // Only a fresh page puts the reader back where they were; after a failure the rows stay as they are.
        if (outcome === LoadOutcome.loaded && saved !== undefined) setTimeout(() => scrollerRef.current?.scrollTo({ top: saved }), SCROLL_RESTORE_DELAY_MS);
      });
  };

  const rows = state.rows;
  const nearEnd = useCallback((scroll: ScrollMetrics) => controller.onScrollElement(scroll), [controller]);
  const listRows = useListRows({ scroller, count: rows.length, onNearEnd: nearEnd });
  const itemContent = useCallback((i: number, row: T) => renderItem(i, row, i === rows.length - 1), [renderItem, rows]);

  let body: ReactNode = null;
  if (state.view === 'skeleton')
    body = (
      <div className="review-list__fade" data-testid={testIds.skeleton}>
        <AppSkeletonLoader type={skeleton} itemCount={3} />
      </div>
    );
  else if (state.view === 'empty')
    body = (
      <div key="empty" className="review-list__switch" data-testid={testIds.listArea}>
        <p className="review-list__empty" data-testid={testIds.empty}>
          {emptyText}
        </p>
      </div>
    );
  // A failed first load has neither rows nor an empty list: the list's end says why, with its retry.
  else if (state.view === 'failed') body = null;
  else if (scroller)
    body = (
      <div key="content" className="review-list__switch" data-testid={testIds.listArea}>
        <div {...listRows.rootProps} data-testid={state.isShowingCache && testIds.cached ? testIds.cached : testIds.content}>
          <NetworkImageScrollRoot.Provider value={scroller}>
            <Virtuoso
              customScrollParent={scroller}
              data={rows as T[]}
              computeItemKey={computeItemKey}
              defaultItemHeight={cardHeightGuess}
              increaseViewportBy={{ top: 400, bottom: 800 }}
              scrollSeekConfiguration={listRows.scrollSeek}
              components={LIST_COMPONENTS}
              itemContent={itemContent}
            />
          </NetworkImageScrollRoot.Provider>
        </div>
      </div>
    );

  return (
    <>
      <IonHeader className="ion-no-border">
        <BaseAppBar title={title} showBack centerTitle={centerTitle} />
      </IonHeader>
      <IonContent ref={contentRef} className={`review-list ${className}`} data-testid={testIds.screen}>
        <IonRefresher slot="fixed" onIonRefresh={(e) => refresh(() => void e.detail.complete())}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="review-list__page">
          {filter}
          <div className="review-list__header">
            <span className="review-list__count" data-testid={testIds.count}>
              {resultCountText(state.total, state.loadError)}
            </span>
            <SortChip ref={sortChip} onTap={() => void onSortTap()} />
          </div>
          {body}
          <ListLoadMoreFooter
            isLoadingMore={state.isLoadingMore}
            nextPageError={state.nextPageError}
            firstPageError={state.loadError}
            onRetry={() => void controller.retryNextPage()}
            testIdPrefix={testIds.more}
          />
          <div className={hasTail ? 'app-list-end review-list__tail' : 'app-list-end'} />
        </div>
        <div slot="fixed" ref={floating} className="review-list__fixed">
          <AppScrollToTopButton visible={showTop} onTap={() => scrollToTop(true)} style={{ position: 'absolute', ...jumpButtonStyle }} />
          {fixed}
        </div>
      </IonContent>
    </>
  );
}
