/*
 * Presentational pieces shared by the password recovery steps. They hold no state: the card wraps
 * its content in the auth background scaffold, which supplies the page and the scrolling, and the
 * calling screen passes in its texts and form.
 */
import './recovery_parts.css';

import { type ReactNode } from 'react';

import forgotPasswordIllustration from '@/assets/icons/Forgot password.svg';

import { AuthBackground, AuthBackgroundScaffold } from './auth_background';

/** A field label with the red required mark. */
export function RequiredLabel({ children }: { children: ReactNode }) {
  return (
    <div className="recovery-parts__label">
      {children} <span className="recovery-parts__required">(*)</span>
    </div>
  );
}

/** The card of the two recovery steps: illustration, title and explanation above the form. */
export function RecoveryCard({ title, explanation, children, testId }: { title: string; explanation: ReactNode; children: ReactNode; testId: string }) {
  // The test id lands on the page element, not on the card. The card's border and corners come
  // from the class shared through AuthBackground.
  return (
    <AuthBackgroundScaffold testId={testId}>
      <div className="recovery-parts__centre">
        <div className={`${AuthBackground.cardDecoration} recovery-parts__card`}>
          <div className="recovery-parts__illustration">
            <img src={forgotPasswordIllustration} alt="" />
          </div>
          <h1 className="recovery-parts__title">{title}</h1>
          <p className="recovery-parts__explanation">{explanation}</p>
          {children}
        </div>
      </div>
    </AuthBackgroundScaffold>
  );
}
