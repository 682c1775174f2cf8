/*
 * Checks what an inbox row shows for a message: its title and sender with their fallbacks, the
 * count on the last media tile, the time text, and the reuse of a finished view. Messages are
 * built directly, with just the fields a case needs.
 */
import { describe, expect, it } from 'vitest';

import { Feedback, FeedbackMedia, FeedbackUser } from '@/modules/core/network/models/feedback';

import { feedbackRowView } from './feedback_row_view';

const photos = (n: number) => Array.from({ length: n }, (_, i) => new FeedbackMedia({ thumb: `t${i}` }));

describe('feedbackRowView', () => {
  it.each([
    ['the trimmed title and name', new Feedback({ title: '  Góp ý  ', content: 'x', user: new FeedbackUser({ name: ' An ' }) }), 'Góp ý', 'An'],
    ['a blank title falls back to the content', new Feedback({ title: '   ', content: ' Nội dung ' }), 'Nội dung', 'Người gửi ẩn danh'],
    ['nothing at all reads as untitled and anonymous', new Feedback({ user: new FeedbackUser({ name: '  ' }) }), 'Không có tiêu đề', 'Người gửi ẩn danh'],
  ])('%s', (_, message, title, sender) => {
    const view = feedbackRowView(message);
    expect([view.title, view.senderName]).toEqual([title, sender]);
  });

  // Photos and videos are counted together: 5 and 2 make 7, three tiles are shown, and the third
  // carries the other 4. The earlier tiles carry 0.
  it.each([
    ['no media, no tiles', 0, 0, []],
    ['three shown with nothing over', 3, 0, [0, 0, 0]],
    ['the third counts what is not shown, videos included', 5, 2, [0, 0, 4]],
    ['a single tile counts nothing', 1, 0, [0]],
  ])('%s', (_, images, videos, extras) => {
    const view = feedbackRowView(new Feedback({ images: photos(images), videos: Array.from({ length: videos }, () => new FeedbackMedia({ url: 'v' })) }));
    expect(view.tiles.map((t) => t.extra)).toEqual(extras);
  });

  it('formats the time as the server sent it, and a text that is not a time as it is', () => {
    // 04:00 UTC reads as 11:00, seven hours later.
    expect(feedbackRowView(new Feedback({ createdAt: '2025-03-10T04:00:00Z' })).timeText).toBe('10/03/2025 11:00');
    expect(feedbackRowView(new Feedback({ createdAt: 'không rõ' })).timeText).toBe('không rõ');
  });

  it('is worked out once per message, and again for the copy a status change makes', () => {
    const message = new Feedback({ id: 'fb-1', title: 'A', createdAt: '2025-03-10T04:00:00Z', images: photos(4) });
    const view = feedbackRowView(message);
    // toBe compares identity, so an equal view built a second time would fail here.
    expect(feedbackRowView(message)).toBe(view);
    const changed = message.copyWith({ status: 2 });
    expect(feedbackRowView(changed)).not.toBe(view);
    // The copy is a new object and so gets a view of its own, but the status is no part of a view,
    // which leaves the contents equal.
    expect(feedbackRowView(changed)).toEqual(view);
  });
});
