/*
 * Drives the fake inbox through the app's own `FeedbackService`, signed in as different members,
 * so permissions, sending and paging are checked as a client meets them. Member 1003 stands for
 * one without the managing right and 1001 for one with it. The seed's contents are checked
 * directly, without a request.
 */
import { describe, expect, it } from 'vitest';

import { FeedbackService } from '@/modules/core/network/services/feedback_service';
import { signedInClient } from '@/modules/core/network/services/service_test_kit';

import { reseedFakeFeedbacks } from './feedback_handlers';
import { seedFeedbacks } from './feedback_seed';

const feedback = (viewer: string) => new FeedbackService(signedInClient(viewer));

describe('the fake feedback inbox', () => {
  it.each([
    ['reading the inbox', () => feedback('1003').fetchFeedbacks({ offset: 0 })],
    ['changing a status', () => feedback('1003').updateFeedbackStatus('fb-001', 2)],
  ])('refuses %s to a member without "feedback-manage"', async (_, call) => {
    await expect(call()).rejects.toMatchObject({ status: 403 });
  });

  it('lets any member send, and a manager read it back first', async () => {
    const sent = await feedback('1003').submitFeedback({ content: 'Nhà <b>đẹp</b>', category: 'gop-y', title: 'Đóng góp ý kiến' });
    expect(sent.success).toBe(true);
    // The list runs newest first and the seeds carry fixed past dates, so the message just sent
    // comes first.
    const page = await feedback('1001').fetchFeedbacks({ offset: 0 });
    expect(page.detail?.items[0]).toMatchObject({ id: sent.detail?.id, content: 'Nhà <b>đẹp</b>' });
  });

  it('holds plain text only, every subject and status, and one of each unknown', () => {
    const seeds = seedFeedbacks();
    expect(seeds.filter((f) => /<\/?[a-z][^>]*>/i.test(String(f.content ?? '')))).toEqual([]);
    expect(new Set(seeds.map((f) => f.category))).toEqual(new Set(['nguon-nha', 'ung-vien', 'gop-y', 'loi', 'khac', 'khieu-nai']));
    // Status 5 and the subject 'khieu-nai' come from one seeded message and lie outside the known
    // lists.
    expect(new Set(seeds.map((f) => f.status))).toEqual(new Set([-1, 0, 1, 2, 5]));
  });

  it('grows to a long inbox of distinct messages, the seeded ones first, for a bench', async () => {
    reseedFakeFeedbacks(200);
    try {
      // 200 messages are 50 seeded plus 150 filler. The filler is older than every seed, so offset
      // 180 holds the last 20 and ends at 'fb-fill-150'.
      const pages = await Promise.all([0, 20, 180].map((offset) => feedback('1001').fetchFeedbacks({ offset })));
      expect(pages.map((p) => p.detail?.total)).toEqual([200, 200, 200]);
      expect(pages[0]?.detail?.items.map((f) => f.id)).not.toContain('fb-fill-001');
      const last = pages[2]?.detail?.items.map((f) => f.id) ?? [];
      expect([last.length, new Set(last).size, last.at(-1)]).toEqual([20, 20, 'fb-fill-150']);
    } finally {
      // Asking for 0 leaves a negative filler count, which is clamped to none, so just the 50
      // seeds remain for later cases.
      reseedFakeFeedbacks(0);
    }
  });
});
