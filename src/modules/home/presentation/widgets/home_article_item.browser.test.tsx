/*
 * Renders the listing card in a real browser, because tag fitting, title clamping and button
 * placement depend on measured layout and fonts. Each test mounts one card in a box of fixed width
 * and then looks at its accessible names, its geometry or which parts are drawn. The scrolling
 * tests drive the shared list-scrolling state that decides whether a new card is drawn whole or
 * with a placeholder first.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { AppServicesContext } from '@/app_providers';
import { createAppServices } from '@/app_services';
import { Article } from '@/modules/articles/models/article';
import { ApiClient } from '@/modules/core/network/api_client';

import { HomeArticleItem } from './home_article_item';
import { forgetListScrolling, setListScrolling } from './use_paced_mount';

const TAGS = ['Ô tô đỗ cửa', 'Lô góc', 'Thang máy', 'Kinh doanh tốt', 'Gần hồ', 'Ngõ thông'];
const LONG = 'Bán gấp nhà phố 5 tầng mặt tiền kinh doanh sầm uất, hẻm xe hơi tránh nhau, gần chợ, trường học và bệnh viện, sổ hồng riêng chính chủ';

// The card's save button reads the app's services; no test here taps it.
const services = createAppServices(new ApiClient('http://api.test'));

/**
 * The wrapper's width bounds the tag row, so a test picks how many tags fit by passing a width.
 * The extra props are spread last and can replace the idle onTap.
 */
function renderCard(article: Article, width = 390, props: Partial<Parameters<typeof HomeArticleItem>[0]> = {}) {
  return render(
    <AppServicesContext.Provider value={services}>
      <div style={{ width }}>
        <HomeArticleItem article={article} onTap={() => undefined} {...props} />
      </div>
    </AppServicesContext.Provider>,
  );
}

/**
 * Reads the chips in document order, with the more-chip last when there is one. It searches the
 * whole document, so it relies on a single card being mounted.
 */
const tagTexts = () => [...document.querySelectorAll('.home-article-item__tag')].map((t) => t.textContent);

// Unmounts the card after each test, since the next one queries the document by class and test id
// and would find a leftover.
afterEach(() => cleanup());

