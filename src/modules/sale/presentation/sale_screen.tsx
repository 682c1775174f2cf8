/*
 * Draws the feed of deal posts as a virtualised list inside an Ionic page, and connects scrolling,
 * refreshing, filtering and the cards' actions to one `SaleFeedController`. The controller owns
 * the feed's state; the screen subscribes to it, draws the view it names, and sends scrolls and
 * taps back as method calls. The controller is built once per mounted screen, so values that
 * change between draws reach it through refs. The scroll element arrives asynchronously from
 * `IonContent`, and the list and the scroll listener both wait for it. Callbacks given to the
 * cards keep their identity across draws, so that memoised cards are not drawn again for nothing.
 */
import './sale_screen.css';

import { type IonRefresherCustomEvent } from '@ionic/core';
import { IonContent, IonHeader, IonIcon, IonRefresher, IonRefresherContent, IonSpinner, type RefresherEventDetail } from '@ionic/react';
import { imageOutline, optionsOutline, search } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { type ScrollSeekPlaceholderProps, Virtuoso } from 'react-virtuoso';

import { useServices } from '@/app_providers';
import { appColor } from '@/components/app_color';
import { AppScrollToTopButton } from '@/components/app_jump_button';
import { AppSkeletonLoader, SkeletonType } from '@/components/app_skeleton_loader';
import { AppTopBanner } from '@/components/app_top_banner';
import { BaseAppBar } from '@/components/base_appbar';
import { ListLoadMoreFooter } from '@/components/list_load_more_footer';
import { useListRows } from '@/components/list_rows';
import { AppBarNotificationBell } from '@/components/notification_bell_button';
import { useOpenGate } from '@/components/open_gate';
import { PickerSheetOptionLabel, PickerSheetOptionTile, PickerSheetRadioIndicator, PickerSheetTitleBar, showPickerSheet } from '@/components/picker_sheet_parts';
import { ListCacheStore } from '@/modules/core/data/list_cache_store';
import { NetworkDevtools } from '@/modules/core/devtools/network_devtools';
import { avatarThumbUrlOf } from '@/modules/core/network/models/avatar_set';
import { reactionCountsFromJson } from '@/modules/core/network/models/reaction_counts_from_json';
import { ChotService } from '@/modules/core/network/services/chot_service';
import { PermissionChecker } from '@/modules/core/permissions/permission_checker';
import { useAuth } from '@/modules/core/providers/auth_provider';
import { ChotFilterPreferenceStore } from '@/modules/core/services/chot_filter_preference_store';
import type { ScrollMetrics } from '@/modules/core/utils/paged_list';
import { AppRouteBuilders } from '@/router/app_routes';
import { useNavigationContext } from '@/router/no_flash_navigator';
import { useIdlePagePreload } from '@/router/use_idle_page_preload';
import { showAppConfirmDialog } from '@/widgets/app_alert_dialog';
import { useTabRefreshListener } from '@/widgets/use_tab_refresh_listener';

import { type ChotSort, SaleFeedController, type SaleFeedDeps, type SaleFeedState, SORT_LABELS } from './sale_feed_controller';
import type { SalePostDetailPopResult, SalePostRowMap } from './sale_post_detail_controller';
import type { SalePostDetailRouteState } from './sale_post_detail_route_state';
import { ChotFeedSeparator } from './widgets/chot_feed_separator';
import { showChotLikeListSheet } from './widgets/chot_like_list_sheet';
import { ChotTopicChip } from './widgets/chot_topic_chip';
import { CurrentUserAvatar } from './widgets/current_user_avatar';
import { SaleFeedViewSwitcher } from './widgets/sale_feed_view_switcher';
import { SalePostCard } from './widgets/sale_post_card';

export interface SaleScreenProps {
  /**
   * Its mere presence also matters to the layout: with it the scroll-to-top button sits 96 px
   * above the bottom edge, without it 24 px.
   */
  onBottomBarVisibilityChanged?: (visible: boolean) => void;
  /** Tests give their own services and sinks. */
  deps?: Partial<SaleFeedDeps>;
}

/** A card with a mosaic, as most deal posts have: the guess for cards not yet measured. */
const CARD_HEIGHT_GUESS = 420;

