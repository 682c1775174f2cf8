/*
 * Drives the queue where reviewers judge listings, checking both what the screen shows and what is
 * sent. watchApproval records the search and edit requests, and the tests compare their bodies
 * with the filters and decisions made on screen. It has to be attached before the queue opens, or
 * the first search goes unrecorded. The four tests cover a full review, the read-only cached page,
 * a reviewer with a narrower right, and a member with none.
 */
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';

import { accessibilityFaults, expect, useBrowser } from './harness';
import { dismissPermissionPrompt, signIn } from './shell_helpers';

interface SeenRequest {
  path: string;
  body: Record<string, unknown>;
}

/**
 * Returns the live array at once and keeps adding to it as requests leave the page, so callers
 * read it again later or poll it. Paths are matched by their ending, whatever prefix the server
 * puts in front. A request without a body is recorded as an empty object.
 */
function watchApproval(page: Page): SeenRequest[] {
  const seen: SeenRequest[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.endsWith('/di-rur-tong/approval/search') || path.endsWith('/di-rur-tong/approval/edit')) seen.push({ path, body: JSON.parse(r.postData() ?? '{}') as Record<string, unknown> });
  });
  return seen;
}

/**
 * Stops at the click on the profile tab without waiting for its content. Callers wait for the tile
 * or text they need, because not every user here has a tile for the queue.
 */
async function openQueue(page: Page, user: string): Promise<void> {
  await signIn(page, user);
  await page.getByTestId('main_shell').waitFor({ timeout: 45_000 });
  await dismissPermissionPrompt(page);
  await page.getByTestId('main_shell_tab_profile').click();
}

