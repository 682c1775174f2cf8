/*
 * Draws one post row and runs its like and congratulate requests. The row goes through
 * salePostCardView for display, while likes and comment count are copied into local state so that
 * a reply shows at once. A reply updates that state first and then goes to the owner as a patch; a
 * new row object from the owner overwrites the copy. The upper area opens the post as a whole, so
 * buttons inside it must stop their clicks from reaching it.
 */
import './sale_post_card.css';

import { type CSSProperties, type KeyboardEvent, memo, useLayoutEffect, useRef, useState } from 'react';

import { AppAvatar } from '@/components/app_avatar';
import { AppTopBanner } from '@/components/app_top_banner';
import { ImageGalleryView } from '@/components/image_gallery_view';
import { likeButtonName } from '@/components/like_button_name';
import type { ChotService } from '@/modules/core/network/services/chot_service';
import { debugLog } from '@/modules/core/utils/debug_log';
import { useLongPress } from '@/widgets/use_long_press';

import type { SalePostRowMap } from '../sale_post_detail_controller';
import { ChotCardIcon } from './chot_card_icon';
import { ChotExpandableRichContent } from './chot_expandable_rich_content';
import { ChotPostTimeLabel } from './chot_post_time_label';
import { chotReactionFromApi } from './chot_reaction';
import { ChotReactionImage } from './chot_reaction_image';
import { chotReactionLongPressHandler } from './chot_reaction_long_press_handler';
import { ChotStatsReactionIcons } from './chot_stats_reaction_icons';
import { ChotTopicChip } from './chot_topic_chip';
import { isWebAvatarAddress } from './current_user_avatar';
import { type CardLikeState, sendCardCongrats, sendCardLike } from './sale_post_card_actions';
import { salePostCardView } from './sale_post_card_view';

export const CARD_LIKE_FAILED_TEXT = 'Thích bài thất bại';
export const CARD_CONGRATS_FAILED_TEXT = 'Chúc mừng thất bại';
export const CARD_CONGRATS_SENT_TEXT = 'Đã chúc mừng bài viết';
/**
 * Shown when the reply says the member had congratulated before; it is a normal banner, not an
 * error.
 */
export const CARD_CONGRATS_ALREADY_TEXT = 'Bạn đã chúc mừng bài này rồi';

/**
 * Kept outside the component so that each render passes the same object.
 */
const CONTENT_STYLE: CSSProperties = { fontSize: 14, lineHeight: 1.45 };

export interface SalePostCardProps {
  /**
   * Compared by identity: a row changed in place would leave the like state and comment count as
   * they were.
   */
  post: SalePostRowMap;
  flushBottom?: boolean;
  /**
   * Only decides whether the delete button is drawn.
   */
  canDelete: boolean;
  chotService: Pick<ChotService, 'likeChot' | 'congratsChot'>;
  /**
   * Called for a click, Enter or Space on the upper area and for the comment button. Callbacks
   * should keep their identity between renders, or the memoised card renders again with its
   * parent.
   */
  onOpen: (post: SalePostRowMap) => void;
  onDelete: (post: SalePostRowMap) => void;
  /**
   * Called only after a request succeeded and while the card is still mounted, with just the
   * changed fields, such as `{ comments: 3 }`.
   */
  onLocalPatch: (id: string, patch: Readonly<Record<string, unknown>>) => void;
  onOpenLikers: (post: SalePostRowMap) => void;
}

/**
 * Rows are loosely typed, so each field is checked: anything but a literal true is not liked, and
 * a count that isn't a number becomes 0. Used for the first state and again for each new row.
 */
function likeStateOf(post: SalePostRowMap): CardLikeState {
  return {
    liked: post.liked === true,
    likes: typeof post.likes === 'number' ? post.likes : 0,
    reaction: chotReactionFromApi(typeof post.reaction === 'string' ? post.reaction : undefined),
  };
}

/**
 * The disc is empty while the picture loads and shows the person icon when there is none or it
 * fails. With a name it is announced as an image; without one it gets no role.
 */
