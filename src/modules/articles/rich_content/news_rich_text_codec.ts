import Delta, { type AttributeMap, type Op } from 'quill-delta';

import type { NewsDeltaSanitizeResult } from '@/modules/articles/rich_content/news_delta_sanitize_result';
import { NewsHtmlColor } from '@/modules/articles/rich_content/news_html_color';
import { NewsHtmlPolicy } from '@/modules/articles/rich_content/news_html_policy';
import { NewsLegacyNewlines } from '@/modules/articles/rich_content/news_legacy_newlines';
import { decodeHtmlEntities } from '@/modules/core/utils/html_content_helper';

/** The embed kind of a pending upload; never stored. */
export const NEWS_UPLOAD_EMBED = 'news-upload';
/** The editor's mark for an embed in its plain text. */
export const EMBED_MARK = '\uFFFC';

const MARKUP_START = /<[a-zA-Z!/]/;
const COLOR_DECL = /color\s*:/i;
const ALIGN_CLASS = /class\s*=\s*["'][^"']*\bql-align-(center|right|justify)\b/i;
const SOURCE_NEWLINE = /[ \t]*\n\s*/g;
const INLINE_TAGS = new Set(['span', 'a', 'i', 'em', 'u', 'ins', 's', 'del', 'b', 'strong', 'sub', 'sup']);
const BLOCK_AFTER = new Set(['ul', 'ol', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'div', 'blockquote', 'pre', 'code']);
const ALIGNS = new Set(['center', 'right', 'justify']);
const LISTS = new Set(['bullet', 'ordered']);

type Attrs = Record<string, unknown>;

// ---------------------------------------------------------------------------------------------
// Small helpers shared by the reader and the writer.

/**
 * Whether a tag (or comment) starts anywhere and a ">" follows it. Asked as one pattern, "<a"
 * repeated without any ">" would be read to its end from every "<": one pass instead, since a
 * ">" after a later start is a ">" after the first.
 */
function hasMarkup(text: string): boolean {
  const start = MARKUP_START.exec(text);
  return start !== null && text.indexOf('>', start.index + 2) >= 0;
}

/** Attribute values as the sanitiser escapes them; single quotes stay. */
function escapeAttr(value: string): string {
  return value.replaceAll('&', '&amp;').replaceAll('"', '&quot;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');
}

/**
 * Only what HTML needs: "/" and "'" stay as typed, because the preview and card texts decode a
 * fixed list of references and would show "&#x2F;" literally.
 */
function escapeText(value: string): string {
  return value.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');
}

function isEmbed(insert: unknown): insert is Record<string, unknown> {
  return typeof insert === 'object' && insert !== null;
}

function hasAttrs(attrs: Attrs | undefined): attrs is Attrs {
  return attrs !== undefined && Object.keys(attrs).length > 0;
}

/** The media URL of an allowed image or video embed, trimmed; none for anything else. */
function mediaUrl(embed: Record<string, unknown>): string | undefined {
  const keys = Object.keys(embed);
  if (keys.length !== 1) return undefined;
  const key = keys[0];
  if (key !== 'image' && key !== 'video') return undefined;
  const value = embed[key];
  if (typeof value !== 'string' || !NewsHtmlPolicy.isAllowedMediaUrl(value)) return undefined;
  return value.trim();
}

/** What operations are written into: a delta, or the cheaper `OpsWriter` below. */
interface OpsSink {
  insert(data: string | Record<string, unknown>, attributes?: AttributeMap): unknown;
}

/**
 * Operations joined as a delta joins what is inserted into it (texts of equal attributes run
 * together, empty texts vanish), without the deep copy a delta makes of every operation: the
 * attribute maps written here are new and plain, and a long body has tens of thousands of them.
 */
class OpsWriter implements OpsSink {
  readonly ops: Op[] = [];

  insert(data: string | Record<string, unknown>, attributes?: AttributeMap): this {
    if (data === '') return this;
    const attrs = attributes && Object.keys(attributes).length > 0 ? attributes : undefined;
    const last = this.ops[this.ops.length - 1];
    if (last && typeof last.insert === 'string' && typeof data === 'string' && sameFlatAttrs(last.attributes, attrs)) {
      this.ops[this.ops.length - 1] = attrs ? { insert: last.insert + data, attributes: attrs } : { insert: last.insert + data };
    } else this.ops.push(attrs ? { insert: data, attributes: attrs } : { insert: data });
    return this;
  }
}

/** Colour never sits on a line break: the break goes in without it, the text around keeps it. */
function insertKeepingColorOffNewlines(delta: OpsSink, data: string | Record<string, unknown>, attrs: Attrs | undefined): void {
  if (typeof data === 'string' && data.includes('\n') && attrs && 'color' in attrs) {
    const { color: _color, ...rest } = attrs;
    const plain = hasAttrs(rest) ? rest : undefined;
    data.split('\n').forEach((piece, i) => {
      if (i > 0) delta.insert('\n', plain as AttributeMap | undefined);
      if (piece !== '') delta.insert(piece, attrs as AttributeMap);
    });
    return;
  }
  delta.insert(data, hasAttrs(attrs) ? (attrs as AttributeMap) : undefined);
}

// ---------------------------------------------------------------------------------------------
// Reader: stored HTML to a document.

function alignOf(el: Element): string | undefined {
  for (const decl of (el.getAttribute('style') ?? '').split(';')) {
    const parts = decl.split(':');
    if (parts.length !== 2) continue;
    if (parts[0]!.trim().toLowerCase() === 'text-align') return parts[1]!.trim().toLowerCase();
  }
  return undefined;
}

/** Every colour moves onto a span directly around its text, in stored form; no other element keeps one. */
function pushColorsToText(body: HTMLElement): void {
  const doc = body.ownerDocument;
  const paint = (node: Node, color: string | undefined): void => {
    for (let child = node.firstChild, next = child?.nextSibling ?? null; child; child = next, next = child?.nextSibling ?? null) {
      if (child.nodeType === Node.TEXT_NODE) {
        if (color && (child as Text).data.trim() !== '') {
          const span = doc.createElement('span');
          span.setAttribute('style', `color:${color}`);
          child.replaceWith(span);
          span.append(child);
        }
      } else if (child.nodeType === Node.ELEMENT_NODE) {
        const el = child as Element;
        const style = el.getAttribute('style');
        let own = color;
        if (style !== null && COLOR_DECL.test(style)) {
          own = NewsHtmlColor.fromStyle(style) ?? color;
          const rest = NewsHtmlColor.withoutColor(style);
          if (rest === undefined) el.removeAttribute('style');
          else el.setAttribute('style', rest);
        }
        paint(el, own);
      }
    }
  };
  paint(body, undefined);
}

/**
 * Iframes of older bodies are read as videos; their content never was shown. Only what a video
 * is read by comes along: a stored tag can carry names the parser accepts but `setAttribute`
 * refuses (`<iframe src=""</ul>` has one named "<"), and nothing else of it is used.
 */
function iframesToVideos(body: HTMLElement): void {
  for (const iframe of [...body.querySelectorAll('iframe')]) {
    const video = body.ownerDocument.createElement('video');
    const src = iframe.getAttribute('src');
    if (src !== null) video.setAttribute('src', src);
    iframe.replaceWith(video);
  }
}

/** The editor's alignment classes become the text-align style the reader looks at. */
function alignClassesToStyles(body: HTMLElement): void {
  for (const el of body.querySelectorAll('p, h1, h2, h3, h4, h5, h6, li, div')) {
    const align = ALIGN_CLASS.exec(`class="${el.getAttribute('class') ?? ''}"`)?.[1]?.toLowerCase();
    if (!align) continue;
    const style = el.getAttribute('style');
    if (style === null) el.setAttribute('style', `text-align:${align}`);
    else if (!style.includes('text-align')) el.setAttribute('style', `text-align:${align};${style}`);
  }
}

/**
 * Line breaks in the markup are no line breaks of the text: one between two words reads as a
 * blank, one next to a tag (with the blanks around it) vanishes.
 */
function collapseSourceNewlines(body: HTMLElement): void {
  const walker = body.ownerDocument.createTreeWalker(body, NodeFilter.SHOW_TEXT);
  const emptied: Text[] = [];
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    const data = node.data;
    if (!data.includes('\n')) continue;
    node.data = data.replace(SOURCE_NEWLINE, (match: string, at: number) => {
      // Within the text on both sides: between two words. At either end: next to a tag.
      return at > 0 && at + match.length < data.length ? ' ' : '';
    });
    if (node.data === '') emptied.push(node);
  }
  for (const node of emptied) node.remove();
}

