/*
 * Builds small picture files byte by byte and checks the type and size read back from them. The
 * number writers give big- or little-endian bytes, `bytes` joins them with text tags, and the
 * table pairs the outcome with an expected header. The last case wraps a larger JPEG in a `Blob`,
 * so that the leading bytes alone cannot give its size.
 */
import { describe, expect, it } from 'vitest';

import { PICTURE_HEADER_BYTES, readPictureHeader, readPictureHeaderOf } from './read_picture_header';

/**
 * One character gives one byte, so '\x89' stays 0x89; UTF-8 encoding would write two bytes and
 * break the PNG signature.
 */
const bytes = (...parts: Array<string | number[]>) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));
const be32 = (n: number) => [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
const le16 = (n: number) => [n & 255, (n >>> 8) & 255];
const le24 = (n: number) => [n & 255, (n >>> 8) & 255, (n >>> 16) & 255];
const le32 = (n: number) => [...le16(n & 0xffff), ...le16(n >>> 16)];

const png = (w: number, h: number) => bytes('\x89PNG\r\n\x1a\n', be32(13), 'IHDR', be32(w), be32(h), [8, 6, 0, 0, 0]);
/**
 * The length counts its own two bytes but not the marker: a 300-byte body writes 302, and the
 * reader steps 2 + 302 to the next segment.
 */
const jpegSegment = (marker: number, body: number[]) => [0xff, marker, ...[(body.length + 2) >> 8, (body.length + 2) & 255], ...body];
/**
 * A frame stores height before width; `before` goes ahead of it, so the reader must walk past
 * those segments.
 */
const jpeg = (w: number, h: number, before: number[] = []) =>
  bytes([0xff, 0xd8], before, jpegSegment(0xc2, [8, h >> 8, h & 255, w >> 8, w & 255, 3]), jpegSegment(0xda, [0]));
const app1 = (n: number) => jpegSegment(0xe1, new Array<number>(n).fill(0));

describe('readPictureHeader', () => {
  it.each<[string, Uint8Array, unknown]>([
    ['a PNG', png(1200, 800), { type: 'image/png', width: 1200, height: 800 }],
    ['a gigapixel PNG', png(65_535, 65_535), { type: 'image/png', width: 65_535, height: 65_535 }],
    ['a PNG cut before its size', png(1, 1).slice(0, 20), { type: 'image/png' }],
    ['a progressive JPEG after metadata and fill bytes', jpeg(4032, 3024, [...app1(300), 0xff]), { type: 'image/jpeg', width: 4032, height: 3024 }],
    ['a JPEG cut before its frame', jpeg(10, 10, app1(300)).slice(0, 200), { type: 'image/jpeg' }],
    ['a GIF', bytes('GIF89a', le16(320), le16(240), [0, 0, 0]), { type: 'image/gif', width: 320, height: 240 }],
    ['a lossy WebP', bytes('RIFF', le32(30), 'WEBPVP8 ', le32(10), [0, 0, 0, 0x9d, 0x01, 0x2a], le16(640), le16(480)), { type: 'image/webp', width: 640, height: 480 }],
    ['a lossless WebP', bytes('RIFF', le32(30), 'WEBPVP8L', le32(10), [0x2f], le32((99 & 0x3fff) | (49 << 14))), { type: 'image/webp', width: 100, height: 50 }],
    ['an extended WebP', bytes('RIFF', le32(30), 'WEBPVP8X', le32(10), le32(0), le24(16_383), le24(9_999)), { type: 'image/webp', width: 16_384, height: 10_000 }],
    ['a bottom-up BMP', bytes('BM', le32(0), le32(0), le32(54), le32(40), le32(30), le32(-20 >>> 0)), { type: 'image/bmp', width: 30, height: 20 }],
    ['an AVIF', bytes(be32(28), 'ftypavif'), { type: 'image/avif' }],
    ['an HTML page', bytes('<!doctype html><html>'), undefined],
    ['nothing', bytes(), undefined],
  ])('%s', (_, file, header) => expect(readPictureHeader(file)).toEqual(header));

  it('reads a JPEG whose frame lies past the leading bytes from the whole file', async () => {
    // With 65,536 leading bytes this makes ceil(1.09) + 1 = 3 segments, which put the frame at
    // byte 180,014.
    const metadata = Array.from({ length: Math.ceil(PICTURE_HEADER_BYTES / 60_000) + 1 }, () => app1(60_000)).flat();
    const file = new Blob([jpeg(9000, 9000, metadata)]);
    expect(file.size).toBeGreaterThan(PICTURE_HEADER_BYTES);
    expect(await readPictureHeaderOf(file)).toEqual({ type: 'image/jpeg', width: 9000, height: 9000 });
  });
});
