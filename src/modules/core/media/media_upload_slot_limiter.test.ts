/*
 * Drives the limiter through scripted acquires, releases and closes, and checks who was granted,
 * who was refused and what the counters say. The run helper performs the steps on one limiter and
 * takes a snapshot after each, so a test can follow the whole sequence or look at its end alone.
 * Slots answer through promises, so microtasks must be flushed before each snapshot. The last test
 * bypasses the helper because it needs the order of refusals across both kinds.
 */
import { describe, expect, it } from 'vitest';

import { type MediaUploadSlot, MediaUploadSlotLimiter } from './media_upload_slot_limiter';

/**
 * A release refers to a slot by its generated name, so that slot must have been acquired in an
 * earlier step; an unknown name throws.
 */
type Step =
  | [op: 'acquire', kind: 'i' | 'v', times: number]
  | [op: 'release', name: string]
  | [op: 'close'];

/**
 * The two lists are cumulative: a slot answers once, so a granted one stays listed after its
 * release, and the running counts have to be read separately.
 */
interface Expectation {
  granted: string[];
  refused: string[];
  runningImages: number;
  runningVideos: number;
  pendingImages: number;
}

/**
 * Runs the steps, naming slots i1, i2… and v1, v2… in acquire order, and reads after every step
 * which slots have been answered and how (a slot answers once, asynchronously).
 */
async function run(steps: Step[]): Promise<Expectation[]> {
  const limiter = new MediaUploadSlotLimiter();
  const slots = new Map<string, MediaUploadSlot>();
  // A Map keeps insertion order, so the lists built from it show the order in which slots were
  // answered, not just which ones.
  const answers = new Map<string, boolean>();
  let images = 0;
  let videos = 0;
  const out: Expectation[] = [];
  for (const step of steps) {
    if (step[0] === 'acquire') {
      for (let k = 0; k < step[2]; k++) {
        const name = step[1] === 'i' ? `i${++images}` : `v${++videos}`;
        const slot = limiter.acquire({ isVideo: step[1] === 'v' });
        slots.set(name, slot);
        // Not awaited, because a slot stuck in the queue would otherwise hang the run before the
        // step that releases it.
        void slot.ready.then((ok) => answers.set(name, ok));
      }
    } else if (step[0] === 'release') {
      slots.get(step[1])!.release();
    } else {
      limiter.close();
    }
    // Granting resolves the promise at once, but the callback that records the answer runs in a
    // later microtask; without this pause the snapshot would miss the answers of its own step.
    await Promise.resolve();
    await Promise.resolve();
    out.push({
      granted: [...answers].filter(([, ok]) => ok).map(([n]) => n),
      refused: [...answers].filter(([, ok]) => !ok).map(([n]) => n),
      runningImages: limiter.runningImageCount,
      runningVideos: limiter.runningVideoCount,
      pendingImages: limiter.pendingImageCount,
    });
  }
  return out;
}

/**
 * Both ends are included: names('i', 1, 3) gives i1, i2, i3.
 */
const names = (prefix: string, from: number, to: number) => Array.from({ length: to - from + 1 }, (_, k) => `${prefix}${from + k}`);

