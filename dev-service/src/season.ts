/**
 * The season: the calendar, fixtures with scripted match events, the live clock, and the points
 * every player and manager has at a given clock reading.
 */
import { addMs, atTimeOfDay, DAY_MS, MINUTE_MS, mixSeed, Rng } from './util';
import type { Appearance, Club, Fixture, Gameweek, Manager, MatchEvent, Pick, Player, Position, World } from './world';

/**
 * Must cover the rounds made by `pairings`, since `buildFixtures` takes the deadline of round r
 * from the gameweek at the same index. 20 clubs give 2 x 19 = 38.
 */
export const GAMEWEEK_COUNT = 38;
/** The display pace of the live clock: one simulated minute per this many real milliseconds. */
export const DEFAULT_MS_PER_MINUTE = 5000;

/** Live fixtures of the current gameweek at the clock's zero: their minute then. */
const LIVE_START_MINUTES = [23, 55, 78];
/** Upcoming fixtures of the current gameweek kick off at these clock readings. */
const UPCOMING_KICKOFFS = [15, 120, 240];
/** A match is provisionally finished at 90 minutes and confirmed this many minutes later. */
const CONFIRM_AFTER = 10;
/**
 * As a start, this makes the elapsed time minus infinity at any reading, so the match does not
 * begin.
 */
const NEVER = Number.POSITIVE_INFINITY;
/**
 * A start so far back that the match is over and confirmed from clock reading zero on.
 */
const LONG_AGO = -1_000_000;

/**
 * Two deadlines are anchored to `t0`, the current one a day before and the next one three days
 * after, both at 13:30. The others lie whole weeks from the nearer anchor: with gameweek 5
 * current, gameweek 4 closes 7 days before it and gameweek 7 closes 7 days after gameweek 6.
 */
export function buildCalendar(t0: Date, currentGw: number): Gameweek[] {
  const currentDeadline = atTimeOfDay(addMs(t0, -DAY_MS), 13, 30);
  const nextDeadline = atTimeOfDay(addMs(t0, 3 * DAY_MS), 13, 30);
  const list: Gameweek[] = [];
  for (let n = 1; n <= GAMEWEEK_COUNT; n++) {
    let deadline: Date;
    if (n <= currentGw) deadline = addMs(currentDeadline, -(currentGw - n) * 7 * DAY_MS);
    else deadline = addMs(nextDeadline, (n - currentGw - 1) * 7 * DAY_MS);
    list.push({ id: n, deadline });
  }
  return list;
}

/** Round-robin pairings: 38 rounds of 10 matches, each club once per round, home and away mirrored. */
function pairings(clubIds: readonly number[]): [number, number][][] {
  // A copy, because the rotation below rearranges the list. The method needs an even number of
  // clubs, as each is paired with its mirror from the other end.
  const ids = clubIds.slice();
  const n = ids.length;
  const rounds: [number, number][][] = [];
  for (let r = 0; r < n - 1; r++) {
    const round: [number, number][] = [];
    for (let i = 0; i < n / 2; i++) {
      const a = ids[i];
      const b = ids[n - 1 - i];
      // The first club stays in place through the rotation, so its home matches alternate by
      // round; the other pairs alternate by round and place together.
      const homeFirst = i === 0 ? r % 2 === 0 : (r + i) % 2 === 1;
      round.push(homeFirst ? [a, b] : [b, a]);
    }
    rounds.push(round);
    // Rotates all but the first club: [1, 2, 3, 4] becomes [1, 4, 2, 3], which yields new pairs in
    // the next round.
    ids.splice(1, 0, ids.pop() as number);
  }
  // The second half repeats the first with home and away swapped.
  return [...rounds, ...rounds.map((round) => round.map(([h, a]): [number, number] => [a, h]))];
}

/**
 * Draws a Poisson-distributed count by multiplying random numbers until the product falls to
 * e^-lambda, with a cap of 6. For lambda 1.25 the limit is about 0.287: draws of 0.8, 0.5 and 0.6
 * give 0.8, 0.4 and 0.24, so the result is 2.
 */
function poisson(rng: Rng, lambda: number): number {
  const limit = Math.exp(-lambda);
  let k = 0;
  let p = rng.next();
  while (p > limit && k < 6) {
    k++;
    p *= rng.next();
  }
  return k;
}

