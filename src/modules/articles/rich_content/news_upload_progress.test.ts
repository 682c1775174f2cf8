/*
 * Checks that NewsUploadProgressHolder compares progress by content and not by object identity, so
 * that listeners hear about a changed phase or fraction and nothing else.
 */
import { describe, expect, it, vi } from 'vitest';

import { NewsUploadPhase } from '@/modules/articles/rich_content/news_upload_phase';
import { NewsUploadProgress, NewsUploadProgressHolder } from '@/modules/articles/rich_content/news_upload_progress';

describe('NewsUploadProgressHolder', () => {
  it('starts at sending without a fraction and notifies only on a real change', () => {
    const holder = new NewsUploadProgressHolder();
    const heard = vi.fn();
    holder.subscribe(heard);
    expect(holder.value).toEqual(new NewsUploadProgress(NewsUploadPhase.sending));
    // A new object equal to the starting value stays silent; of the four assignments, the second
    // and the fourth notify.
    holder.value = new NewsUploadProgress(NewsUploadPhase.sending);
    holder.value = new NewsUploadProgress(NewsUploadPhase.sending, 0.2);
    holder.value = new NewsUploadProgress(NewsUploadPhase.sending, 0.2);
    holder.value = new NewsUploadProgress(NewsUploadPhase.processing, 0.2);
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