describe('the approval queue', () => {
  const app = useBrowser();

  it('a reviewer filters by a review status, marks a listing "Chưa chuẩn" with a reason and sees it saved', async () => {
    const { page, pageErrors } = await app.open('/');
    const seen = watchApproval(page);
    await openQueue(page, 'admin');
    await page.getByTestId('account-feature-approveHouse').click();
    const screen = page.getByTestId('approve_house_screen');
    await screen.getByTestId('approve_house_content').waitFor({ timeout: 45_000 });
    expect(await accessibilityFaults(page)).toEqual([]);

    await screen.getByTestId('approve_house_filter_toggle').click();
    await screen.getByTestId('approve_house_filter_search').waitFor();
    expect(await accessibilityFaults(page)).toEqual([]);
    await screen.getByTestId('approve_house_filter_status').click();
    await page.getByText('Chưa duyệt', { exact: true }).last().click();
    await page.getByText(/^Xong/).click();
    await screen.getByTestId('approve_house_filter_search').click();
    // Looks at the latest search, since opening the queue already sent one without this filter.
    // The chosen status travels as a list, here with the single value 0.
    await expect.poll(() => seen.filter((s) => s.path.endsWith('/search')).at(-1)?.body.approval_flag).toEqual([0]);
    await screen.getByTestId('approve_house_content').waitFor({ timeout: 45_000 });

    const card = screen.locator('[data-testid^="approve_house_card_"]').first();
    // The listing's id is the rest of the test id: "approve_house_card_42" gives "42". It is
    // compared below with the id sent in the edit.
    const id = (await card.getAttribute('data-testid'))!.replace('approve_house_card_', '');
    await card.getByTestId('approve_house_status_select').click();
    await page.locator('[data-testid^="base_select_option_"]', { hasText: 'Chưa chuẩn' }).click();
    await card.getByTestId('approve_house_reason').fill('Ảnh mặt tiền bị mờ');
    await card.getByTestId('approve_house_save').click();
    await page.getByText('Đã lưu kết quả duyệt').waitFor({ timeout: 45_000 });
    // Matches the whole list, so exactly one edit may have gone out, with these four fields and no
    // others. The label's wording is left open; it only has to be a string.
    expect(seen.filter((s) => s.path.endsWith('/edit')).map((s) => s.body)).toEqual([{ id, approval_flag: 1, approval_note: 'Ảnh mặt tiền bị mờ', approval_house_label: expect.any(String) }]);
    await expect.poll(() => card.getByTestId('approve_house_status_select').textContent()).toContain('Chưa chuẩn');
    expect(pageErrors).toEqual([]);
  });

  it('on reopening, the cached page shows read-only until the fresh page makes the cards editable', async () => {
    const { page, pageErrors } = await app.open('/');
    await openQueue(page, 'admin');
    await page.getByTestId('account-feature-approveHouse').click();
    await page.getByTestId('approve_house_content').waitFor({ timeout: 45_000 });
    // Hold every search from the moment the fake starts after the reload, before the queue asks.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts on the next load, and the page already
      // open is not touched. The proxy's trap sees each hook as it is assigned, so the hold is in
      // force the moment fakeFeedFault exists. Calling it after the reload could come too late,
      // with the first search already answered. The trap must return true, because a falsy result
      // makes the assignment throw in strict mode.
      const hooks: Record<string, unknown> = {};
      window.lumeraDev = new Proxy(hooks, {
        set(target, key, value) {
          target[key as string] = value;
          if (key === 'fakeFeedFault') (value as (kind: string, message?: string, times?: number) => void)('hold', undefined, 50);
          return true;
        },
      }) as Window['lumeraDev'];
    });
    await page.reload();
    const screen = page.getByTestId('approve_house_screen');
    await screen.getByTestId('approve_house_cached').waitFor({ timeout: 45_000 });
    const cards = screen.locator('[data-testid^="approve_house_card_"]');
    expect(await cards.count()).toBeGreaterThan(0);
    // There are as many read-only marks as cards, and no save button, so no decision can be saved
    // from the cached copy.
    expect(await screen.getByTestId('approve_house_readonly').count()).toBe(await cards.count());
    expect(await screen.getByTestId('approve_house_save').count()).toBe(0);

    // Lifts the hold, which lets the fresh page arrive. The cards then swap their read-only marks
    // for save buttons.
    await page.evaluate(() => window.lumeraDev!.fakeFeedClear!());
    await screen.getByTestId('approve_house_content').waitFor({ timeout: 45_000 });
    expect(await screen.getByTestId('approve_house_readonly').count()).toBe(0);
    expect(await screen.getByTestId('approve_house_save').count()).toBeGreaterThan(0);
    expect(pageErrors).toEqual([]);
  });

  it('a reviewer without the room right reviews the queue, and the filter has no room or member row', async () => {
    const { page, pageErrors } = await app.open('/');
    const seen = watchApproval(page);
    await openQueue(page, 'kiemduyet');
    // An agent's grid has no "Duyệt nhà" tile: the reviewer opens the queue by its address.
    await page.getByTestId('account-feature-savedHouses').waitFor();
    expect(await page.getByTestId('account-feature-approveHouse').count()).toBe(0);
    // Built from the current address to keep the origin. This is a full page load, so the queue
    // also has to open for a session restored at start-up.
    await page.goto(new URL('/approve-house', page.url()).href);
    const screen = page.getByTestId('approve_house_screen');
    await screen.getByTestId('approve_house_content').waitFor({ timeout: 45_000 });
    expect(await screen.getByTestId('approve_house_save').count()).toBeGreaterThan(0);
    await screen.getByTestId('approve_house_filter_toggle').click();
    await screen.getByTestId('approve_house_filter_search').waitFor();
    expect(await screen.getByTestId('approve_house_filter_team').count()).toBe(0);
    expect(await screen.getByTestId('approve_house_filter_member').count()).toBe(0);
    await screen.getByTestId('approve_house_filter_search').click();
    // One search came from opening the queue, so a count above one shows that the filter's own
    // search has been sent before the bodies are checked.
    await expect.poll(() => seen.filter((s) => s.path.endsWith('/search')).length).toBeGreaterThan(1);
    // Every recorded body is checked, and the key itself must be absent: an empty dept or user_id
    // would fail as well.
    for (const { body } of seen) {
      expect(body).not.toHaveProperty('dept');
      expect(body).not.toHaveProperty('user_id');
    }
    expect(pageErrors).toEqual([]);
  });

  it('a member without the right gets the access-denied page and no search goes out', async () => {
    const { page } = await app.open('/');
    const seen = watchApproval(page);
    await openQueue(page, 'nhanvien');
    expect(await page.getByTestId('account-feature-approveHouse').count()).toBe(0);
    // Changes the route inside the running app, without a reload. pushState fires no popstate
    // event of its own, so one is dispatched by hand to make the router notice the new address.
    await page.evaluate(() => {
      history.pushState({}, '', '/approve-house');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await page.getByText('Bạn không có quyền truy cập màn này').waitFor({ timeout: 45_000 });
    // Read only after the refusal is on screen, when the route has been decided. An edit would
    // fail this check too, since both kinds are recorded.
    expect(seen).toEqual([]);
  });
});