/**
 * Picks an item with a chance in proportion to its weight. With weights 1 and 3 and a draw of 0.5,
 * r starts at 2, drops to 1, then to -2, and the second item is taken. The list must not be empty,
 * which callers check first.
 */
function weighted<T>(rng: Rng, items: readonly T[], weight: (t: T) => number): T {
  const total = items.reduce((s, t) => s + weight(t), 0);
  let r = rng.next() * total;
  for (const t of items) {
    r -= weight(t);
    if (r <= 0) return t;
  }
  // Reached only if rounding leaves r slightly above zero after the last item.
  return items[items.length - 1];
}

/**
 * The available goalkeeper with the lowest depth plays the full match, and the available outfield
 * players all start; about one in five of them goes off between minutes 55 and 85. Unavailability
 * counts in the current gameweek alone, so past matches ignore it.
 */
function lineupFor(rng: Rng, club: number, squad: readonly Player[], isCurrent: boolean): Appearance[] {
  const available = squad.filter((p) => !(isCurrent && p.unavailable));
  const keepers = available.filter((p) => p.position === 'GK').sort((a, b) => a.depth - b.depth);
  const out: Appearance[] = [];
  if (keepers[0]) out.push({ playerId: keepers[0].id, clubId: club, from: 0, to: 90 });
  for (const p of available) {
    if (p.position === 'GK') continue;
    const subbed = rng.chance(0.2);
    out.push({ playerId: p.id, clubId: club, from: 0, to: subbed ? rng.int(55, 85) : 90 });
  }
  return out;
}

/**
 * Both ends count: a player who leaves in minute 70 can still be part of a goal in minute 70.
 */
function onPitch(lineup: readonly Appearance[], minute: number): Appearance[] {
  return lineup.filter((a) => a.from <= minute && a.to >= minute);
}

/**
 * Writes the events of a whole match in advance; `fixtureState` later reveals them minute by
 * minute. It also changes `lineups`, because a red card shortens the player's appearance, so the
 * caller must store the same array that it passed in.
 */
function scriptMatch(rng: Rng, home: Club, away: Club, lineups: Appearance[], byId: Map<number, Player>): MatchEvent[] {
  const events: MatchEvent[] = [];
  // Cards first: a red card ends the player's match.
  for (const club of [home, away]) {
    const mine = lineups.filter((a) => a.clubId === club.id);
    const yellows = rng.int(0, 3);
    for (let i = 0; i < yellows && mine.length; i++) {
      const a = rng.pick(mine);
      const minute = rng.int(a.from + 1, a.to);
      events.push({ minute, kind: 'yellow', playerId: a.playerId, clubId: club.id, assistId: null });
    }
    if (rng.chance(0.05) && mine.length) {
      const a = rng.pick(mine);
      // A red card falls no earlier than minute 30; the 31 keeps the upper bound above the lower
      // one.
      const minute = rng.int(Math.max(a.from + 1, 30), Math.max(a.to, 31));
      // The shorter appearance keeps him out of goals scripted for later minutes and limits the
      // minutes he is credited with.
      a.to = Math.min(a.to, minute);
      events.push({ minute, kind: 'red', playerId: a.playerId, clubId: club.id, assistId: null });
    }
  }
  for (const [club, other] of [
    [home, away],
    [away, home],
  ] as const) {
    // Expected goals: a home side one strength point better gets 1.25 + 0.3 + 0.2 = 1.75, its
    // opponent 1.25 - 0.3 = 0.95. The floor of 0.3 leaves even a far weaker side a chance.
    const lambda = Math.max(0.3, 1.25 + (club.strength - other.strength) * 0.3 + (club === home ? 0.2 : 0));
    const goals = poisson(rng, lambda);
    for (let g = 0; g < goals; g++) {
      const minute = rng.int(1, 90);
      const mine = onPitch(lineups.filter((a) => a.clubId === club.id), minute);
      const theirs = onPitch(lineups.filter((a) => a.clubId === other.id), minute);
      // About one goal in twenty is put in by an opponent. The event carries the culprit's club,
      // not the side that gains from it, and whoever counts the score has to turn it round.
      if (rng.chance(0.05) && theirs.length) {
        const defender = weighted(rng, theirs, (a) => (byId.get(a.playerId)?.position === 'DEF' ? 4 : 1));
        events.push({ minute, kind: 'own_goal', playerId: defender.playerId, clubId: other.id, assistId: null });
        continue;
      }
      if (!mine.length) continue;
      // Position sets the base chance and the player's threat scales it: a forward with threat 1
      // is five times as likely to score as a defender with threat 1.
      const scorer = weighted(rng, mine, (a) => {
        const p = byId.get(a.playerId);
        const base: Record<Position, number> = { GK: 0.02, DEF: 1, MID: 3, FWD: 5 };
        return p ? base[p.position] * p.threat : 1;
      });
      // The scorer cannot assist himself; about a quarter of the goals have no assist even when
      // helpers are on the pitch.
      const helpers = mine.filter((a) => a.playerId !== scorer.playerId);
      const assist =
        helpers.length && rng.chance(0.75)
          ? weighted(rng, helpers, (a) => {
              const pos = byId.get(a.playerId)?.position;
              return pos === 'MID' ? 4 : pos === 'FWD' ? 2 : pos === 'DEF' ? 1.2 : 0.1;
            })
          : null;
      events.push({ minute, kind: 'goal', playerId: scorer.playerId, clubId: club.id, assistId: assist ? assist.playerId : null });
    }
  }
  // Ties within a minute are ordered by player, which gives the script a fixed order.
  return events.sort((a, b) => a.minute - b.minute || a.playerId - b.playerId);
}