function AuthorAvatar({ address, name }: { address: string | undefined; name: string }) {
  const disc = (withIcon: boolean) => (
    <span className="sale-feed-card__avatar-disc" role={name ? 'img' : undefined} aria-label={name || undefined}>
      {withIcon ? <ChotCardIcon kind="person" /> : null}
    </span>
  );
  // Only web addresses load: anything else is the grey person circle.
  if (!isWebAvatarAddress(address)) return disc(true);
  // The address check ignores surrounding spaces, so an address with spaces can get this far and
  // has to be trimmed here.
  return <AppAvatar imageUrl={address.trim()} size={40} placeholder={disc(false)} errorPlaceholder={disc(true)} alt={name || undefined} />;
}

/** Plain text cut to 4 lines, with "Xem thêm" / "Thu gọn" only when it is longer. */
function PlainContent({ text, expanded, onToggle }: { text: string; expanded: boolean; onToggle: () => void }) {
  const ref = useRef<HTMLParagraphElement>(null);
  const [overflows, setOverflows] = useState(false);
  // Overflow is measured only while collapsed, because expanded text has no cut to compare with;
  // collapsing runs the effect again. One pixel is allowed for rounding: with a visible height of
  // 80, a full height of 81 counts as fitting and 82 as cut.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || expanded) return undefined;
    // Decided before the card is first painted: the toggle found a frame later grew the card
    // under the member's eyes and moved every card below it. The cards a list mounts together
    // are read in one layout, since none of them writes in between; the observer follows later
    // changes of the width or the font.
    const measure = () => setOverflows(el.scrollHeight > el.clientHeight + 1);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [text, expanded]);
  // Stands after the hooks, which must run in the same order on each render. With no paragraph the
  // ref is null and the effect does nothing.
  if (text === '') return null;
  return (
    <>
      <p ref={ref} className={`sale-feed-card__plain${expanded ? '' : ' sale-feed-card__plain--clamped'}`} data-testid="chot-card-content-text">
        {text}
      </p>
      {overflows || expanded ? (
        <button
          type="button"
          className="sale-feed-card__more"
          onClick={(e) => {
            // The text sits inside the clickable upper area, so without this the toggle would also
            // open the post.
            e.stopPropagation();
            onToggle();
          }}
        >
          {expanded ? 'Thu gọn' : 'Xem thêm'}
        </button>
      ) : null}
    </>
  );
}

/**
 * One deal post in the feed or the search: author, topic, content cut to 4 lines, media, counts and
 * the like, comment and congratulate actions. The card sends likes and congratulations itself and
 * reports the changed fields with `onLocalPatch`; it re-reads its like state whenever the owner
 * hands it a new row object. Memoised: a patch to one row re-renders one card.
 */
