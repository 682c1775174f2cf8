import './candidate_cards.css';

import { IonIcon, IonRippleEffect } from '@ionic/react';
import { chevronForward, person } from 'ionicons/icons';
import { memo } from 'react';

import type { Candidate } from '@/modules/core/network/models/candidate';

import { VongOFormat } from '../vong_o_format';

export interface CandidateCardProps {
  candidate: Candidate;
  onTap: (candidate: Candidate) => void;
  onBadgeTap: (candidate: Candidate) => void;
  /** The badge's resolution runs: it takes no second tap. */
  isBusy?: boolean;
}

/** "1995 - xxx1234", with "—" for a missing part. */
export function candidateSubtitle(candidate: Candidate): string {
  const year = candidate.birthYear !== undefined ? String(candidate.birthYear) : '—';
  const cccd = candidate.lastCmnd ? `xxx${candidate.lastCmnd}` : '—';
  return `${year} - ${cccd}`;
}

/** One row of the candidate list: red border for an open duplicate, amber once resolved. */
export const CandidateCard = memo(function CandidateCard({ candidate, onTap, onBadgeTap, isBusy = false }: CandidateCardProps) {
  const duplicate = (candidate.depts?.length ?? 0) >= 2;
  const resolved = candidate.dupResolved === true;
  const tone = resolved ? 'resolved' : duplicate ? 'duplicate' : 'plain';
  const latest = VongOFormat.latestRegAt(candidate.regAts);
  const id = candidate.id ?? '';
  return (
    // A tap anywhere on the card opens it; to the keyboard and a screen reader the card's opener is
    // the name block, with the badge beside it rather than inside it.
    <div className={`candidate-card candidate-card--${tone} ion-activatable`} data-testid={`vong_o_card_${id}`} onClick={() => onTap(candidate)}>
      <div className="candidate-card__main">
        <div
          role="button"
          tabIndex={0}
          className="candidate-card__open"
          onKeyDown={(e) => {
            if (e.key === 'Enter' || e.key === ' ') {
              e.preventDefault();
              onTap(candidate);
            }
          }}
        >
          <span className="candidate-card__avatar" aria-hidden="true">
            <IonIcon aria-hidden="true" icon={person} />
          </span>
          <div className="candidate-card__text">
            <span className="candidate-card__name" data-testid="vong_o_card_name">
              {candidate.fullName ?? '—'}
            </span>
            <span className="candidate-card__sub">{candidateSubtitle(candidate)}</span>
          </div>
        </div>
        {duplicate || resolved ? (
          <button
            type="button"
            className={`candidate-card__badge candidate-card__badge--${resolved ? 'resolved' : 'duplicate'}`}
            data-testid={`vong_o_card_badge_${id}`}
            disabled={isBusy}
            onClick={(e) => {
              e.stopPropagation();
              onBadgeTap(candidate);
            }}
          >
            {resolved ? 'Đã xử lý' : 'Trùng'}
            <IonIcon aria-hidden="true" icon={chevronForward} />
          </button>
        ) : null}
      </div>
      {latest !== undefined ? (
        <div className="candidate-card__time">
          <span>Thời gian đăng ký</span>
          <strong>{VongOFormat.dateTimeShort(latest)}</strong>
        </div>
      ) : null}
      <IonRippleEffect />
    </div>
  );
});
