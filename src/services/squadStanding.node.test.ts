/*
 * Checks how the service turns squad, allowance, statistics, advert and standing replies into the
 * values it hands out, and what it gives when a reply is refused, malformed, late or not asked
 * for. Most tests sign in through the kit, replace one endpoint's reply with a fault or a raw
 * body, call one operation and compare the result, the logged requests and the debug lines. The
 * standing tests also follow a two-step road: the home endpoint first, then the competition
 * endpoint as the fallback, with the held standing replaced, cleared or kept depending on how both
 * went.
 */
import { secureStore } from '../platform/secureStore';
import { TOKEN_KEY } from './apiService';
import { priceFromNowCost } from './playerPrice';
import { setTimeoutScale } from './request';
import { debugLines, heard, inject, requestsTo, serviceFor, signedIn, withStandIn } from './serviceTestKit';

const kit = withStandIn();

describe('priceFromNowCost', () => {
  // Large costs count as tenths and small ones as millions: 95 gives 9.5 and 45 gives 4.5, while
  // 8.5 and exactly 20 stay as they are. A null price counts as missing, but a real price wins
  // over the cost, so 7 beside a cost of 95 stays 7.
  it.each([
    ['a cost in tenths', { now_cost: 95 }, 9.5],
    ['a cost already in millions', { now_cost: 8.5 }, 8.5],
    ['a cost of exactly 20', { now_cost: 20 }, 20],
    ['a cost in a text', { now_cost: '95' }, 9.5],
    ['a cost that is no number', { now_cost: 'n/a' }, 0],
    ['a null price', { price: null, now_cost: 45 }, 4.5],
    ['a price of its own', { price: 7, now_cost: 95 }, 7],
  ])('prices %s', (_name, record, price) => {
    expect(priceFromNowCost(record).price).toBe(price);
  });

  // A missing cost differs from an unreadable one: here no price is added at all, whereas 'n/a'
  // above gives 0.
  it('leaves a record without a cost alone and never changes the record given', () => {
    const record = { now_cost: 95 };
    expect(priceFromNowCost({ web_name: 'Pell' })).toEqual({ web_name: 'Pell' });
    priceFromNowCost(record);
    expect(record).toEqual({ now_cost: 95 });
  });
});

describe('getUserTeam', () => {
  it('reads the saved squad', async () => {
    const service = await signedIn(kit.stand);
    const squad = await service.getUserTeam();
    expect(squad).toHaveLength(15);
    expect(requestsTo(kit.stand, 'get_my_team.php')[0].rawQuery).toBe('');
  });

  // Unlike the two squad calls below, this one goes out without a token, and the empty squad comes
  // from the service's refusal, not from a check made beforehand.
  it('asks even without a token and gives an empty squad for the refusal', async () => {
    await expect(serviceFor(kit.stand).getUserTeam()).resolves.toEqual([]);
    expect(requestsTo(kit.stand, 'get_my_team.php')[0].authorization).toBe('Bearer null');
  });
});

describe('getUserTeamWithDetails', () => {
  it('always asks for gameweek number 1 and gives the squad with its details', async () => {
    const service = await signedIn(kit.stand);
    const details = await service.getUserTeamWithDetails();
    // Comparing the key arrays also fixes the order of the members, which an object comparison
    // would ignore.
    expect(Object.keys(details)).toEqual(['players', 'user_team_id', 'formation', 'current_cost', 'total_bank']);
    expect(details.players).toHaveLength(15);
    expect(requestsTo(kit.stand, 'get_my_team.php')[0].rawQuery).toBe('gameweek_number=1');
  });

  it('fills the details the reply leaves out', async () => {
    const service = await signedIn(kit.stand);
    // The reply holds a single player and nothing else, so the other members of the result are
    // defaults. The player's `id` is taken from "player_id".
    inject(kit.stand, 'get_my_team.php', { mode: 'raw', body: { success: true, data: { players: [{ player_id: 1 }] } } });
    const details = await service.getUserTeamWithDetails();
    expect(details).toEqual({ players: [expect.objectContaining({ id: 1 })], user_team_id: 0, formation: '4-4-2', current_cost: 0, total_bank: 100 });
  });

  // `getToken` hands back any stored text that is not null, the empty one included, so a null
  // check alone would let the second row send a request.
  it.each([
    ['no token', null],
    ['an empty token', ''],
  ])('sends nothing with %s', async (_name, token) => {
    if (token !== null) await secureStore.setItem(TOKEN_KEY, token);
    await expect(serviceFor(kit.stand).getUserTeamWithDetails()).resolves.toEqual({ players: [], user_team_id: 0 });
    expect(requestsTo(kit.stand, 'get_my_team.php')).toEqual([]);
  });
});

