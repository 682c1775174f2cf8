/*
 * Drives the text component in a real browser: what it renders, what a tap opens and what a long
 * press copies. The launcher module is mocked for the whole file, while the clipboard and the app
 * probe are swapped through their install hooks before a test and handed back after it. Taps go
 * through userEvent, but long presses are built from raw pointer events and real waits, because
 * the component does its own timing and hit testing.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { AppTopBanner } from '@/components/app_top_banner';
import { Clipboards } from '@/platform/clipboard';
import { ExternalAppProbes } from '@/platform/external_app_probe';
import { launchExternalUrl } from '@/platform/external_url_launcher';

import { LinkifiedDescriptionText } from './linkified_description_text';

// Vitest hoists this above the imports, so the component under test gets the mock too and no
// address leaves the page.
vi.mock('@/platform/external_url_launcher', () => ({ launchExternalUrl: vi.fn(async () => true) }));

/**
 * The address sits in brackets before a full stop, so the expected runs prove that both stay
 * outside the link.
 */
const TEXT = 'Nhà đẹp, gọi 0901 234 567. Xem thêm (https://lumera.vn/nha?id=7). Cảm ơn!';

/**
 * A constructed PointerEvent has isPrimary false by default, and the component ignores such
 * presses, so it is set here.
 */
function pressAt(el: Element, x: number, y: number): void {
  el.dispatchEvent(new PointerEvent('pointerdown', { clientX: x, clientY: y, isPrimary: true, pointerId: 7, bubbles: true }));
}

/**
 * Uses the first line box, since the centre of a bounding box around a wrapped run can miss its
 * glyphs.
 */
function centreOf(el: Element): [number, number] {
  const box = el.getClientRects()[0] as DOMRect;
  return [box.left + box.width / 2, box.top + box.height / 2];
}

describe('LinkifiedDescriptionText', () => {
  const copied: string[] = [];
  beforeEach(() => {
    copied.length = 0;
    Clipboards.install(async (t) => void copied.push(t));
    ExternalAppProbes.install(async () => true);
    // Forgets the recorded calls but keeps the implementation, so launches still resolve to true.
    vi.mocked(launchExternalUrl).mockClear();
  });
  afterEach(() => {
    Clipboards.install(undefined);
    ExternalAppProbes.install(undefined);
    AppTopBanner.hide();
  });

  it('shows the text unchanged, links and numbers as tappable runs that open in another app', async () => {
    render(<LinkifiedDescriptionText text={TEXT} emptyText="Chưa có mô tả" textKey="detail-description-text" />);
    const root = page.getByTestId('detail-description-text');
    await expect.element(root).toHaveTextContent(TEXT);
    const links = page.getByRole('link').elements();
    expect(links.map((l) => l.textContent)).toEqual(['0901 234 567', 'https://lumera.vn/nha?id=7']);
    expect(getComputedStyle(links[0] as Element).color).toBe('rgb(22, 117, 206)');

    await userEvent.click(page.getByText('0901 234 567'));
    // The launch comes after an awaited probe, so it may not have happened yet when the click
    // returns.
    await vi.waitFor(() => expect(launchExternalUrl).toHaveBeenCalledWith('tel:0901234567'));
    await userEvent.click(page.getByText('https://lumera.vn/nha?id=7'));
    await vi.waitFor(() => expect(launchExternalUrl).toHaveBeenLastCalledWith('https://lumera.vn/nha?id=7'));
  });

  it('opens nothing when the platform cannot launch the address', async () => {
    ExternalAppProbes.install(async () => false);
    render(<LinkifiedDescriptionText text="gọi 0901234567" emptyText="" textKey="t" />);
    await userEvent.click(page.getByText('0901234567'));
    // An absence cannot be polled for; the wait gives the refused probe time to be handled.
    await new Promise((r) => setTimeout(r, 50));
    expect(launchExternalUrl).not.toHaveBeenCalled();
  });

  it.each([
    ['0901 234 567', '0901 234 567', 'Đã sao chép số điện thoại'],
    ['https://lumera.vn/nha?id=7', 'https://lumera.vn/nha?id=7', 'Đã sao chép liên kết'],
    [undefined, TEXT, 'Đã sao chép nội dung'],
  ])('a long press on %s copies %j and says so, without opening anything', async (target, value, message) => {
    render(<LinkifiedDescriptionText text={TEXT} emptyText="" textKey="t" />);
    const root = page.getByTestId('t').element();
    const el = target ? page.getByText(target).element() : root;
    // Beside the links: the first letters of the text.
    const [x, y] = target ? centreOf(el) : [root.getBoundingClientRect().left + 2, root.getBoundingClientRect().top + 2];
    pressAt(el, x, y);
    // Longer than the component's 500 ms, so the timer fires while the pointer is still down.
    await new Promise((r) => setTimeout(r, 650));
    el.dispatchEvent(new PointerEvent('pointerup', { pointerId: 7, bubbles: true }));
    // Stands for the click a browser sends on release, which must be swallowed or the link would
    // open.
    (el as HTMLElement).click();
    await expect.element(page.getByText(message)).toBeVisible();
    expect(copied).toEqual([value]);
    expect(launchExternalUrl).not.toHaveBeenCalled();
  });

  it('a short press is a tap, a moving finger is a scroll, and a blank text copies nothing', async () => {
    const { rerender } = render(<LinkifiedDescriptionText text="   " emptyText="" textKey="t" />);
    const root = page.getByTestId('t').element();
    pressAt(root, 1, 1);
    await new Promise((r) => setTimeout(r, 650));
    expect(copied).toEqual([]);
    expect(document.querySelector('[data-testid="app_top_banner"]')).toBeNull();

    rerender(<LinkifiedDescriptionText text="abc" emptyText="" textKey="t" />);
    pressAt(root, 1, 1);
    // Travels 39 px from x = 1, past the 10 px allowance, so the pending press is dropped.
    root.dispatchEvent(new PointerEvent('pointermove', { clientX: 40, clientY: 1, pointerId: 7, bubbles: true }));
    await new Promise((r) => setTimeout(r, 650));
    expect(copied).toEqual([]);
  });

  it('shows the given empty text for an empty text', async () => {
    render(<LinkifiedDescriptionText text="" emptyText="Chưa có mô tả" textKey="feedback-detail-content-text" />);
    await expect.element(page.getByTestId('feedback-detail-content-text')).toHaveTextContent('Chưa có mô tả');
  });
});
