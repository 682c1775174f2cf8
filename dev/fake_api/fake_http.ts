import { HttpResponse } from 'msw';

import { API_BASE_URL, AppEndpoints, PARLO_API_BASE_URL } from '../../src/modules/core/network/app_endpoints';

/** Absolute address of an API path, as the handlers match it ("/auth/login" → https://…/zrv-api/auth/login). */
export const api = (path: string): string => `${API_BASE_URL}${path}`;
export const media = (path: string): string => `${AppEndpoints.mediaOrigin}${path}`;
export const parlo = (path: string): string => `${PARLO_API_BASE_URL}${path}`;

/** The API's success envelope. */
export function ok(detail?: unknown, message = 'OK', status = 200): HttpResponse<Record<string, unknown>> {
  const body: Record<string, unknown> = { success: true, message };
  if (detail !== undefined) body.detail = detail;
  return HttpResponse.json(body, { status });
}

/** The API's failure envelope: a non-2xx status, or a 200 with success false when `status` is 200. */
export function fail(status: number, message: string, detail?: unknown): HttpResponse<Record<string, unknown>> {
  const body: Record<string, unknown> = { success: false, message };
  if (detail !== undefined) body.detail = detail;
  return HttpResponse.json(body, { status });
}

/** A query parameter as a whole number of zero or more; absent or anything else gives `fallback`. */
export function queryInt(url: URL, key: string, fallback: number): number {
  const n = Number.parseInt(url.searchParams.get(key) ?? '', 10);
  return Number.isFinite(n) && n >= 0 ? n : fallback;
}

/** A JSON object as a map; anything else reads as an empty one. */
export const asMap = (v: unknown): Record<string, unknown> => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {});

export async function jsonBody(request: Request): Promise<Record<string, unknown>> {
  try {
    return asMap(await request.json());
  } catch {
    return {};
  }
}

/** Every area's in-memory state registers a reset, so each test starts from the seed. */
const resets: Array<() => void> = [];

export function onFakeReset(reset: () => void): void {
  resets.push(reset);
  reset();
}

export function resetFakeState(): void {
  for (const r of resets) r();
}
