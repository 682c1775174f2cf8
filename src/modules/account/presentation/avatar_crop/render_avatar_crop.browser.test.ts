/*
 * Runs the real path from a picked photo to a written crop: decode the object URL, take the source
 * square from `AvatarCropView`, render it and read the PNG's pixels back. A photo with a red and a
 * blue half shows by colour which part was cut. The last cases cover refused input and the naming
 * and addressing of written files.
 */
import { describe, expect, it } from 'vitest';

import { AvatarCropView } from './avatar_crop_view';
import { avatarCropFileName, decodeAvatarSource, renderAvatarCrop, writeAvatarCrop } from './render_avatar_crop';

const RED = [255, 0, 0, 255];
const BLUE = [0, 0, 255, 255];

/** A 40 × 20 PNG: the left half red, the right half blue; as an object URL, as the picker hands photos over. */
async function twoColourPhoto(): Promise<string> {
  const canvas = new OffscreenCanvas(40, 20);
  const c = canvas.getContext('2d')!;
  c.fillStyle = 'rgb(255, 0, 0)';
  c.fillRect(0, 0, 20, 20);
  c.fillStyle = 'rgb(0, 0, 255)';
  c.fillRect(20, 0, 20, 20);
  return URL.createObjectURL(await canvas.convertToBlob({ type: 'image/png' }));
}

/**
 * Decodes the PNG again and copies out its pixel data, so `at` still works after the bitmap is
 * closed.
 */
async function pixels(png: Blob): Promise<{ side: number; at: (x: number, y: number) => number[] }> {
  const bitmap = await createImageBitmap(png);
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const c = canvas.getContext('2d')!;
  c.drawImage(bitmap, 0, 0);
  const data = c.getImageData(0, 0, bitmap.width, bitmap.height).data;
  const side = bitmap.width;
  bitmap.close();
  // Pixels lie row by row with four bytes each: in a 20-wide image, (10, 10) starts at (10 × 20 +
  // 10) × 4 = 840.
  return { side, at: (x, y) => [...data.slice((y * side + x) * 4, (y * side + x) * 4 + 4)] };
}

describe('renderAvatarCrop', () => {
  it('draws the centre square: half red, half blue, at the source size', async () => {
    const image = await decodeAvatarSource(await twoColourPhoto());
    // The scale is 100 / 20 = 5, so the source side is 20 and left is 10: columns 10 to 29 are
    // cut, ten red and ten blue.
    const png = await renderAvatarCrop(image, new AvatarCropView({ width: image.width, height: image.height }, 100).sourceRect);
    image.close();
    expect(png.type).toBe('image/png');
    const out = await pixels(png);
    expect(out.side).toBe(20);
    for (const y of [0, 10, 19]) {
      // Columns 9 and 10 touch the colour border and are not sampled, so blending there would not
      // matter.
      for (const x of [0, 5, 8]) expect(out.at(x, y)).toEqual(RED);
      for (const x of [11, 15, 19]) expect(out.at(x, y)).toEqual(BLUE);
    }
  });

  it.each([
    ['dragged right: the left edge', 1000, RED],
    ['dragged left: the right edge', -1000, BLUE],
  ])('%s fills the whole square', async (_name, dx, colour) => {
    const image = await decodeAvatarSource(await twoColourPhoto());
    // The shift is clamped to (200 − 100) / 2 = 50, or 10 image pixels, which puts left at 0 for a
    // right drag and at 20 for a left drag.
    const rect = new AvatarCropView({ width: image.width, height: image.height }, 100, 1, { dx, dy: 0 }).sourceRect;
    const out = await pixels(await renderAvatarCrop(image, rect));
    image.close();
    for (const [x, y] of [[0, 0], [10, 10], [19, 19]] as const) expect(out.at(x, y)).toEqual(colour);
  });

  it('an undecodable file is refused', async () => {
    // The blob itself can be fetched, so the rejection comes from decoding and not from the
    // response status check.
    const junk = URL.createObjectURL(new Blob(['not a picture'], { type: 'image/jpeg' }));
    await expect(decodeAvatarSource(junk)).rejects.toBeDefined();
  });

  it('writes each crop as its own named PNG, readable through its address', async () => {
    // These bytes are never decoded; only their count is checked when the address is read back.
    const png = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });
    const first = writeAvatarCrop(png);
    const second = writeAvatarCrop(png);
    expect(first).not.toBe(second);
    expect((await (await fetch(first)).blob()).size).toBe(4);
    URL.revokeObjectURL(first);
    URL.revokeObjectURL(second);
    const now = 1_766_800_000_000;
    // Earlier writes in the same run may have pushed the counter past this time, so the pattern
    // checks the digit count and not an exact value.
    expect(avatarCropFileName(now)).toMatch(/^avatar_\d{16,}\.png$/);
    // The same millisecond gives the same starting number, so the second name must come from the
    // last one used plus one.
    expect(avatarCropFileName(now)).not.toBe(avatarCropFileName(now));
  });
});
