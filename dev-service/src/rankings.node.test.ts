// The competition table, the season totals and the points history: every
// figure follows from the season's points, for several hundred managers.
import { hasFullSquad, seasonAt, seasonTotal, standing, tablesWorkedOut } from './season';
import { withSignedInService } from './testKit';

const kit = withSignedInService();

interface Row {
  user_id: number;
  overall_rank: number;
  /**
   * Null for a manager without a place in the gameweek before, which in gameweek 1 is everyone.
   */
  last_rank: number | null;
  team_points: number;
  season_points: number;
  transfer_cost: number;
  ticket_status: string;
  is_current_user: boolean;
  gameweek_id: number;
  gameweek_number: number;
  gameweeks_count: number;
}
interface HistoryRow {
  gameweek_id: number;
  /**
   * Net points: the starters' points less the transfer cost.
   */
  team_points: number;
  transfer_cost: number;
  starting_points: number;
  /**
   * The sum of the substitutes' base points, kept apart and not part of `team_points`.
   */
  bench_points: number;
  is_current: boolean;
  picks: { is_substitute: number; is_captain: number; multiplier: number; base_points: number; effective_points: number }[];
}

/**
 * Leaving out `token` uses the signed-in manager's token as it is at that moment. Passing null
 * sends no Authorization header at all, which is how the tests ask anonymously.
 */
async function get<T>(path: string, token: string | null = kit.token): Promise<{ status: number; body: { success: boolean; message?: string; data: T } }> {
  const res = await fetch(`${kit.svc.apiBaseUrl}/${path}`, { headers: token ? { Authorization: `Bearer ${token}` } : {} });
  return { status: res.status, body: (await res.json()) as { success: boolean; message?: string; data: T } };
}

/**
 * Without a number the parameter is left out and the service answers for the current gameweek.
 */
const table = async (gw?: number) =>
  (await get<{ gameweek_id: number; gameweek_number: number; rankings: Row[] }>(`get_competition_points.php${gw ? `?gameweek_id=${gw}` : ''}`)).body.data;

describe('get_competition_points.php', () => {
  it('ranks several hundred managers of the current gameweek by their points, with last ranks from the gameweek before', async () => {
    const now = await table();
    const before = await table(4);
    expect(now.gameweek_id).toBe(5);
    expect(now.rankings.length).toBeGreaterThan(300);
    now.rankings.forEach((r, i) => {
      // Ranks follow the row order without gaps or shared places, so two managers with equal
      // points still get different ranks. That is why the points check below allows equality.
      expect(r.overall_rank).toBe(i + 1);
      if (i > 0) expect(r.team_points).toBeLessThanOrEqual(now.rankings[i - 1].team_points);
      expect([r.gameweek_id, r.gameweek_number]).toEqual([5, 5]);
    });
    // The gameweek 4 table gives the expected last ranks. A manager missing from it must have null
    // and not some made-up place.
    const placeBefore = new Map(before.rankings.map((r) => [r.user_id, r.overall_rank]));
    for (const r of now.rankings) expect(r.last_rank).toBe(placeBefore.get(r.user_id) ?? null);
    // Some managers moved up and some down, so the table has arrows both ways.
    expect(now.rankings.some((r) => r.last_rank! > r.overall_rank)).toBe(true);
    expect(now.rankings.some((r) => r.last_rank! < r.overall_rank)).toBe(true);
    expect(new Set(now.rankings.map((r) => r.ticket_status))).toEqual(new Set(['active', 'pending']));
    expect(now.rankings.filter((r) => r.is_current_user).map((r) => r.user_id)).toEqual([101]);
  });

  it('season points are the sums of the net gameweek points and agree with the season totals', async () => {
    const now = await table();
    const totals = (await get<{ totals: Record<string, number>; my_total: number }>('get_season_totals.php')).body.data;
    // The totals are keyed by the id as text. Each manager is compared, not only the signed-in
    // one.
    for (const r of now.rankings) expect(r.season_points).toBe(totals.totals[String(r.user_id)]);
    const history = (await get<{ season_total: number; history: HistoryRow[] }>('get_points_history.php')).body.data;
    // The history rows are already net of transfer costs, so their plain sum is the season total.
    const sum = history.history.reduce((s, h) => s + h.team_points, 0);
    // The history, the season totals and the table come from three endpoints and must agree on one
    // figure for the signed-in manager.
    expect([history.season_total, totals.my_total, now.rankings.find((r) => r.is_current_user)!.season_points]).toEqual([sum, sum, sum]);
  });

  it('a gameweek of the past is that gameweek; the first has no last ranks; an unknown one is refused', async () => {
    const first = await table(1);
    expect(first.gameweek_id).toBe(1);
    expect(first.rankings.every((r) => r.last_rank === null && r.gameweeks_count === 1)).toBe(true);
    const bad = await get('get_competition_points.php?gameweek_id=99');
    expect(bad.body.success).toBe(false);
    // A value that is not a number is tried apart from the unknown 99: it must be refused too, and
    // not treated as if no gameweek was asked for.
    const text = await get('get_competition_points.php?gameweek_id=abc');
    expect(text.body.success).toBe(false);
  });
});

