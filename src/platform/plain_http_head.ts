import { Capacitor, CapacitorHttp } from '@capacitor/core';

export interface PlainHeadResponse {
  readonly status: number;
  /** The Content-Type header as sent, or null. */
  readonly contentType: string | null;
}

export interface PlainHeadOptions {
  readonly connectTimeoutMs: number;
  /** The whole request, answer included; the request is aborted after it. */
  readonly timeoutMs: number;
}

/**
 * A HEAD request outside the app's API client: no interceptors, no bearer, no cookies. Rejects
 * on a time-out, a connection failure or an address that does not parse.
 */
export type PlainHttpHead = (url: string, options: PlainHeadOptions) => Promise<PlainHeadResponse>;

function timeoutError(ms: number): Error {
  return new DOMException(`no answer within ${ms} ms`, 'TimeoutError');
}

/** The browser: a fetch that sends no credentials and keeps no cached answer. */
const web: PlainHttpHead = async (url, { timeoutMs }) => {
  const response = await fetch(url, {
    method: 'HEAD',
    credentials: 'omit',
    cache: 'no-store',
    referrerPolicy: 'no-referrer',
    signal: AbortSignal.timeout(timeoutMs),
  });
  // Not awaited: some stacks only settle a cancel once the (never read) body has arrived.
  void response.body?.cancel().catch(() => {});
  return { status: response.status, contentType: response.headers.get('content-type') };
};

/** A device: the native HTTP stack, which needs no CORS consent from the media host. */
const native: PlainHttpHead = async (url, { connectTimeoutMs, timeoutMs }) => {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const response = await Promise.race([
      CapacitorHttp.request({ url, method: 'HEAD', connectTimeout: connectTimeoutMs, readTimeout: timeoutMs, responseType: 'text' }),
      new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(timeoutError(timeoutMs)), timeoutMs);
      }),
    ]);
    const header = Object.entries(response.headers ?? {}).find(([name]) => name.toLowerCase() === 'content-type')?.[1];
    return { status: response.status, contentType: header ?? null };
  } finally {
    clearTimeout(timer);
  }
};

/** Answers from a table, for tests: a status and type per address, or an error. */
export function fakePlainHttpHead(answer: (url: string) => PlainHeadResponse | Error | Promise<PlainHeadResponse | Error>): PlainHttpHead {
  return async (url) => {
    const result = await answer(url);
    if (result instanceof Error) throw result;
    return result;
  };
}

let current: PlainHttpHead | undefined;

export const PlainHttpHeads = {
  get current(): PlainHttpHead {
    current ??= Capacitor.isNativePlatform() ? native : web;
    return current;
  },
  install(next: PlainHttpHead | undefined): void {
    current = next;
  },
};
