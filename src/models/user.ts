// The signed-in manager, and the form in which the device keeps it.

import { asCleanString, asInt, asIntOrNull, asText, firstPresent, JsonObject, objectOrEmpty } from './json';

export interface UserFields {
  readonly userId: number;
  readonly fullName: string;
  readonly mobile: string;
  readonly email: string | null;
  readonly teamName: string;
  readonly totalPoints: number;
  readonly overallRank: number | null;
  readonly dob: string | null;
  readonly profilePic: string | null;
  readonly favouriteClub: string | null;
}

/** The stored form: exactly these ten members, in this order. */
export interface UserJson {
  user_id: number;
  full_name: string;
  mobile_number: string;
  email: string | null;
  team_name: string;
  total_points: number;
  overall_rank: number | null;
  dob: string | null;
  profile_pic: string | null;
  favourite_club: string | null;
}

export interface UserChanges {
  email?: string | null;
  mobile?: string | null;
  profilePic?: string | null;
  teamName?: string | null;
}

function trimmedText(json: JsonObject, keys: readonly string[]): string {
  const v = firstPresent(json, keys);
  return v === undefined ? '' : asText(v).trim();
}

export class User implements UserFields {
  readonly userId: number;
  readonly fullName: string;
  readonly mobile: string;
  readonly email: string | null;
  readonly teamName: string;
  readonly totalPoints: number;
  readonly overallRank: number | null;
  readonly dob: string | null;
  readonly profilePic: string | null;
  readonly favouriteClub: string | null;

  constructor(f: UserFields) {
    this.userId = f.userId;
    this.fullName = f.fullName;
    this.mobile = f.mobile;
    this.email = f.email;
    this.teamName = f.teamName;
    this.totalPoints = f.totalPoints;
    this.overallRank = f.overallRank;
    this.dob = f.dob;
    this.profilePic = f.profilePic;
    this.favouriteClub = f.favouriteClub;
    Object.freeze(this);
  }

  /**
   * Reads a user from a sign-in reply, a profile reply or the stored form.
   * Never fails: a value that is not an object reads as an empty record.
   * Credentials and login bookkeeping in the record are not kept.
   */
  static fromJson(value: unknown): User {
    const json = objectOrEmpty(value);
    return new User({
      userId: asInt(firstPresent(json, ['user_id', 'id'])),
      fullName: trimmedText(json, ['full_name', 'name']),
      mobile: trimmedText(json, ['mobile_number', 'mobile']),
      email: asCleanString(firstPresent(json, ['email'])),
      teamName: trimmedText(json, ['team_name']),
      totalPoints: asInt(firstPresent(json, ['total_points', 'points'])),
      overallRank: asIntOrNull(firstPresent(json, ['overall_rank', 'rank'])),
      dob: asCleanString(firstPresent(json, ['dob'])),
      profilePic: asCleanString(firstPresent(json, ['profile_pic', 'profilePic', 'profile_pic_url'])),
      favouriteClub: asCleanString(firstPresent(json, ['favourite_club'])),
    });
  }

  /** The stored form, read back by `fromJson` to the same values. */
  toJson(): UserJson {
    return {
      user_id: this.userId,
      full_name: this.fullName,
      mobile_number: this.mobile,
      email: this.email,
      team_name: this.teamName,
      total_points: this.totalPoints,
      overall_rank: this.overallRank,
      dob: this.dob,
      profile_pic: this.profilePic,
      favourite_club: this.favouriteClub,
    };
  }

  /** A copy with the given values; null or absent arguments keep the current ones. */
  copyWith(changes: UserChanges): User {
    return new User({
      ...this.fields(),
      email: changes.email ?? this.email,
      mobile: changes.mobile ?? this.mobile,
      profilePic: changes.profilePic ?? this.profilePic,
      teamName: changes.teamName ?? this.teamName,
    });
  }

  private fields(): UserFields {
    return { ...this };
  }
}
