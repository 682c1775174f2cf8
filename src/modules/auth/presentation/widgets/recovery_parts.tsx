import { type ReactNode } from 'react';

import forgotPasswordIllustration from '@/assets/icons/Forgot password.svg';

import { AuthBackground, AuthBackgroundScaffold } from './auth_background';

/** A field label with the red required mark. */
export function RequiredLabel({ children }: { children: ReactNode }) {
  return (
    <div style={{ fontSize: 14, fontWeight: 500, margin: '12px 0 6px' }}>
      {children} <span style={{ color: '#E53935' }}>(*)</span>
    </div>
  );
}

/** The card of the two recovery steps: illustration, title and explanation above the form. */
export function RecoveryCard({ title, explanation, children, testId }: { title: string; explanation: ReactNode; children: ReactNode; testId: string }) {
  return (
    <AuthBackgroundScaffold testId={testId}>
      <div style={{ minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 20 }}>
        <div style={{ ...AuthBackground.cardDecoration(16), padding: 20, width: '100%' }}>
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <img src={forgotPasswordIllustration} alt="" style={{ width: 120, height: 120 }} />
          </div>
          <h2 style={{ fontSize: 20, fontWeight: 700, textAlign: 'center' }}>{title}</h2>
          <p style={{ fontSize: 14, lineHeight: 1.5, color: '#757575', textAlign: 'center' }}>{explanation}</p>
          {children}
        </div>
      </div>
    </AuthBackgroundScaffold>
  );
}
