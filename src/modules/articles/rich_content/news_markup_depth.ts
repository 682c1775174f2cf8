/**
 * A stored body is written by another member and may nest far deeper than any editor writes. An
 * HTML parser builds such a tree in time that grows with the square of its depth (chromium) or by
 * recursion that overflows the stack (jsdom), and every reader after it walks that depth again.
 * So nesting beyond the limit is taken out of the text before it is parsed: what lies deeper keeps
 * its text and loses its elements. A body the parser reads within the limit is parsed as it is, so
 * the pass below follows the parser's own rules for what a tag closes and what it opens again; the
 * one exception is formatting opened again in paragraph after paragraph past what the body's
 * length pays for (below).
 */
export const NEWS_MAX_MARKUP_DEPTH = 100;

const VOID_TAGS = new Set(['area', 'base', 'basefont', 'bgsound', 'br', 'col', 'embed', 'hr', 'image', 'img', 'input', 'keygen', 'link', 'meta', 'param', 'source', 'track', 'wbr']);
/** Their content is text to the parser (DOMParser runs no scripts, so noscript is not among them). */
const RAW_TEXT_TAGS = new Set(['script', 'style', 'textarea', 'title', 'xmp', 'iframe', 'noembed', 'noframes']);
const FORMATTING_TAGS = new Set(['a', 'b', 'big', 'code', 'em', 'font', 'i', 'nobr', 's', 'small', 'strike', 'strong', 'tt', 'u']);
const SPECIAL_TAGS = new Set([
  'address', 'applet', 'area', 'article', 'aside', 'base', 'basefont', 'bgsound', 'blockquote', 'body', 'br', 'button', 'caption',
  'center', 'col', 'colgroup', 'dd', 'details', 'dir', 'div', 'dl', 'dt', 'embed', 'fieldset', 'figcaption', 'figure', 'footer', 'form',
  'frame', 'frameset', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'head', 'header', 'hgroup', 'hr', 'html', 'iframe', 'img', 'input', 'keygen',
  'li', 'link', 'listing', 'main', 'marquee', 'menu', 'meta', 'nav', 'noembed', 'noframes', 'object', 'ol', 'p', 'param', 'plaintext',
  'pre', 'script', 'search', 'section', 'select', 'source', 'style', 'summary', 'table', 'tbody', 'td', 'template', 'textarea', 'tfoot',
  'th', 'thead', 'title', 'tr', 'track', 'ul', 'wbr', 'xmp',
]);
/** Start tags that first end an open p. */
const CLOSES_P = new Set([
  'address', 'article', 'aside', 'blockquote', 'center', 'details', 'dialog', 'dir', 'div', 'dl', 'fieldset', 'figcaption', 'figure',
  'footer', 'header', 'hgroup', 'main', 'menu', 'nav', 'ol', 'p', 'search', 'section', 'summary', 'ul', 'pre', 'listing', 'form',
  'plaintext', 'xmp',
]);
/** End tags that close their element only when it is in scope. */
const BLOCK_END_TAGS = new Set([
  'address', 'article', 'aside', 'blockquote', 'button', 'center', 'details', 'dialog', 'dir', 'div', 'dl', 'fieldset', 'figcaption',
  'figure', 'footer', 'header', 'hgroup', 'listing', 'main', 'menu', 'nav', 'ol', 'pre', 'search', 'section', 'summary', 'ul', 'form',
]);
const HEADINGS = new Set(['h1', 'h2', 'h3', 'h4', 'h5', 'h6']);
const IMPLIED_END = new Set(['dd', 'dt', 'li', 'optgroup', 'option', 'p', 'rb', 'rp', 'rt', 'rtc']);
const SCOPE = new Set(['applet', 'caption', 'html', 'table', 'td', 'th', 'marquee', 'object', 'template']);
const LIST_ITEM_SCOPE = new Set([...SCOPE, 'ol', 'ul']);
const BUTTON_SCOPE = new Set([...SCOPE, 'button']);
const TABLE_SCOPE = new Set(['html', 'table', 'template']);
const TABLE_SECTIONS = new Set(['tbody', 'thead', 'tfoot']);
/** Start tags that end an open element of their own name just before. */
const SIBLING_ENDS = new Set(['p', 'li', 'dt', 'dd', 'option', 'tr', 'td', 'th']);
const TABLE_CONTEXT = new Set(['table', 'tbody', 'thead', 'tfoot', 'tr']);
const TABLE_PARTS = new Set(['caption', 'col', 'colgroup', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr']);
const MARKER_TAGS = new Set(['applet', 'marquee', 'object', 'template']);
/** Start tags that leave svg or math for HTML. */
const FOREIGN_BREAKOUT = new Set([
  'b', 'big', 'blockquote', 'body', 'br', 'center', 'code', 'dd', 'div', 'dl', 'dt', 'em', 'embed', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'head', 'hr', 'i', 'img', 'li', 'listing', 'menu', 'meta', 'nobr', 'ol', 'p', 'pre', 'ruby', 's', 'small', 'span', 'strong', 'strike',
  'sub', 'sup', 'table', 'tt', 'u', 'ul', 'var',
]);
/**
 * Formatting elements a block leaves open are opened again by the parser in every later block,
 * so a body that leaves a new one open in each paragraph makes paragraphs × elements, each of them
 * deep. The parser may reopen one per 16 characters of the body, or 5,000 in all if that is more (a
 * hundred paragraphs each leaving a new one open); past that, those it would reopen are ended where
 * they would be reopened.
 */
const REOPENED_PER_CHAR = 1 / 16;
const REOPENED_AT_LEAST = 5_000;
const TAG_NAME = /[a-zA-Z][^\s/>]*/y;
const ATTRIBUTE = /([^\s/>=][^\s/>=]*)(?:\s*=\s*(?:"([^"]*)"?|'([^']*)'?|([^\s>]*)))?/g;
const WHITE_SPACE = /^[\t\n\f\r ]*$/;

interface OpenElement {
  readonly name: string;
  readonly foreign: boolean;
}

/** An active formatting element: `el` while it is open, the identity the parser compares. */
interface Formatting {
  readonly name: string;
  readonly key: string;
  el: OpenElement | undefined;
}
const MARKER = 'marker';
type ActiveEntry = Formatting | typeof MARKER;

interface Token {
  readonly name: string;
  /** Where the tag starts and where it ends (after its ">"). */
  readonly at: number;
  readonly end: number;
  readonly attributes: string;
  readonly selfClosing: boolean;
}

/** The identity of a formatting element as the parser compares two: its name and attributes. */
function keyOf(name: string, attributes: string): string {
  if (attributes.trim() === '') return name;
  const seen = new Map<string, string>();
  for (const m of attributes.matchAll(ATTRIBUTE)) {
    const attr = m[1]!.toLowerCase();
    if (!seen.has(attr)) seen.set(attr, m[2] ?? m[3] ?? m[4] ?? '');
  }
  return `${name} ${[...seen].sort(([a], [b]) => (a < b ? -1 : 1)).map(([a, v]) => `${a}=${v}`).join(' ')}`;
}

/**
 * The parser's stack of open elements and list of active formatting elements, followed tag by
 * tag with the tree builder's rules for the body and for tables (implied end tags, scopes,
 * formatting elements opened again, misnested formatting); and the changes to the text that keep
 * the stack within the limit.
 */
class ParserModel {
  readonly stack: OpenElement[] = [];
  /**
   * How many elements of each name are open, and how many of them are table parts: most tags
   * ask whether an element is in scope, and the answer is no at once when none is open.
   */
  private readonly counts = new Map<string, number>();
  private tableParts = 0;
  readonly active: ActiveEntry[] = [];
  /** Where the text changes: [from, to, what goes there], in the order of the text. */
  readonly edits: Array<[number, number, string]> = [];
  private formOpen = false;
  private reopenLeft: number;

  constructor(
    private readonly limit: number,
    private readonly quirks: boolean,
    length: number,
  ) {
    this.reopenLeft = Math.max(REOPENED_AT_LEAST, Math.floor(length * REOPENED_PER_CHAR));
  }

  // ---- stack helpers

  private counted(el: OpenElement, step: 1 | -1): void {
    this.counts.set(el.name, (this.counts.get(el.name) ?? 0) + step);
    if (TABLE_PARTS.has(el.name) || el.name === 'table') this.tableParts += step;
  }

  private pushEl(el: OpenElement): void {
    this.stack.push(el);
    this.counted(el, 1);
  }

  private popEl(): OpenElement | undefined {
    const el = this.stack.pop();
    if (el) this.counted(el, -1);
    return el;
  }

  private truncate(length: number): void {
    while (this.stack.length > length) this.popEl();
  }

  private isOpen(name: string): boolean {
    return (this.counts.get(name) ?? 0) > 0;
  }

  private current(): OpenElement | undefined {
    return this.stack[this.stack.length - 1];
  }

  private currentName(): string {
    return this.current()?.name ?? 'body';
  }

  private inScope(name: string, boundary: ReadonlySet<string>): boolean {
    if (!this.isOpen(name)) return false;
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const el = this.stack[i]!;
      if (el.name === name && !el.foreign) return true;
      if (boundary.has(el.name) || el.foreign) return false;
    }
    return false;
  }

  private anyInScope(names: ReadonlySet<string>, boundary: ReadonlySet<string>): boolean {
    if (![...names].some((n) => this.isOpen(n))) return false;
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const el = this.stack[i]!;
      if (names.has(el.name) && !el.foreign) return true;
      if (boundary.has(el.name) || el.foreign) return false;
    }
    return false;
  }

  private popUntil(names: ReadonlySet<string> | string): void {
    while (this.stack.length > 0) {
      const el = this.popEl()!;
      if (typeof names === 'string' ? el.name === names : names.has(el.name)) return;
    }
  }

  private popUntilFound(at: (el: OpenElement) => boolean): void {
    while (this.stack.length > 0 && !at(this.current()!)) this.popEl();
  }

  private impliedEnds(except?: string): void {
    for (let c = this.current(); c && IMPLIED_END.has(c.name) && c.name !== except; c = this.current()) this.popEl();
  }

  private closeP(): void {
    if (!this.inScope('p', BUTTON_SCOPE)) return;
    this.impliedEnds('p');
    this.popUntil('p');
  }

  private clearToMarker(): void {
    while (this.active.length > 0 && this.active.pop() !== MARKER);
  }

  /** Pushes an element, or drops its start tag when the stack is full: what it holds lies deeper. */
  private push(token: Token, foreign = false): OpenElement | undefined {
    if (this.stack.length >= this.limit) {
      this.beginDeeper(token);
      return undefined;
    }
    const el = { name: token.name, foreign };
    this.pushEl(el);
    return el;
  }

  /**
   * An element the parser makes itself for `token` (a tbody for a lone tr); when there is no room
   * for both, the token's tag is dropped instead, and the parser makes neither.
   */
  private pushImplied(name: string, token: Token): boolean {
    if (this.stack.length + 1 >= this.limit) {
      this.beginDeeper(token);
      return false;
    }
    this.pushEl({ name, foreign: false });
    return true;
  }

  // ---- what lies deeper than the limit

  /**
   * The names of the elements whose start tags were dropped, as the parser would hold them open
   * above the stack. Until they are all closed, everything lies deeper than the limit: every tag
   * goes (the text stays), and end tags close these first, as they would close them in the parser.
   * Each name is pushed and popped once, so this costs one step a tag.
   */
  private readonly deeper: string[] = [];
  private readonly deeperCounts = new Map<string, number>();

  private beginDeeper(token: Token): void {
    this.edits.push([token.at, token.end, '']);
    if (VOID_TAGS.has(token.name) || token.selfClosing) return;
    this.deeper.push(token.name);
    this.deeperCounts.set(token.name, (this.deeperCounts.get(token.name) ?? 0) + 1);
  }

  private popDeeper(): string | undefined {
    const name = this.deeper.pop();
    if (name !== undefined) this.deeperCounts.set(name, this.deeperCounts.get(name)! - 1);
    return name;
  }

  /** A start tag while something lies deeper: it goes; it ends an open sibling of its own name as the parser would. */
  private startDeeper(token: Token): void {
    if (RAW_TEXT_TAGS.has(token.name)) return;
    if (SIBLING_ENDS.has(token.name) && this.deeper[this.deeper.length - 1] === token.name) this.popDeeper();
    this.beginDeeper(token);
  }

  /** An end tag while something lies deeper: answers whether it closed one of those (and went). */
  private endDeeper(name: string, at: number, end: number): boolean {
    if ((this.deeperCounts.get(name) ?? 0) === 0) {
      // It closes something on the stack, and all that lies deeper with it.
      while (this.deeper.length > 0) this.popDeeper();
      return false;
    }
    while (this.popDeeper() !== name);
    this.edits.push([at, end, '']);
    return true;
  }

  // ---- formatting elements

  /**
   * The formatting elements the parser opens again before content. Past the limit or the budget,
   * the latest of them get end tags at `at`, which take them off the parser's list unopened.
   */
  private reconstruct(at: number): void {
    let first = this.active.length;
    while (first > 0) {
      const entry = this.active[first - 1]!;
      if (entry === MARKER || (entry.el && this.stack.includes(entry.el))) break;
      first--;
    }
    const count = this.active.length - first;
    if (count === 0) return;
    const allowed = Math.max(0, Math.min(count, this.limit - this.stack.length, this.reopenLeft));
    if (allowed < count) {
      let ended = '';
      for (let i = this.active.length - 1; i >= first + allowed; i--) ended += `</${(this.active[i] as Formatting).name}>`;
      this.active.length = first + allowed;
      this.edits.push([at, at, ended]);
    }
    this.reopenLeft -= allowed;
    for (let i = first; i < first + allowed; i++) {
      const entry = this.active[i] as Formatting;
      entry.el = { name: entry.name, foreign: false };
      this.pushEl(entry.el);
    }
  }

  private startFormatting(token: Token): void {
    const el = this.push(token);
    if (!el) return;
    const key = keyOf(token.name, token.attributes);
    let same = 0;
    let earliest = -1;
    for (let i = this.active.length - 1; i >= 0; i--) {
      const entry = this.active[i]!;
      if (entry === MARKER) break;
      if (entry.key === key) {
        same++;
        earliest = i;
      }
    }
    if (same >= 3) this.active.splice(earliest, 1);
    this.active.push({ name: token.name, key, el });
  }

  private lastActive(name: string): number {
    for (let i = this.active.length - 1; i >= 0; i--) {
      const entry = this.active[i]!;
      if (entry === MARKER) return -1;
      if (entry.name === name) return i;
    }
    return -1;
  }

  /** The end tag of a formatting element, closing it with what it holds, misnested or not. */
  private adopt(name: string): void {
    const top = this.current();
    if (top && top.name === name && !this.active.some((e) => e !== MARKER && e.el === top)) {
      this.popEl();
      return;
    }
    for (let round = 0; round < 8; round++) {
      const index = this.lastActive(name);
      if (index < 0) {
        this.otherEnd(name);
        return;
      }
      const entry = this.active[index] as Formatting;
      const at = entry.el ? this.stack.lastIndexOf(entry.el) : -1;
      if (at < 0) {
        this.active.splice(index, 1);
        return;
      }
      if (this.stack.slice(at + 1).some((el) => SCOPE.has(el.name) || el.foreign)) return;
      const block = this.stack.findIndex((el, i) => i > at && SPECIAL_TAGS.has(el.name));
      if (block < 0) {
        this.truncate(at);
        this.active.splice(index, 1);
        return;
      }
      // What lies between keeps its depth (formatting elements are cloned) or is closed; the
      // element itself moves to just inside the block, holding the block's content.
      const between = this.stack.slice(at + 1, block).filter((el) => this.active.some((e) => e !== MARKER && e.el === el));
      const rest = this.stack.slice(block);
      const clone = { name, foreign: false };
      this.truncate(at);
      for (const el of [...between, rest[0]!, clone, ...rest.slice(1)]) this.pushEl(el);
      entry.el = clone;
    }
  }

  // ---- tokens

  /** Text at `at`; `data` reads it, for the few places where blanks differ from other text. */
  text(at: number, data: () => string): void {
    if (this.deeper.length > 0) return;
    const mode = this.mode();
    if (mode === 'table' || mode === 'tableBody' || mode === 'row') {
      // Blanks directly in a table part stay there; anything else moves before the table.
      if (TABLE_CONTEXT.has(this.currentName()) && WHITE_SPACE.test(data())) return;
    } else if (mode === 'colgroup') {
      if (WHITE_SPACE.test(data())) return;
      this.popEl();
      this.text(at, data);
      return;
    }
    if (this.current()?.foreign) return;
    this.reconstruct(at);
  }

  /** The insertion mode as the parser resets it: set by the innermost table part or select open. */
  private mode(): 'body' | 'table' | 'tableBody' | 'row' | 'cell' | 'caption' | 'colgroup' {
    if (this.tableParts === 0) return 'body';
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const name = this.stack[i]!.name;
      if (this.stack[i]!.foreign) continue;
      if (name === 'td' || name === 'th') return 'cell';
      if (name === 'tr') return 'row';
      if (TABLE_SECTIONS.has(name)) return 'tableBody';
      if (name === 'caption') return 'caption';
      if (name === 'colgroup') return 'colgroup';
      if (name === 'table') return 'table';
      if (name === 'template' || name === 'html' || name === 'body') return 'body';
    }
    return 'body';
  }

  start(token: Token): void {
    if (this.deeper.length > 0) {
      this.startDeeper(token);
      return;
    }
    const top = this.current();
    if (top?.foreign) {
      if (!FOREIGN_BREAKOUT.has(token.name)) {
        if (!token.selfClosing) this.push(token, true);
        return;
      }
      this.popUntilFound((el) => !el.foreign);
    }
    const mode = this.mode();
    const name = token.name;
    if (mode === 'table' || mode === 'tableBody' || mode === 'row') {
      if (this.tableStart(token, mode)) return;
    } else if (mode === 'colgroup') {
      if (name === 'col') return;
      this.popEl();
      this.start(token);
      return;
    } else if (mode === 'cell' || mode === 'caption') {
      if (TABLE_PARTS.has(name)) {
        const cell = mode === 'cell' ? this.anyInScope(new Set(['td', 'th']), TABLE_SCOPE) : this.inScope('caption', TABLE_SCOPE);
        if (!cell) return;
        this.impliedEnds();
        this.popUntil(mode === 'cell' ? new Set(['td', 'th']) : 'caption');
        this.clearToMarker();
        this.start(token);
        return;
      }
    }
    this.bodyStart(token);
  }

  /** A start tag in a table, a section or a row; answers false for what goes by the body's rules. */
  private tableStart(token: Token, mode: 'table' | 'tableBody' | 'row'): boolean {
    const name = token.name;
    const clearTo = (names: ReadonlySet<string>) => this.popUntilFound((el) => names.has(el.name) || el.name === 'template' || el.name === 'html');
    if (mode === 'row') {
      if (name === 'td' || name === 'th') {
        clearTo(new Set(['tr']));
        if (this.push(token)) this.active.push(MARKER);
        return true;
      }
      if (TABLE_PARTS.has(name) || name === 'table') {
        if (!this.inScope('tr', TABLE_SCOPE)) return true;
        clearTo(new Set(['tr']));
        this.popEl();
        this.start(token);
        return true;
      }
      return false;
    }
    if (mode === 'tableBody') {
      if (name === 'tr') {
        clearTo(TABLE_SECTIONS);
        this.push(token);
        return true;
      }
      if (name === 'td' || name === 'th') {
        clearTo(TABLE_SECTIONS);
        if (this.pushImplied('tr', token)) this.start(token);
        return true;
      }
      if (TABLE_PARTS.has(name) || name === 'table') {
        if (!this.anyInScope(TABLE_SECTIONS, TABLE_SCOPE)) return true;
        clearTo(TABLE_SECTIONS);
        this.popEl();
        this.start(token);
        return true;
      }
      return false;
    }
    const tableContext = new Set(['table']);
    if (name === 'caption' || name === 'colgroup' || TABLE_SECTIONS.has(name)) {
      clearTo(tableContext);
      if (this.push(token) && name === 'caption') this.active.push(MARKER);
      return true;
    }
    if (name === 'col') {
      clearTo(tableContext);
      if (this.stack.length < this.limit) this.pushEl({ name: 'colgroup', foreign: false });
      else this.edits.push([token.at, token.end, '']);
      return true;
    }
    if (name === 'tr' || name === 'td' || name === 'th') {
      clearTo(tableContext);
      if (this.pushImplied('tbody', token)) this.start(token);
      return true;
    }
    if (name === 'table') {
      if (!this.inScope('table', TABLE_SCOPE)) return true;
      this.popUntil('table');
      this.start(token);
      return true;
    }
    return false;
  }

  private bodyStart(token: Token): void {
    const name = token.name;
    if (name === 'html' || name === 'body' || name === 'head' || name === 'frameset' || name === 'frame') return;
    if (TABLE_PARTS.has(name)) return;
    if (FORMATTING_TAGS.has(name)) {
      if (name === 'a' && this.lastActive('a') >= 0) {
        this.adopt('a');
        const left = this.lastActive('a');
        if (left >= 0) {
          const entry = this.active[left] as Formatting;
          this.active.splice(left, 1);
          const at = entry.el ? this.stack.lastIndexOf(entry.el) : -1;
          if (at >= 0) {
            this.counted(this.stack[at]!, -1);
            this.stack.splice(at, 1);
          }
        }
      }
      this.reconstruct(token.at);
      if (name === 'nobr' && this.inScope('nobr', SCOPE)) {
        this.adopt('nobr');
        this.reconstruct(token.at);
      }
      this.startFormatting(token);
      return;
    }
    if (name === 'li' || name === 'dd' || name === 'dt') {
      const closes = name === 'li' ? new Set(['li']) : new Set(['dd', 'dt']);
      const open = [...closes].some((n) => this.isOpen(n));
      for (let i = this.stack.length - 1; open && i >= 0; i--) {
        const el = this.stack[i]!;
        if (closes.has(el.name)) {
          this.impliedEnds(el.name);
          this.popUntil(el.name);
          break;
        }
        if (SPECIAL_TAGS.has(el.name) && el.name !== 'address' && el.name !== 'div' && el.name !== 'p') break;
      }
      this.closeP();
      this.push(token);
      return;
    }
    if (HEADINGS.has(name)) {
      this.closeP();
      if (HEADINGS.has(this.currentName())) this.popEl();
      this.push(token);
      return;
    }
    if (CLOSES_P.has(name)) {
      if (name === 'form' && this.formOpen) return;
      this.closeP();
      if (name === 'form') this.formOpen = true;
      if (name === 'xmp') this.reconstruct(token.at);
      if (name !== 'xmp') this.push(token);
      return;
    }
    if (name === 'table') {
      if (!this.quirks) this.closeP();
      this.push(token);
      return;
    }
    if (name === 'hr') {
      this.closeP();
      return;
    }
    if (name === 'button' && this.inScope('button', SCOPE)) {
      this.impliedEnds();
      this.popUntil('button');
    }
    if ((name === 'option' || name === 'optgroup') && this.currentName() === 'option') this.popEl();
    if (VOID_TAGS.has(name)) {
      if (name !== 'param' && name !== 'source' && name !== 'track' && name !== 'base' && name !== 'link' && name !== 'meta') this.reconstruct(token.at);
      return;
    }
    if (RAW_TEXT_TAGS.has(name)) return;
    this.reconstruct(token.at);
    const foreign = name === 'svg' || name === 'math';
    if (foreign && token.selfClosing) return;
    if (this.push(token, foreign) && MARKER_TAGS.has(name)) this.active.push(MARKER);
  }

  /** An end tag from `at` to `end`. */
  end(name: string, at: number, end = at): void {
    if (this.deeper.length > 0 && this.endDeeper(name, at, end)) return;
    if (this.current()?.foreign) {
      for (let i = this.stack.length - 1; i >= 0 && this.stack[i]!.foreign; i--) {
        if (this.stack[i]!.name.toLowerCase() === name) {
          this.truncate(i);
          return;
        }
      }
    }
    const mode = this.mode();
    if (mode === 'cell' && (name === 'td' || name === 'th')) {
      if (!this.inScope(name, TABLE_SCOPE)) return;
      this.impliedEnds();
      this.popUntil(name);
      this.clearToMarker();
      return;
    }
    if (mode === 'caption' && name === 'caption') {
      if (!this.inScope('caption', TABLE_SCOPE)) return;
      this.impliedEnds();
      this.popUntil('caption');
      this.clearToMarker();
      return;
    }
    if (mode === 'cell' || mode === 'caption') {
      if (name === 'table' || name === 'tbody' || name === 'tfoot' || name === 'thead' || name === 'tr') {
        if (!this.inScope(name, TABLE_SCOPE)) return;
        this.impliedEnds();
        this.popUntil(mode === 'cell' ? new Set(['td', 'th']) : 'caption');
        this.clearToMarker();
        this.end(name, at);
        return;
      }
      if (TABLE_PARTS.has(name)) return;
    }
    if (mode === 'row' || mode === 'tableBody' || mode === 'table' || mode === 'colgroup') {
      if (mode === 'colgroup' && name !== 'col') {
        this.popEl();
        if (name === 'colgroup') return;
        this.end(name, at);
        return;
      }
      if (name === 'table' || TABLE_SECTIONS.has(name) || name === 'tr') {
        if (!this.inScope(name, TABLE_SCOPE)) return;
        this.popUntil(name);
        return;
      }
      if (TABLE_PARTS.has(name) || name === 'body' || name === 'html') return;
    }
    this.bodyEnd(name, at);
  }

  private bodyEnd(name: string, at: number): void {
    if (name === 'body' || name === 'html' || TABLE_PARTS.has(name) || name === 'table') return;
    if (name === 'br') {
      this.reconstruct(at);
      return;
    }
    if (name === 'p') {
      if (this.inScope('p', BUTTON_SCOPE)) {
        this.impliedEnds('p');
        this.popUntil('p');
      }
      return;
    }
    if (name === 'li' || name === 'dd' || name === 'dt') {
      if (!this.inScope(name, name === 'li' ? LIST_ITEM_SCOPE : SCOPE)) return;
      this.impliedEnds(name);
      this.popUntil(name);
      return;
    }
    if (HEADINGS.has(name)) {
      if (!this.anyInScope(HEADINGS, SCOPE)) return;
      this.impliedEnds();
      this.popUntil(HEADINGS);
      return;
    }
    if (name === 'form') this.formOpen = false;
    if (BLOCK_END_TAGS.has(name) || MARKER_TAGS.has(name)) {
      if (!this.inScope(name, SCOPE)) return;
      this.impliedEnds();
      this.popUntil(name);
      if (MARKER_TAGS.has(name)) this.clearToMarker();
      return;
    }
    if (FORMATTING_TAGS.has(name)) {
      this.adopt(name);
      return;
    }
    this.otherEnd(name);
  }

  /** Any other end tag: closes the innermost element of its name unless a special element comes first. */
  private otherEnd(name: string): void {
    if (!this.isOpen(name)) return;
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const el = this.stack[i]!;
      if (el.name === name) {
        this.truncate(i);
        return;
      }
      if (SPECIAL_TAGS.has(el.name)) return;
    }
  }
}