describe('getUserTeamForTransfer', () => {
  // The full set of members in the order the result has them. A squad that was read has all
  // eleven; the default given without a token lacks the last three.
  const allowanceKeys = [
    'players', 'user_team_id', 'gameweek_id', 'formation', 'total_bank', 'current_cost', 'free_transfers',
    'free_transfers_remaining', 'transfers_this_gameweek', 'points_cost_this_gameweek', 'charged_transfers',
  ];

  it.each(['object', 'list'] as const)('reads the squad and allowances of the %s shape', async (shape) => {
    kit.stand.shape('get_user_team_transfer.php', shape);
    const service = await signedIn(kit.stand);
    const squad = await service.getUserTeamForTransfer(6);
    expect(Object.keys(squad)).toEqual(allowanceKeys);
    expect(squad).toMatchObject({ user_team_id: expect.any(Number), gameweek_id: 6, total_bank: 1.5, free_transfers: 2, free_transfers_remaining: 1, transfers_this_gameweek: 1 });
    expect(squad.players).toHaveLength(15);
    // The upper bound catches prices left in tenths: a player at 4.5 sent as 45 and not converted
    // would fail it.
    expect(squad.players.every((p) => p.id > 0 && p.price > 0 && p.price < 20)).toBe(true);
    expect(requestsTo(kit.stand, 'get_user_team_transfer.php')[0].rawQuery).toBe('gameweek_id=6');
  });

  // Gameweek 0 is treated like none given: the parameter is left out instead of being sent as
  // "gameweek_id=0".
  it.each([
    [0, ''],
    [undefined, ''],
    [7, 'gameweek_id=7'],
  ])('asks for gameweek %p with the query %p', async (gameweekId, query) => {
    const service = await signedIn(kit.stand);
    await service.getUserTeamForTransfer(gameweekId);
    expect(requestsTo(kit.stand, 'get_user_team_transfer.php')[0].rawQuery).toBe(query);
  });

  // These rows pin how allowances are put together. Defaults come first, the reply's own values
  // replace them, and "meta" has the last word: with 3 free transfers in "data" and 1 in "meta"
  // the result is 1, while the bank of 2.5, which "meta" does not name, stays. When the remaining
  // transfers are not sent they equal the free ones, as in the second row, where the text '1'
  // gives 1 for both.
  it.each([
    [
      'prices in tenths become millions, with "id" from "player_id"',
      { success: true, data: [{ player_id: 11, now_cost: 95 }, { player_id: 12, now_cost: 8.5 }] },
      { players: [expect.objectContaining({ id: 11, price: 9.5 }), expect.objectContaining({ id: 12, price: 8.5 })], free_transfers: 2, free_transfers_remaining: 2, total_bank: 100, current_cost: 0 },
    ],
    [
      'allowances in texts are read as numbers',
      { success: true, data: [], meta: { free_transfers: '1', points_cost_this_gameweek: '4' } },
      { free_transfers: 1, free_transfers_remaining: 1, points_cost_this_gameweek: 4 },
    ],
    [
      'a top-level "meta" is written over the allowances of "data"',
      { success: true, data: { players: [], free_transfers: 3, total_bank: 2.5 }, meta: { free_transfers: 1 } },
      { free_transfers: 1, free_transfers_remaining: 1, total_bank: 2.5 },
    ],
    [
      'a reply without allowances takes the defaults',
      { success: true, data: { players: [] } },
      { players: [], user_team_id: 0, gameweek_id: 0, formation: '4-4-2', total_bank: 100, current_cost: 0, free_transfers: 2, free_transfers_remaining: 2, transfers_this_gameweek: 0, points_cost_this_gameweek: 0, charged_transfers: 0 },
    ],
  ])('%s', async (_name, body, expected) => {
    const service = await signedIn(kit.stand);
    inject(kit.stand, 'get_user_team_transfer.php', { mode: 'raw', body });
    // Only the members named in a row are compared, so a row can leave out the defaults it is not
    // about.
    await expect(service.getUserTeamForTransfer(6)).resolves.toMatchObject(expected);
  });

  // The wording tells the cases apart: content that cannot be read is reported as an error, a
  // refusal with the service's message, and a bad status with its number. One bad item gives up
  // the whole squad; it is not skipped.
  it.each([
    ['a bank sent as a text', { mode: 'wrongtype' }, 'getUserTeamForTransfer error: '],
    ['a squad item that is not an object', { mode: 'raw', body: { success: true, data: ['Pell'] } }, 'getUserTeamForTransfer error: '],
    ['a refusal', { mode: 'raw', body: { success: false, message: 'Gameweek 7 is not open for transfers' } }, 'getUserTeamForTransfer: Gameweek 7 is not open for transfers'],
    ['HTTP 500', { mode: 'html500' }, 'getUserTeamForTransfer HTTP 500'],
  ] as const)('gives the empty squad on %s and says why', async (_name, fault, line) => {
    const service = await signedIn(kit.stand);
    inject(kit.stand, 'get_user_team_transfer.php', { ...fault });
    const debug = debugLines();
    try {
      await expect(service.getUserTeamForTransfer(6)).resolves.toEqual({ players: [], user_team_id: 0 });
    } finally {
      // Restoring in `finally` keeps a failed expectation from leaving `console.log` replaced for
      // the tests that follow.
      debug.restore();
    }
    expect(debug.lines).toEqual([expect.stringContaining(line)]);
  });

  // This default is fuller than the one after a failed reply above, which has only `players` and
  // `user_team_id`, so callers cannot count on the allowances being present in both cases.
  it('gives the full default without a token and sends nothing', async () => {
    await expect(serviceFor(kit.stand).getUserTeamForTransfer(6)).resolves.toEqual({
      players: [], user_team_id: 0, gameweek_id: 0, formation: '4-4-2', total_bank: 100, current_cost: 0, free_transfers: 2, free_transfers_remaining: 2,
    });
    expect(requestsTo(kit.stand, 'get_user_team_transfer.php')).toEqual([]);
  });
});

