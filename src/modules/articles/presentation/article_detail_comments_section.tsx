/*
 * Draws the comment thread of one opened listing and registers it as a section of the detail. Two
 * sources feed the view: the rows and the size of their window come from the detail's state,
 * reached through the host, while the follow switch, the busy flags and the ids being deleted come
 * from the section's own state object. Taps and key submits go back to that object, which sends
 * the requests and publishes the snapshots this view redraws from. In return the view lends it
 * `blurInput`, because the input element is held here.
 */
import './article_detail_comments_section.css';

import { IonIcon } from '@ionic/react';
import { person, trashOutline } from 'ionicons/icons';
import { type CSSProperties, useEffect, useRef, useSyncExternalStore } from 'react';

import sendIcon from '@/assets/icons/Vector.svg';
import { AppAvatar } from '@/components/app_avatar';
import { BaseInput } from '@/components/base_input';

import { EntityMappers } from '../../core/network/mappers/entity_mappers';
import { type CommentRow } from '../../core/network/mappers/entity_mappers_social';
import { avatarThumbFromMap } from '../../core/network/models/avatar_set';
import { MemberNameLink } from '../../member/presentation/member_name_link';
import { memberSeedFromComment } from '../../member/presentation/member_seed_from_comment';
import { ArticleListMode } from '../models/article_list_mode';
import { ArticleDetailCommentsState, isOwnComment } from './article_detail_comments_state';
import { type ArticleDetailSlotProps, defineArticleDetailSection } from './article_detail_section';
import { useArticleDetailState } from './use_article_detail_state';

/**
 * Built once when the module loads, so each draw passes the same object. The cast is needed
 * because `CSSProperties` has no key for a custom property.
 */
const sendIconStyle = { '--article-comments-send-icon': `url("${sendIcon}")` } as CSSProperties;

function CommentItem({ row, canDelete, isDeleting, onDelete }: { row: CommentRow; canDelete: boolean; isDeleting: boolean; onDelete: () => void }) {
  const seed = memberSeedFromComment(row);
  const avatar = avatarThumbFromMap({ avatar: row.avatar, avatar_thumb: row.avatar_thumb });
  // With an avatar address the disc is left empty, so the person icon is drawn just for a member
  // without a picture.
  const placeholder = <span className="app-avatar__person-disc article-comment__avatar-fallback">{avatar === undefined ? <IonIcon icon={person} aria-hidden="true" /> : null}</span>;
  return (
    <li className="article-comment" data-testid="dirurCommentItem" data-comment-id={row.id}>
      <MemberNameLink owner={row.owner} seed={seed} isBesideName>
        <AppAvatar imageUrl={avatar} size={36} placeholder={placeholder} />
      </MemberNameLink>
      <div className="article-comment__body">
        <div className="article-comment__top">
          <MemberNameLink owner={row.owner} seed={seed}>
            <span className="article-comment__name" data-testid="dirurCommentName">
              {EntityMappers.commentDisplayName(row) ?? '—'}
            </span>
          </MemberNameLink>
          <span className="article-comment__time">{row.time || '—'}</span>
        </div>
        <p className="article-comment__content" data-testid="dirurCommentContent">
          {row.content}
        </p>
      </div>
      {canDelete ? (
        <button type="button" className="article-comment__delete" title="Xóa" aria-label="Xóa" disabled={isDeleting} data-testid="dirurCommentDelete" onClick={onDelete}>
          <IonIcon icon={trashOutline} aria-hidden="true" />
        </button>
      ) : null}
    </li>
  );
}

/**
 * Keeps no position of its own: a tap asks for the opposite of `checked`, and the knob moves when
 * the state publishes the new value. The button stays clickable while busy, since
 * `toggleFollowComments` drops a second call itself. `busy || undefined` leaves the attribute out
 * instead of writing "false".
 */
function FollowSwitch({ checked, busy, onToggle }: { checked: boolean; busy: boolean; onToggle: (value: boolean) => void }) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-busy={busy || undefined}
      aria-label="Theo dõi bình luận"
      className={`article-comments-switch${checked ? ' article-comments-switch--on' : ''}`}
      data-testid="dirurCommentFollowSwitch"
      onClick={() => onToggle(!checked)}
    >
      <span className="article-comments-switch__knob" />
    </button>
  );
}

