import { IonApp } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { render } from '@testing-library/react';
import { type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { AppServicesContext } from '@/app_providers';
import { createAppServices } from '@/app_services';
import { type FakeImageHost, installFakeImageHost, serveJpeg } from '@/components/testing/fake_image_host';
import { Clipboards } from '@/platform/clipboard';

import { AppAnalytics } from '../../core/analytics/app_analytics';
import { ApiResponse, type DetailResponse } from '../../core/network/api_response';
import { Dirur } from '../../core/network/models/dirur';
import { type GeneralService } from '../../core/network/services/general_service';
import { AuthProvider, AuthProviderContext } from '../../core/providers/auth_provider';
import { ArticleListMode } from '../models/article_list_mode';
import { ArticleDetailScreen, type ArticleDetailScreenProps } from './article_detail_screen';
import { defineArticleDetailSection } from './article_detail_section';
import { OpenArticleDetailRegistry } from './open_article_detail_registry';

const R = 'https://media.test';
/** The members' "now" in every case: the listing's "updated" line is read against it. */
const NOW = new Date('2026-03-10T10:00:00+07:00');
let host: FakeImageHost;
/**
 * Every banner the screen showed, in order: its text and its error flag, which is true for a
 * failed load and false for a copied title.
 */
let banners: Array<[string, boolean]>;

beforeEach(async () => {
  // Only the date is the test's: the page's timers, frames and animations run as they do.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  host = installFakeImageHost();
  banners = [];
  for (let i = 0; i < 4; i++) {
    // Each picture gets a large file and a small twin of the same 4:3 shape, which the listing
    // names as its thumb.
    await serveJpeg(host, `${R}/${i}.jpg`, 1200, 900, i * 60);
    await serveJpeg(host, `${R}/${i}_t.jpg`, 120, 90, i * 60);
  }
});
afterEach(() => {
  host.restore();
  // Takes out the recorder a case may have installed, so a later copy does not land in that case's
  // array.
  Clipboards.install(undefined);
  // Closes a viewer that a case left open; in the other cases no button is found and nothing
  // happens.
  document.querySelector<HTMLButtonElement>('[data-testid="full-screen-gallery-close"]')?.click();
  vi.restoreAllMocks();
});

/**
 * Builds the listing from server-shaped JSON, so the model's own parsing is part of each case. The
 * argument replaces whole top-level fields and merges nothing inside them: a case that changes
 * only the price status has to repeat unit and value. By default there are 3 pictures and 2
 * videos, so pages 0 to 2 are pictures and 3 and 4 are videos.
 */
function listing(json: Record<string, unknown> = {}): Dirur {
  return Dirur.fromJson({
    id: 'dr-1',
    title: '  Nhà phố Quận 3  ',
    description: 'Nhà đẹp, gọi 0903 123 456',
    price: { unit: 1, value: 8.5, status: 0 },
    attribute: ['Lô góc', 'Thang máy'],
    modified: Math.floor(NOW.getTime() / 1000) - 7200,
    images: [0, 1, 2].map((i) => ({ image: `${R}/${i}.jpg`, medium: `${R}/${i}.jpg`, thumb: `${R}/${i}_t.jpg` })),
    videos: [1, 2].map((i) => ({ image: `${R}/v${i}.mp4` })),
    ...json,
  });
}

/**
 * A failed load is written as reply(undefined, { success: false, message }), since the fields
 * override the default success.
 */
const reply = (detail?: Dirur, fields: { success?: boolean; message?: string } = {}) =>
  new ApiResponse({ success: true, ...fields, detail }) as DetailResponse<Dirur>;

function service(...answers: Array<DetailResponse<Dirur> | Promise<DetailResponse<Dirur>>>) {
  // Answers are handed out in order and the last one repeats: with a and b, three calls get a, b,
  // b. An answer may be a promise, which lets a case keep the request open.
  const get = vi.fn(() => Promise.resolve(answers.length > 1 ? answers.shift()! : answers[0]!));
  // All three getters are the same mock, so the call count holds whichever of them the mode uses.
  const s = { getDirurTong: get, getLatchDirur: get, getArchiveDirur: get } as unknown as GeneralService;
  return { s, get };
}

/**
 * Gives the screen the contexts it is rendered under and a box of fixed size, so the measured
 * layout does not hang on the browser window.
 */
function Shell({ children }: { children: ReactNode }) {
  const auth = new AuthProvider();
  return (
    <IonApp>
      <IonReactMemoryRouter initialEntries={['/article/dr-1']}>
        <AppServicesContext.Provider value={createAppServices()}>
          <AuthProviderContext.Provider value={auth}>
            <div style={{ width: 390, height: 844, position: 'relative' }}>{children}</div>
          </AuthProviderContext.Provider>
        </AppServicesContext.Provider>
      </IonReactMemoryRouter>
    </IonApp>
  );
}

/**
 * Renders the screen with the given answers. The deps are written after the spread props and merge
 * props.deps last, so a case that passes only its sections keeps the prepared service and banner
 * recorder.
 */
function open(answers: Array<DetailResponse<Dirur> | Promise<DetailResponse<Dirur>>>, props: Partial<ArticleDetailScreenProps> = {}) {
  const { s, get } = service(...answers);
  const view = render(
    <Shell>
      <ArticleDetailScreen
        id="dr-1"
        mode={ArticleListMode.general}
        {...props}
        // The screen alone: the other sections have their own tests.
        deps={{ generalService: s, showBanner: (m, e) => banners.push([m, e]), logEvent: () => undefined, sections: [], ...props.deps }}
      />
    </Shell>,
  );
  return { view, get };
}

/**
 * Looks once, without waiting, and gives the first match or null. With two screens on the page
 * that is the first one's element.
 */
const q = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);

