/*
 * Pins down the money, allowance, deadline and reply-reading rules of the transfers screen with
 * fixed inputs and exact results. Small builders make players and pending changes. Most budget and
 * button cases run them through `transferFigures` first and hand its result to the text and
 * confirmation functions, so a slip in the figures shows up in several groups. Prices go in as
 * millions and are compared as whole tenths. The tests share no mutable state, so their order does
 * not matter.
 */
import { Fixture } from '../../models/fixture';
import { Player } from '../../models/player';
import {
  checkConfirmation,
  confirmButtonContent,
  formatDeadline,
  isDeadlinePassed,
  isInjuredOrSuspended,
  isSuspended,
  moneyText,
  opponentDisplay,
  parseDeadline,
  pendingHeading,
  readBank,
  readTargetGameweek,
  readTransfersMade,
  slotChoice,
  submissionFailureText,
  transferFigures,
  withChange,
  type PendingTransfer,
} from './transferRules';

/**
 * `extra` is spread last, so a test can override the default club 'ARS' as well as add fields such
 * as the opponent or injury status.
 */
const player = (id: number, position: string, price: number, extra: Record<string, unknown> = {}) =>
  Player.fromJson({ id, web_name: `P${id}`, position, price, team_short_name: 'ARS', ...extra });

/**
 * Ids are derived from the slot (slot 2 gives 102 out and 202 in), so changes in different slots
 * never share a player here. A null `inPrice` builds a removal that leaves the slot open.
 */
const swap = (slotIndex: number, outPrice: number, inPrice: number | null, position = 'MID'): PendingTransfer => ({
  playerOut: player(100 + slotIndex, position, outPrice),
  playerIn: inPrice === null ? null : player(200 + slotIndex, position, inPrice),
  slotIndex,
});

describe('allowance and points cost', () => {
  // The two allowance figures are clamped at 0 from opposite sides: 1 made and 2 pending gives
  // max(0, 2 - 3) = 0 free and max(0, 3 - 2) = 1 charged, so 4 points. The row with 3 made and
  // none pending shows that transfers already made still count as charged.
  it.each([
    // made, complete, free left, charged, cost
    [0, 1, 1, 0, 0],
    [0, 2, 0, 0, 0],
    [0, 3, 0, 1, 4],
    [1, 2, 0, 1, 4],
    [2, 2, 0, 2, 8],
    [3, 0, 0, 1, 4],
    [0, 0, 2, 0, 0],
  ])('%i made and %i pending: %i free left, %i charged, %i points', (made, complete, free, charged, cost) => {
    const pending = Array.from({ length: complete }, (_, i) => swap(i, 5, 5));
    const f = transferFigures(pending, made, 1.5);
    expect([f.freeRemaining, f.charged, f.pointsCost, f.totalAfterPending]).toEqual([free, charged, cost, made + complete]);
  });

  it('counts removals towards neither the allowance nor the cost, but frees their price', () => {
    // One made plus two complete is 3, one over the allowance, hence 4 points; counting the
    // removal would give 8. The money is 5 + 50 - 50 + 50 - 50 + 65 = 70 tenths. The result is
    // still invalid, because the third slot is open.
    const f = transferFigures([swap(0, 5, 5), swap(1, 5, 5), swap(2, 6.5, null)], 1, 0.5);
    expect(f).toMatchObject({ complete: 2, removals: 1, charged: 1, pointsCost: 4, remainingTenths: 70, isValid: false });
  });
});

describe('remaining budget and validity', () => {
  // Zero left is valid and -1 is not: 15 + 50 - 65 = 0, while 15 + 50 - 66 = -1. The last two rows
  // have money to spare and fail for other reasons: an open slot, and an empty pending list.
  it.each([
    ['exactly spent', 1.5, [swap(0, 5.0, 6.5)], 0, true],
    ['a tenth short', 1.5, [swap(0, 5.0, 6.6)], -1, false],
    // 0.1 + 0.2 in floating point is not 0.3: in tenths it is.
    ['sums that floating point gets wrong', 0.1, [swap(0, 0.2, 0.3)], 0, true],
    ['removal only', 0, [swap(0, 5, null)], 50, false],
    ['nothing pending', 2, [], 20, false],
  ])('%s', (_name, bank, pending, tenths, valid) => {
    const f = transferFigures(pending as PendingTransfer[], 0, bank as number);
    expect([f.remainingTenths, f.isValid]).toEqual([tenths, valid]);
  });

  it('never shows a negative zero', () => {
    expect(moneyText(transferFigures([swap(0, 0.2, 0.3)], 0, 0.1).remainingTenths)).toBe('£0.0m');
    // The sign is taken from the whole number and the digits from its magnitude. Flooring -0.4
    // directly would give -1 and print the wrong pounds.
    expect(moneyText(-4)).toBe('£-0.4m');
    expect(moneyText(1234)).toBe('£123.4m');
  });
});

