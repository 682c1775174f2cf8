/**
 * Cuts a text into consecutive runs. Links and phone numbers are gathered as candidates by two
 * patterns, sorted by start, then walked with a cursor that fills the gaps with plain runs. Joined
 * in order, the runs give back the input.
 */
export const DescriptionSegmentKind = {
  plain: 'plain',
  phone: 'phone',
  url: 'url',
} as const;
export type DescriptionSegmentKind = (typeof DescriptionSegmentKind)[keyof typeof DescriptionSegmentKind];

export interface DescriptionSegment {
  readonly text: string;
  readonly kind: DescriptionSegmentKind;
  /** Offset of the first character in the whole text, in UTF-16 code units. */
  readonly start: number;
}

const LINK = /(?<![\w@.-])https?:\/\/[^\s<>"]+/gi;
/**
 * The prefix takes exactly nine more digits with at most one separator before each, so 0901 234
 * 567 matches while an eleventh digit or a double space prevents it.
 */
const PHONE = /(?<!\d)(?:\+84|0)(?:[ .-]?\d){9}(?!\d)/g;
const TRAILING = new Set([...'.,;:!?)]}>"\'…']);

function hasHost(text: string): boolean {
  try {
    return new URL(text).hostname !== '';
  } catch {
    return false;
  }
}

/** Splits a plain text into runs of text, web addresses and Vietnamese phone numbers. */
export function parseDescriptionSegments(text: string): DescriptionSegment[] {
  if (text === '') return [];
  const candidates: DescriptionSegment[] = [];
  for (const m of text.matchAll(LINK)) {
    let link = m[0];
    while (link.length > 0 && TRAILING.has(link[link.length - 1] ?? '')) link = link.slice(0, -1);
    if (hasHost(link)) candidates.push({ text: link, kind: DescriptionSegmentKind.url, start: m.index });
  }
  for (const m of text.matchAll(PHONE)) candidates.push({ text: m[0], kind: DescriptionSegmentKind.phone, start: m.index });
  candidates.sort((a, b) => a.start - b.start);

  const out: DescriptionSegment[] = [];
  let position = 0;
  for (const c of candidates) {
    // Drops a number that lies inside a link already emitted.
    if (c.start < position) continue;
    if (c.start > position) out.push({ text: text.slice(position, c.start), kind: DescriptionSegmentKind.plain, start: position });
    out.push(c);
    position = c.start + c.text.length;
  }
  if (position < text.length) out.push({ text: text.slice(position), kind: DescriptionSegmentKind.plain, start: position });
  return out;
}
