/*
 * Checks how the replacement sheet orders, narrows and labels its candidates, and how one
 * candidate's row is worded and locked. The sorting and filtering tests compare ids from one small
 * pool, so an expected list shows both who is left and in which order. The row tests go through a
 * helper whose defaults let a player be chosen, so that a case changes just the condition it is
 * about.
 */
import { Player } from '../../models/player';
import { availableTeams, candidateRow, filterApplyLabel, filteredPlayers, sortedPlayers, type SortOption } from './transferSheetRules';

const p = (id: number, name: string, club: string, price: number, points: number, extra: Record<string, unknown> = {}) =>
  Player.fromJson({ id, web_name: name, team_short_name: club, team_name: `${club} Club`, position: 'MID', price, total_points: points, ...extra });

/**
 * No two prices or points totals are equal, so each sort has one right answer. 'saka' is in small
 * letters to expose the capitals-first name order, and 'Barsby' holds 'ars' while playing for
 * another club.
 */
const pool = [
  p(1, 'saka', 'ARS', 9, 40, { team_name: 'Arsenal FC' }),
  p(2, 'Barsby', 'CHE', 6, 55, { team_name: 'Chelsea FC' }),
  p(3, 'Odegaard', 'ARS', 8, 20, { team_name: 'Arsenal FC' }),
  p(4, 'Palmer', 'CHE', 10.5, 80, { team_name: 'Chelsea FC' }),
  p(5, 'Varro', 'LIV', 7.5, 30, { team_name: 'Liverpool FC' }),
];

describe('sort, filter and search', () => {
  it.each<[SortOption, number[]]>([
    ['Price Low to High', [2, 5, 3, 1, 4]],
    ['Price High to Low', [4, 1, 3, 5, 2]],
    ['Points High to Low', [4, 2, 1, 5, 3]],
    // Capitals before small letters.
    ['Name A-Z', [2, 3, 4, 5, 1]],
  ])('%s', (option, ids) => {
    expect(sortedPlayers(pool, option).map((x) => x.id)).toEqual(ids);
  });

  // An empty club set means no club filter. Clubs and search must both match: 'PAL' within ARS and
  // CHE leaves only 4. Results keep the pool's order.
  it.each([
    ['ars matches the club code, the club name and names in any case', new Set<string>(), 'ars', [1, 2, 3]],
    ['two clubs', new Set(['ARS', 'CHE']), '', [1, 2, 3, 4]],
    ['two clubs and a search', new Set(['ARS', 'CHE']), 'PAL', [4]],
    ['the query is used untrimmed', new Set<string>(), ' saka', []],
    ['nothing matches', new Set<string>(), 'zzz', []],
  ])('%s', (_name, clubs, query, ids) => {
    expect(filteredPlayers(pool, clubs, query).map((x) => x.id)).toEqual(ids);
  });

  it('lists every club among all candidates and labels the apply button', () => {
    expect(availableTeams(pool)).toEqual(['ARS', 'CHE', 'LIV']);
    expect(filterApplyLabel(new Set())).toBe('Show All Teams');
    expect(filterApplyLabel(new Set(['ARS', 'CHE']))).toBe('Apply (2)');
  });
});

describe('a candidate row', () => {
  // The budget is in tenths, so 75 is 7.5 million. Outgoing id 99 belongs to no player used here,
  // and the empty fixture list means an opponent can only come from the player.
  const row = (player: Player, owned: number[] = [], budgetTenths = 75, outgoing = 99) =>
    candidateRow(player, owned.includes(player.id), budgetTenths, outgoing, []);

  it('is owned, greyed and locked when already in the squad', () => {
    // His price of 7.5 fits the default budget exactly, so ownership alone locks the row.
    expect(row(pool[4], [5])).toMatchObject({ owned: true, selectable: false, subtitle: 'LIV • Already in your team', detail: 'Locked', tone: 'owned', mark: 'none' });
  });

  it.each([
    [7.6, false],
    [7.5, true],
    // 7.5 read back from a float sum still fits a budget of exactly 7.5.
    [0.1 * 3 + 7.2, true],
  ])('costs %p against a budget of 7.5: selectable %p', (price, selectable) => {
    expect(row(p(9, 'X', 'ARS', price, 1)).selectable).toBe(selectable);
  });

  it('cannot be the outgoing player himself', () => {
    // With 10.0 to spend and no owner, only the matching id 5 can block him.
    expect(row(pool[4], [], 100, 5)).toMatchObject({ isOutgoing: true, selectable: false });
  });

  // The mark and warning tone follow the availability, but the status text replaces the opponent
  // only when the injured flag is set. The red card therefore warns and still shows 'LEE (H)'.
  it.each([
    ['an injury with the flag shows the status', { injured: 1, injury_status: 'Hamstring injury' }, 'injured', 'warning', 'ARS • MID • Hamstring injury'],
    ['a red card without the flag shows the opponent', { injured: 0, injury_status: 'Red card - 1 match', opponent_short_name: 'LEE', is_home: true }, 'suspended', 'warning', 'ARS • MID • LEE (H)'],
    ['fit', { opponent_short_name: 'LEE', is_home: false }, 'none', 'normal', 'ARS • MID • LEE (A)'],
  ])('%s', (_name, extra, mark, tone, subtitle) => {
    expect(row(p(9, 'X', 'ARS', 5, 1, extra))).toMatchObject({ mark, tone, subtitle, detail: '1 pts' });
  });
});
