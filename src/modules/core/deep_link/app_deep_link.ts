/*
 * Turns an address into a typed link or a rejection code, so callers need not handle raw address
 * parts. The text is cut into scheme, path parts and query; the first part picks the case, which
 * checks the number of parts and the form of the ids before it builds a link. Only the authorize
 * and lead cases read the query, and there a malformed escape or a repeated expected key rejects
 * the address. No state is kept between calls.
 */
import { isWhitelistedRedirectUri } from './app_link_redirect';

/** The application's own URL scheme (its package identifier). */
export const APP_DEEP_LINK_SCHEME = 'vn.velsora.app';
export const APP_LINK_CLIENT_ID = 'lumera-parlo';

/**
 * Built only after all five query values have passed. The challenge method is not carried along,
 * because S256 is the only one accepted.
 */
export interface AuthorizeDeepLink {
  readonly kind: 'authorize';
  readonly clientId: string;
  readonly redirectUri: string;
  readonly state: string;
  readonly codeChallenge: string;
}
export interface ListingDeepLink {
  readonly kind: 'listing';
  /** 40 hexadecimal digits, as written. */
  readonly listingId: string;
}
export interface MemberDeepLink {
  readonly kind: 'member';
  readonly memberId: string;
}
export interface MemberListingsDeepLink {
  readonly kind: 'memberListings';
  readonly memberId: string;
}
/**
 * The id is in lower case here, unlike in a listing link, so the same listing can appear with
 * different letter case in the two kinds.
 */
export interface EditDirurDeepLink {
  readonly kind: 'editDirur';
  readonly listingId: string;
}
/**
 * At least one id is present. The parser sets both keys even when one is undefined, so two parsed
 * links have the same number of keys.
 */
export interface NewLeadDeepLink {
  readonly kind: 'newLead';
  readonly customerId: string | undefined;
  readonly dirurId: string | undefined;
}
export interface CustomerDeepLink {
  readonly kind: 'customer';
  readonly customerId: string;
}
export interface ChotDeepLink {
  readonly kind: 'chot';
  readonly chotId: string;
}

export type AppDeepLink =
  | AuthorizeDeepLink
  | ListingDeepLink
  | MemberDeepLink
  | MemberListingsDeepLink
  | EditDirurDeepLink
  | NewLeadDeepLink
  | CustomerDeepLink
  | ChotDeepLink;

/**
 * An unknown scheme or action gives unsupported; a known action with wrong arguments gives its own
 * code.
 */
export const DeepLinkRejection = {
  unsupported: 'unsupported',
  invalidAuthorize: 'invalidAuthorize',
  invalidListing: 'invalidListing',
  invalidMember: 'invalidMember',
  invalidDirurEdit: 'invalidDirurEdit',
  invalidLead: 'invalidLead',
  invalidCustomer: 'invalidCustomer',
  invalidChot: 'invalidChot',
} as const;
export type DeepLinkRejection = (typeof DeepLinkRejection)[keyof typeof DeepLinkRejection];

/** Exactly one of the two is present. */
export type DeepLinkParseResult = { readonly link: AppDeepLink; readonly rejection?: undefined } | { readonly link?: undefined; readonly rejection: DeepLinkRejection };

/** Links are values: equal when of the same kind with equal fields. */
export function deepLinksEqual(a: AppDeepLink, b: AppDeepLink): boolean {
  // A shallow comparison is enough because the fields are strings or undefined. Letter case
  // counts, so two listing links that differ only in the case of their id are not equal.
  const ka = Object.keys(a) as Array<keyof AppDeepLink>;
  return ka.length === Object.keys(b).length && ka.every((k) => a[k] === (b as unknown as Record<string, unknown>)[k]);
}

const LISTING_ID = /^[0-9a-fA-F]{40}$/;
const MD5_ID = /^[0-9a-fA-F]{32}$/;
/**
 * A SHA-256 hash in unpadded URL-safe base64: 256 bits at 6 bits per character need 43 characters.
 */
const CODE_CHALLENGE = /^[A-Za-z0-9_-]{43}$/;

const reject = (rejection: DeepLinkRejection): DeepLinkParseResult => ({ rejection });
const accept = (link: AppDeepLink): DeepLinkParseResult => ({ link });

/** The query as key → all its values; none when it cannot be decoded. */
function decodeQuery(query: string): Map<string, string[]> | undefined {
  // A Map keeps keys such as __proto__ as ordinary entries.
  const out = new Map<string, string[]>();
  if (query === '') return out;
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    // Cuts at the first equals sign, so "a=b=c" gives key a with value "b=c". A pair without one
    // becomes a key with an empty value.
    const at = pair.indexOf('=');
    const rawKey = at < 0 ? pair : pair.slice(0, at);
    const rawValue = at < 0 ? '' : pair.slice(at + 1);
    try {
      // Plus signs turn into spaces before decoding; the other way round, an escaped %2B would end
      // up as a space too.
      const key = decodeURIComponent(rawKey.replace(/\+/g, ' '));
      const value = decodeURIComponent(rawValue.replace(/\+/g, ' '));
      const values = out.get(key);
      // Appended in place: copying the list for each repeat of a key grows with its square.
      if (values) values.push(value);
      else out.set(key, [value]);
    } catch {
      // One malformed escape discards the whole query, even under a key that nobody asks for.
      return undefined;
    }
  }
  return out;
}

/**
 * A missing key and a repeated key both give undefined, so a caller never picks one of several
 * conflicting values.
 */
function single(query: Map<string, string[]>, key: string): string | undefined {
  const values = query.get(key);
  return values && values.length === 1 ? values[0] : undefined;
}

interface SplitAddress {
  scheme: string;
  parts: string[];
  query: string;
}

