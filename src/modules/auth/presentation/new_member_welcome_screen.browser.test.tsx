/*
 * Draws the join dialog in a real browser at two widths and measures the result, since line breaks
 * exist only in a real layout. It checks that the captions stay on one line and that a long room
 * name does not run past the dialog's edge.
 */
import { cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it, onTestFinished } from 'vitest';
import { page } from 'vitest/browser';

import { Dept } from '@/modules/core/network/models/dept';
import { showAppDialog } from '@/widgets/app_alert_dialog';

import { JoinDeptConfirmDialog } from './new_member_welcome_screen';

afterEach(cleanup);

/** How many lines the element's text is drawn on. */
function linesOf(element: Element): number {
  // Wrapped text gives a rectangle for each drawn piece, so distinct tops count the lines.
  // Rounding merges pieces of one line: tops of 99.8 and 100.2 both become 100, while 124 is a
  // second line.
  const range = document.createRange();
  range.selectNodeContents(element);
  return new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top))).size;
}

describe('JoinDeptConfirmDialog', () => {
  it.each([320, 390])('at %d px keeps each caption with its colon on one line beside a long room name', async (width) => {
    await page.viewport(width, 844);
    onTestFinished(() => page.viewport(390, 844));
    const dept = new Dept({ id: 'D02', name: 'Phòng Kinh doanh Thủ Đức và Khu Đông', leaderName: 'Trần Thị Thu Hà' });
    let close: ((v?: boolean) => void) | undefined;
    // Not awaited, because the promise settles only when the dialog closes; `close` is kept so the
    // test can do that at its end.
    void showAppDialog<boolean>((c) => {
      close = c;
      return <JoinDeptConfirmDialog dept={dept} company="Lumera" register={() => Promise.resolve(true)} close={c} isShown={() => true} onFailed={() => undefined} />;
    });
    onTestFinished(() => close?.());
    await expect.element(page.getByText('Tên phòng :')).toBeVisible();
    const captions = [page.getByText('Tên phòng :').element(), page.getByText('Trưởng phòng:').element()];
    expect(captions.map(linesOf)).toEqual([1, 1]);
    // The room name wraps inside the dialog instead.
    const name = page.getByText(dept.name!).element();
    const dialog = page.getByRole('alertdialog').element().getBoundingClientRect();
    // Half a pixel is allowed for fractional layout positions.
    expect(name.getBoundingClientRect().right).toBeLessThanOrEqual(dialog.right + 0.5);
  });
});
