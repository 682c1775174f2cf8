/** Property-test support for parsers and text helpers fed with hostile input. Imported by tests only. */
import fc from 'fast-check';
import { expect } from 'vitest';

/** The length of a hostile input: what a paste or a bad server reply can hand a parser. */
export const HOSTILE_LENGTH = 100_000;

/**
 * Linear work on 100,000 characters takes a few milliseconds; the backtracking and copying forms
 * these tests guard against took seconds. The bound sits far from both, so a busy machine does not
 * make it flaky; precise figures are in bench/hostile_input.bench.ts.
 */
export const HOSTILE_BOUND_MS = 250;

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
 * The time of the fastest of a few runs, so that a pause of the machine is not taken for the
 * code's time. It stops at the first run within the bound, or at one far beyond it.
 */
export function fastestMs(run: () => unknown, times = 3): number {
  let best = Number.POSITIVE_INFINITY;
  for (let i = 0; i < times; i++) {
    const start = performance.now();
    run();
    best = Math.min(best, performance.now() - start);
    if (best < HOSTILE_BOUND_MS || best > 8 * HOSTILE_BOUND_MS) break;
  }
  return best;
}

/** Every hostile text is handled within the bound. A failure is not shrunk: each slow try takes seconds. */
export function assertFastOnHostile(shapes: fc.Arbitrary<HostileShape>, run: (text: string) => unknown, numRuns = 15): void {
  fc.assert(
    fc.property(shapes, (shape) => {
      const text = buildHostile(shape);
      expect(fastestMs(() => run(text)), 'milliseconds').toBeLessThan(HOSTILE_BOUND_MS);
    }),
    { numRuns, endOnFailure: true },
  );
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
