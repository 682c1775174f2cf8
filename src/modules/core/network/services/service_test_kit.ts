/**
 * Test support for service tests: the requests that reached the fake server, and the analytics
 * events the app logged. Imported by tests only.
 */
import { memberById, mintAccessToken } from '@dev/fake_api/members';
import { fakeServer } from '@dev/fake_api/node';

import { MemoryAnalyticsBackend } from '../../analytics/analytics_backend';
import { AppAnalytics } from '../../analytics/app_analytics';
import { AccessTokenHolder } from '../../services/access_token_holder';
import { ApiClient } from '../api_client';
import { API_BASE_URL } from '../app_endpoints';

export interface SeenRequest {
  readonly method: string;
  /** The path below the API base, without the query. */
  readonly path: string;
  /** The query pairs in the order sent (a repeated key appears once per value). */
  readonly query: Array<[string, string]>;
  readonly contentType: string | null;
  /** The raw body text; empty when none was sent. */
  readonly bodyText: string;
  /** The body decoded as JSON, or undefined when it was empty or not JSON. */
  readonly body: unknown;
}

/** Records every request that starts on the fake server until `stop()`. */
export function recordRequests(): { settled: () => Promise<SeenRequest[]>; stop: () => void } {
  const pending: Array<Promise<SeenRequest>> = [];
  const listener = ({ request }: { request: Request }) => {
    const copy = request.clone();
    pending.push(
      copy.text().then((bodyText) => {
        const url = new URL(copy.url);
        const full = `${url.origin}${url.pathname}`;
        let body: unknown;
        try {
          body = bodyText === '' ? undefined : JSON.parse(bodyText);
        } catch {
          body = undefined;
        }
        return {
          method: copy.method,
          path: full.startsWith(API_BASE_URL) ? full.slice(API_BASE_URL.length) : full,
          query: [...url.searchParams.entries()],
          contentType: copy.headers.get('content-type'),
          bodyText,
          body,
        };
      }),
    );
  };
  fakeServer.events.on('request:start', listener);
  return {
    settled: () => Promise.all(pending),
    stop: () => fakeServer.events.removeListener('request:start', listener),
  };
}

/** The requests that `call` sent, once they have all reached the fake server. */
export async function requestsSentBy(call: () => Promise<unknown>): Promise<SeenRequest[]> {
  const recorder = recordRequests();
  try {
    await call();
    return await recorder.settled();
  } finally {
    recorder.stop();
  }
}

let backend: MemoryAnalyticsBackend | undefined;

/**
 * Gives the process-wide analytics a memory backend (once per test file) and returns a reader of
 * the events logged since the last `clear()`.
 */
export async function analyticsEvents(): Promise<{
  read: () => Promise<Array<{ name: string; params: Record<string, string | number> }>>;
  clear: () => void;
}> {
  if (!backend) {
    const b = new MemoryAnalyticsBackend();
    backend = b;
    await AppAnalytics.instance.initialize({
      openBackend: () => Promise.resolve(b),
      packageInfo: () => Promise.resolve({ version: '1.0.0', build: '1' }),
    });
  }
  const b = backend;
  await AppAnalytics.instance.whenIdle();
  b.calls.length = 0;
  return {
    async read() {
      await AppAnalytics.instance.whenIdle();
      return b.calls.flatMap((c) => (c.op === 'logEvent' ? [{ name: c.name, params: c.params }] : []));
    },
    clear: () => {
      b.calls.length = 0;
    },
  };
}

/**
 * A fresh client signed in as a seeded member: "1001" the administrator, "1002" the Thủ Đức room
 * leader (the default), "1003" an agent of that room.
 */
export function signedInClient(memberId = '1002'): ApiClient {
  const member = memberById(memberId);
  if (!member) throw new Error(`no seeded member ${memberId}`);
  // A token of its own: a test may sign in several members side by side.
  const client = new ApiClient(undefined, { accessToken: new AccessTokenHolder() });
  client.setToken(mintAccessToken(member));
  return client;
}
