// Run under the users' zone (TZ=Africa/Dar_es_Salaam, UTC+3), so a label
// computed in UTC instead of local time shows.
import { clockTime, conversationTimeLabel, messageDayLabel, timeAgo } from './messagingTime';

const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

// Wednesday 14 May 2025, 10:30 local time.
const now = new Date(2025, 4, 14, 10, 30, 0);
/**
 * A negative amount gives a time ahead of now, as in ago(-HOUR).
 */
const ago = (ms: number) => new Date(now.getTime() - ms);

describe('conversationTimeLabel', () => {
  // This label goes by elapsed time, not by date. 47 hours truncate to one whole day and read
  // "Yesterday", though the time falls on Monday, two dates back. 23 hours ahead truncate to zero
  // days and less than a minute, hence "now"; 25 hours ahead give -1 day and fall through to the
  // weekday.
  it.each([
    ['30 s ago', 'now', ago(30_000)],
    ['exactly now', 'now', now],
    ['1 minute ago', '1m', ago(MIN)],
    ['59 minutes ago', '59m', ago(59 * MIN)],
    ['60 minutes ago', '09:30', ago(60 * MIN)],
    ['20 hours ago, the calendar day before', '14:30', ago(20 * HOUR)],
    ['24 hours ago', 'Yesterday', ago(DAY)],
    ['47 hours ago', 'Yesterday', ago(47 * HOUR)],
    ['2 days ago', 'Mon', ago(2 * DAY)],
    ['6 days ago', 'Thu', ago(6 * DAY)],
    ['7 days ago', '07/05/25', ago(7 * DAY)],
    ['a year ago', '03/01/24', new Date(2024, 0, 3, 8, 0)],
    ['an hour ahead', 'now', ago(-HOUR)],
    ['23 hours ahead', 'now', ago(-23 * HOUR)],
    ['25 hours ahead', 'Thu', ago(-25 * HOUR)],
  ])('%s reads %s', (_name, label, t) => {
    expect(conversationTimeLabel(t, now)).toBe(label);
  });
});

describe('messageDayLabel', () => {
  const midnightNow = new Date(2025, 4, 14, 0, 1);
  // Here the calendar date decides: 23:59 and 00:01 are two minutes apart yet read "Yesterday". A
  // later date gives a negative count, which matches none of the earlier cases and ends at the
  // weekday.
  it.each([
    ['earlier today', 'Today', new Date(2025, 4, 14, 0, 0), midnightNow],
    ['yesterday at 23:59, seen at 00:01', 'Yesterday', new Date(2025, 4, 13, 23, 59), midnightNow],
    ['two days back', 'Monday', new Date(2025, 4, 12, 9, 0), now],
    ['six days back', 'Thursday', new Date(2025, 4, 8, 23, 59), now],
    ['seven days back', '07 May 2025', new Date(2025, 4, 7, 0, 0), now],
    ['a day after today', 'Thursday', new Date(2025, 4, 15, 8, 0), now],
    ['in another year', '31 Dec 2024', new Date(2024, 11, 31, 22, 0), now],
  ])('%s reads %s', (_name, label, t, at) => {
    expect(messageDayLabel(t, at)).toBe(label);
  });

  it('goes by the local day: 21:30 UTC is already the next day here', () => {
    // 21:30 UTC on 13 May is 00:30 on 14 May at UTC+3. Run under UTC, both checks would fail, as
    // the results would be "Yesterday" and "21:30".
    const t = new Date(Date.UTC(2025, 4, 13, 21, 30));
    expect(messageDayLabel(t, now)).toBe('Today');
    expect(clockTime(t)).toBe('00:30');
  });
});

describe('timeAgo', () => {
  // Writes the local time without a zone, which timeAgo reads back as local, so the elapsed time
  // survives the round trip.
  const iso = (t: Date) =>
    `${t.getFullYear()}-${String(t.getMonth() + 1).padStart(2, '0')}-${String(t.getDate()).padStart(2, '0')}T${String(t.getHours()).padStart(2, '0')}:${String(t.getMinutes()).padStart(2, '0')}:${String(t.getSeconds()).padStart(2, '0')}`;
  // Units are floored from whole days: 29 days give 4 weeks, 364 days give 12 months of 30 days,
  // and 365 is the first to count as a year.
  it.each([
    ['one minute in the future', 'Just now', ago(-MIN)],
    ['59 seconds ago', 'Just now', ago(59_000)],
    ['5 minutes ago', '5m ago', ago(5 * MIN)],
    ['61 minutes ago', '1h ago', ago(61 * MIN)],
    ['6 days 23 hours ago', '6d ago', ago(6 * DAY + 23 * HOUR)],
    ['7 days ago', '1w ago', ago(7 * DAY)],
    ['29 days ago', '4w ago', ago(29 * DAY)],
    ['30 days ago', '1mo ago', ago(30 * DAY)],
    ['364 days ago', '12mo ago', ago(364 * DAY)],
    ['365 days ago', '1y ago', ago(365 * DAY)],
    ['730 days ago', '2y ago', ago(730 * DAY)],
  ])('%s reads %s', (_name, label, t) => {
    expect(timeAgo(iso(t), now)).toBe(label);
  });

  // At UTC+3, 07:30Z is 10:30 local, exactly now, while 06:30+02:00 is 04:30Z or 07:30 local,
  // three hours back.
  it.each([
    ['a blank between date and time, without a zone, is local time', '2025-05-14 07:30:00', '3h ago'],
    ['"Z" is converted to local time', '2025-05-14T07:30:00Z', 'Just now'],
    ['an offset is converted to local time', '2025-05-14T06:30:00+02:00', '3h ago'],
    ['a text that is not a date gives nothing', 'yesterday', ''],
    ['an empty text gives nothing', '', ''],
  ])('%s', (_name, text, label) => {
    expect(timeAgo(text, now)).toBe(label);
  });
});
