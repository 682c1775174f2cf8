import { ApiError } from '@/modules/core/network/api_error';
import type { ChotService } from '@/modules/core/network/services/chot_service';

import { chotReactionFromApi, type ChotReactionValue } from './chot_reaction';

/** The like state a card shows. */
export interface CardLikeState {
  readonly liked: boolean;
  readonly likes: number;
  readonly reaction: ChotReactionValue | undefined;
}

export interface CardLikeOutcome extends CardLikeState {
  /** What the list holds as local truth: the like state, and the counts the server sent. */
  readonly patch: Readonly<Record<string, unknown>>;
}

export interface CardCongratsOutcome {
  readonly already: boolean;
  readonly comments: number;
  /** Absent when nothing changed (a second congratulation). */
  readonly patch: Readonly<Record<string, unknown>> | undefined;
}

/**
 * A like (no reaction: the server toggles the plain like) or a reaction sent from a card. The
 * server's reply decides the new state; a reply refused with `success: false` throws, so the card
 * shows the failure and changes nothing.
 */
export async function sendCardLike(service: Pick<ChotService, 'likeChot'>, id: string, current: CardLikeState, reaction?: ChotReactionValue): Promise<CardLikeOutcome> {
  const reply = await service.likeChot(id, reaction?.code);
  if (reply.success === false) throw ApiError.refused(reply.message);
  const r = reply.detail;
  const liked = r?.like ?? !current.liked;
  const likes = r?.total ?? current.likes;
  // A like without a reaction code shows the plain like.
  const next = liked ? chotReactionFromApi(r?.reaction) : undefined;
  const patch: Record<string, unknown> = { liked, reaction: next?.code ?? null };
  if (r?.reactionCounts !== undefined) patch.reactionCounts = r.reactionCounts;
  if (r?.total !== undefined) patch.likes = likes;
  return { liked, likes, reaction: next, patch };
}

/** A congratulation: the server adds it as a comment unless this member already sent one. */
export async function sendCardCongrats(service: Pick<ChotService, 'congratsChot'>, id: string, comments: number): Promise<CardCongratsOutcome> {
  const reply = await service.congratsChot(id);
  if (reply.success === false) throw ApiError.refused(reply.message);
  const already = reply.detail?.already ?? false;
  if (already) return { already, comments, patch: undefined };
  return { already, comments: comments + 1, patch: { comments: comments + 1 } };
}
