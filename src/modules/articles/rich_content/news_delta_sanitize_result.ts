import type Delta from 'quill-delta';

/** An editor document reduced to the document profile, with what had to go counted. */
export interface NewsDeltaSanitizeResult {
  readonly delta: Delta;
  /** Embeds removed: media not allowed, not on the media host, placeholders, other kinds. */
  readonly droppedMedia: number;
  /** Link values removed because they were not authorable links (absent values are not counted). */
  readonly droppedLinks: number;
}
