import type { Locator, Page } from 'playwright-core';
import { describe, it } from 'vitest';

import { AccessibilityRound, signInForRound } from './accessibility_round';
import { expect, useBrowser } from './harness';
import { go, onShownPage } from './route_seeds';
import { dismissPermissionPrompt, signIn } from './shell_helpers';

/**
 * The focus ring as the member sees it: the pixels the focus changes, read from screenshots with
 * and without the focus, on lines across each side of the control. The ring is the first run
 * of changed pixels met from outside; it must stand out at least 3:1 from the pixel just outside
 * it and from the one just inside it, and at least 2 of its pixels must differ 3:1 from what they
 * showed before the focus came.
 */
interface SideRing {
  readonly side: string;
  /** Pixels in the run. */
  readonly width: number;
  /** The best contrast of a ring pixel with the unchanged pixel next to the run, outside and inside. */
  readonly outside: number | null;
  readonly inside: number | null;
  /** Ring pixels that differ at least 3:1 from the same pixel unfocused. */
  readonly changed: number;
}

type Side = 'left' | 'right' | 'top' | 'bottom';

const MARGIN = 14;

/** Takes the focus to `target` as a keyboard does: from the control before it, by Tab. */
async function tabOnto(page: Page, target: Locator): Promise<boolean> {
  await target.focus();
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  // A control inside a component's shadow root is focused as its host.
  return target.evaluate((el) => [el, (el.getRootNode() as ShadowRoot).host].includes(document.activeElement!) || el.contains(document.activeElement));
}

/**
 * A screenshot of `clip` once the page has stopped changing there: pictures still fading in or a
 * ripple going out would count as ring pixels otherwise.
 */
async function settledShot(page: Page, clip: { x: number; y: number; width: number; height: number }): Promise<string> {
  let last = '';
  for (let i = 0; i < 50; i++) {
    await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
    const shot = (await page.screenshot({ clip })).toString('base64');
    if (shot === last) return shot;
    last = shot;
  }
  throw new Error('the page kept changing under the ring');
}

/** Measures the ring `box` shows while focused; leaves the focus off it. */
/**
 * The element's box once it holds still over two frames: a page that has just come on screen may
 * still be sliding the last fraction of a pixel into place.
 */
async function settledBox(page: Page, box: Locator): Promise<NonNullable<Awaited<ReturnType<Locator['boundingBox']>>>> {
  let last = await box.boundingBox();
  for (let i = 0; i < 100; i++) {
    await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
    const now = await box.boundingBox();
    if (now && last && now.x === last.x && now.y === last.y && now.width === last.width && now.height === last.height) return now;
    last = now;
  }
  throw new Error('the ringed element kept moving');
}

