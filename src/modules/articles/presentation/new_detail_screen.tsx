/*
 * Draws one news item with its hero, body, extra media, related news and comment thread, and wires
 * the page to a controller that holds the state and does the work. The screen creates the
 * controller once, gives it services, dialogs and navigation as plain functions, and redraws from
 * its state snapshots. The sections below take that snapshot and send user actions back as
 * controller calls. Start runs after mounting, and dispose when the page is left or unmounted. If
 * the item turns out to be missing while another page lies on top, leaving waits until this page
 * is entered again.
 */
import './new_detail_screen.css';

import { IonContent, IonFooter, IonIcon, IonSpinner } from '@ionic/react';
import {
  arrowBack,
  business,
  chatbubbleOutline,
  ellipsisVertical,
  flame,
  imageOutline,
  play,
  thumbsUp,
  thumbsUpOutline,
  timeOutline,
  trashOutline,
} from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { useServices } from '@/app_providers';
import { AppSkeletonLoader, SkeletonType } from '@/components/app_skeleton_loader';
import { AppTopBanner } from '@/components/app_top_banner';
import { BaseImage } from '@/components/base_image';
import { CommentInputBar } from '@/components/comment_input_bar';
import {
  CommentSectionEmpty,
  CommentSectionError,
  CommentSectionErrorBanner,
  CommentSectionHeader,
  CommentSectionLoading,
  CommentSectionShowMoreButton,
} from '@/components/comment_section_parts';
import { likeButtonName } from '@/components/like_button_name';
import { LongText } from '@/components/long_text';
import { NetworkDevtools } from '@/modules/core/devtools/network_devtools';
import { EntityMappers } from '@/modules/core/network/mappers/entity_mappers';
import { avatarThumbFromMap, avatarThumbUrlOf } from '@/modules/core/network/models/avatar_set';
import { NewsService as ApiNewsService } from '@/modules/core/network/services/news_service';
import { useAuth } from '@/modules/core/providers/auth_provider';
import { MemberNameLink } from '@/modules/member/presentation/member_name_link';
import { memberSeedFromComment } from '@/modules/member/presentation/member_seed_from_comment';
import { CommentAvatar } from '@/modules/sale/presentation/widgets/comment_avatar';
import { usePageScroller } from '@/modules/saved/presentation/widgets/use_page_scroller';
import { AppRouteBuilders } from '@/router/app_routes';
import { useNavigationContext, useRouteState } from '@/router/no_flash_navigator';
import { usePageResult } from '@/router/root_navigator';
import { currentHistorySpot, hasLeftPage, usePageLeft } from '@/router/use_page_left';
import { usePageLifecycle } from '@/router/use_page_lifecycle';
import { showAppConfirmDialog, showAppNoticeDialog } from '@/widgets/app_alert_dialog';
import { appMenuItem, showAppAnchoredMenu } from '@/widgets/app_menu';

import { NewsService } from '../data/news_service';
import { NewsContentBody } from '../rich_content/news_content_body';
import { NewsMediaViewer } from '../rich_content/news_media_viewer';
import {
  commentIdOf,
  isPendingComment,
  type NewDetailChange,
  NewDetailController,
  type NewDetailDeps,
  NewDetailMessages,
  type NewDetailState,
  type NewsCommentItem,
  type NewsDetailSeed,
  type RelatedNewsRow,
} from './new_detail_controller';
import { type NewDetailRouteState } from './new_detail_route_state';

/**
 * The props and the route state can both describe the item. For the seed the route state wins when
 * its id matches; for likeIsLocalTruth and onChanged a given prop wins.
 */
export interface NewDetailScreenProps {
  /** The item's seed; {"id"} alone from the address or a notification, the opener's row in the route state. */
  news: NewsDetailSeed;
  /** The opener's like state is newer than the server's. */
  likeIsLocalTruth?: boolean;
  onChanged?: (value: NewDetailChange) => void;
  /** Tests hand in their own services and sinks. */
  deps?: Partial<NewDetailDeps>;
}

/**
 * Shared by the hero picture, its failure view and its placeholder, so switching between them does
 * not move the text below.
 */
const HERO_HEIGHT = 250;
const TILE_HEIGHT = 200;

