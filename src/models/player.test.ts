/*
 * Pins how a service record becomes a frozen player: which key wins, how odd types convert, what
 * input is refused, and what the derived texts and copies look like. Records go in through
 * `fromJson`; the result is compared as a whole, by spreading the instance into a plain object, or
 * one field at a time from a table. Spreading copies own fields only, so the getters `name`,
 * `displayName` and `priceFormatted` stay out of those comparisons and are tested on their own.
 * The photo address helper is tested apart, as it needs no player.
 */
import { Player, PlayerFields, playerPhotoAddress } from './player';

describe('Player.fromJson', () => {
  it('reads a full catalogue record', () => {
    // Mixes the forms a value may arrive in: numbers, numeric texts ("form",
    // "selected_by_percent"), 0 and 1 as flags, and a real boolean in "is_home".
    const p = Player.fromJson({
      player_id: 301,
      first_name: 'Juma',
      second_name: 'Kombo',
      web_name: 'Kombo',
      team: 'Pwani Rovers',
      team_short_name: 'PWR',
      team_id: 4,
      team_logo: 'https://img.test/pwr.png',
      team_jersey: 'https://img.test/pwr-shirt.png',
      position: 'MID',
      price: 7.5,
      total_points: 88,
      form: '5.4',
      points_per_game: 4.9,
      selected_by_percent: '12.5',
      injured: 0,
      injury_status: null,
      goals_scored: 6,
      assists: 4,
      clean_sheets: 2,
      photo_url: 'photos/301.png',
      is_captain: 1,
      is_vice_captain: 0,
      position_in_team: 7,
      is_home: true,
      minutes: 1620,
      bonus_points: 9,
      expected_goals: 5.1,
      expected_assists: 3.2,
      starts: 18,
      opponent_short_name: 'MTB',
      is_substitute: 0,
      bench_order: 2,
      next_fixtures: [{ opponent: 'MTB' }],
    });
    // The type argument makes the compiler ask for every member of `PlayerFields`, so a new field
    // must be listed here too. "next_fixtures" has no counterpart: it is checked and then dropped.
    expect({ ...p }).toEqual<PlayerFields>({
      id: 301,
      firstName: 'Juma',
      secondName: 'Kombo',
      webName: 'Kombo',
      clubName: 'Pwani Rovers',
      teamShortName: 'PWR',
      teamId: 4,
      teamLogoUrl: 'https://img.test/pwr.png',
      teamJerseyUrl: 'https://img.test/pwr-shirt.png',
      position: 'MID',
      price: 7.5,
      totalPoints: 88,
      form: 5.4,
      pointsPerGame: 4.9,
      selectedByPercent: 12.5,
      injured: false,
      injuryStatus: null,
      goalsScored: 6,
      assists: 4,
      cleanSheets: 2,
      photoUrl: 'photos/301.png',
      isCaptain: true,
      isViceCaptain: false,
      positionInTeam: 7,
      isHome: true,
      minutes: 1620,
      bonusPoints: 9,
      expectedGoals: 5.1,
      expectedAssists: 3.2,
      starts: 18,
      opponentShortName: 'MTB',
      isSubstitute: false,
      benchOrder: 2,
    });
  });

  it('gives the defaults for an empty record, and for a value that is not a record', () => {
    const empty = Player.fromJson({});
    // Two kinds of default: most fields fall to 0, "" or false, but pictures, injury status,
    // opponent and bench order are null, so a bench order that was not sent stays distinct from a
    // sent 0.
    expect({ ...empty }).toEqual<PlayerFields>({
      id: 0,
      firstName: '',
      secondName: '',
      webName: '',
      clubName: '',
      teamShortName: '',
      teamId: 0,
      teamLogoUrl: null,
      teamJerseyUrl: null,
      position: '',
      price: 0,
      totalPoints: 0,
      form: 0,
      pointsPerGame: 0,
      selectedByPercent: 0,
      injured: false,
      injuryStatus: null,
      goalsScored: 0,
      assists: 0,
      cleanSheets: 0,
      photoUrl: null,
      isCaptain: false,
      isViceCaptain: false,
      positionInTeam: 0,
      isHome: false,
      minutes: 0,
      bonusPoints: 0,
      expectedGoals: 0,
      expectedAssists: 0,
      starts: 0,
      opponentShortName: null,
      isSubstitute: false,
      benchOrder: null,
    });
    // A value that is not an object is swapped for an empty record before any key is read, so both
    // calls end in the same defaults instead of throwing.
    expect(Player.fromJson('not a record')).toEqual(empty);
    expect(Player.fromJson(null)).toEqual(empty);
  });

  // The first member present and not null is the one converted; a later key is
  // not a fallback for a value that fails to convert.
  test.each<[string, Record<string, unknown>, keyof PlayerFields, unknown]>([
    ['only "id"', { id: 7 }, 'id', 7],
    ['"player_id" null, "id" a text', { player_id: null, id: '12' }, 'id', 12],
    ['"player_id" unreadable wins over "id"', { player_id: 'abc', id: 5 }, 'id', 0],
    ['"team" a number', { team: 14, team_name: 'Other' }, 'clubName', '14'],
    ['"team" absent', { team_name: 'Mtibwa' }, 'clubName', 'Mtibwa'],
    ['"team_short" as alternative', { team_short: 'MTB' }, 'teamShortName', 'MTB'],
    ['"logo_url" as alternative', { logo_url: 'l.png' }, 'teamLogoUrl', 'l.png'],
    ['"jersey_url" as alternative', { team_jersey: null, jersey_url: 'j.png' }, 'teamJerseyUrl', 'j.png'],
    ['"goals" as alternative', { goals: 3 }, 'goalsScored', 3],
    ['"selected_by" first', { selected_by: '4.5', selected_by_percent: 9 }, 'selectedByPercent', 4.5],
    ['"now_cost" read unscaled', { now_cost: 75 }, 'price', 75],
    ['"price" before "now_cost"', { price: '7.5', now_cost: 75 }, 'price', 7.5],
    ['unreadable "price" does not fall back', { price: 'n/a', now_cost: 75 }, 'price', 0],
    ['"total_points" real', { total_points: 12.9 }, 'totalPoints', 12],
    ['"total_points" real text', { total_points: '12.9' }, 'totalPoints', 0],
    ['"total_points" padded text', { total_points: ' 40 ' }, 'totalPoints', 40],
    ['"injured" TRUE', { injured: 'TRUE' }, 'injured', true],
    ['"injured" yes', { injured: 'yes' }, 'injured', false],
    ['"injured" 2', { injured: 2 }, 'injured', false],
    ['"injured" 1', { injured: 1 }, 'injured', true],
    ['"injury_status" empty stays a text', { injury_status: '' }, 'injuryStatus', ''],
    ['"position" kept as sent', { position: 'GKP' }, 'position', 'GKP'],
    ['"bench_order" text', { bench_order: '3' }, 'benchOrder', 3],
    ['"bench_order" unreadable', { bench_order: 'x' }, 'benchOrder', null],
    ['"is_substitute" 1', { is_substitute: 1 }, 'isSubstitute', true],
    ['"is_substitute" true', { is_substitute: true }, 'isSubstitute', true],
  ])('%s', (_, json, field, expected) => {
    // Choosing the key comes before converting: { player_id: 'abc', id: 5 } picks 'abc', which
    // reads as 0, and the 5 is not looked at. Number and text also differ: 12.9 is cut to 12,
    // while the text '12.9' is no whole number and gives 0. An unreadable "bench_order" gives
    // null, not 0, because it goes through `asIntOrNull`.
    expect(Player.fromJson(json)[field]).toEqual(expected);
  });

  test.each<[string, unknown]>([
    ['a text', 'MTB (H)'],
    ['an object', { opponent: 'MTB' }],
    ['a list with a text', [{ opponent: 'MTB' }, 'SIM']],
    ['a list of lists', [[]]],
  ])('fails when "next_fixtures" is %s', (_, nextFixtures) => {
    // The first two rows fail the list check, the last two the check of each element; [[]] shows
    // that a list does not count as an object. The valid id does not rescue the record, since the
    // fixtures are checked before any field is read.
    expect(() => Player.fromJson({ id: 1, next_fixtures: nextFixtures })).toThrow(Error);
  });

  it('accepts an absent, null or empty "next_fixtures"', () => {
    // Null counts as not sent, so the check returns before it asks for a list.
    expect(Player.fromJson({ id: 1, next_fixtures: null }).id).toBe(1);
    // `every` is true for an empty list, so no element has to be present.
    expect(Player.fromJson({ id: 1, next_fixtures: [] }).id).toBe(1);
  });

  it('fails a whole list mapped in one step when one record fails', () => {
    const records = [{ id: 1 }, { id: 2, next_fixtures: 'none' }];
    // `fromJson` is handed over detached, which works because it names `Player` and does not use
    // `this`; the index and array that `map` also passes are ignored. The throw for the second
    // record ends `map`, so the good first one is lost as well.
    expect(() => records.map(Player.fromJson)).toThrow();
  });
});

