// get_points_pitch.php: any manager's standing for a gameweek, echoing the ids
// asked, with points that move with the season's clock.
import { startTestService, type TestService } from './testing';

let svc: TestService;
let auth: string;

/**
 * Only the fields the tests read. The flags are the numbers 0 and 1, not booleans.
 */
interface Pick {
  player_id: number;
  is_substitute: number;
  is_captain: number;
  total_points: number;
  effective_points: number;
}
interface Standing {
  user_id: number;
  gameweek_id: number;
  gameweek_number: number;
  team_name: string;
  full_name: string;
  gross_points: number;
  transfer_cost: number;
  net_points: number;
  picks: Pick[];
}

beforeAll(async () => {
  svc = await startTestService();
});
afterAll(() => svc.close());
beforeEach(async () => {
  svc.reset();
  // Signs in as manager 101, the one expected back when a query names no `user_id`.
  const res = await fetch(`${svc.apiBaseUrl}/login.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mobile: '0745000101', password: 'vz-test-123' }),
  });
  auth = `Bearer ${((await res.json()) as { data: { token: string } }).data.token}`;
});

/**
 * The default is evaluated on each call, so it is the token of the current test. An empty query
 * leaves out the question mark too.
 */
async function pitch(query: string, authorization = auth) {
  const res = await fetch(`${svc.apiBaseUrl}/get_points_pitch.php${query ? '?' + query : ''}`, { headers: { Authorization: authorization } });
  return { status: res.status, json: (await res.json()) as { success: unknown; message?: string; data?: Standing } };
}

describe('get_points_pitch.php', () => {
  // The gameweek may be given by id or by number. Without a `user_id` the signed-in manager is
  // served, and without a gameweek the current one, 5.
  it.each([
    ['user_id=102&gameweek_id=5', 102, 5, 'Mvua FC'],
    ['user_id=103&gameweek_number=4', 103, 4, 'Tunda United'],
    ['gameweek_id=3', 101, 3, 'Pwani Stars'],
    ['', 101, 5, 'Pwani Stars'],
  ])('serves %p for manager %p in gameweek %p, echoing both ids', async (query, userId, gw, team) => {
    const r = await pitch(query);
    expect(r.json.success).toBe(true);
    expect(r.json.data).toMatchObject({ user_id: userId, gameweek_id: gw, gameweek_number: gw, team_name: team });
    expect(r.json.data?.picks).toHaveLength(15);
  });

  it('doubles the captain and adds up gross, cost and net', async () => {
    const d = (await pitch('user_id=101&gameweek_id=4')).json.data!;
    // Looks for a captain who also starts, because only starters count towards the gross points
    // below.
    const captain = d.picks.find((p) => p.is_captain === 1 && p.is_substitute === 0)!;
    expect(captain.effective_points).toBe(captain.total_points * 2);
    const starters = d.picks.filter((p) => p.is_substitute === 0);
    expect(starters).toHaveLength(11);
    // The captain's doubling is already in `effective_points`: with 4 points he adds 8. The bench
    // adds nothing.
    expect(d.gross_points).toBe(starters.reduce((s, p) => s + p.effective_points, 0));
    expect(d.net_points).toBe(d.gross_points - d.transfer_cost);
  });

  it('moves the live gameweek\'s points with the clock, and leaves a finished one alone', async () => {
    // Both gameweeks are read before the clock moves, so each has its own earlier state to compare
    // with.
    const live = (await pitch('gameweek_id=5')).json.data!;
    const done = (await pitch('gameweek_id=4')).json.data!;
    svc.clock({ minutes: 60 });
    const later = (await pitch('gameweek_id=5')).json.data!;
    // The lists are compared as a whole, so one player with other points is enough.
    expect(later.picks.map((p) => p.total_points)).not.toEqual(live.picks.map((p) => p.total_points));
    const doneLater = (await pitch('gameweek_id=4')).json.data!;
    expect([doneLater.picks, doneLater.net_points]).toEqual([done.picks, done.net_points]);
  });

  it.each([
    ['an unknown manager', 'user_id=999&gameweek_id=5', 'User not found'],
    ['a gameweek out of the season', 'gameweek_id=39', 'Invalid gameweek'],
  ])('refuses %s with a message', async (_name, query, message) => {
    expect((await pitch(query)).json).toMatchObject({ success: false, message });
  });

  it('refuses a request without a valid token', async () => {
    // "Bearer null" is what a client sends when it puts a missing token into the header text, so a
    // header that is merely present must not be enough.
    const r = await pitch('gameweek_id=5', 'Bearer null');
    expect(r.json.success).toBe(false);
    expect(r.status).toBe(401);
  });
});