const INLINE_FORMAT: Record<string, string> = {
  strong: 'bold',
  b: 'bold',
  em: 'italic',
  i: 'italic',
  u: 'underline',
  ins: 'underline',
  s: 'strike',
  del: 'strike',
};

/**
 * The element-by-element conversion of a parsed body into a document. It reads the parsed tree
 * as it is, never copying a part of it or collecting children in live lists, and writes every
 * operation once into one array: a stored body is written by another member, so its reading
 * takes time in proportion to its length whatever its markup.
 */
class NewsHtmlToDelta {
  private readonly ops: Op[] = [];
  /** Operations below this index belong to what came before a list item's line: its rules do not look at them. */
  private floor = 0;

  private push(insert: string | Record<string, unknown>, attrs?: Attrs): void {
    if (insert === '') return;
    this.ops.push(hasAttrs(attrs) ? { insert, attributes: attrs as AttributeMap } : { insert });
  }

  convertBody(body: HTMLElement): Op[] {
    const top = [...body.childNodes];
    top.forEach((node, i) => {
      const start = this.ops.length;
      if (node.nodeType === Node.TEXT_NODE) this.push((node as Text).data);
      else if (node.nodeType === Node.ELEMENT_NODE) this.topElement(node as Element, true);
      const next = top[i + 1];
      if (node.nodeType === Node.ELEMENT_NODE && next?.nodeType === Node.ELEMENT_NODE && BLOCK_AFTER.has((next as Element).localName)) {
        const last = this.ops.length > start ? this.ops[this.ops.length - 1] : undefined;
        if (!(last && typeof last.insert === 'string' && last.insert.endsWith('\n'))) this.push('\n');
      }
    });
    const last = this.ops[this.ops.length - 1];
    if (!last || last.insert !== '\n' || hasAttrs(last.attributes)) this.push('\n');
    return this.ops;
  }