describe('get_points_history.php', () => {
  it('one row per played gameweek in order, each with its picks, captain doubled and the bench apart', async () => {
    const { body } = await get<{ available_gameweeks: { gameweek_id: number; is_current: boolean }[]; history: HistoryRow[] }>('get_points_history.php');
    // Gameweek 6 is still to come, so the history ends at 5, the current one.
    expect(body.data.history.map((h) => h.gameweek_id)).toEqual([1, 2, 3, 4, 5]);
    expect(body.data.available_gameweeks.filter((g) => g.is_current).map((g) => g.gameweek_id)).toEqual([5]);
    for (const h of body.data.history) {
      expect(h.picks).toHaveLength(15);
      const starters = h.picks.filter((p) => p.is_substitute === 0);
      const bench = h.picks.filter((p) => p.is_substitute === 1);
      expect(starters).toHaveLength(11);
      expect(h.starting_points).toBe(starters.reduce((s, p) => s + p.effective_points, 0));
      expect(h.bench_points).toBe(bench.reduce((s, p) => s + p.base_points, 0));
      // For example, 50 points from the starters and a cost of 4 give 46, whatever the bench
      // scored.
      expect(h.team_points).toBe(h.starting_points - h.transfer_cost);
      const captain = h.picks.find((p) => p.is_captain === 1)!;
      expect([captain.multiplier, captain.effective_points]).toEqual([2, 2 * captain.base_points]);
    }
  });

  it('with a gameweek, that gameweek comes first; without a token it is refused', async () => {
    const { body } = await get<{ history: HistoryRow[] }>('get_points_history.php?gameweek_id=3');
    expect(body.data.history[0].gameweek_id).toBe(3);
    const anonymous = await get('get_points_history.php', null);
    expect(anonymous.body.success).toBe(false);
  });
});

