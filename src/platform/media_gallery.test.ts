import { afterEach, describe, expect, it, vi } from 'vitest';

import { fromCapacitorState, webMediaGallery } from './media_gallery';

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
    URL.createObjectURL ??= () => 'blob:x';
    URL.revokeObjectURL ??= () => {};
    expect(await webMediaGallery.saveToAlbum('photo', new Blob(['x']), 'ovt_1_1.jpg', 'OrvantaApp')).toBe(true);
    expect(clicked).toEqual(['OrvantaApp_ovt_1_1.jpg']);
    expect(document.querySelector('a[download]')).toBeNull();
    expect(await webMediaGallery.requestStoragePermission()).toBe('granted');
  });
});
