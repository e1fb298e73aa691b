// The stand-in's lineup: the saved picks, substitutions, bench order, undo and armbands.
import { callApi, signInToken, startTestService, type TestService } from './testing';

/**
 * Replies are read as loose records: each value is `unknown` until cast, and a misspelt field
 * gives undefined instead of a compile error.
 */
type Obj = Record<string, unknown>;
let svc: TestService;
let token: string;

// One service runs for all the tests here, so what separates them is the reset before each one,
// not a restart.
beforeAll(async () => {
  svc = await startTestService();
});
afterAll(() => svc.close());
// The tests count on the starting lineup: several expect 4-4-2 or an undo that knows only their
// own substitution. The sign-in follows the reset, so the token belongs to the state the test will
// use.
beforeEach(async () => {
  svc.reset();
  token = await signInToken(svc);
});

/**
 * Reads `svc` and `token` when called, so it uses the token stored by the latest beforeEach.
 */
const api = (path: string, body?: unknown) => callApi(svc, token, path, body);
const lineup = async () => (await api('get_my_picks_pitch.php')).data as Obj;
/**
 * Asks the service again on each call. A list kept from an earlier call is a snapshot and does not
 * follow later changes.
 */
const players = async () => (await lineup()).players as Obj[];
/**
 * The body is spread after the default gameweek 6, so a test can replace it, as the refusal for
 * gameweek 7 does.
 */
const change = (action: string, body: Obj) => api(`manual_substitution.php?action=${action}`, { gameweek_id: 6, ...body });
/**
 * Takes the player going out first. Only the ids are sent, so records from an older snapshot still
 * name the right players after a change.
 */
const sub = (out: Obj, inn: Obj) => change('substitute', { player_out_id: out.player_id, player_in_id: inn.player_id });

/**
 * Gives the match at index `nth`, counted from 0 in the order of the list. When too few players
 * match it gives undefined, and the test then stops on reading `player_id`.
 */
function pick(list: Obj[], position: string, bench: boolean, nth = 0): Obj {
  return list.filter((p) => p.position === position && p.is_substitute === (bench ? 1 : 0))[nth];
}

describe('get_my_picks_pitch.php', () => {
  it('gives the next gameweek’s picks with places, bench order, armbands and the team id', async () => {
    const data = await lineup();
    expect(data).toMatchObject({ gameweek_id: 6, gameweek_number: 6, formation: '4-4-2', user_team_id: expect.any(Number) });
    expect(typeof data.deadline_time).toBe('string');
    const list = data.players as Obj[];
    expect(list).toHaveLength(15);
    const starters = list.filter((p) => p.is_substitute === 0);
    // The reply's order is not relied on. The comparison must be numeric, because a plain sort
    // compares as text and would put 10 and 11 before 2.
    expect(starters.map((p) => p.position_in_team).sort((a, b) => (a as number) - (b as number))).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    const bench = list.filter((p) => p.is_substitute === 1).sort((a, b) => (a.bench_order as number) - (b.bench_order as number));
    // Bench places count from 0 and starting places from 1. Place 0 belongs to the substitute
    // goalkeeper, so the outfield substitutes hold 1 to 3.
    expect(bench.map((p) => p.bench_order)).toEqual([0, 1, 2, 3]);
    expect(bench[0].position).toBe('GK');
    expect(list.filter((p) => p.is_captain === 1)).toHaveLength(1);
    expect(list.filter((p) => p.is_vice_captain === 1)).toHaveLength(1);
  });
});

