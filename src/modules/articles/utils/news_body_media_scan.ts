/** A media element of a body as the scan finds it, before any address is judged. */
export type NewsBodyMediaTag =
  | { readonly tag: 'img'; readonly src: string | null }
  | { readonly tag: 'video' | 'iframe'; readonly attributes: ReadonlyMap<string, string>; readonly sources: readonly string[] };

/** Tags whose content is never scanned for media (the renderer draws nothing of them either). */
export const NEWS_EXCLUDED_MEDIA_TAGS: ReadonlySet<string> = new Set(['audio', 'embed', 'object', 'svg', 'canvas', 'form', 'input', 'button', 'select', 'textarea']);

/**
 * Tags after which the scan no longer knows where the parser would put what follows: raw text and
 * its kin (their content is not markup), elements that take or move their content elsewhere
 * (templates, selects, foreign content, frames), a page's own head and body, the excluded media
 * tags (skipped whole by the parsing reader), and the table parts the scan does not follow.
 */
const UNSAFE_TAGS: ReadonlySet<string> = new Set([
  ...NEWS_EXCLUDED_MEDIA_TAGS,
  'script', 'style', 'xmp', 'noembed', 'noframes', 'noscript', 'title', 'plaintext', 'template',
  'math', 'image', 'frameset', 'frame', 'head', 'body', 'html', 'caption', 'colgroup', 'col',
]);
const TABLE_SECTIONS: ReadonlySet<string> = new Set(['tbody', 'thead', 'tfoot']);
const CELLS: ReadonlySet<string> = new Set(['td', 'th']);
const TABLE_PARTS: ReadonlySet<string> = new Set(['table', 'tbody', 'thead', 'tfoot', 'tr', 'td', 'th']);

const isAsciiAlpha = (c: number) => (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a);
// Only ASCII letters fold: String#toLowerCase would also fold signs such as "K" (U+212A) to ASCII.
const asciiLower = (s: string) => s.replace(/[A-Z]+/g, (m) => m.toLowerCase());
const BLANK = /^[\t\n\f ]*$/;

interface Tag {
  readonly name: string;
  readonly isEnd: boolean;
  /** First occurrence of each attribute, names folded, as the parser keeps them. */
  readonly attributes: ReadonlyMap<string, string>;
  /** Just past the closing ">". */
  readonly end: number;
}

const NO_ATTRIBUTES: ReadonlyMap<string, string> = new Map();
/** Tags whose attributes the scan reads; of all others it only needs to know where they end. */
const WITH_ATTRIBUTES: ReadonlySet<string> = new Set(['img', 'video', 'iframe', 'source']);

// Sticky patterns that only move `lastIndex`: the runs of a tag are skipped by the regular
// expression engine rather than character by character, which matters for a body read once, cold.
const TAG_NAME = /[^\t\n\f />]*/y;
const SPACES = /[\t\n\f ]*/y;
// An attribute name runs to a space, "/", ">" or "="; a leading "=" belongs to it.
const ATTRIBUTE_NAME = /[^\t\n\f />][^\t\n\f />=]*/y;
const UNQUOTED_VALUE = /[^\t\n\f >]*/y;
const UPPER = /[A-Z]/;

/** Where the sticky `pattern` stops matching from `at`. */
function skip(pattern: RegExp, text: string, at: number): number {
  pattern.lastIndex = at;
  pattern.test(text);
  return pattern.lastIndex;
}

/** Reads the tag at `at` ("<" followed by a letter, or "</" and a letter); undefined when the text ends inside it. */
function readTag(text: string, at: number, isEnd: boolean): Tag | undefined {
  const n = text.length;
  const nameStart = at + (isEnd ? 2 : 1);
  let i = skip(TAG_NAME, text, nameStart);
  const raw = text.slice(nameStart, i);
  const name = UPPER.test(raw) ? asciiLower(raw) : raw;
  const collect = !isEnd && WITH_ATTRIBUTES.has(name);
  const attributes = collect ? new Map<string, string>() : NO_ATTRIBUTES;
  for (;;) {
    i = skip(SPACES, text, i);
    if (i >= n) return undefined;
    let c = text.charCodeAt(i);
    if (c === 0x3e) return { name, isEnd, attributes, end: i + 1 };
    if (c === 0x2f) {
      i++;
      continue;
    }
    const attrStart = i;
    const attrEnd = (i = skip(ATTRIBUTE_NAME, text, i));
    i = skip(SPACES, text, i);
    let value = '';
    if (i < n && text.charCodeAt(i) === 0x3d) {
      i = skip(SPACES, text, i + 1);
      if (i >= n) return undefined;
      c = text.charCodeAt(i);
      if (c === 0x22 || c === 0x27) {
        const close = text.indexOf(c === 0x22 ? '"' : "'", i + 1);
        if (close < 0) return undefined;
        if (collect) value = text.slice(i + 1, close);
        i = close + 1;
      } else if (c !== 0x3e) {
        const valueStart = i;
        i = skip(UNQUOTED_VALUE, text, i);
        if (collect) value = text.slice(valueStart, i);
      }
    }
    if (collect) {
      const attrName = asciiLower(text.slice(attrStart, attrEnd));
      if (!attributes.has(attrName)) (attributes as Map<string, string>).set(attrName, value);
    }
  }
}

