/*
 * Pins down how server timestamps are read and shown, with the process itself running in the
 * members' zone, UTC+7. Fixed cases come first: times with a zone, then times without one, which
 * must read the same in other zones too. Next come times outside the range of a JavaScript date,
 * which have to show as raw text or as absent. A random run then checks that the formatters return
 * text for whatever they get. Relative labels are measured against the fixed `now`, so the real
 * clock does not move them.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { formatDmy, formatDmyHms, formatRelativeOrDmy, formatRelativeOrDmyHms } from '../../utils/date_time_format';
import { inTimeZone, MEMBERS_TIME_ZONE } from '../../utils/time_zone_test_kit';
import { Comment } from '../models/comment';
import { Dirur } from '../models/dirur';
import { History } from '../models/history';
import { EntityMappers } from './entity_mappers';
import { dateFromEpochSeconds, parseIsoDateTime } from './entity_mappers_shared';

/**
 * 05:00 UTC, which is noon on the members' clock.
 */
const now = new Date(Date.UTC(2024, 2, 5, 5, 0, 0));

describe('server date-times in the members’ zone', () => {
  it('the tests run in the members’ zone', () => {
    expect(process.env.TZ).toBe(MEMBERS_TIME_ZONE);
    // `getTimezoneOffset` is UTC minus local time in minutes, so seven hours ahead gives -420. If
    // this test fails, the fixed expectations below are off as well.
    expect(new Date(Date.UTC(2024, 0, 1)).getTimezoneOffset()).toBe(-7 * 60);
  });

  // In the second row 20:30 at -03:00 is 23:30 UTC, which is 06:30 the next day at +07:00. The
  // last row also crosses midnight, so the date moves along with the hour.
  it.each([
    // a zoned server time is shown on the members' clock, seven hours ahead of UTC
    ['2024-03-05T01:02:00Z', '05/03/2024 08:02', '08:02 05/03/2024'],
    ['2024-03-04T20:30:00-03:00', '05/03/2024 06:30', '06:30 05/03/2024'],
    ['2024-03-05T23:59:00+07:00', '05/03/2024 23:59', '23:59 05/03/2024'],
    ['2024-03-05T17:30:00Z', '06/03/2024 00:30', '00:30 06/03/2024'],
  ])('%j reads %j and %j', (text, api, report) => {
    expect(EntityMappers.formatApiDateTime(text)).toBe(api);
    expect(EntityMappers.formatReportDateTime(text)).toBe(report);
  });

  it('a zoned time 90 minutes ago is relative whatever the zone; a full date falls on the members’ day', () => {
    // From 03:30 to 05:00 UTC is 90 minutes, rounded down to one hour.
    expect(EntityMappers.relativeTimeLabelFromIso('2024-03-05T03:30:00Z', now)).toBe('1 giờ trước');
    // 33 hours back is too far for a relative label; 20:00 UTC on 3 March falls at 03:00 on 4
    // March for members.
    expect(EntityMappers.relativeTimeLabelFromIso('2024-03-03T20:00:00Z', now)).toBe('04/03/2024 03:00:00');
  });

  // Text without a zone is read and printed with local fields, so the shift cancels out and the
  // same digits appear in each zone.
  it.each(['UTC', MEMBERS_TIME_ZONE, 'America/Los_Angeles'])('a time without a zone is the server’s wall clock, in %s too', (zone) =>
    inTimeZone(zone, () => {
      expect(EntityMappers.formatApiDateTime('2024-03-05T09:07:00')).toBe('05/03/2024 09:07');
      expect(EntityMappers.formatReportDateTime('2024-03-05 21:09')).toBe('21:09 05/03/2024');
      expect(EntityMappers.formatApiDateTime('2024-03-05')).toBe('05/03/2024 00:00');
      const local = new Date(2024, 2, 5, 9, 7, 3);
      expect([formatDmy(local), formatDmyHms(local)]).toEqual(['05/03/2024', '05/03/2024 09:07:03']);
      expect(formatRelativeOrDmyHms(new Date(local.getTime() - 61 * 60_000), local)).toBe('1 giờ trước');
    }),
  );
});

