// The stand-in's new squad: save-pick-team.php refuses what a real service
// would, auto-pick-squad.php always suggests a legal squad, and get_my_team.php
// then gives the saved one.
import { exactSquad, type ListedPlayer } from './exactSquad';
import { callApi, signInToken, startTestService, type TestService } from './testing';

type Obj = Record<string, unknown>;
let svc: TestService;
let token: string;
let catalogue: ListedPlayer[];

// One service serves the whole file; the reset before each test is what keeps the tests
// independent.
beforeAll(async () => {
  svc = await startTestService();
});
afterAll(() => svc.close());
// The order matters: the world is reset first, then the token and catalogue are fetched, so both
// belong to the world the test runs against. The manager signed in here starts without a squad,
// which the refusal tests rely on when they expect an empty team.
beforeEach(async () => {
  svc.reset();
  token = await signInToken(svc, '0745000120');
  const r = await fetch(`${svc.apiBaseUrl}/players.php`);
  catalogue = ((await r.json()) as { data: { players: ListedPlayer[] } }).data.players;
});

const save = (body: unknown) => callApi(svc, token, 'save-pick-team.php', body);
const ids = (list: readonly ListedPlayer[]) => list.map((p) => p.player_id);
/**
 * Players come in two shapes: price in millions, or now_cost already in tenths. A price of 7.5
 * gives 75. Rounding removes floating-point noise, as 1.1 * 10 is not exactly 11.
 */
const priceTenths = (p: Obj) => (p.price !== undefined ? Math.round((p.price as number) * 10) : (p.now_cost as number));

/**
 * Gives a squad that uses the whole budget, so tests can go over it by a known amount. Throwing
 * here makes an unsuitable seed fail as a set-up problem and not as a confusing refusal.
 */
function legal(): ListedPlayer[] {
  const squad = exactSquad(catalogue);
  if (!squad) throw new Error('no squad of exactly 100.0 in the seed');
  return squad;
}

