import type { Fixture } from '../models/fixture';
import { Gameweek } from '../models/gameweek';
import type { Player } from '../models/player';
import type { Team } from '../models/team';
import { secureStore } from '../platform/secureStore';
import { type ApiService, TOKEN_KEY } from './apiService';
import { findCurrentGameweek, findNextGameweek } from './gameweekRules';
import { setTimeoutScale } from './request';
import { heard, inject, requestsTo, serviceFor, signedIn, withStandIn } from './serviceTestKit';

const kit = withStandIn();
/**
 * Builds a model through `fromJson`, so the flags go in as 1 or 0, as in a reply. `gw(4, {
 * current: true })` has id 4, number 4, `is_current` 1 and `is_next` 0.
 */
const gw = (id: number, flags: { current?: boolean; next?: boolean } = {}) =>
  Gameweek.fromJson({ gameweek_id: id, gameweek_number: id, name: `Gameweek ${id}`, is_current: flags.current ? 1 : 0, is_next: flags.next ? 1 : 0 });
/**
 * A raw record for an injected reply body, not a model. It has no flags of its own, and `extra` is
 * spread last, so it can add a member or override one.
 */
const gwRecord = (id: number, extra: Record<string, unknown> = {}) => ({ gameweek_id: id, gameweek_number: id, name: `Gameweek ${id}`, ...extra });

describe('gameweek rules', () => {
  // Each row gives a list, then the id expected as current and the id expected as next. The next
  // rule falls back twice: `[1, 2 current]` gives 2 for both, and `[7, 8]` without flags gives 7
  // for both.
  it.each([
    ['the first flagged current', [gw(1), gw(2, { current: true }), gw(3, { current: true })], 2, 2],
    ['the next one over the current one', [gw(4, { current: true }), gw(5, { next: true })], 4, 5],
    ['the current one when none is next', [gw(1), gw(2, { current: true })], 2, 2],
    ['the first of the list without flags', [gw(7), gw(8)], 7, 7],
  ])('%s', (_name, list, current, next) => {
    expect(findCurrentGameweek(list)?.id).toBe(current);
    expect(findNextGameweek(list)?.id).toBe(next);
  });

  // An empty list must give null itself; `toBeNull` would not accept undefined.
  it('finds nothing in an empty list', () => {
    expect(findCurrentGameweek([])).toBeNull();
    expect(findNextGameweek([])).toBeNull();
  });
});

describe('getGameweeks', () => {
  // The list may sit at four places in the reply, and each must give the same 38 gameweeks with 5
  // as current and 6 as next.
  it.each(['data.gameweeks', 'gameweeks', 'data', 'data.items'] as const)('reads the %s shape, keeps the list and notifies', async (shape) => {
    kit.stand.shape('gameweeks.php', shape);
    const service = serviceFor(kit.stand);
    const counts = heard(service);

    const list = await service.getGameweeks();

    expect(list).toHaveLength(38);
    // Identity, not equality: the caller receives the very array the service holds, so changing
    // the result would change the held state.
    expect(service.gameweeks).toBe(list);
    expect(findCurrentGameweek(list)?.number).toBe(5);
    expect(findNextGameweek(list)?.number).toBe(6);
    expect(counts.service).toBe(1);
  });

  // A reply is taken whole or not at all. In the row with `max_transfers: '1'` the first record is
  // good, yet the second makes the call return nothing. An empty list also counts as no answer
  // here and does not clear what is held.
  it.each([
    ['an empty list', { mode: 'raw', body: { success: true, data: { gameweeks: [] } } }],
    ['a data object without any list of objects', { mode: 'raw', body: { success: true, data: { count: 3, names: ['a'] } } }],
    ['"gameweeks" that is not a list', { mode: 'raw', body: { success: true, data: { gameweeks: { 1: {} } } } }],
    ['an item that is not an object', { mode: 'raw', body: { success: true, data: [gwRecord(1), 'Gameweek 2'] } }],
    ['one wrongly typed id', { mode: 'wrongtype' }],
    ['one wrongly typed type-tested member', { mode: 'raw', body: { success: true, data: { gameweeks: [gwRecord(1), gwRecord(2, { max_transfers: '1' })] } } }],
    ['"success": "true"', { mode: 'successtext' }],
  ] as const)('returns nothing and keeps the held list on %s', async (_name, fault) => {
    const service = serviceFor(kit.stand);
    await service.getGameweeks();
    const held = service.gameweeks;
    // The rows are readonly through `as const`; the spread hands over a fresh object instead of
    // the shared row.
    inject(kit.stand, 'gameweeks.php', { ...fault });
    const counts = heard(service);

    await expect(service.getGameweeks()).resolves.toEqual([]);

    // `toBe` proves that the held array was left alone; a rebuilt array with equal content would
    // fail.
    expect(service.gameweeks).toBe(held);
    expect(counts.service).toBe(0);
  });

  it('sends the token it has, and "Bearer null" without one', async () => {
    const service = serviceFor(kit.stand);
    await service.getGameweeks();
    await secureStore.setItem(TOKEN_KEY, 'abc');
    // A second service is built after the token is stored, so the test does not depend on when a
    // service reads the store.
    await serviceFor(kit.stand).getGameweeks();
    expect(requestsTo(kit.stand, 'gameweeks.php').map((r) => r.authorization)).toEqual(['Bearer null', 'Bearer abc']);
  });
});

