/*
 * Checks the player profile and fixture endpoints over real HTTP against a running test service.
 * One service is started for all tests and closed at the end, and `reset` runs before each test.
 * The tests mostly compare replies with each other rather than with fixed values: a profile must
 * agree with the player list, and a match's events with its score. `get` fetches and parses a
 * reply, and `data` takes out its payload.
 */
import { startTestService, type TestService } from './testing';

type Obj = Record<string, unknown>;
let svc: TestService;

beforeAll(async () => {
  svc = await startTestService();
});
afterAll(() => svc.close());
beforeEach(() => svc.reset());

async function get(path: string): Promise<{ status: number; json: Obj }> {
  const res = await fetch(`${svc.apiBaseUrl}/${path}`);
  return { status: res.status, json: (await res.json()) as Obj };
}

/**
 * The cast checks nothing: a refusal without data yields undefined here, and the test then breaks
 * at the first field it reads.
 */
const data = (r: { json: Obj }) => r.json.data as Obj;

describe('get_player_profile.php', () => {
  it('ranks the player among all players and breaks his points down match by match from the season', async () => {
    const players = data(await get('players.php')).players as Obj[];
    const top = players[0];
    const profile = data(await get(`get_player_profile.php?player_id=${top.player_id}`));
    const player = profile.player as Obj;
    expect(player).toMatchObject({ web_name: top.web_name, team_short_name: top.team_short_name, position: top.position, price: top.price });
    const rankings = profile.rankings as Record<string, { rank: number; total: number }>;
    // Comparing the key array fixes the order of the rankings as well as their names.
    expect(Object.keys(rankings)).toEqual(['price', 'points_per_game', 'form', 'selected_by_percent']);
    for (const entry of Object.values(rankings)) {
      expect(entry.total).toBe(players.length);
      expect(entry.rank).toBeGreaterThanOrEqual(1);
      expect(entry.rank).toBeLessThanOrEqual(players.length);
    }
    // Rank is one more than the number of dearer players, so equal prices share a rank: at prices
    // 12, 10 and 10, both players at 10 rank second.
    const dearer = players.filter((p) => (p.price as number) > (top.price as number)).length;
    expect(rankings.price.rank).toBe(dearer + 1);

    const matches = profile.matches as Obj[];
    expect(matches.length).toBeGreaterThan(0);
    let season = 0;
    for (const m of matches) {
      const lines = m.breakdown as { points: number }[];
      expect(m.total_points).toBe(lines.reduce((s, l) => s + l.points, 0));
      season += m.total_points as number;
    }
    // The history holds every match played, so its points make the season total.
    expect(season).toBe(top.total_points);
    // Newest first, each with both clubs' codes and the home side's goals first.
    const gws = matches.map((m) => m.gameweek_number as number);
    // `sort` works in place, so it is given a copy; sorting `gws` itself would compare the array
    // with itself and always pass. Two matches in the same gameweek are allowed.
    expect(gws).toEqual([...gws].sort((a, b) => b - a));
    expect(matches[0]).toEqual(expect.objectContaining({ home_short_name: expect.any(String), away_short_name: expect.any(String), is_home: expect.any(Boolean) }));
  });

  it('lists the next fixtures not yet started, with a difficulty from 1 to 5', async () => {
    const profile = data(await get('get_player_profile.php?player_id=1001'));
    const next = profile.next_fixtures as Obj[];
    expect(next.length).toBeGreaterThan(0);
    expect(next.length).toBeLessThanOrEqual(5);
    for (const f of next) {
      expect(f.difficulty).toEqual(expect.any(Number));
      expect(f.difficulty as number).toBeGreaterThanOrEqual(1);
      expect(f.difficulty as number).toBeLessThanOrEqual(5);
      expect(typeof f.opponent_short_name).toBe('string');
    }
    const played = new Set((profile.matches as Obj[]).map((m) => m.gameweek_number));
    // The undefined check keeps a fixture without a gameweek number from matching a played match
    // that also lacks one.
    expect(next.some((f) => played.has(f.gameweek_number) && f.gameweek_number !== undefined)).toBe(false);
  });

  // A missing or malformed id is a bad request with 400, while a well-formed id that belongs to no
  // player gets 200 with `success` false.
  it.each([
    ['', 400],
    ['?player_id=abc', 400],
    ['?player_id=99999', 200],
  ])('refuses a missing, malformed or unknown player (%s)', async (query, status) => {
    const r = await get(`get_player_profile.php${query}`);
    expect(r.status).toBe(status);
    expect(r.json.success).toBe(false);
  });
});

describe('fixtures.php', () => {
  it('filters by gameweek and by club, alone or together', async () => {
    const gw = data(await get('fixtures.php?gameweek_id=5')).fixtures as Obj[];
    // The counts fit a league of 20 clubs: ten matches a gameweek, and 19 opponents met twice make
    // 38 per club.
    expect(gw).toHaveLength(10);
    expect(gw.every((f) => f.gameweek_id === 5)).toBe(true);
    const club = data(await get('fixtures.php?team_id=7')).fixtures as Obj[];
    expect(club).toHaveLength(38);
    expect(club.every((f) => f.team_home_id === 7 || f.team_away_id === 7)).toBe(true);
    const both = data(await get('fixtures.php?gameweek_id=5&team_id=7')).fixtures as Obj[];
    expect(both).toHaveLength(1);
    expect((await get('fixtures.php?gameweek_id=99')).json.success).toBe(false);
  });

  it('gives a match\'s events under the club of each player, goals counted per scorer', async () => {
    const gw = data(await get('fixtures.php?gameweek_id=5')).fixtures as Obj[];
    // A goal is required because a 0–0 match would let the checks below pass without testing any
    // scorer.
    const played = gw.find((f) => f.finished === true && ((f.home_score as number) > 0 || (f.away_score as number) > 0)) as Obj;
    const events = data(await get(`fixtures.php?events=true&fixture_id=${played.id}`));
    const goals = events.goals as { team_id: number; count: number }[];
    const clubs = [played.team_home_id, played.team_away_id];
    expect(goals.every((g) => clubs.includes(g.team_id))).toBe(true);
    const ownGoals = events.own_goals as { team_id: number }[];
    // An own goal is listed under the club of the player who made it, so it counts for the other
    // side. Two goals by home players and one own goal by an away player must give a home score of
    // 3.
    const forHome = goals.filter((g) => g.team_id === played.team_home_id).reduce((s, g) => s + g.count, 0) + ownGoals.filter((o) => o.team_id === played.team_away_id).length;
    expect(forHome).toBe(played.home_score);
    expect((await get('fixtures.php?events=true&fixture_id=99999')).json.success).toBe(false);
  });
});
