/*
 * Checks the pure rules of the points pitch on literal picks, standings, replies and fixtures,
 * without sending a request or rendering a screen. Raw maps go in with flags and numbers in
 * several forms (numbers, text, true, missing), and the tables fix what the rules make of each.
 * Players, users and fixtures are built through their fromJson readers, so a change in those
 * models can fail cases here as well. The cases only read the constants they share, so they do not
 * depend on running order.
 */
import { siteBaseUrl } from '../../config/settings';
import { Fixture } from '../../models/fixture';
import { Player } from '../../models/player';
import { User } from '../../models/user';
import type { PickMap, StandingMap } from '../../services/standing';
import {
  adoptedStanding,
  benchLabelOf,
  benchPicks,
  checkReply,
  displayGameweekVal,
  hasLiveMatch,
  listOrder,
  managerNameOf,
  managerPictureOf,
  openingState,
  opponentLabel,
  pickPoints,
  pickToPlayer,
  pickViewOf,
  pointsChanged,
  pointsQuery,
  resolvePickDisplay,
  resolveTargetUserId,
  secondsAgo,
  startingByPosition,
  startingPicks,
  teamNameOf,
  toInt,
  totalsOf,
} from './pointsRules';

/**
 * For cases where no cached player may help: whatever club, code or photo comes out must stem from
 * the pick itself, the club table or the site root.
 */
const noCache = new Map<number, Player>();

/**
 * Sides are given as [club id, short code]. The defaults matter to the cases below: gameweek 5 is
 * the one they ask for, and a fixture has not kicked off unless its row says so.
 */
const fixture = (f: {
  id: number;
  gw?: number;
  home: [number, string];
  away: [number, string];
  kickoff: string;
  started?: boolean;
  finished?: boolean;
  provisional?: boolean;
}) =>
  Fixture.fromJson({
    id: f.id,
    gameweek_id: f.gw ?? 5,
    team_home_id: f.home[0],
    home_short: f.home[1],
    team_away_id: f.away[0],
    away_short: f.away[1],
    kickoff_time: f.kickoff,
    started: f.started ?? false,
    finished: f.finished ?? false,
    finished_provisional: f.provisional ?? false,
  });

describe('whole numbers of the points rules', () => {
  // Numbers and text take different paths in toInt: the number 3.9 is cut to 3, while the text
  // '3.9' must parse as a whole number and gives null. Cutting goes toward zero, so -2.5 is -2 and
  // not -3.
  it.each([
    [null, null],
    [undefined, null],
    [7, 7],
    [3.9, 3],
    [-2.5, -2],
    ['12', 12],
    [' 4 ', 4],
    ['3.9', null],
    ['abc', null],
    [true, null],
    [{}, null],
  ])('%p reads as %p', (value, expected) => {
    expect(toInt(value)).toBe(expected);
  });
});

describe('a pick\'s points', () => {
  // The presence of "effective_points" decides, not whether it can be read: 'x' gives 0 although
  // the base is 5. It also returns before the captain flag is looked at, so 8 stays 8 and does not
  // become 16. Doubling needs a flag that reads as the whole number 1, which '1' does and true
  // does not.
  it.each<[string, PickMap, number]>([
    ['a captain with effective points is not doubled again', { is_captain: 1, effective_points: 8, total_points: 4 }, 8],
    ['a captain without effective points is doubled', { is_captain: 1, total_points: 4 }, 8],
    ['a captain flagged by the text "1" is doubled', { is_captain: '1', total_points: 4 }, 8],
    ['a captain flagged true is not doubled', { is_captain: true, total_points: 4 }, 4],
    ['a vice-captain is never doubled', { is_vice_captain: 1, total_points: 4 }, 4],
    ['a fraction is cut', { total_points: 3.9 }, 3],
    ['a text that is not whole scores 0', { total_points: 'lots' }, 0],
    ['unreadable effective points score 0, not the base', { effective_points: 'x', total_points: 5 }, 0],
    ['gameweek points, then gw points, then points', { gw_points: 2, points: 9 }, 2],
    ['nothing scores 0', {}, 0],
  ])('%s', (_name, pick, expected) => {
    expect(pickPoints(pick)).toBe(expected);
  });
});