describe('save-pick-team.php', () => {
  it('saves a squad of exactly 100.0, which get_my_team.php then gives with its armbands', async () => {
    const squad = legal();
    expect(squad.reduce((s, p) => s + Math.round(p.price * 10), 0)).toBe(1000);
    const reply = await save({ player_ids: ids(squad), captain_id: squad[9].player_id, vice_captain_id: squad[13].player_id });
    expect(reply).toMatchObject({ success: true, message: 'Team saved', data: { user_team_id: expect.any(Number) } });
    const team = (await callApi(svc, token, 'get_my_team.php')).data as Obj;
    const players = team.players as Obj[];
    // Both sides get the same default sort, so only membership is compared; the service may return
    // the players in another order.
    expect(players.map((p) => p.player_id).sort()).toEqual(ids(squad).sort());
    expect(players.find((p) => p.is_captain === 1)?.player_id).toBe(squad[9].player_id);
    expect(players.find((p) => p.is_vice_captain === 1)?.player_id).toBe(squad[13].player_id);
    // The squad cost the full 100.0, so nothing is left in the bank.
    expect(team.total_bank).toBe(0);
  });

  // Returns a new array with position i replaced, leaving the original squad intact for the
  // captain ids.
  const swap = (squad: ListedPlayer[], i: number, p: ListedPlayer) => squad.map((s, k) => (k === i ? p : s));
  // Each body is a function of the squad because the table is built while tests are being
  // collected, before beforeEach has filled the catalogue. The bad lists other than the first keep
  // 15 entries, so the count rule cannot hide the rule under test.
  const cases: [string, (s: ListedPlayer[]) => Obj, RegExp][] = [
    ['14 players', (s) => ({ player_ids: ids(s).slice(0, 14), captain_id: s[2].player_id, vice_captain_id: s[3].player_id }), /exactly 15 players/],
    ['a player twice', (s) => ({ player_ids: [...ids(s).slice(0, 14), s[0].player_id], captain_id: s[2].player_id, vice_captain_id: s[3].player_id }), /only be picked once/],
    ['an unknown player', (s) => ({ player_ids: [...ids(s).slice(0, 14), 999999], captain_id: s[2].player_id, vice_captain_id: s[3].player_id }), /Unknown player 999999/],
    ['ids that are not numbers', (s) => ({ player_ids: [...ids(s).slice(0, 14), 'x'], captain_id: s[2].player_id, vice_captain_id: s[3].player_id }), /whole numbers/],
    [
      'three goalkeepers',
      (s) => {
        // Replacing the last player with a third goalkeeper breaks two quotas at once: one
        // goalkeeper too many and one player short elsewhere. The pattern accepts either message,
        // so the test does not depend on which position is checked first.
        const gk = catalogue.find((p) => p.position === 'GK' && !s.includes(p)) as ListedPlayer;
        const next = swap(s, 14, gk);
        return { player_ids: ids(next), captain_id: s[2].player_id, vice_captain_id: s[3].player_id };
      },
      /2 GK players|3 FWD players/,
    ],
    ['a captain outside the squad', (s) => ({ player_ids: ids(s), captain_id: 999999, vice_captain_id: s[3].player_id }), /Captain must be one of/],
    ['no vice-captain', (s) => ({ player_ids: ids(s), captain_id: s[2].player_id }), /Vice-captain must be one of/],
    ['one player with both armbands', (s) => ({ player_ids: ids(s), captain_id: s[2].player_id, vice_captain_id: s[2].player_id }), /must be different/],
  ];
  it.each(cases)('refuses %s with a message', async (_name, body, message) => {
    const reply = await save(body(legal()));
    expect(reply.success).toBe(false);
    expect(reply.message).toMatch(message);
    // A refusal must also store nothing, so the team is read back and has to be empty still.
    expect(((await callApi(svc, token, 'get_my_team.php')).data as Obj).players).toEqual([]);
  });

  // squadProblem checks the quota before the club limit and the club limit before the cost. The
  // list built here therefore has to meet 2-5-5-3 exactly, but its price does not matter.
  it('refuses a fourth player of one club, whatever the money', async () => {
    const squad = legal();
    const club = 'LIV';
    const defenders = catalogue.filter((p) => p.team_short_name === club && p.position === 'DEF').slice(0, 4);
    expect(defenders).toHaveLength(4);
    const next = squad.filter((p) => p.team_short_name !== club || p.position === 'DEF');
    // All defenders go, including any of the club kept by the filter above; together the two
    // filters leave only goalkeepers, midfielders and forwards of other clubs.
    const rest = next.filter((p) => p.position !== 'DEF');
    const others = catalogue.filter((p) => p.position === 'DEF' && p.team_short_name !== club && !squad.includes(p));
    // Four defenders of the club plus one other make the five required. They stand right after the
    // goalkeepers, so the club reaches its fourth player before any other club could, and the
    // message names LIV.
    const body = [...rest.filter((p) => p.position === 'GK'), ...defenders, others[0], ...rest.filter((p) => p.position !== 'GK')];
    // Keep the quota: refill positions a removed LIV player left short.
    for (const pos of ['GK', 'MID', 'FWD']) {
      const want = { GK: 2, MID: 5, FWD: 3 }[pos] as number;
      // Only players of other clubs who are not in the list yet are added, so refilling creates
      // neither a duplicate nor a fifth LIV player.
      while (body.filter((p) => p.position === pos).length < want) {
        body.push(catalogue.find((p) => p.position === pos && p.team_short_name !== club && !body.includes(p)) as ListedPlayer);
      }
    }
    const reply = await save({ player_ids: ids(body), captain_id: body[9].player_id, vice_captain_id: body[13].player_id });
    expect(reply).toMatchObject({ success: false, message: 'Maximum 3 players from one club (LIV)' });
  });

  it('refuses a squad of 100.5', async () => {
    const squad = legal();
    const out = squad[14];
    // The replacement costs exactly 5 tenths more, so 1000 becomes 1005, or 100.5m. It plays in
    // the same position, and its club is either that of the player leaving or one with fewer than
    // three in the squad, so the budget is the only rule broken.
    const dearer = catalogue.find(
      (p) => p.position === out.position && !squad.includes(p) && Math.round(p.price * 10) === Math.round(out.price * 10) + 5 && (p.team_short_name === out.team_short_name || squad.filter((s) => s.team_short_name === p.team_short_name).length < 3),
    ) as ListedPlayer;
    const reply = await save({ player_ids: ids(swap(squad, 14, dearer)), captain_id: squad[9].player_id, vice_captain_id: squad[13].player_id });
    expect(reply).toMatchObject({ success: false, message: 'Squad cost 100.5m is over the budget of 100.0m' });
  });

  it('refuses a save after the deadline', async () => {
    // Moves the deadline into the past; the squad itself is legal, so the refusal can only come
    // from the time.
    svc.clock({ nextDeadline: 'past' });
    const squad = legal();
    const reply = await save({ player_ids: ids(squad), captain_id: squad[9].player_id, vice_captain_id: squad[13].player_id });
    expect(reply).toMatchObject({ success: false, message: expect.stringMatching(/deadline .* has passed/) });
  });
});

