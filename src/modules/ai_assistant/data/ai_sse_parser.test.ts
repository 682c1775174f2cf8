/*
 * Holds AiSseParser to its framing rules, first with fixed streams and then with generated replies
 * cut at random places. The property behind the suite is that the events depend on the text alone,
 * not on where the pieces were cut. The parse helper runs a fresh parser over a list of pieces and
 * collects what the handler receives. The random tests compare that with readWhole, a plain second
 * reader that sees the complete text and therefore has no piece boundaries to handle.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import type { JsonMap } from '@/modules/core/network/json_reading';

import { AiSseParser } from './ai_sse_parser';

/**
 * Event name and payload as the handler received them, kept as a tuple so that whole runs compare
 * with toEqual. Within this module the name hides the global DOM Event type.
 */
type Event = [string, JsonMap];

/**
 * With 'none' the parser is left as it stands after the last piece, which shows what was delivered
 * before the end of the reply was announced.
 */
function parse(pieces: readonly string[], end: 'flush' | 'none' = 'flush'): Event[] {
  const events: Event[] = [];
  const parser = new AiSseParser((name, data) => events.push([name, data]));
  for (const p of pieces) parser.push(p);
  if (end === 'flush') parser.flush();
  return events;
}

/** Mixed line ends, comments, ids, a two-line payload, dropped blocks and a last block without its blank line. */
const SAMPLE =
  ': hello\r\n\r\n' +
  'event: status\r\ndata: {"text":"Đang tìm…"}\r\n\r\n' +
  'id: 7\rretry: 10\r\r' +
  'event:token\ndata:{"text":"Nhà "}\n\n' +
  'event: token\ndata: {"text":\ndata: "phố ✓"}\n\n' +
  'event: meta\ndata: [1,2]\n\n' +
  'data: not json\n\n' +
  'event: done\r\ndata: {"correlation_id":"c"}';

/**
 * Eight blocks give four events: the comment and the id/retry block have no data line, the meta
 * payload is an array, and "not json" does not parse. The last event has no blank line after it
 * and comes out through flush.
 */
const SAMPLE_EVENTS: Event[] = [
  ['status', { text: 'Đang tìm…' }],
  ['token', { text: 'Nhà ' }],
  ['token', { text: 'phố ✓' }],
  ['done', { correlation_id: 'c' }],
];

