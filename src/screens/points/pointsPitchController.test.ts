/*
 * Drives a points controller through its start-up, ticks, pulses, pauses and closing on a fake
 * clock, with no network or screen. A stub service supplies the token, players and fixtures, while
 * a scripted request either answers from a queue or holds its promise until the test releases it.
 * Tests act on the controller, advance the clock, then read the current snapshot and the recorded
 * requests. Since loads are started without being awaited, time must be advanced, even by 0 ms,
 * before their results can be checked.
 */
import { Fixture } from '../../models/fixture';
import { Player } from '../../models/player';
import { User } from '../../models/user';
import type { JsonObject } from '../../models/json';
import type { StandingMap } from '../../services/standing';
import { FakeAppState } from '../dashboard/fakeAppState';
import { LIVE_PULSE_MS, POINTS_REFRESH_MS, PointsPitchController, notLoadedView, type PointsService } from './pointsPitchController';
import type { PointsTarget } from './pointsRules';

/**
 * Its home team 14 is also the team of player 1040, a starter in the standard reply, and it has
 * started but not finished. The start-up test relies on this for `hasLiveMatch: true`.
 */
const liveFixture = Fixture.fromJson({ id: 51, gameweek_id: 5, team_home_id: 14, team_away_id: 16, started: true, finished: false, kickoff_time: '2025-09-20T14:00:00Z' });

/** The pitch's service needs: fixtures and players held, a token, fixture reloads counted. */
class StubService implements PointsService {
  players: readonly Player[] = [Player.fromJson({ id: 1040, team_id: 14 })];
  /**
   * Must begin empty: the start-up load is not forced, so it calls `getFixtures` only when no
   * fixtures are held. With one here, `fixtureLoads` would stay 0 after `start()`.
   */
  fixtures: readonly Fixture[] = [];
  user: User | null = User.fromJson({ user_id: 101, full_name: 'Neema Pwani', team_name: 'Pwani Stars' });
  token: string | null = 'tok';
  fixtureLoads = 0;
  async getToken() {
    return this.token;
  }
  async getFixtures() {
    this.fixtureLoads += 1;
    this.fixtures = [liveFixture];
    return this.fixtures;
  }
}

/**
 * `net` sets both the total and the starter's points, so `reply(40)` and `reply(44)` differ in two
 * places. `extra` is spread last and can replace any field, including `picks`.
 */
const reply = (net: number, extra: JsonObject = {}): JsonObject => ({
  user_id: 101,
  gameweek_id: 5,
  gameweek_number: 5,
  team_name: 'Pwani Stars',
  net_points: net,
  picks: [
    { player_id: 1040, team_id: 14, is_substitute: 0, total_points: net, is_captain: 0 },
    { player_id: 1060, team_id: 3, is_substitute: 1, bench_order: 1, total_points: 1 },
  ],
  ...extra,
});

type Answer = JsonObject | null;

/** A points request whose replies the test gives: queued answers, or held ones released by hand. */
function road(options: { standing?: StandingMap; targetUserId?: number; gameweekId?: number; answers?: Answer[]; hold?: boolean } = {}) {
  const service = new StubService();
  const appState = new FakeAppState();
  const asked: PointsTarget[] = [];
  // A copy, because answers are shifted off as requests arrive and the caller's array should stay
  // whole.
  const answers = [...(options.answers ?? [])];
  const held: ((a: Answer) => void)[] = [];
  // Once the queue is empty each request gets this, so a test that runs past its answers sees
  // failed loads unless it calls `always`.
  let fallback: Answer = null;
  const controller = new PointsPitchController({
    service,
    appState,
    standing: options.standing ?? { gameweek_id: 5, points: 40, picks: [{ player_id: 9 }] },
    targetUserId: options.targetUserId,
    gameweekId: options.gameweekId,
    // The target is recorded as the request goes out, before any reply, so `asked.length` counts
    // held requests too. With `hold` set, queued answers are ignored.
    fetchPoints: (_token, target) => {
      asked.push({ ...target });
      if (options.hold) return new Promise<Answer>((resolve) => held.push(resolve));
      return Promise.resolve(answers.length ? answers.shift()! : fallback);
    },
  });
  return {
    service,
    appState,
    asked,
    controller,
    // A getter, because each state change makes a new snapshot; a plain property would keep the
    // one from construction.
    get s() {
      return controller.getSnapshot();
    },
    /** Every later request gets this answer. */
    always: (a: Answer) => (fallback = a),
    release: async (a: Answer) => {
      // The request goes out once the token has been read.
      await jest.advanceTimersByTimeAsync(0);
      // Oldest request first. The advance after it lets the controller finish handling the reply
      // before the test checks anything.
      const next = held.shift();
      if (!next) throw new Error('no points request is out');
      next(a);
      await jest.advanceTimersByTimeAsync(0);
    },
  };
}