describe('manual_substitution.php?action=substitute', () => {
  it('refuses what a real service refuses and changes nothing then', async () => {
    const list = await players();
    // Kept as text, so a difference in any field of any pick, or in the order of the picks, shows
    // in the comparison after the refusals.
    const before = JSON.stringify(list);
    // The first entry of each row is a label for the reader and the loop skips it. In the gameweek
    // 7 row the ids are plain fillers, because the expected reply is about the missing team.
    const refusals: [string, Obj, string][] = [
      ['two starters', { player_out_id: pick(list, 'DEF', false).player_id, player_in_id: pick(list, 'MID', false).player_id }, 'Choose one starter and one substitute'],
      ['a goalkeeper for an outfielder', { player_out_id: pick(list, 'GK', false).player_id, player_in_id: pick(list, 'DEF', true).player_id }, 'A goalkeeper can only be swapped with a goalkeeper'],
      ['a player outside the squad', { player_out_id: pick(list, 'DEF', false).player_id, player_in_id: 999999 }, 'Both players must be in your squad'],
      ['a gameweek without this squad', { gameweek_id: 7, player_out_id: 1, player_in_id: 2 }, 'No team found for this gameweek'],
    ];
    for (const [, body, message] of refusals) {
      expect(await change('substitute', body)).toEqual({ success: false, message });
    }
    expect(JSON.stringify(await players())).toBe(before);
  });

  it('swaps a starter with a bench player, keeps armbands with their players and refuses a broken formation', async () => {
    let list = await players();
    const captain = list.find((p) => p.is_captain === 1)!;
    const def = pick(list, 'DEF', false);
    const fwd = pick(list, 'FWD', true);
    // One defender leaves 4-4-2 and one forward joins it, which makes 3-4-3.
    expect(await sub(def, fwd)).toEqual({ success: true, message: 'Substitution done', data: { formation: '3-4-3' } });
    // Read again because the next `pick` must find a defender who still starts. The old snapshot
    // would name the one just benched, and the refusal would then be a different one.
    list = await players();
    const moved = list.find((p) => p.player_id === fwd.player_id)!;
    // The two players trade places exactly: the forward takes the defender's starting place, and
    // the defender takes the forward's bench order.
    expect(moved).toMatchObject({ is_substitute: 0, position_in_team: def.position_in_team });
    expect(list.find((p) => p.player_id === def.player_id)).toMatchObject({ is_substitute: 1, bench_order: fwd.bench_order });
    // Compared by player id and not by place, since the armband belongs to the player and not to
    // the position he fills.
    expect(list.find((p) => p.is_captain === 1)!.player_id).toBe(captain.player_id);
    expect((await lineup()).formation).toBe('3-4-3');

    // A second defender out for a midfielder would leave two defenders.
    const refused = await sub(pick(list, 'DEF', false), pick(list, 'MID', true));
    expect(refused).toEqual({ success: false, message: 'Invalid formation: at least 3 defenders required' });
  });

  it('takes a starter out and a bench player in, never the other way, so a repeated request changes nothing', async () => {
    const list = await players();
    const def = pick(list, 'DEF', false);
    const fwd = pick(list, 'FWD', true);
    const goingOut = 'The player going out must be in your starting XI';
    // The pair turned round: the bench player named as the one going out.
    expect(await sub(fwd, def)).toEqual({ success: false, message: goingOut });
    expect(JSON.stringify(await players())).toBe(JSON.stringify(list));
    expect((await sub(def, fwd)).success).toBe(true);
    // The state after the one accepted swap. If the service only looked for one starter and one
    // substitute, whichever way round, the repeated request would swap the two back.
    const after = JSON.stringify(await players());
    // The same request again, as a client sends it when the first reply was lost.
    expect(await sub(def, fwd)).toEqual({ success: false, message: goingOut });
    expect(JSON.stringify(await players())).toBe(after);
  });

  it('reorders two outfield bench players and keeps the goalkeeper first', async () => {
    const list = await players();
    // After this sort the index equals the bench order: `bench[0]` is the goalkeeper and
    // `bench[1]` to `bench[3]` are the outfield players.
    const bench = list.filter((p) => p.is_substitute === 1).sort((a, b) => (a.bench_order as number) - (b.bench_order as number));
    // The same action serves here: two starters are refused, but two outfield substitutes trade
    // their bench orders.
    expect(await sub(bench[1], bench[3])).toMatchObject({ success: true, message: 'Bench order updated' });
    const after = (await players()).filter((p) => p.is_substitute === 1).sort((a, b) => (a.bench_order as number) - (b.bench_order as number));
    // Orders 1 and 3 change hands while 0 and 2 stay, so the old indexes now read 0, 3, 2, 1.
    expect(after.map((p) => p.player_id)).toEqual([bench[0].player_id, bench[3].player_id, bench[2].player_id, bench[1].player_id]);
    // `bench` still holds the old records, but neither of these two has moved: `bench[0]` is the
    // goalkeeper and `bench[2]` an outfield player, a pair that must be refused.
    expect((await sub(bench[0], bench[2])).success).toBe(false);
    // A bench swap is not a substitution: there is nothing to undo.
    expect(await change('undo', {})).toEqual({ success: false, message: 'No substitution to undo' });
  });
});

