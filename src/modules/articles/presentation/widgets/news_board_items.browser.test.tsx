/*
 * Measures the hot card in a real browser, where layout is computed, to check that the cover spans
 * the card at two values of the width scale.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { News } from '../../data/news_model';
import { NewsHotCard } from './news_board_items';

const hot = News.fromJson({ id: 'n1', title: 'Tin nóng', description: 'Mô tả', images: ['https://media.example.vn/a.jpg'] });

describe('NewsHotCard', () => {
  it.each([
    ['a phone', 1],
    ['a wide window', 2.6],
  ])('its cover fills the card\'s width on %s', async (_, scale) => {
    const view = render(
      <div style={{ ['--app-scale-w' as string]: scale, width: 1280 }}>
        <NewsHotCard news={hot} onOpen={() => undefined} />
      </div>,
    );
    const card = view.getByTestId('news_hot_card_n1');
    await expect.poll(() => card.querySelector('.base-image')?.getBoundingClientRect().width).toBeCloseTo(card.getBoundingClientRect().width, 0);
    // The card is 260 design units wide: 260 at scale 1 and 676 at 2.6, both well inside the 1280
    // wrapper.
    expect(card.getBoundingClientRect().width).toBeCloseTo(260 * scale, 0);
    view.unmount();
  });
});
