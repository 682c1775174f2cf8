// @vitest-environment node
/**
 * A 200 MiB upload through the chunked protocol against the fake media host served over real
 * HTTP on 127.0.0.1, beside one plain POST of the same bytes to the same server. Prints the
 * ratio of their throughputs: the chunked road should keep at least 0.8 of the plain one.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { type AddressInfo } from 'node:net';
import { Readable } from 'node:stream';

import { afterAll, beforeAll, bench, describe } from 'vitest';

import { FakeMediaHost } from '../dev/fake_api/fake_media_host';
import { fakeServer } from '../dev/fake_api/node';
import { ApiClient } from '../src/modules/core/network/api_client';
import { ChunkedUploadClient } from '../src/modules/core/network/services/chunked_upload_client';
import { PendingChunkedUploadStore } from '../src/modules/core/network/services/pending_chunked_upload_store';
import { MemoryKeyValueStore } from '../src/platform/key_value_store';
import { MemoryFileSource } from '../src/platform/upload_file_source';

const SIZE = 200 * 1024 * 1024;
const KEY = 'gk_bench';
/**
 * Byte i is the low byte of i * 31 plus i / 2048 rounded down: index 1 gives 31, index 9 gives 279
 * - 256 = 23, and index 2048 gives 1 where index 0 gives 0. The pattern of 256 bytes therefore
 * shifts by one every 2 KiB.
 */
const data = new Uint8Array(SIZE).map((_, i) => (i * 31 + (i >>> 11)) & 0xff);

let server: Server;
/**
 * Empty until beforeAll knows the port; answer() and client() read it at call time, so neither may
 * run earlier.
 */
let origin = '';
const host = new FakeMediaHost('http://127.0.0.1');
const seconds: Record<'chunked' | 'single', number[]> = { chunked: [], single: [] };

/**
 * Turns a node request into a fetch Request for the fake host and writes its Response back. The
 * request body is passed on as a stream, which is why the Request needs half duplex; GET and HEAD
 * must have no body or the constructor throws.
 */
async function answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
  const hasBody = req.method !== 'GET' && req.method !== 'HEAD';
  const headers = new Headers();
  for (const [name, value] of Object.entries(req.headers)) if (typeof value === 'string') headers.set(name, value);
  const request = new Request(`${origin}${req.url ?? '/'}`, {
    method: req.method,
    headers,
    body: hasBody ? (Readable.toWeb(req) as ReadableStream<Uint8Array>) : undefined,
    duplex: 'half',
  } as RequestInit);
  const response = (await host.handle(request)) ?? new Response(null, { status: 404 });
  // An error Response has status 0, which cannot be written as an HTTP status, so the socket is
  // cut and the client meets a broken connection.
  if (response.type === 'error') {
    req.socket.destroy();
    return;
  }
  res.writeHead(response.status, Object.fromEntries(response.headers.entries()));
  res.end(Buffer.from(await response.arrayBuffer()));
}

function client(): ApiClient {
  return new ApiClient(origin);
}

/**
 * The clock stops before the check, so looking at the stored file costs the result nothing. The
 * host must hold exactly one file of 209,715,200 bytes, and it is emptied afterwards so the next
 * run starts from none.
 */
async function timed(kind: 'chunked' | 'single', run: () => Promise<unknown>): Promise<void> {
  const start = performance.now();
  await run();
  seconds[kind].push((performance.now() - start) / 1000);
  const stored = [...host.files.values()];
  if (stored.length !== 1 || stored[0]?.data.size !== SIZE) throw new Error(`${kind}: the host did not store the whole file`);
  host.files.clear();
}

beforeAll(async () => {
  // The fake server of the unit setup intercepts node's HTTP client; this bench wants the wire.
  fakeServer.close();
  server = createServer((req, res) => {
    answer(req, res).catch((e: unknown) => {
      res.statusCode = 500;
      res.end(String(e));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // The host was built with an origin that has no port; it gets the real one before the first
  // upload.
  host.origin = origin;
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
  // The fastest run counts: a best of 2 s means 100 MiB/s. Warm-up runs also pass through timed(),
  // so their times are in the list too.
  const best = (list: number[]) => Math.min(...list);
  // Without this, the minimum of an empty list would be Infinity and the ratio meaningless.
  if (seconds.chunked.length === 0 || seconds.single.length === 0) return;
  const chunked = SIZE / best(seconds.chunked) / (1024 * 1024);
  const single = SIZE / best(seconds.single) / (1024 * 1024);
  console.log(
    `chunked upload: ${chunked.toFixed(1)} MiB/s, single POST: ${single.toFixed(1)} MiB/s, ratio ${(chunked / single).toFixed(2)} (aim ≥ 0.80)`,
  );
});

/**
 * With zero time budgets the iteration counts alone decide how many runs are made.
 */
const options = { iterations: 3, time: 0, warmupIterations: 1, warmupTime: 0 };

describe('200 MiB upload to the media host over 127.0.0.1', () => {
  bench(
    'chunked protocol (10 MiB chunks, five workers)',
    () =>
      timed('chunked', () =>
        new ChunkedUploadClient({ client: client(), store: new PendingChunkedUploadStore(() => new MemoryKeyValueStore()), mediaOrigin: origin }).upload(
          new MemoryFileSource(data, 'video.mp4'),
          KEY,
        ),
      ),
    options,
  );

  bench(
    'one plain POST of the same bytes',
    () =>
      timed('single', () => {
        // The form is built inside the timed call, so copying the bytes into the Blob counts
        // towards the plain POST's time.
        const form = new FormData();
        form.append('files[]', new Blob([data as Uint8Array<ArrayBuffer>], { type: 'application/octet-stream' }), 'video.mp4');
        form.append('key', KEY);
        return client().post(`${origin}/photos/upload`, { data: form, options: { contentType: 'multipart/form-data', sendTimeout: 300_000, receiveTimeout: 300_000 } });
      }),
    options,
  );
});
