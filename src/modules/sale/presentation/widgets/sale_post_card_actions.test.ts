/*
 * Tests how a like or congratulation reply becomes the shown state and the patch for the owner.
 * Table cases use a stub that returns a chosen detail; the cases marked fake go through the real
 * service against the fake API, which remembers earlier calls. Refused replies must reject in both
 * functions, since the card relies on that to show its error.
 */
import { clearFakeFaults, setFakeFault } from '@dev/fake_api/fault_switch';
import { afterEach, describe, expect, it } from 'vitest';

import type { DetailResponse } from '@/modules/core/network/api_response';
import { ChotCongratsResult } from '@/modules/core/network/models/chot_congrats_result';
import { ResponseLike } from '@/modules/core/network/models/response_like';
import { ChotService } from '@/modules/core/network/services/chot_service';
import { signedInClient } from '@/modules/core/network/services/service_test_kit';

import { ChotReaction } from './chot_reaction';
import { type CardLikeState, sendCardCongrats, sendCardLike } from './sale_post_card_actions';

// A fault set in one case would otherwise refuse the requests of later ones.
afterEach(() => clearFakeFaults());

/**
 * Accepts each like and returns the given detail; undefined stands for a success without a result.
 */
const likeReply = (detail: ResponseLike | undefined): Pick<ChotService, 'likeChot'> => ({
  likeChot: async () => ({ success: true, detail }) as DetailResponse<ResponseLike>,
});
const liked: CardLikeState = { liked: true, likes: 4, reaction: ChotReaction.yeuThich };
const notLiked: CardLikeState = { liked: false, likes: 4, reaction: undefined };

describe('sendCardLike', () => {
  // Columns: name, state before, reply detail, state shown, patch. Without a total the shown count
  // stays 4 and the patch has no `likes`; a cleared reaction is sent as null, so that it
  // overwrites the row's old one.
  it.each([
    ['no result toggles what was shown', notLiked, undefined, { liked: true, likes: 4, code: undefined }, { liked: true, reaction: null }],
    ['no like flag toggles a liked post off', liked, new ResponseLike({ total: 3 }), { liked: false, likes: 3, code: undefined }, { liked: false, reaction: null, likes: 3 }],
    ['like false clears a reaction the server still names', liked, new ResponseLike({ like: false, reaction: 'love', total: 3 }), { liked: false, likes: 3, code: undefined }, { liked: false, reaction: null, likes: 3 }],
    ['the server\'s reaction wins', notLiked, new ResponseLike({ like: true, reaction: 'wow', total: 5, reactionCounts: { wow: 5 } }), { liked: true, likes: 5, code: 'wow' }, { liked: true, reaction: 'wow', likes: 5, reactionCounts: { wow: 5 } }],
    ['a like without a code is the plain like', notLiked, new ResponseLike({ like: true }), { liked: true, likes: 4, code: undefined }, { liked: true, reaction: null }],
  ])('%s', async (_, current, detail, shown, patch) => {
    const out = await sendCardLike(likeReply(detail), 'p', current);
    // The reaction is reduced to its code, which keeps the table free of reaction objects.
    expect({ liked: out.liked, likes: out.likes, code: out.reaction?.code }).toEqual(shown);
    expect(out.patch).toEqual(patch);
  });

  it('sends the picked reaction and fails on a refused reply (fake)', async () => {
    const service = new ChotService(signedInClient('1002'));
    // The post is already liked, so changing the reaction from wow to haha keeps the total at 3.
    const out = await sendCardLike(service, 'chot-004', { liked: true, likes: 3, reaction: ChotReaction.wow }, ChotReaction.haha);
    expect(out).toMatchObject({ liked: true, likes: 3, reaction: ChotReaction.haha, patch: { liked: true, reaction: 'haha', likes: 3 } });
    setFakeFault('POST', '/chotchot/*', { message: 'Không thể thích' });
    // The earlier result also serves as the state before this call, and the server's message has
    // to survive in the error.
    await expect(sendCardLike(service, 'chot-004', out)).rejects.toMatchObject({ serverMessage: 'Không thể thích' });
  });
});

describe('sendCardCongrats', () => {
  it('counts a first congratulation once; a second changes nothing (fake)', async () => {
    const service = new ChotService(signedInClient('1002'));
    expect(await sendCardCongrats(service, 'chot-004', 2)).toEqual({ already: false, comments: 3, patch: { comments: 3 } });
    // Depends on the call above: the same member congratulates the same post again, so the count
    // stays at 3 and there is no patch.
    expect(await sendCardCongrats(service, 'chot-004', 3)).toEqual({ already: true, comments: 3, patch: undefined });
  });

  it('a refused reply is a failure, not a new congratulation', async () => {
    // The refused reply still carries a detail, which shows that `success` decides and not the
    // presence of a result.
    const service: Pick<ChotService, 'congratsChot'> = { congratsChot: async () => ({ success: false, message: 'x', detail: new ChotCongratsResult() }) as DetailResponse<ChotCongratsResult> };
    await expect(sendCardCongrats(service, 'p', 1)).rejects.toBeDefined();
  });
});
