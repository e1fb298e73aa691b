// Dates without a time of day, for birth dates and the calendar dialog. They
// are plain values (year, month 1-12, day), so no time zone can shift them.

export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

export const WEEKDAY_SHORT = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

const DAY_MS = 86_400_000;

export function calendarDate(year: number, month: number, day: number): CalendarDate {
  return { year, month, day };
}

/** The local calendar date of a moment. */
export function dateOf(moment: Date): CalendarDate {
  return { year: moment.getFullYear(), month: moment.getMonth() + 1, day: moment.getDate() };
}

/** Today on the device's clock. */
export function today(): CalendarDate {
  return dateOf(new Date());
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** Negative, zero or positive as `a` is before, equal to or after `b`. */
export function compareDates(a: CalendarDate, b: CalendarDate): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

export function sameDate(a: CalendarDate | null, b: CalendarDate | null): boolean {
  return a !== null && b !== null && compareDates(a, b) === 0;
}

function dayNumber(date: CalendarDate): number {
  return Math.round(Date.UTC(date.year, date.month - 1, date.day) / DAY_MS);
}

function fromDayNumber(n: number): CalendarDate {
  const moment = new Date(n * DAY_MS);
  return { year: moment.getUTCFullYear(), month: moment.getUTCMonth() + 1, day: moment.getUTCDate() };
}

export function addDays(date: CalendarDate, days: number): CalendarDate {
  return fromDayNumber(dayNumber(date) + days);
}

/** 0 for Sunday to 6 for Saturday. */
export function weekdayOf(date: CalendarDate): number {
  return new Date(Date.UTC(date.year, date.month - 1, date.day)).getUTCDay();
}

export function clampDate(date: CalendarDate, first: CalendarDate, last: CalendarDate): CalendarDate {
  if (compareDates(date, first) < 0) return first;
  if (compareDates(date, last) > 0) return last;
  return date;
}

/** The same day in another month (the month's last day when it is shorter). */
export function withMonth(date: CalendarDate, year: number, month: number): CalendarDate {
  return { year, month, day: Math.min(date.day, daysInMonth(year, month)) };
}

/** The month after (`step` 1) or before (`step` -1) a month. */
export function shiftMonth(year: number, month: number, step: number): { year: number; month: number } {
  const index = year * 12 + (month - 1) + step;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

const two = (n: number) => String(n).padStart(2, '0');

/** "05/03/2001" for 5 March 2001. */
export function formatDayMonthYear(date: CalendarDate): string {
  return `${two(date.day)}/${two(date.month)}/${date.year}`;
}

/** "Mon, 5 Mar 2001", with fixed English names. */
export function formatLongDate(date: CalendarDate): string {
  return `${WEEKDAY_SHORT[weekdayOf(date)]}, ${date.day} ${MONTH_NAMES[date.month - 1].slice(0, 3)} ${date.year}`;
}
