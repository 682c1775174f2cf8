import { AppEndpoints } from '../../core/network/app_endpoints';
import { buildMailtoUri } from '../../core/utils/mailto_uri';
import { buildTelUri } from '../../core/utils/tel_uri';

/** The one host whose https addresses count as media of rich content. */
export const NEWS_MEDIA_HOST = new URL(AppEndpoints.mediaOrigin).hostname;

const OPENABLE_SCHEMES = new Set(['http', 'https', 'mailto', 'tel']);
const VIDEO_EXTENSIONS = ['.mp4', '.m4v', '.mov', '.webm', '.m3u8'];
const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;
/**
 * Never valid in an address: controls and backslashes (read differently by WHATWG and RFC
 * readers), and "<" or ">", which would let a stored address carry "-->" or "</script" into a
 * page that embeds it.
 */
const CONTROL = /[\u0000-\u001f\\<>]/;

/** A parsed address, with the parts the rules look at. */
export interface NewsParsedUrl {
  readonly url: URL;
  readonly scheme: string;
  readonly hasUserInfo: boolean;
}

const PARSED_URLS_KEPT = 512;
const PARSED_URL_MAX_CHARS = 2_048;
/** Read-only answers by text; none (null) for a text that is no address. */
const parsedUrls = new Map<string, Readonly<NewsParsedUrl> | null>();

/**
 * The WebView reads addresses with the WHATWG parser, which is more forgiving than an RFC 3986
 * reader: it takes "https:host" and "https:\\host" as "https://host", and drops tabs and line
 * breaks anywhere in the text. Such texts are refused here, so an address is only accepted when
 * both kinds of reader agree on its host. "@" anywhere in the authority counts as user
 * information, even when WHATWG would see an empty one.
 */
function parse(text: string | null | undefined): NewsParsedUrl | undefined {
  if (text == null) return undefined;
  const known = parsedUrls.get(text);
  if (known !== undefined) return known ?? undefined;
  const parsed = parseUncached(text);
  // A body repeats its links, and every rule asks again: each address is read once.
  if (text.length <= PARSED_URL_MAX_CHARS) {
    if (parsedUrls.size >= PARSED_URLS_KEPT) parsedUrls.delete(parsedUrls.keys().next().value as string);
    parsedUrls.set(text, parsed ?? null);
  }
  return parsed;
}

function parseUncached(text: string): NewsParsedUrl | undefined {
  const trimmed = text.trim();
  if (!trimmed || CONTROL.test(trimmed)) return undefined;
  const scheme = SCHEME.exec(trimmed)?.[1]?.toLowerCase();
  if (!scheme) return undefined;
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return undefined;
  }
  const rest = trimmed.slice(scheme.length + 1);
  let hasUserInfo = false;
  if (scheme === 'http' || scheme === 'https') {
    if (!rest.startsWith('//')) return undefined;
    const authority = rest.slice(2).split(/[/?#]/, 1)[0] ?? '';
    hasUserInfo = authority.includes('@');
  }
  hasUserInfo ||= url.username !== '' || url.password !== '';
  return { url, scheme, hasUserInfo };
}

function decodedOrAsIs(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The address an openable link goes to. A web address as written. A dial link is rebuilt from the
 * number's digits and one leading "+": "*", "#" and "," are service codes, pauses and tones that a
 * document must not dial for the member. A mail link keeps the address alone: its query could add
 * recipients, copies or a body the member never sees before sending.
 */
function openableTarget(text: string | null | undefined): string | undefined {
  const p = parse(text);
  if (!p || !NewsHtmlPolicy.isOpenableLink(text)) return undefined;
  const rest = (text ?? '').trim().slice(p.scheme.length + 1);
  if (p.scheme === 'tel') return buildTelUri(decodedOrAsIs(rest));
  if (p.scheme === 'mailto') return buildMailtoUri(decodedOrAsIs(rest.split(/[?#]/, 1)[0] ?? ''));
  return (text ?? '').trim();
}

/** Which links may be written into, or opened from, rich content; which addresses are its media. */
export const NewsHtmlPolicy = {
  mediaHost: NEWS_MEDIA_HOST,

  parse,

  isOpenableLink(url: string | null | undefined): boolean {
    const p = parse(url);
    if (!p || !OPENABLE_SCHEMES.has(p.scheme)) return false;
    if (p.scheme === 'http' || p.scheme === 'https') return p.url.hostname !== '';
    return true;
  },

  /** tel links open from the renderer but are never written into a document. */
  isAuthorableLink(url: string | null | undefined): boolean {
    return NewsHtmlPolicy.isOpenableLink(url) && parse(url)?.scheme !== 'tel';
  },

  /** What a tap on the link opens, or none: see `openableTarget`. */
  openableTarget,

  /** What a written document links to, or none. */
  authorableTarget(url: string | null | undefined): string | undefined {
    return NewsHtmlPolicy.isAuthorableLink(url) ? openableTarget(url) : undefined;
  },

  isAllowedMediaUrl(url: string | null | undefined): boolean {
    const p = parse(url);
    // URL gives an empty port for the scheme's default, so an explicit ":443" passes.
    return !!p && p.scheme === 'https' && p.url.hostname === NEWS_MEDIA_HOST && p.url.port === '' && !p.hasUserInfo;
  },

  isAllowedVideoLink(url: string | null | undefined): boolean {
    if (!NewsHtmlPolicy.isAllowedMediaUrl(url)) return false;
    const path = (parse(url)?.url.pathname ?? '').toLowerCase();
    return VIDEO_EXTENSIONS.some((ext) => path.endsWith(ext));
  },
} as const;
