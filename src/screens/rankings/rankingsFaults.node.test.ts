// The rankings' and the points history's requests against every fault of the
// stand-in. A full load that gets no readable table shows the failure view
// (never "No participants yet"); a refused reply is an empty table; a silent
// refresh keeps the table shown; failed totals keep the totals shown; the
// history names each failure and recovers on Retry.

import { setTimeoutScale, Timeouts } from '../../services/request';
import { type Fault, inject, signedIn, withStandIn } from '../../services/serviceTestKit';
import { PointsHistoryController } from './pointsHistoryController';
import { LOAD_FAILED, RankingsController, rankingsFetchers } from './rankingsController';
import { fetchPointsHistory } from './rankingsRequests';

const kit = withStandIn();
/**
 * The scale is set again before each test. The delay fault below multiplies by it too, so the late
 * reply keeps its ratio to the time-out.
 */
const SCALE = 0.03;

/**
 * Faults whose outcome is not a reply: the table becomes a failure with a reason and the totals
 * become null. The delay is 1.4 times the scaled history time-out, and the table and totals tests
 * need it to outlast Timeouts.long as well.
 */
const NO_REPLY: Record<string, Fault> = {
  'a refused connection': { mode: 'drop' },
  'a reply slower than the time-out': { mode: 'delay', delayMs: Math.round(Timeouts.history * SCALE * 1.4) },
  'HTTP 500 with an HTML page': { mode: 'html500' },
  'a body that is not JSON': { mode: 'notjson' },
  'an empty body': { mode: 'empty' },
};
/**
 * Readable JSON that does not count as a success. fetchCompetitionPoints turns these into zero
 * rows with ok true, so a full load empties the table, while a silent refresh, which wants at
 * least one row, ignores them.
 */
const REFUSED: Record<string, Fault> = {
  'a top-level list': { mode: 'list' },
  '"success": 1': { mode: 'success1' },
  '"success": "true"': { mode: 'successtext' },
};
/**
 * The mistyped field stands apart because its effect depends on the endpoint: the table still
 * yields rows, the totals are dropped whole, and the history reports an error.
 */
const ALL = { ...NO_REPLY, ...REFUSED, 'a wrongly typed field': { mode: 'wrongtype' } as Fault };

/**
 * Controllers started by the running test. Each holds a 30 s interval that would outlive the test
 * unless stopped; splice(0) empties the list as it hands them over.
 */
const opened: RankingsController[] = [];
afterEach(() => {
  for (const c of opened.splice(0)) c.stop();
});
beforeEach(() => setTimeoutScale(SCALE));

/** A rankings screen after its first full load against the stand-in. */
async function openRankings() {
  const service = await signedIn(kit.stand);
  const controller = new RankingsController(service, rankingsFetchers(kit.stand.apiBaseUrl));
  opened.push(controller);
  controller.start();
  const end = Date.now() + 5_000;
  // start() does not hand back the load's promise, so the snapshot is polled. isLoading is true
  // from the initial snapshot on, so the loop cannot end before the first load has settled.
  while (controller.getSnapshot().isLoading) {
    if (Date.now() > end) throw new Error('the rankings did not load');
    await new Promise((r) => setTimeout(r, 10));
  }
  const loaded = controller.getSnapshot();
  // A failed load also ends the spinner, so the error has to be checked before the table counts as
  // loaded. The sizes make sure there is something to lose when later tests say it was kept.
  expect(loaded.error).toBe('');
  expect(loaded.rankings.length).toBeGreaterThan(300);
  expect(Object.keys(loaded.seasonTotals).length).toBeGreaterThan(300);
  return controller;
}

describe.each(Object.entries(NO_REPLY))('get_competition_points.php with %s', (_name, fault) => {
  it('a full load shows the failure view and keeps the table under it; Try Again recovers', async () => {
    const controller = await openRankings();
    const table = controller.getSnapshot().rankings;
    // The fault is used up by one request, which lets the second loadData below succeed.
    inject(kit.stand, 'get_competition_points.php', { ...fault, times: 1 });
    await controller.loadData();
    expect(controller.getSnapshot()).toMatchObject({ isLoading: false, error: LOAD_FAILED });
    // The failure branch sets the error and the spinner flag and nothing else, so the very same
    // array must still be held.
    expect(controller.getSnapshot().rankings).toBe(table);
    await controller.loadData();
    expect(controller.getSnapshot().error).toBe('');
  });
});

describe.each(Object.entries(REFUSED))('get_competition_points.php with %s', (_name, fault) => {
  it('a full load shows an empty table, not a failure', async () => {
    const controller = await openRankings();
    inject(kit.stand, 'get_competition_points.php', fault);
    await controller.loadData();
    // With no rows, readTable finds no own row and the participant count is the list's length, 0.
    // The error stays the empty text set when the load began.
    expect(controller.getSnapshot()).toMatchObject({ isLoading: false, error: '', rankings: [], totalParticipants: 0, currentUserRow: null });
  });
});

