import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { AppScrollToTopButton } from './app_jump_button';

describe('AppScrollToTopButton', () => {
  it('lets a tap through to the list below while hidden, and takes it once shown', async () => {
    const onTap = vi.fn();
    const onRowTap = vi.fn();
    const view = (visible: boolean) => (
      <div style={{ position: 'relative', width: 200, height: 200 }}>
        <button type="button" style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' }} onClick={onRowTap}>
          Hàng
        </button>
        <AppScrollToTopButton visible={visible} onTap={onTap} style={{ position: 'absolute', right: 0, bottom: 0 }} />
      </div>
    );
    const { rerender } = render(view(false));
    // Where the button sits: the row must be the one that takes the tap.
    await userEvent.click(page.getByRole('button', { name: 'Hàng' }), { position: { x: 179, y: 179 } });
    expect([onTap.mock.calls.length, onRowTap.mock.calls.length]).toEqual([0, 1]);

    rerender(view(true));
    await userEvent.click(page.getByRole('button', { name: 'Lên đầu trang' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
