/** The zone code that stands for every headquarters. */
export const NEWS_ALL_ZONES = 'all';

/**
 * The composer's headquarters choices: "all" first, then every zone for the super administrator,
 * or the user's own zone alone.
 */
export function newsComposerZoneCodes(isSuperAdmin: boolean, userZone: string | null | undefined, zoneCodes: readonly string[]): string[] {
  const own = userZone?.trim() ?? '';
  const source = isSuperAdmin ? zoneCodes : own ? [own] : [];
  const out = [NEWS_ALL_ZONES];
  for (const code of source) {
    const c = code.trim();
    if (c && !out.includes(c)) out.push(c);
  }
  return out;
}

/** An item for every headquarters is edited or deleted only by its creator or the super administrator. */
export function canEditOrDeleteNews(allZones: boolean, createdBy: string | null | undefined, userId: string | null | undefined, isSuperAdmin: boolean): boolean {
  if (!allZones || isSuperAdmin) return true;
  const creator = createdBy?.trim() ?? '';
  return creator !== '' && creator === (userId?.trim() ?? '');
}