describe('undo and the deadline', () => {
  it('undoes the last substitution only, then has nothing left', async () => {
    const list = await players();
    const before = JSON.stringify(list);
    // The reply is not checked here. Had the swap been refused, the undo below would have nothing
    // to revert and would fail the test.
    await sub(pick(list, 'MID', false), pick(list, 'DEF', true));
    expect(await change('undo', {})).toMatchObject({ success: true, message: 'Last substitution undone' });
    expect(JSON.stringify(await players())).toBe(before);
    // The first undo uses up the stored substitution and is not stored as one itself, so a second
    // call does not bring the swap back.
    expect(await change('undo', {})).toEqual({ success: false, message: 'No substitution to undo' });
  });

  it('reverts only the two players of the substitution: armbands and bench order set since stay', async () => {
    const list = await players();
    const def = pick(list, 'DEF', false);
    const fwd = pick(list, 'FWD', true);
    await sub(def, fwd);
    // `list` is older than the substitution, but that moved only a defender and a forward, so
    // these two midfielders still start.
    const [a, b] = list.filter((p) => p.is_substitute === 0 && p.position === 'MID');
    expect((await change('save_captain', { captain_id: a.player_id, vice_captain_id: b.player_id })).success).toBe(true);
    // The defender, now on the bench, changes places with the bench midfielder.
    const mid = pick(list, 'MID', true);
    // Both players are on the bench now, so this is a reorder. It must not replace the stored
    // substitution, or the undo below would revert the wrong pair.
    expect((await sub(def, mid)).success).toBe(true);
    // Maps each player id to his three place fields. Armbands are left out, as they are checked
    // separately below.
    const orderOf = async () => Object.fromEntries((await players()).map((p) => [p.player_id as number, [p.is_substitute, p.position_in_team, p.bench_order]]));
    // Taken after the armbands and the bench order were changed, so it is the state from which the
    // undo starts.
    const beforeUndo = await orderOf();

    // The defender returns for the forward, which turns 3-4-3 back into 4-4-2.
    expect(await change('undo', {})).toMatchObject({ success: true, data: { formation: '4-4-2' } });
    const now = await players();
    const at = await orderOf();
    // The defender is back in his starting place, the forward takes the defender's bench place of now.
    expect(at[def.player_id as number]).toEqual(beforeUndo[fwd.player_id as number]);
    // Say the forward had bench order 3 and the midfielder 2. The swap gives the defender 3, the
    // reorder gives him 2 and the midfielder 3. The undo must send the forward to 2, because his
    // old place 3 is now the midfielder's.
    expect(at[fwd.player_id as number]).toEqual(beforeUndo[def.player_id as number]);
    expect(at[mid.player_id as number]).toEqual(beforeUndo[mid.player_id as number]);
    // These armbands were set after the substitution. An undo that put back a whole saved lineup
    // would lose them.
    expect(now.filter((p) => p.is_captain === 1).map((p) => p.player_id)).toEqual([a.player_id]);
    expect(now.filter((p) => p.is_vice_captain === 1).map((p) => p.player_id)).toEqual([b.player_id]);
  });

  it('refuses every change after the deadline', async () => {
    const list = await players();
    // Made while changes are still allowed, so there is something to undo and the refusal below
    // can come only from the deadline.
    await sub(pick(list, 'MID', false), pick(list, 'DEF', true));
    svc.clock({ nextDeadline: 'past' });
    // All three actions must give this same message, so the deadline decides before anything about
    // the players does.
    const late = 'The deadline for Gameweek 6 has passed';
    expect(await sub(pick(list, 'DEF', false), pick(list, 'FWD', true))).toEqual({ success: false, message: late });
    expect(await change('undo', {})).toEqual({ success: false, message: late });
    expect(await change('save_captain', { captain_id: 0, vice_captain_id: 0 })).toEqual({ success: false, message: late });
  });
});