/**
 * Every card drawn when a fling stops mounts its pictures at once, so little is drawn beyond the
 * edges: half a card above, and below the next card or so, where the reader is headed.
 */
const OVERSCAN = { top: 200, bottom: 600 };

/** Plain boxes while the feed is flung: a mosaic and a rich body per card per frame are too much. */
function CardSeekPlaceholder({ height }: ScrollSeekPlaceholderProps) {
  // The box takes the height the list passes in, so swapping cards for boxes does not change the
  // length of the feed. It carries no content, hence hidden from screen readers.
  return <div className="sale-screen__seek" style={{ height }} aria-hidden="true" />;
}

/**
 * Lives outside the component so that each draw hands the list the same object and the same
 * placeholder type; a type created during a draw would make React remount the boxes.
 */
const LIST_COMPONENTS = { ScrollSeekPlaceholder: CardSeekPlaceholder };

/**
 * The list's rise, played again on the element it is given whenever `rowCount` changes: the list
 * stays mounted, so the card holding focus and the reader's place stay with it.
 */
function useReplayedRise(rowCount: number): (el: HTMLDivElement | null) => void {
  const list = useRef<HTMLDivElement | null>(null);
  // Starts at the count of the first draw, so mounting does not trigger a replay on top of the
  // animation the element begins with.
  const shown = useRef(rowCount);
  useEffect(() => {
    // Going from 20 to 40 rows replays the rise. A patch that leaves 40 rows at 40 stops here, and
    // so does the run on mount.
    if (shown.current === rowCount) return;
    shown.current = rowCount;
    // `getAnimations` returns animations that are running or still in effect. One that has
    // finished without a forwards fill is not listed, so the replay depends on how the stylesheet
    // declares the rise.
    for (const animation of list.current?.getAnimations() ?? []) {
      animation.currentTime = 0;
      animation.play();
    }
  }, [rowCount]);
  // A stable ref callback: with a new function per draw, React would call the old one with null
  // and the new one with the element each time. Null on unmount leaves the effect nothing to
  // animate.
  return useCallback((el: HTMLDivElement | null) => {
    list.current = el;
  }, []);
}

/**
 * Keying by id keeps a card's React state with its post when rows are added or removed above it. A
 * row without a usable id falls back to its position, such as `row-3`, and that key moves to
 * another post if the order changes.
 */
const cardKey = (index: number, row: SalePostRowMap) => (typeof row.id === 'string' && row.id !== '' ? row.id : `row-${index}`);

/**
 * `index` is a position in `filterLabels`, where 0 is the entry without a topic code; `sort` is a
 * position in `SORT_LABELS`.
 */
interface FilterChoice {
  readonly index: number;
  readonly sort: ChotSort;
}