/** Where a tag that starts at `from` (just after its name) ends, past quoted values: after its ">", or -1 when the text ends first. */
function tagEnd(html: string, from: number): number {
  let i = from;
  const n = html.length;
  while (i < n) {
    const c = html.charCodeAt(i);
    if (c === 0x3e) return i + 1;
    if (c === 0x3d) {
      i++;
      while (i < n && /\s/.test(html[i]!)) i++;
      const q = html.charCodeAt(i);
      if (q === 0x22 || q === 0x27) {
        const close = html.indexOf(html[i]!, i + 1);
        if (close < 0) return -1;
        i = close + 1;
      }
      continue;
    }
    i++;
  }
  return -1;
}

/**
 * The text without the start tags that would nest deeper than `limit`, and with end tags for
 * formatting elements the parser would open again past the limit or past what the body's length
 * pays for, in one pass over the text. Tags are read as the parser's tokenizer reads them
 * (comments, quoted values, raw text), and nested as its tree builder nests them. A tag or
 * comment never ended runs to the end of the text, as the parser reads it. `quirks`: the text is
 * parsed without a doctype, where a table does not end an open p.
 */
export function withoutDeepStartTags(html: string, limit = NEWS_MAX_MARKUP_DEPTH, quirks = false): string {
  const model = new ParserModel(limit, quirks, html.length);
  let lower: string | undefined;
  let pos = 0;
  let at = html.indexOf('<');
  while (at >= 0 && at < html.length) {
    if (at > pos) {
      const [from, to] = [pos, at];
      model.text(from, () => html.slice(from, to));
    }
    const next = html[at + 1];
    if (html.startsWith('<!--', at)) {
      // "<!-->" and "<!--->" are empty comments.
      const end = html[at + 4] === '>' ? at + 5 : html.startsWith('->', at + 4) ? at + 6 : endOfComment(html, at + 4);
      if (end < 0) return applied(html, model.edits);
      pos = end;
    } else if (next === '!' || next === '?' || (next === '/' && !/[a-zA-Z]/.test(html[at + 2] ?? '') && html[at + 2] !== '>')) {
      const end = html.indexOf('>', at + 2);
      if (end < 0) return applied(html, model.edits);
      pos = end + 1;
    } else {
      const closing = next === '/';
      TAG_NAME.lastIndex = at + (closing ? 2 : 1);
      const raw = TAG_NAME.exec(html)?.[0];
      if (raw === undefined) {
        // "</>" is dropped; a "<" before anything else is text.
        if (closing && html[at + 2] === '>') pos = at + 3;
        else {
          model.text(at, () => '<');
          pos = at + 1;
        }
      } else {
        const end = tagEnd(html, TAG_NAME.lastIndex);
        if (end < 0) return applied(html, model.edits);
        const name = raw.toLowerCase();
        if (closing) model.end(name, at, end);
        else {
          const attributes = html.slice(TAG_NAME.lastIndex, end - 1);
          model.start({ name, at, end, attributes, selfClosing: attributes.endsWith('/') });
          if (name === 'plaintext' && !model.stack.at(-1)?.foreign) return applied(html, model.edits);
          if (RAW_TEXT_TAGS.has(name) && !model.stack.at(-1)?.foreign) {
            lower ??= html.toLowerCase();
            const close = rawTextEnd(lower, name, end);
            if (close < 0) return applied(html, model.edits);
            pos = close;
            at = html.indexOf('<', pos);
            continue;
          }
        }
        pos = end;
      }
    }
    at = html.indexOf('<', pos);
  }
  if (pos < html.length) {
    const from = pos;
    model.text(from, () => html.slice(from));
  }
  return applied(html, model.edits);
}