export const SalePostCard = memo(function SalePostCard({ post, flushBottom = true, canDelete, chotService, onOpen, onDelete, onLocalPatch, onOpenLikers }: SalePostCardProps) {
  const view = salePostCardView(post);
  const { id, author, office, time, tag, rich, plain, media, counts } = view;
  // Left alone when a new row arrives, so a patch doesn't fold text the member is reading.
  const [expanded, setExpanded] = useState(false);
  // Likes and congratulations have separate busy flags, so one can run while the other waits for
  // its reply.
  const [likeBusy, setLikeBusy] = useState(false);
  const [congratsBusy, setCongratsBusy] = useState(false);
  const [like, setLike] = useState(() => likeStateOf(post));
  // Local because a first congratulation raises the comment count before the owner hands back a
  // new row.
  const [comments, setComments] = useState(() => (typeof post.comments === 'number' ? post.comments : 0));
  const [seenPost, setSeenPost] = useState(post);
  // Setting state during render makes React render again before the old values reach the screen.
  // Storing the new row first ends the loop, since the next pass finds both equal.
  if (seenPost !== post) {
    // A new row object (a patch, a detail result, a reload): the like state follows it.
    setSeenPost(post);
    setLike(likeStateOf(post));
    setComments(typeof post.comments === 'number' ? post.comments : 0);
  }
  const mounted = useRef(true);
  useLayoutEffect(() => {
    // Set again on each mount: in React's strict mode effects are run, cleaned up and run again,
    // which would otherwise leave the flag false on a live card.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A plain tap passes no reaction; the picker passes the chosen one.
  const sendLike = async (reaction?: Parameters<typeof sendCardLike>[3]) => {
    // This check is what blocks a second request, because `aria-disabled` doesn't stop clicks. A
    // row without an id can't be sent.
    if (id === '' || likeBusy) return;
    setLikeBusy(true);
    try {
      // Throws on a refused reply as well as a failed call, so the lines below see only accepted
      // likes.
      const out = await sendCardLike(chotService, id, like, reaction);
      // If the card went away during the request, neither its state nor the owner is updated;
      // `finally` still runs and makes its own check.
      if (!mounted.current) return;
      setLike({ liked: out.liked, likes: out.likes, reaction: out.reaction });
      onLocalPatch(id, out.patch);
    } catch (e) {
      debugLog('sale_post_card: ', e);
      // The failure is logged either way, but a member who has left the card gets no banner. The
      // shown state needs no rollback, since nothing changed before the reply.
      if (mounted.current) AppTopBanner.showMessage(CARD_LIKE_FAILED_TEXT, { isError: true });
    } finally {
      if (mounted.current) setLikeBusy(false);
    }
  };

  const sendCongrats = async () => {
    if (id === '' || congratsBusy) return;
    setCongratsBusy(true);
    try {
      // Passes the shown count, from which the new one is worked out: 2 becomes 3 for a first
      // congratulation, while a repeated one leaves it alone.
      const out = await sendCardCongrats(chotService, id, comments);
      if (!mounted.current) return;
      setComments(out.comments);
      // A repeated congratulation has no patch, so the owner isn't called for it.
      if (out.patch) onLocalPatch(id, out.patch);
      AppTopBanner.showMessage(out.already ? CARD_CONGRATS_ALREADY_TEXT : CARD_CONGRATS_SENT_TEXT);
    } catch (e) {
      debugLog('sale_post_card: ', e);
      if (mounted.current) AppTopBanner.showMessage(CARD_CONGRATS_FAILED_TEXT, { isError: true });
    } finally {
      if (mounted.current) setCongratsBusy(false);
    }
  };

  const likeRef = useRef<HTMLButtonElement>(null);
  const openPicker = chotReactionLongPressHandler(likeRef, (r) => {
    if (!likeBusy) void sendLike(r);
  });
  // Spread onto the like button ahead of its `onKeyDown` and `onClick`, so those two win over
  // handlers of the same name.
  const press = useLongPress(openPicker);
  const r = like.reaction;
  // The reaction's own colour comes first, then green for a plain like. Undefined means neither,
  // and icon and label then fall back to their own shades of grey.
  const likeColor = r?.color ?? (like.liked ? '#4CAF50' : undefined);

  return (
    <article className={`sale-feed-card${flushBottom ? '' : ' sale-feed-card--spaced'}`} data-testid="chot-card" data-id={id}>
      <div
        className="sale-feed-card__upper"
        role="link"
        tabIndex={0}
        onClick={() => onOpen(post)}
        onKeyDown={(e: KeyboardEvent) => {
          // Key presses on the nested buttons bubble up to here. Comparing the targets keeps Enter
          // on the delete button from opening the post too.
          if (e.target === e.currentTarget && (e.key === 'Enter' || e.key === ' ')) {
            // Stops Space from scrolling the page.
            e.preventDefault();
            onOpen(post);
          }
        }}
        data-testid="chot-card-open"
      >
        <div className="sale-feed-card__author">
          <AuthorAvatar address={view.authorAvatar} name={author} />
          <div className="sale-feed-card__who">
            <span className="sale-feed-card__name" data-testid="chot-card-author">
              {author}
            </span>
            {office ? <span className="sale-feed-card__office">{office}</span> : null}
            {time ? <ChotPostTimeLabel time={time} /> : null}
          </div>
          {canDelete ? (
            <button
              type="button"
              className="app-round-button sale-feed-card__delete"
              aria-label="Xóa bài viết"
              data-testid="chot-card-delete"
              onClick={(e) => {
                // Keeps a delete click from also opening the post through the upper area.
                e.stopPropagation();
                onDelete(post);
              }}
            >
              <ChotCardIcon kind="delete" />
            </button>
          ) : null}
        </div>
        {tag ? (
          <div>
            <ChotTopicChip tag={tag} topic={view.topic} fontSize={14} verticalInset={3} />
          </div>
        ) : null}
        <div className="sale-feed-card__content">
          {rich !== undefined ? (
            <ChotExpandableRichContent content={rich} textStyle={CONTENT_STYLE} expanded={expanded} onToggle={() => setExpanded((v) => !v)} collapsedLines={4} />
          ) : (
            <PlainContent text={plain} expanded={expanded} onToggle={() => setExpanded((v) => !v)} />
          )}
        </div>
      </div>
      {media.length > 0 ? <ImageGalleryView media={media} analyticsSource="chot" testId="chot-card-gallery" /> : null}
      <div className="sale-feed-card__stats">
        <button
          type="button"
          className="sale-feed-card__stat"
          onClick={() => {
            if (id !== '') onOpenLikers(post);
          }}
          aria-label={`${like.likes} lượt cảm xúc, xem ai đã thả`}
          data-testid="chot-card-likes"
        >
          <ChotStatsReactionIcons counts={counts} color={like.liked ? '#4CAF50' : '#1E88E5'} size={14} testId="chot-stats-like-icon" />
          <span>{like.likes}</span>
        </button>
        <span data-testid="chot-card-comment-count">{`${comments} bình luận`}</span>
      </div>
      <div className="sale-feed-card__actions">
        <button
          ref={likeRef}
          type="button"
          className="sale-post-action"
          data-testid="chot-card-action-like"
          aria-label={likeButtonName(r?.label ?? 'Thích', like.likes)}
          aria-pressed={like.liked}
          aria-keyshortcuts="Shift+F10"
          title="Nhấn giữ để chọn cảm xúc"
          // Busy, the button keeps the focus: a disabled one would drop it to the page.
          aria-disabled={likeBusy || undefined}
          {...press}
          onKeyDown={(e: KeyboardEvent) => {
            // The keyboard's way to the long press.
            if (e.key === 'ContextMenu' || (e.shiftKey && e.key === 'F10')) {
              // Keeps the browser's own context menu from opening along with the reaction picker.
              e.preventDefault();
              openPicker?.();
            }
          }}
          onClick={() => void sendLike()}
        >
          {r ? (
            <ChotReactionImage reaction={r} size={18} />
          ) : (
            <ChotCardIcon kind={like.liked ? 'likeFilled' : 'like'} className="sale-post-action__icon" style={{ color: likeColor ?? 'rgba(0,0,0,0.54)' }} />
          )}
          <span className="sale-post-action__label" style={{ color: likeColor ?? 'rgba(0,0,0,0.87)' }}>
            {r?.label ?? 'Thích'}
          </span>
        </button>
        <button type="button" className="sale-post-action" data-testid="chot-card-action-comment" onClick={() => onOpen(post)}>
          <ChotCardIcon kind="comment" className="sale-post-action__icon" />
          <span className="sale-post-action__label">Bình luận</span>
        </button>
        <button type="button" className="sale-post-action" data-testid="chot-card-action-congrats" aria-disabled={congratsBusy || undefined} onClick={() => void sendCongrats()}>
          <ChotCardIcon kind="congrats" className="sale-post-action__icon" style={{ color: '#616161' }} />
          <span className="sale-post-action__label">Chúc mừng</span>
        </button>
      </div>
    </article>
  );
});
