// @vitest-environment node
// Multipart bodies with Blob parts need node's own Blob and FormData, which jsdom replaces.
import { fakeMediaHost } from '@dev/fake_api/media_handlers';
import { fakeServer } from '@dev/fake_api/node';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { MemoryKeyValueStore } from '@/platform/key_value_store';
import { MemoryFileSource } from '@/platform/upload_file_source';

import { captureDebugLog } from '../../utils/debug_log';
import { ApiClient } from '../api_client';
import { isApiError } from '../api_error';
import { AppEndpoints } from '../app_endpoints';
import { ChunkedUploadClient, chunkedUploadPlanFor, defaultChunkRetryDelay } from './chunked_upload_client';
import { PENDING_CHUNKED_UPLOADS_KEY, PendingChunkedUploadStore } from './pending_chunked_upload_store';
import { UploadServerException } from './upload_gallery_key';

const KEY = 'gk_nv_a04b7d';
/**
 * Small chunks let a file of a few hundred kilobytes go through the whole multi-chunk path.
 */
const CHUNK = 64 * 1024;
const MIB = 1024 * 1024;

/**
 * A simple generator with a fixed seed: the same bytes on each run, but varied along the file, so
 * that chunks stored in the wrong order show up in the comparison.
 */
function bytes(length: number, seed = 7): Uint8Array {
  const out = new Uint8Array(length);
  let x = seed;
  for (let i = 0; i < length; i++) {
    // The product can pass 2^53 and be rounded, but the rounding is the same on each run; the
    // shift brings the value back to an unsigned 32-bit number.
    x = (x * 1103515245 + 12345) >>> 0;
    // Keeps the top 8 bits, a value from 0 to 255.
    out[i] = x >>> 24;
  }
  return out;
}

/**
 * Waits are zero by default so that retries do not slow the tests. The key-value store is handed
 * back so that a test can check whether a pending record is left.
 */
function setUp(options: { retryDelay?: (n: number) => number } = {}) {
  const kv = new MemoryKeyValueStore();
  const store = new PendingChunkedUploadStore(() => kv);
  const client = new ChunkedUploadClient({ client: new ApiClient(), store, retryDelay: options.retryDelay ?? (() => 0), completeRetryWait: 0 });
  // The fake host is shared, so this sets the size for whatever runs next. A test that wants
  // another size must set it after setUp(), or this line overwrites it.
  fakeMediaHost.defaultChunkSize = CHUNK;
  return { kv, store, client };
}

/** Compares as one buffer: element-wise matchers walk every index of a large array. */
async function expectStored(result: unknown, data: Uint8Array): Promise<void> {
  const stored = await fakeMediaHost.storedBytes(urlOf(result));
  expect(stored && Buffer.from(stored).equals(Buffer.from(data))).toBe(true);
}

const urlOf = (result: unknown) => ((result as { images: Array<{ url: string }> }).images[0] as { url: string }).url;

afterEach(() => {
  // Done here and not in the test that fakes the timers, so real ones come back even when that
  // test fails halfway.
  vi.useRealTimers();
});

describe('chunkedUploadPlanFor', () => {
  // The rows sit on the limits: 20 MiB itself already asks for 5 MiB chunks, and 40 MiB itself
  // still does; one byte more moves to 10 MiB chunks and five workers.
  it.each([
    [20 * MIB - 1, undefined, 3],
    [20 * MIB, 5 * MIB, 3],
    [40 * MIB, 5 * MIB, 3],
    [40 * MIB + 1, 10 * MIB, 5],
  ])('a file of %i bytes asks for %s-byte chunks over %i workers', (size, chunkSize, parallelism) => {
    expect(chunkedUploadPlanFor(size)).toEqual(chunkSize === undefined ? { parallelism } : { chunkSize, parallelism });
  });

  it('waits 1, 2 and 4 seconds before the retries of a chunk', () => {
    expect([1, 2, 3].map(defaultChunkRetryDelay)).toEqual([1000, 2000, 4000]);
  });
});

