/*
 * Draws the pieces of a comment section: its header, the empty, loading and failed states, and the
 * button for more. The parts keep no state and don't choose between themselves; the owner picks
 * which to render and passes in the count, the message and the callback to run on a press. Icons
 * are hidden from screen readers because text stands beside them, while the spinner, having none,
 * carries a label.
 */
import './comment_section_parts.css';

import { IonIcon, IonSpinner } from '@ionic/react';
import { alertCircleOutline, chatbubbleOutline, chevronDown, refresh } from 'ionicons/icons';

/** "Bình luận" with the comment count in a pill when there is at least one. */
export function CommentSectionHeader({ count }: { count: number }) {
  // A count of 0 leaves the heading alone, with no pill reading 0.
  return (
    <div className="comment-section-header">
      <h2 className="comment-section-header__title">Bình luận</h2>
      {count > 0 ? (
        <span className="comment-section-header__count" data-testid="comment_count">
          {count}
        </span>
      ) : null}
    </div>
  );
}

export function CommentSectionEmpty() {
  return (
    <div className="comment-section-empty">
      <IonIcon icon={chatbubbleOutline} className="comment-section-empty__icon" aria-hidden="true" />
      <div className="comment-section-empty__title">Chưa có bình luận nào</div>
      <div className="comment-section-empty__hint">Hãy là người đầu tiên bình luận về bài viết này</div>
    </div>
  );
}

export function CommentSectionLoading() {
  return (
    <div className="comment-section-loading">
      <IonSpinner name="crescent" className="comment-section-loading__spinner" aria-label="Đang tải bình luận" />
    </div>
  );
}

/** The comments could not be loaded and none is listed. */
export function CommentSectionError({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className="comment-section-error">
      <IonIcon icon={alertCircleOutline} className="comment-section-error__icon" aria-hidden="true" />
      <div className="comment-section-error__message">{message}</div>
      <button type="button" className="comment-section-outlined" onClick={onRetry}>
        <IonIcon icon={refresh} aria-hidden="true" />
        Thử lại
      </button>
    </div>
  );
}

/** A later load failed; the comments already listed stay below it. */
export function CommentSectionErrorBanner({ message, onRetry }: { message: string; onRetry: () => void }) {
  // The alert role makes screen readers announce the banner as it appears, even while the member
  // is reading the comments below it.
  return (
    <div className="comment-section-error-banner" role="alert">
      <IonIcon icon={alertCircleOutline} className="comment-section-error-banner__icon" aria-hidden="true" />
      <div className="comment-section-error-banner__message">{message}</div>
      <button type="button" className="comment-section-error-banner__retry" onClick={onRetry}>
        Thử lại
      </button>
    </div>
  );
}

/** `remaining`: comments not yet shown (the owner never passes less than 0). */
export function CommentSectionShowMoreButton({ remaining, onPressed }: { remaining: number; onPressed: () => void }) {
  // The number goes into the label as given, so 12 reads "Tải thêm bình luận (còn 12)". 0 is not
  // special-cased and would still draw the button, so whether to show it is the owner's call.
  return (
    <div className="comment-section-show-more">
      <button type="button" className="comment-section-outlined" onClick={onPressed}>
        <IonIcon icon={chevronDown} aria-hidden="true" />
        {`Tải thêm bình luận (còn ${remaining})`}
      </button>
    </div>
  );
}