describe('MediaUploadSlotLimiter', () => {
  it('grants images three at a time, five from ten pending, in acquire order; a drain leaves running ones alone', async () => {
    const [afterNine, afterTen, afterTwelve, r1, r2, r3, r4] = await run([
      ['acquire', 'i', 9],
      ['acquire', 'i', 1],
      ['acquire', 'i', 2],
      ['release', 'i1'], // pending 11 → limit 5: i6 granted
      ['release', 'i2'], // pending 10 → i7
      ['release', 'i3'], // pending 9 → limit 3, five running minus one = 4 ≥ 3: nothing
      ['release', 'i4'], // 3 running: nothing
    ]);
    expect(afterNine!.granted).toEqual(names('i', 1, 3));
    // The tenth acquire makes 3 running + 7 waiting = 10 pending, which lifts the limit to 5, so a
    // single pump grants i4 and i5 together.
    expect(afterTen!.granted).toEqual(names('i', 1, 5));
    expect(afterTwelve).toMatchObject({ granted: names('i', 1, 5), runningImages: 5, pendingImages: 12 });
    expect(r1!.granted).toEqual(names('i', 1, 6));
    expect(r2!.granted).toEqual(names('i', 1, 7));
    expect(r3).toMatchObject({ granted: names('i', 1, 7), runningImages: 4, pendingImages: 9 });
    expect(r4).toMatchObject({ granted: names('i', 1, 7), runningImages: 3 });
  });

  // In the first row i1 to i5 run, and releasing i6 to i10 only withdraws waiting slots. Releasing
  // i1 then leaves 5 - 1 = 4 running and an empty queue.
  it.each<[string, Step[], Partial<Expectation>]>([
    ['five running, none waiting: a release grants nothing new', [['acquire', 'i', 10], ['release', 'i6'], ['release', 'i7'], ['release', 'i8'], ['release', 'i9'], ['release', 'i10'], ['release', 'i1']], { runningImages: 4, pendingImages: 4 }],
    ['two videos run, the third waits for a release', [['acquire', 'v', 3]], { granted: ['v1', 'v2'], runningVideos: 2 }],
    ['a released video lets the third in', [['acquire', 'v', 3], ['release', 'v1']], { granted: ['v1', 'v2', 'v3'], runningVideos: 2 }],
    ['kinds do not borrow from each other', [['acquire', 'i', 4], ['acquire', 'v', 1]], { granted: ['i1', 'i2', 'i3', 'v1'], runningImages: 3, runningVideos: 1 }],
    ['withdrawing a waiting slot refuses it and grants nothing else', [['acquire', 'i', 5], ['release', 'i4']], { granted: ['i1', 'i2', 'i3'], refused: ['i4'], pendingImages: 4 }],
    ['a second release does nothing', [['acquire', 'i', 4], ['release', 'i1'], ['release', 'i1']], { granted: ['i1', 'i2', 'i3', 'i4'], runningImages: 3 }],
    ['close refuses the waiting, keeps the running', [['acquire', 'i', 5], ['acquire', 'v', 3], ['close']], { refused: ['i4', 'i5', 'v3'], runningImages: 3, runningVideos: 2 }],
    ['after close, releases still lower the counts and grant nothing', [['acquire', 'i', 4], ['close'], ['release', 'i1'], ['release', 'i2']], { granted: ['i1', 'i2', 'i3'], refused: ['i4'], runningImages: 1 }],
    ['acquire after close is refused at once and never runs', [['close'], ['acquire', 'i', 1], ['acquire', 'v', 1]], { granted: [], refused: ['i1', 'v1'], runningImages: 0, runningVideos: 0, pendingImages: 0 }],
  ])('%s', async (_, steps, expected) => {
    const states = await run(steps);
    // Only the state after the last step counts, and fields a row leaves out are not checked; a
    // list that is given must match completely.
    expect(states.at(-1)).toMatchObject(expected);
  });

  it('the close step refuses image slots before video slots, each in queue order', async () => {
    const limiter = new MediaUploadSlotLimiter();
    const order: string[] = [];
    // A granted slot short-circuits the expression, so only refused names are recorded.
    const acquire = (isVideo: boolean, name: string) => void limiter.acquire({ isVideo }).ready.then((ok) => ok || order.push(name));
    // Videos are queued first so that refusal order differs from acquire order. Two videos and
    // three images are granted, which leaves vc, id and ie waiting when the limiter closes.
    ['a', 'b', 'c'].forEach((n) => acquire(true, `v${n}`));
    ['a', 'b', 'c', 'd', 'e'].forEach((n) => acquire(false, `i${n}`));
    limiter.close();
    await Promise.resolve();
    expect(order).toEqual(['id', 'ie', 'vc']);
  });
});
