/*
 * Checks the squad rules as plain functions on hand-built data, with no service involved. Small
 * builders make players, a full set of 15 slots and a squad state, and the tests change one thing
 * at a time in them to cross a single limit. The cases run from picking into a slot, through
 * armbands, status and the save body, to placing an auto-pick, filtering candidates and choosing
 * the gameweek. Slots are addressed by index throughout: 0–1 GK, 2–6 DEF, 7–11 MID, 12–14 FWD.
 */
import { Player } from '../../models/player';
import {
  autoPickPlayer,
  availableTeams,
  canSave,
  candidatesFor,
  CLUB_LIMIT_TEXT,
  emptySlots,
  excludedIdsFor,
  filterSheetPlayers,
  gameweekLineText,
  isClubLimitViolated,
  pickerGameweek,
  pickRefusal,
  placeAutoPick,
  remainingTenths,
  saveBodyOf,
  slotPositions,
  statusLine,
  toggleCaptain,
  toggleViceCaptain,
  withSlot,
  type Slot,
  type SquadState,
} from './squadRules';

/**
 * Shared by the whole file, so players built without an explicit id do not repeat one, even across
 * tests. Tests should compare with `player.id` and not with fixed numbers, because the count
 * depends on what was built before.
 */
let nextId = 1;
/**
 * The id is taken before the name is built, so the player with id 1 is called P2. `extra` is
 * spread last and can override any field, which is how the tests get an id of 0 or a chosen name.
 */
function player(position: string, club: string, price: number, extra: Record<string, unknown> = {}): Player {
  return Player.fromJson({ player_id: nextId++, web_name: `P${nextId}`, position, team_short_name: club, price, ...extra });
}

/**
 * Fifteen different codes, one for each slot, so a full squad built from them stays clear of the
 * club limit until a test repeats a code on purpose.
 */
const CLUBS = ['ARS', 'AVL', 'BOU', 'BRE', 'BHA', 'CHE', 'COV', 'CRY', 'EVE', 'FUL', 'HUL', 'IPS', 'LEE', 'LIV', 'MCI'];

/** 15 players in slot order, one per club, with the given prices (default 6.0 each = 90.0). */
function fullSlots(prices: number[] = Array(15).fill(6)): Slot[] {
  return slotPositions.map((pos, i) => player(pos, CLUBS[i], prices[i]));
}

const squad = (slots: Slot[], captainIndex: number | null = null, viceIndex: number | null = null): SquadState => ({ slots, captainIndex, viceIndex });

describe('picking into a slot', () => {
  it('refuses a fourth player of a club into an empty slot, whatever the budget, and before the budget', () => {
    // Three ARS players, the most a club may have, spread over two positions to show that the
    // limit counts the club and not the position.
    const slots = withSlot(withSlot(withSlot(emptySlots(), 2, player('DEF', 'ARS', 5)), 3, player('DEF', 'ARS', 5)), 7, player('MID', 'ARS', 5));
    expect(pickRefusal(slots, 12, player('FWD', 'ARS', 4))).toBe(CLUB_LIMIT_TEXT);
    // A price of 99 on top of the 15 already spent breaks the budget too, yet the club text is
    // expected: this fixes which check comes first.
    expect(pickRefusal(slots, 12, player('FWD', 'ARS', 99))).toBe(CLUB_LIMIT_TEXT);
    expect(pickRefusal(slots, 12, player('FWD', 'CHE', 4))).toBeNull();
  });

  it('accepts replacing a player of a full club with another of the same club, and with himself', () => {
    const a = player('DEF', 'ARS', 5);
    const slots = withSlot(withSlot(withSlot(emptySlots(), 2, a), 3, player('DEF', 'ARS', 5)), 7, player('MID', 'ARS', 5));
    // The player in the slot being filled is not counted. Replacing one of three ARS players with
    // another ARS player leaves three, so the pick is accepted.
    expect(pickRefusal(slots, 2, player('DEF', 'ARS', 5))).toBeNull();
    expect(pickRefusal(slots, 2, a)).toBeNull();
  });

  it.each([
    // Prices chosen so a float sum misses 100 by a hair; tenths do not.
    { name: 'exactly 100.0', last: 0.3, refused: null, remaining: '€0.0m' },
    { name: '100.1', last: 0.4, refused: 'Budget exceeded! Remaining: €0.3m', remaining: null },
  ])('a squad of $name', ({ last, refused, remaining }) => {
    // The first 14 prices add up to 997 tenths. A last price of 0.3 gives exactly 1000 and is
    // accepted; 0.4 gives 1001 and is refused, with the €0.3m that was left before the pick in the
    // text.
    const prices = [4.5, 4.1, 4.3, 4.4, 4.6, 4.7, 13.1, 12.9, 8.8, 8.1, 7.7, 7.3, 6.9, 8.3, last];
    // without the last player 99.7 is spent (a float sum of all 15 reads 99.99999999999999)
    const slots = fullSlots(prices);
    const chosen = slots[14] as Player;
    const before = withSlot(slots, 14, null);
    expect(pickRefusal(before, 14, chosen)).toBe(refused);
    if (remaining) {
      expect(remainingTenths(slots)).toBe(0);
      expect(statusLine(slots).text).toBe('✅ Squad Complete!');
      expect(canSave(slots, false)).toBe(true);
    }
  });

  it('offers the slot position only, excludes squad ids but not the replaced one nor ids of 0', () => {
    const pool = [player('GK', 'ARS', 5), player('DEF', 'ARS', 5), player('GK', 'CHE', 5), player('GK', 'LIV', 5, { player_id: 0 })];
    expect(candidatesFor(pool, 1).map((p) => p.teamShortName)).toEqual(['ARS', 'CHE', 'LIV']);
    // Slot 0 is the one being replaced, slot 1 holds another goalkeeper and slot 2 a player whose
    // id is 0. Just the middle one may be excluded: excluding an id of 0 would hide other players
    // that lack a proper id.
    const slots = withSlot(withSlot(withSlot(emptySlots(), 0, pool[0]), 1, pool[2]), 2, pool[3]);
    expect([...excludedIdsFor(slots, 0)]).toEqual([pool[2].id]);
    expect(excludedIdsFor(slots, 5).has(0)).toBe(false);
  });
});