describe('confirmation and the bottom button', () => {
  const figures = (pending: PendingTransfer[], made = 0, bank = 1) => transferFigures(pending, made, bank);

  // The locked row holds a change that could otherwise be confirmed, which proves the deadline is
  // looked at first. Three changes against an allowance of two charge one, so the label carries 4
  // points, written with the minus sign U+2212 and not a hyphen.
  it.each([
    ['locked', [swap(0, 5, 5)], true, 'lock', 'Transfers Locked'],
    ['one', [swap(0, 5, 5)], false, 'swap-horiz', 'Confirm 1 Transfer'],
    ['three, one charged', [swap(0, 5, 5), swap(1, 5, 5), swap(2, 5, 5)], false, 'swap-horiz', 'Confirm 3 Transfers (\u22124 pts)'],
    ['an open slot', [swap(0, 5, 5), swap(1, 5, null)], false, 'swap-horiz', 'Fill open slots first (1 left)'],
    ['nothing', [], false, 'info-outline', 'Tap a player to transfer or remove'],
  ])('%s', (_name, pending, locked, icon, text) => {
    expect(confirmButtonContent(figures(pending as PendingTransfer[]), locked as boolean)).toEqual({ icon, text });
  });

  // The order of the checks decides the message: deadline, validity, budget, then open slots. The
  // first row would be sent if the deadline were ignored. Over budget is 0 + 50 - 54 = -4 tenths,
  // negated to read £0.4m. The open-slots row has 10 + 50 = 60 tenths left, so it gets past the
  // budget check.
  it.each([
    ['after the deadline', [swap(0, 5, 5)], 1, true, { kind: 'refuse', message: 'Deadline ya Gameweek 6 imeshapita. Transfers zimefungwa hadi Gameweek inayofuata.' }],
    ['over the budget', [swap(0, 5, 5.4)], 0, false, { kind: 'refuse', message: 'Budget exceeded! You need £0.4m more.' }],
    ['open slots', [swap(0, 5, 5), swap(1, 5, 5), swap(2, 5, null)], 1, false, { kind: 'refuse', message: 'You still have 1 open slot(s). Choose a replacement player for each removed player.' }],
    ['valid', [swap(0, 5, 5)], 0, false, { kind: 'send' }],
    ['nothing pending', [], 0, false, { kind: 'nothing' }],
  ])('%s', (_name, pending, bank, locked, expected) => {
    expect(checkConfirmation(figures(pending as PendingTransfer[], 0, bank as number), locked as boolean, 6)).toEqual(expected);
  });

  // Only a count of exactly 1 is singular, so 0 takes the plural. Removals are left out of the
  // count and named after the dot.
  it.each([
    [[swap(0, 5, null)], '0 Transfers · 1 open slot(s)'],
    [[swap(0, 5, 5), swap(1, 5, null)], '1 Transfer · 1 open slot(s)'],
    [[swap(0, 5, 5), swap(1, 5, 5)], '2 Transfers'],
  ])('pending heading %#', (pending, heading) => {
    expect(pendingHeading(figures(pending))).toBe(heading);
  });
});