describe('getUserStats', () => {
  it('reads the three figures', async () => {
    const stats = await serviceFor(kit.stand).getUserStats();
    expect(stats.total_users).toBe(stats.users_with_team + stats.users_without_team);
    expect(stats.users_without_team).toBeGreaterThanOrEqual(1);
  });

  // The figures stand or fall together: one wrongly typed figure makes all three 0, so a screen
  // never shows a total that disagrees with its parts.
  it.each([
    ['one figure sent as a text', { mode: 'wrongtype' }],
    ['a reply without data', { mode: 'raw', body: { success: true } }],
  ] as const)('gives all three as 0 for %s', async (_name, fault) => {
    inject(kit.stand, 'get_user_stats.php', { ...fault });
    await expect(serviceFor(kit.stand).getUserStats()).resolves.toEqual({ total_users: 0, users_with_team: 0, users_without_team: 0 });
  });
});

describe('getVzAds', () => {
  it('reads the adverts without a token', async () => {
    const ads = await serviceFor(kit.stand).getVzAds();
    expect(ads).toHaveLength(3);
    expect(ads[0]).toEqual(expect.objectContaining({ image_url: expect.any(String), link_url: expect.anything() }));
    // Null means that no authorisation was sent at all, which is different from the "Bearer null"
    // of `getUserTeam`.
    expect(requestsTo(kit.stand, 'vz_ads.php')[0].authorization).toBeNull();
  });

  // The error page is passed over silently, while a body or an item that cannot be read leaves one
  // line. A single bad advert empties the whole list.
  it.each([
    ['an HTML error page', { mode: 'html500' }, []],
    ['a body that is not JSON', { mode: 'notjson' }, [expect.stringContaining('Error loading VZ ads: ')]],
    ['an advert that is not an object', { mode: 'raw', body: { success: true, data: { ads: ['banner'] } } }, [expect.stringContaining('Error loading VZ ads: ')]],
  ] as const)('gives no adverts on %s', async (_name, fault, lines) => {
    inject(kit.stand, 'vz_ads.php', { ...fault });
    const debug = debugLines();
    try {
      await expect(serviceFor(kit.stand).getVzAds()).resolves.toEqual([]);
    } finally {
      debug.restore();
    }
    expect(debug.lines).toEqual(lines);
  });
});

