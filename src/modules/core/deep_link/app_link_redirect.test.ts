/*
 * Checks the callback rules from three sides: which addresses count as targets, how the answer's
 * query is built, and that the launcher is reached only for an accepted address.
 */
import { describe, expect, it, vi } from 'vitest';

import { buildAppLinkDeniedRedirect, buildAppLinkSuccessRedirect, isWhitelistedRedirectTarget, launchAppLinkRedirect } from './app_link_redirect';

const web = 'https://parlo.lumera.vn/auth/callback';

describe('app-link redirects', () => {
  // The refused web rows each change a single part of the accepted callback, so a failing row
  // points at the comparison that broke. The trailing slash counts as a different path.
  it.each([
    ['the custom-scheme callback', 'lumeraparlo://auth?code=a', true],
    ['the web callback with a query', `${web}?x=1`, true],
    ['the web callback with a fragment', `${web}#x`, false],
    ['the web callback with user information', 'https://u:p@parlo.lumera.vn/auth/callback', false],
    ['another path', 'https://parlo.lumera.vn/auth/callback/', false],
    ['another host', 'https://evil.example/auth/callback', false],
    ['plain http', 'http://parlo.lumera.vn/auth/callback', false],
  ])('%s is a target: %s', (_name, address, ok) => expect(isWhitelistedRedirectTarget(address)).toBe(ok));

  it('replaces the query with exactly code and state, and refuses a callback not accepted exactly', () => {
    expect(buildAppLinkSuccessRedirect({ redirectUri: 'lumeraparlo://auth', state: 's1' }, 'c1')).toBe('lumeraparlo://auth?code=c1&state=s1');
    // The state is form-encoded: the space becomes + and the ampersand %26, so "a b&c" stays one
    // parameter instead of splitting in two.
    expect(buildAppLinkDeniedRedirect({ redirectUri: web, state: 'a b&c' })).toBe(`${web}?error=access_denied&state=a+b%26c`);
    // This address passes the target check above, yet building needs the exact callback text, so
    // its extra query makes the result undefined.
    expect(buildAppLinkSuccessRedirect({ redirectUri: `${web}?x=1`, state: 's' }, 'c')).toBeUndefined();
  });

  it('never opens an address outside the callbacks', async () => {
    // The stub resolves to true, so a false result can only come from the refusal before
    // launching.
    const launch = vi.fn(async () => true);
    expect(await launchAppLinkRedirect('https://evil.example/auth/callback?code=c', launch)).toBe(false);
    expect(launch).not.toHaveBeenCalled();
    expect(await launchAppLinkRedirect('lumeraparlo://auth?code=c&state=s', launch)).toBe(true);
  });
});
