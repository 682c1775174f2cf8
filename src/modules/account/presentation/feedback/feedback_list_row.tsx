import { IonIcon } from '@ionic/react';
import { personOutline, play } from 'ionicons/icons';
import { memo } from 'react';

import { BaseImage } from '@/components/base_image';
import { EntityMappers } from '@/modules/core/network/mappers/entity_mappers';
import { type Feedback } from '@/modules/core/network/models/feedback';

import { mediaTiles } from './feedback_list_controller';
import { FeedbackStatusTag } from './feedback_status_tag';
import { FeedbackSubjectTag } from './feedback_subject_tag';

/** The trimmed title, else the trimmed content, else a fixed text. */
export function feedbackDisplayTitle(message: Pick<Feedback, 'title' | 'content'>): string {
  return message.title?.trim() || message.content?.trim() || 'Không có tiêu đề';
}

export function feedbackSenderName(message: Pick<Feedback, 'user'>): string {
  return message.user?.name?.trim() || 'Người gửi ẩn danh';
}

function MediaTile({ url, isVideo, extra }: { url: string | undefined; isVideo: boolean; extra: number }) {
  return (
    <span className="feedback-row__tile">
      <BaseImage url={url} width={72} height={72} fit="cover" borderRadius={8} />
      {isVideo ? (
        <span className="feedback-row__play" aria-hidden="true">
          <IonIcon icon={play} aria-hidden="true" />
        </span>
      ) : null}
      {extra > 0 ? <span className="feedback-row__extra">+{extra}</span> : null}
    </span>
  );
}

/** One message of the inbox; the whole card opens it. */
export const FeedbackListRow = memo(function FeedbackListRow({ message, onTap }: { message: Feedback; onTap: (message: Feedback) => void }) {
  const tiles = mediaTiles(message);
  const shown = tiles.slice(0, 3);
  return (
    <button type="button" className="feedback-row" onClick={() => onTap(message)} data-testid={`feedback_list_row_${message.id ?? ''}`} data-status={message.status}>
      <span className="feedback-row__title">{feedbackDisplayTitle(message)}</span>
      <span className="feedback-row__tags">
        <FeedbackStatusTag status={message.status} />
        <FeedbackSubjectTag category={message.category} />
        <span className="feedback-row__time">{EntityMappers.formatApiDateTime(message.createdAt)}</span>
      </span>
      <span className="feedback-row__sender">
        <IonIcon icon={personOutline} aria-hidden="true" />
        <span>{feedbackSenderName(message)}</span>
      </span>
      {shown.length > 0 ? (
        <span className="feedback-row__media">
          {shown.map((t, i) => (
            <MediaTile key={i} url={t.url} isVideo={t.isVideo} extra={i === shown.length - 1 ? tiles.length - shown.length : 0} />
          ))}
        </span>
      ) : null}
    </button>
  );
});
