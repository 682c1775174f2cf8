/** What the inspector keeps of one request. */
export interface NetworkRequestRecord {
  readonly size: number;
  readonly time: Date;
  readonly headers: Readonly<Record<string, string>>;
  /** The request data as the client held it (credentials masked): text, key-value data, a list, or absent. */
  readonly body: unknown;
  readonly contentType: string | undefined;
  readonly queryParameters: Readonly<Record<string, unknown>> | undefined;
}

/** What the inspector keeps of one reply; status 0 while none has arrived, -1 when none could. */
export interface NetworkResponseRecord {
  readonly status: number;
  readonly size: number;
  readonly time: Date | undefined;
  readonly body: unknown;
  readonly headers: Readonly<Record<string, string>>;
}

/** One recorded HTTP call. Records are replaced, never changed, so views can compare them. */
export interface NetworkCall {
  readonly id: number;
  readonly loading: boolean;
  readonly secure: boolean;
  readonly method: string;
  readonly endpoint: string;
  readonly server: string;
  readonly uri: string;
  readonly duration: number;
  readonly request: NetworkRequestRecord | undefined;
  readonly response: NetworkResponseRecord | undefined;
}

export const EMPTY_RESPONSE: NetworkResponseRecord = { status: 0, size: 0, time: undefined, body: undefined, headers: {} };

/** The text of a streamed reply body, which is never read so that its caller gets every byte. */
export const STREAMED_BODY_PLACEHOLDER =
  '<thân phản hồi dạng stream (SSE) — không ghi log để không nuốt mất byte của lượt đang chảy>';

/** Text form of a value: texts as they are, maps as "{k: v, …}", lists as "[a, b]", absent as "null". */
export function valueText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (value instanceof Date) return formatLocalDateTime(value);
  if (typeof value === 'object') {
    return `{${Object.entries(value as Record<string, unknown>)
      .map(([k, v]) => `${k}: ${valueText(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "2024-05-01 09:03:07.045": local time with milliseconds. */
export function formatLocalDateTime(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

export function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length;
}

/** "980 ms", "1.00 s", "1 min 1 s 500 ms". */
export function durationText(ms: number): string {
  if (ms < 0) return '-1 ms';
  if (ms <= 1000) return `${ms} ms`;
  if (ms <= 60_000) return `${(ms / 1000).toFixed(2)} s`;
  const minutes = Math.floor(ms / 60_000);
  const seconds = Math.floor((ms % 60_000) / 1000);
  return `${minutes} min ${seconds} s ${ms % 1000} ms`;
}

/** "1000 B", "1.00 kB", "1.00 MB". */
export function bytesText(size: number): string {
  if (size < 0) return '-1 B';
  if (size <= 1000) return `${size} B`;
  if (size <= 1_000_000) return `${(size / 1000).toFixed(2)} kB`;
  return `${(size / 1_000_000).toFixed(2)} MB`;
}

/** The colour of a call's status: grey while loading, red for failures, green, orange. */
export function statusColor(call: NetworkCall): string {
  const status = call.response?.status;
  if (call.loading || status === undefined || status === 0) return '#9E9E9E';
  if (status === -1) return '#E53935';
  if (status >= 200 && status < 300) return '#43A047';
  if (status >= 300 && status < 400) return '#FB8C00';
  if (status >= 400) return '#E53935';
  return '#9E9E9E';
}

/** Newest first; a query (trimmed, blanks only = none) keeps calls whose endpoint, method or server contains it. */
export function filterCalls(calls: readonly NetworkCall[], query: string): NetworkCall[] {
  const q = query.trim().toLowerCase();
  const kept = q ? calls.filter((c) => [c.endpoint, c.method, c.server].some((f) => f.toLowerCase().includes(q))) : [...calls];
  return kept.reverse();
}