describe('derived texts', () => {
  test.each<[Record<string, unknown>, string, string]>([
    [{}, '', ''],
    [{ second_name: 'Kombo' }, 'Kombo', 'Kombo'],
    [{ first_name: 'Juma' }, 'Juma', 'Juma'],
    [{ first_name: ' Juma ', second_name: 'Kombo ' }, 'Juma  Kombo', 'Juma  Kombo'],
    [{ first_name: 'Juma', second_name: 'Kombo', web_name: '' }, 'Juma Kombo', 'Juma Kombo'],
    [{ first_name: 'Juma', second_name: 'Kombo', web_name: 'J.K' }, 'Juma Kombo', 'J.K'],
    [{ first_name: 'Juma', second_name: 'Kombo', web_name: ' ' }, 'Juma Kombo', ' '],
  ])('%p: name %p, displayName %p', (json, name, displayName) => {
    // Only the outer ends are trimmed: ' Juma ' and 'Kombo ' join to ' Juma  Kombo ', which keeps
    // its two inner blanks. A web name of ' ' has length 1, so it is shown instead of the full
    // name.
    const p = Player.fromJson(json);
    expect(p.name).toBe(name);
    expect(p.displayName).toBe(displayName);
  });

  test.each<[number, string]>([
    [7.5, '£7.5m'],
    [10, '£10.0m'],
    [75, '£75.0m'],
    [4.25, '£4.3m'],
    [4.75, '£4.8m'],
    [6.04, '£6.0m'],
    [0, '£0.0m'],
    [-4.25, '£-4.3m'],
  ])('price %p shows as %p', (price, text) => {
    // 4.25 and 4.75 are exact in binary, so they are true ties, and `toFixed` takes the larger
    // tenth: 4.3 and 4.8. For a negative number it rounds the magnitude and puts the sign back,
    // hence -4.3 and not -4.2.
    expect(Player.fromJson({ price }).priceFormatted).toBe(text);
  });
});

