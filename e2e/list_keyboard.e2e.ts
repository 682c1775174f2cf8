/*
 * Walks long, partly drawn lists with the keyboard and checks where the focus ends up: the listing
 * feed with Tab and PageDown, and the post list at /chotchot with Tab, the page keys and Escape.
 * Two of the post tests slow the processor through a CDP session, so that redraws spread over many
 * frames and a lost focus has time to show. After a key, a test polls or waits for the scroll
 * extent to hold still, and then reads document.activeElement. The page-key test also samples the
 * focus on every frame, emptying the samples before each key.
 */
import type { Page, Request } from 'playwright-core';
import { describe, it } from 'vitest';

import { expect, useBrowser } from './harness';
import { dismissPermissionPrompt, signIn } from './shell_helpers';

/** The offsets of the listing feed's pages the page asked for. */
function watchFeedPages(page: Page): number[] {
  // Filled by the listener for as long as the page lives, so call this before signing in or the
  // feed's first request may be missed. A request without a body or an offset is recorded as 0.
  const offsets: number[] = [];
  page.on('request', (r: Request) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/di-rur-tong/search')) offsets.push(Number((r.postDataJSON() as { offset?: number } | null)?.offset ?? 0));
  });
  return offsets;
}

/** The feed card holding focus, by its test id; what else holds it when no card does. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    // The focus usually sits on a control inside a card, so this climbs to the card. Inner parts
    // share the card's prefix and end in _tags or _body; without the exclusions the climb would
    // stop at one of them and report it as a card of its own.
    const card = active?.closest<HTMLElement>('[data-testid^="home_article_item_"]:not([data-testid$="_tags"]):not([data-testid$="_body"])');
    // Measured on the focused element, not its card, and a partial overlap with the window is
    // enough.
    if (card) return { card: card.dataset.testid!, onScreen: active!.getBoundingClientRect().top < window.innerHeight && active!.getBoundingClientRect().bottom > 0 };
    // Tells a failing check what took the focus instead, cut to 80 characters to stay readable.
    return { other: active === document.body ? 'body' : (active?.outerHTML.slice(0, 80) ?? 'none') };
  });

describe('lists from the keyboard', () => {
  const app = useBrowser();

  it('Tab goes down the listing feed card by card past its first page, which comes, and PageDown keeps focus on a card on the screen', async () => {
    const { page, pageErrors } = await app.open('/');
    const pages = watchFeedPages(page);
    await signIn(page, 'nhanvien');
    await page.getByTestId('main_shell').waitFor({ timeout: 45_000 });
    await dismissPermissionPrompt(page);
    const firstCard = page.getByTestId('home_screen').locator('[data-testid^="home_article_item_dr"]').first();
    await firstCard.waitFor({ timeout: 45_000 });
    // The walk has to begin inside the list: from the page's start, the first Tabs would go to
    // other controls and fail the check that a card holds the focus.
    await firstCard.locator('button, a[href], [tabindex="0"]').first().focus();

    const seen: string[] = [];
    // A card may hold several Tab stops, so distinct cards are counted rather than presses. The
    // cap of 200 ends the walk if the focus gets stuck, and the length check below then fails.
    for (let press = 0; press < 200 && seen.length < 15; press++) {
      await page.keyboard.press('Tab');
      // A card not drawn yet takes focus a frame or two later; meanwhile the list holds it.
      await expect.poll(async () => 'card' in (await focused(page))).toBe(true);
      const now = (await focused(page)) as { card: string };
      if (!seen.includes(now.card)) seen.push(now.card);
    }
    expect(seen).toHaveLength(15);
    // Offset 10 is the request for the page after the first, which the walk itself must have
    // brought on.
    expect(pages).toContain(10);

    await page.keyboard.press('PageDown');
    // Proves two things at once: when no card holds the focus, the result has no onScreen field
    // and the match fails.
    await expect.poll(async () => (await focused(page)) as unknown).toMatchObject({ onScreen: true });
    expect(pageErrors).toEqual([]);
  });

  it('on DARO! at 320 px on a slow phone, End, PageUp and Home after a Tab walk keep the focus on a post', async () => {
    const { page, pageErrors } = await app.open('/');
    await page.setViewportSize({ width: 320, height: 844 });
    await signIn(page, 'truongphong');
    await page.getByTestId('main_shell').waitFor({ timeout: 45_000 });
    await dismissPermissionPrompt(page);
    // pushState alone fires no popstate event, so one is dispatched by hand for the app's router
    // to notice the new address. This changes page without a reload.
    await page.evaluate(() => {
      window.history.pushState({}, '', '/chotchot');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    // Ionic can keep a page that was left in the document, marked ion-page-hidden; its posts must
    // not be picked.
    const first = page.locator('.ion-page:not(.ion-page-hidden) [data-testid="chot-card-open"]').first();
    await first.waitFor({ timeout: 45_000 });
    // Any control inside a post counts here, as the Tab walk may stop on one. The page-key test
    // further down is stricter and accepts the post's own target alone.
    const onPost = () => page.evaluate(() => document.activeElement?.closest('[data-testid="chot-card"]') !== null);
    // A slow phone: the list measures the posts a jump brings over several late frames, and
    // redraws them as it does.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 8 });
    try {
      await first.focus();
      // Each round tabs down from where the last one ended, then jumps to the end, back a page and
      // home, so the jumps are tried from more than one starting state.
      for (let round = 0; round < 3; round++) {
        for (let i = 0; i < 25; i++) await page.keyboard.press('Tab');
        for (const key of ['End', 'PageUp', 'Home']) {
          await page.keyboard.press(key);
          await expect.poll(onPost, { message: `${key} in round ${round + 1} leaves the focus on a post` }).toBe(true);
          // Still there once the list has settled where the key took it: its extent the same ten frames running.
          await page.evaluate(async () => {
            // closest() does not climb from slotted content into the shadow root around it, so the
            // scroller is otherwise reached through the shown ion-content's own shadowRoot.
            const scroller = document.activeElement?.closest('.inner-scroll') ?? document.querySelector('.ion-page:not(.ion-page-hidden) ion-content')?.shadowRoot?.querySelector('.inner-scroll');
            let last = '';
            for (let same = 0; same < 10; ) {
              await new Promise((r) => requestAnimationFrame(r));
              const now = scroller ? `${scroller.scrollTop}:${scroller.scrollHeight}` : '';
              same = now === last ? same + 1 : 0;
              last = now;
            }
          });
          // Read once, without polling: the list has settled, so a focus that was lost and might
          // come back later does not pass.
          expect(await onPost(), `${key} in round ${round + 1}: the focus stays on a post`).toBe(true);
        }
      }
    } finally {
      // Runs after a failure too. Its own error is swallowed because the page may be gone by then,
      // and that error would hide the one that matters.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => undefined);
    }
    expect(pageErrors).toEqual([]);
  }, 180_000);
});

/** What holds the focus, for a walk by page keys: a post's own focus target, another control of a post, the list or the page. */
const FOCUS_KINDS = `(() => {
  const at = document.activeElement;
  if (!at || at === document.body) return 'body';
  const row = at.closest('[data-index]');
  if (!row) return at.closest('[data-testid="sliver_post_list"]') ? 'list' : 'outside';
  return at.matches('[data-testid="chot-card-open"]') ? 'post' : 'control ' + (at.getAttribute('aria-label') || at.textContent.trim().slice(0, 30));
})()`;

