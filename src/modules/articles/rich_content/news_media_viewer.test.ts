/*
 * Checks how a news media item is turned into the gallery item a viewer shows, and which viewer
 * `NewsMediaViewer.open` calls. The installed viewer is module state, so it is put back after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { GalleryMedia } from '@/components/gallery_media';

import { NewsMediaKind } from '../utils/news_gallery_media';
import { galleryMediaOfNewsItem, NewsMediaViewer } from './news_media_viewer';

describe('NewsMediaViewer', () => {
  afterEach(() => NewsMediaViewer.install(undefined));

  it.each([
    [{ kind: NewsMediaKind.image, thumbPath: 'https://m/a.jpg', fullSizeUrl: 'https://m/a-full.jpg' }, GalleryMedia.image('https://m/a.jpg', { fullSizeUrl: 'https://m/a-full.jpg' })],
    [{ kind: NewsMediaKind.video, url: 'https://m/v.mp4', thumbPath: 'https://m/p.jpg' }, GalleryMedia.video({ url: 'https://m/v.mp4', thumbPath: 'https://m/p.jpg' })],
    [{ kind: NewsMediaKind.video, url: 'https://m/v.mp4' }, GalleryMedia.video({ url: 'https://m/v.mp4' })],
  ])('shows %j as the viewer item it names', (item, expected) => {
    // The last row has no poster: `thumbPath` reaches `GalleryMedia.video` as an undefined value
    // and must still equal an item built without that key.
    expect(galleryMediaOfNewsItem(item).equals(expected)).toBe(true);
  });

  it('opens through an installed viewer and falls back to the full-screen one when it is removed', () => {
    const open = vi.fn();
    NewsMediaViewer.install(open);
    NewsMediaViewer.open([{ kind: NewsMediaKind.image, thumbPath: 'https://m/a.jpg' }], { initialIndex: 0, analyticsSource: 'news', sharpOnDwell: true });
    expect(open).toHaveBeenCalledTimes(1);
    NewsMediaViewer.install(undefined);
    // The spy's count stays at 1, so this call went to the other viewer. With an empty list no
    // item has to be mapped.
    NewsMediaViewer.open([], { initialIndex: 0, analyticsSource: 'news', sharpOnDwell: true });
    expect(open).toHaveBeenCalledTimes(1);
  });
});
