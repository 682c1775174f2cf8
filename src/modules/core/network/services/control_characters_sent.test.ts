/*
 * Checks the text that leaves through several services' requests, not what the calls return. Each
 * table row sends the same dirty string through one method, and the recorder started before each
 * test supplies the request to inspect. A last test covers a query string instead of a body.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { ChotService } from './chot_service';
import { DirurService } from './dirur_service';
import { FeedbackService } from './feedback_service';
import { GeneralService } from './general_service';
import { NewsService } from './news_service';
import { recordRequests, signedInClient } from './service_test_kit';

const typed = 'Nhà\u0000 đẹp\u001b\n\tgiá tốt\u007f';
const sent = 'Nhà đẹp\n\tgiá tốt';

let rec: ReturnType<typeof recordRequests>;
beforeEach(() => {
  rec = recordRequests();
});
afterEach(() => rec.stop());

describe('member-typed text as the server receives it', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['a news comment', () => new NewsService(signedInClient()).addComment(typed, 'n-1')],
    ['a listing comment', () => new GeneralService(signedInClient()).addComment(typed, 'dr-001')],
    ['a supply comment', () => new DirurService(signedInClient()).addComment(typed, 'dr-001')],
    ['a deal comment', () => new ChotService(signedInClient()).addChotComment(typed, 'c-1')],
    ['feedback', () => new FeedbackService(signedInClient()).submitFeedback({ category: 'khac', content: typed })],
    ['a collection name', () => new GeneralService(signedInClient()).createAlbum(typed)],
    ['a search keyword', () => new GeneralService(signedInClient()).getFavorites(0, { keyword: typed })],
  ])('%s drops control characters but line breaks and tabs', async (_, send) => {
    // The reply is irrelevant here, so a rejected call is swallowed and the recorded request is
    // still checked.
    await send().catch(() => undefined);
    const [request] = await rec.settled();
    expect(request?.bodyText).not.toMatch(/[\u0000-\u0008\u001b\u007f]/);
    // JSON escapes NUL and ESC, so a leftover one would split this text and break the match; DEL
    // stays raw in JSON, which the pattern above catches. Slicing removes only the surrounding
    // quotes.
    expect(request?.bodyText).toContain(JSON.stringify(sent).slice(1, -1));
  });

  it('a query sends the cleaned text too', async () => {
    await new FeedbackService(signedInClient('1001')).fetchFeedbacks({ offset: 0, category: 'lo\u0000i' }).catch(() => undefined);
    const [request] = await rec.settled();
    expect(request?.query).toContainEqual(['category', 'loi']);
  });
});
