/*
 * Checks the path of a user from a service reply into the frozen object, out to the stored form
 * and back. Reading is lenient and does not throw, so the tables pin what odd values turn into.
 * The stored form is compared down to its exact text, since `fromJson` must read it back to an
 * equal user. The sign-in reply below feeds the reading, storing and copying tests alike.
 */
import { User, UserFields } from './user';

/**
 * Carries members that must not survive reading (password, creation time, last login), and blanks
 * around the name to show trimming.
 */
const signIn = {
  user_id: 15,
  full_name: '  Asha Mwinyi ',
  mobile_number: '255712345678',
  email: 'asha@example.test',
  team_name: 'Asha XI',
  total_points: 412,
  overall_rank: 88,
  dob: '12/05/1994',
  profile_pic: 'uploads/15.jpg',
  favourite_club: 'Pwani Rovers',
  password: 'secret-hash',
  created_at: '2024-01-01 10:00:00',
  last_login: { odd: true },
};

describe('User.fromJson', () => {
  it('reads a sign-in reply and keeps no credentials', () => {
    const user = User.fromJson(signIn);
    expect({ ...user }).toEqual<UserFields>({
      userId: 15,
      fullName: 'Asha Mwinyi',
      mobile: '255712345678',
      email: 'asha@example.test',
      teamName: 'Asha XI',
      totalPoints: 412,
      overallRank: 88,
      dob: '12/05/1994',
      profilePic: 'uploads/15.jpg',
      favouriteClub: 'Pwani Rovers',
    });
    // `JSON.stringify` calls `toJson` by itself, so this sees the stored form; the field by field
    // comparison above covers the instance.
    expect(JSON.stringify(user)).not.toContain('secret');
    expect(JSON.stringify(user.toJson())).not.toContain('secret');
  });

  it('gives the defaults for an empty record or a value that is not a record', () => {
    const expected: UserFields = {
      userId: 0,
      fullName: '',
      mobile: '',
      email: null,
      teamName: '',
      totalPoints: 0,
      overallRank: null,
      dob: null,
      profilePic: null,
      favouriteClub: null,
    };
    expect({ ...User.fromJson({}) }).toEqual(expected);
    // A list is not taken as a record, so it reads as an empty one.
    expect({ ...User.fromJson([1, 2]) }).toEqual(expected);
  });

  test.each<[string, Record<string, unknown>, Partial<UserFields>]>([
    ['"id" text when "user_id" absent', { id: '15' }, { userId: 15 }],
    ['unreadable "user_id" does not fall back', { user_id: '15a', id: 3 }, { userId: 0 }],
    ['"user_id" real', { user_id: 15.7 }, { userId: 15 }],
    ['"name" when "full_name" absent', { name: 'Asha' }, { fullName: 'Asha' }],
    ['blank "full_name" does not fall back', { full_name: '  ', name: 'Asha' }, { fullName: '' }],
    ['"null" stays a name', { full_name: 'null' }, { fullName: 'null' }],
    ['mobile as a number', { mobile_number: 255712345678 }, { mobile: '255712345678' }],
    ['"mobile" alternative, trimmed', { mobile: ' 0712 ' }, { mobile: '0712' }],
    ['"email" NULL', { email: 'NULL' }, { email: null }],
    ['"email" blank', { email: '   ' }, { email: null }],
    ['"email" null', { email: null }, { email: null }],
    ['"email" trimmed', { email: ' a@b.test ' }, { email: 'a@b.test' }],
    ['"team_name" trimmed', { team_name: ' Asha XI ' }, { teamName: 'Asha XI' }],
    ['"total_points" padded text', { total_points: ' 40 ' }, { totalPoints: 40 }],
    ['"total_points" flag', { total_points: true }, { totalPoints: 0 }],
    ['"total_points" real', { total_points: 40.9 }, { totalPoints: 40 }],
    ['"points" alternative', { points: 7 }, { totalPoints: 7 }],
    ['"overall_rank" empty text', { overall_rank: '' }, { overallRank: null }],
    ['"overall_rank" text', { overall_rank: '12' }, { overallRank: 12 }],
    ['"overall_rank" 12.0', { overall_rank: 12.0 }, { overallRank: 12 }],
    ['"overall_rank" 12th', { overall_rank: '12th', rank: 3 }, { overallRank: null }],
    ['"rank" alternative', { rank: 3 }, { overallRank: 3 }],
    ['"profilePic" null falls to "profile_pic_url"', { profilePic: null, profile_pic_url: 'https://img.test/p.png' }, { profilePic: 'https://img.test/p.png' }],
    ['blank "profile_pic" does not fall back', { profile_pic: ' ', profilePic: 'p.png' }, { profilePic: null }],
    ['"dob" null text', { dob: 'null' }, { dob: null }],
    ['"favourite_club" number', { favourite_club: 4 }, { favouriteClub: '4' }],
  ])('%s', (_, json, expected) => {
    // Only the listed fields are compared. A key is chosen before its value is cleaned: a
    // "full_name" of two blanks is present, so it wins over "name" and is trimmed to "". Likewise
    // '12th' gives a null rank although "rank" holds 3. The text 'null' becomes null in fields
    // read through `asCleanString`, such as "dob", but stays as it is in a name, which is only
    // trimmed.
    expect(User.fromJson(json)).toMatchObject(expected);
  });
});

describe('stored form', () => {
  it('has exactly the ten members in order, nulls included', () => {
    const stored = User.fromJson({ user_id: 3, full_name: 'Asha' }).toJson();
    // Comparing the key lists as arrays checks their order too.
    expect(Object.keys(stored)).toEqual([
      'user_id',
      'full_name',
      'mobile_number',
      'email',
      'team_name',
      'total_points',
      'overall_rank',
      'dob',
      'profile_pic',
      'favourite_club',
    ]);
    // Nulls must be written out; a member left undefined would vanish from the text.
    expect(JSON.stringify(stored)).toBe(
      '{"user_id":3,"full_name":"Asha","mobile_number":"","email":null,"team_name":"",' +
        '"total_points":0,"overall_rank":null,"dob":null,"profile_pic":null,"favourite_club":null}',
    );
  });

  test.each<[string, Record<string, unknown>]>([
    ['a full user', signIn],
    ['an empty user', {}],
    ['a user read through alternative keys', { id: '9', name: 'B', mobile: 712, points: '5', rank: '2', profilePic: 'p' }],
  ])('reads back %s to an equal user', (_, json) => {
    const user = User.fromJson(json);
    // Goes through real JSON text, as stored data would. Values read from alternative keys are
    // written under the main ones, so 712 sent as "mobile" comes back from "mobile_number" as
    // '712'.
    expect(User.fromJson(JSON.parse(JSON.stringify(user.toJson())))).toEqual(user);
  });
});

describe('User.copyWith', () => {
  const user = User.fromJson(signIn);

  it('replaces only the team name', () => {
    const copy = user.copyWith({ teamName: 'New XI' });
    expect({ ...copy }).toEqual({ ...user, teamName: 'New XI' });
  });

  it('replaces mobile, email and picture', () => {
    const copy = user.copyWith({ mobile: '0755', email: 'new@b.test', profilePic: 'uploads/new.jpg' });
    expect({ ...copy }).toEqual({ ...user, mobile: '0755', email: 'new@b.test', profilePic: 'uploads/new.jpg' });
  });

  it('cannot clear a field', () => {
    // All four fields hold a value in the sign-in record, so one that got cleared would show. An
    // empty text is neither null nor undefined and would replace the old value.
    expect(user.copyWith({ email: null, profilePic: undefined, mobile: null, teamName: null })).toEqual(user);
  });
});
