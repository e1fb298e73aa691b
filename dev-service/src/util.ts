/** Small shared helpers: JSON types, local time text, deterministic random numbers. */

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export const MINUTE_MS = 60_000;
export const HOUR_MS = 60 * MINUTE_MS;
export const DAY_MS = 24 * HOUR_MS;

const pad = (n: number): string => String(n).padStart(2, '0');

/** Zone-less local "YYYY-MM-DD HH:MM:SS", as the real service prints its times. */
export function localTime(d: Date): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Sat 20 Sep, 13:30" */
export function shortDateTime(d: Date): string {
  return `${WEEKDAYS[d.getDay()]} ${d.getDate()} ${MONTHS[d.getMonth()]}, ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** A copy of `d` moved to the given local time of day. */
export function atTimeOfDay(d: Date, hours: number, minutes: number): Date {
  const c = new Date(d.getTime());
  c.setHours(hours, minutes, 0, 0);
  return c;
}

export function addMs(d: Date, ms: number): Date {
  return new Date(d.getTime() + ms);
}

/** Deterministic generator (mulberry32). */
export class Rng {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0 || 0x9e3779b9;
  }

  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** Integer in [min, max]. */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }

  chance(p: number): boolean {
    return this.next() < p;
  }

  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.next() * items.length)];
  }

  shuffle<T>(items: readonly T[]): T[] {
    const out = items.slice();
    for (let i = out.length - 1; i > 0; i--) {
      const j = Math.floor(this.next() * (i + 1));
      [out[i], out[j]] = [out[j], out[i]];
    }
    return out;
  }
}

/** Derives a stable seed from several numbers. */
export function mixSeed(...parts: number[]): number {
  let h = 2166136261;
  for (const p of parts) {
    h ^= p >>> 0;
    h = Math.imul(h, 16777619) >>> 0;
    h ^= h >>> 13;
  }
  return h >>> 0;
}

export function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Whole positive id from a JSON number or a text of digits; null otherwise. */
export function idFrom(v: unknown): number | null {
  if (typeof v === 'number' && Number.isInteger(v) && v > 0) return v;
  if (typeof v === 'string' && /^\d{1,9}$/.test(v)) {
    const n = Number(v);
    return n > 0 ? n : null;
  }
  return null;
}

/** Whole non-negative number from a JSON number or a text of digits; null otherwise. */
export function wholeFrom(v: unknown): number | null {
  if (typeof v === 'number' && Number.isInteger(v) && v >= 0) return v;
  if (typeof v === 'string' && /^\d{1,9}$/.test(v)) return Number(v);
  return null;
}

/** Money is kept in tenths of a million internally; replies carry millions. */
export const money = (tenths: number): number => tenths / 10;

/** Local mobile form 07XXXXXXXX from 07…, 255… or +255…; null when it is not a mobile number. */
export function normaliseMobile(raw: string): string | null {
  const s = raw.replace(/[\s-]/g, '');
  let m = /^0([67]\d{8})$/.exec(s);
  if (m) return `0${m[1]}`;
  m = /^\+?255([67]\d{8})$/.exec(s);
  if (m) return `0${m[1]}`;
  return null;
}

export function maskMobile(mobile: string): string {
  if (mobile.length < 7) return '****';
  return `${mobile.slice(0, 4)}****${mobile.slice(-2)}`;
}

/** Characters that draw as an empty space: white space, Braille blanks and Hangul fillers. */
const BLANK_CHARS = /[\p{White_Space}\u2800\u115F\u1160\u3164\uFFA0]+/gu;
/** Characters that draw as nothing at all: zero-width spaces and joiners, direction marks, soft hyphens, variation selectors… */
const INVISIBLE_CHARS = /\p{Default_Ignorable_Code_Point}/gu;

/** Whether a text shows anything: a name or message of blank and invisible characters only does not. */
export function hasVisibleText(text: string): boolean {
  return text.replace(BLANK_CHARS, '').replace(INVISIBLE_CHARS, '') !== '';
}

/** A name as it reads, for telling names apart: invisible characters dropped, blanks as one space, any case. */
export function nameAsShown(text: string): string {
  return text.replace(BLANK_CHARS, ' ').replace(INVISIBLE_CHARS, '').replace(/ {2,}/g, ' ').trim().toLowerCase();
}
