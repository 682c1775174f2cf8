/*
 * Drives the poster tile with a probe whose promises the tests settle by hand, so each stage can
 * be observed: before the answer, after it, and after the address changes or the tile unmounts.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { NewsDerivedPosterVideo } from './news_derived_poster_video';

const M = 'https://media.lumera.vn';

describe('NewsDerivedPosterVideo', () => {
  it('is a dark tile until the derived poster is served, then shows it; follows a new address', async () => {
    const answers = new Map<string, (ok: boolean) => void>();
    // Keeps each resolver under its poster address, so one request can be answered while another
    // waits.
    const probe = vi.fn((poster: string) => new Promise<boolean>((resolve) => answers.set(poster, resolve)));
    const { container, rerender } = render(<NewsDerivedPosterVideo videoUrl={`${M}/video/a.mp4`} probe={probe} />);
    const tile = container.querySelector('[data-testid="news-derived-poster-video"]') as HTMLElement;
    expect(getComputedStyle(tile).backgroundColor).toBe('rgb(58, 58, 63)');
    await vi.waitFor(() => expect(probe).toHaveBeenCalledWith(`${M}/medium/a.jpg`));
    expect(tile.querySelector('[data-testid="news-video-poster"]')).toBeNull();

    answers.get(`${M}/medium/a.jpg`)?.(true);
    await vi.waitFor(() => expect(tile.querySelector('[data-testid="news-video-poster"]')?.getAttribute('data-image-url')).toBe(`${M}/medium/a.jpg`));

    rerender(<NewsDerivedPosterVideo videoUrl={`${M}/video/b.mp4`} probe={probe} />);
    await vi.waitFor(() => expect(probe).toHaveBeenLastCalledWith(`${M}/medium/b.jpg`));
    // The poster of a must go as soon as the address changes, before b is answered.
    expect(tile.querySelector('[data-testid="news-video-poster"]')).toBeNull();

    rerender(<NewsDerivedPosterVideo videoUrl={`${M}/video/b.mp4?x=1`} probe={probe} />);
    // This answers b after the tile has moved on to the address with a query, so the late result
    // must not appear.
    answers.get(`${M}/medium/b.jpg`)?.(true);
    // An absence can't be polled for, so a fixed wait gives a wrong update time to show.
    await new Promise((r) => setTimeout(r, 50));
    expect(tile.querySelector('[data-testid="news-video-poster"]')).toBeNull();
    // One call for a and one for b: the address with a query starts no probe.
    expect(probe).toHaveBeenCalledTimes(2);
  });

  it('a late answer after the tile went away changes nothing', async () => {
    let answer: ((ok: boolean) => void) | undefined;
    const probe = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const { unmount } = render(<NewsDerivedPosterVideo videoUrl={`${M}/video/a.mp4`} probe={probe} />);
    // Without this wait the resolver could still be undefined, and the optional call below would
    // do nothing.
    await vi.waitFor(() => expect(answer).toBeDefined());
    unmount();
    answer?.(true);
    await new Promise((r) => setTimeout(r, 20));
    expect(probe).toHaveBeenCalledTimes(1);
  });
});