describe('refreshLiveStanding', () => {
  const home = (data: Record<string, unknown>) => ({ mode: 'raw' as const, body: { success: true, data } });

  it('publishes the home figures as a new map on every refresh, without a general notification', async () => {
    const service = await signedIn(kit.stand);
    const counts = heard(service);
    await service.refreshLiveStanding();
    const first = service.liveStanding.value;
    await service.refreshLiveStanding();

    expect(first).toMatchObject({ show_rank: true, has_ticket: true, has_squad: true, gameweek_id: 5, gameweek_number: 5, label: 'Gameweek 5', source: 'player_history' });
    expect(first?.picks).toHaveLength(15);
    // Identity matters here: the second refresh must publish another object even though the
    // figures may be the same, and the count of 2 below shows that listeners heard both.
    expect(service.liveStanding.value).not.toBe(first);
    expect(counts).toEqual({ service: 0, liveStanding: 2, unread: 0, chatUnread: 0 });
    expect(requestsTo(kit.stand, 'get_competition_points.php')).toEqual([]);
  });

  // The rank is shown when either flag is true, so a ticket with `show_rank` false still shows
  // rank 7. A shown rank that is missing becomes "-", and a hidden one becomes null even when the
  // reply carries 3. Flags must be the boolean itself: 1 and 'true' count as false, which hides
  // rank 2 in the sixth row.
  it.each([
    ['a ticket shows the rank', { show_rank: false, has_ticket: true, rank: 7 }, { show_rank: true, has_ticket: true, rank: 7 }],
    ['a shown rank the reply lacks is "-"', { show_rank: true, has_ticket: false }, { show_rank: true, has_ticket: false, rank: '-' }],
    ['no ticket and no permission hide the rank', { show_rank: false, has_ticket: false, rank: 3 }, { show_rank: false, rank: null }],
    ['a missing label is made from the number', { gameweek_number: 5 }, { label: 'Gameweek 5', gameweek_number: 5 }],
    ['without a label or number the label is bare', {}, { label: 'Gameweek ', points: 0, starting_points: 0, bench_points: 0, picks: [], gameweek_id: null }],
    ['flags count only as true itself', { show_rank: 1, has_ticket: 'true', has_squad: 1, rank: 2 }, { show_rank: false, has_ticket: false, has_squad: false, rank: null }],
    ['the members beside the table are carried', { mode: 'live', squad_gameweek_id: 6, squad_gameweek_number: 6, source: 'picks' }, { mode: 'live', squad_gameweek_id: 6, squad_gameweek_number: 6, source: 'picks' }],
  ])('%s', async (_name, data, expected) => {
    const service = await signedIn(kit.stand);
    inject(kit.stand, 'get_home_squad_points.php', { ...home(data) });
    await service.refreshLiveStanding();
    expect(service.liveStanding.value).toMatchObject(expected);
  });

  it('takes the fallback road without a debug line after HTTP 500', async () => {
    const service = await signedIn(kit.stand);
    inject(kit.stand, 'get_home_squad_points.php', { mode: 'html500' });
    const debug = debugLines();
    try {
      await service.refreshLiveStanding();
    } finally {
      debug.restore();
    }
    expect(debug.lines).toEqual([]);
    const standing = service.liveStanding.value;
    // A standing from the fallback has no `show_rank`, `has_ticket` or `label`, so readers of
    // `liveStanding` have to cope with their absence.
    expect(Object.keys(standing ?? {})).toEqual(['points', 'rank', 'gameweek_id', 'gameweek_number', 'starting_points', 'bench_points', 'picks']);
    expect(standing).toMatchObject({ gameweek_id: 5, gameweek_number: 5 });
    expect(requestsTo(kit.stand, 'get_competition_points.php').map((r) => r.rawQuery)).toEqual(['gameweek_id=5']);
  });

  // The counterpart of the test above: the road is the same, but a body that cannot be parsed is
  // reported, whereas HTTP 500 is not.
  it('says why it takes the fallback road after a body that is not JSON', async () => {
    const service = await signedIn(kit.stand);
    inject(kit.stand, 'get_home_squad_points.php', { mode: 'notjson' });
    const debug = debugLines();
    try {
      await service.refreshLiveStanding();
    } finally {
      debug.restore();
    }
    expect(debug.lines).toEqual([expect.stringMatching(/^get_home_squad_points fallback: /)]);
    expect(service.liveStanding.value).toMatchObject({ gameweek_id: 5 });
  });

  it('sets none without a token, after asking only for the current gameweek', async () => {
    const service = serviceFor(kit.stand);
    // A standing is put in first so that the null below proves a write and not merely the starting
    // value.
    service.liveStanding.value = { points: 12 };
    await service.refreshLiveStanding();
    expect(service.liveStanding.value).toBeNull();
    expect(kit.stand.requests().map((r) => r.path.split('/').pop())).toEqual(['gameweeks.php']);
  });

  // A successful answer without a row is a real answer, so the old standing is cleared. The
  // failures in the table further down keep it instead.
  it('sets none when the service answers with no row for the manager', async () => {
    const service = await signedIn(kit.stand);
    service.liveStanding.value = { points: 12 };
    inject(kit.stand, 'get_home_squad_points.php', { mode: 'html500' });
    inject(kit.stand, 'get_competition_points.php', { mode: 'raw', body: { success: true, data: { gameweek_id: 5, rankings: [] } } });
    await service.refreshLiveStanding();
    expect(service.liveStanding.value).toBeNull();
  });

  const failedHome = /^get_home_squad_points fallback: /;
  const failedRow = /^Error fetching my live standing: /;
  const unauthorized = { mode: 'raw', status: 401, body: { success: false, message: 'Unauthorized' } } as const;
  // Each row gives the home fault, the competition fault and the debug lines expected, in order.
  // Connection failures, time-outs and unreadable bodies leave a line for their step; refusals and
  // bad statuses leave none. The last row marks the border with the test above: a reply without a
  // row clears the standing only when its status is good, so under HTTP 503 it is kept.
  it.each([
    ['both fail with a refused connection', { mode: 'drop' }, { mode: 'drop' }, [failedHome, failedRow]],
    ['both fail with a time-out', { mode: 'delay', delayMs: 600 }, { mode: 'delay', delayMs: 600 }, [failedHome, failedRow]],
    ['both fail with a body that is not JSON', { mode: 'notjson' }, { mode: 'notjson' }, [failedHome, failedRow]],
    ['both fail with a top-level list', { mode: 'list' }, { mode: 'list' }, [failedHome, failedRow]],
    ['HTTP 500, then a refusal', { mode: 'html500' }, { mode: 'raw', body: { success: false, message: 'No standing available' } }, []],
    ['a time-out, then HTTP 401', { mode: 'delay', delayMs: 600 }, unauthorized, [failedHome]],
    ['HTTP 401, then "success": 1', unauthorized, { mode: 'success1' }, []],
    ['HTTP 500, then no row under HTTP 503', { mode: 'html500' }, { mode: 'raw', status: 503, body: { success: true, data: { current_user: null } } }, []],
  ] as const)('keeps the last standing when %s', async (_name, home, competition, lines) => {
    // The 600 ms delays in the table are twice the shortened limit, so those requests do time out.
    // The kit sets the scale back before the next test.
    setTimeoutScale(0.02); // 15 s becomes 300 ms
    const service = await signedIn(kit.stand);
    const last = { points: 12, gameweek_id: 5 };
    service.liveStanding.value = last;
    inject(kit.stand, 'get_home_squad_points.php', { ...home });
    inject(kit.stand, 'get_competition_points.php', { ...competition });
    const debug = debugLines();
    try {
      await service.refreshLiveStanding();
    } finally {
      debug.restore();
    }
    // `toBe` asks for the very same object, so writing an equal copy would fail as well.
    expect(service.liveStanding.value).toBe(last);
    // Shows that the fallback was really tried, and tried once, before the old standing was kept.
    expect(requestsTo(kit.stand, 'get_competition_points.php')).toHaveLength(1);
    expect(debug.lines).toEqual(lines.map((line) => expect.stringMatching(line)));
  });
});

