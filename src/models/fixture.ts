// One match of a gameweek.

import {
  asFixtureFlag,
  asFixtureInt,
  asFixtureIntOrNull,
  asText,
  firstPresent,
  JsonObject,
  objectOrEmpty,
} from './json';
import { parseIsoDateTime } from './isoDate';

/**
 * Derived by Fixture.status from three flags, not read from the record. It also keys the colour
 * table, so adding a value here fails to compile until the table has a colour for it.
 */
export type FixtureStatus = 'FT' | 'Live' | 'Upcoming';

/**
 * One table is shared by all fixtures. Readonly binds the compiler only; the freeze also holds at
 * run time.
 */
export const fixtureStatusColors: Readonly<Record<FixtureStatus, string>> = Object.freeze({
  FT: '#9E9E9E',
  Live: '#4CAF50',
  Upcoming: '#2196F3',
});

export interface FixtureFields {
  readonly id: number;
  readonly gameweekId: number;
  readonly teamHomeId: number;
  readonly teamAwayId: number;
  readonly teamHomeName: string;
  readonly teamAwayName: string;
  readonly teamHomeShortName: string;
  readonly teamAwayShortName: string;
  /** Null until the service sends a score. */
  readonly teamHomeScore: number | null;
  /**
   * Null and 0 differ: a goalless match holds 0, a match without a score holds null. Compare with
   * null, because a truth test would treat 0 as missing.
   */
  readonly teamAwayScore: number | null;
  readonly kickoff: Date;
  readonly started: boolean;
  readonly finished: boolean;
  readonly finishedProvisional: boolean;
  /** Match clock in minutes. */
  readonly minutes: number;
}

/**
 * The first key with a non-null value wins, so an empty string under an early key is kept and ends
 * the search. The undefined test must stay, since asText(undefined) would give the word
 * "undefined".
 */
function text(json: JsonObject, keys: readonly string[]): string {
  const v = firstPresent(json, keys);
  return v === undefined ? '' : asText(v);
}

/** The kick-off as sent; the moment of reading when it is missing or unreadable. */
function dateTime(value: unknown): Date {
  // firstPresent turns a null member into undefined, so this one test covers both absent and null.
  if (value === undefined) return new Date();
  // The parser rejects surrounding blanks, hence the trim: " 2024-03-10 15:30:00 " is read as
  // local time. A number such as 1700000000 is printed as digits, does not match the date pattern
  // and gives the current time.
  return parseIsoDateTime(asText(value).trim()) ?? new Date();
}

/**
 * Immutable once built. The status and its colour are getters on the prototype, so spreading a
 * fixture copies the stored fields but not those two.
 */
export class Fixture implements FixtureFields {
  readonly id: number;
  readonly gameweekId: number;
  readonly teamHomeId: number;
  readonly teamAwayId: number;
  readonly teamHomeName: string;
  readonly teamAwayName: string;
  readonly teamHomeShortName: string;
  readonly teamAwayShortName: string;
  readonly teamHomeScore: number | null;
  readonly teamAwayScore: number | null;
  readonly kickoff: Date;
  readonly started: boolean;
  readonly finished: boolean;
  readonly finishedProvisional: boolean;
  readonly minutes: number;

  constructor(f: FixtureFields) {
    this.id = f.id;
    this.gameweekId = f.gameweekId;
    this.teamHomeId = f.teamHomeId;
    this.teamAwayId = f.teamAwayId;
    this.teamHomeName = f.teamHomeName;
    this.teamAwayName = f.teamAwayName;
    this.teamHomeShortName = f.teamHomeShortName;
    this.teamAwayShortName = f.teamAwayShortName;
    this.teamHomeScore = f.teamHomeScore;
    this.teamAwayScore = f.teamAwayScore;
    // Own copy, so the caller's Date cannot change this fixture afterwards.
    this.kickoff = new Date(f.kickoff.getTime());
    this.started = f.started;
    this.finished = f.finished;
    this.finishedProvisional = f.finishedProvisional;
    this.minutes = f.minutes;
    // Must stay last: assigning a field after the freeze throws. For the same reason a subclass
    // cannot add fields of its own.
    Object.freeze(this);
  }

  /** Reads a match record. Never fails; a value that is not an object reads as an empty record. */
  static fromJson(value: unknown): Fixture {
    // For each field the keys are tried in order and the first non-null value decides, even if it
    // then fails to convert: { id: 'abc', fixture_id: 7 } gives id 0, not 7.
    const json = objectOrEmpty(value);
    // Scores use the nullable converter, so an unreadable score such as "-" stays null, while
    // unreadable ids and minutes become 0.
    return new Fixture({
      id: asFixtureInt(firstPresent(json, ['id', 'fixture_id'])),
      gameweekId: asFixtureInt(firstPresent(json, ['gameweek_id', 'gameweek', 'gameweekId', 'gw', 'event'])),
      teamHomeId: asFixtureInt(firstPresent(json, ['team_home_id', 'home_team_id', 'teamHomeId', 'home_id'])),
      teamAwayId: asFixtureInt(firstPresent(json, ['team_away_id', 'away_team_id', 'teamAwayId', 'away_id'])),
      teamHomeName: text(json, ['home_team', 'team_home_name', 'home_team_name', 'teamHomeName']),
      teamAwayName: text(json, ['away_team', 'team_away_name', 'away_team_name', 'teamAwayName']),
      teamHomeShortName: text(json, ['home_short', 'team_home_short_name', 'home_team_short', 'teamHomeShortName']),
      teamAwayShortName: text(json, ['away_short', 'team_away_short_name', 'away_team_short', 'teamAwayShortName']),
      teamHomeScore: asFixtureIntOrNull(firstPresent(json, ['home_score', 'team_home_score', 'home_team_score', 'teamHomeScore'])),
      teamAwayScore: asFixtureIntOrNull(firstPresent(json, ['away_score', 'team_away_score', 'away_team_score', 'teamAwayScore'])),
      kickoff: dateTime(firstPresent(json, ['kickoff_time', 'kickoff', 'kickoffTime', 'event_time', 'date'])),
      started: asFixtureFlag(firstPresent(json, ['started'])),
      finished: asFixtureFlag(firstPresent(json, ['finished'])),
      finishedProvisional: asFixtureFlag(firstPresent(json, ['finished_provisional', 'finishedProvisional'])),
      minutes: asFixtureInt(firstPresent(json, ['minutes'])),
    });
  }

  /** "FT" once finished (provisionally or not), "Live" once started, else "Upcoming". */
  get status(): FixtureStatus {
    // Must come before the started test: a record with both started and finished set would
    // otherwise show as "Live".
    if (this.finishedProvisional || this.finished) return 'FT';
    if (this.started) return 'Live';
    // Neither the kick-off nor the minutes are consulted, so a match past its kick-off stays
    // "Upcoming" until a flag is set.
    return 'Upcoming';
  }

  /** Grey for "FT", green for "Live", blue for "Upcoming". */
  get statusColor(): string {
    return fixtureStatusColors[this.status];
  }
}
