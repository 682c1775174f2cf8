import type { Dirur } from '../network/models/dirur';

/** A listing's date can be refreshed once it is more than ten days old. */
const REFRESH_AFTER_SECONDS = 864_000;

export function dirurNeedsTimeRefresh(dirur: Dirur | null | undefined, now: Date): boolean {
  const published = dirur?.published;
  if (published === undefined || published === null) return false;
  return now.getTime() / 1000 - published > REFRESH_AFTER_SECONDS;
}

export function dirurCanRefreshTime(
  dirur: Dirur | null | undefined,
  allowed: boolean,
  currentUserId: string | null | undefined,
  now: Date,
): boolean {
  if (!allowed || !dirur?.owner || !currentUserId || dirur.owner !== currentUserId) return false;
  return dirurNeedsTimeRefresh(dirur, now);
}

/**
 * Lays a refresh the server has not reflected yet over a reloaded listing; undefined once the
 * server has caught up and the bump can be forgotten.
 */
export function dirurApplyPendingBump(dirur: Dirur, bump: number): Dirur | undefined {
  if ((dirur.published ?? 0) >= bump) return undefined;
  return dirur.copyWith({ published: bump, modified: bump });
}
