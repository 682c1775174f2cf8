import { type AppVersionConfig } from '../network/models/public_config';

export const AppUpdateRequirement = {
  none: 'none',
  recommended: 'recommended',
  forced: 'forced',
} as const;
export type AppUpdateRequirement = (typeof AppUpdateRequirement)[keyof typeof AppUpdateRequirement];

function parseSegments(text: string): number[] | undefined {
  const t = text.trim();
  if (t === '') return undefined;
  const parts = t.split('.');
  const out: number[] = [];
  for (const p of parts) {
    if (!/^\d+$/.test(p)) return undefined;
    out.push(Number.parseInt(p, 10));
  }
  return out;
}

/** -1, 0 or 1 as `a` is older, equal or newer than `b` ("1.2" equals "1.2.0"); none when either is unreadable. */
export function compareAppVersions(a: string, b: string): -1 | 0 | 1 | undefined {
  const x = parseSegments(a);
  const y = parseSegments(b);
  if (!x || !y) return undefined;
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const p = x[i] ?? 0;
    const q = y[i] ?? 0;
    if (p !== q) return p < q ? -1 : 1;
  }
  return 0;
}

/**
 * Whether the installed version must or should be updated. An update is forced only when the
 * version name is older and the build is below the oldest supported one.
 */
export function evaluateAppUpdateRequirement(
  config: AppVersionConfig,
  installedBuild: number | undefined,
  installedVersion: string,
): AppUpdateRequirement {
  if (config.latestVersion === undefined) return AppUpdateRequirement.none;
  const c = compareAppVersions(installedVersion, config.latestVersion);
  if (c === undefined || c > 0) return AppUpdateRequirement.none;
  if (c < 0) {
    if (installedBuild === undefined) return AppUpdateRequirement.recommended;
    if (config.minSupportedBuild !== undefined && installedBuild < config.minSupportedBuild) return AppUpdateRequirement.forced;
    return AppUpdateRequirement.recommended;
  }
  if (installedBuild === undefined) return AppUpdateRequirement.none;
  if (config.latestBuild !== undefined && installedBuild < config.latestBuild) return AppUpdateRequirement.recommended;
  return AppUpdateRequirement.none;
}