/**
 * Splits "scheme://host/path?query#fragment" by hand: custom schemes are parsed inconsistently by
 * URL implementations, and "listing/<id>", "//listing/<id>" and "///listing//<id>" must agree.
 */
function split(address: string): SplitAddress | undefined {
  // The s flag lets the dot match line breaks, so an address containing one is still split instead
  // of failing the pattern.
  const m = /^([A-Za-z][A-Za-z0-9+.-]*):(.*)$/s.exec(address.trim());
  if (!m) return undefined;
  let rest = m[2] ?? '';
  // The fragment goes first, so a question mark after the hash does not start a query:
  // "listing/1#a?b" has an empty query.
  const hash = rest.indexOf('#');
  if (hash >= 0) rest = rest.slice(0, hash);
  const q = rest.indexOf('?');
  const query = q >= 0 ? rest.slice(q + 1) : '';
  const path = q >= 0 ? rest.slice(0, q) : rest;
  // Dropping empty parts makes the number of slashes irrelevant: "///listing//1" gives listing and
  // 1. The host is thus simply the first part. Parts are not percent-decoded.
  const parts = path.split('/').filter((p) => p !== '');
  return { scheme: (m[1] ?? '').toLowerCase(), parts, query };
}

function parseAuthorize(query: string): AuthorizeDeepLink | undefined {
  const q = decodeQuery(query);
  if (!q) return undefined;
  const clientId = single(q, 'client_id');
  const redirectUri = single(q, 'redirect_uri');
  const state = single(q, 'state');
  const codeChallenge = single(q, 'code_challenge');
  const method = single(q, 'code_challenge_method');
  if (clientId !== APP_LINK_CLIENT_ID) return undefined;
  // The check sees the decoded value, the same text that is put into the link.
  if (redirectUri === undefined || !isWhitelistedRedirectUri(redirectUri)) return undefined;
  // The length is measured after decoding, in UTF-16 units.
  if (state === undefined || state.length < 1 || state.length > 512) return undefined;
  if (codeChallenge === undefined || !CODE_CHALLENGE.test(codeChallenge)) return undefined;
  if (method !== 'S256') return undefined;
  return { kind: 'authorize', clientId, redirectUri, state, codeChallenge };
}

function parseLead(query: string): NewLeadDeepLink | undefined {
  const q = decodeQuery(query);
  if (!q) return undefined;
  // Reads the lists directly instead of through single, which reports a repeated key as missing:
  // two customers plus one dirur would then pass as a lead with only the dirur.
  const customers = q.get('customer') ?? [];
  const dirurs = q.get('dirur') ?? [];
  if (customers.length > 1 || dirurs.length > 1) return undefined;
  const customer = customers[0];
  const dirur = dirurs[0];
  // An empty "customer=" is not undefined; it gets past this line and fails the id pattern below.
  if (customer === undefined && dirur === undefined) return undefined;
  if (customer !== undefined && !MD5_ID.test(customer)) return undefined;
  if (dirur !== undefined && !LISTING_ID.test(dirur)) return undefined;
  return { kind: 'newLead', customerId: customer?.toLowerCase(), dirurId: dirur?.toLowerCase() };
}

/** Turns an incoming address into exactly one typed link or one rejection. Pure. */
export function parseAppDeepLink(address: string): DeepLinkParseResult {
  const s = split(address);
  if (!s || s.scheme !== APP_DEEP_LINK_SCHEME) return reject(DeepLinkRejection.unsupported);
  const { parts } = s;
  const first = parts[0]?.toLowerCase();
  if (first === undefined) return reject(DeepLinkRejection.unsupported);
  const second = parts[1] ?? '';
  switch (first) {
    case 'authorize': {
      // Exactly one part is allowed, so "authorize/x" is rejected without its query being read.
      const link = parts.length === 1 ? parseAuthorize(s.query) : undefined;
      return link ? accept(link) : reject(DeepLinkRejection.invalidAuthorize);
    }
    case 'listing':
      // The id is passed on as written; the other cases convert theirs to lower case.
      return parts.length === 2 && LISTING_ID.test(second) ? accept({ kind: 'listing', listingId: second }) : reject(DeepLinkRejection.invalidListing);
    case 'member': {
      // Three parts count only when the last is "listings" in any letter case; "member/<id>/posts"
      // falls through to the rejection.
      const listings = parts.length === 3 && parts[2]?.toLowerCase() === 'listings';
      if ((parts.length === 2 || listings) && MD5_ID.test(second)) {
        const memberId = second.toLowerCase();
        return accept(listings ? { kind: 'memberListings', memberId } : { kind: 'member', memberId });
      }
      return reject(DeepLinkRejection.invalidMember);
    }
    case 'dirur':
      return parts.length === 3 && parts[2]?.toLowerCase() === 'edit' && LISTING_ID.test(second)
        ? accept({ kind: 'editDirur', listingId: second.toLowerCase() })
        : reject(DeepLinkRejection.invalidDirurEdit);
    case 'lead': {
      // The path must be exactly "lead/new"; the ids come from the query.
      const link = parts.length === 2 && second.toLowerCase() === 'new' ? parseLead(s.query) : undefined;
      return link ? accept(link) : reject(DeepLinkRejection.invalidLead);
    }
    case 'customer':
      return parts.length === 2 && MD5_ID.test(second)
        ? accept({ kind: 'customer', customerId: second.toLowerCase() })
        : reject(DeepLinkRejection.invalidCustomer);
    case 'chot':
      return parts.length === 2 && MD5_ID.test(second) ? accept({ kind: 'chot', chotId: second.toLowerCase() }) : reject(DeepLinkRejection.invalidChot);
    default:
      return reject(DeepLinkRejection.unsupported);
  }
}
