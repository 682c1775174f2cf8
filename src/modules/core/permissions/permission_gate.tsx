import { type ReactNode } from 'react';

import { useAuth } from '../providers/use_auth';
import { PermissionChecker } from './permission_checker';

export interface PermissionGateProps {
  check: (permissions: PermissionChecker) => boolean;
  children: ReactNode;
  /** Shown when the check fails; without it the gate renders nothing and takes no space. */
  fallback?: ReactNode;
}

/** Shows its children only while the signed-in user passes `check`; re-evaluated on every session change. */
export function PermissionGate({ check, children, fallback }: PermissionGateProps) {
  const auth = useAuth();
  return <>{check(PermissionChecker.of(auth.user)) ? children : (fallback ?? null)}</>;
}
