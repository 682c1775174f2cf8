/*
 * Draws a listing feed in one of two layouts, a main-shell tab or a page with a back button, from
 * the state of one feed controller. Taps, refreshes, retries and scrolling go to the controller,
 * and its state comes back through the hook and decides what is drawn. The search goes the other
 * way: the filter panel's owner passes it in as props, and an effect hands each change to the
 * controller. Ionic supplies the scrolling element asynchronously, so the scroll wiring and the
 * card list wait for it. Both layouts share the refresher, the banner, the list's end and the
 * scroll-to-top button.
 */
import './base_article_screen.css';

import { type IonRefresherCustomEvent } from '@ionic/core';
import { IonContent, IonHeader, IonRefresher, IonRefresherContent, IonSpinner, type RefresherEventDetail } from '@ionic/react';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';

import { appColor } from '@/components/app_color';
import { AppScrollToTopButton } from '@/components/app_jump_button';
import { AppSkeletonLoader, SkeletonType } from '@/components/app_skeleton_loader';
import { BaseAppBar } from '@/components/base_appbar';
import { ListLoadMoreFooter } from '@/components/list_load_more_footer';
import { AppBarNotificationBell } from '@/components/notification_bell_button';
import { useFrameScroll } from '@/components/use_frame_scroll';
import type { ScrollMetrics } from '@/modules/core/utils/paged_list';
import { AppRouteBuilders } from '@/router/app_routes';
import { useIdlePagePreload } from '@/router/use_idle_page_preload';

import { type Article } from '../../articles/models/article';
import { ArticleListMode } from '../../articles/models/article_list_mode';
import { type BaseArticleConfig, type BaseArticleController, type BaseArticleState, type FeedFilterMap } from './base_article_controller';
import { elementScrollView } from './feed_scroll_view';
import { useBaseArticleController } from './use_base_article_controller';
import { ArticleCardList } from './widgets/article_card_list';
import { ArticleListSection, EmptyResults, FeedArticleCard, ListErrorText, ResultCountHeader } from './widgets/article_list_section';
import { ArticleListSeparator } from './widgets/article_list_separator';

/**
 * Extends the controller's config, so the whole props object can be given to
 * `useBaseArticleController`. The controller keeps what it was created with; of later prop
 * changes, only the keyword, filters and active flag are passed on to it, by `useSearchFromProps`.
 */
export interface BaseArticleScreenProps extends BaseArticleConfig {
  /**
   * Upper-cased by the tab layout, shown as given by the page layout.
   */
  title: string;
  /**
   * Placed inside the scrolling content above the list, so it scrolls away with the cards.
   */
  filterPanel: ReactNode;
  /** true: a page of its own with a back button; false: the main shell's tab. */
  showBackButton: boolean;
  /**
   * Goes on the `IonContent`, not on the card list.
   */
  testId?: string;
}

/** The scrolling element of the page's content, once Ionic has made it. */
function useContentScrollElement(): [React.RefObject<HTMLIonContentElement | null>, HTMLElement | null] {
  // Both a ref and a state are needed: the ref reaches the Ionic element to ask for its scroller,
  // while the state re-renders the screen once the scroller is there. It is null on the first
  // render.
  const content = useRef<HTMLIonContentElement>(null);
  const [element, setElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    // The promise can resolve after the screen has gone; the flag then keeps the late element out
    // of the state.
    let live = true;
    void content.current?.getScrollElement().then((el) => live && setElement(el));
    return () => {
      live = false;
    };
  }, []);
  return [content, element];
}

/** The end of the cards: the next page loading, or why it failed with a retry. */
function FeedListEnd({ controller, state }: { controller: BaseArticleController; state: BaseArticleState }) {
  // The browser test finds this footer by the same `feed` prefix, so the two have to change
  // together.
  return (
    <ListLoadMoreFooter isLoadingMore={state.isLoadingMore} nextPageError={state.nextPageError} onRetry={() => void controller.loadMore()} testIdPrefix="feed" />
  );
}

/**
 * Gives the controller a way to scroll the list and feeds it the element's scroll events. Nothing
 * is attached while the element is still null.
 */
function useFeedScroll(controller: BaseArticleController, element: HTMLElement | null): void {
  useEffect(() => {
    if (!element) return undefined;
    controller.attachScrollView(elementScrollView(element));
    // Runs on unmount and before another element is attached, so the controller does not keep a
    // view of a scroller that has been replaced.
    return () => controller.attachScrollView(undefined);
  }, [controller, element]);
  // The scroll extent is read once per frame, before the list re-renders for it.
  useFrameScroll(element ?? undefined, (el) => controller.onScrollElement(el));
}

