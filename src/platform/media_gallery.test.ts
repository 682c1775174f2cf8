/*
 * Checks three parts of the media gallery without a device: how Capacitor permission states are
 * translated, how a browser save becomes a download, and which existing album may be reused. The
 * state and album checks are tables run against pure functions, while the web save runs against
 * the DOM with the link's click replaced. The native adapter's own file writing is not exercised
 * here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { fromCapacitorState, ownAlbumOf, webMediaGallery } from './media_gallery';

afterEach(() => vi.restoreAllMocks());

describe('media gallery adapter', () => {
  it.each([
    ['granted', false, 'granted'],
    ['granted', true, 'granted'],
    ['prompt', false, 'prompt'],
    ['prompt-with-rationale', true, 'denied'],
    ['denied', false, 'denied'],
    ['denied', true, 'permanentlyDenied'],
  ] as const)('Capacitor %s (after asking: %s) reads as %s', (state, afterRequest, out) => expect(fromCapacitorState(state, afterRequest)).toBe(out));

  it('web: saving downloads the bytes as a file named from the album and the temporary name', async () => {
    const clicked: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.download);
    });
    // Filled in only where the test DOM has none; restoreAllMocks does not undo these plain
    // assignments.
    URL.createObjectURL ??= () => 'blob:x';
    URL.revokeObjectURL ??= () => {};
    expect(await webMediaGallery.saveToAlbum('photo', new Blob(['x']), 'ovt_1_1.jpg', 'OrvantaApp')).toBe(true);
    expect(clicked).toEqual(['OrvantaApp_ovt_1_1.jpg']);
    // The temporary link must be gone again after the click.
    expect(document.querySelector('a[download]')).toBeNull();
    expect(await webMediaGallery.requestStoragePermission()).toBe('granted');
  });

  // "PicturesElse" begins with the same text as this path, so Q3 is rejected only because the
  // match includes the slash after the folder.
  const OWN = '/storage/emulated/0/Pictures';
  const albums = [
    { identifier: '/storage/emulated/0/DCIM/Camera', name: 'Camera' },
    { identifier: '/storage/emulated/0/Download', name: 'Download' },
    { identifier: `${OWN}/Nhà Q1`, name: 'Nhà Q1' },
    { identifier: '/storage/emulated/0/PicturesElse/Q3', name: 'Q3' },
    { identifier: 'smart-1', name: 'Favorites', type: 'smart' },
    { identifier: 'user-1', name: 'Nhà Q7', type: 'user' },
  ];
  // With an own folder the path decides, and a trailing slash on it changes nothing; without one
  // the album type decides, so "smart" is passed over and "user" is taken.
  it.each<[string, string | undefined, string | undefined]>([
    ['Camera', OWN, undefined],
    ['Download', OWN, undefined],
    ['Nhà Q1', OWN, `${OWN}/Nhà Q1`],
    ['Nhà Q1', `${OWN}/`, `${OWN}/Nhà Q1`],
    ['Q3', OWN, undefined],
    ['Favorites', undefined, undefined],
    ['Nhà Q7', undefined, 'user-1'],
  ])('album %j under own folder %j reuses %j', (name, own, identifier) => expect(ownAlbumOf(albums, name, own)?.identifier).toBe(identifier));
});
