import { ApiErrorKind, isApiError } from '@/modules/core/network/api_error';
import { isJsonMap } from '@/modules/core/network/json_reading';

/** The server's own words for a refused room change: the "message" of an error reply's body, else `fallback`. */
export function roomFailureMessage(error: unknown, fallback: string): string {
  const body = isApiError(error) && error.kind === ApiErrorKind.http ? error.body : undefined;
  const message = isJsonMap(body) && typeof body.message === 'string' ? body.message.trim() : '';
  return message === '' ? fallback : message;
}

/** A reply that arrived but says `success` false is a refusal, whatever its status: its message, else `fallback`. */
export function refusedReplyMessage(reply: { readonly success?: boolean; readonly message?: string }, fallback: string): string | undefined {
  if (reply.success !== false) return undefined;
  const message = reply.message?.trim() ?? '';
  return message === '' ? fallback : message;
}
