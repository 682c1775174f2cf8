/*
 * Draws the search page for sale posts: a back button and a search form in the header, and below
 * them a skeleton, a hint, an empty text or a virtualised list. One controller, created on the
 * first render, owns the results, and the component redraws from its snapshots. The screen
 * supplies that controller with banners, the confirm dialog, navigation to the detail and
 * analytics. Submitting the form starts a search, and the card callbacks lead back into the
 * controller, except for the list of likers, which opens its own sheet.
 */
import './sale_search_screen.css';

import { IonContent, IonHeader, IonIcon, useIonRouter } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { Virtuoso } from 'react-virtuoso';

import { useServices } from '@/app_providers';
import { AppSkeletonLoader, SkeletonType } from '@/components/app_skeleton_loader';
import { AppTopBanner } from '@/components/app_top_banner';
import { useListRows } from '@/components/list_rows';
import { AppAnalytics } from '@/modules/core/analytics/app_analytics';
import { NetworkDevtools } from '@/modules/core/devtools/network_devtools';
import { reactionCountsFromJson } from '@/modules/core/network/models/reaction_counts_from_json';
import { ChotService } from '@/modules/core/network/services/chot_service';
import { PermissionChecker } from '@/modules/core/permissions/permission_checker';
import { useAuth } from '@/modules/core/providers/auth_provider';
import { AppRouteBuilders } from '@/router/app_routes';
import { useNavigationContext } from '@/router/no_flash_navigator';
import { showAppConfirmDialog } from '@/widgets/app_alert_dialog';

import type { SalePostDetailPopResult, SalePostRowMap } from './sale_post_detail_controller';
import type { SalePostDetailRouteState } from './sale_post_detail_route_state';
import { SaleSearchController, type SaleSearchDeps } from './sale_search_controller';
import { showChotLikeListSheet } from './widgets/chot_like_list_sheet';
import { SalePostCard } from './widgets/sale_post_card';

/**
 * initialKeyword fills the field and, unless blank, is searched straight away. deps replaces
 * single collaborators of the controller and is read only when the controller is built.
 */
export interface SaleSearchScreenProps {
  initialKeyword?: string;
  deps?: Partial<SaleSearchDeps>;
}

