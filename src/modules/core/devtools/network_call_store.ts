/*
 * Keeps the recorded calls in memory and turns a call into a cURL command. A call is added first
 * and its reply is attached later by id; both steps, like clearing, build a new array before
 * notifying, so listeners see the finished change and an array handed out earlier stays as it was.
 */
import { ChangeNotifier } from '../utils/change_notifier';
import { type NetworkCall, type NetworkResponseRecord, valueText } from './network_call';

export const MAX_STORED_CALLS = 1000;

/** The recorded calls in arrival order, at most 1000 (the oldest goes first). */
export class NetworkCallStore extends ChangeNotifier {
  private _calls: readonly NetworkCall[] = [];

  get calls(): readonly NetworkCall[] {
    return this._calls;
  }

  addCall(call: NetworkCall): void {
    // Makes room before the push: with 1000 calls stored, the slice starts at index 1 and keeps
    // 999, and the new call brings the list back to 1000.
    const next = this._calls.length >= MAX_STORED_CALLS ? this._calls.slice(this._calls.length - MAX_STORED_CALLS + 1) : [...this._calls];
    next.push(call);
    this._calls = next;
    this.notifyListeners();
  }

  /** Attaches a reply to the first stored call with this id; a reply for no stored call is dropped. */
  addResponse(response: NetworkResponseRecord, id: number): void {
    const at = this._calls.findIndex((c) => c.id === id);
    if (at < 0) return;
    const call = this._calls[at];
    if (!call) return;
    const started = call.request?.time.getTime();
    const finished = response.time?.getTime();
    // Needs both timestamps; a reply without a time leaves the earlier duration in place.
    const duration = started !== undefined && finished !== undefined ? finished - started : call.duration;
    const next = [...this._calls];
    next[at] = { ...call, loading: false, response, duration };
    this._calls = next;
    this.notifyListeners();
  }

  clear(): void {
    this._calls = [];
    this.notifyListeners();
  }
}

/** The cURL command of a recorded call, as the call detail screen copies it. */
export function buildCurlCommand(call: NetworkCall): string {
  let out = `curl -X ${call.method}`;
  const headers = call.request?.headers ?? {};
  let compressed = false;
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() === 'accept-encoding' && value.toLowerCase() === 'gzip') compressed = true;
    out += ` -H "${name}: ${value}"`;
  }
  const body = call.request?.body;
  // Objects and lists become JSON, other values plain text. An absent body gives an empty string,
  // which leaves out the data option.
  const bodyText = body === undefined || body === null ? '' : typeof body === 'object' ? JSON.stringify(body) : valueText(body);
  if (bodyText !== '') out += ` --data $'${bodyText.replace(/\n/g, '\\n')}'`;
  out += compressed ? ' --compressed ' : ' ';
  const hasScheme = call.server.includes('http://') || call.server.includes('https://');
  // A scheme already present in the server text wins; otherwise the secure flag picks one.
  const scheme = hasScheme ? '' : call.secure ? 'https://' : 'http://';
  const query = Object.entries(call.request?.queryParameters ?? {});
  const q = query.length ? `?${query.map(([k, v]) => `${k}=${valueText(v)}`).join('&')}` : '';
  return `${out}'${scheme}${call.server}${call.endpoint}${q}'`;
}
