/*
 * Checks that the quick first test of the mock handlers only skips work and never changes which
 * handler answers. The prefix cases fix where a path is cut, and the full handler list is then
 * tried against addresses derived from its own paths. The last case runs wrapped handlers
 * directly.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';

import { handlers } from './handlers';
import { cannotMatch, literalPrefix, withQuickMiss } from './quick_miss';

// The prefix ends before the slash in front of the first pattern, and undefined means the address
// cannot be used to rule a handler out.
describe('literalPrefix', () => {
  it.each([
    ['https://api.lumera.vn/zrv-api/profile', 'https://api.lumera.vn/zrv-api/profile'],
    ['https://API.lumera.vn/Zrv-Api/Profile', 'https://api.lumera.vn/zrv-api/profile'],
    ['https://api.lumera.vn/zrv-api/users/:id', 'https://api.lumera.vn/zrv-api/users'],
    ['https://api.lumera.vn/zrv-api/users/:id?', 'https://api.lumera.vn/zrv-api/users'],
    ['https://api.lumera.vn/zrv-api/*', 'https://api.lumera.vn/zrv-api'],
    ['https://media.lumera.vn/api/1/:step', 'https://media.lumera.vn/api/1'],
    ['https://media.lumera.vn/seed-*.jpg', 'https://media.lumera.vn'],
    ['https://*.lumera.vn/x', undefined],
    ['https://api.lumera.vn', undefined],
    ['/relative/path', undefined],
    [/regexp/, undefined],
  ])('%s → %s', (path, prefix) => expect(literalPrefix(path)).toBe(prefix));
});

/** Addresses that reach a handler's path: its parameters and wildcards filled, in other cases, with a slash or a query after. */
function addressesFor(path: string): string[] {
  // Optional parameters go first; otherwise their "?" would stay behind and start a query. So
  // "/users/:id?" gives "/users/x", and "*" becomes two segments.
  const filled = path.replace(/:(\w+)\?/g, 'x').replace(/:(\w+)/g, '42').replace(/\*/g, 'a/b');
  // Leaves an optional parameter out together with its slash, the shortest address such a path
  // accepts.
  const bare = path.replace(/\/:(\w+)\?/g, '');
  return [filled, filled.toUpperCase().replace(/^HTTPS/, 'https'), `${filled}/`, `${filled}?offset=10&size=10`, `${filled}#x`, bare];
}

describe('withQuickMiss', () => {
  const paths = handlers.map((h) => h.info.path).filter((p): p is string => typeof p === 'string');
  // The plain filled form of each path, used to try every handler against the addresses of the
  // others.
  const everyAddress = paths.map((p) => addressesFor(p)[0]!);

  it('never passes over a handler that matches the request', async () => {
    const missed: string[] = [];
    for (const h of handlers) {
      const method = typeof h.info.method === 'string' ? h.info.method.toUpperCase() : 'GET';
      const prefix = literalPrefix(h.info.path);
      const own = typeof h.info.path === 'string' ? addressesFor(h.info.path) : [];
      for (const url of new Set([...own, ...everyAddress])) {
        // Adds a second method to the handler's own, so the method check is tried as well as the
        // address.
        for (const m of new Set([method, method === 'GET' ? 'HEAD' : 'GET'])) {
          const request = new Request(url, { method: m });
          // A fault needs both: the quick test rules the handler out, yet the library's own test
          // accepts the request.
          if (cannotMatch(request, typeof h.info.method === 'string' ? method : undefined, prefix) && (await h.test({ request }))) missed.push(`${m} ${url} by ${h.info.header}`);
        }
      }
    }
    // Comparing the list rather than its length makes a failure name the requests and handlers
    // concerned.
    expect(missed).toEqual([]);
  }, 60_000);

  it('passes over most handlers for an API request, without reading its cookies', async () => {
    const request = new Request('https://api.lumera.vn/zrv-api/profile', { method: 'GET' });
    const passed = handlers.filter((h) =>
      cannotMatch(request, typeof h.info.method === 'string' ? h.info.method.toUpperCase() : undefined, literalPrefix(h.info.path)),
    );
    // Guards the gain itself: a prefix that was always undefined would be correct but would pass
    // over far fewer handlers.
    expect(passed.length).toBeGreaterThan(handlers.length * 0.8);
  });

  it('answers through the library as before for a handler that matches, and not at all for one that cannot', async () => {
    // The wrapper keeps the order of its input, so the results can be taken apart by position.
    const [get, post] = withQuickMiss([
      http.get('https://fake.test/items/:id', ({ params }) => HttpResponse.json({ id: params.id })),
      http.post('https://fake.test/items', () => HttpResponse.json({ made: true })),
    ]);
    const hit = (await get!.run({ request: new Request('https://fake.test/items/7'), requestId: '1' })) as { response?: Response } | null;
    expect(await hit?.response?.json()).toEqual({ id: '7' });
    // Right address, wrong method: null is how a handler says it has no answer.
    expect(await post!.run({ request: new Request('https://fake.test/items'), requestId: '2' })).toBeNull();
    expect(await get!.run({ request: new Request('https://fake.test/other/7'), requestId: '3' })).toBeNull();
  });
});
