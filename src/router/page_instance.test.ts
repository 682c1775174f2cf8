/*
 * Checks when a routed page keeps its life and when it starts a new one, without React or a
 * browser history. Each case starts from the page made by `opened()` and folds a list of route and
 * history pairs through `nextPageInstance`, so a step sees what the steps before it left behind.
 */
import { describe, expect, it } from 'vitest';

import { nextPageInstance, openPageInstance, type PageInstance, type ShownRoute } from './page_instance';
import { type HistorySpot } from './use_page_left';

const route = (id: string, pathname: string, action: ShownRoute['action'] = 'push', search = ''): ShownRoute => ({ id, pathname, search, action });
const at = (idx: number | undefined, key: string | undefined): HistorySpot => ({ idx, key });

/** A feedback form opened at history position 1 by route r1. */
const opened = () => openPageInstance(0, route('r1', '/send-feedback'), at(1, 'k1'));

/** Walks the steps from a freshly opened page; each step is the route shown and the history then. */
function walk(steps: ReadonlyArray<[ShownRoute, HistorySpot]>): PageInstance {
  // The history is passed as a function because `nextPageInstance` reads it only when the route
  // has changed.
  return steps.reduce((p, [r, spot]) => nextPageInstance(p, r, () => spot), opened());
}

describe('the life of a routed page', () => {
  // The two replaces at the page's own address differ in what was seen last. Straight after
  // opening, `seenRouteId` is still `r1`, so the life survives at 0; after `/other` it is `r2`, so
  // the page was not on screen and life 1 begins.
  it.each<[string, ReadonlyArray<[ShownRoute, HistorySpot]>, number]>([
    ['a page pushed over it, then back to it', [[route('r2', '/other'), at(2, 'k2')], [route('r1', '/send-feedback', 'pop'), at(1, 'k1')]], 0],
    ['left by a back, opened again by a push', [[route('r0', '/', 'pop'), at(0, 'k0')], [route('r3', '/send-feedback'), at(1, 'k3')]], 1],
    ['left by a back, reached again by the forward button', [[route('r0', '/', 'pop'), at(0, 'k0')], [route('r1', '/send-feedback', 'push'), at(1, 'k1')]], 1],
    ['replaced by another page, opened again', [[route('r2', '/other', 'replace'), at(1, 'k2')], [route('r3', '/send-feedback'), at(2, 'k3')]], 1],
    ['replaced by a route at its own address while shown (a reset to the page shown)', [[route('r2', '/send-feedback', 'replace'), at(1, 'k2')]], 0],
    ['pushed again at its own address from the page over it', [[route('r2', '/other'), at(2, 'k2')], [route('r3', '/send-feedback'), at(3, 'k3')]], 1],
    ['a replace at its address while it was below another page', [[route('r2', '/other'), at(2, 'k2')], [route('r3', '/send-feedback', 'replace'), at(2, 'k3')]], 1],
    ['positions unknown: a page over it and back', [[route('r2', '/other'), at(undefined, undefined)], [route('r1', '/send-feedback', 'pop'), at(undefined, undefined)]], 0],
  ])('%s → life %i', (_name, steps, serial) => {
    expect(walk(steps).serial).toBe(serial);
  });

  it('a new life starts from the address it is opened with, and counts as not left', () => {
    const next = walk([
      [route('r0', '/', 'pop'), at(0, 'k0')],
      [route('r3', '/send-feedback', 'push', '?x=1'), at(1, 'k3')],
    ]);
    // Every value comes from the second step, `r3`, and none from the life that went back.
    expect(next).toMatchObject({ serial: 1, routeId: 'r3', search: '?x=1', left: false, spot: at(1, 'k3') });
  });

  it('keeps the same object while the route shown is the one it saw last, without reading the history', () => {
    const p = opened();
    // `expect.unreachable` throws if the history is read. Identity matters because
    // `usePageInstance` sets state whenever it gets a different object.
    expect(nextPageInstance(p, route('r1', '/send-feedback'), () => expect.unreachable('history read'))).toBe(p);
  });
});