describe('auto-pick-squad.php', () => {
  // Suggestions vary between calls, so the rules are checked on twelve of them. The price given
  // only in tenths has to turn up in at least one round, not in each.
  it('always suggests a legal squad within 100.0 with two different armbands, mixing prices and tenths', async () => {
    let tenthsSeen = false;
    for (let round = 0; round < 12; round++) {
      const reply = await callApi(svc, token, 'auto-pick-squad.php');
      expect(reply.success).toBe(true);
      const data = reply.data as Obj;
      const players = data.players as Obj[];
      expect(players).toHaveLength(15);
      // The order is checked as well as the quota: randomSquad fills goalkeepers, defenders,
      // midfielders and forwards in turn.
      expect(players.map((p) => p.position)).toEqual(['GK', 'GK', 'DEF', 'DEF', 'DEF', 'DEF', 'DEF', 'MID', 'MID', 'MID', 'MID', 'MID', 'FWD', 'FWD', 'FWD']);
      expect(new Set(players.map((p) => p.player_id)).size).toBe(15);
      expect(players.reduce((s, p) => s + priceTenths(p), 0)).toBeLessThanOrEqual(1000);
      const perClub = new Map<unknown, number>();
      for (const p of players) perClub.set(p.team_short_name, (perClub.get(p.team_short_name) ?? 0) + 1);
      expect(Math.max(...perClub.values())).toBeLessThanOrEqual(3);
      const squadIds = players.map((p) => p.player_id);
      expect(squadIds).toContain(data.captain_id);
      expect(squadIds).toContain(data.vice_captain_id);
      expect(data.captain_id).not.toBe(data.vice_captain_id);
      // Stays true once a player has come with now_cost and no price, which proves that
      // priceTenths needed its second branch.
      tenthsSeen ||= players.some((p) => p.now_cost !== undefined && p.price === undefined);
    }
    expect(tenthsSeen).toBe(true);
    // It saves nothing.
    expect(((await callApi(svc, token, 'get_my_team.php')).data as Obj).players).toEqual([]);
  });
});

describe('the dashboard after a first save', () => {
  // The state before saving is checked first, so the later has_squad can only come from this save.
  it('shows the squad saved for the next gameweek, without points yet', async () => {
    const before = (await callApi(svc, token, 'get_home_squad_points.php')).data as Obj;
    expect(before).toMatchObject({ has_squad: false, picks: [] });
    const squad = legal();
    await save({ player_ids: ids(squad), captain_id: squad[9].player_id, vice_captain_id: squad[13].player_id });
    const after = (await callApi(svc, token, 'get_home_squad_points.php')).data as Obj;
    // Both gameweek ids are 6: the squad counts from the upcoming gameweek, which is why the
    // points are still 0.
    expect(after).toMatchObject({ has_squad: true, points: 0, mode: 'upcoming', gameweek_id: 6, squad_gameweek_id: 6, message: null });
    const picks = after.picks as Obj[];
    expect(picks.map((p) => p.player_id).sort()).toEqual(ids(squad).sort());
    // Eleven of the 15 start, which leaves four substitutes.
    expect(picks.filter((p) => p.is_substitute === 1)).toHaveLength(4);
  });
});
