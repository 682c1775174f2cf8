/** One run of an answer's text, bold or plain. */
export class AiBoldSegment {
  constructor(
    readonly text: string,
    readonly bold: boolean,
  ) {
    Object.freeze(this);
  }

  equals(other: AiBoldSegment): boolean {
    return this.text === other.text && this.bold === other.bold;
  }

  toString(): string {
    return `AiBoldSegment(${this.bold ? 'bold' : 'plain'}: "${this.text}")`;
  }
}

const MARK = '**';

/**
 * Splits "**bold**" runs out of an answer. Markers are neither nested nor escaped: an unmatched
 * marker, and an empty pair ("****"), stay in the text as they are.
 */
export function parseAiBoldMarkup(text: string): AiBoldSegment[] {
  const out: AiBoldSegment[] = [];
  if (text === '') return out;
  let scan = 0;
  let plainStart = 0;
  for (;;) {
    const open = text.indexOf(MARK, scan);
    if (open < 0) break;
    const close = text.indexOf(MARK, open + MARK.length);
    if (close < 0) break;
    scan = close + MARK.length;
    if (close === open + MARK.length) continue;
    if (open > plainStart) out.push(new AiBoldSegment(text.slice(plainStart, open), false));
    out.push(new AiBoldSegment(text.slice(open + MARK.length, close), true));
    plainStart = scan;
  }
  if (plainStart < text.length) out.push(new AiBoldSegment(text.slice(plainStart), false));
  return out;
}
