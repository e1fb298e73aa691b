// The squad screens' requests against every fault of the stand-in: the
// picker's save and auto-pick, and the onboarding's squad lookup. A fault
// never changes the squad or the armbands on screen, shows the text the
// manager is meant to read, and a failed lookup is never "no squad".

import { setTimeoutScale, Timeouts } from '../../services/request';
import { type Fault, inject, newcomer, requestsTo, signedIn, withStandIn } from '../../services/serviceTestKit';
import { autoPickSquad, saveSquad, squadAfterAutoPick, SquadTexts } from './squadRequests';
import { emptySquad, type SquadState } from './squadRules';

const kit = withStandIn();
/**
 * Shrinks the time-outs to 2 % so that the slow-reply cases finish quickly. Delays must be
 * computed with the same factor, or they would no longer sit just past the time-out.
 */
const SCALE = 0.02;
/**
 * One and a half times the scaled bulk time-out. If that time-out were 10 s, it would scale to 200
 * ms and the reply would come after 300 ms: late enough to miss it, short enough for a test. It
 * fits requests that use `Timeouts.bulk`, which both the save and the auto-pick do.
 */
const slow: Fault = { mode: 'delay', delayMs: Math.round(Timeouts.bulk * SCALE * 1.5) };

beforeEach(() => setTimeoutScale(SCALE));

/** A legal squad from the stand-in's own auto-pick, with armbands on two outfield slots. */
async function legalSquad(token: string): Promise<SquadState> {
  // This makes a real auto-pick request, so it has to run before a fault is injected on that
  // endpoint. It throws on failure, which stops the test at its set-up instead of at a misleading
  // later expectation.
  const result = await autoPickSquad(token, kit.stand.apiBaseUrl);
  if (!result.ok) throw new Error(result.message);
  // Slots 9 and 13 hold a midfielder and a forward. They are also not slots 0 and 1, where the
  // armbands fall when nobody is marked, so a save that ignored the marks would be noticed.
  return { ...result.squad, captainIndex: 9, viceIndex: 13 };
}

/**
 * The token is taken as present after sign-in. A null one would make the requests answer with
 * `SquadTexts.loginAgain` before anything is sent, and the fault under test would not be reached.
 */
async function newcomerToken(): Promise<string> {
  const service = await signedIn(kit.stand, newcomer);
  return (await service.getToken()) as string;
}

/** Deep copy for "nothing changed" checks. */
const snapshot = (s: SquadState) => JSON.parse(JSON.stringify(s)) as unknown;

