// get_points_pitch.php hides another manager's picks until the gameweek's deadline, as a real game does.
import { withSignedInService } from './testKit';

const kit = withSignedInService();

/**
 * `kit` is read at call time, not when the file loads. The token decides whose picks count as the
 * manager's own.
 */
async function pitch(query: string) {
  const res = await fetch(`${kit.svc.apiBaseUrl}/get_points_pitch.php?${query}`, { headers: { Authorization: `Bearer ${kit.token}` } });
  return { status: res.status, json: (await res.json()) as { success: unknown; message?: string; data?: { user_id: number; picks: unknown[] } } };
}

describe('get_points_pitch.php before a deadline', () => {
  it.each(['user_id=102&gameweek_id=6', 'user_id=102&gameweek_number=6'])("refuses another manager's picks with a message (%s)", async (query) => {
    const r = await pitch(query);
    expect(r.status).toBe(200);
    // Comparing the whole body also proves that no picks are sent along with the refusal.
    expect(r.json).toEqual({ success: false, message: "Other managers' picks for Gameweek 6 are hidden until its deadline" });
  });

  // Leaving out `user_id` must give the signed-in manager, 101, just as naming 101 does.
  it.each(['gameweek_id=6', 'user_id=101&gameweek_id=6'])("serves the manager's own picks (%s)", async (query) => {
    const r = await pitch(query);
    expect(r.json.success).toBe(true);
    expect(r.json.data?.user_id).toBe(101);
    expect(r.json.data?.picks.length).toBe(15);
  });

  it("serves another manager's picks once the deadline has passed", async () => {
    // Gameweek 5 is already open before the clock moves. Moving it past the next deadline then
    // opens gameweek 6, the one refused above.
    expect((await pitch('user_id=102&gameweek_id=5')).json.success).toBe(true);
    kit.svc.clock({ nextDeadline: 'past' });
    const r = await pitch('user_id=102&gameweek_id=6');
    expect(r.json.success).toBe(true);
    expect(r.json.data?.user_id).toBe(102);
  });
});
