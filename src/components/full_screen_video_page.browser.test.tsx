/*
 * Mounts the video page in a real browser and checks that one Escape press calls `onClose` exactly
 * once.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';

import clipUrl from '../../dev/fake_api/assets/clip.mp4?url';
import { FullScreenVideoPage } from './full_screen_video_page';

describe('FullScreenVideoPage', () => {
  it('closes on Escape, as the picture viewer does', async () => {
    const onClose = vi.fn();
    const view = render(<FullScreenVideoPage videoUrl={clipUrl} onClose={onClose} />);
    // Focus may arrive after the render, so the key waits until it is inside the page.
    await expect.poll(() => view.getByTestId('full_screen_video_page').contains(document.activeElement)).toBe(true);
    await userEvent.keyboard('{Escape}');
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
