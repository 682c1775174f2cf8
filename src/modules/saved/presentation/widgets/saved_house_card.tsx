/*
 * Draws one saved house as a single button that hands its whole row back through `onTap`. The
 * title, subtitle and picture path are worked out from the row by the helpers of
 * `saved_house_rows`. `memo` skips a render only while `row`, `onTap` and `testId` are all the
 * same values as before.
 */
import './saved_house_card.css';

import { IonIcon, IonRippleEffect } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { memo } from 'react';

import { SquareThumbnail } from '@/components/square_thumbnail';

import { type FavoriteHouseRow, favoriteSubtitle, favoriteTitle, firstImage } from '../saved_house_rows';

export interface SavedHouseCardProps {
  row: FavoriteHouseRow;
  onTap: (row: FavoriteHouseRow) => void;
  testId?: string;
}

const THUMB_SIZE = 64;

/** One saved listing: its picture, its title on two lines and the agent, status and serial under it. */
export const SavedHouseCard = memo(function SavedHouseCard({ row, onTap, testId }: SavedHouseCardProps) {
  // Kept in a variable because it is both tested and shown: an empty subtitle leaves out its span
  // altogether.
  const subtitle = favoriteSubtitle(row);
  return (
    <button type="button" className="saved-house-card ion-activatable" data-testid={testId} onClick={() => onTap(row)}>
      <SquareThumbnail path={firstImage(row)} size={THUMB_SIZE} />
      <span className="saved-house-card__text">
        <span className="saved-house-card__title">{favoriteTitle(row)}</span>
        {subtitle ? <span className="saved-house-card__subtitle">{subtitle}</span> : null}
      </span>
      <IonIcon className="saved-house-card__chevron" icon={chevronForward} aria-hidden="true" />
      <IonRippleEffect />
    </button>
  );
});
