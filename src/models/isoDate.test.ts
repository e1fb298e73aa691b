/*
 * Checks parseIsoDateTime against exact instants. The first test confirms the zone the process
 * runs in, because the expected values for texts without a zone depend on it. Two tables then
 * separate local texts from absolute ones, and a last table lists texts that must give null.
 */
import { parseIsoDateTime } from './isoDate';

// The tests run in the users' zone, UTC+3 without daylight saving, so a text
// read as UTC instead of local time (or the other way round) is three hours off.
const HOUR = 3_600_000;
/**
 * Takes the month as written, 1 to 12, and shifts it for Date.UTC, which counts from 0. Date.UTC
 * reads years 0 to 99 as 1900 to 1999, so the year 99 is tested without this helper.
 */
const utc = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  Date.UTC(y, mo - 1, d, h, mi, s, ms);

test('tests run in the users\' zone, UTC+3', () => {
  // The offset is UTC minus local time in minutes, so UTC+3 gives -180. January and July together
  // would reveal daylight saving.
  expect(new Date(2024, 0, 15).getTimezoneOffset()).toBe(-180);
  expect(new Date(2024, 6, 15).getTimezoneOffset()).toBe(-180);
});

describe('texts without a zone are local time', () => {
  // Local 01:15 on 10 March is 22:15 UTC on the 9th, and a date alone is local midnight, 21:00 UTC
  // the day before. Fractions are padded or cut to three digits: ".5" is 500 ms and ".123456" is
  // 123 ms.
  test.each<[string, number]>([
    ['2024-03-10 15:30:00', utc(2024, 3, 10, 15, 30) - 3 * HOUR],
    ['2024-03-10T15:30:00', utc(2024, 3, 10, 15, 30) - 3 * HOUR],
    ['2024-03-10T15:30', utc(2024, 3, 10, 15, 30) - 3 * HOUR],
    ['2024-03-10 01:15:09.5', utc(2024, 3, 9, 22, 15, 9, 500)],
    ['2024-03-10 01:15:09,25', utc(2024, 3, 9, 22, 15, 9, 250)],
    ['2024-03-10 01:15:09.123456', utc(2024, 3, 9, 22, 15, 9, 123)],
    ['2024-03-10', utc(2024, 3, 9, 21)],
    ['2024-02-29', utc(2024, 2, 28, 21)],
    ['2000-02-29 00:00:00', utc(2000, 2, 28, 21)],
  ])('%s', (text, instant) => {
    const parsed = parseIsoDateTime(text);
    expect(parsed).not.toBeNull();
    expect(parsed!.getTime()).toBe(instant);
  });

  it('keeps two-digit years as they are', () => {
    expect(parseIsoDateTime('0099-01-01 00:00:00')!.getFullYear()).toBe(99);
  });
});

describe('texts with a zone are absolute', () => {
  // The offset is subtracted to reach UTC: 15:30+03:00 is 12:30, 01:30-05:30 is 07:00, and
  // 00:30+01:00 falls on the previous day at 23:30.
  test.each<[string, number]>([
    ['2024-03-10T15:30:00Z', utc(2024, 3, 10, 15, 30)],
    ['2024-03-10 15:30:00Z', utc(2024, 3, 10, 15, 30)],
    ['2024-03-10T15:30:00.250Z', utc(2024, 3, 10, 15, 30, 0, 250)],
    ['2024-03-10T15:30Z', utc(2024, 3, 10, 15, 30)],
    ['2024-03-10T15:30:00+03:00', utc(2024, 3, 10, 12, 30)],
    ['2024-03-10T15:30:00+0300', utc(2024, 3, 10, 12, 30)],
    ['2024-03-10T15:30:00+03', utc(2024, 3, 10, 12, 30)],
    ['2024-03-10T01:30:00-05:30', utc(2024, 3, 10, 7, 0)],
    ['2024-03-10T00:30:00+01:00', utc(2024, 3, 9, 23, 30)],
  ])('%s', (text, instant) => {
    expect(parseIsoDateTime(text)!.getTime()).toBe(instant);
  });
});

describe('texts that are no date-time', () => {
  // Some rows break the pattern; others, such as 2024-04-31 or 12:60, match it and fail the range
  // checks, where Date would roll them over. 1900 has no 29 February, being divisible by 100 but
  // not by 400.
  test.each([
    '',
    'soon',
    '1700000000',
    ' 2024-03-10 15:30:00',
    '2024-03-10 15:30:00 ',
    '2024-03-10  15:30',
    '2024-3-10',
    '10/03/2024',
    '2024-03-10T15',
    '2024-03-10T1530',
    '2024-03-10Z',
    '2024-13-01',
    '2024-00-10',
    '2024-04-31',
    '2023-02-29',
    '1900-02-29',
    '2024-03-10 24:00:00',
    '2024-03-10 12:60:00',
    '2024-03-10 12:00:60',
    '2024-03-10 12:00:00.',
    '2024-03-10 12:00:00+25:00',
    '2024-03-10 12:00:00+03:60',
    '2024-03-10 12:00:00 +03:00',
  ])('%p', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });
});
