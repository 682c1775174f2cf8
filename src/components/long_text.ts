/**
 * How a text of any length is handed to the browser's layout so that its cost follows its length.
 *
 * Chromium lays out one long text node in time that grows with the square of its length once the
 * text is not plain ASCII (Vietnamese with its diacritics is enough): a 100,000-character comment
 * in `pre-wrap` took 2.8 s of layout, a field drawn in one line or two still more than 100 ms. The
 * same text in text nodes of about a thousand characters takes a few tens of milliseconds, and
 * the lines break as before, since line breaking reads the runs of one paragraph together.
 */

/** The longest run handed to layout, in UTF-16 code units. */
export const LONG_TEXT_RUN = 1000;

/** How far back from a run's end a blank is looked for, so runs end between words. */
const BLANK_WINDOW = 200;

/**
 * Characters per line that no field of the app exceeds: its widest column is 1,280 px, and its
 * smallest text (10 px) gives the narrowest glyphs (a space, "i", ".") about 2 px.
 */
export const MAX_CHARS_PER_LINE = 640;

function isBlank(code: number): boolean {
  return code === 32 || code === 9 || code === 10 || code === 13 || code === 0x3000 || code === 0xa0;
}

const JOINS_BACK = /^[\p{M}\u200c\u200d\ufe00-\ufe0f]/u;

/** Whether a run may end before `at`: not inside a surrogate pair, nor before a mark or joiner that belongs to the character before. */
function isBoundary(text: string, at: number): boolean {
  const code = text.charCodeAt(at);
  if (code >= 0xdc00 && code <= 0xdfff) return false;
  if (text.charCodeAt(at - 1) === 0x200d) return false;
  // Marks, joiners and variation selectors all lie in the Basic Multilingual Plane or are
  // tested by their lead surrogate's code point through the /u flag.
  return !JOINS_BACK.test(text.slice(at, at + 2));
}

/** Where the run that starts at `from` ends. */
function runEnd(text: string, from: number): number {
  const limit = from + LONG_TEXT_RUN;
  if (limit >= text.length) return text.length;
  for (let at = limit; at > limit - BLANK_WINDOW; at--) if (isBlank(text.charCodeAt(at - 1))) return at;
  for (let at = limit; at > limit - BLANK_WINDOW; at--) if (isBoundary(text, at)) return at;
  // A cluster longer than the window is cut where it is: it cannot be drawn as one anyway.
  return limit;
}

/** The text as React children: itself when short, else runs of at most `LONG_TEXT_RUN` units, each its own text node. */
function runs(text: string): string | string[] {
  if (text.length <= LONG_TEXT_RUN) return text;
  const out: string[] = [];
  for (let from = 0; from < text.length; ) {
    const end = runEnd(text, from);
    out.push(text.slice(from, end));
    from = end;
  }
  return out;
}

/**
 * The start of `text` that fills a field clamped to `lines` lines and overflows it, so the
 * field's ellipsis still shows while layout never sees more than a few lines' worth: each line
 * holds at most `MAX_CHARS_PER_LINE` characters, so that many per line and one line more always
 * fill the clamp when the whole text would. The cut is at a character boundary.
 */
function clamped(text: string, lines: number): string {
  const budget = (Math.max(1, Math.floor(lines)) + 1) * MAX_CHARS_PER_LINE;
  if (text.length <= budget) return text;
  let end = budget;
  while (end > budget - BLANK_WINDOW && !isBoundary(text, end)) end--;
  return text.slice(0, end);
}

export const LongText = { runs, clamped } as const;