/**
 * Turns the page the way a swipe ends: setting scrollLeft fires the scroll handler, the controller
 * stores the page and the dot moves. Waiting for the dot means the new page has been rendered when
 * this returns; -1 stands for no lit dot.
 */
async function turnPager(index: number) {
  const pager = q('articleDetailMediaPager')!;
  pager.scrollLeft = pager.clientWidth * index;
  await expect.poll(() => Number(document.querySelector('.article-detail-media__dot--current') ? [...document.querySelectorAll('.article-detail-media__dot')].findIndex((d) => d.classList.contains('article-detail-media__dot--current')) : -1)).toBe(index);
}

describe('ArticleDetailScreen', () => {
  it('shows the skeleton under the pinned header while loading, then the content', async () => {
    // The promise's executor runs at once, so answer is already the real resolver when the screen
    // asks. The request stays open until the case calls it.
    let answer: (r: DetailResponse<Dirur>) => void = () => undefined;
    open([new Promise((resolve) => (answer = resolve))]);
    await expect.element(page.getByTestId('articleDetailSkeleton')).toBeVisible();
    await expect.element(page.getByTestId('articleDetailBackButton')).toBeVisible();
    answer(reply(listing()));
    await expect.element(page.getByTestId('dirur-detail-title')).toHaveTextContent('Nhà phố Quận 3');
    await expect.element(page.getByTestId('articleDetailBottomInset')).toBeInTheDocument();
    expect(q('articleDetailSkeleton')).toBeNull();
    // The text of neighbouring tags runs together, as nothing but styling separates them.
    expect(q('articleDetailTags')?.textContent).toBe('Lô gócThang máy');
    // The listing was modified 7200 seconds before NOW, which reads as two hours.
    expect(q('articleDetailUpdated')?.textContent).toBe('Cập nhật 2 giờ trước');
    expect(q('detail-description-text')?.textContent).toContain('0903 123 456');
  });

  it('strip: a dot per item, pictures decoded at the strip height, at most one video element', async () => {
    open([reply(listing())]);
    await expect.poll(() => document.querySelectorAll('.article-detail-media__dot').length).toBe(5);
    const strip = q('articleDetailMedia')!;
    expect(strip.getBoundingClientRect().height).toBeCloseTo(300, 0);
    // The picture is decoded for the strip, not at its full 900 pixels: at a pixel ratio of 2 the
    // expected height is 600.
    await expect.poll(() => strip.querySelector<HTMLImageElement>('img[data-decode-width]')?.naturalHeight).toBe(Math.round(300 * devicePixelRatio));
    expect(document.querySelectorAll('video')).toHaveLength(0);
    // Index 3 is the first page after the 3 pictures, so its address is the first video, v1.
    await turnPager(3);
    await expect.poll(() => document.querySelectorAll('video').length).toBe(1);
    expect(document.querySelector('video')?.getAttribute('src')).toBe(`${R}/v1.mp4`);
    expect(q('articleDetailVideoSpinner')).not.toBeNull();
    await turnPager(4);
    await expect.poll(() => document.querySelector('video')?.getAttribute('src')).toBe(`${R}/v2.mp4`);
    // The tile that was left has given up its video element, rather than keeping it paused.
    expect(document.querySelectorAll('video')).toHaveLength(1);
    // Back on a picture, no video element may remain.
    await turnPager(1);
    await expect.poll(() => document.querySelectorAll('video').length).toBe(0);
  });

  it('a tap on the third page opens the viewer there and logs the "house" source', async () => {
    // The viewer logs through the shared instance and not through the logEvent handed to the
    // screen, so the spy sits there.
    const log = vi.spyOn(AppAnalytics.instance, 'logEvent');
    open([reply(listing())]);
    await expect.poll(() => document.querySelectorAll('.article-detail-media__page').length).toBe(5);
    await turnPager(2);
    // The tapped index is 2, which the viewer's counter shows as 3 of 5: it counts from one, over
    // pictures and videos together.
    document.querySelectorAll<HTMLElement>('.article-detail-media__tap')[2]!.click();
    await expect.element(page.getByTestId('full-screen-image-gallery')).toBeVisible();
    await expect.element(page.getByTestId('full-screen-gallery-counter')).toHaveTextContent('3/5');
    expect(log).toHaveBeenCalledWith('media_viewer_open', { source: 'house', media_type: 'image' });
  });

  it('reads the header first, the title as the heading, and each slide as a button named by its place that opens the viewer from the keyboard', async () => {
    open([reply(listing())]);
    await expect.element(page.getByRole('heading', { level: 1, name: 'Nhà phố Quận 3' })).toBeVisible();
    const back = q('articleDetailBackButton')!;
    const firstSlide = page.getByRole('button', { name: 'Ảnh 1/5', exact: true });
    // The bit is set when the slide comes after the back button in the document, which is the
    // order a screen reader and the Tab key follow.
    expect(back.compareDocumentPosition(firstSlide.element()) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // A video is numbered by its place in the whole strip, so the first one after 3 pictures is
    // 4/5.
    expect(page.getByRole('button', { name: 'Video 4/5', exact: true }).element()).toBe(q('articleDetailVideoSlide'));
    await expect.element(page.getByRole('region', { name: 'Ảnh và video' })).toHaveAttribute('tabindex', '0');

    firstSlide.element().focus();
    await userEvent.keyboard('{Enter}');
    const viewer = page.getByRole('dialog', { name: 'Xem ảnh' });
    await expect.element(viewer).toBeVisible();
    // The focus has to move into the viewer; otherwise Escape would be typed at the page behind
    // it.
    await expect.poll(() => viewer.element().contains(document.activeElement)).toBe(true);
    await userEvent.keyboard('{Escape}');
    await expect.element(viewer).not.toBeInTheDocument();
    // Closing gives the focus back to the slide that opened the viewer.
    await expect.element(firstSlide).toHaveFocus();
  });

  it('an avatar alone is one page; no media is an empty strip without dots but with the badge', async () => {
    open([reply(listing({ images: [], videos: null, avatar: `${R}/0.jpg` }))]);
    await expect.poll(() => document.querySelectorAll('.article-detail-media__dot').length).toBe(1);
    // Rendered beside the first screen, which is still mounted. The single badge therefore belongs
    // to this one, and strips[1] below is its strip.
    render(
      <Shell>
        <ArticleDetailScreen id="dr-2" mode={ArticleListMode.sold} statusBadge="ĐÃ BÁN" deps={{ generalService: service(reply(listing({ images: [], videos: null, avatar: null }))).s, sections: [] }} />
      </Shell>,
    );
    await expect.poll(() => document.querySelectorAll('[data-testid="articleDetailStatusBadge"]').length).toBe(1);
    expect(q('articleDetailStatusBadge')?.textContent).toBe('ĐÃ BÁN');
    const strips = document.querySelectorAll('[data-testid="articleDetailMedia"]');
    // Searched inside the second strip, since the first screen still has its dot in the document.
    expect(strips[1]?.querySelector('[data-testid="articleDetailMediaDots"]')).toBeNull();
    expect(strips[1]?.getBoundingClientRect().height).toBeCloseTo(300, 0);
  });

  // Statuses 0 and 1 share one colour, as an unchanged price uses the tone of a raised one; -1 has
  // the lowered tone.
  it.each([
    [0, 'rgb(57, 168, 83)', '8,5 tỷ'],
    [1, 'rgb(57, 168, 83)', '8,5 tỷ'],
    [-1, 'rgb(235, 45, 48)', '8,5 tỷ'],
  ])('price status %i is drawn in %s', async (status, colour, text) => {
    open([reply(listing({ price: { unit: 1, value: 8.5, status } }))]);
    await expect.element(page.getByTestId('articleDetailPrice')).toHaveTextContent(text);
    expect(getComputedStyle(q('articleDetailPrice')!).color).toBe(colour);
    // The icon takes its colour from its background, so that is what is compared.
    expect(getComputedStyle(q('articleDetailPriceIcon')!).backgroundColor).toBe(colour);
  });

  it('without a price shows "—"; without a time no update line; a blank description its placeholder', async () => {
    // Both times are cleared so that neither can feed the update line. The description is made of
    // blanks, not missing, to reach the placeholder by way of trimming.
    open([reply(listing({ price: null, modified: null, published: null, description: '  ' }))]);
    await expect.element(page.getByTestId('articleDetailPrice')).toHaveTextContent('—');
    expect(q('articleDetailUpdated')).toBeNull();
    expect(q('detail-description-text')?.textContent).toBe('Chưa có mô tả');
    expect(getComputedStyle(q('detail-description-text')!).color).toBe('rgb(133, 133, 133)');
  });

  it('renders a description with markup through the read side, without its scripts', async () => {
    // The image's error handler and the script set the same mark on window, so either one running
    // would show.
    open([reply(listing({ description: '<p>Một <b>hai</b></p><ul><li>ba</li></ul><img src=x onerror="window.__pwned=1"><script>window.__pwned=1</script>' }))]);
    await expect.element(page.getByTestId('detail-description-html')).toBeInTheDocument();
    const body = q('detail-description-html')!;
    expect(body.querySelector('b')?.textContent).toBe('hai');
    expect(body.querySelector('li')?.textContent).toBe('ba');
    expect(body.querySelector('script, img, [onerror]')).toBeNull();
    // Catches code that ran even if its element has since been taken out of the tree.
    expect((window as { __pwned?: number }).__pwned).toBeUndefined();
  });

  it('a long press copies the trimmed title', async () => {
    const copied: string[] = [];
    // Installed before the press, so the title lands in this array instead of the system
    // clipboard.
    Clipboards.install(async (t) => void copied.push(t));
    open([reply(listing())]);
    const title = page.getByTestId('dirur-detail-title');
    await expect.element(title).toBeVisible();
    const el = title.element();
    // The press is held for its whole time by the test's clock, however busy the machine.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'], now: NOW });
    // Sent after the timers were swapped, so the press timeout belongs to the test's clock.
    el.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 1, clientX: 10, clientY: 10, bubbles: true }));
    // 600 ms is past the 500 ms a long press needs.
    vi.advanceTimersByTime(600);
    // Real timers are back before the polls below, which need them to wait.
    vi.useRealTimers();
    await expect.poll(() => copied).toEqual(['Nhà phố Quận 3']);
    await expect.poll(() => banners).toEqual([['Đã sao chép tiêu đề', false]]);
  });

  it('a long press on a blank title copies nothing and says nothing', async () => {
    const copied: string[] = [];
    Clipboards.install(async (t) => void copied.push(t));
    open([reply(listing({ title: '   ' }))]);
    // A blank title gives nothing visible to wait for, so the price shows that the listing has
    // loaded.
    await expect.element(page.getByTestId('articleDetailPrice')).toBeVisible();
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'], now: NOW });
    q('dirur-detail-title')!.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 1, clientX: 10, clientY: 10, bubbles: true }));
    vi.advanceTimersByTime(700);
    vi.useRealTimers();
    // What a press past its time would start has had its turn.
    await new Promise((r) => setTimeout(r, 0));
    // Both lists are compared at once: no text was written and no banner was shown.
    expect([copied, banners]).toEqual([[], []]);
  });

  it('a listing without its detail shows the error view, without header actions; "Thử lại" loads it again', async () => {
    // The case brings a header action of its own, because open passes no sections by default.
    const actions = defineArticleDetailSection({ id: 'actions', create: () => ({}), slots: { headerActions: () => <button data-testid="headerAction">Lưu</button> } });
    const { get } = open([reply(undefined, { success: false, message: 'Tin đăng đã bị xoá' }), reply(listing())], { deps: { sections: [actions] } });
    await expect.element(page.getByTestId('articleDetailLoadError')).toHaveTextContent('Tin đăng đã bị xoá');
    // The failure is told twice, in the error view and as an error banner.
    expect(banners).toEqual([['Tin đăng đã bị xoá', true]]);
    expect(q('articleDetailBackButton')).not.toBeNull();
    // The back button stays while the actions are held back, as there is no listing for them to
    // act on.
    expect(q('headerAction')).toBeNull();
    await page.getByTestId('articleDetailRetryButton').click();
    await expect.element(page.getByTestId('dirur-detail-title')).toBeVisible();
    expect(q('headerAction')).not.toBeNull();
    // One request on opening and one for the retry, no more.
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('a listing the server does not know names the page by its message, which takes the focus, again after "Thử lại"', async () => {
    // The same failure twice, so the retry ends on the error view again.
    const missing = reply(undefined, { success: false, message: 'Không tìm thấy nhà' });
    open([missing, missing]);
    const heading = page.getByRole('heading', { level: 1, name: 'Không tìm thấy nhà' });
    await expect.element(heading).toBeVisible();
    // The heading got the focus without any key or click.
    await expect.poll(() => document.activeElement).toBe(heading.element());
    const retry = q('articleDetailRetryButton')!;
    // The Ionic button keeps its native button in a shadow root, and that inner button is what
    // takes the focus.
    retry.shadowRoot!.querySelector('button')!.focus();
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => document.activeElement?.textContent).toBe('Không tìm thấy nhà');
    // The text alone could also match an element around the heading, so the element's name is
    // checked as well.
    expect(document.activeElement?.localName).toBe('h1');
  });

  it('"Thử lại" pressed by the keyboard on a listing the server does not know keeps the view, its button busy, and the focus on the heading while the request is out', async () => {
    const missing = reply(undefined, { success: false, message: 'Không tìm thấy nhà' });
    let answer: (r: DetailResponse<Dirur>) => void = () => undefined;
    // The second request is held open, which gives the busy state time to be looked at.
    open([missing, new Promise((resolve) => (answer = resolve))]);
    const heading = page.getByRole('heading', { level: 1, name: 'Không tìm thấy nhà' });
    await expect.element(heading).toBeVisible();
    q('articleDetailRetryButton')!.shadowRoot!.querySelector('button')!.focus();
    await userEvent.keyboard('{Enter}');
    // Every frame of the wait: the focus on the heading, never on the page's body.
    const held: string[] = [];
    // The focus is sampled on 20 frames in a row, so a loss that lasts a single frame is caught
    // too; a poll would pass on the first good sample.
    for (let i = 0; i < 20; i++) {
      await new Promise((r) => requestAnimationFrame(r));
      held.push(document.activeElement?.localName ?? 'none');
    }
    // The set must hold h1 and nothing else.
    expect(new Set(held)).toEqual(new Set(['h1']));
    expect(q('articleDetailRetryButton')?.querySelector('ion-spinner'), 'the retry shows busy').not.toBeNull();
    // The retry fails as well; once the spinner is gone the focus must still be on the heading.
    answer(missing);
    await expect.poll(() => q('articleDetailRetryButton')?.querySelector('ion-spinner') ?? null).toBeNull();
    expect(document.activeElement?.textContent).toBe('Không tìm thấy nhà');
  });

  it('a sold listing has two tabs; the sections fill their slots; a tap changes tab', async () => {
    const customers = defineArticleDetailSection({
      id: 'customers',
      // The state made here reaches both the tab's view and the count in its label, so the 3 shows
      // up in each.
      create: () => ({ total: 3 }),
      slots: {
        customerTab: ({ state }) => <div data-testid="customerTab">{state.total} khách</div>,
        contact: () => <div data-testid="contactSlot">Liên hệ</div>,
        headerActions: () => <button data-testid="headerAction">Lưu</button>,
      },
      tabCounts: { customer: (s) => String(s.total) },
    });
    open([reply(listing({ transfer_status: 3 }))], { mode: ArticleListMode.sold, deps: { sections: [customers] } });
    // The text of both tabs runs together; the number in brackets comes from tabCounts.
    await expect.element(page.getByTestId('articleDetailTabs')).toHaveTextContent('Chi tiếtKH phù hợp (3)');
    expect(document.querySelectorAll('[role="tab"]')).toHaveLength(2);
    expect(q('contactSlot')).not.toBeNull();
    expect(q('headerAction')).not.toBeNull();
    await userEvent.click(page.getByTestId('articleDetailTab1'));
    await expect.element(page.getByTestId('customerTab')).toHaveTextContent('3 khách');
    // The first tab's content leaves the document after the change and is not merely hidden.
    await expect.poll(() => q('detailTab')).toBeNull();
  });

  // Each row gives the expected tab, the direction (-1 is left) and the duration. The distance is
  // 120 pixels in all three, so only speed and direction differ: 40 ms is 3 pixels per ms, 1500 ms
  // is 0.08.
  it.each([
    ['a fast drag to the left', 1, -1, 40],
    ['a slow drag to the left', 0, -1, 1500],
    ['a fast drag to the right on the first tab', 0, 1, 40],
  ])('%s ends on tab %i', async (_, tab, direction, durationMs) => {
    open([reply(listing())]);
    await expect.element(page.getByTestId('detailTab')).toBeVisible();
    const area = q('articleDetailTabContent')!;
    const box = area.getBoundingClientRect();
    const y = box.top + 20;
    const x0 = box.left + box.width / 2;
    // The drag's speed is read from the events' own times, and only their differences count:
    // stamped here from a fixed start, a busy machine cannot turn a fast drag into a slow one.
    let at = 1000;
    const fire = (type: string, x: number) => {
      const event = new PointerEvent(type, { pointerId: 7, pointerType: 'touch', isPrimary: true, clientX: x, clientY: y, buttons: type === 'pointerup' ? 0 : 1, bubbles: true });
      // An event's timeStamp is a read-only getter on the prototype; a property on the event
      // itself hides it.
      Object.defineProperty(event, 'timeStamp', { value: at });
      area.dispatchEvent(event);
    };
    fire('pointerdown', x0);
    const steps = 6;
    // Six moves of 20 pixels, with the time advanced by an equal share before each.
    for (let i = 1; i <= steps; i++) {
      at += durationMs / steps;
      fire('pointermove', x0 + (direction * 120 * i) / steps);
    }
    // The release comes at the place and time of the last move, so it adds no movement or pause of
    // its own.
    fire('pointerup', x0 + direction * 120);
    // A drag that keeps its tab gets two frames to (wrongly) move; one that moves it, as long as it needs.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    await expect.poll(() => q(`articleDetailTab${tab}`)?.getAttribute('aria-selected')).toBe('true');
  });

  it('is listed among the open details while shown, with its id', async () => {
    const { view } = open([reply(listing())]);
    await expect.element(page.getByTestId('article_detail_screen')).toBeInTheDocument();
    // Filtered by id, so the count tells that this screen is listed exactly once.
    expect(OpenArticleDetailRegistry.instance.openDetails.filter((d) => d.id === 'dr-1')).toHaveLength(1);
    expect(OpenArticleDetailRegistry.instance.openDetails[0]?.route).toBeTruthy();
    view.unmount();
    // Read right after unmount without waiting: the entry has to be removed as part of the unmount
    // itself.
    expect(OpenArticleDetailRegistry.instance.openDetails.filter((d) => d.id === 'dr-1')).toHaveLength(0);
  });
});