/**
 * Seeds and comment rows hold loosely typed values. Anything but a string becomes an empty string,
 * so a numeric 5 reads as '' and not as '5'.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function NoImage({ height, testId }: { height: number; testId?: string }) {
  return (
    <div className="new-detail__no-image" style={{ height }} data-testid={testId}>
      <IonIcon icon={imageOutline} aria-hidden="true" />
    </div>
  );
}

function openViewer(state: NewDetailState, index: number): void {
  // A negative index means the picture has no place in the gallery, so there is nothing to open.
  if (index < 0) return;
  NewsMediaViewer.open(state.gallery.items, { initialIndex: index, analyticsSource: 'news', sharpOnDwell: false });
}

/** The placeholder of a picture that failed; tells its owner it is shown. */
function FailedImage({ height, onShown }: { height: number; onShown: () => void }) {
  // The owner is told in an effect because setting a parent's state while this component renders
  // is not allowed in React. onShown needs a stable identity, or the effect would run again on
  // each render.
  useEffect(() => onShown(), [onShown]);
  return <NoImage height={height} />;
}

/**
 * Picks one of three forms: a placeholder without a URL, a plain box when the picture cannot be
 * opened, and otherwise a button that opens the viewer. A failed load reaches this component
 * through FailedImage, which mounts only as the error view.
 */
function Hero({ state }: { state: NewDetailState }) {
  // Keeps the URL that failed instead of a flag, so when the state brings another hero URL the
  // comparison no longer matches and the new picture can be opened again.
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  const url = state.heroUrl;
  // Memoised for FailedImage's effect. Going from button to div mounts the image anew, and it may
  // fail a second time; storing the same URL again changes nothing, so the rendering settles.
  const markFailed = useCallback(() => setFailedUrl(url), [url]);
  if (!url) return <NoImage height={HERO_HEIGHT} testId="news_detail_hero_placeholder" />;
  const image = <BaseImage url={url} width={Infinity} height={HERO_HEIGHT} fit="cover" alt="" errorView={<FailedImage height={HERO_HEIGHT} onShown={markFailed} />} />;
  // A picture that did not load has nothing to show in the viewer either.
  if (state.heroIndex < 0 || failedUrl === url) {
    return (
      <div className="new-detail__hero" data-testid="news_detail_hero">
        {image}
      </div>
    );
  }
  // heroIndex is a position in state.gallery.items, the same list the tiles and the viewer use, so
  // the viewer starts on the hero itself.
  return (
    <button type="button" className="new-detail__hero" aria-label="Xem ảnh" onClick={() => openViewer(state, state.heroIndex)} data-testid="news_detail_hero">
      {image}
    </button>
  );
}

/**
 * Extra media tiles carry their index in the whole gallery, not their place among the tiles. If
 * the first tile has index 3, pressing it opens the viewer at 3; using the map position would open
 * item 0. An unknown comment count is shown as 0.
 */
function ArticleBody({ state }: { state: NewDetailState }) {
  // A title of spaces alone counts as blank too, and gets the placeholder text and its own style.
  const blank = state.title.trim() === '';
  return (
    <section className="new-detail__article">
      <h1 className={`new-detail__title${blank ? ' new-detail__title--blank' : ''}`} data-testid="news_detail_title">
        {state.isHot ? <IonIcon icon={flame} className="new-detail__hot" role="img" aria-label="Tin nóng" data-testid="news_detail_hot_icon" /> : null}
        {blank ? 'Chưa có tiêu đề' : LongText.runs(state.title)}
      </h1>
      <div className="new-detail__meta" data-testid="news_detail_meta">
        <span className="new-detail__meta-part">
          <IonIcon icon={timeOutline} aria-hidden="true" />
          <span data-testid="news_detail_time">{state.publishedAt}</span>
        </span>
        {state.isAllZones ? (
          <IonIcon icon={business} className="new-detail__zones" role="img" aria-label="Tất cả trụ sở" title="Tất cả trụ sở" data-testid="news_detail_all_zones_icon" />
        ) : null}
        <span className="new-detail__meta-end">
          <span className="new-detail__meta-part" aria-label={`${state.likeCount} lượt thích`} data-testid="news_detail_meta_likes">
            <IonIcon icon={thumbsUpOutline} aria-hidden="true" />
            {state.likeCount}
          </span>
          <span className="new-detail__meta-part" aria-label={`${state.commentCount ?? 0} bình luận`} data-testid="news_detail_meta_comments">
            <IonIcon icon={chatbubbleOutline} aria-hidden="true" />
            {state.commentCount ?? 0}
          </span>
        </span>
      </div>
      <NewsContentBody html={state.rawContent} emptyText="Nội dung đang được cập nhật." gallery={state.gallery} sharpOnDwell={false} analyticsSource="news" testId="news_detail_body" />
      {state.extraMedia.length > 0 ? (
        <div className="new-detail__tiles">
          {state.extraMedia.map(({ item, index }) => (
            <button
              key={index}
              type="button"
              className="new-detail__tile"
              aria-label={item.kind === 'video' ? 'Xem video' : 'Xem ảnh'}
              onClick={() => openViewer(state, index)}
              data-testid="news_detail_media_tile"
            >
              <BaseImage url={item.thumbPath} width={Infinity} height={TILE_HEIGHT} fit="cover" borderRadius={8} alt="" errorView={<NoImage height={TILE_HEIGHT} />} />
              {item.kind === 'video' ? <IonIcon icon={play} className="new-detail__play" aria-hidden="true" /> : null}
            </button>
          ))}
        </div>
      ) : null}
    </section>
  );
}

