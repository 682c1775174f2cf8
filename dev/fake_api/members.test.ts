/*
 * Drives the fake API through axios requests and compares its tokens with what the app's own
 * JwtClaims reads from them. Tokens come either from a login request or straight from issueTokens;
 * both routes mint through the same module state, so a token made in the test is accepted over
 * HTTP and can be expired from the test. The cases cover login claims, refusal of a wrong
 * password, access token expiry and refresh token rotation.
 */
import axios from 'axios';
import { describe, expect, it } from 'vitest';

import { JwtClaims } from '../../src/modules/core/permissions/jwt_claims';
import { api } from './fake_http';
import { expireAccessToken, issueTokens, memberByUsername } from './members';

/**
 * Every status resolves, so a 401 can be asserted as a plain reply; axios by default rejects
 * statuses outside 200 to 299.
 */
const http = axios.create({ validateStatus: () => true });
const bearer = (token: string) => ({ headers: { Authorization: `Bearer ${token}` } });

describe('fake members and tokens', () => {
  it.each([
    ['admin', '1', 'Quản trị viên'],
    ['truongphong', '2', 'Trưởng phòng'],
    ['nhanvien', '4', 'Chuyên viên kinh doanh'],
    ['choduyet', '4', 'Chuyên viên kinh doanh'],
  ])('%s signs in with the demo password and its token carries the claims the app reads', async (username, group, groupName) => {
    const reply = await http.post(api('/auth/login'), { username, password: '123456', sum: 'zrv_1' });
    expect(reply.status).toBe(200);
    const { access_token, user } = reply.data.data as { access_token: string; user: { id: string; perms: string[] } };
    expect(JwtClaims.userIdFromToken(access_token)).toBe(user.id);
    expect(JwtClaims.groupFromToken(access_token)).toBe(group);
    expect(JwtClaims.permsFromToken(access_token)).toEqual(user.perms);
    // A member without a dept gets null in the claim, which expect.any(String) would not match, so
    // this also requires each listed account to have one.
    expect(JwtClaims.decodePayload(access_token)).toMatchObject({ group_name: groupName, dept: expect.any(String), zone: 'hcm' });
  });

  it('refuses a wrong password', async () => {
    const reply = await http.post(api('/auth/login'), { username: 'admin', password: '654321' });
    expect(reply.status).toBe(401);
  });

  it('an expired access token gets 401 on /profile, a live one the member', async () => {
    const { access_token } = issueTokens(memberByUsername('nhanvien')!);
    expect((await http.get(api('/profile'), bearer(access_token))).data.data.username).toBe('nhanvien');
    // Puts the token's jti in the expired set; the exp claim inside the token text is unchanged,
    // so the next 401 comes from that mark.
    expireAccessToken(access_token);
    expect((await http.get(api('/profile'), bearer(access_token))).status).toBe(401);
    expect((await http.get(api('/profile'), bearer(`${access_token}x`))).status).toBe(401);
  });

  it('rotation spends the refresh token; without the header it stays valid', async () => {
    const { refresh_token } = issueTokens(memberByUsername('admin')!);
    const plain = await http.post(api('/auth/refresh-token'), { refresh_token });
    expect(plain.data.detail.refresh_token).toBeUndefined();
    expect(JwtClaims.userIdFromToken(plain.data.detail.access_token)).toBe('1001');

    // Presents the same refresh token that the plain call used, so a success here also shows that
    // the call without the header did not spend it.
    const rotated = await http.post(api('/auth/refresh-token'), { refresh_token }, { headers: { 'X-Refresh-Rotation': '1' } });
    expect(rotated.data.detail.refresh_token).toEqual(expect.any(String));
    const reused = await http.post(api('/auth/refresh-token'), { refresh_token }, { headers: { 'X-Refresh-Rotation': '1' } });
    expect(reused.status).toBe(401);
  });
});
