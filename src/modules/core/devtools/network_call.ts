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