/**
 * Lays the round-robin rounds over the gameweeks and gives each match a kickoff, a start on the
 * clock and, up to the current gameweek, line-ups and a script. The gameweeks, clubs and players
 * of the world must be in place before the call.
 */
export function buildFixtures(seed: number, t0: Date, world: Pick2<World, 'clubs' | 'players' | 'playerById' | 'gameweeks' | 'currentGw'>): Fixture[] {
  const clubIds = world.clubs.map((c) => c.id);
  const clubById = new Map(world.clubs.map((c) => [c.id, c]));
  const squadOf = new Map<number, Player[]>();
  for (const p of world.players) squadOf.set(p.clubId, [...(squadOf.get(p.clubId) ?? []), p]);
  const rounds = pairings(clubIds);
  const fixtures: Fixture[] = [];
  rounds.forEach((round, r) => {
    const gw = r + 1;
    const deadline = world.gameweeks[r].deadline;
    round.forEach(([homeId, awayId], i) => {
      const id = r * 10 + i + 1;
      // Every match has a generator of its own, derived from the seed and its id, so the number of
      // draws in one match does not affect another.
      const rng = new Rng(mixSeed(seed, 77, id));
      // Three matches a day, 150 minutes apart, from 90 minutes after the deadline: index 4 is the
      // second match of the second day, 90 + 1440 + 150 = 1680 minutes after it.
      let kickoff = addMs(deadline, (90 + Math.floor(i / 3) * 24 * 60 + (i % 3) * 150) * MINUTE_MS);
      let startAt = gw < world.currentGw ? LONG_AGO : NEVER;
      // The current gameweek is spread over all stages. The match at -92 is provisional at reading
      // 0 and becomes finished at reading 8, when 100 minutes have passed.
      if (gw === world.currentGw) {
        if (i < 3) startAt = LONG_AGO;
        else if (i === 3) startAt = -92;
        else if (i < 7) startAt = -LIVE_START_MINUTES[i - 4];
        else startAt = UPCOMING_KICKOFFS[i - 7];
        // Matches already under way are dated back in real minutes: one at minute 23 kicked off 23
        // minutes before `t0`.
        if (i >= 3 && i < 7) kickoff = addMs(t0, Math.ceil(startAt) * MINUTE_MS);
        // Upcoming kickoffs follow the default pace of the clock: reading 15 at 5000 ms a minute
        // is 75 seconds after `t0`, before the seconds are cut off.
        if (i >= 7) kickoff = addMs(t0, startAt * DEFAULT_MS_PER_MINUTE);
        // Cutting the seconds has no effect on play, since `fixtureState` goes by `startAt` and
        // not by `kickoff`.
        kickoff.setSeconds(0, 0);
      }
      const home = clubById.get(homeId) as Club;
      const away = clubById.get(awayId) as Club;
      let lineups: Appearance[] = [];
      let script: MatchEvent[] = [];
      // Matches of later gameweeks keep empty line-ups and scripts.
      if (gw <= world.currentGw) {
        const isCurrent = gw === world.currentGw;
        lineups = [...lineupFor(rng, homeId, squadOf.get(homeId) ?? [], isCurrent), ...lineupFor(rng, awayId, squadOf.get(awayId) ?? [], isCurrent)];
        script = scriptMatch(rng, home, away, lineups, world.playerById);
      }
      fixtures.push({ id, gw, homeId, awayId, kickoff, startAt, script, lineups });
    });
  });
  return fixtures;
}

