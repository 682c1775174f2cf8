import { IonIcon } from '@ionic/react';
import { personOutline, play } from 'ionicons/icons';
import { memo } from 'react';

import { BaseImage } from '@/components/base_image';
import { type Feedback } from '@/modules/core/network/models/feedback';

import { type FeedbackRowTile, feedbackRowView } from './feedback_row_view';
import { FeedbackStatusTag } from './feedback_status_tag';
import { FeedbackSubjectTag } from './feedback_subject_tag';

const MediaTile = memo(function MediaTile({ tile }: { tile: FeedbackRowTile }) {
  return (
    <span className="feedback-row__tile">
      {/* Still: a fling mounts a few dozen tiles at once, and each spinner or fade is a layer more. */}
      <BaseImage url={tile.url} width={72} height={72} fit="cover" borderRadius={8} still />
      {tile.isVideo ? (
        <span className="feedback-row__play" aria-hidden="true">
          <IonIcon icon={play} aria-hidden="true" />
        </span>
      ) : null}
      {tile.extra > 0 ? <span className="feedback-row__extra">+{tile.extra}</span> : null}
    </span>
  );
});

export interface FeedbackListRowProps {
  message: Feedback;
  /** Kept the same between renders, so that rows already drawn are not drawn again. */
  onTap: (message: Feedback) => void;
}

/** One message of the inbox; the whole card opens it. */
export const FeedbackListRow = memo(function FeedbackListRow({ message, onTap }: FeedbackListRowProps) {
  const view = feedbackRowView(message);
  return (
    <button type="button" className="feedback-row" onClick={() => onTap(message)} data-testid={`feedback_list_row_${message.id ?? ''}`} data-status={message.status}>
      <span className="feedback-row__title">{view.title}</span>
      <span className="feedback-row__tags">
        <FeedbackStatusTag status={message.status} />
        <FeedbackSubjectTag category={message.category} />
        <span className="feedback-row__time">{view.timeText}</span>
      </span>
      <span className="feedback-row__sender">
        <IonIcon icon={personOutline} aria-hidden="true" />
        <span>{view.senderName}</span>
      </span>
      {view.tiles.length > 0 ? (
        <span className="feedback-row__media">
          {view.tiles.map((t, i) => (
            <MediaTile key={i} tile={t} />
          ))}
        </span>
      ) : null}
    </button>
  );
});
