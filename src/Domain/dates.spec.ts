/*
 * Checks the two date writers and the strict reader `readServerDate`. Values without a zone are
 * compared by local parts and values with a zone as UTC instants, so the results do not depend on
 * the zone of the machine running them. The rejected values matter as much as the accepted ones,
 * since callers rely on null to recognise an unreadable date.
 */
import { formatDate, formatTimestamp, readServerDate } from './dates';

/** A date's local parts, so the cases hold in any time zone. */
function localParts(date: Date | null): number[] | null {
  // `getMonth` counts from 0, hence the + 1. Milliseconds are left out, so a fraction is accepted
  // but not compared here, and null passes through.
  return date && [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes(), date.getSeconds()];
}

describe('formatDate', () => {
  // Months in the `Date` constructor count from 0, so 2 means March.
  it.each([
    ['pads day and month to two digits', new Date(2026, 2, 5, 23, 59), '05/03/2026'],
    ['puts the day first', new Date(2026, 11, 31), '31/12/2026'],
    ['gives the empty text for an invalid date', new Date(NaN), ''],
  ])('%s', (_name, date, expected) => {
    expect(formatDate(date)).toBe(expected);
  });
});

describe('formatTimestamp', () => {
  // 14:07 and 00:05 tell the 24-hour clock apart from a 12-hour one, which would show 02:07 and
  // 12:05.
  it.each([
    ['uses the 24-hour clock', new Date(2026, 2, 5, 14, 7), '05/03/2026 14:07'],
    ['shows midnight as 00', new Date(2026, 2, 5, 0, 5), '05/03/2026 00:05'],
    ['gives the empty text for an invalid date', new Date(NaN), ''],
  ])('%s', (_name, date, expected) => {
    expect(formatTimestamp(date)).toBe(expected);
  });
});

describe('readServerDate', () => {
  // "03/04/2026" must be 3 April, not 4 March. A bare ISO date must be local midnight; `new Date`
  // on that text would use UTC and give the previous day west of it.
  it.each([
    ['an ISO date-time without zone in local time', '2026-03-04T10:20:00', [2026, 3, 4, 10, 20, 0]],
    ['an ISO date-time with a fraction', '2026-03-04T10:20:30.1234567', [2026, 3, 4, 10, 20, 30]],
    ['an ISO date-time without seconds', '2026-03-04T10:20', [2026, 3, 4, 10, 20, 0]],
    ['an ISO date as local midnight, not UTC', '2026-03-04', [2026, 3, 4, 0, 0, 0]],
    ['day first', '03/04/2026', [2026, 4, 3, 0, 0, 0]],
    ['day first with a day above 12', '31/12/2026', [2026, 12, 31, 0, 0, 0]],
    ['a leap day', '29/02/2028', [2028, 2, 29, 0, 0, 0]],
    ['blanks around the text', ' 2026-03-04 ', [2026, 3, 4, 0, 0, 0]],
    ['a blank before the time', '2026-03-04 10:20:30', [2026, 3, 4, 10, 20, 30]],
    ['a blank before the time, with milliseconds', '2026-03-04 10:20:30.250', [2026, 3, 4, 10, 20, 30]],
  ])('reads %s', (_name, value, parts) => {
    expect(localParts(readServerDate(value))).toEqual(parts);
  });

  // The offset is subtracted to reach UTC: 10:20 at +08:00 is 02:20Z, and 10:20 at -05:00 is
  // 15:20Z.
  it.each([
    ['UTC', '2026-03-04T10:20:00Z', '2026-03-04T10:20:00.000Z'],
    ['an offset', '2026-03-04T10:20:00+08:00', '2026-03-04T02:20:00.000Z'],
    ['an offset and a fraction', '2026-03-04T10:20:00.5-05:00', '2026-03-04T15:20:00.500Z'],
    ['milliseconds and UTC', '2026-03-04T10:20:00.123Z', '2026-03-04T10:20:00.123Z'],
    ['a blank before the time and an offset', '2026-03-04 10:20:00+08:00', '2026-03-04T02:20:00.000Z'],
  ])('reads an ISO date-time with %s as that instant', (_name, value, instant) => {
    expect(readServerDate(value)?.toISOString()).toBe(instant);
  });

  // Some texts fail the accepted shapes, such as "5/3/2026" or hour 24. Others, such as
  // "2026-02-30" and "12/31/2026", have a valid shape and are refused only because no such
  // calendar day exists.
  it.each([
    ['an impossible day, day first', '31/02/2026'],
    ['a day that only a leap year has', '29/02/2026'],
    ['a month 13, day first', '01/13/2026'],
    ['month first US form', '12/31/2026'],
    ['an impossible ISO day', '2026-02-30'],
    ['an ISO hour 24', '2026-03-04T24:00:00'],
    ['an ISO minute 60', '2026-03-04T10:60:00'],
    ['an impossible zone offset', '2026-03-04T10:20:00+25:00'],
    ['single-digit day and month', '5/3/2026'],
    ['a two-digit year', '05/03/26'],
    ['an ISO week date', '2026-W10-3'],
    ['a bare year', '2026'],
    ['a blank and a "T" before the time', '2026-03-04 T10:20:00'],
    ['free text', 'yesterday'],
    ['the empty text', ''],
    ['null', null],
    ['missing', undefined],
    ['a number', 1772582400000],
    ['an invalid Date', new Date(NaN)],
  ])('gives null for %s', (_name, value) => {
    expect(readServerDate(value)).toBeNull();
  });

  // A `Date` can be changed in place, so handing back the same object would let a caller alter the
  // original.
  it('returns a copy of a valid Date, not the Date itself', () => {
    const date = new Date(2026, 2, 4);
    const read = readServerDate(date);
    expect(read).not.toBe(date);
    expect(read?.getTime()).toBe(date.getTime());
  });
});