  /** Inline elements that carry a colour, standing on their own, become paragraphs. */
  private topElement(el: Element, standalone: boolean): void {
    if (standalone && INLINE_TAGS.has(el.localName) && COLOR_DECL.test(el.outerHTML)) {
      this.paragraphOf([el], undefined);
      return;
    }
    this.element(el, {});
  }

  private element(el: Element, attrs: Attrs): void {
    const name = el.localName;
    switch (name) {
      case 'br':
        this.push('\n');
        return;
      case 'img':
      case 'video':
        this.media(el);
        return;
      case 'p':
        this.paragraph(el);
        return;
      case 'ul':
      case 'ol':
        this.list(el);
        return;
      case 'h1':
      case 'h2':
      case 'h3':
      case 'h4':
      case 'h5':
      case 'h6':
        this.block(el, { header: Number(name.slice(1)) });
        return;
      case 'div':
        this.divBlock(el);
        return;
      case 'blockquote':
        this.block(el, { blockquote: true });
        return;
      case 'pre':
      case 'code':
        this.block(el, { 'code-block': true });
        return;
      case 'script':
      case 'style':
      case 'template':
      case 'noscript':
        return;
      case 'table':
        this.tableRows(el);
        return;
      default:
        this.children(el, { ...attrs, ...this.inlineAttrs(el) });
    }
  }