describe('armbands', () => {
  const slots = fullSlots();
  // A player wears at most one armband. Pressing the same one again takes it off, and pressing the
  // other one swaps it: with captain 2 and vice 3, C on slot 3 moves the captaincy there and
  // leaves no vice.
  it.each([
    { start: [null, null], op: 'C', slot: 3, end: [3, null] },
    { start: [3, null], op: 'C', slot: 3, end: [null, null] },
    { start: [3, null], op: 'V', slot: 3, end: [null, 3] },
    { start: [2, 3], op: 'C', slot: 3, end: [3, null] },
    { start: [2, 3], op: 'V', slot: 4, end: [2, 4] },
  ] as const)('$op on slot $slot: $start → $end', ({ start, op, slot, end }) => {
    const toggle = op === 'C' ? toggleCaptain : toggleViceCaptain;
    const next = toggle(squad(slots, start[0], start[1]), slot);
    expect([next.captainIndex, next.viceIndex]).toEqual(end);
  });
  it('an empty slot takes no armband; a removed captain leaves the mark on the slot', () => {
    const s = squad(withSlot(slots, 3, null), null, null);
    // The same object comes back, not an equal copy, when nothing changes.
    expect(toggleCaptain(s, 3)).toBe(s);
    const marked = toggleCaptain(squad(slots), 3);
    // Removing a player empties the slot and keeps the list at 15. `withSlot` works on the slots
    // alone, so the captain mark stays at its index for whoever is put there next.
    expect(withSlot(marked.slots, 3, null)).toHaveLength(15);
    expect(marked.captainIndex).toBe(3);
  });
});

describe('status line and the save button', () => {
  // The third row breaks both limits, 114 spent and four ARS players, and expects the budget text,
  // so the budget is reported first. The fourth has the same four players at a total of 90, which
  // leaves the club limit as the one fault. In the second, seven filled slots leave eight to
  // select.
  it.each([
    { name: 'empty', slots: emptySlots(), text: 'Select 15 more players', good: false },
    { name: 'half', slots: withSlot(fullSlots(), 14, null).map((p, i) => (i >= 7 ? null : p)), text: 'Select 8 more players', good: false },
    { name: 'over budget and over a club', slots: fullSlots([...Array(14).fill(6), 30]).map((p, i) => (i < 4 && p ? player(p.position, 'ARS', 6) : p)), text: 'Budget exceeded!', good: false },
    { name: 'over a club', slots: fullSlots().map((p, i) => (i < 4 && p ? player(p.position, 'ARS', 6) : p)), text: 'Club limit exceeded!', good: false },
    { name: 'complete', slots: fullSlots(), text: '✅ Squad Complete!', good: true },
  ])('$name', ({ slots, text, good }) => {
    expect(statusLine(slots)).toEqual({ text, good });
    expect(canSave(slots, false)).toBe(good);
    // With the second argument true even the complete squad cannot be saved.
    expect(canSave(slots, true)).toBe(false);
  });
  it('players without a club code never break the club limit', () => {
    // Fifteen players share the empty code here; if it counted as a club, the limit would be far
    // exceeded.
    expect(isClubLimitViolated(fullSlots().map((p) => (p ? player(p.position, '', 6) : p)))).toBe(false);
  });
});

