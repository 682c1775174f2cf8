import type { JsonMap } from '@/modules/core/network/json_reading';

import { cardText } from './ai_listing_card_data';

const cardInteger = (v: unknown): number | undefined => (typeof v === 'number' && Number.isInteger(v) ? v : undefined);

export const AI_EXPERT_UNKNOWN_OWNER = 'unknown_owner';

/** One member of the network the assistant proposed under an answer. Every malformed member is absent. */
export class AiExpertCardData {
  constructor(
    readonly accountId: string | undefined,
    readonly name: string | undefined,
    readonly role: string | undefined,
    readonly dept: string | undefined,
    readonly zone: string | undefined,
    readonly status: string | undefined,
    readonly listingCount: number | undefined,
    readonly activeListingCount: number | undefined,
    readonly phone: string | undefined,
    readonly email: string | undefined,
  ) {
    Object.freeze(this);
  }

  static fromMap(map: JsonMap): AiExpertCardData {
    return new AiExpertCardData(
      cardText(map.account_id),
      cardText(map.name),
      cardText(map.role),
      cardText(map.dept),
      cardText(map.zone),
      cardText(map.status),
      cardInteger(map.listing_count),
      cardInteger(map.active_listing_count),
      cardText(map.phone),
      cardText(map.email),
    );
  }

  /** An owner the service could not tie to an account has no member id. */
  get memberId(): string | undefined {
    return this.status === AI_EXPERT_UNKNOWN_OWNER ? undefined : this.accountId;
  }

  get isInactive(): boolean {
    return this.status !== undefined && this.status !== 'active';
  }

  /** What the member's profile shows before it loads. */
  get memberSeed(): Readonly<Record<string, string>> {
    const seed: Record<string, string> = {};
    const name = this.name === undefined ? undefined : aiExpertDisplayName(this.name);
    if (name !== undefined) seed.name = name;
    if (this.role !== undefined) seed.permission = this.role;
    if (this.dept !== undefined) seed.department = this.dept;
    if (this.phone !== undefined) seed.phone = this.phone;
    if (this.email !== undefined) seed.email = this.email;
    return Object.freeze(seed);
  }

  /** The colleague a Parlo chat goes to: never the viewer themselves. */
  parloPartner(viewerId: string | null | undefined): string | undefined {
    const id = (this.memberId ?? '').trim();
    if (id === '' || id === (viewerId ?? '').trim()) return undefined;
    return id;
  }
}

/** The position of the "(" that matches the ")" ending `text`, scanning back with a depth count. */
function matchingOpen(text: string): number | undefined {
  let depth = 0;
  for (let i = text.length - 1; i >= 0; i--) {
    const c = text[i];
    if (c === ')') depth++;
    else if (c === '(') {
      if (depth === 1) return i;
      depth--;
    }
  }
  return undefined;
}

/** The name without its trailing notes in parentheses ("Lan (trưởng phòng)" gives "Lan"). */
export function aiExpertDisplayName(name: string): string {
  let rest = name;
  let removed = false;
  for (;;) {
    rest = rest.trimEnd();
    if (!rest.endsWith(')')) break;
    const open = matchingOpen(rest);
    if (open === undefined) break;
    rest = rest.slice(0, open);
    removed = true;
  }
  if (!removed) return name;
  const left = rest.trimEnd();
  return left === '' ? name : left;
}