  /**
   * The table's own rows in the order written, each a line: a table in a cell is read where the
   * cell holds it, once (all rows below a table, asked of each nested table, doubled with each level).
   */
  private tableRows(table: Element): void {
    for (let child = table.firstElementChild; child; child = child.nextElementSibling) {
      if (child.localName === 'tr') this.block(child, {});
      else if (child.localName === 'thead' || child.localName === 'tbody' || child.localName === 'tfoot') {
        for (let row = child.firstElementChild; row; row = row.nextElementSibling) if (row.localName === 'tr') this.block(row, {});
      }
    }
  }

  private inlineAttrs(el: Element): Attrs {
    const name = el.localName;
    const format = INLINE_FORMAT[name];
    if (format) return { [format]: true };
    if (name === 'a' && el.hasAttribute('href')) return { link: el.getAttribute('href') };
    if (name === 'sub' || name === 'sup') return { script: name === 'sub' ? 'sub' : 'super' };
    if (name === 'span') {
      const style = el.getAttribute('style') ?? '';
      const m = /(?:^|;)\s*color\s*:\s*([^;]+)/i.exec(style);
      if (m) return { color: m[1]!.trim() };
    }
    return {};
  }

  private children(el: Element, attrs: Attrs, isBlock = false): void {
    this.nodes(childNodesOf(el), attrs, isBlock);
  }

  private nodes(nodes: ChildNode[], attrs: Attrs, isBlock: boolean): void {
    const tail = nodes[nodes.length - 1];
    if (isBlock && nodes.length > 0 && tail?.nodeType === Node.ELEMENT_NODE && (tail as Element).localName === 'br') nodes.pop();
    for (const child of nodes) {
      if (child.nodeType === Node.TEXT_NODE) this.push((child as Text).data, attrs);
      else if (child.nodeType === Node.ELEMENT_NODE) this.element(child as Element, attrs);
    }
  }

  private media(el: Element): void {
    const src = el.getAttribute('src') ?? (el.localName === 'video' ? el.querySelector('source')?.getAttribute('src') : null);
    if (src == null) return;
    this.push({ [el.localName === 'img' ? 'image' : 'video']: src });
    this.push('\n');
  }

  private lineBreak(el: Element, extra: Attrs): void {
    const align = alignOf(el);
    this.push('\n', align ? { ...extra, align } : extra);
  }

  /**
   * A br that closes a block draws no line of its own, so "<p><br></p>" is one empty line and
   * "<p>a<br></p>" one line. A paragraph that already ends on a line break (an image or video
   * line) adds none unless it carries an alignment.
   */
  private paragraph(el: Element): void {
    this.paragraphOf(childNodesOf(el), el);
  }

  /** A paragraph of `nodes`, aligned as `el` says (none: a paragraph of no style). */
  private paragraphOf(nodes: ChildNode[], el: Element | undefined): void {
    const start = this.ops.length;
    this.nodes(nodes, {}, true);
    const last = this.ops.length > start ? this.ops[this.ops.length - 1] : undefined;
    const align = el ? alignOf(el) : undefined;
    if (align === undefined && last && typeof last.insert === 'string' && last.insert.endsWith('\n')) return;
    this.push('\n', align ? { align } : {});
  }

  private block(el: Element, extra: Attrs): void {
    this.children(el, {}, true);
    this.lineBreak(el, extra);
  }

  /** A div is a line of its own; inline elements directly in it that carry a colour are paragraphs. */
  private divBlock(el: Element): void {
    for (let child = el.firstChild; child; child = child.nextSibling) {
      if (child.nodeType === Node.TEXT_NODE) this.push((child as Text).data);
      else if (child.nodeType === Node.ELEMENT_NODE) this.topElement(child as Element, true);
    }
    const last = this.ops.length > this.floor ? this.ops[this.ops.length - 1] : undefined;
    if (!(last && typeof last.insert === 'string' && last.insert.endsWith('\n'))) this.lineBreak(el, {});
  }

