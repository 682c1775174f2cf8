import { render } from '@testing-library/react';
import { useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';

import { useListRows } from './list_rows';

const ROW = 200;

/** A list of `count` rows of which only `drawn` are in the page, as a virtual list leaves it between two draws. */
function Rows({ count, drawn }: { count: number; drawn: readonly number[] }) {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const rows = useListRows({ scroller, count });
  return (
    <div ref={setScroller} style={{ height: 2 * ROW, overflowY: 'auto' }}>
      <div {...rows.rootProps} data-testid="list" style={{ position: 'relative', height: count * ROW }}>
        {drawn.map((i) => (
          <div key={i} data-index={i} style={{ position: 'absolute', top: i * ROW, height: ROW, width: '100%' }}>
            <button type="button">Hàng {i}</button>
          </div>
        ))}
      </div>
    </div>
  );
}

/** A virtual list of posts, each its own focus target (the post) and a delete button inside it, in a scroller 1.6 posts high. */
function Posts({ count }: { count: number }) {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const rows = useListRows({ scroller, count });
  return (
    <div ref={setScroller} data-testid="scroller" style={{ height: 1.6 * ROW, overflowY: 'auto' }}>
      {scroller ? (
        <div {...rows.rootProps} data-testid="list">
          <Virtuoso
            customScrollParent={scroller}
            totalCount={count}
            increaseViewportBy={ROW}
            itemContent={(i) => (
              <div role="link" tabIndex={0} data-post={i} style={{ height: ROW - 20 + (i % 3) * 20, position: 'relative' }}>
                Bài {i}
                <button type="button" style={{ position: 'absolute', right: 0, top: 4 }}>
                  Xóa bài {i}
                </button>
              </div>
            )}
          />
        </div>
      ) : null}
    </div>
  );
}

/** A virtual list of `count` rows in a short scroller, between a control above it and one below. */
function VirtualRows({ count }: { count: number }) {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const rows = useListRows({ scroller, count });
  return (
    <>
      <button type="button">Trên</button>
      <div ref={setScroller} data-testid="scroller" style={{ height: 2 * ROW, overflowY: 'auto' }}>
        {scroller ? (
          <div {...rows.rootProps}>
            <Virtuoso
              customScrollParent={scroller}
              totalCount={count}
              itemContent={(i) => (
                <div style={{ height: ROW }}>
                  <button type="button">Hàng {i}</button>
                </div>
              )}
            />
          </div>
        ) : null}
      </div>
      <button type="button">Dưới</button>
    </>
  );
}

const frames = async (n: number) => {
  for (let i = 0; i < n; i++) await new Promise((r) => requestAnimationFrame(r));
};

describe('useListRows', () => {
  it('a key that scrolls where the list has drawn nothing yet keeps focus on the row it was on, however many frames the rows take, and gives it to them once drawn', async () => {
    const view = render(<Rows count={10} drawn={[0, 1]} />);
    view.getByText('Hàng 0').focus();
    await userEvent.keyboard('{End}');
    // A slow phone: the rows at the end come well after the list's first frames.
    await frames(60);
    expect(document.activeElement?.textContent).toBe('Hàng 0');
    view.rerender(<Rows count={10} drawn={[0, 1, 8, 9]} />);
    await expect.poll(() => document.activeElement?.textContent).toBe('Hàng 9');
  });

  it.each([
    { name: 'Tab from above, the list scrolled to its end', scrollTo: 'end', from: 'Trên', keys: '{Tab}', row: 'Hàng 0' },
    { name: 'Shift+Tab from below, the list at its top', scrollTo: 'top', from: 'Dưới', keys: '{Shift>}{Tab}{/Shift}', row: 'Hàng 29' },
  ] as const)('$name enters the list at that end', async ({ scrollTo, from, keys, row }) => {
    const view = render(<VirtualRows count={30} />);
    const scroller = view.getByTestId('scroller');
    await expect.poll(() => view.queryByText('Hàng 0')).not.toBeNull();
    if (scrollTo === 'end') {
      scroller.scrollTop = scroller.scrollHeight;
      await expect.poll(() => view.queryByText('Hàng 0')).toBeNull();
    }
    view.getByText(from).focus();
    await userEvent.keyboard(keys);
    await expect.poll(() => document.activeElement?.textContent).toBe(row);
    const box = (document.activeElement as HTMLElement).getBoundingClientRect();
    const shown = scroller.getBoundingClientRect();
    expect(box.top >= shown.top && box.bottom <= shown.bottom, 'the row taking focus is on the screen').toBe(true);
  });

  it.each([
    ['a row on the screen', [0], [0], 'Hàng 0'],
    ['the same row once drawn again, the list holding it meanwhile', [], [0, 1], 'Hàng 1'],
  ])('a row the list stops drawing while it holds focus hands it to %s', async (_name, between, after, to) => {
    const view = render(<Rows count={10} drawn={[0, 1]} />);
    const list = view.getByTestId('list');
    view.getByText('Hàng 1').focus();
    view.rerender(<Rows count={10} drawn={between} />);
    if (between.length === 0) await expect.poll(() => document.activeElement).toBe(list);
    view.rerender(<Rows count={10} drawn={after} />);
    await expect.poll(() => document.activeElement?.textContent).toBe(to);
  });

  it('walks End, PageUp, PageUp, PageDown, Home and PageDown from post to post: every frame on a post, never on its delete button or the list, and on the screen once each key has settled', async () => {
    const view = render(<Posts count={40} />);
    const scroller = view.getByTestId('scroller');
    await expect.poll(() => document.querySelector('[data-post="0"]')).not.toBeNull();
    (document.querySelector('[data-post="0"]') as HTMLElement).focus();
    const landed: number[] = [];
    for (const key of ['End', 'PageUp', 'PageUp', 'PageDown', 'Home', 'PageDown']) {
      const held = new Set<string>();
      await userEvent.keyboard(`{${key}}`);
      let last = '';
      for (let same = 0; same < 10; ) {
        await frames(1);
        const at = document.activeElement as HTMLElement;
        held.add(at.dataset.post !== undefined ? 'post' : at.localName === 'button' ? 'delete' : at === document.body ? 'body' : 'list');
        const now = `${scroller.scrollTop}:${scroller.scrollHeight}`;
        same = now === last ? same + 1 : 0;
        last = now;
      }
      expect([...held], `${key}: what held the focus`).toEqual(['post']);
      const at = document.activeElement as HTMLElement;
      const box = at.getBoundingClientRect();
      const shown = scroller.getBoundingClientRect();
      expect(box.bottom > shown.top && box.top < shown.bottom, `${key}: the post is on the screen`).toBe(true);
      landed.push(Number(at.dataset.post));
    }
    expect(landed[0]).toBe(39);
    expect(landed[1]).toBeLessThan(39);
    expect(landed[2]).toBeLessThan(landed[1]!);
    expect(landed[3]).toBeGreaterThan(landed[2]!);
    expect(landed.slice(4)).toEqual([0, 1]);
  });

  it('focus the member sent to the page stays there when its row goes later', async () => {
    const view = render(<Rows count={10} drawn={[0, 1]} />);
    const button = view.getByText('Hàng 1');
    button.focus();
    button.blur();
    await frames(1);
    view.rerender(<Rows count={10} drawn={[0]} />);
    await frames(2);
    expect(document.activeElement).toBe(document.body);
  });
});