describe('HomeArticleItem', () => {
  it('names the card by all it shows and the heart by its count', async () => {
    renderCard(new Article({ id: 'a', title: 'Nhà phố Quận 1', attributes: TAGS, likeCount: 12, isLiked: true, publishedAt: new Date(Date.now() - 3 * 3600_000) }));
    // Polled because the row can be fitted again after mounting, when its observer reports another
    // width or a web font finishes loading. Three of the six tags stay, so the chip reads "+3".
    await expect.poll(tagTexts).toContain('+3');
    const bottom = document.querySelector('.home-article-item__bottom')!.textContent!;
    expect(bottom).not.toBe('');
    const body = page.getByTestId('home_article_item_body');
    await expect.element(body).toHaveAccessibleName(expect.stringContaining('Nhà phố Quận 1'));
    await expect.element(body).toHaveAccessibleName(expect.stringContaining('+3'));
    // The expected time text is taken from the rendered card instead of being written out, so the
    // check does not depend on the wording of the elapsed time.
    await expect.element(body).toHaveAccessibleName(expect.stringContaining(bottom));
    await expect.element(page.getByTestId('save_to_collection_button')).toHaveAccessibleName('Bỏ lưu nhà, 12 lượt lưu');
  });

  it('fits the tags to one line and counts the rest in the more-chip', async () => {
    renderCard(new Article({ id: 'a', title: 'Nhà', attributes: TAGS }));
    await expect.poll(tagTexts).toContain('+3');
    const row = document.querySelector('[data-testid="home_article_item_tags"]')!;
    const chips = [...row.children].map((c) => c.getBoundingClientRect());
    // One distinct rounded top means that no chip wrapped to a second line.
    expect(new Set(chips.map((c) => Math.round(c.top))).size).toBe(1);
    // The half pixel allows for fractional chip widths, as the row width used for fitting is
    // rounded down.
    expect(Math.max(...chips.map((c) => c.right))).toBeLessThanOrEqual(row.getBoundingClientRect().right + 0.5);
  });

  it('shows every tag without a more-chip when they all fit', async () => {
    renderCard(new Article({ id: 'a', title: 'Nhà', attributes: TAGS.slice(0, 2) }));
    await expect.poll(tagTexts).toEqual(TAGS.slice(0, 2));
  });

  it('keeps a first tag wider than the row, clipped, with the more-chip after it', async () => {
    renderCard(new Article({ id: 'a', title: 'Nhà', attributes: [LONG, 'Lô góc'] }), 240);
    // The first tag is kept whatever its width, and its text content stays whole because the
    // clipping is visual. The one tag left over gives "+1".
    await expect.poll(tagTexts).toEqual([LONG, '+1']);
    const more = document.querySelector('.home-article-item__tag--more')!.getBoundingClientRect();
    const row = document.querySelector('[data-testid="home_article_item_tags"]')!.getBoundingClientRect();
    expect(more.right).toBeLessThanOrEqual(row.right + 0.5);
  });

  it('starts with the title when there is no picture, clamps a long title to two lines and renders it as text', async () => {
    // The blank image entry counts as no picture, and without a thumbnail or video the media list
    // is empty, so no gallery is drawn.
    renderCard(new Article({ id: 'a', title: `<i>${LONG}</i> ${LONG}`, images: ['  '] }));
    const title = document.querySelector<HTMLElement>('.home-article-item__title')!;
    await expect.element(page.getByTestId('home_article_item_a')).toBeInTheDocument();
    expect(document.querySelector('[data-testid="image-gallery-view"]')).toBeNull();
    expect(title.querySelector('i')).toBeNull();
    const lineHeight = parseFloat(getComputedStyle(title).lineHeight);
    // Two line heights plus a pixel for rounding; a third line would exceed it.
    expect(title.getBoundingClientRect().height).toBeLessThanOrEqual(lineHeight * 2 + 1);
  });

  it('carries the badge across the gallery and leaves out the save button when asked', async () => {
    const onTap = vi.fn();
    renderCard(new Article({ id: 'a', title: 'Nhà', images: ['https://media.test/a.jpg'] }), 390, { statusBadge: 'ĐÃ BÁN', showSave: false, onTap });
    await expect.element(page.getByTestId('image-gallery-overlay-label')).toHaveTextContent('ĐÃ BÁN');
    expect(document.querySelector('[data-testid="save_to_collection_button"]')).toBeNull();
    // The title lies inside the body, so the click bubbles to the body's handler and has to call
    // onTap exactly once.
    await userEvent.click(page.getByText('Nhà', { exact: true }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a card mounted while its list scrolls draws its mosaic and heart a frame later, in the box they take', async () => {
    const list = {};
    // The card is never handed this list: marking any list as scrolling is enough to make a newly
    // mounted card wait.
    setListScrolling(list, true);
    try {
      const images = ['https://media.test/a.jpg', 'https://media.test/b.jpg', 'https://media.test/c.jpg'];
      renderCard(new Article({ id: 'a', title: 'Nhà phố', attributes: TAGS, images }));
      const card = () => document.querySelector('[data-testid="home_article_item_a"]')!.getBoundingClientRect().height;
      const shell = document.querySelector('.home-article-item__gallery-shell');
      expect(shell).not.toBeNull();
      expect(document.querySelector('[data-testid="save_to_collection_button"]')).toBeNull();
      // Taken before the first await, while the placeholder still stands; later the mosaic may
      // already have replaced it.
      const before = card();
      await expect.element(page.getByTestId('image-gallery-view')).toHaveAttribute('data-count', '3');
      await expect.element(page.getByTestId('save_to_collection_button')).toBeVisible();
      expect(document.querySelector('.home-article-item__gallery-shell')).toBeNull();
      // An exact match: if the height changed when the mosaic and heart arrive, the rows below
      // would jump during the scroll.
      expect(card()).toBe(before);
    } finally {
      // Runs even when an assertion fails, so the scrolling mark cannot delay the cards of later
      // tests.
      forgetListScrolling(list);
    }
  });

  it('draws a card whole at once when no list scrolls, also after a list stopped scrolling and went', async () => {
    const list = {};
    setListScrolling(list, true);
    setListScrolling(list, false);
    forgetListScrolling(list);
    renderCard(new Article({ id: 'a', title: 'Nhà', images: ['https://media.test/a.jpg'] }));
    // Checked without waiting, because the mosaic and heart have to be there in the first render.
    expect(document.querySelector('[data-testid="image-gallery-view"]')).not.toBeNull();
    expect(document.querySelector('[data-testid="save_to_collection_button"]')).not.toBeNull();
  });

  it('an empty bottom line still keeps the save button at the right, unsaved without a flag', async () => {
    renderCard(new Article({ id: 'a', title: 'Nhà' }));
    const button = page.getByTestId('save_to_collection_button');
    await expect.element(button).toHaveAttribute('aria-pressed', 'false');
    const card = document.querySelector('[data-testid="home_article_item_a"]')!.getBoundingClientRect();
    const box = button.element().getBoundingClientRect();
    // With no score or time the bottom line is empty, yet the button has to stay 16 pixels from
    // the card's right edge, within half a pixel.
    expect(card.right - box.right).toBeCloseTo(16, 0);
  });
});
