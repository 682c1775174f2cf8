/** Property-test support for parsers and text helpers fed with hostile input. Imported by tests and benches only. */
import fc from 'fast-check';

/** The length of a hostile input: what a paste or a bad server reply can hand a parser. */
export const HOSTILE_LENGTH = 100_000;

/** How a hostile text is built: a short unit repeated to HOSTILE_LENGTH characters, between a head and a tail. */
export interface HostileShape {
  readonly head: string;
  readonly unit: string;
  readonly tail: string;
}

export function buildHostile({ head, unit, tail }: HostileShape): string {
  return head + unit.repeat(Math.ceil(HOSTILE_LENGTH / unit.length)) + tail;
}

/**
 * The shapes the slow cases had: a short unit drawn from the given pieces, repeated, after an
 * optional head and before a short tail that spoils a match at the very end. Shapes rather than
 * the texts themselves, so that a failure reports a few characters and not a hundred thousand.
 */
export function hostileShape(pieces: readonly string[], { head = fc.constant('') }: { head?: fc.Arbitrary<string> } = {}): fc.Arbitrary<HostileShape> {
  const piece = fc.constantFrom(...pieces);
  return fc.record({
    head,
    unit: fc.array(piece, { minLength: 1, maxLength: 4 }).map((p) => p.join('')),
    tail: fc.array(fc.constantFrom(...pieces, 'x', ' ', '.'), { maxLength: 3 }).map((p) => p.join('')),
  });
}

/**
 * A case that puts fifteen such texts through a reader: a fraction of a second on an idle machine,
 * many times that on a loaded one.
 */
export const HOSTILE_CASE_TIMEOUT = 60_000;

/**
 * Every hostile text passes `check`, which looks at the results only: how long the readers take on
 * these texts is measured in bench/hostile_input.bench.ts, over the same shapes. A failure is not
 * shrunk: each try handles a hundred thousand characters.
 */
export function checkOnHostile(shapes: fc.Arbitrary<HostileShape>, check: (text: string) => void, numRuns = 15): void {
  fc.assert(
    fc.property(shapes, (shape) => check(buildHostile(shape))),
    { numRuns, endOnFailure: true },
  );
}

/** Pieces of markup that a reader of tags meets unclosed: on their own or between tags. */
export const HOSTILE_HTML_PIECES = ['<', '>', '<a', '<p>', '</p', '<br', '/', ' ', '\n', '&amp;', '<strong>', '</strong>', '!', 'x'] as const;

/**
 * The hostile texts of each reader that once took time growing with the square of their length,
 * shared by its property test (the results) and the bench (the time).
 */
export const HOSTILE_INPUTS = {
  /** A news body of many media elements, empty or with sources. */
  newsMedia: hostileShape(['<video></video>', '<iframe></iframe>', '<video src="https://media.lumera.vn/v.mp4"></video>', '<video><source src=x></video>', '<p>']),
  /** An app link whose query repeats one key. */
  deepLinkQuery: hostileShape(['customer=1&', 'a=&', 'dirur=', '&', '=', '+', '%41', 'state=s&'], {
    head: fc.constantFrom('vn.velsora.app://lead/new?', 'vn.velsora.app://authorize?', 'vn.velsora.app:'),
  }),
  /** A long run of digits that may end in a stray character. */
  digits: hostileShape(['1', '23', '4,5', '.']),
  /** Long runs of unclosed tags. */
  htmlTags: hostileShape(HOSTILE_HTML_PIECES, { head: fc.constantFrom('', '<p>', '<p><strong>', '<p>x</p>') }),
  /** A listing title of many numbers, blanks and price words. */
  dirurTitle: hostileShape(['1', '1 ', ' ', 'tỷ ', '9,', '/', 'c4 ', 'chuyên gia ']),
} as const;

/** Whether a "<" is followed anywhere later by a ">": a tag a reader of markup would still see. Linear. */
export function hasTagLeft(text: string): boolean {
  const open = text.indexOf('<');
  return open >= 0 && text.indexOf('>', open + 1) >= 0;
}

/** Short texts over the given pieces, for comparing a rewrite with the pattern it replaces. */
export function shortText(pieces: readonly string[], maxLength = 12): fc.Arbitrary<string> {
  return fc.array(fc.constantFrom(...pieces), { maxLength }).map((p) => p.join(''));
}

/** JSON text nested `depth` levels deep around `core`: lists, objects under one key, or both in turn. */
export function deeplyNestedJson(depth: number, shape: 'list' | 'object' | 'mixed', core = '1'): string {
  let open = '';
  let close = '';
  for (let i = 0; i < depth; i++) {
    const list = shape === 'list' || (shape === 'mixed' && i % 2 === 0);
    open += list ? '[' : '{"a":';
    close = (list ? ']' : '}') + close;
  }
  return open + core + close;
}

/** Nesting depths from a few thousand levels up: around and beyond what overflows a recursive reader's stack. */
export const deepNesting = fc.record({
  depth: fc.integer({ min: 2_000, max: 100_000 }),
  shape: fc.constantFrom('list' as const, 'object' as const, 'mixed' as const),
});

/** Far beyond any stack: the overflow is certain. */
export const OVERFLOWING_DEPTH = 200_000;

/**
 * Any text, with lone surrogates (half of an emoji cut by a length limit, or a bad server reply)
 * and the characters a URL gives a meaning to drawn often.
 */
export const textWithLoneSurrogates: fc.Arbitrary<string> = fc.string({
  unit: fc.oneof(fc.constantFrom('\uD83D', '\uDE00', '😀', '/', '?', '#', '%', '&', ' ', '.'), fc.string({ unit: 'binary', minLength: 1, maxLength: 1 })),
});

/** The text as a UTF-8 encoder writes it: every lone surrogate becomes U+FFFD. */
export function asUtf8Writes(text: string): string {
  return new TextDecoder().decode(new TextEncoder().encode(text));
}
