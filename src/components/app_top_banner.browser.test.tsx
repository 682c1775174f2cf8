/*
 * Exercises `AppTopBanner` in a real browser page, through its static calls and what then appears
 * in the document. No test renders the banner itself, so it is state shared between tests and is
 * hidden after each one. Auto-hide time is stepped by hand on a fake clock, while animations,
 * layout and clicks are real.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { AppTopBanner } from './app_top_banner';

describe('AppTopBanner', () => {
  // Only these two functions are faked, so animation frames and promises keep running while the
  // auto-hide delay stands still until a test advances it.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => {
    // Hiding comes before the real timers return, so the banner is taken down under the same clock
    // it was shown with.
    AppTopBanner.hide();
    vi.useRealTimers();
  });

  it('replaces the banner on screen, and the newer one keeps its own full 5 s', async () => {
    AppTopBanner.showMessage('Đã lưu cài đặt thông báo');
    await expect.element(page.getByText('Đã lưu cài đặt thông báo')).toBeVisible();
    // On the fake clock the second banner appears at 3000 ms, so its 5 s end at 8000. The next
    // step reaches 6000, past the first banner's 5000, and the last one reaches 8000 exactly.
    vi.advanceTimersByTime(3000);

    AppTopBanner.showMessage('Không xóa được thông báo', { isError: true, subtitle: 'Vui lòng kiểm tra kết nối và thử lại' });
    await expect.element(page.getByText('Không xóa được thông báo')).toBeVisible();
    await expect.element(page.getByText('Vui lòng kiểm tra kết nối và thử lại')).toBeVisible();
    expect(document.querySelectorAll('[data-testid="app_top_banner"]')).toHaveLength(1);

    vi.advanceTimersByTime(3000); // the first banner's timer would have fired here
    await expect.element(page.getByText('Không xóa được thông báo')).toBeVisible();
    vi.advanceTimersByTime(2000);
    await expect.element(page.getByText('Không xóa được thông báo')).not.toBeInTheDocument();
  });

  it('shows each line of a message on its own line', async () => {
    AppTopBanner.showMessage('Import có 2 dòng lỗi:\nDòng 3: thiếu họ tên\nDòng 5: năm sinh sai', { isError: true });
    await expect.element(page.getByText('Import có 2 dòng lỗi:', { exact: false })).toBeVisible();
    // `innerText` follows the rendered layout, so the split gives three lines only if the styles
    // keep the line breaks. `textContent` would contain them even when they are drawn as spaces.
    const message = document.querySelector<HTMLElement>('[data-testid="app_top_banner"] .app-top-banner__message')!;
    expect(message.innerText.split('\n')).toEqual(['Import có 2 dòng lỗi:', 'Dòng 3: thiếu họ tên', 'Dòng 5: năm sinh sai']);
  });

  it('leaves the app bar row free: a tap on a header button reaches it while a banner shows', async () => {
    const onBack = vi.fn();
    const header = document.createElement('button');
    header.textContent = 'Quay lại';
    Object.assign(header.style, { position: 'fixed', top: '8px', left: '8px', width: '40px', height: '40px' });
    header.addEventListener('click', onBack);
    document.body.appendChild(header);
    try {
      AppTopBanner.showMessage('Đã thêm bình luận');
      await expect.element(page.getByText('Đã thêm bình luận')).toBeVisible();
      // The card is measured only after its entrance has ended, since a moving card would give a
      // passing position.
      await Promise.all(document.getAnimations().map((a) => a.finished));
      const card = document.querySelector('.app-top-banner__card')!.getBoundingClientRect();
      expect(card.top).toBeGreaterThanOrEqual(56);
      // The button spans 8 to 48px both ways, so (28, 28) is its centre. The hit test also catches
      // a transparent part of the banner lying over it.
      expect(document.elementFromPoint(28, 28)).toBe(header);
      await userEvent.click(header);
      expect(onBack).toHaveBeenCalledOnce();
    } finally {
      // Runs even when an expectation throws, so the button does not stay in the document for
      // later tests.
      header.remove();
    }
  });

  it('keeps a banner without auto-hide until its close button is tapped', async () => {
    AppTopBanner.showMessage('Đã sao chép mã phòng', { autoHide: 0 });
    vi.advanceTimersByTime(60_000);
    await expect.element(page.getByText('Đã sao chép mã phòng')).toBeVisible();
    // The card's entrance and exit run on animation frames, which a busy machine hands out
    // seconds late: played to their ends here, the case waits for the banner, not for frames.
    for (const a of document.getAnimations()) a.finish();
    await userEvent.click(page.getByTestId('app_top_banner_close'));
    for (const a of document.getAnimations()) a.finish();
    await expect.element(page.getByText('Đã sao chép mã phòng')).not.toBeInTheDocument();
  });

  it('is not hidden by an older banner whose close animation ends after it was replaced', async () => {
    AppTopBanner.showMessage('Cũ', { autoHide: 0 });
    await userEvent.click(page.getByTestId('app_top_banner_close'));
    // Captured before the new banner is shown, so that the list holds the old banner's animations
    // and not the new one's.
    const closing = document.getAnimations();
    AppTopBanner.showMessage('Mới', { autoHide: 0 });
    // `allSettled` is used because `finished` rejects when an animation is cancelled, which
    // replacing the banner may cause.
    await Promise.allSettled(closing.map((a) => a.finished));
    await Promise.allSettled(document.getAnimations().map((a) => a.finished));
    await expect.element(page.getByText('Mới')).toBeVisible();
  });

  // The two forms of `context`: a signal that is already aborted, and an object whose `isMounted`
  // returns false.
  it.each([
    ['an aborted signal', AbortSignal.abort()],
    ['a screen that has left', { isMounted: () => false }],
  ])('shows nothing for %s', async (_name, context) => {
    AppTopBanner.showMessage('Đã lưu', { context });
    await expect.element(page.getByText('Đã lưu')).not.toBeInTheDocument();
  });
});
