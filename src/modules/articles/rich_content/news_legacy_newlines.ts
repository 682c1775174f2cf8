import { parseShallowBody } from './news_markup_depth';

/**
 * Older bodies mix markup with plain lines of text; a line break there is meant as a new line,
 * which HTML would collapse into a blank. Such lines become paragraphs with br between them.
 */
export const NewsLegacyNewlines = {
  /**
   * Parses like an HTML fragment in a body: an explicit body start keeps leading white space and
   * keeps head-only elements (title, style, meta) in the body, and the doctype keeps the parser out
   * of quirks mode. The document is inert: nothing in it loads or runs, and it nests no deeper
   * than any editor writes.
   */
  parseBody(html: string): HTMLElement {
    return parseShallowBody(html, '<!DOCTYPE html><body>');
  },

  wrapTopLevelLines(html: string): string {
    const copy = html.replace(/\r\n?/g, '\n');
    const body = NewsLegacyNewlines.parseBody(copy);
    if (!NewsLegacyNewlines.wrapTopLevelNodes(body)) return html;
    // Serialising an inert parsed document; nothing here is attached to the page.
    return body.innerHTML;
  },

  /**
   * The same on a parsed body, in place: every top-level text node holding a line feed (and not
   * blank) becomes a p of its pieces with a br before every piece but the first. Nothing changes
   * when no top-level node is an element. Answers whether a node was replaced.
   */
  wrapTopLevelNodes(body: HTMLElement): boolean {
    const top = [...body.childNodes];
    if (!top.some((n) => n.nodeType === Node.ELEMENT_NODE)) return false;
    let replaced = false;
    for (const node of top) {
      if (node.nodeType !== Node.TEXT_NODE) continue;
      const text = (node as Text).data.replace(/\r\n?/g, '\n');
      if (!text.includes('\n') || text.trim() === '') continue;
      const doc = body.ownerDocument;
      const p = doc.createElement('p');
      text.split('\n').forEach((piece, i) => {
        if (i > 0) p.append(doc.createElement('br'));
        if (piece !== '') p.append(doc.createTextNode(piece));
      });
      node.replaceWith(p);
      replaced = true;
    }
    return replaced;
  },
} as const;