  /**
   * Lists are flattened to one level; nested items keep their own type. A list item's inline
   * content (and each paragraph in it) is one line of the item's type: every line break inside
   * it, those of a list nested in its inline elements too, takes that type.
   */
  private list(list: Element): void {
    const type = list.localName === 'ol' ? 'ordered' : 'bullet';
    for (let li = list.firstElementChild; li; li = li.nextElementSibling) {
      if (li.localName !== 'li') continue;
      const item = { type, align: alignOf(li), emitted: false };
      let run: ChildNode[] = [];
      let runHasContent = false;
      const flush = (): void => {
        if (runHasContent) this.itemLine(run, undefined, item);
        run = [];
        runHasContent = false;
      };
      for (let child = li.firstChild; child; child = child.nextSibling) {
        const name = child.nodeType === Node.ELEMENT_NODE ? (child as Element).localName : '';
        if (name === 'ul' || name === 'ol') {
          flush();
          const before = this.ops.length;
          this.list(child as Element);
          if (this.ops.length > before) item.emitted = true;
        } else if (name === 'p') {
          flush();
          this.itemLine(childNodesOf(child as Element), child as Element, item);
        } else {
          run.push(child);
          if (name !== '' || (child.nodeType === Node.TEXT_NODE && (child as Text).data.trim() !== '')) runHasContent = true;
        }
      }
      flush();
      if (!item.emitted) this.ops.push({ insert: '\n', attributes: (item.align ? { list: type, align: item.align } : { list: type }) as AttributeMap });
    }
  }

  /**
   * One line of a list item: the paragraph of `nodes` (aligned as `el` says), written in place and
   * then given the item's type on each of its line breaks; a paragraph's own alignment carries
   * over to the item's later lines.
   */
  private itemLine(nodes: ChildNode[], el: Element | undefined, item: { readonly type: string; align: string | undefined; emitted: boolean }): void {
    const start = this.ops.length;
    const floor = this.floor;
    this.floor = start;
    try {
      this.paragraphOf(nodes, el);
    } finally {
      this.floor = floor;
    }
    const ops = this.ops.splice(start);
    const last = ops[ops.length - 1];
    if (last && last.insert === '\n' && hasAttrs(last.attributes)) {
      ops.pop();
      const a = last.attributes['align'];
      if (typeof a === 'string' && a.trim() !== '') item.align = a.trim().toLowerCase();
    }
    const blockAttrs = (item.align ? { list: item.type, align: item.align } : { list: item.type }) as AttributeMap;
    const tail = ops[ops.length - 1];
    if (tail && typeof tail.insert === 'string' && tail.insert.endsWith('\n')) {
      const rest = tail.insert.slice(0, -1);
      if (rest === '') ops.pop();
      else ops[ops.length - 1] = { ...tail, insert: rest };
    }
    for (const op of ops) {
      if (typeof op.insert === 'string' && op.insert.includes('\n')) {
        op.insert.split('\n').forEach((piece, i) => {
          if (i > 0) this.ops.push({ insert: '\n', attributes: blockAttrs });
          if (piece !== '') this.ops.push({ ...op, insert: piece });
        });
      } else this.ops.push(op);
    }
    this.ops.push({ insert: '\n', attributes: blockAttrs });
    item.emitted = true;
  }
}

/** The children of `el` as they are now, read without a live list. */
function childNodesOf(el: Element): ChildNode[] {
  const nodes: ChildNode[] = [];
  for (let child = el.firstChild; child; child = child.nextSibling) nodes.push(child);
  return nodes;
}

function dropAppendedNewline(ops: Op[]): Op[] {
  const last = ops[ops.length - 1];
  if (!last || hasAttrs(last.attributes) || typeof last.insert !== 'string') return ops;
  const before = ops[ops.length - 2];
  let kept = ops;
  if (last.insert === '\n' && before && typeof before.insert === 'string' && before.insert.endsWith('\n')) {
    kept = ops.slice(0, -1);
  } else if (last.insert.endsWith('\n\n')) {
    kept = [...ops.slice(0, -1), { ...last, insert: last.insert.slice(0, -1) }];
  } else {
    return ops;
  }
  return kept.filter((op) => op.insert !== '');
}