/** A new search from the panel: a new keyword, flag or filter map object (maps compare by identity). */
function useSearchFromProps(controller: BaseArticleController, keyword: string | undefined, filters: FeedFilterMap | undefined, hasActiveFilters: boolean | undefined): void {
  // Starts with the first render's values, so the effect's first run finds no difference and
  // mounting does not count as a new search.
  const last = useRef({ keyword, filters, hasActiveFilters });
  useEffect(() => {
    const prev = last.current;
    // Filters are compared by identity: a new map with equal contents is a new search, and a map
    // changed in place is not noticed. Callers should therefore keep the same object until the
    // user searches again.
    if (prev.keyword === keyword && prev.filters === filters && prev.hasActiveFilters === hasActiveFilters) return;
    last.current = { keyword, filters, hasActiveFilters };
    // Missing filters become an empty map, while a missing keyword or flag is passed on as
    // undefined.
    controller.onSearch(keyword, filters ?? {}, hasActiveFilters);
  }, [controller, keyword, filters, hasActiveFilters]);
}

function Refresher({ controller }: { controller: BaseArticleController }) {
  const onRefresh = (e: IonRefresherCustomEvent<RefresherEventDetail>) => {
    // `finally` closes the pull-down spinner after a failed refresh as well as a good one; without
    // `complete()` Ionic would leave the refresher open.
    void controller.refresh().finally(() => e.detail.complete());
  };
  return (
    <IonRefresher slot="fixed" className="base-article-screen__refresher" onIonRefresh={onRefresh} data-testid="feed_refresher">
      <IonRefresherContent />
    </IonRefresher>
  );
}

function RefreshingBanner({ state }: { state: BaseArticleState }) {
  // A search wins over the refresh indicator, so at most one banner is shown.
  if (state.isSearching) {
    return (
      <div className="base-article-screen__refreshing" data-testid="feed_searching" role="status">
        <IonSpinner name="crescent" style={{ color: appColor.primary }} aria-hidden="true" />
        <span className="base-article-screen__refreshing-text">Đang tìm kiếm…</span>
      </div>
    );
  }
  if (!state.isRefreshIndicatorShown) return null;
  return (
    <div className="base-article-screen__refreshing" data-testid="feed_refreshing">
      <IonSpinner name="crescent" style={{ color: appColor.primary }} aria-label="Đang làm mới" />
    </div>
  );
}

/**
 * What a listing feed draws from its controller's state: the supply tab (upper-case title, the
 * bell, the animated list section) or a page of its own (centred title with back, one header
 * line and a plain list area).
 */