async function measureRing(page: Page, box: Locator, sides: readonly Side[], along: readonly number[]): Promise<SideRing[]> {
  const rect = await settledBox(page, box);
  const view = page.viewportSize() ?? { width: 390, height: 844 };
  const x0 = Math.max(0, Math.floor(rect.x - MARGIN));
  const y0 = Math.max(0, Math.floor(rect.y - MARGIN));
  const clip = { x: x0, y: y0, width: Math.min(view.width, Math.ceil(rect.x + rect.width + MARGIN)) - x0, height: Math.min(view.height, Math.ceil(rect.y + rect.height + MARGIN)) - y0 };
  const focused = await settledShot(page, clip);
  expect(await box.boundingBox(), 'the element held still while it was shot').toEqual(rect);
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const plain = await settledShot(page, clip);
  expect(await box.boundingBox(), 'the element stays in place as the focus leaves').toEqual(rect);
  const local = { left: rect.x - x0, top: rect.y - y0, right: rect.x + rect.width - x0, bottom: rect.y + rect.height - y0 };
  return page.evaluate(
    async ({ focused, plain, local, sides, along, margin }) => {
      const pixels = async (b64: string) => {
        const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${b64}`)).blob());
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const [on, off] = [await pixels(focused), await pixels(plain)];
      const luminance = (d: ImageData, x: number, y: number) => {
        const i = (y * d.width + x) * 4;
        const lin = (c: number) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
        return 0.2126 * lin(d.data[i]!) + 0.7152 * lin(d.data[i + 1]!) + 0.0722 * lin(d.data[i + 2]!);
      };
      const contrast = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
      // Each line runs from outside the edge inwards, at most `margin` pixels past it, at `at` of the side's length.
      const line = (side: string, at: number): [number, number][] => {
        const midX = Math.round(local.left + (local.right - local.left) * at);
        const midY = Math.round(local.top + (local.bottom - local.top) * at);
        const points: [number, number][] = [];
        const clampX = (x: number) => Math.min(on.width - 1, Math.max(0, x));
        const clampY = (y: number) => Math.min(on.height - 1, Math.max(0, y));
        for (let k = -margin; k <= margin; k++) {
          if (side === 'left') points.push([clampX(Math.floor(local.left) + k), midY]);
          if (side === 'right') points.push([clampX(Math.ceil(local.right) - 1 - k), midY]);
          if (side === 'top') points.push([midX, clampY(Math.floor(local.top) + k)]);
          if (side === 'bottom') points.push([midX, clampY(Math.ceil(local.bottom) - 1 - k)]);
        }
        return points.filter((p, i, all) => i === 0 || p[0] !== all[i - 1]![0] || p[1] !== all[i - 1]![1]);
      };
      return sides.flatMap((name) => along.map((at) => ({ name, at }))).map(({ name, at }) => {
        const side = `${name} at ${at}`;
        const points = line(name, at).map(([x, y]) => ({ on: luminance(on, x, y), off: luminance(off, x, y) }));
        const changedAt = points.map((p) => contrast(p.on, p.off) > 1.1);
        const start = changedAt.indexOf(true);
        if (start < 0) return { side, width: 0, outside: null, inside: null, changed: 0 };
        let end = start;
        while (end + 1 < points.length && changedAt[end + 1]) end++;
        const run = points.slice(start, end + 1);
        const against = (neighbour: { on: number } | undefined) => (neighbour ? Math.max(...run.map((p) => contrast(p.on, neighbour.on))) : null);
        return {
          side,
          width: run.length,
          outside: against(points[start - 1]),
          inside: against(points[end + 1]),
          changed: run.filter((p) => contrast(p.on, p.off) >= 3).length,
        };
      });
    },
    { focused, plain, local, sides, along, margin: MARGIN },
  );
}

function expectVisibleRing(rings: readonly SideRing[]): void {
  for (const ring of rings) {
    const summary = JSON.stringify(ring);
    expect(ring.width, `a ring on the ${ring.side}: ${summary}`).toBeGreaterThanOrEqual(2);
    expect(ring.changed, `2 pixels differ 3:1 from the unfocused look: ${summary}`).toBeGreaterThanOrEqual(2);
    for (const neighbour of [ring.outside, ring.inside]) {
      if (neighbour !== null) expect(neighbour, `the ring against its neighbours: ${summary}`).toBeGreaterThanOrEqual(3);
    }
    expect(ring.outside ?? ring.inside, `a neighbour was measured: ${summary}`).not.toBeNull();
  }
}

const feed = (page: Page) => page.getByTestId('home_screen');

async function openFeed(page: Page): Promise<void> {
  await page.getByTestId('main_shell_tab_bikiptong').click();
  await feed(page).locator('[data-testid^="home_article_item_"]').first().waitFor({ timeout: 45_000 });
}

interface RingCase {
  readonly name: string;
  /** Opens the screen and returns the control Tab reaches and the box that draws its ring. */
  readonly open: (page: Page) => Promise<{ target: Locator; ring: Locator }>;
  readonly sides: readonly Side[];
  /** Where along each side its line is read; a round end is read at its middle only, where the line meets the ring square on. */
  readonly along?: readonly number[];
}

const ALL_SIDES: readonly Side[] = ['left', 'right', 'top', 'bottom'];

describe('focus rings', () => {
  const app = useBrowser();

  it.each<RingCase>([
    {
      name: 'a photo tile of a listing card in the feed',
      open: async (page) => {
        await openFeed(page);
        const card = feed(page).locator('[data-testid^="home_article_item_"]').first();
        const tile = card.locator('.gallery-tile').first();
        await tile.scrollIntoViewIfNeeded();
        return { target: tile, ring: tile };
      },
      sides: ALL_SIDES,
    },
    {
      name: 'a photo tile of a deal card',
      open: async (page) => {
        await page.getByTestId('main_shell_tab_chotchot').click();
        const tile = page.getByTestId('sale_screen').locator('.gallery-tile').first();
        await tile.waitFor({ timeout: 45_000 });
        await tile.scrollIntoViewIfNeeded();
        return { target: tile, ring: tile };
      },
      // The tile meets the screen's left edge.
      sides: ['right', 'top', 'bottom'],
    },
    {
      name: 'the outlined "Tìm kiếm" button',
      open: async (page) => {
        await openFeed(page);
        const search = feed(page).getByTestId('home_filters_search');
        return { target: search.locator('button'), ring: search };
      },
      sides: ALL_SIDES,
    },
    {
      name: 'the switch "Đăng nhập với sinh trắc học"',
      open: async (page) => {
        await page.getByTestId('main_shell_tab_profile').click();
        const toggle = page.getByTestId('account_biometric_switch');
        await toggle.waitFor({ timeout: 45_000 });
        await toggle.scrollIntoViewIfNeeded();
        return { target: toggle, ring: toggle };
      },
      sides: ALL_SIDES,
      along: [0.5],
    },
    {
      // Its first picture is pale violet at the edges, where red and white alone stand out less than 3:1.
      name: 'the first photo slide of a listing',
      open: async (page) => {
        await go(page, '/article/dr-004');
        const slide = onShownPage(page, 'articleDetailMedia').locator('.article-detail-media__page').first();
        await slide.locator('button').first().waitFor();
        return { target: slide.locator('button').first(), ring: slide };
      },
      // The slide meets the screen's edges but at its foot: on the left only the side over the picture is read.
      sides: ['left', 'bottom'],
    },
    {
      name: 'the listing\'s note "Ghi chú cá nhân"',
      open: async (page) => {
        await go(page, '/article/dr-004');
        const note = onShownPage(page, 'listingNote').getByRole('textbox', { name: 'Ghi chú cá nhân' });
        await note.waitFor({ timeout: 45_000 });
        await note.scrollIntoViewIfNeeded();
        return { target: note, ring: note };
      },
      // The testing mode's floating button lies over the field's right end.
      sides: ['left', 'top', 'bottom'],
    },
    {
      name: 'a colleague\'s avatar "Xem ảnh đại diện"',
      open: async (page) => {
        await go(page, '/member-info/3006');
        const avatar = onShownPage(page, 'member-info-avatar-button');
        await avatar.waitFor({ timeout: 45_000 });
        return { target: avatar, ring: avatar };
      },
      sides: ALL_SIDES,
      along: [0.5],
    },
    {
      name: 'the account information\'s avatar "Xem ảnh đại diện"',
      open: async (page) => {
        await go(page, '/account-info');
        const avatar = onShownPage(page, 'account-info-avatar');
        await avatar.waitFor({ timeout: 45_000 });
        return { target: avatar, ring: avatar };
      },
      sides: ALL_SIDES,
      along: [0.5],
    },
    {
      name: 'the news composer\'s opener of the view permissions',
      open: async (page) => {
        await go(page, '/post-news');
        const field = onShownPage(page, 'post_news_view_permissions');
        await field.waitFor({ timeout: 45_000 });
        await field.scrollIntoViewIfNeeded();
        return { target: onShownPage(page, 'post_news_view_permissions_opener'), ring: field };
      },
      sides: ALL_SIDES,
    },
  ])('shows a ring standing out 3:1 on $name', async ({ open, sides, along = [0.3, 0.5, 0.7] }) => {
    const { page, pageErrors } = await signInForRound(app, new AccessibilityRound('focus rings'));
    const { target, ring } = await open(page);
    expect(await tabOnto(page, target), 'Tab reaches it').toBe(true);
    expectVisibleRing(await measureRing(page, ring, sides, along));
    expect(pageErrors).toEqual([]);
  });

  it('shows a ring standing out 3:1 on the check box "Lưu tài khoản"', async () => {
    const { page, pageErrors } = await app.open('/');
    await page.getByTestId('login_screen').waitFor({ timeout: 45_000 });
    const box = page.getByTestId('login_screen').locator('ion-checkbox');
    expect(await tabOnto(page, box), 'Tab reaches it').toBe(true);
    expectVisibleRing(await measureRing(page, box, ALL_SIDES, [0.5]));
    // Signing in still works with the ring's styles in place.
    await signIn(page, 'nhanvien');
    await dismissPermissionPrompt(page);
    expect(pageErrors).toEqual([]);
  });
});
