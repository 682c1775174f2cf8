import type { JsonMap } from '../network/json_reading';

function base64UrlToBytes(text: string): Uint8Array | undefined {
  if (!/^[A-Za-z0-9_-]*={0,2}$/.test(text)) return undefined;
  let b64 = text.replace(/=+$/, '').replace(/-/g, '+').replace(/_/g, '/');
  if (b64.length % 4 === 1) return undefined;
  b64 += '='.repeat((4 - (b64.length % 4)) % 4);
  try {
    const binary = atob(b64);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return undefined;
  }
}

function claimText(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/**
 * Reads the claims of an access token. The signature and expiry are not checked: the server
 * decides what a token allows; the app only uses the claims to show the right screens early.
 */
export const JwtClaims = {
  decodePayload(token: string | null | undefined): JsonMap | undefined {
    if (!token) return undefined;
    const parts = token.split('.');
    if (parts.length !== 3) return undefined;
    const bytes = base64UrlToBytes(parts[1] ?? '');
    if (!bytes) return undefined;
    try {
      const json: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
      if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
      // A claim is read in its text form; claims nested too deeply to be written out (the stack
      // overflows) make the payload as unreadable as any other malformed one.
      JSON.stringify(json);
      return json as JsonMap;
    } catch {
      return undefined;
    }
  },

  /** A claim in its text form (a number claim becomes its digits); null counts as missing. */
  claimFromToken(token: string | null | undefined, name: string): string | undefined {
    return claimText(JwtClaims.decodePayload(token)?.[name]);
  },

  permsFromToken(token: string | null | undefined): string[] | undefined {
    const perms = JwtClaims.decodePayload(token)?.perms;
    return Array.isArray(perms) ? perms.map((p) => claimText(p) ?? 'null') : undefined;
  },

  groupFromToken(token: string | null | undefined): string | undefined {
    return JwtClaims.claimFromToken(token, 'group');
  },

  userIdFromToken(token: string | null | undefined): string | undefined {
    const id = JwtClaims.claimFromToken(token, 'id')?.trim();
    return id ? id : undefined;
  },
};