describe('getCurrentGameweek and getNextGameweek', () => {
  it('answer from the held list without asking the service', async () => {
    const service = serviceFor(kit.stand);
    // No gameweek is flagged, and number 1 stands second on purpose: taking the first of the list
    // would give 3 and fail the next check.
    service.gameweeks = [gw(3), gw(1), gw(2)];
    expect((await service.getCurrentGameweek())?.id).toBe(1); // numbered 1 before the first
    service.gameweeks = [gw(3), gw(4, { current: true })];
    expect((await service.getCurrentGameweek())?.id).toBe(4);
    expect((await service.getNextGameweek())?.id).toBe(4); // no next: the current one
    service.gameweeks = [gw(3), gw(4, { current: true }), gw(5, { next: true })];
    expect((await service.getNextGameweek())?.id).toBe(5);
    // Covers all the calls above: a list that is not empty is enough to answer, even when it has
    // no flagged gameweek.
    expect(requestsTo(kit.stand, 'gameweeks.php')).toEqual([]);
  });

  it('fetch with an empty held list; without a current one the first of the reply counts', async () => {
    inject(kit.stand, 'gameweeks.php', { mode: 'raw', body: { success: true, data: { gameweeks: [gwRecord(3), gwRecord(1)] } } });
    const service = serviceFor(kit.stand);
    const counts = heard(service);
    // The fallback differs by source. A fetched list of 3 and 1 without flags gives 3, its first
    // entry, whereas a held list prefers number 1.
    expect((await service.getCurrentGameweek())?.id).toBe(3);
    expect(service.gameweeks.map((g) => g.id)).toEqual([3, 1]);
    expect(counts.service).toBe(1);
  });

  // The two calls do not accept the same reply shapes. With the list directly in `data` or in
  // `data.items`, the current gameweek comes back as null while the next one is still found as 6.
  it.each([
    ['data.gameweeks', 5, 6],
    ['gameweeks', 5, 6],
    ['data', null, 6],
    ['data.items', null, 6],
  ] as const)('on the %s shape the current one is %s and the next one %s', async (shape, current, next) => {
    kit.stand.shape('gameweeks.php', shape);
    const service = serviceFor(kit.stand);
    expect((await service.getCurrentGameweek())?.id ?? null).toBe(current);
    // A fresh service is needed because the call above may have filled the held list, and the next
    // gameweek would then be answered from it without reading this shape.
    const other = serviceFor(kit.stand);
    expect((await other.getNextGameweek())?.id ?? null).toBe(next);
  });

  it('give nothing when the service fails and nothing is held', async () => {
    inject(kit.stand, 'gameweeks.php', { mode: 'html500' });
    const service = serviceFor(kit.stand);
    await expect(service.getCurrentGameweek()).resolves.toBeNull();
    await expect(service.getNextGameweek()).resolves.toBeNull();
    expect(service.gameweeks).toEqual([]);
  });
});