function RelatedRow({ row, onOpen }: { row: RelatedNewsRow; onOpen: (row: RelatedNewsRow) => void }) {
  // Built once because the row is wrapped in either a plain box or a button, with the same content
  // in both.
  const inner = (
    <>
      <span className="new-detail__related-thumb">
        {row.thumbnail ? <BaseImage url={row.thumbnail} width={80} height={60} fit="cover" borderRadius={8} alt="" errorView={<NoImage height={60} />} /> : <NoImage height={60} />}
      </span>
      <span className="new-detail__related-text">
        <span className="new-detail__related-title">{row.title}</span>
        <span className="new-detail__related-description">{row.description}</span>
        <span className="new-detail__related-counters">
          <span aria-label={`${row.comments} bình luận`}>
            <IonIcon icon={chatbubbleOutline} aria-hidden="true" />
            {row.comments}
          </span>
          <span aria-label={`${row.likes} lượt thích`}>
            <IonIcon icon={thumbsUpOutline} aria-hidden="true" />
            {row.likes}
          </span>
          <span>
            <IonIcon icon={timeOutline} aria-hidden="true" />
            {row.timeAgo}
          </span>
        </span>
      </span>
    </>
  );
  // Without an id there is no detail address to open, so the row is shown but cannot be pressed.
  if (row.id === '') return <div className="new-detail__related-row">{inner}</div>;
  return (
    <button type="button" className="new-detail__related-row" onClick={() => onOpen(row)} data-testid={`news_related_row_${row.id}`}>
      {inner}
    </button>
  );
}

/**
 * Loading is tested first, so an empty list is not announced as "no related news" before the reply
 * is in. Rows without an id fall back to a key from their position: the third row gets '#2'.
 */
function RelatedSection({ state, controller }: { state: NewDetailState; controller: NewDetailController }) {
  let body;
  if (state.isLoadingRelated) {
    body = (
      <div className="new-detail__center">
        <IonSpinner name="crescent" aria-label="Đang tải tin liên quan" />
      </div>
    );
  } else if (state.relatedNews.length === 0) body = <p className="new-detail__muted">Không có tin liên quan</p>;
  else body = state.relatedNews.map((row, i) => <RelatedRow key={row.id || `#${i}`} row={row} onOpen={(r) => void controller.openRelated(r)} />);
  return (
    <section className="new-detail__related" data-testid="news_detail_related">
      <h2 className="new-detail__heading">Tin liên quan</h2>
      {body}
    </section>
  );
}


