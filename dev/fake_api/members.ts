import { type HttpResponse } from 'msw';

import { AppEndpoints } from '../../src/modules/core/network/app_endpoints';
import { fail, onFakeReset } from './fake_http';

/**
 * The fake brokerage's members and its tokens. Tokens are unsigned JWT-shaped texts
 * (header.claims.check) whose claims the app's claim reader decodes; the check part only lets the
 * fake recognise its own tokens. Validity is decided from the claims (so a token survives a page
 * reload of the demo) plus in-memory expiry and revocation marks.
 */

export interface FakeAvatarSet {
  url?: string;
  medium?: string;
  thumb?: string;
  gallery_id?: string;
}

/** A seeded member: the profile fields as the API sends them, plus the fake's own login data. */
export interface FakeMember {
  id: string;
  username: string;
  /** Demo accounts only (listed in the README); this fake never ships in a production build. */
  password: string;
  locked: boolean;
  status: number;
  group: string;
  group_name: string;
  perms: string[];
  role: number;
  dept?: string;
  dept_name?: string;
  dept_zone?: string;
  email: string;
  phone: string;
  full_name: string;
  name: string;
  nick_name?: string;
  title?: string;
  gen?: number;
  birthday?: string;
  birth_year?: number;
  sex?: number;
  city?: string;
  address?: string;
  zone?: string;
  created_time: string;
  last_active_at?: string;
  facebook?: string;
  gallery_key: string;
  ctv_code?: string;
  avatar?: string;
  avatar_set?: FakeAvatarSet;
  theme_palette?: string;
  note?: string;
}

const ALL_PERMISSIONS = [
  'dirur-view',
  'dirur-manage',
  'dept-dirur-manage',
  'admin-dirur-manage',
  'dirur-comment',
  'dirur-approval-edit',
  'dirur-sold',
  'dirur-ctcb',
  'chot-view',
  'chot-edit',
  'admin-chot-manage',
  'news-view',
  'news-manage',
  'admin-news-manage',
  'ai-chat',
  'member-view',
  'admin-dept-member-view',
  'member-info-view',
  'member-edit',
  'admin-dept-member-edit',
  'admin-zone',
  'admin-dept-manage',
  'customer-manage',
  'dept-customer-manage',
  'admin-dept-customer-manage',
  'customer-report-manage',
  'dept-customer-report-manage',
  'admin-dept-customer-report-manage',
  'dept-candidate-manage',
  'admin-dept-candidate-manage',
  'feedback-manage',
  'notification-manage',
  'account-delete',
];

const DEPT_HEAD_PERMISSIONS = [
  'dirur-view',
  'dirur-manage',
  'dept-dirur-manage',
  'dirur-comment',
  'dirur-sold',
  'chot-view',
  'chot-edit',
  'news-view',
  'member-view',
  'member-info-view',
  'member-edit',
  'customer-manage',
  'dept-customer-manage',
  'customer-report-manage',
  'dept-customer-report-manage',
  'dept-candidate-manage',
  'account-delete',
];

// Agents do not see the closed-deal feed, so the demo accounts show different tab sets.
const AGENT_PERMISSIONS = ['dirur-view', 'dirur-manage', 'dirur-comment', 'news-view', 'customer-manage', 'customer-report-manage', 'account-delete'];

function avatarSetFor(galleryKey: string, galleryId: string): FakeAvatarSet {
  const base = `${AppEndpoints.mediaOrigin}/gallery/${galleryKey}/avatar`;
  return { url: `${base}.jpg`, medium: `${base}_medium.jpg`, thumb: `${base}_thumb.jpg`, gallery_id: galleryId };
}