describe('getMyLiveStanding', () => {
  it('reads the manager\'s row with its fallbacks', async () => {
    const service = await signedIn(kit.stand);
    // The reply's row has only a total, so this shows each substitute: 40 points come from
    // "user_total_points", a missing rank becomes "-", bench and starting points become 0 and the
    // picks an empty list. The gameweek is the reply's 4, since the caller named none.
    inject(kit.stand, 'get_competition_points.php', { mode: 'raw', body: { success: true, data: { gameweek_id: 4.0, current_user: { user_total_points: 40 } } } });
    await expect(service.getMyLiveStanding()).resolves.toEqual({ gameweek_id: 4, points: 40, rank: '-', starting_points: 0, bench_points: 0, picks: [] });
    expect(requestsTo(kit.stand, 'get_competition_points.php')[0].rawQuery).toBe('');
  });

  it('asks for the gameweek given and names it in the result', async () => {
    const service = await signedIn(kit.stand);
    const standing = await service.getMyLiveStanding(3);
    expect(standing).toMatchObject({ gameweek_id: 3, points: expect.any(Number), rank: expect.anything() });
    expect(requestsTo(kit.stand, 'get_competition_points.php')[0].rawQuery).toBe('gameweek_id=3');
  });

  // The token is stored but the session was never restored, so `loggedIn` is still false. That
  // state decides here, not the token, and not even the current gameweek is asked for.
  it('sends nothing when nobody is signed in, even with a stored token', async () => {
    await secureStore.setItem(TOKEN_KEY, 'abc');
    await expect(serviceFor(kit.stand).getMyLiveStanding(5)).resolves.toBeNull();
    expect(kit.stand.requests()).toEqual([]);
  });
});
