/*
 * Draws the news board: a row of hot cards, a virtualised feed below it and, for members with the
 * permission, a button that opens the composer. Lists, paging and loading flags live in one
 * controller made per mounted screen; the component renders its snapshots and sends scrolls,
 * refreshes, retries and the results of pages opened from here back to it. Loading starts from the
 * route-ready callback and the controller is disposed on unmount. The signed-in member and the
 * scroll element are mirrored in refs, because callbacks that outlive a render must still see the
 * latest ones.
 */
import './news_screen.css';

import { IonContent, IonHeader, IonIcon, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import { add, flame } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { type ScrollSeekPlaceholderProps, Virtuoso } from 'react-virtuoso';

import { useServices } from '@/app_providers';
import { AppSkeletonLoader, SkeletonType } from '@/components/app_skeleton_loader';
import { AppTopBanner } from '@/components/app_top_banner';
import { BaseAppBar } from '@/components/base_appbar';
import { ListLoadMoreFooter } from '@/components/list_load_more_footer';
import { useListRows } from '@/components/list_rows';
import { AppBarNotificationBell } from '@/components/notification_bell_button';
import { useScrollClearance } from '@/components/use_scroll_clearance';
import { ListCacheStore } from '@/modules/core/data/list_cache_store';
import { NetworkDevtools } from '@/modules/core/devtools/network_devtools';
import { useAuth } from '@/modules/core/providers/use_auth';
import type { ScrollMetrics } from '@/modules/core/utils/paged_list';
import { usePageScroller } from '@/modules/saved/presentation/widgets/use_page_scroller';
import { AppRouteBuilders } from '@/router/app_routes';
import { useIdlePagePreload } from '@/router/use_idle_page_preload';
import { useRouteReady } from '@/widgets/use_route_ready';
import { useTabRefreshListener } from '@/widgets/use_tab_refresh_listener';

import { type News } from '../data/news_model';
import { NewsService } from '../data/news_service';
import { newDetailSeedOf } from './new_detail_route_state';
import { NewsBoardController, type NewsBoardDeps, type NewsDetailResult } from './news_board_controller';
import { NewsFeedRow, NewsHotCard } from './widgets/news_board_items';

export interface NewsScreenProps {
  /** Tests hand in their own service or cache. */
  deps?: Partial<NewsBoardDeps>;
}

/** Plain boxes while the feed is flung: a row and its cover decoded per row per frame are too much. */
function FeedSeekPlaceholder({ height }: ScrollSeekPlaceholderProps) {
  // The box takes the height it is handed, so the feed keeps its length while rows are swapped for
  // boxes and back.
  return (
    <div className="news-board__feed-item news-board__feed-item--seek" style={{ height }} aria-hidden="true">
      <div className="news-board__seek" />
    </div>
  );
}

/**
 * Kept outside the component so that the list gets the same object on each render.
 */
const FEED_COMPONENTS = { ScrollSeekPlaceholder: FeedSeekPlaceholder };

/**
 * Items without an id fall back to their position, `#3` for index 3, so two of them still get
 * different keys.
 */
const feedRowKey = (i: number, n: News) => (n.id ? n.id : `#${i}`);

/** "BẢNG TIN LUMERA": the hot row and the feed of internal news. */
export function NewsScreen({ deps }: NewsScreenProps = {}) {
  const services = useServices();
  const auth = useAuth();
  // The controller is built once, so its `userId` callback has to go through a ref; reading `auth`
  // directly would hold on to the member of the first render.
  const authRef = useRef(auth);
  authRef.current = auth;
  // The initialiser runs on the first render only, so a later change of `deps` has no effect.
  // `deps` is spread last and therefore overrides the defaults above it.
  const [controller] = useState(
    () =>
      new NewsBoardController({
        service: services.get(NewsService),
        cache: new ListCacheStore(),
        userId: () => authRef.current.user?.id,
        showBanner: (message, isError) => AppTopBanner.showMessage(message, { isError }),
        ...deps,
      }),
  );
  // Both functions are passed bare, so they must work without a receiver, and `getState` must
  // return the same object until something changes, or React would render again without end.
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  // An item is what a reader of the board opens next: its page's code comes while they read.
  const firstId = state.news[0]?.id ?? state.hotNews[0]?.id;
  // The feed's first item is preferred over the first hot one; while both lists are empty there is
  // no path to preload.
  useIdlePagePreload(firstId ? AppRouteBuilders.newsDetail(firstId).path : undefined);
  const [isRetapRefreshing, setRetapRefreshing] = useState(false);
  const { contentRef, scroller } = usePageScroller((el) => controller.onScroll(el));
  // The page's own scroll and the list's near-end signal both end in `controller.onScroll`, so
  // whether to ask for another page is decided in one place.
  const nearEnd = useCallback((scroll: ScrollMetrics) => controller.onScroll(scroll), [controller]);
  const rows = useListRows({ scroller, count: state.news.length, onNearEnd: nearEnd });
  const scrollerRef = useRef(scroller);
  // A news item's controls are never focused under the floating "Đăng tin".
  const createWrap = useScrollClearance();
  // Written on each render, so the tab refresh below scrolls the current element and not the one
  // from the first render.
  scrollerRef.current = scroller;

  useEffect(() => () => controller.dispose(), [controller]);
  useRouteReady(() => controller.start());
  useTabRefreshListener(async () => {
    // The jump to the top comes before the refresh, so the spinner at the head of the content is
    // in view while it runs.
    scrollerRef.current?.scrollTo({ top: 0 });
    setRetapRefreshing(true);
    try {
      await controller.refresh();
    } finally {
      // Runs after a rejected refresh too; otherwise the spinner would stay.
      setRetapRefreshing(false);
    }
  });

  const openDetail = useCallback(
    async (news: News) => {
      const navigator = NetworkDevtools.instance.navigatorKey.currentState;
      if (!navigator) return;
      // `onChanged` may report several times while the detail page is open; each report replaces
      // the one before.
      let changed: NewsDetailResult;
      const route = AppRouteBuilders.newsDetail(news.id, {
        news: newDetailSeedOf(news),
        likeIsLocalTruth: controller.likeIsLocalTruth(news.id),
        onChanged: (value: NewsDetailResult) => {
          changed = value;
        },
      });
      // Waits until the detail page is closed, so the board takes over the result once the reader
      // is back.
      const popped = await navigator.pushForResult<NewsDetailResult>(route);
      // A value reported through `onChanged` wins over the popped one; the popped value counts
      // only when nothing was reported.
      await controller.applyDetailResult(changed !== undefined ? changed : popped);
    },
    [controller],
  );

  // One callback for every row: a new one per render would defeat the rows' memo, and the list
  // renders its rows again on every frame of a scroll.
  const openRow = useCallback((news: News) => void openDetail(news), [openDetail]);
  // Rests on `openRow` alone, which rests on the controller, so the list keeps one item renderer
  // for the life of the screen.
  const feedItem = useCallback(
    (_i: number, n: News) => (
      <div className="news-board__feed-item">
        <NewsFeedRow news={n} onOpen={openRow} />
      </div>
    ),
    [openRow],
  );

  const openComposer = useCallback(async () => {
    const navigator = NetworkDevtools.instance.navigatorKey.currentState;
    if (!navigator) return;
    // Only a strict `true`, which the composer passes on after a save, makes the board react;
    // leaving the composer without saving changes nothing here.
    if ((await navigator.pushForResult<boolean>(AppRouteBuilders.postNews())) === true) await controller.afterCreated();
  }, [controller]);

  // Asks for the next page alone. When the first page failed, the footer calls `refresh` instead,
  // since there is no list to add to.
  const retryMore = useCallback(() => void controller.loadMore(), [controller]);
  const canCreate = auth.permissions.has('admin-news-manage');
  // Items on hand take precedence over the skeleton: with `isInitialLoading` true and three cached
  // rows, the lists are drawn and not the placeholder.
  const hasLists = state.hotNews.length > 0 || state.news.length > 0;

  // An empty feed is settled in a fixed order: nothing while the first load still runs, then the
  // error footer if that load failed, and "Chưa có tin tức" only when it ended without an error.
  // The order matters, because an earlier check for emptiness would claim there is no news during
  // a load. The feed's list waits for `scroller`, which it needs as its scroll parent. The
  // pull-to-refresh gesture is completed in a `finally`, so it also ends when the refresh fails.
  return (
    <>
      <IonHeader className="ion-no-border">
        <BaseAppBar title="BẢNG TIN LUMERA" showBack={false} centerTitle={false} actions={<AppBarNotificationBell />} />
      </IonHeader>
      <IonContent ref={contentRef} className="news-board paged-list-page" data-testid="news_screen">
        <IonRefresher slot="fixed" onIonRefresh={(e) => void controller.refresh().finally(() => void e.detail.complete())}>
          <IonRefresherContent />
        </IonRefresher>
        {isRetapRefreshing ? (
          <div className="news-board__retap" data-testid="news_board_refreshing">
            <IonSpinner name="crescent" aria-label="Đang làm mới" />
          </div>
        ) : null}
        {state.isInitialLoading && !hasLists ? (
          <div key="skeleton" className="news-board__fade news-board__skeleton" data-testid="news_board_skeleton">
            <AppSkeletonLoader type={SkeletonType.news} itemCount={3} />
          </div>
        ) : (
          <div key="lists" className="news-board__fade" data-testid={state.isShowingCache ? 'news_board_cached' : 'news_board_content'}>
            {state.hotNews.length > 0 ? (
              <section className="news-board__hot" aria-label="Tin nóng">
                <h2 className="news-board__heading">
                  <IonIcon icon={flame} aria-hidden="true" className="news-board__hot-icon" />
                  Tin nóng
                </h2>
                <div className="news-board__hot-row" data-testid="news_hot_row">
                  {state.hotNews.map((n) => (
                    <NewsHotCard key={n.id} news={n} onOpen={openRow} />
                  ))}
                </div>
              </section>
            ) : null}
            <div className="news-board__separator" data-testid="news_section_separator" />
            {state.news.length > 0 ? (
              <section className="news-board__feed" aria-label="Danh sách tin">
                <h2 className="news-board__heading">Danh sách tin</h2>
                {scroller ? (
                  <div {...rows.rootProps}>
                    <Virtuoso
                      customScrollParent={scroller}
                      data={state.news}
                      computeItemKey={feedRowKey}
                      increaseViewportBy={400}
                      scrollSeekConfiguration={rows.scrollSeek}
                      components={FEED_COMPONENTS}
                      itemContent={feedItem}
                    />
                  </div>
                ) : null}
              </section>
            ) : state.isInitialLoading ? null : state.loadError !== undefined ? (
              <ListLoadMoreFooter isLoadingMore={false} nextPageError={undefined} firstPageError={state.loadError} onRetry={() => void controller.refresh()} testIdPrefix="news_feed" />
            ) : (
              <p className="news-board__empty" data-testid="news_board_empty">
                Chưa có tin tức
              </p>
            )}
            <ListLoadMoreFooter isLoadingMore={state.isLoadingMore} nextPageError={state.nextPageError} onRetry={retryMore} testIdPrefix="news_feed" loadingTestId="news_bottom_loading_more" />
            <div className="app-list-end news-board__end-space" />
          </div>
        )}
        {canCreate ? (
          <div slot="fixed" ref={createWrap} className="news-board__create-wrap">
            <button type="button" className="news-board__create" onClick={() => void openComposer()} data-testid="news_create_button">
              <IonIcon icon={add} aria-hidden="true" />
              Đăng tin
            </button>
          </div>
        ) : null}
      </IonContent>
    </>
  );
}
