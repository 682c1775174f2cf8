import { http, type HttpHandler, HttpResponse } from 'msw';

import { agentJson, SEED_COLLEAGUES } from './agents_seed';
import { asMap, onFakeReset } from './fake_http';
import { type ListingJson, ON_SALE_STATUSES } from './listings_seed';
import { listingsState } from './listings_state';
import { bearerToken, type FakeMember, verifyToken } from './members';

/**
 * The assistant service, which stands outside the system. It answers only at this origin, which
 * tests give the client; the app itself has no assistant address, so `npm start` never calls it.
 * It signs members in with the brokerage's own access tokens and speaks server-sent events: a
 * chat turn gets status lines, the answer in small pieces, a "meta" with seeded listings and
 * experts, then "done".
 */
export const FAKE_ASSISTANT_ORIGIN = 'https://assistant.fake.lumera.vn';
const at = (path: string) => `${FAKE_ASSISTANT_ORIGIN}${path}`;

/** How the next streams answer instead of the normal reply. */
export type AssistantStreamFault =
  /** An "error" event after the first piece; retryable or not. */
  | 'errorRetryable'
  | 'errorFatal'
  /** An "error" event whose payload is not an error object. */
  | 'errorMalformed'
  /** Status lines, then "done" without any answer text. */
  | 'statusOnly'
  /** The reply never comes. */
  | 'silentBeforeReply'
  /** A status line, then nothing more: the connection stays open. */
  | 'silentAfterStatus'
  /** Pieces, then the server closes without "done". */
  | 'closeWithoutDone'
  /** "done", then an "error". */
  | 'doneThenError'
  | 'serverErrorWithBody'
  | 'serverErrorEmpty'
  /** A success reply without a body. */
  | 'noBody'
  /** CR LF line ends, each cut between its CR and its LF, and a multi-byte letter cut in two. */
  | 'splitLineEnds'
  /** The byte stream fails after the first piece. */
  | 'brokenStream';

export type AssistantHistoryFault = 'array' | 'notJson';

interface FakeExchange {
  id: number;
  memberId: string;
  question: string;
  answer: string;
  created_at: string;
  meta: { listings: Record<string, unknown>[]; experts: Record<string, unknown>[] };
}

export interface FakeAssistantRequest {
  readonly method: string;
  readonly path: string;
  readonly search: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: unknown;
}

export const fakeAssistantState = {
  /** The next request answers 401, whatever its token (as after the token was rotated elsewhere). */
  unauthorizedOnce: false,
  streamFault: undefined as AssistantStreamFault | undefined,
  historyFault: undefined as AssistantHistoryFault | undefined,
  /** Every request as it arrived, for tests that check what the client sends. */
  requests: [] as FakeAssistantRequest[],
  exchanges: [] as FakeExchange[],
  nextId: 1,
};

/** Member 1001 has 45 past exchanges (pages of 20, 20 and 5); the others start without history. */
function seedExchanges(): FakeExchange[] {
  const out: FakeExchange[] = [];
  const start = Date.UTC(2025, 2, 1, 1, 0, 0);
  for (let i = 1; i <= 45; i++) {
    out.push({
      id: i,
      memberId: '1001',
      question: `Câu hỏi số ${i}: nhà phố quận 3 dưới 10 tỷ?`,
      answer: `Câu trả lời số ${i}: có **${i % 5} căn** phù hợp.`,
      created_at: new Date(start + i * 3_600_000).toISOString(),
      meta: { listings: [], experts: [] },
    });
  }
  return out;
}

onFakeReset(() => {
  fakeAssistantState.unauthorizedOnce = false;
  fakeAssistantState.streamFault = undefined;
  fakeAssistantState.historyFault = undefined;
  fakeAssistantState.requests = [];
  fakeAssistantState.exchanges = seedExchanges();
  fakeAssistantState.nextId = 46;
});

const errorReply = (status: number, code: string, message: string, retryable?: boolean) =>
  HttpResponse.json(retryable === undefined ? { code, message } : { code, message, retryable }, { status });

async function recordRequest(request: Request): Promise<unknown> {
  const url = new URL(request.url);
  let body: unknown;
  if (request.method !== 'GET') {
    const text = await request.clone().text();
    try {
      body = JSON.parse(text) as unknown;
    } catch {
      body = text;
    }
  }
  const headers: Record<string, string> = {};
  request.headers.forEach((value, name) => {
    headers[name] = value;
  });
  fakeAssistantState.requests.push({ method: request.method, path: url.pathname, search: url.search, headers, body });
  return body;
}