describe('server date-times no date can hold', () => {
  // A date ends at 8.64e15 milliseconds from 1970, which is 275760-09-13T00:00:00Z. The third row
  // has that same midnight at -01:00, one hour too late, so the range has to be checked after the
  // offset is applied.
  it.each([
    ['+275761-01-01T00:00:00Z'],
    ['-271822-01-01T00:00:00'],
    ['275760-09-13T00:00:00-01:00'],
    ['999999-12-31'],
  ])('%j shows as it came, and reads as no time', (text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
    expect(EntityMappers.formatApiDateTime(text)).toBe(text);
    expect(EntityMappers.formatReportDateTime(text)).toBe(text);
    expect(EntityMappers.relativeTimeLabelFromIso(text, now)).toBe(text);
    expect(EntityMappers.parseApiDateTime(text)).toBeUndefined();
    expect(EntityMappers.isoToEpochSeconds(text)).toBeUndefined();
  });

  it('the last day a date can hold still reads', () => {
    // Exactly the last instant allowed, printed seven hours later on the local clock.
    expect(EntityMappers.formatApiDateTime('275760-09-13T00:00:00Z')).toBe('13/09/275760 07:00');
  });

  it('a comment, listing or history time no date can hold shows as an absent one', () => {
    // As milliseconds this is 1e19, well past the limit of 8.64e15.
    const far = 1e16;
    expect(dateFromEpochSeconds(far)).toBeUndefined();
    expect(EntityMappers.commentToUiMap(new Comment({ id: 'c', created: far }), { now }).time).toBe('—');
    expect(EntityMappers.dirurToApproveHouseMap(new Dirur({ id: 'd', modified: far })).timestamp).toBe('');
    expect(EntityMappers.dirurToArticle(new Dirur({ id: 'd', published: far })).publishedAt).toBeUndefined();
    // The history item's timestamp is read as a date, so the check is that it is a valid one, not
    // that it is absent.
    expect(Number.isNaN(EntityMappers.historyToEditHistoryItem(new History({ id: 'h', created: -far })).timestamp.getTime())).toBe(false);
  });

  it('no date format throws, whatever the server sends', () => {
    // The second choice repeats the first and last years a date can reach and their neighbours
    // just outside, which random integers would rarely hit.
    const year = fc.oneof(fc.integer({ min: -999_999, max: 999_999 }), fc.constantFrom(275_760, 275_761, -271_821, -271_822));
    // Parts are drawn independently, so impossible mixes such as 31 February or 24:59 also turn
    // up.
    const two = (lo: number, hi: number) => fc.integer({ min: lo, max: hi }).map((n) => String(n).padStart(2, '0'));
    const zone = fc.constantFrom('', 'Z', '+07:00', '-14:00', '+1400');
    const iso = fc
      .tuple(year, two(1, 12), two(1, 31), two(0, 24), two(0, 59), zone)
      .map(([y, mo, d, h, mi, z]) => `${y < 0 ? '-' : '+'}${String(Math.abs(y)).padStart(6, '0')}-${mo}-${d}T${h}:${mi}:00${z}`);
    fc.assert(
      fc.property(fc.oneof(iso, fc.string()), fc.oneof(fc.double(), fc.integer()), (text, seconds) => {
        // The functions are called detached from `EntityMappers`, so they must not rely on `this`.
        for (const format of [EntityMappers.formatApiDateTime, EntityMappers.formatReportDateTime, EntityMappers.relativeTimeLabelFromIso]) {
          expect(typeof format(text)).toBe('string');
        }
        const created = new Comment({ created: Math.trunc(seconds) });
        expect(typeof EntityMappers.commentToUiMap(created, { now }).time).toBe('string');
        // `fc.double` also produces NaN and infinities, so this may be an invalid date, and the
        // formatters below must still return text.
        const date = new Date(seconds * 1000);
        for (const format of [formatDmy, formatDmyHms, formatRelativeOrDmy, (d: Date) => formatRelativeOrDmyHms(d, now)]) {
          expect(typeof format(date)).toBe('string');
        }
      }),
      { numRuns: 1000 },
    );
  });
});
