import { type PermissionChecker } from '../modules/core/permissions/permission_checker';
import { type FeatureFlagSource, ScreenVisibility } from '../modules/core/permissions/screen_visibility';

/** The arguments a route was opened with: its path parameters and its query. */
export type RouteArgs = Readonly<Record<string, string | undefined>>;

/**
 * What keeps a routed screen behind a remote feature flag and the user's rights. Push taps and
 * deep links open screens only through the route table, so they pass the same gate.
 */
export interface RouteGate {
  /** The remote feature flag that must be on; none for screens behind a right only. */
  readonly flag?: string;
  readonly allow: (permissions: PermissionChecker, args: RouteArgs) => boolean;
  /** Title of the page shown instead when access is denied. */
  readonly deniedTitle: string;
}

export function isRouteAllowed(gate: RouteGate | undefined, config: FeatureFlagSource, permissions: PermissionChecker, args: RouteArgs): boolean {
  if (!gate) return true;
  const permitted = gate.allow(permissions, args);
  return gate.flag === undefined ? permitted : ScreenVisibility.byFlagAndPermission(config, gate.flag, permitted);
}

/** A member may always open their own profile; anyone else's needs "member-info-view". */
export function memberInfoAllowed(permissions: PermissionChecker, memberId: string | undefined): boolean {
  const own = permissions.user?.id?.trim().toLowerCase() ?? '';
  if (own !== '' && own === (memberId ?? '').trim().toLowerCase()) return true;
  return permissions.canViewMemberInfo;
}
