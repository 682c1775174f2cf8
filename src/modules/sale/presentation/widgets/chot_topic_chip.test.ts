/*
 * Checks the chip colours chosen for a topic code, and when content counts as overflowing its
 * height cap.
 */
import { describe, expect, it } from 'vitest';

import { chotHeightCapOverflows } from './chot_height_cap';
import { ChotTopicChipStyle } from './chot_topic_chip';

describe('ChotTopicChipStyle.forCode', () => {
  // Codes match exactly, and unknown or absent ones share one red style. The toString row guards
  // against finding a member inherited from Object.prototype.
  it.each([
    ['deal_closed', '#FEF1DD', '#F59E0B', '#8A5A00'],
    ['price_reduced', '#F8DEDE', '#EB2D30', '#EB2D30'],
    ['guest_need_house', '#DEECF8', '#1675CE', '#1675CE'],
    ['meeting_networking', '#DEF8DE', '#4B9032', '#427A2E'],
    ['toString', '#F8DEDE', '#EB2D30', '#EB2D30'],
    ['DEAL_CLOSED', '#F8DEDE', '#EB2D30', '#EB2D30'],
    [undefined, '#F8DEDE', '#EB2D30', '#EB2D30'],
  ])('%j', (code, background, border, text) => expect(ChotTopicChipStyle.forCode(code)).toEqual({ background, border, text }));
});

describe('chotHeightCapOverflows', () => {
  // Half a pixel over the cap is tolerated: 80.5 fits 80, 80.51 does not.
  it.each([
    [80, 80, false],
    [80.5, 80, false],
    [80.51, 80, true],
    [200, 80, true],
    [0, 0, false],
  ])('content %d against a cap of %d overflows: %s', (content, cap, overflows) => expect(chotHeightCapOverflows(content, cap)).toBe(overflows));
});
