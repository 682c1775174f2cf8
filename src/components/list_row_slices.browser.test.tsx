import { render } from '@testing-library/react';
import { useMemo, useState } from 'react';
import { type ScrollSeekConfiguration, type ScrollSeekPlaceholderProps, Virtuoso } from 'react-virtuoso';
import { afterEach, describe, expect, it } from 'vitest';
import { cdp, userEvent } from 'vitest/browser';

import { memberFling } from '@/test_fixtures/member_fling';

import { useListRows } from './list_rows';

const GUESS = 100;

function Box({ height }: ScrollSeekPlaceholderProps) {
  return <div className="test-box" style={{ height }} />;
}

/** The list view's speed measures, counted: boxes before the first are the rows' own. */
const seen = { measures: 0 };

/**
 * A list of `count` rows as the screens draw it, each row's height from `heightOf`, in a scroller
 * `screen` px tall; the rows the list view has not measured yet are guessed at GUESS px.
 */
function Rows({ count, screen, heightOf }: { count: number; screen: number; heightOf: (i: number) => number }) {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const rows = useListRows({ scroller, count, box: Box });
  const seek = useMemo<ScrollSeekConfiguration>(
    () => ({
      enter: (v, range) => {
        seen.measures += 1;
        return rows.scrollSeek.enter(v, range);
      },
      exit: (v, range) => {
        seen.measures += 1;
        return rows.scrollSeek.exit(v, range);
      },
    }),
    [rows.scrollSeek],
  );
  return (
    <div ref={setScroller} data-testid="scroller" style={{ height: screen, overflowY: 'auto' }}>
      <div {...rows.rootProps}>
        {scroller ? (
          <Virtuoso
            customScrollParent={scroller}
            totalCount={count}
            defaultItemHeight={GUESS}
            increaseViewportBy={200}
            scrollSeekConfiguration={seek}
            components={{ ScrollSeekPlaceholder: Box }}
            itemContent={(i) =>
              rows.row(
                i,
                <div data-testid={`row-${i}`} style={{ height: heightOf(i) }}>
                  <button type="button">Hàng {i}</button>
                </div>,
              )
            }
          />
        ) : null}
      </div>
    </div>
  );
}

const frames = async (n: number) => {
  for (let i = 0; i < n; i++) await new Promise((r) => requestAnimationFrame(r));
};

const indexOf = (el: Element) => Number(el.closest<HTMLElement>('[data-index]')?.dataset.index);

/** The rows standing as boxes of the rows' own (not the list view's). */
const rowBoxes = () => [...document.querySelectorAll('[data-row-box]')];

/** Until no row is a box and the list has stood still for a few frames. */
async function settled(scroller: HTMLElement) {
  await expect.poll(() => rowBoxes().length + document.querySelectorAll('.test-box').length, { timeout: 10_000 }).toBe(0);
  let top = -1;
  while (top !== scroller.scrollTop) {
    top = scroller.scrollTop;
    await frames(5);
  }
}

/** A fling of the mouse wheel over the list at `y` px from the scroller's top. */
async function wheelFling(scroller: HTMLElement, distance: number, speed: number, y?: number) {
  const box = scroller.getBoundingClientRect();
  await cdp().send('Input.synthesizeScrollGesture', {
    x: Math.round(box.left + box.width / 2),
    y: Math.round(box.top + (y ?? box.height / 2)),
    yDistance: -distance,
    speed,
    gestureSourceType: 'mouse',
  });
}

afterEach(() => {
  document.querySelectorAll('ion-modal').forEach((m) => m.remove());
});

