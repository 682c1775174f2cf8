/*
 * Feeds the beginnings of files to `sniffMediaKind` and `checkPickedMedia` and compares their
 * answers. Some heads are read from fixtures on disk and cut to the sniffed length; others are
 * built by hand from text and raw bytes. The first table covers the signatures, among them near
 * misses that resemble a picture or video but must give undefined. The second sets a file's kind
 * against the kinds a picker wants and expects either that kind or the reason for refusal.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { describe, expect, it } from 'vitest';

import { checkPickedMedia, MEDIA_SIGNATURE_BYTES, type MediaSignatureKind, sniffMediaKind } from './sniff_media_kind';

/**
 * Cut to `MEDIA_SIGNATURE_BYTES`, so a case cannot pass on the strength of bytes further into the
 * file.
 */
const fixture = (name: string) => new Uint8Array(readFileSync(path.resolve(import.meta.dirname, '../../../test_fixtures/media', name))).slice(0, MEDIA_SIGNATURE_BYTES);
const text = (s: string) => new TextEncoder().encode(s);
/**
 * Joins strings, encoded as UTF-8, and lists of raw byte values into one array in the order given.
 */
const bytes = (...parts: Array<string | number[]>) => {
  const out: number[] = [];
  for (const p of parts) out.push(...(typeof p === 'string' ? [...text(p)] : p));
  return new Uint8Array(out);
};
/**
 * 'ftyp' lands at offset 4 and the major brand at 8, where `isVideo` reads them; after four zero
 * bytes the compatible brands start at 16.
 */
const box = (brand: string, ...compatible: string[]) => bytes([0, 0, 0, 0x18], 'ftyp', brand, [0, 0, 0, 0], ...compatible);
const bmp = bytes('BM', [0x46, 0, 0, 0, 0, 0, 0, 0, 0x36, 0, 0, 0, 0x28, 0, 0, 0, 2, 0, 0, 0, 2, 0, 0, 0, 1, 0, 0x18, 0]);
/**
 * The two sync bytes stand at 0 and 188, the places `isVideo` compares, and the length of 256
 * meets its minimum of 189.
 */
const transportStream = (() => {
  const b = new Uint8Array(MEDIA_SIGNATURE_BYTES);
  b[0] = 0x47;
  b[188] = 0x47;
  return b;
})();

describe('sniffMediaKind', () => {
  // M4A shares the ftyp box with MP4, and WAV shares RIFF with AVI, so for these the four
  // characters at offset 8 decide between undefined and 'video'.
  it.each<[string, Uint8Array, MediaSignatureKind | undefined]>([
    ['a JPEG photo', fixture('landscape_640x480.jpg'), 'image'],
    ['a PNG', fixture('portrait_300x900.png'), 'image'],
    ['a WebP', fixture('square_64.webp'), 'image'],
    ['a GIF', bytes('GIF89a', [1, 0, 1, 0, 0x80, 0, 0]), 'image'],
    ['a BMP', bmp, 'image'],
    ['a HEIC photo', box('heic', 'mif1', 'heic'), 'image'],
    ['a HEIF still', box('mif1', 'heic'), 'image'],
    ['a HEIF sequence', box('msf1', 'hevc'), 'image'],
    ['an AVIF', box('avif', 'mif1'), 'image'],
    ['a WebM clip', fixture('clip_2s.webm'), 'video'],
    ['an MP4', box('isom', 'iso2', 'avc1', 'mp41'), 'video'],
    ['an MP4 of a phone', box('mp42', 'isom'), 'video'],
    ['a MOV', box('qt  ', 'qt  '), 'video'],
    ['an old MOV without ftyp', bytes([0, 0, 0, 0x6c], 'moov'), 'video'],
    ['a 3GP', box('3gp4', 'isom', '3gp4'), 'video'],
    ['an M4V', box('M4V ', 'M4V ', 'mp42'), 'video'],
    ['an MKV', bytes([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81]), 'video'],
    ['an AVI', bytes('RIFF', [0x24, 0, 0, 0], 'AVI LIST'), 'video'],
    ['an MPEG program stream', bytes([0, 0, 1, 0xba, 0x44]), 'video'],
    ['a WMV', bytes([0x30, 0x26, 0xb2, 0x75, 0x8e, 0x66, 0xcf, 0x11, 0xa6, 0xd9]), 'video'],
    ['an FLV', bytes('FLV', [1, 5, 0, 0, 0, 9]), 'video'],
    ['an MPEG transport stream', transportStream, 'video'],
    ['an empty file', new Uint8Array(0), undefined],
    ['a text named .jpg', fixture('broken.jpg'), undefined],
    ['a note', fixture('notes.txt'), undefined],
    ['an HTML page', text('<!DOCTYPE html><html><body>404</body></html>'), undefined],
    ['a PDF', text('%PDF-1.7\n%âãÏÓ'), undefined],
    ['a ZIP', bytes([0x50, 0x4b, 0x03, 0x04, 0x14, 0]), undefined],
    ['an M4A song', box('M4A ', 'M4A ', 'mp42', 'isom'), undefined],
    ['a WAV sound', bytes('RIFF', [0x24, 0, 0, 0], 'WAVEfmt '), undefined],
    ['a short text beginning with BM', text('BMW'), undefined],
    ['a single JPEG marker byte', bytes([0xff]), undefined],
    ['zeros', new Uint8Array(64), undefined],
  ])('%s', (_, head, kind) => expect(sniffMediaKind(head)).toBe(kind));
});

describe('checkPickedMedia', () => {
  const jpeg = fixture('landscape_640x480.jpg');
  const webm = fixture('clip_2s.webm');
  const images = { images: true, videos: false };
  const videos = { images: false, videos: true };
  const both = { images: true, videos: true };
  // An empty file is refused as `empty` before the wanted kinds are looked at. Otherwise the
  // picker's wish picks the reason: the text file gives `notMedia` where both kinds are wanted,
  // but would give `notImage` to a photo picker.
  it.each([
    ['a picture for a photo picker', jpeg, images, { kind: 'image' }],
    ['a picture for a mixed picker', jpeg, both, { kind: 'image' }],
    ['a video for a video picker', webm, videos, { kind: 'video' }],
    ['a video for a photo picker', webm, images, { refusal: 'notImage' }],
    ['a picture for a video picker', jpeg, videos, { refusal: 'notVideo' }],
    ['a text for a mixed picker', fixture('broken.jpg'), both, { refusal: 'notMedia' }],
    ['an empty file for any picker', new Uint8Array(0), images, { refusal: 'empty' }],
  ])('%s', (_, head, wanted, verdict) => expect(checkPickedMedia(head, wanted)).toEqual(verdict));
});
