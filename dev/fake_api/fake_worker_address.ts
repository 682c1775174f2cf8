/**
 * The fake servers' worker script by its absolute address. A base of "./" (or a bare name) would
 * resolve against the page: loaded straight at "/article/x", the browser would look for
 * "/article/mockServiceWorker.js", answer 404 and log a failed worker update on every nested path.
 * The app is served from its base, so the worker sits under the origin's base path.
 */
export function fakeWorkerAddress(base: string, origin: string, script = 'mockServiceWorker.js'): { url: string; scope: string } {
  const rootBase = base.startsWith('/') ? base : `/${base.replace(/^\.\/?/, '')}`;
  const scope = new URL(rootBase.endsWith('/') ? rootBase : `${rootBase}/`, origin).href;
  return { url: new URL(script, scope).href, scope };
}

/** The worker of dev and demo builds: it lets every request not for a fake server pass untouched. */
export const FAKE_GATE_WORKER = 'fake_api_worker.js';

/**
 * The origins the handlers answer, from their paths, for the gate worker's "hosts": undefined when
 * a path names no origin (a relative path or a pattern), as the gate then cannot tell which
 * cross-origin requests are the fake's and must pass them all to the page.
 */
export function fakeServerOrigins(paths: readonly unknown[]): string[] | undefined {
  const origins = new Set<string>();
  for (const p of paths) {
    if (typeof p !== 'string' || !/^https?:\/\//i.test(p)) return undefined;
    try {
      origins.add(new URL(p).origin);
    } catch {
      return undefined;
    }
  }
  return [...origins].sort();
}

/** The gate worker's address and scope, naming the fake's origins when they are known. */
export function fakeGateWorkerAddress(base: string, origin: string, hosts: readonly string[] | undefined): { url: string; scope: string } {
  const { url, scope } = fakeWorkerAddress(base, origin, FAKE_GATE_WORKER);
  if (!hosts || hosts.length === 0) return { url, scope };
  const address = new URL(url);
  address.searchParams.set('hosts', hosts.join(','));
  return { url: address.href, scope };
}