describe('getFixtures', () => {
  // Each row ends with the exact query expected. Filters that are zero, negative or null are left
  // out, and `gameweek_id` comes before `team_id` even when the filter object names the club
  // first.
  it.each([
    ['no filters', undefined, ''],
    ['both at 0', { gameweekId: 0, teamId: 0 }, ''],
    ['negative filters', { gameweekId: -1, teamId: -3 }, ''],
    ['only a club', { teamId: 7 }, 'team_id=7'],
    ['a club and a gameweek at 0', { gameweekId: 0, teamId: 7 }, 'team_id=7'],
    ['a gameweek and a club, in that order', { teamId: 7, gameweekId: 5 }, 'gameweek_id=5&team_id=7'],
    ['null filters', { gameweekId: null, teamId: null }, ''],
  ])('asks with %s', async (_name, filters, query) => {
    const service = serviceFor(kit.stand);
    await service.getFixtures(filters);
    const [sent] = requestsTo(kit.stand, 'fixtures.php');
    expect(sent.rawQuery).toBe(query);
    expect(sent.authorization).toBe('Bearer null');
  });

  it('holds the result of the last successful query, whatever its filters', async () => {
    const service = serviceFor(kit.stand);
    const counts = heard(service);
    const round = await service.getFixtures({ gameweekId: 5 });
    expect(round).toHaveLength(10);
    const club = await service.getFixtures({ teamId: 7 });
    expect(club.every((f) => f.teamHomeId === 7 || f.teamAwayId === 7)).toBe(true);
    // There is one held list for all queries, so the club's fixtures have replaced those of
    // gameweek 5. Code that reads `fixtures` cannot assume which filter filled it.
    expect(service.fixtures).toBe(club);
    expect(counts.service).toBe(2);
  });

  it.each([
    ['a time-out', { mode: 'delay', delayMs: 400 }],
    ['a refusal', { mode: 'raw', body: { success: false, message: 'Invalid gameweek' } }],
    ['"success": 1', { mode: 'success1' }],
    ['"data" that is a list', { mode: 'raw', body: { success: true, data: [] } }],
    ['"fixtures" that is not a list', { mode: 'raw', body: { success: true, data: { fixtures: 'none' } } }],
  ] as const)('keeps the held fixtures after %s', async (_name, fault) => {
    // The delayed row answers after 400 ms, twice the scaled limit, so the time-out comes first.
    // The good load below runs under the same 200 ms limit.
    setTimeoutScale(0.02); // 10 s becomes 200 ms
    const service = serviceFor(kit.stand);
    await service.getFixtures({ gameweekId: 5 });
    const held = service.fixtures;
    inject(kit.stand, 'fixtures.php', { ...fault });
    const counts = heard(service);

    // The failed query asks for another gameweek than the held one. The caller gets an empty list,
    // while the fixtures of gameweek 5 stay held.
    await expect(service.getFixtures({ gameweekId: 6 })).resolves.toEqual([]);

    expect(service.fixtures).toBe(held);
    expect(counts.service).toBe(0);
  });

  it('empties the held fixtures and notifies when the reply has no list', async () => {
    const service = serviceFor(kit.stand);
    await service.getFixtures({ gameweekId: 5 });
    // An absent `fixtures` member is read as a successful, empty answer and replaces the held
    // list. A member of the wrong type, such as the text 'none' above, is a failure and replaces
    // nothing.
    inject(kit.stand, 'fixtures.php', { mode: 'raw', body: { success: true, data: {} } });
    const counts = heard(service);
    await expect(service.getFixtures()).resolves.toEqual([]);
    expect(service.fixtures).toEqual([]);
    expect(counts.service).toBe(1);
  });

  // Unlike zero or negative filters, which are dropped while the request still goes out, a value
  // that is not a whole number stops the call before anything is sent.
  it.each([
    ['a fractional gameweek', { gameweekId: 1.5 }],
    ['a club that is not a number', { teamId: Number.NaN }],
  ])('sends nothing for %s and keeps the held fixtures', async (_name, filters) => {
    const service = serviceFor(kit.stand);
    await service.getFixtures({ gameweekId: 5 });
    const held = service.fixtures;
    // Forgets the request of the good load; otherwise the empty list expected at the end could not
    // hold.
    kit.stand.clearRequests();
    await expect(service.getFixtures(filters)).resolves.toEqual([]);
    expect(service.fixtures).toBe(held);
    expect(requestsTo(kit.stand, 'fixtures.php')).toEqual([]);
  });
});

