import './article_detail_screen.css';

import { IonContent, IonIcon, useIonRouter } from '@ionic/react';
import { alertCircleOutline, arrowBack } from 'ionicons/icons';
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { useServices } from '@/app_providers';
import { AppSkeletonLoader, SkeletonType } from '@/components/app_skeleton_loader';
import { AppTopBanner } from '@/components/app_top_banner';
import { useRouteState } from '@/router/no_flash_navigator';
import { usePageLeft } from '@/router/use_page_left';

import { useAuth } from '../../core/providers/auth_provider';
import type { ArticleDetailRouteState } from '../models/article_detail_route_state';
import { type ArticleListMode } from '../models/article_list_mode';
import { ArticleDetailController, type ArticleDetailDeps, articleDetailServicesOf } from './article_detail_controller';
import { ArticleDetailDetailInfo } from './article_detail_detail_info';
import { ArticleDetailImageSection } from './article_detail_image_section';
import { ArticleDetailInfo } from './article_detail_info';
import { ArticleDetailInlineErrorState } from './article_detail_inline_error_state';
import { ArticleDetailSlot } from './article_detail_section';
import { ARTICLE_DETAIL_SECTIONS } from './article_detail_sections';
import { ArticleDetailSlotView } from './article_detail_slot_view';
import { type ArticleDetailState } from './article_detail_state';
import { ArticleDetailTabBar, ArticleDetailTabContent } from './article_detail_tabs';
import { OpenArticleDetailTracker } from './open_article_detail_tracker';

export interface ArticleDetailScreenProps {
  id?: string | null;
  mode: ArticleListMode;
  /** The opener's extras; absent ones come from the page's in-memory route state. */
  statusBadge?: string | null;
  onSaveChanged?: (saved: boolean, saveCount?: number) => void;
  hasInitialSaveState?: boolean;
  initialSaved?: boolean | null;
  initialSaveCount?: number | null;
  /** The sections beyond photos, information and description; the app's list by default. */
  sections?: ArticleDetailDeps['sections'];
  /** Tests give their own services and sinks. */
  deps?: Partial<ArticleDetailDeps>;
}

const TAB_SLOTS = [undefined, ArticleDetailSlot.customerTab, ArticleDetailSlot.leadReportsTab] as const;
const TAB_KEYS = ['detail', 'customer', 'leadReports'] as const;

/** One listing full screen: photos, information, tabs, contact and comments under a pinned header. */
export function ArticleDetailScreen(props: ArticleDetailScreenProps) {
  const opened = useRouteState<ArticleDetailRouteState>();
  const auth = useAuth();
  const services = useServices();
  const [controller] = useState(() => {
    const onSaveChanged = props.onSaveChanged ?? opened?.onSaveChanged;
    return new ArticleDetailController(
      {
        id: props.id,
        mode: props.mode,
        statusBadge: props.statusBadge ?? opened?.statusBadge,
        onSaveChanged: onSaveChanged ? (saved, count) => onSaveChanged(saved, count ?? undefined) : undefined,
        hasInitialSaveState: props.hasInitialSaveState ?? opened?.hasInitialSaveState ?? false,
        initialSaved: props.initialSaved ?? opened?.initialSaved,
        initialSaveCount: props.initialSaveCount ?? opened?.initialSaveCount,
      },
      {
        ...articleDetailServicesOf(services),
        currentUser: () => auth.user,
        showBanner: (message, isError) => AppTopBanner.showMessage(message, { isError }),
        sections: props.sections ?? ARTICLE_DETAIL_SECTIONS,
        ...props.deps,
      },
    );
  });
  // useAuth redraws with the session too: the sections read the member while drawing.
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  // Gone from the moment the member leaves, not when the slide-away ends: a save answering in
  // between keeps its result but shows no banner over the screen below.
  usePageLeft(() => controller.dispose());

  // A retry from the error view keeps that view, its button busy, until the answer: the skeleton in
  // its place would drop the focus the member pressed "Thử lại" with.
  const [retryingAfter, setRetryingAfter] = useState<string | null>(null);
  const shownError = state.isLoading ? retryingAfter : state.loadError;
  useEffect(() => {
    if (!state.isLoading) setRetryingAfter(null);
  }, [state.isLoading]);

  let main: ReactNode;
  if (state.isLoading && shownError !== null) {
    main = (
      <div className="article-detail__error" data-testid="articleDetailLoadError">
        <ArticleDetailInlineErrorState icon={alertCircleOutline} message={shownError} onRetry={() => undefined} isPageHeading isRetrying />
      </div>
    );
  } else if (state.isLoading) {
    main = (
      <div className="article-detail__skeleton">
        <AppSkeletonLoader type={SkeletonType.articleDetail} itemCount={1} testId="articleDetailSkeleton" />
      </div>
    );
  } else if (state.loadError !== null) {
    main = (
      <div className="article-detail__error" data-testid="articleDetailLoadError">
        <ArticleDetailInlineErrorState icon={alertCircleOutline} message={state.loadError} onRetry={() => {
            setRetryingAfter(state.loadError);
            void controller.loadArticle();
          }}
          isPageHeading
        />
      </div>
    );
  } else {
    main = <ArticleDetailScroll controller={controller} state={state} canViewApprovalQueue={auth.permissions.canViewApprovalQueue} />;
  }

  return (
    <OpenArticleDetailTracker id={controller.id}>
      {/* The page frame is the route's; the detail scrolls its own view under the pinned header. */}
      <IonContent scrollY={false} className="article-detail-content" data-testid="article_detail_screen" data-listing-id={controller.id ?? ''}>
        <div className="article-detail" data-mode={controller.mode}>
          {/* First in reading and focus order, though drawn over the strip. */}
          <ArticleDetailHeader controller={controller} state={state} />
          {main}
          <ArticleDetailSlotView host={controller} slot={ArticleDetailSlot.overlay} />
        </div>
      </IonContent>
    </OpenArticleDetailTracker>
  );
}

