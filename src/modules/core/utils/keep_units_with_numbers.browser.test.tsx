/*
 * Renders texts that cards, details and the wizard show, as their formatters return them, in a
 * real browser and varies the box width to prove that no number is parted from its unit. The
 * formatters run once, while the table is built. Each case then finds the digit and unit positions
 * in one output, draws that output as a single text node and compares the lines the two characters
 * sit on. Torn pairs are collected with their width, so one failure lists them all.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { EntityMappers } from '@/modules/core/network/mappers/entity_mappers';
import { Customer, CustomerLead, DirurInfo } from '@/modules/core/network/models/customer';
import { Dirur } from '@/modules/core/network/models/dirur';
import { DirurDuplicateItem } from '@/modules/core/network/models/dirur_duplicate_item';
import { Price } from '@/modules/core/network/models/location';
import { PostTipData } from '@/modules/post_tip/models/post_tip_data';
import { houseInfoLines } from '@/modules/post_tip/presentation/step3_confirmation_summary';
import { duplicateHouseTitle } from '@/modules/tips/presentation/duplicate_houses_controller';

import { keepUnitsWithNumbers } from './keep_units_with_numbers';

const TITLE = 'Nhà phố 3 tầng hẻm xe hơi Hoàng Văn Thụ, 89 m²';
const listing = new Dirur({ id: 'dr-1', title: TITLE, description: '<p>Ngang 5,5 m, giá chào 6,5 tỷ, giảm 300 triệu.</p>' });

/** Each text a card or a detail draws with a number and its unit, as its formatter gives it. */
const OUTPUTS: ReadonlyArray<readonly [string, string]> = [
  ['a listing price in billions', EntityMappers.formatDirurPrice(new Price({ value: 6.5 }))],
  ['a listing price in millions', EntityMappers.formatDirurPrice(new Price({ value: 850, unit: 2 }))],
  ['a customer budget', EntityMappers.formatBudgetRange(1.5, 3.5)],
  ['the review card (DUYỆT NHÀ)', EntityMappers.dirurToApproveHouseMap(listing).description],
  ['the own-listing card', EntityMappers.dirurToKnowledgeMap(listing).description],
  ['the listing card title', EntityMappers.dirurToArticle(listing).title],
  ['the listing card description', EntityMappers.dirurToArticle(listing).description ?? ''],
  ['the listing detail title', keepUnitsWithNumbers(TITLE)],
  ['the duplicate listing title', duplicateHouseTitle(new DirurDuplicateItem({ title: TITLE }))],
  ['the house-view report title', EntityMappers.houseViewReportFromLead(new CustomerLead({ dirur: new DirurInfo({ id: 'dr-1', title: TITLE }) }), new Customer()).houseTitle],
  ['the wizard summary', houseInfoLines(new PostTipData({ price: 1.5, priceUnit: 'Tỷ', area: 80, floors: 5, frontage: '4.5' })).join(' · ')],
];

/**
 * Plain and no-break blanks both match, so a pair is found whether or not its formatter held it;
 * matching only the held kind would let a torn pair go unseen. The closing lookahead keeps "5 mặt"
 * from counting as "5 m".
 */
const NUMBER_THEN_UNIT = /\d([ \u00a0\t]+)(?:m²|m2|m|tỷ|triệu|tầng)(?![\p{L}\p{N}])/giu;

/** The line box a character of `text` is drawn in. */
function lineOf(text: Text, index: number): number {
  const range = document.createRange();
  range.setStart(text, index);
  range.setEnd(text, index + 1);
  return range.getClientRects()[0]?.top ?? Number.NaN;
}

describe('numbers and their units', () => {
  it.each(OUTPUTS)('%s stays on one line with its unit at every narrow width', (_, output) => {
    // The offsets are the digit before the blank and the first character of the unit: for "3 tầng"
    // matched at 0 with one blank they are 0 and 0 + 1 + 1 = 2.
    const pairs = [...output.matchAll(NUMBER_THEN_UNIT)].map((m) => [m.index, m.index + 1 + m[1]!.length] as const);
    // With no pair the width loop would compare nothing and the case would pass.
    expect(pairs.length, output).toBeGreaterThan(0);
    // Lines break only where the text lets them (the cards' "anywhere" also breaks a word wider than a line).
    const { container, unmount } = render(<div style={{ font: '14px var(--app-font-family)', lineHeight: 1.35, whiteSpace: 'pre-line' }}>{output}</div>);
    try {
      const box = container.firstElementChild as HTMLElement;
      // The string is the div's only child, so an offset in `output` is the same offset in this
      // node.
      const text = box.firstChild as Text;
      const torn: string[] = [];
      // Every width from a word's to a narrow card's: somewhere each pair would land at a line's end.
      for (let width = 20; width <= 360; width += 2) {
        box.style.width = `${width}px`;
        for (const [digit, unit] of pairs) {
          // Lines are 14 × 1.35 = 18.9 px apart, so tops that differ by more than 1 px belong to
          // different lines.
          if (Math.abs(lineOf(text, digit) - lineOf(text, unit)) > 1) torn.push(`${width}px: "${output.slice(Math.max(0, digit - 3), unit + 2)}"`);
        }
      }
      expect(torn).toEqual([]);
    } finally {
      unmount();
    }
  });
});