/** The member signed in by the request's token, or the reply that refuses it. */
function signedIn(request: Request): FakeMember | Response {
  if (fakeAssistantState.unauthorizedOnce) {
    fakeAssistantState.unauthorizedOnce = false;
    return errorReply(401, 'unauthorized', 'Token expired');
  }
  if (request.headers.get('X-Internal-Key') !== null) return errorReply(403, 'forbidden', 'Unknown internal key');
  const member = verifyToken(bearerToken(request), 'access');
  return member ?? errorReply(401, 'unauthorized', 'Missing or invalid token');
}

// ---- server-sent events ------------------------------------------------------------------------

const block = (event: string, data: unknown) => `event: ${event}\ndata: ${JSON.stringify(data)}\n\n`;

/** Answer text in pieces of two or three words, as a model would emit it. */
function pieces(text: string): string[] {
  const words = text.split(/(?<= )/);
  const out: string[] = [];
  for (let i = 0; i < words.length; i += 3) out.push(words.slice(i, i + 3).join(''));
  return out;
}

interface StreamPlan {
  /** Pieces, each its own chunk on the wire. */
  chunks: ReadonlyArray<string | Uint8Array>;
  /** Leave the connection open after the last chunk. */
  holdOpen?: boolean;
  /** Fail the stream after the chunks. */
  failAfter?: boolean;
}

function sseResponse(plan: StreamPlan, signal: AbortSignal): Response {
  const encoder = new TextEncoder();
  let next = 0;
  // One piece per read, so the client meets them one by one, as from a real connection.
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      const chunk = plan.chunks[next++];
      if (chunk !== undefined) {
        controller.enqueue(typeof chunk === 'string' ? encoder.encode(chunk) : chunk);
        return;
      }
      if (plan.failAfter) controller.error(new TypeError('connection reset'));
      else if (!plan.holdOpen) controller.close();
      else return new Promise<void>((resolve) => signal.addEventListener('abort', () => resolve()));
    },
  });
  return new HttpResponse(stream, {
    status: 200,
    headers: { 'Content-Type': 'text/event-stream; charset=utf-8', 'Cache-Control': 'no-cache', 'x-correlation-id': `fake-${Date.now()}` },
  });
}

/** Waits until the client gives up; the reply never comes. */
function never(signal: AbortSignal): Promise<Response> {
  return new Promise((resolve) => {
    const done = () => resolve(HttpResponse.error());
    if (signal.aborted) done();
    else signal.addEventListener('abort', done);
  });
}

/** A stream reply with the fault switch applied to a normal answer. */
function streamReply(request: Request, statuses: string[], answer: string, meta: Record<string, unknown> | undefined): Promise<Response> | Response {
  const fault = fakeAssistantState.streamFault;
  const tokens = pieces(answer).map((text) => block('token', { text }));
  const head = [': fake assistant\n\n', ...statuses.map((text) => block('status', { text }))];
  const metaBlock = meta ? [block('meta', meta)] : [];
  const done = block('done', { correlation_id: 'fake-correlation' });
  switch (fault) {
    case 'silentBeforeReply':
      return never(request.signal);
    case 'serverErrorWithBody':
      return errorReply(503, 'upstream_unavailable', 'Model is restarting', true);
    case 'serverErrorEmpty':
      return new HttpResponse(null, { status: 503 });
    case 'noBody':
      return new HttpResponse(null, { status: 204 });
    case 'silentAfterStatus':
      return sseResponse({ chunks: head, holdOpen: true }, request.signal);
    case 'statusOnly':
      return sseResponse({ chunks: [...head, block('status', { text: 'Đang tổng hợp...' }), done] }, request.signal);
    case 'errorRetryable':
    case 'errorFatal':
    case 'errorMalformed': {
      const error =
        fault === 'errorRetryable'
          ? { code: 'server_busy', message: 'Busy', retryable: true }
          : fault === 'errorFatal'
            ? { code: 'payload_too_large', message: 'Too large', retryable: false }
            : { code: 42, detail: 'not an error object' };
      return sseResponse({ chunks: [...head, ...tokens.slice(0, 1), block('error', error), ...tokens.slice(1)] }, request.signal);
    }
    case 'closeWithoutDone':
      return sseResponse({ chunks: [...head, ...tokens, ...metaBlock] }, request.signal);
    case 'doneThenError':
      return sseResponse({ chunks: [...head, ...tokens, done, block('error', { code: 'server_busy', message: 'Late' })] }, request.signal);
    case 'brokenStream':
      return sseResponse({ chunks: [...head, ...tokens.slice(0, 1)], failAfter: true }, request.signal);
    case 'splitLineEnds': {
      const wire = [...head, ...tokens, ...metaBlock, done].join('').replace(/\n/g, '\r\n');
      // Cut after every CR, so each CR LF arrives in two pieces, and once inside "ầ".
      const cut = wire.split(/(?<=\r)/);
      const bytes: Uint8Array[] = [];
      const encoder = new TextEncoder();
      for (const part of cut) {
        const encoded = encoder.encode(part);
        const multi = part.indexOf('ầ');
        if (multi < 0) bytes.push(encoded);
        else {
          const at = encoder.encode(part.slice(0, multi)).length + 1;
          bytes.push(encoded.slice(0, at), encoded.slice(at));
        }
      }
      return sseResponse({ chunks: bytes }, request.signal);
    }
    default:
      return sseResponse({ chunks: [...head, ...tokens, ...metaBlock, done] }, request.signal);
  }
}

