/*
 * Switches on faults, reply shapes and controls of a running service and checks over HTTP what a
 * client then receives. A test sets its fault or shape through `kit.svc` or the `/__control`
 * routes, then fetches and looks at the status, headers and raw text. The service and the token
 * come from the kit and are shared. Many tests leave their fault or shape set, and the log test
 * expects its own requests to be the first, so they rely on the kit for a clean start.
 */
import { HTML_500 } from './faults';
import { createDevService } from './server';
import { withSignedInService } from './testKit';

/** A reply body read loosely in assertions. */
interface Loose {
  /**
   * Every property is again `Loose`, so a path such as `b.data.teams[0].team_id` compiles without
   * casts; a wrong path shows only when the test runs.
   */
  [key: string]: Loose;
}

const kit = withSignedInService();

/**
 * `init` is spread last: a method or body is added to the defaults, but `headers` in it would
 * replace the whole set, Authorization included. Despite its name it also sends POST requests.
 */
async function get(path: string, init: RequestInit = {}) {
  const res = await fetch(`${kit.svc.apiBaseUrl}/${path}`, { headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${kit.token}` }, ...init });
  // Taken as text because some faults answer with nothing or with something that is not JSON.
  const text = await res.text();
  return { status: res.status, type: res.headers.get('content-type') ?? '', cors: res.headers.get('access-control-allow-origin'), text };
}

describe('fault modes', () => {
  it.each([
    ['html500', 500, (t: string) => expect(t).toBe(HTML_500)],
    ['notjson', 200, (t: string) => expect(t).toMatch(/^Warning: mysqli_connect\(\)/)],
    ['empty', 200, (t: string) => expect(t).toBe('')],
    ['list', 200, (t: string) => expect(JSON.parse(t)).toEqual([{ success: true }])],
    ['success1', 200, (t: string) => expect(JSON.parse(t)).toMatchObject({ success: 1, data: { teams: expect.any(Array) } })],
  ] as const)('%s replaces the reply, with the CORS header', async (mode, status, check) => {
    // Without `times` the fault applies to every request for the file until it is cleared.
    kit.svc.fault({ file: 'teams.php', mode });
    const r = await get('teams.php');
    expect(r.status).toBe(status);
    // Without this header a browser hides a cross-origin reply from the page, and the fault would
    // look like a network failure instead of a bad answer.
    expect(r.cors).toBe('*');
    check(r.text);
    if (mode === 'html500') expect(r.type).toMatch(/^text\/html/);
  });

  it('raw sends the exact status and body', async () => {
    kit.svc.fault({ file: 'login.php', mode: 'raw', status: 401, body: '{"success":false,"message":"Unauthorized"}' });
    const r = await get('login.php', { method: 'POST', body: '{}' });
    expect(r).toMatchObject({ status: 401, cors: '*', text: '{"success":false,"message":"Unauthorized"}' });
  });

  // Each check expects the field in another type than usual: `total_bank`, for one, is the number
  // 1.5 in a normal reply and the text '1.5' here.
  it.each([
    ['teams.php', (b: Loose) => expect(b.data.teams[0].team_id).toBe('1')],
    ['gameweeks.php', (b: Loose) => expect(b.data.gameweeks[0].gameweek_id).toBe('1')],
    ['get_user_stats.php', (b: Loose) => expect(typeof b.data.total_users).toBe('string')],
    ['players.php', (b: Loose) => expect(b.data.players[0].next_fixtures).toBe('none')],
    ['get_user_team_transfer.php', (b: Loose) => expect(b.data.total_bank).toBe('1.5')],
    ['chat_functions.php?action=get_conversations', (b: Loose) => expect(typeof b.data[0].participant_count).toBe('string')],
    ['list_users.php', (b: Loose) => expect(typeof b.data.users[0].total_points).toBe('string')],
  ])('wrongtype flips the typical field of %s', async (path, check) => {
    // A fault names the file alone, so the query is cut off:
    // 'chat_functions.php?action=get_conversations' gives 'chat_functions.php'.
    const [file] = path.split('?');
    kit.svc.fault({ file, mode: 'wrongtype' });
    const r = await get(path);
    expect(r.status).toBe(200);
    const body = JSON.parse(r.text) as Loose;
    // The reply still reports success, so a client that looks only at `success` goes on to the
    // wrong field.
    expect(body.success).toBe(true);
    check(body);
  });

  it('drop fails like a refused connection, delay answers late, hang holds until the faults are cleared', async () => {
    kit.svc.fault({ file: 'teams.php', mode: 'drop', times: 1 });
    await expect(fetch(`${kit.svc.apiBaseUrl}/teams.php`)).rejects.toThrow();
    // The dropped request used up the single time, so the next one is answered normally.
    expect((await get('teams.php')).status).toBe(200);

    kit.svc.fault({ file: 'teams.php', mode: 'delay', delayMs: 300, times: 1 });
    const started = Date.now();
    const late = await get('teams.php');
    // 280 and not 300 leaves some room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect(JSON.parse(late.text).success).toBe(true);

    // No `times` here, as the fault has to catch two requests: the one aborted below and the one
    // held after it.
    kit.svc.fault({ file: 'teams.php', mode: 'hang' });
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), 200);
    await expect(fetch(`${kit.svc.apiBaseUrl}/teams.php`, { signal: abort.signal })).rejects.toThrow();
    clearTimeout(timer);
    // Both handlers are attached at once and turn the outcome into a word, so the later rejection
    // is never an unhandled one.
    const held = fetch(`${kit.svc.apiBaseUrl}/teams.php`).then(
      () => 'answered',
      () => 'dropped',
    );
    // Gives the request time to reach the service and be held. If the faults were cleared first,
    // it would be answered normally and the result would be 'answered'.
    await new Promise((r) => setTimeout(r, 50));
    // Clearing the faults also releases the held requests; they end without a reply, so the fetch
    // rejects.
    kit.svc.clearFaults();
    expect(await held).toBe('dropped');
    expect((await get('teams.php')).status).toBe(200);
  });

  it('counts "times" and matches a chat action without touching the others', async () => {
    kit.svc.fault({ file: 'chat_functions.php', action: 'get_messages', mode: 'html500', times: 2 });
    // Another action of the same file passes and uses up neither of the two times: the next three
    // calls give 500, 500 and 200.
    expect((await get('chat_functions.php?action=get_conversations')).status).toBe(200);
    expect((await get('chat_functions.php?action=get_messages&conversation_id=12')).status).toBe(500);
    expect((await get('chat_functions.php?action=get_messages&conversation_id=12')).status).toBe(500);
    expect((await get('chat_functions.php?action=get_messages&conversation_id=12')).status).toBe(200);
  });
});

describe('request log and CORS', () => {
  it('records method, path, query as sent, headers and the raw body', async () => {
    await get('fixtures.php?gameweek_id=5&team_id=7');
    // 'Bearer null' is what a client sends when it joins a missing token into the header. The log
    // has to keep it exactly as sent.
    await fetch(`${kit.svc.apiBaseUrl}/mark-as-read.php`, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: 'Bearer null', Accept: 'application/json' }, body: '{"all":1}' });
    const [a, b] = kit.svc.requests();
    // The path is logged without its query, which appears twice: as sent, and parsed into strings,
    // so the 5 is '5'.
    expect(a).toMatchObject({ method: 'GET', path: '/vidid_aderazu_dad/fixtures.php', rawQuery: 'gameweek_id=5&team_id=7', query: { gameweek_id: '5', team_id: '7' }, body: null });
    expect(b).toMatchObject({ method: 'POST', authorization: 'Bearer null', contentType: 'application/json', accept: 'application/json', body: '{"all":1}' });
  });

  it('answers a preflight with 204 and the allowed headers', async () => {
    // Sent without a token, as browsers send a preflight without the Authorization header; asking
    // for one would block the real request.
    const res = await fetch(`${kit.svc.apiBaseUrl}/save-pick-team.php`, { method: 'OPTIONS' });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-headers')).toBe('Authorization, Content-Type, Accept');
    expect(res.headers.get('access-control-allow-methods')).toBe('GET, POST, OPTIONS');
  });
});

describe('reply shapes', () => {
  it.each([
    ['data.gameweeks', (b: Loose) => b.data.gameweeks],
    ['gameweeks', (b: Loose) => (b.data === undefined ? b.gameweeks : null)],
    ['data', (b: Loose) => b.data],
    ['data.items', (b: Loose) => b.data.items],
  ] as const)('gameweeks.php in the %s shape', async (shape, pick) => {
    kit.svc.shape('gameweeks.php', shape);
    const list = pick(JSON.parse((await get('gameweeks.php')).text) as Loose) as unknown as Loose[];
    expect(list).toHaveLength(38);
    // The flags are the numbers 1 and 0, not booleans. Whatever the shape, 5 stays the current
    // gameweek and 6 the next.
    expect(list.filter((g: Loose) => (g.is_current as unknown) === 1).map((g: Loose) => g.gameweek_id)).toEqual([5]);
    expect(list.filter((g: Loose) => (g.is_next as unknown) === 1).map((g: Loose) => g.gameweek_id)).toEqual([6]);
  });

  it('get_user_team_transfer.php as an object or as a list with meta', async () => {
    const asObject = JSON.parse((await get('get_user_team_transfer.php?gameweek_id=6')).text);
    expect(asObject.data.players).toHaveLength(15);
    expect(asObject.data.total_bank).toBe(1.5);
    // As a list, `data` is the players themselves, so the bank and the transfer counts move to
    // `meta`.
    kit.svc.shape('get_user_team_transfer.php', 'list');
    const asList = JSON.parse((await get('get_user_team_transfer.php?gameweek_id=6')).text);
    expect(asList.data).toHaveLength(15);
    expect(asList.meta).toMatchObject({ total_bank: 1.5, transfers_this_gameweek: 1, free_transfers: 2 });
  });
});

describe('reset and controls', () => {
  it('reset restores the seed and clears faults and the log', async () => {
    // Empties the inbox, so the three unread notifications found at the end can only come from the
    // reseeded world.
    await get('delete_notification.php', { method: 'POST', body: '{"all":true}' });
    kit.svc.fault({ file: 'teams.php', mode: 'html500' });
    kit.svc.reset();
    // Checked before any further request, since the next one would be logged again.
    expect(kit.svc.requests()).toEqual([]);
    expect((await get('teams.php')).status).toBe(200);
    // A plain `fetch`, because `get` would send the token from before the reset.
    const r = await fetch(`${kit.svc.apiBaseUrl}/login.php`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"mobile":"0745000101","password":"vz-test-123"}' });
    const fresh = ((await r.json()) as { data: { token: string } }).data.token;
    const inbox = await fetch(`${kit.svc.apiBaseUrl}/get_notifications.php?unread_only=1`, { headers: { Authorization: `Bearer ${fresh}` } });
    expect(((await inbox.json()) as { data: { notifications: unknown[] } }).data.notifications).toHaveLength(3);
    // Tokens from before the reset are gone.
    expect((await get('get_notifications.php')).status).toBe(401);
  });

  it('offers the HTTP controls only when asked for', async () => {
    const plain = createDevService();
    // Port 0 lets the system pick a free port, so this second service does not clash with the
    // kit's.
    const { url } = await plain.listen(0);
    try {
      expect((await fetch(`${url}/__control/reset`, { method: 'POST' })).status).toBe(404);
    } finally {
      // Closed in `finally`, so a failed expectation does not leave the server listening.
      await plain.close();
    }
    // The controls sit under the service's root `url`, not under `apiBaseUrl`.
    const res = await fetch(`${kit.svc.url}/__control/fault`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ file: 'teams.php', mode: 'list' }) });
    expect(res.status).toBe(200);
    expect((await get('teams.php')).text).toBe('[{"success":true}]');
    const bad = await fetch(`${kit.svc.url}/__control/fault`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ file: '../x', mode: 'list' }) });
    expect(bad.status).toBe(400);
  });
});

describe('the HTTP controls refuse what they cannot use', () => {
  const control = async (path: string, body: string) => {
    const res = await fetch(`${kit.svc.url}/__control/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
    return { status: res.status, json: (await res.json()) as { success: boolean; message?: string } };
  };

  // 100, 101 and 199 are informational statuses, after which a client goes on waiting for the
  // final reply; 99 and 600 lie just outside the HTTP range.
  it.each([100, 101, 199, 600, 99])('a fault with status %p is refused, and nothing hangs', async (status) => {
    const r = await control('fault', JSON.stringify({ file: 'teams.php', mode: 'raw', status, body: { success: true } }));
    expect(r).toEqual({ status: 400, json: { success: false, message: 'status must be an HTTP status from 200 to 599' } });
    // The spec is checked before the fault is added, so a refused one leaves the file answering as
    // usual.
    expect((await get('teams.php')).status).toBe(200);
  });

  // 200 and 599 are the two ends of the accepted range, both included.
  it.each([200, 401, 599])('a fault with status %p is taken', async (status) => {
    expect((await control('fault', JSON.stringify({ file: 'teams.php', mode: 'raw', status, body: { success: false } }))).status).toBe(200);
    expect((await get('teams.php')).status).toBe(status);
  });

  it.each([
    ['clock', '{"minutes": 5'],
    ['clock', 'minutes=5'],
    ['fault', '{"file": "teams.php",'],
    ['shape', '{'],
    ['ads', 'count: 1'],
    ['payment', '{"outcome"'],
  ])('%s answers 400 to a body that is not JSON (%s)', async (path, body) => {
    // Shows that the control routes are on and answering, so the 400 below is due to the body.
    const before = (await fetch(`${kit.svc.url}/__control/clock`)).status;
    expect(before).toBe(200);
    expect(await control(path, body)).toEqual({ status: 400, json: { success: false, message: 'Invalid JSON body' } });
  });
});
