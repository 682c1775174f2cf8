import './chot_post_time_label.css';

import { IonIcon } from '@ionic/react';
import { timeOutline } from 'ionicons/icons';

/** A clock and the post's relative time, as its row carries it. */
export function ChotPostTimeLabel({ time }: { time: string }) {
  return (
    <span className="chot-post-time-label" data-testid="chot-post-time">
      <IonIcon icon={timeOutline} aria-hidden="true" className="chot-post-time-label__icon" />
      <span className="chot-post-time-label__text">{time}</span>
    </span>
  );
}