describe('getFixtureEvents', () => {
  it('gives the reply\'s events and asks for the one match', async () => {
    const service = serviceFor(kit.stand);
    const events = await service.getFixtureEvents(41);
    expect(events).toEqual(expect.objectContaining({ is_season_total: false, goals: expect.any(Array), own_goals: expect.any(Array) }));
    // Events come from the same endpoint as the fixture list; the `events=true` parameter tells
    // the two requests apart.
    expect(requestsTo(kit.stand, 'fixtures.php')[0].rawQuery).toBe('events=true&fixture_id=41');
  });

  // The result does not tell a failure from a success without data: both give an empty map and
  // never null. Callers who need the difference cannot get it from here.
  it.each([
    ['{"success": true}', { mode: 'raw', body: { success: true } }, {}],
    ['a refusal', { mode: 'raw', body: { success: false, message: 'Fixture not found' } }, {}],
    ['"data" that is a list', { mode: 'raw', body: { success: true, data: [1] } }, {}],
    ['an HTML error page', { mode: 'html500' }, {}],
  ] as const)('gives an empty map on %s', async (_name, fault, expected) => {
    inject(kit.stand, 'fixtures.php', { ...fault });
    await expect(serviceFor(kit.stand).getFixtureEvents(41)).resolves.toEqual(expected);
  });

  it('sends nothing for an id that is not whole', async () => {
    await expect(serviceFor(kit.stand).getFixtureEvents(4.5)).resolves.toEqual({});
    expect(requestsTo(kit.stand, 'fixtures.php')).toEqual([]);
  });
});

describe('getTeams', () => {
  it('reads the twenty clubs, keeps them and notifies', async () => {
    const service = serviceFor(kit.stand);
    const counts = heard(service);
    const teams = await service.getTeams();
    expect(teams).toHaveLength(20);
    expect(teams[0]).toMatchObject({ id: 1, shortName: 'ARS', code: 57 });
    expect(service.teams).toBe(teams);
    expect(counts.service).toBe(1);
  });

  // One bad club rejects the whole list, as with gameweeks. A reply without `teams` is also a
  // failure, whereas fixtures and players read an absent list as empty.
  it.each([
    ['one club whose id is a text', { mode: 'wrongtype' }],
    ['one club whose code is a text', { mode: 'raw', body: { success: true, data: { teams: [{ team_id: 1, code: 57 }, { team_id: 2, code: '58' }] } } }],
    ['no "teams" member', { mode: 'raw', body: { success: true, data: {} } }],
    ['a top-level list', { mode: 'list' }],
  ] as const)('returns nothing and keeps the held clubs on %s', async (_name, fault) => {
    const service = serviceFor(kit.stand);
    await service.getTeams();
    const held = service.teams;
    inject(kit.stand, 'teams.php', { ...fault });
    const counts = heard(service);
    await expect(service.getTeams()).resolves.toEqual([]);
    expect(service.teams).toBe(held);
    expect(counts.service).toBe(0);
  });

  it('sends "Bearer " alone for a stored empty token', async () => {
    await secureStore.setItem(TOKEN_KEY, '');
    await serviceFor(kit.stand).getTeams();
    // HTTP drops the blank at the end of a header value on the way.
    expect(requestsTo(kit.stand, 'teams.php')[0].authorization).toBe('Bearer');
  });
});

