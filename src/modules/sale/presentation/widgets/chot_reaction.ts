import { happy, happyOutline, heart, thumbsUp } from 'ionicons/icons';

import hahaImage from '@/assets/icons/reactions/haha.svg';
import likeImage from '@/assets/icons/reactions/like.svg';
import loveImage from '@/assets/icons/reactions/love.svg';
import wowImage from '@/assets/icons/reactions/wow.svg';

/** One of the four reactions to a deal post, with the code the server knows it by. */
export interface ChotReactionValue {
  readonly name: 'thich' | 'yeuThich' | 'haha' | 'wow';
  readonly label: string;
  readonly code: string;
  /** Drawn when the picture cannot be loaded. */
  readonly fallbackIcon: string;
  readonly color: string;
  readonly assetPath: string;
  /** The picker option's test id. */
  readonly optionKey: string;
}

function reaction(name: ChotReactionValue['name'], label: string, code: string, fallbackIcon: string, color: string, assetPath: string): ChotReactionValue {
  return Object.freeze({ name, label, code, fallbackIcon, color, assetPath, optionKey: `chot-reaction-option-${name}` });
}

export const ChotReaction = Object.freeze({
  thich: reaction('thich', 'Thích', 'like', thumbsUp, '#4CAF50', likeImage),
  yeuThich: reaction('yeuThich', 'Yêu thích', 'love', heart, '#F44336', loveImage),
  haha: reaction('haha', 'Haha', 'haha', happy, '#FF9800', hahaImage),
  wow: reaction('wow', 'Wow', 'wow', happyOutline, '#673AB7', wowImage),
});

/** Display order, also the tie-break of the top reactions. */
export const CHOT_REACTIONS: readonly ChotReactionValue[] = Object.freeze([ChotReaction.thich, ChotReaction.yeuThich, ChotReaction.haha, ChotReaction.wow]);

export function chotReactionText(r: ChotReactionValue): string {
  return `ChotReaction.${r.name}`;
}

/** The reaction of a server code; codes match exactly, so "LIKE" or " like" are none. */
export function chotReactionFromApi(code: string | null | undefined): ChotReactionValue | undefined {
  if (!code) return undefined;
  return CHOT_REACTIONS.find((r) => r.code === code);
}

export interface ChotReactionCount {
  readonly reaction: ChotReactionValue;
  readonly count: number;
}

type ReactionCounts = ReadonlyMap<string, number> | Readonly<Record<string, number>> | null | undefined;

function countOf(counts: NonNullable<ReactionCounts>, code: string): number {
  const n = counts instanceof Map ? counts.get(code) : (counts as Readonly<Record<string, number>>)[code];
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

/** The reactions a post has received, in display order; codes outside the four are ignored. */
export function chotReactionCountsPresent(counts: ReactionCounts): readonly ChotReactionCount[] {
  if (!counts) return Object.freeze([]);
  return Object.freeze(CHOT_REACTIONS.map((reaction) => ({ reaction, count: countOf(counts, reaction.code) })).filter((c) => c.count > 0));
}

/**
 * At most three reactions for a summary: all of them while fewer than four are present; with all
 * four, the three largest (ties in display order), still shown in display order.
 */
export function chotReactionCountsTop(counts: ReactionCounts): readonly ChotReactionCount[] {
  const present = chotReactionCountsPresent(counts);
  if (present.length < 4) return present;
  const order = (r: ChotReactionValue) => CHOT_REACTIONS.indexOf(r);
  const top = new Set(
    [...present]
      .sort((a, b) => b.count - a.count || order(a.reaction) - order(b.reaction))
      .slice(0, 3)
      .map((c) => c.reaction),
  );
  return Object.freeze(present.filter((c) => top.has(c.reaction)));
}