function seedMembers(): FakeMember[] {
  return [
    {
      id: '1001',
      username: 'admin',
      password: '123456',
      locked: false,
      status: 1,
      group: '1',
      group_name: 'Quản trị viên',
      perms: [...ALL_PERMISSIONS],
      role: 1,
      dept: 'D01',
      dept_name: 'Ban Điều hành',
      dept_zone: 'hcm',
      email: 'quan.nguyen@lumera.vn',
      phone: '0903123456',
      full_name: 'Nguyễn Văn Quân',
      name: 'Quân',
      nick_name: 'Quân Admin',
      title: 'Giám đốc vận hành',
      gen: 1,
      birthday: '1985-04-12',
      birth_year: 1985,
      sex: 1,
      city: 'TP. Hồ Chí Minh',
      address: '12 Nguyễn Huệ, Phường Sài Gòn',
      zone: 'hcm',
      created_time: '2021-03-01T08:00:00Z',
      gallery_key: 'gk_admin_7f3a21',
      ctv_code: 'CTV0001',
      avatar: `${AppEndpoints.mediaOrigin}/gallery/gk_admin_7f3a21/avatar.jpg`,
      avatar_set: avatarSetFor('gk_admin_7f3a21', 'g-1001'),
    },
    {
      id: '1002',
      username: 'truongphong',
      password: '123456',
      locked: false,
      status: 1,
      group: '2',
      group_name: 'Trưởng phòng',
      perms: [...DEPT_HEAD_PERMISSIONS],
      role: 2,
      dept: 'D02',
      dept_name: 'Phòng Kinh doanh Thủ Đức',
      dept_zone: 'hcm',
      email: 'ha.tran@lumera.vn',
      phone: '0912345678',
      full_name: 'Trần Thị Thu Hà',
      name: 'Hà',
      title: 'Trưởng phòng kinh doanh',
      gen: 3,
      birthday: '1990-09-02',
      birth_year: 1990,
      sex: 0,
      city: 'TP. Hồ Chí Minh',
      address: '45 Võ Văn Ngân, Phường Thủ Đức',
      zone: 'hcm',
      created_time: '2022-01-10T08:00:00Z',
      facebook: 'thuha.tran',
      gallery_key: 'gk_tp_51c9e0',
      ctv_code: 'CTV0102',
      avatar: `${AppEndpoints.mediaOrigin}/gallery/gk_tp_51c9e0/avatar.jpg`,
      avatar_set: avatarSetFor('gk_tp_51c9e0', 'g-1002'),
    },
    {
      id: '1003',
      username: 'nhanvien',
      password: '123456',
      locked: false,
      status: 1,
      group: '4',
      group_name: 'Chuyên viên kinh doanh',
      perms: [...AGENT_PERMISSIONS],
      role: 4,
      dept: 'D02',
      dept_name: 'Phòng Kinh doanh Thủ Đức',
      dept_zone: 'hcm',
      email: 'tuan.le@lumera.vn',
      phone: '0987654321',
      full_name: 'Lê Minh Tuấn',
      name: 'Tuấn',
      nick_name: 'Tuấn Lê',
      title: 'Chuyên viên tư vấn',
      gen: 5,
      birthday: '1997-12-20',
      birth_year: 1997,
      sex: 1,
      city: 'TP. Hồ Chí Minh',
      zone: 'hcm',
      created_time: '2023-06-15T08:00:00Z',
      gallery_key: 'gk_nv_a04b7d',
      ctv_code: 'CTV0357',
      avatar: `${AppEndpoints.mediaOrigin}/gallery/gk_nv_a04b7d/avatar.jpg`,
      avatar_set: avatarSetFor('gk_nv_a04b7d', 'g-1003'),
    },
    {
      // Has a room and a role group but no permission yet: waits for approval.
      id: '1004',
      username: 'choduyet',
      password: '123456',
      locked: false,
      status: 0,
      group: '4',
      group_name: 'Chuyên viên kinh doanh',
      perms: [],
      role: 4,
      dept: 'D02',
      dept_name: 'Phòng Kinh doanh Thủ Đức',
      dept_zone: 'hcm',
      email: 'lan.pham@lumera.vn',
      phone: '0935111222',
      full_name: 'Phạm Ngọc Lan',
      name: 'Lan',
      gen: 6,
      birth_year: 2000,
      sex: 0,
      city: 'TP. Hồ Chí Minh',
      zone: 'hcm',
      created_time: '2025-02-03T08:00:00Z',
      gallery_key: 'gk_cd_3e8f52',
    },
  ];
}

let members: FakeMember[] = [];

// ---- tokens ------------------------------------------------------------------------------------

export const ACCESS_TOKEN_TTL_MS = 15 * 60_000;
export const REFRESH_TOKEN_TTL_MS = 30 * 24 * 60 * 60_000;