function CommentRowView({ row, canDelete, onDelete }: { row: NewsCommentItem; canDelete: boolean; onDelete: () => void }) {
  const seed = memberSeedFromComment(row);
  const owner = textOf(row.owner);
  // An empty display name becomes a dash, so the link and the avatar always have some text to work
  // with.
  const name = EntityMappers.commentDisplayName(row) || '—';
  // data-pending is true or left out altogether; passing false would make React write
  // data-pending="false", which a plain [data-pending] selector would still match. The time line
  // takes the first non-empty of time, date and a dash.
  return (
    <li className="new-detail-comment" data-testid="news_detail_comment" data-pending={isPendingComment(row) || undefined}>
      <MemberNameLink owner={owner} seed={seed} isBesideName>
        <CommentAvatar address={avatarThumbFromMap(row)} size={30} name={name} />
      </MemberNameLink>
      <div className="new-detail-comment__main">
        <div className="new-detail-comment__bubble">
          <MemberNameLink owner={owner} seed={seed}>
            <span className="new-detail-comment__name">{LongText.runs(name)}</span>
          </MemberNameLink>
          <p className="new-detail-comment__content" data-testid="news_detail_comment_content">
            {LongText.runs(textOf(row.content))}
          </p>
        </div>
        <span className="new-detail-comment__time">{textOf(row.time) || textOf(row.date) || '—'}</span>
      </div>
      {canDelete ? (
        <button type="button" className="new-detail-comment__delete" title="Xóa" aria-label="Xóa" onClick={onDelete} data-testid="news_detail_comment_delete">
          <IonIcon icon={trashOutline} aria-hidden="true" />
        </button>
      ) : null}
    </li>
  );
}

/**
 * An error replaces the section only when there are no rows. With rows already loaded it becomes a
 * banner above them, so a failed load does not take away what the reader has. Both forms offer the
 * same retry.
 */
function CommentsSection({ state, controller }: { state: NewDetailState; controller: NewDetailController }) {
  const rows = state.comments;
  const retry = () => controller.retryLoadComments();
  let body;
  // The order matters: loading hides an old error, and the error comes before the empty text, so a
  // failed first load is not shown as a thread without comments.
  if (state.isLoadingComments) body = <CommentSectionLoading />;
  else if (state.commentsError && rows.length === 0) body = <CommentSectionError message={state.commentsError} onRetry={retry} />;
  else if (rows.length === 0) body = <CommentSectionEmpty />;
  else {
    body = (
      <>
        {state.commentsError ? <CommentSectionErrorBanner message={state.commentsError} onRetry={retry} /> : null}
        <ul className="new-detail-comments__list" data-testid="news_detail_comment_list">
          {rows.map((row, i) => {
            const id = commentIdOf(row);
            // A settled comment is keyed by its id and keeps its element when a new row is put
            // above it. Pending rows and rows without an id get their position added, since such
            // ids may be empty or repeated: an empty id in second place gives '#1'.
            return <CommentRowView key={id && !isPendingComment(row) ? id : `${id}#${i}`} row={row} canDelete={controller.canDeleteComment(row)} onDelete={() => void controller.deleteComment(id)} />;
          })}
        </ul>
        {state.hasMoreComments ? (
          state.isLoadingMoreComments ? (
            <div className="new-detail__center" data-testid="news_detail_comments_loading_more">
              <IonSpinner name="crescent" aria-label="Đang tải thêm bình luận" />
            </div>
          ) : (
            <CommentSectionShowMoreButton remaining={state.remainingComments} onPressed={() => void controller.loadMoreComments()} />
          )
        ) : null}
      </>
    );
  }
  return (
    <section className="new-detail-comments" data-testid="news_detail_comments">
      <CommentSectionHeader count={state.commentCount ?? 0} />
      {body}
    </section>
  );
}

/**
 * onSend answers true only if the comment was accepted and the page is still shown. The bar uses
 * this answer to decide about the typed text: a refused send leaves it in the field for another
 * try. The avatar follows the signed-in user and copes with there being none.
 */
function CommentBar({ state, controller }: { state: NewDetailState; controller: NewDetailController }) {
  const user = useAuth().user;
  return (
    <CommentInputBar
      avatar={<CommentAvatar address={avatarThumbUrlOf(user?.avatar, user?.avatarSet)} size={32} />}
      isSending={state.isSubmittingComment}
      enterSends
      onSend={async (text) => (await controller.submitComment(text)) && controller.isShown}
      testIds={{ bar: 'news_detail_input_bar', input: 'news_detail_comment_input', send: 'send' }}
    />
  );
}

/**
 * The like button, its pressed state and its count come straight from the snapshot. The count pill
 * appears from 1 upwards and is hidden from screen readers, because the button's name is already
 * built from the count. The menu button exists only for users who may edit or delete, and is
 * disabled during a deletion.
 */