/** The thread of the listing: header with the follow switch, the input, then the rows in the window. */
export function ArticleDetailCommentsSection({ host, state }: ArticleDetailSlotProps<ArticleDetailCommentsState>) {
  const detail = useArticleDetailState(host);
  // React compares snapshots by identity, so `getState` has to return the same object until
  // something changes; a fresh object at each call would redraw without end.
  const own = useSyncExternalStore(state.subscribe, state.getState, state.getState);
  // Worked out again at each draw from the listing's mode and the viewer's permissions; it is not
  // part of the snapshot.
  const allowed = state.canComment;
  // Has to stand above the early return, so that a closed gate is recorded too: closed at one draw
  // and open at a later one is what makes `noteGate` load the thread.
  useEffect(() => state.noteGate(allowed), [state, allowed]);
  const inputRef = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  /**
   * Whether the send came from the keys. The send button leaves with the text, so a focus left
   * on it, or on the field it blurs, would fall to the page's body: a keyboard member goes on
   * from the field instead, and only a tap closes the phone's keyboard.
   */
  const sentFromKeys = useRef(false);
  // The state calls this after a successful send from the input. Both refs are read at that
  // moment, so the effect need not run again when the way of sending changes.
  useEffect(() => {
    state.blurInput = () => {
      if (sentFromKeys.current) inputRef.current?.focus({ preventScroll: true });
      else inputRef.current?.blur();
    };
    // Taken back when the view leaves or gets another state object, so a send that ends later
    // finds nothing to call.
    return () => {
      state.blurInput = undefined;
    };
  }, [state]);

  // Comes after the hooks, because React needs the same hooks in the same order at each draw.
  if (!allowed) return <div data-testid="dirurCommentsGateEmpty" />;

  // Without a signed-in user this is undefined, `isOwnComment` answers false and no row gets a
  // bin.
  const viewerId = host.currentUser()?.id;
  // Rows past the window stay in the detail's state undrawn: 45 loaded with a window of 20 draws
  // 20. A window larger than the thread draws the whole thread.
  const rows = detail.comments.slice(0, detail.visibleCommentCount);
  const hasText = own.hasCommentText;
  return (
    <section className="article-comments" data-testid="dirurCommentsSection">
      <div className="article-comments__header">
        <h3 className="article-comments__title">Bình luận</h3>
        <span className="article-comments__follow-label">Theo dõi bình luận</span>
        <FollowSwitch checked={own.followComments} busy={own.isFollowing} onToggle={(v) => void state.toggleFollowComments(v)} />
      </div>
      <div className={`article-comments__input-row${hasText ? ' article-comments__input-row--has-text' : ''}`}>
        <div className="article-comments__input">
          <BaseInput
            controller={state.input}
            hint="Viết bình luận..."
            keyboardType="multiline"
            maxLines={4}
            textCapitalization="sentences"
            textInputAction="newline"
            autocorrect={false}
            showClearButton={false}
            marginBottom={0}
            borderColor="var(--app-color-primary)"
            inputRef={inputRef}
            testId="dirurCommentInput"
            ariaLabel="Viết bình luận"
            onChanged={(text) => state.onCommentTextChanged(text)}
            onSubmitted={() => {
              sentFromKeys.current = true;
              void state.addComment();
            }}
            onFocus={() => state.onCommentFocused()}
          />
        </div>
        {hasText ? (
          <button
            type="button"
            className={`article-comments__send${own.isSending ? ' article-comments__send--sending' : ''}`}
            style={sendIconStyle}
            aria-label="Gửi bình luận"
            aria-busy={own.isSending || undefined}
            aria-disabled={own.isSending || undefined}
            data-testid="send"
            onClick={(e) => {
              // A click's `detail` counts pointer presses: 0 when Enter or Space pressed the
              // button, 1 or more for a tap. The first sends the focus back to the field, the
              // second closes the phone's keyboard.
              sentFromKeys.current = e.detail === 0;
              // The button is marked with `aria-disabled`, not `disabled`, so a tap during a send
              // still arrives here; `addComment` returns at once while `isSending` is set.
              void state.addComment();
            }}
          >
            <span className="article-comments__send-icon" aria-hidden="true" />
          </button>
        ) : (
          <span className="article-comments__send-empty" data-testid="empty" />
        )}
      </div>
      {rows.length > 0 ? (
        <ul className="article-comments__list" data-testid="dirurCommentList">
          {rows.map((row, i) => (
            <CommentItem
              key={row.id || `local-${i}`}
              row={row}
              canDelete={row.id !== '' && isOwnComment(row, viewerId)}
              isDeleting={own.deletingIds.includes(row.id)}
              onDelete={() => void state.deleteComment(row.id)}
            />
          ))}
        </ul>
      ) : null}
    </section>
  );
}

export const commentsSection = defineArticleDetailSection<ArticleDetailCommentsState>({
  id: 'comments',
  loadOrder: 10,
  loadModes: [ArticleListMode.general, ArticleListMode.private],
  // Without a second argument the state uses its default dependencies: the app's confirm dialog
  // before a delete and the timed silent reload after it.
  create: (host) => new ArticleDetailCommentsState(host),
  slots: { comments: ArticleDetailCommentsSection },
});
