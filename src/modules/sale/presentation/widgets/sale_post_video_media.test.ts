/*
 * Runs post rows through the video reader and compares the flag, address and poster of each item
 * it returns. The cases pin down which source wins: a videos array decides the result even when it
 * yields nothing, and the single-video keys count only without one.
 */
import { describe, expect, it } from 'vitest';

import { salePostVideoMedia } from './sale_post_video_media';

/**
 * Reduces each item to a tuple in the order the expected rows use; an undefined last place means a
 * blank or missing poster.
 */
const out = (row: Record<string, unknown>) => salePostVideoMedia(row).map((m) => [m.isVideo, m.url, m.thumbPath]);

describe('salePostVideoMedia', () => {
  it.each([
    ['a list with and without posters', { videos: [{ url: ' https://m/a.mp4 ', thumb: ' https://m/a.jpg ' }, { url: 'https://m/b.mp4', thumb: '  ' }] }, [[true, 'https://m/a.mp4', 'https://m/a.jpg'], [true, 'https://m/b.mp4', undefined]]],
    ['entries that are not maps or have no address are skipped', { videos: ['https://m/a.mp4', null, [], { url: 3 }, { thumb: 'x' }, { url: 'https://m/c.mp4' }] }, [[true, 'https://m/c.mp4', undefined]]],
    ['a list of blank addresses gives none, even with videoUrl', { videos: [{ url: '  ' }], videoUrl: 'https://m/v.mp4' }, []],
    ['without a list, videoUrl with its poster', { videoUrl: ' https://m/v.mp4', videoThumbUrl: 'https://m/v.jpg' }, [[true, 'https://m/v.mp4', 'https://m/v.jpg']]],
    ['a blank videoUrl gives none', { videoUrl: ' ', videoThumbUrl: 'https://m/v.jpg' }, []],
    ['nothing', {}, []],
  ])('%s', (_, row, expected) => expect(out(row)).toEqual(expected));
});
