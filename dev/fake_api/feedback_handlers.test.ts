import { describe, expect, it } from 'vitest';

import { FeedbackService } from '@/modules/core/network/services/feedback_service';
import { signedInClient } from '@/modules/core/network/services/service_test_kit';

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
    const page = await feedback('1001').fetchFeedbacks({ offset: 0 });
    expect(page.detail?.items[0]).toMatchObject({ id: sent.detail?.id, content: 'Nhà <b>đẹp</b>' });
  });

  it('holds plain text only, every subject and status, and one of each unknown', () => {
    const seeds = seedFeedbacks();
    expect(seeds.filter((f) => /<\/?[a-z][^>]*>/i.test(String(f.content ?? '')))).toEqual([]);
    expect(new Set(seeds.map((f) => f.category))).toEqual(new Set(['nguon-nha', 'ung-vien', 'gop-y', 'loi', 'khac', 'khieu-nai']));
    expect(new Set(seeds.map((f) => f.status))).toEqual(new Set([-1, 0, 1, 2, 5]));
  });
});