describe('save-pick-team.php', () => {
  // The expected texts follow the order of checks in `saveSquad`: no answer, then a status other
  // than 200 or an empty body, then the shape, then "success". That is why an empty body reads
  // "Server error: 200", and why `success: true` at status 201 is still a refusal. A message in
  // the body wins over the status text, as in the 401 row.
  const cases: [string, Fault, string][] = [
    ['a refused connection', { mode: 'drop' }, SquadTexts.network],
    ['a reply slower than the time-out', slow, SquadTexts.timedOut],
    ['HTTP 500 with an HTML page', { mode: 'html500' }, 'Server error: 500'],
    ['a body that is not JSON', { mode: 'notjson' }, 'Error: the reply is not JSON'],
    ['an empty body', { mode: 'empty' }, 'Server error: 200'],
    ['a top-level list', { mode: 'list' }, 'Error: the reply is not a JSON object'],
    ['"success": 1', { mode: 'success1' }, 'Team saved'],
    ['"success": "true"', { mode: 'successtext' }, 'Team saved'],
    ['a refusal without a message', { mode: 'raw', body: { success: false } }, SquadTexts.saveFailed],
    ['a 401 with its message', { mode: 'raw', status: 401, body: { success: false, message: 'Unauthorized' } }, 'Unauthorized'],
    ['a success at status 201', { mode: 'raw', status: 201, body: { success: true } }, 'Server error: 201'],
    ['a message that is not text', { mode: 'raw', body: { success: false, message: 5 } }, 'Error: "message" is not a text'],
  ];
  it.each(cases)('with %s: refused with its text, the squad and marks untouched', async (_name, fault, text) => {
    const token = await newcomerToken();
    const squad = await legalSquad(token);
    const before = snapshot(squad);
    // The fault sits on the save endpoint alone and is set once the squad exists, so the set-up
    // above gets its ordinary reply.
    inject(kit.stand, 'save-pick-team.php', fault);
    const result = await saveSquad(token, squad, kit.stand.apiBaseUrl);
    expect(result.ok).toBe(false);
    expect(result.message).toEqual(text);
    expect(snapshot(squad)).toEqual(before);
  });

  // A saved squad is saved, whatever else the reply carries beside "success".
  it.each([
    ['a number', 5],
    ['an object', { text: 'Team saved' }],
    ['a list', ['Team saved']],
  ])('with "success": true and a "message" that is %s: saved, with the picker\'s own text', async (_name, message) => {
    const token = await newcomerToken();
    const squad = await legalSquad(token);
    // The counterpart of the last row above: there a message of 5 beside `success: false` ends in
    // an error text, here the same 5 beside `success: true` is ignored.
    inject(kit.stand, 'save-pick-team.php', { mode: 'raw', body: { success: true, message, data: { user_team_id: 1 } } });
    await expect(saveSquad(token, squad, kit.stand.apiBaseUrl)).resolves.toEqual({ ok: true, message: SquadTexts.saved });
  });

  it('sends the ids in slot order with the marked armbands, with the Accept header', async () => {
    const token = await newcomerToken();
    const squad = await legalSquad(token);
    // Drops the requests of the set-up from the log, so that the first save found below is the one
    // this test sends.
    kit.stand.clearRequests();
    await expect(saveSquad(token, squad, kit.stand.apiBaseUrl)).resolves.toEqual({ ok: true, message: SquadTexts.saved });
    const [sent] = requestsTo(kit.stand, 'save-pick-team.php');
    expect(sent.accept).toBe('application/json');
    // A request without a body would be compared as an empty object, giving a readable mismatch
    // rather than a parse error.
    expect(JSON.parse(sent.body ?? '{}')).toEqual({
      player_ids: squad.slots.map((p) => p?.id),
      captain_id: squad.slots[9]?.id,
      vice_captain_id: squad.slots[13]?.id,
    });
  });

  it('without a token or with fewer than 15 players sends nothing', async () => {
    // The squad is empty here as well, so this also fixes the order: a missing token is reported
    // before the player count.
    await expect(saveSquad(null, emptySquad(), kit.stand.apiBaseUrl)).resolves.toEqual({ ok: false, message: SquadTexts.loginAgain });
    const token = await newcomerToken();
    const result = await saveSquad(token, emptySquad(), kit.stand.apiBaseUrl);
    // The pattern is tied to the start only, because the refusal text goes on after the counts.
    expect(result.message).toMatch(/^You must select exactly 15 players\. Valid IDs found: 0 \(slots filled: 0\)/);
    expect(requestsTo(kit.stand, 'save-pick-team.php')).toHaveLength(0);
  });
});