type TokenKind = 'access' | 'refresh';

interface TokenClaims {
  jti: string;
  typ: TokenKind;
  id: string;
  exp: number;
  iat: number;
  [claim: string]: unknown;
}

/** Tokens minted in this run, by id: lets a test expire or revoke every token of a member. */
const minted = new Map<string, { kind: TokenKind; memberId: string }>();
const expired = new Set<string>();
const revoked = new Set<string>();
let serial = 0;

function base64Url(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(part: string): string | undefined {
  try {
    const b64 = part.replace(/-/g, '+').replace(/_/g, '/');
    const binary = atob(b64 + '='.repeat((4 - (b64.length % 4)) % 4));
    return new TextDecoder('utf-8', { fatal: true }).decode(Uint8Array.from(binary, (c) => c.charCodeAt(0)));
  } catch {
    return undefined;
  }
}

/** FNV-1a over the signed part: not security, only so the fake rejects tokens it did not mint. */
function check(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return base64Url(`fake-${h.toString(16)}`);
}

const HEADER = base64Url(JSON.stringify({ alg: 'none', typ: 'JWT' }));

function mint(kind: TokenKind, member: FakeMember, ttlMs: number, extra: Record<string, unknown>): string {
  const now = Date.now();
  const jti = `${kind}-${member.id}-${now.toString(36)}-${(++serial).toString(36)}`;
  const claims: TokenClaims = { jti, typ: kind, id: member.id, iat: Math.floor(now / 1000), exp: Math.floor((now + ttlMs) / 1000), ...extra };
  const body = `${HEADER}.${base64Url(JSON.stringify(claims))}`;
  minted.set(jti, { kind, memberId: member.id });
  return `${body}.${check(body)}`;
}

/** An access token whose claims carry the member's rights as they are now. */
export function mintAccessToken(member: FakeMember, ttlMs = ACCESS_TOKEN_TTL_MS): string {
  return mint('access', member, ttlMs, {
    username: member.username,
    group: member.group,
    group_name: member.group_name,
    perms: [...member.perms],
    dept: member.dept ?? null,
    dept_name: member.dept_name ?? null,
    zone: member.zone ?? member.dept_zone ?? null,
  });
}

export function mintRefreshToken(member: FakeMember, ttlMs = REFRESH_TOKEN_TTL_MS): string {
  return mint('refresh', member, ttlMs, {});
}

export function issueTokens(member: FakeMember): { access_token: string; refresh_token: string } {
  return { access_token: mintAccessToken(member), refresh_token: mintRefreshToken(member) };
}

/** The claims of a token this fake minted, or undefined for anything else. */
export function tokenClaims(token: string | null | undefined): TokenClaims | undefined {
  if (!token) return undefined;
  const parts = token.split('.');
  if (parts.length !== 3 || parts[2] !== check(`${parts[0]}.${parts[1]}`)) return undefined;
  const text = fromBase64Url(parts[1] ?? '');
  if (text === undefined) return undefined;
  try {
    const claims: unknown = JSON.parse(text);
    if (typeof claims !== 'object' || claims === null) return undefined;
    const c = claims as Partial<TokenClaims>;
    return typeof c.jti === 'string' && typeof c.id === 'string' && typeof c.exp === 'number' && (c.typ === 'access' || c.typ === 'refresh')
      ? (c as TokenClaims)
      : undefined;
  } catch {
    return undefined;
  }
}

function isLive(claims: TokenClaims): boolean {
  return !revoked.has(claims.jti) && !expired.has(claims.jti) && claims.exp * 1000 > Date.now();
}

/** The member of a live token of the given kind. */
export function verifyToken(token: string | null | undefined, kind: TokenKind): FakeMember | undefined {
  const claims = tokenClaims(token);
  if (!claims || claims.typ !== kind || !isLive(claims)) return undefined;
  return memberById(claims.id);
}

/** Makes an access token (or, without one, every access token of the member or of everyone) expired. */
export function expireAccessToken(token: string): void {
  const claims = tokenClaims(token);
  if (claims) expired.add(claims.jti);
}

export function expireAccessTokens(memberId?: string): void {
  for (const [jti, t] of minted) if (t.kind === 'access' && (memberId === undefined || t.memberId === memberId)) expired.add(jti);
}

/** Revokes every token of the member (logout everywhere, lock). */
export function revokeTokens(memberId: string): void {
  for (const [jti, t] of minted) if (t.memberId === memberId) revoked.add(jti);
}

export function revokeToken(token: string): void {
  const claims = tokenClaims(token);
  if (claims) revoked.add(claims.jti);
}

export type RefreshOutcome =
  | { ok: true; access_token: string; refresh_token?: string }
  | { ok: false; reason: 'invalid' | 'locked'; member?: FakeMember };

/**
 * Exchanges a refresh token. With rotation the presented token is spent and a new one is issued;
 * presenting a spent token again is refused like any invalid one.
 */
export function refreshTokens(refreshToken: string, rotate: boolean): RefreshOutcome {
  const member = verifyToken(refreshToken, 'refresh');
  if (!member) return { ok: false, reason: 'invalid' };
  if (member.locked) return { ok: false, reason: 'locked', member };
  const access_token = mintAccessToken(member);
  if (!rotate) return { ok: true, access_token };
  revokeToken(refreshToken);
  return { ok: true, access_token, refresh_token: mintRefreshToken(member) };
}

// ---- requests ----------------------------------------------------------------------------------

export function bearerToken(request: Request): string | undefined {
  const header = request.headers.get('Authorization') ?? '';
  const match = /^Bearer\s+(.+)$/.exec(header);
  return match?.[1]?.trim() || undefined;
}

export function unauthorized(): HttpResponse<Record<string, unknown>> {
  return fail(401, 'Phiên đăng nhập không hợp lệ hoặc đã hết hạn', { code: 'token_expired' });
}

/** The signed-in member of a request, or the 401 reply to return (expired, revoked or missing token). */
export function authenticate(request: Request): FakeMember | HttpResponse<Record<string, unknown>> {
  const member = verifyToken(bearerToken(request), 'access');
  return member ?? unauthorized();
}

/**
 * The member when the request's token grants `permission`, else the reply to return. Like the
 * real server it trusts the token's claims: a right granted after the token was minted answers
 * 403 "missing_permission" until the app refreshes its token.
 */
export function authorize(request: Request, permission: string): FakeMember | HttpResponse<Record<string, unknown>> {
  const member = authenticate(request);
  if (member instanceof Response) return member;
  const claims = tokenClaims(bearerToken(request));
  const perms = Array.isArray(claims?.perms) ? claims.perms : [];
  if (perms.includes(permission)) return member;
  return fail(403, '403 Forbidden', { code: 'missing_permission', permission });
}

/**
 * The reply when the caller's rank is not above the member it acts on. No newer token lifts it,
 * so it is not "missing_permission", which tells the app to refresh its token and send again.
 */
export function outranked(message: string): HttpResponse<Record<string, unknown>> {
  return fail(403, message, { code: 'forbidden' });
}

// ---- members -----------------------------------------------------------------------------------

export function allMembers(): readonly FakeMember[] {
  return members;
}

export function memberById(id: string): FakeMember | undefined {
  return members.find((m) => m.id === id);
}

export function memberByUsername(username: string): FakeMember | undefined {
  const name = username.trim().toLowerCase();
  return members.find((m) => m.username.toLowerCase() === name);
}

/** Changes a member in place (a test granting a right, locking an account, editing a profile). */
export function updateMember(id: string, changes: Partial<Omit<FakeMember, 'id'>>): FakeMember | undefined {
  const member = memberById(id);
  if (member) Object.assign(member, changes);
  return member;
}

export function addMember(member: FakeMember): FakeMember {
  members.push(member);
  return member;
}

/** Drops seeded members (a re-seed of the member list's fillers). */
export function removeMembersWhere(test: (member: FakeMember) => boolean): void {
  members = members.filter((m) => !test(m));
}

/** The member as the API sends it (the user record); the password and lock flag stay inside. */
export function memberJson(member: FakeMember): Record<string, unknown> {
  const { password: _password, locked, ...profile } = member;
  return { ...profile, locked };
}

onFakeReset(() => {
  members = seedMembers();
  minted.clear();
  expired.clear();
  revoked.clear();
});
