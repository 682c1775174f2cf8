/** The five views of the auth gate, told apart by key. */
export type AuthGateViewKey = 'bootstrap' | 'onboarding' | 'approval' | 'main' | 'login';

export interface AuthGateSessionFlags {
  readonly isInitializing: boolean;
  readonly pendingMemberOnboarding: boolean;
  readonly pendingMemberApproval: boolean;
  readonly isAuthenticated: boolean;
}

/** Onboarding and approval win over authenticated: such a member never sees the main shell. */
export function chooseAuthGateView(session: AuthGateSessionFlags, gaveUp: boolean): AuthGateViewKey {
  if (session.isInitializing && !gaveUp) return 'bootstrap';
  if (session.pendingMemberOnboarding) return 'onboarding';
  if (session.pendingMemberApproval) return 'approval';
  if (session.isAuthenticated) return 'main';
  return 'login';
}
