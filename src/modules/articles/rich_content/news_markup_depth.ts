/**
 * A stored body is written by another member and may nest far deeper than any editor writes. An
 * HTML parser builds such a tree in time that grows with the square of its depth (chromium) or by
 * recursion that overflows the stack (jsdom), and every reader after it walks that depth again.
 * So nesting beyond the limit is taken out of the text before it is parsed: what lies deeper keeps
 * its text and loses its elements. A body within the limit is parsed as it is.
 */
export const NEWS_MAX_MARKUP_DEPTH = 100;

const VOID_TAGS = new Set(['area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'param', 'source', 'track', 'wbr']);
/** Elements that a start tag of their own name directly inside closes. */
const SELF_CLOSING_BY_SIBLING = new Set(['p', 'li', 'dt', 'dd', 'option', 'tr', 'td', 'th']);
const RAW_TEXT_TAGS = new Set(['script', 'style', 'textarea', 'title', 'xmp', 'noscript', 'iframe', 'noembed', 'noframes']);
/**
 * Elements the parser opens again in each later block when a block closes around them: to the
 * parser they stay open until their own end tag, so they stay in the estimate too.
 */
const FORMATTING_TAGS = new Set(['a', 'b', 'big', 'code', 'em', 'font', 'i', 'nobr', 's', 'small', 'strike', 'strong', 'tt', 'u']);
/**
 * How many formatting elements may be left open across a block's end. The parser opens every one
 * of them again in each block after it, so a body that leaves a new one open in every paragraph
 * would cost paragraphs × elements; past this many, they are ended where their block ends.
 */
const MAX_REOPENED = 3;
const TAG_NAME = /[a-zA-Z][a-zA-Z0-9-]*/y;

interface OpenElement {
  readonly name: string;
  readonly formatting: boolean;
}

/** The estimate of what the parser holds open, and the changes that keep it within its limits. */
class NestingEstimate {
  readonly open: OpenElement[] = [];
  /** Where the text changes: [from, to, what goes there], in the order of the text. */
  readonly edits: Array<[number, number, string]> = [];

  constructor(private readonly limit: number) {}

  start(name: string, at: number, end: number): void {
    if (SELF_CLOSING_BY_SIBLING.has(name) && this.innermostBlock() === name) this.close(name, at);
    if (this.open.length >= this.limit) this.edits.push([at, end, '']);
    else this.open.push({ name, formatting: FORMATTING_TAGS.has(name) });
  }

  /**
   * An end tag (or a start tag that ends its sibling, at `at`) closes its element and what it
   * holds, but for the formatting elements inside, which stay open to the parser; those past
   * `MAX_REOPENED` get end tags of their own just before.
   */
  close(name: string, at: number): void {
    const index = this.open.findLastIndex((o) => o.name === name);
    if (index < 0) return;
    if (FORMATTING_TAGS.has(name)) {
      this.open.splice(index, 1);
      return;
    }
    const inside = this.open.slice(index + 1).filter((o) => o.formatting);
    this.open.length = index;
    let room = MAX_REOPENED - this.open.filter((o) => o.formatting).length;
    let ended = '';
    for (const o of inside.reverse()) {
      if (room > 0) {
        this.open.push(o);
        room--;
      } else ended += `</${o.name}>`;
    }
    if (ended !== '') this.edits.push([at, at, ended]);
  }

  private innermostBlock(): string | undefined {
    for (let i = this.open.length - 1; i >= 0; i--) if (!this.open[i]!.formatting) return this.open[i]!.name;
    return undefined;
  }
}

/**
 * The text without the start tags that would nest deeper than `limit`, and with end tags for
 * formatting elements left open past what the parser should reopen, in one pass over the text. The
 * nesting is estimated the way the parser nests: an end tag closes up to its element (the
 * formatting elements inside it excepted), void elements hold nothing, raw text holds no tags. A
 * tag or comment never ended runs to the end of the text, as the parser reads it.
 */
export function withoutDeepStartTags(html: string, limit = NEWS_MAX_MARKUP_DEPTH): string {
  const estimate = new NestingEstimate(limit);
  let rawUntil: string | undefined;
  let at = html.indexOf('<');
  while (at >= 0 && at < html.length) {
    if (html.startsWith('<!--', at)) {
      const end = html.indexOf('-->', at + 4);
      if (end < 0) break;
      at = html.indexOf('<', end + 3);
      continue;
    }
    const closing = html[at + 1] === '/';
    TAG_NAME.lastIndex = at + (closing ? 2 : 1);
    const name = TAG_NAME.exec(html)?.[0].toLowerCase();
    if (name === undefined) {
      at = html.indexOf('<', at + 1);
      continue;
    }
    // Searched once per tag, from where its name ends: a text of "<" without any ">" costs one pass.
    const end = html.indexOf('>', TAG_NAME.lastIndex);
    if (end < 0) break;
    if (rawUntil !== undefined) {
      if (closing && name === rawUntil) rawUntil = undefined;
    } else if (closing) {
      estimate.close(name, at);
    } else if (RAW_TEXT_TAGS.has(name)) {
      rawUntil = name;
    } else if (!VOID_TAGS.has(name)) {
      estimate.start(name, at, end + 1);
    }
    at = html.indexOf('<', end + 1);
  }
  if (estimate.edits.length === 0) return html;
  let out = '';
  let from = 0;
  for (const [start, end, text] of estimate.edits) {
    out += html.slice(from, start) + text;
    from = end;
  }
  return out + html.slice(from);
}

/**
 * Element children below the depth limit replaced by their text, for what the estimate above
 * cannot see (a table's content moved before it, say): a reader that recurses over the parsed
 * tree never goes deeper than the limit. Walked with an explicit stack for the same reason.
 */
export function flattenBeyondDepth(root: Element, limit = NEWS_MAX_MARKUP_DEPTH): void {
  const stack: Array<[Element, number]> = [[root, 0]];
  for (let entry = stack.pop(); entry; entry = stack.pop()) {
    const [el, depth] = entry;
    if (el.firstElementChild === null) continue;
    if (depth >= limit) {
      el.replaceChildren(el.ownerDocument.createTextNode(el.textContent ?? ''));
      continue;
    }
    for (let child: Element | null = el.firstElementChild; child; child = child.nextElementSibling) stack.push([child, depth + 1]);
  }
}

/**
 * `text` parsed into an inert document (nothing in it loads or runs), no deeper than the limit;
 * `prefix` (a doctype, say) goes before it as it is.
 */
export function parseShallowBody(text: string, prefix = ''): HTMLElement {
  const body = new DOMParser().parseFromString(`${prefix}${withoutDeepStartTags(text)}`, 'text/html').body;
  flattenBeyondDepth(body);
  return body;
}
