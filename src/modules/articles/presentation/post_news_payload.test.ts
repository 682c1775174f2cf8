/*
 * Exercises the three steps around saving a news item without mounting a screen or calling a
 * server. HTML bodies go through prepareNewsDescription, which answers with either clean HTML or
 * an error; a body and gallery maps go through buildNewsMediaPayload, which merges them; errors go
 * through backendRejectMessage. The sanitiser and the media helpers run for real, so a change in
 * their rules shows up here too.
 */
import { describe, expect, it } from 'vitest';

import { ApiError, ApiErrorKind } from '@/modules/core/network/api_error';

import { backendRejectMessage, buildNewsMediaPayload, PostNewsMessages, prepareNewsDescription } from './post_news_payload';

const M = 'https://media.lumera.vn';

/** A paragraph whose clean HTML is exactly `bytes` long in UTF-8 ("ệ" is three bytes). */
function bodyOfBytes(bytes: number): string {
  // The paragraph tags take 7 bytes. For 30,000 that leaves 29,993: 9,997 three-byte letters make
  // 29,991 and two "a" fill the rest.
  const frame = '<p></p>'.length;
  const inner = bytes - frame;
  return `<p>${'ệ'.repeat(Math.floor(inner / 3))}${'a'.repeat(inner % 3)}</p>`;
}

describe('prepareNewsDescription', () => {
  it.each([
    ['<p> </p><p><br></p>', PostNewsMessages.noDescription],
    ['<script>alert(1)</script>', PostNewsMessages.noDescription],
    [bodyOfBytes(30_001), PostNewsMessages.tooLong],
  ])('%j is refused with %j', (html, error) => expect(prepareNewsDescription(html).error).toBe(error));

  it('accepts exactly 30,000 bytes and sends only what the sanitiser keeps', () => {
    expect(new TextEncoder().encode(bodyOfBytes(30_000)).length).toBe(30_000);
    expect(prepareNewsDescription(bodyOfBytes(30_000)).html).toBe(bodyOfBytes(30_000));
    const clean = prepareNewsDescription(`<p onclick="x()">Chào<script>bad()</script></p><img src="https://x.example/a.jpg"><img src="${M}/a.jpg">`).html ?? '';
    expect(clean).not.toMatch(/onclick|script|x\.example/);
    expect(clean).toContain(`${M}/a.jpg`);
  });

  it('counts the limit after sanitising: stripped attributes do not count', () => {
    // The attribute adds 210 bytes, so the raw HTML is 30,200 long, while the sanitised body is
    // back at 29,990.
    const padded = bodyOfBytes(29_990).replace('<p>', `<p data-x="${'z'.repeat(200)}">`);
    expect(prepareNewsDescription(padded).error).toBeUndefined();
  });
});

describe('buildNewsMediaPayload', () => {
  // g.jpg and b.jpg are images, v.mp4 has a poster and np.mp4 has none, so np.mp4 never reaches
  // the payload.
  const body = `<p><img src="${M}/g.jpg"><img src="${M}/b.jpg"></p><video src="${M}/v.mp4" poster="${M}/vp.jpg"></video><video src="${M}/np.mp4"></video>`;

  it('sends a body image that is also in the gallery once, gallery first, then the rest of the body', () => {
    const p = buildNewsMediaPayload(body, new Map(), [{ image: `${M}/g.jpg`, id: '1' }], []);
    expect(p.images).toEqual([{ id: '1', url: `${M}/g.jpg`, gallery_id: '1' }, { url: `${M}/b.jpg` }]);
    expect(p.videos).toEqual([{ url: `${M}/v.mp4`, thumb: `${M}/vp.jpg` }]);
    expect(p.droppedVideos).toBe(0);
  });

  it('counts gallery videos without a poster (flagged maps and video maps alike); body videos without one are left silently', () => {
    const p = buildNewsMediaPayload(body, new Map(), [{ image: `${M}/x.mp4`, is_video: true }, { image: `${M}/y.mp4`, thumb: `${M}/yp.jpg`, is_video: true }], [{ url: `${M}/z.mp4` }, { url: `${M}/v.mp4`, thumb: `${M}/other.jpg` }]);
    // Four gallery videos go in and x.mp4 and z.mp4 lack a poster: 4 - 2 = 2. The body's np.mp4 is
    // not part of that count.
    expect(p.droppedVideos).toBe(2);
    expect(p.videos.map((v) => v.url)).toEqual([`${M}/y.mp4`, `${M}/v.mp4`]);
    // v.mp4 is in both places; the gallery's map comes first, so its poster wins over the body's
    // vp.jpg.
    expect(p.videos[1]?.thumb).toBe(`${M}/other.jpg`);
  });
});

describe('backendRejectMessage', () => {
  const http = (status: number, body: unknown) => new ApiError({ kind: ApiErrorKind.http, status, body });
  it.each([
    [http(403, { success: false, message: ' Bạn không có quyền đăng tin ' }), 'Bạn không có quyền đăng tin'],
    [http(400, { message: 'Thiếu nội dung' }), 'Thiếu nội dung'],
    [http(500, { message: 'Lỗi máy chủ' }), undefined],
    [http(403, { message: '  ' }), undefined],
    [http(403, 'Forbidden'), undefined],
    [ApiError.refused('Từ chối'), undefined],
    [new Error('x'), undefined],
  ])('%#: %j', (error, message) => expect(backendRejectMessage(error)).toBe(message));
});
