// The rankings' loads with fake timers and hand-fed replies: the 30 s silent
// refresh, which never overlaps itself and applies only a table with rows,
// and the failures that keep what the manager already sees.

import { deferred } from '../screenTestKit';
import { LOAD_FAILED, RANKINGS_REFRESH_MS, RankingsController, type RankingsFetchers, type RankingsService } from './rankingsController';
import type { TableResult } from './rankingsRequests';
import type { RankingRow, SeasonTotals } from './rankingsRules';

/**
 * One shared object, so the row the controller picks out as the current user's can be checked
 * against it.
 */
const own: RankingRow = { user_id: 101, overall_rank: 3, team_points: 54, is_current_user: true, gameweeks_count: 5 };
const rows = (points: number): RankingRow[] => [
  { user_id: 102, overall_rank: 1, team_points: points, gameweek_id: 5, gameweek_number: 5 },
  own,
];

/**
 * These replies resolve at once, so by default a load waits only on the table and totals replies
 * the test holds back.
 */
const service: RankingsService = {
  getToken: async () => 'token',
  getCurrentGameweek: async () => ({ id: 5 }) as never,
  getUserTeamWithDetails: async () => ({ players: [{ position: 'GK' }, { position: 'MID' }] as never, user_team_id: 1 }),
};

/** Fetchers whose replies the test hands over one at a time. */
function scripted() {
  // Each request adds its resolver here, oldest first. Taking one out with shift answers the
  // oldest request, so the array's length is the number of requests not yet taken, not the number
  // ever sent.
  const tables: ((r: TableResult) => void)[] = [];
  const totals: ((t: SeasonTotals | null) => void)[] = [];
  const fetchers: RankingsFetchers = {
    table: () => {
      const d = deferred<TableResult>();
      tables.push(d.resolve);
      return d.promise;
    },
    totals: () => {
      const d = deferred<SeasonTotals | null>();
      totals.push(d.resolve);
      return d.promise;
    },
  };
  return { fetchers, tables, totals };
}

/**
 * Lets chains of awaited promises run on by giving up the turn 50 times. It moves no timers, so a
 * test advances the fake clock first and then flushes to let the tick's requests go out.
 */
const flush = async () => {
  for (let i = 0; i < 50; i++) await Promise.resolve();
};

let controller: RankingsController;
beforeEach(() => jest.useFakeTimers());
// The controller is stopped while the fake timers are still in place, so its refresh timer does
// not outlive the test. The optional call covers a test that failed before making one.
afterEach(() => {
  controller?.stop();
  jest.useRealTimers();
});

/**
 * Brings a controller to the state after a successful first load: 60 points for user 102, totals
 * of 300 and 280, and both queues empty. The clock has not moved, so the first refresh is still a
 * full interval away.
 */
async function loaded(s: ReturnType<typeof scripted>) {
  controller = new RankingsController(service, s.fetchers);
  controller.start();
  await flush();
  s.tables.shift()!({ ok: true, rows: rows(60) });
  await flush();
  s.totals.shift()!({ '102': 300, '101': 280 });
  await flush();
  expect(controller.getSnapshot()).toMatchObject({ isLoading: false, error: '', totalParticipants: 2, currentUserRow: own });
}

it('a full load asks for the squad, the table and the totals at once, and a refresh for the table and the totals', async () => {
  const s = scripted();
  // The squad reply is held back here, to show that the table and totals requests do not wait for
  // it.
  const squad = deferred<Awaited<ReturnType<RankingsService['getUserTeamWithDetails']>>>();
  controller = new RankingsController({ ...service, getUserTeamWithDetails: () => squad.promise }, s.fetchers);
  controller.start();
  await flush();
  expect([s.tables.length, s.totals.length]).toEqual([1, 1]);
  s.tables.shift()!({ ok: true, rows: rows(60) });
  s.totals.shift()!({ '102': 300 });
  await flush();
  // Table and totals are in, yet the load counts as running until the squad has answered too.
  expect(controller.getSnapshot().isLoading).toBe(true);
  squad.resolve({ players: [], user_team_id: 0 });
  await flush();
  expect(controller.getSnapshot()).toMatchObject({ isLoading: false, totalParticipants: 2, seasonTotals: { '102': 300 } });
  jest.advanceTimersByTime(RANKINGS_REFRESH_MS);
  await flush();
  // The first load's resolvers were already taken out, so one in each queue means exactly one new
  // request of each kind.
  expect([s.tables.length, s.totals.length]).toEqual([1, 1]);
});

