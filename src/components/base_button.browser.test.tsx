/*
 * Checks the button's states in a browser, because focus, key presses and the aria marks belong to
 * the native button inside IonButton's shadow root. That native button is drawn a little after
 * mounting, and BaseButton writes its marks from an effect, so the tests poll for them instead of
 * reading once. Several tests rerender the same button from one state to another, which shows both
 * that the marks appear and that they are taken away again.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { appColor } from './app_color';
import { BaseButton } from './base_button';

/**
 * The label is slotted content in the ordinary document, so a document query finds it without
 * entering the shadow root. It exists only while the button is not loading.
 */
const labelColor = (testId: string) => getComputedStyle(document.querySelector(`[data-testid="${testId}"] .base-button__label`)!).color;

describe('BaseButton', () => {
  // The property is set on the document root, which outlives a rendered button; removing it here
  // also covers a test that failed halfway.
  afterEach(() => document.documentElement.style.removeProperty('--app-color-on-primary'));

  it('while loading shows only the spinner, ignores taps and keeps its size', async () => {
    const onPressed = vi.fn();
    const { rerender } = render(<BaseButton text="Xác nhận" width={200} onPressed={onPressed} testId="save" />);
    const button = page.getByTestId('save');
    await expect.element(button).toHaveTextContent('Xác nhận');
    const before = button.element().getBoundingClientRect();

    rerender(<BaseButton text="Xác nhận" width={200} isLoading onPressed={onPressed} testId="save" />);
    await expect.element(button).not.toHaveTextContent('Xác nhận');
    // Forced, so that the click is sent without waiting for the busy button to count as enabled;
    // otherwise the missing call would say nothing about the handler.
    await userEvent.click(button, { force: true });
    expect(onPressed).not.toHaveBeenCalled();
    const after = button.element().getBoundingClientRect();
    expect([after.width, after.height]).toEqual([before.width, before.height]);
  });

  it('pressed from the keyboard and then busy, keeps the focus, marked disabled and busy, and takes no second press', async () => {
    const onPressed = vi.fn();
    const { rerender } = render(<BaseButton text="Lưu" onPressed={onPressed} testId="save" />);
    const host = page.getByTestId('save').element() as HTMLElement;
    await expect.poll(() => host.shadowRoot?.querySelector('button')).not.toBeNull();
    const native = host.shadowRoot!.querySelector('button')!;
    // Focus goes to the native button, which is the element that would lose it if loading really
    // disabled the button.
    native.focus();
    await userEvent.keyboard('{Enter}');
    rerender(<BaseButton text="Lưu" isLoading onPressed={onPressed} testId="save" />);
    await expect.poll(() => native.getAttribute('aria-busy')).toBe('true');
    // A few frames give a late redraw the chance to drop the focus before it is checked.
    for (let i = 0; i < 5; i++) await new Promise((r) => requestAnimationFrame(r));
    // Focus inside a shadow root is reported by the document as the host, so the root's own
    // activeElement is needed to tell that the native button holds it.
    expect([document.activeElement, host.shadowRoot!.activeElement, native.getAttribute('aria-disabled')]).toEqual([host, native, 'true']);
    await userEvent.keyboard('{Enter}');
    // The one call is from the Enter before loading; the second Enter found no handler attached.
    expect(onPressed).toHaveBeenCalledTimes(1);
    rerender(<BaseButton text="Lưu" onPressed={onPressed} testId="save" />);
    await expect.poll(() => native.hasAttribute('aria-busy') || native.hasAttribute('aria-disabled')).toBe(false);
    expect(host.shadowRoot!.activeElement).toBe(native);
  });

  // The first fill is not among the palette's accents, so its label falls back to white; the
  // second is one, so it takes the on-primary colour set below, #1f2421 or 31, 36, 33.
  it.each([
    ['a custom fill', '#1565c0', 'rgb(255, 255, 255)'],
    ["the palette's dark accent", appColor.primaryDark, 'rgb(31, 36, 33)'],
  ])('labels %s in the right colour', async (_name, backgroundColor, color) => {
    document.documentElement.style.setProperty('--app-color-on-primary', '#1f2421');
    render(<BaseButton text="Lưu" backgroundColor={backgroundColor} onPressed={() => undefined} testId="save" />);
    await expect.element(page.getByTestId('save')).toBeVisible();
    expect(labelColor('save')).toBe(color);
  });

  it('off with a press of its own, stays a Tab stop marked disabled, says why, and never runs its action', async () => {
    const onPressed = vi.fn();
    const onPressedWhileDisabled = vi.fn();
    render(
      <>
        <input aria-label="before" />
        <BaseButton text="Lưu" isEnabled={false} onPressed={onPressed} onPressedWhileDisabled={onPressedWhileDisabled} disabledReason="Vui lòng nhập Họ và tên" testId="save" />
      </>,
    );
    const host = page.getByTestId('save').element() as HTMLElement;
    await expect.poll(() => host.shadowRoot?.querySelector('button')?.getAttribute('aria-disabled')).toBe('true');
    const native = host.shadowRoot!.querySelector('button')!;
    // Marked disabled but not really disabled: the native attribute would take the button out of
    // the Tab order and swallow the presses counted below.
    expect(native.disabled).toBe(false);
    expect(native.hasAttribute('aria-description')).toBe(false);
    // Looked up in the shadow root because an id reference resolves only within its own tree.
    const reason = host.shadowRoot!.getElementById(native.getAttribute('aria-describedby') ?? '');
    expect(reason?.textContent).toBe('Vui lòng nhập Họ và tên');
    page.getByLabelText('before').element().focus();
    await userEvent.keyboard('{Tab}');
    expect(host.shadowRoot!.activeElement).toBe(native);
    await userEvent.keyboard('{Enter}');
    await userEvent.click(host);
    // Enter and the click each reach the handler for the off state, hence 0 and 2.
    expect([onPressed.mock.calls.length, onPressedWhileDisabled.mock.calls.length]).toEqual([0, 2]);
  });

  it('describes itself by its reason only while off', async () => {
    const { rerender } = render(<BaseButton text="Lưu" isEnabled={false} onPressed={() => undefined} onPressedWhileDisabled={() => undefined} disabledReason="Vui lòng chọn chủ đề" testId="save" />);
    const host = page.getByTestId('save').element() as HTMLElement;
    // Follows the reference to its text, so a dangling id and a missing attribute both read as
    // null.
    const described = () => {
      const native = host.shadowRoot?.querySelector('button');
      const id = native?.getAttribute('aria-describedby');
      return id ? (host.shadowRoot!.getElementById(id)?.textContent ?? null) : null;
    };
    await expect.poll(described).toBe('Vui lòng chọn chủ đề');
    // The press handler for the off state is still passed, so the effect stays active and clears
    // the description because there is no reason left.
    rerender(<BaseButton text="Lưu" onPressed={() => undefined} onPressedWhileDisabled={() => undefined} testId="save" />);
    await expect.poll(described).toBeNull();
  });

  it('turned on by a form that then stops explaining it, is no longer marked disabled nor described', async () => {
    const { rerender } = render(<BaseButton text="Lưu" isEnabled={false} onPressed={() => undefined} onPressedWhileDisabled={() => undefined} disabledReason="Vui lòng chọn chủ đề" testId="save" />);
    const host = page.getByTestId('save').element() as HTMLElement;
    const native = () => host.shadowRoot?.querySelector('button');
    await expect.poll(() => native()?.getAttribute('aria-disabled')).toBe('true');
    // Here the handler and the reason both go, so nothing asks for marks any more. The effect
    // still runs one last time because it remembers having marked the button; without that memory
    // the enabled button would keep aria-disabled.
    rerender(<BaseButton text="Lưu" onPressed={() => undefined} testId="save" />);
    await expect.poll(() => [native()?.getAttribute('aria-disabled'), native()?.getAttribute('aria-describedby')]).toEqual([null, null]);
  });

  it('off without one, leaves the Tab order as before', async () => {
    // A reason alone does not keep the button reachable: without a press handler for the off
    // state, IonButton is given its real disabled state.
    render(<BaseButton text="Lưu" isEnabled={false} onPressed={() => undefined} disabledReason="x" testId="save" />);
    const host = page.getByTestId('save').element() as HTMLElement;
    await expect.poll(() => host.shadowRoot?.querySelector('button')?.disabled).toBe(true);
  });
});
