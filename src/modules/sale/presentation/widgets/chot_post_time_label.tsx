import './chot_post_time_label.css';

import { ChotCardIcon } from './chot_card_icon';

/** A clock and the post's relative time, as its row carries it. */
export function ChotPostTimeLabel({ time }: { time: string }) {
  return (
    <span className="chot-post-time-label" data-testid="chot-post-time">
      <ChotCardIcon kind="time" className="chot-post-time-label__icon" />
      <span className="chot-post-time-label__text">{time}</span>
    </span>
  );
}