describe('choosing a replacement', () => {
  const squad = [player(1, 'DEF', 5), player(2, 'DEF', 4.5), player(3, 'MID', 8)];
  // The pool reuses the squad's own objects and adds three outsiders at indexes 3 to 5, which the
  // tests below pick by index.
  const pool = [...squad, player(10, 'DEF', 4), player(11, 'DEF', 6), player(12, 'MID', 6)];

  it('offers the same budget and outgoing player with or without the slot already changed', () => {
    // Both calls must reach 10 + 50 = 60 tenths. If the slot's own change were not left out, the
    // second would also subtract the 6.0 player already chosen. Candidate 2 is a squad member:
    // owned players stay in the list and are told apart by `ownedIds`.
    const fresh = slotChoice(squad, pool, [], 1, squad[0], 0);
    const changed = slotChoice(squad, pool, [{ playerOut: squad[0], playerIn: pool[4], slotIndex: 0 }], 1, squad[0], 0);
    expect(changed.outgoing).toBe(fresh.outgoing);
    expect([fresh.budgetTenths, changed.budgetTenths]).toEqual([60, 60]);
    expect(fresh.candidates.map((p) => p.id)).toEqual([2, 10, 11]);
  });

  it('counts a player pending removal elsewhere as free and anyone chosen as owned', () => {
    const pending: PendingTransfer[] = [
      { playerOut: squad[1], playerIn: null, slotIndex: 1 },
      { playerOut: squad[2], playerIn: pool[5], slotIndex: 2 },
      { playerOut: squad[0], playerIn: pool[3], slotIndex: 0 },
    ];
    const choice = slotChoice(squad, pool, pending, 0, squad[0], 0);
    // The owned set starts as 1, 2, 3; each pending change drops its outgoing player and adds the
    // incoming one, if there is one. Player 10 counts as owned although he was chosen for this
    // very slot.
    expect([...choice.ownedIds].sort()).toEqual([10, 12]);
    // Bank 0 + the removed 4.5 + the swapped 8 - 6, without this slot's own change, plus the outgoing 5.
    expect(choice.budgetTenths).toBe(115);
  });

  it('keeps one change per slot, moved to the end when chosen again', () => {
    const first = withChange([], swap(0, 5, 5));
    // Slot 0 is changed twice with slot 1 in between. The second change replaces the first and
    // goes behind slot 1, so the list follows the latest choice and not the slot number.
    const again = withChange(withChange(first, swap(1, 5, 5)), swap(0, 5, null));
    expect(again.map((p) => [p.slotIndex, p.playerIn === null])).toEqual([[1, false], [0, true]]);
  });
});

describe('display rules', () => {
  // Flagged is the wider test: any availability mark sets it, while suspended needs that one mark.
  // A ban is recognised from the status text even when the injured flag is 0.
  it.each([
    ['Banned for 2 matches', false, true, true],
    ['Red card', false, true, true],
    ['Suspended', false, true, true],
    ['Knock - 75% chance', false, false, true],
    ['Hamstring injury', true, false, true],
    ['', true, false, true],
    ['Doubtful', false, false, true],
    [null, false, false, false],
  ])('status %p with injured %p: suspended %p, flagged %p', (status, injured, suspended, flagged) => {
    const p = player(1, 'MID', 5, { injury_status: status, injured: injured ? 1 : 0 });
    expect([isSuspended(p), isInjuredOrSuspended(p)]).toEqual([suspended, flagged]);
  });

  it('labels the opponent from the player first, then the fixtures, else "-"', () => {
    // The default club ARS is the away side here, so the fallback reads 'LIV (A)' and a LIV player
    // gets the mirrored 'ARS (H)'. The first two cases show that the player's own opponent wins
    // over this fixture.
    const fixtures = [Fixture.fromJson({ id: 1, home_short: 'LIV', away_short: 'ARS' })];
    expect(opponentDisplay(player(1, 'MID', 5, { opponent_short_name: 'CHE', is_home: true }), fixtures)).toBe('CHE (H)');
    expect(opponentDisplay(player(1, 'MID', 5, { opponent_short_name: 'CHE', is_home: false }), fixtures)).toBe('CHE (A)');
    expect(opponentDisplay(player(1, 'MID', 5), fixtures)).toBe('LIV (A)');
    expect(opponentDisplay(player(1, 'MID', 5, { team_short_name: 'LIV' }), fixtures)).toBe('ARS (H)');
    expect(opponentDisplay(player(1, 'MID', 5, { team_short_name: 'SUN', opponent_short_name: '' }), fixtures)).toBe('-');
  });
});

describe('the deadline', () => {
  // The labels hold in whatever zone the tests run: a text without a zone is both read and shown
  // in local time, and one with a zone is shown in UTC, so 23:05 at +03:00 becomes 20:05.
  it.each([
    // Without a zone: local time, shown as written. With one: shown in UTC, not converted.
    ['2025-09-27 13:30:00', 'Sat 27 Sep, 13:30'],
    ['2025-09-27T13:30:00Z', 'Sat 27 Sep, 13:30'],
    ['2025-09-27T23:05:00+03:00', 'Sat 27 Sep, 20:05'],
    ['2025-01-05T07:00:00', 'Sun 5 Jan, 07:00'],
  ])('%s reads %s', (text, label) => {
    const deadline = parseDeadline(text);
    expect(deadline).not.toBeNull();
    expect(formatDeadline(deadline!)).toBe(label);
  });

  it.each([[undefined], [null], ['  '], ['next saturday']])('%p is no deadline', (value) => {
    expect(parseDeadline(value)).toBeNull();
  });

  it('is passed only once the time is after it, and never without one', () => {
    const deadline = parseDeadline('2025-09-27 13:30:00')!;
    // `Date` months count from 0, so 8 is September. The arguments are local time, matching a
    // deadline written without a zone. The comparison is strict: at 13:30 exactly transfers are
    // still open.
    expect(isDeadlinePassed(deadline, new Date(2025, 8, 27, 13, 30))).toBe(false);
    expect(isDeadlinePassed(deadline, new Date(2025, 8, 27, 13, 31))).toBe(true);
    expect(isDeadlinePassed(null, new Date(2100, 0, 1))).toBe(false);
  });
});