function Header({ state, controller }: { state: NewDetailState; controller: NewDetailController }) {
  const menuButton = useRef<HTMLButtonElement>(null);
  const openMenu = async () => {
    // The menu is anchored to the button; the body stands in if the button is gone from the page
    // by then.
    const choice = await showAppAnchoredMenu(menuButton.current ?? document.body, [
      appMenuItem('Sửa tin', 'edit' as const, { key: 'news_detail_menu_edit' }),
      appMenuItem('Xóa tin', 'delete' as const, { key: 'news_detail_menu_delete' }),
    ]);
    // The menu is awaited, and the page may have gone in the meantime; a late choice must not
    // start an edit or a deletion from a page no longer shown. Closing the menu without a choice
    // matches neither branch.
    if (!controller.isShown) return;
    if (choice === 'edit') void controller.openEdit();
    else if (choice === 'delete') void controller.confirmDelete();
  };
  return (
    <div className={`new-detail__header${state.isScrolled ? ' new-detail__header--scrolled' : ''}`} data-testid="news_detail_header">
      <button type="button" className="app-round-button new-detail__circle" aria-label="Quay lại" onClick={() => controller.goBack()} data-testid="news_detail_back">
        <IonIcon icon={arrowBack} aria-hidden="true" />
      </button>
      <span className="new-detail__header-gap" />
      <button
        type="button"
        className={`app-round-button new-detail__circle${state.liked ? ' new-detail__circle--liked' : ''}`}
        aria-label={likeButtonName('Thích', state.likeCount)}
        aria-pressed={state.liked}
        onClick={() => void controller.toggleLike()}
        data-testid="news_detail_like"
      >
        <IonIcon icon={state.liked ? thumbsUp : thumbsUpOutline} aria-hidden="true" />
        {state.likeCount >= 1 ? (
          <span className="new-detail__pill" aria-hidden="true" data-testid="news_detail_like_count">
            {state.likeCount}
          </span>
        ) : null}
      </button>
      {state.canEditOrDelete ? (
        <button ref={menuButton} type="button" className="app-round-button new-detail__circle" aria-label="Tùy chọn tin" aria-haspopup="menu" disabled={state.isDeleting} onClick={() => void openMenu()} data-testid="news_detail_menu">
          <IonIcon icon={ellipsisVertical} aria-hidden="true" />
        </button>
      ) : null}
    </div>
  );
}

