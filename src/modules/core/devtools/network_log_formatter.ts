/*
 * Turns a recorded call into plain text, as a request, a response or the two bodies alone. Each
 * text is gathered as lines and joined, and the body part comes from one shared formatter that
 * indents JSON when the content type says so. Missing parts become placeholder words, so a call
 * still in flight can be formatted too.
 */
import { formatLocalDateTime, type NetworkCall, valueText } from './network_call';

/**
 * Matches just these two spellings, the lower-case one first; under another casing the body is not
 * treated as JSON.
 */
function contentTypeOf(headers: Readonly<Record<string, string>> | undefined): string | undefined {
  if (!headers) return undefined;
  return headers['content-type'] ?? headers['Content-Type'];
}

function formatBodyText(body: unknown, contentType: string | undefined): string {
  if (body === undefined || body === null || valueText(body) === '') return '(empty)';
  if (contentType?.toLowerCase().includes('application/json')) {
    try {
      // Text is parsed first so that it can be indented again; stringifying it directly would only
      // wrap it in quotes and escapes.
      const value: unknown = typeof body === 'string' ? JSON.parse(body) : body;
      return JSON.stringify(value, null, 2);
    } catch {
      // Reached when a body labelled JSON does not parse, for example one cut short, so the raw
      // text is still shown.
      return valueText(body);
    }
  }
  return valueText(body);
}

const trimEnd = (s: string) => s.replace(/\s+$/, '');
const time = (d: Date | undefined) => (d ? formatLocalDateTime(d) : 'null');

/** The plain texts of a recorded call that the call detail shows and copies. */
export const NetworkLogFormatter = {
  formatRequestBody(call: NetworkCall): string {
    const req = call.request;
    // The request's own content type wins over its headers.
    return trimEnd(formatBodyText(req?.body, req?.contentType ?? contentTypeOf(req?.headers)));
  },

  formatResponseBody(call: NetworkCall): string {
    const res = call.response;
    return trimEnd(formatBodyText(res?.body, contentTypeOf(res?.headers)?.replace(/^\[|\]$/g, '')));
  },

  formatRequest(call: NetworkCall): string {
    const req = call.request;
    const lines = [`${call.method} ${call.uri}`, `Time: ${time(req?.time)}`];
    lines.push(`Content-Type: ${req?.contentType ?? contentTypeOf(req?.headers) ?? 'null'}`);
    const query = Object.entries(req?.queryParameters ?? {});
    if (query.length) {
      lines.push('Query Parameters:');
      for (const [k, v] of query) lines.push(`  ${k}: ${valueText(v)}`);
    }
    const headers = Object.entries(req?.headers ?? {});
    if (headers.length) {
      lines.push('Headers:');
      for (const [k, v] of headers) lines.push(`  ${k}: ${v}`);
    }
    // Called by the constant's name and not through `this`, so the method still works when passed
    // around as a bare function.
    lines.push('Body:', NetworkLogFormatter.formatRequestBody(call));
    return trimEnd(lines.join('\n'));
  },

  formatResponse(call: NetworkCall): string {
    const res = call.response;
    const lines = [
      `Status: ${res ? res.status : 'pending'}`,
      `Time: ${time(res?.time)}`,
      `Duration: ${call.duration} ms`,
      `Size: ${res?.size ?? 0} B`,
    ];
    const headers = Object.entries(res?.headers ?? {});
    if (headers.length) {
      lines.push('Headers:');
      for (const [k, v] of headers) lines.push(`  ${k}: ${v}`);
    }
    lines.push('Body:', NetworkLogFormatter.formatResponseBody(call));
    // A body that trims to nothing leaves a newline after "Body:", which this last trim removes.
    return trimEnd(lines.join('\n'));
  },

  formatBody(call: NetworkCall): string {
    return trimEnd(
      ['--- Request Body ---', NetworkLogFormatter.formatRequestBody(call), '', '--- Response Body ---', NetworkLogFormatter.formatResponseBody(call)].join(
        '\n',
      ),
    );
  },
};