describe('the save body', () => {
  const slots = fullSlots();
  const id = (i: number) => (slots[i] as Player).id;
  // An unmarked captain falls back to slot 0 and an unmarked vice to slot 1. If the other armband
  // already sits there, the fall-back takes the other of these two slots: a captain on 1 sends the
  // vice to 0. When both marks are on slot 5, the captain keeps it and the vice goes to 1.
  it.each([
    { marks: [null, null], ids: [0, 1] },
    { marks: [9, null], ids: [9, 1] },
    { marks: [null, 4], ids: [0, 4] },
    // the fall-backs never give both armbands to one player
    { marks: [1, null], ids: [1, 0] },
    { marks: [null, 0], ids: [1, 0] },
    { marks: [5, 5], ids: [5, 1] },
  ] as const)('armbands $marks send slots $ids', ({ marks, ids }) => {
    const body = saveBodyOf(squad(slots, marks[0], marks[1]));
    expect(body).toEqual({ player_ids: slots.map((p) => (p as Player).id), captain_id: id(ids[0]), vice_captain_id: id(ids[1]) });
  });
  // The two counts in the text measure different things: slots that are filled, and distinct
  // usable ids. An id of 0 or a repeated player lowers the second only (14 of 15), while an empty
  // slot lowers both.
  it.each([
    { name: 'an id of 0', slots: withSlot(slots, 6, player('DEF', 'NEW', 5, { player_id: 0 })), text: 'Valid IDs found: 14 (slots filled: 15)' },
    { name: 'a repeated player', slots: withSlot(slots, 6, slots[5]), text: 'Valid IDs found: 14 (slots filled: 15)' },
    { name: 'an empty slot', slots: withSlot(slots, 6, null), text: 'Valid IDs found: 14 (slots filled: 14)' },
  ])('refuses a squad with $name', ({ slots: s, text }) => {
    expect(saveBodyOf(squad(s))).toEqual(expect.stringContaining(`You must select exactly 15 players. ${text}. Try Auto Pick again`));
  });
});