const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);
const view = notLoadedView;

// The clock is fixed so `lastUpdated` can be compared exactly: advancing by 0 ms runs pending
// promises without moving the time.
beforeEach(() => jest.useFakeTimers({ now: new Date(2025, 8, 20, 15, 0, 0) }));
afterEach(() => jest.useRealTimers());

describe('start-up', () => {
  it('loads with the loader, keeps the dashboard\'s standing minus its picks, and adopts the first reply without a pulse', async () => {
    const r = road({ answers: [reply(40)] });
    expect(r.s.shown).toEqual({ gameweek_id: 5, points: 40 });
    expect(view(r.s)).toBe('loading');
    r.controller.start();
    await advance(0);
    // `userId` is null because the default standing names no manager and no target was given.
    expect(r.asked).toEqual([{ userId: null, gameweekId: 5, gameweekNumber: null }]);
    expect(r.service.fixtureLoads).toBe(1);
    expect(view(r.s)).toBe('loaded');
    expect(r.s).toMatchObject({ refreshCount: 1, userId: 101, livePulse: false, hasLiveMatch: true, lastUpdated: new Date(2025, 8, 20, 15, 0, 0) });
    expect(r.s.playerCache.get(1040)?.teamId).toBe(14);
    r.controller.stop();
  });

  it('learns the manager from the first reply and asks for it from then on', async () => {
    const r = road({ answers: [reply(40), reply(40)] });
    r.controller.start();
    // Two requests fall in this span: one at 0 ms and the first tick at 10,000 ms. The manager id
    // from the first reply is stored in the target before the second is sent.
    await advance(POINTS_REFRESH_MS);
    expect(r.asked.map((a) => a.userId)).toEqual([null, 101]);
    r.controller.stop();
  });

  it('adopts a first reply with no picks, since the opener\'s were set aside', async () => {
    // An empty pick list is refused only while picks are shown. The opening state holds none, so
    // this reply passes.
    const r = road({ answers: [reply(0, { picks: [] })] });
    r.controller.start();
    await advance(0);
    expect(view(r.s)).toBe('loaded');
    r.controller.stop();
  });

  it('sends nothing without a token and shows the failure view', async () => {
    const r = road({ answers: [reply(40)] });
    r.service.token = '';
    r.controller.start();
    await advance(0);
    expect(r.asked).toEqual([]);
    expect(view(r.s)).toBe('failed');
    r.controller.stop();
  });
});

