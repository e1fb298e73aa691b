/*
 * Checks the pure lineup rules on small hand-built squads, without a service or an editor. Small
 * builders turn position codes into players with places and bench orders; the groups then follow a
 * lineup from the reply's players to slots, through choosing a pair and applying the change, to
 * armbands and display texts. One index runs through them: 0–10 are the starting slots and 11–14
 * the bench, so bench slot n is 11 + n. The builders share an id counter, which keeps players
 * distinct when a change looks them up by id.
 */
import { Player } from '../../models/player';
import {
  type Slot,
  applyBenchSwap,
  applySubstitution,
  armbandIds,
  budgetLeftText,
  calculateFormation,
  classifyPair,
  deadlineBarText,
  hasValidFormation,
  normalizeBenchOrder,
  placePlayers,
  readLineupReply,
  SubstitutionTexts,
  toggleCaptain,
  toggleVice,
} from './lineupRules';

/**
 * Runs on across tests and is never reset, so a test should compare with a player's own id and not
 * with a fixed number.
 */
let nextId = 1;
function player(position: string, extra: Record<string, unknown> = {}): Player {
  // The id is taken before the counter moves, so the first player has id 1 but a name ending in 2.
  // Spreading the extras last lets a test replace a default such as the price of 5.
  return Player.fromJson({ player_id: nextId++, web_name: `${position}${nextId}`, position, price: 5, ...extra });
}
/**
 * Places count from 1, so place 5 lands in slot 4.
 */
const starter = (position: string, place: number, extra: Record<string, unknown> = {}) =>
  player(position, { position_in_team: place, is_substitute: 0, ...extra });
/**
 * The place is 12 for any substitute; the bench order is what tells them apart, and null leaves
 * the slot to the rules.
 */
const sub = (position: string, benchOrder: number | null, extra: Record<string, unknown> = {}) =>
  player(position, { position_in_team: 12, is_substitute: 1, bench_order: benchOrder, ...extra });

/** Starting slots from position codes, in slot order. */
const eleven = (codes: string) => codes.split(' ').map((c, i) => starter(c, i + 1));
const positions = (slots: readonly Slot[]) => slots.map((p) => p?.position ?? '-').join(' ');

/**
 * Builds new players on each call, so a test may change its squad freely. With this 4-4-2 the
 * bench goalkeeper is index 11, the defender 12, the midfielder 13 and the forward 14.
 */
function squad() {
  const starting = eleven('GK DEF DEF DEF DEF MID MID MID MID FWD FWD');
  const bench = [sub('GK', 0), sub('DEF', 1), sub('MID', 2), sub('FWD', 3)];
  return { starting, bench };
}

describe('placement of the reply’s players', () => {
  it('puts starters by place (the later of two wins), drops those out of range, and counts every price', () => {
    const a = starter('DEF', 5, { price: 4 });
    const b = starter('MID', 5, { price: 6 });
    const placed = placePlayers([a, starter('GK', 1), b, starter('FWD', 0, { price: 9 }), starter('FWD', 12, { price: 8 })]);
    expect(placed.starting[4]).toBe(b);
    expect(placed.starting.filter(Boolean)).toHaveLength(2);
    // 32 in total: the defender who lost slot 4 and the two forwards at places 0 and 12 are still
    // paid for, though none of them is shown.
    expect(placed.priceSum).toBe(4 + 5 + 6 + 9 + 8);
  });

  it.each([
    ['no bench order fills the slots in sorted order', [null, null, null, null], ['DEF', 'MID', 'FWD', 'DEF']],
    ['orders 1–4: 4 becomes 3, taken, so slot 0', [1, 2, 3, 4], ['DEF', 'DEF', 'MID', 'FWD']],
    ['orders -2 and 9 are clamped to 0 and 3; the turn n counts them too', [-2, 9, null, null], ['DEF', 'DEF', 'FWD', 'MID']],
  ])('%s', (_name, orders, expected) => {
    const codes = ['DEF', 'MID', 'FWD', 'DEF'];
    const bench = codes.map((c, i) => sub(c, orders[i]));
    const placed = placePlayers(bench);
    expect(placed.bench.map((p) => p?.position)).toEqual(expected);
  });

  it('leaves a fifth substitute out and moves the goalkeeper to the front', () => {
    // The goalkeeper first lands in slot 1, and is moved to the front only once the four slots are
    // filled.
    const placed = placePlayers([sub('DEF', 0), sub('GK', 1), sub('MID', null), sub('FWD', null), sub('DEF', null)]);
    expect(positions(placed.bench)).toBe('GK DEF MID FWD');
  });

  it('gives each armband to the last flagged player, bench after starters', () => {
    const placed = placePlayers([starter('GK', 1), starter('MID', 2, { is_captain: 1, is_vice_captain: 1 }), sub('FWD', 0, { is_captain: 1 })]);
    // The forward sits in bench slot 0, hence 11. The midfielder loses the captaincy to him but
    // keeps the vice flag, as the two armbands are settled separately.
    expect(placed.captainIndex).toBe(11);
    expect(placed.viceIndex).toBe(1);
  });
});

