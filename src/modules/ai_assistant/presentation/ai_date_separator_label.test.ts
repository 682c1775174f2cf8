/*
 * Runs aiDateSeparatorLabel over whole lists of bubbles and compares the labels with a fixed noon
 * on 10 March 2025, so the results do not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';

import type { AiChatBubble } from './ai_chat_controller';
import { aiDateSeparatorLabel } from './ai_date_separator_label';

/**
 * Months count from 0, so 2 is March.
 */
const now = new Date(2025, 2, 10, 12, 0);
/**
 * A date-time string without an offset is read as local time, like now above, so the day
 * boundaries hold in any time zone.
 */
const b = (at?: string): AiChatBubble => ({ isAI: false, text: 'x', time: '', at: at === undefined ? undefined : new Date(at) });

describe('aiDateSeparatorLabel', () => {
  it.each<[string, (string | undefined)[], (string | undefined)[]]>([
    ['the first bubble with a time always has one', ['2025-03-10T08:00'], ['Hôm nay']],
    ['a day shares one separator', ['2025-03-09T08:00', '2025-03-09T23:59', '2025-03-10T00:01'], ['Hôm qua', undefined, 'Hôm nay']],
    ['bubbles without time get none and do not break a day', ['2025-03-01T08:00', undefined, '2025-03-01T09:00', '2025-03-02T09:00'], ['01/03/2025', undefined, undefined, '02/03/2025']],
    ['leading bubbles without time leave the first timed one its label', [undefined, undefined, '2025-03-10T08:00'], [undefined, undefined, 'Hôm nay']],
  ])('%s', (_, times, labels) => {
    const messages = times.map(b);
    expect(messages.map((_, i) => aiDateSeparatorLabel(messages, i, now))).toEqual(labels);
  });
});