describe('the 10 s refresh', () => {
  it('asks for the points and the unfiltered fixtures every 10 s, dropping ticks while a request is out', async () => {
    const r = road({ hold: true });
    r.controller.start();
    await r.release(reply(40));
    // At 9,999 ms no tick has fired; the next millisecond brings the first, which sends both the
    // points request and the fixture reload.
    await advance(POINTS_REFRESH_MS - 1);
    expect(r.asked).toHaveLength(1);
    await advance(1);
    expect([r.asked.length, r.service.fixtureLoads]).toEqual([2, 2]);
    // The reply is slow: the next tick sends no second points request, but reloads the fixtures.
    await advance(POINTS_REFRESH_MS);
    expect([r.asked.length, r.service.fixtureLoads]).toEqual([2, 3]);
    await r.release(reply(40));
    expect(r.s.refreshCount).toBe(2);
    await advance(POINTS_REFRESH_MS);
    expect(r.asked).toHaveLength(3);
    r.controller.stop();
  });

  it('pulses for 2 s after a tick that changed the points, restarting on another change; unchanged replies do not', async () => {
    const r = road({ answers: [reply(40), reply(40), reply(44), reply(47)] });
    r.controller.start();
    await advance(POINTS_REFRESH_MS);
    expect(r.s.livePulse).toBe(false);
    // Replies so far came at 0 s and 10 s, both 40. This tick at 20 s brings 44, so the pulse runs
    // until 22 s.
    await advance(POINTS_REFRESH_MS);
    expect(r.s.livePulse).toBe(true);
    expect(r.s.shown.net_points).toBe(44);
    await advance(LIVE_PULSE_MS - 1);
    expect(r.s.livePulse).toBe(true);
    await advance(1);
    expect(r.s.livePulse).toBe(false);
    // A change pulled 1 s into the next pulse restarts the 2 s from then.
    await advance(POINTS_REFRESH_MS - LIVE_PULSE_MS);
    await advance(1_000);
    r.always(reply(50));
    // The clock is at 31 s, and the tick at 30 s (47) began a pulse due to end at 32 s. This
    // change clears that timer, so the pulse lasts until 33 s.
    await r.controller.manualRefresh();
    await advance(LIVE_PULSE_MS - 1);
    expect(r.s.livePulse).toBe(true);
    await advance(1);
    expect(r.s.livePulse).toBe(false);
    // Unchanged replies count as well: 40, 40, 44, 47 and 50 were all adopted.
    expect(r.s.refreshCount).toBe(5);
    r.controller.stop();
    expect(r.controller.timers).toEqual({ refresh: false, pulse: false });
  });

  it.each<[string, JsonObject]>([
    ['another manager', reply(99, { user_id: 102 })],
    ['another gameweek', reply(99, { gameweek_id: 6 })],
    ['an empty pick list', reply(99, { picks: [] })],
    ['picks that are not a list', reply(99, { picks: 'none' })],
    ['a pick that is not a map', reply(99, { picks: [3] })],
  ])('keeps the shown picks and totals when a reply holds %s', async (_name, bad) => {
    // Manager and gameweek are fixed from the start, so a reply for another has something to clash
    // with. The later `toBe` checks that the very same standing object is kept, not an equal one.
    const r = road({ targetUserId: 101, gameweekId: 5, answers: [reply(40), bad] });
    r.controller.start();
    await advance(0);
    const before = r.s.shown;
    await advance(POINTS_REFRESH_MS);
    expect(r.s.shown).toBe(before);
    expect(r.s.refreshCount).toBe(1);
    r.controller.stop();
  });

  it('keeps what is shown when a refresh fails, and takes the next good reply', async () => {
    const r = road({ answers: [reply(40), null, reply(52)] });
    r.controller.start();
    await advance(POINTS_REFRESH_MS);
    expect(r.s.shown.net_points).toBe(40);
    expect(view(r.s)).toBe('loaded');
    await advance(POINTS_REFRESH_MS);
    expect(r.s.shown.net_points).toBe(52);
    r.controller.stop();
  });

  it('stops in the background and, back in the foreground, refreshes at once and restarts the 10 s from then', async () => {
    const r = road();
    r.always(reply(40));
    r.controller.start();
    await advance(3_000);
    r.appState.move('background');
    await advance(60_000);
    expect(r.asked).toHaveLength(1);
    r.appState.move('active');
    await advance(0);
    expect(r.asked).toHaveLength(2);
    // The old timer, started at 0 s, was cleared in the background. Returning starts a new one, so
    // the next tick comes a full 10 s after the return.
    await advance(POINTS_REFRESH_MS - 1);
    expect(r.asked).toHaveLength(2);
    await advance(1);
    expect(r.asked).toHaveLength(3);
    r.controller.stop();
  });

  it('pulls: waits for the points and then the fixtures, and pulses on a change', async () => {
    const r = road({ answers: [reply(40), reply(41)] });
    r.controller.start();
    await advance(0);
    const loads = r.service.fixtureLoads;
    await r.controller.manualRefresh();
    expect(r.service.fixtureLoads).toBe(loads + 1);
    expect(r.s.livePulse).toBe(true);
    r.controller.stop();
  });
});

