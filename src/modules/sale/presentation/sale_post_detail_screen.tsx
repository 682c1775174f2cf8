/*
 * Draws one deal post with its media, reactions and comment thread, and owns the controller that
 * loads and changes it. The screen creates that controller on its first render, subscribes to its
 * snapshots and hands snapshot and controller to the card, the thread and the input bar; a tap
 * there becomes a controller call, and its outcome comes back as the next snapshot. An effect
 * lends the controller its view callbacks before loading starts, and disposal makes late replies
 * harmless. A skeleton replaces the card and thread until the detail load ends, while the input
 * bar is present throughout. Changes reach the opener through `onChanged` as they succeed, and
 * again as the page result on back.
 */
import './sale_post_detail_screen.css';

import { IonContent, IonFooter, IonHeader, IonIcon } from '@ionic/react';
import { chatbubbleOutline, sparkles, thumbsUp, thumbsUpOutline } from 'ionicons/icons';
import { type CSSProperties, type KeyboardEvent, useDeferredValue, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import { useServices } from '@/app_providers';
import { AppSkeletonLoader, SkeletonType } from '@/components/app_skeleton_loader';
import { AppTopBanner } from '@/components/app_top_banner';
import { BaseAppBar } from '@/components/base_appbar';
import { CommentInputBar } from '@/components/comment_input_bar';
import {
  CommentSectionEmpty,
  CommentSectionError,
  CommentSectionErrorBanner,
  CommentSectionHeader,
  CommentSectionLoading,
  CommentSectionShowMoreButton,
} from '@/components/comment_section_parts';
import { GalleryMedia } from '@/components/gallery_media';
import { ImageGalleryView } from '@/components/image_gallery_view';
import { likeButtonName } from '@/components/like_button_name';
import { LongText } from '@/components/long_text';
import { NetworkImageScrollRoot } from '@/components/network_image_scroll_root';
import { OpenArticleDetailTracker } from '@/modules/articles/presentation/open_article_detail_tracker';
import { LinkifiedDescriptionText } from '@/modules/articles/rich_content/linkified_description_text';
import { NewsContentBody } from '@/modules/articles/rich_content/news_content_body';
import { NewsHtmlSanitizer } from '@/modules/articles/rich_content/news_html_sanitizer';
import { EntityMappers } from '@/modules/core/network/mappers/entity_mappers';
import { avatarThumbFromMap, avatarThumbUrlOf, memberAvatarSeedFromMap } from '@/modules/core/network/models/avatar_set';
import { reactionCountsFromJson } from '@/modules/core/network/models/reaction_counts_from_json';
import { ChotService } from '@/modules/core/network/services/chot_service';
import { PermissionChecker } from '@/modules/core/permissions/permission_checker';
import { useAuth } from '@/modules/core/providers/auth_provider';
import { HtmlContentHelper } from '@/modules/core/utils/html_content_helper';
import { MemberNameLink } from '@/modules/member/presentation/member_name_link';
import { memberSeedFromComment } from '@/modules/member/presentation/member_seed_from_comment';
import { usePageScroller } from '@/modules/saved/presentation/widgets/use_page_scroller';
import { useNavigationContext, useRouteState } from '@/router/no_flash_navigator';
import { usePageResult } from '@/router/root_navigator';
import { usePageLeft } from '@/router/use_page_left';
import { useLongPress } from '@/widgets/use_long_press';

import {
  type SaleCommentRow,
  type SalePostDetailArgs,
  SalePostDetailController,
  type SalePostDetailDeps,
  type SalePostDetailPopResult,
  type SalePostDetailState,
  type SalePostRowMap,
} from './sale_post_detail_controller';
import { type SalePostDetailRouteState } from './sale_post_detail_route_state';
import { showChotLikeListSheet } from './widgets/chot_like_list_sheet';
import { ChotPostTimeLabel } from './widgets/chot_post_time_label';
import { ChotReactionImage } from './widgets/chot_reaction_image';
import { chotReactionLongPressHandler } from './widgets/chot_reaction_long_press_handler';
import { ChotStatsReactionIcons } from './widgets/chot_stats_reaction_icons';
import { ChotTopicChip } from './widgets/chot_topic_chip';
import { CommentAvatar } from './widgets/comment_avatar';
import { salePostVideoMedia } from './widgets/sale_post_video_media';

/**
 * The props are read only while the controller is being created on the first render. Passing
 * another `post` to a mounted screen changes nothing, so showing a different post takes a new
 * mount.
 */
export interface SalePostDetailScreenProps {
  /** The post's row, or {"id"} alone from a link; a list's fuller row comes in the route state. */
  post: SalePostRowMap;
  /**
   * When true, the detail load keeps the row's own like and reaction instead of the fetched ones.
   * An explicit false here also overrides a true in the route state, because the fallback applies
   * to undefined or null alone.
   */
  likeIsLocalTruth?: boolean;
  /**
   * Called after a like, congratulation or comment is accepted, including a congratulation the
   * server says was already given. It replaces the route state's callback; the two are not both
   * called.
   */
  onChanged?: (result: SalePostDetailPopResult) => void;
  /** Tests give their own services and sinks. */
  deps?: Partial<SalePostDetailDeps>;
}

/**
 * Shared by the rich and the plain body so both forms of a post have the same text size, and kept
 * at module level so its identity does not change between renders.
 */
const CONTENT_STYLE: CSSProperties = { fontSize: 14, lineHeight: 1.45 };

/**
 * Row values are unknown, so anything but a string reads as empty: 12 gives '', not '12'. The
 * controller's own `text` helper differs, as it converts numbers.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * A missing or non-array value gives an empty list, so callers can map over it without a check;
 * ['a', null] gives ['a'].
 */
function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/** The post's pictures (with their sharp and small sources where they differ) then its videos. */
export function salePostGalleryMedia(row: SalePostRowMap): GalleryMedia[] {
  // This list decides how many pictures there are. The other two only supply alternatives by
  // position, and their entries past its end are ignored.
  const images = textList(row.images);
  const download = textList(row.downloadImages);
  const small = textList(row.smallImages);
  // Gives the alternative source at position i only when it exists and differs from the picture
  // itself. With images ['a', 'b'] and downloadImages ['a', 'B'], picture 0 gets no full-size
  // address and picture 1 gets 'B'; a list shorter than i also gives undefined.
  const other = (list: string[], i: number) => {
    const v = list[i];
    return v === undefined || v === images[i] ? undefined : v;
  };
  return [...images.map((thumb, i) => GalleryMedia.image(thumb, { fullSizeUrl: other(download, i), smallSizeUrl: other(small, i) })), ...salePostVideoMedia(row)];
}


/**
 * Shows one comment, with the avatar and the name each wrapped in a member link built from the
 * same owner and seed, so both lead to the same member. A missing name or time is drawn as a dash.
 */
function CommentTile({ row }: { row: SaleCommentRow }) {
  const seed = memberSeedFromComment(row);
  // A row may lack an owner, as one just sent from here can; the link then receives an empty
  // string rather than undefined.
  const owner = textOf(row.owner);
  return (
    <li className="sale-post-comment" data-testid="chot-detail-comment">
      <MemberNameLink owner={owner} seed={seed} isBesideName>
        <CommentAvatar address={avatarThumbFromMap(row)} size={30} name={EntityMappers.commentDisplayName(row) || undefined} />
      </MemberNameLink>
      <div className="sale-post-comment__main">
        <div className="sale-post-comment__bubble">
          <MemberNameLink owner={owner} seed={seed}>
            <span className="sale-post-comment__name">{LongText.runs(EntityMappers.commentDisplayName(row) || '—')}</span>
          </MemberNameLink>
          <p className="sale-post-comment__content" data-testid="chot-detail-comment-content">
            {LongText.runs(textOf(row.content))}
          </p>
        </div>
        <span className="sale-post-comment__time">{textOf(row.time) || '—'}</span>
      </div>
    </li>
  );
}

/**
 * A click toggles the like, while a long press or its keyboard equivalent opens the reaction
 * picker. Both end in the controller's `sendLike`: the toggle passes no reaction and the picker
 * passes the chosen one. Icon, label and colour come from the snapshot, so they change when the
 * reply is applied, not at the tap.
 */
function LikeButton({ state, controller }: { state: SalePostDetailState; controller: SalePostDetailController }) {
  const ref = useRef<HTMLButtonElement>(null);
  // One opener serves both the long press and the key handler below, so the two routes cannot
  // drift apart. The button ref is handed over along with the callback for the chosen reaction.
  const openPicker = chotReactionLongPressHandler(ref, (r) => void controller.pickReaction(r));
  const press = useLongPress(openPicker);
  const r = state.reaction;
  // A chosen reaction's colour wins, then green for a like without a known reaction. Otherwise it
  // stays undefined on purpose, since the icon and the label each fall back to a different shade.
  const color = r?.color ?? (state.liked ? '#4CAF50' : undefined);
  return (
    <button
      ref={ref}
      type="button"
      className="sale-post-action"
      data-testid="chot-detail-action-like"
      aria-pressed={state.liked}
      // Named with its count, as the feed's card names its like.
      aria-label={likeButtonName(r?.label ?? 'Thích', typeof state.post.likes === 'number' ? state.post.likes : 0)}
      aria-keyshortcuts="Shift+F10"
      title="Nhấn giữ để chọn cảm xúc"
      {...press}
      onKeyDown={(e: KeyboardEvent) => {
        // The keyboard's way to the long press.
        if (e.key === 'ContextMenu' || (e.shiftKey && e.key === 'F10')) {
          // Keeps the browser from opening its own context menu for the same key, which would
          // compete with the reaction picker.
          e.preventDefault();
          openPicker?.();
        }
      }}
      onClick={() => {
        // The button stays enabled during a request, and taps are dropped here instead. This reads
        // the last rendered snapshot; the controller checks its live field as well, which catches
        // a second tap that arrives before the next render.
        if (!state.likeBusy) void controller.toggleLike();
      }}
    >
      {r ? (
        <ChotReactionImage reaction={r} size={18} />
      ) : (
        <IonIcon icon={state.liked ? thumbsUp : thumbsUpOutline} aria-hidden="true" className="sale-post-action__icon" style={{ color: color ?? 'rgba(0,0,0,0.54)' }} />
      )}
      <span className="sale-post-action__label" style={{ color: color ?? 'rgba(0,0,0,0.87)' }}>
        {r?.label ?? 'Thích'}
      </span>
    </button>
  );
}

/**
 * Draws the post row and its action buttons. The body takes one of two routes: sanitised HTML when
 * the sanitizer returns some, otherwise plain text with links. Both the comment count and the
 * comment button scroll to the thread and then focus the input.
 */
function PostHeaderCard({ state, controller, onOpenLikers }: { state: SalePostDetailState; controller: SalePostDetailController; onOpenLikers: () => void }) {
  const post = state.post;
  const content = textOf(post.content);
  // Keyed by the text, not the post object: a like or a sent comment replaces the post object but
  // leaves its content equal, so the body is not cleaned again.
  const rich = useMemo(() => NewsHtmlSanitizer.richContentOf(content), [content]);
  // The plain preview is worked out only when there is no rich form, as it is not drawn otherwise.
  const plain = useMemo(() => (rich === undefined ? HtmlContentHelper.previewTextOf(content) : ''), [rich, content]);
  // Keyed by the post object, which the controller replaces only when the row itself changes.
  // Toggling a busy flag therefore keeps the same media array for the gallery.
  const media = useMemo(() => salePostGalleryMedia(post), [post]);
  const author = EntityMappers.salePostAuthorDisplayName(post) ?? '';
  const owner = textOf(post.owner);
  // The seed carries the raw author field, whereas the card prints the display name the mapper
  // derives from the row.
  const seed = { name: textOf(post.author), ...memberAvatarSeedFromMap(post, 'author_avatar'), department: textOf(post.office) };
  const counts = reactionCountsFromJson(post.reactionCounts);
  // Opened by a link and the post did not load: nothing of it is known but its id.
  const isUnknown = author === '' && content === '' && textOf(post.tag) === '';
  // For an unknown post the notice appears and the author block is hidden, but the stats and
  // actions are still drawn: the requests behind them need only the id.
  return (
    <article className="sale-post-card" data-testid="chot-detail-post">
      {isUnknown ? (
        <p className="sale-post-card__unknown" data-testid="chot-detail-unknown">
          Không tải được nội dung bài viết.
        </p>
      ) : null}
      <div className="sale-post-card__author" hidden={isUnknown}>
        <MemberNameLink owner={owner} seed={seed} isBesideName>
          <CommentAvatar address={avatarThumbFromMap(post, 'author_avatar')} size={40} name={author || undefined} />
        </MemberNameLink>
        <div className="sale-post-card__who">
          <MemberNameLink owner={owner} seed={seed}>
            <span className="sale-post-card__name" data-testid="chot-detail-author">
              {LongText.clamped(author, 2)}
            </span>
          </MemberNameLink>
          {textOf(post.office) ? <span className="sale-post-card__office">{LongText.runs(textOf(post.office))}</span> : null}
          {textOf(post.time) ? <ChotPostTimeLabel time={textOf(post.time)} /> : null}
        </div>
      </div>
      {textOf(post.tag) ? (
        <div className="sale-post-card__chip">
          <ChotTopicChip tag={textOf(post.tag)} topic={textOf(post.topic) || undefined} fontSize={14} verticalInset={3} />
        </div>
      ) : null}
      <div className="sale-post-card__content">
        {rich !== undefined ? (
          <NewsContentBody html={rich} textStyle={CONTENT_STYLE} emptyText="Nội dung đang được cập nhật." sharpOnDwell analyticsSource="chot" testId="chot-detail-content-html" />
        ) : (
          <LinkifiedDescriptionText text={plain} style={CONTENT_STYLE} emptyText={null} textKey="chot-detail-content-text" />
        )}
      </div>
      {media.length > 0 ? <ImageGalleryView media={media} analyticsSource="chot" testId="chot-detail-gallery" /> : null}
      <div className="sale-post-card__stats">
        <button type="button" className="sale-post-card__stat" onClick={onOpenLikers} aria-label={`${String(post.likes ?? 0)} lượt cảm xúc, xem ai đã thả`} data-testid="chot-detail-likes">
          <ChotStatsReactionIcons counts={counts} color="#1E88E5" size={14} testId="chot-detail-stats-like-icon" />
          <span>{typeof post.likes === 'number' ? post.likes : 0}</span>
        </button>
        <button type="button" className="sale-post-card__stat" onClick={() => controller.scrollToComments()} data-testid="chot-detail-comment-count">
          {`${state.commentCount} bình luận`}
        </button>
      </div>
      <div className="sale-post-card__actions">
        <LikeButton state={state} controller={controller} />
        <button type="button" className="sale-post-action" data-testid="chot-detail-action-comment" onClick={() => controller.scrollToComments()}>
          <IonIcon icon={chatbubbleOutline} aria-hidden="true" className="sale-post-action__icon" />
          <span className="sale-post-action__label">Bình luận</span>
        </button>
        <button
          type="button"
          className="sale-post-action"
          data-testid="chot-detail-action-congrats"
          onClick={() => {
            // Drops taps while a congratulation is pending. The flag is separate from the like's,
            // so a like in flight does not block this button.
            if (!state.congratsBusy) void controller.sendCongrats();
          }}
        >
          <IonIcon icon={sparkles} aria-hidden="true" className="sale-post-action__icon" style={{ color: '#616161' }} />
          <span className="sale-post-action__label">Chúc mừng</span>
        </button>
      </div>
    </article>
  );
}

/**
 * The deferred value's starting point on the first render. It is a different array from the
 * controller's initial empty list, so the identity test below sees the tiles as lagging even when
 * both are empty.
 */
const NO_ROWS: readonly SaleCommentRow[] = [];

/**
 * Picks one of four bodies in a fixed order: loading, full error, list, empty. The checks and the
 * heading use the current rows, while the list is cut from the deferred `tiles`, which may trail
 * by a render.
 */
function CommentsSection({ state, controller }: { state: SalePostDetailState; controller: SalePostDetailController }) {
  const rows = state.comments;
  // The thread sits under the post, below the first screen: its tiles come in a render after the
  // one that draws the post, so the post's first frame builds none of them.
  const tiles = useDeferredValue(rows, NO_ROWS);
  let body;
  // The second condition covers rows that have arrived but whose tiles have not: without it, a
  // thread going from 0 to 5 rows would briefly draw an empty list. When tiles already exist,
  // going from 5 to 6 rows, the old 5 stay visible until the deferred render. A failed load takes
  // over the whole section only when there are no rows; otherwise its message sits above them.
  if (state.loadingComments || (tiles !== rows && tiles.length === 0)) body = <CommentSectionLoading />;
  else if (state.commentsError && rows.length === 0) body = <CommentSectionError message={state.commentsError} onRetry={() => controller.retryLoadComments()} />;
  else if (rows.length > 0) {
    // With 45 rows, 20 are shown and the button offers 25 more; one press raises the limit to 40
    // and leaves 5, and the next caps it at 45, which removes the button.
    const shown = tiles.slice(0, state.visibleCommentCount);
    body = (
      <>
        {state.commentsError ? <CommentSectionErrorBanner message={state.commentsError} onRetry={() => controller.retryLoadComments()} /> : null}
        <ul className="sale-post-comments__list" data-testid="chot-detail-comment-list">
          {shown.map((row, i) => (
            <CommentTile key={textOf(row.id) || `local-${i}`} row={row} />
          ))}
        </ul>
        {rows.length > state.visibleCommentCount ? <CommentSectionShowMoreButton remaining={rows.length - state.visibleCommentCount} onPressed={() => controller.showMoreComments()} /> : null}
      </>
    );
  } else body = <CommentSectionEmpty />;
  // The heading counts the rows held now. The card uses `commentCount` instead, which relies on
  // the post's own number until a comment load succeeds, so the two can differ while loading.
  return (
    <section className="sale-post-comments" data-testid="chot-detail-comments">
      <CommentSectionHeader count={rows.length} />
      {body}
    </section>
  );
}

/**
 * Connects the shared input bar to `addComment`. The send callback yields true only if the comment
 * was accepted and the page is still shown; blank text, a send already in progress or a failure
 * yields false. Enter does not send, so sending takes the button.
 */
function CommentBar({ state, controller, inputRef }: { state: SalePostDetailState; controller: SalePostDetailController; inputRef: React.RefObject<HTMLTextAreaElement | null> }) {
  const user = useAuth().user;
  return (
    <CommentInputBar
      avatar={<CommentAvatar address={avatarThumbUrlOf(user?.avatar, user?.avatarSet)} size={32} />}
      isSending={state.sendingComment}
      enterSends={false}
      onSend={async (text) => (await controller.addComment(text)) && controller.isShown}
      inputRef={inputRef}
      testIds={{ bar: 'chot-detail-input-bar', input: 'chot-detail-comment-input', send: 'chot-detail-comment-send' }}
    />
  );
}

/** One deal post in full: content, media, reactions, congratulations and the comment thread. */
export function SalePostDetailScreen(props: SalePostDetailScreenProps) {
  const opened = useRouteState<SalePostDetailRouteState>();
  const services = useServices();
  const auth = useAuth();
  const navigation = useNavigationContext();
  const pageResult = usePageResult<SalePostDetailPopResult | undefined>();
  // The lazy initialiser makes one controller for the life of this mount; building it in the
  // render body would lose the loaded post and thread at each render.
  const [controller] = useState(() => {
    // Route state is used only if its row has the same id as the requested post. On a mismatch all
    // of it is dropped, callback and like flag included, so changes are not reported to a list
    // that opened some other post.
    const fromList = opened?.post && textOf(opened.post.id) === textOf(props.post.id) ? opened : undefined;
    const args: SalePostDetailArgs = {
      post: fromList?.post ?? props.post,
      likeIsLocalTruth: props.likeIsLocalTruth ?? fromList?.likeIsLocalTruth ?? false,
      onChanged: props.onChanged ?? fromList?.onChanged,
    };
    // `deps` is spread last, so each entry given there replaces the default above it.
    return new SalePostDetailController(args, {
      chotService: services.get(ChotService),
      currentUser: () => auth.user,
      showBanner: (message, isError) => AppTopBanner.showMessage(message, { isError }),
      ...props.deps,
    });
  });
  // React compares successive `getState` results by identity, so the same snapshot object has to
  // come back until something changes; a new object per call would keep the component rendering.
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  const commentsRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<HTMLTextAreaElement>(null);

  useEffect(() => {
    controller.view = {
      // The refs are read when the callback runs, not when it is made: the comments container does
      // not exist while the skeleton is shown, and the scroll is then simply skipped.
      scrollCommentsIntoView: () => commentsRef.current?.scrollIntoView({ behavior: 'smooth', block: 'start' }),
      focusCommentInput: () => inputRef.current?.focus(),
    };
    // Starting in the effect keeps logging and requests out of render. The controller ignores a
    // repeated start, and it loads the comments alongside the post.
    controller.start();
    // Disposing cancels the pending focus timer and turns later state updates and banners into
    // no-ops, so a reply that arrives after unmount changes nothing.
    return () => controller.dispose();
  }, [controller]);
  // Leaving the page can come before the unmount, so both may dispose; the controller returns
  // early when it is already disposed.
  usePageLeft(() => controller.dispose());

  // Opens the sheet of people who reacted, starting from the counts in the current snapshot. A row
  // without a usable id has an empty `state.id`, and there is then nothing to ask for.
  const openLikers = () => {
    if (state.id === '') return;
    void showChotLikeListSheet({
      postId: state.id,
      counts: reactionCountsFromJson(state.post.reactionCounts),
      chotService: services.get(ChotService),
      permissions: PermissionChecker.of(auth.user),
      navigation,
    });
  };

  // The post's pictures (the author, the gallery, the comments) are handed the page's scroller, so
  // drawing the post reads no ancestor's style to find it.
  const { contentRef, scroller } = usePageScroller(() => undefined);
  // Taken from the current row, so a post handed over by a list can title the page while the
  // skeleton is still shown. Without a name the title ends in a dash.
  const author = EntityMappers.salePostAuthorDisplayName(state.post);
  // The tracker receives the id fixed in the controller's constructor, which stays the same when
  // the loaded row replaces the one the page was opened with.
  return (
    <OpenArticleDetailTracker id={controller.openedPostId} isChot>
      {/* The route's page frame holds these; the thread scrolls with the post above the input bar. */}
      <IonHeader className="ion-no-border">
        <BaseAppBar title={LongText.clamped(`Bài viết của ${author || '—'}`, 1)} onBack={() => pageResult.close(controller.buildPopResult())} testId="chot-detail-app-bar" />
      </IonHeader>
      <IonContent ref={contentRef} className="sale-post-detail-content" data-testid="sale_post_detail_screen">
        {state.loadingDetail ? (
          <div className="sale-post-detail__skeleton">
            <AppSkeletonLoader type={SkeletonType.salePostDetail} itemCount={1} testId="chot-detail-skeleton" />
          </div>
        ) : (
          <NetworkImageScrollRoot.Provider value={scroller}>
            <div className="sale-post-detail" data-post-id={state.id}>
              <PostHeaderCard state={state} controller={controller} onOpenLikers={openLikers} />
              <div className="sale-post-detail__gap" />
              <div ref={commentsRef}>
                <CommentsSection state={state} controller={controller} />
              </div>
            </div>
          </NetworkImageScrollRoot.Provider>
        )}
      </IonContent>
      <IonFooter className="ion-no-border">
        <CommentBar state={state} controller={controller} inputRef={inputRef} />
      </IonFooter>
    </OpenArticleDetailTracker>
  );
}
