import { personOutline, play } from 'ionicons/icons';
import { memo } from 'react';

import { BaseImage } from '@/components/base_image';
import { type Feedback } from '@/modules/core/network/models/feedback';

import { type FeedbackRowTile, feedbackRowView } from './feedback_row_view';
import { FeedbackStatusTag } from './feedback_status_tag';
import { FeedbackSubjectTag } from './feedback_subject_tag';

/**
 * An icon as a mask over the text colour. A fling mounts a few rows a frame, and an icon element
 * with its own shadow tree, markup parsed per instance and a visibility observer made each costly;
 * a masked box costs one style. Outline strokes are drawn as the icon element draws them.
 */
function maskOf(icon: string): string {
  const svg = icon.replaceAll("class='ionicon-fill-none ionicon-stroke-width'", "fill='none' stroke='black' stroke-width='32'");
  return `url("${svg}")`;
}

const PERSON_MASK = maskOf(personOutline);
const PLAY_MASK = maskOf(play);

function RowIcon({ mask }: { mask: string }) {
  return <span className="feedback-row__icon" aria-hidden="true" style={{ WebkitMaskImage: mask, maskImage: mask }} />;
}

const MediaTile = memo(function MediaTile({ tile }: { tile: FeedbackRowTile }) {
  return (
    <span className="feedback-row__tile">
      {/* Still: a fling mounts a few dozen tiles at once, and each spinner or fade is a layer more. */}
      <BaseImage url={tile.url} width={72} height={72} fit="cover" borderRadius={8} still />
      {tile.isVideo ? (
        <span className="feedback-row__play" aria-hidden="true">
          <RowIcon mask={PLAY_MASK} />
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
        <RowIcon mask={PERSON_MASK} />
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
