/*
 * Checks that a UTC instant prints in local time: 17:30 on 5 March becomes 00:30 the next day.
 */
import { describe, expect, it } from 'vitest';

import { formatDmyHms } from './date_time_format';

describe('date formats in the browser', () => {
  it('run in the members’ zone, seven hours ahead of UTC', () => {
    const instant = new Date(Date.UTC(2024, 2, 5, 17, 30, 5));
    expect(instant.getTimezoneOffset()).toBe(-7 * 60);
    expect(formatDmyHms(instant)).toBe('06/03/2024 00:30:05');
  });
});