describe.each(Object.entries(ALL))('a silent refresh whose table meets %s', (_name, fault) => {
  it('keeps everything shown', async () => {
    const controller = await openRankings();
    const before = controller.getSnapshot();
    inject(kit.stand, 'get_competition_points.php', fault);
    // This needs the full load to be over and the controller still active; otherwise silentRefresh
    // returns without sending anything.
    await controller.silentRefresh();
    // This fault still brings rows, so the refresh goes through. The gameweek is read from the
    // first row, and the reply's own value fills in just where a row has none.
    if (fault.mode === 'wrongtype') {
      // Only the reply's own gameweek is mistyped; every row still names its gameweek.
      expect(controller.getSnapshot()).toMatchObject({ gameweekId: 5, totalParticipants: before.totalParticipants });
    } else {
      // set() builds a new snapshot object whenever it runs, so the same object here proves that
      // nothing was set and no listener was called.
      expect(controller.getSnapshot()).toBe(before);
    }
  });
});

describe.each(Object.entries(ALL))('get_season_totals.php with %s', (_name, fault) => {
  it('keeps the totals shown, on a full load and on a silent refresh, while the table is renewed', async () => {
    const controller = await openRankings();
    const totals = controller.getSnapshot().seasonTotals;
    inject(kit.stand, 'get_season_totals.php', fault);
    await controller.loadData();
    expect(controller.getSnapshot()).toMatchObject({ error: '', seasonTotals: totals });
    // The table moves on meanwhile: the leader scores a point.
    const [leader, ...others] = controller.getSnapshot().rankings;
    // One changed member is enough for sameRow to tell the leader's row from the held one, so the
    // refresh has a real change to apply.
    const points = Number(leader.team_points) + 1;
    inject(kit.stand, 'get_competition_points.php', { mode: 'raw', body: { success: true, data: { gameweek_id: 5, rankings: [{ ...leader, team_points: points }, ...others] } } });
    await controller.silentRefresh();
    // Null totals make tableChanges pass on the map already held, so its identity survives even
    // though the rows beside it changed.
    expect(controller.getSnapshot().seasonTotals).toBe(totals);
    expect(controller.getSnapshot().rankings[0].team_points).toBe(points);
  });
});

/**
 * Looked up by the fault's name, so a fault added to ALL needs an entry here under the same key.
 * Patterns without a closing $ leave room for a detail or an HTTP status that follows.
 */
const HISTORY_TEXTS: Record<string, RegExp> = {
  'a refused connection': /^Failed to load: could not reach the server/,
  'a reply slower than the time-out': /^Failed to load: the request timed out$/,
  'HTTP 500 with an HTML page': /^Failed to load: the reply is not JSON \(HTTP 500\)$/,
  'a body that is not JSON': /^Failed to load: the reply is not JSON/,
  'an empty body': /^Failed to load: the reply is not JSON/,
  'a top-level list': /^Failed to load: the reply is not an object$/,
  '"success": 1': /^Failed to load$/,
  '"success": "true"': /^Failed to load$/,
  'a wrongly typed field': /^Failed to load: "season_total" is not a number$/,
};

describe.each(Object.entries(ALL))('get_points_history.php with %s', (name, fault) => {
  it('names the failure, and Retry loads the season', async () => {
    const service = await signedIn(kit.stand);
    const controller = new PointsHistoryController(service, (token, gw) => fetchPointsHistory(token, gw, kit.stand.apiBaseUrl));
    await controller.loadHistory();
    const season = controller.getSnapshot().history;
    expect(season).toHaveLength(5);
    inject(kit.stand, 'get_points_history.php', { ...fault, times: 1 });
    // The detail request meets the single fault; the season list loaded before it must stay the
    // same object, with no gameweek left selected.
    await controller.openGwDetail(3);
    const failed = controller.getSnapshot();
    expect(failed).toMatchObject({ isLoading: false, isLoadingDetail: false, selectedGwId: null });
    expect(failed.error).toMatch(HISTORY_TEXTS[name]);
    expect(failed.history).toBe(season);
    await controller.loadHistory();
    expect(controller.getSnapshot()).toMatchObject({ error: null, seasonTotal: expect.any(Number) });
    expect(controller.getSnapshot().history).toHaveLength(5);
  });
});

it('without a stored token no request is sent: an empty table, and the history says "Not logged in"', async () => {
  const service = await signedIn(kit.stand);
  // Whether the logout call itself succeeds does not matter here, as the assertions below depend
  // on the token being gone.
  await service.logout().catch(() => undefined);
  kit.stand.clearRequests();
  const fetchers = rankingsFetchers(kit.stand.apiBaseUrl);
  await expect(fetchers.table(await service.getToken(), 5)).resolves.toEqual({ ok: true, rows: [] });
  await expect(fetchers.totals(await service.getToken())).resolves.toBeNull();
  await expect(fetchPointsHistory(await service.getToken(), undefined, kit.stand.apiBaseUrl)).resolves.toEqual({ ok: false, error: 'Not logged in' });
  expect(kit.stand.requests().filter((r) => /get_(competition_points|season_totals|points_history)/.test(r.path))).toEqual([]);
});