export function BaseArticleScreen(props: BaseArticleScreenProps) {
  const { title, filterPanel, showBackButton, statusBadge, mode, keyword, filters, hasActiveFilters, testId } = props;
  // Called before the scroll and search hooks: React runs a component's effects in the order they
  // are declared, so the controller is started before a scroll view or a search reaches it.
  const { controller, state } = useBaseArticleController(props);
  const [contentRef, scrollElement] = useContentScrollElement();
  // Used by the page layout only, but created here because hooks have to run in the same order on
  // every render, ahead of the early return below.
  const sortChipRef = useRef<HTMLButtonElement>(null);
  useFeedScroll(controller, scrollElement);
  useSearchFromProps(controller, keyword, filters, hasActiveFilters);

  // These callbacks depend on the controller alone, so they keep their identity when the state
  // changes and the cards are not handed new functions on each render.
  const onSaveChanged = useCallback((article: Article, saved: boolean, count?: number) => controller.onSaveChanged(article.id, saved, count), [controller]);
  const openArticle = useCallback((article: Article) => controller.openArticle(article), [controller]);
  const retryFirstPage = useCallback(() => void controller.refresh(), [controller]);
  // The second argument is the furthest the list can scroll, not its full height: a 5000 px
  // content in an 800 px viewport gives 4200.
  const nearEnd = useCallback((scroll: ScrollMetrics) => controller.onScroll(scroll.scrollTop, scroll.scrollHeight - scroll.clientHeight), [controller]);
  // A listing is what a reader of the feed opens next: its page's code comes while they read.
  const firstId = state.isLoading ? undefined : state.articles[0]?.id;
  // While the feed loads, or when it is empty, there is no first id and the hook gets no path. The
  // mode is part of the route, so the preloaded path matches the kind of list being read.
  useIdlePagePreload(firstId ? AppRouteBuilders.article(firstId, mode).path : undefined);
  // Holds the button element, not an offset. Both layouts put it in their fixed slot so that it
  // stays in place while the cards move; it sits 96 px from the bottom on the tab and 24 px on a
  // page.
  const scrollTop = (
    // Centred: at the right edge it sat on the cards' hearts and their counts as they scrolled by.
    <AppScrollToTopButton
      visible={state.showScrollToTop}
      onTap={() => controller.scrollToTop()}
      style={{ position: 'absolute', left: '50%', transform: 'translateX(-50%)', bottom: showBackButton ? 24 : 96 }}
    />
  );

  // The tab hands the raw loading, error and article state to `ArticleListSection`, whereas the
  // page layout below chooses its own list area.
  if (!showBackButton) {
    return (
      <>
        <IonHeader className="ion-no-border">
          <BaseAppBar title={title.toUpperCase()} showBack={false} centerTitle={false} actions={<AppBarNotificationBell />} />
        </IonHeader>
        <IonContent ref={contentRef} className="base-article-screen base-article-screen--tab" data-testid={testId}>
          <Refresher controller={controller} />
          <RefreshingBanner state={state} />
          {filterPanel}
          <ArticleListSeparator />
          <ArticleListSection
            isLoading={state.isLoading}
            articles={state.articles}
            total={state.total}
            errorMessage={state.errorMessage}
            onArticleTap={openArticle}
            currentSort={state.currentSort}
            onSortChanged={(o) => controller.onSortChanged(o)}
            statusBadge={statusBadge}
            hasActiveSearch={state.hasActiveSearch}
            onSaveChanged={onSaveChanged}
            scrollParent={scrollElement}
            onNearEnd={nearEnd}
            onRetry={retryFirstPage}
          />
          <FeedListEnd controller={controller} state={state} />
          <div className="app-list-end base-article-screen__tab-tail" />
          <div slot="fixed" className="base-article-screen__fixed">
            {scrollTop}
          </div>
        </IonContent>
      </>
    );
  }

  // Cards in the sold and archive modes are drawn without the save control.
  const showSave = mode !== ArticleListMode.sold && mode !== ArticleListMode.archive;
  // Also tells the last card, which has no divider: with 10 cards, index 9 fails `9 < 9`.
  const count = state.articles.length;
  // The order of the cases matters: loading hides any earlier result, and the error comes before
  // the empty check so that a failed first load offers a retry instead of claiming there are no
  // results.
  let listArea: ReactNode;
  if (state.isLoading)
    listArea = (
      <div data-testid="skeleton">
        <AppSkeletonLoader type={SkeletonType.home} itemCount={3} />
      </div>
    );
  else if (state.errorMessage) listArea = <ListErrorText message={state.errorMessage} onRetry={retryFirstPage} />;
  else if (count === 0) listArea = <EmptyResults title="Chưa có kết quả nào" />;
  else
    listArea = (
      <div data-testid="content">
        <ArticleCardList
          articles={state.articles}
          scrollParent={scrollElement}
          onNearEnd={nearEnd}
          renderCard={(article, index) => (
            <FeedArticleCard
              article={article}
              onArticleTap={openArticle}
              onSaveChanged={onSaveChanged}
              showDivider={index < count - 1}
              statusBadge={statusBadge}
              showSave={showSave}
            />
          )}
        />
      </div>
    );

  // The sort chip's ref is read at the moment of the tap, when the chip is mounted, and its
  // element is handed to the controller's sort handler.
  return (
    <>
      <IonHeader className="ion-no-border">
        <BaseAppBar title={title} showBack centerTitle />
      </IonHeader>
      <IonContent ref={contentRef} className="base-article-screen base-article-screen--page" data-testid={testId}>
        <Refresher controller={controller} />
        <RefreshingBanner state={state} />
        {filterPanel}
        <ArticleListSeparator />
        <ResultCountHeader total={state.total} failed={!state.isLoading && count === 0 && state.errorMessage !== undefined} sortChipRef={sortChipRef} onSortTap={() => void controller.onSortTap(sortChipRef.current)} />
        {listArea}
        <FeedListEnd controller={controller} state={state} />
        <div className="app-list-end base-article-screen__page-tail" />
        <div slot="fixed" className="base-article-screen__fixed">
          {scrollTop}
        </div>
      </IonContent>
    </>
  );
}
