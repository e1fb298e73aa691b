// A footballer as the service describes him, in the catalogue, a saved squad,
// a transfer squad or a pick of a standing.

import {
  asDouble,
  asFlag,
  asInt,
  asIntOrNull,
  asText,
  asTextOrNull,
  firstPresent,
  isPlainObject,
  JsonObject,
  objectOrEmpty,
} from './json';

/** Position codes as the service sends them in "position": goalkeeper, defender, midfielder, forward. */
export type PositionCode = 'GK' | 'DEF' | 'MID' | 'FWD';
export const positionCodes: readonly PositionCode[] = Object.freeze(['GK', 'DEF', 'MID', 'FWD']);

/**
 * The address a player's photo is loaded from. The service sends site-relative
 * paths ("photos/1022.png"): they are appended to the website root
 * (`siteBase`, ending in "/") as they stand; an http or https address is used
 * as given. Null for no photo or a blank text.
 */
export function playerPhotoAddress(path: string | null | undefined, siteBase: string): string | null {
  const text = (path ?? '').trim();
  if (text === '') return null;
  return /^https?:\/\//i.test(text) ? text : siteBase + text;
}

export interface PlayerFields {
  readonly id: number;
  readonly firstName: string;
  readonly secondName: string;
  readonly webName: string;
  readonly clubName: string;
  readonly teamShortName: string;
  readonly teamId: number;
  readonly teamLogoUrl: string | null;
  readonly teamJerseyUrl: string | null;
  /** A `PositionCode` as sent; neither checked nor changed, "" when absent. */
  readonly position: string;
  /** Millions. */
  readonly price: number;
  readonly totalPoints: number;
  readonly form: number;
  readonly pointsPerGame: number;
  readonly selectedByPercent: number;
  readonly injured: boolean;
  readonly injuryStatus: string | null;
  readonly goalsScored: number;
  readonly assists: number;
  readonly cleanSheets: number;
  readonly photoUrl: string | null;
  readonly isCaptain: boolean;
  readonly isViceCaptain: boolean;
  /** Place in the lineup: 1 to 11 for starters. */
  readonly positionInTeam: number;
  readonly isHome: boolean;
  readonly minutes: number;
  readonly bonusPoints: number;
  readonly expectedGoals: number;
  readonly expectedAssists: number;
  readonly starts: number;
  readonly opponentShortName: string | null;
  /** Pick detail read by the lineup editor: on the bench. */
  readonly isSubstitute: boolean;
  /** Pick detail read by the lineup editor: wanted bench slot, null when not sent. */
  readonly benchOrder: number | null;
}

export interface PlayerChanges {
  photoUrl?: string | null;
  teamId?: number | null;
  teamShortName?: string | null;
}

function text(json: JsonObject, keys: readonly string[]): string {
  const v = firstPresent(json, keys);
  return v === undefined ? '' : asText(v);
}

function whole(json: JsonObject, keys: readonly string[]): number {
  return asInt(firstPresent(json, keys));
}

function real(json: JsonObject, keys: readonly string[]): number {
  return asDouble(firstPresent(json, keys));
}

function flag(json: JsonObject, key: string): boolean {
  return asFlag(firstPresent(json, [key]));
}

function optionalText(json: JsonObject, keys: readonly string[]): string | null {
  return asTextOrNull(firstPresent(json, keys));
}

/** "next_fixtures", when sent, must be a list of objects; anything else fails the record. */
function checkNextFixtures(json: JsonObject): void {
  const value = firstPresent(json, ['next_fixtures']);
  if (value === undefined) return;
  if (!Array.isArray(value) || !value.every(isPlainObject)) {
    throw new Error('Player "next_fixtures" must be a list of objects');
  }
}

export class Player implements PlayerFields {
  readonly id: number;
  readonly firstName: string;
  readonly secondName: string;
  readonly webName: string;
  readonly clubName: string;
  readonly teamShortName: string;
  readonly teamId: number;
  readonly teamLogoUrl: string | null;
  readonly teamJerseyUrl: string | null;
  readonly position: string;
  readonly price: number;
  readonly totalPoints: number;
  readonly form: number;
  readonly pointsPerGame: number;
  readonly selectedByPercent: number;
  readonly injured: boolean;
  readonly injuryStatus: string | null;
  readonly goalsScored: number;
  readonly assists: number;
  readonly cleanSheets: number;
  readonly photoUrl: string | null;
  readonly isCaptain: boolean;
  readonly isViceCaptain: boolean;
  readonly positionInTeam: number;
  readonly isHome: boolean;
  readonly minutes: number;
  readonly bonusPoints: number;
  readonly expectedGoals: number;
  readonly expectedAssists: number;
  readonly starts: number;
  readonly opponentShortName: string | null;
  readonly isSubstitute: boolean;
  readonly benchOrder: number | null;

