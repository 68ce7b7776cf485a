/*
 * Covers writing and reading of the backend's date-times. Texts without a zone are compared with
 * dates built from local parts, and texts with a zone with UTC instants, so the expectations hold
 * in whatever time zone the tests run.
 */
import { parseDateTime, toWireDateTime } from './wire_date';

describe('wire date-times', () => {
  test.each([
    [new Date(2026, 9, 1, 10, 0), '2026-10-01T10:00:00.000'],
    [new Date(2027, 2, 7, 9, 5, 3, 45), '2027-03-07T09:05:03.045'],
    [new Date(2026, 11, 31, 23, 59, 59, 999), '2026-12-31T23:59:59.999'],
  ])('%s is written %s', (date, wire) => {
    expect(toWireDateTime(date)).toBe(wire);
  });

  test('written then read gives the same instant', () => {
    const date = new Date(2026, 4, 17, 6, 7, 8, 9);
    // The 9 milliseconds are written as .009; without the zero padding they would read back as
    // 900.
    expect(parseDateTime(toWireDateTime(date))).toEqual({ date, hasZone: false });
  });
});

describe('reading reservation dates', () => {
  test.each([
    ['2026-10-01T10:00:00.000', new Date(2026, 9, 1, 10)],
    ['2026-10-01T10:00:00.123456', new Date(2026, 9, 1, 10, 0, 0, 123)],
    ['2026-10-01 10:00:00', new Date(2026, 9, 1, 10)],
    ['2026-10-01 09:05', new Date(2026, 9, 1, 9, 5)],
    ['2026-10-01', new Date(2026, 9, 1)],
    [' 2026-10-01T10:00:00 ', new Date(2026, 9, 1, 10)],
    ['2028-02-29 10:00:00', new Date(2028, 1, 29, 10)],
  ])('%j is local time', (text, date) => {
    // Digits past the third in a fraction are cut off, not rounded: .123456 gives 123
    // milliseconds.
    expect(parseDateTime(text)).toEqual({ date, hasZone: false });
  });

  test.each([
    ['2026-10-01T10:00:00Z', Date.UTC(2026, 9, 1, 10)],
    ['2026-10-01T10:00:00.500z', Date.UTC(2026, 9, 1, 10, 0, 0, 500)],
    ['2026-10-01T14:00:00+04:00', Date.UTC(2026, 9, 1, 10)],
    ['2026-10-01T05:30:00-0430', Date.UTC(2026, 9, 1, 10)],
    ['2026-10-01T12:00:00+02', Date.UTC(2026, 9, 1, 10)],
  ])('%j carries its zone', (text, instant) => {
    // The offset is subtracted to reach UTC: 05:30 at -0430 is 05:30 plus 4 hours 30 minutes,
    // 10:00.
    expect(parseDateTime(text)).toEqual({ date: new Date(instant), hasZone: true });
  });

  test.each([
    '',
    'soon',
    '01/10/2026',
    '2026-13-01',
    '2026-02-30',
    '2027-02-29',
    '2026-10-01T24:00:00',
    '2026-10-01T10:60',
    '2026-10-01T10:00:61',
    '2026-10-01T10',
    '2026-10-01T10:00:00+25:00',
    '2026-10-01T10:00:00 garbage',
  ])('%j is not a date', (text) => {
    // Some rows fail the pattern, such as an hour without minutes; others match it and fail the
    // range checks, such as 30 February or hour 24.
    expect(parseDateTime(text)).toBeNull();
  });
});
