import { HtmlContentHelper } from '../../core/utils/html_content_helper';
import { NewsHtmlColor } from './news_html_color';
import { NewsHtmlPolicy } from './news_html_policy';

export interface NewsHtmlSanitizeOptions {
  /** Without media every image and video disappears. */
  readonly allowMedia?: boolean;
}

/** Stored rich text may hold at most this many UTF-8 bytes, markup included. */
export const NEWS_HTML_BYTE_LIMIT = 30_000;

const DROPPED = new Set([
  'video', 'iframe', 'source', 'embed', 'object', 'audio', 'script', 'style', 'base', 'meta', 'link',
  'form', 'input', 'button', 'select', 'textarea', 'svg', 'canvas',
]);
const BARE = new Set(['br', 'strong', 'b', 'em', 'i', 'u', 'ul', 'ol']);
const ALIGNED = new Set(['p', 'h1', 'h2', 'h3', 'li']);
const AS_PARAGRAPH = new Set(['div', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'section', 'article', 'tr']);

const ATTRIBUTE = /([^\s"'<>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;
const NUMERIC_REFERENCE = /&#(x[0-9a-f]+|[0-9]+);?/gi;
const NAMED_REFERENCES: ReadonlyArray<[string, string]> = [
  ['&colon;', ':'], ['&Tab;', '\t'], ['&NewLine;', '\n'], ['&quot;', '"'], ['&apos;', "'"], ['&lt;', '<'], ['&gt;', '>'],
  ['&amp;', '&'],
];
const C0_CONTROLS = /[\u0000-\u001f]/g;
const ALIGN = /text-align\s*:\s*(left|center|right|justify)/i;
const MEDIA_TAG = /<(img|video)\b/i;
/** Text that can end a comment, CDATA or raw-text element when an attribute is copied into other markup. */
const MARKUP_BREAKOUT = /((--!?|])>)|<\/(style|script|title|xmp|textarea|noscript|iframe|noembed|noframes)/i;
const WHITE_SPACE = /\s/;

const LT = 0x3c;
const GT = 0x3e;
const DQ = 0x22;
const SQ = 0x27;

function isAsciiLetter(c: number): boolean {
  return (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a);
}

function isNameChar(c: number): boolean {
  return isAsciiLetter(c) || (c >= 0x30 && c <= 0x39) || c === 0x2d;
}

function isWordChar(c: number): boolean {
  return (isNameChar(c) && c !== 0x2d) || c === 0x5f;
}

/** Upper-case ASCII letters to lower case only, so every index still points at the same character. */
function asciiLower(text: string): string {
  return text.replace(/[A-Z]+/g, (s) => s.toLowerCase());
}

/**
 * ends[p - from] is the index of the ">" that closes an attribute section read from p (quoted
 * strings may hold ">"), or -1 when the text runs out first or a quote is never closed. Built
 * right to left in one pass, so trying a tag at every "<" of a text full of unclosed tags stays
 * linear instead of rescanning to the end each time.
 */
function attributeSectionEnds(text: string, from: number, to: number): Int32Array {
  const ends = new Int32Array(to - from + 1);
  ends[to - from] = -1;
  let nextDouble = -1;
  let nextSingle = -1;
  for (let p = to - 1; p >= from; p--) {
    const c = text.charCodeAt(p);
    let end: number;
    if (c === GT) end = p;
    else if (c === DQ || c === SQ) {
      const close = c === DQ ? nextDouble : nextSingle;
      end = close < 0 ? -1 : (ends[close + 1 - from] ?? -1);
      if (c === DQ) nextDouble = p;
      else nextSingle = p;
    } else end = ends[p + 1 - from] ?? -1;
    ends[p - from] = end;
  }
  return ends;
}

function escapeAttribute(value: string): string {
  return value.replaceAll('&', '&amp;').replaceAll('"', '&quot;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');
}

/**
 * Character references first, then the named ones ("&amp;" last so a reference is decoded once),
 * then every C0 control goes: tabs and line breaks so they cannot split a scheme, and a decoded
 * "&#0;" so it cannot reach the output at all.
 */
function decodeValue(value: string): string {
  let out = value.includes('&#')
    ? value.replace(NUMERIC_REFERENCE, (_, body: string) => {
        const isHex = body[0] === 'x' || body[0] === 'X';
        const code = isHex ? Number.parseInt(body.slice(1), 16) : Number.parseInt(body, 10);
        return Number.isFinite(code) && code <= 0x10ffff ? String.fromCodePoint(code) : '';
      })
    : value;
  if (out.includes('&')) for (const [name, char] of NAMED_REFERENCES) out = out.replaceAll(name, char);
  return out.replace(C0_CONTROLS, '');
}

/** Attribute names lower-cased, values decoded; the first occurrence of a name wins. */
function parseAttributes(section: string): Map<string, string> {
  const attributes = new Map<string, string>();
  for (const m of section.matchAll(ATTRIBUTE)) {
    const name = (m[1] ?? '').toLowerCase();
    if (attributes.has(name)) continue;
    attributes.set(name, decodeValue(m[2] ?? m[3] ?? m[4] ?? ''));
  }
  return attributes;
}

function alignmentOf(style: string | undefined): string {
  const value = style === undefined ? undefined : ALIGN.exec(style)?.[1]?.toLowerCase();
  return value === undefined || value === 'left' ? '' : ` style="text-align:${value}"`;
}

function canonicalVideo(attributes: Map<string, string>, text: string, lower: string, innerStart: number, innerEnd: number): string | undefined {
  const sources: string[] = [];
  const own = attributes.get('src');
  if (own !== undefined && own.trim() !== '') sources.push(own);
  let ends: Int32Array | undefined;
  // Searched within the element only: a search to the end of the text, once per element, made
  // a body of many empty media elements take time growing with the square of its length.
  const inner = lower.slice(innerStart, innerEnd);
  for (let found = inner.indexOf('<source'); found >= 0; found = inner.indexOf('<source', found + 1)) {
    const at = innerStart + found;
    const sectionStart = at + 7;
    if (sectionStart >= innerEnd || isWordChar(text.charCodeAt(sectionStart))) continue;
    ends ??= attributeSectionEnds(text, innerStart, innerEnd);
    const end = ends[sectionStart - innerStart] ?? -1;
    if (end < 0) continue;
    const src = parseAttributes(text.slice(sectionStart, end)).get('src');
    if (src !== undefined && src.trim() !== '') sources.push(src);
  }
  const first = sources[0];
  if (first === undefined || !sources.every((s) => NewsHtmlPolicy.isAllowedMediaUrl(s))) return undefined;
  const poster = attributes.get('poster');
  const posterPart = poster !== undefined && NewsHtmlPolicy.isAllowedMediaUrl(poster) ? ` poster="${escapeAttribute(poster.trim())}"` : '';
  return `<video src="${escapeAttribute(first.trim())}"${posterPart} controls></video>`;
}

/**
 * Finds "</name" + blanks + ">" at or after a position. Calls come with growing positions, so a
 * search continues where the last one stopped and a failed search is remembered: an element that
 * is never closed costs one scan of the text, not one per opening tag.
 */
class CloserFinder {
  private from = -1;
  private found: { start: number; end: number } | null | undefined;

  constructor(
    private readonly lower: string,
    private readonly name: string,
  ) {}

  find(from: number): { start: number; end: number } | null {
    const cached = this.found;
    if (cached !== undefined && from >= this.from && (cached === null || cached.start >= from)) return cached;
    const needle = `</${this.name}`;
    let result: { start: number; end: number } | null = null;
    for (let at = this.lower.indexOf(needle, from); at >= 0; at = this.lower.indexOf(needle, at + 1)) {
      let q = at + needle.length;
      while (q < this.lower.length && WHITE_SPACE.test(this.lower[q] ?? '')) q++;
      if (this.lower.charCodeAt(q) === GT) {
        result = { start: at, end: q };
        break;
      }
    }
    this.from = from;
    this.found = result;
    return result;
  }
}

interface Tag {
  readonly closing: boolean;
  readonly name: string;
  /** The attribute section, between the name and the closing ">". */
  readonly section: string;
  /** Index of the closing ">". */
  readonly end: number;
}

class Scanner {
  private readonly lower: string;
  private readonly ends: Int32Array;
  private readonly out: string[] = [];
  private readonly links: boolean[] = [];
  private readonly spans: boolean[] = [];
  private readonly closers = new Map<string, CloserFinder>();
  private commentFrom = -1;
  private commentEnd = -1;

  constructor(
    private readonly text: string,
    private readonly allowMedia: boolean,
  ) {
    this.lower = asciiLower(text);
    this.ends = attributeSectionEnds(text, 0, text.length);
  }

  run(): string {
    const { text, out } = this;
    let pos = 0;
    for (let i = text.indexOf('<'); i >= 0; i = text.indexOf('<', pos)) {
      if (i > pos) out.push(text.slice(pos, i));
      pos = this.at(i);
    }
    if (pos < text.length) out.push(text.slice(pos));
    return out.join('');
  }

  /** Handles the "<" at i; gives the position after what it consumed. */
  private at(i: number): number {
    const { text, out } = this;
    if (text.startsWith('<!--', i)) {
      const close = this.commentClose(i + 4);
      if (close >= 0) return close + 3;
    }
    const tag = this.tagAt(i);
    if (!tag) {
      // A browser would still open an element (or a comment) here, with whatever handlers follow.
      // Before another "<" the next written character is not known yet (what follows may vanish,
      // as in "<<script>…</script>/script>"), so that "<" is escaped as well.
      const next = text.charCodeAt(i + 1);
      out.push(isAsciiLetter(next) || next === 0x2f || next === 0x21 || next === 0x3f || next === LT ? '&lt;' : '<');
      return i + 1;
    }
    const after = tag.end + 1;
    if (!tag.closing && (tag.name === 'script' || tag.name === 'style' || tag.name === 'video' || tag.name === 'iframe')) {
      const closer = this.closerOf(tag.name).find(after);
      if (closer) {
        if (this.allowMedia && (tag.name === 'video' || tag.name === 'iframe')) {
          const video = canonicalVideo(parseAttributes(tag.section), text, this.lower, after, closer.start);
          if (video) out.push(video);
        }
        return closer.end + 1;
      }
    }
    this.filter(tag);
    return after;
  }

  private commentClose(from: number): number {
    // Positions only grow: an earlier answer holds while it lies ahead, and "none" holds for good.
    if (this.commentFrom < 0 || from < this.commentFrom || (this.commentEnd >= 0 && this.commentEnd < from)) {
      this.commentFrom = from;
      this.commentEnd = this.text.indexOf('-->', from);
    }
    return this.commentEnd;
  }

  private closerOf(name: string): CloserFinder {
    let finder = this.closers.get(name);
    if (!finder) this.closers.set(name, (finder = new CloserFinder(this.lower, name)));
    return finder;
  }

  private tagAt(i: number): Tag | undefined {
    const { text } = this;
    let j = i + 1;
    const closing = text.charCodeAt(j) === 0x2f;
    if (closing) j++;
    if (!isAsciiLetter(text.charCodeAt(j))) return undefined;
    let k = j + 1;
    while (k < text.length && isNameChar(text.charCodeAt(k))) k++;
    // The name must end at a word boundary: "<a_b>" is no tag.
    if (text.charCodeAt(k) === 0x5f) return undefined;
    const end = k < text.length ? (this.ends[k] ?? -1) : -1;
    if (end < 0) return undefined;
    return { closing, name: this.lower.slice(j, k), section: text.slice(k, end), end };
  }

  private filter({ closing, name, section }: Tag): void {
    const { out } = this;
    if (DROPPED.has(name)) return;
    if (name === 'td' || name === 'th') {
      out.push(' ');
    } else if (name === 'a') {
      if (closing) {
        if (this.links.pop()) out.push('</a>');
        return;
      }
      const target = NewsHtmlPolicy.authorableTarget(parseAttributes(section).get('href'));
      this.links.push(target !== undefined);
      if (target !== undefined) out.push(`<a href="${escapeAttribute(target)}" target="_blank">`);
    } else if (name === 'span') {
      if (closing) {
        if (this.spans.pop()) out.push('</span>');
        return;
      }
      const color = NewsHtmlColor.fromStyle(parseAttributes(section).get('style'));
      this.spans.push(color !== undefined);
      if (color !== undefined) out.push(NewsHtmlColor.spanOpenTag(color));
    } else if (BARE.has(name)) {
      out.push(closing ? `</${name}>` : `<${name}>`);
    } else if (ALIGNED.has(name) || AS_PARAGRAPH.has(name)) {
      const written = ALIGNED.has(name) ? name : 'p';
      out.push(closing ? `</${written}>` : `<${written}${alignmentOf(parseAttributes(section).get('style'))}>`);
    } else if (name === 'img' && !closing && this.allowMedia) {
      const attributes = parseAttributes(section);
      const src = attributes.get('src');
      if (src === undefined || !NewsHtmlPolicy.isAllowedMediaUrl(src)) return;
      let alt = attributes.get('alt');
      if (alt !== undefined && MARKUP_BREAKOUT.test(alt)) alt = undefined;
      out.push(`<img src="${escapeAttribute(src.trim())}"${alt === undefined ? '' : ` alt="${escapeAttribute(alt)}"`}>`);
    }
  }
}

const RICH_CONTENT_CACHE_ENTRIES = 256;
const RICH_CONTENT_CACHE_CHARS = 4_000_000;
const richContentCache = new Map<string, string | null>();
let richContentCacheChars = 0;
/** The remembered results, counted (two texts may clean to the same HTML): what `isOwnResult` knows. */
const ownResults = new Map<string, number>();

function keepResult(result: string | null, step: 1 | -1): void {
  if (result === null) return;
  const n = (ownResults.get(result) ?? 0) + step;
  if (n > 0) ownResults.set(result, n);
  else ownResults.delete(result);
}

function remember(text: string, result: string | null): void {
  const size = text.length + (result?.length ?? 0);
  if (size > RICH_CONTENT_CACHE_CHARS / 4) return;
  richContentCache.set(text, result);
  keepResult(result, 1);
  richContentCacheChars += size;
  for (const [key, value] of richContentCache) {
    if (richContentCache.size <= RICH_CONTENT_CACHE_ENTRIES && richContentCacheChars <= RICH_CONTENT_CACHE_CHARS) break;
    richContentCache.delete(key);
    keepResult(value, -1);
    richContentCacheChars -= key.length + (value?.length ?? 0);
  }
}

/** Turns any markup into the news HTML dialect; decides how stored text is shown. */
export const NewsHtmlSanitizer = {
  sanitize(html: string, { allowMedia = true }: NewsHtmlSanitizeOptions = {}): string {
    const text = html.includes('\0') ? html.replaceAll('\0', '') : html;
    if (!text.includes('<')) return text;
    return new Scanner(text, allowMedia).run();
  },

  isBlank(html: string): boolean {
    return !HtmlContentHelper.hasText(html) && !MEDIA_TAG.test(html);
  },

  exceedsLimit(html: string): boolean {
    // Cheap bounds first: a UTF-16 unit is at most three UTF-8 bytes and at least one.
    if (html.length * 3 <= NEWS_HTML_BYTE_LIMIT) return false;
    if (html.length > NEWS_HTML_BYTE_LIMIT) return true;
    return new TextEncoder().encode(html).length > NEWS_HTML_BYTE_LIMIT;
  },

  /**
   * Card builds call this for every stored text they show, so results are remembered per text
   * (the most recent few hundred, a few megabytes at most).
   */
  richContentOf(text: string | null | undefined): string | undefined {
    if (text == null) return undefined;
    const cached = richContentCache.get(text);
    if (cached !== undefined) {
      richContentCache.delete(text);
      richContentCache.set(text, cached);
      return cached ?? undefined;
    }
    let result: string | null = null;
    if (HtmlContentHelper.hasMarkup(text)) {
      const html = NewsHtmlSanitizer.sanitize(text.trim(), { allowMedia: false });
      if (!NewsHtmlSanitizer.isBlank(html)) result = html;
    }
    remember(text, result);
    return result ?? undefined;
  },

  /**
   * Whether `html` is a result of `richContentOf` still remembered: HTML this sanitizer wrote, so
   * a renderer need not clean it again. Compared by value, which is sound: the same characters
   * are the same safe markup wherever they came from.
   */
  isOwnResult(html: string): boolean {
    return ownResults.has(html);
  },
} as const;
