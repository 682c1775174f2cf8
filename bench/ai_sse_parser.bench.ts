import { afterAll, bench, describe } from 'vitest';

import { AiSseParser } from '../src/modules/ai_assistant/data/ai_sse_parser';

/*
 * The assistant's event parser over a 2 MB answer of token events, fed as a slow connection
 * (16-byte pieces) and a fast one (4 kB pieces) deliver it. The buffer keeps only the unfinished
 * tail, so the time per MB stays flat: 16-byte pieces should cost at most twice as much per byte.
 * Then one long block of data lines with no blank line, 100k and 400k characters in 8-byte
 * pieces: each piece is searched alone, so four times the text should cost about four times as
 * much, not sixteen.
 */

const MB = 1024 * 1024;
const SIZE = 2 * MB;

function tokenStream(): string {
  const parts: string[] = [];
  let length = 0;
  for (let i = 0; length < SIZE; i++) {
    const block = `event: token\r\ndata: {"text":"Nhà phố ${i} có **${i % 9} tầng**, "}\r\n\r\n`;
    parts.push(block);
    length += block.length;
  }
  return parts.join('');
}

const stream = tokenStream();
const piecesOf = (size: number) => Array.from({ length: Math.ceil(stream.length / size) }, (_, i) => stream.slice(i * size, (i + 1) * size));
const feeds = { '16 B': piecesOf(16), '4 kB': piecesOf(4096) } as const;
const best: Record<string, number> = {};

function longBlock(chars: number): string[] {
  const lines: string[] = ['data: {"n":['];
  let length = lines[0]!.length;
  for (let i = 1; length < chars; i++) {
    const line = `data: ${i},`;
    lines.push(line);
    length += line.length + 1;
  }
  const text = `${lines.join('\n')}\ndata: 0]}`;
  return Array.from({ length: Math.ceil(text.length / 8) }, (_, i) => text.slice(i * 8, (i + 1) * 8));
}

const longBlocks = { '100k': longBlock(100_000), '400k': longBlock(400_000) } as const;

function runLong(name: keyof typeof longBlocks): void {
  let events = 0;
  const parser = new AiSseParser(() => events++);
  const started = performance.now();
  for (const piece of longBlocks[name]) parser.push(piece);
  parser.flush();
  best[`long ${name}`] = Math.min(best[`long ${name}`] ?? Infinity, performance.now() - started);
  if (events !== 1) throw new Error('the long block was not parsed');
}

function run(name: keyof typeof feeds): void {
  let events = 0;
  const parser = new AiSseParser(() => events++);
  const started = performance.now();
  for (const piece of feeds[name]) parser.push(piece);
  parser.flush();
  const ms = performance.now() - started;
  best[name] = Math.min(best[name] ?? Infinity, ms);
  if (events === 0) throw new Error('no events parsed');
}

afterAll(() => {
  const perMb = (name: string) => (best[name] ?? NaN) / (stream.length / MB);
  const slow = perMb('16 B');
  const fast = perMb('4 kB');
  console.log(`AiSseParser: ${slow.toFixed(2)} ms/MB in 16-byte pieces, ${fast.toFixed(2)} ms/MB in 4 kB pieces, ratio ${(slow / fast).toFixed(2)} (aim ≤ 2)`);
  const short = best['long 100k'] ?? NaN;
  const long = best['long 400k'] ?? NaN;
  console.log(`AiSseParser, one block of data lines: ${short.toFixed(2)} ms at 100k characters, ${long.toFixed(2)} ms at 400k, ratio ${(long / short).toFixed(2)} (aim ≤ 6, linear is 4)`);
});

describe(`AiSseParser over ${(stream.length / MB).toFixed(1)} MB of token events`, () => {
  bench('16-byte pieces', () => run('16 B'), { iterations: 10, warmupIterations: 3 });
  bench('4 kB pieces', () => run('4 kB'), { iterations: 10, warmupIterations: 3 });
});

describe('AiSseParser over one long block of data lines in 8-byte pieces', () => {
  bench('100k characters', () => runLong('100k'), { iterations: 10, warmupIterations: 3 });
  bench('400k characters', () => runLong('400k'), { iterations: 10, warmupIterations: 3 });
});
