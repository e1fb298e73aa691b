// The competition table, the season totals and the points history: every
// figure follows from the season's points, for several hundred managers.
import { withSignedInService } from './testKit';

const kit = withSignedInService();

interface Row {
  user_id: number;
  overall_rank: number;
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
  team_points: number;
  transfer_cost: number;
  starting_points: number;
  bench_points: number;
  is_current: boolean;
  picks: { is_substitute: number; is_captain: number; multiplier: number; base_points: number; effective_points: number }[];
}

async function get<T>(path: string, token: string | null = kit.token): Promise<{ status: number; body: { success: boolean; message?: string; data: T } }> {
  const res = await fetch(`${kit.svc.apiBaseUrl}/${path}`, { headers: token ? { Authorization: `Bearer ${token}` } : {} });
  return { status: res.status, body: (await res.json()) as { success: boolean; message?: string; data: T } };
}

const table = async (gw?: number) =>
  (await get<{ gameweek_id: number; gameweek_number: number; rankings: Row[] }>(`get_competition_points.php${gw ? `?gameweek_id=${gw}` : ''}`)).body.data;

describe('get_competition_points.php', () => {
  it('ranks several hundred managers of the current gameweek by their points, with last ranks from the gameweek before', async () => {
    const now = await table();
    const before = await table(4);
    expect(now.gameweek_id).toBe(5);
    expect(now.rankings.length).toBeGreaterThan(300);
    now.rankings.forEach((r, i) => {
      expect(r.overall_rank).toBe(i + 1);
      if (i > 0) expect(r.team_points).toBeLessThanOrEqual(now.rankings[i - 1].team_points);
      expect([r.gameweek_id, r.gameweek_number]).toEqual([5, 5]);
    });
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
    for (const r of now.rankings) expect(r.season_points).toBe(totals.totals[String(r.user_id)]);
    const history = (await get<{ season_total: number; history: HistoryRow[] }>('get_points_history.php')).body.data;
    const sum = history.history.reduce((s, h) => s + h.team_points, 0);
    expect([history.season_total, totals.my_total, now.rankings.find((r) => r.is_current_user)!.season_points]).toEqual([sum, sum, sum]);
  });

  it('a gameweek of the past is that gameweek; the first has no last ranks; an unknown one is refused', async () => {
    const first = await table(1);
    expect(first.gameweek_id).toBe(1);
    expect(first.rankings.every((r) => r.last_rank === null && r.gameweeks_count === 1)).toBe(true);
    const bad = await get('get_competition_points.php?gameweek_id=99');
    expect(bad.body.success).toBe(false);
    const text = await get('get_competition_points.php?gameweek_id=abc');
    expect(text.body.success).toBe(false);
  });
});

describe('get_points_history.php', () => {
  it('one row per played gameweek in order, each with its picks, captain doubled and the bench apart', async () => {
    const { body } = await get<{ available_gameweeks: { gameweek_id: number; is_current: boolean }[]; history: HistoryRow[] }>('get_points_history.php');
    expect(body.data.history.map((h) => h.gameweek_id)).toEqual([1, 2, 3, 4, 5]);
    expect(body.data.available_gameweeks.filter((g) => g.is_current).map((g) => g.gameweek_id)).toEqual([5]);
    for (const h of body.data.history) {
      expect(h.picks).toHaveLength(15);
      const starters = h.picks.filter((p) => p.is_substitute === 0);
      const bench = h.picks.filter((p) => p.is_substitute === 1);
      expect(starters).toHaveLength(11);
      expect(h.starting_points).toBe(starters.reduce((s, p) => s + p.effective_points, 0));
      expect(h.bench_points).toBe(bench.reduce((s, p) => s + p.base_points, 0));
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
