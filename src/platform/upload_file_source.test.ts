/*
 * Covers how a local upload gets its name and its address: names taken from paths and URIs,
 * special characters in the address a device reads from, and the choice between a path's own name
 * and the picked one. Capacitor is spied on and the blob fetch is passed in, so the tests need
 * neither a device nor a network.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { fileNameOf, fileSourceFromPath, MemoryFileSource, withPickedFileName } from './upload_file_source';

afterEach(() => {
  // Keeps the faked native platform of one test from leaking into the next.
  vi.restoreAllMocks();
});

describe('local upload files', () => {
  it.each([
    ['/storage/emulated/0/DCIM/nhà #2?.mp4', 'nhà #2?.mp4'],
    ['/data/50%off.jpg', '50%off.jpg'],
    ['file:///data/a%20b.jpg?x=1#top', 'a b.jpg'],
    ['content://media/external/images/9', '9'],
  ])('names %s as %s', (path, name) => {
    expect(fileNameOf(path)).toBe(name);
  });

  it('keeps "#", "?" and "%" of a plain path inside the address the device reads it from', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    vi.spyOn(Capacitor, 'convertFileSrc').mockImplementation((p) => `https://localhost/_capacitor_file_${p}`);
    const fetchBlob = vi.fn((_url: string) => Promise.resolve(new Blob([new Uint8Array(3)])));
    const file = fileSourceFromPath('/sdcard/nhà #2?50%.mp4', fetchBlob);
    expect(await file.length()).toBe(3);
    const url = new URL(fetchBlob.mock.calls[0]?.[0] ?? '');
    // An unescaped '?' or '#' would start a query or hash and cut the path short, so both must be
    // empty and the decoded pathname must give back the full name.
    expect([url.search, url.hash, decodeURIComponent(url.pathname)]).toEqual(['', '', '/_capacitor_file_/sdcard/nhà #2?50%.mp4']);
  });

  it('a path holding a lone surrogate still gives an address, never a URIError', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    vi.spyOn(Capacitor, 'convertFileSrc').mockImplementation((p) => `https://localhost/_capacitor_file_${p}`);
    const fetchBlob = vi.fn((_url: string) => Promise.resolve(new Blob([])));
    // encodeURIComponent throws on half of a surrogate pair; the address is expected to carry the
    // replacement character U+FFFD in its place.
    expect(await fileSourceFromPath('/sdcard/a\uD83D.jpg', fetchBlob).length()).toBe(0);
    expect(decodeURIComponent(new URL(fetchBlob.mock.calls[0]?.[0] ?? '').pathname)).toBe('/_capacitor_file_/sdcard/a\uFFFD.jpg');
  });
});

describe('withPickedFileName', () => {
  // In these rows the picked name is used where it has an extension and the path's name has none.
  it.each([
    ['an object URL takes the picked name', 'b3f1c2d4-77aa-4e0e-9d1e-5c1f0a2b3c4d', 'clip_2s.webm', 'clip_2s.webm'],
    ['a path with its own name keeps it', 'IMG_0042.MOV', 'Phim.mp4', 'IMG_0042.MOV'],
    ['no picked name', 'b3f1c2d4', undefined, 'b3f1c2d4'],
    ['a picked name without extension', 'b3f1c2d4', 'Ảnh chụp', 'b3f1c2d4'],
  ])('%s', async (_name, pathName, picked, uploaded) => {
    const source = withPickedFileName(new MemoryFileSource(new Uint8Array([1, 2, 3]), pathName), picked);
    expect(source.name).toBe(uploaded);
    expect(await source.length()).toBe(3);
    // The end of a range is exclusive: 1 to 3 yields two of the three bytes, read through the
    // renamed source.
    expect((await source.range(1, 3)).size).toBe(2);
  });
});