describe('starters, bench and pitch rows', () => {
  // The "is_substitute" values cover each outcome: 0, '0' and missing start, 1 is benched, true
  // reads as null and so starts, and 2 matches neither filter.
  const picks: PickMap[] = [
    { web_name: 'A', position: 'GKP', is_substitute: 0 },
    { web_name: 'B', position: 'def' },
    { web_name: 'C', position: 'COACH', is_substitute: '0' },
    { web_name: 'D' },
    { web_name: 'E', position: 'MID', is_substitute: 1, bench_order: 2 },
    { web_name: 'F', position: 'DEF', is_substitute: 1 },
    { web_name: 'G', position: 'FWD', is_substitute: 1, bench_order: 1 },
    { web_name: 'H', position: 'MID', is_substitute: true },
    { web_name: 'I', position: 'MID', is_substitute: 2 },
  ];
  const names = (list: PickMap[]) => list.map((p) => p.web_name);

  it('splits starters (true reads as no flag) and a bench by bench order, missing last; other numbers are in neither', () => {
    expect(names(startingPicks(picks))).toEqual(['A', 'B', 'C', 'D', 'H']);
    // F has no bench order and counts as 99, so the sort sees G 1, E 2, F 99, although the list
    // holds them as E, F, G.
    expect(names(benchPicks(picks))).toEqual(['G', 'E', 'F']);
  });

  it('puts GKP with the keepers, lower-case codes in their row and anything else up front', () => {
    // The starters must be filtered out first, because startingByPosition does not look at
    // "is_substitute" and would put bench picks on the pitch too. C ('COACH') and D (no position)
    // land in FWD as the catch-all row.
    const rows = startingByPosition(startingPicks(picks));
    // Key order needs its own check, since toEqual ignores the order of an object's keys.
    expect(Object.keys(rows)).toEqual(['GK', 'DEF', 'MID', 'FWD']);
    expect({ GK: names(rows.GK), DEF: names(rows.DEF), MID: names(rows.MID), FWD: names(rows.FWD) }).toEqual({
      GK: ['A'],
      DEF: ['B'],
      MID: ['H'],
      FWD: ['C', 'D'],
    });
  });

  it('lists every pick by position rank, equal ranks in list order', () => {
    expect(names(listOrder(picks))).toEqual(['A', 'B', 'F', 'E', 'H', 'I', 'G', 'C', 'D']);
  });
});

describe('gross, transfer cost and net', () => {
  // Without a sent gross these give 11: the captain's 4 doubled to 8, plus 3 from effective
  // points. The substitute's 10 is left out.
  const picks = [
    { is_substitute: 0, total_points: 4, is_captain: 1 },
    { is_substitute: 0, effective_points: 3 },
    { is_substitute: 1, total_points: 10 },
  ];
  // Gross, cost and net fall back separately, so a sent net of 30 leaves the computed gross at 11.
  // Net is gross minus cost only when no sent value can be read: 11 - 4 = 7, and with 'n/a' and a
  // cost of 3, 11 - 3 = 8.
  it.each<[string, StandingMap, { gross: number; transferCost: number; net: number }]>([
    ['sent figures as they are', { picks, gross_points: 62, transfer_cost: 4, net_points: 58 }, { gross: 62, transferCost: 4, net: 58 }],
    ['no gross: the starters\' points, captain doubled', { picks, transfer_cost: 4, net_points: 1 }, { gross: 11, transferCost: 4, net: 1 }],
    ['no net, points or team points: gross minus cost', { picks, transfer_cost: 4 }, { gross: 11, transferCost: 4, net: 7 }],
    ['team points stand for net', { picks, team_points: 30 }, { gross: 11, transferCost: 0, net: 30 }],
    ['figures inside "data"', { data: { picks, gross_points: 20, transfer_cost: '8', team_points: 12 } }, { gross: 20, transferCost: 8, net: 12 }],
    ['an unreadable net falls back', { picks, net_points: 'n/a', transfer_cost: 3 }, { gross: 11, transferCost: 3, net: 8 }],
  ])('%s', (_name, standing, expected) => {
    expect(totalsOf(standing)).toEqual(expected);
  });
});

