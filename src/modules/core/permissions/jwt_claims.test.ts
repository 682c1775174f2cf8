import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { deeplyNestedJson, deepNesting, OVERFLOWING_DEPTH } from '../utils/hostile_input_test_kit';
import { JwtClaims } from './jwt_claims';

function token(payload: unknown, raw?: string): string {
  const body =
    raw ??
    Buffer.from(JSON.stringify(payload), 'utf8').toString('base64').replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
  return `h.${body}.s`;
}

describe('JwtClaims', () => {
  it('reads the claims of a padless base64url payload with non-ASCII text', () => {
    const t = token({ perms: ['news-view', 7], group: 2, id: '  42 ', dept_name: 'Phòng Đông' });
    expect(JwtClaims.permsFromToken(t)).toEqual(['news-view', '7']);
    expect(JwtClaims.groupFromToken(t)).toBe('2');
    expect(JwtClaims.userIdFromToken(t)).toBe('42');
    expect(JwtClaims.claimFromToken(t, 'dept_name')).toBe('Phòng Đông');
  });

  it.each([
    ['two parts', 'a.b'],
    ['four parts', `${token({ id: 1 })}.x`],
    ['bad base64', token(undefined, '***')],
    ['bad JSON', token(undefined, Buffer.from('{no').toString('base64url'))],
    ['bad UTF-8', token(undefined, Buffer.from([0x7b, 0xff, 0x7d]).toString('base64url'))],
    ['not an object', token([1, 2])],
    ['no token', undefined],
  ])('gives no payload for %s', (_, t) => {
    expect(JwtClaims.decodePayload(t)).toBeUndefined();
    expect(JwtClaims.permsFromToken(t)).toBeUndefined();
  });

  it.each([
    [{ perms: 'news-view' }, undefined, undefined],
    [{ id: '   ', group: null }, undefined, undefined],
  ])('reads odd claims of %j as absent', (payload, perms, id) => {
    expect(JwtClaims.permsFromToken(token(payload))).toBe(perms);
    expect(JwtClaims.userIdFromToken(token(payload))).toBe(id);
    expect(JwtClaims.groupFromToken(token(payload))).toBeUndefined();
  });
});

describe('JwtClaims on hostile tokens', () => {
  const rawToken = (json: string) => token(undefined, Buffer.from(json, 'utf8').toString('base64url'));

  it('a payload whose claims are nested too deeply to be read gives no claims, never an overflow', () => {
    fc.assert(
      fc.property(deepNesting, fc.constantFrom('group', 'perms', 'id'), ({ depth, shape }, claim) => {
        const t = rawToken(`{"${claim}":${deeplyNestedJson(depth, shape)},"id":"7"}`);
        const payload = JwtClaims.decodePayload(t);
        expect(payload === undefined || JwtClaims.userIdFromToken(t) !== undefined).toBe(true);
        expect(() => [JwtClaims.groupFromToken(t), JwtClaims.permsFromToken(t), JwtClaims.claimFromToken(t, claim)]).not.toThrow();
      }),
      { numRuns: 20 },
    );
    const t = rawToken(`{"group":${deeplyNestedJson(OVERFLOWING_DEPTH, 'mixed')},"id":"7"}`);
    expect([JwtClaims.decodePayload(t), JwtClaims.groupFromToken(t), JwtClaims.userIdFromToken(t)]).toEqual([undefined, undefined, undefined]);
  });

  it('any text as a token gives claims or none, never an error', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.string().map((s) => `h.${Buffer.from(s).toString('base64url')}.s`)), (t) => {
        expect(() => [JwtClaims.permsFromToken(t), JwtClaims.groupFromToken(t), JwtClaims.userIdFromToken(t)]).not.toThrow();
      }),
      { numRuns: 1000 },
    );
  });
});