describe('ChunkedUploadClient.upload', () => {
  it('stores the exact bytes of a multi-chunk file through failed, lost and refused chunks', async () => {
    const { client, kv } = setUp();
    // 7 * 65536 + 1234 = 459986 bytes, so eight chunks, indexes 0 to 7, the last one 1234 bytes
    // long. The file is far below 20 MiB, so no chunk size is asked for and the host's default
    // applies.
    const data = bytes(7 * CHUNK + 1234);
    // The failures on chunks 1, 3, 4 and 6 all fit within the three retries of one chunk, so the
    // batch still ends well. Chunk 2 differs: its request appears to succeed, and the loss comes
    // out only at completion.
    fakeMediaHost
      .failChunk(1, { status: 503, times: 2 })
      .failChunk(3, { code: 143 })
      .failChunk(4, { networkError: true })
      .failChunk(6, { code: 520 })
      .failChunk(2, { lose: true });
    const progress: Array<[number, number]> = [];

    const result = await client.upload(new MemoryFileSource(data, 'clip.mp4'), KEY, { onProgress: (s, t) => progress.push([s, t]) });

    await expectStored(result, data);
    // The lost chunk made completion answer "missing", and only that chunk went again.
    const chunk2 = fakeMediaHost.stepsSeen('chunk').filter((r) => r.index === 2);
    expect(chunk2).toHaveLength(2);
    expect(fakeMediaHost.stepsSeen('complete')).toHaveLength(2);
    expect(progress.at(-1)).toEqual([data.length, data.length]);
    // Steady growth is not checked, because progress can fall: it reaches the full size before the
    // first completion, then is counted anew from the chunks the status reply lists.
    expect(progress.every(([sent, total]) => sent <= total && total === data.length)).toBe(true);
    expect(kv.data.has(PENDING_CHUNKED_UPLOADS_KEY)).toBe(false);
    expect(fakeMediaHost.sessions.size).toBe(0);
  });

  it('follows the chunk size the host chose and cuts the last chunk short', async () => {
    const { client } = setUp();
    fakeMediaHost.forceChunkSize = 100_000;
    // With chunks of 100000 bytes this makes three, the last holding 50001.
    const data = bytes(250_001);
    const result = await client.upload(new MemoryFileSource(data), KEY);
    await expectStored(result, data);
    // Several workers send at once, so the order of arrival is not fixed and the indexes are
    // sorted first.
    expect(fakeMediaHost.stepsSeen('chunk').map((r) => r.index).sort()).toEqual([0, 1, 2]);
  });

  it('counts the chunks from the size when the host leaves out their number, and starts from the chunks it lists', async () => {
    const { client } = setUp();
    // 131073 bytes in chunks of 65536 round up to three chunks, the last with a single byte.
    const size = 2 * CHUNK + 1;
    const sent: Array<[string, number]> = [];
    const at = (step: string) => `${AppEndpoints.mediaOrigin}/api/1/upload-${step}`;
    // The reply has no total_chunks. In received, '0' is read as 0, 2 is taken as it is and 'x' is
    // dropped, which leaves chunk 1 as the one to send.
    fakeServer.use(
      http.post(at('init'), () => HttpResponse.json({ success: true, upload: { id: 'up-x', chunk_size: CHUNK, size, received: ['0', 2, 'x'] } })),
      http.post(at('chunk'), async ({ request }) => {
        const form = await request.formData();
        sent.push([String(form.get('index')), (form.get('chunk') as Blob).size]);
        return HttpResponse.json({ success: true });
      }),
      http.post(at('complete'), () => HttpResponse.json({ success: true, images: [{ url: 'https://m/v.mp4' }] })),
    );
    const progress: number[] = [];
    await client.upload(new MemoryFileSource(bytes(size)), KEY, { onProgress: (s) => progress.push(s) });
    expect(sent).toEqual([['1', CHUNK]]);
    // Chunks 0 and 2 (the last, one byte long) were on the host before anything was sent.
    expect(progress[0]).toBe(CHUNK + 1);
  });

  it('never has more chunk requests in flight than workers, and sends each chunk once', async () => {
    const { client } = setUp();
    // Held replies keep the workers busy, so the number of requests seen is the number in flight.
    // A file this small gets three workers.
    const release = fakeMediaHost.hold('chunk');
    const upload = client.upload(new MemoryFileSource(bytes(10 * CHUNK)), KEY);
    await vi.waitFor(() => expect(fakeMediaHost.stepsSeen('chunk')).toHaveLength(3));
    // Leaves time for a fourth request to turn up; without the pause the check below would only
    // repeat the one above.
    await new Promise((r) => setTimeout(r, 50));
    expect(fakeMediaHost.stepsSeen('chunk')).toHaveLength(3);
    release();
    await upload;
    const indexes = fakeMediaHost.stepsSeen('chunk').map((r) => r.index);
    // The exact list rules out both gaps and repeats: a chunk sent twice would make it longer than
    // ten.
    expect([...indexes].sort((a, b) => (a ?? 0) - (b ?? 0))).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  it('asks for the plan chunk size, and opens again without it when the host refuses it', async () => {
    const { client } = setUp();
    fakeMediaHost.refuseChunkSize = true;
    // Set after setUp(), which would otherwise put the small size back. At 7 MiB the file goes up
    // as 7, 7 and 6 MiB.
    fakeMediaHost.defaultChunkSize = 7 * MIB;
    // 20 MiB is the smallest size for which the plan asks for a chunk size, and without such a
    // request there is nothing to refuse.
    const data = bytes(20 * MIB);
    const result = await client.upload(new MemoryFileSource(data), KEY);
    const opens = fakeMediaHost.stepsSeen('init').map((r) => r.fields.chunk_size);
    // The undefined entry means that the second open carried no chunk_size field.
    expect(opens).toEqual([String(5 * MIB), undefined]);
    await expectStored(result, data);
  });

  it('retries a chunk after 1, 2 and 4 seconds', async () => {
    // Only these two are faked. setImmediate stays real, since settle() needs it to let requests
    // and replies through while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { client } = setUp({ retryDelay: defaultChunkRetryDelay });
    // Three failures use up all three retries, so the fourth attempt is the last one allowed, and
    // it succeeds.
    fakeMediaHost.failChunk(0, { code: 143, times: 3 });
    const upload = client.upload(new MemoryFileSource(bytes(CHUNK)), KEY);
    const attempts = () => fakeMediaHost.stepsSeen('chunk').length;
    // vi.waitFor would move the fake clock itself; poll on the real event loop instead.
    const settle = async (n: number) => {
      // Waits for the nth attempt, but gives up after 500 turns so that a missing one fails the
      // test instead of hanging it.
      for (let i = 0; i < 500 && attempts() < n; i++) await new Promise((r) => setImmediate(r));
      // The extra turns let the client handle the reply and start its retry timer. Advancing the
      // clock before that timer exists would not count towards its wait.
      for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
    };
    for (const [wait, before] of [
      [1000, 1],
      [2000, 2],
      [4000, 3],
    ] as const) {
      await settle(before);
      // Stops one millisecond short: at 999 ms there must still be one attempt, and the last
      // millisecond brings the second.
      await vi.advanceTimersByTimeAsync(wait - 1);
      await settle(before + 1);
      expect(attempts()).toBe(before);
      await vi.advanceTimersByTimeAsync(1);
      await settle(before + 1);
      expect(attempts()).toBe(before + 1);
    }
    await expect(upload).resolves.toMatchObject({ success: true });
  });

  // Each row runs into a different limit: three retries for a chunk, no handling for the code,
  // three completions, one restart. In the last row the 128 KiB file asked for no chunk size, so
  // there is nothing to drop for a second open.
  it.each([
    ['a fourth 143 on one chunk', () => fakeMediaHost.failChunk(0, { code: 143, message: ' Chunk hỏng ', times: 4 }), 'Chunk hỏng'],
    ['a code with no other handling', () => fakeMediaHost.failChunk(0, { code: 142 }), 'Upload thất bại (mã 142)'],
    ['146 on the third completion', () => fakeMediaHost.failStep('complete', { code: 146, message: 'Đang ghép', times: 3 }), 'Đang ghép'],
    ['a second restart code', () => fakeMediaHost.failChunk(0, { code: 149, message: 'Phiên hỏng', times: 2 }), 'Phiên hỏng'],
    ['a 156 on the open without chunk size', () => fakeMediaHost.failStep('init', { code: 156, message: 'Không hỗ trợ' }), 'Không hỗ trợ'],
  ])('fails with the host message after %s', async (_case, arrange, text) => {
    const { client, kv } = setUp();
    arrange();
    const error = await client.upload(new MemoryFileSource(bytes(2 * CHUNK)), KEY).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe(text);
    // A host message becomes an UploadServerException; with the code alone the client builds a
    // plain Error.
    expect(error instanceof UploadServerException).toBe(!text.startsWith('Upload thất bại'));
    // The upload rejects without waiting for the cancel it started in the background, and the
    // record goes only when that cancel ends.
    await client.whenIdle();
    expect(kv.data.has(PENDING_CHUNKED_UPLOADS_KEY)).toBe(false);
  });

  it('starts over with a new session when the host lost it, without cancelling the old one', async () => {
    const { client } = setUp();
    const data = bytes(3 * CHUNK);
    // Four 503 replies cover the first attempt and its three retries, so the batch fails and the
    // client re-reads the status. Code 147 there makes it start over.
    fakeMediaHost.failChunk(1, { status: 503, times: 4 }).failStep('status', { code: 147 });
    const result = await client.upload(new MemoryFileSource(data), KEY);
    expect(fakeMediaHost.stepsSeen('init')).toHaveLength(2);
    // A restart only removes the local record, since the host has already lost the session.
    expect(fakeMediaHost.stepsSeen('cancel')).toHaveLength(0);
    await expectStored(result, data);
  });

  it('gives up with the HTTP error after the third failing batch, re-reading the status between them', async () => {
    const { client } = setUp();
    // Three batches of four attempts make 12 requests, with a status read after the first and the
    // second batch.
    fakeMediaHost.failChunk(0, { status: 503, times: 12 });
    const error = await client.upload(new MemoryFileSource(bytes(CHUNK)), KEY).catch((e: unknown) => e);
    expect(isApiError(error) && error.status).toBe(503);
    expect(fakeMediaHost.stepsSeen('chunk')).toHaveLength(12);
    expect(fakeMediaHost.stepsSeen('status')).toHaveLength(2);
    await client.whenIdle();
    expect(fakeMediaHost.stepsSeen('cancel')).toHaveLength(1);
  });

  it('fails at once when completion gets no reply, and cancels the session in the background', async () => {
    const { client, kv } = setUp();
    fakeMediaHost.failStep('complete', { networkError: true });
    const error = await client.upload(new MemoryFileSource(bytes(CHUNK)), KEY).catch((e: unknown) => e);
    // Any other kind of error would give false here and not undefined, so this checks both that it
    // is an API error and that it has no status.
    expect(isApiError(error) && error.status).toBe(undefined);
    // Without a reply the host may still be joining the chunks, so the client neither reads the
    // status nor asks for completion again.
    expect(fakeMediaHost.stepsSeen('status')).toHaveLength(0);
    await client.whenIdle();
    expect(fakeMediaHost.stepsSeen('cancel')).toHaveLength(1);
    expect(kv.data.has(PENDING_CHUNKED_UPLOADS_KEY)).toBe(false);
  });

  it.each([
    ['a redirect', () => HttpResponse.text('', { status: 302, headers: { Location: 'https://elsewhere.example/x?sig=1' } }), 'ChunkedUploadRedirectError'],
    ['a 4xx without error object', () => HttpResponse.json({ message: 'Bad' }, { status: 400 }), 'ApiError'],
    ['an open reply without session', () => HttpResponse.json({ success: true, upload: { id: 'u1', chunk_size: 0 } }), 'Error'],
  ])('passes %s on as it is', async (_case, reply, name) => {
    const { client } = setUp();
    fakeServer.use(http.post(`${AppEndpoints.mediaOrigin}/api/1/upload-init`, reply));
    const log = captureDebugLog();
    const error = (await client.upload(new MemoryFileSource(bytes(10)), KEY).catch((e: unknown) => e)) as Error;
    // Restored before the checks, so that a failing one does not leave the log captured.
    log.restore();
    expect(error.name).toBe(name);
    if (name === 'Error') expect(error.message).toBe('Upload thất bại: response không hợp lệ');
    if (name === 'ChunkedUploadRedirectError') {
      expect(String(error)).toBe(`ChunkedUploadRedirectError(302): ${AppEndpoints.mediaOrigin}/api/1/upload-init`);
      // The target is logged without its query, so the sig value never reaches the log.
      expect(log.lines).toEqual([`ChunkedUploadClient: 302 redirect ${AppEndpoints.mediaOrigin}/api/1/upload-init → https://elsewhere.example/x`]);
    }
  });

  it('ends a retry wait at once when the caller cancels, and cancels the session on the host', async () => {
    // With a wait of a minute the upload can only end in time if the abort cuts the wait short.
    const { client, kv } = setUp({ retryDelay: () => 60_000 });
    fakeMediaHost.failChunk(0, { status: 503 });
    const controller = new AbortController();
    const upload = client.upload(new MemoryFileSource(bytes(2 * CHUNK)), KEY, { signal: controller.signal });
    await vi.waitFor(() => expect(fakeMediaHost.stepsSeen('chunk').length).toBeGreaterThanOrEqual(2));
    controller.abort();
    const error = await upload.catch((e: unknown) => e);
    expect(isApiError(error) && error.isCancelled).toBe(true);
    await client.whenIdle();
    // The cancel request is sent without the caller's signal; with it, the abort would stop the
    // clean-up as well.
    expect(fakeMediaHost.stepsSeen('cancel')).toHaveLength(1);
    expect(fakeMediaHost.sessions.size).toBe(0);
    expect(kv.data.has(PENDING_CHUNKED_UPLOADS_KEY)).toBe(false);
  });

  it('fails with the file error when the file cannot be read', async () => {
    const { client } = setUp();
    const file = new MemoryFileSource(bytes(10)).failReads(new Error('gone'));
    await expect(client.upload(file, KEY)).rejects.toThrow('gone');
    // The size is read before the session is opened, so a file that fails there leaves nothing on
    // the host to cancel.
    expect(fakeMediaHost.requests).toHaveLength(0);
  });
});

describe('ChunkedUploadClient.cancelOrphanedUploads', () => {
  it('cancels recorded sessions of earlier runs, skips the one being driven, and keeps what the host did not confirm', async () => {
    const { client, store } = setUp();
    await store.add('old-gone', KEY);
    await store.add('old-timeout', KEY);
    // Holding the chunk keeps this upload, and with it its session, active while the clean-up
    // runs.
    const release = fakeMediaHost.hold('chunk');
    const live = client.upload(new MemoryFileSource(bytes(CHUNK)), KEY);
    await vi.waitFor(() => expect(fakeMediaHost.stepsSeen('chunk')).toHaveLength(1));
    const liveId = fakeMediaHost.stepsSeen('chunk')[0]?.uploadId;
    fakeServer.use(
      http.post(`${AppEndpoints.mediaOrigin}/api/1/upload-cancel`, async ({ request }) => {
        // A request body can be read only once. The clone leaves the original for the fake's own
        // handler, which msw tries next when this one returns undefined.
        const id = (await request.clone().formData()).get('upload_id');
        return id === 'old-timeout' ? HttpResponse.error() : undefined;
      }),
    );
    const log = captureDebugLog();

    // A second client on the same store. It still knows about the running upload, because the set
    // of active ids belongs to the module and not to one client.
    await new ChunkedUploadClient({ client: new ApiClient(), store }).cancelOrphanedUploads();

    log.restore();
    // old-timeout is not listed because the handler above answered it before the fake's own could
    // see it.
    expect(fakeMediaHost.stepsSeen('cancel').map((r) => r.uploadId)).toEqual(['old-gone']);
    // A cancel that failed keeps its record, so a later clean-up can try that session again.
    expect((await store.entries()).map((e) => e.id)).toEqual(['old-timeout', liveId]);
    expect(log.lines).toEqual([expect.stringMatching(/^ChunkedUploadClient: upload-cancel old-timeout lỗi: /)]);
    release();
    await live;
    expect((await store.entries()).map((e) => e.id)).toEqual(['old-timeout']);
  });
});