describe('what a card shows under its name', () => {
  // Club 3's earlier match is listed after its later one, so the lookup has to compare kick-off
  // times and cannot take the first hit. Club 1 plays only in gameweek 6, which gives the case
  // without a fixture in gameweek 5.
  const fixtures = [
    fixture({ id: 1, home: [14, 'LIV'], away: [16, 'MUN'], kickoff: '2025-09-20T14:00:00Z' }),
    // A club with two fixtures: the earlier one has started.
    fixture({ id: 2, home: [3, 'BOU'], away: [4, 'BRE'], kickoff: '2025-09-21T14:00:00Z' }),
    fixture({ id: 3, home: [5, 'BHA'], away: [3, 'BOU'], kickoff: '2025-09-19T14:00:00Z', started: true }),
    fixture({ id: 4, home: [9, ''], away: [10, 'FUL'], kickoff: '2025-09-20T16:00:00Z' }),
    fixture({ id: 5, gw: 6, home: [1, 'ARS'], away: [2, 'AVL'], kickoff: '2025-09-27T14:00:00Z' }),
  ];
  const cache = new Map([[300, Player.fromJson({ id: 300, team_id: 16, team_short_name: 'MUN' })]]);
  // Folds a display into one value: a number means points were shown, a text means the opponent
  // was. An explicit null gameweek stays null, because a default parameter replaces only
  // undefined.
  const show = (pick: PickMap, gw: number | null = 5) => {
    const d = resolvePickDisplay(pick, gw, fixtures, cache);
    return d.showPoints ? d.points : opponentLabel(d);
  };

  // The letter tells where the pick's own club plays. Club 16 is not the home side of fixture 1,
  // so it gets the home code and "A": 'LIV (A)'. Codes are compared in upper case, which is why
  // 'liv' finds the same fixture.
  it.each<[string, PickMap, number | null, string | number]>([
    ['home side before kick-off', { team_id: 14, total_points: 0 }, 5, 'MUN (H)'],
    ['away side before kick-off: the home club\'s code', { team_id: 16 }, 5, 'LIV (A)'],
    ['the earliest fixture has started: points', { team_id: 3, total_points: 6 }, 5, 6],
    ['an opponent without a code', { team_id: 10 }, 5, '-'],
    ['no fixture of the gameweek: points', { team_id: 1, total_points: 2 }, 5, 2],
    ['no gameweek: points', { team_id: 14, total_points: 2 }, null, 2],
    ['the cached player\'s club when the pick has none', { player_id: 300 }, 5, 'LIV (A)'],
    ['the club code when there is no club id', { team_short_name: 'liv' }, 5, 'MUN (H)'],
    ['"team" as the code', { team: 'MUN' }, 5, 'LIV (A)'],
  ])('%s', (_name, pick, gw, expected) => {
    expect(show(pick, gw)).toBe(expected);
  });

  it('follows a club id even when its lookup finds nothing, never the code', () => {
    // Club 12 has no fixture here, while the code LIV would have found fixture 1 and shown 'MUN
    // (H)'. Once a club id is known the code is not consulted, so the points 5 remain.
    expect(show({ team_id: 12, team_short_name: 'LIV', total_points: 5 })).toBe(5);
  });
});

describe('the player of a pick', () => {
  it('takes the cached photo, club id and code when the pick lacks them', () => {
    // The cache is looked up by the id read from the pick, so both must be 7. The cached photo is
    // tried before the pick's own address and wins here even though the pick sends a full one.
    // Club id and code are filled in only because the pick has none.
    const cache = new Map([[7, Player.fromJson({ id: 7, team_id: 14, team_short_name: 'LIV', photo_url: 'photos/7.png' })]]);
    const p = pickToPlayer({ player_id: 7, web_name: 'Varro', photo_url: 'https://img/x.png', team_logo: 'http://l/1.png' }, cache);
    expect({ photo: p.photoUrl, teamId: p.teamId, code: p.teamShortName, logo: p.teamLogoUrl }).toEqual({
      photo: siteBaseUrl + 'photos/7.png',
      teamId: 14,
      code: 'LIV',
      logo: 'http://l/1.png',
    });
  });

  // The expected columns are photo, club code and club id. Relative photos are joined by plain
  // concatenation, so a leading slash is kept. An id missing from the club table, such as 25,
  // still stays on the player, just without a code.
  it.each<[string, PickMap, string | null, string, number]>([
    ['a relative photo is appended to the site root unchanged', { photo: '/p/1.png' }, siteBaseUrl + '/p/1.png', '', 0],
    ['a full address stays', { photo: 'http://cdn/p.png' }, 'http://cdn/p.png', '', 0],
    ['the pick\'s own relative photo_url is joined to the site root too', { photo_url: 'photos/5.png' }, siteBaseUrl + 'photos/5.png', '', 0],
    ['a blank photo gives none', { image: '  ' }, null, '', 0],
    ['club 14 gets LIV from the club table', { team_id: 14 }, null, 'LIV', 14],
    ['club 25 gets no code', { team_id: 25 }, null, '', 25],
  ])('%s', (_name, pick, photo, code, teamId) => {
    const p = pickToPlayer(pick, noCache);
    expect([p.photoUrl, p.teamShortName, p.teamId]).toEqual([photo, code, teamId]);
  });
});

