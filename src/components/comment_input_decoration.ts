import './comment_input_decoration.css';

/** What a comment field spreads onto its input or textarea: the shared look and hint. */
export interface CommentInputDecoration {
  readonly className: string;
  readonly placeholder: string;
}

/** A light-grey, fully rounded filled field; its outline shows in the palette's primary only while focused. */
export function commentInputDecoration(): CommentInputDecoration {
  return { className: 'comment-input', placeholder: 'Viết bình luận...' };
}
