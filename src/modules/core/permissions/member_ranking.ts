const TIERS: Readonly<Record<string, number>> = {
  '0': 0,
  '1': 1,
  '2': 2,
  '2.2': 2,
  '3': 3,
  '4': 4,
  '4.1': 4,
  '5': 5,
  '5.1': 5,
  '350': 6,
  '400': 7,
  '403': 7,
};

const UNRANKED = 8;

/** The rank tier of a group code; a lower tier ranks higher, unknown codes rank last. */
export function memberGroupTier(group: string | null | undefined): number {
  return (group != null && Object.hasOwn(TIERS, group) ? TIERS[group] : undefined) ?? UNRANKED;
}

/** An actor may act only on members of a strictly lower rank. */
export function canActOnMember(actorGroup: string | null | undefined, targetGroup: string | null | undefined): boolean {
  return memberGroupTier(actorGroup) < memberGroupTier(targetGroup);
}