// ---- answers from the seed ----------------------------------------------------------------------

function listingCard(l: ListingJson): Record<string, unknown> {
  const location = asMap(l.location);
  const additional = asMap(l.additional);
  const price = asMap(l.price);
  const owner = agentJson(String(l.owner ?? ''));
  const description = typeof l.description === 'string' ? l.description : '';
  return {
    id: l.id,
    title: l.title,
    description,
    street: location.street,
    district_name: typeof location.address === 'string' ? location.address.split(', ').slice(1).join(', ') : undefined,
    price_billion: price.value,
    area_m2: l.area,
    frontage_m: additional.front,
    floors: additional.floor,
    attributes: Array.isArray(l.attribute) ? l.attribute : [],
    avatar: owner?.avatar ?? null,
    has_images: Array.isArray(l.images) && l.images.length > 0,
    owner_name: owner?.full_name ?? null,
    owner_phone: owner?.phone ?? null,
    owner_id: l.owner,
  };
}

function expertCard(id: string, index: number): Record<string, unknown> {
  const a = agentJson(id) ?? {};
  const count = listingsState.listings.filter((l) => l.owner === id).length;
  return {
    account_id: a.id,
    name: a.full_name ?? a.name,
    role: a.title ?? a.group_name,
    dept: a.dept_name,
    zone: a.zone,
    status: index === 2 ? 'inactive' : 'active',
    listing_count: count,
    active_listing_count: listingsState.listings.filter((l) => l.owner === id && ON_SALE_STATUSES.includes(Number(l.transfer_status))).length,
    phone: a.phone,
    email: a.email,
  };
}

/** Up to three listings on sale whose titles share a word with the question, else the newest ones. */
function listingsFor(question: string): ListingJson[] {
  const words = question.toLowerCase().split(/\s+/).filter((w) => w.length >= 3);
  const onSale = listingsState.listings.filter((l) => ON_SALE_STATUSES.includes(Number(l.transfer_status)));
  const matching = onSale.filter((l) => words.some((w) => String(l.title ?? '').toLowerCase().includes(w)));
  return (matching.length > 0 ? matching : onSale).slice(0, 3);
}

/**
 * Cards as a careless service might send them, after the seeded ones: each breaks one reading
 * rule, and the app must show them without failing.
 */
function unevenListingCards(memberId: string): Record<string, unknown>[] {
  return [
    {
      title: 'Nhà phố góc hai mặt tiền đường Nguyễn Đình Chiểu, phường Võ Thị Sáu, quận 3, sổ hồng riêng, hoàn công đủ',
      price_billion: '12.5',
      area_m2: 68.25,
      frontage_m: 4,
      floors: 5,
      attributes: ['Hẻm xe hơi', '', 7, 'Sổ hồng riêng', null, 'Gần chợ'],
      description: '<p><br></p>',
      avatar: 'avatars/1002.png',
      has_images: 'true',
      owner_name: 'Trần Thị Thanh Hương (trưởng nhóm kinh doanh khu vực trung tâm)',
      owner_phone: '0909 123 456',
      owner_id: memberId,
    },
    { id: '', street: 'Lê Văn Sỹ', district_name: 'Quận 3', price_billion: 7.04, owner_phone: '+84 912 000 111' },
  ];
}

function unevenExpertCards(): Record<string, unknown>[] {
  return [
    { account_id: '9999', name: 'Chủ nhà chưa rõ (nguồn cũ) (2023)', status: 'unknown_owner', listing_count: 2, phone: '0933 444 555' },
    { account_id: '1002', name: 'Lê Minh (nghỉ phép (đến 5/4))  ', role: 'Chuyên viên', dept: 'Phòng Sài Gòn 2', listing_count: '12', active_listing_count: 0 },
  ];
}

function chatAnswer(question: string, memberId: string): { answer: string; meta: FakeExchange['meta'] } {
  const listings = [...listingsFor(question).map(listingCard), ...unevenListingCards(memberId)];
  const experts = [...SEED_COLLEAGUES.map((c) => String(c.id)).slice(0, 3).map(expertCard), ...unevenExpertCards()];
  const answer =
    `Về câu hỏi "${question}", mình tìm được **${listings.length} căn** phù hợp trong kho nhà Velsora. ` +
    `Bạn xem các căn bên dưới nhé; nếu cần tư vấn thêm, các **chuyên viên** dưới đây luôn sẵn sàng hỗ trợ.`;
  return { answer, meta: { listings, experts } };
}

