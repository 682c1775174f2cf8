import './feedback_tags.css';

import { FeedbackSubject } from './feedback_subject';

/** A chip of the tinted colour: the colour at 12 % behind the text in the colour itself. */
export function feedbackChipStyle(color: string) {
  return { color, backgroundColor: `color-mix(in srgb, ${color} 12%, transparent)` };
}

/** The subject of a message as a coloured chip; nothing for a blank category. */
export function FeedbackSubjectTag({ category }: { category: string | null | undefined }) {
  const label = FeedbackSubject.labelOf(category);
  if (label === undefined) return null;
  return (
    <span className="feedback-tag" style={feedbackChipStyle(FeedbackSubject.colorOf(category))} data-testid="feedback-subject-tag">
      {label}
    </span>
  );
}
