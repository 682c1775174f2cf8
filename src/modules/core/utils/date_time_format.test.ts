/*
 * Checks zero padding and the steps from minutes to hours to a full date, against a fixed `now` so
 * the real clock plays no part.
 */
import { describe, expect, it } from 'vitest';

import { formatDmy, formatDmyHms, formatRelativeOrDmyHms } from './date_time_format';

const now = new Date(2024, 2, 5, 12, 0, 0);
/**
 * A negative argument gives a future time, which must read as 0 minutes.
 */
const ago = (ms: number) => new Date(now.getTime() - ms);
const MIN = 60_000;
const HOUR = 60 * MIN;

describe('date formats', () => {
  it('pads day, month and time', () => {
    const d = new Date(2024, 2, 5, 9, 7, 3);
    expect(formatDmy(d)).toBe('05/03/2024');
    expect(formatDmyHms(d)).toBe('05/03/2024 09:07:03');
    // Years are padded to four digits too.
    expect(formatDmy(new Date(987, 0, 1))).toBe('01/01/0987');
  });

  it.each([
    [0, '0 phút trước'],
    [59 * MIN + 59_000, '59 phút trước'],
    [60 * MIN, '1 giờ trước'],
    [23 * HOUR + 59 * MIN, '23 giờ trước'],
    [24 * HOUR, '04/03/2024 12:00:00'],
    [-5 * MIN, '0 phút trước'],
  ])('%i ms ago reads %j', (elapsed, text) => {
    expect(formatRelativeOrDmyHms(ago(elapsed), now)).toBe(text);
  });
});
