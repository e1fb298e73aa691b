// Tolerant converters shared by the model readers.
//
// JSON cannot tell 1.0 from 1 once parsed, so a whole number is any number for
// which Number.isInteger holds. Texts are converted with strict patterns, never
// with parseInt or Number() on their own, so "12abc" or "0x1F" are not numbers.

export { parseIsoDateTime } from './isoDate';

export type JsonObject = Record<string, unknown>;

/** A JSON object (not a list, not null). Works across realms, unlike a prototype test. */
export function isPlainObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.prototype.toString.call(value) === '[object Object]'
  );
}

/** A JSON integer: a number without a fractional part. */
export function isJsonInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** A member that is present and not null. */
export function hasValue(json: JsonObject, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(json, key) && json[key] !== null && json[key] !== undefined;
}

/**
 * The first member of `keys`, in order, that is present and not null; undefined
 * when none is. Only that member is converted: later keys are not a fallback
 * for a value that fails to convert.
 */
export function firstPresent(json: JsonObject, keys: readonly string[]): unknown {
  for (const key of keys) {
    if (hasValue(json, key)) return json[key];
  }
  return undefined;
}

const WHOLE_NUMBER = /^[+-]?\d+$/;
const REAL_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Avoids -0 leaking out of truncation and sign handling. */
function noNegativeZero(n: number): number {
  return n === 0 ? 0 : n;
}

/** A whole decimal number with optional sign and surrounding white space; null when the text is not one. */
export function parseWholeNumber(text: string): number | null {
  const t = text.trim();
  if (!WHOLE_NUMBER.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? noNegativeZero(n) : null;
}

/**
 * A decimal real number (optional sign, fraction and exponent, surrounding
 * white space allowed); null when the text is not one or is out of range.
 */
export function parseRealNumber(text: string): number | null {
  const t = text.trim();
  if (!REAL_NUMBER.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? noNegativeZero(n) : null;
}

/** Integer part of a finite number, cut toward zero; null for NaN and infinities. */
function truncated(n: number): number | null {
  return Number.isFinite(n) ? noNegativeZero(Math.trunc(n)) : null;
}

/**
 * A value in its plain printed form: a string unchanged, a number or flag as
 * printed ("14", "true"); lists and objects as their JSON text.
 */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return String(value);
  if (typeof value === 'object') {
    try {
      const encoded = JSON.stringify(value);
      if (typeof encoded === 'string') return encoded;
    } catch {
      // fall through to the generic form
    }
  }
  return String(value);
}

/** The printed form of a value, or null when it is absent or null. */
export function asTextOrNull(value: unknown): string | null {
  return value === null || value === undefined ? null : asText(value);
}

/**
 * Whole-number converter of players and users: a number gives its integer part;
 * a text must be a whole decimal number (sign and surrounding blanks allowed);
 * anything else gives 0.
 */
export function asInt(value: unknown): number {
  return asIntOrNull(value) ?? 0;
}

/** As `asInt`, but null where `asInt` would fall back to 0 for want of a number. */
export function asIntOrNull(value: unknown): number | null {
  if (typeof value === 'number') return truncated(value);
  if (typeof value === 'string') return parseWholeNumber(value);
  return null;
}

/** Real-number converter of players: a number as it is, a decimal text, else 0. */
export function asDouble(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? noNegativeZero(value) : 0;
  if (typeof value === 'string') return parseRealNumber(value) ?? 0;
  return 0;
}

/**
 * Whole-number converter of fixtures: a number gives its integer part; any other
 * value is printed and trimmed, then read as a whole number, else as a real
 * number cut toward zero ("12.7" gives 12); null when it is neither.
 */
export function asFixtureIntOrNull(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return truncated(value);
  const text = asText(value).trim();
  const whole = parseWholeNumber(text);
  if (whole !== null) return whole;
  const real = parseRealNumber(text);
  return real === null ? null : truncated(real);
}

/** As `asFixtureIntOrNull`, with 0 in place of null. */
export function asFixtureInt(value: unknown): number {
  return asFixtureIntOrNull(value) ?? 0;
}

/**
 * Text that counts as absent when blank or "null": null for null, otherwise
 * the printed form trimmed, null when that is empty or "null" in any case.
 */
export function asCleanString(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = asText(value).trim();
  if (text === '' || text.toLowerCase() === 'null') return null;
  return text;
}

/**
 * Flag rule of players and gameweeks: true, the integer 1, or the text "1" or
 * "true" in any letter case (nothing trimmed). Everything else is false.
 */
export function asFlag(value: unknown): boolean {
  if (value === true) return true;
  if (typeof value === 'number') return value === 1;
  if (typeof value === 'string') return value === '1' || value.toLowerCase() === 'true';
  return false;
}

/**
 * Flag rule of fixtures: a flag as it is; any non-zero number; a text that is
 * "1", "true", "yes" or "y" after trimming, in any letter case.
 */
export function asFixtureFlag(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  const text = asText(value).trim().toLowerCase();
  return text === '1' || text === 'true' || text === 'yes' || text === 'y';
}

/** Flag rule of the chat records: set only by the number 1 or the value true. */
export function isChatTrue(value: unknown): boolean {
  return value === true || value === 1;
}

// Type tests of the strict readers. Each takes the member as found (undefined
// when absent); absent and null members give the fallback, a member of another
// JSON type throws, which fails the record and the list it belongs to.

function jsonTypeName(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (value === null) return 'null';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

function typeError(what: string, expected: string, value: unknown): Error {
  return new Error(`${what} must be ${expected}, got ${jsonTypeName(value)}`);
}

/** A JSON integer, or `fallback` when absent or null; throws on any other type. */
export function strictInt(value: unknown, what: string, fallback: number): number;
export function strictInt(value: unknown, what: string, fallback: null): number | null;
export function strictInt(value: unknown, what: string, fallback: number | null): number | null {
  if (value === null || value === undefined) return fallback;
  if (isJsonInteger(value)) return noNegativeZero(value);
  throw typeError(what, 'an integer', value);
}

/** A JSON string, or `fallback` when absent or null; throws on any other type. */
export function strictString(value: unknown, what: string, fallback: string): string;
export function strictString(value: unknown, what: string, fallback: null): string | null;
export function strictString(value: unknown, what: string, fallback: string | null): string | null {
  if (value === null || value === undefined) return fallback;
  if (typeof value === 'string') return value;
  throw typeError(what, 'a string', value);
}

/** A JSON list, or null when absent or null; throws on any other type. */
export function strictList(value: unknown, what: string): unknown[] | null {
  if (value === null || value === undefined) return null;
  if (Array.isArray(value)) return value;
  throw typeError(what, 'a list', value);
}

/** A JSON object, or null when absent or null; throws on any other type. */
export function strictObject(value: unknown, what: string): JsonObject | null {
  if (value === null || value === undefined) return null;
  if (isPlainObject(value)) return value;
  throw typeError(what, 'an object', value);
}

/** The record itself when it is a JSON object; throws otherwise (strict readers). */
export function requireObject(json: unknown, what: string): JsonObject {
  if (isPlainObject(json)) return json;
  throw typeError(what, 'an object', json);
}

/** The record when it is a JSON object, else an empty one (never-failing readers). */
export function objectOrEmpty(json: unknown): JsonObject {
  return isPlainObject(json) ? json : {};
}