function endOfComment(html: string, from: number): number {
  for (let i = html.indexOf('--', from); i >= 0; i = html.indexOf('--', i + 1)) {
    if (html[i + 2] === '>') return i + 3;
    if (html[i + 2] === '!' && html[i + 3] === '>') return i + 4;
  }
  return -1;
}

/** Where raw text opened by `name` ends: at its end tag ("</name" then a blank, "/" or ">"), or -1. */
function rawTextEnd(lower: string, name: string, from: number): number {
  const needle = `</${name}`;
  for (let i = lower.indexOf(needle, from); i >= 0; i = lower.indexOf(needle, i + 1)) {
    const after = lower[i + needle.length];
    if (after === undefined || after === '>' || after === '/' || /\s/.test(after)) return i;
  }
  return -1;
}

function applied(html: string, edits: ReadonlyArray<[number, number, string]>): string {
  if (edits.length === 0) return html;
  const parts: string[] = [];
  let from = 0;
  for (const [start, end, text] of edits) {
    parts.push(html.slice(from, start), text);
    from = end;
  }
  parts.push(html.slice(from));
  return parts.join('');
}

/**
 * Element children below the depth limit replaced by their text, for what the pass above does
 * not model (a table's content moved before it, say): a reader that recurses over the parsed tree
 * never goes deeper than the limit. Walked with an explicit stack for the same reason.
 */
