/*
 * Runs the drag-select state against a plain-object grid with fake time. The helper builds the
 * state over a scroll stub and collects what the callbacks report; tests then feed page points
 * through begin, move and end. Fake timers must be in place before a move starts the auto-scroll
 * interval, since the tests step it tick by tick.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AppPickerDragSelectState, type PickerScrollController } from './app_picker_drag_select_state';

/**
 * With three columns and the default spacing of 2, a width of 394 gives cells of (394 - 4) / 3 =
 * 130 and a pitch of 132.
 */
function setup({ width = 394, height = 600, offset = 0, max = 10_000, itemCount = 100, accept = true } = {}) {
  // jumpTo writes the offset back, so the next tick continues from where the last one stopped.
  const scroll = { attached: true, offset, minOffset: 0, maxOffset: max, jumpTo: vi.fn((v: number) => (scroll.offset = v)) } satisfies PickerScrollController & { offset: number };
  const updates: number[] = [];
  const ends = vi.fn();
  const state = new AppPickerDragSelectState({
    controller: scroll,
    itemCount,
    onRangeStart: () => accept,
    onRangeUpdate: (i) => updates.push(i),
    onRangeEnd: ends,
    // The layer sits 100 below the page's top.
    box: () => ({ width, height, toLocal: (x, y) => ({ x, y: y - 100 }) }),
  });
  return { state, scroll, updates, ends };
}

describe('AppPickerDragSelectState', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // These points are already local to the layer. For y 50 at offset 300, floor(350 / 132) is row
  // 2, so the cell is 2 * 3 + 0 = 6.
  it.each([
    [264, 10, 0, 2],
    [400, 10, 0, 2],
    [-20, 10, 0, 0],
    [10, 50, 300, 6],
    [131, 131, 0, 0],
    [132, 132, 0, 4],
    [10, 100_000, 0, 99],
  ])('the cell under (%i, %i) with the grid scrolled %i is %i', (x, y, offset, index) => {
    expect(setup({ offset }).state.indexAt(x, y)).toBe(index);
  });

  it('no box or no cells: no cell and no gesture', () => {
    const { state } = setup({ itemCount: 0 });
    expect(state.indexAt(10, 10)).toBeUndefined();
    expect(state.begin(10, 110)).toBe(false);
  });

  it('reports the start cell at once, then only changes of cell', () => {
    const { state, updates, ends } = setup();
    expect(state.begin(10, 110)).toBe(true);
    state.move(20, 120);
    state.move(140, 120);
    state.move(150, 130);
    state.move(150, 250);
    // Local x 140 enters column 1, and local y 150 enters row 1, giving 1 * 3 + 1 = 4.
    expect(updates).toEqual([0, 1, 4]);
    state.end();
    state.end();
    expect(ends).toHaveBeenCalledTimes(1);
  });

  it('a refused start leaves the layer idle', () => {
    const { state, updates } = setup({ accept: false });
    expect(state.begin(10, 110)).toBe(false);
    state.move(300, 110);
    expect(updates).toEqual([]);
  });

  it.each([
    ['28 inside the bottom zone', 600 - 28, 7],
    ['at the bottom edge', 600, 14],
    ['below the layer', 700, 14],
    ['28 inside the top zone', 28, -7],
    ['beyond the top', -50, -14],
  ])('auto-scrolls %s by %d every 16 ms', (_, y, step) => {
    const { state, scroll } = setup({ offset: 1000 });
    state.begin(10, 400);
    state.move(10, 100 + y);
    // At y 572 the finger is 28 past the zone's start at 544, so the speed is 28 / 56 * 14 = 7.
    expect(state.speed).toBeCloseTo(step);
    vi.advanceTimersByTime(16 * 3);
    expect(scroll.offset).toBeCloseTo(1000 + 3 * step);
  });

  it('auto-scroll reports the cell under the still finger, stops at the end of the content and when the finger lifts', () => {
    const { state, scroll, updates } = setup({ offset: 0, max: 40 });
    state.begin(10, 150);
    state.move(10, 100 + 600 - 28);
    vi.advanceTimersByTime(16 * 10);
    expect(scroll.offset).toBe(40);
    // Five steps of 7 reach 35 and the sixth is cut to 40; the other four ticks find nothing left
    // to scroll.
    expect(scroll.jumpTo).toHaveBeenCalledTimes(6);
    // 572 + 40 = 612 → row 4; the last update came from the scroll, not from a move.
    expect(updates.at(-1)).toBe(12);
    state.end();
    expect(state.isAutoScrolling).toBe(false);
  });

  it('leaving the edge zone stops the timer', () => {
    const { state } = setup();
    state.begin(10, 150);
    state.move(10, 100 + 590);
    expect(state.isAutoScrolling).toBe(true);
    state.move(10, 100 + 300);
    expect(state.isAutoScrolling).toBe(false);
  });
});
