/*
 * Checks two pure helpers of the media strip: which source the full-screen viewer gets for an
 * attachment at each stage of its upload, and how a video's length is written. Items are built on
 * a fake library asset, so no upload or device library is involved.
 */
import { describe, expect, it } from 'vitest';

import { fakeAsset } from '@/platform/asset_library_fake';

import { feedbackDurationText, galleryMediaOf } from './feedback_media_strip';
import { FeedbackSelectedMedia } from './send_feedback_controller';

/**
 * The given fields are laid over a newly built item, so those a case leaves out keep the values
 * the constructor set.
 */
function media(kind: 'image' | 'video', fields: Partial<FeedbackSelectedMedia>): FeedbackSelectedMedia {
  return Object.assign(new FeedbackSelectedMedia(fakeAsset('a1', kind)), fields);
}

describe('galleryMediaOf', () => {
  it.each([
    ['an uploaded photo shows its medium size', media('image', { status: 'done', url: 'u', medium: 'm', thumb: 't' }), 'image', 'm', undefined],
    ['an uploaded photo without medium shows its url', media('image', { status: 'done', url: 'u', thumb: 't' }), 'image', 'u', undefined],
    ['a photo still uploading shows its local file', media('image', { localPath: '/tmp/a1.jpg' }), 'image', '/tmp/a1.jpg', undefined],
    ['a photo not yet loaded shows the library thumbnail', media('image', {}), 'image', 'chot-asset://a1', undefined],
    ['an uploaded video plays its url with its poster', media('video', { status: 'done', uploadedIsVideo: true, url: 'v', thumb: 't' }), 'video', 't', 'v'],
    ['a video with a local file plays it', media('video', { localPath: '/tmp/a1.mp4' }), 'video', undefined, '/tmp/a1.mp4'],
    ['a video with neither shows the library thumbnail', media('video', {}), 'image', 'chot-asset://a1', undefined],
    ['a picked video the host kept as a photo is a photo', media('video', { status: 'done', uploadedIsVideo: false, url: 'u' }), 'image', 'u', undefined],
  ])('%s', (_, item, kind, thumbPath, url) => {
    const m = galleryMediaOf(item);
    // The url is compared for videos only; an image puts undefined in that place, as the table's
    // last column does.
    expect([m.kind, m.thumbPath, m.kind === 'video' ? m.url : undefined]).toEqual([kind, thumbPath, url]);
  });
});

describe('feedbackDurationText', () => {
  // 3725 seconds are 62 minutes and 5 seconds; the whole hour is dropped, leaving 2:05. A negative
  // length is held at zero.
  it.each([
    [65, '1:05'],
    [5, '0:05'],
    [3725, '2:05'],
    [-3, '0:00'],
  ])('%i s reads %s', (seconds, text) => expect(feedbackDurationText(seconds)).toBe(text));
});
