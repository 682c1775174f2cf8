import './review_list_frame.css';

import type { ReactNode } from 'react';

/** One side of a card's two-column row: its grey label and its value. */
export type ReviewCardCell = readonly [label: string, value: ReactNode];

/** A listing card's two-column row (two equal columns 12 apart); a missing side leaves its column empty. */
export function ReviewCardPair({ left, right, testId }: { left?: ReviewCardCell; right?: ReviewCardCell; testId?: string }) {
  return (
    <div className="review-card__pair" data-testid={testId}>
      {[left, right].map((side, i) => (
        <div className="review-card__cell" key={i}>
          {side ? (
            <>
              <span className="review-card__label">{side[0]}</span>
              <span className="review-card__value">{side[1]}</span>
            </>
          ) : null}
        </div>
      ))}
    </div>
  );
}

/** A listing card's box classes: the shared frame, the screen's own block, no bottom gap for the last. */
export function reviewCardClass(block: string, isLast: boolean): string {
  return `review-card ${block}${isLast ? ' review-card--last' : ''}`;
}