describe('manager, team name and gameweek', () => {
  const me = User.fromJson({ user_id: 101, full_name: 'Neema Pwani', team_name: 'Pwani Stars', profile_pic: 'uploads/me.png' });

  it.each<[string, StandingMap, number | null, User | null, string]>([
    ['the sent team name', { team_name: ' Mvua FC ' }, 102, me, 'Mvua FC'],
    ['the own pitch without one: the own team name', {}, 101, me, 'Pwani Stars'],
    ['no manager id counts as the own pitch', {}, null, me, 'Pwani Stars'],
    // Someone else's pitch is never titled with the signed-in manager's team.
    ['another manager without one: "Team"', {}, 102, me, 'Team'],
    ['nobody signed in: "Team"', {}, 101, null, 'Team'],
  ])('title: %s', (_name, standing, userId, user, expected) => {
    // Restates the rule of isOwnTeam, which these cases do not call, so a change to that rule has
    // to be repeated here.
    const own = userId === null || (user !== null && user.userId === userId);
    expect(teamNameOf(standing, own, user)).toBe(expected);
  });

  it('names the manager from the opener first, then the shown standing, then the own user', () => {
    expect(managerNameOf({ full_name: 'Baraka Mvua' }, { full_name: 'Other' }, false, me)).toBe('Baraka Mvua');
    // The opener's nested "data" is read before the shown standing is.
    expect(managerNameOf({ data: { manager_name: 'Rehema' } }, {}, false, me)).toBe('Rehema');
    expect(managerNameOf({}, { name: 'Amani' }, false, me)).toBe('Amani');
    expect(managerNameOf({}, {}, true, me)).toBe('Neema Pwani');
    // On another manager's pitch the signed-in user's name is skipped, and the sent team name is
    // the last resort before "Team".
    expect(managerNameOf({}, { team_name: 'Kijiko XI' }, false, me)).toBe('Kijiko XI');
    expect(managerPictureOf({ avatar: ' http://a/b.png ' }, {}, false, me)).toBe('http://a/b.png');
    // The picture comes back as stored, still relative; managerPictureOf does not join it to the
    // site root.
    expect(managerPictureOf({}, {}, true, me)).toBe('uploads/me.png');
    expect(managerPictureOf({}, {}, false, me)).toBeNull();
  });

  it.each<[StandingMap, string]>([
    [{ gameweek_number: 5, gameweek_id: 9 }, '5'],
    [{ gameweek_id: 9 }, '9'],
    [{ data: { gameweek_id: 4 } }, '4'],
    [{}, '1'],
  ])('gameweek of %p is %p', (standing, expected) => {
    expect(displayGameweekVal(standing)).toBe(expected);
  });

  it('counts whole seconds, never below 0', () => {
    // Month 8 is September, as months count from 0. Only differences from this time are used, so
    // the local time zone has no effect: 12,900 ms is cut to 12 seconds, and -5 seconds becomes
    // '0'.
    const t = new Date(2025, 8, 20, 12, 0, 0);
    expect(secondsAgo(t, new Date(t.getTime() + 12_900))).toBe('12');
    expect(secondsAgo(t, new Date(t.getTime() - 5_000))).toBe('0');
  });
});