describe('the rows of a list flung by the member', () => {
  it('turn to boxes on the first fast move of the member\'s own wheel, before the list view has measured any speed', async () => {
    const view = render(<Rows count={200} screen={400} heightOf={() => GUESS} />);
    const scroller = view.getByTestId('scroller');
    await expect.poll(() => view.queryByText('Hàng 0')).not.toBeNull();
    seen.measures = 0;
    let measuresAtFirstBox: number | undefined;
    const watch = new MutationObserver(() => {
      if (measuresAtFirstBox === undefined && rowBoxes().length > 0) measuresAtFirstBox = seen.measures;
    });
    watch.observe(scroller, { childList: true, subtree: true, attributes: true });
    try {
      await memberFling(scroller, 4000, 6000);
    } finally {
      watch.disconnect();
    }
    expect(measuresAtFirstBox).toBe(0);
    await settled(scroller);
  });

  it('come back at rest a row at a time: those above the screen, then the one under the pointer, then outwards from the screen\'s middle, none moving once drawn', async () => {
    // Rows taller than guessed: each drawn for the first time would move those under it.
    const heightOf = (i: number) => GUESS + (i % 3) * 40;
    const view = render(<Rows count={300} screen={600} heightOf={heightOf} />);
    const scroller = view.getByTestId('scroller');
    await expect.poll(() => view.queryByText('Hàng 0')).not.toBeNull();
    const top0 = () => scroller.getBoundingClientRect().top;
    let pointer = 0;
    const onWheel = (e: WheelEvent) => void (pointer = e.clientY - top0());
    scroller.addEventListener('wheel', onWheel);
    // Each row's top as it was drawn, and the order and slice it came in.
    const drawn: Array<{ index: number; top: number; batch: number }> = [];
    let batch = 0;
    const watch = new MutationObserver((records) => {
      batch += 1;
      for (const r of records) {
        if (!(r.target instanceof HTMLElement) || r.target.hasAttribute('data-row-box')) continue;
        // Its box's place: the row's own height has not pushed anything yet.
        drawn.push({ index: indexOf(r.target), top: r.target.getBoundingClientRect().top - top0(), batch });
      }
    });
    // What the member sees: as each row drawn changes the list's height, once the list has held
    // its rows for the frame (this observer comes after the list's own), every row drawn stands
    // where it was first shown (a row above the one held grows upwards as it is drawn).
    let moved: string | undefined;
    const shown = new Map<number, number>();
    const check = () => {
      for (const { index } of drawn) {
        const now = view.queryByTestId(`row-${index}`)?.getBoundingClientRect().top;
        if (now === undefined) continue;
        const was = shown.get(index);
        if (was === undefined) shown.set(index, now - top0());
        else if (Math.abs(now - top0() - was) > 1) moved ??= `row ${index} moved from ${was} to ${now - top0()}`;
      }
    };
    const sizes = new ResizeObserver(check);
    try {
      await wheelFling(scroller, 6000, 6000, 150);
      watch.observe(scroller, { subtree: true, attributes: true, attributeFilter: ['data-row-box'] });
      sizes.observe(scroller.querySelector('[data-testid="virtuoso-item-list"]')!, { box: 'border-box' });
      await settled(scroller);
      check();
    } finally {
      watch.disconnect();
      sizes.disconnect();
      scroller.removeEventListener('wheel', onWheel);
    }
    expect(drawn.length).toBeGreaterThan(3);
    expect(new Set(drawn.map((d) => d.batch)).size, 'the rows came in several slices, not one').toBeGreaterThan(2);
    // Rows starting above the screen come first, together in one frame, as the list view draws them.
    const firstOnScreen = drawn.findIndex(({ top }) => top >= 0);
    const above = drawn.slice(0, firstOnScreen);
    expect(new Set(above.map((d) => d.batch)).size).toBeLessThanOrEqual(1);
    const [first, ...rest] = drawn.slice(firstOnScreen);
    expect(first!.top <= pointer && first!.top + GUESS > pointer, `row ${first!.index} at ${first!.top} is under the pointer at ${pointer}`).toBe(true);
    // After it, the rows starting on the screen by the distance of their boxes from its middle.
    // (A row the list adds above the screen meanwhile comes at once, as those before.)
    const distances = rest.filter(({ top }) => top >= 0 && top < 600).map(({ top }) => Math.abs(top + GUESS / 2 - 300));
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(moved).toBeUndefined();
  });

  it.each([
    {
      name: 'the row a finger tapped keeps its content while the others turn to boxes',
      hold: async (row: HTMLElement) => userEvent.click(row.querySelector('button')!),
      expectBoxes: true,
    },
    {
      name: 'no row turns to a box while a sheet a row opened is up',
      hold: async () => {
        const sheet = document.body.appendChild(document.createElement('ion-modal'));
        await frames(2);
        // Presented: the overlay is shown, not kept hidden.
        sheet.classList.remove('overlay-hidden');
      },
      expectBoxes: false,
    },
  ])('$name', async ({ hold, expectBoxes }) => {
    const view = render(<Rows count={200} screen={800} heightOf={() => GUESS} />);
    const scroller = view.getByTestId('scroller');
    await expect.poll(() => view.queryByText('Hàng 7')).not.toBeNull();
    const held = view.getByTestId('row-7');
    const button = held.querySelector('button')!;
    await hold(held);
    let dropped = false;
    let boxes = false;
    const watch = new MutationObserver(() => {
      dropped ||= !button.isConnected;
      boxes ||= rowBoxes().length + document.querySelectorAll('.test-box').length > 0;
    });
    watch.observe(scroller, { childList: true, subtree: true, attributes: true });
    try {
      // Row 7 stays on the screen: the fling goes 500 px down in a screen of 800.
      await wheelFling(scroller, 500, 2500);
      await settled(scroller);
    } finally {
      watch.disconnect();
    }
    expect(dropped).toBe(false);
    expect(boxes).toBe(expectBoxes);
  });
});
