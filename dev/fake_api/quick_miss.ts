import type { RequestHandler } from 'msw';

/**
 * The mock library tries its handlers one by one for every request and, before it even compares a
 * handler's address, reads the request's cookies (the page's and its own store's). With a hundred
 * and more handlers that is tens of milliseconds of the page's thread per request on a phone. A
 * handler that cannot match — another method, or an address outside the literal start of its
 * path — is passed over without that work; every other request goes through the library as
 * before, so what a handler matches does not change.
 */

/** Characters that stand for themselves in a handler's path; anything else may be a pattern. */
const LITERAL = /[A-Za-z0-9\-._~/]/;

/**
 * The start every matching address has, lower-cased (paths match regardless of case), or
 * undefined when the path gives none to go by. The cut goes back to the "/" before the first
 * pattern character, as an optional parameter makes the slash before it optional too.
 */
export function literalPrefix(path: unknown): string | undefined {
  if (typeof path !== 'string') return undefined;
  const scheme = /^https?:\/\//i.exec(path)?.[0];
  if (!scheme) return undefined;
  const originEnd = path.indexOf('/', scheme.length);
  if (originEnd < 0) return undefined;
  let i = scheme.length;
  while (i < path.length && LITERAL.test(path[i] ?? '')) i++;
  if (i === path.length) return path.toLowerCase();
  const cut = path.lastIndexOf('/', i - 1);
  // A pattern inside the origin leaves nothing certain to compare.
  return cut < originEnd ? undefined : path.slice(0, cut).toLowerCase();
}

interface HandlerShape {
  info: { method?: unknown; path?: unknown };
  run: (args: { request: Request }) => Promise<unknown>;
}

const QUICK = Symbol('quickMiss');

/** Gives each handler a cheap first test before the library's own; returns the same handlers. */
export function withQuickMiss<H extends RequestHandler>(handlers: readonly H[]): H[] {
  for (const handler of handlers as unknown as Array<HandlerShape & { [QUICK]?: true }>) {
    if (handler[QUICK]) continue;
    const method = typeof handler.info.method === 'string' ? handler.info.method.toUpperCase() : undefined;
    const prefix = literalPrefix(handler.info.path);
    if (method === undefined && prefix === undefined) continue;
    const run = handler.run.bind(handler);
    handler.run = (args) => (cannotMatch(args.request, method, prefix) ? Promise.resolve(null) : run(args));
    handler[QUICK] = true;
  }
  return [...handlers];
}

export function cannotMatch(request: Request, method: string | undefined, prefix: string | undefined): boolean {
  if (method !== undefined && request.method.toUpperCase() !== method) return true;
  if (prefix === undefined) return false;
  const url = request.url;
  const end = url.search(/[?#]/);
  return !(end < 0 ? url : url.slice(0, end)).toLowerCase().startsWith(prefix);
}