/**
 * Does the work of TypeScript's own `Pick`, whose name is taken in this module by the imported
 * squad pick.
 */
type Pick2<T, K extends keyof T> = { [P in K]: T[P] };

// ---------------------------------------------------------------------------------------------
// The live clock

export function clockReading(world: World, now: Date): number {
  // The reading adds up manual minutes, banked minutes and the whole minutes run since `since`. At
  // 5000 ms a minute, 12 seconds count as 2; with 200 manual minutes the reading is 202. A time
  // before `since` adds nothing.
  const c = world.clock;
  const auto = c.msPerMinute > 0 ? Math.max(0, Math.floor((now.getTime() - c.since.getTime()) / c.msPerMinute)) : 0;
  return c.manualMinutes + c.banked + auto;
}

/** Changes the automatic pace without moving the clock. 0 stops it. */
export function setClockPace(world: World, now: Date, msPerMinute: number): void {
  // The reading is taken at the old pace before anything changes. Manual minutes are subtracted
  // because `clockReading` adds them again: 202 with 200 manual banks 2. Restarting `since` keeps
  // the time already banked from counting twice.
  const reading = clockReading(world, now);
  world.clock.banked = reading - world.clock.manualMinutes;
  world.clock.since = now;
  world.clock.msPerMinute = msPerMinute;
}

// ---------------------------------------------------------------------------------------------
// Points

export interface FixtureState {
  started: boolean;
  finished: boolean;
  provisional: boolean;
  minute: number;
  homeScore: number | null;
  awayScore: number | null;
  events: MatchEvent[];
}

/**
 * One player's figures in one match; `points` and `breakdown` are derived from the others by
 * `matchPoints`.
 */
export interface PlayerMatch {
  fixtureId: number;
  gw: number;
  playerId: number;
  opponentId: number;
  isHome: boolean;
  minutes: number;
  goals: number;
  assists: number;
  cleanSheet: boolean;
  conceded: number;
  yellow: number;
  red: number;
  ownGoals: number;
  bonus: number;
  points: number;
  breakdown: { label: string; value: number; points: number }[];
}

const GOAL_POINTS: Record<Position, number> = { GK: 6, DEF: 6, MID: 5, FWD: 4 };
const CLEAN_SHEET_POINTS: Record<Position, number> = { GK: 4, DEF: 4, MID: 1, FWD: 0 };

/**
 * Rebuilds the breakdown and the total from the counts instead of adding to them, so it can run
 * again after the bonus is set. A defender with 90 minutes, one goal and a clean sheet gets 2 + 6
 * + 4 = 12.
 */
function matchPoints(m: PlayerMatch, position: Position): void {
  const lines: { label: string; value: number; points: number }[] = [];
  if (m.minutes > 0) lines.push({ label: 'Minutes played', value: m.minutes, points: m.minutes >= 60 ? 2 : 1 });
  if (m.goals) lines.push({ label: 'Goals scored', value: m.goals, points: m.goals * GOAL_POINTS[position] });
  if (m.assists) lines.push({ label: 'Assists', value: m.assists, points: m.assists * 3 });
  if (m.cleanSheet && CLEAN_SHEET_POINTS[position]) lines.push({ label: 'Clean sheet', value: 1, points: CLEAN_SHEET_POINTS[position] });
  // One point off for every two goals conceded, rounded down: 3 conceded cost 1, 4 cost 2.
  if ((position === 'GK' || position === 'DEF') && m.conceded >= 2) lines.push({ label: 'Goals conceded', value: m.conceded, points: -Math.floor(m.conceded / 2) });
  if (m.yellow) lines.push({ label: 'Yellow card', value: m.yellow, points: -m.yellow });
  if (m.red) lines.push({ label: 'Red card', value: m.red, points: -3 * m.red });
  if (m.ownGoals) lines.push({ label: 'Own goal', value: m.ownGoals, points: -2 * m.ownGoals });
  if (m.bonus) lines.push({ label: 'Bonus', value: m.bonus, points: m.bonus });
  m.breakdown = lines;
  m.points = lines.reduce((s, l) => s + l.points, 0);
}

