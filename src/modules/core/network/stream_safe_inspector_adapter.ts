import axios, { type AxiosAdapter, type AxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import {
  EMPTY_RESPONSE,
  type NetworkResponseRecord,
  STREAMED_BODY_PLACEHOLDER,
  utf8Length,
  valueText,
} from '../devtools/network_call';
import type { NetworkCallStore } from '../devtools/network_call_store';

export const CREDENTIAL_MASK = '••••••';

/** Keys whose values never reach the inspector in clear. */
const SECRET_KEY = /password|token|otp/i;
/**
 * One-time codes travel under the plain key "code" in the sign-in, recovery, phone-verification
 * and app-link exchanges; elsewhere "code" is an ordinary field (a room's referral code, an error
 * code) and stays readable.
 */
const CODE_EXCHANGE_PATH = /\/auth\/|\/verify-phone/;

function isSecretKey(key: string, codeExchange: boolean): boolean {
  if (SECRET_KEY.test(key)) return true;
  return codeExchange && key.toLowerCase() === 'code';
}

/** A copy of key-value data (at any depth, inside lists too) with every secret value masked. */
export function maskSecrets(value: unknown, codeExchange: boolean): unknown {
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, codeExchange));
  if (value && typeof value === 'object' && !(value instanceof Date) && !isBinary(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = isSecretKey(k, codeExchange) && v !== null && v !== undefined ? CREDENTIAL_MASK : maskSecrets(v, codeExchange);
    }
    return out;
  }
  return value;
}

export function maskAuthorization(value: string): string {
  const space = value.indexOf(' ');
  return space > 0 ? `${value.slice(0, space)} ${CREDENTIAL_MASK}` : CREDENTIAL_MASK;
}

function isBinary(v: object): boolean {
  return (
    (typeof Blob !== 'undefined' && v instanceof Blob) ||
    v instanceof ArrayBuffer ||
    ArrayBuffer.isView(v) ||
    (typeof FormData !== 'undefined' && v instanceof FormData)
  );
}

function isStream(data: unknown): boolean {
  if (!data || typeof data !== 'object') return false;
  if (typeof ReadableStream !== 'undefined' && data instanceof ReadableStream) return true;
  const d = data as { pipe?: unknown; getReader?: unknown };
  return typeof d.pipe === 'function' || typeof d.getReader === 'function';
}

/** JSON text bodies are shown (and masked) as the data they carry; other texts stay texts. */
function decodedBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  const t = data.trim();
  if (!(t.startsWith('{') || t.startsWith('['))) return data;
  try {
    return JSON.parse(t) as unknown;
  } catch {
    return data;
  }
}

function bodyRecord(data: unknown, codeExchange: boolean): { body: unknown; size: number } {
  if (data === undefined || data === null) return { body: '', size: 0 };
  if (typeof FormData !== 'undefined' && data instanceof FormData) return { body: 'Form data', size: 0 };
  if (isStream(data)) return { body: STREAMED_BODY_PLACEHOLDER, size: 0 };
  const size = typeof data === 'string' ? utf8Length(data) : isBinary(data as object) ? 0 : utf8Length(valueText(data));
  return { body: maskSecrets(decodedBody(data), codeExchange), size };
}

function plainHeaders(headers: unknown, listForm: boolean): Record<string, string> {
  const out: Record<string, string> = {};
  const source =
    headers && typeof (headers as { toJSON?: unknown }).toJSON === 'function'
      ? (headers as { toJSON: () => Record<string, unknown> }).toJSON()
      : ((headers ?? {}) as Record<string, unknown>);
  for (const [name, value] of Object.entries(source)) {
    if (value === undefined || value === null || value === false) continue;
    const text = Array.isArray(value) ? value.map(valueText).join(', ') : valueText(value);
    out[name] = listForm ? `[${text}]` : text;
  }
  return out;
}

/**
 * Records every call of one axios client into the store. It wraps the client's transport, so it
 * sees each request exactly as it leaves (after the bearer and refresh steps have set the final
 * headers) and each reply as it arrives; a retried request is recorded as a call of its own.
 * It never changes, delays or stops a request, reply or error, and never reads a streamed body.
 */
export class StreamSafeInspectorAdapter {
  private static nextId = 1;
  private readonly ids = new WeakMap<object, number>();

  constructor(private readonly store: NetworkCallStore) {}

  install(http: AxiosInstance): void {
    const transport: AxiosAdapter = axios.getAdapter(http.defaults.adapter);
    http.defaults.adapter = async (config) => {
      this.onRequest(config);
      try {
        const response = await transport(config);
        this.onResponse(response);
        return response;
      } catch (e) {
        this.onError(e, config);
        throw e;
      }
    };
  }

  private idOf(config: object): number {
    let id = this.ids.get(config);
    if (id === undefined) {
      id = StreamSafeInspectorAdapter.nextId++;
      this.ids.set(config, id);
    }
    return id;
  }

  onRequest(config: InternalAxiosRequestConfig): void {
    const uri = axios.getUri(config);
    let url: URL | undefined;
    try {
      url = new URL(uri);
    } catch {
      url = undefined;
    }
    const codeExchange = CODE_EXCHANGE_PATH.test(url?.pathname ?? uri);
    const headers = plainHeaders(config.headers, false);
    for (const name of Object.keys(headers)) {
      if (name.toLowerCase() === 'authorization') headers[name] = maskAuthorization(headers[name] ?? '');
    }
    const contentTypeKey = Object.keys(headers).find((k) => k.toLowerCase() === 'content-type');
    const { body, size } = bodyRecord(config.data, codeExchange);
    this.store.addCall({
      id: this.idOf(config),
      loading: true,
      secure: url?.protocol === 'https:',
      method: (config.method ?? 'get').toUpperCase(),
      endpoint: url?.pathname || '/',
      server: url?.host ?? '',
      uri,
      duration: 0,
      request: {
        size,
        time: new Date(),
        headers,
        body,
        contentType: contentTypeKey ? headers[contentTypeKey] : undefined,
        queryParameters: config.params ? (maskSecrets(config.params, codeExchange) as Record<string, unknown>) : undefined,
      },
      response: EMPTY_RESPONSE,
    });
  }

  private responseRecord(response: AxiosResponse): NetworkResponseRecord {
    const codeExchange = CODE_EXCHANGE_PATH.test(axios.getUri(response.config));
    const { body, size } = bodyRecord(response.data, codeExchange);
    return { status: response.status, size, time: new Date(), body, headers: plainHeaders(response.headers, true) };
  }

  onResponse(response: AxiosResponse): void {
    this.store.addResponse(this.responseRecord(response), this.idOf(response.config));
  }

  onError(error: unknown, config: InternalAxiosRequestConfig): void {
    const response = (error as AxiosError | undefined)?.response;
    if (!response) {
      this.store.addResponse({ ...EMPTY_RESPONSE, status: -1, time: new Date() }, this.idOf(config));
      return;
    }
    this.store.addResponse(this.responseRecord(response), this.idOf(response.config ?? config));
  }
}
