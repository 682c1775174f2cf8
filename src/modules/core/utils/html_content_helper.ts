const TAG = /<[^>]*>/g;
const MARKUP_START = /<[a-zA-Z!/]/;
const LINE_BREAK_TAG = /<br\s*\/?>|<\/(p|h[1-6]|li|div|blockquote|tr)\s*>/gi;
const SUBJECT_PREFIX = /^<p>\s*<strong>(.*?)<\/strong>\s*<\/p>(.*)$/is;

/**
 * "&amp;" goes last: decoding it first would turn an escaped "&amp;lt;script&amp;gt;" into a
 * live "<script>" in the preview text.
 */
function decodeEntities(text: string): string {
  return text
    .replaceAll('&nbsp;', ' ')
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replaceAll('&quot;', '"')
    .replaceAll('&#39;', "'")
    .replaceAll('&apos;', "'")
    .replaceAll('&amp;', '&');
}

export interface NewsContentParts {
  readonly description: string;
  readonly subject: string;
}

/**
 * `text.replace(/<[^>]*>/g, by)`, in linear time: a "<" with no ">" after it would make the
 * pattern run to the end of the text once per "<" (seconds for a few hundred kilobytes of
 * unclosed tags). Past the last ">" no tag can match, so only the text before it is searched.
 */
function replaceTags(text: string, by: string): string {
  const last = text.lastIndexOf('>');
  if (last < 0) return text;
  return text.slice(0, last + 1).replace(TAG, by) + text.slice(last + 1);
}

/** Plain-text views of the stored news HTML for lists, cards and previews. */
export const HtmlContentHelper = {
  hasMarkup(text: string | null | undefined): boolean {
    if (text == null) return false;
    // Same as /<[a-zA-Z!/][^>]*>/ without the rescans: any ">" after the first candidate closes it.
    const start = MARKUP_START.exec(text)?.index;
    return start !== undefined && text.indexOf('>', start + 2) >= 0;
  },

  /** Tags become blanks, so two paragraphs read as one line. */
  stripHtmlTags(text: string | null | undefined): string {
    if (!text) return '';
    return decodeEntities(replaceTags(text, ' '))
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
    const lines = text.replace(/\r\n/g, '\n').replace(LINE_BREAK_TAG, '\n');
    return decodeEntities(replaceTags(lines, ''))
      .replace(/[ \t]+/g, ' ')
      .replace(/ ?\n ?/g, '\n')
      .replace(/\n{3,}/g, '\n\n')
      .trim();
  },

  plainTextOf(text: string): string {
    if (!text) return '';
    return decodeEntities(text.replace(/\r\n/g, '\n').replace(/\r/g, '\n'))
      .replace(/[ \t]+/g, ' ')
      .replace(/ ?\n ?/g, '\n')
      .trim();
  },
};
