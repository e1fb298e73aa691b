// Time labels of the conversations list, the thread and the inbox. Pure
// functions of a time and "now", in the device's zone, with fixed English
// names (the engine's Intl support is patchy on phones).

import { parseIsoDateTime } from '../../models/isoDate';

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** "HH:mm" in local time. */
export function clockTime(t: Date): string {
  return `${pad2(t.getHours())}:${pad2(t.getMinutes())}`;
}

/** Whole units in `ms`, truncated toward zero. */
const whole = (ms: number, unit: number): number => Math.trunc(ms / unit);

/**
 * The conversations list's label of a last-message time, by elapsed time:
 * "now" under a minute (or up to a day ahead), minutes with "m" under an hour,
 * "HH:mm" under a day, "Yesterday" for one whole day, the short weekday up to
 * six days (or more than a day ahead), "dd/MM/yy" from a week on.
 */
export function conversationTimeLabel(t: Date, now: Date): string {
  const elapsed = now.getTime() - t.getTime();
  const days = whole(elapsed, DAY_MS);
  if (days !== 0) {
    if (days === 1) return 'Yesterday';
    if (days >= 7) return `${pad2(t.getDate())}/${pad2(t.getMonth() + 1)}/${pad2(t.getFullYear() % 100)}`;
    return WEEKDAYS[t.getDay()].slice(0, 3);
  }
  const minutes = whole(elapsed, MINUTE_MS);
  if (minutes < 1) return 'now';
  if (whole(elapsed, HOUR_MS) < 1) return `${minutes}m`;
  return clockTime(t);
}

/** Calendar days from the local date of `a` to that of `b`. */
function calendarDaysBetween(a: Date, b: Date): number {
  const dayA = Date.UTC(a.getFullYear(), a.getMonth(), a.getDate());
  const dayB = Date.UTC(b.getFullYear(), b.getMonth(), b.getDate());
  return Math.round((dayB - dayA) / DAY_MS);
}

/** The two times fall on one local calendar day. */
export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * The thread's day divider, by calendar day: "Today", "Yesterday", the
 * weekday for two to six days back (and for a day after today), else
 * "dd MMM yyyy".
 */
export function messageDayLabel(t: Date, now: Date): string {
  const days = calendarDaysBetween(t, now);
  if (days === 0) return 'Today';
  if (days === 1) return 'Yesterday';
  if (days >= 7) return `${pad2(t.getDate())} ${MONTHS[t.getMonth()]} ${t.getFullYear()}`;
  return WEEKDAYS[t.getDay()];
}

/**
 * How long ago a notification arrived ("Just now", "5m ago", "3h ago", "2d ago",
 * "1w ago", "1mo ago", "1y ago"). The text is an ISO 8601 date-time, with "T"
 * or a blank before the time; without a zone it is local time. Anything that
 * does not parse gives the empty text.
 */
export function timeAgo(text: string, now: Date): string {
  const t = parseIsoDateTime(text);
  if (t === null) return '';
  const elapsed = now.getTime() - t.getTime();
  const days = whole(elapsed, DAY_MS);
  if (days >= 365) return `${Math.floor(days / 365)}y ago`;
  if (days >= 30) return `${Math.floor(days / 30)}mo ago`;
  if (days >= 7) return `${Math.floor(days / 7)}w ago`;
  if (days >= 1) return `${days}d ago`;
  const hours = whole(elapsed, HOUR_MS);
  if (hours >= 1) return `${hours}h ago`;
  const minutes = whole(elapsed, MINUTE_MS);
  if (minutes >= 1) return `${minutes}m ago`;
  return 'Just now';
}
