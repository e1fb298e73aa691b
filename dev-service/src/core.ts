/** The service's state holder: the world, the clock, the request log, faults and test controls. */
import { FaultRegistry, type FaultSpec } from './faults';
import { clockReading, DEFAULT_MS_PER_MINUTE, setClockPace } from './season';
import { seedWorld } from './seed';
import { isObject, MINUTE_MS } from './util';
import type { GameweekShape, PaymentOutcome, TransferShape, World } from './world';

export interface CoreOptions {
  now?: () => Date;
  seed?: number;
  paymentPrice?: number;
  /** Real milliseconds per simulated match minute; 0 keeps the live clock still until told. */
  minuteMs?: number;
  demoPassword?: string;
  /** Keeps the request log (with raw bodies) for the test controls; off otherwise. */
  recordRequests?: boolean;
}

export interface LoggedRequest {
  method: string;
  path: string;
  /** The text after "?", as sent ("" when none). */
  rawQuery: string;
  query: Record<string, string>;
  authorization: string | null;
  contentType: string | null;
  accept: string | null;
  /** The raw body text, cut to its first `LOGGED_BODY_CHARS` characters; null without a body. */
  body: string | null;
  /** The whole body's length in characters; null without a body. */
  bodyLength: number | null;
  at: string;
}

/** A logged body keeps this many of its first characters. */
export const LOGGED_BODY_CHARS = 4096;
/** The log keeps at most this many requests, */
const LOG_MAX_ENTRIES = 5000;
/** and at most this many body characters in all: the oldest requests go first. */
const LOG_MAX_BODY_CHARS = 8 * 1024 * 1024;

export interface ClockSpec {
  /** Simulated match minutes to add to the live clock. */
  minutes?: number;
  /** Real milliseconds per simulated minute from now on; 0 stops the automatic clock. */
  pace?: number;
  /** Moves the next gameweek's deadline into the past (lineup and transfers lock) or back. */
  nextDeadline?: 'past' | 'future';
}

export interface ClockState {
  reading: number;
  pace: number;
  nextDeadline: string;
}

export const DEFAULT_DEMO_PASSWORD = 'vz-test-123';

export class ControlError extends Error {}

export class Core {
  world: World;
  readonly faults = new FaultRegistry();
  readonly log: LoggedRequest[] = [];
  private readonly held = new Set<() => void>();
  private readonly opts: Required<Omit<CoreOptions, 'now'>> & { now?: () => Date };

  constructor(opts: CoreOptions = {}) {
    this.opts = {
      now: opts.now,
      seed: opts.seed ?? 1,
      paymentPrice: opts.paymentPrice ?? 5000,
      minuteMs: opts.minuteMs ?? DEFAULT_MS_PER_MINUTE,
      demoPassword: opts.demoPassword ?? DEFAULT_DEMO_PASSWORD,
      recordRequests: opts.recordRequests ?? false,
    };
    this.world = this.fresh();
  }

  now(): Date {
    return this.opts.now ? this.opts.now() : new Date();
  }

  private fresh(): World {
    return seedWorld({
      seed: this.opts.seed,
      now: this.now(),
      demoPassword: this.opts.demoPassword,
      ticketPrice: this.opts.paymentPrice,
      msPerMinute: this.opts.minuteMs,
    });
  }

  /** Body characters held by the log. */
  private loggedBodyChars = 0;

  record(entry: Omit<LoggedRequest, 'bodyLength'>): void {
    if (!this.opts.recordRequests) return;
    const body = entry.body;
    // A fresh copy of the kept part, so that the log never holds on to the whole body.
    const kept = body === null ? null : body.length > LOGGED_BODY_CHARS ? [...body.slice(0, LOGGED_BODY_CHARS)].join('') : body;
    this.log.push({ ...entry, body: kept, bodyLength: body === null ? null : body.length });
    this.loggedBodyChars += kept?.length ?? 0;
    let drop = 0;
    let chars = this.loggedBodyChars;
    while (drop < this.log.length - 1 && (this.log.length - drop > LOG_MAX_ENTRIES || chars > LOG_MAX_BODY_CHARS)) {
      chars -= this.log[drop].body?.length ?? 0;
      drop++;
    }
    if (drop > 0) this.log.splice(0, drop);
    this.loggedBodyChars = chars;
  }

  /** Keeps a hung request until the faults are cleared, the service is reset or closed. */
  hold(release: () => void): void {
    this.held.add(release);
  }

  releaseHeld(): void {
    for (const release of this.held) release();
    this.held.clear();
  }

  // -- controls ------------------------------------------------------------------------------

  reset(): void {
    this.releaseHeld();
    this.faults.clear();
    this.clearRequests();
    this.world = this.fresh();
  }