/** An attribute the result depends on; a character reference in it is left to the parser. */
function plain(value: string | undefined): string | null | undefined {
  if (value === undefined) return null;
  return value.includes('&') ? undefined : value;
}

type TableLevel = 'table' | 'tbody' | 'thead' | 'tfoot' | 'tr' | 'td' | 'th';

/**
 * The media elements of a body, in document order, read by a single pass over the text instead of
 * a parse: what the parsing reader finds, for the markup rich text is written in (paragraphs,
 * inline styles, lists, links, plain tables, pictures, videos with their sources, iframes).
 * Wherever the parser could place, move or hide an element in a way the pass does not follow
 * (comments, raw text, templates, foreign content, table content outside its cells, a reference in
 * an address, an unclosed tag, a carriage return or NUL), it answers undefined and the caller parses.
 */
export function scanNewsBodyMedia(text: string): NewsBodyMediaTag[] | undefined {
  if (text.includes('\r') || text.includes('\0')) return undefined;
  const out: NewsBodyMediaTag[] = [];
  const tables: TableLevel[] = [];
  let video: { attributes: ReadonlyMap<string, string>; sources: string[] } | undefined;
  const n = text.length;
  let i = 0;
  while (i < n) {
    const lt = text.indexOf('<', i);
    const top = tables[tables.length - 1];
    // Text directly in a table (not in a cell) is moved before it, and so would what follows.
    const inTableBody = top !== undefined && !CELLS.has(top);
    if (inTableBody && !BLANK.test(text.slice(i, lt < 0 ? n : lt))) return undefined;
    if (lt < 0) break;
    const next = text.charCodeAt(lt + 1);
    if (next === 0x21 || next === 0x3f) return undefined;
    const isEnd = next === 0x2f;
    if (!(isEnd ? isAsciiAlpha(text.charCodeAt(lt + 2)) : isAsciiAlpha(next))) {
      if (isEnd || inTableBody) return undefined;
      i = lt + 1;
      continue;
    }
    const tag = readTag(text, lt, isEnd);
    if (!tag) return undefined;
    i = tag.end;
    const { name } = tag;
    if (video) {
      if (name === 'video' && isEnd) {
        out.push({ tag: 'video', attributes: video.attributes, sources: video.sources });
        video = undefined;
      } else if (name === 'source' && !isEnd) {
        const src = plain(tag.attributes.get('src'));
        if (src === undefined) return undefined;
        video.sources.push(src ?? '');
      } else if (name !== 'source' && name !== 'track') {
        return undefined;
      }
      continue;
    }
    if (UNSAFE_TAGS.has(name)) return undefined;
    if (TABLE_PARTS.has(name)) {
      if (!followTable(tables, name as TableLevel, isEnd)) return undefined;
      continue;
    }
    if (inTableBody) return undefined;
    if (isEnd) continue;
    if (name === 'img') {
      const src = plain(tag.attributes.get('src'));
      if (src === undefined) return undefined;
      out.push({ tag: 'img', src });
    } else if (name === 'video' || name === 'iframe') {
      if (plain(tag.attributes.get('src')) === undefined || plain(tag.attributes.get('poster')) === undefined) return undefined;
      if (name === 'video') {
        video = { attributes: tag.attributes, sources: [] };
        continue;
      }
      out.push({ tag: 'iframe', attributes: tag.attributes, sources: [] });
      // An iframe's content is raw text up to its end tag.
      const close = /<\/iframe[\t\n\f />]/gi;
      close.lastIndex = i;
      const found = close.exec(text);
      if (!found) return out;
      const endTag = readTag(text, found.index, true);
      if (!endTag) return out;
      i = endTag.end;
    }
  }
  if (video) out.push({ tag: 'video', attributes: video.attributes, sources: video.sources });
  return out;
}

/**
 * Follows a table written out in full: table, then sections or rows, rows of cells, each closed
 * by its own end tag. Anything else (an implied close, a stray part) answers false.
 */
function followTable(tables: TableLevel[], name: TableLevel, isEnd: boolean): boolean {
  const top = tables[tables.length - 1];
  if (isEnd) {
    if (top !== name) return false;
    tables.pop();
    return true;
  }
  const fits =
    name === 'table'
      ? top === undefined || CELLS.has(top)
      : TABLE_SECTIONS.has(name)
        ? top === 'table'
        : name === 'tr'
          ? top === 'table' || (top !== undefined && TABLE_SECTIONS.has(top))
          : top === 'tr';
  if (!fits) return false;
  tables.push(name);
  return true;
}