it('refreshes every 30 s without the spinner, and never starts a second refresh while one runs', async () => {
  const s = scripted();
  await loaded(s);
  // One millisecond short of the interval must send nothing; the next millisecond must send the
  // refresh.
  jest.advanceTimersByTime(RANKINGS_REFRESH_MS - 1);
  await flush();
  expect(s.tables).toHaveLength(0);
  jest.advanceTimersByTime(1);
  await flush();
  expect(s.tables).toHaveLength(1);
  expect(controller.getSnapshot().isLoading).toBe(false);
  // The reply is slow: the next two ticks start nothing.
  jest.advanceTimersByTime(2 * RANKINGS_REFRESH_MS);
  await flush();
  expect(s.tables).toHaveLength(1);
  s.tables.shift()!({ ok: true, rows: rows(70) });
  await flush();
  s.totals.shift()!({ '102': 310 });
  await flush();
  expect(controller.getSnapshot().rankings[0].team_points).toBe(70);
  expect(controller.getSnapshot().seasonTotals).toEqual({ '102': 310 });
  // With the slow refresh finished, ticks start requests again, so the skipped ones have not
  // stopped the cycle.
  jest.advanceTimersByTime(RANKINGS_REFRESH_MS);
  await flush();
  expect(s.tables).toHaveLength(1);
});

it('a refresh that brings the table and totals as they were keeps the snapshot; one that moves a row keeps the other rows', async () => {
  const s = scripted();
  await loaded(s);
  const before = controller.getSnapshot();
  jest.advanceTimersByTime(RANKINGS_REFRESH_MS);
  await flush();
  // The rows are copied so that none is the object already held. The snapshot can then stay the
  // same only if rows and totals are compared by their values.
  s.tables.shift()!({ ok: true, rows: rows(60).map((r) => ({ ...r })) });
  s.totals.shift()!({ '102': 300, '101': 280 });
  await flush();
  expect(controller.getSnapshot()).toBe(before);
  jest.advanceTimersByTime(RANKINGS_REFRESH_MS);
  await flush();
  // Only user 102 moves, from 60 to 61. The own row comes back as an equal copy, and the
  // controller must keep the object it had, so that views comparing by identity see no change.
  s.tables.shift()!({ ok: true, rows: rows(61).map((r) => ({ ...r })) });
  s.totals.shift()!({ '102': 300, '101': 280 });
  await flush();
  const after = controller.getSnapshot();
  expect(after.rankings[0].team_points).toBe(61);
  expect([after.rankings[1] === before.rankings[1], after.currentUserRow === before.currentUserRow, after.seasonTotals === before.seasonTotals]).toEqual([true, true, true]);
});

// Both cases also bring a total of 1 for user 102, which would show in the snapshot if totals were
// applied without a usable table.
it.each<[string, TableResult, SeasonTotals | null]>([
  ['an empty table', { ok: true, rows: [] }, { '102': 1 }],
  ['a failed table', { ok: false, reason: 'timed out' }, { '102': 1 }],
])('a refresh that brings %s changes nothing', async (_name, table, totals) => {
  const s = scripted();
  await loaded(s);
  const before = controller.getSnapshot();
  jest.advanceTimersByTime(RANKINGS_REFRESH_MS);
  await flush();
  s.tables.shift()!(table);
  await flush();
  // The optional call lets the case run whether or not a totals request is waiting.
  s.totals.shift()?.(totals);
  await flush();
  expect(controller.getSnapshot()).toBe(before);
});

// A null reply means the totals failed, so 300 and 280 stay while the rows still move to 61. An
// empty map is a real answer and replaces them.
it('rows with failed totals keep the totals shown; rows with an empty totals map take it', async () => {
  const s = scripted();
  await loaded(s);
  jest.advanceTimersByTime(RANKINGS_REFRESH_MS);
  await flush();
  s.tables.shift()!({ ok: true, rows: rows(61) });
  await flush();
  s.totals.shift()!(null);
  await flush();
  expect(controller.getSnapshot()).toMatchObject({ seasonTotals: { '102': 300, '101': 280 } });
  expect(controller.getSnapshot().rankings[0].team_points).toBe(61);
  jest.advanceTimersByTime(RANKINGS_REFRESH_MS);
  await flush();
  s.tables.shift()!({ ok: true, rows: rows(62) });
  await flush();
  s.totals.shift()!({});
  await flush();
  expect(controller.getSnapshot().seasonTotals).toEqual({});
});

it('a full load whose table request fails shows the failure view; refreshes fill the table under it until a full load succeeds', async () => {
  const s = scripted();
  controller = new RankingsController(service, s.fetchers);
  controller.start();
  await flush();
  s.tables.shift()!({ ok: false, reason: 'connection failed' });
  await flush();
  expect(controller.getSnapshot()).toMatchObject({ isLoading: false, error: LOAD_FAILED, rankings: [] });
  // The totals, sent beside the table, change nothing when they come after its failure.
  const failed = controller.getSnapshot();
  // This totals reply belongs to the load that has already failed, so even the snapshot object
  // must stay the same.
  s.totals.shift()!({ '102': 1 });
  await flush();
  expect(controller.getSnapshot()).toBe(failed);
  jest.advanceTimersByTime(RANKINGS_REFRESH_MS);
  await flush();
  s.tables.shift()!({ ok: true, rows: rows(60) });
  await flush();
  s.totals.shift()!({});
  await flush();
  // The silent refresh fills in two participants but does not clear the error; only a full load
  // does that.
  expect(controller.getSnapshot()).toMatchObject({ error: LOAD_FAILED, totalParticipants: 2 });
  // The promise is not awaited, since it cannot settle before the test hands over the replies. The
  // next check runs without a flush, so the spinner and the cleared error must be set
  // synchronously, before the load first waits.
  void controller.loadData();
  expect(controller.getSnapshot()).toMatchObject({ isLoading: true, error: '' });
  await flush();
  s.tables.shift()!({ ok: true, rows: rows(60) });
  await flush();
  s.totals.shift()!({});
  await flush();
  expect(controller.getSnapshot()).toMatchObject({ isLoading: false, error: '', squadPlayers: [{ position: 'GK' }, { position: 'MID' }] });
});