/** One internal news item: hero, body, its own media, related items and the comment thread. */
export function NewDetailScreen(props: NewDetailScreenProps) {
  const opened = useRouteState<NewDetailRouteState>();
  const services = useServices();
  const auth = useAuth();
  // The controller is built once but outlives many renders. This ref is refreshed on each render,
  // so currentUser gives the user of the moment and not the one from the first render.
  const authRef = useRef(auth);
  authRef.current = auth;
  const navigation = useNavigationContext();
  const pageResult = usePageResult<NewDetailChange | undefined>();
  // Kept in a ref for the same reason: the close function handed to the controller must reach the
  // latest page result.
  const pageResultRef = useRef(pageResult);
  pageResultRef.current = pageResult;
  // The page's own place in the browser history. useRef keeps the first value, so later renders,
  // when another page may be on top, do not move it.
  const ownSpot = useRef(currentHistorySpot());
  // Set when the page must leave but is covered by another; read and cleared on the next didEnter.
  const leaveWhenShown = useRef(false);

  // The initialiser runs once per mounting, so later changes of props or route state do not reach
  // the controller; another item needs a new mounting. Entries in props.deps are spread last and
  // replace the ones built here, each as a whole.
  const [controller] = useState(() => {
    const id = textOf(props.news.id);
    // The route state is used only if its item has the id this page was opened for. With an
    // address for n2 and a state holding n1, the seed, the like flag and the callback are all
    // ignored.
    const fromOpener = opened && textOf(opened.news?.id) === id ? opened : undefined;
    // Looked up at each call, not stored, because the navigator may not exist yet when the
    // controller is built. Callers use ?. and treat a missing one as no result.
    const navigator = () => NetworkDevtools.instance.navigatorKey.currentState;
    // leaveMissing calls this function directly, so a close given in props.deps does not change
    // how a missing item leaves.
    const close = (value: NewDetailChange | undefined) => pageResultRef.current.close(value);
    return new NewDetailController(
      {
        news: fromOpener?.news ?? props.news,
        likeIsLocalTruth: props.likeIsLocalTruth ?? fromOpener?.likeIsLocalTruth ?? false,
        onChanged: props.onChanged ?? fromOpener?.onChanged,
      },
      {
        api: services.get(ApiNewsService),
        service: services.get(NewsService),
        currentUser: () => authRef.current.user,
        showBanner: (message, isError) => AppTopBanner.showMessage(message, { isError }),
        confirm: ({ title, message, confirmLabel }) => showAppConfirmDialog({ title, message, confirmLabel, confirmKey: 'news_detail_confirm', context: navigation }),
        showNotFound: () => showAppNoticeDialog({ title: NewDetailMessages.notFoundTitle, message: NewDetailMessages.notFound, barrierDismissible: false }),
        leaveMissing: () => {
          // The history of a browser cannot lose an entry below the top: a page opened over this
          // one stays, and this one leaves as soon as it is uncovered.
          const own = ownSpot.current.idx;
          const now = currentHistorySpot().idx;
          // Left already (the notice closed with the page): going back again would leave the page below too.
          if (hasLeftPage(ownSpot.current, currentHistorySpot())) return;
          // Example: this page sits at 3. With the current position at 4 another page covers it,
          // so only the flag is set; at 3 it is on top and closes now. If either position is
          // unknown it closes now as well.
          if (own !== undefined && now !== undefined && now > own) leaveWhenShown.current = true;
          else close(undefined);
        },
        close,
        // Only an explicit true counts as edited. Backing out of the form, or having no navigator,
        // gives undefined and so false.
        openEdit: async (newsId) => (await navigator()?.pushForResult<boolean>(AppRouteBuilders.postNews(newsId))) === true,
        openRelated: async (seed, onChanged) => {
          // The opened detail gets the row as its seed, so it has something to show before its own
          // request answers. onChanged travels along because the system back returns no result;
          // changes made there still reach this page's list.
          const state: NewDetailRouteState = { news: seed, likeIsLocalTruth: false, onChanged };
          return navigator()?.pushForResult<NewDetailChange>(AppRouteBuilders.newsDetail(textOf(seed.id), state));
        },
        ...props.deps,
      },
    );
  });
  // subscribe and getState are passed without their object, so they must work unbound. getState
  // must also return the same object until something changes, or React would keep rendering again.
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  // The second argument is the distance left to the bottom: with a height of 2000, a view of 800
  // and a scroll position of 1100 it is 100.
  const { contentRef } = usePageScroller((el) => controller.onScroll(el.scrollTop, el.scrollHeight - el.clientHeight - el.scrollTop));

  // Started in an effect and not in the initialiser, so requests begin only once the page is
  // mounted.
  useEffect(() => {
    void controller.start();
    return () => controller.dispose();
  }, [controller]);
  // A page can be left before React unmounts it, so the controller is stopped here too. The
  // effect's cleanup also calls dispose, which therefore has to bear a second call.
  usePageLeft(() => controller.dispose());
  usePageLifecycle('didEnter', () => {
    if (!leaveWhenShown.current) return;
    // Cleared before closing, so another didEnter cannot close a second time and take the page
    // below with it.
    leaveWhenShown.current = false;
    pageResultRef.current.close(undefined);
  });

  // Only the content switches between skeleton and article. The header and the comment bar stay
  // mounted throughout, so going back works during loading and text typed early is not lost when
  // the item arrives.
  return (
    <>
      {/* Over the content but before it: the keyboard and a screen reader meet the back, like and
          menu buttons first, not after every comment (the content's fixed slot comes last). */}
      <Header state={state} controller={controller} />
      <IonContent ref={contentRef} className="new-detail" data-testid="new_detail_screen" data-news-id={state.id}>
        {state.isLoading ? (
          <div className="new-detail__skeleton">
            <AppSkeletonLoader type={SkeletonType.articleDetail} itemCount={1} testId="news_detail_skeleton" />
          </div>
        ) : (
          <div className="new-detail__content" data-testid="news_detail_content">
            <Hero state={state} />
            <ArticleBody state={state} />
            <RelatedSection state={state} controller={controller} />
            <CommentsSection state={state} controller={controller} />
          </div>
        )}
      </IonContent>
      <IonFooter className="ion-no-border">
        <CommentBar state={state} controller={controller} />
      </IonFooter>
    </>
  );
}