/**
 * Depends on the fixture and the reading alone. With a start of -23 and a reading of 10, 33
 * minutes have passed, and the events up to minute 33 are shown and counted.
 */
export function fixtureState(f: Fixture, reading: number): FixtureState {
  const elapsed = reading - f.startAt;
  const started = elapsed >= 0;
  // The minute shown stops at 90, while `elapsed` runs on to decide between provisional and
  // finished.
  const minute = started ? Math.min(90, Math.max(0, Math.floor(elapsed))) : 0;
  const events = started ? f.script.filter((e) => e.minute <= minute) : [];
  let home = 0;
  let away = 0;
  for (const e of events) {
    // Events carry the club of the player concerned, so an own goal counts for the side whose club
    // is not on the event.
    const forHome = (e.kind === 'goal' && e.clubId === f.homeId) || (e.kind === 'own_goal' && e.clubId !== f.homeId);
    const forAway = (e.kind === 'goal' && e.clubId !== f.homeId) || (e.kind === 'own_goal' && e.clubId === f.homeId);
    if (forHome) home++;
    if (forAway) away++;
  }
  return {
    started,
    provisional: elapsed >= 90,
    finished: elapsed >= 90 + CONFIRM_AFTER,
    minute,
    homeScore: started ? home : null,
    awayScore: started ? away : null,
    events,
  };
}

/** Every player's match in one fixture at a clock reading. */
function fixtureMatches(f: Fixture, state: FixtureState, byId: Map<number, Player>): PlayerMatch[] {
  if (!state.started) return [];
  const out: PlayerMatch[] = [];
  for (const a of f.lineups) {
    if (a.from > state.minute) continue;
    const p = byId.get(a.playerId);
    if (!p) continue;
    const isHome = a.clubId === f.homeId;
    // Time runs until now or until he left, whichever is earlier: off at 70 with the match at 80
    // gives 70.
    const minutes = Math.max(0, Math.min(state.minute, a.to) - a.from);
    if (minutes === 0 && state.minute > 0 && a.from === 0 && a.to === 0) continue;
    // From minute 1 on, a player in the line-up is credited with at least one minute.
    const m: PlayerMatch = {
      fixtureId: f.id,
      gw: f.gw,
      playerId: p.id,
      opponentId: isHome ? f.awayId : f.homeId,
      isHome,
      minutes: Math.max(minutes, state.minute > 0 ? 1 : 0),
      goals: 0,
      assists: 0,
      cleanSheet: false,
      conceded: 0,
      yellow: 0,
      red: 0,
      ownGoals: 0,
      bonus: 0,
      points: 0,
      breakdown: [],
    };
    for (const e of state.events) {
      const concededByMe =
        (e.kind === 'goal' && e.clubId !== a.clubId) || (e.kind === 'own_goal' && e.clubId === a.clubId);
      // Goals against his side count only while he is on the pitch: a defender taken off in minute
      // 70 keeps his clean sheet if the goal falls in minute 75.
      if (concededByMe && e.minute >= a.from && e.minute <= a.to) m.conceded++;
      if (e.playerId === p.id) {
        if (e.kind === 'goal') m.goals++;
        if (e.kind === 'own_goal') m.ownGoals++;
        if (e.kind === 'yellow') m.yellow++;
        if (e.kind === 'red') m.red++;
      }
      if (e.kind === 'goal' && e.assistId === p.id) m.assists++;
    }
    // Judged at the current minute, so a clean sheet appears at 60 minutes and can still be lost
    // during the match.
    m.cleanSheet = m.minutes >= 60 && m.conceded === 0;
    matchPoints(m, p.position);
    out.push(m);
  }
  // The three best by points get 3, 2 and 1 bonus points once the match is provisionally over, the
  // lower player id winning a tie. Sorting a copy leaves the order of `out` alone, while the bonus
  // lands in the shared objects.
  if (state.provisional) {
    const ranked = out.slice().sort((x, y) => y.points - x.points || x.playerId - y.playerId);
    ranked.slice(0, 3).forEach((m, i) => {
      m.bonus = 3 - i;
      // The points were summed before the bonus existed and must be worked out again.
      matchPoints(m, (byId.get(m.playerId) as Player).position);
    });
  }
  return out;
}

/**
 * The season frozen at one clock reading; the views built by `seasonAt` answer from matches worked
 * out beforehand.
 */
