/*
 * Checks the crop geometry as plain numbers, with no browser. Most cases put a 1200 × 800 photo in
 * a box of 300, where the scale is 300 / 800 = 0.375 at zoom 1. From there they follow the clamped
 * zoom and offset into the source square, and that square's width into the output side.
 */
import { describe, expect, it } from 'vitest';

import { AvatarCropView,avatarOutputSide } from './avatar_crop_view';

const landscape = { width: 1200, height: 800 };

describe('AvatarCropView', () => {
  it('a 1200 × 800 photo in a box of 300 at zoom 1', () => {
    const view = new AvatarCropView(landscape, 300);
    expect(view.scale).toBe(0.375);
    expect(view.displayed).toEqual({ width: 450, height: 300 });
    // The photo is shown 450 wide, so it can shift (450 − 300) / 2 = 75 each way; its height
    // equals the box, which leaves no vertical shift.
    expect(view.copyWith({ offset: { dx: 1000, dy: 1000 } }).offset).toEqual({ dx: 75, dy: 0 });
    // The side is 300 / 0.375 = 800 image pixels, and centring it gives left = 600 − 400 = 200.
    expect(view.sourceRect).toEqual({ left: 200, top: 0, width: 800, height: 800 });
    expect(avatarOutputSide(view.sourceRect)).toBe(720);
  });

  // The scale is 0.375 × 5 = 1.875, and 300 / 1.875 = 160, which is under the cap and so is
  // written unscaled.
  it('the same photo at zoom 5 crops a 160 px square', () => {
    const view = new AvatarCropView(landscape, 300, 5);
    expect(view.scale).toBe(1.875);
    expect(view.sourceRect.width).toBeCloseTo(160, 9);
    expect(avatarOutputSide(view.sourceRect)).toBe(160);
  });

  it.each([
    [0.2, 1],
    [1, 1],
    [3.5, 3.5],
    [9, 5],
    [Number.NaN, 1],
  ])('zoom %d is kept as %d', (zoom, kept) => expect(new AvatarCropView(landscape, 300, zoom).zoom).toBe(kept));

  // Dragging the photo right shows its left part: dx is clamped to 75, which is 200 image pixels,
  // so the centre moves from 600 to 400 and left becomes 0.
  it.each([
    ['far right', { dx: 5000, dy: 0 }, { left: 0, top: 0 }],
    ['far left', { dx: -5000, dy: 0 }, { left: 400, top: 0 }],
    ['down, which a landscape photo cannot move at zoom 1', { dx: 0, dy: 80 }, { left: 200, top: 0 }],
  ])('dragging %s stops with the edge at the box', (_name, offset, corner) => {
    const rect = new AvatarCropView(landscape, 300, 1, offset).sourceRect;
    expect({ left: rect.left, top: rect.top }).toEqual(corner);
    expect(rect.left + rect.width).toBeLessThanOrEqual(1200);
  });

  it('zooming in keeps the shifted point inside the photo', () => {
    const view = new AvatarCropView(landscape, 300, 2, { dx: -200, dy: 150 });
    // maxX = (1200·0.75 − 300)/2 = 300, maxY = (800·0.75 − 300)/2 = 150.
    expect(view.offset).toEqual({ dx: -200, dy: 150 });
    const rect = view.sourceRect;
    expect(rect.top).toBe(0);
    // The centre 600 moves by 200 / 0.75 against the drag, and half of the 400-pixel source side
    // is taken off, giving about 666.67.
    expect(rect.left).toBeCloseTo(600 + 200 / 0.75 - 200, 9);
  });

  it('copyWith keeps the image and the box, and clamps again', () => {
    // A shift of 300 is just allowed at zoom 2, but zoom 1 has room for only 75, so the kept
    // offset must be cut again.
    const view = new AvatarCropView(landscape, 300, 2, { dx: 300, dy: 0 }).copyWith({ zoom: 1 });
    expect(view.viewport).toBe(300);
    expect(view.offset.dx).toBe(75);
  });

  it.each([
    [{ left: 0, top: 0, width: 100, height: 100 }, 100],
    [{ left: 0, top: 0, width: 99.5, height: 99.5 }, 100],
    [{ left: 0, top: 0, width: 99.49, height: 99.49 }, 99],
    [{ left: 0, top: 0, width: 0.2, height: 0.2 }, 1],
    [{ left: 0, top: 0, width: 4000, height: 4000 }, 720],
  ])('output side of %j is %i', (rect, side) => expect(avatarOutputSide(rect)).toBe(side));

  // The scale is 342 / 100 = 3.42, yet the source side is still 342 / 3.42 = 100.
  it('a 100 × 100 photo is never enlarged', () => {
    expect(avatarOutputSide(new AvatarCropView({ width: 100, height: 100 }, 342).sourceRect)).toBe(100);
  });
});
