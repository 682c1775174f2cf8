/*
 * Checks how NewsUploadTask.report turns byte counts into a phase and a fraction, including totals
 * that allow no share to be computed.
 */
import { describe, expect, it } from 'vitest';

import { fakeAsset } from '@/platform/asset_library_fake';

import { NewsUploadTask } from './news_upload_task';

describe('NewsUploadTask.report', () => {
  // 30 of 120 gives 0.25, while 130 of 120 is held at 1.
  it.each([
    ['part sent', 30, 120, 'sending', 0.25],
    ['all sent: the host is working', 120, 120, 'processing', 1],
    ['more than announced (a resent chunk)', 130, 120, 'processing', 1],
    ['no total known', 50, 0, 'sending', undefined],
    ['a negative total', 50, -1, 'sending', undefined],
  ])('%s', (_name, sent, total, phase, fraction) => {
    const task = new NewsUploadTask('t1', fakeAsset('a'), false);
    task.report(sent, total);
    expect({ phase: task.progress.value.phase, fraction: task.progress.value.fraction }).toEqual({ phase, fraction });
  });
});
