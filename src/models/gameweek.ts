// One scoring period of the season.

import { asFlag, firstPresent, JsonObject, requireObject, strictInt, strictString } from './json';
import { parseIsoDateTime } from './isoDate';

export interface GameweekFields {
  readonly id: number;
  readonly number: number;
  readonly name: string;
  readonly deadlineTime: Date | null;
  readonly isCurrent: boolean;
  readonly isNext: boolean;
  readonly isStarted: boolean;
}

// Members the client does not use but still type-tests: a wrongly typed one
// means the record is not what it claims to be.
const INTEGER_MEMBERS = [
  'max_transfers',
  'min_transfers',
  'average_score',
  'highest_score',
  'lowest_score',
  'top_player_points',
  'top_player_id',
  'most_selected',
  'most_selected_by_position_id',
  'most_captained',
  'most_captained_by_position_id',
  'most_vice_captained',
  'most_vice_captained_by_position_id',
] as const;

function checkUnusedMembers(json: JsonObject): void {
  strictString(firstPresent(json, ['deadline_time_formatted']), 'Gameweek "deadline_time_formatted"', null);
  for (const key of INTEGER_MEMBERS) {
    strictInt(firstPresent(json, [key]), `Gameweek "${key}"`, null);
  }
}

/**
 * "deadline_time" when it has a value, else "deadline"; it must be a string
 * holding an ISO 8601 date-time, taken as it is. Anything else gives null and
 * never fails; an unreadable "deadline_time" does not fall back to "deadline".
 */
function deadline(json: JsonObject): Date | null {
  const value = firstPresent(json, ['deadline_time', 'deadline']);
  return typeof value === 'string' ? parseIsoDateTime(value) : null;
}

export class Gameweek implements GameweekFields {
  readonly id: number;
  readonly number: number;
  readonly name: string;
  readonly deadlineTime: Date | null;
  readonly isCurrent: boolean;
  readonly isNext: boolean;
  readonly isStarted: boolean;

  constructor(f: GameweekFields) {
    this.id = f.id;
    this.number = f.number;
    this.name = f.name;
    this.deadlineTime = f.deadlineTime === null ? null : new Date(f.deadlineTime.getTime());
    this.isCurrent = f.isCurrent;
    this.isNext = f.isNext;
    this.isStarted = f.isStarted;
    Object.freeze(this);
  }

  /**
   * Reads a gameweek record. Throws when the record is not an object, when the
   * id, the number or any type-tested member is not a JSON integer, or when
   * "name" or "deadline_time_formatted" is not a string; absent and null
   * members take their defaults. Flags and the deadline are converted.
   */
  static fromJson(value: unknown): Gameweek {
    const json = requireObject(value, 'Gameweek');
    const id = strictInt(firstPresent(json, ['gameweek_id', 'id']), 'Gameweek id', 0);
    const number = strictInt(firstPresent(json, ['gameweek_number', 'number']), 'Gameweek number', 0);
    const name = strictString(firstPresent(json, ['name']), 'Gameweek "name"', `Gameweek ${number}`);
    checkUnusedMembers(json);
    return new Gameweek({
      id,
      number,
      name,
      deadlineTime: deadline(json),
      isCurrent: asFlag(firstPresent(json, ['is_current'])),
      isNext: asFlag(firstPresent(json, ['is_next'])),
      isStarted: asFlag(firstPresent(json, ['is_started'])),
    });
  }
}
