/*
 * Signs in to the app on a local server in a 320 × 640 Chromium page and checks how keyboard
 * paging moves focus in its lists. Each command-line argument is an address opened through the
 * page's `lumeraDev` hook. Focus is put in row 0, then PageDown, End, PageUp and Home are pressed
 * in turn, with the focused element printed after each. The keys build on one another: PageUp
 * starts from wherever End left the focus.
 */
import { chromium } from 'playwright-core';
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const page = await b.newPage({ viewport: { width: 320, height: 640 } });
await page.goto('http://127.0.0.1:5205/');
// localStorage belongs to an origin, so the flag can only be set once the page is open; the reload
// lets the app start with it present.
await page.evaluate(() => localStorage.setItem('CapacitorStorage.testing_mode_enabled', 'true'));
await page.reload();
await page.getByPlaceholder('Nhập tên đăng nhập').fill('admin');
await page.getByPlaceholder('Nhập mật khẩu').fill('123456');
await page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
await page.getByTestId('notification_permission_later').click({ timeout: 45000 });
await page.waitForFunction(() => typeof window.lumeraDev?.openPage === 'function');
/**
 * Playwright sends this function to the page as source, so it must use nothing from the script
 * around it.
 */
const F = () => {
  const at = document.activeElement;
  const row = at?.closest('[data-index]');
  const d = (e) => e ? `${e.localName}.${String(e.className).split(' ')[0]}[${e.getAttribute('data-testid') ?? ''}] "${(e.getAttribute('aria-label') ?? e.textContent ?? '').trim().slice(0, 30)}"` : 'none';
  if (!row) return 'NOT ROW: ' + d(at) + ' top=' + Math.round(at.getBoundingClientRect().top);
  // Keeps the row's enabled controls that Tab can reach and that have a layout box, so `first` in
  // the printed line shows whether focus landed on the row's first stop or a later one.
  const tb = [...row.querySelectorAll('button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), a[href], [tabindex]:not([tabindex="-1"]), [contenteditable="true"]')].filter((el) => el.tabIndex >= 0 && el.getClientRects().length > 0);
  return `row ${row.dataset.index} at=${d(at)} first=${d(tb[0])} top=${Math.round(at.getBoundingClientRect().top)}`;
};
for (const address of process.argv.slice(2)) {
  await page.evaluate((a) => window.lumeraDev.openPage(a), address);
  const first = page.locator('.ion-page:not(.ion-page-hidden) [data-index="0"]').last();
  await first.waitFor({ timeout: 20000 }).catch(() => console.log('no rows'));
  await page.waitForTimeout(1000); if (await page.getByTestId('notification_permission_later').isVisible()) { await page.getByTestId('notification_permission_later').click(); await page.waitForTimeout(500); }
  await first.evaluate((row) => (row.querySelector('[data-row-focus]') ?? row.querySelector('button, a[href], [tabindex="0"]'))?.focus());
  console.log(address, 'start', await page.evaluate(F));
  for (const key of ['PageDown', 'End', 'PageUp', 'Home']) {
    await page.keyboard.press(key);
    await page.waitForTimeout(1200);
    console.log(address, key, await page.evaluate(F));
  }
}
await b.close();