describe('auto-pick-squad.php', () => {
  // Fetches real player entries directly, past `autoPickSquad`, for the row that needs ten usable
  // ones. It must run while the endpoint still answers normally.
  const fifteen = async (token: string) => {
    const r = await fetch(`${kit.stand.apiBaseUrl}/auto-pick-squad.php`, { headers: { Authorization: `Bearer ${token}` } });
    return ((await r.json()) as { data: { players: unknown[] } }).data.players;
  };
  // The third column is `unknown` because one row holds a matcher instead of a text. With
  // `"success": 1` the reply still carries its data, so it takes the refusal path and the count
  // and budget are appended to its message. In the last row eleven entries arrive, the one with id
  // 0 is dropped, and ten is below the minimum of 11.
  const cases: [string, Fault | ((token: string) => Promise<Fault>), unknown][] = [
    ['a refused connection', { mode: 'drop' }, SquadTexts.network],
    ['a reply slower than the time-out', slow, SquadTexts.timedOut],
    ['HTTP 500 with an HTML page', { mode: 'html500' }, 'Server error (500). Please try again.'],
    ['a body that is not JSON', { mode: 'notjson' }, SquadTexts.invalidAutoPick],
    ['an empty body', { mode: 'empty' }, 'Server error (200). Please try again.'],
    ['a top-level list', { mode: 'list' }, SquadTexts.invalidAutoPick],
    ['"success": 1', { mode: 'success1' }, expect.stringMatching(/^Squad generated - Selected 15 players, budget used: €\d+(\.\d+)?m$/)],
    ['a captain id as text', { mode: 'wrongtype' }, SquadTexts.invalidAutoPick],
    ['players that are not a list', { mode: 'raw', body: { success: true, data: { players: 'none' } } }, SquadTexts.invalidAutoPick],
    ['a player that is not an object', { mode: 'raw', body: { success: true, data: { players: [1] } } }, SquadTexts.invalidAutoPick],
    [
      'a refusal with the count and the money',
      { mode: 'raw', body: { success: false, message: 'Could not build a squad within budget', data: { selected: 13, budget_used: 97.5 } } },
      'Could not build a squad within budget - Selected 13 players, budget used: €97.5m',
    ],
    ['a success without data', { mode: 'raw', body: { success: true } }, SquadTexts.autoPickFailed],
    [
      'only 10 usable players',
      async (token) => ({ mode: 'raw', body: { success: true, data: { players: [...(await fifteen(token)).slice(0, 10), { player_id: 0 }] } } }),
      'Auto-pick failed: Only 10 players selected.',
    ],
  ];
  it.each(cases)('with %s: the squad and marks stay as they were, with its text', async (_name, fault, text) => {
    const token = await newcomerToken();
    const before = await legalSquad(token);
    const copy = snapshot(before);
    // Arguments are evaluated before the call, so `fault(token)` has fetched its players before
    // `inject` replaces the reply of that same endpoint.
    inject(kit.stand, 'auto-pick-squad.php', typeof fault === 'function' ? await fault(token) : fault);
    const result = await autoPickSquad(token, kit.stand.apiBaseUrl);
    expect(result.ok).toBe(false);
    expect(result.message).toEqual(text);
    // `toBe` asks for the very same object, not an equal copy; the comparison with `copy` then
    // shows that its content was not altered in place either.
    expect(squadAfterAutoPick(before, result)).toBe(before);
    expect(snapshot(before)).toEqual(copy);
  });

  it('asks with the token and Accept only, and reads prices sent in tenths', async () => {
    const token = await newcomerToken();
    kit.stand.clearRequests();
    const result = await autoPickSquad(token, kit.stand.apiBaseUrl);
    if (!result.ok) throw new Error(result.message);
    const [sent] = requestsTo(kit.stand, 'auto-pick-squad.php');
    // A GET has no body, so no content type should be announced.
    expect(sent.contentType).toBeNull();
    expect(sent.accept).toBe('application/json');
    // The range tells the two price scales apart: a price of 5.5 passes, while the same price left
    // in tenths, 55, would fail.
    expect(result.squad.slots.every((p) => p !== null && p.price >= 4 && p.price <= 15)).toBe(true);
    expect(result.squad.captainIndex).not.toBe(result.squad.viceIndex);
  });
});

describe('get_my_team.php on the onboarding', () => {
  // The lookup is measured against `Timeouts.standard`, so its slow case has its own delay instead
  // of `slow`. There is no column for texts, since each of these faults ends in the same null.
  const failures: [string, Fault][] = [
    ['a refused connection', { mode: 'drop' }],
    ['a reply slower than the time-out', { mode: 'delay', delayMs: Math.round(Timeouts.standard * SCALE * 1.5) }],
    ['HTTP 500 with an HTML page', { mode: 'html500' }],
    ['a body that is not JSON', { mode: 'notjson' }],
    ['an empty body', { mode: 'empty' }],
    ['a top-level list', { mode: 'list' }],
    ['"success": 1', { mode: 'success1' }],
    ['a 401', { mode: 'raw', status: 401, body: { success: false, message: 'Unauthorized' } }],
    ['players that are not a list', { mode: 'raw', body: { success: true, data: { players: 'none' } } }],
  ];
  it.each(failures)('with %s is a failed lookup, not "no squad"', async (_name, fault) => {
    const service = await signedIn(kit.stand);
    inject(kit.stand, 'get_my_team.php', fault);
    // `loadUserTeam` separates a failure (null) from a manager without a squad (an empty list).
    // `getUserTeam` gives an empty list for the failure too, so a caller that must know the
    // difference cannot rely on it.
    await expect(service.loadUserTeam()).resolves.toBeNull();
    await expect(service.getUserTeam()).resolves.toEqual([]);
  });

  // The opposite limits of the rule above: one mistyped field beside the players does not spoil
  // the 15 that can be read, and an answered lookup without players is an empty list, not null.
  it('reads a squad whose team id is mistyped, and an empty squad as no squad', async () => {
    const service = await signedIn(kit.stand);
    inject(kit.stand, 'get_my_team.php', { mode: 'wrongtype' });
    expect(await service.loadUserTeam()).toHaveLength(15);
    const newcomerService = await signedIn(kit.stand, newcomer);
    await expect(newcomerService.loadUserTeam()).resolves.toEqual([]);
  });
});
