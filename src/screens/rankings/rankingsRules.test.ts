/*
 * Checks the table rules through direct calls on small hand-made rows, without a service or a
 * screen. A row usually carries just the keys its case is about, so the missing ones exercise the
 * fallbacks. The early groups cover single values of a row, the later ones the table as a whole,
 * the reuse of row views and the arguments of the points pitch. No state is shared between cases,
 * so their order does not matter.
 */
import {
  firstWindowRows,
  heroSeasonCaption,
  managerIdOf,
  pitchArgsOf,
  rankEmoji,
  rankMovement,
  rankOf,
  rankingName,
  rankingPhotoUrl,
  readTable,
  rowViewsOf,
  seasonPointsOf,
  squadCounts,
  ticketTag,
  transferCostText,
  type RankingRow,
} from './rankingsRules';

describe('rank and medal', () => {
  // The index counts from 0 and the rank from 1, so index 2 without a rank gives 3. The fallback
  // applies when the rank does not read, as with "first"; a rank of 0 does read and stays 0.
  it.each<[string, RankingRow, number, number, string]>([
    ['no overall_rank: the list place', {}, 0, 1, '🥇'],
    ['no overall_rank at place 3', {}, 2, 3, '🥉'],
    ['rank 12 at the top of the list', { overall_rank: 12 }, 0, 12, '12'],
    ['rank 2 at place 10', { overall_rank: 2 }, 9, 2, '🥈'],
    ['rank as text', { overall_rank: '5' }, 0, 5, '5'],
    ['rank that is no number', { overall_rank: 'first' }, 4, 5, '5'],
    ['rank 0', { overall_rank: 0 }, 4, 0, '0'],
  ])('%s', (_name, row, index, rank, sign) => {
    expect(rankOf(row, index)).toBe(rank);
    // The sign is made from the rank, not the place: rank 2 at place 10 still gets silver.
    expect(rankEmoji(rankOf(row, index))).toBe(sign);
  });
});

describe('movement', () => {
  // Previous place minus current rank, so 7 to 4 gives 3. A last rank of 0 counts as no previous
  // place; subtracting it would show a fall of 4.
  it.each<[string, RankingRow, number]>([
    ['7th to 4th climbs 3', { overall_rank: 4, last_rank: 7 }, 3],
    ['4th to 7th falls 3', { overall_rank: 7, last_rank: 4 }, -3],
    ['unchanged', { overall_rank: 4, last_rank: 4 }, 0],
    ['last rank 0', { overall_rank: 4, last_rank: 0 }, 0],
    ['no previous rank', { overall_rank: 4 }, 0],
    ['previous_rank when last_rank is absent', { overall_rank: 3, previous_rank: 5 }, 2],
    ['last_rank wins over previous_rank', { overall_rank: 3, last_rank: 4, previous_rank: 9 }, 1],
    ['texts', { overall_rank: '3', last_rank: '6' }, 3],
    ['no overall_rank: no list-place fallback', { last_rank: 6 }, 0],
  ])('%s', (_name, row, movement) => expect(rankMovement(row)).toBe(movement));
});

describe('ticket tag and transfer cost', () => {
  // Absent and null both become "pending" through ??, but the empty text is a value and reads as
  // active. The comparison is exact, so capitals give no tag.
  it.each<[string, unknown, string | null]>([
    ['absent', undefined, 'Pending'],
    ['null', null, 'Pending'],
    ['pending', 'pending', 'Pending'],
    ['active', 'active', 'Active'],
    ['the empty text', '', 'Active'],
    ['expired', 'expired', null],
    ['ACTIVE in capitals', 'ACTIVE', null],
  ])('ticket %s', (_name, status, label) => {
    const row: RankingRow = status === undefined ? {} : { ticket_status: status };
    expect(ticketTag(row)?.label ?? null).toBe(label);
  });

  // The cost is printed as sent behind a minus sign, and a cost of -4 is not above 0, so no double
  // minus can appear.
  it.each<[unknown, string | null]>([
    [4, '-4 pts transfers'],
    ['8', '-8 pts transfers'],
    [0, null],
    [undefined, null],
    [-4, null],
  ])('cost %p', (cost, text) => expect(transferCostText(cost === undefined ? {} : { transfer_cost: cost })).toBe(text));
});

