// Readers shared by the service operations: an outcome's envelope and the
// typed members of a reply. Each reader throws on a reply of the wrong shape;
// the operation catches that and takes its fallback.

import { isJsonInteger, isPlainObject, type JsonObject } from '../models/json';
import { type Envelope, type RequestOutcome, describeOutcome, readEnvelope } from './request';

/** A reply that cannot be used: no answer, a body that is not a JSON object, a member of the wrong type. */
export class ReplyError extends Error {}

/** The HTTP status of an answered request; null when nothing was answered. */
export function statusOf(outcome: RequestOutcome): number | null {
  return outcome.kind === 'reply' || outcome.kind === 'unreadable' ? outcome.status : null;
}

/** The envelope of an answered JSON object; throws for every other outcome. */
export function decode(outcome: RequestOutcome): Envelope {
  if (outcome.kind !== 'reply') throw new ReplyError(describeOutcome(outcome));
  const envelope = readEnvelope(outcome.json);
  if (envelope === null) throw new ReplyError('the reply is not a JSON object');
  return envelope;
}

/** A member that must be an object; null when absent or null. */
export function objectOrNull(value: unknown, what: string): JsonObject | null {
  if (value === undefined || value === null) return null;
  if (isPlainObject(value)) return value;
  throw new ReplyError(`${what} is not an object`);
}

/** A member that must be an object. */
export function requiredObject(value: unknown, what: string): JsonObject {
  if (isPlainObject(value)) return value;
  throw new ReplyError(`${what} is not an object`);
}

/** A member that must be a list; an empty list when absent or null. */
export function listOrEmpty(value: unknown, what: string): unknown[] {
  if (value === undefined || value === null) return [];
  if (Array.isArray(value)) return value;
  throw new ReplyError(`${what} is not a list`);
}

/** Copies of the objects of a list; throws when an item is not an object. */
export function copiedObjects(list: readonly unknown[], what: string): JsonObject[] {
  return list.map((item) => ({ ...requiredObject(item, `an item of ${what}`) }));
}

/** A member that must be a JSON integer; `fallback` when absent or null. */
export function integerOr(value: unknown, what: string, fallback: number): number {
  if (value === undefined || value === null) return fallback;
  if (isJsonInteger(value)) return value;
  throw new ReplyError(`${what} is not an integer`);
}

/** A member that must be a text; undefined when absent or null. */
export function textOrUndefined(value: unknown, what: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  throw new ReplyError(`${what} is not a text`);
}

/** A member as sent, or `fallback` when it is absent or null. */
export function orDefault<T>(value: unknown, fallback: T): unknown {
  return value === undefined || value === null ? fallback : value;
}

/**
 * An optional whole-number argument: 'absent' when not given, the number when
 * it is an integer, 'invalid' for anything else (which is never sent).
 */
export function optionalWhole(value: number | null | undefined): number | 'absent' | 'invalid' {
  if (value === undefined || value === null) return 'absent';
  return Number.isInteger(value) ? value : 'invalid';
}

/**
 * The envelope of a reply that is read only at status 200: null for an
 * answer with another status; throws when nothing usable was answered.
 */
export function envelopeAt200(outcome: RequestOutcome): Envelope | null {
  const status = statusOf(outcome);
  if (status !== null && status !== 200) return null;
  return decode(outcome);
}

const hasOwn = (object: object, key: string) => Object.prototype.hasOwnProperty.call(object, key);

/**
 * True when two values read from JSON hold the same: equal texts, numbers,
 * flags and nulls, lists of equal items in the same order, objects with the
 * same members of equal values (in any order). Nothing is allocated, and the
 * first difference ends the walk.
 */
export function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i += 1) if (!sameJson(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  let members = 0;
  for (const key in x) {
    if (!hasOwn(x, key)) continue;
    if (!hasOwn(y, key) || !sameJson(x[key], y[key])) return false;
    members += 1;
  }
  return members === Object.keys(y).length;
}
