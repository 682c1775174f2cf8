import { startTransition, useEffect, useState } from 'react';

/**
 * While a feed scrolls, the list mounts its new cards inside the scroll event, and a card's
 * mosaic (a dozen picture layers) and its save button are most of a card's weight: drawn in the
 * same frame as the scroll they made it miss its time. Cards mounted while a list scrolls draw
 * their text at once and get their heavy parts one card after each frame; the list mounts cards
 * well ahead of the viewport, so they are whole before they come into view. A card mounted while
 * nothing scrolls (a first page, a search) is drawn whole at once.
 */
const scrollingLists = new Set<object>();
const waiting: Array<() => void> = [];
let isPumping = false;

/**
 * A list counts as scrolling a little after it stops: a fast fling shows plain boxes and draws
 * its cards only once it has slowed down, often as it stops, and those cards are paced too.
 */
const SETTLE_MS = 300;
const settling = new Map<object, ReturnType<typeof setTimeout>>();

/** Told by a list (any object of its own) as its scrolling starts and stops, and when it goes. */
export function setListScrolling(list: object, isScrolling: boolean): void {
  clearTimeout(settling.get(list));
  settling.delete(list);
  if (isScrolling) scrollingLists.add(list);
  else if (scrollingLists.has(list))
    settling.set(
      list,
      setTimeout(() => {
        settling.delete(list);
        scrollingLists.delete(list);
      }, SETTLE_MS),
    );
}

/** The list is gone: it no longer paces anything. */
export function forgetListScrolling(list: object): void {
  clearTimeout(settling.get(list));
  settling.delete(list);
  scrollingLists.delete(list);
}

/** After the next frame has been drawn, not inside it: a message posted from its frame callback. */
function afterNextFrame(run: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  requestAnimationFrame(() => channel.port2.postMessage(0));
}

function pump(): void {
  const next = waiting.shift();
  // A transition: the card's render yields to the next frame instead of holding it.
  if (next) startTransition(next);
  if (waiting.length === 0) {
    isPumping = false;
    return;
  }
  afterNextFrame(pump);
}

function enqueue(release: () => void): () => void {
  waiting.push(release);
  if (!isPumping) {
    isPumping = true;
    afterNextFrame(pump);
  }
  return () => {
    const at = waiting.indexOf(release);
    if (at >= 0) waiting.splice(at, 1);
  };
}

/**
 * Whether a card's heavy parts are drawn yet: at once when no list is scrolling as it mounts,
 * else one card after each frame, in the order the cards mounted.
 */
export function usePacedMount(): boolean {
  const [isReady, setReady] = useState(() => scrollingLists.size === 0 || typeof requestAnimationFrame === 'undefined');
  useEffect(() => (isReady ? undefined : enqueue(() => setReady(true))), [isReady]);
  return isReady;
}
