/*
 * Checks both ways to a video's poster address: derived from the video's own address, or picked
 * from the addresses an upload returned.
 */
import { describe, expect, it } from 'vitest';

import { NewsVideoPoster } from './news_video_poster';

const M = 'https://media.lumera.vn';

describe('NewsVideoPoster', () => {
  // The extension may be any letters and digits, but the id allows no dot, slash or percent sign.
  // Upper case, outer spaces and the default port don't matter.
  it.each([
    [`${M}/video/Ab_9-x.mp4`, `${M}/medium/Ab_9-x.jpg`],
    [` HTTPS://MEDIA.LUMERA.VN:443/video/abc.MOV `, `${M}/medium/abc.jpg`],
    [`${M}/video/abc.mp4?t=1`, undefined],
    [`${M}/video/abc.mp4?`, undefined],
    [`${M}/video/abc.mp4#x`, undefined],
    [`${M}/video/a/b.mp4`, undefined],
    [`${M}/video/abc`, undefined],
    [`${M}/video/a.b.mp4`, undefined],
    [`${M}/videos/abc.mp4`, undefined],
    [`${M}/video/ab%20c.mp4`, undefined],
    ['http://media.lumera.vn/video/abc.mp4', undefined],
    ['https://other.example/video/abc.mp4', undefined],
    [undefined, undefined],
  ])('derive(%j) is %j', (video, poster) => expect(NewsVideoPoster.derive(video)).toBe(poster));

  // In the first row the medium address is the video itself, so the thumbnail is taken.
  it.each([
    [`${M}/video/a.mp4`, `${M}/thumb/a.jpg`, `${M}/thumb/a.jpg`],
    [` ${M}/medium/a.jpg `, `${M}/thumb/a.jpg`, `${M}/medium/a.jpg`],
    ['https://other.example/a.jpg', 'http://media.lumera.vn/a.jpg', undefined],
    [null, undefined, undefined],
  ])('fromUpload(%j, %j)', (medium, thumb, poster) => expect(NewsVideoPoster.fromUpload(medium, thumb, ` ${M}/video/a.mp4`)).toBe(poster));
});
