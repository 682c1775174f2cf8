import { describe, expect, it } from 'vitest';

import { newsBodySlicesOf } from './news_body_slices';

const card = (i: number) => `<p>Bài <strong>${i}</strong>: chốt nhà phố Thủ Đức.</p>`;

describe('newsBodySlicesOf', () => {
  it('keeps the bodies of a list of 200 cards, so scrolling back shows them without parsing again', () => {
    const first = Array.from({ length: 200 }, (_, i) => newsBodySlicesOf(card(i)));
    const again = Array.from({ length: 200 }, (_, i) => newsBodySlicesOf(card(i)));
    expect(again.every((s, i) => s === first[i])).toBe(true);
  });

  it.each([
    ['a body too long to keep', `<p>${'a'.repeat(300_000)}</p>`, false],
    ['a news body of 30,000 characters', `<p>${'a'.repeat(30_000)}</p>`, true],
  ])('%s: kept %s', (_name, html, kept) => {
    expect(newsBodySlicesOf(html) === newsBodySlicesOf(html)).toBe(kept);
  });

  it('lets the oldest go once long bodies fill it', () => {
    const oldest = newsBodySlicesOf(card(-1));
    for (let i = 0; i < 40; i++) newsBodySlicesOf(`<p>${String(i).repeat(30_000).slice(0, 30_000)}</p>`);
    expect(newsBodySlicesOf(card(-1))).not.toBe(oldest);
  });
});