export function flattenBeyondDepth(root: Element, limit = NEWS_MAX_MARKUP_DEPTH): void {
  // Walked by sibling and parent links, with the depth counted along: no list of every element.
  let depth = 0;
  let el: Element | null = root.firstElementChild;
  if (el === null) return;
  depth = 1;
  while (el !== null && el !== root) {
    if (depth >= limit && el.firstElementChild !== null) el.replaceChildren(el.ownerDocument.createTextNode(el.textContent ?? ''));
    const child: Element | null = el.firstElementChild;
    if (child !== null) {
      el = child;
      depth++;
      continue;
    }
    while (el !== null && el !== root && el.nextElementSibling === null) {
      el = el.parentElement;
      depth--;
    }
    if (el === null || el === root) return;
    el = el.nextElementSibling;
  }
}

/**
 * `text` parsed into an inert document (nothing in it loads or runs), no deeper than the limit;
 * `prefix` (a doctype, say) goes before it as it is.
 */
export function parseShallowBody(text: string, prefix = ''): HTMLElement {
  const quirks = !/^<!doctype html>/i.test(prefix);
  const body = new DOMParser().parseFromString(`${prefix}${withoutDeepStartTags(text, NEWS_MAX_MARKUP_DEPTH, quirks)}`, 'text/html').body;
  flattenBeyondDepth(body);
  return body;
}
