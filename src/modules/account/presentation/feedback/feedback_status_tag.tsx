import './feedback_tags.css';

import { FeedbackStatus } from '@/modules/core/network/models/feedback';

import { feedbackChipStyle } from './feedback_subject_tag';

/** The status of a message as a coloured chip; unknown codes read "Không rõ" in grey. */
export function FeedbackStatusTag({ status }: { status: number }) {
  return (
    <span className="feedback-tag" style={feedbackChipStyle(FeedbackStatus.colorOf(status))} data-testid="feedback-status-tag" data-status={status}>
      {FeedbackStatus.labelOf(status)}
    </span>
  );
}