/** The key's scroll has ended once the list's extent stays the same ten frames running. */
const settled = (page: Page) =>
  page.evaluate(async () => {
    // More than one shown ion-content may match; the last in document order is used.
    const scroller = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden) ion-content')].at(-1)?.shadowRoot?.querySelector('.inner-scroll');
    let last = '';
    // The counter goes back to 0 at each change. The first frame differs from the empty start
    // value, so a list already at rest takes eleven frames: one to set the value and ten that
    // match it. There is no limit of its own, so a list that keeps moving runs into the test's
    // timeout.
    for (let same = 0; same < 10; ) {
      await new Promise((r) => requestAnimationFrame(r));
      const now = scroller ? `${scroller.scrollTop}:${scroller.scrollHeight}` : '';
      same = now === last ? same + 1 : 0;
      last = now;
    }
  });

describe('page keys on DARO! at 320 × 640 on a slow phone', () => {
  const app = useBrowser();

  it('moves the focus from post to post with End, PageUp, PageDown and Home, never onto a post\'s other controls or the list, and the post is on the screen when each key\'s scroll ends', async () => {
    const { page, pageErrors } = await app.open('/');
    await page.setViewportSize({ width: 320, height: 640 });
    await signIn(page, 'admin');
    await page.getByTestId('main_shell').waitFor({ timeout: 45_000 });
    await dismissPermissionPrompt(page);
    await page.evaluate(() => {
      window.history.pushState({}, '', '/chotchot');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    const first = page.locator('.ion-page:not(.ion-page-hidden) [data-testid="chot-card-open"]').first();
    await first.waitFor({ timeout: 45_000 });
    // A precondition: with no other controls in the posts, the check that the focus avoids them
    // would pass without testing anything.
    expect(await page.locator('.ion-page:not(.ion-page-hidden) [data-testid="chot-card-delete"]').count(), 'the administrator\'s posts each have "Xóa bài viết"').toBeGreaterThan(0);
    // Every frame's holder of the focus, from the first key on.
    await page.evaluate((kinds) => {
      const seen: string[] = [];
      (window as unknown as { focusKinds: string[] }).focusKinds = seen;
      const each = () => {
        // FOCUS_KINDS comes in as text because page code cannot see this module's constants. The
        // indirect eval runs it in the global scope, afresh on each frame.
        seen.push(String((0, eval)(kinds)));
        requestAnimationFrame(each);
      };
      requestAnimationFrame(each);
    }, FOCUS_KINDS);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const landings: string[] = [];
    try {
      await first.focus();
      // PageDown right after End is deliberate: the checks below demand that it still moves on, so
      // End must not be a dead stop in the endless list.
      const keys = ['End', 'PageUp', 'PageUp', 'PageDown', 'End', 'PageDown', 'End', 'PageUp', 'Home', 'PageDown', 'PageDown', 'PageUp'];
      for (const [i, key] of keys.entries()) {
        // Emptied in place. The sampler holds a reference to this very array, so putting a new one
        // on window would leave it filling the old one.
        await page.evaluate(() => ((window as unknown as { focusKinds: string[] }).focusKinds.length = 0));
        await page.keyboard.press(key);
        await settled(page);
        const where = `key ${i + 1} (${key})`;
        const held = await page.evaluate(() => (window as unknown as { focusKinds: string[] }).focusKinds.slice());
        // A single frame with the focus on the body, the list or another control fails the key,
        // even if the focus is back on a post at the end.
        expect(held.filter((k) => k !== 'post'), `${where}: every frame the focus is on a post's own target`).toEqual([]);
        const landed = await page.evaluate(() => {
          const at = document.activeElement as HTMLElement;
          const box = at.getBoundingClientRect();
          const bar = document.querySelector('.main-shell__bar')?.getBoundingClientRect();
          // The tab bar covers the foot of the window, so the visible area ends at its top when it
          // has a height. With a window of 640 px and a bar starting at 584, a post whose top is
          // at 583 does not count as on the screen, as 583 is not below 583.
          const bottom = Math.min(window.innerHeight, bar && bar.height > 0 ? bar.top : window.innerHeight);
          return { index: at.closest('[data-index]')?.getAttribute('data-index'), top: Math.round(box.top), bottom: Math.round(box.bottom), onScreen: box.bottom > 1 && box.top < bottom - 1 };
        });
        expect(landed, `${where}: the post holding the focus is on the screen`).toMatchObject({ onScreen: true });
        landings.push(`${key}→${landed.index}`);
      }
    } finally {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => undefined);
    }
    // Each key went from post to post: PageDown and PageUp on by one post at least, Home to the first.
    const at = landings.map((l) => Number(l.split('→')[1]));
    for (const [i, l] of landings.entries()) {
      const key = l.split('→')[0];
      // The first key is compared with row 0, where the walk began. End's landing has no check of
      // its own but serves as the starting point for the key after it.
      const before = i === 0 ? 0 : at[i - 1]!;
      if (key === 'PageDown') expect(at[i], `${landings.join(' ')}: PageDown moves on`).toBeGreaterThan(before);
      if (key === 'PageUp') expect(at[i], `${landings.join(' ')}: PageUp moves back`).toBeLessThan(before);
      if (key === 'Home') expect(at[i]).toBe(0);
    }
    expect(pageErrors).toEqual([]);
  }, 240_000);

  it('lets the keyboard out of the endless list by Escape, to "Lên đầu trang", and says so on the post focus enters on', async () => {
    const { page, pageErrors } = await app.open('/');
    await page.setViewportSize({ width: 320, height: 640 });
    await signIn(page, 'admin');
    await page.getByTestId('main_shell').waitFor({ timeout: 45_000 });
    await dismissPermissionPrompt(page);
    await page.evaluate(() => {
      window.history.pushState({}, '', '/chotchot');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    const first = page.locator('.ion-page:not(.ion-page-hidden) [data-testid="chot-card-open"]').first();
    await first.waitFor({ timeout: 45_000 });
    await first.focus();
    // aria-describedby may name several elements, so their texts are joined much as a screen
    // reader would read them.
    const described = await page.evaluate(() => {
      const ids = document.activeElement?.getAttribute('aria-describedby')?.split(/\s+/) ?? [];
      return ids.map((id) => document.getElementById(id)?.textContent ?? '').join(' ');
    });
    expect(described, 'the way out is read with the post').toContain('Esc');
    await page.keyboard.press('End');
    await settled(page);
    // Makes sure Escape starts from a post deep in the list, which is the case being tested.
    expect(await page.evaluate(() => document.activeElement?.matches('[data-testid="chot-card-open"]'))).toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid')), { message: 'Escape takes the focus to "Lên đầu trang"' }).toBe('scrollTopBtn');
    await page.keyboard.press('Enter');
    // The button may stay in the document once it is out of use, so this waits until no copy of it
    // can be reached by Tab, rather than for its removal.
    await page.waitForFunction(() => ![...document.querySelectorAll<HTMLElement>('[data-testid="scrollTopBtn"]')].some((b) => b.tabIndex >= 0));
    // Back at the top the jump button goes: Escape takes the focus to the page's header instead
    // (this page lies over the tab bar).
    await first.focus();
    await page.keyboard.press('Escape');
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('ion-header') !== null || document.activeElement?.getAttribute('role') === 'tab')).toBe(true);
    expect(pageErrors).toEqual([]);
  }, 180_000);
});