describe('bench order, formation and its validity', () => {
  it.each([
    [['-', 'MID', 'GK', 'DEF'], 'GK MID DEF -'],
    [['DEF', 'GK', '-', 'FWD'], 'GK DEF FWD -'],
    [['MID', '-', 'FWD', '-'], 'MID FWD - -'],
  ])('normalises %j to %s', (codes, expected) => {
    // With no bench order on the players, only their position in the list can decide the result.
    const slots = codes.map((c) => (c === '-' ? null : sub(c, null)));
    expect(positions(normalizeBenchOrder(slots))).toBe(expected);
  });

  it.each([
    ['GK DEF DEF DEF DEF MID MID MID MID FWD FWD', '4-4-2', true],
    ['GK DEF DEF DEF DEF DEF MID MID MID MID MID', '5-5-0', false],
    ['GK GK DEF DEF DEF MID MID MID MID FWD FWD', '3-4-2', false],
    ['GK DEF DEF DEF MID MID MID MID MID FWD FWD', '3-5-2', true],
    ['GK DEF DEF MID MID MID MID MID FWD FWD FWD', '2-5-3', false],
    ['GK DEF DEF DEF DEF MID MID MID MID XX FWD', '4-4-1', false],
  ])('%s counts %s, valid %s', (codes, formation, valid) => {
    const slots = eleven(codes);
    expect(calculateFormation(slots)).toBe(formation);
    expect(hasValidFormation(slots)).toBe(valid);
  });

  it('counts an incomplete eleven as it stands', () => {
    const slots: Slot[] = eleven('GK DEF DEF DEF DEF MID MID MID MID FWD FWD');
    slots[3] = null;
    slots[10] = null;
    expect(calculateFormation(slots)).toBe('3-4-1');
    expect(hasValidFormation(slots)).toBe(false);
  });
});

describe('choosing a pair', () => {
  // Shared by the whole group, so classifying a pair must not alter the lineup.
  const lineup = squad();
  it.each([
    ['an empty place', 2, 20, { kind: 'error', message: SubstitutionTexts.invalidSelection, selectedIndex: null }],
    ['two starters: the second becomes the selection', 1, 6, { kind: 'error', message: SubstitutionTexts.twoStarters, selectedIndex: 6 }],
    ['starting goalkeeper and a bench defender', 0, 12, { kind: 'error', message: SubstitutionTexts.goalkeeperSubstitution, selectedIndex: null }],
    ['bench goalkeeper and a bench midfielder', 11, 13, { kind: 'error', message: SubstitutionTexts.goalkeeperBench, selectedIndex: null }],
  ])('%s', (_name, a, b, expected) => {
    expect(classifyPair(lineup, a, b)).toEqual(expected);
  });

  it('asks to confirm starter OUT and bench player IN in either order, goalkeepers with goalkeepers', () => {
    // Index 12 was chosen first, yet the starter at 2 is still the one going out.
    expect(classifyPair(lineup, 12, 2)).toMatchObject({ kind: 'confirm', outIndex: 2, inIndex: 12, out: lineup.starting[2], in: lineup.bench[1] });
    expect(classifyPair(lineup, 0, 11)).toMatchObject({ kind: 'confirm', outIndex: 0, inIndex: 11 });
    expect(classifyPair(lineup, 12, 14)).toEqual({ kind: 'benchSwap', first: lineup.bench[1], second: lineup.bench[3] });
  });
});

describe('the lineup after a confirmed change', () => {
  it('moves the players and lets the armbands follow their wearers', () => {
    // A midfielder leaves and a defender enters, which turns 4-4-2 into 5-3-2. The armbands are
    // held as indexes, so they have to be rewritten: captain 5 becomes 12 and vice 12 becomes 5.
    const lineup = squad();
    const out = lineup.starting[5]!; // captain, to the bench
    const incoming = lineup.bench[1]!; // vice, into the eleven
    const changed = applySubstitution(lineup, { captainIndex: 5, viceIndex: 12 }, out.id, incoming.id)!;
    expect(changed.starting[5]).toBe(incoming);
    expect(changed.bench[1]).toBe(out);
    expect(changed.captainIndex).toBe(12);
    expect(changed.viceIndex).toBe(5);
    expect(calculateFormation(changed.starting)).toBe('5-3-2');
  });

  it('exchanges two bench players, keeps the goalkeeper first and moves a captain with his player', () => {
    const lineup = squad();
    const changed = applyBenchSwap(lineup, { captainIndex: 12, viceIndex: 3 }, lineup.bench[1]!.id, lineup.bench[3]!.id)!;
    expect(positions(changed.bench)).toBe('GK FWD MID DEF');
    // The captain moves from bench slot 1 to slot 3, so 12 becomes 14; the vice at 3 is a starter
    // and is untouched.
    expect(changed.captainIndex).toBe(14);
    expect(changed.viceIndex).toBe(3);
  });

  it('gives nothing when the players are no longer where the change expects them', () => {
    const lineup = squad();
    const armbands = { captainIndex: null, viceIndex: null };
    // Both starters, or one missing: a reload in between moved them.
    expect(applySubstitution(lineup, armbands, lineup.starting[1]!.id, lineup.starting[2]!.id)).toBeNull();
    expect(applyBenchSwap(lineup, armbands, lineup.bench[1]!.id, 424242)).toBeNull();
  });
});

