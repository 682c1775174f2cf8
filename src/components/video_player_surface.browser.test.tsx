/*
 * Runs the video player and the full-screen video page in a real browser with a real clip, so
 * playback, seeking and load errors come from the browser's own video element. The player's state
 * is read from its data-state attribute, which follows media events that arrive later, so checks
 * for a change poll it. Drags are built from raw pointer events placed at a fraction of the seek
 * bar's width. The page tests then cover the download action, and opening and closing over the
 * app.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';

import clipUrl from '../../dev/fake_api/assets/clip.mp4?url';
import { FullScreenVideoPage } from './full_screen_video_page';
import { clampSeekValue, formatVideoDuration, seekRange, VideoPlayerSurface } from './video_player_surface';

const surface = () => page.getByTestId('video-player-surface');
/**
 * Reads the DOM afresh on each call, so expect.poll can repeat it until the state changes.
 */
const stateOf = () => surface().element().getAttribute('data-state');
const video = () => document.querySelector<HTMLVideoElement>('[data-testid="video-player-video"]') as HTMLVideoElement;

/**
 * Fires one synthetic pointer event at the given share of the width: 0.25 of a bar 200 px wide
 * lands 50 px from its left edge. It must bubble, as React listens at its root.
 */
function pointer(target: Element, type: string, fraction: number) {
  const box = target.getBoundingClientRect();
  target.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 7, clientX: box.left + box.width * fraction, clientY: box.top + box.height / 2 }));
}

async function playing() {
  // A failed load matches neither word, so it ends here as a timeout.
  await expect.poll(stateOf).toMatch(/playing|paused/);
  // Autoplay may be refused without a gesture: then a tap on play starts it.
  if (stateOf() === 'paused') await page.getByTestId('video-player-play').click();
  await expect.poll(stateOf).toBe('playing');
}

describe('VideoPlayerSurface', () => {
  it.each([
    [65_000, '1:05'],
    [5_400, '0:05'],
    [750_000, '12:30'],
    [3_723_000, '1:02:03'],
  ])('formats %s ms as %s', (ms, text) => expect(formatVideoDuration(ms)).toBe(text));

  it('a zero duration gives a range of 0 to 1 with positions clamped to it', () => {
    expect(seekRange(0)).toBe(1);
    expect(seekRange(NaN)).toBe(1);
    // 2500 lies above the fallback range, so it comes back as that range's end.
    expect(clampSeekValue(2500, seekRange(0))).toBe(1);
  });

  it('shows only the spinner while loading, then plays with its controls', async () => {
    render(
      <div style={{ width: 390, height: 300 }}>
        <VideoPlayerSurface networkUrl={clipUrl} />
      </div>,
    );
    expect(stateOf()).toBe('loading');
    expect(document.querySelector('[data-testid="video-player-loading"]')).not.toBeNull();
    expect(document.querySelector('[data-testid="video-player-controls"]')).toBeNull();
    await playing();
    await expect.element(page.getByTestId('video-player-duration')).toHaveTextContent('0:04');
    expect(video().playsInline).toBe(true);
  });

  it('a seek drag keeps a paused video paused and resumes a playing one', async () => {
    render(
      <div style={{ width: 390, height: 300 }}>
        <VideoPlayerSurface networkUrl={clipUrl} />
      </div>,
    );
    await playing();
    const seek = page.getByTestId('video-player-seek').element();
    pointer(seek, 'pointerdown', 0.2);
    await expect.poll(stateOf).toBe('paused');
    pointer(seek, 'pointermove', 0.5);
    pointer(seek, 'pointerup', 0.5);
    await expect.poll(stateOf).toBe('playing');
    // The clip lasts at least 4 s (shown as 0:04), so its half is 2 s or later; 1.9 leaves a
    // little slack.
    expect(video().currentTime).toBeGreaterThanOrEqual(1.9);

    await page.getByTestId('video-player-play').click();
    await expect.poll(stateOf).toBe('paused');
    pointer(seek, 'pointerdown', 0.1);
    pointer(seek, 'pointerup', 0.25);
    await expect.poll(() => Math.abs(video().currentTime - 1)).toBeLessThan(0.2);
    // An unwanted resume would come only after the seek has settled, so the state is read after a
    // delay rather than at once.
    await new Promise((r) => setTimeout(r, 300));
    expect(stateOf()).toBe('paused');
  });

  it('clamps the bar to 0 … 1 when the video reports a zero duration', async () => {
    render(
      <div style={{ width: 390, height: 300 }}>
        <VideoPlayerSurface networkUrl={clipUrl} />
      </div>,
    );
    await playing();
    // An own property on the element hides the browser's duration getter; the event below makes
    // the player render again and read it.
    Object.defineProperty(video(), 'duration', { configurable: true, get: () => 0 });
    video().dispatchEvent(new Event('durationchange'));
    const seek = page.getByTestId('video-player-seek');
    await expect.element(seek).toHaveAttribute('aria-valuemax', '1');
    await expect.element(seek).toHaveAttribute('aria-valuenow', '1');
  });

  it('says it cannot play a video that fails to load', async () => {
    render(
      <div style={{ width: 390, height: 300 }}>
        <VideoPlayerSurface networkUrl="/no-such-clip.mp4" />
      </div>,
    );
    await expect.element(page.getByText('Không phát được video')).toBeVisible();
    expect(document.querySelector('[data-testid="video-player-controls"]')).toBeNull();
  });
});

describe('FullScreenVideoPage', () => {
  it('downloads once while busy; a local path has no download action', async () => {
    let finish: () => void = () => {};
    // Stays pending until finish() is called, which holds the page in its busy state.
    const save = vi.fn(() => new Promise<void>((r) => (finish = r)));
    const { unmount } = render(<FullScreenVideoPage videoUrl={`${location.origin}${clipUrl}`} onClose={() => {}} save={save} />);
    await expect.element(page.getByText('Xem video')).toBeVisible();
    const button = page.getByTestId('full_screen_video_page_download');
    await button.click();
    await expect.element(button).toBeDisabled();
    // The element's own click() does not wait for the button to be enabled, as the locator's click
    // would; on a disabled button it does nothing.
    (button.element() as HTMLButtonElement).click();
    finish();
    await expect.element(button).toBeEnabled();
    expect(save).toHaveBeenCalledTimes(1);
    expect(save.mock.calls[0]?.slice(1)).toEqual([true, `${location.origin}${clipUrl}`]);
    unmount();
    render(<FullScreenVideoPage videoUrl="/storage/emulated/0/v.mp4" onClose={() => {}} />);
    await expect.element(page.getByText('Xem video')).toBeVisible();
    expect(document.querySelector('[data-testid="full_screen_video_page_download"]')).toBeNull();
  });
});

describe('openFullScreenVideoPage', () => {
  it('opens the page over the app, and the back action closes it', async () => {
    const { openFullScreenVideoPage } = await import('./open_full_screen_video_page');
    await openFullScreenVideoPage(clipUrl);
    await expect.element(page.getByTestId('full_screen_video_page')).toBeVisible();
    await page.getByTestId('base_appbar_back').click();
    await expect.poll(() => document.querySelector('[data-testid="full_screen_video_page"]')).toBeNull();
  });
});