describe('manual_substitution.php?action=save_captain', () => {
  it('stores any two different squad players, or none, and refuses only unknown ids and a captain who is also vice', async () => {
    const list = await players();
    const [a, b] = list.filter((p) => p.is_substitute === 0 && p.position !== 'GK');
    // A substitute, to show that a captain need not be in the starting eleven.
    const benchPlayer = pick(list, 'DEF', true);
    // The cases run in order on one lineup. The last accepted row decides what is read afterwards:
    // `a` as captain and `b` as vice-captain.
    const cases: [Obj, Obj][] = [
      [{ captain_id: a.player_id, vice_captain_id: a.player_id }, { success: false, message: 'Captain and vice-captain must be different players' }],
      [{ captain_id: 999999, vice_captain_id: b.player_id }, { success: false, message: 'Captain and vice-captain must be in your squad' }],
      [{ captain_id: a.player_id, vice_captain_id: 999999 }, { success: false, message: 'Captain and vice-captain must be in your squad' }],
      [{ captain_id: 'x', vice_captain_id: b.player_id }, { success: false, message: 'Invalid captain or vice-captain' }],
      [{ captain_id: benchPlayer.player_id, vice_captain_id: b.player_id }, { success: true, message: 'Captain updated' }],
      [{ captain_id: a.player_id, vice_captain_id: b.player_id }, { success: true, message: 'Captain updated' }],
    ];
    for (const [body, reply] of cases) expect(await change('save_captain', body)).toEqual(reply);
    let after = await players();
    // A list with exactly one id also proves that the substitute who was captain one case earlier
    // lost the armband.
    expect(after.filter((p) => p.is_captain === 1).map((p) => p.player_id)).toEqual([a.player_id]);
    expect(after.filter((p) => p.is_vice_captain === 1).map((p) => p.player_id)).toEqual([b.player_id]);

    // An id of 0 means that nobody wears that armband. Player `a` was captain until now, so he may
    // become vice-captain only because the same request takes the captaincy from him.
    expect(await change('save_captain', { captain_id: 0, vice_captain_id: a.player_id })).toMatchObject({ success: true });
    after = await players();
    expect(after.filter((p) => p.is_captain === 1)).toEqual([]);
    expect(after.filter((p) => p.is_vice_captain === 1).map((p) => p.player_id)).toEqual([a.player_id]);
  });

  it('changes the vice-captain while the captain sits on the bench after a substitution', async () => {
    const list = await players();
    const captain = list.find((p) => p.is_captain === 1)!;
    const vice = list.find((p) => p.is_vice_captain === 1)!;
    // A substitute of the same position keeps the formation as it is and meets the goalkeeper
    // rule, so neither can refuse the swap.
    const swapIn = list.find((p) => p.is_substitute === 1 && p.position === captain.position)!;
    expect((await sub(captain, swapIn)).success).toBe(true);
    // The captain is excluded by id because `list` was read before the swap and still shows him as
    // a starter.
    const newVice = list.find((p) => p.is_substitute === 0 && p.position !== 'GK' && p.player_id !== captain.player_id && p.player_id !== vice.player_id)!;
    // The request carries both armbands, so the unchanged captain is sent along, and his place on
    // the bench must not cause a refusal.
    expect(await change('save_captain', { captain_id: captain.player_id, vice_captain_id: newVice.player_id })).toEqual({ success: true, message: 'Captain updated' });
    const after = await players();
    expect(after.find((p) => p.is_captain === 1)).toMatchObject({ player_id: captain.player_id, is_substitute: 1 });
    expect(after.filter((p) => p.is_vice_captain === 1).map((p) => p.player_id)).toEqual([newVice.player_id]);
  });
});