/** The pinned header: back, then the actions the header section adds; opaque once scrolled. */
function ArticleDetailHeader({ controller, state }: { controller: ArticleDetailController; state: ArticleDetailState }) {
  const router = useIonRouter();
  const goBack = () => (router.canGoBack() ? router.goBack() : router.push('/', 'back', 'replace'));
  return (
    <div className={`article-detail-header${state.headerOpaque ? ' article-detail-header--opaque' : ''}`} data-testid="articleDetailHeader">
      <button type="button" className="article-detail-icon-circle" onClick={goBack} aria-label="Quay lại" data-testid="articleDetailBackButton">
        <IonIcon icon={arrowBack} aria-hidden="true" />
      </button>
      <div className="article-detail-header__gap" />
      {/* A listing that did not load has nothing to download, like or save. */}
      {state.loadError === null && <ArticleDetailSlotView host={controller} slot={ArticleDetailSlot.headerActions} />}
    </div>
  );
}

function ArticleDetailScroll({ controller, state, canViewApprovalQueue }: { controller: ArticleDetailController; state: ArticleDetailState; canViewApprovalQueue: boolean }) {
  const scroller = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    controller.scrollView = {
      animateToEnd: (durationMs) => animateScrollTop(el, el.scrollHeight - el.clientHeight, durationMs),
    };
    return () => {
      controller.scrollView = undefined;
    };
  }, [controller]);

  const renderTab = (index: number) => {
    const key = TAB_KEYS[index] ?? 'detail';
    const slot = TAB_SLOTS[index];
    return (
      <div key={key} data-tab-key={key}>
        {slot === undefined ? <ArticleDetailDetailInfo host={controller} state={state} /> : <ArticleDetailSlotView host={controller} slot={slot} />}
      </div>
    );
  };

  return (
    <div
      ref={scroller}
      className="article-detail__scroll"
      data-testid="articleDetailScroll"
      onScroll={(e) => {
        const el = e.currentTarget;
        controller.onScroll({ offset: el.scrollTop, maxExtent: el.scrollHeight - el.clientHeight });
      }}
    >
      <ArticleDetailImageSection controller={controller} state={state} />
      <ArticleDetailInfo host={controller} state={state} canViewApprovalQueue={canViewApprovalQueue} />
      <ArticleDetailTabBar controller={controller} state={state} />
      <ArticleDetailTabContent controller={controller} state={state} renderTab={renderTab} />
      <div className="article-detail__band" />
      <ArticleDetailSlotView host={controller} slot={ArticleDetailSlot.contact} />
      <div className="article-detail__band" />
      <ArticleDetailSlotView host={controller} slot={ArticleDetailSlot.comments} />
      <div className="article-detail__bottom-inset" data-testid="articleDetailBottomInset" />
    </div>
  );
}

/** Ease-out cubic scroll to `target` over `durationMs`. */
function animateScrollTop(el: HTMLElement, target: number, durationMs: number): void {
  const from = el.scrollTop;
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / Math.max(durationMs, 1));
    el.scrollTop = from + (target - from) * (1 - (1 - t) ** 3);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