describe('armband toggles', () => {
  it.each([
    ['captain on the vice', toggleCaptain, { captainIndex: 1, viceIndex: 2 }, 2, { captainIndex: 2, viceIndex: null }],
    ['captain on the captain', toggleCaptain, { captainIndex: 1, viceIndex: 2 }, 1, { captainIndex: null, viceIndex: 2 }],
    ['captain on someone else', toggleCaptain, { captainIndex: 1, viceIndex: 2 }, 13, { captainIndex: 13, viceIndex: 2 }],
    ['vice on the captain', toggleVice, { captainIndex: 1, viceIndex: 2 }, 1, { captainIndex: null, viceIndex: 1 }],
    ['vice on the vice', toggleVice, { captainIndex: 1, viceIndex: 2 }, 2, { captainIndex: 1, viceIndex: null }],
  ])('%s', (_name, toggle, before, index, after) => {
    expect(toggle(before, index)).toEqual(after);
  });

  it('sends 0 for no armband or an empty place', () => {
    const lineup = squad();
    expect(armbandIds(lineup, { captainIndex: 4, viceIndex: null })).toEqual({ captainId: lineup.starting[4]!.id, viceId: 0 });
    // Index 0 points at an empty slot and 14 lies past the end of an empty bench; both must give 0
    // and not throw.
    expect(armbandIds({ starting: [null], bench: [] }, { captainIndex: 0, viceIndex: 14 })).toEqual({ captainId: 0, viceId: 0 });
  });
});

describe('the lineup reply', () => {
  it('reads ids from texts, takes now_cost in tenths and player_id as the id', () => {
    const reply = readLineupReply({
      gameweek_id: '7',
      gameweek_number: 'seven',
      current_cost: '98.5',
      players: [{ player_id: 44, position: 'MID', now_cost: 75 }],
    });
    expect(reply).toMatchObject({ gameweekId: 7, gameweekNumber: null, currentCost: 98.5, formation: null });
    expect(reply.players[0]).toMatchObject({ id: 44, price: 7.5 });
    // Text that is no number is marked as unreadable and does not throw, unlike a cost of the
    // wrong type.
    expect(readLineupReply({ current_cost: 'lots' }).currentCost).toBe('unreadable');
    expect(readLineupReply({ players: null }).players).toEqual([]);
  });

  it.each([[{ players: 'none' }], [{ formation: 442 }], [{ current_cost: true }]])('fails on a wrongly typed member: %j', (data) => {
    // fetchLineup catches this throw and turns it into an "Error: …" message.
    expect(() => readLineupReply(data)).toThrow();
  });

  it('reads the deadline with and without an offset', () => {
    // Without an offset the time is read as local time; months count from 0, so 8 is September.
    expect(readLineupReply({ deadline_time: '2026-09-26 13:30:00' }).deadline).toEqual(new Date(2026, 8, 26, 13, 30));
    expect(readLineupReply({ deadline_time: '2026-09-26T10:30:00Z' }).deadline).toEqual(new Date(Date.UTC(2026, 8, 26, 10, 30)));
    expect(readLineupReply({ deadline_time: 'soon' }).deadline).toBeNull();
  });
});

describe('texts', () => {
  it('writes the budget left and the deadline bar', () => {
    expect(deadlineBarText(6, 'Sat 26 Sep, 09:05')).toBe('Gameweek 6  ·  Deadline: Sat 26 Sep, 09:05');
    expect(deadlineBarText(1, '')).toBe('Gameweek 1');
    // The budget is 100 less the cost, to one decimal: 101.3 gives -1.3, with the minus after the
    // euro sign.
    expect([budgetLeftText(101.3), budgetLeftText(100), budgetLeftText(98.5)]).toEqual(['€-1.3m', '€0.0m', '€1.5m']);
  });
});
