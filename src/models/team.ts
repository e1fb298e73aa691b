// One of the clubs of the league.

import { asText, asTextOrNull, firstPresent, JsonObject, requireObject, strictInt } from './json';

export class Team {
  readonly id: number;
  readonly name: string;
  readonly shortName: string;
  readonly code: number;
  readonly logoUrl: string | null;

  constructor(id: number, name: string, shortName: string, code: number, logoUrl: string | null = null) {
    this.id = id;
    this.name = name;
    this.shortName = shortName;
    this.code = code;
    this.logoUrl = logoUrl;
    Object.freeze(this);
  }

  /**
   * Reads a club record. Throws when the id ("team_id", else "id") or "code" is
   * sent as anything but a JSON integer, or when the record is not an object;
   * every other member is converted and cannot fail.
   */
  static fromJson(value: unknown): Team {
    const json = requireObject(value, 'Team');
    return new Team(
      strictInt(firstPresent(json, ['team_id', 'id']), 'Team id', 0),
      text(json, 'name'),
      text(json, 'short_name'),
      strictInt(firstPresent(json, ['code']), 'Team "code"', 0),
      asTextOrNull(firstPresent(json, ['logo_url'])),
    );
  }
}

function text(json: JsonObject, key: string): string {
  const v = firstPresent(json, [key]);
  return v === undefined ? '' : asText(v);
}