describe('names, pictures and season points', () => {
  // A blank full_name is still the first key present, so the result is "U" and the team name is
  // not tried.
  it.each<[RankingRow, string]>([
    [{ full_name: ' Neema Pwani ', team_name: 'Pwani Stars' }, 'Neema Pwani'],
    [{ team_name: 'Pwani Stars' }, 'Pwani Stars'],
    [{ full_name: '  ', team_name: 'Pwani Stars' }, 'U'],
    [{}, 'U'],
  ])('avatar name of %p', (row, name) => expect(rankingName(row)).toBe(name));

  it('takes the first picture key present; a blank one falls to the own picture on the own row only', () => {
    expect(rankingPhotoUrl({ avatar: ' a.png ', photo_url: 'b.png' }, false, null)).toBe('a.png');
    // The blank profile_pic is the first present key and ends the search, so avatar is passed over
    // and the own picture steps in.
    expect(rankingPhotoUrl({ profile_pic: ' ', avatar: 'a.png' }, true, 'own.png')).toBe('own.png');
    expect(rankingPhotoUrl({ profile_pic: ' ' }, false, 'own.png')).toBeNull();
  });

  // The row's own points win over the totals map, 400 over 340. The map is searched by user_id
  // alone, as text, so a row with just manager_id 12 gets 0.
  it.each<[RankingRow, string]>([
    [{ user_id: 12, season_points: 400, user_total_points: 1 }, '400'],
    [{ user_id: 12, user_total_points: 380 }, '380'],
    [{ user_id: 12 }, '340'],
    [{ user_id: '15' }, '80'],
    [{ user_id: 13 }, '0'],
    [{ manager_id: 12 }, '0'],
  ])('season points of %p', (row, points) => expect(seasonPointsOf(row, { '12': 340, '15': 80 })).toBe(points));
});