it('an empty table is no failure, and a closed screen takes no reply and no more ticks', async () => {
  const s = scripted();
  controller = new RankingsController(service, s.fetchers);
  controller.start();
  await flush();
  s.tables.shift()!({ ok: true, rows: [] });
  await flush();
  s.totals.shift()!(null);
  await flush();
  // There are no rows to carry a gameweek, and the expected 5 is the id the service gives as the
  // current one. Failed totals do not turn the load into a failure either.
  expect(controller.getSnapshot()).toMatchObject({ isLoading: false, error: '', rankings: [], gameweekId: 5, gameweekNumber: 5 });
  void controller.loadData();
  await flush();
  // The screen closes while the second load is still out, so its reply arrives after the stop and
  // must leave the snapshot object untouched.
  controller.stop();
  const before = controller.getSnapshot();
  s.tables.shift()!({ ok: true, rows: rows(60) });
  await flush();
  expect(controller.getSnapshot()).toBe(before);
  // Five intervals pass and the queue stays empty, so no tick sends a request after the stop.
  jest.advanceTimersByTime(5 * RANKINGS_REFRESH_MS);
  await flush();
  expect(s.tables).toHaveLength(0);
});

describe('loads that overlap: only the newest applies', () => {
  it.each<[string, TableResult]>([
    ['fails', { ok: false, reason: 'timed out' }],
    ['brings an older table', { ok: true, rows: rows(60) }],
  ])('Refresh tapped twice: the first load ending last %s, and the newer table stays', async (_name, late) => {
    const s = scripted();
    await loaded(s);
    void controller.loadData();
    await flush();
    void controller.loadData();
    await flush();
    expect(s.tables).toHaveLength(2);
    expect(s.totals).toHaveLength(2);
    // Emptying both queues at once keeps the resolvers in request order, so the newer load can be
    // answered before the older one.
    const [first, second] = s.tables.splice(0);
    const [firstTotals, secondTotals] = s.totals.splice(0);
    second({ ok: true, rows: rows(75) });
    await flush();
    secondTotals({ '102': 320 });
    await flush();
    expect(controller.getSnapshot()).toMatchObject({ isLoading: false, error: '' });
    const newer = controller.getSnapshot();
    // The older load now ends last, with a failure or with 60 points, and its totals would set
    // user 102 to 1. Neither may replace the newer 75 points or bring up an error.
    first(late);
    await flush();
    firstTotals({ '102': 1 });
    await flush();
    expect(controller.getSnapshot()).toBe(newer);
    expect(newer.rankings[0].team_points).toBe(75);
  });

  it('a silent refresh out when a full load starts is dropped, and no tick starts one while a full load runs', async () => {
    const s = scripted();
    await loaded(s);
    jest.advanceTimersByTime(RANKINGS_REFRESH_MS);
    await flush();
    // Taken out before the full load starts, so the next table resolver in the queue is the full
    // load's.
    const silent = s.tables.shift()!;
    void controller.loadData();
    await flush();
    const full = s.tables.shift()!;
    // The silent refresh ends first but is older than the full load.
    silent({ ok: true, rows: rows(90) });
    await flush();
    // The queue holds the totals requests of both loads, and the older one, the silent refresh's,
    // comes out first. Its 900 must not appear, nor its table's 90 points, and the spinner stays
    // for the full load.
    s.totals.shift()!({ '102': 900 });
    await flush();
    expect(controller.getSnapshot()).toMatchObject({ isLoading: true });
    expect(controller.getSnapshot().rankings[0].team_points).toBe(60);
    // A tick passes while the full load is still out; the empty queue shows that it sent no table
    // request.
    jest.advanceTimersByTime(RANKINGS_REFRESH_MS);
    await flush();
    expect(s.tables).toHaveLength(0);
    full({ ok: true, rows: rows(80) });
    await flush();
    // The remaining totals resolver is the full load's, so 80 points and 800 are applied together
    // as the newest load's result.
    s.totals.shift()!({ '102': 800 });
    await flush();
    expect(controller.getSnapshot()).toMatchObject({ isLoading: false, error: '', seasonTotals: { '102': 800 } });
    expect(controller.getSnapshot().rankings[0].team_points).toBe(80);
  });
});