describe('auto-pick', () => {
  // `price` is taken as it stands, while a large `now_cost` is read as tenths: 55 becomes 5.5, but
  // 5.5 and 20 are kept. Numeric text is accepted for ids and costs, with spaces around it ignored
  // for ids. An id that is zero, fractional, not a number or missing drops the entry.
  it.each([
    [{ player_id: 7, price: 5 }, 7, 5],
    [{ id: '12', now_cost: 55 }, 12, 5.5],
    [{ player_id: ' 9 ', now_cost: 5.5 }, 9, 5.5],
    [{ player_id: 3, now_cost: 20 }, 3, 20],
    [{ player_id: 3, now_cost: '65' }, 3, 6.5],
    [{ player_id: 0 }, null, null],
    [{ player_id: 'x' }, null, null],
    [{ player_id: 2.5 }, null, null],
    [{}, null, null],
  ])('entry %o gives id %p, price %p', (entry, id, price) => {
    const p = autoPickPlayer(entry);
    expect(p ? [p.id, p.price] : [null, null]).toEqual([id, price]);
  });

  // Builds players grouped by position in the order the keys are written, so the caller controls
  // the reply order. The clubs start again at the first code for each position, which does not
  // matter here because placing is tested, not the club limit.
  const reply = (counts: Record<string, number>) =>
    Object.entries(counts).flatMap(([pos, n]) => Array.from({ length: n }, (_, i) => player(pos, CLUBS[i], 5)));

  it('places by position in reply order and leaves out extras and unknown positions', () => {
    // Eighteen players for fifteen slots: the third GK and the sixth MID find no room, and GKP is
    // not a position the placing knows, so it is not treated as a goalkeeper.
    const players = reply({ GK: 3, DEF: 5, MID: 6, FWD: 3, GKP: 1 });
    const s = placeAutoPick(players, null, null);
    expect(s.slots.map((p) => p?.position)).toEqual(slotPositions);
    expect(s.slots[0]).toBe(players[0]);
    expect(s.slots[1]).toBe(players[1]);
    expect([s.captainIndex, s.viceIndex]).toEqual([0, 1]);
  });

  it('leaves empty the slots of a short position', () => {
    const s = placeAutoPick(reply({ DEF: 5, MID: 5, FWD: 3 }), null, null);
    // Without goalkeepers the first two slots stay null; the other players do not move up, because
    // a slot belongs to its position.
    expect([s.slots[0], s.slots[1]]).toEqual([null, null]);
    expect(s.captainIndex).toBe(0);
  });

  // The defaults work as in the save body: slot 0 for the captain, slot 1 for the vice, exchanged
  // when the other armband is already there. An id that matches no placed player counts as not
  // named, and a shared id stays with the captain.
  it.each([
    { name: 'both named', c: 8, v: 13, slots: [8, 13] },
    { name: 'a captain not placed', c: 999, v: 13, slots: [0, 13] },
    // kept apart: the fall-back never lands on the other armband's slot
    { name: 'only a vice in slot 0', c: null, v: 0, slots: [1, 0] },
    { name: 'only a captain in slot 1', c: 1, v: null, slots: [1, 0] },
    { name: 'the same id for both', c: 8, v: 8, slots: [8, 1] },
  ])('armbands with $name', ({ c, v, slots }) => {
    const players = reply({ GK: 2, DEF: 5, MID: 5, FWD: 3 });
    // Works because this reply has exactly 2, 5, 5 and 3 players in slot order, so the player at
    // index i lands in slot i. The 999 in the table is no index: it is turned into an id that none
    // of these players has.
    const idOfSlot = (i: number) => players[i].id;
    const s = placeAutoPick(players, c === null ? null : c === 999 ? 999_999 : idOfSlot(c), v === null ? null : idOfSlot(v));
    expect([s.captainIndex, s.viceIndex]).toEqual(slots);
  });
});

describe('the selection sheet', () => {
  const arsenal = player('MID', 'ARS', 5, { web_name: 'Kallan' });
  const chelsea = player('MID', 'CHE', 5, { web_name: 'Varro' });
  const clubless = player('MID', '', 5, { web_name: 'Dunmore' });
  const marley = player('MID', 'MUN', 5, { web_name: 'Marley' });
  const all = [chelsea, arsenal, clubless, marley];
  // The search ignores case and looks at the name and the club code: "ar" finds Varro and Marley
  // by name and Kallan through ARS. The club filter is applied on top, so a row must pass both,
  // and the order of the list is kept.
  it.each([
    { q: '', club: null, rows: [chelsea, arsenal, clubless, marley] },
    { q: 'ar', club: null, rows: [chelsea, arsenal, marley] },
    { q: 'AR', club: 'ARS', rows: [arsenal] },
    { q: '', club: 'CHE', rows: [chelsea] },
    { q: 'zzz', club: 'CHE', rows: [] },
    { q: 'dun', club: null, rows: [clubless] },
    { q: 'dun', club: 'ARS', rows: [] },
  ])('search "$q" and club $club', ({ q, club, rows }) => {
    expect(filterSheetPlayers(all, q, club)).toEqual(rows);
  });
  it('the club menu lists every club of the candidates, sorted, without empty codes', () => {
    expect(availableTeams(all)).toEqual(['ARS', 'CHE', 'MUN']);
  });
});

describe('gameweek line', () => {
  const gw = (id: number, isNext: boolean, isCurrent: boolean) => ({ id, isNext, isCurrent });
  // The next gameweek wins over the current one, and without either the first in the list is
  // taken. An empty list gives null.
  it.each([
    [[gw(1, false, false), gw(5, false, true), gw(6, true, false)], 6],
    [[gw(1, false, false), gw(5, false, true)], 5],
    [[gw(1, false, false), gw(2, false, false)], 1],
    [[], null],
  ])('%o chooses %p', (list, id) => {
    expect(pickerGameweek(list)?.id ?? null).toBe(id);
  });
  it('reads with and without the deadline', () => {
    expect(gameweekLineText(6, 'Sat 16 Aug, 17:05')).toBe('Gameweek 6  ·  Deadline: Sat 16 Aug, 17:05');
    // An empty deadline drops the separator as well, so the line does not end in a loose dot.
    expect(gameweekLineText(6, '')).toBe('Gameweek 6');
  });
});