/** Deal posts by keyword, with the feed's card actions. */
export function SaleSearchScreen({ initialKeyword = '', deps }: SaleSearchScreenProps) {
  const services = useServices();
  const auth = useAuth();
  const navigation = useNavigationContext();
  const router = useIonRouter();
  const chotService = services.get(ChotService);
  // The text being typed. It reaches the controller only on submit, so typing neither searches nor
  // alters the keyword used by silent reloads.
  const [keyword, setKeyword] = useState(initialKeyword);
  // The initialiser runs for the first render's state only, so the functions below keep the
  // navigation and service values of that render. A controller built on each render would lose its
  // rows.
  const [controller] = useState(
    () =>
      new SaleSearchController({
        chotService,
        showBanner: (message, isError) => AppTopBanner.showMessage(message, { isError, context: navigation }),
        // Resolves to the user's answer, which the controller awaits before it sends the delete.
        confirmDelete: () =>
          showAppConfirmDialog({ title: 'Xóa bài viết', message: 'Bạn có chắc muốn xóa bài viết này?', confirmLabel: 'Xóa', cancelLabel: 'Hủy', confirmKey: 'chot-delete-confirm', context: navigation }),
        // Resolves to undefined when there is no navigator or this screen is no longer mounted;
        // the controller then leaves the row unchanged.
        openDetail: async (row, args) => {
          const navigator = NetworkDevtools.instance.navigatorKey.currentState;
          if (!navigator || !navigation.isMounted()) return undefined;
          // onChanged travels in the route state, so the detail can report changes while it is
          // still open, besides the result it returns when popped.
          const state: SalePostDetailRouteState = { post: row, likeIsLocalTruth: args.likeIsLocalTruth, onChanged: args.onChanged };
          return navigator.pushForResult<SalePostDetailPopResult>(AppRouteBuilders.chotDetail(String(row.id ?? ''), state));
        },
        logEvent: (name) => AppAnalytics.instance.logEvent(name),
        ...deps,
      }),
  );
  // useSyncExternalStore compares snapshots by identity, so getState has to return the same object
  // until something changes; a new object on each call would make React render without end.
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  // The scrolling element inside IonContent, null until the content hands it over. The list is
  // drawn only once it is known, because Virtuoso scrolls within this parent and not in a box of
  // its own.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // Counts the rows that are loaded, not the total found: 50 for a search with 120 matches.
  const list = useListRows({ scroller, count: state.rows.length });
  // The empty dependency list keeps the ref function the same, so React does not detach and call
  // it again on each render.
  const contentRef = useCallback((content: HTMLIonContentElement | null) => {
    // getScrollElement is asynchronous. A rejection is swallowed, which leaves the scroller null
    // and the list undrawn.
    if (content) void content.getScrollElement().then(setScroller, () => undefined);
  }, []);

  useEffect(() => {
    // A blank initial keyword starts nothing, so the hint stays until the first submit.
    if (initialKeyword.trim() !== '') void controller.search(initialKeyword);
    return () => controller.dispose();
  }, [controller, initialKeyword]);

  // The callbacks handed to the cards keep their identity while the controller stays the same, so
  // a new snapshot alone does not change these props.
  const onOpen = useCallback((row: SalePostRowMap) => void controller.openDetail(row), [controller]);
  const onDelete = useCallback((row: SalePostRowMap) => void controller.deletePost(row), [controller]);
  const onLocalPatch = useCallback((id: string, patch: Readonly<Record<string, unknown>>) => controller.applyLocalPatch(id, patch), [controller]);
  // Rebuilt when the signed-in user changes, because the sheet is given that user's permissions.
  const onOpenLikers = useCallback(
    (row: SalePostRowMap) =>
      void showChotLikeListSheet({ postId: String(row.id ?? ''), counts: reactionCountsFromJson(row.reactionCounts), chotService, permissions: PermissionChecker.of(auth.user), navigation }),
    [auth.user, chotService, navigation],
  );
  // Worked out on each render from the current user; each card then asks whether that user may
  // delete a post of its owner.
  const permissions = PermissionChecker.of(auth.user);

  // The order of the branches matters. Loading comes first, so a new search hides the old rows
  // behind the skeleton. The hint comes before the empty text, so "Không có kết quả" appears only
  // after a search. Rows without a string id take their index as list key.
  let body;
  if (state.loading)
    body = (
      <div data-testid="chot-search-loading">
        <AppSkeletonLoader type={SkeletonType.sale} itemCount={4} />
      </div>
    );
  else if (!state.searched)
    body = (
      <p className="sale-search__state" data-testid="chot-search-hint">
        Nhập từ khóa và nhấn tìm kiếm
      </p>
    );
  else if (state.rows.length === 0)
    body = (
      <p className="sale-search__state" data-testid="chot-search-empty">
        Không có kết quả
      </p>
    );
  else
    body = (
      <div {...list.rootProps} className="sale-search__list" data-testid="chot-search-results">
        {scroller ? (
          <Virtuoso
            customScrollParent={scroller}
            data={state.rows as SalePostRowMap[]}
            computeItemKey={(index, row) => (typeof row.id === 'string' && row.id !== '' ? row.id : `row-${index}`)}
            defaultItemHeight={420}
            increaseViewportBy={{ top: 400, bottom: 800 }}
            itemContent={(index, row) => (
              <SalePostCard
                post={row}
                flushBottom={index === state.rows.length - 1}
                canDelete={permissions.canDeleteChot(typeof row.owner === 'string' ? row.owner : undefined)}
                chotService={chotService}
                onOpen={onOpen}
                onDelete={onDelete}
                onLocalPatch={onLocalPatch}
                onOpenLikers={onOpenLikers}
              />
            )}
          />
        ) : null}
      </div>
    );

  // The count line is left out while loading or before a search, so it does not show a total that
  // belongs to an earlier keyword.
  return (
    <>
      <IonHeader className="ion-no-border">
        {/* The screen shows no title; its field says what it is for. */}
        <h1 className="app-visually-hidden">Tìm kiếm bài viết</h1>
        <div className="sale-search__top">
          <button type="button" className="sale-search__back" aria-label="Quay lại" onClick={() => (router.canGoBack() ? router.goBack() : router.push('/', 'back', 'replace'))} data-testid="chot-search-back">
            <IonIcon icon={arrowBack} aria-hidden="true" />
          </button>
          <form
            className="sale-search__form"
            role="search"
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and load the page anew,
              // losing the results.
              e.preventDefault();
              void controller.search(keyword);
            }}
          >
            <input
              className="sale-search__field"
              type="search"
              enterKeyHint="search"
              aria-label="Tìm bài viết"
              placeholder="Tìm theo chủ đề hoặc nội dung"
              value={keyword}
              onChange={(e) => setKeyword(e.target.value)}
              data-testid="chot-search-field"
            />
          </form>
        </div>
      </IonHeader>
      <IonContent ref={contentRef} className="sale-search-screen" data-testid="sale_search_screen">
        {state.searched && !state.loading ? <div className="sale-search__count" data-testid="chot-search-total">{`${state.total} kết quả`}</div> : null}
        {body}
      </IonContent>
    </>
  );
}
