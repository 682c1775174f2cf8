import './post_tip_progress_indicator.css';

import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';

export interface PostTipProgressIndicatorProps {
  readonly currentStep: number;
  readonly steps: readonly string[];
}

/** The wizard's step markers: done steps ticked, the current one dotted, later ones grey. */
export function PostTipProgressIndicator({ currentStep, steps }: PostTipProgressIndicatorProps) {
  const stateOf = (i: number) => (i < currentStep ? 'done' : i === currentStep ? 'current' : 'later');
  return (
    <div className="post-tip-progress" data-testid="post_tip_progress" role="list" aria-label="Các bước đăng nhà">
      <div className="post-tip-progress__band" aria-hidden="true">
        {steps.slice(0, -1).map((label, i) => (
          <span key={label} className={`post-tip-progress__bar${i < currentStep ? ' post-tip-progress__bar--done' : ''}`} data-testid={`post_tip_progress_bar_${i}`} />
        ))}
      </div>
      {steps.map((label, i) => {
        const state = stateOf(i);
        return (
          <div key={label} className={`post-tip-progress__step post-tip-progress__step--${state}`} role="listitem" aria-current={state === 'current' ? 'step' : undefined} data-testid={`post_tip_progress_step_${i}`} data-state={state}>
            <span className="post-tip-progress__circle">
              {state === 'done' ? <IonIcon icon={checkmark} aria-hidden="true" /> : null}
              {state === 'current' ? <span className="post-tip-progress__dot" /> : null}
            </span>
            <span className="post-tip-progress__label">{label}</span>
          </div>
        );
      })}
    </div>
  );
}