export interface SeasonView {
  reading: number;
  fixtureState(f: Fixture): FixtureState;
  /** The player's match in gameweek `gw`, if he played. */
  match(playerId: number, gw: number): PlayerMatch | undefined;
  /**
   * A player without a match in the gameweek has 0.
   */
  gwPoints(playerId: number, gw: number): number;
  totals(playerId: number): PlayerTotals;
}

export interface PlayerTotals {
  points: number;
  goals: number;
  assists: number;
  cleanSheets: number;
  minutes: number;
  bonus: number;
  starts: number;
  played: number;
  yellow: number;
  red: number;
  /** Points in each of the last four gameweeks played. */
  recent: number[];
}

/**
 * Keeps the latest view for each world and lets it go together with the world.
 */
const viewCache = new WeakMap<World, SeasonView>();

/**
 * Works out every match up to the current gameweek once per clock reading; calls at the same
 * reading share the view. A change to fixtures or players without a move of the clock does not
 * show in a view already cached.
 */
export function seasonAt(world: World, now: Date): SeasonView {
  const reading = clockReading(world, now);
  const cached = viewCache.get(world);
  if (cached && cached.reading === reading) return cached;
  const states = new Map<number, FixtureState>();
  const matches = new Map<string, PlayerMatch>();
  for (const f of world.fixtures) {
    // Later gameweeks are skipped here; the view's `fixtureState` works those out on request.
    if (f.gw > world.currentGw) continue;
    const st = fixtureState(f, reading);
    states.set(f.id, st);
    // Player and gameweek are enough for a key because a club plays once per round.
    for (const m of fixtureMatches(f, st, world.playerById)) matches.set(`${m.playerId}:${m.gw}`, m);
  }
  const totalsCache = new Map<number, PlayerTotals>();
  const view: SeasonView = {
    reading,
    fixtureState: (f) => states.get(f.id) ?? fixtureState(f, reading),
    match: (playerId, gw) => matches.get(`${playerId}:${gw}`),
    gwPoints: (playerId, gw) => matches.get(`${playerId}:${gw}`)?.points ?? 0,
    // Summed on first request and kept as long as the view. The same object is handed out again,
    // so callers must not change it.
    totals: (playerId) => {
      const hit = totalsCache.get(playerId);
      if (hit) return hit;
      const t: PlayerTotals = { points: 0, goals: 0, assists: 0, cleanSheets: 0, minutes: 0, bonus: 0, starts: 0, played: 0, yellow: 0, red: 0, recent: [] };
      for (let gw = 1; gw <= world.currentGw; gw++) {
        const m = matches.get(`${playerId}:${gw}`);
        if (!m) continue;
        t.points += m.points;
        t.goals += m.goals;
        t.assists += m.assists;
        t.cleanSheets += m.cleanSheet ? 1 : 0;
        t.minutes += m.minutes;
        t.bonus += m.bonus;
        t.starts += 1;
        t.played += 1;
        t.yellow += m.yellow;
        t.red += m.red;
        t.recent.push(m.points);
      }
      // Gameweeks were added in ascending order, so the last four are the most recent; a player
      // with fewer matches has a shorter list.
      t.recent = t.recent.slice(-4);
      totalsCache.set(playerId, t);
      return t;
    },
  };
  viewCache.set(world, view);
  return view;
}

// ---------------------------------------------------------------------------------------------
// Managers

export interface PickPoints {
  pick: Pick;
  player: Player;
  base: number;
  multiplier: number;
  effective: number;
}

/**
 * `benchPoints` is for information and enters neither `gross` nor `net`.
 */
export interface Standing {
  gw: number;
  picks: PickPoints[];
  gross: number;
  startingPoints: number;
  benchPoints: number;
  transferCost: number;
  net: number;
}

/**
 * A manager's result for one gameweek, with the picks in slot order, or null if he has no picks
 * for it. In a later gameweek every pick counts 0, but the transfer cost is still deducted.
 */
