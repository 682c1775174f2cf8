/*
 * Runs the crop screen in a real browser, because it depends on measured layout, image decoding
 * and inline transforms. Each test makes a photo as an object URL, renders the screen in a frame
 * of phone size and then polls, since decoding and resize reports arrive later. The cases cover
 * the mask's radii while the page loses and regains its room, the failed state, and keyboard
 * panning and zooming.
 */
import { IonApp, IonPage } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { AvatarCropScreen } from './avatar_crop_screen';

/**
 * The fixed 390 × 844 frame gives the page a definite area to measure, and a test can hide it by
 * its test id to take that area away.
 */
function renderCrop(path: string | undefined) {
  return render(
    <IonApp>
      <IonReactMemoryRouter initialEntries={['/']}>
        <div data-testid="avatar_crop_frame" style={{ width: 390, height: 844, position: 'relative' }}>
          <IonPage>
            <AvatarCropScreen path={path} />
          </IonPage>
        </div>
      </IonReactMemoryRouter>
    </IonApp>,
  );
}

async function photo(width: number, height: number): Promise<string> {
  const canvas = new OffscreenCanvas(width, height);
  const c = canvas.getContext('2d')!;
  c.fillStyle = '#3366cc';
  c.fillRect(0, 0, width, height);
  return URL.createObjectURL(await canvas.convertToBlob({ type: 'image/png' }));
}

const done = () => document.querySelector<HTMLButtonElement>('[data-testid="avatar_crop_done"]')!;
/**
 * The screen moves the photo by writing this inline style directly, outside React's render, so it
 * can be read as soon as a key has been handled.
 */
const transform = () => document.querySelector<HTMLImageElement>('.avatar-crop__image')!.style.transform;

describe('AvatarCropScreen', () => {
  it('draws its circle with no negative radius, whatever room its page has', async () => {
    const radii: string[] = [];
    // An added node is reported only as the root of its inserted subtree, so circles further down
    // have to be searched for.
    const record = (el: Element) => {
      if (el instanceof SVGCircleElement) radii.push(el.getAttribute('r') ?? '');
      for (const child of el.querySelectorAll('circle')) radii.push(child.getAttribute('r') ?? '');
    };
    const watcher = new MutationObserver((changes) => {
      for (const change of changes) {
        if (change.type === 'attributes' && change.target instanceof Element) record(change.target);
        for (const node of change.addedNodes) if (node instanceof Element) record(node);
      }
    });
    // Observation starts before the render, so the radii of the first drawing are recorded as
    // well.
    watcher.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['r'] });
    try {
      renderCrop(await photo(600, 600));
      // Two circles make a full mask: the black hole inside the mask element and the white rim
      // drawn over it.
      await expect.poll(() => document.querySelectorAll('.avatar-crop__mask circle').length).toBe(2);
      // Out of sight (a page over it, or its own slide away), the page has no room at all; then it comes back.
      const frame = document.querySelector<HTMLElement>('[data-testid="avatar_crop_frame"]')!;
      frame.style.display = 'none';
      // With no room the side is max(0, 0 − 48) = 0, so the box stays in the page at 0px while the
      // mask draws nothing.
      await expect.poll(() => document.querySelector<HTMLElement>('[data-testid="avatar_crop_box"]')?.style.width, { timeout: 5_000 }).toBe('0px');
      frame.style.display = 'block';
      await expect.poll(() => document.querySelectorAll('.avatar-crop__mask circle').length).toBe(2);
    } finally {
      watcher.disconnect();
    }
    // Without a recorded radius the next check would pass on an empty list and prove nothing.
    expect(radii.length).toBeGreaterThan(0);
    // Negating `> 0` also catches text that parses to NaN, which a plain `<= 0` would let through.
    expect(radii.filter((r) => !(Number(r) > 0))).toEqual([]);
  });

  // The two cases fail at different points: the first is fetched but rejected by the decoder, the
  // second has no path and fails before any decoding.
  it.each([
    ['an undecodable file', () => Promise.resolve(URL.createObjectURL(new Blob(['x'], { type: 'image/jpeg' })))],
    ['no photo at all (the page opened by its address)', () => Promise.resolve(undefined)],
  ])('%s says "Không mở được ảnh" and leaves only "Huỷ"', async (_name, make) => {
    renderCrop(await make());
    await expect.element(page.getByText('Không mở được ảnh')).toBeVisible();
    expect(done().disabled).toBe(true);
    expect(document.querySelector<HTMLButtonElement>('[data-testid="avatar_crop_cancel"]')!.disabled).toBe(false);
  });

  it('a loaded photo enables "Xong"; the keyboard pans within the edges and zooms', async () => {
    renderCrop(await photo(1200, 800));
    await expect.element(page.getByTestId('avatar_crop_box')).toBeVisible();
    // "Xong" is enabled once the decoded bitmap is in state, so this also ensures that the view
    // the keys act on exists.
    await expect.poll(() => done().disabled).toBe(false);
    const box = document.querySelector<HTMLElement>('[data-testid="avatar_crop_box"]')!;
    // The key handler sits on the box, so key presses reach it only while the box has focus.
    box.focus();
    // At zoom 1 a landscape photo moves sideways only.
    await userEvent.keyboard('{ArrowDown}{ArrowRight}');
    // The shorter side just fills the box at zoom 1, so the vertical limit is 0 and the 10px down
    // is clamped away, while the 10px right is kept.
    expect(transform()).toBe('translate(10px, 0px) scale(1)');
    // One call for all the presses: one round trip to the browser, quick on a busy machine.
    await userEvent.keyboard('{ArrowRight}'.repeat(40));
    // The sideways limit is a quarter of the side, such as 75px for a side of 300, well under the
    // 410px asked for by 41 presses. The expected value follows the view's own order of
    // operations, so the decimals match as text.
    const side = box.clientWidth;
    // The photo's edge stops at the box's edge: (1200 × side/800 − side) / 2.
    expect(transform()).toBe(`translate(${(1200 * (side / 800) - side) / 2}px, 0px) scale(1)`);
    await userEvent.keyboard('+');
    expect(transform()).toMatch(/scale\(1\.1\)$/);
  });
});
