import { EntityMappers } from '@/modules/core/network/mappers/entity_mappers';
import { type Feedback } from '@/modules/core/network/models/feedback';

import { type FeedbackMediaTile, mediaTiles } from './feedback_list_controller';

/** How many media tiles an inbox row shows; the last one shown counts the rest. */
export const FEEDBACK_ROW_TILES = 3;

/** The trimmed title, else the trimmed content, else a fixed text. */
export function feedbackDisplayTitle(message: Pick<Feedback, 'title' | 'content'>): string {
  return message.title?.trim() || message.content?.trim() || 'Không có tiêu đề';
}

export function feedbackSenderName(message: Pick<Feedback, 'user'>): string {
  return message.user?.name?.trim() || 'Người gửi ẩn danh';
}

export interface FeedbackRowTile extends FeedbackMediaTile {
  /** Tiles not shown, written over this one (the last shown); 0 on the others. */
  readonly extra: number;
}

/** What an inbox row draws, worked out from its message. */
export interface FeedbackRowView {
  readonly title: string;
  readonly senderName: string;
  readonly timeText: string;
  readonly tiles: readonly FeedbackRowTile[];
}

const views = new WeakMap<Feedback, FeedbackRowView>();

/**
 * The row's texts and tiles, made once per message: a fling mounts the same rows again and again,
 * and the date parsing and formatting would otherwise run on every mount. Messages are immutable,
 * so a changed one (a new status) is a new record and gets its own view.
 */
export function feedbackRowView(message: Feedback): FeedbackRowView {
  const known = views.get(message);
  if (known) return known;
  const all = mediaTiles(message);
  const shown = all.slice(0, FEEDBACK_ROW_TILES);
  const view: FeedbackRowView = Object.freeze({
    title: feedbackDisplayTitle(message),
    senderName: feedbackSenderName(message),
    timeText: EntityMappers.formatApiDateTime(message.createdAt),
    tiles: Object.freeze(shown.map((t, i) => ({ ...t, extra: i === shown.length - 1 ? all.length - shown.length : 0 }))),
  });
  views.set(message, view);
  return view;
}
