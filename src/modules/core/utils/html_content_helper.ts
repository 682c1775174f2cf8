const MARKUP_TAG_START = /<[a-zA-Z!/]/;
const LINE_BREAK_TAG = /<br\s*\/?>|<\/(p|h[1-6]|li|div|blockquote|tr)\s*>/gi;
const SUBJECT_PREFIX = /^<p>\s*<strong>(.*?)<\/strong>\s*<\/p>(.*)$/is;

/**
 * The fixed list of character references that news texts carry, decoded. "&amp;" goes last:
 * decoding it first would turn an escaped "&amp;lt;script&amp;gt;" into a live "<script>".
 */
export function decodeHtmlEntities(text: string): string {
  return text
    .replaceAll('&nbsp;', ' ')
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replaceAll('&quot;', '"')
    .replaceAll('&#39;', "'")
    .replaceAll('&apos;', "'")
    .replaceAll('&amp;', '&');
}

/**
 * Every tag ("<" up to the next ">") replaced, as the pattern "<[^>]*>" would, in one pass. The
 * pattern itself scans to the end of the text from each "<" that no ">" follows, so a long run of
 * unclosed tags takes time that grows with the square of its length.
 */
export function replaceHtmlTags(text: string, replacement: string): string {
  let out = '';
  let from = 0;
  for (;;) {
    const open = text.indexOf('<', from);
    const close = open < 0 ? -1 : text.indexOf('>', open + 1);
    // No ">" after this "<": no later "<" has one either, so the rest is text.
    if (close < 0) break;
    out += text.slice(from, open) + replacement;
    from = close + 1;
  }
  return from === 0 ? text : out + text.slice(from);
}

/** Whether text[from, to) shows anything once its character references are read. */
function runHasText(text: string, from: number, to: number): boolean {
  if (from >= to) return false;
  const run = text.slice(from, to);
  return /\S/.test(run.includes('&') ? decodeHtmlEntities(run) : run);
}

export interface NewsContentParts {
  readonly description: string;
  readonly subject: string;
}

/** Plain-text views of the stored news HTML for lists, cards and previews. */
export const HtmlContentHelper = {
  hasMarkup(text: string | null | undefined): boolean {
    if (text == null) return false;
    // "<" and a letter, "!" or "/", closed by a ">" further on: the first such start decides.
    const start = MARKUP_TAG_START.exec(text)?.index;
    return start !== undefined && text.lastIndexOf('>') > start + 1;
  },

  /**
   * Whether `stripHtmlTags` of the text is not empty, read only up to the first visible character:
   * a long body is decided by its first words. A reference never spans a tag, which reads as a
   * blank there, so each run between tags is decoded on its own.
   */
  hasText(text: string | null | undefined): boolean {
    if (!text) return false;
    for (let from = 0; ; ) {
      const open = text.indexOf('<', from);
      const close = open < 0 ? -1 : text.indexOf('>', open + 1);
      // As in replaceHtmlTags: with no ">" after this "<", the rest, "<" and all, is text.
      if (runHasText(text, from, close < 0 ? text.length : open)) return true;
      if (close < 0) return false;
      from = close + 1;
    }
  },

  /** Tags become blanks, so two paragraphs read as one line. */
  stripHtmlTags(text: string | null | undefined): string {
    if (!text) return '';
    return decodeHtmlEntities(replaceHtmlTags(text, ' '))
      .replace(/[ \t]+/g, ' ')
      .replace(/\n\s+/g, '\n')
      .trim();
  },

  /** A stored news body begins with a paragraph holding only its bold subject. */
  parseNewsContent(text: string | null | undefined): NewsContentParts {
    const t = text?.trim();
    if (!t) return { description: '', subject: '' };
    const m = SUBJECT_PREFIX.exec(t);
    if (m) {
      return {
        description: HtmlContentHelper.stripHtmlTags(m[2]),
        subject: HtmlContentHelper.stripHtmlTags(m[1]),
      };
    }
    return { description: HtmlContentHelper.stripHtmlTags(t), subject: '' };
  },

  /** Like `stripHtmlTags` but paragraphs and line breaks stay on their own lines. */
  previewTextOf(text: string | null | undefined): string {
    if (!text) return '';
    if (!HtmlContentHelper.hasMarkup(text)) return text;
    const lines = replaceHtmlTags(text.replace(/\r\n/g, '\n').replace(LINE_BREAK_TAG, '\n'), '');
    return decodeHtmlEntities(lines)
      .replace(/[ \t]+/g, ' ')
      .replace(/ ?\n ?/g, '\n')
      .replace(/\n{3,}/g, '\n\n')
      .trim();
  },

  plainTextOf(text: string): string {
    if (!text) return '';
    return decodeHtmlEntities(text.replace(/\r\n/g, '\n').replace(/\r/g, '\n'))
      .replace(/[ \t]+/g, ' ')
      .replace(/ ?\n ?/g, '\n')
      .trim();
  },
};