export function standing(world: World, view: SeasonView, manager: Manager, gw: number): Standing | null {
  const picks = manager.squads.get(gw);
  if (!picks || picks.length === 0) return null;
  const rows: PickPoints[] = [];
  for (const pick of picks.slice().sort((a, b) => a.slot - b.slot)) {
    const player = world.playerById.get(pick.playerId);
    if (!player) continue;
    const base = gw <= world.currentGw ? view.gwPoints(player.id, gw) : 0;
    // The captain counts double only in the starting line-up, not on the bench.
    const multiplier = pick.isSub ? 1 : pick.captain ? 2 : 1;
    rows.push({ pick, player, base, multiplier, effective: base * multiplier });
  }
  const startingPoints = rows.filter((r) => !r.pick.isSub).reduce((s, r) => s + r.effective, 0);
  const benchPoints = rows.filter((r) => r.pick.isSub).reduce((s, r) => s + r.base, 0);
  const transferCost = manager.transferCost.get(gw) ?? 0;
  return { gw, picks: rows, gross: startingPoints, startingPoints, benchPoints, transferCost, net: startingPoints - transferCost };
}

/** Net points over gameweeks 1 to `upTo`. */
export function seasonTotal(world: World, view: SeasonView, manager: Manager, upTo = world.currentGw): number {
  let sum = 0;
  // Stops at the current gameweek even for a larger `upTo`; gameweeks without a squad add 0.
  for (let gw = 1; gw <= Math.min(upTo, world.currentGw); gw++) sum += standing(world, view, manager, gw)?.net ?? 0;
  return sum;
}

/**
 * One gameweek with 15 picks is enough, whichever it is.
 */
export function hasFullSquad(manager: Manager): boolean {
  for (const picks of manager.squads.values()) if (picks.length === 15) return true;
  return false;
}

// ---------------------------------------------------------------------------------------------
// Tables: figures over every manager, kept while neither the clock nor the squads change

/** A digest of one manager's picks of every gameweek (player, bench, captain) and transfer costs. */
function squadDigest(m: Manager): string {
  // Two 32-bit hashes with different multipliers run side by side, so a change missed by one is
  // likely to show in the other. `Math.imul` keeps the products within 32 bits.
  let a = 0x811c9dc5;
  let b = 0x01000193;
  for (const [gw, picks] of m.squads) {
    a = Math.imul(a ^ (gw * 64 + picks.length), 0x01000193);
    b = Math.imul(b ^ (gw * 64 + picks.length), 0x5bd1e995);
    for (const p of picks) {
      // Packs the pick into one number: player 12 on the bench gives 12 x 4 + 2 = 50, and as a
      // starting captain 49.
      const v = p.playerId * 4 + (p.isSub ? 2 : 0) + (p.captain ? 1 : 0);
      a = Math.imul(a ^ v, 0x01000193);
      b = Math.imul(b ^ v, 0x5bd1e995) ^ (b >>> 15);
    }
  }
  for (const [gw, cost] of m.transferCost) {
    a = Math.imul(a ^ (gw * 100_003 + cost), 0x01000193);
    b = Math.imul(b ^ (gw * 100_003 + cost), 0x5bd1e995) ^ (b >>> 15);
  }
  return `${a >>> 0}:${b >>> 0}`;
}

/** Each manager's digest when last looked at. */
const squadMarks = new WeakMap<Manager, string>();
/** Moves on whenever a manager's picks or transfer costs are found changed. */
const squadRevisions = new WeakMap<World, number>();

/**
 * Looks whether the manager's picks or transfer costs changed since last looked at (a new list or
 * an edit in place alike); if so, or if he was never looked at, the tables are computed afresh.
 * Every request looks at its own manager, the only one whose squad a request can change.
 */
export function noteSquadChanges(world: World, m: Manager): void {
  const digest = squadDigest(m);
  // A manager not seen before has no mark, so his first look counts as a change.
  if (squadMarks.get(m) === digest) return;
  squadMarks.set(m, digest);
  squadRevisions.set(world, (squadRevisions.get(world) ?? 0) + 1);
}

/**
 * All tables of a world share one key; when it changes they are dropped together.
 */
interface TableCache {
  key: string;
  entries: Map<string, unknown>;
}

const tableCache = new WeakMap<World, TableCache>();
const tableWork = new WeakMap<World, number>();

/** How many tables `tableOnce` has worked out for `world` so far (for tests of the cache). */
export function tablesWorkedOut(world: World): number {
  return tableWork.get(world) ?? 0;
}

/**
 * `compute()` once per clock reading, number of managers and revision of the squads; the same
 * value until one of them changes.
 */