describe('AiSseParser', () => {
  it('gives the same events for the sample stream whole and cut at every point into two or three pieces', () => {
    expect(parse([SAMPLE])).toEqual(SAMPLE_EVENTS);
    // The bound is inclusive so that the cuts at 0 and at the full length hand push an empty
    // piece, which must not disturb a waiting CR. The cuts in between also fall inside every CR LF
    // pair.
    for (let i = 0; i <= SAMPLE.length; i++) {
      expect(parse([SAMPLE.slice(0, i), SAMPLE.slice(i)]), `cut at ${i}`).toEqual(SAMPLE_EVENTS);
      // The second cut lies 1 to 7 units after the first, clamped to the end: i = 10 gives j = 14.
      // Short middle pieces can hold just the LF of a split CR LF.
      const j = Math.min(SAMPLE.length, i + 1 + (i % 7));
      expect(parse([SAMPLE.slice(0, i), SAMPLE.slice(i, j), SAMPLE.slice(j)]), `cut at ${i} and ${j}`).toEqual(SAMPLE_EVENTS);
    }
    // One character per piece is the extreme case: both halves of each line end and of each blank
    // line arrive separately.
    expect(parse(Array.from(SAMPLE))).toEqual(SAMPLE_EVENTS);
  });

  // In the CR/LF row the first CR is held back, then joins the next piece as CR LF CR, which
  // becomes one LF with a new CR held. The third piece completes that CR LF, and its LF closes the
  // block because the pending text already ends with one. In the first row the third payload is a
  // JSON string, so it gives no event.
  it.each<[string, readonly string[], Event[]]>([
    ['no space, one space: the same value; two spaces keep one', ['data:{"a":1}\n\ndata: {"a":2}\n\ndata:  "x"\n\n'], [['message', { a: 1 }], ['message', { a: 2 }]]],
    ['two spaces before an object still parse as JSON', ['data:  {"a":3}\n\n'], [['message', { a: 3 }]]],
    ['two data lines holding halves of one object', ['data: {"text":\ndata: "x"}\n\n'], [['message', { text: 'x' }]]],
    ['a block of comments only, an id only, blank lines first', ['\n\n\n: c\n: d\n\nid: 1\n\n'], []],
    ['CR at the end of one piece, LF at the start of the next', ['data: {"a":1}\r', '\n\r', '\ndata: {"a":2}\n\n'], [['message', { a: 1 }], ['message', { a: 2 }]]],
    ['a lone CR at the end of the reply ends the line', ['data: {"a":1}\r\r'], [['message', { a: 1 }]]],
    ['lone CR line ends', ['event: x\rdata: {"a":1}\r\r'], [['x', { a: 1 }]]],
    ['an event line without a space', ['event:token\ndata: {}\n\n'], [['token', {}]]],
    ['a capitalised field name is nobody\'s field', ['Event: token\ndata: {}\n\n'], [['message', {}]]],
    ['the later event line wins', ['event: a\nevent: b\ndata: {}\n\n'], [['b', {}]]],
    ['"data" without a colon is not an empty data line', ['data\ndata: {"a":1}\n\n'], [['message', { a: 1 }]]],
    ['arrays, numbers, texts and null are dropped', ['data: [1]\n\ndata: 3\n\ndata: "t"\n\ndata: null\n\ndata: {"ok":true}\n\n'], [['message', { ok: true }]]],
    ['an event without data lines delivers nothing', ['event: done\n\n'], []],
    ['a line without a colon is skipped, the block still counts', ['event: token\ngarbage\ndata: {"t":1}\n\n'], [['token', { t: 1 }]]],
  ])('%s', (_name, pieces, events) => expect(parse(pieces)).toEqual(events));

  it('keeps the last block without its blank line for flush, and drops it without one', () => {
    // The second payload is complete JSON, but without a blank line more data lines could still
    // follow, so the parser holds it until flush.
    expect(parse(['data: {"a":1}\n\ndata: {"b":2}'], 'none')).toEqual([['message', { a: 1 }]]);
    expect(parse(['data: {"a":1}\n\ndata: {"b":2}'])).toEqual([['message', { a: 1 }], ['message', { b: 2 }]]);
  });

  it('delivers each event as soon as its block is complete', () => {
    const events: string[] = [];
    const parser = new AiSseParser((name) => events.push(name));
    parser.push('event: token\ndata: {}\n');
    expect(events).toEqual([]);
    // The pending text ends with LF, so this leading LF makes the blank line and delivers "token"
    // during the push. The "done" block stays pending, as flush is not called.
    parser.push('\nevent: done\ndata: {}');
    expect(events).toEqual(['token']);
  });

  describe('any reply cut anywhere', () => {
    /** Reply text of the fragments a stream is made of, line ends of every kind among them. */
    const fragment = fc.constantFrom(
      'data: ', 'data:', 'event: ', 'event:token', 'event: done', ': note', 'id: 3', 'retry', '{"t":1}', '{"text":"Nhà ✓"}',
      '{"a":', '"x"}', '[1]', 'null', ' ', '\n', '\n', '\n', '\r', '\r\n', '\n\n', '\r\n\r\n',
    );
    // Fragments join into fields by chance: 'data: ', '{"t":1}' and '\n\n' in a row make one
    // event, and a '\r' followed by '\n' turns into a single CR LF. Repeating '\n' in the list
    // makes line ends more frequent.
    const reply = fc.array(fragment, { maxLength: 60 }).map((parts) => parts.join(''));
    // The cuts must ascend because neighbouring ones become slice bounds. The numeric comparison
    // is needed, as the default sort compares as text and puts 10 before 9.
    const cuts = (text: string) => fc.uniqueArray(fc.integer({ min: 0, max: text.length }), { maxLength: 12 }).map((at) => at.sort((a, b) => a - b));

    /** What the reply means read whole: every line end as LF, blocks between blank lines. */
    function readWhole(text: string): Event[] {
      const events: Event[] = [];
      // An odd run of line ends leaves a block that begins with LF; its empty first line has no
      // colon and is skipped below.
      for (const block of text.replace(/\r\n|\r/g, '\n').split('\n\n')) {
        let event = 'message';
        const data: string[] = [];
        for (const line of block.split('\n')) {
          const colon = line.indexOf(':');
          // One test covers two rules: -1 is a line without a colon, 0 is a comment line.
          if (colon <= 0) continue;
          const value = line.slice(colon + 1).replace(/^ /, '');
          if (line.slice(0, colon) === 'event') event = value;
          if (line.slice(0, colon) === 'data') data.push(value);
        }
        if (data.length === 0) continue;
        try {
          const payload: unknown = JSON.parse(data.join('\n'));
          if (typeof payload === 'object' && payload !== null && !Array.isArray(payload)) events.push([event, payload as JsonMap]);
        } catch {
          /* not JSON: no event */
        }
      }
      return events;
    }

    it('gives the events of the whole reply, however it is cut into pieces', () => {
      fc.assert(
        fc.property(reply.chain((text) => fc.tuple(fc.constant(text), cuts(text))), ([text, at]) => {
          // Adding 0 and the length makes the pieces cover the whole text: cuts 3 and 7 in 10
          // units give 0–3, 3–7 and 7–10. A cut equal to either end yields an empty piece.
          const bounds = [0, ...at, text.length];
          const pieces = bounds.slice(1).map((end, i) => text.slice(bounds[i], end));
          expect(parse(pieces)).toEqual(readWhole(text));
          // Reading the uncut text as well separates a wrong reading rule from a fault that
          // depends on the cutting.
          expect(parse([text])).toEqual(readWhole(text));
        }),
        { numRuns: 400 },
      );
    });

    it('reads a long block of data lines without a blank line, pushed a few letters at a time, once it ends', () => {
      // The first line opens the array, the next 4,999 each add a number with a comma, and the
      // closing line adds the 0, which makes 5,000 numbers. No blank line occurs, so the whole
      // text stays pending until flush. At one letter per piece that is tens of thousands of
      // pieces, which would be slow if the buffer were rejoined or searched again on each push.
      const lines = Array.from({ length: 5_000 }, (_, i) => (i === 0 ? 'data: {"n":[' : `data: ${i},`)).join('\n') + '\ndata: 0]}';
      fc.assert(
        fc.property(fc.integer({ min: 1, max: 9 }), (size) => {
          const pieces = Array.from({ length: Math.ceil(lines.length / size) }, (_, i) => lines.slice(i * size, (i + 1) * size));
          const events = parse(pieces);
          expect(events).toHaveLength(1);
          expect((events[0]?.[1].n as number[]).length).toBe(5_000);
        }),
        { numRuns: 5 },
      );
    });
  });
});