describe('reading the target gameweek', () => {
  // `id` is unknown so that a row can pass 0 or a text. It fills both the id and the number field.
  const entry = (id: unknown, flags: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
    gameweek_id: id,
    gameweek_number: id,
    deadline_time: '2025-09-27 13:30:00',
    ...flags,
    ...extra,
  });

  // The flagged next entry wins although the current one stands earlier in the list. In the fourth
  // row the id comes from `id`, as `gameweek_id` is absent; the text '7' is parsed, and an
  // unreadable number becomes null without failing the reading.
  it.each([
    ['the next gameweek first', { data: [entry(5, { is_current: 1 }), entry(6, { is_next: 1 })] }, { id: 6, isNext: true }],
    ['"1" as a text counts', { data: [entry(5, { is_current: true }), entry(6, { is_next: '1' })] }, { id: 6, isNext: true }],
    ['"true" as a text does not', { data: [entry(5, { is_current: 1 }), entry(6, { is_next: 'true' })] }, { id: 5, isNext: false }],
    ['the top-level next without flags', { data: [entry(5, {})], next: { id: '7', gameweek_number: 'seven' } }, { id: 7, number: null, deadline: null, isNext: true }],
    ['the top-level current last', { data: [], current: { gameweek_id: 5, gameweek_number: 5 } }, { id: 5, number: 5, isNext: false }],
  ])('%s', (_name, reply, expected) => {
    const reading = readTargetGameweek({ success: true, ...reply });
    expect(reading).toMatchObject({ ok: true, target: expected });
  });

  // An empty top-level `next` is not null, so it is picked ahead of the flagged current entry and
  // then refused for having no keys. `success` must be the boolean true, and an id must be a whole
  // number above 0.
  it.each([
    ['data as an object', { success: true, data: { gameweeks: [] } }, 'Invalid gameweek response'],
    ['"success" 1', { success: 1, data: [] }, 'Invalid gameweek response'],
    ['an empty top-level next wins over a current one', { success: true, data: [entry(5, { is_current: 1 })], next: {} }, 'No current or next gameweek available'],
    ['no gameweek at all', { success: true, data: [] }, 'No current or next gameweek available'],
    ['an id of 0', { success: true, data: [entry(0, { is_next: 1 })] }, 'Invalid target gameweek ID'],
    ['an id that is not a number', { success: true, data: [entry('GW', { is_next: 1 })] }, 'Invalid target gameweek ID'],
  ])('%s fails', (_name, reply, failure) => {
    expect(readTargetGameweek(reply)).toEqual({ ok: false, failure });
  });
});

describe('reading the squad reply', () => {
  // A fraction is not rounded: 1.5 counts as unreadable and gives 0, like a missing value.
  it.each([
    [3, 3],
    ['2', 2],
    [1.5, 0],
    ['two', 0],
    [undefined, 0],
  ])('transfers made %p reads %i', (value, made) => {
    expect(readTransfersMade(value)).toBe(made);
  });

  it('takes the bank as sent, else 100 less the squad cost', () => {
    const squad = [player(1, 'GK', 4.5), player(2, 'DEF', 5)];
    expect(readBank({ total_bank: 1.5, current_cost: 98.5 }, squad)).toBe(1.5);
    expect(readBank({ current_cost: 98.5 }, squad)).toBe(1.5);
    // A cost of 0 is not believed; the prices are added up instead: 1000 - (45 + 50) = 905 tenths,
    // so 90.5.
    expect(readBank({ current_cost: 0 }, squad)).toBe(90.5);
    expect(readBank({ players: [] }, [])).toBe(100);
  });

  // Only texts containing one of the two database markers are replaced. Other failures pass
  // through word for word, including the 'Exception: ' prefix.
  it('words a database failure for managers', () => {
    expect(submissionFailureText('Exception: SQLSTATE[42S22]: Column not found')).toBe('Hitilafu ya server. Tafadhali jaribu tena baadaye.');
    expect(submissionFailureText('Exception: Not enough money in the bank')).toBe('Exception: Not enough money in the bank');
  });
});