/** The filter sheet: "Xóa lọc" resets only the pending choice; the feed changes on "Xác nhận". */
function FilterSheet({ state, onConfirm, onClose }: { state: SaleFeedState; onConfirm: (c: FilterChoice) => void; onClose: () => void }) {
  // Both values are copied from the feed's state when the sheet mounts. Later changes to the feed
  // do not touch them, and closing the sheet simply drops them.
  const [index, setIndex] = useState(state.filterIndex);
  const [sort, setSort] = useState<ChotSort>(state.sort);
  // The defaults are index 0 and sort 1. Index 0 with sort 2 therefore enables the clear button,
  // while 0 with 1 leaves it disabled.
  const canClear = index !== 0 || sort !== 1;
  return (
    <div className="sale-filter-sheet" data-testid="chot-filter-sheet">
      <PickerSheetTitleBar title="Bộ lọc" onClose={onClose} closeKey="chot-filter-close" />
      <div className="sale-filter-sheet__scroll">
        <h2 className="sale-filter-sheet__heading" id="chot-filter-topics-heading">
          Chọn chủ đề
        </h2>
        <div role="listbox" aria-labelledby="chot-filter-topics-heading">
        {state.filterLabels.map((label, i) => {
          const selected = i === index;
          // The labels have one more entry at the front than `topicOptions`, so label 3 belongs to
          // option 2. The code gives the chip its topic and the tile its test id.
          const code = i === 0 ? undefined : state.topicOptions[i - 1]?.code;
          return (
            <PickerSheetOptionTile key={label} selected={selected} leading={<PickerSheetRadioIndicator selected={selected} />} onTap={() => setIndex(i)} testId={`chot-filter-topic-${code ?? 'all'}`}>
              {i === 0 ? <PickerSheetOptionLabel text={label} selected={selected} /> : <ChotTopicChip tag={label} topic={code} fontSize={12} fontWeight={500} verticalInset={4} />}
            </PickerSheetOptionTile>
          );
        })}
        </div>
        <h2 className="sale-filter-sheet__heading" id="chot-filter-sort-heading">
          Sắp xếp theo
        </h2>
        <div role="listbox" aria-labelledby="chot-filter-sort-heading">
        {SORT_LABELS.map((label, i) => {
          // The position in the label list is itself the sort value, so reordering `SORT_LABELS`
          // would change what each choice means.
          const selected = i === sort;
          return (
            <PickerSheetOptionTile key={label} selected={selected} leading={<PickerSheetRadioIndicator selected={selected} />} onTap={() => setSort(i as ChotSort)} testId={`chot-filter-sort-${i}`}>
              <PickerSheetOptionLabel text={label} selected={selected} />
            </PickerSheetOptionTile>
          );
        })}
        </div>
      </div>
      <div className="sale-filter-sheet__buttons">
        <button
          type="button"
          className="sale-filter-sheet__clear"
          disabled={!canClear}
          data-testid="chot-filter-clear"
          onClick={() => {
            // These must stay the same two defaults that `canClear` compares with, or the button
            // would remain enabled after clearing.
            setIndex(0);
            setSort(1);
          }}
        >
          Xóa lọc
        </button>
        <button type="button" className="sale-filter-sheet__confirm" data-testid="chot-filter-confirm" onClick={() => onConfirm({ index, sort })}>
          Xác nhận
        </button>
      </div>
    </div>
  );
}

/**
 * `onRetry` decides two things: whether the button is drawn, and whether the message is an alert
 * that screen readers announce at once. The empty feed passes none and stays a plain message.
 */
function StateMessage({ text, onRetry, testId }: { text: string; onRetry?: () => void; testId: string }) {
  return (
    <div className="sale-screen__state" data-testid={testId} role={onRetry ? 'alert' : undefined}>
      <div>{text}</div>
      {onRetry ? (
        <button type="button" className="sale-screen__retry" onClick={onRetry} data-testid="sale_retry">
          Thử lại
        </button>
      ) : null}
    </div>
  );
}

