/*
 * Runs the dev service and tests it over HTTP, from the seeded season and its clock to squads,
 * transfers and ticket payment. One service is shared by the tests; before each of them it is
 * reset and the same manager signs in again, so no test relies on what another left behind.
 * Requests go through `api`, which sends the current token unless given another, and `data` takes
 * the payload out of the reply. Tests move time with `svc.clock` instead of waiting, and the
 * expected figures follow from the seeded state and the constants in the season and route code.
 */
import { startTestService, type TestService } from './testing';

type Obj = Record<string, unknown>;
let svc: TestService;
let token: string;

beforeAll(async () => {
  svc = await startTestService();
});
afterAll(() => svc.close());
// The sign-in comes after the reset so that the token belongs to the world the test is about to
// use.
beforeEach(async () => {
  svc.reset();
  token = await signIn('0745000101');
});

async function signIn(mobile: string): Promise<string> {
  const r = await fetch(`${svc.apiBaseUrl}/login.php`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ mobile, password: 'vz-test-123' }) });
  return ((await r.json()) as { data: { token: string } }).data.token;
}

/**
 * The presence of a body picks the method: none means GET, anything else, even an empty object,
 * means POST. The default for `as` is read at call time, so it is the token of the current test.
 */
async function api(path: string, body?: unknown, as = token): Promise<{ status: number; json: Obj }> {
  const res = await fetch(`${svc.apiBaseUrl}/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${as}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Obj };
}

const data = (r: { json: Obj }) => r.json.data as Obj;

describe('the live season', () => {
  it('seeds the current gameweek with finished, provisional, live and upcoming matches', async () => {
    const fixtures = data(await api('fixtures.php?gameweek_id=5')).fixtures as Obj[];
    expect(fixtures).toHaveLength(10);
    // The most advanced state is asked first, because a finished match is also provisionally
    // finished and started.
    const kinds = fixtures.map((f) => (f.finished ? 'ft' : f.finished_provisional ? 'prov' : f.started ? 'live' : 'upcoming'));
    // Mirrors how the current gameweek is built: three matches long over, one begun 92 minutes ago
    // and so not yet confirmed at 100, three live at minutes 23, 55 and 78, and three still to
    // kick off.
    expect(kinds).toEqual(['ft', 'ft', 'ft', 'prov', 'live', 'live', 'live', 'upcoming', 'upcoming', 'upcoming']);
    // A match that has not begun has null scores, which keeps it apart from a goalless one.
    expect(fixtures[7]).toMatchObject({ home_score: null, away_score: null, minutes: 0 });
    const all = data(await api('fixtures.php')).fixtures as Obj[];
    // 38 rounds of 10 matches.
    expect(all).toHaveLength(380);
  });

  it('moves live matches, events and pick points forward under the clock control', async () => {
    // Index 4 is the first live match, at minute 23 when the clock reads zero.
    const before = (data(await api('fixtures.php?gameweek_id=5')).fixtures as Obj[])[4];
    const pointsBefore = data(await api('get_points_pitch.php?gameweek_id=5')).net_points;
    // At reading 200 that match is long finished, and the kickoffs at 15 and 120 have happened,
    // while the one at 240 has not. That last match is why the gameweek cannot be finished as a
    // whole below.
    const state = svc.clock({ minutes: 200 });
    expect(state.reading).toBe(200);
    const after = data(await api('fixtures.php?gameweek_id=5')).fixtures as Obj[];
    expect(after[4].minutes as number).toBeGreaterThan(before.minutes as number);
    expect(after.every((f) => f.finished)).toBe(false);
    expect(after[7].started).toBe(true); // the first upcoming match kicked off
    // Events of a finished match agree with its score.
    const events = data(await api(`fixtures.php?events=true&fixture_id=${after[4].id}`));
    // Goals are grouped with a count, own goals are listed singly; together they must give the sum
    // of both scores, since an own goal counts for the other side.
    const goals = (events.goals as Obj[]).reduce((s, g) => s + (g.count as number), 0) + (events.own_goals as Obj[]).length;
    expect(goals).toBe((after[4].home_score as number) + (after[4].away_score as number));
    // Net points may rise or fall as a match goes on, through goals conceded or cards for
    // instance, so the test asks for real numbers and not for growth.
    const pointsAfter = data(await api('get_points_pitch.php?gameweek_id=5')).net_points;
    expect(typeof pointsAfter).toBe('number');
    expect(pointsAfter).not.toBeNaN();
    expect([pointsBefore, pointsAfter]).toEqual([expect.any(Number), expect.any(Number)]);
  });

  it('is deterministic for a seed', async () => {
    // A second service started in the same way has to produce the same players. The `finally`
    // closes it even when an expectation fails.
    const other = await startTestService();
    try {
      type Players = { data: { players: Obj[] } };
      const a = (await (await fetch(`${svc.apiBaseUrl}/players.php`)).json()) as Players;
      const b = (await (await fetch(`${other.apiBaseUrl}/players.php`)).json()) as Players;
      // The services run side by side under different base addresses, so the two image fields are
      // left out of the comparison.
      const strip = (list: Obj[]) => list.map(({ team_logo: _l, photo_url: _p, ...rest }) => rest);
      expect(strip(a.data.players)).toEqual(strip(b.data.players));
      expect(a.data.players).toHaveLength(240);
    } finally {
      await other.close();
    }
  });
});

describe('squad, lineup and transfers', () => {
  it('saves a legal squad and refuses broken ones', async () => {
    // Another manager does the saving, and his token is passed to each call that concerns his
    // squad.
    const b = await signIn('0745000120');
    const squad = data(await api('auto-pick-squad.php', undefined, b));
    const ids = (squad.players as Obj[]).map((p) => p.player_id as number);
    expect(ids).toHaveLength(15);
    const captain = squad.captain_id as number;
    const vice = squad.vice_captain_id as number;
    expect(ids).toEqual(expect.arrayContaining([captain, vice]));

    // The player list is the proposed one unchanged, so the refusal comes from the captain rule
    // alone.
    const same = await api('save-pick-team.php', { player_ids: ids, captain_id: captain, vice_captain_id: captain }, b);
    expect(same.json).toEqual({ success: false, message: 'Captain and vice-captain must be different' });
    // Leaving out the first player makes 14, an incomplete squad.
    const short = await api('save-pick-team.php', { player_ids: ids.slice(1), captain_id: captain, vice_captain_id: vice }, b);
    expect(short.json.success).toBe(false);

    const saved = await api('save-pick-team.php', { player_ids: ids, captain_id: captain, vice_captain_id: vice }, b);
    expect(saved.json).toMatchObject({ success: true, message: 'Team saved', data: { user_team_id: expect.any(Number) } });
    const pitch = data(await api('get_my_picks_pitch.php', undefined, b));
    const players = pitch.players as Obj[];
    expect(players.filter((p) => p.is_substitute === 0)).toHaveLength(11);
    // Bench places count from 0 and must arrive in order.
    expect(players.filter((p) => p.is_substitute === 1).map((p) => p.bench_order)).toEqual([0, 1, 2, 3]);
    expect(data(await api('get_user_stats.php')).users_without_team).toBe(1);
  });

  it('substitutes, undoes, and locks changes after the deadline', async () => {
    const players = data(await api('get_my_picks_pitch.php')).players as Obj[];
    const starterDef = players.find((p) => p.position === 'DEF' && p.is_substitute === 0)!;
    const benchMid = players.find((p) => p.position === 'MID' && p.is_substitute === 1)!;
    const benchGk = players.find((p) => p.position === 'GK' && p.is_substitute === 1)!;
    // A bench goalkeeper cannot come on for a defender.
    const gk = { gameweek_id: 6, player_out_id: starterDef.player_id, player_in_id: benchGk.player_id };
    expect((await api('manual_substitution.php?action=substitute', gk)).json.success).toBe(false);
    // One defender fewer and one midfielder more gives 3-5-2, so the seeded line-up starts as
    // 4-4-2.
    const sub = await api('manual_substitution.php?action=substitute', { gameweek_id: 6, player_out_id: starterDef.player_id, player_in_id: benchMid.player_id });
    expect(sub.json).toEqual({ success: true, message: 'Substitution done', data: { formation: '3-5-2' } });
    expect((await api('manual_substitution.php?action=undo', { gameweek_id: 6 })).json.success).toBe(true);
    // Undo reaches back one step: the first call uses it up and the second finds nothing.
    expect((await api('manual_substitution.php?action=undo', { gameweek_id: 6 })).json).toEqual({ success: false, message: 'No substitution to undo' });

    // Moves the next deadline into the past, which closes both changes tried below.
    svc.clock({ nextDeadline: 'past' });
    const late = await api('manual_substitution.php?action=save_captain', { gameweek_id: 6, captain_id: 0, vice_captain_id: 0 });
    expect(late.json.success).toBe(false);
    // The deadline is checked ahead of the transfer list, so this 422 is due to the deadline and
    // not to the empty list.
    expect((await api('make_transfers_bulk.php', { gameweek_id: 6, transfers: [] })).status).toBe(422);
  });

  it('applies a batch of transfers all or nothing, with the points cost past two', async () => {
    const mine = data(await api('get_user_team_transfer.php?gameweek_id=6'));
    const owned = new Set((mine.players as Obj[]).map((p) => p.player_id));
    const all = data(await api('players.php')).players as Obj[];
    const outs = (mine.players as Obj[]).filter((p) => p.position === 'DEF').slice(0, 2);
    const clubCount = (club: unknown) => (mine.players as Obj[]).filter((p) => p.team_id === club).length;
    // Defenders from clubs the manager has nobody from, cheapest first, so that neither the
    // position rule, the club limit nor the bank gets in the way of the batch.
    const cheap = all
      .filter((p) => p.position === 'DEF' && !owned.has(p.player_id) && clubCount(p.team_id) === 0)
      .sort((a, b) => (a.price as number) - (b.price as number));
    const transfers = outs.map((o, i) => ({ player_in_id: cheap[i].player_id, player_out_id: o.player_id }));

    // The first transfer is valid by itself; the second brings in the same player again and must
    // sink both.
    const twice = await api('make_transfers_bulk.php', { gameweek_id: 6, transfers: [transfers[0], { ...transfers[1], player_in_id: transfers[0].player_in_id }] });
    expect(twice.status).toBe(422);
    // The seeded manager has already made one transfer, and the refused batch must not add to it.
    expect((data(await api('get_user_team_transfer.php?gameweek_id=6')).transfers_this_gameweek)).toBe(1);

    const done = await api('make_transfers_bulk.php', { gameweek_id: 6, transfers });
    // One earlier transfer and two new ones make three, one past the free two, hence 4 points.
    expect(done.json).toMatchObject({ success: true, data: { points_cost: 4 } });
    const after = data(await api('get_user_team_transfer.php?gameweek_id=6'));
    expect(after).toMatchObject({ transfers_this_gameweek: 3, points_cost_this_gameweek: 4, free_transfers_remaining: 0 });
    expect(after.total_bank).toBeCloseTo((done.json.data as Obj).remaining_bank as number);
    expect((await api('get_user_team_transfer.php?gameweek_id=7')).json.success).toBe(false);
  });
});

describe('ticket payment', () => {
  it('goes from pending to paid after three polls and shows the ticket', async () => {
    // The number ends in 6, so without a scripted outcome the payment succeeds on the third poll.
    const init = await api('initiate_payment.php', { gameweek_id: 6, amount: 5000, phone: '0745123456', provider: 'm-pesa', user_team_id: 5101 });
    expect(init.json).toMatchObject({ success: true, data: { reference_no: expect.any(String), network: 'M-PESA' } });
    const ref = (init.json.data as Obj).reference_no as string;
    const statuses: unknown[] = [];
    // The calls run one after another because each poll moves the payment on.
    for (let i = 0; i < 3; i++) statuses.push(data(await api(`check_payment.php?reference_no=${ref}`)).payment_status);
    expect(statuses).toEqual(['pending', 'pending', 'SUCCESS']);
    expect(data(await api('check_payment.php?gameweek_id=6'))).toMatchObject({ has_ticket: true, ticket_no: 'TKT-6-101' });
    const other = await signIn('0745000102');
    expect((await api(`check_payment.php?reference_no=${ref}`, undefined, other)).json).toEqual({ success: false, message: 'Unknown reference' });
    // 065 is not an `m-pesa` prefix. The network is checked before the ticket already held, so
    // that is what refuses this request.
    const wrongNetwork = await api('initiate_payment.php', { gameweek_id: 6, amount: 5000, phone: '0655123456', provider: 'm-pesa', user_team_id: 5101 });
    expect(wrongNetwork.status).toBe(400);
  });
});