/** The posters of the parsed body's video elements, by their first allowed source. */
function collectVideoPosters(body: HTMLElement, posters: Map<string, string>): void {
  for (const video of body.querySelectorAll('video')) {
    const poster = video.getAttribute('poster')?.trim();
    if (!poster || !NewsHtmlPolicy.isAllowedMediaUrl(poster)) continue;
    const candidates = [video.getAttribute('src'), ...[...video.querySelectorAll('source')].map((s) => s.getAttribute('src'))];
    const src = candidates.find((c) => NewsHtmlPolicy.isAllowedMediaUrl(c));
    if (src) posters.set(src.trim(), poster);
  }
}

/**
 * The document a stored text converts to, before it is reduced to the profile; with `posters`,
 * the video posters of the same parse go there (a second parse of a long body costs as much).
 */
function rawDelta(html: string | null | undefined, posters?: Map<string, string>): Delta {
  const text = (html ?? '').trim();
  if (text === '') return new Delta().insert('\n');
  if (!hasMarkup(text)) {
    return new Delta().insert(`${decodeHtmlEntities(text.replaceAll('\r\n', '\n'))}\n`);
  }
  // One parse: older plain lines become paragraphs, then the markup is brought to what the
  // element rules read.
  const body = NewsLegacyNewlines.parseBody(text.replace(/\r\n?/g, '\n'));
  // Before the iframes become videos: their posters never were shown.
  if (posters) collectVideoPosters(body, posters);
  NewsLegacyNewlines.wrapTopLevelNodes(body);
  iframesToVideos(body);
  // Each walks every element: a body without a colour or an alignment class needs neither.
  if (COLOR_DECL.test(text)) pushColorsToText(body);
  if (text.includes('ql-align-')) alignClassesToStyles(body);
  collapseSourceNewlines(body);
  return new Delta(dropAppendedNewline(mergedOps(new NewsHtmlToDelta().convertBody(body))));
}

function sameFlatAttrs(a: AttributeMap | undefined, b: AttributeMap | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => a[k] === b[k]);
}

/**
 * Adjacent texts of equal attributes joined, as a delta joins what is pushed into it, and every
 * attribute map its own. The reader's attributes hold plain values only, so this needs neither
 * the delta's deep copy of each operation nor its deep comparison, which cost a long body more
 * than reading its elements.
 */