describe('getPlayers', () => {
  it('reads every player without a token, keeps them and notifies', async () => {
    const service = serviceFor(kit.stand);
    const counts = heard(service);
    const players = await service.getPlayers();
    expect(players.length).toBeGreaterThan(200);
    expect(service.players).toBe(players);
    expect(counts.service).toBe(1);
    const [sent] = requestsTo(kit.stand, 'players.php');
    // Null means the header was not sent at all, unlike the other lists, which send 'Bearer null'
    // when no token is stored.
    expect(sent.authorization).toBeNull();
    expect(sent.contentType).toBe('application/json');
  });

  // On failure this call gives back the held players instead of an empty list. The second row
  // shows that the HTTP status counts too: `success: true` at status 500 is still a failure.
  it.each([
    ['HTTP 500 with an HTML page', { mode: 'html500' }],
    ['"success": true at status 500', { mode: 'raw', status: 500, body: { success: true, data: { players: [] } } }],
    ['one player whose next fixtures are not a list', { mode: 'wrongtype' }],
    ['a refused connection', { mode: 'drop' }],
  ] as const)('returns the players already held on %s', async (_name, fault) => {
    const service = serviceFor(kit.stand);
    const held = await service.getPlayers();
    inject(kit.stand, 'players.php', { ...fault });
    const counts = heard(service);
    await expect(service.getPlayers()).resolves.toBe(held);
    expect(service.players).toBe(held);
    // The catalogue's read tells the failure apart from a reply equal to the held list.
    await expect(service.readPlayers()).resolves.toBeNull();
    expect(service.players).toBe(held);
    expect(counts.service).toBe(0);
  });

  it('replaces the held players with an empty list when the reply has none', async () => {
    const service = serviceFor(kit.stand);
    await service.getPlayers();
    // This is a success with no players, not a failure, so the held catalogue is emptied rather
    // than kept.
    inject(kit.stand, 'players.php', { mode: 'raw', body: { success: true, data: {} } });
    await expect(service.getPlayers()).resolves.toEqual([]);
    expect(service.players).toEqual([]);
  });
});

describe('getPlayerProfile', () => {
  it('gives the profile the service sends', async () => {
    const service = serviceFor(kit.stand);
    const id = (await service.getPlayers())[0].id;
    const profile = await service.getPlayerProfile(id);
    // Comparing the key array also fixes the order of the members. A null profile becomes an empty
    // key list and fails the comparison instead of throwing.
    expect(Object.keys(profile ?? {})).toEqual(['player', 'rankings', 'next_fixtures', 'matches']);
    expect(requestsTo(kit.stand, 'get_player_profile.php')[0].rawQuery).toBe(`player_id=${id}`);
  });

  // Here the two cases stay apart, unlike fixture events: a success without `data` gives an empty
  // map, while a refusal or `data` of the wrong type gives null.
  it.each([
    ['an empty map for {"success": true}', { success: true }, {}],
    ['none for {"success": false}', { success: false }, null],
    ['none for "data" that is a list', { success: true, data: [] }, null],
  ])('gives %s', async (_name, body, expected) => {
    inject(kit.stand, 'get_player_profile.php', { mode: 'raw', body });
    await expect(serviceFor(kit.stand).getPlayerProfile(1001)).resolves.toEqual(expected);
  });

  it('sends nothing for an id that is not whole', async () => {
    await expect(serviceFor(kit.stand).getPlayerProfile(Number.POSITIVE_INFINITY)).resolves.toBeNull();
    expect(requestsTo(kit.stand, 'get_player_profile.php')).toEqual([]);
  });
});