describe('who the pitch asks for and which replies it keeps', () => {
  it.each<[string, StandingMap, number | null]>([
    ['"user_id"', { user_id: 7 }, 7],
    ['a later key when an earlier is 0', { user_id: 0, manager_id: '8' }, 8],
    ['a key inside "data"', { data: { targetUserId: 9 } }, 9],
    ['none above 0', { user_id: -1, userId: 'x' }, null],
  ])('the manager from %s', (_name, standing, expected) => {
    expect(resolveTargetUserId(standing)).toBe(expected);
  });

  it('opens without the opener\'s picks and totals, stamped with the manager and gameweek asked', () => {
    // The passed manager 102 and gameweek 5 win over the opener's 5 and 4. The gameweek number has
    // no argument of its own, so it stays 4. "points" is not among the removed keys, so totalsOf
    // can still show a net of 40 before the first reply.
    const { shown, target } = openingState(
      { user_id: 5, gameweek_id: 4, gameweek_number: 4, points: 40, picks: [{}], gross_points: 44, transfer_cost: 4, net_points: 40 },
      102,
      5,
    );
    expect(target).toEqual({ userId: 102, gameweekId: 5, gameweekNumber: 4 });
    expect(shown).toEqual({ user_id: 102, gameweek_id: 5, gameweek_number: 4, points: 40 });
  });

  // The gameweek number is sent only when there is no id above 0: an id of 0 gives way to number
  // 5, while id 5 leaves the number out.
  it.each<[string, { userId: number | null; gameweekId: number | null; gameweekNumber: number | null }, string]>([
    ['both ids', { userId: 102, gameweekId: 5, gameweekNumber: 5 }, 'user_id=102&gameweek_id=5'],
    ['no manager, by number', { userId: null, gameweekId: 0, gameweekNumber: 5 }, 'gameweek_number=5'],
    ['nothing', { userId: 0, gameweekId: null, gameweekNumber: null }, ''],
  ])('query with %s', (_name, target, expected) => {
    expect(pointsQuery(target).map(([k, v]) => `${k}=${v}`).join('&')).toBe(expected);
  });

  it.each<[string, Record<string, unknown>, { userId: number | null; gameweekId: number | null; gameweekNumber: number | null }, number | null | 'dropped']>([
    ['another manager than asked is dropped', { user_id: 103, gameweek_id: 5 }, { userId: 102, gameweekId: 5, gameweekNumber: null }, 'dropped'],
    ['another gameweek than asked is dropped', { user_id: 102, gameweek_id: 6 }, { userId: 102, gameweekId: 5, gameweekNumber: null }, 'dropped'],
    ['no gameweek in the reply: stamped with the one asked', { user_id: 102 }, { userId: 102, gameweekId: 5, gameweekNumber: null }, 102],
    ['asked by number: no gameweek check', { user_id: 102, gameweek_id: 6 }, { userId: 102, gameweekId: null, gameweekNumber: 5 }, 102],
    ['asked without a manager: learns it', { user_id: '101', gameweek_id: 5 }, { userId: null, gameweekId: 5, gameweekNumber: null }, 101],
  ])('%s', (_name, data, asked, expected) => {
    // The target asked also serves as the screen's current one, as when the screen has not moved
    // on while the request ran.
    const result = checkReply(data, asked, asked);
    if (expected === 'dropped') {
      expect(result.candidate).toBeNull();
      // A dropped reply still carries a manager id, here the current 102, so the checks below
      // would not fit it.
      return;
    }
    expect(result.userId).toBe(expected);
    // The reply's text '101' is stamped as the number 101; toBe would refuse the text.
    expect(result.candidate?.user_id).toBe(expected);
    // When asked by number there is no id to stamp, so the reply's own gameweek 6 stays.
    expect(result.candidate?.gameweek_id).toBe(asked.gameweekId ?? data.gameweek_id);
  });

  it('adopts a reply stamped with the screen\'s manager and gameweek where it has them', () => {
    // Each member falls back on its own: manager 1 becomes 102 and number 3 becomes 5, but
    // gameweek id 2 stays because the target has none.
    expect(adoptedStanding({ user_id: 1, gameweek_id: 2, gameweek_number: 3, net_points: 4 }, { userId: 102, gameweekId: null, gameweekNumber: 5 })).toEqual({
      user_id: 102,
      gameweek_id: 2,
      gameweek_number: 5,
      net_points: 4,
    });
  });
});

describe('the change test behind the pulse', () => {
  const base: StandingMap = { points: 40, picks: [{ effective_points: 8 }, { total_points: 2 }] };
  // Picks are compared place by place on undoubled points: the captain row reads 2 on both sides,
  // where pickPoints would give 4. An added empty pick counts as a change through the list length
  // alone, although it scores 0.
  it.each<[string, StandingMap, boolean]>([
    ['the same figures', { points: 40, picks: [{ effective_points: 8 }, { total_points: 2 }] }, false],
    ['other team points', { points: 41, picks: base.picks }, true],
    ['team points moved under another key count as the same', { team_points: 40, picks: base.picks }, false],
    ['one more pick', { points: 40, picks: [...(base.picks as PickMap[]), {}] }, true],
    ['a pick\'s points', { points: 40, picks: [{ effective_points: 8 }, { gameweek_points: 3 }] }, true],
    ['captain doubling is not applied', { points: 40, picks: [{ effective_points: 8 }, { total_points: 2, is_captain: 1 }] }, false],
  ])('%s', (_name, after, expected) => {
    expect(pointsChanged(base, after)).toBe(expected);
  });
});