function mergedOps(ops: readonly Op[]): Op[] {
  const out: Op[] = [];
  for (const op of ops) {
    const last = out[out.length - 1];
    const attributes = op.attributes ? { ...op.attributes } : undefined;
    if (last && typeof last.insert === 'string' && typeof op.insert === 'string' && sameFlatAttrs(last.attributes, attributes)) {
      out[out.length - 1] = attributes ? { insert: last.insert + op.insert, attributes } : { insert: last.insert + op.insert };
    } else {
      const insert = typeof op.insert === 'object' && op.insert !== null ? { ...op.insert } : op.insert;
      out.push(attributes ? { insert, attributes } : { insert });
    }
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Profile.

function filterAttrs(attrs: AttributeMap | undefined, counter: { links: number }): Attrs | undefined {
  if (!attrs) return undefined;
  const out: Attrs = {};
  for (const key of ['bold', 'italic', 'underline'] as const) if (attrs[key] === true) out[key] = true;
  const color = attrs['color'];
  if (typeof color === 'string') {
    const normalized = NewsHtmlColor.normalize(color);
    if (normalized) out['color'] = normalized;
  }
  const link = attrs['link'];
  if (link != null) {
    if (typeof link === 'string' && NewsHtmlPolicy.isAuthorableLink(link)) out['link'] = link.trim();
    else counter.links++;
  }
  const header = attrs['header'];
  if (header === 1 || header === 2 || header === 3) out['header'] = header;
  const list = attrs['list'];
  if (typeof list === 'string' && LISTS.has(list)) out['list'] = list;
  const align = attrs['align'];
  if (typeof align === 'string' && ALIGNS.has(align)) out['align'] = align;
  return hasAttrs(out) ? out : undefined;
}

// ---------------------------------------------------------------------------------------------
// Writer: a document to stored HTML.

interface NewsLineRun {
  readonly insert: string | Record<string, unknown>;
  readonly attributes: Attrs | undefined;
}

function cleanColors(delta: Delta): Delta {
  const out = new Delta();
  for (const op of delta.ops) {
    if (op.insert === undefined) {
      out.push(op);
      continue;
    }
    const attrs = op.attributes as Attrs | undefined;
    if (attrs && 'color' in attrs) {
      const { color, ...rest } = attrs;
      const normalized = typeof color === 'string' ? NewsHtmlColor.normalize(color) : undefined;
      insertKeepingColorOffNewlines(out, op.insert as string | Record<string, unknown>, normalized ? { ...rest, color: normalized } : rest);
    } else out.push({ ...op });
  }
  return out;
}

function posterAttr(src: string, posters: ReadonlyMap<string, string>): string {
  const poster = posters.get(src);
  if (!poster || !NewsHtmlPolicy.isAllowedMediaUrl(poster)) return '';
  return ` poster="${escapeAttr(poster.trim())}"`;
}

function inlineHtml(text: string, attrs: Attrs | undefined): string {
  let html = escapeText(text);
  if (!attrs) return html;
  if (attrs['strike'] === true) html = `<s>${html}</s>`;
  if (attrs['underline'] === true) html = `<u>${html}</u>`;
  if (attrs['italic'] === true) html = `<em>${html}</em>`;
  if (attrs['bold'] === true) html = `<strong>${html}</strong>`;
  const link = attrs['link'];
  if (typeof link === 'string') html = `<a href="${escapeAttr(link)}" target="_blank">${html}</a>`;
  const color = attrs['color'];
  if (typeof color === 'string') html = `${NewsHtmlColor.spanOpenTag(color)}${html}</span>`;
  return html;
}

function blockTag(lineAttrs: Attrs): { open: string; close: string } {
  const align = lineAttrs['align'];
  const style = typeof align === 'string' && ALIGNS.has(align) ? ` style="text-align:${align}"` : '';
  const header = lineAttrs['header'];
  if (typeof header === 'number' && header >= 1 && header <= 6) return { open: `<h${header}${style}>`, close: `</h${header}>` };
  if (typeof lineAttrs['list'] === 'string') return { open: `<li${style}>`, close: '</li>' };
  return { open: `<p${style}>`, close: '</p>' };
}

/** One line: images leave paragraphs, videos leave any line, empty stretches vanish. */
function lineHtml(runs: readonly NewsLineRun[], lineAttrs: Attrs, posters: ReadonlyMap<string, string>): string {
  const { open, close } = blockTag(lineAttrs);
  const liftsImages = open.startsWith('<p');
  if (runs.length === 0) return `${open}<br/>${close}`;
  let out = '';
  let stretch = '';
  let hadMedia = false;
  const flush = (): void => {
    if (stretch !== '') out += `${open}${stretch}${close}`;
    stretch = '';
  };
  for (const run of runs) {
    if (typeof run.insert === 'string') {
      stretch += inlineHtml(run.insert, run.attributes);
      continue;
    }
    const image = run.insert['image'];
    const video = run.insert['video'];
    if (typeof video === 'string') {
      flush();
      out += `<video src="${escapeAttr(video)}"${posterAttr(video, posters)} controls></video>`;
      hadMedia = true;
    } else if (typeof image === 'string') {
      const tag = `<img src="${escapeAttr(image)}">`;
      if (liftsImages) {
        flush();
        out += tag;
        hadMedia = true;
      } else stretch += tag;
    }
  }
  flush();
  return out === '' && !hadMedia ? `${open}<br/>${close}` : out;
}

function writeHtml(delta: Delta, posters: ReadonlyMap<string, string>): string {
  let html = '';
  let runs: NewsLineRun[] = [];
  let openList: string | undefined;
  const endLine = (lineAttrs: Attrs): void => {
    const list = typeof lineAttrs['list'] === 'string' ? (lineAttrs['list'] === 'ordered' ? 'ol' : 'ul') : undefined;
    if (openList !== list) {
      if (openList) html += `</${openList}>`;
      if (list) html += `<${list}>`;
      openList = list;
    }
    html += lineHtml(runs, lineAttrs, posters);
    runs = [];
  };
  for (const op of delta.ops) {
    if (op.insert === undefined) continue;
    if (typeof op.insert !== 'string') {
      runs.push({ insert: op.insert, attributes: undefined });
      continue;
    }
    const attrs = op.attributes as Attrs | undefined;
    op.insert.split('\n').forEach((piece, i) => {
      if (i > 0) endLine(attrs ?? {});
      if (piece !== '') runs.push({ insert: piece, attributes: attrs });
    });
  }
  if (runs.length > 0) endLine({});
  if (openList) html += `</${openList}>`;
  return html;
}

// ---------------------------------------------------------------------------------------------

/** News HTML in and out of the editor's documents, and the document profile. */
export const NewsRichTextCodec = {
  decodeEntities: decodeHtmlEntities,

  insertKeepingColorOffNewlines,

  mediaUrl,

  /** The document of a stored text before it is reduced to the profile: what a paste carries. */
  rawDeltaOf: rawDelta,

  htmlToDelta(html: string | null | undefined, allowMedia: boolean): NewsDeltaSanitizeResult {
    return NewsRichTextCodec.sanitizeDelta(rawDelta(html), allowMedia);
  },

  /** `htmlToDelta` and `videoPosters` of one text from one parse. */
  htmlToDeltaWithPosters(html: string | null | undefined, allowMedia: boolean): NewsDeltaSanitizeResult & { readonly posters: Map<string, string> } {
    const posters = new Map<string, string>();
    return { ...NewsRichTextCodec.sanitizeDelta(rawDelta(html, posters), allowMedia), posters };
  },

  sanitizeDelta(delta: Delta, allowMedia: boolean, { ensureTrailingNewline = true }: { ensureTrailingNewline?: boolean } = {}): NewsDeltaSanitizeResult {
    const out = new OpsWriter();
    let droppedMedia = 0;
    const counter = { links: 0 };
    for (const op of delta.ops) {
      const insert = op.insert;
      if (insert === undefined) continue;
      if (isEmbed(insert)) {
        const url = allowMedia ? mediaUrl(insert) : undefined;
        if (url === undefined) droppedMedia++;
        else out.insert({ [Object.keys(insert)[0]!]: url });
      } else if (typeof insert === 'string' && insert !== '') {
        insertKeepingColorOffNewlines(out, insert, filterAttrs(op.attributes, counter));
      }
    }
    if (ensureTrailingNewline) {
      const last = out.ops[out.ops.length - 1];
      if (!last || typeof last.insert !== 'string' || !last.insert.endsWith('\n')) out.insert('\n');
    }
    return { delta: new Delta(out.ops), droppedMedia, droppedLinks: counter.links };
  },

  isBlank(delta: Delta): boolean {
    for (const op of delta.ops) {
      if (isEmbed(op.insert)) {
        if (mediaUrl(op.insert) !== undefined) return false;
      } else if (typeof op.insert === 'string' && op.insert.replaceAll(EMBED_MARK, '').trim() !== '') return false;
    }
    return true;
  },

  videoPosters(html: string | null | undefined): Map<string, string> {
    const posters = new Map<string, string>();
    const text = (html ?? '').trim();
    if (text === '') return posters;
    collectVideoPosters(NewsLegacyNewlines.parseBody(text), posters);
    return posters;
  },

  /**
   * Written directly rather than through a general converter: colours land on dialect spans
   * around their element, videos become video tags with their posters, images stand outside
   * paragraphs, and text is escaped only where HTML needs it.
   */
  deltaToHtml(delta: Delta, posters: ReadonlyMap<string, string> = new Map()): string {
    const kept = new Delta(cleanColors(delta).ops.filter((op) => op.insert !== undefined && !(isEmbed(op.insert) && NEWS_UPLOAD_EMBED in op.insert)));
    return writeHtml(kept, posters);
  },
} as const;