describe('a list reply that holds what is already held', () => {
  type Reply = { success: true; data: Record<string, Record<string, unknown>[]> };
  interface Case {
    name: string;
    file: string;
    /**
     * Must ask for the same list as `run`, because the edited copy of this reply is later served
     * to `run`: `?gameweek_id=5` goes with `gameweekId: 5`.
     */
    query: string;
    /** The reply member of the list. */
    member: string;
    run: (service: ApiService) => Promise<readonly object[]>;
    held: (service: ApiService) => readonly object[];
    /** A member of the last item that the model reads, changed, and how the model shows it. */
    change: [field: string, value: unknown, read: (model: object) => unknown];
  }
  const cases: Case[] = [
    { name: 'gameweeks', file: 'gameweeks.php', query: '', member: 'gameweeks', run: (s) => s.getGameweeks(), held: (s) => s.gameweeks, change: ['name', 'Renamed', (m) => (m as Gameweek).name] },
    { name: 'clubs', file: 'teams.php', query: '', member: 'teams', run: (s) => s.getTeams(), held: (s) => s.teams, change: ['name', 'Renamed FC', (m) => (m as Team).name] },
    { name: 'fixtures', file: 'fixtures.php', query: '?gameweek_id=5', member: 'fixtures', run: (s) => s.getFixtures({ gameweekId: 5 }), held: (s) => s.fixtures, change: ['home_score', 7, (m) => (m as Fixture).teamHomeScore] },
    { name: 'players', file: 'players.php', query: '', member: 'players', run: (s) => s.getPlayers(), held: (s) => s.players, change: ['web_name', 'Renamed', (m) => (m as Player).webName] },
  ];

  /** The stand-in's own reply, to be sent back edited. */
  async function standInReply(file: string, query: string): Promise<Reply> {
    // Fetches directly, past the service, so neither the held list nor the listener counts are
    // touched.
    return (await (await fetch(`${kit.stand.apiBaseUrl}/${file}${query}`)).json()) as Reply;
  }

  it.each(cases)('$name: an equal reply keeps the held models without telling anyone; a changed one replaces them all and tells', async ({ file, query, member, run, held, change }) => {
    const service = serviceFor(kit.stand);
    const counts = heard(service);
    const first = await run(service);
    const again = await run(service);

    expect(first.length).toBeGreaterThan(1);
    // Two loads but one notification: the second reply equalled the first, so nobody was told.
    expect(counts.service).toBe(1);
    expect(again).toHaveLength(first.length);
    expect(again.every((model, i) => model === first[i])).toBe(true);
    expect(held(service)).toBe(again);
    // The array itself is kept along with its models, so a consumer that compares by identity sees
    // no change.
    expect(again).toBe(first);

    const [field, value, read] = change;
    const reply = await standInReply(file, query);
    // Only the last record is edited, which leaves the first one equal to before for the identity
    // check further down.
    reply.data[member].at(-1)![field] = value;
    inject(kit.stand, file, { mode: 'raw', body: reply, times: 1 });
    const changed = await run(service);

    expect(counts.service).toBe(2);
    expect(held(service)).toBe(changed);
    expect(read(changed.at(-1)!)).toBe(value);
    // The first record did not change, yet its model is a new object: one difference rebuilds the
    // whole list instead of patching single items.
    expect(changed[0]).not.toBe(first[0]);

    // The held list now answers to the changed reply: the stand-in's own one differs again.
    await run(service);
    // The comparison is with the last accepted reply, not the first one. Going back to the
    // original content is therefore a change and brings the third notification.
    expect(counts.service).toBe(3);
  });

  it.each(cases)('$name: a list emptied at sign-out is filled again by an equal reply', async ({ run, held }) => {
    const service = await signedIn(kit.stand);
    const first = await run(service);
    // Signing out empties the held list. If the earlier reply still counted as held, the equal one
    // below would be taken as unchanged and the list would stay empty.
    await service.logout();
    // Counting starts after the sign-out, so whatever it tells listeners is left out and the
    // single notification belongs to the refill.
    const counts = heard(service);

    const again = await run(service);

    expect(again).toHaveLength(first.length);
    expect(held(service)).toBe(again);
    expect(counts.service).toBe(1);
  });

  it('a fixtures reply for another query holding other fixtures replaces the held ones', async () => {
    const service = serviceFor(kit.stand);
    const counts = heard(service);
    await service.getFixtures({ gameweekId: 5 });
    // The same endpoint with another filter brings other fixtures, so the reply differs from the
    // held one: the list is replaced and listeners are told a second time.
    const other = await service.getFixtures({ gameweekId: 6 });
    expect(service.fixtures).toBe(other);
    expect(other.every((f) => f.gameweekId === 6)).toBe(true);
    expect(counts.service).toBe(2);
  });
});
