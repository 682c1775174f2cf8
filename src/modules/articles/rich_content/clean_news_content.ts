import DOMPurify from 'dompurify';

import { NewsLegacyNewlines } from './news_legacy_newlines';

/** What the renderer lays out: the dialect, the layout markup of older bodies, and media that become tiles. */
export const NEWS_RENDERED_TAGS = [
  'p', 'div', 'span', 'br', 'hr', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'strong', 'b', 'em', 'i', 'u',
  's', 'strike', 'del', 'ins', 'sub', 'sup', 'small', 'mark', 'code', 'pre', 'blockquote', 'section', 'article',
  'table', 'thead', 'tbody', 'tfoot', 'tr', 'td', 'th', 'caption', 'a', 'img', 'video', 'source', 'iframe',
] as const;

const PURIFY_CONFIG = {
  IN_PLACE: true,
  // The walk root: the parsed document's own body.
  ALLOWED_TAGS: [...NEWS_RENDERED_TAGS, 'body'],
  ALLOWED_ATTR: ['style', 'class', 'href', 'src', 'poster', 'alt'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  // Embedded content and form controls show nothing at all, their text included.
  ADD_FORBID_CONTENTS: ['audio', 'embed', 'object', 'svg', 'math', 'canvas', 'form', 'input', 'button', 'select', 'textarea', 'template', 'noscript'],
};

/**
 * Stored text as a cleaned element tree that nothing has loaded or run: it is parsed into a
 * DOMParser document (inert: no scripts, no image or frame loads, no handlers; no deeper than any editor nests), older plain lines
 * are wrapped into paragraphs, and DOMPurify removes in place everything the renderer does not
 * lay out. The caller reads this tree and builds its own elements; none of these nodes is ever
 * attached to the page. Gives none when the text cannot be cleaned (a clobbered tree).
 */
export function cleanNewsContent(html: string): HTMLElement | undefined {
  const body = NewsLegacyNewlines.parseBody(html);
  NewsLegacyNewlines.wrapTopLevelNodes(body);
  try {
    DOMPurify.sanitize(body, PURIFY_CONFIG);
  } catch {
    return undefined;
  }
  return body;
}

/**
 * Cleans, in place, the nodes of a parsed body that `holder` (an element of that inert document,
 * never attached to the page) holds, by the same rules as `cleanNewsContent`: a long body is
 * cleaned a slice at a time, just before each slice is first drawn. Answers false when it failed.
 */
export function cleanNewsNodes(holder: HTMLElement): boolean {
  try {
    DOMPurify.sanitize(holder, PURIFY_CONFIG);
    return true;
  } catch {
    return false;
  }
}
