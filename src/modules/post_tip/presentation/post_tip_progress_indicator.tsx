/*
 * Renders a wizard's progress from two props and keeps no state. Comparing a marker's index with
 * `currentStep` decides its look, its accessibility attributes and whether the bar of the same
 * index is filled. The bars are hidden from assistive technology and number one fewer than the
 * steps, since a bar joins two neighbours.
 */
import './post_tip_progress_indicator.css';

import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { Fragment } from 'react';

/**
 * The joined words serve as React keys, so two steps must not share a name, and a word must not
 * repeat inside one name.
 */
export interface PostTipProgressIndicatorProps {
  /**
   * Zero-based. With 1 of three steps, step 0 is done, step 1 current, step 2 later, and bar 0
   * alone is filled.
   */
  readonly currentStep: number;
  /** Each step's name as its words; a label wraps only between them. */
  readonly steps: readonly (readonly string[])[];
}

/** The wizard's step markers: done steps ticked, the current one dotted, later ones grey. */
export function PostTipProgressIndicator({ currentStep, steps }: PostTipProgressIndicatorProps) {
  const stateOf = (i: number) => (i < currentStep ? 'done' : i === currentStep ? 'current' : 'later');
  return (
    <div className="post-tip-progress" data-testid="post_tip_progress" role="list" aria-label="Các bước đăng nhà">
      <div className="post-tip-progress__band" aria-hidden="true">
        {steps.slice(0, -1).map((words, i) => (
          <span key={words.join(' ')} className={`post-tip-progress__bar${i < currentStep ? ' post-tip-progress__bar--done' : ''}`} data-testid={`post_tip_progress_bar_${i}`} />
        ))}
      </div>
      {steps.map((words, i) => {
        const state = stateOf(i);
        return (
          <div key={words.join(' ')} className={`post-tip-progress__step post-tip-progress__step--${state}`} role="listitem" aria-current={state === 'current' ? 'step' : undefined} data-testid={`post_tip_progress_step_${i}`} data-state={state}>
            <span className="post-tip-progress__circle">
              {state === 'done' ? <IonIcon icon={checkmark} aria-hidden="true" /> : null}
              {state === 'current' ? <span className="post-tip-progress__dot" /> : null}
            </span>
            <span className="post-tip-progress__label">
              {words.map((word, w) => (
                <Fragment key={word}>
                  {w > 0 ? ' ' : null}
                  <span className="post-tip-progress__word">{word}</span>
                </Fragment>
              ))}
            </span>
          </div>
        );
      })}
    </div>
  );
}
