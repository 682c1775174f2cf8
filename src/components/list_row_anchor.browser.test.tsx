import { render } from '@testing-library/react';
import { useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';

import { useListRows } from './list_rows';

const ROW = 100;
const SCREEN = 400;

/** A paged list as the screens draw it: the list view inside the page's scroller, around it the shared rows hook. */
function Feed({ heights, hidden = false }: { heights: readonly number[]; hidden?: boolean }) {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const rows = useListRows({ scroller, count: heights.length });
  return (
    // A page kept in the document under another one is not displayed, as the router leaves it.
    <div style={{ display: hidden ? 'none' : 'block' }}>
      <div ref={setScroller} data-testid="scroller" style={{ height: SCREEN, overflowY: 'auto' }}>
        <div {...rows.rootProps}>
          {scroller ? (
            <Virtuoso
              customScrollParent={scroller}
              data={heights as number[]}
              defaultItemHeight={ROW}
              increaseViewportBy={{ top: 3 * ROW, bottom: 3 * ROW }}
              itemContent={(i, height) => (
                <div data-testid={`row-${i}`} style={{ height }}>
                  Hàng {i}
                </div>
              )}
            />
          ) : null}
        </div>
      </div>
    </div>
  );
}

const frames = async (n: number) => {
  for (let i = 0; i < n; i++) await new Promise((r) => requestAnimationFrame(r));
};

/** Past the next frame's drawing: what that frame showed. */
const painted = async () => {
  await frames(1);
  await new Promise((r) => setTimeout(r, 0));
};

const heightsWith = (at: number, height: number, also: Readonly<Record<number, number>> = {}) => Array.from({ length: 40 }, (_, i) => (i === at ? height : (also[i] ?? ROW)));

/** Where a row stands against the top of the screen. */
function offsetOf(view: ReturnType<typeof render>, index: number): number {
  const scroller = view.getByTestId('scroller');
  return view.getByTestId(`row-${index}`).getBoundingClientRect().top - scroller.getBoundingClientRect().top;
}

/** The row over the screen's top edge and how far above the edge it starts. */
function topRowOf(view: ReturnType<typeof render>): { index: number; offset: number } {
  const scroller = view.getByTestId('scroller');
  const edge = scroller.getBoundingClientRect().top;
  const row = [...scroller.querySelectorAll<HTMLElement>('[data-index]')].find((r) => r.getBoundingClientRect().bottom > edge + 1);
  if (!row) throw new Error('no row on the screen');
  return { index: Number(row.dataset.index), offset: Math.round(row.getBoundingClientRect().top - edge) };
}

/** Scrolled by the member's own wheel to rows 10 and on (row 10 half above the edge), settled there. */
async function scrolledByWheel(view: ReturnType<typeof render>) {
  const scroller = view.getByTestId('scroller');
  await expect.poll(() => scroller.querySelector('[data-index="3"]')).not.toBeNull();
  await userEvent.wheel(scroller, { delta: { y: 150 }, times: 7 });
  await expect.poll(() => scroller.scrollTop).toBe(1050);
  await expect.poll(() => view.queryByTestId('row-8')).not.toBeNull();
  await frames(10);
}

describe('ListRowAnchor through useListRows', () => {
  it.each([
    ['grows', 180],
    ['shrinks', 40],
  ])('a row above the screen that %s leaves the rows on the screen where they stand, frame after frame', async (_, height) => {
    const view = render(<Feed heights={heightsWith(-1, ROW)} />);
    await scrolledByWheel(view);
    const before = [11, 12, 13].map((i) => offsetOf(view, i));

    view.rerender(<Feed heights={heightsWith(8, height)} />);
    // Every frame until the list view has measured and drawn the change, not only the last.
    for (let i = 0; i < 12; i++) {
      await painted();
      expect([11, 12, 13].map((r) => offsetOf(view, r))).toEqual(before);
    }
    expect(view.getByTestId('row-8').getBoundingClientRect().height).toBe(height);
  });

  it.each([
    ['drawn shorter', 30],
    ['drawn taller', 190],
  ])('a row above the screen a pixel shorter while a row below it is %s leaves the rows on the screen where they stand', async (_, below) => {
    const view = render(<Feed heights={heightsWith(-1, ROW)} />);
    await scrolledByWheel(view);
    const before = [11, 12, 13].map((i) => offsetOf(view, i));

    // Holding row 11 moves the scroll up by the pixel; the list view takes that for the member
    // scrolling upwards and moves the scroll by the whole change of the rows' height as well.
    view.rerender(<Feed heights={heightsWith(8, ROW - 1, { 15: below })} />);
    for (let i = 0; i < 12; i++) {
      await painted();
      expect([11, 12, 13].map((r) => offsetOf(view, r))).toEqual(before);
    }
    expect(view.getByTestId('row-15').getBoundingClientRect().height).toBe(below);
  });

  it('a page shown again keeps its top row and its offset though a row above it changed meanwhile', async () => {
    const view = render(<Feed heights={heightsWith(-1, ROW)} />);
    await scrolledByWheel(view);
    const kept = topRowOf(view);
    expect(kept).toEqual({ index: 10, offset: -50 });

    view.rerender(<Feed heights={heightsWith(-1, ROW)} hidden />);
    await frames(3);
    view.rerender(<Feed heights={heightsWith(8, 260)} hidden />);
    await frames(3);
    view.rerender(<Feed heights={heightsWith(8, 260)} />);

    await expect.poll(() => view.getByTestId('row-8').getBoundingClientRect().height).toBe(260);
    await frames(10);
    expect(topRowOf(view)).toEqual(kept);
  });
});
