import { describe, expect, it } from 'vitest';

import { MemberFlingWatch, scrollAtEnd } from './list_rows';

/**
 * A watch on its own clock, and a scroller whose input the test gives. Every event jsdom dispatches
 * is a script's, so the watch takes the test's events for the member's unless told to tell them apart.
 */
function watched(tellsScriptInput = false) {
  let now = 1000;
  const watch = new MemberFlingWatch(() => now, tellsScriptInput ? undefined : () => true);
  const scroller = document.createElement('div');
  const row = document.createElement('button');
  scroller.appendChild(row);
  document.body.appendChild(scroller);
  const stop = watch.follow(scroller);
  return {
    watch,
    scroller,
    row,
    wait: (ms: number) => (now += ms),
    fire: (target: EventTarget, event: Event) => target.dispatchEvent(event),
    done: () => {
      stop();
      scroller.remove();
    },
  };
}

describe('MemberFlingWatch', () => {
  it('counts no scroll as the member\'s before any input: the page and the browser scroll by themselves', () => {
    const t = watched();
    t.fire(t.scroller, new Event('scroll'));
    expect(t.watch.isFlinging).toBe(false);
    t.done();
  });

  it.each([
    ['a wheel tick', (t: ReturnType<typeof watched>) => t.fire(t.scroller, new WheelEvent('wheel', { deltaY: 100, bubbles: true }))],
    ['a lifted finger', (t: ReturnType<typeof watched>) => (t.fire(t.row, new Event('touchstart', { bubbles: true })), t.fire(t.row, new Event('touchend', { bubbles: true })))],
    ['a released scrollbar', (t: ReturnType<typeof watched>) => (t.fire(t.scroller, new PointerEvent('pointerdown', { pointerType: 'mouse', bubbles: true })), t.fire(window, new PointerEvent('pointerup', { pointerType: 'mouse' })))],
  ])('after %s the glide is the member\'s while its scroll events go on, and not once it has stopped', (_name, input) => {
    const t = watched();
    input(t);
    for (let frame = 0; frame < 20; frame++) {
      t.wait(100);
      t.fire(t.scroller, new Event('scroll'));
      expect(t.watch.isFlinging).toBe(true);
    }
    t.wait(400);
    expect(t.watch.isFlinging).toBe(false);
    // A scroll after the pause is the page's.
    t.fire(t.scroller, new Event('scroll'));
    expect(t.watch.isFlinging).toBe(false);
    t.done();
  });

  it('is the member\'s for as long as a finger is down or the scrollbar held, however still', () => {
    const t = watched();
    t.fire(t.row, new Event('touchstart', { bubbles: true }));
    t.wait(5000);
    expect(t.watch.isFlinging).toBe(true);
    t.fire(t.row, new Event('touchend', { bubbles: true }));
    t.fire(t.scroller, new PointerEvent('pointerdown', { pointerType: 'mouse', bubbles: true }));
    t.wait(5000);
    expect(t.watch.isFlinging).toBe(true);
    t.done();
  });

  it.each([
    ['a key', (t: ReturnType<typeof watched>) => t.fire(window, new KeyboardEvent('keydown', { key: 'Tab' }))],
    ['a focus moving', (t: ReturnType<typeof watched>) => t.fire(t.row, new FocusEvent('focusin', { bubbles: true }))],
    ['a click', (t: ReturnType<typeof watched>) => t.fire(t.row, new MouseEvent('click', { bubbles: true }))],
    ['a mouse press on a row', (t: ReturnType<typeof watched>) => t.fire(t.row, new PointerEvent('pointerdown', { pointerType: 'mouse', bubbles: true }))],
  ])('%s ends the member\'s fling at once: the scroll it brings is not theirs', (_name, input) => {
    const t = watched();
    t.fire(t.scroller, new WheelEvent('wheel', { deltaY: 100, bubbles: true }));
    expect(t.watch.isFlinging).toBe(true);
    input(t);
    t.fire(t.scroller, new Event('scroll'));
    expect(t.watch.isFlinging).toBe(false);
    t.done();
  });

  it.each([
    ['wheel tick', (t: ReturnType<typeof watched>) => t.fire(t.scroller, new WheelEvent('wheel', { deltaY: 100, bubbles: true }))],
    ['finger', (t: ReturnType<typeof watched>) => t.fire(t.row, new Event('touchstart', { bubbles: true }))],
    ['scrollbar press', (t: ReturnType<typeof watched>) => t.fire(t.scroller, new PointerEvent('pointerdown', { pointerType: 'mouse', bubbles: true }))],
  ])('takes no %s a script dispatches for a fling: it scrolls nothing', (_name, input) => {
    const t = watched(true);
    input(t);
    t.fire(t.scroller, new Event('scroll'));
    expect(t.watch.isFlinging).toBe(false);
    t.done();
  });

  it('takes no pinch of the wheel (with Ctrl) for a fling', () => {
    const t = watched();
    t.fire(t.scroller, new WheelEvent('wheel', { deltaY: 100, ctrlKey: true, bubbles: true }));
    expect(t.watch.isFlinging).toBe(false);
    t.done();
  });
});

describe('scrollAtEnd', () => {
  it('keeps the offset and puts the end where the screen ends', () => {
    const el = { scrollTop: 700, clientHeight: 800, scrollHeight: 5000 } as HTMLElement;
    const at = scrollAtEnd(el);
    expect(at).toEqual({ scrollTop: 700, clientHeight: 800, scrollHeight: 1500 });
    expect(at.scrollHeight - at.clientHeight - at.scrollTop).toBe(0);
  });
});