  constructor(f: PlayerFields) {
    this.id = f.id;
    this.firstName = f.firstName;
    this.secondName = f.secondName;
    this.webName = f.webName;
    this.clubName = f.clubName;
    this.teamShortName = f.teamShortName;
    this.teamId = f.teamId;
    this.teamLogoUrl = f.teamLogoUrl;
    this.teamJerseyUrl = f.teamJerseyUrl;
    this.position = f.position;
    this.price = f.price;
    this.totalPoints = f.totalPoints;
    this.form = f.form;
    this.pointsPerGame = f.pointsPerGame;
    this.selectedByPercent = f.selectedByPercent;
    this.injured = f.injured;
    this.injuryStatus = f.injuryStatus;
    this.goalsScored = f.goalsScored;
    this.assists = f.assists;
    this.cleanSheets = f.cleanSheets;
    this.photoUrl = f.photoUrl;
    this.isCaptain = f.isCaptain;
    this.isViceCaptain = f.isViceCaptain;
    this.positionInTeam = f.positionInTeam;
    this.isHome = f.isHome;
    this.minutes = f.minutes;
    this.bonusPoints = f.bonusPoints;
    this.expectedGoals = f.expectedGoals;
    this.expectedAssists = f.expectedAssists;
    this.starts = f.starts;
    this.opponentShortName = f.opponentShortName;
    this.isSubstitute = f.isSubstitute;
    this.benchOrder = f.benchOrder;
    Object.freeze(this);
  }

  /**
   * Reads a player or pick record. Never fails on missing or oddly typed
   * members (a value that is not an object reads as an empty record); throws
   * only when "next_fixtures" is sent and is not a list of objects.
   */
  static fromJson(value: unknown): Player {
    const json = objectOrEmpty(value);
    checkNextFixtures(json);
    return new Player({
      id: whole(json, ['player_id', 'id']),
      firstName: text(json, ['first_name']),
      secondName: text(json, ['second_name']),
      webName: text(json, ['web_name']),
      clubName: text(json, ['team', 'team_name']),
      teamShortName: text(json, ['team_short_name', 'team_short']),
      teamId: whole(json, ['team_id']),
      teamLogoUrl: optionalText(json, ['team_logo', 'logo_url']),
      teamJerseyUrl: optionalText(json, ['team_jersey', 'jersey_url']),
      position: text(json, ['position']),
      // "now_cost" is taken as it stands; callers that need it scaled do so first.
      price: real(json, ['price', 'now_cost']),
      totalPoints: whole(json, ['total_points']),
      form: real(json, ['form']),
      pointsPerGame: real(json, ['points_per_game']),
      selectedByPercent: real(json, ['selected_by', 'selected_by_percent']),
      injured: flag(json, 'injured'),
      injuryStatus: optionalText(json, ['injury_status']),
      goalsScored: whole(json, ['goals_scored', 'goals']),
      assists: whole(json, ['assists']),
      cleanSheets: whole(json, ['clean_sheets']),
      photoUrl: optionalText(json, ['photo_url']),
      isCaptain: flag(json, 'is_captain'),
      isViceCaptain: flag(json, 'is_vice_captain'),
      positionInTeam: whole(json, ['position_in_team']),
      isHome: flag(json, 'is_home'),
      minutes: whole(json, ['minutes']),
      bonusPoints: whole(json, ['bonus_points']),
      expectedGoals: real(json, ['expected_goals']),
      expectedAssists: real(json, ['expected_assists']),
      starts: whole(json, ['starts']),
      opponentShortName: optionalText(json, ['opponent_short_name']),
      isSubstitute: flag(json, 'is_substitute'),
      benchOrder: asIntOrNull(firstPresent(json, ['bench_order'])),
    });
  }

  /** First and second name joined by one blank, trimmed. */
  get name(): string {
    return `${this.firstName} ${this.secondName}`.trim();
  }

  /** The web name when it has any character (a blank counts), else `name`. */
  get displayName(): string {
    return this.webName.length > 0 ? this.webName : this.name;
  }

  /** "£7.5m": one decimal, halves rounded away from zero. */
  get priceFormatted(): string {
    return `£${this.price.toFixed(1)}m`;
  }

  /** A copy with the given values; null or absent arguments keep the current ones. */
  copyWith(changes: PlayerChanges): Player {
    return new Player({
      ...this.fields(),
      photoUrl: changes.photoUrl ?? this.photoUrl,
      teamId: changes.teamId ?? this.teamId,
      teamShortName: changes.teamShortName ?? this.teamShortName,
    });
  }

  private fields(): PlayerFields {
    return { ...this };
  }
}
