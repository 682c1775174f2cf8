/**
 * The fake servers' worker script by its absolute address. A base of "./" (or a bare name) would
 * resolve against the page: loaded straight at "/article/x", the browser would look for
 * "/article/mockServiceWorker.js", answer 404 and log a failed worker update on every nested path.
 * The app is served from its base, so the worker sits under the origin's base path.
 */
export function fakeWorkerAddress(base: string, origin: string): { url: string; scope: string } {
  const rootBase = base.startsWith('/') ? base : `/${base.replace(/^\.\/?/, '')}`;
  const scope = new URL(rootBase.endsWith('/') ? rootBase : `${rootBase}/`, origin).href;
  return { url: new URL('mockServiceWorker.js', scope).href, scope };
}