describe('a live match of the squad', () => {
  // One fixture for each condition: the first is live, the second fails on finished, the third on
  // its gameweek.
  const fixtures = [
    fixture({ id: 1, home: [14, 'LIV'], away: [16, 'MUN'], kickoff: '2025-09-20T14:00:00Z', started: true, provisional: true }),
    fixture({ id: 2, home: [3, 'BOU'], away: [4, 'BRE'], kickoff: '2025-09-20T14:00:00Z', started: true, finished: true }),
    fixture({ id: 3, gw: 4, home: [1, 'ARS'], away: [2, 'AVL'], kickoff: '2025-09-13T14:00:00Z', started: true }),
  ];
  const cache = new Map([[300, Player.fromJson({ id: 300, team_id: 16 })]]);
  it.each<[string, StandingMap, boolean]>([
    ['started and provisionally finished still counts', { gameweek_id: 5, picks: [{ team_id: 14 }] }, true],
    ['a club found through the cached player', { gameweek_id: 5, picks: [{ player_id: 300 }] }, true],
    ['a finished match does not', { gameweek_id: 5, picks: [{ team_id: 3 }] }, false],
    ['a live match of another gameweek does not', { gameweek_id: 5, picks: [{ team_id: 1 }] }, false],
    ['no gameweek', { picks: [{ team_id: 14 }] }, false],
  ])('%s', (_name, standing, expected) => {
    expect(hasLiveMatch(standing, fixtures, cache)).toBe(expected);
  });
});

describe('what a card and a list row show of a pick', () => {
  const points = { showPoints: true, points: 4, opponentShortName: null, isHome: false };
  const view = (pick: PickMap) => pickViewOf(pick, 3, points, pickToPlayer(pick, noCache));

  // The two signs test flags differently. The card takes the number 1 or true, so the text '1'
  // shows nothing there. The list takes whatever toInt reads as 1, so true is passed over and the
  // vice flag gives "V".
  it.each<[string, PickMap, 'C' | 'V' | null, 'C' | 'V' | null]>([
    ['captain true and vice 1: only "C" on the card; "V" in the list', { is_captain: true, is_vice_captain: 1 }, 'C', 'V'],
    ['vice 1 alone', { is_vice_captain: 1 }, 'V', 'V'],
    ['captain as the text "1": no sign on the card, "C" in the list', { is_captain: '1' }, null, 'C'],
  ])('%s', (_name, pick, mark, listMark) => {
    expect([view(pick).mark, view(pick).listMark]).toEqual([mark, listMark]);
  });

  it('names by web name, else first and second name; keys by player id, else place', () => {
    expect([view({ player_id: 7, web_name: 'Varro' }).name, view({ player_id: 7 }).key]).toEqual(['Varro', '7']);
    // Without a player id the key is built from the index that view passes, hence '#3'.
    expect([view({ first_name: 'Elias', second_name: 'Varro' }).name, view({}).key]).toEqual(['Elias Varro', '#3']);
  });

  it('takes the kit and code from the pick when the player has none, and shows the opponent before kick-off', () => {
    // The empty player has neither kit nor code, so both come from the pick, and the code keeps
    // its lower case as sent.
    const v = pickViewOf({ team_jersey: 'j.png', team_short_name: 'ars' }, 0, { showPoints: false, points: 0, opponentShortName: 'CHE', isHome: true }, Player.fromJson({}));
    expect({ jersey: v.jerseyUrl, code: v.clubCode, value: v.value, shows: v.showPoints }).toEqual({ jersey: 'j.png', code: 'ars', value: 'CHE (H)', shows: false });
  });

  // "SUB" depends on the position being absent or null, not on what its text says.
  it.each<[PickMap, string]>([
    [{ position: 'mid' }, 'MID'],
    [{ position: '' }, ''],
    [{}, 'SUB'],
  ])('bench label of %p is %p', (pick, label) => {
    expect(benchLabelOf(pick)).toBe(label);
  });
});