describe('the table', () => {
  it('takes its gameweek from the first row, and the own row only when flagged exactly true', () => {
    expect(readTable([{ gameweek_id: '7', gameweek_number: 7 }], 5)).toMatchObject({ gameweekId: 7, gameweekNumber: 7, own: null });
    // An unreadable id falls back to the gameweek asked for, and the absent number then follows
    // that id.
    expect(readTable([{ gameweek_id: 'seven' }], 5)).toMatchObject({ gameweekId: 5, gameweekNumber: 5 });
    expect(readTable([], 3)).toEqual({ gameweekId: 3, gameweekNumber: 3, own: null, gameweeksCount: 0 });
    const own = { is_current_user: true, gameweeks_count: '4' };
    // The flag 1 is not true and is skipped; of the two rows flagged true, the first is taken with
    // its count "4" read as 4.
    expect(readTable([{ is_current_user: 1 }, own, { is_current_user: true }], 5)).toMatchObject({ own, gameweeksCount: 4 });
    expect(readTable([{ is_current_user: true, gameweeks_count: -2 }], 5).gameweeksCount).toBe(0);
  });

  // The row's count goes before the screen's, even when it is 0 or unreadable: "many" counts as 0
  // and does not fall back to 3.
  it.each<[RankingRow, number, string]>([
    [{ gameweeks_count: 7 }, 0, 'Season • 7 GW'],
    [{}, 3, 'Season • 3 GW'],
    [{ gameweeks_count: 0 }, 3, 'Season Points'],
    [{ gameweeks_count: -1 }, 0, 'Season Points'],
    [{ gameweeks_count: 'many' }, 3, 'Season Points'],
  ])('hero caption of %p with the screen count %p', (row, count, caption) => expect(heroSeasonCaption(row, count)).toBe(caption));

  // Room divided by 66 and rounded up: 844 - 630 = 214 gives 4, and without the hero 844 - 434 =
  // 410 gives 7. At 600 the room is negative, and the minimum of 1 holds.
  it.each<[number, boolean, number]>([
    // 390x844: the fourth row starts just above the window's edge.
    [844, true, 4],
    [844, false, 7],
    [1000, true, 6],
    [600, true, 1],
  ])('a %d-high window with hero %s draws %d rows at first', (height, withHero, rows) => {
    expect(firstWindowRows(height, withHero)).toBe(rows);
  });

  it('counts the squad by exact position codes, every player under "Players"', () => {
    const players = ['GK', 'GKP', 'DEF', 'DEF', 'mid', 'MID', 'FWD', ''].map((position) => ({ position }));
    // "GKP", "mid" and the empty position match no code, so the four cells add up to 5 of the 8
    // players.
    expect(squadCounts(players)).toEqual({ players: 8, GK: 1, DEF: 2, MID: 1, FWD: 1 });
  });

  it('reuses the view of every unchanged row, so only changed rows redraw', () => {
    const rows: RankingRow[] = [
      { user_id: 1, overall_rank: 1, team_points: 60 },
      { user_id: 2, overall_rank: 2, team_points: 50 },
      { user_id: 2, overall_rank: 3, team_points: 40 },
    ];
    const first = rowViewsOf(rows, {}, 5, null);
    // The second row of manager 2 would repeat the key "m2", so its index is appended.
    expect(first.map((v) => v.key)).toEqual(['m1', 'm2', 'm2@2']);
    // The rows are copies, so reuse rests on comparing the views' values under the same key. Only
    // the points of the second row differ, 50 against 55.
    const next = rowViewsOf([{ ...rows[0] }, { ...rows[1], team_points: 55 }, { ...rows[2] }], {}, 5, null, new Map(first.map((v) => [v.key, v])));
    expect([next[0] === first[0], next[1] === first[1], next[2] === first[2]]).toEqual([true, false, true]);
  });
});

describe('opening a manager\'s points pitch', () => {
  // A user_id that is present but unreadable gives 0 without trying manager_id, and a row with id
  // 0 opens no pitch.
  it.each<[string, RankingRow, number]>([
    ['user_id', { user_id: 102 }, 102],
    ['user_id as text', { user_id: '102' }, 102],
    ['manager_id alone', { manager_id: 104 }, 104],
    ['user_id that is no number, beside a manager_id', { user_id: 'x', manager_id: 104 }, 0],
    ['no id', {}, 0],
  ])('manager id from %s', (_name, row, id) => {
    expect(managerIdOf(row)).toBe(id);
    expect(pitchArgsOf(row, 5) === null).toBe(id === 0);
  });

  it('passes the row as the standing with the manager, gameweek and points set over it', () => {
    // The row's gameweek 4 wins over the table's 5. With no team_points the 41 comes from "points"
    // and is written under both keys, and the text id becomes a number.
    const args = pitchArgsOf({ user_id: '102', team_name: 'Mvua FC', points: 41, extra: 'kept', gameweek_id: 4, gameweek_number: 4 }, 5);
    expect(args).toEqual({
      standing: {
        user_id: 102,
        team_name: 'Mvua FC',
        extra: 'kept',
        gameweek_id: 4,
        gameweek_number: 4,
        points: 41,
        team_points: 41,
        transfer_cost: 0,
      },
      gameweekLabel: 'Gameweek 4',
      targetUserId: 102,
      gameweekId: 4,
    });
  });

  it('a row without gameweek keys opens the table\'s gameweek', () => {
    // Keys the row lacks are filled in: the table's gameweek for both gameweek keys, and null for
    // the team name.
    expect(pitchArgsOf({ user_id: 7, team_points: 30, transfer_cost: 4 }, 5)).toMatchObject({
      standing: { gameweek_id: 5, gameweek_number: 5, points: 30, team_points: 30, transfer_cost: 4, team_name: null },
      gameweekLabel: 'Gameweek 5',
      gameweekId: 5,
    });
  });
});