function descriptionFor(body: Record<string, unknown>): string {
  const text = (k: string) => (typeof body[k] === 'string' ? (body[k] as string).trim() : '');
  const num = (k: string) => (typeof body[k] === 'number' ? (body[k] as number) : undefined);
  const lines = [text('title') || 'Nhà đẹp cần bán'];
  if (text('district')) lines.push(`Vị trí: ${text('district')}.`);
  const size: string[] = [];
  if (num('area_m2') !== undefined) size.push(`diện tích ${num('area_m2')} m²`);
  if (num('floors') !== undefined) size.push(`${num('floors')} tầng`);
  if (num('frontage_m') !== undefined) size.push(`mặt tiền ${num('frontage_m')} m`);
  if (size.length > 0) lines.push(`Nhà có ${size.join(', ')}.`);
  if (num('price_billion') !== undefined) lines.push(`Giá chào ${num('price_billion')} tỷ, thương lượng.`);
  if (text('description')) lines.push(text('description'));
  lines.push('Pháp lý rõ ràng, liên hệ ngay để xem nhà.');
  return lines.join('\n');
}

function historyItem(e: FakeExchange): Record<string, unknown> {
  return { id: e.id, question: e.question, answer: e.answer, created_at: e.created_at, intent: 'search', listing_count: e.meta.listings.length, meta: e.meta };
}

function badStreamRequest(request: Request): Response | undefined {
  if (request.headers.get('Accept') !== 'text/event-stream') return errorReply(400, 'invalid_request', 'Accept must be text/event-stream');
  if (!(request.headers.get('Content-Type') ?? '').startsWith('application/json')) return errorReply(400, 'invalid_request', 'JSON body expected');
  return undefined;
}

export const assistantHandlers: HttpHandler[] = [
  http.post(at('/chat'), async ({ request }) => {
    const body = asMap(await recordRequest(request));
    const member = signedIn(request);
    if (member instanceof Response) return member;
    const bad = badStreamRequest(request);
    if (bad) return bad;
    const message = body.message;
    if (Object.keys(body).length !== 1 || typeof message !== 'string' || message.trim() === '') return errorReply(400, 'invalid_request', 'Body must be {"message": text}');
    if (message.length > 4000) return errorReply(413, 'payload_too_large', 'Message too long');
    const { answer, meta } = chatAnswer(message, member.id);
    if (!fakeAssistantState.streamFault) {
      fakeAssistantState.exchanges.push({ id: fakeAssistantState.nextId++, memberId: member.id, question: message, answer, created_at: new Date().toISOString(), meta });
    }
    return streamReply(request, ['Đang hiểu câu hỏi...', 'Đang tìm nhà phù hợp...'], answer, meta);
  }),

  http.post(at('/description-writer/stream'), async ({ request }) => {
    const body = asMap(await recordRequest(request));
    const member = signedIn(request);
    if (member instanceof Response) return member;
    const bad = badStreamRequest(request);
    if (bad) return bad;
    if (typeof body.title !== 'string' || typeof body.description !== 'string' || typeof body.hidden_address !== 'string') {
      return errorReply(400, 'invalid_request', 'title, description and hidden_address are required');
    }
    if (Array.from(body.title).length > 300) return errorReply(413, 'payload_too_large', 'Title too long');
    return streamReply(request, ['Đang viết mô tả...'], descriptionFor(body), undefined);
  }),

  http.get(at('/chat/history'), async ({ request }) => {
    await recordRequest(request);
    const member = signedIn(request);
    if (member instanceof Response) return member;
    if (fakeAssistantState.historyFault === 'array') return HttpResponse.json([{ id: 1 }]);
    if (fakeAssistantState.historyFault === 'notJson') return new HttpResponse('<html>oops</html>', { headers: { 'Content-Type': 'text/html' } });
    const url = new URL(request.url);
    const limit = Math.min(50, Math.max(1, Number.parseInt(url.searchParams.get('limit') ?? '20', 10) || 20));
    const before = Number.parseInt(url.searchParams.get('before_id') ?? '', 10);
    const mine = fakeAssistantState.exchanges
      .filter((e) => e.memberId === member.id && (!Number.isFinite(before) || e.id < before))
      .sort((a, b) => b.id - a.id);
    const page = mine.slice(0, limit);
    const last = page[page.length - 1];
    return HttpResponse.json({ items: page.map(historyItem), next_before_id: mine.length > limit && last ? last.id : null });
  }),
];