  fault(spec: unknown): void {
    const problem = FaultRegistry.problem(spec);
    if (problem) throw new ControlError(problem);
    this.faults.add(spec as FaultSpec);
  }

  clearFaults(): void {
    this.faults.clear();
    this.releaseHeld();
  }

  requests(): LoggedRequest[] {
    return this.log.map((r) => ({ ...r, query: { ...r.query } }));
  }

  clearRequests(): void {
    this.log.length = 0;
    this.loggedBodyChars = 0;
  }

  clock(spec: unknown): ClockState {
    if (!isObject(spec)) throw new ControlError('clock needs an object');
    const now = this.now();
    const w = this.world;
    if (spec.pace !== undefined) {
      if (typeof spec.pace !== 'number' || !(spec.pace >= 0)) throw new ControlError('pace must be a number of milliseconds (0 stops the clock)');
      setClockPace(w, now, spec.pace);
    }
    if (spec.minutes !== undefined) {
      if (typeof spec.minutes !== 'number' || !Number.isInteger(spec.minutes) || spec.minutes < 0 || spec.minutes > 100_000) throw new ControlError('minutes must be a whole number 0–100000');
      w.clock.manualMinutes += spec.minutes;
    }
    if (spec.nextDeadline !== undefined) {
      const next = w.gameweeks[w.nextGw - 1];
      if (spec.nextDeadline === 'past') next.deadline = new Date(now.getTime() - MINUTE_MS);
      else if (spec.nextDeadline === 'future') next.deadline = new Date(now.getTime() + 3 * 24 * 60 * MINUTE_MS);
      else throw new ControlError('nextDeadline must be "past" or "future"');
    }
    return this.clockState();
  }

  clockState(): ClockState {
    const w = this.world;
    return { reading: clockReading(w, this.now()), pace: w.clock.msPerMinute, nextDeadline: w.gameweeks[w.nextGw - 1].deadline.toISOString() };
  }

  shape(spec: unknown): void {
    if (!isObject(spec)) throw new ControlError('shape needs an object');
    const { file, shape } = spec;
    const c = this.world.controls;
    if (file === 'gameweeks.php') {
      const aliases: Record<string, GameweekShape> = {
        'data.gameweeks': 'data.gameweeks',
        gameweeks: 'gameweeks',
        top: 'gameweeks',
        data: 'data',
        list: 'data',
        'data-list': 'data',
        'data.items': 'data.items',
        items: 'data.items',
      };
      const chosen = typeof shape === 'string' ? aliases[shape] : undefined;
      if (!chosen) throw new ControlError('gameweeks.php shapes: "data.gameweeks", "gameweeks" (top level), "data" (a list), "data.items"');
      c.gameweekShape = chosen;
    } else if (file === 'get_user_team_transfer.php') {
      if (shape !== 'object' && shape !== 'list') throw new ControlError('get_user_team_transfer.php shapes: "object", "list"');
      c.transferShape = shape as TransferShape;
    } else if (file === 'login.php') {
      if (shape !== 'message' && shape !== 'unauthorized') throw new ControlError('login.php failure shapes: "message" (200 with a message), "unauthorized" (401)');
      c.loginFailure = shape;
    } else {
      throw new ControlError('shape applies to gameweeks.php, get_user_team_transfer.php and login.php');
    }
  }

  ads(spec: unknown): void {
    if (!isObject(spec) || !(spec.count === null || (typeof spec.count === 'number' && Number.isInteger(spec.count) && spec.count >= 0))) {
      throw new ControlError('ads needs {count: n} (null for all)');
    }
    this.world.controls.advertCount = spec.count as number | null;
  }

  /** Scripts the outcomes of the next payments: each entry is used by one new payment. */
  payment(spec: unknown): void {
    const outcomes: PaymentOutcome[] = ['success', 'failed', 'cancelled', 'pending'];
    const items = isObject(spec) && Array.isArray(spec.script) ? spec.script : [spec];
    const script: { outcome: PaymentOutcome; polls: number }[] = [];
    for (const item of items) {
      if (!isObject(item) || typeof item.outcome !== 'string' || !outcomes.includes(item.outcome as PaymentOutcome)) {
        throw new ControlError(`payment needs {outcome: ${outcomes.join('|')}, polls?: n} or {script: [...]}`);
      }
      const polls = item.polls === undefined ? 3 : item.polls;
      if (typeof polls !== 'number' || !Number.isInteger(polls) || polls < 1) throw new ControlError('polls must be a whole number above 0');
      script.push({ outcome: item.outcome as PaymentOutcome, polls });
    }
    this.world.controls.paymentScript = script;
  }
}
