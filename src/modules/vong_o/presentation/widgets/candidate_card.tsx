import './candidate_cards.css';

import { IonRippleEffect } from '@ionic/react';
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

/*
 * The card's two icons are drawn as plain SVG in the current colour at 1em, as the icon set draws
 * them: the rows on the screen mount together each time a flick comes to rest, and an icon element
 * would build its own shadow root and write its drawing into it on every mount.
 */
function PersonIcon() {
  return (
    <svg className="candidate-card__icon" viewBox="0 0 512 512" fill="currentColor" aria-hidden="true">
      <path d="M332.64 64.58C313.18 43.57 286 32 256 32c-30.16 0-57.43 11.5-76.8 32.38-19.58 21.11-29.12 49.8-26.88 80.78C156.76 206.28 203.27 256 256 256s99.16-49.71 103.67-110.82c2.27-30.7-7.33-59.33-27.03-80.6M432 480H80a31 31 0 0 1-24.2-11.13c-6.5-7.77-9.12-18.38-7.18-29.11C57.06 392.94 83.4 353.61 124.8 326c36.78-24.51 83.37-38 131.2-38s94.42 13.5 131.2 38c41.4 27.6 67.74 66.93 76.18 113.75 1.94 10.73-.68 21.34-7.18 29.11A31 31 0 0 1 432 480" />
    </svg>
  );
}

function ChevronIcon() {
  return (
    <svg className="candidate-card__icon" viewBox="0 0 512 512" fill="none" stroke="currentColor" strokeWidth={48} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      <path d="m184 112 144 144-144 144" />
    </svg>
  );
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
            <PersonIcon />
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
            <ChevronIcon />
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