describe('Player.copyWith', () => {
  // Shared by the tests below, which is possible because the instance is frozen. The captain flag
  // and price differ from their defaults, so a copy that dropped them would be noticed.
  const base = Player.fromJson({
    id: 9,
    web_name: 'Kombo',
    team_id: 4,
    team_short_name: 'PWR',
    team_logo: 'logo.png',
    team_jersey: 'shirt.png',
    photo_url: null,
    is_captain: 1,
    price: 7.5,
  });

  it('replaces only the photo and keeps both club pictures and every other field', () => {
    const copy = base.copyWith({ photoUrl: 'photo.png' });
    // Spreading `base` and overriding one member checks all the other fields at once.
    expect({ ...copy }).toEqual({ ...base, photoUrl: 'photo.png' });
    expect(copy.teamLogoUrl).toBe('logo.png');
    expect(copy.teamJerseyUrl).toBe('shirt.png');
  });

  it('replaces club id and club code', () => {
    const copy = base.copyWith({ teamId: 11, teamShortName: 'SIM' });
    expect({ ...copy }).toEqual({ ...base, teamId: 11, teamShortName: 'SIM' });
  });

  it('cannot clear a field: null and absent arguments keep the value', () => {
    const withPhoto = base.copyWith({ photoUrl: 'photo.png' });
    // Starts from a copy with a photo, because in `base` it is already null and keeping it would
    // prove nothing. `??` passes over null and undefined only, so an empty text would replace the
    // value.
    expect(withPhoto.copyWith({ photoUrl: null, teamId: null, teamShortName: undefined })).toEqual(withPhoto);
    expect(withPhoto.copyWith({})).toEqual(withPhoto);
  });

  it('leaves the original unchanged', () => {
    // The copy is thrown away on purpose; only the effect on `base` matters here.
    base.copyWith({ photoUrl: 'photo.png', teamId: 1 });
    expect(base.photoUrl).toBeNull();
    expect(base.teamId).toBe(4);
    expect(Object.isFrozen(base)).toBe(true);
  });
});

describe('playerPhotoAddress', () => {
  // Ends in "/", because path and root are joined with no separator added or removed; a path with
  // its own leading slash therefore yields two.
  const site = 'https://site.example/';
  it.each([
    ['photos/1022.png', 'https://site.example/photos/1022.png'],
    ['/photos/1022.png', 'https://site.example//photos/1022.png'],
    ['  photos/7.png ', 'https://site.example/photos/7.png'],
    ['https://cdn.example/p/7.png', 'https://cdn.example/p/7.png'],
    ['http://localhost:8080/site/photos/7.png', 'http://localhost:8080/site/photos/7.png'],
    ['HTTPS://CDN.example/p.png', 'HTTPS://CDN.example/p.png'],
    ['httpsphotos/7.png', 'https://site.example/httpsphotos/7.png'],
    ['', null],
    ['   ', null],
    [null, null],
    [undefined, null],
  ])('%p is loaded from %p', (path, address) => {
    // Trimming comes first, so a blank path gives null and not the bare root. An address counts as
    // complete only with "://" after http or https, in either case; 'httpsphotos/7.png' lacks it
    // and is treated as a path.
    expect(playerPhotoAddress(path, site)).toBe(address);
  });

  it('joining an address it gave changes nothing', () => {
    const once = playerPhotoAddress('photos/3.png', site);
    expect(playerPhotoAddress(once, site)).toBe(once);
  });
});