/** The closed-deal feed: the composer row, the count and the filter, then the posts as cards. */
export function SaleScreen({ onBottomBarVisibilityChanged, deps }: SaleScreenProps) {
  const services = useServices();
  const auth = useAuth();
  const navigation = useNavigationContext();
  const chotService = services.get(ChotService);
  // The controller is built once and would otherwise keep calling the callback of the first draw.
  // The effect has no dependency list, so the ref is brought up to date after each commit.
  const bottomBar = useRef(onBottomBarVisibilityChanged);
  useEffect(() => {
    bottomBar.current = onBottomBarVisibilityChanged;
  });
  // The same arrangement for the member: permission checks made later, from the controller or the
  // likers sheet, read whoever is signed in at that moment.
  const authRef = useRef(auth);
  useEffect(() => {
    authRef.current = auth;
  });
  // The initialiser runs for the first draw only, so a different `deps` prop passed later has no
  // effect. `deps` is spread last, which lets a test replace any of the defaults above it.
  const [controller] = useState(
    () =>
      new SaleFeedController({
        chotService,
        listCache: new ListCacheStore(),
        filterStore: new ChotFilterPreferenceStore(),
        // The options are read only after loading has finished, so the filter does not take the
        // list from before it was filled.
        loadTopicOptions: async () => {
          await services.resourceOptions.ensureLoaded();
          return services.resourceOptions.getChotTopicOptions();
        },
        // Evaluated per call through the ref, not once at construction, so a change of member
        // counts straight away.
        canCreateChot: () => PermissionChecker.of(authRef.current.user).canCreateChot,
        showBanner: (message, isError) => AppTopBanner.showMessage(message, { isError, context: navigation }),
        confirmDelete: () =>
          showAppConfirmDialog({ title: 'Xóa bài viết', message: 'Bạn có chắc muốn xóa bài viết này?', confirmLabel: 'Xóa', cancelLabel: 'Hủy', confirmKey: 'chot-delete-confirm', context: navigation }),
        openDetail: async (row, args) => {
          const navigator = NetworkDevtools.instance.navigatorKey.currentState;
          // With no navigator, or once this page has been unmounted, nothing is pushed and the
          // controller gets undefined, just as when there is no result to report.
          if (!navigator || !navigation.isMounted()) return undefined;
          const state: SalePostDetailRouteState = { post: row, likeIsLocalTruth: args.likeIsLocalTruth, onChanged: args.onChanged };
          // Resolves when the detail page is popped. Changes made while it is still open come
          // through `onChanged` in the route state instead.
          return navigator.pushForResult<SalePostDetailPopResult>(AppRouteBuilders.chotDetail(String(row.id ?? ''), state));
        },
        openComposer: async () => {
          const navigator = NetworkDevtools.instance.navigatorKey.currentState;
          if (!navigator || !navigation.isMounted()) return undefined;
          const id = await navigator.pushForResult<string>(AppRouteBuilders.chotCreate());
          // The pop result comes from another page at run time, so its type is checked; anything
          // but a string counts as no new post.
          return typeof id === 'string' ? id : undefined;
        },
        onBottomBarVisibilityChanged: (visible) => bottomBar.current?.(visible),
        ...deps,
      }),
  );
  // `getState` has to return the same object until something changes, since React compares
  // snapshots by identity and would otherwise keep drawing. Both functions are passed without
  // their object, so they must not depend on being called as methods.
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  // A post is what a reader of the feed opens next: its page's code comes while they read.
  const firstId = state.view === 'rows' ? state.rows[0]?.id : undefined;
  // Undefined while there are no rows or the first row has no usable id, so no path is built from
  // a missing id.
  useIdlePagePreload(typeof firstId === 'string' && firstId !== '' ? AppRouteBuilders.chotDetail(firstId).path : undefined);
  const filterSheets = useOpenGate();
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const contentRef = useRef<HTMLIonContentElement>(null);
  const refresherRef = useRef<HTMLIonRefresherElement>(null);

  // The controller lives exactly as long as the screen is mounted. Disposal is what `openFilter`
  // checks for when a sheet is answered late.
  useEffect(() => {
    void controller.start();
    return () => controller.dispose();
  }, [controller]);

  // `getScrollElement` returns a promise that may resolve after the screen is gone; `live` then
  // stops the state update. Until it resolves `scroller` is null, and the rows are not drawn.
  useEffect(() => {
    let live = true;
    void contentRef.current?.getScrollElement().then((el) => live && setScroller(el));
    return () => {
      live = false;
    };
  }, []);

  const nearEnd = useCallback((scroll: ScrollMetrics) => controller.onScroll(scroll), [controller]);
  // The near-end signal goes to the same `onScroll` as real scroll events, so paging is decided in
  // one place, in the controller.
  const rows = useListRows({ scroller, count: state.rows.length, onNearEnd: nearEnd });
  const listRise = useReplayedRise(state.rows.length);

  useEffect(() => {
    if (!scroller) return undefined;
    // The element itself is passed as the scroll metrics, so the controller reads its position as
    // it is at the time of the event.
    const onScroll = () => controller.onScroll(scroller);
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [controller, scroller]);

  // A re-tap shows the same spinner a pull would, from the top, until the reload ends.
  const [isRetapRefreshing, setRetapRefreshing] = useState(false);
  useTabRefreshListener(async () => {
    // Awaited with a duration of 0, so the page is at the top before the spinner appears and the
    // reload starts.
    await contentRef.current?.scrollToTop(0);
    setRetapRefreshing(true);
    try {
      await controller.load();
    } finally {
      // In `finally`, so a reload that throws does not leave the spinner turning.
      setRetapRefreshing(false);
    }
  });

  // Kept while the member is the same: the cards' item renderer, and so the memoised cards, hold on it.
  const permissions = useMemo(() => PermissionChecker.of(auth.user), [auth.user]);
  // These four depend on the controller alone, which never changes while the screen is mounted.
  // Inline arrows in their place would give `itemContent` a new identity on each draw.
  const onOpen = useCallback((row: SalePostRowMap) => void controller.openDetail(row), [controller]);
  const onDelete = useCallback((row: SalePostRowMap) => void controller.deletePost(row), [controller]);
  const retryMore = useCallback(() => void controller.loadMore(), [controller]);
  const onLocalPatch = useCallback((id: string, patch: Readonly<Record<string, unknown>>) => controller.applyLocalPatch(id, patch), [controller]);
  // Permissions are read from the ref at the time of the tap, which keeps the member out of the
  // dependencies. The counts are parsed from the raw row at that point too.
  const onOpenLikers = useCallback(
    (row: SalePostRowMap) =>
      void showChotLikeListSheet({ postId: String(row.id ?? ''), counts: reactionCountsFromJson(row.reactionCounts), chotService, permissions: PermissionChecker.of(authRef.current.user), navigation }),
    [chotService, navigation],
  );

  // The separator is part of the item, above each card but the first, so its height is measured
  // together with the card. An owner that is not a string is passed on as undefined, leaving the
  // permission check to decide. A new identity here redraws the visible items, hence the short
  // list of stable dependencies.
  const itemContent = useCallback(
    (index: number, row: SalePostRowMap) => (
      <>
        {index > 0 ? <ChotFeedSeparator /> : null}
        <SalePostCard
          post={row}
          flushBottom
          canDelete={permissions.canDeleteChot(typeof row.owner === 'string' ? row.owner : undefined)}
          chotService={chotService}
          onOpen={onOpen}
          onDelete={onDelete}
          onLocalPatch={onLocalPatch}
          onOpenLikers={onOpenLikers}
        />
      </>
    ),
    [permissions, chotService, onOpen, onDelete, onLocalPatch, onOpenLikers],
  );

  const openFilter = () => {
    // The sheet is given `controller.state` when it is built, not the `state` of the draw in which
    // the button was made, so it opens on the filter now in force.
    const shown = filterSheets.open(
      () =>
        showPickerSheet<FilterChoice>((finish) => <FilterSheet state={controller.state} onConfirm={(c) => finish(c)} onClose={() => finish()} />, {
          testId: 'chot-filter-modal',
          label: 'Bộ lọc',
        }).result,
    );
    void shown.then((choice) => {
      // Closing the sheet finishes without a choice, and the feed stays as it is. The sheet can
      // also be answered after the screen has been unmounted, when the controller must no longer
      // be asked to load.
      if (choice && !controller.isDisposed) void controller.confirmFilter(choice.index, choice.sort);
    });
  };

  const onRefresh = (e: IonRefresherCustomEvent<RefresherEventDetail>) => {
    // Ionic keeps the refresher open until `complete` is called, so it is called whether the load
    // succeeds or fails.
    void controller.load().finally(() => e.detail.complete());
  };

  const user = auth.user;
  // One branch for each named view, with the rows as the fallback. In the rows branch, moving from
  // filter 0 to 2 changes the key from `sale_list_0` to `sale_list_2`, and React mounts a fresh
  // list. The list itself waits for `scroller`, because it scrolls with the page and has no scroll
  // area of its own.
  let list;
  if (state.view === 'skeleton')
    list = (
      <div data-testid="sale_loading">
        <AppSkeletonLoader type={SkeletonType.sale} itemCount={4} />
      </div>
    );
  else if (state.view === 'error') list = <StateMessage text="Không tải được danh sách bài viết" onRetry={() => void controller.load()} testId="sale_error" />;
  else if (state.view === 'empty') list = <StateMessage text="Chưa có bài viết nào" testId="sale_empty" />;
  else
    list = (
      // A new filter draws a new list; a new page replays the rise on the list that holds the
      // member's place and focus. A patch replays nothing.
      <div ref={listRise} className="sale-screen__list" key={`sale_list_${state.filterIndex}`} data-testid="sliver_post_list">
        <div {...rows.rootProps}>
          {scroller ? (
            <Virtuoso
              customScrollParent={scroller}
              data={state.rows as SalePostRowMap[]}
              computeItemKey={cardKey}
              defaultItemHeight={CARD_HEIGHT_GUESS}
              increaseViewportBy={OVERSCAN}
              scrollSeekConfiguration={rows.scrollSeek}
              components={LIST_COMPONENTS}
              itemContent={itemContent}
            />
          ) : null}
        </div>
        <ListLoadMoreFooter isLoadingMore={state.isLoadingMore} nextPageError={state.nextPageError} onRetry={retryMore} testIdPrefix="chot_feed" loadingTestId="load_more_spinner" />
      </div>
    );

  // Children with `slot="fixed"` stay in place while the rest of the content scrolls: the
  // refresher, the re-tap spinner and the scroll-to-top button. The result count is blank in the
  // error view, where a number would describe a feed that is not shown.
  return (
    <>
      <IonHeader className="ion-no-border">
        <BaseAppBar title="CHỐT DARO!" showBack={false} centerTitle={false} actions={
            <>
              <button
                type="button"
                className="app-round-button sale-screen__search"
                aria-label="Tìm bài viết"
                data-testid="chot-search-button"
                onClick={() => {
                  // Both the page and the navigator are checked at the time of the tap, so a tap
                  // during teardown does nothing.
                  if (navigation.isMounted()) NetworkDevtools.instance.navigatorKey.currentState?.push(AppRouteBuilders.chotSearch());
                }}
              >
                <IonIcon icon={search} aria-hidden="true" />
              </button>
              <AppBarNotificationBell />
            </>
          }
        />
      </IonHeader>
      <IonContent ref={contentRef} className="sale-screen" data-testid="sale_screen">
        <IonRefresher ref={refresherRef} slot="fixed" onIonRefresh={onRefresh} data-testid="sale_refresher">
          <IonRefresherContent />
        </IonRefresher>
        {isRetapRefreshing ? (
          <div slot="fixed" className="sale-screen__retap" data-testid="sale_refreshing" role="status">
            <span className="sale-screen__retap-circle">
              <IonSpinner name="crescent" style={{ color: appColor.primary }} aria-label="Đang làm mới" />
            </span>
          </div>
        ) : null}
        <div className="sale-screen__composer" data-testid="sliver_composer">
          <CurrentUserAvatar avatar={user ? avatarThumbUrlOf(user.avatar, user.avatarSet) : undefined} />
          <button type="button" className="sale-screen__composer-box" onClick={() => void controller.openComposer()} data-testid="chot-composer">
            <span>Bạn muốn chia sẻ gì?</span>
            <IonIcon icon={imageOutline} aria-hidden="true" />
          </button>
        </div>
        <div className="sale-screen__top-spacer" data-testid="sliver_top_spacer" />
        <div className="sale-screen__result-row" data-testid="sliver_result_row">
          <span data-testid="chot-total">{state.view === 'error' ? '' : `${state.total} kết quả`}</span>
          <button type="button" className="sale-screen__filter-button" onClick={openFilter} data-testid="chot-filter-button">
            <IonIcon icon={optionsOutline} aria-hidden="true" />
            Bộ lọc
          </button>
        </div>
        <SaleFeedViewSwitcher viewKey={state.view}>{list}</SaleFeedViewSwitcher>
        <div className="app-list-end sale-screen__tail" data-testid="sliver_bottom_spacer" />
        <div slot="fixed" style={{ position: 'absolute', left: '50%', transform: 'translateX(-50%)', bottom: onBottomBarVisibilityChanged ? 96 : 24 }}>
          <AppScrollToTopButton
            visible={state.showScrollToTop}
            onTap={() => {
              // The controller is told only after the 350 ms scroll has ended, so it does not act
              // on the arrival while scroll events from the way up are still coming in.
              void contentRef.current?.scrollToTop(350).then(() => controller.scrolledToTop());
            }}
          />
        </div>
      </IonContent>
    </>
  );
}
