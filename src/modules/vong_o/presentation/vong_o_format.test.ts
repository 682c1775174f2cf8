/*
 * Checks that registration times are written in local time and that the latest one is chosen by
 * instant, not by text.
 */
import { describe, expect, it } from 'vitest';

import { VongOFormat } from './vong_o_format';

// The unit project runs in Asia/Ho_Chi_Minh (UTC+7).
describe('VongOFormat', () => {
  // 01:05Z becomes 08:05. With +02:00 the same clock time is 23:05Z the day before, so 06:05.
  // Without an offset it is already local.
  it.each([
    ['2025-01-02T01:05:09Z', '08:05 02/01/2025', '08:05:09 02/01/2025'],
    ['2025-01-02T01:05:09+02:00', '06:05 02/01/2025', '06:05:09 02/01/2025'],
    ['2025-01-02T01:05:09', '01:05 02/01/2025', '01:05:09 02/01/2025'],
    ['không rõ', 'không rõ', 'không rõ'],
  ])('%s', (text, short, withSeconds) => {
    expect(VongOFormat.dateTimeShort(text)).toBe(short);
    expect(VongOFormat.dateTimeWithSeconds(text)).toBe(withSeconds);
  });

  it.each([
    [undefined, undefined],
    [[], undefined],
    [['2025-01-02T08:00:00Z', 'xx', '2025-01-03T01:00:00Z'], '2025-01-03T01:00:00Z'],
    [['a', 'b'], 'b'],
    [['2025-01-03T08:00:00+07:00', '2025-01-03T01:00:00Z'], '2025-01-03T08:00:00+07:00'],
    [['2025-01-05T00:00:00Z', '2025-01-03T00:00:00Z'], '2025-01-05T00:00:00Z'],
  ])('latestRegAt(%j)', (regAts, latest) => {
    expect(VongOFormat.latestRegAt(regAts)).toBe(latest);
  });
});
