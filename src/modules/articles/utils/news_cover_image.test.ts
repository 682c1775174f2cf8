/*
 * Checks which picture stands for a news item in lists and how scanned bodies are remembered. The
 * memo is module state shared by the cases here, so it is emptied before each one; without that,
 * the exact sizes asserted below would depend on the order of the cases.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { NEWS_COVER_MEMO_LIMIT, NewsCoverImage } from './news_cover_image';

const M = 'https://media.lumera.vn';

beforeEach(() => NewsCoverImage.clearMemo());

describe('NewsCoverImage', () => {
  it.each([
    [{ images: ['a'], smallImages: ['s'], bodyCoverImage: 'b' }, true, 's'],
    [{ images: ['a'], smallImages: [], bodyCoverImage: 'b' }, true, 'a'],
    [{ images: [], smallImages: [], bodyCoverImage: ' b ' }, false, 'b'],
    [{ images: [], smallImages: [], bodyCoverImage: '  ' }, false, undefined],
  ])('of(%j, small %s) is %j', (news, small, cover) => expect(NewsCoverImage.of(news, { small })).toBe(cover));

  // In the first row the video is passed over although it has a poster, the x.example image is
  // dropped by the host check, and the padded address comes back trimmed.
  it.each([
    [`<video src="${M}/v.mp4" poster="${M}/p.jpg"></video><p><img src="https://x.example/a.jpg"><img src=" ${M}/b.jpg "></p>`, `${M}/b.jpg`],
    ['<p>chỉ có chữ</p>', undefined],
  ])('bodyImageOf(%j) is %j', (html, cover) => expect(NewsCoverImage.bodyImageOf(html)).toBe(cover));

  it('a blank body leaves the memo untouched; a body without a picture is remembered too', () => {
    NewsCoverImage.bodyImageOf('   ');
    NewsCoverImage.bodyImageOf(undefined);
    expect(NewsCoverImage.memoSize).toBe(0);
    NewsCoverImage.bodyImageOf('<p>x</p>');
    // Trims to the same key as the body before it, so the size stays 1.
    NewsCoverImage.bodyImageOf(' <p>x</p> ');
    expect(NewsCoverImage.memoSize).toBe(1);
  });

  it('the body after the limit first empties the memo, then stores its own result', () => {
    // Each number gives a distinct key, so the memo is exactly full and the next new body clears
    // it.
    for (let i = 0; i < NEWS_COVER_MEMO_LIMIT; i++) NewsCoverImage.bodyImageOf(`<p>${i}</p>`);
    expect(NewsCoverImage.memoSize).toBe(NEWS_COVER_MEMO_LIMIT);
    expect(NewsCoverImage.bodyImageOf(`<img src="${M}/last.jpg">`)).toBe(`${M}/last.jpg`);
    expect(NewsCoverImage.memoSize).toBe(1);
  });
});
