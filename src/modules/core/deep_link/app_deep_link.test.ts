/*
 * Pins down which addresses become links, which are rejected and with what code, and when two
 * links count as equal. The tables feed literal addresses and ones built from shared sample ids;
 * random and hostile texts then check the one promise that holds for any input: a link or a
 * rejection, and no exception.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { checkOnHostile, HOSTILE_CASE_TIMEOUT, HOSTILE_INPUTS } from '../utils/hostile_input_test_kit';
import { deepLinksEqual, parseAppDeepLink } from './app_deep_link';

/**
 * Sample ids of the exact lengths the parser demands: 4 × 10 = 40 and 4 × 8 = 32 hexadecimal
 * digits. They contain letters, so a change of case is visible.
 */
const L40 = 'ab12'.repeat(10);
const M32 = 'cd34'.repeat(8);
const CH = 'A'.repeat(43);
/**
 * Builds a valid authorize address, where an override replaces the default of the same key. A
 * repeated key therefore has to be appended to the finished text, as the state=s2 case does.
 */
const authorize = (over: Record<string, string> = {}, extraPath = '') => {
  const q = new URLSearchParams({
    client_id: 'lumera-parlo',
    redirect_uri: 'lumeraparlo://auth',
    state: 's1',
    code_challenge: CH,
    code_challenge_method: 'S256',
    ...over,
  });
  return `vn.velsora.app://authorize${extraPath}?${q.toString()}`;
};

describe('parseAppDeepLink', () => {
  // Scheme and action match in any case. A listing link keeps its id as written, while a customer
  // id comes back in lower case.
  it.each<[string, unknown]>([
    [`VN.VELSORA.APP://listing/${L40.toUpperCase()}`, { kind: 'listing', listingId: L40.toUpperCase() }],
    [`vn.velsora.app:listing/${L40}`, { kind: 'listing', listingId: L40 }],
    [`vn.velsora.app:///listing//${L40}`, { kind: 'listing', listingId: L40 }],
    [`vn.velsora.app://customer/${M32.toUpperCase()}`, { kind: 'customer', customerId: M32 }],
    [`vn.velsora.app://member/${M32}/LISTINGS`, { kind: 'memberListings', memberId: M32 }],
    [`vn.velsora.app://member/${M32}`, { kind: 'member', memberId: M32 }],
    [`vn.velsora.app://dirur/${L40}/edit`, { kind: 'editDirur', listingId: L40 }],
    [`vn.velsora.app://lead/new?dirur=${L40}`, { kind: 'newLead', customerId: undefined, dirurId: L40 }],
    [`vn.velsora.app://chot/${M32}`, { kind: 'chot', chotId: M32 }],
    [authorize(), { kind: 'authorize', clientId: 'lumera-parlo', redirectUri: 'lumeraparlo://auth', state: 's1', codeChallenge: CH }],
    [authorize({ redirect_uri: 'https://parlo.lumera.vn/auth/callback' }), expect.objectContaining({ kind: 'authorize' })],
  ])('%s is a link', (address, link) => expect(parseAppDeepLink(address)).toEqual({ link }));

  // Several rows sit just past a limit: a 39-digit listing id, and a state of 513 characters where
  // 512 are allowed. The cut-off escape %E0%A4%A rejects the address although no check reads the
  // key x.
  it.each<[string, string]>([
    [`https://lumera.vn/listing/${L40}`, 'unsupported'],
    ['vn.velsora.app://news/1', 'unsupported'],
    ['vn.velsora.app://', 'unsupported'],
    [`vn.velsora.app://member/${M32}/posts`, 'invalidMember'],
    [`vn.velsora.app://dirur/${L40}`, 'invalidDirurEdit'],
    [`vn.velsora.app://dirur/${M32}/edit`, 'invalidDirurEdit'],
    ['vn.velsora.app://lead/new', 'invalidLead'],
    [`vn.velsora.app://lead/new?customer=${M32}&customer=${M32}`, 'invalidLead'],
    [`vn.velsora.app://listing/${L40.slice(1)}`, 'invalidListing'],
    [authorize({}, '/x'), 'invalidAuthorize'],
    [authorize({ state: 'x'.repeat(513) }), 'invalidAuthorize'],
    [authorize({ client_id: 'other' }), 'invalidAuthorize'],
    [authorize({ redirect_uri: 'lumeraparlo://auth?x=1' }), 'invalidAuthorize'],
    [authorize({ redirect_uri: 'lumeraparlo://auth/' }), 'invalidAuthorize'],
    [authorize({ code_challenge_method: 'plain' }), 'invalidAuthorize'],
    [`${authorize()}&state=s2`, 'invalidAuthorize'],
    [`${authorize()}&x=%E0%A4%A`, 'invalidAuthorize'],
  ])('%s is rejected as %s', (address, rejection) => expect(parseAppDeepLink(address)).toEqual({ rejection }));

  it('parses equal addresses to equal links', () => {
    const a = parseAppDeepLink(`vn.velsora.app://chot/${M32}`).link!;
    const b = parseAppDeepLink(`vn.velsora.app://chot/${M32.toUpperCase()}`).link!;
    expect(deepLinksEqual(a, b)).toBe(true);
    expect(deepLinksEqual(a, parseAppDeepLink(`vn.velsora.app://customer/${M32}`).link!)).toBe(false);
  });
});

describe('parseAppDeepLink on hostile input', () => {
  it('answers a link or a rejection for any text, never throwing', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.string().map((q) => `vn.velsora.app://lead/new?${q}`)), (address) => {
        const r = parseAppDeepLink(address);
        // Comparing the two booleans with !== is an exclusive or: both present or both missing
        // fails.
        expect((r.link === undefined) !== (r.rejection === undefined)).toBe(true);
      }),
      { numRuns: 2000 },
    );
  });

  // How long these take is measured in bench/hostile_input.bench.ts.
  it('a query repeating one key still answers a link or a rejection', { timeout: HOSTILE_CASE_TIMEOUT }, () => {
    checkOnHostile(HOSTILE_INPUTS.deepLinkQuery, (address) => {
      const r = parseAppDeepLink(address);
      expect((r.link === undefined) !== (r.rejection === undefined)).toBe(true);
    });
  });
});