describe('the tables under the polling of many phones', () => {
  // A function, because the body of a describe runs before any hook does. The world is looked up
  // only when a test asks for it.
  const world = () => kit.svc.service.core.world;
  const post = async (path: string, body: unknown, token: string | null = kit.token) => {
    const res = await fetch(`${kit.svc.apiBaseUrl}/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    return (await res.json()) as { success: boolean; message?: string; data: Record<string, unknown> };
  };
  // The null token leaves out the header, since nobody is signed in yet. The reply brings the
  // manager's overall rank as well, which the tests below compare.
  const signInAs = async (mobile: string) => (await post('login.php', { mobile, password: 'vz-test-123' }, null)).data as { token: string; user: { user_id: number; overall_rank: number | null } };
  const pitch = async (userId: number) => (await get<{ rank: number | null; overall_rank: number | null; net_points: number }>(`get_points_pitch.php?user_id=${userId}`)).body.data;

  // The figures worked out afresh from the season, as a reference for what the endpoints send.
  const freshRanks = (): Map<number, number> => {
    const w = world();
    const season = seasonAt(w, new Date());
    // Managers without a full squad are dropped before counting, so they have no rank and take no
    // place from others.
    const rows = [...w.managers.values()].filter(hasFullSquad).map((m) => ({ id: m.id, total: seasonTotal(w, season, m) }));
    // Equal totals are settled by the lower id: with 120 points each, manager 5 stands before
    // manager 9.
    rows.sort((a, b) => b.total - a.total || a.id - b.id);
    return new Map(rows.map((r, i) => [r.id, i + 1]));
  };
  const freshTable = (gw: number): number[] => {
    const w = world();
    const season = seasonAt(w, new Date());
    // `flatMap` filters and maps in one step: a manager without a standing of 15 picks in this
    // gameweek gives an empty list and vanishes from the table.
    const rows = [...w.managers.values()].flatMap((m) => {
      const s = standing(w, season, m, gw);
      return s && s.picks.length === 15 ? [{ id: m.id, net: s.net, total: seasonTotal(w, season, m, gw) }] : [];
    });
    // The gameweek's net points decide first, then the season total worked out for that gameweek,
    // then the lower id. The last step leaves no ties, so the order can be compared id by id.
    rows.sort((a, b) => b.net - a.net || b.total - a.total || a.id - b.id);
    return rows.map((r) => r.id);
  };
  const tableIds = async (gw: number) => (await table(gw)).rankings.map((r) => r.user_id);

  it('answers a burst of points-pitch, home and sign-in requests without working out the whole table for each', async () => {
    // The mobile numbers and the user ids are built from the same run, 2001 to 2030. Padding to
    // six digits turns 2001 into 002001 after the prefix.
    const crowd = Array.from({ length: 30 }, (_, i) => `0718${String(2001 + i).padStart(6, '0')}`);
    // A function, because a request starts as soon as its promise is made. Each call sends 90 new
    // ones: 30 for the pitch, 30 for home and 30 sign-ins.
    const burst = () => [
      ...crowd.map((_, i) => get(`get_points_pitch.php?user_id=${2001 + i}`)),
      ...crowd.map(() => get('get_home_squad_points.php')),
      ...crowd.map((mobile) => signInAs(mobile)),
    ];
    // A first burst lets the service work out its tables, so that this initial work is not
    // counted.
    await Promise.all(burst());
    // The counter is read between the bursts, so the difference covers the second one only.
    const before = tablesWorkedOut(world());
    const replies = await Promise.all(burst());
    expect(replies).toHaveLength(90);
    // The tables are worked out again only when the clock reading moves on during the burst
    // (a handful of tables each time), never once per request.
    expect(tablesWorkedOut(world()) - before).toBeLessThan(30);
  });

  it('the ranks move with the live clock', async () => {
    const before = freshRanks();
    const ids = [...before.keys()];
    // These requests and the table below make the service work out its ranks for the old clock
    // reading. If it went on using them after the clock moves, the checks below would fail.
    for (const id of ids.slice(0, 5)) await pitch(id);
    await table(5);
    kit.svc.clock({ minutes: 40 });
    const after = freshRanks();
    // Only managers whose rank really changed can tell a fresh answer from an old one. Eight of
    // them at most keep the test short.
    const moved = ids.filter((id) => after.get(id) !== before.get(id)).slice(0, 8);
    // Without this, an empty list would let the loop below pass without checking anything.
    expect(moved.length).toBeGreaterThan(0);
    for (const id of moved) expect((await pitch(id)).overall_rank).toBe(after.get(id));
    expect(await tableIds(5)).toEqual(freshTable(5));
    const home = (await get<{ rank: number | null }>('get_home_squad_points.php')).body.data;
    // The home reply is for the signed-in manager, 101.
    expect(home.rank).toBe(after.get(101));
  });

  it('a squad saved or transfers made show in the ranks at once', async () => {
    // Salim (0765000121) has 14 players: no rank until his squad is whole.
    const salim = await signInAs('0765000121');
    expect(salim.user.overall_rank).toBeNull();
    // The table and a rank are asked for before the save, so that a result kept from then would
    // show up as wrong afterwards.
    await table(6);
    await pitch(101);
    // The suggestion is not stored by itself: its players and armbands are sent back in the save
    // request below.
    const suggestion = (await post('auto-pick-squad.php', {}, salim.token)).data as { players: { player_id: number }[]; captain_id: number; vice_captain_id: number };
    const saved = await post(
      'save-pick-team.php',
      { player_ids: suggestion.players.map((p) => p.player_id), captain_id: suggestion.captain_id, vice_captain_id: suggestion.vice_captain_id },
      salim.token,
    );
    expect(saved.success).toBe(true);
    const ranks = freshRanks();
    expect(ranks.get(salim.user.user_id)).toEqual(expect.any(Number));
    // Signing in again is how the test reads the new rank, because the rank comes with the sign-in
    // reply.
    expect((await signInAs('0765000121')).user.overall_rank).toBe(ranks.get(salim.user.user_id));
    expect(await tableIds(6)).toEqual(freshTable(6));

    // Two more transfers than the free ones cost Neema points in gameweek 6, and her place there.
    const w = world();
    // Read straight from the service's own world and left unchanged. The transfers themselves go
    // through the endpoint.
    const mine = w.managers.get(101)!.squads.get(6)!;
    const owned = new Set(mine.map((p) => p.playerId));
    // Players per club in the present squad, needed to choose replacements that keep to three from
    // one club.
    const perClub = new Map<number, number>();
    for (const p of mine) {
      const club = w.playerById.get(p.playerId)!.clubId;
      perClub.set(club, (perClub.get(club) ?? 0) + 1);
    }
    const transfers = mine
      .filter((p) => w.playerById.get(p.playerId)!.position === 'MID')
      .slice(0, 2)
      .map((p) => {
        const out = w.playerById.get(p.playerId)!;
        // A replacement has the same position, is not owned and costs no more than the player
        // going out. From his own club he is fine, since one leaves as one comes; any other club
        // must have fewer than three.
        const replacement = w.players.find(
          (c) => c.position === out.position && !owned.has(c.id) && c.priceTenths <= out.priceTenths && (c.clubId === out.clubId || (perClub.get(c.clubId) ?? 0) < 3),
        )!;
        owned.add(replacement.id);
        // Counted at once, so the second transfer sees the first: a club that goes from two to
        // three is closed to it. The club of the player going out is not counted down, so a count
        // can be too high but not too low.
        perClub.set(replacement.clubId, (perClub.get(replacement.clubId) ?? 0) + 1);
        return { player_out_id: out.id, player_in_id: replacement.id };
      });
    const made = await post('make_transfers_bulk.php', { gameweek_id: 6, transfers });
    expect(made).toMatchObject({ success: true, data: { points_cost: 4 } });
    const next = await table(6);
    // No points have been scored in gameweek 6 yet, so the net is 0 less the cost of 4.
    expect(next.rankings.find((r) => r.user_id === 101)?.team_points).toBe(-4);
    // The whole order is compared, so the manager's fall must also move up those she drops behind.
    expect(next.rankings.map((r) => r.user_id)).toEqual(freshTable(6));
  });
});