describe('failure view and Retry', () => {
  it('shows the failure view when the first load fails; Retry loads with the loader and no pulse', async () => {
    const r = road({ answers: [null, reply(40)] });
    r.controller.start();
    await advance(0);
    expect(view(r.s)).toBe('failed');
    r.controller.retry();
    expect(view(r.s)).toBe('loading');
    await advance(0);
    expect(view(r.s)).toBe('loaded');
    expect(r.s.livePulse).toBe(false);
    r.controller.stop();
  });

  it('Retry pressed while a timer refresh is out: that refresh failing ends on the failure view, not the spinner', async () => {
    const r = road({ hold: true });
    r.controller.start();
    await r.release(null);
    expect(view(r.s)).toBe('failed');
    await advance(POINTS_REFRESH_MS);
    // This sends no request, since one is already out, but it does turn the loader on. When the
    // outstanding refresh fails, its last step turns the loader off, which is why only two
    // requests are counted.
    r.controller.retry();
    expect(view(r.s)).toBe('loading');
    await r.release(null);
    expect(view(r.s)).toBe('failed');
    expect(r.asked).toHaveLength(2);
    r.controller.stop();
  });
});

describe('a first load that fails slowly', () => {
  // The first request ends without a standing after 5 s, or outlasts the first
  // 10 s tick (a time-out); the ticks after it fail too, then one succeeds.
  it.each([
    ['an error after 5 s', 5_000],
    ['a time-out past the first tick', POINTS_REFRESH_MS + 500],
  ])('%s: the failure view shows and stays through the failing ticks until a load succeeds', async (_name, failAfter) => {
    const r = road({ hold: true });
    r.controller.start();
    // In the 10.5 s case the tick at 10 s is dropped because the first request is still out, so
    // both cases enter the loop with one request made.
    await advance(failAfter);
    await r.release(null);
    expect(view(r.s)).toBe('failed');
    expect(r.s.isRefreshing).toBe(false);
    // The ticks keep asking; each one out and each one failing leaves the failure view.
    for (let tick = 0; tick < 2; tick += 1) {
      await advance(POINTS_REFRESH_MS);
      expect(r.asked).toHaveLength(2 + tick);
      expect(view(r.s)).toBe('failed');
      // In the 5 s case the second pass moves from 29 s to 33 s, across the tick at 30 s. That
      // tick is dropped, as the request from 20 s is still held.
      await advance(4_000);
      expect(view(r.s)).toBe('failed');
      await r.release(null);
      expect(view(r.s)).toBe('failed');
      expect(r.s.isRefreshing).toBe(false);
    }
    await advance(POINTS_REFRESH_MS);
    await r.release(reply(40));
    expect(view(r.s)).toBe('loaded');
    expect(r.s.refreshCount).toBe(1);
    r.controller.stop();
  });
});

describe('closing and a new standing', () => {
  it('releases its timers and the lifecycle listener; a late reply changes nothing', async () => {
    const r = road({ hold: true });
    r.controller.start();
    expect(r.appState.listenerCount).toBe(1);
    const before = r.s;
    r.controller.stop();
    expect(r.appState.listenerCount).toBe(0);
    expect(r.controller.timers).toEqual({ refresh: false, pulse: false });
    // The token was still being read at `stop()`, so the request goes out only here, and `asked`
    // ends at one. Its reply is ignored because a stopped controller makes no state changes.
    await r.release(reply(40));
    await advance(60_000);
    expect(r.s).toBe(before);
    expect(r.asked).toHaveLength(1);
  });

  it('loads another manager afresh, and shows a same-manager standing only with at least as many picks', async () => {
    const r = road({ targetUserId: 101, gameweekId: 5, answers: [reply(40), reply(70, { user_id: 102, team_name: 'Mvua FC' })] });
    r.controller.start();
    await advance(0);
    // One pick against the two shown, for the same manager and gameweek, so it is ignored. Three
    // picks pass the same test and are shown without a new request.
    r.controller.updateStanding({ user_id: 101, gameweek_id: 5, picks: [{}] });
    expect(r.s.shown.net_points).toBe(40);
    const three = { user_id: 101, gameweek_id: 5, picks: [{}, {}, {}] };
    r.controller.updateStanding(three);
    expect(r.s.shown).toEqual(three);
    r.controller.updateStanding({ user_id: 102, gameweek_id: 5, full_name: 'Baraka Mvua' });
    await advance(0);
    expect(r.asked.at(-1)).toEqual({ userId: 102, gameweekId: 5, gameweekNumber: null });
    expect(r.s.shown.team_name).toBe('Mvua FC');
    // The name comes from the standing passed in: replies replace `shown` but leave `route` alone.
    expect(r.s.route.full_name).toBe('Baraka Mvua');
    r.controller.stop();
  });
});
