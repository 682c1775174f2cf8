/*
 * Checks revealSideways in a real browser, calling it directly so that no focus event or animation
 * frame takes part. Each test builds a snapping row already scrolled to its second page, then
 * reads either the scroll offset or the boxes on screen. The row lives in the shared host, which
 * is removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { revealSideways } from './horizontal_focus_reveal';

let host: HTMLDivElement | undefined;
afterEach(() => {
  host?.remove();
  host = undefined;
});

/** A 300 px row scrolling sideways over three 300 px pages, scrolled to `scrollLeft`, holding `inner` in its second page. */
function row(inner: string, scrollLeft: number): { row: HTMLDivElement; target: HTMLElement } {
  host = document.createElement('div');
  host.innerHTML = `<div data-row style="width:300px;display:flex;overflow-x:auto;scroll-snap-type:x mandatory">
    <div style="flex:0 0 100%;scroll-snap-align:start"></div>
    <div style="flex:0 0 100%;scroll-snap-align:start">${inner}</div>
    <div style="flex:0 0 100%;scroll-snap-align:start"></div>
  </div>`;
  document.body.append(host);
  const r = host.querySelector<HTMLDivElement>('[data-row]')!;
  // Set only once the host is in the document: a detached element has no layout, so its scroll
  // offset would stay 0.
  r.scrollLeft = scrollLeft;
  return { row: r, target: host.querySelector<HTMLElement>('[data-target]')! };
}

describe('revealSideways', () => {
  it.each([
    ['a control as wide as its shown page', '<div data-target tabindex="0">Phiên bản 1.0</div>'],
    ['a small control inside the shown page', '<button data-target style="margin-left:100px">Lưu</button>'],
  ])('leaves the row where it is for %s', (_, inner) => {
    const { row: r, target } = row(inner, 300);
    revealSideways(target);
    expect(r.scrollLeft).toBe(300);
  });

  it('scrolls a control half outside the row wholly into it', () => {
    // The button spans 250 to 350 px of the row's visible 300 px, so 50 px stick out on the right
    // and the reveal asks for 50 + 4 = 54 px.
    const { row: r, target } = row('<button data-target style="margin-left:250px;width:100px">Lưu</button>', 300);
    revealSideways(target);
    const rowBox = r.getBoundingClientRect();
    const box = target.getBoundingClientRect();
    expect(box.left).toBeGreaterThanOrEqual(rowBox.left);
    expect(box.right).toBeLessThanOrEqual(rowBox.right);
  });
});
