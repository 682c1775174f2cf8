// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { FakeMediaHost, ranged } from './fake_media_host';

/**
 * 100 bytes, so the last valid offset is 99 and an open or overlong range must end there.
 */
const clip = new Blob([new Uint8Array(Array.from({ length: 100 }, (_, i) => i))], { type: 'video/mp4' });

describe('fake media host', () => {
  // Columns are the Range header, status, Content-Range and body length. "bytes=-5" counts from
  // the end (100 - 5 = 95), "95-200" is cut to 99, and a start of 100 equals the size, hence 416.
  it.each([
    [null, 200, undefined, 100],
    ['bytes=0-9', 206, 'bytes 0-9/100', 10],
    ['bytes=90-', 206, 'bytes 90-99/100', 10],
    ['bytes=-5', 206, 'bytes 95-99/100', 5],
    ['bytes=95-200', 206, 'bytes 95-99/100', 5],
    ['bytes=100-', 416, 'bytes */100', 0],
  ])('answers Range %s', async (range, status, contentRange, length) => {
    const reply = ranged(clip, 'video/mp4', false, range);
    expect(reply.status).toBe(status);
    expect(reply.headers.get('Content-Range') ?? undefined).toBe(contentRange);
    expect(reply.headers.get('Accept-Ranges')).toBe('bytes');
    expect((await reply.arrayBuffer()).byteLength).toBe(length);
  });

  it('switches: failing downloads, an HTML 404 page, held downloads; seeded broken pictures answer 404', async () => {
    const host = new FakeMediaHost('https://media.test');
    const get = (path: string) => host.handle(new Request(`https://media.test${path}`));
    expect((await get('/seed-broken/dr-1-1.jpg'))?.status).toBe(404);
    host.failDownloads = true;
    expect((await get('/seed/dr-1-1.jpg'))?.status).toBe(500);
    // The host tests this switch before htmlNotFound, so leaving it on would give 500 below.
    host.failDownloads = false;
    host.htmlNotFound = true;
    const html = await get('/seed/dr-1-1.jpg');
    expect([html?.status, html?.headers.get('Content-Type')]).toEqual([404, 'text/html']);
    host.htmlNotFound = false;
    const release = host.holdDownloads();
    let answered = false;
    const held = get('/seed/dr-1-1.jpg').then((r) => ((answered = true), r));
    // Gives an unheld request time to finish; checked at once, the flag would be false even
    // without the hold.
    await new Promise((r) => setTimeout(r, 10));
    expect(answered).toBe(false);
    release();
    // Node cannot read the picture files, so this 200 carries the drawn SVG.
    expect((await held)?.status).toBe(200);
    // Each GET is recorded before any switch or hold applies, so the failed ones count too.
    expect(host.downloads).toHaveLength(4);
  });
});