function tableOnce<T>(world: World, view: SeasonView, name: string, compute: () => T): T {
  // The number of managers is part of the key because a newly added one changes the tables before
  // his squad has been looked at.
  const key = `${view.reading}:${world.managers.size}:${squadRevisions.get(world) ?? 0}`;
  let cache = tableCache.get(world);
  if (!cache || cache.key !== key) {
    cache = { key, entries: new Map() };
    tableCache.set(world, cache);
  }
  // Asks `has` and not the value, so a stored undefined would count as worked out too.
  if (cache.entries.has(name)) return cache.entries.get(name) as T;
  // `compute` may ask for another table, as the ranks do for the totals; the key is the same, so
  // that one lands in the same cache.
  const value = compute();
  tableWork.set(world, tablesWorkedOut(world) + 1);
  cache.entries.set(name, value);
  return value;
}

/** Every manager's net points over gameweeks 1 to `upTo`. */
export function seasonTotals(world: World, view: SeasonView, upTo = world.currentGw): ReadonlyMap<number, number> {
  // `upTo` is part of the name, as totals up to different gameweeks are separate tables.
  return tableOnce(world, view, `totals:${upTo}`, () => new Map([...world.managers.values()].map((m) => [m.id, seasonTotal(world, view, m, upTo)])));
}

/** Places by season total after gameweek `upTo` (1 = best); managers without a squad are left out. */
export function overallRanks(world: World, view: SeasonView, upTo = world.currentGw): ReadonlyMap<number, number> {
  return tableOnce(world, view, `ranks:${upTo}`, () => {
    const totals = seasonTotals(world, view, upTo);
    // Equal totals are ordered by lower id, so each manager gets a place of his own and none is
    // shared.
    const rows = [...world.managers.values()]
      .filter(hasFullSquad)
      .map((m) => ({ id: m.id, total: totals.get(m.id) ?? 0 }))
      .sort((a, b) => b.total - a.total || a.id - b.id);
    return new Map(rows.map((r, i) => [r.id, i + 1]));
  });
}

export interface TableRow {
  id: number;
  /** Net points of the gameweek. */
  teamPoints: number;
  /** Net points up to and including the gameweek. */
  season: number;
}

export interface GameweekTable {
  /** Best first. */
  rows: readonly TableRow[];
  /** Place (1 = best) per manager in the table. */
  place: ReadonlyMap<number, number>;
}

/** Places in gameweek `gw` of the managers with 15 picks for it, by the gameweek's points, then the season's. */
export function gameweekTable(world: World, view: SeasonView, gw: number): GameweekTable {
  return tableOnce(world, view, `table:${gw}`, () => {
    const totals = seasonTotals(world, view, gw);
    const rows: TableRow[] = [];
    for (const m of world.managers.values()) {
      const s = standing(world, view, m, gw);
      // The count is of picks whose player is known, because `standing` leaves out the others.
      if (!s || s.picks.length !== 15) continue;
      rows.push({ id: m.id, teamPoints: s.net, season: totals.get(m.id) ?? 0 });
    }
    // With 50 points each, the better season total comes first; if that is equal too, the lower
    // id.
    rows.sort((a, b) => b.teamPoints - a.teamPoints || b.season - a.season || a.id - b.id);
    return { rows, place: new Map(rows.map((r, i) => [r.id, i + 1])) };
  });
}

/** The net points of gameweek `gw` of each manager with 15 picks for it. */
export function gameweekScores(world: World, view: SeasonView, gw: number): readonly number[] {
  // Reaches the net score without building the rows of `standing`: starters only, the captain
  // doubled, less the transfer cost. The scores come in the order of the managers, not sorted.
  return tableOnce(world, view, `scores:${gw}`, () => {
    const scores: number[] = [];
    for (const m of world.managers.values()) {
      const picks = m.squads.get(gw);
      if (!picks || picks.length !== 15) continue;
      let sum = 0;
      for (const pick of picks) if (!pick.isSub) sum += view.gwPoints(pick.playerId, gw) * (pick.captain ? 2 : 1);
      scores.push(sum - (m.transferCost.get(gw) ?? 0));
    }
    return scores;
  });
}

/** The squad a manager holds now: the next gameweek's, else the latest before it. */
export function latestSquad(world: World, manager: Manager): { gw: number; picks: Pick[] } | null {
  // Counts down and passes over empty lists. `gw` tells which gameweek the squad came from, and
  // `picks` is the stored list itself, so a change to it changes the squad.
  for (let gw = world.nextGw; gw >= 1; gw--) {
    const picks = manager.squads.get(gw);
    if (picks && picks.length) return { gw, picks };
  }
  return null;
}
